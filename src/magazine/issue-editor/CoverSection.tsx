/*
 * Shows an issue's cover and lets an admin replace, regenerate or recolour it. The picture address
 * is derived on each render from the stored path and the token, and the thumbnail, the enlarged
 * view and the download share it. A picture that fails to load asks the parent for a new token,
 * which comes back as a prop and changes the address. Upload and theme are handed to the parent
 * through callbacks, while generation runs from here and ends in the parent's reload. The
 * component itself keeps just two flags, for a running generation and the open dialog.
 */
import { useState } from 'react';
import { Download, ImageUp, Sparkles } from 'lucide-react';
import { saveFile } from '@/core/save-file';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '@/ui/dialog';
import { Spinner } from '@/ui/spinner';
import { generateIssueCover } from '../api';
import { failureToast } from '../admin/shared';
import { magazinePictureUrl } from '../images';
import type { CoverTheme, MagazineIssue } from '../types';
import { askRunReload, type ImageUploadTarget } from './editor-actions';

/**
 * The chips appear in this order, and `value` doubles as the React key, so it must stay unique.
 * `background` fills the chip and `accent` colours its dot. The label is drawn in white, so a new
 * background has to be dark enough to read it on.
 */
export const COVER_THEME_CHIPS: readonly {
  value: CoverTheme;
  label: string;
  background: string;
  accent: string;
}[] = [
  { value: 'classic', label: 'كلاسيكي', background: '#1c1c1e', accent: '#b58b4c' },
  { value: 'forest', label: 'أخضر غابة', background: '#1a3a2a', accent: '#4caf7d' },
  { value: 'desert', label: 'رملي ذهبي', background: '#3d2b1f', accent: '#c9943a' },
  { value: 'ocean', label: 'أزرق بحري', background: '#0f2744', accent: '#3a8fc9' },
  { value: 'dawn', label: 'فجر ورديّ', background: '#3a1a2a', accent: '#c96b8f' },
];

const COVER_FILE = 'nuram-magazine-cover.png';

/** The cover: its picture (enlarged on a press), download, upload, generation and the theme chips. */
export function CoverSection({
  issue,
  token,
  editable,
  theme,
  onTheme,
  pickImage,
  uploading,
  reload,
  renewToken,
}: {
  issue: MagazineIssue;
  token: string;
  editable: boolean;
  /**
   * The theme in the parent's form state, which can be ahead of `issue.coverTheme`. Pressing the
   * ocean chip calls `onTheme('ocean')`, the ring moves to that chip at once, and the stored theme
   * changes with the next save of the information.
   */
  theme: CoverTheme;
  onTheme: (theme: CoverTheme) => void;
  pickImage: (target: ImageUploadTarget) => void;
  /**
   * 'cover' disables the upload button here and changes its text. A number leaves the button
   * enabled, because the comparison is with 'cover' alone.
   */
  uploading: 'cover' | number | null;
  reload: () => Promise<boolean>;
  renewToken: (onError?: (error: unknown) => void) => void;
}) {
  // Passed as a setter to `askRunReload`. It is separate from `uploading`, so a running generation
  // disables its own button and not the upload button.
  const [coverBusy, setCoverBusy] = useState(false);
  const [coverOpen, setCoverOpen] = useState(false);
  // `issue.coverImageUrl` tells whether a cover exists, `coverUrl` whether it has an address to
  // load now. A new token changes this string and so the `src` of the pictures, which makes the
  // browser request them again.
  const coverUrl = magazinePictureUrl(issue.coverImageUrl, token);

  // Fetches the picture and hands its bytes to `saveFile`. Both download buttons call this, the
  // one beside the thumbnail and the one in the dialog, and without an address it does nothing.
  const downloadCover = async () => {
    if (!coverUrl) return;
    try {
      const response = await fetch(coverUrl);
      // `fetch` resolves even for a 404 or 500, so without this check the body of an error answer
      // would be saved as the picture.
      if (!response.ok) throw new Error('تعذّر تنزيل الملف');
      const blob = await response.blob();
      // `blob.type` is an empty string when the response names no type, hence `||`: `??` would let
      // the empty string through.
      await saveFile(blob, { filename: COVER_FILE, mimeType: blob.type || 'image/png' });
    } catch (error) {
      // One toast covers a network failure, a refused status and an error from `saveFile`.
      failureToast('تعذّر تنزيل الملف', error);
    }
  };

  // An image's error event carries no status, so an expired token can't be told from another
  // cause. The address is logged and a new token is requested in either case. The enlarged picture
  // also asks for one, but without the callback that logs a failed renewal.
  const coverFailed = (address: string) => {
    console.error('[cover] failed to load image:', address);
    renewToken((error) => console.error('[cover] image fetch error:', error));
  };

  // Must stay below the `useState` calls, since React needs the same hooks on every render. An
  // editable issue without a cover still gets the section, as upload, generation and theme are
  // offered there.
  if (!issue.coverImageUrl && !editable) return null;
  // The frame has three states: a stored cover with token and address shows the picture, a stored
  // cover still lacking either shows a spinner, and no stored cover shows the "none yet" text.
  return (
    <section aria-labelledby="cover-label" className="space-y-3">
      <h2 id="cover-label" className="font-semibold">
        الغلاف
      </h2>
      <div className="flex flex-wrap items-start gap-4">
        <div className="flex h-48 w-36 shrink-0 items-center justify-center overflow-hidden rounded-md border bg-muted">
          {issue.coverImageUrl ? (
            token && coverUrl ? (
              <button
                type="button"
                title="انقر للتكبير"
                aria-label="انقر للتكبير"
                className="size-full"
                onClick={() => setCoverOpen(true)}
              >
                <img
                  src={coverUrl}
                  alt="غلاف العدد"
                  className="size-full object-cover"
                  onError={() => coverFailed(coverUrl)}
                />
              </button>
            ) : (
              <Spinner />
            )
          ) : (
            <span className="p-2 text-center text-sm text-muted-foreground">لا يوجد غلاف بعد</span>
          )}
        </div>
        <div className="flex flex-col gap-2">
          {issue.coverImageUrl && coverUrl && (
            <Button variant="outline" size="sm" onClick={() => void downloadCover()}>
              <Download aria-hidden="true" />
              تحميل الغلاف
            </Button>
          )}
          {editable && (
            <>
              <Button
                variant="outline"
                size="sm"
                disabled={uploading === 'cover'}
                onClick={() => pickImage({ kind: 'cover' })}
              >
                <ImageUp aria-hidden="true" />
                {uploading === 'cover' ? 'جارٍ الرفع...' : issue.coverImageUrl ? 'استبدال الغلاف' : 'رفع غلاف'}
              </Button>
              <Button
                variant="outline"
                size="sm"
                disabled={coverBusy}
                onClick={() =>
                  void askRunReload(
                    {
                      question: 'إعادة توليد غلاف العدد؟',
                      // Wrapped in a function so that the request starts when `askRunReload` calls
                      // it and not while rendering. If the server refuses, for example over the AI
                      // quota, the `failure` text below becomes the title of the toast.
                      action: () => generateIssueCover(issue.id),
                      failure: 'تعذّرت إعادة التوليد',
                      success: 'تم إعادة توليد الغلاف',
                      toastFirst: false,
                    },
                    setCoverBusy,
                    reload,
                  )
                }
              >
                <Sparkles aria-hidden="true" />
                {coverBusy ? 'جارٍ التوليد...' : 'توليد صورة الغلاف'}
              </Button>
            </>
          )}
        </div>
      </div>
      {editable && (
        <div className="space-y-2">
          <p id="theme-label" className="text-sm font-medium">
            لون طابع الغلاف
          </p>
          <div role="radiogroup" aria-labelledby="theme-label" className="flex flex-wrap gap-2">
            {COVER_THEME_CHIPS.map((chip) => (
              <button
                key={chip.value}
                type="button"
                role="radio"
                aria-checked={theme === chip.value}
                onClick={() => onTheme(chip.value)}
                style={{ backgroundColor: chip.background }}
                className={cn(
                  'flex items-center gap-1.5 rounded-full px-3 py-1 text-sm text-white ring-offset-2 ring-offset-background outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  theme === chip.value && 'ring-2 ring-primary',
                )}
              >
                <span
                  className="size-2.5 rounded-full"
                  style={{ backgroundColor: chip.accent }}
                  aria-hidden="true"
                />
                {chip.label}
              </button>
            ))}
          </div>
        </div>
      )}
      {issue.coverImageUrl && (
        <Dialog open={coverOpen} onOpenChange={setCoverOpen}>
          <DialogContent className="bg-neutral-950 text-white">
            <DialogTitle className="sr-only">غلاف العدد</DialogTitle>
            <DialogDescription className="sr-only">غلاف العدد — عرض كامل</DialogDescription>
            {token && coverUrl ? (
              <img
                src={coverUrl}
                alt="غلاف العدد — عرض كامل"
                className="max-h-[75vh] w-full object-contain"
                onError={() => renewToken()}
              />
            ) : (
              <Spinner />
            )}
            <Button variant="secondary" size="sm" onClick={() => void downloadCover()}>
              <Download aria-hidden="true" />
              تحميل الغلاف
            </Button>
          </DialogContent>
        </Dialog>
      )}
    </section>
  );
}
