import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Route, Router, Switch } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { demoServer } from '@/test/msw';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';

/** The demo account of a role. */
export const demoAccount = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;

/** Signs the demo account of `role` in through the in-process server and stores the session. */
export async function signInAs(role: UserRole): Promise<number> {
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: demoAccount(role).email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  return demoAccount(role).userId;
}

/** Renders the course routes at `path` inside the session; gives the memory location. */
export function renderCourses(path: string, pages: Record<string, () => ReactElement>) {
  const memory = memoryLocation({ path, record: true });
  const view = render(
    <AuthProvider>
      <Router hook={memory.hook}>
        <Switch>
          {Object.entries(pages).map(([pattern, page]) => (
            <Route key={pattern} path={pattern}>
              {page()}
            </Route>
          ))}
          <Route>
            <p>elsewhere</p>
          </Route>
        </Switch>
      </Router>
    </AuthProvider>,
  );
  return { ...view, memory };
}

export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** The requests the page sends from now on, with their JSON bodies. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  demoServer.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const text = await request.clone().text();
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      body: text ? JSON.parse(text) : undefined,
    });
  });
  return seen;
}
