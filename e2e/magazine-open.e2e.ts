import type { Page } from '@playwright/test';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  runTimers,
  test,
} from './support';
import { signIn, tokenFor } from './helpers/auth';

/** Issue 12: ready for review; its first article holds a picture put in by the editor. */
const ISSUE_12 = 112;
/** Issue 11: published, three visible articles. */
const ISSUE_11 = 111;

/** Every request of the page that is not a read (the sign-in of the test itself aside). */
function writesOf(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' && url.pathname.startsWith('/api/') && url.pathname !== '/api/auth/login')
      writes.push(`${request.method()} ${url.pathname}`);
  });
  return writes;
}

/** Opens an issue in the editor and lets every save delay run out once the pictures have their token. */
async function openAndWait(page: Page, id: number) {
  await page.goto(`/admin/magazine/${id}`);
  await expect(page.getByRole('heading', { name: 'معلومات العدد' })).toBeVisible();
  const bodies = page.getByRole('textbox', { name: 'نص المقال...' });
  await expect(bodies.first()).toBeVisible();
  if (id === ISSUE_12)
    await expect(bodies.first().locator('img')).toHaveAttribute('src', /inline-images\/majlis\.svg\?token=/);
  // Longer than the body's and the information card's save delays.
  await runTimers(page, 5_000);
}

test.describe('the magazine editor and dates', () => {
  for (const size of [PHONE, DESKTOP]) {
    test.describe(`at ${size.width}px`, () => {
      test.use({ viewport: size, hasTouch: size === PHONE });

      test(`opening a draft and a published issue writes nothing (${size.width}px)`, async ({
        page,
        request,
      }) => {
        await page.clock.install();
        const writes = writesOf(page);
        await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/magazine' });
        await expect(page.getByRole('heading', { level: 1, name: 'إدارة مجلة نوراّم' })).toBeVisible();

        await openAndWait(page, ISSUE_12);
        await openAndWait(page, ISSUE_11);
        // The same issue once published, its editor picture and all.
        const token = await tokenFor(request, 'SUPER_ADMIN');
        const published = await request.post(`/api/magazine/admin/issues/${ISSUE_12}/publish`, {
          headers: { Authorization: `Bearer ${token}` },
          data: {},
        });
        expect(published.ok()).toBe(true);
        await openAndWait(page, ISSUE_12);
        await expect(page.getByText('منشورة', { exact: true })).toBeVisible();

        expect(writes).toEqual([]);
        await expect(page.locator('[data-slot="toast"]')).toHaveCount(0);
      });

      test(`the topics tab reads on the screen, and the book's buttons stay off its text (${size.width}px)`, async ({
        page,
      }) => {
        await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/magazine' });
        await page.getByRole('tab', { name: 'أقسام المجلة' }).click();
        const names = page.getByRole('tabpanel').getByRole('listitem').locator('p.font-medium');
        await expect(names.first()).toBeVisible();
        const lineHeight = await names
          .first()
          .evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
        for (const box of await names.evaluateAll((elements) =>
          elements.map((element) => {
            const { width, height } = element.getBoundingClientRect();
            return { text: element.textContent, width, height };
          }),
        )) {
          // A name of one or two words stands on one line, at least twelve letters wide.
          expect(box.width, box.text ?? '').toBeGreaterThanOrEqual(150);
          expect(box.height, box.text ?? '').toBeLessThanOrEqual(lineHeight * 1.5);
        }
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          size.width,
        );
        await expectNoSeriousA11yViolations(page);
        await animationsDone(page);
        await page.screenshot({ path: `test-results/magazine-topics-${size.width}.png`, fullPage: true });

        // The reader: the page buttons stand below the book, not over a page that scrolls.
        await page.goto(`/magazine/${ISSUE_11}`);
        const book = page.locator('[data-slot="flipbook"]');
        await expect(book).toBeVisible();
        const next = page.getByRole('button', { name: 'الصفحة التالية' });
        await next.click();
        const bookBox = await book.boundingBox();
        const nextBox = await next.boundingBox();
        expect(nextBox!.y).toBeGreaterThanOrEqual(bookBox!.y + bookBox!.height);
      });

      for (const timezoneId of ['Asia/Riyadh', 'UTC']) {
        test.describe(`in ${timezoneId}`, () => {
          test.use({ timezoneId });

          test(`a January issue runs from the 1st to the 31st of January (${size.width}px, ${timezoneId})`, async ({
            page,
            request,
          }) => {
            const token = await tokenFor(request, 'SUPER_ADMIN');
            const created = await request.post('/api/magazine/admin/issues', {
              headers: { Authorization: `Bearer ${token}` },
              data: {
                title: 'عدد يناير',
                subtitle: null,
                periodStart: '2027-01-01T00:00:00+00:00',
                periodEnd: '2027-01-31T23:59:59+00:00',
                audienceAgeBand: 'ALL',
              },
            });
            expect(created.ok()).toBe(true);
            await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/magazine' });
            const row = page.getByRole('listitem').filter({ hasText: 'عدد يناير' });
            await expect(row).toContainText('1 يناير 2027 — 31 يناير 2027');
          });
        });
      }
    });
  }
});
