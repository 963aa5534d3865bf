/*
 * Turns the codes of votes, payouts, contributions and subscriptions into Arabic labels for the
 * screen, with a hue where the table carries one. A helper beside each table searches it by code.
 * An unknown code reads as an abstention for a vote and as its own text for a contribution type;
 * the other helpers give undefined, so their callers must handle that.
 */
import type { Hue } from './hues';

export interface Labelled {
  value: string;
  label: string;
  hue: Hue;
}

/**
 * Exact, case-sensitive match: 'PAID' finds its row, 'paid' or undefined finds none.
 */
const lookup = (table: readonly Labelled[], value: string | undefined) =>
  table.find((e) => e.value === value);

/** The words of a vote; any other value reads as an abstention. */
export const VOTE_META: readonly Labelled[] = [
  { value: 'FOR', label: 'موافق', hue: 'green' },
  { value: 'AGAINST', label: 'رافض', hue: 'red' },
  { value: 'ABSTAIN', label: 'ممتنع', hue: 'slate' },
];
/**
 * The fallback is taken by position, so ABSTAIN must stay third in the table.
 */
export const voteMeta = (vote: string) => lookup(VOTE_META, vote) ?? VOTE_META[2];

/**
 * PENDING has its own wording in each table that holds it: here a payout waiting on a condition,
 * below a contribution awaiting confirmation or a due that is owed.
 */
export const DISBURSEMENT_STATUS_LABELS: readonly Labelled[] = [
  { value: 'PENDING', label: 'بانتظار شرط', hue: 'slate' },
  { value: 'UNLOCKED', label: 'جاهزة للصرف', hue: 'blue' },
  { value: 'PAID', label: 'مدفوعة', hue: 'green' },
  { value: 'CANCELLED', label: 'ملغاة', hue: 'red' },
];
export const disbursementStatus = (status: string) => lookup(DISBURSEMENT_STATUS_LABELS, status);

/**
 * These rows carry no hue, so they do not fit Labelled and are searched without lookup.
 */
export const CONTRIBUTION_TYPES = [
  { value: 'SUBSCRIPTION', label: 'اشتراك دوري' },
  { value: 'DONATION', label: 'تبرع' },
  { value: 'ZAKAT', label: 'زكاة' },
  { value: 'OTHER', label: 'أخرى' },
] as const;
export const contributionTypeLabel = (type: string) =>
  CONTRIBUTION_TYPES.find((t) => t.value === type)?.label ?? type;

export const CONTRIBUTION_STATUS_LABELS: readonly Labelled[] = [
  { value: 'PENDING', label: 'قيد التأكيد', hue: 'amber' },
  { value: 'CONFIRMED', label: 'مؤكَّد', hue: 'green' },
  { value: 'REJECTED', label: 'مرفوض', hue: 'red' },
];
export const contributionStatus = (status: string) => lookup(CONTRIBUTION_STATUS_LABELS, status);

export const SUBSCRIPTION_TIER_LABELS: readonly Labelled[] = [
  { value: 'GOLD', label: 'ذهبي', hue: 'yellow' },
  { value: 'SILVER', label: 'فضي', hue: 'slate' },
  { value: 'SUPPORT', label: 'مساند', hue: 'emerald' },
  { value: 'EXEMPT', label: 'معفى', hue: 'blue' },
];
export const tierMeta = (tier: string) => lookup(SUBSCRIPTION_TIER_LABELS, tier);

export const MEMBER_SUBSCRIPTION_STATUS_LABELS: readonly Labelled[] = [
  { value: 'ACTIVE', label: 'نشط', hue: 'green' },
  { value: 'SUSPENDED_DATA', label: 'موقوف — تحديث بيانات', hue: 'orange' },
  { value: 'WITHDRAWN', label: 'منسحب', hue: 'slate' },
];
export const membershipMeta = (status: string) => lookup(MEMBER_SUBSCRIPTION_STATUS_LABELS, status);

export const DUE_STATUS_LABELS: readonly Labelled[] = [
  { value: 'PENDING', label: 'مستحق', hue: 'amber' },
  { value: 'PAID', label: 'مدفوع', hue: 'green' },
  { value: 'PARTIAL', label: 'مدفوع جزئياً', hue: 'blue' },
  { value: 'WAIVED', label: 'إعفاء', hue: 'slate' },
];
export const dueStatusMeta = (status: string) => lookup(DUE_STATUS_LABELS, status);
