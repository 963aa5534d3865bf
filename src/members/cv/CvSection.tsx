/*
 * Renders the CV card of a profile, with upload, replace, delete and send for one's own CV and
 * viewing alone for another member's. useShownCv supplies the CV from the session user's fields or
 * from the server, depending on isSelf, and hands out its setter so that an upload or deletion
 * shows at once. CvSection holds the busy flags and the actions, and passes them down to
 * CvFileCard when there is a file or to CvUploadZone when one's own profile has none. After a
 * change it calls onCvChanged so the parent can refresh the session user.
 */
import { useEffect, useRef, useState } from 'react';
import { FileTextIcon, Loader2Icon, SendIcon, UploadIcon } from 'lucide-react';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { formatLongDate } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader } from '@/ui/card';
import { Spinner } from '@/ui/spinner';
import { toast } from '@/ui/toast';
import { deleteOwnCv, fetchCvLink, UPLOAD_FAILED, uploadCv } from './api';
import { CvPreviewDialog } from './CvPreviewDialog';
import { CvRecipientPicker } from './CvRecipientPicker';
import { CV_ACCEPT, checkCvFile, cvInfoOf, formatCvSize, type CvInfo } from './rules';

export interface CvSectionProps {
  /**
   * Used to request the CV link, and on one's own profile also as the owner id that the recipient
   * picker leaves out.
   */
  memberId: number;
  memberName: string;
  /**
   * Decides where the CV comes from: initialCv when true, a request for memberId when false, in
   * which case initialCv is ignored.
   */
  isSelf: boolean;
  /** On one's own profile: the CV fields of the session user. */
  initialCv?: CvInfo | null;
  /** Called after an upload or a deletion, so the session user is read again. */
  onCvChanged?: () => void | Promise<void>;
}

/**
 * Keeps the displayed CV in local state, fed by two effects of which only one acts for a given
 * isSelf. The caller may also set the CV itself, and that value stays until the session user's
 * fields, isSelf or the requested member change.
 */
function useShownCv(memberId: number, isSelf: boolean, initialCv: CvInfo | null | undefined) {
  // One's own CV is there from the first render without a spinner, while another member's card
  // starts out empty and loading.
  const [cv, setCv] = useState<CvInfo | null>(isSelf ? (initialCv ?? null) : null);
  const [loading, setLoading] = useState(!isSelf);
  // Taken apart so the effect below depends on plain values. A parent that passes a new object
  // with the same fields doesn't rerun it, which would otherwise put the old CV back over one just
  // uploaded.
  const { fileName, mimeType, sizeBytes, uploadedAt } = initialCv ?? {};

  // The own profile follows the session user whenever one of its CV fields changes.
  useEffect(() => {
    if (!isSelf) return;
    // The file name decides whether there is a CV at all. The other fields may be missing: an
    // absent size becomes null, which hides it on the card, and an absent type or date becomes an
    // empty string.
    setCv(
      fileName
        ? { fileName, mimeType: mimeType ?? '', sizeBytes: sizeBytes ?? null, uploadedAt: uploadedAt ?? '' }
        : null,
    );
    // Needed when isSelf turns true while another member's request is running: that request is
    // dropped, so its own finally no longer ends the loading state.
    setLoading(false);
  }, [isSelf, fileName, mimeType, sizeBytes, uploadedAt]);

  // Another member's CV is asked for; an answer for a member no longer shown is dropped.
  useEffect(() => {
    if (isSelf) return;
    let current = true;
    setLoading(true);
    // Clears the previous member's file at once, so it can't be seen under the new member's name
    // while the request runs.
    setCv(null);
    // A failed request gives null, so it looks the same as a member without a CV. Each step tests
    // the flag, so a late answer for member 5 changes nothing once member 6 is displayed.
    fetchCvLink(memberId)
      .then((answer) => current && setCv(cvInfoOf(answer)))
      .catch(() => current && setCv(null))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [isSelf, memberId]);

  return { cv, setCv, loading };
}

/**
 * The three busy flags are separate, so each button is disabled only by its own action.
 */
export function CvSection({ memberId, memberName, isSelf, initialCv, onCvChanged }: CvSectionProps) {
  const { cv, setCv, loading } = useShownCv(memberId, isSelf, initialCv);
  const [uploading, setUploading] = useState(false);
  const [opening, setOpening] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The open state and the address change together. Closing clears the address too, so the next
  // view starts from a newly requested one.
  const [preview, setPreview] = useState<{ open: boolean; url: string | null }>({ open: false, url: null });
  const input = useRef<HTMLInputElement>(null);

  // The file input is hidden, so the upload zone and the replace button both open the browser's
  // file chooser through it.
  const pickFile = () => input.current?.click();

  // Checks the file before sending anything. The busy state starts only after the checks, so a
  // refused file never shows as uploading.
  const onPicked = async (file: File | undefined) => {
    // Cleared at once, so the same file can be picked again.
    if (input.current) input.current.value = '';
    const check = checkCvFile(file);
    // An empty pick, such as a cancelled chooser, ends here without a toast. The test on file also
    // tells the compiler that it is defined from here on.
    if (check === 'none' || !file) return;
    if (check === 'too-large') {
      toast({
        title: 'الملف كبير جداً',
        description: 'حجم السيرة يجب ألا يتجاوز 10 ميغابايت',
        variant: 'destructive',
      });
      return;
    }
    if (check === 'wrong-type') {
      toast({
        title: 'نوع الملف غير مدعوم',
        description: 'يرجى رفع PDF أو DOC أو DOCX',
        variant: 'destructive',
      });
      return;
    }
    setUploading(true);
    try {
      // The state is set only once the upload has resolved, so a failed replacement leaves the
      // earlier file on the card.
      setCv(await uploadCv(file));
      toast({ title: 'تم', description: 'تم رفع السيرة الذاتية' });
      // Not awaited: the card already shows the new file, and the busy state needn't last until
      // the session user has been read again.
      void onCvChanged?.();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, UPLOAD_FAILED), variant: 'destructive' });
    } finally {
      setUploading(false);
    }
  };

  // Asks for a new link on each click instead of keeping the one from loading, so the dialog never
  // opens with an address fetched earlier. It opens only after the link has arrived, and a failure
  // leaves it closed with a toast.
  const view = async () => {
    setOpening(true);
    try {
      const link = await fetchCvLink(memberId);
      setPreview({ open: true, url: link.signedUrl });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'تعذر فتح السيرة'), variant: 'destructive' });
    } finally {
      setOpening(false);
    }
  };

  const remove = async () => {
    // The answer comes back synchronously, and a refusal returns before the busy flag or any
    // request.
    if (!confirmAction('هل تريد حذف السيرة الذاتية؟ لا يمكن التراجع.')) return;
    setDeleting(true);
    try {
      await deleteOwnCv();
      // Runs only after the server has confirmed the deletion, and makes the card fall back to the
      // upload zone. On failure the file stays in view.
      setCv(null);
      toast({ title: 'تم', description: 'تم حذف السيرة الذاتية' });
      void onCvChanged?.();
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'فشل الحذف'), variant: 'destructive' });
    } finally {
      setDeleting(false);
    }
  };

  return (
    <Card data-slot="cv-section" className="gap-4 py-5" aria-labelledby="cv-section-title">
      <CardHeader className="flex items-start gap-3 px-5">
        <span className="rounded-lg bg-primary/10 p-2 text-primary">
          <FileTextIcon className="size-5" aria-hidden="true" />
        </span>
        <div className="min-w-0">
          <h2 id="cv-section-title" className="font-semibold">
            السيرة الذاتية
          </h2>
          <p className="text-sm break-words text-muted-foreground">
            {isSelf
              ? 'ارفع سيرتك الذاتية لتطلع عليها العائلة أو ترسلها لأي عضو'
              : `سيرة ${memberName} الذاتية`}
          </p>
        </div>
      </CardHeader>
      <CardContent className="px-5">
        {isSelf && (
          <input
            ref={input}
            type="file"
            accept={CV_ACCEPT}
            className="hidden"
            tabIndex={-1}
            aria-hidden="true"
            disabled={uploading}
            data-testid="cv-file-input"
            onChange={(event) => void onPicked(event.target.files?.[0])}
          />
        )}
        {loading ? (
          <div className="flex justify-center py-6">
            <Spinner />
          </div>
        ) : cv ? (
          <CvFileCard
            cv={cv}
            isSelf={isSelf}
            opening={opening}
            uploading={uploading}
            deleting={deleting}
            onView={() => void view()}
            onSend={() => setPickerOpen(true)}
            onReplace={pickFile}
            onDelete={() => void remove()}
          />
        ) : isSelf ? (
          <CvUploadZone uploading={uploading} onPick={pickFile} />
        ) : (
          <p className="py-4 text-center text-sm break-words text-muted-foreground">
            {`لم يقم ${memberName} برفع سيرة ذاتية بعد.`}
          </p>
        )}
      </CardContent>
      <CvPreviewDialog
        open={preview.open}
        url={preview.url}
        fileName={cv?.fileName ?? ''}
        mimeType={cv?.mimeType ?? ''}
        onClose={() => setPreview({ open: false, url: null })}
      />
      {isSelf && pickerOpen && <CvRecipientPicker ownerId={memberId} onClose={() => setPickerOpen(false)} />}
    </Card>
  );
}

/**
 * The card holds no state of its own: the flags only disable and relabel its buttons, and the
 * callbacks lead back to CvSection.
 */
interface CvFileCardProps {
  cv: CvInfo;
  isSelf: boolean;
  opening: boolean;
  uploading: boolean;
  deleting: boolean;
  onView: () => void;
  onSend: () => void;
  onReplace: () => void;
  onDelete: () => void;
}

/**
 * Shows one file with its actions. The view button is there for everyone, while send, replace and
 * delete need isSelf. An empty file name is displayed as "cv".
 */
export function CvFileCard({
  cv,
  isSelf,
  opening,
  uploading,
  deleting,
  onView,
  onSend,
  onReplace,
  onDelete,
}: CvFileCardProps) {
  // An empty result hides the date. The dot between size and date needs both, so a CV without a
  // size shows the date alone. A size of 0 is still displayed, since only null counts as unknown.
  const date = formatLongDate(cv.uploadedAt);
  return (
    <div
      data-slot="cv-file-card"
      className="flex flex-col gap-3 rounded-lg border border-border bg-muted/40 p-3 sm:flex-row sm:items-center"
    >
      <div className="flex min-w-0 flex-1 items-center gap-3">
        <FileTextIcon className="size-8 shrink-0 text-primary" aria-hidden="true" />
        <div className="min-w-0">
          <p className="font-medium break-all">
            <span dir="ltr">{cv.fileName || 'cv'}</span>
          </p>
          <p className="text-xs text-muted-foreground">
            {cv.sizeBytes !== null && <span>{formatCvSize(cv.sizeBytes)}</span>}
            {cv.sizeBytes !== null && date && <span aria-hidden="true"> · </span>}
            {date && <span>{`رُفعت في ${date}`}</span>}
          </p>
        </div>
      </div>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" variant="outline" disabled={opening} onClick={onView}>
          {opening ? 'جارٍ الفتح...' : 'عرض'}
        </Button>
        {isSelf && (
          <>
            <Button size="sm" variant="outline" onClick={onSend}>
              <SendIcon aria-hidden="true" />
              أرسل سيرتي إلى…
            </Button>
            <Button size="sm" variant="outline" disabled={uploading} onClick={onReplace}>
              {uploading ? 'جارٍ الاستبدال...' : 'استبدال'}
            </Button>
            <Button size="sm" variant="destructive" disabled={deleting} onClick={onDelete}>
              {deleting ? 'جارٍ الحذف...' : 'حذف'}
            </Button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Stands in for the file card while one's own profile has no CV. The whole area is one button,
 * disabled during an upload so that a second file can't be picked meanwhile.
 */
export function CvUploadZone({ uploading, onPick }: { uploading: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      data-slot="cv-upload-zone"
      disabled={uploading}
      onClick={onPick}
      className="flex w-full flex-col items-center gap-2 rounded-lg border-2 border-dashed border-border p-6 text-center transition-colors hover:border-primary hover:bg-primary/5 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-70"
    >
      {uploading ? (
        <Loader2Icon
          className="size-8 animate-spin text-primary motion-reduce:animate-none"
          aria-hidden="true"
        />
      ) : (
        <UploadIcon className="size-8 text-primary" aria-hidden="true" />
      )}
      <span className="font-medium">{uploading ? 'جارٍ رفع السيرة...' : 'اضغط لرفع سيرتك الذاتية'}</span>
      <span className="text-xs text-muted-foreground">PDF أو DOC أو DOCX — حتى 10 ميغابايت</span>
    </button>
  );
}
