import type { Download } from '@playwright/test';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn } from './helpers/auth';

const head = accountFor('FAMILY_HEAD');
// Shown as it is stored, "invoice\u202Efdp.exe" reads "invoiceexe.pdf" and is an executable.
const DISGUISED = 'invoice\u202Efdp.exe';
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
      await expect(strip.getByText(CLEAN, { exact: true })).toBeVisible();
      await strip.getByRole('button', { name: /^إرسال/ }).click();

      const link = page
        .getByRole('list', { name: 'الرسائل' })
        .locator('[data-slot="message"]')
        .last()
        .getByRole('link', { name: new RegExp(CLEAN) });
      await expect(link).toBeVisible();
      expect(await link.textContent()).not.toContain('\u202E');
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `chat-clean-file-name-${label}`);
      await page.setViewportSize(viewport);

      // The link opens a new tab whose answer is a download: it is saved under the clean name. The
      // download is reported on whichever page Chromium gives it to, the opener or the new tab.
      const download = new Promise<Download>((resolve) => {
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
    await (
      await chooser
    ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('just text') });
    const strip = page.getByRole('region', { name: 'ملفات للإرسال' });
    await strip.getByRole('button', { name: /^إرسال/ }).click();
    await expect(toast(page, 'محتوى الملف لا يطابق نوعه')).toBeVisible();
    // The refused file stays staged for the member to remove, and nothing went to the server.
    await expect(strip).toContainText('1 ملف للإرسال');
    expect(uploads).toEqual([]);
  });
});
