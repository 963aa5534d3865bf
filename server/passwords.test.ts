/*
 * Checks that a stored password verifies only against itself, that malformed stored values are
 * refused, and that seeding reuses one digest per password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, seedPasswordHash, verifyPassword } from './passwords';

describe('stored passwords', () => {
  it('keeps a salted digest that accepts only the same password', () => {
    const stored = hashPassword('Demo@12345');
    expect(stored).not.toContain('Demo@12345');
    // Each call draws a new random salt, so equal passwords still give different strings.
    expect(hashPassword('Demo@12345')).not.toBe(stored);
    expect(verifyPassword('Demo@12345', stored)).toBe(true);
    expect(verifyPassword('demo@12345', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('refuses a stored value that is not a digest, such as a password kept as typed', () => {
    expect(verifyPassword('secret', 'secret')).toBe(false);
    // Right scheme, but salt and digest are both empty after the split.
    expect(verifyPassword('secret', 'scrypt$$')).toBe(false);
  });

  it('gives every seeded account of one password the same digest', () => {
    expect(seedPasswordHash('x')).toBe(seedPasswordHash('x'));
    expect(verifyPassword('x', seedPasswordHash('x'))).toBe(true);
  });
});
