import type { ReactNode } from 'react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/dialog';

/**
 * The frame the governance forms share: a titled dialog, its fields, then cancel and a submit
 * button that is held (and says so, where a busy label is given) while the request runs.
 */
export function FormDialog({
  open,
  onOpenChange,
  title,
  titleClassName,
  contentClassName,
  submitLabel,
  busyLabel,
  busy = false,
  canSubmit = true,
  holdCancelWhileBusy = false,
  onSubmit,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  titleClassName?: string;
  contentClassName?: string;
  submitLabel: string;
  busyLabel?: string;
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
          <Button disabled={!canSubmit || busy} onClick={onSubmit}>
            {busy && busyLabel ? busyLabel : submitLabel}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
