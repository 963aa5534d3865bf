/*
 * Follows a record's version from read to save: `updatedAt` goes out with the record, comes back
 * in `If-Match`, and a save made from an older copy gets 409 with no field written. The first
 * group drives this through a member's profile, using `demo` for a signed-in app and a `send`
 * helper. The second tests `nextVersion` directly, since the check works only if each save gets a
 * later version.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { STALE_RECORD_MESSAGE, nextVersion } from './record-version';

const member = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!.userId;

function demo() {
  const app = createDemoApp();
  app.db.sessions.set('t', member);
  const send = async (method: string, path: string, body?: unknown, ifMatch?: string) => {
    const headers: Record<string, string> = { Authorization: 'Bearer t', 'Content-Type': 'application/json' };
    // Leaving `ifMatch` out sends no header, which is accepted; the empty tag `""` is a header
    // that matches nothing and is refused.
    if (ifMatch !== undefined) headers['If-Match'] = ifMatch;
    const answer = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const json = (await answer.json()) as { data?: Record<string, unknown>; error?: { message: string } };
    return { status: answer.status, data: json.data, message: json.error?.message };
  };
  return { app, send };
}

describe('a stale whole-record save', () => {
  it('two tabs of one profile: the second save, made from the older copy, is refused and loses nothing', async () => {
    const { app, send } = demo();
    const path = `/members/${member}`;
    const opened = (await send('GET', '/auth/me')).data!.updatedAt as string;
    // A missing version would otherwise be sent as the text `"undefined"` and fail further down,
    // less clearly.
    expect(opened).toBeTruthy();

    const first = await send('PUT', path, { bio: 'نبذة من النافذة الأولى' }, `"${opened}"`);
    expect(first.status).toBe(200);
    // Still carries the version read before the first save, and its empty `bio` would wipe out
    // what that save wrote.
    const second = await send('PUT', path, { bio: '', occupation: 'مهندس' }, `"${opened}"`);
    expect(second).toMatchObject({ status: 409, message: STALE_RECORD_MESSAGE });
    expect(app.db.members.get(member)).toMatchObject({ bio: 'نبذة من النافذة الأولى' });
    expect(app.db.members.get(member)!.occupation).not.toBe('مهندس');

    // Re-read, typed changes laid over the new copy, saved under its version.
    const current = (await send('GET', path)).data!.updatedAt as string;
    // ISO timestamps in UTC have a fixed width, so comparing them as text follows time.
    expect(current > opened).toBe(true);
    const again = await send(
      'PUT',
      path,
      { bio: 'نبذة من النافذة الأولى', occupation: 'مهندس' },
      `"${current}"`,
    );
    expect(again.status).toBe(200);
    expect(app.db.members.get(member)).toMatchObject({ bio: 'نبذة من النافذة الأولى', occupation: 'مهندس' });
  });

  // `CURRENT` stands for the member's version, known only once the app exists; rows without that
  // word are sent as written.
  it.each([
    ['no version at all (a single field set from elsewhere)', undefined, 200],
    ['any version', '*', 200],
    ['the current version, bare', 'CURRENT', 200],
    ['the current version as a weak tag', 'W/"CURRENT"', 200],
    ['an older version', '"2020-01-01T00:00:00.000Z"', 409],
    ['an empty tag', '""', 409],
  ])('with %s answers %i', async (_label, header, status) => {
    const { app, send } = demo();
    const current = app.db.members.get(member)!.updatedAt!;
    const answer = await send(
      'PUT',
      `/members/${member}`,
      { city: 'جدة' },
      header?.replace('CURRENT', current),
    );
    expect(answer.status).toBe(status);
    // Checks both directions at once: the city is saved exactly when the answer is 200.
    expect(app.db.members.get(member)!.city === 'جدة').toBe(status === 200);
  });
});

describe('nextVersion', () => {
  it('is later than the version before, even within one millisecond', () => {
    const now = Date.parse('2026-05-01T10:00:00.000Z');
    expect(nextVersion(undefined, now)).toBe('2026-05-01T10:00:00.000Z');
    expect(nextVersion('2026-04-01T00:00:00.000Z', now)).toBe('2026-05-01T10:00:00.000Z');
    // With equal versions, a copy read between two saves in the same millisecond would still pass
    // as current, so the later one moves on by 1 ms.
    expect(nextVersion('2026-05-01T10:00:00.000Z', now)).toBe('2026-05-01T10:00:00.001Z');
    expect(nextVersion('not a date', now)).toBe('2026-05-01T10:00:00.000Z');
  });
});
