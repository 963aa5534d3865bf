import type { Hono } from 'hono';
import { cleanFileName } from '../../src/core/file-name';
import { HttpError, idParam, ok, readJson, requireAccount, type AppEnv, type Ctx } from '../http';
import {
  CV_MAX_BYTES,
  CV_TYPES,
  cvBytes,
  cvState,
  removeCv,
  signCvPath,
  sniffCvType,
  storeCv,
  verifyCvLink,
} from '../records/member-cv';
import { uploadProblem } from '../upload-check';

export const CV_MESSAGES = {
  noFile: 'لم يتم إرفاق ملف',
  tooLarge: 'حجم السيرة يجب ألا يتجاوز 10 ميغابايت',
  wrongType: 'يرجى رفع PDF أو DOC أو DOCX',
  noCv: 'لا توجد سيرة ذاتية لهذا العضو',
  noOwnCv: 'لم ترفع سيرة ذاتية بعد',
  linkExpired: 'انتهت صلاحية رابط السيرة الذاتية',
  recipientMissing: 'العضو المرسل إليه غير موجود',
  recipientSelf: 'لا يمكنك إرسال السيرة إلى نفسك',
  memberMissing: 'العضو غير موجود',
} as const;

function ownMember(c: Ctx) {
  const account = requireAccount(c);
  const member = c.get('db').members.get(account.userId);
  if (!member) throw new HttpError(404, CV_MESSAGES.memberMissing);
  return member;
}

function asciiFallback(name: string): string {
  return name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
}

/**
 * The CV of the signed-in member (upload, delete, send) and any member's CV through a signed,
 * expiring address. The identity always comes from the token, never from the request.
 */
export function registerMemberCvRoutes(app: Hono<AppEnv>): void {
  // A direct request: its answer is the bare record, without the envelope.
  app.post('/users/me/cv', async (c) => {
    const member = ownMember(c);
    const db = c.get('db');
    const length = Number(c.req.header('Content-Length') ?? 0);
    // The form's own fields add a little to the file: refuse early only what cannot fit.
    if (length > CV_MAX_BYTES + 64 * 1024) throw new HttpError(413, CV_MESSAGES.tooLarge);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      throw new HttpError(400, CV_MESSAGES.noFile);
    }
    const file = form.get('cv');
    if (!file || typeof file === 'string') throw new HttpError(400, CV_MESSAGES.noFile);
    if (file.size > CV_MAX_BYTES) throw new HttpError(413, CV_MESSAGES.tooLarge);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const problem = uploadProblem(file, bytes);
    if (problem) throw new HttpError(415, problem);
    const type = sniffCvType(bytes);
    if (!type) throw new HttpError(400, CV_MESSAGES.wrongType);
    storeCv(db, member, cleanFileName(file.name, 'cv'), type, bytes);
    return c.json({
      fileName: member.cvFileName,
      mimeType: member.cvMimeType,
      sizeBytes: member.cvSizeBytes,
      uploadedAt: member.cvUploadedAt,
    });
  });

  app.delete('/users/me/cv', (c) => {
    const member = ownMember(c);
    if (!member.cvFileName) throw new HttpError(404, CV_MESSAGES.noOwnCv);
    removeCv(c.get('db'), member);
    return ok(c, { deleted: true });
  });

  app.post('/users/me/cv/send', async (c) => {
    const member = ownMember(c);
    const db = c.get('db');
    if (!member.cvFileName) throw new HttpError(404, CV_MESSAGES.noOwnCv);
    const { recipientId } = await readJson<{ recipientId: number }>(c);
    const recipient = typeof recipientId === 'number' ? db.members.get(recipientId) : undefined;
    if (!recipient) throw new HttpError(404, CV_MESSAGES.recipientMissing);
    if (recipient.id === member.id) throw new HttpError(400, CV_MESSAGES.recipientSelf);
    cvState(db).deliveries.push({
      senderId: member.id,
      recipientId: recipient.id,
      fileName: member.cvFileName,
      at: new Date().toISOString(),
    });
    return ok(c, { sent: true });
  });

  // Any signed-in member may look at a CV the family holds; the address expires in minutes.
  app.get('/members/:id/cv-url', (c) => {
    requireAccount(c);
    const db = c.get('db');
    const member = db.members.get(idParam(c));
    if (!member) throw new HttpError(404, CV_MESSAGES.memberMissing);
    if (!member.cvFileName) throw new HttpError(404, CV_MESSAGES.noCv);
    return ok(c, {
      fileName: member.cvFileName,
      mimeType: member.cvMimeType ?? CV_TYPES.pdf,
      sizeBytes: member.cvSizeBytes ?? 0,
      uploadedAt: member.cvUploadedAt ?? member.updatedAt,
      signedUrl: `${new URL(c.req.url).origin}${signCvPath(db, member)}`,
    });
  });

  // The signed address itself: no token needed (a frame or a download link cannot send one).
  app.get('/cv-files/:id', (c) => {
    const db = c.get('db');
    const member = db.members.get(idParam(c));
    if (!member || !verifyCvLink(db, member, c.req.query('expires') ?? '', c.req.query('signature') ?? ''))
      throw new HttpError(403, CV_MESSAGES.linkExpired);
    const file = cvBytes(db, member)!;
    const name = member.cvFileName ?? 'cv';
    const disposition = file.type === CV_TYPES.pdf ? 'inline' : 'attachment';
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      // The type comes from the bytes, and the browser is told not to guess another.
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      // Whatever a browser made of it, it would run without scripts in an origin of its own.
      'Content-Security-Policy': 'sandbox',
      'Content-Disposition': `${disposition}; filename="${asciiFallback(name)}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      'Cache-Control': 'private, no-store',
      'Referrer-Policy': 'no-referrer',
    });
  });
}
