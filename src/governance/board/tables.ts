/*
 * Holds the display tables for board roles, meeting types, meeting statuses and application
 * statuses, with lookups that turn a raw code into a label or badge. Each lookup tests the key
 * through one shared guard before reading its table, and each has its own answer for an unknown
 * code: the code itself, undefined or a fixed label.
 */
import type { BoardRole, MeetingType } from '../types';

/**
 * The type checks that each entry is a role, not that all roles are present: a new role missing
 * here still compiles, while the label and colour records would fail.
 */
export const BOARD_ROLE_ORDER: readonly BoardRole[] = ['CHAIR', 'VICE_CHAIR', 'SECRETARY', 'MEMBER'];

export const BOARD_ROLE_LABELS: Record<BoardRole, string> = {
  CHAIR: 'رئيس المجلس',
  VICE_CHAIR: 'نائب الرئيس',
  SECRETARY: 'أمين السر',
  MEMBER: 'عضو',
};

/**
 * Shared by the member role, unknown roles and adjourned meetings, so a change here recolours all
 * three.
 */
const SLATE = 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-200';
export const BOARD_ROLE_COLORS: Record<BoardRole, string> = {
  CHAIR: 'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
  VICE_CHAIR: 'bg-blue-100 text-blue-900 dark:bg-blue-900/40 dark:text-blue-200',
  SECRETARY: 'bg-purple-100 text-purple-900 dark:bg-purple-900/40 dark:text-purple-200',
  MEMBER: SLATE,
};

export const MEETING_TYPE_ORDER: readonly MeetingType[] = ['REGULAR', 'EMERGENCY', 'ANNUAL', 'AMENDMENT'];
export const MEETING_TYPE_LABELS: Record<MeetingType, string> = {
  REGULAR: 'اجتماع عادي (ربع سنوي)',
  EMERGENCY: 'اجتماع طارئ',
  ANNUAL: 'اجتماع سنوي',
  AMENDMENT: 'اجتماع تعديل لائحة',
};

/**
 * Keyed by plain string, so the compiler does not report a missing status. Keep the same keys in
 * the colour table: the badge lookup tests this table and then reads both.
 */
export const MEETING_STATUS_TEXT: Record<string, string> = {
  SCHEDULED: 'مجدول',
  IN_SESSION: 'منعقد',
  ADJOURNED: 'منتهٍ',
  CANCELLED: 'ملغى',
};
export const MEETING_STATUS_COLORS: Record<string, string> = {
  SCHEDULED: 'bg-blue-100 text-blue-900 dark:bg-blue-900/40 dark:text-blue-200',
  IN_SESSION: 'bg-green-100 text-green-900 dark:bg-green-900/40 dark:text-green-200',
  ADJOURNED: SLATE,
  CANCELLED: 'bg-red-100 text-red-900 dark:bg-red-900/40 dark:text-red-200',
};

/** The board page's own wording of application statuses (not the fund page's). */
export const BOARD_APPLICATION_STATUS_LABELS: Record<string, string> = {
  PENDING: 'قيد المراجعة',
  DOCS_REQUESTED: 'بانتظار مستندات',
  UNDER_REVIEW: 'قيد الدراسة',
};

/**
 * Checks own properties, so a code such as 'toString' counts as unknown instead of finding a
 * function inherited from Object.prototype.
 */
const has = <T>(table: Record<string, T>, key: string | undefined): key is string =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key);

/** A role outside the table shows its raw code on a slate badge. */
export const boardRoleBadge = (role: string) =>
  has(BOARD_ROLE_LABELS, role)
    ? { label: BOARD_ROLE_LABELS[role as BoardRole], className: BOARD_ROLE_COLORS[role as BoardRole] }
    : { label: role, className: SLATE };
/**
 * Unlike the role and application lookups, an unknown type gives undefined, leaving the fallback
 * to the caller.
 */
export const meetingTypeLabel = (type: string): string | undefined =>
  has(MEETING_TYPE_LABELS, type) ? MEETING_TYPE_LABELS[type as MeetingType] : undefined;
/** Any status outside the table reads "ملغى", with no colour. */
export const meetingStatusBadge = (status: string) =>
  has(MEETING_STATUS_TEXT, status)
    ? { label: MEETING_STATUS_TEXT[status], className: MEETING_STATUS_COLORS[status] }
    : { label: 'ملغى', className: 'bg-transparent text-foreground' };
export const boardApplicationStatus = (status: string) =>
  has(BOARD_APPLICATION_STATUS_LABELS, status) ? BOARD_APPLICATION_STATUS_LABELS[status] : status;
