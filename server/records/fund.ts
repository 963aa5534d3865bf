import type {
  ApprovalLevel,
  FundApplicationStatus,
  FundAttachment,
  FundCategory,
  FundCategoryMetadata,
  FundKpiStatus,
  UrgencyLevel,
} from '../../src/fund/types';
import { featureState, type Db } from '../store';
import { DAY_MS, earlierThisMonth, familyMonthOf, familyMonthStart, familyYearStart, iso } from './clock';

/** A member's application to the support fund. */
export interface FundApplicationRecord {
  id: number;
  applicantId: number;
  category: FundCategory;
  amount: number;
  urgency: UrgencyLevel;
  reason: string;
  status: FundApplicationStatus;
  createdAt: string;
  /** When the application was approved or rejected; null while undecided. */
  decidedAt: string | null;
  isConfidential: boolean;
  attachments: FundAttachment[];
  urgencyJustification: string;
  categoryMetadata: FundCategoryMetadata | null;
  /** When the current status began. */
  statusSince: string;
  /** The authority that must approve, by amount; null on old records filed before levels. */
  approvalLevel: ApprovalLevel | null;
  /** The response deadline of the urgency level; null for normal urgency. */
  targetResponseAt: string | null;
  committeeId: number | null;
  aiScore: number | null;
  aiReason: string;
  emergencyDisbursedAmount: number | null;
  closureRating: number | null;
  closureFeedback: string;
  /** Every status change, with its note. */
  history: Array<{
    from: FundApplicationStatus;
    to: FundApplicationStatus;
    by: number;
    at: string;
    note?: string;
  }>;
}

export type ContributionKind = 'SUBSCRIPTION' | 'YEARLY' | 'DONATION' | 'ZAKAT' | 'OTHER';
export type ContributionStatus = 'PENDING' | 'CONFIRMED' | 'REJECTED';

/** A payment a member recorded (a bank-transfer reference), confirmed or not yet by the administration. */
export interface ContributionRecord {
  id: number;
  userId: number;
  amount: number;
  kind: ContributionKind;
  status: ContributionStatus;
  transferReference: string;
  createdAt: string;
  note?: string;
  /** An http(s) address, or "proof:<n>" for a file uploaded to the fund. */
  proofUrl?: string;
  proofFileName?: string;
  rejectedReason?: string;
  /** When the administration confirmed or rejected it. */
  decidedAt?: string;
}

/** The optional yearly contribution suggested to a member for one calendar year. */
export interface YearlyDueRecord {
  userId: number;
  year: number;
  amount: number;
}

/** A periodic report generated for a year. */
export interface FundReportRecord {
  id: number;
  year: number;
  period: string;
  title: string;
  generatedAt: string;
}

export interface FundState {
  applications: FundApplicationRecord[];
  contributions: ContributionRecord[];
  yearlyDues: YearlyDueRecord[];
  reports: FundReportRecord[];
  nextId: number;
}

/** The days the administration has to decide an application. */
export const DECISION_SLA_DAYS = 14;
/** Statuses the administration still has to act on. */
export const AWAITING_ADMINISTRATION: readonly FundApplicationStatus[] = ['PENDING'];

const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

type AppPlan = [
  owner: string,
  category: FundCategory,
  amount: number,
  status: FundApplicationStatus,
  daysAgo: number,
  decidedAfter: number | null,
  reason: string,
  extra?: Partial<FundApplicationRecord>,
];
type PaymentPlan = [
  owner: string,
  amount: number,
  kind: ContributionKind,
  status: ContributionStatus,
  minutesAgo: number | 'this-month',
];

/**
 * Owners are demo accounts by e-mail, or "family:<n>" for the n-th living member without an
 * account, so that the seed does not depend on the generated ids.
 */
const APPLICATIONS: AppPlan[] = [
  ['member@demo.family', 'HEALTHCARE', 8_000, 'PENDING', 3, null, 'علاج طبيعي بعد عملية في الركبة'],
  ['member@demo.family', 'EDUCATION', 5_000, 'APPROVED', 40, 9, 'رسوم الفصل الدراسي لابني'],
  ['member@demo.family', 'MARRIAGE', 20_000, 'DISBURSED', 200, 12, 'المساعدة في تكاليف الزواج'],
  ['doctor@demo.family', 'SMALL_BUSINESS', 12_000, 'UNDER_REVIEW', 10, null, 'تجهيز عيادة منزلية صغيرة'],
  [
    'head@demo.family',
    'FAMILY_EVENTS',
    6_000,
    'CLOSED',
    300,
    6,
    'تكاليف اللقاء السنوي',
    { closureRating: 4, closureFeedback: '' },
  ],
  [
    'family:1',
    'EMERGENCY',
    15_000,
    'PENDING',
    1,
    null,
    'إصلاح أضرار حريق في المنزل',
    { aiScore: 73, aiReason: 'ضرر عاجل في السكن مع إعالة أطفال' },
  ],
  ['family:2', 'HOUSING', 30_000, 'PENDING', 5, null, 'دفعة إيجار متأخرة', { isConfidential: true }],
  ['family:3', 'DEBT', 9_000, 'DOCS_REQUESTED', 8, null, 'سداد دين علاج', { urgency: 'IMPORTANT_YELLOW' }],
  ['family:4', 'HEALTHCARE', 4_500, 'PAYMENT_ORDERED', 25, 11, 'أدوية مزمنة'],
  ['family:5', 'EDUCATION', 7_000, 'REJECTED', 60, 20, 'دورة لغة في الخارج'],
  [
    'family:6',
    'EMERGENCY',
    3_000,
    'ANONYMOUS_FLAGGED',
    2,
    null,
    'طلب دون بيانات كافية',
    { approvalLevel: null },
  ],
  ['family:7', 'MARRIAGE', 18_000, 'APPROVED', 90, 16, 'المساعدة في المهر'],
  [
    'family:8',
    'HEALTHCARE',
    1_500,
    'UNDER_REVIEW',
    0.4,
    null,
    'جلسات غسيل كلى عاجلة',
    { urgency: 'CRITICAL_RED', urgencyJustification: 'الجلسة القادمة بعد يومين' },
  ],
  ['family:9', 'FAMILY_EVENTS', 1_200, 'UNDER_REVIEW', 4, null, 'تكاليف عزاء'],
  [
    'family:10',
    'DEBT',
    2_500,
    'ANONYMOUS_FLAGGED',
    3,
    null,
    'فاتورة كهرباء متراكمة',
    { approvalLevel: null },
  ],
];

/** Payments: the month's own, and earlier ones of the year (minutes ago, bounded to the year). */
const PAYMENTS: PaymentPlan[] = [
  ['member@demo.family', 1_000, 'YEARLY', 'CONFIRMED', 'this-month'],
  ['member@demo.family', 250, 'SUBSCRIPTION', 'CONFIRMED', 'this-month'],
  ['member@demo.family', 250, 'SUBSCRIPTION', 'CONFIRMED', 45 * 24 * 60],
  ['head@demo.family', 2_000, 'YEARLY', 'CONFIRMED', 'this-month'],
  ['head@demo.family', 500, 'DONATION', 'CONFIRMED', 'this-month'],
  ['admin@demo.family', 300, 'DONATION', 'PENDING', 'this-month'],
  ['doctor@demo.family', 200, 'SUBSCRIPTION', 'CONFIRMED', 'this-month'],
  ['doctor@demo.family', 100, 'DONATION', 'REJECTED', 'this-month'],
  ['family:1', 150, 'SUBSCRIPTION', 'CONFIRMED', 'this-month'],
  ['family:2', 1_200, 'YEARLY', 'CONFIRMED', 'this-month'],
];

/** Suggested yearly amounts of the current year; the doctor and the viewer have none recorded. */
const YEARLY_DUES: Array<[owner: string, amount: number]> = [
  ['member@demo.family', 1_500],
  ['head@demo.family', 2_000],
  ['admin@demo.family', 1_000],
  ['family:1', 1_000],
  ['family:2', 1_200],
  ['family:3', 800],
];

/** The authority a requested amount calls for: the chair below 2000, then the committee, the board. */
export function approvalLevelOf(amount: number): ApprovalLevel {
  if (!Number.isFinite(amount) || amount < 2000) return 'COMMITTEE_CHAIR';
  if (amount <= 10_000) return 'COMMITTEE_MAJORITY';
  if (amount <= 50_000) return 'BOARD_MAJORITY';
  return 'BOARD_TWO_THIRDS';
}

/** Hours within which an urgency level must be answered. */
export const RESPONSE_HOURS: Record<UrgencyLevel, number> = {
  NORMAL: 0,
  IMPORTANT_YELLOW: 72,
  URGENT_ORANGE: 48,
  CRITICAL_RED: 24,
};

export function responseDeadline(urgency: UrgencyLevel, filedAt: number): string | null {
  const hours = RESPONSE_HOURS[urgency];
  return hours ? iso(filedAt + hours * 3_600_000) : null;
}

/**
 * The committee that decides an application, by category: the fund committee (1), the social
 * committee (2), the health committee (3), the education committee (4).
 */
export const COMMITTEE_BY_CATEGORY: Record<FundCategory, number> = {
  EMERGENCY: 1,
  DEBT: 1,
  SMALL_BUSINESS: 1,
  MARRIAGE: 1,
  FAMILY_EVENTS: 2,
  HOUSING: 2,
  HEALTHCARE: 3,
  EDUCATION: 4,
};

export function committeeForCategory(category: FundCategory): number {
  return COMMITTEE_BY_CATEGORY[category];
}

function ownerResolver(db: Db): (owner: string) => number | undefined {
  const byEmail = new Map([...db.accounts.values()].map((a) => [a.email, a.userId]));
  const withoutAccount = [...db.members.values()]
    .filter((m) => !db.accounts.has(m.id) && m.lifeStatus !== 'DECEASED')
    .sort((a, b) => a.id - b.id);
  return (owner) => {
    if (!owner.startsWith('family:')) return byEmail.get(owner);
    return withoutAccount[Number(owner.slice(7)) - 1]?.id;
  };
}

function seedFund(db: Db): FundState {
  const now = Date.now();
  const ownerOf = ownerResolver(db);
  let id = 1;
  const applications: FundApplicationRecord[] = [];
  for (const [owner, category, amount, status, daysAgo, decidedAfter, reason, extra] of APPLICATIONS) {
    const applicantId = ownerOf(owner);
    if (applicantId === undefined) continue;
    const created = now - daysAgo * DAY_MS;
    const decidedAt = decidedAfter === null ? null : iso(created + decidedAfter * DAY_MS);
    const urgency = extra?.urgency ?? (category === 'EMERGENCY' ? 'URGENT_ORANGE' : 'NORMAL');
    applications.push({
      id: id++,
      applicantId,
      category,
      amount,
      urgency,
      reason,
      status,
      createdAt: iso(created),
      decidedAt,
      isConfidential: false,
      attachments: [],
      urgencyJustification: urgency === 'NORMAL' ? '' : 'الحاجة لا تحتمل الانتظار',
      categoryMetadata: null,
      // A status after the first began on its decision, or a day after filing.
      statusSince: decidedAt ?? iso(status === 'PENDING' ? created : Math.min(now, created + DAY_MS)),
      approvalLevel: approvalLevelOf(amount),
      targetResponseAt: responseDeadline(urgency, created),
      committeeId: committeeForCategory(category),
      aiScore: null,
      aiReason: '',
      emergencyDisbursedAmount: null,
      closureRating: null,
      closureFeedback: '',
      history: [],
      ...extra,
    });
  }
  const yearStart = familyYearStart(familyMonthOf(now).year);
  const contributions: ContributionRecord[] = [];
  PAYMENTS.forEach(([owner, amount, kind, status, when], index) => {
    const userId = ownerOf(owner);
    if (userId === undefined) return;
    const at =
      when === 'this-month'
        ? earlierThisMonth(now, 60 * (index + 1))
        : Math.max(yearStart - DAY_MS, now - when * 60_000);
    contributions.push({
      id: id++,
      userId,
      amount,
      kind,
      status,
      transferReference: `TRX-${String(100_000 + index * 7_919).slice(0, 6)}`,
      createdAt: iso(at),
    });
  });
  const year = familyMonthOf(now).year;
  const yearlyDues = YEARLY_DUES.flatMap(([owner, amount]) => {
    const userId = ownerOf(owner);
    return userId === undefined ? [] : [{ userId, year, amount }];
  });
  return { applications, contributions, yearlyDues, reports: seedReports(now, () => id++), nextId: id };
}

/**
 * Reports generated so far: one for each finished month of the last fourteen, the yearly report of
 * last year, and the budget plan that opens the current year.
 */
function seedReports(now: number, nextId: () => number): FundReportRecord[] {
  const { year, month } = familyMonthOf(now);
  const reports: FundReportRecord[] = [];
  for (let back = 14; back >= 1; back--) {
    const start = familyMonthStart(year, month - back);
    const { year: y, month: m } = familyMonthOf(start);
    reports.push({
      id: nextId(),
      year: y,
      period: `${y}-${String(m + 1).padStart(2, '0')}`,
      title: `التقرير الشهري — ${MONTHS[m]} ${y}`,
      generatedAt: iso(familyMonthStart(y, m + 1) + DAY_MS),
    });
  }
  reports.push({
    id: nextId(),
    year: year - 1,
    period: `${year - 1}`,
    title: `التقرير السنوي لعام ${year - 1}`,
    generatedAt: iso(familyYearStart(year) + 60_000),
  });
  reports.push({
    id: nextId(),
    year,
    period: `${year}-PLAN`,
    title: `خطة الصندوق وميزانيته لعام ${year}`,
    generatedAt: iso(familyYearStart(year) + 120_000),
  });
  return reports.filter((r) => Date.parse(r.generatedAt) <= now);
}

export function fundRecords(db: Db): FundState {
  return featureState(db, 'records:fund', seedFund);
}

/** Applications the administration still has to act on (the frame's fund counter). */
export function pendingForAdministration(db: Db): number {
  return fundRecords(db).applications.filter((a) => AWAITING_ADMINISTRATION.includes(a.status)).length;
}

export interface KpiFigure {
  code: string;
  label: string;
  status: FundKpiStatus;
  value: number | null;
  target: number;
  unit: string;
  higherIsBetter: boolean;
}

/**
 * Green on target; yellow a little off it (a fifth below a higher-is-better target, a quarter or
 * one unit above a lower-is-better one); red beyond; unknown without a figure.
 */
export function kpiStatus(value: number | null, target: number, higherIsBetter: boolean): FundKpiStatus {
  if (value === null || !Number.isFinite(value)) return 'UNKNOWN';
  if (higherIsBetter) {
    if (value >= target) return 'GREEN';
    return value >= target * 0.8 ? 'YELLOW' : 'RED';
  }
  if (value <= target) return 'GREEN';
  return value <= Math.max(target * 1.25, target + 1) ? 'YELLOW' : 'RED';
}
