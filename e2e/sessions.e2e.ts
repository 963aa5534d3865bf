import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { signIn } from './helpers/auth';

const NETWORK_ERROR = 'تعذّر الاتصال بالخادم، تحقّق من اتصالك';
const offlineSign = (page: Page) => page.locator('[data-slot="offline-sign"]');
const storedSession = (page: Page) =>
  page.evaluate(() => ['nuram_token', 'nuram_user', 'nuram_tenant'].map((k) => localStorage.getItem(k)));

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`sessions on the ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('signing out ends the token on the server: put back, it leads to sign-in', async ({ page }) => {
      await signIn(page, 'MEMBER');
      const session = await storedSession(page);
      const revoked = page.waitForRequest(
        (r) => r.url().endsWith('/api/auth/logout') && r.method() === 'POST',
      );
      if (touch) await page.getByRole('button', { name: 'فتح القائمة' }).click();
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await expect(page).toHaveURL(/\/login$/);
      expect((await revoked).headers().authorization).toBe(`Bearer ${session[0]}`);
      expect(await storedSession(page)).toEqual([null, null, null]);
      // The server refuses the old token from now on, whoever holds a copy of it.
      await expect
        .poll(async () => {
          const me = await page.request.get('/api/auth/me', {
            headers: { Authorization: `Bearer ${session[0]}` },
          });
          return me.status();
        })
        .toBe(401);

      // A copy of the old session put back into the browser (another tab, a stolen copy).
      await page.evaluate(([token, user, tenant]) => {
        localStorage.setItem('nuram_token', token!);
        localStorage.setItem('nuram_user', user!);
        localStorage.setItem('nuram_tenant', tenant!);
      }, session);
      await page.goto('/profile');
      await expect(page).toHaveURL(/\/login\?next=%2Fprofile$/);
      await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
      await expect(toast(page, 'انتهت الجلسة، يرجى تسجيل الدخول من جديد')).toBeVisible();
      expect(await storedSession(page)).toEqual([null, null, null]);
    });

    test('an unreachable server: one Arabic message, a quiet sign while it lasts, gone with the next answer', async ({
      page,
      context,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await page.getByRole('button', { name: 'تعديل' }).click();
      await page.getByLabel('المدينة').fill('جدة');
      await expect(offlineSign(page)).toBeEmpty();

      // The server stops answering while the device itself stays online.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, NETWORK_ERROR)).toBeVisible();
      await expect(page.getByText('Failed to fetch')).toHaveCount(0);
      await expect(offlineSign(page)).toHaveText('غير متصل بالخادم');
      // What was typed is still there, to save again.
      await expect(page.getByLabel('المدينة')).toHaveValue('جدة');
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `sessions-offline-${label}-light`);
      await page.evaluate(() => document.documentElement.classList.add('dark'));
      await screenshots(page, `sessions-offline-${label}-dark`);
      await page.evaluate(() => document.documentElement.classList.remove('dark'));
      await page.setViewportSize(viewport);

      // The server answers again: the next call brings the page back, and the sign goes.
      await page.unroute('**/api/**');
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();
      await expect(offlineSign(page)).toBeEmpty();

      // The device loses its network: the sign shows at once, and goes once it is back and the
      // server answers the app's own question, without anyone calling.
      await context.setOffline(true);
      await expect(offlineSign(page)).toHaveText('غير متصل بالخادم');
      await context.setOffline(false);
      await expect(offlineSign(page)).toBeEmpty();
    });
  });
}
