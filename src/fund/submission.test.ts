/*
 * Runs checkApplication and submitDisabled on filled-in forms against two fixed dates, one with
 * the marriage window shut and one with it open. The builders give forms that pass, and a patch
 * then spoils or adds what a case is about, so a refusal can be traced to the patch. The first
 * group compares only the outcome's title or kind, which is enough to show which check spoke
 * first. The later groups compare whole results, texts and request bodies included.
 */
import { describe, expect, it } from 'vitest';
import { checkApplication, submitDisabled } from './submission';
import { EMPTY_APP_FORM, type AppForm } from './types';

/**
 * Noon in the middle of the month stays in March in any time zone, so the cases do not depend on
 * the machine that runs them. March lies outside the January and July windows.
 */
const MARCH = new Date('2026-03-15T12:00:00Z');
/**
 * The window is open on this date, so marriage forms get as far as their date and contract checks.
 */
const JULY = new Date('2026-07-02T12:00:00Z');

/**
 * The patch is spread last and wins over the defaults. The reason carries spaces on purpose: the
 * body tests expect them back unchanged, which would fail if the reason were trimmed.
 */
const form = (patch: Partial<AppForm>): AppForm => ({
  ...EMPTY_APP_FORM,
  amount: '5000',
  reason: '  علاج  ',
  category: 'HEALTHCARE',
  ...patch,
});

/**
 * Institution and transcript link are padded so that the body test can see them trimmed. A patch
 * may replace even the category, which is how the last test gets a housing form with education
 * data left in it.
 */
const education = (patch: Partial<AppForm> = {}) =>
  form({
    category: 'EDUCATION',
    eduInstitution: ' جامعة ',
    eduMajor: 'هندسة',
    eduGpa: '3.5',
    eduTranscriptUrl: ' https://x/t.pdf ',
    ...patch,
  });
/**
 * Complete apart from the window, so the outcome hangs on the date and the override fields alone.
 */
const marriage = (patch: Partial<AppForm> = {}) =>
  form({
    category: 'MARRIAGE',
    marriageDate: '2026-09-01',
    marriageContractUrl: 'https://x/c.pdf',
    ...patch,
  });

/**
 * Folds a result into one string, the title for a failure and the kind otherwise, so a single
 * table can expect 'silent', 'ok' or a toast title.
 */
const titleOf = (f: AppForm, admin = false, now = JULY) => {
  const result = checkApplication(f, admin, now);
  return result.kind === 'failure' ? result.failure.title : result.kind;
};

// Several rows break more than one rule, and the expected title proves which check runs first. The
// amount 1e308, for example, comes with a critical urgency and no justification, yet the amount
// title must win.
describe('the form checks in their order', () => {
  it.each([
    ['an empty amount', form({ amount: '' }), 'silent'],
    ['an empty reason', form({ reason: '' }), 'silent'],
    ['no category', form({ category: '' }), 'silent'],
    // Out-of-bound amounts are refused before anything else, as the server would.
    ['an amount past the bound', form({ amount: '1e308', urgencyLevel: 'CRITICAL_RED' }), 'المبلغ غير صحيح'],
    ['an amount below one halala', form({ amount: '0.001' }), 'المبلغ غير صحيح'],
    // The urgency check comes before any category rule.
    [
      'urgency with a blank justification',
      education({ urgencyLevel: 'IMPORTANT_YELLOW', urgencyJustification: '   ', eduTranscriptUrl: '' }),
      'تبرير الطوارئ مطلوب',
    ],
    [
      'no transcript before other missing education data',
      education({ eduTranscriptUrl: ' ', eduInstitution: '', eduGpa: '' }),
      'كشف الدرجات مطلوب',
    ],
    ['no institution', education({ eduInstitution: '  ' }), 'بيانات التعليم ناقصة'],
    ['no major', education({ eduMajor: '' }), 'بيانات التعليم ناقصة'],
    ['an empty GPA', education({ eduGpa: '' }), 'بيانات التعليم ناقصة'],
    ['a GPA that is no number', education({ eduGpa: 'abc' }), 'بيانات التعليم ناقصة'],
    ['a GPA of 2.99', education({ eduGpa: '2.99' }), 'المعدل أقل من المطلوب'],
    ['a GPA of 3', education({ eduGpa: '3' }), 'ok'],
    ['a GPA above 5 (the server decides)', education({ eduGpa: '5.5' }), 'ok'],
    ['marriage without a date', marriage({ marriageDate: ' ' }), 'تاريخ الزواج مطلوب'],
    ['marriage without a contract', marriage({ marriageContractUrl: '' }), 'عقد الخطبة/الزواج مطلوب'],
    [
      'a project without its plan',
      form({ category: 'SMALL_BUSINESS', bizProjectName: 'مخبز', bizPlanUrl: ' ' }),
      'بيانات المشروع ناقصة',
    ],
    [
      'a plan without its project',
      form({ category: 'SMALL_BUSINESS', bizProjectName: '', bizPlanUrl: 'https://x' }),
      'بيانات المشروع ناقصة',
    ],
    ['an amount of 0 (the server decides)', form({ amount: '0' }), 'ok'],
  ])('%s: %s', (_, f, expected) => {
    expect(titleOf(f)).toBe(expected);
  });

  it('tells the education and urgency texts word for word', () => {
    const low = checkApplication(education({ eduGpa: '2.5' }), false, JULY);
    expect(low).toEqual({
      kind: 'failure',
      failure: {
        title: 'المعدل أقل من المطلوب',
        description: 'يشترط معدل ≥ 3.0/5 للحصول على دعم تعليمي (المادة 14)',
      },
    });
    // toEqual treats a key set to undefined like an absent one, so this shows that no description
    // text is given.
    const date = checkApplication(marriage({ marriageDate: '' }), false, JULY);
    expect(date).toEqual({ kind: 'failure', failure: { title: 'تاريخ الزواج مطلوب' } });
  });
});

describe('the marriage window', () => {
  // The whole text is compared, so the month and year worked out from the March date (July 2026)
  // are covered too.
  const closed = {
    kind: 'failure',
    failure: {
      title: 'نافذة التقديم مغلقة',
      description:
        'طلبات الزواج تُقبل في يناير ويوليو فقط. ستفتح النافذة التالية في يوليو 2026 (المادة 15). يمكن للإدارة تجاوز ذلك في الحالات الاستثنائية مع ذكر السبب.',
    },
  };
  // An override needs an administrator, the ticked box and a reason of at least 5 after trimming;
  // the refused rows each miss at least one of these. In the accepted reason the vowel mark counts
  // as a character of its own, which brings the length to 5.
  it.each([
    ['a member in March', marriage(), false, true],
    [
      'a member ticking the override',
      marriage({ marriageOverride: true, marriageOverrideReason: 'حالة خاصة' }),
      false,
      true,
    ],
    ['an administrator without the box', marriage({ marriageOverrideReason: 'حالة خاصة' }), true, true],
    [
      'an administrator with a 4-character reason',
      marriage({ marriageOverride: true, marriageOverrideReason: '  سبب1  ' }),
      true,
      true,
    ],
    [
      'an administrator with a 5-character reason',
      marriage({ marriageOverride: true, marriageOverrideReason: ' سببٌ١ ' }),
      true,
      false,
    ],
  ])('%s: refused %s', (_, f, admin, refused) => {
    // The button and the check are held to the same answer for the same input, so a change to one
    // rule alone shows up here.
    expect(submitDisabled(f, admin, MARCH)).toBe(refused);
    const result = checkApplication(f, admin, MARCH);
    if (refused) expect(result).toEqual(closed);
    else expect(result.kind).toBe('ok');
  });

  it('sends the override only while the window is closed, with the trimmed reason', () => {
    const f = marriage({ marriageOverride: true, marriageOverrideReason: '  ظرف استثنائي  ' });
    const inMarch = checkApplication(f, true, MARCH);
    const inJuly = checkApplication(f, true, JULY);
    // On any other kind the expression is false, which cannot match the object, so a refusal fails
    // the test as well.
    expect(inMarch.kind === 'ok' && inMarch.body).toMatchObject({
      overrideMarriageWindow: true,
      overrideReason: 'ظرف استثنائي',
    });
    expect(inJuly.kind === 'ok' && 'overrideMarriageWindow' in inJuly.body).toBe(false);
    expect(submitDisabled(marriage(), false, JULY)).toBe(false);
  });
});

describe('the request body', () => {
  it('carries the typed reason, trimmed metadata and justification, and no status or level', () => {
    const result = checkApplication(
      education({
        urgencyLevel: 'URGENT_ORANGE',
        urgencyJustification: '  الفصل يبدأ غداً ',
        isConfidential: true,
        attachments: [{ fileName: 'a.pdf', fileUrl: 'https://x/a.pdf' }],
      }),
      false,
      JULY,
    );
    // Comparing the whole body means an extra field, such as a status, would fail. The amount
    // '5000' and the GPA '3.5' must arrive as numbers.
    expect(result).toEqual({
      kind: 'ok',
      body: {
        amount: 5000,
        reason: '  علاج  ',
        category: 'EDUCATION',
        isConfidential: true,
        urgencyLevel: 'URGENT_ORANGE',
        urgencyJustification: 'الفصل يبدأ غداً',
        attachments: [{ fileName: 'a.pdf', fileUrl: 'https://x/a.pdf' }],
        categoryMetadata: {
          institution: 'جامعة',
          major: 'هندسة',
          gpa: 3.5,
          transcriptUrl: 'https://x/t.pdf',
        },
      },
    });
  });

  it('leaves out a justification typed before going back to normal, and the hidden category fields', () => {
    // Education data typed first, then the category changed: only the shown category counts.
    const result = checkApplication(
      education({ category: 'HOUSING', urgencyLevel: 'NORMAL', urgencyJustification: 'كان عاجلاً' }),
      false,
      JULY,
    );
    // Housing has no branch of its own, so no metadata is built, and the empty attachment list is
    // left out rather than sent as [].
    expect(result).toEqual({
      kind: 'ok',
      body: {
        amount: 5000,
        reason: '  علاج  ',
        category: 'HOUSING',
        isConfidential: false,
        urgencyLevel: 'NORMAL',
      },
    });
  });
});
