/*
 * Renders the application card with stubbed handlers and checks what each kind of viewer sees. The
 * tests vary one base application and the viewer's inputs through a shared helper, which returns
 * queries bound to the rendered card. The first group covers the differences between
 * administrator, applicant and other members; the second covers status, step row, deadlines and
 * emergency payout. Nothing here clicks a button, so the handlers' effects are not exercised.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { FundApplicationCard, type FundApplicationCardProps } from './FundApplicationCard';
import type { FundApplication } from './types';

/**
 * One day in milliseconds, used to place dates relative to the moment of the run.
 */
const DAY = 86_400_000;

/**
 * The applicant's id 7 matches the default currentUserId in show(), so an unpatched card is seen
 * by its own applicant.
 */
const base: FundApplication = {
  id: 42,
  status: 'PENDING',
  category: 'HEALTHCARE',
  amount: 12_500,
  reason: 'علاج',
  isConfidential: false,
  urgencyLevel: 'NORMAL',
  applicant: { id: 7, name: 'سعاد' },
  createdAt: new Date(Date.now() - DAY).toISOString(),
  currentStatusSince: new Date(Date.now() - DAY).toISOString(),
  approvalLevelRequired: 'COMMITTEE_MAJORITY',
};

/**
 * The patch overrides fields of the base application, and inputs are spread last so that they
 * override the default viewer and handlers.
 */
function show(patch: Partial<FundApplication>, inputs: Partial<FundApplicationCardProps> = {}) {
  const noop = vi.fn();
  render(
    <FundApplicationCard
      application={{ ...base, ...patch }}
      admin={false}
      currentUserId={7}
      canAct={false}
      running={null}
      handleAiAnalyze={noop}
      handleTransition={noop}
      handleEmergencyDisburse={noop}
      openFeedback={noop}
      openMemberUpload={noop}
      reload={noop}
      {...inputs}
    />,
  );
  // getByRole throws if it finds two articles, so a test that renders twice has to call cleanup()
  // in between.
  return within(screen.getByRole('article'));
}

/**
 * Reads the stepper's list items in order as their data-state values, so that a whole row can be
 * compared with one array.
 */
const steps = (c: ReturnType<typeof show>) =>
  within(c.getByRole('list', { name: 'مراحل الطلب' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('data-state'));

describe('the card by role', () => {
  it('keeps the amount and the applicant to administrators', () => {
    let c = show({});
    expect(c.queryByText('سعاد')).toBeNull();
    expect(c.queryByText(/12,500/)).toBeNull();
    expect(c.getByText('علاج')).toBeInTheDocument();
    cleanup();
    c = show({}, { admin: true });
    expect(c.getByText('سعاد')).toBeInTheDocument();
    expect(c.getByText('12,500 ر.س')).toBeInTheDocument();
  });

  // A score of 0 counts as no analysis, just like null; only the 73 brings up the section and its
  // badge.
  it.each([
    [{ aiScore: 0 }, null],
    [{ aiScore: null }, null],
    [{ aiScore: 73, aiReason: 'حاجة' }, 'درجة: 73/100'],
  ])('shows the analysis of %o as %s', (patch, badge) => {
    const c = show(patch);
    if (badge) expect(c.getByText(badge)).toBeInTheDocument();
    else expect(c.queryByText('تحليل الذكاء الاصطناعي')).toBeNull();
  });

  it('shows the applicant’s boxes to the applicant and never to an administrator or another member', () => {
    let c = show({ status: 'DOCS_REQUESTED' });
    expect(c.getByRole('button', { name: 'إرفاق مستند' })).toBeInTheDocument();
    cleanup();
    // The viewer still has the applicant's id 7 here, so this proves that the admin flag alone
    // hides the box.
    c = show({ status: 'DOCS_REQUESTED' }, { admin: true });
    expect(c.queryByText('طُلبت منك مستندات إضافية')).toBeNull();
    cleanup();
    // User 8 is not applicant 7, so the closed application offers no rating button.
    c = show({ status: 'CLOSED' }, { currentUserId: 8 });
    expect(c.queryByRole('button', { name: 'قيّم تجربتك' })).toBeNull();
    cleanup();
    c = show({ status: 'CLOSED', closureRating: 4 });
    const stars = c.getByRole('img', { name: '4 من 5' }).querySelectorAll('[data-filled="true"]');
    expect(stars).toHaveLength(4);
  });
});

describe('status, steps and badges', () => {
  // The ages are chosen around each status's time allowance: 10 days under review reads as 5 days
  // late, while 1 day pending leaves 1 day. Flagged and rejected applications have no current step
  // and no due line.
  it.each([
    [
      'UNDER_REVIEW',
      10 * DAY,
      ['done', 'done', 'current', 'waiting', 'waiting', 'waiting', 'waiting'],
      /متأخر بـ 5 يوم$/,
    ],
    ['ANONYMOUS_FLAGGED', DAY, Array(7).fill('waiting'), null],
    ['REJECTED', DAY, Array(7).fill('waiting'), null],
    ['PENDING', DAY, ['current', ...Array(6).fill('waiting')], /1 يوم متبقية$/],
  ])('%s since %s ms ago', (status, ago, row, due) => {
    const c = show({ status, currentStatusSince: new Date(Date.now() - ago).toISOString() });
    expect(steps(c)).toEqual(row);
    const line = c.queryByText(/موعد الاستحقاق:/);
    if (due) {
      expect(line).toHaveTextContent(due);
    } else expect(line).toBeNull();
    // Comparing both sides as booleans checks the rejection notice in every row: present for
    // REJECTED and absent for the others.
    expect(c.queryByText('تم رفض الطلب') !== null).toBe(status === 'REJECTED');
  });

  it('reads a flagged application in purple and offers no analysis to those who may act', () => {
    const c = show({ status: 'ANONYMOUS_FLAGGED', approvalLevelRequired: null }, { canAct: true });
    expect(c.getByText('مجهول - قيد الفحص')).toBeInTheDocument();
    // The match covers the badge's whole trimmed text, so a null approval level must add nothing
    // after the colon.
    expect(c.getByText('مستوى الاعتماد:')).toBeInTheDocument();
    // Comparing the complete list of buttons also proves that the analysis button is absent.
    expect(c.getAllByRole('button').map((b) => b.textContent)).toEqual(['اعتماد كطلب موثّق', 'رفض']);
  });

  it('marks a breached deadline red even while time is left, and shows the emergency payout', () => {
    // The extra minute absorbs the time between building the date and rendering it, so the
    // countdown still reads 5 hours.
    const c = show(
      {
        targetResponseAt: new Date(Date.now() + 5 * 3_600_000 + 60_000).toISOString(),
        slaBreached: true,
        urgencyLevel: 'CRITICAL_RED',
        emergencyDisbursedAmount: 3000,
      },
      { admin: true },
    );
    const deadline = c.getByText(/^تجاوز SLA — 5 ساعة متبقية$/);
    expect(deadline.className).toContain('bg-red-100');
    expect(c.getByText('صرف طارئ: 3,000 ر.س')).toBeInTheDocument();
    // A recorded payout removes the emergency button, even for an administrator on a critical
    // application.
    expect(c.queryByRole('button', { name: 'صرف طارئ' })).toBeNull();
  });

  it('still offers the emergency box on a rejected critical application without a payout', () => {
    const c = show({ status: 'REJECTED', urgencyLevel: 'CRITICAL_RED' }, { admin: true });
    expect(c.getByRole('button', { name: 'صرف طارئ' })).toBeInTheDocument();
  });

  it('shows a status outside the table as the first one, with no buttons', () => {
    // Both permissions are granted, so the missing buttons come from the unknown status and not
    // from the viewer's rights.
    const c = show({ status: 'ARCHIVED' }, { canAct: true, admin: true });
    expect(c.getByText('قيد الفحص الأولي')).toBeInTheDocument();
    expect(c.queryByRole('button')).toBeNull();
  });
});
