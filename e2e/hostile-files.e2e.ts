/*
 * Runs the chat and article review pages in a browser with files and pictures that claim to be
 * something else or point elsewhere. The chat tests stage a file through the attach menu, send it
 * from the strip, then check the message and download, or the refusal. The review tests post an
 * article through the API as a member and open it as the family head. Where a test claims that
 * nothing was requested, a listener collects matching addresses, and it must be attached before
 * the step it watches.
 */
import type { Download } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn, tokenFor } from './helpers/auth';

const head = accountFor('FAMILY_HEAD');
// Shown as it is stored, "invoice\u202Efdp.exe" reads "invoiceexe.pdf" and is an executable.
const DISGUISED = 'invoice\u202Efdp.exe';
/**
 * The same characters without U+202E, so the real ending, ".exe", is what a reader sees last.
 */
const CLEAN = 'invoicefdp.exe';

test.describe('files in chat', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`a file named with a direction control shows and downloads under its clean name (${label})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
      await page
        .getByRole('list', { name: 'قائمة المحادثات' })
        .getByRole('button', { name: new RegExp(head.name) })
        .click();
      await page.getByRole('button', { name: 'إرفاق' }).click();
      // The wait starts before the click that opens the chooser; the event fires once and would be
      // missed by a later listener.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: 'ملف' }).click();
      await (
        await chooser
      ).setFiles({
        name: DISGUISED,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from('MZ\x90\x00'),
      });
      const strip = page.getByRole('region', { name: 'ملفات للإرسال' });
      // The exact match compares the whole text, so a name still holding the invisible control
      // would not be found.
      await expect(strip.getByText(CLEAN, { exact: true })).toBeVisible();
      await strip.getByRole('button', { name: /^إرسال/ }).click();

      const link = page
        .getByRole('list', { name: 'الرسائل' })
        .locator('[data-slot="message"]')
        .last()
        .getByRole('link', { name: new RegExp(CLEAN) });
      await expect(link).toBeVisible();
      // The accessible name can come from a label instead of the text, so the raw text is checked
      // for the control as well.
      expect(await link.textContent()).not.toContain('\u202E');
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `chat-clean-file-name-${label}`);
      // Puts the tested size back, whatever size the screenshot step left behind.
      await page.setViewportSize(viewport);

      // The link opens a new tab whose answer is a download: it is saved under the clean name. The
      // download is reported on whichever page Chromium gives it to, the opener or the new tab.
      const download = new Promise<Download>((resolve) => {
        // Both listeners stand before the click. A promise settles only once, so a second report
        // would change nothing.
        page.on('download', resolve);
        page.context().on('page', (opened) => opened.on('download', resolve));
      });
      await link.click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(CLEAN);
    });
  }

  test('a text file named as a picture is refused before it is sent, with a clear message', async ({
    page,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/chat' });
    await page
      .getByRole('list', { name: 'قائمة المحادثات' })
      .getByRole('button', { name: new RegExp(head.name) })
      .click();
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/chat/upload')) uploads.push(request.url());
    });
    await page.getByRole('button', { name: 'إرفاق' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'ملف' }).click();
    // Name and type both say PNG; only the bytes give the file away.
    await (
      await chooser
    ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('just text') });
    const strip = page.getByRole('region', { name: 'ملفات للإرسال' });
    await strip.getByRole('button', { name: /^إرسال/ }).click();
    await expect(toast(page, 'محتوى الملف لا يطابق نوعه')).toBeVisible();
    // The refused file stays staged for the member to remove, and nothing went to the server.
    await expect(strip).toContainText('1 ملف للإرسال');
    // Read after the message has appeared, when the refusal is already decided; an empty list
    // earlier would prove nothing.
    expect(uploads).toEqual([]);
  });
});

test.describe('pictures in an article under review', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`a picture from another address shows as its address, and that address is never asked (${label})`, async ({
      page,
      request,
    }) => {
      const outside = 'https://tracker.example/pixel.png?article=1';
      const token = await tokenFor(request, 'MEMBER');
      // Posting straight to the API puts the img tag into the body exactly as written here,
      // without going through an editor.
      const sent = await request.post('/api/magazine/submissions', {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          title: 'مقال بصورة من الخارج',
          category: 'عائلة',
          body: `<p>رحلة جميلة مع العائلة إلى البحر</p><img src="${outside}" alt="صورة"><p>والختام</p>`,
        },
      });
      expect(sent.ok()).toBe(true);
      const asked: string[] = [];
      // Attached before sign-in, so requests made during the first load of the review page count
      // too.
      page.on('request', (r) => {
        if (r.url().includes('tracker.example')) asked.push(r.url());
      });

      await page.setViewportSize(viewport);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/submissions' });
      const card = page
        .locator('[data-slot="review-card"]')
        .filter({ has: page.getByRole('heading', { name: 'مقال بصورة من الخارج' }) });
      const placeholder = card.locator('[data-slot="outside-picture"]');
      await expect(placeholder).toHaveText(`صورة من عنوان خارج العائلة، لم تُعرض: ${outside}`);
      // Counts elements, not visible pictures: an img hidden by styling could still fetch its
      // address.
      await expect(card.locator('[data-slot="review-body"] img')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);
      await placeholder.scrollIntoViewIfNeeded();
      await screenshots(page, `review-outside-picture-${label}`);
      // Checked last, so a request set off by rendering, scrolling or taking the screenshots would
      // be in the list.
      expect(asked).toEqual([]);
    });
  }
});
