import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';

describe('chat members list', () => {
  it('lists the claimed members in id order with their real roles, the caller included', async () => {
    const app = createDemoApp();
    const head = DEMO_ACCOUNTS.find((a) => a.role === 'FAMILY_HEAD')!;
    const viewer = DEMO_ACCOUNTS.find((a) => a.role === 'VIEWER')!;
    // A role preview does not change who the family head is for others.
    Object.assign(app.db.accounts.get(head.userId)!, {
      role: 'MEMBER',
      originalRole: 'FAMILY_HEAD',
      impersonating: true,
    });
    app.db.sessions.set('t', viewer.userId);
    const get = (auth: boolean) =>
      app.fetch(
        new Request('http://demo/api/chat/members-list', {
          headers: auth ? { Authorization: 'Bearer t' } : {},
        }),
      );
    expect((await get(false)).status).toBe(401);

    const list = (await (await get(true)).json()).data as { id: number; role: string }[];
    const ids = list.map((m) => m.id);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(ids).toContain(viewer.userId);
    expect(list.filter((m) => m.role === 'FAMILY_HEAD').map((m) => m.id)).toEqual([head.userId]);
    expect(
      list.every((m) => [...app.db.members.values()].find((r) => r.id === m.id)?.isClaimed !== false),
    ).toBe(true);
  });
});
