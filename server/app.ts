import { Hono } from 'hono';
import { Faults, type FaultRule } from './faults';
import { bearerToken, HttpError, limitBodies, readOnlyGuard, type AppEnv } from './http';
import { accountInForce } from './sessions';
import { createDb, type Db, type DemoOptions } from './store';
import { registerAuthRoutes } from './routes/auth';
import { registerMemberRoutes } from './routes/members';
import { registerMemberAdminRoutes } from './routes/member-admin';
import { registerTreeRoutes } from './routes/tree';
import { registerMagazineRoutes } from './routes/magazine';
import { registerShellRoutes } from './routes/shell';
import { registerGovernanceRoutes } from './routes/governance';
import { registerInvitationRoutes } from './routes/invitations';
import { registerProfileRoutes } from './routes/profile';
import { registerFundRoutes } from './routes/fund';
import { registerFundApplicationRoutes } from './routes/fund-applications';
import { registerFundMoneyRoutes } from './routes/fund-money';
import { registerFundPlanningRoutes } from './routes/fund-planning';
import { registerAdminInsightRoutes } from './routes/admin-insights';
import { timeRequests } from './records/health';
import { registerMagazineAdminRoutes } from './routes/magazine-admin';
import { registerMagazineIssueRoutes } from './routes/magazine-issues';
import { registerMagazineSubmissionRoutes } from './routes/magazine-submissions';
import { registerChatRoutes } from './routes/chat';
import { registerCourseRoutes } from './routes/courses';
import { registerConsultationRoutes } from './routes/consultations';
import { registerEventRoutes } from './routes/events';
import { registerProjectRoutes } from './routes/projects';
import { registerAdminConsoleRoutes } from './routes/admin-console';
import { registerAdminInvitationRoutes } from './routes/admin-invitations';
import { registerAdminEmailRoutes } from './routes/admin-email';
import { registerAdminPhotoRoutes } from './routes/admin-photos';
import { registerAiServiceRoutes } from './routes/ai-services';
import { registerMemberCvRoutes } from './routes/member-cv';
import { registerMemberImportRoutes } from './routes/member-import';
import { registerAiAssistantRoutes } from './routes/ai-assistant';
import { registerImageToolRoutes } from './routes/image-tools';
import { refuseSuspendedFamily, registerSuperAdminRoutes } from './routes/super-admin';
import { countRequests } from './records/activity';
import { recordSensitiveChanges } from './audit-trail';

export interface DemoAppOptions extends DemoOptions {
  /** Opens /api/__demo/* so browser tests can reset the store and switch faults on. */
  testHooks?: boolean;
  /** Random latency (ms) on every answer, so that loading states show by hand. */
  latencyMs?: number;
}

export interface DemoApp {
  fetch: (request: Request) => Response | Promise<Response>;
  db: Db;
  faults: Faults;
  reset: () => void;
}

/** The demo family server: the family server's REST interface over an in-memory store. */
export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const faults = new Faults();
  faults.latencyMs = options.latencyMs ?? 0;
  const state = { db: createDb(options) };
  const app = new Hono<AppEnv>().basePath('/api');

  app.use('*', async (c, next) => {
    c.header('Access-Control-Allow-Origin', '*');
    c.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, If-Match');
    c.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (c.req.method === 'OPTIONS') return c.body(null, 204);
    const db = state.db;
    c.set('db', db);
    const token = bearerToken(c);
    const session = token ? db.sessions.find(token) : undefined;
    const account = session ? db.accounts.get(session.userId) : undefined;
    c.set('account', accountInForce(account, session?.previewRole));
    return next();
  });
  app.use('*', timeRequests());
  app.use('*', limitBodies());
  app.use('*', faults.middleware());
  app.use('*', refuseSuspendedFamily());
  app.use('*', countRequests());
  // A read-only account reads only: one gate for every route, before any of them runs.
  app.use('*', readOnlyGuard());
  app.use('*', recordSensitiveChanges());

  if (options.testHooks) {
    app.post('/__demo/reset', (c) => {
      state.db = createDb(options);
      faults.clear();
      return c.json({ ok: true });
    });
    app.post('/__demo/faults', async (c) => {
      faults.add((await c.req.json()) as FaultRule);
      return c.json({ ok: true });
    });
    app.delete('/__demo/faults', (c) => {
      faults.clear();
      return c.json({ ok: true });
    });
    // Every token issued so far stops working, as when sessions expire or are revoked.
    app.post('/__demo/expire-sessions', (c) => {
      state.db.sessions.clear();
      return c.json({ ok: true });
    });
  }

  // Route modules read the store through c.get('db') so that a reset swaps it for every route.
  registerAuthRoutes(app);
  // Before the member routes: "/members/ai-quota" and "/members/photos/pending" would read as ids there.
  registerAdminConsoleRoutes(app);
  registerAdminInvitationRoutes(app);
  registerAdminEmailRoutes(app);
  registerAdminPhotoRoutes(app);
  registerAiServiceRoutes(app);
  // Before the member routes: its CV address serves the uploaded file, not only a generated one.
  registerMemberCvRoutes(app);
  registerMemberImportRoutes(app);
  registerMemberRoutes(app);
  registerMemberAdminRoutes(app);
  registerTreeRoutes(app);
  registerMagazineRoutes(app);
  registerShellRoutes(app);
  registerGovernanceRoutes(app);
  registerInvitationRoutes(app);
  registerProfileRoutes(app);
  registerFundRoutes(app);
  registerFundApplicationRoutes(app);
  registerFundMoneyRoutes(app);
  registerFundPlanningRoutes(app);
  registerAdminInsightRoutes(app);
  // Before the issue routes: it settles finished AI work and serves the pictures it stored.
  registerMagazineAdminRoutes(app);
  registerMagazineIssueRoutes(app);
  registerMagazineSubmissionRoutes(app);
  registerChatRoutes(app);
  registerCourseRoutes(app);
  registerConsultationRoutes(app);
  registerEventRoutes(app);
  registerProjectRoutes(app);
  registerAiAssistantRoutes(app);
  registerImageToolRoutes(app);
  registerSuperAdminRoutes(app);

  app.onError((error, c) => {
    if (error instanceof HttpError)
      return c.json(
        { error: { message: error.message, ...(error.code ? { code: error.code } : {}) } },
        error.status,
      );
    console.error('[demo server]', error);
    return c.json({ error: { message: 'حدث خطأ في الخادم' } }, 500);
  });
  app.notFound((c) => c.json({ error: { message: 'المسار غير موجود' } }, 404));

  return {
    fetch: (request) => app.fetch(request),
    get db() {
      return state.db;
    },
    faults,
    reset: () => {
      state.db = createDb(options);
      faults.clear();
    },
  };
}
