/*
 * Checks that usage figures, quotas and suspension reported by the app agree with what its
 * accounts have just done. Each test builds its own demo app, acts through HTTP requests, and then
 * compares the family console, the platform console and sometimes the store itself. Figures are
 * mostly read before and after an action and compared as differences, so the seeded numbers may
 * change without breaking the tests.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../../src/core/roles';
import { FAMILY_SUSPENDED_CODE } from '../../src/core/suspension';
import { createDemoApp, type DemoApp } from '../app';
import { portraitPng } from '../demo-files';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import { aiQuota } from '../records/ai-quota';
import { magazineIssues } from '../records/magazine-issues';
import { mailState } from '../records/admin-mail';
import { SUPER_ADMIN_EMAIL } from '../records/super-admin';
import { DEMO_INVITATION_TOKENS } from './invitations';
import { SUSPENDED_MESSAGE } from './super-admin';
import { multipartForm } from './member-files-test-support';

/**
 * Takes the first demo account with the role; a role without one makes this throw rather than
 * return undefined.
 */
const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
const emailOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.email;

/** A consented picture upload under `field`. */
const pictureForm = (field: string) =>
  multipartForm({ consent: 'true' }, { field, name: 'p.png', type: 'image/png', bytes: portraitPng(3) });

/**
 * A new app on each call keeps one test's sign-ins, spent quota or suspension out of the next. The
 * returned helpers all close over that app, so they must be taken from the same call to see each
 * other's effects.
 */
function demo() {
  const app = createDemoApp();
  const send = async (path: string, init: { method?: string; token?: string; body?: unknown } = {}) => {
    // The end of the path decides the request: '/enhance' sends a picture in the field 'image',
    // '/enhance-photo' in 'photo', both by POST unless told otherwise. For these paths `init.body`
    // is ignored; every other path sends JSON or no body.
    const picture = path.endsWith('/enhance') || path.endsWith('/enhance-photo');
    const form = picture ? pictureForm(path.endsWith('/enhance') ? 'image' : 'photo') : null;
    // A multipart body can be split only with the boundary named in its header, so the form
    // supplies its own content type.
    const headers: Record<string, string> = { 'Content-Type': form ? form.contentType : 'application/json' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await app.fetch(
      new Request(`http://127.0.0.1/api${path}`, {
        method: init.method ?? (form ? 'POST' : 'GET'),
        headers,
        body: form ? form.body : init.body === undefined ? undefined : JSON.stringify(init.body),
      }),
    );
    const isJson = (response.headers.get('Content-Type') ?? '').includes('json');
    return { status: response.status, body: isJson ? await response.json() : await response.text() };
  };
  // Writes the session directly into the store, so acting in a role makes no login request. Tests
  // about logins use `signIn` instead. Repeated calls for one role overwrite the same token.
  const tokenOf = (role: UserRole) => {
    app.db.sessions.set(`t-${role}`, idOf(role));
    return `t-${role}`;
  };
  // The token is spread in last, and its key is not accepted in `init`, so the role alone decides
  // who is calling.
  const as = (role: UserRole, path: string, init: { method?: string; body?: unknown } = {}) =>
    send(path, { ...init, token: tokenOf(role) });
  const signIn = (role: UserRole) =>
    send('/auth/login', { method: 'POST', body: { email: emailOf(role), password: DEMO_PASSWORD } });
  const metrics = async () => (await as('FAMILY_HEAD', '/admin/metrics')).body.data;
  // Signs in through the real platform login once and returns a caller that keeps that token and
  // adds the '/super-admin' prefix to each path.
  const platform = async () => {
    const login = await send('/super-admin/login', {
      method: 'POST',
      body: { email: SUPER_ADMIN_EMAIL, password: DEMO_PASSWORD },
    });
    const token = login.body.token as string;
    return (path: string, method = 'GET', body?: unknown) =>
      send(`/super-admin${path}`, { method, token, body });
  };
  return { app, send, as, signIn, metrics, platform };
}

describe('usage figures follow what members did', () => {
  it('two sign-ins move online now, the actives and the logins of the hour', async () => {
    const { signIn, metrics, platform } = demo();
    // The readings are made as the family head, so the two accounts signing in below are different
    // from the one looking.
    const before = await metrics();
    // Both accounts were last seen days ago.
    for (const role of ['DOCTOR', 'VIEWER'] as const) expect((await signIn(role)).status).toBe(200);
    const after = await metrics();
    expect(after.onlineNow - before.onlineNow).toBe(2);
    expect(after.dau - before.dau).toBe(2);
    // The last entry of each series is its newest day or hour, the one a sign-in made now has to
    // raise.
    expect(after.dailyActive30d.at(-1).count - before.dailyActive30d.at(-1).count).toBe(2);
    expect(after.hourlyLogins24h.at(-1).count - before.hourlyLogins24h.at(-1).count).toBe(2);
    // The platform must give the same totals as the family's own console, not merely move by the
    // same amount.
    const family = (await (await platform())('/metrics')).body.perTenant[0];
    expect(family).toMatchObject({ onlineNow: after.onlineNow, dau: after.dau });
  });

  it('a join by invitation moves sign-ups today, this week and the week of the chart', async () => {
    const { send, metrics } = demo();
    const before = await metrics();
    const joined = await send('/auth/register-member', {
      method: 'POST',
      body: {
        email: 'joined@example.org',
        password: 'secret12',
        invitationToken: DEMO_INVITATION_TOKENS.valid,
      },
    });
    expect(joined.status).toBe(201);
    const after = await metrics();
    // One registration has to show in every figure that covers the present moment: the day, the
    // seven days, the newest week of the chart and the number of claimed members.
    expect(after.newSignups.today - before.newSignups.today).toBe(1);
    expect(after.newSignups.last7d - before.newSignups.last7d).toBe(1);
    expect(after.weeklySignups12w.at(-1).count - before.weeklySignups12w.at(-1).count).toBe(1);
    expect(after.members.claimed - before.members.claimed).toBe(1);
  });
});

/** A magazine issue an administrator may still change. */
const editableIssue = (app: DemoApp) =>
  magazineIssues(app.db).issues.find(
    (i) =>
      (i.status === 'DRAFT' || i.status === 'READY_FOR_REVIEW') &&
      magazineIssues(app.db).sections.some((s) => s.issueId === i.id),
  )!;

/** The magazine's three AI actions, called by the family head on an editable issue. */
async function magazineAi(app: DemoApp, as: ReturnType<typeof demo>['as']) {
  const draft = editableIssue(app);
  // The assertion holds because `editableIssue` accepts only an issue that has at least one
  // section.
  const section = magazineIssues(app.db).sections.find((s) => s.issueId === draft.id)!;
  const post = { method: 'POST', body: {} };
  // The awaits inside the array run one after another, so the answers come back in the order
  // format, cover, picture, and each call meets the quota its predecessor left.
  return [
    await as('FAMILY_HEAD', `/magazine/admin/issues/${draft.id}/format`, post),
    await as('FAMILY_HEAD', `/magazine/admin/issues/${draft.id}/generate-cover`, post),
    await as('FAMILY_HEAD', `/magazine/admin/sections/${section.id}/generate-image`, {
      method: 'POST',
      body: { aspectRatio: 'landscape' },
    }),
  ];
}

describe('the one AI quota', () => {
  it('counts an assistant question in calls and tokens, on the console and the platform alike', async () => {
    const { as, platform } = demo();
    const before = (await as('FAMILY_HEAD', '/admin/ai-usage')).body.data;
    const asked = await as('MEMBER', '/ai-search/query', {
      method: 'POST',
      body: { query: 'كيف أنشئ مناسبة؟' },
    });
    expect(asked.status).toBe(200);
    const after = (await as('FAMILY_HEAD', '/admin/ai-usage')).body.data;
    expect(after.callsUsed).toBe(before.callsUsed + 1);
    expect(after.tokensUsed).toBeGreaterThan(before.tokensUsed);
    // The feature must already be listed in the first reading, even before this test's question,
    // or the lookup throws.
    const search = (u: { breakdown: Array<{ feature: string; calls: number }> }) =>
      u.breakdown.find((b) => b.feature === 'ai_search')!.calls;
    expect(search(after)).toBe(search(before) + 1);
    const family = (await (await platform())('/tenants')).body[0];
    expect(family.aiUsageThisMonth).toBe(after.callsUsed);
  });

  it("counts each of the magazine's AI actions once, under its own feature", async () => {
    const { app, as } = demo();
    const draft = editableIssue(app);
    const section = magazineIssues(app.db).sections.find((s) => s.issueId === draft.id)!;
    // This is the live record, not a copy: the requests below change the numbers read through it.
    const quota = aiQuota(app.db);
    for (const [path, feature] of [
      [`/magazine/admin/issues/${draft.id}/format`, 'magazine_format'],
      [`/magazine/admin/sections/${section.id}/generate-image`, 'magazine_picture'],
    ] as const) {
      // The inner `calls` object needs its own copy. With the outer spread alone both sides would
      // share it, and a count going from 4 to 5 would be compared as 5 against 5 + 1.
      const before = { ...quota, calls: { ...quota.calls } };
      expect((await as('FAMILY_HEAD', path, { method: 'POST', body: {} })).status).toBe(200);
      expect(quota.callsUsed).toBe(before.callsUsed + 1);
      expect(quota.tokensUsed).toBeGreaterThan(before.tokensUsed);
      expect(quota.calls[feature]).toBe(before.calls[feature] + 1);
    }
    const usage = (await as('FAMILY_HEAD', '/admin/ai-usage')).body.data;
    expect(usage.callsUsed).toBe(quota.callsUsed);
    expect(usage.breakdown.map((b: { feature: string }) => b.feature)).toEqual(
      expect.arrayContaining(['magazine_format', 'magazine_picture']),
    );
  });

  it('refuses the assistant, the enhancements and the magazine alike once used up', async () => {
    const { app, as } = demo();
    const quota = aiQuota(app.db);
    // Leaves exactly one call. The enhancement on the next line spends it, so everything after
    // that meets a full quota.
    quota.callsUsed = quota.limit - 1;
    expect((await as('MEMBER', '/image-tools/enhance')).status).toBe(200);
    const draft = editableIssue(app);
    // Keeps the issue's field values from before the refused calls. `magazineAi` searches for the
    // editable issue again and arrives at the same first match.
    const covered = { ...draft };
    const refusals = [
      await as('MEMBER', '/ai-search/query', { method: 'POST', body: { query: 'سؤال' } }),
      await as('MEMBER', '/image-tools/enhance'),
      await as('FAMILY_HEAD', `/members/${idOf('MEMBER')}/enhance-photo`),
      ...(await magazineAi(app, as)),
    ];
    // Three direct calls and the three from `magazineAi` make six refusals.
    expect(refusals.map((r) => r.status)).toEqual([429, 429, 429, 429, 429, 429]);
    // A refused cover or formatting leaves the issue as it was.
    expect(draft).toEqual(covered);
    // Serialising the bodies lets a set compare them by content; size 1 means that all six are
    // identical.
    expect(new Set(refusals.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(refusals[0].body.error.message).toMatch(/حد الاستخدام الشهري/);
    expect((await as('MEMBER', '/members/ai-quota')).body.data.allowed).toBe(false);
    // The one allowed call brought the count from limit - 1 to the limit, and the six refusals
    // added nothing.
    expect(quota.callsUsed).toBe(quota.limit);
  });

  it('a limit of 0 means no AI on every screen and every call', async () => {
    const { app, as, platform } = demo();
    const call = await platform();
    expect((await call(`/tenants/${app.db.tenant.id}/ai-limit`, 'PUT', { limit: 0 })).status).toBe(200);
    const usage = (await as('FAMILY_HEAD', '/admin/ai-usage')).body.data;
    // Zero has to stay distinct from having no limit, and the percentage must be a plain 0
    // although dividing by this limit would give no finite number.
    expect(usage).toMatchObject({ limit: 0, unlimited: false, percentUsed: 0 });
    expect((await as('MEMBER', '/members/ai-quota')).body.data.allowed).toBe(false);
    const platformUsage = (await call('/ai-usage')).body.tenants[0];
    expect(platformUsage).toMatchObject({ limit: 0, unlimited: false, percentUsed: 0 });
    expect((await call('/tenants')).body[0].aiMonthlyLimit).toBe(0);
    // Read before the five refused calls, so that the check after the loop can show that none of
    // them was charged.
    const spent = aiQuota(app.db).callsUsed;
    for (const refused of [
      await as('MEMBER', '/image-tools/enhance'),
      await as('MEMBER', '/ai-search/query', { method: 'POST', body: { query: 'سؤال' } }),
      ...(await magazineAi(app, as)),
    ]) {
      expect(refused.status).toBe(429);
      // The status is the same 429 as for a used-up quota; only the message tells the two cases
      // apart.
      expect(refused.body.message).toMatch(/غير مفعّل/);
    }
    expect(aiQuota(app.db).callsUsed).toBe(spent);
    // The console's other figures stand whatever the AI figure says.
    expect((await as('FAMILY_HEAD', '/admin/stats')).status).toBe(200);
  });
});

describe('a suspended family', () => {
  it('is refused sign-in and every family call with one message, and activation restores it', async () => {
    const { app, as, signIn, platform } = demo();
    // The platform signs in before the suspension, and the same token is used afterwards to list
    // the family and to activate it.
    const call = await platform();
    expect((await call(`/tenants/${app.db.tenant.id}/suspend`, 'PUT')).status).toBe(200);
    // Covers both ways in: a login with the right password, and calls that already carry a
    // session, from an ordinary member and from the family head.
    const refused = [
      await signIn('MEMBER'),
      await as('MEMBER', '/members'),
      await as('FAMILY_HEAD', '/admin/stats'),
    ];
    for (const answer of refused) {
      expect(answer.status).toBe(403);
      // `toEqual` is exact here, so the error may carry this message and code and no further field
      // with a value.
      expect(answer.body.error).toEqual({ message: SUSPENDED_MESSAGE, code: FAMILY_SUSPENDED_CODE });
    }
    // The platform's own console stays open and lists the family as suspended.
    expect((await call('/tenants')).body[0].suspended).toBe(true);
    expect((await call(`/tenants/${app.db.tenant.id}/activate`, 'PUT')).status).toBe(200);
    expect((await signIn('MEMBER')).status).toBe(200);
    expect((await as('MEMBER', '/members')).status).toBe(200);
  });
});

describe('sending the data prompts now', () => {
  it('leaves one e-mail log entry for each member prompted', async () => {
    const { app, as } = demo();
    // A function rather than a number, because the length has to be read again after the run.
    const logged = () => mailState(app.db).log.length;
    const before = logged();
    const { prompted } = (
      await as('FAMILY_HEAD', '/admin/data-quality/run-now', { method: 'POST', body: {} })
    ).body.data;
    // With nobody prompted, the two counts below would agree at zero without proving anything.
    expect(prompted).toBeGreaterThan(0);
    expect(logged() - before).toBe(prompted);
    // The high limit leaves room for all the prompts on one page. The subject filter then sets
    // them apart from other membership mail, and the exact count also means that no earlier prompt
    // was in the list.
    const list = (await as('FAMILY_HEAD', '/admin/notification-emails?type=membership&limit=500')).body.data;
    const prompts = list.filter((e: { subject: string }) => /تأكيد بياناتك/.test(e.subject));
    expect(prompts).toHaveLength(prompted);
    expect(prompts[0]).toMatchObject({
      deliveryStatus: 'SENT',
      recipientEmail: expect.stringContaining('@'),
    });
  });
});
