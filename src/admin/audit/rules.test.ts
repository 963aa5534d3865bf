/*
 * Checks the audit log's pure rules without a page or server: query building, paging, the export
 * limit, file names, time display and the reading of server answers. Most cases are tables of
 * input and expected output placed at the boundaries, such as 50 and 51 entries. The time test
 * relies on the run's zone being Riyadh.
 */
import { describe, expect, it } from 'vitest';
import {
  auditExportQuery,
  auditPageQuery,
  buildQueryString,
  EMPTY_FILTER_INPUTS,
  exportFileName,
  formatAuditTime,
  overExportLimit,
  pageCount,
  readAuditResult,
  showsPager,
  toAuditFilters,
  type AuditLogResult,
} from './rules';

/**
 * Leaves exportLimit out altogether when none is given, as in an answer that names no limit, so
 * the default applies.
 */
const result = (total: number, exportLimit?: number): AuditLogResult => ({
  entries: [],
  total,
  ...(exportLimit !== undefined ? { exportLimit } : {}),
});

describe('audit query string', () => {
  it.each([
    [{}, ''],
    [{ action: '', q: undefined }, ''],
    [
      { q: 'سجل دخول' },
      `?q=${encodeURIComponent('سجل').replaceAll('%20', '+')}+${encodeURIComponent('دخول')}`,
    ],
    [{ q: '   ' }, '?q=+++'],
    [{ q: 'a&b=c' }, '?q=a%26b%3Dc'],
    [{ action: 'LOGIN', limit: '50', offset: '0' }, '?action=LOGIN&limit=50&offset=0'],
  ])('%j gives %s', (fields, expected) => {
    // Blank and undefined fields vanish, but three spaces count as text and become "+++".
    expect(buildQueryString(fields)).toBe(expected);
  });

  it('sends picked days as midnight UTC whatever the zone, and the search text as typed', () => {
    // The run's zone is east of UTC; a west zone would shift a local-midnight reading the other way.
    const filters = toAuditFilters({
      ...EMPTY_FILTER_INPUTS,
      from: '2024-03-01',
      to: '2024-03-31',
      q: ' x ',
    });
    expect(filters).toEqual({ from: '2024-03-01T00:00:00.000Z', to: '2024-03-31T00:00:00.000Z', q: ' x ' });
    // The trailing x breaks the date pattern, so the day is left out, and the blank fields with
    // it.
    expect(toAuditFilters({ ...EMPTY_FILTER_INPUTS, from: '2024-13-45x' })).toEqual({});
  });

  it('puts the filters first in their order, then the page; the export sends the filters alone', () => {
    const filters = { q: 'x', action: 'LOGIN', entityType: 'budget' };
    // The fields are given with q first, yet come out in the fixed order. Page index 2 gives
    // offset 2 × 50 = 100.
    expect(auditPageQuery(filters, 2)).toBe('?action=LOGIN&entityType=budget&q=x&limit=50&offset=100');
    expect(auditExportQuery(filters)).toBe('?action=LOGIN&entityType=budget&q=x');
    expect(auditExportQuery({})).toBe('');
  });
});

describe('audit paging and export limit', () => {
  it.each([
    [null, 1, false],
    [0, 1, false],
    [50, 1, false],
    [51, 2, true],
    [150, 3, true],
  ])('a total of %s gives %s pages, pager %s', (total, pages, pager) => {
    // 51 entries need ceil(51 / 50) = 2 pages, while no result and an empty one both count as a
    // single page without a pager.
    const r = total === null ? null : result(total);
    expect([pageCount(r), showsPager(r)]).toEqual([pages, pager]);
  });

  it.each([
    [10_000, undefined, false],
    [10_001, undefined, true],
    [500, 500, false],
    [501, 500, true],
  ])('a total of %s against a limit of %s is over: %s', (total, limit, over) => {
    // The limit itself is still allowed: 500 of 500 passes and 501 does not.
    expect(overExportLimit(result(total, limit))).toBe(over);
  });
});

describe('export file name', () => {
  it.each([
    [null, 'audit-log-1700000000000.csv'],
    ['attachment', 'audit-log-1700000000000.csv'],
    ['attachment; filename="audit-2027.csv"', 'audit-2027.csv'],
    ['attachment; filename=trail.csv; size=12', 'trail.csv'],
    ['attachment; filename=""', 'audit-log-1700000000000.csv'],
  ])('%s names the file %s', (header, name) => {
    // An unquoted name ends at the semicolon. Empty quotes yield an empty name, which falls back
    // to the time-based one.
    expect(exportFileName(header, 1_700_000_000_000)).toBe(name);
  });
});

describe('audit entries as shown', () => {
  it('writes the time with a 24-hour clock and leaves an unreadable one as it came', () => {
    const shown = formatAuditTime('2024-03-07T14:05:00.000Z');
    // 14:05 UTC is 17:05 in the run's zone (Riyadh).
    expect(shown).toContain('17:05');
    // Rules out Arabic-Indic digits and the Arabic morning and evening marks.
    expect(shown).not.toMatch(/[٠-٩]|م|ص/);
    expect(formatAuditTime('yesterday')).toBe('yesterday');
  });

  it('reads a malformed answer without losing good entries', () => {
    // Without an array of entries there is nothing to show, so the whole answer is refused.
    expect(readAuditResult({ entries: 'x' })).toBeNull();
    const read = readAuditResult({
      total: 'many',
      entries: [
        { id: 1, actionLabel: 'x', actorName: 3, beforeJson: { a: 1 } },
        { id: 1 },
        null,
        { actionLabel: 'no id' },
      ],
    });
    // Of four items one survives: the second repeats id 1, the third is null and the last has no
    // id. The unreadable total is replaced by the number of entries kept, and the numeric actor
    // name becomes null.
    expect(read).toEqual({
      total: 1,
      entries: [
        {
          id: 1,
          createdAt: '',
          actionLabel: 'x',
          actorName: null,
          entityType: '',
          entityId: null,
          note: null,
          beforeJson: { a: 1 },
          afterJson: null,
        },
      ],
    });
  });
});
