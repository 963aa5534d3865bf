/*
 * Takes one member's photo from selection through AI enhancement to a stored choice. Picking a
 * member reveals the file input, a file reveals the consent box and the enhance button, and an
 * answer replaces these with a comparison whose buttons save either version or discard both.
 * Changing the member or file clears the later steps, so consent and results never carry over to
 * another photo. The monthly quota mark is owned by the parent: this component reports a 429
 * upward and receives the mark back as a prop.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Check, ImagePlus, Loader2, Sparkles, Undo2 } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Checkbox } from '@/ui/checkbox';
import { Label } from '@/ui/label';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import { GalleryRequestError, enhanceMemberPhoto, saveMemberPhotoChoice } from './api';
import { GalleryCompareView } from './GalleryCompareView';
import type { ConsoleMember, EnhancedPhoto } from './types';

interface Props {
  members: ConsoleMember[];
  quotaReached: boolean;
  /**
   * Called when the server answers 429; the parent is expected to pass `quotaReached` as true from
   * then on.
   */
  onQuotaReached: () => void;
}

/**
 * Falls back to a general text when the thrown value is no Error or its message is empty, so the
 * toast has a description either way.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'حدث خطأ غير معروف';
}

/**
 * Pick a member, upload a photo with consent, compare the server's enhancement with the original
 * and store either one. An enhancement answer is kept only for the member and file it was asked
 * for: an answer that arrives after another pick is dropped.
 */
export function AdminPhotoGallery({ members, quotaReached, onQuotaReached }: Props) {
  const ids = useId();
  // null means no member is chosen, which hides the upload area and makes enhancing and saving
  // return early.
  const [memberId, setMemberId] = useState<number | null>(null);
  const [file, setFile] = useState<File | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const [enhanced, setEnhanced] = useState<EnhancedPhoto | null>(null);
  const [consent, setConsent] = useState(false);
  // One flag for the whole card, not per member. It stays on when another member is picked during
  // a request, so the button cannot start a second enhancement until the first has ended.
  const [enhancing, setEnhancing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [divider, setDivider] = useState(50);
  const fileInput = useRef<HTMLInputElement>(null);
  // Holds the pick as of the latest render. The enhance function keeps the memberId and file of
  // the render it was created in, so after its await it needs this ref to learn what is chosen
  // now.
  const current = useRef<{ memberId: number | null; file: File | null }>({ memberId: null, file: null });
  current.current = { memberId, file };

  // The preview's object address lives as long as its file.
  useEffect(() => {
    if (!file) {
      setPreview(null);
      return;
    }
    const url = URL.createObjectURL(file);
    setPreview(url);
    // Runs before the effect for the next file and on unmount, releasing the old blob. The file is
    // kept during comparison because this address also serves as the original image there.
    return () => URL.revokeObjectURL(url);
  }, [file]);

  // Clears the photo and all that depends on it but keeps the member, so another photo can be
  // uploaded for the same person.
  const resetPhoto = () => {
    setFile(null);
    setEnhanced(null);
    setConsent(false);
    // Browsers fire no change event when the same file is picked again, so the input's value has
    // to be emptied. The ref is null while the comparison is shown, as the input is not rendered
    // then.
    if (fileInput.current) fileInput.current.value = '';
  };

  const chooseMember = (value: string) => {
    const id = Number(value);
    // The empty prompt gives '' and so null; '12' gives 12. Text that is not a number, or an id of
    // 0, also ends as null.
    setMemberId(value && id ? id : null);
    // The photo and its consent were given for the previous member, so both must go.
    resetPhoto();
  };

  const pickFile = (picked: File | undefined) => {
    // Cancelling the file dialog can yield no file; the photo already picked, its consent and its
    // preview then stay.
    if (!picked) return;
    setFile(picked);
    setEnhanced(null);
    // Consent covers one particular file, so a replacement needs a fresh tick before the button
    // works.
    setConsent(false);
  };

  const enhance = async () => {
    if (!file || memberId === null) return;
    // Remembers what this request is for, to be compared with the ref once the answer arrives.
    const asked = { memberId, file };
    setEnhancing(true);
    try {
      const answer = await enhanceMemberPhoto(asked.memberId, asked.file);
      // Files are compared by identity, so choosing the same picture again counts as a new pick.
      // Asked for member 11, with member 12 chosen meanwhile: 12 !== 11, the answer is dropped
      // without a toast, and the finally block still runs.
      if (current.current.memberId !== asked.memberId || current.current.file !== asked.file) return;
      setEnhanced(answer);
      // Starts every new comparison in the middle, wherever the line was left last time.
      setDivider(50);
      toast({ title: 'تم تحسين الصورة', description: 'اسحب الخط للمقارنة' });
    } catch (error) {
      // A 429 raises the parent's quota mark and then shows the same toast as other failures. File
      // and consent are left in place, so the attempt can be repeated.
      if (error instanceof GalleryRequestError && error.status === 429) onQuotaReached();
      toast({ title: 'خطأ', description: failureText(error), variant: 'destructive' });
    } finally {
      // Also reached by the early return for a dropped answer; otherwise the button would stay
      // disabled for the current pick.
      setEnhancing(false);
    }
  };

  const saveMemberPhotoChoiceOf = async (photoType: 'enhanced' | 'original') => {
    // Both paths come from the enhancement answer, so even the original can be stored only after
    // an enhancement. The local preview address is never sent.
    const path = photoType === 'enhanced' ? enhanced?.enhancedPath : enhanced?.originalPath;
    if (!path || memberId === null) return;
    setSaving(true);
    try {
      await saveMemberPhotoChoice(memberId, path, photoType);
      toast({ title: photoType === 'enhanced' ? 'تم حفظ الصورة المحسّنة' : 'تم حفظ الصورة الأصلية' });
      // Reached only after a successful save. On failure the comparison stays open, so the user
      // can press again without paying for another enhancement.
      resetPhoto();
    } catch (error) {
      toast({ title: 'خطأ', description: failureText(error), variant: 'destructive' });
    } finally {
      setSaving(false);
    }
  };

  // The quota banner sits outside the inert grid so that assistive technology can still read it.
  // `inert` blocks keyboard and pointer for all controls inside, the comparison buttons included,
  // while the enhance button checks the quota as well. The upload area and the comparison are
  // never shown together: `enhanced` switches between them.
  return (
    <Card className="gap-4 p-4" data-slot="photo-gallery">
      <div>
        <h2 className="flex items-center gap-2 font-semibold">
          <Sparkles className="size-5 text-primary" aria-hidden="true" />
          معرض تحسين الصور — الذكاء الاصطناعي
        </h2>
        <p className="text-sm break-words text-muted-foreground">
          اختر عضواً من القائمة، ارفع صورته، وسيحلّل الذكاء الاصطناعي الصورة ويحسّنها تلقائياً. بعد المقارنة يمكنك
          قبول النتيجة أو رفضها.
        </p>
      </div>
      {quotaReached && (
        <p
          role="alert"
          className="rounded-md bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-100"
        >
          لقد وصلت عائلتك إلى حد الاستخدام الشهري للذكاء الاصطناعي. لا يمكن تحسين الصور حتى تجديد الحصة.
        </p>
      )}
      <div
        className={cn(
          // Columns that may shrink: a long member name never widens the card.
          'grid grid-cols-1 gap-4 md:grid-cols-2 [&>*]:min-w-0',
          quotaReached && 'pointer-events-none opacity-50',
        )}
        aria-disabled={quotaReached || undefined}
        inert={quotaReached || undefined}
      >
        <div className="flex flex-col gap-3">
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={`${ids}-member`}>اختر العضو</Label>
            <select
              id={`${ids}-member`}
              value={memberId ?? ''}
              onChange={(e) => chooseMember(e.target.value)}
              className="h-9 w-full min-w-0 truncate rounded-md border border-input bg-background px-3 text-sm dark:bg-input/30"
            >
              <option value="">— اختر عضواً —</option>
              {members.map((m) => (
                <option key={m.id} value={m.id}>
                  {m.name}
                </option>
              ))}
            </select>
          </div>
          {memberId !== null && !enhanced && (
            <>
              <button
                type="button"
                onClick={() => fileInput.current?.click()}
                className="flex min-h-40 flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed border-border p-4 text-sm text-muted-foreground hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                {preview ? (
                  <img src={preview} alt="معاينة" className="max-h-40 rounded-md object-contain" />
                ) : (
                  <>
                    <ImagePlus className="size-8" aria-hidden="true" />
                    اضغط لرفع صورة
                  </>
                )}
              </button>
              <input
                ref={fileInput}
                type="file"
                accept="image/jpeg,image/jpg,image/png,image/webp"
                className="hidden"
                aria-label="صورة العضو"
                onChange={(e) => pickFile(e.target.files?.[0])}
              />
            </>
          )}
          {file && !enhanced && (
            <>
              <div className="flex items-start gap-2">
                <Checkbox
                  id={`${ids}-consent`}
                  checked={consent}
                  onCheckedChange={(v) => setConsent(v === true)}
                />
                <Label htmlFor={`${ids}-consent`} className="leading-relaxed break-words">
                  أؤكد أن هذه صورة حقيقية رسمية للعضو نفسه (وجه واحد، صورة شخصية لائقة) وأنني أرفعها بإذنه.
                  سيتم تشغيل فحص آلي للتأكد من السياسة.
                </Label>
              </div>
              <Button
                disabled={enhancing || quotaReached || !consent}
                aria-busy={enhancing}
                onClick={enhance}
              >
                {enhancing ? (
                  <Loader2 className="animate-spin" aria-hidden="true" />
                ) : (
                  <Sparkles aria-hidden="true" />
                )}
                {enhancing ? 'جارٍ التحليل والتحسين...' : 'تحسين بالذكاء الاصطناعي'}
              </Button>
            </>
          )}
        </div>
        {enhanced && preview && (
          <div className="flex flex-col gap-3">
            <GalleryCompareView
              enhancedUrl={enhanced.enhancedUrl}
              originalUrl={preview}
              divider={divider}
              onDivider={setDivider}
            />
            <div className="flex flex-wrap gap-2">
              <Button
                disabled={saving}
                aria-busy={saving}
                onClick={() => void saveMemberPhotoChoiceOf('enhanced')}
              >
                <Sparkles aria-hidden="true" />
                قبول المحسّنة
              </Button>
              <Button
                variant="outline"
                disabled={saving}
                onClick={() => void saveMemberPhotoChoiceOf('original')}
              >
                <Check aria-hidden="true" />
                قبول الأصلية
              </Button>
              <Button variant="ghost" disabled={saving} onClick={resetPhoto}>
                <Undo2 aria-hidden="true" />
                تجاهل والإلغاء
              </Button>
            </div>
          </div>
        )}
      </div>
    </Card>
  );
}
