import type { MembershipStatus, SubscriptionTier } from '@/members/types';

export type FundApplicationStatus =
  | 'PENDING'
  | 'DOCS_REQUESTED'
  | 'UNDER_REVIEW'
  | 'APPROVED'
  | 'PAYMENT_ORDERED'
  | 'DISBURSED'
  | 'CLOSED'
  | 'REJECTED'
  | 'ANONYMOUS_FLAGGED';

export type UrgencyLevel = 'NORMAL' | 'IMPORTANT_YELLOW' | 'URGENT_ORANGE' | 'CRITICAL_RED';

export type ApprovalLevel = 'COMMITTEE_CHAIR' | 'COMMITTEE_MAJORITY' | 'BOARD_MAJORITY' | 'BOARD_TWO_THIRDS';

export type FundCategory =
  | 'EMERGENCY'
  | 'HEALTHCARE'
  | 'EDUCATION'
  | 'MARRIAGE'
  | 'HOUSING'
  | 'DEBT'
  | 'SMALL_BUSINESS'
  | 'FAMILY_EVENTS';

export type FundKpiStatus = 'GREEN' | 'YELLOW' | 'RED' | 'UNKNOWN';

/** One item of `kpis` in the answer of GET /fund/kpis. */
export interface FundKpi {
  code: string;
  label: string;
  status: FundKpiStatus;
  value?: number | null;
  target?: number | null;
  unit?: string;
  higherIsBetter?: boolean;
}

export interface FundKpisAnswer {
  kpis: FundKpi[];
}

/** One periodic report of `reports` in the answer of GET /fund/reports?year=. */
export interface FundReport {
  id?: number | string;
  [field: string]: unknown;
}

export interface FundReportsAnswer {
  reports: FundReport[];
}

/** The answer of GET /fund/dashboard/monthly: the signed-in member's figures of the month. */
export interface FundMonthlySummary {
  month: string;
  mine: {
    contributionsTotal: number;
    contributionsCount: number;
    applications: { status: FundApplicationStatus | string; count: number }[];
    currentYearDue: { amount: number; remaining: number };
  };
}

/** Body of PUT /fund/subscriptions/users/:id: a member's tier, or their membership with a reason. */
export type SubscriptionUpdate =
  | { subscriptionTier: SubscriptionTier }
  | { membershipStatus: Extract<MembershipStatus, 'ACTIVE' | 'WITHDRAWN'>; reason: string };

/** The fund screens' own wording of a member's membership status. */
export const FUND_MEMBERSHIP_STATUS_LABELS: Record<MembershipStatus, string> = {
  ACTIVE: 'نشط',
  SUSPENDED_DATA: 'موقوف — تحديث بيانات',
  WITHDRAWN: 'منسحب',
};

/** The fund screens read a missing membership status as active. */
export function fundMembershipStatusOf(status: MembershipStatus | null | undefined): MembershipStatus {
  return status && Object.prototype.hasOwnProperty.call(FUND_MEMBERSHIP_STATUS_LABELS, status)
    ? status
    : 'ACTIVE';
}

/** A supporting document of an application: a name and a link. */
export interface FundAttachment {
  fileName: string;
  fileUrl: string;
}

/** The extra data of the categories that have rules of their own. */
export interface FundCategoryMetadata {
  institution?: string;
  major?: string;
  gpa?: number;
  transcriptUrl?: string;
  expectedMarriageDate?: string;
  engagementContractUrl?: string;
  projectName?: string;
  businessPlanUrl?: string;
}

/**
 * One support application as GET /fund/applications lists it. Codes are kept as text: a value the
 * server sends outside the tables is shown, not refused. `applicant.id` is present when the server
 * tells who applied; the applicant's own boxes then show to the applicant alone.
 */
export interface FundApplication {
  id: number;
  status: FundApplicationStatus | string;
  category: FundCategory | string;
  amount?: number | null;
  reason: string;
  isConfidential: boolean;
  attachments?: FundAttachment[];
  urgencyLevel: UrgencyLevel | string;
  urgencyJustification?: string;
  categoryMetadata?: FundCategoryMetadata;
  applicant?: { id?: number; name?: string };
  createdAt?: string;
  aiScore?: number | null;
  aiReason?: string;
  currentStatusSince?: string;
  approvalLevelRequired?: ApprovalLevel | string | null;
  targetResponseAt?: string | null;
  slaBreached?: boolean;
  emergencyDisbursedAmount?: number | null;
  assignedCommitteeId?: number | null;
  closureRating?: number | null;
  closureFeedback?: string;
}

/** The body of POST /fund/applications. */
export interface FundApplicationRequest {
  amount: number;
  reason: string;
  category: string;
  isConfidential: boolean;
  urgencyLevel: string;
  attachments?: FundAttachment[];
  urgencyJustification?: string;
  categoryMetadata?: FundCategoryMetadata;
  overrideMarriageWindow?: true;
  overrideReason?: string;
}

/** The new-application form; its texts hold what was typed. */
export interface AppForm {
  amount: string;
  reason: string;
  category: string;
  isConfidential: boolean;
  attachments: FundAttachment[];
  urgencyLevel: UrgencyLevel;
  urgencyJustification: string;
  eduInstitution: string;
  eduMajor: string;
  eduGpa: string;
  eduTranscriptUrl: string;
  marriageDate: string;
  marriageContractUrl: string;
  marriageOverride: boolean;
  marriageOverrideReason: string;
  bizProjectName: string;
  bizPlanUrl: string;
}

export const EMPTY_APP_FORM: AppForm = {
  amount: '',
  reason: '',
  category: '',
  isConfidential: false,
  attachments: [],
  urgencyLevel: 'NORMAL',
  urgencyJustification: '',
  eduInstitution: '',
  eduMajor: '',
  eduGpa: '',
  eduTranscriptUrl: '',
  marriageDate: '',
  marriageContractUrl: '',
  marriageOverride: false,
  marriageOverrideReason: '',
  bizProjectName: '',
  bizPlanUrl: '',
};
