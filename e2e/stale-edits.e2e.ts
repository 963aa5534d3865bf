/*
 * Browser tests of two tabs that edit the same record. Each scenario opens the edit form in both
 * tabs before either saves, so the first tab's save makes the second tab's copy old. The second
 * save must then be refused with a notice while the typed value stays; the notice's button loads
 * the newer record under it, and saving again must keep both changes. The tabs change different
 * fields, so the final checks can tell a merge from an overwrite. A profile, a committee and a
 * budget line go through this at phone and desktop size.
 */
import type { Locator, Page } from '@playwright/test';
import type { UserRole } from '../src/core/roles';
import { DESKTOP, PHONE, expect, expectNoSeriousA11yViolations, screenshots, test, toast } from './support';
import { accountFor, signIn, tokenFor } from './helpers/auth';

const STALE = 'غيّر شخص آخر هذا السجل بعد أن فتحته، فلم يُحفظ تعديلك. ما كتبته باقٍ في النموذج.';

const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** `page` signed in as `role` at `path`, and a second tab of the same session there, both at `viewport`. */
async function twoTabs(
  page: Page,
  viewport: (typeof SIZES)[number][1],
  role: UserRole,
  path: string,
): Promise<Page> {
  // The size is set on each tab by itself, since setViewportSize changes one page and not the
  // others of its context.
  await page.setViewportSize(viewport);
  await signIn(page, role, { via: 'storage', to: path });
  // Pages of one context share localStorage, so the session stored by the sign-in above serves
  // this tab too. It has to be opened from the same context and after that sign-in.
  const other = await page.context().newPage();
  await other.setViewportSize(viewport);
  await other.goto(path);
  return other;
}

/** The notice of a refused stale save, and its button that reloads the record under what was typed. */
const staleNotice = (within: Page | Locator) => within.getByRole('alert').filter({ hasText: STALE });
const RELOAD_UNDER = 'تحميل آخر نسخة وتطبيق تعديلاتي';

/**
 * Waits until a field accepts input, so the form is really open, with its copy of the record,
 * before the other tab goes on to save.
 */
async function editProfile(page: Page) {
  await page.getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByLabel('نبذة تعريفية')).toBeEditable();
}

test.describe('two tabs edit one profile', () => {
  for (const [label, viewport] of SIZES) {
    test(`the older tab's save is refused, keeps what was typed, and reloads under it (${label})`, async ({
      page,
      request,
    }) => {
      const other = await twoTabs(page, viewport, 'MEMBER', '/profile');
      // Both forms must be open before the first save. A form opened after it would start from the
      // new copy, and its save would not be stale.
      await editProfile(page);
      await editProfile(other);

      // Tab A saves the bio.
      await page.getByLabel('نبذة تعريفية').fill('نبذة كتبتها في النافذة الأولى');
      await page.getByRole('button', { name: 'حفظ' }).click();
      // The toast shows that the first save has gone through. Without this wait the second tab
      // could save first and be accepted.
      await expect(toast(page, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();

      // Tab B, still on the older copy, saves the occupation: refused, nothing typed is lost.
      await other.getByLabel('المهنة').fill('مهندس مدني');
      await other.getByRole('button', { name: 'حفظ' }).click();
      // A locator is looked up afresh at each use, so this one serves both to await the notice
      // and, later, to see it gone.
      const notice = staleNotice(other);
      await expect(notice).toBeVisible();
      await expect(other.getByLabel('المهنة')).toHaveValue('مهندس مدني');
      await expectNoSeriousA11yViolations(other);
      await screenshots(other, `profile-stale-save-${label}`);
      // Puts the tab back to the size under test after the screenshots, so the remaining steps run
      // at the size in the title.
      await other.setViewportSize(viewport);

      // Reloading lays the typed occupation over the new copy, which has tab A's bio.
      await notice.getByRole('button', { name: RELOAD_UNDER }).click();
      await expect(notice).toBeHidden();
      await expect(other.getByLabel('نبذة تعريفية')).toHaveValue('نبذة كتبتها في النافذة الأولى');
      await expect(other.getByLabel('المهنة')).toHaveValue('مهندس مدني');
      // The same button that was refused now succeeds, because the form rests on the newest copy.
      await other.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(other, 'تم تحديث الملف الشخصي بنجاح')).toBeVisible();

      // Reads the record from the server instead of the form, which would show the typed values
      // even if they had not been stored.
      const member = accountFor('MEMBER');
      const token = await tokenFor(request, member);
      const stored = await request.get(`/api/members/${member.userId}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      // toMatchObject compares only the two fields named here, so the rest of the member's record
      // may hold anything.
      expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({
        bio: 'نبذة كتبتها في النافذة الأولى',
        occupation: 'مهندس مدني',
      });
    });
  }
});

test.describe('two tabs edit one committee', () => {
  for (const [label, viewport] of SIZES) {
    test(`the older tab's edit is refused, keeps what was typed, and reloads under it (${label})`, async ({
      page,
    }) => {
      // Relies on the demo family having a committee with id 4 that the family head may edit.
      const other = await twoTabs(page, viewport, 'FAMILY_HEAD', '/committees/4');
      // Returns the dialog, so that fields and buttons are looked up inside it and not on the
      // committee page behind.
      const openEdit = async (tab: Page) => {
        await tab.getByRole('button', { name: 'تعديل اللجنة' }).click();
        return tab.getByRole('dialog', { name: 'تعديل بيانات اللجنة' });
      };
      const first = await openEdit(page);
      const second = await openEdit(other);

      // Tab A renames the committee.
      await first.getByLabel('اسم اللجنة').fill('لجنة التعليم والتدريب');
      await first.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(page, 'تم حفظ التعديلات')).toBeVisible();

      // Tab B, filled before, sets the meeting day: refused, the typed day stays.
      await second.getByLabel('يوم الاجتماع الشهري (1–28)').fill('12');
      await second.getByRole('button', { name: 'حفظ' }).click();
      // Searched inside the dialog: a notice shown elsewhere on the page would not satisfy the
      // test.
      const notice = staleNotice(second);
      await expect(notice).toBeVisible();
      await expect(second.getByLabel('يوم الاجتماع الشهري (1–28)')).toHaveValue('12');
      await expectNoSeriousA11yViolations(other);
      await screenshots(other, `committee-stale-save-${label}`);
      await other.setViewportSize(viewport);

      // Reloading brings tab A's name in under the typed day; saving keeps both.
      await notice.getByRole('button', { name: RELOAD_UNDER }).click();
      await expect(notice).toBeHidden();
      await expect(second.getByLabel('اسم اللجنة')).toHaveValue('لجنة التعليم والتدريب');
      await expect(second.getByLabel('يوم الاجتماع الشهري (1–28)')).toHaveValue('12');
      await second.getByRole('button', { name: 'حفظ' }).click();
      await expect(toast(other, 'تم حفظ التعديلات')).toBeVisible();
      // The last two checks read the page itself: the name typed in tab A and the day typed in tab
      // B, 12, must both appear there.
      await expect(other.getByRole('heading', { name: 'لجنة التعليم والتدريب' })).toBeVisible();
      await expect(other.getByText('اجتماع شهري في يوم 12')).toBeVisible();
    });
  }
});

test.describe('two tabs edit one budget line', () => {
  for (const [label, viewport] of SIZES) {
    test(`the older tab's line is refused, keeps what was typed, and reloads under it (${label})`, async ({
      page,
      request,
    }) => {
      // A draft budget of a year of its own, with one line, made through the server.
      const year = new Date().getFullYear() + 5;
      const headers = { Authorization: `Bearer ${await tokenFor(request, 'FAMILY_HEAD')}` };
      const budget = await request.post('/api/fund/budgets', { headers, data: { year } });
      // The server wraps its answer in data; the id found there is needed to add the line to this
      // budget.
      const budgetId = ((await budget.json()) as { data: { id: number } }).data.id;
      const line = await request.post(`/api/fund/budgets/${budgetId}/lines`, {
        headers,
        data: { label: 'دعم الدراسة', plannedAmount: 1000 },
      });
      // Stops here if the line was not created, rather than later at an edit button that cannot be
      // found.
      expect(line.ok()).toBe(true);

      const other = await twoTabs(page, viewport, 'FAMILY_HEAD', '/fund/budget');
      // Chooses the year and waits for its heading before looking for the line, so the edit button
      // pressed belongs to the budget made above and not to another year shown first.
      const openLine = async (tab: Page) => {
        await tab
          .getByRole('navigation', { name: 'سنوات الميزانية' })
          .getByRole('button', { name: String(year) })
          .click();
        await expect(tab.getByRole('heading', { name: `ميزانية ${year}` })).toBeVisible();
        await tab.getByRole('button', { name: 'تعديل دعم الدراسة' }).click();
        await expect(tab.getByRole('heading', { name: 'تعديل بند' })).toBeVisible();
      };
      await openLine(page);
      await openLine(other);

      // Tab A raises the amount.
      await page.getByLabel('المبلغ المخطط (ر.س)').fill('2500');
      await page.getByRole('button', { name: 'حفظ' }).click();
      // The closed form is the sign that tab A's save went through, and tab B must not save before
      // that.
      await expect(page.getByRole('heading', { name: 'تعديل بند' })).toBeHidden();

      // Tab B, filled before, renames the line: refused, the typed name stays.
      await other.getByLabel('اسم البند').fill('دعم الدراسة الجامعية');
      await other.getByRole('button', { name: 'حفظ' }).click();
      const notice = staleNotice(other);
      await expect(notice).toBeVisible();
      await expect(other.getByLabel('اسم البند')).toHaveValue('دعم الدراسة الجامعية');
      await expectNoSeriousA11yViolations(other);

      // Reloading brings tab A's amount in under the typed name; saving keeps both.
      await notice.getByRole('button', { name: RELOAD_UNDER }).click();
      await expect(notice).toBeHidden();
      await expect(other.getByLabel('المبلغ المخطط (ر.س)')).toHaveValue('2500');
      await expect(other.getByLabel('اسم البند')).toHaveValue('دعم الدراسة الجامعية');
      await other.getByRole('button', { name: 'حفظ' }).click();
      // The row is found by the new name, which the old, shorter name does not contain, and must
      // show the 2500 from tab A, printed as 2,500. One row with both proves that neither change
      // was lost.
      await expect(other.locator('tr[data-line]').filter({ hasText: 'دعم الدراسة الجامعية' })).toContainText(
        '2,500',
      );
    });
  }
});
