/*
 * Wraps the server's endpoints for fund applications, contributions, members and committees.
 * Answers arrive as `unknown`; the small readers at the top turn applications and AI analyses into
 * typed values without trusting any field, while contributions and members are only checked to be
 * lists. The requests that change something, and the summary and balance, return the raw answer
 * for the caller to interpret.
 */
import { ApiClient } from '@/core/api';
import type { CommitteeMembership } from '@/governance/types';
import type { FundApplication, FundApplicationRequest, FundAttachment } from './types';

/**
 * Arrays and null also have the type "object", so both are ruled out before fields are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Doesn't convert: '5000' reads as null, as do NaN and the infinities, whereas 0 is kept as a real
 * amount.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Needs both the name and the address; the caller filters out the nulls, so one bad entry doesn't
 * cost the others.
 */
function toAttachment(value: unknown): FundAttachment | null {
  return isRecord(value) && typeof value.fileName === 'string' && typeof value.fileUrl === 'string'
    ? { fileName: value.fileName, fileUrl: value.fileUrl }
    : null;
}

/**
 * One application as the screens rely on it, or null for an item without a numeric id. Fields of
 * the wrong type read as absent, so one odd record never blanks the list.
 */
export function toFundApplication(value: unknown): FundApplication | null {
  // The id is the one field with no substitute, because the later requests for an application put
  // it in their path.
  if (!isRecord(value) || typeof value.id !== 'number' || !Number.isFinite(value.id)) return null;
  // Wrongly typed parts are omitted rather than set to undefined: `{ id: '7', name: 'x' }` becomes
  // `{ name: 'x' }`. An applicant with neither part valid is an empty object, not undefined.
  const applicant = isRecord(value.applicant)
    ? {
        ...(typeof value.applicant.id === 'number' ? { id: value.applicant.id } : {}),
        ...(typeof value.applicant.name === 'string' ? { name: value.applicant.name } : {}),
      }
    : undefined;
  // Flags count only when they are literally `true`, so 'yes' or 1 reads as false. Empty or
  // wrongly typed text becomes '' for required fields, undefined or null for optional ones, and an
  // empty urgency level becomes 'NORMAL'.
  return {
    id: value.id,
    status: text(value.status),
    category: text(value.category),
    amount: finite(value.amount),
    reason: text(value.reason),
    isConfidential: value.isConfidential === true,
    attachments: Array.isArray(value.attachments)
      ? value.attachments.map(toAttachment).filter((a): a is FundAttachment => a !== null)
      : [],
    urgencyLevel: text(value.urgencyLevel) || 'NORMAL',
    urgencyJustification: optionalText(value.urgencyJustification),
    categoryMetadata: isRecord(value.categoryMetadata) ? value.categoryMetadata : undefined,
    applicant,
    createdAt: optionalText(value.createdAt),
    aiScore: finite(value.aiScore),
    aiReason: optionalText(value.aiReason),
    currentStatusSince: optionalText(value.currentStatusSince),
    approvalLevelRequired: optionalText(value.approvalLevelRequired) ?? null,
    targetResponseAt: optionalText(value.targetResponseAt) ?? null,
    slaBreached: value.slaBreached === true,
    emergencyDisbursedAmount: finite(value.emergencyDisbursedAmount),
    assignedCommitteeId: finite(value.assignedCommitteeId),
    closureRating: finite(value.closureRating),
    closureFeedback: optionalText(value.closureFeedback),
  };
}

/** The applications the server shows this viewer; an answer that is no list is a failure. */
export async function fetchFundApplications(): Promise<FundApplication[]> {
  const answer = await ApiClient.get<unknown>('/fund/applications');
  // Throwing keeps a malformed answer apart from a genuinely empty list, which the screen would
  // otherwise show as no applications.
  if (!Array.isArray(answer)) throw new Error('');
  return answer.map(toFundApplication).filter((a): a is FundApplication => a !== null);
}

/** The contributions list (its tab reads it); anything but a list reads as none. */
export async function fetchContributions(): Promise<unknown[]> {
  // Only the outer shape is checked here, so entries can be anything and need reading before use.
  // A failed request still rejects.
  const answer = await ApiClient.get<unknown>('/fund/contributions');
  return Array.isArray(answer) ? answer : [];
}

export const fetchFundSummary = () => ApiClient.get<unknown>('/fund/summary');
export const fetchFundBalance = () => ApiClient.get<unknown>('/fund/balance');

/**
 * Like the contributions, a non-list reads as empty and the entries stay unchecked.
 */
export async function fetchMembers(): Promise<unknown[]> {
  const answer = await ApiClient.get<unknown>('/members');
  return Array.isArray(answer) ? answer : [];
}

/** The committee ids of the viewer's memberships. */
export async function fetchMyCommitteeIds(): Promise<Set<number>> {
  const answer = await ApiClient.get<unknown>('/committees/my');
  // Unlike the members list, a wrong shape is an error here, so it can't pass for a viewer without
  // any committee.
  if (!Array.isArray(answer)) throw new Error('');
  // Entries without a numeric committee id are skipped, and the set merges repeated ids.
  return new Set(
    (answer as Partial<CommitteeMembership>[])
      .map((m) => (isRecord(m) ? m.committeeId : undefined))
      .filter((id): id is number => typeof id === 'number'),
  );
}

export const createFundApplication = (body: FundApplicationRequest) =>
  ApiClient.post<unknown>('/fund/applications', body);

/**
 * An empty note is left out of the body just like a missing one, so the server never receives
 * `note: ''` from here.
 */
export const requestTransition = (id: number, toStatus: string, note?: string) =>
  ApiClient.post<unknown>(`/fund/applications/${id}/transition`, note ? { toStatus, note } : { toStatus });

/**
 * Only the note is tested for presence; the amount is sent as given, without a bounds check.
 */
export const requestEmergencyDisburse = (id: number, amount: number, note?: string) =>
  ApiClient.post<unknown>(
    `/fund/applications/${id}/emergency-disburse`,
    note ? { amount, note } : { amount },
  );

/**
 * Takes one attachment but wraps it in a list, the shape this endpoint is sent.
 */
export const attachDocument = (id: number, attachment: FundAttachment) =>
  ApiClient.post<unknown>(`/fund/applications/${id}/attachments`, { attachments: [attachment] });

export const sendClosureFeedback = (id: number, rating: number, feedback?: string) =>
  ApiClient.post<unknown>(`/fund/applications/${id}/feedback`, feedback ? { rating, feedback } : { rating });

/**
 * A null score means the answer held no finite number, which differs from a score of 0.
 */
export interface AiAnalysis {
  aiScore: number | null;
  aiReason: string;
}

export async function analyzeApplication(id: number): Promise<AiAnalysis> {
  const answer = await ApiClient.get<unknown>(`/admin/ai/analyze-fund-application/${id}`);
  // An answer that is no object is read as an empty one, giving a null score and an empty reason
  // instead of an exception.
  const record = isRecord(answer) ? answer : {};
  return { aiScore: finite(record.aiScore), aiReason: text(record.aiReason) };
}
