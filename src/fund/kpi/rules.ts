/**
 * Reads the indicators and their history from unknown JSON and turns them into texts, colours,
 * trends and chart points. `toKpis` and `toKpiHistory` come first and leave the status as the
 * server wrote it, so it must pass through `kpiStatusOf` before it picks an entry in the colour
 * tables. Figures in the PERCENT unit are held as shares, 0.9 for 90%, and are multiplied by 100
 * exactly once: by `formatKpiValue`, `formatKpiTarget` or `sparklinePoints`. `formatKpiNumber`
 * expects a figure that has already been scaled.
 */
export type KpiStatus = 'GREEN' | 'YELLOW' | 'RED' | 'UNKNOWN';

export interface FundKpi {
  code: string;
  label: string;
  /**
   * The raw text from the answer, which may lie outside `KpiStatus`.
   */
  status: string;
  unit: string;
  /**
   * Null means there is no figure and shows as "—"; a missing target becomes 0 instead.
   */
  value: number | null;
  target: number;
  higherIsBetter: boolean;
  detail?: string;
}

export interface KpiPoint {
  month: string;
  value: number | null;
}

/**
 * The keys double as the list of known statuses that `kpiStatusOf` checks against.
 */
export const KPI_STATUS_META: Record<
  KpiStatus,
  { label: string; card: string; text: string; badge: string }
> = {
  GREEN: {
    label: 'ضمن الهدف',
    card: 'border-green-300 bg-green-50 dark:border-green-800 dark:bg-green-950/40',
    text: 'text-green-800 dark:text-green-300',
    badge:
      'border-green-300 bg-green-100 text-green-900 dark:border-green-800 dark:bg-green-950 dark:text-green-200',
  },
  YELLOW: {
    label: 'بحاجة لمتابعة',
    card: 'border-yellow-300 bg-yellow-50 dark:border-yellow-800 dark:bg-yellow-950/40',
    text: 'text-yellow-800 dark:text-yellow-300',
    badge:
      'border-yellow-300 bg-yellow-100 text-yellow-900 dark:border-yellow-800 dark:bg-yellow-950 dark:text-yellow-200',
  },
  RED: {
    label: 'خارج الهدف',
    card: 'border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40',
    text: 'text-red-800 dark:text-red-300',
    badge: 'border-red-300 bg-red-100 text-red-900 dark:border-red-800 dark:bg-red-950 dark:text-red-200',
  },
  UNKNOWN: {
    label: 'غير متوفر',
    card: 'border-slate-300 bg-slate-50 dark:border-slate-700 dark:bg-slate-900/40',
    text: 'text-slate-800 dark:text-slate-300',
    badge:
      'border-slate-300 bg-slate-100 text-slate-900 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-200',
  },
};

/**
 * Plain colour values rather than classes, because the sparkline puts them into SVG attributes.
 */
export const KPI_STATUS_COLORS: Record<KpiStatus, string> = {
  GREEN: '#16a34a',
  YELLOW: '#ca8a04',
  RED: '#dc2626',
  UNKNOWN: '#64748b',
};

/** A status outside the four counts as unknown in every respect. */
export const kpiStatusOf = (status: string): KpiStatus =>
  status in KPI_STATUS_META ? (status as KpiStatus) : 'UNKNOWN';

/** A fixed number of decimals, a half going up (toFixed rounds binary halves down: 1.005 → "1.00"). */
export function fixed(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  // `toPrecision(12)` removes the binary error before rounding: 1.005 * 100 is just under 100.5,
  // becomes 100.5 and rounds to 101, giving "1.01". `Math.round` moves halves towards positive
  // infinity, so -1.25 with one decimal gives "-1.2".
  return (Math.round(Number((value * factor).toPrecision(12))) / factor).toFixed(decimals);
}

const isPercent = (unit: string) => unit === 'PERCENT';

/** The figure of one point in the indicator's unit, as the cards and tooltips write it. */
export function formatKpiNumber(value: number, unit: string): string {
  // Any unit other than PERCENT is written as days.
  return isPercent(unit) ? `${fixed(value, 1)}%` : `${fixed(value, 1)} يوم`;
}

export function formatKpiValue(kpi: Pick<FundKpi, 'value' | 'unit'>): string {
  if (kpi.value === null) return '—';
  // A share of 0.8567 becomes 85.67 and reads "85.7%".
  return formatKpiNumber(isPercent(kpi.unit) ? kpi.value * 100 : kpi.value, kpi.unit);
}

export function formatKpiTarget(kpi: Pick<FundKpi, 'target' | 'unit'>): string {
  // A share is rounded to a whole percent, so 0.125 reads "13%", while a target in days is written
  // unrounded, such as 2.75.
  return isPercent(kpi.unit) ? `${fixed(kpi.target * 100, 0)}%` : `${kpi.target} يوم`;
}

export type Trend = 'up' | 'down' | 'flat';

/** The last kept value against the first, with a 2 % band either way that counts as flat. */
export function kpiTrend(points: readonly KpiPoint[]): Trend {
  // Months without a value are skipped, so the last known month is compared even when later ones
  // are null.
  const values = points.map((p) => p.value).filter((v): v is number => v !== null);
  // A direction needs two known values.
  if (values.length < 2) return 'flat';
  const first = values[0];
  const last = values[values.length - 1];
  // Strictly above: from 0.5, a last value of 0.51 is still flat and 0.52 is up.
  if (last > first * 1.02) return 'up';
  if (last < first * 0.98) return 'down';
  return 'flat';
}

/** The sparkline's points in the unit of the formatted value (× 100 for shares); nulls stay null. */
export function sparklinePoints(points: readonly KpiPoint[], unit: string): KpiPoint[] {
  return points.map((p) => ({
    month: p.month,
    value: p.value === null ? null : isPercent(unit) ? p.value * 100 : p.value,
  }));
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numeric text, NaN and infinities all count as no figure.
 */
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Entries that are not objects are dropped. A missing code is replaced by the position, such as
 * "kpi-2", because the page uses the code as the list key and to look up the history.
 */
export function toKpis(value: unknown): FundKpi[] {
  const list = isRecord(value) && Array.isArray(value.kpis) ? value.kpis : [];
  return list.filter(isRecord).map((k, index) => ({
    code: typeof k.code === 'string' ? k.code : `kpi-${index}`,
    label: typeof k.label === 'string' ? k.label : '',
    status: typeof k.status === 'string' ? k.status : 'UNKNOWN',
    unit: typeof k.unit === 'string' ? k.unit : '',
    value: finite(k.value),
    target: finite(k.target) ?? 0,
    higherIsBetter: k.higherIsBetter === true,
    ...(typeof k.detail === 'string' && k.detail ? { detail: k.detail } : {}),
  }));
}

/**
 * A series that is not an array becomes empty without affecting the others. A point with an
 * unusable value keeps its month and gets null, so the chart still leaves its gap.
 */
export function toKpiHistory(value: unknown): Record<string, KpiPoint[]> {
  const history = isRecord(value) && isRecord(value.history) ? value.history : {};
  return Object.fromEntries(
    Object.entries(history).map(([code, points]) => [
      code,
      Array.isArray(points)
        ? points.filter(isRecord).map((p) => ({ month: String(p.month ?? ''), value: finite(p.value) }))
        : [],
    ]),
  );
}
