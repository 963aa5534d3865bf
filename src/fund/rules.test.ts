/*
 * Checks the pure fund rules with tables of inputs and expected results, concentrating on the
 * values either side of each limit. Times are fixed instants handed to the functions, so the
 * results do not depend on the day the tests run. The lookup tables behind the rules are not
 * mocked: changing a label, an SLA length or a transition there changes what these cases must
 * expect.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalLevelForAmount,
  canActOnApp,
  isMarriageWindowOpen,
  nextMarriageWindowLabel,
  offeredTransitions,
  parseEmergencyAmount,
  slaCountdown,
  statusDueAt,
  statusMeta,
  urgentApplications,
} from './rules';
import type { FundApplication } from './types';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The limits are not symmetrical: 2000 already belongs to the higher level, while 10,000 and
// 50,000 still belong to the lower one. NaN and infinity are caught before any comparison and give
// the lowest level, so infinity does not reach the two-thirds board vote.
describe('approvalLevelForAmount', () => {
  it.each([
    [0, 'COMMITTEE_CHAIR'],
    [1999.99, 'COMMITTEE_CHAIR'],
    [2000, 'COMMITTEE_MAJORITY'],
    [10_000, 'COMMITTEE_MAJORITY'],
    [10_000.01, 'BOARD_MAJORITY'],
    [50_000, 'BOARD_MAJORITY'],
    [50_000.01, 'BOARD_TWO_THIRDS'],
    [Number.NaN, 'COMMITTEE_CHAIR'],
    [Number.POSITIVE_INFINITY, 'COMMITTEE_CHAIR'],
  ])('%s riyals call for %s', (amount, level) => {
    expect(approvalLevelForAmount(amount)).toBe(level);
  });
});

// Each window is probed at its edges in UTC. The label names the next window even while one is
// open: on 1 July 2026 the window is open and the label already reads January 2027.
describe('marriage window', () => {
  it.each([
    ['2026-01-31T23:59:00Z', true, 'يوليو 2026'],
    ['2026-02-01T00:00:00Z', false, 'يوليو 2026'],
    ['2026-03-15T12:00:00Z', false, 'يوليو 2026'],
    ['2026-06-30T23:59:59Z', false, 'يوليو 2026'],
    ['2026-07-01T00:00:00Z', true, 'يناير 2027'],
    ['2026-08-10T00:00:00Z', false, 'يناير 2027'],
    ['2026-12-31T23:59:59Z', false, 'يناير 2027'],
    // Riyadh already reads 1 February here, but the window is decided in UTC.
    ['2026-01-31T22:30:00Z', true, 'يوليو 2026'],
    // A zone west of UTC still reads 31 December while UTC has reached January.
    ['2027-01-01T02:00:00Z', true, 'يوليو 2027'],
  ])('at %s it is open: %s, next %s', (at, open, next) => {
    const now = new Date(at);
    expect(isMarriageWindowOpen(now)).toBe(open);
    expect(nextMarriageWindowLabel(now)).toBe(next);
  });
});

// The expected dates encode the SLA lengths: three days for PENDING and PAYMENT_ORDERED, two for
// DOCS_REQUESTED, five for UNDER_REVIEW and one for APPROVED. A status without a positive SLA, or
// one that is unknown, has no due time.
describe('statusDueAt', () => {
  const since = '2026-03-01T10:00:00.000Z';
  it.each([
    ['PENDING', '2026-03-04T10:00:00.000Z'],
    ['DOCS_REQUESTED', '2026-03-03T10:00:00.000Z'],
    ['UNDER_REVIEW', '2026-03-06T10:00:00.000Z'],
    ['APPROVED', '2026-03-02T10:00:00.000Z'],
    ['PAYMENT_ORDERED', '2026-03-04T10:00:00.000Z'],
    ['DISBURSED', null],
    ['CLOSED', null],
    ['REJECTED', null],
    ['ANONYMOUS_FLAGGED', null],
    ['SOMETHING_NEW', null],
  ])('%s since 1 March 10:00 UTC is due %s', (status, due) => {
    // Optional chaining turns a null due time into undefined, and `toBe(null)` would reject that,
    // so it is turned back into null.
    expect(statusDueAt(status, since)?.toISOString() ?? null).toBe(due);
  });

  // The result must be 31 March 12:00 UTC. Adding three calendar days in a European local zone
  // would give 11:00 UTC, only 71 hours on; that difference can show only when the tests run in
  // such a zone.
  it('counts whole 24-hour periods, not calendar days, across a daylight-saving change', () => {
    // Europe moves its clocks on 29 March 2026; the due time stays 72 hours on.
    expect(statusDueAt('PENDING', '2026-03-28T12:00:00Z')?.getTime()).toBe(
      Date.parse('2026-03-28T12:00:00Z') + 3 * DAY,
    );
  });

  // The undefined and empty values stop at the first check; the unreadable text gets as far as
  // `Date.parse` and is rejected there as NaN.
  it.each([undefined, '', 'not a date'])('has none without a usable start (%s)', (since) => {
    expect(statusDueAt('PENDING', since)).toBeNull();
  });
});

// Amounts are rounded down, and days replace hours from 24 hours up: 25 hours reads as 1 day, 23
// hours 59 minutes as 23 hours. A due time equal to now is not overdue, while 30 minutes past is
// overdue yet reads 0 hours.
describe('slaCountdown', () => {
  const now = Date.parse('2026-05-10T12:00:00Z');
  it.each([
    [25 * HOUR, '1 يوم متبقية', false],
    [23 * HOUR + 59 * 60_000, '23 ساعة متبقية', false],
    [0, '0 ساعة متبقية', false],
    [-30 * 60_000, 'متأخر بـ 0 ساعة', true],
    [-5 * HOUR, 'متأخر بـ 5 ساعة', true],
    [-49 * HOUR, 'متأخر بـ 2 يوم', true],
    [3 * DAY + 5 * HOUR, '3 يوم متبقية', false],
  ])('a due time %s ms away reads %s', (offset, text, overdue) => {
    expect(slaCountdown(new Date(now + offset), now)).toEqual({ text, overdue });
  });
});

describe('who may act and what is offered', () => {
  // The viewer's committees. An assigned id counts only if it is a number in this set; null or a
  // missing id matches nobody but an administrator.
  const committees = new Set([2, 5]);
  it.each([
    [{ assignedCommitteeId: 2 }, false, true],
    [{ assignedCommitteeId: 3 }, false, false],
    [{ assignedCommitteeId: null }, false, false],
    [{}, false, false],
    [{ assignedCommitteeId: 3 }, true, true],
    [{}, true, true],
  ])('canActOnApp(%o, admin %s) is %s', (app, admin, may) => {
    expect(canActOnApp(app, admin, committees)).toBe(may);
  });

  // Reduces an offer to its button labels and hint, so a single comparison covers which buttons
  // appear, their order and the vote text.
  const labels = (status: string, level: string | null | undefined, admin: boolean) => {
    const offer = offeredTransitions({ status, approvalLevelRequired: level }, admin);
    return { buttons: offer.transitions.map((t) => t.label), hint: offer.voteHint };
  };

  // Two filters combine here. Any level other than COMMITTEE_CHAIR removes the approve button, and
  // a non-administrator also loses moves to PAYMENT_ORDERED, DISBURSED and CLOSED. The hint
  // appears only where an approve button was removed, so DOCS_REQUESTED at COMMITTEE_MAJORITY has
  // none. A missing level behaves like the chair's, and an unknown one is shown by its code.
  it.each([
    // A committee member who is not an administrator.
    [
      'PENDING',
      'BOARD_MAJORITY',
      false,
      ['طلب مستندات', 'بدء المراجعة', 'رفض'],
      'الاعتماد عبر التصويت (مجلس الأمناء بالأغلبية)',
    ],
    ['PENDING', 'COMMITTEE_CHAIR', false, ['طلب مستندات', 'بدء المراجعة', 'اعتماد', 'رفض'], null],
    ['PENDING', null, false, ['طلب مستندات', 'بدء المراجعة', 'اعتماد', 'رفض'], null],
    ['DOCS_REQUESTED', 'COMMITTEE_MAJORITY', false, ['استلام المستندات وبدء المراجعة', 'رفض'], null],
    [
      'UNDER_REVIEW',
      'COMMITTEE_MAJORITY',
      false,
      ['طلب مستندات إضافية', 'رفض'],
      'الاعتماد عبر التصويت (لجنة الدعم بالأغلبية)',
    ],
    [
      'UNDER_REVIEW',
      'SOME_NEW_LEVEL',
      false,
      ['طلب مستندات إضافية', 'رفض'],
      'الاعتماد عبر التصويت (SOME_NEW_LEVEL)',
    ],
    ['APPROVED', 'COMMITTEE_CHAIR', false, ['إلغاء'], null],
    ['PAYMENT_ORDERED', 'COMMITTEE_CHAIR', false, [], null],
    ['DISBURSED', 'COMMITTEE_CHAIR', false, [], null],
    ['ANONYMOUS_FLAGGED', null, false, ['اعتماد كطلب موثّق', 'رفض'], null],
    ['CLOSED', null, false, [], null],
    // An administrator.
    ['APPROVED', 'BOARD_TWO_THIRDS', true, ['إصدار أمر صرف', 'إلغاء'], null],
    ['PAYMENT_ORDERED', 'BOARD_MAJORITY', true, ['تأكيد التحويل البنكي'], null],
    ['DISBURSED', 'BOARD_MAJORITY', true, ['إغلاق الطلب'], null],
    [
      'PENDING',
      'BOARD_TWO_THIRDS',
      true,
      ['طلب مستندات', 'بدء المراجعة', 'رفض'],
      'الاعتماد عبر التصويت (مجلس الأمناء بأغلبية الثلثين)',
    ],
    ['UNDER_REVIEW', 'COMMITTEE_CHAIR', true, ['طلب مستندات إضافية', 'اعتماد', 'رفض'], null],
    ['CLOSED', null, true, [], null],
    ['REJECTED', null, true, [], null],
    ['WHATEVER', null, true, [], null],
  ])('%s at level %s, admin %s, offers %o with hint %s', (status, level, admin, buttons, hint) => {
    expect(labels(status, level, admin)).toEqual({ buttons, hint });
  });

  it('gives each button its style', () => {
    // An administrator with no approval level set hits neither filter, so all four PENDING
    // transitions come through and each style can be checked.
    const styles = offeredTransitions(
      { status: 'PENDING', approvalLevelRequired: null },
      true,
    ).transitions.map((t) => [t.to, t.style]);
    expect(styles).toEqual([
      ['DOCS_REQUESTED', 'outline'],
      ['UNDER_REVIEW', 'plain'],
      ['APPROVED', 'plain'],
      ['REJECTED', 'destructive'],
    ]);
  });
});

// The `toString` case guards the own-property lookup: a plain index or an `in` test would find the
// method inherited from Object.prototype and return an entry without a label.
describe('status badge', () => {
  it.each([
    ['ANONYMOUS_FLAGGED', 'مجهول - قيد الفحص'],
    ['CLOSED', 'مُغلق'],
    ['NEW_STATUS', 'قيد الفحص الأولي'],
    ['toString', 'قيد الفحص الأولي'],
  ])('%s reads %s', (status, label) => {
    expect(statusMeta(status).label).toBe(label);
  });
});

describe('urgent applications', () => {
  // Takes just the fields the selection and sorting read; the rest are fixed fillers that satisfy
  // the type.
  const app = (
    id: number,
    urgencyLevel: string,
    status: string,
    targetResponseAt?: string,
  ): FundApplication => ({
    id,
    urgencyLevel,
    status,
    targetResponseAt,
    category: 'EMERGENCY',
    reason: '',
    isConfidential: false,
  });
  // Applications 3 to 6 fall out by status and 8 by urgency, although 8 is due at once. Of the
  // rest, 2 is due in one day and 1 in three; 7, 9 and 10 have no usable deadline, the unreadable
  // text counting as none, and keep their list order at the end.
  it('keeps the open urgent ones, earliest deadline first, those without one last in list order', () => {
    const now = Date.parse('2026-05-10T12:00:00Z');
    const list = [
      app(1, 'CRITICAL_RED', 'PENDING', new Date(now + 3 * DAY).toISOString()),
      app(2, 'URGENT_ORANGE', 'DOCS_REQUESTED', new Date(now + DAY).toISOString()),
      app(3, 'CRITICAL_RED', 'DISBURSED', new Date(now).toISOString()),
      app(4, 'CRITICAL_RED', 'CLOSED'),
      app(5, 'CRITICAL_RED', 'REJECTED'),
      app(6, 'CRITICAL_RED', 'ANONYMOUS_FLAGGED'),
      app(7, 'IMPORTANT_YELLOW', 'UNDER_REVIEW'),
      app(8, 'NORMAL', 'PENDING', new Date(now).toISOString()),
      app(9, 'URGENT_ORANGE', 'APPROVED'),
      app(10, 'IMPORTANT_YELLOW', 'PAYMENT_ORDERED', 'garbage'),
    ];
    expect(urgentApplications(list).map((a) => a.id)).toEqual([2, 1, 7, 9, 10]);
  });
});

// Both ends of the range, 1 and 5000, are accepted. An empty answer converts to 0 and fails the
// lower limit, whereas '5,000' is not a number to JavaScript because of the comma.
describe('emergency amount', () => {
  it.each([
    ['1', 1],
    ['5000', 5000],
    [' 2500 ', 2500],
    ['0.5', null],
    ['0', null],
    ['5000.01', null],
    ['', null],
    ['5,000', null],
    ['abc', null],
  ])('"%s" reads %s', (answer, amount) => {
    expect(parseEmergencyAmount(answer)).toBe(amount);
  });
});
