import { featureState, type Db } from '../store';
import type { Ctx } from '../http';
import type { AuditEntityCode } from '../../src/admin/audit/rules';
import { DAY_MS, iso, MINUTE_MS } from './clock';

/** One entry of the audit trail. */
export interface AuditRecord {
  id: number;
  action: string;
  /** The action's Arabic label. */
  actionLabel: string;
  /** Null for an action of the system. */
  actorId: number | null;
  actorName: string | null;
  actorEmail: string | null;
  /** The kind of the changed record (`user`, `fund_application`...) or null. */
  entityType: AuditEntityCode | null;
  entityId: number | null;
  note: string | null;
  beforeJson: unknown;
  afterJson: unknown;
  createdAt: string;
}

export interface AuditState {
  entries: AuditRecord[];
  nextId: number;
}

/** The labels of the actions the trail records. */
export const AUDIT_ACTIONS = {
  LOGIN: 'تسجيل دخول',
  LOGIN_FAILED: 'محاولة دخول فاشلة',
  ROLE_CHANGED: 'تغيير دور',
  ROLE_PREVIEW_STARTED: 'بدء معاينة بدور آخر',
  ROLE_PREVIEW_ENDED: 'إنهاء معاينة الدور',
  MEMBER_CREATED: 'إضافة عضو',
  MEMBER_UPDATED: 'تعديل بيانات عضو',
  MEMBER_DELETED: 'حذف عضو',
  MEMBERS_IMPORTED: 'استيراد أعضاء',
  MEMBER_ADD_REQUEST_APPROVED: 'اعتماد طلب إضافة عضو',
  CLAIM_RESET: 'إعادة تعيين تسجيل عضو',
  EMAIL_CHANGED: 'تغيير البريد الإلكتروني',
  PASSWORD_CHANGED: 'تغيير كلمة المرور',
  PHOTO_APPROVED: 'اعتماد صورة',
  PHOTO_REJECTED: 'رفض صورة',
  PHOTO_CHANGED: 'تغيير الصورة الشخصية',
  PHOTO_REMOVED: 'حذف صورة',
  INVITATION_SENT: 'إرسال دعوة',
  INVITATION_RENEWED: 'تجديد دعوة',
  INVITATION_DELETED: 'حذف دعوة',
  INVITATION_ACCEPTED: 'انضمام عبر دعوة',
  FUND_APPLICATION_CREATED: 'تقديم طلب دعم',
  FUND_APPLICATION_DECIDED: 'قرار في طلب دعم',
  FUND_APPLICATION_TRANSITION: 'تغيير حالة طلب دعم',
  FUND_EMERGENCY_DISBURSED: 'صرف طارئ',
  FUND_VOTE_CAST: 'تصويت على طلب دعم',
  CONTRIBUTION_RECORDED: 'تسجيل مساهمة',
  CONTRIBUTION_CONFIRMED: 'تأكيد مساهمة',
  CONTRIBUTION_REJECTED: 'رفض مساهمة',
  DISBURSEMENT_CONFIRMED: 'تأكيد صرف دفعة',
  DISBURSEMENT_CONDITION_MET: 'استيفاء شرط دفعة',
  DUES_WAIVED: 'إعفاء من اشتراك',
  EVENT_CREATED: 'إنشاء مناسبة',
  ISSUE_PUBLISHED: 'نشر عدد من المجلة',
  ISSUE_UNPUBLISHED: 'إلغاء نشر عدد من المجلة',
  ISSUE_DELETED: 'حذف عدد من المجلة',
  DATA_QUALITY_REMINDER: 'تذكير بتحديث البيانات',
  BACKUP_COMPLETED: 'نسخ احتياطي',
  FUND_ACCOUNT_UPDATED: 'تعديل حساب صندوق',
  FUND_TRANSFER_CREATED: 'تسجيل تحويل',
  BUDGET_CREATED: 'إنشاء ميزانية',
  BUDGET_APPROVED: 'اعتماد ميزانية',
  BUDGET_STATUS_CHANGED: 'تغيير حالة ميزانية',
  BUDGET_LINE_UPDATED: 'تعديل بند ميزانية',
  BUDGET_LINE_DELETED: 'حذف بند ميزانية',
  BOARD_FORMED: 'تشكيل مجلس الأمناء',
  BOARD_MEMBER_ADDED: 'إضافة عضو لمجلس الأمناء',
  BOARD_MEMBER_REMOVED: 'إزالة عضو من مجلس الأمناء',
  BOARD_MEETING_ADJOURNED: 'رفع اجتماع مجلس الأمناء',
  BOARD_VOTE_CAST: 'تصويت في مجلس الأمناء',
  COMMITTEE_MEMBER_ADDED: 'إضافة عضو إلى لجنة',
  COMMITTEE_MEMBER_REMOVED: 'إزالة عضو من لجنة',
  SPOUSE_LINK_DELETED: 'حذف رابط زواج',
  FAMILY_SUSPENDED: 'تعليق العائلة',
  FAMILY_ACTIVATED: 'تفعيل العائلة',
  AI_LIMIT_CHANGED: 'تغيير حد الذكاء الاصطناعي',
} as const;
export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** What an entry records beside its action and actor. */
export interface AuditChange {
  before?: unknown;
  after?: unknown;
}

/** The record a change touched. */
export interface AuditTarget {
  type: AuditEntityCode;
  /** Null for a change of many records at once (an import). */
  id: number | null;
}

type SeedRow = [minutesAgo: number, action: AuditAction, actor: string | null];

/** Minutes before the store's creation, the action and who did it (an account's e-mail, or the system). */
const RECENT: SeedRow[] = [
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

/** Older changes to money and members, each with its values before and after, so the trail pages. */
const OLDER_KINDS: Array<{
  action: AuditAction;
  entityType: AuditEntityCode;
  change: (n: number) => { before: unknown; after: unknown; note: string | null };
}> = [
  {
    action: 'FUND_APPLICATION_DECIDED',
    entityType: 'fund_application',
    change: (n) => ({
      before: { status: 'UNDER_REVIEW', amount: 1000 + n * 250 },
      after: { status: n % 3 === 0 ? 'REJECTED' : 'APPROVED', amount: 1000 + n * 250 },
      note: n % 3 === 0 ? 'لا تنطبق الشروط' : 'اعتمدت اللجنة الطلب',
    }),
  },
  {
    action: 'FUND_ACCOUNT_UPDATED',
    entityType: 'fund_account',
    change: (n) => ({
      before: { balance: 50_000 + n * 100, iban: 'SA0380000000608010167519' },
      after: { balance: 50_000 + n * 100 + 500, iban: 'SA0380000000608010167519' },
      note: 'تسوية رصيد شهرية',
    }),
  },
  {
    action: 'FUND_TRANSFER_CREATED',
    entityType: 'fund_transfer',
    change: (n) => ({ before: null, after: { amount: 300 + n * 10, status: 'COMPLETED' }, note: null }),
  },
  {
    action: 'BUDGET_APPROVED',
    entityType: 'budget',
    change: (n) => ({
      before: { status: 'DRAFT', total: 120_000 + n * 1000 },
      after: { status: 'APPROVED', total: 120_000 + n * 1000 },
      note: 'اعتماد مجلس الإدارة',
    }),
  },
  {
    action: 'BUDGET_LINE_UPDATED',
    entityType: 'budget_line',
    change: (n) => ({
      before: { title: 'دعم التعليم', amount: 20_000 },
      after: { title: 'دعم التعليم', amount: 20_000 + n * 500 },
      note: null,
    }),
  },
  {
    action: 'MEMBER_UPDATED',
    entityType: 'user',
    change: (n) => ({
      before: { city: 'الرياض', phone: null },
      after: { city: n % 2 ? 'جدة' : 'الدمام', phone: `05000000${String(n % 100).padStart(2, '0')}` },
      note: 'تحديث بيانات التواصل',
    }),
  },
];
/** How many older entries the trail starts with: with the recent ones, more than one page of 50. */
export const OLDER_ENTRY_COUNT = 55;

function seedAudit(db: Db): AuditState {
  const now = Date.now();
  const byEmail = new Map([...db.accounts.values()].map((a) => [a.email, a.userId]));
  const actor = (email: string | null) => {
    const actorId = email ? (byEmail.get(email) ?? null) : null;
    return { actorId, ...actorFields(db, actorId) };
  };
  const recent = RECENT.map(([minutesAgo, action, email], index): AuditRecord => ({
    id: RECENT.length + OLDER_ENTRY_COUNT - index,
    action,
    actionLabel: AUDIT_ACTIONS[action],
    ...actor(email),
    entityType: null,
    entityId: null,
    note: null,
    beforeJson: null,
    afterJson: null,
    createdAt: iso(now - minutesAgo * MINUTE_MS),
  }));
  const actors = ['admin@demo.family', 'head@demo.family', null];
  const older = Array.from({ length: OLDER_ENTRY_COUNT }, (_, n): AuditRecord => {
    const kind = OLDER_KINDS[n % OLDER_KINDS.length];
    const { before, after, note } = kind.change(n);
    return {
      id: OLDER_ENTRY_COUNT - n,
      action: kind.action,
      actionLabel: AUDIT_ACTIONS[kind.action],
      ...actor(actors[n % actors.length]),
      entityType: kind.entityType,
      entityId: 100 + n,
      note,
      beforeJson: before,
      afterJson: after,
      // From eight weeks back, one entry every 29 hours: all older than the recent ones.
      createdAt: iso(now - 60 * DAY_MS - n * 29 * 60 * MINUTE_MS),
    };
  });
  return { entries: [...recent, ...older], nextId: RECENT.length + OLDER_ENTRY_COUNT + 1 };
}

function actorFields(db: Db, actorId: number | null) {
  if (actorId === null) return { actorName: null, actorEmail: null };
  return {
    actorName: db.members.get(actorId)?.name ?? null,
    actorEmail: db.accounts.get(actorId)?.email ?? null,
  };
}

export function auditTrail(db: Db): AuditState {
  return featureState(db, 'records:audit', seedAudit);
}

/** Someone outside the family's members who acts on it (the platform's administrator). */
export interface OutsideActor {
  name: string;
  email: string;
}

/** Adds an entry to the trail (newest first); `actor` null for the system. */
export function recordAudit(
  db: Db,
  action: AuditAction,
  actor: number | OutsideActor | null,
  target: AuditTarget | null = null,
  details: string | null = null,
  change: AuditChange = {},
): AuditRecord {
  const state = auditTrail(db);
  const actorId = typeof actor === 'number' ? actor : null;
  const entry: AuditRecord = {
    id: state.nextId++,
    action,
    actionLabel: AUDIT_ACTIONS[action],
    actorId,
    ...(actor !== null && typeof actor === 'object'
      ? { actorName: actor.name, actorEmail: actor.email }
      : actorFields(db, actorId)),
    entityType: target?.type ?? null,
    entityId: target?.id ?? null,
    note: details,
    beforeJson: change.before ?? null,
    afterJson: change.after ?? null,
    createdAt: iso(Date.now()),
  };
  state.entries.unshift(entry);
  return entry;
}

/**
 * Records a sensitive change made by the signed-in member of the request: one line in the route
 * that makes the change. `target` names the changed record; `change` its values before and after.
 */
export function audit(
  c: Ctx,
  action: AuditAction,
  target: AuditTarget | null = null,
  note: string | null = null,
  change: AuditChange = {},
): AuditRecord {
  return recordAudit(c.get('db'), action, c.get('account')?.userId ?? null, target, note, change);
}

export interface AuditFilter {
  /** Earliest creation time included, ms. */
  from: number | null;
  /** Latest creation time included, ms. */
  to: number | null;
  action: string | null;
  entityType: string | null;
  /** Text looked for in the actor's name and e-mail, the note and the action's label. */
  q: string | null;
}

export interface AuditQuery extends AuditFilter {
  limit: number;
  offset: number;
}

function matches(entry: AuditRecord, filter: AuditFilter): boolean {
  const at = Date.parse(entry.createdAt);
  if (filter.from !== null && at < filter.from) return false;
  if (filter.to !== null && at > filter.to) return false;
  if (filter.action !== null && entry.action !== filter.action) return false;
  if (filter.entityType !== null && entry.entityType !== filter.entityType) return false;
  if (filter.q !== null) {
    const needle = filter.q.trim().toLowerCase();
    if (needle === '') return true;
    const haystack = [entry.actorName, entry.actorEmail, entry.note, entry.actionLabel]
      .filter((s): s is string => typeof s === 'string')
      .join('\n')
      .toLowerCase();
    if (!haystack.includes(needle)) return false;
  }
  return true;
}

/** Every entry matching the filter, newest first. */
export function filterAudit(db: Db, filter: AuditFilter): AuditRecord[] {
  return auditTrail(db)
    .entries.filter((entry) => matches(entry, filter))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
}

/** The entries matching the filters, newest first, and how many match whatever the limit. */
export function queryAudit(db: Db, query: AuditQuery): { total: number; entries: AuditRecord[] } {
  const matching = filterAudit(db, query);
  return { total: matching.length, entries: matching.slice(query.offset, query.offset + query.limit) };
}

/** The action codes with their labels, for the trail's filter. */
export function auditActions(): Array<{ action: AuditAction; label: string }> {
  return (Object.keys(AUDIT_ACTIONS) as AuditAction[]).map((action) => ({
    action,
    label: AUDIT_ACTIONS[action],
  }));
}

function csvCell(value: unknown): string {
  const text =
    value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  // A leading formula sign would run as a formula in a spreadsheet; a quote keeps it text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The entries as CSV, with a byte-order mark so spreadsheets read the Arabic right. */
export function auditCsv(entries: AuditRecord[]): string {
  const header = ['التاريخ', 'الإجراء', 'الفاعل', 'البريد', 'الكيان', 'المعرف', 'ملاحظة', 'قبل', 'بعد'];
  const rows = entries.map((e) =>
    [
      e.createdAt,
      e.actionLabel,
      e.actorName ?? 'نظام',
      e.actorEmail,
      e.entityType,
      e.entityId,
      e.note,
      e.beforeJson,
      e.afterJson,
    ]
      .map(csvCell)
      .join(','),
  );
  return `\uFEFF${[header.join(','), ...rows].join('\r\n')}\r\n`;
}
