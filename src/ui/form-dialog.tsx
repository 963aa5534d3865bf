import type { ReactNode } from 'react';
import { Button } from '@/ui/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';

/**
 * The frame the fund's and governance's forms share: a titled dialog, its fields, then cancel and
 * a submit button that is held (and says so, where a busy label is given) while the request runs.
 * As a form, Enter in a field sends it the way the button does, and is held the same way.
 */
export function FormDialog({
  open,
  onOpenChange,
  title,
  description,
  descriptionClassName,
  titleClassName,
  contentClassName,
  submitLabel,
  busyLabel,
  submitIcon,
  busy = false,
  canSubmit = true,
  holdCancelWhileBusy = false,
  asForm = false,
  onSubmit,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** A line under the title, read with it by screen readers. */
  description?: ReactNode;
  /** Lets a description be kept for screen readers only. */
  descriptionClassName?: string;
  titleClassName?: string;
  contentClassName?: string;
  submitLabel: string;
  busyLabel?: string;
  submitIcon?: ReactNode;
  busy?: boolean;
  canSubmit?: boolean;
  /** Keeps the dialog from being closed half-way through a save that changes what it shows. */
  holdCancelWhileBusy?: boolean;
  /** Wraps the fields and buttons in a form, so that Enter in a field submits. */
  asForm?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const footer = (
    <DialogFooter>
      <Button
        type="button"
        variant="outline"
        disabled={holdCancelWhileBusy && busy}
        onClick={() => onOpenChange(false)}
      >
        إلغاء
      </Button>
      <Button
        type={asForm ? 'submit' : 'button'}
        disabled={!canSubmit || busy}
        aria-busy={busy}
        onClick={asForm ? undefined : onSubmit}
      >
        {submitIcon}
        {busy && busyLabel ? busyLabel : submitLabel}
      </Button>
    </DialogFooter>
  );
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className={contentClassName}>
        <DialogHeader>
          <DialogTitle className={titleClassName}>{title}</DialogTitle>
          {description && (
            <DialogDescription className={descriptionClassName}>{description}</DialogDescription>
          )}
        </DialogHeader>
        {asForm ? (
          <form
            noValidate
            className="flex flex-col gap-4"
            onSubmit={(event) => {
              event.preventDefault();
              if (canSubmit && !busy) onSubmit();
            }}
          >
            {children}
            {footer}
          </form>
        ) : (
          <>
            {children}
            {footer}
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}
