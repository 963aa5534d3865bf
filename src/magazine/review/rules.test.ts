/*
 * Checks, through tables of cases, which draft fields reach the review request and what the empty
 * queue says for a filter.
 */
import { buildSubmissionReview, emptyQueueText, type ReviewDraft } from './rules';

/**
 * Title and body are padded with blanks, so a case that sends edits also proves the trimming.
 */
const draft = (change: Partial<ReviewDraft>): ReviewDraft => ({
  decision: 'approved',
  note: '',
  editing: false,
  editedTitle: ' عنوان ',
  editedBody: ' <p>نص</p> ',
  editedCategory: 'عائلة',
  issueId: null,
  ...change,
});

describe('the review request', () => {
  // toEqual ignores keys set to undefined, so these cases establish that a field carries no value,
  // not that its key is absent.
  it.each([
    [
      'a note of blanks is null',
      draft({ decision: 'rejected', note: '   ' }),
      { status: 'rejected', adminNotes: null },
    ],
    [
      'editing on sends the edits even unchanged, trimmed',
      draft({ editing: true, note: ' شكراً ' }),
      {
        status: 'approved',
        adminNotes: 'شكراً',
        editedTitle: 'عنوان',
        editedBody: '<p>نص</p>',
        editedCategory: 'عائلة',
      },
    ],
    [
      'editing off sends none of what was typed',
      draft({ editing: false, editedTitle: 'آخر' }),
      { status: 'approved', adminNotes: null },
    ],
    [
      'an issue when approving',
      draft({ issueId: 113 }),
      { status: 'approved', adminNotes: null, targetIssueId: 113 },
    ],
    [
      'no issue when rejecting',
      draft({ decision: 'rejected', issueId: 113 }),
      { status: 'rejected', adminNotes: null },
    ],
  ])('%s', (_, input, expected) => expect(buildSubmissionReview(input)).toEqual(expected));
});

describe('the empty queue', () => {
  // The texts are compared exactly, including the trailing blank for all, which names no status.
  // The const assertion keeps the filters as literals that emptyQueueText accepts.
  it.each([
    ['rejected', 'لا توجد مقالات بحالة "مرفوض"'],
    ['pending', 'لا توجد مقالات بحالة "قيد المراجعة"'],
    ['all', 'لا توجد مقالات '],
  ] as const)('%s', (filter, text) => expect(emptyQueueText(filter)).toBe(text));
});
