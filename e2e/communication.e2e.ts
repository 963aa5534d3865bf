/*
 * Walks consultations, occasions and projects through their life cycles in the browser, switching
 * accounts on one page to show what each role sees and may do. The main flows are declared twice,
 * for desktop with clicks and for phone with taps, through the shared `press` helper. Later groups
 * load the same three pages with refused, garbled and slow answers, then scan and capture them in
 * light and dark. Several steps rely on exact counts in region names, so changes to the seeded
 * data can break them.
 */
import type { Locator, Page } from '@playwright/test';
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
import { signIn, tokenFor } from './helpers/auth';
import { MINOR_ACCOUNT } from '../server/seed';

/**
 * These texts double as lookup keys, because each consultation is an article named by its
 * question. They must match the seeded questions. The first is assigned to a different doctor than
 * the one who signs in below, the second to that doctor.
 */
const CARDIO_QUESTION = 'والدي يشعر بخفقان في القلب عند صعود الدرج، ما الذي ننتبه له؟';
const GENERAL_QUESTION = 'أعاني من صداع متكرر في الصباح منذ أسبوعين، هل أحتاج إلى فحوصات؟';
const LEGAL_QUESTION = 'ما الإجراءات النظامية لتوثيق وكالة عامة لأحد أفراد الأسرة؟';
/**
 * Already awaiting the guardian when the test begins, which is why the inbox holds two items after
 * one more is sent.
 */
const MINOR_SEEDED = 'أريد أن أبدأ رياضة رفع الأثقال، هل هي مناسبة لعمري؟';

/**
 * The three locators share one rule: a card is an article named by its title. A plain string
 * matches as a substring, so titles used in the tests must not be contained in one another.
 */
const consultation = (page: Page, question: string) => page.getByRole('article', { name: question });
const occasion = (page: Page, title: string) => page.getByRole('article', { name: title });
const project = (page: Page, title: string) => page.getByRole('article', { name: title });

/** The local date-and-time field's text for `ms` from now on the page's clock. */
async function localFieldIn(page: Page, ms: number): Promise<string> {
  // Evaluated in the page because the test may have installed a controlled clock there, and the
  // field expects that page's local time. Seconds are dropped: at 10:07:45, three minutes ahead
  // gives `10:10`, just 2 min 15 s away. Months count from 0, hence the `+ 1`, and `pad` turns 3
  // into `03`.
  return page.evaluate((offset) => {
    const d = new Date(Date.now() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }, ms);
}

// Declares the whole group once per device, so each test inside runs twice. `as const` keeps every
// entry a fixed triple, which gives `viewport` and `touch` their own types.
for (const [name, viewport, touch] of [
  ['desktop', DESKTOP, false],
  ['phone', PHONE, true],
] as const) {
  test.describe(name, () => {
    test.use({ viewport, hasTouch: touch, isMobile: touch });
    // `tap()` fails in a context without touch support, so the gesture follows the same flag that
    // sets `hasTouch`.
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test('a minor’s consultation waits for the guardian, who approves one and rejects another with a reason', async ({
      page,
      demo,
    }) => {
      // Signs in as the minor, whose seeded question shows the waiting state before anything new
      // is asked.
      await signIn(page, MINOR_ACCOUNT, { via: 'storage', to: '/health-queries' });
      await expect(consultation(page, MINOR_SEEDED)).toContainText('بانتظار موافقة ولي الأمر');
      await press(page.getByRole('button', { name: 'استشارة جديدة' }));
      const dialog = page.getByRole('dialog', { name: 'استشارة جديدة' });
      await expect(dialog.getByRole('note')).toContainText('لأنك دون 18 سنة');
      // The dialog tells the minor about the guardian's approval and locks its checkbox, so that
      // choice cannot be changed here.
      await expect(dialog.getByRole('checkbox')).toBeDisabled();
      await dialog.getByLabel('نوع الاستشارة *').selectOption('تعليمي');
      await dialog.getByLabel('سؤالك *').fill('كيف أختار تخصصي الجامعي؟');
      // Sending is busy while it runs, so it cannot go twice.
      await demo.fault({ method: 'POST', path: '/health-queries', delayMs: 1200, times: 1 });
      await press(dialog.getByRole('button', { name: 'إرسال الاستشارة' }));
      // The 1.2-second delay keeps the request open long enough for the busy, disabled button to
      // be observed.
      await expect(dialog.getByRole('button', { name: 'جارٍ الإرسال...' })).toBeDisabled();
      await expect(toast(page, 'أُرسلت بانتظار موافقة ولي الأمر')).toBeVisible();
      await expect(consultation(page, 'كيف أختار تخصصي الجامعي؟')).toContainText('بانتظار موافقة ولي الأمر');

      // The same page now becomes the guardian. The 2 in the region's name is the seeded question
      // plus the one just sent.
      await signIn(page, 'MEMBER', { via: 'storage', to: '/health-queries' });
      const inbox = page.getByRole('region', { name: 'بانتظار موافقتك (2)' });
      await expect(inbox).toBeVisible();
      // Both waiting items offer an approve button, so the lookup goes through the list item to
      // approve the new question and not the seeded one.
      await press(
        inbox
          .getByRole('listitem', { name: 'كيف أختار تخصصي الجامعي؟' })
          .getByRole('button', { name: 'موافقة' }),
      );
      await expect(toast(page, 'تمت الموافقة')).toBeVisible();
      await expect(consultation(page, 'كيف أختار تخصصي الجامعي؟')).toContainText('مفتوح');

      // The region is now looked up with (1), so this step also waits for the approved item to
      // leave. One reject button remains, the seeded question's, and needs no further scoping.
      await press(
        page.getByRole('region', { name: 'بانتظار موافقتك (1)' }).getByRole('button', { name: 'رفض' }),
      );
      const reject = page.getByRole('dialog', { name: 'رفض الاستشارة' });
      await reject.getByLabel('سبب الرفض (اختياري)').fill('نتحدث فيها مع طبيب العائلة معاً');
      await press(reject.getByRole('button', { name: 'تأكيد الرفض' }));
      await expect(toast(page, 'تم الرفض')).toBeVisible();
      await expect(reject).toBeHidden();
      // With nothing left to decide, the inbox region disappears altogether; no empty one with a
      // zero is shown.
      await expect(page.getByRole('region', { name: /بانتظار موافقتك/ })).toBeHidden();

      // Back as the minor to see both outcomes: the rejected question is closed and carries the
      // guardian's reason, and the approved one is open.
      await signIn(page, MINOR_ACCOUNT, { via: 'storage', to: '/health-queries' });
      await expect(consultation(page, MINOR_SEEDED)).toContainText('مغلق');
      await expect(consultation(page, MINOR_SEEDED)).toContainText(
        'سبب الرفض: نتحدث فيها مع طبيب العائلة معاً',
      );
      await expect(consultation(page, 'كيف أختار تخصصي الجامعي؟')).toContainText('مفتوح');
    });

    test('a doctor answers the medical question assigned to them and cannot answer one assigned to another', async ({
      page,
      request,
    }) => {
      await signIn(page, 'DOCTOR', { via: 'storage', to: '/health-queries' });
      const theirs = consultation(page, CARDIO_QUESTION);
      await expect(theirs).toBeVisible();
      // The doctor can read a question assigned to a colleague, but its card has no buttons at
      // all.
      await expect(theirs.getByRole('button')).toHaveCount(0);

      const mine = consultation(page, GENERAL_QUESTION);
      // Lookups stay inside the card, because other cards may offer the same answer button.
      await press(mine.getByRole('button', { name: 'الرد على هذا السؤال' }));
      await mine.getByRole('textbox', { name: 'نص الرد' }).fill('يفضل قياس الضغط وفحص النظر أولاً.');
      await press(mine.getByRole('button', { name: 'إرسال الرد' }));
      await expect(toast(page, 'تم إرسال الرد بنجاح')).toBeVisible();
      await expect(mine).toContainText('تم الإجابة');
      await expect(mine).toContainText('رد واحد');
      await expect(mine).toContainText('يفضل قياس الضغط وفحص النظر أولاً.');

      // The server holds the line where the page offers nothing.
      const token = await tokenFor(request, 'DOCTOR');
      // Calls the API directly with the doctor's own token, going round the page. The list is read
      // first because the id of the colleague's question is known just to the server.
      const list = (await (
        await request.get('/api/health-queries', { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { data: Array<{ id: number; question: string }> };
      // The `!` relies on the colleague's question being in this doctor's list, which the page
      // check above has already shown.
      const id = list.data.find((c) => c.question === CARDIO_QUESTION)!.id;
      const refused = await request.post(`/api/health-queries/${id}/responses`, {
        headers: { Authorization: `Bearer ${token}` },
        data: { response: 'رد' },
      });
      // The refusal must be a 403 with exactly this body; `toEqual` would also fail on an extra
      // field.
      expect(refused.status()).toBe(403);
      expect(await refused.json()).toEqual({ error: { message: 'لا يمكنك الرد على هذه الاستشارة' } });
    });

    test('a family head answers a legal question', async ({ page }) => {
      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/health-queries' });
      // The filter button carries its count, so this lookup also requires exactly one legal
      // question to be visible to the family head.
      await press(page.getByRole('button', { name: 'قانوني (1)' }));
      const legal = consultation(page, LEGAL_QUESTION);
      await press(legal.getByRole('button', { name: 'الرد على هذا السؤال' }));
      await legal
        .getByRole('textbox', { name: 'نص الرد' })
        .fill('تُوثق الوكالة إلكترونياً عبر منصة وزارة العدل.');
      await press(legal.getByRole('button', { name: 'إرسال الرد' }));
      await expect(toast(page, 'تم إرسال الرد بنجاح')).toBeVisible();
      // The answer is labelled with the role of the person who gave it.
      await expect(legal).toContainText('مسؤول العائلة');
      await expect(legal).toContainText('تم الإجابة');
    });

    test('an occasion is added (a past date refused), shows upcoming then past, and is deleted', async ({
      page,
    }) => {
      // The clock is installed before the page loads, so that the page's own `Date` follows it and
      // `fastForward` can later carry the page past the occasion.
      await page.clock.install();
      await signIn(page, 'MEMBER', { via: 'storage', to: '/events' });
      // Starting total. The test adds one occasion and deletes it, so the same 10 must be shown at
      // the end.
      await expect(page.getByText('10 مناسبة مسجلة')).toBeVisible();
      await press(page.getByRole('button', { name: 'إضافة مناسبة' }));
      const dialog = page.getByRole('dialog', { name: 'إضافة مناسبة جديدة' });
      await dialog.getByLabel('عنوان المناسبة *').fill('تخرج سلمان من الجامعة');
      await press(dialog.getByRole('button', { name: 'تخرج' }));
      // One hour in the past (3,600,000 ms). The form must stay open with its other fields intact,
      // since just the date is replaced before the second try.
      await dialog.getByLabel('التاريخ والوقت *').fill(await localFieldIn(page, -3_600_000));
      await press(dialog.getByRole('button', { name: 'إضافة المناسبة' }));
      await expect(toast(page, 'لا يمكن إضافة مناسبة بتاريخ مضى')).toBeVisible();
      await expect(dialog).toBeVisible();

      // Three minutes ahead: the server still takes it, and the page's clock can then pass it.
      await dialog.getByLabel('التاريخ والوقت *').fill(await localFieldIn(page, 3 * 60_000));
      await dialog.getByLabel('المكان').fill('جدة');
      await press(dialog.getByRole('button', { name: 'إضافة المناسبة' }));
      await expect(toast(page, 'تم إضافة المناسبة بنجاح')).toBeVisible();
      // The new occasion is the fifth upcoming one, so 4 of the original 10 were upcoming and 6
      // past. Once it has gone by, the past region must read 6 + 1 = 7.
      const upcoming = page.getByRole('region', { name: 'المناسبات القادمة (5)' });
      await expect(upcoming.getByRole('article', { name: 'تخرج سلمان من الجامعة' })).toContainText('أضافه:');
      await expect(
        occasion(page, 'تخرج سلمان من الجامعة').getByRole('button', {
          name: 'حذف المناسبة: تخرج سلمان من الجامعة',
        }),
      ).toBeVisible();

      // Jumps five minutes. The occasion was at most three minutes ahead, so it is now past on the
      // page's clock.
      await page.clock.fastForward('05:00');
      // The page holds no timer: the next draw (opening and closing the form) moves it.
      await press(page.getByRole('button', { name: 'إضافة مناسبة' }));
      await page.keyboard.press('Escape');
      const past = page.getByRole('region', { name: 'المناسبات السابقة (7)' });
      await expect(past.getByRole('article', { name: 'تخرج سلمان من الجامعة' })).toBeVisible();
      // Past occasions are the super-administrator's to delete, not their creator's.
      await expect(occasion(page, 'تخرج سلمان من الجامعة').getByRole('button')).toHaveCount(0);

      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/events' });
      // The jump and the redraw are repeated for this sign-in, because the delete button is looked
      // up inside the past region.
      await page.clock.fastForward('05:00');
      await press(page.getByRole('button', { name: 'إضافة مناسبة' }));
      await page.keyboard.press('Escape');
      // The handler goes on before the press, as the confirmation opens during the click and holds
      // it until answered. `once` limits it to this single deletion.
      page.once('dialog', (box) => {
        expect(box.message()).toBe('حذف هذه المناسبة؟');
        void box.accept();
      });
      await press(
        page
          .getByRole('region', { name: /المناسبات السابقة/ })
          .getByRole('button', { name: 'حذف المناسبة: تخرج سلمان من الجامعة' }),
      );
      await expect(toast(page, 'تم حذف المناسبة')).toBeVisible();
      await expect(occasion(page, 'تخرج سلمان من الجامعة')).toHaveCount(0);
      await expect(page.getByText('10 مناسبة مسجلة')).toBeVisible();
    });

    test('a project is created, found interesting and closed by its creator', async ({ page }) => {
      await signIn(page, 'MEMBER', { via: 'storage', to: '/projects' });
      await press(page.getByRole('button', { name: 'مشروع جديد' }));
      const dialog = page.getByRole('dialog', { name: 'إضافة مشروع جديد' });
      await dialog.getByLabel('عنوان المشروع *').fill('مقهى العائلة');
      await dialog.getByLabel('وصف المشروع').fill('مقهى صغير في حي العائلة يديره الشباب.');
      // A negative budget is refused with a message. The dialog stays open, so the second try
      // changes the budget, adds the skills and keeps the title and description.
      await dialog.getByLabel('الميزانية التقديرية').fill('-100');
      await press(dialog.getByRole('button', { name: 'إنشاء المشروع' }));
      await expect(toast(page, 'يجب أن تكون الميزانية رقماً موجباً')).toBeVisible();
      // The thousands separator is accepted as typed, and the card must show the amount in the
      // same form.
      await dialog.getByLabel('الميزانية التقديرية').fill('75,000');
      await dialog.getByLabel('المهارات المطلوبة (مفصولة بفاصلة)').fill('إدارة, تسويق');
      await press(dialog.getByRole('button', { name: 'إنشاء المشروع' }));
      await expect(toast(page, 'تم إنشاء المشروع بنجاح')).toBeVisible();
      // The board has one region per stage, and a new project starts in the idea stage. Finding
      // the card inside a region is how the test proves which stage it is in.
      const idea = page.getByRole('region', { name: 'فكرة' });
      await expect(idea.getByRole('article', { name: 'مقهى العائلة' })).toContainText('75,000');

      await signIn(page, 'FAMILY_HEAD', { via: 'storage', to: '/projects' });
      const seen = project(page, 'مقهى العائلة');
      // Activating belongs to the creator, so another account sees the interest button but not
      // this one.
      await expect(seen.getByRole('button', { name: 'تفعيل' })).toHaveCount(0);
      await press(seen.getByRole('button', { name: 'أنا مهتم' }));
      await expect(toast(page, 'تم تسجيل اهتمامك بالمشروع')).toBeVisible();
      await expect(seen).toContainText('1 مهتم');

      await signIn(page, 'MEMBER', { via: 'storage', to: '/projects' });
      await press(project(page, 'مقهى العائلة').getByRole('button', { name: 'تفعيل' }));
      // Looked up within the active region, so the closing step cannot run until the card has
      // moved there.
      const active = page.getByRole('region', { name: 'نشط' }).getByRole('article', { name: 'مقهى العائلة' });
      await press(active.getByRole('button', { name: 'إغلاق' }));
      const closed = page
        .getByRole('region', { name: 'مغلق' })
        .getByRole('article', { name: 'مقهى العائلة' });
      // The recorded interest survives both stage changes, while a closed project offers no
      // further actions, even to its creator.
      await expect(closed).toContainText('1 مهتم');
      await expect(closed.getByRole('button')).toHaveCount(0);
    });
  });
}

/**
 * One entry per page: the address to open, the endpoint to disturb, the text shown when an answer
 * cannot be read, and the name of a landmark that appears once the data has loaded.
 */
const PAGES = [
  {
    path: '/health-queries',
    api: '/health-queries',
    fallback: 'تعذّر تحميل الاستشارات',
    ready: 'تصنيف الاستشارات',
  },
  { path: '/events', api: '/events', fallback: 'تعذّر تحميل المناسبات', ready: /المناسبات القادمة/ },
  { path: '/projects', api: '/projects', fallback: 'تعذّر تحميل المشاريع', ready: 'فكرة' },
] as const;

/**
 * The consultations page is recognised by its group of category filters and the other two by a
 * region, so the role depends on the name passed in.
 */
const readyOf = (page: Page, ready: string | RegExp) =>
  ready === 'تصنيف الاستشارات'
    ? page.getByRole('group', { name: ready })
    : page.getByRole('region', { name: ready });

test.describe('failed, malformed and slow answers', () => {
  for (const { path, api, fallback, ready } of PAGES) {
    test(`${path}: a refusal and a malformed answer offer a retry; a slow one shows skeletons first`, async ({
      page,
      demo,
    }) => {
      // Set before sign-in so that the first load fails. The alert must repeat the server's own
      // message, and since the fault is spent after one answer, the retry succeeds.
      await demo.fault({ method: 'GET', path: api, status: 500, message: 'الخادم في صيانة', times: 1 });
      await signIn(page, 'MEMBER', { via: 'storage', to: path });
      await expect(page.getByRole('alert').filter({ hasText: 'الخادم في صيانة' })).toBeVisible();
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(readyOf(page, ready)).toBeVisible();

      // A garbled body holds no message to show, so the page falls back to its own wording for
      // that page.
      await demo.fault({ method: 'GET', path: api, malformed: 'json', times: 1 });
      await page.reload();
      await expect(page.getByRole('alert').filter({ hasText: fallback })).toBeVisible();
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(readyOf(page, ready)).toBeVisible();

      await demo.fault({ method: 'GET', path: api, delayMs: 1500, times: 1 });
      await page.reload();
      // Several placeholders can be busy at once, hence `first()`. The final count of zero makes
      // sure none of them is left once the data is in.
      await expect(page.locator('[aria-busy="true"]').first()).toBeVisible();
      await expect(readyOf(page, ready)).toBeVisible();
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    });
  }
});

test.describe('accessibility and screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: consultations with the inbox and the ask dialog, occasions, the projects board`, async ({
      page,
    }) => {
      // The class is set on the live document, and a full navigation discards it. That is why
      // `dark()` is called again after each `goto`; in the light run it does nothing.
      const dark = async () => {
        if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      };
      await signIn(page, 'MEMBER', { via: 'storage', to: '/health-queries' });
      await dark();
      // Waits for loaded content, the inbox included, so that the scan does not pass on an
      // unfinished page.
      await expect(page.getByRole('region', { name: /بانتظار موافقتك/ })).toBeVisible();
      // Desktop comes last so that the dialog steps below start from the wide layout. Animations
      // must end before each scan, because axe judges contrast from current colours and a
      // half-faded element would skew the result.
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        await animationsDone(page);
        await expectNoSeriousA11yViolations(page);
      }
      await screenshots(page, `consultations-${scheme}`, { fullPage: true });
      // The dialog gets its own scan and capture, as it was not open during the page scans.
      await page.getByRole('button', { name: 'استشارة جديدة' }).click();
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `consultations-ask-${scheme}`);
      await page.keyboard.press('Escape');

      await page.goto('/events');
      await dark();
      // The past region stands for loaded data here, as the inbox does on the consultations page.
      await expect(page.getByRole('region', { name: /المناسبات السابقة/ })).toBeVisible();
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        await animationsDone(page);
        await expectNoSeriousA11yViolations(page);
      }
      await screenshots(page, `events-${scheme}`, { fullPage: true });
      await page.getByRole('button', { name: 'إضافة مناسبة' }).click();
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `events-add-${scheme}`);
      await page.keyboard.press('Escape');

      await page.goto('/projects');
      await dark();
      // Waits for the active column, which shows that the board has been drawn with its projects.
      await expect(page.getByRole('region', { name: 'نشط' })).toBeVisible();
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        await animationsDone(page);
        await expectNoSeriousA11yViolations(page);
      }
      await screenshots(page, `projects-${scheme}`, { fullPage: true });
      await page.getByRole('button', { name: 'مشروع جديد' }).click();
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `projects-create-${scheme}`);
    });
  }
});
