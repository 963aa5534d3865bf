import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { governance } from '../../../server/records/governance';
import { renderAs, toastsShown } from '../test-support';
import { BoardPage } from './BoardPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({
  confirmAction: vi.fn(() => true),
  promptText: vi.fn(),
  alertText: vi.fn(),
}));

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('board page', () => {
  it('after a failed first load shows the error with a retry, never the offer to form a board', async () => {
    let fail = true;
    demoServer.use(
      http.get('*/api/board', () =>
        fail ? HttpResponse.json({ error: { message: 'الخادم مشغول' } }, { status: 503 }) : undefined,
      ),
    );
    await renderAs('SUPER_ADMIN', <BoardPage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('الخادم مشغول');
    expect(screen.queryByText('لم يتم تشكيل مجلس أمناء بعد لهذه العائلة.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تشكيل مجلس أمناء' })).toBeNull();
    expect(toastsShown()).toEqual([['تعذّر تحميل بيانات المجلس', 'الخادم مشغول', 'destructive']]);
    fail = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('heading', { name: 'مجلس الأمناء' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'الأعضاء (9)' })).toBeInTheDocument();
  });

  it('offers forming a board to the super-administrator only when the family has none', async () => {
    governance(demoApp().db).board = null;
    await renderAs('FAMILY_HEAD', <BoardPage />);
    expect(await screen.findByText('لم يتم تشكيل مجلس أمناء بعد لهذه العائلة.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تشكيل مجلس أمناء' })).toBeNull();
  });

  it('offers a read-only account no scheduling', async () => {
    await renderAs('VIEWER', <BoardPage />);
    await screen.findByRole('heading', { name: 'الاجتماعات' });
    expect(screen.queryByRole('button', { name: 'جدولة اجتماع' })).toBeNull();
  });

  it('gives a family head scheduling but none of the super-administrator’s seat and term buttons', async () => {
    await renderAs('FAMILY_HEAD', <BoardPage />);
    await screen.findByRole('heading', { name: 'الاجتماعات' });
    expect(screen.getByRole('button', { name: 'جدولة اجتماع' })).toBeInTheDocument();
    for (const name of ['إضافة عضو', 'بدء دورة جديدة'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^إخراج/ })).toEqual([]);
    // The head's seat has two items waiting in the meeting in session.
    expect(screen.getByText('2 بنداً في اجتماع منعقد لم تصوّت عليه بعد')).toBeInTheDocument();
  });

  it('forms a new term: seven rows, the create button waits for the officers, and only chosen rows go', async () => {
    const user = userEvent.setup();
    await renderAs('SUPER_ADMIN', <BoardPage />);
    await user.click(await screen.findByRole('button', { name: 'بدء دورة جديدة' }));
    const dialog = await screen.findByRole('dialog', { name: 'تشكيل مجلس أمناء' });
    const create = within(dialog).getByRole('button', { name: 'إنشاء المجلس' });
    expect(
      within(dialog)
        .getAllByRole('button', { name: /^حذف الصف/ })
        .every((b) => b.hasAttribute('disabled')),
    ).toBe(true);
    const memberPickers = () => within(dialog).getAllByRole('combobox', { name: /^عضو الصف/ });
    for (let i = 0; i < 7; i++) {
      const picker = memberPickers()[i];
      const options = within(picker).getAllByRole('option').slice(1);
      await user.selectOptions(picker, options[0]);
    }
    expect(create).toBeEnabled();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'دور الصف 2' }), 'CHAIR');
    expect(create).toBeDisabled();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'دور الصف 2' }), 'VICE_CHAIR');
    await user.click(within(dialog).getByRole('button', { name: 'إضافة' }));
    expect(memberPickers()).toHaveLength(8);
    await user.click(create);
    await waitFor(() => expect(toastsShown()).toContainEqual(['تم إنشاء المجلس بنجاح', null, 'default']));
    expect(governance(demoApp().db).boardSeats).toHaveLength(7);
  });
});
