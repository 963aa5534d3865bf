/*
 * Checks the path from raw server answers to what the user reads: answers are combined into
 * counters, and a count becomes badge text or a tooltip. Most cases are boundary or malformed
 * values, which must end as zero or no badge instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { countBadgeText, notificationsTooltip } from './count-badge';
import { combineCounters } from './pending-counters';

describe('countBadgeText', () => {
  // 99 and 100 sit on either side of the cap. The text "5" gives no badge, since this function
  // does not convert text.
  it.each([
    [0, null],
    [undefined, null],
    [Number.NaN, null],
    ['5', null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%j shows %j', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });
});

describe('notificationsTooltip', () => {
  it.each([
    [120, '120 إجراء بانتظارك'],
    [1, '1 إجراء بانتظارك'],
    [0, 'لا توجد إشعارات جديدة'],
  ])('%i reads %j', (total, text) => {
    expect(notificationsTooltip(total)).toBe(text);
  });
});

describe('combineCounters', () => {
  // The last column lists fund, board, committees and total. In the second case the unreadable
  // text and the empty item add nothing: 2 + 0 + 3 + 0 = 5. Numeric text does count here, so "120"
  // and "3" total 123.
  it.each([
    [
      'all three answered',
      { pendingFundApplications: 4 },
      { count: 2 },
      [{ pendingApplicationCount: 1 }],
      [4, 2, 1, 7],
    ],
    [
      'committee items with a text that is no number',
      undefined,
      { count: 0 },
      [
        { pendingApplicationCount: 2 },
        { pendingApplicationCount: 'كثير' },
        { pendingApplicationCount: 3 },
        {},
      ],
      [0, 0, 5, 5],
    ],
    ['every request failed', undefined, undefined, undefined, [0, 0, 0, 0]],
    ['missing fields and a malformed list', {}, { isBoardMember: true }, { data: 'x' }, [0, 0, 0, 0]],
    ['numbers sent as text', { pendingFundApplications: '120' }, { count: '3' }, [], [120, 3, 0, 123]],
  ])('%s', (_case, stats, votes, committees, [fund, board, committeeCount, total]) => {
    expect(combineCounters(stats, votes, committees)).toEqual({
      fund,
      board,
      committees: committeeCount,
      total,
    });
  });
});
