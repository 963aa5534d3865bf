/*
 * Checks the route table by rendering AppRoutes at an in-memory address and looking at the heading
 * that appears. The real pages are mostly replaced by small components whose heading names the
 * page and its id parameter, and the layout by a marked div, so a test can tell which entry
 * matched and whether it was framed. Sessions come either from localStorage through the real
 * AuthProvider or from a store passed straight into the context. A shared mount counter shows when
 * a page was rebuilt rather than re-rendered. The last group tests lazyPage by itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { Router, useParams } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { AuthContext, AuthProvider, type AuthStore, type SessionUser } from '@/core/auth';
import { fullPageLoad } from '@/shell/navigation/full-page-load';
import { AppRoutes, lazyPage } from './routes';
import { fakeAuthStore } from '@/test/auth-store';

// Stand-ins that show which page mounted with which parameters, and count their mounts.
const mounts = vi.hoisted(() => ({ count: 0 }));

// The governance pages stand in, counting their mounts.
vi.mock('@/governance/committees/CommitteesRoute', () => ({
  // Vitest lifts vi.mock calls above the imports, so the counter this factory uses is created with
  // vi.hoisted to exist by then.
  CommitteesRoute: () => {
    const { id } = useParams<{ id?: string }>();
    // The empty dependency list makes the effect run once per mount, so a plain re-render leaves
    // the count alone.
    useEffect(() => {
      mounts.count += 1;
    }, []);
    // The bar separates title and id: "/committees/12" gives "اللجان|12", while "/committees/mine"
    // gives "اللجان|". Had the ":id" pattern taken "mine", the heading would end in "|mine" and
    // the test would fail.
    return <h1>{`اللجان|${id ?? ''}`}</h1>;
  },
}));
// A page without a parameter still ends its heading with the bar, so the table below has one form
// of expected text.
vi.mock('@/governance/board/BoardPage', () => ({ BoardPage: () => <h1>{'مجلس الأمناء|'}</h1> }));
vi.mock('@/governance/meeting/BoardMeetingPage', () => ({
  BoardMeetingRoute: () => <h1>{`تفاصيل الاجتماع|${useParams<{ id?: string }>().id ?? ''}`}</h1>,
}));
vi.mock('@/members/profile/ProfilePage', () => ({
  ProfilePage: () => <h1>{`profile|${useParams<{ id?: string }>().id ?? ''}`}</h1>,
}));
vi.mock('@/tree/page/TreePage', () => ({ TreePage: () => <h1>{'tree|'}</h1> }));
vi.mock('@/members/register/MembersPage', () => ({ MembersPage: () => <h1>{'members|'}</h1> }));
// The dashboard stands in like the pages not built yet, under its own title.
vi.mock('./dashboard/DashboardPage', () => ({
  DashboardPage: () => <h1>{'لوحة التحكم|'}</h1>,
}));
// The course pages stand in the same way, so the order of "/courses/new" and "/courses/:id" shows.
vi.mock('@/courses/NewCoursePage', () => ({ NewCoursePage: () => <h1>{'دورة جديدة|'}</h1> }));
vi.mock('@/courses/CourseDetailPage', () => ({
  CourseDetailPage: () => <h1>{`تفاصيل الدورة|${useParams<{ id?: string }>().id ?? ''}`}</h1>,
}));
// The fund's planning pages stand in the same way.
vi.mock('@/fund/kpi/FundKpiPage', () => ({ FundKpiPage: () => <h1>{'مؤشرات الأداء|'}</h1> }));
vi.mock('@/fund/reports/FundReportsPage', () => ({ FundReportsPage: () => <h1>{'التقارير الدورية|'}</h1> }));
vi.mock('@/fund/budget/FundBudgetPage', () => ({ FundBudgetPage: () => <h1>{'الميزانية السنوية|'}</h1> }));
vi.mock('@/communication/events/EventsPage', () => ({ EventsPage: () => <h1>{'events|'}</h1> }));
vi.mock('@/communication/consultations/ConsultationsPage', () => ({
  ConsultationsPage: () => <h1>{'consultations|'}</h1>,
}));
vi.mock('@/communication/projects/ProjectsPage', () => ({ ProjectsPage: () => <h1>{'projects|'}</h1> }));
vi.mock('@/admin/console/AdminConsolePage', () => ({ AdminConsolePage: () => <h1>{'admin|'}</h1> }));
vi.mock('@/admin/audit/AuditLogPage', () => ({ AuditLogPage: () => <h1>{'audit|'}</h1> }));
vi.mock('@/admin/metrics/MetricsPage', () => ({ MetricsPage: () => <h1>{'metrics|'}</h1> }));
vi.mock('@/admin/data-quality/DataQualityPage', () => ({
  DataQualityPage: () => <h1>{'data-quality|'}</h1>,
}));
vi.mock('@/members/import/AdminImportPage', () => ({ AdminImportPage: () => <h1>{'import|'}</h1> }));
vi.mock('@/ai/AiAssistantPage', () => ({ AiAssistantPage: () => <h1>{'ai-assistant|'}</h1> }));
vi.mock('@/image-enhance/ImageEnhancePage', () => ({ ImageEnhancePage: () => <h1>{'image-enhance|'}</h1> }));
// The console counts its mounts, so the test can tell that a public page stays mounted.
vi.mock('@/super-admin/SuperAdminConsole', () => ({
  // Shares the counter with the committees page, so a test that visits both must compare against a
  // count taken after the console has mounted.
  SuperAdminConsole: () => {
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return <h1>{'super-admin|'}</h1>;
  },
}));
// The magazine's reading pages stand in the same way, so "/magazine/submit" before "/magazine/:id" shows.
vi.mock('@/magazine/MagazineListPage', () => ({ MagazineListPage: () => <h1>{'مجلة نوراّم|'}</h1> }));
vi.mock('@/magazine/IssueReaderPage', () => ({
  IssueReaderPage: () => <h1>{`قراءة العدد|${useParams<{ id?: string }>().id ?? ''}`}</h1>,
}));
vi.mock('@/magazine/admin/MagazineAdminPage', () => ({
  MagazineAdminPage: () => <h1>{'إدارة مجلة نوراّم|'}</h1>,
}));
// The editor stands in too; the issue it is asked for as CRASHING_ISSUE fails while rendering, so the
// error boundary around its route can be seen at work.
const CRASHING_ISSUE = 666;
vi.mock('@/magazine/issue-editor/IssueEditor', () => ({
  IssueEditor: ({ issueId }: { issueId: number }) => {
    // The comparison is strict and against a number, so the id from the address must arrive
    // converted; the constant is read only at render time, long after the factory was lifted.
    if (issueId === CRASHING_ISSUE) throw new Error('عطل في محرر العدد');
    return <h1>{`محرر العدد|${issueId}`}</h1>;
  },
}));
vi.mock('@/magazine/submit/ArticleSubmitPage', () => ({
  ArticleSubmitPage: () => <h1>{'article-submit|'}</h1>,
}));
vi.mock('@/magazine/review/SubmissionReviewPage', () => ({
  SubmissionReviewPage: () => <h1>{'submission-review|'}</h1>,
}));
// Replaced by a spy, so a test can check the requested address without the test page trying to
// leave.
vi.mock('@/shell/navigation/full-page-load', () => ({ fullPageLoad: vi.fn() }));
// Only the marker matters: a heading inside this div was framed by the layout, and its absence
// means the page stood alone.
vi.mock('@/shell/layout/AppLayout', () => ({
  AppLayout: ({ children }: { children: ReactNode }) => <div data-testid="layout">{children}</div>,
}));

/**
 * The base identity; the tests below vary its id, role and preview fields by spreading it.
 */
const USER = { id: 7, name: 'سارة', role: 'MEMBER' } as SessionUser;

const storeWith = fakeAuthStore;

/**
 * Without a store the real AuthProvider supplies the session; with one, the test controls it
 * directly. The record option keeps the visited addresses in memory.history, and the search hook
 * serves the query part, so "/tree?view=radial" still matches "/tree".
 */
function renderAt(path: string, store?: AuthStore) {
  const memory = memoryLocation({ path, record: true });
  const tree = (value?: AuthStore) => (
    <Router hook={memory.hook} searchHook={memory.searchHook}>
      {value ? (
        <AuthContext.Provider value={value}>
          <AppRoutes />
        </AuthContext.Provider>
      ) : (
        <AuthProvider>
          <AppRoutes />
        </AuthProvider>
      )}
    </Router>
  );
  const view = render(tree(store));
  // Rerendering reuses the same memory location and the same tree shape, so only the session
  // changes and any remount seen comes from AppRoutes.
  return { ...view, memory, rerenderWith: (value: AuthStore) => view.rerender(tree(value)) };
}

/**
 * Call this before renderAt, so the stored session is already there when the real provider starts.
 */
function signInStored() {
  localStorage.setItem('nuram_user', JSON.stringify(USER));
  localStorage.setItem('nuram_token', 'tok');
}

// The counter is shared by the whole file; without the reset, a test's absolute counts would
// depend on those run before it.
beforeEach(() => {
  mounts.count = 0;
});

describe('route table', () => {
  it.each([
    ['/committees/mine', 'اللجان|'],
    ['/committees/my', 'اللجان|'],
    ['/committees/12', 'اللجان|12'],
    ['/committees', 'اللجان|'],
    ['/board', 'مجلس الأمناء|'],
    ['/board/meetings/5', 'تفاصيل الاجتماع|5'],
    ['/magazine/submit', 'article-submit|'],
    ['/admin/submissions', 'submission-review|'],
    ['/admin/newsletter/queue', 'submission-review|'],
    ['/magazine/3', 'قراءة العدد|3'],
    ['/magazine', 'مجلة نوراّم|'],
    ['/courses/new', 'دورة جديدة|'],
    ['/courses/4', 'تفاصيل الدورة|4'],
    ['/fund/kpis', 'مؤشرات الأداء|'],
    ['/fund/reports', 'التقارير الدورية|'],
    ['/fund/budget', 'الميزانية السنوية|'],
    ['/admin/magazine', 'إدارة مجلة نوراّم|'],
    ['/admin/magazine/5', 'محرر العدد|5'],
    ['/profile', 'profile|'],
    ['/profile/9', 'profile|9'],
    ['/tree?view=radial', 'tree|'],
    ['/events', 'events|'],
    ['/health-queries', 'consultations|'],
    ['/projects', 'projects|'],
    ['/members', 'members|'],
    ['/admin', 'admin|'],
    ['/admin/audit', 'audit|'],
    ['/admin/metrics', 'metrics|'],
    ['/admin/data-quality', 'data-quality|'],
    ['/admin/import', 'import|'],
    ['/ai-assistant', 'ai-assistant|'],
    ['/image-enhance', 'image-enhance|'],
  ])('%s mounts %s inside the layout', async (path, shown) => {
    signInStored();
    renderAt(path);
    // Waits, because lazyPage fetches the page in a later task. A string name must match the whole
    // heading, so "profile|" does not accept "profile|9".
    const heading = await screen.findByRole('heading', { name: shown });
    expect(screen.getByTestId('layout')).toContainElement(heading);
  });

  // Route patterns match the whole path, so "/tree" does not take "/tree/extra"; such addresses
  // fall through to the last Route, which has no path.
  it.each([['/nope'], ['/tree/extra'], ['/admin/unknown/page']])(
    '%s shows the not-found page, without guard or layout, signed in or not',
    async (path) => {
      const first = renderAt(path);
      expect(await screen.findByRole('heading', { name: 'الصفحة غير موجودة' })).toBeInTheDocument();
      // Still the single starting entry, so the visitor was not sent to the login page.
      expect(first.memory.history).toEqual([path]);
      // Two trees on screen at once would give two matching headings, and the query below would
      // throw.
      first.unmount();

      signInStored();
      renderAt(path);
      expect(await screen.findByRole('heading', { name: 'الصفحة غير موجودة' })).toBeInTheDocument();
      expect(screen.queryByTestId('layout')).not.toBeInTheDocument();
    },
  );

  it('shows the public pages to a visitor without a guard', async () => {
    renderAt('/register');
    expect(await screen.findByRole('heading', { name: 'العضوية بالدعوة فقط' })).toBeInTheDocument();
    expect(screen.queryByTestId('layout')).not.toBeInTheDocument();
  });

  // The console is a public entry in the table, so it is rendered without ProtectedRoute and
  // therefore without the frame.
  it('shows the super-administrator console to a visitor, without guard or layout', async () => {
    renderAt('/super-admin');
    expect(await screen.findByRole('heading', { name: 'super-admin|' })).toBeInTheDocument();
    expect(screen.queryByTestId('layout')).not.toBeInTheDocument();
  });
});

describe('sign-in guard', () => {
  it('shows the spinner while the session loads, then replaces the address with /login', async () => {
    const { memory, rerenderWith } = renderAt('/tree', storeWith({ isLoading: true }));
    expect(screen.getByText('جاري التحميل...')).toBeInTheDocument();
    // No redirect while loading: an answer about the session is not there yet, and a signed-in
    // user would otherwise be thrown out on each reload.
    expect(memory.history).toEqual(['/tree']);

    rerenderWith(storeWith({ isLoading: false }));
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول' })).toBeInTheDocument();
    // Replaced, not pushed: going back does not return to the guarded address.
    expect(memory.history).toEqual(['/login']);
  });

  // Only the user is stored here, so the guard has to decide by the user and not by the token.
  it('lets a stored user through without a token', async () => {
    localStorage.setItem('nuram_user', JSON.stringify(USER));
    const { memory } = renderAt('/dashboard');
    expect(await screen.findByRole('heading', { name: 'لوحة التحكم|' })).toBeInTheDocument();
    expect(memory.history).toEqual(['/dashboard']);
  });

  it('builds a private page afresh on a new path or identity, not on a re-read of the same user', async () => {
    const { memory, rerenderWith } = renderAt('/committees/1', storeWith({ user: USER, token: 'a' }));
    await screen.findByRole('heading', { name: 'اللجان|1' });
    // The exact count also rules out a second mount while the page's code was loading.
    expect(mounts.count).toBe(1);

    // The key is built from the path and a renewal number, so it moves from "/committees/1#0" to
    // "/committees/2#0" and the page mounts again.
    act(() => memory.navigate('/committees/2'));
    await screen.findByRole('heading', { name: 'اللجان|2' });
    expect(mounts.count).toBe(2);

    // The same user's record read again (after a save): the page keeps its state.
    rerenderWith(storeWith({ user: { ...USER, name: 'سارة محمد', city: 'جدة' }, token: 'a' }));
    // Name and city are not among the values that renew the key; id, token and preview state are
    // unchanged, so the count stays at 2.
    await screen.findByRole('heading', { name: 'اللجان|2' });
    expect(mounts.count).toBe(2);

    // The order matters, since each step is compared with the session left by the one before: the
    // id goes from 7 to 8, then the token, then a preview starts, changes role and ends. Five
    // changes take the count from 2 to 7.
    const identities: [string, Partial<AuthStore>][] = [
      ['another user', { user: { ...USER, id: 8 }, token: 'a' }],
      ['a new token', { user: { ...USER, id: 8 }, token: 'b' }],
      ['a role preview', { user: { ...USER, id: 8, role: 'VIEWER', impersonating: true }, token: 'b' }],
      [
        'another previewed role',
        { user: { ...USER, id: 8, role: 'DOCTOR', impersonating: true }, token: 'b' },
      ],
      ['the preview ended', { user: { ...USER, id: 8 }, token: 'b' }],
    ];
    for (const [change, fields] of identities) {
      const before = mounts.count;
      rerenderWith(storeWith(fields));
      await screen.findByRole('heading', { name: 'اللجان|2' });
      // Wrapping the label with the count makes a failing assertion name the step that broke.
      expect({ change, mounts: mounts.count }).toEqual({ change, mounts: before + 1 });
    }

    act(() => memory.navigate('/super-admin'));
    await screen.findByRole('heading', { name: 'super-admin|' });
    // Taken after the console has mounted, because that mount also raised the shared counter.
    const shown = mounts.count;
    // The new id and token do change the renewal key, but a public entry is rendered without it,
    // so the console must not mount again.
    rerenderWith(storeWith({ user: { ...USER, id: 9 }, token: 'c' }));
    expect(mounts.count).toBe(shown);
  });
});

describe('pages that only write', () => {
  const viewer = { ...USER, role: 'VIEWER' } as SessionUser;
  // The same role reached by a preview: the account's own role is SUPER_ADMIN, yet the role in
  // force must decide what is shown.
  const previewedViewer = {
    ...USER,
    role: 'VIEWER',
    impersonating: true,
    originalRole: 'SUPER_ADMIN',
  } as SessionUser;

  it.each([
    ['/magazine/submit', 'article-submit|', '/magazine', 'العودة إلى المجلة'],
    ['/courses/new', 'دورة جديدة|', '/courses', 'العودة إلى الدورات'],
  ])('%s shows a read-only account a notice leading back, not the form', async (path, form, back, label) => {
    for (const user of [viewer, previewedViewer]) {
      const view = renderAt(path, storeWith({ user, token: 'tok' }));
      const notice = await screen.findByRole('heading', { name: 'حسابك للمشاهدة فقط' });
      // The notice takes the place of the page only; the frame around it remains.
      expect(screen.getByTestId('layout')).toContainElement(notice);
      expect(screen.getByRole('link', { name: label })).toHaveAttribute('href', back);
      expect(screen.queryByRole('heading', { name: form })).not.toBeInTheDocument();
      // Clears the screen before the next account, so its queries cannot find the previous notice.
      view.unmount();
    }
    // The counter-check: a MEMBER gets the form at the same address, so the notice depends on the
    // role and not on the path.
    renderAt(path, storeWith({ user: USER, token: 'tok' }));
    expect(await screen.findByRole('heading', { name: form })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'حسابك للمشاهدة فقط' })).not.toBeInTheDocument();
  });

  // These entries carry no writeOnly setting, so the read-only role has no effect on them.
  it.each([
    ['/magazine', 'مجلة نوراّم|'],
    ['/courses/4', 'تفاصيل الدورة|4'],
    ['/profile', 'profile|'],
  ])('%s still reads for a read-only account', async (path, shown) => {
    renderAt(path, storeWith({ user: viewer, token: 'tok' }));
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'حسابك للمشاهدة فقط' })).not.toBeInTheDocument();
  });
});

describe('issue editor error boundary', () => {
  it('replaces the whole screen when the editor fails and leads back to the magazine admin', async () => {
    // Keeps the expected crash out of the test output and records the calls for the assertion
    // below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    signInStored();
    renderAt(`/admin/magazine/${CRASHING_ISSUE}`);

    expect(await screen.findByText('حدث خطأ غير متوقع')).toBeInTheDocument();
    expect(screen.getByText('عطل في محرر العدد')).toBeInTheDocument();
    // The boundary wraps the guard and its layout, not just the editor, so the frame disappears
    // along with the failed page.
    expect(screen.queryByTestId('layout')).not.toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      '[ErrorBoundary]',
      expect.objectContaining({ message: 'عطل في محرر العدد' }),
      expect.anything(),
    );

    // The button's label and its target both come from the boundary settings of the route entry.
    await userEvent.click(screen.getByRole('button', { name: 'العودة إلى إدارة المجلة' }));
    expect(fullPageLoad).toHaveBeenCalledWith('/admin/magazine');
    // Gives console.error back its real behaviour for the tests that follow.
    log.mockRestore();
  });
});

describe('lazily loaded pages', () => {
  it('ask for their code after the render that needs them, and once', async () => {
    const load = vi.fn(() => Promise.resolve({ Page: () => <p>الصفحة</p> }));
    const Page = lazyPage(load, (module) => module.Page);
    const { rerender } = render(<Page />);
    // Rendering only schedules the load with a zero timeout, so right after render the loader has
    // not been called yet.
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByText('الصفحة')).toBeInTheDocument();
    // A new key forces a fresh mount; the code is already resolved, so the text is there at once
    // and no waiting query is needed.
    rerender(<Page key="again" />);
    expect(screen.getByText('الصفحة')).toBeInTheDocument();
    // The first promise is kept and reused, so the second mount does not start another load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('show a notice with a retry, not a blank screen, when their code cannot be fetched', async () => {
    // The loader rejects, so the second function is never called; lazyPage turns the rejection
    // into a resolved module holding the failure notice, and React.lazy therefore has no error to
    // throw.
    const Page = lazyPage(
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => () => <p>never</p>,
    );
    render(<Page />);
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحميل الصفحة');
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
