import type { IssueStatus } from './types';

/** What may be asked of the server for an issue in a given status; the server makes every move. */
export type IssueAction =
  'edit' | 'publish' | 'unpublish' | 'regeneratePdf' | 'downloadPdf' | 'delete' | 'receiveSubmission';

export type IssueEvent =
  'create' | 'publish' | 'unpublish' | 'delete' | 'workStarted' | 'workDone' | 'workFailed';

const ALLOWED: Record<IssueAction, readonly IssueStatus[]> = {
  edit: ['DRAFT', 'GENERATING', 'READY_FOR_REVIEW', 'FAILED'],
  publish: ['DRAFT', 'READY_FOR_REVIEW'],
  unpublish: ['PUBLISHED'],
  regeneratePdf: ['PUBLISHED'],
  downloadPdf: ['PUBLISHED'],
  delete: ['DRAFT', 'GENERATING', 'READY_FOR_REVIEW', 'FAILED'],
  receiveSubmission: ['DRAFT'],
};

/** Whether the client offers `action` for an issue in `status`; a missing or unknown status offers none. */
export function canDo(action: IssueAction, status: IssueStatus | string | null | undefined): boolean {
  return (ALLOWED[action] as readonly string[]).includes(status ?? '');
}

/**
 * Where an event leads an issue, as the client expects the server to move it; null when the event
 * cannot happen in that status ("gone" for a deleted issue).
 */
export function nextStatus(status: IssueStatus | null, event: IssueEvent): IssueStatus | 'gone' | null {
  switch (event) {
    case 'create':
      return status === null ? 'DRAFT' : null;
    case 'publish':
      return status && canDo('publish', status) ? 'PUBLISHED' : null;
    case 'unpublish':
      return status === 'PUBLISHED' ? 'READY_FOR_REVIEW' : null;
    case 'delete':
      return status && canDo('delete', status) ? 'gone' : null;
    case 'workStarted':
      return status && status !== 'PUBLISHED' ? 'GENERATING' : null;
    case 'workDone':
      return status === 'GENERATING' ? 'READY_FOR_REVIEW' : null;
    case 'workFailed':
      return status === 'GENERATING' ? 'FAILED' : null;
  }
}

/** The administration list is read again every 4 seconds while any issue is being generated. */
export const GENERATING_POLL_MS = 4000;

export function needsGenerationPoll(issues: readonly { status?: string | null }[]): boolean {
  return issues.some((issue) => issue.status === 'GENERATING');
}

/** An issue that is not published opens in the reader as a preview. */
export function isPreview(status: IssueStatus | string | null | undefined): boolean {
  return status !== 'PUBLISHED';
}
