import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import { promptText } from '@/core/dialogs';
import type { UserRole } from '@/core/roles';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { fundRecords } from '../../server/records/fund';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';
import { FundPage } from './FundPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ promptText: vi.fn(), confirmAction: vi.fn(), alertText: vi.fn() }));

const userIdOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

async function openAs(role: UserRole, toApplications = true) {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  render(
    <AuthProvider>
      <FundPage />
    </AuthProvider>,
  );
  if (!toApplications) return;
  await userEvent.click(await screen.findByRole('tab', { name: 'طلبات الدعم' }));
  await screen.findByRole('button', { name: 'تقديم طلب دعم' });
}

const records = () => fundRecords(demoApp().db).applications;
const idOf = (reason: string) => records().find((a) => a.reason === reason)!.id;
const card = (id: number) => screen.getByRole('article', { name: `الطلب #${id}` });
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => [t.title, t.description ?? null]);
const lastToast = () => toasts().at(-1);

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(promptText).mockReset();
});

describe('the applications tab', () => {
  it('shows a member their own and their committee’s applications, without amounts or applicants', async () => {
    await openAs('MEMBER');
    expect(screen.getByRole('heading', { name: 'طلباتي' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(6);
    // The payout schedule shows its tranches' amounts to the applicant; the applications' own amounts stay hidden.
    const amounts = screen.queryAllByText(/ر\.س$/).filter((el) => !el.closest('[aria-label="جدول الدفعات"]'));
    expect(amounts).toEqual([]);
    // The social committee's chair-level application: a plain member is offered direct approval too.
    const condolences = within(card(idOf('تكاليف عزاء')));
    expect(condolences.getByRole('button', { name: 'اعتماد' })).toBeInTheDocument();
    // Own applications offer no workflow buttons.
    expect(
      within(card(idOf('علاج طبيعي بعد عملية في الركبة'))).queryByRole('button', { name: 'تحليل ذكي' }),
    ).toBeNull();
    expect(screen.queryByText(/طلبات طارئة/)).toBeNull();
  });

  it('shows an administrator every application, the amounts and the urgent panel in deadline order', async () => {
    await openAs('FAMILY_HEAD');
    expect(screen.getByRole('heading', { name: 'جميع الطلبات' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(records().length);
    const panel = screen.getByRole('region', { name: /طلبات طارئة تتطلب استجابة فورية \(3\)/ });
    const rows = within(panel)
      .getAllByText(/^#\d+ — /)
      .map((row) => Number(/^#(\d+)/.exec(row.textContent ?? '')![1]));
    // The debt's yellow deadline passed days ago; the critical one is due now; the fire's tomorrow.
    expect(rows).toEqual([
      idOf('سداد دين علاج'),
      idOf('جلسات غسيل كلى عاجلة'),
      idOf('إصلاح أضرار حريق في المنزل'),
    ]);
    expect(within(panel).getByText(/^تجاوز الموعد — متأخر بـ \d+ يوم$/)).toBeInTheDocument();
  });
});

async function fillBasics() {
  await userEvent.click(screen.getByRole('button', { name: 'تقديم طلب دعم' }));
  const dialog = await screen.findByRole('dialog', { name: 'طلب دعم جديد' });
  const d = within(dialog);
  await userEvent.selectOptions(d.getByLabelText('مجال الصرف *'), 'EDUCATION');
  await userEvent.type(d.getByLabelText('المبلغ المطلوب (ريال سعودي) *'), '2000');
  await userEvent.type(d.getByLabelText('سبب الطلب *'), 'رسوم الفصل');
  return d;
}

describe('submitting an application', () => {
  it('stops at each check in order, keeps the form on a refusal and clears it after success', async () => {
    await openAs('MEMBER');
    const d = await fillBasics();
    expect(d.getByText('مستوى الاعتماد المتوقع: لجنة الدعم بالأغلبية')).toBeInTheDocument();
    await userEvent.click(d.getByRole('button', { name: /مهم \(أصفر\)/ }));
    const submit = d.getByRole('button', { name: 'إرسال الطلب' });

    await userEvent.click(submit);
    expect(lastToast()).toEqual(['تبرير الطوارئ مطلوب', 'يرجى توضيح سبب الإلحاح']);
    await userEvent.type(d.getByLabelText('تبرير الإلحاح'), 'يبدأ الفصل الأسبوع القادم');
    await userEvent.click(submit);
    expect(lastToast()).toEqual(['كشف الدرجات مطلوب', 'يجب إرفاق رابط كشف درجات حديث (المادة 14)']);
    await userEvent.type(d.getByLabelText('رابط كشف الدرجات *'), 'https://files/t.pdf');
    await userEvent.click(submit);
    expect(lastToast()).toEqual(['بيانات التعليم ناقصة', 'أدخل المؤسسة والتخصص والمعدل']);
    await userEvent.type(d.getByLabelText('المؤسسة *'), 'جامعة الملك سعود');
    await userEvent.type(d.getByLabelText('التخصص *'), 'هندسة');
    await userEvent.type(d.getByLabelText('المعدل التراكمي (من 5) *'), '2.5');
    await userEvent.click(submit);
    expect(lastToast()).toEqual([
      'المعدل أقل من المطلوب',
      'يشترط معدل ≥ 3.0/5 للحصول على دعم تعليمي (المادة 14)',
    ]);
    const before = records().length;

    // Above the scale passes the form's checks; the server refuses it and the form stays.
    await userEvent.clear(d.getByLabelText('المعدل التراكمي (من 5) *'));
    await userEvent.type(d.getByLabelText('المعدل التراكمي (من 5) *'), '5.5');
    expect(d.getByLabelText('المعدل التراكمي (من 5) *')).toHaveValue(5.5);
    await userEvent.click(submit);
    await waitFor(() => expect(lastToast()).toEqual(['خطأ', 'المعدل التراكمي يجب ألا يتجاوز 5']));
    expect(records()).toHaveLength(before);
    expect(d.getByLabelText('المؤسسة *')).toHaveValue('جامعة الملك سعود');

    await userEvent.clear(d.getByLabelText('المعدل التراكمي (من 5) *'));
    await userEvent.type(d.getByLabelText('المعدل التراكمي (من 5) *'), '3.5');
    await userEvent.click(submit);
    await waitFor(() => expect(lastToast()).toEqual(['تم إرسال الطلب بنجاح', 'سيتم مراجعته من قِبل الأمناء']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(records()[0]).toMatchObject({
      applicantId: userIdOf('MEMBER'),
      category: 'EDUCATION',
      urgency: 'IMPORTANT_YELLOW',
      categoryMetadata: {
        institution: 'جامعة الملك سعود',
        major: 'هندسة',
        gpa: 3.5,
        transcriptUrl: 'https://files/t.pdf',
      },
    });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(7));

    await userEvent.click(screen.getByRole('button', { name: 'تقديم طلب دعم' }));
    const again = within(await screen.findByRole('dialog', { name: 'طلب دعم جديد' }));
    expect(again.getByLabelText('مجال الصرف *')).toHaveValue('');
    expect(again.getByLabelText('المبلغ المطلوب (ريال سعودي) *')).toHaveValue(null);
  });

  it('keeps what was typed when the dialog closes and opens again, and adds attachments through prompts', async () => {
    await openAs('MEMBER');
    const d = await fillBasics();
    vi.mocked(promptText).mockReturnValueOnce('تقرير.pdf').mockReturnValueOnce(null);
    await userEvent.click(d.getByRole('button', { name: '+ إضافة مرفق' }));
    expect(d.queryByRole('button', { name: 'حذف المرفق' })).toBeNull();
    vi.mocked(promptText).mockReturnValueOnce('  ').mockReturnValueOnce('https://x/r.pdf');
    await userEvent.click(d.getByRole('button', { name: '+ إضافة مرفق' }));
    expect(d.getAllByRole('button', { name: 'حذف المرفق' })).toHaveLength(1);
    await userEvent.click(d.getByRole('button', { name: 'إغلاق' }));
    await userEvent.click(screen.getByRole('tab', { name: 'الحوكمة' }));
    await userEvent.click(screen.getByRole('tab', { name: 'طلبات الدعم' }));
    await userEvent.click(screen.getByRole('button', { name: 'تقديم طلب دعم' }));
    const back = within(await screen.findByRole('dialog', { name: 'طلب دعم جديد' }));
    expect(back.getByLabelText('سبب الطلب *')).toHaveValue('رسوم الفصل');
    expect(back.getByLabelText('مجال الصرف *')).toHaveValue('EDUCATION');
    expect(back.getAllByRole('button', { name: 'حذف المرفق' })).toHaveLength(1);
  });
});

describe('workflow operations', () => {
  it('sends one transition at a time: the buttons wait while the first runs', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    demoServer.use(
      http.post('*/api/fund/applications/:id/transition', async ({ request }) => {
        sent += 1;
        await gate;
        return demoApp().fetch(request);
      }),
    );
    vi.mocked(promptText).mockReturnValue('  ');
    await openAs('SUPER_ADMIN');
    const id = idOf('سداد دين علاج');
    await userEvent.click(within(card(id)).getByRole('button', { name: 'استلام المستندات وبدء المراجعة' }));
    const busy = await within(card(id)).findByRole('button', { name: 'جاري التحديث...' });
    expect(busy).toBeDisabled();
    expect(within(card(id)).getByRole('button', { name: 'رفض' })).toBeDisabled();
    await userEvent.click(busy);
    expect(sent).toBe(1);
    release();
    await waitFor(() => expect(lastToast()).toEqual(['تم تحديث حالة الطلب', null]));
    await waitFor(() => expect(within(card(id)).getByText('قيد المراجعة')).toBeInTheDocument());
    expect(sent).toBe(1);
    expect(
      records()
        .find((a) => a.id === id)!
        .history.at(-1),
    ).not.toHaveProperty('note');
  });

  it('sends nothing when the note prompt is cancelled, and shows a refusal from the server', async () => {
    await openAs('MEMBER');
    const id = idOf('تكاليف عزاء');
    vi.mocked(promptText).mockReturnValueOnce(null);
    await userEvent.click(within(card(id)).getByRole('button', { name: 'اعتماد' }));
    expect(toasts()).toEqual([]);
    vi.mocked(promptText).mockReturnValueOnce('موافق');
    await userEvent.click(within(card(id)).getByRole('button', { name: 'اعتماد' }));
    await waitFor(() => expect(lastToast()).toEqual(['خطأ', 'الاعتماد المباشر لرئيس اللجنة المختصة فقط']));
    expect(records().find((a) => a.id === id)!.status).toBe('UNDER_REVIEW');
  });

  it('checks the emergency amount, goes on without a note, and then shows the payout instead of the box', async () => {
    await openAs('FAMILY_HEAD');
    const id = idOf('جلسات غسيل كلى عاجلة');
    const pay = () => userEvent.click(within(card(id)).getByRole('button', { name: 'صرف طارئ' }));
    vi.mocked(promptText).mockReturnValueOnce('5,000');
    await pay();
    expect(lastToast()).toEqual(['مبلغ غير صالح', 'يجب أن يكون بين 1 و 5000 ر.س']);
    vi.mocked(promptText).mockReturnValueOnce(null);
    await pay();
    expect(toasts()).toHaveLength(1);
    vi.mocked(promptText).mockReturnValueOnce(' 2500 ').mockReturnValueOnce(null);
    await pay();
    await waitFor(() => expect(lastToast()).toEqual(['تم الصرف الطارئ', 'صُرف 2,500 ر.س فوراً وفق المادة 25']));
    await waitFor(() => expect(within(card(id)).getByText('صرف طارئ: 2,500 ر.س')).toBeInTheDocument());
    expect(within(card(id)).queryByRole('button', { name: 'صرف طارئ' })).toBeNull();
    expect(vi.mocked(promptText).mock.calls.at(-2)).toEqual([
      `صرف طارئ فوري للطلب #${id} (الحد الأقصى 5,000 ر.س):\nأدخل المبلغ بالريال السعودي`,
      '5000',
    ]);
  });
});

describe('the applicant’s dialogs', () => {
  it('asks for the rating of each closed unrated application once per visit, one per load', async () => {
    for (const reason of ['علاج طبيعي بعد عملية في الركبة', 'المساعدة في تكاليف الزواج'])
      records().find((a) => a.reason === reason)!.status = 'CLOSED';
    const [first, second] = records()
      .filter((a) => a.applicantId === userIdOf('MEMBER') && a.status === 'CLOSED')
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    await openAs('MEMBER', false);
    const dialog = await screen.findByRole('dialog', { name: 'تقييم تجربة طلب الدعم' });
    expect(dialog).toHaveTextContent(`طلبك رقم #${first.id}.`);
    const d = within(dialog);
    expect(d.getByRole('button', { name: 'إرسال التقييم' })).toBeDisabled();
    await userEvent.click(d.getByRole('button', { name: '4 نجوم' }));
    await userEvent.click(d.getByRole('button', { name: 'إرسال التقييم' }));
    await waitFor(() => expect(lastToast()).toEqual(['شكراً لتقييمك', null]));
    const next = await screen.findByRole('dialog', { name: 'تقييم تجربة طلب الدعم' });
    await waitFor(() => expect(next).toHaveTextContent(`طلبك رقم #${second.id}.`));
    await userEvent.click(within(next).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('tab', { name: 'طلبات الدعم' }));
    expect(within(card(first.id)).getByText('تقييمك:')).toBeInTheDocument();
    expect(within(card(first.id)).getByRole('img', { name: '4 من 5' })).toBeInTheDocument();
    // Closing without a rating leaves the button; it does not come back by itself.
    expect(within(card(second.id)).getByRole('button', { name: 'قيّم تجربتك' })).toBeInTheDocument();
  });

  it('attaches a document by name and link and keeps the dialog on a failure', async () => {
    const app = records().find((a) => a.reason === 'علاج طبيعي بعد عملية في الركبة')!;
    app.status = 'DOCS_REQUESTED';
    await openAs('MEMBER');
    await userEvent.click(within(card(app.id)).getByRole('button', { name: 'إرفاق مستند' }));
    const d = within(await screen.findByRole('dialog', { name: `إرفاق مستند للطلب #${app.id}` }));
    const attach = d.getByRole('button', { name: 'إرفاق' });
    await userEvent.type(d.getByLabelText('اسم الملف *'), '  ');
    await userEvent.type(d.getByLabelText('رابط الملف *'), 'ftp://x');
    expect(attach).toBeDisabled();
    await userEvent.type(d.getByLabelText('اسم الملف *'), 'تقرير.pdf');
    await userEvent.click(attach);
    await waitFor(() => expect(lastToast()).toEqual(['خطأ', 'رابط الملف غير صالح']));
    expect(d.getByLabelText('اسم الملف *')).toHaveValue('  تقرير.pdf');
    await userEvent.clear(d.getByLabelText('رابط الملف *'));
    await userEvent.type(d.getByLabelText('رابط الملف *'), 'https://files/r.pdf');
    await userEvent.click(attach);
    await waitFor(() => expect(lastToast()).toEqual(['تم إرفاق المستند', null]));
    expect(app.attachments).toEqual([{ fileName: 'تقرير.pdf', fileUrl: 'https://files/r.pdf' }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
