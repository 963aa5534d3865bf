import type { SessionUser } from '@/core/auth';
import { canWrite } from '@/core/roles';
import type { Course } from './types';

type Viewer = Pick<SessionUser, 'id' | 'role'> | null | undefined;

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Full once the registrations reach the capacity; a missing figure counts as 0. */
export function isCourseFull(course: Pick<Course, 'registrationCount' | 'maxAttendees'>): boolean {
  return count(course.registrationCount) >= count(course.maxAttendees);
}

export function isInstructorOf(course: Pick<Course, 'instructorId'>, user: Viewer): boolean {
  return user != null && course.instructorId === user.id;
}

export interface CourseDetailFlags {
  isInstructor: boolean;
  isRegistered: boolean;
  isFull: boolean;
  /** The instructor and the super administrator mark attendance. */
  canMarkAttendance: boolean;
}

export function courseDetailFlags(course: Course, user: Viewer): CourseDetailFlags {
  const isInstructor = isInstructorOf(course, user);
  const isRegistered =
    user != null &&
    (course.myRegistration != null || (course.registrations ?? []).some((r) => r.userId === user.id));
  return {
    isInstructor,
    isRegistered,
    isFull: isCourseFull(course),
    canMarkAttendance: isInstructor || user?.role === 'SUPER_ADMIN',
  };
}

/** Registration is offered to everyone who may write but the instructor, and only for a published course. */
export function offersRegistration(course: Pick<Course, 'status' | 'instructorId'>, user: Viewer): boolean {
  return canWrite(user) && course.status === 'PUBLISHED' && !isInstructorOf(course, user);
}
