/*
 * Checks the issue status rules as plain functions, with no rendering and no server. One table
 * gives the expected answer for each action in each status, and a list of single moves covers
 * events that are accepted and events that are refused. The last test covers polling and previews,
 * which depend on the status alone.
 */
import { canDo, isPreview, needsGenerationPoll, nextStatus, type IssueAction } from './lifecycle';
import type { IssueStatus } from './types';

/**
 * The order carries meaning: the boolean rows below match these statuses by position, so moving or
 * inserting one shifts what each row says.
 */
const STATUSES: IssueStatus[] = ['DRAFT', 'GENERATING', 'READY_FOR_REVIEW', 'PUBLISHED', 'FAILED'];

describe('what the client offers for each status', () => {
  // Rows: the statuses that allow each action, in the order of STATUSES.
  const table: [IssueAction, boolean[]][] = [
    ['edit', [true, true, true, false, true]],
    ['publish', [true, false, true, false, false]],
    ['unpublish', [false, false, false, true, false]],
    ['regeneratePdf', [false, false, false, true, false]],
    ['downloadPdf', [false, false, false, true, false]],
    ['delete', [true, true, true, false, true]],
    ['receiveSubmission', [true, false, false, false, false]],
  ];
  it.each(table)('%s', (action, allowed) => {
    expect(STATUSES.map((status) => canDo(action, status))).toEqual(allowed);
  });

  it('offers nothing for a missing or unknown status', () => {
    for (const [action] of table) {
      expect(canDo(action, undefined)).toBe(false);
      expect(canDo(action, 'ARCHIVED')).toBe(false);
    }
  });
});

describe('the life of an issue', () => {
  // A null on the left means the issue does not exist yet; a null on the right means the event is
  // refused in that status.
  it.each<[IssueStatus | null, Parameters<typeof nextStatus>[1], ReturnType<typeof nextStatus>]>([
    [null, 'create', 'DRAFT'],
    ['DRAFT', 'create', null],
    ['DRAFT', 'publish', 'PUBLISHED'],
    ['READY_FOR_REVIEW', 'publish', 'PUBLISHED'],
    ['GENERATING', 'publish', null],
    ['FAILED', 'publish', null],
    ['PUBLISHED', 'unpublish', 'READY_FOR_REVIEW'],
    ['DRAFT', 'unpublish', null],
    ['FAILED', 'delete', 'gone'],
    ['PUBLISHED', 'delete', null],
    ['DRAFT', 'workStarted', 'GENERATING'],
    ['PUBLISHED', 'workStarted', null],
    ['GENERATING', 'workDone', 'READY_FOR_REVIEW'],
    ['GENERATING', 'workFailed', 'FAILED'],
    ['READY_FOR_REVIEW', 'workFailed', null],
  ])('%s --%s--> %s', (from, event, to) => {
    expect(nextStatus(from, event)).toBe(to);
  });

  it('polls while any issue is generating, and previews whatever is not published', () => {
    expect(needsGenerationPoll([{ status: 'DRAFT' }, { status: 'GENERATING' }])).toBe(true);
    expect(needsGenerationPoll([{ status: 'FAILED' }, {}])).toBe(false);
    expect(STATUSES.filter(isPreview)).toEqual(['DRAFT', 'GENERATING', 'READY_FOR_REVIEW', 'FAILED']);
    // A missing status counts as a preview here, while canDo answers the same input with a
    // refusal.
    expect(isPreview(undefined)).toBe(true);
  });
});
