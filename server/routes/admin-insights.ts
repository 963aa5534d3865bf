import type { Hono } from 'hono';
import { HttpError, ok, requireAdmin, type AppEnv } from '../http';
import type { Db } from '../store';
import { queryAudit } from '../records/audit';
import { touchActivity, usageFigures } from '../records/activity';
import { freshnessOf } from './profile';

export const INSIGHT_MESSAGES = {
  invalidLimit: 'عدد السجلات المطلوب غير صالح',
  invalidTime: 'التاريخ غير صالح',
} as const;

/** The most audit entries one answer carries. */
export const MAX_AUDIT_LIMIT = 200;

/** How fresh the living members' data is: confirmed recently, over six months ago, over a year, never. */
export function dataQuality(db: Db, now = Date.now()) {
  const buckets = { green: 0, yellow: 0, red: 0, never: 0 };
  let total = 0;
  for (const member of db.members.values()) {
    if (member.lifeStatus === 'DECEASED') continue;
    total++;
    const code = freshnessOf(member.dataLastVerifiedAt, now);
    if (code === 'GREEN') buckets.green++;
    else if (code === 'YELLOW') buckets.yellow++;
    else if (code === 'RED') buckets.red++;
    else buckets.never++;
  }
  return { total, buckets, generatedAt: new Date(now).toISOString() };
}

function timeParam(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new HttpError(400, INSIGHT_MESSAGES.invalidTime);
  return time;
}

function countParam(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(400, INSIGHT_MESSAGES.invalidLimit);
  return n;
}

export function registerAdminInsightRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/metrics', (c) => {
    const account = requireAdmin(c);
    const db = c.get('db');
    // The administrator looking at the figures is active too.
    touchActivity(db, account.userId);
    return ok(c, {
      ...usageFigures(db),
      health: { status: 'ok', uptimeSeconds: Math.round(process.uptime()) },
    });
  });

  app.get('/admin/data-quality', (c) => {
    requireAdmin(c);
    return ok(c, dataQuality(c.get('db')));
  });

  app.get('/admin/audit', (c) => {
    requireAdmin(c);
    const result = queryAudit(c.get('db'), {
      limit: countParam(c.req.query('limit'), 50, 1, MAX_AUDIT_LIMIT),
      offset: countParam(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER),
      from: timeParam(c.req.query('from')),
      to: timeParam(c.req.query('to')),
      action: c.req.query('action') || null,
    });
    return ok(c, result);
  });
}
