/*
 * Serves the family chat: members, conversations, messages, groups and files. The handlers share
 * one mutable state per store, reached through `chatState`; a conversation has no record of its
 * own and is derived from the message list. A request that names a conversation passes through
 * `placeOf`, which checks the caller and yields the `Place` that messages are then selected by or
 * written to. `newMessage` appends what is sent, and `messageView` shapes it for one particular
 * reader. Files take two steps: the upload stores the bytes and answers a path, then a message
 * refers to that path, and its views carry a signed address that the file route checks.
 */
import type { Hono } from 'hono';
import { cleanFileName } from '../../src/core/file-name';
import { baseType, fileTypeProblem } from '../../src/core/file-type';
import type { Account } from '../account';
import {
  HttpError,
  MESSAGES,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  type AppEnv,
  type Ctx,
} from '../http';
import type { Db } from '../store';
import { chatMembers } from '../records/chat-members';
import {
  ANONYMOUS_NAME,
  DELETED_QUOTE,
  chatState,
  groupMemberIds,
  isChatMember,
  storeChatFile,
  type ChatFileRecord,
  type ChatGroupRecord,
  type ChatMessageRecord,
} from '../records/chat';
import {
  CHAT_UPLOAD_MAX_BYTES,
  MESSAGE_TYPES,
  type AudiencePreset,
  type ChatAttachment,
  type MediaMetadata,
} from '../../src/communication/chat/types';

/**
 * `fileTooLarge` spells out the limit in words, so it has to be changed together with
 * `CHAT_UPLOAD_MAX_BYTES`.
 */
export const CHAT_MESSAGES = {
  viewerReadOnly: 'حساب المشاهدة لا يمكنه إرسال الرسائل',
  notInGroup: 'لست عضواً في هذه المجموعة',
  unknownReceiver: 'المستلم غير موجود',
  selfReceiver: 'لا يمكن مراسلة نفسك',
  noTarget: 'حدد المجموعة أو المستلم',
  emptyMessage: 'لا يمكن إرسال رسالة فارغة',
  invalidType: 'نوع الرسالة غير صالح',
  unknownFile: 'الملف المرفق غير موجود',
  unknownReply: 'الرسالة المردود عليها غير موجودة في هذه المحادثة',
  messageNotFound: 'الرسالة غير موجودة',
  deleteForbidden: 'لا يمكنك حذف رسالة غيرك',
  groupNameRequired: 'اسم المجموعة مطلوب',
  invalidMembers: 'قائمة الأعضاء غير صالحة',
  invalidAudience: 'الفئة غير صالحة',
  groupNotFound: 'المجموعة غير موجودة',
  fileMissing: 'لم يصل أي ملف',
  fileTooLarge: 'حجم الملف يتجاوز 100 ميجابايت',
} as const;

/** Multipart framing around the file: a body this much above the cap still holds a file within it. */
const MULTIPART_SLACK = 64 * 1024;

/** Types a browser may show in the page; anything else is served as a download. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'video/mp4',
  'video/webm',
  'video/ogg',
  'audio/webm',
  'audio/ogg',
  'audio/mpeg',
  'audio/mp4',
  'audio/wav',
  'application/pdf',
]);

/**
 * Expects a lower-case type without parameters. Anything outside the three families is a plain
 * file, so `application/pdf` gives `file` even though a browser may show it in the page.
 */
function fileTypeOf(mimeType: string): string {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('audio/')) return 'audio';
  return 'file';
}

/**
 * Guards sending, forwarding and creating groups. Reading needs only `requireAccount`, and the
 * upload repeats the role check itself because its refusals have another shape.
 */
function requireSender(c: Ctx): Account {
  const account = requireAccount(c);
  if (account.role === 'VIEWER') throw new HttpError(403, CHAT_MESSAGES.viewerReadOnly);
  return account;
}

function groupOr404(db: Db, id: number): ChatGroupRecord {
  const group = chatState(db).groups.find((g) => g.id === id);
  if (!group) throw new HttpError(404, CHAT_MESSAGES.groupNotFound);
  return group;
}

/**
 * Asks `groupMemberIds` and not `group.memberIds`: in a group with an audience the stored list is
 * not the whole membership.
 */
function requireGroupMember(db: Db, group: ChatGroupRecord, userId: number): void {
  if (!groupMemberIds(db, group).includes(userId)) throw new HttpError(403, CHAT_MESSAGES.notInGroup);
}

/**
 * `receiverId` here is the other party of a direct conversation as the caller sees it, not the
 * direction of a message: it also covers what that person sent to the caller.
 */
type Place = { groupId: number } | { receiverId: number };

/**
 * Holds for both directions. With a = 3 and b = 5, a message from 3 to 5 and one from 5 to 3 both
 * match, while a group message never does.
 */
function isBetween(message: ChatMessageRecord, a: number, b: number): boolean {
  return (
    message.groupId === null &&
    ((message.senderId === a && message.receiverId === b) ||
      (message.senderId === b && message.receiverId === a))
  );
}

/**
 * `userId` matters only for a direct conversation, where the place names one party and the caller
 * is the other.
 */
function inPlace(message: ChatMessageRecord, place: Place, userId: number): boolean {
  return 'groupId' in place
    ? message.groupId === place.groupId
    : isBetween(message, userId, place.receiverId);
}

/** Whether the user may read the message (a party of its direct conversation, or in its group). */
function canRead(db: Db, message: ChatMessageRecord, userId: number): boolean {
  // Membership is looked up at the time of reading, so someone who is no longer in the group
  // cannot read even what they once wrote there. A message whose group cannot be found is readable
  // by nobody.
  if (message.groupId !== null) {
    const group = chatState(db).groups.find((g) => g.id === message.groupId);
    return !!group && groupMemberIds(db, group).includes(userId);
  }
  return message.senderId === userId || message.receiverId === userId;
}

/** The conversation a request names, checked for the caller. */
function placeOf(db: Db, account: Account, groupId: unknown, receiverId: unknown): Place {
  // An empty string counts as absent, because a query such as `?groupId=&receiverId=5` gives one;
  // that request goes on to member 5. When both are filled in, the group wins. A value like `abc`
  // becomes NaN and is answered as an unknown group.
  if (groupId !== undefined && groupId !== null && groupId !== '') {
    const id = Number(groupId);
    if (!Number.isInteger(id)) throw new HttpError(404, CHAT_MESSAGES.groupNotFound);
    requireGroupMember(db, groupOr404(db, id), account.userId);
    return { groupId: id };
  }
  if (receiverId !== undefined && receiverId !== null && receiverId !== '') {
    const id = Number(receiverId);
    // Existence is checked before the comparison with the caller, so an unknown id answers 404 and
    // one's own id 400.
    if (!Number.isInteger(id) || !isChatMember(db, id))
      throw new HttpError(404, CHAT_MESSAGES.unknownReceiver);
    if (id === account.userId) throw new HttpError(400, CHAT_MESSAGES.selfReceiver);
    return { receiverId: id };
  }
  throw new HttpError(400, CHAT_MESSAGES.noTarget);
}

function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/**
 * The host is taken from the request, so the address fits however the client reached the server.
 * The path is encoded to stay a single segment of the route. A file no longer in the store gives
 * null.
 */
function signedUrl(c: Ctx, file: ChatFileRecord | undefined): string | null {
  if (!file) return null;
  return `${origin(c)}/api/chat/files/${encodeURIComponent(file.objectPath)}?sig=${file.signature}`;
}

/** A message as `viewer` sees it: an anonymous sender is withheld from everyone but the sender. */
function messageView(c: Ctx, db: Db, message: ChatMessageRecord, viewer: number) {
  const state = chatState(db);
  // Worked out for each reader: the sender still sees their own id on an anonymous message, and
  // everyone else gets null for both `senderId` and `sender`.
  const hidden = message.isAnonymous && message.senderId !== viewer;
  const sender = db.members.get(message.senderId);
  const target =
    message.replyToId !== null ? state.messages.find((m) => m.id === message.replyToId) : undefined;
  let replyTo: { content: string; senderName: string | null; messageType: string } | null = null;
  if (target) {
    // The quoted message has its own anonymity, apart from that of the reply. A signed reply to an
    // anonymous message must still hide the quoted name, or the quote would reveal what the
    // message itself withholds.
    const targetHidden = target.isAnonymous && target.senderId !== viewer;
    replyTo = {
      content: target.content,
      senderName: targetHidden ? ANONYMOUS_NAME : (db.members.get(target.senderId)?.name ?? null),
      messageType: target.messageType,
    };
  } else if (message.replyDeleted) {
    replyTo = { content: DELETED_QUOTE, senderName: '', messageType: 'text' };
  }
  let mediaMetadata: MediaMetadata | null = message.mediaMetadata;
  // Copies the metadata and each attachment before adding the addresses, so they appear only in
  // the answer. The stored object can be shared with forwarded copies and must not be changed
  // here.
  if (mediaMetadata?.attachments) {
    mediaMetadata = {
      ...mediaMetadata,
      attachments: mediaMetadata.attachments.map((a) => ({
        ...a,
        signedUrl: signedUrl(c, state.files.get(a.objectPath)) ?? undefined,
      })),
    };
  }
  // The sender is in `readBy` from the start and must not count. For the sender, `isRead` means
  // that somebody else has read the message: with sender 3, `[3]` is unread and `[3, 7]` is read,
  // so in a group one reader is enough. For others it means that they have read it themselves.
  const readByOthers = message.readBy.some((id) => id !== message.senderId);
  return {
    id: message.id,
    senderId: hidden ? null : message.senderId,
    sender: hidden || !sender ? null : { name: sender.name },
    content: message.content,
    messageType: message.messageType,
    mediaUrl: message.mediaUrl,
    mediaSignedUrl: message.mediaUrl ? signedUrl(c, state.files.get(message.mediaUrl)) : null,
    mediaMetadata,
    isAnonymous: message.isAnonymous,
    replyToId: target ? message.replyToId : null,
    replyTo,
    forwardedFromId: message.forwardedFromId,
    isRead: message.senderId === viewer ? readByOthers : message.readBy.includes(viewer),
    createdAt: message.createdAt,
  };
}

/**
 * Builds the list on each request by going through all messages. A direct conversation appears
 * once it has a message; a group appears for its members even while it is empty.
 */
function conversationsOf(db: Db, userId: number) {
  const state = chatState(db);
  const unread = (list: ChatMessageRecord[]) =>
    list.filter((m) => m.senderId !== userId && !m.readBy.includes(userId)).length;
  const last = (list: ChatMessageRecord[]) => list.at(-1);

  // Keyed by the other party's id. Messages are added in stored order, so the last of each list is
  // the latest, which `last` depends on.
  const partners = new Map<number, ChatMessageRecord[]>();
  for (const message of state.messages) {
    if (message.groupId !== null) continue;
    // Null means that the caller is neither sender nor receiver; such a message belongs to others
    // and is skipped.
    const other =
      message.senderId === userId
        ? message.receiverId
        : message.receiverId === userId
          ? message.senderId
          : null;
    if (other === null) continue;
    partners.set(other, [...(partners.get(other) ?? []), message]);
  }
  const direct = [...partners].map(([otherId, list]) => {
    const member = db.members.get(otherId);
    // The list cannot be empty: a partner gets an entry only together with a first message.
    const latest = last(list)!;
    return {
      type: 'dm' as const,
      id: otherId,
      otherUserId: otherId,
      name: member?.name ?? '',
      avatarUrl: null,
      profilePhoto: member?.profilePhoto || null,
      lastMessage: latest.content,
      lastMessageType: latest.messageType,
      lastMessageAt: latest.createdAt,
      unreadCount: unread(list),
      memberCount: 2,
      isAutoManaged: false,
      sortAt: latest.createdAt,
    };
  });
  const groups = state.groups
    .filter((group) => groupMemberIds(db, group).includes(userId))
    .map((group) => {
      // An empty group has no latest message: the `lastMessage` fields are null, and the time the
      // group was created decides its place in the list.
      const list = state.messages.filter((m) => m.groupId === group.id);
      const latest = last(list);
      return {
        type: 'group' as const,
        id: group.id,
        otherUserId: null,
        name: group.name,
        avatarUrl: group.avatarUrl,
        profilePhoto: null,
        lastMessage: latest?.content ?? null,
        lastMessageType: latest?.messageType ?? null,
        lastMessageAt: latest?.createdAt ?? null,
        unreadCount: unread(list),
        memberCount: groupMemberIds(db, group).length,
        isAutoManaged: group.audience !== null,
        sortAt: latest?.createdAt ?? group.createdAt,
      };
    });
  // Newest first. New stamps come from `toISOString`, whose fixed format puts text order and time
  // order in step. `sortAt` exists only for this sort and is dropped from the answer.
  return [...direct, ...groups]
    .sort((a, b) => b.sortAt.localeCompare(a.sortAt))
    .map(({ sortAt: _sortAt, ...entry }) => entry);
}

/**
 * A sender may attach only what they uploaded themselves. A file of someone else gets the same
 * refusal as one that does not exist, so the answer does not tell them apart.
 */
function ownFile(db: Db, path: unknown, ownerId: number): ChatFileRecord {
  const file = typeof path === 'string' ? chatState(db).files.get(path) : undefined;
  if (!file || file.ownerId !== ownerId) throw new HttpError(400, CHAT_MESSAGES.unknownFile);
  return file;
}

/**
 * Takes only the path from the request; type, name and size come from the stored file, so a
 * message cannot describe it differently. One bad entry refuses the whole message.
 */
function readAttachments(db: Db, value: unknown, ownerId: number): ChatAttachment[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new HttpError(400, CHAT_MESSAGES.unknownFile);
  return value.map((item) => {
    const file = ownFile(db, (item as { objectPath?: unknown } | null)?.objectPath, ownerId);
    return {
      objectPath: file.objectPath,
      fileType: fileTypeOf(file.mimeType),
      fileName: file.fileName,
      fileSize: file.bytes.length,
      mimeType: file.mimeType,
    };
  });
}

/**
 * Keeps only known fields of the right type and drops the rest without an error. Anything that is
 * not a plain object gives null, which the caller can still spread.
 */
function readMetadata(value: unknown): MediaMetadata | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const metadata: MediaMetadata = {};
  if (typeof source.fileName === 'string') metadata.fileName = cleanFileName(source.fileName);
  if (typeof source.fileSize === 'number') metadata.fileSize = source.fileSize;
  if (typeof source.mimeType === 'string') metadata.mimeType = source.mimeType;
  // Whole and never negative: 3.6 becomes 4 and -2 becomes 0, while NaN and infinity leave the
  // field out.
  if (typeof source.duration === 'number' && Number.isFinite(source.duration))
    metadata.duration = Math.max(0, Math.round(source.duration));
  return metadata;
}

/** A refusal of the upload, in the plain shape the upload's caller reads (`message`). */
function uploadRefusal(c: Ctx, status: 400 | 401 | 403 | 413 | 415, message: string) {
  return c.json({ message }, status);
}

/**
 * The one place that adds messages. Ids come from a counter and not from the list's length, so
 * deleting a message does not free its id for another. Appending keeps the list in sending order,
 * which the conversation list relies on, and the sender starts in `readBy` so that their own
 * message is never unread to them.
 */
function newMessage(
  state: ReturnType<typeof chatState>,
  fields: Omit<ChatMessageRecord, 'id' | 'createdAt' | 'readBy' | 'replyDeleted'>,
) {
  const record: ChatMessageRecord = {
    ...fields,
    id: state.nextMessageId++,
    replyDeleted: false,
    createdAt: new Date().toISOString(),
    readBy: [fields.senderId],
  };
  state.messages.push(record);
  return record;
}

export function registerChatRoutes(app: Hono<AppEnv>): void {
  app.get('/chat/members-list', (c) => {
    requireAccount(c);
    return ok(c, chatMembers(c.get('db')));
  });

  app.get('/chat/conversations', (c) => {
    const account = requireAccount(c);
    return ok(c, conversationsOf(c.get('db'), account.userId));
  });

  // Reading a conversation marks its messages as read by the caller.
  app.get('/chat/messages', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const place = placeOf(db, account, c.req.query('groupId'), c.req.query('receiverId'));
    const list = chatState(db).messages.filter((m) => inPlace(m, place, account.userId));
    // Built before the messages are marked, so this answer still shows which ones were unread
    // until now. In the other order every message would come back as read.
    const views = list.map((m) => messageView(c, db, m, account.userId));
    for (const message of list)
      if (!message.readBy.includes(account.userId)) message.readBy.push(account.userId);
    return ok(c, views);
  });

  app.post('/chat/messages', async (c) => {
    const account = requireSender(c);
    const db = c.get('db');
    const state = chatState(db);
    const body = await readJson(c);
    const place = placeOf(db, account, body.groupId, body.receiverId);
    const messageType = typeof body.messageType === 'string' ? body.messageType : 'text';
    if (!(MESSAGE_TYPES as readonly string[]).includes(messageType))
      throw new HttpError(400, CHAT_MESSAGES.invalidType);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const attachments = readAttachments(db, body.attachments, account.userId);
    const mediaUrl =
      body.mediaUrl === undefined || body.mediaUrl === null
        ? null
        : ownFile(db, body.mediaUrl, account.userId).objectPath;
    // Any type other than text needs a main file in `mediaUrl`; a list of attachments alone does
    // not satisfy this.
    if (messageType !== 'text' && !mediaUrl) throw new HttpError(400, CHAT_MESSAGES.unknownFile);
    // Text is required even with a file, so the client has to send a caption or a placeholder
    // along with it.
    if (!content) throw new HttpError(400, CHAT_MESSAGES.emptyMessage);
    let replyToId: number | null = null;
    if (body.replyToId !== undefined && body.replyToId !== null) {
      // The quoted message must lie in the conversation being written to. Without the `inPlace`
      // check a reply could quote, and so show, a message from a conversation the reader has no
      // part in.
      const target = state.messages.find((m) => m.id === Number(body.replyToId));
      if (!target || !inPlace(target, place, account.userId))
        throw new HttpError(400, CHAT_MESSAGES.unknownReply);
      replyToId = target.id;
    }
    let mediaMetadata: MediaMetadata | null = null;
    if (mediaUrl) {
      const file = state.files.get(mediaUrl)!;
      // The order of the spread matters: the stored name, size and type come last and replace what
      // the client sent. Of the client's fields only `duration` survives.
      mediaMetadata = {
        ...readMetadata(body.mediaMetadata),
        fileName: file.fileName,
        fileSize: file.bytes.length,
        mimeType: file.mimeType,
      };
      if (attachments && attachments.length > 0) mediaMetadata.attachments = attachments;
    }
    const record = newMessage(state, {
      senderId: account.userId,
      groupId: 'groupId' in place ? place.groupId : null,
      receiverId: 'receiverId' in place ? place.receiverId : null,
      content,
      messageType,
      mediaUrl,
      mediaMetadata,
      isAnonymous: body.isAnonymous === true,
      replyToId,
      forwardedFromId: null,
    });
    return ok(c, messageView(c, db, record, account.userId), 201);
  });

  app.delete('/chat/messages/:id', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const state = chatState(db);
    const id = idParam(c);
    const message = state.messages.find((m) => m.id === id);
    // A message the caller cannot read answers 404 just like a missing one. The 403 below is for
    // those who can see it but neither wrote it nor are administrators.
    if (!message || !canRead(db, message, account.userId))
      throw new HttpError(404, CHAT_MESSAGES.messageNotFound);
    if (message.senderId !== account.userId && !isAdminRole(account.role))
      throw new HttpError(403, CHAT_MESSAGES.deleteForbidden);
    // Puts a new array in place of the old one, so code must reach the list through
    // `state.messages` and not hold on to an earlier reference.
    state.messages = state.messages.filter((m) => m.id !== id);
    // Unlinks each reply and leaves a mark, from which `messageView` shows the deleted quote. With
    // `replyToId` cleared alone, the reply would look as if it had never quoted anything.
    for (const reply of state.messages)
      if (reply.replyToId === id) {
        reply.replyToId = null;
        reply.replyDeleted = true;
      }
    return c.body(null, 204);
  });

  app.post('/chat/messages/:id/forward', async (c) => {
    const account = requireSender(c);
    const db = c.get('db');
    const state = chatState(db);
    const original = state.messages.find((m) => m.id === idParam(c));
    // The right to read the original is what permits forwarding; the target is checked separately
    // by `placeOf`.
    if (!original || !canRead(db, original, account.userId))
      throw new HttpError(404, CHAT_MESSAGES.messageNotFound);
    const body = await readJson(c);
    const place = placeOf(db, account, body.groupId, body.receiverId);
    // The copy belongs to the one who forwards it and is never anonymous, and the original's
    // author is not carried over. It points at the same stored file, without the ownership check a
    // new message needs, and shares the original's metadata object.
    newMessage(state, {
      senderId: account.userId,
      groupId: 'groupId' in place ? place.groupId : null,
      receiverId: 'receiverId' in place ? place.receiverId : null,
      content: original.content,
      messageType: original.messageType,
      mediaUrl: original.mediaUrl,
      mediaMetadata: original.mediaMetadata,
      isAnonymous: false,
      replyToId: null,
      forwardedFromId: original.id,
    });
    return ok(c, { forwarded: true }, 201);
  });

  app.post('/chat/groups', async (c) => {
    const account = requireSender(c);
    const db = c.get('db');
    const state = chatState(db);
    const body = await readJson(c);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) throw new HttpError(400, CHAT_MESSAGES.groupNameRequired);
    // Leaving out the list is allowed and makes a group of the creator alone, unless an audience
    // is given.
    const ids = body.memberIds ?? [];
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && isChatMember(db, id)))
      throw new HttpError(400, CHAT_MESSAGES.invalidMembers);
    let audience: AudiencePreset | null = null;
    if (body.audience !== undefined && body.audience !== null) {
      if (body.audience !== 'ALL_WOMEN' && body.audience !== 'ALL_MEN')
        throw new HttpError(400, CHAT_MESSAGES.invalidAudience);
      audience = body.audience;
    }
    // The set puts the creator first and removes repeats: creator 7 with `[3, 7, 3]` gives `[7,
    // 3]`.
    const group: ChatGroupRecord = {
      id: state.nextGroupId++,
      name,
      avatarUrl: null,
      memberIds: [...new Set([account.userId, ...(ids as number[])])],
      createdBy: account.userId,
      createdAt: new Date().toISOString(),
      audience,
    };
    state.groups.push(group);
    // Counts the actual membership, which in a group with an audience can be larger than
    // `memberIds`.
    return ok(c, { id: group.id, name: group.name, memberCount: groupMemberIds(db, group).length }, 201);
  });

  app.get('/chat/groups/:id/members', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const group = groupOr404(db, idParam(c));
    requireGroupMember(db, group, account.userId);
    return ok(
      c,
      groupMemberIds(db, group).map((id) => {
        // The `!` relies on `groupMemberIds` giving only ids that have a member record.
        const member = db.members.get(id)!;
        return { id, name: member.name, profilePhoto: member.profilePhoto || null };
      }),
    );
  });

  // The upload answers its result without the envelope, and its refusals as `{ message }`.
  app.post('/chat/upload', async (c) => {
    // Does not use `requireAccount`: that throws, and the refusal would come back in the common
    // error envelope instead of the `{ message }` the upload's caller reads.
    const account = c.get('account');
    if (!account) return uploadRefusal(c, 401, MESSAGES.unauthenticated);
    if (account.role === 'VIEWER') return uploadRefusal(c, 403, CHAT_MESSAGES.viewerReadOnly);
    // An early refusal from the declared length, before the body is read. The framing may take up
    // to 64 KiB above the cap. A missing header counts as 0 and an unreadable one as NaN; neither
    // is refused here, so the exact check on the parsed file has to stay.
    const length = Number(c.req.header('Content-Length') ?? 0);
    if (length > CHAT_UPLOAD_MAX_BYTES + MULTIPART_SLACK)
      return uploadRefusal(c, 413, CHAT_MESSAGES.fileTooLarge);
    let form: FormData;
    try {
      // Parsing throws when the body is not a form, for example JSON, and that is answered as a
      // missing file.
      form = await c.req.formData();
    } catch {
      return uploadRefusal(c, 400, CHAT_MESSAGES.fileMissing);
    }
    const file = form.get('file');
    // A plain text field named `file` arrives as a string and is no upload.
    if (!file || typeof file === 'string') return uploadRefusal(c, 400, CHAT_MESSAGES.fileMissing);
    if (file.size > CHAT_UPLOAD_MAX_BYTES) return uploadRefusal(c, 413, CHAT_MESSAGES.fileTooLarge);
    // A file sent without a type is treated as unspecified binary data, which the file route later
    // serves as a download.
    const mimeType = baseType(file.type) || 'application/octet-stream';
    const fileName = cleanFileName(file.name);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Compares the bytes with the declared type. It runs before anything is stored, so a refused
    // upload leaves no file behind.
    const problem = fileTypeProblem(mimeType, bytes);
    if (problem) return uploadRefusal(c, 415, problem);
    const objectPath = storeChatFile(c.get('db'), { ownerId: account.userId, bytes, mimeType, fileName });
    return c.json({
      objectPath,
      fileType: fileTypeOf(mimeType),
      metadata: { fileName, fileSize: bytes.length, mimeType },
    });
  });

  // Files are reached by their signed address only: pictures and players cannot send the token.
  app.get('/chat/files/:path', (c) => {
    const file = chatState(c.get('db')).files.get(c.req.param('path'));
    // A wrong signature answers the same 404 as an unknown path, so the answer does not show
    // whether a file exists.
    if (!file || c.req.query('sig') !== file.signature) throw new HttpError(404, MESSAGES.notFound);
    // Decides both headers together. A PNG keeps its type and opens in the page; a stored
    // `text/html` goes out as `application/octet-stream` with `attachment`, and `nosniff` keeps
    // the browser from guessing the type back, so it does not run as a page of this origin.
    const inline = INLINE_TYPES.has(file.mimeType);
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': inline ? file.mimeType : 'application/octet-stream',
      'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(file.fileName)}`,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    });
  });
}
