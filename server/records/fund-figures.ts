/*
 * Turns the fund's stored records into two sets of numbers: one member's monthly summary and the
 * fund-wide indicators. Both are recomputed on every call from the fund's records and the yearly
 * dues, with `now` deciding which month or year applies. The summary must have the money records
 * seeded before it reads contributions, because that seeding adds to the same list.
 */
import type { Db } from '../store';
import { DAY_MS, familyMonthOf, familyMonthStart } from './clock';
import { DECISION_SLA_DAYS, fundRecords, kpiStatus, type KpiFigure } from './fund';
import { dueOf, dueRemaining, duesSummaryOf, fundMoney } from './fund-money';

/** The caller's figures for the monthly summary, as of `now`: confirmed money only. */
export function monthlyFiguresOf(db: Db, userId: number, now = Date.now()) {
  const fund = fundRecords(db);
  fundMoney(db); // the money records complete the fund's seed (dues, proofs, a pending payment)
  const { year, month } = familyMonthOf(now);
  const from = familyMonthStart(year, month);
  const to = familyMonthStart(year, month + 1);
  // The range is half open, so a payment at the first instant of next month is left out. Creation
  // time decides the month: one created in March and confirmed in April counts for March.
  const ofMonth = fund.contributions.filter((c) => {
    const at = Date.parse(c.createdAt);
    return c.userId === userId && c.status === 'CONFIRMED' && at >= from && at < to;
  });
  // Unlike the contributions, applications are counted whatever their month.
  const byStatus = new Map<string, number>();
  for (const application of fund.applications) {
    if (application.applicantId !== userId) continue;
    byStatus.set(application.status, (byStatus.get(application.status) ?? 0) + 1);
  }
  const due = dueOf(db, userId, year);
  return {
    contributionsTotal: ofMonth.reduce((sum, c) => sum + c.amount, 0),
    contributionsCount: ofMonth.length,
    applications: [...byStatus].map(([status, count]) => ({ status, count })),
    currentYearDue: due ? { amount: due.amount, remaining: dueRemaining(due) } : null,
  };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The fund's indicators computed from its records. */
export function fundKpis(db: Db, now = Date.now()): KpiFigure[] {
  const fund = fundRecords(db);
  const decided = fund.applications.filter((a) => a.decidedAt);
  // Days stay fractional, so a decision exactly at the limit is within it and one an hour later is
  // not.
  const days = decided.map((a) => (Date.parse(a.decidedAt!) - Date.parse(a.createdAt)) / DAY_MS);
  const withinSla = days.filter((d) => d <= DECISION_SLA_DAYS).length;
  // Each due's paid part is capped at its amount, so an overpayment cannot lift collection above
  // 100%.
  const dues = duesSummaryOf(db, familyMonthOf(now).year);
  const open = fund.applications.filter((a) => !a.decidedAt && a.status !== 'ANONYMOUS_FLAGGED');
  const overdue = open.filter((a) => (now - Date.parse(a.createdAt)) / DAY_MS > DECISION_SLA_DAYS).length;
  const figure = (
    code: string,
    label: string,
    value: number | null,
    target: number,
    unit: string,
    higherIsBetter: boolean,
  ): KpiFigure => ({
    code,
    label,
    value,
    target,
    unit,
    higherIsBetter,
    status: kpiStatus(value, target, higherIsBetter),
  });
  // An empty denominator gives null instead of NaN; 2 of 3 decisions in time gives 66.7.
  return [
    figure(
      'SLA_COMPLIANCE',
      'البت في الطلبات ضمن المهلة',
      decided.length ? round1((withinSla / decided.length) * 100) : null,
      90,
      '%',
      true,
    ),
    figure(
      'AVG_DECISION_DAYS',
      'متوسط أيام البت',
      days.length ? round1(days.reduce((a, b) => a + b, 0) / days.length) : null,
      10,
      'يوم',
      false,
    ),
    figure(
      'YEARLY_COLLECTION',
      'تحصيل المساهمات السنوية',
      dues.yearTotal ? round1((dues.yearPaid / dues.yearTotal) * 100) : null,
      60,
      '%',
      true,
    ),
    figure('OVERDUE_APPLICATIONS', 'طلبات تجاوزت المهلة', overdue, 0, 'طلب', false),
    figure('RESERVE_COVERAGE', 'تغطية الاحتياطي للالتزامات', null, 100, '%', true),
  ];
}
