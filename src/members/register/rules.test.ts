/*
 * Exercises the member list's pure rules: filtering, ordering, sectioning, ages, verification
 * state, page numbers, the smart search trigger and the header count. Time is passed in as an
 * argument instead of read from the clock, so limits can be tested to the millisecond. Many tables
 * sit on both sides of a threshold; when a constant or comparison changes, those rows are the ones
 * to recheck.
 */
import type { Member } from '@/members/types';
import {
  NO_BRANCH_LABEL,
  ONLINE_WINDOW_MS,
  RECENTLY_UPDATED_WINDOW_MS,
  applyChips,
  groupMembersIntoSections,
  headerCountText,
  memberAgeYears,
  orderMembers,
  paginationItems,
  smartSearchDue,
  verificationState,
  visibleChips,
  type MemberChipKey,
} from './rules';

/**
 * Fixed moment that the chip and verification tests use as now.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which the future case uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
/**
 * Builds a member with just an id and a name, so each test states only the fields it depends on.
 */
const m = (id: number, name: string, extra: Partial<Member> = {}): Member => ({ id, name, ...extra });
const names = (list: readonly Member[]) => list.map((x) => x.name);

describe('filter chips', () => {
  const chipsOf = (...keys: MemberChipKey[]) => new Set(keys);

  // The window includes its limit: an age equal to it passes and one millisecond more fails. A
  // future time gives a negative age and therefore passes, while missing or unparsable times fail.
  it.each([
    ['online, seen exactly five minutes ago', 'online', { lastSeenAt: ago(ONLINE_WINDOW_MS) }, true],
    ['online, seen a millisecond too long ago', 'online', { lastSeenAt: ago(ONLINE_WINDOW_MS + 1) }, false],
    ['online, seen in the future', 'online', { lastSeenAt: ago(-60_000) }, true],
    ['online, a time that does not parse', 'online', { lastSeenAt: 'yesterday-ish' }, false],
    ['online, never seen', 'online', {}, false],
    ['updated exactly seven days ago', 'recentlyUpdated', { updatedAt: ago(RECENTLY_UPDATED_WINDOW_MS) }, true],
    ['updated seven days and a second ago', 'recentlyUpdated', { updatedAt: ago(RECENTLY_UPDATED_WINDOW_MS + 1000) }, false],
    ['unclaimed record', 'unclaimed', { isClaimed: false }, true],
    ['claim flag missing counts as claimed', 'unclaimed', {}, false],
  ] as const)('%s', (_label, key, fields, passes) => {
    // With a single member in the list, a length of 1 means the chip let it through.
    const shown = applyChips([m(1, 'أحمد', fields as Partial<Member>)], chipsOf(key), true, NOW);
    expect(shown.length === 1).toBe(passes);
  });

  it('needs every active chip to pass, and applies the administrators chip only for administrators', () => {
    const list = [
      m(1, 'متصل غير مسجل', { lastSeenAt: ago(1000), isClaimed: false }),
      m(2, 'متصل مسجل', { lastSeenAt: ago(1000) }),
      m(3, 'غائب غير مسجل', { isClaimed: false }),
    ];
    expect(names(applyChips(list, chipsOf('online', 'unclaimed'), true, NOW))).toEqual(['متصل غير مسجل']);
    // For a non-administrator the unclaimed chip is dropped even though it is active, so only the
    // online test applies and the claimed member appears too.
    expect(names(applyChips(list, chipsOf('online', 'unclaimed'), false, NOW))).toEqual(['متصل غير مسجل', 'متصل مسجل']);
    expect(visibleChips(false).map((c) => c.key)).toEqual(['online', 'recentlyUpdated']);
    expect(visibleChips(true).map((c) => c.key)).toEqual(['online', 'recentlyUpdated', 'unclaimed']);
  });
});

describe('order of the shown list', () => {
  // Mixes readable dates, one with a time part, with a missing and an unreadable one, so the age
  // sort has to place both kinds.
  const list = [
    m(1, 'يوسف أحمد', { birthDate: '1990-01-01' }),
    m(2, 'أحمد علي', { birthDate: '1950-05-05' }),
    m(3, 'خالد', {}),
    m(4, 'بدر', { birthDate: 'not a date' }),
    m(5, 'محمد أحمد', { birthDate: '1970-03-03T08:00:00Z' }),
  ];

  it('sorts by the Arabic collation for name, branch and gender without a search', () => {
    // Branch and gender give plain name order here because their grouping is done by
    // groupMembersIntoSections.
    for (const sort of ['name', 'branch', 'gender'] as const)
      expect(names(orderMembers(list, sort, ''))).toEqual(['أحمد علي', 'بدر', 'خالد', 'محمد أحمد', 'يوسف أحمد']);
  });

  it('sorts by age with the eldest first and the undated or unreadable after them by name', () => {
    // The years run 1950, 1970, 1990; the two members without a usable date then follow by name.
    expect(names(orderMembers(list, 'age', ''))).toEqual(['أحمد علي', 'محمد أحمد', 'يوسف أحمد', 'بدر', 'خالد']);
  });

  it('follows the name match whatever the sort when there is a search, hamza and marks aside', () => {
    // "احمد" is the first word of one name and a later word of two others.
    for (const sort of ['name', 'age'] as const)
      expect(names(orderMembers(list, sort, ' اَحمد '))).toEqual(['أحمد علي', 'محمد أحمد', 'يوسف أحمد', 'بدر', 'خالد']);
  });

  it('leaves the given list as it was', () => {
    const copy = [...list];
    // Array sort works in place, so this fails if orderMembers ever stops copying its input.
    orderMembers(list, 'age', '');
    expect(list).toEqual(copy);
  });
});

describe('sections', () => {
  it('orders branches by collation with the members without a branch last, however blank', () => {
    // Branch names are trimmed before grouping, so a name of spaces joins the members that have
    // none.
    const list = [
      m(1, 'زياد', { branchName: '  ' }),
      m(2, 'سعد', { branchName: 'فرع سالم' }),
      m(3, 'أنس', { branchName: ' فرع أحمد ' }),
      m(4, 'باسل'),
      m(5, 'ثامر', { branchName: 'فرع سالم' }),
      // A branch whose name sorts after the no-branch title still comes before it.
      m(6, 'جود', { branchName: 'ي فرع' }),
    ];
    const sections = groupMembersIntoSections(list, 'branch', '');
    expect(sections.map((s) => [s.title, names(s.members)])).toEqual([
      ['فرع أحمد', ['أنس']],
      ['فرع سالم', ['ثامر', 'سعد']],
      ['ي فرع', ['جود']],
      [NO_BRANCH_LABEL, ['باسل', 'زياد']],
    ]);
  });

  it('groups by gender in a fixed order, only sections with members, each ordered by the search match', () => {
    const list = [
      m(1, 'نورة سعد', { gender: 'FEMALE' }),
      m(2, 'سعد', { gender: 'MALE' }),
      m(3, 'ريم', {}),
      m(4, 'سعدى', { gender: 'FEMALE' }),
    ];
    // Sections keep their fixed order whatever the search; the match only orders members inside
    // each one. Among the women, a name starting with the query comes before one that has it as a
    // later word.
    expect(groupMembersIntoSections(list, 'gender', 'سعد').map((s) => [s.title, names(s.members)])).toEqual([
      ['ذكور', ['سعد']],
      ['إناث', ['سعدى', 'نورة سعد']],
      ['غير محدّد', ['ريم']],
    ]);
    // Genders without members produce no section at all, not an empty one.
    expect(groupMembersIntoSections([m(1, 'ريم', { gender: 'FEMALE' })], 'gender', '').map((s) => s.key)).toEqual(['FEMALE']);
  });
});

describe('memberAgeYears', () => {
  // Months count from 0 in this constructor, so 5 is June.
  const today = new Date(2026, 5, 15, 9, 0); // 15 June 2026, local time

  // For 2025-06-16 the year difference is 1, but day 15 is before 16, so the age is 0. For
  // tomorrow's date the same step gives -1, which is returned as null.
  it.each([
    ['the day after today, one year ago', '2025-06-16', 0],
    ['today, one year ago', '2025-06-15', 1],
    ['a date with a time', '2000-01-01T10:00:00', 26],
    ['tomorrow', '2026-06-16', null],
    ['missing', undefined, null],
    ['not a date', '15/06/2000', null],
    ['no calendar day', '2001-02-30', null],
  ])('%s', (_label, birthDate, years) => {
    expect(memberAgeYears(birthDate, today)).toBe(years);
  });

  it('reads a bare birth date as that calendar day west of UTC too', () => {
    const zone = process.env.TZ;
    // Must be set before the dates below are built, since they are made from local-time parts.
    process.env.TZ = 'America/Los_Angeles';
    try {
      // Read as midnight UTC, the birthday would fall on the evening before and count a year early.
      expect(memberAgeYears('2000-06-16', new Date(2026, 5, 15, 20, 0))).toBe(25);
      // Half an hour into the birthday itself the new year of age already counts.
      expect(memberAgeYears('2000-06-15', new Date(2026, 5, 15, 0, 30))).toBe(26);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('verificationState', () => {
  const DAY = 86_400_000;
  // Both limits are exclusive: exactly 365 days is still aging and exactly 180 is still recent. An
  // empty value means never verified, whereas unreadable text gives null and makes no claim.
  it.each([
    [undefined, 'never'],
    ['', 'never'],
    [ago(366 * DAY), 'stale'],
    [ago(365 * DAY), 'aging'],
    [ago(181 * DAY), 'aging'],
    [ago(180 * DAY), null],
    ['garbage', null],
  ])('%s gives %s', (value, state) => {
    expect(verificationState(value, NOW)).toBe(state);
  });
});

describe('paginationItems', () => {
  // Flattens the items into one string, with "…" for a gap, so order and gap positions are
  // compared together.
  const shown = (current: number, total: number) =>
    paginationItems(current, total).map((item) => (item.kind === 'gap' ? '…' : String(item.page))).join(' ');
  // For page 5 of 10 the set is 1, 4, 5, 6, 10; the jumps from 1 to 4 and from 6 to 10 each add a
  // gap. Neighbours outside the range are dropped, as on page 16 of 16, and a single page gives no
  // bar.
  it.each([
    [5, 10, '1 … 4 5 6 … 10'],
    [1, 10, '1 2 … 10'],
    [16, 16, '1 … 15 16'],
    [3, 5, '1 2 3 4 5'],
    [2, 2, '1 2'],
    [1, 1, ''],
  ])('page %i of %i shows "%s"', (current, total, text) => {
    expect(shown(current, total)).toBe(text);
  });
});

describe('smartSearchDue', () => {
  // The switch lifts both the length and the empty-page conditions, but blank text still never
  // triggers a search. Length is measured after trimming, so two letters padded with spaces do not
  // reach three.
  it.each([
    ['switch on with any text', 'ab', true, 10, true],
    ['empty page with three characters, switch off', 'مهن', false, 0, true],
    ['empty page with two characters', 'مه', false, 0, false],
    ['three characters counted after trimming', '  مه  ', false, 0, false],
    ['a page with members and the switch off', 'مهندس', false, 3, false],
    ['blank text even with the switch on', '   ', true, 0, false],
  ])('%s', (_label, text, on, count, due) => {
    expect(smartSearchDue(text, on, count)).toBe(due);
  });
});

describe('headerCountText', () => {
  // One active chip or one age bound is enough to switch to the form with the page number. Bounds
  // made only of spaces count as unset.
  it.each([
    [false, '', '', '120 عضو مسجل'],
    [true, '', '', '120 عضو (الصفحة 2)'],
    [false, '30', '', '120 عضو (الصفحة 2)'],
    [false, ' ', ' ', '120 عضو مسجل'],
  ])('chip %s, bounds "%s" and "%s"', (chip, min, max, text) => {
    expect(headerCountText(120, 2, chip, min, max)).toBe(text);
  });
});
