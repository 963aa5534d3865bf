import { describe, expect, it } from 'vitest';
import { formatLongDate, formatMoney, formatShortDate, formatShortTime } from './format';

// A local time with a one-digit hour, so the two-digit rule shows.
const LOCAL = '2027-03-09T07:05:00';
const expected = (options: Intl.DateTimeFormatOptions, locale = 'ar-SA') =>
  new Intl.DateTimeFormat(locale, options).format(new Date(LOCAL));

describe('dates', () => {
  it.each([
    ['short date', formatShortDate, { year: 'numeric', month: 'short', day: 'numeric' }],
    ['long date', formatLongDate, { year: 'numeric', month: 'long', day: 'numeric' }],
    ['short time', formatShortTime, { hour: '2-digit', minute: '2-digit' }],
  ] as const)('%s, "ar-SA" by default', (_name, format, options) => {
    expect(format(LOCAL)).toBe(expected(options));
    expect(format(new Date(LOCAL).getTime())).toBe(expected(options));
    expect(format(LOCAL, 'en-GB')).toBe(expected(options, 'en-GB'));
  });

  it('writes the hour with two digits and tells short from long month names', () => {
    expect(formatShortTime(LOCAL, 'en-GB')).toBe('07:05');
    expect(formatShortDate(LOCAL, 'en-GB')).toBe('9 Mar 2027');
    expect(formatLongDate(LOCAL, 'en-GB')).toBe('9 March 2027');
  });

  it('honours a calendar given in the locale', () => {
    expect(formatLongDate(LOCAL, 'ar-SA-u-ca-islamic-umalqura')).not.toBe(
      formatLongDate(LOCAL, 'ar-SA-u-ca-gregory'),
    );
    expect(formatLongDate(LOCAL, 'ar-SA-u-ca-gregory')).toContain('مارس');
  });

  it.each([null, undefined, '', 'not a date'])('shows nothing for %o', (value) => {
    expect(formatShortDate(value)).toBe('');
    expect(formatShortTime(value)).toBe('');
  });
});

describe('money', () => {
  it.each([
    [1234567.5, 'ar-SA'],
    [1234567.5, 'en-US'],
    [-2500, 'ar-SA'],
  ])('groups %d by %s and adds the riyal sign', (amount, locale) => {
    expect(formatMoney(amount, locale)).toBe(`${new Intl.NumberFormat(locale).format(amount)} ر.س`);
  });

  it('uses the web view locale when none is given', () => {
    expect(formatMoney(12000)).toBe(`${new Intl.NumberFormat().format(12000)} ر.س`);
  });

  it.each([null, undefined, 'abc', Number.NaN])('counts %o as zero', (amount) => {
    expect(formatMoney(amount, 'en-US')).toBe('0 ر.س');
  });
});
