/*
 * Mounts the chat page in memory against the in-process demo server. `renderChat` signs a demo
 * account in, then renders the page inside a fake auth store and an in-memory router, and returns
 * the view with the user and the location. `recordRequests` listens to the same server's events,
 * so it must be called before the requests a test wants to see.
 */
import { render } from '@testing-library/react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AuthContext, type SessionUser } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { fakeAuthStore } from '@/test/auth-store';
import { demoApp, demoServer } from '@/test/msw';
import { DEMO_ACCOUNTS } from '../../../server/seed';
import { ChatPage } from './ChatPage';

export const userIdOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
export const nameOf = (id: number) => demoApp().db.members.get(id)!.name;

/** A session the in-process demo server knows, for the demo account of `role`. */
export function signedIn(role: UserRole): SessionUser {
  const id = userIdOf(role);
  // The same token goes to the server's sessions and to localStorage, and `renderChat` builds it
  // again from the user's id, so the `t-` form must match in the three places.
  demoApp().db.sessions.set(`t-${id}`, id);
  localStorage.setItem('nuram_token', `t-${id}`);
  // `id` and `role` come after the spread so that they win over fields of the same name in the
  // member record.
  return { ...demoApp().db.members.get(id)!, id, role } as SessionUser;
}

/** Renders the chat at `path` for the demo account of `role`. */
export function renderChat(role: UserRole, path = '/chat') {
  const user = signedIn(role);
  // `record` makes wouter keep the visited paths in `memory.history`, where a test can read them.
  const memory = memoryLocation({ path, record: true });
  const view = render(
    <AuthContext.Provider
      value={fakeAuthStore({ user, token: `t-${user.id}`, tenant: { id: 1, name: 'نورام' } as never })}
    >
      <Router hook={memory.hook} searchHook={memory.searchHook}>
        <ChatPage />
      </Router>
    </AuthContext.Provider>,
  );
  return { ...view, user, memory };
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
  /** Set once the demo server's answer has been handed back. */
  answered: boolean;
}

/** The requests sent from now on, with their JSON bodies. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const byId = new Map<string, SeenRequest>();
  // Pairs an answer with its request by MSW's id; an answer without a recorded request is ignored.
  demoServer.events.on('response:mocked', ({ requestId }) => {
    const entry = byId.get(requestId);
    if (entry) entry.answered = true;
  });
  demoServer.events.on('request:start', async ({ request, requestId }) => {
    const url = new URL(request.url);
    // A request body can be read only once, so a clone is read and the original stays usable for
    // the handler.
    const text = await request.clone().text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // A body that is not JSON is kept as its raw text, and an empty one stays undefined.
      body = text;
    }
    // The map and the array share this object, so setting `answered` later shows in the array the
    // test already holds.
    const entry = {
      method: request.method,
      path: `${url.pathname.replace(/^\/api/, '')}${url.search}`,
      body,
      answered: false,
    };
    byId.set(requestId, entry);
    seen.push(entry);
  });
  return seen;
}
