import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { toast } from '@/ui/use-toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';

export const userIdOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

/** Signs in as the demo account of `role` against the in-process demo server, then renders. */
export async function renderAs(role: UserRole, page: ReactElement) {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  return render(<AuthProvider>{page}</AuthProvider>);
}

/** The toasts shown so far, as [title, description, variant]. */
export const toastsShown = () =>
  vi.mocked(toast).mock.calls.map(([t]) => [t.title, t.description ?? null, t.variant ?? 'default']);
