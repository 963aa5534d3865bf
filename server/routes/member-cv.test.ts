/*
 * Exercises the CV routes by passing Request objects straight to the demo app: upload, signed
 * address, deletion and sending to another member. The app is built anew before each test, and a
 * helper writes sessions straight into its database, so no test has to sign in first. One helper
 * posts a file as a multipart form and the other sends JSON; both return the status with the
 * parsed body. The signed address is the exception: it is fetched directly and without headers,
 * because its expiry and signature stand in for the token. Where a refusal or a side effect
 * matters, the database is checked as well as the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRole } from '../../src/core/roles';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { cvState, CV_LINK_MS, CV_MAX_BYTES } from '../records/member-cv';
import { FILE_TYPE_MESSAGES } from '../../src/core/file-type';
import { CV_MESSAGES } from './member-cv';
import { multipart } from './member-files-test-support';

/**
 * Reassigned before each test. The helpers read this variable when they are called, so they reach
 * the current test's app and database.
 */
let app: DemoApp;
beforeEach(() => {
  app = createDemoApp();
});

/**
 * Takes the first demo account with the role. The ids are computed once at load, so they rely on
 * each new app seeding the same accounts.
 */
const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
const member = idOf('MEMBER');
const doctor = idOf('DOCTOR');

/**
 * The token is derived from the user id, so repeated calls for one user just rewrite the same
 * session entry. It must run after the app is built, because the session lives in that app's
 * database.
 */
function auth(userId: number): Record<string, string> {
  const token = `cv-${userId}`;
  app.db.sessions.set(token, userId);
  return { Authorization: `Bearer ${token}` };
}

/**
 * These samples hold only enough bytes to be recognised, not documents that would open. DOC is the
 * compound file signature plus padding; DOCX is the ZIP signature followed by the entry name a
 * Word archive contains. HTML is the sample that matches no CV kind.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj<<>>endobj\n%%EOF\n');
const DOC = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
const DOCX = new TextEncoder().encode('PK\u0003\u0004....word/document.xml....');
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

// The type a browser declares for a picked file, from its name's extension.
const DECLARED: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};
/**
 * A name without a dot yields the whole name as its extension: "cv" is not a key in the table, so
 * it is declared as application/octet-stream. The DOCX case below uses this to upload without a
 * telling type.
 */
const declaredType = (name: string) => DECLARED[name.split('.').pop() ?? ''] ?? 'application/octet-stream';

/**
 * Passing null for the user leaves the Authorization header out entirely. The content type must
 * come from the multipart builder, since it carries the boundary that the body was written with.
 */
async function upload(as: number | null, bytes: Uint8Array, name: string, type = declaredType(name)) {
  const { body, contentType } = multipart('cv', name, type, bytes);
  const response = await app.fetch(
    new Request('http://127.0.0.1/api/users/me/cv', {
      method: 'POST',
      headers: { ...(as === null ? {} : auth(as)), 'Content-Type': contentType },
      body,
    }),
  );
  return { status: response.status, body: await response.json() };
}

/**
 * The body stays undefined unless one is given, because a GET Request constructed with a body
 * throws.
 */
async function call(path: string, as: number, method = 'GET', body?: unknown) {
  const response = await app.fetch(
    new Request(`http://127.0.0.1/api${path}`, {
      method,
      headers: { ...auth(as), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: response.status, body: await response.json() };
}

describe('own CV upload', () => {
  // The last column is the stored name. In the third case the upload is called "cv" and comes back
  // as "cv.docx", so the extension follows the kind found in the bytes.
  it.each([
    ['a PDF', PDF, 'my-cv.pdf', 'application/pdf', 'my-cv.pdf'],
    ['a Word 97 file', DOC, 'cv.doc', 'application/msword', 'cv.doc'],
    [
      'a Word file sent without a declared type',
      DOCX,
      'cv',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'cv.docx',
    ],
  ])('takes %s by its bytes and answers the bare record', async (_, bytes, name, mimeType, storedName) => {
    const answer = await upload(member, bytes, name);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      fileName: storedName,
      mimeType,
      sizeBytes: bytes.length,
      uploadedAt: expect.any(String),
    });
    // Reads the account back in a second request, which shows that the upload changed the stored
    // member and not only its own answer.
    const me = await call('/auth/me', member);
    expect(me.body.data).toMatchObject({
      cvFileName: storedName,
      cvMimeType: mimeType,
      cvSizeBytes: bytes.length,
    });
  });

  it('refuses a file whose bytes are not its declared type, one of no CV kind, one over 10 MiB and a caller without a token', async () => {
    // Each pair is declared as a PDF through its name. The empty file has length 0 and so expects
    // the empty message, while the other two expect the mismatch message.
    for (const [bytes, name] of [
      [HTML, 'cv.pdf'],
      [DOCX, 'cv.pdf'],
      [new Uint8Array(0), 'empty.pdf'],
    ] as const)
      expect(await upload(member, bytes, name)).toEqual({
        status: 415,
        body: { error: { message: bytes.length ? FILE_TYPE_MESSAGES.mismatch : FILE_TYPE_MESSAGES.empty } },
      });
    // Here the declared type agrees with the bytes, so the mismatch check has nothing to object
    // to. The refusal comes from the later step that looks for a CV kind, hence 400 instead of
    // 415.
    expect(await upload(member, HTML, 'cv.html', 'text/html')).toEqual({
      status: 400,
      body: { error: { message: CV_MESSAGES.wrongType } },
    });
    // One byte over the limit still fits within the 64 KiB allowance of the early length check, so
    // the check on the parsed file's size is the one that refuses. The PDF bytes at the start
    // leave size as the only reason.
    const big = new Uint8Array(CV_MAX_BYTES + 1);
    big.set(PDF);
    expect((await upload(member, big, 'big.pdf')).body.error.message).toBe(CV_MESSAGES.tooLarge);
    expect((await upload(null, PDF, 'cv.pdf')).status).toBe(401);
    // The member starts without a CV, so this proves that none of the refused uploads left
    // anything behind.
    expect(app.db.members.get(member)!.cvFileName).toBeUndefined();
  });
});

describe('signed CV address', () => {
  it('serves the uploaded bytes with their real type and nosniff, to any signed-in member', async () => {
    await upload(member, DOCX, 'cv.docx');
    // The doctor asks for the member's CV, which shows that the address is not limited to the
    // owner.
    const link = (await call(`/members/${member}/cv-url`, doctor)).body.data;
    expect(link.signedUrl).toMatch(/^http:\/\/127\.0\.0\.1\/api\/cv-files\//);
    const file = await app.fetch(new Request(link.signedUrl));
    expect(file.status).toBe(200);
    // The link takes its type from the member record and the file response takes it from the
    // stored file, so the two must agree.
    expect(file.headers.get('content-type')).toBe(link.mimeType);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
    // Only a PDF is shown inline; a Word file is sent as an attachment.
    expect(file.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...DOCX]);
  });

  it('stops working when it expires, is forged, or the file is replaced', async () => {
    await upload(member, PDF, 'a.pdf');
    const first = (await call(`/members/${member}/cv-url`, member)).body.data.signedUrl as string;
    expect((await app.fetch(new Request(first))).status).toBe(200);
    expect(
      (await app.fetch(new Request(first.replace(/signature=\w+/, `signature=${'0'.repeat(64)}`)))).status,
    ).toBe(403);
    // The moved expiry is still in the future, so the time check alone would accept it. The 403
    // shows that the signature covers the expiry value.
    const later = first.replace(/expires=(\d+)/, (_, t: string) => `expires=${Number(t) + CV_LINK_MS}`);
    expect((await app.fetch(new Request(later))).status).toBe(403);
    // Replaced: the old address no longer opens the new file.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // The short wait puts this upload in a later millisecond than the first, so the two differ in
    // upload time even on a fast machine.
    await upload(member, DOC, 'b.doc');
    expect((await app.fetch(new Request(first))).status).toBe(403);
    // The replacement clock calls this saved function; calling Date.now inside it would recurse
    // without end.
    const realNow = Date.now;
    try {
      // The address must be issued before the clock moves, or its expiry would be counted from the
      // shifted time.
      const fresh = (await call(`/members/${member}/cv-url`, member)).body.data.signedUrl as string;
      Date.now = () => realNow() + CV_LINK_MS + 1;
      expect((await app.fetch(new Request(fresh))).status).toBe(403);
    } finally {
      // Restored even when the expectation fails, so that later tests do not run with a shifted
      // clock.
      Date.now = realNow;
    }
  });
});

describe('delete and send', () => {
  it('deletes only the caller’s own CV, and sends it to another member', async () => {
    await upload(member, PDF, 'cv.pdf');
    expect(
      (await call('/users/me/cv/send', member, 'POST', { recipientId: member })).body.error.message,
    ).toBe(CV_MESSAGES.recipientSelf);
    expect((await call('/users/me/cv/send', member, 'POST', { recipientId: 999_999 })).status).toBe(404);
    expect((await call('/users/me/cv/send', member, 'POST', { recipientId: doctor })).status).toBe(200);
    // Exactly one entry: the send to oneself and the send to an unknown id were refused before
    // anything was recorded.
    expect(cvState(app.db).deliveries).toEqual([
      { senderId: member, recipientId: doctor, fileName: 'cv.pdf', at: expect.any(String) },
    ]);

    // The doctor's own (seeded) CV is untouched by the member's deletion.
    expect((await call('/users/me/cv', member, 'DELETE')).status).toBe(200);
    expect(app.db.members.get(member)!.cvFileName).toBeUndefined();
    expect(app.db.members.get(doctor)!.cvFileName).toBeTruthy();
    // The member still exists, so the answer is the missing CV and not the missing member. The
    // send below fails on the sender's CV before its recipient is looked up.
    expect((await call(`/members/${member}/cv-url`, doctor)).body.error.message).toBe(CV_MESSAGES.noCv);
    expect(
      (await call('/users/me/cv/send', member, 'POST', { recipientId: doctor })).body.error.message,
    ).toBe(CV_MESSAGES.noOwnCv);
  });
});
