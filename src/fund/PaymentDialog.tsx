/*
 * Shows the dialog in which a member enters one payment towards a due, and builds the form it
 * starts from. The form lives with the caller: paymentFormFor supplies the opening values, each
 * edit goes back through setForm, and file picks, proof removal, submit and close are handed on as
 * callbacks. The dialog sends and uploads nothing itself. A non-null due opens it, and the sending
 * and uploading flags only change what can be pressed.
 */
import { useId, type RefObject } from 'react';
import { Upload } from 'lucide-react';
import { formatMoney } from '@/core/format';
import { Button } from '@/ui/button';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import type { SubscriptionDue } from './money-api';
import { suggestionAmount } from './money-rules';
import { Field } from '@/ui/field';

export interface PaymentForm {
  /**
   * Kept as the text in the input, so an empty or half-typed amount can be held; turning it into a
   * number is left to whoever submits.
   */
  amount: string;
  referenceNumber: string;
  /**
   * Shown only while proofUrl is set; when this is empty a generic label takes its place.
   */
  proofFileName: string;
  /**
   * Decides which proof controls appear: empty shows the pick button, anything else shows the file
   * name with the replace and remove buttons.
   */
  proofUrl: string;
  note: string;
}

/**
 * Steers what the browser's file picker offers. Keep it in step with the formats named in the hint
 * under the pick button, since the two are written separately.
 */
export const PROOF_ACCEPT = 'application/pdf,image/jpeg,image/jpg,image/png,image/webp,image/heic,image/heif';

/** The form a member's payment of one due opens with. */
export function paymentFormFor(due: SubscriptionDue): PaymentForm {
  // A suggestion of 0 or less leaves the amount blank instead of filling in a payment the input's
  // minimum of 1 would not accept. For example 150 opens as '150', while 0 opens as ''.
  const suggestion = suggestionAmount(due);
  return {
    amount: suggestion > 0 ? String(suggestion) : '',
    referenceNumber: '',
    proofFileName: '',
    proofUrl: '',
    note: `سداد اشتراك سنة ${due.year}`,
  };
}

const riyals = (n: number) => formatMoney(n, 'ar-SA');

/** A member's payment of a due: amount, bank reference, an optional proof and a note. */
export function PaymentDialog({
  due,
  form,
  setForm,
  uploading,
  sending,
  onFile,
  onClearProof,
  onSubmit,
  onClose,
  fileInput,
}: {
  /**
   * Null means closed: the dialog's open state is derived from this, and the body that reads the
   * due's amounts is then not rendered.
   */
  due: SubscriptionDue | null;
  form: PaymentForm;
  /**
   * Takes an update function, not a finished form, so each change builds on the latest form held
   * by the caller.
   */
  setForm: (update: (form: PaymentForm) => PaymentForm) => void;
  uploading: boolean;
  sending: boolean;
  /**
   * Gets undefined when the input's change event carries no file.
   */
  onFile: (file: File | undefined) => void;
  onClearProof: () => void;
  onSubmit: () => void;
  /**
   * Called when the dialog asks to close. It stays open until the caller sets due to null.
   */
  onClose: () => void;
  /**
   * Owned by the caller, so code outside the dialog can reach the hidden input too; here it is
   * used to open the file picker from the visible buttons.
   */
  fileInput: RefObject<HTMLInputElement | null>;
}) {
  const id = useId();
  // Replaces one field and copies the rest from the form passed in at that moment, so an upload
  // that finishes while the member types does not lose either change.
  const set = (field: keyof PaymentForm, value: string) => setForm((f) => ({ ...f, [field]: value }));
  const hintId = `${id}-hint`;
  const picker = fileInput;
  return (
    <FormDialog
      asForm
      open={due !== null}
      onOpenChange={(open) => !open && onClose()}
      contentClassName="sm:max-w-md"
      title={`سداد اشتراك سنة ${due?.year ?? ''}`}
      description="نموذج تسجيل دفعة اشتراك"
      descriptionClassName="sr-only"
      submitLabel="إرسال الدفعة"
      busyLabel="جارِ الإرسال..."
      busy={sending}
      onSubmit={onSubmit}
    >
      {due && (
        <>
          <div className="grid gap-1 rounded-md bg-muted/50 p-3 text-sm">
            <p>
              المبلغ السنوي: <strong>{riyals(due.amount)}</strong>
            </p>
            <p>
              المسدّد سابقًا: <strong>{riyals(due.paidAmount)}</strong>
            </p>
            <p>
              المقترح للمساهمة: <strong>{riyals(suggestionAmount(due))}</strong>
            </p>
          </div>
          <Field id={`${id}-amount`} label="المبلغ المراد دفعه (ر.س)">
            <Input
              id={`${id}-amount`}
              type="number"
              min={1}
              dir="ltr"
              value={form.amount}
              onChange={(e) => set('amount', e.target.value)}
            />
          </Field>
          <Field id={`${id}-ref`} label="رقم مرجع التحويل البنكي *">
            <Input
              id={`${id}-ref`}
              dir="ltr"
              placeholder="مثال: TRX-123456"
              value={form.referenceNumber}
              onChange={(e) => set('referenceNumber', e.target.value)}
            />
          </Field>
          <div className="flex flex-col gap-1.5">
            <span className="text-sm font-medium" id={`${id}-proof`}>
              إثبات الدفع (اختياري)
            </span>
            <input
              ref={picker}
              type="file"
              accept={PROOF_ACCEPT}
              className="sr-only"
              tabIndex={-1}
              aria-labelledby={`${id}-proof`}
              data-slot="proof-input"
              onChange={(e) => onFile(e.target.files?.[0])}
            />
            {form.proofUrl ? (
              <div className="flex flex-wrap items-center gap-2">
                <span dir="ltr" className="min-w-0 text-sm break-all">
                  {form.proofFileName || 'إثبات الدفع'}
                </span>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  disabled={uploading}
                  onClick={() => picker.current?.click()}
                >
                  استبدال
                </Button>
                <Button type="button" size="sm" variant="ghost" disabled={uploading} onClick={onClearProof}>
                  إزالة
                </Button>
              </div>
            ) : (
              <Button
                type="button"
                variant="outline"
                className="w-fit"
                disabled={uploading}
                aria-busy={uploading}
                aria-describedby={hintId}
                onClick={() => picker.current?.click()}
              >
                <Upload aria-hidden="true" />
                {uploading ? 'جارِ الرفع...' : 'اختيار ملف الإثبات (PDF أو صورة)'}
              </Button>
            )}
            <p id={hintId} className="text-xs text-muted-foreground">
              يُقبل PDF أو صور (JPG/PNG/WebP/HEIC) بحجم أقصى 10 ميجابايت.
            </p>
          </div>
          <Field id={`${id}-note`} label="ملاحظة (اختياري)">
            <Input id={`${id}-note`} value={form.note} onChange={(e) => set('note', e.target.value)} />
          </Field>
          <p className="text-sm text-muted-foreground">
            ستظهر دفعتك كـ«قيد التأكيد» حتى تعتمدها الإدارة، ثم تُطبَّق تلقائيًا على أقدم اشتراك مستحق.
          </p>
        </>
      )}
    </FormDialog>
  );
}
