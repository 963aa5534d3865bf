import { lazy, Suspense, useLayoutEffect, useState, type ComponentType } from 'react';
import { Route, Switch, useLocation } from 'wouter';
import { useAuth } from '@/core/auth';
import { documentTitle } from './navigation/page-names';
import { ErrorBoundary } from './error-boundary';
import { PageLoadFailed } from './page-load-failed';
import { FullScreenLoading, ProtectedRoute, type WriteOnlyBack } from './protected-route';

/** Resolves in a task of its own, after the one running now. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every page loads with its own route, so the first load carries none of their libraries. A page
 * whose code cannot be fetched shows a notice with a retry instead of leaving the screen blank.
 * The code is asked for in the task after the render that needs it: asking names each of the
 * page's files to the browser, a few dozen of them for a large page, and on a slow phone that work
 * would otherwise lengthen the render of the route change into one long task.
 */
export function lazyPage<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= nextTask()
      .then(load)
      .then(
        (module) => ({ default: pick(module) }),
        () => ({ default: PageLoadFailed as ComponentType<P> }),
      ));
  return Object.assign(lazy(start), { preload: start });
}

/**
 * A page loaded with its route; `preload` asks for its code ahead of its render (once: the render
 * then takes the same answer), so that it travels beside the frame's instead of after it.
 */
export type LazyPage<P extends object = object> = ComponentType<P> & { preload: () => Promise<unknown> };

const LandingPage = lazyPage(
  () => import('./public/landing-page'),
  (m) => m.LandingPage,
);
const LoginPage = lazyPage(
  () => import('./public/login-page'),
  (m) => m.LoginPage,
);
const InvitationOnlyPage = lazyPage(
  () => import('./public/invitation-only-page'),
  (m) => m.InvitationOnlyPage,
);
const JoinPage = lazyPage(
  () => import('@/shell/join/JoinPage'),
  (m) => m.JoinPage,
);
const ProfilePage = lazyPage(
  () => import('@/members/profile/ProfilePage'),
  (m) => m.ProfilePage,
);
const MembersPage = lazyPage(
  () => import('@/members/register/MembersPage'),
  (m) => m.MembersPage,
);
const TreePage = lazyPage(
  () => import('@/tree/page/TreePage'),
  (m) => m.TreePage,
);
const MagazineListPage = lazyPage(
  () => import('@/magazine/MagazineListPage'),
  (m) => m.MagazineListPage,
);
const IssueReaderPage = lazyPage(
  () => import('@/magazine/IssueReaderPage'),
  (m) => m.IssueReaderPage,
);
const IssueEditorPage = lazyPage(
  () => import('@/magazine/IssueEditorPage'),
  (m) => m.IssueEditorPage,
);
const MagazineAdminPage = lazyPage(
  () => import('@/magazine/admin/MagazineAdminPage'),
  (m) => m.MagazineAdminPage,
);
const DashboardPage = lazyPage(
  () => import('./dashboard/DashboardPage'),
  (m) => m.DashboardPage,
);
const HelpCenterPage = lazyPage(
  () => import('./help/HelpCenterPage'),
  (m) => m.HelpCenterPage,
);
const CoursesPage = lazyPage(
  () => import('@/courses/CoursesPage'),
  (m) => m.CoursesPage,
);
const CourseDetailPage = lazyPage(
  () => import('@/courses/CourseDetailPage'),
  (m) => m.CourseDetailPage,
);
const NewCoursePage = lazyPage(
  () => import('@/courses/NewCoursePage'),
  (m) => m.NewCoursePage,
);
const EventsPage = lazyPage(
  () => import('@/communication/events/EventsPage'),
  (m) => m.EventsPage,
);
const ConsultationsPage = lazyPage(
  () => import('@/communication/consultations/ConsultationsPage'),
  (m) => m.ConsultationsPage,
);
const ProjectsPage = lazyPage(
  () => import('@/communication/projects/ProjectsPage'),
  (m) => m.ProjectsPage,
);
const FundPage = lazyPage(
  () => import('@/fund/FundPage'),
  (m) => m.FundPage,
);
const FundKpiPage = lazyPage(
  () => import('@/fund/kpi/FundKpiPage'),
  (m) => m.FundKpiPage,
);
const FundReportsPage = lazyPage(
  () => import('@/fund/reports/FundReportsPage'),
  (m) => m.FundReportsPage,
);
const FundBudgetPage = lazyPage(
  () => import('@/fund/budget/FundBudgetPage'),
  (m) => m.FundBudgetPage,
);
const ChatPage = lazyPage(
  () => import('@/communication/chat/ChatPage'),
  (m) => m.ChatPage,
);
const AdminConsolePage = lazyPage(
  () => import('@/admin/console/AdminConsolePage'),
  (m) => m.AdminConsolePage,
);
const CommitteesRoute = lazyPage(
  () => import('@/governance/committees/CommitteesRoute'),
  (m) => m.CommitteesRoute,
);
const BoardPage = lazyPage(
  () => import('@/governance/board/BoardPage'),
  (m) => m.BoardPage,
);
const BoardMeetingPage = lazyPage(
  () => import('@/governance/meeting/BoardMeetingPage'),
  (m) => m.BoardMeetingRoute,
);
const AdminImportPage = lazyPage(
  () => import('@/members/import/AdminImportPage'),
  (m) => m.AdminImportPage,
);
const AuditLogPage = lazyPage(
  () => import('@/admin/audit/AuditLogPage'),
  (m) => m.AuditLogPage,
);
const MetricsPage = lazyPage(
  () => import('@/admin/metrics/MetricsPage'),
  (m) => m.MetricsPage,
);
const DataQualityPage = lazyPage(
  () => import('@/admin/data-quality/DataQualityPage'),
  (m) => m.DataQualityPage,
);
const AiAssistantPage = lazyPage(
  () => import('@/ai/AiAssistantPage'),
  (m) => m.AiAssistantPage,
);
const ImageEnhancePage = lazyPage(
  () => import('@/image-enhance/ImageEnhancePage'),
  (m) => m.ImageEnhancePage,
);
const SuperAdminConsole = lazyPage(
  () => import('@/super-admin/SuperAdminConsole'),
  (m) => m.SuperAdminConsole,
);
const NotFoundPage = lazyPage(
  () => import('./not-found-page'),
  (m) => m.NotFoundPage,
);

const SubmissionReviewPage = lazyPage(
  () => import('@/magazine/review/SubmissionReviewPage'),
  (m) => m.SubmissionReviewPage,
);
const ArticleSubmitPage = lazyPage(
  () => import('@/magazine/submit/ArticleSubmitPage'),
  (m) => m.ArticleSubmitPage,
);

export interface RouteEntry {
  path: string;
  /** The page's component name, as the rest of the app knows the page. */
  name: string;
  page: ComponentType;
  guarded: boolean;
  /** Render failures of the page show a card leading here instead of a blank screen. */
  boundary?: { fallbackHref: string; fallbackLabel: string };
  /** A page that only creates or edits: a read-only account sees a notice leading back here instead. */
  writeOnly?: WriteOnlyBack;
}

const publicPage = (path: string, name: string, page: ComponentType): RouteEntry => ({
  path,
  name,
  page,
  guarded: false,
});
const guarded = (path: string, name: string, page: ComponentType): RouteEntry => ({
  path,
  name,
  page,
  guarded: true,
});

/**
 * The route table. The first entry whose pattern matches wins, so a literal path comes before a
 * pattern that would also take it ("/committees/mine" before "/committees/:id").
 */
export const ROUTES: readonly RouteEntry[] = [
  publicPage('/', 'LandingPage', LandingPage),
  publicPage('/login', 'LoginPage', LoginPage),
  publicPage('/register', 'InvitationOnlyPage', InvitationOnlyPage),
  publicPage('/join', 'JoinPage', JoinPage),
  publicPage('/super-admin', 'SuperAdminConsole', SuperAdminConsole),
  guarded('/dashboard', 'DashboardPage', DashboardPage),
  guarded('/members', 'MembersPage', MembersPage),
  guarded('/tree', 'TreePage', TreePage),
  guarded('/events', 'EventsPage', EventsPage),
  guarded('/chat', 'ChatPage', ChatPage),
  guarded('/health-queries', 'ConsultationsPage', ConsultationsPage),
  guarded('/fund', 'FundPage', FundPage),
  guarded('/committees', 'CommitteesRoute', CommitteesRoute),
  guarded('/committees/mine', 'CommitteesRoute', CommitteesRoute),
  guarded('/committees/my', 'CommitteesRoute', CommitteesRoute),
  guarded('/committees/:id', 'CommitteesRoute', CommitteesRoute),
  guarded('/fund/kpis', 'FundKpiPage', FundKpiPage),
  guarded('/fund/reports', 'FundReportsPage', FundReportsPage),
  guarded('/fund/budget', 'FundBudgetPage', FundBudgetPage),
  guarded('/admin/audit', 'AuditLogPage', AuditLogPage),
  guarded('/admin/metrics', 'MetricsPage', MetricsPage),
  guarded('/admin/data-quality', 'DataQualityPage', DataQualityPage),
  guarded('/projects', 'ProjectsPage', ProjectsPage),
  guarded('/admin', 'AdminConsolePage', AdminConsolePage),
  guarded('/ai-assistant', 'AiAssistantPage', AiAssistantPage),
  guarded('/image-enhance', 'ImageEnhancePage', ImageEnhancePage),
  guarded('/profile', 'ProfilePage', ProfilePage),
  guarded('/profile/:id', 'ProfilePage', ProfilePage),
  guarded('/board', 'BoardPage', BoardPage),
  guarded('/board/meetings/:id', 'BoardMeetingPage', BoardMeetingPage),
  guarded('/help', 'HelpCenterPage', HelpCenterPage),
  {
    ...guarded('/magazine/submit', 'ArticleSubmitPage', ArticleSubmitPage),
    writeOnly: { backHref: '/magazine', backLabel: 'العودة إلى المجلة' },
  },
  guarded('/magazine', 'MagazineListPage', MagazineListPage),
  guarded('/magazine/:id', 'IssueReaderPage', IssueReaderPage),
  guarded('/admin/newsletter/queue', 'SubmissionReviewPage', SubmissionReviewPage),
  guarded('/admin/submissions', 'SubmissionReviewPage', SubmissionReviewPage),
  guarded('/admin/magazine', 'MagazineAdminPage', MagazineAdminPage),
  {
    ...guarded('/admin/magazine/:id', 'IssueEditorPage', IssueEditorPage),
    boundary: { fallbackHref: '/admin/magazine', fallbackLabel: 'العودة إلى إدارة المجلة' },
  },
  guarded('/admin/import', 'AdminImportPage', AdminImportPage),
  {
    ...guarded('/courses/new', 'NewCoursePage', NewCoursePage),
    writeOnly: { backHref: '/courses', backLabel: 'العودة إلى الدورات' },
  },
  guarded('/courses/:id', 'CourseDetailPage', CourseDetailPage),
  guarded('/courses', 'CoursesPage', CoursesPage),
];

/**
 * A number that moves on whenever one of the values changes, so that what is keyed by it is built
 * afresh (the previous values are kept in state, the way React derives state from props).
 */
function useRenewal(...values: unknown[]): number {
  const [seen, setSeen] = useState({ values, renewal: 0 });
  const changed = values.some((value, i) => !Object.is(value, seen.values[i]));
  if (!changed) return seen.renewal;
  setSeen({ values, renewal: seen.renewal + 1 });
  return seen.renewal + 1;
}

function renderEntry(entry: RouteEntry, renewalKey: string) {
  if (!entry.guarded) return <entry.page />;
  const guardedPage = <ProtectedRoute key={renewalKey} page={entry.page} writeOnly={entry.writeOnly} />;
  if (!entry.boundary) return guardedPage;
  return (
    <ErrorBoundary key={renewalKey} {...entry.boundary}>
      {guardedPage}
    </ErrorBoundary>
  );
}

/**
 * The route table. A private page, its guard and its frame are built afresh on every change of the
 * path and of who is signed in (sign-in, sign-out, a role preview starting or ending), so each starts
 * from a clean state and loads its data for the session in force. A re-read of the same user's record
 * (after a save) is not a new identity: the page stays, with its tab and whatever is being typed.
 * A public page stays mounted while it matches.
 */
export function AppRoutes() {
  const [location] = useLocation();
  const { user, tenant, token, isLoading } = useAuth();
  const renewal = useRenewal(
    token,
    user?.id ?? null,
    tenant?.id ?? null,
    user?.impersonating === true,
    user?.impersonating === true ? user.role : null,
    isLoading,
  );
  const renewalKey = `${location}#${renewal}`;
  // Each page names its tab, so tabs, history and screen readers tell pages apart; the layout of a
  // private page adds the shown item's title once it has loaded.
  useLayoutEffect(() => {
    document.title = documentTitle(location, null);
  }, [location]);
  return (
    <Suspense fallback={<FullScreenLoading />}>
      <Switch>
        {ROUTES.map((entry) => (
          <Route key={entry.path} path={entry.path}>
            {renderEntry(entry, renewalKey)}
          </Route>
        ))}
        <Route>
          <NotFoundPage />
        </Route>
      </Switch>
    </Suspense>
  );
}
