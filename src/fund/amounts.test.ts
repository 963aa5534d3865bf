/*
 * Runs `amountBoundError` over a table of amounts on both sides of each bound, including the
 * values it leaves to its caller.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_FINE, AMOUNT_TOO_LARGE, amountBoundError } from './amounts';

describe('amount bounds', () => {
  // 0.1 + 0.2 gives slightly more than 30 when multiplied by 100, so it passes only thanks to the
  // rounding tolerance.
  it.each([
    [1e308, false, AMOUNT_TOO_LARGE],
    [10_000_000.01, false, AMOUNT_TOO_LARGE],
    [10_000_000, false, null],
    [0.001, false, AMOUNT_TOO_FINE],
    [12.345, false, AMOUNT_TOO_FINE],
    [0.01, false, null],
    [19.99, false, null],
    [0.1 + 0.2, false, null],
    [0, true, null],
    // Not a positive number: the caller's own "invalid amount" message applies.
    [0, false, null],
    [-5, false, null],
    [Number.NaN, false, null],
  ])('%d (zero allowed: %s) gives %s', (amount, allowZero, error) => {
    expect(amountBoundError(amount, allowZero)).toBe(error);
  });
});
