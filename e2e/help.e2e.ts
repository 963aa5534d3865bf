/*
 * Checks the help centre: which sections, callouts and contact link a role gets, and how the
 * accordion, the contents list and the PDF guide behave. A table of expectations generates one
 * test per role, and most tests enter through a helper that signs in and waits for the members
 * list, on which the contact link depends. Small locator helpers read the page in document order,
 * so the expected lists must keep that order too.
 */
import type { Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import { expect, expectNoSeriousA11yViolations, screenshots, test } from './support';
import { accountFor, signIn } from './helpers/auth';

const EVERYONE = [
  'getting-started',
  'dashboard',
  'tree',
  'members',
  'profile',
  'events',
  'chat',
  'health-queries',
  'fund',
  'committees',
  'projects',
  'ai-assistant',
  'image-enhance',
  'help',
];
/**
 * The extra sections are cut into the common list by position: nine entries up to fund, then
 * board, then committees to image-enhance, then admin-tools and help, 16 in all. Adding an entry
 * to the common list shifts these cuts, so the slice numbers must be checked with it.
 */
const ALL = [...EVERYONE.slice(0, 9), 'board', ...EVERYONE.slice(9, 13), 'admin-tools', 'help'];

/**
 * The Record type demands an entry for every role, so a new role fails to compile until its
 * expectations are written; the keys also drive the loop of tests below.
 */
const EXPECTED: Record<UserRole, { sections: string[]; callouts: string[] }> = {
  SUPER_ADMIN: { sections: ALL, callouts: [] },
  FAMILY_HEAD: { sections: ALL, callouts: [] },
  MEMBER: { sections: EVERYONE, callouts: [] },
  DOCTOR: { sections: EVERYONE, callouts: ['health-queries'] },
  VIEWER: { sections: EVERYONE, callouts: ['chat', 'fund'] },
};

/**
 * evaluateAll does not wait: it reads the cards present at that moment, and gives an empty list if
 * there are none. Callers therefore poll it until the page has rendered.
 */
const sectionIds = (page: Page) =>
  page.locator('[data-slot="help-section"]').evaluateAll((cards) => cards.map((c) => c.id));
/**
 * Gives the ids of the sections that contain a callout, not ids of the callouts themselves.
 */
const calloutIds = (page: Page) =>
  page
    .locator('[data-slot="help-section"]:has([data-slot="help-callout"])')
    .evaluateAll((cards) => cards.map((c) => c.id));
const contents = (page: Page) => page.getByRole('navigation', { name: 'فهرس المساعدة' });
const contactLink = (page: Page) => page.getByRole('link', { name: /تواصل مع مسؤول العائلة/ });

/** Waits until the page has had the members list (the only answer it reads). */
async function openHelp(page: Page, role: UserRole): Promise<void> {
  // The wait is started before signing in and awaited after it, because the answer arrives while
  // the page opens. An error status counts as an answer too, which the test with a failing list
  // relies on.
  const members = page.waitForResponse((r) => r.url().endsWith('/api/chat/members-list'));
  await signIn(page, role, { via: 'storage', to: '/help' });
  await members;
  await expect(page.getByRole('heading', { level: 1, name: 'مركز المساعدة' })).toBeVisible();
}

test.describe('help centre of each role', () => {
  for (const role of Object.keys(EXPECTED) as UserRole[]) {
    test(`${role}: its sections, callouts and contact link`, async ({ page, demo }) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; the void only
      // marks it as used.
      void demo;
      await openHelp(page, role);
      const want = EXPECTED[role];
      await expect.poll(() => sectionIds(page)).toEqual(want.sections);
      expect(await calloutIds(page)).toEqual(want.callouts);
      const links = await contents(page)
        .getByRole('link')
        .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
      // The contents must list the same sections in the same order, with the questions as one more
      // link at the end.
      expect(links).toEqual([...want.sections.map((id) => `#${id}`), '#faq']);

      const head = accountFor('FAMILY_HEAD');
      await expect(contactLink(page)).toHaveAttribute(
        'href',
        role === 'FAMILY_HEAD' ? '/chat' : `/chat?dm=${head.userId}`,
      );
    });
  }

  test('an administrator previewing VIEWER sees what a viewer sees', async ({ page, demo }) => {
    void demo;
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/help' });
    const token = await page.evaluate(() => localStorage.getItem('nuram_token'));
    const preview = await page.request.post('/api/auth/impersonate-role', {
      headers: { Authorization: `Bearer ${token}` },
      data: { role: 'VIEWER' },
    });
    const session = ((await preview.json()) as { data: { token: string; user: unknown } }).data;
    // Replaces the token and the user but leaves the stored tenant, as the preview stays within
    // the same family. The reload afterwards makes the app start from the new session.
    await page.evaluate((s) => {
      localStorage.setItem('nuram_token', s.token);
      localStorage.setItem('nuram_user', JSON.stringify(s.user));
    }, session);
    await page.reload();
    await expect.poll(() => sectionIds(page)).toEqual(EXPECTED.VIEWER.sections);
    expect(await calloutIds(page)).toEqual(['chat', 'fund']);
  });
});

test.describe('help centre behaviour', () => {
  test('the accordion opens one answer at a time', async ({ page, demo }) => {
    void demo;
    await openHelp(page, 'MEMBER');
    const faq = page.getByRole('region', { name: 'الأسئلة الشائعة' });
    const questions = faq.getByRole('button');
    await expect(questions).toHaveCount(7);
    await questions.nth(0).click();
    await expect(questions.nth(0)).toHaveAttribute('aria-expanded', 'true');
    // An open answer is a region nested in the questions region, so the number of inner regions is
    // the number of open answers.
    await expect(faq.getByRole('region')).toHaveCount(1);
    await questions.nth(3).click();
    await expect(questions.nth(0)).toHaveAttribute('aria-expanded', 'false');
    await expect(questions.nth(3)).toHaveAttribute('aria-expanded', 'true');
    await expect(faq.getByRole('region')).toHaveCount(1);
    await expect(faq.getByRole('region')).toContainText('اختر مسؤول العائلة');
    // A second click on the open question closes it, so having no answer open is allowed.
    await questions.nth(3).click();
    await expect(questions.nth(3)).toHaveAttribute('aria-expanded', 'false');
    await expect(faq.getByRole('region')).toHaveCount(0);
  });

  test('the contents lead to their section and the page stays at /help', async ({ page, demo }) => {
    void demo;
    await openHelp(page, 'MEMBER');
    await contents(page).getByRole('link', { name: 'الأسئلة الشائعة' }).click();
    await expect(page).toHaveURL(/\/help#faq$/);
    // The address alone would change even if nothing moved; the heading in view proves that the
    // page scrolled.
    await expect(page.getByRole('heading', { name: 'الأسئلة الشائعة', level: 2 })).toBeInViewport();
    await contents(page).getByRole('link', { name: 'المحادثات' }).click();
    await expect(page).toHaveURL(/\/help#chat$/);
    await expect(page.locator('#chat h2')).toBeInViewport();
  });

  test('the contact link opens the direct conversation with the first family head', async ({
    page,
    demo,
  }) => {
    void demo;
    await openHelp(page, 'MEMBER');
    const head = accountFor('FAMILY_HEAD');
    await contactLink(page).click();
    await expect(page).toHaveURL(new RegExp(`/chat\\?dm=${head.userId}$`));
  });

  test('a failing members list leaves the link to the chat', async ({ page, demo }) => {
    // The fault has to be set before the page opens, since the list is requested during loading.
    await demo.fault({ path: '/chat/members-list', status: 500 });
    await openHelp(page, 'MEMBER');
    await expect(contactLink(page)).toHaveAttribute('href', '/chat');
    // All 14 common sections must still be there: the list feeds the contact link and not the
    // sections.
    await expect(page.locator('[data-slot="help-section"]')).toHaveCount(14);
  });

  test('the user guide is a PDF opened in a new tab without opener or referrer', async ({ page, demo }) => {
    void demo;
    await openHelp(page, 'VIEWER');
    const guide = page.getByRole('link', { name: /دليل المستخدم \(PDF\)/ });
    await expect(guide).toHaveAttribute('href', '/docs/user-guide.pdf');
    await expect(guide).toHaveAttribute('target', '_blank');
    await expect(guide).toHaveAttribute('rel', 'noopener noreferrer');
    const file = await page.request.get('/docs/user-guide.pdf');
    expect(file.headers()['content-type']).toMatch(/application\/pdf/);
    // The first five bytes show that a real PDF is served, not an HTML page under that address.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('passes axe in light and dark, on phone and desktop', async ({ page, demo }) => {
    void demo;
    await openHelp(page, 'DOCTOR');
    // One answer is opened first so that axe also examines the expanded state.
    await page.getByRole('region', { name: 'الأسئلة الشائعة' }).getByRole('button').first().click();
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'help-light', { settleMs: 400 });
    await page.getByRole('button', { name: 'الوضع الداكن' }).click();
    // Waits for the switch to take effect, otherwise axe could check the light page a second time.
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'help-dark', { settleMs: 400 });
    // The content scrolls inside its own container, so that element is moved to its end for the
    // last picture.
    await page.locator('#main-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/help-dark-desktop-end.png' });
  });
});
