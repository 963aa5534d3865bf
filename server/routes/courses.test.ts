/*
 * Sends real Request objects through the demo app's fetch handler and compares the answers with
 * the course records in that app's own store. A new app is built before each test, and the helpers
 * read the `app` variable when called, so they must not run while the tables are being collected.
 * The refusal tests pick a seeded record, take a snapshot, call a route, then check both the
 * answer and the record. They count on the routes changing records in place, because a record
 * picked before a request is inspected after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRole } from '../../src/core/roles';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { coursesState, type CourseRecord } from '../records/courses';
import { COURSE_MESSAGES } from './courses';

let app: DemoApp;
beforeEach(() => {
  app = createDemoApp();
});

const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

/**
 * `as` is a user id, and null sends the request without an Authorization header. Returns the
 * status with the parsed body, so a test can compare both in one toEqual.
 */
async function call(path: string, as: number | null, init: { method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as !== null) {
    // The session is written straight into the store, so no sign-in request is needed: user 7 gets
    // the token test-7, which maps back to 7.
    app.db.sessions.set(`test-${as}`, as);
    headers.Authorization = `Bearer test-${as}`;
  }
  const response = await app.fetch(
    new Request(`http://127.0.0.1/api${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  // Read as text first because a 204 answer has no body, and response.json() would throw on it;
  // such an answer gives body null.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

const courses = () => coursesState(app.db).courses;
const byCategory = (category: string) => courses().find((c) => c.category === category)!;
/**
 * A string keeps the state at this moment. Comparing the record with itself would pass even after
 * a route had changed it.
 */
const snapshot = (course: CourseRecord) => JSON.stringify(course);
const future = () => new Date(Date.now() + 86_400_000).toISOString();

describe('the seeded courses', () => {
  it('hold every status, a full course, every kind of block and addresses that are not http(s)', () => {
    expect(new Set(courses().map((c) => c.status))).toEqual(
      new Set(['DRAFT', 'PUBLISHED', 'COMPLETED', 'CANCELLED']),
    );
    expect(courses().some((c) => c.status === 'PUBLISHED' && c.registrations.length >= c.maxAttendees)).toBe(
      true,
    );
    const blocks = courses().flatMap((c) => c.content);
    expect(new Set(blocks.map((b) => b.type))).toEqual(new Set(['text', 'image', 'video', 'agenda']));
    expect(blocks.some((b) => b.type === 'image' && b.content.startsWith('javascript:'))).toBe(true);
    expect(blocks.some((b) => b.type === 'video' && b.content.startsWith('ftp:'))).toBe(true);
  });
});

describe('reading courses', () => {
  it('refuses without a session', async () => {
    expect((await call('/courses', null)).status).toBe(401);
  });

  it("shows a draft to its instructor and the administrators only, and a member's own flag", async () => {
    const draft = courses().find((c) => c.status === 'DRAFT')!;
    const ids = async (as: number) =>
      ((await call('/courses', as)).body.data as { id: number }[]).map((c) => c.id);
    expect(await ids(draft.instructorId)).toContain(draft.id);
    expect(await ids(idOf('FAMILY_HEAD'))).toContain(draft.id);
    expect(await ids(idOf('VIEWER'))).not.toContain(draft.id);
    // A hidden draft answers 404, the same as an id that doesn't exist, so the answer does not
    // reveal that the draft is there.
    expect((await call(`/courses/${draft.id}`, idOf('VIEWER'))).status).toBe(404);

    const cooking = byCategory('COOKING');
    const list = (await call('/courses', idOf('MEMBER'))).body.data as {
      id: number;
      isRegistered: boolean;
    }[];
    // These two expectations depend on the seed: the MEMBER account is registered for COOKING and
    // not for FIRST_AID.
    expect(list.find((c) => c.id === cooking.id)?.isRegistered).toBe(true);
    expect(list.find((c) => c.id === byCategory('FIRST_AID').id)?.isRegistered).toBe(false);
  });

  it('lists the registrants to the instructor, and to another member only their own registration', async () => {
    const cooking = byCategory('COOKING');
    const asInstructor = (await call(`/courses/${cooking.id}`, cooking.instructorId)).body.data;
    expect(asInstructor.registrations).toHaveLength(cooking.registrations.length);
    const asMember = (await call(`/courses/${cooking.id}`, idOf('MEMBER'))).body.data;
    expect(asMember.registrations.map((r: { userId: number }) => r.userId)).toEqual([idOf('MEMBER')]);
    expect(asMember.myRegistration).toMatchObject({ userId: idOf('MEMBER'), status: 'REGISTERED' });
    // The count stays complete even though the list above was cut down to one entry.
    expect(asMember.registrationCount).toBe(cooking.registrations.length);
  });
});

describe('registering', () => {
  it('registers the account of the token, whatever the body names, and unregisters it', async () => {
    const course = byCategory('FIRST_AID');
    const member = idOf('MEMBER');
    const answer = await call(`/courses/${course.id}/register`, member, {
      method: 'POST',
      body: { userId: idOf('VIEWER') },
    });
    expect(answer.status).toBe(201);
    // Filtering on both ids proves two things at once: the caller was added, and the user named in
    // the body was not.
    expect(
      course.registrations.filter((r) => [member, idOf('VIEWER')].includes(r.userId)).map((r) => r.userId),
    ).toEqual([member]);
    expect((await call(`/courses/${course.id}/register`, member, { method: 'DELETE' })).status).toBe(204);
    expect(course.registrations.some((r) => r.userId === member)).toBe(false);
  });

  // The rows hold functions because the table is evaluated while tests are collected, before
  // beforeEach has assigned `app`. `as const` keeps each row a tuple, so the test's parameters get
  // their own types.
  it.each([
    ['a full course', () => byCategory('FINANCIAL_MGMT'), 'MEMBER', 409, COURSE_MESSAGES.full],
    ['a cancelled course', () => byCategory('RELIGIOUS'), 'MEMBER', 409, COURSE_MESSAGES.notOpen],
    ['a completed course', () => byCategory('PARENTING'), 'MEMBER', 409, COURSE_MESSAGES.notOpen],
    [
      'its own instructor',
      () => byCategory('TECHNOLOGY'),
      'MEMBER',
      409,
      COURSE_MESSAGES.instructorCannotRegister,
    ],
    ['a second time', () => byCategory('COOKING'), 'MEMBER', 409, COURSE_MESSAGES.alreadyRegistered],
  ] as const)('refuses %s with its message and changes nothing', async (_, pick, role, status, message) => {
    const course = pick();
    const before = snapshot(course);
    const answer = await call(`/courses/${course.id}/register`, idOf(role), { method: 'POST', body: {} });
    expect(answer).toEqual({ status, body: { error: { message } } });
    expect(snapshot(course)).toBe(before);
  });

  it('refuses to unregister someone not registered, or whose attendance was recorded', async () => {
    expect(
      (await call(`/courses/${byCategory('FIRST_AID').id}/register`, idOf('MEMBER'), { method: 'DELETE' }))
        .body,
    ).toEqual({ error: { message: COURSE_MESSAGES.notRegistered } });
    const tech = byCategory('TECHNOLOGY');
    // In the seed the DOCTOR account's registration here no longer has the status REGISTERED,
    // which is what blocks the removal.
    const attended = await call(`/courses/${tech.id}/register`, idOf('DOCTOR'), { method: 'DELETE' });
    expect(attended).toEqual({
      status: 409,
      body: { error: { message: COURSE_MESSAGES.attendanceRecorded } },
    });
    expect(tech.registrations.some((r) => r.userId === idOf('DOCTOR'))).toBe(true);
  });
});

describe('attendance', () => {
  // Marks the first two registrants with different values, so writing a mark to the wrong person
  // would show.
  const marks = (course: CourseRecord) =>
    course.registrations
      .slice(0, 2)
      .map((r, i) => ({ userId: r.userId, status: i === 0 ? 'ATTENDED' : 'ABSENT' }));

  it.each([
    ['the instructor', (c: CourseRecord) => c.instructorId, 200],
    ['the super administrator', () => idOf('SUPER_ADMIN'), 200],
    ['the family head', () => idOf('FAMILY_HEAD'), 200],
    ['a registrant', (c: CourseRecord) => c.registrations[0].userId, 403],
    ['a member who does not teach it', () => idOf('DOCTOR'), 403],
  ])('%s: %d', async (_, who, status) => {
    const course = byCategory('TECHNOLOGY');
    const before = snapshot(course);
    const answer = await call(`/courses/${course.id}/attendance`, who(course), {
      method: 'PUT',
      body: { registrations: marks(course) },
    });
    expect(answer.status).toBe(status);
    // Just the two marked entries are compared on success; a refusal must leave the whole record
    // as it was.
    if (status === 200)
      expect(course.registrations.slice(0, 2).map((r) => r.status)).toEqual(['ATTENDED', 'ABSENT']);
    else expect(snapshot(course)).toBe(before);
  });

  // The bad mark comes after two good ones. A route that wrote marks while checking them would
  // already have touched the first two before it failed, and the snapshot could differ. With
  // undefined, JSON.stringify drops the key, so the server gets an empty object.
  it.each([
    [
      'a status outside the set',
      (c: CourseRecord) => [...marks(c), { userId: c.registrations[2].userId, status: 'LATE' }],
    ],
    [
      'a user id as text',
      (c: CourseRecord) => [...marks(c), { userId: String(c.registrations[2].userId), status: 'ABSENT' }],
    ],
    [
      'someone who is not registered',
      (c: CourseRecord) => [...marks(c), { userId: idOf('FAMILY_HEAD'), status: 'ATTENDED' }],
    ],
    ['no list', () => undefined],
  ])('refuses %s as a whole, writing none of the marks', async (_, registrations) => {
    const course = byCategory('TECHNOLOGY');
    const before = snapshot(course);
    const answer = await call(`/courses/${course.id}/attendance`, course.instructorId, {
      method: 'PUT',
      body: { registrations: registrations(course) },
    });
    expect(answer.status).toBe(400);
    expect(snapshot(course)).toBe(before);
  });
});

describe('creating a course', () => {
  // Builds a valid request; `fields` is spread last, so a test replaces just what it wants to
  // break. The date is worked out per call.
  const body = (fields: Record<string, unknown> = {}) => ({
    title: 'دورة التصوير',
    description: '',
    category: 'TECHNOLOGY',
    schedule: future(),
    maxAttendees: 12,
    content: [
      { type: 'text', content: 'مرحباً' },
      { type: 'agenda', content: '', items: ['بند'] },
    ],
    ...fields,
  });

  it('makes the signed-in account the instructor, whatever the body says, and gives the new id', async () => {
    const member = idOf('MEMBER');
    const answer = await call('/courses', member, {
      method: 'POST',
      body: body({ instructorId: idOf('SUPER_ADMIN') }),
    });
    expect(answer.status).toBe(201);
    const created = courses().find((c) => c.id === answer.body.data.id)!;
    expect(created).toMatchObject({
      instructorId: member,
      status: 'PUBLISHED',
      maxAttendees: 12,
      registrations: [],
    });
    // No defaults or extra keys may creep in: the text block must come back without an items list.
    expect(created.content).toEqual(body().content);
    const listed = (await call('/courses', idOf('VIEWER'))).body.data as { id: number }[];
    // The list is ordered by id from the highest down, and a new course takes the next number, so
    // it leads.
    expect(listed[0].id).toBe(created.id);
  });

  // Each row breaks one field of a valid request, so the expected message identifies the rule that
  // refused it. Numbers are not coerced: '12' is refused although 12 is accepted.
  it.each([
    ['a blank title', { title: '  ' }, COURSE_MESSAGES.titleRequired],
    [
      'a date in the past',
      { schedule: new Date(Date.now() - 60_000).toISOString() },
      COURSE_MESSAGES.pastSchedule,
    ],
    ['a date that is no date', { schedule: 'soon' }, COURSE_MESSAGES.invalidSchedule],
    ['a capacity of 0', { maxAttendees: 0 }, COURSE_MESSAGES.invalidCapacity],
    ['a capacity as text', { maxAttendees: '12' }, COURSE_MESSAGES.invalidCapacity],
    ['a fractional capacity', { maxAttendees: 1.5 }, COURSE_MESSAGES.invalidCapacity],
    ['an unknown category', { category: 'MAGIC' }, COURSE_MESSAGES.invalidCategory],
    [
      'a block of an unknown type',
      { content: [{ type: 'script', content: 'x' }] },
      COURSE_MESSAGES.invalidContent,
    ],
    [
      'agenda items that are not text',
      { content: [{ type: 'agenda', content: 't', items: [1] }] },
      COURSE_MESSAGES.invalidContent,
    ],
  ])('refuses %s with its message and creates nothing', async (_, fields, message) => {
    const count = courses().length;
    const answer = await call('/courses', idOf('MEMBER'), { method: 'POST', body: body(fields) });
    expect(answer).toEqual({ status: 400, body: { error: { message } } });
    expect(courses()).toHaveLength(count);
  });
});
