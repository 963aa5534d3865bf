import {
  applyDeletion,
  buildMessageRequest,
  canDeleteMessage,
  filterConversations,
  forwardTargets,
  newChatMembers,
  senderLabel,
  showSenderAt,
} from './conversations';
import type { ChatMessage, Conversation } from './types';

const conversation = (fields: Partial<Conversation>): Conversation => ({
  type: 'dm',
  id: 1,
  name: '',
  lastMessage: null,
  lastMessageType: null,
  lastMessageAt: null,
  unreadCount: 0,
  ...fields,
});

const message = (id: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  senderId: 1,
  sender: { name: 'سارة' },
  content: `رسالة ${id}`,
  messageType: 'text',
  isAnonymous: false,
  replyToId: null,
  replyTo: null,
  forwardedFromId: null,
  isRead: false,
  createdAt: '2027-01-01T10:00:00Z',
  ...fields,
});

describe('the message request', () => {
  const dm = conversation({ type: 'dm', id: 50, otherUserId: 9 });
  const dmWithoutPartner = conversation({ type: 'dm', id: 50, otherUserId: null });
  const group = conversation({ type: 'group', id: 3 });

  it.each([
    [
      'a direct text, trimmed',
      dm,
      '  مرحبا \n',
      undefined,
      { content: 'مرحبا', messageType: 'text', isAnonymous: false, receiverId: 9 },
    ],
    [
      'a direct conversation without a partner id goes to its id',
      dmWithoutPartner,
      'x',
      undefined,
      { content: 'x', messageType: 'text', isAnonymous: false, receiverId: 50 },
    ],
    ['a group', group, 'x', undefined, { content: 'x', messageType: 'text', isAnonymous: false, groupId: 3 }],
    [
      'a media part ignores the typed text; an empty content becomes its marker',
      group,
      'نص مكتوب',
      { content: '', messageType: 'video', mediaUrl: 'chat-v' },
      { content: '🎥', messageType: 'video', mediaUrl: 'chat-v', isAnonymous: false, groupId: 3 },
    ],
  ])('%s', (_, target, text, media, expected) => {
    expect(buildMessageRequest(target, text, media, false, null)).toEqual(expected);
  });

  it('carries the reply target and the anonymous mode', () => {
    expect(buildMessageRequest(group, 'x', undefined, true, message(44))).toEqual({
      content: 'x',
      messageType: 'text',
      isAnonymous: true,
      replyToId: 44,
      groupId: 3,
    });
  });

  it.each([
    ['spaces only', '   ', undefined],
    ['a media part without a file', '', { content: '', messageType: 'file', attachments: [] }],
  ])('sends nothing for %s', (_, text, media) => {
    expect(buildMessageRequest(dm, text, media, false, null)).toBeNull();
  });
});

describe('name search of the list and the new-chat dialog', () => {
  const list = [
    conversation({ id: 1, name: 'عبدالله أحمد' }),
    conversation({ id: 2, name: 'أحمد سالم' }),
    conversation({ id: 3, name: 'مجلس العائلة', type: 'group' }),
  ];

  it('finds a name written with hamza from a query without it, first-word matches first', () => {
    expect(filterConversations(list, 'احمد').map((c) => c.id)).toEqual([2, 1]);
    expect(filterConversations(list, 'إحمد').map((c) => c.id)).toEqual([2, 1]);
  });

  it('keeps the server order with an empty query and finds nothing for a stranger', () => {
    expect(filterConversations(list, '  ').map((c) => c.id)).toEqual([1, 2, 3]);
    expect(filterConversations(list, 'زياد')).toEqual([]);
  });

  it('never lists the caller among the members to message', () => {
    const members = [
      { id: 7, name: 'أنا أحمد' },
      { id: 8, name: 'أحمد' },
    ];
    expect(newChatMembers(members, 7, '').map((m) => m.id)).toEqual([8]);
    expect(newChatMembers(members, 7, 'احمد').map((m) => m.id)).toEqual([8]);
  });

  it('never offers the open conversation as a forward target, telling a group from a direct one of the same id', () => {
    const dm = conversation({ type: 'dm', id: 3 });
    const group = conversation({ type: 'group', id: 3 });
    expect(forwardTargets([dm, group], group)).toEqual([dm]);
    expect(forwardTargets([dm, group], null)).toEqual([dm, group]);
  });
});

describe('shown messages', () => {
  it('a deletion removes the message and turns every quote of it into "رسالة محذوفة"', () => {
    const quote = { content: 'رسالة 1', senderName: 'سارة', messageType: 'image' };
    const list = [
      message(1),
      message(2, { replyToId: 1, replyTo: quote }),
      message(3, { replyToId: 1, replyTo: quote }),
      message(4, { replyToId: 2, replyTo: quote }),
    ];
    const after = applyDeletion(list, 1);
    expect(after.map((m) => m.id)).toEqual([2, 3, 4]);
    for (const reply of after.slice(0, 2))
      expect(reply).toMatchObject({
        replyToId: null,
        replyTo: { content: 'رسالة محذوفة', senderName: '', messageType: 'text' },
      });
    expect(after[2].replyTo).toBe(quote);
  });

  it('names the sender on the first message of each run in a group only', () => {
    const list = [message(1, { senderId: 1 }), message(2, { senderId: 1 }), message(3, { senderId: 2 })];
    expect(list.map((_, i) => showSenderAt(list, i, true))).toEqual([true, false, true]);
    expect(list.map((_, i) => showSenderAt(list, i, false))).toEqual([false, false, false]);
  });

  it.each([
    ['own message', { id: 1, role: 'MEMBER' }, true],
    ["someone else's", { id: 2, role: 'MEMBER' }, false],
    ['a family head', { id: 2, role: 'FAMILY_HEAD' }, true],
    ['the super administrator', { id: 2, role: 'SUPER_ADMIN' }, true],
    ['a viewer', { id: 2, role: 'VIEWER' }, false],
    ['nobody', null, false],
  ])('deleting: %s', (_, user, allowed) => {
    expect(canDeleteMessage(message(1, { senderId: 1 }), user)).toBe(allowed);
  });

  it('reads an anonymous message or one without a sender as "مجهول"', () => {
    expect(senderLabel(message(1, { isAnonymous: true }))).toBe('مجهول');
    expect(senderLabel(message(1, { sender: null }))).toBe('مجهول');
    expect(senderLabel(message(1))).toBe('سارة');
  });
});
