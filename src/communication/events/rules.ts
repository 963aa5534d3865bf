import { canWrite } from '@/core/roles';
import type { FamilyEvent } from '../types';

export interface NewEventForm {
  type: string;
  title: string;
  description: string;
  /** The local date-and-time field's text, "YYYY-MM-DDTHH:MM". */
  date: string;
  location: string;
  notifyAll: boolean;
}

export const EMPTY_EVENT_FORM: NewEventForm = {
  type: 'WEDDING',
  title: '',
  description: '',
  date: '',
  location: '',
  notifyAll: false,
};

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/**
 * The moment a date-and-time field's text names on this device's clock; null when the text is no
 * real date and time (a 30th of February, hour 24). The field's text carries no zone: it is local.
 */
export function localDateTimeToDate(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0, ms = 0] = match
    .slice(1)
    .map((part, i) => (part === undefined ? 0 : i === 6 ? Number(part.padEnd(3, '0')) : Number(part)));
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // The constructor rolls an impossible day or hour over into the next; such a text is refused.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same && !Number.isNaN(date.getTime()) ? date : null;
}

export type EventCheck =
  | { ok: true; body: Omit<NewEventForm, 'date'> & { date: string } }
  | { ok: false; title: string; description: string };

/** The form's checks in their order; the first failure is the one shown. */
export function checkNewEvent(form: NewEventForm, now: Date = new Date()): EventCheck {
  if (form.title.trim() === '') return { ok: false, title: 'حقل مطلوب', description: 'عنوان المناسبة مطلوب' };
  if (form.date === '') return { ok: false, title: 'حقل مطلوب', description: 'تاريخ المناسبة مطلوب' };
  const at = localDateTimeToDate(form.date);
  if (!at) return { ok: false, title: 'خطأ', description: 'تاريخ غير صحيح' };
  if (at.getTime() < now.getTime())
    return {
      ok: false,
      title: 'تاريخ غير صالح',
      description: 'لا يمكن إضافة مناسبة بتاريخ مضى — يرجى اختيار تاريخ مستقبلي',
    };
  return { ok: true, body: { ...form, date: at.toISOString() } };
}

/** Upcoming (at or after `now`) and past, each in list order; an unreadable date is in neither. */
export function splitByTime<T extends Pick<FamilyEvent, 'date'>>(
  events: readonly T[],
  now: Date = new Date(),
): { upcoming: T[]; past: T[] } {
  const upcoming: T[] = [];
  const past: T[] = [];
  for (const event of events) {
    const at = typeof event.date === 'string' ? Date.parse(event.date) : NaN;
    if (Number.isNaN(at)) continue;
    (at >= now.getTime() ? upcoming : past).push(event);
  }
  return { upcoming, past };
}

/** The delete control: the super-administrator always, the creator while the occasion is ahead. */
export function canDeleteEvent(
  event: Pick<FamilyEvent, 'createdBy'>,
  user: { id: number; role: string } | null,
  upcoming: boolean,
): boolean {
  if (!user || !canWrite(user)) return false;
  if (user.role === 'SUPER_ADMIN') return true;
  return upcoming && event.createdBy !== undefined && event.createdBy === user.id;
}
