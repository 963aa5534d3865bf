/*
 * Drives the course pages in a browser: registering, marking attendance, building a course from
 * blocks, failing answers, and accessibility with screenshots. The first three groups run once per
 * viewport, through a loop that swaps clicks for taps and the mouse drag for a touch drag; the
 * last two groups run outside that loop. A test signs in, acts through elements found by their
 * Arabic names, and waits for the toast or text that proves the step before going on. `asAccount`
 * changes data over REST, apart from the open page, to stage what another account does meanwhile.
 * `addBlocks` leaves four blocks in a known order, which the drag and keyboard helpers then
 * address by index.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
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
import type { UserRole } from '../src/core/roles';

/**
 * These titles must match the demo data, and so must the state the tests count on: the first has 5
 * of 12 seats taken, the second is full, the third is taught by the MEMBER account and has five
 * registrants.
 */
const FIRST_AID = 'أساسيات الإسعافات الأولية';
const FULL = 'إدارة الميزانية الأسرية';
const TAUGHT_BY_MEMBER = 'البرمجة للمبتدئين';

/** A REST call as the demo account of `role`, the way another member's app would make it. */
async function asAccount(request: APIRequestContext, role: UserRole) {
  // The token is fetched once, here, and shared by every `post` of the returned object.
  const headers = { Authorization: `Bearer ${await tokenFor(request, role)}` };
  return {
    post: async (path: string, data: unknown) => {
      const answer = await request.post(`/api${path}`, { headers, data });
      // A refused setup call stops the test here with its path in the message, instead of
      // surfacing later as a page that shows the wrong thing.
      expect(answer.ok(), `POST ${path}`).toBe(true);
      // The cast checks nothing at run time. A caller that needs `id` relies on the endpoint
      // answering with one; the registration call ignores the result.
      return ((await answer.json()) as { data: { id: number } }).data;
    },
  };
}

/**
 * A text name matches any link that contains it, so a title that is part of another course's title
 * would select both cards and fail on Playwright's one-element rule.
 */
const card = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByRole('link', { name: title }) });

/** The blocks of the form, top to bottom, by what was typed in their first field. */
const blockValues = (page: Page) =>
  page
    .locator('[data-block-id]')
    .evaluateAll((rows) =>
      rows.map((row) => (row.querySelector('input, textarea') as HTMLInputElement).value),
    );

/** The date-and-time field's value for a day ahead, at 17:30 local time. */
function tomorrowAt1730(): string {
  // Built from local date parts, because the field's value carries no time zone; an ISO string in
  // UTC could name another day. `Date` rolls over by itself: a day after 31 January is 1 February.
  const d = new Date(Date.now() + 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the + 1, and the field wants two digits: 5 March gives month
  // 2, then 3, then "03", and the value ends in "-03-05T17:30".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T17:30`;
}

/**
 * Expects the new-course form to be open already. The title comes from the caller, who can look
 * for it later as the heading of the created course.
 */
async function fillCourseFacts(page: Page, title: string) {
  await page.getByLabel('عنوان الدورة *').fill(title);
  await page.getByLabel('وصف الدورة').fill('لقاء تعريفي بالتصوير.');
  await page.getByLabel('الموعد *').fill(tomorrowAt1730());
  await page.getByLabel('الحد الأقصى للمسجلين').fill('15');
}

/** Adds the four kinds of block, filled "A" (text), "B" (agenda), "C" (video); the picture stays blank. */
async function addBlocks(page: Page) {
  // `exact` matters because a short name would otherwise also match any button in the group that
  // merely contains it.
  const add = (name: string) =>
    page.getByRole('group', { name: 'إضافة عنصر' }).getByRole('button', { name, exact: true });
  // The order of these clicks is the starting order of the blocks. Each block is found by its
  // placeholder, which works because one of each kind is added to a form without blocks; a second
  // call on the same form would find two.
  await add('نص').click();
  await page.getByPlaceholder('اكتب النص هنا...').fill('A');
  await add('جدول أعمال').click();
  await page.getByPlaceholder('عنوان جدول الأعمال').fill('B');
  await page.getByPlaceholder('بند 1').fill('بند أول');
  // Adds a second agenda item and leaves it empty. The submission test expects just the first item
  // to be sent.
  await page.getByRole('button', { name: 'إضافة بند' }).click();
  await add('فيديو').click();
  await page.getByPlaceholder('رابط الفيديو (YouTube, Vimeo, ...)').fill('C');
  await add('صورة').click();
  // Three spaces rather than nothing, so the block counts as blank only if white space is
  // disregarded.
  await page.getByPlaceholder('رابط الصورة (URL)').fill('   ');
  // Fixes the starting order here, so that a later mismatch can be blamed on the reordering and
  // not on the setup.
  expect(await blockValues(page)).toEqual(['A', 'B', 'C', '   ']);
}

/**
 * The index counts from 0 in the order now on the page, so after a move the same index means
 * another block.
 */
const grip = (page: Page, index: number) =>
  page.getByRole('button', { name: 'اسحب لإعادة الترتيب' }).nth(index);

async function centreOf(page: Page, index: number) {
  // `boundingBox` gives null for a grip that is not visible, and the next line would then throw.
  // It does not scroll either: the coordinates are relative to the viewport as it stands.
  const box = (await grip(page, index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: number, to: number) {
  // Both centres are measured before the button goes down, since blocks may shift once one is
  // lifted.
  const start = await centreOf(page, from);
  const end = await centreOf(page, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // A short move of 10 pixels comes first, so the list can take the gesture for a drag before the
  // long move begins.
  await page.mouse.move(start.x, start.y - 10, { steps: 3 });
  // Twelve steps give the list a path to follow rather than one jump. The end lies 8 pixels above
  // the target's centre, so a block dragged upwards passes the middle: a centre at y 200 means a
  // release at 192.
  await page.mouse.move(end.x, end.y - 8, { steps: 12 });
  await page.mouse.up();
}

async function touchDrag(page: Page, from: number, to: number) {
  const start = await centreOf(page, from);
  const end = await centreOf(page, to);
  // Playwright's own touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at the end of a touch, so the coordinates passed
  // with `touchEnd` are ignored and the finger lifts where the last move left it.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start.x, start.y);
  // Moves in twelve equal parts along y, while x stays put as the list is vertical. From y 500 to
  // a centre at 108 the goal is 100: step 3 is at 400, step 12 at 100.
  for (let step = 1; step <= 12; step++)
    await touch('touchMove', start.x, start.y + ((end.y - 8 - start.y) * step) / 12);
  await touch('touchEnd', end.x, end.y);
  await cdp.detach();
}

/** Moves the block at `index` one place up with the sortable list's own keys. */
async function keyboardUp(page: Page, index: number) {
  // `index` must be at least 1, because the messages awaited below would otherwise name a position
  // 0. The locator is looked up again on each use, so after the drop it means whichever block then
  // stands at that index.
  const handle = grip(page, index);
  await handle.focus();
  await page.keyboard.press('Space');
  // The pressed state shows that the block has been lifted; an arrow sent earlier would not move
  // it.
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // The sensor starts listening for the arrows in a task of its own, queued before this one.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await page.keyboard.press('ArrowUp');
  // The announcements count from 1: for index 2 this waits for item 3 over position 2. Waiting
  // keeps the second Space from dropping the block before the move has registered. `toBeAttached`
  // is enough because text meant for screen readers may not be visible.
  await expect(page.getByText(`العنصر ${index + 1} فوق موضع العنصر ${index}.`)).toBeAttached();
  await page.keyboard.press('Space');
  await expect(page.getByText(`تم وضع العنصر ${index + 1} في الموضع ${index}.`)).toBeAttached();
}

// The name goes into the group title, which keeps the test titles distinct as Playwright demands,
// and into the title of the course each run creates.
for (const [name, viewport, touch] of [
  ['desktop', DESKTOP, false],
  ['phone', PHONE, true],
] as const) {
  test.describe(name, () => {
    // `tap` throws in a context without touch, so `hasTouch` has to follow the same flag that
    // `press` reads.
    test.use({ viewport, hasTouch: touch, isMobile: touch });
    /** A tap on the phone, a click on the desktop. */
    const press = (target: Locator) => (touch ? target.tap() : target.click());

    test.describe('registration', () => {
      test('a member registers and unregisters on the list and on the course page', async ({ page }) => {
        await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
        const course = card(page, FIRST_AID);
        // The count goes from 5 to 6 and back to 5, so the test also undoes its own registration.
        await expect(course).toContainText('5 / 12 مسجل');
        await press(course.getByRole('button', { name: 'سجّل الآن' }));
        await expect(toast(page, 'تم التسجيل بنجاح')).toBeVisible();
        await expect(course).toContainText('6 / 12 مسجل');
        // Registering from the card must leave the member on the list, although the same card
        // holds a link to the course.
        await expect(page).toHaveURL(/\/courses$/);

        await press(course.getByRole('link', { name: FIRST_AID }));
        await expect(page.getByRole('heading', { level: 1, name: FIRST_AID })).toBeVisible();
        await expect(page.getByText('أنت مسجل في هذه الدورة')).toBeVisible();
        await press(page.getByRole('button', { name: 'إلغاء التسجيل' }));
        await expect(toast(page, 'تم إلغاء التسجيل')).toBeVisible();
        await expect(page.getByRole('button', { name: 'سجّل الآن' })).toBeEnabled();
        await expect(page.getByText('أنت مسجل في هذه الدورة')).toBeHidden();
        await expect(page.getByText('5 / 12 مسجل')).toBeVisible();
      });

      test("a full course shows as such, and one that filled meanwhile refuses with the server's message", async ({
        page,
        request,
      }) => {
        // The race needs a course with a single free seat, so the test creates one; its `id`
        // serves both the rival registration and the page opened at the end.
        const admin = await asAccount(request, 'SUPER_ADMIN');
        const { id } = await admin.post('/courses', {
          title: 'ورشة المقعد الأخير',
          description: '',
          category: 'CAREER',
          schedule: new Date(Date.now() + 3 * 86_400_000).toISOString(),
          maxAttendees: 1,
          content: [],
        });
        await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
        await expect(card(page, FULL).getByRole('button', { name: 'مكتمل العدد' })).toBeDisabled();
        // The page has to have read 0 of 1 before the rival registers. Otherwise the button would
        // already be disabled and the refusal could not be provoked.
        await expect(card(page, 'ورشة المقعد الأخير')).toContainText('0 / 1 مسجل');

        // Someone else takes the only seat after the member's list was read.
        await (await asAccount(request, 'DOCTOR')).post(`/courses/${id}/register`, {});
        await press(card(page, 'ورشة المقعد الأخير').getByRole('button', { name: 'سجّل الآن' }));
        await expect(toast(page, 'عذراً، الدورة مكتملة العدد')).toBeVisible();

        // Opening the page afresh reads the new count, so the course now shows as full without
        // another attempt.
        await page.goto(`/courses/${id}`);
        await expect(page.getByRole('button', { name: 'مكتمل العدد' })).toBeDisabled();
      });
    });

    test.describe('attendance', () => {
      test('the instructor marks attendance, and it stays after a reload', async ({ page }) => {
        await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
        await press(card(page, TAUGHT_BY_MEMBER).getByRole('link'));
        await expect(page.getByRole('heading', { name: 'المسجلون (5)' })).toBeVisible();
        // A count of 0 also holds on a page still loading, so the heading above must be awaited
        // first.
        await expect(page.getByRole('button', { name: /سجّل الآن|إلغاء التسجيل/ })).toHaveCount(0);
        // The save button is there just while marks are unsaved: absent before the first mark, and
        // absent again after saving.
        await expect(page.getByRole('button', { name: 'حفظ الحضور' })).toHaveCount(0);

        const rows = page.getByRole('group', { name: /^حضور / });
        // `exact` is needed here: the label for "did not attend" contains the whole label for
        // "attended", so a loose match would find both buttons.
        await press(rows.nth(0).getByRole('button', { name: 'حضر', exact: true }));
        await press(rows.nth(2).getByRole('button', { name: 'لم يحضر' }));
        await press(page.getByRole('button', { name: 'حفظ الحضور' }));
        await expect(toast(page, 'تم حفظ الحضور بنجاح')).toBeVisible();
        await expect(page.getByRole('button', { name: 'حفظ الحضور' })).toHaveCount(0);

        // `rows` is a lazy locator and finds the groups anew after the reload. The indexes still
        // fit as long as the registrants come back in the same order.
        await page.reload();
        await expect(rows.nth(0).getByRole('button', { name: 'حضر', exact: true })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await expect(rows.nth(2).getByRole('button', { name: 'لم يحضر' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        // This row was never touched; it shows that saving two marks leaves the other registrants
        // as they were.
        await expect(rows.nth(3).getByRole('button', { name: 'مسجل' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      });

      test('another member sees the course without the registrants', async ({ page }) => {
        await signIn(page, 'VIEWER', { via: 'storage', to: '/courses' });
        await press(card(page, TAUGHT_BY_MEMBER).getByRole('link'));
        // Waiting for this text proves the course has loaded, without which the absence checked
        // next would mean nothing.
        await expect(page.getByText('أنت مسجل في هذه الدورة')).toBeVisible();
        await expect(page.getByRole('heading', { name: /^المسجلون/ })).toHaveCount(0);
      });
    });

    test.describe('a new course', () => {
      test('blocks reordered by dragging and by keyboard are sent in that order, blank ones left out', async ({
        page,
      }) => {
        await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
        await press(page.getByRole('button', { name: 'دورة جديدة' }));
        await expect(page.getByRole('heading', { name: 'إنشاء دورة جديدة' })).toBeVisible();
        await fillCourseFacts(page, `تصوير ${name}`);
        await addBlocks(page);

        // The third block (the video) to the top, then the agenda one place up by keyboard.
        await (touch ? touchDrag(page, 2, 0) : mouseDrag(page, 2, 0));
        // The start is A, B, C, blank; taking index 2 to the top gives C, A, B, blank. Polling
        // allows for the list settling after the drop.
        await expect.poll(() => blockValues(page)).toEqual(['C', 'A', 'B', '   ']);
        // Index 2 now holds B, the agenda, which changes places with A.
        await keyboardUp(page, 2);
        await expect.poll(() => blockValues(page)).toEqual(['C', 'B', 'A', '   ']);

        // The wait is set up before the press, or the request could leave unseen. Comparing the
        // whole path keeps out calls such as a registration under the same prefix.
        const sent = page.waitForRequest(
          (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/courses',
        );
        await press(page.getByRole('button', { name: 'إنشاء الدورة' }));
        // Checks what is sent rather than what is shown: the blank picture and the empty agenda
        // item are both gone, and the order is the one after the two moves.
        expect((await sent).postDataJSON().content).toEqual([
          { type: 'video', content: 'C' },
          { type: 'agenda', content: 'B', items: ['بند أول'] },
          { type: 'text', content: 'A' },
        ]);
        await expect(toast(page, 'تم إنشاء الدورة بنجاح')).toBeVisible();
        await expect(page).toHaveURL(/\/courses\/\d+$/);
        await expect(page.getByRole('heading', { level: 1, name: `تصوير ${name}` })).toBeVisible();
        // "C" is no http(s) address: shown as text, not as a link.
        await expect(page.getByText('C', { exact: true })).toBeVisible();
        await expect(page.getByRole('link', { name: 'C', exact: true })).toHaveCount(0);
      });
    });
  });
}

// Each fault is good for one request and is set just before the step that triggers it, so the next
// load or attempt gets a normal answer again.
test.describe('failures', () => {
  test('the list: an error, an answer that is no list, and a slow answer', async ({ page, demo }) => {
    await demo.fault({
      method: 'GET',
      path: '/courses',
      status: 500,
      message: 'الخادم مشغول حالياً',
      times: 1,
    });
    await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
    await expect(toast(page, 'خطأ في تحميل الدورات')).toContainText('الخادم مشغول حالياً');
    await expect(page.getByText('لا توجد دورات حالياً')).toBeVisible();

    // The server sends no message of its own this time, so the page has to fall back on its own
    // text and show an empty list with a count of 0.
    await demo.fault({ method: 'GET', path: '/courses', malformed: 'json', times: 1 });
    await page.reload();
    await expect(toast(page, 'خطأ في تحميل الدورات')).toContainText('تعذّر تحميل الدورات');
    await expect(page.getByRole('button', { name: 'الكل (0)' })).toBeVisible();

    // The delay keeps the placeholders on screen long enough to be seen; the last check makes sure
    // none remain once the list is there.
    await demo.fault({ method: 'GET', path: '/courses', delayMs: 1500, times: 1 });
    await page.reload();
    await expect(page.locator('[aria-busy="true"] [data-slot="skeleton"]').first()).toBeVisible();
    await expect(card(page, FIRST_AID)).toBeVisible();
    await expect(page.locator('[data-slot="skeleton"]')).toHaveCount(0);
  });

  test('the course page: an error, a malformed answer, a slow answer and a refused registration', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/courses' });
    // The link spares the test a fixed id. It serves twice, as the page's address and as the API
    // path for the faults, because the two have the same form.
    const href = await card(page, FIRST_AID).getByRole('link').getAttribute('href');
    await demo.fault({ method: 'GET', path: href!, status: 503, message: 'الخدمة متوقفة مؤقتاً', times: 1 });
    await page.goto(href!);
    await expect(toast(page, 'خطأ في تحميل الدورة')).toContainText('الخدمة متوقفة مؤقتاً');
    await expect(page.getByText('الدورة غير موجودة')).toBeVisible();

    await demo.fault({ method: 'GET', path: href!, malformed: 'html', times: 1 });
    await page.reload();
    await expect(toast(page, 'خطأ في تحميل الدورة')).toContainText('حدث خطأ في الخادم');
    await page.getByRole('button', { name: 'العودة للدورات' }).click();
    await expect(page).toHaveURL(/\/courses$/);

    await demo.fault({ method: 'GET', path: href!, delayMs: 1500, times: 1 });
    await page.goto(href!);
    await expect(page.locator('[aria-busy="true"] [data-slot="skeleton"]').first()).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: FIRST_AID })).toBeVisible();

    await demo.fault({
      method: 'POST',
      path: `${href}/register`,
      status: 500,
      message: 'تعذّر التسجيل الآن',
      times: 1,
    });
    await page.getByRole('button', { name: 'سجّل الآن' }).click();
    await expect(toast(page, 'تعذّر التسجيل الآن')).toBeVisible();
    // After a refusal the button has to be usable again, so the member can try once more.
    await expect(page.getByRole('button', { name: 'سجّل الآن' })).toBeEnabled();
  });

  test('the new course: an error, a malformed answer and a slow answer keep what was typed', async ({
    page,
    demo,
  }) => {
    await signIn(page, 'MEMBER', { via: 'storage', to: '/courses/new' });
    await fillCourseFacts(page, 'دورة الخط العربي');
    await page
      .getByRole('group', { name: 'إضافة عنصر' })
      .getByRole('button', { name: 'نص', exact: true })
      .click();
    await page.getByPlaceholder('اكتب النص هنا...').fill('أدوات الخط');
    // Found by its label, which changes while the form is being sent; that is why the busy state
    // below needs a locator of its own.
    const create = page.getByRole('button', { name: 'إنشاء الدورة' });

    await demo.fault({
      method: 'POST',
      path: '/courses',
      status: 500,
      message: 'تعذّر إنشاء الدورة الآن',
      times: 1,
    });
    await create.click();
    await expect(toast(page, 'تعذّر إنشاء الدورة الآن')).toBeVisible();
    await demo.fault({ method: 'POST', path: '/courses', malformed: 'json', times: 1 });
    await create.click();
    await expect(toast(page, 'حدث خطأ')).toBeVisible();
    // Two failed attempts have passed by now, and the third sends the same form without any
    // retyping.
    await expect(page.getByLabel('عنوان الدورة *')).toHaveValue('دورة الخط العربي');
    await expect(page.getByPlaceholder('اكتب النص هنا...')).toHaveValue('أدوات الخط');

    await demo.fault({ method: 'POST', path: '/courses', delayMs: 1500, times: 1 });
    await create.click();
    // Being disabled during the slow answer keeps a second press from creating the course twice.
    await expect(page.getByRole('button', { name: 'جاري الإنشاء...' })).toBeDisabled();
    await expect(page.getByRole('heading', { level: 1, name: 'دورة الخط العربي' })).toBeVisible();
  });
});

test.describe('accessibility and screenshots', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the list, a course with its content and registrants, and the form with blocks`, async ({
      page,
    }) => {
      await signIn(page, 'SUPER_ADMIN', { via: 'storage', to: '/courses' });
      // The class sits on the document itself, so a full load loses it; that is why it is set
      // again after the `goto` further down.
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await expect(card(page, FIRST_AID)).toBeVisible();
      // The category buttons carry a count after their name, as in "(0)", so the patterns fix only
      // the start.
      await page.getByRole('button', { name: /^الإسعافات الأولية/ }).click();
      await expect(page.getByRole('list', { name: 'الدورات' }).getByRole('listitem')).toHaveCount(1);
      // Goes back to all courses, so that the check and the picture cover the full list and not
      // the one filtered card.
      await page.getByRole('button', { name: /^الكل/ }).click();
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `courses-list-${scheme}`, { fullPage: true });

      await card(page, FIRST_AID).getByRole('link').click();
      await expect(page.getByRole('heading', { name: /^المسجلون/ })).toBeVisible();
      await screenshots(page, `courses-detail-top-${scheme}`);
      // Marks one registrant so the check and the picture include a chosen toggle. The mark is not
      // saved here.
      await page
        .getByRole('group', { name: /^حضور / })
        .first()
        .getByRole('button', { name: 'حضر', exact: true })
        .click();
      // The toggles ease into their new colours; axe measures the settled ones.
      await animationsDone(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `courses-detail-${scheme}`, { fullPage: true });

      await page.goto('/courses/new');
      if (scheme === 'dark') await page.evaluate(() => document.documentElement.classList.add('dark'));
      await fillCourseFacts(page, 'دورة للمعاينة');
      await addBlocks(page);
      await expectNoSeriousA11yViolations(page);
      await screenshots(page, `courses-new-${scheme}`, { fullPage: true });
    });
  }
});
