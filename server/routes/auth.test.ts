import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { hashPassword } from '../passwords';
import type { Account } from '../store';
import type { UserRole } from '../../src/core/roles';

let app: DemoApp;

/** Loose view of an answer's data: sign-in answers and session users alike. */
type SessionAnswer = {
  token: string;
  user: Record<string, unknown>;
  tenant: unknown;
  [field: string]: unknown;
};

const PASSWORD = 'kalimat-sirr-1';
const FIXTURE: Array<[number, UserRole, string]> = [
  [90001, 'FAMILY_HEAD', 'head.fixture@test.family'],
  [90002, 'SUPER_ADMIN', 'super.fixture@test.family'],
  [90003, 'MEMBER', 'member.fixture@test.family'],
  [90004, 'DOCTOR', 'doctor.fixture@test.family'],
];

beforeEach(() => {
  app = createDemoApp({ testHooks: true });
  for (const [userId, role, email] of FIXTURE) {
    app.db.members.set(userId, { id: userId, name: `عضو ${userId}`, email, incomeMin: 5000, city: 'الرياض' });
    const account: Account = {
      userId,
      email,
      passwordHash: hashPassword(PASSWORD),
      role,
      tutorialCompleted: false,
      emailNotificationsOptOut: false,
    };
    app.db.accounts.set(userId, account);
  }
});

async function call(method: string, path: string, options: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await app.fetch(
    new Request(`http://demo.test/api${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    }),
  );
  const json = (await response.json()) as { data?: Record<string, unknown>; error?: { message: string } };
  return { status: response.status, data: json.data as SessionAnswer, message: json.error?.message };
}

async function signIn(email: string) {
  const { data } = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
  return data.token as string;
}

describe('sign-in', () => {
  it('answers a token, the whole member record with the account fields, and the tenant', async () => {
    const { status, data } = await call('POST', '/auth/login', {
      body: { email: ' Head.Fixture@test.family ', password: PASSWORD },
    });
    expect(status).toBe(200);
    expect(typeof data.token).toBe('string');
    expect(data.user).toMatchObject({
      id: 90001,
      name: 'عضو 90001',
      role: 'FAMILY_HEAD',
      incomeMin: 5000,
      city: 'الرياض',
      impersonating: false,
      tutorialCompleted: false,
      emailNotificationsOptOut: false,
    });
    expect(data.user).not.toHaveProperty('password');
    expect(data.tenant).toEqual(app.db.tenant);
    const me = await call('GET', '/auth/me', { token: data.token });
    expect(me.data).toEqual(data.user);
  });

  it.each([
    [
      'a wrong password',
      { email: 'head.fixture@test.family', password: 'wrong' },
      401,
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'an unknown address',
      { email: 'nobody@test.family', password: PASSWORD },
      401,
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'a missing password',
      { email: 'head.fixture@test.family' },
      400,
      'يرجى إدخال البريد الإلكتروني وكلمة المرور',
    ],
    [
      'a password that is not text',
      { email: 'head.fixture@test.family', password: 123 },
      400,
      'يرجى إدخال البريد الإلكتروني وكلمة المرور',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const answer = await call('POST', '/auth/login', { body });
    expect([answer.status, answer.message]).toEqual([status, message]);
  });

  it('refuses /auth/me without a known token', async () => {
    expect((await call('GET', '/auth/me')).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: 'made-up' })).status).toBe(401);
  });

  it('the test switch expires every issued token; a new sign-in works again', async () => {
    const [head, member] = [await signIn(FIXTURE[0][2]), await signIn(FIXTURE[2][2])];
    expect((await call('GET', '/auth/me', { token: head })).status).toBe(200);
    const expire = await app.fetch(new Request('http://demo.test/api/__demo/expire-sessions', { method: 'POST' }));
    expect(expire.status).toBe(200);
    for (const token of [head, member]) expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: await signIn(FIXTURE[0][2]) })).status).toBe(200);
  });
});

describe('PATCH /auth/me', () => {
  it('changes the account flags and nothing else', async () => {
    const token = await signIn('member.fixture@test.family');
    const answer = await call('PATCH', '/auth/me', {
      token,
      body: {
        tutorialCompleted: true,
        role: 'SUPER_ADMIN',
        impersonating: true,
        originalRole: 'SUPER_ADMIN',
      },
    });
    expect(answer.status).toBe(200);
    const me = (await call('GET', '/auth/me', { token })).data;
    expect(me).toMatchObject({
      tutorialCompleted: true,
      emailNotificationsOptOut: false,
      role: 'MEMBER',
      impersonating: false,
    });

    await call('PATCH', '/auth/me', { token, body: { emailNotificationsOptOut: true } });
    expect((await call('GET', '/auth/me', { token })).data).toMatchObject({
      tutorialCompleted: true,
      emailNotificationsOptOut: true,
    });
  });

  it('refuses a flag that is not true or false', async () => {
    const token = await signIn('member.fixture@test.family');
    const answer = await call('PATCH', '/auth/me', { token, body: { tutorialCompleted: 'yes' } });
    expect(answer.status).toBe(400);
    expect(app.db.accounts.get(90003)?.tutorialCompleted).toBe(false);
  });
});

describe('role preview', () => {
  it('previews a role with a token acting as that role, and restores the real one', async () => {
    const token = await signIn('head.fixture@test.family');
    const preview = await call('POST', '/auth/impersonate-role', { token, body: { role: 'VIEWER' } });
    expect(preview.status).toBe(200);
    expect(preview.data.user).toMatchObject({
      role: 'VIEWER',
      impersonating: true,
      originalRole: 'FAMILY_HEAD',
    });
    expect((await call('GET', '/auth/me', { token: preview.data.token })).data.role).toBe('VIEWER');

    const restored = await call('POST', '/auth/restore-role', { token: preview.data.token, body: {} });
    expect(restored.data.user).toMatchObject({
      role: 'FAMILY_HEAD',
      impersonating: false,
      originalRole: null,
    });
    expect((await call('GET', '/auth/me', { token: restored.data.token })).data.role).toBe('FAMILY_HEAD');
  });

  it('keeps the real role across a change of previewed role', async () => {
    const token = await signIn('super.fixture@test.family');
    await call('POST', '/auth/impersonate-role', { token, body: { role: 'MEMBER' } });
    const second = await call('POST', '/auth/impersonate-role', { token, body: { role: 'DOCTOR' } });
    expect(second.data.user).toMatchObject({ role: 'DOCTOR', originalRole: 'SUPER_ADMIN' });
    const restored = await call('POST', '/auth/restore-role', { token, body: {} });
    expect(restored.data.user.role).toBe('SUPER_ADMIN');
  });

  it.each([
    ['a member', 'member.fixture@test.family', 'VIEWER', 403, 'معاينة المنصة بدور آخر متاحة للمشرفين فقط'],
    ['a doctor', 'doctor.fixture@test.family', 'MEMBER', 403, 'معاينة المنصة بدور آخر متاحة للمشرفين فقط'],
    [
      'a family head asking for the super administrator',
      'head.fixture@test.family',
      'SUPER_ADMIN',
      400,
      'لا يمكن معاينة المنصة بهذا الدور',
    ],
    ['an unknown role', 'head.fixture@test.family', 'OWNER', 400, 'لا يمكن معاينة المنصة بهذا الدور'],
  ])('refuses %s', async (_name, email, role, status, message) => {
    const token = await signIn(email);
    const before = { ...app.db.accounts.get(FIXTURE.find((f) => f[2] === email)![0]) };
    const answer = await call('POST', '/auth/impersonate-role', { token, body: { role } });
    expect([answer.status, answer.message]).toEqual([status, message]);
    expect(app.db.accounts.get(before.userId!)).toEqual(before);
  });

  it('refuses a restore to a non-administrator and anyone signed out', async () => {
    const token = await signIn('member.fixture@test.family');
    expect((await call('POST', '/auth/restore-role', { token, body: {} })).status).toBe(403);
    expect((await call('POST', '/auth/impersonate-role', { body: { role: 'MEMBER' } })).status).toBe(401);
  });

  it('a fresh sign-in starts with the real role', async () => {
    const token = await signIn('head.fixture@test.family');
    await call('POST', '/auth/impersonate-role', { token, body: { role: 'MEMBER' } });
    const again = await call('POST', '/auth/login', {
      body: { email: 'head.fixture@test.family', password: PASSWORD },
    });
    expect(again.data.user).toMatchObject({ role: 'FAMILY_HEAD', impersonating: false });
  });
});
