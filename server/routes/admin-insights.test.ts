/*
 * Drives the administration routes end to end against a freshly built in-memory demo app, and
 * calls one summary function directly with a fixed clock. Tests reach the server through
 * `app.fetch` with real `Request` objects, so routing, session lookup, permission checks and JSON
 * encoding all take part. Many expectations are exact counts of the seeded data, so a change to
 * the seed can break them without any change to the routes. A test that writes does so to its own
 * app, either through a route or straight into `app.db`, and then reads the result back.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { recordAudit } from '../records/audit';
import { AUDIT_EXPORT_LIMIT } from './admin-insights';
import { dataQuality } from './admin-insights';

/**
 * Builds a new app for each call, so entries added or links deleted in one test don't shift the
 * counts in another.
 */
function demo() {
  const app = createDemoApp();
  const byRole = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    // Writes the session straight into the store instead of logging in, so getting a token adds no
    // login entry to the audit trail and the exact totals below hold.
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  // Without a token no Authorization header is sent at all, which is how the 401 case is reached.
  // The body is parsed as JSON, so the CSV export needs its own request helper.
  const get = async (path: string, token?: string) => {
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
    );
    return { status: response.status, body: await response.json() };
  };
  return { app, byRole, get };
}

/**
 * 10,080 minutes are 7 days. The ISO text is percent-encoded because it goes straight into a query
 * string.
 */
const sevenDaysAgo = () => encodeURIComponent(new Date(Date.now() - 10_080 * 60_000).toISOString());

describe('administration summaries on the demo server', () => {
  it('answers administrators only', async () => {
    const { byRole, get } = demo();
    for (const path of ['/admin/metrics', '/admin/data-quality', '/admin/audit?limit=5']) {
      // No session gives 401, while a valid session with too low a role gets the refusal message
      // below. Both kinds of administrator must pass on the same paths.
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
    // The seed holds 71 audit entries. Reading the trail must not write to it, or this total would
    // drift.
    expect(latest.total).toBe(71);
    expect(latest.entries).toHaveLength(5);
    const times = latest.entries.map((e: { createdAt: string }) => Date.parse(e.createdAt));
    // Sorts a copy newest first and compares it with the order received, since `sort` would
    // otherwise reorder `times` itself and prove nothing.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Entries without an actor are part of the trail and arrive with a null name.
    expect(latest.entries.some((e: { actorName: string | null }) => e.actorName === null)).toBe(true);

    const week = (await get(`/admin/audit?limit=1&from=${sevenDaysAgo()}`, admin)).body.data;
    expect(week.total).toBe(8);
    expect(week.entries).toHaveLength(1);
  });

  it('counts a new entry in the window and refuses a malformed query', async () => {
    const { app, byRole, get } = demo();
    const admin = byRole('FAMILY_HEAD');
    // The entry is stamped with the present time, so it falls in the seven-day window and lifts
    // the seeded count from 8 to 9.
    recordAudit(app.db, 'EVENT_CREATED', null);
    expect((await get(`/admin/audit?limit=1&from=${sevenDaysAgo()}`, admin)).body.data.total).toBe(9);
    // The limit must be a whole number from 1 to 200, so 0 and 201 probe both edges; the other two
    // are not a number and not a date.
    for (const query of ['limit=0', 'limit=201', 'limit=x', 'from=yesterday'])
      expect((await get(`/admin/audit?${query}`, admin)).status).toBe(400);
  });

  it('narrows the trail by action, entity, period and text, and pages it', async () => {
    const { byRole, get } = demo();
    const admin = byRole('FAMILY_HEAD');
    const page = (query: string) => get(`/admin/audit?${query}`, admin).then((r) => r.body.data);
    const first = await page('limit=50&offset=0');
    const second = await page('limit=50&offset=50');
    // 71 entries split into pages of 50 and 21.
    expect([first.entries.length, second.entries.length, first.exportLimit]).toEqual([50, 21, 10_000]);
    // 71 distinct ids over both pages prove that no entry is repeated or lost at the page border.
    expect(new Set([...first.entries, ...second.entries].map((e: { id: number }) => e.id)).size).toBe(71);

    const budgets = await page('entityType=budget');
    expect(budgets.total).toBeGreaterThan(0);
    expect(budgets.entries.every((e: { entityType: string }) => e.entityType === 'budget')).toBe(true);
    // The state before and after the change comes back as objects, not as JSON text.
    expect(budgets.entries[0]).toMatchObject({
      beforeJson: { status: 'DRAFT' },
      afterJson: { status: 'APPROVED' },
    });

    const backups = await page('action=BACKUP_COMPLETED');
    expect(backups.total).toBe(2);
    expect(backups.entries[0]).toMatchObject({ actorName: null, actionLabel: 'نسخ احتياطي' });

    // Two words as the form sends them, "+" for the space.
    const monthly = await page('q=%D8%AA%D8%B3%D9%88%D9%8A%D8%A9+%D8%B1%D8%B5%D9%8A%D8%AF');
    expect(monthly.total).toBeGreaterThan(0);
    expect(monthly.entries.every((e: { note: string }) => e.note === 'تسوية رصيد شهرية')).toBe(true);
    // `%40` is the encoded "@", so this checks that the text search also finds an e-mail address.
    expect((await page('q=head%40demo.family')).total).toBeGreaterThan(0);

    // A "to" date picked as a day includes the whole of that day.
    const day = new Date(Date.parse(first.entries[0].createdAt));
    // Midnight UTC of the newest entry's day. Sent as both ends of the period, it would match just
    // that single instant if the server did not stretch `to` to the end of the day.
    const midnight = new Date(
      Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()),
    ).toISOString();
    const sameDay = await page(`from=${midnight}&to=${midnight}`);
    expect(sameDay.entries.map((e: { id: number }) => e.id)).toContain(first.entries[0].id);
  });

  it('exports the filtered trail as CSV, names the file and counts the rows, up to the limit', async () => {
    const { app, byRole } = demo();
    const token = byRole('SUPER_ADMIN');
    const exportOf = (query: string) =>
      app.fetch(
        new Request(`http://demo/api/admin/audit/export${query}`, {
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
    const response = await exportOf('?action=BACKUP_COMPLETED');
    expect(response.headers.get('Content-Disposition')).toMatch(
      /^attachment; filename="audit-log-\d{4}-\d{2}-\d{2}\.csv"$/,
    );
    expect(response.headers.get('X-Audit-Row-Count')).toBe('2');
    // Rows are separated by CRLF, and `trim` drops the final line break. Three lines are the
    // header and two entries.
    const lines = (await response.text()).trim().split('\r\n');
    expect(lines).toHaveLength(3);
    // An entry without an actor shows the word for "system" in the actor column, where the JSON
    // answer has null.
    expect(lines[1]).toContain('نسخ احتياطي,نظام');

    // A note starting with "=" would run as a formula in a spreadsheet. The export puts an
    // apostrophe before it, and CSV quoting wraps the field and doubles the inner quotes.
    recordAudit(app.db, 'LOGIN', null, null, '=HYPERLINK("x")');
    expect(await (await exportOf('?action=LOGIN')).text()).toContain(`"'=HYPERLINK(""x"")"`);

    // 71 seeded entries and the one added above make 72, so 9,928 more bring the trail to exactly
    // 10,000, which is still exported. The next entry makes 10,001 and the whole export is refused
    // rather than cut short.
    for (let i = 0; i < AUDIT_EXPORT_LIMIT - 72; i++) recordAudit(app.db, 'LOGIN', null);
    expect((await exportOf('')).status).toBe(200);
    recordAudit(app.db, 'LOGIN', null);
    const refused = await exportOf('');
    expect(refused.status).toBe(400);
    expect((await refused.json()).error.message).toMatch(/الحد الأقصى للتصدير/);
  });

  it('lists stale and incomplete records, flags same-gender marriages and mothers as fathers, deletes a link', async () => {
    const { app, byRole, get } = demo();
    const admin = byRole('FAMILY_HEAD');
    const report = (await get('/admin/data-quality', admin)).body.data;
    const { green, yellow, red, never } = report.buckets;
    // The list and the buckets must agree: whoever is not green is listed, and each living member
    // falls in exactly one bucket.
    expect(report.staleMembers).toHaveLength(yellow + red + never);
    expect(green + yellow + red + never).toBe(report.total);
    // Members who never confirmed sort before those with an old date.
    expect(report.staleMembers[0].freshness).toEqual({ code: 'NEVER', label: 'لم يُؤكد' });
    for (const { id, missing } of report.missingFields.slice(0, 20)) {
      const member = app.db.members.get(id)!;
      // The Arabic word is the label for the mobile number, expected exactly when the member has
      // no phone.
      expect(missing.includes('الجوال')).toBe(!member.phone);
      expect(missing.length).toBeGreaterThan(0);
    }

    const flagged = (await get('/admin/spouse-links/flagged', admin)).body.data;
    expect(flagged.flaggedLinks).toHaveLength(2);
    // A link is flagged because both spouses have the same gender.
    for (const { userA, userB } of flagged.flaggedLinks) expect(userA.gender).toBe(userB.gender);
    expect(flagged.ambiguousFemaleAsFather).toHaveLength(1);
    const mother = flagged.ambiguousFemaleAsFather[0];
    expect(app.db.members.get(mother.id)!.gender).toBe('FEMALE');
    // Recounts the children from the store: those who name this woman as their father.
    expect(mother.childrenCount).toBe(
      [...app.db.members.values()].filter((m) => m.fatherId === mother.id).length,
    );

    const del = (id: number, token = admin) =>
      app.fetch(
        new Request(`http://demo/api/admin/spouse-links/${id}`, {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${token}` },
        }),
      );
    const link = flagged.flaggedLinks[0];
    // The refused attempt comes first, and the 200 after it shows that the link was still there.
    expect((await del(link.id, byRole('MEMBER'))).status).toBe(403);
    expect((await del(link.id)).status).toBe(200);
    // A marriage is held on both members, so the deletion must clear it from each side.
    expect(app.db.members.get(link.userA.id)!.spouseIds).not.toContain(link.userB.id);
    expect(app.db.members.get(link.userB.id)!.spouseIds).not.toContain(link.userA.id);
    const after = (await get('/admin/spouse-links/flagged', admin)).body.data;
    expect(after.flaggedLinks.map((l: { id: number }) => l.id)).toEqual([flagged.flaggedLinks[1].id]);
    // Deleting the same link again finds nothing and answers 404.
    expect((await del(link.id)).status).toBe(404);
    const trail = (await get('/admin/audit?action=SPOUSE_LINK_DELETED', admin)).body.data;
    expect(trail.entries[0]).toMatchObject({
      note: `رابط #${link.id}`,
      beforeJson: { spouseId: link.userB.id },
    });
  });

  it('prompts the members with accounts whose data need confirming', async () => {
    const { app, byRole } = demo();
    const token = byRole('SUPER_ADMIN');
    const run = () =>
      app.fetch(
        new Request('http://demo/api/admin/data-quality/run-now', {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: '{}',
        }),
      );
    const { prompted } = (await (await run()).json()).data;
    // Works out the expected recipients independently: account holders who never confirmed or did
    // so more than 182 days ago. Stale members without an account are left out.
    const stale = [...app.db.accounts.keys()].filter(
      (id) =>
        !app.db.members.get(id)!.dataLastVerifiedAt ||
        Date.now() - Date.parse(app.db.members.get(id)!.dataLastVerifiedAt!) > 182 * 86_400_000,
    );
    expect(prompted).toBe(stale.length);
  });

  it('answers the charts series and health figures that move with the requests it serves', async () => {
    const { byRole, get } = demo();
    const admin = byRole('SUPER_ADMIN');
    const first = (await get('/admin/metrics', admin)).body.data;
    expect([
      first.dailyActive30d.length,
      first.weeklySignups12w.length,
      first.hourlyLogins24h.length,
    ]).toEqual([30, 12, 24]);
    // The family's day: Riyadh's calendar date, three hours ahead of UTC.
    expect(first.dailyActive30d.at(-1)).toEqual({
      date: new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10),
      count: expect.any(Number),
    });
    // Hour slots are full UTC hours, unlike the daily series, which follows the family's calendar.
    expect(first.hourlyLogins24h.at(-1).hour).toMatch(/T\d{2}:00:00\.000Z$/);
    expect(first.members.total).toBe(first.members.claimed + first.members.unclaimed);
    const counts = first.topActiveMembers.map((m: { actionCount: number }) => m.actionCount);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    await get('/admin/audit', admin);
    const second = (await get('/admin/metrics', admin)).body.data;
    // Two requests lie between the snapshots, one for the trail and one for the metrics, so the
    // sample count grows by exactly two.
    expect(second.health.sampleCount).toBe(first.health.sampleCount + 2);
    expect(second.health.p99Ms).toBeGreaterThanOrEqual(second.health.p50Ms);
    expect(second.health.errorRate5xx).toBe(0);
  });

  it('counts members online, active today and this month, and the caller as online', async () => {
    const { byRole, get } = demo();
    const metrics = (await get('/admin/metrics', byRole('FAMILY_HEAD'))).body.data;
    // Whoever is online also counts as active today, and whoever is active today counts in the
    // month, so the three figures can't decrease in this order.
    expect(metrics.onlineNow).toBeGreaterThanOrEqual(2);
    expect(metrics.dau).toBeGreaterThanOrEqual(metrics.onlineNow);
    expect(metrics.mau).toBeGreaterThanOrEqual(metrics.dau);
    // Daily as a percentage of monthly members, to one decimal: 1 of 8 gives 0.125, then 125, then
    // 12.5.
    expect(metrics.stickiness).toBe(Math.round((metrics.dau / metrics.mau) * 1000) / 10);
  });

  it('sorts living members by the age of their last confirmation', () => {
    const { app } = demo();
    // A fixed clock keeps the ages exact whenever the test runs.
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
    // Confirmed recently but deceased, so counted neither in the total nor as green. That leaves
    // 10 and 100 days as green, 200 as yellow, 400 as red and the missing date as never.
    add(6, 10, true);
    expect(dataQuality(app.db, now)).toMatchObject({
      total: 5,
      buckets: { green: 2, yellow: 1, red: 1, never: 1 },
    });
  });
});
