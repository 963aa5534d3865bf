import { DISBURSEMENT_PLAN_CATEGORIES } from './tables';
import type { FundApplication } from './types';

const TRANCHE_STATUSES: ReadonlySet<string> = new Set(['APPROVED', 'PAYMENT_ORDERED', 'DISBURSED', 'CLOSED']);
const NO_VOTE_STATUSES: ReadonlySet<string> = new Set([
  'APPROVED',
  'REJECTED',
  'PAYMENT_ORDERED',
  'DISBURSED',
  'CLOSED',
]);

export interface CardViewer {
  admin: boolean;
  currentUserId: number | null;
  /** `canActOnApp` for this application. */
  canAct: boolean;
}

/**
 * Whether the viewer is addressed as the applicant: signed in and not an administrator, and, when
 * the server tells who applied, that person.
 */
export function addressedAsApplicant(app: Pick<FundApplication, 'applicant'>, viewer: CardViewer): boolean {
  if (viewer.admin || viewer.currentUserId === null) return false;
  const applicantId = app.applicant?.id;
  return applicantId === undefined || applicantId === viewer.currentUserId;
}

/** Which parts of the card show for this viewer. */
export function cardSections(app: FundApplication, viewer: CardViewer) {
  const applicant = addressedAsApplicant(app, viewer);
  return {
    amount: viewer.admin,
    applicantName: viewer.admin && app.applicant !== undefined,
    ai: typeof app.aiScore === 'number' && app.aiScore !== 0,
    tranches:
      DISBURSEMENT_PLAN_CATEGORIES.some((c) => c === app.category) && TRANCHE_STATUSES.has(app.status),
    votes:
      viewer.canAct && app.approvalLevelRequired !== 'COMMITTEE_CHAIR' && !NO_VOTE_STATUSES.has(app.status),
    emergency:
      viewer.admin &&
      app.urgencyLevel === 'CRITICAL_RED' &&
      (app.emergencyDisbursedAmount === null || app.emergencyDisbursedAmount === undefined) &&
      app.status !== 'DISBURSED' &&
      app.status !== 'CLOSED',
    documents: applicant && app.status === 'DOCS_REQUESTED',
    actions: viewer.canAct,
    rating: applicant && app.status === 'CLOSED',
  };
}
