import type { UserRole } from './roles';

export type Gender = 'MALE' | 'FEMALE';
export type MaritalStatus = 'SINGLE' | 'MARRIED' | 'DIVORCED' | 'WIDOWED';
export type LifeStatus = 'ALIVE' | 'DECEASED';
export type HousingType = 'OWNED' | 'RENTED';
export type MembershipStatus = 'ACTIVE' | 'SUSPENDED_DATA' | 'WITHDRAWN';
export type SubscriptionTier = 'GOLD' | 'SILVER' | 'SUPPORT' | 'EXEMPT';

/**
 * One person of the family. Only `id` and `name` are always present; every other field may be
 * missing from an answer. Times are ISO-8601 texts, birth dates "YYYY-MM-DD" (possibly with a time).
 */
export interface Member {
  id: number;
  name: string;
  kunya?: string;
  email?: string;
  phone?: string;
  role?: UserRole;
  gender?: Gender;
  birthDate?: string;
  maritalStatus?: MaritalStatus;
  lifeStatus?: LifeStatus;
  city?: string;
  country?: string;
  occupation?: string;
  specialization?: string;
  bio?: string;
  skills?: string[];
  interests?: string[];
  profilePhoto?: string;
  profilePhotoUrl?: string;
  /** The member's photo privacy: shown only to the family's members when set. */
  photoProtected?: boolean;
  membershipStatus?: MembershipStatus;
  subscriptionTier?: SubscriptionTier;
  dataLastVerifiedAt?: string;
  isClaimed?: boolean;
  lastSeenAt?: string;
  createdAt?: string;
  updatedAt?: string;
  branchName?: string;
  cvFileName?: string;
  cvMimeType?: string;
  cvSizeBytes?: number;
  cvUploadedAt?: string;
  // Confidential financial block: only the member, the family head and the super administrator see it.
  incomeMin?: number | null;
  incomeMax?: number | null;
  housingType?: HousingType;
  childrenCount?: number | null;
  housingLat?: number | null;
  housingLng?: number | null;
  /** Smart search answers only: the match as a percentage. */
  matchScore?: number;

  // Family links that the tree and the relatives views are built from.
  fatherId?: number | null;
  motherId?: number | null;
  /** 0 is the founding couple's generation. */
  generation?: number;
  /** All spouses, in order of marriage. */
  spouseIds?: number[];
  /** Position among the father's children, 1 for the eldest. */
  birthOrder?: number;
}
