/*
 * Shows the payout tranches of one chosen month, the overdue ones above those falling due, for all
 * applications together. Picking a month or a new `refreshKey` from the parent starts a fetch, and
 * the answer, already split into two lists, is rendered row by row. Only the latest fetch may
 * write to the state, so answers that arrive out of order can't show the wrong month.
 */
import { useEffect, useState } from 'react';
import { CalendarDays } from 'lucide-react';
import { formatAmount, formatShortDate } from '@/core/format';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { TrancheStatusBadge } from './DisbursementSchedulePanel';
import { emptyMonth, fetchDisbursementMonth, type Disbursement, type DisbursementMonth } from './money-api';
import { monthKey } from './money-rules';

/**
 * One tranche as a list item. `overdue` comes from the list the tranche was found in rather than
 * from a date comparison here, so the red border and date agree with the heading above them. A
 * missing applicant name becomes a dash.
 */
function TrancheRow({ t, overdue }: { t: Disbursement; overdue: boolean }) {
  return (
    <li
      className={cn(
        'flex flex-wrap items-center gap-2 rounded-md border p-2 text-sm break-words',
        overdue ? 'border-red-500' : 'border-border',
      )}
    >
      <TrancheStatusBadge status={t.status} />
      <span>
        طلب #{t.applicationId} — {t.applicantName ?? '—'}
      </span>
      <span className="text-muted-foreground">دفعة {t.sequence}</span>
      <span className="font-bold">{formatAmount(t.amount)} ر.س</span>
      <span dir="ltr" className={cn('ms-auto', overdue && 'font-bold text-red-700 dark:text-red-400')}>
        {formatShortDate(t.dueDate)}
      </span>
    </li>
  );
}

/** The administrators' month view of every application's tranches: overdue, then due this month. */
export function DisbursementCalendar({ refreshKey }: { refreshKey: number }) {
  // Passed as a function so that the current month's key is worked out only on the first render.
  // The value is the text of a month input.
  const [month, setMonth] = useState(() => monthKey());
  // Null until the first answer. After that the previous month stays on screen while the next one
  // loads, since the loading text needs `shown` to be empty.
  const [shown, setShown] = useState<DisbursementMonth | null>(null);
  const [loading, setLoading] = useState(false);

  // Runs again for a new month and also when only `refreshKey` changes, which lets the parent
  // refresh the same month after a payout.
  useEffect(() => {
    // Each run has its own flag, captured by its own callbacks, so ending one run doesn't affect
    // the next.
    let live = true;
    setLoading(true);
    // The catch sits before the then, so a failed fetch is turned into an empty month and goes
    // down the same path as a normal answer. The loading state ends either way, and no error
    // message is shown.
    fetchDisbursementMonth(month)
      .catch(() => emptyMonth(month))
      .then((answer) => {
        // An answer for a month no longer picked, or after the calendar went away, is dropped.
        if (!live) return;
        setShown(answer);
        // Reached only by the current run. If June's late answer could get here while July is
        // loading, it would end the loading state too early.
        setLoading(false);
      });
    // React calls this before the next run and on unmount, which is what marks the older request
    // as outdated. The request itself isn't cancelled.
    return () => {
      live = false;
    };
  }, [month, refreshKey]);

  return (
    <Card aria-labelledby="disbursement-calendar-title">
      <CardContent className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 id="disbursement-calendar-title" className="flex items-center gap-1.5 font-semibold">
            <CalendarDays aria-hidden="true" className="size-4" />
            تقويم الدفعات
          </h3>
          <div className="flex items-center gap-2">
            <Label htmlFor="disbursement-month" className="sr-only">
              الشهر
            </Label>
            <Input
              id="disbursement-month"
              type="month"
              dir="ltr"
              className="w-44"
              value={month}
              onChange={(e) => setMonth(e.target.value)}
            />
          </div>
        </div>
        {loading && !shown ? (
          <p className="text-sm text-muted-foreground">جارٍ التحميل…</p>
        ) : (
          <>
            {shown && shown.overdue.length > 0 && (
              <div className="flex flex-col gap-2">
                <h4 className="text-sm font-semibold text-red-700 dark:text-red-400">
                  متأخرة ({shown.overdue.length})
                </h4>
                <ul className="flex flex-col gap-2" aria-label="الدفعات المتأخرة">
                  {shown.overdue.map((t) => (
                    <TrancheRow key={t.id} t={t} overdue />
                  ))}
                </ul>
              </div>
            )}
            <div className="flex flex-col gap-2">
              <h4 className="text-sm font-semibold">مستحقة هذا الشهر ({shown?.upcoming.length ?? 0})</h4>
              {shown && shown.upcoming.length > 0 ? (
                <ul className="flex flex-col gap-2" aria-label="الدفعات المستحقة">
                  {shown.upcoming.map((t) => (
                    <TrancheRow key={t.id} t={t} overdue={false} />
                  ))}
                </ul>
              ) : (
                <p className="text-sm text-muted-foreground">لا توجد دفعات مستحقة في هذا الشهر.</p>
              )}
            </div>
          </>
        )}
      </CardContent>
    </Card>
  );
}
