import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChatMember } from '../types';
import { fetchChatMembers, fetchConversations, fetchMessages } from './api';
import { conversationKey, sameConversation } from './conversations';
import { CONVERSATIONS_POLL_MS, MESSAGES_POLL_MS, type ChatMessage, type Conversation } from './types';

/**
 * The chat's server state: the conversation list and the members list, read at once and whenever
 * the signed-in user changes, the list polled every 10 s, and the open conversation's messages
 * polled every 5 s. Answers for a conversation that is no longer open are dropped, and so is an
 * answer overtaken by a later request.
 */
export function useChatData(userId: number | undefined) {
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [listLoaded, setListLoaded] = useState(false);
  const [members, setMembers] = useState<ChatMember[]>([]);
  const [open, setOpen] = useState<Conversation | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loadingMessages, setLoadingMessages] = useState(false);

  // The open conversation as the latest action knows it.
  const openKey = useRef<string | null>(null);
  const messagesRequest = useRef(0);
  const listRequest = useRef(0);

  const loadConversations = useCallback(async () => {
    const request = ++listRequest.current;
    try {
      const list = await fetchConversations();
      if (request === listRequest.current) setConversations(list);
    } catch {
      // The shown list stays; the next poll tries again.
    } finally {
      setListLoaded(true);
    }
  }, []);

  const loadMessages = useCallback(async (conversation: Conversation) => {
    const key = conversationKey(conversation);
    const request = ++messagesRequest.current;
    setLoadingMessages(true);
    try {
      const list = await fetchMessages(conversation);
      if (openKey.current === key && request === messagesRequest.current) setMessages(list);
    } catch {
      // The shown messages stay; the next poll tries again.
    } finally {
      if (request === messagesRequest.current) setLoadingMessages(false);
    }
  }, []);

  useEffect(() => {
    void loadConversations();
    fetchChatMembers().then(setMembers, () => setMembers([]));
    const timer = setInterval(() => void loadConversations(), CONVERSATIONS_POLL_MS);
    return () => clearInterval(timer);
  }, [loadConversations, userId]);

  // The open conversation's poll: it stops the moment another one opens or the page goes.
  const openConversationKey = open ? conversationKey(open) : null;
  useEffect(() => {
    if (!open) return;
    void loadMessages(open);
    const timer = setInterval(() => void loadMessages(open), MESSAGES_POLL_MS);
    return () => clearInterval(timer);
    // Polls follow the conversation's identity, not each refreshed copy of its list entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openConversationKey, loadMessages]);

  /** Makes the conversation the open one; another one's messages go at once. */
  const select = useCallback((conversation: Conversation) => {
    const key = conversationKey(conversation);
    if (openKey.current !== key) {
      openKey.current = key;
      messagesRequest.current += 1;
      setMessages([]);
    }
    setOpen(conversation);
  }, []);

  /** Whether the conversation is still the open one (a send's answer is appended only then). */
  const isOpen = useCallback(
    (conversation: Conversation) => openKey.current === conversationKey(conversation),
    [],
  );

  // The open entry follows the list's fresher copy (name, member count) without reopening.
  const shownOpen = useMemo(
    () => (open ? (conversations.find((c) => sameConversation(c, open)) ?? open) : null),
    [open, conversations],
  );

  return {
    conversations,
    listLoaded,
    members,
    open,
    shownOpen,
    messages,
    setMessages,
    loadingMessages,
    loadConversations,
    select,
    isOpen,
  };
}
