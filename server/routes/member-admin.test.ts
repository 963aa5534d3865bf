import { beforeEach, describe, expect, it } from 'vitest';
import { READ_ONLY_MESSAGE } from '../http';
import type { UserRole } from '../../src/core/roles';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS, MINOR_ACCOUNT, SEED_FACTS } from '../seed';
import { MEMBER_ADMIN_MESSAGES, membersCsv } from './member-admin';

let app: DemoApp;
beforeEach(() => {
  app = createDemoApp();
});

const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

async function call(path: string, as: number | null, init: { method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as !== null) {
    const token = `test-${as}`;
    app.db.sessions.set(token, as);
    headers.Authorization = `Bearer ${token}`;
  }
  const response = await app.fetch(
    new Request(`http://127.0.0.1/api${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // CSV
  }
  return {
    status: response.status,
    body: body as { data?: Record<string, unknown>; error?: { message: string } },
  };
}

const post = (path: string, as: number | null, body: unknown) => call(path, as, { method: 'POST', body });
const newest = () => [...app.db.members.values()].at(-1)!;

describe('adding a relative', () => {
  const member = idOf('MEMBER');

  it('creates an unclaimed child whose other parent is the focal member’s first spouse', async () => {
    const wife = app.db.members.get(member)!.spouseIds![0];
    const before = app.db.members.size;
    const answer = await post('/tree/with-member', member, {
      name: ' سلطان ',
      gender: 'MALE',
      relationship: 'CHILD',
      relativeId: member,
      birthDate: '2020-02-02',
    });
    expect(answer.status).toBe(201);
    expect(app.db.members.size).toBe(before + 1);
    expect(newest()).toMatchObject({
      name: 'سلطان',
      fatherId: member,
      motherId: wife,
      isClaimed: false,
      birthDate: '2020-02-02',
    });
  });

  it('adds a spouse on both records', async () => {
    await post('/tree/with-member', member, {
      name: 'هيفاء',
      gender: 'FEMALE',
      relationship: 'SPOUSE',
      relativeId: member,
    });
    const wife = newest();
    expect(wife.spouseIds).toEqual([member]);
    expect(app.db.members.get(member)!.spouseIds).toContain(wife.id);
  });

  it('takes the named parents from an administrator, the father as father and the mother as mother', async () => {
    const head = idOf('FAMILY_HEAD');
    const woman = [...app.db.members.values()].find((m) => m.gender === 'FEMALE' && m.id !== head)!;
    const ok = await post('/tree/with-member', head, {
      name: 'طفل',
      gender: 'FEMALE',
      relationship: 'CHILD',
      relativeId: member,
      fatherId: member,
      motherId: woman.id,
    });
    expect(ok.status).toBe(201);
    expect(newest()).toMatchObject({ fatherId: member, motherId: woman.id });
    // Two fathers, or parents that leave out the focal member, are refused.
    const size = app.db.members.size;
    for (const parents of [
      { fatherId: woman.id, motherId: member },
      { fatherId: head, motherId: woman.id },
    ]) {
      const refused = await post('/tree/with-member', head, {
        name: 'طفل',
        gender: 'MALE',
        relationship: 'CHILD',
        relativeId: member,
        ...parents,
      });
      expect(refused).toMatchObject({
        status: 400,
        body: { error: { message: MEMBER_ADMIN_MESSAGES.parentsInvalid } },
      });
    }
    expect(app.db.members.size).toBe(size);
  });

  it.each([
    ['a viewer adding to themself', 'VIEWER', 'self', 'CHILD', 403, READ_ONLY_MESSAGE],
    [
      'a member adding to a stranger',
      'MEMBER',
      SEED_FACTS.patriarchId,
      'CHILD',
      403,
      MEMBER_ADMIN_MESSAGES.addRights,
    ],
    [
      'a member adding a spouse to their child',
      'MEMBER',
      MINOR_ACCOUNT.userId,
      'SPOUSE',
      403,
      MEMBER_ADMIN_MESSAGES.spouseRights,
    ],
    [
      'a member naming the other parent',
      'MEMBER',
      'self',
      'CHILD+parents',
      403,
      MEMBER_ADMIN_MESSAGES.parentsAdminOnly,
    ],
    ['an unknown relationship', 'MEMBER', 'self', 'COUSIN', 400, MEMBER_ADMIN_MESSAGES.relationship],
  ] as const)('refuses %s and creates nothing', async (_label, role, target, kind, status, message) => {
    const caller = idOf(role);
    const relativeId = target === 'self' ? caller : target;
    const extra = kind === 'CHILD+parents' ? { fatherId: caller, motherId: SEED_FACTS.marriedInWifeId } : {};
    const size = app.db.members.size;
    const answer = await post('/tree/with-member', caller, {
      name: 'اسم',
      gender: 'MALE',
      relationship: kind === 'CHILD+parents' ? 'CHILD' : kind,
      relativeId,
      ...extra,
    });
    expect(answer).toMatchObject({ status, body: { error: { message } } });
    expect(app.db.members.size).toBe(size);
  });

  it('lets a member add a child to their own child', async () => {
    const answer = await post('/tree/with-member', member, {
      name: 'حفيد',
      gender: 'MALE',
      relationship: 'CHILD',
      relativeId: MINOR_ACCOUNT.userId,
    });
    expect(answer.status).toBe(201);
    expect(newest().fatherId).toBe(MINOR_ACCOUNT.userId);
  });
});

describe('claim resets', () => {
  const admin = idOf('SUPER_ADMIN');
  const doctor = idOf('DOCTOR');

  it('cancels the account and its sessions and demotes an administrator', async () => {
    const head = idOf('FAMILY_HEAD');
    app.db.sessions.set('head-session', head);
    expect((await post(`/admin/users/${head}/reset-claim`, admin, {})).status).toBe(200);
    expect(app.db.members.get(head)).toMatchObject({ isClaimed: false, role: 'MEMBER' });
    expect(app.db.accounts.has(head)).toBe(false);
    expect(app.db.sessions.has('head-session')).toBe(false);
  });

  it.each([
    ['a member', idOf('MEMBER'), doctor, 403],
    ['an administrator on themself', admin, admin, 403],
    ['an unclaimed record', admin, SEED_FACTS.unclaimedId, 409],
  ])('refuses %s and changes nothing', async (_label, caller, target, status) => {
    const before = { ...app.db.members.get(target)! };
    expect((await post(`/admin/users/${target}/reset-claim`, caller, {})).status).toBe(status);
    expect(app.db.members.get(target)).toEqual(before);
  });

  it('answers one result per id in the order sent, with the failures explained', async () => {
    const viewer = idOf('VIEWER');
    const answer = await post('/admin/users/reset-claim/bulk', admin, {
      userIds: [doctor, SEED_FACTS.unclaimedId, admin, viewer, 999_999],
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      succeeded: 2,
      failed: 3,
      totalRequested: 5,
      results: [
        { userId: doctor, status: 'success' },
        { userId: SEED_FACTS.unclaimedId, status: 'failed', message: MEMBER_ADMIN_MESSAGES.resetUnclaimed },
        { userId: admin, status: 'failed', message: MEMBER_ADMIN_MESSAGES.resetSelf },
        { userId: viewer, status: 'success' },
        { userId: 999_999, status: 'failed', message: 'العضو غير موجود' },
      ],
    });
    expect(app.db.members.get(doctor)!.isClaimed).toBe(false);
  });

  it('refuses the bulk reset to a member', async () => {
    const answer = await post('/admin/users/reset-claim/bulk', idOf('MEMBER'), { userIds: [doctor] });
    expect(answer.status).toBe(403);
    expect(app.db.accounts.has(doctor)).toBe(true);
  });
});

describe('member export', () => {
  it('gives administrators a CSV of every member and refuses others', async () => {
    const answer = await call('/admin/export?type=members', idOf('FAMILY_HEAD'));
    expect(answer.status).toBe(200);
    const lines = String(answer.body).trim().split('\r\n');
    expect(lines).toHaveLength(app.db.members.size + 1);
    expect((await call('/admin/export?type=members', idOf('MEMBER'))).status).toBe(403);
  });

  it('quotes commas and quotes and keeps formulas as text', () => {
    const csv = membersCsv([{ id: 1, name: 'سعد, "أبو فهد"', city: '=HYPERLINK("x")' }]);
    expect(csv.split('\r\n')[1]).toBe('1,"سعد, ""أبو فهد""",,,,,عضو,,"\'=HYPERLINK(""x"")",,نعم');
  });

  it('writes every birth date as one day format and coded values in Arabic', () => {
    const csv = membersCsv([
      { id: 1, name: 'أ', gender: 'FEMALE', birthDate: '1990-05-01', role: 'FAMILY_HEAD' },
      { id: 2, name: 'ب', gender: 'MALE', birthDate: '1985-12-31T00:00:00.000Z', role: 'VIEWER' },
      { id: 3, name: 'ج', birthDate: '1970-02-03T23:59:59+03:00', role: 'DOCTOR', isClaimed: false },
    ]);
    const cells = csv
      .trim()
      .split('\r\n')
      .slice(1)
      .map((row) => row.split(','));
    expect(
      cells.map(([, , gender, birth, , , role, , , , claimed]) => [gender, birth, role, claimed]),
    ).toEqual([
      ['أنثى', '1990-05-01', 'رب العائلة', 'نعم'],
      ['ذكر', '1985-12-31', 'مشاهد', 'نعم'],
      ['', '1970-02-03', 'طبيب', 'لا'],
    ]);
  });
});

describe('member deletion', () => {
  it('is the super administrator’s alone', async () => {
    const target = SEED_FACTS.undatedId;
    expect((await call(`/members/${target}`, idOf('FAMILY_HEAD'), { method: 'DELETE' })).status).toBe(403);
    expect(app.db.members.has(target)).toBe(true);
    expect((await call(`/members/${target}`, idOf('SUPER_ADMIN'), { method: 'DELETE' })).status).toBe(200);
    expect(app.db.members.has(target)).toBe(false);
  });
});
