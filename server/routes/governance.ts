/*
 * Serves the committee and board endpoints of a Hono app, working straight on the live object that
 * governance(db) returns, so an assignment inside a handler is itself the save. Handlers establish
 * the caller, look the record up, check its state and the request body, then change it; refusals
 * are thrown as HttpError with a text from GOVERNANCE_MESSAGES. Committees are changed by
 * administrators, the board's make-up by the super-administrator, and meetings are run by a
 * meeting manager. A board meeting goes from SCHEDULED to IN_SESSION to ADJOURNED, and its status
 * decides which calls are accepted. Applications awaiting the board enter a meeting as VOTE agenda
 * items through queueOnto.
 */
import { nextVersion, saveVersioned, versionOf } from '../record-version';
import type { Hono } from 'hono';
import {
  HttpError,
  MESSAGES,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
  type Ctx,
} from '../http';
import type { Account, Db } from '../store';
import {
  BOARD_MAX_MEMBERS,
  BOARD_MIN_MEMBERS,
  BOARD_OFFICERS,
  adjournMeeting,
  awaitingBoard,
  boardSeatOf,
  committeeApplications,
  committeeCategories,
  governance,
  mayReadApplication,
  memberName,
  minutesPdf,
  newGovernanceId,
  pendingForMember,
  pendingVoteItems,
  presentCount,
  quorumOf,
  tallyOf,
  withholdsConfidential,
  writeMinutes,
  type AgendaType,
  type AttendanceStatus,
  type BoardMeetingRecord,
  type BoardRole,
  type CommitteeRecord,
  type CommitteeRole,
  type DecisionKind,
  type MeetingType,
  type VoteChoice,
} from '../records/governance';

/**
 * Texts shown to the user when a request is refused. Some spell out limits that the code keeps
 * elsewhere: boardSize and boardMinimum name 7 and 11, which must agree with BOARD_MIN_MEMBERS and
 * BOARD_MAX_MEMBERS, and badMeetingDay names the 1 to 28 range tested in the committee update.
 */
export const GOVERNANCE_MESSAGES = {
  committeeNotFound: 'اللجنة غير موجودة',
  nameRequired: 'اسم اللجنة مطلوب',
  badMeetingDay: 'يوم الاجتماع يجب أن يكون بين 1 و 28',
  unknownMember: 'العضو غير موجود',
  badRole: 'الدور غير صالح',
  alreadySeated: 'العضو موجود في اللجنة بالفعل',
  notSeated: 'العضو ليس في اللجنة',
  meetingDateRequired: 'تاريخ الاجتماع مطلوب',
  superAdminOnly: 'هذا الإجراء لمسؤول النظام فقط',
  boardSize: 'يجب أن يضم المجلس من 7 إلى 11 عضواً',
  boardOfficers: 'يجب تعيين رئيس واحد ونائب واحد وأمين سر واحد',
  duplicateMember: 'لا يمكن تكرار العضو في المجلس',
  badTerm: 'تواريخ الدورة غير صالحة',
  noBoard: 'لم يتم تشكيل مجلس أمناء بعد',
  boardFull: 'بلغ المجلس الحد الأعلى لعدد الأعضاء',
  boardMinimum: 'لا يمكن أن يقل عدد أعضاء المجلس عن 7',
  meetingNotFound: 'الاجتماع غير موجود',
  itemNotFound: 'البند غير موجود',
  managersOnly: 'هذا الإجراء لرئيس المجلس أو نائبه أو أمين السر',
  schedulersOnly: 'جدولة الاجتماعات لأعضاء المجلس والإدارة',
  badType: 'نوع الاجتماع غير صالح',
  badDate: 'موعد الاجتماع غير صالح',
  notScheduled: 'الاجتماع ليس مجدولاً',
  notInSession: 'الاجتماع غير منعقد',
  notAdjourned: 'لم ينته الاجتماع بعد',
  adjourned: 'انتهى الاجتماع',
  attendanceClosed: 'لا يمكن تعديل الحضور بعد انتهاء الاجتماع',
  badAttendance: 'بيانات الحضور غير صالحة',
  titleRequired: 'عنوان البند مطلوب',
  boardMembersOnly: 'التصويت لأعضاء المجلس فقط',
  notVoteItem: 'هذا البند لا يقبل التصويت',
  decided: 'تم البت في هذا البند',
  badVote: 'الصوت غير صالح',
  noteRequired: 'سبب التحفّظ مطلوب',
  queueRefused: 'ليس لديك صلاحية إدراج الطلبات',
  applicationNotFound: 'الطلب غير موجود أو لا ينتظر قرار المجلس',
  notQueueable: 'الاجتماع لا يقبل إدراج الطلبات',
  alreadyQueued: 'الطلب مدرج في اجتماع بالفعل',
  noMinutes: 'لا يوجد محضر لهذا الاجتماع',
} as const;
const M = GOVERNANCE_MESSAGES;

/**
 * These lists are the run-time counterpart of the types, which do not exist once the code runs;
 * oneOf checks request values against them. The element type rejects a misspelt entry at compile
 * time but not a forgotten one: a role added to CommitteeRole and left out here would be refused
 * with 400.
 */
const COMMITTEE_ROLES: readonly CommitteeRole[] = ['CHAIR', 'SECRETARY', 'MEMBER'];
const BOARD_ROLES: readonly BoardRole[] = ['CHAIR', 'VICE_CHAIR', 'SECRETARY', 'MEMBER'];
const MEETING_TYPES: readonly MeetingType[] = ['REGULAR', 'EMERGENCY', 'ANNUAL', 'AMENDMENT'];
const AGENDA_TYPES: readonly AgendaType[] = ['INFORMATION', 'DISCUSSION', 'VOTE'];
/**
 * An agenda type or decision kind outside its list is not refused: the agenda route replaces it
 * with DISCUSSION or GENERAL. A value added to either type must therefore be added here too, or it
 * would be changed without an error.
 */
const DECISION_KINDS: readonly DecisionKind[] = ['GENERAL', 'BUDGET', 'MAJOR_CONTRACT'];
const VOTES: readonly VoteChoice[] = ['FOR', 'AGAINST', 'ABSTAIN', 'RESERVATION'];
const ATTENDANCE: readonly AttendanceStatus[] = ['PRESENT', 'ABSENT', 'EXCUSED'];

/**
 * A type guard, so after a successful check the compiler lets body.role or body.vote be stored
 * without a cast. Matching is exact and case-sensitive: 'chair' fails, as do null, numbers and a
 * missing field.
 */
const oneOf = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);
/**
 * Turns a missing or non-string field into '', so callers can trim or test the result without a
 * type check. A number sent as a name is therefore treated as no name at all.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isSuperAdmin = (account: Account) => account.role === 'SUPER_ADMIN';

function findCommittee(db: Db, id: number): CommitteeRecord {
  const committee = governance(db).committees.find((c) => c.id === id);
  if (!committee) throw new HttpError(404, M.committeeNotFound);
  return committee;
}

function findMeeting(db: Db, id: number): BoardMeetingRecord {
  const meeting = governance(db).meetings.find((m) => m.id === id);
  if (!meeting) throw new HttpError(404, M.meetingNotFound);
  return meeting;
}

function requireSuperAdmin(c: Ctx): Account {
  const account = requireAccount(c);
  if (!isSuperAdmin(account)) throw new HttpError(403, M.superAdminOnly);
  return account;
}

/** The super-administrator, or a board officer: chair, vice-chair or secretary. */
function isMeetingManager(db: Db, account: Account): boolean {
  // The super-administrator passes without holding a seat. Everyone else is judged by the seat
  // held at this moment, so an officer demoted to MEMBER loses these rights on the next request.
  if (isSuperAdmin(account)) return true;
  const seat = boardSeatOf(db, account.userId);
  return seat !== undefined && BOARD_OFFICERS.includes(seat.role);
}

/** Who may put applications on a meeting's agenda: an administrator or a meeting manager. */
function mayQueue(db: Db, account: Account): boolean {
  return isAdminRole(account.role) || isMeetingManager(db, account);
}

function requireQueuer(c: Ctx): Account {
  const account = requireAccount(c);
  if (!mayQueue(c.get('db'), account)) throw new HttpError(403, M.queueRefused);
  return account;
}

function requireManager(c: Ctx): Account {
  const account = requireAccount(c);
  if (!isMeetingManager(c.get('db'), account)) throw new HttpError(403, M.managersOnly);
  return account;
}

/**
 * Takes no viewer, unlike committeeDetail, so the count is the same whoever asks. APPROVED and
 * PAYMENT_ORDERED still count as active; a status missing from the list, including one added
 * later, drops out of the count.
 */
function committeeSummary(db: Db, committee: CommitteeRecord) {
  return {
    id: committee.id,
    code: committee.code,
    name: committee.name,
    label: committee.label,
    description: committee.description,
    memberCount: committee.seats.length,
    activeApplicationCount: committeeApplications(db, committee.id).filter((a) =>
      [
        'PENDING',
        'DOCS_REQUESTED',
        'UNDER_REVIEW',
        'ANONYMOUS_FLAGGED',
        'APPROVED',
        'PAYMENT_ORDERED',
      ].includes(a.status),
    ).length,
  };
}

/**
 * Shapes a committee for one particular viewer: applications the viewer may not read are left out,
 * and those that remain may still lose their confidential fields. updatedAt carries the version
 * that a later save is compared with.
 */
function committeeDetail(db: Db, committee: CommitteeRecord, viewer: Account) {
  return {
    id: committee.id,
    code: committee.code,
    name: committee.name,
    label: committee.label,
    description: committee.description,
    monthlyMeetingDay: committee.monthlyMeetingDay ?? undefined,
    updatedAt: versionOf(committee),
    categories: committeeCategories(committee.id),
    members: committee.seats.map((s) => ({
      id: s.id,
      userId: s.userId,
      userName: memberName(db, s.userId),
      role: s.role,
    })),
    // The fund list's rule: only what the caller's seat entitles them to read.
    applications: committeeApplications(db, committee.id)
      .filter((a) => mayReadApplication(db, a, viewer))
      .map((a) => {
        // Decided per application, since the same viewer may see one in full and another in part.
        // When withheld, the name becomes undefined and the amount key is not added at all, while
        // reason and status remain.
        const withheld = withholdsConfidential(a, viewer);
        return {
          id: a.id,
          applicantName: withheld ? undefined : memberName(db, a.applicantId),
          reason: a.reason,
          ...(withheld ? {} : { amount: a.amount }),
          status: a.status,
        };
      }),
    meetings: committee.meetings,
  };
}

function registerCommitteeRoutes(app: Hono<AppEnv>): void {
  app.get('/committees', (c) => {
    requireAccount(c);
    const db = c.get('db');
    return ok(
      c,
      governance(db).committees.map((committee) => committeeSummary(db, committee)),
    );
  });

  // Registered before "/committees/:id", which would take it.
  app.get('/committees/my', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // flatMap lets each committee give one row or none: the empty array removes committees where
    // the caller has no seat, and seat is known to exist inside the row. A caller with no seats
    // gets an empty list, not an error.
    const mine = governance(db).committees.flatMap((committee) => {
      const seat = committee.seats.find((s) => s.userId === account.userId);
      return seat
        ? [
            {
              committeeId: committee.id,
              code: committee.code,
              label: committee.label,
              role: seat.role,
              joinedAt: seat.joinedAt,
              pendingApplicationCount: pendingForMember(db, committee.id, account.userId),
            },
          ]
        : [];
    });
    return ok(c, mine);
  });

  app.get('/committees/:id', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    return ok(c, committeeDetail(db, findCommittee(db, idParam(c)), account));
  });

  app.put('/committees/:id', async (c) => {
    requireAdmin(c);
    const committee = findCommittee(c.get('db'), idParam(c));
    const body = await readJson(c);
    const name = text(body.name).trim();
    if (!name) throw new HttpError(400, M.nameRequired);
    const day = body.monthlyMeetingDay;
    // Leaving the day out is allowed and clears it further down, but an explicit null is refused
    // because it is not an integer, as are "5" and 1.5. Days up to 28 exist in every month,
    // February included.
    if (day !== undefined && !(Number.isInteger(day) && (day as number) >= 1 && (day as number) <= 28))
      throw new HttpError(400, M.badMeetingDay);
    // Comes after the checks on the body and before the first assignment, so that a refused save
    // leaves the committee as it was. Moving an assignment above it would let part of a refused
    // edit stick.
    saveVersioned(c, committee);
    committee.name = name;
    // The label follows the name on every save, so a committee whose label differed from its name
    // loses that difference here.
    committee.label = name;
    committee.description = text(body.description).trim();
    committee.monthlyMeetingDay = day === undefined ? null : (day as number);
    return ok(c, { ok: true });
  });

  app.post('/committees/:id/members', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const committee = findCommittee(db, idParam(c));
    const body = await readJson(c);
    const userId = body.userId;
    if (typeof userId !== 'number' || !db.members.has(userId)) throw new HttpError(400, M.unknownMember);
    if (!oneOf(COMMITTEE_ROLES, body.role)) throw new HttpError(400, M.badRole);
    // Has to run before the demotion below; otherwise a refused request could already have turned
    // the current chair or secretary into a plain member.
    if (committee.seats.some((s) => s.userId === userId)) throw new HttpError(409, M.alreadySeated);
    // A new chair or secretary replaces the holder, who stays on as a member.
    if (body.role !== 'MEMBER') {
      // If A is CHAIR and B is added as CHAIR, A becomes MEMBER and B is then pushed as CHAIR,
      // leaving one holder. The demotion runs before the push, since afterwards it would demote
      // the newcomer as well.
      for (const seat of committee.seats) if (seat.role === body.role) seat.role = 'MEMBER';
    }
    committee.seats.push({
      id: newGovernanceId(db),
      userId,
      role: body.role,
      joinedAt: new Date().toISOString(),
    });
    return ok(c, { ok: true }, 201);
  });

  app.delete('/committees/:id/members/:userId', (c) => {
    requireAdmin(c);
    const committee = findCommittee(c.get('db'), idParam(c));
    const userId = idParam(c, 'userId');
    const before = committee.seats.length;
    // An unchanged length is how a user without a seat is detected. The assignment made before
    // that test does no harm, because the filtered list then holds the same seats.
    committee.seats = committee.seats.filter((s) => s.userId !== userId);
    if (committee.seats.length === before) throw new HttpError(404, M.notSeated);
    return ok(c, { ok: true });
  });

  app.post('/committees/:id/meetings', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const committee = findCommittee(db, idParam(c));
    const body = await readJson(c);
    const scheduledAt = text(body.scheduledAt);
    // The date only has to parse; it is stored exactly as sent. Board meetings differ: validDate
    // rewrites their dates to ISO form in UTC.
    if (!scheduledAt.trim() || Number.isNaN(new Date(scheduledAt).getTime()))
      throw new HttpError(400, M.meetingDateRequired);
    // unshift puts the latest entry first, so the list is in order of entry, not of scheduledAt.
    // The date may lie in the past, which lets a meeting already held be recorded with its
    // minutes.
    committee.meetings.unshift({
      id: newGovernanceId(db),
      scheduledAt,
      agenda: text(body.agenda),
      minutes: text(body.minutes),
      decisions: text(body.decisions),
    });
    return ok(c, { ok: true }, 201);
  });
}

/**
 * The link to the PDF appears only once there is minutes text, matching the download route, which
 * answers 404 without it. The path is written out with its /api prefix, so it must change along
 * with the address these routes are mounted under.
 */
function meetingSummary(meeting: BoardMeetingRecord) {
  return {
    id: meeting.id,
    type: meeting.type,
    title: meeting.title,
    status: meeting.status,
    scheduledAt: meeting.scheduledAt,
    location: meeting.location,
    minutesText: meeting.minutesText,
    minutesUrl: meeting.minutesText ? `/api/board/meetings/${meeting.id}/minutes-pdf` : undefined,
    minutesGeneratedAt: meeting.minutesGeneratedAt ?? undefined,
  };
}

function boardMembers(db: Db) {
  return governance(db).boardSeats.map((s) => ({
    id: s.id,
    userId: s.userId,
    userName: memberName(db, s.userId),
    role: s.role,
  }));
}

/** The meeting that holds the application, unless it ended without deciding it (no quorum). */
function queuedMeetingOf(db: Db, applicationId: number): BoardMeetingRecord | undefined {
  // A cancelled meeting never holds an application, and an adjourned one does so only if the
  // linked item has a decidedAt. For example, application 12 left undecided in an adjourned
  // meeting yields undefined here, so it can be queued again; had it been decided there, that
  // meeting would be returned.
  return governance(db).meetings.find(
    (m) =>
      m.status !== 'CANCELLED' &&
      m.agenda.some(
        (i) => i.linkedApplicationId === applicationId && (m.status !== 'ADJOURNED' || i.decidedAt !== null),
      ),
  );
}

const queueable = (m: BoardMeetingRecord) => m.status === 'SCHEDULED' || m.status === 'IN_SESSION';

/**
 * Picks the earliest SCHEDULED meeting not yet past, or undefined if there is none. Comparing
 * dates as text gives time order only while they share one format, which validDate ensures for
 * meetings created here. The sort works on the array made by filter, so the stored order stays
 * untouched.
 */
function nextMeeting(db: Db, now = Date.now()): BoardMeetingRecord | undefined {
  return governance(db)
    .meetings.filter((m) => m.status === 'SCHEDULED' && new Date(m.scheduledAt).getTime() >= now)
    .sort((a, b) => a.scheduledAt.localeCompare(b.scheduledAt))[0];
}

/**
 * Turns a waiting application into a VOTE item at the end of the agenda. It checks that the
 * application still awaits the board but not whether another meeting holds it; callers must ask
 * queuedMeetingOf first, or the application could be put to the vote twice.
 */
function queueOnto(db: Db, meeting: BoardMeetingRecord, applicationId: number): void {
  const app = awaitingBoard(db).find((a) => a.id === applicationId);
  if (!app) throw new HttpError(404, M.applicationNotFound);
  meeting.agenda.push({
    id: newGovernanceId(db),
    sequence: Math.max(0, ...meeting.agenda.map((i) => i.sequence)) + 1,
    title: `طلب الدعم #${app.id}`,
    description: app.reason,
    type: 'VOTE',
    decisionKind: app.approvalLevel === 'BOARD_TWO_THIRDS' ? 'BUDGET' : 'GENERAL',
    linkedApplicationId: app.id,
    decision: null,
    decidedAt: null,
    votes: [],
  });
}

/**
 * Accepts whatever Date can parse and returns it as an ISO string in UTC, or null for a
 * non-string, empty or unreadable value. For example, '2030-03-01' becomes
 * '2030-03-01T00:00:00.000Z'. The uniform format is what lets other code sort these dates as text.
 */
function validDate(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

function registerBoardRoutes(app: Hono<AppEnv>): void {
  app.get('/board', (c) => {
    requireAccount(c);
    const db = c.get('db');
    const state = governance(db);
    // Collects decided items across all meetings, sorts them newest first and keeps ten. The sort
    // has to follow the flattening: cutting or ordering per meeting could lose a recent decision
    // made in an older meeting.
    const recentDecisions = state.meetings
      .flatMap((m) =>
        m.agenda
          .filter((i) => i.decidedAt)
          .map((i) => ({
            itemId: i.id,
            meetingId: m.id,
            title: i.title,
            decision: i.decision,
            decidedAt: i.decidedAt,
          })),
      )
      .sort((a, b) => (b.decidedAt ?? '').localeCompare(a.decidedAt ?? ''))
      .slice(0, 10);
    return ok(c, {
      board: state.board ? { ...state.board, updatedAt: versionOf(state.board) } : undefined,
      members: state.board ? boardMembers(db) : [],
      minMembers: BOARD_MIN_MEMBERS,
      maxMembers: BOARD_MAX_MEMBERS,
      recentDecisions,
    });
  });

  app.get('/board/my-pending-votes', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const items = pendingVoteItems(db, account.userId);
    return ok(c, {
      isBoardMember: boardSeatOf(db, account.userId) !== undefined,
      count: items.length,
      items,
    });
  });

  app.post('/board', async (c) => {
    requireSuperAdmin(c);
    const db = c.get('db');
    const body = await readJson(c);
    const termStart = validDate(body.termStart);
    const termEnd = validDate(body.termEnd);
    if (!termStart || !termEnd) throw new HttpError(400, M.badTerm);
    // Anything but an array counts as an empty list, so a missing initialMembers is refused by the
    // size check below with the board-size message.
    const rows = Array.isArray(body.initialMembers)
      ? (body.initialMembers as Array<Record<string, unknown>>)
      : [];
    if (rows.length < BOARD_MIN_MEMBERS || rows.length > BOARD_MAX_MEMBERS)
      throw new HttpError(400, M.boardSize);
    for (const row of rows) {
      // The optional chaining matters because a JSON array may contain null; such a row is refused
      // as an unknown member instead of causing a TypeError.
      if (typeof row?.userId !== 'number' || !db.members.has(row.userId))
        throw new HttpError(400, M.unknownMember);
      if (!oneOf(BOARD_ROLES, row.role)) throw new HttpError(400, M.badRole);
    }
    // A Set keeps each id once, so eight rows with one member repeated give size 7 against length
    // 8 and are refused.
    if (new Set(rows.map((r) => r.userId)).size !== rows.length) throw new HttpError(400, M.duplicateMember);
    // Each officer role must occur exactly once, so both a missing chair and a second secretary
    // are refused. Unlike adding a single member later, nobody is demoted to make room.
    if (BOARD_OFFICERS.some((role) => rows.filter((r) => r.role === role).length !== 1))
      throw new HttpError(400, M.boardOfficers);
    const state = governance(db);
    // A new term replaces the board as the page showed it: one changed since is refused.
    const previous: { updatedAt?: string } = state.board ?? {};
    // The check runs against an empty object when no board exists yet. It has to come before the
    // new board is built, because that literal copies previous.updatedAt as it stands after this
    // call.
    saveVersioned(c, previous);
    state.board = {
      name: text(body.name).trim() || 'مجلس الأمناء',
      termStart,
      termEnd,
      updatedAt: previous.updatedAt,
    };
    // Each seat gets a new id, even for a member who served in the previous term. Attendance is
    // recorded by seat id, so entries made under the earlier seats do not carry over to these.
    state.boardSeats = rows.map((r) => ({
      id: newGovernanceId(db),
      userId: r.userId as number,
      role: r.role as BoardRole,
    }));
    return ok(c, { ok: true }, 201);
  });

  app.post('/board/members', async (c) => {
    requireSuperAdmin(c);
    const db = c.get('db');
    const state = governance(db);
    if (!state.board) throw new HttpError(409, M.noBoard);
    const body = await readJson(c);
    if (typeof body.userId !== 'number' || !db.members.has(body.userId))
      throw new HttpError(400, M.unknownMember);
    if (!oneOf(BOARD_ROLES, body.role)) throw new HttpError(400, M.badRole);
    if (boardSeatOf(db, body.userId)) throw new HttpError(409, M.duplicateMember);
    if (state.boardSeats.length >= BOARD_MAX_MEMBERS) throw new HttpError(409, M.boardFull);
    if (body.role !== 'MEMBER') {
      for (const seat of state.boardSeats) if (seat.role === body.role) seat.role = 'MEMBER';
    }
    state.boardSeats.push({ id: newGovernanceId(db), userId: body.userId, role: body.role });
    // The seats are stored beside the board record, not in it, so changing them must advance the
    // board's version explicitly. Without this, someone holding an older page could replace the
    // board without the change being noticed.
    state.board.updatedAt = nextVersion(state.board.updatedAt);
    return ok(c, { ok: true }, 201);
  });

  app.delete('/board/members/:id', (c) => {
    requireSuperAdmin(c);
    const state = governance(c.get('db'));
    const id = idParam(c);
    if (!state.boardSeats.some((s) => s.id === id)) throw new HttpError(404, MESSAGES.notFound);
    // The limit is tested before removal: at the minimum of 7 the request is refused, while with 8
    // seats one may go.
    if (state.boardSeats.length <= BOARD_MIN_MEMBERS) throw new HttpError(409, M.boardMinimum);
    state.boardSeats = state.boardSeats.filter((s) => s.id !== id);
    if (state.board) state.board.updatedAt = nextVersion(state.board.updatedAt);
    return ok(c, { ok: true });
  });

  app.get('/board/meetings', (c) => {
    requireAccount(c);
    // Copied before sorting because sort reorders in place and would otherwise rearrange the
    // stored meetings.
    const meetings = [...governance(c.get('db')).meetings].sort((a, b) =>
      b.scheduledAt.localeCompare(a.scheduledAt),
    );
    return ok(c, meetings.map(meetingSummary));
  });

  app.post('/board/meetings', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // Wider than isMeetingManager: an ordinary board member may schedule a meeting, though
    // starting it, taking attendance and adjourning it need a manager.
    if (!isAdminRole(account.role) && !boardSeatOf(db, account.userId))
      throw new HttpError(403, M.schedulersOnly);
    const body = await readJson(c);
    if (!oneOf(MEETING_TYPES, body.type)) throw new HttpError(400, M.badType);
    const scheduledAt = validDate(body.scheduledAt);
    if (!scheduledAt) throw new HttpError(400, M.badDate);
    const meeting: BoardMeetingRecord = {
      id: newGovernanceId(db),
      type: body.type,
      title: text(body.title).trim(),
      status: 'SCHEDULED',
      scheduledAt,
      location: text(body.location).trim(),
      attendance: new Map(),
      agenda: [],
      minutesText: '',
      minutesGeneratedAt: null,
    };
    governance(db).meetings.push(meeting);
    return ok(c, meetingSummary(meeting), 201);
  });

  app.get('/board/pending-applications', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const may = mayQueue(db, account);
    const next = nextMeeting(db);
    // The board decides these, so its seats read them; anyone else by the fund list's rule.
    const boardSeat = boardSeatOf(db, account.userId) !== undefined;
    return ok(c, {
      applications: awaitingBoard(db)
        .filter((a) => boardSeat || mayReadApplication(db, a, account))
        .map((a) => {
          // Lets the page show that an application already has a meeting. It stays in the list,
          // since being queued does not end the wait for a decision.
          const queued = queuedMeetingOf(db, a.id);
          const withheld = withholdsConfidential(a, account);
          return {
            id: a.id,
            ...(withheld ? {} : { amount: a.amount }),
            applicantName: withheld ? undefined : memberName(db, a.applicantId),
            reason: a.reason,
            approvalLevelRequired: a.approvalLevel,
            status: a.status,
            urgencyLevel: a.urgency,
            queuedMeeting: queued ? { meetingId: queued.id } : undefined,
          };
        }),
      canQueue: may,
      canPickMeeting: may,
      nextMeeting: next ? meetingSummary(next) : undefined,
      queueableMeetings: governance(db)
        .meetings.filter(queueable)
        .map((m) => ({
          id: m.id,
          title: m.title,
          type: m.type,
          scheduledAt: m.scheduledAt,
          status: m.status,
        })),
    });
  });

  app.post('/board/queue-pending-applications', (c) => {
    requireQueuer(c);
    const db = c.get('db');
    const next = nextMeeting(db);
    if (!next) return ok(c, { queued: 0, reason: 'no_upcoming_meeting' });
    // Leaving out applications already held by a meeting makes the call repeatable: a second run
    // straight after the first queues 0. There is no await between this list and the loop, so no
    // other request can change the state in between.
    const waiting = awaitingBoard(db).filter((a) => !queuedMeetingOf(db, a.id));
    for (const application of waiting) queueOnto(db, next, application.id);
    return ok(c, { queued: waiting.length, meetingId: next.id });
  });

  app.post('/board/meetings/:id/queue-application/:applicationId', (c) => {
    requireQueuer(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    if (!queueable(meeting)) throw new HttpError(409, M.notQueueable);
    const applicationId = idParam(c, 'applicationId');
    if (queuedMeetingOf(db, applicationId)) throw new HttpError(409, M.alreadyQueued);
    queueOnto(db, meeting, applicationId);
    return ok(c, { ok: true });
  });

  app.get('/board/meetings/:id', (c) => {
    requireAccount(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    const seats = governance(db).boardSeats;
    // Presence is counted against the current seats, and the quorum is derived from their number,
    // so both can shift if the board's make-up changes after the meeting.
    const present = presentCount(meeting, seats);
    const quorum = quorumOf(seats.length);
    return ok(c, {
      meeting: meetingSummary(meeting),
      members: boardMembers(db),
      totalMembers: seats.length,
      quorum,
      presentCount: present,
      hasQuorum: present >= quorum,
      agenda: meeting.agenda.map((i) => ({
        id: i.id,
        sequence: i.sequence,
        title: i.title,
        description: i.description,
        type: i.type,
        linkedApplicationId: i.linkedApplicationId ?? undefined,
        tally: i.type === 'VOTE' ? tallyOf(i) : undefined,
        decision: i.decision ?? undefined,
        decidedAt: i.decidedAt ?? undefined,
        decisionKind: i.decisionKind,
        votes: i.votes.map((v) => ({ ...v, voterName: memberName(db, v.voterId) })),
      })),
      attendance: [...meeting.attendance].map(([memberId, status]) => ({ memberId, status })),
    });
  });

  app.post('/board/meetings/:id/attendance', async (c) => {
    requireManager(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    if (meeting.status !== 'SCHEDULED' && meeting.status !== 'IN_SESSION')
      throw new HttpError(409, M.attendanceClosed);
    const body = await readJson(c);
    const entries = Array.isArray(body.entries) ? (body.entries as Array<Record<string, unknown>>) : null;
    // memberId in an attendance entry is the id of a board seat, not a user id; votes, by
    // contrast, are stored under the user id. Mixing the two would get valid entries refused.
    const seats = new Set(governance(db).boardSeats.map((s) => s.id));
    if (!entries || entries.some((e) => !seats.has(e?.memberId as number) || !oneOf(ATTENDANCE, e?.status)))
      throw new HttpError(400, M.badAttendance);
    // Reached only when every entry has passed, so one bad row leaves the whole register
    // unchanged. Members not mentioned keep their earlier status, and if a seat appears twice the
    // last entry wins.
    for (const entry of entries)
      meeting.attendance.set(entry.memberId as number, entry.status as AttendanceStatus);
    return ok(c, { ok: true });
  });

  app.post('/board/meetings/:id/start', (c) => {
    requireManager(c);
    const meeting = findMeeting(c.get('db'), idParam(c));
    if (meeting.status !== 'SCHEDULED') throw new HttpError(409, M.notScheduled);
    // Opens voting, which the vote route accepts only in this status. Agenda items and attendance
    // may be entered before this step as well as after it.
    meeting.status = 'IN_SESSION';
    return ok(c, { ok: true });
  });

  app.post('/board/meetings/:id/adjourn', (c) => {
    const account = requireManager(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    if (meeting.status !== 'IN_SESSION') throw new HttpError(409, M.notInSession);
    adjournMeeting(db, meeting, account.userId);
    return ok(c, { ok: true });
  });

  app.post('/board/meetings/:id/generate-minutes', (c) => {
    requireManager(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    if (meeting.status !== 'ADJOURNED') throw new HttpError(409, M.notAdjourned);
    // Uses the board's seats as they are now, so minutes generated after a change of members are
    // written against the new list.
    writeMinutes(db, meeting, governance(db).boardSeats, Date.now());
    return ok(c, { ok: true });
  });

  app.post('/board/meetings/:id/agenda', async (c) => {
    requireManager(c);
    const db = c.get('db');
    const meeting = findMeeting(db, idParam(c));
    if (meeting.status === 'ADJOURNED' || meeting.status === 'CANCELLED')
      throw new HttpError(409, M.adjourned);
    const body = await readJson(c);
    const title = text(body.title).trim();
    if (!title) throw new HttpError(400, M.titleRequired);
    const item = {
      id: newGovernanceId(db),
      sequence: Math.max(0, ...meeting.agenda.map((i) => i.sequence)) + 1,
      title,
      description: text(body.description),
      type: oneOf(AGENDA_TYPES, body.type) ? body.type : 'DISCUSSION',
      decisionKind: oneOf(DECISION_KINDS, body.decisionKind) ? body.decisionKind : 'GENERAL',
      linkedApplicationId: null,
      decision: null,
      decidedAt: null,
      votes: [],
    } satisfies BoardMeetingRecord['agenda'][number];
    meeting.agenda.push(item);
    return ok(c, { id: item.id }, 201);
  });

  app.post('/board/agenda/:itemId/vote', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const itemId = idParam(c, 'itemId');
    // The address carries only the item id, so the meeting is found by searching all agendas; its
    // status is needed to decide whether voting is open.
    const meeting = governance(db).meetings.find((m) => m.agenda.some((i) => i.id === itemId));
    const item = meeting?.agenda.find((i) => i.id === itemId);
    if (!meeting || !item) throw new HttpError(404, M.itemNotFound);
    if (!boardSeatOf(db, account.userId)) throw new HttpError(403, M.boardMembersOnly);
    if (meeting.status !== 'IN_SESSION') throw new HttpError(409, M.notInSession);
    if (item.type !== 'VOTE') throw new HttpError(409, M.notVoteItem);
    if (item.decidedAt) throw new HttpError(409, M.decided);
    const body = await readJson(c);
    if (!oneOf(VOTES, body.vote)) throw new HttpError(400, M.badVote);
    const note = text(body.reservationNote);
    if (body.vote === 'RESERVATION' && !note.trim()) throw new HttpError(400, M.noteRequired);
    // One vote per member: a new one replaces the earlier.
    item.votes = item.votes.filter((v) => v.voterId !== account.userId);
    item.votes.push({
      id: newGovernanceId(db),
      voterId: account.userId,
      vote: body.vote,
      ...(body.vote === 'RESERVATION' ? { reservationNote: note } : {}),
    });
    return ok(c, { ok: true });
  });

  // A direct download: the bare file, outside the envelope.
  app.get('/board/meetings/:id/minutes-pdf', (c) => {
    requireAccount(c);
    const meeting = findMeeting(c.get('db'), idParam(c));
    if (!meeting.minutesText) throw new HttpError(404, M.noMinutes);
    // On a plain Uint8Array, slice makes a copy whose buffer holds exactly these bytes. Taking
    // buffer directly from a view could include bytes outside the view's range.
    return c.body(minutesPdf(meeting).slice().buffer as ArrayBuffer, 200, {
      'Content-Type': 'application/pdf',
    });
  });
}

/**
 * The two groups use separate path prefixes, /committees and /board, so their order here does not
 * matter; within the committee group it does.
 */
export function registerGovernanceRoutes(app: Hono<AppEnv>): void {
  registerCommitteeRoutes(app);
  registerBoardRoutes(app);
}
