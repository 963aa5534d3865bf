/*
 * Exercises the profile endpoints end to end by sending requests straight to an in-process demo
 * app, with no network port involved. Tests sign in through the login route, carry the returned
 * token in later calls, and compare status codes and messages with the constants the routes
 * themselves use. Some checks read or change `app.db` directly, where the API would hide a field
 * or offers no way to set it. The tests lean on the seeded demo accounts and their staged
 * confirmation dates and add requests, so a change to that seed data can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_PASSWORD } from '../seed';
import { FRESHNESS_LABELS, MAX_PHOTO_BYTES, PROFILE_MESSAGES, ageOn, freshnessOf } from './profile';
import { FILE_TYPE_MESSAGES } from '../../src/core/file-type';

/**
 * The first eight bytes are the signature that `sniffImageType` compares for a PNG. The rest need
 * not form a complete picture, because the upload is stored and served back byte for byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const DAY = 86_400_000;

/**
 * Replaced before each test. `call` reads it when it runs, so a token belongs to the app that was
 * current when it was issued.
 */
let app: DemoApp;

/**
 * Sends one request under `/api` and returns the answer in two shapes: `json` is the whole body,
 * `data` the content of its envelope. Routes that answer without the envelope, such as the crop
 * preview, leave `data` undefined and have to be read through `json`.
 */
async function call(token: string | null, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // This test must come before the JSON branch, which would otherwise stringify the form object
  // instead of sending its encoded parts.
  if (body instanceof Multipart) {
    const encoded = body.encode();
    headers['Content-Type'] = encoded.contentType;
    payload = encoded.body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await app.fetch(new Request(`http://demo/api${path}`, { method, headers, body: payload }));
  // A body that is empty or not JSON becomes null, so a test can still check the status.
  const json = (await response.json().catch(() => null)) as {
    data?: unknown;
    error?: { message: string };
  } | null;
  return {
    status: response.status,
    json,
    data: json?.data as Record<string, unknown>,
    message: json?.error?.message,
  };
}

/**
 * Goes through the real login route. A failed login carries no data, so reading `data.token` then
 * throws and the test stops here rather than at a later, less clear assertion.
 */
async function signIn(email: string, password = DEMO_PASSWORD) {
  const answer = await call(null, 'POST', '/auth/login', { email, password });
  const data = answer.data as { token: string; user: { id: number } };
  return { token: data.token, id: data.user.id };
}

/** A multipart body written by hand: the test DOM's FormData does not serialise into Node's Request. */
class Multipart {
  constructor(readonly parts: { name: string; value: string | Uint8Array }[]) {}
  /**
   * Collects the pieces as byte arrays and joins them once at the end, because file bytes put
   * through a string could be altered by text encoding.
   */
  encode(): { body: Uint8Array<ArrayBuffer>; contentType: string } {
    // The same boundary goes into the body and the content type. It must not occur inside a part's
    // value, or the parser would end that part early.
    const boundary = 'demo-boundary-7f3a';
    const chunks: Uint8Array[] = [];
    const text = (value: string) => chunks.push(new TextEncoder().encode(value));
    for (const part of this.parts) {
      text(`--${boundary}\r\n`);
      if (typeof part.value === 'string') {
        text(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`);
      } else {
        // Byte values are declared as `image/png` whatever they contain. That is how a test can
        // send SVG text under a PNG label and expect the content check to refuse it.
        text(
          `Content-Disposition: form-data; name="${part.name}"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
        );
        chunks.push(part.value);
        text('\r\n');
      }
    }
    text(`--${boundary}--\r\n`);
    // The total length is needed before copying, since a typed array cannot grow. Chunks of 20, 12
    // and 2 bytes, for example, give a 34-byte body filled at offsets 0, 20 and 32.
    const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return { body, contentType: `multipart/form-data; boundary=${boundary}` };
  }
}

/**
 * Without a second argument the consent field is left out altogether, which is what the preview
 * tests and the missing-consent test need.
 */
function photoForm(bytes: Uint8Array = PNG, consent?: string): Multipart {
  const parts: { name: string; value: string | Uint8Array }[] = [{ name: 'photo', value: bytes }];
  if (consent !== undefined) parts.push({ name: 'consent', value: consent });
  return new Multipart(parts);
}

// Tests change passwords, addresses and photos, while later ones sign in with `DEMO_PASSWORD`
// again, so none may inherit the state of another.
beforeEach(() => {
  app = createDemoApp();
});

describe('freshness and age rules', () => {
  // A fixed clock makes the limits exact. At 182 days the answer is still GREEN because the rule
  // asks for more than 182, and one day later it is YELLOW.
  const now = Date.parse('2027-01-01T12:00:00Z');
  it.each([
    [null, 'NEVER'],
    ['not a date', 'NEVER'],
    [new Date(now - 10 * DAY).toISOString(), 'GREEN'],
    [new Date(now - 182 * DAY).toISOString(), 'GREEN'],
    [new Date(now - 183 * DAY).toISOString(), 'YELLOW'],
    [new Date(now - 366 * DAY).toISOString(), 'RED'],
  ])('a confirmation at %s is %s', (at, code) => {
    expect(freshnessOf(at, now)).toBe(code);
  });

  it.each([
    ['2009-01-02', 17],
    ['2009-01-01', 18],
    ['2009-01-01T00:00:00Z', 18],
    ['', null],
  ])('born %s is %s on the first day of 2027', (birth, age) => {
    // The date is built from local parts because `ageOn` reads local year, month and day. A UTC
    // timestamp could fall on 31 December in some time zones and shift the expected ages.
    expect(ageOn(birth, new Date(2027, 0, 1))).toBe(age);
  });
});

describe('photo upload rights and checks', () => {
  it('refuses a minor their own upload with the reason the page acts on, and allows an adult', async () => {
    // The refusal is checked in both places: the permission route reports it as data the page can
    // act on, and the upload itself answers 403 even with a valid photo and consent.
    const minor = await signIn('minor@demo.family');
    const refused = await call(minor.token, 'GET', `/members/${minor.id}/photo-upload-permission`);
    expect(refused.data).toMatchObject({
      allowed: false,
      reason: 'minor_self_upload',
      message: PROFILE_MESSAGES.minorSelfUpload,
    });
    const upload = await call(
      minor.token,
      'POST',
      `/members/${minor.id}/upload-photo`,
      photoForm(PNG, 'true'),
    );
    expect([upload.status, upload.message]).toEqual([403, PROFILE_MESSAGES.minorSelfUpload]);

    const member = await signIn('member@demo.family');
    expect(
      (await call(member.token, 'GET', `/members/${member.id}/photo-upload-permission`)).data,
    ).toMatchObject({ allowed: true });
  });

  it('lets nobody upload for someone else, administrators included', async () => {
    // The head account passes the administrator checks elsewhere in these tests, so the 403 shows
    // that ownership is judged without regard to role.
    const head = await signIn('head@demo.family');
    const member = await signIn('member@demo.family');
    const answer = await call(head.token, 'POST', `/members/${member.id}/preview-crop`, photoForm());
    expect(answer.status).toBe(403);
  });

  // The expected codes follow the order of checks in `readPhoto`: presence, size, then content.
  // The oversized file is filled with 0xff and is no picture either, yet it gets 413 because size
  // is judged first.
  it.each([
    ['no file', new Multipart([{ name: 'consent', value: 'true' }]), 400, PROFILE_MESSAGES.photoMissing],
    [
      'a file declared as a PNG that is not one',
      photoForm(new TextEncoder().encode('<svg onload=alert(1)>')),
      415,
      FILE_TYPE_MESSAGES.mismatch,
    ],
    ['an empty file', photoForm(new Uint8Array(0)), 415, FILE_TYPE_MESSAGES.empty],
    [
      'a picture over 10 MiB',
      photoForm(new Uint8Array(MAX_PHOTO_BYTES + 1).fill(0xff)),
      413,
      PROFILE_MESSAGES.photoTooLarge,
    ],
  ])('refuses a crop preview of %s', async (_case, form, status, message) => {
    const member = await signIn('member@demo.family');
    const answer = await call(member.token, 'POST', `/members/${member.id}/preview-crop`, form);
    expect([answer.status, answer.message]).toEqual([status, message]);
  });

  it('answers the preview bare, needs the consent to upload, and stores and serves the upload', async () => {
    const member = await signIn('member@demo.family');
    const preview = await call(member.token, 'POST', `/members/${member.id}/preview-crop`, photoForm());
    // The preview has no `data` envelope, so the field is read from the top level of `json`.
    expect(String((preview.json as { croppedDataUrl: string }).croppedDataUrl)).toMatch(
      /^data:image\/svg\+xml;base64,/,
    );

    // The photo itself is acceptable here, which leaves the absent consent field as the reason for
    // the 400.
    const noConsent = await call(member.token, 'POST', `/members/${member.id}/upload-photo`, photoForm(PNG));
    expect([noConsent.status, noConsent.message]).toEqual([400, PROFILE_MESSAGES.consentRequired]);

    const upload = await call(
      member.token,
      'POST',
      `/members/${member.id}/upload-photo`,
      photoForm(PNG, 'true'),
    );
    const objectPath = (upload.json as { objectPath: string }).objectPath;
    expect(objectPath).toMatch(/^uploads\/members\//);
    // Uploading stores the bytes without touching the member record. This second request attaches
    // them, and `/auth/me` then reports the URL.
    await call(member.token, 'PATCH', `/members/${member.id}/profile-photo`, {
      objectPath,
      photoType: 'original',
    });
    const me = await call(member.token, 'GET', '/auth/me');
    // The stored URL already begins with `/api`, and the answer is raw bytes, so the request skips
    // `call`, which would add the prefix again and try to parse JSON.
    const photo = await app.fetch(new Request(`http://demo${me.data.profilePhotoUrl as string}`));
    expect(photo.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(PNG);
  });

  it("refuses to point one's record at another member's upload", async () => {
    // The upload is real and succeeds, so the later refusal comes from its owner being someone
    // else, not from an unknown path. Both cases give the same message.
    const doctor = await signIn('doctor@demo.family');
    const upload = await call(
      doctor.token,
      'POST',
      `/members/${doctor.id}/upload-photo`,
      photoForm(PNG, 'true'),
    );
    const member = await signIn('member@demo.family');
    const objectPath = (upload.json as { objectPath: string }).objectPath;
    const answer = await call(member.token, 'PATCH', `/members/${member.id}/profile-photo`, {
      objectPath,
      photoType: 'original',
    });
    expect([answer.status, answer.message]).toEqual([400, PROFILE_MESSAGES.unknownUpload]);
  });

  it('removes a photo for administrators only', async () => {
    const member = await signIn('member@demo.family');
    const doctor = await signIn('doctor@demo.family');
    // The doctor's attempt comes first, so a 403 is seen while the request from the head account
    // is still to come.
    expect((await call(doctor.token, 'DELETE', `/members/${member.id}/profile-photo`)).status).toBe(403);
    const head = await signIn('head@demo.family');
    expect((await call(head.token, 'DELETE', `/members/${member.id}/profile-photo`)).status).toBe(200);
    expect(app.db.members.get(member.id)?.profilePhotoUrl).toBeUndefined();
  });
});

describe('the financial block', () => {
  it('reaches administrators and the member only, and is changed by the member only', async () => {
    const member = await signIn('member@demo.family');
    // The value is written straight into the store, giving the three readers below a known figure
    // to see or miss.
    app.db.members.get(member.id)!.incomeMin = 4000;
    const doctor = await signIn('doctor@demo.family');
    const head = await signIn('head@demo.family');
    // The field has to be absent from the answer, not merely null, so its existence is not
    // revealed either.
    expect((await call(doctor.token, 'GET', `/members/${member.id}`)).data).not.toHaveProperty('incomeMin');
    expect((await call(head.token, 'GET', `/members/${member.id}`)).data).toMatchObject({ incomeMin: 4000 });
    expect((await call(member.token, 'GET', '/auth/me')).data).toMatchObject({ incomeMin: 4000 });
    // The status of this request is left unchecked on purpose of the assertion that follows: what
    // counts is that the stored 4000 has not become 1.
    await call(head.token, 'PUT', `/members/${member.id}`, { incomeMin: 1 });
    expect(app.db.members.get(member.id)!.incomeMin).toBe(4000);
  });
});

describe('password and e-mail changes', () => {
  it('checks the current password before changing it, and only for oneself', async () => {
    const member = await signIn('member@demo.family');
    // The new password is valid in this request, so the 400 can come from the current password
    // alone.
    const wrong = await call(member.token, 'POST', `/members/${member.id}/change-password`, {
      currentPassword: 'not-it',
      newPassword: 'Another@123',
    });
    expect([wrong.status, wrong.message]).toEqual([400, PROFILE_MESSAGES.wrongPassword]);
    const head = await signIn('head@demo.family');
    // Even the member's correct password does not help another account, since the route compares
    // identities before it reads the body.
    const other = await call(head.token, 'POST', `/members/${member.id}/change-password`, {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Another@123',
    });
    expect(other.status).toBe(403);

    const changed = await call(member.token, 'POST', `/members/${member.id}/change-password`, {
      currentPassword: DEMO_PASSWORD,
      newPassword: 'Another@123',
    });
    expect(changed.status).toBe(200);
    // Both halves matter: the new password must open a session and the old one must stop doing so.
    expect(
      (await call(null, 'POST', '/auth/login', { email: 'member@demo.family', password: 'Another@123' }))
        .status,
    ).toBe(200);
    expect(
      (await call(null, 'POST', '/auth/login', { email: 'member@demo.family', password: DEMO_PASSWORD }))
        .status,
    ).toBe(401);
  });

  it('stores a new address trimmed and lower-cased, refuses a taken one, and lets it sign in', async () => {
    const member = await signIn('member@demo.family');
    // The upper-case spelling shows that addresses are compared without regard to case; otherwise
    // this one would count as free.
    const taken = await call(member.token, 'PATCH', `/members/${member.id}/email`, {
      email: 'HEAD@demo.family',
    });
    expect([taken.status, taken.message]).toEqual([409, PROFILE_MESSAGES.emailTaken]);
    const invalid = await call(member.token, 'PATCH', `/members/${member.id}/email`, { email: 'no-at-sign' });
    expect(invalid.status).toBe(400);
    // Padding and capitals are both present, so the stored value proves that trimming and
    // lower-casing happen before saving. The login below then shows that the account's copy of the
    // address changed too.
    await call(member.token, 'PATCH', `/members/${member.id}/email`, { email: '  New.Me@Demo.Family ' });
    expect(app.db.members.get(member.id)?.email).toBe('new.me@demo.family');
    expect(
      (await call(null, 'POST', '/auth/login', { email: 'new.me@demo.family', password: DEMO_PASSWORD }))
        .status,
    ).toBe(200);
  });

  it("keeps administrators off a claimed member's address", async () => {
    const head = await signIn('head@demo.family');
    const member = await signIn('member@demo.family');
    // The address is well formed and not one used elsewhere in these tests, which leaves the
    // claimed record as the reason for the refusal.
    const answer = await call(head.token, 'PATCH', `/members/${member.id}/email`, { email: 'x@demo.family' });
    expect([answer.status, answer.message]).toEqual([403, PROFILE_MESSAGES.claimedEmail]);
  });
});

describe('yearly confirmation', () => {
  // The states come from the staged ages in the route module: 20 days gives GREEN, 240 YELLOW, 400
  // RED, and null leaves the date unset, hence NEVER.
  it.each([
    ['head@demo.family', 'GREEN', false],
    ['member@demo.family', 'YELLOW', true],
    ['doctor@demo.family', 'RED', true],
    ['viewer@demo.family', 'NEVER', true],
  ])('%s starts %s', async (email, code, needs) => {
    const account = await signIn(email);
    const status = await call(account.token, 'GET', '/me/verification');
    expect(status.data).toMatchObject({
      freshness: { code, label: FRESHNESS_LABELS[code as keyof typeof FRESHNESS_LABELS] },
      needsConfirmation: needs,
    });
  });

  it('turns green after a confirmation', async () => {
    // This account starts without any confirmation date, so GREEN can only come from the request
    // below.
    const viewer = await signIn('viewer@demo.family');
    await call(viewer.token, 'POST', '/me/verification/confirm', {});
    const status = await call(viewer.token, 'GET', '/me/verification');
    expect(status.data).toMatchObject({ freshness: { code: 'GREEN' }, needsConfirmation: false });
    expect(typeof status.data.dataLastVerifiedAt).toBe('string');
  });
});

describe('add requests', () => {
  it("lists only one's own requests and adds a new one as pending, without the empty optional fields", async () => {
    const member = await signIn('member@demo.family');
    // `call` types `data` as an object, while this route answers with an array, hence the cast
    // through `unknown`. The order checked below is that of the seeded list.
    const before = (await call(member.token, 'GET', '/member-add-requests/my')).data as unknown as {
      status: string;
    }[];
    expect(before.map((r) => r.status)).toEqual(['APPROVED', 'REJECTED', 'REJECTED', 'PENDING']);
    const doctor = await signIn('doctor@demo.family');
    // An account without requests gets an empty list, not a 404.
    expect((await call(doctor.token, 'GET', '/member-add-requests/my')).data).toEqual([]);

    const created = await call(member.token, 'POST', '/member-add-requests', {
      name: '  ليان  ',
      gender: 'FEMALE',
      relationship: 'CHILD',
    });
    expect(created.status).toBe(201);
    const after = (await call(member.token, 'GET', '/member-add-requests/my')).data as unknown as Record<
      string,
      unknown
    >[];
    // New requests are appended, so the last entry is the one just created, with its name trimmed.
    expect(after.at(-1)).toEqual(expect.objectContaining({ name: 'ليان', status: 'PENDING' }));
    // Optional fields that were not sent must be missing rather than present as undefined or null,
    // and the internal requester id must not leave the server.
    expect(after.at(-1)).not.toHaveProperty('birthDate');
    expect(after.at(-1)).not.toHaveProperty('requesterId');
  });

  // Each body breaks one rule and keeps the others. The date `2024-02-30` has the right shape but
  // names no calendar day, so it reaches the check behind the pattern.
  it.each([
    [{ name: '   ', gender: 'MALE', relationship: 'CHILD' }, PROFILE_MESSAGES.nameRequired],
    [{ name: 'سعد', gender: 'X', relationship: 'CHILD' }, PROFILE_MESSAGES.invalidGender],
    [{ name: 'سعد', gender: 'MALE', relationship: 'COUSIN' }, PROFILE_MESSAGES.invalidRelationship],
    [
      { name: 'سعد', gender: 'MALE', relationship: 'CHILD', birthDate: '2024-02-30' },
      PROFILE_MESSAGES.invalidBirthDate,
    ],
    [{ name: 'سعد', gender: 'MALE', relationship: 'CHILD', phone: 'call me' }, PROFILE_MESSAGES.invalidPhone],
  ])('refuses %o', async (body, message) => {
    const member = await signIn('member@demo.family');
    const answer = await call(member.token, 'POST', '/member-add-requests', body);
    expect([answer.status, answer.message]).toEqual([400, message]);
  });

  it('creates the child on approval, linked to the requester, and lets a request be decided once', async () => {
    const member = await signIn('member@demo.family');
    const head = await signIn('head@demo.family');
    // The administrators' list holds pending requests alone, so in a fresh app its first entry is
    // the one seeded as PENDING.
    const pending = (await call(head.token, 'GET', '/member-add-requests')).data as unknown as {
      id: number;
    }[];
    // This refused attempt must leave the request pending, or the approval that follows would
    // answer 409.
    expect(
      (await call(member.token, 'POST', `/member-add-requests/${pending[0].id}/approve`, {})).status,
    ).toBe(403);
    const approved = await call(head.token, 'POST', `/member-add-requests/${pending[0].id}/approve`, {});
    const child = app.db.members.get(approved.data.memberId as number);
    // The seeded request asks for a child and its requester is not recorded as female, so the link
    // lands in `fatherId`.
    expect(child).toMatchObject({ fatherId: member.id, isClaimed: false });
    // Deciding again is refused even when the second decision differs from the first.
    expect((await call(head.token, 'POST', `/member-add-requests/${pending[0].id}/reject`, {})).status).toBe(
      409,
    );
  });
});
