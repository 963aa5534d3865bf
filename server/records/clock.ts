/** Time helpers of the demo records: the family lives in Riyadh (UTC+3 all year, no daylight saving). */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
const RIYADH_OFFSET_MS = 3 * HOUR_MS;

/** The calendar year and month (0-11) of an instant in the family's time zone. */
export function familyMonthOf(time: number): { year: number; month: number } {
  const local = new Date(time + RIYADH_OFFSET_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() };
}

/** The instant the family's month (0-11, may overflow into the next year) begins. */
export function familyMonthStart(year: number, month: number): number {
  return Date.UTC(year, month, 1) - RIYADH_OFFSET_MS;
}

/** The instant the family's calendar year begins. */
export function familyYearStart(year: number): number {
  return familyMonthStart(year, 0);
}

/** The month as the server writes it for display ("يناير 2027"). */
export function familyMonthLabel(time: number): string {
  return new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
    month: 'long',
    year: 'numeric',
    timeZone: 'Asia/Riyadh',
  }).format(new Date(time));
}

/**
 * An instant `minutesAgo` before `now` that stays inside the current month of the family, so that
 * records seeded "this month" count as such whatever day the demo runs on.
 */
export function earlierThisMonth(now: number, minutesAgo: number): number {
  const { year, month } = familyMonthOf(now);
  const start = familyMonthStart(year, month);
  const span = now - start;
  if (span <= 0) return now;
  // Spread the records over the part of the month that has passed, keeping their order.
  return Math.max(start + 1, now - Math.min(minutesAgo * MINUTE_MS, span - 1));
}

export const iso = (time: number): string => new Date(time).toISOString();
