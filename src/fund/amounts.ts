/**
 * The bounds of an amount of money in riyals, shared by the fund's forms and the family server: no
 * amount above ten million, and nothing finer than one halala (0.01).
 */
export const MAX_FUND_AMOUNT = 10_000_000;
export const AMOUNT_TOO_LARGE = 'المبلغ يتجاوز الحد الأعلى المسموح (10,000,000 ر.س)';
export const AMOUNT_TOO_FINE = 'أصغر وحدة للمبلغ هللة واحدة (0.01 ر.س)';

/**
 * Why an amount is out of bounds, or null when it is within them. A number that is not finite, or
 * not above zero (zero itself where `allowZero`), is left to the caller's own "invalid" message.
 */
export function amountBoundError(amount: number, allowZero = false): string | null {
  if (!Number.isFinite(amount) || amount < 0 || (amount === 0 && !allowZero)) return null;
  if (amount > MAX_FUND_AMOUNT) return AMOUNT_TOO_LARGE;
  const halalas = amount * 100;
  if (Math.abs(halalas - Math.round(halalas)) > 1e-6) return AMOUNT_TOO_FINE;
  return null;
}
