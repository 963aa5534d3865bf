/*
 * Runs the sign-in page against the demo server, with the real auth provider and toaster around
 * it. A wrapped `fetch` records what the page sends, an in-memory router records where it goes,
 * and the toasts show what the user is told. The demo app is reset before each test, and a case
 * that needs a special server state arranges it before rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AuthProvider } from '@/core/auth';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { SIGN_IN_FAILURE_LIMIT } from '../../../server/sign-in-throttle';
import { LoginPage } from './login-page';

/**
 * The tests need the seed to contain an account with the MEMBER role; without one they fail at the
 * first use of `member`.
 */
const member = DEMO_ACCOUNTS.find((account) => account.role === 'MEMBER')!;

function renderLogin() {
  // `record` keeps the visited paths: a push adds an entry while a replace overwrites the last
  // one, so the history can tell the two apart.
  const memory = memoryLocation({ path: '/login', record: true });
  render(
    <Router hook={memory.hook}>
      <AuthProvider>
        <LoginPage />
      </AuthProvider>
      <Toaster />
    </Router>,
  );
  return memory;
}

/** The bodies of the sign-in requests the page sent. */
function spyOnSignIns() {
  const bodies: unknown[] = [];
  // Taken before the spy is installed; otherwise the mock would call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Recorded before the request goes out, so refused and failed sign-ins count too.
    if (url.endsWith('/api/auth/login')) bodies.push(JSON.parse(String(init?.body)));
    return realFetch(input, init);
  });
  return bodies;
}

async function fillAndSubmit(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('البريد الإلكتروني'), email);
  await user.type(screen.getByLabelText('كلمة المرور'), password);
  await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  return user;
}

/**
 * Limits the search to the notifications, so equal text elsewhere on the page cannot satisfy a
 * check.
 */
function toastRegion() {
  return within(screen.getByRole('region', { name: /الإشعارات/ }));
}

describe('LoginPage', () => {
  beforeEach(() => {
    resetDemoApp();
  });
  // Puts the real `fetch` back, so the next test's spy does not wrap this one's.
  afterEach(() => vi.restoreAllMocks());

  it('signs in with the address trimmed and lower-cased, then opens the dashboard as a new step', async () => {
    const bodies = spyOnSignIns();
    const memory = renderLogin();
    await fillAndSubmit(`  ${member.email.toUpperCase()} `, DEMO_PASSWORD);

    expect(await toastRegion().findByText('مرحباً بك')).toBeInTheDocument();
    expect(toastRegion().getByText('تم تسجيل الدخول بنجاح')).toBeInTheDocument();
    // Two entries show a push; a replace would have left only "/dashboard".
    expect(memory.history).toEqual(['/login', '/dashboard']);
    expect(bodies).toEqual([{ email: member.email, password: DEMO_PASSWORD }]);
    expect(localStorage.getItem('nuram_token')).toBeTruthy();
    expect(JSON.parse(localStorage.getItem('nuram_user')!)).toMatchObject({ id: member.userId });
  });

  it.each([
    {
      name: 'a wrong password (sent with its spaces)',
      // The reset before each test is enough here. The password keeps its spaces in the recorded
      // body, unlike the address, which is trimmed.
      setup: () => {},
      password: '  wrong ',
      message: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    },
    {
      name: 'an address held off after too many failed attempts',
      setup: () => {
        const app = resetDemoApp();
        // Failures are entered straight into the throttle, up to its limit, so the page's first
        // request is already refused although its password is right.
        for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i += 1) app.db.signInThrottle.failed(member.email);
      },
      password: DEMO_PASSWORD,
      message: 'محاولات دخول خاطئة كثيرة. يرجى المحاولة مجدداً بعد 15 دقيقة',
    },
    {
      name: 'a blocked account',
      // The password is correct, so the refusal comes from the fault alone, and its message must
      // reach the toast unchanged.
      setup: () =>
        resetDemoApp().faults.add({ path: '/auth/login', status: 403, message: 'تم إيقاف هذا الحساب' }),
      password: DEMO_PASSWORD,
      message: 'تم إيقاف هذا الحساب',
    },
    {
      name: 'an unreachable server',
      // No response arrives at all, so this message has to come from the client side.
      setup: () => demoServer.use(http.post('*/api/auth/login', () => HttpResponse.error())),
      password: DEMO_PASSWORD,
      message: 'تعذّر الاتصال بالخادم، تحقّق من اتصالك',
    },
  ])('shows the reason for $name in a destructive toast and keeps the form', async ({ setup, password, message }) => {
    setup();
    const bodies = spyOnSignIns();
    const memory = renderLogin();
    await fillAndSubmit(member.email, password);

    // The toast store outlives each test, so the toast is found by this case's own message.
    const shown = (await toastRegion().findByText(message)).closest('[data-slot="toast"]') as HTMLElement;
    expect(shown).toHaveAttribute('data-variant', 'destructive');
    expect(within(shown).getByText('خطأ في تسجيل الدخول')).toBeInTheDocument();
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue(member.email);
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue(password);
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    expect(memory.history).toEqual(['/login']);
    expect(bodies).toEqual([{ email: member.email, password }]);
    expect(localStorage.getItem('nuram_token')).toBeNull();
  });

  it('is busy while a sign-in runs, so it cannot be sent twice', async () => {
    // The delay holds the request open long enough to try a second submission.
    resetDemoApp().faults.add({ path: '/auth/login', delayMs: 300 });
    const bodies = spyOnSignIns();
    renderLogin();
    const user = await fillAndSubmit(member.email, DEMO_PASSWORD);

    const busy = screen.getByRole('button', { name: 'جاري تسجيل الدخول...' });
    expect(busy).toBeDisabled();
    await user.click(busy);
    await user.keyboard('{Enter}');
    // Waits for the first sign-in to finish before counting, so a second request sent meanwhile
    // would be seen. The helper renders `LoginPage` without routes, which keeps the form on screen
    // even after the address changes.
    await waitFor(() => expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled());
    expect(bodies).toHaveLength(1);
  });

  it('leaves empty or malformed fields to the browser form checks', async () => {
    const bodies = spyOnSignIns();
    renderLogin();
    // The first click submits empty fields; the second attempt has both filled but a malformed
    // address. Neither may reach `fetch`.
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await fillAndSubmit('not-an-address', 'x');
    expect(screen.getByLabelText('البريد الإلكتروني')).toBeInvalid();
    expect(bodies).toEqual([]);
  });
});
