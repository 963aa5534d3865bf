/** The text shown when a failure carries nothing displayable. */
export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';

/** The `message` of an error or an error-like record when it is text; undefined otherwise. */
export function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * What a screen shows for a caught failure: its message when that is text with something in it,
 * else `fallback`. A message that is an object, a number or blank never reaches the screen as
 * "[object Object]" or as nothing; neither does a thrown value that is no error at all.
 */
export function errorText(error: unknown, fallback: string = UNEXPECTED_ERROR): string {
  const message = messageOf(error);
  return message !== undefined && message.trim() !== '' ? message : fallback;
}
