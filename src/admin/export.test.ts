import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '@/test/msw';
import { toast } from '@/ui/toast';
import { exportAdminData, useAdminExport } from './export';

// Replaces the toast for the hook under test as well, so its calls can be read back.
vi.mock('@/ui/toast', () => ({ toast: vi.fn() }));

let requests: Request[];

/**
 * Installs the handler for one test and empties the request list. The response is built by a
 * function, so a test can delay it or make a fresh one for each request.
 */
function answer(response: () => Response | Promise<Response>) {
  requests = [];
  demoServer.use(
    http.get('*/api/admin/export', ({ request }) => {
      requests.push(request);
      return response();
    }),
  );
}

// What the temporary download link did: its address and name, whether it stood in the page when
// clicked, and whether its address had already been released by the time the export ended.
let clicks: Array<{ href: string; download: string; attached: boolean }>;
/**
 * Blobs given to createObjectURL, in order, so a test can read the saved content back.
 */
let created: Blob[];
/**
 * Addresses released through revokeObjectURL, in order.
 */
let revoked: string[];

beforeEach(() => {
  vi.mocked(toast).mockClear();
  clicks = [];
  created = [];
  revoked = [];
  // Marked configurable because afterEach deletes these properties again; without it the deletion
  // would throw.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    // push returns the new length, so the first blob gets blob:test/1, the second blob:test/2, and
    // an address tells which blob it stands for.
    value: (blob: Blob) => `blob:test/${created.push(blob)}`,
  });
  Object.defineProperty(URL, 'revokeObjectURL', {
    configurable: true,
    value: (url: string) => void revoked.push(url),
  });
  // A normal function rather than an arrow, since `this` must be the clicked link. Its place in
  // the document is noted at the moment of the click, because the link is removed afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
});

afterEach(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
  delete (URL as { revokeObjectURL?: unknown }).revokeObjectURL;
  // Gives back the link's real click, and the global fetch that one of the hook's cases replaces.
  vi.restoreAllMocks();
});

describe('exportAdminData', () => {
  it('asks with the bearer header alone and downloads the body as "<type>-export.csv" at once', async () => {
    localStorage.setItem('nuram_token', 'tok');
    answer(() => new HttpResponse('الاسم,البريد\n', { headers: { 'Content-Type': 'text/csv' } }));
    await exportAdminData('health-queries');
    const [request] = requests;
    expect(new URL(request.url).pathname + new URL(request.url).search).toBe(
      '/api/admin/export?type=health-queries',
    );
    // Compares the whole list of header names, so any header added to the request fails the test,
    // not just a missing one.
    expect([...request.headers.keys()]).toEqual(['authorization']);
    expect(request.headers.get('Authorization')).toBe('Bearer tok');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'health-queries-export.csv', attached: true }]);
    expect(await created[0].text()).toBe('الاسم,البريد\n');
    // Not kept for a slow save: the link is gone and its address released before the call ends.
    expect(document.querySelector('a[download]')).toBeNull();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('sends no authorization without a stored token', async () => {
    answer(() => new HttpResponse('a'));
    await exportAdminData('members');
    expect(requests[0].headers.has('Authorization')).toBe(false);
  });

  it.each([
    [
      'error.message',
      () => HttpResponse.json({ error: { message: 'غير مصرح' }, message: 'أخرى' }, { status: 403 }),
      'غير مصرح',
    ],
    [
      'message when error.message is empty',
      () => HttpResponse.json({ error: { message: '' }, message: 'ممنوع' }, { status: 403 }),
      'ممنوع',
    ],
    [
      'the fallback when both are empty',
      () => HttpResponse.json({ message: '' }, { status: 500 }),
      'فشل التصدير',
    ],
    [
      'the fallback for a body that is not JSON',
      () => HttpResponse.html('<h1>502</h1>', { status: 502 }),
      'فشل التصدير',
    ],
  ])('fails with %s and saves nothing', async (_name, response, message) => {
    // The cases fix the order in which a message is chosen: error.message, then message, then the
    // fixed text, with empty strings passed over. A 403 with an empty error.message and 'ممنوع' as
    // message must fail with 'ممنوع'.
    answer(response);
    await expect(exportAdminData('events')).rejects.toThrow(new Error(message));
    expect(clicks).toEqual([]);
  });
});

describe('useAdminExport', () => {
  it('runs one export at a time, marks its type, and tells the outcome', async () => {
    let release!: () => void;
    // The answer stays pending until release is called, which holds the first export open while
    // the second is tried.
    answer(() => new Promise<Response>((resolve) => (release = () => resolve(new HttpResponse('a')))));
    const { result } = renderHook(() => useAdminExport());
    let first!: Promise<void>;
    // Starts the export without awaiting it. The hook sets its marker before its first await, so
    // running can be read right after this act.
    act(() => void (first = result.current.run('projects')));
    expect(result.current.running).toBe('projects');
    // Resolves at once, as the hook turns away a second run while the first is busy.
    await act(() => result.current.run('members'));
    // Also makes release usable: it is assigned inside the handler, so calling it before the
    // request has arrived would fail.
    await waitFor(() => expect(requests).toHaveLength(1));
    release();
    await act(() => first);
    expect(result.current.running).toBeNull();
    // Checked again after the first export ended, to show that the refused one was not queued and
    // sent later.
    expect(requests).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith({ title: 'تم تنزيل الملف بنجاح' });
  });

  it.each<[string, () => void, string]>([
    [
      "the server's message",
      () => answer(() => HttpResponse.json({ message: 'انتهت المهلة' }, { status: 504 })),
      'انتهت المهلة',
    ],
    [
      'a fixed text for a failure without a message',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('')),
      'خطأ غير معروف',
    ],
  ])('tells a failure in a destructive toast with %s', async (_name, arrange, description) => {
    arrange();
    const { result } = renderHook(() => useAdminExport());
    await act(() => result.current.run('members'));
    // Compares all toast calls, so a success toast beside the failure would be caught as well.
    expect(vi.mocked(toast).mock.calls.map(([input]) => input)).toEqual([
      { title: 'تعذّر التصدير', description, variant: 'destructive' },
    ]);
    expect(result.current.running).toBeNull();
  });
});
