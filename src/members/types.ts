// The member record lives in core, which the session is built from; it is re-exported here for the
// pages that read it as part of the members area.
import type { Gender, HousingType, LifeStatus, MaritalStatus, Member, MembershipStatus } from '../core/member';

export type { Gender, HousingType, LifeStatus, MaritalStatus, Member, MembershipStatus, SubscriptionTier } from '../core/member';

/** The fields that only the member, the family head and the super administrator may see. */
export const FINANCIAL_FIELDS = [
  'incomeMin',
  'incomeMax',
  'housingType',
  'childrenCount',
  'housingLat',
  'housingLng',
] as const satisfies readonly (keyof Member)[];

export const GENDER_LABELS: Record<Gender, string> = { MALE: 'ذكر', FEMALE: 'أنثى' };

export const MARITAL_STATUS_LABELS: Record<MaritalStatus, string> = {
  SINGLE: 'أعزب/عزباء',
  MARRIED: 'متزوج/ة',
  DIVORCED: 'مطلق/ة',
  WIDOWED: 'أرمل/ة',
};

export const LIFE_STATUS_LABELS: Record<LifeStatus, string> = { ALIVE: 'حي', DECEASED: 'متوفى' };

export const HOUSING_TYPE_LABELS: Record<HousingType, string> = { OWNED: 'مملوك', RENTED: 'مستأجر' };

/** What a missing gender, marital status or housing type shows. */
export const UNSET_LABEL = 'غير محدد';

export type PillTone = 'green' | 'orange' | 'slate';

/** The membership pill of the profile header; any unknown value reads as withdrawn. */
export const MEMBERSHIP_STATUS_PILLS: Record<MembershipStatus, { label: string; tone: PillTone }> = {
  ACTIVE: { label: 'عضوية نشطة', tone: 'green' },
  SUSPENDED_DATA: { label: 'موقوف — تحديث بيانات مطلوب', tone: 'orange' },
  WITHDRAWN: { label: 'منسحب', tone: 'slate' },
};

export const BLOODLINE_RELATION_LABELS: Record<string, string> = { self: 'أنت', father: 'أب', mother: 'أم' };

function labelOf(labels: Record<string, string>, code: string | null | undefined): string | undefined {
  return code && Object.prototype.hasOwnProperty.call(labels, code) ? labels[code] : undefined;
}

export function genderLabel(gender: string | null | undefined): string {
  return labelOf(GENDER_LABELS, gender) ?? UNSET_LABEL;
}

/** "غير محدد" when none is recorded; a stored code outside the four shows blank. */
export function maritalStatusLabel(status: string | null | undefined): string {
  if (!status) return UNSET_LABEL;
  return labelOf(MARITAL_STATUS_LABELS, status) ?? '';
}

export function housingTypeLabel(type: string | null | undefined): string {
  return labelOf(HOUSING_TYPE_LABELS, type) ?? UNSET_LABEL;
}

/** A missing life status reads as alive. */
export function isDeceasedMember(member: Pick<Member, 'lifeStatus'>): boolean {
  return member.lifeStatus === 'DECEASED';
}

/** A missing claim flag counts as claimed. */
export function isClaimedMember(member: Pick<Member, 'isClaimed'>): boolean {
  return member.isClaimed !== false;
}

/** No pill for a missing status; any value outside the known ones reads as withdrawn. */
export function membershipPill(status: string | null | undefined): { label: string; tone: PillTone } | null {
  if (!status) return null;
  return Object.prototype.hasOwnProperty.call(MEMBERSHIP_STATUS_PILLS, status)
    ? MEMBERSHIP_STATUS_PILLS[status as MembershipStatus]
    : MEMBERSHIP_STATUS_PILLS.WITHDRAWN;
}

export function bloodlineRelationLabel(relation: string): string {
  return labelOf(BLOODLINE_RELATION_LABELS, relation) ?? relation;
}

/** The paged register answer, after the client's one-level unwrap. */
export interface MemberPage {
  data: Member[];
  total: number;
  totalPages: number;
  page: number;
}

export interface MemberListQuery {
  page: number;
  limit?: number;
  search?: string;
  /** Sent as typed, trimmed; an empty text is left out. */
  minAge?: number | string;
  maxAge?: number | string;
}

/** A relative as the family answer carries it. */
export interface FamilyPerson {
  id: number;
  name: string;
  gender?: Gender;
  birthDate?: string;
  profilePhoto?: string;
  profilePhotoUrl?: string;
  city?: string;
  occupation?: string;
}

export type SiblingKind = 'paternal' | 'maternal';

export interface FamilySibling extends FamilyPerson {
  /** Absent for a full sibling. */
  siblingKind?: SiblingKind;
}

/** Immediate family of one member; a list the server leaves out counts as empty. */
export interface MemberFamily {
  father?: FamilyPerson | null;
  mother?: FamilyPerson | null;
  stepmothers?: FamilyPerson[];
  siblings?: FamilySibling[];
  children?: FamilyPerson[];
  spouses?: FamilyPerson[];
  spouse?: FamilyPerson | null;
  mothersInLaw?: FamilyPerson[];
  brothers?: FamilyPerson[];
  sisters?: FamilyPerson[];
  sons?: FamilyPerson[];
  daughters?: FamilyPerson[];
}

export interface BloodlineNode {
  id: number;
  name: string;
  gender?: Gender;
  generation: number;
  fatherId: number | null;
  motherId: number | null;
  /** `self`, `father`, `mother` or another relation text. */
  relation: string;
  birthDate?: string;
  occupation?: string;
  branchName?: string;
  profilePhoto?: string;
}

export interface Bloodline {
  nodes: BloodlineNode[];
  branches: string[];
}

export interface PhotoUploadPermission {
  allowed: boolean;
  /** A code such as `minor_self_upload`. */
  reason?: string;
  message?: string;
}

export type PhotoType = 'original' | 'enhanced';

export interface MemberCv {
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  uploadedAt: string;
  signedUrl: string;
}
