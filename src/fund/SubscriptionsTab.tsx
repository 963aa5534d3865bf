/*
 * Shows the yearly subscriptions in one of two layouts chosen by `admin`: tiers, dues and
 * memberships to manage, or the member's own dues with a payment dialog. `load` fills the shared
 * state and runs again after each successful change, so the screen shows what the server then
 * returns rather than a local guess. A payment runs from `openPayment`, which fills the form,
 * through an optional `uploadProof` to `submitPayment`, which checks the form and sends it. Failed
 * changes end in a toast and skip the reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { confirmAction, promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatAmount } from '@/core/format';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/use-toast';
import { fetchContributions, fetchMembers } from './api';
import { DuesCard } from './DuesCard';
import { amountBoundError } from './amounts';
import {
  fetchDues,
  fetchSubscriptionSummary,
  fetchTiers,
  recordContributionRequest,
  saveTierRequest,
  setMembershipRequest,
  setTierRequest,
  toContributions,
  toMembershipRows,
  uploadContributionReceipt,
  waiveDueRequest,
  type Contribution,
  type MembershipRow,
  type SubscriptionDue,
  type SubscriptionSummary,
  type SubscriptionTierRecord,
} from './money-api';
import { PaymentDialog, paymentFormFor, type PaymentForm } from './PaymentDialog';
import { MembershipTable, SubscriptionSummaryCards, TierEditor } from './SubscriptionAdmin';

/**
 * Only the starting value: `openPayment` replaces the form with one built from the due before the
 * dialog gets that due.
 */
const EMPTY_PAYMENT: PaymentForm = {
  amount: '',
  referenceNumber: '',
  proofFileName: '',
  proofUrl: '',
  note: '',
};
const UNEXPECTED = 'خطأ غير متوقع';
/**
 * Shared by every failing request here: `errorText` gets the error together with the fallback
 * wording of the action that failed.
 */
const failed = (title: string, error: unknown, fallback: string) =>
  toast({ title, description: errorText(error, fallback), variant: 'destructive' });

/** Yearly subscriptions: tiers, dues and memberships for administrators; a member's dues and payments. */
export function SubscriptionsTab({
  admin,
  currentUserId,
  readOnly = false,
}: {
  /**
   * Decides both what `load` fetches and which layout is rendered, so a change of it triggers a
   * new load.
   */
  admin: boolean;
  /**
   * While null, `submitPayment` returns without sending, as a contribution has to name its user.
   */
  currentUserId: number | null;
  /** A read-only account sees its dues without a way to pay them. */
  readOnly?: boolean;
}) {
  const [loading, setLoading] = useState(true);
  const [tiers, setTiers] = useState<SubscriptionTierRecord[]>([]);
  const [dues, setDues] = useState<SubscriptionDue[]>([]);
  // Stays null for a member and after a failed fetch; the summary cards are then left out and the
  // rest still renders.
  const [summary, setSummary] = useState<SubscriptionSummary | null>(null);
  const [rows, setRows] = useState<MembershipRow[]>([]);
  // The member's subscription payments that still wait for confirmation; empty for an
  // administrator, whose load doesn't fetch contributions.
  const [pending, setPending] = useState<Contribution[]>([]);
  // Number of the latest load. It is a ref because raising it must not render again and a running
  // load has to see the current value.
  const request = useRef(0);

  // The due being paid, or null when no payment is open; its year also supplies the default note.
  const [payingDue, setPayingDue] = useState<SubscriptionDue | null>(null);
  const [form, setForm] = useState<PaymentForm>(EMPTY_PAYMENT);
  const [uploading, setUploading] = useState(false);
  const [sending, setSending] = useState(false);
  const fileInput = useRef<HTMLInputElement | null>(null);

  // Fetches everything in parallel. Each request has its own catch, so if the dues fail, for
  // example, the tiers still appear and the dues read as empty. Lists the role doesn't need
  // resolve to empty at once, which keeps the result positions fixed.
  const load = useCallback(async () => {
    const id = ++request.current;
    setLoading(true);
    const [t, d, s, members, contributions] = await Promise.all([
      fetchTiers().catch(() => []),
      fetchDues().catch(() => []),
      admin ? fetchSubscriptionSummary().catch(() => null) : Promise.resolve(null),
      admin ? fetchMembers().catch(() => []) : Promise.resolve([]),
      admin ? Promise.resolve([]) : fetchContributions().catch(() => []),
    ]);
    // Drops the answers of an overtaken load. If load 1 finishes after load 2 has started, its id
    // 1 no longer equals 2, so it neither overwrites newer data nor ends the loading state.
    if (id !== request.current) return;
    setTiers(t);
    setDues(d);
    setSummary(s);
    setRows(toMembershipRows(members));
    setPending(
      toContributions(contributions).filter((c) => c.type === 'SUBSCRIPTION' && c.status === 'PENDING'),
    );
    setLoading(false);
  }, [admin]);

  useEffect(() => {
    void load();
  }, [load]);

  // Sends the tier's label, and its description if defined, along with the new amount. The reload
  // comes only after success, so a refused save leaves the tab as it was.
  const saveTier = async (tier: SubscriptionTierRecord, annualAmount: number) => {
    try {
      await saveTierRequest({
        tier: tier.tier,
        annualAmount,
        label: tier.label,
        ...(tier.description !== undefined ? { description: tier.description } : {}),
      });
    } catch (error) {
      failed('خطأ', error, 'فشل الحفظ');
      return;
    }
    toast({ title: 'تم الحفظ', description: `تم تحديث فئة ${tier.label}` });
    await load();
  };

  const setTier = async (userId: number, tier: string) => {
    try {
      await setTierRequest(userId, tier);
    } catch (error) {
      failed('خطأ', error, 'فشل التحديث');
      return;
    }
    toast({ title: 'تم', description: 'تم تحديث فئة الاشتراك' });
    await load();
  };

  const setStatus = async (userId: number, status: 'ACTIVE' | 'WITHDRAWN') => {
    // Only a withdrawal asks for confirmation; restoring a membership goes straight to the server.
    if (status === 'WITHDRAWN' && !confirmAction('هل أنت متأكد من سحب عضوية هذا العضو؟')) return;
    try {
      await setMembershipRequest(userId, status);
    } catch (error) {
      failed('خطأ', error, 'فشل التحديث');
      return;
    }
    toast({ title: 'تم', description: status === 'ACTIVE' ? 'تمت استعادة العضوية' : 'تم سحب العضوية' });
    await load();
  };

  const waive = async (due: SubscriptionDue) => {
    // A cancelled prompt and a reason of spaces both end here without a request.
    const reason = promptText('سبب الإعفاء (مطلوب):')?.trim();
    if (!reason) return;
    try {
      await waiveDueRequest(due.id, reason);
    } catch (error) {
      failed('خطأ', error, 'تعذر إكمال الإعفاء');
      return;
    }
    toast({ title: 'تم الإعفاء', description: 'تم تسجيل الإعفاء وإشعار العضو.' });
    await load();
  };

  // Fills the form before setting the due, and empties the file input so a file chosen for an
  // earlier due isn't still selected.
  const openPayment = (due: SubscriptionDue) => {
    setForm(paymentFormFor(due));
    if (fileInput.current) fileInput.current.value = '';
    setPayingDue(due);
  };

  // A browser fires no change event when the same file is picked again, so the input is emptied to
  // let the member retry or re-add that file.
  const clearPicker = () => {
    if (fileInput.current) fileInput.current.value = '';
  };

  const uploadProof = async (file: File | undefined) => {
    if (!file) return;
    setUploading(true);
    try {
      const proof = await uploadContributionReceipt(file);
      // Updates from the current form, not the one captured when the upload began, so text typed
      // during the upload is kept.
      setForm((f) => ({ ...f, proofUrl: proof.proofUrl, proofFileName: proof.proofFileName }));
      toast({ title: 'تم رفع الإثبات', description: proof.proofFileName || file.name });
    } catch (error) {
      failed('تعذّر رفع الملف', error, UNEXPECTED);
      clearPicker();
    } finally {
      setUploading(false);
    }
  };

  // Checks in a fixed order: amount, its bounds, reference, running upload. The first failure
  // shows its toast and stops, leaving the dialog and its form in place.
  const submitPayment = async () => {
    if (!payingDue || currentUserId === null || sending) return;
    // An empty field counts as 0 and text such as "abc" becomes NaN; the next check refuses both.
    const amount = form.amount.trim() === '' ? 0 : Number(form.amount);
    if (!Number.isFinite(amount) || amount <= 0) {
      toast({ title: 'المبلغ غير صحيح', variant: 'destructive' });
      return;
    }
    // Has to follow the check above, because `amountBoundError` returns null for zero, negative
    // and non-finite amounts. Here 10,000,000.01 is too large and 12.345 too fine.
    const bound = amountBoundError(amount);
    if (bound) {
      toast({ title: 'المبلغ غير صحيح', description: bound, variant: 'destructive' });
      return;
    }
    const referenceNumber = form.referenceNumber.trim();
    if (!referenceNumber) {
      toast({
        title: 'رقم مرجع التحويل مطلوب',
        description: 'يرجى إدخال رقم مرجع التحويل البنكي.',
        variant: 'destructive',
      });
      return;
    }
    // The proof's address enters the form only when the upload ends, so sending now would leave
    // the proof out.
    if (uploading) {
      toast({
        title: 'جارِ رفع الإثبات',
        description: 'يرجى الانتظار حتى ينتهي رفع الملف ثم إعادة المحاولة.',
      });
      return;
    }
    const proofUrl = form.proofUrl.trim();
    const proofFileName = form.proofFileName.trim();
    // Blocks a second submit through the guard at the top until the request and the following
    // reload are over.
    setSending(true);
    try {
      // An emptied note falls back to one naming the due's year, and blank proof fields are left
      // out of the request instead of being sent as empty strings.
      await recordContributionRequest({
        userId: currentUserId,
        amount,
        type: 'SUBSCRIPTION',
        note: form.note || `سداد اشتراك سنة ${payingDue.year}`,
        referenceNumber,
        ...(proofUrl ? { proofUrl } : {}),
        ...(proofFileName ? { proofFileName } : {}),
      });
      toast({ title: 'تم إرسال الدفعة', description: 'تم تسجيل دفعتك. ستظهر كمسددة بعد تأكيد الإدارة.' });
      // Reached only once the server has accepted the payment; the reload then brings it into the
      // pending list.
      setPayingDue(null);
      await load();
    } catch (error) {
      failed('تعذّر إرسال الدفعة', error, UNEXPECTED);
    } finally {
      setSending(false);
    }
  };

  // Applies to every reload too: the whole tab, dialog included, is unmounted meanwhile, so state
  // held inside the child components is lost. The payment form survives because it lives here.
  if (loading) return <Skeleton className="h-72 w-full" aria-busy="true" aria-label="جاري التحميل" />;

  if (admin) {
    return (
      <section className="flex flex-col gap-4" aria-label="الاشتراكات السنوية">
        {summary && <SubscriptionSummaryCards summary={summary} rows={rows} />}
        <TierEditor tiers={tiers} onSave={saveTier} />
        <DuesCard admin dues={dues} onWaive={(d) => void waive(d)} onPay={() => undefined} />
        <MembershipTable
          rows={rows}
          tiers={tiers}
          currentUserId={currentUserId}
          onTier={(id, tier) => void setTier(id, tier)}
          onStatus={(id, status) => void setStatus(id, status)}
        />
      </section>
    );
  }

  return (
    <section className="flex flex-col gap-4" aria-label="الاشتراكات السنوية">
      <DuesCard
        admin={false}
        dues={dues}
        onWaive={() => undefined}
        onPay={readOnly ? undefined : openPayment}
      />
      {pending.length > 0 && (
        <div className="rounded-md border border-amber-300 bg-amber-50 p-3 text-sm text-amber-950 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100">
          <h3 className="mb-1 font-semibold">دفعات قيد التأكيد</h3>
          <ul className="flex flex-col gap-1">
            {pending.map((p) => (
              <li key={p.id}>
                دفعة بمبلغ {formatAmount(p.amount, 'ar-SA')} ر.س
                {p.referenceNumber ? ` — مرجع ${p.referenceNumber}` : ''} — بانتظار تأكيد الإدارة.
              </li>
            ))}
          </ul>
        </div>
      )}
      <PaymentDialog
        due={payingDue}
        form={form}
        setForm={setForm}
        uploading={uploading}
        sending={sending}
        onFile={(file) => void uploadProof(file)}
        onClearProof={() => {
          // Clears the address and file name together, then the input, so that the removed file
          // can be chosen again.
          setForm((f) => ({ ...f, proofUrl: '', proofFileName: '' }));
          clearPicker();
        }}
        onSubmit={() => void submitPayment()}
        onClose={() => setPayingDue(null)}
        fileInput={fileInput}
      />
    </section>
  );
}
