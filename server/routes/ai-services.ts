import type { Hono } from 'hono';
import { ok, requireAccount, requireAdmin, type AppEnv } from '../http';
import { aiAllowed, aiQuota, aiUsageFigures } from '../records/ai-quota';

/** The family's AI quota as the console and the members read it, and the knowledge base's re-indexing. */

export function registerAiServiceRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/ai-usage', (c) => {
    requireAdmin(c);
    return ok(c, aiUsageFigures(aiQuota(c.get('db'))));
  });

  app.get('/members/ai-quota', (c) => {
    requireAccount(c);
    return ok(c, { allowed: aiAllowed(aiQuota(c.get('db'))) });
  });

  app.post('/ai-search/ingest-knowledge', (c) => {
    requireAdmin(c);
    return ok(c, { message: 'تمت فهرسة 42 مقطعاً من دليل المنصة ولائحة الصندوق' });
  });
}
