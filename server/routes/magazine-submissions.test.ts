/*
 * Follows a member's article through the routes: sending it, attaching pictures, having an
 * administrator review it, and deleting it. A shared `demo` helper signs three accounts in to one
 * app, so a test can repeat a request as the sender, as another member or as an administrator.
 * After refusals the tests also read the store directly, because an error answer alone would not
 * show that the record was left unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { issueIdOf, magazineIssues } from '../records/magazine-issues';
import { SUBMISSION_MESSAGES } from './magazine-submissions';
import { multipart } from './member-files-test-support';
import { FILE_TYPE_MESSAGES } from '../../src/core/file-type';

/**
 * Marks a body as a multipart form so that `call` can tell it from a JSON body. The content type
 * carries the boundary used inside the body, so both must come from the same `multipart` result.
 */
class Upload {
  constructor(private readonly parts: ReturnType<typeof multipart>) {}
  get body() {
    return this.parts.body;
  }
  get contentType() {
    return this.parts.contentType;
  }
}

/**
 * Accepted as a PNG by the uploads below, though it is not a complete picture. Use it for type
 * checks, not for anything that decodes the image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

function demo() {
  const app = createDemoApp();
  const sessions = { member: 'm', other: 'o', admin: 'a' } as const;
  // The sender and the other member must be different accounts, since the ownership checks below
  // depend on it.
  const member = DEMO_ACCOUNTS.find((a) => a.email === 'member@demo.family')!;
  const other = DEMO_ACCOUNTS.find((a) => a.role === 'DOCTOR')!;
  const admin = DEMO_ACCOUNTS.find((a) => a.role === 'SUPER_ADMIN')!;
  app.db.sessions.set('m', member.userId);
  app.db.sessions.set('o', other.userId);
  app.db.sessions.set('a', admin.userId);
  // Sends one request as the named account, or without a header when `who` is null, and returns
  // the status with the parsed body.
  const call = async (who: keyof typeof sessions | null, method: string, path: string, body?: unknown) => {
    const headers: Record<string, string> = who ? { Authorization: `Bearer ${sessions[who]}` } : {};
    let payload: BodyInit | undefined;
    // Tested before the JSON case: an `Upload` is also a defined value and would otherwise be sent
    // as JSON text.
    if (body instanceof Upload) {
      headers['Content-Type'] = body.contentType;
      payload = body.body as BodyInit;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const answer = await app.fetch(new Request(`http://demo/api${path}`, { method, headers, body: payload }));
    // A response body can be read only once, so it is taken as text and parsed only if the header
    // says JSON. Pictures therefore give a null `json`.
    const text = await answer.text();
    const json = answer.headers.get('Content-Type')?.includes('json') ? JSON.parse(text) : null;
    return { status: answer.status, json };
  };
  const form = (bytes: Uint8Array, name = 'a.png', type = 'image/png') =>
    new Upload(multipart('file', name, type, bytes));
  // Creates a valid article as the member and returns it. If the route refused it, reading
  // `data.submission` would throw and the test would fail at this point.
  const send = async (title = 'مقال العضو') =>
    (
      await call('member', 'POST', '/magazine/submissions', {
        title,
        category: 'ذكريات',
        body: '<p>نص طويل بما يكفي</p>',
      })
    ).json.data.submission as { id: number };
  return { app, call, form, send };
}

describe('sending and following own articles', () => {
  it('checks the title and the text, and lists a member only their own', async () => {
    const { call, send } = demo();
    expect(
      (
        await call('member', 'POST', '/magazine/submissions', {
          title: 'ع',
          category: 'x',
          body: '<p>نص طويل بما يكفي</p>',
        })
      ).json.error.message,
    ).toBe(SUBMISSION_MESSAGES.badTitle);
    // The visible text is only four letters, although the markup brings the string to 18
    // characters. The category is missing too, yet the answer is about the text.
    expect(
      (await call('member', 'POST', '/magazine/submissions', { title: 'عنوان', body: '<p><b>قصير</b></p>' }))
        .json.error.message,
    ).toBe(SUBMISSION_MESSAGES.shortBody);
    const { id } = await send();
    const own = (await call('member', 'GET', '/magazine/submissions')).json.data.submissions;
    // Exactly one entry is expected, which also proves that the two refused articles above were
    // not stored.
    expect(own).toEqual([expect.objectContaining({ id, status: 'pending', authorName: expect.any(String) })]);
    expect((await call('other', 'GET', '/magazine/submissions')).json.data.submissions).toEqual([]);
    expect((await call(null, 'GET', '/magazine/submissions')).status).toBe(401);
  });

  it('takes pictures by their content, up to five, and removes one only for its sender', async () => {
    const { app, call, form, send } = demo();
    const { id } = await send();
    const path = `/magazine/submissions/${id}/attachments`;
    const svg = new TextEncoder().encode('<svg onload=x>');
    // The name and declared type say PNG but the bytes are SVG text, so the content gives it away.
    // Declared openly as SVG, the same bytes are refused for their type instead.
    expect((await call('member', 'POST', path, form(svg, 'x.png'))).json.error.message).toBe(
      FILE_TYPE_MESSAGES.mismatch,
    );
    expect((await call('member', 'POST', path, form(svg, 'x.svg', 'image/svg+xml'))).json.error.message).toBe(
      SUBMISSION_MESSAGES.wrongType,
    );
    for (const name of ['1.png', '2.png', '3.png', '4.png', '5.png'])
      expect((await call('member', 'POST', path, form(PNG, name))).status).toBe(201);
    expect((await call('member', 'POST', path, form(PNG, '6.png'))).json.error.message).toBe(
      SUBMISSION_MESSAGES.tooMany,
    );
    // The article already holds five pictures, yet another member is told 404 and learns nothing
    // about it.
    expect((await call('other', 'POST', path, form(PNG))).status).toBe(404);

    // `map` copies the names into a new array, so a wrongly accepted deletion could not change
    // `before` as well.
    const before = magazineIssues(app.db)
      .submissions.find((s) => s.id === id)!
      .attachments!.map((a) => a.name);
    expect((await call('other', 'DELETE', `${path}/1`)).status).toBe(404);
    expect((await call('member', 'DELETE', `${path}/9`)).status).toBe(404);
    expect(
      magazineIssues(app.db)
        .submissions.find((s) => s.id === id)!
        .attachments!.map((a) => a.name),
    ).toEqual(before);
    // The last path segment is a position counted from zero, so `1` removes `2.png`. The refused
    // `6.png` is absent from what remains.
    const left = (await call('member', 'DELETE', `${path}/1`)).json.data.attachments as {
      name: string;
      url: string;
    }[];
    expect(left.map((a) => a.name)).toEqual(['1.png', '3.png', '4.png', '5.png']);

    // Attachments and inline pictures are served only with an image token.
    const { token } = (await call('member', 'GET', '/magazine/image-token')).json.data;
    // Attachment addresses are relative to `/magazine/images`, and `call` adds the `/api` prefix
    // itself.
    const shown = await call(
      null,
      'GET',
      `/magazine/images${left[0].url}?token=${encodeURIComponent(token)}`,
    );
    expect(shown.status).toBe(200);
    expect((await call(null, 'GET', `/magazine/images${left[0].url}`)).status).toBe(403);
    const { url } = (await call('member', 'POST', '/magazine/upload-image', form(PNG))).json.data;
    // The picture was sent as `a.png` but is stored under a hexadecimal name. This address already
    // includes `/api`, which is removed below so that `call` does not add it twice.
    expect(url).toMatch(/^\/api\/magazine\/inline-images\/[0-9a-f]+\.png$/);
    expect(
      (await call(null, 'GET', `${url.replace('/api', '')}?token=${encodeURIComponent(token)}`)).status,
    ).toBe(200);
    expect((await call(null, 'GET', url.replace('/api', ''))).status).toBe(403);
  });
});

describe('reviewing', () => {
  it('lets administrators only review, and changes nothing on a refusal', async () => {
    const { app, call, send } = demo();
    const { id } = await send();
    const review = {
      status: 'approved',
      adminNotes: null,
      targetIssueId: issueIdOf(13),
      editedTitle: 'معدّل',
    };
    expect((await call('member', 'PUT', `/magazine/admin/submissions/${id}/review`, review)).status).toBe(
      403,
    );
    expect((await call('member', 'GET', '/magazine/admin/submissions')).status).toBe(403);
    expect((await call('member', 'DELETE', `/magazine/admin/submissions/${id}`)).status).toBe(403);
    // A function rather than a value, so each check searches the store again and sees a replaced
    // or deleted record.
    const record = () => magazineIssues(app.db).submissions.find((s) => s.id === id);
    expect(record()).toMatchObject({ title: 'مقال العضو', status: 'pending' });

    // A published issue cannot take it.
    const published = { ...review, targetIssueId: issueIdOf(11) };
    // The edited title is part of this refused request. The check after it shows that the title
    // was not applied on its own, so the review takes effect as a whole or not at all.
    expect(
      (await call('admin', 'PUT', `/magazine/admin/submissions/${id}/review`, published)).json.error.message,
    ).toBe(SUBMISSION_MESSAGES.notDraft);
    expect(record()).toMatchObject({ title: 'مقال العضو', status: 'pending' });

    expect((await call('admin', 'PUT', `/magazine/admin/submissions/${id}/review`, review)).status).toBe(200);
    // Approval replaces the title with the edited one and records the target issue's number, 13,
    // on the article.
    expect(record()).toMatchObject({ title: 'معدّل', status: 'approved', issueNumber: 13 });
    const pending = (await call('admin', 'GET', '/magazine/admin/submissions?status=pending')).json.data
      .submissions;
    expect(pending.map((s: { id: number }) => s.id)).not.toContain(id);

    // The article is approved and assigned by now, and an administrator can still delete it. It
    // then disappears from the sender's own list as well.
    expect((await call('admin', 'DELETE', `/magazine/admin/submissions/${id}`)).status).toBe(200);
    expect(record()).toBeUndefined();
    expect((await call('member', 'GET', '/magazine/submissions')).json.data.submissions).toEqual([]);
  });
});
