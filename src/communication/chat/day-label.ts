import { formatShortMonthDay, formatWeekdayName } from '@/core/format';

const DAY_MS = 86_400_000;

/**
 * The time of a conversation row, counted in whole 24-hour periods since the time (not calendar
 * days): "اليوم", "أمس", the weekday within a week (a time in the future too), else month and day.
 * A time that cannot be read gives nothing.
 */
export function relativeDayLabel(
  time: string | number | Date | null | undefined,
  now: number = Date.now(),
): string {
  if (time === null || time === undefined || time === '') return '';
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return '';
  const days = Math.floor((now - at) / DAY_MS);
  if (days === 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days < 7) return formatWeekdayName(at);
  return formatShortMonthDay(at);
}
