/** Course records as the family server sends them, and their value tables. */

export type CourseCategory =
  | 'FINANCIAL_MGMT'
  | 'FIRST_AID'
  | 'COOKING'
  | 'TECHNOLOGY'
  | 'PARENTING'
  | 'RELIGIOUS'
  | 'HEALTH'
  | 'CAREER'
  | 'OTHER';

export type CourseStatus = 'DRAFT' | 'PUBLISHED' | 'COMPLETED' | 'CANCELLED';

export type RegistrationStatus = 'REGISTERED' | 'ATTENDED' | 'ABSENT';

export type ContentBlockType = 'text' | 'image' | 'video' | 'agenda';

export interface CourseContentBlock {
  type: ContentBlockType;
  /** The text, the picture's or video's address, or the agenda's title. */
  content: string;
  /** Agenda blocks only. */
  items?: string[];
}

export interface CourseRegistration {
  id: number;
  userId: number;
  status: RegistrationStatus;
  user?: { name?: string };
}

export interface Course {
  id: number;
  title: string;
  description: string;
  category: string;
  status: string;
  /** ISO-8601 date-time. */
  schedule: string;
  maxAttendees: number;
  registrationCount: number;
  instructorId: number;
  instructor?: { name?: string };
  /** List answer only. */
  isRegistered?: boolean;
  /** Detail answer only. */
  content?: CourseContentBlock[];
  registrations?: CourseRegistration[];
  myRegistration?: CourseRegistration | null;
}

export interface Tint {
  /** Badge: soft background and text, light and dark. */
  badge: string;
  /** Chosen filter chip: solid background with light text. */
  solid: string;
}

const tint = (badge: string, solid: string): Tint => ({ badge, solid });

export interface CategoryMeta {
  value: CourseCategory;
  label: string;
  tint: Tint;
}

/** The course categories in the order every screen lists them. */
export const COURSE_CATEGORY_META: readonly CategoryMeta[] = [
  {
    value: 'FINANCIAL_MGMT',
    label: 'الإدارة المالية',
    tint: tint(
      'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
      'bg-emerald-700 text-white',
    ),
  },
  {
    value: 'FIRST_AID',
    label: 'الإسعافات الأولية',
    tint: tint('bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200', 'bg-red-700 text-white'),
  },
  {
    value: 'COOKING',
    label: 'الطبخ',
    tint: tint(
      'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
      'bg-orange-700 text-white',
    ),
  },
  {
    value: 'TECHNOLOGY',
    label: 'التقنية',
    tint: tint('bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200', 'bg-blue-700 text-white'),
  },
  {
    value: 'PARENTING',
    label: 'تربية الأبناء',
    tint: tint('bg-pink-100 text-pink-800 dark:bg-pink-950 dark:text-pink-200', 'bg-pink-700 text-white'),
  },
  {
    value: 'RELIGIOUS',
    label: 'دينية',
    tint: tint(
      'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200',
      'bg-amber-700 text-white',
    ),
  },
  {
    value: 'HEALTH',
    label: 'صحة',
    tint: tint('bg-teal-100 text-teal-800 dark:bg-teal-950 dark:text-teal-200', 'bg-teal-700 text-white'),
  },
  {
    value: 'CAREER',
    label: 'مهنية',
    tint: tint(
      'bg-indigo-100 text-indigo-800 dark:bg-indigo-950 dark:text-indigo-200',
      'bg-indigo-700 text-white',
    ),
  },
  {
    value: 'OTHER',
    label: 'أخرى',
    tint: tint('bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200', 'bg-gray-700 text-white'),
  },
];

/** The form's category selector: the same table without colours. */
export const courseCategories: readonly { value: CourseCategory; label: string }[] = COURSE_CATEGORY_META.map(
  ({ value, label }) => ({ value, label }),
);

const OTHER_CATEGORY = COURSE_CATEGORY_META[COURSE_CATEGORY_META.length - 1];

/** A category outside the table shows as "other". */
export function categoryMeta(category: unknown): CategoryMeta {
  return COURSE_CATEGORY_META.find((meta) => meta.value === category) ?? OTHER_CATEGORY;
}

export interface StatusMeta {
  value: CourseStatus;
  label: string;
  badge: string;
}

export const COURSE_STATUS_META: readonly StatusMeta[] = [
  { value: 'DRAFT', label: 'مسودة', badge: 'bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200' },
  {
    value: 'PUBLISHED',
    label: 'منشورة',
    badge: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  },
  {
    value: 'COMPLETED',
    label: 'مكتملة',
    badge: 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200',
  },
  { value: 'CANCELLED', label: 'ملغاة', badge: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200' },
];

/** A status outside the table shows as a draft. */
export function statusMeta(status: unknown): StatusMeta {
  return COURSE_STATUS_META.find((meta) => meta.value === status) ?? COURSE_STATUS_META[0];
}

/** The attendance toggles, in the order they stand, with the colour of the chosen one. */
export const REGISTRATION_STATUS_META: readonly {
  value: RegistrationStatus;
  label: string;
  chosen: string;
}[] = [
  { value: 'ATTENDED', label: 'حضر', chosen: 'bg-green-700 text-white hover:bg-green-700/90' },
  { value: 'ABSENT', label: 'لم يحضر', chosen: 'bg-red-700 text-white hover:bg-red-700/90' },
  { value: 'REGISTERED', label: 'مسجل', chosen: 'bg-blue-700 text-white hover:bg-blue-700/90' },
];

export const CONTENT_BLOCK_TYPES: readonly ContentBlockType[] = ['text', 'image', 'video', 'agenda'];
