import type { Hue } from '../hues';

export const REPORT_TYPES: readonly { type: string; hue: Hue }[] = [
  { type: 'PLATFORM_HEALTH', hue: 'sky' },
  { type: 'INVESTMENT', hue: 'purple' },
  { type: 'SOCIAL', hue: 'pink' },
  { type: 'EDUCATION', hue: 'blue' },
  { type: 'FINANCIAL', hue: 'green' },
  { type: 'ANNUAL', hue: 'amber' },
];

export interface FundReport {
  id: number;
  type: string;
  periodStart: string;
  periodEnd: string;
  generatedAt: string;
  generatorName?: string;
  htmlSnapshot?: string;
}

export interface FundReportList {
  reports: FundReport[];
  typeLabels: Record<string, string>;
}

export const typeLabel = (labels: Record<string, string>, type: string) => labels[type] || type;
export const reportHue = (type: string): Hue => REPORT_TYPES.find((t) => t.type === type)?.hue ?? 'slate';

/** The year select: the current year and the three before it, highest first. */
export const reportYears = (current: number) => [current, current - 1, current - 2, current - 3];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function toReport(value: unknown): FundReport | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return {
    id: value.id,
    type: String(value.type ?? ''),
    periodStart: String(value.periodStart ?? ''),
    periodEnd: String(value.periodEnd ?? ''),
    generatedAt: String(value.generatedAt ?? ''),
    ...(typeof value.generatorName === 'string' && value.generatorName
      ? { generatorName: value.generatorName }
      : {}),
    ...(typeof value.htmlSnapshot === 'string' ? { htmlSnapshot: value.htmlSnapshot } : {}),
  };
}

/** A list answer made safe to draw; anything that is not one counts as an empty list. */
export function toReportList(value: unknown): FundReportList {
  const reports = isRecord(value) && Array.isArray(value.reports) ? value.reports : [];
  const labels = isRecord(value) && isRecord(value.typeLabels) ? value.typeLabels : {};
  return {
    reports: reports.map(toReport).filter((r): r is FundReport => r !== null),
    typeLabels: Object.fromEntries(Object.entries(labels).filter(([, v]) => typeof v === 'string')) as Record<
      string,
      string
    >,
  };
}

/**
 * The printable tab's document: the report behind a policy that runs no script at all (inline,
 * handlers or loaded) and loads nothing from anywhere, so that although an object address shares
 * the app's origin, nothing in the report can reach the app's storage or session.
 */
export function isolatedPrintDocument(html: string): string {
  const body = html.replace(/^\s*<!doctype[^>]*>/i, '');
  return (
    '<!doctype html><meta http-equiv="Content-Security-Policy" content="' +
    "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; base-uri 'none'; form-action 'none'" +
    '">' +
    body
  );
}
