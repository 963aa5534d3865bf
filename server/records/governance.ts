import type { FundCategory } from '../../src/fund/types';
import { featureState, type Db } from '../store';
import { DEMO_ACCOUNTS } from '../seed';
import { pdfFromObjects } from '../demo-files';
import { isAdminRole, type UserRole } from '../../src/core/roles';
import { COMMITTEE_BY_CATEGORY, fundRecords, type FundApplicationRecord } from './fund';
import { fundMoney, moneyLeft, cancelOpenTranches } from './fund-money';
import { DAY_MS, HOUR_MS, iso } from './clock';

export type CommitteeRole = 'CHAIR' | 'SECRETARY' | 'MEMBER';
export type BoardRole = 'CHAIR' | 'VICE_CHAIR' | 'SECRETARY' | 'MEMBER';
export type MeetingType = 'REGULAR' | 'EMERGENCY' | 'ANNUAL' | 'AMENDMENT';
export type MeetingStatus = 'SCHEDULED' | 'IN_SESSION' | 'ADJOURNED' | 'CANCELLED';
export type AgendaType = 'INFORMATION' | 'DISCUSSION' | 'VOTE';
export type DecisionKind = 'GENERAL' | 'BUDGET' | 'MAJOR_CONTRACT';
export type VoteChoice = 'FOR' | 'AGAINST' | 'ABSTAIN' | 'RESERVATION';
export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'EXCUSED';

export interface CommitteeSeatRecord {
  id: number;
  userId: number;
  role: CommitteeRole;
  joinedAt: string;
}

export interface CommitteeMeetingRecord {
  id: number;
  scheduledAt: string;
  agenda: string;
  minutes: string;
  decisions: string;
}

export interface CommitteeRecord {
  id: number;
  code: string;
  name: string;
  /** The name the pages show; the server keeps it equal to `name`. */
  label: string;
  description: string;
  monthlyMeetingDay: number | null;
  /** The last save of its information (name, description, meeting day); none before one. */
  updatedAt?: string;
  seats: CommitteeSeatRecord[];
  meetings: CommitteeMeetingRecord[];
}

export interface BoardSeatRecord {
  id: number;
  userId: number;
  role: BoardRole;
}

export interface BoardVoteRecord {
  id: number;
  voterId: number;
  vote: VoteChoice;
  reservationNote?: string;
}

export interface AgendaItemRecord {
  id: number;
  sequence: number;
  title: string;
  description: string;
  type: AgendaType;
  decisionKind: DecisionKind;
  linkedApplicationId: number | null;
  decision: string | null;
  decidedAt: string | null;
  votes: BoardVoteRecord[];
}

export interface BoardMeetingRecord {
  id: number;
  type: MeetingType;
  title: string;
  status: MeetingStatus;
  scheduledAt: string;
  location: string;
  /** Board seat id -> status; a seat without an entry is absent. */
  attendance: Map<number, AttendanceStatus>;
  agenda: AgendaItemRecord[];
  minutesText: string;
  minutesGeneratedAt: string | null;
}

export interface GovernanceState {
  committees: CommitteeRecord[];
  /** `updatedAt`: the last change of the board's term or seats; none before one. */
  board: { name: string; termStart: string; termEnd: string; updatedAt?: string } | null;
  boardSeats: BoardSeatRecord[];
  meetings: BoardMeetingRecord[];
  nextId: number;
}

export const BOARD_MIN_MEMBERS = 7;
export const BOARD_MAX_MEMBERS = 11;
export const BOARD_OFFICERS: readonly BoardRole[] = ['CHAIR', 'VICE_CHAIR', 'SECRETARY'];

/** Statuses in which an application still waits for a decision of its authority. */
const UNDECIDED = new Set(['PENDING', 'UNDER_REVIEW', 'ANONYMOUS_FLAGGED']);
const BOARD_LEVELS = new Set(['BOARD_MAJORITY', 'BOARD_TWO_THIRDS']);

const COMMITTEES: Array<[id: number, code: string, name: string, description: string, day: number | null]> = [
  [1, 'EMERGENCY', 'لجنة الصندوق', 'تدرس طلبات الطوارئ والديون والمشاريع الصغيرة والزواج.', 5],
  [2, 'SOCIAL', 'اللجنة الاجتماعية', 'ترعى شؤون السكن والمناسبات العائلية.', 12],
  [3, 'HEALTH', 'اللجنة الصحية', 'تتابع طلبات العلاج والرعاية الصحية.', null],
  [4, 'EDUCATION', 'لجنة التعليم', '', 20],
  [5, 'INVESTMENT', 'لجنة الاستثمار', 'تدير استثمارات الصندوق وتقترح فرصاً جديدة.', 1],
  [6, 'TECH', 'اللجنة التقنية', 'تطوّر منصة العائلة وأدواتها الرقمية.', null],
];

/** Seats of the demo accounts, so that every role sees its own committees. */
const COMMITTEE_SEATS_BY_ROLE: Partial<Record<UserRole, Array<[number, CommitteeRole]>>> = {
  SUPER_ADMIN: [[1, 'CHAIR']],
  FAMILY_HEAD: [
    [1, 'SECRETARY'],
    [2, 'CHAIR'],
  ],
  MEMBER: [[2, 'MEMBER']],
  DOCTOR: [[3, 'CHAIR']],
};
/** Further seats held by family members without an account: committee id -> how many. */
const FAMILY_SEATS: Record<number, number> = { 1: 2, 3: 2, 5: 3, 6: 6 };

/** The board seats of the demo accounts: the super-administrator is its secretary, the head a member. */
const BOARD_SEAT_BY_ROLE: Partial<Record<UserRole, BoardRole>> = {
  SUPER_ADMIN: 'SECRETARY',
  FAMILY_HEAD: 'MEMBER',
};
const FAMILY_BOARD_ROLES: BoardRole[] = [
  'CHAIR',
  'VICE_CHAIR',
  'MEMBER',
  'MEMBER',
  'MEMBER',
  'MEMBER',
  'MEMBER',
];

/** The committee's fund categories, from the fund's assignment by category. */
export function committeeCategories(committeeId: number): FundCategory[] {
  return (Object.entries(COMMITTEE_BY_CATEGORY) as Array<[FundCategory, number]>)
    .filter(([, id]) => id === committeeId)
    .map(([category]) => category);
}

function seatedAccounts(db: Db) {
  // The demo accounts hold the seats; a store without them seats its first account of each role.
  const demoEmails = new Set(DEMO_ACCOUNTS.map((a) => a.email));
  const all = [...db.accounts.values()].sort((a, b) => a.userId - b.userId);
  const demo = all.filter((a) => demoEmails.has(a.email));
  const seen = new Set<UserRole>();
  return (demo.length ? demo : all).filter((account) => {
    const role = account.originalRole ?? account.role;
    if (seen.has(role)) return false;
    seen.add(role);
    return true;
  });
}

function initGovernance(db: Db): GovernanceState {
  const now = Date.now();
  let nextId = 1;
  const id = () => nextId++;
  // Seats of members without an account come from the far end of the register, away from the
  // records the fund's applications and the invitation flows take from its start.
  const family = [...db.members.values()]
    .filter((m) => !db.accounts.has(m.id) && m.lifeStatus !== 'DECEASED')
    .sort((a, b) => b.id - a.id)
    .map((m) => m.id);
  let familyAt = 0;
  const nextFamily = () => family[familyAt++ % Math.max(1, family.length)];

  const committees: CommitteeRecord[] = COMMITTEES.map(([cid, code, name, description, day]) => ({
    id: cid,
    code,
    name,
    label: name,
    description,
    monthlyMeetingDay: day,
    seats: [],
    meetings: [],
  }));
  const joined = iso(now - 120 * DAY_MS);
  const accounts = seatedAccounts(db);
  for (const account of accounts) {
    for (const [cid, role] of COMMITTEE_SEATS_BY_ROLE[account.originalRole ?? account.role] ?? []) {
      committees[cid - 1].seats.push({ id: id(), userId: account.userId, role, joinedAt: joined });
    }
  }
  for (const [cid, count] of Object.entries(FAMILY_SEATS)) {
    for (let i = 0; i < count && family.length; i++) {
      const userId = nextFamily();
      committees[Number(cid) - 1].seats.push({ id: id(), userId, role: 'MEMBER', joinedAt: joined });
    }
  }
  committees[0].meetings.push({
    id: id(),
    scheduledAt: iso(now - 25 * DAY_MS).slice(0, 16),
    agenda: 'مراجعة طلبات الطوارئ المعلقة',
    minutes: 'حضر الأعضاء جميعاً.\nنوقشت ثلاثة طلبات.',
    decisions: '<b>اعتماد</b> طلبين وتأجيل الثالث',
  });

  const boardSeats: BoardSeatRecord[] = [];
  for (const account of accounts) {
    const role = BOARD_SEAT_BY_ROLE[account.originalRole ?? account.role];
    if (role) boardSeats.push({ id: id(), userId: account.userId, role });
  }
  for (const role of FAMILY_BOARD_ROLES) {
    if (family.length) boardSeats.push({ id: id(), userId: nextFamily(), role });
  }
  const admin = accounts.find((a) => (a.originalRole ?? a.role) === 'SUPER_ADMIN');
  const seatOf = (userId: number | undefined) => boardSeats.find((s) => s.userId === userId);
  const applications = fundRecords(db).applications;
  const boardApplication = applications.find(
    (a) => a.approvalLevel !== null && BOARD_LEVELS.has(a.approvalLevel) && a.status === 'PENDING',
  );

  const item = (
    sequence: number,
    title: string,
    type: AgendaType,
    extra: Partial<AgendaItemRecord> = {},
  ): AgendaItemRecord => ({
    id: id(),
    sequence,
    title,
    description: '',
    type,
    decisionKind: 'GENERAL',
    linkedApplicationId: null,
    decision: null,
    decidedAt: null,
    votes: [],
    ...extra,
  });

  const pastAt = now - 40 * DAY_MS;
  const past: BoardMeetingRecord = {
    id: id(),
    type: 'REGULAR',
    title: 'الاجتماع الربعي الأول',
    status: 'ADJOURNED',
    scheduledAt: iso(pastAt),
    location: 'مقر العائلة',
    attendance: new Map(boardSeats.map((s, i) => [s.id, i < 6 ? 'PRESENT' : 'ABSENT'] as const)),
    agenda: [],
    minutesText: '',
    minutesGeneratedAt: null,
  };
  past.agenda.push(
    item(1, 'اعتماد التقرير المالي للربع', 'VOTE', {
      description: 'عرض أمين الصندوق للإيرادات والمصروفات.',
      decision: 'تمت الموافقة (5 مع، 0 ضد، 1 ممتنع، 0 تحفّظ)',
      decidedAt: iso(pastAt + 2 * HOUR_MS),
      votes: boardSeats
        .slice(0, 6)
        .map((s, i) => ({ id: id(), voterId: s.userId, vote: i === 5 ? 'ABSTAIN' : 'FOR' })),
    }),
    item(2, 'إحاطة بخطة المناسبات', 'INFORMATION'),
  );
  writeMinutes(db, past, boardSeats, pastAt + 2 * HOUR_MS);

  const running: BoardMeetingRecord = {
    id: id(),
    type: 'EMERGENCY',
    title: 'اجتماع طارئ لطلبات الدعم',
    status: 'IN_SESSION',
    scheduledAt: iso(now - HOUR_MS),
    location: 'عن بُعد',
    attendance: new Map(boardSeats.slice(0, 6).map((s) => [s.id, 'PRESENT'] as const)),
    agenda: [],
    minutesText: '',
    minutesGeneratedAt: null,
  };
  const adminSeat = seatOf(admin?.userId);
  running.agenda.push(
    item(1, boardApplication ? `طلب الدعم #${boardApplication.id}` : 'طلب دعم عاجل', 'VOTE', {
      description: 'طلب يتجاوز صلاحية اللجان.\nيعرض للتصويت بالأغلبية.',
      linkedApplicationId: boardApplication?.id ?? null,
      votes: adminSeat ? [{ id: id(), voterId: adminSeat.userId, vote: 'FOR' }] : [],
    }),
    item(2, 'اعتماد ميزانية الطوارئ', 'VOTE', { decisionKind: 'BUDGET' }),
    item(3, 'إحاطة بوضع الصندوق', 'INFORMATION', { description: '<script>alert(1)</script> نص كما كُتب' }),
  );

  const upcoming: BoardMeetingRecord = {
    id: id(),
    type: 'ANNUAL',
    title: '',
    status: 'SCHEDULED',
    scheduledAt: iso(now + 10 * DAY_MS),
    location: 'مقر العائلة',
    // A member already excused: starting the meeting keeps it.
    attendance: new Map(boardSeats.slice(-1).map((s) => [s.id, 'EXCUSED'] as const)),
    agenda: [item(1, 'مناقشة التقرير السنوي', 'DISCUSSION')],
    minutesText: '',
    minutesGeneratedAt: null,
  };
  const cancelled: BoardMeetingRecord = {
    id: id(),
    type: 'AMENDMENT',
    title: 'تعديل المادة 12',
    status: 'CANCELLED',
    scheduledAt: iso(now - 70 * DAY_MS),
    location: '',
    attendance: new Map(),
    agenda: [],
    minutesText: '',
    minutesGeneratedAt: null,
  };

  return {
    committees,
    board: { name: 'مجلس الأمناء', termStart: iso(now - 200 * DAY_MS), termEnd: iso(now + 900 * DAY_MS) },
    boardSeats,
    meetings: [past, running, upcoming, cancelled],
    nextId,
  };
}

export function governance(db: Db): GovernanceState {
  return featureState(db, 'governance', initGovernance);
}

export function newGovernanceId(db: Db): number {
  return governance(db).nextId++;
}

export function memberName(db: Db, userId: number): string | undefined {
  return db.members.get(userId)?.name;
}

/** The member's role on a committee, or undefined without a seat. */
export function committeeRoleOf(
  db: Db,
  userId: number,
  committeeId: number | null,
): CommitteeRole | undefined {
  if (committeeId === null) return undefined;
  return governance(db)
    .committees.find((c) => c.id === committeeId)
    ?.seats.find((s) => s.userId === userId)?.role;
}

interface Caller {
  role: string;
  userId: number;
}

/** Whether the caller may read an application: administrators, its applicant and its committee's seats. */
export function mayReadApplication(db: Db, app: FundApplicationRecord, caller: Caller): boolean {
  return (
    isAdminRole(caller.role) ||
    app.applicantId === caller.userId ||
    committeeRoleOf(db, caller.userId, app.committeeId) !== undefined
  );
}

/**
 * Whether a confidential application's amount and applicant stay hidden from the caller: only
 * administrators and the applicant see them; committee seats and the board see the rest.
 */
export function withholdsConfidential(app: FundApplicationRecord, caller: Caller): boolean {
  return app.isConfidential && !isAdminRole(caller.role) && app.applicantId !== caller.userId;
}

/** Seats a member in the committees an accepted invitation names (unknown names are passed over). */
export function seatInCommittees(db: Db, userId: number, names: readonly string[]): void {
  for (const committee of governance(db).committees) {
    if (names.includes(committee.label) && !committee.seats.some((s) => s.userId === userId)) {
      committee.seats.push({
        id: newGovernanceId(db),
        userId,
        role: 'MEMBER',
        joinedAt: new Date().toISOString(),
      });
    }
  }
}

/** Whether an application waits for its committee: undecided, not the board's, not the member's own. */
export function waitsForCommittee(app: FundApplicationRecord, committeeId: number, userId: number): boolean {
  return (
    app.committeeId === committeeId &&
    UNDECIDED.has(app.status) &&
    !(app.approvalLevel !== null && BOARD_LEVELS.has(app.approvalLevel)) &&
    app.applicantId !== userId
  );
}

export function committeeApplications(db: Db, committeeId: number): FundApplicationRecord[] {
  return fundRecords(db).applications.filter((a) => a.committeeId === committeeId);
}

/** The committee's applications that still wait for the member: undecided, and not yet voted on by them. */
export function pendingForMember(db: Db, committeeId: number, userId: number): number {
  const voted = new Set(
    fundMoney(db)
      .votes.filter((v) => v.voterId === userId)
      .map((v) => v.applicationId),
  );
  return fundRecords(db).applications.filter(
    (a) => waitsForCommittee(a, committeeId, userId) && !voted.has(a.id),
  ).length;
}

/** Applications the amount sends to the board that are still undecided. */
export function awaitingBoard(db: Db): FundApplicationRecord[] {
  return fundRecords(db).applications.filter(
    (a) =>
      a.approvalLevel !== null &&
      BOARD_LEVELS.has(a.approvalLevel) &&
      ['PENDING', 'DOCS_REQUESTED', 'UNDER_REVIEW'].includes(a.status),
  );
}

export function boardSeatOf(db: Db, userId: number): BoardSeatRecord | undefined {
  return governance(db).boardSeats.find((s) => s.userId === userId);
}

/** Agenda items of meetings in session that wait for the member's vote. */
export function pendingVoteItems(db: Db, userId: number) {
  if (!boardSeatOf(db, userId)) return [];
  return governance(db).meetings.flatMap((meeting) =>
    meeting.status !== 'IN_SESSION'
      ? []
      : meeting.agenda
          .filter((i) => i.type === 'VOTE' && !i.decidedAt && !i.votes.some((v) => v.voterId === userId))
          .map((i) => ({ id: i.id, meetingId: meeting.id, sequence: i.sequence, title: i.title })),
  );
}

/** More than half of the seats must be present. */
export function quorumOf(totalSeats: number): number {
  return Math.floor(totalSeats / 2) + 1;
}

export function presentCount(meeting: BoardMeetingRecord, seats: readonly BoardSeatRecord[]): number {
  return seats.filter((s) => meeting.attendance.get(s.id) === 'PRESENT').length;
}

export function tallyOf(item: AgendaItemRecord) {
  const count = (vote: VoteChoice) => item.votes.filter((v) => v.vote === vote).length;
  return {
    forCount: count('FOR'),
    againstCount: count('AGAINST'),
    abstainCount: count('ABSTAIN'),
    reservationCount: count('RESERVATION'),
  };
}

/**
 * Whether an item passes: votes for (with or without a reservation) must exceed half of the
 * members present, or reach two thirds of them for a budget or a major contract. A tie never
 * passes, and with nobody present nothing does.
 */
export function itemPasses(item: AgendaItemRecord, present: number): boolean {
  if (present <= 0) return false;
  const t = tallyOf(item);
  const approving = t.forCount + t.reservationCount;
  return item.decisionKind === 'GENERAL' ? approving * 2 > present : approving * 3 >= present * 2;
}

/** The line of an undecided vote item: the meeting lacked its quorum. */
export const NO_QUORUM_TEXT = 'لم يُبت فيه لعدم اكتمال النصاب';

function decisionText(item: AgendaItemRecord, passed: boolean): string {
  const t = tallyOf(item);
  return `${passed ? 'تمت الموافقة' : 'لم تتم الموافقة'} (${t.forCount} مع، ${t.againstCount} ضد، ${t.abstainCount} ممتنع، ${t.reservationCount} تحفّظ)`;
}

const ATTENDANCE_TEXT: Record<AttendanceStatus, string> = {
  PRESENT: 'حاضر',
  ABSENT: 'غائب',
  EXCUSED: 'معتذر',
};

/** The minutes as plain text, from the meeting's attendance and its agenda's decisions. */
export function writeMinutes(
  db: Db,
  meeting: BoardMeetingRecord,
  seats: readonly BoardSeatRecord[],
  at: number,
): void {
  const present = presentCount(meeting, seats);
  const quorum = quorumOf(seats.length);
  const ended = meeting.status === 'ADJOURNED';
  const lines = [
    `محضر ${meeting.title || 'اجتماع مجلس الأمناء'}`,
    `التاريخ: ${meeting.scheduledAt.slice(0, 10)}`,
    `الحضور: ${present} من ${seats.length}`,
    `النصاب: ${present >= quorum ? 'مكتمل' : 'غير مكتمل'} (المطلوب ${quorum})`,
    ...seats.map(
      (s) =>
        `- ${memberName(db, s.userId) ?? '—'}: ${ATTENDANCE_TEXT[meeting.attendance.get(s.id) ?? 'ABSENT']}`,
    ),
    'البنود:',
    ...meeting.agenda.map((i) => {
      const outcome = i.decision ?? (ended && i.type === 'VOTE' ? NO_QUORUM_TEXT : null);
      return `${i.sequence}. ${i.title}${outcome ? ` — ${outcome}` : ''}`;
    }),
  ];
  meeting.minutesText = lines.join('\n');
  meeting.minutesGeneratedAt = iso(at);
}

/** Closes a meeting: decides its open vote items (and their applications), then writes the minutes. */
export function adjournMeeting(
  db: Db,
  meeting: BoardMeetingRecord,
  byUserId: number,
  now = Date.now(),
): void {
  const seats = governance(db).boardSeats;
  const present = presentCount(meeting, seats);
  // Without its quorum the meeting decides nothing: its items and their applications stay open.
  const hasQuorum = present >= quorumOf(seats.length);
  for (const item of meeting.agenda) {
    if (item.type !== 'VOTE' || item.decidedAt || !hasQuorum) continue;
    const passed = itemPasses(item, present);
    item.decision = decisionText(item, passed);
    item.decidedAt = iso(now);
    const app = fundRecords(db).applications.find((a) => a.id === item.linkedApplicationId);
    // Money already paid out (an emergency payout) is never taken back by a refusal.
    if (app && UNDECIDED.has(app.status) && (passed || !moneyLeft(db, app))) {
      const to = passed ? 'APPROVED' : 'REJECTED';
      if (to === 'REJECTED') cancelOpenTranches(db, app);
      app.history.push({ from: app.status, to, by: byUserId, at: iso(now), note: 'قرار مجلس الأمناء' });
      app.status = to;
      app.statusSince = iso(now);
      app.decidedAt = iso(now);
    }
  }
  meeting.status = 'ADJOURNED';
  writeMinutes(db, meeting, seats, now);
}

/** A small one-page PDF of the minutes (ASCII figures only: the standard fonts carry no Arabic). */
export function minutesPdf(meeting: BoardMeetingRecord): Uint8Array {
  const lines = [
    `Board meeting minutes - meeting ${meeting.id}`,
    `Date: ${meeting.scheduledAt.slice(0, 10)}`,
    `Agenda items: ${meeting.agenda.length}`,
    `Decided: ${meeting.agenda.filter((i) => i.decidedAt).length}`,
  ];
  const stream = `BT /F1 16 Tf 72 720 Td 22 TL ${lines.map((l) => `(${l.replace(/[()\\]/g, '')}) '`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  return pdfFromObjects(objects);
}
