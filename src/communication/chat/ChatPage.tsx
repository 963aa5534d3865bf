/*
 * Holds the chat page's state and wires the list, the open conversation, the composer and the
 * dialogs together. Conversations and messages come from useChatData, and sending, deleting,
 * forwarding and group creation go through the calls in ./api, with failures shown as toasts. Text
 * and media sends share one path, sendChatMessage: text takes its target from what is open at that
 * moment, while media carries a context captured beforehand. Since answers arrive after an await,
 * by which time the user may have moved on, the open conversation, the reply and the typed text
 * are compared again before the state changes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearch } from 'wouter';
import { canWrite, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import type { ChatMember } from '../types';
import { createGroup, deleteMessage, forwardMessage, postChatMessage } from './api';
import { Composer } from './Composer';
import {
  AnonymousBanner,
  ConversationHeader,
  MessageList,
  NoConversation,
  ReplyBar,
} from './ConversationPane';
import { ConversationList } from './ConversationList';
import {
  applyDeletion,
  buildMessageRequest,
  canDeleteMessage,
  directConversationWith,
  filterConversations,
  forwardTargets,
  showSenderAt,
} from './conversations';
import { resolveDeepLink } from './deep-link';
import { ForwardDialog } from './ForwardDialog';
import { GroupMembersDialog } from './GroupMembersDialog';
import { MediaViewer } from './MessageMedia';
import { MessageBubble } from './MessageBubble';
import { NewChatDialog, NewGroupDialog } from './NewConversationDialogs';
import {
  EMPTY_GROUP_FORM,
  applyAudiencePreset,
  groupRequestBody,
  isBlank,
  toggleGroupMember,
  type GroupForm,
} from './presets';
import { StagingStrip } from './StagingStrip';
import { type AudiencePreset, type ChatMessage, type Conversation, type MediaPart } from './types';
import { useChatData } from './use-chat-data';
import { useChatMedia } from './use-chat-media';

/** Where a send goes: fixed when it begins, so a batch or a voice note never changes conversation. */
interface SendContext {
  /**
   * The conversation the request is built for, and the one isOpen checks before the answer is
   * added to the shown messages.
   */
  conversation: Conversation;
  /**
   * The message being answered when the send began, or null. Its id is compared later to decide
   * whether the reply bar still belongs to this send.
   */
  replyTo: ChatMessage | null;
  /**
   * Copied at capture, so turning the toggle during a batch does not change the items that share
   * this context.
   */
  anonymous: boolean;
}

/** The chat: the conversation list beside the open conversation, both kept fresh by polling. */
export function ChatPage() {
  const { user, tenant } = useAuth();
  const writable = canWrite(user);
  const search = useSearch();
  // Null when the address has no dm parameter. The link resolver gets the raw string, not a
  // number.
  const dm = new URLSearchParams(search).get('dm');

  // The whole data object goes through one variable because open and shownOpen play different
  // parts: open decides where a send goes, shownOpen what is drawn.
  const data = useChatData(user?.id);
  const { conversations, listLoaded, members, open, shownOpen, messages, setMessages, loadingMessages } =
    data;
  const [text, setText] = useState('');
  // Covers text sends only. Media sends are tracked by media.upload, and sendText checks both.
  const [sending, setSending] = useState(false);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  const [toForward, setToForward] = useState<ChatMessage | null>(null);
  const [anonymous, setAnonymous] = useState(false);
  // The id of the message whose menu is open. A single id, not a flag in each bubble, keeps at
  // most one menu open.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  // One search text serves both the conversation list and the new-chat dialog, so typing in either
  // filters the other. chooseMember clears it, or the list would stay narrowed after a member is
  // picked.
  const [query, setQuery] = useState('');
  // Matters only below the md width, where the list and the conversation take turns. From md up
  // the classes show both whatever this value is.
  const [listShown, setListShown] = useState(true);
  // A single value, so no two of these three dialogs can be open together. The forward dialog and
  // the image viewer have their own state.
  const [dialog, setDialog] = useState<'new-chat' | 'new-group' | 'members' | null>(null);
  const [groupForm, setGroupForm] = useState<GroupForm>(EMPTY_GROUP_FORM);
  const [viewerImage, setViewerImage] = useState<{ src: string; alt: string } | null>(null);

  // The links already acted on. A ref keeps the same set across renders, and adding to it causes
  // no render of its own.
  const handledLinks = useRef(new Set<string>());
  const current = useRef({ open, replyTo, anonymous, text });
  // Refreshed on each render, so the send callbacks read the latest values without listing them as
  // dependencies. Without it, each keystroke would give sendChatMessage and sendMedia a new
  // identity.
  current.current = { open, replyTo, anonymous, text };

  // Taken out by name so the dependency arrays below can list these functions and not the whole
  // data object.
  const { select, isOpen, loadConversations } = data;
  // Opens from the list, a deep link or the new-chat dialog. The reply and the open menu refer to
  // messages of the conversation being left, so both are dropped. The typed text and the anonymous
  // toggle are not touched and carry over to the next conversation.
  const openConversation = useCallback(
    (conversation: Conversation) => {
      select(conversation);
      setReplyTo(null);
      setMenuFor(null);
      // On a narrow screen this swaps the list for the conversation. The header's back button sets
      // it again.
      setListShown(false);
    },
    [select],
  );

  // The link waits for the first answer of the conversation list too, so that a conversation the
  // server already holds is opened as listed rather than as a new one.
  useEffect(() => {
    if (!listLoaded) return;
    // The step can name a link to mark as handled, a conversation to open, both or neither. The
    // effect runs again whenever the members or the conversations change, so a link that could not
    // be resolved yet gets another try.
    const step = resolveDeepLink({
      dm,
      callerId: user?.id,
      members,
      conversations,
      handled: handledLinks.current,
    });
    // Marked before opening. Later list updates run this effect again, and the mark tells the
    // resolver that this link has been dealt with, so the user is not pulled back to it.
    if (step.handle !== null) handledLinks.current.add(step.handle);
    if (step.open) openConversation(step.open);
  }, [dm, user?.id, members, conversations, listLoaded, openConversation]);

  // Sends one message and resolves to true only when the server accepted it. With no context it
  // aims at the conversation open now; with one it keeps to that target. Failures end in a toast
  // and false, so callers need no catch of their own.
  const sendChatMessage = useCallback(
    async (media?: MediaPart, context?: SendContext): Promise<boolean> => {
      const now = current.current;
      const target =
        context ??
        (now.open ? { conversation: now.open, replyTo: now.replyTo, anonymous: now.anonymous } : null);
      if (!target) return false;
      // Kept for the comparison after the await. If "hello" is sent and the box then reads "hello
      // there", the two differ and the newer text stays.
      const typed = now.text;
      const request = buildMessageRequest(
        target.conversation,
        typed,
        media,
        target.anonymous,
        target.replyTo,
      );
      // The builder found nothing to send. Leaving here, before sending is set, means there is no
      // flag to undo.
      if (!request) return false;
      if (!media) setSending(true);
      try {
        const message = await postChatMessage(request);
        // The user may have opened another conversation during the await. The message was still
        // delivered, but adding it here would show it among another conversation's messages.
        if (isOpen(target.conversation)) {
          setMessages((list) => [...list, message]);
          // Clears the reply only if it is still the one this send answered. If message 7 was
          // being answered and the user picked message 9 meanwhile, the ids differ and 9 stays.
          setReplyTo((reply) => (reply && target.replyTo && reply.id === target.replyTo.id ? null : reply));
        }
        // A text send leaves alone what was typed after it; a media send empties the box.
        setText((value) => (media || value === typed ? '' : value));
        return true;
      } catch (error) {
        toast({ title: 'خطأ', description: errorText(error, 'خطأ في الإرسال'), variant: 'destructive' });
        return false;
      } finally {
        if (!media) setSending(false);
      }
    },
    [isOpen, setMessages],
  );

  // Takes the send target at the moment of the call, for useChatMedia to hold while files or a
  // recording are processed. Null when no conversation is open.
  const captureContext = useCallback((): SendContext | null => {
    const now = current.current;
    return now.open ? { conversation: now.open, replyTo: now.replyTo, anonymous: now.anonymous } : null;
  }, []);
  // Makes the context mandatory for media, so a media send never falls back to whatever
  // conversation is open when it runs.
  const sendMedia = useCallback(
    (media: MediaPart, context: SendContext) => sendChatMessage(media, context),
    [sendChatMessage],
  );
  // Must come after the two callbacks it takes. It owns the staged files, the upload progress and
  // the recorder, which the strip and the composer below display.
  const media = useChatMedia(sendMedia, captureContext);

  const sendText = () => {
    // The guard sits here because the Enter key calls onSend directly and does not pass through
    // the button's disabled state.
    if (sending || media.upload.running) return;
    void sendChatMessage();
  };

  // Removes a message after confirmation. The list changes only once the server has agreed, so a
  // failed deletion leaves the message in view.
  const deleteChatMessage = async (message: ChatMessage) => {
    setMenuFor(null);
    if (!confirmAction('سيُحذف هذا من الطرفين نهائياً، هل أنت متأكد؟')) return;
    try {
      await deleteMessage(message.id);
      setMessages((list) => applyDeletion(list, message.id));
      // A reply to the deleted message would point at something gone, so it is dropped. A reply to
      // another message stays.
      setReplyTo((reply) => (reply?.id === message.id ? null : reply));
      toast({ title: 'تم حذف الرسالة' });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'فشل حذف الرسالة'), variant: 'destructive' });
    }
  };

  // Forwards the chosen message to one conversation. Clearing toForward is what closes the dialog,
  // so after a failure it stays open and another try is possible.
  const forwardChatMessage = async (target: Conversation) => {
    if (!toForward) return;
    try {
      await forwardMessage(toForward.id, target);
      toast({ title: 'تم تحويل الرسالة' });
      setToForward(null);
    } catch {
      toast({ title: 'خطأ في التحويل', variant: 'destructive' });
    }
  };

  // Looks through the full conversation list, not the filtered one, because the dialog shares the
  // search text and an existing conversation may be filtered out of view.
  const chooseMember = (member: ChatMember) => {
    openConversation(directConversationWith(member, conversations));
    setDialog(null);
    setQuery('');
  };

  const createChatGroup = async () => {
    // A blank name ends the call without a request or a message, and the dialog stays open.
    if (isBlank(groupForm.name)) return;
    try {
      await createGroup(groupRequestBody(groupForm));
      toast({ title: 'تم إنشاء المجموعة' });
      // Reached only on success. After a failure the dialog and the filled form stay, so nothing
      // has to be entered again.
      setDialog(null);
      setGroupForm(EMPTY_GROUP_FORM);
      // Fetches the list again so the new group can show up without waiting for the next poll. It
      // is not awaited, and the group is not opened.
      void loadConversations();
    } catch {
      toast({ title: 'خطأ في إنشاء المجموعة', variant: 'destructive' });
    }
  };

  // Closing without creating keeps the name and the ticked members for the next opening and clears
  // only the preset. A successful creation resets the whole form instead.
  const closeGroupDialog = () => {
    setDialog(null);
    setGroupForm((form) => ({ ...form, preset: null }));
  };

  // Recomputed only when the list or the search changes, not on each keystroke in the composer,
  // which also renders this page.
  const shownConversations = useMemo(() => filterConversations(conversations, query), [conversations, query]);
  // False as well when nothing is open.
  const isGroup = shownOpen?.type === 'group';

  return (
    <div
      className="flex h-full min-h-[28rem] overflow-hidden rounded-xl border border-border bg-card text-card-foreground"
      data-slot="chat-page"
    >
      <aside
        aria-label="المحادثات"
        className={cn(
          'min-h-0 w-full flex-col border-border md:flex md:w-80 md:shrink-0 md:border-e',
          listShown ? 'flex' : 'hidden',
        )}
      >
        <ConversationList
          conversations={shownConversations}
          loaded={listLoaded}
          open={shownOpen}
          query={query}
          onQueryChange={setQuery}
          onOpen={openConversation}
          onNewChat={() => setDialog('new-chat')}
          onNewGroup={writable ? () => setDialog('new-group') : undefined}
        />
      </aside>
      <section
        aria-label={shownOpen ? shownOpen.name : 'المحادثة'}
        className={cn('min-h-0 min-w-0 flex-1 flex-col md:flex', listShown ? 'hidden' : 'flex')}
      >
        {!shownOpen ? (
          <NoConversation />
        ) : (
          <>
            <ConversationHeader
              conversation={shownOpen}
              anonymous={anonymous}
              onToggleAnonymous={() => setAnonymous((on) => !on)}
              onBack={() => setListShown(true)}
              onShowMembers={() => setDialog('members')}
            />
            <MessageList messages={messages} loading={loadingMessages}>
              {messages.map((message, index) => (
                <MessageBubble
                  key={message.id}
                  msg={message}
                  isMe={user !== null && message.senderId === user.id}
                  isGroup={isGroup}
                  showSender={showSenderAt(messages, index, isGroup)}
                  menuOpen={menuFor === message.id}
                  onToggleMenu={() => setMenuFor((id) => (id === message.id ? null : message.id))}
                  onReply={
                    writable
                      ? () => {
                          setReplyTo(message);
                          setMenuFor(null);
                        }
                      : undefined
                  }
                  onForward={
                    writable
                      ? () => {
                          setToForward(message);
                          setMenuFor(null);
                        }
                      : undefined
                  }
                  canDelete={canDeleteMessage(message, user)}
                  onDelete={() => void deleteChatMessage(message)}
                  onOpenImage={(src, alt) => setViewerImage({ src, alt })}
                />
              ))}
            </MessageList>
          </>
        )}
        {shownOpen && replyTo && <ReplyBar target={replyTo} onClear={() => setReplyTo(null)} />}
        {shownOpen && anonymous && <AnonymousBanner />}
        <StagingStrip
          staged={media.staged}
          batchSending={media.batchSending}
          uploadRunning={media.upload.running}
          progress={media.upload.progress}
          position={media.batchPosition}
          onAddMore={media.stageChatFiles}
          onClear={media.clearStagedFiles}
          onRemove={media.removeStagedFile}
          onAbort={media.abortChatUpload}
          onSend={() => void media.sendStagedFiles()}
        />
        {shownOpen && !writable && (
          <p className="border-t border-border p-3 text-center text-sm text-muted-foreground" role="note">
            حسابك للمشاهدة فقط: يمكنك متابعة المحادثات دون الإرسال
          </p>
        )}
        {shownOpen && writable && (
          <Composer
            text={text}
            onTextChange={setText}
            onSend={sendText}
            sending={sending}
            uploadRunning={media.upload.running}
            uploadKind={media.upload.kind}
            progress={media.upload.progress}
            recording={media.recording}
            seconds={media.seconds}
            onFiles={media.stageChatFiles}
            onStartRecording={() => void media.startVoiceRecording()}
            onStopRecording={media.stopVoiceRecording}
            onCancelRecording={media.cancelVoiceRecording}
            onAbortUpload={media.abortChatUpload}
          />
        )}
      </section>

      <ForwardDialog
        open={toForward !== null}
        targets={forwardTargets(conversations, shownOpen)}
        onChoose={forwardChatMessage}
        onClose={() => setToForward(null)}
      />
      <NewChatDialog
        open={dialog === 'new-chat'}
        onClose={() => setDialog(null)}
        query={query}
        onQueryChange={setQuery}
        members={members}
        callerId={user?.id}
        onChoose={chooseMember}
      />
      <NewGroupDialog
        open={dialog === 'new-group'}
        onClose={closeGroupDialog}
        form={groupForm}
        onNameChange={(name) => setGroupForm((form) => ({ ...form, name }))}
        onPreset={(preset: AudiencePreset) =>
          setGroupForm((form) => applyAudiencePreset(form, preset, members, user?.id, tenant?.name))
        }
        onToggle={(id) => setGroupForm((form) => toggleGroupMember(form, id))}
        onCreate={createChatGroup}
        members={members}
        callerId={user?.id}
      />
      <GroupMembersDialog
        groupId={shownOpen?.type === 'group' ? shownOpen.id : null}
        open={dialog === 'members'}
        onClose={() => setDialog(null)}
      />
      <MediaViewer image={viewerImage} onClose={() => setViewerImage(null)} />
    </div>
  );
}
