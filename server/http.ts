import type { Context } from 'hono';
import type { Account, Db } from './store';

/** Hono environment of every demo route: the signed-in account, when there is one. */
export type AppEnv = { Variables: { account: Account | null; db: Db } };
export type Ctx = Context<AppEnv>;

type Status = 200 | 201 | 400 | 401 | 403 | 404 | 409 | 410 | 413 | 422 | 429 | 500 | 503;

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
