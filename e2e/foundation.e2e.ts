/*
 * Covers what surrounds the app's own pages: the public pages, signing in, the guards that send a
 * browser without a valid session to the sign-in page, and the answers to addresses that name
 * nothing. The sign-out button serves throughout as the mark of the private frame: present means
 * inside, absent means outside. The session lives in localStorage, so tests end it by clearing
 * that storage or by expiring it on the server. Tests about the form type into it, while others
 * sign in through storage.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/seed';
import { expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn } from './helpers/auth';

// Toasts as shown (screen readers also get a hidden copy of a destructive one, outside the list).
const notFoundHeading = (page: Page) => page.getByRole('heading', { name: 'الصفحة غير موجودة' });
// The frame of private pages: its sign-out button stands in every layout.
const layoutSignOut = (page: Page) => page.getByRole('button', { name: 'تسجيل الخروج' });

test.describe('public pages', () => {
  test('the landing page presents the platform and leads to sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('منصة عائلة نورام');
    // Exact is needed because the same phrase also begins a longer sentence further down the page.
    // A substring match would find both and fail as ambiguous.
    await expect(page.getByText('منصة عائلة آل نورام الخاصة', { exact: true })).toBeVisible();
    // The two parts of the heading follow each other without a space in the text content, so the
    // expected text runs them together.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('واصل عائلتكفي مكان واحد');
    await expect(page.getByRole('heading', { name: 'كل ما تحتاجه عائلتك' })).toBeVisible();
    // Counts the list items of the whole page, so a list added anywhere on it changes this number.
    await expect(page.getByRole('listitem')).toHaveCount(8);
    await expect(page.getByRole('heading', { name: 'خصوصية وأمان' })).toBeVisible();
    await expect(page.getByText('منصة عائلة آل نورام الخاصة — بالدعوة فقط')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'foundation-landing', { fullPage: true });

    // Takes the last link of that name in document order, as the page may offer more than one way
    // to sign in.
    await page.getByRole('link', { name: 'تسجيل الدخول' }).last().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
  });

  test('the page head carries the language, direction, colour and link preview', async ({ page }) => {
    await page.goto('/');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#08080f');
    await expect(page.locator('meta[property="og:locale"]')).toHaveAttribute('content', 'ar_SA');
    await expect(page.locator('meta[name="twitter:card"]')).toHaveAttribute('content', 'summary_large_image');
    // Fetched directly instead of opened, since only the text of the file matters.
    const robots = await page.request.get('/robots.txt');
    expect(await robots.text()).toContain('Allow: /');
  });

  test('the invitation-only notice leads back to sign-in', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'تعرّف على المزيد' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: 'العضوية بالدعوة فقط' })).toBeVisible();
    await expect(
      page.getByText('منصة Nuram مخصصة لعائلة آل نورام وتعمل بنظام الدعوة الخاصة فقط.'),
    ).toBeVisible();
    await expect(page.getByText('للانضمام، تواصل مع مسؤول العائلة للحصول على رابط الدعوة.')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'foundation-invitation-only', { fullPage: true });

    await page.getByRole('link', { name: 'العودة لتسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('sign-in', () => {
  // One test for each seeded account, so an account added to the seed is covered without a change
  // here.
  for (const account of DEMO_ACCOUNTS) {
    test(`the ${account.role} demo account signs in and keeps its session across a reload`, async ({
      page,
    }) => {
      // Unlike most tests, this one does not ask for sign-in through storage: the welcome toast
      // and the sign-in page in the history are part of what it checks.
      await signIn(page, account.role);
      await expect(toast(page, 'مرحباً بك')).toContainText('تم تسجيل الدخول بنجاح');
      await expect(layoutSignOut(page)).toBeVisible();
      // JSON.parse wants a string, so a missing entry is replaced by 'null' and read as null,
      // which then fails the comparison.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('nuram_user') ?? 'null'));
      // Compares just these two fields; the stored user may have others.
      expect(stored).toMatchObject({ id: account.userId, role: account.role });

      // A reload drops everything the app held in memory, so staying signed in proves that the
      // session is restored from storage.
      await page.reload();
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(layoutSignOut(page)).toBeVisible();

      // The step back from the dashboard returns to the sign-in page, which shows as to a visitor.
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('البريد الإلكتروني')).toBeVisible();
    });
  }

  test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
    const member = accountFor('MEMBER');
    await page.goto('/login');
    await expectNoSeriousA11yViolations(page);
    await page.getByLabel('البريد الإلكتروني').fill(member.email);
    // Any text that is not the account's password will do; the same text is looked for in the
    // field after the refusal.
    await page.getByLabel('كلمة المرور').fill('not-the-password');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

    const refused = toast(page, 'خطأ في تسجيل الدخول');
    await expect(refused).toContainText('البريد الإلكتروني أو كلمة المرور غير صحيحة');
    await expect(refused).toHaveAttribute('data-variant', 'destructive');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(member.email);
    await expect(page.getByLabel('كلمة المرور')).toHaveValue('not-the-password');
    // The button must leave its busy state, so that the visitor can correct the password and try
    // again.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeEnabled();
    await screenshots(page, 'foundation-sign-in-refused', { fullPage: true });
  });

  test('a server failure during sign-in is told, and the button is busy meanwhile', async ({
    page,
    demo,
  }) => {
    // The delay keeps the request open long enough for the busy button to be seen. The message is
    // the fault's own, so finding it in the toast shows that the server's words are passed on.
    await demo.fault({ path: '/auth/login', status: 503, message: 'الخادم مشغول، حاول لاحقاً', delayMs: 800 });
    const member = accountFor('MEMBER');
    await page.goto('/login');
    await page.getByLabel('البريد الإلكتروني').fill(member.email);
    await page.getByLabel('كلمة المرور').fill(member.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The button's name changes while it is busy, so it has to be looked up by the busy text.
    await expect(page.getByRole('button', { name: 'جاري تسجيل الدخول...' })).toBeDisabled();
    await expect(toast(page, 'خطأ في تسجيل الدخول')).toContainText('الخادم مشغول، حاول لاحقاً');
    await expect(page.getByLabel('كلمة المرور')).toHaveValue(member.password);
  });
});

test.describe('guards', () => {
  test('a private page without a session is replaced by the sign-in page', async ({ page }) => {
    // Puts a public page into the history first, to give the step back at the end somewhere to
    // land.
    await page.goto('/register');
    await page.goto('/tree');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    // Replaced, so one step back skips the guarded address.
    await page.goBack();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('an expired session ends once, leads to sign-in and returns to the page it was on', async ({
    page,
    demo,
  }) => {
    // The account is kept because its email and password are typed into the form further down.
    const member = await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await expect(layoutSignOut(page)).toBeVisible();
    // Ends the session on the server alone. The page still holds its token and learns of the
    // change only when its next request is refused.
    await demo.expireSessions();
    // The next page's frame asks for its three counters at once: all three are refused.
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/committees/my') && r.status() === 401);
    // An in-app link, so the running app handles the refusals itself instead of being loaded
    // afresh.
    await page.getByRole('navigation', { name: 'أقسام المنصة' }).locator('a[href="/events"]').click();
    await refused;
    // The page being opened is kept in the next parameter with its slash encoded, and the sign-in
    // below uses it to return to /events.
    await expect(page).toHaveURL(/\/login\?next=%2Fevents$/);
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(layoutSignOut(page)).toHaveCount(0);
    const expired = page
      .locator('[data-slot="toast"]')
      .filter({ hasText: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد' });
    // Several requests are refused at nearly the same time, yet the notice must appear just once.
    await expect(expired).toHaveCount(1);
    // Token, user and tenant must go together, or part of the old session would survive. getItem
    // returns null for a key that is absent.
    expect(
      await page.evaluate(() =>
        ['nuram_token', 'nuram_user', 'nuram_tenant'].map((k) => localStorage.getItem(k)),
      ),
    ).toEqual([null, null, null]);
    await screenshots(page, 'foundation-session-expired');

    await page.getByLabel('البريد الإلكتروني').fill(member.email);
    await page.getByLabel('كلمة المرور').fill(member.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/events$/);
    await expect(layoutSignOut(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'المناسبات' }).first()).toBeVisible();
  });

  test('a return path that leaves the app is ignored: sign-in opens the dashboard', async ({ page }) => {
    const member = accountFor('MEMBER');
    // Two leading slashes make a browser read the next part as a host name, so this value looks
    // like a path but leads to another site. A test for one leading slash would let it through.
    await page.goto(`/login?next=${encodeURIComponent('//evil.example/profile')}`);
    await page.getByLabel('البريد الإلكتروني').fill(member.email);
    await page.getByLabel('كلمة المرور').fill(member.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // Pins the host as well as the path: a /dashboard on any other host must not pass.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/dashboard$/);
  });

  test('a page restored from the back-forward cache without a token goes to sign-in', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/dashboard' });
    // Sends the event by hand with persisted set, which is how a browser marks a page brought back
    // from its back-forward cache, so the test does not depend on the browser really caching the
    // page.
    const restored = () =>
      page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));

    // With the token still stored nothing happens.
    await restored();
    await expect(page).toHaveURL(/\/dashboard$/);

    // Public pages are guarded as well: the sign-out happened elsewhere while the page was cached.
    await page.goto('/super-admin');
    // Clearing the storage alone causes no navigation here, so the redirect that follows comes
    // from the restored event.
    await page.evaluate(() => localStorage.clear());
    await restored();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an unknown address shows the not-found page without the frame, signed in or not', async ({
    page,
  }) => {
    // Opened without a session on purpose: an unknown address must not be treated as a private
    // page and sent to sign-in, so the URL stays as typed.
    await page.goto('/no-such-page');
    await expect(notFoundHeading(page)).toBeVisible();
    await expect(page).toHaveURL(/\/no-such-page$/);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'foundation-not-found', { fullPage: true });

    await signIn(page, 'MEMBER', { via: 'storage', to: '/dashboard' });
    await expect(layoutSignOut(page)).toBeVisible();
    // Lies below a known route, so a match on the beginning of the path would wrongly open the
    // dashboard.
    await page.goto('/dashboard/nothing-here');
    await expect(notFoundHeading(page)).toBeVisible();
    // Even a signed-in member gets this page without the private frame.
    await expect(layoutSignOut(page)).toHaveCount(0);
    await page.getByRole('link', { name: 'العودة للرئيسية' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('an issue id of letters names no issue: the editor says so without asking, and leads back to the magazine admin', async ({
    page,
  }) => {
    // Collects matching requests from the moment the listener is attached, which is before
    // sign-in, so the first load of the editor is included.
    const issueRequests: string[] = [];
    page.on('request', (request) => {
      // The editor reads an issue at /api/magazine/<id>; neither the letters nor NaN may go out.
      if (/\/api\/magazine\/(abc|NaN)\b/.test(request.url())) issueRequests.push(request.url());
    });
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/admin/magazine/abc' });

    await expect(page.getByText('العدد غير موجود.')).toBeVisible();
    // Unlike an unknown address, this route exists, so the message appears inside the private
    // frame.
    await expect(layoutSignOut(page)).toBeVisible();
    await screenshots(page, 'foundation-issue-not-found', { fullPage: true });

    // The page header's back link carries the same name; the card's own is the one meant here.
    await page
      .locator('[data-slot="card"]')
      .filter({ hasText: 'العدد غير موجود.' })
      .getByRole('link', { name: 'العودة إلى إدارة المجلة' })
      .click();
    await expect(page).toHaveURL(/\/admin\/magazine$/);
    // Checked last, so a request sent late, even during the way back, is still counted.
    expect(issueRequests).toEqual([]);
  });
});
