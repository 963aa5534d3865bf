/*
 * Exercises the consultation routes through real requests: the guardian's decision on a minor's
 * question, assignment, who learns the asker's identity, and replies. Each test starts on a
 * freshly seeded app, so changes made by one test never reach the next. Assertions read responses
 * through call, or look directly at the records in the app's store when a test needs a seeded
 * question or the state behind a response.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consultations } from '../records/consultations';
import { SEED_FACTS } from '../seed';
import { CONSULTATION_MESSAGES } from './consultations';
import { MINOR_ID, demoCaller, idOf } from './communication-test-support';

const { holder, call, reset } = demoCaller();
beforeEach(reset);

/**
 * The names follow the order of the role list, so the two must be changed together.
 */
const [ADMIN, HEAD, MEMBER, DOCTOR, VIEWER] = (
  ['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER', 'DOCTOR', 'VIEWER'] as const
).map(idOf);
/**
 * A function rather than a constant, since each reset replaces the app and a stored list would
 * belong to the old one.
 */
const records = () => consultations(holder.app.db).items;
const listFor = async (userId: number) =>
  (await call('/health-queries', userId)).body.data as Array<Record<string, unknown>>;
const ask = (userId: number, body: Record<string, unknown>) =>
  call('/health-queries', userId, { method: 'POST', body });

describe('the guardian gate', () => {
  it('holds a minor’s question for the guardian, who alone sees and decides it', async () => {
    // The tests below act as MEMBER when they need the guardian, so this pins the seed fact they
    // depend on.
    expect(SEED_FACTS.guardianId).toBe(MEMBER);
    const asked = await ask(MINOR_ID, { question: 'سؤال', category: 'قانوني', isAnonymous: false });
    expect(asked.status).toBe(201);
    expect(asked.body.data).toMatchObject({ status: 'PENDING_GUARDIAN', isAnonymous: false });
    const id = asked.body.data.id as number;

    for (const other of [ADMIN, HEAD, DOCTOR, VIEWER])
      expect((await listFor(other)).some((c) => c.id === id)).toBe(false);
    expect((await listFor(MEMBER)).find((c) => c.id === id)).toMatchObject({ askedById: MINOR_ID });

    const decide = (as: number, body: unknown) =>
      call(`/health-queries/${id}/guardian-decision`, as, { method: 'POST', body });
    // The administrator gets 404 because the visibility check runs before the guardian check. The
    // minor can see their own question, so they pass the first check and get 403 from the second.
    expect(await decide(ADMIN, { decision: 'APPROVED' })).toMatchObject({ status: 404 });
    expect(await decide(MINOR_ID, { decision: 'APPROVED' })).toMatchObject({
      status: 403,
      body: { error: { message: CONSULTATION_MESSAGES.notGuardian } },
    });
    // Nobody answers it before the guardian has decided, not even an administrator who guesses its id.
    expect(
      (await call(`/health-queries/${id}/responses`, HEAD, { method: 'POST', body: { response: 'رد' } }))
        .status,
    ).toBe(404);
    // An unknown decision changes nothing in the record, so it is still pending when the approval
    // below arrives.
    expect((await decide(MEMBER, { decision: 'MAYBE' })).status).toBe(400);
    expect(await decide(MEMBER, { decision: 'APPROVED' })).toMatchObject({ status: 200 });
    expect((await listFor(DOCTOR)).find((c) => c.id === id)).toMatchObject({ status: 'OPEN' });
    // Approval moved the question to OPEN, and a decision is accepted only while it is
    // PENDING_GUARDIAN, so changing one's mind gives 409.
    expect(await decide(MEMBER, { decision: 'REJECTED' })).toMatchObject({
      status: 409,
      body: { error: { message: CONSULTATION_MESSAGES.decided } },
    });
  });

  it('closes a rejected question, tells its reason to the asker alone and shows it to nobody else', async () => {
    const pending = records().find((r) => r.status === 'PENDING_GUARDIAN')!;
    const rejected = await call(`/health-queries/${pending.id}/guardian-decision`, MEMBER, {
      method: 'POST',
      body: { decision: 'REJECTED', reason: '  نناقشه في البيت  ' },
    });
    expect(rejected.status).toBe(200);
    expect((await listFor(MINOR_ID)).find((c) => c.id === pending.id)).toMatchObject({
      status: 'CLOSED',
      rejectionReason: 'نناقشه في البيت',
    });
    // The key must be absent, not null, even for the guardian who wrote the reason.
    expect((await listFor(MEMBER)).find((c) => c.id === pending.id)).not.toHaveProperty('rejectionReason');
    expect((await listFor(DOCTOR)).some((c) => c.id === pending.id)).toBe(false);
  });

  it('refuses a minor asking anonymously', async () => {
    expect(await ask(MINOR_ID, { question: 'سؤال', category: 'عام', isAnonymous: true })).toMatchObject({
      status: 400,
      body: { error: { message: CONSULTATION_MESSAGES.minorAnonymous } },
    });
  });
});

describe('asking', () => {
  it('assigns a medical question to its specialty’s doctor and another field to the family head', async () => {
    const medical = await ask(MEMBER, {
      question: 'س',
      category: 'طبي',
      specialization: 'الطب العام',
      isAnonymous: false,
    });
    expect(medical.body.data).toMatchObject({
      status: 'OPEN',
      assignedDoctorId: DOCTOR,
      specialization: 'الطب العام',
    });
    // The specialization sent here is a valid one, yet it is dropped because only the medical
    // category keeps one.
    const legal = await ask(MEMBER, {
      question: 'س',
      category: 'قانوني',
      specialization: 'طب القلب',
      isAnonymous: false,
    });
    expect(legal.body.data).toMatchObject({ assignedDoctorId: HEAD, specialization: null });
  });

  // Each body fails at a different check: blank text after trimming, a category outside the known
  // set, and a medical question with an unknown specialty.
  it.each([
    [{ question: '   ', category: 'عام' }, CONSULTATION_MESSAGES.questionRequired],
    [{ question: 'س', category: 'فلكي' }, CONSULTATION_MESSAGES.invalidCategory],
    [
      { question: 'س', category: 'طبي', specialization: 'طب الفضاء' },
      CONSULTATION_MESSAGES.invalidSpecialization,
    ],
  ])('refuses %j', async (body, message) => {
    expect(await ask(MEMBER, body)).toMatchObject({ status: 400, body: { error: { message } } });
  });

  it('withholds an anonymous asker from everybody but the asker', async () => {
    const anonymous = records().find((r) => r.isAnonymous)!;
    // A missing record would fail toMatchObject, so this also proves that these accounts still see
    // the question itself.
    for (const other of [ADMIN, HEAD, MEMBER, DOCTOR])
      expect((await listFor(other)).find((c) => c.id === anonymous.id)).toMatchObject({ askedById: null });
    expect((await listFor(anonymous.askedById)).find((c) => c.id === anonymous.id)).toMatchObject({
      askedById: anonymous.askedById,
    });
  });

  it.each([
    // A medical question is its assigned specialist's to answer; another field any doctor's.
    ['طبي', { specialization: 'الطب العام' }, [MEMBER, DOCTOR, HEAD, ADMIN], [VIEWER, MINOR_ID]],
    ['قانوني', {}, [MEMBER, DOCTOR, HEAD, ADMIN], [VIEWER, MINOR_ID]],
  ] as const)(
    'tells who asked a signed %s question only to the asker and those who may answer it',
    async (category, extra, know, unsigned) => {
      const asked = await ask(MEMBER, { question: 'سؤال موقّع', category, isAnonymous: false, ...extra });
      const id = asked.body.data.id as number;
      // The first list holds the asker and the accounts allowed to answer; the second can read the
      // question but gets null for the asker. The minor is in the second list although MEMBER is
      // their guardian, as that link gives no right in the other direction.
      for (const who of know)
        expect((await listFor(who)).find((c) => c.id === id)).toMatchObject({ askedById: MEMBER });
      for (const who of unsigned)
        expect((await listFor(who)).find((c) => c.id === id)).toMatchObject({ askedById: null });
    },
  );
});

describe('replies', () => {
  // The default text has spaces around it so that the trimming can be checked in the stored reply.
  const reply = (id: number, as: number, response = ' الرد ') =>
    call(`/health-queries/${id}/responses`, as, { method: 'POST', body: { response } });
  // Returns the live record from the store, not a copy, so a test can look at it again after a
  // request and see the change. It relies on the seed holding an open question with that category
  // and assignee.
  const open = (category: string, assignee: number) =>
    records().find((r) => r.status === 'OPEN' && r.category === category && r.assignedDoctorId === assignee)!;

  it('lets the assigned doctor answer a medical question, trimmed, and marks it answered', async () => {
    const mine = open('طبي', DOCTOR);
    const answer = await reply(mine.id, DOCTOR);
    expect(answer).toMatchObject({
      status: 201,
      body: { data: { response: 'الرد', responderRole: 'DOCTOR', responderSpecialization: 'الطب العام' } },
    });
    expect(mine.status).toBe('ANSWERED');
  });

  it('refuses a doctor on a medical question assigned to another, and a member on any', async () => {
    const theirs = records().find(
      (r) => r.category === 'طبي' && r.status === 'OPEN' && r.assignedDoctorId !== DOCTOR,
    )!;
    // The doctor can see this question, so the refusal is 403 and not the 404 given for a hidden
    // one.
    expect(await reply(theirs.id, DOCTOR)).toMatchObject({
      status: 403,
      body: { error: { message: CONSULTATION_MESSAGES.replyForbidden } },
    });
    expect((await reply(open('قانوني', HEAD).id, MEMBER)).status).toBe(403);
    expect(theirs.replies).toHaveLength(0);
  });

  it('lets the family head answer a legal question and any doctor a non-medical one', async () => {
    expect((await reply(open('قانوني', HEAD).id, HEAD)).body.data).toMatchObject({
      responderRole: 'FAMILY_HEAD',
    });
    // The question is assigned to the family head, but outside the medical category the assignment
    // does not keep a doctor from answering.
    expect((await reply(open('مالي', HEAD).id, DOCTOR)).status).toBe(201);
  });

  it('refuses an empty reply and any reply to a closed question', async () => {
    // The head may answer this question, so the request gets past the permission check and fails
    // on the blank text.
    expect((await reply(open('قانوني', HEAD).id, HEAD, '   ')).status).toBe(400);
    const closed = records().find((r) => r.status === 'CLOSED')!;
    // Even the administrator is refused, since the closed status rules out replies whatever the
    // role.
    expect((await reply(closed.id, ADMIN)).status).toBe(403);
  });

  it('answers a signed-out caller with 401', async () => {
    // A null user sends no Authorization header at all.
    expect((await call('/health-queries', null)).status).toBe(401);
  });
});
