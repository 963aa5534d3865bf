import type { FundCategory } from '../types';

export type AccountCode = 'MAIN' | 'ZKT' | 'EMRG' | 'INV' | 'OPS';
export type FundAccounts = Record<AccountCode, number>;

export interface CategoryFigure {
  category: string;
  count: number;
  total: number;
}

/** The fund's standing as the overview reads it, from `/fund/summary` or `/fund/balance`. */
export interface FundSummary {
  availableBalance: number;
  zakatBalance: number;
  reserveAmount: number;
  pendingApplications: number;
  approvedApplications: number;
  categoryBreakdown: CategoryFigure[];
  accounts?: FundAccounts;
}

export interface LedgerEntry {
  id: number;
  direction: string;
  accountLabel: string;
  refType: string;
  description?: string;
  amount: number;
  createdAt: string;
}

export const ACCOUNT_ORDER: readonly AccountCode[] = ['MAIN', 'ZKT', 'EMRG', 'INV', 'OPS'];

/** The reserve must hold at least this share of the main account plus the reserve. */
export const RESERVE_MIN_PCT = 20;

export const LEDGER_REF_TYPE_LABELS: Record<string, string> = {
  CONTRIBUTION: 'مساهمة',
  DISBURSEMENT: 'صرف',
  TRANSFER: 'تحويل',
  INVESTMENT: 'استثمار',
  RETURN: 'عائد',
  OPENING: 'ترصيد افتتاحي',
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A summary answer made safe to draw: missing or malformed numbers count as 0; not an object is none. */
export function toFundSummary(value: unknown): FundSummary | null {
  if (!isRecord(value)) return null;
  const accounts = isRecord(value.accounts)
    ? (Object.fromEntries(
        ACCOUNT_ORDER.map((code) => [code, num((value.accounts as Record<string, unknown>)[code])]),
      ) as FundAccounts)
    : undefined;
  return {
    availableBalance: num(value.availableBalance),
    zakatBalance: num(value.zakatBalance),
    reserveAmount: num(value.reserveAmount),
    pendingApplications: num(value.pendingApplications),
    approvedApplications: num(value.approvedApplications),
    categoryBreakdown: Array.isArray(value.categoryBreakdown)
      ? value.categoryBreakdown.filter(isRecord).map((e) => ({
          category: typeof e.category === 'string' ? e.category : '',
          count: num(e.count),
          total: num(e.total),
        }))
      : [],
    ...(accounts ? { accounts } : {}),
  };
}

/** The five balances: the answer's accounts, else the three named balances and 0 for the rest. */
export function accountBalances(summary: FundSummary): FundAccounts {
  return (
    summary.accounts ?? {
      MAIN: summary.availableBalance,
      ZKT: summary.zakatBalance,
      EMRG: summary.reserveAmount,
      INV: 0,
      OPS: 0,
    }
  );
}

/** The reserve's share of main plus reserve, in whole percent; a sum below 1 counts as 1. */
export function reserveShare(accounts: FundAccounts): number {
  const base = accounts.MAIN + accounts.EMRG;
  return Math.round((accounts.EMRG / (base < 1 ? 1 : base)) * 100);
}

export const reserveSufficient = (share: number) => share >= RESERVE_MIN_PCT;

/** Each category's figure; entries without a category are ignored and a later one wins. */
export function breakdownByCategory(
  entries: readonly CategoryFigure[],
): Map<FundCategory | string, CategoryFigure> {
  const map = new Map<string, CategoryFigure>();
  for (const entry of entries) if (entry.category) map.set(entry.category, entry);
  return map;
}

export const refTypeLabel = (refType: string) => LEDGER_REF_TYPE_LABELS[refType] ?? refType;

export function toLedgerEntries(value: unknown): LedgerEntry[] {
  const entries = isRecord(value) && Array.isArray(value.entries) ? value.entries : [];
  return entries.filter(isRecord).map((e, index) => ({
    id: typeof e.id === 'number' ? e.id : -index - 1,
    direction: String(e.direction ?? ''),
    accountLabel: String(e.accountLabel ?? ''),
    refType: String(e.refType ?? ''),
    ...(typeof e.description === 'string' && e.description ? { description: e.description } : {}),
    amount: num(e.amount),
    createdAt: String(e.createdAt ?? ''),
  }));
}
