import type { ReactNode } from 'react';
import { Button } from '@/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';

/**
 * The frame of the communication pages' new-item forms: a titled dialog holding one form whose
 * submit button (and Enter) waits until the required fields are filled, and is held while sending.
 */
export function FormDialog({
  open,
  onOpenChange,
  title,
  description,
  ready,
  sending,
  submitLabel,
  busyLabel,
  submitIcon,
  onSubmit,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  /** Read by screen readers only. */
  description: string;
  /** Whether the required fields are filled. */
  ready: boolean;
  sending: boolean;
  submitLabel: string;
  busyLabel: string;
  submitIcon?: ReactNode;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const blocked = !ready || sending;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">{description}</DialogDescription>
        </DialogHeader>
        <form
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            event.preventDefault();
            if (!blocked) onSubmit();
          }}
        >
          {children}
          <Button type="submit" disabled={blocked} aria-busy={sending}>
            {submitIcon}
            {sending ? busyLabel : submitLabel}
          </Button>
        </form>
      </DialogContent>
    </Dialog>
  );
}
