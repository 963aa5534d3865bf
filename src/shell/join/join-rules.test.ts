/*
 * Pins down the join rules as plain functions, without rendering anything or sending a request.
 * The tables cover which address the form starts with, what a lookup answer becomes and which
 * screen wins when several could apply. The last group sends tokens through `joinLink` and back
 * through `tokenFromSearch`, which must agree on encoding exactly once.
 */
import { describe, expect, it } from 'vitest';
import { joinLink, tokenFromSearch } from './join-link';
import { joinScreen, lookupOutcome, prefillEmail, type InvitationLookup } from './join-rules';

/**
 * Passed to `prefillEmail` explicitly, so the results do not depend on the domain set for the
 * build.
 */
const DOMAIN = 'placeholder.test';

describe('prefillEmail', () => {
  it.each<[string, InvitationLookup, string]>([
    [
      'the invitation fixes the address',
      { targetUserName: 'هند', email: 'fixed@x.org', targetUserEmail: 'rec@x.org' },
      'fixed@x.org',
    ],
    [
      'the record has a real address',
      { targetUserName: 'هند', email: '', targetUserEmail: 'rec@x.org' },
      'rec@x.org',
    ],
    [
      'the record lies on the placeholder domain',
      { targetUserName: 'هند', targetUserEmail: `m12@${DOMAIN}` },
      '',
    ],
    [
      'the placeholder domain in capitals',
      { targetUserName: 'هند', targetUserEmail: `M12@${DOMAIN.toUpperCase()}` },
      '',
    ],
    [
      'a domain that only ends like the placeholder',
      { targetUserName: 'هند', targetUserEmail: `m@x${DOMAIN}` },
      `m@x${DOMAIN}`,
    ],
    ['no name: the record address is not offered', { targetUserEmail: 'rec@x.org' }, ''],
    ['no name but a fixed address', { email: 'fixed@x.org', targetUserEmail: 'rec@x.org' }, 'fixed@x.org'],
    ['nothing at all', { targetUserName: 'هند' }, ''],
  ])('%s', (_case, invitation, expected) => {
    expect(prefillEmail(invitation, DOMAIN)).toBe(expected);
  });
});

describe('lookupOutcome', () => {
  // The flag alone does not decide: an answer with `ok` true still fails when it has no
  // `targetUserId` or is an array. For refusals only a top-level `message` counts, so the nested
  // `{ error: { message: 'x' } }` gets the fallback.
  it.each([
    ['a refusal with its message', false, { message: 'انتهت الصلاحية' }, 'انتهت الصلاحية'],
    ['a refusal without a message', false, { error: { message: 'x' } }, 'رابط الدعوة غير صحيح'],
    ['a refusal with an empty message', false, { message: '' }, 'رابط الدعوة غير صحيح'],
    [
      'an old invitation bound to no record',
      true,
      { targetUserName: 'هند', email: '' },
      'هذه الدعوة قديمة وغير صالحة. الرجاء طلب دعوة جديدة من مسؤول العائلة.',
    ],
    [
      'an answer that is no object',
      true,
      ['x'],
      'هذه الدعوة قديمة وغير صالحة. الرجاء طلب دعوة جديدة من مسؤول العائلة.',
    ],
  ])('%s gives its error text', (_case, ok, body, error) => {
    expect(lookupOutcome(ok, body)).toEqual({ invitation: null, error });
  });

  it('keeps a bound invitation, with only the committee names that are text', () => {
    const outcome = lookupOutcome(true, {
      targetUserId: 4,
      targetUserName: 'هند',
      committeeNames: ['أ', 3, 'ب'],
    });
    // The 3 is dropped and the order of the remaining names is kept.
    expect(outcome.invitation).toMatchObject({ targetUserId: 4, committeeNames: ['أ', 'ب'] });
  });

  it('reads text fields that are no text as missing: no name, no fixed address', () => {
    const { invitation } = lookupOutcome(true, {
      targetUserId: 4,
      targetUserName: { first: 'هند' },
      email: 7,
      targetUserEmail: ['rec@x.org'],
    });
    // `toEqual` treats keys holding `undefined` as absent, which is why the three unusable text
    // fields need not be listed.
    expect(invitation).toEqual({ targetUserId: 4, committeeNames: [] });
    // Carries the result on to the screen choice: with the name read as missing there is nobody to
    // confirm, so the form comes at once.
    expect(
      joinScreen({
        token: 't',
        error: null,
        loading: false,
        joined: false,
        identityConfirmed: false,
        invitation,
      }),
    ).toBe('form');
  });
});

describe('joinScreen', () => {
  const bound = { targetUserId: 4, targetUserName: 'هند' };
  // Gives 'identity' as it stands, so each row below changes only the parts it is about.
  const base = {
    token: 't',
    error: null,
    loading: false,
    joined: false,
    identityConfirmed: false,
    invitation: bound,
  };
  // Several rows set two competing conditions to fix the order: an empty token beats loading, an
  // error beats `joined`, and `joined` beats an identity not yet confirmed.
  it.each([
    ['no token, even while loading', { ...base, token: '', loading: true }, 'error'],
    ['an error text', { ...base, error: 'x', joined: true }, 'error'],
    ['loading', { ...base, loading: true, invitation: null }, 'loading'],
    ['joined, before the identity question', { ...base, joined: true }, 'joined'],
    ['a named record not yet confirmed', base, 'identity'],
    ['a confirmed identity', { ...base, identityConfirmed: true }, 'form'],
    ['a record without a name: no identity check', { ...base, invitation: { targetUserId: 4 } }, 'form'],
  ] as const)('%s shows %s', (_case, state, screen) => {
    expect(joinScreen(state)).toBe(screen);
  });
});

describe('join link', () => {
  // '%41' shows that decoding happens once: it travels as "%2541" and comes back as "%41", whereas
  // a second decoding would give "A". The origin ends in a slash, which `joinLink` has to remove
  // to keep the path at `/join`.
  it.each(['a+b', 'a&b=c', 'x#y', '50%off', '%41', 'a/b c', 'plain'])(
    'carries %j through the query string',
    (token) => {
      const link = new URL(joinLink('https://family.example/', token));
      expect(link.pathname).toBe('/join');
      // An unencoded "#" in 'x#y' would end the query here and leave "#y" as the hash.
      expect(link.hash).toBe('');
      expect(tokenFromSearch(link.search)).toBe(token);
    },
  );

  // Links written by hand or by a server that leaves "+" unencoded: "+" is the token's own character.
  it.each([
    ['a raw "+"', '?token=nrm+raw+link', 'nrm+raw+link'],
    ['a raw "+" after another parameter', '?ref=mail&token=a+b', 'a+b'],
    ['an encoded space', '?token=a%20b', 'a b'],
    ['an encoded "+"', '?token=a%2Bb', 'a+b'],
    ['a stray "%" as written', '?token=50%off', '50%off'],
    ['the first of two tokens', '?token=first&token=second', 'first'],
    ['a token without "="', '?token', ''],
    ['no query at all', '', ''],
    ['a missing token', '?other=1', ''],
  ])('reads %s', (_case, search, token) => {
    // For "50%off", `decodeURIComponent` throws because "%of" is no escape, and the text is
    // returned unchanged. A "+" is left alone as well, unlike in `URLSearchParams`, which would
    // make it a space.
    expect(tokenFromSearch(search)).toBe(token);
  });
});
