/*
 * Checks the meeting rules as plain functions, with no rendering and no server. The first three
 * groups share one table of three seats, and users are built from an id and a role alone. The
 * management cases go through mySeat first, as the page does, so they cover finding the seat as
 * well as judging it.
 */
import type { SessionUser } from '@/core/auth';
import { isMeetingManager, minutesFileName, mySeat, showsVotingRow, startAttendanceEntries } from './rules';
import type { AgendaItem, BoardMember } from '../types';

/**
 * Seat ids differ from user ids, so a rule that compared the wrong one would find no seat. User 9
 * has no seat here.
 */
const seats: BoardMember[] = [
  { id: 11, userId: 1, role: 'CHAIR' },
  { id: 12, userId: 2, role: 'MEMBER' },
  { id: 13, userId: 3, role: 'SECRETARY' },
];
const user = (id: number, role: string) => ({ id, role }) as SessionUser;

describe('who manages a meeting', () => {
  it.each([
    ['the super-administrator without a seat', user(9, 'SUPER_ADMIN'), true],
    ['a family head on a plain seat', user(2, 'FAMILY_HEAD'), false],
    ['a family head without a seat', user(9, 'FAMILY_HEAD'), false],
    ['a member in the chair', user(1, 'MEMBER'), true],
    ['a secretary', user(3, 'VIEWER'), true],
    ['nobody signed in', null, false],
  ])('%s: %s', (_, who, manages) => {
    expect(isMeetingManager(who, mySeat(seats, who))).toBe(manages);
  });
});

describe('the voting row', () => {
  // An undecided vote item, the case that shows the row; the later rows each change one condition.
  const vote = { id: 1, sequence: 1, title: 'بند', type: 'VOTE', votes: [] } as AgendaItem;
  it.each([
    ['IN_SESSION', vote, seats[1], true],
    ['SCHEDULED', vote, seats[1], false],
    ['ADJOURNED', vote, seats[1], false],
    ['IN_SESSION', { ...vote, type: 'DISCUSSION' }, seats[1], false],
    ['IN_SESSION', { ...vote, decidedAt: '2027-01-01T10:00:00Z' }, seats[1], false],
    ['IN_SESSION', vote, undefined, false],
  ])('%s, %j, seat %j: %s', (status, item, seat, shows) => {
    expect(showsVotingRow(status, item, seat)).toBe(shows);
  });
});

describe('starting a meeting', () => {
  // Seat 11 has no record and becomes PRESENT; the record for 99 matches no seat and yields no
  // entry.
  it('marks every seat present but keeps those recorded as excused or absent', () => {
    expect(
      startAttendanceEntries(seats, [
        { memberId: 12, status: 'EXCUSED' },
        { memberId: 13, status: 'ABSENT' },
        { memberId: 99, status: 'EXCUSED' },
      ]),
    ).toEqual([
      { memberId: 11, status: 'PRESENT' },
      { memberId: 12, status: 'EXCUSED' },
      { memberId: 13, status: 'ABSENT' },
    ]);
  });
});

// Punctuation with its surrounding spaces becomes one hyphen, as ": " and " / " do in the first
// case; a title with nothing left, such as "?*:", falls back to a fixed word.
describe('minutes file name', () => {
  it.each([
    [
      { title: 'الاجتماع: الأول / 2027', type: 'REGULAR', scheduledAt: '2027-03-04T09:00:00Z' },
      'محضر-الاجتماع-الأول-2027-2027-03-04.pdf',
    ],
    [{ title: '', type: 'ANNUAL', scheduledAt: '2027-03-04T09:00:00Z' }, 'محضر-اجتماع-سنوي-2027-03-04.pdf'],
    [{ title: '', type: 'ODD', scheduledAt: '2027-03-04T09:00:00Z' }, 'محضر-ODD-2027-03-04.pdf'],
    [{ title: '?*:', type: 'REGULAR', scheduledAt: '2027-03-04T09:00:00Z' }, 'محضر-اجتماع-2027-03-04.pdf'],
    // 00:30 in Riyadh is still the previous day in UTC.
    [
      { title: 'ليلي', type: 'REGULAR', scheduledAt: '2027-03-04T00:30:00+03:00' },
      'محضر-ليلي-2027-03-03.pdf',
    ],
  ])('%j is saved as %s', (meeting, name) => {
    expect(minutesFileName(meeting)).toBe(name);
  });
});
