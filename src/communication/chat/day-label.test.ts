import { relativeDayLabel } from './day-label';

const NOW = Date.parse('2027-01-06T12:00:00Z');
const HOUR = 3_600_000;
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();
const intl = (options: Intl.DateTimeFormatOptions, hours: number) =>
  new Intl.DateTimeFormat('ar-SA-u-nu-latn', options).format(new Date(NOW - hours * HOUR));

describe('relativeDayLabel', () => {
  it.each([
    ['23 hours ago', ago(23), 'اليوم'],
    ['just now', ago(0), 'اليوم'],
    ['25 hours ago', ago(25), 'أمس'],
    // Whole 24-hour periods, not calendar days: 47 hours is still one period.
    ['47 hours ago', ago(47), 'أمس'],
    ['3 days ago (a Sunday)', ago(72), 'الأحد'],
    ['6 days 23 hours ago', ago(167), intl({ weekday: 'long' }, 167)],
    ['8 days ago', ago(192), intl({ month: 'short', day: 'numeric' }, 192)],
    ['exactly 7 days ago', ago(168), intl({ month: 'short', day: 'numeric' }, 168)],
    ['two hours ahead', ago(-2), intl({ weekday: 'long' }, -2)],
    ['no time', null, ''],
    ['a time that is no date', 'soon', ''],
  ])('%s', (_, time, expected) => {
    expect(relativeDayLabel(time, NOW)).toBe(expected);
  });

  it('writes the month and day with Western digits', () => {
    expect(relativeDayLabel(ago(24 * 30), NOW)).toMatch(/^\d{1,2} \S+$/);
  });
});
