import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { magazineIssues } from '../../../server/records/magazine-issues';
import { submissionOwners } from '../../../server/routes/magazine-submissions';
import { uploadSubmissionAttachment } from '../api';
import { renderAt, signInAs } from '../test-support';
import { ArticleSubmitPage } from './ArticleSubmitPage';

// jsdom's files lose their bytes on the way through a multipart body, so uploads are stood in for.
vi.mock('../api', async (original) => ({
  ...(await original<typeof import('../api')>()),
  uploadSubmissionAttachment: vi.fn(async () => undefined),
}));

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

// The editor stands in as a text field whose text becomes one paragraph, with an inline picture
// carrying a token, the way the editor hands its HTML over.
vi.mock('../editor/RichTextEditor', () => ({
  CLEARED_EDITOR_VALUE: '<p></p>',
  RichTextEditor: ({ value, onChange }: { value: string; onChange: (html: string) => void }) => (
    <textarea
      aria-label="نص المقال"
      value={value === '<p></p>' ? '' : (/<p>(.*?)<\/p>/.exec(value)?.[1] ?? '')}
      onChange={(event) =>
        onChange(`<p>${event.target.value}</p><img src="/api/magazine/inline-images/a.png?token=secret">`)
      }
    />
  ),
}));

const toastTitles = () => vi.mocked(toast).mock.calls.map(([input]) => input.title);
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const png = (name: string) => new File([PNG_BYTES], name, { type: 'image/png' });
const pick = (files: File[]) =>
  fireEvent.change(document.querySelector('[data-slot="attachment-picker"]')!, { target: { files } });
const sendButton = () => screen.getByRole('button', { name: 'إرسال للمراجعة' });

async function openPage() {
  await signInAs('MEMBER');
  renderAt('/magazine/submit', '/magazine/submit', () => <ArticleSubmitPage />);
  await screen.findByText('لم تُرسل أي مقالات بعد');
}

const submissions = () => magazineIssues(demoApp().db).submissions;

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(uploadSubmissionAttachment).mockReset();
});

describe('the form', () => {
  it('needs a title and ten characters of text, blanks counted, and sends the body without the token', async () => {
    await openPage();
    await userEvent.type(screen.getByLabelText('عنوان المقال'), '  رحلة البر  ');
    await userEvent.type(screen.getByLabelText('نص المقال'), 'أ b ج د ه');
    expect(screen.getByText('9 حرف (١٠ على الأقل)')).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    await userEvent.type(screen.getByLabelText('نص المقال'), '!');
    expect(sendButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'ذكريات' }));
    await userEvent.click(sendButton());

    await waitFor(() => expect(toastTitles()).toContain('تم إرسال مقالك بنجاح وسيُراجع من الإدارة'));
    const sent = submissions().at(-1)!;
    expect(sent).toMatchObject({ title: 'رحلة البر', category: 'ذكريات', status: 'pending' });
    expect(sent.body).toBe('<p>أ b ج د ه!</p><img src="/api/magazine/inline-images/a.png">');
    // The form starts over and the list shows the new article.
    expect(screen.getByLabelText('عنوان المقال')).toHaveValue('');
    expect(screen.getByLabelText('نص المقال')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'عائلة' })).toHaveAttribute('aria-pressed', 'true');
    const card = (await screen.findByRole('heading', { name: 'رحلة البر' })).closest(
      '[data-slot="submission-card"]',
    )!;
    expect(within(card as HTMLElement).getByText('قيد المراجعة')).toBeInTheDocument();
  });

  it('keeps everything typed when the post fails', async () => {
    await openPage();
    demoApp().faults.add({
      path: '/magazine/submissions',
      method: 'POST',
      status: 503,
      message: 'صيانة',
      times: 1,
    });
    await userEvent.type(screen.getByLabelText('عنوان المقال'), 'عنوان');
    await userEvent.type(screen.getByLabelText('نص المقال'), 'نص طويل بما يكفي');
    await userEvent.click(sendButton());
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر الإرسال',
        description: 'صيانة',
        variant: 'destructive',
      }),
    );
    expect(screen.getByLabelText('عنوان المقال')).toHaveValue('عنوان');
    expect(screen.getByLabelText('نص المقال')).toHaveValue('نص طويل بما يكفي');
    expect(sendButton()).toBeEnabled();
  });
});

describe('attachments', () => {
  it('refuses a pick past five whole, then disables the picker at five', async () => {
    await openPage();
    pick([png('1.png'), png('2.png'), png('3.png')]);
    pick([png('4.png'), png('5.png'), png('6.png')]);
    expect(toastTitles()).toContain('الحد الأقصى ٥ مرفقات');
    const chosen = screen.getByRole('list', { name: 'المرفقات المختارة' });
    expect(within(chosen).getAllByRole('listitem')).toHaveLength(3);
    pick([png('4.png'), png('5.png')]);
    expect(within(chosen).getAllByRole('listitem')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'اختيار صور' })).toBeDisabled();
  });

  it('stops at the first failed upload and still tells of the sent article', async () => {
    await openPage();
    await userEvent.type(screen.getByLabelText('عنوان المقال'), 'مع مرفقات');
    await userEvent.type(screen.getByLabelText('نص المقال'), 'نص طويل بما يكفي');
    pick([png('first.png'), png('second.png'), png('third.png')]);
    // The first upload passes, the second fails; the third must not be sent.
    vi.mocked(uploadSubmissionAttachment).mockImplementation(async (_id, file) => {
      if ((file as File).name === 'second.png') throw new Error('x');
    });
    await userEvent.click(sendButton());
    await waitFor(() => expect(toastTitles()).toContain('تم إرسال مقالك بنجاح وسيُراجع من الإدارة'));
    expect(toastTitles()).toEqual([
      'تم إرسال المقال لكن تعذّر رفع بعض المرفقات',
      'تم إرسال مقالك بنجاح وسيُراجع من الإدارة',
    ]);
    const id = submissions().at(-1)!.id;
    expect(
      vi.mocked(uploadSubmissionAttachment).mock.calls.map(([to, file]) => [to, (file as File).name]),
    ).toEqual([
      [id, 'first.png'],
      [id, 'second.png'],
    ]);
    expect(submissions().at(-1)!.title).toBe('مع مرفقات');
  });
});

describe('own submissions', () => {
  it('shows the issue line, the note line only where it belongs, and removes the asked attachment only', async () => {
    await openPage();
    await userEvent.type(screen.getByLabelText('عنوان المقال'), 'أول');
    await userEvent.type(screen.getByLabelText('نص المقال'), 'نص طويل بما يكفي');
    await userEvent.click(sendButton());
    await screen.findByRole('heading', { name: 'أول' });
    const state = magazineIssues(demoApp().db);
    const mine = state.submissions.at(-1)!;
    mine.attachments = ['a.png', 'b.png', 'c.png'].map((name) => ({
      name,
      url: `/attachments/${name}`,
      mimeType: 'image/png',
    }));
    // Two more of the member's own, decided meanwhile.
    const owners = submissionOwners(demoApp().db);
    const userId = owners.get(mine.id)!;
    const add = (id: number, extra: object) => {
      state.submissions.push({ ...mine, id, attachments: [], ...extra });
      owners.set(id, userId);
    };
    add(9001, {
      title: 'مقبول',
      status: 'approved',
      issueNumber: 7,
      issueTitle: 'الأعراس',
      adminNotes: 'ملاحظة',
    });
    add(9002, { title: 'مقبول بلا عنوان عدد', status: 'approved', issueNumber: 8, issueTitle: null });
    add(9003, { title: 'مرفوض', status: 'rejected', adminNotes: null });
    add(9004, { title: 'مرفوض بملاحظة', status: 'rejected', adminNotes: 'قصير' });
    await openPageAgain();

    const card = (title: string) =>
      within(
        screen.getByRole('heading', { name: title }).closest('[data-slot="submission-card"]') as HTMLElement,
      );
    expect(card('مقبول').getByText('سيُنشر في العدد #7: الأعراس')).toBeInTheDocument();
    expect(card('مقبول').queryByText(/ملاحظة الإدارة/)).not.toBeInTheDocument();
    expect(card('مقبول بلا عنوان عدد').getByText('سيُنشر في العدد #8')).toBeInTheDocument();
    expect(card('مرفوض').queryByText(/ملاحظة الإدارة/)).not.toBeInTheDocument();
    expect(card('مرفوض بملاحظة').getByText('ملاحظة الإدارة: قصير')).toBeInTheDocument();
    expect(card('مقبول').queryByTitle('حذف هذا المرفق')).not.toBeInTheDocument();

    // While one removal is on its way no other can start, so positions cannot shift under it.
    demoApp().faults.add({ path: '/magazine/submissions/', method: 'DELETE', delayMs: 150, times: 1 });
    await userEvent.click(card('أول').getByRole('button', { name: 'حذف هذا المرفق: b.png' }));
    expect(card('أول').getByRole('button', { name: 'حذف هذا المرفق: c.png' })).toBeDisabled();
    await waitFor(() => expect(toastTitles()).toContain('تم حذف المرفق'));
    expect(
      card('أول')
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['a.png', 'c.png']);
    expect(mine.attachments!.map((a) => a.name)).toEqual(['a.png', 'c.png']);
  });
});

async function openPageAgain() {
  cleanup();
  renderAt('/magazine/submit', '/magazine/submit', () => <ArticleSubmitPage />);
  await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
}
