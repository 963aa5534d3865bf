/*
 * Calls the health-queries endpoints and turns their untyped answers into the types the page uses.
 * Fields are checked one by one: a field of the wrong type becomes a default or is left out, an
 * unusable record is dropped from its list, and an unusable answer as a whole is thrown as an
 * error.
 */
import { ApiClient } from '@/core/api';
import type { AskBody } from './rules';
import type { Consultation, ConsultationReply } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;
/**
 * Number.isFinite also refuses NaN and the infinities, which pass the typeof test.
 */
const idOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** An answer the page cannot use fails like a failed call, without a message of its own. */
const malformed = () => new Error('');

/**
 * Refuses only what is not an object. { response: 'x' } becomes a reply with id 0, that text, null
 * responder fields and an empty createdAt.
 */
function toReply(value: unknown): ConsultationReply | null {
  if (!isRecord(value)) return null;
  return {
    id: idOrNull(value.id) ?? 0,
    response: text(value.response),
    responderName: textOrNull(value.responderName),
    responderRole: textOrNull(value.responderRole),
    responderSpecialization: textOrNull(value.responderSpecialization),
    createdAt: text(value.createdAt),
  };
}

function toConsultation(value: unknown): Consultation | null {
  // A numeric id is the one field required: it keys the cards and builds the URLs of later posts.
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const consultation: Consultation = {
    id: value.id,
    question: text(value.question),
    specialization: textOrNull(value.specialization),
    isAnonymous: value.isAnonymous === true,
    status: text(value.status),
    createdAt: text(value.createdAt),
    askedById: idOrNull(value.askedById),
    assignedDoctorId: idOrNull(value.assignedDoctorId),
    assignedDoctor:
      isRecord(value.assignedDoctor) && typeof value.assignedDoctor.name === 'string'
        ? { name: value.assignedDoctor.name }
        : null,
    response: textOrNull(value.response),
  };
  // A missing category is kept missing: it reads as medical for some purposes only.
  if (typeof value.category === 'string') consultation.category = value.category;
  // Trimming serves the test only; the reason is kept with its spaces.
  if (typeof value.rejectionReason === 'string' && value.rejectionReason.trim() !== '')
    consultation.rejectionReason = value.rejectionReason;
  // Without an array the field stays undefined, which withReply reads as no replies yet.
  if (Array.isArray(value.replies))
    consultation.replies = value.replies.map(toReply).filter((r): r is ConsultationReply => r !== null);
  return consultation;
}

export async function fetchConsultations(): Promise<Consultation[]> {
  const answer = await ApiClient.get<unknown>('/health-queries');
  // One bad element is dropped below, but an answer that is not an array fails the whole load.
  if (!Array.isArray(answer)) throw malformed();
  return answer.map(toConsultation).filter((c): c is Consultation => c !== null);
}

export async function postConsultation(body: AskBody): Promise<void> {
  await ApiClient.post('/health-queries', body);
}

/** Posts a reply; gives the reply as the server recorded it. */
export async function postConsultationReply(id: number, response: string): Promise<ConsultationReply> {
  const reply = toReply(await ApiClient.post<unknown>(`/health-queries/${id}/responses`, { response }));
  if (!reply) throw malformed();
  return reply;
}

export async function postGuardianDecision(
  id: number,
  body: { decision: 'APPROVED' } | { decision: 'REJECTED'; reason?: string },
): Promise<void> {
  await ApiClient.post(`/health-queries/${id}/guardian-decision`, body);
}
