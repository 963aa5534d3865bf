/*
 * Runs the console page end to end against a mocked demo server. Every test starts from a reset
 * demo app, signs in through the login route and saves that session, then renders the page in an
 * in-memory router. Faults, delays and replacement handlers go in before rendering, because the
 * console sends its calls as it mounts. The checks read the navigation history, the recorded
 * requests or the DOM.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { DEMO_INVITATION_TOKENS as T, invitationState } from '../../../server/routes/invitations';
import { AdminConsolePage } from './AdminConsolePage';

/**
 * Has to finish before renderConsole, so that the page mounts with a session already saved.
 */
async function signIn(role: string): Promise<void> {
  // A role with no demo account throws right here on `.email`, so a mistyped role fails at sign-in
  // instead of in a later assertion.
  const email = DEMO_ACCOUNTS.find((a) => a.role === role)!.email;
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // `never` is assignable to any parameter type, so both values pass into saveAuthState without
  // spelling out their shapes.
  const { data } = (await login.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
}

/**
 * Returns the live array: requests sent after the call keep being appended, so read it once the
 * awaited outcome has happened.
 */
function recordRequests(): string[] {
  const seen: string[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Drops the leading /api and keeps the query, so a GET of /api/members?page=2 is stored as
    // "GET /members?page=2".
    seen.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}`);
  });
  return seen;
}

/**
 * `record` keeps the visited paths in memory.history, which the redirect test reads. The Toaster
 * stands beside the page so that toast texts can be found too.
 */
function renderConsole() {
  const memory = memoryLocation({ path: '/admin', record: true });
  render(
    <AuthProvider>
      <Router hook={memory.hook} searchHook={memory.searchHook}>
        <AdminConsolePage />
      </Router>
      <Toaster />
    </AuthProvider>,
  );
  return memory;
}

/**
 * Looks the row up afresh on each call, because a list reload may replace the element. It throws
 * while the row is absent or if two tokens share their first 18 characters.
 */
const rowOf = (token: string) =>
  screen.getByText(`${token.slice(0, 18)}...`).closest('[data-slot="invitation-row"]') as HTMLElement;

beforeEach(() => {
  resetDemoApp();
});
// Without this, a recorder from one test would go on collecting the requests of later ones.
afterEach(() => {
  demoServer.events.removeAllListeners();
});

describe('AdminConsolePage', () => {
  it.each(['MEMBER', 'DOCTOR', 'VIEWER'])(
    'sends a %s to the dashboard before any console request',
    async (role) => {
      await signIn(role);
      const seen = recordRequests();
      const memory = renderConsole();
      await waitFor(() => expect(memory.history.at(-1)).toBe('/dashboard'));
      // Session calls under /auth/ are allowed; a request to any other path means a section
      // mounted for a refused role.
      expect(seen.filter((r) => !r.includes('/auth/'))).toEqual([]);
    },
  );

  it('keeps none of the group when one call fails, and the sections still load', async () => {
    await signIn('FAMILY_HEAD');
    demoApp().faults.add({ path: '/members/ai-quota', status: 500 });
    renderConsole();
    expect(await screen.findByText(`${T.valid.slice(0, 18)}...`)).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-slot="stat-skeleton"]')).toBeNull());
    expect(document.querySelectorAll('[data-slot="stat-card"]')).toHaveLength(0);
    expect(screen.queryByText('استخدام الذكاء الاصطناعي هذا الشهر')).not.toBeInTheDocument();
    // Not marked over quota, but nobody to pick either.
    expect(screen.queryByText(/لقد وصلت عائلتك إلى حد الاستخدام الشهري/)).not.toBeInTheDocument();
    // The single option is the select's own empty prompt, so the member list was dropped with the
    // failed group.
    expect(within(screen.getByLabelText('اختر العضو')).getAllByRole('option')).toHaveLength(1);
  });

  it('marks the gallery over quota when the quota answer has no allowed flag', async () => {
    await signIn('FAMILY_HEAD');
    demoApp().faults.add({ path: '/members/ai-quota', malformed: 'json' });
    renderConsole();
    // Five cards prove the group was kept, so the banner comes from the quota answer and not from
    // a failed load.
    await waitFor(() => expect(document.querySelectorAll('[data-slot="stat-card"]')).toHaveLength(5));
    expect(screen.getByText(/لقد وصلت عائلتك إلى حد الاستخدام الشهري/)).toBeInTheDocument();
  });

  it('keeps the statistics and charts when the AI figure cannot be read, hiding only its card', async () => {
    await signIn('FAMILY_HEAD');
    demoServer.use(
      http.get('*/api/admin/ai-usage', () => HttpResponse.json({ data: { percentUsed: null, limit: 0 } })),
    );
    renderConsole();
    await waitFor(() => expect(document.querySelectorAll('[data-slot="stat-card"]')).toHaveLength(5));
    expect(screen.getByText('توزيع أدوار الأعضاء')).toBeInTheDocument();
    expect(screen.queryByText('استخدام الذكاء الاصطناعي هذا الشهر')).not.toBeInTheDocument();
  });

  it('keeps each invitation busy until its own retry ends', async () => {
    await signIn('FAMILY_HEAD');
    // Faults are matched by path, which holds the invitation id, while the demo constants name
    // invitations by token.
    const ids = new Map(invitationState(demoApp().db).invitations.map((i) => [i.token, i.id]));
    const placeholderId = ids.get(T.placeholderEmail)!;
    const fixedId = ids.get(T.fixedEmail)!;
    demoApp().faults.add({
      method: 'POST',
      path: `/admin/invitations/${placeholderId}/retry`,
      delayMs: 100,
      times: 1,
    });
    // The slow retry is clicked first and takes 1200 ms against 100 ms, which leaves about a
    // second in which one has ended and the other is still running.
    demoApp().faults.add({
      method: 'POST',
      path: `/admin/invitations/${fixedId}/retry`,
      delayMs: 1200,
      times: 1,
    });
    const user = userEvent.setup();
    renderConsole();
    await screen.findByText(`${T.fixedEmail.slice(0, 18)}...`);
    await user.click(within(rowOf(T.fixedEmail)).getByRole('button', { name: 'إعادة' }));
    await user.click(within(rowOf(T.placeholderEmail)).getByRole('button', { name: 'إعادة' }));
    // The quick retry ends and the list reloads; the slow one's button stays busy meanwhile.
    await screen.findAllByText('فشلت إعادة الإرسال');
    expect(within(rowOf(T.fixedEmail)).getByRole('button', { name: '...' })).toBeDisabled();
    // The default waitFor limit of 1000 ms is shorter than the 1200 ms delay, hence the longer
    // timeout.
    await waitFor(
      () => expect(within(rowOf(T.fixedEmail)).queryByRole('button', { name: '...' })).toBeNull(),
      {
        timeout: 3000,
      },
    );
  });
});
