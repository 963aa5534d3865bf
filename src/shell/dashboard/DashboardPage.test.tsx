/*
 * Runs the dashboard page against the mocked demo server and checks what a signed-in person sees
 * and which requests the page makes. Each test signs in through the server's own login, which
 * stores a session, and only then renders the page. Handlers that fail, hold or replace one
 * endpoint are installed before the requests they are meant to catch, and the remaining endpoints
 * keep their demo answers. The request recorder starts after sign-in, so its list holds the page's
 * own calls and not the login.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { TooltipProvider } from '@/ui/tooltip';
import { DEMO_PASSWORD } from '../../../server/seed';
import { auditTrail } from '../../../server/records/audit';
import { DashboardPage } from './DashboardPage';

/**
 * Matched as prefixes, so a request with a query string counts too. The statistics path
 * /admin/stats is absent on purpose of the check: the page asks for it for plain members as well.
 */
const ADMIN_PATHS = ['/admin/metrics', '/fund/kpis', '/admin/data-quality', '/fund/reports', '/admin/audit'];

/** The paths (with their query) the page asks for, in order. */
function recordRequests(): string[] {
  // The returned array is live: the listener keeps pushing into it, so a test can read it again
  // after a refresh and see the newer calls.
  const seen: string[] = [];
  demoServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The /api prefix is dropped so entries compare directly with the paths used in the tests. The
    // query stays percent-encoded, as it was sent: a colon in a timestamp appears as %3A.
    seen.push(`${url.pathname.replace(/^\/api/, '')}${url.search}`);
  });
  return seen;
}

/**
 * Stores a real session for the given account. With `previewRole` it makes a second call,
 * authorised by the first token, that asks the server for a session in that role.
 */
async function signIn(email: string, previewRole?: string): Promise<void> {
  const login = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  // `never` is assignable to every type, so the user and tenant can be handed to `saveAuthState`
  // without declaring their shapes here.
  let session = ((await login.json()) as { data: { token: string; user: never; tenant: never } }).data;
  if (previewRole) {
    const preview = await fetch(`${API_BASE}/auth/impersonate-role`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ role: previewRole }),
    });
    // Fields in the preview answer replace those of the login, and fields it leaves out keep their
    // login values.
    session = { ...session, ...((await preview.json()) as { data: typeof session }).data };
  }
  // Has to happen before `renderDashboard`, so that the provider mounts with the session already
  // stored.
  saveAuthState(session.token, session.user, session.tenant);
}

/**
 * The page needs all three wrappers: the session provider, the tooltip provider for the refresh
 * button, and a router. The router works on an in-memory location, so links resolve without
 * touching the browser's address.
 */
function renderDashboard() {
  const memory = memoryLocation({ path: '/dashboard', record: true });
  return render(
    <AuthProvider>
      <TooltipProvider>
        <Router hook={memory.hook}>
          <DashboardPage />
        </Router>
      </TooltipProvider>
    </AuthProvider>,
  );
}

/**
 * Builds a handler that answers 500 for one path. With `query`, it fails only requests whose
 * parameters match each entry, where '*' accepts any value as long as the parameter is present.
 */
const failing = (path: string, query?: Record<string, string>) =>
  http.get(`*/api${path}`, ({ request }) => {
    const params = new URL(request.url).searchParams;
    // One mismatch is enough to let the request through. With { from: '*' }, a URL holding
    // ?limit=1&from=X fails, while ?limit=5 has no `from` and is passed on.
    if (query && Object.entries(query).some(([k, v]) => params.get(k) !== v && !(v === '*' && params.has(k))))
      return undefined;
    // Returning undefined above makes msw try the next matching handler, so unmatched requests
    // still get the demo answer; only this line produces the error.
    return HttpResponse.json({ error: { message: 'تعذّر' } }, { status: 500 });
  });

/**
 * A statistics card is a link named "label: figure". Waiting for the name with its colon waits
 * until the figure is there, and the caller then checks the figure itself.
 */
const card = (label: string) => screen.findByRole('link', { name: new RegExp(`^${label}: `) });

beforeEach(() => {
  resetDemoApp();
});
// Listeners live on the shared server, so without their removal a finished test's recorder would
// go on collecting later tests' requests. Real timers come back here rather than in the test, so
// that a failed assertion cannot leave the fake clock running.
afterEach(() => {
  demoServer.events.removeAllListeners();
  vi.useRealTimers();
});

describe('a member', () => {
  it('sees the common blocks with the server figures, and no administrator block nor its requests', async () => {
    await signIn('member@demo.family');
    const seen = recordRequests();
    renderDashboard();

    expect(await card('إجمالي الأعضاء')).toHaveAccessibleName(/^إجمالي الأعضاء: \d+$/);
    const committees = await screen.findByRole('region', { name: 'لجاني' });
    expect(within(committees).getByRole('link', { name: /اللجنة الاجتماعية/ })).toHaveAttribute(
      'href',
      '/committees/2',
    );
    expect(within(committees).getByText('عضو')).toBeInTheDocument();
    expect(within(committees).getByText('1 بانتظار البت')).toBeInTheDocument();

    const fund = await screen.findByRole('region', { name: 'ملخص الصندوق لهذا الشهر' });
    expect(within(fund).getByText('2 عملية')).toBeInTheDocument();
    // \D accepts any single non-digit as the thousands separator, so the check does not depend on
    // which mark the number format uses.
    expect(fund.querySelector('[data-slot="month-contributions"]')?.textContent).toMatch(/^1\D250 ر\.س\.$/);
    // The total is the sum of the statuses in the line below it: 1 + 1 + 1 = 3.
    expect(fund.querySelector('[data-slot="applications-total"]')).toHaveTextContent('3');
    expect(fund.querySelector('[data-slot="applications-line"]')).toHaveTextContent(
      '1 PENDING • 1 APPROVED • 1 DISBURSED',
    );
    // The due's paid part, from the one store of dues (last year's open due was paid first).
    expect(within(fund).getByText(/^ساهمت بـ 800 ر\.س\.$/)).toBeInTheDocument();

    // The cover is found by its alt text, which is the issue's title. Its address is then polled
    // until it carries a non-empty token.
    const cover = await screen.findByRole('img', { name: 'جيل جديد من الخريجين' });
    await waitFor(() =>
      expect(cover.getAttribute('src')).toMatch(/\/api\/magazine\/images\/covers\/issue-11\.svg\?token=.+/),
    );
    expect(screen.getByText('مجلة نوراّم — العدد 11')).toBeInTheDocument();

    // Not on the board: no inbox.
    expect(screen.queryByText('مجلس الأمناء — صندوق الوارد')).not.toBeInTheDocument();
    expect(screen.queryByText('لوحة التحكم الإدارية')).not.toBeInTheDocument();
    // An absence proves something only once the page has had time to ask, which is why this comes
    // after the awaited blocks.
    expect(seen.filter((path) => ADMIN_PATHS.some((p) => path.startsWith(p)))).toEqual([]);
  });

  it('of an administrator previewing MEMBER makes none of the administrator requests', async () => {
    await signIn('head@demo.family', 'MEMBER');
    const seen = recordRequests();
    renderDashboard();
    // Both waits come first so that the fund and statistics answers have been drawn before the
    // absence of administrator calls is checked.
    await screen.findByRole('region', { name: 'ملخص الصندوق لهذا الشهر' });
    await screen.findAllByRole('link', { name: /^المناسبة: / });
    expect(seen.filter((path) => ADMIN_PATHS.some((p) => path.startsWith(p)))).toEqual([]);
    expect(screen.queryByText('لوحة التحكم الإدارية')).not.toBeInTheDocument();
  });
});

describe('failures', () => {
  it('shows four cards at 0 and the empty occasions card when the statistics fail at first load', async () => {
    demoServer.use(failing('/admin/stats'));
    await signIn('member@demo.family');
    renderDashboard();
    for (const label of ['إجمالي الأعضاء', 'الأحداث النشطة', 'الاستشارات المفتوحة', 'المشاريع النشطة'])
      expect(await card(label)).toHaveAccessibleName(`${label}: 0`);
    // No further wait is needed: the occasions are drawn from the same statistics request as the
    // cards, so both settle together.
    expect(screen.getByText('لا توجد مناسبات حتى الآن')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'أضف أول مناسبة' })).toHaveAttribute('href', '/events');
    expect(screen.queryByText('المناسبات القادمة (الـ 30 يوماً القادمة)')).not.toBeInTheDocument();
    // The other blocks still come.
    expect(await screen.findByRole('region', { name: 'ملخص الصندوق لهذا الشهر' })).toBeInTheDocument();
  });

  it('holds the room of the committees, issue and fund blocks only until each first answer or failure', async () => {
    demoServer.use(
      failing('/committees/my'),
      failing('/fund/dashboard/monthly'),
      failing('/magazine/latest'),
    );
    await signIn('member@demo.family');
    renderDashboard();
    const skeletons = ['committees-skeleton', 'issue-skeleton', 'fund-skeleton'];
    // Queries the document afresh on each call and keeps the order of `skeletons`, so an equal
    // list means all three are present and an empty one means none is left.
    const shown = () => skeletons.filter((slot) => document.querySelector(`[data-slot="${slot}"]`));
    // Checked straight after rendering, before any answer can have been handled.
    expect(shown()).toEqual(skeletons);
    await waitFor(() => expect(shown()).toEqual([]));
    expect(screen.queryByRole('region', { name: 'لجاني' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'ملخص الصندوق لهذا الشهر' })).toBeNull();
    expect(document.querySelector('[data-slot="latest-issue"]')).toBeNull();
  });

  it("keeps a board member's issue row one stand-in until the votes answer, then shows the inbox before the issue", async () => {
    let answerVotes = () => {};
    // The executor runs at once, so `answerVotes` is already the resolver by the time the handler
    // waits on the promise.
    const votesHeld = new Promise<void>((resolve) => (answerVotes = resolve));
    demoServer.use(
      http.get('*/api/board/my-pending-votes', async () => {
        await votesHeld;
        // After the wait the request falls through to the demo server, so the votes are delayed
        // but otherwise its usual ones.
        return undefined;
      }),
    );
    let issueAnswered = false;
    // Tells when the issue's response has gone out, which the page itself does not show while the
    // votes are still held.
    demoServer.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/magazine/latest')) issueAnswered = true;
    });
    await signIn('head@demo.family');
    renderDashboard();
    await waitFor(() => expect(issueAnswered).toBe(true));
    await screen.findByRole('region', { name: 'لجاني' });
    // The issue has answered, yet it waits in the stand-in for the votes.
    expect(document.querySelectorAll('[data-slot="issue-skeleton"]')).toHaveLength(1);
    expect(document.querySelector('[data-slot="latest-issue"]')).toBeNull();
    // Wrapped in `act` because the release leads to state updates in the page.
    act(() => answerVotes());
    const inbox = await waitFor(() => {
      const shown = document.querySelector('[data-slot="board-inbox"]');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(inbox.nextElementSibling).toBe(document.querySelector('[data-slot="latest-issue"]'));
    expect(document.querySelector('[data-slot="issue-skeleton"]')).toBeNull();
  });

  it('counts 0 for the last seven days when only that audit request fails', async () => {
    // The page asks for the audit trail twice, once for the total and the entries and once for the
    // last seven days. Only the second has a `from` parameter, so only it fails.
    demoServer.use(failing('/admin/audit', { from: '*' }));
    await signIn('admin@demo.family');
    const seen = recordRequests();
    renderDashboard();
    const audit = await screen.findByRole('region', { name: 'سجل التدقيق' });
    await within(audit).findByText('الإجمالي:');
    // The whole trail, the sign-in above included.
    const total = auditTrail(demoApp().db).entries.length;
    // \s* allows for the two counts being separate elements, whose texts may join with no space
    // between them.
    expect(audit.querySelector('[data-slot="audit-counts"]')?.textContent).toMatch(
      new RegExp(`آخر 7 أيام: 0\\s*الإجمالي: ${total}`),
    );
    const entries = within(audit).getAllByRole('listitem');
    expect(entries).toHaveLength(5);
    // The newest entry comes first, and that is the sign-in this test has just made.
    expect(entries[0]).toHaveTextContent('تسجيل دخول');
    expect(entries[3]).toHaveTextContent('نسخ احتياطي');
    expect(entries[3]).toHaveTextContent('النظام');
    // The seven-day request was made, with the window start encoded.
    expect(
      seen.some((p) => /^\/admin\/audit\?limit=1&from=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z$/.test(p)),
    ).toBe(true);
  });
});

/**
 * Replaces the answer of one path, whatever its query, with `data` in the envelope the API uses.
 * It takes any shape, so tests can send malformed figures.
 */
const answering = (path: string, data: unknown) =>
  http.get(`*/api${path}`, () => HttpResponse.json({ data }));

describe('edge figures', () => {
  it('shows malformed numbers and dates as missing, an unknown occasion type as "أخرى", and keeps the page', async () => {
    demoServer.use(
      answering('/admin/stats', {
        totalMembers: 'many',
        activeEvents: 2,
        recentEvents: [{ id: 9, type: 'PICNIC', title: 'نزهة', date: 'not-a-date', location: 'الطائف' }],
        upcomingEvents: [],
      }),
      answering('/fund/dashboard/monthly', {
        month: 'يناير 2027',
        mine: {
          contributionsTotal: 'abc',
          contributionsCount: 1,
          applications: [],
          currentYearDue: { amount: 300, remaining: 900 },
        },
      }),
    );
    await signIn('member@demo.family');
    renderDashboard();
    expect(await card('إجمالي الأعضاء')).toHaveAccessibleName('إجمالي الأعضاء: —');
    expect(await card('الأحداث النشطة')).toHaveAccessibleName('الأحداث النشطة: 2');
    const occasion = screen.getByRole('link', { name: 'المناسبة: نزهة' });
    expect(within(occasion).getByText('أخرى')).toBeInTheDocument();
    // The anchored pattern holds type, title and place only, so it fails if any text for the
    // unreadable date, such as "Invalid Date", is drawn.
    expect(occasion).toHaveTextContent(/^أخرىنزهةالطائف$/);
    const fund = await screen.findByRole('region', { name: 'ملخص الصندوق لهذا الشهر' });
    // The text 'abc' is no number, so a dash stands where the amount would be and the currency
    // stays.
    expect(fund.querySelector('[data-slot="month-contributions"]')).toHaveTextContent('— ر.س.');
    // A remainder above the suggested amount: nothing given, never a negative amount.
    expect(within(fund).getByText('ساهمت بـ 0 ر.س.')).toBeInTheDocument();
  });

  // Zero is falsy, so a plain truthiness test in a block would take these answers for ones not yet
  // received. With no members there is also no share to compute, hence no bar.
  it('shows a data quality of no members and a reports count of 0 as figures, not as loading', async () => {
    demoServer.use(
      answering('/admin/data-quality', { total: 0, buckets: { green: 0, yellow: 0, red: 0, never: 0 } }),
      answering('/fund/reports', { year: 2027, reports: [] }),
    );
    await signIn('head@demo.family');
    renderDashboard();
    const quality = await screen.findByRole('region', { name: 'جودة البيانات' });
    expect(await within(quality).findByText('لا توجد بيانات')).toBeInTheDocument();
    expect(quality.querySelector('[data-slot="quality-fill"]')).toBeNull();
    const reports = screen.getByRole('region', { name: 'التقارير الدورية' });
    expect(reports.querySelector('[data-slot="reports-count"]')).toHaveTextContent(/^0$/);
    expect(within(reports).queryByText('جاري التحميل…')).not.toBeInTheDocument();
    expect(within(reports).getByRole('link', { name: 'توليد تقرير جديد' })).toHaveAttribute(
      'href',
      '/fund/reports',
    );
  });
});

describe('refresh', () => {
  it('cannot be pressed again for 1500 ms, repeats the requests and keeps a block whose new request fails', async () => {
    // The fake clock also moves with real time, so that requests and `waitFor` can finish while
    // the test still jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await signIn('member@demo.family');
    const seen = recordRequests();
    renderDashboard();
    await screen.findByRole('region', { name: 'لجاني' });
    const statsCalls = () => seen.filter((p) => p === '/admin/stats').length;
    // The baseline for the refresh below, which has to bring the count to 2.
    expect(statsCalls()).toBe(1);

    // Installed only after the first load succeeded, so it is the repeated request that fails and
    // there is an earlier answer to keep.
    demoServer.use(failing('/committees/my'));
    const button = screen.getByRole('button', { name: 'تحديث البيانات' });
    await user.click(button);
    expect(button).toBeDisabled();
    await waitFor(() => expect(statsCalls()).toBe(2));
    // 1400 ms falls short of the 1500 ms lock, with some room for real time that has passed since
    // the click. The further 150 ms makes 1550 and ends it.
    await act(async () => vi.advanceTimersByTime(1400));
    expect(button).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(150));
    expect(button).toBeEnabled();
    // No skeletons come back, and the committees stay as they were.
    expect(document.querySelector('[data-slot="stat-skeleton"]')).toBeNull();
    expect(screen.getByRole('region', { name: 'لجاني' })).toBeInTheDocument();
  });
});
