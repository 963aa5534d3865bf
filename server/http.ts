import type { Context, MiddlewareHandler } from 'hono';
import type { Account, Db } from './store';
import { isReadOnlyRole, READ_ONLY_MESSAGE } from '../src/core/roles';

export { READ_ONLY_MESSAGE };

/** Hono environment of every demo route: the signed-in account, when there is one. */
export type AppEnv = { Variables: { account: Account | null; db: Db } };
export type Ctx = Context<AppEnv>;

type Status = 200 | 201 | 400 | 401 | 403 | 404 | 409 | 410 | 413 | 415 | 422 | 429 | 500 | 503;

/** The family server's envelope: every ApiClient answer carries its value under `data`. */
export function ok<T>(c: Ctx, data: T, status: 200 | 201 = 200) {
  return c.json({ data } as never, status);
}

/** The family server's error shape, always with an Arabic message. */
export function fail(c: Ctx, status: Status, message: string) {
  return c.json({ error: { message } }, status);
}

export class HttpError extends Error {
  constructor(
    readonly status: Status,
    message: string,
    /** A name for the refusal beside its message, for clients that act on this one kind. */
    readonly code?: string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  forbidden: 'ليس لديك صلاحية للقيام بهذا الإجراء',
  notFound: 'العنصر غير موجود',
  invalidBody: 'بيانات الطلب غير صالحة',
} as const;

/** The bearer token the request carries, or '' without one. */
export function bearerToken(c: Ctx): string {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

/** The signed-in account or a 401 with the server's message. */
export function requireAccount(c: Ctx): Account {
  const account = c.get('account');
  if (!account) throw new HttpError(401, MESSAGES.unauthenticated);
  return account;
}

export function isAdminRole(role: string): boolean {
  return role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD';
}

/** The signed-in account when its (possibly previewed) role is an administrator's, else 403. */
export function requireAdmin(c: Ctx): Account {
  const account = requireAccount(c);
  if (!isAdminRole(account.role)) throw new HttpError(403, MESSAGES.forbidden);
  return account;
}

/** Reads a JSON body; a body that is not a JSON object is a 400 with the server's message. */
export async function readJson<T extends object = Record<string, unknown>>(c: Ctx): Promise<Partial<T>> {
  try {
    const body = await c.req.json();
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as Partial<T>;
  } catch {
    // fall through
  }
  throw new HttpError(400, MESSAGES.invalidBody);
}

/** A numeric path parameter, or a 404. */
export function idParam(c: Ctx, name = 'id'): number {
  const value = Number(c.req.param(name));
  if (!Number.isInteger(value) || value <= 0) throw new HttpError(404, MESSAGES.notFound);
  return value;
}

/** The largest JSON (or other non-file) body a call takes; uploads keep their own, larger limits. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Calls whose JSON carries a whole file's worth of rows: a member import sends back what it read. */
const LARGER_BODY_LIMITS: Record<string, number> = { '/api/import/confirm': 20 * 1024 * 1024 };

export const BODY_TOO_LARGE = 'حجم البيانات المرسلة أكبر من المسموح';

function bodyTooLarge(c: Ctx) {
  // Both shapes, so that callers reading `error.message` and those reading `message` show it.
  return c.json({ error: { message: BODY_TOO_LARGE }, message: BODY_TOO_LARGE }, 413);
}

/**
 * Refuses with 413 a body over its limit before any route reads it. A declared length is judged
 * unread; a body sent without one (chunked) is read once and measured, and the routes read it
 * again from the request's cache. Multipart bodies are the upload routes' to judge.
 */
export function limitBodies(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    if ((c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) return next();
    const limit = LARGER_BODY_LIMITS[c.req.path] ?? JSON_BODY_LIMIT;
    const declared = c.req.header('Content-Length');
    if (declared !== undefined) {
      if (Number(declared) > limit) return bodyTooLarge(c);
    } else if (c.req.raw.body) {
      if ((await c.req.arrayBuffer()).byteLength > limit) return bodyTooLarge(c);
    }
    return next();
  };
}

/**
 * What a read-only account may still send: its own session's upkeep (signing in and out, ending a
 * role preview, its interface flags), questions to the assistant and photo enhancement, which
 * change no record, and its own profile (fields, photo, e-mail, password, CV and the yearly
 * confirmation of its data). Everything touching the family's records or other members is refused.
 */
const READ_ONLY_ALLOWED: ReadonlyArray<[method: string, path: RegExp]> = [
  ['POST', /^\/api\/auth\/(login|logout|restore-role)$/],
  ['POST', /^\/api\/super-admin\/login$/],
  ['PATCH', /^\/api\/auth\/me$/],
  ['POST', /^\/api\/ai-search\/query$/],
  ['POST', /^\/api\/image-tools\/enhance$/],
  ['POST', /^\/api\/me\/verification\/confirm$/],
  ['PATCH', /^\/api\/me\/photo-privacy$/],
  ['POST', /^\/api\/users\/me\/cv$/],
  ['DELETE', /^\/api\/users\/me\/cv$/],
];

/** Writes to a member's own record, allowed when the id in the path is the caller's. */
const OWN_PROFILE: ReadonlyArray<[method: string, path: RegExp]> = [
  ['PUT', /^\/api\/members\/(\d+)$/],
  ['PATCH', /^\/api\/members\/(\d+)\/(birthdate|email|profile-photo)$/],
  ['POST', /^\/api\/members\/(\d+)\/(upload-photo|preview-crop|change-password)$/],
  ['DELETE', /^\/api\/members\/(\d+)\/profile-photo$/],
];

function readOnlyMayWrite(method: string, path: string, userId: number): boolean {
  if (READ_ONLY_ALLOWED.some(([m, pattern]) => m === method && pattern.test(path))) return true;
  return OWN_PROFILE.some(([m, pattern]) => {
    const match = m === method ? pattern.exec(path) : null;
    return match !== null && Number(match[1]) === userId;
  });
}

/** Refuses every write of a read-only account, whatever route it aims at, with one clear message. */
export function readOnlyGuard(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = c.get('account');
    const method = c.req.method;
    if (!account || !isReadOnlyRole(account.role) || method === 'GET' || method === 'HEAD') return next();
    if (readOnlyMayWrite(method, c.req.path, account.userId)) return next();
    // Some screens read the message at the top of the body, the rest under `error`.
    return c.json({ message: READ_ONLY_MESSAGE, error: { message: READ_ONLY_MESSAGE } }, 403);
  };
}
