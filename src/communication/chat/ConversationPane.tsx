/*
 * Supplies the parts of the open conversation's pane: the placeholder, the header, the scrolling
 * message area and the two bars above the composer. These parts hold no chat state; what they show
 * comes from props and clicks go back through callbacks. The involved part is scrolling in
 * MessageList, where new messages and loaded media move the view to the end, while a change in the
 * pane's height does so only for a reader already there.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ArrowRight, EyeOff, MessagesSquare, UserX, X } from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { ChatAvatar } from './ChatAvatar';
import { senderLabel } from './conversations';
import type { ChatMessage, Conversation } from './types';

/** The pane with no conversation open. */
export function NoConversation() {
  return (
    <div className="flex h-full flex-col items-center justify-center gap-2 p-6 text-center">
      <MessagesSquare className="size-14 text-muted-foreground" aria-hidden="true" />
      <p className="text-lg font-semibold">محادثات عائلة نورام</p>
      <p className="text-sm text-muted-foreground">اختر محادثة من القائمة للبدء</p>
    </div>
  );
}

/** The open conversation's header. */
export function ConversationHeader({
  conversation,
  anonymous,
  onToggleAnonymous,
  onBack,
  onShowMembers,
}: {
  conversation: Conversation;
  /**
   * Sets the button's look, its label and aria-pressed together. The header only reports the
   * click; the flag lives in the parent.
   */
  anonymous: boolean;
  onToggleAnonymous: () => void;
  onBack: () => void;
  /**
   * Reachable only for a group, where the member count is a button. A direct conversation shows
   * plain text in its place.
   */
  onShowMembers: () => void;
}) {
  // Selects the photo field too: groups carry avatarUrl, direct conversations profilePhoto.
  const group = conversation.type === 'group';
  return (
    <div className="flex items-center gap-2 border-b border-border p-3">
      <Button
        variant="ghost"
        size="icon"
        className="md:hidden"
        aria-label="العودة إلى المحادثات"
        onClick={onBack}
      >
        <ArrowRight aria-hidden="true" />
      </Button>
      <ChatAvatar
        name={conversation.name}
        photo={group ? conversation.avatarUrl : conversation.profilePhoto}
        group={group}
      />
      <div className="flex min-w-0 flex-1 flex-col">
        <h2 className="truncate font-semibold">{conversation.name}</h2>
        {group ? (
          <button
            type="button"
            onClick={onShowMembers}
            className="self-start text-start text-xs text-muted-foreground underline-offset-4 hover:underline focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            {`${conversation.memberCount ?? ''} عضو — عرض الأعضاء`}
          </button>
        ) : (
          <p className="text-xs text-muted-foreground">محادثة خاصة</p>
        )}
      </div>
      <Button
        variant={anonymous ? 'default' : 'outline'}
        size="sm"
        aria-pressed={anonymous}
        onClick={onToggleAnonymous}
        title="الإرسال بشكل مجهول"
      >
        {anonymous ? <UserX aria-hidden="true" /> : <EyeOff aria-hidden="true" />}
        {anonymous ? 'مجهول' : 'إخفاء'}
      </Button>
    </div>
  );
}

/**
 * The shown messages, scrolled smoothly to the end each time they are set (an answer, a sent
 * message, a deletion), so after every poll too.
 */
export function MessageList({
  messages,
  loading,
  children,
}: {
  messages: readonly ChatMessage[];
  loading: boolean;
  /**
   * The bubbles, built by the parent. They are drawn only when messages is not empty, so both
   * props must describe the same list.
   */
  children: ReactNode;
}) {
  // The scrolling element itself, which the scroll helper and the resize effect both measure.
  const pane = useRef<HTMLDivElement>(null);
  const toEnd = () => {
    const element = pane.current;
    // Some environments, such as test DOMs, have no scrollTo on elements. The check turns the
    // scroll into a no-op there and avoids an error.
    if (element && typeof element.scrollTo === 'function')
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
  };
  // Depends on the array's identity, not its length, so a new array with the same messages scrolls
  // again.
  useEffect(toEnd, [messages]);
  // The pane shrinks when the reply bar, the banner or the strip appears: a reader at the end stays there.
  useEffect(() => {
    const element = pane.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The last height seen, against which the observer tells a real change of height from a change
    // of width.
    let height = element.clientHeight;
    // Starts true because the first messages are scrolled to the end anyway. From then on only
    // scroll events change it.
    let atEnd = true;
    const onScroll = () => {
      // Allows 48 pixels of slack. With a scrollHeight of 1000 and a clientHeight of 400, a
      // scrollTop of 560 leaves 40 and counts as the end, while 540 leaves 60 and does not.
      atEnd = element.scrollHeight - element.scrollTop - element.clientHeight < 48;
    };
    const observer = new ResizeObserver(() => {
      // Relies on atEnd as it was before the resize. If the pane shrinks from 400 to 340, a reader
      // at the very end is suddenly 60 pixels away, which a fresh measurement would take for
      // having scrolled up. Setting scrollTop directly jumps at once, with no animation trailing
      // the layout.
      if (element.clientHeight !== height && atEnd) element.scrollTop = element.scrollHeight;
      // Updated even when no scroll was made, so the next change is measured from the current
      // height.
      height = element.clientHeight;
    });
    observer.observe(element);
    element.addEventListener('scroll', onScroll, { passive: true });
    // Both must be undone on unmount, or the observer and the listener would keep working on a
    // pane that has left the page.
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  // The media handlers use the capture phase because load and loadedmetadata events do not bubble:
  // an ordinary listener on the pane would not hear them from the pictures and videos inside.
  return (
    <div
      ref={pane}
      className="min-h-0 flex-1 overflow-y-auto p-3"
      data-slot="message-pane"
      // A picture or a video that arrives after its message grows the list: keep the end in view.
      onLoadCapture={toEnd}
      onLoadedMetadataCapture={toEnd}
    >
      {messages.length === 0 ? (
        <p className="py-10 text-center text-sm text-muted-foreground">
          {loading ? 'جاري التحميل...' : 'ابدأ المحادثة'}
        </p>
      ) : (
        <ul className="flex flex-col gap-2" aria-label="الرسائل">
          {children}
        </ul>
      )}
    </div>
  );
}

/** The bar above the composer naming the message being answered. */
export function ReplyBar({ target, onClear }: { target: ChatMessage; onClear: () => void }) {
  // The quoted content is cut to one line, so a long message cannot push the composer down. The X
  // only calls onClear, and the page answers by dropping the reply and leaving the typed text
  // alone.
  return (
    <div
      className="flex items-center gap-2 border-t border-border bg-muted/40 px-3 py-2"
      data-slot="reply-bar"
    >
      <div className="min-w-0 flex-1 border-s-4 border-primary ps-2">
        <p className="text-xs font-semibold text-primary">{senderLabel(target)}</p>
        <p className="truncate text-sm text-muted-foreground">{target.content}</p>
      </div>
      <Button variant="ghost" size="icon" className="size-8" aria-label="إلغاء الرد" onClick={onClear}>
        <X aria-hidden="true" />
      </Button>
    </div>
  );
}

/**
 * A reminder with no state of its own; the page shows it while a conversation is open and the
 * anonymous toggle is on. Extra classes are placed after the built-in ones.
 */
export function AnonymousBanner({ className }: { className?: string }) {
  return (
    <p
      className={cn(
        'border-t border-amber-300 bg-amber-50 px-3 py-1.5 text-center text-xs text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-100',
        className,
      )}
    >
      رسالتك ستُرسل بشكل مجهول
    </p>
  );
}
