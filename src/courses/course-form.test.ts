/*
 * Checks the course form's validation and the two readers it relies on, one for the date field and
 * one for the capacity text. Cases start from a form that passes, spoil one or more fields and
 * look at which problem comes back. Since the checker stops at its first failure, the cases with
 * several bad fields pin the order: title, date, then capacity.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_COURSE_FORM,
  capacityOf,
  checkCourseForm,
  parseLocalDateTime,
  type CourseForm,
} from './course-form';

// The checks read the field's value as local time; the run's zone is pinned by the test setup.
const NOW = new Date(2027, 0, 10, 12, 0, 30);
/**
 * The default schedule is 18:00 on the day of `NOW`, still ahead, and the initial capacity of 20
 * is kept, so a null result means the overridden fields pass too.
 */
const form = (fields: Partial<CourseForm>): CourseForm => ({
  ...INITIAL_COURSE_FORM,
  title: 'دورة',
  schedule: '2027-01-10T18:00',
  ...fields,
});

describe('checkCourseForm', () => {
  // `NOW` is 12:00:30, and a field value without seconds reads as second 0. So 12:00 lies 30
  // seconds in the past and fails, while 12:01 lies 30 seconds ahead and passes. 30 February would
  // roll over to 2 March, so the parser gives null and the message is the one for a missing date.
  it.each<[string, Partial<CourseForm>, string | null]>([
    [
      'all four wrong names the title first',
      { title: ' ', schedule: '', maxAttendees: '0' },
      'يرجى إدخال عنوان الدورة',
    ],
    [
      'an empty date with a bad capacity names the date',
      { schedule: '', maxAttendees: '' },
      'يرجى تحديد موعد الدورة',
    ],
    [
      'a past date with a bad capacity names the date',
      { schedule: '2027-01-10T11:59', maxAttendees: '0' },
      'تاريخ غير صالح',
    ],
    ['one minute in the past', { schedule: '2027-01-10T11:59' }, 'تاريخ غير صالح'],
    ['the current minute, already under way', { schedule: '2027-01-10T12:00' }, 'تاريخ غير صالح'],
    ['a date that does not exist', { schedule: '2027-02-30T10:00' }, 'يرجى تحديد موعد الدورة'],
    ['an emptied capacity', { maxAttendees: '' }, 'خطأ في الطاقة الاستيعابية'],
    ['a capacity of 0', { maxAttendees: '0' }, 'خطأ في الطاقة الاستيعابية'],
    ['a negative capacity', { maxAttendees: '-3' }, 'خطأ في الطاقة الاستيعابية'],
    ['an unreadable capacity', { maxAttendees: 'abc' }, 'خطأ في الطاقة الاستيعابية'],
    ['a time later today', { schedule: '2027-01-10T12:01' }, null],
    ['a capacity above the arrows’ bound', { maxAttendees: '900' }, null],
  ])('%s', (_, fields, expected) => {
    // A valid form returns null, whose optional title is undefined; `?? null` brings it back to
    // the null in the table.
    expect(checkCourseForm(form(fields), NOW)?.title ?? null).toBe(expected);
  });

  it('gives the descriptions the date and capacity checks carry, and none for the title', () => {
    expect(checkCourseForm(form({ title: '' }), NOW)).toEqual({ title: 'يرجى إدخال عنوان الدورة' });
    expect(checkCourseForm(form({ schedule: '2027-01-09T09:00' }), NOW)?.description).toBe(
      'لا يمكن إنشاء دورة بموعد مضى — يرجى اختيار موعد مستقبلي',
    );
    expect(checkCourseForm(form({ maxAttendees: '' }), NOW)?.description).toBe(
      'يجب أن تكون الطاقة الاستيعابية 1 على الأقل',
    );
  });
});

describe('parseLocalDateTime and capacityOf', () => {
  it('reads the field as local time', () => {
    // Date months count from 0, so "03" must come out as month 2.
    expect(parseLocalDateTime('2027-03-04T05:06')?.getTime()).toBe(new Date(2027, 2, 4, 5, 6).getTime());
    expect(parseLocalDateTime('')).toBeNull();
    // A date alone is refused because the pattern needs the "T" and a time.
    expect(parseLocalDateTime('2027-03-04')).toBeNull();
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12', 12],
    ['750', 750],
  ])('capacity %j is %d', (text, value) => {
    expect(capacityOf(text)).toBe(value);
  });
});
