/*
 * Signs in as each demo role and compares the dashboard with two sources: the fixed texts of a
 * per-role table, and figures asked from the server with the token the page itself stored. Sign-in
 * therefore comes before any such question. The second group changes what the server answers, with
 * errors, broken bodies or delays, and checks which blocks disappear, fall back to zero or show
 * skeletons. Those faults are set before the sign-in or reload whose requests they should meet.
 * The last test checks accessibility and takes captures in both themes.
 */
import type { Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test } from './support';
import { signIn } from './helpers/auth';

/** What the seeded family gives each demo account on the dashboard. */
const SEEN: Record<
  UserRole,
  {
    /**
     * Listed in the order the cards stand on the page, since the test pairs them by index. A null
     * pending text skips that one check; it does not claim that the card shows no such text.
     */
    committees: Array<[label: string, badge: string, pending: string | null]>;
    /**
     * Null means the inbox must be absent from the page, not merely empty.
     */
    board: string | null;
    /**
     * The total is written without its currency, which the test appends: '1,250' is compared as
     * '1,250 ر.س.'. The count must match an element's whole text.
     */
    month: [total: string, count: string];
    /**
     * Both are compared as whole texts, so the order of the statuses in the line matters.
     */
    applications: [total: string, line: string];
    /**
     * Only a part of the block's text: it may say more around this sentence.
     */
    yearly: string;
  }
> = {
  SUPER_ADMIN: {
    committees: [['لجنة الصندوق', 'رئيس', '2 بانتظار البت']],
    board: '1 بنداً ينتظر تصويتك في اجتماع منعقد',
    // The month's donation is still pending: only confirmed money counts.
    month: ['0', '0 عملية'],
    applications: ['0', 'لا توجد طلبات'],
    yearly: 'ساهمت بـ 0 ر.س.',
  },
  FAMILY_HEAD: {
    committees: [
      ['لجنة الصندوق', 'أمين سر', '2 بانتظار البت'],
      ['اللجنة الاجتماعية', 'رئيس', '1 بانتظار البت'],
    ],
    board: '2 بنداً ينتظر تصويتك في اجتماع منعقد',
    month: ['2,500', '2 عملية'],
    applications: ['1', '1 CLOSED'],
    yearly: 'شكراً لمساهمتك الكاملة هذا العام',
  },
  MEMBER: {
    committees: [['اللجنة الاجتماعية', 'عضو', '1 بانتظار البت']],
    board: null,
    month: ['1,250', '2 عملية'],
    applications: ['3', '1 PENDING • 1 APPROVED • 1 DISBURSED'],
    yearly: 'ساهمت بـ 800 ر.س.',
  },
  DOCTOR: {
    committees: [['اللجنة الصحية', 'رئيس', '2 بانتظار البت']],
    board: null,
    month: ['200', '1 عملية'],
    applications: ['1', '1 UNDER_REVIEW'],
    yearly: 'لا توجد مساهمة مسجَّلة لهذه السنة بعد. المساهمة في الصندوق اختيارية.',
  },
  VIEWER: {
    committees: [],
    board: null,
    month: ['0', '0 عملية'],
    applications: ['0', 'لا توجد طلبات'],
    yearly: 'لا توجد مساهمة مسجَّلة لهذه السنة بعد. المساهمة في الصندوق اختيارية.',
  },
};

/**
 * Object.keys gives plain strings, hence the cast. SEEN is a Record over UserRole, so a new role
 * does not compile until it has a row here, and with the row it gets its own test.
 */
const ROLES = Object.keys(SEEN) as UserRole[];
/**
 * Roles expected to see the administrator's block. For the others the role test checks that the
 * block is absent and stops there.
 */
const ADMINS: readonly UserRole[] = ['SUPER_ADMIN', 'FAMILY_HEAD'];

/** A server answer the page also reads, asked with the page's own session. */
async function answer<T>(page: Page, path: string): Promise<T> {
  // Read inside the browser, so the page must already be on the app's origin and signed in;
  // otherwise the header would carry the word "null".
  const token = await page.evaluate(() => localStorage.getItem('nuram_token'));
  // page.request shares the context's cookies but runs none of the app's own code, so the bearer
  // header has to be added by hand.
  const response = await page.request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Unwraps the data envelope. T is only a cast: neither the status nor the shape is checked here,
  // so a refused request shows up later as a wrong or missing value.
  return ((await response.json()) as { data: T }).data;
}

/** The date as the app writes it: the browser's own Intl, "ar-SA" with Western digits. */
function longDate(page: Page, iso: string): Promise<string> {
  // The callback runs in the browser and cannot see this process's variables, so the date travels
  // as an argument. The time zone is the browser's too, which matters for dates near midnight.
  return page.evaluate(
    (value) =>
      new Intl.DateTimeFormat('ar-SA-u-nu-latn', { year: 'numeric', month: 'long', day: 'numeric' }).format(
        new Date(value),
      ),
    iso,
  );
}

/** Screenshots of the lower part of the page too: the frame scrolls its main column, not the window. */
async function screenshotsScrolled(page: Page, name: string): Promise<void> {
  await screenshots(page, name, { settleMs: 400 });
  // The desktop size comes last and stays set when the function returns.
  for (const [label, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    // Let the frame's drawer finish its change of width before each capture.
    await page.waitForTimeout(400);
    // Each number is a fraction of the distance that can be scrolled, not of the full height. With
    // a scrollHeight of 2000 and a clientHeight of 800 the distance is 1200, so 0.5 scrolls to 600
    // and 1 to the very end.
    for (const [part, at] of [
      ['middle', 0.5],
      ['end', 1],
    ] as const) {
      await page
        .locator('#main-content')
        .evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), at);
      // Without fullPage the capture holds just the viewport, so the scroll position set above
      // decides what is seen. A name comes out as dashboard-light-phone-middle.png.
      await page.screenshot({ path: `test-results/${name}-${label}-${part}.png` });
    }
    // Back to the top, so that the next size or the next caller does not start from a scrolled
    // column.
    await page.locator('#main-content').evaluate((el) => el.scrollTo(0, 0));
  }
}

/**
 * Without exact, a name matches as a substring, and a region whose longer name contains this one
 * would be found too.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * A card's accessible name reads "label: value"; the anchor and the colon make the label match in
 * full before any value. The label enters the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const statCard = (page: Page, label: string) => page.getByRole('link', { name: new RegExp(`^${label}: `) });

/**
 * The shape the tests take from the statistics answer; nothing verifies it at run time.
 */
interface Stats {
  totalMembers: number;
  activeEvents: number;
  openHealthQueries: number;
  activeProjects: number;
  /**
   * The order counts: the first entry is compared with the first card on the page.
   */
  recentEvents: Array<{ title: string; date: string; location?: string; type: string }>;
  upcomingEvents: Array<{ title: string; date: string }>;
}

test.describe('dashboard of each role', () => {
  for (const role of ROLES) {
    test(`${role}: the blocks with their figures`, async ({ page, demo }) => {
      // Playwright sets up a fixture when a test names it in its parameters, so demo is requested
      // although the body never calls it. The void marks it as used.
      void demo;
      // Must come before the first call of answer, which reads the token this leaves in
      // localStorage.
      await signIn(page, role, { via: 'storage' });
      const want = SEEN[role];
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('أهلاً بك في عائلة نورام');

      // A second request beside the page's own, so both must see the same data: nothing in the
      // test may add members or events in between.
      const stats = await answer<Stats>(page, '/admin/stats');
      for (const [label, value] of [
        ['إجمالي الأعضاء', stats.totalMembers],
        ['الأحداث النشطة', stats.activeEvents],
        ['الاستشارات المفتوحة', stats.openHealthQueries],
        ['المشاريع النشطة', stats.activeProjects],
      ] as const) {
        // A string here has to equal the whole accessible name, so a grouped or missing figure
        // fails.
        await expect(statCard(page, label)).toHaveAccessibleName(`${label}: ${value}`);
      }
      // Counts are plain: no grouping even for hundreds of members.
      await expect(statCard(page, 'إجمالي الأعضاء')).toContainText(String(stats.totalMembers));

      const fund = region(page, 'ملخص الصندوق لهذا الشهر');
      // toHaveText with a string compares the whole text once white space is normalised, so '200'
      // would not pass for '1,200'.
      await expect(fund.locator('[data-slot="month-contributions"]')).toHaveText(`${want.month[0]} ر.س.`);
      await expect(fund.getByText(want.month[1], { exact: true })).toBeVisible();
      await expect(fund.locator('[data-slot="applications-total"]')).toHaveText(want.applications[0]);
      await expect(fund.locator('[data-slot="applications-line"]')).toHaveText(want.applications[1]);
      await expect(fund.locator('[data-slot="yearly-due"]')).toContainText(want.yearly);

      const committees = region(page, 'لجاني');
      // A role without committees must have no such region at all, rather than an empty one.
      if (want.committees.length === 0) {
        await expect(committees).toHaveCount(0);
      } else {
        const cards = committees.locator('[data-slot="committee-card"]');
        // The count comes first: the loop below visits only the expected cards and would not
        // notice an extra one.
        await expect(cards).toHaveCount(want.committees.length);
        for (const [i, [label, badge, pending]] of want.committees.entries()) {
          await expect(cards.nth(i)).toContainText(label);
          // The badge must match exactly, while the label and pending text may stand among the
          // card's other words.
          await expect(cards.nth(i).locator('[data-slot="committee-role"]')).toHaveText(badge);
          if (pending) await expect(cards.nth(i)).toContainText(pending);
        }
      }

      const inbox = page.locator('[data-slot="board-inbox"]');
      if (want.board) {
        await expect(inbox).toContainText(want.board);
        await expect(inbox).toHaveAttribute('href', '/board');
      } else {
        await expect(inbox).toHaveCount(0);
      }

      // The latest issue's cover loads with the image token in its address.
      const cover = page.getByRole('img', { name: 'جيل جديد من الخريجين' });
      // The ending of the pattern demands a token of at least one character and lets no further
      // parameter follow it.
      await expect(cover).toHaveAttribute(
        'src',
        /\/api\/magazine\/images\/covers\/issue-11\.svg\?token=[^&]+$/,
      );
      // Gives false while the image is loading, then its natural width, which is 0 for an image
      // that failed. Only a decoded picture ends the poll.
      await expect
        .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.locator('[data-slot="latest-issue"]')).toContainText('مجلة نوراّم — العدد 11');

      // Occasions, in the server's order, with the app's long date.
      const recent = page.locator('[data-slot="recent-event"]');
      await expect(recent).toHaveCount(stats.recentEvents.length);
      // The seed has to hold at least one recent event; with an empty list the next line would
      // throw on first.title.
      const first = stats.recentEvents[0];
      await expect(recent.first()).toHaveAccessibleName(`المناسبة: ${first.title}`);
      await expect(recent.first()).toContainText(await longDate(page, first.date));
      await expect(recent.first().locator('[data-slot="event-type"]')).toHaveText('زفاف');
      const upcoming = page.locator('[data-slot="upcoming-event"]');
      // Given an array, toHaveText checks the number and order of the elements as well. Each title
      // is wrapped in a pattern because a card holds more than its title, and a plain string would
      // have to be its whole text.
      await expect(upcoming).toHaveText(stats.upcomingEvents.map((e) => new RegExp(e.title)));

      const adminBlock = page.locator('[data-slot="admin-block"]');
      if (!ADMINS.includes(role)) {
        await expect(adminBlock).toHaveCount(0);
        // Ends the test for ordinary roles, so the administrator endpoints below are asked only
        // with an administrator's token.
        return;
      }
      const metrics = await answer<{ dau: number; mau: number; stickiness: number }>(page, '/admin/metrics');
      const performance = region(page, 'مؤشرات الأداء');
      // The figure and its label are separate pieces of the tile whose text joins without a space,
      // so the expected string has none either.
      await expect(performance).toContainText(`${metrics.dau}نشط اليوم`);
      await expect(performance).toContainText(`${metrics.mau}نشط شهرياً`);
      await expect(performance).toContainText(`${metrics.stickiness}%الالتصاق`);
      await expect(performance.locator('[data-slot="kpi-chip"]')).toHaveCount(5);

      const quality = await answer<{ total: number; buckets: { green: number } }>(
        page,
        '/admin/data-quality',
      );
      // Rounds the percentage half up using whole numbers until the one division: 1 green of 8
      // gives (200 + 8) / 16 = 13, where the plain share is 12.5. The total must be above zero, or
      // the result is NaN.
      const share = Math.floor((200 * quality.buckets.green + quality.total) / (2 * quality.total));
      await expect(region(page, 'جودة البيانات').locator('[data-slot="quality-share"]')).toHaveText(
        `${share}% بيانات محدّثة`,
      );
      // The year by this process's clock; it is used both in the request and in the text expected
      // on the tile.
      const year = new Date().getFullYear();
      const reports = await answer<{ reports: unknown[] }>(page, `/fund/reports?year=${year}`);
      await expect(region(page, 'التقارير الدورية')).toContainText(
        `${reports.reports.length}تقرير متاح لعام ${year}`,
      );
      // The trail's figures as the server counts them, this test's own sign-in included.
      const latest = await answer<{
        total: number;
        entries: Array<{ actionLabel: string; actorName: string | null }>;
      }>(page, '/admin/audit?limit=5');
      // Seven days of 86,400,000 ms before now, written in UTC.
      const weekStart = new Date(Date.now() - 7 * 86_400_000).toISOString();
      // Only the total is read, so one entry is enough.
      const week = await answer<{ total: number }>(
        page,
        `/admin/audit?limit=1&from=${encodeURIComponent(weekStart)}`,
      );
      // The seed reaches past the week, so the two figures differ.
      expect(week.total).toBeLessThan(latest.total);
      const audit = region(page, 'سجل التدقيق');
      await expect(audit.locator('[data-slot="audit-counts"]')).toHaveText(
        `آخر 7 أيام: ${week.total}الإجمالي: ${latest.total}`,
      );
      const entries = audit.locator('[data-slot="audit-entry"]');
      await expect(entries).toHaveCount(5);
      // An array again means order: the n-th entry on the page must contain the n-th label from
      // the server.
      await expect(entries).toContainText(latest.entries.map((e) => e.actionLabel));
      // An entry without an actor was written by the system.
      const bySystem = latest.entries.findIndex((e) => e.actorName === null);
      // findIndex gives -1 when no entry lacks an actor, and nth(-1) would quietly pick the last
      // entry. This check makes the missing precondition fail by itself.
      expect(bySystem).toBeGreaterThanOrEqual(0);
      await expect(entries.nth(bySystem)).toContainText('النظام');
    });
  }
});

test.describe('dashboard behaviour', () => {
  test('refresh asks again and is busy for a moment', async ({ page, demo }) => {
    void demo;
    await signIn(page, 'MEMBER', { via: 'storage' });
    await expect(region(page, 'ملخص الصندوق لهذا الشهر')).toBeVisible();
    // Registered before the click, because a quick answer could otherwise arrive before anyone
    // listens. It is awaited only after the button has been seen disabled.
    const again = page.waitForResponse((r) => r.url().endsWith('/api/admin/stats'));
    const button = page.getByRole('button', { name: 'تحديث البيانات' });
    await button.click();
    await expect(button).toBeDisabled();
    await again;
    await expect(button).toBeEnabled();
    await expect(page.locator('[data-slot="stat-skeleton"]')).toHaveCount(0);
  });

  test('a failing request hides its own block and nothing else', async ({ page, demo }) => {
    // Set before sign-in, so that the dashboard's first requests already meet the faults. The
    // family head is used because this role has committees, a board inbox and the administrator's
    // block, which leaves healthy blocks to compare with.
    await demo.fault({ path: '/fund/dashboard/monthly', status: 500 });
    await demo.fault({ path: '/magazine/latest', status: 503 });
    await demo.fault({ path: '/admin/metrics', status: 500 });
    await signIn(page, 'FAMILY_HEAD', { via: 'storage' });
    // The audit tile has its answer: every administrator request has settled.
    await expect(region(page, 'سجل التدقيق').locator('[data-slot="audit-entry"]')).toHaveCount(5);
    // Of the three blocks whose requests fail, this one stays: it keeps its loading text and its
    // five chips, while the fund summary and the latest issue are gone.
    await expect(region(page, 'مؤشرات الأداء')).toContainText('جاري التحميل…');
    await expect(region(page, 'مؤشرات الأداء').locator('[data-slot="kpi-chip"]')).toHaveCount(5);
    await expect(page.locator('[data-slot="committee-card"]')).toHaveCount(2);
    await expect(region(page, 'ملخص الصندوق لهذا الشهر')).toHaveCount(0);
    await expect(page.locator('[data-slot="latest-issue"]')).toHaveCount(0);
    await expect(page.locator('[data-slot="board-inbox"]')).toBeVisible();
    // The failures must stay silent: no alert may appear for any of them.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a malformed statistics answer reads as none; a slow one shows skeletons first', async ({
    page,
    demo,
  }) => {
    // One use only, so the broken answer is spent on the first load and does not reach the reload
    // below.
    await demo.fault({ path: '/admin/stats', malformed: 'json', times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage' });
    // An unreadable body becomes a plain 0 and an empty list of occasions, while the blocks fed by
    // other requests still appear.
    await expect(statCard(page, 'إجمالي الأعضاء')).toHaveAccessibleName('إجمالي الأعضاء: 0');
    await expect(page.getByText('لا توجد مناسبات حتى الآن')).toBeVisible();
    await expect(region(page, 'ملخص الصندوق لهذا الشهر')).toBeVisible();

    // The delay holds the answer long enough for the skeleton checks to catch them. It must be set
    // before the reload that triggers the request.
    await demo.fault({ path: '/admin/stats', delayMs: 1500, times: 1 });
    await page.reload();
    await expect(page.locator('[data-slot="stat-skeleton"]')).toHaveCount(4);
    await expect(page.locator('[data-slot="event-skeleton"]')).toHaveCount(3);
    // Waits for the real cards to replace the four skeletons, so the zero count below is read
    // after the answer.
    await expect(page.locator('[data-slot="stat-card"]')).toHaveCount(4);
    await expect(page.locator('[data-slot="stat-skeleton"]')).toHaveCount(0);
    await expect(page.locator('[data-slot="recent-event"]').first()).toBeVisible();
  });

  test('a monthly summary that is not a record hides its block, not the page', async ({ page, demo }) => {
    await demo.fault({ path: '/fund/dashboard/monthly', malformed: 'json' });
    await signIn(page, 'MEMBER', { via: 'storage' });
    // Proves that the page has rendered; without it, the absence checked next would also hold on a
    // blank page.
    await expect(page.locator('[data-slot="recent-event"]').first()).toBeVisible();
    await expect(region(page, 'ملخص الصندوق لهذا الشهر')).toHaveCount(0);
  });

  test('passes axe in light and dark, on phone and desktop', async ({ page, demo }) => {
    void demo;
    // The super administrator's dashboard includes the administrator's tiles, so the checks and
    // captures cover those as well.
    await signIn(page, 'SUPER_ADMIN', { via: 'storage' });
    await expect(region(page, 'سجل التدقيق').locator('[data-slot="audit-entry"]')).toHaveCount(5);
    // The cover has to be decoded before the captures, or they could show an empty frame.
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'جيل جديد من الخريجين' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page);
    await screenshotsScrolled(page, 'dashboard-light');
    await page.getByRole('button', { name: 'الوضع الداكن' }).click();
    // Waits for the dark class on the root element, so that the second scan measures the dark
    // colours and not those of the theme being left.
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await expectNoSeriousA11yViolations(page);
    await screenshotsScrolled(page, 'dashboard-dark');
  });
});
