/*
 * Checks the three rules a course page draws on: whether a course is full, what the viewer may do
 * on it, and whether registration is offered. Each case builds a course from shared defaults,
 * overrides the fields under test and compares a flag with the expected value.
 */
import { describe, expect, it } from 'vitest';
import { courseDetailFlags, isCourseFull, offersRegistration } from './course-flags';
import type { Course } from './types';

/**
 * The defaults describe a published course with one of three places taken, taught by user 10.
 * `fields` is spread last, so a case's own values win.
 */
const course = (fields: Partial<Course> = {}): Course => ({
  id: 1,
  title: 'دورة',
  description: '',
  category: 'OTHER',
  status: 'PUBLISHED',
  schedule: '2027-02-01T16:00:00.000Z',
  maxAttendees: 3,
  registrationCount: 1,
  instructorId: 10,
  registrations: [],
  ...fields,
});
/**
 * Id 20 differs from the instructor's id 10, so this viewer doesn't count as the teacher.
 */
const member = { id: 20, role: 'MEMBER' as const };

describe('isCourseFull', () => {
  // A missing figure counts as 0, so two missing ones compare as 0 >= 0 and give full, while a
  // missing count against a capacity of 1 is 0 >= 1 and does not.
  it.each([
    [3, 3, true],
    [4, 3, true],
    [2, 3, false],
    [undefined, undefined, true],
    [0, undefined, true],
    [undefined, 1, false],
  ])('%s registered of %s is full: %s', (registrationCount, maxAttendees, full) => {
    expect(isCourseFull({ registrationCount, maxAttendees } as Course)).toBe(full);
  });
});

describe('courseDetailFlags', () => {
  it('counts a member registered by their own registration or by a row of the list', () => {
    const own = { id: 5, userId: 20, status: 'REGISTERED' as const };
    expect(courseDetailFlags(course({ myRegistration: own }), member).isRegistered).toBe(true);
    expect(courseDetailFlags(course({ registrations: [own] }), member).isRegistered).toBe(true);
    expect(courseDetailFlags(course({ registrations: [{ ...own, userId: 21 }] }), member).isRegistered).toBe(
      false,
    );
  });

  // The instructor is matched by id, here with the plain MEMBER role, and the family head's role
  // alone doesn't suffice.
  it.each([
    ['the instructor', { id: 10, role: 'MEMBER' as const }, true],
    ['the super administrator', { id: 30, role: 'SUPER_ADMIN' as const }, true],
    ['the family head who does not teach it', { id: 31, role: 'FAMILY_HEAD' as const }, false],
    ['a member', member, false],
    ['nobody signed in', null, false],
  ])('lets %s mark attendance: %s', (_, user, allowed) => {
    expect(courseDetailFlags(course(), user).canMarkAttendance).toBe(allowed);
  });
});

describe('offersRegistration', () => {
  it.each([
    ['PUBLISHED', member, true],
    ['PUBLISHED', { id: 10, role: 'MEMBER' as const }, false],
    ['DRAFT', member, false],
    ['COMPLETED', member, false],
    ['SOMETHING_NEW', member, false],
  ])('a %s course, for user %o: %s', (status, user, offered) => {
    expect(offersRegistration(course({ status }), user)).toBe(offered);
  });
});
