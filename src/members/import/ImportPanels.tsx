/*
 * Presentational pieces for the steps of an import: choosing a file, waiting, failing and
 * finishing, plus the dash for empty cells. They hold no state of their own. Texts, counts and the
 * drag flag come in as props, and a chosen file, a drag change or a retry goes back through
 * callbacks, so the caller decides which panel follows.
 */
import type { ReactNode, RefObject } from 'react';
import { AlertCircleIcon, CheckCircle2Icon, Loader2Icon, UploadCloudIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { IMPORT_ACCEPT } from './rules';

interface DropZoneProps {
  /**
   * Owned by the caller; the zone attaches it to the hidden input and clicks that input through
   * it.
   */
  input: RefObject<HTMLInputElement | null>;
  dragging: boolean;
  onDragging: (over: boolean) => void;
  /**
   * Gets undefined when the chooser yields no file or when something other than a file is dropped,
   * such as selected text.
   */
  onFile: (file: File | undefined) => void;
  children: ReactNode;
}

/**
 * The drop zone: a click or Enter opens the chooser (its filter); a dropped file is taken whatever
 * its type, and the server says what it makes of it.
 */
export function ImportDropZone({ input, dragging, onDragging, onFile, children }: DropZoneProps) {
  // The click on the hidden input is kept from bubbling. Otherwise input.click() would reach this
  // div and run its click handler a second time.
  return (
    <div
      role="button"
      tabIndex={0}
      data-slot="import-drop-zone"
      data-dragging={dragging || undefined}
      onClick={() => input.current?.click()}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard by itself, so both button
        // keys are handled here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space bar from scrolling the page.
          event.preventDefault();
          input.current?.click();
        }
      }}
      onDragOver={(event) => {
        // Without this the browser does not accept a drop here.
        event.preventDefault();
        // The event repeats while the pointer hovers, so the caller is told once, not
        // continuously.
        if (!dragging) onDragging(true);
      }}
      onDragLeave={() => onDragging(false)}
      onDrop={(event) => {
        // Keeps the browser from opening the dropped file in place of the page.
        event.preventDefault();
        // A drop sends no dragleave event, so the highlight is cleared here too.
        onDragging(false);
        // Takes the first file when several are dropped.
        onFile(event.dataTransfer.files[0]);
      }}
      className={cn(
        'flex cursor-pointer flex-col items-center gap-2 rounded-xl border-2 border-dashed border-border p-6 text-center transition-colors hover:border-primary hover:bg-primary/5 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        dragging && 'border-primary bg-primary/10',
      )}
    >
      <UploadCloudIcon className="size-10 text-primary" aria-hidden="true" />
      {children}
      <input
        ref={input}
        type="file"
        accept={IMPORT_ACCEPT}
        className="hidden"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="import-file-input"
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onFile(event.target.files?.[0])}
      />
    </div>
  );
}

/**
 * The lines serve as keys, so they must differ. dir="auto" lets a Latin file name read left to
 * right.
 */
export function ImportBusy({ title, lines }: { title: string; lines: string[] }) {
  return (
    <div role="status" className="flex flex-col items-center gap-3 py-10 text-center">
      <Loader2Icon
        className="size-10 animate-spin text-primary motion-reduce:animate-none"
        aria-hidden="true"
      />
      <p className="font-semibold">{title}</p>
      {lines.map((line) => (
        <p key={line} dir="auto" className="max-w-full text-sm break-words text-muted-foreground">
          {line}
        </p>
      ))}
    </div>
  );
}

export function ImportError({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div role="alert" className="flex flex-col items-center gap-3 py-8 text-center">
      <AlertCircleIcon className="size-10 text-destructive" aria-hidden="true" />
      <p className="font-semibold">حدث خطأ</p>
      <p className="max-w-md text-sm break-words text-muted-foreground">{text}</p>
      <Button variant="outline" onClick={onRetry}>
        حاول مرة أخرى
      </Button>
    </div>
  );
}

/**
 * The label comes first in the markup and flex-col-reverse draws the number above it. Labels are
 * keys and must differ.
 */
export function ImportDone({
  message,
  counts,
  children,
}: {
  message: string;
  counts: [number, string][];
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col items-center gap-4 py-6 text-center">
      <CheckCircle2Icon className="size-12 text-success" aria-hidden="true" />
      <p className="text-lg font-bold">تم الاستيراد بنجاح!</p>
      {message && <p className="max-w-md text-sm break-words text-muted-foreground">{message}</p>}
      <dl className="flex flex-wrap justify-center gap-3">
        {counts.map(([value, label]) => (
          <div
            key={label}
            className="flex min-w-24 flex-col-reverse items-center rounded-lg border border-border px-4 py-2"
          >
            <dt className="text-xs text-muted-foreground">{label}</dt>
            <dd className="text-2xl font-bold">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="flex flex-wrap justify-center gap-2">{children}</div>
    </div>
  );
}

/** A row field for the tables: its text, or "—" when it has none. */
export function shown(value: string): string {
  // Trimming is for the test alone: spaces give the dash, while "0" and padded text come back
  // unchanged.
  return value.trim() ? value : '—';
}
