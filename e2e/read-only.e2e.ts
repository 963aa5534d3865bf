/*
 * Browser tests that compare what a member and a viewer account are offered on the same pages, run
 * at phone and at desktop size. In the first test a table of screens drives the work: each page is
 * opened, its ready locator is awaited, and then its control is looked up. The member passes come
 * before the viewer passes because they prove that the locators match something; a count of zero
 * alone would also pass for a misspelt name. The other tests open write-only pages by address, and
 * check the chat and the fund.
 */
import type { Locator, Page } from '@playwright/test';
import { DESKTOP, PHONE, animationsDone, expect, expectNoSeriousA11yViolations, test } from './support';
import { accountFor, signIn } from './helpers/auth';

interface Screen {
  name: string;
  path: string;
  /** A fund tab to open first, when the control sits in one. */
  tab?: string;
  /** Shows once the page has what it needs to decide its controls. */
  ready: (page: Page) => Locator;
  /**
   * Has to match for a member and match nothing for a viewer. Visibility is asserted on a single
   * element, so a control that repeats on its page needs first().
   */
  control: (page: Page) => Locator;
}

const SCREENS: Screen[] = [
  {
    name: 'fund application',
    path: '/fund',
    tab: 'طلبات الدعم',
    ready: (page) => page.getByRole('heading', { name: 'طلباتي' }),
    control: (page) => page.getByRole('button', { name: 'تقديم طلب دعم' }),
  },
  {
    name: 'fund payment',
    path: '/fund',
    tab: 'المساهمات',
    ready: (page) => page.getByRole('heading', { name: 'مساهماتي' }),
    control: (page) => page.getByRole('button', { name: 'سداد اشتراكي' }),
  },
  {
    name: 'occasions',
    path: '/events',
    // \d matches only the digits 0 to 9, so the page has to print its count in those, as in "12
    // مناسبة مسجلة".
    ready: (page) => page.getByText(/\d+ مناسبة مسجلة/),
    control: (page) => page.getByRole('button', { name: 'إضافة مناسبة' }),
  },
  {
    name: 'projects',
    path: '/projects',
    ready: (page) => page.getByText(/\d+ مهتم/).first(),
    control: (page) => page.getByRole('button', { name: 'مشروع جديد' }),
  },
  {
    name: 'projects interest',
    path: '/projects',
    ready: (page) => page.getByText(/\d+ مهتم/).first(),
    // Taking the first match does not weaken the viewer's check: first() counts zero only when the
    // page has no such button at all.
    control: (page) => page.getByRole('button', { name: 'أنا مهتم' }).first(),
  },
  {
    name: 'consultations',
    path: '/health-queries',
    ready: (page) => page.getByRole('group', { name: 'تصنيف الاستشارات' }),
    control: (page) => page.getByRole('button', { name: 'استشارة جديدة' }),
  },
  {
    name: 'courses',
    path: '/courses',
    ready: (page) => page.getByRole('group', { name: 'تصنيف الدورات' }),
    control: (page) => page.getByRole('button', { name: 'دورة جديدة' }),
  },
  {
    name: 'magazine',
    path: '/magazine',
    ready: (page) => page.getByRole('heading', { level: 1 }),
    control: (page) => page.getByRole('link', { name: 'شارك بمقال' }),
  },
  {
    name: 'chat',
    path: '/chat',
    ready: (page) => page.getByRole('heading', { name: 'المحادثات' }),
    control: (page) => page.getByRole('button', { name: 'مجموعة جديدة' }),
  },
];

/** Pages that only write, opened by their address, with the form a member finds there and the way back. */
const WRITE_ONLY_PAGES = [
  { path: '/magazine/submit', form: 'شارك في المجلة', back: 'العودة إلى المجلة', backTo: '/magazine' },
  { path: '/courses/new', form: 'إنشاء دورة جديدة', back: 'العودة إلى الدورات', backTo: '/courses' },
];

async function open(page: Page, screen: Screen) {
  await page.goto(screen.path);
  if (screen.tab) await page.getByRole('tab', { name: screen.tab }).click();
  // The viewer's check expects zero controls, which a page still loading would satisfy at once.
  // Waiting here makes that zero mean something.
  await expect(screen.ready(page)).toBeVisible();
}

// The loop runs while tests are collected, so each size registers its own group of three tests.
// The const assertion keeps every entry a typed tuple, which lets the viewport and the touch flag
// go straight into test.use.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`a read-only account on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a member is offered each control that a viewer is not', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage' });
      for (const screen of SCREENS) {
        await open(page, screen);
        await expect(screen.control(page), `${screen.name} for a member`).toBeVisible();
      }
      // The same page changes accounts here, so the second pass relies on this sign-in replacing
      // the member's session.
      await signIn(page, 'VIEWER', { via: 'storage' });
      for (const screen of SCREENS) {
        await open(page, screen);
        // A disabled button still has its role and name and would be counted, so the control must
        // be gone, not merely greyed out.
        await expect(screen.control(page), `${screen.name} for a viewer`).toHaveCount(0);
      }
    });

    test('a viewer who types the address of a page that only writes gets a notice and a way back', async ({
      page,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage' });
      for (const { path, form } of WRITE_ONLY_PAGES) {
        await page.goto(path);
        await expect(
          page.getByRole('heading', { level: 1, name: form }),
          `${path} for a member`,
        ).toBeVisible();
      }
      await signIn(page, 'VIEWER', { via: 'storage' });
      for (const { path, form, back, backTo } of WRITE_ONLY_PAGES) {
        await page.goto(path);
        // The notice is awaited first, so that the two zero counts below are read from a rendered
        // page.
        await expect(page.getByRole('heading', { level: 1, name: 'حسابك للمشاهدة فقط' })).toBeVisible();
        await expect(page.getByRole('heading', { name: form })).toHaveCount(0);
        await expect(page.getByRole('textbox')).toHaveCount(0);
        for (const scheme of ['light', 'dark'] as const) {
          // The second argument of toggle forces the class on or off, so the outcome does not
          // depend on the scheme left by an earlier round.
          await page.evaluate(
            (dark) => document.documentElement.classList.toggle('dark', dark),
            scheme === 'dark',
          );
          await animationsDone(page);
          await expectNoSeriousA11yViolations(page);
          // The leading slash of backTo becomes a dash: /magazine in light on the phone gives
          // read-only-notice-magazine-light-phone.png.
          await page.screenshot({
            path: `test-results/read-only-notice${backTo.replace('/', '-')}-${scheme}-${label}.png`,
          });
        }
        await page.getByRole('link', { name: back, exact: true }).click();
        // The end anchor matters: /magazine/submit also contains /magazine, so without it the
        // check would pass before the link had led anywhere.
        await expect(page).toHaveURL(new RegExp(`${backTo}$`));
      }
    });

    test('a viewer follows a conversation without a composer; the fund reads clean in both schemes', async ({
      page,
    }) => {
      await signIn(page, 'VIEWER', { via: 'storage', to: `/chat?dm=${accountFor('FAMILY_HEAD').userId}` });
      await expect(page.getByRole('note')).toHaveText(
        'حسابك للمشاهدة فقط: يمكنك متابعة المحادثات دون الإرسال',
      );
      // The note asserted above shows that the conversation view has rendered, so a missing
      // composer is not just a slow one.
      await expect(page.locator('[data-slot="composer"]')).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);

      await page.goto('/fund');
      await page.getByRole('tab', { name: 'الاشتراكات السنوية' }).click();
      await expect(page.getByRole('heading', { name: 'اشتراكاتي' })).toBeVisible();
      for (const scheme of ['light', 'dark'] as const) {
        await page.evaluate(
          (dark) => document.documentElement.classList.toggle('dark', dark),
          scheme === 'dark',
        );
        await animationsDone(page);
        await expectNoSeriousA11yViolations(page);
        await page.screenshot({ path: `test-results/read-only-fund-${scheme}-${label}.png` });
      }
    });
  });
}
