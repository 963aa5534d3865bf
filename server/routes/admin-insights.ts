/*
 * Serves the administrators' reports: usage metrics, the freshness and completeness of member
 * records, faulty family links, and the audit trail as pages or as CSV. Each route checks the
 * administrator first, then reads the store from the request context and leaves most of the
 * computing to the record modules. Query values pass through small parsers that throw a 400
 * `HttpError`, so a bad filter is refused before any entry is read. The two routes that act,
 * sending reminders and deleting a marriage link, add their own entry to the audit trail.
 */
import type { Hono } from 'hono';
import { HttpError, ok, requireAdmin, type AppEnv } from '../http';
import type { Db } from '../store';
import { DAY_MS } from '../records/clock';
import {
  auditActions,
  auditCsv,
  filterAudit,
  queryAudit,
  recordAudit,
  type AuditFilter,
  type AuditRecord,
} from '../records/audit';
import { usageFigures, usageSeries } from '../records/activity';
import { serverHealth } from '../records/health';
import { sendNotification } from '../records/admin-mail';
import { deleteSpouseLink, flaggedTreeErrors, missingFieldsOf } from '../records/data-quality';
import { freshnessOf, type FreshnessCode } from './profile';

export const INSIGHT_MESSAGES = {
  invalidLimit: 'عدد السجلات المطلوب غير صالح',
  invalidTime: 'التاريخ غير صالح',
  overExportLimit: 'عدد السجلات يتجاوز الحد الأقصى للتصدير، الرجاء تضييق النطاق',
  linkNotFound: 'رابط الزواج غير موجود',
} as const;

/** The most entries one CSV export writes; a wider filter is refused. */
export const AUDIT_EXPORT_LIMIT = 10_000;

/** The freshness wording of the report, about a member rather than to them. */
export const FRESHNESS_REPORT_LABELS: Record<FreshnessCode, string> = {
  GREEN: 'محدّث',
  YELLOW: 'أكثر من 6 أشهر',
  RED: 'أكثر من سنة',
  NEVER: 'لم يُؤكد',
};

/** The most audit entries one answer carries. */
export const MAX_AUDIT_LIMIT = 200;

/** How fresh the living members' data is: confirmed recently, over six months ago, over a year, never. */
export const DATA_CONFIRMATION_SUBJECT = 'تذكير: تأكيد بياناتك السنوي في منصة العائلة';

/**
 * `now` is a parameter so that a caller can use one instant for this and `dataQualityLists`, and
 * so that tests can fix the clock.
 */
export function dataQuality(db: Db, now = Date.now()) {
  const buckets = { green: 0, yellow: 0, red: 0, never: 0 };
  let total = 0;
  for (const member of db.members.values()) {
    // Skipped before `total` is raised, so the four buckets add up to the total.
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

/** The stale and incomplete records behind the buckets, oldest confirmation first. */
export function dataQualityLists(db: Db, now = Date.now()) {
  // Sorting by id first settles ties: the later sort by date is stable, so members with equal
  // dates, or with none, stay in id order.
  const living = [...db.members.values()]
    .filter((m) => m.lifeStatus !== 'DECEASED')
    .sort((a, b) => a.id - b.id);
  // A missing date parses to NaN, which `|| 0` turns into 1970. Members who never confirmed
  // therefore come first, then the oldest confirmations.
  const staleMembers = living
    .map((m) => ({ m, code: freshnessOf(m.dataLastVerifiedAt, now) }))
    .filter(({ code }) => code !== 'GREEN')
    .sort(
      (x, y) =>
        (Date.parse(x.m.dataLastVerifiedAt ?? '') || 0) - (Date.parse(y.m.dataLastVerifiedAt ?? '') || 0),
    )
    .map(({ m, code }) => ({
      id: m.id,
      name: m.name,
      dataLastVerifiedAt: m.dataLastVerifiedAt ?? null,
      freshness: { code, label: FRESHNESS_REPORT_LABELS[code] },
      email: m.email ?? null,
      phone: m.phone ?? null,
    }));
  // Independent of freshness: a member with a recent confirmation is listed too if a field is
  // missing, and one member can be in both lists.
  const missingFields = living
    .map((m) => ({ id: m.id, name: m.name, missing: missingFieldsOf(m) }))
    .filter((m) => m.missing.length > 0);
  return { staleMembers, missingFields };
}

/** An entry as the trail's readers receive it. */
function entryView(entry: AuditRecord) {
  // Takes the internal actor id and action code out and passes on whatever else the record holds,
  // so a field newly added to `AuditRecord` reaches the readers unless it is removed here.
  const { actorId: _actorId, action: _action, ...view } = entry;
  return view;
}

function timeParam(value: string | undefined): number | null {
  // An absent or empty value means no bound, which lets a form submit blank date fields.
  if (value === undefined || value === '') return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) throw new HttpError(400, INSIGHT_MESSAGES.invalidTime);
  return time;
}

function countParam(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Text such as "x" becomes NaN and fails the integer test. Both bounds are included, and a value
  // out of range is refused, not clamped.
  if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(400, INSIGHT_MESSAGES.invalidLimit);
  return n;
}

/**
 * The trail's filters from the query. A `to` at midnight UTC is a day picked in a date input:
 * the whole of that day is included.
 */
function auditFilter(query: (name: string) => string | undefined): AuditFilter {
  // With `to` at 2027-01-10T00:00Z the bound becomes 86,399,999 ms later, 23:59:59.999 of the same
  // day. A `to` with any other time of day is used as it is. Empty text filters become null, like
  // absent ones.
  const to = timeParam(query('to'));
  return {
    from: timeParam(query('from')),
    to: to !== null && to % DAY_MS === 0 ? to + DAY_MS - 1 : to,
    action: query('action') || null,
    entityType: query('entityType') || null,
    q: query('q') || null,
  };
}

export function registerAdminInsightRoutes(app: Hono<AppEnv>): void {
  app.get('/admin/metrics', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    // One instant for the figures, the series and the time stamp, so they can't fall on different
    // sides of midnight.
    const now = Date.now();
    return ok(c, {
      ...usageFigures(db, now),
      ...usageSeries(db, now),
      health: serverHealth(db),
      generatedAt: new Date(now).toISOString(),
    });
  });

  app.get('/admin/data-quality', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    // Shared by both calls, so a member can't change bucket between the count and the list.
    const now = Date.now();
    return ok(c, { ...dataQuality(db, now), ...dataQualityLists(db, now) });
  });

  app.post('/admin/data-quality/run-now', (c) => {
    const admin = requireAdmin(c);
    const db = c.get('db');
    // Each prompt goes out as a notification e-mail and stays in the e-mail log.
    const prompted = dataQualityLists(db)
      .staleMembers.filter((m) => db.accounts.has(m.id))
      .map((m) =>
        sendNotification(db, {
          userId: m.id,
          subject: DATA_CONFIRMATION_SUBJECT,
          body: 'يرجى مراجعة بياناتك في ملفك الشخصي على المنصة وتأكيدها.',
          type: 'membership',
        }),
      ).length;
    // One entry for the whole run, with the number of prompts in its note. The number counts the
    // notifications handed over, whatever came of each.
    recordAudit(db, 'DATA_QUALITY_REMINDER', admin.userId, null, `${prompted} عضواً`);
    return ok(c, { prompted });
  });

  app.get('/admin/spouse-links/flagged', (c) => {
    requireAdmin(c);
    return ok(c, flaggedTreeErrors(c.get('db')));
  });

  app.delete('/admin/spouse-links/:id', (c) => {
    const admin = requireAdmin(c);
    const db = c.get('db');
    const id = Number(c.req.param('id'));
    // An id that is not a whole number gets the same 404 as an unknown one, without touching the
    // store.
    const link = Number.isInteger(id) ? deleteSpouseLink(db, id) : null;
    if (!link) throw new HttpError(404, INSIGHT_MESSAGES.linkNotFound);
    // Written after the deletion succeeded, from the link it returned, since the store no longer
    // holds the pair by then.
    recordAudit(db, 'SPOUSE_LINK_DELETED', admin.userId, { type: 'spouse_link', id }, `رابط #${id}`, {
      before: { memberId: link.a.id, spouseId: link.b.id },
      after: null,
    });
    return ok(c, { deleted: id });
  });

  app.get('/admin/audit/actions', (c) => {
    requireAdmin(c);
    return ok(c, { actions: auditActions() });
  });

  app.get('/admin/audit/export', (c) => {
    requireAdmin(c);
    // Takes the same filters as the trail but no limit or offset, so the export covers all
    // matching entries and not just the page on screen.
    const entries = filterAudit(
      c.get('db'),
      auditFilter((name) => c.req.query(name)),
    );
    // Checked before the CSV is built. Exactly 10,000 entries still pass.
    if (entries.length > AUDIT_EXPORT_LIMIT) throw new HttpError(400, INSIGHT_MESSAGES.overExportLimit);
    // The UTC date, which names the file.
    const day = new Date().toISOString().slice(0, 10);
    return c.body(auditCsv(entries), 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="audit-log-${day}.csv"`,
      'X-Audit-Row-Count': String(entries.length),
    });
  });

  app.get('/admin/audit', (c) => {
    requireAdmin(c);
    // Without a limit the answer has 50 entries, from the start of the trail. `total` is reported
    // separately from the page, and `exportLimit` tells the client beforehand when an export would
    // be refused.
    const result = queryAudit(c.get('db'), {
      limit: countParam(c.req.query('limit'), 50, 1, MAX_AUDIT_LIMIT),
      offset: countParam(c.req.query('offset'), 0, 0, Number.MAX_SAFE_INTEGER),
      ...auditFilter((name) => c.req.query(name)),
    });
    return ok(c, {
      total: result.total,
      entries: result.entries.map(entryView),
      exportLimit: AUDIT_EXPORT_LIMIT,
    });
  });
}
