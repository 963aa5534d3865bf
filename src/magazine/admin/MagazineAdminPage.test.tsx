import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { confirmAction } from '@/core/dialogs';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { issueIdOf, magazineIssues } from '../../../server/records/magazine-issues';
import { renderAt, signInAs } from '../test-support';
import { MagazineAdminPage } from './MagazineAdminPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ confirmAction: vi.fn(), promptText: vi.fn(), alertText: vi.fn() }));

const issue = (n: number) => magazineIssues(demoApp().db).issues.find((i) => i.id === issueIdOf(n))!;
const storedSettings = () =>
  (demoApp().db.ext.get('magazine:admin') as { settings: { defaultIntro: string | null } }).settings;

async function openPage() {
  await signInAs('SUPER_ADMIN');
  renderAt('/admin/magazine', '/admin/magazine', () => <MagazineAdminPage />);
  await screen.findAllByRole('link', { name: 'فتح ومراجعة' });
}
const rowOf = (title: string) => screen.getByText(title).closest('li')!;

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(confirmAction).mockReset();
});

describe('publishing from the list', () => {
  it('asks with the issue number and sends nothing on refusal', async () => {
    await openPage();
    vi.mocked(confirmAction).mockReturnValue(false);
    await userEvent.click(within(rowOf('اللقاء السنوي')).getByRole('button', { name: 'نشر' }));
    expect(confirmAction).toHaveBeenCalledWith(
      'نشر العدد 12؟ سيتم توليد ملف PDF وإرسال إشعار وبريد إلكتروني.',
    );
    expect(issue(12).status).toBe('READY_FOR_REVIEW');
  });

  it('publishes on acceptance and shows the new status', async () => {
    await openPage();
    vi.mocked(confirmAction).mockReturnValue(true);
    await userEvent.click(within(rowOf('اللقاء السنوي')).getByRole('button', { name: 'نشر' }));
    await waitFor(() => expect(within(rowOf('اللقاء السنوي')).getByText('منشورة')).toBeInTheDocument());
    expect(toast).toHaveBeenCalledWith({ title: 'تم نشر العدد بنجاح' });
    expect(issue(12).status).toBe('PUBLISHED');
  });
});

describe('creating an issue', () => {
  it('keeps the dialog and its values when the server refuses', async () => {
    await openPage();
    demoApp().faults.add({
      method: 'POST',
      path: '/magazine/admin/issues',
      status: 500,
      message: 'تعطل',
      times: 1,
    });
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء عدد جديد' }));
    const title = screen.getByLabelText('عنوان العدد');
    await userEvent.clear(title);
    await userEvent.type(title, 'عدد جديد');
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر إنشاء العدد',
        description: 'تعطل',
        variant: 'destructive',
      }),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان العدد')).toHaveValue('عدد جديد');
    expect(magazineIssues(demoApp().db).issues.some((i) => i.title === 'عدد جديد')).toBe(false);
  });

  it('proposes the default audience as last saved, not an unsaved choice', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('tab', { name: 'الإعدادات' }));
    await userEvent.selectOptions(screen.getByLabelText('الجمهور الافتراضي للأعداد الجديدة'), 'SENIORS');
    await userEvent.click(screen.getByRole('tab', { name: 'الأعداد' }));
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء عدد جديد' }));
    expect(screen.getByLabelText('الجمهور المستهدف')).toHaveValue('ALL');
  });
});

describe('saving the settings', () => {
  it.each([
    ['an empty default editorial as null', '', null],
    ['one of spaces as the spaces', '   ', '   '],
  ])('sends %s', async (_name, typed, stored) => {
    await openPage();
    storedSettings().defaultIntro = 'قديم';
    await userEvent.click(screen.getByRole('tab', { name: 'الإعدادات' }));
    const intro = screen.getByLabelText('افتتاحية افتراضية (اختيارية)');
    await userEvent.clear(intro);
    if (typed) await userEvent.type(intro, typed);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الإعدادات' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حفظ الإعدادات' }));
    expect(storedSettings().defaultIntro).toBe(stored);
  });
});
