import { hasEmailForm } from './email-rules';
import type { BulkInvitePreview, BulkInviteResult, BulkRecipient, BulkReportRow } from './types';

export type BulkSortColumn = 'name' | 'email' | 'generation';
export type SortDirection = 'asc' | 'desc';

export const BULK_SORT_COLUMNS: ReadonlyArray<{ key: BulkSortColumn; header: string }> = [
  { key: 'name', header: 'الاسم' },
  { key: 'email', header: 'البريد' },
  { key: 'generation', header: 'الجيل' },
];

export const DEFAULT_VALIDITY_DAYS = 7;

/** A recipient can be selected with a real address, and with a valid invitation only when resending. */
export function isBulkEligible(recipient: BulkRecipient, resend: boolean): boolean {
  return recipient.hasRealEmail && (resend || !recipient.hasPendingInvite);
}

/** The selection an opening starts with: real addresses without a valid invitation, in order. */
export function initialBulkSelection(preview: BulkInvitePreview): number[] {
  return preview.recipients.filter((r) => isBulkEligible(r, false)).map((r) => r.userId);
}

function allEligibleSelected(
  recipients: readonly BulkRecipient[],
  selection: readonly number[],
  resend: boolean,
) {
  const eligible = recipients.filter((r) => isBulkEligible(r, resend));
  return eligible.length > 0 && eligible.every((r) => selection.includes(r.userId));
}

/** Empties a full selection, else selects exactly the eligible recipients in the preview's order. */
export function toggleBulkSelectAll(
  recipients: readonly BulkRecipient[],
  selection: readonly number[],
  resend: boolean,
): number[] {
  if (allEligibleSelected(recipients, selection, resend)) return [];
  return recipients.filter((r) => isBulkEligible(r, resend)).map((r) => r.userId);
}

export function selectAllLabel(
  recipients: readonly BulkRecipient[],
  selection: readonly number[],
  resend: boolean,
): string {
  return allEligibleSelected(recipients, selection, resend) ? 'إلغاء تحديد الكل' : 'تحديد الكل';
}

export function toggleBulkRecipient(selection: readonly number[], userId: number): number[] {
  return selection.includes(userId) ? selection.filter((id) => id !== userId) : [...selection, userId];
}

/** Unticking the resend box drops every holder of a valid invitation from the selection. */
export function dropPendingHolders(
  selection: readonly number[],
  recipients: readonly BulkRecipient[],
): number[] {
  const holders = new Set(recipients.filter((r) => r.hasPendingInvite).map((r) => r.userId));
  return selection.filter((id) => !holders.has(id));
}

/** A saved address turns its row into an ordinary one; neither argument is changed. */
export function applySavedRecipientEmail(
  preview: BulkInvitePreview,
  selection: readonly number[],
  userId: number,
  address: string,
  resend: boolean,
): { preview: BulkInvitePreview; selection: number[] } {
  const email = address.trim().toLowerCase();
  const target = preview.recipients.find((r) => r.userId === userId);
  const next: BulkInvitePreview = {
    ...preview,
    recipients: preview.recipients.map((r) =>
      r.userId === userId ? { ...r, email, hasRealEmail: true } : r,
    ),
    realEmailCount: preview.realEmailCount + (target && !target.hasRealEmail ? 1 : 0),
  };
  const blocked = target?.hasPendingInvite === true && !resend;
  const nextSelection = blocked || selection.includes(userId) ? [...selection] : [...selection, userId];
  return { preview: next, selection: nextSelection };
}

function sortText(recipient: BulkRecipient, column: 'name' | 'email'): string {
  return (column === 'name' ? recipient.name : recipient.email) ?? '';
}

/** A new list ordered by the column; missing generations count as infinite, empty addresses go last. */
/** Made once: building a collator costs more than a thousand comparisons. */
const collator = new Intl.Collator('ar');

export function sortBulkRecipients(
  recipients: readonly BulkRecipient[],
  column: BulkSortColumn,
  direction: SortDirection,
): BulkRecipient[] {
  const factor = direction === 'asc' ? 1 : -1;
  return [...recipients].sort((a, b) => {
    if (column === 'generation') {
      const ga = typeof a.generation === 'number' ? a.generation : Infinity;
      const gb = typeof b.generation === 'number' ? b.generation : Infinity;
      if (ga === gb) return 0;
      return (ga < gb ? -1 : 1) * factor;
    }
    const ta = sortText(a, column);
    const tb = sortText(b, column);
    if (column === 'email' && (ta === '') !== (tb === '')) return ta === '' ? 1 : -1;
    return collator.compare(ta, tb) * factor;
  });
}

export const INVALID_EMAIL_TEXT = 'بريد إلكتروني غير صالح';

/** The address check of an inline save: the form alone, placeholders allowed through to the server. */
export function recipientEmailError(typed: string): string | null {
  return hasEmailForm(typed.trim()) ? null : INVALID_EMAIL_TEXT;
}

/** The row error of a refused address save. */
export function mapEmailSaveError(message: string | null | undefined): string {
  const text = message ?? '';
  const lower = text.toLowerCase();
  if (lower.includes('email_taken')) return 'هذا البريد مستخدم بالفعل لعضو آخر';
  if (lower.includes('invalid_email')) return INVALID_EMAIL_TEXT;
  if (lower.includes('forbidden') || lower.includes('unauthor')) return 'لا تملك صلاحية تعديل بريد هذا العضو';
  return text || 'تعذّر حفظ البريد';
}

/** The validity field's entry as a number; empty, zero or not a number gives seven days. */
export function parseValidity(entry: string): number {
  const value = Number(entry);
  return entry.trim() === '' || !Number.isFinite(value) || value === 0 ? DEFAULT_VALIDITY_DAYS : value;
}

/** Every recipient of the answer, sent first, then failed, then skipped. */
export function bulkReportRows(result: BulkInviteResult): BulkReportRow[] {
  return [
    ...result.sentRecipients.map((r) => ({
      status: 'sent' as const,
      userId: r.userId,
      email: r.email,
      providerStatus: r.providerStatus ?? '',
      reason: '',
    })),
    ...result.failures.map((r) => ({
      status: 'failed' as const,
      userId: r.userId,
      email: r.email,
      providerStatus: r.providerStatus ?? '',
      reason: r.reason,
    })),
    ...result.skippedRecipients.map((r) => ({
      status: 'skipped' as const,
      userId: r.userId,
      email: r.email ?? '',
      providerStatus: '',
      reason: r.reason,
    })),
  ];
}

export function bulkReportFileName(now: Date): string {
  return `bulk-invitations-${now.toISOString().slice(0, 10)}.csv`;
}
