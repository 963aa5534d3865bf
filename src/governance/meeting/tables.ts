/*
 * Fixed Arabic wording and badge styling for the codes a board meeting carries. The codes arrive
 * as plain strings, so the lookup functions test for an own key first and fall back to a set text
 * or an unlabelled badge, which means an unlisted code still gives something to show.
 */
import { CircleCheck, CircleMinus, CircleX, MessageCircleWarning, type LucideIcon } from 'lucide-react';

export const AGENDA_TYPE_TEXT: Record<string, string> = {
  INFORMATION: 'إحاطة',
  DISCUSSION: 'نقاش',
  VOTE: 'تصويت',
};
/**
 * The own-key test keeps a code such as "toString" from reaching Object.prototype through the
 * index. An unlisted type reads as VOTE does.
 */
export const agendaTypeText = (type: string) =>
  Object.prototype.hasOwnProperty.call(AGENDA_TYPE_TEXT, type) ? AGENDA_TYPE_TEXT[type] : 'تصويت';

/**
 * The majority in brackets is wording only; no votes are counted from this table.
 */
export const DECISION_KIND_LABELS: Record<string, string> = {
  GENERAL: 'عام (أغلبية)',
  BUDGET: 'ميزانية (ثلثا)',
  MAJOR_CONTRACT: 'عقد كبير (ثلثا)',
};

export const ATTENDANCE_TEXT: Record<string, string> = { PRESENT: 'حاضر', ABSENT: 'غائب', EXCUSED: 'معتذر' };
/**
 * An unlisted status reads as excused. A seat with no entry does not end here, since attendanceOf
 * has already made it ABSENT.
 */
export const attendanceText = (status: string) =>
  Object.prototype.hasOwnProperty.call(ATTENDANCE_TEXT, status) ? ATTENDANCE_TEXT[status] : 'معتذر';

export interface VoteMeta {
  label: string;
  className: string;
  icon: LucideIcon;
}
export const BOARD_VOTE_META: Record<string, VoteMeta> = {
  FOR: {
    label: 'موافق',
    className: 'bg-green-100 text-green-900 dark:bg-green-900/40 dark:text-green-200',
    icon: CircleCheck,
  },
  AGAINST: {
    label: 'معارض',
    className: 'bg-red-100 text-red-900 dark:bg-red-900/40 dark:text-red-200',
    icon: CircleX,
  },
  ABSTAIN: {
    label: 'ممتنع',
    className: 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-200',
    icon: CircleMinus,
  },
  RESERVATION: {
    label: 'تحفّظ',
    className: 'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
    icon: MessageCircleWarning,
  },
};
/** A vote of another kind: the icon of "for" and an empty badge. */
export const voteMeta = (vote: string): VoteMeta =>
  Object.prototype.hasOwnProperty.call(BOARD_VOTE_META, vote)
    ? BOARD_VOTE_META[vote]
    : { label: '', className: 'bg-muted', icon: CircleCheck };

/**
 * Indexed directly, with no fallback: an unlisted role gives undefined at run time although the
 * type says string.
 */
export const BOARD_ROLE_SHORT_LABELS: Record<string, string> = {
  CHAIR: 'رئيس',
  VICE_CHAIR: 'نائب',
  SECRETARY: 'أمين سر',
  MEMBER: 'عضو',
};

/**
 * The keys are the four count names of AgendaItem's tally, and `as const` keeps them literal so
 * they can index it with type checking. Colours match BOARD_VOTE_META.
 */
export const TALLY_TILES = [
  {
    key: 'forCount',
    label: 'مع',
    className: 'bg-green-100 text-green-900 dark:bg-green-900/40 dark:text-green-200',
  },
  {
    key: 'againstCount',
    label: 'ضد',
    className: 'bg-red-100 text-red-900 dark:bg-red-900/40 dark:text-red-200',
  },
  {
    key: 'abstainCount',
    label: 'ممتنع',
    className: 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-200',
  },
  {
    key: 'reservationCount',
    label: 'تحفّظ',
    className: 'bg-amber-100 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200',
  },
] as const;
