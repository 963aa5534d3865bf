/*
 * Holds the filter choices, labels and wording of the notification e-mail log. The chosen filter
 * values go through emailLogQuery into the request, and the delivery status that comes back
 * decides the row's label, whether it can be resent and what a resend reports. Everything here is
 * a constant or a function without side effects.
 */
import type { NotificationEmailLog } from './types';
import type { ToastText } from './rules';

export const EMAIL_LOG_STATUS_FILTERS = [
  { value: '', label: 'الكل' },
  { value: 'PENDING', label: 'قيد الإرسال' },
  { value: 'SENT', label: 'مرسل' },
  { value: 'FAILED', label: 'فشل' },
] as const;

/**
 * The values reach the query exactly as written, mixed letter case included, so changing the case
 * changes what is asked for.
 */
export const EMAIL_LOG_TYPE_FILTERS = [
  { value: '', label: 'كل الأنواع' },
  { value: 'fund', label: 'صندوق' },
  { value: 'membership', label: 'عضوية' },
  { value: 'board', label: 'مجلس' },
  { value: 'VOTE', label: 'تصويت' },
  { value: 'system', label: 'نظام' },
] as const;

export const EMAIL_TEST_PATH_LABELS: Record<string, string> = {
  single_invite: 'دعوة فردية',
  bulk_invite: 'دعوة جماعية',
  board_reminder: 'تذكير المجلس',
  notification: 'إشعار',
};

export function emailTestPathLabel(path: string): string {
  // A path without a label is shown by its own code, so a new path stays visible.
  return EMAIL_TEST_PATH_LABELS[path] ?? path;
}

/** Status, then type, then always the limit; an empty filter is left out. */
export function emailLogQuery(status: string, type: string): string {
  // URLSearchParams keeps the order of insertion and escapes the values.
  const query = new URLSearchParams();
  if (status) query.set('status', status);
  if (type) query.set('type', type);
  query.set('limit', '100');
  return query.toString();
}

/** SENT and PENDING as they are; anything else reads as failed and can be resent. */
export function emailDeliveryState(status: string | null | undefined): { label: string; canResend: boolean } {
  if (status === 'SENT') return { label: 'مُرسل', canResend: false };
  if (status === 'PENDING') return { label: 'قيد الإرسال', canResend: false };
  return { label: 'فشل', canResend: true };
}

export function emailResendToast(entry: Partial<NotificationEmailLog>): ToastText {
  // Only SENT counts as success; PENDING or a missing status gives the failure toast.
  if (entry.deliveryStatus === 'SENT')
    return { title: 'تمت إعادة الإرسال', description: `الحالة: ${entry.providerStatus || '—'}` };
  // Uses || so that an empty error text also falls through to the provider status, and an empty
  // status to undefined.
  const description = entry.deliveryError || entry.providerStatus || undefined;
  // The key is left out altogether when there is no text, instead of being set to undefined.
  return { title: 'فشلت إعادة الإرسال', ...(description ? { description } : {}), destructive: true };
}
