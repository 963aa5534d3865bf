/** The chat's records as the family server answers them and as the page keeps them. */

export type MessageType = 'text' | 'image' | 'video' | 'audio' | 'file';
export type ConversationType = 'dm' | 'group';

export const MESSAGE_TYPES: readonly MessageType[] = ['text', 'image', 'video', 'audio', 'file'];

/** One entry of the conversation list. */
export interface Conversation {
  type: ConversationType;
  /** The group's id; for a direct conversation the receiver when `otherUserId` is missing. */
  id: number;
  name: string;
  avatarUrl?: string | null;
  profilePhoto?: string | null;
  otherUserId?: number | null;
  lastMessage: string | null;
  lastMessageType: string | null;
  /** ISO-8601 time. */
  lastMessageAt: string | null;
  unreadCount: number;
  memberCount?: number | null;
  isAutoManaged?: boolean;
}

/** One uploaded file as a message carries it. */
export interface ChatAttachment {
  objectPath: string;
  fileType: string;
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
  /** A ready address of the file, preferred over `objectPath`. */
  signedUrl?: string;
}

/** The upload's figures of a message's file, a voice note's length and a batch's files. */
export interface MediaMetadata {
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
  /** Whole seconds of a voice note. */
  duration?: number;
  attachments?: ChatAttachment[];
  [key: string]: unknown;
}

export interface ReplyQuote {
  content: string;
  senderName: string | null;
  messageType: string;
}

export interface ChatMessage {
  id: number;
  /** Null when the server withholds the sender (an anonymous message of someone else). */
  senderId: number | null;
  sender: { name: string } | null;
  content: string;
  messageType: string;
  mediaUrl?: string | null;
  mediaSignedUrl?: string | null;
  mediaMetadata?: MediaMetadata | null;
  isAnonymous: boolean;
  replyToId: number | null;
  replyTo: ReplyQuote | null;
  forwardedFromId: number | null;
  isRead: boolean;
  /** ISO-8601 time. */
  createdAt: string;
}

/** The body of POST /chat/messages; fields without a value are left out. */
export interface ChatMessageRequest {
  content: string;
  messageType: string;
  mediaUrl?: string;
  mediaMetadata?: MediaMetadata;
  attachments?: ChatAttachment[];
  isAnonymous: boolean;
  replyToId?: number;
  groupId?: number;
  receiverId?: number;
}

/** What a media send hands to the message post. */
export interface MediaPart {
  content: string;
  messageType: string;
  mediaUrl?: string;
  mediaMetadata?: MediaMetadata;
  attachments?: ChatAttachment[];
}

/** The answer of the chat upload, read as the server sends it (no envelope). */
export interface ChatUploadResult {
  objectPath: string;
  fileType: string;
  metadata: MediaMetadata;
}

/** One member of a group, as GET /chat/groups/{id}/members lists them. */
export interface ChatGroupMember {
  id: number;
  name: string;
  profilePhoto: string | null;
}

export type AudiencePreset = 'ALL_WOMEN' | 'ALL_MEN';

/** The largest file the page uploads (100 MiB); a file of exactly this size goes. */
export const CHAT_UPLOAD_MAX_BYTES = 104_857_600;

export const MESSAGES_POLL_MS = 5000;
export const CONVERSATIONS_POLL_MS = 10_000;
