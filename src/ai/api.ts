/*
 * Makes the assistant's three server calls, passing history and answers as unknown through the
 * readers in rules, so a malformed answer rejects just like a failed request.
 */
import { ApiClient } from '@/core/api';
import { readAnswer, readSessions, type AssistantAnswer, type AssistantSession } from './rules';

export interface AssistantQuery {
  query: string;
  history: Array<{ role: string; text: string }>;
  userName: string | null;
  /**
   * Left out until the conversation has an id.
   */
  sessionId?: string;
}

export async function fetchAssistantHistory(): Promise<AssistantSession[]> {
  return readSessions(await ApiClient.get<unknown>('/ai-search/history?limit=20'));
}

export async function postAssistantQuery(body: AssistantQuery): Promise<AssistantAnswer> {
  return readAnswer(await ApiClient.post<unknown>('/ai-search/query', body));
}

export async function requestAutoEmbed(): Promise<void> {
  await ApiClient.post('/ai-search/auto-embed', {});
}
