import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import {
  HttpError,
  MESSAGES,
  fail,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
  type Ctx,
} from '../http';
import { featureState, type Account, type Db } from '../store';
import type { Member } from '../../src/members/types';
import { isUserRole, type UserRole } from '../../src/core/roles';
import { isSendableEmail, hasEmailForm } from '../../src/admin/console/email-rules';
import { joinLink } from '../../src/shell/join/join-link';
import { invitationState, type DemoInvitation } from './invitations';
import { shellState } from './shell';
import { MAX_PHOTO_BYTES, sniffImageType, storeMemberPhoto } from './profile';
import { deliverEmail, emailProviderConfigured, mailState, type Delivery } from '../records/admin-mail';
import { recordAudit } from '../records/audit';
import { occasions } from '../records/occasions';
import { projects } from '../records/projects';
import { consultations } from '../records/consultations';

function csvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // A leading formula sign would run in a spreadsheet; a quote keeps it text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The administrators' console: AI usage, invitations, the e-mail log, moderation and the gallery. */

export const CONSOLE_MESSAGES = {
  superAdminOnly: 'هذه البيانات متاحة لمسؤول النظام فقط',
  targetRequired: 'يجب اختيار العضو المراد دعوته',
  targetClaimed: 'هذا العضو سجّل دخوله مسبقاً ولا يحتاج إلى دعوة',
  invalidEmail: 'البريد الإلكتروني غير صالح',
  invalidRole: 'الدور غير صالح',
  roleNotAllowed: 'لا يمكنك منح دور مسؤول عام',
  invitationUsed: 'تم استخدام هذه الدعوة ولا يمكن تعديلها',
  invalidDays: 'صلاحية الرابط يجب أن تكون بين 1 و60 يوماً',
  noRecipients: 'لم يتم اختيار أي مستلم',
  testAddress: 'أدخل بريداً إلكترونياً صالحاً للاختبار',
  quotaReached: 'لقد وصلت عائلتك إلى حد الاستخدام الشهري للذكاء الاصطناعي',
  consentRequired: 'يجب تأكيد موافقة العضو قبل تحسين الصورة',
  photoMissing: 'لم يتم إرفاق صورة',
  photoNotImage: 'الملف المرفوع ليس صورة صالحة (JPEG أو PNG أو WEBP)',
  photoTooLarge: 'حجم الصورة يجب ألا يتجاوز 10 ميغابايت',
  photoNotPending: 'لا توجد صورة بانتظار القرار لهذا العضو',
  invalidStatus: 'الحالة غير صالحة',
} as const;

const DAY_MS = 86_400_000;
const DEFAULT_VALID_DAYS = 7;
const TEMPLATE_KEYS = ['name', 'familyName', 'inviteUrl', 'expiresInDays', 'inviterName'] as const;
const DEFAULT_SUBJECT = 'دعوة للانضمام إلى منصة عائلة {{familyName}}';
const DEFAULT_BODY = [
  'السلام عليكم {{name}}،',
  '',
  'يدعوك {{inviterName}} للانضمام إلى منصة عائلة {{familyName}}.',
  'افتح الرابط التالي لإكمال التسجيل (صالح {{expiresInDays}} أيام ولمرة واحدة):',
  '{{inviteUrl}}',
].join('\n');

interface ResetEntry {
  id: number;
  targetName: string | null;
  targetEmail: string | null;
  previousRole: string | null;
  actorName: string | null;
  actorEmail: string | null;
  createdAt: string;
}

export interface AiUsageState {
  callsUsed: number;
  limit: number;
  tokensUsed: number;
  breakdown: Array<{ feature: string; label: string; calls: number }>;
}

interface ConsoleState {
  ai: AiUsageState;
  resets: ResetEntry[];
  nextResetId: number;
  /** Members whose uploaded photo waits for an administrator. */
  pendingPhotos: number[];
}

/** Addresses the seed gives a few unclaimed records, so that invitations can be mailed to them. */
export const SEEDED_RECIPIENT_EMAILS = [
  'sara.alnuram@example.org',
  'faisal.alnuram@example.org',
  'reem.alnuram@example.org',
  'bounce.me@bounce.example.org',
];
/** Two records that share one address, as imports sometimes leave them. */
export const SHARED_EMAIL = 'shared.family@example.org';

function unclaimed(db: Db, member: Member): boolean {
  return member.isClaimed === false && !db.accounts.has(member.id);
}

function living(member: Member): boolean {
  return member.lifeStatus !== 'DECEASED' && Boolean(member.name);
}

function initConsole(db: Db): ConsoleState {
  const bound = new Set(invitationState(db).invitations.map((i) => i.targetUserId));
  const free = [...db.members.values()]
    .filter((m) => unclaimed(db, m) && living(m) && !m.email && !bound.has(m.id))
    .sort((a, b) => a.id - b.id);
  SEEDED_RECIPIENT_EMAILS.forEach((email, i) => {
    if (free[i]) free[i].email = email;
  });
  for (const member of free.slice(SEEDED_RECIPIENT_EMAILS.length, SEEDED_RECIPIENT_EMAILS.length + 2))
    member.email = SHARED_EMAIL;
  const claimed = [...db.accounts.values()].sort((a, b) => a.userId - b.userId);
  const actor = claimed.find((a) => a.role === 'SUPER_ADMIN');
  const actorName = actor ? (db.members.get(actor.userId)?.name ?? null) : null;
  const now = Date.now();
  return {
    ai: {
      callsUsed: 412,
      limit: 500,
      tokensUsed: 1_283_400,
      breakdown: [
        { feature: 'ai_search', label: 'المساعد الذكي', calls: 301 },
        { feature: 'image_enhance', label: 'تحسين الصور', calls: 88 },
        { feature: 'magazine_summary', label: 'تلخيص المقالات', calls: 23 },
      ],
    },
    resets: [
      {
        id: 2,
        targetName: free[7]?.name ?? null,
        targetEmail: 'old.address@example.org',
        previousRole: 'MEMBER',
        actorName,
        actorEmail: actor?.email ?? null,
        createdAt: new Date(now - 3 * DAY_MS).toISOString(),
      },
      {
        id: 1,
        targetName: free[8]?.name ?? null,
        targetEmail: null,
        previousRole: 'DOCTOR',
        actorName: null,
        actorEmail: actor?.email ?? null,
        createdAt: new Date(now - 20 * DAY_MS).toISOString(),
      },
    ],
    nextResetId: 3,
    pendingPhotos: claimed
      .filter((a) => a.role !== 'SUPER_ADMIN')
      .slice(0, 3)
      .map((a) => a.userId),
  };
}

function consoleState(db: Db): ConsoleState {
  return featureState(db, 'admin-console', initConsole);
}

/** The family's AI use this month, shared with the other AI services that count against it. */
export function familyAiUsage(db: Db): AiUsageState {
  return consoleState(db).ai;
}

function requireSuperAdmin(c: Ctx): Account {
  const account = requireAdmin(c);
  if (account.role !== 'SUPER_ADMIN') throw new HttpError(403, CONSOLE_MESSAGES.superAdminOnly);
  return account;
}

function memberOr404(db: Db, id: number): Member {
  const member = db.members.get(id);
  if (!member) throw new HttpError(404, MESSAGES.notFound);
  return member;
}

function aiUsage(state: AiUsageState) {
  return {
    percentUsed: Math.round((state.callsUsed / state.limit) * 1000) / 10,
    unlimited: false,
    callsUsed: state.callsUsed,
    limit: state.limit,
    tokensUsed: state.tokensUsed,
    breakdown: state.breakdown,
  };
}

// Invitations.

function isValid(invitation: DemoInvitation, now = Date.now()): boolean {
  return !invitation.usedAt && Date.parse(invitation.expiresAt) >= now;
}

function newToken(): string {
  // Standard base64 on purpose: tokens carry "+" and "/", which links must encode.
  return randomBytes(18).toString('base64');
}

function nextInvitationId(invitations: DemoInvitation[]): number {
  return Math.max(0, ...invitations.map((i) => i.id)) + 1;
}

function appOrigin(c: Ctx): string {
  return process.env.DEMO_PUBLIC_APP_URL || new URL(c.req.url).origin;
}

function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => values[key] ?? whole);
}

function invitationView(db: Db, invitation: DemoInvitation) {
  const record = invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
  return {
    id: invitation.id,
    token: invitation.token,
    role: invitation.role ?? 'MEMBER',
    isUsed: Boolean(invitation.usedAt),
    expiresAt: invitation.expiresAt,
    targetUserId: invitation.targetUserId ?? null,
    targetUserName: record?.name ?? null,
    targetUserEmail: record?.email ?? null,
    deliveryStatus: invitation.deliveryStatus ?? null,
    deliveryError: invitation.deliveryError ?? null,
    providerStatus: invitation.providerStatus ?? null,
    sentAt: invitation.sentAt ?? null,
    committeeNames: invitation.committeeNames,
  };
}

/** The address an invitation's e-mail goes to: the one it fixes, else the record's real one. */
function invitationAddress(db: Db, invitation: DemoInvitation): string | null {
  if (invitation.email) return invitation.email;
  const record = invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
  return record?.email && isSendableEmail(record.email) ? record.email : null;
}

function mailInvitation(
  c: Ctx,
  invitation: DemoInvitation,
  inviter: Account,
  template: { subject?: string; body?: string },
  path: 'single_invite' | 'bulk_invite',
): Delivery & { to: string | null } {
  const db = c.get('db');
  const to = invitationAddress(db, invitation);
  if (!to) {
    invitation.deliveryStatus = 'FAILED';
    invitation.deliveryError = 'no_real_email';
    delete invitation.providerStatus;
    return { ok: false, providerStatus: '', error: 'no_real_email', to: null };
  }
  const record = invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
  const days = Math.max(1, Math.round((Date.parse(invitation.expiresAt) - Date.now()) / DAY_MS));
  const values = {
    name: record?.name ?? '',
    familyName: db.tenant.name,
    inviteUrl: joinLink(appOrigin(c), invitation.token),
    expiresInDays: String(days),
    inviterName: db.members.get(inviter.userId)?.name ?? '',
  };
  const delivery = deliverEmail(db, {
    to,
    subject: fillTemplate(template.subject || DEFAULT_SUBJECT, values),
    body: fillTemplate(template.body || DEFAULT_BODY, values),
    path,
  });
  invitation.providerStatus = delivery.providerStatus;
  if (delivery.ok) {
    invitation.deliveryStatus = 'SENT';
    invitation.sentAt = new Date().toISOString();
    delete invitation.deliveryError;
  } else {
    invitation.deliveryStatus = 'FAILED';
    invitation.deliveryError = delivery.error;
  }
  return { ...delivery, to };
}

function committeesById(db: Db, ids: unknown): { ids: number[]; names: string[] } {
  const wanted = Array.isArray(ids) ? ids.map(Number).filter(Number.isInteger) : [];
  const chosen = shellState(db).committees.filter((committee) => wanted.includes(committee.id));
  return { ids: chosen.map((c) => c.id), names: chosen.map((c) => c.label) };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function createInvitation(
  db: Db,
  fields: { member: Member; role: UserRole; email: string; committees: { ids: number[]; names: string[] } },
  days: number,
): DemoInvitation {
  const state = invitationState(db);
  const now = Date.now();
  const invitation: DemoInvitation = {
    id: nextInvitationId(state.invitations),
    token: newToken(),
    targetUserId: fields.member.id,
    email: fields.email,
    committeeNames: fields.committees.names,
    committeeIds: fields.committees.ids,
    role: fields.role,
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + days * DAY_MS).toISOString(),
  };
  state.invitations.push(invitation);
  return invitation;
}

function bulkRecipients(db: Db) {
  const invitations = invitationState(db).invitations;
  return [...db.members.values()]
    .filter((m) => unclaimed(db, m) && living(m))
    .sort((a, b) => a.id - b.id)
    .map((m) => ({
      userId: m.id,
      name: m.name,
      email: m.email ?? null,
      hasRealEmail: isSendableEmail(m.email),
      hasPendingInvite: invitations.some((i) => i.targetUserId === m.id && isValid(i)),
      generation: typeof m.generation === 'number' ? m.generation : null,
    }));
}

// Photos.

export const ENHANCE_FILTER =
  '<filter id="e" color-interpolation-filters="sRGB">' +
  '<feComponentTransfer><feFuncR type="linear" slope="1.35" intercept="-0.04"/>' +
  '<feFuncG type="linear" slope="1.15" intercept="-0.05"/>' +
  '<feFuncB type="linear" slope="0.85" intercept="-0.06"/></feComponentTransfer>' +
  '<feColorMatrix type="saturate" values="1.6"/></filter>';

/**
 * The demo's enhancement: the original wrapped in an SVG that raises contrast, warmth and colour,
 * so the difference shows in the comparison without decoding the picture on the server.
 */
function enhancedSvg(bytes: Uint8Array, type: string): Uint8Array {
  const inner = `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<defs>${ENHANCE_FILTER}</defs>` +
    `<image href="${inner}" width="600" height="600" preserveAspectRatio="xMidYMid slice" filter="url(#e)"/>` +
    '</svg>';
  return new TextEncoder().encode(svg);
}

function photoUrl(path: string): string {
  return `/api/member-photos/${encodeURIComponent(path)}`;
}

/** Remembers who a reset record belonged to before the members register resets it. */
function captureResetTarget(db: Db, id: number) {
  const member = db.members.get(id);
  const account = db.accounts.get(id);
  if (!member || !account) return null;
  return { targetName: member.name ?? null, targetEmail: account.email, previousRole: account.role };
}

export function registerAdminConsoleRoutes(app: Hono<AppEnv>): void {
  // The claim resets live in the members register; the console keeps their history.
  app.use('/admin/users/*', async (c, next) => {
    const db = c.get('db');
    const actor = c.get('account');
    const single = /^\/api\/admin\/users\/(\d+)\/reset-claim$/.exec(c.req.path);
    const bulk = c.req.path === '/api/admin/users/reset-claim/bulk';
    if (c.req.method !== 'POST' || (!single && !bulk) || !actor || !isAdminRole(actor.role)) return next();
    let ids: number[] = [];
    if (single) ids = [Number(single[1])];
    else {
      try {
        const body = (await c.req.json()) as { userIds?: unknown };
        ids = Array.isArray(body?.userIds) ? body.userIds.map(Number) : [];
      } catch {
        ids = [];
      }
    }
    const before = new Map(ids.map((id) => [id, captureResetTarget(db, id)]));
    await next();
    if (!c.res.ok) return;
    let done = ids;
    if (bulk) {
      try {
        const answer = (await c.res.clone().json()) as {
          data?: { results?: Array<{ userId: number; status: string }> };
        };
        done = (answer.data?.results ?? []).filter((r) => r.status === 'success').map((r) => r.userId);
      } catch {
        done = [];
      }
    }
    const state = consoleState(db);
    for (const id of done) {
      const target = before.get(id);
      if (!target) continue;
      state.resets.unshift({
        id: state.nextResetId++,
        ...target,
        actorName: db.members.get(actor.userId)?.name ?? null,
        actorEmail: actor.email,
        createdAt: new Date().toISOString(),
      });
    }
  });

  app.get('/admin/ai-usage', (c) => {
    requireAdmin(c);
    return ok(c, aiUsage(consoleState(c.get('db')).ai));
  });

  app.get('/members/ai-quota', (c) => {
    requireAccount(c);
    const { ai } = consoleState(c.get('db'));
    return ok(c, { allowed: ai.callsUsed < ai.limit });
  });

  app.post('/ai-search/ingest-knowledge', (c) => {
    requireAdmin(c);
    return ok(c, { message: 'تمت فهرسة 42 مقطعاً من دليل المنصة ولائحة الصندوق' });
  });

  app.get('/admin/duplicate-emails', (c) => {
    requireSuperAdmin(c);
    const db = c.get('db');
    consoleState(db);
    const byEmail = new Map<string, Member[]>();
    for (const member of db.members.values()) {
      if (!member.email || !isSendableEmail(member.email)) continue;
      const key = member.email.toLowerCase();
      byEmail.set(key, [...(byEmail.get(key) ?? []), member]);
    }
    const groups = [...byEmail.entries()]
      .filter(([, members]) => members.length > 1)
      .map(([email, members]) => ({
        email,
        count: members.length,
        users: members.map((m) => ({ id: m.id, name: m.name, isClaimed: !unclaimed(db, m) })),
      }));
    return ok(c, { groups });
  });

  app.get('/admin/users/reset-claim/recent', (c) => {
    requireSuperAdmin(c);
    return ok(c, { entries: consoleState(c.get('db')).resets.slice(0, 50) });
  });

  app.get('/admin/public-app-url', (c) => {
    requireAdmin(c);
    return ok(c, { publicAppUrl: process.env.DEMO_PUBLIC_APP_URL ?? '' });
  });

  // The other export types; the members export belongs to the members register.
  app.get('/admin/export', async (c, next) => {
    const type = c.req.query('type');
    if (type !== 'events' && type !== 'health-queries' && type !== 'projects') return next();
    requireAdmin(c);
    const db = c.get('db');
    const rows: unknown[][] =
      type === 'events'
        ? [
            ['id', 'العنوان', 'النوع', 'التاريخ', 'المكان'],
            ...occasions(db).items.map((o) => [o.id, o.title, o.type, o.date, o.location]),
          ]
        : type === 'projects'
          ? [
              ['id', 'العنوان', 'القطاع', 'الحالة', 'المهتمون'],
              ...projects(db).items.map((p) => [p.id, p.title, p.sector, p.status, p.interested.size]),
            ]
          : [
              ['id', 'التصنيف', 'الحالة', 'تاريخ الإنشاء'],
              ...consultations(db).items.map((q) => [q.id, q.category, q.status, q.createdAt]),
            ];
    return c.body(`\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${type}-export.csv"`,
    });
  });

  app.get('/admin/invitations/unclaimed-members', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    consoleState(db);
    const list = [...db.members.values()]
      .filter(living)
      .sort((a, b) => a.id - b.id)
      .map((m) => ({
        id: m.id,
        name: m.name,
        hasRealEmail: isSendableEmail(m.email),
        isClaimed: !unclaimed(db, m),
      }));
    return ok(c, list);
  });

  app.get('/admin/invitations/bulk/preview', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    consoleState(db);
    const recipients = bulkRecipients(db);
    const configured = emailProviderConfigured();
    return ok(c, {
      provider: {
        configured,
        message: configured
          ? 'مزوّد البريد مفعّل (خادم تجريبي: تُحفظ الرسائل في صندوق الخادم ولا تغادره).'
          : 'لم يتم إعداد مزوّد بريد إلكتروني — ستُسجَّل الرسائل فقط دون إرسال.',
      },
      recipients,
      count: recipients.length,
      realEmailCount: recipients.filter((r) => r.hasRealEmail).length,
      pendingCount: recipients.filter((r) => r.hasPendingInvite).length,
      defaultSubject: DEFAULT_SUBJECT,
      defaultBody: DEFAULT_BODY,
      allowedTemplateKeys: [...TEMPLATE_KEYS],
    });
  });

  app.post('/admin/invitations/bulk', async (c) => {
    const inviter = requireAdmin(c);
    const db = c.get('db');
    const body = await readJson<Record<string, unknown>>(c);
    const ids = Array.isArray(body.targetUserIds) ? body.targetUserIds.map(Number) : [];
    if (ids.length === 0) return fail(c, 400, CONSOLE_MESSAGES.noRecipients);
    const days = body.expiresInDays === undefined ? DEFAULT_VALID_DAYS : Number(body.expiresInDays);
    if (!Number.isInteger(days) || days < 1 || days > 60) return fail(c, 400, CONSOLE_MESSAGES.invalidDays);
    const committees = committeesById(db, body.committeeIds);
    const resend = body.resendIfPending === true;
    const template = { subject: optionalText(body.subject), body: optionalText(body.bodyTemplate) };
    const state = invitationState(db);
    const result = {
      sent: 0,
      failed: 0,
      skipped: 0,
      failures: [] as Array<{ userId: number; email: string; reason: string; providerStatus?: string }>,
      skippedRecipients: [] as Array<{ userId: number; email?: string; reason: string }>,
      sentRecipients: [] as Array<{ userId: number; email: string; providerStatus?: string }>,
    };
    const skip = (userId: number, reason: string, email?: string) => {
      result.skipped += 1;
      result.skippedRecipients.push({ userId, ...(email ? { email } : {}), reason });
    };
    for (const userId of [...new Set(ids)]) {
      const member = db.members.get(userId);
      if (!member) {
        skip(userId, 'العضو غير موجود');
        continue;
      }
      if (!unclaimed(db, member)) {
        skip(userId, 'العضو مسجّل بالفعل', member.email);
        continue;
      }
      if (!isSendableEmail(member.email)) {
        skip(userId, 'لا يوجد بريد إلكتروني صالح', member.email);
        continue;
      }
      const pending = state.invitations.filter((i) => i.targetUserId === userId && isValid(i));
      if (pending.length > 0 && !resend) {
        skip(userId, 'لديه دعوة سارية بالفعل', member.email);
        continue;
      }
      // A new invitation replaces the valid ones, so only one link works at a time.
      state.invitations = state.invitations.filter((i) => !pending.includes(i));
      const invitation = createInvitation(db, { member, role: 'MEMBER', email: '', committees }, days);
      const delivery = mailInvitation(c, invitation, inviter, template, 'bulk_invite');
      if (delivery.ok) {
        result.sent += 1;
        result.sentRecipients.push({ userId, email: delivery.to!, providerStatus: delivery.providerStatus });
      } else {
        result.failed += 1;
        result.failures.push({
          userId,
          email: delivery.to ?? member.email ?? '',
          reason: delivery.error ?? 'تعذّر الإرسال',
          ...(delivery.providerStatus ? { providerStatus: delivery.providerStatus } : {}),
        });
      }
    }
    if (result.sent > 0) recordAudit(db, 'INVITATION_SENT', inviter.userId, null, `${result.sent} دعوة`);
    return ok(c, result);
  });

  app.get('/admin/invitations', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const status = c.req.query('status');
    const list = [...invitationState(db).invitations]
      .filter((i) => !status || i.deliveryStatus === status)
      .sort((a, b) => b.id - a.id)
      .map((i) => invitationView(db, i));
    return ok(c, list);
  });

  app.post('/admin/invitations', async (c) => {
    const inviter = requireAdmin(c);
    const db = c.get('db');
    const body = await readJson<Record<string, unknown>>(c);
    const targetId = Number(body.targetUserId);
    if (!Number.isInteger(targetId) || targetId <= 0) return fail(c, 400, CONSOLE_MESSAGES.targetRequired);
    const member = memberOr404(db, targetId);
    if (!unclaimed(db, member)) return fail(c, 409, CONSOLE_MESSAGES.targetClaimed);
    const role = body.role === undefined ? 'MEMBER' : body.role;
    if (!isUserRole(role)) return fail(c, 400, CONSOLE_MESSAGES.invalidRole);
    if (role === 'SUPER_ADMIN' && inviter.role !== 'SUPER_ADMIN')
      return fail(c, 403, CONSOLE_MESSAGES.roleNotAllowed);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (email && !hasEmailForm(email)) return fail(c, 400, CONSOLE_MESSAGES.invalidEmail);
    const committees = committeesById(db, body.committeeIds);
    const invitation = createInvitation(db, { member, role, email, committees }, DEFAULT_VALID_DAYS);
    const inviteUrl = joinLink(appOrigin(c), invitation.token);
    recordAudit(db, 'INVITATION_SENT', inviter.userId, { type: 'member', id: member.id });
    if (body.sendEmail !== true) {
      return ok(
        c,
        { inviteUrl, delivery: { attempted: false, ok: false, providerStatus: null, to: null } },
        201,
      );
    }
    invitation.deliveryStatus = 'PENDING';
    const delivery = mailInvitation(
      c,
      invitation,
      inviter,
      { subject: optionalText(body.subject), body: optionalText(body.bodyTemplate) },
      'single_invite',
    );
    return ok(c, { inviteUrl, delivery: { attempted: true, ...delivery } }, 201);
  });

  app.post('/admin/invitations/:id/retry', (c) => {
    const inviter = requireAdmin(c);
    const db = c.get('db');
    const invitation = invitationState(db).invitations.find((i) => i.id === idParam(c));
    if (!invitation) return fail(c, 404, MESSAGES.notFound);
    if (invitation.usedAt) return fail(c, 409, CONSOLE_MESSAGES.invitationUsed);
    // An expired invitation is renewed for another full validity before it is sent again.
    if (!isValid(invitation))
      invitation.expiresAt = new Date(Date.now() + DEFAULT_VALID_DAYS * DAY_MS).toISOString();
    const delivery = mailInvitation(c, invitation, inviter, {}, 'single_invite');
    return ok(c, { delivery });
  });

  app.delete('/admin/invitations/:id', (c) => {
    requireAdmin(c);
    const state = invitationState(c.get('db'));
    const invitation = state.invitations.find((i) => i.id === idParam(c));
    if (!invitation) return fail(c, 404, MESSAGES.notFound);
    if (invitation.usedAt) return fail(c, 409, CONSOLE_MESSAGES.invitationUsed);
    state.invitations = state.invitations.filter((i) => i !== invitation);
    return ok(c, null);
  });

  app.get('/admin/notification-emails', (c) => {
    requireAdmin(c);
    const status = c.req.query('status');
    const type = c.req.query('type');
    const limit = Math.min(500, Math.max(1, Number(c.req.query('limit')) || 100));
    const list = mailState(c.get('db'))
      .log.filter((e) => (!status || e.deliveryStatus === status) && (!type || e.type === type))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .slice(0, limit);
    return ok(c, list);
  });

  app.post('/admin/notification-emails/:id/retry', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const entry = mailState(db).log.find((e) => e.id === idParam(c));
    if (!entry) return fail(c, 404, MESSAGES.notFound);
    const to = entry.recipientEmail ?? db.accounts.get(entry.userId)?.email ?? '';
    const delivery: Delivery = to
      ? deliverEmail(db, { to, subject: entry.subject, body: entry.subject, path: 'notification' })
      : { ok: false, providerStatus: '', error: 'no_real_email' };
    entry.deliveryAttemptedAt = new Date().toISOString();
    entry.providerStatus = delivery.providerStatus || null;
    entry.deliveryStatus = delivery.ok ? 'SENT' : 'FAILED';
    entry.deliveryError = delivery.ok ? null : (delivery.error ?? null);
    return ok(c, entry);
  });

  app.post('/admin/email/test', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const body = await readJson<{ to: string }>(c);
    const to = typeof body.to === 'string' ? body.to.trim() : '';
    if (!hasEmailForm(to)) return fail(c, 400, CONSOLE_MESSAGES.testAddress);
    const paths = ['single_invite', 'bulk_invite', 'board_reminder', 'notification'] as const;
    const results = paths.map((path) => {
      const delivery = deliverEmail(db, { to, subject: `رسالة تجريبية (${path})`, body: 'اختبار', path });
      return {
        path,
        ok: delivery.ok,
        providerStatus: delivery.providerStatus,
        error: delivery.error ?? null,
      };
    });
    return ok(c, { results });
  });

  app.get('/members/photos/pending', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const list = consoleState(db)
      .pendingPhotos.map((id) => db.members.get(id))
      .filter((m): m is Member => Boolean(m))
      .map((m) => ({ id: m.id, name: m.name, photoProtected: m.photoProtected === true }));
    return ok(c, list);
  });

  app.patch('/members/:id/photo-status', async (c) => {
    const admin = requireAdmin(c);
    const db = c.get('db');
    const id = idParam(c);
    const body = await readJson<{ status: string }>(c);
    if (body.status !== 'APPROVED' && body.status !== 'REJECTED')
      return fail(c, 400, CONSOLE_MESSAGES.invalidStatus);
    const state = consoleState(db);
    if (!state.pendingPhotos.includes(id)) return fail(c, 404, CONSOLE_MESSAGES.photoNotPending);
    state.pendingPhotos = state.pendingPhotos.filter((p) => p !== id);
    if (body.status === 'APPROVED') recordAudit(db, 'PHOTO_APPROVED', admin.userId, { type: 'member', id });
    return ok(c, { id, status: body.status });
  });

  // Bare JSON answers: the gallery sends these itself, outside the client.
  app.post('/members/:id/enhance-photo', async (c) => {
    const account = c.get('account');
    if (!account) return c.json({ message: MESSAGES.unauthenticated }, 401);
    if (!isAdminRole(account.role)) return c.json({ message: MESSAGES.forbidden }, 403);
    const db = c.get('db');
    const id = idParam(c);
    if (!db.members.has(id)) return c.json({ message: MESSAGES.notFound }, 404);
    const state = consoleState(db);
    if (state.ai.callsUsed >= state.ai.limit) return c.json({ message: CONSOLE_MESSAGES.quotaReached }, 429);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ message: CONSOLE_MESSAGES.photoMissing }, 400);
    }
    if (form.get('consent') !== 'true') return c.json({ message: CONSOLE_MESSAGES.consentRequired }, 400);
    const file = form.get('photo');
    if (!file || typeof file === 'string') return c.json({ message: CONSOLE_MESSAGES.photoMissing }, 400);
    if (file.size > MAX_PHOTO_BYTES) return c.json({ message: CONSOLE_MESSAGES.photoTooLarge }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImageType(bytes);
    if (!type || type === 'image/gif') return c.json({ message: CONSOLE_MESSAGES.photoNotImage }, 400);
    const stem = `uploads/members/${id}/${crypto.randomUUID()}`;
    const originalPath = `${stem}-original`;
    const enhancedPath = `${stem}-enhanced`;
    storeMemberPhoto(db, originalPath, { ownerId: id, type, bytes });
    storeMemberPhoto(db, enhancedPath, {
      ownerId: id,
      type: 'image/svg+xml',
      bytes: enhancedSvg(bytes, type),
    });
    state.ai.callsUsed += 1;
    const item = state.ai.breakdown.find((b) => b.feature === 'image_enhance');
    if (item) item.calls += 1;
    return c.json({ enhancedUrl: photoUrl(enhancedPath), originalPath, enhancedPath });
  });
}
