import { ApiClient, reportRefusedToken } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';
import type { ChatMember } from '../types';
import type {
  ChatAttachment,
  ChatGroupMember,
  ChatMessage,
  ChatMessageRequest,
  Conversation,
  MediaMetadata,
  ReplyQuote,
} from './types';
import { conversationTarget } from './conversations';

// The server's answers are read field by field: an entry that is not what the page relies on is
// left out rather than drawn half, and a list answer that is no list counts as a failed call.

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function malformed(): Error {
  return new Error('');
}

function listOf<T>(answer: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(answer)) throw malformed();
  return answer.map(read).filter((item): item is T => item !== null);
}

function toConversation(value: unknown): Conversation | null {
  if (!isRecord(value) || (value.type !== 'dm' && value.type !== 'group') || finite(value.id) === null)
    return null;
  return {
    type: value.type,
    id: value.id as number,
    name: text(value.name),
    avatarUrl: optionalText(value.avatarUrl),
    profilePhoto: optionalText(value.profilePhoto),
    otherUserId: finite(value.otherUserId),
    lastMessage: typeof value.lastMessage === 'string' ? value.lastMessage : null,
    lastMessageType: optionalText(value.lastMessageType),
    lastMessageAt: optionalText(value.lastMessageAt),
    unreadCount: Math.max(0, finite(value.unreadCount) ?? 0),
    memberCount: finite(value.memberCount),
    isAutoManaged: value.isAutoManaged === true,
  };
}

function toMember(value: unknown): ChatMember | null {
  if (!isRecord(value) || finite(value.id) === null) return null;
  return {
    id: value.id as number,
    name: text(value.name),
    profilePhoto: optionalText(value.profilePhoto),
    gender: optionalText(value.gender),
    role: typeof value.role === 'string' ? (value.role as ChatMember['role']) : undefined,
    deathDate: optionalText(value.deathDate),
    withdrawnAt: optionalText(value.withdrawnAt),
  };
}

function toAttachment(value: unknown): ChatAttachment | null {
  if (!isRecord(value) || typeof value.objectPath !== 'string') return null;
  const attachment: ChatAttachment = {
    objectPath: value.objectPath,
    fileType: text(value.fileType) || 'file',
  };
  if (typeof value.fileName === 'string') attachment.fileName = value.fileName;
  if (finite(value.fileSize) !== null) attachment.fileSize = value.fileSize as number;
  if (typeof value.mimeType === 'string') attachment.mimeType = value.mimeType;
  if (typeof value.signedUrl === 'string') attachment.signedUrl = value.signedUrl;
  if (finite(value.duration) !== null)
    (attachment as { duration?: number }).duration = value.duration as number;
  return attachment;
}

function toMetadata(value: unknown): MediaMetadata | null {
  if (!isRecord(value)) return null;
  const metadata: MediaMetadata = { ...value };
  if ('attachments' in value)
    metadata.attachments = Array.isArray(value.attachments)
      ? value.attachments.map(toAttachment).filter((a): a is ChatAttachment => a !== null)
      : [];
  return metadata;
}

function toQuote(value: unknown): ReplyQuote | null {
  if (!isRecord(value)) return null;
  return {
    content: text(value.content),
    senderName: typeof value.senderName === 'string' ? value.senderName : null,
    messageType: text(value.messageType) || 'text',
  };
}

export function toMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value) || finite(value.id) === null) return null;
  return {
    id: value.id as number,
    senderId: finite(value.senderId),
    sender:
      isRecord(value.sender) && typeof value.sender.name === 'string' ? { name: value.sender.name } : null,
    content: text(value.content),
    messageType: text(value.messageType) || 'text',
    mediaUrl: optionalText(value.mediaUrl),
    mediaSignedUrl: optionalText(value.mediaSignedUrl),
    mediaMetadata: toMetadata(value.mediaMetadata),
    isAnonymous: value.isAnonymous === true,
    replyToId: finite(value.replyToId),
    replyTo: toQuote(value.replyTo),
    forwardedFromId: finite(value.forwardedFromId),
    isRead: value.isRead === true,
    createdAt: text(value.createdAt),
  };
}

function toGroupMember(value: unknown): ChatGroupMember | null {
  if (!isRecord(value) || finite(value.id) === null) return null;
  return { id: value.id as number, name: text(value.name), profilePhoto: optionalText(value.profilePhoto) };
}

export async function fetchConversations(): Promise<Conversation[]> {
  return listOf(await ApiClient.get<unknown>('/chat/conversations'), toConversation);
}

export async function fetchChatMembers(): Promise<ChatMember[]> {
  return listOf(await ApiClient.get<unknown>('/chat/members-list'), toMember);
}

export function messagesPath(conversation: Conversation): string {
  const target = conversationTarget(conversation);
  return 'groupId' in target
    ? `/chat/messages?groupId=${encodeURIComponent(target.groupId)}`
    : `/chat/messages?receiverId=${encodeURIComponent(target.receiverId)}`;
}

export async function fetchMessages(conversation: Conversation): Promise<ChatMessage[]> {
  return listOf(await ApiClient.get<unknown>(messagesPath(conversation)), toMessage);
}

/** Posts the message; gives the new message, or fails when the answer is not one. */
export async function postChatMessage(request: ChatMessageRequest): Promise<ChatMessage> {
  const message = toMessage(await ApiClient.post<unknown>('/chat/messages', request));
  if (!message) throw malformed();
  return message;
}

export async function deleteMessage(id: number): Promise<void> {
  await ApiClient.delete(`/chat/messages/${id}`);
}

export async function forwardMessage(id: number, target: Conversation): Promise<void> {
  await ApiClient.post(`/chat/messages/${id}/forward`, conversationTarget(target));
}

export async function createGroup(body: {
  name: string;
  memberIds: number[];
  audience?: string;
}): Promise<void> {
  await ApiClient.post('/chat/groups', body);
}

export async function fetchGroupMembers(groupId: number): Promise<ChatGroupMember[]> {
  return listOf(await ApiClient.get<unknown>(`/chat/groups/${groupId}/members`), toGroupMember);
}

/** The page-relative address of the upload: the phone shell sends it on to the family server. */
export const CHAT_UPLOAD_PATH = '/api/chat/upload';

export interface UploadTransportAnswer {
  status: number;
  body: string;
}

export interface UploadCallbacks {
  /** Bytes sent and the total, as the body goes out. */
  onProgress: (loaded: number, total: number) => void;
  /** The whole body has been sent. */
  onSent: () => void;
}

export class UploadAbortedError extends Error {
  constructor() {
    super('aborted');
    this.name = 'UploadAbortedError';
  }
}

/**
 * Sends one file to the chat upload with progress events and abort. Resolves with the answer's
 * status and text whatever the status; rejects with `UploadAbortedError` on abort and with an
 * Error when no answer came.
 */
export function sendChatUpload(
  file: File,
  signal: AbortSignal,
  callbacks: UploadCallbacks,
): Promise<UploadTransportAnswer> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new UploadAbortedError());
      return;
    }
    const token = readStoredToken();
    const xhr = new XMLHttpRequest();
    xhr.open('POST', CHAT_UPLOAD_PATH);
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) callbacks.onProgress(event.loaded, event.total);
    };
    xhr.upload.onload = () => callbacks.onSent();
    const onAbort = () => xhr.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      done();
      reportRefusedToken(xhr.status, token);
      resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('network'));
    };
    xhr.onabort = () => {
      done();
      reject(new UploadAbortedError());
    };
    const form = new FormData();
    form.append('file', file);
    xhr.send(form);
  });
}
