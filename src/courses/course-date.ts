import { formatShortTime, formatWeekdayLongDate } from '@/core/format';

/** The course's day: weekday and month by name, day and year, in the app's locale and calendar. */
export const formatCourseDate = (schedule: string): string => formatWeekdayLongDate(schedule);
export const formatCourseTime = (schedule: string): string => formatShortTime(schedule);
