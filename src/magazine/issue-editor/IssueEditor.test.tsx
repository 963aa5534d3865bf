import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { confirmAction } from '@/core/dialogs';
import { FILE_TYPE_MESSAGES } from '@/core/file-type';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { STALE_RECORD_ACTION, STALE_RECORD_TEXT } from '@/ui/stale-record';
import { toast } from '@/ui/use-toast';
import { issueIdOf, magazineIssues } from '../../../server/records/magazine-issues';
import { AI_QUOTA_MESSAGES, aiQuota } from '../../../server/records/ai-quota';
import { renderAt, signInAs } from '../test-support';
import { IssueEditorPage } from '../IssueEditorPage';
import { INFO_AUTOSAVE_MS } from './rules';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
// Every confirmation is accepted.
vi.mock('@/core/dialogs', () => ({
  confirmAction: vi.fn(() => true),
  promptText: vi.fn(),
  alertText: vi.fn(),
}));

const issue = (n: number) => magazineIssues(demoApp().db).issues.find((i) => i.id === issueIdOf(n))!;
const intro = () => screen.getByRole('textbox', { name: 'اكتب افتتاحية العدد هنا...' });

async function openEditor(n: number) {
  await signInAs('SUPER_ADMIN');
  const view = renderAt(`/admin/magazine/${issueIdOf(n)}`, '/admin/magazine/:id', () => <IssueEditorPage />);
  await screen.findByRole('heading', { name: 'معلومات العدد' });
  return view;
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('opening an issue', () => {
  const writes: string[] = [];
  beforeEach(() => {
    writes.length = 0;
    demoServer.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname;
      // The sign-in of the test itself is no write of the page.
      if (request.method !== 'GET' && path !== '/api/auth/login') writes.push(`${request.method} ${path}`);
    });
  });
  afterEach(() => {
    demoServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  // Issue 12's first article holds a picture put in by the editor, whose address takes the image
  // token once it arrives; issue 11 is published.
  it.each([
    ['one whose article holds an editor picture', 12],
    ['a published one', 11],
  ])('sends nothing for %s, once the token is in and every save delay is over', async (_, n) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openEditor(n);
    const editors = screen.getAllByRole('textbox', { name: 'نص المقال...' });
    expect(editors.length).toBeGreaterThan(0);
    if (n === 12)
      await waitFor(() =>
        expect(editors[0].querySelector('img')?.getAttribute('src')).toMatch(
          /inline-images\/majlis\.svg\?token=/,
        ),
      );
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('saves an article body the member changes, with the picture address as stored', async () => {
    await openEditor(12);
    const [body] = screen.getAllByRole('textbox', { name: 'نص المقال...' });
    await waitFor(() => expect(body.querySelector('img')?.getAttribute('src')).toContain('?token='));
    fireEvent.keyDown(body, { key: 'a', code: 'KeyA', ctrlKey: true });
    const editor = body.closest<HTMLElement>('[data-slot="rich-text-editor"]')!;
    await userEvent.click(within(editor).getByTitle('غامق (Ctrl+B)'));
    const [first] = magazineIssues(demoApp().db).sections.filter((s) => s.issueId === issueIdOf(12));
    await waitFor(() => expect(first.bodyMarkdown).toContain('<strong>'));
    expect(writes).toEqual([`PUT /api/magazine/admin/sections/${first.id}`]);
    expect(first.bodyMarkdown).toContain('src="/api/magazine/inline-images/majlis.svg"');
  });
});

describe('what a reload brings', () => {
  it('shows the stored editorial and title after another action reloads, not the unsaved ones', async () => {
    await openEditor(12);
    expect(intro()).toHaveTextContent('مرحباً بكم في العدد 12');
    fireEvent.change(screen.getByLabelText('العنوان', { exact: true }), {
      target: { value: 'عنوان لم يُحفظ' },
    });
    // The server changes the editorial meanwhile (as its AI formatting does).
    issue(12).introMarkdown = '<p>افتتاحية من الخادم</p>';
    await userEvent.click(screen.getByRole('button', { name: 'توليد صورة الغلاف' }));
    await waitFor(() => expect(intro()).toHaveTextContent('افتتاحية من الخادم'));
    expect(screen.getByLabelText('العنوان', { exact: true })).toHaveValue('اللقاء السنوي');
    expect(toast).toHaveBeenCalledWith({ title: 'تم إعادة توليد الغلاف' });
  });
});

describe('the info card', () => {
  afterEach(() => {
    demoServer.events.removeAllListeners();
    vi.useRealTimers();
  });

  it('saves nothing by itself while the stale notice stands, and takes up again over the fresh copy', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openEditor(12);
    const saves: string[] = [];
    demoServer.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') saves.push(new URL(request.url).pathname);
    });
    issue(12).subtitle = 'عنوان فرعي من مسؤول آخر';
    issue(12).updatedAt = new Date(Date.now() + 1000).toISOString();

    const title = screen.getByLabelText('العنوان');
    fireEvent.change(title, { target: { value: 'عنوان أول' } });
    await vi.advanceTimersByTimeAsync(INFO_AUTOSAVE_MS + 100);
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(STALE_RECORD_TEXT);
    expect(saves).toHaveLength(1);

    fireEvent.change(title, { target: { value: 'عنوان ثانٍ' } });
    await vi.advanceTimersByTimeAsync(INFO_AUTOSAVE_MS * 3);
    expect(saves).toHaveLength(1);
    expect(notice).toBeInTheDocument();

    await userEvent.click(within(notice).getByRole('button', { name: STALE_RECORD_ACTION }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await vi.advanceTimersByTimeAsync(INFO_AUTOSAVE_MS + 100);
    await waitFor(() => expect(issue(12).title).toBe('عنوان ثانٍ'));
    expect(issue(12).subtitle).toBe('عنوان فرعي من مسؤول آخر');
    expect(saves).toHaveLength(2);
  });

  it('sends a theme chosen alone with the next save, with an emptied subtitle as null', async () => {
    await openEditor(12);
    await userEvent.click(screen.getByRole('radio', { name: 'أزرق بحري' }));
    expect(issue(12).coverTheme).not.toBe('ocean');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المعلومات' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حفظ المعلومات' }));
    expect(issue(12).coverTheme).toBe('ocean');
    expect(issue(12).subtitle).toBe('استعدادات العائلة للقاء هذا العام');
    // The save ends with its reload; the saved-at line shows once it has.
    await screen.findByText(/^تم الحفظ /);

    await userEvent.clear(screen.getByLabelText('العنوان الفرعي'));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المعلومات' }));
    await waitFor(() => expect(issue(12).subtitle).toBeNull());
  });

  it('a save over information someone else changed meanwhile is refused, keeps the typed title and reloads under it', async () => {
    await openEditor(12);
    // Another administrator saves the subtitle after this page read the issue.
    issue(12).subtitle = 'عنوان فرعي من مسؤول آخر';
    issue(12).updatedAt = new Date(Date.now() + 1000).toISOString();

    const title = screen.getByLabelText('العنوان');
    await userEvent.clear(title);
    await userEvent.type(title, 'عدد اللقاء السنوي');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المعلومات' }));
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(STALE_RECORD_TEXT);
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: 'تعذّر الحفظ' }));
    expect(title).toHaveValue('عدد اللقاء السنوي');
    expect(issue(12).subtitle).toBe('عنوان فرعي من مسؤول آخر');
    expect(issue(12).title).not.toBe('عدد اللقاء السنوي');

    await userEvent.click(within(notice).getByRole('button', { name: STALE_RECORD_ACTION }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByLabelText('العنوان الفرعي')).toHaveValue('عنوان فرعي من مسؤول آخر');
    expect(screen.getByLabelText('العنوان')).toHaveValue('عدد اللقاء السنوي');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ المعلومات' }));
    await waitFor(() => expect(issue(12).title).toBe('عدد اللقاء السنوي'));
    expect(issue(12).subtitle).toBe('عنوان فرعي من مسؤول آخر');
  });

  it('refuses a 6 MB cover before any request', async () => {
    await openEditor(12);
    const before = issue(12).coverImageUrl;
    const big = new File([new Uint8Array(6 * 1024 * 1024)], 'big.png', { type: 'image/png' });
    await userEvent.click(screen.getByRole('button', { name: 'استبدال الغلاف' }));
    fireEvent.change(screen.getByTestId('magazine-image-input'), { target: { files: [big] } });
    expect(toast).toHaveBeenCalledWith({
      title: 'حجم الملف كبير',
      description: 'الحد الأقصى 5 ميجابايت.',
      variant: 'destructive',
    });
    expect(issue(12).coverImageUrl).toBe(before);
  });
});

describe('picture uploads', () => {
  afterEach(() => demoServer.events.removeAllListeners());

  // Text saved under a picture's name: the browser declares it a PNG from the extension.
  it.each([
    ['the cover', () => screen.getByRole('button', { name: 'استبدال الغلاف' })],
    ['an article', () => screen.getAllByRole('button', { name: /^(رفع صورة|استبدال الصورة)$/ })[0]],
  ])('refuses for %s a file whose bytes are no picture, without sending it', async (_, pickButton) => {
    await openEditor(12);
    const sent: string[] = [];
    demoServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') sent.push(new URL(request.url).pathname);
    });
    const fake = new File(['<html>not a picture</html>'], 'fake.png', { type: 'image/png' });
    await userEvent.click(pickButton());
    fireEvent.change(screen.getByTestId('magazine-image-input'), { target: { files: [fake] } });
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر الرفع',
        description: FILE_TYPE_MESSAGES.mismatch,
        variant: 'destructive',
      }),
    );
    expect(sent).toEqual([]);
    expect(pickButton()).toBeEnabled();
  });
});

describe('the content', () => {
  const chronicleEntry = () =>
    magazineIssues(demoApp().db).chronicle.find(
      (e) => e.issueId === issueIdOf(12) && e.title === 'زواج محمد بن علي',
    )!;

  it('sends an emptied chronicle date as null when the field loses the focus', async () => {
    await openEditor(12);
    const date = screen.getByDisplayValue('منتصف الشهر');
    await userEvent.clear(date);
    fireEvent.blur(date);
    await waitFor(() => expect(chronicleEntry().dateLabel).toBeNull());
  });

  it('hides an article after asking with its title, and offers to show it again', async () => {
    await openEditor(12);
    const [first] = magazineIssues(demoApp().db).sections.filter((s) => s.issueId === issueIdOf(12));
    // Only the hidden chronicle entry offers to be shown again at first.
    expect(screen.getAllByRole('button', { name: 'إعادة الإظهار' })).toHaveLength(1);
    await userEvent.click(screen.getAllByRole('button', { name: 'إخفاء المقال' })[0]);
    expect(confirmAction).toHaveBeenCalledWith(`إخفاء المقال "${first.title}" من العدد؟`);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'إعادة الإظهار' })).toHaveLength(2));
    expect(first.isHidden).toBe(true);
  });
});

describe("the family's AI quota", () => {
  it.each([
    ['تنسيق بالذكاء الاصطناعي', 'تعذّر التنسيق', 0, AI_QUOTA_MESSAGES.aiDisabled],
    ['توليد صورة الغلاف', 'تعذّرت إعادة التوليد', 0, AI_QUOTA_MESSAGES.aiDisabled],
    ['توليد صورة بالذكاء الاصطناعي', 'تعذّر توليد الصورة', 500, AI_QUOTA_MESSAGES.quotaReached],
  ])(
    'a refused "%s" says so in a destructive toast with the server\'s message',
    async (button, title, limit, message) => {
      const quota = aiQuota(demoApp().db);
      quota.limit = limit;
      quota.callsUsed = limit;
      await openEditor(12);
      const before = { ...issue(12) };
      await userEvent.click(screen.getAllByRole('button', { name: button })[0]);
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith({ title, description: message, variant: 'destructive' }),
      );
      expect(toast).toHaveBeenCalledTimes(1);
      expect(issue(12)).toEqual(before);
      expect(screen.getAllByRole('button', { name: button })[0]).toBeEnabled();
    },
  );
});

describe('status', () => {
  it('shows a failed issue its error and no publishing', async () => {
    await openEditor(15);
    expect(screen.getByText('تعذّر توليد صورة الغلاف')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'نشر العدد' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حفظ المعلومات' })).toBeInTheDocument();
  });

  it('warns of members without a birth date in an age band, and publishes to the reader', async () => {
    issue(12).audienceAgeBand = 'YOUTH';
    const living = [...demoApp().db.members.values()].filter(
      (m) => !(m as { isDeceased?: boolean }).isDeceased,
    );
    for (const member of living.slice(0, 3)) delete member.birthDate;
    const missing = living.filter((m) => !m.birthDate).length;
    expect(missing).toBeGreaterThanOrEqual(3);
    const { memory } = await openEditor(12);
    await userEvent.click(screen.getByRole('button', { name: 'نشر العدد' }));
    await screen.findByText('سيتلقّون الإشعار داخل التطبيق:');
    expect(screen.getByText(new RegExp(`^تنبيه: ${missing} عضواً`))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد النشر' }));
    await waitFor(() => expect(memory.history?.at(-1)).toBe(`/magazine/${issueIdOf(12)}`));
    expect(issue(12).status).toBe('PUBLISHED');
  });

  it('shows the not-found card when the issue cannot be loaded', async () => {
    demoApp().faults.add({ method: 'GET', path: `/magazine/${issueIdOf(12)}`, status: 500, message: 'تعطل' });
    await signInAs('SUPER_ADMIN');
    renderAt(`/admin/magazine/${issueIdOf(12)}`, '/admin/magazine/:id', () => <IssueEditorPage />);
    expect(await screen.findByText('العدد غير موجود.')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith({
      title: 'تعذّر جلب العدد',
      description: 'تعطل',
      variant: 'destructive',
    });
  });
});
