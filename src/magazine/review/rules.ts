import type { SubmissionReview, SubmissionStatus } from '../types';

export type ReviewFilter = SubmissionStatus | 'all';

export const REVIEW_FILTERS: readonly { value: ReviewFilter; label: string }[] = [
  { value: 'pending', label: 'قيد المراجعة' },
  { value: 'approved', label: 'مقبول' },
  { value: 'rejected', label: 'مرفوض' },
  { value: 'all', label: 'الكل' },
];

/** The empty list's line: the filter's label in quotes unless every status is shown. */
export function emptyQueueText(filter: ReviewFilter): string {
  if (filter === 'all') return 'لا توجد مقالات ';
  const label = REVIEW_FILTERS.find((f) => f.value === filter)?.label ?? '';
  return `لا توجد مقالات بحالة "${label}"`;
}

export interface ReviewDraft {
  decision: 'approved' | 'rejected';
  note: string;
  editing: boolean;
  editedTitle: string;
  editedBody: string;
  editedCategory: string;
  issueId: number | null;
}

/** The review request of a decision: edits only while editing is on, an issue only when approving. */
export function buildSubmissionReview(draft: ReviewDraft): SubmissionReview {
  const review: SubmissionReview = { status: draft.decision, adminNotes: draft.note.trim() || null };
  if (draft.editing) {
    review.editedTitle = draft.editedTitle.trim();
    review.editedBody = draft.editedBody.trim();
    review.editedCategory = draft.editedCategory;
  }
  if (draft.decision === 'approved' && draft.issueId !== null) review.targetIssueId = draft.issueId;
  return review;
}
