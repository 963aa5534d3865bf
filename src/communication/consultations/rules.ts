import {
  CONSULTATION_CATEGORY_VALUES,
  MEDICAL_CATEGORY,
  type Consultation,
  type ConsultationCategory,
} from './types';

/**
 * Whole years from a birth date to `now`, both read in UTC; null for a missing or unreadable date.
 * "YYYY-MM-DD" reads as midnight UTC of that day, so the 18th birthday counts from its first moment
 * whatever the device's zone.
 */
export function ageFromBirthDate(date: unknown, now: Date = new Date()): number | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const birth = new Date(date.trim());
  if (Number.isNaN(birth.getTime())) return null;
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const month = now.getUTCMonth() - birth.getUTCMonth();
  if (month < 0 || (month === 0 && now.getUTCDate() < birth.getUTCDate())) age -= 1;
  return age;
}

/** Under 18 by a readable birth date; without one nobody counts as a minor. */
export function isMinor(birthDate: unknown, now: Date = new Date()): boolean {
  const age = ageFromBirthDate(birthDate, now);
  return age !== null && age < 18;
}

/** The category a consultation counts under for badges, chips and reply rights. */
export function categoryOf(consultation: Pick<Consultation, 'category'>): string {
  return consultation.category ?? MEDICAL_CATEGORY;
}

export interface Replier {
  id: number;
  role: string;
}

/** Whether the reply box is offered on a consultation; the server decides in the end. */
export function canReplyToConsultation(
  consultation: Pick<Consultation, 'status' | 'category' | 'assignedDoctorId'>,
  user: Replier | null,
): boolean {
  if (!user) return false;
  if (consultation.status === 'PENDING_GUARDIAN' || consultation.status === 'CLOSED') return false;
  if (user.role === 'SUPER_ADMIN' || user.role === 'FAMILY_HEAD') return true;
  const assigned = consultation.assignedDoctorId != null && consultation.assignedDoctorId === user.id;
  if (categoryOf(consultation) === MEDICAL_CATEGORY) return assigned;
  return assigned || user.role === 'DOCTOR';
}

/**
 * Questions of minors waiting for this caller's decision form the inbox; everything else, the
 * caller's own pending questions included, forms the list.
 */
export function splitGuardianInbox<T extends Pick<Consultation, 'status' | 'askedById'>>(
  consultations: readonly T[],
  userId: number | undefined,
): { inbox: T[]; list: T[] } {
  const inbox: T[] = [];
  const list: T[] = [];
  for (const item of consultations)
    (item.status === 'PENDING_GUARDIAN' && item.askedById !== userId ? inbox : list).push(item);
  return { inbox, list };
}

/** The filter chips: every category with at least one consultation, in table order, with its count. */
export function categoryCounts(
  consultations: readonly Pick<Consultation, 'category'>[],
): Array<{ category: ConsultationCategory; count: number }> {
  const counts = new Map<string, number>();
  for (const item of consultations) {
    const category = categoryOf(item);
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  return CONSULTATION_CATEGORY_VALUES.map((category) => ({
    category,
    count: counts.get(category) ?? 0,
  })).filter((chip) => chip.count > 0);
}

export interface AskForm {
  question: string;
  category: string;
  specialization: string;
  isAnonymous: boolean;
}

export interface AskBody {
  question: string;
  category: string;
  isAnonymous: boolean;
  specialization?: string;
}

/** What is posted for a question: a minor never asks anonymously; only medical ones carry a specialty. */
export function askBody(form: AskForm, minor: boolean): AskBody {
  const body: AskBody = {
    question: form.question,
    category: form.category,
    isAnonymous: minor ? false : form.isAnonymous,
  };
  if (form.category === MEDICAL_CATEGORY) body.specialization = form.specialization;
  return body;
}

/** The reply that came back, added to its consultation; an open one becomes answered. */
export function withReply<T extends Consultation>(
  consultations: readonly T[],
  id: number,
  reply: NonNullable<Consultation['replies']>[number],
): T[] {
  return consultations.map((item) =>
    item.id === id
      ? {
          ...item,
          status: item.status === 'OPEN' ? 'ANSWERED' : item.status,
          replies: [...(item.replies ?? []), reply],
        }
      : item,
  );
}

/** The rejection body: a reason of spaces only is not sent. */
export function rejectionBody(reason: string): { decision: 'REJECTED'; reason?: string } {
  const trimmed = reason.trim();
  return trimmed ? { decision: 'REJECTED', reason: trimmed } : { decision: 'REJECTED' };
}
