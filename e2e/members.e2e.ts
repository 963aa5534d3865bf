/*
 * Drives the family register, its dialogs and the mini tree of a profile through a browser, at
 * phone and desktop size where layout matters. Expected names and ids come from a store built in
 * the test process, while the pages work on the server's own data, so nothing a test changes shows
 * up in `family`. A typical test signs in, narrows the register by search until a known number of
 * cards is left, and then acts on a card found by its exact name. Situations the seed does not
 * offer are first created through `api` with a member's token, before the page loads them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import { DEMO_ACCOUNTS, SEED_FACTS } from '../server/seed';
import { createDb } from '../server/store';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  runTimers,
  expect,
  expectNoSeriousA11yViolations,
  screenshots,
  test,
  toast,
} from './support';
import { accountFor, signIn, tokenFor } from './helpers/auth';

// The demo family is deterministic: its names can be read from a store made here.
const family = createDb();
/**
 * The non-null assertion means an id that the seed does not hold fails here with a TypeError,
 * before any page step depends on the name.
 */
const nameOf = (id: number) => family.members.get(id)!.name;
/**
 * Takes the first demo account with the role and gives its member id, so it works only for roles
 * that have a demo account.
 */
const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

/**
 * Changes server data directly, as the owner of the token, to prepare a situation without clicking
 * through the pages. The answer is expected to be wrapped as `{ data: ... }`, and the inner object
 * is returned.
 */
async function api(
  request: APIRequestContext,
  token: string,
  method: 'post' | 'put',
  path: string,
  data: unknown,
) {
  const answer = await request[method](`/api${path}`, {
    data,
    headers: { Authorization: `Bearer ${token}` },
  });
  // Stops the test at the refused call and names method, path and status in the message. Without
  // it a failed preparation would only show later, as a card or label that never appears.
  expect(answer.ok(), `${method} ${path}: ${answer.status()}`).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Counts member cards inside the register list alone, so the same kind of card elsewhere on the
 * page cannot disturb the totals the tests wait for.
 */
const cards = (page: Page) => page.locator('[data-register-list] [data-member-card]');
/**
 * Picks a card by a button in it whose whole name matches. With `exact`, a member whose name
 * merely contains the wanted one is not picked up as well.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByRole('button', { name, exact: true }) });
const search = (page: Page) => page.getByRole('searchbox', { name: 'البحث في الأعضاء' });

/**
 * Signs in and returns only once the first page is complete, which is 50 cards for the untouched
 * demo family. Callers can then read the cards at once without racing the first load.
 */
async function openRegister(page: Page, role: UserRole) {
  await signIn(page, role, { via: 'storage', to: '/members' });
  await expect(page.getByRole('heading', { name: 'أعضاء العائلة' })).toBeVisible();
  await expect(cards(page)).toHaveCount(50);
}

/**
 * `fill` replaces the earlier text, and the count is retried until it matches, which also waits
 * for the search to take effect. An empty text with a count of 50 brings back the unfiltered first
 * page.
 */
async function searchFor(page: Page, text: string, count: number) {
  await search(page).fill(text);
  await expect(cards(page)).toHaveCount(count);
}

/**
 * Hands back a dialog that has stopped moving, so contrast checks and screenshots do not catch it
 * half faded. The name can be a pattern for titles that end in a member's name.
 */
async function settledDialog(page: Page, name: string | RegExp) {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await animationsDone(page);
  return dialog;
}

/**
 * Runs the same check in the light and then the dark theme, waiting in between for colour
 * transitions to end. It expects a page without the `dark` class and leaves it that way, so a
 * later step starts from the light theme again.
 */
async function darkToo(page: Page, check: () => Promise<void>) {
  await check();
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await animationsDone(page);
  await check();
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

// Registers the whole group twice, once per device. `as const` keeps each entry a fixed triple, so
// that viewport and touch flag have their own types after destructuring.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`the register on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a member searches with and without hamza and marks, bounds ages, uses the chips and sorts', async ({
      page,
    }) => {
      await openRegister(page, 'MEMBER');
      // The name is read from the seed and only its one word is swapped, so the query differs from
      // the stored name by the hamza alone and must still find exactly one member.
      const admin = nameOf(idOf('SUPER_ADMIN'));
      // "وائل" typed without its hamza, and the member's own name with a fatha.
      await searchFor(page, admin.replace('وائل', 'وايل'), 1);
      await expect(card(page, admin)).toBeVisible();
      const own = nameOf(idOf('MEMBER'));
      // The query is the letter ع with a fatha followed by characters 1 to 8 of the name, ten
      // characters in all. The first letter of the stored name is thereby replaced, so this relies
      // on the name starting with ع.
      await searchFor(page, `عَ${own.slice(1, 9)}`, 1);
      await expect(card(page, own)).toBeVisible();
      await searchFor(page, '', 50);

      await page.getByLabel('العمر من').fill('10');
      // The wait is set up before the upper bound is typed, since an answer that arrived earlier
      // would be missed. The pattern asks for both bounds, so an answer to the lower bound alone
      // does not satisfy it.
      const bounded = page.waitForResponse((r) => r.url().includes('minAge=10&maxAge=16'));
      await page.getByLabel('العمر إلى').fill('16');
      await bounded;
      await expect(page.getByText(/^\d+ عضو \(الصفحة 1\)$/)).toBeVisible();
      await page.getByRole('button', { name: 'حسب العمر' }).click();
      // `allInnerTexts` reads once and does not retry, which is why the filtered answer and the
      // changed header are awaited first.
      const ages = await page.getByText(/^\d+ سنة$/).allInnerTexts();
      expect(ages.length).toBeGreaterThan(0);
      // Keeps the number before the first space: "12 سنة" becomes 12.
      const years = ages.map((text) => Number(text.split(' ')[0]));
      // `every` is also true for an empty list, so the check above for at least one age is what
      // gives this line its meaning.
      expect(years.every((n) => n >= 10 && n <= 16)).toBe(true);
      // Sorting by age puts the oldest first. The copy matters because `sort` changes its array in
      // place, and the list would otherwise be compared with itself.
      expect(years).toEqual([...years].sort((a, b) => b - a));
      await page.getByRole('button', { name: 'مسح الفلاتر ✕' }).click();
      await expect(page.getByText(/^\d+ عضو مسجل$/)).toBeVisible();

      // Chips narrow the shown page only; the family head was seen two minutes ago and updated lately.
      const head = nameOf(idOf('FAMILY_HEAD'));
      // Both chips stay pressed from here on, so the head has to satisfy them together in the
      // second check.
      await searchFor(page, head, 1);
      await page.getByRole('button', { name: 'متواجد الآن' }).click();
      await expect(card(page, head)).toBeVisible();
      await page.getByRole('button', { name: /محدّث حديثاً/ }).click();
      await expect(card(page, head)).toBeVisible();
      // An ordinary member is not offered this chip. The administrators' test further down presses
      // it as the family head.
      await expect(page.getByRole('button', { name: 'لم ينضم بعد' })).toHaveCount(0);
      const viewer = nameOf(idOf('VIEWER'));
      // Filled directly instead of through `searchFor`, because the two pressed chips should leave
      // no card. That the viewer appears once the filters are cleared shows that the filters had
      // emptied the list.
      await search(page).fill(viewer);
      await expect(page.getByText('لا يوجد أعضاء')).toBeVisible();
      await expect(page.getByText('لم يتم العثور على نتائج لبحثك')).toBeVisible();
      await page.getByRole('button', { name: 'مسح الفلاتر ✕' }).click();
      await expect(card(page, viewer)).toBeVisible();

      await searchFor(page, '', 50);
      await page.getByRole('button', { name: 'حسب الجنس' }).click();
      // The anchored patterns fix the form of a section heading but leave the number open, so the
      // test does not depend on how many men and women the seed holds.
      await expect(page.getByRole('heading', { name: /^ذكور — \d+ عضو$/ })).toBeVisible();
      await expect(page.getByRole('heading', { name: /^إناث — \d+ عضو$/ })).toBeVisible();
      await page.getByRole('button', { name: 'حسب الأسرة' }).click();
      await expect(
        page
          .getByRole('region')
          .filter({ has: page.getByRole('heading', { name: /— \d+ عضو$/ }) })
          .first(),
      ).toBeVisible();
      await screenshots(page, `members-register-sections`);
    });

    test('a member runs the smart search, opens a member, their profile and the direct conversation', async ({
      page,
    }) => {
      await openRegister(page, 'MEMBER');
      await page.getByRole('button', { name: 'بحث ذكي' }).click();
      // The pressed state is awaited before typing, so that the text is entered in smart mode.
      await expect(page.getByRole('button', { name: 'بحث ذكي' })).toHaveAttribute('aria-pressed', 'true');
      await search(page).fill('طبيب');
      const smart = page.getByRole('region', { name: 'نتائج البحث الذكي' });
      await expect(smart.getByText(/^— \d+ نتيجة$/)).toBeVisible();
      // Several results may carry a percentage, and an assertion on more than one element would be
      // refused, hence `first`.
      await expect(smart.getByText(/^\d+% تطابق$/).first()).toBeVisible();

      const doctor = nameOf(idOf('DOCTOR'));
      await searchFor(page, doctor, 1);
      await card(page, doctor).getByRole('button', { name: doctor, exact: true }).click();
      const details = await settledDialog(page, doctor);
      await expect(details.getByText('التخصص')).toBeVisible();
      // An ordinary member must not see the financial block of someone else. The speciality was
      // awaited just before, so this absence is not merely that of a dialog still loading.
      await expect(details.getByText('بيانات التقييم المالي')).toHaveCount(0);
      await darkToo(page, () => expectNoSeriousA11yViolations(page));
      await details.getByRole('button', { name: 'إرسال رسالة' }).click();
      // The question mark is escaped and the end anchored, so that an id which merely begins with
      // the doctor's digits does not match.
      await expect(page).toHaveURL(new RegExp(`/chat\\?dm=${idOf('DOCTOR')}$`));

      await page.goBack();
      // Searches again after going back, so the step does not depend on whether the register kept
      // its search text.
      await searchFor(page, doctor, 1);
      await card(page, doctor).getByRole('button', { name: doctor, exact: true }).click();
      await (await settledDialog(page, doctor)).getByRole('button', { name: 'عرض الملف الشخصي' }).click();
      await expect(page).toHaveURL(new RegExp(`/profile/${idOf('DOCTOR')}$`));
      await expect(page.getByRole('heading', { name: 'العائلة المباشرة', level: 2 })).toBeVisible();
    });

    test('axe finds nothing serious on the register and its add dialog, light and dark', async ({ page }) => {
      await openRegister(page, 'SUPER_ADMIN');
      await darkToo(page, () => expectNoSeriousA11yViolations(page));
      await screenshots(page, 'members-register-admin');
      // `darkToo` has left the page light, so the class is set again for the dark picture and
      // removed before the dialog is opened for its own light and dark run.
      await page.evaluate(() => document.documentElement.classList.add('dark'));
      await screenshots(page, 'members-register-admin-dark');
      await page.evaluate(() => document.documentElement.classList.remove('dark'));
      await page.getByRole('button', { name: 'إضافة عضو', exact: true }).click();
      // The dialog opens on adding a son or daughter, and its title names that relation.
      await settledDialog(page, /إضافة ابن\/ابنة لـ/);
      await darkToo(page, () => expectNoSeriousA11yViolations(page));
      await screenshots(page, 'members-add-dialog');
    });
  });
}

test.describe('time-based chips', () => {
  test('a member seen four minutes ago leaves the online list once five minutes have passed, without a request', async ({
    page,
  }) => {
    // The clock must be installed before the page is opened, so that the page's timers and its
    // idea of the current time are under the test's control from the start.
    await page.clock.install();
    await signIn(page, 'MEMBER', { via: 'storage', to: '/members' });
    const doctor = nameOf(idOf('DOCTOR'));
    await searchFor(page, doctor, 1);
    await page.getByRole('button', { name: 'متواجد الآن' }).click();
    await expect(card(page, doctor)).toBeVisible();
    // Counting starts when the doctor is already shown. A count of zero at the end means the chip
    // worked out the change from data the page already held.
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/members')) requests += 1;
    });
    // Two minutes on top of the four since the doctor was seen make about six, which is past the
    // limit of five.
    await runTimers(page, 2 * 60_000);
    await expect(page.getByText('لا يوجد أعضاء')).toBeVisible();
    expect(requests).toBe(0);
  });
});

test.describe('the register’s answers', () => {
  test('a failed first load offers a retry, a malformed page shows no one, a slow one shows placeholders', async ({
    page,
    demo,
  }) => {
    // The fault is set before signing in, because the first page is requested as soon as the
    // register opens. It is used up after one answer, so the retry button gets the real list.
    await demo.fault({ path: '/members', query: 'page=1', status: 500, message: 'الخادم مشغول', times: 1 });
    await signIn(page, 'MEMBER', { via: 'storage', to: '/members' });
    await expect(page.getByText('تعذّر تحميل الأعضاء')).toBeVisible();
    // The invitation to add a first member belongs to an empty family. Showing it after a failed
    // load would tell the user that their data is gone.
    await expect(page.getByText('ابدأ بإضافة أول عضو في عائلتك')).toHaveCount(0);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(cards(page)).toHaveCount(50);

    // Unreadable data on page two must end in the empty state instead of breaking the page.
    await demo.fault({ path: '/members', query: 'page=2', malformed: 'json', times: 1 });
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect(page.getByText('لا يوجد أعضاء')).toBeVisible();

    // The answer is held back for 1.5 seconds, which is the time in which the placeholders must be
    // seen and captured before the cards replace them.
    await demo.fault({ path: '/members', query: 'page=1', delayMs: 1500, times: 1 });
    await page.reload();
    await expect(page.getByRole('status', { name: 'جاري تحميل الأعضاء' })).toBeVisible();
    await screenshots(page, 'members-register-loading');
    await expect(cards(page)).toHaveCount(50);
  });
});

test.describe('administrators', () => {
  test('take down a photo, reset claims one by one and in bulk with a partial failure, and export the CSV', async ({
    page,
    request,
  }) => {
    // Playwright dismisses a browser confirmation when no listener is attached, which would cancel
    // the action behind it. `void` marks the promise as deliberately not awaited.
    page.on('dialog', (dialog) => void dialog.accept());
    // The doctor and the viewer move to one town, so that one search shows both.
    for (const role of ['DOCTOR', 'VIEWER'] as const) {
      // Each of the two uses their own token and changes their own record, so no administrator's
      // rights are involved.
      await api(request, await tokenFor(request, role), 'put', `/members/${idOf(role)}`, {
        city: 'قرية الاختبار',
      });
    }
    await openRegister(page, 'FAMILY_HEAD');

    // Despite its name, the seed fact is used as a member id here: `nameOf` looks it up in the
    // member map.
    const photo = nameOf(SEED_FACTS.photos.servedUrl);
    await searchFor(page, photo, 1);
    await card(page, photo).getByRole('button', { name: 'إزالة الصورة' }).click();
    await expect(toast(page, 'تمت الإزالة')).toBeVisible();
    await expect(card(page, photo).getByRole('button', { name: 'إزالة الصورة' })).toHaveCount(0);

    const member = nameOf(idOf('MEMBER'));
    await searchFor(page, member, 1);
    await card(page, member).getByRole('button', { name: 'إعادة تعيين التسجيل' }).click();
    const single = await settledDialog(page, 'إعادة تعيين تسجيل العضو');
    await expect(single.getByText(accountFor('MEMBER').email)).toBeVisible();
    await darkToo(page, () => expectNoSeriousA11yViolations(page));
    await single.getByRole('button', { name: 'تأكيد إعادة التعيين' }).click();
    await expect(toast(page, 'تمت إعادة تعيين التسجيل')).toBeVisible();
    // After the reset the button stays on the card but is disabled, whereas the photo button above
    // disappears once there is no photo to remove.
    await expect(card(page, member).getByRole('button', { name: 'إعادة تعيين التسجيل' })).toBeDisabled();

    // The member who was just reset must now fall under this chip, without the register being
    // opened again.
    await page.getByRole('button', { name: 'لم ينضم بعد' }).click();
    await expect(card(page, member)).toBeVisible();
    await page.getByRole('button', { name: 'مسح الفلاتر ✕' }).click();

    await searchFor(page, 'قرية الاختبار', 2);
    const [doctor, viewer] = [nameOf(idOf('DOCTOR')), nameOf(idOf('VIEWER'))];
    await page.getByRole('checkbox', { name: `اختر ${doctor}` }).click();
    // One chosen member is not enough for the bulk action. The button shows up with the second,
    // carrying the count in its label.
    await expect(page.getByRole('button', { name: /إعادة تعيين المحدّدين/ })).toHaveCount(0);
    await page.getByRole('checkbox', { name: `اختر ${viewer}` }).click();
    await page.getByRole('button', { name: 'إعادة تعيين المحدّدين (2)' }).click();
    const confirm = await settledDialog(page, 'إعادة تعيين تسجيل 2 عضو');
    // Two chosen members give three rows, because the heading row of a table has the row role as
    // well.
    await expect(confirm.getByRole('row')).toHaveCount(3);
    await darkToo(page, () => expectNoSeriousA11yViolations(page));
    // Meanwhile the super administrator resets the viewer.
    await api(
      request,
      await tokenFor(request, 'SUPER_ADMIN'),
      'post',
      `/admin/users/${idOf('VIEWER')}/reset-claim`,
      {},
    );
    // The dialog was opened while both members were still claimed, but the viewer has been reset
    // since. Of the two resets, the doctor's succeeds and the viewer's is refused, which gives the
    // "1 of 2" in the toast and the result.
    await confirm.getByRole('button', { name: 'تأكيد إعادة تعيين الجميع' }).click();
    await expect(toast(page, 'تم إعادة تعيين 1 عضو — تعذّر 1')).toBeVisible();
    const result = await settledDialog(page, 'نتيجة إعادة تعيين الأعضاء');
    await expect(result.getByText('تم تنفيذ 1 من 2. تعذّر تنفيذ 1.')).toBeVisible();
    await expect(result.getByRole('row').filter({ hasText: viewer })).toContainText('هذا العضو لم يسجّل بعد');
    await expect(result.getByRole('row').filter({ hasText: doctor })).toContainText('تمّ');
    await darkToo(page, () => expectNoSeriousA11yViolations(page));
    await screenshots(page, 'members-bulk-result');
    // More than one button in the dialog may be called close, and a click needs exactly one
    // target, so the last one is taken.
    await result.getByRole('button', { name: 'إغلاق' }).last().click();
    // The member whose reset failed stays selected after the result is closed.
    await expect(page.getByRole('checkbox', { name: `اختر ${viewer}` })).toBeChecked();

    // The download is awaited from before the click, since it may start before a later wait could
    // be attached.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    expect((await download).suggestedFilename()).toBe('members-export.csv');
    await expect(toast(page, 'تم تنزيل الملف بنجاح')).toBeVisible();
  });

  test('a super administrator deletes a member and the card goes without a reload', async ({ page }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await openRegister(page, 'SUPER_ADMIN');
    // The header is remembered to be compared after the deletion: the page then shows 49 cards,
    // while the header text is expected to be unchanged.
    const header = await page.getByText(/^\d+ عضو مسجل$/).innerText();
    const first = await cards(page).first().locator('[data-card-open]').innerText();
    let reloads = 0;
    page.on('request', (r) => {
      // Only list requests carry `?page=` right after the path. Opening the details or deleting by
      // id therefore does not count as a reload.
      if (r.url().includes('/api/members?page=')) reloads += 1;
    });
    await cards(page).first().locator('[data-card-open]').click();
    await (await settledDialog(page, first)).getByRole('button', { name: 'حذف العضو' }).click();
    await expect(toast(page, 'تم حذف العضو')).toBeVisible();
    await expect(card(page, first)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(49);
    await expect(page.getByText(header, { exact: true })).toBeVisible();
    expect(reloads).toBe(0);
  });
});

test.describe('adding relatives', () => {
  test('a member adds a new spouse and links an existing one from the register, and a child from the mini tree', async ({
    page,
  }) => {
    await openRegister(page, 'MEMBER');
    await page.getByRole('button', { name: 'إضافة عضو', exact: true }).click();
    let dialog = await settledDialog(page, /إضافة ابن\/ابنة لـ/);
    await dialog.getByRole('button', { name: 'زوج/زوجة' }).click();
    // Switching the relation changes the dialog's title. A locator looks its name up anew at each
    // use, so the one made for the child title would find nothing from here on.
    dialog = page.getByRole('dialog', { name: /إضافة زوج\/زوجة لـ/ });
    await dialog.getByLabel('الاسم الكامل *').fill('هيفاء سالم');
    await dialog.getByLabel('رقم الجوال').fill('0551234567');
    await dialog.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(toast(page, 'تمت الإضافة بنجاح')).toBeVisible();

    await page.getByRole('button', { name: 'إضافة عضو', exact: true }).click();
    dialog = await settledDialog(page, /إضافة ابن\/ابنة لـ/);
    await dialog.getByRole('button', { name: 'زوج/زوجة' }).click();
    dialog = page.getByRole('dialog', { name: /إضافة زوج\/زوجة لـ/ });
    await dialog.getByRole('button', { name: 'ربط بعضو موجود' }).click();
    dialog = page.getByRole('dialog', { name: /ربط زوج\/زوجة موجود لـ/ });
    const select = dialog.getByLabel('العضو المراد ربطه *');
    // Looks in the local seed for a woman without a husband who is not the member's own daughter,
    // so that linking her as a wife is a valid request. A missing spouse list or father counts as
    // none.
    const single = [...family.members.values()].find(
      (m) =>
        m.gender === 'FEMALE' && (m.spouseIds ?? []).length === 0 && (m.fatherId ?? null) !== idOf('MEMBER'),
    )!;
    await select.selectOption(String(single.id));
    await dialog.getByLabel('تاريخ الزواج').fill('2015-03-04');
    await dialog.getByRole('button', { name: 'ربط', exact: true }).click();
    await expect(toast(page, 'تمت الإضافة بنجاح')).toBeVisible();

    await page.goto('/profile');
    const tree = page.locator('[data-mini-tree]');
    await expect(tree.getByRole('button', { name: 'هيفاء سالم' })).toBeVisible();
    await expect(tree.getByRole('button', { name: single.name })).toBeVisible();
    // With both wives in the tree, it no longer offers to add a spouse.
    await expect(tree.getByRole('button', { name: '+ إضافة زوج/زوجة' })).toHaveCount(0);
    await tree.getByRole('button', { name: '+ إضافة ابن/ابنة' }).click();
    dialog = await settledDialog(page, /إضافة ابن\/ابنة لـ/);
    // Opened from the tree's child button, the dialog is fixed to that relation, unlike the one
    // from the register, where the spouse button switches it.
    await expect(dialog.getByRole('button', { name: 'زوج/زوجة' })).toHaveCount(0);
    await dialog.getByLabel('الاسم الكامل *').fill('بسام عبدالكريم');
    await dialog.getByLabel('تاريخ الميلاد').fill('2024-01-09');
    await dialog.getByRole('button', { name: 'إضافة', exact: true }).click();
    await expect(toast(page, 'تم تحديث الشجرة.')).toBeVisible();
    await expect(tree.getByRole('button', { name: 'بسام عبدالكريم' })).toBeVisible();
  });
});

/**
 * A member of the father with several wives, given enough full siblings and children through the
 * API that both count markers show.
 */
async function crowdedFamily(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const token = await tokenFor(request, 'SUPER_ADMIN');
  const father = family.members.get(SEED_FACTS.severalWivesId)!;
  // Takes one of the father's children whose mother is known, because her id is needed to make the
  // new siblings full ones.
  const child = [...family.members.values()].find((m) => m.fatherId === father.id && m.motherId != null)!;
  // Five siblings of alternating gender, born from 1990-05-01 (i = 0) to 1994-05-05 (i = 4). The
  // literal 0 before the day holds only while there are fewer than ten.
  for (let i = 0; i < 5; i++) {
    await api(request, token, 'post', '/tree/with-member', {
      name: `أخ${i + 1} تجربة`,
      gender: i % 2 ? 'FEMALE' : 'MALE',
      relationship: 'CHILD',
      relativeId: father.id,
      fatherId: father.id,
      motherId: child.motherId,
      birthDate: `${1990 + i}-05-0${i + 1}`,
    });
  }
  // Seven children, born from 2010-02-01 to 2016-02-07. The exact number matters, because the test
  // expects two behind the marker and finds the sixth and seventh in its list.
  for (let i = 0; i < 7; i++) {
    await api(request, token, 'post', '/tree/with-member', {
      name: `ابن${i + 1} تجربة`,
      gender: i % 2 ? 'FEMALE' : 'MALE',
      relationship: 'CHILD',
      relativeId: child.id,
      birthDate: `${2010 + i}-02-0${i + 1}`,
    });
  }
  // Makes sure that the tree has a spouse to draw, adding one of the other gender only when the
  // seed gave the child none.
  if (!(child.spouseIds ?? []).length) {
    await api(request, token, 'post', '/tree/with-member', {
      name: 'شريك تجربة',
      gender: child.gender === 'FEMALE' ? 'MALE' : 'FEMALE',
      relationship: 'SPOUSE',
      relativeId: child.id,
    });
  }
  return { id: child.id, name: child.name };
}

/** Whether any two name labels of the mini tree overlap on screen, by more than half a pixel. */
async function overlappingLabels(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and what it
  // returns must be plain data. Hence the boxes stay in the page and only strings come back.
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[data-mini-tree] g[data-label-key]')].map((g) => ({
      key: g.getAttribute('data-label-key')!,
      box: g.getBoundingClientRect(),
    }));
    const clashes: string[] = [];
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The shared width is the nearer right edge minus the farther left edge. Labels spanning 0
        // to 100 and 90 to 150 share 10; labels standing apart give a negative number. They clash
        // only if width and height are both shared.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (x > 0.5 && y > 0.5) clashes.push(`${a.key}/${b.key}`);
      }),
    );
    return clashes;
  });
}

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`the mini tree on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('shows parents, wives, siblings and children with count markers and the overflow list', async ({
      page,
      request,
    }) => {
      // The relatives are added before signing in, so the profile already has them at its first
      // load.
      const shown = await crowdedFamily(request);
      await signIn(page, 'MEMBER', { via: 'storage', to: `/profile/${shown.id}` });
      const tree = page.locator('[data-mini-tree]');
      await expect(tree.getByRole('heading', { name: 'العائلة المباشرة' })).toBeVisible();
      // The caption for a father's wife needs a wife who is not the child's mother, which is why
      // the family was built around a father with several wives.
      for (const caption of ['الأب', 'الأم', 'زوجة الأب', 'أنا'])
        await expect(tree.getByText(caption, { exact: true }).first()).toBeVisible();
      // The siblings' number is left open, since the seeded ones add to the five new ones, while
      // the children's count is fixed at 2.
      const siblingsMarker = tree.getByRole('button', { name: /^عرض بقية الإخوة والأخوات \(\d+\)$/ });
      const childrenMarker = tree.getByRole('button', { name: 'عرض بقية الأبناء والبنات (2)' });
      await expect(siblingsMarker).toBeVisible();
      await expect(childrenMarker).toBeVisible();
      // Polled because the labels may still move while the tree settles. A failure lists the keys
      // of the labels that clash.
      await expect.poll(() => overlappingLabels(page)).toEqual([]);
      await darkToo(page, () => expectNoSeriousA11yViolations(page, '[data-mini-tree]'));
      await tree.scrollIntoViewIfNeeded();
      await screenshots(page, 'members-mini-tree');
      await page.evaluate(() => document.documentElement.classList.add('dark'));
      await screenshots(page, 'members-mini-tree-dark');
      await page.evaluate(() => document.documentElement.classList.remove('dark'));

      // Opened by keyboard on purpose: the marker must take focus and react to Enter like an
      // ordinary button.
      await childrenMarker.focus();
      await page.keyboard.press('Enter');
      const list = await settledDialog(page, 'بقية الأبناء والبنات');
      // With an array, `toContainText` wants these texts in this order but tolerates further
      // buttons in the dialog, such as one that closes it.
      await expect(list.getByRole('button')).toContainText(['ابن6 تجربة', 'ابن7 تجربة']);
      await darkToo(page, () => expectNoSeriousA11yViolations(page));
      await screenshots(page, 'members-mini-tree-overflow');
      await list.getByRole('button', { name: /ابن7 تجربة/ }).click();
      // The new child's id was not kept, so the address is checked by its form and the heading
      // tells whose profile it is.
      await expect(page).toHaveURL(/\/profile\/\d+$/);
      await expect(page.getByRole('heading', { name: 'ابن7 تجربة', level: 1 })).toBeVisible();
      // Seen from the child, the person whose tree was shown before must now appear as a relative,
      // so the link works in both directions.
      await expect(page.locator('[data-mini-tree]').getByRole('button', { name: shown.name })).toBeVisible();
    });
  });
}
