import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { chatState, storeChatFile } from '../../../server/records/chat';
import { sendChatUpload, UploadAbortedError, type UploadCallbacks } from './api';
import { nameOf, renderChat, userIdOf } from './test-support';
import { CHAT_UPLOAD_MAX_BYTES } from './types';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
// The upload's transport stands in for the browser's request with progress; what it stores goes
// into the demo server, so the message that refers to it is checked by the server's own rules.
vi.mock('./api', async (original) => ({
  ...(await original<typeof import('./api')>()),
  sendChatUpload: vi.fn(),
}));

const HEAD = userIdOf('FAMILY_HEAD');
const MEMBER = userIdOf('MEMBER');

type Upload = (
  file: File,
  signal: AbortSignal,
  callbacks: UploadCallbacks,
) => Promise<{ status: number; body: string }>;

/** The demo server's upload, as the real transport would reach it. */
const stored: Upload = async (file) => {
  const mimeType = file.type || 'application/octet-stream';
  const objectPath = storeChatFile(demoApp().db, {
    ownerId: MEMBER,
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimeType,
    fileName: file.name,
  });
  const fileType = ['image', 'video', 'audio'].find((t) => mimeType.startsWith(`${t}/`)) ?? 'file';
  return {
    status: 200,
    body: JSON.stringify({
      objectPath,
      fileType,
      metadata: { fileName: file.name, fileSize: file.size, mimeType },
    }),
  };
};
const refused: Upload = async () => ({ status: 500, body: JSON.stringify({ message: 'الخادم مشغول' }) });
/** Reports 40 % and waits to be cancelled. */
const cancelled: Upload = (_, signal, callbacks) =>
  new Promise((_resolve, reject) => {
    callbacks.onProgress(40, 100);
    signal.addEventListener('abort', () => reject(new UploadAbortedError()));
  });

// Each kind's first bytes, which the page checks against the declared type before sending.
const SIGNATURES: Record<string, number[]> = {
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'audio/webm': [0x1a, 0x45, 0xdf, 0xa3],
};
const content = (type: string, body = 'x'): BlobPart[] => [new Uint8Array(SIGNATURES[type] ?? []), body];
const file = (name: string, type: string, body = 'x') => new File(content(type, body), name, { type });
const sized = (name: string, size: number) => {
  const made = new File([], name, { type: 'application/octet-stream' });
  Object.defineProperty(made, 'size', { value: size });
  return made;
};

const strip = () => screen.getByRole('region', { name: 'ملفات للإرسال' });
const lastMessage = () => chatState(demoApp().db).messages.at(-1)!;

async function openHeadConversation() {
  const view = renderChat('MEMBER');
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(nameOf(HEAD)) }));
  await screen.findByRole('list', { name: 'الرسائل' });
  return view;
}

function pick(files: File[], picker = 'pick-file') {
  fireEvent.change(screen.getByTestId(picker), { target: { files } });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(sendChatUpload).mockReset().mockImplementation(stored);
});

describe('staging', () => {
  it('drops files above 100 MiB with one notice and stages the rest, a file of exactly 100 MiB among them', async () => {
    await openHeadConversation();
    pick([
      sized('exact.bin', CHAT_UPLOAD_MAX_BYTES),
      sized('big.bin', CHAT_UPLOAD_MAX_BYTES + 1),
      file('a.pdf', 'application/pdf'),
    ]);
    expect(toast).toHaveBeenCalledWith({
      title: 'تم تجاهل بعض الملفات',
      description: '1 ملف يتجاوز 100 ميجابايت',
      variant: 'destructive',
    });
    expect(within(strip()).getByText('2 ملفات للإرسال')).toBeInTheDocument();
    expect(within(strip()).getByText('100.0 MB')).toBeInTheDocument();
    await userEvent.click(within(strip()).getByRole('button', { name: 'إزالة exact.bin' }));
    expect(within(strip()).getByText('1 ملف للإرسال')).toBeInTheDocument();
    await userEvent.click(within(strip()).getByRole('button', { name: 'إزالة الكل' }));
    expect(screen.queryByRole('region', { name: 'ملفات للإرسال' })).toBeNull();
  });
});

describe('sending a batch', () => {
  it('uploads one after another, reports a failed file, and sends the others as one message; the failed file stays', async () => {
    await openHeadConversation();
    vi.mocked(sendChatUpload)
      .mockImplementationOnce(stored)
      .mockImplementationOnce(refused)
      .mockImplementationOnce(stored);
    await userEvent.type(screen.getByRole('textbox', { name: 'نص الرسالة' }), 'نص لا يُرسل');
    pick([file('a.pdf', 'application/pdf'), file('b.png', 'image/png'), file('c.txt', 'text/plain')]);
    await userEvent.click(within(strip()).getByRole('button', { name: 'إرسال (3)' }));

    await waitFor(() => expect(lastMessage().content).toBe('📎 2 ملفات'));
    expect(toast).toHaveBeenCalledWith({ title: 'خطأ', description: 'الخادم مشغول', variant: 'destructive' });
    expect(lastMessage()).toMatchObject({ messageType: 'file', receiverId: HEAD, isAnonymous: false });
    expect(lastMessage().mediaMetadata?.attachments?.map((a) => a.fileName)).toEqual(['a.pdf', 'c.txt']);
    expect(vi.mocked(sendChatUpload).mock.calls.map(([f]) => f.name)).toEqual(['a.pdf', 'b.png', 'c.txt']);
    await waitFor(() => expect(within(strip()).getByText('1 ملف للإرسال')).toBeInTheDocument());
    expect(within(strip()).getByRole('img', { name: 'b.png' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'نص الرسالة' })).toHaveValue('');
  });

  it('"إلغاء الرفع" stops only the file being uploaded, without a word', async () => {
    await openHeadConversation();
    vi.mocked(sendChatUpload)
      .mockImplementationOnce(stored)
      .mockImplementationOnce(cancelled)
      .mockImplementationOnce(stored);
    pick([
      file('one.pdf', 'application/pdf'),
      file('two.pdf', 'application/pdf'),
      file('three.pdf', 'application/pdf'),
    ]);
    await userEvent.click(within(strip()).getByRole('button', { name: 'إرسال (3)' }));
    expect(await within(strip()).findByText('جاري رفع ملف 2 من 3 — 40%')).toBeInTheDocument();
    expect(within(strip()).getByRole('button', { name: 'جاري الإرسال...' })).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'نص الرسالة' })).toBeDisabled();
    await userEvent.click(within(strip()).getByRole('button', { name: 'إلغاء الرفع' }));
    await waitFor(() =>
      expect(lastMessage().mediaMetadata?.attachments?.map((a) => a.fileName)).toEqual([
        'one.pdf',
        'three.pdf',
      ]),
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['every upload fails', () => vi.mocked(sendChatUpload).mockImplementation(refused)],
    [
      'the message cannot be posted',
      () => demoApp().faults.add({ method: 'POST', path: '/chat/messages', status: 500, times: 1 }),
    ],
  ])('when %s, the files stay staged for another try', async (_, breakIt) => {
    await openHeadConversation();
    const before = chatState(demoApp().db).messages.length;
    breakIt();
    pick([file('a.pdf', 'application/pdf'), file('b.pdf', 'application/pdf')]);
    await userEvent.click(within(strip()).getByRole('button', { name: 'إرسال (2)' }));
    await waitFor(() => expect(within(strip()).getByRole('button', { name: 'إرسال (2)' })).toBeEnabled());
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'خطأ', variant: 'destructive' }));
    expect(chatState(demoApp().db).messages).toHaveLength(before);
  });

  it('files staged while a batch is sending are not part of it and stay', async () => {
    await openHeadConversation();
    let finish = () => {};
    vi.mocked(sendChatUpload).mockImplementationOnce(
      (f, signal, callbacks) =>
        new Promise((resolve) => (finish = () => void stored(f, signal, callbacks).then(resolve))),
    );
    pick([file('first.png', 'image/png')]);
    await userEvent.click(within(strip()).getByRole('button', { name: 'إرسال (1)' }));
    await within(strip()).findByText('جاري رفع ملف 1 من 1 — 0%');
    pick([file('later.pdf', 'application/pdf')]);
    finish();
    await waitFor(() => expect(lastMessage()).toMatchObject({ content: '📷', messageType: 'image' }));
    await waitFor(() => expect(within(strip()).getByText('1 ملف للإرسال')).toBeInTheDocument());
    expect(within(strip()).getByText('later.pdf')).toBeInTheDocument();
  });
});

describe('media in a bubble', () => {
  it('shows pictures in the grid and other files as links below; a picture opens the viewer', async () => {
    const app = demoApp();
    const picture = storeChatFile(app.db, {
      ownerId: HEAD,
      bytes: new Uint8Array([1]),
      mimeType: 'image/png',
      fileName: 'صورة.png',
    });
    const pdf = storeChatFile(app.db, {
      ownerId: HEAD,
      bytes: new Uint8Array(2048),
      mimeType: 'application/pdf',
      fileName: 'تقرير.pdf',
    });
    app.db.sessions.set('head', HEAD);
    await app.fetch(
      new Request('http://localhost/api/chat/messages', {
        method: 'POST',
        headers: { Authorization: 'Bearer head', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          content: '📎 2 ملفات',
          messageType: 'image',
          mediaUrl: picture,
          attachments: [{ objectPath: picture }, { objectPath: pdf }],
          isAnonymous: false,
          receiverId: MEMBER,
        }),
      }),
    );
    await openHeadConversation();
    const grid = await waitFor(() => document.querySelector('[data-slot="media-grid"]') as HTMLElement);
    expect(within(grid).getByRole('img', { name: 'صورة.png' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^http:\/\/localhost.*sig=/),
    );
    const link = screen.getByRole('link', { name: /تقرير\.pdf/ });
    expect(link).toHaveTextContent('2.0 KB');
    expect(link).toHaveAttribute('target', '_blank');
    expect(grid).not.toContainElement(link);

    await userEvent.click(within(grid).getByRole('button', { name: 'عرض الصورة صورة.png' }));
    expect(screen.queryByRole('group', { name: 'خيارات الرسالة' })).toBeNull();
    const viewer = screen.getByRole('dialog', { name: 'عرض الصورة' });
    await userEvent.click(viewer);
    expect(screen.queryByRole('dialog', { name: 'عرض الصورة' })).toBeNull();

    // From the keyboard: Escape closes it and the focus is back on the picture.
    const opener = within(grid).getByRole('button', { name: 'عرض الصورة صورة.png' });
    opener.focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'عرض الصورة' })).toBeNull();
    expect(opener).toHaveFocus();
  });
});

describe('voice notes', () => {
  const recorders: FakeRecorder[] = [];
  const track = { stop: vi.fn() };

  class FakeRecorder {
    state: 'inactive' | 'recording' = 'inactive';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    constructor() {
      recorders.push(this);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      queueMicrotask(() => {
        this.ondataavailable?.({ data: new Blob(content('audio/webm', 'voice'), { type: 'audio/webm' }) });
        this.onstop?.();
      });
    }
  }

  beforeEach(() => {
    recorders.length = 0;
    track.stop.mockClear();
    vi.stubGlobal('MediaRecorder', FakeRecorder);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
    });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const mic = () => screen.getByRole('button', { name: 'تسجيل رسالة صوتية' });

  it('records with a running clock, and sends the note with its length when stopped', async () => {
    await openHeadConversation();
    await userEvent.click(mic());
    expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalledWith({ audio: true });
    act(() => vi.advanceTimersByTime(65_000));
    expect(document.querySelector('[data-slot="recording-time"]')).toHaveTextContent('1:05');
    expect(document.querySelector('[data-slot="recording-bar"]')).toHaveStyle({ width: '100%' });

    await userEvent.click(screen.getByRole('button', { name: 'إرسال الرسالة الصوتية' }));
    await waitFor(() => expect(lastMessage()).toMatchObject({ messageType: 'audio', content: '🎤' }));
    const [sent] = vi.mocked(sendChatUpload).mock.calls[0];
    expect(sent.name).toMatch(/^voice_\d+\.webm$/);
    expect(sent.type).toBe('audio/webm');
    expect(lastMessage().mediaMetadata).toMatchObject({ duration: 65, mimeType: 'audio/webm' });
    expect(track.stop).toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'تسجيل رسالة صوتية' })).toBeInTheDocument();
  });

  it('a recording stopped within its first second is sent with duration 0', async () => {
    await openHeadConversation();
    await userEvent.click(mic());
    act(() => vi.advanceTimersByTime(900));
    await userEvent.click(screen.getByRole('button', { name: 'إرسال الرسالة الصوتية' }));
    await waitFor(() => expect(lastMessage().mediaMetadata).toMatchObject({ duration: 0 }));
  });

  it('cancelling, or leaving the page, releases the microphone and sends nothing', async () => {
    const { unmount } = await openHeadConversation();
    const before = chatState(demoApp().db).messages.length;
    await userEvent.click(mic());
    act(() => vi.advanceTimersByTime(3_000));
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء التسجيل' }));
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(mic()).toBeInTheDocument();

    await userEvent.click(mic());
    unmount();
    expect(track.stop).toHaveBeenCalledTimes(2);
    await act(async () => {});
    expect(sendChatUpload).not.toHaveBeenCalled();
    expect(chatState(demoApp().db).messages).toHaveLength(before);
  });

  it('"إلغاء الرفع" while the note uploads sends nothing and says nothing', async () => {
    await openHeadConversation();
    const before = chatState(demoApp().db).messages.length;
    vi.mocked(sendChatUpload).mockImplementationOnce(cancelled);
    await userEvent.click(mic());
    await userEvent.click(screen.getByRole('button', { name: 'إرسال الرسالة الصوتية' }));
    expect(await screen.findByText('جاري إرسال الرسالة الصوتية...')).toBeInTheDocument();
    expect(screen.getByText('40%')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء الرفع' }));
    expect(await screen.findByRole('button', { name: 'تسجيل رسالة صوتية' })).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
    expect(chatState(demoApp().db).messages).toHaveLength(before);
  });

  it('a refused microphone is told and starts nothing', async () => {
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new Error('NotAllowedError'));
    await openHeadConversation();
    await userEvent.click(mic());
    expect(toast).toHaveBeenCalledWith({
      title: 'خطأ',
      description: 'لا يمكن الوصول للميكروفون',
      variant: 'destructive',
    });
    expect(recorders).toHaveLength(0);
    expect(mic()).toBeInTheDocument();
  });
});
