/*
 * Holds the display tables for consultations: icon and colours by category, a placeholder by
 * category, label and badge by status, and a label by responder role. Each table has a small
 * lookup that also answers for values outside it, since these values reach the page as plain
 * strings.
 */
import {
  Brain,
  BookOpen,
  Briefcase,
  GraduationCap,
  HeartPulse,
  Landmark,
  MessageCircleQuestion,
  Scale,
  type LucideIcon,
} from 'lucide-react';
import type { ConsultationCategory, ConsultationStatus } from './types';

export interface CategoryMeta {
  value: ConsultationCategory;
  label: string;
  icon: LucideIcon;
  /** Badge colours, light and dark. */
  badge: string;
  /** The chosen filter chip. */
  solid: string;
}

/**
 * The category value serves as its own label, so changing the visible text through this value
 * would also change what consultations are matched against.
 */
const row = (value: ConsultationCategory, icon: LucideIcon, badge: string, solid: string): CategoryMeta => ({
  value,
  label: value,
  icon,
  badge,
  solid,
});

/** The fields of consultation, in the order of the choice and the chips. */
export const CONSULTATION_CATEGORIES: readonly CategoryMeta[] = [
  row(
    'طبي',
    HeartPulse,
    'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
    'bg-red-700 text-white',
  ),
  row(
    'قانوني',
    Scale,
    'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200',
    'bg-blue-700 text-white',
  ),
  row(
    'مالي',
    Landmark,
    'bg-yellow-100 text-yellow-900 dark:bg-yellow-950 dark:text-yellow-200',
    'bg-yellow-700 text-white',
  ),
  row(
    'نفسي',
    Brain,
    'bg-purple-100 text-purple-800 dark:bg-purple-950 dark:text-purple-200',
    'bg-purple-700 text-white',
  ),
  row(
    'ديني',
    BookOpen,
    'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
    'bg-green-700 text-white',
  ),
  row(
    'تعليمي',
    GraduationCap,
    'bg-indigo-100 text-indigo-800 dark:bg-indigo-950 dark:text-indigo-200',
    'bg-indigo-700 text-white',
  ),
  row(
    'مهني',
    Briefcase,
    'bg-orange-100 text-orange-900 dark:bg-orange-950 dark:text-orange-200',
    'bg-orange-700 text-white',
  ),
  row(
    'عام',
    MessageCircleQuestion,
    'bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200',
    'bg-gray-700 text-white',
  ),
];

/** The row of a category value; anything else reads as the last row ("عام"). */
export function categoryMeta(value: unknown): CategoryMeta {
  // The fallback goes by position: a row appended after the last one would take over that role. A
  // missing category would also end here as general, so callers that want it read as medical pass
  // it through categoryOf first.
  return CONSULTATION_CATEGORIES.find((meta) => meta.value === value) ?? CONSULTATION_CATEGORIES.at(-1)!;
}

/**
 * Shared by the general category and by values the table does not know.
 */
const GENERAL_PLACEHOLDER = 'اطرح سؤالك أو موضوعك بحرية...';

/**
 * The Record type makes the compiler demand a text for each category, so a category added to the
 * type must get its entry here.
 */
export const CATEGORY_PLACEHOLDERS: Record<ConsultationCategory, string> = {
  طبي: 'اكتب سؤالك الطبي بكل التفاصيل الممكنة...',
  قانوني: 'اشرح مسألتك القانونية أو الحقوقية...',
  مالي: 'اشرح وضعك المالي أو سؤالك عن الاستثمار أو الميزانية...',
  نفسي: 'شارك ما تشعر به وما تحتاج من دعم...',
  ديني: 'اطرح سؤالك الشرعي أو الفقهي...',
  تعليمي: 'اشرح وضعك الأكاديمي أو توجهك المهني...',
  مهني: 'اشرح تحديك المهني أو سؤالك عن سوق العمل...',
  عام: GENERAL_PLACEHOLDER,
};

export function categoryPlaceholder(category: string): string {
  // The cast allows any string as a key; a category outside the table finds nothing and gets the
  // general text.
  return (CATEGORY_PLACEHOLDERS as Record<string, string>)[category] ?? GENERAL_PLACEHOLDER;
}

export interface StatusMeta {
  label: string;
  badge: string;
}

/**
 * The keys are the codes that the rules compare. PENDING_GUARDIAN and CLOSED are also the two
 * statuses in which no reply is allowed.
 */
export const CONSULTATION_STATUSES: Record<ConsultationStatus, StatusMeta> = {
  OPEN: { label: 'مفتوح', badge: 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200' },
  ANSWERED: {
    label: 'تم الإجابة',
    badge: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  },
  CLOSED: { label: 'مغلق', badge: 'bg-gray-100 text-gray-800 dark:bg-gray-800 dark:text-gray-200' },
  PENDING_GUARDIAN: {
    label: 'بانتظار موافقة ولي الأمر',
    badge: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
  },
};

/** A status outside the table shows as an open one. */
export function statusMeta(status: unknown): StatusMeta {
  // The own-property test keeps inherited names such as 'toString' from passing as a status.
  // 'ARCHIVED', for example, gets the row of OPEN.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(CONSULTATION_STATUSES, status)
    ? CONSULTATION_STATUSES[status as ConsultationStatus]
    : CONSULTATION_STATUSES.OPEN;
}

/**
 * Keyed by plain string, unlike the status table, so a role may be missing here without a type
 * error.
 */
export const RESPONDER_ROLE_LABELS: Record<string, string> = {
  DOCTOR: 'طبيب',
  SUPER_ADMIN: 'مشرف',
  FAMILY_HEAD: 'مسؤول العائلة',
  MEMBER: 'عضو',
};

/** The role badge's text: a known role's label, another role's own code, no badge without a role. */
export function responderRoleLabel(role: string | null | undefined): string | null {
  // An empty string counts as no role, just like null and undefined.
  if (!role) return null;
  // 'DOCTOR' gives its label, while a code outside the table, such as 'NURSE', comes back as it
  // is.
  return Object.prototype.hasOwnProperty.call(RESPONDER_ROLE_LABELS, role)
    ? RESPONDER_ROLE_LABELS[role]
    : role;
}
