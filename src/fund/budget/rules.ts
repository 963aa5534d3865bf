/*
 * Turns the server's budget answers into typed records and holds the pure rules for what a budget
 * shows and allows. `toBudgetList` and `toBudget` take unknown JSON and replace missing or
 * mistyped fields with 0, null, false or empty text, so the other functions can rely on the field
 * types. The status string then decides the next action, whether lines may change and whether
 * copying is offered, while the line and percentage helpers produce cell texts and tones. In the
 * other direction `lineRequestBody` builds a request body from the editor's form. No function here
 * sends a request or keeps state.
 */
import { formatAmount } from '@/core/format';

export type BudgetStatus = 'DRAFT' | 'PROPOSED' | 'APPROVED' | 'PUBLISHED' | 'CLOSED';

export interface BudgetListItem {
  id: number;
  year: number;
  statusLabel: string;
}

export interface BudgetLine {
  id: number;
  label: string;
  category: string | null;
  categoryLabel: string | null;
  committeeId: number | null;
  committeeName: string | null;
  plannedAmount: number;
  actualAmount: number;
  remaining: number;
  changeAmount: number | null;
  changePct: number | null;
  /**
   * Copied from the server's answer; it is not worked out from `changePct` or
   * `BUDGET_DELTA_HIGHLIGHT_PCT`.
   */
  materialChange: boolean;
  isNewLine: boolean;
  changeJustification: string | null;
  priorPlanned: number | null;
  priorActual: number | null;
  priorYearAmount: number | null;
  notes: string | null;
  /** The line's version, which its edit names so that a later change is not overwritten. */
  updatedAt: string | null;
}

export interface Budget {
  id: number;
  year: number;
  /**
   * A plain string because `toBudget` does not check it against `BudgetStatus`; `budgetActionOf`
   * copes with an unlisted one.
   */
  status: string;
  statusLabel: string;
  totals: { planned: number; actual: number; remaining: number };
  /**
   * A total that is absent stays absent instead of becoming 0, so "not known" can be told from
   * "nothing planned".
   */
  previousYear: { exists: boolean; year: number | null; totals: { planned?: number; actual?: number } };
  lines: BudgetLine[];
}

/** The line editor's state; `plannedAmount` stays undefined until the field is first typed in. */
export interface BudgetLineForm {
  id?: number;
  committeeId?: number | null;
  materialChange?: boolean;
  priorYearAmount?: number | null;
  label: string;
  plannedAmount?: number;
  category: string | null;
  notes?: string | null;
  changeJustification?: string | null;
}

/**
 * The limit is inclusive and applies in both directions: 25 and -25 are highlighted, 24.9 is not.
 */
export const BUDGET_DELTA_HIGHLIGHT_PCT = 25;

export const BUDGET_STATUS_COLORS: Record<BudgetStatus, string> = {
  DRAFT:
    'border-slate-300 bg-slate-100 text-slate-900 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200',
  PROPOSED:
    'border-amber-300 bg-amber-100 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-200',
  APPROVED:
    'border-blue-300 bg-blue-100 text-blue-900 dark:border-blue-800 dark:bg-blue-950 dark:text-blue-200',
  PUBLISHED:
    'border-green-300 bg-green-100 text-green-900 dark:border-green-800 dark:bg-green-950 dark:text-green-200',
  CLOSED:
    'border-zinc-300 bg-zinc-100 text-zinc-900 dark:border-zinc-700 dark:bg-zinc-900 dark:text-zinc-200',
};

export const BUDGET_CATEGORIES: readonly { code: string; label: string }[] = [
  { code: 'EMERGENCY', label: 'طارئ' },
  { code: 'HEALTHCARE', label: 'علاجي' },
  { code: 'EDUCATION', label: 'تعليمي' },
  { code: 'MARRIAGE', label: 'زواج' },
  { code: 'HOUSING', label: 'إسكان' },
  { code: 'DEBT', label: 'سداد ديون' },
  { code: 'SMALL_BUSINESS', label: 'مشاريع صغيرة' },
  { code: 'FAMILY_EVENTS', label: 'مناسبات أسرية' },
];

/** The one action an administrator may take on a budget in each status; a closed year has none. */
export const BUDGET_ACTION: Record<BudgetStatus, { label: string; action: string } | null> = {
  DRAFT: { label: 'إحالة للاعتماد', action: 'submit-for-approval' },
  PROPOSED: { label: 'اعتماد', action: 'approve' },
  APPROVED: { label: 'نشر', action: 'publish' },
  PUBLISHED: { label: 'إغلاق العام', action: 'close' },
  CLOSED: null,
};

/**
 * The cast only satisfies the index type. An unlisted status finds no entry and ends as null, the
 * same result as CLOSED.
 */
export const budgetActionOf = (status: string) => BUDGET_ACTION[status as BudgetStatus] ?? null;

/** Lines change, and last year's comparison shows, only while the budget is being prepared. */
export const isPreparing = (status: string) => status === 'DRAFT' || status === 'PROPOSED';
/**
 * Narrower than `isPreparing`: a PROPOSED budget still counts as being prepared, but lines can be
 * copied only into a DRAFT.
 */
export const canCopyFromPrevious = (status: string, previousExists: boolean) =>
  status === 'DRAFT' && previousExists;

/** The change of a value against a base in percent; no change without a base or against 0. */
export function budgetPercentChange(value: number, base: number | null | undefined): number | null {
  // Dividing by 0 would give Infinity or NaN, which `budgetDelta` would print as text.
  if (base === null || base === undefined || base === 0) return null;
  // Dividing by the magnitude keeps the sign equal to the direction of change: 150 against 120
  // gives 25, and -50 against -100 gives 50 rather than -50.
  return ((value - base) / Math.abs(base)) * 100;
}

export type DeltaTone = 'highlight' | 'up' | 'down' | 'zero' | 'none';

/**
 * The tone follows the unrounded change and the text the rounded one, so 24.96 reads "+25.0%" but
 * has the tone 'up'.
 */
export function budgetDelta(change: number | null): { text: string; tone: DeltaTone } {
  if (change === null) return { text: '—', tone: 'none' };
  // A negative number brings its own minus from `toFixed`, so only the plus has to be added; 0
  // reads "0.0%".
  const text = `${change > 0 ? '+' : ''}${change.toFixed(1)}%`;
  // Tested before the direction, so a large rise and a large fall share one tone and only the sign
  // in the text tells them apart.
  if (Math.abs(change) >= BUDGET_DELTA_HIGHLIGHT_PCT) return { text, tone: 'highlight' };
  return { text, tone: change > 0 ? 'up' : change < 0 ? 'down' : 'zero' };
}

/** The line's change cell: "—", or the signed grouped amount with the server's percentage. */
export function lineChangeText(line: Pick<BudgetLine, 'changeAmount' | 'changePct'>): string {
  if (line.changeAmount === null) return '—';
  // The sign is taken from the amount and reused for the percentage, so a rise of 500 with 12.5
  // ends in "(+12.5%)". Negative figures get no added sign.
  const sign = line.changeAmount > 0 ? '+' : '';
  // Without a percentage the brackets are left out and the amount stands alone.
  const pct = line.changePct !== null ? ` (${sign}${line.changePct}%)` : '';
  return `${sign}${formatAmount(line.changeAmount)}${pct}`;
}

export type ChangeTone = 'material-up' | 'material-other' | 'muted';

/**
 * The flag is tested first, so an unflagged rise stays muted however large it is. A missing amount
 * counts as 0, which puts a flagged line without one in 'material-other' together with the falls.
 */
export function lineChangeTone(line: Pick<BudgetLine, 'changeAmount' | 'materialChange'>): ChangeTone {
  if (!line.materialChange) return 'muted';
  return (line.changeAmount ?? 0) > 0 ? 'material-up' : 'material-other';
}

/** What the second row of a line shows, if anything. */
export function lineNote(
  line: Pick<BudgetLine, 'materialChange' | 'changeJustification'>,
  status: string,
): { kind: 'justification'; text: string } | { kind: 'hint' } | null {
  // A written justification shows in every status; empty text falls through as if there were none.
  if (line.changeJustification) return { kind: 'justification', text: line.changeJustification };
  // The hint appears only while lines can still change, when a justification could still be
  // entered.
  if (line.materialChange && isPreparing(status)) return { kind: 'hint' };
  return null;
}

/** The body of the save request, or null when the name or the amount is missing. */
export function lineRequestBody(form: BudgetLineForm): Record<string, unknown> | null {
  // Comparing with undefined lets a planned amount of 0 through; a plain truth test would refuse
  // it.
  if (form.label === '' || form.plannedAmount === undefined) return null;
  // `id` is present only for an existing line. `notes` is left out when null or undefined, but
  // empty text is sent, whereas the committee, category and justification are always sent, as null
  // when unset.
  return {
    ...(form.id !== undefined ? { id: form.id } : {}),
    committeeId: form.committeeId ?? null,
    category: form.category ?? null,
    label: form.label,
    plannedAmount: form.plannedAmount,
    ...(form.notes !== undefined && form.notes !== null ? { notes: form.notes } : {}),
    changeJustification: form.changeJustification ?? null,
  };
}

/** The year typed into the prompt, or null to stop: a cancel, an empty answer, 0 or not a number. */
export function parseBudgetYear(answer: string | null): number | null {
  if (answer === null || answer === '') return null;
  // `Number` needs the whole text to be numeric: " 2025 " gives 2025 and "2025x" gives NaN. Blanks
  // alone give 0, which is why 0 also means stop.
  const year = Number(answer);
  return Number.isNaN(year) || year === 0 ? null : year;
}

/**
 * The part about skipped duplicates is added only when there were some.
 */
export function copyToastDescription(inserted: number, skipped: number): string {
  return `أُضيف ${inserted} بند${skipped > 0 ? `, تم تجاوز ${skipped} مكرر` : ''}`;
}

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numeric text is not converted: "100" counts as missing and becomes 0.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Keeps a missing figure apart from a real 0, which the "—" cells depend on.
 */
const numOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * An entry without a numeric id is dropped, while a missing year or label only gets a default. Any
 * other answer shape gives an empty list.
 */
export function toBudgetList(value: unknown): BudgetListItem[] {
  const list = isRecord(value) && Array.isArray(value.budgets) ? value.budgets : [];
  return list
    .filter(isRecord)
    .filter((b) => typeof b.id === 'number')
    .map((b) => ({ id: b.id as number, year: num(b.year), statusLabel: String(b.statusLabel ?? '') }));
}

/**
 * Only a non-object answer or a missing numeric id gives null; a faulty field further in gets its
 * default.
 */
export function toBudget(value: unknown): Budget | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const totals = isRecord(value.totals) ? value.totals : {};
  const prev = isRecord(value.previousYear) ? value.previousYear : {};
  const prevTotals = isRecord(prev.totals) ? prev.totals : {};
  // A line without a numeric id gets one from its position, -1 for the first and -3 for the third,
  // so such lines stay distinct from each other and from positive ids. The position is counted
  // after entries that are not objects are filtered out.
  return {
    id: value.id,
    year: num(value.year),
    status: String(value.status ?? ''),
    statusLabel: String(value.statusLabel ?? ''),
    totals: { planned: num(totals.planned), actual: num(totals.actual), remaining: num(totals.remaining) },
    previousYear: {
      exists: prev.exists === true,
      year: numOrNull(prev.year),
      totals: {
        ...(numOrNull(prevTotals.planned) !== null ? { planned: prevTotals.planned as number } : {}),
        ...(numOrNull(prevTotals.actual) !== null ? { actual: prevTotals.actual as number } : {}),
      },
    },
    lines: (Array.isArray(value.lines) ? value.lines : []).filter(isRecord).map((l, index) => ({
      id: typeof l.id === 'number' ? l.id : -index - 1,
      label: String(l.label ?? ''),
      category: textOrNull(l.category),
      categoryLabel: textOrNull(l.categoryLabel),
      committeeId: numOrNull(l.committeeId),
      committeeName: textOrNull(l.committeeName),
      plannedAmount: num(l.plannedAmount),
      actualAmount: num(l.actualAmount),
      remaining: num(l.remaining),
      changeAmount: numOrNull(l.changeAmount),
      changePct: numOrNull(l.changePct),
      materialChange: l.materialChange === true,
      isNewLine: l.isNewLine === true,
      changeJustification: textOrNull(l.changeJustification),
      priorPlanned: numOrNull(l.priorPlanned),
      priorActual: numOrNull(l.priorActual),
      priorYearAmount: numOrNull(l.priorYearAmount),
      notes: textOrNull(l.notes),
      updatedAt: textOrNull(l.updatedAt),
    })),
  };
}
