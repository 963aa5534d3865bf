/*
 * Drives the committee and board pages through a browser, signed in as a demo account of one role,
 * and checks what that role can see and change. The main scenarios are registered twice, for a
 * phone and for a desktop viewport, while the fault, attendance and accessibility tests run on the
 * desktop only. Sign-in goes through stored sessions, so each test starts on the page it is about.
 * Expected counts come from the seeded data, and several tests change that data, so they need it
 * back in its seeded state when they begin. The meeting scenario also leaves a PDF and a picture
 * of the minutes in the output folder.
 */
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs';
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
} from './support';
import { renderPdfPage } from '../scripts/documents';
import { signIn, tokenFor } from './helpers/auth';

const OUT = 'test-results/governance';

/** Answers every confirmation box with yes. */
function acceptDialogs(page: Page) {
  // Playwright dismisses a dialog when nobody listens, which a confirm() reads as "no". The
  // listener stays for the life of the page, so call this before the first action that may ask.
  page.on('dialog', (dialog) => void dialog.accept());
}

/** Axe in the light scheme, then the dark one, with screenshots of both; the page is left light. */
async function checkBothSchemes(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    // The callback runs in the browser and cannot see `scheme`, so the comparison is passed in as
    // its argument. The second argument of toggle sets the class outright, whatever its state was
    // before.
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), scheme === 'dark');
    // Axe measures the colours on screen, so a fade still running could give a contrast that no
    // settled page has.
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, `governance-${name}-${scheme}`, { fullPage: true });
  }
  // The last round leaves the page dark; steps that follow in the same test count on the light
  // scheme.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

/** A local date-time value in the family's zone (Riyadh, UTC+3), `days` from now. */
function localDateTime(days: number): string {
  // Shifting the instant by three hours makes the UTC digits of toISOString read as the Riyadh
  // clock. With `days` 0 at 22:30 UTC on the 10th the result reads 01:30 on the 11th. The cut at
  // 16 characters drops seconds and the Z, leaving the yyyy-mm-ddThh:mm form that a date-time
  // field takes.
  return new Date(Date.now() + days * 86_400_000 + 3 * 3_600_000).toISOString().slice(0, 16);
}

/**
 * A string matches as a part of the element's text, so it must be distinctive: a click on a
 * locator that matches two cards fails.
 */
const card = (page: Page, slot: string, text: string | RegExp) =>
  page.locator(`[data-slot="${slot}"]`).filter({ hasText: text });

// The loop runs while tests are being collected and registers the whole group once per device.
// `label` keeps the titles apart, and also the names of the files written below, so one device
// does not overwrite the other's.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`governance on the ${label}`, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a member sees the committees, their seats and their own committees', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/committees' });
      await expect(page.getByRole('heading', { name: 'اللجان المتخصصة' })).toBeVisible();
      await expect(page.locator('[data-slot="committee-link"]')).toHaveCount(6);
      // An array asks for exactly as many chips as it has entries, each with that full text. The
      // chip's name, role and pending count have no space between them in the markup, hence the
      // run-together string.
      await expect(page.locator('[data-slot="membership-chip"]')).toHaveText([
        'اللجنة الاجتماعيةعضو1 طلب بانتظار البت',
      ]);
      await page.locator('[data-slot="committee-link"]').filter({ hasText: 'اللجنة التقنية' }).click();
      await expect(page).toHaveURL(/\/committees\/6$/);
      await expect(page.getByRole('heading', { name: 'اللجنة التقنية' })).toBeVisible();
      await expect(page.locator('[data-slot="committee-member"]')).toHaveCount(6);
      // Six members are one above the upper limit of five, so the notice about the required size
      // shows here too, not only for committees that are too small.
      await expect(page.getByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toBeVisible();
      // A count of zero also holds on a page that has not loaded yet, so this check comes after
      // the member list has been seen.
      await expect(page.getByRole('button', { name: 'تعديل اللجنة' })).toHaveCount(0);
      await page.goto('/committees/my');
      await expect(page.getByRole('heading', { name: 'لجاني' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'اللجنة الاجتماعية' })).toBeVisible();
      // Both /committees/my and /committees/mine have to open a page with the member's own
      // committees; the pending count is looked for on the second.
      await page.goto('/committees/mine');
      await expect(page.getByText('1 طلب بانتظار البت')).toBeVisible();
    });

    test('an administrator edits a committee, seats its members and records a meeting', async ({ page }) => {
      acceptDialogs(page);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/committees/4' });
      // Committee 4 must be empty at the start: the counts 1, 2 and 3 expected in the loop are
      // totals, not increases.
      await expect(page.getByText('لا يوجد أعضاء بعد. يرجى تعيين 3 إلى 5 أعضاء.')).toBeVisible();
      await expect(page.getByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toBeVisible();
      for (let i = 1; i <= 3; i++) {
        await page.getByRole('button', { name: 'إضافة عضو' }).click();
        const dialog = page.getByRole('dialog', { name: 'إضافة عضو إلى لجنة التعليم' });
        // The rounds pick options 3, 6 and 9, spread out so that no round lands on the choice of
        // an earlier one.
        await dialog.getByLabel('العضو').selectOption({ index: i * 3 });
        // Just the first round sets a role; the other two keep whatever the dialog offers by
        // default.
        if (i === 1) await dialog.getByLabel('الدور').selectOption('CHAIR');
        await dialog.getByRole('button', { name: 'إضافة' }).click();
        await expect(toast(page, 'تم إضافة العضو إلى اللجنة')).toBeVisible();
        // The toast reads the same in every round, so one left from the round before could satisfy
        // the check above. The new total proves that this round's member has arrived. The exact
        // match keeps "1 عضو" from being found inside a longer text.
        await expect(page.getByText(`${i} عضو`, { exact: true })).toBeVisible();
      }
      await expect(page.locator('[data-slot="committee-member"]')).toHaveCount(3);
      // Three members reach the lower limit, so the notice has to go; removing one at the end of
      // the test leaves two and brings it back.
      await expect(page.getByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toHaveCount(0);
      await expect(page.locator('[data-slot="committee-member"]').first()).toContainText('رئيس اللجنة');

      await page.getByRole('button', { name: 'تعديل اللجنة' }).click();
      const edit = page.getByRole('dialog', { name: 'تعديل بيانات اللجنة' });
      // 29 is the first value past the allowed range of 1 to 28. The refusal must leave the dialog
      // open, since the next steps go on filling the same one.
      await edit.getByLabel('يوم الاجتماع الشهري (1–28)').fill('29');
      await edit.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'يوم الاجتماع يجب أن يكون بين 1 و 28')).toBeVisible();
      await edit.getByLabel('يوم الاجتماع الشهري (1–28)').fill('15');
      await edit.getByLabel('اسم اللجنة').fill('لجنة التعليم والتدريب');
      await edit.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.getByRole('heading', { name: 'لجنة التعليم والتدريب' })).toBeVisible();
      await expect(page.getByText('اجتماع شهري في يوم 15')).toBeVisible();

      await page.getByRole('button', { name: 'تسجيل اجتماع' }).click();
      const record = page.getByRole('dialog', { name: 'تسجيل اجتماع جديد' });
      await record.getByLabel('تاريخ الاجتماع').fill('2027-01-10T19:30');
      await record.getByLabel('جدول الأعمال').fill('منح دراسية');
      // Markup typed into the decisions has to come out as plain characters. Rendered as HTML, the
      // tag would vanish from the text and an img element would appear, and the two checks below
      // look for exactly that. The img count matters because an alert would be accepted silently
      // by the dialog listener.
      await record.getByLabel('أهم القرارات').fill('<img src=x onerror=alert(1)> اعتماد ثلاث منح');
      await record.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم تسجيل الاجتماع')).toBeVisible();
      const meeting = page.locator('[data-slot="committee-meeting"]');
      await expect(meeting).toContainText('<img src=x onerror=alert(1)> اعتماد ثلاث منح');
      await expect(meeting.locator('img')).toHaveCount(0);

      // The row must hold a single button for this administrator, because the click fails if the
      // locator matches more than one.
      await page.locator('[data-slot="committee-member"]').last().getByRole('button').click();
      await expect(toast(page, 'تم الإخراج')).toBeVisible();
      await expect(page.getByText('العدد المطلوب 3 إلى 5 أعضاء (المواد 21–27)')).toBeVisible();
    });

    test('the super-administrator forms a new board of seven with the three officers', async ({ page }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/board' });
      await page.getByRole('button', { name: 'بدء دورة جديدة' }).click();
      const dialog = page.getByRole('dialog', { name: 'تشكيل مجلس أمناء' });
      const create = dialog.getByRole('button', { name: 'إنشاء المجلس' });
      // The form opens with seven rows already in place, counted by their delete buttons, so the
      // test only has to choose people.
      await expect(dialog.getByRole('button', { name: /^حذف الصف/ })).toHaveCount(7);
      for (let row = 1; row <= 7; row++)
        await dialog.getByLabel(`عضو الصف ${row}`).selectOption({ index: 1 });
      await expect(create).toBeEnabled();
      // Making row 3 an ordinary member leaves the board without its secretary, which must block
      // creation although all seven seats are filled. Giving the role back unblocks it, and the
      // click on the create button waits until it is enabled.
      await dialog.getByLabel('دور الصف 3').selectOption('MEMBER');
      await expect(create).toBeDisabled();
      await dialog.getByLabel('دور الصف 3').selectOption('SECRETARY');
      await create.click();
      await expect(toast(page, 'تم إنشاء المجلس بنجاح')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'الأعضاء (7)' })).toBeVisible();
    });

    test('a manager schedules, queues, starts, adds an item; members vote; the minutes PDF is saved', async ({
      page,
    }) => {
      acceptDialogs(page);
      // Init scripts run before the page's own scripts on each navigation, so this has to be
      // registered before signIn opens the first page. With the picker available, saving could
      // open a native file window, which the test cannot operate and which raises no download
      // event.
      await page.addInitScript(() => {
        (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker = undefined;
      });
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/board' });
      await page.getByRole('button', { name: 'جدولة اجتماع' }).click();
      const schedule = page.getByRole('dialog', { name: 'جدولة اجتماع جديد' });
      await expect(schedule.getByRole('button', { name: 'جدولة' })).toBeDisabled();
      await schedule.getByLabel('نوع الاجتماع').selectOption('EMERGENCY');
      await schedule.getByLabel('عنوان الاجتماع (اختياري)').fill('قرارات الدعم: الدفعة الثانية');
      await schedule.getByLabel('التاريخ والوقت').fill(localDateTime(2));
      await schedule.getByLabel('المكان').fill('عن بُعد');
      await schedule.getByRole('button', { name: 'جدولة' }).click();
      await expect(toast(page, 'تم جدولة الاجتماع')).toBeVisible();

      const applications = page.locator('[data-slot="board-applications"]');
      // Three applications wait, but only two get queued by the button, while all three end up
      // marked as listed: one was on an agenda already and must not be added twice.
      await expect(applications.getByRole('heading')).toHaveText('طلبات صرف بانتظار قرار المجلس (3)');
      await applications.getByRole('button', { name: 'إدراج الكل في الاجتماع القادم' }).click();
      await expect(toast(page, 'تم إدراج 2 طلباً في الاجتماع القادم')).toBeVisible();
      await expect(applications.getByText('مُدرج في الاجتماع')).toHaveCount(3);

      await card(page, 'board-meeting', 'قرارات الدعم: الدفعة الثانية').click();
      await expect(page.getByRole('heading', { name: 'قرارات الدعم: الدفعة الثانية' })).toBeVisible();
      // The two items are the applications just queued, which shows that the newly scheduled
      // meeting was taken as the next one.
      await expect(page.locator('[data-slot="agenda-item"]')).toHaveCount(2);
      await page.getByRole('button', { name: 'بدء الاجتماع' }).click();
      await expect(toast(page, 'تم بدء الاجتماع')).toBeVisible();
      await expect(page.getByText('✓ نصاب مكتمل')).toBeVisible();
      // Excusing the last of the nine seats leaves eight present, the number that the quorum box
      // and later the budget vote work with.
      await page
        .getByLabel(/^حضور /)
        .last()
        .selectOption('EXCUSED');
      await expect(page.locator('[data-slot="quorum"]')).toContainText('8');

      await page.getByRole('button', { name: 'إضافة بند' }).click();
      const add = page.getByRole('dialog', { name: 'إضافة بند' });
      await add.getByLabel('العنوان').fill('اعتماد ميزانية المنح');
      await add.getByLabel('الوصف').fill('السطر الأول\nالسطر الثاني');
      await add.getByLabel('النوع').selectOption('VOTE');
      // The kind of decision sets the majority. Two thirds of eight present is 5.33, so the single
      // vote cast below cannot carry a budget item.
      await add.getByLabel('طبيعة القرار').selectOption('BUDGET');
      await add.getByRole('button', { name: 'إضافة' }).click();
      await expect(toast(page, 'تمت إضافة البند')).toBeVisible();
      const item = card(page, 'agenda-item', 'اعتماد ميزانية المنح');
      await item.getByRole('button', { name: 'موافق' }).click();
      await expect(toast(page, 'تم تسجيل صوتك')).toBeVisible();
      await expect(item.getByRole('button', { name: 'موافق' })).toHaveAttribute('aria-pressed', 'true');
      await expect(item.locator('[data-slot="vote"]')).toHaveCount(1);
      // The pictures are taken before the meeting is ended, because ending it removes the voting
      // buttons.
      await checkBothSchemes(page, `meeting-in-session-${label}`);

      await page.getByRole('button', { name: 'إنهاء وتوليد المحضر' }).click();
      await expect(toast(page, 'انتهى الاجتماع وتم توليد المحضر')).toBeVisible();
      await expect(page.getByText('منتهٍ', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'موافق' })).toHaveCount(0);
      const minutes = page.locator('[data-slot="minutes"]');
      // One vote for among eight present is short of the two thirds a budget needs.
      await expect(minutes).toContainText(
        'اعتماد ميزانية المنح — لم تتم الموافقة (1 مع، 0 ضد، 0 ممتنع، 0 تحفّظ)',
      );
      // The wait for the download starts together with the click; started after it, a quick
      // download could be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        minutes.getByRole('button', { name: 'تنزيل المحضر (PDF)' }).click(),
      ]);
      // The file name carries the UTC day of the meeting, not the Riyadh one. A meeting at 01:30
      // on the 12th in Riyadh is 22:30 on the 11th in UTC, so the name would say the 11th.
      const date = new Date(Date.parse(`${localDateTime(2)}:00+03:00`)).toISOString().slice(0, 10);
      // In the title part of the name, spaces turn into hyphens and the colon is dropped.
      expect(download.suggestedFilename()).toBe(`محضر-قرارات-الدعم-الدفعة-الثانية-${date}.pdf`);
      mkdirSync(OUT, { recursive: true });
      const pdf = `${OUT}/minutes-${label}.pdf`;
      // Playwright deletes its temporary download when the browser context closes, so the bytes
      // are copied to the output folder. Asking for the path also waits for the download to
      // finish.
      writeFileSync(pdf, readFileSync(await download.path()));
      const minutesPng = await renderPdfPage(readFileSync(pdf), { dpi: 20 });
      writeFileSync(`${OUT}/minutes-${label}.png`, minutesPng);
      // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3. This
      // proves that the PDF can be drawn, not what it says.
      expect(minutesPng.subarray(1, 4).toString()).toBe('PNG');
    });

    test('a plain board seat votes with a reservation, and the layout and dashboard counters follow', async ({
      page,
    }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/dashboard' });
      const inbox = page.locator('[data-slot="board-inbox"]');
      await expect(inbox).toContainText('2 بنداً ينتظر تصويتك في اجتماع منعقد');
      // The badge in the navigation is checked on the desktop only; the inbox on the dashboard is
      // checked on both devices.
      if (!touch)
        await expect(page.locator('nav a[href="/board"] [data-slot="count-badge"]')).toHaveText('2');
      await page.goto('/board');
      const pending = page.locator('[data-slot="pending-votes"]');
      await expect(pending).toContainText('2 بنداً في اجتماع منعقد لم تصوّت عليه بعد');
      await pending.getByRole('link', { name: /اعتماد ميزانية الطوارئ/ }).click();
      await expect(page.getByRole('button', { name: 'إنهاء وتوليد المحضر' })).toHaveCount(0);
      const item = card(page, 'agenda-item', 'اعتماد ميزانية الطوارئ');
      await item.getByRole('button', { name: 'تحفّظ' }).click();
      // A reservation needs a reason, so it takes two steps: the vote button opens a text box, and
      // the confirm button stays disabled until something is written there.
      await expect(item.getByRole('button', { name: 'تأكيد التحفّظ' })).toBeDisabled();
      await item.getByRole('textbox', { name: 'سبب التحفّظ' }).fill('بشرط عرض عروض الأسعار');
      await item.getByRole('button', { name: 'تأكيد التحفّظ' }).click();
      await expect(toast(page, 'تم تسجيل صوتك')).toBeVisible();
      await expect(item.locator('[data-slot="vote"]')).toContainText('— بشرط عرض عروض الأسعار');
      await expect(item.locator('[data-slot="tally"]')).toContainText('1تحفّظ');
      await page.goto('/dashboard');
      // One of the two open items has been voted on, so the inbox and the badge must both fall
      // from 2 to 1 after the page is loaded again.
      await expect(inbox).toContainText('1 بنداً ينتظر تصويتك في اجتماع منعقد');
      if (!touch)
        await expect(page.locator('nav a[href="/board"] [data-slot="count-badge"]')).toHaveText('1');
    });
  });
}

test.describe('governance faults and looks', () => {
  test.use({ viewport: DESKTOP });

  // What each page shows for a failed first load: the committee list stays quiet with an empty grid.
  const PAGES = [
    ['/committees', '/committees', 'اللجان المتخصصة', 'quiet'],
    ['/committees/1', '/committees/1', 'لجنة الصندوق', 'toast'],
    ['/board', '/board', 'مجلس الأمناء', 'alert'],
    ['/board/meetings', '/board/meetings/', 'الحضور', 'toast'],
  ] as const;

  for (const [name, path, heading, failure] of PAGES) {
    test(`${name}: a failed, a malformed and a slow answer`, async ({ page, demo }) => {
      // A path ending in a slash is completed with the id of the meeting in session; the others
      // are used as they stand.
      const target = path.endsWith('/') ? `${path}${await meetingId(page)}` : path;
      // Signing in lands on the dashboard before any fault is set, so that the page under test,
      // not the sign-in, meets the one-time fault.
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/dashboard' });
      // The fault path is a regular expression written as a string, anchored at both ends: /board
      // becomes /^\/board$/, which leaves requests such as /board/meetings alone. For a meeting
      // any numeric id matches.
      const faultPath =
        path === '/board/meetings/' ? '/^\\/board\\/meetings\\/\\d+$/' : `/^${path.replace(/\//g, '\\/')}$/`;

      await demo.fault({
        method: 'GET',
        path: faultPath,
        status: 500,
        message: 'تعطل الخادم مؤقتاً',
        times: 1,
      });
      await page.goto(target);
      if (failure === 'quiet') {
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await expect(page.locator('[data-slot="committee-link"]')).toHaveCount(0);
        // No skeleton may remain: an empty grid counts only if loading has really ended.
        await expect(page.locator('[data-testid="committee-skeleton"]')).toHaveCount(0);
      } else {
        await expect(toast(page, 'تعطل الخادم مؤقتاً')).toBeVisible();
      }
      if (failure === 'alert') {
        await expect(page.getByRole('alert').filter({ hasText: 'تعطل الخادم مؤقتاً' })).toBeVisible();
        // A failed load must not pass for a family without a board, or the page would offer to
        // form a second one.
        await expect(page.getByText('لم يتم تشكيل مجلس أمناء بعد لهذه العائلة.')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'تشكيل مجلس أمناء' })).toHaveCount(0);
        // The fault was good for one request, so the retry gets the real answer and the board
        // appears without a reload.
        await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await expect(page.getByRole('heading', { name: 'آخر القرارات' })).toBeVisible();
      }

      await demo.fault({ method: 'GET', path: faultPath, malformed: 'json', times: 1 });
      await page.goto(target);
      // The page stays up with its frame and a header or a notice, never a blank screen.
      await expect(page.getByRole('navigation', { name: 'أقسام المنصة' })).toBeAttached();
      await expect(page.locator('main').getByText(/\S/).first()).toBeVisible();

      // The delay of a second and a half keeps the loading state up long enough to be seen; the
      // heading must then replace it.
      await demo.fault({ method: 'GET', path: faultPath, delayMs: 1500, times: 1 });
      await page.goto(target);
      await expect(page.locator('[aria-busy="true"], [data-slot="skeleton"]').first()).toBeVisible();
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
    });
  }

  test('starting a meeting marks the seats present but keeps an excused member excused', async ({ page }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/board' });
    await card(page, 'board-meeting', 'اجتماع سنوي').click();
    const rows = page.locator('[data-slot="attendance-row"]');
    await expect(rows).toHaveCount(9);
    await expect(rows.last().getByRole('combobox')).toHaveValue('EXCUSED');
    await expect(rows.first().getByRole('combobox')).toHaveValue('ABSENT');
    // No dialog listener is set in this test, so a confirmation box in front of the start would be
    // dismissed and the meeting would not begin.
    await page.getByRole('button', { name: 'بدء الاجتماع' }).click();
    await expect(toast(page, 'تم بدء الاجتماع')).toBeVisible();
    await expect(page.getByText('منعقد', { exact: true })).toBeVisible();
    await expect(rows.last().getByRole('combobox')).toHaveValue('EXCUSED');
    // The eight other seats move to present and the ninth stays excused, which gives the 8 that
    // stands directly before the quorum mark below.
    for (let i = 0; i < 8; i++) await expect(rows.nth(i).getByRole('combobox')).toHaveValue('PRESENT');
    await expect(page.locator('[data-slot="quorum"]')).toContainText('8✓ نصاب مكتمل');
  });

  test('axe finds nothing serious on the committee and board pages, light and dark', async ({ page }) => {
    await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/committees' });
    // Each check in this test first waits for something that comes with the loaded data, so that
    // axe judges the finished page and not its skeleton.
    await expect(page.locator('[data-slot="committee-link"]')).toHaveCount(6);
    await checkBothSchemes(page, 'committees');
    await page.goto('/committees/1');
    await expect(page.getByRole('heading', { name: 'سجل الاجتماعات' })).toBeVisible();
    await checkBothSchemes(page, 'committee');
    await page.goto('/committees/mine');
    await expect(page.getByRole('heading', { name: 'لجنة الصندوق' })).toBeVisible();
    await checkBothSchemes(page, 'my-committees');
    await page.goto('/board');
    await expect(page.getByRole('heading', { name: 'آخر القرارات' })).toBeVisible();
    await checkBothSchemes(page, 'board');
    await page.getByRole('button', { name: 'بدء دورة جديدة' }).click();
    await expect(page.getByRole('dialog', { name: 'تشكيل مجلس أمناء' })).toBeVisible();
    await checkBothSchemes(page, 'formation');
    // The formation dialog covers the board, so it has to be closed before the meeting card behind
    // it can be clicked.
    await page.keyboard.press('Escape');
    await card(page, 'board-meeting', 'الاجتماع الربعي الأول').click();
    await expect(page.locator('[data-slot="minutes"]')).toBeVisible();
    await checkBothSchemes(page, 'meeting-adjourned');
  });
});

/** The id of the seeded meeting in session, read from the board's meeting list. */
async function meetingId(page: Page): Promise<number> {
  // The call brings its own token because the fault tests ask for the id before the page is signed
  // in.
  const list = await page.request.get('/api/board/meetings', {
    headers: { Authorization: `Bearer ${await tokenFor(page.request, 'SUPER_ADMIN')}` },
  });
  const meetings = ((await list.json()) as { data: Array<{ id: number; status: string }> }).data;
  // With no meeting in session, find gives undefined and reading its id throws, so the test stops
  // here and not later at a wrong address.
  return meetings.find((m) => m.status === 'IN_SESSION')!.id;
}
