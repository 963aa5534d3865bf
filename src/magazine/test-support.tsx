/*
 * Helpers for tests that render magazine pages: one obtains a session through a real login
 * request, one mounts a page inside the auth provider with an in-memory router, and one replaces
 * `window.matchMedia` with a switchable width. The width control changes a global, so it has to be
 * installed before the code under test asks for its media query, and restored afterwards.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Route, Router, Switch } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';

/** Signs the demo account of `role` in through the in-process demo server and stores the session. */
export async function signInAs(role: UserRole): Promise<void> {
  // A role without a demo account leaves this undefined, and the helper then throws at
  // `account.email`.
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  // `never` fits any parameter type, so user and tenant pass to saveAuthState without their types
  // being named here.
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
}

/** Renders `page` at `path` under `pattern`, with a stand-in for every other route. */
export function renderAt(path: string, pattern: string, page: () => ReactElement) {
  // `record` keeps the visited paths in `memory.history`, so a test can check navigation as well
  // as what is rendered.
  const memory = memoryLocation({ path, record: true });
  const view = render(
    <AuthProvider>
      <Router hook={memory.hook}>
        <Switch>
          <Route path={pattern}>{page()}</Route>
          <Route>
            <p>elsewhere</p>
          </Route>
        </Switch>
      </Router>
    </AuthProvider>,
  );
  return { ...view, memory };
}

type Listener = (event: { matches: boolean }) => void;

/** A media query the test switches: `setWide(true)` is a screen of 768 px or more. */
export function controlWidth(initiallyWide: boolean) {
  let wide = initiallyWide;
  const listeners = new Set<Listener>();
  const original = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    // A getter, so a query object obtained earlier still reports the current width. Any query
    // other than this exact string answers false.
    get matches() {
      return query === '(min-width: 768px)' ? wide : false;
    },
    media: query,
    onchange: null,
    addEventListener: (_: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_: string, listener: Listener) => listeners.delete(listener),
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  return {
    setWide(next: boolean) {
      // Set before the listeners run, so one that reads `matches` again sees the new value. They
      // are called from a copy of the set, so one that subscribes or unsubscribes meanwhile does
      // not alter this round.
      wide = next;
      for (const listener of [...listeners]) listener({ matches: next });
    },
    // Without this call the replacement stays on `window` for whatever runs next.
    restore() {
      window.matchMedia = original;
    },
  };
}
