/*
 * Runs the counters hook against the demo server, from the session token through the real requests
 * to the combined record. A spy on fetch notes each requested path, so the tests can tell how many
 * loads ran: three requests for an administrator, two for other users. Only the interval is on
 * fake time, which lets a test jump a whole polling period while the answers still arrive in real
 * time. The demo data is reset before each test because some cases change it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthContext, type AuthStore, type SessionUser } from '@/core/auth';
import { demoApp, resetDemoApp } from '@/test/msw';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { governance } from '../../../server/records/governance';
import type { UserRole } from '@/core/roles';
import { COUNTERS_POLL_MS } from './pending-counters';
import { usePendingCounters } from './use-pending-counters';
import { fakeAuthStore } from '@/test/auth-store';

const storeFor = (user: SessionUser | null): AuthStore => fakeAuthStore({ user });

/** Signs the demo account of `role` in and gives its session user. */
function signedIn(role: UserRole): SessionUser {
  // The assertion relies on the seed holding an account for the role; with several, the first one
  // is taken.
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  // The session is written straight into the demo database, so no sign-in request shows up in the
  // recorded paths.
  demoApp().db.sessions.set('test-token', account.userId);
  localStorage.setItem('nuram_token', 'test-token');
  return { id: account.userId, name: account.name, role };
}

let requested: string[] = [];

beforeEach(() => {
  resetDemoApp();
  requested = [];
  // Taken before the spy replaces fetch; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const fetchThroughMsw = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Parsing without a base needs an absolute address, and keeping only the pathname leaves query
    // strings out of the comparisons.
    requested.push(new URL(String(input)).pathname);
    return fetchThroughMsw(input, init);
  });
  // Only the poll's interval is faked: requests and waiting run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderCounters(user: SessionUser | null) {
  // The wrapper reads this variable at each render, so setUser can swap the store and rerender
  // without remounting the hook.
  let store = storeFor(user);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={store}>{children}</AuthContext.Provider>
  );
  const hook = renderHook(() => usePendingCounters(), { wrapper });
  return {
    ...hook,
    setUser(next: SessionUser | null) {
      store = storeFor(next);
      hook.rerender();
    },
  };
}

describe('usePendingCounters', () => {
  it('loads at once for an administrator, adding the three counters', async () => {
    const { result } = renderCounters(signedIn('FAMILY_HEAD'));
    await vi.waitFor(() => expect(result.current).toEqual({ fund: 3, board: 2, committees: 3, total: 8 }));
    // Sorted because the three requests go out in parallel and their order is no part of the
    // contract.
    expect(requested.sort()).toEqual([
      '/api/admin/stats',
      '/api/board/my-pending-votes',
      '/api/committees/my',
    ]);
  });

  it('never asks a member for the administration statistics', async () => {
    const { result } = renderCounters(signedIn('MEMBER'));
    await vi.waitFor(() => expect(result.current.total).toBe(1));
    // The skipped request resolves to undefined, which countValue turns into 0.
    expect(result.current.fund).toBe(0);
    expect(requested).not.toContain('/api/admin/stats');
  });

  it('loads again every minute, and a counter whose request fails reads zero', async () => {
    const { result } = renderCounters(signedIn('SUPER_ADMIN'));
    await vi.waitFor(() => expect(result.current.total).toBe(6));
    // The administrator's vote is withdrawn: both items of the meeting in session wait again.
    const running = governance(demoApp().db).meetings.find((m) => m.status === 'IN_SESSION')!;
    for (const item of running.agenda) item.votes = [];
    demoApp().faults.add({ path: '/committees/my', status: 500 });

    // vi.waitFor moves fake time on by a few steps while it waits, hence the second of slack.
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS - 1000));
    // 59 of the 60 seconds have passed, so only the three requests of the first load are there.
    expect(requested).toHaveLength(3);
    act(() => vi.advanceTimersByTime(1000));
    await vi.waitFor(() => expect(result.current).toEqual({ fund: 3, board: 2, committees: 0, total: 5 }));
    // Two loads of three requests: the failed one is counted too, and it is not repeated before
    // the next period.
    expect(requested).toHaveLength(6);
  });

  it('loads at once when the user record changes, restarting the period, and stops when unmounted', async () => {
    const hook = renderCounters(signedIn('DOCTOR'));
    await vi.waitFor(() => expect(hook.result.current.committees).toBe(2));
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS / 2));
    // The same account in a new object: the effect compares the user by identity, so this alone
    // starts a new load.
    hook.setUser({ ...signedIn('DOCTOR') });
    await vi.waitFor(() => expect(requested).toHaveLength(4));
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS / 2));
    // 60 seconds after the first load but 30 after the second: the old interval would have fired
    // here had it not been cleared.
    expect(requested).toHaveLength(4);
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS / 2));
    await vi.waitFor(() => expect(requested).toHaveLength(6));

    hook.unmount();
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS * 3));
    expect(requested).toHaveLength(6);
  });

  it('gives empty counters without a user and asks nothing', () => {
    const { result } = renderCounters(null);
    expect(result.current).toEqual({ fund: 0, board: 0, committees: 0, total: 0 });
    act(() => vi.advanceTimersByTime(COUNTERS_POLL_MS));
    expect(requested).toEqual([]);
  });
});
