import { featureState, type Db } from '../store';
import { iso, MINUTE_MS } from './clock';

/** One entry of the audit trail. */
export interface AuditRecord {
  id: number;
  action: string;
  /** The action's Arabic label. */
  actionLabel: string;
  /** Null for an action of the system. */
  actorId: number | null;
  actorName: string | null;
  targetType: string | null;
  targetId: number | null;
  details: string | null;
  createdAt: string;
}

export interface AuditState {
  entries: AuditRecord[];
  nextId: number;
}

/** The labels of the actions the trail records. */
export const AUDIT_ACTIONS = {
  LOGIN: 'تسجيل دخول',
  MEMBER_UPDATED: 'تعديل بيانات عضو',
  MEMBER_CREATED: 'إضافة عضو',
  INVITATION_SENT: 'إرسال دعوة',
  PHOTO_APPROVED: 'اعتماد صورة',
  FUND_APPLICATION_DECIDED: 'قرار في طلب دعم',
  CONTRIBUTION_CONFIRMED: 'تأكيد مساهمة',
  EVENT_CREATED: 'إنشاء مناسبة',
  ISSUE_PUBLISHED: 'نشر عدد من المجلة',
  DATA_QUALITY_REMINDER: 'تذكير بتحديث البيانات',
  BACKUP_COMPLETED: 'نسخ احتياطي',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** Minutes before the store's creation, the action and who did it (an account's e-mail, or the system). */
const SEED: Array<[minutesAgo: number, action: AuditAction, actor: string | null]> = [
  [12, 'LOGIN', 'head@demo.family'],
  [95, 'MEMBER_UPDATED', 'head@demo.family'],
  [300, 'BACKUP_COMPLETED', null],
  [1_500, 'INVITATION_SENT', 'admin@demo.family'],
  [2_900, 'PHOTO_APPROVED', 'head@demo.family'],
  [4_300, 'FUND_APPLICATION_DECIDED', 'admin@demo.family'],
  [6_000, 'DATA_QUALITY_REMINDER', null],
  [8_000, 'CONTRIBUTION_CONFIRMED', 'head@demo.family'],
  // Just over seven days ago: outside a seven-day window that starts now.
  [10_200, 'EVENT_CREATED', 'head@demo.family'],
  [14_000, 'ISSUE_PUBLISHED', 'admin@demo.family'],
  [20_000, 'MEMBER_CREATED', 'admin@demo.family'],
  [27_000, 'BACKUP_COMPLETED', null],
  [35_000, 'INVITATION_SENT', 'head@demo.family'],
  [44_000, 'FUND_APPLICATION_DECIDED', 'head@demo.family'],
  [60_000, 'MEMBER_UPDATED', 'admin@demo.family'],
  [80_000, 'LOGIN', 'admin@demo.family'],
];

function seedAudit(db: Db): AuditState {
  const now = Date.now();
  const byEmail = new Map([...db.accounts.values()].map((a) => [a.email, a.userId]));
  const entries = SEED.map(([minutesAgo, action, actor], index): AuditRecord => {
    const actorId = actor ? (byEmail.get(actor) ?? null) : null;
    return {
      id: SEED.length - index,
      action,
      actionLabel: AUDIT_ACTIONS[action],
      actorId,
      actorName: actorId !== null ? (db.members.get(actorId)?.name ?? null) : null,
      targetType: null,
      targetId: null,
      details: null,
      createdAt: iso(now - minutesAgo * MINUTE_MS),
    };
  });
  return { entries, nextId: SEED.length + 1 };
}

export function auditTrail(db: Db): AuditState {
  return featureState(db, 'records:audit', seedAudit);
}

/** Adds an entry to the trail (newest first); `actorId` null for the system. */
export function recordAudit(
  db: Db,
  action: AuditAction,
  actorId: number | null,
  target: { type: string; id: number } | null = null,
  details: string | null = null,
): AuditRecord {
  const state = auditTrail(db);
  const entry: AuditRecord = {
    id: state.nextId++,
    action,
    actionLabel: AUDIT_ACTIONS[action],
    actorId,
    actorName: actorId !== null ? (db.members.get(actorId)?.name ?? null) : null,
    targetType: target?.type ?? null,
    targetId: target?.id ?? null,
    details,
    createdAt: iso(Date.now()),
  };
  state.entries.unshift(entry);
  return entry;
}

export interface AuditQuery {
  limit: number;
  offset: number;
  /** Earliest creation time included, ms. */
  from: number | null;
  /** Latest creation time included, ms. */
  to: number | null;
  action: string | null;
}

/** The entries matching the filters, newest first, and how many match whatever the limit. */
export function queryAudit(db: Db, query: AuditQuery): { total: number; entries: AuditRecord[] } {
  const matching = auditTrail(db)
    .entries.filter((entry) => {
      const at = Date.parse(entry.createdAt);
      if (query.from !== null && at < query.from) return false;
      if (query.to !== null && at > query.to) return false;
      return query.action === null || entry.action === query.action;
    })
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
  return { total: matching.length, entries: matching.slice(query.offset, query.offset + query.limit) };
}
