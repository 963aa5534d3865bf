/*
 * Drives the admin console in a browser against the demo server and checks what each role sees,
 * what its actions change and how it behaves when the server is slow, refuses or answers badly.
 * Most tests open the console through one helper that waits for the figures, then find sections by
 * their data-slot and judge an action by its toast and by the changed row or count. Some data is
 * read or prepared straight on the server with the token the page holds, so that needs a signed-in
 * page. Server faults have to be registered before the request they are meant to hit. Request
 * listeners likewise stand before sign-in, or the opening requests would be missed.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { portraitPng } from '../server/demo-files';
import { DEMO_INVITATION_TOKENS as T } from '../server/routes/invitations';
import { SEEDED_RECIPIENT_EMAILS, SHARED_EMAIL } from '../server/routes/admin-console';
import { accountFor, signIn } from './helpers/auth';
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
import type { Locator } from '@playwright/test';

/** Calls the demo server as the signed-in page's account. */
async function api<T>(page: Page, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  // The token belongs to whichever account signed in last on this page, so calling this before and
  // after another sign-in acts as two different people. Without a sign-in it is null and the
  // header would read "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('nuram_token'));
  // The page's request context shares cookies with the browser but not localStorage, hence the
  // header set by hand. A body is added only when data was given, so a GET goes out without one.
  const answer = await page.request.fetch(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  // Checked before the body is parsed, with the method and path as the message, so a refused call
  // is reported by its route and not as a parsing error.
  expect(answer.ok(), `${method} ${path}`).toBe(true);
  // The server wraps its answers in a data field, which is taken off here. T is a cast: nothing
  // checks the shape at run time.
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The part of an unclaimed member's record the tests need: they pick by the two flags and then
 * search by name. A member with hasRealEmail false is the case in which no invitation can be
 * mailed without typing an address.
 */
interface Unclaimed {
  id: number;
  name: string;
  hasRealEmail: boolean;
  isClaimed: boolean;
}

/**
 * Screenshots of one section at the phone and the desktop width: the layout scrolls inside its own
 * pane, so a full-page picture would not show it.
 */
async function sectionShots(page: Page, section: Locator, name: string): Promise<void> {
  // The desktop size comes last and the page keeps it afterwards, so steps that follow a call run
  // at the desktop width. The const assertion keeps each pair a tuple, so size is typed as a
  // viewport and not as a union with the label.
  for (const [label, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    // The order matters: a new width reflows the page, so scrolling comes after it, and the
    // picture waits until the animations have ended.
    await page.setViewportSize(size);
    await section.scrollIntoViewIfNeeded();
    await animationsDone(page);
    await page.screenshot({ path: `test-results/${name}-${label}.png` });
  }
}

/**
 * Waiting for the five figures means a test starts with the opening answers in place. A test whose
 * fault keeps the figures away has to sign in directly, because this helper would time out on the
 * cards.
 */
async function openConsole(page: Page, role: 'FAMILY_HEAD' | 'SUPER_ADMIN' = 'FAMILY_HEAD') {
  await signIn(page, role, { via: 'storage', to: '/admin' });
  await expect(page.getByRole('heading', { name: 'لوحة الإدارة', level: 1 })).toBeVisible();
  await expect(page.locator('[data-slot="stat-card"]')).toHaveCount(5);
}

const card = (page: Page, slot: string) => page.locator(`[data-slot="${slot}"]`);
/**
 * Rows show the first 18 characters of a token and three dots, so the same cut is made here. Two
 * tokens alike in their first 18 characters would match two rows and make strict locators fail.
 */
const invitationRow = (page: Page, token: string) =>
  card(page, 'invitation-row').filter({ hasText: `${token.slice(0, 18)}...` });

test.describe('admin console', () => {
  test('a family head sees the figures, charts and AI card, and none of the super-administrator cards', async ({
    page,
  }) => {
    // Filled from before sign-in on, and with paths alone, so query strings play no part in the
    // check further down.
    const calls: string[] = [];
    page.on('request', (r) => calls.push(new URL(r.url()).pathname));
    await openConsole(page);
    await expect(page.getByRole('heading', { name: 'توزيع أدوار الأعضاء' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'إحصائيات عامة' })).toBeVisible();
    // The number of sectors is left open, as it depends on which roles occur; at least one must be
    // drawn. The bar chart has a fixed five.
    await expect(page.locator('.recharts-pie-sector')).not.toHaveCount(0);
    await expect(page.locator('.recharts-bar-rectangle')).toHaveCount(5);
    const ai = card(page, 'ai-usage-card');
    // The tone, the alert and the count describe one state: 412 of 500 is 82.4%, high enough for a
    // warning but below the limit.
    await expect(ai).toHaveAttribute('data-tone', 'orange');
    await expect(ai.getByRole('alert')).toContainText(
      'تنبيه: لقد استخدمت 82.4% من حد الذكاء الاصطناعي الشهري',
    );
    await expect(ai).toContainText('412 / 500');
    // A count of zero passes at once when nothing has been drawn yet, so these checks stand after
    // the figures, charts and AI card have appeared.
    await expect(page.getByRole('button', { name: 'سجل التدقيق' })).toHaveCount(0);
    await expect(card(page, 'reset-history-card')).toHaveCount(0);
    await expect(card(page, 'invitation-row').first()).toBeVisible();
    // The array is read once, without retrying. Waiting for the first invitation row beforehand
    // gives the page time to send its opening requests, among which none may belong to a
    // super-administrator card.
    expect(calls.filter((p) => /duplicate-emails|reset-claim\/recent|notification-emails/.test(p))).toEqual(
      [],
    );

    await ai.getByRole('button', { name: 'إعادة فهرسة المستندات' }).click();
    await expect(toast(page, 'تمت الفهرسة')).toContainText('تمت فهرسة 42 مقطعاً');

    // Light runs first and the theme button is pressed once, in the second round; the page then
    // stays dark. The accessibility check runs in both because contrast depends on the theme.
    for (const dark of [false, true]) {
      if (dark) {
        await page.getByRole('button', { name: 'الوضع الداكن' }).click();
        await expect(page.locator('html')).toHaveClass(/\bdark\b/);
      }
      await expectNoSeriousA11yViolations(page);
      const mode = dark ? 'dark' : 'light';
      // The heading serves as the scroll target for the top of the page, where the other calls
      // pass the card itself.
      await sectionShots(
        page,
        page.getByRole('heading', { name: 'لوحة الإدارة', level: 1 }),
        `admin-top-${mode}`,
      );
      await sectionShots(page, ai, `admin-ai-${mode}`);
      await sectionShots(page, card(page, 'invitation-card'), `admin-invitations-${mode}`);
      await sectionShots(page, card(page, 'photo-queue'), `admin-moderation-${mode}`);
    }
  });

  test('the super-administrator also sees the audit button, duplicate e-mails and the claim-reset history', async ({
    page,
  }) => {
    await openConsole(page, 'SUPER_ADMIN');
    await expect(page.getByRole('button', { name: 'سجل التدقيق' })).toBeVisible();
    const duplicates = card(page, 'duplicate-email-card');
    await expect(duplicates).toContainText('بريد إلكتروني مكرر (1)');
    await expect(duplicates).toContainText(SHARED_EMAIL);
    await expect(duplicates).toContainText('(غير مسجَّل)');
    const resets = card(page, 'reset-history-card');
    // Two resets are there from the start; this number is the base for the three expected after
    // the refresh.
    await expect(resets.locator('tbody tr')).toHaveCount(2);
    // A reset made in the members register shows after the refresh.
    await api(page, 'POST', `/admin/users/${accountFor('VIEWER').userId}/reset-claim`);
    // The reset was made directly on the server, so the page does not know of it until asked to
    // load again. The new entry is then expected in the first row, which fixes the order as newest
    // first.
    await resets.getByRole('button', { name: 'تحديث' }).click();
    await expect(resets.locator('tbody tr')).toHaveCount(3);
    await expect(resets.locator('tbody tr').first()).toContainText('viewer@demo.family');
    await expect(resets.locator('tbody tr').first()).toContainText('مشاهد');
    await expectNoSeriousA11yViolations(page);
    await sectionShots(page, resets, 'admin-super-cards');
    // The wait is started before the click and awaited after it, so a download that begins at once
    // is not missed.
    const exported = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير المناسبات' }).click();
    expect((await exported).suggestedFilename()).toBe('events-export.csv');
    await expect(toast(page, 'تم تنزيل الملف بنجاح')).toBeVisible();
    await page.getByRole('button', { name: 'سجل التدقيق' }).click();
    await expect(page).toHaveURL(/\/admin\/audit$/);
  });

  test('a member is sent to the dashboard and no console request leaves', async ({ page }) => {
    const calls: string[] = [];
    page.on('request', (r) => calls.push(new URL(r.url()).pathname));
    await signIn(page, 'MEMBER', { via: 'storage', to: '/admin' });
    // The new address and the profile card are both awaited before the recorded calls are read, so
    // a console request sent during the redirect would already be in the list.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('[data-slot="profile-card"]')).toBeVisible();
    expect(
      calls.filter((p) =>
        /ai-usage|ai-quota|invitations|member-add-requests|photos\/pending|public-app-url/.test(p),
      ),
    ).toEqual([]);
  });

  // One test is made per role, since both may manage invitations and must get the same results.
  // The const assertion keeps the roles as literals, which openConsole requires.
  for (const role of ['FAMILY_HEAD', 'SUPER_ADMIN'] as const) {
    test(`as ${role}: an invitation with e-mail is created, copied and used to join; one without e-mail, a retry, a renewal and a deletion`, async ({
      page,
      context,
    }) => {
      // Needed for the read of the clipboard further down: without the permission the browser
      // would refuse readText and the copied link could not be compared.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openConsole(page, role);
      const unclaimed = await api<Unclaimed[]>(page, 'GET', '/admin/invitations/unclaimed-members');
      // The first match is taken, and the toast below is compared with the first seeded recipient,
      // so the server has to list that member before the other unclaimed ones with a real address.
      const withEmail = unclaimed.find((m) => !m.isClaimed && m.hasRealEmail)!;
      const invitations = card(page, 'invitation-card');
      const search = invitations.getByLabel('ربط الدعوة بعضو من شجرة العائلة');
      const sendBox = invitations.getByRole('checkbox', {
        name: 'إرسال الرابط بالبريد الإلكتروني للعضو فور إنشائه',
      });

      await search.fill(withEmail.name);
      // The exact match keeps a longer name that contains this one from being picked as well.
      await invitations.getByRole('button', { name: withEmail.name, exact: true }).click();
      await expect(invitations).toContainText(`العضو المختار: ${withEmail.name}`);
      // The test never ticks this box: picking a member with a real address does it, and the toast
      // about a sent e-mail depends on it.
      await expect(sendBox).toBeChecked();
      await invitations.getByRole('button', { name: 'الاجتماعية' }).click();
      await invitations.getByRole('button', { name: 'إنشاء رابط' }).click();
      await expect(toast(page, 'تم إنشاء الرابط وإرسال الدعوة بالبريد')).toContainText(
        `أُرسلت إلى ${SEEDED_RECIPIENT_EMAILS[0]}.`,
      );
      const link = (await card(page, 'created-link').locator('span[dir="ltr"]').textContent())!;
      await card(page, 'created-link').getByRole('button', { name: 'نسخ' }).click();
      await expect(toast(page, 'تم نسخ الرابط')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      // Decoded by hand because URLSearchParams would turn a plus sign into a space. This works
      // only while token is the link's sole parameter, as whatever followed would be taken for
      // part of the token.
      const token = decodeURIComponent(new URL(link).search.replace('?token=', ''));
      // Encoding the token again must give back the text of the link, so a token such as a+b has
      // to stand in it as a%2Bb.
      expect(link).toContain(`/join?token=${encodeURIComponent(token)}`);
      await expect(invitationRow(page, token)).toContainText('مُرسل');
      await expect(invitationRow(page, token)).toContainText('اللجنة الاجتماعية');
      // The search and pick were cleared for the next invitation; the role stays.
      await expect(search).toHaveValue('');

      // A member without an address: the box cannot be ticked until a sendable one is typed.
      const without = unclaimed.filter((m) => !m.isClaimed && !m.hasRealEmail).at(-1)!;
      // The new search replaces the earlier pick, and the box must follow: ticked for the first
      // member, now disabled and empty.
      await search.fill(without.name);
      await invitations.getByRole('button', { name: without.name, exact: true }).click();
      await expect(sendBox).toBeDisabled();
      await expect(sendBox).not.toBeChecked();
      await expect(invitations).toContainText('هذا العضو ليس لديه بريد إلكتروني صالح في قاعدة البيانات');
      // An address that is well formed but cannot be delivered to counts as none, so the box stays
      // disabled. The field is emptied again so that the invitation is created without an address.
      await invitations.getByLabel('بريد إلكتروني محدد (اختياري)').fill('x@no-email.invalid');
      await expect(sendBox).toBeDisabled();
      await invitations.getByLabel('بريد إلكتروني محدد (اختياري)').fill('');
      await invitations.getByRole('button', { name: 'إنشاء رابط' }).click();
      // A different toast from the first invitation's: it speaks of the link alone, because
      // nothing was mailed.
      await expect(toast(page, 'تم إنشاء رابط الدعوة')).toBeVisible();

      // Retry a pending e-mail, renew an expired invitation, delete one.
      await invitationRow(page, T.fixedEmail).getByRole('button', { name: 'إعادة' }).click();
      await expect(toast(page, 'تمت إعادة الإرسال')).toContainText('الحالة: accepted:demo-outbox');
      await expect(invitationRow(page, T.fixedEmail)).toContainText('مُرسل');
      // The locator is evaluated anew at each use and does not depend on the state, so it would
      // still find the row after the renewal.
      const expired = invitationRow(page, T.expired);
      await expect(expired).toHaveAttribute('data-state', 'expired');
      await expect(expired.getByRole('button', { name: 'نسخ الرابط' })).toHaveCount(0);
      await expired.getByRole('button', { name: 'تجديد' }).click();
      // Renewing does two things, and here they part: the e-mail fails for want of a real address,
      // yet the invitation is valid again, as the next line checks. An error toast therefore does
      // not mean that nothing changed.
      await expect(toast(page, 'فشلت إعادة الإرسال')).toContainText('no_real_email');
      await expect(invitationRow(page, T.expired)).toHaveAttribute('data-state', 'valid');
      // A used invitation offers no action at all: no copy, retry, renewal or deletion.
      await expect(invitationRow(page, T.used).getByRole('button')).toHaveCount(0);
      await invitationRow(page, T.rawPlus).getByRole('button', { name: 'حذف الدعوة' }).click();
      const dialog = page.getByRole('dialog', { name: 'حذف الدعوة' });
      await expect(dialog).toContainText(`الرمز: ${T.rawPlus.slice(0, 18)}...`);
      await expectNoSeriousA11yViolations(page);
      await dialog.getByRole('button', { name: 'تأكيد الحذف' }).click();
      await expect(toast(page, 'تم حذف الدعوة')).toBeVisible();
      await expect(invitationRow(page, T.rawPlus)).toHaveCount(0);

      // The filter pills ask the server for one delivery state.
      await invitations.getByRole('button', { name: 'فشل', exact: true }).click();
      // The row that must appear is awaited first. After it, the missing row of the mailed
      // invitation shows that the filter took effect and not merely that the list was still
      // loading.
      await expect(invitationRow(page, T.placeholderEmail)).toBeVisible();
      await expect(invitationRow(page, token)).toHaveCount(0);

      // The copied link joins on the join page.
      await page.evaluate(() => localStorage.clear());
      // The stored token was removed while the page was still on the app's own origin, so the link
      // opens as it does for somebody who has not signed in. The name shown must be that of the
      // member the invitation was tied to.
      await page.goto(link);
      await expect(page.getByText(withEmail.name, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' }).click();
      await page.getByLabel('البريد الإلكتروني').fill('invited.by.console@example.org');
      await page.getByLabel('كلمة المرور').fill('joined-123');
      await page.getByRole('button', { name: 'انضم لعائلتك' }).click();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }

  test('a bulk invitation with an inline e-mail fix, sorting, the confirmation, the result and its CSV report', async ({
    page,
  }) => {
    await openConsole(page);
    await page.getByRole('button', { name: 'دعوة بالجملة' }).click();
    const dialog = page.getByRole('dialog', { name: 'إرسال دعوات بالجملة' });
    await expect(dialog.getByText('مزوّد البريد مفعّل')).toBeVisible();
    const heading = dialog.getByRole('heading', { name: /^المستلمون/ });
    // Six recipients are picked from the start. The inline fix below makes it seven, and the
    // button, the toast and the report all follow from that number.
    await expect(heading).toContainText('(6 مختار من');

    const rowWithout = dialog.locator('[data-slot="bulk-row"]').filter({ hasText: 'بدون بريد' }).first();
    // Read before saving, because the row is found by its "no e-mail" text. Once an address is
    // stored that locator moves on to another row, so the fixed one has to be found by name.
    const name = (await rowWithout.getByRole('cell').nth(1).textContent())!;
    const field = rowWithout.getByRole('textbox');
    // Enter in the empty field asks for a save and must bring the alert; typing then takes it away
    // before anything is saved.
    await field.press('Enter');
    await expect(rowWithout.getByRole('alert')).toHaveText('بريد إلكتروني غير صالح');
    await field.fill('  Fixed.Inline@Example.ORG ');
    await expect(rowWithout.getByRole('alert')).toHaveCount(0);
    await rowWithout.getByRole('button', { name: 'حفظ' }).click();
    await expect(toast(page, 'تم حفظ البريد الإلكتروني')).toBeVisible();
    const fixed = dialog.locator('[data-slot="bulk-row"]').filter({ hasText: name });
    await expect(fixed).toContainText('fixed.inline@example.org');
    // Saving an address also picks the member, which is why the count in the heading goes from 6
    // to 7 without a tick by the test.
    await expect(fixed.getByRole('checkbox')).toBeChecked();
    await expect(heading).toContainText('(7 مختار من');

    await dialog.getByRole('button', { name: 'البريد' }).click();
    await expect(dialog.getByRole('columnheader', { name: /البريد/ })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    await dialog.getByRole('button', { name: /البريد/ }).click();
    await expect(dialog.getByRole('columnheader', { name: /البريد/ })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    // With the order descending, rows without an address are expected at the end and not above the
    // real ones.
    await expect(dialog.locator('[data-slot="bulk-row"]').last()).toContainText('بدون بريد');

    // Emptying the field does not leave it empty: it falls back to 7 days, and the confirmation
    // below must name the same number.
    await dialog.getByLabel('صلاحية الرابط (بالأيام)').fill('');
    await expect(dialog.getByLabel('صلاحية الرابط (بالأيام)')).toHaveValue('7');
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'admin-bulk-dialog');
    await dialog.getByRole('button', { name: 'إرسال إلى 7 عضو' }).click();
    const confirm = page.getByRole('dialog', { name: 'تأكيد إرسال الدعوات' });
    await expect(confirm).toContainText('صلاحية الرابط:7 يوم');
    await confirm.getByRole('button', { name: 'تأكيد الإرسال' }).click();
    // The three figures add up to the seven picked: 6 sent, 1 failed, 0 skipped. A failed address
    // does not stop the others.
    await expect(toast(page, 'تم الإرسال — 6 نجاح، 1 فشل، 0 تخطّي')).toBeVisible();
    const result = dialog.locator('[data-slot="bulk-result"]');
    await expect(result).toContainText('أسباب الفشل (1)');
    await expect(result).toContainText(SEEDED_RECIPIENT_EMAILS[3]);

    const download = page.waitForEvent('download');
    await result.getByRole('button', { name: 'تنزيل تقرير CSV' }).click();
    const file = await download;
    // The day in the name is the UTC one, since toISOString gives UTC; near midnight it can differ
    // from the local date.
    expect(file.suggestedFilename()).toBe(`bulk-invitations-${new Date().toISOString().slice(0, 10)}.csv`);
    const bytes = await readFile((await file.path())!);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
    // Arabic text properly. It is cut off before the text is read, or the first header cell would
    // not compare equal.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\n');
    expect(lines[0]).toBe('status,userId,email,providerStatus,reason');
    // One header and seven recipients. Split at line feeds, this leaves no room for an empty last
    // line, so the report must end without a line break; the failed recipient stands last.
    expect(lines).toHaveLength(8);
    expect(lines.at(-1)).toMatch(/^failed,\d+,bounce\.me@bounce\.example\.org,rejected:550,/);
    await screenshots(page, 'admin-bulk-result');
  });

  test('the e-mail log loads on demand, filters, resends, and the channel test reports each path', async ({
    page,
  }) => {
    // Collects the query strings of the log's requests, so the test can tell both whether the log
    // was asked for and with which filters.
    const asked: string[] = [];
    page.on(
      'request',
      (r) => r.url().includes('/notification-emails') && asked.push(new URL(r.url()).search),
    );
    await openConsole(page);
    const log = card(page, 'email-log-card');
    await expect(log).toContainText('لا توجد سجلات بريد إشعارات بعد');
    // The empty text shows before loading too, so by itself it proves nothing; the empty list
    // shows that opening the console leaves the log unasked.
    expect(asked).toEqual([]);
    await log.getByRole('button', { name: 'تحميل' }).click();
    await expect(log.locator('[data-slot="email-log-row"]')).toHaveCount(7);
    expect(asked).toEqual(['?limit=100']);
    await log.getByRole('group', { name: 'تصفية حسب النوع' }).getByRole('button', { name: 'تصويت' }).click();
    await log.getByRole('group', { name: 'تصفية حسب الحالة' }).getByRole('button', { name: 'فشل' }).click();
    await expect(log.locator('[data-slot="email-log-row"]')).toHaveCount(1);
    // Each filter button may send a request of its own, so the last one is compared: it must carry
    // both choices. The single row awaited above ensures that its answer has arrived.
    expect(asked.at(-1)).toBe('?status=FAILED&type=VOTE&limit=100');
    await log.getByRole('button', { name: 'إعادة' }).click();
    await expect(toast(page, 'تمت إعادة الإرسال')).toBeVisible();
    // Both filters are still on, so the resent entry has to drop out of the failed ones and leave
    // the list empty.
    await expect(log).toContainText('لا توجد سجلات بريد إشعارات بعد');

    await log.getByRole('button', { name: 'اختبار قنوات البريد' }).click();
    const dialog = page.getByRole('dialog', { name: 'اختبار قنوات البريد الإلكتروني' });
    await expect(dialog.getByRole('button', { name: 'تشغيل الاختبار' })).toBeDisabled();
    await dialog.getByLabel('البريد المستلم للاختبار').fill('probe@bounce.example.org');
    await dialog.getByRole('button', { name: 'تشغيل الاختبار' }).click();
    const results = dialog.getByRole('list', { name: 'نتائج الاختبار' }).getByRole('listitem');
    // Every sending path gets its own line, whatever its outcome: the first is reported as failed
    // for this address, and the other lines are still there.
    await expect(results).toHaveCount(4);
    await expect(results.first()).toContainText('دعوة فردية');
    await expect(results.first()).toContainText('فشل');
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'admin-email-test');
    // The first of the matches is named because a click on a locator that matches several buttons
    // is an error.
    await dialog.getByRole('button', { name: 'إغلاق' }).first().click();
    await sectionShots(page, log, 'admin-email-log');
  });

  test('add requests are approved and rejected, pending photos decided, each row busy on its own', async ({
    page,
  }) => {
    // The request has to come from a member, so the test signs in as one first. The api call uses
    // the token stored at that moment; openConsole then replaces it with the family head's.
    await signIn(page, 'MEMBER', { via: 'storage', to: '/dashboard' });
    await api(page, 'POST', '/member-add-requests', {
      name: 'ريم المضافة',
      gender: 'FEMALE',
      relationship: 'SPOUSE',
    });
    await openConsole(page);
    const panel = card(page, 'add-requests-panel');
    await expect(panel).toContainText('طلبات إضافة أعضاء (2)');
    // The relationship is worded by gender: SPOUSE with FEMALE must read as wife. The pattern
    // below is anchored at both ends, so no further part set off by a dot may follow the
    // requester.
    const reem = panel.locator('[data-slot="add-request"]').filter({ hasText: 'ريم المضافة (زوجة)' });
    const other = panel.locator('[data-slot="add-request"]').filter({ hasNotText: 'ريم المضافة' });
    await expect(reem).toContainText(/^ريم المضافة \(زوجة\)طلب من: [^·]+$/);

    // A slow approval of one request leaves the other's buttons usable.
    const rejected = page.waitForRequest((r) => r.url().includes('/reject'));
    // Holds approvals back for 800 ms, which makes the busy state last long enough to be seen.
    // Rejections do not match the pattern and go through at once.
    await page.route('**/approve', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await other.getByRole('button', { name: 'موافقة' }).click();
    await expect(other.getByRole('button', { name: 'موافقة' })).toBeDisabled();
    // The approval is still held back here, so an enabled button shows that the busy state belongs
    // to one row and not to the whole panel.
    await expect(reem.getByRole('button', { name: 'رفض' })).toBeEnabled();
    await reem.getByRole('textbox').fill('مسجلة مسبقاً');
    await reem.getByRole('button', { name: 'رفض' }).click();
    expect((await rejected).postDataJSON()).toEqual({ adminNotes: 'مسجلة مسبقاً' });
    await expect(toast(page, 'تم رفض الطلب')).toBeVisible();
    await expect(toast(page, 'تمت الموافقة وإنشاء العضو')).toBeVisible();
    // With both requests decided nothing is left to show, and the panel goes away altogether
    // instead of standing empty.
    await expect(panel).toHaveCount(0);

    const queue = card(page, 'photo-queue');
    await expect(queue).toContainText('طابور الموافقة على الصور (3)');
    const photos = queue.locator('[data-slot="pending-photo"]');
    // The locator is resolved at each use: once a photo is decided and gone, first() means the
    // next one. From three, one approval and one rejection leave the one counted at the end.
    await photos.first().getByRole('button', { name: 'موافقة' }).click();
    await expect(toast(page, 'تمت الموافقة على الصورة')).toBeVisible();
    await photos.first().getByRole('button', { name: 'رفض' }).click();
    await expect(toast(page, 'تم رفض الصورة')).toBeVisible();
    await expect(queue).toContainText('طابور الموافقة على الصور (1)');
  });

  test('a photo is enhanced, compared by dragging and saved as the profile photo', async ({ page }) => {
    await openConsole(page);
    const gallery = card(page, 'photo-gallery');
    const member = accountFor('MEMBER');
    await gallery.getByLabel('اختر العضو').selectOption(String(member.userId));
    // The picture is made in memory, so the upload needs no file on disk.
    await gallery.locator('input[type="file"]').setInputFiles({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: Buffer.from(portraitPng(5, 240)),
    });
    await expect(gallery.getByRole('img', { name: 'معاينة' })).toBeVisible();
    const enhance = gallery.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' });
    // An uploaded photo and a chosen member are not enough: the box must be ticked before the
    // button can be used.
    await expect(enhance).toBeDisabled();
    await gallery.getByRole('checkbox').check();
    await enhance.click();
    await expect(toast(page, 'تم تحسين الصورة')).toContainText('اسحب الخط للمقارنة');
    // The mouse steps below act on whatever lies at a point of the screen, so the toast is closed
    // and awaited gone before it can cover the frame.
    await toast(page, 'تم تحسين الصورة').locator('[data-slot="toast-close"]').click();
    await expect(page.locator('[data-slot="toast"]')).toHaveCount(0);
    const frame = gallery.locator('[data-slot="compare-frame"]');
    // naturalWidth stays 0 until the picture has loaded and been decoded, so polling it shows that
    // the enhanced image really arrived and not just its element.
    await expect
      .poll(() =>
        frame.getByRole('img', { name: 'محسّنة' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // Measured once and used for all the pointer positions below. The coordinates are relative to
    // the viewport, so nothing may scroll or resize the page until the drag is over.
    const box = (await frame.boundingBox())!;
    // The original shows from the left edge: its label stands on the left, the enhanced one's on the right.
    const original = (await frame.locator('[data-slot="original-label"]').boundingBox())!;
    const enhanced = (await frame.locator('[data-slot="enhanced-label"]').boundingBox())!;
    expect(original.x + original.width).toBeLessThan(box.x + box.width / 2);
    expect(enhanced.x).toBeGreaterThan(box.x + box.width / 2);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.25, y);
    await page.mouse.down();
    // The press alone moves the line: at a quarter of the width the value is 25 before any
    // dragging. The later move to three quarters gives 75.
    await expect(frame).toHaveAttribute('aria-valuenow', '25');
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
    await expect(frame).toHaveAttribute('aria-valuenow', '75');
    // Leaving the frame ends the drag: coming back without pressing moves nothing.
    await page.mouse.move(box.x + box.width * 0.75, box.y - 30);
    // Released outside the frame, so the frame itself may not see it. The way back crosses it at
    // 40% of the width, and the value must still be 75.
    await page.mouse.up();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 3 });
    await expect(frame).toHaveAttribute('aria-valuenow', '75');
    await expectNoSeriousA11yViolations(page);
    await sectionShots(page, gallery, 'admin-gallery-compare');
    await gallery.getByRole('button', { name: 'قبول المحسّنة' }).click();
    await expect(toast(page, 'تم حفظ الصورة المحسّنة')).toBeVisible();
    // The upload prompt is back, so the card has been reset and is ready for another photo.
    await expect(gallery.getByText('اضغط لرفع صورة')).toBeVisible();
    const saved = await api<{ profilePhotoUrl?: string }>(page, 'GET', `/members/${member.userId}`);
    // Read from the server, as the toast alone would not show that the enhanced picture was stored
    // on the member and not the original.
    expect(saved.profilePhotoUrl).toMatch(/enhanced$/);
  });
});

test.describe('admin console at the phone width, by touch', () => {
  // tap() throws in a context without touch, so hasTouch is required here and not just a matter of
  // realism.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('creates an invitation and decides a pending photo', async ({ page }) => {
    await openConsole(page);
    const invitations = card(page, 'invitation-card');
    const unclaimed = await api<Unclaimed[]>(page, 'GET', '/admin/invitations/unclaimed-members');
    const target = unclaimed.find((m) => !m.isClaimed && m.hasRealEmail)!;
    await invitations.getByLabel('ربط الدعوة بعضو من شجرة العائلة').fill(target.name);
    await invitations.getByRole('button', { name: target.name, exact: true }).tap();
    await invitations.getByRole('button', { name: 'إنشاء رابط' }).tap();
    await expect(toast(page, 'تم إنشاء الرابط وإرسال الدعوة بالبريد')).toBeVisible();
    await expect(card(page, 'created-link')).toBeVisible();
    const queue = card(page, 'photo-queue');
    await queue.locator('[data-slot="pending-photo"]').first().getByRole('button', { name: 'موافقة' }).tap();
    await expect(toast(page, 'تمت الموافقة على الصورة')).toBeVisible();
    // A content width above the viewport's would mean that the page can be scrolled sideways on a
    // phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('admin console when the server fails', () => {
  test.use({ viewport: DESKTOP });

  // Both kinds of failure must end the same way: an error status and a success whose body cannot
  // be parsed.
  for (const [name, rule] of [
    ['an error', { status: 500 }],
    ['a malformed answer', { malformed: 'json' as const }],
  ] as const) {
    test(`${name} in the opening group keeps the page without figures, charts or AI card`, async ({
      page,
      demo,
    }) => {
      // Set before sign-in because the console asks for this while opening. One failed answer is
      // enough to take away figures and charts too, so the opening group is shown whole or not at
      // all.
      await demo.fault({ method: 'GET', path: '/admin/ai-usage', ...rule });
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin' });
      await expect(card(page, 'invitation-row').first()).toBeVisible();
      // The placeholders must be gone as well, which tells a finished failure from an opening that
      // is still waiting. The invitation row above shows that the other sections have loaded.
      await expect(page.locator('[data-slot="stat-skeleton"]')).toHaveCount(0);
      await expect(page.locator('[data-slot="stat-card"]')).toHaveCount(0);
      await expect(card(page, 'ai-usage-card')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'توزيع أدوار الأعضاء' })).toHaveCount(0);
      // The gallery's picker holds only its first option.
      await expect(card(page, 'photo-gallery').getByLabel('اختر العضو').locator('option')).toHaveCount(1);
    });
  }

  test('a slow opening shows placeholders, then the figures', async ({ page, demo }) => {
    // The delay of 1.5 s is what lets the placeholders be seen at all; with a quick answer they
    // could vanish before the check.
    await demo.fault({ method: 'GET', path: '/admin/stats', delayMs: 1500 });
    await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin' });
    await expect(page.locator('[data-slot="skeleton"]').first()).toBeVisible();
    await expect(page.locator('[data-slot="stat-card"]')).toHaveCount(5);
  });

  test('refusals of creation, bulk preview, resend, decisions and a 429 enhancement tell the server message and keep input', async ({
    page,
    demo,
  }) => {
    // The console opens without faults. Each fault is then set right before its action and with
    // times: 1, so it is used up there and does not spoil the next step.
    await openConsole(page);
    const invitations = card(page, 'invitation-card');
    const unclaimed = await api<Unclaimed[]>(page, 'GET', '/admin/invitations/unclaimed-members');
    const target = unclaimed.find((m) => !m.isClaimed && m.hasRealEmail)!;
    await invitations.getByLabel('ربط الدعوة بعضو من شجرة العائلة').fill(target.name);
    await invitations.getByRole('button', { name: target.name, exact: true }).click();
    await invitations.getByLabel('بريد إلكتروني محدد (اختياري)').fill('kept@example.org');
    await demo.fault({
      method: 'POST',
      path: '/admin/invitations',
      status: 409,
      message: 'رفض الخادم الدعوة',
      times: 1,
    });
    await invitations.getByRole('button', { name: 'إنشاء رابط' }).click();
    await expect(toast(page, 'رفض الخادم الدعوة')).toBeVisible();
    // A refusal must not cost the user's input: both the typed address and the picked member are
    // still there, unlike after a success, which clears them.
    await expect(invitations.getByLabel('بريد إلكتروني محدد (اختياري)')).toHaveValue('kept@example.org');
    await expect(invitations).toContainText(`العضو المختار: ${target.name}`);

    await demo.fault({ method: 'GET', path: '/admin/invitations/bulk/preview', malformed: 'html', times: 1 });
    await page.getByRole('button', { name: 'دعوة بالجملة' }).click();
    await expect(toast(page, 'تعذّر تحميل قائمة المستلمين')).toBeVisible();
    // The dialog stays open and says that the data could not be loaded, so it has to be closed
    // before the page behind it can be used.
    await expect(page.getByRole('dialog')).toContainText('تعذّر تحميل البيانات.');
    await page.getByRole('dialog').getByRole('button', { name: 'إغلاق' }).first().click();

    await demo.fault({
      method: 'POST',
      path: '/admin/invitations/',
      status: 500,
      message: 'تعذّر الوصول للمزوّد',
      times: 1,
    });
    await invitationRow(page, T.fixedEmail).getByRole('button', { name: 'إعادة' }).click();
    await expect(toast(page, 'تعذّر إعادة الإرسال')).toContainText('تعذّر الوصول للمزوّد');
    // The button is usable again after the failure, so the resend can be tried once more.
    await expect(invitationRow(page, T.fixedEmail).getByRole('button', { name: 'إعادة' })).toBeEnabled();

    // Approving a photo is sent as a PATCH on the member's routes, hence this path. The photo must
    // stay in the queue with its button enabled.
    await demo.fault({ method: 'PATCH', path: '/members/', status: 500, times: 1 });
    const photo = card(page, 'photo-queue').locator('[data-slot="pending-photo"]').first();
    await photo.getByRole('button', { name: 'موافقة' }).click();
    await expect(toast(page, 'حدث خطأ')).toBeVisible();
    await expect(photo.getByRole('button', { name: 'موافقة' })).toBeEnabled();

    const gallery = card(page, 'photo-gallery');
    await gallery.getByLabel('اختر العضو').selectOption(String(accountFor('MEMBER').userId));
    await gallery.locator('input[type="file"]').setInputFiles({
      name: 'p.png',
      mimeType: 'image/png',
      buffer: Buffer.from(portraitPng(2)),
    });
    await gallery.getByRole('checkbox').check();
    await demo.fault({
      method: 'POST',
      path: '/members/',
      status: 429,
      message: 'تم بلوغ الحد الشهري',
      times: 1,
    });
    await gallery.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
    await expect(toast(page, 'تم بلوغ الحد الشهري')).toContainText('خطأ');
    // A 429 is more than a passing error here: besides the toast, the card keeps an alert that the
    // family's monthly limit is reached, and the enhancement stays blocked.
    await expect(gallery.getByRole('alert')).toContainText('لقد وصلت عائلتك إلى حد الاستخدام الشهري');
    // The card is inert now: out of the accessibility tree, so it is found by its markup.
    await expect(gallery.locator('img[alt="معاينة"]')).toBeVisible();
    await expect(gallery.locator('button', { hasText: 'تحسين بالذكاء الاصطناعي' })).toBeDisabled();
  });

  // Each entry holds a name, a fault and a check, and becomes one test below. The check covers
  // both the section that was hit and, in several entries, a neighbour that must be unharmed.
  for (const [section, fault, check] of [
    [
      'the invitation list, malformed',
      { method: 'GET', path: '/admin/invitations', malformed: 'json' as const },
      async (page: Page) => {
        // A list that cannot be read looks like one in which no invitation fits the filter, while
        // the figures still load.
        await expect(card(page, 'invitation-card')).toContainText('لا توجد دعوات تطابق التصفية');
        await expect(page.locator('[data-slot="stat-card"]')).toHaveCount(5);
      },
    ],
    [
      'the invitation list, slow',
      { method: 'GET', path: '/admin/invitations', delayMs: 1200, times: 1 },
      async (page: Page) => {
        // The placeholder has to be seen within the 1.2 s of the delay; the row of a valid
        // invitation then shows that the late answer was used.
        await expect(card(page, 'invitation-card').locator('[data-slot="skeleton"]').first()).toBeVisible();
        await expect(invitationRow(page, T.valid)).toBeVisible();
      },
    ],
    [
      'the add requests, malformed',
      { method: 'GET', path: '/member-add-requests', malformed: 'json' as const },
      async (page: Page) => {
        // The neighbouring section is awaited first, since the panel is also absent while the page
        // is still loading and the zero count would pass too early.
        await expect(card(page, 'photo-queue')).toBeVisible();
        await expect(card(page, 'add-requests-panel')).toHaveCount(0);
      },
    ],
    [
      'the photo queue, an error',
      { method: 'GET', path: '/members/photos/pending', status: 500 },
      async (page: Page) => {
        await expect(card(page, 'add-requests-panel')).toBeVisible();
        await expect(card(page, 'photo-queue')).toHaveCount(0);
      },
    ],
    [
      'the bulk preview, slow',
      { method: 'GET', path: '/admin/invitations/bulk/preview', delayMs: 1200, times: 1 },
      async (page: Page) => {
        // The recipients are asked for when the dialog opens, so the fault set before sign-in is
        // still waiting at this click.
        await page.getByRole('button', { name: 'دعوة بالجملة' }).click();
        await expect(page.getByRole('dialog').getByText('جاري تحميل قائمة المستلمين...')).toBeVisible();
        await expect(page.getByRole('dialog').getByRole('heading', { name: /^المستلمون/ })).toBeVisible();
      },
    ],
    [
      'the channel test, an error',
      { method: 'POST', path: '/admin/email/test', status: 502, message: 'المزوّد لا يستجيب' },
      async (page: Page) => {
        await card(page, 'email-log-card').getByRole('button', { name: 'اختبار قنوات البريد' }).click();
        const dialog = page.getByRole('dialog', { name: 'اختبار قنوات البريد الإلكتروني' });
        await dialog.getByLabel('البريد المستلم للاختبار').fill('probe@example.org');
        await dialog.getByRole('button', { name: 'تشغيل الاختبار' }).click();
        await expect(toast(page, 'المزوّد لا يستجيب')).toContainText('تعذّر تشغيل اختبار البريد');
        // The address is kept in the open dialog, so the test can be run again without typing it.
        await expect(dialog.getByLabel('البريد المستلم للاختبار')).toHaveValue('probe@example.org');
      },
    ],
    [
      'the enhancement, an empty answer',
      { method: 'POST', path: '/members/', malformed: 'empty' as const },
      async (page: Page) => {
        const gallery = card(page, 'photo-gallery');
        await gallery.getByLabel('اختر العضو').selectOption(String(accountFor('MEMBER').userId));
        await gallery.locator('input[type="file"]').setInputFiles({
          name: 'p.png',
          mimeType: 'image/png',
          buffer: Buffer.from(portraitPng(2)),
        });
        await gallery.getByRole('checkbox').check();
        await gallery.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' }).click();
        await expect(toast(page, 'خطأ')).toBeVisible();
        await expect(gallery.getByRole('img', { name: 'معاينة' })).toBeVisible();
        // An unreadable answer, unlike a reached limit, leaves the card in use: the preview can
        // still be found by its role and the button can be pressed again.
        await expect(gallery.getByRole('button', { name: 'تحسين بالذكاء الاصطناعي' })).toBeEnabled();
      },
    ],
  ] as const) {
    test(`${section} leaves the rest of the console working`, async ({ page, demo }) => {
      // Registered before sign-in, as several of these sections load while the console opens.
      await demo.fault(fault);
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/admin' });
      // Only the heading is awaited, not the figures as in openConsole; whether those matter is
      // left to the check of each entry.
      await expect(page.getByRole('heading', { name: 'لوحة الإدارة', level: 1 })).toBeVisible();
      await check(page);
    });
  }

  test('a slow e-mail log shows placeholders and a malformed one leaves it empty', async ({ page, demo }) => {
    await openConsole(page);
    const log = card(page, 'email-log-card');
    // Setting the fault after opening is early enough, because the log is not asked for until its
    // button is pressed.
    await demo.fault({ method: 'GET', path: '/admin/notification-emails', delayMs: 1200, times: 1 });
    await log.getByRole('button', { name: 'تحميل' }).click();
    await expect(log.getByRole('button', { name: 'جاري...' })).toBeDisabled();
    await expect(log.locator('[data-slot="skeleton"]').first()).toBeVisible();
    await expect(log.locator('[data-slot="email-log-row"]')).toHaveCount(7);
    await demo.fault({ method: 'GET', path: '/admin/notification-emails', malformed: 'json', times: 1 });
    await log.getByRole('button', { name: 'تحديث' }).click();
    // The button goes back from refreshing to loading and the seven rows are gone: after an
    // unreadable answer the log counts as not loaded, and the old entries are not kept.
    await expect(log.getByRole('button', { name: 'تحميل' })).toBeVisible();
    await expect(log).toContainText('لا توجد سجلات بريد إشعارات بعد');
  });
});
