/*
 * Exercises the board rules as plain functions, with no rendering or server. Small builders turn
 * lists of user id and role pairs into formation forms, which then go through the default
 * proposal, the readiness check, the row limits and the request bodies. Expected values are
 * written out literally, so a change to a limit or a default date shows up here.
 */
import {
  canAddRow,
  canRemoveRow,
  formationBody,
  formationReady,
  newBoardTermDefaults,
  scheduleBody,
  type FormationForm,
} from './rules';
import type { BoardRole } from '../types';

/**
 * Passing false for dates blanks the start date alone; the end date stays filled, so such a case
 * tests the start check by itself.
 */
const form = (rows: Array<[string, BoardRole]>, dates = true): FormationForm => ({
  name: 'مجلس',
  termStart: dates ? '2027-01-01' : '',
  termEnd: '2031-01-01',
  rows: rows.map(([userId, role]) => ({ userId, role })),
});
const officers: Array<[string, BoardRole]> = [
  ['1', 'CHAIR'],
  ['2', 'VICE_CHAIR'],
  ['3', 'SECRETARY'],
];
/**
 * Ids run on from the given start: members(4, 4) gives '4' to '7', which keeps them clear of the
 * officers' '1' to '3'.
 */
const members = (from: number, n: number): Array<[string, BoardRole]> =>
  Array.from({ length: n }, (_, i) => [String(from + i), 'MEMBER']);

describe('board formation', () => {
  it('proposes today to 1,460 days on (UTC), with the officers and four members, none chosen', () => {
    // At 23:30 UTC it is already 2 January in a UTC+3 zone, so a local date would fail here. The
    // term crosses the leap year 2028, so 1,460 days end on 2030-12-31, one day short of four
    // calendar years.
    const defaults = newBoardTermDefaults(Date.UTC(2027, 0, 1, 23, 30));
    expect(defaults).toMatchObject({ name: 'مجلس الأمناء', termStart: '2027-01-01', termEnd: '2030-12-31' });
    expect(defaults.rows.map((r) => r.role)).toEqual([
      'CHAIR',
      'VICE_CHAIR',
      'SECRETARY',
      'MEMBER',
      'MEMBER',
      'MEMBER',
      'MEMBER',
    ]);
    expect(defaults.rows.every((r) => r.userId === '')).toBe(true);
  });

  // Most failing cases break one condition while the rest hold. The blank secretary row still
  // leaves 2 + 5 = 7 chosen members, so the missing office alone decides it; six chosen plus a
  // blank row makes seven rows but falls short on members.
  it.each([
    ['seven with one of each officer', form([...officers, ...members(4, 4)]), true],
    ['eleven with one of each officer', form([...officers, ...members(4, 8)]), true],
    ['two chairs', form([['1', 'CHAIR'], ['2', 'CHAIR'], ['3', 'SECRETARY'], ...members(4, 4)]), false],
    [
      'the secretary row without a member',
      form([['1', 'CHAIR'], ['2', 'VICE_CHAIR'], ['', 'SECRETARY'], ...members(4, 5)]),
      false,
    ],
    [
      'a chair row without a member beside another chair',
      form([['', 'CHAIR'], ...officers, ...members(4, 4)]),
      true,
    ],
    ['six members chosen', form([...officers, ...members(4, 3), ['', 'MEMBER']]), false],
    ['no start date', form([...officers, ...members(4, 4)], false), false],
  ])('%s: ready %s', (_, value, ready) => {
    expect(formationReady(value)).toBe(ready);
  });

  it('holds 7 to 11 rows', () => {
    expect([canAddRow(form(members(1, 7))), canRemoveRow(form(members(1, 7)))]).toEqual([true, false]);
    expect([canAddRow(form(members(1, 11))), canRemoveRow(form(members(1, 11)))]).toEqual([false, true]);
  });

  it('sends only rows with a member, as numbers, and the dates as midnight UTC', () => {
    const body = formationBody(form([...officers, ...members(4, 6), ['', 'MEMBER'], ['', 'MEMBER']]));
    expect(body.initialMembers).toHaveLength(9);
    expect(body.initialMembers[0]).toEqual({ userId: 1, role: 'CHAIR' });
    expect(body.termStart).toBe('2027-01-01T00:00:00.000Z');
  });

  it('schedules at the local time in UTC, leaving out an empty title and place', () => {
    // The run's zone is pinned to Riyadh (UTC+3), so ten in the morning is seven in UTC.
    const body = scheduleBody({ type: 'REGULAR', title: '', scheduledAt: '2027-02-01T10:00', location: '' });
    expect(body).toEqual({ type: 'REGULAR', scheduledAt: '2027-02-01T07:00:00.000Z' });
  });
});
