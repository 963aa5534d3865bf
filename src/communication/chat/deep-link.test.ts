/*
 * Exercises `resolveDeepLink` as a pure step: a query value and the loaded lists go in, and the
 * value to remember plus the conversation to open come out. The cases differ in how `handle` and
 * `open` combine. Both null means nothing is settled by this step, a handled value with nothing to
 * open means the link is spent, and both set means a conversation opens. The shared fixtures hold
 * the caller, two other members, one direct conversation and one group.
 */
import type { ChatMember } from '../types';
import { resolveDeepLink } from './deep-link';
import type { Conversation } from './types';

const ME = 7;
const members: ChatMember[] = [
  { id: ME, name: 'أنا' },
  { id: 12, name: 'سارة', profilePhoto: '/p/12.png' },
  { id: 15, name: 'خالد' },
];
const listed: Conversation = {
  type: 'dm',
  id: 900,
  otherUserId: 15,
  name: 'خالد',
  lastMessage: 'هلا',
  lastMessageType: 'text',
  lastMessageAt: '2027-01-01T10:00:00Z',
  unreadCount: 2,
};
/**
 * The id 12 is also a member's id, so a lookup by `id` alone would answer "12" with this group
 * instead of a new direct conversation.
 */
const group: Conversation = { ...listed, type: 'group', id: 12, otherUserId: null, name: 'مجموعة' };

const step = (dm: string | null, overrides: Partial<Parameters<typeof resolveDeepLink>[0]> = {}) =>
  resolveDeepLink({
    dm,
    callerId: ME,
    members,
    conversations: [listed, group],
    handled: new Set(),
    ...overrides,
  });

describe('the "dm" link', () => {
  it.each([
    ['no parameter', null],
    ['an empty one', ''],
  ])('does nothing with %s', (_, dm) => {
    expect(step(dm)).toEqual({ handle: null, open: null });
  });

  it.each([
    ['the caller', String(ME)],
    ['no number', 'abc'],
    ['spaces', '  '],
    ['infinity', 'Infinity'],
  ])('handles %s without opening anything', (_, dm) => {
    // Two spaces convert to 0 with `Number`, which is finite, so they count as no number only
    // because the blank check comes first.
    expect(step(dm)).toEqual({ handle: dm, open: null });
  });

  it('opens the listed direct conversation with that member, never a group of the same id', () => {
    expect(step('15')).toEqual({ handle: '15', open: listed });
  });

  it('opens a new, unsaved direct conversation with a member who has none', () => {
    expect(step('12').open).toEqual({
      type: 'dm',
      id: 12,
      otherUserId: 12,
      name: 'سارة',
      profilePhoto: '/p/12.png',
      lastMessage: null,
      lastMessageType: null,
      lastMessageAt: null,
      unreadCount: 0,
    });
  });

  it('waits while no list holds the id, and acts once a later list does', () => {
    // A null `handle` leaves "44" unremembered, which lets the second call act on the same value.
    expect(step('44')).toEqual({ handle: null, open: null });
    const later = [...members, { id: 44, name: 'نورة' }];
    expect(step('44', { members: later }).open).toMatchObject({ otherUserId: 44, name: 'نورة' });
  });

  it('waits for the signed-in user and the members list, and acts on a value once', () => {
    expect(step('12', { callerId: null })).toEqual({ handle: null, open: null });
    expect(step('12', { members: [] })).toEqual({ handle: null, open: null });
    // Member 12 would open here, so only the `handled` set holds the value back.
    expect(step('12', { handled: new Set(['12']) })).toEqual({ handle: null, open: null });
  });
});
