/*
 * Drives the fund's support requests end to end: applying, deciding, paying, rating, server
 * faults, accessibility and the phone layout. Most tests go through openFund, which signs a role
 * in and opens the requests tab; card then finds a request by its reason text, while openForm,
 * fillBasics and submitExpecting carry a new one through the form. Changing role inside a test
 * means clearing localStorage and signing in again, so the second role meets what the first one
 * left. Prompt answers are a queue set up before the clicks, so steps and answers must change
 * together.
 */
import type { Locator, Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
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
import { signIn } from './helpers/auth';

/**
 * Reason texts of requests these tests expect to be there already; none of them is submitted here.
 * A card is looked up by this text, so an entry must match the stored wording and must not also
 * occur in another card.
 */
const REASON = {
  memberPending: 'علاج طبيعي بعد عملية في الركبة',
  memberDisbursed: 'المساعدة في تكاليف الزواج',
  critical: 'جلسات غسيل كلى عاجلة',
  condolences: 'تكاليف عزاء',
  flagged: 'طلب دون بيانات كافية',
  approvedMarriage: 'المساعدة في المهر',
  flaggedBill: 'فاتورة كهرباء متراكمة',
  rent: 'دفعة إيجار متأخرة',
  debt: 'سداد دين علاج',
  fire: 'إصلاح أضرار حريق في المنزل',
};

/** Answers the web view's prompt boxes in turn: text to accept, null to cancel. */
function answerPrompts(page: Page, answers: Array<string | null>): string[] {
  // The array is handed back while still empty and fills as dialogs open, so a caller reads it
  // only after its clicks. The answers are used up by shift, so a list cannot be shared between
  // two calls.
  const asked: string[] = [];
  page.on('dialog', async (dialog) => {
    asked.push(dialog.message());
    const answer = answers.shift();
    // An empty string is an answer and is accepted; only null, or a list that has run out,
    // cancels. A plain truth test would turn '' into a cancel.
    if (answer === null || answer === undefined) await dialog.dismiss();
    else await dialog.accept(answer);
  });
  return asked;
}

/** Axe and screenshots in the light scheme, then the dark one; the page is left light. */
async function checkBothSchemes(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), scheme === 'dark');
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await screenshots(page, `${name}-${scheme}`);
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

/**
 * The last wait shows that the tab's content is drawn, not that the list has loaded: the button
 * says nothing about the cards, so callers still have to wait for the card they need.
 */
async function openFund(page: Page, role: UserRole) {
  await signIn(page, role, { via: 'storage', to: '/fund' });
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
  await expect(page.getByRole('button', { name: 'تقديم طلب دعم' })).toBeVisible();
}

/**
 * Matches the reason anywhere in the card's text, so a reason contained in another one finds two
 * cards, and an action on the locator then fails as ambiguous.
 */
const card = (page: Page, reason: string) => page.getByRole('article').filter({ hasText: reason });
const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

async function openForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'تقديم طلب دعم' }).click();
  const form = dialogNamed(page, 'طلب دعم جديد');
  await expect(form).toBeVisible();
  return form;
}

/**
 * The category goes first because it decides which further fields the form shows; those and the
 * urgency are left to the caller. fill replaces what a field held, so the helper also works on a
 * form kept after a refusal.
 */
async function fillBasics(form: Locator, category: string, amount: string, reason: string) {
  await form.getByLabel('مجال الصرف *').selectOption(category);
  await form.getByLabel('المبلغ المطلوب (ريال سعودي) *').fill(amount);
  await form.getByLabel('سبب الطلب *').fill(reason);
}

async function submitExpecting(page: Page, form: Locator, title: string) {
  await form.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(toast(page, title)).toBeVisible();
}

test.describe('a member applies', () => {
  test('in every category, each check stopping in its order, and follows the new cards', async ({ page }) => {
    await openFund(page, 'MEMBER');
    await expect(page.getByRole('heading', { name: 'طلباتي' })).toBeVisible();

    // Education: the urgency justification, then the transcript, the data, the GPA.
    let form = await openForm(page);
    await fillBasics(form, 'EDUCATION', '2000', 'رسوم الجامعة');
    // The level shown differs with the request: 2,000 for education gives the committee by
    // majority, 60,000 for a small business gives the board by two thirds.
    await expect(form.getByText('مستوى الاعتماد المتوقع: لجنة الدعم بالأغلبية')).toBeVisible();
    await form.getByRole('button', { name: /^عاجل \(برتقالي\)/ }).click();
    await submitExpecting(page, form, 'تبرير الطوارئ مطلوب');
    await form.getByLabel('تبرير الإلحاح').fill('الفصل يبدأ بعد أيام');
    await submitExpecting(page, form, 'كشف الدرجات مطلوب');
    await form.getByLabel('رابط كشف الدرجات *').fill('https://files.example/transcript.pdf');
    await submitExpecting(page, form, 'بيانات التعليم ناقصة');
    await form.getByLabel('المؤسسة *').fill('جامعة الملك سعود');
    await form.getByLabel('التخصص *').fill('هندسة حاسب');
    // 2.9 is refused and 3.6 passes with nothing else changed, so the limit lies above the first
    // and not above the second.
    await form.getByLabel('المعدل التراكمي (من 5) *').fill('2.9');
    await submitExpecting(page, form, 'المعدل أقل من المطلوب');
    await form.getByLabel('المعدل التراكمي (من 5) *').fill('3.6');
    await submitExpecting(page, form, 'تم إرسال الطلب بنجاح');
    await expect(form).toBeHidden();
    const education = card(page, 'رسوم الجامعة');
    await expect(education.getByText('قيد الفحص الأولي')).toBeVisible();
    await expect(education.getByText('عاجل (برتقالي)')).toBeVisible();
    // One day is left here and two on the due line. The anchors keep this match off that longer
    // line, which ends in the same words.
    await expect(education.getByText(/^1 يوم متبقية$/)).toBeVisible();
    await expect(education.getByText(/موعد الاستحقاق:.*— 2 يوم متبقية/)).toBeVisible();
    await expect(education.locator('[aria-current="step"]')).toContainText('تقديم');

    // A small business: the project data first.
    form = await openForm(page);
    // The education request was accepted, so the reopened form starts blank; after the refused
    // marriage below it does the opposite and keeps its values.
    await expect(form.getByLabel('مجال الصرف *')).toHaveValue('');
    await fillBasics(form, 'SMALL_BUSINESS', '60000', 'مخبز للعائلة');
    await expect(form.getByText('مستوى الاعتماد المتوقع: مجلس الأمناء بأغلبية الثلثين')).toBeVisible();
    await form.getByLabel('اسم المشروع *').fill('مخبز إفطار');
    await submitExpecting(page, form, 'بيانات المشروع ناقصة');
    await form.getByLabel('رابط دراسة الجدوى (PDF) *').fill('https://files.example/plan.pdf');
    await submitExpecting(page, form, 'تم إرسال الطلب بنجاح');

    // Marriage in January: the form lets it through; the server refuses a second one within five
    // years and the form keeps every value.
    form = await openForm(page);
    await fillBasics(form, 'MARRIAGE', '15000', 'زواج ابني');
    await expect(form.getByText(/نافذة التقديم مغلقة حالياً/)).toHaveCount(0);
    await submitExpecting(page, form, 'تاريخ الزواج مطلوب');
    await form.getByLabel('تاريخ الزواج المتوقع *').fill('2027-03-01');
    await submitExpecting(page, form, 'عقد الخطبة/الزواج مطلوب');
    await form.getByLabel('رابط عقد الخطبة/الزواج *').fill('https://files.example/contract.pdf');
    await form.getByRole('button', { name: 'إرسال الطلب' }).click();
    await expect(toast(page, 'سبق تقديم طلب دعم زواج خلال السنوات الخمس الماضية (المادة 15)')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('سبب الطلب *')).toHaveValue('زواج ابني');
    await expect(form.getByLabel('رابط عقد الخطبة/الزواج *')).toHaveValue(
      'https://files.example/contract.pdf',
    );

    // The categories without rules, one after another; the marriage values stay hidden.
    for (const [category, reason] of [
      ['EMERGENCY', 'تسرب مياه في البيت'],
      ['HEALTHCARE', 'نظارة طبية'],
      ['HOUSING', 'تأمين سكن'],
      ['DEBT', 'قسط متأخر'],
      ['FAMILY_EVENTS', 'حفل العائلة'],
    ]) {
      // The first pass reuses the form left open by the refused marriage; later passes use the one
      // opened at the end of the loop. Only category, amount and reason are rewritten, which shows
      // that leftover marriage values do not block another category. The last pass opens a form
      // too, and the Escape below closes it.
      await fillBasics(form, category, '1500', reason);
      await submitExpecting(page, form, 'تم إرسال الطلب بنجاح');
      await expect(form).toBeHidden();
      await expect(card(page, reason)).toBeVisible();
      form = await openForm(page);
    }
    await page.keyboard.press('Escape');
    await expect(form).toBeHidden();
    await expect(card(page, 'حفل العائلة').getByText('مستوى الاعتماد: رئيس لجنة الدعم')).toBeVisible();
    // Members never see the applications' amounts on the cards (a payout schedule shows its tranches').
    await expect(
      page
        .getByRole('article')
        .getByText(/ر\.س$/)
        .filter({ hasNot: page.locator('xpath=ancestor::*[@aria-label="جدول الدفعات"]') }),
    ).toHaveCount(0);
  });

  test('outside the marriage window only an administrator can apply, with a reason of five characters', async ({
    page,
  }) => {
    // The clock is set before the page loads so that its first reading of the date is already in
    // March, when the window is shut. It stays fixed through the second sign-in.
    await page.clock.setFixedTime(new Date('2027-03-10T09:00:00Z'));
    await openFund(page, 'DOCTOR');
    let form = await openForm(page);
    await fillBasics(form, 'MARRIAGE', '12000', 'زواج');
    await expect(form.getByText('نافذة التقديم مغلقة حالياً. النافذة التالية: يوليو 2027')).toBeVisible();
    await expect(form.getByRole('button', { name: 'إرسال الطلب' })).toBeDisabled();
    // The role matters, not only the date: this one gets no override box, so the disabled button
    // is final for it.
    await expect(form.getByLabel('تجاوز إداري لنافذة التقديم (حالة استثنائية)')).toHaveCount(0);

    await page.evaluate(() => localStorage.clear());
    await openFund(page, 'FAMILY_HEAD');
    form = await openForm(page);
    await fillBasics(form, 'MARRIAGE', '12000', 'زواج حفيد العائلة');
    await form.getByLabel('تاريخ الزواج المتوقع *').fill('2027-05-01');
    await form.getByLabel('رابط عقد الخطبة/الزواج *').fill('https://files.example/c.pdf');
    await form.getByLabel('تجاوز إداري لنافذة التقديم (حالة استثنائية)').check();
    // Six characters as typed but three once trimmed, so the button must stay disabled: the
    // five-character minimum counts the trimmed text. The next value trims to eight and passes.
    await form.getByLabel('سبب التجاوز').fill('  سفر ');
    await expect(form.getByRole('button', { name: 'إرسال الطلب' })).toBeDisabled();
    await form.getByLabel('سبب التجاوز').fill('  سفر قريب ');
    // Listening starts before the click; a wait begun after submitExpecting would miss a request
    // already sent. The promise is awaited later for its body.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/fund/applications'),
    );
    await submitExpecting(page, form, 'تم إرسال الطلب بنجاح');
    expect((await sent).postDataJSON()).toMatchObject({
      category: 'MARRIAGE',
      overrideMarriageWindow: true,
      overrideReason: 'سفر قريب',
      categoryMetadata: {
        expectedMarriageDate: '2027-05-01',
        engagementContractUrl: 'https://files.example/c.pdf',
      },
    });
    await expect(card(page, 'زواج حفيد العائلة').getByText('12,000 ر.س')).toBeVisible();
  });
});

test.describe('the workflow', () => {
  test('an administrator asks for documents, the member attaches one; the administrator closes, the member rates', async ({
    page,
  }) => {
    answerPrompts(page, ['نرجو التقرير الطبي', '', '']);
    await openFund(page, 'FAMILY_HEAD');
    await card(page, REASON.memberPending).getByRole('button', { name: 'طلب مستندات' }).click();
    await expect(toast(page, 'تم تحديث حالة الطلب')).toBeVisible();
    await expect(card(page, REASON.memberPending).getByText('بانتظار مستندات')).toBeVisible();
    // Closing this one now is what makes the rating dialog appear when the member signs in below.
    await card(page, REASON.memberDisbursed).getByRole('button', { name: 'إغلاق الطلب' }).click();
    await expect(card(page, REASON.memberDisbursed).getByText('مُغلق')).toBeVisible();

    await page.evaluate(() => localStorage.clear());
    // signIn is called directly because the rating dialog opens by itself, and openFund would go
    // for the tabs before it is answered.
    await signIn(page, 'MEMBER', { via: 'storage', to: '/fund' });
    // The closed, unrated application asks for its rating by itself.
    const rating = dialogNamed(page, 'تقييم تجربة طلب الدعم');
    await expect(rating).toBeVisible();
    await checkBothSchemes(page, 'fund-rating-dialog');
    await rating.getByRole('button', { name: '5 نجوم' }).click();
    await rating.getByLabel('ملاحظاتك (اختياري)').fill('خدمة سريعة');
    await rating.getByRole('button', { name: 'إرسال التقييم' }).click();
    await expect(toast(page, 'شكراً لتقييمك')).toBeVisible();
    await expect(rating).toBeHidden();

    await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
    await expect(card(page, REASON.memberDisbursed).getByText('— خدمة سريعة')).toBeVisible();
    const pending = card(page, REASON.memberPending);
    await pending.getByRole('button', { name: 'إرفاق مستند' }).click();
    const attach = dialogNamed(page, /^إرفاق مستند للطلب #\d+$/);
    await attach.getByLabel('اسم الملف *').fill('تقرير طبي.pdf');
    // The refusal must leave the dialog open with the file name in place, so only the link is
    // filled in again for the second try.
    await attach.getByLabel('رابط الملف *').fill('not a link');
    await attach.getByRole('button', { name: 'إرفاق' }).click();
    await expect(toast(page, 'رابط الملف غير صالح')).toBeVisible();
    await expect(attach.getByLabel('اسم الملف *')).toHaveValue('تقرير طبي.pdf');
    // Axe measures the toast once it has eased in.
    await checkBothSchemes(page, 'fund-attach-dialog');
    await attach.getByLabel('رابط الملف *').fill('https://files.example/report.pdf');
    await attach.getByRole('button', { name: 'إرفاق' }).click();
    await expect(toast(page, 'تم إرفاق المستند')).toBeVisible();
    await expect(attach).toBeHidden();
  });

  test('a committee chair decides its applications; a plain committee member is refused direct approval', async ({
    page,
  }) => {
    answerPrompts(page, Array(12).fill(''));
    await openFund(page, 'DOCTOR');
    const knee = card(page, REASON.memberPending);
    await expect(knee.getByText('الاعتماد عبر التصويت (لجنة الدعم بالأغلبية)')).toBeVisible();
    await knee.getByRole('button', { name: 'تحليل ذكي' }).click();
    await expect(
      page
        .locator('[data-slot="toast"]')
        .filter({ hasText: /^تحليل الذكاء الاصطناعي: درجة الاحتياج \d+\/100/ })
        .first(),
    ).toBeVisible();
    await expect(knee.getByText(/^درجة: \d+\/100$/)).toBeVisible();
    // The rows are a path, not separate cases: a row starts from the status the one before it
    // produced, so their order matters.
    for (const [press, status] of [
      ['بدء المراجعة', 'قيد المراجعة'],
      ['طلب مستندات إضافية', 'بانتظار مستندات'],
      ['استلام المستندات وبدء المراجعة', 'قيد المراجعة'],
      ['رفض', 'مرفوض'],
    ]) {
      // Names match by substring unless exact is set, and 'بدء المراجعة' is also the end of
      // 'استلام المستندات وبدء المراجعة'.
      await knee.getByRole('button', { name: press, exact: true }).click();
      await expect(knee.locator('[data-slot="status-badge"]')).toHaveText(status);
    }
    await expect(knee.getByText('تم رفض الطلب')).toBeVisible();
    await expect(knee.locator('[data-slot="action-row"]')).toHaveCount(0);

    const critical = card(page, REASON.critical);
    await critical.getByRole('button', { name: 'اعتماد', exact: true }).click();
    await expect(critical.locator('[data-slot="status-badge"]')).toHaveText('موافق عليه');
    // The payment steps are the administration's: only the cancellation is left.
    await expect(critical.locator('[data-slot="action-row"]').getByRole('button')).toHaveText(['إلغاء']);
    await critical.getByRole('button', { name: 'إلغاء' }).click();
    await expect(critical.locator('[data-slot="status-badge"]')).toHaveText('مرفوض');

    await page.evaluate(() => localStorage.clear());
    await openFund(page, 'MEMBER');
    const condolences = card(page, REASON.condolences);
    // The button is offered to this member and the refusal comes after the click, so the unchanged
    // status below matters as much as the toast.
    await condolences.getByRole('button', { name: 'اعتماد', exact: true }).click();
    await expect(toast(page, 'الاعتماد المباشر لرئيس اللجنة المختصة فقط')).toBeVisible();
    await expect(condolences.locator('[data-slot="status-badge"]')).toHaveText('قيد المراجعة');
  });

  test('an administrator orders payment, confirms the transfer, closes, confirms a flagged one and pays an emergency', async ({
    page,
  }) => {
    // Eight blanks cover the eight steps before the emergency payment: three on the marriage, two
    // on the flagged request, three refusals. The ninth prompt then gets 6000, the tenth 5000 and
    // the eleventh the note. Adding or removing a step that prompts shifts the amounts onto the
    // wrong question.
    const asked = answerPrompts(page, [...Array(8).fill(''), '6000', '5000', 'تحويل فوري']);
    await openFund(page, 'SUPER_ADMIN');
    const marriage = card(page, REASON.approvedMarriage);
    for (const [press, status] of [
      ['إصدار أمر صرف', 'أمر صرف صادر'],
      ['تأكيد التحويل البنكي', 'تم التحويل'],
      ['إغلاق الطلب', 'مُغلق'],
    ]) {
      await marriage.getByRole('button', { name: press }).click();
      await expect(marriage.locator('[data-slot="status-badge"]')).toHaveText(status);
    }
    const flagged = card(page, REASON.flagged);
    await expect(flagged.getByRole('button', { name: 'تحليل ذكي' })).toHaveCount(0);
    await flagged.getByRole('button', { name: 'اعتماد كطلب موثّق' }).click();
    await expect(flagged.locator('[data-slot="status-badge"]')).toHaveText('قيد الفحص الأولي');
    // Confirmed without a level of record, it is approved directly.
    await flagged.getByRole('button', { name: 'اعتماد', exact: true }).click();
    await expect(flagged.locator('[data-slot="status-badge"]')).toHaveText('موافق عليه');
    for (const reason of [REASON.flaggedBill, REASON.rent, REASON.debt]) {
      await card(page, reason).getByRole('button', { name: 'رفض' }).click();
      await expect(card(page, reason).locator('[data-slot="status-badge"]')).toHaveText('مرفوض');
    }

    const critical = card(page, REASON.critical);
    // 6000 is above the 5,000 limit named in the prompt, so it is refused before any note is asked
    // for; that is why a single note is enough in the answer list.
    await critical.getByRole('button', { name: 'صرف طارئ' }).click();
    await expect(toast(page, 'مبلغ غير صالح')).toBeVisible();
    await critical.getByRole('button', { name: 'صرف طارئ' }).click();
    await expect(toast(page, 'تم الصرف الطارئ')).toBeVisible();
    await expect(toast(page, 'صُرف 5,000 ر.س فوراً وفق المادة 25')).toBeVisible();
    await expect(critical.getByText('صرف طارئ: 5,000 ر.س')).toBeVisible();
    await expect(critical.getByRole('button', { name: 'صرف طارئ' })).toHaveCount(0);
    // With eleven prompts in all, at(-3) is the ninth, the question answered by 6000, and at(-1)
    // is the note that followed 5000.
    expect(asked.at(-3)).toMatch(
      /^صرف طارئ فوري للطلب #\d+ \(الحد الأقصى 5,000 ر\.س\):\nأدخل المبلغ بالريال السعودي$/,
    );
    expect(asked.at(-1)).toBe('ملاحظة (اختياري):');
  });
});

test.describe('when the server misbehaves', () => {
  test('a failed, a malformed and a slow list', async ({ page, demo }) => {
    // times: 1 spends the fault on a single matching call, so it has to be set before the page
    // loads, and a new one before each reload.
    await demo.fault({ method: 'GET', path: '/fund/applications', status: 500, times: 1 });
    await openFund(page, 'FAMILY_HEAD');
    await expect(page.getByText('لا توجد طلبات دعم')).toBeVisible();
    await expect(page.getByText(/طلبات طارئة/)).toHaveCount(0);

    await demo.fault({ method: 'GET', path: '/fund/applications', malformed: 'json', times: 1 });
    await page.reload();
    await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
    await expect(page.getByText('لا توجد طلبات دعم')).toBeVisible();

    await demo.fault({ method: 'GET', path: '/fund/applications', delayMs: 1500, times: 1 });
    await page.reload();
    // Checked before the tab is pressed, because the busy mark lasts only while the delayed reply
    // is awaited.
    await expect(page.locator('[aria-busy="true"][aria-label="جاري التحميل"]')).toBeVisible();
    await page.getByRole('tab', { name: 'طلبات الدعم' }).click();
    await expect(card(page, REASON.critical)).toBeVisible();
  });

  test('a slow transition keeps every button of the card busy and sends once; a failure shows its message', async ({
    page,
    demo,
  }) => {
    answerPrompts(page, ['', '']);
    await openFund(page, 'SUPER_ADMIN');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/transition')) sent.push(r.url());
    });
    await demo.fault({
      method: 'POST',
      path: '/^\\/fund\\/applications\\/\\d+\\/transition$/',
      delayMs: 1500,
      times: 1,
    });
    const fire = card(page, REASON.fire);
    await fire.getByRole('button', { name: 'بدء المراجعة' }).click();
    const busy = fire.getByRole('button', { name: 'جاري التحديث...' });
    await expect(busy).toBeDisabled();
    await expect(fire.getByRole('button', { name: 'رفض' })).toBeDisabled();
    await expect(fire.getByRole('button', { name: 'تحليل ذكي' })).toBeDisabled();
    // force skips Playwright's wait for the button to be enabled; without it the click would hold
    // until the button was free again and prove nothing about a second press.
    await busy.click({ force: true });
    await expect(fire.locator('[data-slot="status-badge"]')).toHaveText('قيد المراجعة');
    expect(sent).toHaveLength(1);

    await demo.fault({
      method: 'POST',
      path: '/^\\/fund\\/applications\\/\\d+\\/transition$/',
      status: 503,
      message: 'الخدمة متوقفة مؤقتاً',
      times: 1,
    });
    // Takes the second and last prompt answer. The server's own message is shown, and the status
    // stays where the earlier step left it.
    await fire.getByRole('button', { name: 'رفض' }).click();
    await expect(toast(page, 'الخدمة متوقفة مؤقتاً')).toBeVisible();
    await expect(fire.locator('[data-slot="status-badge"]')).toHaveText('قيد المراجعة');
  });

  test('a submission that meets a server error keeps the dialog and the form', async ({ page, demo }) => {
    await openFund(page, 'MEMBER');
    // The reply is malformed HTML with status 502 and no message is set for it, so the general
    // server error text is expected instead.
    await demo.fault({
      method: 'POST',
      path: '/fund/applications',
      malformed: 'html',
      status: 502,
      times: 1,
    });
    const form = await openForm(page);
    await fillBasics(form, 'HOUSING', '3000', 'إيجار');
    await submitExpecting(page, form, 'حدث خطأ في الخادم');
    await expect(form.getByLabel('سبب الطلب *')).toHaveValue('إيجار');
    // The same form is sent again untouched: the single fault is spent, so success also shows that
    // the kept values are still complete.
    await submitExpecting(page, form, 'تم إرسال الطلب بنجاح');
  });
});

test.describe('accessibility and screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the page, the cards and the new-application dialog`, async ({ page }) => {
      await page.setViewportSize(DESKTOP);
      await openFund(page, 'FAMILY_HEAD');
      // Added once the page is up, since a navigation would drop a class set by hand. Nothing
      // removes it because each test gets a page of its own.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(card(page, REASON.critical)).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `fund-applications-${scheme}`, { fullPage: true });
      for (const [name, reason] of [
        ['critical', REASON.critical],
        ['flagged', REASON.flagged],
      ])
        await card(page, reason).screenshot({ path: `test-results/fund-card-${name}-${scheme}.png` });

      const form = await openForm(page);
      await fillBasics(form, 'MARRIAGE', '25000', 'زواج');
      await form.getByRole('button', { name: /^حرج \(أحمر\)/ }).click();
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `fund-new-marriage-${scheme}`);
      // Switching the category in the open form brings up the education fields for their own check
      // without a new dialog.
      await form.getByLabel('مجال الصرف *').selectOption('EDUCATION');
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `fund-new-education-${scheme}`);
      await page.keyboard.press('Escape');
      await expect(form).toBeHidden();
    });
  }
});

test.describe('on a phone with touch', () => {
  // hasTouch is needed for tap(), which Playwright refuses in a context without touch.
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });
  test('the tabs and a card are reachable and the form fits', async ({ page }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/fund' });
    await page.getByRole('tab', { name: 'طلبات الدعم' }).tap();
    await expect(card(page, REASON.memberPending)).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(PHONE.width);
    await page.getByRole('button', { name: 'تقديم طلب دعم' }).tap();
    const form = dialogNamed(page, 'طلب دعم جديد');
    await form.getByLabel('مجال الصرف *').selectOption('SMALL_BUSINESS');
    await expect(form.getByLabel('رابط دراسة الجدوى (PDF) *')).toBeVisible();
    await form.getByRole('button', { name: 'إرسال الطلب' }).scrollIntoViewIfNeeded();
    // Being visible is not enough on a small screen; after scrolling, the button must really lie
    // inside the window.
    await expect(form.getByRole('button', { name: 'إرسال الطلب' })).toBeInViewport();
    await animationsDone(page);
    await expectNoSeriousA11yViolations(page);
    await page.screenshot({ path: 'test-results/fund-phone-form.png' });
  });
});
