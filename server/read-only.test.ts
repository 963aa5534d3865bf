/*
 * Holds a viewer to reading and to its own upkeep. One table of writes is sent twice: as the
 * viewer, where each must get the same 403 and the store must not change, and as a member, to show
 * that the role is what refuses them. The remaining cases cover what a viewer may still send, and
 * an administrator whose previewed role is bound in the same way. Requests go to the app in
 * `holder`, with `reset` run before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_ONLY_MESSAGE } from './http';
import { demoCaller, idOf } from './routes/communication-test-support';

const { holder, call, reset } = demoCaller();
beforeEach(reset);

const VIEWER = idOf('VIEWER');
const MEMBER = idOf('MEMBER');
const HEAD = idOf('FAMILY_HEAD');

/** The store as plain data, sessions aside, so that "changed nothing" is one comparison. */
function snapshot(): string {
  // A session is not a family record, so one opened or dropped between two snapshots must not
  // count as a change.
  const { sessions: _sessions, ...records } = holder.app.db as unknown as Record<string, unknown>;
  // `JSON.stringify` writes a Map or a Set as `{}`, so without this replacer a changed record
  // inside one would go unnoticed. The arrays returned here are walked in turn, which unfolds
  // nested maps too. Entries keep their insertion order, so a mere reordering also counts as a
  // difference.
  return JSON.stringify(records, (_key, value: unknown) =>
    // Request timings and counts are the administration's gauges, not records a viewer could change.
    value instanceof Map
      ? [...value.entries()].filter(([name]) => name !== 'records:health' && name !== 'records:activity')
      : value instanceof Set
        ? [...value]
        : value,
  );
}

// One write of each kind a viewer is offered nothing for: the fund, occasions, projects,
// consultations, add requests, the magazine, courses, chat, committees, the board and other members.
const VIEWER_WRITES: ReadonlyArray<[method: string, path: string, body?: unknown]> = [
  ['POST', '/fund/applications', { amount: 1000, reason: 'سبب', category: 'EMERGENCY', isAnonymous: false }],
  ['POST', '/fund/contributions', { amount: 100, method: 'BANK_TRANSFER' }],
  ['POST', '/fund/contributions/upload-receipt', {}],
  ['POST', '/fund/applications/1/vote', { vote: 'FOR' }],
  ['POST', '/fund/applications/1/feedback', { rating: 5 }],
  ['POST', '/events', { title: 'مناسبة', type: 'WEDDING', date: '2027-02-01' }],
  ['DELETE', '/events/1'],
  ['POST', '/projects', { title: 'مشروع', description: 'وصف' }],
  ['POST', '/projects/1/interest'],
  ['POST', '/health-queries', { question: 'سؤال', category: 'عام', isAnonymous: false }],
  ['POST', '/member-add-requests', { name: 'اسم', relationship: 'CHILD' }],
  ['POST', '/magazine/submissions', { title: 'عنوان', content: 'نص' }],
  ['POST', '/courses', { title: 'دورة' }],
  ['POST', '/courses/1/register'],
  ['POST', '/chat/messages', { content: 'مرحبا', receiverId: HEAD, isAnonymous: false }],
  ['POST', '/chat/groups', { name: 'مجموعة', memberIds: [HEAD] }],
  ['POST', '/board/meetings', { title: 'اجتماع', scheduledAt: '2027-02-01T10:00:00Z' }],
  ['POST', '/committees/1/meetings', { title: 'اجتماع' }],
  ['PUT', `/members/${MEMBER}`, { city: 'جدة' }],
  ['POST', `/members/${VIEWER}/spouses`, { spouseId: MEMBER }],
];

describe('a read-only account', () => {
  it('is refused every write with one message, and the store stays as it was', async () => {
    // A first read lets the server set up what it keeps lazily, so that only writes could differ.
    await call('/fund/applications', VIEWER);
    const before = snapshot();
    // The last entry carries the viewer's own id and is still refused: the own-profile patterns
    // are anchored at both ends, and none of them ends in `/spouses`.
    for (const [method, path, body] of VIEWER_WRITES) {
      const answer = await call(path, VIEWER, { method, body });
      // Method and path are put on both sides so that a failure names the write that caused it.
      expect({ method, path, ...answer }).toEqual({
        method,
        path,
        status: 403,
        body: { message: READ_ONLY_MESSAGE, error: { message: READ_ONLY_MESSAGE } },
      });
    }
    expect(snapshot()).toBe(before);
  });

  // The guard answers a viewer before any route is looked up, so a mistyped path in the table
  // would pass the test above. Here such a path shows up as a 404. Other refusals, such as a 400
  // for an incomplete body, are accepted as long as they don't carry the read-only message.
  it('is refused because of its role: a member reaches the same routes', async () => {
    for (const [method, path, body] of VIEWER_WRITES) {
      const answer = await call(path, MEMBER, { method, body });
      expect(`${method} ${path} ${answer.status}`).not.toMatch(/ 404$/);
      expect(answer.body?.message).not.toBe(READ_ONLY_MESSAGE);
    }
  });

  it('still reads, keeps its own profile and session, and asks the assistant', async () => {
    expect((await call('/fund/applications', VIEWER)).status).toBe(200);
    // Allowed because the id in the path equals the caller's; the table above holds the same PUT
    // with the member's id, which is refused.
    const own = await call(`/members/${VIEWER}`, VIEWER, { method: 'PUT', body: { city: 'تبوك' } });
    expect(own.status).toBe(200);
    expect(holder.app.db.members.get(VIEWER)!.city).toBe('تبوك');
    expect(
      (await call('/auth/me', VIEWER, { method: 'PATCH', body: { tutorialCompleted: true } })).status,
    ).toBe(200);
    expect((await call('/me/verification/confirm', VIEWER, { method: 'POST' })).status).toBe(200);
    // Only the guard's message is ruled out, so the assistant's own status is left open.
    const ask = await call('/ai-search/query', VIEWER, { method: 'POST', body: { query: 'من هو الجد؟' } });
    expect(ask.body?.message).not.toBe(READ_ONLY_MESSAGE);
  });

  it('binds an administrator previewing a viewer, who can still end the preview', async () => {
    const { token } = (
      await call('/auth/impersonate-role', HEAD, { method: 'POST', body: { role: 'VIEWER' } })
    ).body.data as { token: string };
    // `call` names its caller by account id, while the preview belongs to the token just issued,
    // so these requests are built by hand around that token.
    const asPreview = (path: string, body: unknown) =>
      holder.app.fetch(
        new Request(`http://127.0.0.1/api${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    const refused = await asPreview('/events', { title: 'مناسبة', type: 'WEDDING', date: '2027-02-01' });
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { message: string }).message).toBe(READ_ONLY_MESSAGE);
    // This path is on the guard's allowed list; without it the preview's own token could not be
    // used to end the preview.
    expect((await asPreview('/auth/restore-role', {})).status).toBe(200);
  });
});
