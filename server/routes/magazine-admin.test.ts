/*
 * Exercises the magazine administration over HTTP requests handed straight to the demo app, and
 * checks the outcome both in the answers and in the in-memory store behind them. Each test calls
 * demo() for its own app, which comes with two ready sessions, one for an administrator and one
 * for an ordinary member. The store hands out the same record objects the routes change, so a test
 * can alter a record directly and then watch how a route reacts. Simulated AI work is checked by
 * passing a made-up clock time instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { issueIdOf, magazineIssues } from '../records/magazine-issues';
import { GENERATION_MS, settleGeneration } from './magazine-admin';
import { multipart } from './member-files-test-support';

/**
 * The upload that must succeed needs real image bytes, because the server goes by content. atob
 * yields one character per byte, and charCodeAt turns those back into numbers.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * The session map goes from token to user id, so the words "admin" and "member" serve as bearer
 * tokens without a login.
 */
function demo() {
  const app = createDemoApp();
  const admin = DEMO_ACCOUNTS.find((a) => a.role === 'SUPER_ADMIN')!;
  const member = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!;
  app.db.sessions.set('admin', admin.userId);
  app.db.sessions.set('member', member.userId);
  // A FormData body gets no Content-Type here, since Request must add the multipart boundary
  // itself. Other bodies go out as JSON, and an undefined one sends no body.
  const call = (method: string, path: string, body?: unknown, who = 'admin') =>
    app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${who}`,
          ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  // Typed never so that a caller can cast the unwrapped payload to whatever shape it expects.
  const data = async (response: Response) => ((await response.json()) as { data: never }).data;
  // A function and not a fixed array, because deleting an issue replaces the stored list.
  return { app, call, data, issues: () => magazineIssues(app.db).issues };
}

describe('the magazine administration server', () => {
  it('answers administrators only, whoever the body claims to be', async () => {
    const { call } = demo();
    expect((await call('GET', '/magazine/admin/settings', undefined, 'member')).status).toBe(403);
    expect((await call('POST', '/magazine/admin/topics', { label: 'x' }, 'member')).status).toBe(403);
    // The same path that gave the member 403 answers an administrator, so the refusal comes from
    // the role and not from a missing route.
    expect((await call('GET', '/magazine/admin/settings')).status).toBe(200);
  });

  it('creates an empty draft with the next number and refuses a period that is not one', async () => {
    const { call, issues } = demo();
    // The padded title and empty subtitle are deliberate: the stored issue must show them trimmed
    // and as null. 2028 is a leap year, so 29 February exists.
    const good = {
      title: ' عدد ',
      subtitle: '',
      periodStart: '2028-02-01T00:00:00+00:00',
      periodEnd: '2028-02-29T23:59:59+00:00',
      audienceAgeBand: 'YOUTH',
    };
    expect((await call('POST', '/magazine/admin/issues', good)).status).toBe(201);
    // Number 16 rests on the seed's highest issue number being 15.
    expect(issues().at(-1)).toMatchObject({
      issueNumber: 16,
      title: 'عدد',
      subtitle: null,
      status: 'DRAFT',
      audienceAgeBand: 'YOUTH',
    });
    // Each case spoils one field of a good body: a start that fails the date pattern, an end
    // before the start, a title that is blank once trimmed.
    for (const bad of [{ periodStart: '' }, { periodEnd: '2028-01-01T00:00:00+00:00' }, { title: '  ' }])
      expect((await call('POST', '/magazine/admin/issues', { ...good, ...bad })).status).toBe(400);
  });

  it('keeps an issue generating for a while after the cover is asked for, then makes it ready', async () => {
    const { app, call, issues } = demo();
    const id = issueIdOf(13);
    // Read before the request, so the route's deadline is this time plus GENERATION_MS or slightly
    // later. The one-second margins below absorb that difference.
    const asked = Date.now();
    expect((await call('POST', `/magazine/admin/issues/${id}/generate-cover`, {})).status).toBe(200);
    const issue = issues().find((i) => i.id === id)!;
    expect(issue).toMatchObject({ status: 'GENERATING', coverImageUrl: '/covers/issue-13.svg' });
    // With 3000 ms of work, settling at asked + 2000 changes nothing, while settling at asked +
    // 4000 ends it.
    settleGeneration(app.db, asked + GENERATION_MS - 1_000);
    expect(issue.status).toBe('GENERATING');
    settleGeneration(app.db, asked + GENERATION_MS + 1_000);
    expect(issue.status).toBe('READY_FOR_REVIEW');
    // A generating issue cannot be published.
    issue.status = 'GENERATING';
    // The deadline was removed when the issue settled, so the settling that precedes this request
    // leaves the hand-set status alone and the route really meets GENERATING.
    expect((await call('POST', `/magazine/admin/issues/${id}/publish`, {})).status).toBe(409);
  });

  it('takes a cover by its bytes, and refuses one whose bytes are not its declared type', async () => {
    const { app, issues } = demo();
    const id = issueIdOf(13);
    // Bypasses call(), which has no way to pass on the content type that belongs to the multipart
    // body.
    const send = (bytes: Uint8Array, name: string, type: string) => {
      const { body, contentType } = multipart('image', name, type, bytes);
      return app.fetch(
        new Request(`http://demo/api/magazine/admin/issues/${id}/cover-image`, {
          method: 'POST',
          headers: { Authorization: 'Bearer admin', 'Content-Type': contentType },
          body,
        }),
      );
    };
    // The same SVG bytes fail at two different checks: declared as PNG they contradict their type
    // (415), declared honestly they are still not an accepted picture format (400).
    expect((await send(new TextEncoder().encode('<svg></svg>'), 'cover.png', 'image/png')).status).toBe(415);
    expect((await send(new TextEncoder().encode('<svg></svg>'), 'cover.svg', 'image/svg+xml')).status).toBe(
      400,
    );
    expect((await send(PNG, 'cover.txt', 'text/plain')).status).toBe(200);
    // The stored extension follows the detected type, although the upload was named cover.txt.
    expect(issues().find((i) => i.id === id)!.coverImageUrl).toMatch(/^\/covers\/upload-\d+\.png$/);
  });

  it('reorders the visible articles and keeps the hidden ones after them', async () => {
    const { app, call } = demo();
    // Filters the current array on each call, since reordering replaces it.
    const ofIssue = () => magazineIssues(app.db).sections.filter((s) => s.issueId === issueIdOf(11));
    const [a, b, c, hidden] = ofIssue().map((s) => s.id);
    expect((await call('POST', '/magazine/admin/sections/reorder', { order: [a, c, b] })).status).toBe(200);
    expect(ofIssue().map((s) => s.id)).toEqual([a, c, b, hidden]);
    // An order mixing two issues is refused.
    const other = magazineIssues(app.db).sections.find((s) => s.issueId === issueIdOf(10))!.id;
    // The first id decides which issue the order is for, so the second one is foreign to it.
    expect((await call('POST', '/magazine/admin/sections/reorder', { order: [a, other] })).status).toBe(400);
  });

  it('reorders topics only with the whole list, each once', async () => {
    const { call, data } = demo();
    const { topics } = (await data(await call('GET', '/magazine/admin/settings'))) as {
      topics: { id: number }[];
    };
    const ids = topics.map((t) => t.id);
    // One list is too short; the next has the right length but repeats the first id and lacks the
    // last, so a length check alone would let it through.
    expect((await call('POST', '/magazine/admin/topics/reorder', { order: ids.slice(1) })).status).toBe(400);
    expect(
      (await call('POST', '/magazine/admin/topics/reorder', { order: [ids[0], ...ids.slice(0, -1)] })).status,
    ).toBe(400);
    const swapped = [ids[1], ids[0], ...ids.slice(2)];
    expect((await call('POST', '/magazine/admin/topics/reorder', { order: swapped })).status).toBe(200);
    const after = (
      (await data(await call('GET', '/magazine/admin/settings'))) as { topics: { id: number }[] }
    ).topics;
    expect(after.map((t) => t.id)).toEqual(swapped);
  });

  it('copies an article with its sources to the end of another issue', async () => {
    const { app, call } = demo();
    const source = magazineIssues(app.db).sections.find((s) => s.issueId === issueIdOf(11))!;
    // Set directly on the stored record so that the copy has sources to carry over.
    source.sourcesJson = [{ uri: 'https://example.org', title: 'مصدر' }];
    expect(
      (
        await call('POST', `/magazine/admin/issues/${issueIdOf(13)}/sections/copy-from`, {
          sourceSectionId: source.id,
        })
      ).status,
    ).toBe(201);
    const copy = magazineIssues(app.db)
      .sections.filter((s) => s.issueId === issueIdOf(13))
      .at(-1)!;
    // Compared by value, so the copied sources may be separate objects.
    expect(copy).toMatchObject({
      title: source.title,
      bodyMarkdown: source.bodyMarkdown,
      sourcesJson: source.sourcesJson,
    });
    expect(copy.id).not.toBe(source.id);
  });
});
