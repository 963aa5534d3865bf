import type { Hono } from 'hono';
import { ok, requireAccount, type AppEnv } from '../http';
import { chatMembers } from '../records/chat-members';

export function registerChatRoutes(app: Hono<AppEnv>): void {
  app.get('/chat/members-list', (c) => {
    requireAccount(c);
    return ok(c, chatMembers(c.get('db')));
  });
}
