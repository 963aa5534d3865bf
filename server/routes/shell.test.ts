/*
 * Checks the figures and per-account counters that the application frame asks for, by sending
 * requests to an app built in memory. Each test calls `demo()` for its own app and helpers, takes
 * a token for a seeded account and compares the answers with the seeded numbers. Changing the
 * seed's votes, seats or applications therefore means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS, NEWCOMER_ACCOUNT } from '../seed';
import type { UserRole } from '../../src/core/roles';

/**
 * Tokens are written straight into the session map, so no test depends on the sign-in route.
 * `byRole` picks the first seeded account with the role and `get` omits the header when no token
 * is given, which makes the anonymous case.
 */
function demo() {
  const app = createDemoApp();
  const tokenOf = (userId: number) => {
    const token = `t-${userId}`;
    app.db.sessions.set(token, userId);
    return token;
  };
  const byRole = (role: UserRole) => tokenOf(DEMO_ACCOUNTS.find((a) => a.role === role)!.userId);
  const get = async (path: string, token?: string) => {
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
    );
    return { status: response.status, body: await response.json() };
  };
  return { app, tokenOf, byRole, get };
}

describe('frame counters on the demo server', () => {
  it('answers the statistics to every role and refuses an anonymous caller', async () => {
    const { app, byRole, get } = demo();
    const viewer = await get('/admin/stats', byRole('VIEWER'));
    expect(viewer.status).toBe(200);
    expect(viewer.body.data).toMatchObject({ pendingFundApplications: 3, totalMembers: app.db.members.size });
    expect(viewer.body.data.upcomingEvents.length).toBeGreaterThan(0);
    // The loop passes no token, so each path must refuse by itself.
    for (const path of ['/admin/stats', '/board/my-pending-votes', '/committees/my']) {
      expect((await get(path)).status).toBe(401);
    }
  });

  it.each([
    ['SUPER_ADMIN', { isBoardMember: true, count: 1 }, 2],
    ['FAMILY_HEAD', { isBoardMember: true, count: 2 }, 3],
    ['MEMBER', { isBoardMember: false, count: 0 }, 1],
    ['DOCTOR', { isBoardMember: false, count: 0 }, 2],
    ['VIEWER', { isBoardMember: false, count: 0 }, 0],
  ] as const)('gives %s its own board votes and committee load', async (role, votes, committeeSum) => {
    const { byRole, get } = demo();
    const token = byRole(role);
    expect((await get('/board/my-pending-votes', token)).body.data).toMatchObject(votes);
    const mine = (await get('/committees/my', token)).body.data as Array<{ pendingApplicationCount: number }>;
    // Adds up the pending applications over all the caller's committees; an empty list also sums
    // to 0.
    expect(mine.reduce((sum, c) => sum + c.pendingApplicationCount, 0)).toBe(committeeSum);
  });

  it('keys seats by the account, not by a previewed role, and seats no other account of a role', async () => {
    const { app, byRole, tokenOf, get } = demo();
    const head = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD')!;
    // The stored account now reads as VIEWER while its original role stays FAMILY_HEAD. The count
    // of 2 expected below is the family head's row from the table above, not the viewer's 0.
    Object.assign(app.db.accounts.get(head.userId)!, {
      role: 'VIEWER',
      originalRole: 'FAMILY_HEAD',
      impersonating: true,
    });
    expect((await get('/board/my-pending-votes', byRole('FAMILY_HEAD'))).body.data.count).toBe(2);
    expect((await get('/committees/my', tokenOf(NEWCOMER_ACCOUNT.userId))).body.data).toEqual([]);
  });
});
