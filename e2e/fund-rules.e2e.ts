/*
 * Browser tests of the fund budget, a support request's due line and a board meeting, registered
 * once for a phone window and once for a desktop one. A test signs in through storage straight
 * onto the page it needs, then reads either visible text or measured positions. checkBothSchemes
 * ends the budget and meeting tests, and its screenshot names carry the window's label so that the
 * two runs do not overwrite one another.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  test,
  toast,
} from './support';
import { signIn } from './helpers/auth';

/** Axe and a screenshot in the light scheme, then the dark one; the page is left light. */
async function checkBothSchemes(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), scheme === 'dark');
    // Colours may still be easing after the class changes, and axe would then measure contrast on
    // a half-way shade, so the wait comes first.
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `test-results/${name}-${scheme}.png`, fullPage: true });
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

/** How far the page reaches past the window's width, in pixels (0 when it fits). */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`fund and board rules on the ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the budget fits the window: its lines table scrolls inside its card', async ({ page }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/budget' });
      await expect(page.locator('tr[data-line]').first()).toBeVisible();
      await expect(page.getByText('المادة 29 — مخطّط مقابل فعلي')).toBeVisible();
      expect(await overflow(page)).toBe(0);
      const scroller = page.locator('[data-slot="budget-lines"]');
      const [inner, outer] = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      // Only the narrow window must need scrolling; on the desktop the table may fit, so nothing
      // is claimed there.
      if (label === 'phone') expect(inner).toBeGreaterThan(outer);
      await checkBothSchemes(page, `fund-budget-${label}`);
    });

    test('a due time reads in the line’s direction: the date first from the right, the day’s half last', async ({
      page,
    }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/fund' });
      await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
      const due = page.locator('[data-slot="due-line"] bdi').first();
      await expect(due).toHaveText(/\d{4}، \d{1,2}:\d\d [صم]$/);
      // Where each part lies on screen: the year, the minutes and the half-day mark.
      const [year, minutes, half] = await due.evaluate((bdi) => {
        const text = bdi.firstChild as Text;
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        const data = text.data;
        // Picks the year's last digit, the first minute digit and the closing mark: in '2027، 9:05
        // ص' these are characters 3, 8 and 11. Their order in the string is the same under either
        // direction, so only the drawn positions can show a wrong one.
        return [at(data.indexOf('،') - 1), at(data.lastIndexOf(':') + 1), at(data.length - 1)];
      });
      // A larger left edge lies further right, which is where right-to-left reading starts.
      expect(year).toBeGreaterThan(minutes);
      expect(minutes).toBeGreaterThan(half);
    });

    test('a board meeting that loses its quorum ends with its vote item undecided', async ({ page }) => {
      // Playwright dismisses a dialog when no listener is set, so accepting has to be arranged
      // before the first click that may ask.
      page.on('dialog', (dialog) => void dialog.accept());
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/board' });
      await page.locator('[data-slot="board-meeting"]').filter({ hasText: 'اجتماع سنوي' }).click();
      await page.getByRole('button', { name: 'بدء الاجتماع' }).click();
      await expect(toast(page, 'تم بدء الاجتماع')).toBeVisible();

      await page.getByRole('button', { name: 'إضافة بند' }).click();
      const add = page.getByRole('dialog', { name: 'إضافة بند' });
      await add.getByLabel('العنوان').fill('دعم صيانة بيت العائلة');
      await add.getByLabel('النوع').selectOption('VOTE');
      await add.getByRole('button', { name: 'إضافة' }).click();
      await expect(toast(page, 'تمت إضافة البند')).toBeVisible();
      const item = page.locator('[data-slot="agenda-item"]').filter({ hasText: 'دعم صيانة بيت العائلة' });
      // The vote is cast while the quorum still stands, so the undecided result comes from
      // attendance at the end, not from a missing vote.
      await item.getByRole('button', { name: 'موافق' }).click();
      await expect(toast(page, 'تم تسجيل صوتك')).toBeVisible();

      // Four of the eight present leave: four of nine seats is short of the five a quorum needs.
      const seats = page.getByLabel(/^حضور /);
      // Eight present drop to 7, 6, 5 and 4 as i runs from 0 to 3; waiting for the count keeps one
      // change from overtaking the last.
      for (let i = 0; i < 4; i++) {
        await seats.nth(i).selectOption('ABSENT');
        await expect(page.locator('[data-slot="quorum"]')).toContainText(String(7 - i));
      }
      await page.getByRole('button', { name: 'إنهاء وتوليد المحضر' }).click();
      await expect(toast(page, 'انتهى الاجتماع وتم توليد المحضر')).toBeVisible();
      const minutes = page.locator('[data-slot="minutes"]');
      await expect(minutes).toContainText('الحضور: 4 من 9');
      await expect(minutes).toContainText('النصاب: غير مكتمل (المطلوب 5)');
      await expect(minutes).toContainText('دعم صيانة بيت العائلة — لم يُبت فيه لعدم اكتمال النصاب');
      await checkBothSchemes(page, `board-no-quorum-${label}`);
    });
  });
}
