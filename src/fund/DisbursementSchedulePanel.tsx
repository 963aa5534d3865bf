/*
 * Shows an application's payout schedule and lets an administrator move its tranches forward, by
 * recording that a condition is met or by confirming a payout. Both actions follow the same path:
 * ask in dialogs, mark the tranche busy, call the server, reload the schedule, then tell the
 * parent through `onChange`. Tranche states are never changed locally; they come from the reloaded
 * list. The busy ids are shared by both actions, so only one can run on a tranche at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CalendarClock, CircleCheck } from 'lucide-react';
import { confirmAction, promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatAmount, formatShortDate } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { HtmlReceiptButton } from './HtmlReceiptButton';
import { HUE_BADGE } from './hues';
import { confirmDisbursement, fetchDisbursements, markConditionMet, type Disbursement } from './money-api';
import { isTrancheOverdue, trancheTotals } from './money-rules';
import { disbursementStatus } from './money-tables';

/**
 * Shared with the month calendar. A status without a table entry gives a badge with no text and no
 * hue; the raw code isn't shown.
 */
export function TrancheStatusBadge({ status }: { status: string }) {
  const meta = disbursementStatus(status);
  return (
    <Badge variant="outline" className={meta ? HUE_BADGE[meta.hue] : undefined}>
      {meta?.label ?? ''}
    </Badge>
  );
}

/** An application's payout tranches, with the administrator's confirmation of an unlocked one. */
export function DisbursementSchedulePanel({
  appId,
  admin,
  onChange,
}: {
  appId: number;
  /**
   * Only controls the two action buttons. The schedule itself and the receipt of a paid tranche
   * are shown to everyone who sees the panel.
   */
  admin: boolean;
  /**
   * Called after a successful action and the reload that follows it, so the parent can refresh
   * what depends on the payouts.
   */
  onChange: () => void;
}) {
  // Empty before the first load, after a failed one, and for an application without tranches; the
  // panel treats the three alike.
  const [tranches, setTranches] = useState<Disbursement[]>([]);
  const [loading, setLoading] = useState(false);
  // Copy of the ref's ids for rendering: it disables a button and switches its label.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Updated at once, unlike state, so a handler from an older render still sees that a tranche is
  // busy.
  const busyRef = useRef(new Set<number>());

  // Its identity changes only with `appId`, so the effect below fetches once per application and
  // not after every render. It handles its own failures and doesn't reject, which the actions
  // below rely on.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setTranches(await fetchDisbursements(appId));
    } catch {
      // A failed load empties the list, which hides the panel rather than leaving tranches of
      // unknown state with live buttons.
      setTranches([]);
    } finally {
      setLoading(false);
    }
  }, [appId]);

  useEffect(() => {
    void load();
  }, [load]);

  // Must stay below every hook, since hooks have to run in the same order on each render. The
  // loading text appears only while there are no tranches, so a reload after an action keeps the
  // old rows in place.
  if (tranches.length === 0) {
    return loading ? <p className="text-sm text-muted-foreground">جارٍ تحميل جدول الدفعات…</p> : null;
  }

  // Adds or removes one id in the ref and then publishes a new set; handing React the same mutated
  // set would not cause a render.
  const mark = (id: number, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
  };

  // Collects everything the payout needs before contacting the server: consent, the proof's file
  // name, its address and an optional note. Backing out of any required step leaves the tranche
  // untouched.
  const confirm = async (t: Disbursement) => {
    // Checked first, so no dialogs open for a tranche that already has an action running.
    if (busyRef.current.has(t.id)) return;
    const amount = formatAmount(t.amount);
    if (!confirmAction(`تأكيد صرف الدفعة #${t.sequence} (${amount} ر.س)؟ سيُخصم المبلغ من رصيد الصندوق.`))
      return;
    const fileName = promptText('اسم ملف إثبات الصرف (مثال: تحويل_بنكي.pdf) — مطلوب')?.trim();
    // Both a dismissed prompt and one with only spaces count as missing. Unlike a declined
    // confirmation, which ends silently, this is explained in a toast.
    if (!fileName) {
      toast({
        title: 'إثبات الصرف مطلوب',
        description: 'يجب إرفاق ملف يوثّق التحويل البنكي قبل تأكيد الدفعة.',
        variant: 'destructive',
      });
      return;
    }
    const url = promptText('رابط ملف الإثبات (URL) — مطلوب')?.trim();
    if (!url) {
      toast({ title: 'رابط الإثبات مطلوب', variant: 'destructive' });
      return;
    }
    // An empty or dismissed prompt becomes undefined, so dismissing this last prompt doesn't stop
    // the payout; it goes ahead without a note.
    const note = promptText('ملاحظة (اختياري):', '') || undefined;
    // Marked only once the answers are complete, so the early returns above have no busy id to
    // release.
    mark(t.id, true);
    try {
      await confirmDisbursement(t.id, fileName, url, note);
      toast({ title: 'تم تأكيد الصرف' });
      // `load` swallows its own errors, so a failed refresh isn't reported as a failed payout.
      // Waiting for it also keeps the button disabled until the new status has arrived.
      await load();
      onChange();
    } catch (error) {
      toast({ title: 'تعذّر الصرف', description: errorText(error, 'خطأ غير متوقع'), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike, so a failed payout can be tried again.
      mark(t.id, false);
    }
  };

  /** The administrator records that a tranche's condition is met; the server opens it in its turn. */
  const conditionMet = async (t: Disbursement) => {
    if (busyRef.current.has(t.id)) return;
    // The condition's text is part of the question, so the administrator sees what is being
    // vouched for. The button appears only for a PENDING tranche that has a condition not yet
    // recorded as met.
    if (!confirmAction(`تأكيد استيفاء شرط الدفعة #${t.sequence}: ${t.prerequisite ?? ''}؟`)) return;
    mark(t.id, true);
    try {
      await markConditionMet(t.id);
      toast({ title: 'تم تسجيل استيفاء الشرط' });
      // Reloads the whole schedule and not just this row, because the server decides which tranche
      // opens.
      await load();
      onChange();
    } catch (error) {
      toast({
        title: 'تعذّر تسجيل الشرط',
        description: errorText(error, 'خطأ غير متوقع'),
        variant: 'destructive',
      });
    } finally {
      mark(t.id, false);
    }
  };

  // Computed from the loaded list on each render, so the "paid of total" line follows every reload
  // without state of its own.
  const { paid, total } = trancheTotals(tranches);
  // Read once, so all rows of a render are judged against the same moment. No timer runs here; a
  // tranche that becomes overdue shows it at the next render.
  const now = Date.now();
  return (
    <section className="flex flex-col gap-2 rounded-md border border-border p-3" aria-label="جدول الدفعات">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h4 className="flex items-center gap-1.5 text-sm font-semibold">
          <CalendarClock aria-hidden="true" className="size-4" />
          جدول الدفعات
        </h4>
        <span className="text-sm text-muted-foreground">
          صُرف {formatAmount(paid)} من {formatAmount(total)} ر.س
        </span>
      </div>
      <ol className="flex flex-col gap-2">
        {tranches.map((t) => {
          // Drives the row's border, the date's colour and the `data-overdue` attribute, so the
          // three can't disagree.
          const overdue = isTrancheOverdue(t, now);
          return (
            <li
              key={t.id}
              data-slot="tranche"
              data-overdue={overdue}
              className={cn(
                'flex flex-wrap items-center gap-2 rounded-md border p-2 text-sm',
                overdue ? 'border-red-500 dark:border-red-500' : 'border-border',
              )}
            >
              <span className="grid size-6 shrink-0 place-items-center rounded-full bg-muted text-xs font-semibold">
                {t.sequence}
              </span>
              <TrancheStatusBadge status={t.status} />
              <span className="font-medium">{formatAmount(t.amount)} ر.س</span>
              <span className="text-muted-foreground">({t.percentage}%)</span>
              {t.prerequisite && <em className="min-w-0 flex-1 truncate">— {t.prerequisite}</em>}
              {t.conditionMetAt && (
                <span
                  data-slot="condition-met"
                  className="flex w-full items-center gap-1 text-xs text-green-700 dark:text-green-400"
                >
                  <CircleCheck aria-hidden="true" className="size-3.5 shrink-0" />
                  استُوفي الشرط{t.conditionMetByName ? ` — ${t.conditionMetByName}` : ''}،{' '}
                  {formatShortDate(t.conditionMetAt)}
                </span>
              )}
              <span className="ms-auto flex flex-wrap items-center gap-2">
                <span dir="ltr" className={cn(overdue && 'font-bold text-red-700 dark:text-red-400')}>
                  {formatShortDate(t.dueDate)}
                </span>
                {admin && t.status === 'UNLOCKED' && (
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={busy.has(t.id)}
                    aria-busy={busy.has(t.id)}
                    onClick={() => void confirm(t)}
                  >
                    {busy.has(t.id) ? 'جارٍ…' : 'تأكيد الصرف'}
                  </Button>
                )}
                {admin && t.status === 'PENDING' && t.prerequisite && !t.conditionMetAt && (
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={busy.has(t.id)}
                    aria-busy={busy.has(t.id)}
                    onClick={() => void conditionMet(t)}
                  >
                    {busy.has(t.id) ? 'جارٍ…' : 'تأكيد استيفاء الشرط'}
                  </Button>
                )}
                {t.status === 'PAID' && (
                  <HtmlReceiptButton
                    path={`/fund/disbursements/${t.id}/receipt`}
                    label="تنزيل الإيصال"
                    errorTitle="تعذّر تحميل الإيصال"
                  />
                )}
              </span>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
