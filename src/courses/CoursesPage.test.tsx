import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { coursesState } from '../../server/records/courses';
import { CoursesPage } from './CoursesPage';
import { renderCourses, signInAs } from './test-support';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const chips = () =>
  within(screen.getByRole('group', { name: 'تصنيف الدورات' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);
const cardOf = (title: string) => screen.getByRole('link', { name: title }).closest('li')!;

async function openList() {
  const view = renderCourses('/courses', {
    '/courses': () => <CoursesPage />,
    '/courses/:id': () => <p>course</p>,
  });
  await screen.findByRole('heading', { name: 'الدورات التدريبية' });
  return view;
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('category chips', () => {
  it('offer only the categories some course has; a category outside the table counts under none', async () => {
    await signInAs('VIEWER');
    await openList();
    // The viewer sees every course but the draft: 8, one of them of a category the app does not know.
    expect(chips()).toEqual([
      'الكل (8)',
      'الإدارة المالية (1)',
      'الإسعافات الأولية (1)',
      'الطبخ (1)',
      'التقنية (1)',
      'تربية الأبناء (1)',
      'دينية (1)',
      'صحة (1)',
    ]);
    expect(within(cardOf('اللغة الإنجليزية للمحادثة')).getByText('أخرى')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'الطبخ (1)' }));
    expect(screen.getByRole('button', { name: 'الطبخ (1)' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByRole('list', { name: 'الدورات' })).getAllByRole('listitem')).toHaveLength(1);
    expect(cardOf('أطباق رمضانية من مطبخ العائلة')).toBeInTheDocument();
  });
});

describe('registration from the list', () => {
  it('registers without opening the course, and reads the list again', async () => {
    await signInAs('MEMBER');
    const { memory } = await openList();
    const card = cardOf('أساسيات الإسعافات الأولية');
    await userEvent.click(within(card).getByRole('button', { name: 'سجّل الآن' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم التسجيل بنجاح' }));
    expect(await within(card).findByRole('button', { name: 'إلغاء التسجيل' })).toBeEnabled();
    expect(within(card).getByText('6 / 12 مسجل')).toBeInTheDocument();
    expect(memory.history?.at(-1)).toBe('/courses');
  });

  it("shows a full course as such, and the server's refusal when it filled meanwhile", async () => {
    await signInAs('MEMBER');
    await openList();
    expect(
      within(cardOf('إدارة الميزانية الأسرية')).getByRole('button', { name: 'مكتمل العدد' }),
    ).toBeDisabled();
    // Another member takes the last seats after the list was read.
    const health = coursesState(demoApp().db).courses.find((c) => c.category === 'HEALTH')!;
    health.maxAttendees = 0;
    await userEvent.click(within(cardOf('التغذية الصحية للأسرة')).getByRole('button', { name: 'سجّل الآن' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'خطأ',
        description: 'عذراً، الدورة مكتملة العدد',
        variant: 'destructive',
      }),
    );
  });

  it('offers nothing on the courses the member teaches or that are not published', async () => {
    await signInAs('MEMBER');
    await openList();
    for (const title of [
      'البرمجة للمبتدئين',
      'التخطيط المهني للشباب',
      'أحكام المواريث',
      'تربية الأبناء في العصر الرقمي',
    ])
      expect(within(cardOf(title)).queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('a failed load', () => {
  it.each([
    ['a refusal', { status: 500, message: 'الخادم مشغول' }, 'الخادم مشغول'],
    ['an answer that is no list', { malformed: 'json' as const }, 'تعذّر تحميل الدورات'],
  ])('after %s tells it and shows the empty card', async (_, fault, description) => {
    await signInAs('MEMBER');
    demoApp().faults.add({ method: 'GET', path: '/courses', ...fault, times: 1 });
    await openList();
    expect(toast).toHaveBeenCalledWith({
      title: 'خطأ في تحميل الدورات',
      description,
      variant: 'destructive',
    });
    expect(screen.getByText('لا توجد دورات حالياً')).toBeInTheDocument();
    expect(chips()).toEqual(['الكل (0)']);
  });
});
