import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { coursesState, type CourseRecord } from '../../server/records/courses';
import { CourseDetailPage } from './CourseDetailPage';
import { recordRequests, renderCourses, signInAs } from './test-support';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const courseOf = (category: string): CourseRecord =>
  coursesState(demoApp().db).courses.find((c) => c.category === category)!;

async function open(course: CourseRecord) {
  const view = renderCourses(`/courses/${course.id}`, { '/courses/:id': () => <CourseDetailPage /> });
  await screen.findByRole('heading', { level: 1, name: course.title });
  return view;
}

const attendanceCard = () => screen.queryByRole('heading', { name: /^المسجلون \(\d+\)$/ });

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});
afterEach(() => demoServer.events.removeAllListeners());

describe('attendance', () => {
  it('sends the marks in ascending user id, a re-chosen status included, and saves them', async () => {
    const course = courseOf('TECHNOLOGY');
    // Registrants with ids out of order, so the order of the marks differs from the order sent.
    course.registrations = [12, 5, 9, 30].map((userId, i) => ({ id: 100 + i, userId, status: 'REGISTERED' }));
    await signInAs('MEMBER');
    await open(course);
    const seen = recordRequests();
    const row = (userId: number) =>
      screen.getByRole('group', { name: `حضور ${demoApp().db.members.get(userId)?.name ?? '—'}` });

    expect(screen.queryByRole('button', { name: 'حفظ الحضور' })).not.toBeInTheDocument();
    await userEvent.click(within(row(12)).getByRole('button', { name: 'حضر' }));
    await userEvent.click(within(row(5)).getByRole('button', { name: 'لم يحضر' }));
    // Pressing the status a registrant already has still counts as a mark.
    await userEvent.click(within(row(9)).getByRole('button', { name: 'مسجل' }));
    expect(within(row(12)).getByRole('button', { name: 'حضر' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الحضور' }));

    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حفظ الحضور بنجاح' }));
    expect(seen.find((r) => r.method === 'PUT')?.body).toEqual({
      registrations: [
        { userId: 5, status: 'ABSENT' },
        { userId: 9, status: 'REGISTERED' },
        { userId: 12, status: 'ATTENDED' },
      ],
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حفظ الحضور' })).not.toBeInTheDocument());
    expect(course.registrations.map((r) => r.status)).toEqual([
      'ATTENDED',
      'ABSENT',
      'REGISTERED',
      'REGISTERED',
    ]);
  });

  it('keeps the marks when the save is refused, with the server message', async () => {
    const course = courseOf('TECHNOLOGY');
    await signInAs('MEMBER');
    await open(course);
    demoApp().faults.add({
      method: 'PUT',
      path: '/courses/',
      status: 500,
      message: 'تعذّر الحفظ الآن',
      times: 1,
    });
    const [first] = screen.getAllByRole('button', { name: 'لم يحضر' });
    await userEvent.click(first);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ الحضور' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'خطأ',
        description: 'تعذّر الحفظ الآن',
        variant: 'destructive',
      }),
    );
    expect(screen.getByRole('button', { name: 'حفظ الحضور' })).toBeEnabled();
    expect(first).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['a family head who does not teach it', 'FAMILY_HEAD', false],
    ['the super administrator', 'SUPER_ADMIN', true],
  ] as const)('is shown to %s: %s', async (_, role, shown) => {
    await signInAs(role);
    await open(courseOf('FIRST_AID'));
    expect(attendanceCard() !== null).toBe(shown);
  });
});

describe('what the page offers', () => {
  it('shows the instructor no registration and no "registered" card, and the registrants once there are some', async () => {
    const course = courseOf('TECHNOLOGY');
    await signInAs('MEMBER');
    await open(course);
    expect(
      screen.queryByRole('button', { name: /سجّل الآن|إلغاء التسجيل|مكتمل العدد/ }),
    ).not.toBeInTheDocument();
    expect(screen.queryByText('أنت مسجل في هذه الدورة')).not.toBeInTheDocument();
    expect(attendanceCard()).toHaveTextContent(`المسجلون (${course.registrations.length})`);
  });

  it('shows the instructor no attendance card while nobody has registered', async () => {
    const course = courseOf('HEALTH');
    expect(course.registrations).toEqual([]);
    await signInAs('DOCTOR');
    await open(course);
    expect(attendanceCard()).toBeNull();
  });

  it('shows "full" disabled to a member who is not registered, while a registered member can still leave', async () => {
    await signInAs('MEMBER');
    const full = await open(courseOf('FINANCIAL_MGMT'));
    expect(screen.getByRole('button', { name: 'مكتمل العدد' })).toBeDisabled();
    full.unmount();

    const cooking = courseOf('COOKING');
    cooking.maxAttendees = cooking.registrations.length;
    await open(cooking);
    expect(screen.getByText('أنت مسجل في هذه الدورة')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء التسجيل' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم إلغاء التسجيل' }));
    // The course is read again and the seat it freed is offered.
    expect(await screen.findByRole('button', { name: 'سجّل الآن' })).toBeEnabled();
  });

  it('shows pictures and links only for http(s) addresses, and other addresses as text', async () => {
    await signInAs('MEMBER');
    const view = await open(courseOf('FIRST_AID'));
    const images = [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual([expect.stringMatching(/^http:\/\/.+\/images\/photo-id-example\.jpg$/)]);
    expect(screen.getByText("javascript:alert('x')").closest('a')).toBeNull();
    expect(screen.getByText('ftp://files.example.org/cpr-demo.mp4').closest('a')).toBeNull();
    const link = screen.getByRole('link', { name: 'https://www.youtube.com/watch?v=first-aid-basics' });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const agenda = screen.getByRole('heading', { name: 'محاور اللقاء' }).parentElement!;
    expect(
      within(agenda)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['تقييم الموقف', 'الإنعاش القلبي الرئوي', 'التعامل مع الحروق', 'أسئلة ونقاش']);
  });
});

describe('a failed load', () => {
  it.each([
    ['a refusal', { status: 500, message: 'الخادم مشغول' }, 'الخادم مشغول'],
    ['an answer that is no course', { malformed: 'json' as const }, 'تعذّر تحميل الدورة'],
    ['an empty answer', { malformed: 'empty' as const }, 'تعذّر تحميل الدورة'],
  ])('after %s shows the message and "not found" with the way back', async (_, fault, description) => {
    await signInAs('MEMBER');
    demoApp().faults.add({ method: 'GET', path: '/courses/', ...fault, times: 1 });
    const { memory } = renderCourses('/courses/1', { '/courses/:id': () => <CourseDetailPage /> });
    expect(await screen.findByText('الدورة غير موجودة')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith({ title: 'خطأ في تحميل الدورة', description, variant: 'destructive' });
    await userEvent.click(screen.getByRole('button', { name: 'العودة للدورات' }));
    expect(memory.history?.at(-1)).toBe('/courses');
  });
});
