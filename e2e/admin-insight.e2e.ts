/*
 * Drives the audit log, metrics and data-quality administration pages in a browser and holds what
 * they show against what the demo server reports to the same account. The first block runs its
 * three tests at phone and at desktop size, reading most expected totals through `api` because the
 * amount of data is not fixed. The second block, at desktop size, mostly sets a fault with
 * `demo.fault` before the action that meets it and checks what stays on screen. Sign-in has to
 * come first, since `api` borrows the token that the page keeps in local storage.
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
  runTimers,
  test,
  toast,
} from './support';

/** Calls the demo server as the signed-in page's account. */
async function api<T>(page: Page, path: string): Promise<T> {
  // The page must already be signed in and on the app's origin: without a stored token this gives
  // null, and the header would read "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('nuram_token'));
  // `page.request` sends from outside the page, so these calls raise no `request` event and don't
  // disturb `countRequests` or the captured queries.
  const answer = await page.request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // The path is passed as the message so that a failure names the call that was refused.
  expect(answer.ok(), path).toBe(true);
  // Unwraps the `data` envelope. The cast checks nothing at run time, so `T` is only as right as
  // the caller's description of the answer.
  return ((await answer.json()) as { data: T }).data;
}

/** Counts the page's requests to one API path (without its query). */
function countRequests(page: Page, path: string) {
  // An object rather than a bare number, because the caller has to see increments made after this
  // function returned. Requests sent before the call are not counted.
  const counter = { n: 0 };
  page.on('request', (request) => {
    // The whole pathname must be equal, so a longer path below this one does not count.
    if (new URL(request.url()).pathname === `/api${path}`) counter.n += 1;
  });
  return counter;
}

/** Makes the page hidden or visible the way a background tab is, and tells it. */
async function setHidden(page: Page, hidden: boolean) {
  // The callback runs in the browser and can't close over `hidden`, so the flag travels as an
  // argument.
  await page.evaluate((value) => {
    // An own property on `document` shadows the browser's getter until the next navigation. It
    // must be configurable, or the second call, which makes the page visible again, would throw on
    // redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Redefining the properties fires nothing by itself. An `Event` made this way doesn't bubble,
    // so listeners on `document` and on `window` each need their own dispatch.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Axe in light and dark, with screenshots of the page's top in both, at the current width. */
async function checkBothThemes(page: Page, name: string, label: string) {
  // Expects the page to be light on entry: the first round takes it as it is, and the second looks
  // for the button that switches to dark.
  for (const dark of [false, true]) {
    if (dark) {
      await page.getByRole('button', { name: 'الوضع الداكن' }).click();
      await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    }
    // The layout scrolls in its own pane: the pictures start from the page's heading.
    await page.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
    // Colours caught halfway through a theme transition would distort both the contrast check and
    // the picture.
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: `test-results/${name}-${label}-${dark ? 'dark' : 'light'}.png` });
  }
  // Puts the light theme back, so the page leaves as it came.
  await page.getByRole('button', { name: 'الوضع الفاتح' }).click();
}

const auditRows = (page: Page) => page.locator('[data-slot="audit-row"]');
const SEARCH = 'بحث (اسم المنفذ، البريد، ملاحظة…)';

for (const [label, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`administration insight at the ${label} width`, () => {
    // `tap()` throws in a context without touch, so the phone run needs `hasTouch` as well as the
    // small viewport.
    test.use(label === 'phone' ? { viewport: size, hasTouch: true, isMobile: true } : { viewport: size });

    test('the audit log filters by action, entity, dates and text, pages and exports', async ({ page }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/audit' });
      await expect(page.getByRole('heading', { name: 'سجل التدقيق (Audit Log)' })).toBeVisible();
      await expect(auditRows(page)).toHaveCount(50);
      await expect(page.getByText('صفحة 1 من 2')).toBeVisible();
      const next = page.getByRole('button', { name: 'التالي' });
      if (label === 'phone') await next.tap();
      else await next.click();
      await expect(page.getByText('صفحة 2 من 2')).toBeVisible();
      // The second page holds what the first left over of the whole trail, this test's sign-in included.
      const trail = await api<{ total: number }>(page, '/admin/audit');
      // Guards the subtraction below: with 63 records the second page must hold 13 rows, while
      // with 50 or fewer there would be no second page.
      expect(trail.total).toBeGreaterThan(50);
      await expect(auditRows(page)).toHaveCount(trail.total - 50);

      // A filter brings the first page of the new result.
      await page.getByLabel('الإجراء').selectOption({ label: 'اعتماد ميزانية' });
      // The filtered result fits on one page, so the pager goes away. Waiting for that also sees
      // the two-page result off before the totals are compared.
      await expect(page.getByText(/صفحة \d من/)).toHaveCount(0);
      const budgets = await api<{ total: number }>(page, '/admin/audit?action=BUDGET_APPROVED');
      await expect(page.locator('[data-slot="audit-results"] strong')).toHaveText(String(budgets.total));
      await expect(auditRows(page)).toHaveCount(budgets.total);
      await auditRows(page).first().getByRole('button', { name: 'تفاصيل' }).click();
      await expect(page.locator('[data-slot="audit-details"]')).toContainText('"status": "DRAFT"');
      await expect(page.locator('[data-slot="audit-details"]')).toContainText('"status": "APPROVED"');
      await auditRows(page).first().getByRole('button', { name: 'إخفاء' }).click();
      await expect(page.locator('[data-slot="audit-details"]')).toHaveCount(0);

      await page.getByRole('button', { name: 'إعادة ضبط' }).click();
      await expect(auditRows(page)).toHaveCount(50);
      await page.getByLabel('نوع الكيان').selectOption({ label: 'حساب صندوق' });
      // `all()` doesn't wait, so the first row is awaited before the loop takes its snapshot. This
      // also keeps the loop from passing on an empty list.
      await expect(auditRows(page).first()).toContainText('حساب صندوق');
      for (const row of await auditRows(page).all()) await expect(row).toContainText('حساب صندوق');

      // Two words reach the server with a "+" between them.
      const queries: string[] = [];
      // Stays attached to the end of the test: the period check further down reads its query from
      // the same array.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/admin/audit') queries.push(url.search);
      });
      await page.getByLabel(SEARCH).fill('تسوية رصيد');
      // Polls because the request follows the typing at some later moment. `encodeURIComponent`
      // would write the space as %20, so the words are encoded apart and joined by the "+" of form
      // encoding.
      await expect
        .poll(() => queries.at(-1))
        .toContain(`q=${encodeURIComponent('تسوية')}+${encodeURIComponent('رصيد')}`);
      for (const row of await auditRows(page).all()) await expect(row).toContainText('تسوية رصيد شهرية');

      // A period: from a day eight days back to today, both as picked in the date inputs.
      await page.getByRole('button', { name: 'إعادة ضبط' }).click();
      // Keeps the YYYY-MM-DD part, the form a date input accepts. The day is the UTC one, in line
      // with the midnight "Z" bounds used below.
      const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);
      await page.getByLabel('من تاريخ').fill(day(8));
      await page.getByLabel('إلى تاريخ').fill(day(0));
      // Asks with the same bounds that the page is later shown to have sent, so both totals come
      // from one server rule.
      const period = await api<{ total: number }>(
        page,
        `/admin/audit?from=${day(8)}T00:00:00.000Z&to=${day(0)}T00:00:00.000Z`,
      );
      await expect(page.locator('[data-slot="audit-results"] strong')).toHaveText(String(period.total));
      await expect(auditRows(page)).toHaveCount(period.total);
      expect(queries.at(-1)).toContain(`from=${day(8)}T00%3A00%3A00.000Z&to=${day(0)}T00%3A00%3A00.000Z`);

      // The wait for the download has to begin before the click, or a quick download could be over
      // before anyone listens.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'تصدير CSV' }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^audit-log-\d{4}-\d{2}-\d{2}\.csv$/);
      await expect(toast(page, 'تم تنزيل الملف')).toContainText(`عدد السجلات: ${period.total}`);
      const csv = await readFile(await download.path(), 'utf8');
      // One line more than the records, for the header: 12 records make 13 lines. `trim` drops a
      // closing line break that would otherwise count as an extra line.
      expect(csv.trim().split('\r\n')).toHaveLength(period.total + 1);

      // The wide table scrolls inside its own region: the page itself never gets wider than the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);
      await checkBothThemes(page, 'admin-audit', label);
    });

    test('the metrics refresh every 30 seconds and pause while the page is hidden', async ({ page }) => {
      // Installed before the page loads, so that the refresh timer is set on the controlled clock
      // and no real half minutes are spent.
      await page.clock.install();
      const requests = countRequests(page, '/admin/metrics');
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/metrics' });
      await expect(page.locator('[data-slot="health-tile"]')).toHaveCount(7);
      await expect(page.locator('[data-slot="metrics-subtitle"]')).toContainText(
        '(يتحدّث تلقائياً كل 30 ثانية)',
      );
      await expect(page.locator('[data-slot="top-member"]').first()).toBeVisible();
      const samples = page.getByText(/بناءً على \d+ طلب في الذاكرة/);
      const firstSamples = await samples.textContent();
      // The baseline for the counts that follow: 2 after one interval, still 2 while hidden, 3 on
      // return, 4 after another interval.
      expect(requests.n).toBe(1);

      await runTimers(page, 30_000);
      await expect.poll(() => requests.n).toBe(2);
      // The server counted the requests since: the figures moved.
      await expect(samples).not.toHaveText(firstSamples!);

      await setHidden(page, true);
      // 65 seconds cover two full intervals, so a refresh that kept running would have brought the
      // count to 4.
      await runTimers(page, 65_000);
      expect(requests.n).toBe(2);
      // Coming back loads the stale snapshot at once; the refresh then resumes from that answer.
      const back = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/admin/metrics');
      await setHidden(page, false);
      await back;
      expect(requests.n).toBe(3);
      // Lets work that is already due after the answer run first, so the next interval is under
      // way before the clock moves 30 seconds.
      await runTimers(page, 0);
      await runTimers(page, 30_000);
      await expect.poll(() => requests.n).toBe(4);

      await checkBothThemes(page, 'admin-metrics', label);
    });

    test('data quality lists the records to update and deletes a flagged marriage link', async ({ page }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/data-quality' });
      await expect(page.locator('[data-slot="bucket-card"]')).toHaveCount(4);
      const report = await api<{ total: number; staleMembers: unknown[]; missingFields: unknown[] }>(
        page,
        '/admin/data-quality',
      );
      await expect(page.locator('[data-slot="bucket-card"]').first()).toContainText(String(report.total));
      await expect(page.locator('[data-slot="stale-row"]')).toHaveCount(report.staleMembers.length);
      // The page lists at most 50 of these: a report of 80 gives 50 rows, one of 12 gives 12. The
      // stale rows above have no such cap.
      await expect(page.locator('[data-slot="missing-row"]')).toHaveCount(
        Math.min(50, report.missingFields.length),
      );
      await expect(page.locator('[data-slot="female-father"]')).toHaveCount(1);
      await expect(page.locator('[data-slot="female-father"]')).toContainText('بانتظار المراجعة');

      const links = page.locator('[data-slot="flagged-link"]');
      await expect(links).toHaveCount(2);
      // Read before the delete, because `links.first()` is looked up afresh on each use and
      // afterwards points at the other link.
      const id = /رابط #(\d+)/.exec((await links.first().textContent())!)![1];
      await page
        .getByRole('heading', { name: 'أخطاء في بيانات الشجرة — تحتاج مراجعة يدوية' })
        .scrollIntoViewIfNeeded();
      await animationsDone(page);
      await page.screenshot({ path: `test-results/admin-data-quality-errors-${label}.png` });
      const remove = links.first().getByRole('button', { name: 'حذف الرابط' });
      if (label === 'phone') await remove.tap();
      else await remove.click();
      await expect(toast(page, 'تم حذف الرابط')).toContainText(`تم حذف رابط الزواج #${id}`);
      await expect(links).toHaveCount(1);
      // Asks the server too, since a row gone from the page alone doesn't prove the delete. The
      // ids become strings because `id` comes from a regular expression; numbers would never equal
      // it and the check would pass regardless.
      const flagged = await api<{ flaggedLinks: Array<{ id: number }> }>(page, '/admin/spouse-links/flagged');
      expect(flagged.flaggedLinks.map((l) => String(l.id))).not.toContain(id);

      await page.getByRole('button', { name: 'إرسال إشعارات التأكيد الآن' }).click();
      await expect(toast(page, 'تم إرسال الإشعارات')).toContainText(/\d+ عضواً/);

      await checkBothThemes(page, 'admin-data-quality', label);
    });
  });
}

test.describe('administration insight when the server fails', () => {
  test.use({ viewport: DESKTOP });

  test('the audit log keeps its rows on an error, refuses a malformed answer, and shows loading while slow', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/audit' });
    await expect(auditRows(page)).toHaveCount(50);
    // Set after the first load, which would otherwise use up the single fault. The pattern is
    // anchored at its end, so it leaves the export path alone.
    await demo.fault({
      method: 'GET',
      path: '/^\\/admin\\/audit$/',
      status: 500,
      message: 'الخادم مشغول',
      times: 1,
    });
    await page.getByRole('button', { name: 'تحديث' }).click();
    await expect(toast(page, 'تعذّر تحميل سجل التدقيق')).toContainText('الخادم مشغول');
    await expect(auditRows(page)).toHaveCount(50);

    await demo.fault({ method: 'GET', path: '/^\\/admin\\/audit$/', malformed: 'json', times: 1 });
    await page.getByRole('button', { name: 'تحديث' }).click();
    // The toast of the earlier failure has the same title and may still be showing, so this one is
    // found by its own message.
    await expect(
      page.locator('[data-slot="toast"]').filter({ hasText: 'وصلت بيانات غير صالحة من الخادم' }).first(),
    ).toContainText('تعذّر تحميل سجل التدقيق');
    await expect(auditRows(page)).toHaveCount(50);

    // The delay holds the answer back long enough to see the loading text and to check that the
    // search box keeps what was typed.
    await demo.fault({ method: 'GET', path: '/^\\/admin\\/audit$/', delayMs: 1500, times: 1 });
    await page.getByLabel(SEARCH).fill('نظام');
    await expect(page.getByText('جاري التحميل…')).toBeVisible();
    await expect(page.getByLabel(SEARCH)).toHaveValue('نظام');
    await expect(page.getByText('جاري التحميل…')).toHaveCount(0);

    await demo.fault({
      method: 'GET',
      path: '/admin/audit/export',
      status: 400,
      message: 'التصدير متوقف',
      times: 1,
    });
    await page.getByRole('button', { name: 'إعادة ضبط' }).click();
    await expect(auditRows(page)).toHaveCount(50);
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await expect(toast(page, 'تعذّر التصدير')).toContainText('التصدير متوقف');
  });

  // Two kinds of failure times two tests make four, with the name in the title to tell them apart.
  for (const [name, rule] of [
    ['an error', { status: 500 }],
    ['a malformed answer', { malformed: 'json' as const }],
  ] as const) {
    test(`${name} on the first metrics load leaves the cards at 0 and tells it`, async ({ page, demo }) => {
      // Must precede the sign-in, which opens the page and so starts the load that should fail.
      await demo.fault({ method: 'GET', path: '/admin/metrics', ...rule });
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/metrics' });
      await expect(toast(page, 'تعذّر تحميل الإحصاءات')).toBeVisible();
      // An array asks for exactly these six values in this order; the fifth is a percentage.
      await expect(page.locator('[data-slot="figure-value"]')).toHaveText(['0', '0', '0', '0', '0%', '0']);
      await expect(page.getByText('لا توجد بيانات نشاط بعد')).toBeVisible();
      await expect(page.locator('[data-slot="health-tile"]')).toHaveCount(0);
    });

    test(`${name} in either data-quality load takes neither answer`, async ({ page, demo }) => {
      // Fails just one of the page's two loads. The bucket cards come from the other, so their
      // absence below shows that a half-complete result is not displayed.
      await demo.fault({ method: 'GET', path: '/admin/spouse-links/flagged', ...rule });
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/data-quality' });
      await expect(page.getByRole('heading', { name: 'جودة البيانات' })).toBeVisible();
      // Loading has to be over first, because a count of 0 cards would also hold while the answers
      // are pending.
      await expect(page.getByText('جاري التحميل…')).toHaveCount(0);
      await expect(page.locator('[data-slot="bucket-card"]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'إرسال إشعارات التأكيد الآن' })).toBeEnabled();
    });
  }

  test('slow metrics and data quality show their placeholders, then the figures', async ({ page, demo }) => {
    await demo.fault({ method: 'GET', path: '/admin/metrics', delayMs: 1500, times: 1 });
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/metrics' });
    await expect(page.locator('[data-slot="figure-skeleton"]')).toHaveCount(6);
    await expect(page.locator('[data-slot="health-tile"]')).toHaveCount(7);

    await demo.fault({ method: 'GET', path: '/admin/data-quality', delayMs: 1500, times: 1 });
    await page.goto('/admin/data-quality');
    await expect(page.getByText('جاري التحميل…')).toBeVisible();
    await expect(page.locator('[data-slot="bucket-card"]')).toHaveCount(4);
  });

  test('a refused link delete is told and the link stays', async ({ page, demo }) => {
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin/data-quality' });
    const links = page.locator('[data-slot="flagged-link"]');
    await expect(links).toHaveCount(2);
    // The path stops before the id, so the test needn't know which link comes first.
    await demo.fault({
      method: 'DELETE',
      path: '/admin/spouse-links/',
      status: 409,
      message: 'الرابط مقفل',
      times: 1,
    });
    await links.first().getByRole('button', { name: 'حذف الرابط' }).click();
    await expect(toast(page, 'تعذّر الحذف')).toContainText('الرابط مقفل');
    // Both links remain, so the row is not dropped ahead of the server's consent.
    await expect(links).toHaveCount(2);
  });

  test('a member is sent to the dashboard from the audit log and told the other pages are not theirs', async ({
    page,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/admin/audit' });
    await expect(page).toHaveURL(/\/dashboard$/);
    // Unlike the audit log, which redirects, the next two pages explain the refusal in place, each
    // in its own words.
    await page.goto('/admin/metrics');
    await expect(page.getByText('لا تملك صلاحية الوصول إلى هذه الصفحة.')).toBeVisible();
    await page.goto('/admin/data-quality');
    await expect(page.getByText('صفحة لمدير العائلة فقط.')).toBeVisible();
  });
});
