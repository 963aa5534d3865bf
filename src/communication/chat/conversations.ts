import { compareByNameMatch, normalizeArabicName } from '@/core/arabic-names';
import { isAdminRole } from '@/core/roles';
import type { ChatMember } from '../types';
import type { ChatMessage, ChatMessageRequest, Conversation, MediaPart } from './types';

export const ANONYMOUS_LABEL = 'مجهول';
export const DELETED_MESSAGE = 'رسالة محذوفة';

/** Two list entries are one conversation when both type and id agree. */
export function sameConversation(a: Conversation | null, b: Conversation | null): boolean {
  return !!a && !!b && a.type === b.type && a.id === b.id;
}

/** A stable text key of a conversation (list keys, the poll's identity). */
export function conversationKey(conversation: Conversation): string {
  return `${conversation.type}:${conversation.id}`;
}

/** The direct conversation with a member that the server does not list yet. */
export function directConversationFor(member: ChatMember): Conversation {
  return {
    type: 'dm',
    id: member.id,
    otherUserId: member.id,
    name: member.name,
    profilePhoto: member.profilePhoto ?? null,
    lastMessage: null,
    lastMessageType: null,
    lastMessageAt: null,
    unreadCount: 0,
  };
}

/** The direct conversation of the list with the member, else a client-built one. */
export function directConversationWith(member: ChatMember, list: readonly Conversation[]): Conversation {
  return list.find((c) => c.type === 'dm' && c.otherUserId === member.id) ?? directConversationFor(member);
}

/** The receiver of a direct conversation: its partner, else its id. */
export function receiverOf(conversation: Conversation): number {
  return typeof conversation.otherUserId === 'number' ? conversation.otherUserId : conversation.id;
}

/** Where a conversation's messages are read and sent: the group, else the receiver. */
export function conversationTarget(conversation: Conversation): { groupId: number } | { receiverId: number } {
  return conversation.type === 'group'
    ? { groupId: conversation.id }
    : { receiverId: receiverOf(conversation) };
}

/**
 * Items whose normalised name holds the normalised query, best match first; all of them in the
 * given order when the query is empty.
 */
export function searchByName<T>(items: readonly T[], query: string, nameOf: (item: T) => string): T[] {
  const q = normalizeArabicName(query);
  if (!q) return [...items];
  return items
    .filter((item) => normalizeArabicName(nameOf(item)).includes(q))
    .sort(compareByNameMatch(q, nameOf));
}

export function filterConversations(list: readonly Conversation[], query: string): Conversation[] {
  return searchByName(list, query, (c) => c.name);
}

/** The new-chat dialog's rows: every member but the caller, searched by name. */
export function newChatMembers(
  members: readonly ChatMember[],
  callerId: number | undefined,
  query: string,
): ChatMember[] {
  return searchByName(
    members.filter((m) => m.id !== callerId),
    query,
    (m) => m.name,
  );
}

/** Where a message may be forwarded: every conversation of the list but the open one. */
export function forwardTargets(list: readonly Conversation[], open: Conversation | null): Conversation[] {
  return list.filter((c) => !sameConversation(c, open));
}

/** The marker a media message without text carries, by its type. */
export function mediaMarker(messageType: string): string {
  if (messageType === 'image') return '📷';
  if (messageType === 'video') return '🎥';
  if (messageType === 'audio') return '🎤';
  return '📎';
}

/**
 * The body of a new message; null when there is nothing to send (no text and no file). Fields
 * without a value are left out; the anonymous mode is always sent.
 */
export function buildMessageRequest(
  conversation: Conversation,
  text: string,
  media: MediaPart | undefined,
  isAnonymous: boolean,
  replyTo: ChatMessage | null,
): ChatMessageRequest | null {
  const content = media ? media.content : text.trim();
  const hasFile = !!media && (!!media.mediaUrl || (media.attachments?.length ?? 0) > 0);
  if (!content && !hasFile) return null;
  const messageType = media?.messageType || 'text';
  const request: ChatMessageRequest = {
    content: content || mediaMarker(messageType),
    messageType,
    isAnonymous,
  };
  if (media?.mediaUrl) request.mediaUrl = media.mediaUrl;
  if (media?.mediaMetadata) request.mediaMetadata = media.mediaMetadata;
  if (media?.attachments) request.attachments = media.attachments;
  if (replyTo) request.replyToId = replyTo.id;
  return { ...request, ...conversationTarget(conversation) };
}

/** The shown messages after a deletion: the message goes and its replies quote it as deleted. */
export function applyDeletion(messages: readonly ChatMessage[], id: number): ChatMessage[] {
  return messages
    .filter((m) => m.id !== id)
    .map((m) =>
      m.replyToId === id
        ? {
            ...m,
            replyToId: null,
            replyTo: { content: DELETED_MESSAGE, senderName: '', messageType: 'text' },
          }
        : m,
    );
}

/** In a group, the sender's line shows on the first message of each run by one sender. */
export function showSenderAt(messages: readonly ChatMessage[], index: number, isGroup: boolean): boolean {
  if (!isGroup) return false;
  return index === 0 || messages[index - 1].senderId !== messages[index].senderId;
}

/** The caller deletes their own messages; administrators anyone's. */
export function canDeleteMessage(
  message: ChatMessage,
  user: { id: number; role?: string | null } | null | undefined,
): boolean {
  if (!user) return false;
  return message.senderId === user.id || isAdminRole(user.role);
}

/** The name a message is shown under: "مجهول" for an anonymous one or one without a sender. */
export function senderLabel(message: Pick<ChatMessage, 'isAnonymous' | 'sender'>): string {
  if (message.isAnonymous || !message.sender?.name) return ANONYMOUS_LABEL;
  return message.sender.name;
}
