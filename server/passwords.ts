import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords are kept as salted scrypt digests, never as typed: the store is printed in logs and
 * test failures, and a demo server is often shared.
 */
const KEY_LENGTH = 32;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(plain, salt, KEY_LENGTH).toString('base64')}`;
}

/** Compares in constant time, so the answer's timing tells nothing about the password. */
export function verifyPassword(plain: string, stored: string): boolean {
  const [scheme, salt, digest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !digest) return false;
  const expected = Buffer.from(digest, 'base64');
  const actual = scryptSync(plain, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

const cache = new Map<string, string>();

/** One digest per distinct seed password, so seeding many stores stays quick. */
export function seedPasswordHash(plain: string): string {
  let hash = cache.get(plain);
  if (!hash) cache.set(plain, (hash = hashPassword(plain)));
  return hash;
}
