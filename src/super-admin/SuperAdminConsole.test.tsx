/*
 * Drives the console as a user would, against the demo server, and checks both what the page shows
 * and what it sends. The helpers render the console, sign in through the form, record request
 * bodies and find a family's row. The last group calls `superAdminRequest` directly, with handlers
 * that answer in shapes the console does not otherwise meet here.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { createQueryClient } from '@/shell/query-client';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD } from '../../server/seed';
import { SUPER_ADMIN_EMAIL } from '../../server/records/super-admin';
import { superAdminRequest } from './api';
import { SuperAdminConsole } from './SuperAdminConsole';
import { SUPER_ADMIN_TOKEN_KEY } from './token';

// The tests below store tokens, change a limit and suspend a family, so a reset comes before each
// one to keep them from depending on their order.
beforeEach(() => resetDemoApp());

/**
 * The toaster is rendered beside the console because many of the assertions read toast texts. Each
 * call makes a fresh query client, so no cached metrics pass from one test to the next.
 */
function renderConsole() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <SuperAdminConsole />
      <Toaster />
    </QueryClientProvider>,
  );
}

/** The JSON bodies the page sends to one path. */
function bodiesSentTo(path: string) {
  // The same array is returned at once and filled later as requests start, so call this before the
  // action under test and read the array after waiting for its result.
  const bodies: unknown[] = [];
  demoServer.events.on('request:start', async ({ request }) => {
    // Compares the path without host or query string, and skips GET so that reloads of the same
    // path don't count.
    if (new URL(request.url).pathname === path && request.method !== 'GET') {
      // Reads a clone, because a request body can be read once and the handler still needs the
      // original.
      const text = await request.clone().text();
      // A request without a body is recorded as `undefined`, since `JSON.parse` would throw on an
      // empty text.
      bodies.push(text ? JSON.parse(text) : undefined);
    }
  });
  return bodies;
}

async function signInThroughForm() {
  renderConsole();
  // Typed with spaces around it and in capitals on purpose; the first test checks what address is
  // actually sent.
  await userEvent.type(screen.getByLabelText('البريد الإلكتروني'), `  ${SUPER_ADMIN_EMAIL.toUpperCase()} `);
  await userEvent.type(screen.getByLabelText('كلمة المرور'), DEMO_PASSWORD);
  await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  // The console draws no table until it has tenants, so the first row to appear means that sign-in
  // and the first load are both done.
  await screen.findAllByRole('row');
}

/**
 * Waits for some row to exist, then picks the one holding exactly this text. The `!` hides a miss:
 * an unknown name gives `undefined`, and the `within` call that follows throws.
 */
const rowOf = async (name: string) =>
  (await screen.findAllByRole('row')).find((r) => within(r).queryByText(name, { exact: true }))!;

describe('super-administrator console', () => {
  it('signs in apart from the member session, with the address trimmed and lower-cased', async () => {
    localStorage.setItem('nuram_token', 'member-token');
    const sent = bodiesSentTo('/api/super-admin/login');
    await signInThroughForm();
    expect(sent).toEqual([{ email: SUPER_ADMIN_EMAIL, password: DEMO_PASSWORD }]);
    expect(localStorage.getItem(SUPER_ADMIN_TOKEN_KEY)).toMatch(/^sa-/);
    // The member's token has its own storage key and must survive a super-administrator sign-in.
    expect(localStorage.getItem('nuram_token')).toBe('member-token');
    expect(await screen.findByText('مرحباً، مسؤول المنصة')).toBeInTheDocument();
    // Reads the three cards in display order: index 0 is the number of families, index 2 the
    // suspended ones.
    const totals = screen
      .getAllByText(/^\d+$/, { selector: '[data-slot="total"]' })
      .map((t) => t.textContent);
    expect(totals[0]).toBe('4');
    expect(totals[2]).toBe('1');
  });

  it('keeps the typed form after a refused login', async () => {
    renderConsole();
    await userEvent.type(screen.getByLabelText('البريد الإلكتروني'), SUPER_ADMIN_EMAIL);
    await userEvent.type(screen.getByLabelText('كلمة المرور'), 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('خطأ في تسجيل الدخول')).toBeInTheDocument();
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue(SUPER_ADMIN_EMAIL);
    expect(localStorage.getItem(SUPER_ADMIN_TOKEN_KEY)).toBeNull();
  });

  // The columns are the case's name, the refusal text to fake, and whether the sign-in should end.
  // With `null` no handler is replaced and the demo server itself answers the stale token. The
  // last two rows differ by one capital letter, which pins the match as case-sensitive.
  it.each([
    ['a token the server no longer knows', null, true],
    ['a refusal written "unauthorized"', 'unauthorized', true],
    ['a refusal written "Unauthorized"', 'Unauthorized', false],
  ])('ends the sign-in on %s only when its text says so', async (_case, message, lost) => {
    localStorage.setItem(SUPER_ADMIN_TOKEN_KEY, 'stale');
    if (message)
      demoServer.use(
        http.get('*/api/super-admin/tenants', () => HttpResponse.json({ message }, { status: 403 })),
      );
    renderConsole();
    // The load error is shown in both outcomes, so waiting for it proves that the refusal was
    // handled before the branches look at the token.
    expect((await screen.findAllByText('خطأ في تحميل البيانات'))[0]).toBeInTheDocument();
    if (lost) {
      expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
      expect(localStorage.getItem(SUPER_ADMIN_TOKEN_KEY)).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'خروج' })).toBeInTheDocument();
      expect(localStorage.getItem(SUPER_ADMIN_TOKEN_KEY)).toBe('stale');
    }
  });

  it('saves a limit as a number, keeps the edit open on a refusal and suspends without asking', async () => {
    await signInThroughForm();
    const sent = bodiesSentTo('/api/super-admin/tenants/2/ai-limit');
    const row = await rowOf('عائلة الهاشمي');
    await userEvent.click(within(row).getByRole('button', { name: /تعديل الحد الشهري/ }));
    const field = within(row).getByRole('spinbutton');
    expect(field).toHaveValue(300);
    await userEvent.clear(field);
    // The page does not stop this value: the server refuses it, as the recorded bodies below
    // confirm. The edit must stay open, so the same field element can be used again.
    await userEvent.type(field, '2000000');
    await userEvent.click(within(row).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText(/الحد الشهري يجب أن يكون/)).toBeInTheDocument();
    expect(within(row).getByRole('spinbutton')).toBeInTheDocument();
    // An emptied field is saved as the number 0, not as an empty text or `null`.
    await userEvent.clear(field);
    await userEvent.click(within(row).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('تم تحديث حد الذكاء الاصطناعي')).toBeInTheDocument();
    expect(sent).toEqual([{ limit: 2000000 }, { limit: 0 }]);
    // The success toast can appear before the reloaded list does, so the row is looked up again on
    // each try until it shows 276 calls against the new limit of 0.
    await waitFor(async () =>
      expect(within(await rowOf('عائلة الهاشمي')).getByText('276/0')).toBeInTheDocument(),
    );

    await userEvent.click(within(await rowOf('عائلة الهاشمي')).getByRole('button', { name: 'تعليق' }));
    expect(await screen.findByText('تم تعليق العائلة')).toBeInTheDocument();
    await waitFor(async () =>
      expect(within(await rowOf('عائلة الهاشمي')).getByText('موقوف')).toBeInTheDocument(),
    );
  });
});

describe('superAdminRequest', () => {
  it('gives the body as it comes, without the envelope, and fails on an unreadable body whatever the status', async () => {
    demoServer.use(
      http.get('*/api/super-admin/enveloped', () => HttpResponse.json({ data: { x: 1 } })),
      http.get('*/api/super-admin/empty', () => new HttpResponse(null, { status: 200 })),
      http.get('*/api/super-admin/refused', () =>
        HttpResponse.json({ error: { message: 'x' } }, { status: 500 }),
      ),
    );
    expect(await superAdminRequest('GET', '/enveloped')).toEqual({ data: { x: 1 } });
    await expect(superAdminRequest('GET', '/empty')).rejects.toThrow('تعذّرت قراءة رد الخادم');
    // Only `message` is read: the family server's error shape gives the fixed text.
    await expect(superAdminRequest('GET', '/refused')).rejects.toThrow('حدث خطأ');
  });
});
