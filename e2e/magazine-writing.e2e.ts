/*
 * Follows a member's article from the editor to the administrators' decision. The first group
 * writes, attaches, sends and prints through the submission page, and also covers failing answers
 * and hostile markup. The second works in the review queue, and the last checks accessibility in
 * both colour schemes. Tests about reviewing put their articles in through sendAsMember, so they
 * do not depend on the editor. A test changes role by signing in again on the same page, which
 * lets it see one article from both sides. Cards are found by their heading, so the titles within
 * a test must stay distinct.
 */
import type { Locator, Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  expect,
  expectNoSeriousA11yViolations,
  screenshots,
  test,
  toast,
  INLINE_HANDLER_REFUSED,
} from './support';
import { signIn, tokenFor } from './helpers/auth';
import { XSS_CORPUS, XSS_MARK } from '../src/magazine/xss-corpus';

/**
 * The addresses of the two pages; the requests they send go to other paths, under /api/magazine.
 */
const SUBMIT = '/magazine/submit';
const QUEUE = '/admin/submissions';

/** The smallest valid PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * An upload held in memory, with no file on disk. The bytes are the same each time, so files
 * differ by name alone.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Expects one rich text editor on the page; with a second one, actions through this locator would
 * fail as ambiguous.
 */
const editorArea = (page: Page) => page.locator('[data-slot="rich-text-editor"] .tiptap');
/**
 * The title must match in full. Some buttons change their title with their state, so finding one
 * by its title also shows which state the editor is in.
 */
const toolbarButton = (page: Page, title: string) =>
  page.getByRole('toolbar', { name: 'أدوات التنسيق' }).locator(`button[title="${title}"]`);
/**
 * The heading's name matches in part and is compared as plain text, so a title that looks like
 * markup can be searched for too.
 */
const ownCard = (page: Page, title: string) =>
  page.locator('[data-slot="submission-card"]').filter({ has: page.getByRole('heading', { name: title }) });
const reviewCard = (page: Page, title: string) =>
  page.locator('[data-slot="review-card"]').filter({ has: page.getByRole('heading', { name: title }) });

/** Sends an article as the member through the REST interface, as the page would. */
async function sendAsMember(page: Page, title: string, body: string) {
  // The token makes the member the author, whoever the page is signed in as at that moment.
  const answer = await page.request.post('/api/magazine/submissions', {
    headers: { Authorization: `Bearer ${await tokenFor(page.request, 'MEMBER')}` },
    data: { title, category: 'ذكريات', body },
  });
  // A refused article stops the test here and not later at a card that never appears.
  expect(answer.ok()).toBe(true);
}

/** A picture's width and float as its style sets them. */
const placement = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => `${img.style.width} ${img.style.cssFloat || 'none'}`);

/**
 * Gives null as long as nothing has set the mark on the document, which is what the hostile corpus
 * test expects.
 */
const markSet = (page: Page) =>
  page.evaluate((mark) => document.documentElement.getAttribute(mark), XSS_MARK);

test.describe('a member writes for the magazine', () => {
  for (const size of [PHONE, DESKTOP]) {
    test.describe(`at ${size.width}px`, () => {
      // The phone is a touch screen.
      test.use({ viewport: size, hasTouch: size === PHONE });
      test(`writes with every control, attaches, sends, follows and prints (${size.width}px)`, async ({
        page,
      }) => {
        await signIn(page, 'MEMBER', { via: 'storage', to: SUBMIT });
        await expect(page.getByRole('heading', { level: 1, name: 'شارك في المجلة' })).toBeVisible();
        // The member starts with no articles, so a card seen later comes from this test.
        await expect(page.getByText('لم تُرسل أي مقالات بعد')).toBeVisible();
        const send = page.getByRole('button', { name: 'إرسال للمراجعة' });

        await page.getByLabel('عنوان المقال').fill('رحلة العائلة إلى الجبل');
        await editorArea(page).click();
        await page.keyboard.type('خرجنا');
        // A title and a body of five letters are too little to send. With the next words the body
        // has 22 characters and the button is enabled.
        await expect(send).toBeDisabled();
        await page.keyboard.type(' في الصباح الباكر');
        await expect(send).toBeEnabled();
        await page.keyboard.press('Enter');
        // insertText puts the whole line in through one input event, without key presses.
        await page.keyboard.insertText('Second line in English');
        await toolbarButton(page, 'تبديل: كتابة من اليسار لليمين').click();
        // The direction belongs to the paragraph with the cursor: the second turns left-to-right
        // while the first stays as it was.
        await expect(editorArea(page).locator('p').nth(1)).toHaveAttribute('dir', 'ltr');
        await expect(editorArea(page).locator('p').first()).toHaveAttribute('dir', 'rtl');
        // The button names the change it would make next, so after the switch it is found under
        // the opposite title.
        await expect(toolbarButton(page, 'تبديل: كتابة من اليمين لليسار')).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await page.keyboard.press('Enter');
        // The new paragraph took over the left-to-right direction, so it is turned back before
        // Arabic is typed.
        await toolbarButton(page, 'تبديل: كتابة من اليمين لليسار').click();
        // With nothing selected, bold and size apply to the text typed next.
        await toolbarButton(page, 'غامق (Ctrl+B)').click();
        await toolbarButton(page, 'تكبير الخط — كبير').click();
        await page.keyboard.type('سطر بارز');
        await expect(editorArea(page).locator('p').nth(2).locator('strong')).toHaveText('سطر بارز');
        await expect(editorArea(page).locator('span[style*="font-size: 1.25em"]')).toHaveText('سطر بارز');
        await expect(page.locator('[data-slot="font-size-step"]')).toHaveText('كبير');
        // Both are switched off again, or the following blocks would carry them too. The size
        // button's title names the step it leads to, here the normal one.
        await toolbarButton(page, 'غامق (Ctrl+B)').click();
        await toolbarButton(page, 'تصغير الخط — عادي').click();

        // A heading, a list, the other marks and an alignment.
        await page.keyboard.press('Enter');
        await toolbarButton(page, 'عنوان فرعي').click();
        await page.keyboard.type('عنوان داخلي');
        await expect(editorArea(page).locator('h2')).toHaveText('عنوان داخلي');
        await page.keyboard.press('Enter');
        await toolbarButton(page, 'قائمة نقطية').click();
        await toolbarButton(page, 'مائل (Ctrl+I)').click();
        await toolbarButton(page, 'تسطير (Ctrl+U)').click();
        await page.keyboard.type('بند مائل');
        // Italic and underline may be nested either way round, so both orders are accepted.
        await expect(editorArea(page).locator('ul li em u, ul li u em')).toHaveText('بند مائل');
        // The first Enter makes an empty item and the second, pressed in that empty item, leaves
        // the list.
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
        await toolbarButton(page, 'قائمة مرقمة').click();
        await page.keyboard.type('أول');
        await expect(editorArea(page).locator('ol li')).toHaveText('أول');
        // A second press takes the item out of the list and keeps its text, so the centred block
        // checked below is a paragraph with the same word.
        await toolbarButton(page, 'قائمة مرقمة').click();
        await toolbarButton(page, 'توسيط').click();
        await expect(editorArea(page).locator('p[style*="text-align: center"]')).toHaveText('أول');
        await expect(toolbarButton(page, 'توسيط')).toHaveAttribute('aria-pressed', 'true');

        // A font with nothing selected turns the whole text to it; undo and redo step through it.
        await page.getByTitle('اختر الخط').click();
        await page.getByRole('menuitemradio', { name: 'Amiri' }).click();
        await expect(page.getByTitle('اختر الخط')).toHaveText('Amiri');
        await expect(editorArea(page).locator('span[style*="Amiri"]').first()).toBeVisible();
        await toolbarButton(page, 'تراجع (Ctrl+Z)').click();
        // One undo removes the font from the whole text, so the change counts as a single step.
        await expect(editorArea(page).locator('span[style*="Amiri"]')).toHaveCount(0);
        await toolbarButton(page, 'إعادة (Ctrl+Y)').click();
        await expect(editorArea(page).locator('span[style*="Amiri"]').first()).toBeVisible();
        // The whole text stays selected after the font: put the cursor back at the end.
        await editorArea(page).locator('p').last().click();
        // The click lands somewhere inside the paragraph; End brings the cursor behind its last
        // letter, where the picture is to go.
        await page.keyboard.press('End');

        // An uploaded picture shows at once through the image token, then is sized and placed.
        await toolbarButton(page, 'إدراج صورة').click();
        // The file is given to the input itself, so no file chooser has to be awaited.
        await page.locator('[data-slot="inline-image-picker"]').setInputFiles(png('pic.png'));
        // The path in the address tells the uploaded picture from the linked one added later.
        const uploaded = editorArea(page).locator('img[src*="/api/magazine/inline-images/"]');
        await expect(uploaded).toHaveAttribute('src', /\?token=/);
        // An img element exists even when its file cannot be loaded. A natural width above zero
        // shows that the picture was fetched and decoded.
        await expect
          .poll(() => uploaded.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        // The click selects the picture, and the bar then acts on the selected one. The same bar
        // locator serves the linked picture further down.
        await uploaded.click();
        const bar = page.getByRole('toolbar', { name: 'تنسيق الصورة' });
        await bar.getByRole('button', { name: '٥٠٪' }).click();
        await bar.getByRole('button', { name: 'يمين' }).click();
        await expect.poll(() => placement(uploaded)).toBe('50% right');
        await expect(bar.getByRole('button', { name: '٥٠٪' })).toHaveAttribute('aria-pressed', 'true');

        // A linked picture, after a refused address.
        await editorArea(page).locator('p').first().click();
        await toolbarButton(page, 'إدراج صورة').click();
        const popover = page.getByRole('dialog', { name: 'إدراج صورة' });
        await popover.getByRole('tab', { name: 'رابط URL' }).click();
        // Three addresses are refused in turn: an empty one, one with a script scheme and one on
        // another host. The popover stays open each time, so the next can be typed.
        await popover.getByRole('button', { name: 'إدراج' }).click();
        await expect(popover.getByRole('alert')).toHaveText('أدخل رابط الصورة');
        await popover.getByLabel('رابط الصورة').fill('javascript:alert(1)');
        await popover.getByLabel('رابط الصورة').press('Enter');
        await expect(popover.getByRole('alert')).toBeVisible();
        // Another host's picture would be blocked, and would tell that host who reads the article.
        await popover.getByLabel('رابط الصورة').fill('https://tracker.example/p.png');
        await popover.getByLabel('رابط الصورة').press('Enter');
        await expect(popover.getByRole('alert')).toHaveText(
          'لا تُعرض صور من مواقع خارج العائلة؛ ارفع الصورة من جهازك بدلاً من رابطها',
        );
        // The leading slash keeps the page's origin and replaces its path, so the address is on
        // the page's own host wherever the tests run.
        const linked = new URL('/images/nuram-logo.jpg', page.url()).href;
        await popover.getByLabel('رابط الصورة').fill(linked);
        await popover.getByLabel('رابط الصورة').press('Enter');
        await expect(popover).toBeHidden();
        const linkedImage = editorArea(page).locator(`img[src="${linked}"]`);
        // A new linked picture has full width and no float; the empty float style is reported as
        // 'none', which gives '100% none'.
        await expect.poll(() => placement(linkedImage)).toBe('100% none');
        await linkedImage.click();
        await bar.getByRole('button', { name: '٢٥٪' }).click();
        await bar.getByRole('button', { name: 'يسار' }).click();
        await expect.poll(() => placement(linkedImage)).toBe('25% left');

        await page.getByRole('button', { name: 'ذكريات' }).click();
        // The third file holds PNG bytes but is named and typed as a GIF, so it is refused for
        // what it claims to be. The two others are kept in their order.
        await page
          .locator('[data-slot="attachment-picker"]')
          .setInputFiles([
            png('first.png'),
            png('second.png'),
            { name: 'x.gif', mimeType: 'image/gif', buffer: PNG },
          ]);
        await expect(toast(page, 'بعض الملفات غير مدعومة')).toBeVisible();
        const chosen = page.getByRole('list', { name: 'المرفقات المختارة' }).getByRole('listitem');
        await expect(chosen).toHaveText(['first.png', 'second.png']);
        if (size === DESKTOP) await screenshots(page, 'magazine-submit-form', { fullPage: true });

        // The wait starts before the click, or the request could be missed. The method leaves out
        // the list's own read of the same path, and endsWith leaves out longer paths below it.
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && r.url().endsWith('/api/magazine/submissions'),
        );
        await send.click();
        const body = sent.then((r) => r.postDataJSON()) as Promise<{ body: string; category: string }>;
        // The editor shows its pictures with a token in their address. It has to be taken out
        // before sending, or the member's token would travel with the article.
        expect((await body).body).not.toContain('token=');
        expect((await body).category).toBe('ذكريات');
        await expect(toast(page, 'تم إرسال مقالك بنجاح وسيُراجع من الإدارة')).toBeVisible();
        // A successful send resets the form: title and body are empty and the category is back at
        // 'عائلة', not the one just used.
        await expect(page.getByLabel('عنوان المقال')).toHaveValue('');
        await expect(editorArea(page)).toHaveText('');
        await expect(page.getByRole('button', { name: 'عائلة', pressed: true })).toBeVisible();

        const card = ownCard(page, 'رحلة العائلة إلى الجبل');
        await expect(card).toContainText('قيد المراجعة');
        // Three files were offered and the GIF was refused, which leaves two.
        await expect(card).toContainText('2 مرفق');
        await card.getByRole('button', { name: 'حذف هذا المرفق: first.png' }).click();
        await expect(toast(page, 'تم حذف المرفق')).toBeVisible();
        // Comparing with a list also checks the number of items, so exactly the second attachment
        // must remain.
        await expect(card.getByRole('list', { name: 'المرفقات' }).getByRole('listitem')).toHaveText([
          'second.png',
        ]);

        // The wait and the click start together because the window may open before the click is
        // reported as done.
        const [preview] = await Promise.all([
          page.waitForEvent('popup'),
          card.getByRole('button', { name: 'معاينة الطباعة' }).click(),
        ]);
        await expect(preview.getByRole('heading', { level: 1 })).toHaveText('رحلة العائلة إلى الجبل');
        await expect(preview.getByText('مسودة — معاينة قبل الإرسال')).toBeVisible();
        const previewImage = preview.locator('.body img[src*="/api/magazine/inline-images/"]');
        // The text was sent without a token, so the preview has to add one for the picture to
        // load.
        await expect(previewImage).toHaveAttribute('src', /\?token=/);
        await expect
          .poll(() => previewImage.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        expect(await preview.locator('html').getAttribute('dir')).toBe('rtl');
        if (size === DESKTOP)
          await preview.screenshot({ path: 'test-results/magazine-print-preview-desktop.png' });
        // The button closes its own window, so the press is dispatched rather than awaited as a click.
        await Promise.all([
          preview.waitForEvent('close'),
          preview.getByRole('button', { name: 'إغلاق' }).dispatchEvent('click'),
        ]);
      });
    });
  }

  test('a failed, a malformed and a slow answer', async ({ page, demo }) => {
    // Set before the sign-in, which opens the page and loads the member's list. The delay of 1.2
    // seconds keeps the loading notice visible long enough to be checked.
    await demo.fault({ path: '/magazine/submissions', method: 'GET', delayMs: 1200, times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage', to: SUBMIT });
    await expect(page.getByRole('status', { name: 'جاري التحميل' })).toBeVisible();
    await expect(page.getByText('لم تُرسل أي مقالات بعد')).toBeVisible();

    await page.getByLabel('عنوان المقال').fill('عنوان محفوظ');
    await editorArea(page).click();
    await page.keyboard.type('نص لا يضيع عند الفشل');
    // The method limits the fault to sending; reading the list uses the same path and is not
    // affected.
    await demo.fault({
      path: '/magazine/submissions',
      method: 'POST',
      status: 503,
      message: 'الخادم في صيانة',
      times: 1,
    });
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    await expect(toast(page, 'تعذّر الإرسال')).toContainText('الخادم في صيانة');
    // Title and text survive the failure, which is why the next send needs no retyping.
    await expect(page.getByLabel('عنوان المقال')).toHaveValue('عنوان محفوظ');
    await expect(editorArea(page)).toHaveText('نص لا يضيع عند الفشل');

    // This time sending works and the fault meets the list's refresh after it. Success is still
    // reported, the list keeps its earlier empty state, and the reload below shows that the
    // article was stored.
    await demo.fault({ path: '/magazine/submissions', method: 'GET', malformed: 'json', times: 1 });
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    await expect(toast(page, 'تم إرسال مقالك بنجاح وسيُراجع من الإدارة')).toBeVisible();
    await expect(page.getByText('لم تُرسل أي مقالات بعد')).toBeVisible();
    await page.reload();
    await expect(ownCard(page, 'عنوان محفوظ')).toBeVisible();
  });

  test('the hostile corpus typed through the editor runs nowhere', async ({
    page,
    expectedPolicyReports,
  }) => {
    // The sanitiser parses the corpus in an inert document; Chromium still reports each inline handler
    // in it as refused by the policy. None of them runs (checked below); any other report still fails.
    expectedPolicyReports.push(INLINE_HANDLER_REFUSED);
    // A dialog opened by the pasted markup would mean that a script ran. The messages are kept for
    // the last check, and each dialog is dismissed because an open one would block the page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, 'MEMBER', { via: 'storage', to: SUBMIT });
    // The title is itself markup. It must appear as these very characters in the card, the preview
    // and the queue.
    await page.getByLabel('عنوان المقال').fill('<img src=x onerror=alert(1)>');
    await editorArea(page).click();
    // Pasted as HTML, the way hostile markup reaches an editor.
    await page.evaluate(
      (corpus) => {
        // This function runs in the browser, where the test's variables do not exist, so the
        // corpus is passed in as an argument. The made-up paste event goes through the editor's
        // own paste handling.
        const data = new DataTransfer();
        data.setData('text/html', corpus.join(''));
        data.setData('text/plain', 'نص');
        document
          .querySelector('[data-slot="rich-text-editor"] .tiptap')!
          .dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
          );
      },
      [...XSS_CORPUS],
    );
    // These words are not in the plain text variant, so finding them shows that the HTML one was
    // used.
    await expect(editorArea(page)).toContainText('اضغط هنا');
    await page.keyboard.type(' وبعض النص الآمن');
    await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
    await expect(toast(page, 'تم إرسال مقالك بنجاح وسيُراجع من الإدارة')).toBeVisible();
    const card = ownCard(page, '<img src=x onerror=alert(1)>');
    const [preview] = await Promise.all([
      page.waitForEvent('popup'),
      card.getByRole('button', { name: 'معاينة الطباعة' }).click(),
    ]);
    await expect(preview.getByRole('heading', { level: 1 })).toHaveText('<img src=x onerror=alert(1)>');
    expect(await preview.locator('script').count()).toBe(0);
    // Looks for elements and inline handlers that must not survive cleaning, in the article's body
    // alone, so the page's own controls are not counted.
    expect(
      await preview
        .locator('.body')
        .locator('iframe, object, embed, svg, math, form, [onerror], [onclick]')
        .count(),
    ).toBe(0);
    // The preview is a separate document, so its mark is read on its own; markSet is used on the
    // main page.
    expect(
      await preview.evaluate((mark) => document.documentElement.getAttribute(mark), XSS_MARK),
    ).toBeNull();
    await preview.close();

    // The same article in the administrators' queue.
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: QUEUE });
    // The card is awaited first, because the mark would also be missing on a page that has not
    // shown the article yet.
    await expect(reviewCard(page, '<img src=x onerror=alert(1)>')).toBeVisible();
    await expect.poll(() => markSet(page)).toBeNull();
    // Checked last because the listener stays with the page through the second sign-in, so this
    // covers the submission page and the queue.
    expect(dialogs).toEqual([]);
  });
});

test.describe('the administrators review', () => {
  test('filters, edits and approves into a draft issue, rejects with a note, deletes', async ({ page }) => {
    // Both articles are sent before the administrator signs in, so the first load of the queue
    // already has them. The picture's address carries no token, as in a text sent by the page.
    await sendAsMember(
      page,
      'مقال للاعتماد',
      '<p>نص مقال للاعتماد مع صورة</p><img src="/api/magazine/inline-images/majlis.svg">',
    );
    await sendAsMember(page, 'مقال للرفض', '<p>نص مقال سيُرفض بعد المراجعة</p>');
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: QUEUE });
    await expect(page.getByRole('heading', { level: 1, name: 'مراجعة مقالات الأعضاء' })).toBeVisible();
    const approveCard = reviewCard(page, 'مقال للاعتماد');
    await expect(approveCard).toBeVisible();
    const inline = approveCard.locator('img');
    // The queue adds the token when it shows the text, and the natural width then proves that the
    // picture loads.
    await expect(inline).toHaveAttribute('src', /\?token=/);
    await expect.poll(() => inline.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'مرفوض' }).click();
    // The rejected list is empty at the start, so the article found there later is the one
    // rejected here.
    await expect(page.getByText('لا توجد مقالات بحالة "مرفوض"')).toBeVisible();
    await page.getByRole('button', { name: 'قيد المراجعة' }).click();

    await approveCard.getByRole('button', { name: 'اعتماد' }).click();
    const dialog = page.getByRole('dialog', { name: 'اعتماد المقال' });
    // The option is picked by its visible label, the issue's number and title. The same issue is
    // named on the member's card at the end.
    await dialog.getByLabel('تخصيص لعدد (اختياري)').selectOption({ label: 'العدد 13 — مسودة العدد القادم' });
    // Opens the fields for title and category, so the changes are saved together with the
    // approval.
    await dialog.getByRole('button', { name: 'تعديل قبل الاعتماد' }).click();
    await dialog.getByLabel('العنوان').fill('مقال معتمد بعد التعديل');
    await dialog.getByRole('button', { name: 'مناسبات' }).click();
    await screenshots(page, 'magazine-review-dialog');
    await dialog.getByRole('button', { name: 'اعتماد المقال' }).click();
    await expect(toast(page, 'تم اعتماد المقال')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The waiting list must no longer hold the article once a decision is made.
    await expect(reviewCard(page, 'مقال للاعتماد')).toHaveCount(0);

    await reviewCard(page, 'مقال للرفض').getByRole('button', { name: 'رفض' }).click();
    const reject = page.getByRole('dialog', { name: 'رفض المقال' });
    await reject.getByLabel('ملاحظات للعضو (اختياري)').fill('يحتاج إلى مزيد من التفاصيل');
    await reject.getByRole('button', { name: 'رفض المقال' }).click();
    await expect(toast(page, 'تم رفض المقال')).toBeVisible();

    await page.getByRole('button', { name: 'مقبول' }).click();
    const approved = reviewCard(page, 'مقال معتمد بعد التعديل');
    // The edited title finds the card and the new category stands on it, so both changes were
    // stored. A decided article offers no second approval.
    await expect(approved).toContainText('مناسبات');
    await expect(approved.getByRole('button', { name: 'اعتماد' })).toHaveCount(0);
    await page.getByRole('button', { name: 'مرفوض' }).click();
    await expect(reviewCard(page, 'مقال للرفض')).toContainText('ملاحظة الإدارة: يحتاج إلى مزيد من التفاصيل');

    // Set before the click because the confirmation blocks the page until it is answered. The
    // message must name the article, so the wrong one would be noticed before it is deleted.
    page.once('dialog', (d) => {
      expect(d.message()).toBe('حذف المقال "مقال للرفض" نهائياً؟');
      void d.accept();
    });
    await reviewCard(page, 'مقال للرفض').getByRole('button', { name: 'حذف نهائي' }).click();
    await expect(toast(page, 'تم حذف المقال')).toBeVisible();
    await expect(page.getByText('لا توجد مقالات بحالة "مرفوض"')).toBeVisible();

    // The member sees both decisions.
    await signIn(page, 'MEMBER', { via: 'storage', to: SUBMIT });
    // The approved article appears under its edited title with the issue chosen in the dialog.
    await expect(ownCard(page, 'مقال معتمد بعد التعديل')).toContainText(
      'سيُنشر في العدد #13: مسودة العدد القادم',
    );
    // Deleting in the queue removes the article from the member's own list as well.
    await expect(ownCard(page, 'مقال للرفض')).toHaveCount(0);
  });

  test('a failed, a malformed and a slow answer; members see the notice', async ({ page, demo }) => {
    await demo.fault({ path: '/magazine/admin/submissions', delayMs: 1200, times: 1 });
    // The head of a family may open the queue too, not just the SUPER_ADMIN of the other tests.
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: QUEUE });
    await expect(page.getByRole('status', { name: 'جاري التحميل' })).toBeVisible();
    const pending = reviewCard(page, 'مقال قيد المراجعة');
    await expect(pending).toBeVisible();

    // Set after the first load, so it meets the request sent by the next filter press.
    await demo.fault({
      path: '/magazine/admin/submissions',
      status: 503,
      message: 'الخادم في صيانة',
      times: 1,
    });
    await page.getByRole('button', { name: 'الكل' }).click();
    await expect(toast(page, 'تعذّر جلب المقالات')).toContainText('الخادم في صيانة');
    // A failed load leaves the cards already shown in place instead of emptying the list.
    await expect(pending).toBeVisible();

    await demo.fault({ path: '/magazine/admin/submissions', malformed: 'json', times: 1 });
    await page.getByRole('button', { name: 'مقبول' }).click();
    // An unreadable answer gives the general error message, since there is no message from the
    // server to show; the old cards stay again.
    await expect(toast(page, 'حدث خطأ غير متوقع')).toBeVisible();
    await expect(pending).toBeVisible();

    // Loads the waiting articles properly before the next fault, so the rejection starts from a
    // working list.
    await page.getByRole('button', { name: 'قيد المراجعة' }).click();
    // The method keeps the fault to saving the decision; the list can still be read.
    await demo.fault({
      path: '/magazine/admin/submissions/',
      method: 'PUT',
      status: 500,
      message: 'تعذّر الحفظ الآن',
      times: 1,
    });
    await pending.getByRole('button', { name: 'رفض' }).click();
    const reject = page.getByRole('dialog', { name: 'رفض المقال' });
    await reject.getByLabel('ملاحظات للعضو (اختياري)').fill('ملاحظة لا تضيع');
    await reject.getByRole('button', { name: 'رفض المقال' }).click();
    await expect(toast(page, 'تعذّر إتمام المراجعة')).toContainText('تعذّر الحفظ الآن');
    // The dialog stays open with the note in it, so the administrator can try again without
    // writing it anew.
    await expect(reject.getByLabel('ملاحظات للعضو (اختياري)')).toHaveValue('ملاحظة لا تضيع');

    await signIn(page, 'MEMBER', { via: 'storage', to: QUEUE });
    await expect(page.getByText('هذه الصفحة مخصصة لمسؤول النظام أو رب العائلة.')).toBeVisible();
  });
});

test.describe('accessibility and screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the submission page and the queue at both widths`, async ({ page }) => {
      // Sent first, so that both pages have a card to check and not just their empty state.
      await sendAsMember(page, 'مقال للمعاينة', '<p>نص طويل بما يكفي للمعاينة</p>');
      await signIn(page, 'MEMBER', { via: 'storage', to: SUBMIT });
      // Added once the page is open, because the class belongs to the current document.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(ownCard(page, 'مقال للمعاينة')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-submit-${scheme}`, { fullPage: true });

      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: QUEUE });
      // Signing in as the administrator opened a new document, so the class has to be set again.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(reviewCard(page, 'مقال للمعاينة')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-queue-${scheme}`, { fullPage: true });
      // The approval dialog is checked as well, with its editing fields opened, since they are not
      // in the page until then.
      await reviewCard(page, 'مقال للمعاينة').getByRole('button', { name: 'اعتماد' }).click();
      await page.getByRole('button', { name: 'تعديل قبل الاعتماد' }).click();
      await expectNoSeriousA11yViolations(page);
    });
  }
});
