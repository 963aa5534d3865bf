/** The message of a failed call for a toast's description, else the given fallback. */
export function errorText(error: unknown, fallback = ''): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** What a page can no longer show after a change was saved but the record could not be read again. */
export const RELOAD_FAILED_NOTE = 'تعذّر تحديث الصفحة، أعد تحميلها لعرض آخر البيانات.';

/** A success toast's description when the change was saved and the following re-read failed. */
export function savedButNotReloaded(done: string): string {
  return `${done}، لكن ${RELOAD_FAILED_NOTE}`;
}
