import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { governance } from '../../../server/records/governance';
import { renderAs, toastsShown } from '../test-support';
import { CommitteeDetailPage } from './CommitteeDetailPage';
import { CommitteesListPage } from './CommitteesListPage';
import { MyCommitteesPage } from './MyCommitteesPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({
  confirmAction: vi.fn(() => true),
  promptText: vi.fn(),
  alertText: vi.fn(),
}));

const committee = (id: number) => governance(demoApp().db).committees.find((c) => c.id === id)!;

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('committee detail', () => {
  it('shows a member the seats and the size warning, with no administrator controls', async () => {
    await renderAs('MEMBER', <CommitteeDetailPage committeeId={2} />);
    expect(await screen.findByRole('heading', { name: 'اللجنة الاجتماعية' })).toBeInTheDocument();
    expect(screen.getByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toBeInTheDocument();
    expect(screen.getByText('اجتماع شهري في يوم 12')).toBeInTheDocument();
    for (const name of ['تعديل اللجنة', 'إضافة عضو', 'تسجيل اجتماع'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getAllByRole('link', { name: /^طلب #/ })[0]).toHaveAttribute(
      'href',
      expect.stringMatching(/^\/fund\?app=\d+$/),
    );
  });

  it('administers: edit checks in order, adding a seat, and a meeting that needs its date', async () => {
    const user = userEvent.setup();
    await renderAs('FAMILY_HEAD', <CommitteeDetailPage committeeId={1} />);
    // The register's texts read as written, tags and all.
    expect(await screen.findByText('<b>اعتماد</b> طلبين وتأجيل الثالث')).toBeInTheDocument();
    expect(document.querySelector('[data-slot="committee-meeting"] b')).toBeNull();
    expect(screen.queryByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تعديل اللجنة' }));
    let dialog = await screen.findByRole('dialog', { name: 'تعديل بيانات اللجنة' });
    const day = within(dialog).getByLabelText('يوم الاجتماع الشهري (1–28)');
    expect(day).toHaveValue(5);
    await user.clear(day);
    await user.type(day, '29');
    await user.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(toastsShown().at(-1)).toEqual(['يوم الاجتماع يجب أن يكون بين 1 و 28', null, 'destructive']);
    await user.clear(within(dialog).getByLabelText('اسم اللجنة'));
    await user.type(within(dialog).getByLabelText('اسم اللجنة'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(toastsShown().at(-1)).toEqual(['اسم اللجنة مطلوب', null, 'destructive']);
    expect(committee(1).monthlyMeetingDay).toBe(5);
    await user.clear(day);
    await user.clear(within(dialog).getByLabelText('اسم اللجنة'));
    await user.type(within(dialog).getByLabelText('اسم اللجنة'), 'لجنة الصندوق والطوارئ');
    await user.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByRole('heading', { name: 'لجنة الصندوق والطوارئ' })).toBeInTheDocument();
    expect(committee(1).monthlyMeetingDay).toBeNull();

    await user.click(screen.getByRole('button', { name: 'إضافة عضو' }));
    dialog = await screen.findByRole('dialog', { name: /^إضافة عضو إلى/ });
    const add = within(dialog).getByRole('button', { name: 'إضافة' });
    expect(add).toBeDisabled();
    await waitFor(() => expect(within(dialog).getAllByRole('option').length).toBeGreaterThan(5));
    await user.selectOptions(
      within(dialog).getByLabelText('العضو'),
      within(dialog).getAllByRole('option')[1],
    );
    await user.click(add);
    await waitFor(() =>
      expect(toastsShown()).toContainEqual(['تمت الإضافة', 'تم إضافة العضو إلى اللجنة', 'default']),
    );
    expect(committee(1).seats).toHaveLength(5);
    expect(await screen.findByText('5 عضو')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'تسجيل اجتماع' }));
    dialog = await screen.findByRole('dialog', { name: 'تسجيل اجتماع جديد' });
    await user.type(within(dialog).getByLabelText('أهم القرارات'), '<i>نص</i>');
    await user.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    expect(toastsShown().at(-1)).toEqual(['أدخل تاريخ الاجتماع', null, 'destructive']);
    expect(within(dialog).getByLabelText('أهم القرارات')).toHaveValue('<i>نص</i>');
  });

  it('tells a failed load and shows the skeleton with a retry', async () => {
    demoServer.use(
      http.get('*/api/committees/:id', () =>
        HttpResponse.json({ error: { message: 'تعطل مؤقت' } }, { status: 500 }),
      ),
    );
    await renderAs('MEMBER', <CommitteeDetailPage committeeId={3} />);
    expect(await screen.findByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
    expect(toastsShown()).toEqual([['خطأ في تحميل اللجنة', 'تعطل مؤقت', 'destructive']]);
  });
});

describe('committee lists', () => {
  it('gives no chip to a membership whose committee is not listed, but a card on my committees', async () => {
    demoServer.use(
      http.get('*/api/committees', () =>
        HttpResponse.json({ data: [{ id: 1, code: 'EMERGENCY', label: 'لجنة الصندوق', memberCount: 4 }] }),
      ),
    );
    const { unmount } = await renderAs('FAMILY_HEAD', <CommitteesListPage />);
    await screen.findByRole('heading', { name: 'عضويتي في اللجان' });
    const chips = document.querySelectorAll('[data-slot="membership-chip"]');
    expect([...chips].map((c) => c.textContent)).toEqual(['لجنة الصندوقأمين السر2 طلب بانتظار البت']);
    unmount();
    await renderAs('FAMILY_HEAD', <MyCommitteesPage />);
    expect(await screen.findByRole('heading', { name: 'اللجنة الاجتماعية' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'لجنة الصندوق' })).toBeInTheDocument();
  });

  it('my committees shows the server’s message on failure, and the empty text with a way to all committees', async () => {
    demoServer.use(
      http.get('*/api/committees/my', () =>
        HttpResponse.json({ error: { message: 'لا اتصال' } }, { status: 500 }),
      ),
    );
    const { unmount } = await renderAs('VIEWER', <MyCommitteesPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('لا اتصال');
    unmount();
    demoServer.resetHandlers();
    await renderAs('VIEWER', <MyCommitteesPage />);
    expect(await screen.findByText('لست عضواً في أي لجنة بعد')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تصفّح كل اللجان' })).toBeInTheDocument();
  });
});
