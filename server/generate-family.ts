import { FEMALE_FIRST_NAMES, MALE_FIRST_NAMES } from '../src/members/infer-gender';
import type {
  Gender,
  HousingType,
  MaritalStatus,
  Member,
  MembershipStatus,
  SubscriptionTier,
} from '../src/members/types';

/**
 * A synthetic family for the demo server, the tree benchmark and tests: pure and seedable, so the
 * same options always give the same people. Ids run from `idStart` in the order people are made,
 * generation by generation, so a member's id is always larger than their parents'.
 */
export interface GenerateFamilyOptions {
  size: number;
  seed?: number;
  /** How the family is built; by default the demo family's shape. */
  shape?: FamilyShape;
  /** Highest number of generations (at most the shape's depth); fewer for a very small family. */
  generations?: number;
  idStart?: number;
  /** Surname of the people born into the family. */
  familyName?: string;
  /** "Today" for ages and for dropping birth dates that would lie in the future (YYYY-MM-DD). */
  today?: string;
}

/** The "today" a family is generated for unless told otherwise, so that the same seed gives the same family. */
export const GENERATED_TODAY = '2026-06-01';

export const MAX_GENERATIONS = 10;

/**
 * The shapes of family the benchmark compares: the demo family; one where more children marry and
 * more men have several wives, so that married-in spouses make a larger share of the members; and
 * one deeper than the demo family's ten generations, with fewer people in each; and one whose
 * lines marry each other so often that the full radial view, which draws a child under each parent
 * of the family, draws about ten nodes for each member.
 */
export type FamilyShape = 'usual' | 'married-in' | 'deep' | 'intermarried';

interface ShapeRules {
  /** Most generations. */
  depth: number;
  /** Chance that an adult child marries, in the last generation and before it. */
  marries: number;
  marriesLast: number;
  /** Chance that a marriage is to a cousin when one is free. */
  cousins: number;
  /** Chance of a second wife, and then of a third. */
  secondWife: number;
  thirdWife: number;
}

const SHAPES: Record<FamilyShape, ShapeRules> = {
  usual: {
    depth: MAX_GENERATIONS,
    marries: 0.74,
    marriesLast: 0.5,
    cousins: 0.14,
    secondWife: 0.12,
    thirdWife: 0.3,
  },
  'married-in': {
    depth: MAX_GENERATIONS,
    marries: 0.9,
    marriesLast: 0.75,
    cousins: 0.08,
    secondWife: 0.25,
    thirdWife: 0.35,
  },
  deep: { depth: 16, marries: 0.74, marriesLast: 0.5, cousins: 0.14, secondWife: 0.12, thirdWife: 0.3 },
  intermarried: {
    depth: MAX_GENERATIONS,
    marries: 0.8,
    marriesLast: 0.6,
    cousins: 0.4,
    secondWife: 0.15,
    thirdWife: 0.3,
  },
};

// A family deeper than the usual ten generations keeps at least this many people a generation.
const PEOPLE_PER_DEEP_GENERATION = 30;
export const DEFAULT_FAMILY_NAME = 'آل نورام';

// First names come from the lists that gender inference knows, so every generated name reads as its gender.
const MALE_NAMES = MALE_FIRST_NAMES;
const FEMALE_NAMES = FEMALE_FIRST_NAMES;

const OTHER_FAMILIES = [
  'الحربي',
  'العتيبي',
  'القحطاني',
  'الشمري',
  'الدوسري',
  'الزهراني',
  'الغامدي',
  'المطيري',
  'السبيعي',
  'الشهري',
  'العنزي',
  'التميمي',
  'السهلي',
  'الرشيدي',
  'البقمي',
  'الجهني',
];
const CITIES = [
  'الرياض',
  'جدة',
  'مكة المكرمة',
  'المدينة المنورة',
  'الدمام',
  'الخبر',
  'بريدة',
  'أبها',
  'الطائف',
  'تبوك',
];
const COUNTRIES = ['السعودية', 'السعودية', 'السعودية', 'السعودية', 'السعودية', 'الإمارات', 'الكويت', 'قطر'];
const OCCUPATIONS = [
  'مهندس',
  'طبيب',
  'معلم',
  'محاسب',
  'محامٍ',
  'مبرمج',
  'تاجر',
  'صيدلي',
  'موظف حكومي',
  'باحث',
  'طالب',
  'متقاعد',
];
const SPECIALIZATIONS = [
  'هندسة مدنية',
  'طب الأسرة',
  'علوم الحاسب',
  'الشريعة',
  'إدارة الأعمال',
  'المحاسبة',
  'الرياضيات',
];
const SKILLS = [
  'القيادة',
  'البرمجة',
  'الخطابة',
  'التصميم',
  'الكتابة',
  'الترجمة',
  'التحليل المالي',
  'التصوير',
];
const INTERESTS = ['القراءة', 'السفر', 'الفروسية', 'الطبخ', 'الشعر', 'الرياضة', 'التاريخ', 'الزراعة'];

const DAY_MS = 86_400_000;
const YEAR_DAYS = 365.25;

/** mulberry32: small, fast and good enough for shuffling a demo family. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0 || 0x9e3779b9;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Person {
  member: Member;
  /** Days since 1970-01-01; the true birth day even when the record shows none. */
  day: number;
  blood: boolean;
}

interface Couple {
  husband: Person;
  wife: Person;
  nextChildDay: number;
}

/** Members per generation: generation 0 is the founding couple, later ones grow geometrically. */
function generationBudgets(size: number, generations: number): number[] {
  if (generations <= 1) return [size];
  const rest = size - 2;
  const count = generations - 1;
  // Growth factor r such that 6 + 6r + 6r^2 + ... (count terms) is the rest of the family.
  const total = (r: number) => (Math.abs(r - 1) < 1e-9 ? 6 * count : (6 * (r ** count - 1)) / (r - 1));
  let low = 0.05;
  let high = 20;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (total(mid) < rest) low = mid;
    else high = mid;
  }
  const budgets = [2];
  for (let g = 1; g < generations; g++) budgets.push(Math.max(2, Math.floor(6 * low ** (g - 1))));
  let diff = size - budgets.reduce((sum, b) => sum + b, 0);
  budgets[generations - 1] += Math.max(0, diff);
  for (let g = generations - 1; diff < 0 && g >= 1; g--) {
    const take = Math.min(budgets[g] - 2, -diff);
    budgets[g] -= take;
    diff += take;
  }
  return budgets;
}

function isoDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function dayOf(text: string): number {
  return Math.floor(Date.parse(`${text}T00:00:00Z`) / DAY_MS);
}

/**
 * Generates `size` members (by default up to ten generations) with every kind of family the screens
 * meet.
 */
export function generateFamily(options: GenerateFamilyOptions): Member[] {
  const size = Math.max(0, Math.floor(options.size));
  if (size === 0) return [];
  const rules = SHAPES[options.shape ?? 'usual'];
  const random = createRandom(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  const familyName = options.familyName ?? DEFAULT_FAMILY_NAME;
  const today = dayOf(options.today ?? GENERATED_TODAY);
  const requested = Math.min(options.generations ?? rules.depth, rules.depth);
  // About twice as many people a generation as the one before: a small family gets fewer of them.
  let depthLimit = Math.floor(Math.log2(size));
  if (requested > MAX_GENERATIONS)
    depthLimit = Math.max(depthLimit, Math.floor(size / PEOPLE_PER_DEEP_GENERATION));
  const generations = Math.max(1, Math.min(requested, Math.floor(size / 2), depthLimit));
  const budgets = generationBudgets(size, generations);
  const baseYear = 2000 - (generations - 1) * 24;

  let nextId = options.idStart ?? 1;
  const people: Person[] = [];
  const byId = new Map<number, Person>();

  const firstName = (person: Person) => person.member.name.split(' ')[0];

  const make = (
    gender: Gender,
    generation: number,
    day: number,
    father?: Person,
    mother?: Person,
  ): Person => {
    const id = nextId++;
    // Born into the family: the patriarch and everyone with a parent; spouses marry in.
    const blood = Boolean(father || mother) || people.length === 0;
    let name: string;
    if (father) {
      const grandfather = father.member.fatherId ? byId.get(father.member.fatherId) : undefined;
      const grandfatherName = grandfather
        ? firstName(grandfather)
        : (father.member.name.split(' ')[1] ?? pick(MALE_NAMES));
      name = `${pick(gender === 'MALE' ? MALE_NAMES : FEMALE_NAMES)} ${firstName(father)} ${grandfatherName}`;
      name += ` ${father.blood ? familyName : (father.member.name.split(' ').at(-1) ?? familyName)}`;
    } else {
      const surname = people.length === 0 ? familyName : pick(OTHER_FAMILIES);
      name = `${pick(gender === 'MALE' ? MALE_NAMES : FEMALE_NAMES)} ${pick(MALE_NAMES)} ${pick(MALE_NAMES)} ${surname}`;
    }
    const member: Member = {
      id,
      name,
      gender,
      generation,
      fatherId: father?.member.id ?? null,
      motherId: mother?.member.id ?? null,
      spouseIds: [],
      role: 'MEMBER',
    };
    const person: Person = { member, day, blood };
    people.push(person);
    byId.set(id, person);
    return person;
  };

  const marry = (husband: Person, wife: Person): Couple => {
    husband.member.spouseIds!.push(wife.member.id);
    wife.member.spouseIds!.push(husband.member.id);
    return { husband, wife, nextChildDay: wife.day + Math.round((18 + random() * 6) * YEAR_DAYS) };
  };

  /** A spouse from another family, a little younger than a husband or older than a wife. */
  const marriedIn = (partner: Person): Person => {
    const gender: Gender = partner.member.gender === 'MALE' ? 'FEMALE' : 'MALE';
    const gap = Math.round((1 + random() * 7) * YEAR_DAYS);
    const day = gender === 'FEMALE' ? partner.day + gap : partner.day - gap;
    return make(gender, partner.member.generation ?? 0, day);
  };

  // Generation 0: the patriarch, his wife, and further wives if the family is that small.
  const founderDay = dayOf(`${baseYear - 25}-03-01`);
  const patriarch = make('MALE', 0, founderDay);
  let couples: Couple[] = [];
  for (let i = 1; i < budgets[0]; i++) couples.push(marry(patriarch, marriedIn(patriarch)));

  const marriageAge = (person: Person) => (today - person.day) / YEAR_DAYS;

  for (let g = 1; g < generations; g++) {
    const budget = budgets[g];
    const last = g === generations - 1;
    const nextCouples: Couple[] = [];
    const singles: Record<Gender, Person[]> = { MALE: [], FEMALE: [] };
    let used = 0;
    let cursor = 0;
    const order = couples.map((couple) => ({ couple, weight: 0.4 + random() }));

    while (used < budget) {
      const { couple, weight } = order[cursor % order.length];
      cursor++;
      // Uneven family sizes: some couples are skipped on a pass.
      if (order.length > 1 && random() > weight) continue;
      const gender: Gender = chance(0.5) ? 'MALE' : 'FEMALE';
      const child = make(gender, g, couple.nextChildDay, couple.husband, couple.wife);
      couple.nextChildDay += Math.round((1 + random() * 2.5) * YEAR_DAYS);
      used++;

      const adult = marriageAge(child) >= 20;
      const forced = !last && nextCouples.length === 0 && used < budget;
      if (!(forced || (adult && chance(last ? rules.marriesLast : rules.marries)))) {
        singles[gender].push(child);
        continue;
      }
      // A cousin marriage: the two lines of the family meet again.
      const pool = singles[gender === 'MALE' ? 'FEMALE' : 'MALE'];
      if (!forced && pool.length > 0 && chance(rules.cousins)) {
        const start = Math.max(0, pool.length - 40);
        let cousinIndex = -1;
        for (let tries = 0; tries < 6 && cousinIndex < 0; tries++) {
          const index = start + Math.floor(random() * (pool.length - start));
          const other = pool[index];
          const siblings =
            other.member.fatherId === child.member.fatherId ||
            other.member.motherId === child.member.motherId;
          if (!siblings && marriageAge(other) >= 18) cousinIndex = index;
        }
        if (cousinIndex >= 0) {
          const [cousin] = pool.splice(cousinIndex, 1);
          nextCouples.push(gender === 'MALE' ? marry(child, cousin) : marry(cousin, child));
          continue;
        }
      }
      if (used >= budget) {
        singles[gender].push(child);
        break;
      }
      const spouse = marriedIn(child);
      used++;
      nextCouples.push(gender === 'MALE' ? marry(child, spouse) : marry(spouse, child));
      // Men with several wives.
      if (gender === 'MALE' && used < budget && chance(rules.secondWife)) {
        nextCouples.push(marry(child, marriedIn(child)));
        used++;
        if (used < budget && chance(rules.thirdWife)) {
          nextCouples.push(marry(child, marriedIn(child)));
          used++;
        }
      }
    }
    couples = nextCouples;
  }

  finish(people, byId, random, today, familyName);
  return people.map((person) => person.member);
}

/** Dates, life status, birth order, branches and the descriptive fields, once all links stand. */
function finish(
  people: Person[],
  byId: Map<number, Person>,
  random: () => number,
  today: number,
  familyName: string,
): void {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;

  // Birth order among each father's children (across his wives), by the true birth day.
  const childrenOf = new Map<number, Person[]>();
  for (const person of people) {
    const fatherId = person.member.fatherId;
    if (fatherId == null) continue;
    const list = childrenOf.get(fatherId) ?? [];
    list.push(person);
    childrenOf.set(fatherId, list);
  }
  for (const list of childrenOf.values()) {
    list.sort((a, b) => a.day - b.day || a.member.id - b.member.id);
    list.forEach((child, index) => (child.member.birthOrder = index + 1));
  }

  for (const person of people) {
    const m = person.member;
    const age = (today - person.day) / YEAR_DAYS;
    const female = m.gender === 'FEMALE';

    // Older generations have passed away; a few younger people too.
    const deathChance = age > 95 ? 1 : age > 80 ? 0.65 : age > 60 ? 0.2 : age > 20 ? 0.03 : 0;
    const deceased = chance(deathChance);
    if (deceased) {
      m.lifeStatus = 'DECEASED';
      m.bio = female ? 'رحمها الله' : 'رحمه الله';
    } else {
      m.lifeStatus = 'ALIVE';
    }

    if (person.day <= today && !chance(0.08)) {
      m.birthDate = isoDay(person.day);
      if (chance(0.03)) m.birthDate += 'T00:00:00.000Z';
    }

    const blood = person.blood;
    const bloodParent = [m.fatherId, m.motherId]
      .map((id) => (id == null ? undefined : byId.get(id)))
      .find((parent) => parent?.blood);
    if (m.generation === 1) m.branchName = `فرع ${m.name.split(' ')[0]}`;
    else if (bloodParent?.member.branchName) m.branchName = bloodParent.member.branchName;
    else if (!blood && m.spouseIds!.length > 0) m.branchName = byId.get(m.spouseIds![0])?.member.branchName;

    const married = m.spouseIds!.length > 0;
    const spouseDead = married && m.spouseIds!.every((id) => byId.get(id)?.member.lifeStatus === 'DECEASED');
    const status: MaritalStatus = !married ? 'SINGLE' : spouseDead && !deceased ? 'WIDOWED' : 'MARRIED';
    m.maritalStatus = status;

    const adult = age >= 18;
    const living = !deceased;
    m.city = pick(CITIES);
    m.country = pick(COUNTRIES);
    if (adult)
      m.occupation = deceased ? pick(OCCUPATIONS.slice(0, 10)) : age > 65 ? 'متقاعد' : pick(OCCUPATIONS);
    else m.occupation = 'طالب';
    if (adult && chance(0.3)) m.specialization = pick(SPECIALIZATIONS);

    const sons = (childrenOf.get(m.id) ?? []).filter((child) => child.member.gender === 'MALE');
    if (!female && sons.length > 0 && chance(0.4)) m.kunya = `أبو ${sons[0].member.name.split(' ')[0]}`;

    m.isClaimed = living && adult ? chance(0.7) : false;
    const claimed = m.isClaimed;
    if (claimed) {
      m.email = `member${m.id}@demo.family`;
      m.phone = `05${String(10_000_000 + Math.floor(random() * 89_999_999))}`;
      m.lastSeenAt = new Date((today - Math.floor(random() * 60)) * DAY_MS + 9 * 3_600_000).toISOString();
      if (chance(0.6))
        m.dataLastVerifiedAt = new Date((today - Math.floor(random() * 500)) * DAY_MS).toISOString();
      if (chance(0.5)) m.skills = [pick(SKILLS), pick(SKILLS)];
      if (chance(0.5)) m.interests = [pick(INTERESTS), pick(INTERESTS), pick(INTERESTS)];
      if (chance(0.3)) m.bio = `من ${familyName}، يسكن ${m.city}.`;
    }
    if (living && adult) {
      const r = random();
      m.membershipStatus = (
        r < 0.85 ? 'ACTIVE' : r < 0.95 ? 'SUSPENDED_DATA' : 'WITHDRAWN'
      ) as MembershipStatus;
      m.subscriptionTier = pick<SubscriptionTier>(['GOLD', 'SILVER', 'SUPPORT', 'EXEMPT']);
    }
    if (living && adult && married && chance(0.5)) {
      const income = 4000 + Math.floor(random() * 30) * 1000;
      m.incomeMin = income;
      m.incomeMax = income + 2000 + Math.floor(random() * 5) * 1000;
      m.housingType = pick<HousingType>(['OWNED', 'RENTED']);
      m.childrenCount = (childrenOf.get(m.id) ?? []).length;
      m.housingLat = Math.round((24.6 + random() * 0.3) * 1e5) / 1e5;
      m.housingLng = Math.round((46.5 + random() * 0.4) * 1e5) / 1e5;
    }
    const created = today - 30 - Math.floor(random() * 700);
    m.createdAt = new Date(created * DAY_MS).toISOString();
    m.updatedAt = new Date((created + Math.floor(random() * 30)) * DAY_MS).toISOString();
  }

  // A mother's kunya follows her first son, read from the children's side (ids follow birth).
  const decided = new Set<number>();
  for (const person of people) {
    const m = person.member;
    if (m.gender !== 'MALE' || m.motherId == null || decided.has(m.motherId)) continue;
    decided.add(m.motherId);
    const mother = byId.get(m.motherId)?.member;
    if (mother && chance(0.4)) mother.kunya = `أم ${m.name.split(' ')[0]}`;
  }
}
