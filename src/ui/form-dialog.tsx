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
 */
export function FormDialog({
  open,
  onOpenChange,
  title,
  description,
  titleClassName,
  contentClassName,
  submitLabel,
  busyLabel,
  submitIcon,
  busy = false,
  canSubmit = true,
  holdCancelWhileBusy = false,
  onSubmit,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** A line under the title, read with it by screen readers. */
  description?: ReactNode;
  titleClassName?: string;
  contentClassName?: string;
  submitLabel: string;
  busyLabel?: string;
  submitIcon?: ReactNode;
  busy?: boolean;
  canSubmit?: boolean;
  /** Keeps the dialog from being closed half-way through a save that changes what it shows. */
  holdCancelWhileBusy?: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className={contentClassName}>
        <DialogHeader>
          <DialogTitle className={titleClassName}>{title}</DialogTitle>
          {description && <DialogDescription>{description}</DialogDescription>}
        </DialogHeader>
        {children}
        <DialogFooter>
          <Button
            variant="outline"
            disabled={holdCancelWhileBusy && busy}
            onClick={() => onOpenChange(false)}
          >
            إلغاء
          </Button>
          <Button disabled={!canSubmit || busy} aria-busy={busy} onClick={onSubmit}>
            {submitIcon}
            {busy && busyLabel ? busyLabel : submitLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
