/*
 * Sends the fund's money requests for votes, tranches, contributions, receipts and subscriptions,
 * and rebuilds the answers it reads as typed records. JSON requests go through `ApiClient`;
 * documents and the proof upload go through `direct`, which adds the stored token and leaves it to
 * its caller to check for failure. The readers take each field through `num`, `text` or `optText`,
 * and `listOf` drops entries without a usable id. Requests that change something through
 * `ApiClient` hand back the answer as unknown, so callers must not rely on its shape.
 */
import { ApiClient, checkFormFiles, reportRefusedToken } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Accepts numeric text as well as numbers, so "12.50" gives 12.5. Blank text is sent to the
 * fallback explicitly, because `Number` would read it as 0.
 */
const num = (value: unknown, fallback = 0): number => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
/**
 * Empty text counts as absent, which lets callers supply a default with `??`.
 */
const optText = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Stricter than `num`: an id given as text, such as "7", is refused.
 */
const hasId = (value: unknown): value is Record<string, unknown> & { id: number } =>
  isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
/**
 * One malformed entry is dropped instead of failing the whole list, and anything but an array
 * gives an empty list.
 */
const listOf = <T>(value: unknown, read: (v: Record<string, unknown> & { id: number }) => T): T[] =>
  Array.isArray(value) ? value.filter(hasId).map(read) : [];

// ---- votes

export interface CastVote {
  id: number;
  voterId: number;
  voterName?: string;
  vote: string;
  comment?: string;
}

export interface ApplicationVotes {
  levelLabel: string;
  tally: {
    threshold: number;
    eligibleCount: number;
    forCount: number;
    againstCount: number;
    abstainCount: number;
    passed: boolean;
  };
  votes: CastVote[];
}

/** The votes of an application; an answer without a tally is a failure. */
export async function fetchApplicationVotes(appId: number): Promise<ApplicationVotes> {
  const answer = await ApiClient.get<unknown>(`/fund/applications/${appId}/votes`);
  // Defaults would turn a missing tally into zero counts that look like a real result, so this
  // throws instead.
  if (!isRecord(answer) || !isRecord(answer.tally)) throw new Error('');
  const t = answer.tally;
  return {
    levelLabel: text(answer.levelLabel),
    tally: {
      threshold: num(t.threshold),
      eligibleCount: num(t.eligibleCount),
      forCount: num(t.forCount),
      againstCount: num(t.againstCount),
      abstainCount: num(t.abstainCount),
      passed: t.passed === true,
    },
    votes: listOf(answer.votes, (v) => ({
      id: v.id,
      voterId: num(v.voterId),
      voterName: optText(v.voterName),
      vote: text(v.vote),
      comment: optText(v.comment),
    })),
  };
}

/**
 * An empty comment is left out of the body altogether.
 */
export const castVote = (appId: number, vote: string, comment?: string) =>
  ApiClient.post<unknown>(`/fund/applications/${appId}/vote`, comment ? { vote, comment } : { vote });

// ---- tranches

export interface Disbursement {
  id: number;
  sequence: number;
  amount: number;
  /**
   * Kept in whichever form the server sent, so a caller has to convert it before calculating with
   * it.
   */
  percentage: number | string;
  status: string;
  dueDate: string;
  prerequisite?: string;
  /** When an administrator recorded the condition as met, and who. */
  conditionMetAt?: string;
  conditionMetByName?: string;
  applicationId?: number;
  applicantName?: string;
}

/**
 * Shared by the tranches of one application and those of a month. `applicationId` stays undefined
 * when missing, since a default of 0 would look like a real id.
 */
const toDisbursement = (v: Record<string, unknown> & { id: number }): Disbursement => ({
  id: v.id,
  sequence: num(v.sequence),
  amount: num(v.amount),
  percentage: typeof v.percentage === 'number' || typeof v.percentage === 'string' ? v.percentage : '',
  status: text(v.status),
  dueDate: text(v.dueDate),
  prerequisite: optText(v.prerequisite),
  conditionMetAt: optText(v.conditionMetAt),
  conditionMetByName: optText(v.conditionMetByName),
  applicationId: typeof v.applicationId === 'number' ? v.applicationId : undefined,
  applicantName: optText(v.applicantName),
});

/**
 * An unexpected answer shape gives no tranches, but a rejected request is not caught here and
 * reaches the caller.
 */
export async function fetchDisbursements(appId: number): Promise<Disbursement[]> {
  const answer = await ApiClient.get<unknown>(`/fund/applications/${appId}/disbursements`);
  return isRecord(answer) ? listOf(answer.disbursements, toDisbursement) : [];
}

export interface DisbursementMonth {
  month: string;
  upcoming: Disbursement[];
  overdue: Disbursement[];
}

/**
 * Makes new arrays on each call, so changing one result cannot affect another.
 */
export const emptyMonth = (month: string): DisbursementMonth => ({ month, upcoming: [], overdue: [] });

export async function fetchDisbursementMonth(month: string): Promise<DisbursementMonth> {
  // The month is escaped so that its text cannot alter the rest of the query.
  const answer = await ApiClient.get<unknown>(
    `/fund/disbursements/calendar?month=${encodeURIComponent(month)}`,
  );
  if (!isRecord(answer)) return emptyMonth(month);
  // The month named in the answer wins; the requested one fills in when it is missing.
  return {
    month: text(answer.month) || month,
    upcoming: listOf(answer.upcoming, toDisbursement),
    overdue: listOf(answer.overdue, toDisbursement),
  };
}

/**
 * The proof's name and address are always sent, the note only when it has text.
 */
export const confirmDisbursement = (id: number, proofFileName: string, proofUrl: string, note?: string) =>
  ApiClient.post<unknown>(`/fund/disbursements/${id}/confirm`, {
    proofFileName,
    proofUrl,
    ...(note ? { note } : {}),
  });

export const markConditionMet = (id: number) =>
  ApiClient.post<unknown>(`/fund/disbursements/${id}/condition-met`, {});

// ---- contributions

export interface Contribution {
  id: number;
  userId: number;
  user?: { name?: string };
  type: string;
  status: string;
  amount: number;
  referenceNumber?: string;
  proofUrl?: string;
  proofFileName?: string;
  note?: string;
  rejectedReason?: string;
  createdAt?: string;
}

/**
 * Takes a list that has already been fetched. `user` is set whenever the entry holds a user
 * object, even one without a name, so `user.name` still needs a check.
 */
export function toContributions(value: unknown): Contribution[] {
  return listOf(value, (c) => ({
    id: c.id,
    userId: num(c.userId),
    user: isRecord(c.user) ? { name: optText(c.user.name) } : undefined,
    type: text(c.type),
    status: text(c.status),
    amount: num(c.amount),
    referenceNumber: optText(c.referenceNumber),
    proofUrl: optText(c.proofUrl),
    proofFileName: optText(c.proofFileName),
    note: optText(c.note),
    rejectedReason: optText(c.rejectedReason),
    createdAt: optText(c.createdAt),
  }));
}

export interface ContributionBody {
  userId: number;
  amount: number;
  type: string;
  note?: string;
  referenceNumber?: string;
  proofUrl?: string;
  proofFileName?: string;
}

export const recordContributionRequest = (body: ContributionBody) =>
  ApiClient.post<unknown>('/fund/contributions', body);
export const confirmContributionRequest = (id: number) =>
  ApiClient.post<unknown>(`/fund/contributions/${id}/confirm`, {});
export const rejectContributionRequest = (id: number, reason: string) =>
  ApiClient.post<unknown>(`/fund/contributions/${id}/reject`, { reason });

/**
 * A missing address gives empty text rather than an error, so the caller has to test for it before
 * opening anything.
 */
export async function fetchProofAddress(id: number): Promise<string> {
  const answer = await ApiClient.get<unknown>(`/fund/contributions/${id}/receipt-url`);
  return isRecord(answer) ? text(answer.url) : '';
}

// ---- direct requests (page-relative, with the bearer header)

async function direct(path: string, init: RequestInit = {}): Promise<Response> {
  // Read once, so the token reported as refused is the one that was sent, even if the stored one
  // changes while the request runs.
  const token = readStoredToken();
  // Copying into a new `Headers` keeps the caller's headers and leaves `init` unchanged.
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // `headers` follows the spread so that the merged set replaces the one in `init`. `fetch` does
  // not reject on an HTTP error status, so callers test `response.ok`.
  const response = await fetch(`/api${path}`, { ...init, headers });
  // Every answer's status is reported, before the caller looks at it.
  reportRefusedToken(response.status, token);
  return response;
}

/**
 * Gives an empty record when the body is not a JSON object, so callers can look up fields without
 * further checks. It uses up the body, which can be read only once.
 */
async function errorBody(response: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

/**
 * Text made of blanks counts as missing; other text is returned untrimmed.
 */
const nonEmpty = (value: unknown) => (typeof value === 'string' && value.trim() ? value : undefined);

/** A failed direct answer's text: `error.message`, else `message`, else the fallback. */
async function failureText(response: Response, fallback: string): Promise<string> {
  const body = await errorBody(response);
  // Each step passes on when its text is missing or blank, so an empty `error.message` does not
  // hide a useful `message`.
  return (
    nonEmpty(isRecord(body.error) ? body.error.message : undefined) ?? nonEmpty(body.message) ?? fallback
  );
}

/** A server HTML document (a receipt, an acknowledgement) as text. */
export async function fetchServerHtml(path: string): Promise<string> {
  const response = await direct(path);
  // The status is tested before the body is read, because the failure text needs that same body.
  if (!response.ok) throw new Error(await failureText(response, 'تعذّر تحميل الإيصال'));
  return response.text();
}

export interface UploadedProof {
  proofUrl: string;
  proofFileName: string;
}

/** Uploads a payment proof as the form's "file" field. */
export async function uploadContributionReceipt(file: File): Promise<UploadedProof> {
  const form = new FormData();
  form.append('file', file);
  // Awaited before the request, so a file that makes the check throw is not sent.
  await checkFormFiles(form);
  // No content type is set: for form data the browser writes it together with the boundary between
  // the parts.
  const response = await direct('/fund/contributions/upload-receipt', { method: 'POST', body: form });
  if (!response.ok) throw new Error(await failureText(response, 'تعذّر رفع الملف'));
  // Used here on a successful answer as a tolerant reader; an unreadable body becomes an empty
  // record and fails at the address test below.
  const body = await errorBody(response);
  const proofUrl = text(body.proofUrl);
  // A success without an address would leave nothing to attach, so it counts as a failed upload. A
  // missing file name is accepted.
  if (!proofUrl) throw new Error('تعذّر رفع الملف');
  return { proofUrl, proofFileName: text(body.proofFileName) };
}

export interface PeriodQuery {
  from: string;
  to: string;
  format: 'html' | 'pdf';
  category?: string;
  type?: string;
  memberId?: string;
}

/**
 * Gives the path without the `/api` prefix, which `direct` adds. The period and format are always
 * present, the filters only when they have a value, and `URLSearchParams` does the escaping.
 */
export function periodReceiptsPath(q: PeriodQuery): string {
  const params = new URLSearchParams({ from: q.from, to: q.to, format: q.format });
  if (q.category) params.set('category', q.category);
  if (q.type) params.set('type', q.type);
  if (q.memberId) params.set('memberId', q.memberId);
  return `/fund/period-receipts?${params.toString()}`;
}

/** The period's receipts: HTML text or PDF bytes. Its errors read the top-level `message` only. */
export async function fetchPeriodReceipts(q: PeriodQuery): Promise<string | Blob> {
  const response = await direct(periodReceiptsPath(q));
  if (!response.ok) {
    const body = await errorBody(response);
    throw new Error(nonEmpty(body.message) ?? 'تعذّر إنشاء الملف');
  }
  // Reading a PDF as text would decode its bytes as UTF-8 and damage them, so it is kept as a
  // blob.
  return q.format === 'pdf' ? response.blob() : response.text();
}

// ---- subscriptions

export interface SubscriptionTierRecord {
  id: number;
  tier: string;
  label: string;
  annualAmount: number;
  description?: string;
}

export interface SubscriptionDue {
  id: number;
  userId: number;
  userName?: string;
  userEmail?: string;
  year: number;
  tier: string;
  amount: number;
  paidAmount: number;
  status: string;
  membershipStatus?: string;
}

export interface SubscriptionSummary {
  year: number;
  yearTotal: number;
  yearPaid: number;
  yearDuesCount: number;
}

export interface MembershipRow {
  id: number;
  name: string;
  email?: string;
  subscriptionTier: string;
  membershipStatus: string;
}

/**
 * The answer has to be the array itself, not an object holding one as with the disbursements.
 */
export async function fetchTiers(): Promise<SubscriptionTierRecord[]> {
  return listOf(await ApiClient.get<unknown>('/fund/subscriptions/tiers'), (t) => ({
    id: t.id,
    tier: text(t.tier),
    label: text(t.label),
    annualAmount: num(t.annualAmount),
    description: optText(t.description),
  }));
}

/**
 * Amounts and years default to 0 when missing, while the user's name, email and membership status
 * stay undefined.
 */
export async function fetchDues(): Promise<SubscriptionDue[]> {
  return listOf(await ApiClient.get<unknown>('/fund/subscriptions/dues'), (d) => ({
    id: d.id,
    userId: num(d.userId),
    userName: optText(d.userName),
    userEmail: optText(d.userEmail),
    year: num(d.year),
    tier: text(d.tier),
    amount: num(d.amount),
    paidAmount: num(d.paidAmount),
    status: text(d.status),
    membershipStatus: optText(d.membershipStatus),
  }));
}

/**
 * Null keeps an unusable answer apart from a year whose totals really are 0.
 */
export async function fetchSubscriptionSummary(): Promise<SubscriptionSummary | null> {
  const s = await ApiClient.get<unknown>('/fund/subscriptions/summary');
  if (!isRecord(s)) return null;
  return {
    year: num(s.year),
    yearTotal: num(s.yearTotal),
    yearPaid: num(s.yearPaid),
    yearDuesCount: num(s.yearDuesCount),
  };
}

/**
 * A missing or empty tier becomes SUPPORT and a missing or empty status ACTIVE, so each row has a
 * value in both fields.
 */
export function toMembershipRows(members: unknown): MembershipRow[] {
  return listOf(members, (m) => ({
    id: m.id,
    name: text(m.name),
    email: optText(m.email),
    subscriptionTier: optText(m.subscriptionTier) ?? 'SUPPORT',
    membershipStatus: optText(m.membershipStatus) ?? 'ACTIVE',
  }));
}

export const saveTierRequest = (body: {
  tier: string;
  annualAmount: number;
  label: string;
  description?: string;
}) => ApiClient.post<unknown>('/fund/subscriptions/tiers', body);
/**
 * Uses the same address as `setMembershipRequest`; only the fields in the body tell the two
 * changes apart.
 */
export const setTierRequest = (userId: number, subscriptionTier: string) =>
  ApiClient.put<unknown>(`/fund/subscriptions/users/${userId}`, { subscriptionTier });
/**
 * The reason is a fixed text, the same for both statuses.
 */
export const setMembershipRequest = (userId: number, membershipStatus: 'ACTIVE' | 'WITHDRAWN') =>
  ApiClient.put<unknown>(`/fund/subscriptions/users/${userId}`, {
    membershipStatus,
    reason: 'تحديث يدوي من الإدارة',
  });
export const waiveDueRequest = (id: number, reason: string) =>
  ApiClient.post<unknown>(`/fund/subscriptions/dues/${id}/waive`, { reason });
