import { HttpError, type Ctx } from './http';

/** The code of a refusal for a record changed since it was read: 409 is also any other conflict. */
export const STALE_RECORD_CODE = 'STALE_RECORD';

export const STALE_RECORD_MESSAGE =
  'غيّر شخص آخر هذا السجل بعد أن فتحته، فلم يُحفظ تعديلك. حمّل آخر نسخة ثم احفظ من جديد.';

/** The version a client names in `If-Match`: the record's `updatedAt`, quoted as an entity tag or bare. */
function namedVersion(header: string): string {
  const tag = header.trim().replace(/^W\//, '');
  return tag.length >= 2 && tag.startsWith('"') && tag.endsWith('"') ? tag.slice(1, -1) : tag;
}

/**
 * Refuses with 409 a save made from an older copy of the record: the client sends the `updatedAt`
 * it last read in `If-Match`, and any other version means someone else saved in between. A save
 * that names no version (a single field set from elsewhere) goes through as before.
 */
export function requireCurrentVersion(c: Ctx, current: string | undefined): void {
  const header = c.req.header('If-Match');
  if (header === undefined || header.trim() === '*') return;
  if (namedVersion(header) !== (current ?? ''))
    throw new HttpError(409, STALE_RECORD_MESSAGE, STALE_RECORD_CODE);
}

/**
 * A new `updatedAt` for a record saved now, always later than the one before, so two saves within
 * one millisecond still read as two versions.
 */
export function nextVersion(previous: string | undefined, now = Date.now()): string {
  const before = previous ? Date.parse(previous) : NaN;
  return new Date(Number.isFinite(before) && before >= now ? before + 1 : now).toISOString();
}

/** The version of a record that has never been saved since the family was seeded. */
export const SEEDED_VERSION = '1970-01-01T00:00:00.000Z';

/** A record's version as its answers name it: its `updatedAt`, or the seeded one before any save. */
export function versionOf(record: { updatedAt?: string }): string {
  return record.updatedAt ?? SEEDED_VERSION;
}

/**
 * A whole-record save: refused with 409 when the client's `If-Match` names another version than
 * the record's, else the record takes a new version before the route writes its fields.
 */
export function saveVersioned(c: Ctx, record: { updatedAt?: string }): void {
  requireCurrentVersion(c, versionOf(record));
  record.updatedAt = nextVersion(record.updatedAt);
}
