/** Failed sign-ins in a row after which an address is held off. */
export const SIGN_IN_FAILURE_LIMIT = 10;
/** How long an address is held off after that, unless a setting says otherwise: fifteen minutes. */
export const DEFAULT_SIGN_IN_LOCK_MS = 15 * 60 * 1000;

/** "بعد دقيقة", "بعد دقيقتين", "بعد 5 دقائق", "بعد 15 دقيقة": Arabic counts its minutes so. */
export function minutesText(minutes: number): string {
  if (minutes <= 1) return 'دقيقة';
  if (minutes === 2) return 'دقيقتين';
  if (minutes <= 10) return `${minutes} دقائق`;
  return `${minutes} دقيقة`;
}

export function signInLockedMessage(waitMs: number): string {
  return `محاولات دخول خاطئة كثيرة. يرجى المحاولة مجدداً بعد ${minutesText(Math.ceil(waitMs / 60_000))}`;
}

interface Attempts {
  failures: number;
  lockedUntil: number;
}

/**
 * Counts failed sign-ins per e-mail address (known or not, so that the answer tells nothing about
 * which addresses have accounts). After `SIGN_IN_FAILURE_LIMIT` failures in a row the address is
 * held off for `lockMs`, whatever password comes; once that has passed it starts afresh. A
 * successful sign-in clears its count.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, Attempts>();

  constructor(readonly lockMs: number = DEFAULT_SIGN_IN_LOCK_MS) {}

  /** How long the address must still wait, in ms; 0 when it may try. */
  waitFor(email: string, now = Date.now()): number {
    const entry = this.attempts.get(email);
    if (!entry || entry.lockedUntil === 0) return 0;
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    this.attempts.delete(email);
    return 0;
  }

  failed(email: string, now = Date.now()): void {
    const entry = this.attempts.get(email) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= SIGN_IN_FAILURE_LIMIT) entry.lockedUntil = now + this.lockMs;
    this.attempts.set(email, entry);
  }

  succeeded(email: string): void {
    this.attempts.delete(email);
  }
}
