/*
 * Sends requests through a demo app's `fetch` to pin where the body limit falls. A JSON body of
 * exactly the limit is saved, one byte more is refused with 413 and leaves the record alone, and a
 * multipart upload of twice the limit goes through. `setup` signs a member in under the token `t`
 * on a new app for each case, and `bio` builds bodies of an exact size.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { BODY_TOO_LARGE, JSON_BODY_LIMIT } from './http';

const member = DEMO_ACCOUNTS.find((a) => a.role === 'MEMBER')!.userId;

describe('request body limit', () => {
  function setup() {
    const app = createDemoApp();
    app.db.sessions.set('t', member);
    // Node's `Request` throws on a stream body without `duplex: 'half'`, which the chunked case
    // needs.
    const put = (body: BodyInit, headers: Record<string, string> = {}) =>
      app.fetch(
        new Request(`http://demo/api/members/${member}`, {
          method: 'PUT',
          headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json', ...headers },
          body,
          duplex: 'half',
        } as RequestInit),
      );
    return { app, put };
  }
  // The empty wrapper is 10 bytes and each `x` is one byte in UTF-8, so a limit of 1,048,576 gives
  // 1,048,566 letters.
  const bio = (bytes: number) => JSON.stringify({ bio: 'x'.repeat(bytes - '{"bio":""}'.length) });

  it('takes a JSON body of exactly the limit', async () => {
    const { app, put } = setup();
    const answer = await put(bio(JSON_BODY_LIMIT));
    expect(answer.status).toBe(200);
    expect(app.db.members.get(member)!.bio).toHaveLength(JSON_BODY_LIMIT - 10);
  });

  it.each([
    ['declaring its length', false],
    ['sent in chunks without a length', true],
  ])(
    'refuses one byte more with 413 and a message in both shapes, %s, changing nothing',
    async (_label, chunked) => {
      const { app, put } = setup();
      const before = app.db.members.get(member)!.bio;
      const text = bio(JSON_BODY_LIMIT + 1);
      const body = chunked
        ? new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode(text));
              controller.close();
            },
          })
        : text;
      // A `Request` built in memory gets no `Content-Length` of its own, so without this header
      // both rows would take the measuring branch of `limitBodies`.
      const answer = await put(body, chunked ? {} : { 'Content-Length': String(text.length) });
      expect(answer.status).toBe(413);
      expect(await answer.json()).toEqual({ error: { message: BODY_TOO_LARGE }, message: BODY_TOO_LARGE });
      expect(app.db.members.get(member)!.bio).toBe(before);
    },
  );

  it('leaves uploads to their own, larger limits', async () => {
    const { app } = setup();
    const boundary = 'b';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    const body = `${head}${'x'.repeat(2 * JSON_BODY_LIMIT)}\r\n--${boundary}--\r\n`;
    const answer = await app.fetch(
      new Request('http://demo/api/chat/upload', {
        method: 'POST',
        headers: { Authorization: 'Bearer t', 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body,
      }),
    );
    expect(answer.status).toBe(200);
  });
});
