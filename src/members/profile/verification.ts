/*
 * Turns a status answer into the plain values a confirmation banner draws: a box tint, one status
 * line and whether to offer the confirm button. Nothing is kept between calls;
 * verificationBannerView checks the answer, looks its code up among the table's own keys and takes
 * the date text from formatVerifiedAt.
 */
import { formatNumericDate } from '@/core/format';

export type FreshnessCode = 'GREEN' | 'YELLOW' | 'RED' | 'NEVER';

export interface VerificationStatus {
  freshness: { code: string; label: string };
  dataLastVerifiedAt?: string | null;
  needsConfirmation: boolean;
}

/** Box tint of each freshness state; an unknown code gets none. */
export const FRESHNESS_TINTS: Record<FreshnessCode, string> = {
  GREEN:
    'border-green-300 bg-green-50 text-green-900 dark:border-green-800 dark:bg-green-950/40 dark:text-green-100',
  YELLOW:
    'border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100',
  RED: 'border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/40 dark:text-red-100',
  NEVER:
    'border-slate-300 bg-slate-100 text-slate-800 dark:border-slate-700 dark:bg-slate-900/60 dark:text-slate-100',
};

export interface VerificationBannerView {
  tint: string | null;
  statusLine: string;
  showConfirm: boolean;
}

function formatVerifiedAt(value: string | null | undefined): string {
  // Uses || rather than ??, so an empty string from the formatter becomes the dash too.
  return formatNumericDate(value) || '—';
}

/** What the yearly confirmation banner shows for a status answer. */
export function verificationBannerView(status: VerificationStatus): VerificationBannerView {
  // The ?. covers an answer without freshness, although the type requires it: the tint is then
  // null and the label empty.
  const code = status.freshness?.code;
  return {
    tint:
      typeof code === 'string' && Object.hasOwn(FRESHNESS_TINTS, code)
        ? FRESHNESS_TINTS[code as FreshnessCode]
        : null,
    statusLine: `آخر تأكيد: ${formatVerifiedAt(status.dataLastVerifiedAt)} · الحالة: ${status.freshness?.label ?? ''}`,
    showConfirm: status.needsConfirmation === true,
  };
}
