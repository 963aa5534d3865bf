/*
 * Drives the demo app through its HTTP routes and checks that the fund's balances, ledger entries,
 * budgets and dues agree after money moves. Each test builds its own app with demo(), whose
 * helpers all act on that app's store, so a change made by one request shows in the next reading.
 * The ledger cases read the figures, perform one step and read again, so they check differences
 * and not the seed's absolute totals. The later groups check which moves are refused, how tranches
 * open one after another, and that an amount out of bounds leaves the stored records as they were.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { fundRecords } from '../records/fund';
import { fundMoney } from '../records/fund-money';
import { ACCOUNT_LABELS, type AccountCode } from '../records/fund-ledger';
import { FUND_APPLICATION_MESSAGES } from './fund-applications';
import { AMOUNT_TOO_FINE, AMOUNT_TOO_LARGE } from '../../src/fund/amounts';

/**
 * The amount carries no sign: direction tells whether it raises or lowers the account, and the
 * account is named by its label, not its code.
 */
type Entry = {
  direction: string;
  accountLabel: string;
  refType: string;
  amount: number;
  description?: string;
};
/**
 * The due date is not declared here, so the calendar test has to cast a tranche to read it.
 */
type Tranche = { id: number; sequence: number; status: string; amount: number; prerequisite?: string };

/**
 * The helpers close over one app, so a step and the readings around it must come from the same
 * demo() call.
 */
function demo() {
  const app = createDemoApp();
  // Signs a role in by writing its session straight into the store, without the login route. The
  // token is fixed per role, such as t-MEMBER, so repeated calls only rewrite the same session.
  const call = async (role: UserRole, method: string, path: string, body?: unknown) => {
    const token = `t-${role}`;
    // A role without a demo account fails here, at userId, before any request is sent.
    app.db.sessions.set(token, DEMO_ACCOUNTS.find((a) => a.role === role)!.userId);
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      }),
    );
    // Not every answer need be JSON, so the body is read as text and parsed only when it starts
    // with a brace. Anything else, a top-level array included, stays a string.
    const text = await response.text();
    return { status: response.status, body: text.startsWith('{') ? JSON.parse(text) : text };
  };
  const balances = async (): Promise<Record<AccountCode, number>> =>
    (await call('SUPER_ADMIN', 'GET', '/fund/balance')).body.data.accounts;
  // Asks for at most 100 entries. Sums built on this list cover the whole ledger only while it
  // holds fewer than that, which the first test asserts.
  const entries = async (): Promise<Entry[]> =>
    (await call('SUPER_ADMIN', 'GET', '/fund/ledger?limit=100')).body.data.entries;
  /** The balances the entries add up to, by account. */
  const fromEntries = async () => {
    // Each account starts at zero, so one without entries still has a key and can equal a balance
    // of 0 in toEqual.
    const sums: Record<string, number> = {};
    for (const code of Object.keys(ACCOUNT_LABELS)) sums[code] = 0;
    // Entries name their account by label, so the label map is turned round to get the code back.
    // This needs labels to be distinct: two codes with one label would be added up under a single
    // code.
    const codeOf = Object.fromEntries(Object.entries(ACCOUNT_LABELS).map(([code, label]) => [label, code]));
    // A debit raises the account and anything else lowers it: a debit of 300 followed by a credit
    // of 2,500 leaves -2,200.
    for (const e of await entries())
      sums[codeOf[e.accountLabel]] += e.direction === 'DEBIT' ? e.amount : -e.amount;
    return sums;
  };
  // Finds the record in the store by its exact reason text and hands back that record, so its
  // status can be read again after later requests.
  const appByReason = (reason: string) => fundRecords(app.db).applications.find((a) => a.reason === reason)!;
  // Tests take tranches by position, so they rely on the route listing them in plan order.
  const tranches = async (appId: number): Promise<Tranche[]> =>
    (await call('SUPER_ADMIN', 'GET', `/fund/applications/${appId}/disbursements`)).body.data.disbursements;
  // Meets both demands of the confirm route: a file name that is not blank and an http or https
  // link.
  const proof = { proofFileName: 'تحويل.pdf', proofUrl: 'https://bank.example/x' };
  return { app, call, balances, entries, fromEntries, appByReason, tranches, proof };
}

/**
 * These texts must match the seeded applications letter for letter; otherwise appByReason finds
 * nothing and the test fails on reading the id.
 */
const EDUCATION = 'رسوم الفصل الدراسي لابني';
const MARRIAGE = 'المساعدة في المهر';
const MEDICINE = 'أدوية مزمنة'; // healthcare, payment ordered, paid at once
const DIALYSIS = 'جلسات غسيل كلى عاجلة'; // critical: an emergency payout may go out

describe('the fund’s books', () => {
  it('opens with the seed’s history as entries: every balance is the sum of its account’s entries', async () => {
    const { balances, entries, fromEntries } = demo();
    const all = await entries();
    // With exactly 100 entries the page could have been cut short, and comparing its sums with the
    // balances would prove nothing.
    expect(all.length).toBeLessThan(100);
    expect(all.filter((e) => e.refType === 'OPENING')).toHaveLength(5);
    expect(await balances()).toEqual(await fromEntries());
  });

  // A step receives the demo of the running case, so that it acts on the app whose balances are
  // compared, and must return the answer of the call under test.
  type Step = (d: ReturnType<typeof demo>) => Promise<unknown>;
  // Each row gives the title, the step, the one account expected to move, the signed change and
  // the entry's refType. A negative change means money leaving the fund.
  it.each<[string, Step, AccountCode, number, string]>([
    [
      'a pending donation confirmed by the administrator',
      async ({ call, app }) => {
        // The amount is not sent by the test: the row's 300 is that of the first pending donation
        // in the seed.
        const pending = fundRecords(app.db).contributions.find(
          (c) => c.status === 'PENDING' && c.kind === 'DONATION',
        )!;
        return call('SUPER_ADMIN', 'POST', `/fund/contributions/${pending.id}/confirm`, {});
      },
      'MAIN',
      300,
      'CONTRIBUTION',
    ],
    [
      'zakat recorded by the administrator, held apart',
      ({ call }) =>
        call('FAMILY_HEAD', 'POST', '/fund/contributions', {
          userId: DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!.userId,
          amount: 750,
          type: 'ZAKAT',
          referenceNumber: 'Z-1',
        }),
      'ZKT',
      750,
      'CONTRIBUTION',
    ],
    [
      'a paid tranche',
      async ({ call, appByReason, tranches, proof }) => {
        // Takes the plan's first tranche, the one that is already unlocked. Its amount is the
        // 2,500 that the row expects to leave.
        const [first] = await tranches(appByReason(EDUCATION).id);
        return call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, proof);
      },
      'MAIN',
      -2500,
      'DISBURSEMENT',
    ],
    [
      'an emergency payout',
      ({ call, appByReason }) =>
        call('SUPER_ADMIN', 'POST', `/fund/applications/${appByReason(DIALYSIS).id}/emergency-disburse`, {
          amount: 1000,
        }),
      'EMRG',
      -1000,
      'DISBURSEMENT',
    ],
    [
      'the bank transfer of a support paid at once',
      ({ call, appByReason }) =>
        call('SUPER_ADMIN', 'POST', `/fund/applications/${appByReason(MEDICINE).id}/transition`, {
          toStatus: 'DISBURSED',
        }),
      'MAIN',
      -4500,
      'DISBURSEMENT',
    ],
  ])(
    '%s writes one entry on its account and moves only that balance',
    async (_, step, account, change, refType) => {
      const d = demo();
      // Both readings must come before the step, as the assertions below work on differences.
      const before = await d.balances();
      const countBefore = (await d.entries()).length;
      const answer = (await step(d)) as { status: number };
      // A refused step would also leave the other balances alone, so the status is checked first
      // and the case fails on its real cause.
      expect(answer.status).toBeLessThan(300);
      const after = await d.balances();
      expect(after[account] - before[account]).toBe(change);
      // Guards against a movement that also touches a second account, for instance zakat showing
      // up in MAIN as well as in ZKT.
      for (const other of Object.keys(before) as AccountCode[])
        if (other !== account) expect(after[other]).toBe(before[other]);
      const all = await d.entries();
      expect(all).toHaveLength(countBefore + 1);
      // The ledger answers newest first, so the entry just written is at index 0. For the paid
      // tranche, -2500 becomes a CREDIT with the amount 2500.
      expect(all[0]).toMatchObject({
        accountLabel: ACCOUNT_LABELS[account],
        direction: change > 0 ? 'DEBIT' : 'CREDIT',
        amount: Math.abs(change),
        refType,
      });
      expect(after).toEqual(await d.fromEntries());
      // The member's overview reads the same books.
      const summary = (await d.call('MEMBER', 'GET', '/fund/summary')).body.data;
      // Only MAIN counts as available and EMRG is the reserve, so zakat held in ZKT shows in
      // neither figure.
      expect([summary.availableBalance, summary.reserveAmount]).toEqual([after.MAIN, after.EMRG]);
    },
  );

  it('counts a tranche paid this year in the budget’s actual of its category', async () => {
    const { call, appByReason, tranches, proof } = demo();
    const year = new Date().getFullYear();
    // Next year's budget gets the same category line and serves as the control: a payment made now
    // must not show in it.
    const budget = (await call('FAMILY_HEAD', 'POST', '/fund/budgets', { year: year + 1 })).body.data;
    await call('FAMILY_HEAD', 'POST', `/fund/budgets/${budget.id}/lines`, {
      label: 'منح',
      plannedAmount: 9000,
      category: 'EDUCATION',
    });
    // Undefined while the year has no budget, which lets the line below create one only when it is
    // needed.
    const current = async () =>
      (await call('MEMBER', 'GET', '/fund/budgets')).body.data.budgets.find(
        (b: { year: number }) => b.year === year,
      );
    // The current year has no budget in the seed: create one and read its line before and after.
    const own = (await current()) ?? (await call('FAMILY_HEAD', 'POST', '/fund/budgets', { year })).body.data;
    await call('FAMILY_HEAD', 'POST', `/fund/budgets/${own.id}/lines`, {
      label: 'منح',
      plannedAmount: 9000,
      category: 'EDUCATION',
    });
    // Reads the first line only, which is the line added above as long as the budget began without
    // any.
    const actual = async () =>
      (await call('MEMBER', 'GET', `/fund/budgets/${own.id}`)).body.data.lines[0].actualAmount as number;
    // The category may already hold payments of this year, so the test compares the growth with
    // the tranche's amount and not the total.
    const before = await actual();
    const [first] = await tranches(appByReason(EDUCATION).id);
    await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, proof);
    expect((await actual()) - before).toBe(first.amount);
    // Next year's budget has not spent anything yet.
    const next = (await call('MEMBER', 'GET', `/fund/budgets/${budget.id}`)).body.data;
    expect(next.totals.actual).toBe(0);
  });

  it('keeps one record of dues: a confirmed payment moves the dues list, the summary, the KPI and the dashboard alike', async () => {
    const { call, app } = demo();
    const memberId = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!.userId;
    // The year comes from the server's answer, so that the due, the dashboard and the summary are
    // compared for the same year.
    const year = (await call('SUPER_ADMIN', 'GET', '/fund/subscriptions/summary')).body.data.year as number;
    // Gathers the four views in one go: the totals and the KPI as administrator, the due and the
    // dashboard as the member who pays.
    const figures = async () => {
      const summary = (await call('SUPER_ADMIN', 'GET', '/fund/subscriptions/summary')).body.data;
      const kpi = (await call('SUPER_ADMIN', 'GET', '/fund/kpis')).body.data.kpis.find(
        (k: { code: string }) => k.code === 'YEARLY_COLLECTION',
      );
      const due = (await call('MEMBER', 'GET', '/fund/subscriptions/dues')).body.data.find(
        (d: { year: number }) => d.year === year,
      );
      const dashboard = (await call('MEMBER', 'GET', '/fund/dashboard/monthly')).body.data.mine
        .currentYearDue;
      return { summary, kpi, due, dashboard };
    };
    const before = await figures();
    // The KPI is the paid share of the year's dues. Three digits of closeness allow a difference
    // below 0.0005, which leaves room for a rounded value.
    expect(before.kpi.value).toBeCloseTo(before.summary.yearPaid / before.summary.yearTotal, 3);
    // The dashboard must derive its remainder from the same due: 1,200 due with 500 paid has to
    // show 700 remaining.
    expect(before.dashboard).toEqual({
      amount: before.due.amount,
      remaining: before.due.amount - before.due.paidAmount,
    });
    // Looked up after the first figures(), whose dues request has loaded the money records;
    // loading them adds a pending payment to the contributions.
    const pending = fundRecords(app.db).contributions.find(
      (c) => c.userId === memberId && c.status === 'PENDING' && c.kind === 'SUBSCRIPTION',
    )!;
    expect((await call('SUPER_ADMIN', 'POST', `/fund/contributions/${pending.id}/confirm`, {})).status).toBe(
      200,
    );
    const after = await figures();
    // The full amount must appear in each view: added to the paid figures and taken off the
    // dashboard's remainder.
    expect(after.due.paidAmount - before.due.paidAmount).toBe(pending.amount);
    expect(after.summary.yearPaid - before.summary.yearPaid).toBe(pending.amount);
    expect(after.dashboard.remaining).toBe(before.dashboard.remaining - pending.amount);
    expect(after.kpi.value).toBeCloseTo(after.summary.yearPaid / after.summary.yearTotal, 3);
  });
});

describe('money that left is not taken back', () => {
  it('refuses to reject or cancel once a tranche is paid or an emergency payout went out', async () => {
    const { call, appByReason, tranches, proof } = demo();
    const education = appByReason(EDUCATION);
    const [first] = await tranches(education.id);
    // Paying one tranche of the plan is enough to block the rejection, although the second is
    // still unpaid.
    await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, proof);
    const cancel = await call('SUPER_ADMIN', 'POST', `/fund/applications/${education.id}/transition`, {
      toStatus: 'REJECTED',
    });
    expect([cancel.status, cancel.body.error?.message]).toEqual([409, FUND_APPLICATION_MESSAGES.moneyLeft]);
    const dialysis = appByReason(DIALYSIS);
    // The payout leaves while the application is still under review, so the refusal that follows
    // comes from the money paid and not from an approval.
    await call('SUPER_ADMIN', 'POST', `/fund/applications/${dialysis.id}/emergency-disburse`, {
      amount: 500,
    });
    const reject = await call('SUPER_ADMIN', 'POST', `/fund/applications/${dialysis.id}/transition`, {
      toStatus: 'REJECTED',
    });
    expect(reject.status).toBe(409);
    // Both are the store's own records, so this reads their status after the refused calls: a
    // refusal must not leave the transition half done.
    expect([education.status, dialysis.status]).toEqual(['APPROVED', 'UNDER_REVIEW']);
  });

  it('ends a cancelled plan’s open tranches as cancelled, off the calendar', async () => {
    const { call, appByReason, tranches } = demo();
    const education = appByReason(EDUCATION);
    const dueMonth = async () => {
      const all = await tranches(education.id);
      return all[0];
    };
    const first = await dueMonth();
    // Cuts the due date down to the month the calendar asks for: 2031-04-15 becomes 2031-04.
    const month = new Date(Date.parse((first as unknown as { dueDate: string }).dueDate))
      .toISOString()
      .slice(0, 7);
    // Joins both lists, because whether the tranche counts as upcoming or overdue depends on the
    // day the test runs.
    const calendarIds = async () => {
      const body = (await call('SUPER_ADMIN', 'GET', `/fund/disbursements/calendar?month=${month}`)).body
        .data;
      return [...body.upcoming, ...body.overdue].map((t: { id: number }) => t.id);
    };
    // Proves the tranche was on the calendar to begin with; without this, its absence at the end
    // would say nothing.
    expect(await calendarIds()).toContain(first.id);
    expect(
      (
        await call('SUPER_ADMIN', 'POST', `/fund/applications/${education.id}/transition`, {
          toStatus: 'REJECTED',
        })
      ).status,
    ).toBe(200);
    // Both tranches end, the unlocked one and the one still waiting its turn.
    expect((await tranches(education.id)).map((t) => t.status)).toEqual(['CANCELLED', 'CANCELLED']);
    expect(await calendarIds()).not.toContain(first.id);
  });

  it('moves a plan to disbursed without paying its unpaid tranches', async () => {
    const { call, appByReason, tranches, entries } = demo();
    const education = appByReason(EDUCATION);
    const before = (await entries()).length;
    // The steps are taken in this order, and each must be accepted before the next.
    for (const toStatus of ['PAYMENT_ORDERED', 'DISBURSED'])
      expect(
        (await call('SUPER_ADMIN', 'POST', `/fund/applications/${education.id}/transition`, { toStatus }))
          .status,
      ).toBe(200);
    // Unlike a support paid at once, a plan posts nothing on reaching DISBURSED: its money leaves
    // when a tranche is confirmed, so the number of entries stays the same.
    expect((await tranches(education.id)).map((t) => t.status)).toEqual(['UNLOCKED', 'PENDING']);
    expect((await entries()).length).toBe(before);
  });
});

describe('conditional tranches', () => {
  it('opens a tranche once the administrator records its condition met and the tranche before is paid', async () => {
    const { call, appByReason, tranches, proof } = demo();
    const marriage = appByReason(MARRIAGE);
    const [first, second, third] = await tranches(marriage.id);
    // Only the first tranche starts open; each later one needs both its condition recorded and the
    // tranche before it paid.
    expect([first.status, second.status, third.status]).toEqual(['UNLOCKED', 'PENDING', 'PENDING']);
    const met = `/fund/disbursements/${second.id}/condition-met`;
    expect((await call('MEMBER', 'POST', met, {})).status).toBe(403);
    // Met before its turn: it waits for the first tranche to be paid.
    const recorded = await call('SUPER_ADMIN', 'POST', met, {});
    expect(recorded.status).toBe(200);
    expect(recorded.body.data).toMatchObject({ status: 'PENDING', conditionMetAt: expect.any(String) });
    expect(recorded.body.data.conditionMetByName).toBeTruthy();
    // A condition can be recorded once; a repeat is refused, which keeps the first time and name.
    expect((await call('SUPER_ADMIN', 'POST', met, {})).status).toBe(409);
    // Paying the first tranche is the missing half for the second, which opens within this same
    // request.
    await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, proof);
    expect((await tranches(marriage.id)).map((t) => t.status)).toEqual(['PAID', 'UNLOCKED', 'PENDING']);
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${second.id}/confirm`, proof)).status,
    ).toBe(200);
    // The third's condition is still to be met.
    expect((await tranches(marriage.id)).map((t) => t.status)).toEqual(['PAID', 'PAID', 'PENDING']);
    // Here the order is reversed: the second is already paid, so recording the condition opens the
    // third at once and the confirmation that follows is accepted.
    await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${third.id}/condition-met`, {});
    expect((await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${third.id}/confirm`, proof)).status).toBe(
      200,
    );
    expect((await tranches(marriage.id)).every((t) => t.status === 'PAID')).toBe(true);
  });
});

describe('amounts within bounds', () => {
  // The body is built by a function because the routes name the amount differently: amount in two
  // of them, annualAmount for a tier.
  const bodies: Array<[string, string, UserRole, (amount: number) => unknown]> = [
    [
      'an application',
      '/fund/applications',
      'MEMBER',
      (amount) => ({ amount, reason: 'علاج', category: 'HEALTHCARE' }),
    ],
    [
      'a contribution',
      '/fund/contributions',
      'MEMBER',
      (amount) => ({ amount, type: 'DONATION', referenceNumber: 'R-1' }),
    ],
    [
      'a tier',
      '/fund/subscriptions/tiers',
      'FAMILY_HEAD',
      (amount) => ({ tier: 'GOLD', annualAmount: amount }),
    ],
  ];
  // Crosses three bodies with two bad amounts into six cases. The amount is placed second in the
  // row because the title's %d takes the second value.
  it.each(
    bodies.flatMap(([what, path, role, body]) =>
      [
        [1e308, AMOUNT_TOO_LARGE],
        [0.001, AMOUNT_TOO_FINE],
      ].map(([amount, message]) => [what, amount, path, role, body, message] as const),
    ),
  )('refuses %s of %d with its message and stores nothing', async (_, amount, path, role, body, message) => {
    const { call, app } = demo();
    // Loading the money records adds to the fund's contributions. Both calls run before the text
    // is made, so the first snapshot already holds those additions and any difference comes from
    // the request.
    const stored = () => JSON.stringify([fundRecords(app.db), fundMoney(app.db).tiers]);
    const before = stored();
    const answer = await call(role, 'POST', path, body(amount as number));
    // Any 4xx status will do, as the point is the exact message and the untouched store.
    expect([answer.status >= 400 && answer.status < 500, answer.body.error?.message]).toEqual([
      true,
      message,
    ]);
    expect(stored()).toBe(before);
  });

  it('refuses a budget line past the bound, so the budget keeps adding up', async () => {
    const { call } = demo();
    const year = new Date().getFullYear();
    const id = (await call('FAMILY_HEAD', 'POST', '/fund/budgets', { year })).body.data.id;
    // 1e308 is still a finite number, but two such lines would add up to Infinity, which JSON
    // writes as null.
    const line = { label: 'بند', plannedAmount: 1e308, category: 'HOUSING' };
    const refused = await call('FAMILY_HEAD', 'POST', `/fund/budgets/${id}/lines`, line);
    expect([refused.status, refused.body.error?.message]).toEqual([400, AMOUNT_TOO_LARGE]);
    await call('FAMILY_HEAD', 'POST', `/fund/budgets/${id}/lines`, { ...line, plannedAmount: 1500.5 });
    const detail = (await call('MEMBER', 'GET', `/fund/budgets/${id}`)).body.data;
    // The total equals the accepted line alone, so the refused one left nothing behind, and the
    // half was kept without rounding.
    expect(detail.totals.planned).toBe(1500.5);
  });
});
