import type { FamilyEvent } from '@/communication/types';
import type { Gender } from '@/members/types';

/** The answer of GET /admin/stats. */
export interface AdminStats {
  totalMembers: number;
  activeEvents: number;
  openHealthQueries: number;
  activeProjects: number;
  /** Fund applications waiting for the administration. */
  pendingFundApplications: number;
  recentEvents: FamilyEvent[];
  /** Occasions of the next 30 days. */
  upcomingEvents: FamilyEvent[];
}

export type ServerHealth = Record<string, unknown>;

/** The answer of GET /admin/metrics. */
export interface MetricsSnapshot {
  /** Active in the last 5 minutes. */
  onlineNow: number;
  /** Active in the last 24 hours. */
  dau: number;
  wau?: number;
  /** Active in the last 30 days. */
  mau: number;
  /** Daily over monthly active members, in percent. */
  stickiness: number;
  health?: ServerHealth;
  [field: string]: unknown;
}

export type DataFreshnessCode = 'GREEN' | 'YELLOW' | 'RED' | 'NEVER';

/** One member's data freshness as the server judges it. */
export interface DataFreshness {
  code: DataFreshnessCode;
  /** A short Arabic text made by the server. */
  label: string;
}

/** The answer of GET /admin/data-quality. */
export interface DataQualityReport {
  total: number;
  buckets: { green: number; yellow: number; red: number; never: number };
  [field: string]: unknown;
}

export interface AuditEntry {
  id: number;
  /** The action's Arabic label. */
  actionLabel: string;
  /** Null for an action of the system. */
  actorName: string | null;
  [field: string]: unknown;
}

/** The answer of GET /admin/audit?limit=&from=. */
export interface AuditLogResult {
  /** Entries matching the filters, whatever the limit. */
  total: number;
  entries: AuditEntry[];
}

/** The answer of the public invitation lookup, read as it comes. */
export interface InvitationLookup {
  /** Missing for an old invitation bound to no member record. */
  targetUserId?: number | null;
  targetUserName?: string | null;
  targetUserEmail?: string | null;
  /** The address fixed by the invitation, or empty. */
  email?: string | null;
  committeeNames?: string[];
  /** Present on a refusal. */
  message?: string;
}

export type MemberAddRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A member's request to add a child or a spouse. */
export interface MemberAddRequest {
  id: number;
  name: string;
  gender: Gender;
  relationship: 'CHILD' | 'SPOUSE';
  birthDate?: string | null;
  phone?: string | null;
  requesterName?: string;
  status: MemberAddRequestStatus;
  adminNotes?: string | null;
}

/** One item of GET /members/photos/pending. */
export interface PendingPhoto {
  id: number;
  name: string;
  photoProtected?: boolean;
}

export type PhotoDecision = 'APPROVED' | 'REJECTED';

/** The answer of GET /members/ai-quota. */
export interface AiQuota {
  allowed: boolean;
}

/** The data types of the administrators' CSV export. */
export type AdminExportType = 'members' | 'events' | 'health-queries' | 'projects';
