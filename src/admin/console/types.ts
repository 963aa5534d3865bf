/*
 * Describes the data the admin console exchanges with its server and passes between its own
 * functions. These are types alone and vanish at run time, so an answer of another shape is not
 * caught here. For a single invitation, the create request is built from the form, and the
 * delivery part of the result then decides the wording of the toast.
 */
import type { UserRole } from '@/core/roles';

/** The answer of GET /admin/ai-usage: the family's AI use in the current month. */
export interface AiUsage {
  /** Percent of the monthly limit; may exceed 100. */
  percentUsed: number;
  /**
   * When set, the limit neither raises the warning nor disables AI; the colour still follows
   * `percentUsed`.
   */
  unlimited: boolean;
  callsUsed: number;
  limit: number;
  tokensUsed: number;
  breakdown: Array<{ feature: string; label: string; calls: number }>;
}

export interface ConsoleMember {
  id: number;
  name: string;
  /**
   * A member without a role is counted in the role chart under an empty label.
   */
  role?: string;
}

export interface DuplicateEmailGroup {
  email: string;
  count: number;
  users: Array<{ id: number; name: string; isClaimed: boolean }>;
}

export interface ResetClaimEntry {
  id: number;
  targetName?: string | null;
  targetEmail?: string | null;
  previousRole?: string | null;
  actorName?: string | null;
  actorEmail?: string | null;
  createdAt: string;
}

export type DeliveryStatus = 'PENDING' | 'SENT' | 'FAILED';

/** One item of GET /admin/invitations. */
export interface Invitation {
  id: number;
  token: string;
  role: UserRole | string;
  isUsed: boolean;
  /**
   * Compared with the current time through Date.parse, so it must be a date string which that can
   * read.
   */
  expiresAt: string;
  targetUserName?: string | null;
  targetUserEmail?: string | null;
  /**
   * PENDING and FAILED offer a resend on a valid invitation; SENT, null or no value offers none.
   */
  deliveryStatus?: DeliveryStatus | null;
  deliveryError?: string | null;
  providerStatus?: string | null;
  sentAt?: string | null;
  committeeNames?: string[];
}

export interface UnclaimedMember {
  id: number;
  name: string;
  hasRealEmail: boolean;
  isClaimed: boolean;
}

export interface Committee {
  id: number;
  name: string;
}

export interface InvitationCreateRequest {
  email?: string;
  role: string;
  /**
   * The invite form sends 0 here when no member is picked.
   */
  targetUserId: number;
  committeeIds?: number[];
  sendEmail: boolean;
  /**
   * Left out when the template is closed or the text is blank; otherwise sent as typed, outer
   * spaces included.
   */
  subject?: string;
  bodyTemplate?: string;
}

export interface InvitationDelivery {
  /**
   * Unless this is true, the toast reports only the created link and the other fields are not
   * looked at.
   */
  attempted?: boolean;
  ok?: boolean;
  providerStatus?: string | null;
  to?: string | null;
  /**
   * The code "no_real_email" gets its own wording in the toast; other non-empty text is shown as
   * it is.
   */
  error?: string | null;
}

export interface InvitationCreateResult {
  inviteUrl?: string;
  delivery?: InvitationDelivery | null;
}

export interface BulkRecipient {
  userId: number;
  name: string;
  email?: string | null;
  hasRealEmail: boolean;
  hasPendingInvite: boolean;
  generation?: number | null;
}

export interface BulkInvitePreview {
  provider: { configured: boolean; message: string };
  recipients: BulkRecipient[];
  count: number;
  realEmailCount: number;
  pendingCount: number;
  defaultSubject: string;
  defaultBody: string;
  allowedTemplateKeys: string[];
}

export interface BulkInviteRequest {
  targetUserIds: number[];
  subject: string;
  bodyTemplate: string;
  expiresInDays: number;
  committeeIds?: number[];
  resendIfPending: boolean;
}

export interface BulkInviteResult {
  sent: number;
  failed: number;
  skipped: number;
  failures: Array<{ userId: number; email: string; reason: string; providerStatus?: string | null }>;
  skippedRecipients: Array<{ userId: number; email?: string | null; reason: string }>;
  sentRecipients: Array<{ userId: number; email: string; providerStatus?: string | null }>;
}

/**
 * Has the same three outcomes as the lists in BulkInviteResult, in one flat shape. Its texts are
 * required, so a value missing from an outcome needs a string in its place.
 */
export interface BulkReportRow {
  status: 'sent' | 'failed' | 'skipped';
  userId: number;
  email: string;
  providerStatus: string;
  reason: string;
}

export interface NotificationEmailLog {
  id: number;
  subject: string;
  recipientName?: string | null;
  userId: number;
  recipientEmail?: string | null;
  type: string;
  providerStatus?: string | null;
  deliveryError?: string | null;
  /**
   * A plain string, not DeliveryStatus, so the compiler does not limit it to the three known
   * values.
   */
  deliveryStatus?: string | null;
  deliveryAttemptedAt?: string | null;
  createdAt: string;
}

export interface EmailTestResult {
  path: string;
  ok: boolean;
  providerStatus?: string | null;
  error?: string | null;
}

/** The answer of the gallery's enhancement upload (bare JSON). */
export interface EnhancedPhoto {
  enhancedUrl: string;
  originalPath: string;
  enhancedPath: string;
}
