/*
 * Drives the session store through real React renders against mocked HTTP answers, and checks
 * memory and localStorage side by side, since the two must not drift apart. A test usually seeds
 * storage, installs handlers on the mock server, renders, runs an operation inside `act`, then
 * reads both places. Seeding comes before rendering because the store reads storage once, on
 * mount. Where the order of answers matters, the test holds a response back and releases it after
 * the competing operation. The tests for refused tokens render the store hook directly, to watch
 * its expiry callback.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api';
import { demoServer } from '@/test/msw';
import {
  AuthProvider,
  canImpersonate,
  clearAuthState,
  getAuthState,
  isAdmin,
  isImpersonating,
  isSuperAdmin,
  saveAuthState,
  useAuth,
  useAuthStore,
  type AuthStore,
  type SessionUser,
} from './auth';

const head: SessionUser = { id: 7, name: 'سالم', role: 'FAMILY_HEAD' };
const tenant = { id: 1, name: 'نورام', plan: 'gold' };

/**
 * Without a `value` the provider creates its own store, so each render starts from what storage
 * holds at that moment.
 */
const wrapper = ({ children }: { children?: ReactNode }) => createElement(AuthProvider, null, children);

/**
 * Save the session before calling this: the store copies storage in a mount effect that never runs
 * again, so a later write to storage alone would not reach it.
 */
async function renderStore() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/** An answer the test releases by hand, to order answers against other operations. */
function deferred() {
  // The promise executor runs synchronously, so `release` is assigned before the function returns
  // and the `!` holds.
  let release!: (response: Response) => void;
  const promise = new Promise<Response>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Reads the raw strings instead of going through `getAuthState`, which also answers null for
 * broken JSON; a null here proves that the key is gone.
 */
function stored() {
  return {
    token: localStorage.getItem('nuram_token'),
    user: localStorage.getItem('nuram_user'),
    tenant: localStorage.getItem('nuram_tenant'),
  };
}

describe('stored session', () => {
  it('round-trips through storage and reads missing or broken keys as null', () => {
    saveAuthState('tok', head, tenant);
    expect(getAuthState()).toEqual({ token: 'tok', user: head, tenant });
    // The one-argument form is recognised by a record with no second argument, so both call shapes
    // end in the same three keys.
    saveAuthState({ token: 'tok2', user: head, tenant });
    expect(getAuthState().token).toBe('tok2');

    // Three ways to lose a value: text that does not parse, JSON that parses but is no record, and
    // an absent key. Each gives null without throwing.
    localStorage.setItem('nuram_user', '{not json');
    localStorage.setItem('nuram_tenant', '"a text"');
    localStorage.removeItem('nuram_token');
    expect(getAuthState()).toEqual({ token: null, user: null, tenant: null });

    saveAuthState('tok', head, tenant);
    clearAuthState();
    expect(stored()).toEqual({ token: null, user: null, tenant: null });
  });
});

describe('role predicates', () => {
  const preview = (role: SessionUser['role'], extra: Partial<SessionUser> = {}): SessionUser => ({
    id: 1,
    name: 'x',
    role,
    ...extra,
  });
  // The four booleans follow the order of the calls below: admin, super admin, previewing, may
  // preview. A preview counts only when the flag and the real role are both present, so either one
  // alone leaves the user judged by `role` as usual. During a real preview the previewed role
  // decides, which is why a head previewing as member is no admin.
  it.each<[string, SessionUser | null, [boolean, boolean, boolean, boolean]]>([
    ['signed out', null, [false, false, false, false]],
    ['super admin', preview('SUPER_ADMIN'), [true, true, false, true]],
    ['family head', preview('FAMILY_HEAD'), [true, false, false, true]],
    ['member', preview('MEMBER'), [false, false, false, false]],
    ['doctor', preview('DOCTOR'), [false, false, false, false]],
    ['viewer', preview('VIEWER'), [false, false, false, false]],
    [
      'head previewing as member',
      preview('MEMBER', { impersonating: true, originalRole: 'FAMILY_HEAD' }),
      [false, false, true, false],
    ],
    [
      'admin flagged without a real role',
      preview('FAMILY_HEAD', { impersonating: true }),
      [true, false, false, true],
    ],
    [
      'admin with a stale real role but no flag',
      preview('SUPER_ADMIN', { impersonating: false, originalRole: 'SUPER_ADMIN' }),
      [true, true, false, true],
    ],
  ])('%s', (_name, user, [admin, superAdmin, previewing, mayPreview]) => {
    expect([isAdmin(user), isSuperAdmin(user), isImpersonating(user), canImpersonate(user)]).toEqual([
      admin,
      superAdmin,
      previewing,
      mayPreview,
    ]);
  });
});

describe('useAuthStore', () => {
  it('renders once loading and then with the stored session', async () => {
    saveAuthState('tok', head, tenant);
    // Records every render, not just the last, because the fault to catch would be a passing one.
    const seen: Array<[boolean, number | undefined]> = [];
    function Probe() {
      const { isLoading, user } = useAuth();
      seen.push([isLoading, user?.id]);
      return null;
    }
    render(createElement(AuthProvider, null, createElement(Probe)));
    await waitFor(() => expect(seen.at(-1)).toEqual([false, 7]));
    expect(seen[0]).toEqual([true, undefined]);
    // User and loading flag change in a single state update. Two separate updates could show a
    // render that is done loading but has no user, which a screen would take for signed out.
    expect(seen.some(([loading, id]) => !loading && id === undefined)).toBe(false);
  });

  it('signs in: sends the credentials, stores and sets the session', async () => {
    let body: unknown;
    demoServer.use(
      http.post('*/api/auth/login', async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ data: { token: 'new', user: head, tenant } });
      }),
    );
    const { result } = await renderStore();
    await act(() => result.current.login('head@demo.family', 'secret1'));
    expect(body).toEqual({ email: 'head@demo.family', password: 'secret1' });
    expect(result.current).toMatchObject({ token: 'new', user: head, tenant });
    expect(getAuthState()).toEqual({ token: 'new', user: head, tenant });
  });

  // Both failures happen before anything is written: a refusal rejects before `signIn` runs, and
  // an answer without a token is thrown out by the check at its top. The earlier session therefore
  // survives in memory and in storage.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'كلمة المرور غير صحيحة' } }, { status: 401 }),
      'كلمة المرور غير صحيحة',
    ],
    ['an answer without a token', () => HttpResponse.json({ data: { user: head } }), 'حدث خطأ غير متوقع'],
  ])('a failed sign-in (%s) raises and leaves the session whole', async (_name, answer, message) => {
    const before: SessionUser = { id: 3, name: 'قديم', role: 'MEMBER' };
    saveAuthState('old', before, tenant);
    demoServer.use(http.post('*/api/auth/login', answer));
    const { result } = await renderStore();
    await expect(result.current.login('a@b.c', 'x')).rejects.toThrow(message);
    expect(result.current).toMatchObject({ token: 'old', user: before });
    expect(getAuthState()).toEqual({ token: 'old', user: before, tenant });
  });

  it('signs out at once and asks the server to revoke the token, without waiting for its answer', async () => {
    saveAuthState('tok', head, tenant);
    const revoked: Array<string | null> = [];
    // Starts as an empty function and is replaced once the handler runs, so the test can finish
    // the held request at its end.
    let answer: () => void = () => {};
    demoServer.use(
      http.post('*/api/auth/logout', async ({ request }) => {
        revoked.push(request.headers.get('Authorization'));
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ data: null });
      }),
    );
    const { result } = await renderStore();
    act(() => result.current.logout());
    // The handler has not answered at this point, so the cleared state proves that sign-out does
    // not depend on the server.
    expect(result.current).toMatchObject({ token: null, user: null, tenant: null, isLoading: false });
    expect(stored()).toEqual({ token: null, user: null, tenant: null });
    // The header still carries the token although storage is already empty: `logout` reads it
    // before clearing. With the order reversed there would be nothing left to revoke.
    await waitFor(() => expect(revoked).toEqual(['Bearer tok']));
    answer();
  });

  it('signs out even when the server cannot be reached, and sends nothing without a token', async () => {
    const calls: string[] = [];
    // The comma expression records the address, then answers with a network error, so even a
    // failed request is counted.
    demoServer.use(http.all('*/api/*', ({ request }) => (calls.push(request.url), HttpResponse.error())));
    saveAuthState('tok', head, tenant);
    const { result } = await renderStore();
    act(() => result.current.logout());
    expect(stored()).toEqual({ token: null, user: null, tenant: null });
    await waitFor(() => expect(calls).toHaveLength(1));
    act(() => result.current.logout());
    // This request gives a stray second revoke a full round trip to show up in `calls`. It fails
    // like the others, hence the catch.
    await ApiClient.get('/probe').catch(() => undefined);
    expect(calls.map((url) => new URL(url).pathname)).toEqual(['/api/auth/logout', '/api/probe']);
  });

  // Neither answer carries a tenant. Switching roles writes only token and user, whereas the
  // sign-in path would read a missing tenant as null and erase the stored one.
  it('previews a role: token and user replaced, tenant kept; restore sends an empty object', async () => {
    saveAuthState('tok', head, tenant);
    const previewed: SessionUser = {
      ...head,
      role: 'VIEWER',
      impersonating: true,
      originalRole: 'FAMILY_HEAD',
    };
    const bodies: unknown[] = [];
    demoServer.use(
      http.post('*/api/auth/impersonate-role', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { token: 'preview', user: previewed } });
      }),
      http.post('*/api/auth/restore-role', async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ data: { token: 'real', user: head } });
      }),
    );
    const { result } = await renderStore();
    await act(() => result.current.impersonateRole('VIEWER'));
    expect(result.current).toMatchObject({ token: 'preview', user: previewed, tenant });
    expect(getAuthState()).toEqual({ token: 'preview', user: previewed, tenant });
    await act(() => result.current.restoreRole());
    expect(getAuthState()).toEqual({ token: 'real', user: head, tenant });
    expect(bodies).toEqual([{ role: 'VIEWER' }, {}]);
  });

  // Unlike a failed refresh, a failed preview reaches the caller, and it rejects before the role
  // switch touches memory or storage.
  it('a failed preview raises and changes nothing', async () => {
    saveAuthState('tok', head, tenant);
    demoServer.use(
      http.post('*/api/auth/impersonate-role', () =>
        HttpResponse.json({ error: { message: 'غير مسموح' } }, { status: 403 }),
      ),
    );
    const { result } = await renderStore();
    await expect(result.current.impersonateRole('MEMBER')).rejects.toThrow('غير مسموح');
    expect(result.current).toMatchObject({ token: 'tok', user: head });
    expect(getAuthState()).toEqual({ token: 'tok', user: head, tenant });
  });
});

describe('refreshUser', () => {
  // Every request for the user gets its own held answer, stored in order of arrival. Wait for the
  // expected length before releasing one, since the handler runs some time after the call.
  function controlledMe() {
    const answers: Array<ReturnType<typeof deferred>> = [];
    demoServer.use(
      http.get('*/api/auth/me', () => {
        const answer = deferred();
        answers.push(answer);
        return answer.promise;
      }),
    );
    return answers;
  }
  const me = (user: Partial<SessionUser>) => HttpResponse.json({ data: { ...head, ...user } });

  it('applies the answer to memory and storage', async () => {
    saveAuthState('tok', head, tenant);
    const answers = controlledMe();
    const { result } = await renderStore();
    let done!: Promise<void>;
    // `void` makes the callback return undefined and keeps `act` synchronous. Returning the
    // promise would turn it into an asynchronous `act`, waiting for an answer that is released
    // only further down.
    act(() => void (done = result.current.refreshUser()));
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0].release(me({ tutorialCompleted: true }));
    await act(() => done);
    expect(result.current.user?.tutorialCompleted).toBe(true);
    expect(getAuthState().user?.tutorialCompleted).toBe(true);
    expect(getAuthState().tenant).toEqual(tenant);
  });

  // The refresh notes generation 0 when it starts; sign-out or the preview raises it to 1, so the
  // late answer no longer matches and is dropped. Otherwise a signed-out browser would get its
  // user back, or the preview token would be paired with the real role.
  it.each<[string, (store: AuthStore) => Promise<void> | void, () => Partial<ReturnType<typeof stored>>]>([
    ['sign-out', (store) => store.logout(), () => ({ token: null, user: null })],
    [
      'a role preview',
      (store) => store.impersonateRole('MEMBER'),
      () => ({
        token: 'preview',
        user: JSON.stringify({ ...head, role: 'MEMBER', impersonating: true, originalRole: 'FAMILY_HEAD' }),
      }),
    ],
  ])('drops an answer that arrives after %s', async (_name, replace, expected) => {
    saveAuthState('tok', head, tenant);
    demoServer.use(
      http.post('*/api/auth/impersonate-role', () =>
        HttpResponse.json({
          data: {
            token: 'preview',
            user: { ...head, role: 'MEMBER', impersonating: true, originalRole: 'FAMILY_HEAD' },
          },
        }),
      ),
    );
    const answers = controlledMe();
    const { result } = await renderStore();
    let done!: Promise<void>;
    act(() => void (done = result.current.refreshUser()));
    await waitFor(() => expect(answers).toHaveLength(1));
    // An async callback covers both kinds of operation: sign-out returns nothing, while the
    // preview returns a promise that has to settle before the old answer is released.
    await act(async () => replace(result.current));
    answers[0].release(me({ name: 'قديم' }));
    await act(() => done);
    expect(stored()).toMatchObject(expected());
    expect(result.current.user?.name).not.toBe('قديم');
  });

  // Nothing replaces the session here, so the generation stays equal and only the sequence numbers
  // help. The second refresh is applied as 2; the first then arrives with 1, which is lower, and
  // is ignored.
  it('an older refresh answering after a newer one does not bring stale fields back', async () => {
    saveAuthState('tok', head, tenant);
    const answers = controlledMe();
    const { result } = await renderStore();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => void (first = result.current.refreshUser()));
    act(() => void (second = result.current.refreshUser()));
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1].release(me({ name: 'جديد' }));
    await act(() => second);
    answers[0].release(me({ name: 'قديم' }));
    await act(() => first);
    expect(result.current.user?.name).toBe('جديد');
    expect(getAuthState().user?.name).toBe('جديد');
  });

  it('a failure keeps the stored user', async () => {
    saveAuthState('tok', head, tenant);
    const before = localStorage.getItem('nuram_user');
    demoServer.use(
      http.get('*/api/auth/me', () =>
        HttpResponse.json({ error: { message: 'الخادم مشغول' } }, { status: 503 }),
      ),
    );
    const { result } = await renderStore();
    // The refresh swallows its error, so this promise resolves even on a 503 and the test needs no
    // catch.
    await act(() => result.current.refreshUser());
    expect(localStorage.getItem('nuram_user')).toBe(before);
    expect(result.current.user).toEqual(head);
  });
});

describe('a refused token', () => {
  // The outer call picks the status and the inner one is the handler, which builds a new response
  // for each request because a response body can be read only once.
  const refuse =
    (status = 401) =>
    () =>
      HttpResponse.json({ error: { message: 'انتهت صلاحية الجلسة' } }, { status });

  // Calls the hook directly because a provider without `value` creates its store with no options,
  // leaving no way to pass `onExpired`.
  async function renderOwnStore() {
    const onExpired = vi.fn();
    const hook = renderHook(() => useAuthStore({ onExpired }));
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    return { ...hook, onExpired };
  }

  // The first refusal finds 'tok' still stored, reports the expiry and clears it. The other two
  // compare 'tok' with null and stop, so the callback runs once. Ending the session does not hide
  // the errors: each caller still gets its own rejection.
  it('ends the session once when several calls are refused together, and each call still fails', async () => {
    saveAuthState('tok', head, tenant);
    demoServer.use(http.all('*/api/probe/*', refuse()));
    const { result, onExpired } = await renderOwnStore();
    const calls = [ApiClient.get('/probe/a'), ApiClient.post('/probe/b', {}), ApiClient.get('/probe/c')];
    await act(async () => {
      // `allSettled` waits for all three refusals; `Promise.all` would reject at the first, before
      // the later ones could trigger a second expiry.
      const outcomes = await Promise.allSettled(calls);
      expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ token: null, user: null, tenant: null });
    expect(result.current).toMatchObject({ user: null, token: null, tenant: null, isLoading: false });
  });

  // The refresh resolves quietly here too. The session ends through the subscription to refused
  // tokens, not through the catch in `refreshUser`.
  it('ends the session when the refresh of the user is refused', async () => {
    saveAuthState('tok', head, tenant);
    demoServer.use(http.get('*/api/auth/me', refuse()));
    const { result, onExpired } = await renderOwnStore();
    await act(() => result.current.refreshUser());
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(result.current.user).toBeNull();
  });

  // A 403 denies one action, and a wrong password says nothing about the token already stored, so
  // neither may sign the user out. The sign-in case adds no handler and relies on the mock
  // server's standing answer.
  it.each<[string, () => Promise<unknown>, () => void]>([
    ['a 403', () => ApiClient.get('/probe/x'), () => demoServer.use(http.all('*/api/probe/*', refuse(403)))],
    [
      'a refused sign-in sent along with an older token',
      () => ApiClient.post('/auth/login', { email: 'a@b.c', password: 'wrong' }),
      () => undefined,
    ],
  ])('keeps the session on %s', async (_name, call, arrange) => {
    saveAuthState('tok', head, tenant);
    arrange();
    const { result, onExpired } = await renderOwnStore();
    await act(() => call().catch(() => undefined));
    expect(onExpired).not.toHaveBeenCalled();
    expect(stored().token).toBe('tok');
    expect(result.current.user).toEqual(head);
  });

  // The refusal names 'old' while storage already holds 'preview', so the listener returns before
  // it reports or clears anything. Comparing tokens is what keeps a slow call of the earlier
  // session from ending the current one.
  it('keeps a session that replaced the refused token while the call was pending', async () => {
    saveAuthState('old', head, tenant);
    const answer = deferred();
    demoServer.use(
      http.get('*/api/probe/slow', () => answer.promise),
      http.post('*/api/auth/impersonate-role', () =>
        HttpResponse.json({
          data: {
            token: 'preview',
            user: { ...head, role: 'VIEWER', impersonating: true, originalRole: 'FAMILY_HEAD' },
          },
        }),
      ),
    );
    const { result, onExpired } = await renderOwnStore();
    // Has to start before the preview, so that the refusal concerns the old token; its answer is
    // held until the new token is stored.
    const slow = ApiClient.get('/probe/slow').catch(() => undefined);
    await act(() => result.current.impersonateRole('VIEWER'));
    // The double call is needed because a response itself is released here, not a handler.
    answer.release(refuse()());
    await act(() => slow);
    expect(onExpired).not.toHaveBeenCalled();
    expect(stored().token).toBe('preview');
    expect(result.current.user?.role).toBe('VIEWER');
  });
});

// The context defaults to null, so a component placed outside the provider fails at its first
// render with a clear message, not later on a missing field.
it('useAuth outside its provider fails with its message', () => {
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});
