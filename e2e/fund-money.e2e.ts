/*
 * Drives the money screens of the fund page in a browser: committee votes, dues and their
 * payments, tranche payouts, receipts, saved filters, and what is shown when the server fails,
 * stalls or refuses. A typical path queues answers for the native dialogs, signs in and opens a
 * tab with openTab, acts on a card or row, then waits for a toast before checking the changed
 * text. Order matters: the dialog listener must exist before the click that raises a box, and a
 * fault must be set before the request it should hit. The voting and payment tests run as a phone
 * and as a desktop, the remaining ones on desktop only. Amounts, statuses and application reasons
 * come from the demo data, so a change there has to be matched here.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import type { FaultRule } from '../server/faults';
import {
  DESKTOP,
  PHONE,
  animationsDone,
  expect,
  expectNoSeriousA11yViolations,
  screenshots,
  test,
  toast,
  type DemoControl,
} from './support';
import { signIn } from './helpers/auth';

/**
 * These texts are the handles by which card() finds an application. The match is by substring, so
 * each text must occur in just one article; with two matches Playwright's strict mode fails the
 * action.
 */
const REASON = {
  business: 'تجهيز عيادة منزلية صغيرة',
  debt: 'سداد دين علاج',
  education: 'رسوم الفصل الدراسي لابني',
};

/** Answers the web view's boxes in turn: text (or true) to accept, null to cancel; gives what was asked. */
function answerDialogs(page: Page, answers: Array<string | null>): string[] {
  // The same array is returned and then filled by the listener as boxes appear, so callers compare
  // it after the actions that raise the dialogs, not straight after this call.
  const asked: string[] = [];
  // Once a dialog listener is attached, Playwright stops dismissing boxes by itself. The handler
  // must therefore accept or dismiss whatever comes, or the page stays blocked on the open box.
  page.on('dialog', async (dialog) => {
    asked.push(dialog.message());
    // shift() empties the caller's array from the front, one answer per box, so the order of
    // answers must follow the order in which the page asks.
    const answer = answers.shift();
    // Only null and a used-up queue dismiss. A blank text is still an acceptance, which is how an
    // optional prompt is passed without an entry; for a plain confirm box the text has no effect.
    if (answer === null || answer === undefined) await dialog.dismiss();
    else await dialog.accept(answer);
  });
  return asked;
}

/**
 * Must be called after any dialog answers and faults are in place, because the page starts loading
 * as soon as the sign-in lands on it.
 */
async function openTab(page: Page, role: UserRole, tab: string) {
  await signIn(page, role, { via: 'storage', to: '/fund' });
  // Waiting for the main heading ensures the page has rendered before the tab is looked up and
  // clicked.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Returns a lazy locator that is resolved anew at each use, so it keeps working after the list is
 * rendered again.
 */
const card = (page: Page, reason: string) => page.getByRole('article').filter({ hasText: reason });

/**
 * Axe and screenshots in the light scheme, then the dark one; the page is left light. The frame of a
 * server document holds the server's markup, not ours, and axe cannot run inside a sandbox without
 * scripts, so it is left out when one is open (its title is still checked on the frame element).
 */
async function checkBothSchemes(page: Page, name: string, subject?: Locator) {
  for (const scheme of ['light', 'dark'] as const) {
    // The second argument of toggle() forces the class on or off, so the outcome does not depend
    // on the scheme left by an earlier step. The flag is passed in because the callback runs in
    // the page and cannot see the loop variable.
    await page.evaluate((dark) => document.documentElement.classList.toggle('dark', dark), scheme === 'dark');
    // Axe reads the page from the top: a row scrolled under the sticky header would read as its colours.
    await page.evaluate(() => {
      window.scrollTo(0, 0);
      // Resets inner scrolling containers as well as the window, since either kind can leave
      // content lying under a sticky element.
      for (const element of document.querySelectorAll('*')) if (element.scrollTop) element.scrollTop = 0;
    });
    // Switching the scheme can start colour transitions, and a contrast check made halfway would
    // measure colours that belong to neither scheme.
    await animationsDone(page);
    // count() answers at once without waiting, so a caller showing a server document must have it
    // open before calling; otherwise the branch without the exclusion is taken.
    if (await page.locator('[data-slot="isolated-document"]').count()) {
      // Repeats the serious-or-critical check locally because the frame has to be excluded from
      // this run. Comparing a list of rule ids with an empty list makes a failure name the broken
      // rules.
      const results = await new AxeBuilder({ page }).exclude('[data-slot="isolated-document"]').analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => v.id)).toEqual([]);
    } else {
      await expectNoSeriousA11yViolations(page);
    }
    // Without a subject the shared helper takes the pictures. With one, the loop below resizes the
    // page itself so that the subject can be brought back into view at each size.
    if (!subject) {
      await screenshots(page, `${name}-${scheme}`);
      continue;
    }
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const) {
      // Desktop comes last, so a desktop test leaves with the viewport it started with, and the
      // dark pass is analysed at desktop size. File names join name, scheme and size, as in
      // fund-money-votes-light-phone.png.
      await page.setViewportSize(viewport);
      await animationsDone(page);
      // Scrolling has to follow the resize: the new width reflows the page and moves the subject.
      await subject.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/${name}-${scheme}-${size}.png` });
    }
  }
  // Callers go on using the page after this, so the dark class must not leak into their next
  // steps.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

// Each test inside is registered twice, once per device. The const assertion keeps the entries as
// tuples, so the touch flag stays a boolean and the viewport keeps its own type.
for (const [label, viewport, touch] of [
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
] as const) {
  test.describe(`fund money on ${label}`, () => {
    // Touch and mobile emulation are fixed when the browser context is created, so they are set
    // for the whole group and cannot be switched inside a test.
    test.use({ viewport, hasTouch: touch, isMobile: touch });

    test('a committee member votes and sees the tally against the threshold; a second vote is refused', async ({
      page,
    }) => {
      // One answer is enough: approving raises no box, and only the later vote against asks for an
      // optional reason.
      const asked = answerDialogs(page, ['']);
      await openTab(page, 'SUPER_ADMIN', 'طلبات الدعم');
      const panel = card(page, REASON.debt).locator('[data-slot="vote-panel"]');
      await expect(panel.getByRole('heading')).toHaveText('تصويت لجنة الدعم بالأغلبية');
      const tally = panel.locator('[data-slot="vote-tally"]');
      // The head's vote against is already in; a majority of the seats is more than half of them.
      await expect(tally).toHaveText(
        /^موافق: 0 \/ رافض: 1 \/ ممتنع: 0 — من أصل \d+ ناخب \(النصاب المطلوب: \d+%، الحالي: 0%\)$/,
      );
      // The number of seats is read from the page, so the percentages below adapt to the demo
      // family's size. The pattern above has already matched, which is why the non-null assertion
      // holds.
      const eligible = Number(/من أصل (\d+)/.exec((await tally.textContent()) ?? '')![1]);
      // Worked example with 7 seats: the majority is floor(3.5) + 1 = 4, and 4 / 7 is 57.14 %,
      // shown as 57. With 8 seats it is 5 of 8, 62.5 %, which the added half rounds up to 63.
      const required = Math.floor(((Math.floor(eligible / 2) + 1) / eligible) * 100 + 0.5);
      await expect(tally).toContainText(`النصاب المطلوب: ${required}%`);

      await panel.getByRole('button', { name: 'موافق' }).click();
      await expect(toast(page, 'تم تسجيل تصويتك')).toBeVisible();
      await expect(tally).toContainText(`موافق: 1 / رافض: 1`);
      // The current share is approvals over all seats, not over votes cast. With 7 seats one
      // approval gives 14 %, although one of the two votes cast is an approval.
      await expect(tally).toContainText(`الحالي: ${Math.floor(100 / eligible + 0.5)}%)`);
      await expect(panel.getByRole('button', { name: 'موافق' })).toHaveAttribute('aria-pressed', 'true');
      // One approval cannot be a majority here: two people have voted, so there are at least two
      // seats and at least two approvals are needed.
      await expect(panel.getByText('بلغ النصاب')).toHaveCount(0);
      // The two votes are the one already in the demo data and the one just cast.
      await panel.getByText('عرض الأصوات (2)').click();
      await expect(panel.getByRole('listitem').filter({ hasText: 'موافق' })).toHaveCount(1);

      // The reason is asked for before the refusal arrives, so the prompt appears in the asked
      // list even though this vote does not count. The tally is read again afterwards to show that
      // neither side moved.
      await panel.getByRole('button', { name: 'رافض' }).click();
      await expect(toast(page, 'سبق لك التصويت على هذا الطلب')).toBeVisible();
      expect(asked).toEqual(['سبب الرفض (اختياري):']);
      await expect(tally).toContainText('موافق: 1 / رافض: 1');
      // Once is enough, since checkBothSchemes takes its own phone and desktop pictures whenever
      // it is given a subject.
      if (label === 'desktop') await checkBothSchemes(page, 'fund-money-votes', panel);

      // A board-level application is the board's to decide: the committee's vote is refused.
      const board = card(page, REASON.business).locator('[data-slot="vote-panel"]');
      await expect(board.getByRole('heading')).toHaveText('تصويت مجلس الأمناء بالأغلبية');
      await board.getByRole('button', { name: 'موافق' }).click();
      await expect(
        toast(page, 'يُبت في هذا الطلب بقرار مجلس الأمناء في اجتماعه، لا بتصويت اللجنة'),
      ).toBeVisible();
      await expect(board.locator('[data-slot="vote-tally"]')).toContainText('موافق: 0');
    });

    test('a member pays a due with a proof; the administrator opens the proof and confirms it', async ({
      page,
    }) => {
      await openTab(page, 'MEMBER', 'الاشتراكات السنوية');
      // The member's confirmed payments paid last year's due first; this year's is partly paid.
      const thisYear = String(new Date().getFullYear());
      // The filters add up: the row must hold both the year and the partly-paid status, which
      // leaves out last year's due and those of this year in another state.
      const row = page
        .locator('[data-slot="due"]')
        .filter({ hasText: thisYear })
        .filter({ hasText: 'مدفوع جزئياً' });
      await expect(row).toContainText('700 ر.س');
      await row.getByRole('button', { name: 'تسجيل مساهمة' }).click();
      const dialog = page.getByRole('dialog', { name: `سداد اشتراك سنة ${thisYear}` });
      // The dialog opens with the outstanding 700 filled in, the same amount the row shows as
      // remaining.
      await expect(dialog.getByLabel('المبلغ المراد دفعه (ر.س)')).toHaveValue('700');
      // Sent without a reference on purpose: the form must refuse and stay open, as the following
      // steps carry on in the same dialog.
      await dialog.getByRole('button', { name: 'إرسال الدفعة' }).click();
      await expect(toast(page, 'رقم مرجع التحويل مطلوب')).toBeVisible();
      // This reference also serves as the key by which the payment is found in the administrator's
      // list further down.
      await dialog.getByLabel('رقم مرجع التحويل البنكي *').fill('  TRX-555111 ');
      // The proof is built in memory, so no file is needed on disk. The upload starts when the
      // file is chosen, and its toast is awaited before the payment is sent.
      await dialog.locator('[data-slot="proof-input"]').setInputFiles({
        name: 'transfer.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
      });
      await expect(toast(page, 'تم رفع الإثبات')).toBeVisible();
      await expect(dialog.getByText('transfer.pdf')).toBeVisible();
      if (label === 'desktop') await checkBothSchemes(page, 'fund-money-payment-dialog');
      await dialog.getByRole('button', { name: 'إرسال الدفعة' }).click();
      await expect(toast(page, 'تم إرسال الدفعة')).toBeVisible();
      await expect(dialog).toBeHidden();
      await expect(
        page.getByText('دفعة بمبلغ 700 ر.س — مرجع TRX-555111 — بانتظار تأكيد الإدارة.'),
      ).toBeVisible();
      // The row locator still matches here because an unconfirmed payment leaves the due partly
      // paid.
      if (label === 'desktop') await checkBothSchemes(page, 'fund-money-member-subscriptions', row);

      // The same page now changes role. The payment lives on the server, so the administrator sees
      // what the member has just sent.
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/fund' });
      const main = page.locator('[data-account="MAIN"] p').first();
      // textContent() below reads once and does not retry. Waiting for a purely numeric text first
      // keeps a loading state from being parsed as the balance.
      await expect(main).toHaveText(/^[\d,]+$/);
      // The balance has to be read before the confirmation, as it is the base for the later
      // comparison. Thousands separators are removed first: 12,300 becomes 12300.
      const before = Number((await main.textContent())!.replace(/,/g, ''));
      await page.getByRole('tab', { name: 'المساهمات' }).click();
      // Found by reference and not by status, so the same locator follows the payment from pending
      // to confirmed.
      const contribution = page.locator('[data-slot="contribution"]').filter({ hasText: 'TRX-555111' });
      await expect(contribution).toContainText('قيد التأكيد');
      await contribution.getByRole('button', { name: 'تأكيد' }).click();
      await expect(toast(page, 'تم تأكيد الدفعة')).toBeVisible();
      await expect(contribution).toContainText('مؤكَّد');
      // The confirmed payment is in the books: the main account's tile rose by it, and the ledger shows it.
      await page.getByRole('tab', { name: 'نظرة عامة' }).click();
      // Formatted with the same grouping as the tile: a starting balance of 12,300 must now read
      // 13,000.
      await expect(main).toHaveText((before + 700).toLocaleString('en-US'));
      // The newest entry is expected at the top of the ledger, so the first item has to be the one
      // this confirmation produced.
      const entry = page.getByRole('list', { name: 'آخر القيود المحاسبية' }).getByRole('listitem').first();
      await expect(entry).toContainText('الحساب الرئيسي');
      await expect(entry).toContainText('+700 ر.س');
      await page.getByRole('tab', { name: 'المساهمات' }).click();
      await contribution.getByRole('button', { name: 'إفادة استلام' }).click();
      const doc = page.getByRole('dialog', { name: 'إفادة استلام' });
      await expect(doc.frameLocator('iframe').getByText('TRX-555111')).toBeVisible();
      if (label === 'desktop') await checkBothSchemes(page, 'fund-money-acknowledgement');
      // The open dialog covers the list and has to be closed before the proof button in the row
      // can be clicked.
      await page.keyboard.press('Escape');
      // The stored proof opens at the address the server signs for it.
      const popup = page.waitForEvent('popup');
      // The wait for the popup was started before this click; an event fired before anyone listens
      // would be missed.
      await contribution.getByRole('button', { name: 'transfer.pdf' }).click();
      expect((await popup).url()).toMatch(/\/api\/fund\/proofs\//);
    });
  });
}

test.describe('fund money on desktop', () => {
  test.use({ viewport: DESKTOP });

  test('an administrator confirms a tranche payout through its prompts; the calendar lists overdue tranches', async ({
    page,
  }) => {
    // Six answers cover two attempts. The first accepts the confirmation and cancels at the file
    // name. The second accepts the confirmation, gives a name and a link, and cancels the optional
    // note, which does not stop the payout.
    const asked = answerDialogs(page, ['', null, '', 'تحويل_بنكي.pdf', ' https://bank.example/t/1 ', null]);
    await openTab(page, 'SUPER_ADMIN', 'طلبات الدعم');
    const calendar = page.locator('[aria-labelledby="disbursement-calendar-title"]');
    await expect(calendar.getByRole('heading', { name: /^متأخرة \(\d+\)$/ })).toBeVisible();
    await expect(calendar.getByRole('list', { name: 'الدفعات المتأخرة' })).toContainText('طلب #');

    const schedule = card(page, REASON.education).getByRole('region', { name: 'جدول الدفعات' });
    await expect(schedule).toContainText('صُرف 0 من 5,000 ر.س');
    const first = schedule.locator('[data-slot="tranche"]').first();
    // The tranche starts out overdue, which gives the check after the payout something to change
    // from.
    await expect(first).toHaveAttribute('data-overdue', 'true');
    // Cancelled at the proof name: nothing is sent.
    await first.getByRole('button', { name: 'تأكيد الصرف' }).click();
    await expect(toast(page, 'إثبات الصرف مطلوب')).toBeVisible();
    await first.getByRole('button', { name: 'تأكيد الصرف' }).click();
    await expect(toast(page, 'تم تأكيد الصرف')).toBeVisible();
    // The full list proves the order of the questions, and that the first attempt stopped at the
    // file name: the link was asked for only once.
    expect(asked).toEqual([
      'تأكيد صرف الدفعة #1 (2,500 ر.س)؟ سيُخصم المبلغ من رصيد الصندوق.',
      'اسم ملف إثبات الصرف (مثال: تحويل_بنكي.pdf) — مطلوب',
      'تأكيد صرف الدفعة #1 (2,500 ر.س)؟ سيُخصم المبلغ من رصيد الصندوق.',
      'اسم ملف إثبات الصرف (مثال: تحويل_بنكي.pdf) — مطلوب',
      'رابط ملف الإثبات (URL) — مطلوب',
      'ملاحظة (اختياري):',
    ]);
    // Paying one tranche of 2,500 moves the paid part of the 5,000 total from 0 to 2,500.
    await expect(schedule).toContainText('صُرف 2,500 من 5,000 ر.س');
    await expect(first).toContainText('مدفوعة');
    // A paid tranche stops counting as overdue although its due date has not changed.
    await expect(first).toHaveAttribute('data-overdue', 'false');
    await first.getByRole('button', { name: 'تنزيل الإيصال' }).click();
    await expect(
      page
        .getByRole('dialog', { name: 'تنزيل الإيصال' })
        .frameLocator('iframe')
        .getByText('إيصال صرف الدفعة 1'),
    ).toBeVisible();
    await page.keyboard.press('Escape');

    // A month with nothing due.
    await calendar.getByLabel('الشهر').fill('2020-01');
    await expect(calendar.getByRole('heading', { name: 'مستحقة هذا الشهر (0)' })).toBeVisible();
    await expect(calendar.getByText('لا توجد دفعات مستحقة في هذا الشهر.')).toBeVisible();
    await checkBothSchemes(page, 'fund-money-tranches', schedule);
  });

  test('a receipt holding a script and an onerror handler runs nothing and reaches nothing', async ({
    page,
  }) => {
    // Collecting starts before the page is opened, so a message written at any moment of the test
    // is caught.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // The answer is replaced in the browser, so the server's own document is not used. Its script
    // and its broken image each try to leave a mark on the top window and in the console, and the
    // script also tries to write to storage.
    await page.route('**/api/fund/contributions/*/acknowledgement', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<p>إفادة مزيفة</p>
<script>window.top.__receiptRan = 'script'; parent.console.log('receipt-ran'); localStorage.setItem('stolen', localStorage.getItem('nuram_token'));</script>
<img src="missing.png" onerror="window.top.__receiptRan = 'onerror'; parent.console.log('receipt-ran')">`,
      }),
    );
    await openTab(page, 'SUPER_ADMIN', 'المساهمات');
    await page
      .locator('[data-slot="contribution"]')
      .filter({ hasText: 'مؤكَّد' })
      .first()
      .getByRole('button', { name: 'إفادة استلام' })
      .click();
    const frame = page.getByRole('dialog', { name: 'إفادة استلام' }).locator('iframe');
    await expect(frame).toHaveAttribute('sandbox', '');
    // The document is painted (its image failed too, which is when an onerror handler would run).
    await expect(frame.contentFrame().getByText('إفادة مزيفة')).toBeVisible();
    // Waits until the image has settled, because checking for missing marks too early would prove
    // nothing. complete is also true for an image that failed, so the promise resolves whether the
    // failure came before or after this call.
    await frame
      .contentFrame()
      .locator('img')
      .evaluate(
        (img: HTMLImageElement) =>
          new Promise<void>((resolve) =>
            img.complete ? resolve() : img.addEventListener('error', () => resolve()),
          ),
      );
    // These reads run in the top page, the very window the document aimed at. The marks are
    // checked one by one: the window property, the storage entry and the console.
    expect(await page.evaluate(() => (window as { __receiptRan?: string }).__receiptRan)).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
    expect(logged.filter((m) => m.includes('receipt-ran'))).toEqual([]);
  });

  test('an administrator records, rejects, and exports period receipts with each preset in HTML and PDF', async ({
    page,
  }) => {
    // The two answers belong to the two clicks on reject below: the blank one sends nothing, the
    // real one rejects.
    answerDialogs(page, ['   ', 'المبلغ لم يصل']);
    await openTab(page, 'SUPER_ADMIN', 'المساهمات');
    await page.getByRole('button', { name: 'تسجيل مساهمة' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل مساهمة جديدة' });
    const submit = dialog.getByRole('button', { name: 'تسجيل المساهمة' });
    // The form cannot be sent until its required fields are filled, so this check has to come
    // before them.
    await expect(submit).toBeDisabled();
    // Chosen by position, so the test does not depend on the name of a demo member.
    await dialog.getByLabel('العضو *').selectOption({ index: 1 });
    await dialog.getByLabel('نوع المساهمة *').selectOption('ZAKAT');
    await dialog.getByLabel('المبلغ (ريال سعودي) *').fill('1234');
    await submit.click();
    await expect(toast(page, 'تم تسجيل المساهمة بنجاح')).toBeVisible();
    await expect(
      page.locator('[data-slot="contribution"]').filter({ hasText: 'زكاة' }).first(),
    ).toContainText('+1,234');

    // A blank reason sends nothing; a reason rejects.
    const pending = page.locator('[data-slot="contribution"]').filter({ hasText: 'قيد التأكيد' }).first();
    // Both clicks must hit the same row, which works because the blank reason leaves it pending.
    // After the real rejection this locator would move on to another pending row, so the rejected
    // one is looked up by its reason instead.
    await pending.getByRole('button', { name: 'رفض' }).click();
    await pending.getByRole('button', { name: 'رفض' }).click();
    await expect(toast(page, 'تم رفض الدفعة')).toBeVisible();
    const rejected = page
      .locator('[data-slot="contribution"]')
      .filter({ hasText: 'سبب الرفض: المبلغ لم يصل' });
    // The plus sign marks money that came in; a rejected payment must not carry it.
    await expect(rejected.locator('[data-slot="amount"]')).not.toContainText('+');

    const box = page.getByRole('region', { name: /إيصالات الفترة/ });
    const preset = box.getByLabel('الفترة');
    for (const option of [
      'THIS_MONTH',
      'LAST_MONTH',
      'LAST_30_DAYS',
      'LAST_90_DAYS',
      'THIS_QUARTER',
      'YEAR_TO_DATE',
      'LAST_YEAR',
    ]) {
      await preset.selectOption(option);
      // The dates are read back from the fields the preset has just filled, so the checks below
      // need no date arithmetic and hold on whichever day the test runs.
      const from = await box.getByLabel('من').inputValue();
      const to = await box.getByLabel('إلى').inputValue();
      // The two dates are compared as text, which gives calendar order for year-first values:
      // 2024-12-01 sorts before 2025-01-31.
      expect(from <= to, `${option}: ${from} to ${to}`).toBe(true);
      // Listening starts before the click, so a quick download cannot slip past.
      const download = page.waitForEvent('download');
      await box.getByRole('button', { name: 'تنزيل PDF' }).click();
      const file = await download;
      // The name repeats both ends of the period, for example
      // period-receipts-2024-01-01-to-2024-12-31.pdf.
      expect(file.suggestedFilename()).toBe(`period-receipts-${from}-to-${to}.pdf`);
      // The first five bytes show that the body really is a PDF, and not an error text saved under
      // a PDF name.
      expect(
        readFileSync(await file.path())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
      await box.getByRole('button', { name: 'HTML للطباعة' }).click();
      const shown = page.getByRole('dialog', { name: `إيصالات الفترة ${from} — ${to}` });
      await expect(
        shown.frameLocator('iframe').getByText(`إيصالات الفترة من ${from} إلى ${to}`),
      ).toBeVisible();
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next preset is chosen, otherwise it would cover the
      // controls.
      await expect(shown).toBeHidden();
    }
    // With one end of the period missing, the page asks for both dates instead of producing a
    // document.
    await box.getByLabel('من').fill('');
    await box.getByRole('button', { name: 'HTML للطباعة' }).click();
    await expect(toast(page, 'اختر تاريخ البداية والنهاية')).toBeVisible();
    await checkBothSchemes(page, 'fund-money-contributions', rejected);
  });

  test('saved filters survive a reload per family and their key goes when they are cleared', async ({
    page,
  }) => {
    await openTab(page, 'SUPER_ADMIN', 'المساهمات');
    // The stored keys contain the family's id, so it is read from the session in storage to build
    // the expected names.
    const tenantId = await page.evaluate(
      () => JSON.parse(localStorage.getItem('nuram_tenant') ?? '{}').id as number,
    );
    const box = page.getByRole('region', { name: /إيصالات الفترة/ });
    await box.getByLabel('الفترة').selectOption('LAST_YEAR');
    await box.getByLabel('نوع المساهمة').selectOption('ZAKAT');
    await page.getByRole('tab', { name: 'الاشتراكات السنوية' }).click();
    await page.getByRole('group', { name: 'تصفية المستحقات' }).getByLabel('الحالة').selectOption('PARTIAL');

    // Reloading drops everything held in memory, so values seen afterwards can only have come from
    // storage. The tab is then opened again, while the locators made earlier stay valid because
    // they are resolved on use.
    await page.reload();
    await page.getByRole('tab', { name: 'المساهمات' }).click();
    await expect(box.getByLabel('الفترة')).toHaveValue('LAST_YEAR');
    await expect(box.getByLabel('نوع المساهمة')).toHaveValue('ZAKAT');
    const keys = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('velto:'))
        .sort(),
    );
    // The keys were sorted, so this order is alphabetical: contrib_period before fund, and
    // period-receipts before subs. With the family id in each name, two families in one browser do
    // not share filters.
    expect(keys).toEqual([
      `velto:contrib_period:t${tenantId}`,
      `velto:fund:period-receipts-filters:${tenantId}`,
      `velto:fund:subs-filters:t${tenantId}`,
    ]);
    await box.getByRole('button', { name: 'مسح الفلاتر' }).click();
    await page.getByRole('tab', { name: 'الاشتراكات السنوية' }).click();
    const dues = page.getByRole('group', { name: 'تصفية المستحقات' });
    // Clearing the receipt filters must leave the dues filter alone, as the two are stored under
    // separate keys.
    await expect(dues.getByLabel('الحالة')).toHaveValue('PARTIAL');
    await expect(page.locator('[data-slot="due"]').first()).toContainText('مدفوع جزئياً');
    await dues.getByRole('button', { name: 'مسح المرشحات' }).click();
    // The prefix is narrower here than in the check above: it covers the two fund keys, while the
    // contrib_period key lies outside it.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velto:fund'))),
    ).toEqual([]);
  });

  test('an administrator edits a tier, waives a due and withdraws and restores a membership', async ({
    page,
  }) => {
    // Answers are queued in the order of the actions: the reason for the waiver first, then the
    // agreement to withdraw the member.
    answerDialogs(page, ['ظروف العضو', 'yes']);
    await openTab(page, 'SUPER_ADMIN', 'الاشتراكات السنوية');
    await expect(page.getByText('نسبة المساهمة')).toBeVisible();
    const gold = page.locator('[data-slot="tier"]').filter({ hasText: 'ذهبي' });
    await gold.getByLabel('المبلغ السنوي').fill('2500');
    // No save button is pressed: leaving the field is what stores the new amount.
    await gold.getByLabel('المبلغ السنوي').blur();
    await expect(toast(page, 'تم الحفظ')).toBeVisible();
    await expect(gold.getByLabel('المبلغ السنوي')).toHaveValue('2500');

    const open = page
      .locator('[data-slot="due"]')
      .filter({ hasText: 'مستحق' })
      .filter({ hasNotText: 'admin@demo.family' })
      .first();
    // The name is read before the waiver because the open locator filters on the due's status, and
    // may point at another row once that status changes.
    const name = (await open.locator('td').first().locator('div').first().textContent())!;
    await open.getByRole('button', { name: 'إعفاء' }).click();
    await expect(toast(page, 'تم الإعفاء')).toBeVisible();
    await expect(
      page.locator('[data-slot="due"]').filter({ hasText: name }).filter({ hasText: 'إعفاء' }).first(),
    ).toBeVisible();

    // The same member is used again, now found by name in the list of memberships.
    const row = page.locator('[data-slot="membership"]').filter({ hasText: name }).first();
    await row.getByRole('combobox').selectOption('GOLD');
    await expect(toast(page, 'تم تحديث فئة الاشتراك')).toBeVisible();
    await row.getByRole('button', { name: 'سحب' }).click();
    await expect(toast(page, 'تم سحب العضوية')).toBeVisible();
    // The state is checked between the two actions, so the restoring step starts from a membership
    // that really was withdrawn.
    await expect(row).toContainText('منسحب');
    await row.getByRole('button', { name: 'استعادة' }).click();
    await expect(toast(page, 'تمت استعادة العضوية')).toBeVisible();
    await expect(row).toContainText('نشط');
    await checkBothSchemes(page, 'fund-money-admin-subscriptions', row);
  });

  // The path is left out of the type because failAll supplies it, applying one fault to several
  // addresses.
  const FAULTS: Array<[string, Omit<FaultRule, 'path'>]> = [
    ['an error', { status: 500, message: 'تعطل الخادم' }],
    ['a malformed answer', { malformed: 'json' }],
  ];

  for (const [kind, fault] of FAULTS) {
    test(`each tab and panel survives ${kind}`, async ({ page, demo }) => {
      await failAll(demo, fault);
      // The waits are set up before the page opens, so the responses cannot be missed. One answer
      // for votes and one for disbursements is enough to continue.
      const answered = Promise.all(
        [/\/votes$/, /\/disbursements$/].map((url) => page.waitForResponse((r) => url.test(r.url()))),
      );
      await openTab(page, 'SUPER_ADMIN', 'طلبات الدعم');
      // Without this, the checks for missing loading texts could pass before the requests had even
      // started.
      await answered;
      await expect(page.getByText('جارٍ تحميل التصويت…')).toHaveCount(0);
      await expect(page.getByText('جارٍ تحميل جدول الدفعات…')).toHaveCount(0);
      const business = card(page, REASON.business);
      // Either button proves that the card is still usable. first() is needed because strict mode
      // would fail if both were on screen.
      await expect(
        business
          .getByRole('button', { name: 'بدء المراجعة' })
          .or(business.getByRole('button', { name: 'رفض' }))
          .first(),
      ).toBeVisible();
      const calendar = page.locator('[aria-labelledby="disbursement-calendar-title"]');
      await expect(calendar.getByText('لا توجد دفعات مستحقة في هذا الشهر.')).toBeVisible();
      // A panel whose data failed is left out altogether, while the calendar and the lists fall
      // back to their empty texts.
      await expect(card(page, REASON.education).getByRole('region', { name: 'جدول الدفعات' })).toHaveCount(0);
      await expect(business.locator('[data-slot="vote-panel"]')).toHaveCount(0);

      await page.getByRole('tab', { name: 'المساهمات' }).click();
      await expect(page.getByText('لا توجد مساهمات مسجلة')).toBeVisible();
      await page.getByRole('tab', { name: 'الاشتراكات السنوية' }).click();
      await expect(
        page.getByText('لا توجد مستحقات مسجّلة. يمكن للأعضاء المساهمة طوعياً من صفحاتهم.'),
      ).toBeVisible();
      await expect(page.getByText('نسبة المساهمة')).toHaveCount(0);
    });
  }

  test('slow answers show their loading states, then the content', async ({ page, demo }) => {
    // The delay of 1.5 seconds keeps the loading texts on screen long enough to be seen, and it is
    // short enough for the content checks that follow to wait it out.
    await failAll(demo, { delayMs: 1500 });
    await openTab(page, 'SUPER_ADMIN', 'طلبات الدعم');
    // Several cards load at once and show the same text, hence first().
    await expect(page.getByText('جارٍ تحميل التصويت…').first()).toBeVisible();
    await expect(page.getByText('جارٍ تحميل جدول الدفعات…').first()).toBeVisible();
    await expect(page.getByText('جارٍ التحميل…')).toBeVisible();
    await expect(card(page, REASON.education).getByRole('region', { name: 'جدول الدفعات' })).toBeVisible();
    await expect(card(page, REASON.business).locator('[data-slot="vote-panel"]')).toBeVisible();
    await page.getByRole('tab', { name: 'الاشتراكات السنوية' }).click();
    await expect(page.getByLabel('جاري التحميل')).toBeVisible();
    await expect(page.getByText('نسبة المساهمة')).toBeVisible();
  });

  test('refused actions show the server’s message and keep the screen as it was', async ({ page, demo }) => {
    answerDialogs(page, ['']);
    // Only the confirming POST fails; reading the contributions still works, so the pending row
    // can be found and checked again afterwards. The address is a regular expression written as a
    // string, because the id varies.
    await demo.fault({
      method: 'POST',
      path: '/^\\/fund\\/contributions\\/\\d+\\/confirm/',
      status: 500,
      message: 'الدفتر مقفل',
    });
    await demo.fault({
      method: 'POST',
      path: '/^\\/fund\\/applications\\/\\d+\\/vote/',
      status: 403,
      message: 'التصويت مغلق مؤقتاً',
    });
    await demo.fault({
      method: 'GET',
      path: '/^\\/fund\\/contributions\\/\\d+\\/acknowledgement/',
      status: 500,
      message: 'الإفادة غير متاحة',
    });
    await openTab(page, 'SUPER_ADMIN', 'طلبات الدعم');
    const panel = card(page, REASON.business).locator('[data-slot="vote-panel"]');
    await panel.getByRole('button', { name: 'ممتنع' }).click();
    await expect(toast(page, 'التصويت مغلق مؤقتاً')).toBeVisible();
    // The abstention must not stay counted on screen once the server has refused it.
    await expect(panel.locator('[data-slot="vote-tally"]')).toContainText('ممتنع: 0');

    await page.getByRole('tab', { name: 'المساهمات' }).click();
    const pending = page.locator('[data-slot="contribution"]').filter({ hasText: 'قيد التأكيد' }).first();
    await pending.getByRole('button', { name: 'تأكيد' }).click();
    await expect(toast(page, 'الدفتر مقفل')).toBeVisible();
    await expect(pending).toContainText('قيد التأكيد');
    await page
      .locator('[data-slot="contribution"]')
      .filter({ hasText: 'مؤكَّد' })
      .first()
      .getByRole('button', { name: 'إفادة استلام' })
      .click();
    // Two texts are expected for one failure: the page's own wording and the message sent by the
    // server.
    await expect(toast(page, 'تعذّر تحميل الإفادة')).toBeVisible();
    await expect(toast(page, 'الإفادة غير متاحة')).toBeVisible();
  });
});

/** The same fault on every read of the money screens. */
async function failAll(demo: DemoControl, fault: Omit<FaultRule, 'path'>) {
  // Covers reads only, so signing in and writing still work. The contributions pattern ends with a
  // dollar sign and hits the list alone, not the addresses below a single contribution.
  for (const path of [
    '/^\\/fund\\/applications\\/\\d+\\/votes/',
    '/^\\/fund\\/applications\\/\\d+\\/disbursements/',
    '/fund/disbursements/calendar',
    '/^\\/fund\\/contributions$/',
    '/fund/subscriptions/',
  ]) {
    // Set one after another and awaited, so all the faults are in force when the function returns
    // and the page may be opened.
    await demo.fault({ method: 'GET', path, ...fault });
  }
}
