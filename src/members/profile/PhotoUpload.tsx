/*
 * Walks a member through replacing their profile photo from a button laid over the avatar. The
 * button opens the policy dialog, consent there unlocks the hidden file input, and a picked file
 * goes to the server for a crop preview. Confirming the preview uploads the file, stores its path
 * and refreshes the session user. The pending file and its preview live in state between these
 * steps and are dropped when the flow ends or the preview is dismissed.
 */
import { useId, useRef, useState } from 'react';
import { CameraIcon, UserRoundIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Checkbox } from '@/ui/checkbox';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Label } from '@/ui/label';
import { Spinner } from '@/ui/spinner';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/toast';
import { previewProfilePhotoCrop, storeProfilePhoto, uploadProfilePhotoFile } from './api';
import { errorText } from './errors';
import { decidePhotoPick } from './photo-rules';

export const PHOTO_EXAMPLE_IMAGE = '/images/photo-id-example.jpg';

/**
 * Each line also serves as its React key in the dialog, so no two may be equal.
 */
const POLICY_RULES = [
  'يجب أن تكون الصورة:',
  '• صورة فوتوغرافية حقيقية (وليست رسماً أو صورة كرتونية).',
  '• صورة شخصية رسمية لشخص واحد فقط — وجهه وكتفاه واضحان.',
  '• تخص هذا العضو فعلاً.',
];

/** The example portrait; if the picture is missing, a drawn silhouette keeps the frame. */
function PolicyExample() {
  // Set once by the image's error event and not cleared again, so a missing picture is not
  // requested over and over while the dialog is open.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and the silhouette, so the layout does not shift when one replaces the
  // other.
  const frame = 'size-20 shrink-0 rounded-md border-2 border-amber-400 bg-muted';
  if (failed) {
    return (
      <span
        role="img"
        aria-label="مثال على الصورة المطلوبة"
        className={`${frame} flex items-end justify-center overflow-hidden`}
      >
        <UserRoundIcon className="size-16 text-muted-foreground" aria-hidden />
      </span>
    );
  }
  return (
    <img
      src={PHOTO_EXAMPLE_IMAGE}
      alt="مثال على الصورة المطلوبة"
      className={`${frame} object-cover`}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The own photo flow: policy and consent, file picker, the server's crop preview, then the upload
 * of the picked file itself and storing it as the member's photo.
 */
export function PhotoUploadControl({
  userId,
  isSelf,
  refreshUser,
}: {
  /**
   * Undefined when there is no session user; a pick is then ignored and an upload does not start.
   */
  userId: number | undefined;
  isSelf: boolean;
  refreshUser: () => Promise<void>;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const consentId = useId();
  // Lives as long as the control, not the dialog. It is cleared by start, so each new run from the
  // avatar asks for consent again.
  const [consent, setConsent] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);
  // The file as picked, which is what gets uploaded. previewUrl is for display and is not sent
  // back.
  const [pendingFile, setPendingFile] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Covers both waits, so the avatar button is disabled and shows the spinner from the pick until
  // the preview, and again during the upload.
  const busy = previewing || uploading;

  // File and preview are cleared together, because a preview without its file could be looked at
  // but not confirmed.
  const dropPending = () => {
    setPendingFile(null);
    setPreviewUrl(null);
  };

  const start = () => {
    setConsent(false);
    setPolicyOpen(true);
  };

  // Browsers open a file chooser just in response to a user action, so this is called directly
  // from click handlers, not after an await. While an upload runs the input is disabled and the
  // click has no effect.
  const pickFile = () => inputRef.current?.click();

  const onPicked = async (input: HTMLInputElement) => {
    // Read before the input is emptied, since clearing the value also empties its file list. The
    // File object itself stays usable. A cancelled chooser gives null.
    const file = input.files?.[0] ?? null;
    // Emptied at once so that picking the same file again still reports a change.
    input.value = '';
    // The decision is made in one place from session, ownership, file and consent; the branches
    // below just act on the answer.
    const decision = decidePhotoPick({ hasSessionUser: userId !== undefined, isSelf, file, consent });
    // The two extra tests tell TypeScript that file and userId are present from here on.
    if (decision === 'ignore' || !file || userId === undefined) return;
    if (decision === 'too-large') {
      toast({ title: 'خطأ', description: 'حجم الصورة يجب ألا يتجاوز 10 ميغابايت', variant: 'destructive' });
      return;
    }
    // The file has not been kept at this point, so after consenting the user picks it again.
    if (decision === 'needs-consent') {
      setPolicyOpen(true);
      return;
    }
    setPreviewing(true);
    setPendingFile(file);
    try {
      // The address is set before the dialog opens, so the dialog does not appear without its
      // picture.
      setPreviewUrl(await previewProfilePhotoCrop(userId, file));
      setPreviewOpen(true);
    } catch (error) {
      // No dialog opened, so nothing else would clear the file after a failed preview.
      setPendingFile(null);
      toast({ title: 'خطأ', description: errorText(error, 'تعذّر معاينة الصورة'), variant: 'destructive' });
    } finally {
      setPreviewing(false);
    }
  };

  const upload = async () => {
    // Without a user or a waiting file there is nothing to send, so the preview stays as it is.
    if (userId === undefined || !pendingFile) return;
    const file = pendingFile;
    setPreviewOpen(false);
    setUploading(true);
    try {
      // The three calls depend on each other in this order: the upload returns the path, the path
      // is stored as the member's photo, and the refresh brings the new photo to the page. A
      // failure in one skips the rest and ends in the same error message.
      const objectPath = await uploadProfilePhotoFile(userId, file);
      await storeProfilePhoto(userId, objectPath);
      await refreshUser();
      toast({ title: 'تم', description: 'تم تحديث صورة الملف الشخصي' });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'فشل رفع الصورة'), variant: 'destructive' });
    } finally {
      setUploading(false);
      // Runs after failure too, so another attempt starts with picking a file and not with a
      // leftover one.
      dropPending();
    }
  };

  return (
    <>
      {/* Over the avatar, shown on hover where there is a pointer; on touch screens, which cannot
          hover, a small badge at the avatar's corner so the photo itself stays uncovered. */}
      <button
        type="button"
        aria-label="رفع صورة شخصية"
        disabled={busy}
        onClick={start}
        data-slot="photo-upload"
        className={cn(
          'absolute inset-0 flex items-center justify-center rounded-full bg-black/50 text-white opacity-0 transition-opacity hover:opacity-100 focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-100',
          '[@media(hover:none)]:inset-auto [@media(hover:none)]:-bottom-1 [@media(hover:none)]:-start-1 [@media(hover:none)]:size-9 [@media(hover:none)]:bg-primary [@media(hover:none)]:text-primary-foreground [@media(hover:none)]:opacity-100 [@media(hover:none)]:shadow [@media(hover:none)]:ring-2 [@media(hover:none)]:ring-background',
        )}
      >
        {busy ? (
          <Spinner className="size-6 [@media(hover:none)]:size-4" label="جاري رفع الصورة..." />
        ) : (
          <CameraIcon className="size-7 [@media(hover:none)]:size-4" aria-hidden />
        )}
      </button>
      <input
        ref={inputRef}
        type="file"
        accept="image/*"
        className="hidden"
        tabIndex={-1}
        aria-hidden
        data-testid="profile-photo-input"
        disabled={uploading}
        onChange={(event) => void onPicked(event.currentTarget)}
      />

      <Dialog open={policyOpen} onOpenChange={setPolicyOpen}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>سياسة صور العائلة</DialogTitle>
            <DialogDescription className="sr-only">
              اقرأ شروط صور العائلة وأقرّ بها قبل اختيار الصورة.
            </DialogDescription>
          </DialogHeader>
          <div className="flex items-start gap-4">
            <PolicyExample />
            <div className="flex flex-col gap-1">
              <h3 className="font-semibold">مثال على الشكل المطلوب</h3>
              <p className="text-sm text-muted-foreground">
                صورة أمامية مباشرة، الوجه في المنتصف مع خلفية فاتحة — مثل صورة الهوية أو جواز السفر. سيتم قص
                صورتك تلقائياً لتتطابق مع هذا الشكل.
              </p>
            </div>
          </div>
          <div className="flex flex-col gap-1 text-sm">
            {POLICY_RULES.map((line) => (
              <p key={line}>{line}</p>
            ))}
            <p className="mt-3">
              لن تُقبل صور المجموعات أو المناظر الطبيعية أو الصور الكرتونية. سيتم فحص الصورة آلياً قبل الحفظ.
            </p>
          </div>
          <div className="flex items-start gap-3 rounded-md bg-muted p-3">
            <Checkbox
              id={consentId}
              checked={consent}
              onCheckedChange={(checked) => setConsent(checked === true)}
            />
            <Label htmlFor={consentId} className="leading-relaxed">
              أُقرّ أن هذه صورة حقيقية ورسمية لهذا الشخص، وأنني أملك حق نشرها في شجرة العائلة.
            </Label>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => setPolicyOpen(false)}>
              إلغاء
            </Button>
            <Button
              disabled={!consent}
              onClick={() => {
                // The policy closes first, and the chooser opens within the same click, so the
                // browser still counts it as the user's action.
                setPolicyOpen(false);
                pickFile();
              }}
            >
              متابعة واختيار الصورة
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>

      <Dialog
        open={previewOpen}
        onOpenChange={(open) => {
          setPreviewOpen(open);
          // Just closing drops the pending photo. Doing so on opening as well would erase the
          // preview that is about to be shown.
          if (!open) dropPending();
        }}
      >
        <DialogContent>
          <DialogHeader>
            <DialogTitle>معاينة الصورة بعد القص</DialogTitle>
            <DialogDescription>
              تم قص الصورة تلقائياً لتتوسط الوجه — هكذا ستظهر في ملفك الشخصي بعد التحسين.
            </DialogDescription>
          </DialogHeader>
          {previewUrl && (
            <img
              src={previewUrl}
              alt="معاينة الصورة المقصوصة"
              className="mx-auto size-64 max-w-full rounded-2xl border-4 border-amber-400 object-cover"
            />
          )}
          <DialogFooter>
            <Button
              variant="outline"
              onClick={() => {
                // Goes straight back to the chooser. Consent is still ticked from this run, so the
                // policy does not have to be confirmed a second time.
                setPreviewOpen(false);
                dropPending();
                pickFile();
              }}
            >
              اختيار صورة أخرى
            </Button>
            <Button onClick={upload} disabled={uploading}>
              {uploading ? 'جاري الرفع...' : 'تأكيد وحفظ'}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
