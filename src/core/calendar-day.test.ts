/*
 * Checks how stored date texts turn into calendar days and what a reader then sees on screen. The
 * first group calls calendarDayOf directly and covers which texts name a day and which give null.
 * The second group follows a value through displayedDate and formatLongDate inside child
 * processes, because the outcome depends on the time zone of the process. Texts that name no day
 * have to come through displayedDate unchanged.
 */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calendarDayOf, displayedDate } from './calendar-day';

/**
 * Zones on both sides of UTC. Formatted as a plain moment, 2027-01-01T00:00Z would read 31
 * December in Los Angeles, and 2027-01-31T23:59:59Z would read 1 February in Riyadh.
 */
const ZONES = ['Asia/Riyadh', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe('calendarDayOf', () => {
  // The offset is accepted but never applied: the digits of the date are the day, so
  // 23:59:59+03:00 on 29 February stays the 29th. Surrounding spaces are trimmed before matching.
  it.each([
    ['2027-01-31', { year: 2027, month: 1, day: 31 }],
    ['2027-01-31T23:59:59+00:00', { year: 2027, month: 1, day: 31 }],
    ['2027-01-01T00:00:00+00:00', { year: 2027, month: 1, day: 1 }],
    ['2027-01-31T23:59:59.999Z', { year: 2027, month: 1, day: 31 }],
    ['2027-01-01T00:00:00.000Z', { year: 2027, month: 1, day: 1 }],
    ['2027-01-01T00:00', { year: 2027, month: 1, day: 1 }],
    ['2028-02-29T23:59:59+03:00', { year: 2028, month: 2, day: 29 }],
    [' 2027-06-15 ', { year: 2027, month: 6, day: 15 }],
  ])('%j names a day', (value, day) => {
    expect(calendarDayOf(value)).toEqual(day);
  });

  // "2027-02-30" fits the pattern, but Date.UTC rolls it over to 2 March, and the comparison with
  // the parsed parts then rejects it. The pattern is anchored at both ends, so a date within other
  // text does not match.
  it.each([
    ['a moment of the day', '2027-01-31T12:30:00Z'],
    ['a minute after the day began', '2027-01-31T00:01:00Z'],
    ['an impossible day', '2027-02-30'],
    ['a thirteenth month', '2027-13-01'],
    ['free text', 'منتصف الشهر'],
    ['a date inside text', 'في 2027-01-31'],
    ['nothing', ''],
  ])('%s names none', (_, value) => {
    expect(calendarDayOf(value)).toBeNull();
  });

  it.each([[null], [undefined], [1_800_000_000_000], [new Date(2027, 0, 31)]])(
    '%j is no day text',
    (value) => {
      expect(calendarDayOf(value)).toBeNull();
    },
  );

  it('takes only a date alone as a day in a field that holds moments', () => {
    expect(calendarDayOf('2027-03-04', 'moment')).toEqual({ year: 2027, month: 3, day: 4 });
    // A course at 03:00 in Riyadh is stored as midnight UTC: a moment, not a day.
    expect(calendarDayOf('2027-03-04T00:00:00.000Z', 'moment')).toBeNull();
  });
});

/**
 * The page's formatting in a fresh process of the zone `tz`: a test worker keeps the zone it
 * started with, so each zone gets a process of its own.
 */
function formattedIn(tz: string, values: string[]): string[] {
  const here = dirname(fileURLToPath(import.meta.url));
  // Paths and values go in through JSON.stringify, so quotes and backslashes in them stay valid
  // literals. The script must print nothing but the one JSON array, since the whole output is
  // parsed.
  const script = `
    const { displayedDate } = await import(${JSON.stringify(join(here, 'calendar-day.ts'))});
    const { formatLongDate, GREGORIAN_LOCALE } = await import(${JSON.stringify(join(here, 'format.ts'))});
    const values = ${JSON.stringify(values)};
    console.log(JSON.stringify(values.map((v) => formatLongDate(displayedDate(v), GREGORIAN_LOCALE))));
  `;
  // The tsx loader lets the child import the .ts modules, and the module input type permits
  // top-level await. A child that exits with an error makes execFileSync throw, which fails the
  // test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('displayedDate, formatted in the reader’s zone', () => {
  it.each(ZONES)('shows a January period as the 1st to the 31st in %s', (tz) => {
    expect(formattedIn(tz, ['2027-01-01T00:00:00+00:00', '2027-01-31T23:59:59+00:00', '2027-01-31'])).toEqual(
      ['1 يناير 2027', '31 يناير 2027', '31 يناير 2027'],
    );
  });

  it('leaves a moment to the reader’s own day', () => {
    // Riyadh is three hours ahead of UTC, so 22:30Z on 31 January is 01:30 on 1 February there.
    const moment = '2027-01-31T22:30:00Z';
    expect(displayedDate(moment)).toBe(moment);
    expect(formattedIn('Asia/Riyadh', [moment])).toEqual(['1 فبراير 2027']);
    expect(formattedIn('UTC', [moment])).toEqual(['31 يناير 2027']);
  });

  it('keeps a value that is no day as it came', () => {
    expect(displayedDate(null)).toBeNull();
    expect(displayedDate('not a date')).toBe('not a date');
  });
});
