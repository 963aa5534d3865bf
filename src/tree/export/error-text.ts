export const EXPORT_FAILED = 'فشل التصدير';

/** What the user is told of a failed export: its message, or a plain word when it has none. */
export function errorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : EXPORT_FAILED;
}
