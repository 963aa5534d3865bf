/*
 * Requests the console's data and actions from the server and turns the untyped answers into the
 * shapes its views use. Answers that are read field by field pass through small guards, so a
 * missing or mistyped field ends up as null, an empty string, zero or an empty list. Nothing here
 * catches a failed request: the rejection reaches the caller. Most calls go through ApiClient,
 * while the two member photo calls go through galleryRequest, which adds the bearer token and
 * builds its own errors. No state is kept between calls.
 */
import { ApiClient, checkFormFiles, reportRefusedToken } from '@/core/api';
import { getAuthState } from '@/core/auth';
import type { MemberAddRequest, PendingPhoto, PhotoDecision, AdminStats, AiQuota } from '../types';
import { emailLogQuery } from './email-log-rules';
import type {
  AiUsage,
  BulkInvitePreview,
  BulkInviteRequest,
  BulkInviteResult,
  Committee,
  ConsoleMember,
  DuplicateEmailGroup,
  EmailTestResult,
  EnhancedPhoto,
  Invitation,
  InvitationCreateRequest,
  InvitationCreateResult,
  InvitationDelivery,
  NotificationEmailLog,
  ResetClaimEntry,
  UnclaimedMember,
} from './types';

/**
 * Checks only that the value is an array, not what its items are: T is the caller's claim. An
 * array comes back as the same object, anything else as a new empty list.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Does not convert: the number 5 gives null, while an empty string stays as it is. Callers whose
 * field may not be null add an empty string as the fallback.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Items of a list answer that carry a numeric key; anything else is left out rather than drawn. */
function keyedRecords(value: unknown, key = 'id'): Array<Record<string, unknown>> {
  // The number check is what makes the later casts of the key to number hold. From [{ id: 1 }, {
  // id: '2' }, null] only the first item remains.
  return listOf<unknown>(value).filter(
    (item): item is Record<string, unknown> => isRecord(item) && typeof item[key] === 'number',
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both have to be excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOf(value: unknown): Record<string, unknown> {
  // The empty object lets callers read a field without checking first: recordOf(null).entries is
  // undefined, which listOf then turns into an empty list.
  return isRecord(value) ? value : {};
}

/** The four calls of the console's opening, together: all four answers or a failure. */
export async function fetchConsoleGroup(): Promise<{
  stats: AdminStats;
  members: ConsoleMember[];
  /** Null when the usage answer cannot be read: its card alone stays hidden. */
  usage: AiUsage | null;
  /**
   * An answer that is not an object becomes an empty one here instead of failing the group, so its
   * fields may be absent.
   */
  quota: AiQuota;
}> {
  // The requests start together, and the first rejection rejects the whole group; the answers of
  // the others are then dropped.
  const [stats, members, usage, quota] = await Promise.all([
    ApiClient.get<unknown>('/admin/stats'),
    ApiClient.get<unknown>('/members'),
    ApiClient.get<unknown>('/admin/ai-usage'),
    ApiClient.get<unknown>('/members/ai-quota'),
  ]);
  // An answer that is not of its shape counts as a failure of the group: nothing of it is kept.
  if (!isRecord(stats) || !isRecord(usage) || !Array.isArray(members)) throw new Error('unexpected answer');
  // One figure the AI card cannot draw hides that card only; the statistics and charts still show.
  const readableUsage = Number.isFinite(usage.percentUsed);
  // Number.isFinite does not convert, so a percentUsed of 40 keeps the usage, while '40' or a
  // missing value makes it null. The breakdown is replaced by a list so that it can be walked even
  // when the answer has none.
  return {
    stats: stats as unknown as AdminStats,
    members: members as ConsoleMember[],
    usage: readableUsage ? ({ ...usage, breakdown: listOf(usage.breakdown) } as unknown as AiUsage) : null,
    quota: recordOf(quota) as unknown as AiQuota,
  };
}

/**
 * The rows sit under entries in the answer. Names, addresses and the role may be null, but
 * createdAt falls back to an empty string.
 */
export async function fetchResetHistory(): Promise<ResetClaimEntry[]> {
  return keyedRecords(recordOf(await ApiClient.get('/admin/users/reset-claim/recent')).entries).map((e) => ({
    id: e.id as number,
    targetName: text(e.targetName),
    targetEmail: text(e.targetEmail),
    previousRole: text(e.previousRole),
    actorName: text(e.actorName),
    actorEmail: text(e.actorEmail),
    createdAt: text(e.createdAt) ?? '',
  }));
}

/**
 * Groups carry no id, so being an object is enough for them, while their users need a numeric one.
 * The count is the server's figure and is not recomputed, so it can exceed the number of users
 * kept.
 */
export async function fetchDuplicateEmails(): Promise<DuplicateEmailGroup[]> {
  return listOf<unknown>(recordOf(await ApiClient.get('/admin/duplicate-emails')).groups)
    .filter(isRecord)
    .map((g) => ({
      email: text(g.email) ?? '',
      count: typeof g.count === 'number' ? g.count : 0,
      users: keyedRecords(g.users).map((u) => ({
        id: u.id as number,
        name: text(u.name) ?? '',
        isClaimed: u.isClaimed === true,
      })),
    }));
}

export async function ingestKnowledge(): Promise<string | undefined> {
  // Only a string counts as a message; otherwise the result is undefined although the request
  // succeeded.
  const message = recordOf(await ApiClient.post('/ai-search/ingest-knowledge', {})).message;
  return typeof message === 'string' ? message : undefined;
}

// Invitations.

export async function fetchInvitations(status: string): Promise<Invitation[]> {
  // An empty status leaves the whole query out, which asks without a filter. Encoding keeps a
  // value such as a&b from being split into two parameters.
  const answer = await ApiClient.get(
    `/admin/invitations${status ? `?status=${encodeURIComponent(status)}` : ''}`,
  );
  // Flags are true only for a real true, so 1 or 'true' reads as false. The delivery status is
  // checked to be a string but not to be one of the known codes.
  return keyedRecords(answer).map((i) => ({
    id: i.id as number,
    token: text(i.token) ?? '',
    role: text(i.role) ?? '',
    isUsed: i.isUsed === true,
    expiresAt: text(i.expiresAt) ?? '',
    targetUserName: text(i.targetUserName),
    targetUserEmail: text(i.targetUserEmail),
    deliveryStatus: text(i.deliveryStatus) as Invitation['deliveryStatus'],
    deliveryError: text(i.deliveryError),
    providerStatus: text(i.providerStatus),
    sentAt: text(i.sentAt),
    committeeNames: listOf<unknown>(i.committeeNames).filter((n): n is string => typeof n === 'string'),
  }));
}

export async function fetchUnclaimedMembers(): Promise<UnclaimedMember[]> {
  // Here the answer itself is the list, without an envelope. A missing hasRealEmail reads as
  // false, so the member counts as having no address.
  return keyedRecords(await ApiClient.get('/admin/invitations/unclaimed-members')).map((m) => ({
    id: m.id as number,
    name: text(m.name) ?? '',
    hasRealEmail: m.hasRealEmail === true,
    isClaimed: m.isClaimed === true,
  }));
}

export async function fetchCommittees(): Promise<Committee[]> {
  // A name of another type is converted, not discarded: 12 becomes '12', and only null or
  // undefined gives an empty string.
  return listOf<Record<string, unknown>>(await ApiClient.get('/committees'))
    .filter((c) => typeof c.id === 'number')
    .map((c) => ({ id: c.id as number, name: String(c.name ?? '') }));
}

export async function fetchPublicAppUrl(): Promise<string | null> {
  const url = recordOf(await ApiClient.get('/admin/public-app-url')).publicAppUrl;
  // An empty address is treated like a missing one, so callers have just null to handle.
  return typeof url === 'string' && url !== '' ? url : null;
}

export async function createInvitation(body: InvitationCreateRequest): Promise<InvitationCreateResult> {
  // The fields are not checked. An answer that is not an object becomes an empty one, so the
  // caller must expect each field to be absent.
  return recordOf(await ApiClient.post('/admin/invitations', body)) as InvitationCreateResult;
}

export async function retryInvitation(id: number): Promise<InvitationDelivery | undefined> {
  const delivery = recordOf(await ApiClient.post(`/admin/invitations/${id}/retry`, {})).delivery;
  // Undefined means the answer reported no delivery. It does not mean that the request failed,
  // which would have rejected before this line.
  return delivery ? (recordOf(delivery) as InvitationDelivery) : undefined;
}

export async function deleteInvitation(id: number): Promise<void> {
  await ApiClient.delete(`/admin/invitations/${id}`);
}

/**
 * Recipients are keyed by userId instead of id, so the key is passed to keyedRecords. The three
 * counts come from the server and do not shrink when a malformed recipient is left out. A count
 * that is missing or not numeric becomes 0, because Number gives NaN for it. An unknown generation
 * becomes null, which sortBulkRecipients ranks as infinite.
 */
export async function fetchBulkPreview(): Promise<BulkInvitePreview> {
  const preview = recordOf(await ApiClient.get('/admin/invitations/bulk/preview'));
  const provider = recordOf(preview.provider);
  return {
    provider: { configured: provider.configured === true, message: String(provider.message ?? '') },
    recipients: keyedRecords(preview.recipients, 'userId').map((r) => ({
      userId: r.userId as number,
      name: text(r.name) ?? '',
      email: text(r.email),
      hasRealEmail: r.hasRealEmail === true,
      hasPendingInvite: r.hasPendingInvite === true,
      generation: typeof r.generation === 'number' ? r.generation : null,
    })),
    count: Number(preview.count) || 0,
    realEmailCount: Number(preview.realEmailCount) || 0,
    pendingCount: Number(preview.pendingCount) || 0,
    defaultSubject: String(preview.defaultSubject ?? ''),
    defaultBody: String(preview.defaultBody ?? ''),
    allowedTemplateKeys: listOf<string>(preview.allowedTemplateKeys).map(String),
  };
}

/**
 * The answer is not read, so a caller that shows the recipient has to update its own copy.
 */
export async function saveMemberEmail(userId: number, email: string): Promise<void> {
  await ApiClient.patch(`/members/${userId}/email`, { email });
}

export async function sendBulkInvitations(body: BulkInviteRequest): Promise<BulkInviteResult> {
  const result = recordOf(await ApiClient.post('/admin/invitations/bulk', body));
  // The lists are arrays even when the answer lacks them, which lets bulkReportRows map over all
  // three without a check. Their items are passed on unchecked.
  return {
    sent: Number(result.sent) || 0,
    failed: Number(result.failed) || 0,
    skipped: Number(result.skipped) || 0,
    failures: listOf(result.failures),
    skippedRecipients: listOf(result.skippedRecipients),
    sentRecipients: listOf(result.sentRecipients),
  };
}

// Notification e-mails.

export async function fetchNotificationEmails(status: string, type: string): Promise<NotificationEmailLog[]> {
  // The query is never empty, because emailLogQuery sets a limit on every call.
  const answer = await ApiClient.get(`/admin/notification-emails?${emailLogQuery(status, type)}`);
  // A log entry without a numeric userId gets 0. A null deliveryStatus is kept, and
  // emailDeliveryState shows it as failed.
  return keyedRecords(answer).map((e) => ({
    id: e.id as number,
    subject: text(e.subject) ?? '',
    recipientName: text(e.recipientName),
    userId: typeof e.userId === 'number' ? e.userId : 0,
    recipientEmail: text(e.recipientEmail),
    type: text(e.type) ?? '',
    providerStatus: text(e.providerStatus),
    deliveryError: text(e.deliveryError),
    deliveryStatus: text(e.deliveryStatus),
    deliveryAttemptedAt: text(e.deliveryAttemptedAt),
    createdAt: text(e.createdAt) ?? '',
  }));
}

export async function retryNotificationEmail(id: number): Promise<Partial<NotificationEmailLog>> {
  // The result is partial because no field is checked; emailResendToast reads an empty object as a
  // failed resend.
  return recordOf(await ApiClient.post(`/admin/notification-emails/${id}/retry`, {}));
}

export async function runEmailTest(to: string): Promise<EmailTestResult[]> {
  return listOf(recordOf(await ApiClient.post('/admin/email/test', { to })).results);
}

// Moderation.

export async function fetchAddRequests(): Promise<MemberAddRequest[]> {
  // The spread has to come first: the checked fields after it replace the raw ones, while the
  // remaining fields pass through as the server sent them.
  return keyedRecords(await ApiClient.get('/member-add-requests')).map((r) => ({
    ...(r as unknown as MemberAddRequest),
    name: text(r.name) ?? '',
    requesterName: text(r.requesterName) ?? '',
    birthDate: text(r.birthDate),
    phone: text(r.phone),
  }));
}

export async function approveAddRequest(id: number): Promise<void> {
  await ApiClient.post(`/member-add-requests/${id}/approve`, {});
}

export async function rejectAddRequest(id: number, note: string): Promise<void> {
  // An empty note is left out of the body instead of being sent as an empty string.
  await ApiClient.post(`/member-add-requests/${id}/reject`, note ? { adminNotes: note } : {});
}

export async function fetchPendingPhotos(): Promise<PendingPhoto[]> {
  // Anything but a real true, a missing value included, reads as not protected.
  return keyedRecords(await ApiClient.get('/members/photos/pending')).map((p) => ({
    id: p.id as number,
    name: text(p.name) ?? '',
    photoProtected: p.photoProtected === true,
  }));
}

export async function decidePendingPhoto(id: number, status: PhotoDecision): Promise<void> {
  await ApiClient.patch(`/members/${id}/photo-status`, { status });
}

// Gallery: direct requests to the page's own origin (the phone shell redirects them), bare JSON.

/** A failed gallery request: its message, and the status (429 means the AI quota is used up). */
export class GalleryRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    // The status parameter property is assigned right after this call, so a caught error carries
    // both message and status.
    super(message);
  }
}

async function galleryRequest<T>(path: string, init: RequestInit, fallback: string): Promise<T> {
  // Read once, before the request, so that a refusal is reported with the token that was actually
  // sent, even if the sign-in state changes in the meantime.
  const token = getAuthState().token;
  // Copying into a new Headers accepts every form init.headers can take and leaves the caller's
  // object unchanged.
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // The path begins with a slash in both callers, so it resolves from the root of the page's
  // origin. The headers come after the spread so that the copy with the token wins over
  // init.headers.
  const response = await fetch(new URL(path, window.location.href), { ...init, headers });
  // A body that is not JSON fails the operation with the reader's own error, whatever the status.
  const body = recordOf(await response.json());
  if (!response.ok) {
    // Reported before the throw below, since nothing after that would run. The status goes along
    // so that the receiver can judge it.
    reportRefusedToken(response.status, token);
    // The text is taken from message, then from error.message, then from the fallback, and an
    // empty string counts as missing. So { error: { message: 'x' } } gives 'x', and { message: ''
    // } gives the fallback.
    const inner = recordOf(body.error).message;
    const message =
      typeof body.message === 'string' && body.message
        ? body.message
        : typeof inner === 'string' && inner
          ? inner
          : fallback;
    throw new GalleryRequestError(message, response.status);
  }
  // A successful answer that is JSON but not an object arrives as an empty object, so callers must
  // give each field a default.
  return body as T;
}

export async function enhanceMemberPhoto(memberId: number, file: File): Promise<EnhancedPhoto> {
  // The form is sent without a Content-Type header, because the browser has to write that header
  // itself with the multipart boundary.
  const form = new FormData();
  form.append('photo', file);
  form.append('consent', 'true');
  // A file whose bytes are not the picture it claims to be is refused here, without sending it.
  await checkFormFiles(form);
  const body = await galleryRequest<Record<string, unknown>>(
    `/api/members/${memberId}/enhance-photo`,
    { method: 'POST', body: form },
    'فشل التحسين',
  );
  // Missing paths become empty strings, so a caller can tell an incomplete answer only by testing
  // for them.
  return {
    enhancedUrl: String(body.enhancedUrl ?? ''),
    originalPath: String(body.originalPath ?? ''),
    enhancedPath: String(body.enhancedPath ?? ''),
  };
}

export async function saveMemberPhotoChoice(
  memberId: number,
  objectPath: string,
  photoType: 'enhanced' | 'original',
): Promise<void> {
  // The result is ignored, but the answer must still be JSON, or galleryRequest rejects even on a
  // success status.
  await galleryRequest(
    `/api/members/${memberId}/profile-photo`,
    {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ objectPath, photoType }),
    },
    'فشل الحفظ',
  );
}
