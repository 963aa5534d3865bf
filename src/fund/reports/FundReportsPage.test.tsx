import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API_BASE } from '@/core/api';
import { AuthProvider, saveAuthState } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { demoApp, resetDemoApp } from '@/test/msw';
import { toast } from '@/ui/use-toast';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../../server/seed';
import { FundReportsPage } from './FundReportsPage';
import { isolatedPrintDocument } from './rules';

vi.mock('@/ui/use-toast', async (original) => ({
  ...(await original<typeof import('@/ui/use-toast')>()),
  toast: vi.fn(),
}));

const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];

async function openAs(role: UserRole, beforeRender?: () => void) {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role)!;
  const answer = await fetch(`${API_BASE}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: DEMO_PASSWORD }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: never; tenant: never } };
  saveAuthState(data.token, data.user, data.tenant);
  beforeRender?.();
  render(
    <AuthProvider>
      <FundReportsPage />
    </AuthProvider>,
  );
}

let opened: string[];
beforeEach(() => {
  resetDemoApp();
  vi.mocked(toast).mockClear();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
});

describe('printing a report', () => {
  it('opens the report in a new tab, isolated, when the server answers it', async () => {
    const user = userEvent.setup();
    await openAs('FAMILY_HEAD');
    const first = (await screen.findAllByRole('listitem')).find((li) => li.hasAttribute('data-report'))!;
    await user.click(within(first).getByRole('button', { name: 'طباعة' }));
    await vi.waitFor(() => expect(opened).toEqual(['blob:report']));
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    const text = await blob.text();
    expect(text).toMatch(
      /^<!doctype html><meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'none'/,
    );
    expect(text).toContain('طلبات قيد المراجعة');
    expect(lastToast()).toBeUndefined();
  });

  it.each([
    [{ status: 500, message: 'الخادم مشغول' }, 'الخادم مشغول'],
    [{ malformed: 'html' as const }, 'تعذّر تحميل التقرير'],
    [{ malformed: 'json' as const }, 'وصل التقرير بصيغة غير صالحة'],
  ])('tells the user instead of printing a failed answer (%o)', async (fault, description) => {
    const user = userEvent.setup();
    await openAs('FAMILY_HEAD');
    const first = (await screen.findAllByRole('listitem')).find((li) => li.hasAttribute('data-report'))!;
    demoApp().faults.add({ path: '/^\\/fund\\/reports\\/\\d+$/', query: 'format=html', ...fault });
    await user.click(within(first).getByRole('button', { name: 'طباعة' }));
    await vi.waitFor(() => expect(lastToast()).toMatchObject({ description, variant: 'destructive' }));
    expect(opened).toEqual([]);
  });
});

describe('the report list', () => {
  it('generates a yearly report, names it in the toast and lists it', async () => {
    const user = userEvent.setup();
    await openAs('FAMILY_HEAD');
    await screen.findAllByRole('button', { name: 'عرض' });
    expect(screen.queryByText('التقرير السنوي', { selector: 'span' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'التقرير السنوي' }));
    await vi.waitFor(() =>
      expect(lastToast()).toEqual({ title: 'تم توليد التقرير', description: 'التقرير السنوي' }),
    );
    expect(await screen.findByText('التقرير السنوي', { selector: 'span' })).toBeInTheDocument();
  });

  it('keeps the previous list when a reload fails', async () => {
    const user = userEvent.setup();
    await openAs('FAMILY_HEAD');
    const before = (await screen.findAllByRole('button', { name: 'عرض' })).length;
    demoApp().faults.add({ path: '/fund/reports', status: 500, message: 'انقطع الاتصال', times: 1 });
    await user.click(screen.getByRole('button', { name: 'تقرير صحة المنصة' }));
    await vi.waitFor(() =>
      expect(lastToast()).toMatchObject({ title: 'تعذّر التوليد', description: 'انقطع الاتصال' }),
    );
    expect(screen.getAllByRole('button', { name: 'عرض' })).toHaveLength(before);
  });

  it('shows a member only the notice and asks nothing', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    await openAs('MEMBER', () => spy.mockClear());
    expect(await screen.findByText('هذه الصفحة مخصصة للأدوار الإدارية.')).toBeInTheDocument();
    expect(spy.mock.calls.filter(([url]) => String(url).includes('/fund/'))).toEqual([]);
  });
});

describe('the print document', () => {
  it('puts the policy before anything the report carries', () => {
    const doc = isolatedPrintDocument('<!DOCTYPE html><script>alert(1)</script><p>x</p>');
    expect(doc.indexOf('Content-Security-Policy')).toBeLessThan(doc.indexOf('<script>'));
    expect(doc.match(/<!doctype/gi)).toHaveLength(1);
  });
});
