/*
 * Exercises the profile page as its owner, an ordinary visitor and an administrator see it,
 * covering editing, security settings, the photo, requests for relatives, the bloodline and the
 * layout. A test signs in, waits for something that shows the page or tab has loaded, acts, and
 * then often confirms the result a second time in the session user kept in local storage or
 * through the API. Values read once from the page do not retry the way locator assertions do. The
 * checks that measure or read the tabs therefore wait first for their content and, where pictures
 * matter, for those as well.
 */
import type { Page } from '@playwright/test';
import { SEED_FACTS } from '../server/seed';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, test, toast } from './support';
import { signIn } from './helpers/auth';

// A real 8×8 PNG, so the server's picture check and the crop preview work on it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4saACK2IYWhIA93p4AQ7AWOIAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Reads the session user as the page has stored it. With no entry the text 'null' is parsed, so
 * the result is null instead of an error, and a polled comparison simply tries again.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('nuram_user') ?? 'null') as Record<string, unknown>);

/** Waits for a dialog's opening motion to end, so that axe measures its final colours. */
async function settled(page: Page, dialogName: string) {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  // A cancelled animation rejects its `finished`: it has stopped all the same.
  await dialog.evaluate((element) =>
    Promise.all(
      element.getAnimations({ subtree: true }).map((a) =>
        a.finished.then(
          () => undefined,
          () => undefined,
        ),
      ),
    ),
  );
  return dialog;
}

/**
 * Only clicks. Whether the tab's content has arrived is for the caller to check, since each tab
 * has its own sign of being ready.
 */
async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

test.describe('own profile', () => {
  // `demo: _` asks for the fixture without using its value: Playwright sets up a fixture when a
  // test names it, unless it is an automatic one.
  test('a member edits and saves their information, and the session user is refreshed', async ({
    page,
    demo: _,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await page.getByRole('button', { name: 'تعديل' }).click();
    await page.getByLabel('المدينة').fill('جدة');
    // A look at another tab keeps what was typed, and hides the information tab meanwhile.
    await openTab(page, 'سلسلة النسب');
    await expect(page.getByLabel('المدينة')).toBeHidden();
    await openTab(page, 'المعلومات الشخصية');
    await expect(page.getByLabel('المدينة')).toHaveValue('جدة');
    await page.getByLabel('المهارات').fill('تصوير');
    // Enter turns the typed skill into an entry of the list; the form itself is saved only by the
    // button further down.
    await page.getByLabel('المهارات').press('Enter');
    await page.getByLabel('الدخل الشهري من').fill('7000');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();
    // The edit button returning is the sign that saving has left edit mode, so the texts checked
    // next are the displayed values and not form fields.
    await expect(page.getByRole('button', { name: 'تعديل' })).toBeVisible();
    await expect(page.getByText('جدة', { exact: true })).toBeVisible();
    await expect(page.getByText('تصوير')).toBeVisible();
    // Only the lower income was changed, so the pattern fixes 7000 and accepts whatever upper end
    // the seed has. The dot of the currency sign is escaped to be taken literally.
    await expect(page.getByText(/^7000 — .+ ر\.س$/)).toBeVisible();
    // `toMatchObject` compares just the listed keys. The income must be stored as the number 7000;
    // the string "7000" would not match.
    expect(await storedUser(page)).toMatchObject({ city: 'جدة', incomeMin: 7000 });
  });

  test('a member changes e-mail and password; a wrong current password shows the server message', async ({
    page,
    demo: _,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await openTab(page, 'الأمان');

    const email = page.getByLabel('البريد الإلكتروني', { exact: true });
    const update = page.getByRole('button', { name: 'تحديث' });
    // The button is disabled as long as the field holds the current address, and must be so again
    // once the new one is stored.
    await expect(update).toBeDisabled();
    await email.fill('  Member.New@Demo.Family ');
    await update.click();
    await expect(toast(page, 'تم تحديث البريد الإلكتروني')).toBeVisible();
    // The refreshed session user fills the address in its stored form, on the same tab.
    await expect(page.getByRole('tab', { name: 'الأمان' })).toHaveAttribute('aria-selected', 'true');
    await expect(email).toHaveValue('member.new@demo.family');
    await expect(update).toBeDisabled();
    expect(await storedUser(page)).toMatchObject({ email: 'member.new@demo.family' });

    const current = page.getByLabel('كلمة المرور الحالية', { exact: true });
    // The new password is valid and repeated correctly, so the wrong current one is the only
    // reason left for a refusal.
    await current.fill('not-my-password');
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill('Fresh@2027');
    await page.getByLabel('تأكيد كلمة المرور الجديدة').fill('Fresh@2027');
    await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await expect(toast(page, 'كلمة المرور الحالية غير صحيحة')).toBeVisible();
    // A refusal must not wipe what was typed.
    await expect(current).toHaveValue('not-my-password');

    // Only the current password is corrected. The other two fields are not filled again, so the
    // success that follows also shows that they kept their text.
    await current.fill('Demo@12345');
    await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await expect(toast(page, 'تم تغيير كلمة المرور بنجاح')).toBeVisible();
    await expect(current).toHaveValue('');
    // Signs in through the API with the new address and the new password together, which proves
    // that the server stored both and did not merely announce it.
    const login = await page.request.post('/api/auth/login', {
      data: { email: 'member.new@demo.family', password: 'Fresh@2027' },
    });
    expect(login.ok()).toBe(true);
  });

  test('the notification switch flips back when the server refuses', async ({ page, demo }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await openTab(page, 'الأمان');
    const toggle = page.getByRole('switch', { name: 'استلام الإشعارات على البريد الإلكتروني' });
    await expect(toggle).toBeChecked();

    // The method limits the fault to the saving request, so reading the session user from the same
    // path still works. After one refusal it is used up, and the second click goes through.
    await demo.fault({
      method: 'PATCH',
      path: '/auth/me',
      status: 503,
      message: 'الخدمة متوقفة مؤقتاً',
      times: 1,
    });
    await toggle.click();
    await expect(toast(page, 'الخدمة متوقفة مؤقتاً')).toBeVisible();
    // The toast is awaited first, so this sees the switch after the refusal and not in its state
    // before the click.
    await expect(toggle).toBeChecked();

    await toggle.click();
    await expect(toast(page, 'تم إيقاف بريد الإشعارات')).toBeVisible();
    // The stored field says the opposite of the switch: turning the switch off sets the opt-out to
    // true. It is polled because the stored user is refreshed some time after the toast.
    await expect.poll(() => storedUser(page)).toMatchObject({ emailNotificationsOptOut: true });
    // The refresh of the session user that followed left the page on its tab.
    await expect(page.getByRole('tab', { name: 'الأمان' })).toHaveAttribute('aria-selected', 'true');
    await expect(toggle).toBeVisible();
    await expect(toggle).not.toBeChecked();
  });

  test('a member uploads a photo through the policy dialog and the crop preview', async ({
    page,
    demo: _,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await page.getByRole('button', { name: 'رفع صورة شخصية' }).click();
    const policy = await settled(page, 'سياسة صور العائلة');
    await expectNoSeriousA11yViolations(page);
    const next = policy.getByRole('button', { name: 'متابعة واختيار الصورة' });
    // The file cannot be chosen until the policy is ticked, so the button is checked in its locked
    // state first.
    await expect(next).toBeDisabled();
    await policy.getByRole('checkbox').check();

    // Listening starts before the click, because the chooser opens at once and the event would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await next.click();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PNG });

    const preview = await settled(page, 'معاينة الصورة بعد القص');
    await expect(preview.getByRole('img', { name: 'معاينة الصورة المقصوصة' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await preview.getByRole('button', { name: 'تأكيد وحفظ' }).click();
    await expect(toast(page, 'تم تحديث صورة الملف الشخصي')).toBeVisible();
    const stored = await storedUser(page);
    // The session user must point at the server's photo path, which shows that the upload replaced
    // whatever picture was there before.
    expect(String(stored.profilePhotoUrl)).toContain('/api/member-photos/');
    const served = await page.request.get(String(stored.profilePhotoUrl));
    // Compares the bytes, so for this small square picture neither the crop step nor the server
    // may change or re-encode the file.
    expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);
  });

  test('a minor sees the server note and no upload control', async ({ page, demo: _ }) => {
    // Goes through the login form, since this account is chosen by its address and not by a role
    // that `signIn` would take.
    await page.goto('/login');
    await page.getByLabel('البريد الإلكتروني').fill('minor@demo.family');
    await page.getByLabel('كلمة المرور').fill('Demo@12345');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The next address is opened only after the login has led to the dashboard; leaving earlier
    // could cut the login short.
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.goto('/profile');
    await expect(
      page.getByText('لا يمكن للأعضاء دون 18 عاماً رفع صورهم بأنفسهم', { exact: false }),
    ).toBeVisible();
    // The note was awaited above, so the missing upload button is a decision of the loaded page
    // and not a sign that it is still loading.
    await expect(page.getByRole('button', { name: 'رفع صورة شخصية' })).toHaveCount(0);
  });

  test('the family tab lists relatives and sends an add request', async ({ page, demo: _ }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await openTab(page, 'العائلة المباشرة');
    // The seed gives this member at least one child; `first` keeps the check valid when there are
    // more.
    await expect(page.getByRole('region', { name: 'الأبناء' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByText('طلباتك السابقة:')).toBeVisible();
    await expect(page.getByText('مسجلة مسبقاً في الشجرة باسم آخر')).toBeVisible();

    await page.getByRole('button', { name: 'طلب جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'طلب إضافة قريب من الدرجة الأولى' });
    // A blank name is said, not met with a silently disabled button, and nothing is sent.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/member-add-requests')) posts.push(r.url());
    });
    // Three spaces fill the field without giving a name, so this fails unless the text is trimmed
    // before it is checked.
    await dialog.getByLabel('الاسم الكامل *').fill('   ');
    await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(toast(page, 'الاسم مطلوب')).toBeVisible();
    await expect(dialog).toBeVisible();
    // Focus returns to the field at fault, and the field is marked invalid, so that keyboard and
    // screen reader users learn where the problem is.
    await expect(dialog.getByLabel('الاسم الكامل *')).toBeFocused();
    await expect(dialog.getByLabel('الاسم الكامل *')).toHaveAttribute('aria-invalid', 'true');
    // Read after the toast and the focus change, when the attempt to send is over. An empty list
    // means the name was refused in the browser.
    expect(posts).toEqual([]);
    await dialog.getByLabel('الاسم الكامل *').fill('ريم الاختبار');
    // Typing a real name takes the mark away at once, before the next attempt to send.
    await expect(dialog.getByLabel('الاسم الكامل *')).not.toHaveAttribute('aria-invalid');
    await dialog.getByRole('combobox', { name: 'الجنس *' }).click();
    // The option is looked up on the page and not within the dialog, so the step works wherever
    // the list of choices is drawn.
    await page.getByRole('option', { name: 'أنثى' }).click();
    // Choosing female is enough for the relation to read daughter; the test never touches that
    // second box.
    await expect(dialog.getByRole('combobox', { name: 'صلة القرابة *' })).toHaveText('ابنة');
    await settled(page, 'طلب إضافة قريب من الدرجة الأولى');
    await expectNoSeriousA11yViolations(page);
    await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(toast(page, 'تم إرسال الطلب')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The new request must be listed under the typed name, with its relation and as pending,
    // without a reload of the page.
    const row = page.getByRole('listitem').filter({ hasText: 'ريم الاختبار' });
    await expect(row).toContainText('(ابنة)');
    await expect(row).toContainText('معلق');
  });

  test('the bloodline tab draws the chain down to the member', async ({ page, demo: _ }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    await openTab(page, 'سلسلة النسب');
    const chain = page.getByRole('list', { name: 'سلسلة النسب' });
    await expect(chain).toBeVisible();
    await expect(chain.getByText('أنت', { exact: true })).toBeVisible();
    // The founding couple: the man as the great-grandfather, the woman beside him as the great-grandmother.
    await expect(chain.getByText('الجد الأكبر', { exact: true })).toHaveCount(1);
    await expect(chain.getByText('الجدة الكبرى', { exact: true })).toHaveCount(1);
    await expect(page.getByText('عدد الأجيال في سلسلتك:')).toBeVisible();
  });

  test('a member confirms their data from the banner', async ({ page, demo: _ }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    const banner = page.getByRole('region', { name: 'تأكيد البيانات السنوي' });
    // The seeded member starts out due for confirmation. That makes the change to GREEN below a
    // result of the click, and the button is then gone.
    await expect(banner).toHaveAttribute('data-freshness', 'YELLOW');
    await banner.getByRole('button', { name: 'أؤكّد أن بياناتي صحيحة' }).click();
    await expect(toast(page, 'تم تأكيد بياناتك. شكراً!')).toBeVisible();
    await expect(banner).toHaveAttribute('data-freshness', 'GREEN');
    await expect(banner.getByRole('button')).toHaveCount(0);
  });

  test('an address with letters in the id goes back to one own profile', async ({ page, demo: _ }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile/abc' });
    // The pattern is anchored at the end, so the address still carrying "/abc" does not pass.
    await expect(page).toHaveURL(/\/profile$/);
    // The security tab is what identifies one's own profile here: the tests on other members
    // expect it to be missing.
    await expect(page.getByRole('tab', { name: 'الأمان' })).toBeVisible();
  });
});

test.describe("another member's profile", () => {
  test('an administrator corrects birth date, gender and life status', async ({ page, demo: _ }) => {
    const id = SEED_FACTS.undatedId;
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: `/profile/${id}` });
    await expect(page.getByText('بيانات التقييم المالي')).toBeVisible();
    await expect(page.getByText('(إداري — سري)')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'الأمان' })).toHaveCount(0);

    // Birth date, gender and life status each have their own save button and message. Waiting for
    // each message keeps the three saves apart.
    await page.getByLabel('تاريخ الميلاد (إداري)').fill('1984-03-09');
    await page.getByRole('button', { name: 'حفظ تاريخ الميلاد' }).click();
    await expect(toast(page, 'تم تحديث تاريخ الميلاد بنجاح')).toBeVisible();

    await page.getByRole('combobox', { name: 'الجنس (إداري)' }).click();
    await page.getByRole('option', { name: 'أنثى' }).click();
    await page.getByRole('button', { name: 'حفظ الجنس' }).click();
    await expect(toast(page, 'تم تحديث الجنس بنجاح')).toBeVisible();

    await page.getByRole('combobox', { name: 'حالة الحياة (إداري)' }).click();
    await page.getByRole('option', { name: 'متوفى' }).click();
    await page.getByRole('button', { name: 'حفظ حالة الحياة' }).click();
    await expect(toast(page, 'تم تحديث حالة الحياة بنجاح')).toBeVisible();

    // The result is read back from the API with the page's own token, so it does not depend on
    // what the page happens to display.
    const token = await page.evaluate(() => localStorage.getItem('nuram_token'));
    const answer = await page.request.get(`/api/members/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await answer.json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({ gender: 'FEMALE', lifeStatus: 'DECEASED' });
    // Compares only the beginning, so it does not matter whether a time follows the date.
    expect(String(data.birthDate)).toMatch(/^1984-03-09/);
  });

  test('a member sees no financial block and no editors on another member', async ({ page, demo: _ }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: `/profile/${SEED_FACTS.patriarchId}` });
    // The heading and the tab are awaited before the absences below, because a page that is still
    // empty would satisfy those too.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'المعلومات الشخصية' })).toBeVisible();
    await expect(page.getByText('بيانات التقييم المالي')).toHaveCount(0);
    await expect(page.getByText('(إداري)', { exact: false })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تعديل' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'الأمان' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'تأكيد البيانات السنوي' })).toHaveCount(0);
  });
});

test.describe('layout and accessibility', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    test(`the profile passes axe in light and dark and is captured on ${label}`, async ({ page }) => {
      // Changes the size alone. The touch and mobile settings are used in the groups further down,
      // which set them through `test.use`.
      await page.setViewportSize(viewport);
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await expect(page.getByRole('region', { name: 'تأكيد البيانات السنوي' })).toBeVisible();
      await page.getByRole('button', { name: 'تعديل' }).click();
      await expectNoSeriousA11yViolations(page);
      await page.screenshot({ path: `test-results/profile-edit-${label}.png`, fullPage: true });
      // Leaves edit mode without saving, so that the rounds over the tabs show the profile as it
      // is read.
      await page.getByRole('button', { name: 'إلغاء' }).click();
      // Each entry holds a short key for the picture's file name, the tab's label, and a wait for
      // a text that appears once that tab has loaded.
      const tabs: [string, string, () => Promise<void>][] = [
        ['info', 'المعلومات الشخصية', () => expect(page.getByText('بيانات التقييم المالي')).toBeVisible()],
        ['security', 'الأمان', () => expect(page.getByText('تفضيلات البريد الإلكتروني')).toBeVisible()],
        ['family', 'العائلة المباشرة', () => expect(page.getByText('طلباتك السابقة:')).toBeVisible()],
        ['bloodline', 'سلسلة النسب', () => expect(page.getByText('عدد الأجيال في سلسلتك:')).toBeVisible()],
      ];
      for (const theme of ['light', 'dark'] as const) {
        // The flag is passed as an argument because the function runs in the browser and cannot
        // see `theme`. Giving `toggle` a second argument sets the class to that state, so
        // repeating it is harmless.
        await page.evaluate(
          (dark) => document.documentElement.classList.toggle('dark', dark),
          theme === 'dark',
        );
        // Here `settled` is the wait from the list above and hides the dialog helper of the same
        // name for the length of the loop.
        for (const [key, tab, settled] of tabs) {
          await openTab(page, tab);
          await settled();
          await picturesSettled(page);
          await expectNoSeriousA11yViolations(page);
          // Gives names such as `profile-info-phone` and `profile-info-dark-phone`, so that no
          // picture overwrites another.
          const name = theme === 'light' ? `profile-${key}-${label}` : `profile-${key}-dark-${label}`;
          await page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
        }
      }
    });
  }

  test('an administrator view of another member passes axe', async ({ page, demo: _ }) => {
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: `/profile/${SEED_FACTS.guardianId}` });
    await expect(page.getByText('(إداري — سري)')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'test-results/profile-admin-desktop.png', fullPage: true });
  });
});

/**
 * Covers both ranges of Arabic digits, the Arabic-Indic and the extended one used for Persian and
 * Urdu.
 */
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
const WESTERN = /[0-9]/;
/**
 * Matches pictographs, the paired letters that form flags, and the selector that asks for a
 * coloured glyph. The broader `Emoji` property would not do, since it also includes the plain
 * digits 0 to 9.
 */
const EMOJI = /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}]|\uFE0F/u;

/** The text the page draws (what a person could read, hidden tabs left out). */
const shownText = (page: Page) => page.locator('main').innerText();

/** Waits until every picture on the page has either loaded or given way to its fallback. */
async function picturesSettled(page: Page) {
  // `complete` is also true for a picture that failed, so broken ones do not block the wait; the
  // state attribute covers photos still marked as loading. A page without pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].every(
          (img) => img.complete && img.getAttribute('data-photo-state') !== 'loading',
        ),
      ),
    )
    .toBe(true);
}

for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`the profile on ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a refresh of the session user keeps edit mode, the typed city and the open tab', async ({
      page,
    }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await page.getByRole('button', { name: 'تعديل' }).click();
      // This city is typed but never saved in the test. It serves as a marker that would be lost
      // if a refresh of the session user rebuilt the form.
      await page.getByLabel('المدينة').fill('ينبع');

      await page.getByRole('button', { name: 'خصوصية الصورة' }).click();
      const popover = page.getByRole('dialog').filter({ hasText: 'خصوصية الصورة' });
      await popover.getByRole('switch', { name: 'حماية صورتي' }).click();
      await popover.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم حفظ خصوصية الصورة')).toBeVisible();
      // The save is followed by a re-read of the session user: wait for it to land.
      await expect.poll(() => storedUser(page)).toMatchObject({ photoProtected: true });
      await page.keyboard.press('Escape');
      await expect(page.getByLabel('المدينة')).toHaveValue('ينبع');
      // The cancel button is there only in edit mode, so its presence shows that the refresh did
      // not end the editing.
      await expect(page.getByRole('button', { name: 'إلغاء' })).toBeVisible();

      await openTab(page, 'الأمان');
      const toggle = page.getByRole('switch', { name: 'استلام الإشعارات على البريد الإلكتروني' });
      // Causes a second refresh of the session user, this time from another tab, so the open tab
      // and the unsaved city have to survive together.
      await toggle.click();
      await expect(toast(page, 'تم إيقاف بريد الإشعارات')).toBeVisible();
      await expect.poll(() => storedUser(page)).toMatchObject({ emailNotificationsOptOut: true });
      await expect(page.getByRole('tab', { name: 'الأمان' })).toHaveAttribute('aria-selected', 'true');
      await expect(toggle).toBeVisible();
      await expect(toggle).not.toBeChecked();
      await openTab(page, 'المعلومات الشخصية');
      await expect(page.getByLabel('المدينة')).toHaveValue('ينبع');
    });

    test('the bloodline shows both columns without sideways scrolling, names whole', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await openTab(page, 'سلسلة النسب');
      const panel = page.getByRole('region', { name: 'مخطط سلسلة النسب' });
      await expect(page.getByText('عدد الأجيال في سلسلتك:')).toBeVisible();
      await picturesSettled(page);

      // The difference between content width and visible width is the distance that can be
      // scrolled sideways. It is taken for the panel and for the whole page, because either could
      // overflow alone.
      const fit = await panel.evaluate((element) => ({
        panel: element.scrollWidth - element.clientWidth,
        page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
      expect(fit).toEqual({ panel: 0, page: 0 });

      // Every card, two to a row where a row has a partner, lies inside the screen.
      const width = viewport.width;
      const cards = panel.getByRole('article');
      // Guards the loop below, which would pass without checking anything if no card were drawn.
      expect(await cards.count()).toBeGreaterThan(2);
      for (const box of await cards.evaluateAll((all) =>
        all.map((card) => card.getBoundingClientRect().toJSON()),
      )) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(width);
      }
      // Counts the rows with exactly two cards, so that a layout fitting the screen merely by
      // dropping the partners does not pass.
      const paired = await panel
        .locator('li')
        .evaluateAll((rows) => rows.filter((row) => row.querySelectorAll('article').length === 2).length);
      expect(paired).toBeGreaterThan(0);

      // No name is cut: each shows whole, on two lines at most, the member's own gold card included.
      await expect(panel.locator('article[data-kind="self"] [data-lineage-name]')).toBeVisible();
      const cut = await panel.locator('[data-lineage-name]').evaluateAll((names) =>
        names
          .filter((name) => {
            const style = getComputedStyle(name);
            // Content larger than its box is a loss only where the box hides it, so the size
            // comparison counts only together with a clipping overflow.
            const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
            // With a line height of 24 pixels, a name 48 high has two lines and passes, while 72
            // gives three and is reported. Rounding absorbs fractions of a pixel, and the line
            // height must be computed in pixels.
            const lines = Math.round(name.getBoundingClientRect().height / parseFloat(style.lineHeight));
            return (
              (clips && (name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight)) ||
              style.textOverflow === 'ellipsis' ||
              style.whiteSpace === 'nowrap' ||
              style.webkitLineClamp !== 'none' ||
              lines > 2
            );
          })
          .map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
      await page.screenshot({ path: `test-results/profile-bloodline-fit-${label}.png`, fullPage: true });
    });

    test('every tab shows no emoji, one digit system, and only pictures that load', async ({ page }) => {
      const broken: string[] = [];
      // Attached before signing in, so that pictures of the first load are judged too. A picture
      // answer is broken if its status is not a success or its type is not an image; a missing
      // type counts as broken.
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'image') return;
        const type = response.headers()['content-type'] ?? '';
        if (!response.ok() || !type.startsWith('image/')) broken.push(response.url());
      });
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await expect(page.getByRole('region', { name: 'تأكيد البيانات السنوي' })).toBeVisible();
      const settledOn: Record<string, () => Promise<void>> = {
        'المعلومات الشخصية': () => expect(page.getByText('بيانات التقييم المالي')).toBeVisible(),
        الأمان: () => expect(page.getByText('تفضيلات البريد الإلكتروني')).toBeVisible(),
        'العائلة المباشرة': () => expect(page.getByText('طلباتك السابقة:')).toBeVisible(),
        'سلسلة النسب': () => expect(page.getByText('عدد الأجيال في سلسلتك:')).toBeVisible(),
      };
      // Text keys keep the order in which they were written, so the bloodline is opened last and
      // is still the shown tab when the digits are checked after the loop.
      for (const [tab, settled] of Object.entries(settledOn)) {
        await openTab(page, tab);
        await settled();
        await picturesSettled(page);
        const text = await shownText(page);
        // Comparing objects that contain the tab makes a failure tell both where the character was
        // found and which one it was.
        expect({ tab, emoji: text.match(EMOJI)?.[0] ?? null }).toEqual({ tab, emoji: null });
        expect({ tab, arabicIndic: text.match(ARABIC_INDIC)?.[0] ?? null }).toEqual({
          tab,
          arabicIndic: null,
        });
      }
      // The bloodline writes generations and birth months: the Western digits are really there.
      expect(await shownText(page)).toMatch(WESTERN);
      // Checked once at the end, after each tab has had the chance to request its pictures. A
      // failure lists the addresses.
      expect(broken).toEqual([]);
    });

    test('long unbroken words wrap and never widen the page', async ({ page }) => {
      // One word without a space offers no ordinary place to break, so it widens the page unless
      // the styles allow breaking inside words.
      const long = 'مهارةطويلةجدابلامسافاتتمتدعلىعرضالشاشةكلهاوأكثرمنذلكبكثير';
      await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
      await page.getByRole('button', { name: 'تعديل' }).click();
      await page.getByLabel('المدينة').fill(long);
      await page.getByLabel('المهارات').fill(long);
      await page.getByLabel('المهارات').press('Enter');
      await page.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();
      await expect(page.getByRole('button', { name: 'تعديل' })).toBeVisible();
      // The word must appear twice, as the city and as a skill, which shows that both were saved
      // and displayed before the width is measured.
      await expect(page.getByText(long)).toHaveCount(2);
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow).toBe(0);
    });
  });
}

test.describe('the photo control on a touch screen', () => {
  // `tap` works only in a context with touch enabled.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('is a small badge at the avatar corner and leaves the photo uncovered', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/profile' });
    const control = page.getByRole('button', { name: 'رفع صورة شخصية' });
    await expect(control).toBeVisible();
    const avatar = page.locator('[data-avatar-tone]');
    const photo = avatar.getByRole('img');
    // The middle of the avatar is tested for a picture further down, so the photo has to be loaded
    // and must not be showing its fallback.
    await expect(photo).toHaveAttribute('data-photo-state', 'loaded');
    const [badge, circle] = [await control.boundingBox(), await avatar.boundingBox()];
    expect(badge!.width).toBeLessThanOrEqual(40);
    // The badge must cover less than a fifth of the avatar's box. With an avatar of 96 by 96,
    // which is 9216, the limit is 1843.2, and a badge of 40 by 40 covers 1600.
    expect(badge!.width * badge!.height).toBeLessThan((circle!.width * circle!.height) / 5);
    // Nothing lies over the middle of the photo: a tap there reaches the picture itself.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null, {
      x: circle!.x + circle!.width / 2,
      y: circle!.y + circle!.height / 2,
    });
    expect(hit).toBe('IMG');
    await control.tap();
    await expect(page.getByRole('dialog', { name: 'سياسة صور العائلة' })).toBeVisible();
  });
});
