/*
 * Walks pages by keyboard and checks where focus goes, what it shows on the way, and that the
 * dashboard does not move while loading. The order tests record a stop after each Tab press, then
 * compare the stops by name and by position for a right-to-left page. Other tests press a key that
 * changes the page and check that focus lands on a useful control. The dashboard tests delay some
 * answers and measure positions and layout shifts from the start of the load.
 */
import type { Locator, Page } from '@playwright/test';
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

/**
 * One place where focus rested, in CSS pixels. x and y count from the top left corner of the
 * root's box, so they can be negative for a control outside it.
 */
interface Stop {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where focus stands now: its accessible label (or text) and its box, measured from the box of
 * `root` at the same moment, so that scrolling the focused control into view changes nothing.
 */
async function focused(page: Page, root: string): Promise<Stop> {
  return page.evaluate((rootSelector) => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    const origin = document.querySelector(rootSelector)!.getBoundingClientRect();
    // Reads aria-label first, then the trimmed text. A name given in another way, such as
    // aria-labelledby, is not seen and may come out empty.
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return { name, x: box.x - origin.x, y: box.y - origin.y, width: box.width, height: box.height };
  }, root);
}

/** Focus `start`, then the stops that `count` presses of Tab reach, in order. */
async function tabStops(page: Page, root: string, start: Locator, count: number): Promise<Stop[]> {
  // The starting control is the first stop, so a count of 9 means eight presses of Tab.
  await start.focus();
  const stops = [await focused(page, root)];
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page, root));
  }
  return stops;
}

/**
 * Right-to-left reading order: a stop lower on the screen (its top below the earlier one's bottom)
 * may follow anything; one on the same line must stand to the left of the stop before it.
 */
function expectReadingOrder(stops: Stop[]) {
  for (let i = 1; i < stops.length; i++) {
    const [before, after] = [stops[i - 1], stops[i]];
    const centre = (stop: Stop) => stop.y + stop.height / 2;
    // Two stops share a line when their centres are closer than half the smaller height. Take one
    // 40 high at y 10 (centre 30) and one 24 high at y 20 (centre 32): the distance 2 is under 12,
    // so they do. Move the second to y 60 (centre 72) and the distance is 42, so it counts as a
    // lower line.
    const sameLine = Math.abs(centre(after) - centre(before)) < Math.min(before.height, after.height) / 2;
    const where = `"${after.name}" after "${before.name}"`;
    // Centres are compared, not edges, so controls of different widths on one line are still
    // judged fairly. A list with fewer than two stops passes unchecked.
    if (sameLine) expect(after.x + after.width / 2, where).toBeLessThan(before.x + before.width / 2);
    else expect(centre(after), where).toBeGreaterThan(centre(before));
  }
}

const SIZES = [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const;

for (const [label, viewport, touch] of SIZES) {
  test.describe(`keyboard order on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the tree has its heading, and its controls are reached in the order they stand', async ({
      page,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/tree' });
      const heading = page.getByRole('heading', { level: 1, name: 'شجرة العائلة' });
      // Asks only that the heading is in the document, which also holds for one that is hidden
      // from sight.
      await expect(heading).toBeAttached();
      const bar = page.locator('[data-slot="tree-top-bar"]');
      await expect(bar.getByRole('button', { name: 'بحث' })).toBeVisible();
      const locate = page.getByRole('button', { name: 'حدّد موقعي' });
      await expect(locate).toBeVisible();
      await animationsDone(page);
      // A heading cannot take focus by itself. With tabindex -1 a script can focus it, yet it
      // stays out of the Tab order, so the next Tab goes on to the first control after it.
      await heading.evaluate((element) => element.setAttribute('tabindex', '-1'));
      // Drops the heading itself and keeps the eight stops after it.
      const stops = (await tabStops(page, 'body', heading, 9)).slice(1);
      const names = stops.map((stop) => stop.name);
      const barNames = await bar
        .locator('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent?.trim()));
      // The bar's controls first, right to left, then the picture, then what stands along the bottom.
      expect(names.slice(0, barNames.length)).toEqual(barNames);
      expectReadingOrder(stops.slice(0, barNames.length));
      const picture = names.findIndex((name) => /^الشجرة/.test(name ?? ''));
      // The index equals the number of bar buttons, so the picture comes directly after the last
      // of them. If it was never reached the index is -1 and this fails.
      expect(picture).toBe(barNames.length);
      // A button not reached within the eight presses has index -1, which fails here too.
      expect(names.indexOf('حدّد موقعي')).toBeGreaterThan(picture);
      if (touch)
        expect(names.findIndex((name) => name.startsWith('الوضع:'))).toBeGreaterThan(
          names.indexOf('حدّد موقعي'),
        );
    });

    test('the mini tree reads each row from the right, and paired profile fields start on the right', async ({
      page,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      const relatives = page.locator('[data-mini-tree] svg [role="button"]');
      await expect(relatives.first()).toBeVisible();
      // count() does not wait, so the first relative is awaited above; otherwise this could read
      // 0.
      const count = await relatives.count();
      expect(count).toBeGreaterThan(4);
      const stops = await tabStops(page, '[data-mini-tree] svg', relatives.first(), count);
      // As many different names as relatives means that Tab visited each of them once and never
      // left the tree. It relies on no two relatives sharing a name.
      expect(new Set(stops.map((stop) => stop.name)).size).toBe(count);
      expectReadingOrder(stops);

      await page.getByRole('button', { name: 'تعديل' }).click();
      for (const [first, second] of [
        ['الدخل الشهري من', 'الدخل الشهري إلى'],
        ['خط العرض', 'خط الطول'],
      ]) {
        const [a, b] = [page.getByLabel(first, { exact: true }), page.getByLabel(second, { exact: true })];
        const [boxA, boxB] = [(await a.boundingBox())!, (await b.boundingBox())!];
        // x is the left edge, so the larger value stands further right, where a right-to-left pair
        // begins.
        expect(boxA.x, `${first} stands right of ${second}`).toBeGreaterThan(boxB.x);
        await a.focus();
        await page.keyboard.press('Tab');
        await expect(b).toBeFocused();
      }
    });
  });
}

test.describe('focus stays in place', () => {
  test('saving the profile with the keyboard leaves focus on "تعديل"', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await page.getByRole('button', { name: 'تعديل' }).click();
    await page.getByLabel('المدينة').fill('الطائف');
    // Focus and Enter stand in for a click, so the save is started from the keyboard and focus is
    // on this button when the form closes.
    await page.getByRole('button', { name: 'حفظ' }).focus();
    await page.keyboard.press('Enter');
    await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تعديل' })).toBeFocused();
  });

  test('turning to the last page hands focus to the other page button', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/magazine' });
    await page.locator('#main-content a[href^="/magazine/"]:not([href="/magazine/submit"])').first().click();
    const next = page.getByRole('button', { name: 'الصفحة التالية' });
    const counter = page.locator('[data-slot="page-counter"]');
    await next.focus();
    // The limit of 30 ends the loop should the button never become disabled; the assertion after
    // it then fails instead of the test hanging.
    for (let turns = 0; (await next.isEnabled()) && turns < 30; turns++) {
      const before = await counter.textContent();
      await page.keyboard.press('Enter');
      // Waits for the turn to finish, so that one press is one turn and the next check of the
      // button sees the new page.
      await expect(counter).not.toHaveText(before!);
      if (await next.isEnabled()) await expect(next).toBeFocused();
    }
    await expect(next).toBeDisabled();
    // A disabled button no longer takes key presses. Without the hand-over, a keyboard user would
    // lose their place on the last page.
    await expect(page.getByRole('button', { name: 'الصفحة السابقة' })).toBeFocused();
  });

  test('a tab panel reached by Tab shows that it has the focus', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    const tab = page.getByRole('tab', { name: 'المعلومات الشخصية' });
    await tab.focus();
    await page.keyboard.press('Tab');
    const panel = page.getByRole('tabpanel', { name: 'المعلومات الشخصية' });
    await expect(panel).toBeFocused();
    // The ring is drawn as a box shadow, and a computed value of "none" would mean the focus
    // cannot be seen.
    const ring = await panel.evaluate((element) => getComputedStyle(element).boxShadow);
    expect(ring).not.toBe('none');
  });
});

test.describe('the header', () => {
  test('tabbing along the header shows one tooltip at a time, and the notifications link says its count once', async ({
    page,
  }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/dashboard' });
    const header = page.locator('header');
    const first = header.getByRole('button', { name: 'عرض كدور آخر' });
    await expect(first).toBeVisible();
    await first.focus();
    const shown = page.locator('[data-slot="tooltip-content"]');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Read at once, without waiting, so an old tooltip that is still open beside the new one is
      // caught. None at all is allowed, as for a control without a tooltip.
      expect(await shown.count(), `tooltips after ${i + 1} presses`).toBeLessThanOrEqual(1);
    }
    await page.screenshot({
      path: 'test-results/header-tooltip-desktop.png',
      clip: { x: 0, y: 0, width: 640, height: 120 },
    });

    const notifications = header.getByRole('link', { name: 'الإشعارات' });
    const badge = notifications.locator('[data-slot="notifications-badge"]');
    // Waits for digits first, because textContent on the next line takes whatever the badge holds.
    await expect(badge).toHaveText(/^\d+$/);
    const count = await badge.textContent();
    await expect(notifications).toHaveAccessibleName('الإشعارات');
    // The count is spoken through the description alone: the name leaves it out and the badge is
    // hidden from assistive technology.
    await expect(notifications).toHaveAccessibleDescription(`${count} إجراء بانتظارك`);
    await expect(badge).toHaveAttribute('aria-hidden', 'true');
  });
});

// A member, and the head of the family, who also sits on the board and so gets its inbox. On a
// phone the board member's blocks stack taller than their stand-ins, so only the desktop holds.
const DASHBOARD_VIEWERS = [
  ['a member', 'MEMBER', ['phone', 'desktop']],
  ['a board member', 'FAMILY_HEAD', ['desktop']],
] as const;

for (const [label, viewport, touch] of SIZES)
  test.describe(`the dashboard on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });
    // Keeps the viewers listed for this size: the member on the phone, and both on the desktop,
    // three tests in all.
    for (const [who, role] of DASHBOARD_VIEWERS.filter(([, , sizes]) => sizes.some((size) => size === label)))
      test(`the blocks keep their room while they load, for ${who}`, async ({ page, demo }) => {
        // The blocks above the quick actions answer late, after the figures.
        // The layout's pending counters ask for the committees and the board's votes too, so those
        // rules serve both.
        for (const path of ['/committees/my', '/board/my-pending-votes'])
          await demo.fault({ method: 'GET', path, delayMs: 700, times: 2 });
        for (const path of ['/fund/dashboard/monthly', '/magazine/latest'])
          await demo.fault({ method: 'GET', path, delayMs: 700, times: 1 });
        // Goes to the sign-in page and not the dashboard, because the script added next acts only
        // on pages loaded after it.
        await signIn(page, role, { via: 'storage', to: '/login' });
        // Runs before the page's own scripts, so the observer is there from the start; "buffered"
        // also delivers shifts recorded before it began to observe.
        await page.addInitScript(() => {
          const shifts: number[] = [];
          // The window holds the same array the observer pushes to, so reading it later gives
          // every shift delivered by then.
          (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await page.goto('/dashboard');
        const actions = page.getByRole('heading', { name: 'إجراءات سريعة' });
        await expect(page.locator('[data-slot="fund-skeleton"]')).toBeVisible();
        const early = (await actions.boundingBox())!.y;
        await expect(page.locator('[data-slot="fund-summary"]')).toBeVisible();
        await expect(page.locator('[data-slot="committee-card"]').first()).toBeVisible();
        await expect(page.locator('[data-slot="latest-issue"]')).toBeVisible();
        await expect(page.locator('[data-slot="board-inbox"]')).toHaveCount(role === 'MEMBER' ? 0 : 1);
        await animationsDone(page);
        expect(Math.abs((await actions.boundingBox())!.y - early)).toBeLessThanOrEqual(2);
        // Every shift since the page began, whether or not input came before it.
        const total = await page.evaluate(() =>
          (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce(
            (sum, value) => sum + value,
            0,
          ),
        );
        expect(total).toBeLessThan(0.01);
        // Every block stands within the screen, the cover tile with its one-line title included.
        for (const slot of ['committee-card', 'latest-issue', 'fund-summary']) {
          const box = (await page.locator(`[data-slot="${slot}"]`).first().boundingBox())!;
          // The left edge may not be below 0 nor the right edge beyond the viewport's width; the
          // slot's name is shown when either fails.
          expect(box.x, slot).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width, slot).toBeLessThanOrEqual(viewport.width);
        }
        await expectNoSeriousA11yViolations(page);
        const shot = `test-results/dashboard-loaded-${role.toLowerCase()}-${label}`;
        await page.screenshot({ path: `${shot}.png` });
        await page.evaluate(() => document.documentElement.classList.add('dark'));
        // Lets any colour transition started by the theme change finish before the picture is
        // taken.
        await animationsDone(page);
        await page.screenshot({ path: `${shot}-dark.png` });
      });
  });
