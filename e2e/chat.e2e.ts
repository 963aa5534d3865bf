/*
 * Drives the chat page in a real browser as one or two signed-in people and checks what each of
 * them sees. Where two sides matter, the first uses the test's own page and the second gets a
 * separate browser context, so both sessions stay open together and news passes between them
 * through the server. The small locator helpers find rows, messages and the composer by accessible
 * name or data-slot, and the tests chain them with send and menuOf. Faults set through demo.fault
 * delay, refuse or garble chosen requests; they are registered before the action that should meet
 * them.
 */
import type { BrowserContext, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { portraitPng } from '../server/demo-files';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn } from './helpers/auth';

// Chromium's fake microphone answers getUserMedia without a prompt, so voice notes record for real.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

/**
 * Accounts supply the names and user ids the locators and `/chat?dm=` links are built from, so no
 * person's name is written out in the chat steps.
 */
const member = accountFor('MEMBER');
const admin = accountFor('SUPER_ADMIN');
const head = accountFor('FAMILY_HEAD');

/** Longer than the list's 10-second poll. */
const LIST_POLL = { timeout: 15_000 };
/** Longer than the open conversation's 5-second poll. */
const MESSAGE_POLL = { timeout: 9_000 };

/**
 * A new context has its own storage, so this person can be signed in while `page` stays signed in
 * as someone else. Options are spread after the default, so a caller's viewport replaces DESKTOP.
 * The caller ends the session with `page.context().close()`.
 */
async function secondMember(
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await newContext({ viewport: DESKTOP, ...options });
  return context.newPage();
}

/**
 * Callers mostly pass a pattern, because a row's accessible name can hold more than the person's
 * or group's name, such as the last message or a member count.
 */
const conversationRow = (page: Page, name: string | RegExp) =>
  page.getByRole('list', { name: 'قائمة المحادثات' }).getByRole('button', { name });
const messages = (page: Page) => page.getByRole('list', { name: 'الرسائل' });
/** The message whose own text (not a quote of it) is `text`. */
const message = (page: Page, text: string) =>
  messages(page)
    .locator('[data-slot="message"]')
    .filter({
      has: page.locator('[data-slot="message-text"]', { hasText: new RegExp(`^${text}$`) }),
    });
/**
 * One composer is expected on the page at a time; the lookup is strict, so a second match would
 * fail the fill.
 */
const composer = (page: Page) => page.getByRole('textbox', { name: 'نص الرسالة' });

/**
 * Returns once the sent text stands in the sender's own list. The text ends up in an anchored
 * regular expression, `^text$`, without escaping, so keep it free of pattern characters such as
 * `(` or `?`. It must also be new to the conversation, because two matching messages fail the
 * strict visibility check.
 */
async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
  await expect(message(page, text)).toBeVisible();
}

/**
 * The options button opens a group inside the same bubble, so both clicks stay scoped to that
 * bubble and cannot hit another message's menu.
 */
async function menuOf(bubble: Locator, item: 'رد' | 'تحويل' | 'حذف') {
  await bubble.getByRole('button', { name: 'خيارات الرسالة' }).click();
  await bubble.getByRole('group', { name: 'خيارات الرسالة' }).getByRole('button', { name: item }).click();
}

test.describe('chat between two members', () => {
  test.setTimeout(120_000);

  test('a direct conversation by link: messages, a reply, a forward and a delete reach the other side by polling', async ({
    page,
    newContext,
  }) => {
    // The administrator's list is open before the member writes: the message arrives by its poll.
    const other = await secondMember(newContext);
    await signIn(other, 'SUPER_ADMIN', { via: 'storage', to: '/chat' });
    await expect(conversationRow(other, /مجلس العائلة/)).toBeVisible();
    // Baseline for the poll: with no row for the member at this point, the row that shows up later
    // must come from the message sent below.
    await expect(conversationRow(other, new RegExp(member.name))).toHaveCount(0);

    // The `dm` parameter opens the conversation with that user straight away, even though nothing
    // has been written in it yet; the start prompt checked below confirms it is empty.
    await signIn(page, 'MEMBER', { via: 'storage', to: `/chat?dm=${admin.userId}` });
    await expect(page.getByRole('heading', { level: 2, name: admin.name })).toBeVisible();
    await expect(page.getByText('ابدأ المحادثة')).toBeVisible();
    await send(page, 'السلام عليكم يا عم');
    // Nothing is clicked or reloaded on the administrator's side, so the wait has to outlast one
    // list poll. The 15 seconds leave room for a full 10-second interval plus the request.
    await expect(conversationRow(other, new RegExp(member.name))).toContainText(
      'السلام عليكم يا عم',
      LIST_POLL,
    );
    await conversationRow(other, new RegExp(member.name)).click();
    await menuOf(message(other, 'السلام عليكم يا عم'), 'رد');
    // Waiting for the reply bar makes sure the quoted message is attached before the text is sent;
    // the quote check after the send depends on it.
    await expect(other.locator('[data-slot="reply-bar"]')).toContainText('السلام عليكم يا عم');
    await send(other, 'وعليكم السلام، أهلاً بك');
    await expect(message(other, 'وعليكم السلام، أهلاً بك').locator('[data-slot="reply-quote"]')).toContainText(
      'السلام عليكم يا عم',
    );

    // The reply reaches the member with its quote; the member answers it, then forwards it.
    const reply = message(page, 'وعليكم السلام، أهلاً بك');
    // `reply` is a lazy locator that is looked up again on each use, so it can be defined before
    // the message has reached this page and reused for the reply and the forward.
    await expect(reply).toBeVisible(MESSAGE_POLL);
    await expect(reply.locator('[data-slot="reply-quote"]')).toContainText('السلام عليكم يا عم');
    await menuOf(reply, 'رد');
    await send(page, 'جزاك الله خيراً');
    await menuOf(reply, 'تحويل');
    const forward = page.getByRole('dialog', { name: 'تحويل الرسالة إلى' });
    // The conversation being forwarded from is not offered as a target, so the administrator's
    // name must be missing from the dialog.
    await expect(forward.getByRole('button', { name: admin.name })).toHaveCount(0);
    await forward.getByRole('button', { name: 'مجلس العائلة' }).click();
    await expect(toast(page, 'تم تحويل الرسالة')).toBeVisible();
    await expect(forward).toBeHidden();

    // The administrator deletes the reply: the member's answer now quotes a deleted message.
    other.on('dialog', (dialog) => void dialog.accept());
    // Deleting raises a native browser dialog. Playwright dismisses such dialogs when nothing
    // listens, which would cancel the delete, so the accepting handler is attached before this
    // click.
    await menuOf(message(other, 'وعليكم السلام، أهلاً بك'), 'حذف');
    await expect(toast(other, 'تم حذف الرسالة')).toBeVisible();
    await expect(message(other, 'وعليكم السلام، أهلاً بك')).toHaveCount(0);
    // The deleting side sees the message go at once, while the member's page learns of it at its
    // next message poll, hence the longer limit.
    await expect(message(page, 'وعليكم السلام، أهلاً بك')).toHaveCount(0, MESSAGE_POLL);
    // The answer itself survives the deletion. It is still found by its own text, and just the
    // quote inside it changes to the deleted-message wording.
    await expect(message(page, 'جزاك الله خيراً').locator('[data-slot="reply-quote"]')).toContainText(
      'رسالة محذوفة',
    );

    // The forwarded copy stands in the group, marked as such.
    await conversationRow(other, /مجلس العائلة/).click();
    // Several messages in the group may carry the forwarded label, so `last()` takes the newest
    // one, which is the copy made above.
    await expect(
      messages(other).locator('[data-slot="message"]').filter({ hasText: 'محوّلة' }).last(),
    ).toContainText('وعليكم السلام، أهلاً بك', MESSAGE_POLL);
    await other.context().close();
  });

  test("a group from the men's preset reaches its members", async ({ page, newContext }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
    await page.getByRole('button', { name: 'مجموعة جديدة' }).click();
    const dialog = page.getByRole('dialog', { name: 'مجموعة جديدة' });
    await dialog.getByRole('button', { name: 'محادثة الرجال' }).click();
    // Choosing the preset fills in the group name. Waiting for it also means the preset has been
    // applied before the member count is read from the button.
    await expect(dialog.getByRole('textbox', { name: 'اسم المجموعة' })).toHaveValue('رجال عائلة نورام');
    const create = dialog.getByRole('button', { name: /^إنشاء المجموعة \(\d+ عضو\)$/ });
    // Takes the count out of the button's label: a label ending in `(12 عضو)` gives 12.
    // `textContent` reads once without retrying, so it must come after the wait above.
    const chosen = Number((await create.textContent())!.match(/\d+/)![0]);
    expect(chosen).toBeGreaterThan(10);
    await create.click();
    await expect(toast(page, 'تم إنشاء المجموعة')).toBeVisible();
    const row = conversationRow(page, /رجال عائلة نورام/);
    // The label counts the people chosen, and the creator joins on top of them. With 12 chosen,
    // the row, the members button and the dialog title must each say 13.
    await expect(row).toContainText(`${chosen + 1} عضو`);
    await expect(row.getByRole('img', { name: 'مجموعة تُحدَّث تلقائياً' })).toBeVisible();
    await row.click();
    await page.getByRole('button', { name: `${chosen + 1} عضو — عرض الأعضاء` }).click();
    const list = page.getByRole('dialog', { name: `أعضاء المجموعة (${chosen + 1})` });
    await expect(list.getByText(admin.name)).toBeVisible();
    // Closes the members dialog so that the composer behind it can be used again.
    await page.keyboard.press('Escape');
    await send(page, 'أهلاً بالرجال');

    // The second person signs in after the group and its message exist, so the first load of the
    // list already holds them and no poll timeout is needed.
    const other = await secondMember(newContext);
    await signIn(other, 'SUPER_ADMIN', { via: 'storage', to: '/chat' });
    await expect(conversationRow(other, /رجال عائلة نورام/)).toContainText('أهلاً بالرجال');
    await other.context().close();
  });
});

/** A one-second video drawn on a canvas, recorded by the browser itself. */
async function recordedVideo(page: Page): Promise<Buffer> {
  // This callback runs inside the browser, where MediaRecorder lives. The bytes come back as a
  // plain array of numbers, and Buffer.from rebuilds them on the Node side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let hue = 0;
    // A canvas stream yields new frames when the canvas is painted, so a still canvas would leave
    // the recording nearly empty. The hue moves 40 degrees every 100 ms: 40, 80, 120 and so on,
    // about seven or eight colours in the 800 ms.
    const paint = setInterval(() => {
      context.fillStyle = `hsl(${(hue += 40)} 70% 50%)`;
      context.fillRect(0, 0, 64, 64);
    }, 100);
    // The stop handler is attached before recording starts. The final data event fires before
    // `stop`, so once this promise resolves `chunks` is complete; building the Blob any earlier
    // could miss the data.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 800));
    recorder.stop();
    await stopped;
    clearInterval(paint);
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test.describe('media on a phone', () => {
  test.setTimeout(120_000);
  // `tap()` throws in a context without touch support, so `hasTouch` is required by this whole
  // group and not just by its layout.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a picture, a video and a file go as one message with progress, one cancelled midway; a voice note records and plays back; the viewer opens', async ({
    page,
    newContext,
    demo,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
    await conversationRow(page, new RegExp(head.name)).tap();
    // On a phone the conversation takes the place of the list, so the list must be hidden once a
    // row has been opened.
    await expect(page.getByRole('list', { name: 'قائمة المحادثات' })).toBeHidden();
    const video = await recordedVideo(page);

    // The first upload is held up by the server, so its progress shows and it can be cancelled.
    await demo.fault({ method: 'POST', path: '/chat/upload', delayMs: 20_000, times: 1 });
    await page.getByRole('button', { name: 'إرفاق' }).tap();
    // The wait is started but not awaited until after the tap. Awaiting it here would block before
    // the tap that opens the chooser; starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'ملف' }).tap();
    // Order matters: the delay applies to one upload, and the first file is the one that meets it.
    // That file is 6 × 1024 × 1024 = 6,291,456 bytes, and the three small ones after it go through
    // at normal speed.
    await (
      await chooser
    ).setFiles([
      { name: 'كبير.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(6 * 1024 * 1024, 7) },
      { name: 'لقاء.png', mimeType: 'image/png', buffer: Buffer.from(portraitPng(3, 240)) },
      { name: 'مقطع.webm', mimeType: 'video/webm', buffer: video },
      { name: 'جدول الرحلة.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    ]);
    const strip = page.getByRole('region', { name: 'ملفات للإرسال' });
    await expect(strip).toContainText('4 ملفات للإرسال');
    await strip.getByRole('button', { name: 'إرسال (4)' }).tap();
    await expect(strip.getByText(/^جاري رفع ملف 1 من 4 — \d+%$/)).toBeVisible();
    await expect(strip.getByRole('progressbar', { name: 'تقدم الرفع' })).toBeVisible();
    await screenshots(page, 'chat-upload-progress');
    // The taps that follow need the phone layout, so its size is set again after the captures.
    await page.setViewportSize(PHONE);
    // Cancelling stops the current file and not the batch: the remaining three files are still
    // sent, as one message.
    await strip.getByRole('button', { name: 'إلغاء الرفع' }).tap();

    // `batch` means whichever message is last at the moment of use. It has to be finished with
    // before the voice note is sent, because from then on it would point at the note.
    const batch = messages(page).locator('[data-slot="message"]').last();
    await expect(batch.locator('[data-slot="media-grid"] img')).toHaveCount(1);
    await expect(batch.locator('[data-slot="media-grid"] video')).toHaveCount(1);
    await expect(batch.getByRole('link', { name: /جدول الرحلة\.pdf/ })).toBeVisible();
    // The cancelled file was not sent and waits in the strip.
    await expect(strip).toContainText('1 ملف للإرسال');
    await strip.getByRole('button', { name: 'إزالة الكل' }).tap();

    const picture = batch.locator('[data-slot="media-grid"] img');
    // An img element can be visible while its file failed to load. `naturalWidth` stays 0 until
    // real image data has been decoded, so this proves the picture was served.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await batch.getByRole('button', { name: 'عرض الصورة لقاء.png' }).tap();
    const viewer = page.getByRole('dialog', { name: 'عرض الصورة' });
    await expect(viewer).toBeVisible();
    await screenshots(page, 'chat-viewer');
    await page.setViewportSize(PHONE);
    await viewer.tap();
    await expect(viewer).toBeHidden();

    // A voice note from the fake microphone.
    await page.getByRole('button', { name: 'تسجيل رسالة صوتية' }).tap();
    // Recording runs until the timer shows two seconds. The tap on send takes a moment more, which
    // is why the finished note may read 0:02 or 0:03.
    await expect(page.locator('[data-slot="recording-time"]')).toHaveText('0:02', { timeout: 5_000 });
    await page.getByRole('button', { name: 'إرسال الرسالة الصوتية' }).tap();
    const note = messages(page).locator('[data-slot="message"]').last().locator('[data-slot="voice-note"]');
    await expect(note).toBeVisible();
    await expect(note).toContainText(/^0:0[2-3]$/);
    await note.getByRole('button', { name: 'تشغيل الرسالة الصوتية' }).tap();
    await expect(note.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
    // The check retries until the bar has left 0%, so it shows that playback is really advancing
    // and not just that the button changed to pause.
    await expect(note.locator('[data-slot="voice-progress"]')).not.toHaveAttribute('style', 'width: 0%;');
    await screenshots(page, 'chat-media-phone');

    // The head receives both and can open the picture.
    const other = await secondMember(newContext);
    await signIn(other, 'FAMILY_HEAD', { via: 'storage', to: '/chat' });
    // The voice note was sent last, so the list previews it and not the picture message before it.
    const preview = conversationRow(other, new RegExp(member.name)).locator('[data-preview-media="audio"]');
    await expect(preview).toHaveText('رسالة صوتية');
    await expect(preview.locator('svg')).toBeVisible();
    await conversationRow(other, new RegExp(member.name)).click();
    const received = messages(other).locator('[data-slot="media-grid"] img').last();
    await expect
      .poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // `other.request` shares cookies with the head's browser context, so the picture is fetched as
    // that recipient. The content type must be exactly `image/png`, the type it was uploaded with.
    const served = await other.request.get((await received.getAttribute('src'))!);
    expect(served.headers()['content-type']).toBe('image/png');
    await expect(messages(other).locator('[data-slot="voice-note"]').last()).toBeVisible();
    await other.context().close();
  });
});

test.describe('failures', () => {
  test('a refused send tells the server’s message and keeps the text', async ({ page, demo }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: `/chat?dm=${head.userId}` });
    // A message already in the conversation shows that it has loaded before the fault is set and
    // the send is tried.
    await expect(message(page, 'لا تنسَ اجتماع الجمعة بعد العصر.')).toBeVisible();
    await demo.fault({
      method: 'POST',
      path: '/chat/messages',
      status: 500,
      message: 'تعذر الإرسال الآن',
      times: 1,
    });
    // The steps of `send` are written out here because that helper waits for the new bubble, and
    // this message must be refused instead.
    await composer(page).fill('رسالة مهمة');
    await composer(page).press('Enter');
    await expect(toast(page, 'تعذر الإرسال الآن')).toBeVisible();
    await expect(composer(page)).toHaveValue('رسالة مهمة');
  });

  test('a malformed list answer shows no rows and leaves the page working', async ({ page, demo }) => {
    // Both faults are set before signing in, so the page's very first requests meet them. The
    // messages fault is limited to one answer and the list fault has no such limit, so the
    // conversation can recover while the list stays empty.
    await demo.fault({ method: 'GET', path: '/chat/conversations', malformed: 'json' });
    await demo.fault({ method: 'GET', path: '/chat/messages', malformed: 'html', times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage', to: `/chat?dm=${admin.userId}` });
    await expect(page.getByText('لا توجد محادثات')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: admin.name })).toBeVisible();
    // A full send and its bubble prove that the conversation still works beside the broken list.
    await send(page, 'ما زالت الصفحة تعمل');
  });

  test('a slow list shows its loading state, then the rows', async ({ page, demo }) => {
    // The two-second delay holds the first list answer back long enough for the loading text to be
    // seen; without it the rows could replace the text too quickly.
    await demo.fault({ method: 'GET', path: '/chat/conversations', delayMs: 2_000, times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
    await expect(
      page.getByRole('complementary', { name: 'المحادثات' }).getByText('جاري التحميل...'),
    ).toBeVisible();
    await expect(conversationRow(page, /مجلس العائلة/)).toBeVisible();
  });
});

test('passes axe in light and dark, on phone and desktop', async ({ page }) => {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
  // Either element may turn up first, and both may be present. `or` accepts whichever exists, and
  // `first()` keeps the strict lookup from failing when both match.
  await page
    .getByRole('button', { name: 'إخفاء' })
    .or(conversationRow(page, /مجلس العائلة/))
    .first()
    .waitFor();
  for (const dark of [false, true]) {
    // The dark pass continues on the same page and does not reload it, so each pass must leave the
    // page on the list at desktop size with no dialog open. The class check waits for the theme to
    // apply before anything is scanned.
    if (dark) {
      await page.getByRole('button', { name: 'الوضع الداكن' }).click();
      await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    }
    await conversationRow(page, /مجلس العائلة/).click();
    const picture = messages(page).locator('[data-slot="message-media"] img').last();
    // Waits for the picture's data so that the scans and captures do not show an empty frame.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Opens the reply bar so that it is part of what axe scans.
    await menuOf(message(page, 'أقترح أن نخصص لقاءً شهرياً للتوعية الصحية.'), 'رد');
    // The hide button is used in the light pass and is gone by the dark one, where this click
    // would wait until it timed out.
    if (!dark) await page.getByRole('button', { name: 'إخفاء' }).click();
    for (const size of [DESKTOP, PHONE]) {
      await page.setViewportSize(size);
      await expectNoSeriousA11yViolations(page);
    }
    await screenshots(page, `chat-conversation-${dark ? 'dark' : 'light'}`);
    // The back button belongs to the phone layout, where list and conversation are separate views;
    // using it brings the list up to be scanned on its own.
    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: 'العودة إلى المحادثات' }).click();
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, `chat-list-${dark ? 'dark' : 'light'}`);
    await page.setViewportSize(DESKTOP);
    await page.getByRole('button', { name: 'مجموعة جديدة' }).click();
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, `chat-new-group-${dark ? 'dark' : 'light'}`);
    // Closes the group dialog so that the theme button and the rows can be reached in the next
    // pass.
    await page.keyboard.press('Escape');
  }
});
