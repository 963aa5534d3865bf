/*
 * Decides whether an application form may be sent and builds the request body when it may.
 * submitDisabled answers the cheap question for the button, while checkApplication runs the full
 * sequence and returns silence, one failure or the body. Both share the window test and
 * marriageOverrideValid, so they agree on marriage. Nothing is stored; the date is a parameter so
 * that callers can fix it.
 */
import { amountBoundError } from './amounts';
import { isMarriageWindowOpen, nextMarriageWindowLabel } from './rules';
import type { AppForm, FundApplicationRequest, FundCategoryMetadata } from './types';

export interface CheckFailure {
  title: string;
  description?: string;
}

/**
 * What the form allows: `silent` when a required field is empty (the button is disabled then),
 * `failure` with the toast of the first failed check, or the request body.
 */
export type SubmissionCheck =
  | { kind: 'silent' }
  | { kind: 'failure'; failure: CheckFailure }
  | { kind: 'ok'; body: FundApplicationRequest };

/**
 * Without a description the key is left out instead of being set to undefined.
 */
const fail = (title: string, description?: string): SubmissionCheck => ({
  kind: 'failure',
  failure: description === undefined ? { title } : { title, description },
});

/** An administrator may file a marriage application outside its window with a reason of 5 or more. */
export function marriageOverrideValid(form: AppForm, admin: boolean): boolean {
  // Trimming comes before counting, so spaces cannot make up the length. The window itself is not
  // looked at here; callers combine the two.
  return admin && form.marriageOverride && form.marriageOverrideReason.trim().length >= 5;
}

/** The submit button waits for the required fields and, for marriage, an open window or an override. */
export function submitDisabled(form: AppForm, admin: boolean, now: Date = new Date()): boolean {
  // These are tests for empty text, so an amount of '0' counts as filled in.
  if (!form.amount || !form.reason || !form.category) return true;
  // The remaining rules are not mirrored here: an enabled button can still lead to a failure.
  return form.category === 'MARRIAGE' && !isMarriageWindowOpen(now) && !marriageOverrideValid(form, admin);
}

/** The form's checks in their fixed order; the first failure ends them. */
export function checkApplication(form: AppForm, admin: boolean, now: Date = new Date()): SubmissionCheck {
  if (!form.amount || !form.reason || !form.category) return { kind: 'silent' };
  // The amount must be judged before urgency and category, since only the first failure is shown.
  const bound = amountBoundError(Number(form.amount));
  if (bound) return fail('المبلغ غير صحيح', bound);
  if (form.urgencyLevel !== 'NORMAL' && !form.urgencyJustification.trim())
    return fail('تبرير الطوارئ مطلوب', 'يرجى توضيح سبب الإلحاح');

  let categoryMetadata: FundCategoryMetadata | undefined;
  // Stays empty unless an override is really used, so the final spread then adds nothing.
  let override: Pick<FundApplicationRequest, 'overrideMarriageWindow' | 'overrideReason'> = {};
  if (form.category === 'EDUCATION') {
    if (!form.eduTranscriptUrl.trim())
      return fail('كشف الدرجات مطلوب', 'يجب إرفاق رابط كشف درجات حديث (المادة 14)');
    // Number('') is 0, which would be reported as a GPA that is too low. NaN sends an empty field
    // to the missing-data message instead.
    const gpa = form.eduGpa.trim() === '' ? NaN : Number(form.eduGpa);
    if (!form.eduInstitution.trim() || !form.eduMajor.trim() || !Number.isFinite(gpa))
      return fail('بيانات التعليم ناقصة', 'أدخل المؤسسة والتخصص والمعدل');
    // Only the lower limit is enforced: 2.99 is refused, while 3 and even 5.5 pass.
    if (gpa < 3) return fail('المعدل أقل من المطلوب', 'يشترط معدل ≥ 3.0/5 للحصول على دعم تعليمي (المادة 14)');
    categoryMetadata = {
      institution: form.eduInstitution.trim(),
      major: form.eduMajor.trim(),
      gpa,
      transcriptUrl: form.eduTranscriptUrl.trim(),
    };
  } else if (form.category === 'MARRIAGE') {
    const open = isMarriageWindowOpen(now);
    if (!open && !marriageOverrideValid(form, admin))
      return fail(
        'نافذة التقديم مغلقة',
        `طلبات الزواج تُقبل في يناير ويوليو فقط. ستفتح النافذة التالية في ${nextMarriageWindowLabel(now)} (المادة 15). يمكن للإدارة تجاوز ذلك في الحالات الاستثنائية مع ذكر السبب.`,
      );
    if (!form.marriageDate.trim()) return fail('تاريخ الزواج مطلوب');
    if (!form.marriageContractUrl.trim())
      return fail('عقد الخطبة/الزواج مطلوب', 'يرجى إرفاق رابط عقد الخطبة أو وثيقة مماثلة (المادة 15)');
    categoryMetadata = {
      expectedMarriageDate: form.marriageDate.trim(),
      engagementContractUrl: form.marriageContractUrl.trim(),
    };
    // A box ticked while the window is open is ignored, so the body claims an override only when
    // one was needed.
    if (!open && marriageOverrideValid(form, admin))
      override = { overrideMarriageWindow: true, overrideReason: form.marriageOverrideReason.trim() };
  } else if (form.category === 'SMALL_BUSINESS') {
    if (!form.bizProjectName.trim() || !form.bizPlanUrl.trim())
      return fail('بيانات المشروع ناقصة', 'أدخل اسم المشروع ورابط دراسة الجدوى (PDF)');
    categoryMetadata = { projectName: form.bizProjectName.trim(), businessPlanUrl: form.bizPlanUrl.trim() };
  }

  const body: FundApplicationRequest = {
    amount: Number(form.amount),
    reason: form.reason,
    category: form.category,
    isConfidential: form.isConfidential,
    urgencyLevel: form.urgencyLevel,
  };
  // The body takes the form's own array, not a copy.
  if (form.attachments.length) body.attachments = form.attachments;
  // Text typed before the level went back to NORMAL is still in the form and is dropped here.
  if (form.urgencyLevel !== 'NORMAL') body.urgencyJustification = form.urgencyJustification.trim();
  if (categoryMetadata) body.categoryMetadata = categoryMetadata;
  return { kind: 'ok', body: { ...body, ...override } };
}
