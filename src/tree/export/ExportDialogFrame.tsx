/*
 * Draws the shell around an export dialog's own options, along with the option cards and group
 * headings that fill it. It holds no state: the caller passes in busy, progress and error, and
 * hears back through callbacks. The busy flag drives most of the panel, swapping the close button
 * for a progress section and locking the export button. The dialog is open for as long as it is
 * mounted, so the caller closes it by no longer rendering it.
 */
import type { ReactNode } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { AlertTriangle, Download, Loader2, X } from 'lucide-react';
import { cn } from '@/ui/cn';
import '@/ui/motion.css';
import type { ExportProgress } from './export-rules';

/**
 * The sizes are written into the text, so it has to change together with the size a phone export
 * really uses.
 */
export const PHONE_EXPORT_WARNING =
  'على الموبايل يتم التصدير بدقة مخفّضة (2048px) لتفادي انهيار المتصفح. للحصول على دقة 8K كاملة استخدم الحاسوب.';

/** The 36 px round close button of both export dialogs. */
export const EXPORT_CLOSE_BUTTON_STYLE =
  'flex size-9 shrink-0 items-center justify-center rounded-full border border-[#d4af37]/40 bg-white/5 text-[#f7e08c] hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-[#f7e08c]';

/**
 * The contract with the caller, which owns the export and must update these values as it runs.
 */
export interface ExportDialogFrameProps {
  title: string;
  /**
   * True from the start of an export until it ends, fails or is stopped. If it stayed true, the
   * user could not close the dialog or export again.
   */
  busy: boolean;
  /**
   * The percent is used as it comes, both as the bar's width and as its announced value, so it
   * must lie between 0 and 100: 40 gives a bar 40% wide. While the stage is empty, the bar is
   * announced by the export label instead.
   */
  progress: ExportProgress;
  /**
   * Null or an empty string hides the box. It is shown whether or not an export is running, so the
   * caller clears an old error when starting again.
   */
  error: string | null;
  /**
   * Only adds the warning; it does not change the export itself.
   */
  phone: boolean;
  exportLabel: string;
  /**
   * Called by the main button, which is disabled while busy, so a second export cannot be started
   * from here during the first.
   */
  onExport: () => void;
  /**
   * A request to close, reached through the close button, Escape or a press outside. Nothing
   * disappears until the caller stops rendering the dialog.
   */
  onClose: () => void;
  /** Stops the running export; without it an export cannot be stopped. */
  onCancel?: () => void;
  /**
   * The dialog's own options. They stay on screen during an export, so the caller has to disable
   * them itself.
   */
  children: ReactNode;
}

/**
 * The panel both export dialogs share: heading and close button, the phone warning, their own
 * content, the progress while busy (with a button that stops the export, where it can be stopped),
 * the error box and the export button. While an export runs nothing else closes it: no close
 * button, the backdrop and Escape do nothing.
 */
export function ExportDialogFrame({
  title,
  busy,
  progress,
  error,
  phone,
  exportLabel,
  onExport,
  onClose,
  onCancel,
  children,
}: ExportDialogFrameProps) {
  // The portal moves the panel out of its parent in the page, so it sets its own right-to-left
  // direction. The explicitly undefined aria-describedby tells Radix that the dialog has no
  // description on purpose, which keeps it from warning about one.
  return (
    <DialogPrimitive.Root
      open
      onOpenChange={(open) => {
        // Radix reports each kind of dismissal here. The handlers on the content already stop
        // Escape and outside presses while busy; this check holds the same rule for any other way
        // of closing.
        if (!open && !busy) onClose();
      }}
    >
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="ui-motion-fade fixed inset-0 z-50 bg-black/60 backdrop-blur-sm" />
        <DialogPrimitive.Content
          dir="rtl"
          aria-describedby={undefined}
          aria-busy={busy}
          onEscapeKeyDown={(event) => busy && event.preventDefault()}
          onPointerDownOutside={(event) => busy && event.preventDefault()}
          onInteractOutside={(event) => busy && event.preventDefault()}
          className="ui-motion-zoom fixed inset-0 z-50 m-auto flex h-fit max-h-[92vh] w-[calc(100%-2rem)] max-w-[460px] flex-col gap-4 overflow-y-auto rounded-2xl border border-[#d4af37]/40 bg-[#0f1e16] p-5 text-[#f3ead0] shadow-2xl outline-none"
        >
          <div className="flex items-center justify-between gap-3">
            <DialogPrimitive.Title className="text-lg font-bold break-words text-[#f7e08c]">
              {title}
            </DialogPrimitive.Title>
            {!busy && (
              <DialogPrimitive.Close aria-label="إغلاق" className={EXPORT_CLOSE_BUTTON_STYLE}>
                <X className="size-4" aria-hidden="true" />
              </DialogPrimitive.Close>
            )}
          </div>

          {phone && (
            <p
              role="note"
              className="flex items-start gap-2 rounded-lg border border-amber-400/40 bg-amber-400/10 p-3 text-xs leading-relaxed text-amber-100"
            >
              <AlertTriangle className="mt-0.5 size-4 shrink-0 text-amber-300" aria-hidden="true" />
              <span>{PHONE_EXPORT_WARNING}</span>
            </p>
          )}

          {children}

          {busy && (
            <div className="flex flex-col gap-2" aria-live="polite">
              <p className="flex items-center gap-2 text-sm text-[#f7e08c]">
                <Loader2 className="size-4 animate-spin" aria-hidden="true" />
                <span>{progress.stage}</span>
              </p>
              <div
                role="progressbar"
                aria-label={progress.stage || exportLabel}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress.percent}
                className="h-2 w-full overflow-hidden rounded-full bg-white/10"
              >
                <div
                  className="h-full rounded-full bg-[#d4af37] transition-[width] duration-300"
                  style={{ width: `${progress.percent}%` }}
                />
              </div>
              {onCancel && (
                <button
                  type="button"
                  onClick={onCancel}
                  className="flex items-center justify-center gap-2 self-center rounded-xl border border-[#d4af37]/50 px-4 py-2 text-sm font-bold text-[#f7e08c] hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-[#f7e08c]"
                >
                  <X className="size-4" aria-hidden="true" />
                  إلغاء التصدير
                </button>
              )}
            </div>
          )}

          {error && (
            <p
              role="alert"
              className="rounded-lg border border-red-500/50 bg-red-500/15 p-3 text-sm break-words text-red-100"
            >
              {error}
            </p>
          )}

          <button
            type="button"
            onClick={onExport}
            disabled={busy}
            aria-busy={busy}
            className="flex items-center justify-center gap-2 rounded-xl bg-[#d4af37] px-4 py-3 font-bold text-[#1a1206] hover:bg-[#e2c04f] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#f7e08c] disabled:cursor-not-allowed disabled:opacity-70"
          >
            {busy ? (
              <Loader2 className="size-4 animate-spin" aria-hidden="true" />
            ) : (
              <Download className="size-4" aria-hidden="true" />
            )}
            {busy ? 'جارٍ التصدير…' : exportLabel}
          </button>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

/** A selectable option card: gold while chosen, dimmed while disabled. */
export function ExportOptionCard({
  active,
  onPress,
  disabled,
  children,
}: {
  /**
   * Also exposed as aria-pressed, so the choice does not depend on colour alone.
   */
  active: boolean;
  /**
   * Called on each press, even when the card is already active; the caller decides which card is
   * chosen.
   */
  onPress: () => void;
  /**
   * Can be combined with active: the card then keeps its gold look, dimmed, and ignores presses.
   */
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      disabled={disabled}
      onClick={onPress}
      className={cn(
        'flex min-w-0 flex-col items-start gap-0.5 rounded-xl border p-3 text-start break-words focus-visible:outline-2 focus-visible:outline-[#f7e08c]',
        active
          ? 'border-[#d4af37] bg-[#d4af37]/15 text-[#f7e08c]'
          : 'border-white/15 bg-white/5 text-[#e9e1c8] hover:bg-white/10',
        disabled && 'cursor-default opacity-60',
      )}
    >
      {children}
    </button>
  );
}

/** The small heading of an option group. */
export function ExportSectionTitle({ text }: { text: string }) {
  // An h3, one level below the h2 that Radix renders for the dialog's title.
  return <h3 className="text-xs font-bold text-[#d4af37]">{text}</h3>;
}
