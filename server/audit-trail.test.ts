/*
 * Sends real requests to an in-memory demo server and checks what they leave in its audit trail. A
 * table pairs an action with a `run` that performs it and answers the id the entry must carry; the
 * table test runs it on a fresh server and compares the newest entry. Only that entry is compared,
 * so the audited request has to be the last one in `run` that writes to the trail. The remaining
 * tests cover refused requests, the Arabic labels of the entity types, and the comparison that
 * reduces a change to the values it touched.
 */
import { describe, expect, it } from 'vitest';
import type { UserRole } from '../src/core/roles';
import { AUDIT_ENTITY_LABELS } from '../src/admin/audit/rules';
import { createDemoApp, type DemoApp } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { auditTrail, type AuditRecord } from './records/audit';
import { fundRecords } from './records/fund';
import { fundMoney } from './records/fund-money';
import { governance } from './records/governance';
import { magazineIssues } from './records/magazine-issues';
import { changedValues } from './audit-trail';
import { SUPER_ADMIN_EMAIL } from './records/super-admin';

/**
 * Takes the first seeded account with the role; a role that no demo account has throws here.
 */
const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

/**
 * Builds a new server on every call, so a test that starts with it sees none of the changes made
 * by another.
 */
function demo() {
  const app = createDemoApp();
  // Answers the status without checking it, so a test can also expect a refusal. With `as` null
  // the request goes out without an Authorization header.
  const call = async (as: UserRole | null, method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (as) {
      // Puts the session straight into the store instead of signing in, because a sign-in would
      // write a LOGIN entry of its own.
      app.db.sessions.set(`t-${as}`, idOf(as));
      headers.Authorization = `Bearer t-${as}`;
    }
    const response = await app.fetch(
      new Request(`http://127.0.0.1/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // Read as text first, since parsing an empty body as JSON would throw.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : null };
  };
  // Entries are read newest first. This is a function so that it looks at the trail after the
  // request, not when the helper was built.
  const newest = () => auditTrail(app.db).entries[0];
  /** A PUT of the platform's own API, signed in as its administrator. */
  const platform = async (path: string, body?: unknown) => {
    // Signs in through the login route on every call, so the PUT that follows is the last request
    // made.
    const login = await app.fetch(
      new Request('http://127.0.0.1/api/super-admin/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: SUPER_ADMIN_EMAIL, password: DEMO_PASSWORD }),
      }),
    );
    const { token } = (await login.json()) as { token: string };
    const answer = await app.fetch(
      new Request(`http://127.0.0.1/api/super-admin${path}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    // Fails at the refused request itself; otherwise the table test would only report an
    // unexpected newest entry.
    expect(answer.status).toBe(200);
  };
  return { app, call, newest, platform };
}

/**
 * Finds a seeded application by its reason text, so the cases depend on the wording in the seed
 * but not on its ids.
 */
const application = (app: DemoApp, reason: string) =>
  fundRecords(app.db).applications.find((a) => a.reason === reason)!;
/**
 * A member record that nobody signs in with: `isClaimed` must be exactly false, not just absent,
 * and no account may share its id.
 */
const unclaimed = (app: DemoApp) =>
  [...app.db.members.values()].find((m) => m.isClaimed === false && !app.db.accounts.has(m.id))!;

const seatsIn = (json: unknown) => (json as { seats: Array<{ userId: number; role: string }> }).seats;

/**
 * One row of the table test. `action` is both the expected code and the title of the test.
 */
interface Case {
  action: string;
  /** Who acts: a member's role, or the platform's administrator, who is no member. */
  as: UserRole | 'PLATFORM';
  /**
   * Compared exactly, together with the id that `run` answers.
   */
  entityType: string | null;
  /** Makes the request; answers the changed record's id (null when it has none). */
  run: (d: ReturnType<typeof demo>) => Promise<number | null>;
  /** Values the entry must keep of the change. */
  shows?: (entry: AuditRecord) => void;
}

/**
 * The label test also runs these rows in array order on one shared server, so a row must still
 * find its records after the rows above it have made their changes.
 */
const CASES: Case[] = [
  {
    action: 'MEMBER_UPDATED',
    as: 'MEMBER',
    entityType: 'user',
    run: async ({ call }) => {
      await call('MEMBER', 'PUT', `/members/${idOf('MEMBER')}`, { city: 'أبها' });
      return idOf('MEMBER');
    },
    // `toEqual` proves that the city alone is kept, not the whole member record. The new city
    // therefore has to differ from the seeded one.
    shows: (entry) => expect(entry.afterJson).toEqual({ city: 'أبها' }),
  },
  {
    action: 'MEMBER_CREATED',
    as: 'MEMBER',
    entityType: 'user',
    run: async ({ call }) => {
      const answer = await call('MEMBER', 'POST', '/tree/with-member', {
        name: 'سلطان',
        gender: 'MALE',
        relationship: 'CHILD',
        relativeId: idOf('MEMBER'),
      });
      return answer.body.data.id;
    },
    // Nothing existed before a creation, so the "before" side is null.
    shows: (entry) => expect(entry).toMatchObject({ beforeJson: null, afterJson: { name: 'سلطان' } }),
  },
  {
    action: 'MEMBER_DELETED',
    as: 'SUPER_ADMIN',
    entityType: 'user',
    // The record is looked up before the request, because afterwards the same search could no
    // longer find it.
    run: async (d) => {
      const record = unclaimed(d.app);
      await d.call('SUPER_ADMIN', 'DELETE', `/members/${record.id}`);
      return record.id;
    },
    // A deletion is the reverse of a creation: the removed record stays readable on the "before"
    // side only.
    shows: (entry) => expect(entry).toMatchObject({ afterJson: null, beforeJson: { id: entry.entityId } }),
  },
  {
    action: 'MEMBERS_IMPORTED',
    as: 'FAMILY_HEAD',
    entityType: 'member_import',
    run: async ({ call }) => {
      await call('FAMILY_HEAD', 'POST', '/import/confirm', {
        members: [{ name: 'مستورد أول', gender: 'MALE' }],
      });
      // An import can create many members, so its entry points to no single record and carries a
      // count instead.
      return null;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ created: 1 }),
  },
  {
    action: 'EMAIL_CHANGED',
    as: 'FAMILY_HEAD',
    entityType: 'user',
    run: async (d) => {
      const record = unclaimed(d.app);
      await d.call('FAMILY_HEAD', 'PATCH', `/members/${record.id}/email`, { email: 'new.one@example.com' });
      return record.id;
    },
    shows: (entry) => expect(entry.afterJson).toEqual({ email: 'new.one@example.com' }),
  },
  {
    action: 'PASSWORD_CHANGED',
    as: 'MEMBER',
    entityType: 'user',
    run: async ({ call }) => {
      await call('MEMBER', 'POST', `/members/${idOf('MEMBER')}/change-password`, {
        currentPassword: DEMO_PASSWORD,
        newPassword: 'Another@123',
      });
      // The member is both the actor and the changed record here.
      return idOf('MEMBER');
    },
    // Neither password is ever written to the trail.
    shows: (entry) => expect(JSON.stringify(entry)).not.toMatch(/Another@123|passwordHash/),
  },
  {
    action: 'FUND_APPLICATION_TRANSITION',
    as: 'SUPER_ADMIN',
    entityType: 'fund_application',
    run: async (d) => {
      const { id } = application(d.app, 'طلب دون بيانات كافية');
      await d.call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/transition`, {
        toStatus: 'PENDING',
        note: 'اكتملت البيانات',
      });
      return id;
    },
    // The note sent with the request belongs in the entry's own `note`, apart from the changed
    // status.
    shows: (entry) =>
      expect(entry).toMatchObject({ afterJson: { status: 'PENDING' }, note: 'اكتملت البيانات' }),
  },
  {
    action: 'FUND_EMERGENCY_DISBURSED',
    as: 'SUPER_ADMIN',
    entityType: 'fund_application',
    run: async (d) => {
      const { id } = application(d.app, 'جلسات غسيل كلى عاجلة');
      await d.call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/emergency-disburse`, { amount: 1000 });
      return id;
    },
    shows: (entry) => expect(entry.afterJson).toEqual({ emergencyDisbursedAmount: 1000 }),
  },
  {
    action: 'FUND_VOTE_CAST',
    as: 'SUPER_ADMIN',
    entityType: 'fund_application',
    run: async (d) => {
      const { id } = application(d.app, 'سداد دين علاج');
      await d.call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/vote`, { vote: 'FOR' });
      return id;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ vote: 'FOR' }),
  },
  {
    action: 'CONTRIBUTION_CONFIRMED',
    as: 'SUPER_ADMIN',
    entityType: 'contribution',
    // Two members act: one records the contribution, the other confirms it. The newest entry must
    // be the confirmation, with the confirming account as its actor.
    run: async ({ call }) => {
      const created = await call('MEMBER', 'POST', '/fund/contributions', {
        amount: 700,
        type: 'SUBSCRIPTION',
        referenceNumber: 'TRX-9',
      });
      await call('SUPER_ADMIN', 'POST', `/fund/contributions/${created.body.data.id}/confirm`, {});
      return created.body.data.id;
    },
    shows: (entry) =>
      expect(entry).toMatchObject({ beforeJson: { status: 'PENDING' }, afterJson: { status: 'CONFIRMED' } }),
  },
  {
    action: 'DISBURSEMENT_CONFIRMED',
    as: 'SUPER_ADMIN',
    entityType: 'disbursement',
    // The answer to the GET is not used. The lookup below reads the store directly and throws
    // unless the application has tranches there, one of them UNLOCKED.
    run: async (d) => {
      const { id } = application(d.app, 'رسوم الفصل الدراسي لابني');
      await d.call('SUPER_ADMIN', 'GET', `/fund/applications/${id}/disbursements`);
      const first = fundMoney(d.app.db)
        .tranches.get(id)!
        .find((t) => t.status === 'UNLOCKED')!;
      await d.call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, {
        proofFileName: 'تحويل.pdf',
        proofUrl: 'https://bank.example/1',
      });
      // The entity is the single tranche that was paid, not the application it belongs to.
      return first.id;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ status: 'PAID' }),
  },
  {
    action: 'BUDGET_STATUS_CHANGED',
    as: 'FAMILY_HEAD',
    entityType: 'budget',
    // A new budget is created first so that the submission starts from DRAFT; the entry expected
    // is that of the second request.
    run: async ({ call }) => {
      const id = (await call('FAMILY_HEAD', 'POST', '/fund/budgets', { year: 2040 })).body.data.id;
      await call('FAMILY_HEAD', 'POST', `/fund/budgets/${id}/submit-for-approval`, {});
      return id;
    },
    shows: (entry) =>
      expect(entry).toMatchObject({ beforeJson: { status: 'DRAFT' }, afterJson: { status: 'PROPOSED' } }),
  },
  {
    action: 'BOARD_VOTE_CAST',
    as: 'FAMILY_HEAD',
    entityType: 'board_agenda_item',
    run: async (d) => {
      const running = governance(d.app.db).meetings.find((m) => m.status === 'IN_SESSION')!;
      const item = running.agenda.find((i) => i.decisionKind === 'BUDGET')!;
      await d.call('FAMILY_HEAD', 'POST', `/board/agenda/${item.id}/vote`, { vote: 'AGAINST' });
      return item.id;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ vote: 'AGAINST' }),
  },
  {
    action: 'BOARD_FORMED',
    as: 'SUPER_ADMIN',
    entityType: 'board_term',
    // Seven members are taken: a chair, a vice chair, a secretary and 7 - 3 = 4 plain members,
    // which is the seat count checked below.
    run: async ({ app, call }) => {
      const [chair, vice, secretary, ...rest] = [...app.db.members.keys()].slice(0, 7);
      await call('SUPER_ADMIN', 'POST', '/board', {
        name: 'المجلس الجديد',
        termStart: '2028-01-01T00:00:00.000Z',
        termEnd: '2032-01-01T00:00:00.000Z',
        initialMembers: [
          { userId: chair, role: 'CHAIR' },
          { userId: vice, role: 'VICE_CHAIR' },
          { userId: secretary, role: 'SECRETARY' },
          ...rest.map((userId) => ({ userId, role: 'MEMBER' })),
        ],
      });
      return null;
    },
    // Forming a board replaces the one in office, so the entry shows the old board by name as well
    // as the new one with its seats.
    shows: (entry) => {
      expect(entry.beforeJson).toMatchObject({ name: 'مجلس الأمناء' });
      const after = entry.afterJson as { name: string; termStart: string; seats: unknown[] };
      expect(after).toMatchObject({ name: 'المجلس الجديد', termStart: '2028-01-01T00:00:00.000Z' });
      expect(after.seats).toHaveLength(7);
    },
  },
  {
    action: 'COMMITTEE_MEMBER_ADDED',
    as: 'FAMILY_HEAD',
    entityType: 'committee',
    // The committee must already have a chair, since the point is what happens to that chair when
    // a newcomer takes the role.
    run: async ({ app, call }) => {
      const { id, seats } = governance(app.db).committees.find((c) =>
        c.seats.some((s) => s.role === 'CHAIR'),
      )!;
      const newcomer = [...app.db.members.keys()].find((m) => !seats.some((s) => s.userId === m))!;
      await call('FAMILY_HEAD', 'POST', `/committees/${id}/members`, { userId: newcomer, role: 'CHAIR' });
      return id;
    },
    // The former chair stays on as a plain member, and the entry says so.
    shows: (entry) => {
      // If A is chair before and N is added as chair, the seats afterwards must hold A as MEMBER
      // and N as the only CHAIR.
      const chair = seatsIn(entry.beforeJson).find((s) => s.role === 'CHAIR')!;
      const newcomer = (entry.afterJson as { userId: number }).userId;
      expect(seatsIn(entry.afterJson)).toContainEqual({ userId: chair.userId, role: 'MEMBER' });
      expect(seatsIn(entry.afterJson).filter((s) => s.role === 'CHAIR')).toEqual([
        { userId: newcomer, role: 'CHAIR' },
      ]);
    },
  },
  {
    action: 'COMMITTEE_MEMBER_REMOVED',
    as: 'FAMILY_HEAD',
    entityType: 'committee',
    // With more than one seat, somebody is left after the removal, so the remaining seats can be
    // compared.
    run: async ({ app, call }) => {
      const { id, seats } = governance(app.db).committees.find((c) => c.seats.length > 1)!;
      await call('FAMILY_HEAD', 'DELETE', `/committees/${id}/members/${seats[0].userId}`);
      return id;
    },
    // The first seat is the one removed, so the list afterwards must be the earlier list without
    // its first item, in the same order.
    shows: (entry) => {
      const [gone] = seatsIn(entry.beforeJson);
      expect(seatsIn(entry.afterJson)).toEqual(seatsIn(entry.beforeJson).slice(1));
      expect(seatsIn(entry.afterJson).map((s) => s.userId)).not.toContain(gone.userId);
    },
  },
  {
    action: 'BOARD_MEETING_ADJOURNED',
    as: 'SUPER_ADMIN',
    entityType: 'board_meeting',
    run: async (d) => {
      const running = governance(d.app.db).meetings.find((m) => m.status === 'IN_SESSION')!;
      await d.call('SUPER_ADMIN', 'POST', `/board/meetings/${running.id}/adjourn`, {});
      return running.id;
    },
    shows: (entry) => expect(entry.afterJson).toEqual({ status: 'ADJOURNED' }),
  },
  {
    action: 'ISSUE_PUBLISHED',
    as: 'SUPER_ADMIN',
    entityType: 'magazine_issue',
    // Either unpublished status will do, so the case does not depend on how far the seeded issue
    // has come.
    run: async (d) => {
      const draft = magazineIssues(d.app.db).issues.find(
        (i) => i.status === 'DRAFT' || i.status === 'READY_FOR_REVIEW',
      )!;
      await d.call('SUPER_ADMIN', 'POST', `/magazine/admin/issues/${draft.id}/publish`, {});
      return draft.id;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ status: 'PUBLISHED' }),
  },
  {
    action: 'CONTRIBUTION_RECORDED',
    as: 'MEMBER',
    entityType: 'contribution',
    // The same request that opens the CONTRIBUTION_CONFIRMED case; here nothing follows it, so its
    // own entry is the newest.
    run: async ({ call }) => {
      const created = await call('MEMBER', 'POST', '/fund/contributions', {
        amount: 250,
        type: 'SUBSCRIPTION',
        referenceNumber: 'TRX-10',
      });
      return created.body.data.id;
    },
    shows: (entry) => expect(entry.afterJson).toMatchObject({ status: 'PENDING', amount: 250 }),
  },
  {
    action: 'INVITATION_SENT',
    as: 'FAMILY_HEAD',
    entityType: 'invitation',
    run: async (d) => {
      const answer = await d.call('FAMILY_HEAD', 'POST', '/admin/invitations', {
        targetUserId: unclaimed(d.app).id,
        role: 'MEMBER',
        sendEmail: false,
      });
      // The answer is searched for its link, not an id, so the token in the link is used to find
      // the invitation in the list. Reading that list must add no entry, or it would hide the one
      // being tested.
      const token = new URL(answer.body.data.inviteUrl).searchParams.get('token');
      const list = (await d.call('FAMILY_HEAD', 'GET', '/admin/invitations')).body.data;
      return list.find((i: { token: string }) => i.token === token).id;
    },
  },
  {
    action: 'INVITATION_DELETED',
    as: 'FAMILY_HEAD',
    entityType: 'invitation',
    // Needs an invitation that has not been used yet; without one, `open` is undefined and the
    // case throws.
    run: async ({ call }) => {
      const [open] = (await call('FAMILY_HEAD', 'GET', '/admin/invitations')).body.data.filter(
        (i: { usedAt?: string | null }) => !i.usedAt,
      );
      await call('FAMILY_HEAD', 'DELETE', `/admin/invitations/${open.id}`);
      return open.id;
    },
  },
  {
    action: 'PHOTO_APPROVED',
    as: 'FAMILY_HEAD',
    entityType: 'photo',
    // The id in the pending list also serves as the member id in the address, so an entry of type
    // `photo` carries the member's id.
    run: async ({ call }) => {
      const [pending] = (await call('FAMILY_HEAD', 'GET', '/members/photos/pending')).body.data;
      await call('FAMILY_HEAD', 'PATCH', `/members/${pending.id}/photo-status`, { status: 'APPROVED' });
      return pending.id;
    },
  },
  {
    action: 'FAMILY_SUSPENDED',
    as: 'PLATFORM',
    entityType: 'tenant',
    run: async ({ app, platform }) => {
      await platform(`/tenants/${app.db.tenant.id}/suspend`);
      return app.db.tenant.id;
    },
    // The platform's administrator is no member, so `actorId` is null and the name alone tells who
    // acted.
    shows: (entry) =>
      expect(entry).toMatchObject({ actorName: 'مسؤول المنصة', afterJson: { suspended: true } }),
  },
  {
    action: 'AI_LIMIT_CHANGED',
    as: 'PLATFORM',
    entityType: 'tenant',
    run: async ({ app, platform }) => {
      await platform(`/tenants/${app.db.tenant.id}/ai-limit`, { limit: 40 });
      return app.db.tenant.id;
    },
    // The request calls the value `limit`, while the entry keeps it as `aiMonthlyLimit`.
    shows: (entry) => expect(entry.afterJson).toEqual({ aiMonthlyLimit: 40 }),
  },
  {
    action: 'LOGIN',
    as: 'DOCTOR',
    entityType: 'user',
    // The request carries no session, so the actor has to come from the account that has just
    // signed in. The address must belong to the account that `idOf('DOCTOR')` finds.
    run: async ({ call }) => {
      await call(null, 'POST', '/auth/login', { email: 'doctor@demo.family', password: DEMO_PASSWORD });
      return idOf('DOCTOR');
    },
  },
  {
    action: 'ROLE_PREVIEW_STARTED',
    as: 'FAMILY_HEAD',
    entityType: 'user',
    // The entry must name the family head's own id, although the role in force becomes VIEWER.
    run: async ({ call }) => {
      await call('FAMILY_HEAD', 'POST', '/auth/impersonate-role', { role: 'VIEWER' });
      return idOf('FAMILY_HEAD');
    },
  },
];

describe('the audit trail', () => {
  // The action is repeated as the first element of the pair so that `%s` prints it in the test
  // title.
  it.each(CASES.map((c) => [c.action, c] as const))(
    '%s is written with its actor, entity and change',
    async (action, { as, entityType, run, shows }) => {
      const d = demo();
      const before = auditTrail(d.app.db).entries.length;
      const entityId = await run(d);
      const entry = d.newest();
      // More than one new entry is allowed, because some runs prepare their record with a request
      // that is audited too.
      expect(auditTrail(d.app.db).entries.length).toBeGreaterThan(before);
      expect(entry).toMatchObject({
        action,
        actorId: as === 'PLATFORM' ? null : idOf(as),
        entityType,
        entityId,
      });
      // Holds for the platform's administrator as well, whose `actorId` is null.
      expect(entry.actorName).toEqual(expect.any(String));
      // A date that cannot be parsed gives NaN, which is not below the limit and so fails too.
      expect(Date.now() - Date.parse(entry.createdAt)).toBeLessThan(60_000);
      shows?.(entry);
    },
  );

  // The statuses are checked along with the count, so that an unchanged trail is known to come
  // from a refusal: 403 for the role, 400 for the year.
  it('writes nothing for a refused change, and names a failed sign-in without an actor', async () => {
    const { app, call, newest } = demo();
    const count = () => auditTrail(app.db).entries.length;
    const before = count();
    expect((await call('VIEWER', 'PUT', `/members/${idOf('MEMBER')}`, { city: 'x' })).status).toBe(403);
    expect((await call('SUPER_ADMIN', 'POST', '/fund/budgets', { year: 12 })).status).toBe(400);
    expect(count()).toBe(before);
    // The exception among refused requests: a failed sign-in is recorded, with the address tried
    // as its note and never the password.
    await call(null, 'POST', '/auth/login', { email: 'member@demo.family', password: 'wrong-one' });
    expect(newest()).toMatchObject({ action: 'LOGIN_FAILED', actorId: null, note: 'member@demo.family' });
    expect(JSON.stringify(newest())).not.toContain('wrong-one');
  });

  it('has an Arabic label for every entity type it writes', async () => {
    const d = demo();
    // The runs share one server, and their writes add up in a single trail that is examined once
    // at the end.
    for (const c of CASES) await c.run(d);
    const labelled = new Set<string>(AUDIT_ENTITY_LABELS.map(([code]) => code));
    // Entries without an entity type are dropped, since they need no label.
    const written = new Set(
      auditTrail(d.app.db)
        .entries.map((e) => e.entityType)
        .filter(Boolean),
    );
    // Comparing the list of unlabelled codes with an empty one makes a failure print the codes
    // that lack a label.
    expect([...written].filter((code) => !labelled.has(code!))).toEqual([]);
  });

  it('keeps only the values a change touched', () => {
    // `a` is equal on both sides and drops out, `b` stays because the contents of its array
    // differ, and `c` stays with null as its new value.
    expect(changedValues({ a: 1, b: [1], c: 'x' }, { a: 1, b: [1, 2], c: null })).toEqual({
      before: { b: [1], c: 'x' },
      after: { b: [1, 2], c: null },
    });
    // With nothing before, the "before" side is null as a whole and every new value counts as
    // changed.
    expect(changedValues(undefined, { a: 1 })).toEqual({ before: null, after: { a: 1 } });
  });
});
