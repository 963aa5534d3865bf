import { ROLE_LABELS, isUserRole } from '@/core/roles';
import type { Member } from '@/members/types';

/** The header's role pill: the role's label, empty for a missing role or one outside the table. */
export function profileRoleLabel(role: unknown): string {
  return isUserRole(role) ? ROLE_LABELS[role] : '';
}

/** Where a profile address leads: one's own profile, another member's, or back to "/profile". */
export type ProfileRoute = { kind: 'own' } | { kind: 'other'; id: number } | { kind: 'redirect' };

/** Reads the route's id: none or one's own is one's own profile; anything but a whole number goes back. */
export function resolveProfileRoute(
  routeId: string | undefined,
  sessionUserId: number | undefined,
): ProfileRoute {
  if (routeId === undefined) return { kind: 'own' };
  const trimmed = routeId.trim();
  const id = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isInteger(id)) return { kind: 'redirect' };
  if (id === sessionUserId) return { kind: 'own' };
  return { kind: 'other', id };
}

export type ProfileTab = 'info' | 'security' | 'family' | 'bloodline';

/** What the viewer sees and may change on the shown profile. */
export interface ProfileAccess {
  photoUpload: boolean;
  photoPrivacy: boolean;
  removePhoto: boolean;
  verificationBanner: boolean;
  editInfo: boolean;
  adminEditors: boolean;
  financialBlock: boolean;
  financialConfidentialMark: boolean;
  securityTab: boolean;
  addRequests: boolean;
  tabs: ProfileTab[];
}

/**
 * The visibility table of the profile. `viewerIsAdmin` is read from the role in force, so an
 * administrator previewing another role sees the page as that role does.
 */
export function profileAccess(isSelf: boolean, viewerIsAdmin: boolean): ProfileAccess {
  const adminOnOther = !isSelf && viewerIsAdmin;
  return {
    photoUpload: isSelf,
    photoPrivacy: isSelf,
    removePhoto: adminOnOther,
    verificationBanner: isSelf,
    editInfo: isSelf,
    adminEditors: adminOnOther,
    financialBlock: isSelf || viewerIsAdmin,
    financialConfidentialMark: adminOnOther,
    securityTab: isSelf,
    addRequests: isSelf,
    tabs: isSelf ? ['info', 'security', 'family', 'bloodline'] : ['info', 'family', 'bloodline'],
  };
}

export interface ProfileForm {
  name: string;
  kunya: string;
  phone: string;
  gender: string;
  birthDate: string;
  maritalStatus: string;
  city: string;
  country: string;
  occupation: string;
  specialization: string;
  bio: string;
  skills: string[];
  interests: string[];
  incomeMin: number | null;
  incomeMax: number | null;
  childrenCount: number | null;
  housingLat: number | null;
  housingLng: number | null;
  housingType: string;
}

const TEXT_FIELDS = [
  'name',
  'kunya',
  'phone',
  'gender',
  'maritalStatus',
  'city',
  'country',
  'occupation',
  'specialization',
  'bio',
  'housingType',
] as const;
const NUMBER_FIELDS = ['incomeMin', 'incomeMax', 'childrenCount', 'housingLat', 'housingLng'] as const;

/** The part of a birth date before any time. */
export function datePart(value: unknown): string {
  return typeof value === 'string' ? value.split('T')[0] : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Fills the information form from a member; anything missing or malformed becomes empty. */
export function profileFormFrom(member: Partial<Member>): ProfileForm {
  const record = member as Record<string, unknown>;
  const form = {} as Record<string, unknown>;
  for (const key of TEXT_FIELDS) form[key] = textOf(record[key]);
  for (const key of NUMBER_FIELDS) form[key] = numberOf(record[key]);
  form.birthDate = datePart(record.birthDate);
  form.skills = listOf(record.skills);
  form.interests = listOf(record.interests);
  return form as unknown as ProfileForm;
}

/** Texts that leave the body when empty rather than clearing the stored value. */
const OMIT_WHEN_EMPTY = ['birthDate', 'gender', 'maritalStatus', 'housingType'] as const;
const OMIT_WHEN_NO_ITEMS = ['skills', 'interests'] as const;

/** The body of one's own information save. */
export function profileSaveBody(form: ProfileForm): Partial<ProfileForm> {
  const body: Partial<ProfileForm> = { ...form };
  for (const key of OMIT_WHEN_EMPTY) if (!form[key]) delete body[key];
  for (const key of OMIT_WHEN_NO_ITEMS) if (form[key].length === 0) delete body[key];
  return body;
}

/** A number input's value: empty (or unreadable) clears the field. */
export function numberFromInput(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Appends a tag typed into the tag editor; white space alone adds nothing. */
export function addTag(list: string[], text: string): string[] {
  const tag = text.trim();
  return tag ? [...list, tag] : list;
}

export function removeTagAt(list: string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

const UNSET = 'غير محدد';

/** Income range as shown, "?" standing in for a missing end. */
export function formatIncomeRange(min: number | null | undefined, max: number | null | undefined): string {
  const hasMin = typeof min === 'number';
  const hasMax = typeof max === 'number';
  if (!hasMin && !hasMax) return UNSET;
  return `${hasMin ? min : '?'} — ${hasMax ? max : '?'} ر.س`;
}

export function formatCoordinates(lat: number | null | undefined, lng: number | null | undefined): string {
  if (typeof lat !== 'number' || typeof lng !== 'number') return UNSET;
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** The e-mail change is offered only once the input differs from the stored address. */
export function canSubmitEmail(input: string, stored: string | undefined, busy: boolean): boolean {
  return !busy && input !== (stored ?? '');
}

export function normalizeEmail(input: string): string {
  return input.trim().toLowerCase();
}

export interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export function canSubmitPassword(form: PasswordForm, busy: boolean): boolean {
  return !busy && !!form.currentPassword && !!form.newPassword && !!form.confirmPassword;
}

/** Success toast of the notification switch, by its new position. */
export function notificationToast(optedOut: boolean): { title: string; description: string } {
  return optedOut
    ? {
        title: 'تم إيقاف بريد الإشعارات',
        description: 'ستظل الإشعارات تظهر داخل التطبيق دون إرسالها على البريد.',
      }
    : { title: 'تم تفعيل بريد الإشعارات', description: 'ستصلك نسخة على البريد للإشعارات الهامة.' };
}
