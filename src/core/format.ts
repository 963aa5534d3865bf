/** Dates, times, numbers, money and a few data-derived words as the app writes them. */

/** The app's locale for dates and for the screens that group digits the Saudi way. */
export const APP_LOCALE = 'ar-SA';
/** The magazine screens force the Gregorian calendar. */
export const GREGORIAN_LOCALE = 'ar-SA-u-ca-gregory';

export const RIYAL_SUFFIX = ' ر.س';

export type DateInput = Date | string | number;

/**
 * The locale with Western digits. The texts write their numbers with Western digits, so a date or
 * an amount in Arabic-Indic digits beside them would mix two digit systems on one screen (and a
 * Latin 0 next to "٥" reads as five). The locale's calendar and words stay; a locale that names its
 * own numbering system keeps it.
 */
export function withWesternDigits(locale: string | undefined): string {
  const key = locale ?? '';
  let resolved = westernLocales.get(key);
  if (resolved === undefined) {
    resolved = westernLocaleOf(locale);
    westernLocales.set(key, resolved);
  }
  return resolved;
}

/** Locales with Western digits by the locale asked for ('' for the web view's own). */
const westernLocales = new Map<string, string>();

function westernLocaleOf(locale: string | undefined): string {
  const base = locale ?? new Intl.NumberFormat().resolvedOptions().locale;
  try {
    const parsed = new Intl.Locale(base);
    if (parsed.numberingSystem) return base;
    return new Intl.Locale(base, { numberingSystem: 'latn' }).toString();
  } catch {
    return base;
  }
}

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
  return date ? dateFormat(locale, options).format(date) : '';
}

/**
 * Formatters are made once for each locale and set of options and then kept: making one loads and
 * reads the locale's data, which costs far more than formatting, and a screen of amounts and
 * dates would otherwise make hundreds of them while it renders.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(withWesternDigits(locale), options);
    dateFormats.set(key, format);
  }
  return format;
}

function amountFormat(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(withWesternDigits(locale), { maximumFractionDigits: 2 });
    numberFormats.set(key, format);
  }
  return format;
}

/** Day, month and year all as numbers (the locale's short form). */
export function formatNumericDate(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

/** Day, short month name and year. */
export function formatShortDate(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

/** Day, full month name and year. */
export function formatLongDate(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** Short month name and year. */
export function formatMonthYear(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { year: 'numeric', month: 'short' });
}

/** Weekday and month by their full names, with the day and year. */
export function formatWeekdayLongDate(
  value: DateInput | null | undefined,
  locale: string = APP_LOCALE,
): string {
  return formatDate(value, locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
}

/** Hour and minute, two digits each. */
export function formatShortTime(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { hour: '2-digit', minute: '2-digit' });
}

/** Date and time in the locale's short styles (the fund's due times). */
export function formatShortDateTime(
  value: DateInput | null | undefined,
  locale: string = APP_LOCALE,
): string {
  return formatDate(value, locale, { dateStyle: 'short', timeStyle: 'short' });
}

/** The weekday's full name. */
export function formatWeekdayName(value: DateInput | null | undefined, locale: string = APP_LOCALE): string {
  return formatDate(value, locale, { weekday: 'long' });
}

/** Short month name with the day number, without the year. */
export function formatShortMonthDay(
  value: DateInput | null | undefined,
  locale: string = APP_LOCALE,
): string {
  return formatDate(value, locale, { month: 'short', day: 'numeric' });
}

/**
 * A birth date "YYYY-MM-DD" (possibly followed by a time) as short month and year. The day is
 * read as the middle of that month in local time, so no zone can move it into the month before.
 */
export function formatBirthMonth(birthDate: unknown, locale: string = APP_LOCALE): string {
  const match = typeof birthDate === 'string' ? /^(\d{4})-(\d{2})/.exec(birthDate) : null;
  if (!match) return '';
  const month = Number(match[2]);
  if (month < 1 || month > 12) return '';
  return formatMonthYear(new Date(Number(match[1]), month - 1, 15), locale);
}

/**
 * An amount with thousands separators and Western digits. `locale` picks the grouping: "ar-SA"
 * for the screens that group the Saudi way, undefined for the web view's own locale. A missing or
 * non-numeric amount counts as 0.
 */
export function formatAmount(amount: number | string | null | undefined, locale?: string): string {
  const value = Number(amount ?? 0);
  return amountFormat(locale).format(Number.isFinite(value) ? value : 0);
}

/** An amount in Saudi riyals: the grouped number followed by " ر.س". */
export function formatMoney(amount: number | string | null | undefined, locale?: string): string {
  return `${formatAmount(amount, locale)}${RIYAL_SUFFIX}`;
}

const BRANCH_WORD = 'فرع';

/**
 * A branch as the screens write it: "فرع " and the name, unless the stored name already begins
 * with the word (the family's branches are often recorded as "فرع فلان"). Empty for no name.
 */
export function branchLabel(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!text) return '';
  const [first] = text.split(/\s+/);
  return first === BRANCH_WORD ? text : `${BRANCH_WORD} ${text}`;
}
