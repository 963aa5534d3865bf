/*
 * Draws the fund's overview: mission text, account tiles with the reserve check, recent ledger
 * entries and spending per category. The summaries come in as props; FundOverviewTab picks one by
 * role and feeds it to FundAccountsCards and the category grid. The ledger card loads its own data
 * when it mounts, which happens only for admins. Arithmetic and the cleaning of ledger answers
 * live in the rules module, so the code here mainly chooses tones, labels and fallback texts.
 */
import { useEffect, useState } from 'react';
import { AlertTriangle, Briefcase, Coins, Landmark, LineChart, ShieldCheck, Wallet } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { formatAmount, formatShortDate, RIYAL_SUFFIX } from '@/core/format';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Skeleton } from '@/ui/skeleton';
import { HUE_BADGE } from '../hues';
import { fetchLedger } from '../planning-api';
import { FUND_DISPLAY_NAME } from '../settings';
import { FUND_CATEGORIES } from '../tables';
import {
  ACCOUNT_ORDER,
  accountBalances,
  breakdownByCategory,
  refTypeLabel,
  reserveShare,
  reserveSufficient,
  toLedgerEntries,
  type AccountCode,
  type FundSummary,
  type LedgerEntry,
} from './rules';

/**
 * Keyed by AccountCode, so a new account will not compile without a style. EMRG has an empty class
 * because its colour depends on the reserve check and is chosen while drawing.
 */
const TILE_STYLE: Record<AccountCode, { icon: LucideIcon; className: string }> = {
  MAIN: { icon: Landmark, className: 'bg-primary text-primary-foreground' },
  ZKT: { icon: ShieldCheck, className: HUE_BADGE.emerald },
  EMRG: { icon: AlertTriangle, className: '' },
  INV: { icon: LineChart, className: HUE_BADGE.blue },
  OPS: { icon: Briefcase, className: HUE_BADGE.slate },
};

/**
 * Only the EMRG label uses share, the whole percent from reserveShare. No default branch is needed
 * while the cases cover every AccountCode.
 */
function tileLabel(code: AccountCode, share: number): string {
  switch (code) {
    case 'MAIN':
      return 'الحساب الرئيسي';
    case 'ZKT':
      return 'الزكاة (معزول)';
    case 'EMRG':
      return `الطوارئ (${share}%)`;
    case 'INV':
      return 'الاستثمار';
    case 'OPS':
      return 'التشغيل الجاري';
  }
}

/**
 * Balances give the share, the share gives the verdict, and the verdict drives both the EMRG tile
 * and the alert under the tiles. With 85,000 in MAIN and 15,000 in EMRG the share is 15, so the
 * tile turns red and the alert appears. A fund with 0 in both gives 0 and is drawn the same way.
 */
export function FundAccountsCards({ summary }: { summary: FundSummary }) {
  const balances = accountBalances(summary);
  const share = reserveShare(balances);
  // Judges the rounded share, so the verdict agrees with the percent on the tile: 80,500 and
  // 19,500 make 19.5, shown as 20, and count as sufficient.
  const sufficient = reserveSufficient(share);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Wallet aria-hidden="true" className="size-5" />
          <h2>الحسابات الخمسة (المادة 28)</h2>
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <ul className="grid grid-cols-1 gap-3 min-[420px]:grid-cols-2 md:grid-cols-3 lg:grid-cols-5">
          {ACCOUNT_ORDER.map((code) => {
            const { icon: Icon, className } = TILE_STYLE[code];
            // The reserve tile ignores its own class and takes amber or red from the verdict; the
            // other tiles keep a fixed tone.
            const tone = code === 'EMRG' ? (sufficient ? HUE_BADGE.amber : HUE_BADGE.red) : className;
            return (
              <li key={code} data-account={code} className={cn('rounded-lg border p-3', tone)}>
                <Icon aria-hidden="true" className="mb-1 size-5" />
                <p className="text-xl font-bold tabular-nums break-words">{formatAmount(balances[code])}</p>
                <p className="text-sm">{tileLabel(code, share)}</p>
              </li>
            );
          })}
        </ul>
        {!sufficient && (
          <p role="alert" className="text-sm font-medium text-red-700 dark:text-red-400">
            ⚠ احتياطي الطوارئ أقل من 20% — سيُعاد تجميعه تلقائياً مع كل مساهمة جديدة (المادة 28).
          </p>
        )}
        <div className="grid grid-cols-2 gap-3 text-center">
          <div className="rounded-lg border p-3">
            <p className="text-2xl font-bold">{summary.pendingApplications}</p>
            <p className="text-sm text-muted-foreground">طلبات قيد المراجعة</p>
          </div>
          <div className="rounded-lg border p-3">
            <p className="text-2xl font-bold">{summary.approvedApplications}</p>
            <p className="text-sm text-muted-foreground">طلبات موافق عليها</p>
          </div>
        </div>
      </CardContent>
    </Card>
  );
}

export function RecentLedgerCard() {
  // null means still loading and draws the skeleton; an empty array means the load has ended with
  // nothing to show, which includes a failed request.
  const [entries, setEntries] = useState<LedgerEntry[] | null>(null);
  useEffect(() => {
    // Guards against an answer that arrives after unmount: cleanup clears the flag and the late
    // list is dropped. The request itself is not cancelled.
    let live = true;
    // The catch stands after toLedgerEntries and before the state update, so a rejected request or
    // a conversion error becomes an empty list. Without it entries would stay null and the
    // skeleton would remain.
    fetchLedger()
      .then(toLedgerEntries)
      .catch(() => [] as LedgerEntry[])
      .then((list) => live && setEntries(list));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="flex items-center gap-2">
            <Coins aria-hidden="true" className="size-5" />
            آخر القيود المحاسبية (المادة 9)
          </h2>
          <span className="text-sm font-normal text-muted-foreground">آخر 10 قيود</span>
        </CardTitle>
      </CardHeader>
      <CardContent>
        {entries === null ? (
          <div className="flex flex-col gap-2" aria-busy="true">
            {[0, 1, 2].map((i) => (
              <Skeleton key={i} className="h-12 w-full" />
            ))}
          </div>
        ) : entries.length === 0 ? (
          <p className="text-sm text-muted-foreground">لا توجد قيود مسجلة بعد</p>
        ) : (
          // The list scrolls past a fixed height; keyboard users reach it with Tab to scroll it.
          <ul
            className="flex max-h-96 flex-col divide-y overflow-y-auto rounded-md focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            aria-label="آخر القيود المحاسبية"
            tabIndex={0}
          >
            {entries.map((entry) => {
              // A direction other than exactly 'DEBIT' is drawn as a credit, including the empty
              // string toLedgerEntries gives for a missing one.
              const debit = entry.direction === 'DEBIT';
              const tone = debit ? 'text-green-700 dark:text-green-400' : 'text-rose-700 dark:text-rose-400';
              // Entries without a numeric id arrive with negative ones, -1 for the first row and
              // -2 for the second, which keeps their keys apart. The amount is set left to right
              // so its sign stays in front of the digits amid Arabic text.
              return (
                <li key={entry.id} className="flex items-start justify-between gap-3 py-2">
                  <div className="min-w-0 flex-1">
                    <div className="flex items-center gap-2">
                      <span
                        className={cn(
                          'rounded-full border px-2 text-xs',
                          debit
                            ? HUE_BADGE.green
                            : 'border-rose-300 bg-rose-100 text-rose-900 dark:border-rose-800 dark:bg-rose-950 dark:text-rose-200',
                        )}
                      >
                        {debit ? 'مدين' : 'دائن'}
                      </span>
                      <span className="font-bold break-words">{entry.accountLabel}</span>
                    </div>
                    <p className="truncate text-sm text-muted-foreground">
                      {refTypeLabel(entry.refType)}
                      {entry.description ? ` — ${entry.description}` : ''}
                    </p>
                  </div>
                  <div className="shrink-0 text-end">
                    <p className={cn('font-bold tabular-nums', tone)} dir="ltr">
                      {`${debit ? '+' : '−'}${formatAmount(entry.amount)}${RIYAL_SUFFIX}`}
                    </p>
                    <p className="text-xs text-muted-foreground">{formatShortDate(entry.createdAt)}</p>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

export function FundOverviewTab({
  fund,
  summary,
  admin,
}: {
  /**
   * Read only when admin is true; otherwise the summary prop is read.
   */
  fund: FundSummary | null;
  summary: FundSummary | null;
  admin: boolean;
}) {
  // While the chosen one is null the account tiles are left out, and the other is not used in its
  // place. The category grid is still drawn, with each area saying it has no requests.
  const chosen = admin ? fund : summary;
  const breakdown = breakdownByCategory(chosen?.categoryBreakdown ?? []);
  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardContent className="flex flex-col gap-3">
          <h2 className="text-lg font-bold">رؤية الصندوق 2030</h2>
          <p className="text-muted-foreground">
            أن يكون {FUND_DISPLAY_NAME} نموذجاً رائداً للتكافل العائلي المستدام، قائماً على الحوكمة والشفافية،
            يمكّن أفراد العائلة ويحسّن جودة حياتهم من خلال برامج مالية واجتماعية وتنموية متكاملة.
          </p>
          <h2 className="text-lg font-bold">الرسالة</h2>
          <p className="text-muted-foreground">
            تعزيز التعاون بين أفراد العائلة عبر الدعم المالي والاجتماعي والتعليمي والصحي، وإدارة موارد الصندوق
            بكفاءة تحفظها للأجيال القادمة.
          </p>
        </CardContent>
      </Card>
      {chosen && <FundAccountsCards summary={chosen} />}
      {admin && <RecentLedgerCard />}
      <Card>
        <CardHeader>
          <CardTitle>
            <h2>مجالات الصرف (المادة 7)</h2>
          </CardTitle>
        </CardHeader>
        <CardContent>
          <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
            {FUND_CATEGORIES.map(({ code, label, hue, icon: Icon }) => {
              // A category with a count of 0 still has an entry and shows its zero figures; the
              // no-requests text appears only when the map lacks the code. Breakdown codes outside
              // FUND_CATEGORIES are not drawn.
              const entry = breakdown.get(code);
              return (
                <li key={code} data-category={code} className={cn('rounded-lg border p-3', HUE_BADGE[hue])}>
                  <p className="flex items-center gap-2 font-bold">
                    <Icon aria-hidden="true" className="size-4" />
                    {label}
                  </p>
                  <p className="text-sm">
                    {entry
                      ? `${entry.count} طلبات — ${formatAmount(entry.total)}${RIYAL_SUFFIX}`
                      : 'لا توجد طلبات'}
                  </p>
                </li>
              );
            })}
          </ul>
        </CardContent>
      </Card>
    </div>
  );
}
