/*
 * Tests how the chat api reads server answers and how it uploads a file. The reading tests put
 * malformed JSON behind mocked routes and check what survives. The upload tests replace
 * XMLHttpRequest with a fake that records the request and lets each test fire progress, answer,
 * error or abort by hand, so no network or timing is involved.
 */
import { http, HttpResponse } from 'msw';
import { onSessionRefused } from '@/core/api';
import { demoServer } from '@/test/msw';
import { fetchConversations, fetchMessages, sendChatUpload, UploadAbortedError } from './api';

describe('reading the chat answers', () => {
  it('leaves out entries the page cannot draw and reads the rest field by field', async () => {
    // One usable conversation stands beside an unknown type, a group without an id and a null; the
    // messages pair a sparse object with a bare string.
    demoServer.use(
      http.get('*/api/chat/conversations', () =>
        HttpResponse.json({
          data: [
            { type: 'dm', id: 4, otherUserId: 4, name: 'سارة', unreadCount: -2, lastMessage: 7 },
            { type: 'channel', id: 5, name: 'نوع غريب' },
            { type: 'group', name: 'بلا رقم' },
            null,
          ],
        }),
      ),
      http.get('*/api/chat/messages', () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              senderId: null,
              content: 'x',
              replyTo: { content: 'y' },
              mediaMetadata: { attachments: 'no' },
            },
            'bad',
          ],
        }),
      ),
    );
    // Destructuring separates the survivor from the rest, so an empty rest proves that the three
    // other entries were dropped.
    const [only, ...rest] = await fetchConversations();
    expect(rest).toEqual([]);
    // Bad fields fall back without costing the entry: the unread count of -2 becomes 0 and the
    // last message of 7 becomes null.
    expect(only).toMatchObject({ type: 'dm', id: 4, name: 'سارة', unreadCount: 0, lastMessage: null });
    const [message, ...others] = await fetchMessages(only);
    expect(others).toEqual([]);
    // The missing message type reads as text, in the quote too, and attachments that are not a
    // list become an empty one.
    expect(message).toMatchObject({
      senderId: null,
      messageType: 'text',
      replyTo: { content: 'y', senderName: null, messageType: 'text' },
      mediaMetadata: { attachments: [] },
    });
  });

  it('fails on a list answer that is no list', async () => {
    // A wrong entry is skipped, but a wrong container rejects, so a broken answer is not mistaken
    // for having no conversations.
    demoServer.use(http.get('*/api/chat/conversations', () => HttpResponse.json({ data: 'not-a-list' })));
    await expect(fetchConversations()).rejects.toThrow();
  });
});

/** A stand-in for the browser's request with upload progress, driven by the test. */
class FakeXhr {
  /**
   * The upload code creates its request internally, so the constructor leaves the newest instance
   * here for the test to reach.
   */
  static last: FakeXhr;
  /**
   * Starts empty; sendChatUpload attaches its handlers, and the test calls them as the browser
   * would.
   */
  upload: {
    onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void;
    onload?: () => void;
  } = {};
  headers: Record<string, string> = {};
  opened: [string, string] = ['', ''];
  body: FormData | null = null;
  status = 0;
  responseText = '';
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Only stores the body. Nothing answers until the test calls answer, onerror or abort.
   */
  send(body: FormData) {
    this.body = body;
  }
  abort() {
    // Fires the handler at once, inside the call.
    this.onabort?.();
  }
  /**
   * Status and text are set before onload runs, since the handler reads them from the request.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

describe('the chat upload request', () => {
  // Stubbed before each test and restored after it, so the fake does not reach the reading tests
  // above.
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
  afterEach(() => vi.unstubAllGlobals());

  const file = new File(['abc'], 'a.txt', { type: 'text/plain' });

  it('posts the file page-relative with the bearer token, reports progress and the end of the body, and hands back any answer', async () => {
    localStorage.setItem('nuram_token', 'tok');
    const progress = vi.fn();
    const sent = vi.fn();
    const answer = sendChatUpload(file, new AbortController().signal, { onProgress: progress, onSent: sent });
    // Available straight away because sendChatUpload creates and sends its request before
    // returning the promise.
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', '/api/chat/upload']);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(xhr.body?.get('file')).toBe(file);
    // This event has no known total and must not be reported; the next one, 1 of 3, is the sole
    // progress call expected.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 1, total: 0 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 });
    xhr.upload.onload?.();
    expect(progress.mock.calls).toEqual([[1, 3]]);
    expect(sent).toHaveBeenCalledTimes(1);
    // An error status still resolves: 413 with an empty body comes back as data, and judging it is
    // left to the caller.
    xhr.answer(413, '');
    await expect(answer).resolves.toEqual({ status: 413, body: '' });
  });

  it('sends no authorization without a token, and tells the session store of a refused token', async () => {
    const refused = vi.fn();
    const stop = onSessionRefused(refused);
    try {
      const anonymous = sendChatUpload(file, new AbortController().signal, { onProgress() {}, onSent() {} });
      // With no stored token the header is absent altogether, not sent with an empty value.
      expect(FakeXhr.last.headers).toEqual({});
      FakeXhr.last.answer(200, '{}');
      await anonymous;
      localStorage.setItem('nuram_token', 'old');
      const expired = sendChatUpload(file, new AbortController().signal, { onProgress() {}, onSent() {} });
      FakeXhr.last.answer(401, '{"message":"انتهت الجلسة"}');
      await expect(expired).resolves.toMatchObject({ status: 401 });
      // The listener is told which token was refused, so the value sent with the request, old,
      // must come through.
      expect(refused).toHaveBeenCalledWith('old', undefined);
    } finally {
      // Unsubscribes even when an expectation fails, so the listener does not stay on for later
      // tests.
      stop();
    }
  });

  it('rejects as aborted when its signal fires, and with an error when no answer comes', async () => {
    const controller = new AbortController();
    const aborted = sendChatUpload(file, controller.signal, { onProgress() {}, onSent() {} });
    // The same controller is used again below, where its signal has already fired before the
    // upload starts; that call has to reject in the same way.
    controller.abort();
    await expect(aborted).rejects.toBeInstanceOf(UploadAbortedError);
    await expect(
      sendChatUpload(file, controller.signal, { onProgress() {}, onSent() {} }),
    ).rejects.toBeInstanceOf(UploadAbortedError);

    const lost = sendChatUpload(file, new AbortController().signal, { onProgress() {}, onSent() {} });
    // A lost connection must be told apart from a cancelled upload, so the rejection may be any
    // error but UploadAbortedError.
    FakeXhr.last.onerror?.();
    await expect(lost).rejects.not.toBeInstanceOf(UploadAbortedError);
  });
});
