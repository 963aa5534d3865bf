/*
 * Drives the app in a browser through its outer frame: navigation entries and counters, role
 * preview, header, phone drawer, breadcrumbs, sign-out and the guided tour. Tests sign in as a
 * demo account, act through accessible names or data-slot markers, and compare what appears with
 * the tables of entries, counters and tour titles declared here. Small locator functions find the
 * shared parts afresh for each page, while helpers such as the tour-step check wait for the frame
 * to settle before a test goes on. Several tests make the demo server refuse a request first, so
 * the order of fault, action and check matters. Timer tests install the browser clock before the
 * load whose timers they steer.
 */
import type { Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import { NEWCOMER_ACCOUNT } from '../server/seed';
import { TOUR_AUTO_START_MS } from '../src/shell/layout/tour-start';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  runTimers,
  screenshots,
  textContrast,
  test,
  toast,
} from './support';
import { signIn } from './helpers/auth';

/**
 * The order counts as well as the content: the navigation test compares these paths with the
 * rendered links as an ordered list, so moving an entry here means moving it in the app too.
 */
const MAIN = [
  '/dashboard',
  '/tree',
  '/profile',
  '/members',
  '/chat',
  '/events',
  '/health-queries',
  '/ai-assistant',
  '/image-enhance',
  '/magazine',
  '/courses',
  '/projects',
  '/fund',
];
const GOVERNANCE = ['/committees', '/board'];
/**
 * Lengths follow from the parts: MEMBER has 13 main entries plus 2 governance ones, so 15, and
 * SUPER_ADMIN adds the budget and admin entries for 17. The role-preview tests repeat 15 and 17 as
 * literals, so a new entry must be counted there as well.
 */
const ENTRIES: Record<UserRole, string[]> = {
  SUPER_ADMIN: [...MAIN, '/fund/budget', ...GOVERNANCE, '/admin'],
  FAMILY_HEAD: [...MAIN, '/fund/budget', ...GOVERNANCE],
  MEMBER: [...MAIN, ...GOVERNANCE],
  DOCTOR: [...MAIN, ...GOVERNANCE],
  VIEWER: [...MAIN, ...GOVERNANCE],
};
/** The demo server's seats of each demo account: fund (administrators), committees, board. */
const COUNTERS: Record<UserRole, { fund: number; committees: number; board: number }> = {
  SUPER_ADMIN: { fund: 3, committees: 2, board: 1 },
  FAMILY_HEAD: { fund: 3, committees: 3, board: 2 },
  MEMBER: { fund: 0, committees: 1, board: 0 },
  DOCTOR: { fund: 0, committees: 2, board: 0 },
  VIEWER: { fund: 0, committees: 0, board: 0 },
};

const navigation = (page: Page) => page.getByRole('navigation', { name: 'أقسام المنصة' });
const entries = (page: Page) => navigation(page).getByRole('link');
/**
 * Matches the whole href, so '/fund' does not also pick up '/fund/budget'. A path with a query or
 * trailing slash would find nothing.
 */
const entry = (page: Page, path: string) =>
  page.getByRole('navigation', { name: 'أقسام المنصة' }).locator(`a[href="${path}"]`);
const badgeOf = (page: Page, path: string) => entry(page, path).locator('[data-slot="count-badge"]');
const notifications = (page: Page) => page.getByRole('link', { name: 'الإشعارات' });
const banner = (page: Page) => page.locator('[data-slot="impersonation-banner"]');

/**
 * Reads the links at once, without waiting for them to appear. Callers therefore wait for the
 * expected number of entries first, or they could get a partial list. A link without an href
 * yields an empty string and so still shows up in the comparison.
 */
async function hrefs(page: Page): Promise<string[]> {
  return entries(page).evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
}

/** In-app navigation, as a link inside a page would do it. */
async function goInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to let the
  // router notice. There is no page load, which keeps in-memory state such as the theme and the
  // recorded history.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The slashes are escaped for the pattern, and the closing anchor rejects a longer path or a
  // query. The address changes as soon as pushState runs, so this does not show that the new page
  // has rendered; callers still wait for its content.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
}

/**
 * Checks the three navigation badges, then the bell badge and its tooltip, which both show their
 * sum. It leaves the pointer over the bell, with the tooltip open.
 */
async function expectCounters(page: Page, role: UserRole): Promise<void> {
  // A missing badge means something only once the counters have answered.
  await expect(navigation(page)).not.toHaveAttribute('aria-busy', 'true');
  const want = COUNTERS[role];
  for (const [path, count] of [
    ['/fund', want.fund],
    ['/committees', want.committees],
    ['/board', want.board],
  ] as const) {
    // Zero is shown by having no badge at all, not by a badge reading 0.
    if (count > 0) await expect(badgeOf(page, path)).toHaveText(String(count));
    else await expect(badgeOf(page, path)).toHaveCount(0);
  }
  // For FAMILY_HEAD this is 3 + 3 + 2, so the bell must read 8 and its tooltip must start with 8;
  // for VIEWER it is 0, so there is no badge and the tooltip says there is nothing new.
  const total = want.fund + want.committees + want.board;
  const badge = notifications(page).locator('[data-slot="notifications-badge"]');
  if (total > 0) await expect(badge).toHaveText(String(total));
  else await expect(badge).toHaveCount(0);
  // The tooltip is looked up by role right after this, so the pointer has to rest on the bell
  // first.
  await notifications(page).hover();
  await expect(page.getByRole('tooltip')).toHaveText(
    total > 0 ? `${total} إجراء بانتظارك` : 'لا توجد إشعارات جديدة',
  );
}

test.describe('navigation and counters', () => {
  // The role list comes from the entries table, so a role added there gets its own test and also
  // needs a row in the counters table, which its type demands.
  for (const role of Object.keys(ENTRIES) as UserRole[]) {
    test(`${role} sees exactly its entries and its counters`, async ({ page }) => {
      await signIn(page, role, { via: 'storage' });
      // Waiting for the count first lets the navigation finish rendering, since the ordered
      // comparison that follows reads the links once and does not retry.
      await expect(entries(page)).toHaveCount(ENTRIES[role].length);
      expect(await hrefs(page)).toEqual(ENTRIES[role]);
      await expect(entry(page, '/dashboard')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('button', { name: 'عرض كدور آخر' })).toHaveCount(
        role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD' ? 1 : 0,
      );
      await expectCounters(page, role);
    });
  }

  test('highlights follow the path, the tenant heads the navigation and the profile card names the user', async ({
    page,
  }) => {
    const account = await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/fund/budget' });
    // A nested path marks two entries as current, the parent and the entry itself, so code that
    // expects a single highlighted link would be wrong here.
    await expect(entry(page, '/fund')).toHaveAttribute('aria-current', 'page');
    await expect(entry(page, '/fund/budget')).toHaveAttribute('aria-current', 'page');
    await goInApp(page, '/admin/audit');
    // The admin entry is in this role's navigation, yet a page below it highlights nothing, unlike
    // the fund entry above. Highlighting is thus not a plain prefix match for every entry.
    await expect(page.locator('nav[aria-label="أقسام المنصة"] a[aria-current="page"]')).toHaveCount(0);
    // This local name hides the module-level card function, which finds the tour card instead.
    const card = page.locator('[data-slot="profile-card"]');
    await expect(card).toContainText(account.name);
    await expect(card).toContainText('مسؤول النظام');
    await expect(page.getByRole('complementary', { name: 'القائمة الرئيسية' })).toContainText('نورام');
  });

  test('counters refresh every minute and a failed counter reads zero', async ({ page, demo }) => {
    // Must come before sign-in, so that the page's refresh timer is created on the controlled
    // clock. Time still flows normally until pauseAt stops it.
    await page.clock.install();
    // The minute starts once the page has loaded its counters, no earlier than this.
    const earliestStart = Date.now();
    await signIn(page, 'FAMILY_HEAD', { via: 'storage' });
    await expectCounters(page, 'FAMILY_HEAD');
    // The faults are set only after the first counters were checked, so the badges start from real
    // values and the change to zero can come only from a refresh.
    await demo.fault({ path: '/committees/my', status: 500 });
    await demo.fault({ path: '/admin/stats', status: 500 });
    // A second short of a minute from the earliest start, however long the loading took: no refresh yet.
    await page.clock.pauseAt(earliestStart + 59_000);
    // The old value still stands although the fault is already active, which shows that nothing
    // was fetched again before the minute was up.
    await expect(badgeOf(page, '/committees')).toHaveText('3');
    // A minute on from there, the first minute has ended wherever it started, and only it.
    await page.clock.runFor(60_000);
    // If loading took 5 seconds, the first refresh falls at 65 seconds after the earliest start
    // and the second at 125. The clock now stands at 119, so one refresh has run and not two.
    await expect(badgeOf(page, '/committees')).toHaveCount(0);
    await expect(badgeOf(page, '/fund')).toHaveCount(0);
    await expect(badgeOf(page, '/board')).toHaveText('2');
    // The failed counters add nothing while the healthy one still counts: 0 + 0 + 2. One failing
    // request must not blank the whole bell.
    await expect(notifications(page).locator('[data-slot="notifications-badge"]')).toHaveText('2');
  });
});

test.describe('role preview', () => {
  for (const [role, label] of [
    ['MEMBER', 'عضو'],
    ['DOCTOR', 'طبيب'],
    ['VIEWER', 'مشاهد'],
  ] as const) {
    test(`an administrator previews as ${role} and comes back`, async ({ page }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage' });
      await page.getByRole('button', { name: 'عرض كدور آخر' }).click();
      const menu = page.getByRole('menu');
      await expect(menu.getByText('معاينة الصلاحيات كـ')).toBeVisible();
      // The role already held stays in the menu as a marked, disabled item, so the menu cannot be
      // used to preview oneself.
      await expect(menu.getByRole('menuitem', { name: 'مشرف (الدور الحالي)' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // Names given as text match substrings by default; exact keeps a short label from matching a
      // longer item that contains it.
      await menu.getByRole('menuitem', { name: label, exact: true }).click();

      await expect(banner(page)).toContainText(`تتصفح كـ ${label} — هذه معاينة لاختبار الصلاحيات.`);
      // A preview gives the navigation of the previewed role, 15 entries for each of these three,
      // and takes away the preview button, so one preview cannot be started inside another.
      await expect(entries(page)).toHaveCount(15);
      await expect(page.getByRole('button', { name: 'عرض كدور آخر' })).toHaveCount(0);
      // The preview also replaces the role in the stored user, so code that reads the stored user
      // sees the previewed role rather than the administrator's.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('nuram_user'))) ?? '{}').role).toBe(
        role,
      );
      if (role === 'MEMBER') {
        await expectNoSeriousA11yViolations(page);
        await screenshots(page, 'frame-preview-banner');
      }

      await page.getByRole('button', { name: 'العودة كمشرف' }).click();
      await expect(banner(page)).toHaveCount(0);
      // Back to the 17 entries of SUPER_ADMIN, which shows that the original role was restored and
      // not just the banner removed.
      await expect(entries(page)).toHaveCount(17);
      await expect(page.getByRole('button', { name: 'عرض كدور آخر' })).toBeVisible();
    });
  }

  test('a refused preview shows a toast and a refused restore keeps the banner with the reason', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'FAMILY_HEAD', { via: 'storage' });
    // The fault applies once, so the first attempt is refused and the identical second attempt
    // below goes through without any clean-up.
    await demo.fault({ path: '/auth/impersonate-role', status: 503, message: 'الخدمة غير متاحة', times: 1 });
    await page.getByRole('button', { name: 'عرض كدور آخر' }).click();
    await page.getByRole('menuitem', { name: 'مشاهد' }).click();
    await expect(toast(page, 'تعذّر تبديل الدور')).toContainText('الخدمة غير متاحة');
    await expect(banner(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'عرض كدور آخر' }).click();
    await page.getByRole('menuitem', { name: 'مشاهد' }).click();
    await expect(banner(page)).toBeVisible();
    await demo.fault({ path: '/auth/restore-role', status: 500, message: 'تعذّر الاتصال بالخادم', times: 1 });
    await page.getByRole('button', { name: 'العودة كمشرف' }).click();
    // A failed restore reports inside the banner, not in a toast as a failed preview does. The
    // banner has to stay, since it holds the button for trying again, and it still names the
    // previewed role.
    await expect(banner(page).getByRole('alert')).toHaveText('تعذّر الاتصال بالخادم');
    await expect(banner(page)).toContainText('مشاهد');
  });
});

/** Focusable elements that screen readers are told are not there (inside aria-hidden, not inert). */
function focusableInsideHidden(page: Page): Promise<string[]> {
  // Runs in the page and returns a readable name for each offender, so a failed comparison with
  // the empty list says which element is at fault. Elements inside an inert subtree are left out
  // because the browser does not let them take focus. closest starts at the element itself, so a
  // control that carries aria-hidden directly counts too.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])',
      ),
    ]
      .filter((el) => el.checkVisibility() && el.closest('[aria-hidden="true"]') && !el.closest('[inert]'))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName),
  );
}

test.describe('contrast and focus', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the open role-preview menu hides nothing focusable, and a destructive toast reads clearly`, async ({
      page,
      demo,
    }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage' });
      // The theme button is named after the mode it switches to, so the dark label is there only
      // while the page is light.
      if (scheme === 'dark') await page.getByRole('button', { name: 'الوضع الداكن' }).click();
      await page.getByRole('button', { name: 'عرض كدور آخر' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      // Wait for the end of the opening animation, as a scan in the middle of a fade would measure
      // blended colours.
      await animationsDone(page);
      expect(await focusableInsideHidden(page)).toEqual([]);
      await expectNoSeriousA11yViolations(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toHaveCount(0);
      // Closing with Escape must hand focus back to the button that opened the menu, or a keyboard
      // user would lose their place.
      await expect(page.getByRole('button', { name: 'عرض كدور آخر' })).toBeFocused();

      await demo.fault({
        path: '/auth/impersonate-role',
        status: 503,
        message: 'الخدمة غير متاحة',
        times: 1,
      });
      await page.getByRole('button', { name: 'عرض كدور آخر' }).click();
      await page.getByRole('menuitem', { name: 'مشاهد' }).click();
      const refused = toast(page, 'تعذّر تبديل الدور');
      await expect(refused).toContainText('الخدمة غير متاحة');
      await expect(refused).toHaveAttribute('data-variant', 'destructive');
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      for (const part of ['toast-title', 'toast-description']) {
        // 4.5 to 1 is the WCAG AA minimum for normal-size text. Title and description are measured
        // separately, since they may be coloured differently.
        expect(await textContrast(refused.locator(`[data-slot="${part}"]`))).toBeGreaterThanOrEqual(4.5);
      }
      await page.screenshot({ path: `test-results/frame-toast-destructive-${scheme}.png` });
    });
  }
});

test.describe('header, drawer and page header', () => {
  test('dark mode switches and survives navigation, but not a full load', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage' });
    await page.getByRole('button', { name: 'الوضع الداكن' }).click();
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    // A click on a link stays within the running app, so the theme is kept; the reload further
    // down starts the app anew and falls back to light.
    await entry(page, '/tree').click();
    await expect(page).toHaveURL(/\/tree$/);
    await expect(page.getByRole('button', { name: 'الوضع الفاتح' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'frame-dark');
    await page.reload();
    await expect(page.getByRole('button', { name: 'الوضع الداكن' })).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  });

  test('on a phone the navigation is a drawer', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'MEMBER', { via: 'storage' });
    const nav = page.getByRole('complementary', { name: 'القائمة الرئيسية' });
    await expect(nav).toHaveAttribute('data-state', 'closed');
    // Checked by position rather than visibility: the closed drawer's links lie outside the
    // window, and that is what must hold.
    await expect(entry(page, '/tree')).not.toBeInViewport();
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await expect(nav).toHaveAttribute('data-state', 'open');
    await expect(entry(page, '/tree')).toBeInViewport();
    await expectNoSeriousA11yViolations(page);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/frame-drawer-phone.png' });

    // The position counts from the overlay's top left corner; without it the click would go to the
    // overlay's centre. This is the first of four ways to close the drawer tested here, followed
    // by choosing an entry, Escape and the close button.
    await page.locator('[data-slot="nav-overlay"]').click({ position: { x: 40, y: 400 } });
    await expect(nav).toHaveAttribute('data-state', 'closed');
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await entry(page, '/events').click();
    await expect(page).toHaveURL(/\/events$/);
    await expect(nav).toHaveAttribute('data-state', 'closed');
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    // Opening moves focus into the drawer, onto its close button, and Escape below returns it to
    // the button that opened it.
    await expect(nav.getByRole('button', { name: 'إغلاق القائمة' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(nav).toHaveAttribute('data-state', 'closed');
    await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeFocused();
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await nav.getByRole('button', { name: 'إغلاق القائمة' }).click();
    await expect(nav).toHaveAttribute('data-state', 'closed');

    await page.setViewportSize(DESKTOP);
    await expect(page.getByRole('button', { name: 'فتح القائمة' })).toBeHidden();
    // On a desktop the entries are in view although the drawer was last left closed, so its closed
    // state must not hide the navigation at this width.
    await expect(entry(page, '/tree')).toBeInViewport();
  });

  test('breadcrumbs and the back link follow the table and the recorded history', async ({ page }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage' });
    // The landing page is at the top level, so it has no back link; the same is checked for the
    // courses page below.
    await expect(page.getByRole('link', { name: /^العودة إلى/ })).toHaveCount(0);
    await entry(page, '/fund').click();
    await goInApp(page, '/fund/kpis');
    const crumbs = page.getByRole('navigation', { name: 'مسار التنقّل' });
    await expect(crumbs.getByRole('link', { name: 'الصندوق' })).toHaveAttribute('href', '/fund');
    await expect(crumbs.locator('[aria-current="page"]')).toHaveText('مؤشرات الأداء');
    await screenshots(page, 'frame-breadcrumbs');
    // Recorded history: the back link goes back instead of following its link.
    await goInApp(page, '/profile/12');
    await expect(page.getByRole('link', { name: 'العودة إلى الأعضاء' })).toBeVisible();
    // The label and the destination differ on purpose of the check: the link names the members
    // page as the parent of a profile, but the page visited before was /fund/kpis, and that is
    // where the click leads.
    await page.getByRole('link', { name: 'العودة إلى الأعضاء' }).click();
    await expect(page).toHaveURL(/\/fund\/kpis$/);
    await page.getByRole('link', { name: 'العودة إلى الصندوق' }).click();
    await expect(page).toHaveURL(/\/fund$/);

    // Opened directly, nothing is recorded before it: the link leads to the parent, both by name.
    await page.goto('/courses/new');
    await expect(
      page.getByRole('navigation', { name: 'مسار التنقّل' }).locator('[aria-current="page"]'),
    ).toHaveText('دورة جديدة');
    // The full load above dropped the in-app history, so here the label and the destination agree
    // on the parent page.
    await page.getByRole('link', { name: 'العودة إلى الدورات التدريبية' }).click();
    await expect(page).toHaveURL(/\/courses$/);
    await expect(page.getByRole('link', { name: /^العودة إلى/ })).toHaveCount(0);

    await page.setViewportSize(PHONE);
    await page.goto('/admin/metrics');
    await expect(page.getByRole('link', { name: 'العودة إلى لوحة الإدارة' })).toBeVisible();
    // On a phone the breadcrumbs give way and the back link alone leads upwards, so it must stay
    // visible at this width.
    await expect(page.getByRole('navigation', { name: 'مسار التنقّل' })).toBeHidden();
  });

  test('sign-out lands on the sign-in page with the session gone', async ({ page }) => {
    await signIn(page, 'DOCTOR', { via: 'storage' });
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // getItem returns null only for a key that does not exist, so this demands that the three
    // entries are removed, not merely emptied.
    expect(
      await page.evaluate(() =>
        ['nuram_token', 'nuram_user', 'nuram_tenant'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null]);
    // A fresh load of a protected page must also end at sign-in, which rules out a session that
    // survives somewhere other than in the running app.
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});

const card = (page: Page) => page.locator('[data-slot="tour-card"]');

/**
 * The total is a fixed 6 even if a step is passed over: when the second target is missing, the
 * card goes from 1 / 6 straight to 3 / 6.
 */
async function tourStep(page: Page, n: number, title: string): Promise<void> {
  await expect(card(page)).toHaveAttribute('data-step', String(n));
  await expect(card(page).getByRole('heading')).toHaveText(title);
  await expect(card(page)).toContainText(`${n} / 6`);
}

/**
 * Waits for the first match to be visible, then reads its position once in viewport pixels. It
 * does not wait for movement to end, so callers either poll it or let animations finish first. The
 * error also narrows the type, as boundingBox may return null.
 */
async function box(page: Page, selector: string) {
  await expect(page.locator(selector).first()).toBeVisible();
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`no box for ${selector}`);
  return found;
}

function signInNewcomer(page: Page) {
  return signIn(page, NEWCOMER_ACCOUNT, { via: 'storage' });
}

/** What each step highlights: navigation entries, and the header's help control for step 5. */
const TARGETS = ['nav-tree', 'nav-members', 'nav-profile', 'nav-magazine', 'header-help', 'nav-dashboard'];

/**
 * Steps count from 1 and arrays from 0, so step n reads index n - 1. The order must stay in line
 * with the list of targets above.
 */
const TITLES = [
  'شجرة العائلة',
  'إضافة فرد جديد',
  'صورتك الشخصية',
  'المجلة والمحتوى',
  'المساعدة',
  'الصفحة الرئيسية',
];

test.describe('guided tour', () => {
  test('starts by itself for a newcomer and walks its six steps beside the navigation on a desktop', async ({
    page,
  }) => {
    await signInNewcomer(page);
    await tourStep(page, 1, TITLES[0]);
    const tree = await box(page, '[data-tour="nav-tree"]');
    // The card eases in: measure once it has come to rest.
    await expect
      .poll(async () => {
        // The card stands to the left of its target with a gap of 12 pixels: for an entry that
        // starts at x = 1000, the card's right edge belongs at 988. Zero decimal places allows a
        // difference of under half a pixel.
        const first = await box(page, '[data-slot="tour-card"]');
        return first.x + first.width - (tree.x - 12);
      })
      .toBeCloseTo(0, 0);
    await expect(page.locator('[data-slot="tour-arrow"]')).toHaveAttribute('data-side', 'right');
    await expect(card(page).getByRole('button', { name: 'السابق' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'frame-tour');

    for (let step = 2; step <= 6; step += 1) {
      await card(page).getByRole('button', { name: 'التالي' }).click();
      await tourStep(page, step, TITLES[step - 1]);
    }
    // Step 5 stood below the help control; step 6 ends the tour.
    await card(page).getByRole('button', { name: 'السابق' }).click();
    await tourStep(page, 5, 'المساعدة');
    await expect(page.locator('[data-tour="header-help"]')).toHaveAccessibleName('المساعدة');
    const help = await box(page, '[data-tour="header-help"]');
    // The same 12-pixel gap, now measured downwards from the lower edge of the help control, with
    // the arrow on the card's top side.
    await expect
      .poll(async () => (await box(page, '[data-slot="tour-card"]')).y - (help.y + help.height + 12))
      .toBeCloseTo(0, 0);
    await expect(page.locator('[data-slot="tour-arrow"]')).toHaveAttribute('data-side', 'top');
    await card(page).getByRole('button', { name: 'التالي' }).click();
    await tourStep(page, 6, TITLES[5]);
    await expect(card(page).getByRole('button', { name: 'التالي' })).toHaveCount(0);

    // Start listening before the click, because a request sent before the wait begins would be
    // missed.
    const marked = page.waitForRequest((r) => r.url().endsWith('/api/auth/me') && r.method() === 'PATCH');
    await card(page).getByRole('button', { name: 'إنهاء الجولة' }).click();
    expect((await marked).postDataJSON()).toEqual({ tutorialCompleted: true });
    await expect(card(page)).toHaveCount(0);
    // The stored user has to carry the flag as well as the server, and storage has no assertion
    // that retries by itself, so it is read again until the value arrives.
    await expect
      .poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('nuram_user'))) ?? '{}')
            .tutorialCompleted,
      )
      .toBe(true);
    await page.clock.install();
    await page.reload();
    await expect(entry(page, '/tree')).toBeVisible();
    // The clock is moved on by the auto-start delay once the navigation is visible, so the missing
    // card means that the tour is not started again, not that the check came too early.
    await runTimers(page, TOUR_AUTO_START_MS);
    await expect(card(page)).toHaveCount(0);
  });

  test('on a phone the tour opens the drawer for its navigation steps and highlights each target uncovered', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await signInNewcomer(page);
    const nav = page.getByRole('complementary', { name: 'القائمة الرئيسية' });
    for (let step = 1; step <= 6; step += 1) {
      await tourStep(page, step, TITLES[step - 1]);
      const target = page.locator(`[data-tour="${TARGETS[step - 1]}"]`);
      // The help step points at the header, so the drawer closes for it.
      await expect(nav).toHaveAttribute('data-state', step === 5 ? 'closed' : 'open');
      // A ratio of 1 demands the whole target in view; a partly scrolled or half-opened drawer
      // would not do.
      await expect(target).toBeInViewport({ ratio: 1 });
      await animationsDone(page);
      const aim = await box(page, `[data-tour="${TARGETS[step - 1]}"]`);
      const ring = await box(page, '[data-slot="tour-ring"]');
      const shown = await box(page, '[data-slot="tour-card"]');
      // The ring stands around the target, and the card inside the window and off the target.
      expect(ring.x).toBeLessThanOrEqual(aim.x);
      expect(ring.y).toBeLessThanOrEqual(aim.y);
      expect(ring.x + ring.width).toBeGreaterThanOrEqual(aim.x + aim.width);
      expect(ring.y + ring.height).toBeGreaterThanOrEqual(aim.y + aim.height);
      expect(shown.x).toBeGreaterThanOrEqual(10);
      // Keeps 10 pixels free at the right edge, with half a pixel of tolerance for fractional
      // layout.
      expect(shown.x + shown.width).toBeLessThanOrEqual(PHONE.width - 10 + 0.5);
      // The card may share columns with the target but not rows. For a target from y = 100 to 140,
      // the card must start at 140 or lower, or end at 100 or higher.
      expect(shown.y >= aim.y + aim.height || shown.y + shown.height <= aim.y).toBe(true);
      // Steps 1 and 5 cover the two layouts, with the drawer open and with it closed.
      if (step === 1 || step === 5) {
        await expectNoSeriousA11yViolations(page);
        await page.screenshot({ path: `test-results/frame-tour-step${step}-phone.png` });
      }
      if (step < 6) await card(page).getByRole('button', { name: 'التالي' }).click();
    }
    await card(page).getByRole('button', { name: 'إنهاء الجولة' }).click();
    await expect(card(page)).toHaveCount(0);
    // Step 6 had the drawer open, so ending the tour must close it again.
    await expect(nav).toHaveAttribute('data-state', 'closed');
  });

  test('skips a missing target, skips on the dimmed layer, and restarts with the window event', async ({
    page,
  }) => {
    await page.clock.install();
    await signIn(page, 'MEMBER', { via: 'storage' });
    await expect(entry(page, '/tree')).toBeVisible();
    // This account does not get the tour by itself even after the full delay, so the starts below
    // come from the event and the button alone.
    await runTimers(page, TOUR_AUTO_START_MS);
    await expect(card(page)).toHaveCount(0);

    await page.evaluate(() => window.dispatchEvent(new Event('relaunch-tutorial')));
    await tourStep(page, 1, TITLES[0]);
    // The target loses its marker while step 1 is showing, so the tour has to look for it when
    // moving on; it then goes from 1 to 3 rather than stopping or pointing at nothing.
    await page.evaluate(() =>
      document.querySelector('[data-tour="nav-members"]')?.removeAttribute('data-tour'),
    );
    await card(page).getByRole('button', { name: 'التالي' }).click();
    await tourStep(page, 3, TITLES[2]);

    const marked = page.waitForRequest((r) => r.url().endsWith('/api/auth/me') && r.method() === 'PATCH');
    // A click on the dimmed layer counts as a skip and sends the same marking request as finishing
    // does.
    await page.locator('[data-slot="tour-backdrop"]').click({ position: { x: 200, y: 500 } });
    await marked;
    await expect(card(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'الجولة التعريفية' }).click();
    // After a skip that was marked successfully, the button starts over at step 1. The next test
    // shows the other case, where a failed marking keeps the step.
    await tourStep(page, 1, TITLES[0]);
    await card(page).getByRole('button', { name: 'تخطي' }).click();
    await expect(card(page)).toHaveCount(0);
  });

  test('a skip whose marking fails resumes at the same step from the tour button', async ({ page, demo }) => {
    await signIn(page, 'VIEWER', { via: 'storage' });
    await page.getByRole('button', { name: 'الجولة التعريفية' }).click();
    await tourStep(page, 1, TITLES[0]);
    await card(page).getByRole('button', { name: 'التالي' }).click();
    await tourStep(page, 2, TITLES[1]);
    // Set after the tour has reached step 2, so that only the marking on skip meets the failure.
    // The card still closes, and the button then resumes at 2 instead of 1.
    await demo.fault({ method: 'PATCH', path: '/auth/me', status: 500 });
    await card(page).getByRole('button', { name: 'تخطي' }).click();
    await expect(card(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'الجولة التعريفية' }).click();
    await tourStep(page, 2, TITLES[1]);
  });
});
