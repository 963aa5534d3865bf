import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../app';
import { hashPassword } from '../passwords';
import { IMAGE_TOKEN_TTL_MS, isValidImageToken } from './magazine';

function setup() {
  const app = createDemoApp();
  app.db.accounts.set(91001, {
    userId: 91001,
    email: 'reader@test.family',
    passwordHash: hashPassword('x'),
    role: 'VIEWER',
    tutorialCompleted: true,
    emailNotificationsOptOut: false,
  });
  app.db.sessions.set('session-1', 91001);
  const get = (token?: string) =>
    app.fetch(
      new Request('http://demo.test/api/magazine/image-token', {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
  return { app, get };
}

afterEach(() => vi.useRealTimers());

describe('GET /magazine/image-token', () => {
  it('is refused without a session', async () => {
    const response = await setup().get();
    expect(response.status).toBe(401);
  });

  it('grants a fresh token to a signed-in member, valid for a while only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { app, get } = setup();
    const first = ((await (await get('session-1')).json()) as { data: { token: string } }).data.token;
    const second = ((await (await get('session-1')).json()) as { data: { token: string } }).data.token;
    expect(first).not.toBe(second);
    expect(isValidImageToken(app.db, first)).toBe(true);
    expect(isValidImageToken(app.db, 'forged')).toBe(false);
    vi.advanceTimersByTime(IMAGE_TOKEN_TTL_MS);
    expect(isValidImageToken(app.db, first)).toBe(false);
  });
});
