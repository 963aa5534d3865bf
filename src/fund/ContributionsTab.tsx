/*
 * Shows the fund's contributions as cards that can be filtered, and hosts the dialog that records
 * a new one. The caller owns the list, the dialog's texts and its open flag, so changes to them go
 * out through callbacks and come back as props. Confirming or rejecting a pending contribution
 * calls the server first, then `reload`, and the card takes its new status from the reloaded list.
 * The filters are local and only narrow the list already in memory. A set of busy ids, shared by
 * both decisions, stops a second one on the same contribution until the first has finished, its
 * reload included.
 */
import { useId, useRef, useState } from 'react';
import { HandCoins, Plus, RotateCcw } from 'lucide-react';
import { promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatAmount, formatShortDate } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import { toast } from '@/ui/use-toast';
import { HtmlReceiptButton } from './HtmlReceiptButton';
import { HUE_BADGE } from './hues';
import { confirmContributionRequest, rejectContributionRequest, type Contribution } from './money-api';
import { memberOptions } from './money-fields';
import { MemberSelect } from '@/ui/member-select';
import {
  CONTRIBUTION_STATUS_LABELS,
  CONTRIBUTION_TYPES,
  contributionStatus,
  contributionTypeLabel,
} from './money-tables';
import { PeriodReceiptsBox } from './PeriodReceiptsBox';
import { ReceiptProofLink } from './ReceiptProofLink';
import { Field, nativeSelectClass } from '@/ui/field';

/** The record dialog's texts, kept by the fund page so they survive switching tabs. */
export interface ContributionForm {
  /**
   * The member's id as text, since it is the value of a select. Empty means nobody is chosen, and
   * the dialog then can't be submitted.
   */
  userId: string;
  /**
   * Held as the input's text. A number input reports an empty string when its text is not a valid
   * number, so such an entry counts as missing.
   */
  amount: string;
  /**
   * A contribution type's code, not its label. Members always get 'SUBSCRIPTION' from
   * `openDialog`; administrators pick one.
   */
  type: string;
  /**
   * Optional: it plays no part in deciding whether the form is complete.
   */
  note: string;
}

/**
 * Each field is an empty string rather than undefined, so the inputs stay controlled from the
 * first render, and an empty `type` matches the administrator's "choose a type" option.
 */
export const EMPTY_CONTRIBUTION_FORM: ContributionForm = { userId: '', amount: '', type: '', note: '' };

/**
 * What the fund page hands over. It holds the data and does the recording; `admin` switches
 * between the view of all members and the personal one.
 */
export interface ContributionsTabProps {
  contributions: Contribution[];
  admin: boolean;
  /**
   * Untyped on purpose of this interface: `memberOptions` turns the entries into the id and name
   * pairs that the selects use.
   */
  members: readonly unknown[];
  /**
   * Null leaves the member's `userId` empty when the dialog opens, which keeps the submit button
   * disabled.
   */
  currentUserId: number | null;
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  form: ContributionForm;
  /**
   * Takes an updater instead of a finished form, so a change to one field is built on the form it
   * receives and not on a copy captured by an older render.
   */
  setForm: (update: (form: ContributionForm) => ContributionForm) => void;
  /**
   * True while a recording is under way; it puts the dialog into its busy state.
   */
  recording: boolean;
  /**
   * Takes no arguments because the caller already holds the form's texts.
   */
  recordContribution: () => void;
  /**
   * Awaited within the busy period of a decision, so that card's buttons stay disabled until the
   * promise settles.
   */
  reload: () => Promise<void>;
  /** A read-only account is offered no payment. */
  readOnly?: boolean;
}

/**
 * Fallback text handed to `errorText` along with the caught error.
 */
const UNEXPECTED = 'خطأ غير متوقع';

/**
 * Picks the amount's colour from the raw status code. Rejected amounts are struck through, pending
 * ones are amber, and every other status, including one this code doesn't know, falls through to
 * green.
 */
function amountClass(status: string) {
  if (status === 'REJECTED') return 'text-red-700 line-through dark:text-red-400';
  if (status === 'PENDING') return 'text-amber-700 dark:text-amber-300';
  return 'text-green-700 dark:text-green-400';
}

/**
 * Draws one contribution and decides nothing itself: both buttons only call back to the tab. They
 * need an administrator and a PENDING status, while the acknowledgement button needs only
 * CONFIRMED, so members get it too. A rejected amount loses its plus sign, as the money doesn't
 * count as received.
 */
function ContributionCard({
  c,
  admin,
  busy,
  onConfirm,
  onReject,
}: {
  c: Contribution;
  admin: boolean;
  /**
   * True while a decision on this very contribution is running; it disables both buttons, while
   * other cards stay usable.
   */
  busy: boolean;
  onConfirm: () => void;
  onReject: () => void;
}) {
  // Undefined when the table has no entry for the code. The badge then shows the raw code without
  // a hue instead of failing.
  const status = contributionStatus(c.status);
  return (
    <Card role="article" aria-label={`مساهمة #${c.id}`} data-slot="contribution">
      <CardContent className="flex flex-wrap justify-between gap-3 break-words">
        <div className="flex min-w-0 flex-col gap-1.5">
          <div className="flex flex-wrap items-center gap-2">
            {admin && c.user?.name && <span className="font-medium">{c.user.name}</span>}
            <Badge variant="outline">{contributionTypeLabel(c.type)}</Badge>
            <Badge variant="outline" className={status ? HUE_BADGE[status.hue] : undefined}>
              {status?.label ?? c.status}
            </Badge>
          </div>
          {c.referenceNumber && (
            <p className="text-sm">
              مرجع التحويل: <span dir="ltr">{c.referenceNumber}</span>
            </p>
          )}
          {c.proofUrl && (
            <ReceiptProofLink contributionId={c.id} fileName={c.proofFileName} proofUrl={c.proofUrl} />
          )}
          {c.note && <p className="text-sm text-muted-foreground">{c.note}</p>}
          {c.status === 'REJECTED' && c.rejectedReason && (
            <p className="text-sm text-red-700 dark:text-red-400">سبب الرفض: {c.rejectedReason}</p>
          )}
        </div>
        <div className="flex flex-col items-end gap-1.5">
          <span className={cn('text-lg font-bold', amountClass(c.status))} data-slot="amount">
            {c.status === 'REJECTED' ? '' : '+'}
            {formatAmount(c.amount)}
          </span>
          <span className="text-xs text-muted-foreground">{formatShortDate(c.createdAt)}</span>
          {admin && c.status === 'PENDING' && (
            <div className="flex gap-2">
              <Button
                size="sm"
                className="bg-green-700 text-white hover:bg-green-800"
                disabled={busy}
                onClick={onConfirm}
              >
                تأكيد
              </Button>
              <Button size="sm" variant="destructive" disabled={busy} onClick={onReject}>
                رفض
              </Button>
            </div>
          )}
          {c.status === 'CONFIRMED' && (
            <HtmlReceiptButton
              path={`/fund/contributions/${c.id}/acknowledgement`}
              label="إفادة استلام"
              errorTitle="تعذّر تحميل الإفادة"
            />
          )}
        </div>
      </CardContent>
    </Card>
  );
}

/** Contributions: administrators see and decide every member's, members see their own. */
export function ContributionsTab(props: ContributionsTabProps) {
  const { contributions, admin, form, setForm } = props;
  // Prefix for the element ids below, so labels find their own fields even if the tab is rendered
  // more than once on a page.
  const id = useId();
  // One option list serves the member filter, the dialog's member select and the period receipts
  // box.
  const members = memberOptions(props.members);
  // An empty string means "no filter" in all three filter states, matching the empty value of each
  // select's first option.
  const [typeFilter, setTypeFilter] = useState('');
  const [memberFilter, setMemberFilter] = useState('');
  const [statusFilter, setStatusFilter] = useState('');
  // The rendered copy of the busy ids. Buttons read this one, because a change to the ref alone
  // would not cause a render.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // The authoritative busy ids. A ref changes at once, so a second click that arrives before the
  // next render already sees the id, which the state above could not guarantee.
  const busyRef = useRef(new Set<number>());

  // The filters combine with AND, and an empty one lets everything through. With type '' , member
  // '7' and status 'PENDING', a contribution of user 7 that is pending stays and a confirmed one
  // of the same user drops out. The id is turned into text because select values are strings.
  const shown = contributions.filter(
    (c) =>
      (!typeFilter || c.type === typeFilter) &&
      (!memberFilter || String(c.userId) === memberFilter) &&
      (!statusFilter || c.status === statusFilter),
  );

  // Runs one piece of work per contribution at a time; a call for an id that is already busy
  // returns without doing anything. Different ids may run side by side. The id is released in
  // `finally`, so a failure can't leave a card locked, and an error that `work` doesn't catch
  // still reaches the caller.
  const runOn = async (contributionId: number, work: () => Promise<void>) => {
    if (busyRef.current.has(contributionId)) return;
    busyRef.current.add(contributionId);
    // A fresh copy is needed: React compares state by reference and would skip the render if it
    // were given the same mutated set.
    setBusy(new Set(busyRef.current));
    try {
      await work();
    } finally {
      busyRef.current.delete(contributionId);
      // Copied from the ref rather than from an older `busy`, so ids that became busy in the
      // meantime are kept.
      setBusy(new Set(busyRef.current));
    }
  };

  // Confirms without asking again. The request has its own try block, so the failure toast speaks
  // only about the confirmation and not about the reload that follows it.
  const confirm = (c: Contribution) =>
    runOn(c.id, async () => {
      try {
        await confirmContributionRequest(c.id);
      } catch (error) {
        toast({ title: 'تعذّر التأكيد', description: errorText(error, UNEXPECTED), variant: 'destructive' });
        // Ends the work without a reload, as the server reported no change. `runOn` still releases
        // the id.
        return;
      }
      toast({ title: 'تم تأكيد الدفعة' });
      // The status isn't altered locally; the card leaves its pending state when the reloaded list
      // arrives.
      await props.reload();
    });

  // Asks for the reason before any work starts, so the card isn't marked busy while the prompt is
  // open.
  const reject = (c: Contribution) => {
    // `runOn` checks this as well, but only after the prompt; checking here spares the
    // administrator from typing a reason that would be dropped.
    if (busyRef.current.has(c.id)) return;
    const reason = promptText('سبب الرفض (مطلوب):')?.trim();
    // A reason is mandatory. A dismissed prompt and one holding only spaces, which trims to an
    // empty string, both end here with nothing sent.
    if (!reason) return;
    void runOn(c.id, async () => {
      try {
        await rejectContributionRequest(c.id, reason);
      } catch (error) {
        toast({ title: 'تعذّر الرفض', description: errorText(error, UNEXPECTED), variant: 'destructive' });
        return;
      }
      toast({ title: 'تم رفض الدفعة' });
      await props.reload();
    });
  };

  // Opens the dialog, filling in the two fields a member can't choose: the member field is hidden
  // from them and the type select is disabled. An administrator's form opens as it was left.
  const openDialog = () => {
    if (!admin) {
      // Only the owner and the type are overwritten, so an amount or note typed earlier survives
      // closing and reopening the dialog.
      setForm((f) => ({
        ...f,
        userId: props.currentUserId === null ? '' : String(props.currentUserId),
        type: 'SUBSCRIPTION',
      }));
    }
    props.setDialogOpen(true);
  };
  // Tests for empty text only. An amount of '0' is a non-empty string and counts as filled in; the
  // note isn't required.
  const incomplete = !form.userId || !form.amount || !form.type;
  // Changes a single field and carries the others over, for every input in the dialog.
  const set = (field: keyof ContributionForm, value: string) => setForm((f) => ({ ...f, [field]: value }));

  return (
    <section className="flex flex-col gap-4" aria-labelledby={`${id}-title`}>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id={`${id}-title`} className="text-xl font-semibold">
          {admin ? 'جميع المساهمات' : 'مساهماتي'}
        </h2>
        {!props.readOnly && (
          <Button onClick={openDialog}>
            <Plus aria-hidden="true" />
            {admin ? 'تسجيل مساهمة' : 'سداد اشتراكي'}
          </Button>
        )}
      </div>

      {admin && <PeriodReceiptsBox members={members} />}

      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3" role="group" aria-label="تصفية المساهمات">
        <select
          aria-label="النوع"
          className={nativeSelectClass}
          value={typeFilter}
          onChange={(e) => setTypeFilter(e.target.value)}
        >
          <option value="">جميع الأنواع</option>
          {CONTRIBUTION_TYPES.map((t) => (
            <option key={t.value} value={t.value}>
              {t.label}
            </option>
          ))}
        </select>
        {admin && (
          <select
            aria-label="العضو"
            className={nativeSelectClass}
            value={memberFilter}
            onChange={(e) => setMemberFilter(e.target.value)}
          >
            <option value="">جميع الأعضاء</option>
            {members.map((m) => (
              <option key={m.id} value={String(m.id)}>
                {m.name}
              </option>
            ))}
          </select>
        )}
        <select
          aria-label="الحالة"
          className={nativeSelectClass}
          value={statusFilter}
          onChange={(e) => setStatusFilter(e.target.value)}
        >
          <option value="">جميع الحالات</option>
          {CONTRIBUTION_STATUS_LABELS.map((s) => (
            <option key={s.value} value={s.value}>
              {s.label}
            </option>
          ))}
        </select>
        {(typeFilter || memberFilter || statusFilter) && (
          <Button
            variant="ghost"
            className="w-fit"
            onClick={() => {
              // React batches the three resets of this click into one render, so the list goes
              // straight to its unfiltered state.
              setTypeFilter('');
              setMemberFilter('');
              setStatusFilter('');
            }}
          >
            <RotateCcw aria-hidden="true" />
            مسح الفلاتر
          </Button>
        )}
      </div>

      {shown.length === 0 ? (
        <Card>
          <CardContent className="flex flex-col items-center gap-2 py-10 text-muted-foreground">
            <HandCoins aria-hidden="true" className="size-10" />
            <p>لا توجد مساهمات مسجلة</p>
          </CardContent>
        </Card>
      ) : (
        <div className="flex flex-col gap-3">
          {shown.map((c) => (
            <ContributionCard
              key={c.id}
              c={c}
              admin={admin}
              busy={busy.has(c.id)}
              onConfirm={() => void confirm(c)}
              onReject={() => reject(c)}
            />
          ))}
        </div>
      )}

      <FormDialog
        asForm
        open={props.dialogOpen}
        onOpenChange={props.setDialogOpen}
        contentClassName="sm:max-w-md"
        title={admin ? 'تسجيل مساهمة جديدة' : 'سداد اشتراك'}
        description={
          admin ? undefined : 'سيتم تسجيل السداد على حسابك الشخصي وربطه تلقائياً بأقدم اشتراك سنوي مستحق.'
        }
        submitLabel="تسجيل المساهمة"
        busyLabel="جارٍ التسجيل..."
        busy={props.recording}
        canSubmit={!incomplete}
        onSubmit={props.recordContribution}
      >
        {admin && (
          <Field id={`${id}-user`} label="العضو *">
            <MemberSelect
              id={`${id}-user`}
              className={nativeSelectClass}
              value={form.userId}
              onChange={(value) => set('userId', value)}
              placeholder="اختر العضو"
              members={members}
            />
          </Field>
        )}
        <Field id={`${id}-type`} label="نوع المساهمة *">
          <select
            id={`${id}-type`}
            className={nativeSelectClass}
            value={form.type}
            disabled={!admin}
            onChange={(e) => set('type', e.target.value)}
          >
            {admin ? (
              <>
                <option value="">اختر النوع</option>
                {CONTRIBUTION_TYPES.map((t) => (
                  <option key={t.value} value={t.value}>
                    {t.label}
                  </option>
                ))}
              </>
            ) : (
              <option value="SUBSCRIPTION">اشتراك دوري</option>
            )}
          </select>
        </Field>
        <Field id={`${id}-amount`} label="المبلغ (ريال سعودي) *">
          <Input
            id={`${id}-amount`}
            type="number"
            dir="ltr"
            placeholder="1000"
            value={form.amount}
            onChange={(e) => set('amount', e.target.value)}
          />
        </Field>
        <Field id={`${id}-note`} label="ملاحظة (اختياري)">
          <Input
            id={`${id}-note`}
            placeholder="ملاحظة إضافية..."
            value={form.note}
            onChange={(e) => set('note', e.target.value)}
          />
        </Field>
      </FormDialog>
    </section>
  );
}
