import { readMetricsSnapshot, type MetricsSnapshot } from '@/admin/metrics/rules';

/** The families, their AI use and the platform's figures, read without trusting the answers. */

export interface ConsoleTenant {
  id: number;
  name: string;
  slug: string;
  memberCount: number;
  aiMonthlyLimit: number;
  aiUsageThisMonth: number;
  suspended: boolean;
  createdAt: string;
}

export interface TenantAiUsage {
  tenantId: number;
  tenantName: string;
  callsUsed: number;
  limit: number;
  unlimited: boolean;
  percentUsed: number;
  breakdown: Array<{ feature: string; label: string; calls: number }>;
}

export interface PerTenantActivity {
  tenantId: number;
  tenantName: string;
  members: number;
  onlineNow: number;
  dau: number;
  mau: number;
  loginsLast24h: number;
  suspended: boolean;
}

export interface SuperAdminMetrics extends MetricsSnapshot {
  /** Top members with their family (no role). */
  topMembers: Array<{ id: string | number; name: string; tenantName: string; actionCount: number }>;
  activeTenants: number | null;
  perTenant: PerTenantActivity[];
  /** The raw figures as they came, so a missing one shows as missing rather than as 0. */
  raw: { onlineNow?: number; dau?: number; wau?: number; mau?: number; stickiness?: number };
}

export type UsageTone = 'red' | 'yellow' | 'green';

/** The used share of a monthly limit, in whole percent (a half goes up), at most 100; 0 without a limit. */
export function usageBarPercent(used: number, limit: number): number {
  if (!(limit > 0)) return 0;
  return Math.min(100, Math.floor((used / limit) * 100 + 0.5));
}

export function usageTone(percent: number): UsageTone {
  if (percent >= 90) return 'red';
  if (percent >= 70) return 'yellow';
  return 'green';
}

/** Words of a refused families load that mean the console's sign-in is gone (case as written). */
const LOST_SIGN_IN_WORDS = ['مسؤول', 'unauthorized', 'forbidden'];

export function isLostSignIn(text: string): boolean {
  return LOST_SIGN_IN_WORDS.some((word) => text.includes(word));
}

export function totalsOf(tenants: readonly ConsoleTenant[]) {
  return {
    families: tenants.length,
    members: tenants.reduce((sum, t) => sum + t.memberCount, 0),
    suspended: tenants.filter((t) => t.suspended).length,
  };
}

/** The usage chart's axis label: the first eight characters of the family's name. */
export const axisLabel = (name: string) => Array.from(name).slice(0, 8).join('');

export function usageLine(u: Pick<TenantAiUsage, 'callsUsed' | 'limit' | 'unlimited'>): string {
  return u.unlimited ? `${u.callsUsed} طلب (غير محدود)` : `${u.callsUsed}/${u.limit} طلب`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const optionalNum = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export const MALFORMED = 'وصلت بيانات غير صالحة من الخادم';

/** The families list; an answer that is no list fails so the list shown stays. */
export function readTenants(value: unknown): ConsoleTenant[] {
  if (!Array.isArray(value)) throw new Error(MALFORMED);
  return value.flatMap((t): ConsoleTenant[] =>
    isRecord(t) && typeof t.id === 'number'
      ? [
          {
            id: t.id,
            name: text(t.name),
            slug: text(t.slug),
            memberCount: num(t.memberCount),
            aiMonthlyLimit: num(t.aiMonthlyLimit),
            aiUsageThisMonth: num(t.aiUsageThisMonth),
            suspended: t.suspended === true,
            createdAt: text(t.createdAt),
          },
        ]
      : [],
  );
}

export function readAiUsage(value: unknown): TenantAiUsage[] {
  const list = isRecord(value) && Array.isArray(value.tenants) ? value.tenants : [];
  return list.flatMap((u): TenantAiUsage[] =>
    isRecord(u)
      ? [
          {
            tenantId: num(u.tenantId),
            tenantName: text(u.tenantName),
            callsUsed: num(u.callsUsed),
            limit: num(u.limit),
            unlimited: u.unlimited === true,
            percentUsed: num(u.percentUsed),
            breakdown: Array.isArray(u.breakdown)
              ? u.breakdown.flatMap((b) =>
                  isRecord(b)
                    ? [{ feature: text(b.feature), label: text(b.label), calls: num(b.calls) }]
                    : [],
                )
              : [],
          },
        ]
      : [],
  );
}

/**
 * The platform's figures. An answer without `members` counts `totalMembers` as total and as
 * registered, with no unregistered tree records; one without `newSignups` has none today.
 */
export function readSuperAdminMetrics(value: unknown): SuperAdminMetrics {
  const snapshot = readMetricsSnapshot(value);
  const record = value as Record<string, unknown>;
  const members =
    snapshot.members ??
    (() => {
      const total = num(record.totalMembers);
      return { total, claimed: total, unclaimed: 0 };
    })();
  const top = Array.isArray(record.topActiveMembers) ? record.topActiveMembers : [];
  return {
    ...snapshot,
    members,
    topMembers: top.flatMap((m, i) =>
      isRecord(m)
        ? [
            {
              id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : `row-${i}`,
              name: text(m.name),
              tenantName: text(m.tenantName),
              actionCount: num(m.actionCount),
            },
          ]
        : [],
    ),
    activeTenants: optionalNum(record.activeTenants) ?? null,
    perTenant: Array.isArray(record.perTenant)
      ? record.perTenant.flatMap((t): PerTenantActivity[] =>
          isRecord(t)
            ? [
                {
                  tenantId: num(t.tenantId),
                  tenantName: text(t.tenantName),
                  members: num(t.members),
                  onlineNow: num(t.onlineNow),
                  dau: num(t.dau),
                  mau: num(t.mau),
                  loginsLast24h: num(t.loginsLast24h),
                  suspended: t.suspended === true,
                },
              ]
            : [],
        )
      : [],
    raw: {
      onlineNow: optionalNum(record.onlineNow),
      dau: optionalNum(record.dau),
      wau: optionalNum(record.wau),
      mau: optionalNum(record.mau),
      stickiness: optionalNum(record.stickiness),
    },
  };
}
