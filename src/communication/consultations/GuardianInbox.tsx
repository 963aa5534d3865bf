/*
 * Draws the guardian's side of a minor's question: a panel of pending items with approve and
 * reject buttons, and a dialog that takes an optional reason before a rejection is confirmed.
 * Neither component holds state; values come in as props, and clicks and typing go out through
 * callbacks. Approval is reported at the first click, while rejecting hands the item to the
 * parent, which opens the dialog and sends the decision on confirmation.
 */
import { Check, ShieldCheck, X } from 'lucide-react';
import { formatShortDate } from '@/core/format';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { CategoryBadge, SpecialtyBadge } from './ConsultationCard';
import { categoryOf } from './rules';
import { MEDICAL_CATEGORY, type Consultation } from './types';

interface GuardianInboxProps {
  /**
   * Shown in the order given. An empty array would still draw the panel with a count of 0, so the
   * page mounts it only when there is at least one item.
   */
  items: Consultation[];
  /** The consultation whose decision is being sent, if any. */
  deciding: number | null;
  onApprove: (id: number) => void;
  /**
   * Receives the whole item because rejecting takes a second step, during which the parent keeps
   * it.
   */
  onReject: (consultation: Consultation) => void;
}

/** Minors' questions waiting for this guardian, each with its two decisions. */
export function GuardianInbox({ items, deciding, onApprove, onReject }: GuardianInboxProps) {
  // While a decision is being sent, the buttons of all items are locked: with deciding 12, items
  // 12 and 15 are both disabled, but only 12 shows the sending text. The specialty badge tests the
  // raw category, so a question without one gets the medical badge but no specialty.
  return (
    <section
      aria-labelledby="guardian-inbox-title"
      className="flex flex-col gap-3 rounded-lg border border-amber-300 bg-amber-50 p-4 dark:border-amber-800 dark:bg-amber-950/40"
    >
      <div className="flex items-start gap-3">
        <ShieldCheck
          aria-hidden="true"
          className="mt-0.5 size-5 shrink-0 text-amber-700 dark:text-amber-300"
        />
        <div className="min-w-0">
          <h2 id="guardian-inbox-title" className="font-semibold">{`بانتظار موافقتك (${items.length})`}</h2>
          <p className="text-sm break-words text-muted-foreground">
            هذه استشارات أرسلها قاصرون تحت مسؤوليتك. راجع كلًّا منها قبل أن تصل إلى المختص.
          </p>
        </div>
      </div>
      <ul className="flex flex-col gap-3">
        {items.map((item) => (
          <li
            key={item.id}
            aria-label={item.question}
            className="flex flex-col gap-2 rounded-md border border-border bg-card p-3 text-card-foreground"
          >
            <div className="flex flex-wrap items-center gap-2">
              <CategoryBadge category={categoryOf(item)} />
              {item.category === MEDICAL_CATEGORY && item.specialization && (
                <SpecialtyBadge specialization={item.specialization} />
              )}
              <span className="ms-auto text-xs text-muted-foreground">{formatShortDate(item.createdAt)}</span>
            </div>
            <p className="break-words whitespace-pre-wrap">{item.question}</p>
            <div className="flex flex-wrap gap-2">
              <Button size="sm" onClick={() => onApprove(item.id)} disabled={deciding !== null}>
                <Check aria-hidden="true" />
                {deciding === item.id ? 'جارٍ الإرسال...' : 'موافقة'}
              </Button>
              <Button size="sm" variant="outline" onClick={() => onReject(item)} disabled={deciding !== null}>
                <X aria-hidden="true" />
                رفض
              </Button>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}

interface RejectDialogProps {
  open: boolean;
  reason: string;
  /**
   * True while any guardian decision is being sent. It locks only the confirm button; cancelling
   * stays possible.
   */
  sending: boolean;
  onReason: (reason: string) => void;
  onConfirm: () => void;
  /** Closing in any way empties the reason. */
  onClose: () => void;
}

export function RejectConsultationDialog({
  open,
  reason,
  sending,
  onReason,
  onConfirm,
  onClose,
}: RejectDialogProps) {
  // The dialog reports opening and closing through the same callback. Only a change to false is
  // passed on, since opening is decided by the open prop, and it ends in the same onClose as the
  // cancel button.
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>رفض الاستشارة</DialogTitle>
          <DialogDescription className="sr-only">سبب رفض استشارة القاصر</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <Label htmlFor="rejection-reason">سبب الرفض (اختياري)</Label>
          <Textarea
            id="rejection-reason"
            rows={3}
            placeholder="سيظهر السبب لمقدّم الاستشارة..."
            value={reason}
            onChange={(event) => onReason(event.target.value)}
          />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            إلغاء
          </Button>
          <Button variant="destructive" onClick={onConfirm} disabled={sending}>
            {sending ? 'جارٍ الإرسال...' : 'تأكيد الرفض'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
