/*
 * Lets the platform's administrator sign in, watch and limit the hosted families, and download CSV
 * exports, and shuts a suspended family out of the rest of the API. Handlers read families through
 * `hostedFamilies` and change them through `updateFamily`, both working on state in the demo
 * store. The login route hands out the token that a guard then demands, and the guard has to be
 * registered before the routes it covers. Figures for the demo family are measured from its
 * records, while the other families bring stored activity numbers.
 */
import type { Hono, MiddlewareHandler } from 'hono';
import type { AppEnv, Ctx } from '../http';
import { bannerLines } from '../banner';
import { FAMILY_SUSPENDED_CODE } from '../../src/core/suspension';
import { DEMO_PASSWORD } from '../seed';
import { serverHealth } from '../records/health';
import { percentOfLimit } from '../records/ai-quota';
import { recordAudit, type AuditAction, type AuditChange } from '../records/audit';
import { signInsLast24h, usageFigures, usageSeries } from '../records/activity';
import {
  SUPER_ADMIN_EMAIL,
  SUPER_ADMIN_NAME,
  hostedFamilies,
  isSuperAdminToken,
  superAdminLogin,
  superAdminState,
  updateFamily,
  type HostedFamily,
} from '../records/super-admin';

/**
 * The super-administrator API under "/super-admin": its own login and tokens, bare JSON answers
 * (no envelope) and errors as `{ message }`.
 */

export const SUPER_ADMIN_MESSAGES = {
  unauthorized: 'غير مصرح: يلزم تسجيل دخول مسؤول النظام',
  badLogin: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  invalidBody: 'بيانات الطلب غير صالحة',
  invalidLimit: 'الحد الشهري يجب أن يكون عدداً صحيحاً بين 0 و1000000',
  familyNotFound: 'العائلة غير موجودة',
  unknownExport: 'نوع التصدير غير معروف',
  logoEvicted: 'تم حذف الشعار من الذاكرة المؤقتة وسيُحمّل من جديد',
  logoNotCached: 'لم يكن شعار هذه العائلة محفوظاً في الذاكرة المؤقتة',
} as const;

/**
 * The Arabic text of `invalidLimit` spells out this same bound, so the two must change together.
 */
const MAX_LIMIT = 1_000_000;

/** What every member of a suspended family is told, at sign-in and on every call. */
export const SUSPENDED_MESSAGE =
  'تم تعليق حساب عائلتك على المنصة مؤقتاً من قِبل إدارة المنصة، ولا يمكن الدخول إليها حتى يُعاد تفعيلها. يرجى التواصل مع مسؤول المنصة.';

/**
 * A suspended family is shut: sign-in, joining and every family route answer 403 with the same
 * message until the platform activates it again. The super-administrator API stays open.
 */
export function refuseSuspendedFamily(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path;
    // These prefixes are let through before the suspension is looked at. If the administrator's
    // routes were refused as well, the call that activates the family again could not get in.
    if (path.startsWith('/api/super-admin') || path.startsWith('/api/__demo')) return next();
    if (!superAdminState(c.get('db')).demo.suspended) return next();
    // This answer uses the `error` envelope of the family API, unlike the bare `{ message }`
    // elsewhere here, and the code lets a client tell a suspension from another 403.
    return c.json({ error: { message: SUSPENDED_MESSAGE, code: FAMILY_SUSPENDED_CODE } }, 403);
  };
}

/**
 * Cuts the seven characters of "Bearer " off the header. A missing header or another scheme gives
 * an empty string, and the match is case-sensitive.
 */
const bearer = (c: Ctx) => {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : '';
};

const refuse = (c: Ctx, status: 400 | 401 | 404, message: string) => c.json({ message }, status);

/**
 * Malformed JSON, null, arrays and plain values all become null instead of throwing. The login
 * then treats the fields as empty, while the limit route answers 400.
 */
async function jsonBody(c: Ctx): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function csvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // A leading formula sign would run in a spreadsheet; a quote keeps it text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Quoting comes after the formula prefix, so the added quote ends up inside the cell. Inner
  // double quotes are doubled: a"b,c becomes "a""b,c".
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * The leading byte order mark tells spreadsheet programs that the text is UTF-8, which the Arabic
 * names need. Rows end in CRLF, the last one included.
 */
const csv = (rows: unknown[][]) => `\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`;

const percentUsed = (f: HostedFamily) => percentOfLimit(f.aiUsageThisMonth, f.aiMonthlyLimit);

/**
 * Copies named fields only, so the breakdown, activity and logo flag stay out of the list, and a
 * field added to the family later does not appear by itself.
 */
function tenantRecord(f: HostedFamily) {
  const { id, name, slug, memberCount, aiMonthlyLimit, aiUsageThisMonth, suspended, createdAt } = f;
  return { id, name, slug, memberCount, aiMonthlyLimit, aiUsageThisMonth, suspended, createdAt };
}

/**
 * Returns null for an unknown kind, which the route turns into a 404.
 */
function exportOf(c: Ctx, kind: string): string | null {
  const db = c.get('db');
  const families = hostedFamilies(db);
  if (kind === 'families')
    return csv([
      ['id', 'name', 'slug', 'memberCount', 'aiMonthlyLimit', 'aiUsageThisMonth', 'suspended', 'createdAt'],
      ...families.map((f) => [
        f.id,
        f.name,
        f.slug,
        f.memberCount,
        f.aiMonthlyLimit,
        f.aiUsageThisMonth,
        f.suspended,
        f.createdAt,
      ]),
    ]);
  // Lists the demo family's own members, the only ones read from `db.members`. The role comes from
  // the account, then the member record, then 'MEMBER'. A member counts as claimed with either an
  // account or the flag.
  if (kind === 'members')
    return csv([
      ['id', 'tenantId', 'tenantName', 'name', 'role', 'claimed'],
      ...[...db.members.values()].map((m) => [
        m.id,
        db.tenant.id,
        db.tenant.name,
        m.name,
        db.accounts.get(m.id)?.role ?? m.role ?? 'MEMBER',
        db.accounts.has(m.id) || m.isClaimed === true,
      ]),
    ]);
  // Gives one row per feature, repeating the family's totals on each: a family with three features
  // fills three rows, so adding up `callsUsed` over the rows would count it three times. A family
  // with no breakdown still gets one row, with an empty feature and 0 calls.
  if (kind === 'usage')
    return csv([
      ['tenantId', 'tenantName', 'callsUsed', 'limit', 'unlimited', 'percentUsed', 'feature', 'calls'],
      ...families.flatMap((f) =>
        (f.breakdown.length ? f.breakdown : [{ feature: '', calls: 0 }]).map((b) => [
          f.id,
          f.name,
          f.aiUsageThisMonth,
          f.aiMonthlyLimit,
          false,
          percentUsed(f),
          b.feature,
          b.calls,
        ]),
      ),
    ]);
  return null;
}

function metrics(c: Ctx) {
  const db = c.get('db');
  // One instant is shared by all the figures and by `generatedAt`, so their time windows line up.
  const now = Date.now();
  const families = hostedFamilies(db);
  const own = usageFigures(db, now);
  const series = usageSeries(db, now);
  const logins = signInsLast24h(db, now);
  // Relies on `hostedFamilies` listing the demo family first: index 0 gets the measured figures
  // and the others their stored activity. A different order would put the measured numbers under
  // another family's name.
  const perTenant = families.map((f, i) => {
    const figures =
      i === 0 ? { onlineNow: own.onlineNow, dau: own.dau, mau: own.mau, loginsLast24h: logins } : f.activity;
    return { tenantId: f.id, tenantName: f.name, members: f.memberCount, ...figures, suspended: f.suspended };
  });
  const others = perTenant.slice(1);
  const sum = (key: 'onlineNow' | 'dau' | 'mau') => perTenant.reduce((s, t) => s + t[key], 0);
  // The other families have no weekly figure, so it is estimated as the midpoint of daily and
  // monthly users: 4 and 11 give 7.5, rounded to 8. The demo family's weekly number is the
  // measured one.
  const wau = own.wau + others.reduce((s, t) => s + Math.round((t.dau + t.mau) / 2), 0);
  const dau = sum('dau');
  const mau = sum('mau');
  const otherMembers = others.reduce((s, t) => s + t.members, 0);
  // Stickiness is daily over monthly users as a percentage with one decimal: 1 of 3 gives 333 / 10
  // = 33.3, and 0 when there are no monthly users. Other families' members are split 60/40, with
  // unclaimed taken as the remainder so that both parts add up to the total: 11 members give 7 and
  // 4. Signups, the time series and the top members cover the demo family alone.
  return {
    onlineNow: sum('onlineNow'),
    dau,
    wau,
    mau,
    stickiness: mau ? Math.round((dau / mau) * 1000) / 10 : 0,
    newSignups: series.newSignups,
    members: {
      total: series.members.total + otherMembers,
      claimed: series.members.claimed + Math.round(otherMembers * 0.6),
      unclaimed: series.members.unclaimed + (otherMembers - Math.round(otherMembers * 0.6)),
    },
    dailyActive30d: series.dailyActive30d,
    weeklySignups12w: series.weeklySignups12w,
    hourlyLogins24h: series.hourlyLogins24h,
    topActiveMembers: series.topActiveMembers.map(({ id, name, actionCount }) => ({
      id,
      name,
      tenantId: db.tenant.id,
      tenantName: db.tenant.name,
      actionCount,
    })),
    activeTenants: perTenant.filter((t) => !t.suspended && t.mau > 0).length,
    perTenant,
    health: serverHealth(db),
    generatedAt: new Date(now).toISOString(),
  };
}

/** The demo family's trail keeps what the platform's administrator changed of it. */
function auditFamily(c: Ctx, id: number, action: AuditAction, change: AuditChange) {
  const db = c.get('db');
  // Changes to the other hosted families leave no entry in this trail.
  if (id !== db.tenant.id) return;
  const actor = { name: SUPER_ADMIN_NAME, email: SUPER_ADMIN_EMAIL };
  recordAudit(db, action, actor, { type: 'tenant', id }, db.tenant.name, change);
}

export function registerSuperAdminRoutes(app: Hono<AppEnv>): void {
  app.post('/super-admin/login', async (c) => {
    const body = await jsonBody(c);
    // Anything but a string becomes empty text, so the login check gets two strings whatever was
    // sent. The email is trimmed and lower-cased, but the password is compared as typed.
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const token = superAdminLogin(c.get('db'), email, password);
    if (!token) return refuse(c, 401, SUPER_ADMIN_MESSAGES.badLogin);
    return c.json({ token, admin: { name: SUPER_ADMIN_NAME, email } });
  });

  // Every other call needs the super-administrator's own token; a member's token is no key here.
  app.use('/super-admin/*', async (c, next) => {
    if (c.req.path.endsWith('/super-admin/login')) return next();
    // Hono runs handlers in the order they were registered, so a route added above this guard
    // would answer without a token.
    if (!isSuperAdminToken(c.get('db'), bearer(c))) return refuse(c, 401, SUPER_ADMIN_MESSAGES.unauthorized);
    return next();
  });

  app.get('/super-admin/tenants', (c) => c.json(hostedFamilies(c.get('db')).map(tenantRecord)));

  app.get('/super-admin/ai-usage', (c) =>
    c.json({
      tenants: hostedFamilies(c.get('db')).map((f) => ({
        tenantId: f.id,
        tenantName: f.name,
        callsUsed: f.aiUsageThisMonth,
        limit: f.aiMonthlyLimit,
        // Every family has a monthly limit; 0 allows no AI, it does not lift the limit.
        unlimited: false,
        percentUsed: percentUsed(f),
        breakdown: f.breakdown,
      })),
    }),
  );

  app.get('/super-admin/metrics', (c) => c.json(metrics(c)));

  // A non-numeric id becomes NaN, which equals no family id in the lookups below.
  const familyId = (c: Ctx) => Number(c.req.param('id'));

  app.put('/super-admin/tenants/:id/ai-limit', async (c) => {
    const body = await jsonBody(c);
    if (!body) return refuse(c, 400, SUPER_ADMIN_MESSAGES.invalidBody);
    const limit = body.limit;
    // Both ends are allowed, 0 and 1,000,000. Numeric text such as "500" is refused rather than
    // converted.
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0 || limit > MAX_LIMIT)
      return refuse(c, 400, SUPER_ADMIN_MESSAGES.invalidLimit);
    const id = familyId(c);
    // Read before the update, because afterwards the old limit could no longer be given to the
    // audit entry. It is undefined for an unknown id, but that request ends in the 404 on the next
    // line.
    const before = hostedFamilies(c.get('db')).find((f) => f.id === id)?.aiMonthlyLimit;
    if (!updateFamily(c.get('db'), id, { limit })) return refuse(c, 404, SUPER_ADMIN_MESSAGES.familyNotFound);
    auditFamily(c, id, 'AI_LIMIT_CHANGED', {
      before: { aiMonthlyLimit: before },
      after: { aiMonthlyLimit: limit },
    });
    return c.json({ ok: true, limit });
  });

  // Builds two routes from one body; `as const` keeps the action names and flags as exact types.
  for (const [action, suspended] of [
    ['suspend', true],
    ['activate', false],
  ] as const) {
    app.put(`/super-admin/tenants/:id/${action}`, (c) => {
      const id = familyId(c);
      // The update comes first, so an unknown family gets its 404 before anything is written to
      // the trail.
      if (!updateFamily(c.get('db'), id, { suspended }))
        return refuse(c, 404, SUPER_ADMIN_MESSAGES.familyNotFound);
      auditFamily(c, id, suspended ? 'FAMILY_SUSPENDED' : 'FAMILY_ACTIVATED', {
        before: { suspended: !suspended },
        after: { suspended },
      });
      return c.json({ ok: true, suspended });
    });
  }

  app.post('/super-admin/tenants/:id/refresh-logo-cache', (c) => {
    const db = c.get('db');
    const family = hostedFamilies(db).find((f) => f.id === familyId(c));
    if (!family) return refuse(c, 404, SUPER_ADMIN_MESSAGES.familyNotFound);
    // Taken before the flag is cleared, so the answer tells whether there was a cached logo to
    // drop, even if the update changes this same object.
    const evicted = family.logoCached;
    updateFamily(db, family.id, { logoCached: false });
    return c.json({
      evicted,
      message: evicted ? SUPER_ADMIN_MESSAGES.logoEvicted : SUPER_ADMIN_MESSAGES.logoNotCached,
    });
  });

  app.get('/super-admin/export/:kind', (c) => {
    const kind = c.req.param('kind');
    const body = exportOf(c, kind);
    // Compared with null rather than tested for truth, since null is the one mark of an unknown
    // kind.
    if (body === null) return refuse(c, 404, SUPER_ADMIN_MESSAGES.unknownExport);
    // Only 'families', 'members' and 'usage' get this far, so the file name is built from a known
    // word.
    const name = kind === 'usage' ? 'ai-usage-export.csv' : `${kind}-export.csv`;
    return c.body(body, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${name}"`,
    });
  });
}

// The console's own account is no member of the family, so the banner names it apart.
bannerLines.push((_db, origin) => [
  '',
  `لوحة مسؤول النظام: ${origin}/super-admin`,
  `  ${SUPER_ADMIN_EMAIL}  ${DEMO_PASSWORD}`,
]);
