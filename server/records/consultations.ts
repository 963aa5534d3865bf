import type { Account } from '../account';
import { featureState, type Db } from '../store';
import { DEMO_ACCOUNTS, MINOR_ACCOUNT } from '../seed';
import { isMinor } from '../../src/communication/consultations/rules';
import type { ConsultationStatus } from '../../src/communication/consultations/types';
import { DAY_MS, HOUR_MS, iso } from './clock';

export interface ReplyRecord {
  id: number;
  response: string;
  responderId: number;
  /** The responder's role when they answered. */
  responderRole: string;
  responderSpecialization: string | null;
  createdAt: string;
}

export interface ConsultationRecord {
  id: number;
  question: string;
  /** Absent on the oldest records, which predate categories (they read as medical). */
  category?: string;
  specialization: string | null;
  isAnonymous: boolean;
  status: ConsultationStatus;
  createdAt: string;
  askedById: number;
  assignedDoctorId: number | null;
  /** The single answer of the older form. */
  response: string | null;
  replies: ReplyRecord[];
  /** The guardian who decides on a minor's question; null for adults. */
  guardianId: number | null;
  /** A minor's question passes the guardian first; adults' questions carry null. */
  guardianDecision: 'PENDING' | 'APPROVED' | 'REJECTED' | null;
  rejectionReason: string | null;
}

/** A member who answers the family's medical questions in a specialty. */
export interface Specialist {
  userId: number;
  specialization: string;
}

export interface ConsultationsState {
  items: ConsultationRecord[];
  specialists: Specialist[];
  nextId: number;
  nextReplyId: number;
}

const demoId = (db: Db, role: string): number | undefined => {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  return account && db.accounts.has(account.userId) ? account.userId : undefined;
};

/** The parent with an account who decides on a minor's questions: the father first, then the mother. */
export function guardianOf(db: Db, userId: number): number | null {
  const member = db.members.get(userId);
  for (const parent of [member?.fatherId, member?.motherId])
    if (parent != null && db.accounts.has(parent)) return parent;
  return null;
}

export function isMinorMember(db: Db, userId: number, now = new Date()): boolean {
  return isMinor(db.members.get(userId)?.birthDate, now);
}

/** The specialist a new medical question goes to: one of its specialty, else the general doctor. */
export function specialistFor(state: ConsultationsState, specialization: string | null): number | null {
  const match = state.specialists.find((s) => s.specialization === specialization);
  return (match ?? state.specialists[0])?.userId ?? null;
}

/** Where a new question of another field goes: to the family head, who answers for the family. */
export function assigneeForCategory(db: Db): number | null {
  return demoId(db, 'FAMILY_HEAD') ?? null;
}

function seed(db: Db): ConsultationsState {
  const now = Date.now();
  const at = (daysAgo: number, hours = 0) => iso(now - daysAgo * DAY_MS - hours * HOUR_MS);
  const ids = [...db.members.keys()].sort((a, b) => a - b);
  const doctor = demoId(db, 'DOCTOR') ?? ids[0];
  const head = demoId(db, 'FAMILY_HEAD') ?? ids[0];
  const member = demoId(db, 'MEMBER') ?? ids[0];
  const viewer = demoId(db, 'VIEWER') ?? ids[0];
  // A second specialist without an account: a living adult of the family nobody signs in as.
  const cardiologist =
    ids.find((id) => {
      const m = db.members.get(id)!;
      return !db.accounts.has(id) && m.lifeStatus !== 'DECEASED' && !isMinor(m.birthDate) && !!m.birthDate;
    }) ?? doctor;
  const minor = db.accounts.has(MINOR_ACCOUNT.userId) ? MINOR_ACCOUNT.userId : null;
  const specialists: Specialist[] = [
    { userId: doctor, specialization: 'الطب العام' },
    { userId: cardiologist, specialization: 'طب القلب' },
  ];
  const reply = (id: number, responderId: number, response: string, createdAt: string): ReplyRecord => ({
    id,
    response,
    responderId,
    responderRole: db.accounts.get(responderId)?.role ?? 'MEMBER',
    responderSpecialization: specialists.find((s) => s.userId === responderId)?.specialization ?? null,
    createdAt,
  });
  const base = {
    isAnonymous: false,
    response: null,
    replies: [],
    guardianId: null,
    guardianDecision: null,
    rejectionReason: null,
  };
  const items: ConsultationRecord[] = [
    {
      ...base,
      id: 1,
      question: 'أعاني من صداع متكرر في الصباح منذ أسبوعين، هل أحتاج إلى فحوصات؟',
      category: 'طبي',
      specialization: 'الطب العام',
      status: 'OPEN',
      createdAt: at(1, 3),
      askedById: member,
      assignedDoctorId: doctor,
    },
    {
      ...base,
      id: 2,
      question: 'والدي يشعر بخفقان في القلب عند صعود الدرج، ما الذي ننتبه له؟',
      category: 'طبي',
      specialization: 'طب القلب',
      status: 'OPEN',
      createdAt: at(2),
      askedById: head,
      assignedDoctorId: cardiologist,
    },
    {
      ...base,
      id: 3,
      question: 'ما الإجراءات النظامية لتوثيق وكالة عامة لأحد أفراد الأسرة؟',
      category: 'قانوني',
      specialization: null,
      status: 'OPEN',
      createdAt: at(3),
      askedById: member,
      assignedDoctorId: head,
    },
    {
      ...base,
      id: 4,
      question: 'كيف أوزع راتبي بين الادخار والمصروفات الشهرية؟',
      category: 'مالي',
      specialization: null,
      isAnonymous: true,
      status: 'OPEN',
      createdAt: at(4),
      askedById: viewer,
      assignedDoctorId: head,
    },
    {
      ...base,
      id: 5,
      question: 'ما الجرعة المناسبة من فيتامين د للأطفال في الشتاء؟',
      category: 'طبي',
      specialization: 'الطب العام',
      status: 'ANSWERED',
      createdAt: at(9),
      askedById: head,
      assignedDoctorId: doctor,
      replies: [reply(1, doctor, 'تختلف الجرعة بحسب العمر، ويفضل إجراء تحليل قبل البدء بأي مكمل.', at(8))],
    },
    {
      ...base,
      id: 6,
      question: 'هل تنصحون بتمارين معينة لآلام أسفل الظهر؟',
      status: 'ANSWERED',
      specialization: null,
      createdAt: at(30),
      askedById: member,
      assignedDoctorId: doctor,
      response: 'المشي اليومي وتمارين الإطالة الخفيفة تفيد كثيراً، مع مراجعة الطبيب إن استمر الألم.',
    },
    {
      ...base,
      id: 7,
      question: 'كيف أتعامل مع القلق قبل الاختبارات النهائية؟',
      category: 'نفسي',
      specialization: null,
      status: 'CLOSED',
      createdAt: at(40),
      askedById: member,
      assignedDoctorId: head,
    },
  ];
  if (minor !== null) {
    items.push({
      ...base,
      id: 8,
      question: 'أريد أن أبدأ رياضة رفع الأثقال، هل هي مناسبة لعمري؟',
      category: 'طبي',
      specialization: 'الطب العام',
      status: 'PENDING_GUARDIAN',
      createdAt: at(0, 5),
      askedById: minor,
      assignedDoctorId: doctor,
      guardianId: guardianOf(db, minor),
      guardianDecision: 'PENDING',
    });
  }
  return { items, specialists, nextId: items.length + 1, nextReplyId: 2 };
}

export function consultations(db: Db): ConsultationsState {
  return featureState(db, 'records:consultations', seed);
}

/**
 * Who sees a question: its asker and the guardian deciding on it always; everybody else once it
 * has passed the guardian, never while it waits or after a guardian turned it down.
 */
export function canSeeConsultation(record: ConsultationRecord, account: Account): boolean {
  if (record.askedById === account.userId || record.guardianId === account.userId) return true;
  return record.guardianDecision === null || record.guardianDecision === 'APPROVED';
}
