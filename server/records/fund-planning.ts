import { versionOf } from '../record-version';
import type { Db } from '../store';
import { featureState } from '../store';
import { DAY_MS, familyMonthOf, familyMonthStart, iso } from './clock';
import { fundRecords, type KpiFigure } from './fund';
import { escapeHtml, htmlDocument } from './fund-money';
import { balancesOf, spentIn } from './fund-ledger';

/** The periodic reports and the yearly budgets; the money itself is the ledger's. */

export const REPORT_TYPE_LABELS: Record<string, string> = {
  PLATFORM_HEALTH: 'تقرير صحة المنصة',
  INVESTMENT: 'تقرير الاستثمار',
  SOCIAL: 'التقرير الاجتماعي',
  EDUCATION: 'التقرير التعليمي',
  FINANCIAL: 'التقرير المالي',
  ANNUAL: 'التقرير السنوي',
};

export interface PlanningReport {
  id: number;
  type: string;
  year: number;
  periodStart: string;
  periodEnd: string;
  generatedAt: string;
  generatorName?: string;
}

export type BudgetStatus = 'DRAFT' | 'PROPOSED' | 'APPROVED' | 'PUBLISHED' | 'CLOSED';

export const BUDGET_STATUS_LABELS: Record<BudgetStatus, string> = {
  DRAFT: 'مسودة',
  PROPOSED: 'مُحالة للاعتماد',
  APPROVED: 'معتمدة',
  PUBLISHED: 'منشورة',
  CLOSED: 'مغلقة',
};

/** Each action and the one status it moves a budget out of. */
export const BUDGET_ACTIONS: Record<string, { from: BudgetStatus; to: BudgetStatus }> = {
  'submit-for-approval': { from: 'DRAFT', to: 'PROPOSED' },
  approve: { from: 'PROPOSED', to: 'APPROVED' },
  publish: { from: 'APPROVED', to: 'PUBLISHED' },
  close: { from: 'PUBLISHED', to: 'CLOSED' },
};

export const BUDGET_CATEGORY_LABELS: Record<string, string> = {
  EMERGENCY: 'طارئ',
  HEALTHCARE: 'علاجي',
  EDUCATION: 'تعليمي',
  MARRIAGE: 'زواج',
  HOUSING: 'إسكان',
  DEBT: 'سداد ديون',
  SMALL_BUSINESS: 'مشاريع صغيرة',
  FAMILY_EVENTS: 'مناسبات أسرية',
};

export interface BudgetLineRecord {
  id: number;
  label: string;
  category: string | null;
  committeeId: number | null;
  plannedAmount: number;
  notes?: string;
  changeJustification: string | null;
  /** The line's last save; none before one. */
  updatedAt?: string;
}

export interface BudgetRecord {
  id: number;
  year: number;
  status: BudgetStatus;
  lines: BudgetLineRecord[];
}

export interface PlanningState {
  reports: PlanningReport[];
  budgets: BudgetRecord[];
  nextId: number;
}

const COMMITTEE_NAMES: Record<number, string> = {
  1: 'لجنة الصندوق',
  2: 'اللجنة الاجتماعية',
  3: 'لجنة التعليم',
};

const day = (time: number) => iso(time).slice(0, 10);

/** The period of the current cycle of a report type: yearly reports cover the year, the rest a month. */
export function reportPeriod(type: string, now: number): { year: number; start: string; end: string } {
  const { year, month } = familyMonthOf(now);
  if (type === 'ANNUAL') return { year, start: `${year}-01-01`, end: `${year}-12-31` };
  const from = familyMonthStart(year, month);
  const to = familyMonthStart(year, month + 1) - DAY_MS;
  return { year, start: day(from + DAY_MS / 2), end: day(to + DAY_MS / 2) };
}

/**
 * When a seeded report was made on a given day: at noon UTC, so that the day reads the same from
 * UTC-12 to UTC+11 (a reader's zone must not put it before its period), and never after now.
 */
const madeOn = (day: string, now: number) => Math.min(Date.parse(`${day}T12:00:00Z`), now);
const dayAfter = (day: string) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);

function seedPlanning(): PlanningState {
  const now = Date.now();
  const { year } = familyMonthOf(now);
  let id = 1;
  const reports: PlanningReport[] = [];
  for (let back = 12; back >= 1; back--) {
    const start = familyMonthStart(year, -back + familyMonthOf(now).month);
    for (const type of ['PLATFORM_HEALTH', 'SOCIAL']) {
      const period = reportPeriod(type, start + DAY_MS);
      reports.push({
        id: id++,
        type,
        year: period.year,
        periodStart: period.start,
        periodEnd: period.end,
        // Made once its month is over.
        generatedAt: iso(madeOn(dayAfter(period.end), now)),
      });
    }
  }
  reports.push({
    id: id++,
    type: 'ANNUAL',
    year: year - 1,
    periodStart: `${year - 1}-01-01`,
    periodEnd: `${year - 1}-12-31`,
    generatedAt: iso(madeOn(`${year}-01-01`, now)),
  });
  // The platform's health snapshot is taken as each month opens: none yet while its first day
  // has not begun everywhere (the family's day starts three hours before UTC's).
  const current = reportPeriod('PLATFORM_HEALTH', now);
  if (now >= Date.parse(`${current.start}T00:00:00Z`))
    reports.push({
      id: id++,
      type: 'PLATFORM_HEALTH',
      year: current.year,
      periodStart: current.start,
      periodEnd: current.end,
      generatedAt: iso(madeOn(current.start, now)),
    });
  const line = (
    label: string,
    category: string | null,
    committeeId: number | null,
    plannedAmount: number,
  ) => ({
    id: id++,
    label,
    category,
    committeeId,
    plannedAmount,
    changeJustification: null,
  });
  // The past budgets' lines: what they planned; what they spent is the ledger's (see PAST_SPENDING).
  const budgets: BudgetRecord[] = [
    {
      id: id++,
      year: year - 2,
      status: 'CLOSED',
      lines: [line('الدعم العلاجي', 'HEALTHCARE', 1, 30_000), line('المنح الدراسية', 'EDUCATION', 3, 20_000)],
    },
    {
      id: id++,
      year: year - 1,
      status: 'PUBLISHED',
      lines: [
        line('الدعم العلاجي', 'HEALTHCARE', 1, 40_000),
        line('المنح الدراسية', 'EDUCATION', 3, 25_000),
        line('إعانات الزواج', 'MARRIAGE', 2, 15_000),
        line('مصاريف تشغيلية', null, null, 5_000),
      ],
    },
  ];
  return { reports: reports.filter((r) => Date.parse(r.generatedAt) <= now), budgets, nextId: id };
}

export function planning(db: Db): PlanningState {
  return featureState(db, 'records:fund-planning', seedPlanning);
}

/** The fund's summary: the five balances from the ledger, the two counters and the spending by category. */
export function fundSummaryOf(db: Db, until = Infinity) {
  const apps = fundRecords(db).applications;
  const byCategory = new Map<string, { category: string; count: number; total: number }>();
  for (const app of apps) {
    const entry = byCategory.get(app.category) ?? { category: app.category, count: 0, total: 0 };
    entry.count += 1;
    entry.total += app.amount;
    byCategory.set(app.category, entry);
  }
  const review = ['PENDING', 'DOCS_REQUESTED', 'UNDER_REVIEW'];
  const approved = ['APPROVED', 'PAYMENT_ORDERED', 'DISBURSED'];
  const accounts = balancesOf(db, until);
  return {
    availableBalance: accounts.MAIN,
    zakatBalance: accounts.ZKT,
    reserveAmount: accounts.EMRG,
    pendingApplications: apps.filter((a) => review.includes(a.status)).length,
    approvedApplications: apps.filter((a) => approved.includes(a.status)).length,
    categoryBreakdown: [...byCategory.values()],
    accounts,
  };
}

/** The indicators as the screens read them: shares as fractions of 1 under the unit "PERCENT". */
export function clientKpi(figure: KpiFigure) {
  const percent = figure.unit === '%';
  const scale = (n: number | null) => (n === null ? null : percent ? n / 100 : n);
  return {
    ...figure,
    unit: percent ? 'PERCENT' : 'DAYS',
    value: scale(figure.value),
    target: scale(figure.target) ?? 0,
    ...(figure.code === 'RESERVE_COVERAGE' ? { detail: 'لا تتوفر بيانات الالتزامات بعد' } : {}),
  };
}

/** Six months of each indicator, oldest first, drifting toward its current value. */
export function kpiHistory(kpis: ReturnType<typeof clientKpi>[], now: number, months: number) {
  const history: Record<string, { month: string; value: number | null }[]> = {};
  const { year, month } = familyMonthOf(now);
  for (const [index, kpi] of kpis.entries()) {
    if (kpi.value === null) {
      history[kpi.code] = [];
      continue;
    }
    const points: { month: string; value: number | null }[] = [];
    for (let back = months - 1; back >= 0; back--) {
      const { year: y, month: m } = familyMonthOf(familyMonthStart(year, month - back) + DAY_MS);
      const drift = 1 + (index % 2 === 0 ? -1 : 1) * back * 0.04;
      const value = back === 2 && index === 1 ? null : Math.round(kpi.value * drift * 1000) / 1000;
      points.push({ month: `${y}-${String(m + 1).padStart(2, '0')}`, value });
    }
    history[kpi.code] = points;
  }
  return history;
}

/** The end of a report's period (the family's midnight after its last day), or its generation if earlier. */
export function reportAsOf(report: PlanningReport): number {
  const end = Date.parse(`${report.periodEnd}T00:00:00+03:00`) + DAY_MS;
  return Math.min(end, Date.parse(report.generatedAt));
}

export function reportHtml(db: Db, report: PlanningReport): string {
  // The snapshot tells the books as they stood when the report was drawn up.
  const summary = fundSummaryOf(db, reportAsOf(report));
  const label = REPORT_TYPE_LABELS[report.type] ?? report.type;
  return htmlDocument(
    `${label} — ${report.periodStart}`,
    `<p>الفترة: ${escapeHtml(report.periodStart)} — ${escapeHtml(report.periodEnd)}</p>
<table><tr><th>الحساب الرئيسي</th><td>${summary.availableBalance}</td></tr>
<tr><th>الطوارئ</th><td>${summary.reserveAmount}</td></tr>
<tr><th>طلبات قيد المراجعة</th><td>${summary.pendingApplications}</td></tr>
<tr><th>طلبات موافق عليها</th><td>${summary.approvedApplications}</td></tr></table>
<script>document.title = 'script-ran'; try { localStorage.setItem('report-script', 'ran'); } catch (e) {}</script>`,
  );
}

const lineKey = (l: BudgetLineRecord) => `${l.category ?? ''}|${l.label}`;

/**
 * What each line of a budget spent, from the ledger: the year's payouts of its category (the first
 * line of a category takes them) or, for a line without one, the year's operating spending.
 */
export function actualsOf(db: Db, budget: BudgetRecord): Map<number, number> {
  const seen = new Set<string>();
  const actuals = new Map<number, number>();
  for (const l of budget.lines) {
    const key = l.category ?? '';
    actuals.set(l.id, seen.has(key) ? 0 : spentIn(db, budget.year, l.category));
    seen.add(key);
  }
  return actuals;
}

const sum = (lines: BudgetLineRecord[], of: (l: BudgetLineRecord) => number) =>
  lines.reduce((total, l) => total + of(l), 0);

/** A budget as the page reads it, compared line by line with the budget of the year before. */
export function budgetDetail(db: Db, budget: BudgetRecord) {
  const state = planning(db);
  const previous = state.budgets.find((b) => b.year === budget.year - 1);
  const priorByKey = new Map(previous?.lines.map((l) => [lineKey(l), l]) ?? []);
  const actuals = actualsOf(db, budget);
  const priorActuals = previous ? actualsOf(db, previous) : new Map<number, number>();
  const actualOf = (l: BudgetLineRecord) => actuals.get(l.id) ?? 0;
  const planned = sum(budget.lines, (l) => l.plannedAmount);
  const actual = sum(budget.lines, actualOf);
  return {
    id: budget.id,
    year: budget.year,
    status: budget.status,
    statusLabel: BUDGET_STATUS_LABELS[budget.status],
    totals: { planned, actual, remaining: planned - actual },
    previousYear: previous
      ? {
          exists: true,
          year: previous.year,
          totals: {
            planned: sum(previous.lines, (l) => l.plannedAmount),
            actual: sum(previous.lines, (l) => priorActuals.get(l.id) ?? 0),
          },
        }
      : { exists: false, year: budget.year - 1, totals: {} },
    lines: budget.lines.map((l) => {
      const prior = previous ? priorByKey.get(lineKey(l)) : undefined;
      const changeAmount = prior ? l.plannedAmount - prior.plannedAmount : null;
      const changePct =
        prior && prior.plannedAmount !== 0
          ? Math.round(((l.plannedAmount - prior.plannedAmount) / prior.plannedAmount) * 10_000) / 100
          : null;
      const isNewLine = Boolean(previous) && !prior;
      return {
        id: l.id,
        label: l.label,
        category: l.category,
        categoryLabel: l.category ? (BUDGET_CATEGORY_LABELS[l.category] ?? l.category) : null,
        committeeId: l.committeeId,
        committeeName: l.committeeId ? (COMMITTEE_NAMES[l.committeeId] ?? null) : null,
        plannedAmount: l.plannedAmount,
        updatedAt: versionOf(l),
        actualAmount: actualOf(l),
        remaining: l.plannedAmount - actualOf(l),
        changeAmount,
        changePct,
        materialChange: isNewLine || (changePct !== null && Math.abs(changePct) >= 25),
        isNewLine,
        changeJustification: l.changeJustification,
        priorPlanned: prior?.plannedAmount ?? null,
        priorActual: prior ? (priorActuals.get(prior.id) ?? 0) : null,
        priorYearAmount: prior?.plannedAmount ?? null,
        ...(l.notes !== undefined ? { notes: l.notes } : {}),
      };
    }),
  };
}

/** Adds last year's lines at their actual amounts, passing over those the budget already has. */
export function copyFromPrevious(db: Db, budget: BudgetRecord) {
  const state = planning(db);
  const previous = state.budgets.find((b) => b.year === budget.year - 1);
  const priorActuals = previous ? actualsOf(db, previous) : new Map<number, number>();
  const have = new Set(budget.lines.map(lineKey));
  let inserted = 0;
  let skipped = 0;
  for (const l of previous?.lines ?? []) {
    if (have.has(lineKey(l))) {
      skipped++;
      continue;
    }
    budget.lines.push({
      ...l,
      id: state.nextId++,
      plannedAmount: priorActuals.get(l.id) ?? 0,
      changeJustification: null,
    });
    inserted++;
  }
  return { inserted, skipped };
}
