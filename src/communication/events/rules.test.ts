/*
 * Pins down the rules for occasions without drawing a page: the form's checks, the reading of
 * local date text, the split by time and the right to delete. Cases that depend on the present
 * pass a fixed `now`, so they do not change with the day they run on. The expected UTC texts rely
 * on the run's time zone being UTC+3.
 */
import { canDeleteEvent, checkNewEvent, localDateTimeToDate, splitByTime, type NewEventForm } from './rules';

/**
 * A form valid but for its empty date; each case overrides just the fields it is about.
 */
const form = (fields: Partial<NewEventForm>): NewEventForm => ({
  type: 'WEDDING',
  title: 'زفاف',
  description: '',
  date: '',
  location: '',
  notifyAll: false,
  ...fields,
});

describe('checkNewEvent', () => {
  // Months count from zero, so 5 is June. The 30 seconds matter: they put 12:00 in the past while
  // 12:01 is still ahead.
  const now = new Date(2027, 5, 10, 12, 0, 30); // 12:00:30 local
  // The first row breaks two rules and expects the title's message, which fixes the order. 30
  // February has the right shape but rolls over to 2 March, so the day no longer matches; a space
  // in place of the "T" already fails the pattern.
  it.each([
    [{ title: '   ', date: '' }, 'حقل مطلوب', 'عنوان المناسبة مطلوب'],
    [{ title: 'x', date: '' }, 'حقل مطلوب', 'تاريخ المناسبة مطلوب'],
    [{ date: '2027-02-30T10:00' }, 'خطأ', 'تاريخ غير صحيح'],
    [{ date: '2027-06-10 10:00' }, 'خطأ', 'تاريخ غير صحيح'],
    [{ date: 'tomorrow' }, 'خطأ', 'تاريخ غير صحيح'],
    // The current minute has already begun: seconds have passed since 12:00.
    [
      { date: '2027-06-10T12:00' },
      'تاريخ غير صالح',
      'لا يمكن إضافة مناسبة بتاريخ مضى — يرجى اختيار تاريخ مستقبلي',
    ],
  ])('%j fails with %s: %s', (fields, title, description) => {
    expect(checkNewEvent(form(fields), now)).toEqual({ ok: false, title, description });
  });

  it('accepts the next minute and sends it as UTC', () => {
    const result = checkNewEvent(form({ date: '2027-06-10T12:01', notifyAll: true }), now);
    // The body is the form with its date alone replaced, here 09:01 UTC for 12:01 local.
    expect(result).toEqual({
      ok: true,
      body: { ...form({ notifyAll: true }), date: new Date(2027, 5, 10, 12, 1).toISOString() },
    });
  });
});

describe('localDateTimeToDate', () => {
  it('reads 20:00 on a device three hours ahead of UTC as 17:00 UTC of the same day', () => {
    // The test run is pinned to Riyadh (UTC+3, no daylight saving).
    expect(new Date(2027, 5, 10).getTimezoneOffset()).toBe(-180);
    expect(localDateTimeToDate('2027-06-10T20:00')?.toISOString()).toBe('2027-06-10T17:00:00.000Z');
    // Three hours back from 01:30 crosses midnight, so the UTC day is the one before.
    expect(localDateTimeToDate('2027-06-11T01:30')?.toISOString()).toBe('2027-06-10T22:30:00.000Z');
  });

  // Hour 24, month 13 and 31 June would each roll over into a later date; the empty text fails the
  // pattern.
  it.each([['2027-06-10T24:00'], ['2027-13-01T10:00'], ['2027-06-31T10:00'], ['']])('refuses %s', (text) => {
    expect(localDateTimeToDate(text)).toBeNull();
  });
});

describe('upcoming, past and the delete control', () => {
  const now = new Date('2027-06-10T12:00:00Z');
  it('counts an occasion dated exactly now as upcoming and leaves an unreadable date out of both', () => {
    const events = [
      { id: 1, date: '2027-06-10T12:00:00.000Z' },
      { id: 2, date: '2027-06-10T11:59:59.999Z' },
      { id: 3, date: 'soon' },
      { id: 4, date: '2027-07-01T00:00:00Z' },
    ];
    const { upcoming, past } = splitByTime(events, now);
    // Id 1 equals `now` to the millisecond and counts as upcoming; id 2 is one millisecond
    // earlier. List order is kept, not sorted.
    expect(upcoming.map((e) => e.id)).toEqual([1, 4]);
    expect(past.map((e) => e.id)).toEqual([2]);
  });

  // Each row gives a label, the user, whether the occasion is ahead, and the expected answer. The
  // creator is 7 throughout, so the family head with id 2 is refused even while it is ahead.
  it.each([
    ['the creator, upcoming', { id: 7, role: 'MEMBER' }, true, true],
    ['the creator, past', { id: 7, role: 'MEMBER' }, false, false],
    ['a family head who did not create it', { id: 2, role: 'FAMILY_HEAD' }, true, false],
    ['the super-administrator, past', { id: 1, role: 'SUPER_ADMIN' }, false, true],
  ])('%s', (_, user, upcoming, expected) => {
    expect(canDeleteEvent({ createdBy: 7 }, user, upcoming)).toBe(expected);
  });
});
