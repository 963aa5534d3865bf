import { verifyPassword } from '../passwords';
import type { Hono } from 'hono';
import {
  bearerToken,
  HttpError,
  MESSAGES,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  type AppEnv,
  type Ctx,
} from '../http';
import { signInLockedMessage } from '../sign-in-throttle';
import { audit, recordAudit } from '../records/audit';
import { recordSignIn } from '../records/activity';
import { previewedAccount } from '../sessions';
import type { Account, Db } from '../store';
import type { SessionUser } from '../../src/core/auth';
import type { UserRole } from '../../src/core/roles';

export const AUTH_MESSAGES = {
  missingCredentials: 'يرجى إدخال البريد الإلكتروني وكلمة المرور',
  wrongCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  previewAdminsOnly: 'معاينة المنصة بدور آخر متاحة للمشرفين فقط',
  previewRoleInvalid: 'لا يمكن معاينة المنصة بهذا الدور',
  registerTenantClosed: 'إنشاء مساحة عائلة جديدة غير متاح',
} as const;

/** The roles an administrator may preview the platform as. */
export const PREVIEW_ROLES: readonly UserRole[] = ['MEMBER', 'DOCTOR', 'VIEWER'];

/** A new bearer token for the account, kept in the store's sessions. */
export function issueSession(db: Db, userId: number, previewRole?: UserRole): string {
  return db.sessions.issue(userId, previewRole);
}

/** The signed-in person as the client keeps them: their whole member record plus the account fields. */
export function sessionUserOf(db: Db, account: Account): SessionUser {
  const member = db.members.get(account.userId);
  return {
    ...member,
    id: account.userId,
    name: member?.name ?? '',
    email: member?.email ?? account.email,
    role: account.role,
    impersonating: account.impersonating === true,
    originalRole: account.impersonating ? (account.originalRole ?? null) : null,
    tutorialCompleted: account.tutorialCompleted,
    emailNotificationsOptOut: account.emailNotificationsOptOut,
  };
}

/** The answer of a sign-in: a fresh token, the session user and the family space. */
export function sessionAnswer(db: Db, account: Account) {
  return {
    token: issueSession(db, account.userId),
    user: sessionUserOf(db, account),
    tenant: { ...db.tenant },
  };
}

function findAccountByEmail(db: Db, email: string): Account | undefined {
  for (const account of db.accounts.values()) {
    if (account.email.trim().toLowerCase() === email) return account;
  }
  return undefined;
}

function realRoleOf(account: Account): UserRole {
  return account.impersonating && account.originalRole ? account.originalRole : account.role;
}

/**
 * Answers a role switch with a new token for it; the token that asked ends, so that one signed-in
 * device holds one session however often it switches, and signing out ends all of it.
 */
function switchSession(c: Ctx, account: Account, previewRole?: UserRole) {
  const db = c.get('db');
  db.sessions.delete(bearerToken(c));
  const token = issueSession(db, account.userId, previewRole);
  const view = previewRole
    ? previewedAccount(db.accounts.get(account.userId) ?? account, previewRole)
    : account;
  return ok(c, { token, user: sessionUserOf(db, view) });
}

const ACCOUNT_FLAGS = ['tutorialCompleted', 'emailNotificationsOptOut'] as const;

export function registerAuthRoutes(app: Hono<AppEnv>): void {
  app.post('/auth/login', async (c) => {
    const db = c.get('db');
    const body = await readJson<{ email: unknown; password: unknown }>(c);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, AUTH_MESSAGES.missingCredentials);
    const wait = db.signInThrottle.waitFor(email);
    if (wait > 0) {
      c.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, signInLockedMessage(wait));
    }
    const account = findAccountByEmail(db, email);
    // One message for an unknown address and a wrong password, so addresses cannot be probed.
    if (!account || !verifyPassword(password, account.passwordHash)) {
      db.signInThrottle.failed(email);
      recordAudit(db, 'LOGIN_FAILED', null, account ? { type: 'user', id: account.userId } : null, email);
      throw new HttpError(401, AUTH_MESSAGES.wrongCredentials);
    }
    db.signInThrottle.succeeded(email);
    recordSignIn(db, account.userId);
    recordAudit(db, 'LOGIN', account.userId, { type: 'user', id: account.userId });
    // A role preview belongs to the session that started it: a new sign-in has the real role.
    return ok(c, sessionAnswer(db, account));
  });

  // The client signs out without waiting for this answer; the token ends here either way.
  app.post('/auth/logout', (c) => {
    c.get('db').sessions.delete(bearerToken(c));
    return ok(c, null);
  });

  app.post('/auth/register-tenant', () => {
    throw new HttpError(403, AUTH_MESSAGES.registerTenantClosed);
  });

  app.get('/auth/me', (c) => ok(c, sessionUserOf(c.get('db'), requireAccount(c))));

  app.patch('/auth/me', async (c) => {
    const account = requireAccount(c);
    const body = await readJson(c);
    const changes: Partial<Pick<Account, (typeof ACCOUNT_FLAGS)[number]>> = {};
    for (const key of ACCOUNT_FLAGS) {
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean') throw new HttpError(400, MESSAGES.invalidBody);
      changes[key] = body[key] as boolean;
    }
    Object.assign(account, changes);
    return ok(c, sessionUserOf(c.get('db'), account));
  });

  app.post('/auth/impersonate-role', async (c) => {
    const account = requireAccount(c);
    const realRole = realRoleOf(account);
    if (!isAdminRole(realRole)) throw new HttpError(403, AUTH_MESSAGES.previewAdminsOnly);
    const { role } = await readJson<{ role: unknown }>(c);
    if (!PREVIEW_ROLES.includes(role as UserRole)) throw new HttpError(400, AUTH_MESSAGES.previewRoleInvalid);
    audit(c, 'ROLE_PREVIEW_STARTED', { type: 'user', id: account.userId }, null, { after: { role } });
    return switchSession(c, account, role as UserRole);
  });

  app.post('/auth/restore-role', (c) => {
    const db = c.get('db');
    const account = requireAccount(c);
    if (!isAdminRole(realRoleOf(account))) throw new HttpError(403, AUTH_MESSAGES.previewAdminsOnly);
    audit(c, 'ROLE_PREVIEW_ENDED', { type: 'user', id: account.userId }, null, {
      before: { role: account.role },
    });
    return switchSession(c, db.accounts.get(account.userId) ?? account);
  });
}
