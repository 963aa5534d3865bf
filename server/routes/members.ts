/*
 * Registers the routes that list, read, change, link and delete members, plus the generated
 * portraits. Apart from the portraits, a handler first requires an account, then turns the id into
 * a record or a 404, and works on the stored object itself, so an assignment is already the save.
 * Refusals are thrown as `HttpError`, which is why checks have to come before the first write.
 * Lists, single records and updates answer through `memberForViewer`, which decides by the
 * caller's account what is shown; raw records must not be returned in its place.
 */
import type { Hono } from 'hono';
import { compareArabic, normalizeArabicName } from '../../src/core/arabic-names';
import { ROLE_LABELS } from '../../src/core/roles';
import { FINANCIAL_FIELDS, type Member } from '../../src/members/types';
import {
  HttpError,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  type AppEnv,
  type Ctx,
} from '../http';
import { portraitPng, portraitSvg } from '../demo-files';
import { buildBloodline, buildMemberFamily } from './member-relatives';
import { memberForViewer, type Account, type Db } from '../store';
import { nextVersion, requireCurrentVersion } from '../record-version';

export const MEMBER_MESSAGES = {
  notFound: 'العضو غير موجود',
  notOwnRecord: 'لا يمكنك تعديل بيانات عضو آخر',
  adminFieldsOnly: 'يمكن للمسؤول تعديل الجنس وحالة الحياة فقط في ملف عضو آخر',
  lifeStatusAdminOnly: 'تعديل حالة الحياة متاح للمسؤولين فقط',
  birthDateAdminOnly: 'تعديل تاريخ الميلاد متاح للمسؤولين فقط',
  nameRequired: 'الاسم مطلوب',
  // Takes the label shown to the user, not the field name; `bad` does the translation.
  invalidValue: (label: string) => `قيمة غير صالحة في حقل ${label}`,
  invalidDate: 'تاريخ غير صالح، استخدم الصيغة YYYY-MM-DD',
  incomeRange: 'الحد الأدنى للدخل أكبر من الحد الأعلى',
  deleteSuperAdminOnly: 'حذف الأعضاء متاح لمسؤول النظام فقط',
  deleteSelf: 'لا يمكنك حذف حسابك بنفسك',
  spouseRights: 'لا يمكنك ربط زوج أو زوجة لهذا العضو',
  spouseMissing: 'العضو المراد ربطه غير موجود',
  spouseSelf: 'لا يمكن ربط العضو بنفسه',
  spouseAlready: 'الزوجان مرتبطان بالفعل',
  spouseSameGender: 'لا يمكن الربط بين عضوين من الجنس نفسه',
  spouseCloseKin: 'لا يمكن الربط بين أحد الوالدين وابنه',
  photoNotFound: 'الصورة غير موجودة',
} as const;

/**
 * Also the cap on smart-search hits, so a change here affects both.
 */
const PAGE_LIMIT_DEFAULT = 50;
/**
 * Binds only the paged list: `limit=500` gives pages of 100, while the list without `page` can be
 * longer.
 */
const PAGE_LIMIT_MAX = 100;

/**
 * This list and the three after it are compared exactly, so a lower-case 'male' is refused.
 */
const GENDERS = ['MALE', 'FEMALE'];
const MARITAL = ['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'];
const LIFE = ['ALIVE', 'DECEASED'];
const HOUSING = ['OWNED', 'RENTED'];
/**
 * Optional texts that share one rule: null or an empty string clears them, other strings are
 * trimmed. A name added here becomes editable by the member.
 */
const TEXT_FIELDS = ['kunya', 'phone', 'city', 'country', 'occupation', 'specialization', 'bio'] as const;
const FIELD_LABELS: Record<string, string> = {
  name: 'الاسم',
  gender: 'الجنس',
  birthDate: 'تاريخ الميلاد',
  maritalStatus: 'الحالة الاجتماعية',
  lifeStatus: 'حالة الحياة',
  housingType: 'نوع السكن',
  skills: 'المهارات',
  interests: 'الاهتمامات',
  incomeMin: 'الدخل الأدنى',
  incomeMax: 'الدخل الأعلى',
  childrenCount: 'عدد الأبناء',
  housingLat: 'خط العرض',
  housingLng: 'خط الطول',
  kunya: 'الكنية',
  phone: 'الجوال',
  city: 'المدينة',
  country: 'الدولة',
  occupation: 'المهنة',
  specialization: 'التخصص',
  bio: 'النبذة',
};

/**
 * Builds the error without throwing it, so callers write `throw bad(...)`. A field without a label
 * appears under its own key.
 */
const bad = (field: string) => new HttpError(400, MEMBER_MESSAGES.invalidValue(FIELD_LABELS[field] ?? field));

function memberOr404(db: Db, id: number): Member {
  // Returns the stored object and not a copy, so what a handler changes on it is changed in the
  // store.
  const member = db.members.get(id);
  if (!member) throw new HttpError(404, MEMBER_MESSAGES.notFound);
  return member;
}

/** A real calendar day written "YYYY-MM-DD". */
export function isCalendarDate(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // An engine may reject 1990-02-30 or roll it over to 2 March. The NaN test catches the first
  // case and must come first, because `toISOString` throws on an invalid date; the comparison with
  // the input catches the second.
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Age in whole years on `now`, or null without a readable birth date. */
export function ageInYears(birthDate: string | undefined, now = new Date()): number | null {
  if (!birthDate) return null;
  // Only the first ten characters count, so a full timestamp works too. A missing, zero or
  // non-numeric part gives null below.
  const [y, m, d] = birthDate.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return null;
  let age = now.getUTCFullYear() - y;
  // Takes a year off while this year's birthday is still ahead. Born 2010-06-15 and asked on
  // 2025-06-14: 15 - 1 = 14. UTC is used throughout, so the server's time zone does not shift the
  // day.
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--;
  return age;
}

/**
 * Null passes as "no value" and is stored as null. Numbers written as text, such as "5", are
 * refused along with anything that fails `check`.
 */
function numberOrNull(value: unknown, field: string, check: (n: number) => boolean): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || !check(value)) throw bad(field);
  return value;
}

/**
 * Applies a record change after checking who may change what: the member edits their own
 * information and alone their financial block; an administrator sets another member's gender and
 * life status. A refused field is an error, never silently dropped, except the financial block,
 * which is only ever taken from the member themself.
 */
export function applyMemberUpdate(member: Member, body: Record<string, unknown>, caller: Account): void {
  const self = caller.userId === member.id;
  const admin = isAdminRole(caller.role);
  if (!self && !admin) throw new HttpError(403, MEMBER_MESSAGES.notOwnRecord);
  // Financial keys are left out of the rights check, so an administrator who sends one beside a
  // gender is not refused. The value is ignored, since only the `self` block below reads it.
  const keys = Object.keys(body).filter((key) => !(FINANCIAL_FIELDS as readonly string[]).includes(key));
  if (!self && keys.some((key) => key !== 'gender' && key !== 'lifeStatus')) {
    throw new HttpError(403, MEMBER_MESSAGES.adminFieldsOnly);
  }
  // Holds for one's own record too: a member without an administrator role cannot set it.
  if ('lifeStatus' in body && !admin) throw new HttpError(403, MEMBER_MESSAGES.lifeStatusAdminOnly);

  // Check everything before changing anything, so that a refused body leaves the record whole.
  const next: Partial<Member> = {};
  // Kept apart from `next` because clearing means deleting the key; assigning undefined would
  // leave the key on the record.
  const cleared: (keyof Member)[] = [];
  // Shared rule for fields with fixed values: absent leaves the field alone, null or an empty
  // string clears it, a listed value is taken and anything else is an error.
  const enumField = (field: 'gender' | 'maritalStatus' | 'lifeStatus' | 'housingType', values: string[]) => {
    if (!(field in body)) return;
    const value = body[field];
    if (value === '' || value === null) cleared.push(field);
    else if (typeof value === 'string' && values.includes(value))
      (next as Record<string, unknown>)[field] = value;
    else throw bad(field);
  };
  if ('name' in body) {
    if (typeof body.name !== 'string') throw bad('name');
    // Trimmed before the test, so a name of blanks counts as missing. Unlike the other texts, a
    // name cannot be cleared.
    const name = body.name.trim();
    if (!name) throw new HttpError(400, MEMBER_MESSAGES.nameRequired);
    next.name = name;
  }
  for (const field of TEXT_FIELDS) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || value === '') cleared.push(field);
    else if (typeof value === 'string') next[field] = value.trim();
    else throw bad(field);
  }
  enumField('gender', GENDERS);
  enumField('maritalStatus', MARITAL);
  enumField('lifeStatus', LIFE);
  if ('birthDate' in body) {
    if (body.birthDate === null || body.birthDate === '') cleared.push('birthDate');
    else if (isCalendarDate(body.birthDate)) next.birthDate = body.birthDate;
    else throw new HttpError(400, MEMBER_MESSAGES.invalidDate);
  }
  for (const field of ['skills', 'interests'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw bad(field);
    // Entries are trimmed and blank ones dropped, so ['a', ' '] is stored as ['a']. An empty list
    // is valid; null is refused above.
    next[field] = (value as string[]).map((item) => item.trim()).filter(Boolean);
  }
  // For anyone else these fields are not even validated, which matches their being left out of the
  // rights check.
  if (self) {
    enumField('housingType', HOUSING);
    if ('incomeMin' in body) next.incomeMin = numberOrNull(body.incomeMin, 'incomeMin', (n) => n >= 0);
    if ('incomeMax' in body) next.incomeMax = numberOrNull(body.incomeMax, 'incomeMax', (n) => n >= 0);
    if ('childrenCount' in body) {
      next.childrenCount = numberOrNull(
        body.childrenCount,
        'childrenCount',
        (n) => Number.isInteger(n) && n >= 0,
      );
    }
    if ('housingLat' in body)
      next.housingLat = numberOrNull(body.housingLat, 'housingLat', (n) => Math.abs(n) <= 90);
    if ('housingLng' in body)
      next.housingLng = numberOrNull(body.housingLng, 'housingLng', (n) => Math.abs(n) <= 180);
    // Each bound comes from the body if it was sent and from the record if not. With 9000 stored
    // as the minimum, sending only a maximum of 7000 is refused; sending 5000 and 7000 together
    // passes. A bound sent as null counts as open and is not replaced by the stored one.
    const low = 'incomeMin' in next ? next.incomeMin : member.incomeMin;
    const high = 'incomeMax' in next ? next.incomeMax : member.incomeMax;
    if (typeof low === 'number' && typeof high === 'number' && low > high) {
      throw new HttpError(400, MEMBER_MESSAGES.incomeRange);
    }
  }

  // Writing starts here, after the last check. A field is either in `cleared` or in `next`, never
  // in both, so the order of these two steps does not matter.
  for (const field of cleared) delete member[field];
  Object.assign(member, next);
  // The new version is derived from the previous one; the PUT route compares this stamp before it
  // lets a change through.
  member.updatedAt = nextVersion(member.updatedAt);
}

/** Whether a member matches the register's search text: name, kunya, city, occupation or role. */
function matchesSearch(member: Member, query: string): boolean {
  // `query` must already be normalized, since only the member's own texts are normalized here. An
  // empty one matches everybody.
  if (!query) return true;
  const haystack = [
    member.name,
    member.kunya,
    member.city,
    member.occupation,
    member.role ? ROLE_LABELS[member.role] : undefined,
  ];
  return haystack.some((text) => normalizeArabicName(text).includes(query));
}

/** The smart search: each query word found in a field scores that field's weight. */
export function smartMatchScore(member: Member, query: string): number {
  // Words are found as parts of the text, so a query word also matches inside a longer word.
  const words = normalizeArabicName(query).split(' ').filter(Boolean);
  if (words.length === 0) return 0;
  const fields: [string | undefined, number][] = [
    [member.name, 3],
    [member.occupation, 2],
    [member.specialization, 2],
    [member.city, 1],
    [[...(member.skills ?? []), ...(member.interests ?? [])].join(' '), 2],
    [member.bio, 1],
  ];
  // The sum of the weights, 11 with the present fields: what one word would score if it were found
  // in all of them.
  const best = fields.reduce((sum, [, weight]) => sum + weight, 0);
  let score = 0;
  for (const word of words) {
    for (const [text, weight] of fields) if (normalizeArabicName(text).includes(word)) score += weight;
  }
  // The share of the possible score is doubled and capped at 100. One word found only in the name
  // gives 3 / 11 * 200, rounded to 55; name and occupation together give 91. Dividing by the
  // number of words keeps long queries comparable with short ones.
  return Math.min(100, Math.round((score / (best * words.length)) * 100 * 2));
}

/**
 * Removes the person and then scans all remaining members, because links are stored on both sides
 * and no index leads back to them. Parent links become null and the id is taken out of spouse
 * lists.
 */
function removeMember(db: Db, id: number): void {
  db.members.delete(id);
  db.accounts.delete(id);
  db.sessions.revokeUser(id);
  for (const other of db.members.values()) {
    if (other.fatherId === id) other.fatherId = null;
    if (other.motherId === id) other.motherId = null;
    if (other.spouseIds?.includes(id)) other.spouseIds = other.spouseIds.filter((s) => s !== id);
  }
}

/**
 * The register's paging order: the page's own default order (names in Arabic collation), so that
 * sorting a page on the client keeps the order across pages; the record id settles equal names.
 */
export function registerOrder(a: Member, b: Member): number {
  // The id decides between equal names, so that a person cannot switch pages from one request to
  // the next.
  return compareArabic(a.name, b.name) || a.id - b.id;
}

/** Age now, for the register's bounds: a deceased member's age is not counted to today. */
function currentAge(member: Member, now: Date): number | null {
  // Null means "no age to compare", and the list route leaves such members out once a bound is
  // given.
  return member.lifeStatus === 'DECEASED' ? null : ageInYears(member.birthDate, now);
}

function listQuery(c: Ctx) {
  const number = (name: string) => {
    const raw = c.req.query(name);
    // A blank parameter counts as absent. Without this test `Number('')` would turn `page=` into
    // page 0 and switch the answer to the paged form.
    if (raw === undefined || raw.trim() === '') return undefined;
    const value = Number(raw);
    // Text that is not a number is treated as if the parameter had not been sent; it is not an
    // error.
    return Number.isFinite(value) ? value : undefined;
  };
  return { page: number('page'), limit: number('limit'), minAge: number('minAge'), maxAge: number('maxAge') };
}

export function registerMemberRoutes(app: Hono<AppEnv>): void {
  // One address with three answers, tried in this order: `q` gives the scored search, no `page`
  // gives the plain list, and otherwise the paged register is returned.
  app.get('/members', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const all = [...db.members.values()];
    const view = (m: Member) => memberForViewer(m, account);
    const q = c.req.query('q');
    const { page, limit, minAge, maxAge } = listQuery(c);

    // The presence of `q` is enough, whatever `page` says. A blank `q` scores zero for everyone
    // and so answers an empty list.
    if (q !== undefined) {
      // Best score first, with the id settling ties so the order is repeatable. Records are
      // trimmed for the viewer only after the cut, and the score goes on the answer, not on the
      // stored member.
      const scored = all
        .map((m) => ({ m, score: smartMatchScore(m, q) }))
        .filter((entry) => entry.score > 0)
        .sort((a, b) => b.score - a.score || a.m.id - b.m.id)
        .slice(0, PAGE_LIMIT_DEFAULT);
      return ok(
        c,
        scored.map(({ m, score }) => ({ ...view(m), matchScore: score })),
      );
    }

    if (page === undefined) {
      // A limit of zero or below is ignored and the whole list is returned.
      const count = limit !== undefined && limit > 0 ? Math.floor(limit) : all.length;
      return ok(c, all.slice(0, count).map(view));
    }

    // Kept between 1 and 100, so the division into pages below never divides by zero.
    const size = Math.min(PAGE_LIMIT_MAX, Math.max(1, Math.floor(limit ?? PAGE_LIMIT_DEFAULT)));
    const query = normalizeArabicName(c.req.query('search'));
    // Taken once, so that all members are measured against the same day.
    const now = new Date();
    const found = all.filter((m) => {
      if (!matchesSearch(m, query)) return false;
      if (minAge === undefined && maxAge === undefined) return true;
      const age = currentAge(m, now);
      // Members without a usable age drop out only here, when at least one bound was given.
      if (age === null) return false;
      return (minAge === undefined || age >= minAge) && (maxAge === undefined || age <= maxAge);
    });
    // Sorting has to come before the cut into pages. `filter` made a new array, so the order of
    // `all` is not disturbed.
    found.sort(registerOrder);
    const totalPages = Math.max(1, Math.ceil(found.length / size));
    // Page 0 or a negative page becomes 1. A page past the end is kept and simply has no rows.
    const current = Math.max(1, Math.floor(page));
    // Page 2 with a size of 50 takes positions 50 to 99.
    const rows = found.slice((current - 1) * size, current * size).map(view);
    return ok(c, { data: rows, total: found.length, totalPages, page: current });
  });

  app.get('/members/:id', (c) => {
    const account = requireAccount(c);
    return ok(c, memberForViewer(memberOr404(c.get('db'), idParam(c)), account));
  });

  app.put('/members/:id', async (c) => {
    const account = requireAccount(c);
    const member = memberOr404(c.get('db'), idParam(c));
    const body = await readJson(c);
    // Runs after the body has been read. From here to the end of the update there is no `await`,
    // so no other request can change the record between the version check and the write.
    requireCurrentVersion(c, member.updatedAt);
    applyMemberUpdate(member, body, account);
    return ok(c, memberForViewer(member, account));
  });

  app.patch('/members/:id/birthdate', async (c) => {
    const account = requireAccount(c);
    // Checked before the lookup, so a caller without the right gets 403 even for an id that does
    // not exist.
    if (!isAdminRole(account.role)) throw new HttpError(403, MEMBER_MESSAGES.birthDateAdminOnly);
    const member = memberOr404(c.get('db'), idParam(c));
    const { birthDate } = await readJson<{ birthDate: string | null }>(c);
    // Only null clears the date here; an empty string goes on to the date check and is refused.
    if (birthDate === null) delete member.birthDate;
    else if (isCalendarDate(birthDate)) member.birthDate = birthDate;
    else throw new HttpError(400, MEMBER_MESSAGES.invalidDate);
    member.updatedAt = new Date().toISOString();
    // JSON leaves out undefined values, so a cleared date is sent as an explicit null.
    return ok(c, { birthDate: member.birthDate ?? null });
  });

  app.get('/members/:id/family', (c) => {
    // Called only because it throws without a session; the answer does not depend on who asks.
    requireAccount(c);
    const db = c.get('db');
    return ok(c, buildMemberFamily(db, memberOr404(db, idParam(c))));
  });

  app.get('/members/:id/bloodline', (c) => {
    requireAccount(c);
    const db = c.get('db');
    return ok(c, buildBloodline(db, memberOr404(db, idParam(c))));
  });

  app.post('/members/:id/spouses', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const member = memberOr404(db, idParam(c));
    // Viewers and doctors do not count as themselves here, so they cannot link a spouse even to
    // their own record.
    const self = account.userId === member.id && account.role !== 'VIEWER' && account.role !== 'DOCTOR';
    if (!self && !isAdminRole(account.role)) throw new HttpError(403, MEMBER_MESSAGES.spouseRights);
    const body = await readJson<{ spouseId: number; marriageDate: string }>(c);
    // An id sent as text is not looked up and ends in the same 404 as an unknown one.
    const spouse = typeof body.spouseId === 'number' ? db.members.get(body.spouseId) : undefined;
    if (!spouse) throw new HttpError(404, MEMBER_MESSAGES.spouseMissing);
    if (spouse.id === member.id) throw new HttpError(400, MEMBER_MESSAGES.spouseSelf);
    // Looking at one side is enough because the loop below writes the link on both.
    if (member.spouseIds?.includes(spouse.id)) throw new HttpError(409, MEMBER_MESSAGES.spouseAlready);
    // Compares only when both genders are known; a missing one does not block the link.
    if (member.gender && spouse.gender && member.gender === spouse.gender) {
      throw new HttpError(400, MEMBER_MESSAGES.spouseSameGender);
    }
    // Tried in both directions, since the request may start from the parent or from the child.
    const parentOf = (a: Member, b: Member) => b.fatherId === a.id || b.motherId === a.id;
    if (parentOf(member, spouse) || parentOf(spouse, member))
      throw new HttpError(400, MEMBER_MESSAGES.spouseCloseKin);
    if (body.marriageDate !== undefined && body.marriageDate !== '' && !isCalendarDate(body.marriageDate)) {
      throw new HttpError(400, MEMBER_MESSAGES.invalidDate);
    }
    const now = new Date().toISOString();
    // Runs the same step for both directions, after all checks, so a refused request cannot leave
    // a one-sided link.
    for (const [a, b] of [
      [member, spouse],
      [spouse, member],
    ]) {
      a.spouseIds = [...(a.spouseIds ?? []), b.id];
      // Only a missing or single status is replaced; any other status is kept.
      if (!a.maritalStatus || a.maritalStatus === 'SINGLE') a.maritalStatus = 'MARRIED';
      a.updatedAt = now;
    }
    return ok(c, { memberId: member.id, spouseId: spouse.id }, 201);
  });

  app.delete('/members/:id', (c) => {
    const account = requireAccount(c);
    if (account.role !== 'SUPER_ADMIN') throw new HttpError(403, MEMBER_MESSAGES.deleteSuperAdminOnly);
    const db = c.get('db');
    const id = idParam(c);
    // Comes before the lookup and the removal, so administrators cannot end their own session and
    // account this way.
    if (id === account.userId) throw new HttpError(403, MEMBER_MESSAGES.deleteSelf);
    // Called for its 404 alone; the returned record is not needed.
    memberOr404(db, id);
    removeMember(db, id);
    return ok(c, { deleted: id });
  });

  // Generated portraits, served with CORS (the middleware adds the headers) like a photo store.
  app.get('/demo-photos/:file', (c) => {
    // Accepts digits plus one of two extensions, such as `7.png`, so the name can only ever select
    // a number and a format.
    const match = /^(\d+)\.(svg|png)$/.exec(c.req.param('file'));
    if (!match) throw new HttpError(404, MEMBER_MESSAGES.photoNotFound);
    const id = Number(match[1]);
    const headers = {
      'Cache-Control': 'public, max-age=3600',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    if (match[2] === 'png') {
      // Hands over the whole underlying buffer, so `portraitPng` must return an array that fills
      // its buffer completely.
      return c.body(portraitPng(id).buffer as ArrayBuffer, 200, { ...headers, 'Content-Type': 'image/png' });
    }
    return c.body(portraitSvg(id), 200, { ...headers, 'Content-Type': 'image/svg+xml' });
  });
}
