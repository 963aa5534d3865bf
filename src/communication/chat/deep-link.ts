import type { ChatMember } from '../types';
import { directConversationFor } from './conversations';
import type { Conversation } from './types';

export interface DeepLinkInput {
  /** The "dm" parameter as the query string gives it. */
  dm: string | null;
  callerId: number | null | undefined;
  members: readonly ChatMember[];
  conversations: readonly Conversation[];
  /** Values already handled while the page is shown. */
  handled: ReadonlySet<string>;
}

export interface DeepLinkStep {
  /** The value to remember as handled, when the step handles it. */
  handle: string | null;
  /** The conversation to open, when there is one. */
  open: Conversation | null;
}

const NOTHING: DeepLinkStep = { handle: null, open: null };

/**
 * What the "dm" link asks for once the lists are in. A value that is no number, or the caller's own
 * id, is handled without opening anything; an id that neither list holds waits for a later list.
 */
export function resolveDeepLink({
  dm,
  callerId,
  members,
  conversations,
  handled,
}: DeepLinkInput): DeepLinkStep {
  if (callerId === null || callerId === undefined || members.length === 0) return NOTHING;
  if (dm === null || dm === '' || handled.has(dm)) return NOTHING;
  const id = dm.trim() === '' ? Number.NaN : Number(dm);
  if (!Number.isFinite(id) || id === callerId) return { handle: dm, open: null };
  const listed = conversations.find((c) => c.type === 'dm' && c.otherUserId === id);
  if (listed) return { handle: dm, open: listed };
  const member = members.find((m) => m.id === id);
  if (member) return { handle: dm, open: directConversationFor(member) };
  return NOTHING;
}
