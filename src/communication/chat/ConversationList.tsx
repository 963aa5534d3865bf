/*
 * Draws the column of conversations with its search box and its buttons for starting new ones. It
 * keeps no state: the parent passes the rows, the search text and the open conversation, and each
 * action goes back through a callback. A row's second line is worked out by rowPreview and drawn
 * by PreviewText, which puts an icon before media messages. The body shows placeholders until the
 * first load, then either a notice that there is nothing or the rows.
 */
import {
  ImageIcon,
  MessageSquarePlus,
  MicIcon,
  PaperclipIcon,
  RefreshCw,
  Search,
  UsersRound,
  VideoIcon,
  type LucideIcon,
} from 'lucide-react';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Skeleton } from '@/ui/skeleton';
import { ChatAvatar } from './ChatAvatar';
import { conversationKey, sameConversation } from './conversations';
import { relativeDayLabel } from './day-label';
import { lastMessagePreview, type MediaPreviewKind, type MessagePreview } from './preview';
import type { Conversation } from './types';

/**
 * Typed as a full Record, so a new preview kind fails to compile until it is given an icon here.
 */
const MEDIA_ICONS: Record<MediaPreviewKind, LucideIcon> = {
  image: ImageIcon,
  video: VideoIcon,
  audio: MicIcon,
  file: PaperclipIcon,
};

/**
 * Chooses a row's second line: the last message where there is one, or the member count for a
 * group nobody has written in yet. A direct conversation without messages still goes to
 * lastMessagePreview.
 */
function rowPreview(conversation: Conversation): MessagePreview {
  // A group with 12 members and no last message shows the number 12 before the word for members.
  // The ?? operator keeps a count of 0 and leaves the number out only when it is null or
  // undefined, so "undefined" is never printed.
  if (conversation.type === 'group' && !conversation.lastMessage)
    return { media: null, text: `${conversation.memberCount ?? ''} عضو` };
  return lastMessagePreview(conversation.lastMessage, conversation.lastMessageType);
}

/** The preview line's text, a media message's word after its icon. */
function PreviewText({ preview }: { preview: MessagePreview }) {
  // Plain text needs no wrapper, so the string itself is returned and the truncating span around
  // it cuts it off.
  if (!preview.media) return preview.text;
  // The capital letter is required: JSX treats a lowercase tag as an HTML element and not as this
  // variable.
  const Icon = MEDIA_ICONS[preview.media];
  return (
    <span className="inline-flex items-center gap-1" data-preview-media={preview.media}>
      <Icon className="size-3.5 shrink-0" aria-hidden="true" />
      {preview.text}
    </span>
  );
}

/**
 * Four placeholder rows shaped like the real ones, a round avatar beside two lines, so the layout
 * shifts little when the data arrives. The fixed array index works as a key because these rows
 * never change order.
 */
function ListSkeleton() {
  return (
    <div className="flex flex-col gap-3 p-3" aria-busy="true">
      <p className="text-center text-sm text-muted-foreground">جاري التحميل...</p>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="flex items-center gap-3">
          <Skeleton className="size-10 rounded-full" />
          <div className="flex flex-1 flex-col gap-2">
            <Skeleton className="h-3.5 w-2/3" />
            <Skeleton className="h-3 w-1/2" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The conversation list: search, the new-chat and new-group buttons, and one row a conversation. */
export function ConversationList({
  conversations,
  loaded,
  open,
  query,
  onQueryChange,
  onOpen,
  onNewChat,
  onNewGroup,
}: {
  /**
   * Drawn in the order given. The page passes the list already filtered by the search text, so no
   * filtering happens here.
   */
  conversations: readonly Conversation[];
  /**
   * Tells "no answer yet" from "nothing to show". Without it, the notice for an empty list would
   * appear while the first request is still running.
   */
  loaded: boolean;
  /**
   * Used only to highlight a row. Null when nothing is open, and then the pane beside the list
   * shows its own hint.
   */
  open: Conversation | null;
  /**
   * The search box is controlled: it shows this value and reports each change, so the parent has
   * to store the text for typing to have an effect.
   */
  query: string;
  onQueryChange: (query: string) => void;
  /**
   * Receives the row's conversation object itself, as it stands in the list.
   */
  onOpen: (conversation: Conversation) => void;
  onNewChat: () => void;
  /** Absent for an account that cannot send. */
  onNewGroup?: () => void;
}) {
  // In the body, loaded is tested before the length, because an empty array means something only
  // after the first answer. The notice for an empty list also appears when a search matches
  // nothing.
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="flex items-center justify-between gap-2 border-b border-border p-3">
        <h1 className="text-lg font-bold">المحادثات</h1>
        <div className="flex gap-1">
          <Button
            variant="ghost"
            size="icon"
            title="محادثة جديدة"
            aria-label="محادثة جديدة"
            onClick={onNewChat}
          >
            <MessageSquarePlus aria-hidden="true" />
          </Button>
          {onNewGroup && (
            <Button
              variant="ghost"
              size="icon"
              title="مجموعة جديدة"
              aria-label="مجموعة جديدة"
              onClick={onNewGroup}
            >
              <UsersRound aria-hidden="true" />
            </Button>
          )}
        </div>
      </div>
      <div className="border-b border-border p-3">
        <div className="relative">
          <Search
            className="pointer-events-none absolute start-2.5 top-1/2 size-4 -translate-y-1/2 text-muted-foreground"
            aria-hidden="true"
          />
          <Input
            type="search"
            value={query}
            onChange={(event) => onQueryChange(event.target.value)}
            placeholder="بحث..."
            aria-label="بحث في المحادثات"
            className="ps-8"
          />
        </div>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        {!loaded ? (
          <ListSkeleton />
        ) : conversations.length === 0 ? (
          <p className="p-6 text-center text-sm text-muted-foreground">لا توجد محادثات</p>
        ) : (
          <ul aria-label="قائمة المحادثات" className="flex flex-col">
            {conversations.map((conversation) => {
              // Goes through sameConversation and not ===, since polling can replace the list's
              // objects while the open conversation is still an earlier one. The result sets both
              // the tint and aria-current, so sighted and screen-reader users get the same cue.
              const active = sameConversation(conversation, open);
              // Worked out once for both the test and the display. An empty or missing label draws
              // no span, which leaves the whole width to the name.
              const day = relativeDayLabel(conversation.lastMessageAt);
              // The key comes from conversationKey, which takes the whole conversation and not
              // just its id, so rows keep their identity when polling reorders them. The badge
              // tests unreadCount > 0, because a bare count of 0 before && would be printed as
              // "0".
              return (
                <li key={conversationKey(conversation)}>
                  <button
                    type="button"
                    onClick={() => onOpen(conversation)}
                    aria-current={active ? 'true' : undefined}
                    className={cn(
                      'flex w-full items-center gap-3 px-3 py-2.5 text-start transition-colors hover:bg-accent focus-visible:bg-accent focus-visible:outline-none',
                      active && 'bg-primary/10',
                    )}
                  >
                    <ChatAvatar
                      name={conversation.name}
                      photo={
                        conversation.type === 'group' ? conversation.avatarUrl : conversation.profilePhoto
                      }
                      group={conversation.type === 'group'}
                    />
                    <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                      <span className="flex items-center gap-2">
                        <span className="min-w-0 flex-1 truncate font-medium">{conversation.name}</span>
                        {conversation.type === 'group' && conversation.isAutoManaged && (
                          <RefreshCw
                            className="size-3.5 shrink-0 text-muted-foreground"
                            role="img"
                            aria-label="مجموعة تُحدَّث تلقائياً"
                          />
                        )}
                        {day && <span className="shrink-0 text-xs text-muted-foreground">{day}</span>}
                      </span>
                      <span className="flex items-center gap-2">
                        <span className="min-w-0 flex-1 truncate text-sm text-muted-foreground">
                          <PreviewText preview={rowPreview(conversation)} />
                        </span>
                        {conversation.unreadCount > 0 && (
                          <span
                            className="min-w-5 shrink-0 rounded-full bg-primary px-1.5 text-center text-xs font-semibold text-primary-foreground"
                            aria-label={`${conversation.unreadCount} غير مقروءة`}
                          >
                            {conversation.unreadCount}
                          </span>
                        )}
                      </span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
