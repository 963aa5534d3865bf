/*
 * Sends real Request objects through the demo app and checks the assistant, the image enhancement
 * and the super-administrator API. Each test builds its own app through `demo()`, directly or by
 * way of `signedIn()`. Tokens for family roles are written straight into the session store, while
 * the super-administrator's token comes from its login route. Besides the HTTP answers, some tests
 * read or change the quota in `app.db`, which shows that a route and the family's own records work
 * on the same figures.
 */
import { describe, expect, it } from 'vitest';
import { multipartForm } from './member-files-test-support';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { aiQuota } from '../records/ai-quota';
import { SUPER_ADMIN_EMAIL } from '../records/super-admin';

/**
 * Tells a prepared multipart upload from a JSON payload by the type of its `body`, so a JSON
 * object with an ordinary `body` field is still sent as JSON.
 */
const isMultipart = (v: unknown): v is { body: Uint8Array; type: string } =>
  typeof v === 'object' && v !== null && (v as { body?: unknown }).body instanceof Uint8Array;

function demo() {
  const app = createDemoApp();
  // Opens a session without a login. The token is fixed per role, such as `t-MEMBER`, so calling
  // this twice in one test gives the same session, not a second one. The role must have a seeded
  // demo account, or the lookup throws.
  const tokenOf = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  // Returns the raw Response, for answers that are not JSON (SVG, CSV) or whose headers matter. An
  // undefined `body` sends neither a payload nor a content type.
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    let payload: BodyInit | undefined;
    if (isMultipart(body)) {
      // A multipart content type names the boundary that separates the parts, so it has to come
      // from the form that built the body.
      headers['Content-Type'] = body.type;
      payload = body.body as Uint8Array<ArrayBuffer>;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, { method, headers, body: payload }),
    );
    return response;
  };
  // Consumes the answer as JSON, so it fails on a route that answers anything else. Most family
  // routes put their result under `data`; the super-administrator ones answer bare, hence the
  // loose type.
  const json = async (method: string, path: string, token?: string, body?: unknown) => {
    const response = await call(method, path, token, body);
    return {
      status: response.status,
      body: (await response.json()) as Record<string, unknown> & { data?: unknown },
    };
  };
  return { app, tokenOf, call, json };
}

describe('assistant', () => {
  it('keeps each conversation for its owner and answers a follow-up from the stored conversation', async () => {
    const { tokenOf, json } = demo();
    const member = tokenOf('MEMBER');
    // The route reads only `query` and `sessionId`; the name and history are sent along to show
    // that they change nothing.
    const first = await json('POST', '/ai-search/query', member, {
      query: 'كيف أنشئ مناسبة؟',
      history: [],
      userName: 'someone else',
    });
    const answer = first.body.data as {
      aiResponse: string;
      knowledgeSources: Array<{ sourceTitle: string }>;
      sessionId: string;
    };
    expect(answer.aiResponse).toContain('المناسبات');
    expect(answer.knowledgeSources[0].sourceTitle).toBe('دليل المستخدم');

    // A follow-up without keywords stays on the stored topic, whatever history the page claims.
    const followUp = await json('POST', '/ai-search/query', member, {
      query: 'وبعد ذلك؟',
      history: [{ role: 'user', text: 'لائحة الصندوق' }],
      sessionId: answer.sessionId,
    });
    expect((followUp.body.data as { aiResponse: string }).aiResponse).toContain('متابعةً لسؤالك السابق');
    expect((followUp.body.data as { sessionId: string }).sessionId).toBe(answer.sessionId);

    const mine = await json('GET', '/ai-search/history?limit=20', member);
    const sessions = (mine.body.data as { sessions: Array<{ id: string; messages: unknown[] }> }).sessions;
    // Each question stores two messages, the member's and the reply, so two questions in one
    // conversation make four. A single entry also proves that the follow-up opened no new session.
    expect(sessions.map((s) => [s.id, s.messages.length])).toEqual([[answer.sessionId, 4]]);

    // Another member neither lists nor continues it.
    const doctor = tokenOf('DOCTOR');
    expect(
      ((await json('GET', '/ai-search/history', doctor)).body.data as { sessions: unknown[] }).sessions,
    ).toEqual([]);
    // The session is looked up by id and owner together, so another member's conversation answers
    // 404 just like an id that does not exist.
    expect(
      (await json('POST', '/ai-search/query', doctor, { query: 'سؤال', sessionId: answer.sessionId })).status,
    ).toBe(404);
  });

  it('refuses a visitor and an empty question, and embeds for administrators only', async () => {
    const { tokenOf, json } = demo();
    expect((await json('POST', '/ai-search/query', undefined, { query: 'x' })).status).toBe(401);
    // Three spaces are trimmed to an empty query, which is refused before the quota is touched.
    expect((await json('POST', '/ai-search/query', tokenOf('MEMBER'), { query: '   ' })).status).toBe(400);
    expect((await json('POST', '/ai-search/auto-embed', tokenOf('MEMBER'), {})).status).toBe(403);
    expect((await json('POST', '/ai-search/auto-embed', tokenOf('FAMILY_HEAD'), {})).status).toBe(200);
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]);

/** The enhancement's upload, with the consent unless told otherwise. */
function form(bytes: Uint8Array, name: string, type: string, consent = true) {
  // Without consent the field is left out altogether, not sent as 'false'.
  const { body, contentType } = multipartForm(consent ? { consent: 'true' } : {}, {
    field: 'image',
    name,
    type,
    bytes,
  });
  return { body, type: contentType };
}

describe('image enhancement', () => {
  it('answers the filtered picture for an image checked by its own bytes and counts it; a declared type its bytes belie is refused', async () => {
    const { app, tokenOf, call } = demo();
    // Taken as a baseline, so the test does not depend on how many calls the demo data starts
    // with.
    const before = aiQuota(app.db).callsUsed;
    // The upload is declared as plain bytes, yet the SVG below embeds it as `image/png`: the type
    // can only have come from the content.
    const ok = await call(
      'POST',
      '/image-tools/enhance',
      tokenOf('VIEWER'),
      form(PNG, 'photo', 'application/octet-stream'),
    );
    expect(ok.status).toBe(200);
    expect(ok.headers.get('Content-Type')).toBe('image/svg+xml');
    const svg = await ok.text();
    expect(svg).toContain('data:image/png;base64,');
    expect(svg).toContain('filter="url(#e)"');
    expect(aiQuota(app.db).callsUsed).toBe(before + 1);

    // A GIF declared as JPEG is refused for the mismatch; declared as what it is, for being a GIF.
    const disguised = await call(
      'POST',
      '/image-tools/enhance',
      tokenOf('VIEWER'),
      form(GIF, 'photo.jpg', 'image/jpeg'),
    );
    expect(disguised.status).toBe(415);
    const gif = await call(
      'POST',
      '/image-tools/enhance',
      tokenOf('VIEWER'),
      form(GIF, 'photo.gif', 'image/gif'),
    );
    expect(gif.status).toBe(400);
    // Still one above the baseline: neither refused GIF was counted.
    expect(aiQuota(app.db).callsUsed).toBe(before + 1);
  });

  it('refuses a visitor, a missing consent, a picture over 10 MiB and a family at its limit, as bare messages', async () => {
    const { app, tokenOf, call } = demo();
    const member = tokenOf('MEMBER');
    const visitor = await call('POST', '/image-tools/enhance', undefined, form(PNG, 'a.png', 'image/png'));
    expect([visitor.status, await visitor.json()]).toEqual([401, { message: 'يجب تسجيل الدخول أولاً' }]);
    expect(
      (await call('POST', '/image-tools/enhance', member, form(PNG, 'a.png', 'image/png', false))).status,
    ).toBe(400);
    // One byte over the limit, 10,485,761 in all. It starts with the PNG bytes so that size is the
    // only reason to refuse it.
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    big.set(PNG);
    expect((await call('POST', '/image-tools/enhance', member, form(big, 'a.png', 'image/png'))).status).toBe(
      413,
    );
    const usage = aiQuota(app.db);
    // Changes the quota object the app itself uses. Usage equal to the limit already counts as
    // used up.
    usage.callsUsed = usage.limit;
    const limited = await call('POST', '/image-tools/enhance', member, form(PNG, 'a.png', 'image/png'));
    expect(limited.status).toBe(429);
    expect(((await limited.json()) as { message: string }).message).toMatch(/حد الاستخدام الشهري/);
  });
});

describe('super-administrator API', () => {
  async function signedIn() {
    // The address is sent in capitals with spaces around it, so every test here also relies on the
    // login normalising it. The token sits at the top level of the answer, not under `data`.
    const d = demo();
    const login = await d.json('POST', '/super-admin/login', undefined, {
      email: ` ${SUPER_ADMIN_EMAIL.toUpperCase()} `,
      password: DEMO_PASSWORD,
    });
    expect(login.status).toBe(200);
    return { ...d, token: login.body.token as string };
  }

  it('has a login and tokens of its own: a member token is refused, with a message naming the administrator', async () => {
    const { tokenOf, json, token } = await signedIn();
    // Even the family role named SUPER_ADMIN does not help: these routes keep sessions apart from
    // the family's.
    const refused = await json('GET', '/super-admin/tenants', tokenOf('SUPER_ADMIN'));
    expect(refused.status).toBe(401);
    expect(refused.body.message).toContain('مسؤول');
    expect((await json('GET', '/super-admin/tenants', token)).status).toBe(200);
    expect(
      (await json('POST', '/super-admin/login', undefined, { email: SUPER_ADMIN_EMAIL, password: 'wrong' }))
        .status,
    ).toBe(401);
    // The super-administrator's token opens nothing of a family.
    expect((await json('GET', '/admin/stats', token)).status).toBe(401);
  });

  it('changes the demo family limit for the family itself, suspends and activates, with bare answers', async () => {
    const { app, json, token } = await signedIn();
    expect((await json('PUT', '/super-admin/tenants/1/ai-limit', token, { limit: 900 })).body).toEqual({
      ok: true,
      limit: 900,
    });
    // Read from the family's own quota, which proves that the console's limit for tenant 1 is the
    // one the family is held to.
    expect(aiQuota(app.db).limit).toBe(900);
    expect((await json('PUT', '/super-admin/tenants/1/ai-limit', token, { limit: -1 })).status).toBe(400);
    expect((await json('PUT', '/super-admin/tenants/99/suspend', token)).status).toBe(404);
    await json('PUT', '/super-admin/tenants/1/suspend', token);
    // The answer is a bare array, while `json` types it as an object, hence the cast through
    // unknown.
    const list = (await json('GET', '/super-admin/tenants', token)).body as unknown as Array<{
      id: number;
      suspended: boolean;
    }>;
    expect(list.find((t) => t.id === 1)?.suspended).toBe(true);
    await json('PUT', '/super-admin/tenants/1/activate', token);
    const again = (await json('GET', '/super-admin/tenants', token)).body as unknown as Array<{
      id: number;
      suspended: boolean;
    }>;
    expect(again.find((t) => t.id === 1)?.suspended).toBe(false);
    // The logo is dropped once; a second refresh finds nothing cached.
    expect((await json('POST', '/super-admin/tenants/1/refresh-logo-cache', token)).body.evicted).toBe(true);
    expect((await json('POST', '/super-admin/tenants/1/refresh-logo-cache', token)).body.evicted).toBe(false);
  });

  it('exports CSV files named by the server', async () => {
    const { call, token } = await signedIn();
    for (const [kind, name] of [
      ['families', 'families-export.csv'],
      ['members', 'members-export.csv'],
      ['usage', 'ai-usage-export.csv'],
    ]) {
      const response = await call('GET', `/super-admin/export/${kind}`, token);
      expect(response.headers.get('Content-Disposition')).toBe(`attachment; filename="${name}"`);
      // More than two pieces means at least two line breaks: a header and one row, each ended by
      // CRLF, already split into three.
      expect((await response.text()).split('\r\n').length).toBeGreaterThan(2);
    }
    expect((await call('GET', '/super-admin/export/secrets', token)).status).toBe(404);
  });
});
