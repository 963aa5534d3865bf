import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { magazineIssues } from '../records/magazine-issues';

function demo() {
  const app = createDemoApp();
  const viewer = DEMO_ACCOUNTS.find((a) => a.role === 'VIEWER')!;
  app.db.sessions.set('t', viewer.userId);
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

    for (const record of magazineIssues(app.db).issues) record.status = 'DRAFT';
    expect((await (await get('/magazine/latest')).json()).data).toEqual({ issue: null });
  });

  it('serves a cover only with a valid image token', async () => {
    const { get } = demo();
    const { token } = (await (await get('/magazine/image-token')).json()).data as { token: string };
    const cover = await get(`/magazine/images/covers/issue-11.svg?token=${encodeURIComponent(token)}`, false);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    expect(await cover.text()).toContain('جيل جديد من الخريجين');

    expect((await get('/magazine/images/covers/issue-11.svg?token=forged', false)).status).toBe(403);
    expect((await get('/magazine/images/covers/issue-11.svg', false)).status).toBe(403);
    expect(
      (await get(`/magazine/images/covers/issue-99.svg?token=${encodeURIComponent(token)}`, false)).status,
    ).toBe(404);
  });
});
