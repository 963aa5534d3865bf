/*
 * Sets up page tests that run against the in-process server. `signInAs` makes a real login call
 * and stores the resulting session, while `renderPage` mounts a page under the auth provider at a
 * chosen address. `recordRequests` and `stopRecording` attach and detach listeners on the shared
 * `demoServer`, so a recording lasts beyond its test unless it is stopped.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { demoServer } from '@/test/msw';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, MINOR_ACCOUNT } from '../../server/seed';

/** Signs a demo account in through the in-process server and stores the session; gives its id. */
export async function signInAs(who: UserRole | 'MINOR'): Promise<number> {
  const account = who === 'MINOR' ? MINOR_ACCOUNT : DEMO_ACCOUNTS.find((a) => a.role === who)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  return account.userId;
}

export function renderPage(page: ReactElement, path: string) {
  // The location lives in memory, so the page sees `path` while the test window's own address
  // stays unchanged.
  const memory = memoryLocation({ path });
  return render(
    <AuthProvider>
      <Router hook={memory.hook}>{page}</Router>
    </AuthProvider>,
  );
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** The requests sent from now on, with their JSON bodies. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  demoServer.events.on('request:start', async ({ request }) => {
    // A body can be read only once; reading a clone leaves the original for the handler.
    const text = await request.clone().text();
    // The entry is added after the body has been read, so a test should wait for it. The query is
    // dropped: `/api/chat/5?x=1` is recorded as `/chat/5`.
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      body: text ? JSON.parse(text) : undefined,
    });
  });
  return seen;
}

export function stopRecording(): void {
  // Clears every listener on the shared server, so all running recordings end together; arrays
  // already handed out keep their entries.
  demoServer.events.removeAllListeners();
}
