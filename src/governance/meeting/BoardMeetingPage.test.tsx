import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { saveFile } from '@/core/save-file';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { governance } from '../../../server/records/governance';
import { renderAs, toastsShown, userIdOf } from '../test-support';
import { BoardMeetingPage } from './BoardMeetingPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({
  confirmAction: vi.fn(() => true),
  promptText: vi.fn(),
  alertText: vi.fn(),
}));
vi.mock('@/core/save-file', () => ({ saveFile: vi.fn(async () => true) }));

const meetingWith = (status: string) => governance(demoApp().db).meetings.find((m) => m.status === status)!;

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(saveFile).mockClear();
});

describe('board meeting page', () => {
  it('starts with one attendance request that keeps the excused seat, then the start', async () => {
    const meeting = meetingWith('SCHEDULED');
    const excused = [...meeting.attendance.keys()];
    const sent: Array<[string, unknown]> = [];
    demoServer.events.on('request:start', async ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/board/'))
        sent.push([new URL(request.url).pathname, await request.clone().json()]);
    });
    await renderAs('SUPER_ADMIN', <BoardMeetingPage meetingId={meeting.id} />);
    await userEvent.click(await screen.findByRole('button', { name: 'بدء الاجتماع' }));
    await screen.findByRole('button', { name: 'إنهاء وتوليد المحضر' });
    demoServer.events.removeAllListeners();
    expect(sent.map(([path]) => path)).toEqual([
      `/api/board/meetings/${meeting.id}/attendance`,
      `/api/board/meetings/${meeting.id}/start`,
    ]);
    const entries = (sent[0][1] as { entries: Array<{ memberId: number; status: string }> }).entries;
    expect(entries).toHaveLength(9);
    expect(entries.filter((e) => e.status !== 'PRESENT')).toEqual([
      { memberId: excused[0], status: 'EXCUSED' },
    ]);
  });

  it.each([
    ['the attendance', 'attendance', 0],
    ['the start', 'start', 8],
  ])(
    'when %s is refused the meeting stays scheduled, with the attendance as posted',
    async (_, step, present) => {
      const meeting = meetingWith('SCHEDULED');
      demoServer.use(
        http.post(`*/api/board/meetings/:id/${step}`, () =>
          HttpResponse.json({ error: { message: 'النصاب غير مكتمل' } }, { status: 409 }),
        ),
      );
      await renderAs('SUPER_ADMIN', <BoardMeetingPage meetingId={meeting.id} />);
      await userEvent.click(await screen.findByRole('button', { name: 'بدء الاجتماع' }));
      await waitFor(() =>
        expect(toastsShown()).toContainEqual(['تعذّر بدء الاجتماع', 'النصاب غير مكتمل', 'destructive']),
      );
      expect(meeting.status).toBe('SCHEDULED');
      // Refused attendance marks nobody present; a refused start leaves the eight marked before it.
      expect([...meeting.attendance.values()].filter((s) => s === 'PRESENT')).toHaveLength(present);
    },
  );

  it('lets a family head on a plain seat vote, without a manager’s controls, and keeps texts as text', async () => {
    const user = userEvent.setup();
    const meeting = meetingWith('IN_SESSION');
    await renderAs('FAMILY_HEAD', <BoardMeetingPage meetingId={meeting.id} />);
    await screen.findByRole('heading', { name: 'جدول الأعمال' });
    for (const name of ['إنهاء وتوليد المحضر', 'إضافة بند'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryAllByRole('combobox')).toEqual([]);
    // The description reads as written: no script element, the tags shown as characters.
    expect(screen.getByText(/<script>alert\(1\)<\/script> نص كما كُتب/)).toBeInTheDocument();
    expect(document.querySelector('[data-slot="agenda-item"] script')).toBeNull();

    const budget = screen
      .getAllByRole('listitem')
      .find((li) => li.textContent?.includes('اعتماد ميزانية الطوارئ'))!;
    expect(within(budget).getAllByRole('group')).toHaveLength(1);
    await user.click(within(budget).getByRole('button', { name: 'تحفّظ' }));
    const note = within(budget).getByRole('textbox', { name: 'سبب التحفّظ' });
    await user.type(note, '   ');
    expect(within(budget).getByRole('button', { name: 'تأكيد التحفّظ' })).toBeDisabled();
    await user.type(note, 'بشرط المراجعة ');
    await user.click(within(budget).getByRole('button', { name: 'تأكيد التحفّظ' }));
    await waitFor(() => expect(toastsShown()).toContainEqual(['تم تسجيل صوتك', null, 'default']));
    const item = meeting.agenda.find((i) => i.title === 'اعتماد ميزانية الطوارئ')!;
    expect(item.votes).toEqual([
      expect.objectContaining({
        voterId: userIdOf('FAMILY_HEAD'),
        vote: 'RESERVATION',
        reservationNote: '   بشرط المراجعة ',
      }),
    ]);
    expect(
      await screen.findByText('—    بشرط المراجعة', { exact: false, normalizer: (s) => s }),
    ).toBeInTheDocument();
  });

  it('shows no voting row to a super-administrator without a seat, and none on a decided item', async () => {
    const meeting = meetingWith('IN_SESSION');
    const db = demoApp().db;
    governance(db).boardSeats = governance(db).boardSeats.filter((s) => s.userId !== userIdOf('SUPER_ADMIN'));
    await renderAs('SUPER_ADMIN', <BoardMeetingPage meetingId={meeting.id} />);
    expect(await screen.findByRole('button', { name: 'إنهاء وتوليد المحضر' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إضافة بند' })).toBeInTheDocument();
    expect(screen.queryAllByRole('group')).toEqual([]);
  });

  it('saves the minutes under the title and the UTC date, and tells a refused download', async () => {
    const meeting = meetingWith('ADJOURNED');
    await renderAs('VIEWER', <BoardMeetingPage meetingId={meeting.id} />);
    const minutes = await screen.findByRole('heading', { name: 'محضر الاجتماع' });
    expect(screen.queryByRole('button', { name: 'إعادة توليد المحضر' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'تنزيل المحضر (PDF)' }));
    await waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    const [file, options] = vi.mocked(saveFile).mock.calls[0];
    expect(options).toEqual({
      filename: `محضر-الاجتماع-الربعي-الأول-${meeting.scheduledAt.slice(0, 10)}.pdf`,
      mimeType: 'application/pdf',
    });
    expect(new TextDecoder().decode(await (file as Blob).arrayBuffer()).startsWith('%PDF-')).toBe(true);

    demoServer.use(
      http.get('*/api/board/meetings/:id/minutes-pdf', () => new HttpResponse('<html>', { status: 502 })),
    );
    await userEvent.click(screen.getByRole('button', { name: 'تنزيل المحضر (PDF)' }));
    await waitFor(() =>
      expect(toastsShown()).toContainEqual(['تعذّر تنزيل المحضر', 'تعذّر تنزيل المحضر', 'destructive']),
    );
    expect(minutes).toBeInTheDocument();
  });

  it('shows "الاجتماع غير موجود." for an unknown meeting or an id that is no number', async () => {
    const { unmount } = await renderAs('MEMBER', <BoardMeetingPage meetingId={9999} />);
    expect(await screen.findByText('الاجتماع غير موجود.')).toBeInTheDocument();
    expect(toastsShown()).toEqual([['تعذّر تحميل الاجتماع', 'الاجتماع غير موجود', 'destructive']]);
    unmount();
    await renderAs('MEMBER', <BoardMeetingPage meetingId={Number('abc')} />);
    expect(screen.getByText('الاجتماع غير موجود.')).toBeInTheDocument();
  });
});
