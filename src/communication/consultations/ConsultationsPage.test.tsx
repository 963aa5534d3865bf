import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { consultations } from '../../../server/records/consultations';
import { recordRequests, renderPage, signInAs, stopRecording } from '../test-support';
import { ConsultationsPage } from './ConsultationsPage';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const records = () => consultations(demoApp().db).items;
const questionOf = (predicate: (r: ReturnType<typeof records>[number]) => boolean) =>
  records().find(predicate)!.question;
const card = (question: string) => screen.getByRole('article', { name: question });

async function open() {
  renderPage(<ConsultationsPage />, '/health-queries');
  await screen.findByRole('group', { name: 'تصنيف الاستشارات' });
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});
afterEach(stopRecording);

describe('the guardian inbox', () => {
  it('shows a minor’s question to the guardian apart from the list, and approving releases it', async () => {
    await signInAs('MEMBER');
    const pending = questionOf((r) => r.status === 'PENDING_GUARDIAN');
    await open();
    const inbox = screen.getByRole('region', { name: 'بانتظار موافقتك (1)' });
    const item = within(inbox).getByRole('listitem', { name: pending });
    expect(within(item).getByText('طبي')).toBeInTheDocument();
    expect(within(item).getByText('الطب العام')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: pending })).not.toBeInTheDocument();

    await userEvent.click(within(item).getByRole('button', { name: 'موافقة' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تمت الموافقة',
        description: 'أصبحت الاستشارة متاحة للمختص.',
      }),
    );
    expect(await screen.findByRole('article', { name: pending })).toHaveTextContent('مفتوح');
    expect(screen.queryByRole('region', { name: /بانتظار موافقتك/ })).not.toBeInTheDocument();
  });

  it('rejects without a reason of spaces, keeps the dialog on a failure and empties the reason on cancel', async () => {
    await signInAs('MEMBER');
    await open();
    const reject = () => userEvent.click(screen.getByRole('button', { name: 'رفض' }));
    const reasonBox = () => screen.getByLabelText('سبب الرفض (اختياري)');

    await reject();
    await userEvent.type(reasonBox(), 'سبب');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await reject();
    expect(reasonBox()).toHaveValue('');

    demoApp().faults.add({
      method: 'POST',
      path: '/health-queries',
      status: 500,
      message: 'تعذر الحفظ',
      times: 1,
    });
    await userEvent.type(reasonBox(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الرفض' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'خطأ', description: 'تعذر الحفظ', variant: 'destructive' }),
    );
    expect(screen.getByRole('dialog', { name: 'رفض الاستشارة' })).toBeInTheDocument();

    const seen = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد الرفض' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ title: 'تم الرفض', description: 'أُغلقت الاستشارة وأُبلغ مقدّمها.' }),
    );
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ decision: 'REJECTED' });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(records().find((r) => r.guardianDecision === 'REJECTED')?.status).toBe('CLOSED');
  });

  it('shows the asker the reason their guardian gave', async () => {
    const pending = records().find((r) => r.status === 'PENDING_GUARDIAN')!;
    Object.assign(pending, { status: 'CLOSED', guardianDecision: 'REJECTED', rejectionReason: 'لاحقاً' });
    await signInAs('MINOR');
    await open();
    expect(card(pending.question)).toHaveTextContent('سبب الرفض: لاحقاً');
  });
});

describe('asking', () => {
  it('tells a minor about the guardian, never sends them as anonymous and cannot send twice', async () => {
    await signInAs('MINOR');
    await open();
    // The minor's own pending question stands in the list, never in an inbox.
    expect(card(questionOf((r) => r.status === 'PENDING_GUARDIAN'))).toHaveTextContent(
      'بانتظار موافقة ولي الأمر',
    );
    expect(screen.queryByRole('region', { name: /بانتظار موافقتك/ })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'استشارة جديدة' }));
    const dialog = screen.getByRole('dialog', { name: 'استشارة جديدة' });
    expect(within(dialog).getByRole('note')).toHaveTextContent('لأنك دون 18 سنة');
    expect(
      within(dialog).getByRole('checkbox', { name: 'إرسال بصورة مجهولة (لن تظهر هويتك)' }),
    ).toBeDisabled();

    await userEvent.type(within(dialog).getByLabelText('سؤالك *'), 'سؤال القاصر');
    demoApp().faults.add({ method: 'POST', path: '/health-queries', delayMs: 300, times: 1 });
    const seen = recordRequests();
    const send = within(dialog).getByRole('button', { name: 'إرسال الاستشارة' });
    await userEvent.click(send);
    expect(within(dialog).getByRole('button', { name: 'جارٍ الإرسال...' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'جارٍ الإرسال...' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'أُرسلت بانتظار موافقة ولي الأمر',
        description: 'ستصل الاستشارة إلى المختص فقط بعد موافقة ولي الأمر.',
      }),
    );
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({
      question: 'سؤال القاصر',
      category: 'طبي',
      specialization: 'طب القلب',
      isAnonymous: false,
    });
    expect(await screen.findByRole('article', { name: 'سؤال القاصر' })).toBeInTheDocument();
  });

  it('sends no specialty for a legal question, keeps the specialty chosen, and keeps the form on a failure', async () => {
    await signInAs('DOCTOR');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'استشارة جديدة' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.selectOptions(within(dialog).getByLabelText('التخصص الطبي *'), 'طب العيون');
    await userEvent.selectOptions(within(dialog).getByLabelText('نوع الاستشارة *'), 'قانوني');
    expect(within(dialog).queryByLabelText('التخصص الطبي *')).not.toBeInTheDocument();
    expect(within(dialog).getByLabelText('سؤالك *')).toHaveAttribute(
      'placeholder',
      'اشرح مسألتك القانونية أو الحقوقية...',
    );
    await userEvent.selectOptions(within(dialog).getByLabelText('نوع الاستشارة *'), 'طبي');
    expect(within(dialog).getByLabelText('التخصص الطبي *')).toHaveValue('طب العيون');
    await userEvent.selectOptions(within(dialog).getByLabelText('نوع الاستشارة *'), 'قانوني');

    const send = within(dialog).getByRole('button', { name: 'إرسال الاستشارة' });
    await userEvent.type(within(dialog).getByLabelText('سؤالك *'), '   ');
    expect(send).toBeDisabled();
    await userEvent.type(within(dialog).getByLabelText('سؤالك *'), 'وكالة');
    await userEvent.click(within(dialog).getByRole('checkbox'));

    demoApp().faults.add({
      method: 'POST',
      path: '/health-queries',
      status: 503,
      message: 'الخادم مشغول',
      times: 1,
    });
    await userEvent.click(send);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'خطأ',
        description: 'الخادم مشغول',
        variant: 'destructive',
      }),
    );
    expect(within(dialog).getByLabelText('سؤالك *')).toHaveValue('   وكالة');

    const seen = recordRequests();
    await userEvent.click(send);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'تم إرسال الاستشارة بنجاح',
        description: 'سيتم الرد عليك في أقرب وقت',
      }),
    );
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      question: '   وكالة',
      category: 'قانوني',
      isAnonymous: true,
    });
    // The form starts afresh after a success.
    await userEvent.click(screen.getByRole('button', { name: 'استشارة جديدة' }));
    expect(screen.getByLabelText('سؤالك *')).toHaveValue('');
    expect(screen.getByLabelText('نوع الاستشارة *')).toHaveValue('طبي');
  });
});

describe('replies', () => {
  it('offers a doctor the box on their own medical question only, and patches the reply in place', async () => {
    const doctor = await signInAs('DOCTOR');
    const mine = questionOf(
      (r) => r.status === 'OPEN' && r.category === 'طبي' && r.assignedDoctorId === doctor,
    );
    const theirs = questionOf(
      (r) => r.status === 'OPEN' && r.category === 'طبي' && r.assignedDoctorId !== doctor,
    );
    const legal = questionOf((r) => r.category === 'قانوني');
    await open();
    expect(
      within(card(theirs)).queryByRole('button', { name: 'الرد على هذا السؤال' }),
    ).not.toBeInTheDocument();
    expect(within(card(legal)).getByRole('button', { name: 'الرد على هذا السؤال' })).toBeInTheDocument();

    // Opening one card's box closes the other's.
    await userEvent.click(within(card(legal)).getByRole('button', { name: 'الرد على هذا السؤال' }));
    await userEvent.click(within(card(mine)).getByRole('button', { name: 'الرد على هذا السؤال' }));
    expect(within(card(legal)).queryByRole('textbox')).not.toBeInTheDocument();
    const box = within(card(mine)).getByRole('textbox', { name: 'نص الرد' });
    expect(box).toHaveFocus();
    expect(box).toHaveAttribute('placeholder', 'اكتب ردك الطبي هنا...');

    demoApp().faults.add({
      method: 'POST',
      path: '/health-queries',
      status: 500,
      message: 'فشل الإرسال',
      times: 1,
    });
    await userEvent.type(box, '  راجع الطبيب  ');
    await userEvent.click(within(card(mine)).getByRole('button', { name: 'إرسال الرد' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        title: 'خطأ',
        description: 'فشل الإرسال',
        variant: 'destructive',
      }),
    );
    expect(box).toHaveValue('  راجع الطبيب  ');

    const seen = recordRequests();
    await userEvent.click(within(card(mine)).getByRole('button', { name: 'إرسال الرد' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith({ title: 'تم إرسال الرد بنجاح' }));
    const answered = card(mine);
    expect(answered).toHaveTextContent('تم الإجابة');
    expect(within(answered).getByText('رد واحد')).toBeInTheDocument();
    expect(within(answered).getByText('راجع الطبيب')).toBeInTheDocument();
    expect(within(answered).getByText('طبيب')).toBeInTheDocument();
    expect(within(answered).getByRole('button', { name: 'إضافة رد آخر' })).toBeInTheDocument();
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /health-queries/${records().find((r) => r.question === mine)!.id}/responses`,
    ]);
  });

  it('shows the older single answer of a question without a category as "الرد", with no box for a doctor', async () => {
    await signInAs('DOCTOR');
    const old = records().find((r) => r.category === undefined)!;
    old.assignedDoctorId = null;
    await open();
    const oldCard = card(old.question);
    expect(within(oldCard).getByText('طبي')).toBeInTheDocument();
    expect(within(oldCard).getByText('الرد')).toBeInTheDocument();
    expect(within(oldCard).queryByRole('button', { name: /الرد على/ })).not.toBeInTheDocument();
  });
});

describe('filter and loading', () => {
  it('counts each category in the list, a question without one as medical, and filters by it', async () => {
    await signInAs('FAMILY_HEAD');
    await open();
    const chips = within(screen.getByRole('group', { name: 'تصنيف الاستشارات' }))
      .getAllByRole('button')
      .map((chip) => chip.textContent);
    expect(chips).toEqual(['الكل (7)', 'طبي (4)', 'قانوني (1)', 'مالي (1)', 'نفسي (1)']);
    await userEvent.click(screen.getByRole('button', { name: 'قانوني (1)' }));
    expect(screen.getByRole('button', { name: 'قانوني (1)' })).toHaveAttribute('aria-pressed', 'true');
    // Only the consultation cards carry a name; the reply cards inside them do not.
    expect(screen.getAllByRole('article', { name: /./ })).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 500, message: 'الخادم متوقف' }, 'الخادم متوقف'],
    ['an answer that is no list', { malformed: 'json' as const }, 'تعذّر تحميل الاستشارات'],
  ])('after %s offers a retry, which loads the list', async (_, fault, message) => {
    await signInAs('MEMBER');
    demoApp().faults.add({ method: 'GET', path: '/health-queries', times: 1, ...fault });
    renderPage(<ConsultationsPage />, '/health-queries');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(toast).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('group', { name: 'تصنيف الاستشارات' })).toBeInTheDocument();
  });
});
