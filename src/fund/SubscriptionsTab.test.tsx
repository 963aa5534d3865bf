import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { fundRecords } from '../../server/records/fund';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';
import { uploadContributionReceipt } from './money-api';
import { SubscriptionsTab } from './SubscriptionsTab';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('./money-api', async (original) => ({
  ...(await original<typeof import('./money-api')>()),
  uploadContributionReceipt: vi.fn(),
}));

const account = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

async function openAs(role: UserRole, readOnly = false) {
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account(role).email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  render(
    <AuthProvider>
      <SubscriptionsTab admin={false} currentUserId={account(role).userId} readOnly={readOnly} />
    </AuthProvider>,
  );
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
});

describe('the member’s payment', () => {
  it('shows the open dues of a read-only session without a pay button', async () => {
    await openAs('MEMBER', true);
    const row = (await screen.findAllByRole('row')).find((r) => within(r).queryByText('مدفوع جزئياً'))!;
    expect(row).toBeDefined();
    expect(screen.queryByRole('button', { name: 'تسجيل مساهمة' })).not.toBeInTheDocument();
  });

  it('checks the amount, then the reference, then a running upload, and sends what the form holds', async () => {
    const user = userEvent.setup();
    await openAs('MEMBER');
    // The member's confirmed payments paid last year's due first; this year's is the partial one.
    const year = new Date().getFullYear();
    const row = (await screen.findAllByRole('row')).find((r) => within(r).queryByText('مدفوع جزئياً'))!;
    await user.click(within(row).getByRole('button', { name: 'تسجيل مساهمة' }));
    const dialog = screen.getByRole('dialog');
    const amount = within(dialog).getByLabelText('المبلغ المراد دفعه (ر.س)');
    expect(amount).toHaveValue(700);
    const before = fundRecords(demoApp().db).contributions.length;
    const send = () => user.click(within(dialog).getByRole('button', { name: 'إرسال الدفعة' }));

    await user.clear(amount);
    await send();
    expect(lastToast()).toMatchObject({ title: 'المبلغ غير صحيح', variant: 'destructive' });
    await user.type(amount, '2000');
    await user.type(within(dialog).getByLabelText('رقم مرجع التحويل البنكي *'), '   ');
    await send();
    expect(lastToast()).toMatchObject({ title: 'رقم مرجع التحويل مطلوب', variant: 'destructive' });
    await user.type(within(dialog).getByLabelText('رقم مرجع التحويل البنكي *'), 'TRX-9 ');

    let finish: (value: { proofUrl: string; proofFileName: string }) => void = () => undefined;
    vi.mocked(uploadContributionReceipt).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const file = new File(['%PDF-'], 'proof.pdf', { type: 'application/pdf' });
    await user.upload(dialog.querySelector<HTMLInputElement>('[data-slot="proof-input"]')!, file);
    expect(within(dialog).getByRole('button', { name: 'جارِ الرفع...' })).toBeDisabled();
    await send();
    expect(lastToast()).toMatchObject({ title: 'جارِ رفع الإثبات' });
    expect(lastToast()?.variant).toBeUndefined();
    finish({ proofUrl: 'proof:1', proofFileName: 'proof.pdf' });
    await within(dialog).findByText('proof.pdf');
    // A removed proof and an emptied note: the payment goes without a proof and with the year's note.
    await user.click(within(dialog).getByRole('button', { name: 'إزالة' }));
    await user.clear(within(dialog).getByLabelText('ملاحظة (اختياري)'));
    expect(fundRecords(demoApp().db).contributions).toHaveLength(before);
    await send();
    await screen.findByText(/دفعة بمبلغ 2,000 ر.س — مرجع TRX-9/);
    const sent = fundRecords(demoApp().db).contributions.at(-1)!;
    expect(sent).toMatchObject({
      userId: account('MEMBER').userId,
      amount: 2000,
      kind: 'SUBSCRIPTION',
      status: 'PENDING',
      transferReference: 'TRX-9',
      note: `سداد اشتراك سنة ${year}`,
    });
    expect(sent.proofUrl).toBeUndefined();
    expect(lastToast()).toMatchObject({ title: 'تم إرسال الدفعة' });
  });

  it('keeps the dialog and its form when the upload or the payment is refused', async () => {
    const user = userEvent.setup();
    await openAs('MEMBER');
    const row = (await screen.findAllByRole('row')).find((r) => within(r).queryByText('مدفوع جزئياً'))!;
    await user.click(within(row).getByRole('button', { name: 'تسجيل مساهمة' }));
    const dialog = screen.getByRole('dialog');
    vi.mocked(uploadContributionReceipt).mockRejectedValue(new Error('نوع الملف غير مدعوم'));
    const input = dialog.querySelector<HTMLInputElement>('[data-slot="proof-input"]')!;
    await user.upload(input, new File(['x'], 'x.pdf', { type: 'application/pdf' }));
    expect(lastToast()).toMatchObject({ title: 'تعذّر رفع الملف', description: 'نوع الملف غير مدعوم' });
    expect(input.value).toBe('');

    demoApp().faults.add({
      method: 'POST',
      path: '/fund/contributions',
      status: 500,
      message: 'الصندوق مغلق',
    });
    await user.type(within(dialog).getByLabelText('رقم مرجع التحويل البنكي *'), 'TRX-1');
    await user.click(within(dialog).getByRole('button', { name: 'إرسال الدفعة' }));
    await vi.waitFor(() =>
      expect(lastToast()).toMatchObject({ title: 'تعذّر إرسال الدفعة', description: 'الصندوق مغلق' }),
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('رقم مرجع التحويل البنكي *')).toHaveValue('TRX-1');
  });
});
