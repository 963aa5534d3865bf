/*
 * Drives the planning side of the fund in a browser: the overview and bylaws, the KPI cards, the
 * periodic reports and the yearly budget. The tests sign in as the family head, go straight to the
 * page concerned and run once as a phone and once as a desktop. Most of the work alternates
 * between setting a fault on a server path and triggering the request it should hit, so the order
 * of the two decides what is being tested. Faults limited to one use wear off by themselves; the
 * others stay until they are cleared or the test ends. Counts, amounts and budget lines come from
 * the demo data, and years are taken relative to the current one.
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
  INLINE_SCRIPT_REFUSED,
} from './support';
import { signIn } from './helpers/auth';

/**
 * Read once when the module loads, so prompts, headings and buttons in a test agree on the same
 * year.
 */
const YEAR = new Date().getFullYear();

/** Answers the web view's boxes in turn: text to accept, null to cancel. */
function answerDialogs(page: Page, answers: Array<string | null>): string[] {
  // Filled as boxes appear, so it is complete only after the actions that raise them. The answers
  // are used up from the front, and any box beyond the last answer is dismissed.
  const asked: string[] = [];
  page.on('dialog', async (dialog) => {
    asked.push(dialog.message());
    const answer = answers.shift();
    if (answer === null || answer === undefined) await dialog.dismiss();
    else await dialog.accept(answer);
  });
  return asked;
}

/** Axe in the light and the dark scheme, with screenshots of each; the page is left light. */
async function checkBothSchemes(page: Page, name: string, exclude?: string) {
  // Nothing widens the page past the screen: wide content scrolls inside its own card.
  expect(
    await page.locator('main').evaluate((main) => main.scrollWidth - main.clientWidth),
  ).toBeLessThanOrEqual(0);
  for (const scheme of ['light', 'dark'] as const) {
    // The class is forced to the wanted state, not flipped, so the scheme left by an earlier step
    // does not matter.
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), scheme === 'dark');
    await page.evaluate(() => window.scrollTo(0, 0));
    // The switch of scheme may animate colours; analysis and pictures have to wait for the final
    // ones.
    await animationsDone(page);
    // Given when a sandboxed frame is open, which axe cannot analyse. Its package is loaded only
    // on this path, and the same limit applies: only serious and critical findings fail the test.
    if (exclude) {
      const { default: AxeBuilder } = await import('@axe-core/playwright');
      const results = await new AxeBuilder({ page }).exclude(exclude).analyze();
      expect(
        results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
      ).toEqual([]);
    } else {
      await expectNoSeriousA11yViolations(page);
    }
    await screenshots(page, `${name}-${scheme}`, { fullPage: true });
  }
  // The page is used further after the pictures, so the light scheme has to be restored.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

// Registers the whole group twice. Names of pictures include the label, so the phone run does not
// overwrite those of the desktop run.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`fund planning on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('the overview shows the five accounts with the reserve warning, the ledger and the areas; the bylaws host the committees', async ({
      page,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund' });
      const tiles = page.locator('[data-account]');
      // toHaveCount retries until the number fits, so it also waits for the balance to arrive
      // before single tiles are read.
      await expect(tiles).toHaveCount(5);
      // The seeded books: 15,000 in the reserve against the main account's opening and this year's payments.
      await expect(page.locator('[data-account="EMRG"]')).toContainText(/الطوارئ \(1\d%\)/);
      await expect(page.locator('[data-account="INV"]')).toContainText('40,000');
      // The warning fits the tile checked above: a reserve share between 10 and 19 % is below the
      // 20 % mark.
      await expect(page.getByRole('alert').filter({ hasText: 'احتياطي الطوارئ أقل من 20%' })).toBeVisible();
      const ledger = page.getByRole('list', { name: 'آخر القيود المحاسبية' }).getByRole('listitem');
      await expect(ledger).toHaveCount(10);
      await expect(ledger.first()).toContainText('مدين');
      await expect(ledger.first()).toContainText('مساهمة');
      await expect(page.locator('[data-category]')).toHaveCount(8);
      // The numbers are matched by shape only, so the test does not break when the demo
      // applications change.
      await expect(page.locator('[data-category="EDUCATION"]')).toContainText(/\d+ طلبات — [\d,]+ ر\.س/);
      await checkBothSchemes(page, `fund-overview-${label}`);

      await page.getByRole('tab', { name: 'الحوكمة' }).click();
      await expect(page.getByRole('heading', { name: 'أهداف الصندوق (المادة 4)' })).toBeVisible();
      await expect(page.getByText('اللجان المتخصصة (المواد 21–27)')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'العضوية (المادة 5)' })).toBeVisible();
      await checkBothSchemes(page, `fund-governance-${label}`);
    });

    test('the overview survives a failed ledger, a malformed balance and a slow ledger', async ({
      page,
      demo,
    }) => {
      // Both faults must be in place before signing in, because the overview requests its data as
      // soon as it opens.
      await demo.fault({ path: '/fund/ledger', status: 500, message: 'تعذّر' });
      await demo.fault({ path: '/fund/balance', malformed: 'json' });
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund' });
      // A failed ledger reads the same as an empty one. Waiting for this text also shows that the
      // request has ended before missing tiles are checked.
      await expect(page.getByText('لا توجد قيود مسجلة بعد')).toBeVisible();
      // A balance that is no summary shows no tiles rather than zeros, and no spending figures.
      await expect(page.locator('[data-category]').filter({ hasText: 'لا توجد طلبات' })).toHaveCount(8);
      await expect(page.locator('[data-account]')).toHaveCount(0);
      // The old faults are removed first; otherwise the failing ledger would still be in force
      // beside the delay set next.
      await demo.clearFaults();
      await demo.fault({ path: '/fund/ledger', delayMs: 1500 });
      await page.reload();
      await expect(page.locator('[data-slot="skeleton"]').first()).toBeVisible();
      await expect(
        page.getByRole('list', { name: 'آخر القيود المحاسبية' }).getByRole('listitem'),
      ).toHaveCount(10);
    });

    test('KPI cards show value, target, trend and sparkline; failures fall back quietly', async ({
      page,
      demo,
    }) => {
      // Limited to one use, so only the first load is slow and the later reloads in this test are
      // not held back by it.
      await demo.fault({ path: '/fund/kpis', delayMs: 1200, times: 1 });
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/kpis' });
      await expect(page.getByRole('heading', { name: 'لوحة مؤشرات الأداء' })).toBeVisible();
      // The placeholder grid has six boxes while five cards follow, so the two counts must not be
      // tied together.
      await expect(page.locator('[aria-busy="true"] [data-slot="skeleton"]')).toHaveCount(6);
      const cards = page.locator('[data-kpi]');
      await expect(cards).toHaveCount(5);
      const reserve = page.locator('[data-kpi="RESERVE_COVERAGE"]');
      // A figure that cannot be worked out is shown as unavailable and not as zero, yet its card
      // keeps the target and the trend text.
      await expect(reserve).toContainText('غير متوفر');
      await expect(reserve).toContainText('لا يتوفر سجل اتجاه كافٍ بعد');
      await expect(reserve).toContainText('الهدف: 100% (كلما زاد كان أفضل)');
      const days = page.locator('[data-kpi="AVG_DECISION_DAYS"]');
      await expect(days).toContainText(/\d+\.\d يوم/);
      // For this figure less is better, the opposite of the reserve card, so the direction has to
      // be stated on the card itself.
      await expect(days).toContainText('كلما قلّ كان أفضل');
      await expect(days.locator('[data-slot="kpi-sparkline"]')).toBeVisible();
      await expect(page.locator('[data-trend]')).toHaveCount(5);
      await checkBothSchemes(page, `fund-kpis-${label}`);

      // Only the history is broken here. The five cards must stay, each falling back to the text
      // for a missing trend.
      await demo.fault({ path: '/fund/kpis/history', malformed: 'json' });
      await page.reload();
      await expect(cards).toHaveCount(5);
      await expect(page.getByText('لا يتوفر سجل اتجاه كافٍ بعد')).toHaveCount(5);
      // Anchored at both ends so that it hits the list of figures and not the history below the
      // same path.
      await demo.fault({ path: '/^\\/fund\\/kpis$/', status: 500 });
      await page.reload();
      // Settled once the skeletons have given way to the (empty) grid.
      await expect(page.getByRole('list', { name: 'مؤشرات الأداء' })).toBeAttached();
      await expect(cards).toHaveCount(0);
    });

    test('a report is generated, previewed isolated and printed in its own tab; a failed print says so', async ({
      page,
      demo,
      context,
      expectedPolicyReports,
    }) => {
      // The report carries a script of its own, which the printed tab's policy refuses to run.
      expectedPolicyReports.push(INLINE_SCRIPT_REFUSED);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/reports' });
      await expect(page.getByRole('heading', { name: 'التقارير الدورية' })).toBeVisible();
      await expect(page.locator('[data-report]').first()).toContainText('(آلياً)');
      await page.getByRole('button', { name: 'التقرير السنوي' }).click();
      // The toast is awaited before the list is searched, because the new report exists only once
      // the server has answered.
      await expect(toast(page, 'تم توليد التقرير')).toContainText('التقرير السنوي');
      const annual = page.locator('[data-report]').filter({ hasText: 'التقرير السنوي' });
      await expect(annual).toContainText('بواسطة');
      await checkBothSchemes(page, `fund-reports-${label}`);

      await annual.getByRole('button', { name: 'عرض' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading')).toContainText('التقرير السنوي —');
      // The frame is found by its title, and reading text inside it proves that the document has
      // loaded before the page is analysed.
      const frame = page.frameLocator('iframe[title="report-preview"]');
      await expect(frame.getByText('طلبات قيد المراجعة')).toBeVisible();
      await expect(page.locator('iframe[title="report-preview"]')).toHaveAttribute('sandbox', '');
      // The frame is left out of the analysis, while the dialog around it is still checked.
      await checkBothSchemes(page, `fund-report-preview-${label}`, '[data-slot="isolated-document"]');

      // The new tab is awaited on the context because it is a page of its own. Both promises start
      // together so that the tab cannot open before anyone listens.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        dialog.getByRole('button', { name: 'فتح/طباعة' }).click(),
      ]);
      await expect(tab.getByText('طلبات قيد المراجعة')).toBeVisible();
      // The report's own script never ran: neither in the tab nor against the app's storage.
      expect(await tab.title()).not.toBe('script-ran');
      // Asked from the app's own page: a script running in the printed tab under the same origin
      // would have left its entry in this storage.
      expect(await page.evaluate(() => localStorage.getItem('report-script'))).toBeNull();
      await tab.close();
      await dialog.getByRole('button', { name: 'إغلاق' }).click();
      await expect(dialog).toHaveCount(0);

      // The query narrows the fault to the HTML form of a single report, the one fetched for
      // printing.
      await demo.fault({
        path: '/^\\/fund\\/reports\\/\\d+$/',
        query: 'format=html',
        status: 500,
        message: 'الخادم مشغول',
      });
      // Counted just before the click and compared after the toast, so a blank tab left behind by
      // the failed print would be noticed.
      const pages = context.pages().length;
      await annual.getByRole('button', { name: 'طباعة' }).click();
      await expect(toast(page, 'تعذّرت طباعة التقرير')).toContainText('الخادم مشغول');
      expect(context.pages()).toHaveLength(pages);
    });

    test('the report list: a failed load keeps the list, a malformed one is empty, a slow one shows loading', async ({
      page,
      demo,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/reports' });
      const reports = page.locator('[data-report]');
      await expect(reports.first()).toBeVisible();
      // Remembered so that the list can be shown to be unchanged after the failed load, whatever
      // number of reports the demo holds.
      const count = await reports.count();
      // Used up by the next request, which choosing a year triggers. After it the list works again
      // without clearing anything.
      await demo.fault({ path: '/fund/reports', status: 500, message: 'انقطع الاتصال', times: 1 });
      await page.getByRole('combobox', { name: 'السنة' }).click();
      await page.getByRole('option', { name: String(YEAR - 1) }).click();
      await expect(toast(page, 'خطأ في تحميل التقارير')).toContainText('انقطع الاتصال');
      // A failed load keeps the rows already shown, unlike the malformed answer at the end of this
      // test, which empties the list.
      await expect(reports).toHaveCount(count);
      await demo.fault({ path: '/fund/reports', delayMs: 1200, times: 1 });
      await page.getByRole('combobox', { name: 'نوع التقرير' }).click();
      await page.getByRole('option', { name: 'التقرير الاجتماعي' }).click();
      await expect(page.getByText('جاري التحميل...')).toBeVisible();
      // Once the delayed answer arrives, the first row must be of the chosen type, so the filter
      // took effect and not just the loading text.
      await expect(reports.first()).toContainText('التقرير الاجتماعي');
      await demo.fault({ path: '/fund/reports', malformed: 'json', times: 1 });
      await page.getByRole('combobox', { name: 'نوع التقرير' }).click();
      await page.getByRole('option', { name: 'كل الأنواع' }).click();
      await expect(page.getByText('لا توجد تقارير للفترة المحددة.', { exact: false })).toBeVisible();
    });

    test('a budget is created, copied from last year, edited, and taken from draft to closed', async ({
      page,
    }) => {
      // Two answers in order: the year for the new budget, then the agreement to copy last year's
      // lines.
      const asked = answerDialogs(page, [String(YEAR), 'yes']);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/budget' });
      const strip = page.getByRole('navigation', { name: 'سنوات الميزانية' });
      // Last year's budget has to exist beforehand, as it is the source of the copy further down.
      await expect(strip.getByRole('button', { name: `${YEAR - 1} — منشورة` })).toBeVisible();
      await page.getByRole('button', { name: 'ميزانية جديدة' }).click();
      await expect(toast(page, 'تم إنشاء الميزانية')).toBeVisible();
      await expect(page.getByRole('heading', { name: `ميزانية ${YEAR}` })).toBeVisible();
      await expect(
        page.getByText('لا توجد بنود بعد — استخدم "نسخ من العام السابق" للبدء سريعاً'),
      ).toBeVisible();

      await page.getByRole('button', { name: `نسخ من العام السابق (${YEAR - 1})` }).click();
      await expect(toast(page, 'تم النسخ')).toContainText('أُضيف 4 بند');
      // The second question names both years, which shows that the copy goes from last year's
      // actual spending into the new budget.
      expect(asked).toEqual([
        'سنة الميزانية الجديدة',
        `نسخ بنود ميزانية ${YEAR - 1} (الفعلي) كنقطة بداية لميزانية ${YEAR}؟`,
      ]);
      const rows = page.locator('tr[data-line]');
      await expect(rows).toHaveCount(4);
      const marriage = rows.filter({ hasText: 'إعانات الزواج' });
      await expect(marriage).toContainText('تغيّر جوهري');
      // Exactly one of the four copied lines differs enough from last year's plan to need an
      // explanation.
      await expect(page.getByText('هذا البند تغيّر جوهرياً عن العام السابق', { exact: false })).toHaveCount(1);

      await page.getByRole('button', { name: 'بند جديد' }).click();
      await page.getByLabel('اسم البند').fill('إسكان الأسر');
      await page.getByLabel('المبلغ المخطط (ر.س)').fill('20000');
      await page.getByLabel('الفئة').selectOption('HOUSING');
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(rows).toHaveCount(5);
      // The added line has no counterpart last year, so it is marked as new and not as changed.
      await expect(rows.filter({ hasText: 'إسكان الأسر' })).toContainText('بند جديد');

      await page.getByRole('button', { name: 'تعديل إعانات الزواج' }).click();
      await expect(page.getByRole('heading', { name: 'تعديل بند' })).toBeVisible();
      await expect(page.getByText('مطلوب — تغيّر جوهري عن العام السابق')).toBeVisible();
      await expect(page.getByText(/مخطط العام السابق: 15,000 ر\.س/)).toBeVisible();
      await page.getByLabel('تبرير التغيير').fill('انخفاض عدد حالات الزواج المتوقعة');
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByText('تبرير التغيير: انخفاض عدد حالات الزواج المتوقعة')).toBeVisible();
      // Giving a reason does not remove the notice: the line is still a material change, now with
      // its explanation beside it.
      await expect(page.getByText('هذا البند تغيّر جوهرياً عن العام السابق', { exact: false })).toHaveCount(1);
      // 107,700 planned (last year's 87,700 spent, and 20,000 more) is past the 25 % mark against
      // last year's 85,000 plan, and 22.8 % above what it spent.
      const planned = page.locator('[data-tile="planned"]');
      // Against the plan: 107,700 - 85,000 = 22,700, and 22,700 / 85,000 is 26.7 %. Against
      // spending: 20,000 / 87,700 is 22.8 %, which stays under the mark and so gets the ordinary
      // upward tone.
      await expect(planned.locator('[data-tone="highlight"]')).toHaveText('+26.7%');
      await expect(planned.locator('[data-tone="up"]')).toHaveText('+22.8%');
      await checkBothSchemes(page, `fund-budget-${label}`);

      // The steps must run in this order, since each button is expected only once the previous
      // status has been reached.
      for (const [button, status] of [
        ['إحالة للاعتماد', 'مُحالة للاعتماد'],
        ['اعتماد', 'معتمدة'],
        ['نشر', 'منشورة'],
        ['إغلاق العام', 'مغلقة'],
      ]) {
        // An exact name is needed because the word for approving is also contained in the label
        // for submitting to approval.
        await page.getByRole('button', { name: button, exact: true }).click();
        await expect(page.locator('[data-slot="budget-status"]')).toHaveText(status);
        await expect(strip.getByRole('button', { name: `${YEAR} — ${status}` })).toBeVisible();
        // From approval onwards the lines are frozen, so neither adding nor editing may be
        // offered.
        if (status === 'معتمدة') {
          await expect(page.getByRole('button', { name: 'بند جديد' })).toHaveCount(0);
          await expect(page.getByRole('button', { name: /^تعديل / })).toHaveCount(0);
        }
      }
      // Closing is the last step; its button disappears and the budget offers no way to repeat it.
      await expect(page.getByRole('button', { name: 'إغلاق العام' })).toHaveCount(0);
    });

    test('the budget page: a refused save keeps the editor, a failed detail load keeps the detail, a slow list shows loading', async ({
      page,
      demo,
    }) => {
      // Slows down only the first list request, so the loading text can be seen and the rest of
      // the test runs at normal speed.
      await demo.fault({ path: '/fund/budgets', delayMs: 1200, times: 1 });
      answerDialogs(page, [String(YEAR)]);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/fund/budget' });
      await expect(page.getByText('جاري التحميل…')).toBeVisible();
      await page.getByRole('button', { name: 'ميزانية جديدة' }).click();
      await expect(page.getByRole('heading', { name: `ميزانية ${YEAR}` })).toBeVisible();
      await page.getByRole('button', { name: 'بند جديد' }).click();
      await page.getByLabel('اسم البند').fill('بند بلا مبلغ');
      // Saved with a name but no amount: the form must complain and stay open, as the next step
      // fills in the amount.
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'أدخل اسم البند والمبلغ')).toBeVisible();
      await page.getByLabel('المبلغ المخطط (ر.س)').fill('500');
      // Hits only the adding of a line. The conflict answer stands for a refusal by the server
      // after the form itself was complete.
      await demo.fault({
        method: 'POST',
        path: '/^\\/fund\\/budgets\\/\\d+\\/lines$/',
        status: 409,
        message: 'الميزانية مقفلة',
      });
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تعذّر الحفظ')).toContainText('الميزانية مقفلة');
      // The typed name must survive the refusal, so the user can try again without entering the
      // line a second time.
      await expect(page.getByLabel('اسم البند')).toHaveValue('بند بلا مبلغ');
      // Removes the refusal, leaving the broken detail below as the only fault in force.
      await demo.clearFaults();

      // The closing dollar sign limits this to the detail of one budget; the list of years and the
      // lines below a budget are not touched.
      await demo.fault({ path: '/^\\/fund\\/budgets\\/\\d+$/', malformed: 'json' });
      await page.getByRole('button', { name: `${YEAR - 1} — منشورة` }).click();
      await expect(toast(page, 'تعذّر تحميل الميزانية')).toBeVisible();
      // The heading still shows the budget opened before, so a failed switch neither blanks the
      // page nor claims the other year.
      await expect(page.getByRole('heading', { name: `ميزانية ${YEAR}` })).toBeVisible();
    });
  });
}
