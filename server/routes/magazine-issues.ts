/*
 * Registers the read-only magazine routes: the latest issue, the paged list, a single issue, its
 * approved member articles, its PDF and the pictures. The data routes first require an account,
 * then narrow what it may see by issue status and role, and read the records through
 * `magazineIssues`. The picture routes have no account to go by and check a token from the query
 * string instead. In both groups the access check has to come before the lookup result is used,
 * because it decides which error the caller sees.
 */
import { versionOf } from '../record-version';
import type { Hono } from 'hono';
import { fail, HttpError, isAdminRole, ok, requireAccount, type AppEnv, type Ctx } from '../http';
import {
  coverSvg,
  INLINE_IMAGE_SVG,
  issuePdf,
  latestPublishedIssue,
  magazineIssues,
  sectionSvg,
  type MagazineIssueRecord,
  type SubmissionRecord,
} from '../records/magazine-issues';
import type { Account } from '../store';
import { isValidImageToken } from './magazine';
import { uploadedInlineImage } from './magazine-submissions';

export const MAGAZINE_IMAGE_MESSAGES = {
  badToken: 'رمز الصورة غير صالح أو منتهي',
  notFound: 'الصورة غير موجودة',
} as const;

export const MAGAZINE_MESSAGES = {
  issueNotFound: 'العدد غير موجود',
  noPdf: 'لا يتوفر ملف PDF لهذا العدد',
} as const;

/**
 * Upper bound for `limit`: a request for 500 issues gets at most 50.
 */
const MAX_PAGE = 50;

/** Members read published issues only; administrators see every issue, drafts included. */
function mayRead(account: Account, issue: MagazineIssueRecord): boolean {
  return issue.status === 'PUBLISHED' || isAdminRole(account.role);
}

/**
 * Throws instead of returning null, so callers can use the result directly. An unknown id and an
 * issue the account may not read give the same 404, which keeps drafts from being revealed by the
 * answer.
 */
function readableIssue(c: Ctx, account: Account): MagazineIssueRecord {
  const id = Number(c.req.param('id'));
  const issue = magazineIssues(c.get('db')).issues.find((i) => i.id === id);
  if (!issue || !mayRead(account, issue)) throw new HttpError(404, MAGAZINE_MESSAGES.issueNotFound);
  return issue;
}

/** A submission as the reader and the editor read it, without the store's own link. */
function submissionView({ issueId: _issueId, ...submission }: SubmissionRecord) {
  // The rest pattern builds a new object, so the stored record keeps its `issueId`. The copy is
  // shallow: nested values are still shared with the store.
  return submission;
}

/**
 * Reads a query number and falls back when it is not whole, then clamps it. For `limit` (12, 1,
 * 50), `80` gives 50, `-3` gives 1, and `2.5`, `abc` or a missing value gives 12. An empty value
 * converts to 0 and so becomes 1, not 12.
 */
function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export function registerMagazineIssueRoutes(app: Hono<AppEnv>): void {
  app.get('/magazine/latest', (c) => {
    requireAccount(c);
    const issue = latestPublishedIssue(c.get('db'));
    if (!issue) return ok(c, { issue: null });
    // Fields are picked by name, so one added to the record later is not sent from here until it
    // is listed.
    const { id, issueNumber, title, subtitle, coverImageUrl, publishedAt, status } = issue;
    return ok(c, { issue: { id, issueNumber, title, subtitle, coverImageUrl, publishedAt, status } });
  });

  // Newest first, a page at a time.
  app.get('/magazine', (c) => {
    const account = requireAccount(c);
    const limit = whole(c.req.query('limit'), 12, 1, MAX_PAGE);
    const offset = whole(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER);
    // `filter` returns a new array, which matters because `sort` works in place and would
    // otherwise reorder the store.
    const listed = magazineIssues(c.get('db'))
      .issues.filter((issue) => mayRead(account, issue))
      .sort((a, b) => b.issueNumber - a.issueNumber);
    // `total` is counted after the role filter but before the slice, so it tells the client how
    // many issues it can page through. An offset past the end gives an empty list.
    return ok(c, { issues: listed.slice(offset, offset + limit), total: listed.length });
  });

  // The digits-only pattern keeps words such as `latest` from being taken for an id.
  app.get('/magazine/:id{[0-9]+}', (c) => {
    const issue = readableIssue(c, requireAccount(c));
    const state = magazineIssues(c.get('db'));
    const sections = state.sections
      .filter((s) => s.issueId === issue.id)
      .map(({ issueId: _issueId, ...section }) => section);
    const chronicle = state.chronicle
      .filter((e) => e.issueId === issue.id)
      .map(({ issueId: _issueId, ...entry }) => entry);
    // `updatedAt` must follow the spread, or the stored value would overwrite the one from
    // `versionOf`.
    return ok(c, { issue: { ...issue, updatedAt: versionOf(issue) }, sections, chronicle });
  });

  // Approved member articles: those assigned to the issue (readers), or those on offer to its editor.
  app.get('/magazine/submissions/approved/:id{[0-9]+}', (c) => {
    const account = requireAccount(c);
    const issue = readableIssue(c, account);
    const approved = magazineIssues(c.get('db')).submissions.filter((s) => s.status === 'approved');
    // Only the exact value `1` selects the readers' list; `assigned=true` falls through to the
    // administrators' branch.
    if (c.req.query('assigned') === '1')
      return ok(c, { submissions: approved.filter((s) => s.issueId === issue.id).map(submissionView) });
    if (!isAdminRole(account.role)) return fail(c, 403, 'ليس لديك صلاحية للقيام بهذا الإجراء');
    // On offer means not yet assigned, or already in this issue. Articles placed in another issue
    // are left out.
    return ok(c, {
      submissions: approved.filter((s) => s.issueId === null || s.issueId === issue.id).map(submissionView),
    });
  });

  // Direct download: the bare file, or an error body the client reads itself.
  app.get('/magazine/:id{[0-9]+}/pdf', (c) => {
    const issue = readableIssue(c, requireAccount(c));
    // Still needed after `readableIssue`, which lets administrators through to unpublished issues.
    if (issue.status !== 'PUBLISHED') return fail(c, 404, MAGAZINE_MESSAGES.noPdf);
    // Hidden articles are dropped here, whereas the issue route sends them marked.
    const sections = magazineIssues(c.get('db')).sections.filter(
      (s) => s.issueId === issue.id && !s.isHidden,
    );
    return c.body(issuePdf(issue, sections) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `attachment; filename="nuram-magazine-${issue.issueNumber}.pdf"`,
    });
  });

  // Images are fetched by <img>, which sends no bearer header: the short-lived token stands in.
  const imageGuard = (c: Ctx) =>
    isValidImageToken(c.get('db'), c.req.query('token') ?? '')
      ? null
      : fail(c, 403, MAGAZINE_IMAGE_MESSAGES.badToken);
  // `private` keeps shared caches from storing the picture. For five minutes a browser may reuse
  // it for the same address without the token being checked again.
  const svg = (c: Ctx, body: string) => {
    c.header('Cache-Control', 'private, max-age=300');
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  };

  app.get('/magazine/images/covers/:file', (c) => {
    // The guard returns a response rather than throwing, so its result must be returned here;
    // ignoring it would serve the picture anyway.
    const refused = imageGuard(c);
    if (refused) return refused;
    // Covers are found by issue number, not id: `issue-11.svg` looks for number 11. A name that
    // does not fit leaves `match` null and ends in the 404 below.
    const match = /^issue-(\d+)\.svg$/.exec(c.req.param('file'));
    const issue = match && magazineIssues(c.get('db')).issues.find((i) => i.issueNumber === Number(match[1]));
    if (!issue || !issue.coverImageUrl) return fail(c, 404, MAGAZINE_IMAGE_MESSAGES.notFound);
    return svg(c, coverSvg(issue));
  });

  app.get('/magazine/images/sections/:file', (c) => {
    const refused = imageGuard(c);
    if (refused) return refused;
    const match = /^section-(\d+)\.svg$/.exec(c.req.param('file'));
    const section = match && magazineIssues(c.get('db')).sections.find((s) => s.id === Number(match[1]));
    if (!section || !section.imageUrl) return fail(c, 404, MAGAZINE_IMAGE_MESSAGES.notFound);
    return svg(c, sectionSvg(section.id));
  });

  app.get('/magazine/inline-images/:file', (c) => {
    const refused = imageGuard(c);
    if (refused) return refused;
    const file = c.req.param('file');
    // Uploaded pictures are looked up first and keep their own content type; `nosniff` tells the
    // browser not to guess another. Only then is the one built-in name tried.
    const uploaded = uploadedInlineImage(c.get('db'), file);
    if (uploaded)
      return c.body(uploaded.bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': uploaded.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=300',
      });
    if (file !== 'majlis.svg') return fail(c, 404, MAGAZINE_IMAGE_MESSAGES.notFound);
    return svg(c, INLINE_IMAGE_SVG);
  });
}
