import { APP_LOCALE, formatAmount } from '@/core/format';
import type { FamilyEvent } from '@/communication/types';
import type { AdminStats, AuditEntry, DataQualityReport, MetricsSnapshot } from '@/admin/types';
import type { CommitteeMembership, PendingVotes } from '@/governance/types';
import type { FundKpi } from '@/fund/types';
import type { MagazineIssue } from '@/magazine/types';

/*
 * The dashboard's rules over the server's summaries. Every reader takes the answer as unknown: a
 * field of the wrong type or a malformed value reads as missing, so one bad answer hides or blanks
 * its own figure and never takes the page down.
 */

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number, or null (numeric text from the server counts as its number). */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * A figure the server may leave out: absent or null reads 0 (the server has nothing to count), a
 * value that is not a number is malformed and reads null (shown as missing).
 */
export function figureOrMissing(value: unknown): number | null {
  return value === undefined || value === null ? 0 : numberOrNull(value);
}

/** How a malformed figure shows. */
export const MISSING = '—';

/** A count or another plain figure: digits 0 to 9, no grouping; a malformed figure shows as missing. */
export function plainNumber(value: number | null): string {
  return value === null ? MISSING : String(value);
}

/** The riyal abbreviation that follows an amount on the dashboard. */
export const DASHBOARD_RIYAL = 'ر.س.';

/** An amount grouped the Saudi way (without the riyal abbreviation); a malformed amount shows as missing. */
export function moneyNumber(value: number | null): string {
  return value === null ? MISSING : formatAmount(value, APP_LOCALE);
}

// ---- statistics and occasions ----

export interface DashboardStats {
  totalMembers: number | null;
  activeEvents: number | null;
  openHealthQueries: number | null;
  activeProjects: number | null;
  recentEvents: FamilyEvent[];
  upcomingEvents: FamilyEvent[];
}

export type StatField = 'totalMembers' | 'activeEvents' | 'openHealthQueries' | 'activeProjects';

/** An occasion as the dashboard shows it; one without an id or a title is dropped. */
function readEvent(value: unknown): FamilyEvent | null {
  if (!isRecord(value)) return null;
  const id = numberOrNull(value.id);
  const title = text(value.title);
  if (id === null || !title) return null;
  return {
    id,
    type: text(value.type),
    title,
    date: text(value.date),
    location: optionalText(value.location),
  };
}

function readEvents(value: unknown): FamilyEvent[] {
  return Array.isArray(value) ? value.map(readEvent).filter((e): e is FamilyEvent => e !== null) : [];
}

/** The statistics answer; null when it is not a record at all. */
export function readStats(value: unknown): DashboardStats | null {
  if (!isRecord(value)) return null;
  const count = (field: keyof AdminStats) => figureOrMissing(value[field]);
  return {
    totalMembers: count('totalMembers'),
    activeEvents: count('activeEvents'),
    openHealthQueries: count('openHealthQueries'),
    activeProjects: count('activeProjects'),
    recentEvents: readEvents(value.recentEvents),
    upcomingEvents: readEvents(value.upcomingEvents),
  };
}

/** A stat card's value: the named field, 0 without an answer, null when malformed. */
export function statValue(stats: DashboardStats | null, field: StatField): number | null {
  return stats ? stats[field] : 0;
}

// ---- committees, board, magazine ----

/** The memberships answer; anything but a list is no answer (the block keeps what it showed). */
export function readMemberships(value: unknown): CommitteeMembership[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item): CommitteeMembership[] => {
    if (!isRecord(item)) return [];
    const committeeId = numberOrNull(item.committeeId);
    if (committeeId === null) return [];
    return [
      {
        committeeId,
        label: text(item.label),
        role: text(item.role) as CommitteeMembership['role'],
        pendingApplicationCount: numberOrNull(item.pendingApplicationCount) ?? 0,
      },
    ];
  });
}

export function readPendingVotes(value: unknown): PendingVotes | null {
  if (!isRecord(value)) return null;
  return { isBoardMember: value.isBoardMember === true, count: numberOrNull(value.count) ?? 0 };
}

/**
 * The latest issue: undefined when the answer is unreadable (nothing changes), null when the
 * server says there is none or the issue lacks its id.
 */
export function readLatestIssue(value: unknown): MagazineIssue | null | undefined {
  if (!isRecord(value)) return undefined;
  const issue = value.issue;
  if (!isRecord(issue)) return null;
  const id = numberOrNull(issue.id);
  if (id === null) return null;
  return {
    id,
    issueNumber: numberOrNull(issue.issueNumber) ?? 0,
    title: text(issue.title),
    subtitle: optionalText(issue.subtitle) ?? null,
    coverImageUrl: optionalText(issue.coverImageUrl) ?? null,
  };
}

// ---- fund summary ----

export interface ApplicationCount {
  status: string;
  count: number;
}

export interface MonthlySummary {
  month: string;
  contributionsTotal: number | null;
  contributionsCount: number | null;
  applications: ApplicationCount[];
  currentYearDue: { amount: number | null; remaining: number | null } | null;
}

export function readMonthlySummary(value: unknown): MonthlySummary | null {
  if (!isRecord(value)) return null;
  const mine = isRecord(value.mine) ? value.mine : {};
  const applications = Array.isArray(mine.applications)
    ? mine.applications.flatMap((entry): ApplicationCount[] =>
        isRecord(entry) && typeof entry.status === 'string'
          ? [{ status: entry.status, count: numberOrNull(entry.count) ?? 0 }]
          : [],
      )
    : [];
  const due = mine.currentYearDue;
  return {
    month: text(value.month),
    contributionsTotal: figureOrMissing(mine.contributionsTotal),
    contributionsCount: figureOrMissing(mine.contributionsCount),
    applications,
    currentYearDue: isRecord(due)
      ? { amount: numberOrNull(due.amount), remaining: numberOrNull(due.remaining) }
      : null,
  };
}

/** The applications figure: the sum of the counts, and the line under it. */
export function applicationsSummary(applications: readonly ApplicationCount[]): {
  total: number;
  line: string;
} {
  if (applications.length === 0) return { total: 0, line: 'لا توجد طلبات' };
  return {
    total: applications.reduce((sum, entry) => sum + entry.count, 0),
    line: applications.map((entry) => `${entry.count} ${entry.status}`).join(' • '),
  };
}

export type ContributionSentence =
  | { kind: 'none'; text: string }
  | { kind: 'partial'; paid: string; suggested: string }
  | { kind: 'complete'; text: string };

export const NO_YEARLY_DUE = 'لا توجد مساهمة مسجَّلة لهذه السنة بعد. المساهمة في الصندوق اختيارية.';
export const YEARLY_DUE_COMPLETE = 'شكراً لمساهمتك الكاملة هذا العام';

/**
 * The optional yearly contribution. The amount already given is the suggested amount less what
 * remains, never below 0 (a remainder above the amount is a fault of the figures, not a debt).
 * A due without a readable remainder shows as not recorded rather than as fully paid.
 */
export function contributionSentence(due: MonthlySummary['currentYearDue']): ContributionSentence {
  if (!due || due.remaining === null) return { kind: 'none', text: NO_YEARLY_DUE };
  if (due.remaining <= 0) return { kind: 'complete', text: YEARLY_DUE_COMPLETE };
  const amount = due.amount;
  return {
    kind: 'partial',
    paid: `ساهمت بـ ${moneyNumber(amount === null ? null : Math.max(0, amount - due.remaining))} ${DASHBOARD_RIYAL}`,
    suggested: `المساهمة الاختيارية المقترحة: ${moneyNumber(amount)} ${DASHBOARD_RIYAL}`,
  };
}

// ---- administrator summary ----

export interface AdminDashboardSummary {
  metrics: Pick<MetricsSnapshot, 'onlineNow' | 'dau' | 'mau' | 'stickiness'> | null;
  kpis: Pick<FundKpi, 'code' | 'label' | 'status'>[];
  dataQuality: DataQualityReport | null;
  reportsCount: number | null;
  auditEntries: AuditEntry[];
  auditTotal: number;
  auditLast7dCount: number;
}

/** What each of the six administrator requests gave: its answer, or undefined when it failed. */
export interface AdminAnswers {
  metrics?: unknown;
  kpis?: unknown;
  dataQuality?: unknown;
  reports?: unknown;
  audit?: unknown;
  audit7d?: unknown;
}

function readMetrics(value: unknown): AdminDashboardSummary['metrics'] {
  if (!isRecord(value)) return null;
  const figure = (field: string) => numberOrNull(value[field]) ?? 0;
  return {
    onlineNow: figure('onlineNow'),
    dau: figure('dau'),
    mau: figure('mau'),
    stickiness: figure('stickiness'),
  };
}

function readDataQuality(value: unknown): DataQualityReport | null {
  if (!isRecord(value)) return null;
  const total = numberOrNull(value.total);
  if (total === null) return null;
  const buckets = isRecord(value.buckets) ? value.buckets : {};
  const bucket = (field: string) => numberOrNull(buckets[field]) ?? 0;
  return {
    ...value,
    total,
    buckets: { green: bucket('green'), yellow: bucket('yellow'), red: bucket('red'), never: bucket('never') },
  };
}

const listOf = (value: unknown, field: string): unknown[] | null =>
  isRecord(value) && Array.isArray(value[field]) ? (value[field] as unknown[]) : null;

/** Builds the administrator summary from the six settled answers (the table of fallbacks). */
export function buildAdminSummary(answers: AdminAnswers): AdminDashboardSummary {
  const kpis = (listOf(answers.kpis, 'kpis') ?? []).flatMap((item) =>
    isRecord(item) && item.code !== undefined
      ? [{ code: String(item.code), label: text(item.label), status: text(item.status) as FundKpi['status'] }]
      : [],
  );
  const reports = listOf(answers.reports, 'reports');
  const auditEntries = (listOf(answers.audit, 'entries') ?? []).flatMap((item): AuditEntry[] =>
    isRecord(item)
      ? [
          {
            id: numberOrNull(item.id) ?? 0,
            actionLabel: text(item.actionLabel),
            actorName: typeof item.actorName === 'string' && item.actorName ? item.actorName : null,
          },
        ]
      : [],
  );
  const totalOf = (value: unknown) => (isRecord(value) ? (numberOrNull(value.total) ?? 0) : 0);
  return {
    metrics: readMetrics(answers.metrics),
    kpis,
    dataQuality: readDataQuality(answers.dataQuality),
    reportsCount: reports ? reports.length : null,
    auditEntries,
    auditTotal: totalOf(answers.audit),
    auditLast7dCount: totalOf(answers.audit7d),
  };
}

/** The share of members whose data is up to date, in whole per cent (halves upward); null for no members. */
export function upToDateShare(report: Pick<DataQualityReport, 'total' | 'buckets'>): number | null {
  const { total } = report;
  const green = report.buckets.green;
  if (!(total > 0)) return null;
  // In whole numbers where the counts are whole: 57 of 200 is 28.5 exactly and rounds to 29, which
  // the floating-point quotient (28.499...) would round down.
  if (Number.isInteger(total) && Number.isInteger(green))
    return Math.floor((200 * green + total) / (2 * total));
  return Math.floor((green / total) * 100 + 0.5);
}

/** Seven days of 24 hours, not aligned to midnight. */
export const AUDIT_WINDOW_MINUTES = 10_080;

/** The seven-day audit request: the window's start in UTC with milliseconds, encoded as a URI component. */
export function sevenDayAuditPath(now: Date): string {
  const start = new Date(now.getTime() - AUDIT_WINDOW_MINUTES * 60_000);
  return `/admin/audit?limit=1&from=${encodeURIComponent(start.toISOString())}`;
}

/** The reports request of the device's current calendar year (local time). */
export function reportsPath(now: Date): string {
  return `/fund/reports?year=${now.getFullYear()}`;
}

export type KpiDotColour = 'green' | 'amber' | 'red' | 'slate';

export function kpiDotColour(status: unknown): KpiDotColour {
  if (status === 'GREEN') return 'green';
  if (status === 'YELLOW') return 'amber';
  return status === 'RED' ? 'red' : 'slate';
}

export type BadgeTone = 'amber' | 'blue' | 'neutral';

/** The dashboard's own short wording of committee roles (the committee pages word them at length). */
export const DASHBOARD_COMMITTEE_ROLES: Record<
  'CHAIR' | 'SECRETARY' | 'MEMBER',
  { text: string; tone: BadgeTone; crown: boolean }
> = {
  CHAIR: { text: 'رئيس', tone: 'amber', crown: true },
  SECRETARY: { text: 'أمين سر', tone: 'blue', crown: false },
  MEMBER: { text: 'عضو', tone: 'neutral', crown: false },
};

/** A membership's badge: a known role from the table, any other value as its code in neutral colours. */
export function committeeRoleBadge(role: string): { text: string; tone: BadgeTone; crown: boolean } {
  return Object.prototype.hasOwnProperty.call(DASHBOARD_COMMITTEE_ROLES, role)
    ? DASHBOARD_COMMITTEE_ROLES[role as keyof typeof DASHBOARD_COMMITTEE_ROLES]
    : { text: role, tone: 'neutral', crown: false };
}
