/** Dates, times and money as the app writes them. */

/** The app's locale for dates and for the screens that group digits the Saudi way. */
export const APP_LOCALE = 'ar-SA';
/** The magazine screens force the Gregorian calendar. */
export const GREGORIAN_LOCALE = 'ar-SA-u-ca-gregory';

export const RIYAL_SUFFIX = ' ر.س';

export type DateInput = Date | string | number;

function toDate(value: DateInput | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Intl throws on an invalid date; a bad value from the server shows as nothing instead.
function formatDate(
  value: DateInput | null | undefined,
  locale: string,
  options: Intl.DateTimeFormatOptions,
) {
  const date = toDate(value);
  return date ? new Intl.DateTimeFormat(locale, options).format(date) : '';
}

/** Day, short month name and year. */
export function formatShortDate(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

/** Day, full month name and year. */
export function formatLongDate(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** Hour and minute, two digits each. */
export function formatShortTime(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { hour: '2-digit', minute: '2-digit' });
}

/**
 * An amount with thousands separators. `locale` picks the digit grouping: "ar-SA" for the screens
 * that group the Saudi way, undefined for the web view's own locale. A missing or non-numeric
 * amount counts as 0.
 */
export function formatAmount(amount: number | string | null | undefined, locale?: string): string {
  const value = Number(amount ?? 0);
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(
    Number.isFinite(value) ? value : 0,
  );
}

/** An amount in Saudi riyals: the grouped number followed by " ر.س". */
export function formatMoney(amount: number | string | null | undefined, locale?: string): string {
  return `${formatAmount(amount, locale)}${RIYAL_SUFFIX}`;
}
