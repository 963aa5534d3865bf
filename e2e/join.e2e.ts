/*
 * Follows an invitation link from the identity question through the registration form to the
 * dashboard, and along the ways it can stop before that. The expected name comes from the server's
 * lookup, and the links from the same builders the app and server use. Successful tests end on the
 * dashboard; a refusal or failure must leave the form filled in; a bad link or a "not me" must
 * lead to sign-in. Request watchers have to be set up before the click that could send a
 * registration.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/seed';
import { DEMO_INVITATION_TOKENS as T, FIXED_INVITATION_EMAIL, rawJoinLink } from '../server/routes/invitations';
import { joinLink } from '../src/shell/join/join-link';
import { expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';

async function invitedName(page: Page, token: string): Promise<string> {
  // The token can hold "#", "&", "+" and "%". Unencoded, a "#" would cut the address off there and
  // the lookup would get only part of the token.
  const answer = await page.request.get(`/api/admin/invitations/lookup/${encodeURIComponent(token)}`);
  return (await answer.json()).targetUserName;
}

/** Counts the registrations the page sends. */
function watchRegistrations(page: Page): { count: () => number } {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/register-member')) sent += 1;
  });
  // Hands out a function because a plain number would be copied while still 0. Only requests made
  // after watchRegistrations was called are counted.
  return { count: () => sent };
}

const confirmButton = (page: Page) => page.getByRole('button', { name: 'نعم، هذا أنا — متابعة التسجيل' });
const joinButton = (page: Page) => page.getByRole('button', { name: 'انضم لعائلتك' });

test.describe('joining by invitation', () => {
  test('the printed link checks the identity, takes the form, stores the session and opens the dashboard', async ({
    page,
  }) => {
    const name = await invitedName(page, T.valid);
    const registrations = watchRegistrations(page);
    // The link as the start-up banner prints it: the token holds "+", "&", "#" and "%".
    await page.goto(joinLink('', T.valid));
    await expect(page.getByText('تأكيد الهوية قبل المتابعة')).toBeVisible();
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await expect(page.getByText('سيتم إضافتك إلى اللجان التالية تلقائياً:')).toBeVisible();
    // Given an array, toHaveText also checks number and order: the page must hold exactly these
    // two list items.
    await expect(page.getByRole('listitem')).toHaveText(['اللجنة الاجتماعية', 'لجنة التعليم']);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'join-identity', { fullPage: true });

    await confirmButton(page).click();
    await expect(page.getByText(`إكمال تسجيل ${name}`)).toBeVisible();
    // The name is filled in from the invitation while the address is left for the member to type.
    await expect(page.getByLabel('اسمك الكامل')).toHaveValue(name);
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue('');
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, 'join-form', { fullPage: true });

    await page.getByLabel('البريد الإلكتروني').fill('  Joined.Member@Example.org ');
    await page.getByLabel('كلمة المرور').fill('12345');
    await joinButton(page).click();
    // The browser's own check stops a five-character password before anything is sent.
    expect(
      await page.getByLabel('كلمة المرور').evaluate((el: HTMLInputElement) => el.validity.tooShort),
    ).toBe(true);
    await page.getByLabel('كلمة المرور').fill('joined-123');
    await page.getByLabel('رقم الجوال (اختياري)').fill('+966 500 000 111');
    await page.getByLabel('الكنية (اختياري)').fill('أم خالد');
    // Read after three more fields have been filled, so a request sent late by the first click
    // would show up here. The second click then brings the count to exactly 1.
    expect(registrations.count()).toBe(0);
    await joinButton(page).click();

    await expect(page.getByRole('heading', { name: 'تم الانضمام بنجاح!' })).toBeVisible();
    await expect(toast(page, 'مرحباً بك في عائلتك!')).toContainText('تم إنشاء حسابك بنجاح');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(registrations.count()).toBe(1);
    // A missing user reads as an empty object, so the comparison below reports the absent fields
    // by name.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('nuram_token'),
      user: JSON.parse(localStorage.getItem('nuram_user') ?? '{}'),
    }));
    expect(stored.token).toBeTruthy();
    // Matches only the fields listed, so the stored user may carry others.
    expect(stored.user).toMatchObject({
      name,
      email: 'joined.member@example.org',
      kunya: 'أم خالد',
      role: 'MEMBER',
    });
    await expect(page.locator('[data-slot="profile-card"]')).toContainText(name);
    // Seated in the invitation's committees: one application waits in the social committee.
    await expect(page.locator('a[href="/committees"] [data-slot="count-badge"]')).toHaveText('1');

    // The invitation is used up now.
    await page.evaluate(() => localStorage.clear());
    // With the storage cleared, the link is opened as by someone who has no session. The second
    // visit must be refused although the token itself has not changed.
    await page.goto(joinLink('', T.valid));
    await expect(page.getByText('تم استخدام رابط الدعوة هذا مسبقاً')).toBeVisible();
  });

  test('a link that leaves "+" raw in the token joins with the token as written', async ({ page }) => {
    const name = await invitedName(page, T.rawPlus);
    // Not awaited here: the request is sent only by the join click below, so awaiting now would
    // block the test before it gets there.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/auth/register-member'));
    // Query parsing usually turns a raw "+" into a space. The page has to find the invitation and
    // send its token back with the "+" intact.
    await page.goto(rawJoinLink('', T.rawPlus));
    await expect(page.getByText(name, { exact: true })).toBeVisible();
    await confirmButton(page).click();
    await page.getByLabel('البريد الإلكتروني').fill('raw.plus@example.org');
    await page.getByLabel('كلمة المرور').fill('plus-123');
    await joinButton(page).click();
    expect((await sent).postDataJSON().invitationToken).toBe(T.rawPlus);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('[data-slot="profile-card"]')).toContainText(name);
  });

  test('a refused registration keeps what was typed and shows the reason; a second try joins', async ({
    page,
  }) => {
    // The address of an existing demo account, which makes the server refuse the registration.
    const taken = DEMO_ACCOUNTS[0].email;
    await page.goto(joinLink('', T.placeholderEmail));
    await confirmButton(page).click();
    // The record's address lies on the placeholder domain: it is not offered.
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue('');
    await page.getByLabel('البريد الإلكتروني').fill(taken);
    await page.getByLabel('كلمة المرور').fill('secret-1');
    await page.getByLabel('الكنية (اختياري)').fill('أبو سعد');
    await joinButton(page).click();
    await expect(toast(page, 'البريد الإلكتروني مستخدم بحساب آخر')).toBeVisible();
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(taken);
    await expect(page.getByLabel('كلمة المرور')).toHaveValue('secret-1');
    await expect(page.getByLabel('الكنية (اختياري)')).toHaveValue('أبو سعد');
    // The button must come back after a refusal, or the member could not try again without
    // reloading.
    await expect(joinButton(page)).toBeEnabled();
    await screenshots(page, 'join-refused', { fullPage: true });

    // Only the address is changed. The password and the kunya of the first try are sent again, so
    // this also shows that the kept values are real form values and the refusal did not use up the
    // invitation.
    await page.getByLabel('البريد الإلكتروني').fill('second.try@example.org');
    await joinButton(page).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('a server failure without a message keeps the form as it was', async ({ page, demo }) => {
    await page.goto(joinLink('', T.fixedEmail));
    await confirmButton(page).click();
    // This invitation carries its own address, so the field is filled in and locked, unlike in the
    // tests above.
    await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(FIXED_INVITATION_EMAIL);
    await expect(page.getByLabel('البريد الإلكتروني')).not.toBeEditable();
    await expect(page.getByText('البريد الإلكتروني محدد في الدعوة ولا يمكن تعديله.')).toBeVisible();
    // Set before the click and good for one answer only. The path leaves out the "/api" prefix
    // that the browser's own address carries.
    await demo.fault({ method: 'POST', path: '/auth/register-member', status: 500, times: 1 });
    await page.getByLabel('كلمة المرور').fill('secret-1');
    await page.getByLabel('رقم الجوال (اختياري)').fill('0555555555');
    await joinButton(page).click();
    await expect(toast(page, 'حدث خطأ')).toBeVisible();
    await expect(page.getByLabel('كلمة المرور')).toHaveValue('secret-1');
    await expect(page.getByLabel('رقم الجوال (اختياري)')).toHaveValue('0555555555');
    // A failed registration must not leave a half-made session behind.
    expect(await page.evaluate(() => localStorage.getItem('nuram_token'))).toBeNull();
  });

  // Each row gives the words for the test's title, the address to open and the message expected
  // there.
  for (const [name, path, message] of [
    ['no token', '/join', 'يرجى التحقق من الرابط أو التواصل مع مسؤول العائلة للحصول على رابط صحيح.'],
    ['a wrong token', joinLink('', 'not-a-real-token'), 'رابط الدعوة غير صالح أو غير موجود'],
    ['a used token', joinLink('', T.used), 'تم استخدام رابط الدعوة هذا مسبقاً'],
    [
      'an expired token',
      joinLink('', T.expired),
      'انتهت صلاحية رابط الدعوة. الرجاء طلب دعوة جديدة من مسؤول العائلة',
    ],
    [
      'an old invitation',
      joinLink('', T.old),
      'هذه الدعوة قديمة وغير صالحة. الرجاء طلب دعوة جديدة من مسؤول العائلة.',
    ],
  ] as const) {
    test(`${name} shows its message and leads back to sign-in`, async ({ page }) => {
      await page.goto(path);
      // The heading is shared by all these cases; only the message tells them apart.
      await expect(page.getByRole('heading', { name: 'رابط الدعوة غير صحيح' })).toBeVisible();
      await expect(page.getByText(message)).toBeVisible();
      // "as const" keeps the names as literal types, so renaming the row without changing this
      // line is a type error and not a check that silently stops running.
      if (name === 'a used token') {
        await expectNoSeriousA11yViolations(page);
        await screenshots(page, 'join-error', { fullPage: true });
      }
      await page.getByRole('button', { name: 'العودة لتسجيل الدخول' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('"ليس أنا" sends nothing and leads to sign-in', async ({ page }) => {
    const registrations = watchRegistrations(page);
    await page.goto(joinLink('', T.valid));
    await page.getByRole('button', { name: 'ليس أنا — إلغاء' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Read once the sign-in page is reached, after the cancelling has run its course.
    expect(registrations.count()).toBe(0);
  });
});
