/*
 * Pins down the rules behind the admin controls: who may be ticked and reset, how ticking changes
 * the selection, and how a bulk answer becomes a toast, a summary, rows and a new selection. The
 * bulk tests pass raw answers through readBulkResetResult first, as the other helpers rely on its
 * cleaned shape.
 */
import type { Member } from '@/members/types';
import {
  RESET_TITLES,
  bulkResetSummary,
  bulkResetToastTitle,
  bulkResultRows,
  memberCardAdminState,
  readBulkResetResult,
  selectionAfterBulkReset,
  toggleSelection,
} from './admin-rules';

describe('card admin state', () => {
  // The first row has no claim flag and so counts as claimed; being the signed-in user is what
  // blocks it. The third shows that only an explicit false means unclaimed.
  it.each([
    ['the signed-in administrator', { id: 7, name: 'أنا' }, true, RESET_TITLES.self],
    ['a claimed member', { id: 8, name: 'سعد', isClaimed: true }, false, RESET_TITLES.claimed],
    ['a member whose claim flag is missing', { id: 9, name: 'فهد' }, false, RESET_TITLES.claimed],
    ['an unclaimed record', { id: 10, name: 'ريم', isClaimed: false }, true, RESET_TITLES.unclaimed],
  ])('%s', (_label, member, disabled, title) => {
    // User 7 is signed in and neither a reset nor a photo removal is running.
    const state = memberCardAdminState(member as Member, 7, [8], null, null);
    expect(state.checkboxDisabled).toBe(disabled);
    expect(state.resetEnabled).toBe(!disabled);
    expect(state.resetTitle).toBe(title);
  });

  it('marks the busy member only', () => {
    // Member 8 is being reset while the photo of member 9 is being removed, so each flag must
    // match its own id.
    const a = memberCardAdminState({ id: 8, name: 'سعد' }, 7, [8], 8, 9);
    const b = memberCardAdminState({ id: 9, name: 'فهد' }, 7, [8], 8, 9);
    expect([a.selected, a.resettingNow, a.removingPhotoNow]).toEqual([true, true, false]);
    expect([b.selected, b.resettingNow, b.removingPhotoNow]).toEqual([false, false, true]);
  });

  it('keeps the order of ticking', () => {
    // Traced: [] becomes [5], then [5, 2], and the second 5 unticks it, leaving [2].
    expect(toggleSelection(toggleSelection(toggleSelection([], 5), 2), 5)).toEqual([2]);
    // A new id goes to the end; the list is not sorted.
    expect(toggleSelection([3, 1], 2)).toEqual([3, 1, 2]);
  });
});

describe('bulk reset answer', () => {
  const page: Member[] = [
    { id: 1, name: 'سعد' },
    { id: 2, name: 'فهد' },
    { id: 3, name: 'ريم' },
    { id: 4, name: 'هند' },
  ];
  // Id 99 is absent from the page, and the entries are deliberately out of page order.
  const answer = {
    succeeded: 3,
    failed: 1,
    totalRequested: 4,
    results: [
      { userId: 1, status: 'success' },
      { userId: 4, status: 'failed', message: 'هذا العضو لم يسجّل بعد' },
      { userId: 2, status: 'success' },
      { userId: 99, status: 'success' },
    ],
  };

  it('puts both counts into the toast, keeps only the failed ids selected and lists each result', () => {
    const result = readBulkResetResult(answer, [1, 2, 4, 99]);
    expect(bulkResetToastTitle(result)).toBe('تم إعادة تعيين 3 عضو — تعذّر 1');
    expect(bulkResetSummary(result)).toBe('تم تنفيذ 3 من 4. تعذّر تنفيذ 1.');
    // The successful ids are 1, 2 and 99, so only 4 remains ticked.
    expect(selectionAfterBulkReset([1, 2, 4, 99], result)).toEqual([4]);
    expect(bulkResultRows(result, page).map((r) => [r.name, r.ok, r.statusText])).toEqual([
      ['سعد', true, 'تمّ'],
      ['هند', false, 'هذا العضو لم يسجّل بعد'],
      ['فهد', true, 'تمّ'],
      ['#99', true, 'تمّ'],
    ]);
  });

  it('leaves the failure part out when nothing failed', () => {
    // The results list is empty, which shows that both texts take their numbers from the count
    // fields.
    const result = readBulkResetResult({ succeeded: 2, failed: 0, totalRequested: 2, results: [] }, [1, 2]);
    expect(bulkResetToastTitle(result)).toBe('تم إعادة تعيين 2 عضو');
    expect(bulkResetSummary(result)).toBe('تم تنفيذ 2 من 2.');
  });

  // Empty strings are read as absent, so they fall through to the default. The status match is
  // case-sensitive, so "SUCCESS" counts as a failure.
  it.each([
    [{ userId: 3, status: 'failed', error: 'رفض' }, 'رفض'],
    [{ userId: 3, status: 'failed', message: '', error: '' }, 'فشل'],
    [{ userId: 3, status: 'SUCCESS' }, 'فشل'],
  ])('a failure reads its message, else its error, else "فشل": %o', (entry, text) => {
    const [row] = bulkResultRows(readBulkResetResult({ results: [entry] }, [3]), page);
    expect(row).toMatchObject({ ok: false, statusText: text });
  });

  it('reads a malformed answer as nothing done rather than throwing', () => {
    // A string has no fields to read, so the total falls back to the two ids sent. With no
    // successful entry, both stay selected.
    const result = readBulkResetResult('oops', [1, 2]);
    expect(result).toEqual({ succeeded: 0, failed: 0, totalRequested: 2, results: [] });
    expect(selectionAfterBulkReset([1, 2], result)).toEqual([1, 2]);
  });
});
