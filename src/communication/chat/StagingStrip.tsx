/*
 * Shows the files picked for sending as a row of thumbnails, with controls to add, remove, clear
 * and send them. It keeps no state of its own: the parent owns the list and the upload, and the
 * strip reports each press through a callback. Two flags decide what is locked, and the progress
 * block appears while a batch is uploading. An empty list draws nothing at all.
 */
import { useRef } from 'react';
import { cleanFileName } from '@/core/file-name';
import { FileText, Plus, Trash2, X } from 'lucide-react';
import { Button } from '@/ui/button';
import { Progress } from '@/ui/progress';
import { stagedCountLabel, type StagedChatFile } from './batch';
import { formatFileSize } from './file-size';

/** The files waiting to be sent, with the batch's progress while it uploads. */
export function StagingStrip({
  staged,
  batchSending,
  uploadRunning,
  progress,
  position,
  onAddMore,
  onClear,
  onRemove,
  onAbort,
  onSend,
}: {
  /**
   * Drawn in array order, keyed by id. An item with a previewUrl shows its picture, any other a
   * file icon and its cleaned name.
   */
  staged: readonly StagedChatFile[];
  /**
   * Locks every control except the abort button, so the list cannot be edited from the strip while
   * the batch goes out.
   */
  batchSending: boolean;
  /**
   * Can be true without batchSending. Adding and sending are then locked, but removing single
   * files and clearing stay possible.
   */
  uploadRunning: boolean;
  /**
   * Taken as a percentage: it is printed with a percent sign and handed to the bar unchanged.
   */
  progress: number;
  /**
   * The index is printed as it comes, so it has to count from 1: index 2, total 5 and progress 40
   * read as file 2 of 5 at 40%. Null hides the progress block.
   */
  position: { index: number; total: number } | null;
  /**
   * May receive an empty array, when the change event carries no files.
   */
  onAddMore: (files: File[]) => void;
  onClear: () => void;
  /**
   * Takes the staged item's id, not its position, so a removal hits the right file even if the
   * list has shifted.
   */
  onRemove: (id: string) => void;
  /**
   * Reachable just from the progress block, which needs batchSending, uploadRunning and a position
   * all at once.
   */
  onAbort: () => void;
  onSend: () => void;
}) {
  // The real file input is hidden; the add button opens the browser's picker by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // This also removes the hidden input, so the first files have to be staged by some other route.
  if (staged.length === 0) return null;
  return (
    <section
      aria-label="ملفات للإرسال"
      className="border-t border-border bg-muted/40 p-2"
      data-slot="staging-strip"
    >
      <input
        ref={picker}
        type="file"
        accept="image/*,video/*"
        multiple
        hidden
        data-testid="pick-more"
        onChange={(event) => {
          // Copied into an array before the reset below, because clearing the input empties its
          // FileList.
          const files = Array.from(event.currentTarget.files ?? []);
          // Without the reset, picking the same file again after removing it would fire no change
          // event.
          event.currentTarget.value = '';
          onAddMore(files);
        }}
      />
      <div className="mb-2 flex items-center justify-between gap-2">
        <p className="text-sm font-medium">{stagedCountLabel(staged.length)}</p>
        <div className="flex gap-1">
          <Button
            variant="ghost"
            size="icon"
            className="size-8"
            title="إضافة المزيد"
            aria-label="إضافة المزيد"
            disabled={batchSending || uploadRunning}
            onClick={() => picker.current?.click()}
          >
            <Plus aria-hidden="true" />
          </Button>
          <Button
            variant="ghost"
            size="icon"
            className="size-8"
            title="إزالة الكل"
            aria-label="إزالة الكل"
            disabled={batchSending}
            onClick={onClear}
          >
            <Trash2 aria-hidden="true" />
          </Button>
        </div>
      </div>
      <ul className="flex gap-2 overflow-x-auto pb-1" aria-label="الملفات المختارة">
        {staged.map((item) => (
          <li
            key={item.id}
            className="relative flex size-20 shrink-0 flex-col overflow-hidden rounded-md border border-border bg-background"
          >
            {item.previewUrl ? (
              <img
                src={item.previewUrl}
                alt={cleanFileName(item.file.name)}
                className="min-h-0 flex-1 object-cover"
              />
            ) : (
              <div className="flex min-h-0 flex-1 flex-col items-center justify-center gap-0.5 p-1">
                <FileText className="size-5 text-muted-foreground" aria-hidden="true" />
                <span className="line-clamp-2 w-full text-center text-[10px] break-all">
                  {cleanFileName(item.file.name)}
                </span>
              </div>
            )}
            <span className="bg-black/60 text-center text-[10px] text-white" dir="ltr">
              {formatFileSize(item.file.size)}
            </span>
            <button
              type="button"
              title="إزالة"
              aria-label={`إزالة ${cleanFileName(item.file.name)}`}
              disabled={batchSending}
              onClick={() => onRemove(item.id)}
              className="absolute top-0.5 end-0.5 rounded-full bg-black/60 p-0.5 text-white disabled:opacity-40"
            >
              <X className="size-3" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      {batchSending && position && uploadRunning && (
        <div className="mt-2 flex flex-col gap-1" data-slot="batch-progress">
          <div className="flex items-center justify-between gap-2">
            <p className="text-xs" aria-live="polite">
              {`جاري رفع ملف ${position.index} من ${position.total} — ${progress}%`}
            </p>
            <Button variant="ghost" size="sm" className="h-7 text-destructive" onClick={onAbort}>
              إلغاء الرفع
            </Button>
          </div>
          <Progress value={progress} aria-label="تقدم الرفع" />
        </div>
      )}
      <div className="mt-2 flex justify-end">
        <Button size="sm" disabled={batchSending || uploadRunning} onClick={onSend}>
          {batchSending ? 'جاري الإرسال...' : `إرسال (${staged.length})`}
        </Button>
      </div>
    </section>
  );
}
