import type { Hono } from 'hono';
import { fail, ok, requireAccount, type AppEnv } from '../http';
import { coverSvg, latestPublishedIssue, magazineIssues } from '../records/magazine-issues';
import { isValidImageToken } from './magazine';

export const MAGAZINE_IMAGE_MESSAGES = {
  badToken: 'رمز الصورة غير صالح أو منتهي',
  notFound: 'الصورة غير موجودة',
} as const;

export function registerMagazineIssueRoutes(app: Hono<AppEnv>): void {
  app.get('/magazine/latest', (c) => {
    requireAccount(c);
    const issue = latestPublishedIssue(c.get('db'));
    if (!issue) return ok(c, { issue: null });
    const { id, issueNumber, title, subtitle, coverImageUrl, publishedAt, status } = issue;
    return ok(c, { issue: { id, issueNumber, title, subtitle, coverImageUrl, publishedAt, status } });
  });

  // Images are fetched by <img>, which sends no bearer header: the short-lived token stands in.
  app.get('/magazine/images/covers/:file', (c) => {
    const db = c.get('db');
    if (!isValidImageToken(db, c.req.query('token') ?? ''))
      return fail(c, 403, MAGAZINE_IMAGE_MESSAGES.badToken);
    const match = /^issue-(\d+)\.svg$/.exec(c.req.param('file'));
    const issue = match && magazineIssues(db).issues.find((i) => i.issueNumber === Number(match[1]));
    if (!issue || !issue.coverImageUrl) return fail(c, 404, MAGAZINE_IMAGE_MESSAGES.notFound);
    c.header('Cache-Control', 'private, max-age=300');
    return c.body(coverSvg(issue), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });
}
