/*
 * Sends the committee and board requests through ApiClient and turns loosely typed answers into
 * the shapes the screens use. Small helpers judge single values, and the read functions build
 * seats, meetings and agenda items from them, so the same rules hold wherever those appear. The
 * outer shape decides how a load ends: some fetches throw on a wrong one, others settle for null
 * or an empty list. Apart from queuePendingApplications, the writes pass the server's answer on
 * unread. No state is kept here, so a caller that wants its edit checked against newer changes
 * must hand in the version.
 */
import { ApiClient } from '@/core/api';
import type {
  AgendaItem,
  BoardMeeting,
  BoardMember,
  BoardOverview,
  BoardPendingApplications,
  CommitteeDetail,
  CommitteeMembership,
  CommitteeSummary,
  MeetingDetails,
  PendingVotes,
} from './types';

/*
 * The governance requests. Answers are read field by field: a list that is no list reads as empty
 * and a text that is no text as missing, so an odd answer shows less, never a blank screen.
 */

type Rec = Record<string, unknown>;
/**
 * Arrays are also 'object' to typeof, so they are ruled out by name; otherwise a list would pass
 * as a record with no known fields.
 */
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Entries that are no records are dropped, so the result can be shorter than the answer: [null, {
 * id: 1 }, 'x'] gives one record.
 */
const records = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRecord) : []);
/**
 * A number is accepted as text, so 7 reads as '7'. Null, booleans and objects read as missing.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
/**
 * Accepts numbers and numeric text: '12' gives 12.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Whatever cannot be read becomes 0, including NaN and infinity, so totals and counts stay
  // usable. Where 0 must not stand for a missing value, callers test for that themselves or use
  // idOf.
  return Number.isFinite(n) ? n : 0;
};
/**
 * Separates a missing id from a real 0, which num alone cannot do.
 */
const idOf = (value: unknown): number | undefined => {
  const n = num(value);
  // A plain 0 stays 0, while null, 'abc' and even the text '0' give undefined.
  return n === 0 && value !== 0 ? undefined : n;
};
/**
 * A function rather than one shared Error, so the stack trace points at the load that failed.
 */
const malformed = () => new Error('وصلت بيانات غير صالحة من الخادم');

/**
 * Serves both the list and the head of the detail view. The label falls back to the name, then to
 * empty text.
 */
function readCommitteeSummary(r: Rec): CommitteeSummary {
  return {
    id: num(r.id),
    code: text(r.code) ?? '',
    name: text(r.name) ?? '',
    label: text(r.label) ?? text(r.name) ?? '',
    description: text(r.description),
    memberCount: num(r.memberCount),
    activeApplicationCount: num(r.activeApplicationCount),
  };
}

/**
 * The cast on role checks nothing at run time: an unknown or empty role passes through, and
 * screens must cope with it.
 */
function readMembership(r: Rec): CommitteeMembership {
  return {
    committeeId: num(r.committeeId),
    code: text(r.code),
    label: text(r.label) ?? '',
    role: (text(r.role) ?? '') as CommitteeMembership['role'],
    joinedAt: text(r.joinedAt),
    pendingApplicationCount: num(r.pendingApplicationCount),
  };
}

/**
 * Used for committee members, board members and the members of a meeting. The seat's id and the
 * person's userId are separate numbers and must not be swapped.
 */
function readSeat(r: Rec): BoardMember {
  return { id: num(r.id), userId: num(r.userId), userName: text(r.userName), role: text(r.role) ?? '' };
}

export async function fetchCommittees(): Promise<CommitteeSummary[]> {
  const answer = await ApiClient.get<unknown>('/committees');
  // A wrong outer shape is an error here, whereas odd entries inside the list are merely dropped.
  // An empty list therefore means that no usable committee came back, not that the answer was no
  // list.
  if (!Array.isArray(answer)) throw malformed();
  return records(answer).map(readCommitteeSummary);
}

export async function fetchMyCommittees(): Promise<CommitteeMembership[]> {
  const answer = await ApiClient.get<unknown>('/committees/my');
  if (!Array.isArray(answer)) throw malformed();
  return records(answer).map(readMembership);
}

export async function fetchCommittee(id: number): Promise<CommitteeDetail> {
  // A segment that is no number asks for nothing: the load fails as a missing committee would.
  if (!Number.isInteger(id) || id <= 0) throw new Error('');
  const r = await ApiClient.get<unknown>(`/committees/${id}`);
  if (!isRecord(r)) throw malformed();
  // num turns a missing day into 0, so only a positive day is kept and the rest read as not set.
  const day = num(r.monthlyMeetingDay);
  return {
    ...readCommitteeSummary(r),
    monthlyMeetingDay: day > 0 ? day : undefined,
    updatedAt: text(r.updatedAt),
    categories: Array.isArray(r.categories) ? r.categories.map((c) => text(c) ?? '') : [],
    members: records(r.members).map(readSeat),
    applications: records(r.applications).map((a) => ({
      id: num(a.id),
      applicantName: text(a.applicantName),
      reason: text(a.reason) ?? '',
      amount: a.amount === undefined || a.amount === null ? undefined : num(a.amount),
      status: text(a.status) ?? '',
    })),
    meetings: records(r.meetings).map((m) => ({
      id: num(m.id),
      scheduledAt: text(m.scheduledAt) ?? '',
      agenda: text(m.agenda) ?? '',
      minutes: text(m.minutes) ?? '',
      decisions: text(m.decisions) ?? '',
    })),
  };
}

export interface PickerMember {
  id: number;
  name: string;
}

/** The family's members for a picker, reduced to id and name. */
export async function fetchPickerMembers(path: '/members' | '/members?limit=500'): Promise<PickerMember[]> {
  // An answer that is no list gives an empty picker instead of an error.
  const answer = await ApiClient.get<unknown>(path);
  // An unreadable id has become 0 by the time of the filter, which then removes the entry, so
  // nobody can be picked without a usable id.
  return records(answer)
    .map((m) => ({ id: num(m.id), name: text(m.name) ?? '' }))
    .filter((m) => m.id > 0);
}

/** The whole edit form, made from the committee of `version`: one changed since is refused (409). */
export const saveCommittee = (
  id: number,
  body: { name: string; description: string; monthlyMeetingDay?: number },
  version?: string,
) => ApiClient.put<unknown>(`/committees/${id}`, body, { version });
/**
 * Unlike saveCommittee, this sends no version.
 */
export const addCommitteeMember = (id: number, userId: number, role: string) =>
  ApiClient.post<unknown>(`/committees/${id}/members`, { userId, role });
/**
 * Takes the person's userId, whereas removeBoardMember takes an id without a userId beside it.
 */
export const removeCommitteeMember = (id: number, userId: number) =>
  ApiClient.delete<unknown>(`/committees/${id}/members/${userId}`);
export const recordCommitteeMeeting = (
  id: number,
  body: { scheduledAt: string; agenda: string; minutes: string; decisions: string },
) => ApiClient.post<unknown>(`/committees/${id}/meetings`, body);

/**
 * Shared by the meeting list and the single meeting, so both read the same fields alike.
 */
function readMeeting(r: Rec): BoardMeeting {
  return {
    id: num(r.id),
    type: text(r.type) ?? '',
    title: text(r.title),
    status: text(r.status) ?? '',
    scheduledAt: text(r.scheduledAt) ?? '',
    location: text(r.location),
    minutesText: text(r.minutesText),
    minutesUrl: text(r.minutesUrl),
    minutesGeneratedAt: text(r.minutesGeneratedAt),
  };
}

export async function fetchBoard(): Promise<BoardOverview> {
  const r = await ApiClient.get<unknown>('/board');
  if (!isRecord(r)) throw malformed();
  // A missing board is a valid answer, not a malformed one: the members and decisions are still
  // read.
  const board = isRecord(r.board)
    ? {
        name: text(r.board.name) ?? '',
        termStart: text(r.board.termStart) ?? '',
        termEnd: text(r.board.termEnd) ?? '',
        updatedAt: text(r.board.updatedAt),
      }
    : undefined;
  // The member limits skip num on purpose of meaning: a missing limit stays undefined, where num
  // would turn it into a limit of 0.
  return {
    board,
    members: records(r.members).map(readSeat),
    minMembers: typeof r.minMembers === 'number' ? r.minMembers : undefined,
    maxMembers: typeof r.maxMembers === 'number' ? r.maxMembers : undefined,
    recentDecisions: records(r.recentDecisions).map((d) => ({
      itemId: num(d.itemId),
      meetingId: num(d.meetingId),
      title: text(d.title) ?? '',
      decision: text(d.decision),
      decidedAt: text(d.decidedAt),
    })),
  };
}

export async function fetchBoardMeetings(): Promise<BoardMeeting[]> {
  // Anything but a list reads as no meetings; only a failed request rejects.
  return records(await ApiClient.get<unknown>('/board/meetings')).map(readMeeting);
}

export async function fetchBoardPendingApplications(): Promise<BoardPendingApplications | null> {
  const r = await ApiClient.get<unknown>('/board/pending-applications');
  // Null tells the caller that nothing readable came, which differs from an object with an empty
  // application list.
  if (!isRecord(r)) return null;
  // An application counts as queued only if its meeting has a readable id. The two permissions
  // need a real true, so 1 or 'true' leaves them off. nextMeeting is handed on unread, with null
  // turned into undefined.
  return {
    applications: records(r.applications).map((a) => ({
      id: num(a.id),
      amount: a.amount === undefined || a.amount === null ? undefined : num(a.amount),
      applicantName: text(a.applicantName),
      reason: text(a.reason) ?? '',
      approvalLevelRequired: text(a.approvalLevelRequired),
      status: text(a.status) ?? '',
      urgencyLevel: text(a.urgencyLevel),
      queuedMeeting:
        isRecord(a.queuedMeeting) && idOf(a.queuedMeeting.meetingId) !== undefined
          ? { meetingId: num(a.queuedMeeting.meetingId) }
          : undefined,
    })),
    canQueue: r.canQueue === true,
    canPickMeeting: r.canPickMeeting === true,
    nextMeeting: r.nextMeeting ?? undefined,
    queueableMeetings: records(r.queueableMeetings).map((m) => ({
      id: num(m.id),
      title: text(m.title),
      type: text(m.type) ?? '',
      scheduledAt: text(m.scheduledAt) ?? '',
      status: text(m.status) ?? '',
    })),
  };
}

export async function fetchMyPendingVotes(): Promise<PendingVotes | null> {
  const r = await ApiClient.get<unknown>('/board/my-pending-votes');
  // As with the pending applications, null stands for an unreadable answer and is not the same as
  // a count of 0.
  if (!isRecord(r)) return null;
  // The count is the server's own figure and is not compared with the number of items, which may
  // be lower if odd entries were dropped.
  return {
    isBoardMember: r.isBoardMember === true,
    count: num(r.count),
    items: records(r.items).map((i) => ({
      id: num(i.id),
      meetingId: num(i.meetingId),
      sequence: num(i.sequence),
      title: text(i.title) ?? '',
    })),
  };
}

/** A new term over the board of `version` (none for the first board): one changed since is refused (409). */
export const createBoard = (
  body: {
    name: string;
    termStart: string;
    termEnd: string;
    /**
     * The same pair of userId and role that addBoardMember sends for a single seat.
     */
    initialMembers: Array<{ userId: number; role: string }>;
  },
  version?: string,
) => ApiClient.post<unknown>('/board', body, { version });
export const addBoardMember = (userId: number, role: string) =>
  ApiClient.post<unknown>('/board/members', { userId, role });
export const removeBoardMember = (id: number) => ApiClient.delete<unknown>(`/board/members/${id}`);

export async function queuePendingApplications(): Promise<{ queued: number; reason?: string }> {
  const r = await ApiClient.post<unknown>('/board/queue-pending-applications', {});
  // An unreadable answer counts as nothing queued, but a failed request still rejects.
  return isRecord(r) ? { queued: num(r.queued), reason: text(r.reason) } : { queued: 0 };
}
/**
 * Both arguments are plain numbers, so the compiler cannot notice them swapped: the meeting comes
 * first.
 */
export const queueApplicationOnMeeting = (meetingId: number, applicationId: number) =>
  ApiClient.post<unknown>(`/board/meetings/${meetingId}/queue-application/${applicationId}`, {});
export const scheduleBoardMeeting = (body: {
  type: string;
  title?: string;
  scheduledAt: string;
  location?: string;
}) => ApiClient.post<unknown>('/board/meetings', body);

function readItem(r: Rec): AgendaItem {
  // Kept undefined when no tally was sent, so that an item without one can be told from an item
  // whose counts are all 0.
  const t = isRecord(r.tally) ? r.tally : undefined;
  // The link goes through idOf, since 0 would look like a link to an application; the other ids
  // use num and fall back to 0.
  return {
    id: num(r.id),
    sequence: num(r.sequence),
    title: text(r.title) ?? '',
    description: text(r.description),
    type: text(r.type) ?? '',
    linkedApplicationId: idOf(r.linkedApplicationId),
    tally: t
      ? {
          forCount: num(t.forCount),
          againstCount: num(t.againstCount),
          abstainCount: num(t.abstainCount),
          reservationCount: num(t.reservationCount),
        }
      : undefined,
    decision: text(r.decision),
    decidedAt: text(r.decidedAt),
    votes: records(r.votes).map((v) => ({
      id: num(v.id),
      voterId: num(v.voterId),
      voterName: text(v.voterName),
      vote: text(v.vote) ?? '',
      reservationNote: text(v.reservationNote),
    })),
  };
}

export async function fetchMeeting(id: number): Promise<MeetingDetails> {
  const r = await ApiClient.get<unknown>(`/board/meetings/${id}`);
  // Both levels are tested because the details make no sense without the meeting itself; the lists
  // around it may be missing and then read as empty.
  if (!isRecord(r) || !isRecord(r.meeting)) throw malformed();
  // hasQuorum is the server's verdict and is not worked out again from presentCount and quorum.
  return {
    meeting: readMeeting(r.meeting),
    members: records(r.members).map(readSeat),
    totalMembers: num(r.totalMembers),
    quorum: num(r.quorum),
    presentCount: num(r.presentCount),
    hasQuorum: r.hasQuorum === true,
    agenda: records(r.agenda).map(readItem),
    attendance: records(r.attendance).map((a) => ({
      memberId: num(a.memberId),
      status: text(a.status) ?? '',
    })),
  };
}

/**
 * Sends the given entries together in one request; their shape matches the attendance that
 * fetchMeeting returns.
 */
export const setAttendance = (id: number, entries: Array<{ memberId: number; status: string }>) =>
  ApiClient.post<unknown>(`/board/meetings/${id}/attendance`, { entries });
export const startMeeting = (id: number) => ApiClient.post<unknown>(`/board/meetings/${id}/start`, {});
export const adjournMeeting = (id: number) => ApiClient.post<unknown>(`/board/meetings/${id}/adjourn`, {});
export const regenerateMinutes = (id: number) =>
  ApiClient.post<unknown>(`/board/meetings/${id}/generate-minutes`, {});
export const addAgendaItem = (
  id: number,
  body: { title: string; description: string; type: string; decisionKind: string },
) => ApiClient.post<unknown>(`/board/meetings/${id}/agenda`, body);
/**
 * The note travels only with a reservation. One typed before the voter switched to another choice
 * is left out of the body.
 */
export const castBoardVote = (itemId: number, vote: string, reservationNote?: string) =>
  ApiClient.post<unknown>(
    `/board/agenda/${itemId}/vote`,
    vote === 'RESERVATION' ? { vote, reservationNote } : { vote },
  );
