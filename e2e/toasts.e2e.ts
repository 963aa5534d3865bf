import type { Page } from '@playwright/test';
import { TOAST_LIMIT } from '../src/ui/use-toast';
import { DESKTOP, PHONE, animationsDone, expect, screenshots, test } from './support';
import { signIn } from './helpers/auth';

const shown = (page: Page) => page.locator('[data-slot="toast"][data-state="open"]');

/** The add-request dialog with a blank name: every press of its send button raises one toast. */
async function openBlankRequest(page: Page) {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
  await page.getByRole('tab', { name: 'العائلة المباشرة' }).click();
  await page.getByRole('button', { name: 'طلب جديد' }).click();
  const dialog = page.getByRole('dialog', { name: 'طلب إضافة قريب من الدرجة الأولى' });
  await expect(dialog).toBeVisible();
  return dialog.getByRole('button', { name: 'إرسال الطلب' });
}

/** A finger drawn sideways across the element, as touch events (not a mouse). */
async function swipe(page: Page, target: ReturnType<typeof shown>, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 8, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`toasts on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('stay within the kit’s limit at the top, newest on top, and go with a sideways swipe', async ({
      page,
    }) => {
      const send = await openBlankRequest(page);
      for (let i = 0; i < TOAST_LIMIT + 3; i++) await send.click();
      await expect(shown(page)).toHaveCount(TOAST_LIMIT);
      await animationsDone(page);

      // The newest is the last in the list and stands highest; the stack is at the top of the screen.
      const tops = await shown(page).evaluateAll((items) => items.map((t) => t.getBoundingClientRect().top));
      expect([...tops].sort((a, b) => b - a)).toEqual(tops);
      expect(Math.min(...tops)).toBeLessThan(viewport.height / 3);
      const bottom = await shown(page)
        .first()
        .evaluate((t) => t.getBoundingClientRect().bottom);
      expect(bottom).toBeLessThan(viewport.height / 2);

      // The empty part of the stack's band lets a tap reach the page below it.
      const band = await page
        .locator('[data-slot="toast-viewport"]')
        .evaluate((v) => getComputedStyle(v).pointerEvents);
      expect(band).toBe('none');

      const newest = shown(page).last();
      await swipe(page, newest, 200);
      await expect(shown(page)).toHaveCount(TOAST_LIMIT - 1);
      // A short nudge is no dismissal.
      await swipe(page, shown(page).last(), 10);
      await animationsDone(page);
      await expect(shown(page)).toHaveCount(TOAST_LIMIT - 1);

      if (label === 'phone') {
        await screenshots(page, 'toasts-light');
        await page.evaluate(() => document.documentElement.classList.add('dark'));
        await screenshots(page, 'toasts-dark');
      }
    });
  });
}
