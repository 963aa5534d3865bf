import type { FundCategory } from '../../src/fund/types';
import { featureState, type Db } from '../store';
import { DAY_MS, familyMonthOf, familyYearStart, iso } from './clock';
import { fundRecords, type ContributionRecord, type FundApplicationRecord } from './fund';
import { fundMoney, type TrancheRecord } from './fund-money';

/**
 * The fund's one ledger of movements. Every balance, the overview, the reports' snapshots and the
 * budget's actuals are sums over its entries; nothing else holds money.
 */

export type AccountCode = 'MAIN' | 'ZKT' | 'EMRG' | 'INV' | 'OPS';
export const ACCOUNT_CODES: readonly AccountCode[] = ['MAIN', 'ZKT', 'EMRG', 'INV', 'OPS'];
export const ACCOUNT_LABELS: Record<AccountCode, string> = {
  MAIN: 'الحساب الرئيسي',
  ZKT: 'الزكاة (معزول)',
  EMRG: 'الطوارئ',
  INV: 'الاستثمار',
  OPS: 'التشغيل الجاري',
};

/** DEBIT brings money into an account, CREDIT takes it out. */
export interface LedgerRecord {
  id: number;
  account: AccountCode;
  direction: 'DEBIT' | 'CREDIT';
  accountLabel: string;
  refType: string;
  /** The record the movement belongs to ("contribution:12", "tranche:40", "application:7"). */
  ref?: string;
  /** The spending category of a payout, which the budget's actuals read. */
  category?: FundCategory;
  description?: string;
  amount: number;
  createdAt: string;
}

export interface LedgerState {
  /** Newest first. */
  entries: LedgerRecord[];
  nextId: number;
}

export interface Movement {
  account: AccountCode;
  direction: LedgerRecord['direction'];
  refType: string;
  ref?: string;
  category?: FundCategory;
  description?: string;
  amount: number;
  at: number;
}

/** The balances the family's books opened the current year with. */
const OPENING: Record<AccountCode, number> = {
  MAIN: 70_000,
  ZKT: 12_500,
  EMRG: 15_000,
  INV: 40_000,
  OPS: 3_200,
};

/**
 * Spending of the two past years, by budget line, that the seed's budgets report as actual; the
 * seed's own payouts of a year are part of it (last year's marriage line covers the seeded
 * marriage support, whichever of its tranches fell last year).
 */
export const PAST_SPENDING: Array<[yearsBack: number, category: FundCategory | null, amount: number]> = [
  [2, 'HEALTHCARE', 28_000],
  [2, 'EDUCATION', 18_500],
  [1, 'HEALTHCARE', 36_000],
  [1, 'EDUCATION', 27_500],
  [1, 'MARRIAGE', 20_000],
  [1, null, 4_200],
];

/** A contribution's account: zakat is held apart, the rest goes to the main account. */
export const contributionAccount = (c: ContributionRecord): AccountCode =>
  c.kind === 'ZAKAT' ? 'ZKT' : 'MAIN';

const CONTRIBUTION_TEXT: Record<string, string> = {
  SUBSCRIPTION: 'اشتراك',
  YEARLY: 'اشتراك سنوي',
  DONATION: 'تبرع',
  ZAKAT: 'زكاة',
  OTHER: 'مساهمة',
};

function push(state: LedgerState, m: Movement): LedgerRecord {
  const entry: LedgerRecord = {
    id: state.nextId++,
    account: m.account,
    direction: m.direction,
    accountLabel: ACCOUNT_LABELS[m.account],
    refType: m.refType,
    ...(m.ref ? { ref: m.ref } : {}),
    ...(m.category ? { category: m.category } : {}),
    ...(m.description ? { description: m.description } : {}),
    amount: m.amount,
    createdAt: iso(m.at),
  };
  const index = state.entries.findIndex((e) => Date.parse(e.createdAt) <= m.at);
  state.entries.splice(index < 0 ? state.entries.length : index, 0, entry);
  return entry;
}

export function contributionMovement(c: ContributionRecord, at: number): Movement {
  return {
    account: contributionAccount(c),
    direction: 'DEBIT',
    refType: 'CONTRIBUTION',
    ref: `contribution:${c.id}`,
    description: `${CONTRIBUTION_TEXT[c.kind] ?? 'مساهمة'} — مساهمة #${c.id}`,
    amount: c.amount,
    at,
  };
}

export function trancheMovement(t: TrancheRecord, app: FundApplicationRecord, at: number): Movement {
  return {
    account: 'MAIN',
    direction: 'CREDIT',
    refType: 'DISBURSEMENT',
    ref: `tranche:${t.id}`,
    category: app.category,
    description: `الدفعة ${t.sequence} — طلب #${app.id}`,
    amount: t.amount,
    at,
  };
}

/**
 * The history the demo family starts from: each past year's spending as the budgets report it,
 * the seed's own payouts and confirmed payments, on opening balances that bring the books to the
 * current year's opening figures.
 */
function seedLedger(db: Db): LedgerState {
  const now = Date.now();
  const year = familyMonthOf(now).year;
  const fund = fundRecords(db);
  const money = fundMoney(db);
  const movements: Movement[] = [];
  for (const app of fund.applications) {
    for (const t of money.tranches.get(app.id) ?? []) {
      if (t.status === 'PAID' && t.paidAt) movements.push(trancheMovement(t, app, Date.parse(t.paidAt)));
    }
  }
  for (const c of fund.contributions) {
    if (c.status === 'CONFIRMED')
      movements.push(contributionMovement(c, Date.parse(c.decidedAt ?? c.createdAt)));
  }
  // Past spending not already told by a seeded payout of its year and category.
  for (const [back, category, amount] of PAST_SPENDING) {
    const y = year - back;
    const told = movements
      .filter((m) => category !== null && m.category === category && familyMonthOf(m.at).year === y)
      .reduce((s, m) => s + m.amount, 0);
    const rest = amount - told;
    if (rest <= 0) continue;
    movements.push(
      category
        ? {
            account: 'MAIN',
            direction: 'CREDIT',
            refType: 'DISBURSEMENT',
            category,
            description: `صرف ${y}`,
            amount: rest,
            at: familyYearStart(y) + 180 * DAY_MS,
          }
        : {
            account: 'OPS',
            direction: 'CREDIT',
            refType: 'TRANSFER',
            description: `مصاريف تشغيلية ${y}`,
            amount: rest,
            at: familyYearStart(y) + 200 * DAY_MS,
          },
    );
  }
  const start = familyYearStart(year);
  const earliest = Math.min(familyYearStart(year - 2), ...movements.map((m) => m.at));
  const state: LedgerState = { entries: [], nextId: 1 };
  for (const code of ACCOUNT_CODES) {
    const before = movements
      .filter((m) => m.account === code && m.at < start)
      .reduce((s, m) => s + (m.direction === 'DEBIT' ? m.amount : -m.amount), 0);
    push(state, {
      account: code,
      direction: 'DEBIT',
      refType: 'OPENING',
      description: 'رصيد افتتاحي',
      amount: OPENING[code] - before,
      at: earliest - 1,
    });
  }
  for (const m of movements) push(state, m);
  return state;
}

export function ledger(db: Db): LedgerState {
  return featureState(db, 'records:fund-ledger', seedLedger);
}

/** Records one movement of money: the only way a balance changes. */
export function postMovement(db: Db, movement: Movement): LedgerRecord {
  return push(ledger(db), movement);
}

/** The five balances from the entries up to `until` (all of them without it). */
export function balancesOf(db: Db, until = Infinity): Record<AccountCode, number> {
  const balances: Record<AccountCode, number> = { MAIN: 0, ZKT: 0, EMRG: 0, INV: 0, OPS: 0 };
  for (const e of ledger(db).entries) {
    if (Date.parse(e.createdAt) > until) continue;
    balances[e.account] += e.direction === 'DEBIT' ? e.amount : -e.amount;
  }
  return balances;
}

/** The year's payouts of a category, or the operating spending for a line without one. */
export function spentIn(db: Db, year: number, category: string | null): number {
  return ledger(db)
    .entries.filter(
      (e) =>
        e.direction === 'CREDIT' &&
        familyMonthOf(Date.parse(e.createdAt)).year === year &&
        (category ? e.category === category : e.account === 'OPS'),
    )
    .reduce((s, e) => s + e.amount, 0);
}

/** The entry as the ledger card reads it. */
export function ledgerView(e: LedgerRecord) {
  const { account: _account, ref: _ref, category: _category, ...view } = e;
  return view;
}
