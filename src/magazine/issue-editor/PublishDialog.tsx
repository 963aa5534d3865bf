/*
 * Opens a confirmation with recipient counts, then publishes on a second click. Opening starts the
 * preview request, and its answer is drawn by PreviewFigures; the counts are advisory, so a failed
 * preview leaves publishing possible. Confirming runs publish, toast, close, reload and navigation
 * in that order. The publishing flag spans all of it up to the navigation and disables the opening
 * button as well as the dialog's own.
 */
import { useState } from 'react';
import { useLocation } from 'wouter';
import { LoaderCircle } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { toast } from '@/ui/use-toast';
import { fetchAudiencePreview, publishIssue } from '../api';
import { failureToast, heldOpenWhile } from '../admin/shared';
import { audienceBandOf } from '../tables';
import type { AudiencePreview } from '../types';

/**
 * "نشر العدد" and its confirmation: the audience preview is fetched as it opens; publishing
 * reloads the issue and, when that worked, opens it in the reader. It cannot be closed while it publishes.
 */
export function PublishDialog({ issueId, reload }: { issueId: number; reload: () => Promise<boolean> }) {
  const [, navigate] = useLocation();
  const [open, setOpen] = useState(false);
  const [preview, setPreview] = useState<AudiencePreview | null>(null);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [publishing, setPublishing] = useState(false);

  const openPublishPreview = async () => {
    setOpen(true);
    // Figures from an earlier opening are dropped first; otherwise a failed request would show the
    // old counts under the new error.
    setPreview(null);
    setPreviewLoading(true);
    try {
      const answer = await fetchAudiencePreview(issueId);
      // The truthiness test is needed because typeof null is also 'object'. Any other answer
      // leaves the preview null, and the dialog then shows no figures.
      if (answer && typeof answer === 'object') setPreview(answer);
    } catch (error) {
      failureToast('تعذّر تحميل معاينة المستلمين', error);
    } finally {
      // Runs after success and failure alike, since the confirm button is disabled while this flag
      // is set.
      setPreviewLoading(false);
    }
  };

  const confirmPublish = async () => {
    setPublishing(true);
    // Only the publish call sits in the try block, so trouble in the later reload is not reported
    // as a failed publish.
    try {
      await publishIssue(issueId);
    } catch (error) {
      failureToast('تعذّر النشر', error);
      // The dialog is still open here, so releasing the flag lets the user confirm again or
      // cancel.
      setPublishing(false);
      return;
    }
    toast({ title: 'تم نشر العدد بنجاح' });
    setOpen(false);
    // The flag stays set during the reload, which keeps the opening button disabled although the
    // dialog has closed. When the reload brings PUBLISHED, IssueHeader no longer renders this
    // component, and the lines below still run.
    const reloaded = await reload();
    setPublishing(false);
    // After a failed reload the user stays in the editor, though the issue is published.
    if (reloaded) navigate(`/magazine/${issueId}`);
  };

  const held = heldOpenWhile(publishing, setOpen);
  return (
    <>
      <Button size="sm" disabled={publishing} onClick={() => void openPublishPreview()}>
        {publishing ? 'جارٍ النشر...' : 'نشر العدد'}
      </Button>
      <Dialog open={open} {...held.dialog}>
        <DialogContent {...held.content} showCloseButton={!publishing}>
          <DialogHeader>
            <DialogTitle>تأكيد نشر العدد</DialogTitle>
            <DialogDescription>
              سيتم توليد ملف PDF وإرسال إشعار وبريد إلكتروني للأعضاء المؤهلين ضمن الفئة المستهدفة. لا يمكن
              التراجع عن الإرسال.
            </DialogDescription>
          </DialogHeader>
          {previewLoading ? (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <LoaderCircle className="size-4 animate-spin" aria-hidden="true" />
              جارٍ حساب عدد المستلمين...
            </p>
          ) : (
            preview && <PreviewFigures preview={preview} />
          )}
          <DialogFooter>
            <Button variant="outline" disabled={publishing} onClick={() => setOpen(false)}>
              إلغاء
            </Button>
            <Button disabled={publishing || previewLoading} onClick={() => void confirmPublish()}>
              {publishing ? 'جارٍ النشر...' : 'تأكيد النشر'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * Turns whatever the server sent into a number that can be shown: 7 stays 7, while undefined, NaN
 * and the string '12' become 0.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * With totalMembers 40, inBand 12, emailEligible 9 and excludedNoBirthDate 3, the rows read 40, 12
 * and 9, and a band other than ALL adds the warning about 3 members. An inBand of 0 adds the red
 * line, and so does a missing one, because num gives 0 for it.
 */
function PreviewFigures({ preview }: { preview: AudiencePreview }) {
  const band = audienceBandOf(preview.band);
  const excluded = num(preview.excludedNoBirthDate);
  // The labels double as React keys, so they must stay distinct.
  const rows: [string, number][] = [
    ['إجمالي أعضاء العائلة:', num(preview.totalMembers)],
    ['سيتلقّون الإشعار داخل التطبيق:', num(preview.inBand)],
    ['سيتلقّون بريداً إلكترونياً:', num(preview.emailEligible)],
  ];
  return (
    <div className="space-y-2 text-sm">
      <p className="flex flex-wrap items-center gap-2">
        الفئة المستهدفة: <Badge className={band.badge}>{band.label}</Badge>
      </p>
      <dl className="space-y-1">
        {rows.map(([label, value]) => (
          <div key={label} className="flex justify-between gap-2">
            <dt>{label}</dt>
            <dd className="font-semibold">{value}</dd>
          </div>
        ))}
      </dl>
      {band.value !== 'ALL' && excluded > 0 && (
        <p className="rounded-md bg-amber-100 p-2 text-amber-900 dark:bg-amber-950 dark:text-amber-100">
          {`تنبيه: ${excluded} عضواً ليس لديهم تاريخ ميلاد مسجّل، ولن يستلموا هذا العدد لأنه موجّه لفئة عمرية محدّدة. لإيصاله إليهم اطلب منهم تحديث تاريخ الميلاد، أو اختر "جميع الأعضاء" كفئة مستهدفة.`}
        </p>
      )}
      {num(preview.inBand) === 0 && (
        <p className="text-destructive">لا يوجد أيّ عضو ضمن الفئة المستهدفة. لن يصل العدد لأحد.</p>
      )}
    </div>
  );
}
