/*
 * Checks the fund routes through the demo app's fetch, from the session token to the JSON answer,
 * and kpiStatus directly. The route tests start from a fresh demo app and compare with its seeded
 * records, so a change to the seed can change the expected figures.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { kpiStatus } from '../records/fund';

/**
 * Builds a separate app per call, so sessions written by one test do not reach another.
 */
function demo() {
  const app = createDemoApp();
  // Opens a session for the role's demo account by writing it into the db, bypassing login. The
  // token has to be made before the request that uses it.
  const byRole = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  const get = async (path: string, token?: string) => {
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
    );
    return { status: response.status, body: await response.json() };
  };
  return { app, byRole, get };
}

describe('fund summaries on the demo server', () => {
  // Confirmed money only: the administrator's pending donation is not counted yet. The due is the
  // one store's, which the member's confirmed subscriptions paid, last year's open due first.
  it.each([
    ['MEMBER', 1250, 2, { PENDING: 1, APPROVED: 1, DISBURSED: 1 }, { amount: 1500, remaining: 700 }],
    ['FAMILY_HEAD', 2500, 2, { CLOSED: 1 }, { amount: 2000, remaining: 0 }],
    ['SUPER_ADMIN', 0, 0, {}, { amount: 1000, remaining: 1000 }],
    // The doctor's rejected payment does not count.
    ['DOCTOR', 200, 1, { UNDER_REVIEW: 1 }, null],
    ['VIEWER', 0, 0, {}, null],
  ] as const)('gives %s its own month', async (role, total, count, statuses, due) => {
    const { byRole, get } = demo();
    const { status, body } = await get('/fund/dashboard/monthly', byRole(role));
    expect(status).toBe(200);
    // Checks the form alone, a word and a four-digit year, because the month depends on the day of
    // the run.
    expect(body.data.month).toMatch(/^\S+ \d{4}$/);
    const mine = body.data.mine;
    expect([mine.contributionsTotal, mine.contributionsCount]).toEqual([total, count]);
    expect(
      Object.fromEntries(
        mine.applications.map((a: { status: string; count: number }) => [a.status, a.count]),
      ),
    ).toEqual(statuses);
    expect(mine.currentYearDue).toEqual(due);
  });

  it('keeps the indicators and reports to administrators and checks the year', async () => {
    const { byRole, get } = demo();
    for (const role of ['MEMBER', 'DOCTOR', 'VIEWER'] as const) {
      expect((await get('/fund/kpis', byRole(role))).status).toBe(403);
      expect((await get('/fund/reports?year=2027', byRole(role))).status).toBe(403);
    }
    // Without a token the answer is 401, whereas a signed-in member without the right role gets
    // 403 above.
    for (const path of ['/fund/kpis', '/fund/reports', '/fund/dashboard/monthly'])
      expect((await get(path)).status).toBe(401);

    const admin = byRole('FAMILY_HEAD');
    const kpis = (await get('/fund/kpis', admin)).body.data.kpis;
    expect(kpis.map((k: { code: string }) => k.code)).toContain('SLA_COMPLIANCE');
    expect(kpis.find((k: { code: string }) => k.code === 'RESERVE_COVERAGE').status).toBe('UNKNOWN');

    const year = new Date().getFullYear();
    const reports = (await get(`/fund/reports?year=${year}`, admin)).body.data.reports as { year: number }[];
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((r) => r.year === year)).toBe(true);
    // 2001 is inside the accepted range but has no reports, so the answer is an empty list; "abc"
    // turns into NaN and gets 400.
    expect((await get('/fund/reports?year=2001', admin)).body.data.reports).toEqual([]);
    const bad = await get('/fund/reports?year=abc', admin);
    expect(bad).toEqual({ status: 400, body: { error: { message: 'السنة غير صالحة' } } });
  });

  it('counts the applications waiting for the administration in the statistics', async () => {
    const { byRole, get } = demo();
    // Read as VIEWER, so the count itself is open to a member without administration rights.
    expect((await get('/admin/stats', byRole('VIEWER'))).body.data.pendingFundApplications).toBe(3);
  });
});

describe('indicator status', () => {
  // The rows sit on the borders. With higher better, 72 is 80% of 90 and still YELLOW, 71.9 is
  // RED. With lower better, 12.5 is 125% of 10 and YELLOW, 12.6 is RED. A target of 0 has no
  // useful percentage, yet 1 is YELLOW and 2 is RED. A null value gives UNKNOWN.
  it.each([
    [95, 90, true, 'GREEN'],
    [72, 90, true, 'YELLOW'],
    [71.9, 90, true, 'RED'],
    [10, 10, false, 'GREEN'],
    [12.5, 10, false, 'YELLOW'],
    [12.6, 10, false, 'RED'],
    [0, 0, false, 'GREEN'],
    [1, 0, false, 'YELLOW'],
    [2, 0, false, 'RED'],
    [null, 90, true, 'UNKNOWN'],
  ] as const)('%s against %s (higher is better: %s) is %s', (value, target, higher, status) => {
    expect(kpiStatus(value, target, higher)).toBe(status);
  });
});
