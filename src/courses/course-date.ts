import { calendarDayOf, displayedDate } from '@/core/calendar-day';
import { formatShortTime, formatWeekdayLongDate } from '@/core/format';

/**
 * The course's day: weekday and month by name, day and year, in the app's locale and calendar. A
 * start given as a date alone is that very day in every zone; a full moment shows in the reader's day.
 */
export const formatCourseDate = (schedule: string): string =>
  formatWeekdayLongDate(displayedDate(schedule, 'moment'));
/** The course's hour and minute; none for a start given as a date alone. */
export const formatCourseTime = (schedule: string): string =>
  calendarDayOf(schedule, 'moment') ? '' : formatShortTime(schedule);
