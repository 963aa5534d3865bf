/*
 * Provides two controlled form dialogs for applicants: one rates an application, the other
 * attaches a document by name and link. Each is driven by a target object that holds both the
 * application and the draft input; a null target means closed. Every edit sends a new target to
 * the parent, and submitting passes no data, because the parent already holds the current draft.
 */
import { useId } from 'react';
import { Star, Upload } from 'lucide-react';
import { cn } from '@/ui/cn';
import { FormDialog } from '@/ui/form-dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import type { FundApplication } from './types';

/**
 * The draft of a rating. A value below 1, such as 0, means that no star has been chosen yet.
 */
export interface FeedbackTarget {
  app: FundApplication;
  rating: number;
  feedback: string;
}

/**
 * The draft of an attachment, holding both texts exactly as typed, including surrounding spaces.
 */
export interface AttachTarget {
  app: FundApplication;
  fileName: string;
  fileUrl: string;
}

/** The rating of a closed application: one to five stars and optional words. */
export function ClosureFeedbackDialog({
  target,
  onChange,
  onClose,
  onSubmit,
  busy,
}: {
  /**
   * Doubles as the open flag: null closes the dialog and removes the fields.
   */
  target: FeedbackTarget | null;
  /**
   * Receives a complete copy with one field changed; the parent must store it or the input will
   * not move.
   */
  onChange: (target: FeedbackTarget) => void;
  onClose: () => void;
  onSubmit: () => void;
  busy: boolean;
}) {
  // Gives each mounted dialog its own id prefix, so labels keep pointing at their own fields.
  const id = useId();
  // Only a closing request is passed on, since opening happens by setting a target. Submitting
  // needs at least one star, while the words may stay empty. With rating 4, stars 1 to 4 are
  // filled but only the fourth is marked as pressed, because each button stands for one exact
  // value.
  return (
    <FormDialog
      open={target !== null}
      onOpenChange={(open) => !open && onClose()}
      contentClassName="sm:max-w-md"
      title="تقييم تجربة طلب الدعم"
      description={target && `ساعدنا في تحسين خدمات الصندوق بمشاركة تجربتك مع طلبك رقم #${target.app.id}.`}
      submitLabel="إرسال التقييم"
      busyLabel="جاري الإرسال..."
      busy={busy}
      canSubmit={target !== null && target.rating >= 1}
      onSubmit={onSubmit}
    >
      {target && (
        <>
          <div className="flex flex-col gap-2">
            <span className="text-sm font-medium" id={`${id}-rating`}>
              تقييمك *
            </span>
            <div className="flex gap-1" role="group" aria-labelledby={`${id}-rating`}>
              {[1, 2, 3, 4, 5].map((n) => (
                <button
                  key={n}
                  type="button"
                  aria-label={`${n} نجوم`}
                  aria-pressed={target.rating === n}
                  className="rounded-md p-1 outline-none focus-visible:ring-2 focus-visible:ring-ring"
                  onClick={() => onChange({ ...target, rating: n })}
                >
                  <Star
                    aria-hidden="true"
                    className={cn(
                      'size-7',
                      n <= target.rating ? 'fill-amber-400 text-amber-500' : 'text-muted-foreground',
                    )}
                  />
                </button>
              ))}
            </div>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={`${id}-feedback`}>ملاحظاتك (اختياري)</Label>
            <Textarea
              id={`${id}-feedback`}
              rows={4}
              placeholder="ما الذي أعجبك؟ وما الذي يمكن تحسينه؟"
              value={target.feedback}
              onChange={(e) => onChange({ ...target, feedback: e.target.value })}
            />
          </div>
        </>
      )}
    </FormDialog>
  );
}

/** A requested document as a name and a link to wherever the member stored it. */
export function AttachDocumentDialog({
  target,
  onChange,
  onClose,
  onSubmit,
  busy,
}: {
  target: AttachTarget | null;
  onChange: (target: AttachTarget) => void;
  onClose: () => void;
  /**
   * Takes no arguments, so the parent must read the name and link from the target it holds.
   */
  onSubmit: () => void;
  busy: boolean;
}) {
  const id = useId();
  return (
    <FormDialog
      open={target !== null}
      onOpenChange={(open) => !open && onClose()}
      contentClassName="sm:max-w-md"
      title={target ? `إرفاق مستند للطلب #${target.app.id}` : 'إرفاق مستند'}
      description="ارفع المستند إلى أي خدمة تخزين متاحة لديك ثم الصق الرابط هنا."
      submitLabel="إرفاق"
      busyLabel="جاري الإرفاق..."
      submitIcon={<Upload aria-hidden="true" />}
      busy={busy}
      canSubmit={target !== null && target.fileName.trim() !== '' && target.fileUrl.trim() !== ''}
      onSubmit={onSubmit}
    >
      {target && (
        <>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={`${id}-name`}>اسم الملف *</Label>
            <Input
              id={`${id}-name`}
              placeholder="مثال: شهادة طبية.pdf"
              value={target.fileName}
              onChange={(e) => onChange({ ...target, fileName: e.target.value })}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={`${id}-url`}>رابط الملف *</Label>
            <Input
              id={`${id}-url`}
              dir="ltr"
              placeholder="https://..."
              value={target.fileUrl}
              onChange={(e) => onChange({ ...target, fileUrl: e.target.value })}
            />
          </div>
        </>
      )}
    </FormDialog>
  );
}
