/*
 * Serves the self-service side of a member's profile: photos, photo privacy, password, e-mail
 * address, yearly confirmation, and requests to add a child or spouse. Handlers identify the
 * account, check rights, validate the body, and then change the member or account objects in
 * place. Uploaded photos and add requests live in a per-database state reached through
 * `profileState`, which also stages demo data when it is built. A photo takes two steps, first an
 * upload that returns an object path and then a request that points the record at it. An add
 * request stays pending until an administrator approves it, which creates the relative, or rejects
 * it.
 */
import { hashPassword, verifyPassword } from '../passwords';
import type { Hono } from 'hono';
import {
  bearerToken,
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
import { uploadProblem } from '../upload-check';

/** Largest accepted photo, in bytes (10 MiB). */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * The text of `minorSelfUpload` spells out the same 18, so the two have to change together.
 */
const ADULT_AGE = 18;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Some texts repeat limits enforced elsewhere in the code: 10 MiB from `MAX_PHOTO_BYTES` and the
 * eight characters checked in the change-password route. The tests compare against these
 * constants, not against copies of the wording.
 */
export const PROFILE_MESSAGES = {
  minorSelfUpload:
    'لا يمكن للأعضاء دون 18 عاماً رفع صورهم بأنفسهم. اطلب من ولي أمرك أو من رب العائلة رفعها لك.',
  notOwnPhoto: 'يمكنك رفع صورتك الشخصية فقط',
  photoMissing: 'لم يتم إرفاق صورة',
  photoTooLarge: 'حجم الصورة يجب ألا يتجاوز 10 ميغابايت',
  photoNotImage: 'الملف المرفوع ليس صورة صالحة (JPEG أو PNG أو WEBP أو GIF)',
  consentRequired: 'يجب الإقرار بسياسة صور العائلة قبل رفع الصورة',
  unknownUpload: 'الصورة المرفوعة غير موجودة',
  wrongPassword: 'كلمة المرور الحالية غير صحيحة',
  weakPassword: 'كلمة المرور الجديدة يجب أن تتكون من 8 أحرف على الأقل',
  samePassword: 'كلمة المرور الجديدة يجب أن تختلف عن الحالية',
  invalidEmail: 'البريد الإلكتروني غير صالح',
  emailTaken: 'البريد الإلكتروني مستخدم من قبل عضو آخر',
  claimedEmail: 'لا يمكن تغيير بريد عضو فعّل حسابه؛ يغيّره العضو بنفسه من ملفه الشخصي',
  nameRequired: 'الاسم مطلوب',
  invalidGender: 'الجنس غير صالح',
  invalidRelationship: 'صلة القرابة غير صالحة',
  invalidBirthDate: 'تاريخ الميلاد غير صالح',
  invalidPhone: 'رقم الجوال غير صالح',
  requestDecided: 'تم البت في هذا الطلب من قبل',
  invalidPrivacy: 'إعداد الخصوصية غير صالح',
} as const;

/**
 * NEVER also covers a stored date that cannot be parsed, not just a missing one.
 */
export type FreshnessCode = 'GREEN' | 'YELLOW' | 'RED' | 'NEVER';

/** The server's wording of each freshness state, shown in the member's banner. */
export const FRESHNESS_LABELS: Record<FreshnessCode, string> = {
  GREEN: 'بياناتك محدّثة',
  YELLOW: 'مضى أكثر من ستة أشهر على آخر تأكيد',
  RED: 'مضى أكثر من عام على آخر تأكيد',
  NEVER: 'لم تؤكّد بياناتك من قبل',
};

/** Judges how fresh a member's data is from the last confirmation. */
export function freshnessOf(lastVerifiedAt: string | null | undefined, now: number): FreshnessCode {
  // A missing value is turned into NaN so that it shares one exit with unreadable text.
  const at = lastVerifiedAt ? Date.parse(lastVerifiedAt) : NaN;
  if (Number.isNaN(at)) return 'NEVER';
  // Days are fractional and the limits are strict: exactly 182 days is GREEN, 182.5 is YELLOW, 365
  // is still YELLOW. The larger limit is tested first, since a value above 365 also exceeds 182. A
  // date in the future gives a negative number and counts as GREEN.
  const days = (now - at) / DAY_MS;
  if (days > 365) return 'RED';
  if (days > 182) return 'YELLOW';
  return 'GREEN';
}

/** Whole years of age on `now`, or null without a readable birth date. */
export function ageOn(birthDate: unknown, now: Date): number | null {
  if (typeof birthDate !== 'string') return null;
  // The pattern is anchored at the start alone, so a full timestamp such as `2009-01-01T00:00:00Z`
  // is accepted and its time ignored. The digits are not checked against the calendar.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = now.getFullYear() - y;
  // The year difference is one too high until the birthday has come. Born 2009-01-02 and judged on
  // 2027-01-01, the difference is 18, the months match and day 1 is before day 2, so the age is
  // 17.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  return age;
}

/** Recognises the accepted picture formats by their first bytes; the sender's content type is not trusted. */
export function sniffImageType(bytes: Uint8Array): string | null {
  // Reading past the end of a short file yields undefined, which equals no signature byte, so no
  // separate length check is needed.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The opening four bytes are shared by other formats built on the same container, so bytes 8 to
  // 11 must match as well. Bytes 4 to 7 hold a length that differs from file to file and are
  // skipped.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return null;
}

export interface MemberAddRequestRecord {
  id: number;
  /**
   * Used to find a member's own requests and to link the new relative. `publicRequest` removes it
   * from answers.
   */
  requesterId: number;
  /**
   * Copied when the request is made, so a later change of the member's name does not show here.
   */
  requesterName: string;
  name: string;
  gender: 'MALE' | 'FEMALE';
  relationship: 'CHILD' | 'SPOUSE';
  birthDate?: string;
  phone?: string;
  /**
   * PENDING is the one state from which a decision is accepted; both decision routes answer 409
   * for the others.
   */
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  /**
   * Written by the reject route, and only when the note is not blank.
   */
  adminNotes?: string;
  createdAt: string;
}

interface StoredPhoto {
  /**
   * Compared with the member id when someone points their own record at a stored photo.
   */
  ownerId: number;
  /**
   * Sent back as the `Content-Type` when the photo is served. For uploads it is the type found in
   * the bytes, not the one the sender declared.
   */
  type: string;
  bytes: Uint8Array;
}

interface ProfileState {
  requests: MemberAddRequestRecord[];
  /**
   * Starts at 100, well above the seeded ids 1 to 4, so new requests cannot collide with them.
   */
  nextRequestId: number;
  /**
   * Keyed by the object path without any URL encoding.
   */
  photos: Map<string, StoredPhoto>;
}

/** Days since the last confirmation of the demo accounts, so that the banner shows every state (null: never). */
const STAGED_VERIFICATION_DAYS: Record<string, number | null> = {
  'admin@demo.family': 60,
  'head@demo.family': 20,
  'member@demo.family': 240,
  'doctor@demo.family': 400,
  'viewer@demo.family': null,
  'new@demo.family': null,
  'minor@demo.family': 90,
};
/** The account whose earlier add requests are seeded, one in each outcome. */
const SEEDED_REQUESTER_EMAIL = 'member@demo.family';

/**
 * The callback runs to build the state and, as a side effect, writes the staged confirmation dates
 * into the members. Code that depends on those dates therefore has to call this first, even when
 * it does not use the returned state.
 */
function profileState(db: Db): ProfileState {
  return featureState(db, 'profile', (store) => {
    stageVerification(store);
    return { requests: seedRequests(store), nextRequestId: 100, photos: new Map() };
  });
}

/** Keeps a picture made elsewhere (the admin gallery's enhancement) so a record can point at it. */
export function storeMemberPhoto(db: Db, objectPath: string, photo: StoredPhoto): void {
  // This is the same map the upload route fills, so the profile-photo route finds these pictures
  // by path too. Storing under an existing path replaces the earlier picture.
  profileState(db).photos.set(objectPath, photo);
}

/**
 * Gives listed demo accounts a confirmation date relative to the present, so that their freshness
 * state does not drift as the calendar moves on.
 */
function stageVerification(db: Db): void {
  const now = Date.now();
  for (const account of db.accounts.values()) {
    const member = db.members.get(account.userId);
    const days = STAGED_VERIFICATION_DAYS[account.email];
    // Undefined means the address is not in the table, while null means it is listed but should
    // stay unconfirmed. A date that is already set is kept.
    if (!member || days === undefined || member.dataLastVerifiedAt !== undefined) continue;
    if (days !== null) member.dataLastVerifiedAt = new Date(now - days * DAY_MS).toISOString();
  }
}

/**
 * Builds one request for each outcome plus a second rejection, which has no administrator note.
 * The tests rely on the order of this list.
 */
function seedRequests(db: Db): MemberAddRequestRecord[] {
  const account = [...db.accounts.values()].find((a) => a.email === SEEDED_REQUESTER_EMAIL);
  const requester = account ? db.members.get(account.userId) : undefined;
  // Without the demo requester the list starts empty, and the feature still works for other
  // accounts.
  if (!requester) return [];
  // The first two words of the requester's name follow each child's own name. A name of one word
  // is used whole.
  const surname = requester.name.split(' ').slice(0, 2).join(' ');
  const base = {
    requesterId: requester.id,
    requesterName: requester.name,
    createdAt: '2026-03-01T09:00:00.000Z',
  };
  return [
    {
      ...base,
      id: 1,
      name: `سلمى ${surname}`,
      gender: 'FEMALE',
      relationship: 'CHILD',
      birthDate: '2025-11-02',
      status: 'APPROVED',
    },
    {
      ...base,
      id: 2,
      name: 'نورة عبدالله السالم',
      gender: 'FEMALE',
      relationship: 'SPOUSE',
      status: 'REJECTED',
      adminNotes: 'مسجلة مسبقاً في الشجرة باسم آخر',
    },
    { ...base, id: 3, name: `عمر ${surname}`, gender: 'MALE', relationship: 'CHILD', status: 'REJECTED' },
    { ...base, id: 4, name: `يوسف ${surname}`, gender: 'MALE', relationship: 'CHILD', status: 'PENDING' },
  ];
}

/**
 * Throws instead of returning undefined, so callers can use the result without a check of their
 * own and nothing after the call runs for an unknown id.
 */
function memberOr404(db: Db, id: number): Member {
  const member = db.members.get(id);
  if (!member) throw new HttpError(404, MESSAGES.notFound);
  return member;
}

/**
 * Administrators get no exception here. The identity is compared before any lookup, so someone
 * else's id gives 403 whether or not it exists.
 */
function requireSelf(c: Ctx, id: number, message: string = MESSAGES.forbidden): Account {
  const account = requireAccount(c);
  if (account.userId !== id) throw new HttpError(403, message);
  return account;
}

function isMinor(member: Member, now = new Date()): boolean {
  const age = ageOn(member.birthDate, now);
  // A missing or unreadable birth date gives a null age, and such a member does not count as a
  // minor.
  return age !== null && age < ADULT_AGE;
}

/** Why the caller may not upload a photo for member `id`, or null when they may. */
function photoRefusal(db: Db, account: Account, id: number): { reason: string; message: string } | null {
  // Ownership is decided first, so the age of another member is never consulted or revealed. It
  // also means a foreign id gets this refusal rather than a 404.
  if (account.userId !== id) return { reason: 'not_owner', message: PROFILE_MESSAGES.notOwnPhoto };
  const member = memberOr404(db, id);
  if (isMinor(member)) return { reason: 'minor_self_upload', message: PROFILE_MESSAGES.minorSelfUpload };
  return null;
}

/**
 * Reads and checks the `photo` field for both the preview and the upload, throwing on the first
 * problem. The parsed form is returned as well because a request body can be consumed only once,
 * and the upload still needs the consent field from it.
 */
async function readPhoto(c: Ctx): Promise<{ form: FormData; bytes: Uint8Array; type: string }> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, PROFILE_MESSAGES.photoMissing);
  }
  const file = form.get('photo');
  // A text field that happens to be named `photo` arrives as a string and is treated as no file.
  if (!file || typeof file === 'string') throw new HttpError(400, PROFILE_MESSAGES.photoMissing);
  // The size is checked before the bytes are copied out and inspected. Exactly 10 MiB is accepted;
  // one byte more gives 413.
  if (file.size > MAX_PHOTO_BYTES) throw new HttpError(413, PROFILE_MESSAGES.photoTooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // `uploadProblem` sees both the declared file and its real bytes, and its findings answer 415.
  // `sniffImageType` then narrows the result to the four picture types handled here and supplies
  // the type that is stored.
  const problem = uploadProblem(file, bytes);
  if (problem) throw new HttpError(415, problem);
  const type = sniffImageType(bytes);
  if (!type) throw new HttpError(400, PROFILE_MESSAGES.photoNotImage);
  return { form, bytes, type };
}

/** A square, centred crop of the picture (the demo's stand-in for the face crop). */
function squareCropDataUrl(bytes: Uint8Array, type: string): string {
  const inner = `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  // `slice` scales the picture until it covers the square and cuts off the overflow evenly. An 800
  // by 400 picture keeps its scale and loses 200 units at the left and right. The cropping happens
  // when the SVG is drawn, so the whole source picture is still inside the result.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><image href="${inner}" width="400" height="400" preserveAspectRatio="xMidYMid slice"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Asks for text without spaces around a single `@`, and a dot with something on both sides in the
 * domain part.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The 7 to 20 characters after an optional plus sign include spaces and hyphens, not just digits.
 */
const PHONE_PATTERN = /^\+?[\d\s-]{7,20}$/;

function isRealDate(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false;
  // Parsing and printing the date again catches days the calendar does not have: `2024-02-30`
  // either fails to parse or comes back as a different date. Dates later than the present are
  // refused, with midnight UTC as the moment compared.
  const date = new Date(`${text}T00:00:00Z`);
  return (
    !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text && date.getTime() <= Date.now()
  );
}

/** Creates the approved child or spouse as an unclaimed member linked to the requester. */
function createRequestedRelative(db: Db, requester: Member, record: MemberAddRequestRecord): Member {
  // One timestamp is shared, so the creation and update times of the new member are equal.
  const now = new Date().toISOString();
  const member: Member = {
    id: db.nextId(),
    name: record.name,
    gender: record.gender,
    ...(record.birthDate ? { birthDate: record.birthDate } : {}),
    ...(record.phone ? { phone: record.phone } : {}),
    role: 'MEMBER',
    lifeStatus: 'ALIVE',
    isClaimed: false,
    createdAt: now,
    updatedAt: now,
  };
  if (record.relationship === 'CHILD') {
    // The first listed spouse is taken as the other parent, and null is stored when there is none.
    // For a father with id 7 and spouses 9 and 12, the child gets `fatherId` 7 and `motherId` 9.
    const partnerId = requester.spouseIds?.[0] ?? null;
    // Any gender other than FEMALE puts the requester in the father's place.
    const requesterIsMother = requester.gender === 'FEMALE';
    member.fatherId = requesterIsMother ? partnerId : requester.id;
    member.motherId = requesterIsMother ? requester.id : partnerId;
    // A requester without a generation counts as 0, which makes the child generation 1.
    member.generation = (requester.generation ?? 0) + 1;
    if (requester.branchName) member.branchName = requester.branchName;
  } else {
    // Marriage is recorded on both sides, so the requester is changed along with the new member.
    // The new spouse goes to the end of the list, so an earlier one keeps first place and remains
    // the default other parent for children.
    member.spouseIds = [requester.id];
    member.generation = requester.generation;
    requester.spouseIds = [...(requester.spouseIds ?? []), member.id];
    requester.maritalStatus = 'MARRIED';
  }
  db.members.set(member.id, member);
  return member;
}

function publicRequest(record: MemberAddRequestRecord) {
  // Copies the remaining fields into a new object, so the stored record keeps its requester id.
  const { requesterId: _requesterId, ...rest } = record;
  return rest;
}

/**
 * Adds the routes to an app that must already supply `db` in its context. The tests reach these
 * paths under `/api`, and the photo URLs built here carry that prefix too.
 */
export function registerProfileRoutes(app: Hono<AppEnv>): void {
  // Photo: permission, crop preview, upload, storing, serving, removal, privacy.
  app.get('/members/:id/photo-upload-permission', (c) => {
    const account = requireAccount(c);
    const refusal = photoRefusal(c.get('db'), account, idParam(c));
    // A refusal is the answer to the question asked, so it is sent as a successful response with
    // `allowed: false`. The preview and upload routes turn the same refusal into a 403.
    return ok(c, refusal ? { allowed: false, ...refusal } : { allowed: true, reason: null, message: null });
  });

  app.post('/members/:id/preview-crop', async (c) => {
    const db = c.get('db');
    // Rights are settled before the body is read, so a refused caller does not cause a large
    // upload to be parsed.
    const refusal = photoRefusal(db, requireAccount(c), idParam(c));
    if (refusal) return fail(c, 403, refusal.message);
    const { bytes, type } = await readPhoto(c);
    // The result is sent without the usual envelope, and the same holds for the upload route;
    // callers read these fields at the top level.
    return c.json({ croppedDataUrl: squareCropDataUrl(bytes, type) });
  });

  app.post('/members/:id/upload-photo', async (c) => {
    const db = c.get('db');
    const id = idParam(c);
    const refusal = photoRefusal(db, requireAccount(c), id);
    if (refusal) return fail(c, 403, refusal.message);
    const { form, bytes, type } = await readPhoto(c);
    // Form fields are text, so only the exact string `true` counts. A faulty picture is reported
    // before a missing consent, and nothing has been stored at this point.
    if (form.get('consent') !== 'true') return fail(c, 400, PROFILE_MESSAGES.consentRequired);
    // The random part gives every upload its own path, so a new photo does not overwrite one that
    // a record still points at.
    const objectPath = `uploads/members/${id}/${crypto.randomUUID()}`;
    profileState(db).photos.set(objectPath, { ownerId: id, type, bytes });
    return c.json({ objectPath });
  });

  app.patch('/members/:id/profile-photo', async (c) => {
    const db = c.get('db');
    const id = idParam(c);
    const account = requireAccount(c);
    const member = memberOr404(db, id);
    if (account.userId !== id && !isAdminRole(account.role)) return fail(c, 403, MESSAGES.forbidden);
    const body = await readJson<{ objectPath: string; photoType: string }>(c);
    // A path that is not a string is handled like an unknown one. An administrator changing
    // another member's record may use any stored photo, such as an enhanced one from the gallery,
    // but is held to their own uploads on their own record.
    const stored =
      typeof body.objectPath === 'string' ? profileState(db).photos.get(body.objectPath) : undefined;
    // Members may only point their record at their own uploads.
    if (!stored || (account.userId === id && stored.ownerId !== id))
      return fail(c, 400, PROFILE_MESSAGES.unknownUpload);
    if (body.photoType !== 'original' && body.photoType !== 'enhanced')
      return fail(c, 400, MESSAGES.invalidBody);
    member.profilePhoto = body.objectPath;
    // Encoding turns the slashes into `%2F`, so `uploads/members/7/abc` fits into the single
    // `:path` segment of the serving route, where Hono decodes it again.
    member.profilePhotoUrl = `/api/member-photos/${encodeURIComponent(body.objectPath!)}`;
    member.updatedAt = new Date().toISOString();
    return ok(c, { objectPath: body.objectPath });
  });

  app.get('/member-photos/:path', (c) => {
    // The decoded parameter has to equal the map key exactly, including its `uploads/members/`
    // prefix.
    const stored = profileState(c.get('db')).photos.get(c.req.param('path'));
    if (!stored) return fail(c, 404, MESSAGES.notFound);
    // `nosniff` tells the browser to keep to the stored type, and `private` allows it to cache the
    // picture for an hour while shared caches may not.
    return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
  });

  app.delete('/members/:id/profile-photo', (c) => {
    requireAdmin(c);
    const member = memberOr404(c.get('db'), idParam(c));
    // The keys are removed rather than set to null, so the record looks as if it never had a
    // photo.
    delete member.profilePhoto;
    delete member.profilePhotoUrl;
    member.updatedAt = new Date().toISOString();
    return ok(c, null);
  });

  app.patch('/me/photo-privacy', async (c) => {
    const account = requireAccount(c);
    const body = await readJson<{ photoProtected: boolean }>(c);
    // Strings such as `"false"` are refused, because a truthy string would otherwise switch the
    // protection on.
    if (typeof body.photoProtected !== 'boolean') return fail(c, 400, PROFILE_MESSAGES.invalidPrivacy);
    const member: Member & { photoProtected?: boolean } = memberOr404(c.get('db'), account.userId);
    member.photoProtected = body.photoProtected;
    member.updatedAt = new Date().toISOString();
    return ok(c, { photoProtected: body.photoProtected });
  });

  // Security: password and e-mail.
  app.post('/members/:id/change-password', async (c) => {
    const account = requireSelf(c, idParam(c));
    const body = await readJson<{ currentPassword: string; newPassword: string }>(c);
    // The current password is checked before anything is said about the new one. A missing or
    // non-string value gets the same message as a wrong one.
    if (
      typeof body.currentPassword !== 'string' ||
      !verifyPassword(body.currentPassword, account.passwordHash)
    ) {
      return fail(c, 400, PROFILE_MESSAGES.wrongPassword);
    }
    if (typeof body.newPassword !== 'string' || body.newPassword.length < 8)
      return fail(c, 400, PROFILE_MESSAGES.weakPassword);
    // The plain texts can be compared because the current password has just been verified against
    // its hash.
    if (body.newPassword === body.currentPassword) return fail(c, 400, PROFILE_MESSAGES.samePassword);
    account.passwordHash = hashPassword(body.newPassword);
    // Whoever knew the old password is signed out everywhere else; this device stays signed in.
    c.get('db').sessions.revokeUser(account.userId, bearerToken(c));
    return ok(c, null);
  });

  app.patch('/members/:id/email', async (c) => {
    const db = c.get('db');
    const id = idParam(c);
    const account = requireAccount(c);
    const member = memberOr404(db, id);
    const self = account.userId === id;
    if (!self) {
      // Administrators set the address of records nobody has claimed yet (invitations).
      if (!isAdminRole(account.role)) return fail(c, 403, MESSAGES.forbidden);
      // An administrator is stopped when an account exists and the record is not explicitly marked
      // unclaimed. A missing `isClaimed` therefore counts as claimed, while a relative created by
      // an approved request, with `isClaimed: false`, can still be given an address.
      if (member.isClaimed !== false && db.accounts.has(id))
        return fail(c, 403, PROFILE_MESSAGES.claimedEmail);
    }
    const body = await readJson<{ email: string }>(c);
    // Normalising comes first so that the pattern, the search for duplicates and the stored value
    // all work on the same text. Anything but a string becomes empty and fails the pattern.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL_PATTERN.test(email) || email.length > 254) return fail(c, 400, PROFILE_MESSAGES.invalidEmail);
    // Both collections are searched, because a member record can hold an address without having an
    // account. The member's own id is skipped, so sending one's present address again is not a
    // conflict.
    const taken =
      [...db.accounts.values()].some((a) => a.userId !== id && a.email.toLowerCase() === email) ||
      [...db.members.values()].some(
        (m) => m.id !== id && typeof m.email === 'string' && m.email.toLowerCase() === email,
      );
    if (taken) return fail(c, 409, PROFILE_MESSAGES.emailTaken);
    member.email = email;
    member.updatedAt = new Date().toISOString();
    // The address is kept on the member and on the account, and both must change together for
    // login to follow the profile. Unclaimed records may have no account, in which case the member
    // alone is updated.
    const own = db.accounts.get(id);
    if (own) own.email = email;
    return ok(c, { email });
  });

  // Yearly confirmation of one's own data.
  app.get('/me/verification', (c) => {
    const db = c.get('db');
    const account = requireAccount(c);
    // Called for its side effect: the staged dates have to be in place before the member's date is
    // read. Without it, a demo account could be reported as NEVER on its first visit.
    profileState(db);
    const member = memberOr404(db, account.userId);
    const last = typeof member.dataLastVerifiedAt === 'string' ? member.dataLastVerifiedAt : undefined;
    const code = freshnessOf(last, Date.now());
    return ok(c, {
      freshness: { code, label: FRESHNESS_LABELS[code] },
      dataLastVerifiedAt: last ?? null,
      needsConfirmation: code !== 'GREEN',
    });
  });

  app.post('/me/verification/confirm', (c) => {
    const db = c.get('db');
    const account = requireAccount(c);
    profileState(db);
    const member = memberOr404(db, account.userId);
    // The time comes from the server's clock; the request body is not read, so a caller cannot
    // choose the date.
    member.dataLastVerifiedAt = new Date().toISOString();
    return ok(c, { dataLastVerifiedAt: member.dataLastVerifiedAt });
  });

  // Requests to add a child or a spouse.
  app.get('/member-add-requests/my', (c) => {
    const account = requireAccount(c);
    // All outcomes are included, oldest first, because new requests are appended to the list.
    const mine = profileState(c.get('db')).requests.filter((r) => r.requesterId === account.userId);
    return ok(c, mine.map(publicRequest));
  });

  app.get('/member-add-requests', (c) => {
    requireAdmin(c);
    return ok(
      c,
      profileState(c.get('db'))
        .requests.filter((r) => r.status === 'PENDING')
        .map(publicRequest),
    );
  });

  app.post('/member-add-requests', async (c) => {
    const db = c.get('db');
    const account = requireAccount(c);
    // The account needs a member record of its own, since the relative will be linked to it;
    // otherwise the answer is 404.
    const requester = memberOr404(db, account.userId);
    const body = await readJson<Record<string, unknown>>(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) return fail(c, 400, PROFILE_MESSAGES.nameRequired);
    if (name.length > 200) return fail(c, 400, MESSAGES.invalidBody);
    if (body.gender !== 'MALE' && body.gender !== 'FEMALE')
      return fail(c, 400, PROFILE_MESSAGES.invalidGender);
    if (body.relationship !== 'CHILD' && body.relationship !== 'SPOUSE')
      return fail(c, 400, PROFILE_MESSAGES.invalidRelationship);
    // Undefined alone means the field was left out. An empty string or null is present but invalid
    // and gets a 400, and the phone check below works the same way.
    if (body.birthDate !== undefined && (typeof body.birthDate !== 'string' || !isRealDate(body.birthDate))) {
      return fail(c, 400, PROFILE_MESSAGES.invalidBirthDate);
    }
    if (
      body.phone !== undefined &&
      (typeof body.phone !== 'string' || !PHONE_PATTERN.test(body.phone.trim()))
    ) {
      return fail(c, 400, PROFILE_MESSAGES.invalidPhone);
    }
    const state = profileState(db);
    const record: MemberAddRequestRecord = {
      id: state.nextRequestId++,
      requesterId: requester.id,
      requesterName: requester.name,
      name,
      gender: body.gender,
      relationship: body.relationship,
      ...(body.birthDate ? { birthDate: body.birthDate as string } : {}),
      ...(body.phone ? { phone: (body.phone as string).trim() } : {}),
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    state.requests.push(record);
    return ok(c, publicRequest(record), 201);
  });

  app.post('/member-add-requests/:id/approve', (c) => {
    const db = c.get('db');
    requireAdmin(c);
    const record = profileState(db).requests.find((r) => r.id === idParam(c));
    if (!record) return fail(c, 404, MESSAGES.notFound);
    // Guards against creating the same relative twice when an approval is repeated.
    if (record.status !== 'PENDING') return fail(c, 409, PROFILE_MESSAGES.requestDecided);
    // The requester is looked up before the status changes. If that member no longer exists, the
    // 404 leaves the request pending and creates nobody.
    const requester = memberOr404(db, record.requesterId);
    record.status = 'APPROVED';
    const created = createRequestedRelative(db, requester, record);
    // `memberId` lets the caller go to the new record straight away; it is added to the answer and
    // not kept on the request.
    return ok(c, { ...publicRequest(record), memberId: created.id });
  });

  app.post('/member-add-requests/:id/reject', async (c) => {
    requireAdmin(c);
    const record = profileState(c.get('db')).requests.find((r) => r.id === idParam(c));
    if (!record) return fail(c, 404, MESSAGES.notFound);
    if (record.status !== 'PENDING') return fail(c, 409, PROFILE_MESSAGES.requestDecided);
    let notes = '';
    // The note is optional, so a missing or malformed body must not stop the rejection. Text is
    // trimmed and cut to 500 characters, and a value that is not a string is ignored.
    try {
      const body = (await c.req.json()) as { adminNotes?: unknown };
      if (typeof body?.adminNotes === 'string') notes = body.adminNotes.trim().slice(0, 500);
    } catch {
      // an empty body rejects without a note
    }
    record.status = 'REJECTED';
    // A blank note leaves the field absent, so readers can tell that no explanation was given.
    if (notes) record.adminNotes = notes;
    return ok(c, publicRequest(record));
  });
}
