/*
 * Walks through the AI assistant, the image enhancer and the super-administrator's console in a
 * browser, first when things go well at phone and desktop widths, then when the server fails,
 * answers nonsense or is slow. Helpers sign in, choose a picture and drag the comparison handle,
 * so the tests read as a user's steps. In the failure tests a fault is planted through
 * `demo.fault` just before the action that sends the matching request; with `times: 1` it is spent
 * on that request, so the order of planting and acting matters.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { signIn } from './helpers/auth';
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

/**
 * Axe in light and dark with a screenshot of each, at the current width, over `scope` (the page's
 * own content inside the layout, the whole page for the console).
 */
async function checkBothThemes(page: Page, name: string, scope?: string) {
  // Toasts fade over the page's own controls; they are measured where they are tested.
  const toasts = page.locator('[data-slot="toast"]');
  // The list of buttons is taken once, while toasts may also leave by themselves. A button that
  // has gone costs at most 2 s and its error is dropped; the count below decides whether the page
  // is clear.
  for (const close of await toasts.getByRole('button', { name: 'إغلاق' }).all())
    await close.click({ timeout: 2000 }).catch(() => {});
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });
  for (const dark of [false, true]) {
    // toggle is given the wanted state, so each pass sets its theme whatever the page had before.
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page, scope);
    // The picture takes in the full page even when `scope` narrows the axe scan to a part of it.
    await page.screenshot({ path: `test-results/${name}-${dark ? 'dark' : 'light'}.png`, fullPage: true });
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

/**
 * The greeting is the assistant's bubble 0, so in a fresh conversation the answer to the first
 * question is nth(1) and to the second nth(2).
 */
const bubbles = (page: Page, role: 'user' | 'assistant') =>
  page.locator(`[data-slot="assistant-message"][data-role="${role}"]`);
/**
 * A relative path, read from the directory the tests are started in.
 */
const PHOTO = 'public/images/photo-id-example.jpg';

/**
 * The bytes are handed over with a name and type chosen by the caller, so one picture can pose as
 * another format: the test of refused files sends this same JPEG as anim.gif with type image/gif.
 */
async function chooseImage(page: Page, file = PHOTO, name = 'old-photo.jpg', mimeType = 'image/jpeg') {
  await page
    .locator('[data-slot="enhance-picker"]')
    .setInputFiles({ name, mimeType, buffer: await readFile(file) });
}

/** Drags the comparison handle to `share` of the frame's width by touch, through the page's own events. */
async function touchDrag(page: Page, share: number) {
  // The callback runs inside the page, where Touch and TouchEvent exist, so `share` has to be
  // passed in as `to`. For a frame at left 20 and 360 wide, a share of 0.25 starts the finger at
  // 344 and ends it at 110.
  await page.locator('[data-slot="before-after"]').evaluate((frame, to) => {
    const box = frame.getBoundingClientRect();
    const at = (x: number) =>
      new Touch({ identifier: 1, target: frame, clientX: x, clientY: box.top + box.height / 2 });
    const fire = (type: string, x: number, target: EventTarget) => {
      const touch = at(x);
      // A lifted finger is no longer among the touches on the screen, so the list is empty at
      // touchend; changedTouches still names the finger that left.
      const touches = type === 'touchend' ? [] : [touch];
      target.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches,
          targetTouches: touches,
          changedTouches: [touch],
        }),
      );
    };
    fire('touchstart', box.left + box.width * 0.9, frame);
    // The move and the end are sent to window itself, so only listeners there receive them. A page
    // that listened for moves on the frame alone would not follow this drag.
    fire('touchmove', box.left + box.width * to, window);
    fire('touchend', box.left + box.width * to, window);
  }, share);
}

async function signInConsole(page: Page) {
  await page.goto('/super-admin');
  // Capitals and outer spaces are added on purpose: the sign-in must accept the address in spite
  // of both.
  await page.getByLabel('البريد الإلكتروني').fill(`  ${SUPER_ADMIN_EMAIL.toUpperCase()} `);
  await page.getByLabel('كلمة المرور').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(toast(page, 'مرحباً، مسؤول المنصة')).toBeVisible();
  // The first load of the families must be over before this returns. Otherwise a fault a test
  // plants next on that same request could be spent on the first load instead of on the refresh it
  // is meant for.
  await expect(page.locator('[data-slot="tenant-row"]').first()).toBeVisible();
}

for (const [label, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`AI services and the console at the ${label} width`, () => {
    test.use(label === 'phone' ? { viewport: size, hasTouch: true, isMobile: true } : { viewport: size });

    test('a conversation with the assistant, with sources, reopened from the list', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/ai-assistant' });
      await expect(bubbles(page, 'assistant').first()).toContainText('مرحباً');
      const input = page.getByLabel('سؤالك');
      await input.fill('كيف أنشئ مناسبة؟');
      await input.press('Enter');
      // The assertion retries until the second bubble exists and holds the text, so no separate
      // wait for the answer is needed.
      await expect(bubbles(page, 'assistant').nth(1)).toContainText('صفحة «المناسبات»');
      await expect(bubbles(page, 'assistant').nth(1)).toContainText('المصادر:');
      await input.fill('ما هي إجراءات الصرف؟');
      await page.getByRole('button', { name: 'إرسال' }).click();
      await expect(bubbles(page, 'assistant').nth(2)).toContainText('أمر الصرف');
      await checkBothThemes(page, `ai-assistant-${label}`, '#main-content');

      // The list of past conversations is a side panel at the desktop width, so reopening is
      // tested there; the phone run only checks that a new conversation empties the page.
      if (label === 'desktop') {
        const list = page.getByRole('complementary', { name: 'المحادثات السابقة' });
        await list.getByRole('button', { name: 'محادثة جديدة' }).click();
        await expect(bubbles(page, 'user')).toHaveCount(0);
        await list.getByRole('button', { name: /كيف أنشئ مناسبة/ }).click();
        // Both questions asked above must come back, not only the one that gives the conversation
        // its entry in the list.
        await expect(bubbles(page, 'user')).toHaveCount(2);
        await expect(bubbles(page, 'user').first()).toHaveText(/كيف أنشئ مناسبة/);
        // A reopened conversation shows its answers without sources.
        await expect(page.getByText('المصادر:')).toHaveCount(0);
        // It goes on in the same conversation on the server: the list keeps one entry.
        await input.fill('وبعد ذلك؟');
        await input.press('Enter');
        // The reply refers to the previous question, which it can do only if the reopened
        // conversation was sent along with the new one. last() moves on to the new bubble once it
        // arrives.
        await expect(bubbles(page, 'assistant').last()).toContainText('متابعةً لسؤالك السابق');
        await expect(list.getByRole('listitem')).toHaveCount(1);
      } else {
        await page.getByRole('button', { name: 'جديد', exact: true }).click();
        await expect(bubbles(page, 'user')).toHaveCount(0);
      }
    });

    test('an image enhanced, compared by mouse or touch and keyboard, and downloaded', async ({ page }) => {
      await signIn(page, 'VIEWER', { via: 'storage', to: '/image-enhance' });
      await chooseImage(page);
      await expect(page.getByRole('img', { name: 'معاينة' })).toBeVisible();
      await page.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
      await expect(toast(page, 'تم تحسين الصورة بنجاح')).toBeVisible();
      const frame = page.locator('[data-slot="before-after"]');
      // The handle starts in the middle, so a drag that did nothing would leave 50.0 and fail the
      // check after it.
      await expect(frame).toHaveAttribute('data-position', '50.0');

      if (label === 'phone') {
        await touchDrag(page, 0.25);
      } else {
        // The mouse works in the same viewport coordinates that boundingBox returns, so the points
        // can be taken straight from the box: pressed at 80% of the width, released at 25%.
        const box = (await frame.boundingBox())!;
        await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
        await page.mouse.down();
        // Dragging goes on outside the frame and is held at its edge.
        await page.mouse.move(box.x + box.width * 0.25, box.y + box.height + 40, { steps: 4 });
        await page.mouse.up();
      }
      // Anything from 24.0 to 25.9 passes, which leaves room for rounding to whole pixels.
      await expect(frame).toHaveAttribute('data-position', /^2[45]\.\d$/);
      // The layer is cut from the right by what remains of 100: a position of 24.8 gives 75.2%,
      // and 25 gives 75%. This ties the picture shown to the number reported.
      await expect(page.locator('[data-slot="before-layer"]')).toHaveAttribute(
        'style',
        /inset\(0px 7[56][.\d]*% 0px 0px\)/,
      );
      const handle = page.getByRole('slider', { name: 'موضع المقارنة' });
      await handle.focus();
      await page.keyboard.press('End');
      await expect(handle).toHaveAttribute('aria-valuenow', '100');
      // End puts the handle at 100 and five presses must bring it to 50, so one PageDown is worth
      // 10.
      for (let i = 0; i < 5; i++) await page.keyboard.press('PageDown');
      // Half of each picture shows in the pictures looked at.
      await expect(handle).toHaveAttribute('aria-valuenow', '50');
      await checkBothThemes(page, `image-enhance-${label}`, '#main-content');

      // The wait is set up before the click, since a download that started first would be missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'تحميل الصورة' }).click();
      // A JPEG uploaded is saved as a JPEG, whatever form the service answered in.
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('enhanced.jpg');
      // path() resolves once the download has finished, so the file is complete when it is read.
      const bytes = await readFile((await saved.path())!);
      // The file name could be right over bytes of another format, so the opening bytes are
      // compared with those a JPEG begins with.
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

      await page
        .getByRole('textbox', { name: 'هل أضاف الذكاء الاصطناعي تفاصيل غير صحيحة؟' })
        .fill('  عدّل لون الملابس ');
      await page.getByRole('button', { name: 'تطبيق التصحيح' }).click();
      await expect(toast(page, 'تم تطبيق التصحيح')).toBeVisible();
      await page.getByRole('button', { name: 'صورة أخرى' }).click();
      await expect(page.getByRole('button', { name: /اضغط لرفع صورة/ })).toBeVisible();
    });

    test('the super-administrator signs in apart, edits a limit, suspends and activates, reads usage and metrics, exports', async ({
      page,
    }) => {
      await signInConsole(page);
      // The console has a sign-in of its own: it must not leave a token under the key looked up
      // here. Its own key is `super_admin_token`, used in the last test.
      expect(await page.evaluate(() => localStorage.getItem('nuram_token'))).toBeNull();
      // Found by name, so the locator stays good while the row's limit, status and buttons change
      // below.
      const demoRow = page.locator('[data-slot="tenant-row"]').filter({ hasText: 'نورام' });
      await demoRow.getByRole('button', { name: /تعديل الحد الشهري/ }).click();
      await demoRow.getByRole('spinbutton').fill('800');
      await demoRow.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم تحديث حد الذكاء الاصطناعي')).toBeVisible();
      await expect(demoRow.getByRole('button', { name: /تعديل الحد الشهري/ })).toContainText('/800');

      // The third total counts the suspended families. It starts at 1, goes to 2 when this family
      // is suspended and returns to 1 on activation, so it has to follow the rows without a
      // reload.
      const suspendedTotal = page.locator('[data-slot="total"]').nth(2);
      await expect(suspendedTotal).toHaveText('1');
      await demoRow.getByRole('button', { name: 'تعليق' }).click();
      await expect(toast(page, 'تم تعليق العائلة')).toBeVisible();
      await expect(demoRow.getByText('موقوف', { exact: true })).toBeVisible();
      await expect(suspendedTotal).toHaveText('2');
      await demoRow.getByRole('button', { name: 'تفعيل' }).click();
      await expect(demoRow.getByText('نشط', { exact: true })).toBeVisible();
      await expect(suspendedTotal).toHaveText('1');
      await checkBothThemes(page, `super-admin-families-${label}`);

      await page.getByRole('tab', { name: 'استخدام الذكاء الاصطناعي' }).click();
      // The usage tab must show the limit of 800 that was set in the families tab.
      await expect(page.locator('[data-slot="usage-block"]').first()).toContainText('/800 طلب');
      await checkBothThemes(page, `super-admin-usage-${label}`);

      await page.getByRole('tab', { name: 'إحصاءات الاستخدام والأداء' }).click();
      await expect(page.getByText('العائلات حسب النشاط').first()).toBeVisible();
      await expect(page.getByText('صحة الخادم')).toBeVisible();
      await checkBothThemes(page, `super-admin-metrics-${label}`);

      const download = page.waitForEvent('download');
      // The match is exact because other names on the page may contain this word.
      await page.getByRole('button', { name: 'عائلات', exact: true }).click();
      expect((await download).suggestedFilename()).toBe('families-export.csv');
      await expect(toast(page, 'تم تنزيل الملف')).toBeVisible();

      await page.getByRole('button', { name: 'خروج' }).click();
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    });
  });
}

test.describe('failures, malformed and slow answers', () => {
  test('a failed question is removed; a slow one shows the analysis bubble', async ({ page, demo }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/ai-assistant' });
    // Planted after the page has opened and before the question is sent, so the first question is
    // the one that fails.
    await demo.fault({ method: 'POST', path: '/ai-search/query', status: 500, times: 1 });
    const input = page.getByLabel('سؤالك');
    await input.fill('كيف أعدّل ملفي الشخصي؟');
    await input.press('Enter');
    await expect(toast(page, 'فشل في الاتصال بالمساعد الذكي')).toBeVisible();
    await expect(bubbles(page, 'user')).toHaveCount(0);
    // The failed question is not put back into the field: both the bubble and the typed text are
    // gone.
    await expect(input).toHaveValue('');

    // An answer that cannot be parsed must end like a refused one: the same toast, and the
    // question taken off the page.
    await demo.fault({ method: 'POST', path: '/ai-search/query', malformed: 'json', times: 1 });
    await input.fill('سؤال');
    await input.press('Enter');
    // The toast from the first failure may still be showing with the same words; nth(0) avoids a
    // strict mode error when two match.
    await expect(toast(page, 'فشل في الاتصال بالمساعد الذكي').nth(0)).toBeVisible();
    await expect(bubbles(page, 'user')).toHaveCount(0);

    // The delay holds the answer back long enough for the waiting bubble and the disabled field to
    // be seen.
    await demo.fault({ method: 'POST', path: '/ai-search/query', delayMs: 1500, times: 1 });
    await input.fill('من هم الأطباء؟');
    await input.press('Enter');
    await expect(page.getByText('جاري التحليل...')).toBeVisible();
    await expect(input).toBeDisabled();
    // Index 1 is right only if the two failed questions left no bubble of the assistant's behind:
    // the greeting is 0 and this is the first real answer.
    await expect(bubbles(page, 'assistant').nth(1)).toContainText('الاستشارات');
  });

  test('refused files, a limit reached, an unreadable failure and a slow enhancement', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/image-enhance' });
    await chooseImage(page, PHOTO, 'anim.gif', 'image/gif');
    await expect(toast(page, 'صيغة الملف غير مدعومة')).toBeVisible();
    // The upload button is still offered, so the refused file did not become the chosen picture.
    await expect(page.getByRole('button', { name: /اضغط لرفع صورة/ })).toBeVisible();

    await chooseImage(page);
    // The server's message is only "quota"; for a 429 the page must show its own wording about the
    // family's monthly limit.
    await demo.fault({
      method: 'POST',
      path: '/image-tools/enhance',
      status: 429,
      message: 'quota',
      times: 1,
    });
    await page.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
    await expect(toast(page, 'لقد وصلت عائلتك إلى حد الاستخدام الشهري')).toBeVisible();
    // A failure whose body is HTML has no message to read, so the page must fall back to its
    // general text for a failed enhancement.
    await demo.fault({
      method: 'POST',
      path: '/image-tools/enhance',
      malformed: 'html',
      status: 500,
      times: 1,
    });
    await page.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
    await expect(toast(page, 'تعذر تحسين الصورة، حاول مرة أخرى')).toBeVisible();
    // The picture stays for another try.
    await expect(page.getByRole('img', { name: 'معاينة' })).toBeVisible();

    // The picture is not chosen again: this third try uses the one kept through both failures and
    // must end in a comparison.
    await demo.fault({ method: 'POST', path: '/image-tools/enhance', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
    await expect(page.getByRole('button', { name: 'جاري التحسين...' })).toBeDisabled();
    await expect(page.locator('[data-slot="before-after"]')).toBeVisible();
  });

  test('the console keeps its list on a failure, refuses an unreadable answer and ends a lost sign-in', async ({
    page,
    demo,
  }) => {
    await signInConsole(page);
    await demo.fault({ method: 'GET', path: '/super-admin/tenants', status: 500, times: 1 });
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await expect(toast(page, 'خطأ في تحميل البيانات')).toBeVisible();
    // The four rows come from the load at sign-in; a failed refresh must not empty the list.
    await expect(page.locator('[data-slot="tenant-row"]')).toHaveCount(4);

    // No error status is set this time, only a body that cannot be read. It gets a toast of its
    // own, different from the one for a failed load, and the rows stay.
    await demo.fault({ method: 'GET', path: '/super-admin/tenants', malformed: 'html', times: 1 });
    await page.getByRole('button', { name: 'تحديث', exact: true }).click();
    await expect(toast(page, 'تعذّرت قراءة رد الخادم')).toBeVisible();
    await expect(page.locator('[data-slot="tenant-row"]')).toHaveCount(4);

    await demo.fault({ method: 'GET', path: '/super-admin/tenants', delayMs: 1500, times: 1 });
    // A reload drops the rows held in the page, so the skeleton can show while the delayed answer
    // is on its way. The sign-in survives because its token is in localStorage.
    await page.reload();
    await expect(page.locator('[data-slot="row-skeleton"]').first()).toBeVisible();
    await expect(page.locator('[data-slot="tenant-row"]')).toHaveCount(4);

    // No `times` here, so the fault stays until clearFaults below and a repeated request would
    // fail as well.
    await demo.fault({ method: 'GET', path: '/super-admin/metrics', status: 500 });
    await page.getByRole('tab', { name: 'إحصاءات الاستخدام والأداء' }).click();
    await expect(toast(page, 'تعذّر تحميل الإحصاءات')).toBeVisible();
    await expect(page.getByText('لا توجد بيانات بعد')).toBeVisible();
    await demo.clearFaults();

    // A token the server no longer knows: the families load is refused and the form shows again.
    await page.evaluate(() => localStorage.setItem('super_admin_token', 'stale'));
    // The reload makes the page start from the replaced token instead of whatever it held in
    // memory.
    await page.reload();
    await expect(toast(page, 'خطأ في تحميل البيانات')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // The refused token must be removed as well; if it stayed, the next load would begin with the
    // same refusal.
    expect(await page.evaluate(() => localStorage.getItem('super_admin_token'))).toBeNull();
  });
});
