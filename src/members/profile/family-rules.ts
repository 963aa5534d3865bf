import { inferGenderFromName } from '@/members/infer-gender';
import type { FamilyPerson, MemberFamily } from '@/members/types';

/** Relative cards and lineage cards: a woman by the record, otherwise by the first name. */
export function countsAsWoman(person: { gender?: string | null; name?: string }): boolean {
  if (person.gender === 'FEMALE') return true;
  return inferGenderFromName(person.name ?? '') === 'أنثى';
}

/** The profile header's circle: a man by the record, or by the first name when none is recorded. */
export function headerCountsAsMan(person: { gender?: string | null; name?: string }): boolean {
  if (person.gender === 'MALE') return true;
  if (person.gender) return false;
  return inferGenderFromName(person.name ?? '') === 'ذكر';
}

export interface RelativeGroupView {
  title: string;
  people: FamilyPerson[];
  emptyText: string;
}

const isPerson = (value: unknown): value is FamilyPerson =>
  !!value && typeof value === 'object' && !Array.isArray(value);
// Entries that are not persons (null, texts) are skipped rather than breaking the whole tab.
const list = (value: unknown): FamilyPerson[] => (Array.isArray(value) ? value.filter(isPerson) : []);
const one = (value: unknown): FamilyPerson[] => (isPerson(value) ? [value] : []);

/** The family tab's groups in their order; the mothers-in-law group is left out when empty. */
export function relativeGroups(family: MemberFamily): RelativeGroupView[] {
  const spouses = list(family.spouses);
  const groups: RelativeGroupView[] = [
    { title: 'الأب', people: one(family.father), emptyText: 'لم يتم تسجيل بيانات الأب' },
    { title: 'الأم', people: one(family.mother), emptyText: 'لم يتم تسجيل بيانات الأم' },
    {
      title: 'الزوج/ة',
      people: spouses.length > 0 ? spouses : one(family.spouse),
      emptyText: 'لم يتم تسجيل بيانات الزوج/ة',
    },
    { title: 'أم الزوج/ة', people: list(family.mothersInLaw), emptyText: '' },
    { title: 'الإخوة', people: list(family.brothers), emptyText: 'لا يوجد إخوة مسجلين' },
    { title: 'الأخوات', people: list(family.sisters), emptyText: 'لا يوجد أخوات مسجلات' },
    { title: 'الأبناء', people: list(family.sons), emptyText: 'لا يوجد أبناء مسجلين' },
    { title: 'البنات', people: list(family.daughters), emptyText: 'لا يوجد بنات مسجلات' },
  ];
  return groups.filter((group) => group.title !== 'أم الزوج/ة' || group.people.length > 0);
}

/** The line under a relative's name. */
export function relativeSubtitle(person: FamilyPerson): string {
  return person.city || person.occupation || '—';
}

export type AddRequestRelationship = 'CHILD' | 'SPOUSE';
export type AddRequestGender = 'MALE' | 'FEMALE';
export type AddRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface MemberAddRequest {
  id: number;
  name: string;
  gender: AddRequestGender;
  relationship: AddRequestRelationship;
  birthDate?: string;
  phone?: string;
  status: AddRequestStatus;
  adminNotes?: string;
  requesterName?: string;
}

const RELATION_WORDS: Record<AddRequestRelationship, Record<AddRequestGender, string>> = {
  CHILD: { MALE: 'ابن', FEMALE: 'ابنة' },
  SPOUSE: { MALE: 'زوج', FEMALE: 'زوجة' },
};

export function relationWord(relationship: string, gender: string): string {
  const words = RELATION_WORDS[relationship as AddRequestRelationship] ?? RELATION_WORDS.CHILD;
  return gender === 'FEMALE' ? words.FEMALE : words.MALE;
}

export type PillColour = 'amber' | 'green' | 'red';

export const ADD_REQUEST_STATUS_PILLS: Record<AddRequestStatus, { label: string; colour: PillColour }> = {
  PENDING: { label: 'معلق', colour: 'amber' },
  APPROVED: { label: 'موافق عليه', colour: 'green' },
  REJECTED: { label: 'مرفوض', colour: 'red' },
};

/** Any status outside the table reads as rejected. */
export function addRequestPill(status: string): { label: string; colour: PillColour } {
  return ADD_REQUEST_STATUS_PILLS[status as AddRequestStatus] ?? ADD_REQUEST_STATUS_PILLS.REJECTED;
}

/** Only a rejection carries the administrator's note on the row. */
export function addRequestNote(request: Pick<MemberAddRequest, 'status' | 'adminNotes'>): string | null {
  return request.status === 'REJECTED' && request.adminNotes ? request.adminNotes : null;
}

export interface AddRequestForm {
  name: string;
  gender: AddRequestGender;
  relationship: AddRequestRelationship;
  birthDate: string;
  phone: string;
}

/** The own requests as listed: anything but a request record is skipped. */
export function ownRequestsFrom(answer: unknown): MemberAddRequest[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is MemberAddRequest =>
      !!item && typeof item === 'object' && typeof (item as MemberAddRequest).name === 'string',
  );
}

export const EMPTY_ADD_REQUEST: AddRequestForm = {
  name: '',
  gender: 'MALE',
  relationship: 'CHILD',
  birthDate: '',
  phone: '',
};

/** The request body: the name trimmed, the optional date and phone left out when empty. */
export function addRequestBody(form: AddRequestForm): Record<string, string> {
  const body: Record<string, string> = {
    name: form.name.trim(),
    gender: form.gender,
    relationship: form.relationship,
  };
  if (form.birthDate) body.birthDate = form.birthDate;
  if (form.phone) body.phone = form.phone;
  return body;
}
