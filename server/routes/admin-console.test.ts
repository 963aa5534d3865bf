/*
 * Drives the administrators' routes through the app and checks status codes, answers and what is
 * left in the store. Requests are made as seeded accounts picked by role. Tests that change
 * invitations, claims, mail or photo decisions take their own caller from fresh(), while the
 * rights checks and the enhancement tests share one holder, whose AI use adds up from test to
 * test. The order of the enhancement tests therefore matters: the one that spends the month's
 * quota has to come after those that need a call to succeed.
 */
import { describe, expect, it } from 'vitest';
import { demoCaller, idOf } from './communication-test-support';
import { SEEDED_RECIPIENT_EMAILS, SHARED_EMAIL } from './admin-console';
import { DEMO_INVITATION_TOKENS } from './invitations';
import { portraitPng } from '../demo-files';

const { holder, call } = demoCaller();
/**
 * Called inside a test for a caller of its own, so that changes made there do not reach the tests
 * that use the shared one.
 */
const fresh = demoCaller;

const ADMIN = idOf('SUPER_ADMIN');
const HEAD = idOf('FAMILY_HEAD');
const MEMBER = idOf('MEMBER');

describe('console rights', () => {
  // Each triple lists the expected codes in the order ADMIN, HEAD, MEMBER, the same order as the
  // loop below. [200, 403, 403] marks a route for the super-administrator alone, [200, 200, 403]
  // one that the family head may read too.
  it.each([
    ['/admin/ai-usage', [200, 200, 403]],
    ['/admin/invitations', [200, 200, 403]],
    ['/admin/invitations/unclaimed-members', [200, 200, 403]],
    ['/admin/invitations/bulk/preview', [200, 200, 403]],
    ['/admin/notification-emails?limit=100', [200, 200, 403]],
    ['/members/photos/pending', [200, 200, 403]],
    ['/admin/duplicate-emails', [200, 403, 403]],
    ['/admin/users/reset-claim/recent', [200, 403, 403]],
    ['/members/ai-quota', [200, 200, 200]],
  ] as const)(
    'GET %s answers the super-administrator, the family head and a member with %j',
    async (path, codes) => {
      const got = [];
      for (const as of [ADMIN, HEAD, MEMBER]) got.push((await call(path, as)).status);
      expect(got).toEqual(codes);
      // A null caller stands for a request without a session, which has to give 401 and not 403,
      // even on the quota route that a plain member may read.
      expect((await call(path, null)).status).toBe(401);
    },
  );

  // Both paths would also fit a pattern like /members/:id. If such a route caught them first, the
  // answer would be a member or an error instead of the quota object and the array.
  it('reads "/members/ai-quota" and "/members/photos/pending" as routes of their own, not as member ids', async () => {
    expect((await call('/members/ai-quota', MEMBER)).body.data).toEqual({ allowed: true });
    expect(Array.isArray((await call('/members/photos/pending', HEAD)).body.data)).toBe(true);
  });
});

describe('invitations', () => {
  // Sorts the seeded records into the three cases the invitation tests need. The caller is passed
  // in because the ids must come from the same database the test then changes. The non-null
  // assertions rely on the seed holding at least one record of each kind; otherwise a test fails
  // on reading id of undefined.
  const unclaimedWithEmail = async (caller = { call }) => {
    const list = (await caller.call('/admin/invitations/unclaimed-members', ADMIN)).body.data as Array<{
      id: number;
      isClaimed: boolean;
      hasRealEmail: boolean;
    }>;
    return {
      withEmail: list.find((m) => !m.isClaimed && m.hasRealEmail)!,
      without: list.filter((m) => !m.isClaimed && !m.hasRealEmail).at(-1)!,
      claimed: list.find((m) => m.isClaimed)!,
    };
  };

  it('creates a link whose token is encoded, mails it to the record, and the join gives the invited role', async () => {
    const { call: c, holder: h } = fresh();
    const { withEmail } = await unclaimedWithEmail({ call: c });
    const created = await c('/admin/invitations', ADMIN, {
      method: 'POST',
      body: { targetUserId: withEmail.id, role: 'DOCTOR', sendEmail: true, committeeIds: [2] },
    });
    expect(created.status).toBe(201);
    const { inviteUrl, delivery } = created.body.data;
    // The console seed hands out its addresses in ascending member id, so the first address
    // belongs to the lowest free id. The test expects the list's first mailable record to be that
    // one.
    expect(delivery).toMatchObject({ attempted: true, ok: true, to: SEEDED_RECIPIENT_EMAILS[0] });
    const token = decodeURIComponent(new URL(inviteUrl).searchParams.get('token')!);
    // Compares with the raw link, because reading the query parameter already removes the escaping
    // and could hide a token that was put in unencoded.
    expect(inviteUrl.endsWith(`/join?token=${encodeURIComponent(token)}`)).toBe(true);
    const listed = (await c('/admin/invitations?status=SENT', HEAD)).body.data;
    // The committee was given as id 2 and comes back as a name, so this also covers the lookup.
    // The new invitation has to be the first entry listed.
    expect(listed[0]).toMatchObject({ token, role: 'DOCTOR', committeeNames: ['اللجنة الاجتماعية'] });

    // Joining is done by someone without an account, so the request goes straight to the app with
    // no Authorization header; the token in the body is its only link to the invitation.
    const joined = await h.app.fetch(
      new Request('http://127.0.0.1/api/auth/register-member', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'joined@example.org', password: 'secret1', invitationToken: token }),
      }),
    );
    expect(joined.status).toBe(201);
    expect((await joined.json()).user.role).toBe('DOCTOR');
    // The join has used up the invitation, and a used one can no longer be deleted, even by the
    // super-administrator.
    expect((await c(`/admin/invitations/${listed[0].id}`, ADMIN, { method: 'DELETE' })).status).toBe(409);
  });

  it('reports no_real_email for a record without an address and marks the invitation failed', async () => {
    const { call: c } = fresh();
    const { without } = await unclaimedWithEmail({ call: c });
    const created = await c('/admin/invitations', HEAD, {
      method: 'POST',
      body: { targetUserId: without.id, role: 'MEMBER', sendEmail: true },
    });
    // Creating the invitation and mailing it are separate outcomes: the record is stored although
    // nothing could be sent, and it is then found under FAILED with the same reason.
    expect(created.body.data.delivery).toMatchObject({ attempted: true, ok: false, error: 'no_real_email' });
    expect((await c('/admin/invitations?status=FAILED', HEAD)).body.data[0].deliveryError).toBe(
      'no_real_email',
    );
  });

  // Bodies are functions because the record ids are known only once the case has its own database.
  // The cases differ in kind: 409 for a member who already has a login, 400 for missing or
  // malformed input, 403 for a role the family head may not grant.
  it.each([
    ['a claimed record', (m: { claimed: { id: number } }) => ({ targetUserId: m.claimed.id }), HEAD, 409],
    ['no record', () => ({}), HEAD, 400],
    [
      'a malformed address',
      (m: { without: { id: number } }) => ({ targetUserId: m.without.id, email: 'a@b' }),
      HEAD,
      400,
    ],
    [
      'a family head granting SUPER_ADMIN',
      (m: { without: { id: number } }) => ({ targetUserId: m.without.id, role: 'SUPER_ADMIN' }),
      HEAD,
      403,
    ],
  ] as const)('refuses %s and stores nothing', async (_name, body, as, status) => {
    const { call: c } = fresh();
    const records = await unclaimedWithEmail({ call: c });
    // The count is taken before and after the refused request, so a route that stored the
    // invitation first and checked it later would fail here.
    const before = (await c('/admin/invitations', ADMIN)).body.data.length;
    // The table's functions take different parameter shapes, and the cast to never lets one
    // argument satisfy them all. At run time each gets the full set of records.
    const answer = await c('/admin/invitations', as, { method: 'POST', body: body(records as never) });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toEqual(expect.any(String));
    expect((await c('/admin/invitations', ADMIN)).body.data.length).toBe(before);
  });

  it('renews an expired invitation on retry and deletes an unused one', async () => {
    const { call: c } = fresh();
    const expired = (await c('/admin/invitations', ADMIN)).body.data.find(
      (i: { token: string }) => i.token === DEMO_INVITATION_TOKENS.expired,
    );
    const retried = await c(`/admin/invitations/${expired.id}/retry`, ADMIN, { method: 'POST', body: {} });
    // This record has no usable address, so the mail fails, yet the expiry is still moved into the
    // future. Renewal must not depend on delivery.
    expect(retried.body.data.delivery).toMatchObject({ ok: false, error: 'no_real_email' });
    const after = (await c('/admin/invitations', ADMIN)).body.data.find(
      (i: { id: number }) => i.id === expired.id,
    );
    expect(Date.parse(after.expiresAt)).toBeGreaterThan(Date.now());
    expect((await c(`/admin/invitations/${expired.id}`, HEAD, { method: 'DELETE' })).status).toBe(200);
    expect(
      (await c('/admin/invitations', ADMIN)).body.data.some((i: { id: number }) => i.id === expired.id),
    ).toBe(false);
  });
});

describe('bulk invitations', () => {
  it('sends to real addresses, fails on a bouncing one, skips the rest with reasons', async () => {
    const { call: c } = fresh();
    const preview = (await c('/admin/invitations/bulk/preview', HEAD)).body.data;
    const withEmail = preview.recipients.filter((r: { hasRealEmail: boolean }) => r.hasRealEmail);
    const noEmail = preview.recipients.find((r: { hasRealEmail: boolean }) => !r.hasRealEmail);
    expect(preview.realEmailCount).toBe(withEmail.length);
    // Puts the one recipient without an address last and the mailable ones first, so ids[0] is
    // someone who does get an invitation and can be used for the second send.
    const ids = [...withEmail.map((r: { userId: number }) => r.userId), noEmail.userId];
    const sent = await c('/admin/invitations/bulk', HEAD, {
      method: 'POST',
      body: {
        targetUserIds: ids,
        subject: 'دعوة',
        bodyTemplate: '{{inviteUrl}}',
        expiresInDays: 3,
        resendIfPending: false,
      },
    });
    const result = sent.body.data;
    expect(result.failures.map((f: { email: string }) => f.email)).toEqual([SEEDED_RECIPIENT_EMAILS[3]]);
    // The bouncing address is mailable in form, so it counts in withEmail but not in sent. With
    // six such recipients, one fails and five are sent; the recipient without an address is
    // reported as skipped, not as failed.
    expect(result.sent).toBe(withEmail.length - 1);
    expect(result.skippedRecipients).toEqual([
      { userId: noEmail.userId, reason: 'لا يوجد بريد إلكتروني صالح' },
    ]);
    // A second send finds them holding valid invitations.
    const again = (
      await c('/admin/invitations/bulk', HEAD, { method: 'POST', body: { targetUserIds: [ids[0]] } })
    ).body.data;
    expect(again).toMatchObject({ sent: 0, skipped: 1 });
    // Zero has to be refused as a value outside the allowed 1 to 60 days, not taken as absent and
    // replaced by a default.
    expect(
      (
        await c('/admin/invitations/bulk', HEAD, {
          method: 'POST',
          body: { targetUserIds: ids, expiresInDays: 0 },
        })
      ).status,
    ).toBe(400);
  });
});

describe('super-administrator cards', () => {
  it('groups records that share an address and records a claim reset with who it was', async () => {
    const { call: c } = fresh();
    const groups = (await c('/admin/duplicate-emails', ADMIN)).body.data.groups;
    // Demands exactly one group, so the seed must not leave another sendable address on two
    // records.
    expect(groups).toEqual([expect.objectContaining({ email: SHARED_EMAIL, count: 2 })]);
    const before = (await c('/admin/users/reset-claim/recent', ADMIN)).body.data.entries.length;
    // The family head may reset a claim but may not read the history, so the reset is made as HEAD
    // and the entries are read as ADMIN.
    expect((await c(`/admin/users/${MEMBER}/reset-claim`, HEAD, { method: 'POST' })).status).toBe(200);
    const entries = (await c('/admin/users/reset-claim/recent', ADMIN)).body.data.entries;
    expect(entries.length).toBe(before + 1);
    // New entries go to the front. The address and role are those from before the reset, which
    // shows they were captured before the account changed.
    expect(entries[0]).toMatchObject({ targetEmail: 'member@demo.family', previousRole: 'MEMBER' });
  });
});

describe('notification e-mails', () => {
  it('filters by status and type, resends a failed one, and tests the four paths', async () => {
    const { call: c } = fresh();
    const failedVotes = (await c('/admin/notification-emails?status=FAILED&type=VOTE&limit=100', HEAD)).body
      .data;
    // The seeded log must hold exactly one failed VOTE mail; a second one would break this test.
    expect(failedVotes).toHaveLength(1);
    const resent = (
      await c(`/admin/notification-emails/${failedVotes[0].id}/retry`, HEAD, { method: 'POST', body: {} })
    ).body.data;
    expect(resent).toMatchObject({ deliveryStatus: 'SENT', deliveryError: null });
    const test = (
      await c('/admin/email/test', HEAD, { method: 'POST', body: { to: 'x@bounce.example.org' } })
    ).body.data;
    // An address on the bouncing domain has to fail on each path separately, and the results must
    // keep this order because whole arrays are compared.
    expect(test.results.map((r: { path: string; ok: boolean }) => [r.path, r.ok])).toEqual([
      ['single_invite', false],
      ['bulk_invite', false],
      ['board_reminder', false],
      ['notification', false],
    ]);
    // Blanks alone are trimmed away before the check, so they count as no address.
    expect((await c('/admin/email/test', HEAD, { method: 'POST', body: { to: '  ' } })).status).toBe(400);
  });
});

describe('photos', () => {
  // Posts a photo as the given member, or without a session when as is null. It works on the
  // shared holder, so each successful call adds to that database's AI use.
  async function enhance(as: number | null, memberId: number, consent = 'true', png = portraitPng(3)) {
    // Written by hand: the test DOM's FormData does not serialise into Node's Request.
    const boundary = 'console-boundary';
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="consent"\r\n\r\n${consent}\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    // The parts are joined as bytes because PNG data is not valid text and would be altered in a
    // string. The photo starts at head.length and the closing boundary right after it; for an
    // empty file the boundary directly follows the part's headers.
    const body = new Uint8Array(head.length + png.length + tail.length);
    body.set(head);
    body.set(png, head.length);
    body.set(tail, head.length + png.length);
    const headers: Record<string, string> = { 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    if (as !== null) {
      // Registers a session in the store itself, which spares a login and its password; the header
      // must carry the same token.
      holder.app.db.sessions.set(`t-${as}`, as);
      headers.Authorization = `Bearer t-${as}`;
    }
    const response = await holder.app.fetch(
      new Request(`http://127.0.0.1/api/members/${memberId}/enhance-photo`, {
        method: 'POST',
        headers,
        body,
      }),
    );
    return { status: response.status, body: await response.json() };
  }

  it('enhances into a filtered copy that the record can then point at', async () => {
    const result = await enhance(HEAD, MEMBER);
    // Checked before the status, so that a refusal shows its message in the failed test.
    expect(result.body.message).toBeUndefined();
    expect(result.status).toBe(200);
    // The picture is fetched through enhancedUrl, while the record below stores enhancedPath. The
    // two are separate fields of the answer and cannot be swapped.
    const picture = await holder.app.fetch(new Request(`http://127.0.0.1${result.body.enhancedUrl}`));
    expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<filter');
    const saved = await call(`/members/${MEMBER}/profile-photo`, HEAD, {
      method: 'PATCH',
      body: { objectPath: result.body.enhancedPath, photoType: 'enhanced' },
    });
    expect(saved.status).toBe(200);
    expect(holder.app.db.members.get(MEMBER)?.profilePhoto).toBe(result.body.enhancedPath);
  });

  // An undefined last column falls back to the default portrait, so the first two cases are
  // refused for their consent or role and not for the file. The HTML case is sent as image/png, so
  // the 415 has to come from looking at the bytes.
  it.each([
    ['without consent', HEAD, 'false', 400, undefined],
    ['for a member', MEMBER, 'true', 403, undefined],
    ['of a page declared as a PNG', HEAD, 'true', 415, new TextEncoder().encode('<html><img src=x>')],
    ['of an empty file', HEAD, 'true', 415, new Uint8Array(0)],
  ])('refuses an enhancement %s with a bare message', async (_name, as, consent, status, bytes) => {
    const result = await enhance(as, MEMBER, consent, bytes);
    expect(result.status).toBe(status);
    // This route answers with message at the top level, unlike the invitation routes, whose text
    // sits under error.message.
    expect(result.body.message).toEqual(expect.any(String));
  });

  it("answers 429 once the month's AI calls are used up, and the quota then reads not allowed", async () => {
    const usage = (await call('/admin/ai-usage', HEAD)).body.data;
    // Uses up what earlier tests left: with 3 of 5 calls used, two more run here and the next one
    // is refused. Nothing is restored, so later tests on the shared holder find the quota spent.
    for (let i = usage.callsUsed; i < usage.limit; i++) await enhance(HEAD, MEMBER);
    expect((await enhance(HEAD, MEMBER)).status).toBe(429);
    expect((await call('/members/ai-quota', MEMBER)).body.data.allowed).toBe(false);
  });

  it('takes a pending photo out of the queue once decided, and refuses a second decision', async () => {
    const { call: c } = fresh();
    const [first] = (await c('/members/photos/pending', HEAD)).body.data;
    expect(
      (await c(`/members/${first.id}/photo-status`, HEAD, { method: 'PATCH', body: { status: 'APPROVED' } }))
        .status,
    ).toBe(200);
    expect(
      (await c('/members/photos/pending', HEAD)).body.data.some((p: { id: number }) => p.id === first.id),
    ).toBe(false);
    // Once decided, the member has no pending photo left, so the second decision finds nothing and
    // gets 404, even though it differs from the first.
    expect(
      (await c(`/members/${first.id}/photo-status`, HEAD, { method: 'PATCH', body: { status: 'REJECTED' } }))
        .status,
    ).toBe(404);
  });
});
