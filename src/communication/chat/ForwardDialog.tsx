/*
 * Lists the conversations a message can be forwarded to and hands the chosen one to the parent
 * through onChoose. While that promise is pending, one piece of state locks the rows against a
 * second choice and marks the chosen one as busy. The dialog never closes itself after a forward:
 * visibility stays with the parent's open prop.
 */
import { useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/dialog';
import { ChatAvatar } from './ChatAvatar';
import { conversationKey } from './conversations';
import type { Conversation } from './types';

/** Where to forward a message: every conversation but the open one. */
export function ForwardDialog({
  open,
  targets,
  onChoose,
  onClose,
}: {
  open: boolean;
  targets: readonly Conversation[];
  /** Resolves once the forward has been answered. */
  onChoose: (target: Conversation) => Promise<void>;
  onClose: () => void;
}) {
  // Holds the key of the conversation being forwarded to, or null when idle. Any key disables all
  // rows, but aria-busy is set just on the row whose key matches.
  const [busy, setBusy] = useState<string | null>(null);
  const choose = async (target: Conversation) => {
    if (busy) return;
    setBusy(conversationKey(target));
    try {
      await onChoose(target);
    } finally {
      // Runs after a rejection as well, so a failed forward leaves the rows usable again.
      setBusy(null);
    }
  };
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>تحويل الرسالة إلى</DialogTitle>
          <DialogDescription className="sr-only">اختر المحادثة التي تُحوَّل إليها الرسالة</DialogDescription>
        </DialogHeader>
        {targets.length === 0 ? (
          <p className="text-center text-sm text-muted-foreground">لا توجد محادثات</p>
        ) : (
          <ul className="flex flex-col" aria-label="المحادثات">
            {targets.map((target) => (
              <li key={conversationKey(target)}>
                <button
                  type="button"
                  disabled={busy !== null}
                  aria-busy={busy === conversationKey(target)}
                  onClick={() => void choose(target)}
                  className="flex w-full items-center gap-3 rounded-md px-2 py-2 text-start hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none disabled:opacity-60"
                >
                  <ChatAvatar name={target.name} group={target.type === 'group'} className="size-8" />
                  <span className="min-w-0 flex-1 break-words">{target.name}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
