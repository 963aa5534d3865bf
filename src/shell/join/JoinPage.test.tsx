/*
 * Drives the whole join page against the demo server app, from the address in the browser to the
 * stored session. The set-up wraps `fetch` so that requests are both answered and recorded in
 * `calls`, which the tests read through two small filters. `renderJoin` puts the page at a join
 * link and returns the in-memory router, whose history shows where a button led. The full page
 * load is a stub, so the redirect is seen as a call and not as a real navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { Toaster } from '@/ui/toast';
import { demoApp, resetDemoApp } from '@/test/msw';
import { DEMO_INVITATION_TOKENS as T, FIXED_INVITATION_EMAIL } from '../../../server/routes/invitations';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { joinLink } from './join-link';
import { JoinPage } from './JoinPage';

// Vitest lifts this call above the imports, so `JoinPage` already receives the stub when it is
// loaded.
vi.mock('@/shell/navigation/full-page-load', () => ({ fullPageLoad: vi.fn() }));

/**
 * Filled before the request goes out, so an attempt that later fails is listed too. The URLs are
 * absolute by then, which the filters below allow for by matching only a part or the end.
 */
let calls: Array<{ url: string; init?: RequestInit }> = [];

// The spy is set anew for each test, after the demo app is reset and the list emptied, so no test
// sees the requests of the one before.
beforeEach(() => {
  resetDemoApp();
  calls = [];
  // The page asks page-relative paths, as a browser resolves them against the page's origin.
  const fetchThroughMsw = globalThis.fetch;
  // The real `fetch` was taken out before this line replaces it; calling `globalThis.fetch` inside
  // the mock would make it call itself without end. Resolving first matters because Node's `fetch`
  // rejects a relative path.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input), window.location.origin).toString();
    calls.push({ url, init });
    return fetchThroughMsw(url, init);
  });
});
// Restoring puts the earlier `fetch` back, so the next set-up does not wrap a wrapper. The
// page-load stub comes from the module mock and is cleared by itself, or its recorded call would
// count in a later test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(fullPageLoad).mockClear();
});

/**
 * Sets the path in two places because the page uses both: it reads the token from
 * `window.location`, but navigates through the router. `record: true` is what makes
 * `memory.history` available to the tests.
 */
function renderJoin(token?: string) {
  const path = token === undefined ? '/join' : joinLink('', token);
  window.history.replaceState(null, '', path);
  const memory = memoryLocation({ path, record: true });
  render(
    <Router hook={memory.hook} searchHook={memory.searchHook}>
      <JoinPage />
      <Toaster />
    </Router>,
  );
  return memory;
}

const lookups = () => calls.filter((c) => c.url.includes('/invitations/lookup/'));
const registrations = () => calls.filter((c) => c.url.endsWith('/api/auth/register-member'));

describe('JoinPage', () => {
  it('without a token shows the error screen with its default text and sends nothing', async () => {
    const memory = renderJoin();
    expect(screen.getByRole('heading', { name: 'رابط الدعوة غير صحيح' })).toBeInTheDocument();
    expect(
      screen.getByText('يرجى التحقق من الرابط أو التواصل مع مسؤول العائلة للحصول على رابط صحيح.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'العودة لتسجيل الدخول' }));
    expect(memory.history?.at(-1)).toBe('/login');
    // With an empty token the page's effect returns before the lookup, so even that request is
    // absent.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a used invitation', T.used, 'تم استخدام رابط الدعوة هذا مسبقاً'],
    ['an unknown token', 'no-such-token', 'رابط الدعوة غير صالح أو غير موجود'],
    [
      'an invitation bound to no record',
      T.old,
      'هذه الدعوة قديمة وغير صالحة. الرجاء طلب دعوة جديدة من مسؤول العائلة.',
    ],
  ])('%s shows its message on the error screen', async (_case, token, message) => {
    renderJoin(token);
    // Has to stand before the first `await`: the page starts in its loading state, and the answer
    // may replace this text as soon as the test yields.
    expect(screen.getByText('جاري التحقق من رابط الدعوة...')).toBeInTheDocument();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'رابط الدعوة غير صحيح' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal without a message', { status: 404 }, 'رابط الدعوة غير صحيح'],
    ['an answer that is not JSON', { status: 502, malformed: 'html' as const }, 'تعذّر التحقق من رابط الدعوة'],
  ])('%s shows %s', async (_case, fault, message) => {
    demoApp().faults.add({ path: '/admin/invitations/lookup', ...fault });
    renderJoin(T.valid);
    await waitFor(() => expect(screen.queryByText('جاري التحقق من رابط الدعوة...')).not.toBeInTheDocument());
    // The fallback for a refusal without a message is the same text as the screen's heading, so it
    // appears twice and `getByText` would throw. The second case appears once, and this check
    // accepts both.
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'انضم لعائلتك' })).not.toBeInTheDocument();
  });

  it('checks the identity, joins, stores the session and opens the dashboard by a full load', async () => {
    // Must run before rendering so that the redirect timer is a fake one. `shouldAdvanceTime` lets
    // the fake clock follow real time, which keeps the waiting queries and the requests from
    // hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // user-event pauses between its actions with a timer, so it needs to be told how to move the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderJoin(T.valid);
    // Asks the demo app directly and not through the spied `fetch`, so the expected name and id
    // come from its data while `lookups()[0]` remains the page's own request.
    const lookup = await (
      await demoApp().fetch(
        new Request(`http://x/api/admin/invitations/lookup/${encodeURIComponent(T.valid)}`),
      )
    ).json();
    expect(await screen.findByText('تأكيد الهوية قبل المتابعة')).toBeInTheDocument();
    expect(screen.getByText(lookup.targetUserName)).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'اللجنة الاجتماعية',
      'لجنة التعليم',
    ]);
    // The token reached the lookup encoded once, as its own path segment.
    expect(lookups()[0].url).toContain(`/lookup/${encodeURIComponent(T.valid)}`);

    await user.click(screen.getByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' }));
    expect(screen.getByText(`إكمال تسجيل ${lookup.targetUserName}`)).toBeInTheDocument();
    expect(screen.getByLabelText('اسمك الكامل')).toHaveValue(lookup.targetUserName);
    const email = screen.getByLabelText('البريد الإلكتروني');
    expect(email).toHaveValue('');
    // Typed with outer spaces and capitals on purpose: the body checked below must hold the
    // trimmed, lower-case address.
    await user.type(email, '  Huda.Noor@Example.org ');
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await user.type(screen.getByLabelText('الكنية (اختياري)'), 'أم سعد');
    await user.click(screen.getByRole('button', { name: 'انضم لعائلتك' }));

    expect(await screen.findByRole('heading', { name: 'تم الانضمام بنجاح!' })).toBeInTheDocument();
    expect(screen.getByText('مرحباً بك في عائلتك!')).toBeInTheDocument();
    // The untouched phone is expected as an empty string; `toEqual` would fail if the page left
    // the key out.
    expect(JSON.parse(String(registrations()[0].init?.body))).toEqual({
      email: 'huda.noor@example.org',
      password: 'secret1',
      phone: '',
      kunya: 'أم سعد',
      invitationToken: T.valid,
    });
    expect(localStorage.getItem('nuram_token')).toMatch(/\S/);
    expect(JSON.parse(localStorage.getItem('nuram_user')!)).toMatchObject({ id: lookup.targetUserId });
    expect(fullPageLoad).not.toHaveBeenCalled();
    // Equals `JOINED_REDIRECT_MS`, so the timer is due however little of the pause has already
    // run. `act` lets React settle any update this causes.
    act(() => vi.advanceTimersByTime(1500));
    expect(fullPageLoad).toHaveBeenCalledWith('/dashboard');
    vi.useRealTimers();
  });

  it('keeps what was typed when the server refuses, and shows its message', async () => {
    const user = userEvent.setup();
    // The address of an account that already exists, which makes the server refuse the
    // registration.
    const taken = [...demoApp().db.accounts.values()][0].email;
    renderJoin(T.valid);
    await user.click(await screen.findByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' }));
    await user.type(screen.getByLabelText('البريد الإلكتروني'), taken);
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await user.type(screen.getByLabelText('رقم الجوال (اختياري)'), '0501234567');
    await user.click(screen.getByRole('button', { name: 'انضم لعائلتك' }));
    expect(await screen.findByText('البريد الإلكتروني مستخدم بحساب آخر')).toBeInTheDocument();
    expect(screen.getByText('خطأ')).toBeInTheDocument();
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue(taken);
    expect(screen.getByLabelText('كلمة المرور')).toHaveValue('secret1');
    expect(screen.getByLabelText('رقم الجوال (اختياري)')).toHaveValue('0501234567');
    // Enabled again because `submitJoin` clears `submitting` in its `finally`, so the person can
    // correct the address and retry.
    expect(screen.getByRole('button', { name: 'انضم لعائلتك' })).toBeEnabled();
    expect(localStorage.getItem('nuram_token')).toBeNull();
  });

  it('shows a fixed address read-only and sends it, for a token holding "/"', async () => {
    const user = userEvent.setup();
    // Encoding turns "/" into "%2F", "&" into "%26" and "#" into "%23". Left as they are, the
    // slash would split the path segment and the "#" would cut the rest off as a fragment.
    renderJoin(T.fixedEmail);
    await user.click(await screen.findByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' }));
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue(FIXED_INVITATION_EMAIL);
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveAttribute('readonly');
    expect(screen.getByText('البريد الإلكتروني محدد في الدعوة ولا يمكن تعديله.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'انضم لعائلتك' }));
    await screen.findByRole('heading', { name: 'تم الانضمام بنجاح!' });
    // A token holding "/" travels encoded in the path and as it is in the body.
    expect(lookups()[0].url).toContain('/lookup/nrm%2Ffixed%26mail%231');
    // The read-only input shows `invitation.email`, but the request takes `form.email`; this holds
    // only while `prefillEmail` copies the fixed address into the form.
    expect(JSON.parse(String(registrations()[0].init?.body))).toMatchObject({
      email: FIXED_INVITATION_EMAIL,
      invitationToken: T.fixedEmail,
    });
  });

  it('offers no address of the placeholder domain', async () => {
    const user = userEvent.setup();
    renderJoin(T.placeholderEmail);
    await user.click(await screen.findByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' }));
    expect(screen.getByLabelText('البريد الإلكتروني')).toHaveValue('');
    // An empty start must leave the ordinary editable input, where the person has to give an
    // address of their own.
    expect(screen.getByLabelText('البريد الإلكتروني')).toBeRequired();
  });

  it('a cancelled identity check sends nothing and leads to sign-in', async () => {
    const memory = renderJoin(T.valid);
    await userEvent.click(await screen.findByRole('button', { name: 'ليس أنا — إلغاء' }));
    expect(memory.history?.at(-1)).toBe('/login');
    // The lookup itself has been sent by now, so only registrations are expected to be absent.
    expect(registrations()).toEqual([]);
  });
});
