/*
 * Sends requests through the demo app's fetch and checks both the answer and the records left in
 * the store. The app is built anew before each test, which matters because many tests edit or
 * delete records and accounts in place. A request goes through `call`, which signs the given user
 * in on the spot and parses the JSON answer. Expected texts come from the message tables of the
 * server modules, and the known people come from the seed facts, so a change in the seed can break
 * a test without any route having changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_ONLY_MESSAGE } from '../http';
import type { UserRole } from '../../src/core/roles';
import { FINANCIAL_FIELDS, type Member } from '../../src/members/types';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS, MINOR_ACCOUNT, SEED_FACTS } from '../seed';
import { MEMBER_MESSAGES } from './members';
import { compareArabic } from '../../src/core/arabic-names';
import { ancestorRelation } from './member-relatives';
import { CV_MESSAGES } from './member-cv';

/**
 * Stays undefined until the first `beforeEach` has run. Code at describe level runs earlier than
 * that, so anything that reads a record must sit inside a test or a function.
 */
let app: DemoApp;
beforeEach(() => {
  app = createDemoApp();
});

/**
 * Takes the first demo account with the role. The `!` hides a missing one, so a role without an
 * account fails as soon as its `userId` is read.
 */
const account = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const memberAccount = account('MEMBER');

/** Signs `userId` in directly through the store, so these tests do not depend on the sign-in route. */
function tokenFor(userId: number): string {
  // The token depends on the user id alone (user 7 gets `test-7`), so signing the same user in
  // again overwrites the same entry and a test can look the session up later.
  const token = `test-${userId}`;
  app.db.sessions.set(token, userId);
  return token;
}

/**
 * Pass null as `as` to send the request without a session. Any other value registers a session
 * first, even for a user whose sessions were removed earlier in the same test.
 */
async function call(path: string, as: number | null, init: { method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as !== null) headers.Authorization = `Bearer ${tokenFor(as)}`;
  const response = await app.fetch(
    new Request(`http://127.0.0.1/api${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  );
  // An empty answer becomes a null body, since `JSON.parse` throws on an empty string.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Tests for the key, not its value: a financial field sent as null still counts as disclosed.
 */
const hasFinancial = (m: Member) => FINANCIAL_FIELDS.some((field) => field in m);
/**
 * A function rather than a constant, because the record belongs to the app of the running test.
 */
const guardian = () => app.db.members.get(SEED_FACTS.guardianId)!;

describe('financial block visibility', () => {
  // The member account's record carries a financial block; so does whoever views it as themself.
  const target = memberAccount.userId;
  // The two administrators and the member themself see the block. A fellow member, a doctor and a
  // viewer do not, which covers both plain and special roles without rights.
  it.each([
    { role: 'SUPER_ADMIN', viewer: account('SUPER_ADMIN').userId, sees: true },
    { role: 'FAMILY_HEAD', viewer: account('FAMILY_HEAD').userId, sees: true },
    { role: 'the member themself', viewer: target, sees: true },
    { role: 'another MEMBER', viewer: MINOR_ACCOUNT.userId, sees: false },
    { role: 'DOCTOR', viewer: account('DOCTOR').userId, sees: false },
    { role: 'VIEWER', viewer: account('VIEWER').userId, sees: false },
  ])('$role: sees it = $sees, in every form of the list and the record', async ({ viewer, sees }) => {
    // The same record is fetched in four ways, because the single record, the plain list, the
    // paged list and the smart search each build their answer in a separate branch of the routes.
    const record = await call(`/members/${target}`, viewer);
    const plain = await call('/members', viewer);
    // The opening words of the stored name serve as the query, so the target is among the hits
    // whatever the seed calls them.
    const words = app.db.members.get(target)!.name.split(' ');
    const paged = await call(
      `/members?page=1&limit=50&search=${encodeURIComponent(words.slice(0, 2).join(' '))}`,
      viewer,
    );
    const smart = await call(
      `/members?q=${encodeURIComponent(words.slice(0, 3).join(' '))}&mode=smart`,
      viewer,
    );
    // If a list lacks the target this gives undefined, and the `in` test in `hasFinancial` then
    // throws. A list that lost the member therefore cannot pass as one that hid the block.
    const find = (list: Member[]) => list.find((m) => m.id === target)!;
    // Pins the seeded amount as well, so that an administrator's view has to carry the real value
    // and not just the key.
    expect(record.body.data.incomeMin).toBe(sees ? 9000 : undefined);
    for (const m of [
      record.body.data,
      find(plain.body.data),
      find(paged.body.data.data),
      find(smart.body.data),
    ]) {
      expect(hasFinancial(m)).toBe(sees);
    }
  });

  it('strips it while an administrator previews a plain role', async () => {
    const admin = app.db.accounts.get(account('FAMILY_HEAD').userId)!;
    // Edits the account inside the store, so the next request sees it. `originalRole` still names
    // an administrator; the test shows that the role being previewed decides what is visible.
    Object.assign(admin, { role: 'MEMBER', originalRole: 'FAMILY_HEAD', impersonating: true });
    expect(hasFinancial((await call(`/members/${target}`, admin.userId)).body.data)).toBe(false);
  });

  it('asks for a session first', async () => {
    const answer = await call('/members', null);
    // Compares the whole answer, so nothing besides the error message may come back without a
    // session.
    expect(answer).toEqual({ status: 401, body: { error: { message: 'يجب تسجيل الدخول أولاً' } } });
  });
});

describe('member lists', () => {
  it('answers the register twice enveloped, paged, searched and filtered by age', async () => {
    const all = await call('/members?page=1&limit=50', memberAccount.userId);
    expect(all.status).toBe(200);
    // The paged list has two envelopes: `body.data` holds the page information and
    // `body.data.data` the rows.
    const { data, total, totalPages, page } = all.body.data;
    expect({ rows: data.length, total, totalPages, page }).toEqual({
      rows: 50,
      total: app.db.members.size,
      totalPages: Math.ceil(app.db.members.size / 50),
      page: 1,
    });
    // The last page holds what the full pages leave over. With 120 members there would be 3 pages,
    // and the last would have 120 - 2 * 50 = 20 rows.
    const last = await call(`/members?page=${totalPages}&limit=50`, memberAccount.userId);
    expect(last.body.data.data).toHaveLength(total - (totalPages - 1) * 50);

    const byCity = await call(
      `/members?page=1&limit=50&search=${encodeURIComponent('بريدة')}`,
      memberAccount.userId,
    );
    // Checked first because `every` is true for an empty list, which would let a search without
    // hits pass.
    expect(byCity.body.data.data.length).toBeGreaterThan(0);
    // The route also searches kunya, occupation and role label, so this relies on no demo record
    // matching the word through one of those alone.
    expect(byCity.body.data.data.every((m: Member) => m.city === 'بريدة' || m.name.includes('بريدة'))).toBe(
      true,
    );

    // Both bounds are inclusive: 13 and 17 themselves belong to the range.
    const teens = await call('/members?page=1&limit=50&minAge=13&maxAge=17', memberAccount.userId);
    const ids = teens.body.data.data.map((m: Member) => m.id);
    expect(ids).toContain(SEED_FACTS.minorId);
    expect(ids).not.toContain(SEED_FACTS.noGenderId); // no birth date: outside any age range
  });

  it('pages in name order across pages, so page 1 holds the first names of the whole family', async () => {
    const pages: Member[][] = [];
    // Follows `totalPages` from the answer instead of computing it. The route reports at least 1,
    // so the loop ends even for an empty family.
    for (let page = 1; ; page++) {
      const answer = (await call(`/members?page=${page}&limit=50`, memberAccount.userId)).body.data;
      pages.push(answer.data);
      if (page >= answer.totalPages) break;
    }
    const names = pages.flat().map((m) => m.name);
    expect(names).toHaveLength(app.db.members.size);
    // Names are compared and not ids, so the order among people who share a name is not checked
    // here.
    expect(names).toEqual([...app.db.members.values()].map((m) => m.name).sort(compareArabic));
    // Record order is not name order in the demo family, so this cannot pass by accident.
    expect(pages[0]!.map((m) => m.id)).not.toEqual([...app.db.members.keys()].slice(0, 50));
  });

  it('leaves deceased members out of an age range: their age is not counted to today', async () => {
    // The birth date is required because a member without one is left out of an age range anyway,
    // which would prove nothing about the life status.
    const dead = [...app.db.members.values()].find((m) => m.lifeStatus === 'DECEASED' && m.birthDate)!;
    const answer = await call('/members?page=1&limit=50&minAge=0&maxAge=120', memberAccount.userId);
    // Someone who died long ago would land in this range if the age ran on to today, so its total
    // must be zero.
    const oldest = await call('/members?page=1&limit=50&minAge=121&maxAge=400', memberAccount.userId);
    expect(answer.body.data.data.map((m: Member) => m.id)).not.toContain(dead.id);
    expect(oldest.body.data.total).toBe(0);
    expect(answer.body.data.data.every((m: Member) => m.lifeStatus !== 'DECEASED')).toBe(true);
  });

  it('answers the plain list without paging, cut by limit', async () => {
    // Without `page` the answer is a bare array in a single envelope, and without `limit` it holds
    // the whole family.
    const plain = await call('/members', memberAccount.userId);
    expect(Array.isArray(plain.body.data)).toBe(true);
    expect(plain.body.data).toHaveLength(app.db.members.size);
    // A limit alone shortens the list but does not turn it into the paged form.
    expect((await call('/members?limit=40', memberAccount.userId)).body.data).toHaveLength(40);
  });

  it('scores smart-search matches and leaves out what does not match', async () => {
    const answer = await call(`/members?q=${encodeURIComponent('طبيب')}&mode=smart`, memberAccount.userId);
    const hits: Member[] = answer.body.data;
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.map((m) => m.id)).toContain(account('DOCTOR').userId);
    // Zero would mean that no query word was found, and such records must have been filtered out.
    expect(hits.every((m) => typeof m.matchScore === 'number' && m.matchScore > 0)).toBe(true);
    const none = await call(`/members?q=${encodeURIComponent('zzzz')}&mode=smart`, memberAccount.userId);
    expect(none.body.data).toEqual([]);
  });

  it('answers 404 for an unknown member', async () => {
    expect(await call('/members/999999', memberAccount.userId)).toEqual({
      status: 404,
      body: { error: { message: MEMBER_MESSAGES.notFound } },
    });
  });
});

describe('changing a record', () => {
  // Within this block `head` is the administrator who acts on other people's records, and `other`
  // is a record that belongs to neither the head nor the member account.
  const head = account('FAMILY_HEAD').userId;
  const other = SEED_FACTS.unclaimedId;

  it.each([
    {
      who: 'a member, another record',
      as: () => memberAccount.userId,
      id: () => other,
      body: { city: 'جدة' },
      status: 403,
      message: MEMBER_MESSAGES.notOwnRecord,
    },
    {
      who: 'a viewer, another record',
      // The expected text is the read-only one and not `notOwnRecord`, so a viewer must be turned
      // away before `applyMemberUpdate` looks at whose record it is.
      as: () => account('VIEWER').userId,
      id: () => other,
      body: { gender: 'MALE' },
      status: 403,
      message: READ_ONLY_MESSAGE,
    },
    {
      who: 'an administrator, another name',
      // An administrator may touch only gender and life status of someone else, so a perfectly
      // valid name is refused as well.
      as: () => head,
      id: () => other,
      body: { name: 'اسم جديد' },
      status: 403,
      message: MEMBER_MESSAGES.adminFieldsOnly,
    },
    {
      who: 'a member, own life status',
      as: () => memberAccount.userId,
      id: () => memberAccount.userId,
      body: { lifeStatus: 'DECEASED' },
      status: 403,
      message: MEMBER_MESSAGES.lifeStatusAdminOnly,
    },
    {
      who: 'an unknown gender',
      // The head has the right to set this field, so the request passes the rights checks and
      // fails on the value: 400 and not 403.
      as: () => head,
      id: () => other,
      body: { gender: 'OTHER' },
      status: 400,
      message: MEMBER_MESSAGES.invalidValue('الجنس'),
    },
    {
      who: 'an impossible birth date',
      // The text has the right shape but February has no 30th day, so a pattern check alone would
      // let it through.
      as: () => memberAccount.userId,
      id: () => memberAccount.userId,
      body: { birthDate: '1990-02-30' },
      status: 400,
      message: MEMBER_MESSAGES.invalidDate,
    },
    {
      who: 'an empty name',
      as: () => memberAccount.userId,
      id: () => memberAccount.userId,
      body: { name: '  ' },
      status: 400,
      message: MEMBER_MESSAGES.nameRequired,
    },
    {
      who: 'an income range upside down',
      // Only the lower bound is sent. It is refused because it is compared with the upper bound
      // already stored for this member.
      as: () => memberAccount.userId,
      id: () => memberAccount.userId,
      body: { incomeMin: 20000 },
      status: 400,
      message: MEMBER_MESSAGES.incomeRange,
    },
  ])(
    'refuses $who, and changes nothing (not even a valid field beside it)',
    async ({ as, id, body, status, message }) => {
      // Routes change the stored object in place, so a plain reference would always equal itself.
      // The clone keeps the state from before the request.
      const before = structuredClone(app.db.members.get(id()));
      // The valid city is added only when people edit themselves. On another person's record it
      // would itself be refused, and the row would no longer test its own reason.
      const answer = await call(`/members/${id()}`, as(), {
        method: 'PUT',
        body: as() === id() ? { city: 'تبوك', ...body } : body,
      });
      expect(answer).toMatchObject({ status, body: { error: { message } } });
      expect(app.db.members.get(id())).toEqual(before);
    },
  );

  it("saves one's own form: texts trimmed, empty texts cleared, lists and the financial block kept", async () => {
    const id = memberAccount.userId;
    // Read before the request, because the body below tries to replace it with 1.
    const { fatherId } = app.db.members.get(id)!;
    const answer = await call(`/members/${id}`, id, {
      method: 'PUT',
      body: {
        name: ' سلطان ناصر ',
        city: ' جدة ',
        kunya: '',
        skills: ['الخط', ' '],
        incomeMin: 5000,
        incomeMax: 7000,
        housingType: 'RENTED',
        // Fields the form never sends stay out of reach of a crafted body.
        role: 'SUPER_ADMIN',
        fatherId: 1,
        isClaimed: false,
      },
    });
    expect(answer.status).toBe(200);
    // The save succeeds and yet these three keep their values: the update copies only the fields
    // it knows, so additional keys in one's own body have no effect.
    expect(app.db.members.get(id)).toMatchObject({ role: 'MEMBER', fatherId, isClaimed: true });
    const saved = app.db.members.get(id)!;
    expect(saved).toMatchObject({
      name: 'سلطان ناصر',
      city: 'جدة',
      skills: ['الخط'],
      incomeMin: 5000,
      incomeMax: 7000,
      housingType: 'RENTED',
    });
    // An empty text removes the field from the record instead of storing an empty string.
    expect(saved.kunya).toBeUndefined();
  });

  it("lets an administrator set another member's gender and life status, never their financial block", async () => {
    const target = memberAccount.userId;
    await call(`/members/${target}`, head, { method: 'PUT', body: { lifeStatus: 'DECEASED' } });
    // The income travels beside a permitted field. It is dropped without an error, and the 9000
    // below shows that the stored amount survived.
    await call(`/members/${target}`, head, { method: 'PUT', body: { gender: 'MALE', incomeMin: 1 } });
    expect(app.db.members.get(target)).toMatchObject({
      lifeStatus: 'DECEASED',
      gender: 'MALE',
      incomeMin: 9000,
    });
    // An empty body changes nothing; "غير محدد" arrives as the field set to null (or "") and clears it.
    expect((await call(`/members/${target}`, head, { method: 'PUT', body: {} })).status).toBe(200);
    expect(app.db.members.get(target)!.gender).toBe('MALE');
    for (const cleared of [null, '']) {
      // Gender is put back at the start of each pass; otherwise the second value would have
      // nothing to clear and would pass regardless.
      app.db.members.get(target)!.gender = 'FEMALE';
      const answer = await call(`/members/${target}`, head, { method: 'PUT', body: { gender: cleared } });
      expect(answer.status).toBe(200);
      expect(app.db.members.get(target)!.gender).toBeUndefined();
      // The key must be absent altogether: a null gender in the answer would fail here.
      expect((answer.body as { data: Record<string, unknown> }).data).not.toHaveProperty('gender');
    }
  });

  // `stored: undefined` expects the date to be removed, while the word 'unchanged' expects the
  // earlier value. The two need separate marks because the first row's request and the second's
  // both succeed.
  it.each([
    { who: 'the head', as: () => head, birthDate: '1971-05-06', status: 200, stored: '1971-05-06' },
    { who: 'the head', as: () => head, birthDate: null, status: 200, stored: undefined },
    { who: 'the head', as: () => head, birthDate: '06/05/1971', status: 400, stored: 'unchanged' },
    {
      who: 'a member',
      as: () => memberAccount.userId,
      birthDate: '1971-05-06',
      status: 403,
      stored: 'unchanged',
    },
  ])('birth date $birthDate set by $who: $status', async ({ as, birthDate, status, stored }) => {
    const id = SEED_FACTS.guardianId;
    // Read before the request, so that the refused rows compare with the real seeded date.
    const before = app.db.members.get(id)!.birthDate;
    const answer = await call(`/members/${id}/birthdate`, as(), { method: 'PATCH', body: { birthDate } });
    expect(answer.status).toBe(status);
    expect(app.db.members.get(id)!.birthDate).toBe(stored === 'unchanged' ? before : stored);
  });
});

describe('deleting a member', () => {
  // The first row is refused for the role. The second has the right role but aims at its own
  // account, which reaches the next check.
  it.each([
    {
      role: 'FAMILY_HEAD' as const,
      target: () => SEED_FACTS.unclaimedId,
      message: MEMBER_MESSAGES.deleteSuperAdminOnly,
    },
    {
      role: 'SUPER_ADMIN' as const,
      target: () => account('SUPER_ADMIN').userId,
      message: MEMBER_MESSAGES.deleteSelf,
    },
  ])('refuses $role: $message', async ({ role, target, message }) => {
    const answer = await call(`/members/${target()}`, account(role).userId, { method: 'DELETE' });
    expect(answer).toEqual({ status: 403, body: { error: { message } } });
    // A refusal must also leave the record in place, not merely answer 403.
    expect(app.db.members.has(target())).toBe(true);
  });

  it('removes the record, its account and sessions, and every link to it', async () => {
    const id = SEED_FACTS.guardianId;
    // Taken before the deletion, since the list of spouses disappears with the record.
    const wife = guardian().spouseIds![0];
    // Opens a session for the person about to be deleted, so there is one to revoke. The request
    // itself is made by someone else.
    const session = tokenFor(id);
    const answer = await call(`/members/${id}`, account('SUPER_ADMIN').userId, { method: 'DELETE' });
    expect(answer.status).toBe(200);
    expect(app.db.members.has(id)).toBe(false);
    expect(app.db.accounts.has(id)).toBe(false);
    expect(app.db.sessions.has(session)).toBe(false);
    // The child's record stays and its link becomes null, so no `fatherId` points at a missing
    // member.
    expect(app.db.members.get(SEED_FACTS.minorId)!.fatherId).toBeNull();
    expect(app.db.members.get(wife)!.spouseIds).not.toContain(id);
  });
});

describe('linking a spouse', () => {
  it('links both records once, and refuses what cannot be a marriage', async () => {
    const husband = SEED_FACTS.unclaimedId;
    const men = [...app.db.members.values()].filter((m) => m.gender === 'MALE').map((m) => m.id);
    // She has no spouse yet and is not the husband's daughter, so neither the duplicate check nor
    // the parent check can refuse the first link.
    const single = [...app.db.members.values()].find(
      (m) => m.gender === 'FEMALE' && !m.spouseIds?.length && m.fatherId !== husband,
    )!;
    const head = account('FAMILY_HEAD').userId;
    const link = (id: number, body: unknown, as = head) =>
      call(`/members/${id}/spouses`, as, { method: 'POST', body });
    // The unclaimed record is used when it is a man; otherwise the first man who is not the head
    // steps in.
    const ownHusband =
      app.db.members.get(husband)!.gender === 'MALE' ? husband : men.find((m) => m !== head)!;

    expect((await link(ownHusband, { spouseId: single.id, marriageDate: '2020-01-02' })).status).toBe(201);
    // One request has to write the link on both records, as each side lists its own spouses.
    expect(app.db.members.get(ownHusband)!.spouseIds).toContain(single.id);
    expect(app.db.members.get(single.id)!.spouseIds).toContain(ownHusband);
    // The same pair again: the existing link is reported, and no second entry is added.
    expect((await link(ownHusband, { spouseId: single.id })).body.error.message).toBe(
      MEMBER_MESSAGES.spouseAlready,
    );
    // Any other man will do here. The gender check comes before the parent check, so being related
    // would not change the message.
    expect((await link(ownHusband, { spouseId: men.find((m) => m !== ownHusband) })).body.error.message).toBe(
      MEMBER_MESSAGES.spouseSameGender,
    );
    // This pair is parent and child. One of them has no gender, so the gender check lets them pass
    // and the parent check has to stop them.
    expect((await link(SEED_FACTS.guardianId, { spouseId: SEED_FACTS.noGenderId })).body.error.message).toBe(
      MEMBER_MESSAGES.spouseCloseKin,
    );
    expect((await link(ownHusband, { spouseId: 999999 })).status).toBe(404);
    const viewer = account('VIEWER').userId;
    // A viewer is refused even on their own record, where an ordinary member would be allowed.
    expect((await link(viewer, { spouseId: single.id }, viewer)).body.error.message).toBe(READ_ONLY_MESSAGE);
  });
});

describe('family and bloodline', () => {
  it('groups a child of a man with several wives: parents, step-mothers, half-siblings by side', async () => {
    const father = app.db.members.get(SEED_FACTS.severalWivesId)!;
    const child = [...app.db.members.values()].find((m) => m.fatherId === father.id)!;
    const family = (await call(`/members/${child.id}/family`, memberAccount.userId)).body.data;
    expect(family.father.id).toBe(father.id);
    expect(family.mother.id).toBe(child.motherId);
    // `sort` without a comparator orders numbers as text. That is fine here because both sides are
    // sorted the same way.
    expect(family.stepmothers.map((m: Member) => m.id).sort()).toEqual(
      father.spouseIds!.filter((id) => id !== child.motherId).sort(),
    );
    for (const sibling of family.siblings) {
      const record = app.db.members.get(sibling.id)!;
      // The siblings are expected to share the father, so one with another mother is 'paternal'
      // and a full sibling carries no kind. A half-sibling through the mother only would fail this
      // check.
      const expected = record.motherId === child.motherId ? undefined : 'paternal';
      expect(sibling.siblingKind).toBe(expected);
    }
    // Brothers and sisters are picked by gender, so the sum equals the siblings only while each
    // sibling has one recorded.
    const brothers = family.brothers.length + family.sisters.length;
    expect(brothers).toBe(family.siblings.length);
  });

  it("lists the minor's parents and their own spouses, sons and daughters from the parent side", async () => {
    const family = (await call(`/members/${SEED_FACTS.guardianId}/family`, memberAccount.userId)).body.data;
    expect(family.sons.map((m: Member) => m.id)).toContain(SEED_FACTS.minorId);
    expect(family.spouses.length).toBeGreaterThan(0);
    // `spouse` repeats the first entry of `spouses` for callers that show a single one.
    expect(family.spouse.id).toBe(family.spouses[0].id);
  });

  it('walks the bloodline up to the founders, once per ancestor where lines meet again', async () => {
    // Having a father on record is what counts as born into the family here; people who married in
    // have none.
    const born = (id: number | null | undefined) => id != null && app.db.members.get(id)!.fatherId != null;
    // A child of a couple who are both born into the family: both lines reach the patriarch.
    const child = [...app.db.members.values()].find((m) => born(m.fatherId) && born(m.motherId))!;
    const { nodes, branches } = (await call(`/members/${child.id}/bloodline`, memberAccount.userId)).body
      .data;
    const ids: number[] = nodes.map((n: { id: number }) => n.id);
    // Gives undefined for an id outside the answer, so a missing parent shows up as a failed
    // comparison.
    const relation = (id: number | null | undefined) =>
      nodes.find((n: { id: number }) => n.id === id)?.relation;
    // A set drops repeats, so equal sizes mean that no ancestor was listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(nodes[0]).toMatchObject({ id: child.id, relation: 'self' });
    expect([relation(child.fatherId), relation(child.motherId)]).toEqual(['father', 'mother']);
    // Both parents lead to the patriarch, so he is reached by two paths and must still appear
    // once.
    expect(ids.filter((id) => id === SEED_FACTS.patriarchId)).toHaveLength(1);
    expect(branches).toContain(child.branchName);
  });

  it('words each ancestor by the generation its card shows and hands over the stored photo reference', async () => {
    const self = app.db.members.get(memberAccount.userId)!;
    const ancestor = app.db.members.get(self.fatherId!)!;
    // The two values differ on purpose: the answer must carry the stored reference and not the
    // address built from it.
    Object.assign(ancestor, { profilePhoto: 'members/1.svg', profilePhotoUrl: '/api/demo-photos/1.svg' });
    const { nodes } = (await call(`/members/${SEED_FACTS.minorId}/bloodline`, memberAccount.userId)).body
      .data as { nodes: { id: number; generation: number; relation: string; profilePhoto?: string }[] };
    // Picks the ancestors worded with a generation, grandfathers and grandmothers alike.
    // Grandparents two steps up have no bracket and are left out.
    const far = nodes.filter((n) => /^جدة? \(/.test(n.relation));
    expect(far.length).toBeGreaterThan(0);
    // The number in the words must equal the node's own `generation`, not its distance from the
    // minor.
    for (const node of far) expect(node.relation).toMatch(new RegExp(`\\(الجيل ${node.generation}\\)$`));
    expect(nodes.find((n) => n.id === ancestor.id)?.profilePhoto).toBe('members/1.svg');
  });

  // Columns are depth, female, father's side, generation and the expected words. At depth 2 the
  // generation is ignored and the side is named. Further up, generation 0 is still written out,
  // while a missing or non-numeric one leaves the bare word.
  it.each([
    [2, false, true, 5, 'الجد لأب'],
    [2, true, false, 5, 'الجدة لأم'],
    [3, false, true, 1, 'جد (الجيل 1)'],
    [4, true, true, 0, 'جدة (الجيل 0)'],
    [3, false, true, undefined, 'جد'],
    [3, true, true, 'x', 'جدة'],
  ])(
    'words an ancestor %i up (woman %s, father side %s, generation %o) as %s',
    (depth, female, side, gen, words) => {
      expect(ancestorRelation(depth, female, side, gen)).toBe(words);
    },
  );
});

describe('files', () => {
  it('serves portraits with CORS, as PNG and SVG', async () => {
    const png = await app.fetch(new Request('http://127.0.0.1/api/demo-photos/7.png'));
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(png.headers.get('access-control-allow-origin')).toBe('*');
    // Looks at the bytes themselves, since the content type alone would not show that an image was
    // sent.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([137, 80, 78, 71]);
    const svg = await app.fetch(new Request('http://127.0.0.1/api/demo-photos/7.svg'));
    expect(await svg.text()).toMatch(/^<svg /);
    // The encoded slash makes the name something other than digits plus extension, so the route
    // answers 404.
    expect((await app.fetch(new Request('http://127.0.0.1/api/demo-photos/..%2Fsecret'))).status).toBe(404);
  });

  it('gives a signed CV address that opens the file, and refuses a forged one', async () => {
    const doctor = account('DOCTOR').userId;
    const cv = (await call(`/members/${doctor}/cv-url`, memberAccount.userId)).body.data;
    expect(cv).toMatchObject({ fileName: 'السيرة-الذاتية.pdf', mimeType: 'application/pdf' });
    // Fetched without an Authorization header: the signature in the address is enough to open the
    // file.
    const file = await app.fetch(new Request(cv.signedUrl));
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
    // Cuts everything from `signature=` to the end of the address, leaving the rest as it was
    // issued.
    const forged = cv.signedUrl.replace(/signature=.*/, 'signature=guess');
    expect((await app.fetch(new Request(forged))).status).toBe(403);
    // Roles are swapped here: the doctor asks for the CV of the member account, which has none.
    expect((await call(`/members/${memberAccount.userId}/cv-url`, doctor)).body.error.message).toBe(
      CV_MESSAGES.noCv,
    );
  });
});
