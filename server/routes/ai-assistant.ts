import type { Hono } from 'hono';
import { HttpError, isAdminRole, ok, readJson, requireAccount, type AppEnv } from '../http';
import { featureState, type Db } from '../store';
import {
  FALLBACK_ANSWER,
  KNOWLEDGE_BASE,
  matchKnowledge,
  type KnowledgeEntry,
} from '../records/assistant-knowledge';
import { aiRefusal, aiRefusalAnswer, spendAi, tokensOf } from '../records/ai-quota';

/** The assistant: answers from the demo's knowledge base, conversations kept per member. */

export const ASSISTANT_MESSAGES = {
  emptyQuery: 'يرجى كتابة سؤال',
  tooLong: 'السؤال طويل جداً',
  sessionNotFound: 'المحادثة غير موجودة',
  adminOnly: 'هذا الإجراء متاح للمسؤولين فقط',
} as const;

const MAX_QUERY_LENGTH = 2000;
const TITLE_LENGTH = 40;

interface StoredMessage {
  id: number;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
}

interface StoredSession {
  id: string;
  ownerId: number;
  title: string;
  updatedAt: string;
  messages: StoredMessage[];
  /** The topic last answered, so a follow-up without keywords stays on it. */
  lastTopic: string | null;
}

interface AssistantState {
  sessions: StoredSession[];
  nextSession: number;
  nextMessage: number;
}

export function assistantState(db: Db): AssistantState {
  return featureState(db, 'ai-assistant', () => ({ sessions: [], nextSession: 1, nextMessage: 1 }));
}

function sourcesOf(entries: KnowledgeEntry[]) {
  return entries.map((e) => ({
    source: e.source,
    sourceTitle: e.sourceTitle,
    ...(e.sectionHeading ? { sectionHeading: e.sectionHeading } : {}),
  }));
}

/**
 * The answer to a question in a conversation. The conversation's own stored messages are its
 * history: a follow-up that names no topic is answered on the topic of the last answer.
 */
function answer(session: StoredSession, question: string) {
  const found = matchKnowledge(question);
  if (found.length > 0) {
    session.lastTopic = found[0].id;
    return { text: found.map((e) => e.answer).join('\n\n'), entries: found };
  }
  const previous = session.lastTopic ? matchKnowledgeById(session.lastTopic) : null;
  if (previous) return { text: `متابعةً لسؤالك السابق:\n${previous.answer}`, entries: [previous] };
  return { text: FALLBACK_ANSWER, entries: [] };
}

const matchKnowledgeById = (id: string) => KNOWLEDGE_BASE.find((e) => e.id === id) ?? null;

export function registerAiAssistantRoutes(app: Hono<AppEnv>): void {
  app.get('/ai-search/history', (c) => {
    const account = requireAccount(c);
    const limit = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('limit') ?? 20)) || 20));
    const sessions = assistantState(c.get('db'))
      .sessions.filter((s) => s.ownerId === account.userId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
      .slice(0, limit)
      .map(({ id, title, updatedAt, messages }) => ({ id, title, updatedAt, messages }));
    return ok(c, { sessions });
  });

  app.post('/ai-search/query', async (c) => {
    const account = requireAccount(c);
    const body = await readJson<{ query: unknown; sessionId: unknown }>(c);
    // Who asks comes from the token and what came before from the stored conversation; the
    // `userName` and `history` the page sends are not trusted.
    const query = typeof body.query === 'string' ? body.query.trim() : '';
    if (!query) throw new HttpError(400, ASSISTANT_MESSAGES.emptyQuery);
    if (query.length > MAX_QUERY_LENGTH) throw new HttpError(400, ASSISTANT_MESSAGES.tooLong);
    const db = c.get('db');
    // Every question is a call of the family's AI quota, refused like an enhancement once it is used up.
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    const state = assistantState(db);
    let session: StoredSession | undefined;
    if (body.sessionId !== undefined && body.sessionId !== null) {
      session = state.sessions.find((s) => s.id === String(body.sessionId) && s.ownerId === account.userId);
      if (!session) throw new HttpError(404, ASSISTANT_MESSAGES.sessionNotFound);
    } else {
      session = {
        id: `s${state.nextSession++}`,
        ownerId: account.userId,
        title: query.length > TITLE_LENGTH ? `${query.slice(0, TITLE_LENGTH)}…` : query,
        updatedAt: '',
        messages: [],
        lastTopic: null,
      };
      state.sessions.push(session);
    }
    const reply = answer(session, query);
    spendAi(db, 'ai_search', tokensOf(query, reply.text));
    const now = new Date().toISOString();
    session.messages.push(
      { id: state.nextMessage++, role: 'user', content: query, createdAt: now },
      { id: state.nextMessage++, role: 'assistant', content: reply.text, createdAt: now },
    );
    session.updatedAt = now;
    return ok(c, {
      aiResponse: reply.text,
      knowledgeSources: sourcesOf(reply.entries),
      sessionId: session.id,
    });
  });

  app.post('/ai-search/auto-embed', (c) => {
    const account = requireAccount(c);
    if (!isAdminRole(account.role)) throw new HttpError(403, ASSISTANT_MESSAGES.adminOnly);
    return ok(c, { embedded: 0 });
  });
}
