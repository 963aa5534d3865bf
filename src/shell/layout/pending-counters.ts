import { isAdmin, type SessionUser } from '@/core/auth';
import { getAdminStats, getMyCommittees, getMyPendingVotes } from '@/shell/api';

export interface PendingCounters {
  fund: number;
  board: number;
  committees: number;
  total: number;
}

export const EMPTY_COUNTERS: PendingCounters = { fund: 0, board: 0, committees: 0, total: 0 };

/**
 * Whether the counters come from an answered load. Every load gives a new record, so only the
 * shared empty one stands for "not loaded yet" (also when every real count is zero).
 */
export function countersLoaded(counters: PendingCounters): boolean {
  return counters !== EMPTY_COUNTERS;
}

export const COUNTERS_POLL_MS = 60_000;

/** A count as the server sent it; anything that is not a non-negative number counts as 0. */
export function countValue(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function field(answer: unknown, key: string): unknown {
  return answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
}

/** Joins the three answers of one load; `undefined` stands for a request that failed. */
export function combineCounters(stats: unknown, votes: unknown, committees: unknown): PendingCounters {
  const fund = countValue(field(stats, 'pendingFundApplications'));
  const board = countValue(field(votes, 'count'));
  const committeeCount = Array.isArray(committees)
    ? committees.reduce<number>((sum, item) => sum + countValue(field(item, 'pendingApplicationCount')), 0)
    : 0;
  return { fund, board, committees: committeeCount, total: fund + board + committeeCount };
}

/** One load: the three requests in parallel, a failure counting as no answer. */
export async function loadPendingCounters(user: SessionUser | null): Promise<PendingCounters> {
  if (!user) return EMPTY_COUNTERS;
  const [stats, votes, committees] = await Promise.allSettled([
    isAdmin(user) ? getAdminStats() : Promise.resolve(undefined),
    getMyPendingVotes(),
    getMyCommittees(),
  ]);
  const value = (result: PromiseSettledResult<unknown>) =>
    result.status === 'fulfilled' ? result.value : undefined;
  return combineCounters(value(stats), value(votes), value(committees));
}
