/*
 * Holds the demo chat's groups, messages and uploaded files in one state object and seeds it with
 * sample conversations. Callers reach that state through `chatState`, which hands `initChat` to
 * `featureState` as the initializer. Group membership isn't read straight from the record:
 * `groupMemberIds` combines the stored ids with the audience rule and the current member records.
 * Files are kept under a generated path, and a message refers to its file by that path.
 */
import type { AudiencePreset, ChatAttachment, MediaMetadata } from '../../src/communication/chat/types';
import { featureState, type Db } from '../store';
import { portraitPng } from '../demo-files';
import { HOUR_MS, MINUTE_MS, DAY_MS, iso } from './clock';

/** A group as the server keeps it. An audience group's membership is worked out at each read. */
export interface ChatGroupRecord {
  id: number;
  name: string;
  avatarUrl: string | null;
  /** Chosen members, the creator among them. */
  memberIds: number[];
  createdBy: number;
  createdAt: string;
  audience: AudiencePreset | null;
}

export interface ChatMessageRecord {
  id: number;
  senderId: number;
  /** Set for a group message; `receiverId` for a direct one. */
  groupId: number | null;
  receiverId: number | null;
  content: string;
  messageType: string;
  mediaUrl: string | null;
  mediaMetadata: MediaMetadata | null;
  isAnonymous: boolean;
  replyToId: number | null;
  /** The message this one answered was deleted: its quote reads as such. */
  replyDeleted: boolean;
  forwardedFromId: number | null;
  createdAt: string;
  /** Who has read it, the sender included. */
  readBy: number[];
}

/** An uploaded file; it is reached through an address signed with its own random key. */
export interface ChatFileRecord {
  objectPath: string;
  ownerId: number;
  bytes: Uint8Array;
  mimeType: string;
  fileName: string;
  signature: string;
}

export interface ChatState {
  groups: ChatGroupRecord[];
  messages: ChatMessageRecord[];
  files: Map<string, ChatFileRecord>;
  /**
   * The next id to hand out, not the last one used: the seed creates groups 1 and 2 and leaves 3
   * here.
   */
  nextGroupId: number;
  nextMessageId: number;
}

export const DELETED_QUOTE = 'رسالة محذوفة';
export const ANONYMOUS_NAME = 'مجهول';

/**
 * The `Record` type demands an entry for each preset, so a new preset doesn't compile until it has
 * a gender here.
 */
export const AUDIENCE_GENDER: Record<AudiencePreset, 'FEMALE' | 'MALE'> = {
  ALL_WOMEN: 'FEMALE',
  ALL_MEN: 'MALE',
};

/** Members who can be messaged: those who hold their own record. */
export function isChatMember(db: Db, id: number): boolean {
  // An unknown id gives false, while a member whose `isClaimed` is undefined counts as claimed.
  const member = db.members.get(id);
  return !!member && member.isClaimed !== false;
}

/** The ids of a group's members, in id order. */
export function groupMemberIds(db: Db, group: ChatGroupRecord): number[] {
  // Stored ids that no longer pass `isChatMember` drop out of the result only; `group.memberIds`
  // stays untouched. The set also keeps a chosen member who matches the audience from appearing
  // twice.
  const ids = new Set(group.memberIds.filter((id) => isChatMember(db, id)));
  if (group.audience) {
    const gender = AUDIENCE_GENDER[group.audience];
    for (const member of db.members.values())
      if (
        member.isClaimed !== false &&
        member.gender === gender &&
        member.lifeStatus !== 'DECEASED' &&
        member.membershipStatus !== 'WITHDRAWN'
      )
        ids.add(member.id);
    // Added without the audience tests, so the creator stays in the group even when their gender
    // doesn't match the preset.
    ids.add(group.createdBy);
  }
  // The comparator is needed because a plain `sort()` compares as text and would put 10 before 9.
  return [...ids].sort((a, b) => a - b);
}

export function randomKey(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

/**
 * Takes the state itself because `initChat` stores a photo while the state is still being built,
 * before `chatState` could return it.
 */
function storeFile(state: ChatState, file: Omit<ChatFileRecord, 'objectPath' | 'signature'>): string {
  const objectPath = `chat-${randomKey()}`;
  // The path and signature come after the spread, so generated values win over same-named
  // properties the caller's object might carry. The two keys are drawn separately: knowing the
  // path doesn't reveal the signature.
  state.files.set(objectPath, { ...file, objectPath, signature: randomKey() });
  return objectPath;
}

export function storeChatFile(db: Db, file: Omit<ChatFileRecord, 'objectPath' | 'signature'>): string {
  return storeFile(chatState(db), file);
}

const EMAILS = {
  admin: 'admin@demo.family',
  head: 'head@demo.family',
  member: 'member@demo.family',
  doctor: 'doctor@demo.family',
  viewer: 'viewer@demo.family',
} as const;

function initChat(db: Db): ChatState {
  const all = [...db.accounts.values()].sort((a, b) => a.userId - b.userId);
  // Falls back to the account with the lowest user id, then to 1 when there are no accounts, so
  // several roles can share one id.
  const idOf = (key: keyof typeof EMAILS) =>
    all.find((a) => a.email === EMAILS[key])?.userId ?? all[0]?.userId ?? 1;
  const admin = idOf('admin');
  const head = idOf('head');
  const member = idOf('member');
  const doctor = idOf('doctor');
  const viewer = idOf('viewer');
  const now = Date.now();
  // Created before the helpers below, which push into its arrays and advance its counters.
  const state: ChatState = { groups: [], messages: [], files: new Map(), nextGroupId: 1, nextMessageId: 1 };

  const group = (
    name: string,
    createdBy: number,
    memberIds: number[],
    audience: AudiencePreset | null,
    ago: number,
  ) => {
    const record: ChatGroupRecord = {
      id: state.nextGroupId++,
      name,
      avatarUrl: null,
      memberIds: [...new Set([createdBy, ...memberIds])],
      createdBy,
      createdAt: iso(now - ago),
      audience,
    };
    state.groups.push(record);
    return record;
  };
  const say = (
    senderId: number,
    where: { groupId: number } | { receiverId: number },
    content: string,
    ago: number,
    extra: Partial<ChatMessageRecord> = {},
  ) => {
    // `extra` is spread last and replaces defaults whole: a `readBy` passed there must list the
    // sender again.
    const record: ChatMessageRecord = {
      id: state.nextMessageId++,
      senderId,
      groupId: 'groupId' in where ? where.groupId : null,
      receiverId: 'receiverId' in where ? where.receiverId : null,
      content,
      messageType: 'text',
      mediaUrl: null,
      mediaMetadata: null,
      isAnonymous: false,
      replyToId: null,
      replyDeleted: false,
      forwardedFromId: null,
      createdAt: iso(now - ago),
      readBy: [senderId],
      ...extra,
    };
    state.messages.push(record);
    return record;
  };

  const council = group('مجلس العائلة', head, [admin, member, doctor, viewer], null, 20 * DAY_MS);
  const welcome = say(
    head,
    { groupId: council.id },
    'السلام عليكم جميعاً، أهلاً بكم في مجلس العائلة.',
    9 * DAY_MS,
    {
      readBy: [head, admin, member, doctor, viewer],
    },
  );
  say(member, { groupId: council.id }, 'وعليكم السلام ورحمة الله، حياكم الله.', 9 * DAY_MS - HOUR_MS, {
    replyToId: welcome.id,
    readBy: [member, head, admin, doctor, viewer],
  });
  // Anonymity is only a flag; the record still holds the real `senderId`.
  say(doctor, { groupId: council.id }, 'أقترح أن نخصص لقاءً شهرياً للتوعية الصحية.', 2 * DAY_MS, {
    isAnonymous: true,
    readBy: [doctor, head, admin],
  });
  // Stored first because the message below needs the returned path as its `mediaUrl`.
  const photoPath = storeFile(state, {
    ownerId: head,
    bytes: portraitPng(head, 480),
    mimeType: 'image/png',
    fileName: 'لقاء-العائلة.png',
  });
  say(head, { groupId: council.id }, '📷', 3 * HOUR_MS, {
    messageType: 'image',
    mediaUrl: photoPath,
    mediaMetadata: {
      fileName: 'لقاء-العائلة.png',
      fileSize: portraitPng(head, 480).length,
      mimeType: 'image/png',
    },
    readBy: [head],
  });

  // No chosen members: apart from the creator, everyone in it comes from the audience rule at read
  // time.
  group('نساء عائلة نورام', doctor, [], 'ALL_WOMEN', 5 * DAY_MS);

  const ask = say(head, { receiverId: member }, 'كيف حال الوالدة؟ بلغها سلامي.', 26 * HOUR_MS, {
    readBy: [head, member],
  });
  say(member, { receiverId: head }, 'بخير والحمد لله، يسلم عليك.', 25 * HOUR_MS, {
    replyToId: ask.id,
    readBy: [member, head],
  });
  say(head, { receiverId: member }, 'لا تنسَ اجتماع الجمعة بعد العصر.', 40 * MINUTE_MS, { readBy: [head] });

  // Twelve days old yet added last, so neither array order nor ids follow `createdAt` across
  // conversations.
  say(doctor, { receiverId: member }, 'نتائج الفحص الدوري جاهزة، راجعني متى ما تيسر.', 12 * DAY_MS, {
    readBy: [doctor, member],
  });
  return state;
}

export function chatState(db: Db): ChatState {
  return featureState(db, 'chat', initChat);
}

export type { ChatAttachment };
