/*
 * Plays an administrator and other users in real browser pages and checks that the screens report
 * what was just done: an audit entry, presence counts, a suspended family, an AI limit of 0. The
 * first group is registered twice, for phone and desktop; the second covers layouts on the phone
 * only. Where two people are needed, secondPerson opens a separate browser context, so the two
 * sign-ins meet only on the server. Order matters in those tests: one side's change must be
 * confirmed on screen before the other side acts. lookInBothThemes can be called at any settled
 * point and leaves the page in light.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { accountFor, signIn, tokenFor } from './helpers/auth';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  test,
  toast,
} from './support';
import { DEMO_PASSWORD } from '../server/seed';
import { SUPER_ADMIN_EMAIL } from '../server/records/super-admin';
import { SUSPENDED_MESSAGE } from '../server/routes/super-admin';

/** Axe in light and dark, with a screenshot of each, of what the page shows now. */
async function lookInBothThemes(page: Page, name: string) {
  // all() lists the buttons once, as positions. With two toasts it gives the first and the second;
  // when the first toast has gone, the second position matches nothing and its click would wait
  // for the whole test timeout. The 2 s limit and the swallowed error let the loop go on.
  for (const close of await page.locator('[data-slot="toast"]').getByRole('button', { name: 'إغلاق' }).all())
    await close.click({ timeout: 2000 }).catch(() => {});
  // This is the real gate: whatever the clicks missed must leave within 10 s, or the toast would
  // be scanned and photographed with the page.
  await expect(page.locator('[data-slot="toast"]')).toHaveCount(0, { timeout: 10_000 });
  for (const dark of [false, true]) {
    // The second argument sets the class instead of flipping it, so the first pass is light even
    // if the page arrived dark.
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    // Axe reads the colours as painted, so a theme change still in transition would give contrast
    // figures that belong to neither theme.
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `test-results/${name}-${dark ? 'dark' : 'light'}.png` });
  }
  // The steps after this call go on in light, whichever theme was scanned last.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

/** A second person's browser, at the same width. */
async function secondPerson(browser: Browser, baseURL: string, phone: boolean) {
  // A context has its own cookies and localStorage, so signing in here does not replace the
  // sign-in held by the test's own page. The caller owns the context and closes it.
  const context = await browser.newContext({
    baseURL,
    viewport: phone ? PHONE : DESKTOP,
    ...(phone ? { hasTouch: true, isMobile: true } : {}),
  });
  return { context, page: await context.newPage() };
}

/**
 * Returns straight after the click without waiting for an outcome, because it serves both accepted
 * and refused sign-ins. The caller must assert the URL or the message next.
 */
async function signInByForm(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/**
 * The card is found by text it contains, so the label must occur in one card only, or strict mode
 * fails the assertion. The locator is looked up again at each use and therefore follows a refresh
 * of the figures.
 */
const figure = (page: Page, label: string): Locator =>
  page.locator('[data-slot="figure-card"]').filter({ hasText: label }).locator('[data-slot="figure-value"]');

// The loop runs while the tests are being collected and registers the four tests below once per
// width. The label in the group title and in the screenshot names keeps the two runs apart.
for (const [label, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  const phone = label === 'phone';

  test.describe(`what the administrators see is what was done, at the ${label} width`, () => {
    test.use(phone ? { viewport: size, hasTouch: true, isMobile: true } : { viewport: size });

    test('an e-mail set in the bulk dialog is in the audit log, with its actor and value', async ({
      page,
    }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin' });
      await page.getByRole('button', { name: 'دعوة بالجملة' }).click();
      const dialog = page.getByRole('dialog', { name: 'إرسال دعوات بالجملة' });
      // The filter is applied again at each use. Once the save gives this member an address, `row`
      // may mean the next member without one, so nothing may use it after the save click.
      const row = dialog.locator('[data-slot="bulk-row"]').filter({ hasText: 'بدون بريد' }).first();
      const name = (await row.getByRole('cell').nth(1).textContent())!.trim();
      // Every column shows without sideways scrolling, the address field too.
      const list = dialog.getByRole('table', { name: 'المستلمون' }).locator('..');
      // Content 400 px wide in a 360 px box gives 40 and fails; 0 means that nothing is cut off.
      // The step up to the table's parent is there because the box around the table is what would
      // scroll.
      expect(await list.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await row.scrollIntoViewIfNeeded();
      await expect(row.getByRole('textbox')).toBeInViewport();
      if (phone) await lookInBothThemes(page, 'bulk-dialog-phone');

      await row.getByRole('textbox').fill('audited.address@example.org');
      await row.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم حفظ البريد الإلكتروني')).toBeVisible();
      await dialog.getByRole('button', { name: 'إغلاق' }).first().click();

      await page.goto('/admin/audit');
      await page.getByLabel('الإجراء').selectOption({ label: 'تغيير البريد الإلكتروني' });
      await page.getByLabel('نوع الكيان').selectOption({ label: 'عضو' });
      // Both filters are set by now, so the first row has to be the change just saved. This relies
      // on the newest entry being listed first; the text checks below retry while the filtered
      // list loads.
      const entry = page.locator('[data-slot="audit-row"]').first();
      await expect(entry).toContainText('تغيير البريد الإلكتروني');
      await expect(entry).toContainText(accountFor('SUPER_ADMIN').email);
      await expect(entry).toContainText('عضو');
      await entry.getByRole('button', { name: 'تفاصيل' }).click();
      // The quotes are part of the text looked for, so the details must show the new value as a
      // quoted string and not merely mention the address.
      await expect(page.getByText('"audited.address@example.org"')).toBeVisible();
      expect(name.length).toBeGreaterThan(0);
      await lookInBothThemes(page, `audit-email-${label}`);
    });

    test('a member signing in elsewhere moves "online now" and the day\'s actives', async ({
      page,
      browser,
      baseURL,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/metrics' });
      const online = figure(page, 'متصل الآن');
      const today = figure(page, 'نشط اليوم');
      // textContent below reads once and does not retry, so the test first waits until the card
      // shows something other than 0.
      await expect(online).not.toHaveText('0');
      // Readings of "3" and "7" become [3, 7], and the cards must then show "4" and "8". Number
      // needs plain digits: a thousands separator would turn the reading into NaN.
      const before = [Number(await online.textContent()), Number(await today.textContent())];

      // The doctor was last here two days ago.
      const other = await secondPerson(browser, baseURL!, phone);
      await signInByForm(other.page, accountFor('DOCTOR').email);
      // Landing on the dashboard proves that the sign-in went through; closing the context right
      // after the click could cut the request off.
      await expect(other.page).toHaveURL(/\/dashboard/);
      await other.context.close();

      // The doctor's browser is already closed here, yet the online figure must still count them.
      await page.getByRole('button', { name: 'تحديث' }).click();
      await expect(online).toHaveText(String(before[0] + 1));
      await expect(today).toHaveText(String(before[1] + 1));
      await lookInBothThemes(page, `metrics-online-${label}`);
    });

    test("a suspended family: the member's next call says so, sign-in is refused, activation restores it", async ({
      page,
      browser,
      baseURL,
    }) => {
      // The member signs in before the suspension, so a session that was already valid is what
      // gets refused first; the form is tried only after that.
      const member = await secondPerson(browser, baseURL!, phone);
      await signIn(member.page, 'MEMBER', { via: 'storage', to: '/dashboard' });
      await expect(member.page.getByRole('heading', { level: 1 })).toBeVisible();

      await page.goto('/super-admin');
      await page.getByLabel('البريد الإلكتروني').fill(SUPER_ADMIN_EMAIL);
      await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      // The row is found by the family's name, not its status, so the same locator still finds it
      // when the suspend button has given way to the activate button.
      const family = page.locator('[data-slot="tenant-row"]').filter({ hasText: 'نورام' });
      await family.getByRole('button', { name: 'تعليق' }).click();
      // Without this wait the member's next request could reach the server before the suspension
      // does and succeed.
      await expect(toast(page, 'تم تعليق العائلة')).toBeVisible();

      await member.page.goto('/members');
      await expect(toast(member.page, SUSPENDED_MESSAGE)).toBeVisible();
      await expect(member.page).toHaveURL(/\/login/);
      await lookInBothThemes(member.page, `suspended-member-${label}`);
      await signInByForm(member.page, accountFor('MEMBER').email);
      // signInByForm loads /login afresh, so this message comes from the refused form and is not
      // left over from the redirect above. first() allows for the text showing in more than one
      // place.
      await expect(member.page.getByText(SUSPENDED_MESSAGE).first()).toBeVisible();
      await expect(member.page).toHaveURL(/\/login/);

      await family.getByRole('button', { name: 'تفعيل' }).click();
      await expect(toast(page, 'تم تفعيل العائلة')).toBeVisible();
      // The same password works again with no other step, so activation alone has to be enough.
      await signInByForm(member.page, accountFor('MEMBER').email);
      await expect(member.page).toHaveURL(/\/dashboard/);
      await member.context.close();
    });

    test('an AI limit of 0 reads as no AI on the platform and in the family, and keeps the figures', async ({
      page,
      browser,
      baseURL,
    }) => {
      await page.goto('/super-admin');
      await page.getByLabel('البريد الإلكتروني').fill(SUPER_ADMIN_EMAIL);
      await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      const family = page.locator('[data-slot="tenant-row"]').filter({ hasText: 'نورام' });
      await family.getByRole('button', { name: /تعديل الحد الشهري/ }).click();
      await family.getByRole('spinbutton').fill('0');
      await family.getByRole('button', { name: 'حفظ' }).click();
      await expect(family.getByRole('button', { name: /تعديل الحد الشهري/ })).toContainText('/0');
      // 0 is a real limit. Code that treated it like a missing one would show the word for
      // "unlimited" here.
      await expect(family).not.toContainText('غير محدود');

      const head = await secondPerson(browser, baseURL!, phone);
      await signIn(head.page, 'FAMILY_HEAD', { via: 'storage', to: '/admin' });
      // The five cards must stay: the notices about AI checked below appear along with the general
      // figures, not in place of them.
      await expect(head.page.locator('[data-slot="stat-card"]')).toHaveCount(5);
      await expect(head.page.getByRole('heading', { name: 'إحصائيات عامة' })).toBeVisible();
      await expect(head.page.locator('[data-slot="ai-disabled"]')).toBeVisible();
      await expect(head.page.getByText(/لقد وصلت عائلتك إلى حد الاستخدام الشهري/)).toBeVisible();
      await head.context.close();
    });
  });
}

test.describe('the screens on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('past conversations open from the header when the side panel is not shown', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/ai-assistant' });
    const input = page.getByLabel('سؤالك');
    await input.fill('كيف أنشئ مناسبة؟');
    await input.press('Enter');
    // Two bubbles are the greeting and the answer. Waiting for the answer ensures that the
    // exchange is complete before a new conversation is started.
    await expect(page.locator('[data-slot="assistant-message"][data-role="assistant"]')).toHaveCount(2);
    // A name is matched as a substring by default, and this word is also contained in the label
    // for a new conversation, so the match has to be exact.
    await page.getByRole('button', { name: 'جديد', exact: true }).tap();
    // With the user's bubbles gone, the question found at the end can only have come from
    // reopening the old conversation.
    await expect(page.locator('[data-slot="assistant-message"][data-role="user"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'المحادثات السابقة' }).tap();
    const sheet = page.getByRole('dialog', { name: 'المحادثات السابقة' });
    await expect(sheet).toBeVisible();
    await lookInBothThemes(page, 'assistant-history-phone');
    await sheet.getByRole('button', { name: /كيف أنشئ مناسبة/ }).tap();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-slot="assistant-message"][data-role="user"]').first()).toHaveText(
      /كيف أنشئ مناسبة/,
    );
  });

  test('the console chart names do not run into each other and the gallery fits a long name', async ({
    page,
    request,
  }) => {
    const member = accountFor('MEMBER');
    // The member renames themself; the console then lists the long name.
    const token = await tokenFor(request, 'MEMBER');
    // The first word is very long and has no space to break at, which is the hardest case for the
    // chart labels and the gallery.
    const longName = 'عبدالرحمنالمستكشفبنعبدالكريمبنمحمدآلنورام الأول من فرع الجنوب الشرقي';
    const renamed = await request.put(`/api/members/${member.userId}`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { name: longName },
    });
    // If the rename failed, the layout checks below would run on the old name and prove nothing
    // about a long one.
    expect(renamed.ok()).toBe(true);
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin' });

    const ticks = page.locator('[data-slot="general-chart"] [data-slot="name-tick"]');
    // Waits for all five labels, because the boxes on the next line are measured once, without a
    // retry.
    await expect(ticks).toHaveCount(5);
    const boxes = await Promise.all((await ticks.all()).map((t) => t.boundingBox()));
    for (let i = 1; i < boxes.length; i++) {
      const [a, b] = [boxes[i - 1]!, boxes[i]!];
      // Two boxes are apart if one ends before the other starts, across or down; 1 px of overlap
      // is allowed across. A label ending at x = 60 passes beside one starting at 59.5, but one
      // starting at 58 fails unless they stand at different heights. Only neighbours are compared.
      const apart =
        a.x + a.width <= b.x + 1 ||
        b.x + b.width <= a.x + 1 ||
        a.y + a.height <= b.y ||
        b.y + b.height <= a.y;
      expect(apart, `tick ${i} overlaps tick ${i - 1}`).toBe(true);
    }

    const gallery = page.locator('[data-slot="photo-gallery"]');
    await gallery.getByLabel('اختر العضو').selectOption(String(member.userId));
    await gallery.scrollIntoViewIfNeeded();
    expect(await gallery.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    // The gallery may hold its own content and still be too wide itself, so the width of the whole
    // document is checked as well.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await lookInBothThemes(page, 'console-gallery-long-name-phone');
  });

  test('the platform usage chart names each family in full beside a colour of its own', async ({ page }) => {
    await page.goto('/super-admin');
    await page.getByLabel('البريد الإلكتروني').fill(SUPER_ADMIN_EMAIL);
    await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
    await page.getByRole('tab', { name: 'استخدام الذكاء الاصطناعي' }).tap();
    const swatches = page.locator('[data-slot="family-swatch"]');
    // evaluateAll does not wait for elements, so the count must be settled before the colours are
    // read.
    await expect(swatches).toHaveCount(4);
    await expect(swatches.nth(3)).toHaveText('عائلة الشمّري الكبيرة للتوثيق');
    // Computed colours come back in one resolved form, so the same colour written in two ways
    // still counts as a repeat. Four families need a set of four.
    const colours = await swatches.evaluateAll((items) =>
      items.map((li) => getComputedStyle(li.querySelector('span')!).backgroundColor),
    );
    expect(new Set(colours).size).toBe(4);
    await lookInBothThemes(page, 'super-admin-usage-chart-phone');
  });
});
