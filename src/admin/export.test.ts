import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from '@/core/save-file';
import { demoServer } from '@/test/msw';
import { toast } from '@/ui/toast';
import { exportAdminData, useAdminExport } from './export';

vi.mock('@/core/save-file', () => ({ saveFile: vi.fn(async () => true) }));
vi.mock('@/ui/toast', () => ({ toast: vi.fn() }));

let requests: Request[];

function answer(response: () => Response | Promise<Response>) {
  requests = [];
  demoServer.use(
    http.get('*/api/admin/export', ({ request }) => {
      requests.push(request);
      return response();
    }),
  );
}

beforeEach(() => {
  vi.mocked(saveFile).mockClear().mockResolvedValue(true);
  vi.mocked(toast).mockClear();
});

describe('exportAdminData', () => {
  it('asks with the bearer header alone and saves the body as "<type>-export.csv"', async () => {
    localStorage.setItem('nuram_token', 'tok');
    answer(() => new HttpResponse('الاسم,البريد\n', { headers: { 'Content-Type': 'text/csv' } }));
    await exportAdminData('health-queries');
    const [request] = requests;
    expect(new URL(request.url).pathname + new URL(request.url).search).toBe(
      '/api/admin/export?type=health-queries',
    );
    expect([...request.headers.keys()]).toEqual(['authorization']);
    expect(request.headers.get('Authorization')).toBe('Bearer tok');
    const [payload, options] = vi.mocked(saveFile).mock.calls[0];
    expect(options.filename).toBe('health-queries-export.csv');
    expect(await (payload as Blob).text()).toBe('الاسم,البريد\n');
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
    answer(response);
    await expect(exportAdminData('events')).rejects.toThrow(new Error(message));
    expect(saveFile).not.toHaveBeenCalled();
  });
});

describe('useAdminExport', () => {
  it('runs one export at a time, marks its type, and tells the outcome', async () => {
    let release!: () => void;
    answer(() => new Promise<Response>((resolve) => (release = () => resolve(new HttpResponse('a')))));
    const { result } = renderHook(() => useAdminExport());
    let first!: Promise<void>;
    act(() => void (first = result.current.run('projects')));
    expect(result.current.running).toBe('projects');
    await act(() => result.current.run('members'));
    await waitFor(() => expect(requests).toHaveLength(1));
    release();
    await act(() => first);
    expect(result.current.running).toBeNull();
    expect(requests).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith({ title: 'تم تنزيل الملف بنجاح' });
  });

  it.each([
    [
      'a failure in a destructive toast',
      () => HttpResponse.json({ message: 'انتهت المهلة' }, { status: 504 }),
      true,
      [{ title: 'تعذّر التصدير', description: 'انتهت المهلة', variant: 'destructive' }],
    ],
    ['no success after a cancelled save', () => new HttpResponse('a'), false, []],
  ])('shows %s', async (_name, response, saved, toasts) => {
    vi.mocked(saveFile).mockResolvedValue(saved);
    answer(response);
    const { result } = renderHook(() => useAdminExport());
    await act(() => result.current.run('members'));
    expect(vi.mocked(toast).mock.calls.map(([input]) => input)).toEqual(toasts);
    expect(result.current.running).toBeNull();
  });
});
