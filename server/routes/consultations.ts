/*
 * Serves the consultation endpoints: listing, asking, replying and the guardian's decision. An
 * adult's question starts OPEN, while a minor's waits as PENDING_GUARDIAN until the guardian opens
 * or closes it; a reply turns an open one to ANSWERED. Handlers that act on one question first
 * look it up through findVisible, then check rights, status and input, and change the stored
 * record in place. Full records leave through consultationOut, which tailors the asker's identity
 * and the rejection reason to the account reading them.
 */
import type { Hono } from 'hono';
import type { Account } from '../account';
import { HttpError, idParam, ok, readJson, requireAccount, type AppEnv, type Ctx } from '../http';
import type { Db } from '../store';
import {
  assigneeForCategory,
  canSeeConsultation,
  consultations,
  guardianOf,
  isMinorMember,
  specialistFor,
  type ConsultationRecord,
  type ReplyRecord,
} from '../records/consultations';
import { canReplyToConsultation } from '../../src/communication/consultations/rules';
import {
  MEDICAL_CATEGORY,
  MEDICAL_SPECIALTIES,
  isConsultationCategory,
} from '../../src/communication/consultations/types';

export const CONSULTATION_MESSAGES = {
  notFound: 'الاستشارة غير موجودة',
  questionRequired: 'نص الاستشارة مطلوب',
  tooLong: 'النص أطول من المسموح',
  invalidCategory: 'نوع الاستشارة غير معروف',
  invalidSpecialization: 'التخصص الطبي غير معروف',
  minorAnonymous: 'الإرسال المجهول غير متاح لطلبات القاصرين',
  noGuardian: 'لا يوجد ولي أمر مسجل يعتمد استشارتك',
  replyRequired: 'نص الرد مطلوب',
  replyForbidden: 'لا يمكنك الرد على هذه الاستشارة',
  notGuardian: 'القرار لولي أمر مقدّم الاستشارة فقط',
  decided: 'تم البت في هذه الاستشارة مسبقاً',
  invalidDecision: 'القرار غير صالح',
} as const;

const MAX_TEXT = 5000;

/**
 * An unknown member gives an empty string, which replyOut turns into null.
 */
const nameOf = (db: Db, userId: number) => db.members.get(userId)?.name ?? '';

function replyOut(db: Db, reply: ReplyRecord) {
  return {
    id: reply.id,
    response: reply.response,
    responderName: nameOf(db, reply.responderId) || null,
    responderRole: reply.responderRole,
    responderSpecialization: reply.responderSpecialization,
    createdAt: reply.createdAt,
  };
}

/**
 * Who may know who asked: the asker, and for an open (not anonymous) question the asker's guardian
 * and those who may answer it, whatever its status now; other members read the question unsigned.
 * Who asked anonymously is nobody else's to know, the administrators' included.
 */
function mayKnowAsker(record: ConsultationRecord, account: Account): boolean {
  // The order matters: the asker is recognised before anonymity is tested, so they still see their
  // own name on the question, and anonymity is tested before the guardian and the repliers, so it
  // overrides both.
  if (record.askedById === account.userId) return true;
  if (record.isAnonymous) return false;
  if (record.guardianId === account.userId) return true;
  // The reply rule also depends on status and refuses closed questions. Asking it about a copy
  // marked OPEN keeps the asker known to the same people after the question closes, without
  // touching the stored record.
  return canReplyToConsultation({ ...record, status: 'OPEN' }, { id: account.userId, role: account.role });
}

function consultationOut(db: Db, record: ConsultationRecord, account: Account) {
  const out: Record<string, unknown> = {
    id: record.id,
    question: record.question,
    specialization: record.specialization,
    isAnonymous: record.isAnonymous,
    status: record.status,
    createdAt: record.createdAt,
    askedById: mayKnowAsker(record, account) ? record.askedById : null,
    assignedDoctorId: record.assignedDoctorId,
    assignedDoctor: record.assignedDoctorId !== null ? { name: nameOf(db, record.assignedDoctorId) } : null,
    response: record.response,
    replies: record.replies.map((reply) => replyOut(db, reply)),
  };
  if (record.category !== undefined) out.category = record.category;
  // The reason a guardian gave is told to the asker alone.
  if (record.rejectionReason && record.askedById === account.userId)
    out.rejectionReason = record.rejectionReason;
  return out;
}

/**
 * A hidden question and a nonexistent one give the same 404, so trying ids does not reveal that a
 * question exists.
 */
function findVisible(c: Ctx, account: Account): ConsultationRecord {
  const id = idParam(c);
  const record = consultations(c.get('db')).items.find((item) => item.id === id);
  if (!record || !canSeeConsultation(record, account))
    throw new HttpError(404, CONSULTATION_MESSAGES.notFound);
  return record;
}

/**
 * Length is measured before trimming and the text is returned untrimmed: 5000 characters pass,
 * 5001 fail, and surrounding spaces count. A caller that wants trimmed text must trim the result,
 * as the reply route does.
 */
function readText(value: unknown, required: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, required);
  if (value.length > MAX_TEXT) throw new HttpError(400, CONSULTATION_MESSAGES.tooLong);
  return value;
}

export function registerConsultationRoutes(app: Hono<AppEnv>): void {
  app.get('/health-queries', (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // Newest first, with the higher id first when times are equal. Sorting works on the array made
    // by filter, so the stored order stays as it was.
    const list = consultations(db)
      .items.filter((record) => canSeeConsultation(record, account))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
    return ok(
      c,
      list.map((record) => consultationOut(db, record, account)),
    );
  });

  app.post('/health-queries', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const body = await readJson(c);
    const question = readText(body.question, CONSULTATION_MESSAGES.questionRequired);
    if (!isConsultationCategory(body.category))
      throw new HttpError(400, CONSULTATION_MESSAGES.invalidCategory);
    const category = body.category;
    let specialization: string | null = null;
    if (category === MEDICAL_CATEGORY) {
      // A missing or null specialty falls back to the first in the list; any other value must be
      // in it. For non-medical categories the field is ignored and null is stored.
      const asked = body.specialization ?? MEDICAL_SPECIALTIES[0];
      if (!(MEDICAL_SPECIALTIES as readonly unknown[]).includes(asked))
        throw new HttpError(400, CONSULTATION_MESSAGES.invalidSpecialization);
      specialization = asked as string;
    }
    const minor = isMinorMember(db, account.userId);
    if (minor && body.isAnonymous === true) throw new HttpError(400, CONSULTATION_MESSAGES.minorAnonymous);
    const guardianId = minor ? guardianOf(db, account.userId) : null;
    // A minor without a guardian is refused, because nobody could ever move the question out of
    // PENDING_GUARDIAN. This comes before an id is taken, so a refused request uses none up.
    if (minor && guardianId === null) throw new HttpError(422, CONSULTATION_MESSAGES.noGuardian);
    const state = consultations(db);
    const record: ConsultationRecord = {
      id: state.nextId++,
      question,
      category,
      specialization,
      isAnonymous: body.isAnonymous === true,
      status: minor ? 'PENDING_GUARDIAN' : 'OPEN',
      createdAt: new Date().toISOString(),
      askedById: account.userId,
      assignedDoctorId:
        category === MEDICAL_CATEGORY ? specialistFor(state, specialization) : assigneeForCategory(db),
      response: null,
      replies: [],
      guardianId,
      guardianDecision: minor ? 'PENDING' : null,
      rejectionReason: null,
    };
    state.items.push(record);
    return ok(c, consultationOut(db, record, account), 201);
  });

  app.post('/health-queries/:id/responses', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    // Visibility comes first, so a hidden question answers 404 before the right to reply is
    // considered. The right is checked after the body has been awaited; from there to the push
    // nothing else is awaited, so the status cannot change in between.
    const record = findVisible(c, account);
    const body = await readJson(c);
    // The same rule that offers the reply box, enforced: the page's offer is no right.
    if (!canReplyToConsultation(record, { id: account.userId, role: account.role }))
      throw new HttpError(403, CONSULTATION_MESSAGES.replyForbidden);
    const response = readText(body.response, CONSULTATION_MESSAGES.replyRequired).trim();
    const state = consultations(db);
    // The role and specialty are copied into the reply as they are now, while the responder's name
    // is looked up each time the reply is sent out.
    const reply: ReplyRecord = {
      id: state.nextReplyId++,
      response,
      responderId: account.userId,
      responderRole: account.role,
      responderSpecialization:
        state.specialists.find((s) => s.userId === account.userId)?.specialization ?? null,
      createdAt: new Date().toISOString(),
    };
    record.replies.push(reply);
    // Only the first reply to an open question changes its status; a question in another state
    // keeps the one it has.
    if (record.status === 'OPEN') record.status = 'ANSWERED';
    return ok(c, replyOut(db, reply), 201);
  });

  app.post('/health-queries/:id/guardian-decision', async (c) => {
    const account = requireAccount(c);
    const record = findVisible(c, account);
    const body = await readJson(c);
    // An adult's question has a null guardianId, so no account passes this check for it.
    if (record.guardianId !== account.userId) throw new HttpError(403, CONSULTATION_MESSAGES.notGuardian);
    // Makes the decision final: either outcome leaves PENDING_GUARDIAN, so a second attempt gets
    // 409 whatever it contains.
    if (record.status !== 'PENDING_GUARDIAN') throw new HttpError(409, CONSULTATION_MESSAGES.decided);
    if (body.decision === 'APPROVED') {
      record.status = 'OPEN';
      record.guardianDecision = 'APPROVED';
    } else if (body.decision === 'REJECTED') {
      // The reason is optional. One that is too long is cut to the limit instead of refused, and a
      // missing, blank or non-string one is stored as null.
      const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, MAX_TEXT) : '';
      record.status = 'CLOSED';
      record.guardianDecision = 'REJECTED';
      record.rejectionReason = reason || null;
    } else {
      throw new HttpError(400, CONSULTATION_MESSAGES.invalidDecision);
    }
    return ok(c, { id: record.id, status: record.status });
  });
}
