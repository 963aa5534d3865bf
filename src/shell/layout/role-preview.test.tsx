/*
 * Checks both ends of previewing the platform as another role: starting it from the menu and
 * leaving it from the banner. Each case renders one component over a fake auth store, and where an
 * action matters it is a mock whose promise the test settles itself. The toaster is mounted beside
 * the component because a failed start is reported in a toast, while a failed return shows an
 * alert that the next try removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthContext, type AuthStore, type SessionUser } from '@/core/auth';
import { Toaster } from '@/ui/toast';
import { TooltipProvider } from '@/ui/tooltip';
import { ImpersonationBanner } from './ImpersonationBanner';
import { RolePreviewMenu } from './RolePreviewMenu';
import { fakeAuthStore } from '@/test/auth-store';

const admin: SessionUser = { id: 1, name: 'سعد', role: 'FAMILY_HEAD' };
const banner = () => document.querySelector('[data-slot="impersonation-banner"]');
/**
 * The cast lets a case pass a code outside the known roles, such as ARCHIVIST.
 */
const previewing = (role: string): SessionUser => ({
  id: 1,
  name: 'سعد',
  role: role as SessionUser['role'],
  impersonating: true,
  originalRole: 'SUPER_ADMIN',
});

function renderWith(user: SessionUser, actions: Partial<AuthStore>, ui: React.ReactNode) {
  const store = fakeAuthStore({ user, token: 't', ...actions });
  render(
    <AuthContext.Provider value={store}>
      <TooltipProvider>
        {ui}
        <Toaster />
      </TooltipProvider>
    </AuthContext.Provider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('RolePreviewMenu', () => {
  it.each([
    ['the server refuses', new Error('الخدمة غير متاحة'), 'الخدمة غير متاحة'],
    ['the failure carries no error', 'boom', 'حدث خطأ أثناء بدء عرض المنصة بدور آخر.'],
  ])('when %s, logs it and tells why in a toast', async (_case, failure, description) => {
    // Keeps the expected error out of the test output while still recording the call for the
    // assertion below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const impersonateRole = vi.fn(() => Promise.reject(failure));
    renderWith(admin, { impersonateRole }, <RolePreviewMenu />);
    await userEvent.click(screen.getByRole('button', { name: 'عرض كدور آخر' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'طبيب' }));
    expect(impersonateRole).toHaveBeenCalledWith('DOCTOR');
    const shown = (await screen.findByText(description)).closest('[data-slot="toast"]');
    expect(shown).toHaveAttribute('data-variant', 'destructive');
    expect(shown).toHaveTextContent('تعذّر تبديل الدور');
    expect(logged).toHaveBeenCalledWith('Impersonate failed', failure);
    // A failed switch must leave the menu usable, so the same button can be pressed again.
    expect(screen.getByRole('button', { name: 'عرض كدور آخر' })).toBeEnabled();
  });
});

describe('ImpersonationBanner', () => {
  // An unknown code is shown as it stands here, whereas roleLabel would turn it into the member
  // label.
  it.each([
    ['VIEWER', 'مشاهد'],
    ['ARCHIVIST', 'ARCHIVIST'],
  ])('names the previewed role %s as %s', (role, label) => {
    renderWith(previewing(role), {}, <ImpersonationBanner />);
    expect(banner()).toHaveAttribute('aria-live', 'polite');
    expect(banner()).toHaveTextContent(`تتصفح كـ ${label} — هذه معاينة لاختبار الصلاحيات.`);
  });

  it('shows nothing outside a preview', () => {
    renderWith(admin, {}, <ImpersonationBanner />);
    expect(banner()).toBeNull();
  });

  it('reads busy while restoring, then shows why it failed and clears that on the next try', async () => {
    // Filled with the first promise's reject function, so the busy state can be checked before the
    // failure is let through.
    let fail: (reason: unknown) => void = () => {};
    // The second promise stays pending, so nothing after the second click can bring a new alert or
    // end the preview.
    const restoreRole = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise(() => {}));
    renderWith(previewing('MEMBER'), { restoreRole }, <ImpersonationBanner />);
    await userEvent.click(screen.getByRole('button', { name: 'العودة كمشرف' }));
    expect(screen.getByRole('button', { name: 'جارٍ العودة…' })).toBeDisabled();
    // Rejecting with a plain string leads to the general message, as there is no error message to
    // show.
    fail('no error object');
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذّر العودة، يرجى المحاولة مجدداً');
    expect(screen.getByRole('button', { name: 'العودة كمشرف' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'العودة كمشرف' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
