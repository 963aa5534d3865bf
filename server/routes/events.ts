/*
 * Lists, adds and deletes occasions for signed-in accounts, with storage left to the functions in
 * records/occasions. Adding turns the request body into checked, trimmed values before addOccasion
 * is called, and answers with the same shape as the list. Refusals are thrown as HttpError.
 */
import type { Hono } from 'hono';
import { HttpError, MESSAGES, idParam, ok, readJson, requireAccount, type AppEnv } from '../http';
import type { Db } from '../store';
import { addOccasion, occasions, removeOccasion, type OccasionRecord } from '../records/occasions';
import { EVENT_TYPES, type EventType } from '../../src/communication/types';

export const EVENT_MESSAGES = {
  notFound: 'المناسبة غير موجودة',
  titleRequired: 'عنوان المناسبة مطلوب',
  invalidType: 'نوع المناسبة غير معروف',
  invalidDate: 'تاريخ غير صحيح',
  pastDate: 'لا يمكن إضافة مناسبة بتاريخ مضى',
  tooLong: 'النص أطول من المسموح',
  deleteForbidden: 'لا يمكنك حذف هذه المناسبة',
} as const;

/** A date posted a moment ago may reach the server just after it passed. */
const PAST_GRACE_MS = 60_000;
const MAX_TITLE = 200;
const MAX_TEXT = 2000;

/**
 * location is sent as an empty string when the record has none, and creator is null when the
 * member or the name is missing.
 */
function eventOut(db: Db, record: OccasionRecord) {
  const name = db.members.get(record.createdBy)?.name;
  return {
    id: record.id,
    type: record.type,
    title: record.title,
    description: record.description,
    date: record.date,
    location: record.location ?? '',
    createdBy: record.createdBy,
    creator: name ? { name } : null,
  };
}

/**
 * Missing and null become an empty string. The limit is applied before trimming, so surrounding
 * blanks count toward the 2000 characters.
 */
function optionalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, MESSAGES.invalidBody);
  if (value.length > MAX_TEXT) throw new HttpError(400, EVENT_MESSAGES.tooLong);
  return value.trim();
}

export function registerEventRoutes(app: Hono<AppEnv>): void {
  app.get('/events', (c) => {
    requireAccount(c);
    const db = c.get('db');
    // Soonest first among those ahead, then the past ones from the latest back.
    const now = Date.now();
    // Copied first because sort works in place and would reorder the stored records. At day 10,
    // dates on days 8, 15, 3 and 12 come out as 12, 15, 8, 3.
    const list = [...occasions(db).items].sort((a, b) => {
      const [ta, tb] = [Date.parse(a.date), Date.parse(b.date)];
      const [aheadA, aheadB] = [ta >= now, tb >= now];
      if (aheadA !== aheadB) return aheadA ? -1 : 1;
      return aheadA ? ta - tb : tb - ta;
    });
    return ok(
      c,
      list.map((record) => eventOut(db, record)),
    );
  });

  app.post('/events', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const body = await readJson(c);
    // An own-property check, since a plain `in` would accept inherited names such as toString.
    if (typeof body.type !== 'string' || !Object.prototype.hasOwnProperty.call(EVENT_TYPES, body.type))
      throw new HttpError(400, EVENT_MESSAGES.invalidType);
    if (typeof body.title !== 'string' || body.title.trim() === '')
      throw new HttpError(400, EVENT_MESSAGES.titleRequired);
    if (body.title.length > MAX_TITLE) throw new HttpError(400, EVENT_MESSAGES.tooLong);
    const at = typeof body.date === 'string' ? Date.parse(body.date) : NaN;
    if (Number.isNaN(at)) throw new HttpError(400, EVENT_MESSAGES.invalidDate);
    // A date 30 seconds old is still accepted, one 90 seconds old is refused.
    if (at < Date.now() - PAST_GRACE_MS) throw new HttpError(400, EVENT_MESSAGES.pastDate);
    // optionalText may throw while this object is being built, which is before addOccasion runs,
    // so nothing is stored.
    const record = addOccasion(db, {
      type: body.type as EventType,
      title: body.title.trim(),
      description: optionalText(body.description),
      date: new Date(at).toISOString(),
      location: optionalText(body.location) || undefined,
      createdBy: account.userId,
      notifyAll: body.notifyAll === true,
    });
    return ok(c, eventOut(db, record), 201);
  });

  app.delete('/events/:id', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const id = idParam(c);
    const record = occasions(db).items.find((item) => item.id === id);
    if (!record) throw new HttpError(404, EVENT_MESSAGES.notFound);
    const ahead = Date.parse(record.date) >= Date.now();
    // No grace applies here: once the date has passed, the creator loses the right to delete and
    // the SUPER_ADMIN role keeps it.
    const allowed = account.role === 'SUPER_ADMIN' || (ahead && record.createdBy === account.userId);
    if (!allowed) throw new HttpError(403, EVENT_MESSAGES.deleteForbidden);
    removeOccasion(db, id);
    return ok(c, { id });
  });
}
