import { TriangleAlert } from 'lucide-react';
import { toast } from '@/ui/use-toast';
import { errorText } from '@/core/error-text';
import { Card, CardContent } from '@/ui/card';

export const ADMIN_ONLY_TEXT = 'هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.';

/** What a member who is not an administrator sees in place of an administration page. */
export function AdminOnlyCard() {
  return (
    <Card className="mx-auto max-w-lg">
      <CardContent className="flex items-center gap-3 py-6">
        <TriangleAlert className="size-5 shrink-0 text-destructive" aria-hidden="true" />
        <p className="break-words">{ADMIN_ONLY_TEXT}</p>
      </CardContent>
    </Card>
  );
}

export const SELECT_CLASS =
  'h-9 w-full rounded-md border border-input bg-background px-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50';

export function failureToast(title: string, error: unknown): void {
  toast({ title, description: errorText(error, ''), variant: 'destructive' });
}

/**
 * Runs an action and then the reload that shows its result. An action that went through is reported
 * as done even when the reload fails: the reload's failure gets its own toast, so nobody repeats an
 * action that already happened.
 */
export async function actThenReload(
  action: () => Promise<unknown>,
  reload: () => Promise<void>,
  messages: { failure: string; reloadFailure: string; success?: () => void },
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    failureToast(messages.failure, error);
    return false;
  }
  messages.success?.();
  try {
    await reload();
  } catch (error) {
    failureToast(messages.reloadFailure, error);
  }
  return true;
}

/**
 * A dialog that stays open while its request runs: closing, Escape and presses outside do nothing
 * until it ends. Spread `dialog` on the `Dialog` and `content` on its `DialogContent`.
 */
export function heldOpenWhile(busy: boolean, setOpen: (open: boolean) => void) {
  const hold = (event: Event) => {
    if (busy) event.preventDefault();
  };
  return {
    dialog: { onOpenChange: (next: boolean) => busy || setOpen(next) },
    content: { onEscapeKeyDown: hold, onInteractOutside: hold },
  };
}
