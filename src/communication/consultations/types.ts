/** Consultation records as the family server sends them, and the value sets they draw on. */

export type ConsultationStatus = 'OPEN' | 'ANSWERED' | 'CLOSED' | 'PENDING_GUARDIAN';

export interface ConsultationReply {
  id: number;
  response: string;
  responderName: string | null;
  /** A role code; null when the server sent none. */
  responderRole: string | null;
  responderSpecialization: string | null;
  /** ISO-8601 time. */
  createdAt: string;
}

export interface Consultation {
  id: number;
  question: string;
  /** One of CONSULTATION_CATEGORY_VALUES; missing reads as "طبي". */
  category?: string;
  specialization: string | null;
  isAnonymous: boolean;
  status: string;
  /** ISO-8601 time. */
  createdAt: string;
  /** Withheld (null) when the question was asked anonymously by somebody else. */
  askedById: number | null;
  assignedDoctorId: number | null;
  assignedDoctor: { name: string } | null;
  /** A single answer of the older form. */
  response: string | null;
  replies?: ConsultationReply[];
  /** The guardian's reason for turning a minor's question down; sent to its asker only. */
  rejectionReason?: string;
}

/** The categories, in the order every screen lists them; the word is both value and label. */
export const CONSULTATION_CATEGORY_VALUES = [
  'طبي',
  'قانوني',
  'مالي',
  'نفسي',
  'ديني',
  'تعليمي',
  'مهني',
  'عام',
] as const;
export type ConsultationCategory = (typeof CONSULTATION_CATEGORY_VALUES)[number];

export const MEDICAL_CATEGORY: ConsultationCategory = 'طبي';

/** Medical specialties, value and label alike; the first is the form's default. */
export const MEDICAL_SPECIALTIES = [
  'طب القلب',
  'طب الأطفال',
  'طب العيون',
  'طب الأسنان',
  'جراحة العظام',
  'طب الجلدية',
  'طب الأعصاب',
  'طب الأورام',
  'طب الباطنة',
  'طب النساء والتوليد',
  'الطب العام',
] as const;

export function isConsultationCategory(value: unknown): value is ConsultationCategory {
  return typeof value === 'string' && (CONSULTATION_CATEGORY_VALUES as readonly string[]).includes(value);
}
