/*
 * Registers three admin routes: listing the members whose photos await moderation, deciding one of
 * those photos, and making an enhanced copy of an uploaded member picture. The first two share the
 * id list `pendingPhotos` in the console state: the listing resolves its ids to members, and a
 * decision takes an id out and writes an audit entry. The enhancement leaves that list alone; it
 * finishes its checks before it stores the original and enhanced pictures and spends quota.
 */
import type { Hono } from 'hono';
import { MESSAGES, fail, idParam, isAdminRole, ok, readJson, requireAdmin, type AppEnv } from '../http';
import type { Member } from '../../src/members/types';
import { MAX_PHOTO_BYTES, sniffImageType, storeMemberPhoto } from './profile';
import { audit } from '../records/audit';
import { CONSOLE_MESSAGES, consoleState } from './admin-console';
import { aiRefusal, aiRefusalAnswer, spendAi } from '../records/ai-quota';
import { uploadProblem } from '../upload-check';
import { enhancedPicture } from '../records/enhanced-picture';

/** The photo moderation queue and the gallery's AI enhancement of a member's photo. */

// Photos.

/** What one enhancement costs the quota in tokens: the analysis of a picture. */
export const ENHANCE_TOKENS = 1_500;

/**
 * Encoding the slashes keeps the whole path in one URL segment: `uploads/members/7/x` becomes
 * `uploads%2Fmembers%2F7%2Fx`.
 */
function photoUrl(path: string): string {
  return `/api/member-photos/${encodeURIComponent(path)}`;
}

export function registerAdminPhotoRoutes(app: Hono<AppEnv>): void {
  app.get('/members/photos/pending', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    // An id whose member no longer exists is dropped here, so the answer can be shorter than the
    // queue.
    const list = consoleState(db)
      .pendingPhotos.map((id) => db.members.get(id))
      .filter((m): m is Member => Boolean(m))
      .map((m) => ({ id: m.id, name: m.name, photoProtected: m.photoProtected === true }));
    return ok(c, list);
  });

  app.patch('/members/:id/photo-status', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const id = idParam(c);
    const body = await readJson<{ status: string }>(c);
    if (body.status !== 'APPROVED' && body.status !== 'REJECTED')
      return fail(c, 400, CONSOLE_MESSAGES.invalidStatus);
    const state = consoleState(db);
    // Being in the queue is the precondition, so deciding the same photo twice answers 404 and
    // writes no second audit entry.
    if (!state.pendingPhotos.includes(id)) return fail(c, 404, CONSOLE_MESSAGES.photoNotPending);
    state.pendingPhotos = state.pendingPhotos.filter((p) => p !== id);
    audit(c, body.status === 'APPROVED' ? 'PHOTO_APPROVED' : 'PHOTO_REJECTED', { type: 'photo', id }, null, {
      before: { status: 'PENDING' },
      after: { status: body.status },
    });
    return ok(c, { id, status: body.status });
  });

  // Bare JSON answers: the gallery sends these itself, outside the client.
  app.post('/members/:id/enhance-photo', async (c) => {
    const account = c.get('account');
    if (!account) return c.json({ message: MESSAGES.unauthenticated }, 401);
    if (!isAdminRole(account.role)) return c.json({ message: MESSAGES.forbidden }, 403);
    const db = c.get('db');
    const id = idParam(c);
    if (!db.members.has(id)) return c.json({ message: MESSAGES.notFound }, 404);
    // The quota is asked before the form is read, so a refused call does not parse the upload.
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ message: CONSOLE_MESSAGES.photoMissing }, 400);
    }
    if (form.get('consent') !== 'true') return c.json({ message: CONSOLE_MESSAGES.consentRequired }, 400);
    const file = form.get('photo');
    // `get` gives null for a missing field and a string for a text field; past this line `file` is
    // a real File.
    if (!file || typeof file === 'string') return c.json({ message: CONSOLE_MESSAGES.photoMissing }, 400);
    if (file.size > MAX_PHOTO_BYTES) return c.json({ message: CONSOLE_MESSAGES.photoTooLarge }, 413);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const problem = uploadProblem(file, bytes);
    if (problem) return c.json({ message: problem }, 415);
    const type = sniffImageType(bytes);
    if (!type || type === 'image/gif') return c.json({ message: CONSOLE_MESSAGES.photoNotImage }, 400);
    const stem = `uploads/members/${id}/${crypto.randomUUID()}`;
    const originalPath = `${stem}-original`;
    const enhancedPath = `${stem}-enhanced`;
    storeMemberPhoto(db, originalPath, { ownerId: id, type, bytes });
    storeMemberPhoto(db, enhancedPath, {
      ownerId: id,
      type: 'image/svg+xml',
      bytes: enhancedPicture(bytes, type),
    });
    // Spent last, so an upload refused by a check above costs nothing.
    spendAi(db, 'image_enhance', ENHANCE_TOKENS);
    return c.json({ enhancedUrl: photoUrl(enhancedPath), originalPath, enhancedPath });
  });
}
