/*
 * Draws one chat message: the forwarded mark, sender name, reply quote, media, text, time and read
 * ticks, with its action menu below. Whether the menu is open is the parent's state; the bubble
 * asks for a change through onToggleMenu and calls the reply, forward and delete callbacks. A
 * document-wide key listener exists just while the menu is open and closes it on Escape. Sides and
 * colours follow from isMe.
 */
import { useEffect, useRef } from 'react';
import { Check, CheckCheck, CornerUpLeft, Forward, MoreVertical, Trash2 } from 'lucide-react';
import { formatShortTime } from '@/core/format';
import { cn } from '@/ui/cn';
import { senderLabel } from './conversations';
import { MessageMedia } from './MessageMedia';
import type { ChatMessage } from './types';

export interface MessageBubbleProps {
  msg: ChatMessage;
  isMe: boolean;
  isGroup: boolean;
  /**
   * Not enough alone: the name also needs a group chat, a message from someone else, and either a
   * sender or the anonymous mark.
   */
  showSender: boolean;
  /**
   * Held by the parent, so the open state survives or changes as the parent decides, not by
   * anything stored in the bubble.
   */
  menuOpen: boolean;
  /**
   * Flips the state instead of setting it, so each caller has to know whether the menu is open at
   * that moment.
   */
  onToggleMenu: () => void;
  /** Absent for an account that cannot send: it is offered neither. */
  onReply?: () => void;
  onForward?: () => void;
  /**
   * Enough by itself to show the options button, even when onReply and onForward are both absent.
   */
  canDelete: boolean;
  onDelete: () => void;
  /**
   * Passed on untouched to MessageMedia, which calls it with the source and alternative text of
   * the clicked picture.
   */
  onOpenImage: (src: string, alt: string) => void;
}

/**
 * Shared look of the menu's buttons; the delete button adds its warning colour on top through cn.
 */
const menuItem =
  'flex items-center gap-1.5 rounded-md px-2.5 py-1.5 text-sm hover:bg-accent hover:text-accent-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * One message. Own messages stand at the start of the line, the others at its end. A click on the
 * bubble, or its options button, opens the menu of reply, forward and (where allowed) delete.
 */
export function MessageBubble({
  msg,
  isMe,
  isGroup,
  showSender,
  menuOpen,
  onToggleMenu,
  onReply,
  onForward,
  canDelete,
  onDelete,
  onOpenImage,
}: MessageBubbleProps) {
  // Built from the message id so that each bubble's options button can point at its own menu
  // through aria-controls.
  const menuId = `message-menu-${msg.id}`;
  // Without a single action, neither the options button nor the menu is drawn, whatever menuOpen
  // says.
  const hasActions = onReply !== undefined || onForward !== undefined || canDelete;
  // Covers the whole list item, bubble and menu together, so the Escape handler can ask whether
  // focus lies inside this message.
  const itemRef = useRef<HTMLLIElement | null>(null);
  // Stays null when the message has no actions, which is why focusing it uses optional chaining.
  const optionsRef = useRef<HTMLButtonElement | null>(null);
  // Escape closes the open menu wherever focus stands (the bubble itself takes none); focus that
  // was in the menu goes back to the options button. A dialog above handles its own Escape.
  useEffect(() => {
    // A closed menu registers no listener, so a long list of messages does not put one per bubble
    // on the document.
    if (!menuOpen) return;
    const onKey = (event: KeyboardEvent) => {
      // A prevented Escape was already used by something else; MediaViewer, for one, marks its own
      // that way.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"],[role="alertdialog"]')) return;
      const active = document.activeElement;
      // Read before the toggle, because closing removes the menu buttons and focus with them. No
      // active element, or the body, also counts as here: after a click on the bubble, which takes
      // no focus, Escape then lands on the options button.
      const focusWasHere = !active || active === document.body || !!itemRef.current?.contains(active);
      // Toggling can only mean closing here, since the listener is attached while menuOpen is
      // true.
      onToggleMenu();
      // The options button is drawn outside the menu, so it is still there to take focus. Focus
      // that stood elsewhere, such as in a text field, is left alone.
      if (focusWasHere) optionsRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    // Also runs when onToggleMenu changes identity, so the listener never keeps calling an
    // outdated callback.
    return () => document.removeEventListener('keydown', onKey);
  }, [menuOpen, onToggleMenu]);
  return (
    <li
      ref={itemRef}
      className={cn('flex flex-col gap-1', isMe ? 'items-start' : 'items-end')}
      data-slot="message"
      data-message-id={msg.id}
    >
      {msg.forwardedFromId !== null && (
        <span className="flex items-center gap-1 text-xs text-muted-foreground">
          <Forward className="size-3" aria-hidden="true" />
          محوّلة
        </span>
      )}
      <div className={cn('flex max-w-[85%] items-start gap-1 sm:max-w-[70%]', !isMe && 'flex-row-reverse')}>
        <div
          onClick={onToggleMenu}
          data-slot="bubble"
          className={cn(
            'min-w-0 cursor-pointer rounded-2xl px-3 py-2 shadow-xs',
            isMe
              ? 'rounded-ss-sm bg-primary text-primary-foreground'
              : 'rounded-se-sm bg-muted text-foreground',
          )}
        >
          {isGroup && showSender && !isMe && (msg.sender || msg.isAnonymous) && (
            <p className="mb-0.5 text-xs font-semibold text-foreground">{senderLabel(msg)}</p>
          )}
          {msg.replyTo && (
            <div
              className={cn(
                'mb-1 border-s-4 ps-2 text-xs',
                isMe ? 'border-primary-foreground/60' : 'border-primary/60',
              )}
              data-slot="reply-quote"
            >
              <p className="font-semibold">{msg.replyTo.senderName || '\u00a0'}</p>
              <p className="truncate opacity-90">{msg.replyTo.content}</p>
            </div>
          )}
          <MessageMedia message={msg} onOpenImage={onOpenImage} />
          {msg.messageType === 'text' && (
            <p
              className="text-sm break-words whitespace-pre-wrap [overflow-wrap:anywhere]"
              data-slot="message-text"
            >
              {msg.content}
            </p>
          )}
          <p
            className={cn(
              'mt-1 flex items-center gap-1 text-[11px]',
              isMe ? 'opacity-90' : 'text-muted-foreground',
            )}
          >
            <time dateTime={msg.createdAt}>{formatShortTime(msg.createdAt)}</time>
            {isMe &&
              (msg.isRead ? (
                <CheckCheck className="size-3.5" aria-label="مقروءة" />
              ) : (
                <Check className="size-3.5" aria-label="مرسلة" />
              ))}
          </p>
        </div>
        {hasActions && (
          <button
            ref={optionsRef}
            type="button"
            aria-label="خيارات الرسالة"
            aria-expanded={menuOpen}
            aria-controls={menuOpen ? menuId : undefined}
            onClick={onToggleMenu}
            className="mt-1 rounded-full p-1 text-muted-foreground hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          >
            <MoreVertical className="size-4" aria-hidden="true" />
          </button>
        )}
      </div>
      {menuOpen && hasActions && (
        <div
          id={menuId}
          role="group"
          aria-label="خيارات الرسالة"
          className="flex gap-1 rounded-lg border border-border bg-popover p-1 text-popover-foreground shadow-md"
        >
          {onReply && (
            <button type="button" className={menuItem} onClick={onReply}>
              <CornerUpLeft className="size-4" aria-hidden="true" />
              رد
            </button>
          )}
          {onForward && (
            <button type="button" className={menuItem} onClick={onForward}>
              <Forward className="size-4" aria-hidden="true" />
              تحويل
            </button>
          )}
          {canDelete && (
            <button type="button" className={cn(menuItem, 'text-destructive')} onClick={onDelete}>
              <Trash2 className="size-4" aria-hidden="true" />
              حذف
            </button>
          )}
        </div>
      )}
    </li>
  );
}
