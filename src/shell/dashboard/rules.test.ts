/*
 * Pins down the dashboard's pure rules: how raw server answers are read, how figures and sentences
 * are worded, and how the dated request paths are built. Nothing is rendered or requested; each
 * test passes plain values to the readers and often feeds the result to a formatter, as the page's
 * cards do. Recurring themes are the difference between absent, malformed and zero, and that a bad
 * value affects its own figure without throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationsSummary,
  buildAdminSummary,
  committeeRoleBadge,
  contributionSentence,
  kpiDotColour,
  moneyNumber,
  plainNumber,
  readLatestIssue,
  readMemberships,
  readMonthlySummary,
  readStats,
  reportsPath,
  sevenDayAuditPath,
  statValue,
  upToDateShare,
} from './rules';

/**
 * Expected amounts come from a separate formatter, not from the module under test, so the tests
 * need not spell out the locale's separator.
 */
const grouped = (n: number) =>
  new Intl.NumberFormat('ar-SA-u-nu-latn', { maximumFractionDigits: 2 }).format(n);

describe('up-to-date share', () => {
  // The whole-number formula is floor((200 × green + total) / (2 × total)): 1 of 8 gives 208 / 16
  // = 13, and 57 of 200 gives 11600 / 400 = 29. A total of 0 gives null because there is nothing
  // to divide by, whereas 0 of 5 is a real 0.
  it.each([
    [0, 0, null],
    [3, 0, null],
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    // 28.5 exactly: halves go up, though 57 / 200 * 100 is 28.499… in floating point.
    [57, 200, 29],
    [8, 8, 100],
    [0, 5, 0],
  ])('green %d of %d gives %s', (green, total, share) => {
    // The other buckets stay 0 even where they do not add up to the total, since the share depends
    // on green and total alone.
    expect(upToDateShare({ total, buckets: { green, yellow: 0, red: 0, never: 0 } })).toBe(share);
  });
});

describe('applications summary', () => {
  // Statuses appear as their raw codes in the order received, so a code the client has never met
  // still gets its line.
  it.each([
    [[], 0, 'لا توجد طلبات'],
    [
      [
        { status: 'PENDING', count: 2 },
        { status: 'APPROVED', count: 1 },
      ],
      3,
      '2 PENDING • 1 APPROVED',
    ],
    [[{ status: 'SOMETHING_NEW', count: 4 }], 4, '4 SOMETHING_NEW'],
  ])('%j', (applications, total, line) => {
    expect(applicationsSummary(applications)).toEqual({ total, line });
  });

  it('reads entries without a status as absent and a bad count as 0', () => {
    // Three faults in one list: the count "x" falls back to 0 but its entry stays, the entry
    // without a status is dropped, and so is the null.
    const summary = readMonthlySummary({
      month: 'يناير 2027',
      mine: { applications: [{ status: 'PENDING', count: 'x' }, { count: 3 }, null] },
    });
    expect(summary?.applications).toEqual([{ status: 'PENDING', count: 0 }]);
  });
});

describe('yearly contribution sentence', () => {
  const money = (n: number) => `${grouped(n)} ر.س.`;
  // The rule must test for a null remainder before comparing with 0, because `null <= 0` is true
  // in JavaScript and would thank a member for a full contribution. The paid part is 1500 − 500 =
  // 1000 in one row, and 500 − 800 = −300 raised to 0 in another.
  it.each([
    ['no due', null, { kind: 'none' }],
    [
      'remaining 0',
      { amount: 500, remaining: 0 },
      { kind: 'complete', text: 'شكراً لمساهمتك الكاملة هذا العام' },
    ],
    ['remaining below 0', { amount: 500, remaining: -20 }, { kind: 'complete' }],
    [
      'nothing given yet',
      { amount: 500, remaining: 500 },
      {
        kind: 'partial',
        paid: `ساهمت بـ ${money(0)}`,
        suggested: `المساهمة الاختيارية المقترحة: ${money(500)}`,
      },
    ],
    ['part given', { amount: 1500, remaining: 500 }, { kind: 'partial', paid: `ساهمت بـ ${money(1000)}` }],
    // A remainder above the amount never turns into a negative contribution.
    [
      'remainder above the amount',
      { amount: 500, remaining: 800 },
      { kind: 'partial', paid: `ساهمت بـ ${money(0)}` },
    ],
    // An unreadable remainder is not read as "paid in full".
    ['unreadable remainder', { amount: 500, remaining: null }, { kind: 'none' }],
    ['unreadable amount', { amount: null, remaining: 200 }, { kind: 'partial', paid: 'ساهمت بـ — ر.س.' }],
  ])('%s', (_, due, expected) => {
    const sentence = contributionSentence(due);
    // A partial match, so a row may list just the fields it is about.
    expect(sentence).toMatchObject(expected);
    // The check on `kind` also narrows the union, as the partial form has no `text`.
    if (sentence.kind === 'none')
      expect(sentence.text).toBe('لا توجد مساهمة مسجَّلة لهذه السنة بعد. المساهمة في الصندوق اختيارية.');
    // Looks for a hyphen-minus; the mark for a missing figure is a long dash, so the row with an
    // unreadable amount still passes.
    if (sentence.kind === 'partial') expect(sentence.paid).not.toContain('-');
  });

  it('reads a due from the answer, and a null or absent one as none', () => {
    const read = (currentYearDue: unknown) =>
      readMonthlySummary({ month: 'm', mine: { currentYearDue } })?.currentYearDue;
    // Numeric text counts as its number, so "1500" is read as 1500.
    expect(read({ amount: '1500', remaining: 500 })).toEqual({ amount: 1500, remaining: 500 });
    expect(read(null)).toBeNull();
    expect(read(undefined)).toBeNull();
    expect(read('soon')).toBeNull();
  });
});

describe('seven-day audit window and report year', () => {
  it('starts exactly 10080 minutes before now, in UTC with milliseconds, colons encoded', () => {
    // 10080 minutes are 7 × 24 × 60, which leads from 8 March back to 1 March at the same time of
    // day.
    const now = new Date('2027-03-08T01:30:15.250Z');
    expect(sevenDayAuditPath(now)).toBe('/admin/audit?limit=1&from=2027-03-01T01%3A30%3A15.250Z');
  });

  it('is not aligned to midnight, whatever the zone (the clock is read as an instant)', () => {
    // One millisecond past midnight: rounding to the start of the day would lose the final .001,
    // and the window also crosses the year boundary.
    const now = new Date('2027-01-01T00:00:00.001Z');
    expect(sevenDayAuditPath(now)).toBe('/admin/audit?limit=1&from=2026-12-25T00%3A00%3A00.001Z');
  });

  it('asks for the reports of the local calendar year', () => {
    // 23:30 on 31 December in Riyadh (the pinned zone) is already the new year in no zone west of it.
    expect(reportsPath(new Date(2026, 11, 31, 23, 30))).toBe('/fund/reports?year=2026');
    // These dates are built from local parts, with months counted from 0. In Riyadh 00:05 on 1
    // January is still 21:05 on 31 December in UTC, so reading the UTC year would ask for 2026
    // here.
    expect(reportsPath(new Date(2027, 0, 1, 0, 5))).toBe('/fund/reports?year=2027');
  });
});

describe('administrator summary', () => {
  it('gives the table of fallbacks when all six requests failed', () => {
    // A failed reports request gives null, which keeps it distinct from an empty list counted as
    // 0; the audit totals make no such distinction and fall back to 0.
    expect(buildAdminSummary({})).toEqual({
      metrics: null,
      kpis: [],
      dataQuality: null,
      reportsCount: null,
      auditEntries: [],
      auditTotal: 0,
      auditLast7dCount: 0,
    });
  });

  it('keeps the answers it reads, counts reports (0 included) and marks system actions', () => {
    // `wau` and the indicator's `value` are extra on purpose: the exact comparisons below show
    // that the readers copy named fields and leave others behind.
    const summary = buildAdminSummary({
      metrics: { onlineNow: 2, dau: 29, mau: 68, stickiness: 42.6, wau: 40 },
      kpis: { kpis: [{ code: 'SLA', label: 'المهلة', status: 'RED', value: 3 }] },
      dataQuality: { total: 8, buckets: { green: 1, yellow: 2, red: 3, never: 2 } },
      reports: { reports: [] },
      audit: { total: 16, entries: [{ id: 4, actionLabel: 'نسخ احتياطي', actorName: null }] },
      audit7d: { total: 8, entries: [] },
    });
    expect(summary.metrics).toEqual({ onlineNow: 2, dau: 29, mau: 68, stickiness: 42.6 });
    expect(summary.kpis).toEqual([{ code: 'SLA', label: 'المهلة', status: 'RED' }]);
    expect(summary.dataQuality?.buckets).toEqual({ green: 1, yellow: 2, red: 3, never: 2 });
    expect(summary.reportsCount).toBe(0);
    expect(summary.auditEntries).toEqual([{ id: 4, actionLabel: 'نسخ احتياطي', actorName: null }]);
    expect([summary.auditTotal, summary.auditLast7dCount]).toEqual([16, 8]);
  });

  it('reads malformed answers as failed ones', () => {
    // Each answer breaks at a different depth: a string in place of a record, a list field that is
    // not a list, a total that is not a number, and an array, which the record check refuses
    // although `typeof` calls it an object.
    const summary = buildAdminSummary({
      metrics: 'not-the-expected-shape',
      kpis: { kpis: 'x' },
      dataQuality: { total: 'many', buckets: {} },
      reports: { reports: null },
      audit: [],
      audit7d: { total: 'x' },
    });
    expect(summary).toMatchObject({
      metrics: null,
      kpis: [],
      dataQuality: null,
      reportsCount: null,
      auditTotal: 0,
    });
    expect(summary.auditLast7dCount).toBe(0);
  });
});

describe('malformed figures show as missing', () => {
  it('keeps absent counts at 0 and shows a count that is not a number as missing', () => {
    // `activeProjects` is left out so that absent, null, numeric text and malformed text are
    // covered together.
    const stats = readStats({
      totalMembers: 'lots',
      activeEvents: null,
      openHealthQueries: '4',
      recentEvents: 'x',
    });
    expect(plainNumber(statValue(stats, 'totalMembers'))).toBe('—');
    expect(plainNumber(statValue(stats, 'activeEvents'))).toBe('0');
    expect(plainNumber(statValue(stats, 'openHealthQueries'))).toBe('4');
    expect(plainNumber(statValue(stats, 'activeProjects'))).toBe('0');
    expect(plainNumber(statValue(null, 'totalMembers'))).toBe('0');
    expect(stats?.recentEvents).toEqual([]);
  });

  it('writes counts without grouping and money with it', () => {
    expect(plainNumber(12345)).toBe('12345');
    expect(moneyNumber(1250)).toBe(grouped(1250));
    // `\D` accepts whichever single separator the locale uses, yet still fails if grouping is lost
    // or decimals appear.
    expect(moneyNumber(1250)).toMatch(/^1\D250$/);
    expect(moneyNumber(null)).toBe('—');
    // The text "NaN" converts to a number that is not finite, so it counts as malformed and not as
    // 0.
    const summary = readMonthlySummary({
      month: 'm',
      mine: { contributionsTotal: 'NaN', contributionsCount: 2 },
    });
    expect(moneyNumber(summary!.contributionsTotal)).toBe('—');
  });

  it('drops occasions without an id or a title and keeps one with a bad date', () => {
    const stats = readStats({
      recentEvents: [
        { id: 1, type: 'WEDDING', title: 'زفاف', date: 'not a date' },
        { id: 2, title: '' },
        { title: 'بلا رقم' },
        'x',
      ],
    });
    // The unreadable date is carried through unchanged, leaving it to the display code to deal
    // with.
    expect(stats?.recentEvents).toEqual([
      { id: 1, type: 'WEDDING', title: 'زفاف', date: 'not a date', location: undefined },
    ]);
  });

  it('keeps the previous block for an unreadable answer and hides the issue the server says is none', () => {
    expect(readMemberships({ data: [] })).toBeNull();
    // An id that is not numeric drops the membership, while a missing pending count reads as 0. An
    // unreadable answer gives null, which differs from an empty list.
    expect(readMemberships([{ committeeId: 'x' }, { committeeId: 3, label: 'لجنة', role: 'CHAIR' }])).toEqual(
      [{ committeeId: 3, label: 'لجنة', role: 'CHAIR', pendingApplicationCount: 0 }],
    );
    // Undefined and null mean different things to the caller: undefined leaves the shown issue
    // alone, null says there is none to show.
    expect(readLatestIssue('not-the-expected-shape')).toBeUndefined();
    expect(readLatestIssue({ issue: null })).toBeNull();
    expect(readLatestIssue({})).toBeNull();
    expect(readLatestIssue({ issue: { id: 5, issueNumber: 11, title: 'ع', coverImageUrl: '' } })).toEqual({
      id: 5,
      issueNumber: 11,
      title: 'ع',
      subtitle: null,
      coverImageUrl: null,
    });
  });
});

describe('badges', () => {
  // The `toString` row guards the own-property check: a plain lookup by that name would find the
  // function inherited from `Object.prototype` and return it as a badge.
  it.each([
    ['CHAIR', 'رئيس', 'amber', true],
    ['SECRETARY', 'أمين سر', 'blue', false],
    ['MEMBER', 'عضو', 'neutral', false],
    ['ADVISOR', 'ADVISOR', 'neutral', false],
    ['toString', 'toString', 'neutral', false],
  ])('committee role %s', (role, text, tone, crown) => {
    expect(committeeRoleBadge(role)).toEqual({ text, tone, crown });
  });

  // The match is exact, so an unknown code or a missing status falls to slate and does not pass
  // for a good result.
  it.each([
    ['GREEN', 'green'],
    ['YELLOW', 'amber'],
    ['RED', 'red'],
    ['UNKNOWN', 'slate'],
    [undefined, 'slate'],
  ])('KPI status %s', (status, colour) => {
    expect(kpiDotColour(status)).toBe(colour);
  });
});
