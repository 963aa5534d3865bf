/*
 * Drives the magazine's issue list and its page-turning reader in a browser and compares what
 * members and administrators see, at desktop and phone sizes. Small locator functions find the
 * list, the book, the page counter and the buttons mostly by their Arabic labels, and the tests
 * follow the reader's position mainly through the counter text. Helpers that replace browser
 * features install init scripts, so they have to be called before signIn loads the page; each
 * returns a function that reads the recorded data back. Faults and rewritten API answers must
 * likewise be in place before the load they are meant to affect. Expected counts, titles and page
 * numbers are tied to the demo data, so changing that data means changing them here.
 */
import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  screenshots,
  test,
  toast,
  INLINE_HANDLER_REFUSED,
} from './support';
import { signIn } from './helpers/auth';
import { XSS_CORPUS, XSS_EVENTS, XSS_MARK } from '../src/magazine/xss-corpus';

// Issue 11 (id 111): cover, editorial, three articles, one member article and the chronicle: 7 pages.
const ISSUE_11 = '/magazine/111';
const LATEST = 'جيل جديد من الخريجين';

const cards = (page: Page) => page.getByRole('list', { name: 'أعداد المجلة' }).getByRole('listitem');
/**
 * Filters by a link inside the item rather than by the item's own text, so a title merely
 * mentioned elsewhere in a card does not select it.
 */
const cardOf = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('link', { name: title }) });
const book = (page: Page) => page.getByRole('region', { name: 'صفحات العدد' });
/**
 * The counter uses Arabic-Indic digits: '١ / ٧' is page 1 of 7 and '١–٢ / ٧' is the spread of
 * pages 1 and 2 of 7.
 */
const counter = (page: Page) => page.locator('[data-slot="page-counter"]');
const nextButton = (page: Page) => page.getByRole('button', { name: 'الصفحة التالية' });
const previousButton = (page: Page) => page.getByRole('button', { name: 'الصفحة السابقة' });

/** Counts the audio contexts the page makes and the sounds it starts. */
async function countSounds(page: Page) {
  // An init script runs before the page's own scripts, so the app picks up the replaced class. It
  // runs again for each new document, which means a full page load starts the counts from zero.
  await page.addInitScript(() => {
    const Real = window.AudioContext;
    const counts = { contexts: 0, plays: 0 };
    (window as unknown as { __audio: typeof counts }).__audio = counts;
    // Extending the real class keeps playback working while counting; the app receives a genuine
    // context, not a stub.
    window.AudioContext = class extends Real {
      constructor() {
        super();
        counts.contexts += 1;
      }
      /**
       * Sounds are counted per buffer source, at the moment it starts. A source that is created
       * but never started adds nothing.
       */
      createBufferSource() {
        const source = super.createBufferSource();
        // The native method needs its node as the receiver, so it is bound before being shadowed;
        // calling it detached would throw.
        const start = source.start.bind(source);
        source.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
          counts.plays += 1;
          start(...args);
        };
        return source;
      }
    };
  });
  // Each call fetches a fresh copy of the counts from the page. A result kept from earlier does
  // not change when more sounds play.
  return () =>
    page.evaluate(() => (window as unknown as { __audio: { contexts: number; plays: number } }).__audio);
}

/** A save dialog that writes into the page, so a test can read what was saved and under which name. */
async function fakeSavePicker(page: Page) {
  await page.addInitScript(() => {
    const saved: { name: string; head: string; size: number }[] = [];
    (window as unknown as { __saved: typeof saved }).__saved = saved;
    // Mimics the chain the File System Access API offers: picker, then file handle, then writable
    // stream. Only the parts used here exist, so an app that starts calling another method of the
    // handle or stream needs it added.
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async ({
      suggestedName,
    }: {
      suggestedName: string;
    }) => ({
      createWritable: async () => ({
        write: async (blob: Blob) => {
          const bytes = new Uint8Array(await blob.arrayBuffer());
          // One entry is recorded per write, not per file. A test expecting a single entry
          // therefore also demands that the PDF is written in one piece. The first five bytes are
          // enough to recognise the '%PDF-' header.
          saved.push({
            name: suggestedName,
            head: new TextDecoder().decode(bytes.slice(0, 5)),
            size: bytes.length,
          });
        },
        // Nothing to flush, because the entry was stored at the write; the method exists so that
        // the app can await it.
        close: async () => {},
      }),
    });
  });
  return () => page.evaluate(() => (window as unknown as { __saved: unknown[] }).__saved);
}

/** A swipe with a real touch point, from one horizontal position to another across the book. */
async function swipe(page: Page, fromX: number, toX: number) {
  // boundingBox gives null for an element that is not visible, so the book must already be shown
  // when a swipe begins. Only the height comes from this box; fromX and toX are viewport
  // coordinates.
  const box = (await book(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Five even moves make a drag instead of a jump: from 300 to 100 the finger passes 260, 220,
  // 180, 140 and 100.
  for (let step = 1; step <= 5; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * step) / 5, y }],
    });
  // The list of points is empty because it names the fingers still down, and none are after the
  // lift.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The file of a download, read as text (a PDF's header is ASCII). */
async function downloaded(page: Page, start: () => Promise<void>) {
  // The wait is registered before start runs; the other way round, a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), start()]);
  const stream = await download.createReadStream();
  // Chunks are joined as raw bytes, so binary PDF content is not damaged by decoding; callers
  // decode just the header.
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

// Runs the same list tests at both sizes. The const assertion keeps each row a typed tuple, so
// touch is a boolean and viewport keeps its own type.
for (const [name, viewport, touch] of [
  ['desktop', DESKTOP, false],
  ['phone', PHONE, true],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the list: published issues with their covers, a PDF from a card, and the reader from a card', async ({
      page,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/magazine' });
      // A member gets 11 issues, which fit in one batch of twelve, so no "show more" button may
      // appear. The administrator below gets 15 from the same list.
      await expect(cards(page)).toHaveCount(11);
      await expect(page.getByRole('button', { name: /^عرض المزيد/ })).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'إدارة المجلة' })).toHaveCount(0);
      const latest = cardOf(page, LATEST);
      const cover = latest.getByRole('img', { name: LATEST });
      // The pattern runs to the end of the address and excludes '&', so the token has to be the
      // one and only query parameter.
      await expect(cover).toHaveAttribute(
        'src',
        /\/api\/magazine\/images\/covers\/issue-11\.svg\?token=[^&]+$/,
      );
      // A broken or unloaded image has a natural width of 0. Polling gives it time to load, and a
      // value above 0 proves that the picture was really decoded, not just referenced.
      await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(latest).toContainText('العدد 11');

      const file = await downloaded(page, () => latest.getByRole('button', { name: 'تحميل PDF' }).click());
      expect(file.name).toBe('nuram-magazine-11.pdf');
      expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The PDF button sits in the same card as the reader link, so this checks that the download
      // did not also open the issue.
      await expect(page).toHaveURL(/\/magazine$/);

      // tap needs a context with touch enabled, so the desktop run has to click instead.
      await (touch
        ? latest.getByRole('link', { name: LATEST }).tap()
        : latest.getByRole('link', { name: LATEST }).click());
      await expect(page).toHaveURL(/\/magazine\/111$/);
      await expect(counter(page)).toHaveText(touch ? '١ / ٧' : '١–٢ / ٧');
    });

    test('administrators list every issue twelve at a time and lead to the administration', async ({
      page,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/magazine' });
      await expect(cards(page)).toHaveCount(12);
      // The number in the label is what remains: 15 issues less the 12 shown leaves 3.
      const more = page.getByRole('button', { name: 'عرض المزيد (3)' });
      await more.click();
      await expect(cards(page)).toHaveCount(15);
      await expect(page.getByRole('button', { name: /^عرض المزيد/ })).toHaveCount(0);
      // The draft has no publication date, so a dash stands in its place, and it offers no PDF.
      await expect(cardOf(page, 'مسودة العدد القادم')).toContainText('نُشر في —');
      await expect(cardOf(page, 'مسودة العدد القادم').getByRole('button', { name: 'تحميل PDF' })).toHaveCount(
        0,
      );
      await expect(page.getByRole('link', { name: 'إدارة المجلة' })).toHaveAttribute(
        'href',
        '/admin/magazine',
      );
    });
  });
}

test.describe('the reader on a desktop', () => {
  test('shows spreads right to left and turns them by keys and buttons, with the sound', async ({ page }) => {
    // Installed before signIn, since the page must construct its audio context from the counting
    // class.
    const sounds = await countSounds(page);
    await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
    await expect(counter(page)).toHaveText('١–٢ / ٧');
    // The book opens from the right: the cover stands to the right of the editorial.
    const rightPage = (await book(page).locator('[data-index="0"]').boundingBox())!;
    // data-index counts from zero, so index 1 is page 2.
    const leftPage = (await book(page).locator('[data-index="1"]').boundingBox())!;
    expect(rightPage.x).toBeGreaterThan(leftPage.x);
    await expect(book(page).locator('[data-index="0"]')).toContainText('العدد ١١');
    await expect(previousButton(page)).toBeDisabled();

    // In a right-to-left book the left arrow moves forward and the right arrow moves back.
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('٣–٤ / ٧');
    await nextButton(page).click();
    await expect(counter(page)).toHaveText('٥–٦ / ٧');
    await nextButton(page).click();
    // With seven pages the last spread has only one, so the counter repeats its number as 7–7 and
    // the other half stays empty.
    await expect(counter(page)).toHaveText('٧–٧ / ٧');
    await expect(book(page).locator('[data-slot="empty-half"]')).toBeVisible();
    await expect(nextButton(page)).toBeDisabled();
    // The fourth of five turns: three forward, then one back by key and one by button. The sound
    // count below must equal that total, so adding a turn here changes it as well.
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('٥–٦ / ٧');
    await previousButton(page).click();
    await expect(counter(page)).toHaveText('٣–٤ / ٧');
    // One audio context, one rustle a turn.
    expect(await sounds()).toEqual({ contexts: 1, plays: 5 });
    await expect(book(page)).not.toContainText('مقال محذوف');
  });

  test('saves the PDF through the save dialog under the issue number and title', async ({ page }) => {
    const saved = await fakeSavePicker(page);
    await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
    await page.getByRole('button', { name: 'تنزيل PDF' }).click();
    // Saving is asynchronous, so the recorded list is polled until the entry arrives. The size may
    // be any number; name and header must match exactly.
    await expect
      .poll(saved)
      .toEqual([
        { name: 'نشرة-نورام-العدد-11-جيل-جديد-من-الخريجين.pdf', head: '%PDF-', size: expect.any(Number) },
      ]);
    // The button has to come back to life after a save, so that the reader can download again.
    await expect(page.getByRole('button', { name: 'تنزيل PDF' })).toBeEnabled();
  });

  test('realigns the spreads when the window narrows and widens again', async ({ page }) => {
    // The narrow size is set before loading, so the reader starts with single pages.
    await page.setViewportSize(PHONE);
    await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
    await expect(counter(page)).toHaveText('١ / ٧');
    await nextButton(page).click();
    await expect(counter(page)).toHaveText('٢ / ٧');
    await page.setViewportSize(DESKTOP);
    // Page 2 is the second half of the first spread, so widening must show 1–2 and not begin a
    // spread at 2. Being on the first spread also disables the previous button.
    await expect(counter(page)).toHaveText('١–٢ / ٧');
    await expect(previousButton(page)).toBeDisabled();
  });

  test('an administrator previews an issue that is not published', async ({ page }) => {
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/magazine/112' });
    await expect(page.getByText('هذا العدد لم يُنشر بعد — تستعرضه الآن كمعاينة إدارية.')).toBeVisible();
    await expect(counter(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'تنزيل PDF' })).toHaveCount(0);
  });
});

test.describe('the reader on a phone', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('turns one page at a time by swipe and buttons, and downloads the PDF', async ({ page }) => {
    const sounds = await countSounds(page);
    // Runs before the app's scripts, so any check for the save dialog finds it undefined from the
    // start.
    await page.addInitScript(() => {
      // No save dialog here: the download link is used.
      (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
    });
    await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
    await expect(counter(page)).toHaveText('١ / ٧');
    await swipe(page, 300, 100);
    await expect(counter(page)).toHaveText('٢ / ٧');
    await expect(book(page).getByRole('heading', { name: 'افتتاحية العدد' })).toBeVisible();
    await swipe(page, 300, 100);
    await expect(counter(page)).toHaveText('٣ / ٧');
    // Dragging to the right goes back a page, the reverse of the two swipes before it.
    await swipe(page, 100, 300);
    await expect(counter(page)).toHaveText('٢ / ٧');
    // A short swipe does nothing; the next one shows that the page stayed.
    await swipe(page, 200, 180);
    // The reader should still be on page 2, so one step forward gives 3. Had the 20-pixel swipe
    // turned the page, this tap would have led to 4.
    await nextButton(page).tap();
    await expect(counter(page)).toHaveText('٣ / ٧');
    await previousButton(page).tap();
    await expect(counter(page)).toHaveText('٢ / ٧');
    // Three swipes and two taps turned a page; the short swipe must not have made a sound.
    expect(await sounds()).toMatchObject({ contexts: 1, plays: 5 });

    const file = await downloaded(page, () => page.getByRole('button', { name: 'تنزيل PDF' }).tap());
    expect(file.name).toBe('نشرة-نورام-العدد-11-جيل-جديد-من-الخريجين.pdf');
    expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

test.describe('failures', () => {
  test('the list: an error, a malformed answer and a slow one', async ({ page, demo }) => {
    // Registered before sign-in because the very first load of the list has to fail. The limit of
    // one use leaves later requests to the faults set further down.
    await demo.fault({
      path: '/magazine',
      query: 'offset=0',
      status: 500,
      message: 'تعذّر الاتصال بالخادم',
      times: 1,
    });
    await signIn(page, 'MEMBER', { via: 'storage', to: '/magazine' });
    await expect(page.getByRole('alert')).toHaveText('تعذّر الاتصال بالخادم');
    // A failed list must not take the rest of the page with it: the link for contributing an
    // article stays usable.
    await expect(page.getByRole('link', { name: 'شارك بمقال' })).toBeVisible();

    // An unreadable answer carries no message to show, so the page falls back to its own text,
    // unlike the 500 above, whose message appears word for word.
    await demo.fault({ path: '/magazine', query: 'offset=0', malformed: 'json', times: 1 });
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('تعذّر جلب الأعداد');

    // The delay of 1.5 seconds keeps the loading indicator on screen long enough to be observed
    // before the cards replace it.
    await demo.fault({ path: '/magazine', query: 'offset=0', delayMs: 1500, times: 1 });
    await page.reload();
    await expect(page.getByRole('status', { name: 'جاري التحميل' })).toBeVisible();
    await expect(cards(page)).toHaveCount(11);
    await expect(page.getByRole('status', { name: 'جاري التحميل' })).toHaveCount(0);

    // Here the list itself has loaded and only one PDF fails, so the message comes as a toast and
    // the list remains in place.
    await demo.fault({ path: '/magazine/110/pdf', status: 503, message: 'الملف قيد الإعداد', times: 1 });
    await cardOf(page, 'رحلة الشتاء').getByRole('button', { name: 'تحميل PDF' }).click();
    await expect(toast(page, 'الملف قيد الإعداد')).toBeVisible();
    await expect(page).toHaveURL(/\/magazine$/);
  });

  test('the reader: an error, a malformed answer, a slow one and a refused PDF', async ({ page, demo }) => {
    await demo.fault({ path: '/magazine/111', status: 503, message: 'الخادم في صيانة', times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
    await expect(page.getByRole('alert')).toHaveText('الخادم في صيانة');

    // The path is written as a pattern anchored at both ends: it covers the issue itself but not
    // longer paths such as its PDF.
    await demo.fault({ path: '/^\\/magazine\\/111$/', malformed: 'json', times: 1 });
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('لم يتم العثور على العدد');
    await page.getByRole('link', { name: 'العودة إلى المجلة' }).click();
    await expect(page).toHaveURL(/\/magazine$/);

    await demo.fault({ path: '/^\\/magazine\\/111$/', delayMs: 1500, times: 1 });
    await page.goto(ISSUE_11);
    await expect(page.getByRole('status', { name: 'جاري التحميل' })).toBeVisible();
    await expect(counter(page)).toHaveText('١–٢ / ٧');

    // An HTML body has no message field to read, so the toast shows the reader's general download
    // error.
    await demo.fault({ path: '/magazine/111/pdf', malformed: 'html', status: 502, times: 1 });
    await page.getByRole('button', { name: 'تنزيل PDF' }).click();
    await expect(toast(page, 'تعذّر تنزيل الملف')).toBeVisible();
    // A failed download must release the button too, or the reader could not try again.
    await expect(page.getByRole('button', { name: 'تنزيل PDF' })).toBeEnabled();

    // No fault is set here: an id that is not a number gets its own error message.
    await page.goto('/magazine/abc');
    await expect(page.getByRole('alert')).toHaveText('معرّف غير صحيح');
  });
});

test('hostile markup in every reader body runs no script, keeps links safe and stays inside its page', async ({
  page,
  context,
  expectedPolicyReports,
}) => {
  // The sanitiser parses the corpus in an inert document; Chromium still reports each inline handler
  // in it as refused by the policy. None of them runs (checked below); any other report still fails.
  expectedPolicyReports.push(INLINE_HANDLER_REFUSED);
  const corpus = XSS_CORPUS.join('\n');
  // Fixed positioning with inset 0 would normally stretch the block over the whole window, buttons
  // included. The box checks in the loop below show whether the book's page contains it.
  const overlay = '<div class="fixed inset-0 z-50 bg-red-500">غطاء</div>';
  // The real answer is fetched and only the text fields are replaced, so the rest of the issue
  // keeps its genuine shape. The corpus goes into the introduction and the first section, which
  // also gets the overlay.
  await page.route('**/api/magazine/111', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.data.issue.introMarkdown = corpus;
    body.data.sections[0].bodyMarkdown = overlay + corpus;
    await route.fulfill({ response, json: body });
  });
  await page.route('**/api/magazine/submissions/approved/111?assigned=1', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The second submission carries the corpus as ready-made HTML. The copy pushed after it has no
    // HTML and puts the corpus in its raw body, so both ways of supplying a member's text are
    // exercised.
    body.data.submissions[1].formattedHtml = corpus;
    body.data.submissions.push({
      ...body.data.submissions[1],
      id: 9,
      title: 'نص خام',
      formattedHtml: null,
      body: corpus,
    });
    await route.fulfill({ response, json: body });
  });
  // Set on the context because a popup is a page of its own, which routes registered on the first
  // page do not cover. The stub answer also keeps the test off the network.
  await context.route('https://evil.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>خارج</p>' }),
  );
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would block
  // the page. Each one is therefore recorded and dismissed, and the list must be empty at the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await signIn(page, 'MEMBER', { via: 'storage', to: ISSUE_11 });
  // The added submission brings one more page, so the seven become eight, which makes exactly four
  // spreads.
  await expect(counter(page)).toHaveText('١–٢ / ٨');
  for (let spread = 0; spread < 4; spread++) {
    // Fires the events by hand on each body and everything inside it, so a surviving handler would
    // run without needing real input. This is repeated on each spread to reach the bodies shown
    // there.
    await page.evaluate((events) => {
      for (const body of document.querySelectorAll('[data-slot="magazine-body"]'))
        for (const element of [body, ...body.querySelectorAll('*')])
          for (const type of events) element.dispatchEvent(new Event(type, { bubbles: true }));
    }, XSS_EVENTS);
    for (const link of await book(page).locator('[data-slot="magazine-body"] a').all()) {
      // The pattern ignores case and leading white space, so ' JavaScript:' is caught as well. A
      // link without an address counts as an empty string and passes.
      expect((await link.getAttribute('href')) ?? '').not.toMatch(/^\s*(javascript|data|vbscript)/i);
      // Only links that name a target need the rel value.
      if (await link.getAttribute('target'))
        expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    }
    // The overlay is compared with the book's own box, allowing one pixel for rounding. Spreads
    // without the overlay give an empty list and skip the check.
    const pageBox = (await book(page).boundingBox())!;
    for (const cover of await book(page).getByText('غطاء').all()) {
      const box = (await cover.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(pageBox.x - 1);
      expect(box.x + box.width).toBeLessThanOrEqual(pageBox.x + pageBox.width + 1);
      expect(box.y).toBeGreaterThanOrEqual(pageBox.y - 1);
    }
    // Four spreads need three turns. Waiting for the counter to differ from its old text keeps the
    // next pass from inspecting the previous spread.
    if (spread < 3) {
      const before = await counter(page).textContent();
      await page.keyboard.press('ArrowLeft');
      await expect(counter(page)).not.toHaveText(before!);
    }
  }

  // A link that opens a new tab gives that tab no handle on the app and no referrer.
  for (const shown of ['٥–٦ / ٨', '٣–٤ / ٨', '١–٢ / ٨']) {
    // Walks back from pages 7–8 to the opening spread, waiting for the counter after each key,
    // because the link clicked next is looked up in the spread on show.
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText(shown);
  }
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    book(page).getByRole('link', { name: 'تبويب جديد' }).click(),
  ]);
  // The new tab must have loaded before it is questioned, otherwise the values could come from its
  // initial blank document.
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  await popup.close();

  // The mark is an attribute on the root element. The test has not reloaded the page since the
  // corpus was shown, so a mark left on any of the spreads would still be there.
  expect(await page.evaluate((mark) => document.documentElement.getAttribute(mark), XSS_MARK)).toBeNull();
  expect(dialogs).toEqual([]);
  // The issue's heading is still attached, so the hostile content has not replaced the reader.
  await expect(page.getByRole('heading', { level: 1, name: /جيل جديد من الخريجين/ })).toBeAttached();
});

test.describe('accessibility and screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the list, the reader and a preview at both widths`, async ({ page }) => {
      // The administrator's account is needed for the unpublished issue previewed at the end, and
      // it explains the twelve cards expected here.
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/magazine' });
      // The class lives on the document element, so each full navigation drops it; it is added
      // again after both later goto calls.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(cards(page)).toHaveCount(12);
      // Waits for the cover to be decoded, since a screenshot taken earlier could show an empty
      // frame.
      await expect
        .poll(() =>
          cardOf(page, LATEST)
            .getByRole('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-list-${scheme}`, { fullPage: true });

      await page.goto(ISSUE_11);
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(counter(page)).toHaveText('١–٢ / ٧');
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-reader-cover-${scheme}`);
      // The desktop size is set explicitly because the expected 3–4 spread exists only at that
      // width; on a phone the next page would be a single one.
      await page.setViewportSize(DESKTOP);
      await nextButton(page).click();
      await expect(counter(page)).toHaveText('٣–٤ / ٧');
      // A page caught in mid-turn would give unstable screenshots and misleading accessibility
      // results.
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-reader-articles-${scheme}`);

      await page.goto('/magazine/112');
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(counter(page)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `magazine-reader-preview-${scheme}`);
    });
  }
});
