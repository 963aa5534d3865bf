/*
 * Checks how pending attendance marks become the list sent to the server, and which status wins
 * when a registrant has both a mark and a stored one.
 */
import { describe, expect, it } from 'vitest';
import { attendanceEntries, shownStatus } from './attendance';
import type { RegistrationStatus } from './types';

describe('attendanceEntries', () => {
  it('sends the marks in ascending order of user id, whatever order they were made in', () => {
    // A Map iterates in insertion order, here 12, 5, 9, so the expected order can come only from
    // sorting.
    const pending = new Map<number, RegistrationStatus>([
      [12, 'ATTENDED'],
      [5, 'ABSENT'],
      [9, 'REGISTERED'],
    ]);
    expect(attendanceEntries(pending)).toEqual([
      { userId: 5, status: 'ABSENT' },
      { userId: 9, status: 'REGISTERED' },
      { userId: 12, status: 'ATTENDED' },
    ]);
  });

  it('orders by number, not by text (10 after 9)', () => {
    // Compared as text, these would come out as 10, 100, 9.
    const pending = new Map<number, RegistrationStatus>([
      [10, 'ATTENDED'],
      [9, 'ATTENDED'],
      [100, 'ABSENT'],
    ]);
    expect(attendanceEntries(pending).map((e) => e.userId)).toEqual([9, 10, 100]);
  });

  it('gives nothing for no marks', () => {
    expect(attendanceEntries(new Map())).toEqual([]);
  });
});

describe('shownStatus', () => {
  const registration = { id: 1, userId: 7, status: 'ATTENDED' as const };
  it('shows the pending mark over the stored status, and the stored one without a mark', () => {
    expect(shownStatus(registration, new Map([[7, 'ABSENT']]))).toBe('ABSENT');
    // The mark belongs to user 8 and the registration to user 7, so the stored status stands.
    expect(shownStatus(registration, new Map([[8, 'ABSENT']]))).toBe('ATTENDED');
  });
});
