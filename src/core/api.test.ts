/*
 * Exercises the REST client end to end: calls go through real `fetch`, and handlers added to
 * `demoServer` answer them. The first groups fix how answers are unwrapped, how failures become
 * messages, and who is told about refused sessions or an unreachable server. The later ones check
 * what is sent and how the magazine image token is cached. The stored token is read from
 * `localStorage`, so many tests set it there before calling.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '@/test/msw';
import {
  API_BASE,
  ApiClient,
  ApiError,
  apiRequest,
  apiUpload,
  isStaleRecord,
  STALE_RECORD_CODE,
  magazineImageUrl,
  onSessionRefused,
  serverFetch,
} from './api';
import { isServerUnreachable } from './connection';
import { FAMILY_SUSPENDED_CODE } from './suspension';
import { NetworkError } from './error-text';

/**
 * `body` is the raw text as sent, and an empty string when the request had no body.
 */
interface Seen {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

/** Answers every call under /api/probe with `answer` and records what was sent. */
function answerWith(answer: () => Response) {
  const seen: Seen[] = [];
  // Handlers added later are tried first, so a second `answerWith` within a test replaces the
  // answer of the first. The trailing wildcard also covers deeper paths such as `/probe/upload`.
  demoServer.use(
    http.all('*/api/probe*', async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: await request.clone().text(),
      });
      // `answer` is a function because a response body can be consumed only once; each call needs
      // a new Response.
      return answer();
    }),
  );
  return seen;
}

/**
 * A null body is kept apart from an empty one: the Response constructor throws when status 204 or
 * 205 comes with a body, even an empty string.
 */
const raw = (body: string | null, status = 200, contentType = 'application/json') =>
  new Response(body, { status, headers: body === null ? {} : { 'Content-Type': contentType } });

describe('envelope of a successful answer', () => {
  // Unwrapping depends on an own `data` key, not on its value, so `{ data: null }` gives null. It
  // happens once: `{ data: { data: [1], total: 1 } }` keeps its inner `data`. Arrays are never
  // treated as envelopes.
  it.each([
    ['the value of data', JSON.stringify({ data: { a: 1 } }), { a: 1 }],
    ['null data as null', JSON.stringify({ data: null }), null],
    ['one level only', JSON.stringify({ data: { data: [1], total: 1 } }), { data: [1], total: 1 }],
    [
      'a list of enveloped items unchanged',
      JSON.stringify([{ data: 1 }, { data: 2 }]),
      [{ data: 1 }, { data: 2 }],
    ],
    ['an object without data unchanged', JSON.stringify({ items: [] }), { items: [] }],
    ['a bare number', '42', 42],
    ['a bare text', '"نص"', 'نص'],
    ['JSON null', 'null', null],
    ['nothing for an empty body', '', undefined],
    ['nothing for a body that is not JSON', '<html>ok</html>', undefined],
  ])('gives %s', async (_name, body, expected) => {
    answerWith(() => raw(body));
    await expect(ApiClient.get('/probe')).resolves.toEqual(expected);
  });

  it.each([204, 205])('gives nothing for status %i', async (status) => {
    answerWith(() => raw(null, status));
    await expect(ApiClient.delete('/probe')).resolves.toBeUndefined();
  });
});

describe('error of a failed answer', () => {
  // The candidates are tried in order, first `error.message`, then `message`, then the fallback.
  // They are joined with `??`, so an empty text ends the search while a missing or non-text
  // message passes it on.
  it.each([
    ['error.message', 400, { error: { message: 'رسالة الخطأ' }, message: 'أخرى' }, 'رسالة الخطأ'],
    ['an empty error.message as it is', 422, { error: { message: '' }, message: 'أخرى' }, ''],
    ['message when error.message is null', 400, { error: { message: null }, message: 'ممنوع' }, 'ممنوع'],
    ['message when error is a plain text', 403, { error: 'نص', message: 'ممنوع' }, 'ممنوع'],
    ['the fallback when error is a plain text alone', 403, { error: 'نص' }, 'حدث خطأ غير متوقع'],
    ['the fallback for an object with neither', 500, {}, 'حدث خطأ غير متوقع'],
    ['the fallback for JSON null', 500, null, 'حدث خطأ غير متوقع'],
    ['the fallback for a JSON text', 500, 'نص', 'حدث خطأ غير متوقع'],
    [
      'message when error.message is an object',
      400,
      { error: { message: { code: 7 } }, message: 'ممنوع' },
      'ممنوع',
    ],
    [
      'the fallback when the messages are no text',
      400,
      { error: { message: ['x'] }, message: 42 },
      'حدث خطأ غير متوقع',
    ],
  ])('carries %s', async (_name, status, body, message) => {
    answerWith(() => raw(JSON.stringify(body), status));
    await expect(ApiClient.post('/probe', {})).rejects.toEqual(new ApiError(message, status));
  });

  // Bodies that cannot be parsed get the server-failure text, unlike valid JSON without a message,
  // which gets the unexpected-error text.
  it.each([
    ['an empty body', ''],
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
  ])('says the server failed for %s', async (_name, body) => {
    answerWith(() => raw(body, 502, 'text/html'));
    await expect(ApiClient.get('/probe')).rejects.toEqual(new ApiError('حدث خطأ في الخادم', 502));
  });

  // The client only reports a 401; ending the session is left to the listeners, so both stored
  // entries must survive the call.
  it('keeps the session on 401', async () => {
    localStorage.setItem('nuram_token', 'tok');
    localStorage.setItem('nuram_user', '{"id":1}');
    answerWith(() => raw(JSON.stringify({ error: { message: 'انتهت الجلسة' } }), 401));
    await expect(ApiClient.get('/probe')).rejects.toThrow('انتهت الجلسة');
    expect(localStorage.getItem('nuram_token')).toBe('tok');
    expect(localStorage.getItem('nuram_user')).toBe('{"id":1}');
  });

  it('tells the refusal listeners the token of a refused signed-in call or upload, and nothing without one', async () => {
    const refused: string[] = [];
    const stop = onSessionRefused((token) => refused.push(token));
    answerWith(() => raw(JSON.stringify({ error: { message: 'انتهت الجلسة' } }), 401));
    // No token is stored yet, so this 401 has no session to report and the list stays empty.
    await ApiClient.get('/probe').catch(() => undefined);
    localStorage.setItem('nuram_token', 'tok');
    await ApiClient.upload('/probe', new FormData()).catch(() => undefined);
    stop();
    // The token is still stored here, so only the removed listener explains why `tok` appears
    // once.
    await ApiClient.get('/probe').catch(() => undefined);
    expect(refused).toEqual(['tok']);
  });

  it("ends the session with the server's reason on a suspended family's 403, and not on another 403", async () => {
    const refused: Array<[string, string | undefined]> = [];
    const stop = onSessionRefused((token, reason) => refused.push([token, reason]));
    localStorage.setItem('nuram_token', 'tok');
    // This 403 has no suspension code, so no reason is derived and the listeners are not called.
    answerWith(() => raw(JSON.stringify({ error: { message: 'ليس لك' } }), 403));
    await expect(ApiClient.get('/probe')).rejects.toThrow('ليس لك');
    const suspended = { error: { message: 'تم تعليق حساب عائلتك', code: FAMILY_SUSPENDED_CODE } };
    answerWith(() => raw(JSON.stringify(suspended), 403));
    await expect(ApiClient.get('/probe')).rejects.toThrow('تم تعليق حساب عائلتك');
    stop();
    expect(refused).toEqual([['tok', 'تم تعليق حساب عائلتك']]);
  });

  it('gives a request without an answer the one Arabic network message, and marks the server unreachable until the next answer', async () => {
    // `Response.error()` makes `fetch` itself reject, as when no server answers, instead of giving
    // a failed status.
    answerWith(() => Response.error());
    for (const call of [() => ApiClient.get('/probe'), () => ApiClient.upload('/probe', new FormData())]) {
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NetworkError);
      expect((failure as Error).message).toBe('تعذّر الاتصال بالخادم، تحقّق من اتصالك');
      expect(isServerUnreachable()).toBe(true);
    }
    // A refusal is an answer too: the server is there.
    answerWith(() => raw(JSON.stringify({ error: { message: 'مرفوض' } }), 403));
    await expect(ApiClient.get('/probe')).rejects.toThrow('مرفوض');
    expect(isServerUnreachable()).toBe(false);
  });

  it('passes a request its caller aborted on as aborted, not as a network failure', async () => {
    answerWith(() => raw('{}'));
    const controller = new AbortController();
    // Aborting before the call makes `fetch` reject at once. `serverFetch` rethrows that error
    // before it reports the server unreachable, so a cancelled request cannot raise the offline
    // state.
    controller.abort();
    const failure = await serverFetch(`${API_BASE}/probe`, { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    expect((failure as Error).name).toBe('AbortError');
    expect(isServerUnreachable()).toBe(false);
  });
});

describe('request', () => {
  it('reads the token afresh at every call and sends none when none is stored', async () => {
    const seen = answerWith(() => raw('{}'));
    localStorage.setItem('nuram_token', 'first');
    await ApiClient.get('/probe');
    localStorage.setItem('nuram_token', 'second');
    await ApiClient.get('/probe');
    // An empty stored token counts as none; otherwise a bare `Bearer` header would be sent.
    localStorage.setItem('nuram_token', '');
    await ApiClient.get('/probe');
    localStorage.removeItem('nuram_token');
    await ApiClient.get('/probe');
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
      null,
      null,
    ]);
  });

  // Empty objects and lists are real bodies and are serialized, while undefined and null send
  // nothing. The JSON content type is set in either case.
  it.each([
    ['get', () => ApiClient.get('/probe?q=1'), 'GET', ''],
    ['delete', () => ApiClient.delete('/probe'), 'DELETE', ''],
    ['post with an empty object', () => ApiClient.post('/probe', {}), 'POST', '{}'],
    ['post with an empty list', () => ApiClient.post('/probe', []), 'POST', '[]'],
    ['put', () => ApiClient.put('/probe', { a: 1 }), 'PUT', '{"a":1}'],
    ['patch', () => ApiClient.patch('/probe', { b: false }), 'PATCH', '{"b":false}'],
    ['post without a body', () => ApiClient.post('/probe'), 'POST', ''],
    ['a request with a null body', () => apiRequest('POST', '/probe', null), 'POST', ''],
  ])('%s sends the JSON content type and its body', async (_name, call, method, body) => {
    const seen = answerWith(() => raw('{}'));
    await call();
    expect(seen[0].method).toBe(method);
    expect(seen[0].headers.get('Content-Type')).toBe('application/json');
    expect(seen[0].body).toBe(body);
  });

  it('sends to API_BASE followed by the path as given', async () => {
    const seen = answerWith(() => raw('{}'));
    // The path is appended without re-encoding. Decoding `%2F` would split one segment into two,
    // and encoding again would turn it into `%252F`.
    await ApiClient.get('/probe/a%2Fb?x=1&y=%D8%A7');
    expect(seen[0].url).toBe(`${API_BASE}/probe/a%2Fb?x=1&y=%D8%A7`);
  });

  it('uploads multipart form data with the authorization header only', async () => {
    localStorage.setItem('nuram_token', 'tok');
    const seen = answerWith(() => raw(JSON.stringify({ data: { url: '/f.png' } })));
    const form = new FormData();
    form.append('caption', 'صورة');
    await expect(apiUpload('/probe/upload', form)).resolves.toEqual({ url: '/f.png' });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok');
    // The boundary is generated with the body, so a content type set by hand would lack it and the
    // parts could not be separated.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="caption"');
  });

  it('refuses a file whose bytes are not of its declared type, without sending anything', async () => {
    const seen = answerWith(() => raw('{}'));
    const form = new FormData();
    // The name and declared type say PNG while the bytes are HTML text. The check runs before
    // `fetch`, which is why `seen` stays empty.
    form.append('file', new File(['<html></html>'], 'fake.png', { type: 'image/png' }));
    await expect(apiUpload('/probe/upload', form)).rejects.toThrow('محتوى الملف لا يطابق نوعه');
    expect(seen).toEqual([]);
  });
});

describe('the version of a whole-record save', () => {
  it('names the version read in If-Match, and only when there is one', async () => {
    const seen = answerWith(() => raw('{}'));
    await ApiClient.put('/probe', { a: 1 }, { version: '2026-05-01T10:00:00.000Z' });
    await ApiClient.put('/probe', { a: 1 }, { version: undefined });
    await ApiClient.put('/probe', { a: 1 });
    // The quotes belong to the header value, since entity tags are quoted strings. Without a
    // version the header is left out rather than sent empty.
    expect(seen.map((s) => s.headers.get('If-Match'))).toEqual(['"2026-05-01T10:00:00.000Z"', null, null]);
  });

  it('tells a refusal for a record changed meanwhile (409 with its code) from the others', async () => {
    const refusal = async (status: number, error: Record<string, unknown>) => {
      answerWith(() => raw(JSON.stringify({ error }), status));
      // Catching turns the rejection into a value, so the errors can be compared side by side
      // below.
      return ApiClient.put('/probe', {}).catch((caught: unknown) => caught);
    };
    const stale = await refusal(409, { message: 'تغيّر', code: STALE_RECORD_CODE });
    const locked = await refusal(409, { message: 'الميزانية مقفلة' });
    const refused = await refusal(403, { message: 'ممنوع', code: STALE_RECORD_CODE });
    // Status and code must both match: `locked` has the 409 without the code, `refused` has the
    // code with a 403, and a plain Error is no `ApiError`.
    expect([stale, locked, refused, new Error('x')].map(isStaleRecord)).toEqual([true, false, false, false]);
    expect((stale as Error).message).toBe('تغيّر');
  });
});

describe('magazineImageUrl', () => {
  it('keeps the path as given and percent-encodes the whole token', () => {
    // `encodeURIComponent` leaves `!'()*` alone, so these are encoded in a second step: `!` is
    // character 33, hex 21, giving `%21`. The unreserved `~._-` stay as they are.
    expect(magazineImageUrl('/issues/3/cover.jpg', "a+b/c=d!'()*~._-")).toBe(
      `//${window.location.host}/api/magazine/images/issues/3/cover.jpg?token=a%2Bb%2Fc%3Dd%21%27%28%29%2A~._-`,
    );
  });
});

describe('getMagazineImageToken', () => {
  let getToken: () => Promise<string>;
  let issued: number;
  let fail: boolean;

  beforeEach(async () => {
    // Only `Date` is faked. The requests still need real timers to complete, while the cache
    // compares nothing but `Date.now()`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
    // A fresh module each time: the cache lives for the page.
    vi.resetModules();
    ({ getMagazineImageToken: getToken } = await import('./api'));
    // The counter goes up only when a token is issued, so `t2` means the second successful answer;
    // failures leave it unchanged.
    issued = 0;
    fail = false;
    demoServer.use(
      http.get('*/api/magazine/image-token', () =>
        fail
          ? HttpResponse.json({ error: { message: 'تعذر إصدار الرمز' } }, { status: 503 })
          : HttpResponse.json({ data: { token: `t${++issued}` } }),
      ),
    );
  });
  // Puts the real clock back so that the frozen date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('reuses the token until 240 s after it was requested', async () => {
    expect(await getToken()).toBe('t1');
    // The entry expires at 240,000 ms and is reused only while that is greater than now: at
    // 239,999 it still holds, and one millisecond later a new token is requested.
    vi.advanceTimersByTime(239_999);
    expect(await getToken()).toBe('t1');
    vi.advanceTimersByTime(1);
    expect(await getToken()).toBe('t2');
    expect(issued).toBe(2);
  });

  it('passes a failure on, keeps the cached token, and asks again next time', async () => {
    await getToken();
    // Moves exactly to the expiry, so the next call must ask the server. Its failure throws before
    // the cache is written, and the call after it asks again.
    vi.advanceTimersByTime(240_000);
    fail = true;
    await expect(getToken()).rejects.toThrow('تعذر إصدار الرمز');
    fail = false;
    expect(await getToken()).toBe('t2');
  });

  it('sends one request per caller while the cache is empty', async () => {
    // Both calls see the empty cache before either answer arrives, and pending requests are not
    // shared. The tokens are sorted because either answer may come first.
    const tokens = await Promise.all([getToken(), getToken()]);
    expect(tokens.sort()).toEqual(['t1', 't2']);
  });

  it('does not cache an answer without a token', async () => {
    // This handler answers once and then gives way to the one from `beforeEach`. Its empty `data`
    // issues no token, so the next call receives `t1`; had the bad answer been cached, no second
    // request would follow.
    demoServer.use(
      http.get('*/api/magazine/image-token', () => HttpResponse.json({ data: {} }), { once: true }),
    );
    await expect(getToken()).rejects.toThrow('حدث خطأ غير متوقع');
    expect(await getToken()).toBe('t1');
  });
});
