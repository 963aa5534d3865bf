/** Pure rules of the fund's money screens: tallies, tranches, periods, saved filters, collection. */

/** Half up to the nearest whole number (Math.round rounds halves up for positive values too). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export interface VotePercentages {
  /** The threshold as a whole percentage. */
  required: number;
  /** The share of eligible voters who voted for, as a whole percentage; 0 without voters. */
  current: number;
  /** The bar's fill, never past 100. */
  bar: number;
}

export function votePercentages(threshold: number, forCount: number, eligibleCount: number): VotePercentages {
  const required = roundHalfUp((Number.isFinite(threshold) ? threshold : 0) * 100);
  const current = eligibleCount > 0 ? roundHalfUp((forCount / eligibleCount) * 100) : 0;
  return { required, current, bar: Math.min(100, Math.max(0, current)) };
}

/**
 * Whether the panel reads the vote as reached: the server's verdict, and never on a share the
 * threshold does not cover. A threshold of one half is a majority, which exactly half is not.
 */
export function voteReached(tally: {
  passed: boolean;
  threshold: number;
  forCount: number;
  eligibleCount: number;
}) {
  if (!tally.passed || tally.eligibleCount <= 0) return false;
  const share = tally.forCount / tally.eligibleCount;
  return tally.threshold <= 0.5 ? share > 0.5 : share >= tally.threshold;
}

export interface TrancheLike {
  amount: number | string;
  status: string;
  dueDate?: string;
}

const amountOf = (t: TrancheLike) => {
  const value = Number(t.amount);
  return Number.isFinite(value) ? value : 0;
};

/** What was paid out (the paid tranches) and the whole schedule (cancelled tranches included). */
export function trancheTotals(tranches: readonly TrancheLike[]): { paid: number; total: number } {
  return {
    paid: tranches.filter((t) => t.status === 'PAID').reduce((sum, t) => sum + amountOf(t), 0),
    total: tranches.reduce((sum, t) => sum + amountOf(t), 0),
  };
}

/** A tranche still to pay whose due date has passed. */
export function isTrancheOverdue(t: TrancheLike, now: number = Date.now()): boolean {
  if (t.status === 'PAID' || t.status === 'CANCELLED') return false;
  const due = t.dueDate ? Date.parse(t.dueDate) : NaN;
  return Number.isFinite(due) && due < now;
}

/** The device's current month as "YYYY-MM". */
export function monthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** A local calendar date as "YYYY-MM-DD". */
export function toDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;
}

export const DATE_RANGE_PRESETS = [
  { value: 'THIS_MONTH', label: 'هذا الشهر' },
  { value: 'LAST_MONTH', label: 'الشهر الماضي' },
  { value: 'LAST_30_DAYS', label: 'آخر 30 يوماً' },
  { value: 'LAST_90_DAYS', label: 'آخر 90 يوماً' },
  { value: 'THIS_QUARTER', label: 'هذا الربع' },
  { value: 'YEAR_TO_DATE', label: 'من بداية السنة' },
  { value: 'LAST_YEAR', label: 'السنة الماضية' },
  { value: 'CUSTOM', label: 'نطاق مخصص' },
] as const;

export type DateRangePreset = (typeof DATE_RANGE_PRESETS)[number]['value'];

export const isDateRangePreset = (value: unknown): value is DateRangePreset =>
  DATE_RANGE_PRESETS.some((p) => p.value === value);

/** The preset's first and last local calendar days (both included), from today's local date. */
export function dateRangeForPreset(
  preset: DateRangePreset,
  today: Date = new Date(),
): { from: string; to: string } {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // Local dates built from parts: day 0 of a month is the last day of the one before.
  const at = (year: number, month: number, day: number) => toDateKey(new Date(year, month, day));
  const daysBack = (n: number) => ({ from: at(y, m, d - n), to: at(y, m, d) });
  switch (preset) {
    case 'THIS_MONTH':
      return { from: at(y, m, 1), to: at(y, m + 1, 0) };
    case 'LAST_MONTH':
      return { from: at(y, m - 1, 1), to: at(y, m, 0) };
    case 'LAST_30_DAYS':
      return daysBack(29);
    case 'LAST_90_DAYS':
      return daysBack(89);
    case 'THIS_QUARTER': {
      const q = m - (m % 3);
      return { from: at(y, q, 1), to: at(y, q + 3, 0) };
    }
    case 'YEAR_TO_DATE':
      return { from: at(y, 0, 1), to: at(y, m, d) };
    case 'LAST_YEAR':
      return { from: at(y - 1, 0, 1), to: at(y - 1, 11, 31) };
    case 'CUSTOM':
      return { from: '', to: '' };
  }
}

/** The web view's persistent store as these rules use it; failures are the caller's to ignore. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function readJson(store: KeyValueStore, key: string): Record<string, unknown> | null {
  try {
    const raw = store.getItem(key);
    if (raw === null) return null;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // A full or refused store costs only the saved choice.
  }
}

export interface ReceiptPeriod {
  preset: DateRangePreset;
  from: string;
  to: string;
}

/**
 * The saved export period: a stored custom period keeps its dates; any other preset is computed
 * afresh for today, so a saved "this month" always means the current month.
 */
export function loadReceiptPeriod(
  store: KeyValueStore,
  key: string | null,
  today: Date = new Date(),
): ReceiptPeriod {
  let preset: DateRangePreset = 'THIS_MONTH';
  let from = '';
  let to = '';
  const saved = key ? readJson(store, key) : null;
  if (saved) {
    if (isDateRangePreset(saved.preset)) preset = saved.preset;
    if (typeof saved.from === 'string') from = saved.from;
    if (typeof saved.to === 'string') to = saved.to;
  }
  return preset === 'CUSTOM' ? { preset, from, to } : { preset, ...dateRangeForPreset(preset, today) };
}

export function saveReceiptPeriod(store: KeyValueStore, key: string | null, period: ReceiptPeriod): void {
  if (key) quietly(() => store.setItem(key, JSON.stringify(period)));
}

/**
 * Reads a saved set of text filters: each field is the stored text, or its default when the key
 * is missing, the JSON does not read or the field is no text.
 */
export function loadTextFilters<T extends Record<string, string>>(
  store: KeyValueStore,
  key: string,
  defaults: T,
): T {
  const saved = readJson(store, key);
  const result = { ...defaults };
  if (!saved) return result;
  for (const field of Object.keys(defaults) as Array<keyof T>) {
    const value = saved[field as string];
    if (typeof value === 'string') result[field] = value as T[keyof T];
  }
  return result;
}

/** Writes the filters back, or removes the key when every field is at its default. */
export function saveTextFilters<T extends Record<string, string>>(
  store: KeyValueStore,
  key: string,
  filters: T,
  defaults: T,
): void {
  const atDefaults = (Object.keys(defaults) as Array<keyof T>).every((f) => filters[f] === defaults[f]);
  quietly(() => (atDefaults ? store.removeItem(key) : store.setItem(key, JSON.stringify(filters))));
}

export const EMPTY_RECEIPT_FILTERS = { category: '', contribType: '', member: '' };
export type ReceiptFilters = typeof EMPTY_RECEIPT_FILTERS;

export const DEFAULT_DUES_FILTERS = { year: 'ALL', status: 'ALL', tier: 'ALL', member: '' };
export type DuesFilters = typeof DEFAULT_DUES_FILTERS;

/** The share paid of the year's total as a whole percentage; 0 without a positive total. */
export function collectionPercent(yearPaid: number, yearTotal: number): number {
  return yearTotal > 0 ? Math.round((yearPaid / yearTotal) * 100) : 0;
}

export type Tone = 'green' | 'amber' | 'red';

export function collectionTone(percent: number): Tone {
  if (percent >= 70) return 'green';
  return percent >= 40 ? 'amber' : 'red';
}

/** What is left to suggest on a due: its amount less what was paid, never below 0. */
export function suggestionAmount(due: { amount: number; paidAmount: number }): number {
  const left = Number(due.amount) - Number(due.paidAmount);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

export interface DueLike {
  year: number;
  status: string;
  tier: string;
  userName?: string;
  userEmail?: string;
}

export function dueMatches(due: DueLike, filters: DuesFilters): boolean {
  const search = filters.member.trim().toLowerCase();
  return (
    (filters.year === 'ALL' || filters.year === String(due.year)) &&
    (filters.status === 'ALL' || filters.status === due.status) &&
    (filters.tier === 'ALL' || filters.tier === due.tier) &&
    (!search ||
      (due.userName ?? '').toLowerCase().includes(search) ||
      (due.userEmail ?? '').toLowerCase().includes(search))
  );
}

/** Each year among the dues once, highest first. */
export const dueYears = (dues: readonly { year: number }[]) =>
  [...new Set(dues.map((d) => d.year))].sort((a, b) => b - a);

/** An address that opens in a tab: http or https, in any letter case. */
export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value.trim());
