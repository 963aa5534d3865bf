/** The text shown when a failure carries nothing displayable. */
export const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';

/** The `message` of an error or an error-like record when it is text; undefined otherwise. */
export function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * What a screen shows for a caught failure: the one Arabic text of an unreachable server for a
 * transport failure (never the browser's English "Failed to fetch"); else its message when that is
 * text with something in it, else `fallback`. A message that is an object, a number or blank
 * never reaches the screen as "[object Object]" or as nothing; neither does a thrown value that is
 * no error at all.
 */
export function errorText(error: unknown, fallback: string = UNEXPECTED_ERROR): string {
  if (isNetworkFailure(error)) return NETWORK_ERROR;
  const message = messageOf(error);
  return message !== undefined && message.trim() !== '' ? message : fallback;
}

/** What every screen says when no answer came at all: the server is out of reach. */
export const NETWORK_ERROR = 'تعذّر الاتصال بالخادم، تحقّق من اتصالك';

/** A request that got no answer (network down, server stopped, name not resolved, refused). */
export class NetworkError extends Error {
  constructor(cause?: unknown) {
    super(NETWORK_ERROR, { cause });
    this.name = 'NetworkError';
  }
}

// Browsers word a failed fetch each their own way: Chromium, Firefox, Safari.
const TRANSPORT_FAILURE = /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed)$/;

/**
 * True for a failure of the transport itself, whether the app's client wrapped it or a screen's
 * own request let the browser's error through.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof TypeError && TRANSPORT_FAILURE.test(error.message);
}
