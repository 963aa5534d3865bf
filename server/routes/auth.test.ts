/*
 * Tests sign-in, the account flags, role preview, the end of sessions and sign-in throttling
 * through the app's HTTP interface. Before each test a fresh app is built and four accounts with
 * known roles and one shared password are added, so the tests do not lean on seeded people.
 * `signIn` opens a new session on each call, which is how a test gets a phone and a laptop for one
 * account. Where an answer alone would not prove enough, the stored account is read from `app.db`.
 * The time-based tests fake the clock and must restore it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { hashPassword } from '../passwords';
import { minutesText, SIGN_IN_FAILURE_LIMIT } from '../sign-in-throttle';
import type { Account } from '../store';
import type { UserRole } from '../../src/core/roles';

/**
 * Replaced before each test. `call` reads this variable at the time of the request, so it always
 * reaches the current app.
 */
let app: DemoApp;

/** Loose view of an answer's data: sign-in answers and session users alike. */
type SessionAnswer = {
  /**
   * Present in sign-in and role-switch answers only; `/auth/me` answers the user's fields
   * directly.
   */
  token: string;
  user: Record<string, unknown>;
  tenant: unknown;
  /**
   * Lets the same type serve `/auth/me`, where `data.role` is read at the top level instead of
   * under `user`.
   */
  [field: string]: unknown;
};

const PASSWORD = 'kalimat-sirr-1';
/**
 * Tests pick rows by position (0 the family head, 2 the member, 3 the doctor) and some repeat the
 * ids, so add new rows at the end.
 */
const FIXTURE: Array<[number, UserRole, string]> = [
  [90001, 'FAMILY_HEAD', 'head.fixture@test.family'],
  [90002, 'SUPER_ADMIN', 'super.fixture@test.family'],
  [90003, 'MEMBER', 'member.fixture@test.family'],
  [90004, 'DOCTOR', 'doctor.fixture@test.family'],
];

/**
 * Handed to the app below and also used to move the clock, so both sides agree on the limits.
 */
const LIFETIME_MS = 60 * 60 * 1000;
/**
 * The throttling test expects the wording for 5 minutes, so changing this value means changing
 * that text too.
 */
const LOCK_MS = 5 * 60 * 1000;

beforeEach(() => {
  app = createDemoApp({ testHooks: true, sessionLifetimeMs: LIFETIME_MS, signInLockMs: LOCK_MS });
  for (const [userId, role, email] of FIXTURE) {
    // Member and account share one id. `incomeMin` and `city` are there so that the sign-in test
    // can tell the whole member record from the account fields alone.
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

/**
 * Unwraps the answer into status, data and error message. On a refusal `data` is normally
 * undefined and on success `message` is, so check the status before reading fields of `data`.
 */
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
  // The status is not checked: if the login is refused, reading the token from missing data throws
  // and the test stops here.
  const { data } = await call('POST', '/auth/login', { body: { email, password: PASSWORD } });
  return data.token as string;
}

describe('sign-in', () => {
  it('answers a token, the whole member record with the account fields, and the tenant', async () => {
    // The capitals and the surrounding spaces differ from the stored address; signing in must work
    // all the same.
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
    // Sign-in and `/auth/me` must describe the user identically, field for field.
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
    // A wrong password and an unknown address share one status and message, so the answer does not
    // reveal which addresses have accounts. Input that is missing or not text is a 400 instead.
    const answer = await call('POST', '/auth/login', { body });
    expect([answer.status, answer.message]).toEqual([status, message]);
  });

  it('refuses /auth/me without a known token', async () => {
    expect((await call('GET', '/auth/me')).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: 'made-up' })).status).toBe(401);
  });

  it('the test switch expires every issued token; a new sign-in works again', async () => {
    // The awaits inside the array run one after the other, giving two sessions of two different
    // accounts.
    const [head, member] = [await signIn(FIXTURE[0][2]), await signIn(FIXTURE[2][2])];
    expect((await call('GET', '/auth/me', { token: head })).status).toBe(200);
    const expire = await app.fetch(
      new Request('http://demo.test/api/__demo/expire-sessions', { method: 'POST' }),
    );
    expect(expire.status).toBe(200);
    for (const token of [head, member]) expect((await call('GET', '/auth/me', { token })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: await signIn(FIXTURE[0][2]) })).status).toBe(200);
  });
});

describe('PATCH /auth/me', () => {
  it('changes the account flags and nothing else', async () => {
    const token = await signIn('member.fixture@test.family');
    // One permitted flag travels with three fields a member may not set. The request still
    // succeeds: the extra fields are ignored, not refused.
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

    // Sends only the other flag; `tutorialCompleted` must stay true, so a patch leaves out-of-body
    // flags as they were.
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
    // The refusal must also leave the stored account untouched.
    expect(app.db.accounts.get(90003)?.tutorialCompleted).toBe(false);
  });
});

describe('role preview', () => {
  it('previews a role with a token acting as that role, and restores the real one', async () => {
    const token = await signIn('head.fixture@test.family');
    // The preview comes with a token of its own; from here on the test acts through that one.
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

  it('keeps the real role across a change of previewed role, each switch replacing the token', async () => {
    const token = await signIn('super.fixture@test.family');
    const first = await call('POST', '/auth/impersonate-role', { token, body: { role: 'MEMBER' } });
    // Asked with the token that acts as MEMBER, a role that may not preview. It works because the
    // right is judged by the real role, and `originalRole` is therefore SUPER_ADMIN, not the
    // MEMBER previewed in between.
    const second = await call('POST', '/auth/impersonate-role', {
      token: first.data.token,
      body: { role: 'DOCTOR' },
    });
    expect(second.data.user).toMatchObject({ role: 'DOCTOR', originalRole: 'SUPER_ADMIN' });
    const restored = await call('POST', '/auth/restore-role', { token: second.data.token, body: {} });
    expect(restored.data.user.role).toBe('SUPER_ADMIN');
    // One device holds one session: the tokens it switched away from are over.
    for (const old of [token, first.data.token, second.data.token])
      expect((await call('GET', '/auth/me', { token: old })).status).toBe(401);
  });

  it('belongs to its session: the account and its other devices keep the real role', async () => {
    // Two sign-ins of the same account stand for two devices.
    const [phone, laptop] = [
      await signIn('head.fixture@test.family'),
      await signIn('head.fixture@test.family'),
    ];
    const preview = await call('POST', '/auth/impersonate-role', { token: phone, body: { role: 'VIEWER' } });
    // The previewed role is kept with the session; the account record neither changes its role nor
    // gains a preview field.
    expect(app.db.accounts.get(90001)).toMatchObject({ role: 'FAMILY_HEAD' });
    expect(app.db.accounts.get(90001)).not.toHaveProperty('impersonating');
    expect((await call('GET', '/auth/me', { token: laptop })).data).toMatchObject({
      role: 'FAMILY_HEAD',
      impersonating: false,
    });
    // The laptop still acts as the family head (the preview's token cannot).
    expect(
      (await call('POST', '/auth/impersonate-role', { token: laptop, body: { role: 'MEMBER' } })).status,
    ).toBe(200);
    // Sent through the VIEWER preview, yet the flag ends up on the family head's account, as the
    // last check of this test confirms.
    expect(
      (await call('PATCH', '/auth/me', { token: preview.data.token, body: { tutorialCompleted: true } }))
        .status,
    ).toBe(200);
    // A sign-in elsewhere leaves the preview running, and a change made during it is the account's.
    await signIn('head.fixture@test.family');
    expect((await call('GET', '/auth/me', { token: preview.data.token })).data).toMatchObject({
      role: 'VIEWER',
      impersonating: true,
      originalRole: 'FAMILY_HEAD',
    });
    expect(app.db.accounts.get(90001)).toMatchObject({ role: 'FAMILY_HEAD', tutorialCompleted: true });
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
    // A copy, because a change made in place to the stored account would otherwise show up on both
    // sides of the comparison and go unnoticed.
    const before = { ...app.db.accounts.get(FIXTURE.find((f) => f[2] === email)![0]) };
    const answer = await call('POST', '/auth/impersonate-role', { token, body: { role } });
    expect([answer.status, answer.message]).toEqual([status, message]);
    expect(app.db.accounts.get(before.userId!)).toEqual(before);
  });

  it('refuses a restore to a non-administrator and anyone signed out', async () => {
    const token = await signIn('member.fixture@test.family');
    // The member has no preview running; the role alone decides the 403. The next call carries no
    // token and so gets 401.
    expect((await call('POST', '/auth/restore-role', { token, body: {} })).status).toBe(403);
    expect((await call('POST', '/auth/impersonate-role', { body: { role: 'MEMBER' } })).status).toBe(401);
  });

  it("ends with the account's administrator role: a preview of one demoted meanwhile acts as what it is now", async () => {
    const token = await signIn('head.fixture@test.family');
    const preview = await call('POST', '/auth/impersonate-role', { token, body: { role: 'DOCTOR' } });
    // Changed directly in the store while the preview runs. The next request must already act as
    // MEMBER, so the role is worked out from the account on each request and not frozen when the
    // preview starts.
    app.db.accounts.get(90001)!.role = 'MEMBER';
    expect((await call('GET', '/auth/me', { token: preview.data.token })).data).toMatchObject({
      role: 'MEMBER',
      impersonating: false,
      originalRole: null,
    });
  });

  it('a sign-in while a preview runs elsewhere starts with the real role', async () => {
    const token = await signIn('head.fixture@test.family');
    // The answer is not used; the preview only has to be running when the second sign-in happens.
    await call('POST', '/auth/impersonate-role', { token, body: { role: 'MEMBER' } });
    const again = await call('POST', '/auth/login', {
      body: { email: 'head.fixture@test.family', password: PASSWORD },
    });
    expect(again.data.user).toMatchObject({ role: 'FAMILY_HEAD', impersonating: false });
  });
});

describe('sessions end', () => {
  // Without this a faked clock would leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it("on sign-out: that token is revoked, the account's other sessions stay", async () => {
    const [phone, laptop] = [await signIn(FIXTURE[0][2]), await signIn(FIXTURE[0][2])];
    expect((await call('POST', '/auth/logout', { token: phone })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token: phone })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: laptop })).status).toBe(200);
    // A second sign-out of the same token, or one without any, is no error.
    expect((await call('POST', '/auth/logout', { token: phone })).status).toBe(200);
    // No token at all: signing out is answered with 200 even when there is nothing to end.
    expect((await call('POST', '/auth/logout')).status).toBe(200);
  });

  it("on a password change: every other session of the member, not this one nor anyone else's", async () => {
    // Two sessions of the member and one of the doctor, to show both who loses a session and who
    // keeps it.
    const [here, elsewhere, other] = [
      await signIn(FIXTURE[2][2]),
      await signIn(FIXTURE[2][2]),
      await signIn(FIXTURE[3][2]),
    ];
    // The session that sends this request is the one that survives the change.
    const changed = await call('POST', '/members/90003/change-password', {
      token: here,
      body: { currentPassword: PASSWORD, newPassword: 'kalimat-jadida-2' },
    });
    expect(changed.status).toBe(200);
    expect((await call('GET', '/auth/me', { token: elsewhere })).status).toBe(401);
    expect((await call('GET', '/auth/me', { token: here })).status).toBe(200);
    expect((await call('GET', '/auth/me', { token: other })).status).toBe(200);
  });

  it('when their lifetime has passed since sign-in, used or not', async () => {
    // Only Date is faked. Timers stay real, so awaited requests still finish, while the time the
    // app sees moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn(FIXTURE[0][2]);
    // At 3,599,000 ms of 3,600,000 the token still works. One second later its age equals the
    // lifetime exactly and it is refused, so the bound itself is already too old, and the use just
    // before did not extend it.
    vi.advanceTimersByTime(LIFETIME_MS - 1000);
    expect((await call('GET', '/auth/me', { token })).status).toBe(200);
    // Only one second old at the final check, so expiry follows each session's own sign-in.
    const fresh = await signIn(FIXTURE[0][2]);
    vi.advanceTimersByTime(1000);
    const expired = await call('GET', '/auth/me', { token });
    expect([expired.status, expired.message]).toEqual([401, 'يجب تسجيل الدخول أولاً']);
    expect((await call('GET', '/auth/me', { token: fresh })).status).toBe(200);
  });
});

describe('sign-in throttling', () => {
  afterEach(() => vi.useRealTimers());
  const attempt = (email: string, password: string) =>
    call('POST', '/auth/login', { body: { email, password } });

  it(`holds an address off after ${SIGN_IN_FAILURE_LIMIT} failures, even for the right password, until the wait is over`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = FIXTURE[0][2];
    // Each failure up to and including the last permitted one still answers 401; the hold shows
    // from the next attempt on.
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i += 1)
      expect((await attempt(email, 'wrong')).status).toBe(401);
    const held = await attempt(email, PASSWORD);
    expect([held.status, held.message]).toEqual([
      429,
      'محاولات دخول خاطئة كثيرة. يرجى المحاولة مجدداً بعد 5 دقائق',
    ]);
    // Another address is not held off.
    expect((await attempt(FIXTURE[2][2], PASSWORD)).status).toBe(200);
    // Four of the five minutes pass, leaving 60,000 ms, which the message gives as a single
    // minute.
    vi.advanceTimersByTime(LOCK_MS - 60_000);
    expect((await attempt(email, PASSWORD)).message).toBe(
      'محاولات دخول خاطئة كثيرة. يرجى المحاولة مجدداً بعد دقيقة',
    );
    vi.advanceTimersByTime(60_000);
    // Exactly five minutes after the last failure the address is free again. The two attempts made
    // during the hold did not lengthen it.
    expect((await attempt(email, PASSWORD)).status).toBe(200);
  });

  it('counts failures in a row: a successful sign-in starts the count afresh', async () => {
    const email = FIXTURE[0][2];
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT - 1; i += 1) await attempt(email, 'wrong');
    expect((await attempt(email, PASSWORD)).status).toBe(200);
    // One failure short of the limit again. Had the success in between not cleared the count, this
    // second run would reach the limit with its first failure.
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT - 1; i += 1) await attempt(email, 'wrong');
    // The failure that completes the limit is itself answered 401; the right password on the next
    // line then meets the hold.
    expect((await attempt(email, 'wrong')).status).toBe(401);
    expect((await attempt(email, PASSWORD)).status).toBe(429);
  });

  it('holds off an unknown address the same way, so throttling tells nothing about accounts', async () => {
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i += 1) await attempt('nobody@test.family', 'wrong');
    // Spaces and capitals make no difference: this spelling falls under the count of the
    // lower-case address.
    expect((await attempt(' Nobody@Test.family ', 'wrong')).status).toBe(429);
  });

  it.each([
    [1, 'دقيقة'],
    [2, 'دقيقتين'],
    [3, '3 دقائق'],
    [10, '10 دقائق'],
    [15, '15 دقيقة'],
  ])('says %i minutes as "%s"', (minutes, text) => {
    // Arabic changes the noun with the number: one and two have words of their own without a
    // digit, 3 to 10 take the plural, and from 11 the singular returns. The rows 3 and 10 pin both
    // ends of the plural range.
    expect(minutesText(minutes)).toBe(text);
  });
});
