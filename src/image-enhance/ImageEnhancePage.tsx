/*
 * Takes one photo from the picker or a drop, sends it to the enhancement service and shows the
 * answer against the original, ready to correct or save. Which view appears depends on the photo
 * and the result held in state: neither gives the drop zone, a photo alone the preview, both the
 * slider. Requests run one per picture, tied to a counter and an abort controller, so that
 * clearing or replacing the photo detaches whatever is still under way. Object addresses follow
 * the same state and are released as it changes.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import { Download, ImagePlus, Loader2, RotateCcw, Sparkles, Upload, Wand2, X } from 'lucide-react';
import { downloadThroughLink } from '@/core/save-file';
import { asPictureOfType } from './raster';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { EnhanceFailure, requestImageEnhancement } from './api';
import { BeforeAfterSlider } from './BeforeAfterSlider';
import { failureDescription, IMAGE_ENHANCE_TYPES, refusalOf, resultFileName, NO_CONNECTION } from './rules';

/** How long the download link's address lives after the click. */
const DOWNLOAD_RELEASE_MS = 1000;

/**
 * An object address for `blob` that lives as long as it is shown: it is released after the render
 * that replaces or drops it, and when the page goes.
 */
function useObjectUrl(blob: Blob | null): string | null {
  // Tied to the blob's identity: renders caused by typing or busy flags reuse the address instead
  // of making a new one each time.
  const url = useMemo(() => (blob ? URL.createObjectURL(blob) : null), [blob]);
  // The cleanup closes over the address of its own render, so it releases the old one and not the
  // one that replaced it.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** A member's photo, enhanced by the image service, compared on a slider and saved. */
export function ImageEnhancePage() {
  const [file, setFile] = useState<File | null>(null);
  const [result, setResult] = useState<Blob | null>(null);
  const [dragOver, setDragOver] = useState(false);
  // Separate from `correcting`, because each flag drives its own button and wording.
  const [enhancing, setEnhancing] = useState(false);
  const [correction, setCorrection] = useState('');
  const [correcting, setCorrecting] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // Moves on with every picture chosen or cleared, so a late answer for another picture is dropped.
  const picture = useRef(0);
  // The controller of the request under way, or null when none is running.
  const pending = useRef<AbortController | null>(null);
  const fileUrl = useObjectUrl(file);
  const resultUrl = useObjectUrl(result);

  // The ref is read at unmount, not at mount, so the request running at that moment is the one
  // cancelled.
  useEffect(() => () => pending.current?.abort(), []);

  // Detaches the page from the current request. Aborting makes that request reject, but by the
  // time `run` handles the rejection the counter has moved, so no failure toast appears. The busy
  // flags are reset here because `run` leaves them alone once its picture is gone.
  const forget = () => {
    picture.current += 1;
    pending.current?.abort();
    pending.current = null;
    setEnhancing(false);
    setCorrecting(false);
  };

  const choose = (chosen: File | undefined) => {
    // A picker closed without a choice, or a drop that carries no file, arrives as undefined.
    if (!chosen) return;
    const refusal = refusalOf(chosen);
    // Checked before anything is touched: a refused file leaves the current photo, its result and
    // a running request as they were.
    if (refusal) {
      toast({ title: 'خطأ', description: refusal, variant: 'destructive' });
      return;
    }
    forget();
    setFile(chosen);
    // The old result belongs to the previous photo; keeping it would open the slider with a
    // mismatched pair.
    setResult(null);
  };

  const clear = () => {
    forget();
    setFile(null);
    setResult(null);
    setCorrection('');
  };

  // Without an instruction this is the first enhancement; with one it is a correction. Both send
  // the uploaded photo, not the result on screen, so a correction starts again from the original.
  // A failure leaves `result` untouched, and the last good picture stays visible.
  const run = async (instruction?: string) => {
    if (!file) return;
    const isCorrection = instruction !== undefined;
    if (isCorrection) setCorrecting(true);
    else setEnhancing(true);
    // Example: the first photo sets the counter to 1 and its request keeps 1. Clearing makes it 2
    // and another photo 3, so the late answer finds 1 against 3 and is dropped.
    const mine = picture.current;
    const controller = new AbortController();
    pending.current = controller;
    try {
      const blob = await requestImageEnhancement(file, instruction, controller.signal);
      // Needed besides the abort, since an answer may already have been received when the picture
      // is cleared.
      if (mine !== picture.current) return;
      setResult(blob);
      if (isCorrection) {
        // Emptied only on success; after a failure the text stays in the box for another try.
        setCorrection('');
        toast({ title: 'تم تطبيق التصحيح', description: 'راجع النتيجة المحدّثة باستخدام شريط المقارنة' });
      } else {
        toast({
          title: 'تم تحسين الصورة بنجاح',
          description: 'اسحب الخط للمقارنة، ثم اضغط تحميل لحفظ الصورة على جهازك',
        });
      }
    } catch (error) {
      if (mine !== picture.current) return;
      // Only EnhanceFailure carries a message meant for display. Any other error, such as a failed
      // fetch, is reported as a lost connection.
      const text = error instanceof EnhanceFailure ? error.message : NO_CONNECTION;
      toast({ title: 'خطأ', description: failureDescription(text), variant: 'destructive' });
    } finally {
      // This block also runs after the early returns above. A stale request must change nothing
      // here, because `pending` and the flags may already belong to a newer one.
      if (mine === picture.current) {
        pending.current = null;
        setEnhancing(false);
        setCorrecting(false);
      }
    }
  };

  const download = async () => {
    if (!result || !file) return;
    // The result is requested in the uploaded photo's type, but the file name follows the type of
    // the blob that came back.
    const saved = await asPictureOfType(result, file.type);
    downloadThroughLink(saved, resultFileName(saved.type), DOWNLOAD_RELEASE_MS);
  };

  const onDrop = (e: DragEvent) => {
    // Without this the browser would open the dropped file in place of the page.
    e.preventDefault();
    setDragOver(false);
    choose(e.dataTransfer.files[0]);
  };

  // Text of spaces alone trims to an empty string, which keeps the correction button disabled.
  const trimmedCorrection = correction.trim();

  // The hidden picker sits outside the three views because the drop zone and the preview's upload
  // button both open it. In the preview the clear button stays enabled during a request, which is
  // how a picture can vanish before its answer. In the slider view, clearing and saving are
  // disabled while a correction runs.
  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-4">
      <div>
        <h1 className="flex items-center gap-2 text-2xl font-bold">
          <Sparkles className="size-6 shrink-0 text-primary" aria-hidden="true" />
          تحسين الصور بالذكاء الاصطناعي
        </h1>
        <p className="mt-1 text-sm break-words text-muted-foreground">
          ارفع أي صورة لتحسينها تلقائياً ثم نزّلها على جهازك. الصور لا تُحفظ في حسابك.
        </p>
        <p className="mt-1 text-sm break-words text-muted-foreground">
          يحوّل الصور القديمة بالأبيض والأسود أو المهترئة أو الباهتة إلى صور ملونة حديثة وعالية الدقة، مع
          الحفاظ على ملامح الأشخاص وملابسهم ووضعيتهم.
        </p>
      </div>

      <input
        ref={picker}
        type="file"
        accept={IMAGE_ENHANCE_TYPES.join(',')}
        className="hidden"
        aria-hidden="true"
        tabIndex={-1}
        data-slot="enhance-picker"
        onChange={(e) => {
          // Read before the input is emptied below, since emptying it also drops its file list.
          choose(e.target.files?.[0]);
          // Emptied, so the same file can be chosen again.
          e.target.value = '';
        }}
      />

      {!file && (
        <button
          type="button"
          data-slot="drop-zone"
          data-drag-over={dragOver || undefined}
          onClick={() => picker.current?.click()}
          onDragOver={(e) => {
            // An element accepts a drop only if dragover is cancelled; otherwise onDrop would not
            // fire.
            e.preventDefault();
            setDragOver(true);
          }}
          onDragEnter={(e) => {
            e.preventDefault();
            setDragOver(true);
          }}
          onDragLeave={() => setDragOver(false)}
          onDrop={onDrop}
          className={cn(
            'flex min-h-56 flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed border-border bg-card p-6 text-center transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
            dragOver && 'border-primary bg-primary/10',
          )}
        >
          <ImagePlus className="size-10 text-muted-foreground" aria-hidden="true" />
          <span className="font-medium">اضغط لرفع صورة أو اسحبها هنا</span>
          <span className="text-sm text-muted-foreground">JPEG أو PNG أو WebP، حجم أقصى 10 ميجابايت</span>
        </button>
      )}

      {file && !result && (
        <Card className="gap-3 p-4">
          <div className="relative">
            {fileUrl && (
              <img src={fileUrl} alt="معاينة" className="mx-auto max-h-96 w-full rounded-md object-contain" />
            )}
            <Button
              variant="secondary"
              size="icon"
              title="مسح"
              aria-label="مسح"
              onClick={clear}
              className="absolute end-2 top-2 rounded-full"
            >
              <X aria-hidden="true" />
            </Button>
            <Badge variant="secondary" className="absolute start-2 top-2">
              الصورة الأصلية
            </Badge>
          </div>
          <div className="flex gap-2">
            <Button className="flex-1" disabled={enhancing} aria-busy={enhancing} onClick={() => void run()}>
              {enhancing ? (
                <Loader2 className="animate-spin motion-reduce:animate-none" aria-hidden="true" />
              ) : (
                <Wand2 aria-hidden="true" />
              )}
              {enhancing ? 'جاري التحسين...' : 'تحسين بالذكاء الاصطناعي'}
            </Button>
            <Button
              variant="outline"
              size="icon"
              title="رفع صورة أخرى"
              aria-label="رفع صورة أخرى"
              disabled={enhancing}
              onClick={() => picker.current?.click()}
            >
              <Upload aria-hidden="true" />
            </Button>
          </div>
        </Card>
      )}

      {file && result && fileUrl && resultUrl && (
        <Card className="gap-4 p-4">
          <p className="text-sm text-muted-foreground">اسحب الخط للمقارنة بين الصورة الأصلية والمحسّنة</p>
          <BeforeAfterSlider beforeUrl={fileUrl} afterUrl={resultUrl} />
          <div className="flex flex-col gap-2 rounded-md border border-border p-3">
            <Label htmlFor="enhance-correction" className="break-words">
              هل أضاف الذكاء الاصطناعي تفاصيل غير صحيحة؟
            </Label>
            <Textarea
              id="enhance-correction"
              value={correction}
              disabled={correcting}
              maxLength={500}
              onChange={(e) => setCorrection(e.target.value)}
              placeholder="مثال: أزل اللحية المضافة / عدّل لون الملابس / احذف الشخص الإضافي..."
            />
            <Button
              variant="secondary"
              disabled={correcting || !trimmedCorrection}
              aria-busy={correcting}
              onClick={() => void run(trimmedCorrection)}
            >
              {correcting ? (
                <Loader2 className="animate-spin motion-reduce:animate-none" aria-hidden="true" />
              ) : (
                <RotateCcw aria-hidden="true" />
              )}
              {correcting ? 'جاري التصحيح...' : 'تطبيق التصحيح'}
            </Button>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button className="flex-1" disabled={correcting} onClick={() => void download()}>
              <Download aria-hidden="true" />
              تحميل الصورة
            </Button>
            <Button variant="outline" className="flex-1" disabled={correcting} onClick={clear}>
              <ImagePlus aria-hidden="true" />
              صورة أخرى
            </Button>
          </div>
        </Card>
      )}
    </div>
  );
}
