import type { SessionUser } from '@/core/auth';
import { sanitizeFileName } from '@/core/file-name';
import { meetingTypeLabel } from '../board/tables';
import type { AgendaItem, AttendanceEntry, BoardMeeting, BoardMember } from '../types';

const OFFICERS = new Set(['CHAIR', 'VICE_CHAIR', 'SECRETARY']);

export function mySeat(members: readonly BoardMember[], user: SessionUser | null): BoardMember | undefined {
  return user ? members.find((m) => m.userId === user.id) : undefined;
}

/** The super-administrator, or a board member seated as chair, vice-chair or secretary. */
export function isMeetingManager(user: SessionUser | null, seat: BoardMember | undefined): boolean {
  if (!user) return false;
  return user.role === 'SUPER_ADMIN' || (seat !== undefined && OFFICERS.has(seat.role));
}

/** Voting is open to a seat holder, on an undecided vote item, while the meeting is in session. */
export function showsVotingRow(
  meetingStatus: string,
  item: AgendaItem,
  seat: BoardMember | undefined,
): boolean {
  return meetingStatus === 'IN_SESSION' && item.type === 'VOTE' && !item.decidedAt && seat !== undefined;
}

/** A seat's attendance: its entry, else absent. */
export function attendanceOf(attendance: readonly AttendanceEntry[], memberId: number): string {
  return attendance.find((a) => a.memberId === memberId)?.status ?? 'ABSENT';
}

/**
 * What starting a meeting records: every seat present, except one already recorded as excused or
 * absent, which keeps its entry (a seat without an entry has not been recorded and counts present).
 */
export function startAttendanceEntries(
  members: readonly BoardMember[],
  attendance: readonly AttendanceEntry[],
) {
  return members.map((m) => {
    const recorded = attendance.find((a) => a.memberId === m.id)?.status;
    return { memberId: m.id, status: recorded === 'EXCUSED' || recorded === 'ABSENT' ? recorded : 'PRESENT' };
  });
}

/** "محضر-" + the cleaned title (else the type's label, else its code; "اجتماع" when nothing is left) + "-" + the UTC date. */
export function minutesFileName(meeting: Pick<BoardMeeting, 'title' | 'type' | 'scheduledAt'>): string {
  const title = meeting.title || meetingTypeLabel(meeting.type) || meeting.type;
  const part = sanitizeFileName(title) || 'اجتماع';
  const time = new Date(meeting.scheduledAt);
  const date = Number.isNaN(time.getTime()) ? '' : time.toISOString().slice(0, 10);
  return `محضر-${part}-${date}.pdf`;
}
