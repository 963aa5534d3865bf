import {
  APPLICATION_SLA_STEPS,
  APPLICATION_TRANSITIONS,
  APPROVAL_LEVEL_LABELS,
  FUND_CATEGORIES,
  URGENCY_LEVELS,
  APPLICATION_STATUS_META,
  type CategoryMeta,
  type StatusMeta,
  type Transition,
  type UrgencyMeta,
} from './tables';
import type { ApprovalLevel, FundApplication } from './types';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const has = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** The authority a requested amount calls for; a preview only, the server sets the level of record. */
export function approvalLevelForAmount(amount: number): ApprovalLevel {
  if (!Number.isFinite(amount) || amount < 2000) return 'COMMITTEE_CHAIR';
  if (amount <= 10_000) return 'COMMITTEE_MAJORITY';
  if (amount <= 50_000) return 'BOARD_MAJORITY';
  return 'BOARD_TWO_THIRDS';
}

/** The label of an approval level, or its code when it is outside the table. */
export function approvalLevelLabel(level: string | null | undefined): string {
  if (!level) return '';
  return has(APPROVAL_LEVEL_LABELS, level) ? APPROVAL_LEVEL_LABELS[level] : level;
}

/** Marriage applications are taken in January and July, decided by the month in UTC. */
export function isMarriageWindowOpen(now: Date = new Date()): boolean {
  const month = now.getUTCMonth();
  return month === 0 || month === 6;
}

/** The next marriage window: July of this year until June, else January of next year. */
export function nextMarriageWindowLabel(now: Date = new Date()): string {
  const year = now.getUTCFullYear();
  return now.getUTCMonth() < 6 ? `يوليو ${year}` : `يناير ${year + 1}`;
}

export function fundCategoryMeta(category: unknown): CategoryMeta | undefined {
  return FUND_CATEGORIES.find((c) => c.code === category);
}

export function urgencyMeta(level: unknown): UrgencyMeta | undefined {
  return URGENCY_LEVELS.find((u) => u.code === level);
}

/** When the current status is due: its start plus its SLA days in whole 24-hour periods. */
export function statusDueAt(status: string, currentStatusSince: string | null | undefined): Date | null {
  if (!currentStatusSince) return null;
  const step = APPLICATION_SLA_STEPS.find((s) => s.code === status);
  if (!step || step.slaDays <= 0) return null;
  const since = Date.parse(currentStatusSince);
  if (!Number.isFinite(since)) return null;
  return new Date(since + step.slaDays * DAY_MS);
}

export interface Countdown {
  text: string;
  overdue: boolean;
}

/** The time left to, or past, a due time, in whole days or else whole hours. */
export function slaCountdown(due: Date | string | number, now: number = Date.now()): Countdown {
  const diff = new Date(due).getTime() - now;
  const overdue = diff < 0;
  const size = Math.abs(diff);
  const days = Math.floor(size / DAY_MS);
  const hours = Math.floor((size % DAY_MS) / HOUR_MS);
  if (overdue) return { overdue, text: days >= 1 ? `متأخر بـ ${days} يوم` : `متأخر بـ ${hours} ساعة` };
  return { overdue, text: days >= 1 ? `${days} يوم متبقية` : `${hours} ساعة متبقية` };
}

/** Who may act: an administrator, or a member of the committee the server assigned. */
export function canActOnApp(
  app: Pick<FundApplication, 'assignedCommitteeId'>,
  admin: boolean,
  committeeIds: ReadonlySet<number>,
): boolean {
  if (admin) return true;
  const committee = app.assignedCommitteeId;
  return typeof committee === 'number' && committeeIds.has(committee);
}

export interface OfferedTransitions {
  transitions: Transition[];
  /** "الاعتماد عبر التصويت (…)" when approval comes from a vote instead of a button. */
  voteHint: string | null;
}

const ADMIN_ONLY_TARGETS: ReadonlySet<string> = new Set(['PAYMENT_ORDERED', 'DISBURSED', 'CLOSED']);

/** The transition buttons for a viewer who may act on the application. */
export function offeredTransitions(
  app: Pick<FundApplication, 'status' | 'approvalLevelRequired'>,
  admin: boolean,
): OfferedTransitions {
  const entries: readonly Transition[] = has(APPLICATION_TRANSITIONS, app.status)
    ? (APPLICATION_TRANSITIONS[app.status] ?? [])
    : [];
  const level = app.approvalLevelRequired;
  const voteLevel = level ? (level !== 'COMMITTEE_CHAIR' ? level : null) : null;
  const hadApproval = entries.some((t) => t.to === 'APPROVED');
  const transitions = entries.filter(
    (t) => !(voteLevel && t.to === 'APPROVED') && (admin || !ADMIN_ONLY_TARGETS.has(t.to)),
  );
  return {
    transitions,
    voteHint: voteLevel && hadApproval ? `الاعتماد عبر التصويت (${approvalLevelLabel(voteLevel)})` : null,
  };
}

/** The badge entry of a status; a status outside the table shows as `PENDING`. */
export function statusMeta(status: unknown): StatusMeta {
  return has(APPLICATION_STATUS_META, status)
    ? APPLICATION_STATUS_META[status]
    : APPLICATION_STATUS_META.PENDING;
}

const URGENT_LEVELS: ReadonlySet<string> = new Set(['IMPORTANT_YELLOW', 'URGENT_ORANGE', 'CRITICAL_RED']);
const URGENT_OPEN_STATUSES: ReadonlySet<string> = new Set([
  'PENDING',
  'DOCS_REQUESTED',
  'UNDER_REVIEW',
  'APPROVED',
  'PAYMENT_ORDERED',
]);

/**
 * The open applications above normal urgency, earliest response deadline first; those without a
 * deadline come last, and ties keep the list's order.
 */
export function urgentApplications<T extends FundApplication>(apps: readonly T[]): T[] {
  const deadline = (app: T) => {
    const at = app.targetResponseAt ? Date.parse(app.targetResponseAt) : NaN;
    return Number.isFinite(at) ? at : Infinity;
  };
  return apps
    .filter((a) => URGENT_LEVELS.has(a.urgencyLevel) && URGENT_OPEN_STATUSES.has(a.status))
    .map((app, index) => ({ app, index, at: deadline(app) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((entry) => entry.app);
}

/** An emergency payout of 1 to 5000 riyals, read from the prompt's answer; null when out of range. */
export function parseEmergencyAmount(answer: string): number | null {
  const value = Number(answer.trim());
  return Number.isFinite(value) && value >= 1 && value <= 5000 ? value : null;
}
