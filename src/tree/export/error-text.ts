export const EXPORT_FAILED = 'فشل التصدير';

const ARABIC = /[\u0600-\u06ff]/;

/** What the browser's own failures mean to the user. */
const KNOWN_FAILURES: Record<string, string> = {
  'Canvas context unavailable':
    'فشل التصدير: لم يتمكن المتصفح من تجهيز مساحة الرسم. أغلق بعض التبويبات ثم حاول مرة أخرى.',
  'PNG export failed': 'فشل التصدير: تعذّر إنشاء ملف الصورة. حاول مرة أخرى.',
};

/**
 * What the user is told of a failed export, always in Arabic: its message when it is already
 * written for the user, the meaning of a known failure of the browser, or a plain word.
 */
export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message && ARABIC.test(message)) return message;
  return KNOWN_FAILURES[message] ?? EXPORT_FAILED;
}

/** True for the failure an export raises when it was cancelled. */
export function isExportCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export const EXPORT_CANCELLED = 'تم إلغاء التصدير';
