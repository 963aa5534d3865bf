import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { cleanFileName } from '../../src/core/file-name';
import {
  fail,
  HttpError,
  idParam,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
  type Ctx,
} from '../http';
import { magazineIssues, type SubmissionRecord } from '../records/magazine-issues';
import { featureState, type Db } from '../store';
import type { SubmissionAttachment } from '../../src/magazine/types';
import { isValidImageToken } from './magazine';
import { uploadProblem } from '../upload-check';

/**
 * Member articles: members send them and follow their own, administrators review them. Who sends
 * comes from the token alone; uploaded pictures are checked by their content, not their name.
 */

export const SUBMISSION_MESSAGES = {
  notFound: 'المقال غير موجود',
  badTitle: 'عنوان المقال يجب أن يكون بين ٢ و٢٠٠ حرف',
  shortBody: 'نص المقال قصير جداً (١٠ أحرف على الأقل)',
  noFile: 'لم يُرفق أي ملف',
  wrongType: 'نوع الملف غير مدعوم، يُقبل فقط PNG, JPG, WebP',
  tooLarge: 'حجم الملف أكبر من ٥ ميجا',
  tooMany: 'الحد الأقصى ٥ مرفقات',
  notPending: 'لا يمكن تعديل مقال بعد مراجعته',
  noAttachment: 'المرفق غير موجود',
  badStatus: 'قرار المراجعة غير صالح',
  notDraft: 'يمكن التخصيص لعدد في حالة المسودة فقط',
  badImage: 'رمز الصورة غير صالح أو منتهي',
  imageNotFound: 'الصورة غير موجودة',
} as const;

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_ATTACHMENTS = 5;

interface StoredImage {
  bytes: Uint8Array;
  type: string;
}

interface SubmissionFiles {
  /** Who sent each article sent through this server. */
  owners: Map<number, number>;
  inline: Map<string, StoredImage>;
  attachments: Map<string, StoredImage>;
}

function files(db: Db): SubmissionFiles {
  return featureState(db, 'magazine:submission-files', () => ({
    owners: new Map<number, number>(),
    inline: new Map<string, StoredImage>(),
    attachments: new Map<string, StoredImage>(),
  }));
}

/** Who sent each article sent through this server, by the article's id. */
export function submissionOwners(db: Db): Map<number, number> {
  return files(db).owners;
}

/** An uploaded inline picture by its file name, for the inline-image route. */
export function uploadedInlineImage(db: Db, name: string): StoredImage | undefined {
  return files(db).inline.get(name);
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picture type the bytes begin with, whatever the file claims. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...values: number[]) => values.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}

async function readImage(c: Ctx): Promise<{ name: string; image: StoredImage }> {
  if (Number(c.req.header('Content-Length') ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024)
    throw new HttpError(413, SUBMISSION_MESSAGES.tooLarge);
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, SUBMISSION_MESSAGES.noFile);
  }
  const file = form.get('file');
  if (!file || typeof file === 'string') throw new HttpError(400, SUBMISSION_MESSAGES.noFile);
  if (file.size > MAX_UPLOAD_BYTES) throw new HttpError(413, SUBMISSION_MESSAGES.tooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const problem = uploadProblem(file, bytes);
  if (problem) throw new HttpError(415, problem);
  const type = sniffImageType(bytes);
  if (!type) throw new HttpError(400, SUBMISSION_MESSAGES.wrongType);
  return { name: cleanFileName(file.name, 'image'), image: { bytes, type } };
}

const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, 'x');

function submissionById(c: Ctx): SubmissionRecord {
  const id = idParam(c);
  const submission = magazineIssues(c.get('db')).submissions.find((s) => s.id === id);
  if (!submission) throw new HttpError(404, SUBMISSION_MESSAGES.notFound);
  return submission;
}

/** A member's own article; someone else's reads as missing. */
function ownSubmission(c: Ctx): SubmissionRecord {
  const account = requireAccount(c);
  const submission = submissionById(c);
  if (files(c.get('db')).owners.get(submission.id) !== account.userId)
    throw new HttpError(404, SUBMISSION_MESSAGES.notFound);
  return submission;
}

const view = ({ issueId: _issueId, ...submission }: SubmissionRecord) => submission;
const newestFirst = (a: SubmissionRecord, b: SubmissionRecord) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id;

export function registerMagazineSubmissionRoutes(app: Hono<AppEnv>): void {
  app.get('/magazine/submissions', (c) => {
    const account = requireAccount(c);
    const { owners } = files(c.get('db'));
    const own = magazineIssues(c.get('db')).submissions.filter((s) => owners.get(s.id) === account.userId);
    return ok(c, { submissions: own.sort(newestFirst).map(view) });
  });

  app.post('/magazine/submissions', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const body = await readJson<{ title: unknown; category: unknown; body: unknown }>(c);
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title.length < 2 || title.length > 200) return fail(c, 400, SUBMISSION_MESSAGES.badTitle);
    const html = typeof body.body === 'string' ? body.body.trim() : '';
    if (textOf(html).length < 10) return fail(c, 400, SUBMISSION_MESSAGES.shortBody);
    const category =
      typeof body.category === 'string' && body.category.trim() ? body.category.trim() : 'عائلة';
    const state = magazineIssues(db);
    const submission: SubmissionRecord = {
      id: state.nextId++,
      title,
      category,
      body: html,
      formattedHtml: null,
      status: 'pending',
      adminNotes: null,
      createdAt: new Date().toISOString(),
      authorName: db.members.get(account.userId)?.name ?? null,
      attachments: [],
      issueId: null,
      issueNumber: null,
      issueTitle: null,
    };
    state.submissions.push(submission);
    files(db).owners.set(submission.id, account.userId);
    return ok(c, { submission: view(submission) }, 201);
  });

  app.post('/magazine/submissions/:id/attachments', async (c) => {
    const submission = ownSubmission(c);
    if (submission.status !== 'pending') return fail(c, 409, SUBMISSION_MESSAGES.notPending);
    const attachments = (submission.attachments ??= []);
    if (attachments.length >= MAX_ATTACHMENTS) return fail(c, 400, SUBMISSION_MESSAGES.tooMany);
    const { name, image } = await readImage(c);
    const file = `${submission.id}-${randomBytes(6).toString('hex')}.${EXTENSIONS[image.type]}`;
    files(c.get('db')).attachments.set(file, image);
    const attachment: SubmissionAttachment = { name, url: `/attachments/${file}`, mimeType: image.type };
    attachments.push(attachment);
    return ok(c, { attachment }, 201);
  });

  app.delete('/magazine/submissions/:id/attachments/:position', (c) => {
    const submission = ownSubmission(c);
    if (submission.status !== 'pending') return fail(c, 409, SUBMISSION_MESSAGES.notPending);
    const position = Number(c.req.param('position'));
    const attachments = submission.attachments ?? [];
    if (!Number.isInteger(position) || position < 0 || position >= attachments.length)
      return fail(c, 404, SUBMISSION_MESSAGES.noAttachment);
    const [removed] = attachments.splice(position, 1);
    files(c.get('db')).attachments.delete(removed.url.replace('/attachments/', ''));
    return ok(c, { attachments });
  });

  app.post('/magazine/upload-image', async (c) => {
    requireAccount(c);
    const { image } = await readImage(c);
    const file = `${randomBytes(9).toString('hex')}.${EXTENSIONS[image.type]}`;
    files(c.get('db')).inline.set(file, image);
    return ok(c, { url: `/api/magazine/inline-images/${file}` }, 201);
  });

  // Attachments are fetched by <img>, which sends no bearer header: the image token stands in.
  app.get('/magazine/images/attachments/:file', (c) => {
    if (!isValidImageToken(c.get('db'), c.req.query('token') ?? ''))
      return fail(c, 403, SUBMISSION_MESSAGES.badImage);
    const image = files(c.get('db')).attachments.get(c.req.param('file'));
    if (!image) return fail(c, 404, SUBMISSION_MESSAGES.imageNotFound);
    return c.body(image.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': image.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=300',
    });
  });

  app.get('/magazine/admin/issues', (c) => {
    requireAdmin(c);
    const issues = [...magazineIssues(c.get('db')).issues].sort((a, b) => b.issueNumber - a.issueNumber);
    return ok(c, { issues });
  });

  app.get('/magazine/admin/submissions', (c) => {
    requireAdmin(c);
    const status = c.req.query('status');
    const all = magazineIssues(c.get('db')).submissions;
    const listed = status ? all.filter((s) => s.status === status) : all;
    return ok(c, { submissions: [...listed].sort(newestFirst).map(view) });
  });

  app.put('/magazine/admin/submissions/:id/review', async (c) => {
    requireAdmin(c);
    const submission = submissionById(c);
    const body = await readJson<Record<string, unknown>>(c);
    if (body.status !== 'approved' && body.status !== 'rejected')
      return fail(c, 400, SUBMISSION_MESSAGES.badStatus);
    let target = null;
    if (body.status === 'approved' && body.targetIssueId !== undefined && body.targetIssueId !== null) {
      target = magazineIssues(c.get('db')).issues.find((i) => i.id === body.targetIssueId);
      if (!target || target.status !== 'DRAFT') return fail(c, 400, SUBMISSION_MESSAGES.notDraft);
    }
    if (typeof body.editedTitle === 'string') {
      const title = body.editedTitle.trim();
      if (title.length < 2 || title.length > 200) return fail(c, 400, SUBMISSION_MESSAGES.badTitle);
      submission.title = title;
    }
    if (typeof body.editedBody === 'string') {
      if (textOf(body.editedBody).length < 10) return fail(c, 400, SUBMISSION_MESSAGES.shortBody);
      submission.body = body.editedBody.trim();
      submission.formattedHtml = null;
    }
    if (typeof body.editedCategory === 'string' && body.editedCategory.trim())
      submission.category = body.editedCategory.trim();
    submission.status = body.status;
    submission.adminNotes =
      typeof body.adminNotes === 'string' && body.adminNotes.trim() ? body.adminNotes.trim() : null;
    submission.issueId = target?.id ?? null;
    submission.issueNumber = target?.issueNumber ?? null;
    submission.issueTitle = target?.title ?? null;
    return ok(c, { submission: view(submission) });
  });

  app.delete('/magazine/admin/submissions/:id', (c) => {
    requireAdmin(c);
    const submission = submissionById(c);
    const state = magazineIssues(c.get('db'));
    state.submissions = state.submissions.filter((s) => s !== submission);
    const stored = files(c.get('db'));
    stored.owners.delete(submission.id);
    for (const attachment of submission.attachments ?? [])
      stored.attachments.delete(attachment.url.replace('/attachments/', ''));
    return ok(c, { deleted: true });
  });
}
