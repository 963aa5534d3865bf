import { seedPasswordHash } from './passwords';
import type { UserRole } from '../src/core/roles';
import type { Member } from '../src/members/types';
import { DEFAULT_FAMILY_NAME, GENERATED_TODAY, generateFamily, type FamilyShape } from './generate-family';
import { portraitSvg } from './demo-files';
import type { Account } from './account';

/** The demo family's size when no size is asked for: a few hundred people over eight generations. */
export const DEMO_FAMILY_SIZE = 320;
export const DEMO_FAMILY_SEED = 2027;
/** Upper bound of a generated family (performance work). */
export const MAX_FAMILY_SIZE = 20_000;
/** Records placed by hand beside the generated ones (the member account's three youngest children). */
const HAND_PLACED_COUNT = 3;

/** The demo accounts' password: a setting, so that a shared demo can use its own. */
export const DEFAULT_DEMO_PASSWORD = 'Demo@12345';
export const DEMO_PASSWORD: string = readSetting('DEMO_PASSWORD') || DEFAULT_DEMO_PASSWORD;

/** Where the demo server serves its generated portraits (see the members routes). */
export const DEMO_PHOTO_PATH = '/api/demo-photos';

function readSetting(name: string): string | undefined {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.[name]?.trim() || undefined;
}

export interface DemoAccount {
  role: UserRole;
  email: string;
  password: string;
  name: string;
  userId: number;
  tutorialCompleted: boolean;
}

interface AccountPlan {
  key: 'admin' | 'head' | 'member' | 'doctor' | 'viewer' | 'newcomer' | 'minor';
  role: UserRole;
  email: string;
  tutorialCompleted: boolean;
}

const ACCOUNT_PLANS: AccountPlan[] = [
  { key: 'admin', role: 'SUPER_ADMIN', email: 'admin@demo.family', tutorialCompleted: true },
  { key: 'head', role: 'FAMILY_HEAD', email: 'head@demo.family', tutorialCompleted: true },
  { key: 'member', role: 'MEMBER', email: 'member@demo.family', tutorialCompleted: true },
  { key: 'doctor', role: 'DOCTOR', email: 'doctor@demo.family', tutorialCompleted: true },
  { key: 'viewer', role: 'VIEWER', email: 'viewer@demo.family', tutorialCompleted: true },
  { key: 'newcomer', role: 'MEMBER', email: 'new@demo.family', tutorialCompleted: false },
  { key: 'minor', role: 'MEMBER', email: 'minor@demo.family', tutorialCompleted: true },
];

export interface SeedFacts {
  patriarchId: number;
  generations: number;
  /** A man with two wives or more. */
  severalWivesId: number;
  /** A wife who married into the family, and her husband. */
  marriedInWifeId: number;
  /** A couple whose two lines meet again (both born into the family). */
  cousinCouple: [number, number];
  deceasedId: number;
  undatedId: number;
  /** A living adult's record that nobody has claimed and that has no account. */
  unclaimedId: number;
  /** The minor member with an account (a child of the member account). */
  minorId: number;
  /** The minor's father, who holds the member account. */
  guardianId: number;
  /** A man whose first name reads as a woman's; and a record with no gender recorded. */
  maleWithFemaleNameId: number;
  noGenderId: number;
  /** One member for each form of photo reference. */
  photos: Record<PhotoForm, number>;
}

export type PhotoForm = 'servedUrl' | 'servedPng' | 'http' | 'https' | 'data' | 'blob' | 'relative' | 'empty';

export interface DemoSeed {
  members: Map<number, Member>;
  accounts: Map<number, Account>;
  demoAccounts: DemoAccount[];
  facts: SeedFacts;
}

const TODAY = new Date();
const YEAR_MS = 365.25 * 86_400_000;

function ageOf(member: Member): number | null {
  const time = member.birthDate ? Date.parse(member.birthDate.slice(0, 10)) : NaN;
  return Number.isNaN(time) ? null : (TODAY.getTime() - time) / YEAR_MS;
}

/** The generated family; an asked size is the whole family, the hand-placed children included. */
function generatedList(options: { size?: number; seed?: number; shape?: FamilyShape }): Member[] {
  const asked =
    options.size !== undefined && Number.isFinite(options.size) ? Math.floor(options.size) : undefined;
  const size =
    asked === undefined
      ? DEMO_FAMILY_SIZE
      : Math.min(MAX_FAMILY_SIZE, Math.max(12, asked)) - HAND_PLACED_COUNT;
  return generateFamily({
    size,
    seed: options.seed ?? DEMO_FAMILY_SEED,
    shape: asked === undefined ? undefined : options.shape,
  });
}

const alive = (m: Member) => m.lifeStatus !== 'DECEASED';
const isBlood = (m: Member) => m.fatherId != null || m.motherId != null;
/** Born into the family on the father's side: carries the family's surname. */
const ofFamily = (m: Member) => isBlood(m) && m.name.endsWith(DEFAULT_FAMILY_NAME);

/**
 * The demo family: the generated family plus a few hand-placed records (a minor, a man with a
 * woman's first name, a record without gender), one account per role, and photos in every form.
 */
export function seedDemoFamily(
  options: { size?: number; seed?: number; shape?: FamilyShape; family?: readonly Member[] } = {},
): DemoSeed {
  const list = options.family ? structuredClone([...options.family]) : generatedList(options);
  // A family read from a file is seeded as it stands: its own people hold the accounts.
  const handPlaced = !options.family;
  const members = new Map(list.map((m) => [m.id, m]));
  let nextId = list.length + 1;
  const used = new Set<number>();
  const spouses = (m: Member) => m.spouseIds ?? [];
  const childrenOf = new Map<number, Member[]>();
  for (const m of list) {
    for (const parent of [m.fatherId, m.motherId]) {
      if (parent == null) continue;
      childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), m]);
    }
  }

  /** The first free member passing the first test that anyone passes (in `order`), or any free one. */
  const choose = (
    tests: ((m: Member) => boolean) | ((m: Member) => boolean)[],
    order: (a: Member, b: Member) => number = (a, b) => a.id - b.id,
  ) => {
    let found: Member | undefined;
    for (const test of [tests].flat()) {
      found = list.filter((m) => !used.has(m.id) && test(m)).sort(order)[0];
      if (found) break;
    }
    found ??= list.find((m) => !used.has(m.id))!;
    used.add(found.id);
    return found;
  };
  const between = (m: Member, low: number, high: number) => {
    const age = ageOf(m);
    return age !== null && age >= low && age <= high;
  };

  // The founder: the first man of the earliest generation (the generator puts him first).
  const patriarch = handPlaced
    ? list[0]
    : list.reduce((best, m) =>
        (m.generation ?? 0) < (best.generation ?? 0) ||
        ((m.generation ?? 0) === (best.generation ?? 0) && best.gender !== 'MALE' && m.gender === 'MALE')
          ? m
          : best,
      );
  used.add(patriarch.id);
  // A file's family has surnames of its own: any member born into it counts as of the family.
  const ofLine = handPlaced ? ofFamily : isBlood;

  // Account holders, chosen from the living adults of the family.
  const picks: Record<AccountPlan['key'], Member> = {} as Record<AccountPlan['key'], Member>;
  picks.head = choose(
    (m) => alive(m) && ofLine(m) && m.gender === 'MALE' && between(m, 45, 85) && spouses(m).length > 0,
    (a, b) => (a.birthDate ?? '').localeCompare(b.birthDate ?? '') || a.id - b.id,
  );
  picks.member = choose([
    (m) => alive(m) && ofLine(m) && m.gender === 'MALE' && between(m, 28, 55) && spouses(m).length > 0,
    // A file's family may have nobody of that age: a father, so that the minor can be his child.
    (m) => alive(m) && ofLine(m) && m.gender === 'MALE' && (childrenOf.get(m.id)?.length ?? 0) > 0,
  ]);
  picks.admin = choose((m) => alive(m) && ofLine(m) && m.gender === 'MALE' && between(m, 28, 65));
  picks.doctor = choose((m) => alive(m) && between(m, 28, 65));
  picks.viewer = choose((m) => alive(m) && isBlood(m) && m.gender === 'FEMALE' && between(m, 20, 70));
  picks.newcomer = choose((m) => alive(m) && isBlood(m) && between(m, 20, 45));

  // Hand-placed records: the member's three youngest children.
  const father = picks.member;
  const motherId = spouses(father)[0] ?? null;
  const surname = father.name.split(' ').slice(1, 3).join(' ');
  const family = father.name.split(' ').slice(3).join(' ');
  const child = (fields: Partial<Member> & { name: string }): Member => {
    const record: Member = {
      id: nextId++,
      fatherId: father.id,
      motherId,
      generation: (father.generation ?? 0) + 1,
      spouseIds: [],
      role: 'MEMBER',
      lifeStatus: 'ALIVE',
      maritalStatus: 'SINGLE',
      city: father.city,
      country: father.country,
      branchName: father.branchName,
      isClaimed: false,
      createdAt: father.createdAt,
      updatedAt: father.updatedAt,
      ...fields,
    };
    members.set(record.id, record);
    return record;
  };
  let maleWithFemaleName: Member;
  let noGender: Member;
  let kids: Member[];
  if (handPlaced) {
    const minorBirth = `${TODAY.getUTCFullYear() - 15}-04-10`;
    picks.minor = child({
      name: `سلمان ${father.name.split(' ')[0]} ${surname.split(' ')[0]} ${family}`
        .replace(/\s+/g, ' ')
        .trim(),
      gender: 'MALE',
      birthDate: minorBirth,
      occupation: 'طالب',
    });
    maleWithFemaleName = child({
      name: `نور ${father.name.split(' ')[0]} ${surname.split(' ')[0]} ${family}`.replace(/\s+/g, ' ').trim(),
      gender: 'MALE',
      birthDate: `${TODAY.getUTCFullYear() - 12}-09-21`,
      occupation: 'طالب',
    });
    noGender = child({
      name: `ليلى ${father.name.split(' ')[0]} ${surname.split(' ')[0]} ${family}`
        .replace(/\s+/g, ' ')
        .trim(),
    });
    // Birth order of the member's children now includes the three new ones (undated last).
    kids = [...(childrenOf.get(father.id) ?? []), picks.minor, maleWithFemaleName, noGender]
      .filter((m) => m.fatherId === father.id)
      .sort((a, b) => (a.birthDate ?? '9999').localeCompare(b.birthDate ?? '9999') || a.id - b.id);
    kids.forEach((kid, index) => (kid.birthOrder = index + 1));
  } else {
    // The member's youngest child stands for the minor; the other facts point at people of the file.
    kids = (childrenOf.get(father.id) ?? []).filter((m) => m.fatherId === father.id);
    picks.minor = choose(
      (m) => m.fatherId === father.id,
      (a, b) => (b.birthDate ?? '').localeCompare(a.birthDate ?? '') || b.id - a.id,
    );
    maleWithFemaleName = choose((m) => m.gender === 'MALE');
    noGender = choose((m) => m.gender === undefined);
  }

  // Accounts: claimed records with a clear e-mail each.
  const accounts = new Map<number, Account>();
  const demoAccounts: DemoAccount[] = [];
  for (const plan of ACCOUNT_PLANS) {
    const member = picks[plan.key];
    member.role = plan.role;
    member.email = plan.email;
    member.isClaimed = true;
    // Someone who signs in is alive, whatever a file left unsaid.
    member.lifeStatus ??= 'ALIVE';
    member.membershipStatus = 'ACTIVE';
    member.lastSeenAt = new Date(TODAY.getTime() - 3_600_000).toISOString();
    member.phone ??= `05${String(50_000_000 + member.id * 7919).slice(0, 8)}`;
    // The yearly confirmation of the accounts is staged by the profile routes.
    delete member.dataLastVerifiedAt;
    accounts.set(member.id, {
      userId: member.id,
      email: plan.email,
      passwordHash: seedPasswordHash(DEMO_PASSWORD),
      role: plan.role,
      tutorialCompleted: plan.tutorialCompleted,
      emailNotificationsOptOut: false,
    });
    demoAccounts.push({
      role: plan.role,
      email: plan.email,
      password: DEMO_PASSWORD,
      name: member.name,
      userId: member.id,
      tutorialCompleted: plan.tutorialCompleted,
    });
  }
  const doctor = picks.doctor;
  doctor.occupation = 'طبيب';
  doctor.specialization = 'طب الأسرة';
  // A CV on file, so that the CV section has something to list and open.
  Object.assign(doctor, {
    cvFileName: 'السيرة-الذاتية.pdf',
    cvMimeType: 'application/pdf',
    cvSizeBytes: 48_213,
    cvUploadedAt: '2026-02-14T10:30:00.000Z',
  } satisfies Partial<Member>);
  // The member's financial block, so that its visibility can be seen on the register and profile.
  Object.assign(father, {
    incomeMin: 9000,
    incomeMax: 12000,
    housingType: 'OWNED',
    childrenCount: kids.length,
    housingLat: 24.71136,
    housingLng: 46.67529,
    skills: ['القيادة', 'البرمجة'],
    interests: ['القراءة', 'السفر'],
    bio: 'أحب جمع أخبار العائلة وتوثيقها.',
    kunya: father.kunya ?? `أبو ${kids.find((k) => k.gender === 'MALE')?.name.split(' ')[0] ?? 'سلمان'}`,
  } satisfies Partial<Member>);

  // Facts the tests rely on.
  // A file's family may lack one of these; its fact then falls back on the founder.
  const first = (...tests: ((m: Member) => boolean)[]) => {
    for (const test of tests) {
      const found = list.find(test);
      if (found) return found;
    }
    return patriarch;
  };
  const severalWives = first(
    (m) => m.gender === 'MALE' && spouses(m).length >= 2 && alive(m),
    (m) => m.gender === 'MALE' && spouses(m).length >= 2,
  );
  const marriedInWife = first(
    (m) => m.gender === 'FEMALE' && !isBlood(m) && (m.generation ?? 0) > 0 && spouses(m).length > 0,
  );
  const cousinHusband = first(
    (m) => m.gender === 'MALE' && isBlood(m) && spouses(m).some((id) => isBlood(members.get(id)!)),
  );
  const cousinWife = spouses(cousinHusband).find((id) => isBlood(members.get(id)!)) ?? cousinHusband.id;
  const deceased = first((m) => m.lifeStatus === 'DECEASED' && (m.generation ?? 0) > 0);
  const undated = first((m) => !m.birthDate && !used.has(m.id));
  const unclaimed = first(
    (m) => alive(m) && !used.has(m.id) && m.isClaimed === false && between(m, 18, 80),
    (m) => !used.has(m.id) && m.isClaimed === false,
  );

  // Photos: generated portraits for about a third of the living, and one member for every form.
  // Like the family server, a photo is a stored reference plus the address it is served at.
  for (const m of list) {
    if (alive(m) && m.id % 3 === 0) {
      m.profilePhoto = `members/${m.id}.svg`;
      m.profilePhotoUrl = `${DEMO_PHOTO_PATH}/${m.id}.svg`;
    }
  }
  const photoHolders = list.filter(
    (m) => alive(m) && !used.has(m.id) && m.id % 3 !== 0 && m.id !== unclaimed.id,
  );
  const holder = (index: number) => photoHolders[index % Math.max(1, photoHolders.length)];
  const photos = {} as Record<PhotoForm, number>;
  const setPhoto = (form: PhotoForm, index: number, fields: Partial<Member>) => {
    const member = holder(index);
    delete member.profilePhotoUrl;
    delete member.profilePhoto;
    Object.assign(member, fields);
    photos[form] = member.id;
  };
  setPhoto('servedUrl', 0, {
    profilePhotoUrl: `${DEMO_PHOTO_PATH}/${holder(0).id}.svg`,
    profilePhoto: `members/${holder(0).id}.svg`,
  });
  setPhoto('servedPng', 1, {
    profilePhotoUrl: `${DEMO_PHOTO_PATH}/${holder(1).id}.png`,
    profilePhoto: `members/${holder(1).id}.png`,
  });
  setPhoto('http', 2, { profilePhoto: `http://photos.demo.family/portraits/${holder(2).id}.jpg` });
  setPhoto('https', 3, { profilePhoto: `https://photos.demo.family/portraits/${holder(3).id}.jpg` });
  setPhoto('data', 4, {
    profilePhoto: `data:image/svg+xml;base64,${toBase64(portraitSvg(holder(4).id))}`,
  });
  setPhoto('blob', 5, { profilePhoto: 'blob:https://demo.family/0b6f2d1e-5a8c-4f7e-9d3a-2c1b0e9f8a7d' });
  setPhoto('relative', 6, { profilePhoto: `uploads/members/${holder(6).id}.jpg` });
  setPhoto('empty', 7, { profilePhotoUrl: '', profilePhoto: '' });
  // The member account shows a served portrait on its own profile.
  father.profilePhoto = `members/${father.id}.png`;
  father.profilePhotoUrl = `${DEMO_PHOTO_PATH}/${father.id}.png`;

  // Activity relative to the moment the family is made (each reset makes it afresh), so that the
  // register's "online now" and "recently updated" chips have someone to show.
  const madeAt = Date.now();
  picks.head.lastSeenAt = new Date(madeAt - 2 * 60_000).toISOString();
  picks.doctor.lastSeenAt = new Date(madeAt - 4 * 60_000).toISOString();
  for (const [index, m] of list
    .filter((x) => alive(x) && !used.has(x.id))
    .slice(0, 6)
    .entries()) {
    m.updatedAt = new Date(madeAt - (index + 1) * 86_400_000).toISOString();
  }
  picks.head.updatedAt = new Date(madeAt - 3 * 86_400_000).toISOString();
  // The generated yearly confirmations lie up to 500 days before the generator's fixed "today";
  // moved by whole days to the day the family is made, they keep their spread instead of all
  // growing stale as the calendar moves on.
  const shiftDays = Math.max(
    0,
    Math.floor((madeAt - Date.parse(`${GENERATED_TODAY}T00:00:00Z`)) / 86_400_000),
  );
  for (const m of list) {
    const verified = m.dataLastVerifiedAt ? Date.parse(m.dataLastVerifiedAt) : NaN;
    if (Number.isFinite(verified))
      m.dataLastVerifiedAt = new Date(verified + shiftDays * 86_400_000).toISOString();
  }

  const facts: SeedFacts = {
    patriarchId: patriarch.id,
    generations: new Set(list.map((m) => m.generation)).size,
    severalWivesId: severalWives.id,
    marriedInWifeId: marriedInWife.id,
    cousinCouple: [cousinHusband.id, cousinWife],
    deceasedId: deceased.id,
    undatedId: undated.id,
    unclaimedId: unclaimed.id,
    minorId: picks.minor.id,
    guardianId: father.id,
    maleWithFemaleNameId: maleWithFemaleName.id,
    noGenderId: noGender.id,
    photos,
  };
  return { members, accounts, demoAccounts, facts };
}

function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const defaultSeed = seedDemoFamily();

/** The demo accounts of the default family, one per role, for tests and the start-up banner. */
export const DEMO_ACCOUNTS: DemoAccount[] = defaultSeed.demoAccounts.filter(
  (account) => account.email !== 'new@demo.family' && account.email !== 'minor@demo.family',
);
/** A plain member who has not finished the guided tour yet. */
export const NEWCOMER_ACCOUNT: DemoAccount = defaultSeed.demoAccounts.find(
  (a) => a.email === 'new@demo.family',
)!;
/** A member under eighteen (who may not upload their own photo); the member account is the father. */
export const MINOR_ACCOUNT: DemoAccount = defaultSeed.demoAccounts.find(
  (a) => a.email === 'minor@demo.family',
)!;
/** Ids in the default family that tests can rely on. */
export const SEED_FACTS: SeedFacts = defaultSeed.facts;
