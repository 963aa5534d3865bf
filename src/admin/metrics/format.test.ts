/*
 * Checks the metrics' short formats mainly at the points where the unit changes, such as 59 s
 * against 60 s, and checks that day and hour labels ignore the time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonth, formatHourLabel, formatRelativeTime, formatUptime } from './format';

describe('metrics formats', () => {
  // Remainders are cut, never rounded up: 5 h 7 min 59 s is 18,479 s and still reads as 7 minutes.
  it.each([
    [0, '0 ث'],
    [59, '59 ث'],
    [60, '1 د'],
    [3599, '59 د'],
    [3600, '1 س 0 د'],
    [5 * 3600 + 7 * 60 + 59, '5 س 7 د'],
    [86_399, '23 س 59 د'],
    [25 * 3600, '1 يوم 1 س'],
    [3 * 86_400 + 4 * 3600, '3 يوم 4 س'],
  ])('uptime of %s s reads %s', (seconds, text) => {
    expect(formatUptime(seconds)).toBe(text);
  });

  // A fixed present, passed as the second argument, keeps the results independent of the clock.
  const now = Date.parse('2027-01-01T12:00:00.000Z');
  it.each([
    [0, 'قبل 0 ث'],
    [59_999, 'قبل 59 ث'],
    [60_000, 'قبل 1 د'],
    [3_599_000, 'قبل 59 د'],
    [3_600_000, 'قبل 1 س'],
    [86_399_000, 'قبل 23 س'],
    [86_400_000 * 3, 'قبل 3 يوم'],
    // A server clock ahead of the device's reads as just now.
    [-5_000, 'قبل 0 ث'],
  ])('%s ms ago reads %s', (ago, text) => {
    expect(formatRelativeTime(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  it('labels days and hours as written, in any zone', () => {
    // The run's zone is Riyadh (UTC+3); the labels must not move with it.
    expect(formatDayMonth('2024-03-07')).toBe('7/3');
    // December catches a slip in the zero-based month, which is lowered by 1 on reading and raised
    // again on output.
    expect(formatDayMonth('2024-12-31')).toBe('31/12');
    expect(formatHourLabel('2024-03-07T14:00:00.000Z')).toBe('14:00');
    expect(formatHourLabel('2024-03-07T00:00:00.000Z')).toBe('00:00');
  });
});
