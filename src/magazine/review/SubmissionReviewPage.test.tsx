import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { confirmAction } from '@/core/dialogs';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { issueIdOf, magazineIssues } from '../../../server/records/magazine-issues';
import { renderAt, signInAs } from '../test-support';
import { XSS_CORPUS, XSS_MARK } from '../xss-corpus';
import { SubmissionReviewPage } from './SubmissionReviewPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ confirmAction: vi.fn(), alertText: vi.fn(), promptText: vi.fn() }));

const card = (title: string) =>
  within(screen.getByRole('heading', { name: title }).closest('[data-slot="review-card"]') as HTMLElement);
const state = () => magazineIssues(demoApp().db);

async function openQueue(role: 'SUPER_ADMIN' | 'FAMILY_HEAD' | 'MEMBER' = 'SUPER_ADMIN') {
  await signInAs(role);
  renderAt('/admin/submissions', '/admin/submissions', () => <SubmissionReviewPage />);
  if (role !== 'MEMBER') await screen.findByRole('heading', { name: 'مقال قيد المراجعة' });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(confirmAction).mockReset();
});

afterEach(() => {
  delete document.documentElement.dataset.xss;
});

describe('the queue', () => {
  it('refuses members with the notice and asks for nothing', async () => {
    const asked: string[] = [];
    demoServer.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    await openQueue('MEMBER');
    expect(screen.getByText('هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.')).toBeInTheDocument();
    expect(asked.filter((path) => path.includes('/magazine/admin'))).toEqual([]);
    demoServer.events.removeAllListeners();
  });

  it('keeps the chosen filter list when an older answer arrives late', async () => {
    await openQueue();
    let releaseApproved!: () => void;
    demoServer.use(
      http.get('*/api/magazine/admin/submissions', async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') !== 'approved') return;
        await new Promise<void>((resolve) => (releaseApproved = resolve));
        return HttpResponse.json({
          data: { submissions: [{ ...state().submissions[0], id: 1, title: 'جواب قديم' }] },
        });
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'مقبول' }));
    await waitFor(() => expect(releaseApproved).toBeTypeOf('function'));
    await userEvent.click(screen.getByRole('button', { name: 'مرفوض' }));
    expect(await screen.findByText('لا توجد مقالات بحالة "مرفوض"')).toBeInTheDocument();
    releaseApproved();
    // Wait until the late answer has been read, then see it changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(screen.queryByText('جواب قديم')).not.toBeInTheDocument();
    expect(screen.getByText('لا توجد مقالات بحالة "مرفوض"')).toBeInTheDocument();
  });

  it('asks without a status for every article and keeps the list when a load fails', async () => {
    await openQueue();
    demoApp().faults.add({ path: '/magazine/admin/submissions', status: 503, message: 'صيانة', times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر جلب المقالات',
        description: 'صيانة',
        variant: 'destructive',
      }),
    );
    expect(screen.getByRole('heading', { name: 'مقال قيد المراجعة' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'مقبول' }));
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(await screen.findByRole('heading', { name: 'ذكريات رحلة البر' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'مقال قيد المراجعة' })).toBeInTheDocument();
    expect(card('ذكريات رحلة البر').queryByRole('button', { name: 'اعتماد' })).not.toBeInTheDocument();
    expect(card('ذكريات رحلة البر').getByRole('button', { name: 'حذف نهائي' })).toBeInTheDocument();
  });

  it('shows hostile article text inert, an empty formatted text as an empty box, inline pictures with the token', async () => {
    const pending = state().submissions.find((s) => s.status === 'pending')!;
    pending.formattedHtml = '<img src="/api/magazine/inline-images/majlis.svg">' + XSS_CORPUS.join('');
    state().submissions.push({
      ...pending,
      id: 7001,
      title: 'بلا نص منسق',
      formattedHtml: '',
      body: '<p>جسم لا يظهر</p>',
    });
    await openQueue();
    const body = screen
      .getByRole('heading', { name: 'مقال قيد المراجعة' })
      .closest('[data-slot="review-card"]')!
      .querySelector('[data-slot="review-body"]')!;
    await waitFor(() =>
      expect(body.querySelector('img[src^="/api/magazine/inline-images/majlis.svg?token="]')).not.toBeNull(),
    );
    expect(body.querySelector('script, iframe, object, embed, svg, math, form, a, style')).toBeNull();
    for (const element of body.querySelectorAll('*'))
      for (const { name } of element.attributes) expect(name).not.toMatch(/^on/);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.documentElement.getAttribute(XSS_MARK)).toBeNull();
    expect(card('بلا نص منسق').queryByText('جسم لا يظهر')).not.toBeInTheDocument();
  });
});

describe('deciding', () => {
  it('approves with the edits into a draft issue, offering draft issues only', async () => {
    await openQueue();
    await userEvent.click(card('مقال قيد المراجعة').getByRole('button', { name: 'اعتماد' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'اعتماد المقال' }));
    const choice = dialog.getByLabelText('تخصيص لعدد (اختياري)');
    await waitFor(() => expect(within(choice).getAllByRole('option').length).toBeGreaterThan(1));
    const drafts = state()
      .issues.filter((i) => i.status === 'DRAFT')
      .map((i) => `العدد ${i.issueNumber} — ${i.title}`);
    expect(
      within(choice)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['— بدون تخصيص لعدد —', ...drafts]);
    await userEvent.selectOptions(choice, String(issueIdOf(13)));
    await userEvent.click(dialog.getByRole('button', { name: 'تعديل قبل الاعتماد' }));
    expect(dialog.getByLabelText('نص المقال')).toHaveValue('نص');
    await userEvent.clear(dialog.getByLabelText('العنوان'));
    await userEvent.type(dialog.getByLabelText('العنوان'), 'عنوان جديد');
    await userEvent.type(dialog.getByLabelText('نص المقال'), ' مع إضافة');
    await userEvent.click(dialog.getByRole('button', { name: 'اعتماد المقال' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم اعتماد المقال' }));
    expect(state().submissions.find((s) => s.title === 'عنوان جديد')).toMatchObject({
      status: 'approved',
      body: 'نص مع إضافة',
      issueNumber: 13,
    });
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'مقال قيد المراجعة' })).not.toBeInTheDocument(),
    );
  });

  it('keeps the dialog and the note when the review fails', async () => {
    await openQueue();
    demoApp().faults.add({
      path: '/magazine/admin/submissions/',
      method: 'PUT',
      status: 500,
      message: 'تعذّر',
      times: 1,
    });
    await userEvent.click(card('مقال قيد المراجعة').getByRole('button', { name: 'رفض' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'رفض المقال' }));
    await userEvent.type(dialog.getByLabelText('ملاحظات للعضو (اختياري)'), 'سبب');
    await userEvent.click(dialog.getByRole('button', { name: 'رفض المقال' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تعذّر إتمام المراجعة',
        description: 'تعذّر',
        variant: 'destructive',
      }),
    );
    expect(dialog.getByLabelText('ملاحظات للعضو (اختياري)')).toHaveValue('سبب');
    expect(state().submissions.find((s) => s.title === 'مقال قيد المراجعة')!.status).toBe('pending');
  });

  it('deletes only after the confirmation', async () => {
    await openQueue();
    vi.mocked(confirmAction).mockReturnValueOnce(false);
    await userEvent.click(card('مقال قيد المراجعة').getByRole('button', { name: 'حذف نهائي' }));
    expect(confirmAction).toHaveBeenCalledWith('حذف المقال "مقال قيد المراجعة" نهائياً؟');
    expect(state().submissions.some((s) => s.title === 'مقال قيد المراجعة')).toBe(true);
    vi.mocked(confirmAction).mockReturnValueOnce(true);
    await userEvent.click(card('مقال قيد المراجعة').getByRole('button', { name: 'حذف نهائي' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم حذف المقال' }));
    expect(state().submissions.some((s) => s.title === 'مقال قيد المراجعة')).toBe(false);
  });
});
