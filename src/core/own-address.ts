import { API_ORIGIN } from './config';

/** The origins whose pictures the app shows: its own and the family server's. */
export function ownOrigins(): string[] {
  const page = typeof window !== 'undefined' ? window.location.origin : undefined;
  return [...new Set([page, API_ORIGIN].filter((origin): origin is string => Boolean(origin)))];
}

/**
 * Whether a picture address is the family's own: a path on this app, an address on the app's or
 * the family server's origin, or data the page holds itself (`data:`, `blob:`). The content policy
 * lets the browser load nothing else, and asking another host would tell it who is looking.
 */
export function isOwnAddress(address: string, origins: readonly string[] = ownOrigins()): boolean {
  const trimmed = address.trim();
  if (!trimmed) return false;
  if (/^(data|blob):/i.test(trimmed)) return true;
  // A scheme-relative address names a host of its own.
  if (trimmed.startsWith('//')) return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return true;
  try {
    return origins.includes(new URL(trimmed).origin);
  } catch {
    return false;
  }
}

/** A picture address to show: the address itself when it is the family's own, else none. */
export function ownPicture(address: unknown, origins?: readonly string[]): string | undefined {
  return typeof address === 'string' && isOwnAddress(address, origins) ? address : undefined;
}
