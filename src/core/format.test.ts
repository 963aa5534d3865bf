/*
 * Compares the formatters of ./format with what Intl itself gives for Western digits, and spells
 * the text out where the exact wording matters. Dates, birth months, money and branch names each
 * have a group. The formatters stay cached as long as the module lives, so the tests share that
 * state; the group that counts constructions therefore uses locales and forms that no earlier test
 * has asked for. That group also swaps the Intl constructors for a while and has to put them back.
 */
import { describe, expect, it } from 'vitest';
import {
  branchLabel,
  formatAmount,
  formatBirthMonth,
  formatLongDate,
  formatMoney,
  formatMonthYear,
  formatNumericDate,
  formatShortDate,
  formatShortTime,
  withWesternDigits,
} from './format';

// A local time with a one-digit hour, so the two-digit rule shows.
const LOCAL = '2027-03-09T07:05:00';
/**
 * Covers the Arabic-Indic digits and the extended set used for Persian. Without the g flag the
 * pattern keeps no position between matches, so the tests can share it.
 */
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
const expected = (options: Intl.DateTimeFormatOptions, locale = 'ar-SA-u-nu-latn') =>
  new Intl.DateTimeFormat(locale, options).format(new Date(LOCAL));

describe('dates', () => {
  it.each([
    ['numeric date', formatNumericDate, { year: 'numeric', month: 'numeric', day: 'numeric' }],
    ['short date', formatShortDate, { year: 'numeric', month: 'short', day: 'numeric' }],
    ['long date', formatLongDate, { year: 'numeric', month: 'long', day: 'numeric' }],
    ['month and year', formatMonthYear, { year: 'numeric', month: 'short' }],
    ['short time', formatShortTime, { hour: '2-digit', minute: '2-digit' }],
  ] as const)('%s: "ar-SA" words and calendar, Western digits', (_name, format, options) => {
    expect(format(LOCAL)).toBe(expected(options));
    expect(format(new Date(LOCAL).getTime())).toBe(expected(options));
    expect(format(LOCAL)).not.toMatch(ARABIC_INDIC);
    // An empty string would pass the digit check above, so a Western digit must be present as
    // well.
    expect(format(LOCAL)).toMatch(/\d/);
    expect(format(LOCAL, 'en-GB')).toBe(expected(options, 'en-GB'));
  });

  it('keeps the month names of "ar-SA" and the calendar a locale asks for', () => {
    expect(formatLongDate(LOCAL)).toContain('مارس');
    expect(formatLongDate(LOCAL, 'ar-SA-u-ca-islamic-umalqura')).toBe(
      expected({ year: 'numeric', month: 'long', day: 'numeric' }, 'ar-SA-u-ca-islamic-umalqura-nu-latn'),
    );
    // The cache key starts with the locale as asked for, which keeps the two calendars from
    // sharing one formatter.
    expect(formatLongDate(LOCAL, 'ar-SA-u-ca-islamic-umalqura')).not.toBe(formatLongDate(LOCAL));
  });

  it('keeps a numbering system the locale names itself', () => {
    expect(formatShortDate(LOCAL, 'ar-SA-u-nu-arab')).toMatch(ARABIC_INDIC);
    expect(withWesternDigits('ar-SA-u-nu-arab')).toBe('ar-SA-u-nu-arab');
    expect(withWesternDigits('ar-SA-u-ca-gregory')).toBe('ar-SA-u-ca-gregory-nu-latn');
  });

  it('writes the hour with two digits and tells short from long month names', () => {
    expect(formatShortTime(LOCAL, 'en-GB')).toBe('07:05');
    expect(formatShortDate(LOCAL, 'en-GB')).toBe('9 Mar 2027');
    expect(formatLongDate(LOCAL, 'en-GB')).toBe('9 March 2027');
  });

  // The first three values are turned away before a Date is made; the last gives a Date whose time
  // is NaN, on which Intl would throw a RangeError.
  it.each([null, undefined, '', 'not a date'])('shows nothing for %o', (value) => {
    expect(formatShortDate(value)).toBe('');
    expect(formatNumericDate(value)).toBe('');
    expect(formatShortTime(value)).toBe('');
  });
});

describe('birth month', () => {
  // Builds the expectation from the 15th in local time, so the zone of the machine cannot shift
  // the month.
  const monthYear = (year: number, month: number) =>
    new Intl.DateTimeFormat('ar-SA-u-nu-latn', { year: 'numeric', month: 'short' }).format(
      new Date(year, month - 1, 15),
    );

  it.each([
    ['1970-03-17', 1970, 3],
    ['1807-03-01T00:00:00.000Z', 1807, 3],
    // The first of a month at midnight UTC is still that month west of Greenwich.
    ['2026-11-01', 2026, 11],
  ])('%s reads as its own month', (text, year, month) => {
    expect(formatBirthMonth(text)).toBe(monthYear(year, month));
    expect(formatBirthMonth(text)).not.toMatch(ARABIC_INDIC);
  });

  // "1970-13-01" and "1970-00-10" match the pattern and fail only the range check. Without it,
  // month 13 would roll over into January 1971. The number fails because only strings are read.
  it.each([undefined, null, '', 'آذار 1970', '1970-13-01', '1970-00-10', 19700317])(
    'gives nothing for %o',
    (value) => {
      expect(formatBirthMonth(value)).toBe('');
    },
  );
});

describe('money', () => {
  it.each([
    [1234567.5, 'ar-SA'],
    [1234567.5, 'en-US'],
    [-2500, 'ar-SA'],
  ])('groups %d by %s with Western digits and adds the riyal sign', (amount, locale) => {
    // The plain formatter allows three fraction digits and formatAmount two, so the amounts here
    // have at most one to come out alike.
    expect(formatMoney(amount, locale)).toBe(
      `${new Intl.NumberFormat(`${locale}-u-nu-latn`).format(amount)} ر.س`,
    );
    expect(formatMoney(amount, locale)).not.toMatch(ARABIC_INDIC);
  });

  it('groups in the web view locale when none is given, still with Western digits', () => {
    // The separator depends on the machine's locale, so one character of any kind, or none, may
    // stand between the groups.
    expect(formatAmount(12000)).toMatch(/^12.?000$/);
  });

  // Null and undefined become 0 before the conversion; "abc" and NaN are caught after it, as not
  // finite.
  it.each([null, undefined, 'abc', Number.NaN])('counts %o as zero', (amount) => {
    expect(formatMoney(amount, 'en-US')).toBe('0 ر.س');
  });
});

describe('a screen full of dates and amounts', () => {
  it('makes each formatter once, and each locale and form still reads as its own', () => {
    const made = { dates: 0, numbers: 0 };
    const { DateTimeFormat, NumberFormat } = Intl;
    // The module looks up Intl.DateTimeFormat at each construction, so replacing the property is
    // enough to count the formatters it makes.
    Intl.DateTimeFormat = class extends DateTimeFormat {
      constructor(...args: ConstructorParameters<typeof DateTimeFormat>) {
        super(...args);
        made.dates++;
      }
    } as typeof DateTimeFormat;
    Intl.NumberFormat = class extends NumberFormat {
      constructor(...args: ConstructorParameters<typeof NumberFormat>) {
        super(...args);
        made.numbers++;
      }
    } as typeof NumberFormat;
    let rows: string[][];
    try {
      // Days run from 1 to 28 and start again at row 28, so each date is valid in March.
      rows = Array.from({ length: 40 }, (_, i) => [
        formatShortDate(`2027-03-${String((i % 28) + 1).padStart(2, '0')}`, 'ar-EG'),
        formatLongDate(LOCAL, 'ar-EG'),
        formatMoney(i * 1000, 'en-GB'),
      ]);
    } finally {
      // Restored even when a row throws, or later tests would go on using the counting classes.
      Intl.DateTimeFormat = DateTimeFormat;
      Intl.NumberFormat = NumberFormat;
    }
    // one formatter for each form, not one for each date or amount
    expect(made.dates).toBeLessThanOrEqual(2);
    expect(made.numbers).toBeLessThanOrEqual(1);
    // Runs after the constructors are restored, so it adds nothing to the counts. Both sides parse
    // the date text in the same way, so the local zone does not matter.
    const latn = (options: Intl.DateTimeFormatOptions, date: string) =>
      new Intl.DateTimeFormat('ar-EG-u-nu-latn', options).format(new Date(date));
    expect(rows[0][0]).toBe(latn({ year: 'numeric', month: 'short', day: 'numeric' }, '2027-03-01'));
    expect(rows[1][1]).toBe(latn({ year: 'numeric', month: 'long', day: 'numeric' }, LOCAL));
    expect(rows[39][2]).toBe('39,000 ر.س');
  });
});

describe('branch label', () => {
  // Outer spaces are trimmed while the run of spaces inside the name stays. A value that is not a
  // string, such as 42, counts as no name.
  it.each([
    ['عروس', 'فرع عروس'],
    ['فرع عروس', 'فرع عروس'],
    ['  فرع   عروس ', 'فرع   عروس'],
    // Only the whole word counts: a name that merely starts with its letters is prefixed.
    ['فرعون', 'فرع فرعون'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [42, ''],
  ])('%o is written %o', (name, label) => {
    expect(branchLabel(name)).toBe(label);
  });
});
