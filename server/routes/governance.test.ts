/*
 * Tests committees, the board, its meetings and votes through the demo app's HTTP interface, and
 * the voting rules as plain functions. The route tests combine requests with direct reads and
 * edits of the in-memory records, which the routes share, so an edit shows in the next answer.
 * Meetings follow a fixed course here: queue applications, start, vote, adjourn, and then read the
 * decisions and minutes. Expected numbers come from the demo seed.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { fundRecords } from '../records/fund';
import { fundMoney } from '../records/fund-money';
import { governance, itemPasses, quorumOf, type AgendaItemRecord } from '../records/governance';
import { GOVERNANCE_MESSAGES as M } from './governance';

/**
 * A new app per call keeps the edits of one test away from the others. The helpers it returns work
 * on that one app, so a test should call it once and keep the result.
 */
function demo() {
  const app = createDemoApp();
  const tokenOf = (role: UserRole) => {
    const token = `t-${role}`;
    // Runs on each call with a role; setting the same token again is harmless.
    app.db.sessions.set(token, DEMO_ACCOUNTS.find((a) => a.role === role)!.userId);
    return token;
  };
  const call = async (method: string, path: string, role?: UserRole, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Without a role no Authorization header is sent, which makes the request anonymous.
    if (role) headers.Authorization = `Bearer ${tokenOf(role)}`;
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const type = response.headers.get('content-type') ?? '';
    // The minutes come as a PDF, so an answer that is not JSON is kept as raw bytes instead of
    // being parsed.
    const payload = type.includes('json')
      ? await response.json()
      : new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body: payload, type };
  };
  // Returns the live record of the first meeting with that status. Keep it in a variable before
  // starting or adjourning the meeting, because a second lookup by the old status would no longer
  // find it.
  const meeting = (status: string) => governance(app.db).meetings.find((m) => m.status === status)!;
  return { app, call, meeting };
}

/**
 * Roles are matched by position and the remaining seats become MEMBER: seven ids with three
 * officer roles give three officers and four members.
 */
const seatRows = (ids: number[], roles: string[]) =>
  ids.map((userId, i) => ({ userId, role: roles[i] ?? 'MEMBER' }));

describe('committees on the demo server', () => {
  it('counts each member’s waiting applications from the fund records', async () => {
    const { app, call } = demo();
    const mine = async (role: UserRole) =>
      (
        (await call('GET', '/committees/my', role)).body.data as Array<{
          committeeId: number;
          pendingApplicationCount: number;
        }>
      ).map((m) => [m.committeeId, m.pendingApplicationCount]);
    // Pairs of committee id and waiting count: the doctor sits on committee 3 alone, with two
    // applications waiting, one UNDER_REVIEW and one PENDING.
    expect(await mine('DOCTOR')).toEqual([[3, 2]]);
    // Deciding one of the health committee's applications takes it off the count.
    const health = fundRecords(app.db).applications.find(
      (a) => a.committeeId === 3 && a.status === 'UNDER_REVIEW',
    )!;
    health.status = 'APPROVED';
    expect(await mine('DOCTOR')).toEqual([[3, 1]]);
    // So does the member's own vote on the other one.
    const other = fundRecords(app.db).applications.find(
      (a) => a.committeeId === 3 && a.status === 'PENDING',
    )!;
    const doctor = DEMO_ACCOUNTS.find((a) => a.role === 'DOCTOR')!.userId;
    // The vote goes straight into the records. The application stays PENDING, so the count drops
    // from 1 to 0 just because this voter has already voted.
    fundMoney(app.db).votes.push({ id: 999, applicationId: other.id, voterId: doctor, vote: 'FOR', at: '' });
    expect(await mine('DOCTOR')).toEqual([[3, 0]]);
    // "/committees/my" is not read as committee "my".
    expect((await call('GET', '/committees/my', 'VIEWER')).body.data).toEqual([]);
  });

  // The four requests that change a committee, each sent as MEMBER and expected to end with 403.
  it.each([
    ['PUT', '/committees/1', { name: 'x' }],
    ['POST', '/committees/1/members', { userId: 1, role: 'MEMBER' }],
    ['DELETE', '/committees/1/members/1', undefined],
    ['POST', '/committees/1/meetings', { scheduledAt: '2027-01-05T10:00' }],
  ])('refuses %s %s to a member who is no administrator', async (method, path, body) => {
    const { call } = demo();
    expect((await call(method, path, 'MEMBER', body)).status).toBe(403);
  });

  it('edits, seats with one chair, and keeps a meeting register as typed', async () => {
    const { app, call } = demo();
    // Someone without a seat on the committee at index 3, addressed as committee 4 in the
    // requests, so the first POST for this person cannot fail as a duplicate.
    const outsider = [...app.db.members.values()].find(
      (m) => !governance(app.db).committees[3].seats.some((s) => s.userId === m.id),
    )!;
    expect(
      (await call('PUT', '/committees/4', 'FAMILY_HEAD', { name: '  ', description: '' })).body.error.message,
    ).toBe(M.nameRequired);
    // Day 29 is refused; in a common year February has no such day.
    expect(
      (await call('PUT', '/committees/4', 'FAMILY_HEAD', { name: 'لجنة', monthlyMeetingDay: 29 })).status,
    ).toBe(400);
    expect(
      (await call('PUT', '/committees/4', 'FAMILY_HEAD', { name: 'لجنة التعليم العالي', description: 'د' }))
        .status,
    ).toBe(200);
    // The name sent in the edit comes back as label, the categories are untouched by it, and the
    // refused meeting day has left no value behind.
    const detail = (await call('GET', '/committees/4', 'MEMBER')).body.data;
    expect(detail).toMatchObject({ label: 'لجنة التعليم العالي', categories: ['EDUCATION'] });
    expect(detail.monthlyMeetingDay).toBeUndefined();

    const head = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD')!.userId;
    // The order matters: the head becomes chair first, so that the outsider's appointment as chair
    // has someone to replace.
    await call('POST', '/committees/4/members', 'SUPER_ADMIN', { userId: head, role: 'CHAIR' });
    await call('POST', '/committees/4/members', 'SUPER_ADMIN', { userId: outsider.id, role: 'CHAIR' });
    const again = await call('POST', '/committees/4/members', 'SUPER_ADMIN', {
      userId: head,
      role: 'MEMBER',
    });
    expect(again.body.error.message).toBe(M.alreadySeated);
    const seats = (await call('GET', '/committees/4', 'MEMBER')).body.data.members as Array<{
      userId: number;
      role: string;
    }>;
    // The head's second POST was refused, so the step down to MEMBER comes from seating the
    // outsider as CHAIR. The exact list also shows that the committee had no other seats.
    expect(seats.map((s) => [s.userId, s.role])).toEqual([
      [head, 'MEMBER'],
      [outsider.id, 'CHAIR'],
    ]);

    // The spaces around the agenda and the tags in the decisions are there to show that the text
    // is stored unchanged, neither trimmed nor escaped.
    await call('POST', '/committees/4/meetings', 'FAMILY_HEAD', {
      scheduledAt: '2027-01-05T10:00',
      agenda: ' بند ',
      minutes: '',
      decisions: '<b>x</b>',
    });
    expect((await call('GET', '/committees/4', 'MEMBER')).body.data.meetings[0]).toMatchObject({
      scheduledAt: '2027-01-05T10:00',
      agenda: ' بند ',
      decisions: '<b>x</b>',
    });
    expect((await call('DELETE', `/committees/4/members/${head}`, 'FAMILY_HEAD')).status).toBe(200);
    // The second removal finds no seat and gets 404, which also proves that the first one took
    // effect.
    expect((await call('DELETE', `/committees/4/members/${head}`, 'FAMILY_HEAD')).status).toBe(404);
  });
});

describe('the board on the demo server', () => {
  it('forms a board only for the super-administrator, with 7 to 11 seats and one of each officer', async () => {
    const { app, call } = demo();
    // Twelve people, one more than the largest board, so the slices below can reach both sides of
    // the 7 to 11 limit.
    const ids = [...app.db.members.keys()].slice(0, 12);
    const officers = ['CHAIR', 'VICE_CHAIR', 'SECRETARY'];
    const form = (rows: unknown[]) => ({
      name: 'مجلس',
      termStart: '2027-01-01T00:00:00.000Z',
      termEnd: '2031-01-01T00:00:00.000Z',
      initialMembers: rows,
    });
    // Each refused row breaks one rule and keeps the others, so the message shows which check
    // answered. The accepted row comes last because the cases share one app and it forms the board
    // read afterwards.
    const cases: Array<[UserRole, unknown[], number, string?]> = [
      ['FAMILY_HEAD', seatRows(ids.slice(0, 7), officers), 403, M.superAdminOnly],
      ['SUPER_ADMIN', seatRows(ids.slice(0, 6), officers), 400, M.boardSize],
      ['SUPER_ADMIN', seatRows(ids.slice(0, 12), officers), 400, M.boardSize],
      ['SUPER_ADMIN', seatRows(ids.slice(0, 7), ['CHAIR', 'CHAIR', 'SECRETARY']), 400, M.boardOfficers],
      ['SUPER_ADMIN', seatRows([ids[0], ...ids.slice(0, 6)], officers), 400, M.duplicateMember],
      ['SUPER_ADMIN', seatRows(ids.slice(0, 11), officers), 201],
    ];
    for (const [role, rows, status, message] of cases) {
      const answer = await call('POST', '/board', role, form(rows));
      // The accepted case lists no message, and its answer has no error, so both sides are
      // undefined.
      expect([answer.status, answer.body.error?.message]).toEqual([status, message]);
    }
    const overview = (await call('GET', '/board', 'VIEWER')).body.data;
    // Eleven members, the size of the accepted form, mean that the new board is the one being
    // shown.
    expect(overview.members).toHaveLength(11);
    expect(overview).toMatchObject({ board: { name: 'مجلس' }, minMembers: 7, maxMembers: 11 });
  });

  it('takes one vote per member, only from a seat, and the counters follow', async () => {
    const { call, meeting } = demo();
    const running = meeting('IN_SESSION');
    const budget = running.agenda.find((i) => i.decisionKind === 'BUDGET')!;
    const info = running.agenda.find((i) => i.type === 'INFORMATION')!;
    const pending = async (role: UserRole) => (await call('GET', '/board/my-pending-votes', role)).body.data;
    // The family head starts with two open votes and the super-administrator with one, the budget
    // item. The head's count is read again at the end.
    expect(await pending('FAMILY_HEAD')).toMatchObject({ isBoardMember: true, count: 2 });
    expect(await pending('SUPER_ADMIN')).toMatchObject({
      count: 1,
      items: [{ id: budget.id, meetingId: running.id }],
    });

    // The three refusals differ in one point each: a voter without a board seat, a reservation
    // whose note is just spaces, and an item that is for information. None of them may leave a
    // vote, as the exact vote list below confirms.
    expect(
      (await call('POST', `/board/agenda/${budget.id}/vote`, 'MEMBER', { vote: 'FOR' })).body.error.message,
    ).toBe(M.boardMembersOnly);
    expect(
      (
        await call('POST', `/board/agenda/${budget.id}/vote`, 'FAMILY_HEAD', {
          vote: 'RESERVATION',
          reservationNote: '  ',
        })
      ).body.error.message,
    ).toBe(M.noteRequired);
    expect(
      (await call('POST', `/board/agenda/${info.id}/vote`, 'FAMILY_HEAD', { vote: 'FOR' })).body.error
        .message,
    ).toBe(M.notVoteItem);
    // Two votes by the same person on the same item: the second must replace the first, not add to
    // it.
    await call('POST', `/board/agenda/${budget.id}/vote`, 'FAMILY_HEAD', { vote: 'AGAINST' });
    await call('POST', `/board/agenda/${budget.id}/vote`, 'FAMILY_HEAD', {
      vote: 'RESERVATION',
      reservationNote: ' بشرط ',
    });
    const item = (await call('GET', `/board/meetings/${running.id}`, 'VIEWER')).body.data.agenda.find(
      (i: { id: number }) => i.id === budget.id,
    );
    expect(item.votes).toEqual([expect.objectContaining({ vote: 'RESERVATION', reservationNote: ' بشرط ' })]);
    // againstCount is back to 0 and reservationCount is 1, so the tally follows the replaced vote.
    expect(item.tally).toEqual({ forCount: 0, againstCount: 0, abstainCount: 0, reservationCount: 1 });
    // Down from 2 to 1: changing a vote does not count as answering a second item.
    expect(await pending('FAMILY_HEAD')).toMatchObject({ count: 1 });
  });

  // The family head holds a board seat and may vote, yet gets 403 here, so a seat alone does not
  // allow starting a meeting.
  it.each([
    ['FAMILY_HEAD', 403],
    ['SUPER_ADMIN', 200],
  ] as const)('lets only a meeting manager start a meeting: %s gets %i', async (role, status) => {
    const { call, meeting } = demo();
    expect((await call('POST', `/board/meetings/${meeting('SCHEDULED').id}/start`, role, {})).status).toBe(
      status,
    );
  });

  it('adjourns: decides open votes and their applications, writes the minutes, serves a PDF', async () => {
    const { app, call, meeting } = demo();
    const running = meeting('IN_SESSION');
    // An agenda item tied to a support application; adjourning has to settle both together.
    const linked = running.agenda.find((i) => i.linkedApplicationId)!;
    // Before the adjournment there are no minutes to serve, hence 404; the same address returns
    // the PDF further down.
    expect((await call('GET', `/board/meetings/${running.id}/minutes-pdf`, 'VIEWER')).status).toBe(404);
    expect((await call('POST', `/board/meetings/${running.id}/adjourn`, 'SUPER_ADMIN', {})).status).toBe(200);
    const details = (await call('GET', `/board/meetings/${running.id}`, 'VIEWER')).body.data;
    expect(details.meeting.status).toBe('ADJOURNED');
    expect(details.meeting.minutesText).toContain('محضر اجتماع طارئ لطلبات الدعم');
    // One vote for out of six present is no majority.
    expect(details.agenda.find((i: { id: number }) => i.id === linked.id).decision).toMatch(
      /^لم تتم الموافقة/,
    );
    // An item that fails with a quorum present rejects its application; compare the next test,
    // where a missing quorum leaves it open.
    expect(fundRecords(app.db).applications.find((a) => a.id === linked.linkedApplicationId)!.status).toBe(
      'REJECTED',
    );
    const pdf = await call('GET', `/board/meetings/${running.id}/minutes-pdf`, 'VIEWER');
    expect(pdf.type).toBe('application/pdf');
    // Checks the opening version mark and the closing end mark. TextDecoder replaces bytes that
    // are not valid UTF-8 instead of throwing, so binary content in between does no harm.
    expect(new TextDecoder().decode(pdf.body as Uint8Array)).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
    // An adjourned meeting is closed to new agenda items, even for the super-administrator.
    expect(
      (await call('POST', `/board/meetings/${running.id}/agenda`, 'SUPER_ADMIN', { title: 'x' })).status,
    ).toBe(409);
  });

  it('decides nothing without its quorum: the item and its application stay open and can be queued again', async () => {
    const { app, call, meeting } = demo();
    const scheduled = meeting('SCHEDULED');
    const waiting = (await call('GET', '/board/pending-applications', 'SUPER_ADMIN')).body.data.applications;
    // The amount picks out one application from the waiting list.
    const applicationId = (waiting as { id: number; amount: number }[]).find((a) => a.amount === 30_000)!.id;
    const queue = `/board/meetings/${scheduled.id}/queue-application/${applicationId}`;
    expect((await call('POST', queue, 'SUPER_ADMIN', {})).status).toBe(200);
    // Started through the REST interface with nobody marked present.
    expect((await call('POST', `/board/meetings/${scheduled.id}/start`, 'SUPER_ADMIN', {})).status).toBe(200);
    // scheduled is the live record, so the item queued by the request above is already on its
    // agenda.
    const item = scheduled.agenda.find((i) => i.linkedApplicationId === applicationId)!;
    // Votes are accepted although nobody is marked present. One for and one against would be a
    // tie, which does not pass, so a decided item would have rejected the application; PENDING
    // below shows that nothing was decided.
    expect((await call('POST', `/board/agenda/${item.id}/vote`, 'SUPER_ADMIN', { vote: 'FOR' })).status).toBe(
      200,
    );
    expect(
      (await call('POST', `/board/agenda/${item.id}/vote`, 'FAMILY_HEAD', { vote: 'AGAINST' })).status,
    ).toBe(200);
    expect((await call('POST', `/board/meetings/${scheduled.id}/adjourn`, 'SUPER_ADMIN', {})).status).toBe(
      200,
    );
    const details = (await call('GET', `/board/meetings/${scheduled.id}`, 'MEMBER')).body.data;
    expect([details.hasQuorum, details.presentCount]).toEqual([false, 0]);
    const decided = details.agenda.find((i: { id: number }) => i.id === item.id);
    // Both fields must be missing: an item without a quorum is undecided, not turned down.
    expect([decided.decision, decided.decidedAt]).toEqual([undefined, undefined]);
    // The minutes still record the attendance of 0 and name the application as not decided, so the
    // failed meeting leaves a trace.
    expect(details.meeting.minutesText).toContain(`الحضور: 0 من ${details.totalMembers}`);
    expect(details.meeting.minutesText).toContain(
      `طلب الدعم #${applicationId} — لم يُبت فيه لعدم اكتمال النصاب`,
    );
    expect(fundRecords(app.db).applications.find((a) => a.id === applicationId)!.status).toBe('PENDING');
    const after = (await call('GET', '/board/pending-applications', 'SUPER_ADMIN')).body.data.applications;
    const again = (after as { id: number; queuedMeeting?: unknown }[]).find((a) => a.id === applicationId);
    // Once the meeting is adjourned its agenda no longer holds the application as queued, which
    // leaves it free for a later meeting.
    expect(again?.queuedMeeting).toBeUndefined();
  });

  it('queues waiting applications onto the next meeting once, and says when none is scheduled', async () => {
    const { app, call, meeting } = demo();
    const first = await call('POST', '/board/queue-pending-applications', 'SUPER_ADMIN', {});
    // Two applications are waiting. The second request finds both on an agenda and queues 0, so
    // repeating it is harmless.
    expect(first.body.data.queued).toBe(2);
    expect(
      (await call('POST', '/board/queue-pending-applications', 'SUPER_ADMIN', {})).body.data.queued,
    ).toBe(0);
    const pending = (await call('GET', '/board/pending-applications', 'FAMILY_HEAD')).body.data;
    expect(pending.applications.every((a: { queuedMeeting?: unknown }) => a.queuedMeeting)).toBe(true);
    // Cancelled directly in the records. The check after it makes sure that no second scheduled
    // meeting could take the applications.
    meeting('SCHEDULED').status = 'CANCELLED';
    expect(governance(app.db).meetings.some((m) => m.status === 'SCHEDULED')).toBe(false);
    // With no meeting to use, the answer carries a reason in its data, not an error.
    expect(
      (await call('POST', '/board/queue-pending-applications', 'SUPER_ADMIN', {})).body.data,
    ).toMatchObject({
      reason: 'no_upcoming_meeting',
    });
    expect((await call('POST', '/board/queue-pending-applications', 'MEMBER', {})).status).toBe(403);
  });

  // The braces are plain text, not interpolation: the ids are known only after the test has built
  // its demo app, so they are filled in there.
  it.each(['/board/queue-pending-applications', '/board/meetings/{meeting}/queue-application/{application}'])(
    '%s: a plain member is refused, the family head (an administrator, no board officer) may queue',
    async (template) => {
      const { call, meeting } = demo();
      const pending = (await call('GET', '/board/pending-applications', 'FAMILY_HEAD')).body.data;
      const application = (pending.applications as { id: number }[])[0];
      const path = template
        .replace('{meeting}', String(meeting('SCHEDULED').id))
        .replace('{application}', String(application?.id));
      // The refused request goes first and the family head then uses the same path, so the role is
      // the sole difference between 403 and 200.
      const refused = await call('POST', path, 'MEMBER', {});
      expect([refused.status, refused.body.error?.message]).toEqual([403, M.queueRefused]);
      expect((await call('POST', path, 'FAMILY_HEAD', {})).status).toBe(200);
    },
  );
});

describe('board rules', () => {
  // Fills in just the decision kind and the votes, with the index as voter id so that each vote
  // has a different voter. The cast hides the missing fields: a rule that starts to read another
  // one would get undefined here.
  const item = (decisionKind: AgendaItemRecord['decisionKind'], votes: string[]) =>
    ({
      decisionKind,
      votes: votes.map((vote, id) => ({ id, voterId: id, vote })),
    }) as unknown as AgendaItemRecord;

  // More than half of the seats: half rounded down, plus one. The row of 10 matters most, since it
  // needs 6 and plain rounding up would give 5.
  it.each([
    [7, 4],
    [9, 5],
    [10, 6],
    [11, 6],
  ])('a board of %i seats needs %i present', (seats, quorum) => {
    expect(quorumOf(seats)).toBe(quorum);
  });

  // The base is the members present, not the votes cast: two FOR and one AGAINST fail with 4
  // present, since 2 is not more than half of 4. A reservation counts as support: FOR and
  // RESERVATION make 2 of 3. BUDGET and MAJOR_CONTRACT pass at exactly two thirds, 2 of 3 and 4 of
  // 6.
  it.each([
    ['GENERAL', ['FOR', 'FOR', 'AGAINST'], 4, false],
    ['GENERAL', ['FOR', 'RESERVATION', 'AGAINST'], 3, true],
    ['BUDGET', ['FOR', 'FOR', 'AGAINST'], 3, true],
    ['BUDGET', ['FOR', 'FOR', 'ABSTAIN', 'AGAINST'], 4, false],
    ['MAJOR_CONTRACT', ['FOR', 'FOR', 'FOR', 'FOR'], 6, true],
    // A tie never passes; with nobody present, one vote for is no majority of anything.
    ['GENERAL', ['FOR', 'AGAINST'], 2, false],
    ['GENERAL', ['FOR', 'FOR', 'AGAINST', 'AGAINST'], 4, false],
    ['GENERAL', ['FOR'], 0, false],
  ] as const)('%s with %j of %i present passes: %s', (kind, votes, present, passes) => {
    // The table is read-only through as const, so the votes are copied into the mutable array that
    // item() expects.
    expect(itemPasses(item(kind, [...votes]), present)).toBe(passes);
  });
});

describe('confidential applications on the committee page and the board list', () => {
  it('show a seatless caller nothing, a seat no amount or applicant, an administrator everything', async () => {
    const { app, call } = demo();
    // One confidential application is followed through both routes; its amount is the value that
    // must stay hidden from a seat.
    const secret = fundRecords(app.db).applications.find((a) => a.isConfidential && a.amount === 30_000)!;
    const committee = governance(app.db).committees.find((c) => c.id === secret.committeeId)!;
    const seated = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!.userId;
    // Gives the member a seat on the application's committee unless there is one already, so no
    // duplicate seat arises.
    if (!committee.seats.some((s) => s.userId === seated))
      committee.seats.push({
        id: 9_999,
        userId: seated,
        role: 'MEMBER',
        joinedAt: '2026-01-01T00:00:00.000Z',
      });
    // A precondition: without a board seat, what the member sees on the board list can come from
    // the committee seat alone.
    expect(governance(app.db).boardSeats.some((s) => s.userId === seated)).toBe(false);

    // Both readers return the application as the caller sees it, or undefined when it is not
    // listed, so the same checks fit both routes.
    const onCommittee = async (role: UserRole) =>
      (
        (await call('GET', `/committees/${committee.id}`, role)).body.data.applications as Array<{
          id: number;
        }>
      ).find((a) => a.id === secret.id);
    const onBoardList = async (role: UserRole) =>
      (
        (await call('GET', '/board/pending-applications', role)).body.data.applications as Array<{
          id: number;
        }>
      ).find((a) => a.id === secret.id);

    for (const read of [onCommittee, onBoardList]) {
      expect(await read('VIEWER')).toBeUndefined();
      const seat = await read('MEMBER');
      expect(seat).toMatchObject({ id: secret.id, reason: secret.reason });
      // The keys themselves must be absent; a null amount would still fail this check.
      expect(seat).not.toHaveProperty('amount');
      expect(seat).not.toHaveProperty('applicantName');
      expect(await read('SUPER_ADMIN')).toMatchObject({ amount: 30_000, applicantName: expect.any(String) });
    }
  });
});
