import { useId } from 'react';
import { Star, Upload } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import type { FundApplication } from './types';

export interface FeedbackTarget {
  app: FundApplication;
  rating: number;
  feedback: string;
}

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
  target: FeedbackTarget | null;
  onChange: (target: FeedbackTarget) => void;
  onClose: () => void;
  onSubmit: () => void;
  busy: boolean;
}) {
  const id = useId();
  return (
    <Dialog open={target !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-md">
        {target && (
          <>
            <DialogHeader>
              <DialogTitle>تقييم تجربة طلب الدعم</DialogTitle>
              <DialogDescription>
                ساعدنا في تحسين خدمات الصندوق بمشاركة تجربتك مع طلبك رقم #{target.app.id}.
              </DialogDescription>
            </DialogHeader>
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
            <Button
              className="w-full"
              disabled={busy || target.rating < 1}
              aria-busy={busy}
              onClick={onSubmit}
            >
              {busy ? 'جاري الإرسال...' : 'إرسال التقييم'}
            </Button>
          </>
        )}
      </DialogContent>
    </Dialog>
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
  onSubmit: () => void;
  busy: boolean;
}) {
  const id = useId();
  return (
    <Dialog open={target !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-md">
        {target && (
          <>
            <DialogHeader>
              <DialogTitle>إرفاق مستند للطلب #{target.app.id}</DialogTitle>
              <DialogDescription>
                ارفع المستند إلى أي خدمة تخزين متاحة لديك ثم الصق الرابط هنا.
              </DialogDescription>
            </DialogHeader>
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
            <Button
              className="w-full"
              disabled={busy || !target.fileName.trim() || !target.fileUrl.trim()}
              aria-busy={busy}
              onClick={onSubmit}
            >
              <Upload aria-hidden="true" />
              {busy ? 'جاري الإرفاق...' : 'إرفاق'}
            </Button>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
