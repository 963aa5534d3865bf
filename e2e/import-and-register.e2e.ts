/*
 * Checks the CSV import and the members register, once with a touch phone and once with a desktop.
 * The import tests open the admin page, upload bytes built in memory and read the preview that
 * follows; one goes on to confirm the import and look a new member up. The register test compares
 * the cards with a list sorted here by the server's own comparator. Card names are read without
 * waiting, so each reading follows an assertion that the right page has been drawn.
 */
import type { Page } from '@playwright/test';
import { registerOrder } from '../server/routes/members';
import { createDb } from '../server/store';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test } from './support';
import { signIn } from './helpers/auth';

// The demo family is deterministic: the register's expected order can be worked out from a store made here.
const family = createDb();

/** Text in the Arabic Windows code page, from the browser-independent decoder's own table. */
function windows1256(text: string): Buffer {
  // TextEncoder writes only UTF-8, so the table is made backwards: each of the 256 byte values is
  // decoded alone and its character becomes the key. Byte 0xC7 decodes to "ا", for example, so "ا"
  // is written as 0xC7.
  const decoder = new TextDecoder('windows-1256');
  const table = new Map<string, number>();
  for (let byte = 0; byte < 256; byte++) table.set(decoder.decode(new Uint8Array([byte])), byte);
  return Buffer.from(
    [...text].map((ch) => {
      const byte = table.get(ch);
      // Compared with undefined because 0 is a valid byte. Throwing here keeps an unmappable
      // character from turning into a wrong byte and failing much later, in the preview.
      if (byte === undefined) throw new Error(`"${ch}" has no Windows-1256 byte`);
      return byte;
    }),
  );
}

async function openImport(page: Page) {
  await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/import' });
  await expect(page.getByRole('heading', { name: 'استيراد بيانات العائلة' })).toBeVisible();
}

async function upload(page: Page, name: string, bytes: Buffer) {
  // Fills the file input directly, with no chooser. Nothing passed here names the encoding, so the
  // importer has only the bytes to tell Windows-1256 from UTF-8.
  await page.getByTestId('import-file-input').setInputFiles({ name, mimeType: 'text/csv', buffer: bytes });
  await expect(page.getByRole('heading', { name: 'معاينة البيانات المستخرجة' })).toBeVisible();
}

/**
 * allInnerTexts returns whatever is drawn at that moment, an empty list included. Wait for a count
 * or a known name before calling it.
 */
const cardNames = (page: Page) =>
  page.locator('[data-register-list] [data-member-card] [data-card-open]').allInnerTexts();

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`import and register on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a CSV saved by Excel on Windows (Windows-1256) imports its Arabic names', async ({ page }) => {
      const people = ['عبدالله بن مطلق آل نورام', 'هيفاء عبدالله آل نورام', 'ضحى عبدالله آل نورام'];
      // Five columns: the first person leaves father and mother empty, the other two name the
      // first as father and leave the mother empty.
      const csv = [
        'الاسم,الجنس,الجيل,اسم الأب,اسم الأم',
        `${people[0]},ذكر,1,,`,
        `${people[1]},أنثى,2,${people[0]},`,
        `${people[2]},أنثى,2,${people[0]},`,
      ].join('\r\n');
      await openImport(page);
      await upload(page, 'العائلة.csv', windows1256(csv));
      await expect(page.getByText('تم العثور على 3 عضو')).toBeVisible();
      const table = page.getByRole('region', { name: 'الأعضاء المستخرجون' });
      // Name, gender and father columns, as read from the file.
      const read = await table
        .locator('tbody tr')
        .evaluateAll((trs) => trs.map((tr) => [1, 2, 8].map((i) => tr.children[i]?.textContent?.trim())));
      // A father missing from the file's row is shown as a dash, not as an empty cell.
      expect(read).toEqual([
        [people[0], 'ذكر', '—'],
        [people[1], 'أنثى', people[0]],
        [people[2], 'أنثى', people[0]],
      ]);

      await page.getByRole('button', { name: 'تأكيد الاستيراد (3 عضو)' }).click();
      await expect(page.getByText('تم إنشاء 3 عضو وربطهم بشجرة العائلة')).toBeVisible();

      // A full page load, so the name found below comes from the server and not from what the
      // import page still held in memory.
      await page.goto('/members');
      await page.getByRole('searchbox', { name: 'البحث في الأعضاء' }).fill('هيفاء عبدالله');
      await expect(page.getByRole('button', { name: people[1], exact: true })).toBeVisible();
    });

    test('a 5,000-row import report reads as its few grouped findings with Arabic field names', async ({
      page,
    }) => {
      // Every row names a father who is not in the file and no mother: two warnings a row.
      const rows = Array.from({ length: 5000 }, (_, i) => `عضو مستورد ${i + 1},ذكر,2,راشد الغائب`);
      const csv = ['الاسم,الجنس,الجيل,اسم الأب', ...rows].join('\r\n');
      await openImport(page);
      await upload(page, 'large.csv', Buffer.from(csv));

      const report = page.locator('[data-slot="import-report"]');
      // 5,000 rows with two warnings each make 10,000, which the table folds into two lines of
      // 5,000.
      await expect(report.getByRole('heading', { name: 'تقرير التحقق: 10000 تنبيه' })).toBeVisible();
      const lines = report.locator('tbody tr');
      await expect(lines).toHaveCount(2);
      const cells = await Promise.all(
        [0, 1].map((i) =>
          lines
            .nth(i)
            .locator('td')
            .allInnerTexts()
            .then((texts) => texts.map((t) => t.trim())),
        ),
      );
      // The last cell is the range of rows. It ends at 5000, so data rows are numbered from 1 and
      // the header is not counted.
      expect(cells).toEqual([
        ['تنبيه', 'اسم الأب', 'الأب "راشد الغائب" غير موجود في البيانات', '5000', '1–5000'],
        ['تنبيه', 'اسم الأم', 'الأم غير محددة — سيتم الاستيراد بدون أم', '5000', '1–5000'],
      ]);
      // The rows are drawn a page at a time, not five thousand at once.
      const table = page.getByRole('region', { name: 'الأعضاء المستخرجون' });
      await expect(page.getByText('يُعرض 200 من 5000 صف')).toBeVisible();
      await expect(table.locator('tbody tr')).toHaveCount(200);
      await page.getByRole('button', { name: 'عرض 200 صف آخر' }).click();
      await expect(table.locator('tbody tr')).toHaveCount(400);
      // The button still speaks of all 5,000 members while 400 rows are drawn: drawing in pages
      // does not limit what is imported.
      await expect(page.getByRole('button', { name: 'تأكيد الاستيراد (5000 عضو)' })).toBeEnabled();

      await expectNoSeriousA11yViolations(page);
      // Contrast depends on the theme, so the check is repeated in dark. The class stays on for
      // the dark pictures that come next.
      await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expectNoSeriousA11yViolations(page);
      // Pictures of both widths, light and dark, once.
      if (label === 'desktop') {
        await screenshots(page, 'import-report-dark');
        await page.evaluate(() => document.documentElement.classList.remove('dark'));
        await screenshots(page, 'import-report-light');
      }
    });

    test('the register opens on the family’s first names in name order, and page 2 goes on from there', async ({
      page,
    }) => {
      const ordered = [...family.members.values()].sort(registerOrder).map((m) => m.name);
      await signIn(page, 'MEMBER', { via: 'storage', to: '/members' });
      await expect(page.locator('[data-register-list] [data-member-card]')).toHaveCount(50);
      expect(await cardNames(page)).toEqual(ordered.slice(0, 50));

      await page.getByRole('button', { name: 'الصفحة التالية' }).click();
      // Index 50 is the 51st name, the first of page 2. Waiting for it keeps cardNames from
      // reading the cards of page 1 again.
      await expect(page.getByRole('button', { name: ordered[50], exact: true })).toBeVisible();
      expect(await cardNames(page)).toEqual(ordered.slice(50, 100));
    });
  });
}
