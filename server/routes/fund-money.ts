/*
 * Serves the fund's money routes: committee votes, payment of tranches, contributions with their
 * proofs, receipts and yearly dues. A handler checks the caller, finds the store's record,
 * validates the input and then changes that record in place, so the checks have to come before the
 * first write. Money reaches the books in two places: confirming a tranche, and confirmed(), which
 * a contribution passes through whether an administrator records it or approves it later. Views
 * and HTML builders turn records into answers and keep internal fields out of them. Votes and
 * uploaded proofs take their numbers from the same counter in the money records.
 */
import type { Hono } from 'hono';
import { cleanFileName } from '../../src/core/file-name';
import { baseType, fileTypeProblem } from '../../src/core/file-type';
import type { Account } from '../account';
import {
  HttpError,
  idParam,
  isAdminRole,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
  type Ctx,
} from '../http';
import type { Db } from '../store';
import { familyMonthOf, iso } from '../records/clock';
import {
  fundRecords,
  type ContributionKind,
  type ContributionRecord,
  type FundApplicationRecord,
} from '../records/fund';
import {
  applyPayment,
  calendarOf,
  dueStatus,
  duesSummaryOf,
  isSubscription,
  escapeHtml,
  fundMoney,
  htmlDocument,
  textPdf,
  tranchesOf,
  unlockReady,
  type TrancheRecord,
  type VoteRecord,
} from '../records/fund-money';
import { governance } from '../records/governance';
import { contributionMovement, postMovement, trancheMovement } from '../records/fund-ledger';
import { amountBoundError } from '../../src/fund/amounts';
import type { MembershipStatus, SubscriptionTier } from '../../src/members/types';

/**
 * Exported so that callers can compare against the same text; the routes answer with these strings
 * as they are.
 */
export const FUND_MONEY_MESSAGES = {
  applicationNotFound: 'الطلب غير موجود',
  notVoter: 'التصويت لأعضاء اللجنة المختصة فقط',
  ownApplication: 'لا يجوز لك التصويت على طلبك الخاص',
  invalidVote: 'قيمة التصويت غير صالحة',
  alreadyVoted: 'سبق لك التصويت على هذا الطلب',
  votingClosed: 'التصويت على هذا الطلب مغلق',
  noVoteLevel: 'هذا الطلب لا يُعتمد بالتصويت',
  boardDecides: 'يُبت في هذا الطلب بقرار مجلس الأمناء في اجتماعه، لا بتصويت اللجنة',
  trancheNotFound: 'الدفعة غير موجودة',
  trancheNotUnlocked: 'الدفعة غير جاهزة للصرف',
  noCondition: 'لا يوجد شرط معلّق لهذه الدفعة',
  applicationEnded: 'لا يمكن الصرف لطلب مرفوض',
  proofRequired: 'اسم ملف الإثبات ورابطه مطلوبان',
  invalidProofLink: 'رابط الإثبات غير صالح',
  receiptNotPaid: 'لا يوجد إيصال لدفعة لم تُصرف',
  contributionNotFound: 'المساهمة غير موجودة',
  invalidAmount: 'المبلغ غير صحيح',
  invalidType: 'نوع المساهمة غير صالح',
  memberNotFound: 'العضو غير موجود',
  notPending: 'تم البت في هذه المساهمة مسبقاً',
  reasonRequired: 'السبب مطلوب',
  notConfirmed: 'الإفادة متاحة للمساهمات المؤكدة فقط',
  noStoredProof: 'لا يوجد إثبات محفوظ لهذه المساهمة',
  proofExpired: 'انتهت صلاحية رابط الإثبات',
  fileMissing: 'لم يتم إرفاق ملف',
  fileType: 'نوع الملف غير مدعوم؛ يُقبل PDF أو صور فقط',
  fileTooLarge: 'حجم الملف يتجاوز 10 ميجابايت',
  invalidPeriod: 'الفترة غير صالحة',
  invalidFormat: 'صيغة الملف غير صالحة',
  invalidTier: 'الفئة غير صالحة',
  invalidMembership: 'حالة العضوية غير صالحة',
  dueNotFound: 'الاستحقاق غير موجود',
  dueClosed: 'لا يمكن إعفاء استحقاق مسدد أو معفى',
} as const;
const M = FUND_MONEY_MESSAGES;

/**
 * A vote must equal one of these exactly; there is no trimming or change of case.
 */
const VOTES = ['FOR', 'AGAINST', 'ABSTAIN'] as const;
const CONTRIBUTION_TYPES: readonly ContributionKind[] = ['SUBSCRIPTION', 'DONATION', 'ZAKAT', 'OTHER'];
const TIERS: readonly SubscriptionTier[] = ['GOLD', 'SILVER', 'SUPPORT', 'EXEMPT'];
/**
 * The declared types an upload may have. The bytes are compared with the type separately in
 * uploadProof.
 */
const PROOF_TYPES = new Set([
  'application/pdf',
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
]);
/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const MAX_PROOF_BYTES = 10 * 1024 * 1024;
const LEVEL_LABELS: Record<string, string> = {
  COMMITTEE_MAJORITY: 'لجنة الدعم بالأغلبية',
  BOARD_MAJORITY: 'مجلس الأمناء بالأغلبية',
  BOARD_TWO_THIRDS: 'مجلس الأمناء بأغلبية الثلثين',
};
/**
 * Approval closes the vote as well, so once the deciding vote is in, later ones are refused.
 */
const VOTE_CLOSED: ReadonlySet<string> = new Set([
  'APPROVED',
  'REJECTED',
  'PAYMENT_ORDERED',
  'DISBURSED',
  'CLOSED',
]);
/**
 * There is no label for YEARLY, so callers turn it into SUBSCRIPTION before looking it up.
 */
const TYPE_LABELS: Record<string, string> = {
  SUBSCRIPTION: 'اشتراك دوري',
  DONATION: 'تبرع',
  ZAKAT: 'زكاة',
  OTHER: 'أخرى',
};

/**
 * Undefined when the member is unknown, so callers must cope with a missing name.
 */
const nameOf = (db: Db, userId: number) => db.members.get(userId)?.name;
/**
 * Turns anything that is not a string into empty text, so a single emptiness test covers a missing
 * field, a wrong type and blanks: "  x " gives "x", while 5 gives nothing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const isHttp = (value: string) => /^https?:\/\//i.test(value);

/**
 * Hands back the store's own record, so whatever a caller assigns to it is stored.
 */
function findApplication(db: Db, id: number): FundApplicationRecord {
  const app = fundRecords(db).applications.find((a) => a.id === id);
  if (!app) throw new HttpError(404, M.applicationNotFound);
  return app;
}

const BOARD_LEVELS: ReadonlySet<string> = new Set(['BOARD_MAJORITY', 'BOARD_TWO_THIRDS']);
/**
 * An application without a level is not the board's; it is treated as one for the committee.
 */
const isBoardLevel = (app: FundApplicationRecord) =>
  app.approvalLevel !== null && BOARD_LEVELS.has(app.approvalLevel);

/** The members of the committee the application is assigned to. */
function committeeMembersOf(db: Db, app: FundApplicationRecord): number[] {
  // If no committee has the application's id the list is empty, so nobody is eligible to vote at
  // committee level.
  const committee = governance(db).committees.find((c) => c.id === app.committeeId);
  return committee ? committee.seats.map((s) => s.userId) : [];
}

/**
 * The eligible voters of the application's level, never its applicant: the committee's members
 * for a committee level, the board's seats for a board level (which the board decides in session).
 */
function votersOf(db: Db, app: FundApplicationRecord): number[] {
  const body = isBoardLevel(app)
    ? governance(db).boardSeats.map((s) => s.userId)
    : committeeMembersOf(db, app);
  // Taking out the applicant also lowers the number of eligible voters: five seats with the
  // applicant among them leave four, and a majority is then three.
  return body.filter((id) => id !== app.applicantId);
}

/**
 * A majority needs more than half of the eligible voters, two thirds at least two thirds; the
 * threshold sent is the share those votes make, so that exactly half never reads as reached.
 */
export function voteTally(level: string | null, eligible: number, votes: readonly VoteRecord[]) {
  const count = (v: VoteRecord['vote']) => votes.filter((x) => x.vote === v).length;
  const forCount = count('FOR');
  const twoThirds = level === 'BOARD_TWO_THIRDS';
  // Anything but two thirds is a majority. Nine voters need ceil(18 / 3) = 6 for two thirds but
  // floor(9 / 2) + 1 = 5 for a majority; with four voters both come to 3.
  const needed = twoThirds ? Math.ceil((eligible * 2) / 3) : Math.floor(eligible / 2) + 1;
  // Without eligible voters there is nothing to divide by, so the nominal share of the level is
  // sent instead.
  const threshold = eligible > 0 ? needed / eligible : twoThirds ? 0.6667 : 0.5;
  // The votes needed are measured against all eligible voters, so abstaining weighs the same as
  // not voting. The test for eligible > 0 matters at two thirds, where zero voters need zero votes
  // and would otherwise pass with none.
  return {
    threshold,
    eligibleCount: eligible,
    forCount,
    againstCount: count('AGAINST'),
    abstainCount: count('ABSTAIN'),
    passed: eligible > 0 && forCount >= needed,
  };
}

/**
 * Gives both the answer shown to readers and the tally castVote decides by, so the two follow one
 * rule. A level without a label of its own, such as COMMITTEE_CHAIR, is shown with the
 * committee's.
 */
function votesAnswer(db: Db, app: FundApplicationRecord) {
  const votes = fundMoney(db).votes.filter((v) => v.applicationId === app.id);
  return {
    levelLabel: LEVEL_LABELS[app.approvalLevel ?? 'COMMITTEE_MAJORITY'] ?? LEVEL_LABELS.COMMITTEE_MAJORITY,
    tally: voteTally(app.approvalLevel, votersOf(db, app).length, votes),
    votes: votes.map((v) => ({
      id: v.id,
      voterId: v.voterId,
      voterName: nameOf(db, v.voterId),
      vote: v.vote,
      ...(v.comment ? { comment: v.comment } : {}),
    })),
  };
}

/**
 * At board level votersOf returns the board's seats, so the assigned committee is asked for
 * separately; without that its members could not see a board application they were assigned.
 */
function canSeeApplication(db: Db, viewer: Account, app: FundApplicationRecord) {
  return (
    isAdminRole(viewer.role) ||
    app.applicantId === viewer.userId ||
    committeeMembersOf(db, app).includes(viewer.userId) ||
    votersOf(db, app).includes(viewer.userId)
  );
}

/**
 * The order of the checks decides which message a caller gets: an applicant hears about the own
 * application even when the board decides it, and a board-level application is refused before
 * membership is looked at.
 */
async function castVote(c: Ctx) {
  const viewer = requireAccount(c);
  const db = c.get('db');
  const app = findApplication(db, idParam(c));
  const body = await readJson(c);
  // The cast checks nothing at run time; the test on the next line does.
  const vote = body.vote as VoteRecord['vote'];
  if (!VOTES.includes(vote)) throw new HttpError(400, M.invalidVote);
  if (app.applicantId === viewer.userId) throw new HttpError(403, M.ownApplication);
  // This level is not settled by a vote, so not even a committee member may cast one.
  if (app.approvalLevel === 'COMMITTEE_CHAIR') throw new HttpError(409, M.noVoteLevel);
  // The board decides its applications in session, by the meeting's quorum and rules.
  if (isBoardLevel(app)) throw new HttpError(409, M.boardDecides);
  if (!votersOf(db, app).includes(viewer.userId)) throw new HttpError(403, M.notVoter);
  if (VOTE_CLOSED.has(app.status)) throw new HttpError(409, M.votingClosed);
  const state = fundMoney(db);
  // Keeps one vote per member and application. Nothing is awaited between this test and the push,
  // so two requests of the same member cannot both pass it.
  if (state.votes.some((v) => v.applicationId === app.id && v.voterId === viewer.userId))
    throw new HttpError(409, M.alreadyVoted);
  const comment = text(body.comment);
  // The vote must be stored before the tally below is taken, or the deciding vote would not count
  // itself.
  state.votes.push({
    id: state.nextId++,
    applicationId: app.id,
    voterId: viewer.userId,
    vote,
    ...(comment ? { comment } : {}),
    at: iso(Date.now()),
  });
  // The vote that reaches the threshold approves the application.
  if (votesAnswer(db, app).tally.passed) {
    // The history entry comes first because it records the status being left; after the assignment
    // it would read APPROVED to APPROVED. With five eligible voters this runs on the third vote in
    // favour.
    const at = iso(Date.now());
    app.history.push({ from: app.status, to: 'APPROVED', by: viewer.userId, at, note: 'اعتماد بالتصويت' });
    app.status = 'APPROVED';
    app.statusSince = at;
    app.decidedAt = at;
  }
  return ok(c, { ok: true });
}

function trancheView(db: Db, t: TrancheRecord) {
  // Takes the payment time, the proof and the note out of what is sent, and keeps the user id of
  // whoever recorded the condition to replace it with a name.
  const { paidAt: _paidAt, proofFileName: _name, proofUrl: _url, note: _note, conditionMetBy, ...view } = t;
  return {
    ...view,
    ...(conditionMetBy !== undefined ? { conditionMetByName: nameOf(db, conditionMetBy) } : {}),
  };
}

/**
 * Searches application by application and returns the owner too, because callers need its status,
 * its applicant or its other tranches. The tranche is the stored one, and callers change it in
 * place.
 */
function findTranche(db: Db, id: number): { tranche: TrancheRecord; app: FundApplicationRecord } {
  for (const app of fundRecords(db).applications) {
    const tranche = tranchesOf(db, app).find((t) => t.id === id);
    if (tranche) return { tranche, app };
  }
  throw new HttpError(404, M.trancheNotFound);
}

async function confirmTranche(c: Ctx) {
  requireAdmin(c);
  const db = c.get('db');
  const { tranche, app } = findTranche(db, idParam(c));
  const body = await readJson(c);
  const proofFileName = cleanFileName(text(body.proofFileName), '');
  const proofUrl = text(body.proofUrl);
  // Also what prevents a double payment: after the first confirmation the status is PAID, so a
  // repeated request stops here and no second movement is posted.
  if (tranche.status !== 'UNLOCKED') throw new HttpError(409, M.trancheNotUnlocked);
  // A tranche can be unlocked while its application has been rejected, so the application's own
  // status is checked too.
  if (app.status === 'REJECTED') throw new HttpError(409, M.applicationEnded);
  if (!proofFileName || !proofUrl) throw new HttpError(400, M.proofRequired);
  if (!isHttp(proofUrl)) throw new HttpError(400, M.invalidProofLink);
  const note = text(body.note);
  // One reading of the clock serves both the tranche's payment time and the ledger movement, so
  // the two cannot fall on different days.
  const now = Date.now();
  // Comes after the last check, so a refused request leaves the tranche as it was, and before
  // unlockReady, which needs to see it paid.
  Object.assign(tranche, {
    status: 'PAID',
    paidAt: iso(now),
    proofFileName,
    proofUrl,
    ...(note ? { note } : {}),
  });
  // The movement takes the money out of the books; it is posted once per tranche, on the step from
  // UNLOCKED to PAID.
  postMovement(db, trancheMovement(tranche, app, now));
  // The next tranche opens at once unless its condition is still to be met.
  unlockReady(tranchesOf(db, app));
  return ok(c, { ok: true });
}

/** The administrator records a tranche's condition as met (who and when); it opens once its turn comes. */
function conditionMet(c: Ctx) {
  const account = requireAdmin(c);
  const db = c.get('db');
  const { tranche, app } = findTranche(db, idParam(c));
  // Three cases are refused alike: the tranche is past waiting, it has no condition, or its
  // condition is already recorded. The last keeps the first date and name from being overwritten.
  if (tranche.status !== 'PENDING' || !tranche.prerequisite || tranche.conditionMetAt)
    throw new HttpError(409, M.noCondition);
  if (app.status === 'REJECTED') throw new HttpError(409, M.applicationEnded);
  // Both fields are set before unlockReady runs, so that it finds the condition met. If the
  // tranche before is unpaid this one stays PENDING, and the answer shows that.
  tranche.conditionMetAt = iso(Date.now());
  tranche.conditionMetBy = account.userId;
  unlockReady(tranchesOf(db, app));
  return ok(c, trancheView(db, tranche));
}

function trancheReceipt(c: Ctx) {
  const viewer = requireAccount(c);
  const db = c.get('db');
  const { tranche, app } = findTranche(db, idParam(c));
  if (!canSeeApplication(db, viewer, app)) throw new HttpError(403, M.trancheNotFound);
  // The receipt prints a payment date and a proof, which a tranche only gets when it is confirmed.
  if (tranche.status !== 'PAID') throw new HttpError(409, M.receiptNotPaid);
  return c.html(trancheReceiptHtml(db, tranche, app));
}

/**
 * Used for a single receipt and again for each payout of a period, so a change here shows in both.
 * Text that people entered is escaped, while numbers are inserted as they are.
 */
function trancheReceiptHtml(db: Db, t: TrancheRecord, app: FundApplicationRecord) {
  return htmlDocument(
    `إيصال صرف الدفعة ${t.sequence} — طلب #${app.id}`,
    `<table><tr><th>المستفيد</th><td>${escapeHtml(nameOf(db, app.applicantId))}</td></tr>
<tr><th>المبلغ</th><td>${t.amount} ر.س (${t.percentage}%)</td></tr>
<tr><th>تاريخ الصرف</th><td>${escapeHtml(t.paidAt?.slice(0, 10))}</td></tr>
<tr><th>إثبات التحويل</th><td>${escapeHtml(t.proofFileName)}</td></tr></table>`,
  );
}

/**
 * Optional fields are left out when empty and not sent as null. The proofUrl may be a web link or
 * a storage key such as proof:12, for which the receipt-url route gives an address.
 */
function contributionView(db: Db, c: ContributionRecord) {
  return {
    id: c.id,
    userId: c.userId,
    ...(nameOf(db, c.userId) ? { user: { name: nameOf(db, c.userId) } } : {}),
    // The yearly contributions of older records are subscriptions to the client.
    type: c.kind === 'YEARLY' ? 'SUBSCRIPTION' : c.kind,
    status: c.status,
    amount: c.amount,
    ...(c.transferReference ? { referenceNumber: c.transferReference } : {}),
    ...(c.proofUrl ? { proofUrl: c.proofUrl } : {}),
    ...(c.proofFileName ? { proofFileName: c.proofFileName } : {}),
    ...(c.note ? { note: c.note } : {}),
    ...(c.rejectedReason ? { rejectedReason: c.rejectedReason } : {}),
    createdAt: c.createdAt,
  };
}

/**
 * Returns the store's own record, which decide() changes in place.
 */
function findContribution(db: Db, id: number): ContributionRecord {
  fundMoney(db); // the money records add their proofs and a pending payment to the fund's seed
  const found = fundRecords(db).contributions.find((c) => c.id === id);
  if (!found) throw new HttpError(404, M.contributionNotFound);
  return found;
}

/** A member records for themself only; the administration records for any member, confirmed. */
async function recordContribution(c: Ctx) {
  const viewer = requireAccount(c);
  const db = c.get('db');
  const admin = isAdminRole(viewer.role);
  const body = await readJson(c);
  const amount = Number(body.amount);
  // The typeof test refuses "700", which Number would turn into 700. The finite test catches JSON
  // such as 1e999, which is parsed as Infinity.
  if (typeof body.amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw new HttpError(400, M.invalidAmount);
  // Gives the message to send, or nothing when the amount is within bounds.
  const bound = amountBoundError(amount);
  if (bound) throw new HttpError(400, bound);
  const kind = body.type as ContributionKind;
  if (!CONTRIBUTION_TYPES.includes(kind)) throw new HttpError(400, M.invalidType);
  // A member's own id comes from the session whatever the body says. An administrator has to name
  // the member: a missing userId becomes NaN, which matches nobody and ends in a 404.
  const userId = admin ? Number(body.userId) : viewer.userId;
  if (!db.members.has(userId)) throw new HttpError(404, M.memberNotFound);
  const proofUrl = text(body.proofUrl);
  // A proof is either a web link or the key of a file uploaded earlier; any other text is refused.
  if (proofUrl && !isHttp(proofUrl) && !fundMoney(db).proofs.has(proofUrl))
    throw new HttpError(400, M.invalidProofLink);
  const fund = fundRecords(db);
  // Built only after the last check, so a refused request neither uses up an id nor stores
  // anything.
  const record: ContributionRecord = {
    id: fund.nextId++,
    userId,
    amount,
    kind,
    status: admin ? 'CONFIRMED' : 'PENDING',
    transferReference: text(body.referenceNumber),
    createdAt: iso(Date.now()),
    ...(text(body.note) ? { note: text(body.note) } : {}),
    ...(proofUrl ? { proofUrl } : {}),
    ...(text(body.proofFileName) ? { proofFileName: cleanFileName(text(body.proofFileName)) } : {}),
    ...(admin ? { decidedAt: iso(Date.now()) } : {}),
  };
  fund.contributions.push(record);
  // An administrator's record counts as confirmed from the start and must go through the same step
  // as an approved one, or its money would be missing from the books.
  if (admin) confirmed(db, record);
  return ok(c, contributionView(db, record), 201);
}

/** A confirmed payment lands in the books, and a subscription on the member's dues. */
function confirmed(db: Db, contribution: ContributionRecord) {
  // The movement is dated by the decision, not by the day the payment was entered; the creation
  // date serves only when no decision date is set.
  postMovement(
    db,
    contributionMovement(contribution, Date.parse(contribution.decidedAt ?? contribution.createdAt)),
  );
  // Other kinds stop at the books and leave the dues as they are.
  if (isSubscription(contribution)) applyPayment(db, contribution);
}

/**
 * Does not check the role itself, so each caller must have called requireAdmin first.
 */
function decide(c: Ctx, verdict: 'CONFIRMED' | 'REJECTED', reason?: string) {
  const db = c.get('db');
  const contribution = findContribution(db, idParam(c));
  // Makes a decision final, and so keeps a payment from being posted twice when the confirmation
  // is sent again.
  if (contribution.status !== 'PENDING') throw new HttpError(409, M.notPending);
  contribution.status = verdict;
  // Must be set before confirmed() runs, which dates the ledger movement by it.
  contribution.decidedAt = iso(Date.now());
  if (reason) contribution.rejectedReason = reason;
  if (verdict === 'CONFIRMED') confirmed(db, contribution);
  return ok(c, contributionView(db, contribution));
}

/**
 * Callers make sure the contribution is confirmed, as this states that the money was received. The
 * date printed is the day it was entered.
 */
function acknowledgementHtml(db: Db, c: ContributionRecord) {
  return htmlDocument(
    `إفادة استلام مساهمة #${c.id}`,
    `<p>يفيد صندوق العائلة باستلام المساهمة التالية:</p>
<table><tr><th>العضو</th><td>${escapeHtml(nameOf(db, c.userId))}</td></tr>
<tr><th>النوع</th><td>${escapeHtml(TYPE_LABELS[c.kind === 'YEARLY' ? 'SUBSCRIPTION' : c.kind])}</td></tr>
<tr><th>المبلغ</th><td>${c.amount} ر.س</td></tr>
<tr><th>مرجع التحويل</th><td dir="ltr">${escapeHtml(c.transferReference)}</td></tr>
<tr><th>التاريخ</th><td>${escapeHtml(c.createdAt.slice(0, 10))}</td></tr></table>`,
  );
}

async function uploadProof(c: Ctx) {
  requireAccount(c);
  let form: FormData;
  // Reading the form throws when the body is not a form at all; the caller is then told that no
  // file was attached.
  try {
    form = await c.req.formData();
  } catch {
    throw new HttpError(400, M.fileMissing);
  }
  const file = form.get('file');
  // A form field named file may also hold plain text, which arrives as a string and is refused
  // like a missing one.
  if (!file || typeof file === 'string') throw new HttpError(400, M.fileMissing);
  const type = baseType(file.type);
  // Declared type and size are checked first, so a file refused on either is not copied into
  // memory here.
  if (!PROOF_TYPES.has(type)) throw new HttpError(422, M.fileType);
  if (file.size > MAX_PROOF_BYTES) throw new HttpError(413, M.fileTooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The declared type is only a claim by the sender: an HTML page sent as invoice.pdf passes the
  // list above and is refused here by its bytes.
  const problem = fileTypeProblem(type, bytes);
  if (problem) throw new HttpError(422, problem);
  const state = fundMoney(c.get('db'));
  // The counter makes the key unique, and its form, such as proof:12, cannot be taken for an http
  // link when a contribution refers to it.
  const key = `proof:${state.nextId++}`;
  const name = cleanFileName(file.name);
  state.proofs.set(key, { name, type, bytes });
  // Sent without the data wrapper of the other answers: the client reads proofUrl at the top
  // level.
  return c.json({ proofUrl: key, proofFileName: name });
}

/**
 * Fixes the shape to four, two and two digits, so that comparing two dates as text also compares
 * them in time.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Payout receipts and contribution acknowledgements between two dates (both included). */
function periodReceipts(c: Ctx) {
  // Reads the account directly instead of calling requireAccount, so that these refusals also go
  // through refuse() and carry the message where the screen looks for it.
  const viewer = c.get('account');
  // This call's errors carry `message` at the top as well: its screen reads that field.
  const refuse = (status: 400 | 401 | 403, message: string) =>
    c.json({ message, error: { message } }, status);
  if (!viewer) return refuse(401, 'يجب تسجيل الدخول أولاً');
  if (!isAdminRole(viewer.role)) return refuse(403, 'ليس لديك صلاحية للقيام بهذا الإجراء');
  // A missing parameter reads as empty, which switches its optional filter off below.
  const q = (name: string) => c.req.query(name) ?? '';
  const from = q('from');
  const to = q('to');
  const format = q('format');
  if (!DATE.test(from) || !DATE.test(to) || from > to) return refuse(400, M.invalidPeriod);
  if (format !== 'html' && format !== 'pdf') return refuse(400, M.invalidFormat);
  const db = c.get('db');
  // Null means all members. A value that is not a number becomes NaN, which equals no id, so the
  // lists come out empty.
  const memberId = q('memberId') ? Number(q('memberId')) : null;
  // Compares only the date part, so a payment at 23:59 on the last day is still inside:
  // 2031-01-31T23:59 counts for a period ending 2031-01-31. A missing time is outside.
  const inRange = (at: string | undefined) => !!at && at.slice(0, 10) >= from && at.slice(0, 10) <= to;
  const apps = fundRecords(db).applications.filter(
    (a) =>
      (!q('category') || a.category === q('category')) && (memberId === null || a.applicantId === memberId),
  );
  // Payouts are placed in the period by the day they were paid, and the category filter applies to
  // them alone.
  const payouts = apps.flatMap((a) =>
    tranchesOf(db, a)
      .filter((t) => t.status === 'PAID' && inRange(t.paidAt))
      .map((t) => ({ t, a })),
  );
  // Contributions are placed by the day they were entered, not the day they were confirmed, and
  // the type filter applies to them alone.
  const contributions = fundRecords(db).contributions.filter((x) => {
    // An older yearly record must also be found when the caller asks for SUBSCRIPTION.
    const type = x.kind === 'YEARLY' ? 'SUBSCRIPTION' : x.kind;
    return (
      x.status === 'CONFIRMED' &&
      inRange(x.createdAt) &&
      (!q('type') || type === q('type')) &&
      (memberId === null || x.userId === memberId)
    );
  });
  if (format === 'pdf') {
    // Both headings carry their count and are written even when it is zero, so an empty period
    // still gives a document.
    const lines = [
      `Family fund - period receipts ${from} to ${to}`,
      '',
      `Payout receipts: ${payouts.length}`,
      ...payouts.map(
        ({ t, a }) =>
          `  Application #${a.id} tranche ${t.sequence}: ${t.amount} SAR on ${t.paidAt?.slice(0, 10)}`,
      ),
      '',
      `Contribution acknowledgements: ${contributions.length}`,
      ...contributions.map(
        (x) => `  Contribution #${x.id} (${x.kind}): ${x.amount} SAR on ${x.createdAt.slice(0, 10)}`,
      ),
    ];
    return c.body(textPdf(lines) as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/pdf' });
  }
  // Each receipt is a complete HTML document, so the replacement cuts away everything up to the
  // opening body tag and from the closing one on, leaving content that can be nested. It relies on
  // htmlDocument writing a body tag without attributes.
  const sections = [
    `<h2>إيصالات الصرف (${payouts.length})</h2>`,
    ...payouts.map(
      ({ t, a }) =>
        `<section>${trancheReceiptHtml(db, t, a).replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '')}</section>`,
    ),
    `<h2>إفادات المساهمات (${contributions.length})</h2>`,
    ...contributions.map(
      (x) =>
        `<section>${acknowledgementHtml(db, x).replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '')}</section>`,
    ),
  ];
  return c.html(htmlDocument(`إيصالات الفترة من ${from} إلى ${to}`, sections.join('\n')));
}

/**
 * The status is worked out from the due on each reading. Name and email are left out when the
 * member has none, and a member without a status counts as ACTIVE.
 */
function dueView(db: Db, d: ReturnType<typeof fundMoney>['dues'][number]) {
  const member = db.members.get(d.userId);
  return {
    id: d.id,
    userId: d.userId,
    ...(member?.name ? { userName: member.name } : {}),
    ...(member?.email ? { userEmail: member.email } : {}),
    year: d.year,
    tier: d.tier,
    amount: d.amount,
    paidAmount: d.paidAmount,
    status: dueStatus(d),
    membershipStatus: member?.membershipStatus ?? 'ACTIVE',
  };
}

/**
 * The router tries routes in the order they are added, so a fixed path has to stand before a
 * pattern that would also match it.
 */
export function registerFundMoneyRoutes(app: Hono<AppEnv>): void {
  app.get('/fund/applications/:id/votes', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const application = findApplication(db, idParam(c));
    // Someone who may not see the application gets the same answer as for an unknown id, so the
    // answer does not tell that it exists.
    if (!canSeeApplication(db, viewer, application)) throw new HttpError(404, M.applicationNotFound);
    return ok(c, votesAnswer(db, application));
  });
  app.post('/fund/applications/:id/vote', castVote);

  app.get('/fund/applications/:id/disbursements', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const application = findApplication(db, idParam(c));
    if (!canSeeApplication(db, viewer, application)) throw new HttpError(404, M.applicationNotFound);
    return ok(c, { disbursements: tranchesOf(db, application).map((t) => trancheView(db, t)) });
  });
  app.get('/fund/disbursements/calendar', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const month = c.req.query('month') ?? '';
    const { upcoming, overdue } = calendarOf(db, month);
    // Calendar rows come from many applications, so each one gets the name of its applicant beside
    // the tranche.
    const withApp = (t: TrancheRecord) => {
      const a = findApplication(db, t.applicationId);
      return { ...trancheView(db, t), applicantName: nameOf(db, a.applicantId) };
    };
    return ok(c, { month, upcoming: upcoming.map(withApp), overdue: overdue.map(withApp) });
  });
  app.post('/fund/disbursements/:id/confirm', confirmTranche);
  app.post('/fund/disbursements/:id/condition-met', conditionMet);
  app.get('/fund/disbursements/:id/receipt', trancheReceipt);

  app.get('/fund/contributions', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const admin = isAdminRole(viewer.role);
    fundMoney(db); // the money records add their proofs and a pending payment to the fund's seed
    // The filter makes a new array, so sorting it newest first does not reorder the stored
    // contributions.
    const list = fundRecords(db)
      .contributions.filter((x) => admin || x.userId === viewer.userId)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    return ok(
      c,
      list.map((x) => contributionView(db, x)),
    );
  });
  // Before "/fund/contributions/:id/...": the upload's path would read as an id.
  app.post('/fund/contributions/upload-receipt', uploadProof);
  app.post('/fund/contributions', recordContribution);
  app.post('/fund/contributions/:id/confirm', (c) => {
    // Has to come first, as decide() does not look at the role.
    requireAdmin(c);
    return decide(c, 'CONFIRMED');
  });
  app.post('/fund/contributions/:id/reject', async (c) => {
    requireAdmin(c);
    const reason = text((await readJson(c)).reason);
    // Checked before decide() so that a rejected contribution carries a reason its owner can read.
    if (!reason) throw new HttpError(400, M.reasonRequired);
    return decide(c, 'REJECTED', reason);
  });
  app.get('/fund/contributions/:id/receipt-url', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const contribution = findContribution(db, idParam(c));
    // A member asking for another's contribution is told it does not exist, not that it is
    // forbidden.
    if (!isAdminRole(viewer.role) && contribution.userId !== viewer.userId)
      throw new HttpError(404, M.contributionNotFound);
    const ref = contribution.proofUrl ?? '';
    // Only uploaded files have an address to hand out; a contribution whose proof is an outside
    // link, or that has none, ends here.
    if (!fundMoney(db).proofs.has(ref)) throw new HttpError(404, M.noStoredProof);
    // Each request makes a fresh random key that points to the proof's storage key, so the address
    // does not reveal the guessable number in proof:12.
    const key = crypto.randomUUID();
    fundMoney(db).proofKeys.set(key, ref);
    const origin = new URL(c.req.url).origin;
    return ok(c, { url: `${origin}/api/fund/proofs/${key}` });
  });
  // The signed address of a stored proof: no session needed, served as a download-safe file.
  app.get('/fund/proofs/:key', (c) => {
    const state = fundMoney(c.get('db'));
    // Looks up twice: from the key in the address to the storage key, and from there to the file.
    // A key that leads to no file ends in the 404 below.
    const file = state.proofs.get(state.proofKeys.get(c.req.param('key')) ?? '');
    if (!file) throw new HttpError(404, M.proofExpired);
    // The headers keep the browser to the stored type and run the file in a sandbox, where scripts
    // do not execute.
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
    });
  });
  app.get('/fund/contributions/:id/acknowledgement', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const contribution = findContribution(db, idParam(c));
    if (!isAdminRole(viewer.role) && contribution.userId !== viewer.userId)
      throw new HttpError(404, M.contributionNotFound);
    if (contribution.status !== 'CONFIRMED') throw new HttpError(409, M.notConfirmed);
    return c.html(acknowledgementHtml(db, contribution));
  });
  app.get('/fund/period-receipts', periodReceipts);

  app.get('/fund/subscriptions/tiers', (c) => {
    requireAccount(c);
    return ok(c, fundMoney(c.get('db')).tiers);
  });
  app.post('/fund/subscriptions/tiers', async (c) => {
    requireAdmin(c);
    const body = await readJson(c);
    // Only a tier already in the records can be changed; this route does not add any.
    const tier = fundMoney(c.get('db')).tiers.find((t) => t.tier === body.tier);
    const amount = Number(body.annualAmount);
    if (!tier) throw new HttpError(400, M.invalidTier);
    // Zero is allowed here, unlike for a contribution, so a tier may cost nothing.
    if (typeof body.annualAmount !== 'number' || !Number.isFinite(amount) || amount < 0)
      throw new HttpError(400, M.invalidAmount);
    const bound = amountBoundError(amount, true);
    if (bound) throw new HttpError(400, bound);
    // The first write, placed after the last check so that a refused request leaves the tier
    // whole.
    tier.annualAmount = amount;
    // A blank label keeps the old one, while an empty description is stored and so clears the
    // text.
    if (text(body.label)) tier.label = text(body.label);
    if (typeof body.description === 'string') tier.description = body.description;
    return ok(c, tier);
  });
  app.get('/fund/subscriptions/dues', (c) => {
    const viewer = requireAccount(c);
    const db = c.get('db');
    const admin = isAdminRole(viewer.role);
    // Sorted by year, latest first, and by member within a year; the filter's new array leaves the
    // stored order alone.
    const dues = fundMoney(db)
      .dues.filter((d) => admin || d.userId === viewer.userId)
      .sort((a, b) => b.year - a.year || a.userId - b.userId);
    return ok(
      c,
      dues.map((d) => dueView(db, d)),
    );
  });
  app.get('/fund/subscriptions/summary', (c) => {
    requireAdmin(c);
    const db = c.get('db');
    // The year comes from familyMonthOf, not from the server's local calendar, so code that
    // compares with this summary should take the year from there too.
    return ok(c, duesSummaryOf(db, familyMonthOf(Date.now()).year));
  });
  app.put('/fund/subscriptions/users/:userId', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const member = db.members.get(idParam(c, 'userId'));
    if (!member) throw new HttpError(404, M.memberNotFound);
    const body = await readJson(c);
    // One request changes one thing: when a tier is sent, a membership status in the same body is
    // ignored. Only the change of membership asks for a reason.
    if (body.subscriptionTier !== undefined) {
      if (!TIERS.includes(body.subscriptionTier as SubscriptionTier)) throw new HttpError(400, M.invalidTier);
      member.subscriptionTier = body.subscriptionTier as SubscriptionTier;
    } else {
      const status = body.membershipStatus as MembershipStatus;
      if (status !== 'ACTIVE' && status !== 'WITHDRAWN') throw new HttpError(400, M.invalidMembership);
      if (!text(body.reason)) throw new HttpError(400, M.reasonRequired);
      member.membershipStatus = status;
    }
    return ok(c, { ok: true });
  });
  app.post('/fund/subscriptions/dues/:id/waive', async (c) => {
    requireAdmin(c);
    const db = c.get('db');
    const due = fundMoney(db).dues.find((d) => d.id === idParam(c));
    if (!due) throw new HttpError(404, M.dueNotFound);
    const reason = text((await readJson(c)).reason);
    if (!reason) throw new HttpError(400, M.reasonRequired);
    const status = dueStatus(due);
    // Only a due with something left to pay can be waived, so one that is paid or already waived
    // is refused and keeps its state.
    if (status !== 'PENDING' && status !== 'PARTIAL') throw new HttpError(409, M.dueClosed);
    // Storing the reason is what marks the due as waived, since dueStatus derives the status. What
    // was already paid on it stays recorded.
    due.waivedReason = reason;
    return ok(c, dueView(db, due));
  });
}
