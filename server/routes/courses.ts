/*
 * Serves the course list and detail, registration, attendance marking and course creation, working
 * directly on the records that coursesState returns. Handlers for an existing course first take
 * the signed-in account, then go through findCourse, which also hides drafts, and then test their
 * own rules before changing the record. The read functions turn an unknown request body into
 * checked values, and throw before anything has been stored. Refusals travel as HttpError with a
 * text from COURSE_MESSAGES. Courses and registrations draw their ids from one shared counter.
 */
import type { Hono } from 'hono';
import type { Account } from '../account';
import {
  HttpError,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  type AppEnv,
  type Ctx,
} from '../http';
import type { Db } from '../store';
import {
  CONTENT_TYPES,
  OWN_ORIGIN,
  coursesState,
  type CourseRecord,
  type RegistrationRecord,
} from '../records/courses';
import {
  COURSE_CATEGORY_META,
  type CourseContentBlock,
  type RegistrationStatus,
} from '../../src/courses/types';

/**
 * invalidCapacity spells out the bounds 1 and 10000, so it has to change together with
 * MAX_CAPACITY.
 */
export const COURSE_MESSAGES = {
  notFound: 'الدورة غير موجودة',
  notOpen: 'التسجيل متاح للدورات المنشورة فقط',
  full: 'عذراً، الدورة مكتملة العدد',
  alreadyRegistered: 'أنت مسجل في هذه الدورة مسبقاً',
  instructorCannotRegister: 'لا يمكن للمدرب التسجيل في دورته',
  notRegistered: 'لست مسجلاً في هذه الدورة',
  attendanceRecorded: 'لا يمكن إلغاء التسجيل بعد تسجيل الحضور',
  attendanceForbidden: 'تسجيل الحضور متاح لمدرب الدورة والمسؤولين فقط',
  invalidAttendance: 'بيانات الحضور غير صالحة',
  notRegistrant: 'أحد الأعضاء المرسلين غير مسجل في الدورة',
  titleRequired: 'عنوان الدورة مطلوب',
  invalidSchedule: 'موعد الدورة غير صالح',
  pastSchedule: 'لا يمكن إنشاء دورة بموعد مضى',
  invalidCapacity: 'الطاقة الاستيعابية يجب أن تكون عدداً صحيحاً بين 1 و 10000',
  invalidCategory: 'تصنيف الدورة غير معروف',
  invalidContent: 'محتوى الدورة غير صالح',
} as const;

/** Beyond this the server refuses a capacity; the form's own bound of 500 is for its arrows only. */
export const MAX_CAPACITY = 10_000;

/**
 * REGISTERED is accepted as a mark too, so attendance can be set back, after which the person can
 * unregister again.
 */
const STATUSES: readonly RegistrationStatus[] = ['REGISTERED', 'ATTENDED', 'ABSENT'];

const nameOf = (db: Db, userId: number) => ({ name: db.members.get(userId)?.name ?? '' });
const isInstructor = (course: CourseRecord, account: Account) => course.instructorId === account.userId;
/** Drafts are seen by their instructor and the administrators only. */
const canSee = (course: CourseRecord, account: Account) =>
  course.status !== 'DRAFT' || isInstructor(course, account) || isAdminRole(account.role);

/**
 * A draft the account may not see gives the same 404 as an unknown id, so its existence isn't
 * revealed. Handlers can therefore use the result without testing visibility again.
 */
function findCourse(c: Ctx, account: Account): CourseRecord {
  const id = idParam(c);
  const course = coursesState(c.get('db')).courses.find((entry) => entry.id === id);
  if (!course || !canSee(course, account)) throw new HttpError(404, COURSE_MESSAGES.notFound);
  return course;
}

/**
 * For an image whose address begins with OWN_ORIGIN, that prefix is swapped for the origin of the
 * current request. The spread makes a copy, so the stored block keeps its prefix and still
 * resolves when the server is reached under another host.
 */
function resolveAddress(block: CourseContentBlock, origin: string): CourseContentBlock {
  return block.type === 'image' && block.content.startsWith(OWN_ORIGIN)
    ? { ...block, content: origin + block.content.slice(OWN_ORIGIN.length) }
    : block;
}

function summary(db: Db, course: CourseRecord) {
  return {
    id: course.id,
    title: course.title,
    description: course.description,
    category: course.category,
    status: course.status,
    schedule: course.schedule,
    maxAttendees: course.maxAttendees,
    registrationCount: course.registrations.length,
    instructorId: course.instructorId,
    instructor: nameOf(db, course.instructorId),
  };
}

function registrationOut(db: Db, registration: RegistrationRecord) {
  return { ...registration, user: nameOf(db, registration.userId) };
}

function detail(c: Ctx, course: CourseRecord, account: Account) {
  const db = c.get('db');
  // Who else registered is the instructor's and the administrators' to see; a member sees their own.
  const seesAll = isInstructor(course, account) || isAdminRole(account.role);
  // Undefined when the account isn't registered; the JSON answer then lacks myRegistration, and
  // someone who may not see everybody gets an empty list.
  const mine = course.registrations.find((r) => r.userId === account.userId);
  const origin = new URL(c.req.url).origin;
  return {
    ...summary(db, course),
    content: course.content.map((block) => resolveAddress(block, origin)),
    registrations: (seesAll ? course.registrations : mine ? [mine] : []).map((r) => registrationOut(db, r)),
    myRegistration: mine ? registrationOut(db, mine) : undefined,
  };
}

/**
 * Returns the complete list or throws. An empty list passes and updates nothing; the same user may
 * appear twice, and then the later mark wins.
 */
function readAttendance(
  body: Record<string, unknown>,
): Array<{ userId: number; status: RegistrationStatus }> {
  const list = body.registrations;
  if (!Array.isArray(list)) throw new HttpError(400, COURSE_MESSAGES.invalidAttendance);
  return list.map((entry: unknown) => {
    const { userId, status } = (entry ?? {}) as { userId?: unknown; status?: unknown };
    if (
      typeof userId !== 'number' ||
      !Number.isInteger(userId) ||
      !STATUSES.includes(status as RegistrationStatus)
    )
      throw new HttpError(400, COURSE_MESSAGES.invalidAttendance);
    return { userId, status: status as RegistrationStatus };
  });
}

/**
 * A missing value means no content, while null is refused because it isn't an array.
 */
function readContent(value: unknown): CourseContentBlock[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new HttpError(400, COURSE_MESSAGES.invalidContent);
  return value.map((entry: unknown) => {
    const { type, content, items } = (entry ?? {}) as { type?: unknown; content?: unknown; items?: unknown };
    if (!CONTENT_TYPES.includes(type as CourseContentBlock['type']) || typeof content !== 'string')
      throw new HttpError(400, COURSE_MESSAGES.invalidContent);
    const block: CourseContentBlock = { type: type as CourseContentBlock['type'], content };
    if (type === 'agenda') {
      // Items may be left out of an agenda, which then gets an empty list; on the other block
      // types they are ignored.
      if (items !== undefined && (!Array.isArray(items) || items.some((item) => typeof item !== 'string')))
        throw new HttpError(400, COURSE_MESSAGES.invalidContent);
      block.items = (items as string[] | undefined) ?? [];
    }
    return block;
  });
}

/**
 * The checks run in a fixed order, so a body with several faults gets the message of the first:
 * title, schedule, capacity, category, content. A title or date of the wrong type is treated like
 * a blank title or an unreadable date.
 */
function readNewCourse(body: Record<string, unknown>, now: number) {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) throw new HttpError(400, COURSE_MESSAGES.titleRequired);
  const schedule = typeof body.schedule === 'string' ? Date.parse(body.schedule) : NaN;
  if (Number.isNaN(schedule)) throw new HttpError(400, COURSE_MESSAGES.invalidSchedule);
  if (schedule < now) throw new HttpError(400, COURSE_MESSAGES.pastSchedule);
  const capacity = body.maxAttendees;
  if (typeof capacity !== 'number' || !Number.isInteger(capacity) || capacity < 1 || capacity > MAX_CAPACITY)
    throw new HttpError(400, COURSE_MESSAGES.invalidCapacity);
  // Both a missing category and null become OTHER, which must then be found in the list like a
  // category that was sent.
  const category = body.category ?? 'OTHER';
  if (!COURSE_CATEGORY_META.some((meta) => meta.value === category))
    throw new HttpError(400, COURSE_MESSAGES.invalidCategory);
  // A description that isn't text is replaced by an empty one without an error. The date is stored
  // in UTC ISO form, whatever form was sent.
  return {
    title,
    description: typeof body.description === 'string' ? body.description : '',
    category: category as string,
    schedule: new Date(schedule).toISOString(),
    maxAttendees: capacity,
    content: readContent(body.content),
  };
}

export function registerCourseRoutes(app: Hono<AppEnv>): void {
  app.get('/courses', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // filter returns a new array, so the sort leaves the stored order alone. Ids rise with each
    // creation, so the newest course comes first.
    const list = coursesState(db)
      .courses.filter((course) => canSee(course, account))
      .sort((a, b) => b.id - a.id)
      .map((course) => ({
        ...summary(db, course),
        isRegistered: course.registrations.some((r) => r.userId === account.userId),
      }));
    return ok(c, list);
  });

  app.get('/courses/:id', (c) => {
    const account = requireAccount(c);
    return ok(c, detail(c, findCourse(c, account), account));
  });

  // The registrant is the signed-in account; a body naming someone else is not read.
  app.post('/courses/:id/register', (c) => {
    const account = requireAccount(c);
    const course = findCourse(c, account);
    if (course.status !== 'PUBLISHED') throw new HttpError(409, COURSE_MESSAGES.notOpen);
    if (isInstructor(course, account)) throw new HttpError(409, COURSE_MESSAGES.instructorCannotRegister);
    if (course.registrations.some((r) => r.userId === account.userId))
      throw new HttpError(409, COURSE_MESSAGES.alreadyRegistered);
    // With 12 places, the request that finds 11 registrations gets the last one and the next finds
    // 12 and is refused. Nothing is awaited between this check and the push, so two requests can't
    // both take the last place.
    if (course.registrations.length >= course.maxAttendees) throw new HttpError(409, COURSE_MESSAGES.full);
    const state = coursesState(c.get('db'));
    course.registrations.push({ id: state.nextId++, userId: account.userId, status: 'REGISTERED' });
    return ok(c, { registered: true }, 201);
  });

  app.delete('/courses/:id/register', (c) => {
    const account = requireAccount(c);
    const course = findCourse(c, account);
    const index = course.registrations.findIndex((r) => r.userId === account.userId);
    if (index < 0) throw new HttpError(404, COURSE_MESSAGES.notRegistered);
    if (course.registrations[index].status !== 'REGISTERED')
      throw new HttpError(409, COURSE_MESSAGES.attendanceRecorded);
    course.registrations.splice(index, 1);
    return c.body(null, 204);
  });

  app.put('/courses/:id/attendance', async (c) => {
    const account = requireAccount(c);
    const course = findCourse(c, account);
    // findCourse has already run, so a hidden draft gives 404 here and 403 is left for courses the
    // account can see.
    if (!isInstructor(course, account) && !isAdminRole(account.role))
      throw new HttpError(403, COURSE_MESSAGES.attendanceForbidden);
    const marks = readAttendance(await readJson(c));
    // Every mark is checked before any is written, so a refused request changes nothing.
    const targets = marks.map((mark) => {
      // These are references to the stored registrations, which is why the assignment in the loop
      // below changes the course itself.
      const registration = course.registrations.find((r) => r.userId === mark.userId);
      if (!registration) throw new HttpError(400, COURSE_MESSAGES.notRegistrant);
      return { registration, status: mark.status };
    });
    for (const { registration, status } of targets) registration.status = status;
    return ok(c, { updated: targets.length });
  });

  // The instructor is the signed-in account, whatever the body says.
  app.post('/courses', async (c) => {
    const account = requireAccount(c);
    const fields = readNewCourse(await readJson(c), Date.now());
    const state = coursesState(c.get('db'));
    const course: CourseRecord = {
      id: state.nextId++,
      ...fields,
      status: 'PUBLISHED',
      instructorId: account.userId,
      registrations: [],
    };
    state.courses.push(course);
    return ok(c, detail(c, course, account), 201);
  });
}
