import { ROLE_LABELS, isUserRole } from '@/core/roles';
import { isClaimedMember, type Member } from '@/members/types';

/** What a card's admin footer shows and allows for one member. */
export interface MemberCardAdminState {
  selected: boolean;
  checkboxDisabled: boolean;
  resetEnabled: boolean;
  resetTitle: string;
  resettingNow: boolean;
  removingPhotoNow: boolean;
}

export const RESET_TITLES = {
  self: 'لا يمكنك إعادة تعيين تسجيل حسابك',
  claimed: 'إعادة تعيين تسجيل العضو ليُعاد دعوته',
  unclaimed: 'هذا العضو لم يسجّل بعد',
} as const;

/** A claimed member other than oneself may be selected and reset; a missing claim flag counts as claimed. */
export function memberCardAdminState(
  member: Member,
  currentUserId: number | undefined,
  selection: readonly number[],
  resettingId: number | null,
  removingPhotoId: number | null,
): MemberCardAdminState {
  const self = member.id === currentUserId;
  const claimed = isClaimedMember(member);
  const allowed = claimed && !self;
  return {
    selected: selection.includes(member.id),
    checkboxDisabled: !allowed,
    resetEnabled: allowed,
    resetTitle: self ? RESET_TITLES.self : claimed ? RESET_TITLES.claimed : RESET_TITLES.unclaimed,
    resettingNow: resettingId === member.id,
    removingPhotoNow: removingPhotoId === member.id,
  };
}

/** Ticks or unticks an id, keeping the order in which ids were ticked. */
export function toggleSelection(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

/** The role's label, or the code itself when it is outside the table. */
export function roleLabelOrCode(role: unknown): string {
  if (isUserRole(role)) return ROLE_LABELS[role];
  return typeof role === 'string' ? role : '';
}

export interface BulkResetEntry {
  userId: number;
  status: string;
  message?: string;
  error?: string;
}

export interface BulkResetClaimResult {
  succeeded: number;
  failed: number;
  totalRequested: number;
  results: BulkResetEntry[];
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The bulk answer made safe to show: missing counts read as 0 and a results list that is not a list
 * as empty, so a malformed answer still closes the flow with a readable result.
 */
export function readBulkResetResult(answer: unknown, sentIds: readonly number[]): BulkResetClaimResult {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const rows = Array.isArray(record.results) ? record.results : [];
  const results: BulkResetEntry[] = rows
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      userId: Number(row.userId),
      status: typeof row.status === 'string' ? row.status : '',
      message: text(row.message),
      error: text(row.error),
    }));
  return {
    succeeded: count(record.succeeded),
    failed: count(record.failed),
    totalRequested: typeof record.totalRequested === 'number' ? record.totalRequested : sentIds.length,
    results,
  };
}

/** The toast title after a bulk reset. */
export function bulkResetToastTitle(result: BulkResetClaimResult): string {
  return `تم إعادة تعيين ${result.succeeded} عضو${result.failed > 0 ? ` — تعذّر ${result.failed}` : ''}`;
}

/** The result dialog's summary line. */
export function bulkResetSummary(result: BulkResetClaimResult): string {
  return `تم تنفيذ ${result.succeeded} من ${result.totalRequested}.${
    result.failed > 0 ? ` تعذّر تنفيذ ${result.failed}.` : ''
  }`;
}

/** The selection once the ids that were reset have left it. */
export function selectionAfterBulkReset(selection: readonly number[], result: BulkResetClaimResult): number[] {
  const done = new Set(result.results.filter((r) => r.status === 'success').map((r) => r.userId));
  return selection.filter((id) => !done.has(id));
}

export interface BulkResultRow {
  key: string;
  name: string;
  ok: boolean;
  statusText: string;
}

/** One row per answered entry: the name as found on the page (else "#id"), and its status. */
export function bulkResultRows(result: BulkResetClaimResult, pageMembers: readonly Member[]): BulkResultRow[] {
  return result.results.map((entry, i) => {
    const member = pageMembers.find((m) => m.id === entry.userId);
    const ok = entry.status === 'success';
    return {
      key: `${entry.userId}-${i}`,
      name: member ? member.name : `#${entry.userId}`,
      ok,
      statusText: ok ? 'تمّ' : (entry.message ?? entry.error ?? 'فشل'),
    };
  });
}
