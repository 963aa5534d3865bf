import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { API_BASE } from '@/core/api';
import { saveAuthState } from '@/core/auth';
import { confirmAction, promptText } from '@/core/dialogs';
import type { UserRole } from '@/core/roles';
import { demoApp, demoServer, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { fundRecords } from '../../server/records/fund';
import { fundMoney } from '../../server/records/fund-money';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/seed';
import { ApplicationVotePanel } from './ApplicationVotePanel';
import { DisbursementSchedulePanel } from './DisbursementSchedulePanel';
import { ReceiptProofLink } from './ReceiptProofLink';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));
vi.mock('@/core/dialogs', () => ({ promptText: vi.fn(), confirmAction: vi.fn(), alertText: vi.fn() }));

const account = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const appId = (reason: string) => fundRecords(demoApp().db).applications.find((a) => a.reason === reason)!.id;
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

async function signInAs(role: UserRole) {
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account(role).email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
}

beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  vi.mocked(promptText).mockReset();
  vi.mocked(confirmAction).mockReset();
});

describe('ApplicationVotePanel', () => {
  it('sends a vote against without a comment when the prompt is cancelled, then reloads before telling the page', async () => {
    // The fund committee's debt application, decided by the committee's majority.
    await signInAs('SUPER_ADMIN');
    const id = appId('سداد دين علاج');
    const onChange = vi.fn();
    render(
      <ApplicationVotePanel appId={id} currentUserId={account('SUPER_ADMIN').userId} onChange={onChange} />,
    );
    const against = await screen.findByRole('button', { name: 'رافض' });
    vi.mocked(promptText).mockReturnValue(null);
    await userEvent.click(against);
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'رافض' })).toHaveAttribute('aria-pressed', 'true');
    const vote = fundMoney(demoApp().db).votes.find(
      (v) => v.applicationId === id && v.voterId === account('SUPER_ADMIN').userId,
    )!;
    expect(vote).toMatchObject({ vote: 'AGAINST' });
    expect(vote.comment).toBeUndefined();
  });

  it('lists a vote without a name by its voter id', async () => {
    await signInAs('FAMILY_HEAD');
    const id = appId('سداد دين علاج');
    const seeded = fundMoney(demoApp().db).votes.find((v) => v.applicationId === id)!;
    demoApp().db.members.get(seeded.voterId)!.name = undefined as never;
    render(<ApplicationVotePanel appId={id} currentUserId={null} onChange={() => undefined} />);
    await userEvent.click(await screen.findByText('عرض الأصوات (1)'));
    expect(screen.getByRole('listitem')).toHaveTextContent(`رافض#${seeded.voterId}— المستندات غير مكتملة`);
  });
});

describe('DisbursementSchedulePanel', () => {
  const education = 'رسوم الفصل الدراسي لابني';

  it('sends nothing for a proof name of spaces, and confirms without a note when the note prompt is cancelled', async () => {
    await signInAs('SUPER_ADMIN');
    const onChange = vi.fn();
    render(<DisbursementSchedulePanel appId={appId(education)} admin onChange={onChange} />);
    const confirm = await screen.findByRole('button', { name: 'تأكيد الصرف' });
    vi.mocked(confirmAction).mockReturnValue(true);
    vi.mocked(promptText).mockReturnValueOnce('   ');
    await userEvent.click(confirm);
    expect(lastToast()).toMatchObject({ title: 'إثبات الصرف مطلوب', variant: 'destructive' });
    const first = () => fundMoney(demoApp().db).tranches.get(appId(education))![0];
    expect(first().status).toBe('UNLOCKED');

    vi.mocked(promptText)
      .mockReturnValueOnce(' تحويل.pdf ')
      .mockReturnValueOnce(' https://bank.example/t ')
      .mockReturnValueOnce(null);
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(first()).toMatchObject({
      status: 'PAID',
      proofFileName: 'تحويل.pdf',
      proofUrl: 'https://bank.example/t',
    });
    expect(first().note).toBeUndefined();
    const row = screen.getAllByRole('listitem')[0];
    expect(within(row).getByRole('button', { name: 'تنزيل الإيصال' })).toBeInTheDocument();
  });

  it('shows the schedule without the confirmation to a member who is not an administrator', async () => {
    await signInAs('MEMBER');
    render(<DisbursementSchedulePanel appId={appId(education)} admin={false} onChange={() => undefined} />);
    expect(await screen.findByText('صُرف 0 من 5,000 ر.س')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تأكيد الصرف' })).not.toBeInTheDocument();
  });
});

describe('ReceiptProofLink', () => {
  it('opens a web address as a plain link without a referrer and asks the server nothing', () => {
    render(<ReceiptProofLink contributionId={1} proofUrl="HTTPS://bank.example/r" />);
    const link = screen.getByRole('link', { name: 'HTTPS://bank.example/r' });
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
  });

  it('opens the address the server gives for a stored proof only when it is a web address', async () => {
    await signInAs('SUPER_ADMIN');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fundMoney(demoApp().db);
    const stored = fundRecords(demoApp().db).contributions.find((c) => c.proofUrl === 'proof:seed-1')!;
    render(<ReceiptProofLink contributionId={stored.id} proofUrl="proof:seed-1" />);
    const button = screen.getByRole('button', { name: 'إثبات الدفع' });
    await userEvent.click(button);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toMatch(/^http:\/\/.+\/api\/fund\/proofs\//);
    expect(open.mock.calls[0][2]).toBe('noopener,noreferrer');

    demoServer.use(
      http.get('*/api/fund/contributions/:id/receipt-url', () =>
        HttpResponse.json({ data: { url: 'javascript:alert(document.cookie)' } }),
      ),
    );
    await userEvent.click(button);
    await vi.waitFor(() =>
      expect(lastToast()).toMatchObject({ title: 'تعذّر فتح الإثبات', variant: 'destructive' }),
    );
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
