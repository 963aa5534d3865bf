/*
 * Runs the invitation flow end to end through app.fetch, without a server: looking a token up,
 * registering with it and printing the start-up links. Tests build their own demo app, which
 * matters because a successful registration uses its invitation up and would spoil later cases
 * sharing the data. Results are checked both in the HTTP answer and in app.db.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import {
  DEMO_INVITATION_TOKENS as T,
  FIXED_INVITATION_EMAIL,
  invitationBannerLines,
  invitationState,
  PLACEHOLDER_EMAIL_DOMAIN,
  rawJoinLink,
} from './invitations';
import { joinLink } from '../../src/shell/join/join-link';

/**
 * Encodes the token exactly once, as a path segment, so a "/" or "+" inside it arrives intact. The
 * cases with altered tokens depend on this: they change the token before it is encoded.
 */
function lookup(app: ReturnType<typeof createDemoApp>, token: string) {
  return app.fetch(new Request(`http://demo/api/admin/invitations/lookup/${encodeURIComponent(token)}`));
}

/**
 * Fills in blank phone and kunya, then spreads the given body over them, so a test names only the
 * fields it cares about.
 */
function register(app: ReturnType<typeof createDemoApp>, body: Record<string, unknown>) {
  return app.fetch(
    new Request('http://demo/api/auth/register-member', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '', kunya: '', ...body }),
    }),
  );
}

const joinBody = { email: ' New.Member@Example.org ', password: 'secret1', invitationToken: T.valid };

describe('invitation lookup', () => {
  it('answers a bound invitation bare, with the record, for a token full of query-string characters', async () => {
    const app = createDemoApp();
    const response = await lookup(app, T.valid);
    expect(response.status).toBe(200);
    const body = await response.json();
    // The record must sit at the top level of the answer; a data property would mean it had been
    // wrapped in the envelope that other endpoints use.
    expect(body.data).toBeUndefined();
    expect(body).toMatchObject({ email: '', committeeNames: ['اللجنة الاجتماعية', 'لجنة التعليم'] });
    expect(app.db.members.get(body.targetUserId)?.name).toBe(body.targetUserName);
  });

  it.each([
    ['a token holding "/"', T.fixedEmail, 200],
    ['the token whose link leaves "+" raw', T.rawPlus, 200],
    ['that token with its "+" read as spaces', T.rawPlus.replace(/\+/g, ' '), 404],
    ['an unknown token', 'no-such-token', 404],
    ['the same token decoded twice', decodeURIComponent(T.valid), 404],
    ['a used invitation', T.used, 410],
    ['an expired invitation', T.expired, 410],
  ])('%s answers %i', async (_case, token, status) => {
    const response = await lookup(createDemoApp(), token);
    expect(response.status).toBe(status);
    if (status !== 200) expect((await response.json()).message).toEqual(expect.any(String));
  });

  it('leaves the record out of an invitation bound to none, and carries the fixed or placeholder address', async () => {
    const app = createDemoApp();
    expect(await (await lookup(app, T.old)).json()).not.toHaveProperty('targetUserId');
    expect((await (await lookup(app, T.fixedEmail)).json()).email).toBe(FIXED_INVITATION_EMAIL);
    const placeholder = await (await lookup(app, T.placeholderEmail)).json();
    // Including the "@" makes the whole domain match, so an address at a longer domain with the
    // same ending would fail.
    expect(placeholder.targetUserEmail.endsWith(`@${PLACEHOLDER_EMAIL_DOMAIN}`)).toBe(true);
  });
});

describe('registering by invitation', () => {
  it('claims the record, stores the session, seats the member in the named committees and uses the invitation up', async () => {
    const app = createDemoApp();
    const target = (await (await lookup(app, T.valid)).json()).targetUserId as number;
    const response = await register(app, { ...joinBody, phone: '0500000000', kunya: 'أبو سعد' });
    expect(response.status).toBe(201);
    const answer = await response.json();
    expect(answer.user).toMatchObject({
      id: target,
      email: 'new.member@example.org',
      role: 'MEMBER',
      isClaimed: true,
      kunya: 'أبو سعد',
    });
    expect(answer.user.tutorialCompleted).toBe(false);
    expect(answer.tenant).toEqual(app.db.tenant);
    // The returned token must lead to the claimed record itself; the committee request that
    // follows then proves that the token works as a login.
    expect(app.db.sessions.get(answer.token)).toBe(target);

    const mine = await app.fetch(
      new Request('http://demo/api/committees/my', { headers: { Authorization: `Bearer ${answer.token}` } }),
    );
    expect(((await mine.json()).data as Array<{ label: string }>).map((c) => c.label)).toEqual([
      'اللجنة الاجتماعية',
      'لجنة التعليم',
    ]);

    expect((await lookup(app, T.valid)).status).toBe(410);
    // A different address is used so that the 410 can only come from the spent invitation and not
    // from a clash with the account just created.
    const again = await register(app, { ...joinBody, email: 'other@example.org' });
    expect(again.status).toBe(410);
  });

  it.each([
    ['a used invitation', { invitationToken: T.used }, 410],
    ['an expired invitation', { invitationToken: T.expired }, 410],
    ['an unknown token', { invitationToken: 'nope' }, 404],
    ['an invitation bound to no record', { invitationToken: T.old }, 410],
    ['a short password', { password: '12345' }, 400],
    ['an address that is no e-mail', { email: 'not-an-email' }, 400],
    ['the placeholder domain', { email: `me@${PLACEHOLDER_EMAIL_DOMAIN}` }, 400],
    ['another address than the fixed one', { invitationToken: T.fixedEmail, email: 'me@example.org' }, 400],
  ])('refuses %s with a message and changes nothing', async (_case, change, status) => {
    // Every row changes joinBody, which would otherwise succeed, so the status expected can be put
    // down to that change. The account count shows that a refusal left no account behind.
    const app = createDemoApp();
    const accountsBefore = app.db.accounts.size;
    const response = await register(app, { ...joinBody, ...change });
    expect(response.status).toBe(status);
    expect((await response.json()).message).toMatch(/\S/);
    expect(app.db.accounts.size).toBe(accountsBefore);
  });

  it('refuses an address another account already uses', async () => {
    const app = createDemoApp();
    expect((await register(app, joinBody)).status).toBe(201);
    // A second, unused invitation is needed here: repeating T.valid would be refused as used up
    // before showing anything about the address.
    const response = await register(app, { ...joinBody, invitationToken: T.placeholderEmail });
    expect(response.status).toBe(409);
  });
});

describe('start-up invitation links', () => {
  it("names, above each printed link, the member whose record that link's invitation opens", () => {
    const { db } = createDemoApp();
    const origin = 'http://127.0.0.1:4173';
    const lines = invitationBannerLines(db, origin).map((line) => line.trim());
    const invitations = invitationState(db).invitations;
    const printed = [
      [T.valid, joinLink(origin, T.valid)],
      [T.rawPlus, rawJoinLink(origin, T.rawPlus)],
    ].map(([token, link]) => {
      const target = invitations.find((i) => i.token === token)!.targetUserId!;
      // The heading is the line just before the link. If the link were not printed, indexOf would
      // give -1 and the lookup undefined, so the comparison below would fail.
      return { name: db.members.get(target)!.name, above: lines[lines.indexOf(link) - 1] };
    });
    // Guards the loop that follows: if both invitations opened records with the same name, swapped
    // headings would go unnoticed.
    expect(printed[0].name).not.toBe(printed[1].name);
    for (const { name, above } of printed) expect(above).toBe(`دعوة ${name}:`);
  });
});
