/*
 * Drives the magazine administration pages through the browser: the issue list, the issue editor,
 * the topic order and the settings. The first group covers normal work, the second covers failed,
 * malformed and slow answers and what a member sees. The long test is one chain, where a single
 * issue is created, filled, illustrated, published, unpublished and deleted, so a step cannot be
 * moved without checking those after it. The failure tests set a one-time fault with demo.fault
 * just before the step that sends the request, then check the page and usually load it again. The
 * small locator helpers query the page anew at each use, so they follow the list as it changes.
 */
import type { Page } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { signIn } from './helpers/auth';

/**
 * Also the base of the editor's address: an issue opens at this path plus its id, for example
 * /admin/magazine/111.
 */
const ADMIN = '/admin/magazine';
/** Issue 11 of the demo family: published, with three visible articles. */
const ISSUE_11 = 111;
/** Issue 13: an empty draft. */
const DRAFT_13 = 113;
/**
 * Rows are found by this text, and tests expect exactly one or no row with it, so it must not
 * occur in the title of a seeded issue.
 */
const NEW_TITLE = 'عدد الاختبار الشامل';

/** The smallest valid PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A locator is resolved at each use, so first() and nth() mean the current position after an
 * article is added or moved.
 */
const articles = (page: Page) => page.getByTestId('issue-article');
/**
 * Reads the live value of each title field, in page order. evaluateAll does not wait and gives an
 * empty list when nothing matches, so callers first wait for the count or poll.
 */
const articleTitles = (page: Page) =>
  articles(page)
    .getByLabel('عنوان المقال')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
/**
 * hasText matches a part of the row's text, so a title contained in another row's text would match
 * both.
 */
const issueRow = (page: Page, title: string) => page.getByRole('listitem').filter({ hasText: title });

test.describe('an administrator runs the magazine', () => {
  for (const size of [PHONE, DESKTOP]) {
    test.describe(`at ${size.width}px`, () => {
      // The sizes are compared by identity: the touch screen is on when the loop holds the PHONE
      // object itself.
      test.use({ viewport: size, hasTouch: size === PHONE });

      test(`makes an issue from start to end, orders the topics and saves the settings (${size.width}px)`, async ({
        page,
      }) => {
        // One test walks through the issue's whole life, including up to 20 seconds for the cover,
        // so it gets two minutes.
        test.setTimeout(120_000);
        // Every confirmation box is accepted.
        page.on('dialog', (dialog) => void dialog.accept());
        await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: ADMIN });
        await expect(page.getByRole('heading', { level: 1, name: 'إدارة مجلة نوراّم' })).toBeVisible();
        // One member article waits for review.
        await expect(page.getByRole('link', { name: /مراجعة مقالات الأعضاء/ })).toContainText('1');

        // Create: the dialog proposes this month's title and period.
        await page.getByRole('button', { name: 'إنشاء عدد جديد' }).click();
        // Later lookups go through this dialog because role names match in part: the word on its
        // submit button is also in the name of the button that opened it.
        const dialog = page.getByRole('dialog', { name: 'إنشاء عدد جديد' });
        await expect(dialog.getByLabel('عنوان العدد')).toHaveValue(/^مجلة نوراّم — /);
        // An empty start date must block creation. A fixed date is then filled in, so the rest
        // does not depend on the proposed one.
        await dialog.getByLabel('بداية الفترة').fill('');
        await expect(dialog.getByRole('button', { name: 'إنشاء' })).toBeDisabled();
        await dialog.getByLabel('بداية الفترة').fill('2026-05-01');
        await dialog.getByLabel('عنوان العدد').fill(NEW_TITLE);
        await dialog.getByRole('button', { name: 'إنشاء' }).click();
        await expect(toast(page, 'تم إنشاء العدد')).toBeVisible();
        await expect(dialog).toBeHidden();
        const row = issueRow(page, NEW_TITLE);
        await expect(row.getByText('مسودة')).toBeVisible();
        // The new issue's id is not known to the test, so the editor is reached through the link
        // in its row.
        await row.getByRole('link', { name: 'فتح ومراجعة' }).click();

        // The editor of the new, empty draft.
        await expect(page.getByText('لا توجد مقالات. يمكنك إضافة مقال يدوياً أدناه.')).toBeVisible();
        await expect(page.getByLabel('العنوان', { exact: true })).toHaveValue(NEW_TITLE);

        // An approved member article becomes the first article.
        const offered = page.getByRole('listitem').filter({ hasText: 'مقال ينتظر عدداً' });
        await offered.getByRole('button', { name: 'إضافة للعدد' }).click();
        await expect(toast(page, 'تمت إضافة المقال للعدد')).toBeVisible();
        // Waiting for the count after each addition makes sure the card is there before the next
        // step relies on its position.
        await expect(articles(page)).toHaveCount(1);

        // A copy of an article of issue 11.
        await page.getByRole('button', { name: 'اختيار من عدد سابق' }).click();
        const copyDialog = page.getByRole('dialog', { name: 'نسخ مقال من عدد سابق' });
        // The option is picked by its value, the issue id as text: '111'.
        await copyDialog.getByLabel('العدد المصدر').selectOption(String(ISSUE_11));
        await copyDialog
          .getByRole('listitem')
          .filter({ hasText: 'فرحة التخرج' })
          .getByRole('button', { name: 'نسخ' })
          .click();
        await expect(toast(page, 'تم نسخ المقال')).toBeVisible();
        // The dialog is still open after a copy, so it is closed by hand before work goes on in
        // the page behind it.
        await copyDialog.getByRole('button', { name: 'إغلاق' }).click();
        await expect(articles(page)).toHaveCount(2);

        // A manual article; its form is emptied after it is added.
        const add = page.getByRole('button', { name: 'إضافة المقال' });
        // The form's fields are found by placeholder because the article cards already use the
        // label 'عنوان المقال' for their own title fields.
        await page.getByPlaceholder('عنوان الموضوع').fill('ركن الأطفال');
        await page.getByPlaceholder('عنوان المقال').fill('مسابقة الرسم');
        // Topic and title alone are not enough; the button stays disabled until the body has text.
        await expect(add).toBeDisabled();
        // The last editor with this label in page order is the add form's, below the articles
        // already in the issue.
        await page.locator('.tiptap[aria-label="نص المقال..."]').last().click();
        await page.keyboard.type('شارك الصغار برسوماتهم.');
        await add.click();
        await expect(articles(page)).toHaveCount(3);
        await expect(add).toBeDisabled();
        // New articles go to the end, so the titles stand in the order of the three additions. The
        // count above has already waited for the third card, so a single read is enough.
        expect(await articleTitles(page)).toEqual(['مقال ينتظر عدداً', 'فرحة التخرج', 'مسابقة الرسم']);

        // Reordered: the manual article moves up one place.
        await articles(page).nth(2).getByRole('button', { name: 'نقل لأعلى' }).click();
        // The move takes a moment to show, so the titles are read repeatedly until positions 1 and
        // 2 have changed places.
        await expect
          .poll(() => articleTitles(page))
          .toEqual(['مقال ينتظر عدداً', 'مسابقة الرسم', 'فرحة التخرج']);
        // The first article has nowhere to go, so its button is disabled, not removed.
        await expect(articles(page).first().getByRole('button', { name: 'نقل لأعلى' })).toBeDisabled();

        // Illustrated: an AI picture in the landscape shape, and an uploaded one.
        const first = articles(page).first();
        await first.getByRole('radio', { name: 'أفقي' }).click();
        await first.getByRole('button', { name: 'توليد صورة بالذكاء الاصطناعي' }).click();
        await expect(toast(page, 'تم توليد صورة المقال')).toBeVisible();
        await expect(first.getByRole('img', { name: 'مقال ينتظر عدداً' })).toBeVisible();
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the chooser.
        const chooser = page.waitForEvent('filechooser');
        await articles(page).nth(1).getByRole('button', { name: 'رفع صورة' }).click();
        await (await chooser).setFiles({ name: 'drawing.png', mimeType: 'image/png', buffer: PNG });
        await expect(toast(page, 'تم تحديث الصورة')).toBeVisible();
        // The button's name changes from upload to replace once the card has a picture.
        await expect(articles(page).nth(1).getByRole('button', { name: 'استبدال الصورة' })).toBeVisible();

        // The cover is made and themed.
        await page.getByRole('button', { name: 'توليد صورة الغلاف' }).click();
        await expect(toast(page, 'تم إعادة توليد الغلاف')).toBeVisible();
        await expect(page.getByRole('button', { name: 'انقر للتكبير' })).toBeVisible();
        // The theme is chosen before the save and checked after the success message, so a save
        // that reset the choice would be noticed.
        await page.getByRole('radio', { name: 'أزرق بحري' }).click();
        await page.getByRole('button', { name: 'حفظ المعلومات' }).click();
        await expect(toast(page, 'تم حفظ المعلومات')).toBeVisible();
        await expect(page.getByRole('radio', { name: 'أزرق بحري' })).toHaveAttribute('aria-checked', 'true');
        await expectNoSeriousA11yViolations(page);
        await screenshots(page, 'magazine-admin-editor', { fullPage: true });

        // The cover's generation ends a few seconds later; the editor does not poll, so it is opened again.
        const publish = page.getByRole('button', { name: 'نشر العدد' });
        // Each attempt reloads the page and gives the button one second; a miss starts the next
        // attempt, until 20 seconds have passed. The short inner limit keeps one early attempt
        // from using up the whole time.
        await expect(async () => {
          await page.reload();
          await expect(publish).toBeVisible({ timeout: 1000 });
        }).toPass({ timeout: 20_000 });

        // Published with the audience preview, then read in the reader.
        await publish.click();
        const publishDialog = page.getByRole('dialog', { name: 'تأكيد نشر العدد' });
        await expect(publishDialog.getByText('إجمالي أعضاء العائلة:')).toBeVisible();
        await expect(publishDialog.getByText('سيتلقّون بريداً إلكترونياً:')).toBeVisible();
        await publishDialog.getByRole('button', { name: 'تأكيد النشر' }).click();
        await expect(toast(page, 'تم نشر العدد بنجاح')).toBeVisible();
        // Publishing leads from the editor to the reader. The pattern takes any number because the
        // test does not know the new id.
        await expect(page).toHaveURL(/\/magazine\/\d+$/);
        await expect(page.getByText(NEW_TITLE).first()).toBeVisible();

        // Unpublished and deleted from the list.
        await page.goto(ADMIN);
        const published = issueRow(page, NEW_TITLE);
        await expect(published.getByText('منشورة')).toBeVisible();
        // A published issue offers no delete button, so it has to be unpublished before it can be
        // removed.
        await expect(published.getByRole('button', { name: 'حذف' })).toHaveCount(0);
        await published.getByRole('button', { name: 'إلغاء النشر' }).click();
        await expect(toast(page, 'تم إلغاء نشر العدد')).toBeVisible();
        // Unpublishing leads to the waiting-for-review state, not back to the draft state the
        // issue began in.
        await expect(published.getByText('بانتظار المراجعة')).toBeVisible();
        await published.getByRole('button', { name: 'حذف' }).click();
        await expect(issueRow(page, NEW_TITLE)).toHaveCount(0);

        // Topics: the second moves to the top.
        await page.getByRole('tab', { name: 'أقسام المجلة' }).click();
        const topicPanel = page.getByRole('tabpanel');
        // A function, so the same query gives the order before the move and can be polled after
        // it.
        const labels = () => topicPanel.getByRole('listitem').locator('p.font-medium').allTextContents();
        const before = await labels();
        await topicPanel.getByRole('listitem').nth(1).getByRole('button', { name: 'نقل للأعلى' }).click();
        // The expected order is built from the one read before: [a, b, c, d] becomes [b, a, c, d].
        // No topic name is fixed in the test.
        await expect.poll(labels).toEqual([before[1], before[0], ...before.slice(2)]);
        await expect(
          topicPanel.getByRole('listitem').first().getByRole('button', { name: 'نقل للأعلى' }),
        ).toBeDisabled();

        // Settings are saved and come back after a reload.
        await page.getByRole('tab', { name: 'الإعدادات' }).click();
        await page.getByLabel('وتيرة الإصدار').selectOption('QUARTERLY');
        await page.getByLabel('افتتاحية افتراضية (اختيارية)').fill('أهلاً بكم في مجلة العائلة');
        await page.getByRole('button', { name: 'حفظ الإعدادات' }).click();
        await expect(toast(page, 'تم حفظ الإعدادات')).toBeVisible();
        // The reload drops what the form holds in memory, so the values checked below must have
        // been stored.
        await page.reload();
        await page.getByRole('tab', { name: 'الإعدادات' }).click();
        await expect(page.getByLabel('وتيرة الإصدار')).toHaveValue('QUARTERLY');
        await expect(page.getByLabel('افتتاحية افتراضية (اختيارية)')).toHaveValue('أهلاً بكم في مجلة العائلة');
      });
    });
  }

  // The constant type keeps the two values as literals, which emulateMedia requires for
  // colorScheme.
  for (const scheme of ['light', 'dark'] as const) {
    test(`the administration page and an editor pass axe in the ${scheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: ADMIN });
      // emulateMedia changes the media query alone; the class is set on the document as well.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      // Waiting for a row makes axe check the filled list and not the loading state.
      await expect(page.getByRole('link', { name: 'فتح ومراجعة' }).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-admin-list-${scheme}`, { fullPage: true });
      await page.goto(`${ADMIN}/${DRAFT_13}`);
      // The navigation above made a new document without the class, so it is added again.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(page.getByRole('button', { name: 'نشر العدد' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-admin-draft-${scheme}`, { fullPage: true });
    });
  }

  test('a published issue is read-only but its hidden articles can be shown again', async ({ page }) => {
    // Without a listener Playwright dismisses dialogs, which would answer a confirmation with no.
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: `${ADMIN}/${ISSUE_11}` });
    // These two buttons show that the editor has loaded. The absence checks that follow would pass
    // at once on a page that is still empty.
    await expect(page.getByRole('button', { name: 'إلغاء النشر' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إعادة توليد PDF' })).toBeVisible();
    for (const absent of ['نشر العدد', 'إضافة المقال', 'حفظ المعلومات', 'اختيار من عدد سابق', 'نقل لأعلى'])
      await expect(page.getByRole('button', { name: absent })).toHaveCount(0);
    await expect(page.getByLabel('العنوان', { exact: true })).toBeDisabled();
    await page.getByRole('button', { name: 'إعادة توليد PDF' }).click();
    await expect(toast(page, 'تم إعادة توليد PDF بنجاح')).toBeVisible();
    // The filter depends on the show-again button, so an article leaves this set as soon as it is
    // shown: the count goes from 1 to 0 while the article stays in the issue.
    const hidden = articles(page).filter({ has: page.getByRole('button', { name: 'إعادة الإظهار' }) });
    await expect(hidden).toHaveCount(1);
    await hidden.getByRole('button', { name: 'إعادة الإظهار' }).click();
    await expect(hidden).toHaveCount(0);
    await screenshots(page, 'magazine-admin-published', { fullPage: true });
  });
});

test.describe('the administration pages when the server fails', () => {
  test('the list: a refusal, a malformed answer and a slow one', async ({ page, demo }) => {
    // Set before the sign-in because that already opens the page and sends the request. With
    // times: 1 the fault is used up and the next load gets past it.
    await demo.fault({
      method: 'GET',
      path: '/magazine/admin/settings',
      status: 500,
      message: 'الخادم متوقف',
      times: 1,
    });
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: ADMIN });
    // The page shows its own wording and the server's message, and keeps its heading instead of
    // going blank.
    await expect(toast(page, 'تعذّر جلب البيانات')).toBeVisible();
    await expect(toast(page, 'الخادم متوقف')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'إدارة مجلة نوراّم' })).toBeVisible();

    // An answer that is not valid JSON gives the same notice as a refusal, and the tabs still
    // appear.
    await demo.fault({ method: 'GET', path: '/magazine/admin/issues', malformed: 'json', times: 1 });
    await page.reload();
    await expect(toast(page, 'تعذّر جلب البيانات')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'الأعداد' })).toBeVisible();

    // The delay of 1.5 seconds keeps the loading state on the screen long enough to be seen.
    await demo.fault({ method: 'GET', path: '/magazine/admin/settings', delayMs: 1500, times: 1 });
    await page.reload();
    // The page's own skeleton (the side navigation has a busy state of its own while its counters load).
    await expect(page.locator('[data-slot="card-content"][aria-busy="true"]')).toBeVisible();
    await expect(page.getByRole('link', { name: 'فتح ومراجعة' }).first()).toBeVisible();
  });

  test('a create that went through is reported as done even when the reload after it fails', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: ADMIN });
    await page.getByRole('button', { name: 'إنشاء عدد جديد' }).click();
    await page.getByLabel('عنوان العدد').fill(NEW_TITLE);
    // Set after the page has loaded and the dialog is open, so the single failure hits the reload
    // after the creation and not the first load.
    await demo.fault({
      method: 'GET',
      path: '/magazine/admin/settings',
      status: 500,
      message: 'انقطع',
      times: 1,
    });
    await page.getByRole('dialog').getByRole('button', { name: 'إنشاء' }).click();
    await expect(toast(page, 'تم إنشاء العدد')).toBeVisible();
    await expect(toast(page, 'تعذّر جلب البيانات')).toBeVisible();
    // The dialog closed, so nobody presses create a second time.
    await expect(page.getByRole('dialog')).toBeHidden();
    await page.reload();
    // Exactly one row shows that the issue was stored, and stored once, although the list could
    // not be refreshed.
    await expect(issueRow(page, NEW_TITLE)).toHaveCount(1);
  });

  test('the editor: a refusal, a malformed answer and a slow one', async ({ page, demo }) => {
    await demo.fault({
      method: 'GET',
      path: `/magazine/${ISSUE_11}`,
      status: 500,
      message: 'تعطل',
      times: 1,
    });
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: `${ADMIN}/${ISSUE_11}` });
    // A failed load gives a notice and then the same text as a missing issue.
    await expect(toast(page, 'تعذّر جلب العدد')).toBeVisible();
    await expect(page.getByText('العدد غير موجود.')).toBeVisible();

    await demo.fault({ method: 'GET', path: `/magazine/${ISSUE_11}`, malformed: 'json', times: 1 });
    await page.reload();
    await expect(page.getByText('العدد غير موجود.')).toBeVisible();
    // The layout's heading carries a back link of the same name; the page's own comes after it.
    await page.getByRole('link', { name: 'العودة إلى إدارة المجلة' }).last().click();
    // The pattern ends at the list's path, so the editor's address, which has an id after it, does
    // not match.
    await expect(page).toHaveURL(/\/admin\/magazine$/);

    await demo.fault({ method: 'GET', path: `/magazine/${ISSUE_11}`, delayMs: 1500, times: 1 });
    await page.goto(`${ADMIN}/${ISSUE_11}`);
    // The editor's own loading card: the side navigation may still be loading its sections too.
    await expect(page.locator('[data-slot="card-content"][aria-busy="true"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'إلغاء النشر' })).toBeVisible();
  });

  test('a member sees only the notice for administrators', async ({ page }) => {
    // Both addresses are opened directly, so the notice must come from the pages themselves and
    // not from a hidden link.
    await signIn(page, 'MEMBER', { via: 'storage', to: ADMIN });
    await expect(page.getByText('هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.')).toBeVisible();
    await page.goto(`${ADMIN}/${ISSUE_11}`);
    await expect(page.getByText('هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.')).toBeVisible();
  });
});
