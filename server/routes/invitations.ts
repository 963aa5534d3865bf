import { hashPassword } from '../passwords';
import { recordAudit } from '../records/audit';
import { recordJoin } from '../records/activity';
import type { Hono } from 'hono';
import type { AppEnv, Ctx } from '../http';
import { featureState, type Account, type Db } from '../store';
import { bannerLines } from '../banner';
import { issueSession, sessionUserOf } from './auth';
import { SEED_FACTS } from '../seed';
import type { Member } from '../../src/members/types';
import type { UserRole } from '../../src/core/roles';
import { DEFAULT_PLACEHOLDER_EMAIL_DOMAIN, joinLink } from '../../src/shell/join/join-link';
import { joinCommittees, shellState } from './shell';

/** Records without a real address carry one on this domain (a setting of the demo server). */
export const PLACEHOLDER_EMAIL_DOMAIN =
  process.env.DEMO_PLACEHOLDER_EMAIL_DOMAIN || DEFAULT_PLACEHOLDER_EMAIL_DOMAIN;

export interface DemoInvitation {
  id: number;
  token: string;
  /** Absent for an invitation made before invitations were bound to records. */
  targetUserId?: number;
  /** The address the invitation fixes, or "". */
  email: string;
  committeeNames: string[];
  expiresAt: string;
  usedAt?: string;
  /** The role the joining account receives; MEMBER when absent. */
  role?: UserRole;
  createdAt?: string;
  /** State of the e-mail that carries the link; absent when no e-mail was asked for. */
  deliveryStatus?: 'PENDING' | 'SENT' | 'FAILED';
  deliveryError?: string;
  providerStatus?: string;
  sentAt?: string;
  /** The committees by id, when the invitation was made with them. */
  committeeIds?: number[];
}

/**
 * Tokens of the seeded invitations. They hold the characters that a query string treats specially,
 * so that joining by link proves the token survives the round trip.
 */
export const DEMO_INVITATION_TOKENS = {
  /** Bound to an unclaimed record, no fixed address, joins two committees. */
  valid: 'nrm+join&family#2027%41',
  /** Bound to a record whose address lies on the placeholder domain. */
  placeholderEmail: 'nrm%placeholder+mail',
  /** Fixes the e-mail address. */
  fixedEmail: 'nrm/fixed&mail#1',
  /** Bound to no record. */
  old: 'legacy-invite-2019',
  used: 'nrm+used&token#%',
  expired: 'nrm#expired%token&x',
  /**
   * Bound to an unclaimed record; its link is written with the "+" left raw, as servers that issue
   * base64 tokens do, so "+" must not be read as a space.
   */
  rawPlus: 'nrm+raw+link',
} as const;

/** The join link of a token made of URL-safe characters and "+", written without encoding. */
export function rawJoinLink(origin: string, token: string): string {
  return `${origin.replace(/\/+$/, '')}/join?token=${token}`;
}

export const FIXED_INVITATION_EMAIL = 'invited.guest@example.org';

const MESSAGES = {
  unknown: 'رابط الدعوة غير صالح أو غير موجود',
  used: 'تم استخدام رابط الدعوة هذا مسبقاً',
  expired: 'انتهت صلاحية رابط الدعوة. الرجاء طلب دعوة جديدة من مسؤول العائلة',
  old: 'هذه الدعوة غير مرتبطة بسجل عضو',
  claimed: 'هذا السجل مفعّل بحساب مسبقاً',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  emailFixed: 'البريد الإلكتروني يجب أن يطابق البريد المحدد في الدعوة',
  emailTaken: 'البريد الإلكتروني مستخدم بحساب آخر',
  passwordShort: 'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
  invalidBody: 'بيانات الطلب غير صالحة',
} as const;

const DAY_MS = 86_400_000;

interface InvitationState {
  invitations: DemoInvitation[];
}

/**
 * Unclaimed records without an account, in id order: the people the seed invites. The record other
 * tests rely on as unclaimed is left alone.
 */
function invitableRecords(db: Db): Member[] {
  return [...db.members.values()]
    .filter((m) => m.isClaimed === false && !db.accounts.has(m.id) && m.lifeStatus !== 'DECEASED' && m.name)
    .filter((m) => m.id !== SEED_FACTS.unclaimedId)
    .sort((a, b) => a.id - b.id);
}

function ensureRecord(db: Db, records: Member[], index: number, name: string): Member {
  if (records[index]) return records[index];
  // A store without unclaimed records (a bare test store) still gets its invitations bound.
  const member: Member = { id: db.nextId(), name, isClaimed: false };
  db.members.set(member.id, member);
  return member;
}

function initInvitations(db: Db): InvitationState {
  const now = Date.now();
  const later = new Date(now + 30 * DAY_MS).toISOString();
  const records = invitableRecords(db);
  const first = ensureRecord(db, records, 0, 'خالد بن سعد آل نورام');
  const second = ensureRecord(db, records, 1, 'هند بنت سعد آل نورام');
  const third = ensureRecord(db, records, 2, 'ماجد بن فهد آل نورام');
  const fourth = ensureRecord(db, records, 3, 'لمى بنت فهد آل نورام');
  const fifth = ensureRecord(db, records, 4, 'سلطان بن ماجد آل نورام');
  const sixth = ensureRecord(db, records, 5, 'نوف بنت ماجد آل نورام');
  if (!second.email) second.email = `member${second.id}@${PLACEHOLDER_EMAIL_DOMAIN}`;
  const t = DEMO_INVITATION_TOKENS;
  return {
    invitations: [
      {
        id: 1,
        token: t.valid,
        targetUserId: first.id,
        email: '',
        committeeNames: ['اللجنة الاجتماعية', 'لجنة التعليم'],
        expiresAt: later,
        deliveryStatus: 'SENT',
        providerStatus: 'accepted:demo-outbox',
        sentAt: new Date(now - 2 * DAY_MS).toISOString(),
      },
      {
        id: 2,
        token: t.placeholderEmail,
        targetUserId: second.id,
        email: '',
        committeeNames: [],
        expiresAt: later,
        deliveryStatus: 'FAILED',
        deliveryError: 'no_real_email',
      },
      {
        id: 3,
        token: t.fixedEmail,
        targetUserId: third.id,
        email: FIXED_INVITATION_EMAIL,
        committeeNames: [],
        expiresAt: later,
        deliveryStatus: 'PENDING',
      },
      { id: 4, token: t.old, email: '', committeeNames: [], expiresAt: later },
      {
        id: 5,
        token: t.used,
        targetUserId: fourth.id,
        email: '',
        committeeNames: [],
        expiresAt: later,
        usedAt: new Date(now - 3 * DAY_MS).toISOString(),
      },
      {
        id: 6,
        token: t.expired,
        targetUserId: fifth.id,
        email: '',
        committeeNames: [],
        expiresAt: new Date(now - DAY_MS).toISOString(),
      },
      {
        id: 7,
        token: t.rawPlus,
        targetUserId: sixth.id,
        email: '',
        committeeNames: [],
        expiresAt: later,
      },
    ],
  };
}

export function invitationState(db: Db): InvitationState {
  return featureState(db, 'invitations', initInvitations);
}

/** Why an invitation cannot be used now, or null when it can. */
function refusal(
  db: Db,
  invitation: DemoInvitation | undefined,
): { status: 404 | 410 | 409; message: string } | null {
  if (!invitation) return { status: 404, message: MESSAGES.unknown };
  if (invitation.usedAt) return { status: 410, message: MESSAGES.used };
  if (Date.parse(invitation.expiresAt) <= Date.now()) return { status: 410, message: MESSAGES.expired };
  if (invitation.targetUserId !== undefined && db.accounts.has(invitation.targetUserId)) {
    return { status: 409, message: MESSAGES.claimed };
  }
  return null;
}

/** These two routes answer bare JSON (no envelope): the join page calls them without the client. */
function bare(c: Ctx, status: 200 | 201 | 400 | 404 | 409 | 410, body: unknown) {
  return c.json(body as never, status);
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function registerInvitationRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/invitations/lookup/:token', (c) => {
    const db = c.get('db');
    const invitation = invitationState(db).invitations.find((i) => i.token === c.req.param('token'));
    const refused = refusal(db, invitation);
    if (refused || !invitation)
      return bare(c, refused?.status ?? 404, { message: refused?.message ?? MESSAGES.unknown });
    const record =
      invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
    return bare(c, 200, {
      ...(record
        ? { targetUserId: record.id, targetUserName: record.name, targetUserEmail: record.email ?? '' }
        : {}),
      email: invitation.email,
      committeeNames: invitation.committeeNames,
    });
  });

  app.post('/auth/register-member', async (c) => {
    const db = c.get('db');
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = await c.req.json();
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      body = parsed as Record<string, unknown>;
    } catch {
      return bare(c, 400, { message: MESSAGES.invalidBody });
    }
    const invitation = invitationState(db).invitations.find((i) => i.token === text(body.invitationToken));
    const refused = refusal(db, invitation);
    if (refused || !invitation)
      return bare(c, refused?.status ?? 404, { message: refused?.message ?? MESSAGES.unknown });
    const record =
      invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
    if (!record) return bare(c, 410, { message: MESSAGES.old });

    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!email) return bare(c, 400, { message: MESSAGES.emailRequired });
    if (!EMAIL_FORM.test(email) || email.endsWith(`@${PLACEHOLDER_EMAIL_DOMAIN}`)) {
      return bare(c, 400, { message: MESSAGES.emailInvalid });
    }
    if (invitation.email && invitation.email.toLowerCase() !== email)
      return bare(c, 400, { message: MESSAGES.emailFixed });
    if (password.length < 6) return bare(c, 400, { message: MESSAGES.passwordShort });
    const taken = [...db.accounts.values()].some((a) => a.email.toLowerCase() === email);
    if (taken) return bare(c, 409, { message: MESSAGES.emailTaken });

    // Seat the seeded accounts before this one exists, so a newcomer never takes a demo account's seats.
    shellState(db);
    const account: Account = {
      userId: record.id,
      email,
      passwordHash: hashPassword(password),
      role: invitation.role ?? 'MEMBER',
      tutorialCompleted: false,
      emailNotificationsOptOut: false,
    };
    db.accounts.set(record.id, account);
    record.email = email;
    record.isClaimed = true;
    record.role = account.role;
    const phone = text(body.phone).trim();
    const kunya = text(body.kunya).trim();
    if (phone) record.phone = phone;
    if (kunya) record.kunya = kunya;
    record.updatedAt = new Date().toISOString();
    invitation.usedAt = new Date().toISOString();
    joinCommittees(db, record.id, invitation.committeeNames);

    recordJoin(db, record.id);
    recordAudit(db, 'INVITATION_ACCEPTED', record.id, { type: 'invitation', id: invitation.id }, null, {
      after: { userId: record.id, role: account.role },
    });
    const token = issueSession(db, record.id);
    return bare(c, 201, { token, user: sessionUserOf(db, account), tenant: db.tenant });
  });
}

/**
 * The start-up banner's ready links, so joining can be tried by hand: each line says whose record
 * its invitation opens.
 */
export function invitationBannerLines(db: Db, origin: string): string[] {
  const invitations = invitationState(db).invitations;
  const lines = ['', 'روابط دعوة للتجربة:'];
  const links: [string, string][] = [
    [DEMO_INVITATION_TOKENS.valid, joinLink(origin, DEMO_INVITATION_TOKENS.valid)],
    [DEMO_INVITATION_TOKENS.rawPlus, rawJoinLink(origin, DEMO_INVITATION_TOKENS.rawPlus)],
  ];
  for (const [token, link] of links) {
    const invitation = invitations.find((i) => i.token === token);
    if (!invitation) continue;
    const target =
      invitation.targetUserId === undefined ? undefined : db.members.get(invitation.targetUserId);
    lines.push(`  ${target ? `دعوة ${target.name}` : 'دعوة غير مرتبطة بعضو'}:`, `    ${link}`);
  }
  return lines.length > 2 ? lines : [];
}

bannerLines.push(invitationBannerLines);
