/** The assistant's messages, greeting and what a question carries to the server. */

export interface KnowledgeSource {
  /**
   * Free text from the server. sourceKind reduces it to a kind that has an icon.
   */
  source: string;
  sourceTitle: string;
  sectionHeading?: string;
}

export interface AssistantMessage {
  /**
   * Doubles as the React key, so it must be unique within the conversation shown.
   */
  id: string;
  role: 'user' | 'assistant';
  text: string;
  /**
   * Set only on answers received while the page is open.
   */
  knowledgeSources?: KnowledgeSource[];
  /** Milliseconds since 1970, or the stored time text of a reopened message. */
  timestamp: number | string;
}

export interface StoredAssistantMessage {
  id: string | number;
  role: 'user' | 'assistant';
  content: string;
  /**
   * Empty when the server's value was not text.
   */
  createdAt: string;
}

export interface AssistantSession {
  id: string;
  title: string;
  updatedAt: string;
  /**
   * Can be empty, in which case messagesOfSession shows the greeting.
   */
  messages: StoredAssistantMessage[];
}

export interface AssistantAnswer {
  aiResponse: string;
  knowledgeSources: KnowledgeSource[];
  sessionId?: string;
}

/**
 * Identifies the greeting, both to keep it out of the history and to rewrite it when the name
 * changes.
 */
export const WELCOME_ID = 'welcome';
/** How many earlier messages go with a question. */
export const HISTORY_LENGTH = 10;

export function buildWelcomeText(name?: string | null): string {
  // A missing or blank name ends up as empty text, which selects the nameless greeting. Trimming
  // first matters: with a leading space the first piece of the split would be empty.
  const first = (name ?? '').trim().split(' ')[0];
  const hello = first ? `مرحباً ${first}!` : 'مرحباً!';
  return [
    `${hello} أنا مساعدك الذكي لمنصة آل نورام. يمكنني مساعدتك في:`,
    '• استخدام المنصة (إنشاء مناسبة، تحرير الملف الشخصي، التنقل في شجرة الأنساب…)',
    '• فهم لائحة صندوق العائلة (الاشتراكات، الدعم التعليمي والاجتماعي، إجراءات الصرف)',
    '• البحث عن أفراد العائلة بالوصف ("من هم الأطباء؟")',
    '',
    'كيف يمكنني مساعدتك اليوم؟',
  ].join('\n');
}

/**
 * The time is a parameter so that a caller can fix it.
 */
export function makeWelcomeMessage(name?: string | null, now: number = Date.now()): AssistantMessage {
  return { id: WELCOME_ID, role: 'assistant', text: buildWelcomeText(name), timestamp: now };
}

/** The messages shown before a question, as the history it carries: no greeting, the last ten. */
export function buildHistory(messages: readonly AssistantMessage[]): Array<{ role: string; text: string }> {
  // Three exchanges leave six messages, all of them kept, as the slice shortens only lists above
  // ten. Ids, times and sources are not sent.
  return messages
    .filter((m) => m.id !== WELCOME_ID)
    .slice(-HISTORY_LENGTH)
    .map(({ role, text }) => ({ role, text }));
}

/** A reopened conversation's stored messages as shown: without sources, a greeting when empty. */
export function messagesOfSession(session: AssistantSession, name?: string | null): AssistantMessage[] {
  if (session.messages.length === 0) return [makeWelcomeMessage(name)];
  // The prefix keeps stored ids apart from the user- and assistant- ids the page gives to new
  // messages.
  return session.messages.map((m) => ({
    id: `hist-${m.id}`,
    role: m.role,
    text: m.content,
    timestamp: m.createdAt,
  }));
}

export type SourceKind = 'directory' | 'activity' | 'document';

export function sourceKind(source: string): SourceKind {
  // Matches exact, lower-case text only. Everything else counts as a document, so a new kind from
  // the server still gets an icon.
  return source === 'directory' || source === 'activity' ? source : 'document';
}

/**
 * Null and arrays also have the type object, so both are ruled out explicitly.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Drops entries without a text title and keeps the rest, so one bad source does not cost the
 * member the answer. A missing kind becomes empty text, which sourceKind treats as a document.
 */
function readSources(value: unknown): KnowledgeSource[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((s): KnowledgeSource[] =>
    isRecord(s) && typeof s.sourceTitle === 'string'
      ? [
          {
            source: text(s.source),
            sourceTitle: s.sourceTitle,
            ...(typeof s.sectionHeading === 'string' && s.sectionHeading
              ? { sectionHeading: s.sectionHeading }
              : {}),
          },
        ]
      : [],
  );
}

/** An answer read without trusting it; one without its text fails like a failed request. */
export function readAnswer(value: unknown): AssistantAnswer {
  // The page catches this error together with failed requests. An empty aiResponse is still text
  // and passes.
  if (!isRecord(value) || typeof value.aiResponse !== 'string') throw new Error('malformed answer');
  // Ids may arrive as numbers and are compared as text later, so 7 becomes '7'. Any other type
  // counts as no id.
  const sessionId =
    typeof value.sessionId === 'string' || typeof value.sessionId === 'number'
      ? String(value.sessionId)
      : undefined;
  // An empty id is left out too, so the page does not take it for an open conversation.
  return {
    aiResponse: value.aiResponse,
    knowledgeSources: readSources(value.knowledgeSources),
    ...(sessionId ? { sessionId } : {}),
  };
}

/** The conversation list, leaving out items that are not conversations. */
export function readSessions(value: unknown): AssistantSession[] {
  // A response of another shape gives an empty list instead of an error.
  const list = isRecord(value) && Array.isArray(value.sessions) ? value.sessions : [];
  return list.flatMap((s): AssistantSession[] => {
    // Without an id a conversation could be neither marked as open nor continued.
    if (!isRecord(s) || (typeof s.id !== 'string' && typeof s.id !== 'number')) return [];
    // Messages with another role or without text content are left out one by one, while the
    // conversation itself stays.
    const messages = Array.isArray(s.messages)
      ? s.messages.flatMap((m): StoredAssistantMessage[] =>
          isRecord(m) && (m.role === 'user' || m.role === 'assistant') && typeof m.content === 'string'
            ? [
                {
                  id: typeof m.id === 'string' || typeof m.id === 'number' ? m.id : '',
                  role: m.role,
                  content: m.content,
                  createdAt: text(m.createdAt),
                },
              ]
            : [],
        )
      : [];
    // Messages without an id get one from the conversation and their place among those kept: the
    // third message of conversation 5 becomes '5-2'. Left empty, several would share one React key
    // once shown.
    messages.forEach((m, i) => {
      if (m.id === '') m.id = `${String(s.id)}-${i}`;
    });
    return [{ id: String(s.id), title: text(s.title), updatedAt: text(s.updatedAt), messages }];
  });
}
