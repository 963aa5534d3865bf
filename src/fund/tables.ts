/*
 * Holds the fixed tables that turn fund codes into labels, colours, icons, step lengths and
 * buttons. The tables are tied together by the code types: a status picks its badge, its progress
 * step and its possible next statuses, and a category picks its label and whether it is paid in
 * tranches. Tables typed as a full Record must have an entry for each code or they do not compile.
 * The arrays have no such guard, so a new code has to be added to them by hand.
 */
import {
  AlertTriangle,
  CheckCircle2,
  Clock,
  CreditCard,
  EyeOff,
  FileQuestion,
  FileSearch,
  GraduationCap,
  HeartPulse,
  Home,
  Lock,
  PartyPopper,
  Receipt,
  Send,
  Store,
  XCircle,
  HeartHandshake,
  type LucideIcon,
} from 'lucide-react';
import type { Hue } from './hues';
import type { ApprovalLevel, FundApplicationStatus, FundCategory, UrgencyLevel } from './types';

/**
 * How one status is drawn.
 */
export interface StatusMeta {
  label: string;
  hue: Hue;
  /**
   * The icon component itself, not a rendered element; the screen that draws it chooses size and
   * colour.
   */
  icon: LucideIcon;
}

/** The status badge of each workflow status. */
export const APPLICATION_STATUS_META: Record<FundApplicationStatus, StatusMeta> = {
  PENDING: { label: 'قيد الفحص الأولي', hue: 'amber', icon: Clock },
  DOCS_REQUESTED: { label: 'بانتظار مستندات', hue: 'yellow', icon: FileQuestion },
  UNDER_REVIEW: { label: 'قيد المراجعة', hue: 'sky', icon: FileSearch },
  APPROVED: { label: 'موافق عليه', hue: 'green', icon: CheckCircle2 },
  PAYMENT_ORDERED: { label: 'أمر صرف صادر', hue: 'cyan', icon: Receipt },
  DISBURSED: { label: 'تم التحويل', hue: 'teal', icon: Send },
  CLOSED: { label: 'مُغلق', hue: 'slate', icon: Lock },
  REJECTED: { label: 'مرفوض', hue: 'red', icon: XCircle },
  ANONYMOUS_FLAGGED: { label: 'مجهول - قيد الفحص', hue: 'purple', icon: EyeOff },
};

/**
 * One stop on an application's way, with its time allowance in days. The five non-zero allowances
 * add up to 14 days: 3 + 2 + 5 + 1 + 3.
 */
export interface SlaStep {
  /**
   * ANONYMOUS_FLAGGED has no step, so a search by code can come back empty and needs handling.
   */
  code: FundApplicationStatus;
  /**
   * A short name for the progress row, worded separately from the badge label of the same status.
   */
  label: string;
  slaDays: number;
}

/** The progress steps in order; the first seven make the progress row, rejection stands apart. */
export const APPLICATION_SLA_STEPS: readonly SlaStep[] = [
  { code: 'PENDING', label: 'تقديم', slaDays: 3 },
  { code: 'DOCS_REQUESTED', label: 'مستندات', slaDays: 2 },
  { code: 'UNDER_REVIEW', label: 'مراجعة', slaDays: 5 },
  { code: 'APPROVED', label: 'اعتماد', slaDays: 1 },
  { code: 'PAYMENT_ORDERED', label: 'أمر صرف', slaDays: 3 },
  { code: 'DISBURSED', label: 'تحويل', slaDays: 0 },
  { code: 'CLOSED', label: 'إغلاق', slaDays: 0 },
  { code: 'REJECTED', label: 'رفض', slaDays: 0 },
];

/**
 * In the table below 'outline' marks requests for documents, 'destructive' marks rejections, and
 * 'plain' the moves forward.
 */
export type TransitionStyle = 'outline' | 'destructive' | 'plain';

/**
 * One button that moves an application on. CLOSED and REJECTED have no list at all, so looking
 * them up gives undefined, not an empty array. Once a payment is ordered, rejection is no longer
 * offered.
 */
export interface Transition {
  to: FundApplicationStatus;
  /**
   * Belongs to the pair of statuses, not to the target: moving to REJECTED reads as a refusal from
   * PENDING but as a cancellation from APPROVED.
   */
  label: string;
  style: TransitionStyle;
}

/** The targets offered from each status, in button order. */
export const APPLICATION_TRANSITIONS: Partial<Record<FundApplicationStatus, readonly Transition[]>> = {
  PENDING: [
    { to: 'DOCS_REQUESTED', label: 'طلب مستندات', style: 'outline' },
    { to: 'UNDER_REVIEW', label: 'بدء المراجعة', style: 'plain' },
    { to: 'APPROVED', label: 'اعتماد', style: 'plain' },
    { to: 'REJECTED', label: 'رفض', style: 'destructive' },
  ],
  DOCS_REQUESTED: [
    { to: 'UNDER_REVIEW', label: 'استلام المستندات وبدء المراجعة', style: 'plain' },
    { to: 'REJECTED', label: 'رفض', style: 'destructive' },
  ],
  UNDER_REVIEW: [
    { to: 'DOCS_REQUESTED', label: 'طلب مستندات إضافية', style: 'outline' },
    { to: 'APPROVED', label: 'اعتماد', style: 'plain' },
    { to: 'REJECTED', label: 'رفض', style: 'destructive' },
  ],
  APPROVED: [
    { to: 'PAYMENT_ORDERED', label: 'إصدار أمر صرف', style: 'plain' },
    { to: 'REJECTED', label: 'إلغاء', style: 'destructive' },
  ],
  PAYMENT_ORDERED: [{ to: 'DISBURSED', label: 'تأكيد التحويل البنكي', style: 'plain' }],
  DISBURSED: [{ to: 'CLOSED', label: 'إغلاق الطلب', style: 'plain' }],
  ANONYMOUS_FLAGGED: [
    { to: 'PENDING', label: 'اعتماد كطلب موثّق', style: 'plain' },
    { to: 'REJECTED', label: 'رفض', style: 'destructive' },
  ],
};

/** Plain transition buttons towards these targets are drawn green. */
export const GREEN_TARGETS: ReadonlySet<string> = new Set(['APPROVED', 'DISBURSED', 'CLOSED']);

/**
 * The period shrinks as urgency grows: 72, 48, then 24 hours. NORMAL carries 0, so code that works
 * out a deadline must test for 0 first, or the deadline would fall at once.
 */
export interface UrgencyMeta {
  /**
   * Any level other than NORMAL makes the form ask for a justification.
   */
  code: UrgencyLevel;
  label: string;
  hue: Hue;
  /** The decision period shown to the applicant; 0 for none. */
  hours: number;
}

/** Urgency levels of the bylaws (article 13), in order. */
export const URGENCY_LEVELS: readonly UrgencyMeta[] = [
  { code: 'NORMAL', label: 'عادي', hue: 'slate', hours: 0 },
  { code: 'IMPORTANT_YELLOW', label: 'مهم (أصفر)', hue: 'yellow', hours: 72 },
  { code: 'URGENT_ORANGE', label: 'عاجل (برتقالي)', hue: 'orange', hours: 48 },
  { code: 'CRITICAL_RED', label: 'حرج (أحمر)', hue: 'red', hours: 24 },
];

/**
 * Covers the four known levels, but an application's approvalLevelRequired may hold other text or
 * null, so a lookup with a server value can miss.
 */
export const APPROVAL_LEVEL_LABELS: Record<ApprovalLevel, string> = {
  COMMITTEE_CHAIR: 'رئيس لجنة الدعم',
  COMMITTEE_MAJORITY: 'لجنة الدعم بالأغلبية',
  BOARD_MAJORITY: 'مجلس الأمناء بالأغلبية',
  BOARD_TWO_THIRDS: 'مجلس الأمناء بأغلبية الثلثين',
};

/**
 * How one category is offered and drawn. Education, marriage and small business also have form
 * checks of their own.
 */
export interface CategoryMeta {
  /**
   * Must stay the exact code, since the form's checks compare against it.
   */
  code: FundCategory;
  label: string;
  hue: Hue;
  icon: LucideIcon;
}

/** Spending categories of the bylaws (article 7), in order. */
export const FUND_CATEGORIES: readonly CategoryMeta[] = [
  { code: 'EMERGENCY', label: 'طوارئ إنسانية', hue: 'red', icon: AlertTriangle },
  { code: 'HEALTHCARE', label: 'علاج وصحة', hue: 'pink', icon: HeartPulse },
  { code: 'EDUCATION', label: 'تعليم ومنح', hue: 'blue', icon: GraduationCap },
  { code: 'MARRIAGE', label: 'زواج', hue: 'purple', icon: HeartHandshake },
  { code: 'HOUSING', label: 'سكن', hue: 'teal', icon: Home },
  { code: 'DEBT', label: 'سداد ديون', hue: 'orange', icon: CreditCard },
  { code: 'SMALL_BUSINESS', label: 'مشروعات صغيرة', hue: 'indigo', icon: Store },
  { code: 'FAMILY_EVENTS', label: 'مناسبات عائلية', hue: 'emerald', icon: PartyPopper },
];

/** Categories whose approved support is paid in tranches. */
export const DISBURSEMENT_PLAN_CATEGORIES: readonly FundCategory[] = [
  'EDUCATION',
  'MARRIAGE',
  'SMALL_BUSINESS',
];
