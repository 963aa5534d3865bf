import type { CourseCategory } from './types';

export interface CourseForm {
  title: string;
  description: string;
  /** The date-and-time field's value, "YYYY-MM-DDTHH:mm" in local time; empty at start. */
  schedule: string;
  /** The capacity field's text, kept as typed so that emptying it does not type a 0. */
  maxAttendees: string;
  category: CourseCategory;
}

export const INITIAL_COURSE_FORM: CourseForm = {
  title: '',
  description: '',
  schedule: '',
  maxAttendees: '20',
  category: 'OTHER',
};

export interface FormProblem {
  title: string;
  description?: string;
}

/** The local date and time of the field's value, or null when it is not a whole one. */
export function parseLocalDateTime(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(value);
  if (!match) return null;
  const [year, month, day, hour, minute, second = '0'] = match.slice(1).map((part) => part ?? '0');
  const date = new Date(+year, +month - 1, +day, +hour, +minute, +second);
  // Reject what the calendar would roll over (31 April becomes 1 May).
  if (date.getMonth() !== +month - 1 || date.getDate() !== +day) return null;
  return date;
}

/** The capacity as a number: an empty or unreadable field counts as 0. */
export function capacityOf(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/**
 * The form's checks in their fixed order; the first that fails is the one told. Only the lower
 * bound of the capacity is checked: the field's upper bound is for its arrows only.
 */
export function checkCourseForm(form: CourseForm, now: Date): FormProblem | null {
  if (form.title.trim() === '') return { title: 'يرجى إدخال عنوان الدورة' };
  const schedule = parseLocalDateTime(form.schedule);
  if (!schedule) return { title: 'يرجى تحديد موعد الدورة' };
  if (schedule.getTime() < now.getTime())
    return {
      title: 'تاريخ غير صالح',
      description: 'لا يمكن إنشاء دورة بموعد مضى — يرجى اختيار موعد مستقبلي',
    };
  if (capacityOf(form.maxAttendees) < 1)
    return { title: 'خطأ في الطاقة الاستيعابية', description: 'يجب أن تكون الطاقة الاستيعابية 1 على الأقل' };
  return null;
}
