import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { recordAudit } from '../records/audit';
import { dataQuality } from './admin-insights';

function demo() {
  const app = createDemoApp();
  const byRole = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  const get = async (path: string, token?: string) => {
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
    );
    return { status: response.status, body: await response.json() };
  };
  return { app, byRole, get };
}

const sevenDaysAgo = () => encodeURIComponent(new Date(Date.now() - 10_080 * 60_000).toISOString());

describe('administration summaries on the demo server', () => {
  it('answers administrators only', async () => {
    const { byRole, get } = demo();
    for (const path of ['/admin/metrics', '/admin/data-quality', '/admin/audit?limit=5']) {
      expect((await get(path)).status).toBe(401);
      for (const role of ['MEMBER', 'DOCTOR', 'VIEWER'] as const)
        expect((await get(path, byRole(role))).body).toEqual({
          error: { message: 'ليس لديك صلاحية للقيام بهذا الإجراء' },
        });
      for (const role of ['FAMILY_HEAD', 'SUPER_ADMIN'] as const)
        expect((await get(path, byRole(role))).status).toBe(200);
    }
  });

  it('counts all entries in total whatever the limit, and only those since `from` in a window', async () => {
    const { byRole, get } = demo();
    const admin = byRole('SUPER_ADMIN');
    const latest = (await get('/admin/audit?limit=5', admin)).body.data;
    expect(latest.total).toBe(16);
    expect(latest.entries).toHaveLength(5);
    const times = latest.entries.map((e: { createdAt: string }) => Date.parse(e.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(latest.entries.some((e: { actorName: string | null }) => e.actorName === null)).toBe(true);

    const week = (await get(`/admin/audit?limit=1&from=${sevenDaysAgo()}`, admin)).body.data;
    expect(week.total).toBe(8);
    expect(week.entries).toHaveLength(1);
  });

  it('counts a new entry in the window and refuses a malformed query', async () => {
    const { app, byRole, get } = demo();
    const admin = byRole('FAMILY_HEAD');
    recordAudit(app.db, 'EVENT_CREATED', null);
    expect((await get(`/admin/audit?limit=1&from=${sevenDaysAgo()}`, admin)).body.data.total).toBe(9);
    for (const query of ['limit=0', 'limit=201', 'limit=x', 'from=yesterday'])
      expect((await get(`/admin/audit?${query}`, admin)).status).toBe(400);
  });

  it('counts members online, active today and this month, and the caller as online', async () => {
    const { byRole, get } = demo();
    const metrics = (await get('/admin/metrics', byRole('FAMILY_HEAD'))).body.data;
    expect(metrics.onlineNow).toBeGreaterThanOrEqual(2);
    expect(metrics.dau).toBeGreaterThanOrEqual(metrics.onlineNow);
    expect(metrics.mau).toBeGreaterThanOrEqual(metrics.dau);
    expect(metrics.stickiness).toBe(Math.round((metrics.dau / metrics.mau) * 1000) / 10);
  });

  it('sorts living members by the age of their last confirmation', () => {
    const { app } = demo();
    const now = Date.parse('2027-01-10T12:00:00Z');
    const day = 86_400_000;
    app.db.members.clear();
    const add = (id: number, daysAgo: number | null, deceased = false) =>
      app.db.members.set(id, {
        id,
        name: `m${id}`,
        lifeStatus: deceased ? 'DECEASED' : 'ALIVE',
        ...(daysAgo === null ? {} : { dataLastVerifiedAt: new Date(now - daysAgo * day).toISOString() }),
      });
    add(1, 10);
    add(2, 100);
    add(3, 200);
    add(4, 400);
    add(5, null);
    add(6, 10, true);
    expect(dataQuality(app.db, now)).toMatchObject({
      total: 5,
      buckets: { green: 2, yellow: 1, red: 1, never: 1 },
    });
  });
});
