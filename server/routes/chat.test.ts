/*
 * Runs the chat routes end to end through the demo app's own `fetch`, and builds a new app in each
 * case. Requests go out through `client`, which puts a token straight into the session store and
 * sends it as the bearer header; file bodies come from `multipart`. Answers come back parsed: the
 * JSON routes are read through `data`, while the upload route answers without that envelope and is
 * read through `json`. Where the routes cannot show enough, the cases read or change `app.db` and
 * `chatState` directly.
 */
import { describe, expect, it } from 'vitest';
import { READ_ONLY_MESSAGE } from '../http';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import { chatState } from '../records/chat';
import { CHAT_UPLOAD_MAX_BYTES } from '../../src/communication/chat/types';

/**
 * Takes the first seeded account with the role. The `!` rests on the seed holding one for each
 * role asked for: without it, reading `userId` throws while the module loads, before a single case
 * runs.
 */
const idOf = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
const ADMIN = idOf('SUPER_ADMIN');
const HEAD = idOf('FAMILY_HEAD');
const MEMBER = idOf('MEMBER');
const DOCTOR = idOf('DOCTOR');
const VIEWER = idOf('VIEWER');

/**
 * A multipart body built by hand: the test environment's File and FormData (jsdom's) are not the
 * ones the server's Request reads.
 */
function multipart(fileName: string, type: string, parts: (string | Uint8Array)[]) {
  // The same string must mark the parts and stand in the content type. It must not occur in a
  // file's content, because the parser would end the part there.
  const boundary = 'chat-test-boundary';
  // The blank line after the headers is where the file's bytes begin, and `file` is the field name
  // the upload route reads. The name goes in unescaped, so it must not hold a double quote or a
  // line break; Arabic names are written as UTF-8.
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the framing, not to the file. An empty
  // part therefore arrives as a file of 0 bytes, which the empty PDF case relies on.
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const chunks = [head, ...parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : p)), tail];
  // Sizes are counted after encoding, in bytes and not characters, so the buffer fits exactly and
  // `set` never writes past its end.
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

type Upload = ReturnType<typeof multipart>;

/**
 * Signs the user in without the login route, so no password or throttle takes part. The token
 * depends only on the user id: calling this again for the same user sets the same session, and
 * both clients keep working.
 */
function client(app: DemoApp, userId: number) {
  const token = `t${userId}`;
  app.db.sessions.set(token, userId);
  const send = async (method: string, path: string, body?: unknown) => {
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` } };
    // Has to come before the JSON branch: an upload is an object too, and would otherwise be sent
    // as the JSON text of its byte array.
    if (isUpload(body)) {
      init.body = body.body;
      (init.headers as Record<string, string>)['Content-Type'] = body.contentType;
    } else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }
    const answer = await app.fetch(new Request(`http://demo/api${path}`, init));
    // Read as text first because a 204 answer has no body, and `JSON.parse` throws on an empty
    // string. In that case `json` and `data` are both undefined.
    const text = await answer.text();
    const json = text ? JSON.parse(text) : undefined;
    return { status: answer.status, json, data: json?.data, headers: answer.headers };
  };
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body?: unknown) => send('POST', path, body ?? {}),
    delete: (path: string) => send('DELETE', path),
    upload: (file: Upload) => send('POST', '/chat/upload', file),
  };
}

/**
 * These eight bytes are enough for the content check to accept `image/png`, and they are the
 * `fileSize` of 8 that the upload case expects.
 */
const PNG_START = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An upload is told apart by its `contentType` key alone, so a JSON body in these cases must not
 * have a key of that name.
 */
const isUpload = (value: unknown): value is Upload =>
  typeof value === 'object' && value !== null && 'contentType' in value;

/**
 * Found by name, so that the cases do not depend on the id the seed gave the group.
 */
const councilId = (app: DemoApp) => chatState(app.db).groups.find((g) => g.name === 'مجلس العائلة')!.id;

describe('chat members list', () => {
  it('lists the claimed members in id order with their real roles and genders, the caller included', async () => {
    const app = createDemoApp();
    // A role preview does not change who the family head is for others.
    Object.assign(app.db.accounts.get(HEAD)!, {
      role: 'MEMBER',
      originalRole: 'FAMILY_HEAD',
      impersonating: true,
    });
    expect((await app.fetch(new Request('http://demo/api/chat/members-list'))).status).toBe(401);

    const list = (await client(app, VIEWER).get('/chat/members-list')).data as {
      id: number;
      role: string;
      gender: string;
    }[];
    const ids = list.map((m) => m.id);
    // Sorts a copy, since `sort` works in place and sorting `ids` itself would make the comparison
    // pass for every order. The comparator matters as well: without it 10 would come before 9.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect(ids).toContain(VIEWER);
    // Comparing the whole filtered list checks two things: the head keeps the real role although
    // the account now says `MEMBER`, and nobody else is listed with it.
    expect(list.filter((m) => m.role === 'FAMILY_HEAD').map((m) => m.id)).toEqual([HEAD]);
    expect(list.find((m) => m.id === DOCTOR)?.gender).toBe('FEMALE');
    // Only an explicit `false` counts as unclaimed; a record without the field passes, as it does
    // in the other cases here.
    expect(
      list.every((m) => [...app.db.members.values()].find((r) => r.id === m.id)?.isClaimed !== false),
    ).toBe(true);
  });
});

describe('direct conversations', () => {
  it('a first message opens the conversation on both sides; reading it clears the unread count and marks it read', async () => {
    const app = createDemoApp();
    const member = client(app, MEMBER);
    const admin = client(app, ADMIN);
    // The spaces around the text are there to show that the stored content is trimmed.
    const sent = await member.post('/chat/messages', {
      content: '  مرحبا  ',
      messageType: 'text',
      isAnonymous: false,
      receiverId: ADMIN,
    });
    expect(sent.status).toBe(201);
    expect(sent.data).toMatchObject({
      senderId: MEMBER,
      content: 'مرحبا',
      isRead: false,
      sender: { name: expect.any(String) },
    });

    // Has to be fetched before the admin opens the conversation, because reading the messages is
    // what clears the count.
    const row = (
      (await admin.get('/chat/conversations')).data as {
        type: string;
        otherUserId: number;
        unreadCount: number;
        lastMessage: string;
      }[]
    ).find((c) => c.type === 'dm' && c.otherUserId === MEMBER);
    expect(row).toMatchObject({ unreadCount: 1, lastMessage: 'مرحبا' });

    // This request changes state: it adds the admin to `readBy` of the one message. The unread
    // count then falls from 1 to 0, and the member's own copy turns to `isRead: true`.
    expect((await admin.get(`/chat/messages?receiverId=${MEMBER}`)).data).toHaveLength(1);
    const after = (await admin.get('/chat/conversations')).data as {
      otherUserId: number;
      unreadCount: number;
    }[];
    expect(after.find((c) => c.otherUserId === MEMBER)?.unreadCount).toBe(0);
    const mine = (await member.get(`/chat/messages?receiverId=${ADMIN}`)).data as { isRead: boolean }[];
    expect(mine.map((m) => m.isRead)).toEqual([true]);

    // Someone else's direct conversation is not reachable through one's own.
    const doctorView = (await client(app, DOCTOR).get(`/chat/messages?receiverId=${ADMIN}`))
      .data as unknown[];
    // The request names the admin as the other party, so it selects only messages between the
    // doctor and the admin. There are none, and the answer is an empty list and not an error.
    expect(doctorView).toEqual([]);
  });

  // The statuses follow the order of checks in the route: the target is settled first, then the
  // files, then the content. `chat-nope` names no stored file, and a missing file gets the same
  // 400 as one owned by another member. The last row needs a seeded group 2 without the member in
  // it; if the group did not exist the answer would be 404.
  it.each([
    ['no target', { content: 'x' }, 400],
    ['oneself', { content: 'x', receiverId: MEMBER }, 400],
    ['an unknown member', { content: 'x', receiverId: 999_999 }, 404],
    ['blank content', { content: '   ', receiverId: ADMIN }, 400],
    [
      'a file of someone else',
      { content: '📎', messageType: 'file', mediaUrl: 'chat-nope', receiverId: ADMIN },
      400,
    ],
    ['a group one is not in', { content: 'x', groupId: 2 }, 403],
  ])('refuses a message to %s', async (_, body, status) => {
    const answer = await client(createDemoApp(), MEMBER).post('/chat/messages', {
      isAnonymous: false,
      ...body,
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.json.error.message).toBe('string');
  });

  it('a viewer reads but cannot send, forward, create groups or upload', async () => {
    const app = createDemoApp();
    const viewer = client(app, VIEWER);
    expect((await viewer.get(`/chat/messages?groupId=${councilId(app)}`)).status).toBe(200);
    // Each of these is refused for the role, whatever the body says: a group named `x` with no
    // further members would be accepted from another role.
    for (const answer of [
      await viewer.post('/chat/messages', { content: 'x', receiverId: HEAD, isAnonymous: false }),
      await viewer.post('/chat/messages/1/forward', { receiverId: HEAD }),
      await viewer.post('/chat/groups', { name: 'x', memberIds: [] }),
    ])
      expect(answer).toMatchObject({
        status: 403,
        json: { error: { message: READ_ONLY_MESSAGE } },
      });
    // The upload's refusal has its `message` at the top level, while the other routes put it under
    // `error`.
    const upload = await viewer.upload(multipart('a.txt', 'text/plain', ['a']));
    expect(upload).toMatchObject({ status: 403, json: { message: READ_ONLY_MESSAGE } });
  });
});

describe('group messages', () => {
  it('withholds the sender of an anonymous message from everyone but the sender, in the message and in quotes', async () => {
    const app = createDemoApp();
    const group = councilId(app);
    const doctor = client(app, DOCTOR);
    const sent = await doctor.post('/chat/messages', {
      content: 'سؤال بلا اسم',
      isAnonymous: true,
      groupId: group,
    });
    expect(sent.data).toMatchObject({ senderId: DOCTOR, isAnonymous: true });
    // The reply comes from someone other than the anonymous sender, so the quote inside it can be
    // checked as well as the message itself.
    await client(app, HEAD).post('/chat/messages', {
      content: 'جواب',
      isAnonymous: false,
      groupId: group,
      replyToId: sent.data.id,
    });

    const seenByHead = (await client(app, HEAD).get(`/chat/messages?groupId=${group}`)).data as Record<
      string,
      unknown
    >[];
    const anonymous = seenByHead.find((m) => m.id === sent.data.id)!;
    expect(anonymous).toMatchObject({ senderId: null, sender: null, isAnonymous: true });
    // Searches the whole message as text, so that the name is caught in whichever field it might
    // turn up, not only in `sender`.
    expect(JSON.stringify(anonymous)).not.toContain(app.db.members.get(DOCTOR)!.name);
    // Messages are listed in the order they were stored, so the last one is the reply just sent.
    expect(seenByHead.at(-1)!.replyTo).toEqual({
      content: 'سؤال بلا اسم',
      senderName: 'مجهول',
      messageType: 'text',
    });

    const seenByDoctor = (await doctor.get(`/chat/messages?groupId=${group}`)).data as Record<
      string,
      unknown
    >[];
    expect(seenByDoctor.find((m) => m.id === sent.data.id)).toMatchObject({ senderId: DOCTOR });
  });

  it('deletes own messages (administrators any), and the replies quote "رسالة محذوفة"', async () => {
    const app = createDemoApp();
    const group = councilId(app);
    const member = client(app, MEMBER);
    const first = (
      await member.post('/chat/messages', { content: 'أصل', isAnonymous: false, groupId: group })
    ).data;
    // Two replies, so that the deletion has to unlink every quote of the message and not just the
    // first one found.
    for (const text of ['رد 1', 'رد 2'])
      await client(app, DOCTOR).post('/chat/messages', {
        content: text,
        isAnonymous: false,
        groupId: group,
        replyToId: first.id,
      });

    // The doctor belongs to the group and can read the message, hence 403. A message the caller
    // cannot read answers 404 instead.
    expect((await client(app, DOCTOR).delete(`/chat/messages/${first.id}`)).status).toBe(403);
    expect((await client(app, VIEWER).delete(`/chat/messages/${first.id}`)).status).toBe(403);
    expect((await member.delete(`/chat/messages/${first.id}`)).status).toBe(204);
    const list = (await member.get(`/chat/messages?groupId=${group}`)).data as {
      id: number;
      replyToId: number | null;
      replyTo: unknown;
    }[];
    expect(list.some((m) => m.id === first.id)).toBe(false);
    // Nothing was posted after the two replies, so they are the last two entries.
    const replies = list.slice(-2);
    for (const reply of replies)
      expect(reply).toMatchObject({
        replyToId: null,
        replyTo: { content: 'رسالة محذوفة', senderName: '', messageType: 'text' },
      });

    // The reply was written by the doctor; the head may delete it only through the administrator's
    // right.
    expect((await client(app, HEAD).delete(`/chat/messages/${replies[0].id}`)).status).toBe(204);
  });

  it('forwards a message it can read to another conversation, marked as forwarded', async () => {
    const app = createDemoApp();
    const member = client(app, MEMBER);
    const original = (await member.get(`/chat/messages?groupId=${councilId(app)}`)).data.at(-1);
    expect((await member.post(`/chat/messages/${original.id}/forward`, { receiverId: ADMIN })).status).toBe(
      201,
    );
    const copy = (await client(app, ADMIN).get(`/chat/messages?receiverId=${MEMBER}`)).data.at(-1);
    expect(copy).toMatchObject({
      senderId: MEMBER,
      forwardedFromId: original.id,
      content: original.content,
      messageType: original.messageType,
    });
    // Something the caller cannot read cannot be forwarded.
    const other = chatState(app.db).messages.find(
      (m) => m.receiverId !== MEMBER && m.senderId !== MEMBER && m.groupId === null,
    );
    // Checked only when the seed holds a direct message without the member as a party. The
    // expected 404 is the one an unknown id gets, so the answer does not tell that the message
    // exists.
    if (other)
      expect((await member.post(`/chat/messages/${other.id}/forward`, { receiverId: ADMIN })).status).toBe(
        404,
      );
  });

  it('an audience group holds the living, present members of that gender and the creator, and says it is kept by itself', async () => {
    const app = createDemoApp();
    // The doctor is left out of the search because she is named in `memberIds` and is expected to
    // stay in the group, while this member must drop out.
    const withdrawn = [...app.db.members.values()].find(
      (m) => m.isClaimed !== false && m.gender === 'FEMALE' && m.id !== DOCTOR,
    )!;
    withdrawn.membershipStatus = 'WITHDRAWN';
    const head = client(app, HEAD);
    const created = await head.post('/chat/groups', {
      name: ' نساء العائلة ',
      memberIds: [DOCTOR],
      audience: 'ALL_WOMEN',
    });
    expect(created.status).toBe(201);
    const members = (await head.get(`/chat/groups/${created.data.id}/members`)).data as { id: number }[];
    // Works out the expected audience from the member records themselves, on purpose apart from
    // the code under test. A change to the rule for who belongs has to be made here too.
    const women = [...app.db.members.values()].filter(
      (m) =>
        m.isClaimed !== false &&
        m.gender === 'FEMALE' &&
        m.lifeStatus !== 'DECEASED' &&
        m.membershipStatus !== 'WITHDRAWN',
    );
    // The head is added as the creator although he is not in the audience. Only the doctor was
    // named in the request, so the other women can come only from the preset.
    expect(members.map((m) => m.id)).toEqual([...women.map((m) => m.id), HEAD].sort((a, b) => a - b));
    const row = (
      (await head.get('/chat/conversations')).data as {
        id: number;
        type: string;
        name: string;
        isAutoManaged: boolean;
        memberCount: number;
      }[]
    ).find((c) => c.type === 'group' && c.id === created.data.id);
    expect(row).toMatchObject({ name: 'نساء العائلة', isAutoManaged: true, memberCount: members.length });
    expect((await client(app, MEMBER).get(`/chat/groups/${created.data.id}/members`)).status).toBe(403);
    expect((await head.post('/chat/groups', { name: '   ', memberIds: [] })).status).toBe(400);
    expect((await head.post('/chat/groups', { name: 'x', memberIds: [], audience: 'ALL' })).status).toBe(400);
  });
});

describe('chat files', () => {
  it('uploads a file and serves it by its signed address only, with its type, and risky types as downloads', async () => {
    const app = createDemoApp();
    const member = client(app, MEMBER);
    const picture = await member.upload(multipart('صورة.png', 'image/png', [PNG_START]));
    expect(picture.status).toBe(200);
    expect(picture.json).toMatchObject({
      fileType: 'image',
      metadata: { fileName: 'صورة.png', fileSize: 8, mimeType: 'image/png' },
    });
    // A page honestly declared as `text/html` is accepted and stored; what changes is how it is
    // served later on.
    const page = await member.upload(multipart('x.html', 'text/html', ['<script>alert(1)</script>']));
    expect(page.json.fileType).toBe('file');

    // The attachments carry only a path and a type. The `fileName` checked below must therefore
    // come from the stored file and not from this request.
    const message = await member.post('/chat/messages', {
      content: '📎 2 ملفات',
      messageType: 'image',
      mediaUrl: picture.json.objectPath,
      mediaMetadata: picture.json.metadata,
      attachments: [picture.json, page.json].map((r) => ({ objectPath: r.objectPath, fileType: r.fileType })),
      isAnonymous: false,
      receiverId: HEAD,
    });
    const seen = (await client(app, HEAD).get(`/chat/messages?receiverId=${MEMBER}`)).data.at(-1);
    expect(seen.id).toBe(message.data.id);
    const [image, html] = seen.mediaMetadata.attachments as { signedUrl: string; fileName: string }[];
    // The picture is both the message's main file and its first attachment; both addresses are
    // built from the same stored record, so they are equal.
    expect(seen.mediaSignedUrl).toBe(image.signedUrl);
    expect(html.fileName).toBe('x.html');

    const fetchFile = (url: string) => app.fetch(new Request(url));
    // Sent without an `Authorization` header: the signature in the address is all the route asks
    // for.
    const served = await fetchFile(image.signedUrl);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_START);
    const risky = await fetchFile(html.signedUrl);
    expect(risky.headers.get('Content-Type')).toBe('application/octet-stream');
    expect(risky.headers.get('Content-Disposition')).toMatch(/^attachment/);
    // Only the signature is changed and the path stays valid, so the 404 comes from the signature
    // check.
    expect((await fetchFile(image.signedUrl.replace(/sig=\w+/, 'sig=forged'))).status).toBe(404);
  });

  it('stores, lists and serves a file under its name without direction or invisible controls', async () => {
    const app = createDemoApp();
    const member = client(app, MEMBER);
    // Shown raw, "invoice\u202Efdp.exe" reads as "invoiceexe.pdf".
    const upload = await member.upload(
      multipart('invoice\u202Efdp\u200B.exe', 'application/octet-stream', ['MZ']),
    );
    expect(upload.json.metadata.fileName).toBe('invoicefdp.exe');
    const sent = await member.post('/chat/messages', {
      content: 'invoice',
      messageType: 'file',
      mediaUrl: upload.json.objectPath,
      // A crafted message cannot name the file otherwise: the stored, clean name stands.
      mediaMetadata: { ...upload.json.metadata, fileName: 'report\u202Efdp.exe' },
      attachments: [{ objectPath: upload.json.objectPath, fileType: 'file' }],
      isAnonymous: false,
      receiverId: HEAD,
    });
    expect(sent.status).toBe(201);
    const seen = (await client(app, HEAD).get(`/chat/messages?receiverId=${MEMBER}`)).data.at(-1);
    expect(seen.mediaMetadata.fileName).toBe('invoicefdp.exe');
    expect(seen.mediaMetadata.attachments[0].fileName).toBe('invoicefdp.exe');
    const served = await app.fetch(new Request(seen.mediaMetadata.attachments[0].signedUrl));
    expect(served.headers.get('Content-Disposition')).toBe(
      `attachment; filename*=UTF-8''${encodeURIComponent('invoicefdp.exe')}`,
    );
  });

  it.each([
    ['a text file named fake.png', 'fake.png', 'image/png', 'hello', 'محتوى الملف لا يطابق نوعه'],
    [
      'a page declared as a picture',
      'x.png',
      'image/png',
      '<html><script>1</script>',
      'محتوى الملف لا يطابق نوعه',
    ],
    ['an empty PDF', 'empty.pdf', 'application/pdf', '', 'الملف فارغ'],
    ['a PDF that is a page', 'doc.pdf', 'application/pdf', '<html></html>', 'محتوى الملف لا يطابق نوعه'],
    ['a voice note that is text', 'v.webm', 'audio/webm', 'not audio', 'محتوى الملف لا يطابق نوعه'],
  ])(
    'refuses %s with 415 and a clear message, and stores nothing',
    async (_label, name, type, body, words) => {
      const app = createDemoApp();
      // Compared with the count before the upload and not with 0, so the case holds even if the
      // seed brings files of its own.
      const before = chatState(app.db).files.size;
      const answer = await client(app, MEMBER).upload(multipart(name, type, [body]));
      expect(answer.status).toBe(415);
      expect(answer.json.message).toContain(words);
      expect(chatState(app.db).files.size).toBe(before);
    },
  );

  it('takes a file of exactly 100 MiB and refuses one byte more with 413', async () => {
    const app = createDemoApp();
    const member = client(app, MEMBER);
    const big = new Uint8Array(CHAT_UPLOAD_MAX_BYTES);
    expect((await member.upload(multipart('exact.bin', 'application/octet-stream', [big]))).status).toBe(200);
    // The file is one byte over the cap, but its framing is far below the 64 KiB the route allows
    // on top. The refusal therefore comes from the size of the parsed file, not from the early
    // check on `Content-Length`.
    const over = await member.upload(
      multipart('over.bin', 'application/octet-stream', [big, new Uint8Array(1)]),
    );
    expect(over).toMatchObject({ status: 413, json: { message: 'حجم الملف يتجاوز 100 ميجابايت' } });
    // A JSON body is no form, so parsing it fails, and the route answers as it does when the file
    // field is absent.
    const noFile = await member.post('/chat/upload', { file: 'not a file' });
    expect(noFile).toMatchObject({ status: 400, json: { message: 'لم يصل أي ملف' } });
  });
});
