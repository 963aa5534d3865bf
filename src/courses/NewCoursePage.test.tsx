import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { coursesState } from '../../server/records/courses';
import { NewCoursePage } from './NewCoursePage';
import { recordRequests, renderCourses, signInAs } from './test-support';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

/** The date-and-time field's value for a moment `minutes` from now, in local time. */
function localValue(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const field = (label: string) => screen.getByLabelText(label);
const setValue = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const create = () => userEvent.click(screen.getByRole('button', { name: 'إنشاء الدورة' }));
const addBlock = (name: string) =>
  userEvent.click(within(screen.getByRole('group', { name: 'إضافة عنصر' })).getByRole('button', { name }));

async function openForm() {
  await signInAs('MEMBER');
  const view = renderCourses('/courses/new', {
    '/courses/new': () => <NewCoursePage />,
    '/courses/:id': () => <p>course page</p>,
  });
  await screen.findByText(/^المدرب:/);
  return view;
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});
afterEach(() => demoServer.events.removeAllListeners());

describe('the checks before sending', () => {
  it.each([
    [
      'an empty title and an empty date name the title',
      { title: '', schedule: '' },
      { title: 'يرجى إدخال عنوان الدورة' },
    ],
    [
      'an empty date comes before a bad capacity',
      { schedule: '', capacity: '' },
      { title: 'يرجى تحديد موعد الدورة' },
    ],
    [
      'a date one minute in the past',
      { schedule: localValue(-1), capacity: '' },
      { title: 'تاريخ غير صالح', description: 'لا يمكن إنشاء دورة بموعد مضى — يرجى اختيار موعد مستقبلي' },
    ],
    [
      'an emptied capacity',
      { capacity: '' },
      { title: 'خطأ في الطاقة الاستيعابية', description: 'يجب أن تكون الطاقة الاستيعابية 1 على الأقل' },
    ],
  ])('%s, and nothing is sent', async (_, values, expected) => {
    await openForm();
    const seen = recordRequests();
    const { title = 'دورة', schedule = localValue(120), capacity = '20' } = values as Record<string, string>;
    setValue('عنوان الدورة *', title);
    setValue('الموعد *', schedule);
    setValue('الحد الأقصى للمسجلين', capacity);
    await create();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ ...expected, variant: 'destructive' });
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('sending the course', () => {
  it('sends the fields as typed, the local time in UTC, and only the blocks that hold something', async () => {
    const { memory } = await openForm();
    const seen = recordRequests();
    const schedule = localValue(90);
    setValue('عنوان الدورة *', '  التصوير بالهاتف ');
    setValue('وصف الدورة', 'سطر أول\nسطر ثانٍ');
    setValue('الموعد *', schedule);
    setValue('الحد الأقصى للمسجلين', '900');

    await addBlock('نص');
    await addBlock('جدول أعمال');
    await addBlock('فيديو');
    await addBlock('نص');
    const texts = screen.getAllByPlaceholderText('اكتب النص هنا...');
    await userEvent.type(texts[0], '   ');
    await userEvent.type(screen.getByPlaceholderText('بند 1'), 'التعارف');
    await userEvent.click(screen.getByRole('button', { name: 'إضافة بند' }));
    await userEvent.type(
      screen.getByPlaceholderText('رابط الفيديو (YouTube, Vimeo, ...)'),
      'https://v.example/1',
    );
    await userEvent.type(texts[1], 'الخاتمة');

    await create();
    await waitFor(() => expect(memory.history?.at(-1)).toMatch(/^\/courses\/\d+$/));
    const post = seen.find((r) => r.method === 'POST' && r.path === '/courses');
    expect(post?.body).toEqual({
      title: '  التصوير بالهاتف ',
      description: 'سطر أول\nسطر ثانٍ',
      category: 'OTHER',
      schedule: new Date(`${schedule}:00`).toISOString(),
      maxAttendees: 900,
      content: [
        { type: 'agenda', content: '', items: ['التعارف'] },
        { type: 'video', content: 'https://v.example/1' },
        { type: 'text', content: 'الخاتمة' },
      ],
    });
    expect(toast).toHaveBeenCalledWith({ title: 'تم إنشاء الدورة بنجاح' });
    const created = coursesState(demoApp().db).courses.at(-1)!;
    expect(memory.history?.at(-1)).toBe(`/courses/${created.id}`);
  });

  it("shows the server's refusal and keeps the form and its blocks for another try", async () => {
    const { memory } = await openForm();
    demoApp().faults.add({
      method: 'POST',
      path: '/courses',
      status: 503,
      message: 'الخدمة متوقفة مؤقتاً',
      times: 1,
    });
    setValue('عنوان الدورة *', 'دورة');
    setValue('الموعد *', localValue(60));
    await addBlock('صورة');
    await userEvent.type(screen.getByPlaceholderText('رابط الصورة (URL)'), 'https://i.example/a.png');
    await create();
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'خطأ',
        description: 'الخدمة متوقفة مؤقتاً',
        variant: 'destructive',
      }),
    );
    expect(field('عنوان الدورة *')).toHaveValue('دورة');
    expect(screen.getByPlaceholderText('رابط الصورة (URL)')).toHaveValue('https://i.example/a.png');
    expect(screen.getByRole('button', { name: 'إنشاء الدورة' })).toBeEnabled();
    expect(memory.history?.at(-1)).toBe('/courses/new');
  });
});

describe('the block editor', () => {
  it('removes a block and an agenda item, and numbers blocks on after leaving the form and coming back', async () => {
    const view = await openForm();
    await addBlock('نص');
    await addBlock('نص');
    await addBlock('جدول أعمال');
    const ids = [...view.container.querySelectorAll('[data-block-id]')].map((row) =>
      row.getAttribute('data-block-id'),
    );
    const last = Number(ids.at(-1)!.replace('block-', ''));
    expect(ids).toEqual([`block-${last - 2}`, `block-${last - 1}`, `block-${last}`]);

    await userEvent.click(screen.getByRole('button', { name: 'حذف البند 1' }));
    expect(screen.queryByPlaceholderText('بند 1')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حذف العنصر 1' }));
    expect(view.container.querySelectorAll('[data-block-id]')).toHaveLength(2);

    view.unmount();
    const again = renderCourses('/courses/new', { '/courses/new': () => <NewCoursePage /> });
    await screen.findByText(/^المدرب:/);
    expect(again.container.querySelectorAll('[data-block-id]')).toHaveLength(0);
    await addBlock('فيديو');
    expect(again.container.querySelector('[data-block-id]')?.getAttribute('data-block-id')).toBe(
      `block-${last + 1}`,
    );
  });
});
