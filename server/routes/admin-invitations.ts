/*
 * Lets administrators invite members who have no account yet, one at a time or as a mailing, and
 * list, resend or delete those invitations. An invitation is created in the shared invitation
 * state first and mailed second; the mailing step then writes the outcome onto that same stored
 * object, so lists and audit entries read the delivery status from it. A failed mail doesn't undo
 * the invitation. Used invitations can be neither resent nor deleted. The routes that create,
 * resend or delete record what they did in the audit trail.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { MESSAGES, fail, idParam, ok, readJson, requireAdmin, type AppEnv, type Ctx } from '../http';
import { type Account, type Db } from '../store';
import type { Member } from '../../src/members/types';
import { isUserRole, type UserRole } from '../../src/core/roles';
import { isSendableEmail, hasEmailForm } from '../../src/admin/console/email-rules';
import { joinLink } from '../../src/shell/join/join-link';
import { invitationState, type DemoInvitation } from './invitations';
import { shellState } from './shell';
import { deliverEmail, emailProviderConfigured, type Delivery } from '../records/admin-mail';
import { audit } from '../records/audit';
import { CONSOLE_MESSAGES, consoleState, living, memberOr404, unclaimed } from './admin-console';

/** The console's invitations: single links, bulk mailings, renewals and deletions. */

const DAY_MS = 86_400_000;
/**
 * Used for single invitations, for renewals, and for mailings that name no period of their own.
 */
const DEFAULT_VALID_DAYS = 7;
/**
 * The placeholders offered to whoever edits the template. They must match the keys of `values` in
 * `mailInvitation`, because a placeholder without a value stays in the text as typed.
 */
const TEMPLATE_KEYS = ['name', 'familyName', 'inviteUrl', 'expiresInDays', 'inviterName'] as const;
const DEFAULT_SUBJECT = 'دعوة للانضمام إلى منصة عائلة {{familyName}}';
const DEFAULT_BODY = [
  'السلام عليكم {{name}}،',
  '',
  'يدعوك {{inviterName}} للانضمام إلى منصة عائلة {{familyName}}.',
  'افتح الرابط التالي لإكمال التسجيل (صالح {{expiresInDays}} أيام ولمرة واحدة):',
  '{{inviteUrl}}',
].join('\n');

// Invitations.

function isValid(invitation: DemoInvitation, now = Date.now()): boolean {
  // Valid means unused and not yet past its expiry; the expiry instant itself still counts.
  return !invitation.usedAt && Date.parse(invitation.expiresAt) >= now;
}

function newToken(): string {
  // Standard base64 on purpose: tokens carry "+" and "/", which links must encode.
  return randomBytes(18).toString('base64');
}

function nextInvitationId(invitations: DemoInvitation[]): number {
  // The 0 covers an empty list, where `Math.max` alone would give -Infinity; the first id is then
  // 1.
  return Math.max(0, ...invitations.map((i) => i.id)) + 1;
}

function appOrigin(c: Ctx): string {
  // Links in e-mails need an absolute address. The environment setting wins when it is not empty,
  // otherwise the origin of the administrator's own request is used.
  return process.env.DEMO_PUBLIC_APP_URL || new URL(c.req.url).origin;
}

function fillTemplate(template: string, values: Record<string, string>): string {
  // An unknown placeholder is left as it stands. Because the replacement is a function, a "$" in a
  // name or link is inserted literally, and inserted values are not searched for placeholders
  // again.
  return template.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => values[key] ?? whole);
}

function invitationView(db: Db, invitation: DemoInvitation) {
  // Name and e-mail shown in the list come from the member's record as it is now, not from an
  // address fixed on the invitation.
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
  // An empty string counts as no fixed address, which is what mailings and single invitations
  // without an e-mail store.
  if (invitation.email) return invitation.email;
  const record = invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
  return record?.email && isSendableEmail(record.email) ? record.email : null;
}

/**
 * Sends the invitation's e-mail and records the outcome on the invitation it was given. Failure
 * comes back as a value with `ok: false`, so callers can report it and a mailing can go on to the
 * next member.
 */
function mailInvitation(
  c: Ctx,
  invitation: DemoInvitation,
  inviter: Account,
  template: { subject?: string; body?: string },
  path: 'single_invite' | 'bulk_invite',
): Delivery & { to: string | null } {
  const db = c.get('db');
  const to = invitationAddress(db, invitation);
  // Nothing is handed to the mail module without an address. The provider status of an earlier
  // attempt is removed, since it would not belong to this failure.
  if (!to) {
    invitation.deliveryStatus = 'FAILED';
    invitation.deliveryError = 'no_real_email';
    delete invitation.providerStatus;
    return { ok: false, providerStatus: '', error: 'no_real_email', to: null };
  }
  const record = invitation.targetUserId !== undefined ? db.members.get(invitation.targetUserId) : undefined;
  // Rounds to the nearest day: a seven-day invitation mailed a few milliseconds after its creation
  // still says 7. The minimum of 1 keeps one with five hours left from saying 0.
  const days = Math.max(1, Math.round((Date.parse(invitation.expiresAt) - Date.now()) / DAY_MS));
  const values = {
    name: record?.name ?? '',
    familyName: db.tenant.name,
    inviteUrl: joinLink(appOrigin(c), invitation.token),
    expiresInDays: String(days),
    inviterName: db.members.get(inviter.userId)?.name ?? '',
  };
  // An absent or empty subject or body falls back to the default text, each on its own.
  const delivery = deliverEmail(db, {
    to,
    subject: fillTemplate(template.subject || DEFAULT_SUBJECT, values),
    body: fillTemplate(template.body || DEFAULT_BODY, values),
    path,
  });
  invitation.providerStatus = delivery.providerStatus;
  // Success clears the old error. Failure leaves `sentAt` alone, so after a failed resend it still
  // tells when the last successful one went out.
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
  // Anything but an array means no committees, and entries that are not whole numbers are dropped.
  const wanted = Array.isArray(ids) ? ids.map(Number).filter(Number.isInteger) : [];
  // Unknown ids vanish silently. Ids and names are taken from the same filtered list, so they
  // match position by position.
  const chosen = shellState(db).committees.filter((committee) => wanted.includes(committee.id));
  return { ids: chosen.map((c) => c.id), names: chosen.map((c) => c.label) };
}

function optionalText(value: unknown): string | undefined {
  // Blank text becomes undefined so that the default applies; other text keeps its surrounding
  // spaces.
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Adds the invitation to the shared list and returns that same object, so later changes by
 * `mailInvitation` or a route reach the stored one. The checks on member, role, address and days
 * belong to the callers.
 */
function createInvitation(
  db: Db,
  fields: { member: Member; role: UserRole; email: string; committees: { ids: number[]; names: string[] } },
  days: number,
): DemoInvitation {
  const state = invitationState(db);
  // Read once so that both dates are exactly `days` apart: 7 days are 604,800,000 ms.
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
  // Living members without an account, in id order. Those lacking a usable address or already
  // holding a valid invitation stay in the list with a flag, so the administrator sees why a
  // mailing would pass over them.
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

export function registerAdminInvitationRoutes(app: Hono<AppEnv>): void {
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
    // The recipients and both counts come from this one list, so they agree with each other.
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
    // Text that is not a number becomes NaN, which matches no member and ends up among the skipped
    // instead of failing the whole request.
    const ids = Array.isArray(body.targetUserIds) ? body.targetUserIds.map(Number) : [];
    if (ids.length === 0) return fail(c, 400, CONSOLE_MESSAGES.noRecipients);
    const days = body.expiresInDays === undefined ? DEFAULT_VALID_DAYS : Number(body.expiresInDays);
    // A mailing may set its own validity, in whole days from 1 to 60.
    if (!Number.isInteger(days) || days < 1 || days > 60) return fail(c, 400, CONSOLE_MESSAGES.invalidDays);
    const committees = committeesById(db, body.committeeIds);
    // Just a literal `true` allows valid invitations to be replaced; by default their holders are
    // skipped.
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
    // Skipped means no invitation was made. That differs from failed, where the invitation exists
    // but its e-mail didn't go out.
    const skip = (userId: number, reason: string, email?: string) => {
      result.skipped += 1;
      result.skippedRecipients.push({ userId, ...(email ? { email } : {}), reason });
    };
    // Duplicates are removed first, so [4, 4, 9] handles member 4 once. Without this the second 4
    // would be reported as already invited, or be mailed again when resending.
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
      // Used and expired invitations don't count as pending, and they also stay in the list when a
      // new one is made.
      const pending = state.invitations.filter((i) => i.targetUserId === userId && isValid(i));
      if (pending.length > 0 && !resend) {
        skip(userId, 'لديه دعوة سارية بالفعل', member.email);
        continue;
      }
      // A new invitation replaces the valid ones, so only one link works at a time.
      state.invitations = state.invitations.filter((i) => !pending.includes(i));
      // With an empty e-mail the message goes to the address in the member's record, which was
      // checked above. A mailing invites with the plain member role only.
      const invitation = createInvitation(db, { member, role: 'MEMBER', email: '', committees }, days);
      const delivery = mailInvitation(c, invitation, inviter, template, 'bulk_invite');
      // Comes after the mailing, so the entry holds the final delivery status. It is written for
      // failed deliveries too, because the invitation was created either way.
      audit(
        c,
        'INVITATION_SENT',
        { type: 'invitation', id: invitation.id },
        `دعوة جماعية إلى ${member.name}`,
        {
          after: { targetUserId: userId, role: invitation.role, deliveryStatus: invitation.deliveryStatus },
        },
      );
      // Each recipient ends in exactly one of sent, failed or skipped, so the three counts add up
      // to the number of distinct ids.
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
    return ok(c, result);
  });

  app.get('/admin/invitations', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const status = c.req.query('status');
    // Copies the list before sorting, so the stored order is untouched. The highest id comes
    // first, and without a status all invitations are returned.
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
    // A missing target gives NaN and null gives 0; both are refused here before the member is
    // looked up.
    if (!Number.isInteger(targetId) || targetId <= 0) return fail(c, 400, CONSOLE_MESSAGES.targetRequired);
    const member = memberOr404(db, targetId);
    if (!unclaimed(db, member)) return fail(c, 409, CONSOLE_MESSAGES.targetClaimed);
    const role = body.role === undefined ? 'MEMBER' : body.role;
    if (!isUserRole(role)) return fail(c, 400, CONSOLE_MESSAGES.invalidRole);
    // A family head passes `requireAdmin` but can't hand out a role above their own: inviting a
    // SUPER_ADMIN takes a SUPER_ADMIN.
    if (role === 'SUPER_ADMIN' && inviter.role !== 'SUPER_ADMIN')
      return fail(c, 403, CONSOLE_MESSAGES.roleNotAllowed);
    // Trimmed and put in lower case before it is checked and stored. Leaving it empty is allowed
    // and means the record's address is used if a mail is sent.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (email && !hasEmailForm(email)) return fail(c, 400, CONSOLE_MESSAGES.invalidEmail);
    const committees = committeesById(db, body.committeeIds);
    const invitation = createInvitation(db, { member, role, email, committees }, DEFAULT_VALID_DAYS);
    const inviteUrl = joinLink(appOrigin(c), invitation.token);
    // Written before any mail goes out, so the entry records the creation and its expiry but no
    // delivery result.
    audit(c, 'INVITATION_SENT', { type: 'invitation', id: invitation.id }, `دعوة إلى ${member.name}`, {
      after: { targetUserId: member.id, role, expiresAt: invitation.expiresAt },
    });
    // Without a literal `true` no mail is attempted and the invitation gets no delivery status.
    // The administrator receives the link to pass on by other means.
    if (body.sendEmail !== true) {
      return ok(
        c,
        { inviteUrl, delivery: { attempted: false, ok: false, providerStatus: null, to: null } },
        201,
      );
    }
    // A passing state: `mailInvitation` replaces it with SENT or FAILED before it returns.
    invitation.deliveryStatus = 'PENDING';
    const delivery = mailInvitation(
      c,
      invitation,
      inviter,
      { subject: optionalText(body.subject), body: optionalText(body.bodyTemplate) },
      'single_invite',
    );
    // Answers 201 even if the mail failed, because the invitation exists and its link can still be
    // shared. `delivery.ok` tells the two outcomes apart.
    return ok(c, { inviteUrl, delivery: { attempted: true, ...delivery } }, 201);
  });

  app.post('/admin/invitations/:id/retry', (c) => {
    const inviter = requireAdmin(c);
    const db = c.get('db');
    const invitation = invitationState(db).invitations.find((i) => i.id === idParam(c));
    if (!invitation) return fail(c, 404, MESSAGES.notFound);
    if (invitation.usedAt) return fail(c, 409, CONSOLE_MESSAGES.invitationUsed);
    // An expired invitation is renewed for another full validity before it is sent again.
    const before = { expiresAt: invitation.expiresAt, deliveryStatus: invitation.deliveryStatus ?? null };
    // The new period runs from now, not from the old expiry. A still valid invitation keeps its
    // date, and in both cases the token stays, so a link sent earlier leads to the same
    // invitation.
    if (!isValid(invitation))
      invitation.expiresAt = new Date(Date.now() + DEFAULT_VALID_DAYS * DAY_MS).toISOString();
    // The empty template selects the default subject and body. Custom wording from the first
    // mailing isn't stored with the invitation, so it can't be repeated here.
    const delivery = mailInvitation(c, invitation, inviter, {}, 'single_invite');
    audit(c, 'INVITATION_RENEWED', { type: 'invitation', id: invitation.id }, null, {
      before,
      after: { expiresAt: invitation.expiresAt, deliveryStatus: invitation.deliveryStatus ?? null },
    });
    return ok(c, { delivery });
  });

  app.delete('/admin/invitations/:id', (c) => {
    requireAdmin(c);
    const state = invitationState(c.get('db'));
    const invitation = state.invitations.find((i) => i.id === idParam(c));
    if (!invitation) return fail(c, 404, MESSAGES.notFound);
    // A used invitation stays in the list as the record of how the member joined.
    if (invitation.usedAt) return fail(c, 409, CONSOLE_MESSAGES.invitationUsed);
    state.invitations = state.invitations.filter((i) => i !== invitation);
    // The target and role are kept in the trail, since the invitation itself is no longer in the
    // list.
    audit(c, 'INVITATION_DELETED', { type: 'invitation', id: invitation.id }, null, {
      before: { targetUserId: invitation.targetUserId ?? null, role: invitation.role ?? 'MEMBER' },
    });
    return ok(c, null);
  });
}
