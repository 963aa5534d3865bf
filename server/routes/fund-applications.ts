/*
 * Serves the HTTP routes through which members apply to a fund and administrators or committee
 * members carry each application to its end. Handlers resolve the account, find the record in the
 * shared list held by fundRecords(db), check rights and input, then change that record in place,
 * so the checks must come before the first write. Any refusal is thrown as an HttpError carrying
 * one of the Arabic messages. Status changes go through one table of allowed moves plus a rights
 * check, and payouts also post a ledger movement. Apart from the analysis route, successful
 * replies pass through a view that drops fields the reader may not see.
 */
import type { Hono } from 'hono';
import { cleanFileName } from '../../src/core/file-name';
import type { Account } from '../account';
import {
  HttpError,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  type AppEnv,
  type Ctx,
} from '../http';
import type { Db } from '../store';
import { iso } from '../records/clock';
import {
  approvalLevelOf,
  committeeForCategory,
  fundRecords,
  responseDeadline,
  type FundApplicationRecord,
} from '../records/fund';
import { committeeRoleOf, mayReadApplication, withholdsConfidential } from '../records/governance';
import { PLAN_CATEGORIES, cancelOpenTranches, moneyLeft } from '../records/fund-money';
import { postMovement } from '../records/fund-ledger';
import type {
  ApprovalLevel,
  FundApplicationStatus,
  FundAttachment,
  FundCategory,
  FundCategoryMetadata,
  UrgencyLevel,
} from '../../src/fund/types';
import { amountBoundError } from '../../src/fund/amounts';

/**
 * Several texts quote limits that the checks below hold as separate literals, such as the 3.0 and
 * 5 grade bounds, the five and three year gaps and the 1 to 5000 emergency range. Changing a limit
 * means changing both places.
 */
export const FUND_APPLICATION_MESSAGES = {
  notFound: 'الطلب غير موجود',
  invalidAmount: 'المبلغ المطلوب يجب أن يكون أكبر من صفر',
  reasonRequired: 'سبب الطلب مطلوب',
  invalidCategory: 'مجال الصرف غير صالح',
  invalidUrgency: 'تصنيف الإلحاح غير صالح',
  justificationRequired: 'تبرير الإلحاح مطلوب',
  educationIncomplete: 'بيانات التعليم ناقصة',
  gpaTooLow: 'يشترط معدل ≥ 3.0/5 للحصول على دعم تعليمي (المادة 14)',
  gpaOutOfScale: 'المعدل التراكمي يجب ألا يتجاوز 5',
  marriageIncomplete: 'تاريخ الزواج ورابط العقد مطلوبان (المادة 15)',
  marriageWindowClosed: 'نافذة طلبات الزواج مغلقة؛ تُقبل في يناير ويوليو فقط (المادة 15)',
  marriageTooSoon: 'سبق تقديم طلب دعم زواج خلال السنوات الخمس الماضية (المادة 15)',
  businessIncomplete: 'اسم المشروع ورابط دراسة الجدوى مطلوبان (المادة 16)',
  businessTooSoon: 'سبق تقديم طلب دعم مشروع خلال السنوات الثلاث الماضية (المادة 16)',
  invalidLink: 'رابط الملف غير صالح',
  invalidTarget: 'الحالة المطلوبة غير صالحة',
  transitionNotAllowed: 'لا يمكن نقل الطلب إلى هذه الحالة من حالته الحالية',
  notYourCommittee: 'الطلب ليس من اختصاص لجانك',
  ownApplication: 'لا يجوز لك البت في طلبك الخاص',
  administrationOnly: 'أوامر الصرف والتحويل والإغلاق للإدارة فقط',
  approvalByVote: 'يُعتمد هذا الطلب عبر التصويت وفق مستوى الاعتماد المطلوب',
  chairOnly: 'الاعتماد المباشر لرئيس اللجنة المختصة فقط',
  moneyLeft: 'لا يمكن رفض الطلب أو إلغاؤه بعد صرف مبلغ منه',
  emergencyCriticalOnly: 'الصرف الطارئ للطلبات الحرجة فقط (المادة 25)',
  emergencyClosed: 'لا يمكن الصرف الطارئ لطلب تم تحويله أو إغلاقه أو رفضه',
  emergencyAmount: 'مبلغ الصرف الطارئ يجب أن يكون بين 1 و 5000 ر.س',
  emergencyDone: 'تم الصرف الطارئ لهذا الطلب مسبقاً',
  applicantOnlyAttach: 'إرفاق المستندات لمقدم الطلب فقط',
  attachFinal: 'لا يمكن الإرفاق بطلب مغلق أو مرفوض',
  attachIncomplete: 'أدخل اسم الملف ورابطه',
  applicantOnlyRate: 'تقييم الطلب لمقدمه فقط',
  rateNotClosed: 'التقييم متاح بعد إغلاق الطلب',
  rateInvalid: 'التقييم يجب أن يكون من 1 إلى 5',
  rateDone: 'تم تقييم هذا الطلب مسبقاً',
} as const;
const M = FUND_APPLICATION_MESSAGES;

const CATEGORIES: readonly FundCategory[] = [
  'EMERGENCY',
  'HEALTHCARE',
  'EDUCATION',
  'MARRIAGE',
  'HOUSING',
  'DEBT',
  'SMALL_BUSINESS',
  'FAMILY_EVENTS',
];
const URGENCIES: readonly UrgencyLevel[] = ['NORMAL', 'IMPORTANT_YELLOW', 'URGENT_ORANGE', 'CRITICAL_RED'];

/** The status machine: the targets each status may move to. */
export const STATUS_MACHINE: Partial<Record<FundApplicationStatus, readonly FundApplicationStatus[]>> = {
  PENDING: ['DOCS_REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'REJECTED'],
  DOCS_REQUESTED: ['UNDER_REVIEW', 'REJECTED'],
  UNDER_REVIEW: ['DOCS_REQUESTED', 'APPROVED', 'REJECTED'],
  APPROVED: ['PAYMENT_ORDERED', 'REJECTED'],
  PAYMENT_ORDERED: ['DISBURSED'],
  DISBURSED: ['CLOSED'],
  ANONYMOUS_FLAGGED: ['PENDING', 'REJECTED'],
};
/**
 * Targets that a committee seat alone never unlocks; checkTransitionRight refuses them to everyone
 * but administrators.
 */
const ADMINISTRATION_TARGETS: readonly FundApplicationStatus[] = ['PAYMENT_ORDERED', 'DISBURSED', 'CLOSED'];
/**
 * Moves that stamp decidedAt. An approved application that is later rejected gets the stamp again,
 * so the field holds the latest decision.
 */
const DECISIONS: readonly FundApplicationStatus[] = ['APPROVED', 'REJECTED'];
/**
 * Average year length in milliseconds, counting leap days, so five years come to 1826.25 days
 * rather than a calendar anniversary.
 */
const YEAR_MS = 365.25 * 86_400_000;

/**
 * Turns any non-string into an empty string, so callers can treat missing, wrongly typed and blank
 * input with one falsy test.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Tests only the form of the address: http or https, then at least one character and no whitespace
 * anywhere. Nothing is fetched.
 */
const isWebLink = (value: string) => /^https?:\/\/\S+$/i.test(value);

/**
 * Callers read undefined as "no seat on this committee" and compare any other result with 'CHAIR'.
 */
function committeeSeat(db: Db, userId: number, committeeId: number | null) {
  return committeeRoleOf(db, userId, committeeId);
}

/**
 * The application as this viewer may see it: administrators and the applicant see everything;
 * a committee member does not see a confidential application's amount or applicant.
 */
export function applicationView(db: Db, app: FundApplicationRecord, viewer: Account, now = Date.now()) {
  // When this is true the amount and applicant keys are left out of the reply altogether, rather
  // than sent as null, so clients must expect them to be missing.
  const withheld = withholdsConfidential(app, viewer);
  // The deadline is for a first decision; once decided, it can no longer be missed.
  const open = ['PENDING', 'DOCS_REQUESTED', 'UNDER_REVIEW', 'ANONYMOUS_FLAGGED'].includes(app.status);
  // The record's fields are renamed for clients here (urgency becomes urgencyLevel, statusSince
  // becomes currentStatusSince, committeeId becomes assignedCommitteeId). slaBreached is computed
  // on each read and not stored: it needs an undecided status and a deadline strictly before now,
  // and a null deadline never counts as missed.
  return {
    id: app.id,
    status: app.status,
    category: app.category,
    ...(withheld ? {} : { amount: app.amount }),
    reason: app.reason,
    isConfidential: app.isConfidential,
    attachments: app.attachments,
    urgencyLevel: app.urgency,
    urgencyJustification: app.urgencyJustification,
    ...(app.categoryMetadata ? { categoryMetadata: app.categoryMetadata } : {}),
    ...(withheld
      ? {}
      : { applicant: { id: app.applicantId, name: db.members.get(app.applicantId)?.name ?? '' } }),
    createdAt: app.createdAt,
    aiScore: app.aiScore,
    aiReason: app.aiReason,
    currentStatusSince: app.statusSince,
    approvalLevelRequired: app.approvalLevel,
    targetResponseAt: app.targetResponseAt,
    slaBreached: open && app.targetResponseAt !== null && Date.parse(app.targetResponseAt) < now,
    emergencyDisbursedAmount: app.emergencyDisbursedAmount,
    assignedCommitteeId: app.committeeId,
    closureRating: app.closureRating,
    closureFeedback: app.closureFeedback,
  };
}

/** Administrators see every application; others their own and those of their committees. */
function visibleTo(db: Db, viewer: Account): FundApplicationRecord[] {
  const all = fundRecords(db).applications;
  return all.filter((a) => mayReadApplication(db, a, viewer));
}

/**
 * Returns the stored record itself, not a copy, so the handlers' assignments to it are what
 * updates the application. An unknown id ends the request with 404.
 */
function findApplication(db: Db, id: number): FundApplicationRecord {
  const app = fundRecords(db).applications.find((a) => a.id === id);
  if (!app) throw new HttpError(404, M.notFound);
  return app;
}

/** The category's rules and metadata, or the refusal of the first that fails. */
function categoryMetadataOf(
  db: Db,
  category: FundCategory,
  raw: unknown,
  applicantId: number,
  now: number,
): FundCategoryMetadata | null {
  // Anything that is not an object becomes an empty one, so missing metadata fails the field
  // checks below with a 422 instead of raising a TypeError.
  const meta = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  // Looks for a previous application of the same kind by the same person inside the window.
  // Pending and approved ones count as well as paid ones; only rejected ones are ignored. It has
  // to run before the new record is stored, or the application would find itself.
  const earlier = (kind: FundCategory, years: number) =>
    fundRecords(db).applications.some(
      (a) =>
        a.applicantId === applicantId &&
        a.category === kind &&
        a.status !== 'REJECTED' &&
        now - Date.parse(a.createdAt) < years * YEAR_MS,
    );
  if (category === 'EDUCATION') {
    const gpa = meta.gpa;
    const [institution, major, transcriptUrl] = [meta.institution, meta.major, meta.transcriptUrl].map(
      trimmed,
    );
    // Completeness is tested before the range, so a missing grade is reported as incomplete data
    // and not as too low. A grade sent as text, such as "4.2", also counts as missing.
    if (!institution || !major || !transcriptUrl || typeof gpa !== 'number' || !Number.isFinite(gpa))
      throw new HttpError(422, M.educationIncomplete);
    // Both ends are inclusive: 3 and 5 pass, 2.99 and 5.01 are refused.
    if (gpa < 3) throw new HttpError(422, M.gpaTooLow);
    if (gpa > 5) throw new HttpError(422, M.gpaOutOfScale);
    if (!isWebLink(transcriptUrl)) throw new HttpError(422, M.invalidLink);
    return { institution, major, gpa, transcriptUrl };
  }
  if (category === 'MARRIAGE') {
    const expectedMarriageDate = trimmed(meta.expectedMarriageDate);
    const engagementContractUrl = trimmed(meta.engagementContractUrl);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(expectedMarriageDate) || !engagementContractUrl)
      throw new HttpError(422, M.marriageIncomplete);
    if (!isWebLink(engagementContractUrl)) throw new HttpError(422, M.invalidLink);
    if (earlier('MARRIAGE', 5)) throw new HttpError(409, M.marriageTooSoon);
    return { expectedMarriageDate, engagementContractUrl };
  }
  if (category === 'SMALL_BUSINESS') {
    const projectName = trimmed(meta.projectName);
    const businessPlanUrl = trimmed(meta.businessPlanUrl);
    if (!projectName || !businessPlanUrl) throw new HttpError(422, M.businessIncomplete);
    if (!isWebLink(businessPlanUrl)) throw new HttpError(422, M.invalidLink);
    if (earlier('SMALL_BUSINESS', 3)) throw new HttpError(409, M.businessTooSoon);
    return { projectName, businessPlanUrl };
  }
  // The remaining categories carry no metadata; whatever the client sent for them is dropped.
  return null;
}

/**
 * Shared by creation, where an absent list is fine and gives an empty array, and by attach, which
 * refuses an empty result itself. One bad entry rejects the whole list, so nothing is stored in
 * part.
 */
function readAttachments(raw: unknown): FundAttachment[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new HttpError(422, M.attachIncomplete);
  return raw.map((item) => {
    const entry = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    // A blank name skips the cleaning, and a name that is empty after cleaning is refused as well
    // by the next check.
    const fileName = trimmed(entry.fileName) && cleanFileName(trimmed(entry.fileName), '');
    const fileUrl = trimmed(entry.fileUrl);
    if (!fileName || !fileUrl) throw new HttpError(422, M.attachIncomplete);
    if (!isWebLink(fileUrl)) throw new HttpError(422, M.invalidLink);
    return { fileName, fileUrl };
  });
}

/**
 * Validates everything first and touches the store only at the end, so a refused request neither
 * uses up an id nor leaves a partial record.
 */
async function createApplication(c: Ctx) {
  const account = requireAccount(c);
  const db = c.get('db');
  const body = await readJson(c);
  const now = Date.now();
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw new HttpError(422, M.invalidAmount);
  // The helper returns the error text itself when the amount is out of bounds, and a falsy value
  // otherwise.
  const bound = amountBoundError(amount);
  if (bound) throw new HttpError(422, bound);
  const reason = typeof body.reason === 'string' ? body.reason : '';
  if (!reason.trim()) throw new HttpError(422, M.reasonRequired);
  const category = CATEGORIES.find((k) => k === body.category);
  if (!category) throw new HttpError(422, M.invalidCategory);
  // Only an absent field defaults to NORMAL. An explicit null or an unknown name finds no match
  // and is refused.
  const urgency = body.urgencyLevel === undefined ? 'NORMAL' : URGENCIES.find((u) => u === body.urgencyLevel);
  if (!urgency) throw new HttpError(422, M.invalidUrgency);
  const justification = trimmed(body.urgencyJustification);
  if (urgency !== 'NORMAL' && !justification) throw new HttpError(422, M.justificationRequired);
  if (category === 'MARRIAGE') {
    // Months count from zero, so 0 is January and 6 is July. The month is taken in UTC: a request
    // at 01:30 on 1 July in a UTC+3 zone is still 22:30 on 30 June here and is refused.
    const month = new Date(now).getUTCMonth();
    // The window can be bypassed only with all three together: an administrator's role, a literal
    // true flag and a reason of at least five characters after trimming.
    const overridden =
      isAdminRole(account.role) &&
      body.overrideMarriageWindow === true &&
      trimmed(body.overrideReason).length >= 5;
    if (month !== 0 && month !== 6 && !overridden) throw new HttpError(422, M.marriageWindowClosed);
  }
  const categoryMetadata = categoryMetadataOf(db, category, body.categoryMetadata, account.userId, now);
  const attachments = readAttachments(body.attachments);
  const fund = fundRecords(db);
  const record: FundApplicationRecord = {
    id: fund.nextId++,
    // Identity comes from the session, never from the body.
    applicantId: account.userId,
    category,
    amount,
    urgency,
    reason,
    status: 'PENDING',
    createdAt: iso(now),
    decidedAt: null,
    isConfidential: body.isConfidential === true,
    attachments,
    urgencyJustification: urgency === 'NORMAL' ? '' : justification,
    categoryMetadata,
    statusSince: iso(now),
    approvalLevel: approvalLevelOf(amount),
    targetResponseAt: responseDeadline(urgency, now),
    committeeId: committeeForCategory(category),
    aiScore: null,
    aiReason: '',
    emergencyDisbursedAmount: null,
    closureRating: null,
    closureFeedback: '',
    history: [],
  };
  // New records go to the front, which keeps the stored list newest first.
  fund.applications.unshift(record);
  return ok(c, applicationView(db, record, account, now), 201);
}

/** Who may move an application to `to`; throws the refusal otherwise. */
export function checkTransitionRight(
  db: Db,
  app: FundApplicationRecord,
  viewer: Account,
  to: FundApplicationStatus,
) {
  // CLOSED and REJECTED have no entry in the table, so the empty fallback makes them final. This
  // test applies to administrators too.
  if (!(STATUS_MACHINE[app.status] ?? []).includes(to)) throw new HttpError(409, M.transitionNotAllowed);
  const admin = isAdminRole(viewer.role);
  const seat = committeeSeat(db, viewer.userId, app.committeeId);
  // The order decides which refusal a person without administrator rights sees: first no seat on
  // the committee, then being the applicant, then a target reserved for the administration.
  if (!admin) {
    if (seat === undefined) throw new HttpError(403, M.notYourCommittee);
    if (app.applicantId === viewer.userId) throw new HttpError(403, M.ownApplication);
    if (ADMINISTRATION_TARGETS.includes(to)) throw new HttpError(403, M.administrationOnly);
  }
  // Applies to every role: once moneyLeft reports a payment, the application can no longer be
  // rejected.
  if (to === 'REJECTED' && moneyLeft(db, app)) throw new HttpError(409, M.moneyLeft);
  if (to === 'APPROVED') {
    const level: ApprovalLevel | null = app.approvalLevel;
    // Direct approval works only when the level is null or COMMITTEE_CHAIR. Any other level is
    // refused here even for an administrator, because it has to be approved by vote.
    if (level !== null && level !== 'COMMITTEE_CHAIR') throw new HttpError(409, M.approvalByVote);
    if (!admin && seat !== 'CHAIR') throw new HttpError(403, M.chairOnly);
  }
}

async function transition(c: Ctx) {
  const account = requireAccount(c);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  const body = await readJson(c);
  // The table's keys cover every status that can be left; the two final ones are added by hand
  // because they are not keys. A known name that is not reachable from the current status passes
  // here and gets a 409 from the rights check instead.
  const to = Object.keys(STATUS_MACHINE)
    .concat(['CLOSED', 'REJECTED'])
    .find((s) => s === body.toStatus) as FundApplicationStatus | undefined;
  if (!to) throw new HttpError(422, M.invalidTarget);
  // The check runs after the body has been awaited, and no await follows it. Two simultaneous
  // requests therefore cannot both pass on the same old status.
  checkTransitionRight(db, app, account, to);
  const now = Date.now();
  const note = trimmed(body.note);
  // The history entry must be pushed before the status is overwritten, since it reads the old
  // status as its starting point.
  app.history.push({ from: app.status, to, by: account.userId, at: iso(now), ...(note ? { note } : {}) });
  app.status = to;
  app.statusSince = iso(now);
  if (DECISIONS.includes(to)) app.decidedAt = iso(now);
  if (to === 'REJECTED') cancelOpenTranches(db, app);
  // The bank transfer of a support paid at once; a plan's money leaves tranche by tranche instead.
  if (to === 'DISBURSED' && !PLAN_CATEGORIES.has(app.category)) {
    // Money already paid as an emergency is deducted so it is not posted twice: an application for
    // 8000 with 3000 paid early posts 5000 now. If nothing is left, no movement is posted, but the
    // status still changes.
    const rest = app.amount - (app.emergencyDisbursedAmount ?? 0);
    if (rest > 0)
      postMovement(db, {
        account: 'MAIN',
        direction: 'CREDIT',
        refType: 'DISBURSEMENT',
        ref: `application:${app.id}`,
        category: app.category,
        description: `تحويل الدعم — طلب #${app.id}`,
        amount: rest,
        at: now,
      });
  }
  return ok(c, applicationView(db, app, account, now));
}

/**
 * Pays part of a critical application ahead of the normal path. The status stays as it is and no
 * history entry is added; the stored amount is what later reduces the final transfer in
 * transition.
 */
async function emergencyDisburse(c: Ctx) {
  const account = requireAccount(c);
  if (!isAdminRole(account.role)) throw new HttpError(403, M.administrationOnly);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  const body = await readJson(c);
  // null means no emergency payment yet, which allows one per application. Nothing is awaited
  // between this test and the assignment below, so a repeated click cannot pay twice.
  if (app.emergencyDisbursedAmount !== null) throw new HttpError(409, M.emergencyDone);
  if (['DISBURSED', 'CLOSED', 'REJECTED'].includes(app.status)) throw new HttpError(409, M.emergencyClosed);
  if (app.urgency !== 'CRITICAL_RED') throw new HttpError(409, M.emergencyCriticalOnly);
  const amount = body.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 1 || amount > 5000)
    throw new HttpError(422, M.emergencyAmount);
  app.emergencyDisbursedAmount = amount;
  postMovement(db, {
    account: 'EMRG',
    direction: 'CREDIT',
    refType: 'DISBURSEMENT',
    ref: `emergency:${app.id}`,
    category: app.category,
    description: `صرف طارئ — طلب #${app.id}`,
    amount,
    at: Date.now(),
  });
  return ok(c, applicationView(db, app, account));
}

/**
 * Adds to the existing attachments and never replaces them. The applicant may do this in any
 * status except the two final ones.
 */
async function attach(c: Ctx) {
  const account = requireAccount(c);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  if (app.applicantId !== account.userId) throw new HttpError(403, M.applicantOnlyAttach);
  if (app.status === 'CLOSED' || app.status === 'REJECTED') throw new HttpError(409, M.attachFinal);
  const body = await readJson(c);
  const attachments = readAttachments(body.attachments);
  if (!attachments.length) throw new HttpError(422, M.attachIncomplete);
  app.attachments.push(...attachments);
  return ok(c, applicationView(db, app, account));
}

/**
 * The rating can be given once, by the applicant, after closure. A non-null closureRating marks it
 * as done, so the text cannot be changed later either.
 */
async function feedback(c: Ctx) {
  const account = requireAccount(c);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  if (app.applicantId !== account.userId) throw new HttpError(403, M.applicantOnlyRate);
  if (app.status !== 'CLOSED') throw new HttpError(409, M.rateNotClosed);
  if (app.closureRating !== null) throw new HttpError(409, M.rateDone);
  const body = await readJson(c);
  const rating = body.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    throw new HttpError(422, M.rateInvalid);
  app.closureRating = rating;
  app.closureFeedback = typeof body.feedback === 'string' ? body.feedback : '';
  return ok(c, applicationView(db, app, account));
}

/**
 * Together with the urgency table and the two parts in needScore, the highest values add up to
 * exactly 100 (30 + 30 + 20 + 20). Raising any of them makes the cap there start to cut scores
 * off.
 */
const CATEGORY_NEED: Record<FundCategory, number> = {
  EMERGENCY: 30,
  HEALTHCARE: 28,
  HOUSING: 22,
  DEBT: 18,
  EDUCATION: 16,
  MARRIAGE: 12,
  SMALL_BUSINESS: 10,
  FAMILY_EVENTS: 6,
};
const URGENCY_NEED: Record<UrgencyLevel, number> = {
  NORMAL: 0,
  IMPORTANT_YELLOW: 12,
  URGENT_ORANGE: 20,
  CRITICAL_RED: 30,
};

/** A stand-in for the server's AI analysis: a need score from the category, urgency and amount. */
export function needScore(app: Pick<FundApplicationRecord, 'category' | 'urgency' | 'amount' | 'reason'>) {
  // Smaller requests score higher, and both limits are inclusive: 5000 gives 20, 20,000 gives 14,
  // and anything above gives 8.
  const size = app.amount <= 5000 ? 20 : app.amount <= 20_000 ? 14 : 8;
  // One point for every three characters of the trimmed reason, capped at 20, which 60 characters
  // reach.
  const detail = Math.min(20, Math.floor(app.reason.trim().length / 3));
  // Example: HEALTHCARE, URGENT_ORANGE, an amount of 12,000 and a 45-character reason give 28 + 20
  // + 14 + 15 = 77.
  return Math.max(1, Math.min(100, CATEGORY_NEED[app.category] + URGENCY_NEED[app.urgency] + size + detail));
}

/**
 * Open to administrators and to members of the application's committee. Although it is reached by
 * GET, it writes the score and its text to the record, replacing earlier ones, and later views
 * show them. The text depends on the urgency alone, not on the score.
 */
function analyze(c: Ctx) {
  const account = requireAccount(c);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  if (!isAdminRole(account.role) && committeeSeat(db, account.userId, app.committeeId) === undefined)
    throw new HttpError(403, M.notYourCommittee);
  app.aiScore = needScore(app);
  app.aiReason =
    app.urgency === 'NORMAL'
      ? 'حاجة قائمة دون ظرف طارئ؛ يُنصح بالمراجعة المعتادة.'
      : 'حاجة ملحّة بحسب تصنيف الإلحاح؛ يُنصح بالبت السريع.';
  return ok(c, { aiScore: app.aiScore, aiReason: app.aiReason });
}

/**
 * The app parameter here is the Hono router, not an application record as in the handlers above.
 */
export function registerFundApplicationRoutes(app: Hono<AppEnv>): void {
  app.get('/fund/applications', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // One timestamp is used for the whole list, so every deadline in a reply is judged against the
    // same moment.
    const now = Date.now();
    const list = visibleTo(db, account)
      .slice()
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return ok(
      c,
      list.map((a) => applicationView(db, a, account, now)),
    );
  });
  app.post('/fund/applications', createApplication);
  app.post('/fund/applications/:id/transition', transition);
  app.post('/fund/applications/:id/emergency-disburse', emergencyDisburse);
  app.post('/fund/applications/:id/attachments', attach);
  app.post('/fund/applications/:id/feedback', feedback);
  app.get('/admin/ai/analyze-fund-application/:id', analyze);
}
