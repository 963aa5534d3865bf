import { APP_LOCALE, withWesternDigits } from '@/core/format';

/** One recorded change, as the server sends it. */
export interface AuditEntry {
  id: number | string;
  createdAt: string;
  actionLabel: string;
  actorName: string | null;
  actorEmail?: string;
  entityType: string;
  entityId: number | string | null;
  note: string | null;
  beforeJson: unknown;
  afterJson: unknown;
}

export interface AuditLogResult {
  entries: AuditEntry[];
  total: number;
  exportLimit?: number;
}

export interface AuditAction {
  action: string;
  label: string;
}

/** The page's filter inputs, as typed or picked. */
export interface AuditFilterInputs {
  action: string;
  entityType: string;
  from: string;
  to: string;
  q: string;
}

export type AuditFilters = Partial<AuditFilterInputs>;

export const EMPTY_FILTER_INPUTS: AuditFilterInputs = { action: '', entityType: '', from: '', to: '', q: '' };

/**
 * The entity types the filter offers, in order, and the wording of the entity column: the money
 * and member records first, then the other records whose changes the trail keeps.
 */
export const AUDIT_ENTITY_LABELS = [
  ['user', 'عضو'],
  ['fund_application', 'طلب دعم'],
  ['fund_account', 'حساب صندوق'],
  ['fund_transfer', 'تحويل'],
  ['budget', 'ميزانية'],
  ['budget_line', 'بند ميزانية'],
  ['invitation', 'دعوة'],
  ['photo', 'صورة عضو'],
  ['member_import', 'استيراد أعضاء'],
  ['contribution', 'مساهمة'],
  ['disbursement', 'دفعة صرف'],
  ['subscription_due', 'اشتراك سنوي'],
  ['board_meeting', 'اجتماع مجلس الأمناء'],
  ['board_agenda_item', 'بند جدول أعمال'],
  ['board_member', 'عضو مجلس الأمناء'],
  ['board_term', 'دورة مجلس الأمناء'],
  ['committee', 'لجنة'],
  ['magazine_issue', 'عدد المجلة'],
  ['spouse_link', 'رابط زواج'],
  ['tenant', 'العائلة'],
] as const satisfies ReadonlyArray<readonly [code: string, label: string]>;

export type AuditEntityCode = (typeof AUDIT_ENTITY_LABELS)[number][0];

export const AUDIT_PAGE_SIZE = 50;
/** The export's limit when the answer names none. */
export const DEFAULT_EXPORT_LIMIT = 10_000;

export function entityLabel(code: string): string {
  return AUDIT_ENTITY_LABELS.find(([c]) => c === code)?.[1] ?? code;
}

/** "?name=value&..." of the fields that hold text, form-encoded (a space as "+"); "" when none do. */
export function buildQueryString(fields: Record<string, string | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined && value !== '') params.append(name, value);
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** A date input's day as midnight UTC of that day, whatever the device's zone; undefined when unset or unreadable. */
export function dayAsUtcMidnight(day: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(time) ? undefined : new Date(time).toISOString();
}

/** The filter record sent to the server: unset fields left out, the search text exactly as typed. */
export function toAuditFilters(inputs: AuditFilterInputs): AuditFilters {
  const filters: AuditFilters = {};
  if (inputs.action) filters.action = inputs.action;
  if (inputs.entityType) filters.entityType = inputs.entityType;
  const from = dayAsUtcMidnight(inputs.from);
  if (from) filters.from = from;
  const to = dayAsUtcMidnight(inputs.to);
  if (to) filters.to = to;
  if (inputs.q !== '') filters.q = inputs.q;
  return filters;
}

/** The list request's query: the filters, then the page's limit and offset. */
export function auditPageQuery(filters: AuditFilters, pageIndex: number): string {
  return buildQueryString({
    action: filters.action,
    entityType: filters.entityType,
    from: filters.from,
    to: filters.to,
    q: filters.q,
    limit: String(AUDIT_PAGE_SIZE),
    offset: String(pageIndex * AUDIT_PAGE_SIZE),
  });
}

/** The export's query: the filters alone, in their order. */
export function auditExportQuery(filters: AuditFilters): string {
  return buildQueryString({
    action: filters.action,
    entityType: filters.entityType,
    from: filters.from,
    to: filters.to,
    q: filters.q,
  });
}

export function pageCount(result: AuditLogResult | null): number {
  if (!result) return 1;
  return Math.max(1, Math.ceil(result.total / AUDIT_PAGE_SIZE));
}

export function showsPager(result: AuditLogResult | null): boolean {
  return result !== null && result.total > AUDIT_PAGE_SIZE;
}

export function exportLimitOf(result: AuditLogResult | null): number {
  return result?.exportLimit ?? DEFAULT_EXPORT_LIMIT;
}

export function overExportLimit(result: AuditLogResult | null): boolean {
  return result !== null && result.total > exportLimitOf(result);
}

/** The file name given in Content-Disposition, else "audit-log-" with the time in ms. */
export function exportFileName(disposition: string | null, nowMs: number): string {
  const match = disposition ? /filename=([^";]+|"[^";]*)/.exec(disposition) : null;
  const name = match ? match[1].replace(/^"/, '') : '';
  return name !== '' ? name : `audit-log-${nowMs}.csv`;
}

/** An entry's date and time with a 24-hour clock; a value that is no time is shown as it came. */
export function formatAuditTime(value: string): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return new Intl.DateTimeFormat(withWesternDigits(APP_LOCALE), {
    dateStyle: 'short',
    timeStyle: 'short',
    hourCycle: 'h23',
  }).format(date);
}

/** A value as indented JSON for the before and after panes; "—" when absent. */
export function jsonPane(value: unknown): string {
  if (value === null || value === undefined) return '—';
  try {
    return JSON.stringify(value, null, 2) ?? '—';
  } catch {
    return String(value);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback: string) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;

/** The list answer, read without trusting it: entries without a usable id are dropped. */
export function readAuditResult(value: unknown): AuditLogResult | null {
  if (!isRecord(value) || !Array.isArray(value.entries)) return null;
  const seen = new Set<string>();
  const entries = value.entries.flatMap((item): AuditEntry[] => {
    if (!isRecord(item) || (typeof item.id !== 'number' && typeof item.id !== 'string')) return [];
    if (seen.has(String(item.id))) return [];
    seen.add(String(item.id));
    return [
      {
        id: item.id,
        createdAt: textOr(item.createdAt, ''),
        actionLabel: textOr(item.actionLabel, ''),
        actorName: typeof item.actorName === 'string' ? item.actorName : null,
        ...(typeof item.actorEmail === 'string' && item.actorEmail ? { actorEmail: item.actorEmail } : {}),
        entityType: textOr(item.entityType, ''),
        entityId:
          typeof item.entityId === 'number' || typeof item.entityId === 'string' ? item.entityId : null,
        note: typeof item.note === 'string' ? item.note : null,
        beforeJson: item.beforeJson ?? null,
        afterJson: item.afterJson ?? null,
      },
    ];
  });
  const total =
    typeof value.total === 'number' && Number.isFinite(value.total)
      ? Math.max(0, value.total)
      : entries.length;
  const limit = value.exportLimit;
  return {
    entries,
    total,
    ...(typeof limit === 'number' && Number.isFinite(limit) ? { exportLimit: limit } : {}),
  };
}

export function readAuditActions(value: unknown): AuditAction[] {
  if (!isRecord(value) || !Array.isArray(value.actions)) return [];
  return value.actions.flatMap((a): AuditAction[] =>
    isRecord(a) && typeof a.action === 'string' && a.action !== ''
      ? [{ action: a.action, label: textOr(a.label, a.action) }]
      : [],
  );
}
