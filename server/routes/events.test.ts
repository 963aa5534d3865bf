/*
 * Checks the occasion routes through a demo caller and looks up the results in the occasion
 * records behind them. The app is reached through `holder` at the moment of use, and `reset` runs
 * before each test. One path runs from adding an occasion through the list to the dashboard
 * figure; the rest cover refusals and who may delete.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { occasionFigures, occasions } from '../records/occasions';
import { EVENT_MESSAGES } from './events';
import { demoCaller, idOf } from './communication-test-support';

const { holder, call, reset } = demoCaller();
beforeEach(reset);

const [ADMIN, HEAD, MEMBER] = (['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER'] as const).map(idOf);
/**
 * Accepts fractions and negatives: 0.5 is twelve hours ahead, -1 is this time yesterday.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const add = (as: number, body: Record<string, unknown>) =>
  call('/events', as, { method: 'POST', body: { type: 'WEDDING', title: 'زفاف', date: inDays(3), ...body } });

describe('occasions', () => {
  it('adds one with its creator, lists it upcoming first and counts it on the dashboard', async () => {
    const before = occasionFigures(holder.app.db).activeEvents;
    // Half a day ahead has to be nearer than the seeded upcoming occasions, or the new one
    // wouldn't come first. The padded title must come back trimmed.
    const added = await add(MEMBER, {
      title: '  حفل  ',
      date: inDays(0.5),
      location: 'جدة',
      notifyAll: true,
    });
    expect(added.status).toBe(201);
    const list = (await call('/events', HEAD)).body.data as Array<Record<string, unknown>>;
    expect(list[0]).toMatchObject({
      id: added.body.data.id,
      title: 'حفل',
      createdBy: MEMBER,
      location: 'جدة',
    });
    expect((list[0].creator as { name: string }).name).toBe(holder.app.db.members.get(MEMBER)!.name);
    expect(occasionFigures(holder.app.db).activeEvents).toBe(before + 1);
  });

  it.each([
    [{ title: '  ' }, EVENT_MESSAGES.titleRequired],
    [{ type: 'PICNIC' }, EVENT_MESSAGES.invalidType],
    [{ date: 'tomorrow' }, EVENT_MESSAGES.invalidDate],
    [{ date: inDays(-1) }, EVENT_MESSAGES.pastDate],
  ])('refuses %j', async (body, message) => {
    expect(await add(MEMBER, body)).toMatchObject({ status: 400, body: { error: { message } } });
  });

  it('lets the creator delete an upcoming occasion, nobody else but the super-administrator', async () => {
    // The refused call comes first and the deletion after it, so the final 404 shows that the
    // record is really gone.
    const id = (await add(MEMBER, {})).body.data.id;
    expect(await call(`/events/${id}`, HEAD, { method: 'DELETE' })).toMatchObject({
      status: 403,
      body: { error: { message: EVENT_MESSAGES.deleteForbidden } },
    });
    expect((await call(`/events/${id}`, MEMBER, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`/events/${id}`, MEMBER, { method: 'DELETE' })).status).toBe(404);
  });

  it('keeps a past occasion from its creator and lets the super-administrator delete it', async () => {
    const past = occasions(holder.app.db).items.find((o) => Date.parse(o.date) < Date.now())!;
    expect(past.createdBy).toBe(HEAD);
    // This account created the occasion, so the refusal comes from its date and not from
    // ownership.
    expect((await call(`/events/${past.id}`, HEAD, { method: 'DELETE' })).status).toBe(403);
    expect((await call(`/events/${past.id}`, ADMIN, { method: 'DELETE' })).status).toBe(200);
    expect(occasions(holder.app.db).items.some((o) => o.id === past.id)).toBe(false);
  });
});
