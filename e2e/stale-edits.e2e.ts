import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn, tokenFor } from './helpers/auth';

const STALE = 'غيّر شخص آخر هذا السجل بعد أن فتحته، فلم يُحفظ تعديلك. ما كتبته باقٍ في النموذج.';

async function editProfile(page: Page) {
  await page.getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByLabel('نبذة تعريفية')).toBeEditable();
}

test.describe('two tabs edit one profile', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`the older tab's save is refused, keeps what was typed, and reloads under it (${label})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      const other = await page.context().newPage();
      await other.setViewportSize(viewport);
      await other.goto('/profile');
      await editProfile(page);
      await editProfile(other);

      // Tab A saves the bio.
      await page.getByLabel('نبذة تعريفية').fill('نبذة كتبتها في النافذة الأولى');
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();

      // Tab B, still on the older copy, saves the occupation: refused, nothing typed is lost.
      await other.getByLabel('المهنة').fill('مهندس مدني');
      await other.getByRole('button', { name: 'حفظ' }).click();
      const notice = other.getByRole('alert').filter({ hasText: STALE });
      await expect(notice).toBeVisible();
      await expect(other.getByLabel('المهنة')).toHaveValue('مهندس مدني');
      await expectNoSeriousA11yViolations(other);
      await screenshots(other, `profile-stale-save-${label}`);
      await other.setViewportSize(viewport);

      // Reloading lays the typed occupation over the new copy, which has tab A's bio.
      await notice.getByRole('button', { name: 'تحميل آخر نسخة وتطبيق تعديلاتي' }).click();
      await expect(notice).toBeHidden();
      await expect(other.getByLabel('نبذة تعريفية')).toHaveValue('نبذة كتبتها في النافذة الأولى');
      await expect(other.getByLabel('المهنة')).toHaveValue('مهندس مدني');
      await other.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(other, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();

      const member = accountFor('MEMBER');
      const token = await tokenFor(request, member);
      const stored = await request.get(`/api/members/${member.userId}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({
        bio: 'نبذة كتبتها في النافذة الأولى',
        occupation: 'مهندس مدني',
      });
    });
  }
});
