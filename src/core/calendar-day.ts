import type { DateInput } from './format';

/** A day of the Gregorian calendar: month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// "YYYY-MM-DD", alone or with the first or the last moment of that day, in any zone or none:
// "T00:00", "T00:00:00", "T00:00:00.000", "T23:59", "T23:59:59", "T23:59:59.999", then Z, ±hh:mm or nothing.
const DAY_VALUE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](?:00:00(?::00(?:\.0+)?)?|23:59(?::59(?:\.9+)?)?)(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

const DATE_ALONE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * What a field holds: `day` for a field that means a calendar day (an issue's period), where a
 * date alone or a date with the first or last moment of that day names the day; `moment` for a
 * field that means a point in time (a course's start), where only a date alone names a day.
 */
export type DateField = 'day' | 'moment';

/**
 * The calendar day a value names, or null when it names a moment (or nothing). A period stored as
 * "2027-01-01T00:00:00+00:00" to "2027-01-31T23:59:59+00:00" means the first to the thirty-first
 * of January for every reader, in Riyadh as in London or New York. An impossible date
 * ("2027-02-30") names none.
 */
export function calendarDayOf(value: unknown, field: DateField = 'day'): CalendarDay | null {
  if (typeof value !== 'string') return null;
  const match = (field === 'day' ? DAY_VALUE : DATE_ALONE).exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/**
 * What a date formatter should be given for `value`: a calendar day becomes noon of that day in
 * the device's own zone, so the local formatting shows that very day; a moment stays as it is and
 * shows in the reader's own day and time.
 */
export function displayedDate<T extends DateInput | null | undefined>(
  value: T,
  field: DateField = 'day',
): T | Date {
  const day = calendarDayOf(value, field);
  return day ? new Date(day.year, day.month - 1, day.day, 12) : value;
}
