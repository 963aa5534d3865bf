/*
 * Renders the KPI page against the demo server, signed in through a real login request. `openAs`
 * logs in, stores the session and mounts the page, and the demo app is reset before each test. One
 * test covers a role that gets only the notice, the other an indicator that has no figure.
 */
import { render, screen } from '@testing-library/react';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { resetDemoApp } from '@/test/msw';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { FundKpiPage } from './FundKpiPage';

/**
 * `beforeRender` runs between the login and the mount, so a test can clear what the login left
 * behind.
 */
async function openAs(role: UserRole, beforeRender: () => void = () => {}) {
  // The role must have a demo account; without one the next statement throws.
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  // Stored before mounting, because `AuthProvider` is given no user through its props.
  saveAuthState(data.token, data.user, data.tenant);
  beforeRender();
  return render(
    <AuthProvider>
      <FundKpiPage />
    </AuthProvider>,
  );
}

beforeEach(() => resetDemoApp());

describe('the KPI page', () => {
  it('shows a member only the notice and asks the server nothing', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    // Drops the recorded login call but keeps the spy watching.
    await openAs('MEMBER', () => spy.mockClear());
    expect(await screen.findByText('هذه الصفحة مخصصة للأدوار الإدارية.')).toBeInTheDocument();
    // Checked after the notice has appeared, so the page has rendered by then.
    expect(spy.mock.calls.filter(([url]) => String(url).includes('/fund/'))).toEqual([]);
  });

  it('draws an indicator without a figure as unknown, with a flat arrow and no sparkline', async () => {
    const { container } = await openAs('FAMILY_HEAD');
    // The cards replace the placeholders only once both requests have settled; throwing makes
    // `waitFor` try again.
    const card = await vi.waitFor(() => {
      const found = container.querySelector('[data-kpi="RESERVE_COVERAGE"]');
      if (!found) throw new Error('not yet');
      return found as HTMLElement;
    });
    expect(card.dataset.status).toBe('UNKNOWN');
    expect(card).toHaveTextContent('غير متوفر');
    expect(card).toHaveTextContent('—');
    expect(card).toHaveTextContent('لا يتوفر سجل اتجاه كافٍ بعد');
    expect(card.querySelector('[data-trend]')?.getAttribute('data-trend')).toBe('flat');
    expect(card.querySelector('[data-slot="kpi-sparkline"]')).toBeNull();
    // The counterpart: an indicator with history does draw its sparkline.
    expect(container.querySelector('[data-kpi="SLA_COMPLIANCE"] [data-slot="kpi-sparkline"]')).not.toBeNull();
  });
});
