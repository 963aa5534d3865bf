/*
 * Makes the course calls to the server and turns its untyped answers into the types the pages use.
 * Each answer passes through small converters that replace a missing or wrongly typed plain field
 * with an empty value and give null for a record lacking its key field. Lists drop such records,
 * while a single course or a created id that cannot be read raises an error.
 */
import { ApiClient } from '@/core/api';
import type { AttendanceEntry } from './attendance';
import type { Course, CourseContentBlock, CourseRegistration, RegistrationStatus } from './types';

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * NaN and the infinities become 0, as do numbers sent as text: "20" gives 0, not 20.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const person = (value: unknown): { name?: string } | undefined =>
  isRecord(value) && typeof value.name === 'string' ? { name: value.name } : undefined;

/**
 * An answer that is not what the pages rely on fails like a failed call, with no message of its own
 * so that the page's own fallback text shows; a screen never draws half a record.
 */
function malformed(): Error {
  return new Error('');
}

const REGISTRATION_STATUSES: readonly RegistrationStatus[] = ['REGISTERED', 'ATTENDED', 'ABSENT'];

/**
 * The user id is required because attendance marks are looked up by it; a registration without one
 * gives null. A status outside the known three is read as REGISTERED.
 */
function toRegistration(value: unknown): CourseRegistration | null {
  if (!isRecord(value) || typeof value.userId !== 'number') return null;
  const status = REGISTRATION_STATUSES.find((s) => s === value.status) ?? 'REGISTERED';
  return { id: number(value.id), userId: value.userId, status, user: person(value.user) };
}

function toBlock(value: unknown): CourseContentBlock | null {
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  const block: CourseContentBlock = {
    type: value.type as CourseContentBlock['type'],
    content: text(value.content),
  };
  // Set only when the answer has a list, so a block without items differs from one with an empty
  // list. Entries that are not strings are dropped: ['a', 3, 'b'] becomes ['a', 'b'].
  if (Array.isArray(value.items)) block.items = value.items.filter((item) => typeof item === 'string');
  return block;
}

function toCourse(value: unknown): Course | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const course: Course = {
    id: value.id,
    title: text(value.title),
    description: text(value.description),
    category: text(value.category),
    status: text(value.status),
    schedule: text(value.schedule),
    maxAttendees: number(value.maxAttendees),
    registrationCount: number(value.registrationCount),
    instructorId: number(value.instructorId),
    instructor: person(value.instructor),
    isRegistered: value.isRegistered === true,
  };
  // Content and registrations stay unset when the answer has no list for them, and one bad entry
  // is dropped without losing the rest.
  if (Array.isArray(value.content))
    course.content = value.content.map(toBlock).filter((b): b is CourseContentBlock => b !== null);
  if (Array.isArray(value.registrations))
    course.registrations = value.registrations
      .map(toRegistration)
      .filter((r): r is CourseRegistration => r !== null);
  // A missing registration also comes out as null, so readers need not tell the two apart.
  course.myRegistration = toRegistration(value.myRegistration);
  return course;
}

export async function fetchCourses(): Promise<Course[]> {
  const answer = await ApiClient.get<unknown>('/courses');
  // An answer that is no list fails the whole call, but a single unreadable course is only left
  // out.
  if (!Array.isArray(answer)) throw malformed();
  return answer.map(toCourse).filter((c): c is Course => c !== null);
}

export async function fetchCourse(id: string): Promise<Course> {
  const course = toCourse(await ApiClient.get<unknown>(`/courses/${encodeURIComponent(id)}`));
  if (!course) throw malformed();
  return course;
}

export async function registerForCourse(id: number | string): Promise<void> {
  await ApiClient.post(`/courses/${encodeURIComponent(String(id))}/register`, {});
}

/**
 * Uses the same path as registering; the HTTP method alone makes the difference.
 */
export async function unregisterFromCourse(id: number | string): Promise<void> {
  await ApiClient.delete(`/courses/${encodeURIComponent(String(id))}/register`);
}

export async function saveCourseAttendance(
  id: number | string,
  registrations: AttendanceEntry[],
): Promise<void> {
  await ApiClient.put(`/courses/${encodeURIComponent(String(id))}/attendance`, { registrations });
}

export interface NewCourseBody {
  title: string;
  description: string;
  category: string;
  /** ISO-8601 in UTC, with milliseconds and "Z". */
  schedule: string;
  maxAttendees: number;
  content: CourseContentBlock[];
}

/** Creates the course; gives the new course's id, as the route writes it. */
export async function createCourse(body: NewCourseBody): Promise<string> {
  const answer = await ApiClient.post<unknown>('/courses', body);
  const id = isRecord(answer) ? answer.id : undefined;
  // Accepts a finite number or a non-empty string, so 42 gives "42", while NaN, an empty string or
  // a missing id throws instead of leading to a broken course address.
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === ''))
    throw malformed();
  return String(id);
}
