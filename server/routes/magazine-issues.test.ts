/*
 * Sends requests through the demo app and checks who may read which magazine issue, and which
 * pictures and files come back. Each test builds its own app, writes a session straight into its
 * store and calls the routes through `app.fetch`, so it needs neither a listening server nor a
 * login. The expectations rest on the seeded data, where issues 1 to 11 are published and 12 to 15
 * are not; changing that seed shifts the counts and lists below.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { issueIdOf, magazineIssues } from '../records/magazine-issues';
import { MAGAZINE_MESSAGES } from './magazine-issues';

function demo() {
  const app = createDemoApp();
  const viewer = DEMO_ACCOUNTS.find((a) => a.role === 'VIEWER')!;
  app.db.sessions.set('t', viewer.userId);
  // With `auth` set to false no header goes out, which is how an image element would ask.
  const get = (path: string, auth = true) =>
    app.fetch(new Request(`http://demo/api${path}`, { headers: auth ? { Authorization: 'Bearer t' } : {} }));
  return { app, get };
}

describe('latest magazine issue and its cover', () => {
  it('gives every member the issue published last, and null when none is published', async () => {
    const { app, get } = demo();
    expect((await get('/magazine/latest', false)).status).toBe(401);
    const { issue } = (await (await get('/magazine/latest')).json()).data;
    expect(issue).toMatchObject({
      issueNumber: 11,
      status: 'PUBLISHED',
      coverImageUrl: '/covers/issue-11.svg',
    });

    // The stored records are changed in place, so the next request sees them. Later tests still
    // count eleven published issues, so each has to build its own app.
    for (const record of magazineIssues(app.db).issues) record.status = 'DRAFT';
    expect((await (await get('/magazine/latest')).json()).data).toEqual({ issue: null });
  });

  it('serves a cover only with a valid image token', async () => {
    const { get } = demo();
    const { token } = (await (await get('/magazine/image-token')).json()).data as { token: string };
    // The token travels in the query string, so it is encoded to keep characters such as `+` or
    // `&` from changing its value.
    const cover = await get(`/magazine/images/covers/issue-11.svg?token=${encodeURIComponent(token)}`, false);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    expect(await cover.text()).toContain('جيل جديد من الخريجين');

    // A forged token and an absent one both stop at the guard with 403. Issue 99 is asked for with
    // the valid token, so that request reaches the lookup and gets 404.
    expect((await get('/magazine/images/covers/issue-11.svg?token=forged', false)).status).toBe(403);
    expect((await get('/magazine/images/covers/issue-11.svg', false)).status).toBe(403);
    expect(
      (await get(`/magazine/images/covers/issue-99.svg?token=${encodeURIComponent(token)}`, false)).status,
    ).toBe(404);
  });
});

describe('reading issues', () => {
  function as(role: 'VIEWER' | 'FAMILY_HEAD') {
    const app = createDemoApp();
    const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
    app.db.sessions.set('t', account.userId);
    const get = (path: string, auth = true) =>
      app.fetch(
        new Request(`http://demo/api${path}`, { headers: auth ? { Authorization: 'Bearer t' } : {} }),
      );
    // Unwraps the `data` envelope without looking at the status. A refusal carries `error` instead
    // and yields undefined here, so tests of refusals use `get`.
    const data = async (path: string) => (await (await get(path)).json()).data;
    return { app, get, data };
  }

  it('lists members the published issues and administrators every one, newest first, a page at a time', async () => {
    const member = as('VIEWER');
    const first = await member.data('/magazine?limit=12&offset=0');
    expect(first.total).toBe(11);
    expect(first.issues.map((i: { issueNumber: number }) => i.issueNumber)).toEqual([
      11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1,
    ]);

    const admin = as('FAMILY_HEAD');
    // The administrator sees 15 issues: the first page holds 15 down to 4, and offset 12 leaves 3,
    // 2 and 1. `total` stays 15 whatever the page size.
    const page1 = await admin.data('/magazine?limit=12&offset=0');
    const page2 = await admin.data('/magazine?limit=12&offset=12');
    expect(page1.total).toBe(15);
    expect(page1.issues).toHaveLength(12);
    expect(page2.issues.map((i: { issueNumber: number }) => i.issueNumber)).toEqual([3, 2, 1]);
    // Compared as sets, since order and repeats do not matter here. Issues 12 to 15 supply one
    // each of the four unpublished statuses.
    expect(new Set(page1.issues.map((i: { status: string }) => i.status))).toEqual(
      new Set(['FAILED', 'GENERATING', 'DRAFT', 'READY_FOR_REVIEW', 'PUBLISHED']),
    );
    expect((await member.get('/magazine', false)).status).toBe(401);
  });

  it('opens a published issue to members with every article and entry, hidden ones marked', async () => {
    const { data, get } = as('VIEWER');
    const { issue, sections, chronicle } = await data(`/magazine/${issueIdOf(11)}`);
    expect(issue).toMatchObject({ issueNumber: 11, status: 'PUBLISHED' });
    // Hidden articles are sent with their flag rather than left out, so the client has to act on
    // `isHidden`.
    expect(sections.map((s: { isHidden: boolean }) => s.isHidden)).toEqual([false, false, false, true]);
    expect(chronicle.filter((e: { isHidden: boolean }) => e.isHidden)).toHaveLength(1);
    expect(sections[0]).not.toHaveProperty('issueId');

    // Members get 404 rather than 403 for unpublished issues, with the same message as for an id
    // that does not exist.
    for (const n of [12, 13, 14, 15]) {
      const refused = await get(`/magazine/${issueIdOf(n)}`);
      expect(refused.status).toBe(404);
      expect(await refused.json()).toEqual({ error: { message: MAGAZINE_MESSAGES.issueNotFound } });
    }
    expect((await as('FAMILY_HEAD').get(`/magazine/${issueIdOf(13)}`)).status).toBe(200);
  });

  it('gives readers the approved articles assigned to the issue, and only administrators those on offer', async () => {
    const member = as('VIEWER');
    const assigned = await member.data(`/magazine/submissions/approved/${issueIdOf(11)}?assigned=1`);
    // The first title keeps its surrounding spaces: the route returns titles as stored, untrimmed.
    expect(assigned.submissions.map((s: { title: string }) => s.title)).toEqual([
      '  فرحة التخرج ',
      'رسالة إلى الخريجين',
    ]);
    // Issue 11 is readable, so the missing `assigned=1` leads to the role check and 403. Issue 12
    // fails earlier, at the issue lookup, hence 404 even with the flag.
    expect((await member.get(`/magazine/submissions/approved/${issueIdOf(11)}`)).status).toBe(403);
    expect((await member.get(`/magazine/submissions/approved/${issueIdOf(12)}?assigned=1`)).status).toBe(404);

    const offered = await as('FAMILY_HEAD').data(`/magazine/submissions/approved/${issueIdOf(13)}`);
    expect(offered.submissions.map((s: { title: string }) => s.title)).toEqual(['مقال ينتظر عدداً']);
  });

  it('serves the PDF of a published issue only, as a file with a page per visible article', async () => {
    const member = as('VIEWER');
    const answer = await member.get(`/magazine/${issueIdOf(11)}/pdf`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('application/pdf');
    // Decoding does not throw on bytes that are not valid text, so the whole file can be searched
    // as a string.
    const text = new TextDecoder().decode(await answer.arrayBuffer());
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    // Issue 11 has four articles, one of them hidden. The count is therefore the three visible
    // ones plus one further page.
    expect(text).toMatch(/\/Count 4 >>/);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);

    const admin = as('FAMILY_HEAD');
    // An administrator may open this draft, so the refusal comes from the PDF route's own status
    // check and carries `noPdf`, not `issueNotFound`.
    const draft = await admin.get(`/magazine/${issueIdOf(12)}/pdf`);
    expect(draft.status).toBe(404);
    expect(await draft.json()).toEqual({ error: { message: MAGAZINE_MESSAGES.noPdf } });
    expect((await member.get(`/magazine/${issueIdOf(11)}/pdf`, false)).status).toBe(401);
  });

  it("serves an article's picture and the inline picture only with a valid image token", async () => {
    const { app, data, get } = as('VIEWER');
    const { token } = await data('/magazine/image-token');
    // Takes whichever seeded article has a picture, so the test does not depend on a particular
    // id. Its stored path is relative to `/magazine/images`.
    const picture = magazineIssues(app.db).sections.find((s) => s.imageUrl)!.imageUrl!;
    const withToken = (path: string, t: string) =>
      get(`/magazine/images${path}?token=${encodeURIComponent(t)}`, false);
    expect((await withToken(picture, token)).headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    expect((await withToken(picture, 'forged')).status).toBe(403);
    expect((await withToken('/sections/section-1.svg', token)).status).toBe(404);
    expect(
      (await get(`/magazine/inline-images/majlis.svg?token=${encodeURIComponent(token)}`, false)).status,
    ).toBe(200);
    expect((await get('/magazine/inline-images/majlis.svg', false)).status).toBe(403);
  });
});
