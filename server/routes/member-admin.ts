import type { Hono } from 'hono';
import { calendarDayOf } from '../../src/core/calendar-day';
import { roleLabel } from '../../src/core/roles';
import { GENDER_LABELS, type Member } from '../../src/members/types';
import {
  HttpError,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
} from '../http';
import type { Account, Db } from '../store';
import { isCalendarDate, MEMBER_MESSAGES } from './members';

/**
 * Growing and keeping the register: a child or spouse added as a new unclaimed record, claim resets
 * one by one and in bulk, and the administrators' CSV export of the members.
 */

export const MEMBER_ADMIN_MESSAGES = {
  addRights: 'لا يمكنك إضافة أقارب لهذا العضو',
  spouseRights: 'إضافة زوج أو زوجة متاحة لصاحب الملف والمسؤولين فقط',
  relationship: 'صلة القرابة غير صالحة',
  gender: 'الجنس مطلوب',
  relativeMissing: 'العضو المراد الإضافة إليه غير موجود',
  parentsAdminOnly: 'تحديد الوالد الآخر متاح للمسؤولين فقط',
  parentsInvalid: 'يجب أن يكون أحد الوالدين هو العضو المحدد، والأب ذكراً والأم أنثى',
  resetSelf: 'لا يمكنك إعادة تعيين تسجيل حسابك',
  resetUnclaimed: 'هذا العضو لم يسجّل بعد',
  bulkEmpty: 'لم يتم تحديد أي عضو',
  exportType: 'نوع التصدير غير مدعوم',
} as const;

const ADDING_ROLES = new Set(['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER']);

function memberOr404(db: Db, id: number): Member {
  const member = db.members.get(id);
  if (!member) throw new HttpError(404, MEMBER_MESSAGES.notFound);
  return member;
}

/**
 * Who may add whom: administrators anyone; a member a child or spouse to themself and a child to
 * their own child; doctors and viewers nobody.
 */
function checkAddRights(caller: Account, focal: Member, relationship: 'CHILD' | 'SPOUSE'): void {
  if (isAdminRole(caller.role)) return;
  if (!ADDING_ROLES.has(caller.role)) throw new HttpError(403, MEMBER_ADMIN_MESSAGES.addRights);
  if (caller.userId === focal.id) return;
  const parent = focal.fatherId === caller.userId || focal.motherId === caller.userId;
  if (relationship === 'SPOUSE') throw new HttpError(403, MEMBER_ADMIN_MESSAGES.spouseRights);
  if (!parent) throw new HttpError(403, MEMBER_ADMIN_MESSAGES.addRights);
}

/** A new record for a child or a spouse; its other parent is the named one, else the focal member's first spouse. */
export function addRelative(db: Db, caller: Account, body: Record<string, unknown>): Member {
  const relationship = body.relationship;
  if (relationship !== 'CHILD' && relationship !== 'SPOUSE')
    throw new HttpError(400, MEMBER_ADMIN_MESSAGES.relationship);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) throw new HttpError(400, MEMBER_MESSAGES.nameRequired);
  if (body.gender !== 'MALE' && body.gender !== 'FEMALE')
    throw new HttpError(400, MEMBER_ADMIN_MESSAGES.gender);
  const focal = typeof body.relativeId === 'number' ? db.members.get(body.relativeId) : undefined;
  if (!focal) throw new HttpError(404, MEMBER_ADMIN_MESSAGES.relativeMissing);
  checkAddRights(caller, focal, relationship);
  if (body.birthDate !== undefined && !isCalendarDate(body.birthDate))
    throw new HttpError(400, MEMBER_MESSAGES.invalidDate);
  if (body.phone !== undefined && typeof body.phone !== 'string')
    throw new HttpError(400, MEMBER_MESSAGES.invalidValue('الجوال'));

  const now = new Date().toISOString();
  const member: Member = {
    id: db.nextId(),
    name,
    gender: body.gender,
    ...(typeof body.birthDate === 'string' ? { birthDate: body.birthDate } : {}),
    ...(typeof body.phone === 'string' && body.phone.trim() ? { phone: body.phone.trim() } : {}),
    role: 'MEMBER',
    lifeStatus: 'ALIVE',
    maritalStatus: relationship === 'SPOUSE' ? 'MARRIED' : 'SINGLE',
    isClaimed: false,
    spouseIds: [],
    createdAt: now,
    updatedAt: now,
  };

  if (relationship === 'CHILD') {
    const named = body.fatherId !== undefined || body.motherId !== undefined;
    let fatherId: number | null;
    let motherId: number | null;
    if (named) {
      if (!isAdminRole(caller.role)) throw new HttpError(403, MEMBER_ADMIN_MESSAGES.parentsAdminOnly);
      const father = typeof body.fatherId === 'number' ? db.members.get(body.fatherId) : undefined;
      const mother = typeof body.motherId === 'number' ? db.members.get(body.motherId) : undefined;
      const valid =
        father &&
        mother &&
        father.id !== mother.id &&
        (father.id === focal.id || mother.id === focal.id) &&
        father.gender !== 'FEMALE' &&
        mother.gender !== 'MALE';
      if (!valid) throw new HttpError(400, MEMBER_ADMIN_MESSAGES.parentsInvalid);
      fatherId = father.id;
      motherId = mother.id;
    } else {
      const partner = focal.spouseIds?.[0] ?? null;
      const focalIsMother = focal.gender === 'FEMALE';
      fatherId = focalIsMother ? partner : focal.id;
      motherId = focalIsMother ? focal.id : partner;
    }
    member.fatherId = fatherId;
    member.motherId = motherId;
    member.generation = (focal.generation ?? 0) + 1;
    if (focal.branchName) member.branchName = focal.branchName;
    if (focal.city) member.city = focal.city;
  } else {
    member.spouseIds = [focal.id];
    member.generation = focal.generation;
    focal.spouseIds = [...(focal.spouseIds ?? []), member.id];
    focal.maritalStatus = 'MARRIED';
    focal.updatedAt = now;
  }
  db.members.set(member.id, member);
  return member;
}

/**
 * Cancels a member's claim on their record: the account goes with its sessions and password, the
 * record stays, unclaimed, for a new invitation; an administrator's role falls back to member.
 */
export function resetClaim(db: Db, caller: Account, id: number): void {
  const member = memberOr404(db, id);
  if (id === caller.userId) throw new HttpError(403, MEMBER_ADMIN_MESSAGES.resetSelf);
  if (member.isClaimed === false) throw new HttpError(409, MEMBER_ADMIN_MESSAGES.resetUnclaimed);
  db.accounts.delete(id);
  db.sessions.revokeUser(id);
  member.isClaimed = false;
  if (member.role === 'SUPER_ADMIN' || member.role === 'FAMILY_HEAD') member.role = 'MEMBER';
  delete member.lastSeenAt;
  member.updatedAt = new Date().toISOString();
}

/**
 * A stored calendar day as "YYYY-MM-DD", whether it was kept as a date alone or with midnight of
 * that day, so a spreadsheet reads one format down the column; anything else stays as stored.
 */
function csvDay(value: string | null | undefined): string {
  const day = calendarDayOf(value);
  if (!day) return value ?? '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

const CSV_COLUMNS: [string, (m: Member) => unknown][] = [
  ['id', (m) => m.id],
  ['الاسم', (m) => m.name],
  ['الجنس', (m) => (m.gender ? (GENDER_LABELS[m.gender] ?? m.gender) : '')],
  ['تاريخ الميلاد', (m) => csvDay(m.birthDate)],
  ['البريد الإلكتروني', (m) => m.email],
  ['الجوال', (m) => m.phone],
  ['الدور', (m) => roleLabel(m.role)],
  ['الفرع', (m) => m.branchName],
  ['المدينة', (m) => m.city],
  ['المهنة', (m) => m.occupation],
  ['مسجّل', (m) => (m.isClaimed === false ? 'لا' : 'نعم')],
];

function csvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // A leading formula sign would run in a spreadsheet; a quote keeps it text.
  const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function membersCsv(members: Iterable<Member>): string {
  const rows = [CSV_COLUMNS.map(([title]) => title)];
  for (const m of members) rows.push(CSV_COLUMNS.map(([, read]) => csvCell(read(m))));
  return `\uFEFF${rows.map((row) => row.join(',')).join('\r\n')}\r\n`;
}

export function registerMemberAdminRoutes(app: Hono<AppEnv>): void {
  app.post('/tree/with-member', async (c) => {
    const account = requireAccount(c);
    const member = addRelative(c.get('db'), account, await readJson(c));
    return ok(c, { id: member.id, name: member.name }, 201);
  });

  app.post('/admin/users/reset-claim/bulk', async (c) => {
    const account = requireAdmin(c);
    const db = c.get('db');
    const body = await readJson<{ userIds: unknown }>(c);
    const ids = Array.isArray(body.userIds) ? body.userIds : [];
    if (ids.length === 0) throw new HttpError(400, MEMBER_ADMIN_MESSAGES.bulkEmpty);
    const results = ids.map((raw) => {
      const userId = Number(raw);
      try {
        if (!Number.isInteger(userId)) throw new HttpError(404, MEMBER_MESSAGES.notFound);
        resetClaim(db, account, userId);
        return { userId, status: 'success' };
      } catch (error) {
        return { userId, status: 'failed', message: error instanceof Error ? error.message : String(error) };
      }
    });
    const succeeded = results.filter((r) => r.status === 'success').length;
    return ok(c, { succeeded, failed: results.length - succeeded, totalRequested: ids.length, results });
  });

  app.post('/admin/users/:id/reset-claim', (c) => {
    const account = requireAdmin(c);
    const id = idParam(c);
    resetClaim(c.get('db'), account, id);
    return ok(c, { userId: id });
  });

  app.get('/admin/export', (c) => {
    requireAdmin(c);
    if (c.req.query('type') !== 'members') throw new HttpError(400, MEMBER_ADMIN_MESSAGES.exportType);
    return c.body(membersCsv(c.get('db').members.values()), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="members-export.csv"',
    });
  });
}
