/*
 * Draws the assistant's chat: a list of earlier conversations, the messages of the open one and
 * the question form. A question is added to the messages at once, posted with the earlier ones as
 * history, and then either followed by the answer or removed on failure. The session id taken from
 * an answer ties later questions to the same conversation. Two counters held in refs guard the
 * asynchronous work: one drops answers for a conversation the member has left, the other drops
 * list loads overtaken by a newer one.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import {
  Activity,
  Bot,
  FileText,
  History,
  Loader2,
  MessageSquarePlus,
  PanelRightClose,
  PanelRightOpen,
  Send,
  Users,
  type LucideIcon,
} from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { formatShortMonthDay, formatShortTime } from '@/core/format';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from '@/ui/sheet';
import { Spinner } from '@/ui/spinner';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { fetchAssistantHistory, postAssistantQuery, requestAutoEmbed } from './api';
import {
  buildHistory,
  buildWelcomeText,
  makeWelcomeMessage,
  messagesOfSession,
  sourceKind,
  WELCOME_ID,
  type AssistantMessage,
  type AssistantSession,
  type SourceKind,
} from './rules';

/**
 * Typed by SourceKind, so a kind added there does not compile until it has an icon here.
 */
const SOURCE_ICONS: Record<SourceKind, LucideIcon> = {
  directory: Users,
  activity: Activity,
  document: FileText,
};

/**
 * The sources block appears only for a non-empty list, so questions, the greeting and reopened
 * messages go without it.
 */
function Bubble({ message }: { message: AssistantMessage }) {
  const mine = message.role === 'user';
  return (
    <li
      className={cn('flex', mine ? 'justify-start' : 'justify-end')}
      data-slot="assistant-message"
      data-role={message.role}
    >
      <div
        className={cn(
          'max-w-[85%] min-w-0 rounded-lg px-3 py-2 text-sm shadow-xs',
          mine ? 'bg-primary text-primary-foreground' : 'border border-border bg-card text-card-foreground',
        )}
      >
        <p className="break-words whitespace-pre-wrap">{message.text}</p>
        {message.knowledgeSources && message.knowledgeSources.length > 0 && (
          <div className="mt-2 border-t border-border pt-2 text-xs">
            <p className="font-medium">المصادر:</p>
            <ul className="mt-1 flex flex-col gap-1">
              {message.knowledgeSources.map((s, i) => {
                // Unknown kinds come back as document, so the icon lookup cannot miss.
                const kind = sourceKind(s.source);
                const Icon = SOURCE_ICONS[kind];
                // Sources carry no id. The index serves as key because a message's sources do not
                // change once it is shown.
                return (
                  <li key={i} className="flex items-start gap-1 break-words" data-kind={kind}>
                    <Icon className="mt-0.5 size-3.5 shrink-0" aria-hidden="true" />
                    <span className="min-w-0">
                      <strong>{s.sourceTitle}</strong>
                      {s.sectionHeading && ` — ${s.sectionHeading}`}
                    </span>
                  </li>
                );
              })}
            </ul>
          </div>
        )}
        <time
          className={cn(
            'mt-1 block text-[11px]',
            mine ? 'text-primary-foreground/85' : 'text-muted-foreground',
          )}
        >
          {formatShortTime(message.timestamp)}
        </time>
      </div>
    </li>
  );
}

/** The assistant: questions about the platform, the fund's bylaws and the family, with sources. */
/** The member's recent conversations, each a button that reopens it; the open one is marked. */
function ConversationList({
  sessions,
  loading,
  openId,
  onOpen,
}: {
  sessions: AssistantSession[];
  loading: boolean;
  /**
   * Null while the conversation has no id yet, and then no entry is marked.
   */
  openId: string | null;
  onOpen: (session: AssistantSession) => void;
}) {
  // The spinner is for a load with nothing to show. A refresh after an answer keeps the old
  // entries in place instead of flashing.
  if (loading && sessions.length === 0)
    return (
      <div className="flex justify-center p-4">
        <Spinner />
      </div>
    );
  // Also reached when the first load fails, since a failure leaves the list empty.
  if (sessions.length === 0)
    return <p className="p-2 text-sm text-muted-foreground">لا توجد محادثات سابقة</p>;
  // readSessions turns a missing title into empty text, which is shown as a dash.
  return (
    <ul className="flex flex-col gap-1">
      {sessions.map((s) => (
        <li key={s.id}>
          <button
            type="button"
            aria-current={s.id === openId ? 'true' : undefined}
            onClick={() => onOpen(s)}
            className={cn(
              'flex w-full min-w-0 flex-col items-start rounded-md px-2 py-1.5 text-start text-sm hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              s.id === openId && 'bg-accent font-medium',
            )}
          >
            <span className="w-full truncate">{s.title || '—'}</span>
            <span className="text-xs text-muted-foreground">{formatShortMonthDay(s.updatedAt)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Owns all the state of the page. ConversationList and Bubble only draw what they are given, and
 * every switch of conversation goes through showConversation.
 */
export function AiAssistantPage() {
  const { user } = useAuth();
  // Null without a user. It feeds the greeting and goes to the server as userName.
  const name = user?.name ?? null;
  const admin = isAdmin(user);
  // Starts with a nameless greeting, which the effect on name rewrites after mounting.
  const [messages, setMessages] = useState<AssistantMessage[]>(() => [makeWelcomeMessage(null)]);
  // Null until an answer brings an id or a stored conversation is opened.
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [input, setInput] = useState('');
  // True while the open conversation waits for its answer. It locks the form and shows the waiting
  // row.
  const [sending, setSending] = useState(false);
  const [sessions, setSessions] = useState<AssistantSession[]>([]);
  const [sessionsLoading, setSessionsLoading] = useState(false);
  // Affects wide screens only, as the panel is hidden below the md breakpoint. There listOpen
  // controls the sheet instead.
  const [panelShown, setPanelShown] = useState(true);
  const [listOpen, setListOpen] = useState(false);
  // Moves on whenever another conversation is shown, so an answer for the one left is set aside.
  const conversation = useRef(0);
  // Number of the newest list load. Results of older loads are ignored.
  const listRequest = useRef(0);
  const endRef = useRef<HTMLDivElement>(null);

  // Has no dependencies, so its identity is stable and the effect below loads the list on
  // mounting, not on every render.
  const loadSessions = useCallback(async () => {
    // If load 1 is still running when an answer starts load 2, the counter is 2 and load 1 finds
    // its id outdated: it neither replaces the list nor ends the loading state of load 2.
    const id = ++listRequest.current;
    setSessionsLoading(true);
    try {
      const list = await fetchAssistantHistory();
      if (id === listRequest.current) setSessions(list);
    } catch {
      // The list shown stays.
    } finally {
      if (id === listRequest.current) setSessionsLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadSessions();
  }, [loadSessions]);

  useEffect(() => {
    // Sent for admins only, and again when the user object changes. Nothing waits for it, and the
    // empty catch keeps a failure from becoming an unhandled rejection.
    if (admin) requestAutoEmbed().catch(() => {});
  }, [admin, user]);

  // The greeting follows the signed-in name; other messages are untouched.
  useEffect(() => {
    // Finds the greeting by its fixed id and changes only the text, keeping its time. A reopened
    // conversation with messages has no greeting, so nothing changes there.
    setMessages((shown) =>
      shown.map((m) => (m.id === WELCOME_ID ? { ...m, text: buildWelcomeText(name) } : m)),
    );
  }, [name]);

  useEffect(() => {
    // The call is optional because some DOM environments, jsdom among them, lack scrollIntoView.
    // Depending on sending as well brings the waiting row into view.
    endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [messages, sending]);

  // Swaps in another conversation, dropping the typed text and any wait for an answer.
  const showConversation = (next: AssistantMessage[], id: string | null) => {
    // A question still on its way holds the old number, so its answer or error no longer touches
    // the page.
    conversation.current += 1;
    setMessages(next);
    setSessionId(id);
    setInput('');
    // Needed here because the abandoned request skips its own reset once the number has moved.
    setSending(false);
  };

  // Sends the typed question from either the Enter key or the form's submit. The question is shown
  // before the request starts, so every failure path has to remove it again.
  const sendAssistantQuery = async () => {
    const query = input.trim();
    // Both ways of sending pass this check, so blank text or a second question during a wait goes
    // no further.
    if (!query || sending) return;
    // Taken before the question joins the messages. Otherwise it would travel twice, as query and
    // as the last history entry.
    const history = buildHistory(messages);
    const question: AssistantMessage = {
      id: `user-${Date.now()}`,
      role: 'user',
      text: query,
      timestamp: Date.now(),
    };
    // Remembers which conversation the question belongs to, for comparison after the wait.
    const asked = conversation.current;
    setMessages((shown) => [...shown, question]);
    setInput('');
    setSending(true);
    try {
      // The sessionId key is left out altogether until the conversation has one.
      const answer = await postAssistantQuery({
        query,
        history,
        userName: name,
        ...(sessionId ? { sessionId } : {}),
      });
      // Comes before the check for a changed conversation, so the list is refreshed even when the
      // member has moved on and the answer itself is not shown.
      if (answer.sessionId) void loadSessions();
      // With 0 remembered and the counter now at 1, the answer is not added to the conversation
      // shown instead.
      if (asked !== conversation.current) return;
      // The first answer of a new conversation brings its id. Storing it makes the next question a
      // continuation and marks the entry in the list.
      if (answer.sessionId && answer.sessionId !== sessionId) setSessionId(answer.sessionId);
      // Builds on the current messages, not those captured when sending began, which lack the
      // question.
      setMessages((shown) => [
        ...shown,
        {
          id: `assistant-${Date.now()}`,
          role: 'assistant',
          text: answer.aiResponse,
          knowledgeSources: answer.knowledgeSources,
          timestamp: Date.now(),
        },
      ]);
    } catch {
      // A failure in a conversation already left is not reported.
      if (asked !== conversation.current) return;
      // Covers failed requests and malformed answers alike, since readAnswer throws inside the
      // same try.
      toast({ title: 'خطأ', description: 'فشل في الاتصال بالمساعد الذكي', variant: 'destructive' });
      // Removes just this question by its id. Its text is not returned to the input.
      setMessages((shown) => shown.filter((m) => m.id !== question.id));
    } finally {
      // After a switch, another question may already be waiting in the new conversation, and
      // clearing the flag would unlock the form too early.
      if (asked === conversation.current) setSending(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the composed text and must not send it.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Stops the browser's implicit form submission, which would call sendAssistantQuery through
      // onSubmit as well.
      event.preventDefault();
      void sendAssistantQuery();
    }
  };

  // The null id makes the next question go without a sessionId. The name is passed here because
  // the effect on name does not run again for a new greeting.
  const newConversation = () => showConversation([makeWelcomeMessage(name)], null);

  // The side panel and the sheet draw the same sessions and open id, so a refresh or a choice
  // shows in both.
  return (
    <div className="flex h-[calc(100dvh-10rem)] min-h-[28rem] gap-4">
      {panelShown && (
        <aside
          aria-label="المحادثات السابقة"
          className="hidden w-64 shrink-0 flex-col gap-3 rounded-lg border border-border bg-card p-3 md:flex"
        >
          <div className="flex items-center justify-between gap-2">
            <h2 className="font-semibold">المحادثات السابقة</h2>
            <Button
              variant="ghost"
              size="icon"
              title="إخفاء الشريط الجانبي"
              aria-label="إخفاء الشريط الجانبي"
              onClick={() => setPanelShown(false)}
            >
              <PanelRightClose aria-hidden="true" />
            </Button>
          </div>
          <Button variant="outline" onClick={newConversation}>
            <MessageSquarePlus aria-hidden="true" />
            محادثة جديدة
          </Button>
          <div className="min-h-0 flex-1 overflow-y-auto" tabIndex={-1}>
            <ConversationList
              sessions={sessions}
              loading={sessionsLoading}
              openId={sessionId}
              onOpen={(s) => showConversation(messagesOfSession(s, name), s.id)}
            />
          </div>
        </aside>
      )}

      <section className="flex min-w-0 flex-1 flex-col rounded-lg border border-border bg-background">
        <header className="flex items-start gap-2 border-b border-border p-3">
          {!panelShown && (
            <Button
              variant="ghost"
              size="icon"
              className="hidden md:inline-flex"
              title="إظهار الشريط الجانبي"
              aria-label="إظهار الشريط الجانبي"
              onClick={() => setPanelShown(true)}
            >
              <PanelRightOpen aria-hidden="true" />
            </Button>
          )}
          <Bot className="mt-1 size-6 shrink-0 text-primary" aria-hidden="true" />
          <div className="min-w-0 flex-1">
            <h1 className="text-lg font-bold">المساعد الذكي</h1>
            <p className="text-sm break-words text-muted-foreground">
              اسألني عن أفراد العائلة، أو عن استخدام المنصة، أو عن لوائح الصندوق
            </p>
          </div>
          {/* Under 768 px the side panel gives way to the conversation: the same list opens in a sheet. */}
          <Button
            variant="outline"
            size="sm"
            className="md:hidden"
            aria-label="المحادثات السابقة"
            title="المحادثات السابقة"
            onClick={() => setListOpen(true)}
          >
            <History aria-hidden="true" />
          </Button>
          <Button variant="outline" size="sm" className="md:hidden" onClick={newConversation}>
            <MessageSquarePlus aria-hidden="true" />
            جديد
          </Button>
          <Sheet open={listOpen} onOpenChange={setListOpen}>
            <SheetContent side="bottom" dir="rtl" className="max-h-[85vh] rounded-t-xl">
              <SheetHeader>
                <SheetTitle>المحادثات السابقة</SheetTitle>
                <SheetDescription className="sr-only">اختر محادثة لمتابعتها</SheetDescription>
              </SheetHeader>
              <div className="overflow-y-auto px-4 pb-4">
                <ConversationList
                  sessions={sessions}
                  loading={sessionsLoading}
                  openId={sessionId}
                  onOpen={(s) => {
                    // The sheet lies over the conversation, so it closes as the chosen one is
                    // shown.
                    setListOpen(false);
                    showConversation(messagesOfSession(s, name), s.id);
                  }}
                />
              </div>
            </SheetContent>
          </Sheet>
        </header>

        <div className="min-h-0 flex-1 overflow-y-auto p-3" tabIndex={0} aria-label="المحادثة">
          <ol className="flex flex-col gap-3" aria-live="polite">
            {messages.map((m) => (
              <Bubble key={m.id} message={m} />
            ))}
            {sending && (
              <li className="flex justify-end">
                <div className="flex items-center gap-2 rounded-lg border border-border bg-card px-3 py-2 text-sm">
                  <Loader2 className="size-4 animate-spin motion-reduce:animate-none" aria-hidden="true" />
                  جاري التحليل...
                </div>
              </li>
            )}
          </ol>
          <div ref={endRef} />
        </div>

        <form
          className="flex gap-2 border-t border-border p-3"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void sendAssistantQuery();
          }}
        >
          <Input
            dir="rtl"
            aria-label="سؤالك"
            value={input}
            disabled={sending}
            onChange={(e) => setInput(e.target.value)}
            onKeyDown={onKeyDown}
            placeholder="اسألني عن المنصة أو الصندوق أو أفراد العائلة... مثال: كيف أنشئ مناسبة؟"
            className="min-w-0 flex-1"
          />
          <Button type="submit" size="icon" aria-label="إرسال" disabled={sending || !input.trim()}>
            <Send className="rtl:-scale-x-100" aria-hidden="true" />
          </Button>
        </form>
      </section>
    </div>
  );
}
