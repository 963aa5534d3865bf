/*
 * Runs the metrics page against the mocked demo server and checks both what it asks for and what
 * it shows. Each test signs in through the login endpoint before it renders, so the saved session
 * is already there when the page mounts. Tests that depend on the refresh or the retry install
 * fake timers between those two steps and then move time by hand. A request counter and a faked
 * visibility state show when the page loads and when it stays silent. The hooks reset the demo app
 * before each test and undo listeners, visibility and timers after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { createQueryClient } from '@/shell/query-client';
import { demoServer, resetDemoApp } from '@/test/msw';
import { Toaster } from '@/ui/toast';
import { DEMO_PASSWORD } from '../../../server/seed';
import { MetricsPage } from './MetricsPage';

async function signIn(email: string) {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // The `never` types let the parsed user and tenant pass to saveAuthState without naming their
  // real types here.
  const session = ((await login.json()) as { data: { token: string; user: never; tenant: never } }).data;
  saveAuthState(session.token, session.user, session.tenant);
}

/**
 * Counts from the moment of the call, so requests sent earlier are left out. The counter is an
 * object because the listener goes on changing it after the return; a plain number would stay 0
 * for the caller.
 */
function countMetricsRequests() {
  const counter = { n: 0 };
  demoServer.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/admin/metrics')) counter.n += 1;
  });
  return counter;
}

function renderPage() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <AuthProvider>
        <MetricsPage />
        <Toaster />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

function setHidden(hidden: boolean) {
  // An own property on the document hides the built-in getter. It must stay configurable, or the
  // next call could not define it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The value slot in the condition keeps out list items that merely contain the label, since only
 * figure cards have that slot.
 */
const figure = (label: string) =>
  screen
    .getAllByRole('listitem')
    .find((li) => li.textContent?.includes(label) && li.querySelector('[data-slot="figure-value"]'))!;

beforeEach(() => {
  resetDemoApp();
});
afterEach(() => {
  demoServer.events.removeAllListeners();
  // The faked property sits on the document that the tests share, so a test that ended hidden
  // would silence the next one.
  setHidden(false);
  vi.useRealTimers();
});

describe('metrics page', () => {
  it('shows the server figures, refreshes every 30 s and asks nothing while the page is hidden', async () => {
    await signIn('head@demo.family');
    // Installed after the login, which runs on real timers. With shouldAdvanceTime the fake clock
    // also follows real time, so waitFor and findBy can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const requests = countMetricsRequests();
    renderPage();
    expect(await screen.findByText('صحة الخادم')).toBeInTheDocument();
    await waitFor(() => expect(within(figure('نشط اليوم')).getByText(/^\d+$/)).toBeInTheDocument());
    expect(screen.getByText(/آخر تحديث: قبل \d+ ث \(يتحدّث تلقائياً كل 30 ثانية\)/)).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').filter((li) => li.dataset.slot === 'health-tile')).toHaveLength(7);
    expect(requests.n).toBe(1);

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(requests.n).toBe(2));

    setHidden(true);
    // 95 s would cover three refreshes, at 30, 60 and 90 s, yet the count must stay at 2.
    await act(() => vi.advanceTimersByTimeAsync(95_000));
    expect(requests.n).toBe(2);

    // Coming back loads the stale snapshot again and resumes the refresh.
    setHidden(false);
    // The event sent by setHidden goes to the document and does not bubble, so listeners on the
    // window need one of their own.
    window.dispatchEvent(new Event('visibilitychange'));
    await waitFor(() => expect(requests.n).toBe(3));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(requests.n).toBe(4));
  });

  it('tells each failed refresh after one retry and keeps the last snapshot', async () => {
    await signIn('admin@demo.family');
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage();
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').some((li) => li.dataset.slot === 'health-tile')).toBe(true),
    );
    const shownDau = within(figure('نشط اليوم')).getByText(/^\d+$/).textContent;
    demoServer.use(
      http.get('*/api/admin/metrics', () =>
        HttpResponse.json({ error: { message: 'الخادم مشغول' } }, { status: 503 }),
      ),
    );
    // Started after the first load, so the 2 expected below is the failed refresh plus its single
    // retry.
    const requests = countMetricsRequests();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // Lets the pause before the retry pass; the query reports its error only once the retry has
    // failed too.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(await screen.findByText('تعذّر تحميل الإحصاءات')).toBeInTheDocument();
    expect(screen.getByText('الخادم مشغول')).toBeInTheDocument();
    expect(requests.n).toBe(2);
    expect(within(figure('نشط اليوم')).getByText(/^\d+$/)).toHaveTextContent(shownDau!);
  });

  it('leaves the cards at 0 when the first load fails or the answer is malformed', async () => {
    await signIn('admin@demo.family');
    // The status is 200, but the payload is a string, so readMetricsSnapshot throws and the load
    // counts as failed.
    demoServer.use(http.get('*/api/admin/metrics', () => HttpResponse.json({ data: 'nonsense' })));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderPage();
    // The toast store outlives a test: count the titles shown before this page's failure.
    const before = screen.queryAllByText('تعذّر تحميل الإحصاءات').length;
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await waitFor(() => expect(screen.queryAllByText('تعذّر تحميل الإحصاءات').length).toBe(before + 1));
    expect(within(figure('الالتصاق')).getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('لا توجد بيانات نشاط بعد')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem').filter((li) => li.dataset.slot === 'health-tile')).toHaveLength(
      0,
    );
  });

  it('tells a member that the page is not theirs and loads nothing', async () => {
    await signIn('member@demo.family');
    const requests = countMetricsRequests();
    renderPage();
    expect(screen.getByText('لا تملك صلاحية الوصول إلى هذه الصفحة.')).toBeInTheDocument();
    // One turn of the event loop gives a request started by an effect the chance to be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests.n).toBe(0);
  });
});
