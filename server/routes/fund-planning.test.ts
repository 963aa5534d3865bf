/*
 * Drives the demo server's fund endpoints through real Request objects handed to app.fetch, so
 * routing, role checks and status codes are tested together. Each HTTP test builds its own app and
 * then works through a single call function, so its requests see one another's writes but nothing
 * from other tests. The last group skips HTTP: it freezes the clock, builds the app and reads the
 * seeded reports straight from the records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { planning } from '../records/fund-planning';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';

function demo() {
  const app = createDemoApp();
  // Signs in by writing the session directly, with no login request. The token depends on the role
  // alone, so repeated calls overwrite the same entry. A role without a demo account throws here.
  const token = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  // Leaving out body leaves the property off the Request altogether, which GET needs because a GET
  // Request with a body throws.
  const call = async (method: string, path: string, role: UserRole = 'FAMILY_HEAD', body?: unknown) => {
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers: { Authorization: `Bearer ${token(role)}`, 'Content-Type': 'application/json' },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      }),
    );
    // Read as text first because a body can be consumed only once. Only text starting with "{" is
    // parsed, so an HTML report comes back as a plain string.
    const text = await response.text();
    return { status: response.status, body: text.startsWith('{') ? JSON.parse(text) : text };
  };
  return { call };
}

describe('the yearly budget on the demo server', () => {
  it('walks a new budget from draft to closed, refusing actions out of turn and edits once approved', async () => {
    const { call } = demo();
    // Must be a year with no budget in the demo data, or the first POST would answer 409 instead
    // of 201.
    const year = new Date().getFullYear() + 1;
    const created = await call('POST', '/fund/budgets', 'FAMILY_HEAD', { year });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect((await call('POST', '/fund/budgets', 'FAMILY_HEAD', { year })).status).toBe(409);
    expect((await call('POST', `/fund/budgets/${id}/approve`, 'FAMILY_HEAD', {})).status).toBe(409);
    const line = await call('POST', `/fund/budgets/${id}/lines`, 'FAMILY_HEAD', {
      label: 'إسكان',
      plannedAmount: 1000,
      category: 'HOUSING',
      committeeId: null,
      changeJustification: null,
    });
    expect(line.status).toBe(201);
    // The order matters: each action starts from the status the previous one left.
    for (const [action, status] of [
      ['submit-for-approval', 'PROPOSED'],
      ['approve', 'APPROVED'],
      ['publish', 'PUBLISHED'],
      ['close', 'CLOSED'],
    ]) {
      const moved = await call('POST', `/fund/budgets/${id}/${action}`, 'FAMILY_HEAD', {});
      expect([moved.status, moved.body.data.status]).toEqual([200, status]);
      // Checked inside the loop because the budget is APPROVED only between two steps. The publish
      // that follows also shows that the refused line left the status alone.
      if (status === 'APPROVED') {
        const refused = await call('POST', `/fund/budgets/${id}/lines`, 'FAMILY_HEAD', {
          label: 'x',
          plannedAmount: 1,
        });
        expect(refused.status).toBe(409);
      }
    }
    expect((await call('POST', `/fund/budgets/${id}/close`, 'FAMILY_HEAD', {})).status).toBe(409);
  });

  it('copies last year at its actual amounts once, compares every line and flags material change', async () => {
    const { call } = demo();
    const year = new Date().getFullYear();
    const id = (await call('POST', '/fund/budgets', 'FAMILY_HEAD', { year })).body.data.id;
    const first = await call('POST', `/fund/budgets/${id}/copy-from-previous`, 'FAMILY_HEAD', {});
    expect(first.body.data).toEqual({ inserted: 4, skipped: 0 });
    expect(
      (await call('POST', `/fund/budgets/${id}/copy-from-previous`, 'FAMILY_HEAD', {})).body.data,
    ).toEqual({
      inserted: 0,
      skipped: 4,
    });
    const detail = (await call('GET', `/fund/budgets/${id}`, 'MEMBER')).body.data;
    const budgets = (await call('GET', '/fund/budgets', 'MEMBER')).body.data.budgets;
    // Last year's budget comes with the demo data, so its id has to be looked up by year.
    const lastId = budgets.find((b: { year: number }) => b.year === year - 1).id;
    const last = (await call('GET', `/fund/budgets/${lastId}`, 'MEMBER')).body.data;
    type Line = { category: string | null; plannedAmount: number; actualAmount: number };
    const lastLine = (category: string) => last.lines.find((l: Line) => l.category === category) as Line;
    expect(detail.previousYear).toMatchObject({
      exists: true,
      year: year - 1,
      totals: { planned: last.totals.planned, actual: last.totals.actual },
    });
    expect(last.totals.planned).toBe(85_000);
    // Last year's spending as its books hold it.
    expect(last.totals.actual).toBe(87_700);
    expect(lastLine('HEALTHCARE').actualAmount).toBe(36_000);
    // The copy plans what was actually spent, while changeAmount is measured against last year's
    // plan of 15,000. Measured against last year's spending it would be 0.
    const marriage = detail.lines.find((l: Line) => l.category === 'MARRIAGE');
    const spent = lastLine('MARRIAGE').actualAmount;
    expect(marriage).toMatchObject({
      plannedAmount: spent,
      priorPlanned: 15_000,
      changeAmount: spent - 15_000,
      priorActual: spent,
    });
    // Planned 36,000 at -10 percent implies a prior plan of 40,000: (36,000 - 40,000) / 40,000. A
    // drop of that size is not flagged as material.
    const health = detail.lines.find((l: Line) => l.category === 'HEALTHCARE');
    expect([health.plannedAmount, health.changePct, health.materialChange]).toEqual([36_000, -10, false]);
  });

  it('lets members read budgets but not change them', async () => {
    const { call } = demo();
    expect((await call('GET', '/fund/budgets', 'MEMBER')).status).toBe(200);
    expect((await call('POST', '/fund/budgets', 'MEMBER', { year: 2031 })).status).toBe(403);
    // Sent as the family head so that the role passes and the fractional year alone causes the
    // 400.
    expect((await call('POST', '/fund/budgets', 'FAMILY_HEAD', { year: 2026.5 })).status).toBe(400);
  });
});

describe('the fund overview and reports on the demo server', () => {
  it('gives the summary to members and keeps the balance, ledger and reports to administrators', async () => {
    const { call } = demo();
    const summary = (await call('GET', '/fund/summary', 'MEMBER')).body.data;
    expect(summary.availableBalance).toBe(summary.accounts.MAIN);
    for (const path of [
      '/fund/balance',
      '/fund/ledger?limit=10',
      '/fund/kpis/history?months=6',
      '/fund/reports/1',
    ])
      expect((await call('GET', path, 'MEMBER')).status).toBe(403);
    // Uses the default FAMILY_HEAD role, and needs at least ten ledger entries in the demo data.
    expect((await call('GET', '/fund/ledger?limit=10')).body.data.entries).toHaveLength(10);
  });

  it('generates one report per type and period, and serves it as bare HTML for printing', async () => {
    const { call } = demo();
    const first = await call('POST', '/fund/reports/generate', 'FAMILY_HEAD', { type: 'ANNUAL' });
    const again = await call('POST', '/fund/reports/generate', 'FAMILY_HEAD', { type: 'ANNUAL' });
    expect(first.status).toBe(201);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(first.body.data.generatorName).toBeTruthy();
    expect((await call('POST', '/fund/reports/generate', 'FAMILY_HEAD', { type: 'NOPE' })).status).toBe(400);
    const listed = (await call('GET', `/fund/reports?type=ANNUAL&year=${new Date().getFullYear()}`)).body
      .data;
    // Exact equality also proves that the repeated request added no second annual report for this
    // year.
    expect(listed.reports.map((r: { id: number }) => r.id)).toEqual([first.body.data.id]);
    expect(listed.typeLabels.ANNUAL).toBe('التقرير السنوي');
    const html = await call('GET', `/fund/reports/${first.body.data.id}?format=html`);
    expect(html.body).toMatch(/^<!doctype html>/);
  });
});

describe('seeded reports', () => {
  // Runs even when an assertion fails, so the frozen date cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Just after the family's new year, while UTC is still in the old one; then later that day.
  it.each(['2026-12-31T22:30:00Z', '2027-01-01T01:00:00Z', '2027-01-01T21:30:00Z', '2027-03-15T09:00:00Z'])(
    'at %s: none is made before its period begins, a past one only once it ended, and none later than now',
    (at) => {
      // Must come before createDemoApp, so that seeding sees the frozen date. Only Date is faked;
      // real timers keep running.
      vi.useFakeTimers({ now: Date.parse(at), toFake: ['Date'] });
      const now = Date.now();
      for (const report of planning(createDemoApp().db).reports) {
        // Keeps YYYY-MM-DD, whose string order matches date order.
        const made = report.generatedAt.slice(0, 10);
        expect(made >= report.periodStart, `${report.type} ${report.periodStart} made ${made}`).toBe(true);
        // Only periods already over are checked. One ending 2026-12-31 is skipped at 22:30Z that
        // day, but by 2027-03-15 its report must be dated 2027-01-01 or later.
        if (Date.parse(`${report.periodEnd}T23:59:59Z`) < now)
          expect(made > report.periodEnd, `${report.type} ${report.periodEnd} made ${made}`).toBe(true);
        // Compares full instants, so a report stamped later on the same day fails too.
        expect(Date.parse(report.generatedAt)).toBeLessThanOrEqual(now);
      }
    },
  );
});
