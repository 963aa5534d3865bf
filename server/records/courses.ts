import type {
  ContentBlockType,
  CourseCategory,
  CourseContentBlock,
  CourseStatus,
  RegistrationStatus,
} from '../../src/courses/types';
import { featureState, type Db } from '../store';
import { DAY_MS, HOUR_MS, iso } from './clock';

/** A course as the server keeps it; counts and names are derived when it is answered. */
export interface CourseRecord {
  id: number;
  title: string;
  description: string;
  /** Text, so that a category the client does not know can be stored and shown as "other". */
  category: CourseCategory | string;
  status: CourseStatus;
  schedule: string;
  maxAttendees: number;
  instructorId: number;
  content: CourseContentBlock[];
  registrations: RegistrationRecord[];
}

export interface RegistrationRecord {
  id: number;
  userId: number;
  status: RegistrationStatus;
}

export interface CoursesState {
  courses: CourseRecord[];
  /** Next id of a course or a registration (one counter serves both). */
  nextId: number;
}

/**
 * Picture addresses that begin with this stand for the demo server's own static files; they are
 * answered as absolute http(s) addresses of the origin that asked, so the pictures load offline.
 */
export const OWN_ORIGIN = 'origin:';

export const CONTENT_TYPES: readonly ContentBlockType[] = ['text', 'image', 'video', 'agenda'];

interface Plan {
  title: string;
  description: string;
  category: string;
  status: CourseStatus;
  /** Days from the store's creation, at 19:00 in the family's zone (16:00 UTC). */
  days: number;
  maxAttendees: number;
  instructor: 'admin' | 'head' | 'member' | 'doctor' | 'viewer';
  /** Demo accounts registered, then this many family members without an account. */
  accounts?: Array<{ who: 'admin' | 'head' | 'member' | 'doctor' | 'viewer'; status?: RegistrationStatus }>;
  family?: number;
  familyStatuses?: RegistrationStatus[];
  content?: CourseContentBlock[];
}

const PLANS: Plan[] = [
  {
    title: 'أساسيات الإسعافات الأولية',
    description:
      'كيف تتصرف في الدقائق الأولى: الإنعاش القلبي الرئوي، الحروق، الاختناق والجروح.\nالدورة عملية وتستمر ساعتين.',
    category: 'FIRST_AID',
    status: 'PUBLISHED',
    days: 7,
    maxAttendees: 12,
    instructor: 'doctor',
    accounts: [{ who: 'head' }],
    family: 4,
    content: [
      {
        type: 'text',
        content: 'مرحباً بكم في الدورة.\n\nنبدأ بالسلامة أولاً:   تأكد أن المكان آمن قبل الاقتراب.',
      },
      { type: 'image', content: `${OWN_ORIGIN}/images/photo-id-example.jpg` },
      { type: 'video', content: 'https://www.youtube.com/watch?v=first-aid-basics' },
      {
        type: 'agenda',
        content: 'محاور اللقاء',
        items: ['تقييم الموقف', 'الإنعاش القلبي الرئوي', 'التعامل مع الحروق', 'أسئلة ونقاش'],
      },
      { type: 'image', content: "javascript:alert('x')" },
      { type: 'video', content: 'ftp://files.example.org/cpr-demo.mp4' },
    ],
  },
  {
    title: 'إدارة الميزانية الأسرية',
    description: 'خطوات عملية لتخطيط مصروف الأسرة والادخار الشهري.',
    category: 'FINANCIAL_MGMT',
    status: 'PUBLISHED',
    days: 5,
    maxAttendees: 3,
    instructor: 'head',
    family: 3,
    content: [{ type: 'agenda', content: 'جدول اللقاء', items: ['تتبع المصروف', 'قاعدة الادخار'] }],
  },
  {
    title: 'البرمجة للمبتدئين',
    description: 'مدخل إلى التفكير البرمجي للشباب، بلا خبرة سابقة.',
    category: 'TECHNOLOGY',
    status: 'PUBLISHED',
    days: 10,
    maxAttendees: 20,
    instructor: 'member',
    accounts: [{ who: 'viewer' }, { who: 'doctor', status: 'ATTENDED' }],
    family: 3,
    content: [{ type: 'text', content: 'أحضر حاسوبك المحمول إن أمكن.' }],
  },
  {
    title: 'أطباق رمضانية من مطبخ العائلة',
    description: 'وصفات الجدات كما تُطبخ في بيوت العائلة.',
    category: 'COOKING',
    status: 'PUBLISHED',
    days: 12,
    maxAttendees: 15,
    instructor: 'viewer',
    accounts: [{ who: 'member' }],
    family: 2,
  },
  {
    title: 'تربية الأبناء في العصر الرقمي',
    description: 'الشاشات والألعاب ووقت العائلة: حوار بين الآباء والأمهات.',
    category: 'PARENTING',
    status: 'COMPLETED',
    days: -20,
    maxAttendees: 10,
    instructor: 'doctor',
    family: 4,
    familyStatuses: ['ATTENDED', 'ABSENT', 'ATTENDED', 'ATTENDED'],
  },
  {
    title: 'التخطيط المهني للشباب',
    description: 'كيف تختار تخصصك الجامعي ومسارك المهني.',
    category: 'CAREER',
    status: 'DRAFT',
    days: 30,
    maxAttendees: 30,
    instructor: 'member',
  },
  {
    title: 'أحكام المواريث',
    description: 'أُلغيت الدورة لظرف طارئ وسيُعلن موعد بديل.',
    category: 'RELIGIOUS',
    status: 'CANCELLED',
    days: 9,
    maxAttendees: 40,
    instructor: 'head',
  },
  {
    title: 'التغذية الصحية للأسرة',
    description: '',
    category: 'HEALTH',
    status: 'PUBLISHED',
    days: 14,
    maxAttendees: 25,
    instructor: 'doctor',
  },
  {
    title: 'اللغة الإنجليزية للمحادثة',
    description: 'محادثةمستمرةبلاانقطاعلتدريبالأذنعلىالنطقالسليمللكلماتالطويلةجداً في لقاءات أسبوعية.',
    // A category the client does not know: it shows as "other" and counts under no chip.
    category: 'LANGUAGES',
    status: 'PUBLISHED',
    days: 21,
    maxAttendees: 8,
    instructor: 'admin',
  },
];

const DEMO_EMAILS = {
  admin: 'admin@demo.family',
  head: 'head@demo.family',
  member: 'member@demo.family',
  doctor: 'doctor@demo.family',
  viewer: 'viewer@demo.family',
} as const;

function accountIds(db: Db): Record<keyof typeof DEMO_EMAILS, number> {
  const all = [...db.accounts.values()].sort((a, b) => a.userId - b.userId);
  const fallback = all[0]?.userId ?? 1;
  const idOf = (email: string) => all.find((a) => a.email === email)?.userId ?? fallback;
  return {
    admin: idOf(DEMO_EMAILS.admin),
    head: idOf(DEMO_EMAILS.head),
    member: idOf(DEMO_EMAILS.member),
    doctor: idOf(DEMO_EMAILS.doctor),
    viewer: idOf(DEMO_EMAILS.viewer),
  };
}

function initCourses(db: Db): CoursesState {
  const ids = accountIds(db);
  const withAccount = new Set(db.accounts.keys());
  // Living members without an account, spread over the family so the ids are not in a row.
  const family = [...db.members.values()]
    .filter((m) => !withAccount.has(m.id) && m.lifeStatus !== 'DECEASED')
    .sort((a, b) => a.id - b.id)
    .filter((_, i) => i % 7 === 3)
    .map((m) => m.id);
  // 16:00 UTC of the creation day is 19:00 in Riyadh, an evening hour for the family.
  const base = Math.floor(Date.now() / DAY_MS) * DAY_MS + 16 * HOUR_MS;
  let nextId = 1;
  let familyCursor = 0;
  const courses = PLANS.map((plan): CourseRecord => {
    const id = nextId++;
    const registrations: RegistrationRecord[] = [];
    for (const { who, status } of plan.accounts ?? [])
      registrations.push({ id: 0, userId: ids[who], status: status ?? 'REGISTERED' });
    for (let i = 0; i < (plan.family ?? 0) && family.length > 0; i++) {
      const userId = family[(familyCursor + i * 5) % family.length];
      if (registrations.some((r) => r.userId === userId)) continue;
      registrations.push({ id: 0, userId, status: plan.familyStatuses?.[i] ?? 'REGISTERED' });
    }
    familyCursor += 11;
    return {
      id,
      title: plan.title,
      description: plan.description,
      category: plan.category,
      status: plan.status,
      schedule: iso(base + plan.days * DAY_MS),
      maxAttendees: plan.maxAttendees,
      instructorId: ids[plan.instructor],
      content: plan.content ?? [],
      registrations,
    };
  });
  let registrationId = 1;
  for (const course of courses) for (const r of course.registrations) r.id = registrationId++;
  return { courses, nextId: Math.max(nextId, registrationId) };
}

export function coursesState(db: Db): CoursesState {
  return featureState(db, 'courses', initCourses);
}
