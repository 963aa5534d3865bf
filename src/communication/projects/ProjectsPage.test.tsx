import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { projects } from '../../../server/records/projects';
import { recordRequests, renderPage, signInAs, stopRecording } from '../test-support';
import { ProjectsPage } from './ProjectsPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const column = (label: string) => screen.getByRole('region', { name: label });
const card = (title: string) => screen.getByRole('article', { name: title });
const buttons = (element: HTMLElement) =>
  within(element)
    .queryAllByRole('button')
    .map((b) => b.textContent);

async function open() {
  renderPage(<ProjectsPage />, '/projects');
  await screen.findByRole('region', { name: 'فكرة' });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});
afterEach(stopRecording);

describe('the board', () => {
  it('puts each project in its column, shows step buttons to the creator only and none on closed ones', async () => {
    projects(demoApp().db).items[1].status = 'ARCHIVED' as never;
    await signInAs('MEMBER');
    await open();
    const titlesIn = (label: string) =>
      within(column(label))
        .queryAllByRole('article')
        .map((a) => within(a).getByRole('heading').textContent);
    expect(titlesIn('فكرة')).toEqual(['متجر إلكتروني لتمور المزرعة']);
    expect(titlesIn('نشط')).toEqual(['مزرعة دواجن', 'عيادة أسنان مشتركة']);
    expect(titlesIn('مغلق')).toEqual(['تطبيق لحجز الاستراحات']);
    expect(screen.queryByRole('article', { name: 'مركز تحفيظ صيفي' })).not.toBeInTheDocument();

    expect(buttons(card('متجر إلكتروني لتمور المزرعة'))).toEqual(['أنا مهتم', 'تفعيل']);
    expect(buttons(card('مزرعة دواجن'))).toEqual(['أنا مهتم']);
    expect(buttons(column('مغلق'))).toEqual([]);
    const shop = card('متجر إلكتروني لتمور المزرعة');
    expect(shop).toHaveTextContent('50,000');
    expect(
      within(shop)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toContain('تسويق');
    expect(shop).toHaveTextContent('2 مهتم');
  });

  it('shows a family head a step only on the projects they created', async () => {
    await signInAs('FAMILY_HEAD');
    await open();
    expect(buttons(card('متجر إلكتروني لتمور المزرعة'))).toEqual(['أنا مهتم']);
    expect(buttons(card('مركز تحفيظ صيفي'))).toEqual(['أنا مهتم', 'تفعيل']);
  });

  it('marks interest with the server’s words, then closes an active project by its creator', async () => {
    await signInAs('FAMILY_HEAD');
    await open();
    await userEvent.click(within(card('مزرعة دواجن')).getByRole('button', { name: 'أنا مهتم' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم تسجيل اهتمامك بالمشروع' }));
    await waitFor(() => expect(card('مزرعة دواجن')).toHaveTextContent('3 مهتم'));

    await userEvent.click(within(card('مزرعة دواجن')).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() =>
      expect(within(column('مغلق')).getByRole('article', { name: 'مزرعة دواجن' })).toBeInTheDocument(),
    );
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('tells a refused step and keeps the board', async () => {
    await signInAs('MEMBER');
    await open();
    demoApp().faults.add({ method: 'PUT', path: '/projects', status: 403, message: 'غير مسموح', times: 1 });
    await userEvent.click(within(card('متجر إلكتروني لتمور المزرعة')).getByRole('button', { name: 'تفعيل' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ', description: 'غير مسموح', variant: 'destructive' }),
    );
    expect(
      within(column('فكرة')).getByRole('article', { name: 'متجر إلكتروني لتمور المزرعة' }),
    ).toBeInTheDocument();
  });
});

describe('creating', () => {
  it('checks the budget, sends it with its commas and the skills as a list, and resets the form', async () => {
    await signInAs('MEMBER');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'مشروع جديد' }));
    const dialog = screen.getByRole('dialog', { name: 'إضافة مشروع جديد' });
    const create = within(dialog).getByRole('button', { name: 'إنشاء المشروع' });
    await userEvent.type(within(dialog).getByLabelText('عنوان المشروع *'), 'مخبز');
    expect(create).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('وصف المشروع'), '  ');
    await userEvent.type(within(dialog).getByLabelText('الميزانية التقديرية'), '50,000 ريال');
    await userEvent.click(create);
    expect(toast).toHaveBeenLastCalledWith({
      title: 'حقل مطلوب',
      description: 'وصف المشروع مطلوب',
      variant: 'destructive',
    });

    await userEvent.type(within(dialog).getByLabelText('وصف المشروع'), 'مخبز للعائلة');
    await userEvent.click(create);
    expect(toast).toHaveBeenLastCalledWith({
      title: 'خطأ في الميزانية',
      description: 'يجب أن تكون الميزانية رقماً موجباً',
      variant: 'destructive',
    });

    await userEvent.clear(within(dialog).getByLabelText('الميزانية التقديرية'));
    await userEvent.type(within(dialog).getByLabelText('الميزانية التقديرية'), '50,000');
    await userEvent.type(
      within(dialog).getByLabelText('المهارات المطلوبة (مفصولة بفاصلة)'),
      'خبز ,, تسويق، بيع',
    );
    await userEvent.selectOptions(within(dialog).getByLabelText('الحالة'), 'ACTIVE');
    const seen = recordRequests();
    await userEvent.click(create);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith({ title: 'تم إنشاء المشروع بنجاح' }));
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      title: 'مخبز',
      description: '  مخبز للعائلة',
      sector: '',
      budget: '50,000',
      status: 'ACTIVE',
      requiredSkills: ['خبز', '', 'تسويق، بيع'],
    });
    expect(await within(column('نشط')).findByRole('article', { name: 'مخبز' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'مشروع جديد' }));
    expect(screen.getByLabelText('عنوان المشروع *')).toHaveValue('');
  });

  it('keeps the form when the server refuses', async () => {
    await signInAs('MEMBER');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'مشروع جديد' }));
    await userEvent.type(screen.getByLabelText('عنوان المشروع *'), 'مخبز');
    await userEvent.type(screen.getByLabelText('وصف المشروع'), 'وصف');
    demoApp().faults.add({ method: 'POST', path: '/projects', status: 500, message: 'تعذر الحفظ', times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء المشروع' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ', description: 'تعذر الحفظ', variant: 'destructive' }),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان المشروع *')).toHaveValue('مخبز');
  });
});
