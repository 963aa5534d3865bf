/*
 * Serves the administrators' console: a history of claim resets, groups of records sharing an
 * address, the public app URL and CSV exports. Its state is created by initConsole on first use,
 * which also writes addresses into the member records, so code that depends on those addresses
 * must call consoleState first. Claim resets are carried out by another handler; a middleware here
 * notes the accounts beforehand, lets the request through and records those that succeeded. The
 * exports read other features' states and leave types they do not know to the next handler.
 */
import type { Hono } from 'hono';
import { HttpError, MESSAGES, isAdminRole, ok, requireAdmin, type AppEnv, type Ctx } from '../http';
import { featureState, type Account, type Db } from '../store';
import type { Member } from '../../src/members/types';
import { isSendableEmail } from '../../src/admin/console/email-rules';
import { invitationState } from './invitations';
import { occasions } from '../records/occasions';
import { projects } from '../records/projects';
import { consultations } from '../records/consultations';
import { DAY_MS } from '../records/clock';

/**
 * Turns one value into a CSV field; null and undefined become an empty field. The formula check
 * comes first so that its quote ends up inside any surrounding quotation marks. A negative number
 * is prefixed too: -5 becomes '-5.
 */
function csvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // A leading formula sign would run in a spreadsheet; a quote keeps it text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  // Fields containing a comma, quotation mark or line break are wrapped, with inner marks doubled:
  // a "b", c becomes "a ""b"", c".
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The administrators' console: shared state, claim resets, duplicate addresses and the exports. */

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

/**
 * A snapshot in plain strings, not references to the member or account, so an entry still tells
 * who was reset after those have changed.
 */
interface ResetEntry {
  id: number;
  targetName: string | null;
  targetEmail: string | null;
  previousRole: string | null;
  actorName: string | null;
  actorEmail: string | null;
  createdAt: string;
}

interface ConsoleState {
  /**
   * Newest first: new entries are put at the front, and the recent list relies on it when it cuts
   * to 50.
   */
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

/**
 * Only an explicit false counts as unclaimed; a record with isClaimed undefined is treated as
 * claimed. Having an account overrides the flag.
 */
export function unclaimed(db: Db, member: Member): boolean {
  return member.isClaimed === false && !db.accounts.has(member.id);
}

export function living(member: Member): boolean {
  return member.lifeStatus !== 'DECEASED' && Boolean(member.name);
}

/**
 * Builds the first state and, as a side effect, changes members in the store. Records already
 * targeted by an invitation are left out, so those keep having no address.
 */
function initConsole(db: Db): ConsoleState {
  const bound = new Set(invitationState(db).invitations.map((i) => i.targetUserId));
  // Sorting by id makes the choice repeatable: the lowest four free records get the separate
  // addresses and the next two, free[4] and free[5], share one.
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

/** The console's state; its first use also gives the seeded records their addresses. */
export function consoleState(db: Db): ConsoleState {
  return featureState(db, 'admin-console', initConsole);
}

/**
 * Callers who are no administrators are left to requireAdmin; this adds the narrower check, which
 * a family head fails with 403.
 */
function requireSuperAdmin(c: Ctx): Account {
  const account = requireAdmin(c);
  if (account.role !== 'SUPER_ADMIN') throw new HttpError(403, CONSOLE_MESSAGES.superAdminOnly);
  return account;
}

export function memberOr404(db: Db, id: number): Member {
  const member = db.members.get(id);
  if (!member) throw new HttpError(404, MESSAGES.notFound);
  return member;
}

/** Remembers who a reset record belonged to before the members register resets it. */
function captureResetTarget(db: Db, id: number) {
  const member = db.members.get(id);
  const account = db.accounts.get(id);
  // Without an account there is no claim to undo, so null is returned and the history gets no
  // entry for this id.
  if (!member || !account) return null;
  return { targetName: member.name ?? null, targetEmail: account.email, previousRole: account.role };
}

/**
 * Hono runs handlers in the order they were registered, so this must be called before the members
 * register adds its own. Otherwise that register would answer first and neither the reset history
 * nor these exports would be reached.
 */
export function registerAdminConsoleRoutes(app: Hono<AppEnv>): void {
  // The claim resets live in the members register; the console keeps their history.
  app.use('/admin/users/*', async (c, next) => {
    const db = c.get('db');
    const actor = c.get('account');
    // c.req.path is the full path, so the /api prefix is needed here although the route pattern
    // above leaves it out.
    const single = /^\/api\/admin\/users\/(\d+)\/reset-claim$/.exec(c.req.path);
    const bulk = c.req.path === '/api/admin/users/reset-claim/bulk';
    // Anything that is not a reset by an administrator passes through untouched; refusing it is
    // left to the handler that performs the reset.
    if (c.req.method !== 'POST' || (!single && !bulk) || !actor || !isAdminRole(actor.role)) return next();
    let ids: number[] = [];
    if (single) ids = [Number(single[1])];
    else {
      try {
        const body = (await c.req.json()) as { userIds?: unknown };
        // Converts to numbers so that "12" finds the member stored under 12. A value that is no
        // number becomes NaN and matches no one. Hono keeps the parsed body, so the later handler
        // can read it again.
        ids = Array.isArray(body?.userIds) ? body.userIds.map(Number) : [];
      } catch {
        ids = [];
      }
    }
    // Has to happen before next(), because the reset may change the very role and address that the
    // history is to show.
    const before = new Map(ids.map((id) => [id, captureResetTarget(db, id)]));
    await next();
    if (!c.res.ok) return;
    let done = ids;
    if (bulk) {
      try {
        // Reads a clone, since a response body can be consumed only once and the original still
        // has to reach the client.
        const answer = (await c.res.clone().json()) as {
          data?: { results?: Array<{ userId: number; status: string }> };
        };
        // A bulk answer can be ok while single resets failed. For ids 4 and 5 with success
        // reported only for 4, one entry is written.
        done = (answer.data?.results ?? []).filter((r) => r.status === 'success').map((r) => r.userId);
      } catch {
        done = [];
      }
    }
    const state = consoleState(db);
    for (const id of done) {
      const target = before.get(id);
      if (!target) continue;
      // Inserting at the front in loop order means that the last id of a bulk reset is listed
      // first.
      state.resets.unshift({
        id: state.nextResetId++,
        ...target,
        actorName: db.members.get(actor.userId)?.name ?? null,
        actorEmail: actor.email,
        createdAt: new Date().toISOString(),
      });
    }
  });

  app.get('/admin/duplicate-emails', (c) => {
    requireSuperAdmin(c);
    const db = c.get('db');
    // Called only for its side effect: without it the seeded shared address might not be in the
    // records yet and no group would appear.
    consoleState(db);
    const byEmail = new Map<string, Member[]>();
    for (const member of db.members.values()) {
      if (!member.email || !isSendableEmail(member.email)) continue;
      // Lower case makes addresses that differ only in capitals fall into one group; the answer
      // then shows the lower-case form.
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
    // Also covers a missing type. It runs before requireAdmin, so the next handler applies its own
    // access rule.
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
    // The byte order mark lets spreadsheet programs recognise UTF-8, without which Arabic text may
    // be garbled. The type can go into the file name as it is, because only three fixed values get
    // this far.
    return c.body(`\uFEFF${rows.map((r) => r.map(csvCell).join(',')).join('\r\n')}\r\n`, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="${type}-export.csv"`,
    });
  });
}
