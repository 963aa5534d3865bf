import { isAdminRole } from '@/core/roles';
import type { Gender, Member } from '@/members/types';

export type RelativeKind = 'CHILD' | 'SPOUSE';
export type AddMode = 'NEW' | 'LINK';

/** The body of the request that creates a child or a spouse as a new, unclaimed record. */
export interface AddRelativeRequest {
  name: string;
  gender: Gender;
  birthDate?: string;
  phone?: string;
  relationship: RelativeKind;
  relativeId: number;
  fatherId?: number;
  motherId?: number;
}

/** The body that links an existing member as the focal member's spouse. */
export interface SpouseLinkRequest {
  spouseId: number;
  marriageDate?: string;
}

export interface AddRelativeForm {
  kind: RelativeKind;
  mode: AddMode;
  focalId: number;
  focalName: string;
  name: string;
  gender: Gender;
  birthDate: string;
  phone: string;
  otherParentId: number | null;
  spouseId: number | null;
  marriageDate: string;
}

/** The form as it opens: a son by default for a child, a wife for a spouse. */
export function initialForm(kind: RelativeKind, focalId: number, focalName: string): AddRelativeForm {
  return {
    kind,
    mode: 'NEW',
    focalId,
    focalName,
    name: '',
    gender: kind === 'CHILD' ? 'MALE' : 'FEMALE',
    birthDate: '',
    phone: '',
    otherParentId: null,
    spouseId: null,
    marriageDate: '',
  };
}

type Named = Pick<Member, 'id' | 'name' | 'gender'>;

const byName = (a: Named, b: Named) =>
  new Intl.Collator('ar').compare(typeof a.name === 'string' ? a.name : '', typeof b.name === 'string' ? b.name : '');

/** Existing members who may be linked as spouse: the other gender of a focal member whose gender is known. */
export function spouseChoices(members: readonly Named[], focal: Named | undefined, focalId: number): Named[] {
  const wanted = focal?.gender === 'MALE' ? 'FEMALE' : focal?.gender === 'FEMALE' ? 'MALE' : null;
  return members.filter((m) => m.id !== focalId && (wanted === null || m.gender === wanted)).sort(byName);
}

/**
 * Members who can be the child's other parent. The focal member is one parent, so a man is offered
 * only women and a woman only men; for a focal member of unknown gender anyone with a recorded
 * gender, so that the request can always say which of the two is the father.
 */
export function otherParentChoices(members: readonly Named[], focal: Named | undefined, focalId: number): Named[] {
  const wanted = focal?.gender === 'MALE' ? 'FEMALE' : focal?.gender === 'FEMALE' ? 'MALE' : null;
  return members
    .filter((m) => m.id !== focalId && (wanted === null ? Boolean(m.gender) : m.gender === wanted))
    .sort(byName);
}

export const SELF_LABEL = 'نفسي';

/** "نفسي" for the signed-in member, then everyone else in the list's order. */
export function focalChoices(members: readonly Named[], currentUserId: number | undefined): { id: number; name: string }[] {
  const self = currentUserId === undefined ? [] : [{ id: currentUserId, name: SELF_LABEL }];
  return [...self, ...members.filter((m) => m.id !== currentUserId).map((m) => ({ id: m.id, name: m.name }))];
}

export type BuiltRequest =
  | { ok: false; message: string }
  | { ok: true; path: string; body: AddRelativeRequest | SpouseLinkRequest };

export const MISSING_SPOUSE = 'اختر العضو المراد ربطه';
export const MISSING_NAME = 'الاسم مطلوب';

/**
 * The request a submission sends, or the first check that stops it. For a child with an other
 * parent named by an administrator, the woman of the two is the mother.
 */
export function buildSubmission(
  form: AddRelativeForm,
  members: readonly Named[],
  currentUserRole: string | undefined,
): BuiltRequest {
  if (form.kind === 'SPOUSE' && form.mode === 'LINK') {
    if (form.spouseId === null) return { ok: false, message: MISSING_SPOUSE };
    const body: SpouseLinkRequest = { spouseId: form.spouseId };
    if (form.marriageDate) body.marriageDate = form.marriageDate;
    return { ok: true, path: `/members/${form.focalId}/spouses`, body };
  }
  const name = form.name.trim();
  if (!name) return { ok: false, message: MISSING_NAME };
  const body: AddRelativeRequest = {
    name,
    gender: form.gender,
    relationship: form.kind,
    relativeId: form.focalId,
  };
  if (form.birthDate) body.birthDate = form.birthDate;
  const phone = form.phone.trim();
  if (phone) body.phone = phone;
  if (form.kind === 'CHILD' && isAdminRole(currentUserRole) && form.otherParentId !== null) {
    const other = members.find((m) => m.id === form.otherParentId);
    const focal = members.find((m) => m.id === form.focalId);
    if (other?.gender === 'FEMALE' || focal?.gender === 'MALE') {
      body.fatherId = form.focalId;
      body.motherId = form.otherParentId;
    } else {
      body.fatherId = form.otherParentId;
      body.motherId = form.focalId;
    }
  }
  return { ok: true, path: '/tree/with-member', body };
}

/** Whether the dialog needs the members list for what it shows now. */
export function needsMembers(
  form: Pick<AddRelativeForm, 'kind' | 'mode'>,
  allowRelativePicker: boolean,
  admin: boolean,
): boolean {
  return allowRelativePicker || (form.kind === 'CHILD' && admin) || (form.kind === 'SPOUSE' && form.mode === 'LINK');
}

/** Title and description of the dialog for the form's kind and mode. */
export function dialogTexts(form: Pick<AddRelativeForm, 'kind' | 'mode' | 'focalName'>): { title: string; description: string } {
  const name = form.focalName || SELF_LABEL;
  if (form.kind === 'CHILD')
    return { title: `إضافة ابن/ابنة لـ ${name}`, description: 'أدخل بيانات الابن أو الابنة المراد إضافته للشجرة.' };
  if (form.mode === 'LINK')
    return { title: `ربط زوج/زوجة موجود لـ ${name}`, description: 'اختر عضواً موجوداً في الشجرة لربطه كزوج/زوجة.' };
  return { title: `إضافة زوج/زوجة لـ ${name}`, description: 'أدخل بيانات الزوج أو الزوجة المراد إضافته للشجرة.' };
}
