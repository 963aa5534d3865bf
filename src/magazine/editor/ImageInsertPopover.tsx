/*
 * Shows a small dialog that turns either a picked file or a typed address into an image address
 * plus a style, and hands both to onInsert. A file goes through a size check, a look at its bytes
 * and the caller's upload; an address goes through form and host checks. Both paths end the same
 * way, with onInsert followed by onClose, while a refusal leaves the dialog open with its message
 * in error. The parent mounts the dialog to open it and unmounts it to close it, so an upload can
 * still be running when it goes away.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ImageUp, Info, Link2, X } from 'lucide-react';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { cn } from '@/ui/cn';
import { pickedFileProblem } from '@/core/file-type';
import { isOwnAddress } from '@/core/own-address';
import { imageStyle, isAllowedImageAddress, MAX_INLINE_IMAGE_BYTES } from './rules';
import { useOutsidePress } from './use-outside-press';

/**
 * Exported so that the tests can compare the messages on screen with these entries.
 */
export const IMAGE_POPOVER_TEXT = {
  tooLarge: 'الصورة أكبر من ٥ ميجا، يرجى اختيار صورة أصغر',
  uploadFailed: 'تعذّر رفع الصورة، حاول مرة أخرى',
  noAddress: 'أدخل رابط الصورة',
  badAddress: 'يُقبل فقط رابط يبدأ بـ http:// أو https://',
  outsideAddress: 'لا تُعرض صور من مواقع خارج العائلة؛ ارفع الصورة من جهازك بدلاً من رابطها',
  // The reader shows no pictures inside a body, so the writer learns it here rather than later.
  notInFlipbook: 'لا تظهر الصور داخل نص المقال في كتاب المجلة؛ يعرض الكتاب صورة المقال الرئيسية فقط.',
} as const;

export interface ImageInsertPopoverProps {
  /**
   * Called with an address that has passed isAllowedImageAddress and a style from imageStyle, here
   * full width and centred. onClose follows straight after.
   */
  onInsert: (address: string, style: string) => void;
  onClose: () => void;
  /**
   * Resolves to the address of the stored picture. Without it the tabs are not drawn and the
   * address form is the whole dialog.
   */
  onFileUpload?: (file: File) => Promise<string>;
  /** The image button: a press on it toggles the popover rather than counting as outside. */
  anchor?: React.RefObject<HTMLElement | null>;
}

/** Inserting a picture: an uploaded file (when the caller can upload) or a web address. */
export function ImageInsertPopover({ onInsert, onClose, onFileUpload, anchor }: ImageInsertPopoverProps) {
  const [tab, setTab] = useState<'file' | 'url'>(onFileUpload ? 'file' : 'url');
  const [address, setAddress] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const root = useRef<HTMLDivElement>(null);
  const addressField = useRef<HTMLInputElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  // True while the dialog is mounted. The upload reads it after its awaits, so a dialog closed
  // halfway neither inserts a picture nor sets state.
  const live = useRef(true);
  const noteId = useId();
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect a second time in development; without this line the ref would stay false and
    // uploads would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The listener is switched on for the whole life of the component, since being mounted means
  // being open. The anchor joins the list when given, otherwise a press on the image button would
  // close the dialog and the button's click would open it again.
  useOutsidePress([root, ...(anchor ? [anchor] : [])], true, onClose);

  useEffect(() => {
    // Also runs on the first render, so a dialog without an upload handler opens with the cursor
    // in the address field.
    if (tab === 'url') addressField.current?.focus();
  }, [tab]);

  const insertAddress = () => {
    const trimmed = address.trim();
    if (!trimmed) return setError(IMAGE_POPOVER_TEXT.noAddress);
    if (!isAllowedImageAddress(trimmed)) return setError(IMAGE_POPOVER_TEXT.badAddress);
    // Another host's picture is blocked by the content policy, and asking for it would tell that
    // host who reads the article and when.
    if (!isOwnAddress(trimmed)) return setError(IMAGE_POPOVER_TEXT.outsideAddress);
    onInsert(trimmed, imageStyle('100%', 'center'));
    onClose();
  };

  const upload = async (file: File | undefined) => {
    if (!file || !onFileUpload) return;
    // A file of exactly MAX_INLINE_IMAGE_BYTES passes and one byte more is refused. The check
    // stands before any reading or sending of the file.
    if (file.size > MAX_INLINE_IMAGE_BYTES) return setError(IMAGE_POPOVER_TEXT.tooLarge);
    setError('');
    setBusy(true);
    try {
      // A file whose bytes are not the picture it claims to be is refused here, with the reason.
      const problem = await pickedFileProblem(file);
      if (problem) {
        if (live.current) setError(problem);
        // The finally block still runs after this return, so the button is enabled again.
        return;
      }
      const uploaded = await onFileUpload(file);
      // Closing the dialog during the upload counts as giving up: the file has been sent, but no
      // picture enters the text.
      if (!live.current) return;
      // The throw lands in the catch below, so an unusable address from the uploader reads to the
      // writer as a failed upload.
      if (!isAllowedImageAddress(uploaded)) throw new Error('');
      onInsert(uploaded, imageStyle('100%', 'center'));
      onClose();
    } catch {
      if (live.current) setError(IMAGE_POPOVER_TEXT.uploadFailed);
    } finally {
      if (live.current) setBusy(false);
      // A browser fires no change event when the same file is picked twice in a row, so the input
      // is emptied to let the writer retry with it. The ref is null once the dialog or the tab has
      // gone.
      if (picker.current) picker.current.value = '';
    }
  };

  const tabButton = (value: 'file' | 'url', label: string, Icon: typeof ImageUp) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => {
        setTab(value);
        // A message about a file makes no sense beside the address field, nor the other way round.
        setError('');
      }}
      className={cn(
        'inline-flex flex-1 items-center justify-center gap-1 rounded-md px-2 py-1 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
        tab === value ? 'bg-background font-semibold shadow-xs' : 'text-muted-foreground',
      )}
    >
      <Icon className="size-4" aria-hidden="true" />
      {label}
    </button>
  );

  return (
    <div
      ref={root}
      role="dialog"
      aria-label="إدراج صورة"
      aria-describedby={noteId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
      className="absolute start-0 top-full z-30 mt-1 w-72 max-w-[calc(100vw-2rem)] rounded-lg border bg-popover p-3 text-popover-foreground shadow-lg"
    >
      <div className="mb-2 flex items-center justify-between">
        <h3 className="text-sm font-semibold">إدراج صورة</h3>
        <button
          type="button"
          aria-label="إغلاق"
          onClick={onClose}
          className="rounded-md p-1 outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
        >
          <X className="size-4" aria-hidden="true" />
        </button>
      </div>
      {onFileUpload && (
        <div role="tablist" aria-label="طريقة الإدراج" className="mb-3 flex gap-1 rounded-md bg-muted p-1">
          {tabButton('file', 'رفع ملف', ImageUp)}
          {tabButton('url', 'رابط URL', Link2)}
        </div>
      )}
      {tab === 'file' && onFileUpload ? (
        <div className="space-y-2">
          <input
            ref={picker}
            type="file"
            accept="image/jpeg,image/png,image/webp"
            className="sr-only"
            tabIndex={-1}
            aria-hidden="true"
            data-slot="inline-image-picker"
            onChange={(event) => void upload(event.target.files?.[0])}
          />
          <Button
            type="button"
            variant="outline"
            className="h-auto w-full py-3 whitespace-normal"
            disabled={busy}
            onClick={() => picker.current?.click()}
          >
            <ImageUp aria-hidden="true" />
            {busy ? 'جاري الرفع...' : 'اضغط لاختيار صورة (PNG, JPG, WebP)'}
          </Button>
          <p className="text-xs text-muted-foreground">الحد الأقصى ٥ ميجا — تُرفع كصورة مضمّنة في المقال</p>
        </div>
      ) : (
        <div className="flex gap-2">
          <Input
            ref={addressField}
            dir="ltr"
            type="url"
            aria-label="رابط الصورة"
            placeholder="https://..."
            value={address}
            onChange={(event) => {
              setAddress(event.target.value);
              setError('');
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps Enter from submitting a form that the editor may stand in.
                event.preventDefault();
                insertAddress();
              }
            }}
          />
          <Button type="button" onClick={insertAddress}>
            إدراج
          </Button>
        </div>
      )}
      {error && (
        <p role="alert" className="mt-2 text-sm text-destructive">
          {error}
        </p>
      )}
      <p id={noteId} className="mt-3 flex items-start gap-1.5 text-xs text-muted-foreground">
        <Info className="mt-0.5 size-3.5 shrink-0" aria-hidden="true" />
        {IMAGE_POPOVER_TEXT.notInFlipbook}
      </p>
    </div>
  );
}
