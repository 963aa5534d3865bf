/*
 * Checks how the app behaves for someone using the keyboard, and how dialogs cope with text that
 * cannot wrap. Most tests sign in straight to a route, keep a locator for the button that opens
 * something, close it again and expect focus back on that same button. Others follow focus past
 * the navigation and onto a new page's heading, or compare document titles and breadcrumbs. Where
 * a test needs a fitting record, it asks the API with a separate token before opening the page.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  screenshots,
  test,
} from './support';
import { signIn, tokenFor } from './helpers/auth';

/** A pasted address with no space to break at. */
const LONG = 'شارعالملكعبدالعزيزحيالنخيلمبنى١٢٣٤٥الدورالثالث'.repeat(6).slice(0, 200);

/** The dialog's box stands within the screen, and its title and submit button are in view. */
async function expectWithinScreen(page: Page, dialog: Locator, title: string, submit: RegExp) {
  // Null only for a context without a fixed viewport; the tests that call this set one.
  const viewport = page.viewportSize()!;
  // A single reading without retries, and null for an invisible element. The caller must first
  // wait until the dialog is visible and its animation is over, or the box is measured in
  // mid-movement.
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  // The width of content that sticks out of the dialog. Both properties are rounded to whole
  // pixels, so a difference of 1 is accepted as rounding.
  const scroll = await dialog.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(scroll, 'the dialog scrolls sideways').toBeLessThanOrEqual(1);
  await expect(dialog.getByRole('heading', { name: title })).toBeInViewport();
  const button = dialog.getByRole('button', { name: submit });
  // Filled text areas can push the button below the fold, so it is scrolled to first. Its box is
  // then compared with the dialog's left and right edges, which vertical scrolling does not move.
  await button.scrollIntoViewIfNeeded();
  const buttonBox = (await button.boundingBox())!;
  expect(buttonBox.x).toBeGreaterThanOrEqual(box.x);
  // Boxes have fractional pixels; half a pixel of tolerance keeps rounding from failing the test.
  expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
}

// Declares the whole set of dialog tests twice, once as a touch device and once with a plain
// desktop viewport.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`dialogs on ${label}`, () => {
    // Touch and mobile mode belong to the browser context, which exists before a test body runs.
    // They have to be set here and cannot be switched later the way setViewportSize changes a
    // size.
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    // The last item names a tab that must be opened before the button can be reached; null means
    // the button is on the page at once. The submit labels are patterns, so the button may carry
    // more text.
    for (const [route, opener, title, submit, tab] of [
      ['/events', 'إضافة مناسبة', 'إضافة مناسبة جديدة', /إضافة المناسبة/, null],
      ['/projects', 'مشروع جديد', 'إضافة مشروع جديد', /إنشاء المشروع/, null],
      ['/health-queries', 'استشارة جديدة', 'استشارة جديدة', /إرسال الاستشارة/, null],
      ['/fund', 'تقديم طلب دعم', 'طلب دعم جديد', /إرسال الطلب/, 'طلبات الدعم'],
    ] as const) {
      test(`a pasted long address leaves the ${route} dialog within the screen`, async ({ page }) => {
        await signIn(page, 'MEMBER', { via: 'storage', to: route });
        if (tab) await page.getByRole('tab', { name: tab }).click();
        const open = page.getByRole('button', { name: opener });
        await open.click();
        // Found by role and title together: on the health page the opener and the dialog have the
        // same name, and only the role tells them apart.
        const dialog = page.getByRole('dialog', { name: title });
        await expect(dialog).toBeVisible();
        await animationsDone(page);
        // Leaves out the input types that refuse free text: Playwright's fill throws for a
        // checkbox, for letters in a number field and for a malformed date.
        const fields = dialog.locator(
          'input:not([type=checkbox]):not([type=datetime-local]):not([type=number]), textarea',
        );
        // count() does not wait or retry, which is why the dialog is awaited above. A result of
        // zero would make the loop below do nothing and the test prove nothing.
        const count = await fields.count();
        expect(count).toBeGreaterThan(0);
        for (let i = 0; i < count; i++) await fields.nth(i).fill(LONG);
        await expectWithinScreen(page, dialog, title, submit);
        // The route's slash becomes a hyphen, so /fund on a phone gives
        // long-address-fund-phone.png.
        await page.screenshot({ path: `test-results/long-address${route.replace('/', '-')}-${label}.png` });
        // Focus goes back to the button that opened it.
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        await expect(open).toBeFocused();
      });
    }
  });
}

test.describe('focus goes back where it came from', () => {
  test('the fund’s new application and the new chat', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/fund' });
    // The button for a new application is reached through this tab.
    await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
    const apply = page.getByRole('button', { name: 'تقديم طلب دعم' });
    await apply.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(apply).toBeFocused();

    await page.goto('/chat');
    const newChat = page.getByRole('button', { name: 'محادثة جديدة' });
    await newChat.click();
    await expect(page.getByRole('dialog', { name: 'محادثة جديدة' })).toBeVisible();
    // Closes with the dialog's own button, where the fund's dialog above was closed with Escape;
    // both ways must return focus.
    await page.getByRole('dialog').getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(newChat).toBeFocused();
    // The next Tab goes on from there, not from the top of the navigation.
    await page.keyboard.press('Tab');
    // closest finds nothing when the focused element lies outside the navigation, and the double
    // negation turns that into a plain false that can be returned from the browser.
    const inNavigation = await page.evaluate(() => !!document.activeElement?.closest('#app-navigation'));
    expect(inNavigation).toBe(false);
  });

  test('the tree’s member sheet opened from search gives focus back to "بحث"', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/tree' });
    // Narrows the later lookups to the top bar, so that another button with the same word in its
    // name is not matched.
    const bar = page.locator('[data-slot="tree-top-bar"]');
    await bar.getByRole('button', { name: 'بحث' }).click();
    // Locators are resolved at each use, so this one also serves when the search is opened a
    // second time below.
    const box = page.getByRole('combobox', { name: 'ابحث عن عضو' });
    await box.fill('عبد');
    const hits = page.getByRole('listbox', { name: 'نتائج البحث' });
    // The results must be there before the arrow key is pressed, or there would be no option to
    // move to.
    await expect(hits.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    // Confirms each move before the next key. The first press selects the first option and the
    // second press the second, so Enter opens the second result.
    await expect(hits.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(hits.getByRole('option').nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-slot="member-sheet"]');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Focus is expected on the button that opened the search, not in the search field where Enter
    // was pressed.
    await expect(bar.getByRole('button', { name: 'بحث' })).toBeFocused();

    // Escape in the search itself closes it and gives focus back to its button.
    await bar.getByRole('button', { name: 'بحث' }).click();
    await box.fill('عبد');
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(bar.getByRole('button', { name: 'بحث' })).toBeFocused();
  });
});

test.describe('focus goes back from menus and sheets', () => {
  test('the role-preview menu and a message’s menu close on Escape back to their buttons', async ({
    page,
  }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/dashboard' });
    const trigger = page.locator('header').getByRole('button', { name: 'عرض كدور آخر' });
    // Focus and Enter instead of a click, so the menu is opened by keyboard as well as closed by
    // it.
    await trigger.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(trigger).toBeFocused();

    await page.goto('/chat');
    // Relies on the seeded account having at least one conversation, and on that conversation
    // having a message.
    await page.getByRole('list', { name: 'قائمة المحادثات' }).getByRole('button').first().click();
    const message = page.getByRole('list', { name: 'الرسائل' }).locator('[data-slot="message"]').first();
    // The button and the group it opens share one name, so the role decides which of the two is
    // meant.
    const options = message.getByRole('button', { name: 'خيارات الرسالة' });
    await options.click();
    // One Tab must lead from the button into the group. Escape is then pressed from inside it, so
    // focus really has to travel back instead of never having left.
    await page.keyboard.press('Tab');
    await expect(
      message.getByRole('group', { name: 'خيارات الرسالة' }).getByRole('button').first(),
    ).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(message.getByRole('group', { name: 'خيارات الرسالة' })).toBeHidden();
    await expect(options).toBeFocused();
  });

  test.describe('on a phone', () => {
    // Context options again, so they apply to the nested group and not to the menu test above.
    test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

    test('the navigation drawer and the mini tree’s list of the rest give focus back', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/dashboard' });
      const menu = page.getByRole('button', { name: 'فتح القائمة' });
      await menu.click();
      // Opening the drawer moves focus to its close button. Waiting for that ensures Escape is
      // pressed once the drawer has taken over.
      await expect(page.getByRole('button', { name: 'إغلاق القائمة' })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(menu).toBeFocused();

      // A father with more children than the mini tree draws: the rest open in a bottom sheet.
      const token = await tokenFor(page.request, 'MEMBER');
      const answer = await page.request.get('/api/members', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const members = ((await answer.json()) as { data: { fatherId: number | null }[] }).data;
      // Children counted per father's id. Fathers 3, 3, null and 7 give 3 → 2 and 7 → 1; members
      // without a recorded father are left out.
      const children = new Map<number, number>();
      for (const { fatherId } of members)
        if (fatherId !== null) children.set(fatherId, (children.get(fatherId) ?? 0) + 1);
      // The first father with at least six children, or undefined if there is none. The next line
      // turns that into a readable failure instead of a visit to a profile called undefined.
      const father = [...children].find(([, count]) => count > 5)?.[0];
      expect(father, 'a father of six or more in the demo family').toBeDefined();
      await page.goto(`/profile/${father}`);
      const marker = page.locator('[data-mini-tree] [data-overflow="children"]');
      await marker.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      // Lets the sheet finish opening before Escape is pressed.
      await animationsDone(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(marker).toBeFocused();
    });
  });
});

test.describe('a way past the navigation', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`the skip link is the first stop and reaches the content on ${label}`, async ({ page }) => {
      // Only the size differs here, not touch or mobile mode, so it can be set inside the test. It
      // comes before sign-in so the page is laid out at this size from the start.
      await page.setViewportSize(viewport);
      await signIn(page, 'MEMBER', { via: 'storage', to: '/fund' });
      // The page must be drawn before the first Tab, as the test is about the first stop of the
      // finished page.
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'تخطي إلى المحتوى' });
      await expect(skip).toBeFocused();
      // Being focused does not mean being seen: a link can hold focus while it stands outside the
      // screen.
      await expect(skip).toBeInViewport();
      await page.screenshot({ path: `test-results/skip-link-${label}.png` });
      await page.keyboard.press('Enter');
      const focusedInMain = await page.evaluate(() => !!document.activeElement?.closest('#main-content'));
      expect(focusedInMain).toBe(true);
      // A second Tab shows that the tab order really continues inside the content, and that focus
      // was not just placed there once.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('#main-content'))).toBe(true);
      await expectNoSeriousA11yViolations(page);
    });
  }

  test('after a navigation inside the app, focus is on the new page’s heading', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/dashboard' });
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    // A click on the app's own link rather than page.goto, because a full load would start with
    // fresh focus and test nothing. The name is a pattern, so the link may hold more text.
    await page
      .getByRole('navigation', { name: 'أقسام المنصة' })
      .getByRole('link', { name: /المشاريع/ })
      .click();
    const heading = page.locator('#main-content h1').first();
    // The text is awaited first: until the new page is drawn, the first heading in the content may
    // still be the dashboard's.
    await expect(heading).toHaveText('المشاريع التجارية');
    await expect(heading).toBeFocused();
  });
});

test.describe('names of pages', () => {
  test('each route sets its own document title', async ({ page }) => {
    // Visited before signing in, while there is no session yet.
    await page.goto('/login');
    await expect(page).toHaveTitle('تسجيل الدخول — منصة عائلة نورام');
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/fund' });
    await expect(page).toHaveTitle('صندوق الدعم — منصة عائلة نورام');
    // Path to page name; the loop adds the common ending. The last path matches no route, so the
    // not-found page is covered too.
    const titles: Record<string, string> = {
      '/members': 'الأعضاء',
      '/tree': 'شجرة العائلة',
      '/chat': 'المحادثات',
      '/help': 'مركز المساعدة',
      '/admin/import': 'استيراد بيانات العائلة',
      '/no-such-page': 'الصفحة غير موجودة',
    };
    for (const [path, name] of Object.entries(titles)) {
      await page.goto(path);
      await expect(page).toHaveTitle(`${name} — منصة عائلة نورام`);
    }
  });

  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`breadcrumbs show names, the item's title once it has loaded, on ${label}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // The course comes from the server, so the test follows its title and id instead of
      // repeating them.
      const token = await tokenFor(page.request, 'SUPER_ADMIN');
      const answer = await page.request.get('/api/courses', {
        headers: { Authorization: `Bearer ${token}` },
      });
      // Takes the first course of the list. At least one has to exist, or course.id throws below.
      const [course] = ((await answer.json()) as { data: { id: number; title: string }[] }).data;
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: `/courses/${course.id}` });
      // The heading with the course's title shows that the item has loaded; the title and
      // breadcrumb checked afterwards depend on it.
      await expect(page.getByRole('heading', { level: 1, name: course.title })).toBeVisible();
      // Resolved anew at each use, so the same locator finds the back link of the two pages opened
      // later.
      const back = page.locator('[data-slot="page-header"]').getByRole('link').first();
      await expect(back).toHaveText('العودة إلى الدورات التدريبية');
      await expect(page).toHaveTitle(`${course.title} — منصة عائلة نورام`);
      const crumbs = page.getByRole('navigation', { name: 'مسار التنقّل' });
      // The breadcrumbs are visible only on the desktop size, while the back link is checked on
      // both.
      if (label === 'desktop') {
        await expect(crumbs.locator('[aria-current="page"]')).toHaveText(course.title);
        // A single expected string needs a single element, so this also fails if the trail holds a
        // second link.
        await expect(crumbs.getByRole('link')).toHaveText('الدورات التدريبية');
      } else await expect(crumbs).toBeHidden();
      await screenshots(page, 'breadcrumb-course');

      await page.goto('/admin/submissions');
      await expect(back).toHaveText('العودة إلى لوحة الإدارة');
      if (label === 'desktop')
        await expect(crumbs.locator('[aria-current="page"]')).toHaveText('مراجعة المقالات');
      await page.goto('/magazine/submit');
      await expect(back).toHaveText('العودة إلى مجلة نوراّم');
      if (label === 'desktop') await expect(crumbs.locator('[aria-current="page"]')).toHaveText('إرسال مقال');
    });
  }
});
