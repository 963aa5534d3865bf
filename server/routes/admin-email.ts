/*
 * Lets administrators read the notification mail log, send an entry again and try out the sending
 * paths. Listing and retrying work on the log in mailState, and a retry overwrites the delivery
 * fields of the stored entry instead of adding one. The test route sends through deliverEmail too,
 * but touches no log entry itself.
 */
import type { Hono } from 'hono';
import { MESSAGES, fail, idParam, ok, readJson, requireAdmin, type AppEnv } from '../http';
import { hasEmailForm } from '../../src/admin/console/email-rules';
import { deliverEmail, mailState, type Delivery } from '../records/admin-mail';
import { CONSOLE_MESSAGES } from './admin-console';

/** The notification e-mail log, its resending, and the test of the sending paths. */

export function registerAdminEmailRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/notification-emails', (c) => {
    requireAdmin(c);
    const status = c.req.query('status');
    const type = c.req.query('type');
    // Keeps the limit between 1 and 500: 9999 gives 500 and -5 gives 1, while 0, text or no value
    // falls back to 100.
    const limit = Math.min(500, Math.max(1, Number(c.req.query('limit')) || 100));
    // filter returns a new array, so the sort does not reorder the stored log.
    const list = mailState(c.get('db'))
      .log.filter((e) => (!status || e.deliveryStatus === status) && (!type || e.type === type))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .slice(0, limit);
    return ok(c, list);
  });

  app.post('/admin/notification-emails/:id/retry', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const entry = mailState(db).log.find((e) => e.id === idParam(c));
    if (!entry) return fail(c, 404, MESSAGES.notFound);
    // Prefers the address kept with the entry and looks up the user's account only when that is
    // null or undefined.
    const to = entry.recipientEmail ?? db.accounts.get(entry.userId)?.email ?? '';
    const delivery: Delivery = to
      ? deliverEmail(db, { to, subject: entry.subject, body: entry.subject, path: 'notification' })
      : { ok: false, providerStatus: '', error: 'no_real_email' };
    entry.deliveryAttemptedAt = new Date().toISOString();
    entry.providerStatus = delivery.providerStatus || null;
    // Rewritten on every attempt, so a success clears the earlier error and a failure can turn a
    // sent entry into FAILED.
    entry.deliveryStatus = delivery.ok ? 'SENT' : 'FAILED';
    entry.deliveryError = delivery.ok ? null : (delivery.error ?? null);
    return ok(c, entry);
  });

  app.post('/admin/email/test', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const body = await readJson<{ to: string }>(c);
    const to = typeof body.to === 'string' ? body.to.trim() : '';
    if (!hasEmailForm(to)) return fail(c, 400, CONSOLE_MESSAGES.testAddress);
    const paths = ['single_invite', 'bulk_invite', 'board_reminder', 'notification'] as const;
    // A path that fails does not stop the others, since failures come back as results.
    const results = paths.map((path) => {
      const delivery = deliverEmail(db, { to, subject: `رسالة تجريبية (${path})`, body: 'اختبار', path });
      return {
        path,
        ok: delivery.ok,
        providerStatus: delivery.providerStatus,
        error: delivery.error ?? null,
      };
    });
    return ok(c, { results });
  });
}
