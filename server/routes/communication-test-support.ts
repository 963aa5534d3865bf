/*
 * Builds an in-memory demo server for route tests and passes requests straight to its fetch
 * handler, with no network port. The app sits in a holder object, so reset can swap it while a
 * destructured call still reaches the current one.
 */
import type { UserRole } from '../../src/core/roles';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS, MINOR_ACCOUNT } from '../seed';

/** A fresh demo server with a helper that calls it as a given user (null: signed out). */
export function demoCaller() {
  const holder: { app: DemoApp } = { app: createDemoApp() };
  const call = async (path: string, as: number | null, init: { method?: string; body?: unknown } = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as !== null) {
      // The session is written on every signed-in call, because a reset app has lost those stored
      // earlier.
      holder.app.db.sessions.set(`test-${as}`, as);
      headers.Authorization = `Bearer test-${as}`;
    }
    const response = await holder.app.fetch(
      new Request(`http://127.0.0.1/api${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
    );
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  return {
    holder,
    call,
    reset: () => {
      holder.app = createDemoApp();
    },
  };
}

export const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
export const MINOR_ID = MINOR_ACCOUNT.userId;
