/*
 * Checks two features in a browser, each on a phone and a desktop viewport: the CV card of a
 * profile, and the import of family members from a file. The test files are prepared once as the
 * module loads and handed to the file inputs from memory. The long tests are chains in which each
 * step needs the one before, such as upload, view, replace, send and delete. Dialogs and colour
 * changes are left to settle before pictures and accessibility checks are taken. The import is
 * tried both through the tree's wizard and on the admin page, and the new members are then looked
 * up elsewhere in the app.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoCvPdf } from '../server/demo-files';
import { zipArchive } from '../server/records/member-import';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  test,
  toast,
} from './support';
import { accountFor, signIn } from './helpers/auth';

/**
 * Resolved from this module's folder, so the tests can be started from any directory.
 */
const SAMPLE = readFileSync(join(import.meta.dirname, '../public/sample_import.csv'));
/**
 * These have to agree with the rows of the sample file. The tests pick them by index when they
 * search the tree and the register.
 */
const SAMPLE_NAMES = ['راشد حمد النورامي', 'هيا ناصر', 'بدر راشد النورامي'];
const PDF = Buffer.from(demoCvPdf('Member CV'));
/**
 * A small but genuine ZIP archive with two Word parts. Plain text under a .docx name would not do,
 * since uploads are compared with their contents.
 */
const DOCX = Buffer.from(
  zipArchive([
    ['[Content_Types].xml', '<Types/>'],
    [
      'word/document.xml',
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"/>',
    ],
  ]),
);
const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * With nothing stored this yields null, despite the cast, and reading a field from it throws. Call
 * it once a user is signed in.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('nuram_user') ?? 'null') as Record<string, unknown>);
const cvCard = (page: Page) => page.locator('[data-slot="cv-section"]');

/**
 * Returns the dialog once its own animations and those of everything inside it have ended, because
 * half-faded colours would spoil pictures and contrast checks. An animation that repeats for ever
 * never finishes, so such a dialog would hang here.
 */
async function settledDialog(page: Page, name: string | RegExp) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // A cancelled animation rejects its `finished`: it has stopped all the same.
  await dialog.evaluate((element) =>
    Promise.all(
      element.getAnimations({ subtree: true }).map((a) =>
        a.finished.then(
          () => undefined,
          () => undefined,
        ),
      ),
    ),
  );
  return dialog;
}

async function darkMode(page: Page) {
  await page.getByRole('button', { name: 'الوضع الداكن' }).click();
  // The word boundaries find "dark" among other classes, as in "antialiased dark", but not inside
  // "darker".
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  // Controls ease into the new colours: axe measures them once they are there.
  await animationsDone(page);
}

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`CV section on the ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    // Playwright sets up a fixture that a test names, whether or not its value is used; that is
    // why `demo` is listed and bound to `_`.
    test('a member uploads a PDF, views it, replaces it with a Word file, sends it and deletes it', async ({
      page,
      demo: _,
    }) => {
      const doctor = accountFor('DOCTOR');
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      // The phone walks the flow in the dark scheme, the desktop in the light one.
      if (label === 'phone') await darkMode(page);
      // The locator is evaluated on each use, so the same `card` still works after the reloads
      // below.
      const card = cvCard(page);
      // The flow starts from an empty card, so the member must have no CV in the demo data.
      await expect(card.getByText('اضغط لرفع سيرتك الذاتية')).toBeVisible();
      await expectNoSeriousA11yViolations(page, '[data-slot="cv-section"]');

      // A page disguised as a PDF is refused on its contents, before it is sent.
      await card.getByTestId('cv-file-input').setInputFiles({
        name: 'cv.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('<html><script>alert(1)</script></html>'),
      });
      await expect(toast(page, 'محتوى الملف لا يطابق نوعه: قد يكون تالفاً أو امتداده غير صحيح')).toBeVisible();

      // The same input takes a proper file right after the refusal, without a reload in between.
      await card
        .getByTestId('cv-file-input')
        .setInputFiles({ name: 'سيرتي.pdf', mimeType: 'application/pdf', buffer: PDF });
      await expect(toast(page, 'تم رفع السيرة الذاتية')).toBeVisible();
      await expect(card.getByText('سيرتي.pdf')).toBeVisible();
      // The session user is read again, so a reload still shows the new file.
      await expect.poll(async () => (await storedUser(page)).cvFileName).toBe('سيرتي.pdf');
      await page.reload();
      await expect(card.getByText('سيرتي.pdf')).toBeVisible();
      await card.screenshot({ path: `test-results/cv-card-${label}.png` });

      await card.getByRole('button', { name: 'عرض' }).click();
      const viewer = await settledDialog(page, 'سيرتي.pdf');
      // The frame shows the checked bytes through a local address, never the file's own address.
      const frame = viewer.locator('iframe');
      await expect(frame).toHaveAttribute('src', /^blob:/);
      const source = await viewer.getByRole('link', { name: 'تحميل' }).getAttribute('href');
      // The request shares the page's cookies, so it fetches the download as the signed-in browser
      // would.
      const served = await page.request.get(source!);
      expect(served.headers()['content-type']).toBe('application/pdf');
      // This header forbids the browser to guess another type from the bytes; the sandbox policy
      // below would keep a document opened at this address from running scripts.
      expect(served.headers()['x-content-type-options']).toBe('nosniff');
      expect(served.headers()['content-security-policy']).toBe('sandbox');
      await page.screenshot({ path: `test-results/cv-viewer-pdf-${label}.png` });
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      // The PDF viewer keeps the keys it is given; the close button ends the preview.
      await viewer.getByRole('button', { name: 'إغلاق' }).click();
      await expect(viewer).toBeHidden();

      // The listener has to exist before the click that opens the chooser. Going through the
      // button, and not the input as above, also proves that the button is wired to it.
      const chooser = page.waitForEvent('filechooser');
      await card.getByRole('button', { name: 'استبدال' }).click();
      await (await chooser).setFiles({ name: 'cv.docx', mimeType: DOCX_TYPE, buffer: DOCX });
      await expect(card.getByText('cv.docx')).toBeVisible();
      await card.getByRole('button', { name: 'عرض' }).click();
      const wordViewer = await settledDialog(page, 'cv.docx');
      await expect(wordViewer.getByText('غير قابل للمعاينة')).toBeVisible();
      // A Word file gets a notice and a download link in place of the frame that a PDF has.
      await expect(wordViewer.locator('iframe')).toHaveCount(0);
      const download = page.waitForEvent('download');
      await wordViewer.getByRole('link', { name: 'تحميل السيرة الذاتية' }).click();
      expect((await download).suggestedFilename()).toBe('cv.docx');
      await page.screenshot({ path: `test-results/cv-viewer-word-${label}.png` });
      // With no frame to hold the keyboard, Escape can close this dialog.
      await page.keyboard.press('Escape');
      await expect(wordViewer).toBeHidden();

      await card.getByRole('button', { name: 'أرسل سيرتي إلى…' }).click();
      const picker = await settledDialog(page, 'إرسال السيرة الذاتية');
      // The doctor's name typed with tatweel and a plain alef finds the same person.
      const [first, ...rest] = doctor.name.split(' ');
      // Only the first word is altered. A first name such as أحمد becomes احمد with the plain
      // alef, then اـحمد with the stretching mark after its first letter; the remaining words are
      // joined on unchanged.
      const typed = `${first.replace(/[أإآ]/g, 'ا').replace(/^(.)/, '$1ـ')} ${rest.join(' ')}`;
      await picker.getByPlaceholder('ابحث بالاسم...').fill(typed);
      await expect(picker.getByRole('button', { name: doctor.name })).toBeVisible();
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      await page.screenshot({ path: `test-results/cv-picker-${label}.png` });
      await picker.getByRole('button', { name: doctor.name }).click();
      await expect(toast(page, `تم إرسال السيرة إلى ${doctor.name}`)).toBeVisible();
      await expect(picker).toBeHidden();

      // The handler must be in place before the click. Without one Playwright dismisses the
      // confirmation by itself and nothing is deleted.
      page.once('dialog', (dialog) => {
        expect(dialog.message()).toBe('هل تريد حذف السيرة الذاتية؟ لا يمكن التراجع.');
        void dialog.accept();
      });
      await card.getByRole('button', { name: 'حذف' }).click();
      await expect(toast(page, 'تم حذف السيرة الذاتية')).toBeVisible();
      await expect(card.getByText('اضغط لرفع سيرتك الذاتية')).toBeVisible();
      // After deletion the field may be absent or null; `??` turns both into null, so either form
      // passes.
      await expect.poll(async () => (await storedUser(page)).cvFileName ?? null).toBeNull();
      await page.reload();
      await expect(card.getByText('اضغط لرفع سيرتك الذاتية')).toBeVisible();
    });

    test('another member sees the CV to view, or the notice, in light and dark', async ({
      page,
      demo: _,
    }) => {
      const doctor = accountFor('DOCTOR');
      const member = accountFor('MEMBER');
      await signIn(page, 'MEMBER', { via: 'storage', to: `/profile/${doctor.userId}` });
      const card = cvCard(page);
      // Awaited first, so that the missing delete button is judged on a loaded card and not on an
      // empty page.
      await expect(card.getByRole('button', { name: 'عرض' })).toBeVisible();
      await expect(card.getByRole('button', { name: 'حذف' })).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, '[data-slot="cv-section"]');
      await darkMode(page);
      await expectNoSeriousA11yViolations(page, '[data-slot="cv-section"]');
      await card.screenshot({ path: `test-results/cv-other-dark-${label}.png` });

      // Signing in again on the same page changes the account, and the roles turn round: the
      // doctor looks at a member who has no CV.
      await signIn(page, 'DOCTOR', { via: 'storage', to: `/profile/${member.userId}` });
      await expect(card.getByText(`لم يقم ${member.name} برفع سيرة ذاتية بعد.`)).toBeVisible();
      await expect(card.getByRole('button', { name: 'عرض' })).toHaveCount(0);
    });
  });
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('import-file-input').setInputFiles(file);
}

/**
 * Shared by several tests. The broken variant further down is made from a string copy, so these
 * bytes stay as they were read.
 */
const sampleFile = { name: 'sample_import.csv', mimeType: 'text/csv', buffer: SAMPLE };

/**
 * Opens the search and checks that the name is offered, without choosing it. The name is used as a
 * pattern that may match part of an option, so it must hold no special pattern characters; `first`
 * allows for namesakes.
 */
async function findInTree(page: Page, name: string) {
  const bar = page.locator('[data-slot="tree-top-bar"]');
  await bar.getByRole('button', { name: 'بحث' }).click();
  await page.getByRole('combobox', { name: 'ابحث عن عضو' }).fill(name);
  await expect(
    page
      .getByRole('listbox', { name: 'نتائج البحث' })
      .getByRole('option', { name: new RegExp(name) })
      .first(),
  ).toBeVisible();
}

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`member import on the ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the family head imports the sample file through the tree’s wizard and finds the new members', async ({
      page,
      demo: _,
    }) => {
      // The wizard belongs to the tree page, so the tree has to be drawn before its menu is
      // opened.
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/tree' });
      await expect(page.locator('.radial-tree-root')).toBeVisible();
      if (label === 'phone') await darkMode(page);
      await page.locator('[data-slot="tree-top-bar"]').getByRole('button', { name: 'المزيد' }).click();
      await page.getByRole('menuitem', { name: 'استيراد ملف' }).click();
      const dialog = await settledDialog(page, 'استيراد أعضاء من ملف');
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      await page.screenshot({ path: `test-results/import-wizard-upload-${label}.png` });

      // The sample file the wizard offers is the one imported here.
      const sample = await page.request.get(
        (await dialog.getByRole('link', { name: 'تحميل ملف نموذجي' }).getAttribute('href')) as string,
      );
      // Compared byte for byte, so the offered link and the file on disk cannot drift apart
      // unnoticed.
      expect(Buffer.from(await sample.body()).equals(SAMPLE)).toBe(true);

      await chooseFile(page, sampleFile);
      await expect(dialog.getByText('تم العثور على 3 عضو — راجع البيانات ثم اضغط تأكيد')).toBeVisible();
      // `first` is needed because a name can fill two cells: the first person in the sample also
      // stands in the father column of the third.
      for (const name of SAMPLE_NAMES)
        await expect(dialog.getByRole('cell', { name, exact: true }).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, '[role="dialog"]');
      await page.screenshot({ path: `test-results/import-wizard-preview-${label}.png` });

      await dialog.getByRole('button', { name: 'تأكيد الاستيراد (3 عضو)' }).click();
      await expect(dialog.getByText('تم الاستيراد بنجاح!')).toBeVisible();
      await page.screenshot({ path: `test-results/import-wizard-done-${label}.png` });
      // The tree loads again and the dialog closes by itself.
      await expect(dialog).toBeHidden({ timeout: 10_000 });
      await expect(page.locator('.radial-tree-root')).toBeVisible();
      // The dialog closing proves little by itself; finding an imported person shows that the
      // reloaded tree holds the new data.
      await findInTree(page, SAMPLE_NAMES[0]);
    });

    test('the admin page reports errors and warnings, blocks until the file is fixed, then imports', async ({
      page,
      demo: _,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/import' });
      await expect(page.getByRole('heading', { name: 'استيراد بيانات العائلة' })).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/import-admin-upload-${label}.png`, fullPage: true });

      // Waiting begins before the click, as the download may start at once.
      const template = page.waitForEvent('download');
      await page.getByRole('button', { name: 'تحميل القالب (.xlsx)' }).click();
      const saved = await template;
      expect(saved.suggestedFilename()).toBe('nuram-family-import-template.xlsx');
      const bytes = readFileSync((await saved.path())!);
      // An .xlsx file is a ZIP archive, and these four bytes open one. An error page saved under
      // the right name would fail here.
      expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);

      // Two edits make one error and one warning. The father's name loses its middle part and so
      // matches nobody, and the last row becomes a deceased person with a date in the wrong
      // format. The second pattern is tied to the end of the text, so it touches the last row
      // alone. If the sample's wording changes, `replace` quietly does nothing and the report's
      // heading no longer fits.
      const broken = SAMPLE.toString('utf8')
        .replace(
          'بدر راشد النورامي,ذكر,2,الفرع الرئيسي,راشد حمد النورامي',
          'بدر راشد النورامي,ذكر,2,الفرع الرئيسي,راشد النورامي',
        )
        .replace(/أعزب,حي,,1\s*$/, 'أعزب,متوفى,01/05/2020,1\n');
      await chooseFile(page, { name: 'family.csv', mimeType: 'text/csv', buffer: Buffer.from(broken) });
      const report = page.locator('[data-slot="import-report"]');
      await expect(report.getByRole('heading', { name: 'تقرير التحقق: 1 خطأ و1 تنبيه' })).toBeVisible();
      await expect(report.getByText('الأب "راشد النورامي" غير موجود في البيانات')).toBeVisible();
      await expect(report.getByText('تنسيق التاريخ غير صحيح: "01/05/2020" (YYYY-MM-DD)')).toBeVisible();
      // The button itself carries the number of errors and stays disabled, so the faulty file
      // cannot be imported from here.
      await expect(page.getByRole('button', { name: 'يوجد 1 خطأ — أصلح الملف' })).toBeDisabled();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/import-admin-report-${label}.png`, fullPage: true });
      // The dark scheme stays on for the rest of the import, so the finished state is checked and
      // pictured in it too.
      await darkMode(page);
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/import-admin-report-dark-${label}.png`, fullPage: true });

      await page.getByRole('button', { name: 'تغيير الملف' }).click();
      await chooseFile(page, sampleFile);
      await expect(page.getByText('تم العثور على 3 عضو')).toBeVisible();
      // The report must vanish with the file it described. The text awaited above makes sure that
      // the new file has already been read.
      await expect(report).toHaveCount(0);
      await page.getByRole('button', { name: 'تأكيد الاستيراد (3 عضو)' }).click();
      await expect(page.getByText('تم الاستيراد بنجاح!')).toBeVisible();
      // The summary goes beyond the members and also mentions the marriage link made by the
      // import.
      await expect(page.getByText('رابط زواج')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/import-admin-done-dark-${label}.png` });

      await page.goto('/tree');
      await expect(page.locator('.radial-tree-root')).toBeVisible();
      await findInTree(page, SAMPLE_NAMES[2]);
      await page.goto('/members');
      await page.getByRole('searchbox', { name: 'البحث في الأعضاء' }).fill(SAMPLE_NAMES[1]);
      // Exactly one card: the member has arrived in the register and was not entered twice.
      await expect(
        page.locator('[data-register-list] [data-member-card]').filter({ hasText: SAMPLE_NAMES[1] }),
      ).toHaveCount(1);
    });

    test('a file over 10 MB and an answer that is not JSON show their texts', async ({ page, demo }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/import' });
      // One byte past the limit: 10 × 1024 × 1024 + 1 is 10,485,761 bytes, each the letter A. The
      // size alone has to bring about the message.
      await chooseFile(page, {
        name: 'big.csv',
        mimeType: 'text/csv',
        buffer: Buffer.alloc(10 * 1024 * 1024 + 1, 65),
      });
      await expect(page.getByText('حجم الملف يتجاوز 10 ميجابايت')).toBeVisible();
      // The error view has to be left before another file can be chosen.
      await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();

      // An HTML answer cannot be read as the expected data, so the page reports a failed
      // connection and not a fault in the file.
      await demo.fault({ path: '/import/file', malformed: 'html', times: 1 });
      await chooseFile(page, sampleFile);
      await expect(page.getByText('فشل الاتصال بالخادم')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/import-admin-error-${label}.png` });
      // After "try again" the same file is read again.
      await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
      // The fault was used up by the attempt before, so the same file now gets through to the
      // preview.
      await chooseFile(page, sampleFile);
      await expect(page.getByText('تم العثور على 3 عضو')).toBeVisible();
    });
  });
}

// Runs once, outside the viewport loops. The member opens the address directly, so the page itself
// has to turn the account away; hiding a menu entry would not be enough.
test('a member is turned away from the admin import page', async ({ page, demo: _ }) => {
  await signIn(page, 'MEMBER', { via: 'storage', to: '/admin/import' });
  await expect(page.getByText('هذه الصفحة مخصصة للمسؤولين فقط')).toBeVisible();
  await page.getByRole('link', { name: 'العودة للرئيسية' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
});
