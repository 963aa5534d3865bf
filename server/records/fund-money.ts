import type { SubscriptionTier } from '../../src/members/types';
import { featureState, type Db } from '../store';
import { DAY_MS, familyMonthOf, familyMonthStart, iso } from './clock';
import { fundRecords, type ContributionRecord, type FundApplicationRecord } from './fund';

/** A committee member's vote on an application. */
export interface VoteRecord {
  id: number;
  applicationId: number;
  voterId: number;
  vote: 'FOR' | 'AGAINST' | 'ABSTAIN';
  comment?: string;
  at: string;
}

export type TrancheStatus = 'PENDING' | 'UNLOCKED' | 'PAID' | 'CANCELLED';

/** One payout tranche of an approved application. */
export interface TrancheRecord {
  id: number;
  applicationId: number;
  sequence: number;
  amount: number;
  percentage: number;
  status: TrancheStatus;
  dueDate: string;
  prerequisite?: string;
  paidAt?: string;
  proofFileName?: string;
  proofUrl?: string;
  note?: string;
  /** When an administrator recorded the tranche's condition as met, and who. */
  conditionMetAt?: string;
  conditionMetBy?: number;
}

export interface TierRecord {
  id: number;
  tier: SubscriptionTier;
  label: string;
  annualAmount: number;
  description?: string;
}

/** One member's suggested subscription for one year. */
export interface DueRecord {
  id: number;
  userId: number;
  year: number;
  tier: SubscriptionTier;
  amount: number;
  paidAmount: number;
  waivedReason?: string;
}

/** A payment proof uploaded to the fund, served back only through a signed address. */
export interface ProofFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface FundMoneyState {
  votes: VoteRecord[];
  /** Tranches by application, drawn up the first time an approved application is read. */
  tranches: Map<number, TrancheRecord[]>;
  tiers: TierRecord[];
  dues: DueRecord[];
  proofs: Map<string, ProofFile>;
  /** Unguessable keys of the proof addresses that receipt-url hands out, by stored reference. */
  proofKeys: Map<string, string>;
  nextId: number;
}

export const PLAN_CATEGORIES: ReadonlySet<string> = new Set(['EDUCATION', 'MARRIAGE', 'SMALL_BUSINESS']);
const SCHEDULE_STATUSES: ReadonlySet<string> = new Set([
  'APPROVED',
  'PAYMENT_ORDERED',
  'DISBURSED',
  'CLOSED',
]);

/** The shares and conditions of each category's tranches. */
const PLANS: Record<string, Array<[percentage: number, prerequisite?: string]>> = {
  EDUCATION: [[50], [50, 'تقديم كشف درجات الفصل الأول']],
  MARRIAGE: [[40], [30, 'تقديم عقد الزواج الموثق'], [30, 'مرور شهر على الزواج']],
  SMALL_BUSINESS: [[40], [30, 'تقرير تقدم المشروع'], [30, 'تقرير الربع الأول']],
};

const TIER_SEED: Array<Omit<TierRecord, 'id'>> = [
  { tier: 'GOLD', label: 'الفئة الذهبية', annualAmount: 2_000, description: 'لمن يرغب بمساهمة أكبر' },
  { tier: 'SILVER', label: 'الفئة الفضية', annualAmount: 1_200 },
  { tier: 'SUPPORT', label: 'فئة المساندة', annualAmount: 600, description: 'المساهمة الاسترشادية الأساسية' },
  { tier: 'EXEMPT', label: 'المعفون', annualAmount: 0 },
];

/** The demo PDF of a seeded payment proof. */
export const SEEDED_PROOF = 'proof:seed-1';

function seedMoney(db: Db): FundMoneyState {
  const fund = fundRecords(db);
  let id = 10_000;
  const state: FundMoneyState = {
    votes: [],
    tranches: new Map(),
    tiers: TIER_SEED.map((t) => ({ ...t, id: id++ })),
    dues: [],
    proofs: new Map([
      [SEEDED_PROOF, { name: 'تحويل-مارس.pdf', type: 'application/pdf', bytes: textPdf(['Transfer proof']) }],
    ]),
    proofKeys: new Map(),
    nextId: id,
  };
  const now = Date.now();
  const year = familyMonthOf(now).year;
  for (const app of fund.applications) {
    if (PLAN_CATEGORIES.has(app.category) && SCHEDULE_STATUSES.has(app.status))
      drawTranches(state, app, now, app.status === 'DISBURSED' || app.status === 'CLOSED');
  }
  const tierOf = (userId: number): SubscriptionTier => db.members.get(userId)?.subscriptionTier ?? 'SUPPORT';
  for (const due of fund.yearlyDues) {
    state.dues.push({
      id: state.nextId++,
      userId: due.userId,
      year: due.year,
      tier: tierOf(due.userId),
      amount: due.amount,
      paidAmount: 0,
    });
  }
  // Last year's dues of the first three: one partly paid, one paid, one waived.
  fund.yearlyDues.slice(0, 3).forEach((due, index) => {
    state.dues.push({
      id: state.nextId++,
      userId: due.userId,
      year: year - 1,
      tier: tierOf(due.userId),
      amount: 1_200,
      paidAmount: [500, 1_200, 0][index],
      ...(index === 2 ? { waivedReason: 'ظروف خاصة' } : {}),
    });
  });
  // Proofs of the seeded payments, and a member's subscription waiting for the administration.
  const byEmail = new Map([...db.accounts.values()].map((a) => [a.email, a.userId]));
  const member = byEmail.get('member@demo.family');
  const first = fund.contributions.find((c) => c.userId === member && c.kind === 'SUBSCRIPTION');
  if (first) Object.assign(first, { proofUrl: SEEDED_PROOF, proofFileName: 'تحويل-مارس.pdf' });
  const adminDonation = fund.contributions.find((c) => c.status === 'PENDING');
  if (adminDonation) {
    Object.assign(adminDonation, {
      proofUrl: 'https://bank.example/receipts/TRX-300',
      note: 'تبرع لصندوق الطوارئ',
    });
  }
  // The seeded confirmed subscriptions are what the dues show as paid, by the same rule as a new one.
  fund.contributions
    .filter((c) => c.status === 'CONFIRMED' && isSubscription(c))
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt))
    .forEach((c) => applyPaymentTo(state.dues, c));
  if (member !== undefined) {
    fund.contributions.push({
      id: fund.nextId++,
      userId: member,
      amount: 400,
      kind: 'SUBSCRIPTION',
      status: 'PENDING',
      transferReference: 'TRX-778899',
      // Late last month, so the dashboard's figures of this month stay those of the fund's own seed.
      createdAt: iso(familyMonthStart(year, familyMonthOf(now).month) - 2 * DAY_MS),
      note: `سداد اشتراك سنة ${year - 1}`,
    });
  }
  // A vote already cast on the committee's open debt application.
  const debt = fund.applications.find((a) => a.category === 'DEBT' && a.status === 'DOCS_REQUESTED');
  const head = byEmail.get('head@demo.family');
  if (debt && head !== undefined) {
    state.votes.push({
      id: state.nextId++,
      applicationId: debt.id,
      voterId: head,
      vote: 'AGAINST',
      comment: 'المستندات غير مكتملة',
      at: iso(now - DAY_MS),
    });
  }
  return state;
}

export function fundMoney(db: Db): FundMoneyState {
  return featureState(db, 'records:fund-money', seedMoney);
}

/**
 * Draws up an application's tranches: the first unlocked and due a few days after the decision,
 * the others waiting for their condition a month apart. Only the seed writes a schedule as paid
 * (the history of applications disbursed before the demo began), with the proof of that history.
 */
function drawTranches(
  state: FundMoneyState,
  app: FundApplicationRecord,
  now: number,
  paidHistory: boolean,
): TrancheRecord[] {
  const plan = PLANS[app.category];
  const start = Date.parse(app.decidedAt ?? app.statusSince) || now;
  let rest = app.amount;
  const tranches = plan.map(([percentage, prerequisite], index): TrancheRecord => {
    const amount = index === plan.length - 1 ? rest : Math.round((app.amount * percentage) / 100);
    rest -= amount;
    const due = start + (3 + index * 30) * DAY_MS;
    return {
      id: state.nextId++,
      applicationId: app.id,
      sequence: index + 1,
      amount,
      percentage,
      status: paidHistory ? 'PAID' : index === 0 ? 'UNLOCKED' : 'PENDING',
      dueDate: iso(due),
      ...(prerequisite ? { prerequisite } : {}),
      ...(paidHistory
        ? {
            paidAt: iso(Math.min(now, due)),
            proofFileName: 'تحويل.pdf',
            proofUrl: 'https://bank.example/t',
            ...(prerequisite ? { conditionMetAt: iso(Math.min(now, due) - DAY_MS) } : {}),
          }
        : {}),
    };
  });
  state.tranches.set(app.id, tranches);
  return tranches;
}

/**
 * The tranches of an application whose category is paid in tranches, drawn up on first read once
 * it is approved. A schedule drawn after the seed is never paid by itself: every tranche is paid
 * by an administrator's confirmation.
 */
export function tranchesOf(db: Db, app: FundApplicationRecord, now = Date.now()): TrancheRecord[] {
  const state = fundMoney(db);
  const existing = state.tranches.get(app.id);
  if (existing) return existing;
  if (!PLAN_CATEGORIES.has(app.category) || !SCHEDULE_STATUSES.has(app.status)) return [];
  return drawTranches(state, app, now, false);
}

/** Whether money already left for the application: a paid tranche or an emergency payout. */
export function moneyLeft(db: Db, app: FundApplicationRecord): boolean {
  return (
    app.emergencyDisbursedAmount !== null ||
    (fundMoney(db).tranches.get(app.id) ?? []).some((t) => t.status === 'PAID')
  );
}

/** Ends the tranches still waiting or unlocked of an application that ends without them. */
export function cancelOpenTranches(db: Db, app: FundApplicationRecord): void {
  for (const t of fundMoney(db).tranches.get(app.id) ?? []) {
    if (t.status === 'PENDING' || t.status === 'UNLOCKED') t.status = 'CANCELLED';
  }
}

/**
 * Opens the tranches that may be paid now: a waiting tranche unlocks once the one before it is
 * paid (the first has none before it) and its condition, if it has one, was recorded as met.
 */
export function unlockReady(tranches: TrancheRecord[]): void {
  for (const t of tranches) {
    if (t.status !== 'PENDING') continue;
    const before = tranches.find((x) => x.sequence === t.sequence - 1);
    const previousDone = !before || before.status === 'PAID';
    if (previousDone && (!t.prerequisite || t.conditionMetAt)) t.status = 'UNLOCKED';
  }
}

/** Every tranche of every application that has a schedule. */
export function allTranches(db: Db, now = Date.now()): TrancheRecord[] {
  return fundRecords(db).applications.flatMap((a) => tranchesOf(db, a, now));
}

/** The month's tranches ("YYYY-MM" in the family's zone) and those past due, unpaid, of any month. */
export function calendarOf(db: Db, month: string, now = Date.now()) {
  const match = /^(\d{4})-(\d{2})$/.exec(month);
  const all = allTranches(db, now);
  const open = (t: TrancheRecord) => t.status !== 'PAID' && t.status !== 'CANCELLED';
  const overdue = all.filter((t) => open(t) && Date.parse(t.dueDate) < now);
  let upcoming: TrancheRecord[] = [];
  if (match) {
    const from = familyMonthStart(Number(match[1]), Number(match[2]) - 1);
    const to = familyMonthStart(Number(match[1]), Number(match[2]));
    upcoming = all.filter((t) => {
      const at = Date.parse(t.dueDate);
      return at >= from && at < to && t.status !== 'CANCELLED' && !overdue.includes(t);
    });
  }
  const byDue = (a: TrancheRecord, b: TrancheRecord) => Date.parse(a.dueDate) - Date.parse(b.dueDate);
  return { month, upcoming: upcoming.sort(byDue), overdue: overdue.sort(byDue) };
}

/** A due's status, from what was paid and whether it was waived. */
export function dueStatus(due: DueRecord): 'PENDING' | 'PAID' | 'PARTIAL' | 'WAIVED' {
  if (due.waivedReason !== undefined) return 'WAIVED';
  if (due.paidAmount >= due.amount) return 'PAID';
  return due.paidAmount > 0 ? 'PARTIAL' : 'PENDING';
}

/** A payment toward the yearly dues: a subscription, or a yearly contribution of older records. */
export const isSubscription = (c: ContributionRecord) => c.kind === 'SUBSCRIPTION' || c.kind === 'YEARLY';

function applyPaymentTo(dues: DueRecord[], contribution: ContributionRecord): void {
  const open = dues
    .filter(
      (d) => d.userId === contribution.userId && (dueStatus(d) === 'PENDING' || dueStatus(d) === 'PARTIAL'),
    )
    .sort((a, b) => a.year - b.year);
  let left = contribution.amount;
  open.forEach((due, index) => {
    if (left <= 0) return;
    const part = index === open.length - 1 ? left : Math.min(left, due.amount - due.paidAmount);
    due.paidAmount += part;
    left -= part;
  });
}

/**
 * Applies a confirmed subscription payment to the member's open dues, oldest year first; what is
 * left after the last open due stays on it as an overpayment.
 */
export function applyPayment(db: Db, contribution: ContributionRecord): void {
  applyPaymentTo(fundMoney(db).dues, contribution);
}

/** The member's due of a year, from the one store of dues. */
export function dueOf(db: Db, userId: number, year: number): DueRecord | undefined {
  return fundMoney(db).dues.find((d) => d.userId === userId && d.year === year);
}

/** What a due still asks for: nothing once paid or waived. */
export function dueRemaining(due: DueRecord): number {
  return due.waivedReason !== undefined ? 0 : Math.max(0, due.amount - due.paidAmount);
}

/** The year's dues in one figure: what they ask for and what was collected on them. */
export function duesSummaryOf(db: Db, year: number) {
  const dues = fundMoney(db).dues.filter((d) => d.year === year);
  return {
    year,
    yearTotal: dues.reduce((s, d) => s + d.amount, 0),
    yearPaid: dues.reduce((s, d) => s + Math.min(d.amount, d.paidAmount), 0),
    yearDuesCount: dues.length,
  };
}

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A printable right-to-left document of the fund. */
export function htmlDocument(title: string, body: string): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.6}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #999;padding:.4rem;text-align:start}h1{font-size:1.4rem}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** A small valid PDF with one line of (Latin) text per entry, over as many pages as it needs. */
export function textPdf(lines: readonly string[]): Uint8Array {
  const perPage = 40;
  const pages: string[][] = [];
  for (let i = 0; i < Math.max(1, lines.length); i += perPage) pages.push(lines.slice(i, i + perPage));
  const clean = (line: string) => line.replace(/[^\x20-\x7e]/g, '?').replace(/([()\\])/g, '\\$1');
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const kids: number[] = [];
  for (const page of pages) {
    const stream = `BT /F1 11 Tf 56 780 Td 14 TL ${page.map((l) => `(${clean(l)}) Tj T*`).join(' ')} ET`;
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    const contents = objects.length;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contents} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    );
    kids.push(objects.length);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
