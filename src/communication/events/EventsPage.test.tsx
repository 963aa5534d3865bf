import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { confirmAction } from '@/core/dialogs';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { occasions } from '../../../server/records/occasions';
import { recordRequests, renderPage, signInAs, stopRecording } from '../test-support';
import { EventsPage } from './EventsPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ confirmAction: vi.fn(() => true) }));

const items = () => occasions(demoApp().db).items;
const section = (name: RegExp) => screen.getByRole('region', { name });
const titles = (region: HTMLElement) =>
  within(region)
    .getAllByRole('article')
    .map((card) => within(card).getByRole('heading').textContent);
const pad = (n: number) => String(n).padStart(2, '0');
const localField = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

async function open() {
  renderPage(<EventsPage />, '/events');
  await screen.findByRole('region', { name: /المناسبات القادمة/ });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(confirmAction).mockClear().mockReturnValue(true);
});
afterEach(stopRecording);

describe('the list', () => {
  it('splits upcoming from past, counts an unreadable date only in the total, and badges an unknown type "أخرى"', async () => {
    items()[0].date = 'قريباً';
    items()[1].type = 'PICNIC' as never;
    await signInAs('MEMBER');
    await open();
    expect(screen.getByText('10 مناسبة مسجلة')).toBeInTheDocument();
    const upcoming = section(/المناسبات القادمة \(4\)/);
    const past = section(/المناسبات السابقة \(5\)/);
    expect(titles(upcoming)).toEqual([
      'اللقاء السنوي للعائلة',
      'زفاف فهد وسارة',
      'دورة الإسعافات الأولية',
      'زفاف ماجد وهيا',
    ]);
    expect(titles(past)).not.toContain(items()[0].title);
    const odd = screen.getByRole('article', { name: items()[1].title });
    expect(within(odd).getByText('أخرى')).toBeInTheDocument();
  });

  it.each([
    ['SUPER_ADMIN', 4, 6],
    // The family head created every seeded occasion: only the upcoming ones are theirs to delete.
    ['FAMILY_HEAD', 4, 0],
  ] as const)('offers %s delete on %i upcoming and %i past occasions', async (role, ahead, before) => {
    await signInAs(role);
    await open();
    const deletes = (region: HTMLElement) =>
      within(region).queryAllByRole('button', { name: /^حذف المناسبة/ });
    expect(deletes(section(/المناسبات القادمة/))).toHaveLength(ahead);
    expect(deletes(section(/المناسبات السابقة/))).toHaveLength(before);
  });
});

describe('adding', () => {
  async function openDialog() {
    await userEvent.click(screen.getByRole('button', { name: 'إضافة مناسبة' }));
    return screen.getByRole('dialog', { name: 'إضافة مناسبة جديدة' });
  }

  it('checks in order, refuses a past time, sends the next minute in UTC and resets the form', async () => {
    await signInAs('MEMBER');
    await open();
    const dialog = await openDialog();
    const add = within(dialog).getByRole('button', { name: 'إضافة المناسبة' });
    expect(add).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('عنوان المناسبة *'), '   ');
    // A date field is typed all at once, as the browser's picker writes it.
    const date = within(dialog).getByLabelText('التاريخ والوقت *');
    const setDate = async (value: string) => {
      await userEvent.clear(date);
      await userEvent.type(date, value);
    };
    await setDate(localField(new Date(Date.now() + 60_000)));
    await userEvent.click(add);
    expect(toast).toHaveBeenLastCalledWith({
      title: 'حقل مطلوب',
      description: 'عنوان المناسبة مطلوب',
      variant: 'destructive',
    });

    await userEvent.type(within(dialog).getByLabelText('عنوان المناسبة *'), 'عقيقة');
    await userEvent.click(within(dialog).getByRole('button', { name: 'مولود' }));
    await setDate(localField(new Date(Date.now() - 60_000)));
    await userEvent.click(add);
    expect(toast).toHaveBeenLastCalledWith({
      title: 'تاريخ غير صالح',
      description: 'لا يمكن إضافة مناسبة بتاريخ مضى — يرجى اختيار تاريخ مستقبلي',
      variant: 'destructive',
    });

    const when = new Date(Date.now() + 2 * 86_400_000);
    when.setSeconds(0, 0);
    await setDate(localField(when));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'إشعار جميع الأعضاء' }));
    const seen = recordRequests();
    await userEvent.click(add);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: 'تم إضافة المناسبة بنجاح' }));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      type: 'BIRTH',
      title: '   عقيقة',
      description: '',
      date: when.toISOString(),
      location: '',
      notifyAll: true,
    });
    const card = await screen.findByRole('article', { name: 'عقيقة' });
    expect(within(card).getByText('مولود')).toBeInTheDocument();
    // The creator may delete it while it is ahead, and nothing older of the family head's.
    expect(screen.getAllByRole('button', { name: /^حذف المناسبة/ })).toEqual([
      within(card).getByRole('button', { name: 'حذف المناسبة: عقيقة' }),
    ]);
    await openDialog();
    expect(screen.getByLabelText('عنوان المناسبة *')).toHaveValue('');
  });

  it('keeps the dialog and what was typed when the server refuses, and when closed by hand', async () => {
    await signInAs('MEMBER');
    await open();
    let dialog = await openDialog();
    await userEvent.type(within(dialog).getByLabelText('عنوان المناسبة *'), 'حفل');
    await userEvent.type(
      within(dialog).getByLabelText('التاريخ والوقت *'),
      localField(new Date(Date.now() + 86_400_000)),
    );
    demoApp().faults.add({ method: 'POST', path: '/events', status: 500, message: 'تعذر الحفظ', times: 1 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'إضافة المناسبة' }));
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith({
        title: 'خطأ',
        description: 'تعذر الحفظ',
        variant: 'destructive',
      }),
    );
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    dialog = await openDialog();
    expect(within(dialog).getByLabelText('عنوان المناسبة *')).toHaveValue('حفل');
  });
});

describe('deleting', () => {
  it('asks first, removes the occasion without a reload, and keeps it with the server’s message when refused', async () => {
    await signInAs('SUPER_ADMIN');
    await open();
    const [first, second] = screen.getAllByRole('button', { name: /^حذف المناسبة/ });
    vi.mocked(confirmAction).mockReturnValueOnce(false);
    const seen = recordRequests();
    await userEvent.click(first);
    expect(confirmAction).toHaveBeenCalledWith('حذف هذه المناسبة؟');
    expect(seen).toEqual([]);

    await userEvent.click(first);
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حذف المناسبة' }));
    expect(first).not.toBeInTheDocument();
    expect(seen.map((r) => r.method)).toEqual(['DELETE']);

    demoApp().faults.add({
      method: 'DELETE',
      path: '/events',
      status: 403,
      message: 'لا يمكنك حذف هذه المناسبة',
      times: 1,
    });
    await userEvent.click(second);
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith({
        title: 'خطأ',
        description: 'لا يمكنك حذف هذه المناسبة',
        variant: 'destructive',
      }),
    );
    expect(second).toBeInTheDocument();
    expect(second).toBeEnabled();
  });
});
