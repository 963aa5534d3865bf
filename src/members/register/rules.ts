import { compareArabic, compareByNameMatch, normalizeArabicName } from '@/core/arabic-names';
import type { Member } from '@/members/types';
import { birthDateTime } from '@/members/birth-date';

export type MemberSort = 'name' | 'branch' | 'gender' | 'age';

/** The sort chips, in the order they show. */
export const MEMBER_SORT_OPTIONS: readonly { value: MemberSort; label: string }[] = [
  { value: 'name', label: 'حسب الحروف' },
  { value: 'branch', label: 'حسب الأسرة' },
  { value: 'gender', label: 'حسب الجنس' },
  { value: 'age', label: 'حسب العمر' },
];

export const ONLINE_WINDOW_MS = 300_000;
export const RECENTLY_UPDATED_WINDOW_MS = 10_080 * 60_000;

export type MemberChipKey = 'online' | 'recentlyUpdated' | 'unclaimed';

export interface MemberFilterChip {
  key: MemberChipKey;
  label: string;
  adminOnly: boolean;
  passes: (member: Member, now: number) => boolean;
}

/** Whether `time` lies no more than `windowMs` before now; a future time passes, garbage does not. */
function within(time: unknown, now: number, windowMs: number): boolean {
  if (typeof time !== 'string' || !time) return false;
  const at = Date.parse(time);
  return !Number.isNaN(at) && now - at <= windowMs;
}

export const MEMBER_FILTER_CHIPS: readonly MemberFilterChip[] = [
  {
    key: 'online',
    label: 'متواجد الآن',
    adminOnly: false,
    passes: (m, now) => within(m.lastSeenAt, now, ONLINE_WINDOW_MS),
  },
  {
    key: 'recentlyUpdated',
    label: 'محدّث حديثاً',
    adminOnly: false,
    passes: (m, now) => within(m.updatedAt, now, RECENTLY_UPDATED_WINDOW_MS),
  },
  { key: 'unclaimed', label: 'لم ينضم بعد', adminOnly: true, passes: (m) => m.isClaimed === false },
];

/** The chips a user may see, in table order. */
export function visibleChips(admin: boolean): readonly MemberFilterChip[] {
  return MEMBER_FILTER_CHIPS.filter((chip) => admin || !chip.adminOnly);
}

/** The page's members that pass every active chip; an admin-only chip counts only for admins. */
export function applyChips(
  members: readonly Member[],
  active: ReadonlySet<MemberChipKey>,
  admin: boolean,
  now: number,
): Member[] {
  const tests = visibleChips(admin).filter((chip) => active.has(chip.key));
  return members.filter((m) => tests.every((chip) => chip.passes(m, now)));
}

/** Whether a chip that depends on the clock is on, so the shown list needs re-checking as time passes. */
export function needsClockRecheck(active: ReadonlySet<MemberChipKey>): boolean {
  return active.has('online') || active.has('recentlyUpdated');
}

export const CHIP_RECHECK_MS = 60_000;

export const NO_BRANCH_LABEL = 'بدون فرع محدّد';

export type GenderSection = 'MALE' | 'FEMALE' | 'UNKNOWN';
export const GENDER_SECTION_TITLES: Record<GenderSection, string> = {
  MALE: 'ذكور',
  FEMALE: 'إناث',
  UNKNOWN: 'غير محدّد',
};
export const GENDER_SECTION_ORDER: readonly GenderSection[] = ['MALE', 'FEMALE', 'UNKNOWN'];

const byName = (query: string) => compareByNameMatch<Member>(query, (m) => m.name);

/**
 * The order of the shown list: with a search, by how well the name matches it whatever the sort;
 * else by age (the oldest first, the undated after them by name) or by name. Always on a copy.
 */
export function orderMembers(members: readonly Member[], sort: MemberSort, searchText: string): Member[] {
  const query = normalizeArabicName(searchText);
  const list = [...members];
  if (query) return list.sort(byName(query));
  if (sort !== 'age') return list.sort(byName(''));
  const time = new Map(list.map((m) => [m, birthDateTime(m.birthDate)?.getTime() ?? null]));
  return list.sort((a, b) => {
    const ta = time.get(a) ?? null;
    const tb = time.get(b) ?? null;
    if (ta !== null && tb !== null) return ta - tb;
    if (ta !== null) return -1;
    if (tb !== null) return 1;
    return compareArabic(a.name, b.name);
  });
}

export interface MemberSection {
  key: string;
  title: string;
  members: Member[];
}

function branchOf(member: Member): string {
  const name = typeof member.branchName === 'string' ? member.branchName.trim() : '';
  return name || NO_BRANCH_LABEL;
}

function genderOf(member: Member): GenderSection {
  return member.gender === 'MALE' || member.gender === 'FEMALE' ? member.gender : 'UNKNOWN';
}

/** The sections of the branch and gender sorts, each ordered by the search match (else by name). */
export function groupMembersIntoSections(
  members: readonly Member[],
  sort: 'branch' | 'gender',
  searchText: string,
): MemberSection[] {
  const order = byName(normalizeArabicName(searchText));
  const groups = new Map<string, Member[]>();
  for (const member of members) {
    const key = sort === 'branch' ? branchOf(member) : genderOf(member);
    groups.set(key, [...(groups.get(key) ?? []), member]);
  }
  let keys: string[];
  if (sort === 'gender') {
    keys = GENDER_SECTION_ORDER.filter((key) => groups.has(key));
  } else {
    keys = [...groups.keys()]
      .filter((key) => key !== NO_BRANCH_LABEL)
      .sort(compareArabic)
      .concat(groups.has(NO_BRANCH_LABEL) ? [NO_BRANCH_LABEL] : []);
  }
  return keys.map((key) => ({
    key,
    title: sort === 'gender' ? GENDER_SECTION_TITLES[key as GenderSection] : key,
    members: [...groups.get(key)!].sort(order),
  }));
}

/** Whole years of age by the device's calendar; none without a readable date or for a future one. */
export function memberAgeYears(birthDate: unknown, now: Date = new Date()): number | null {
  const birth = birthDateTime(birthDate);
  if (!birth) return null;
  let years = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) years -= 1;
  return years < 0 ? null : years;
}

export const SIX_MONTHS_MS = 180 * 86_400_000;
export const ONE_YEAR_MS = 365 * 86_400_000;

export type VerificationState = 'never' | 'stale' | 'aging' | null;

/** How long ago the member last confirmed their data; null when recent or unreadable. */
export function verificationState(verifiedAt: unknown, now: number): VerificationState {
  if (verifiedAt === undefined || verifiedAt === null || verifiedAt === '') return 'never';
  const at = typeof verifiedAt === 'string' ? Date.parse(verifiedAt) : NaN;
  if (Number.isNaN(at)) return null;
  if (now - at > ONE_YEAR_MS) return 'stale';
  if (now - at > SIX_MONTHS_MS) return 'aging';
  return null;
}

export type PageItem = { kind: 'page'; page: number } | { kind: 'gap'; key: string };

/** The page bar's numbers: 1, the last, and every page within one of the current, gaps between. */
export function paginationItems(current: number, totalPages: number): PageItem[] {
  if (totalPages <= 1) return [];
  const pages = new Set<number>([1, totalPages]);
  for (const page of [current - 1, current, current + 1]) if (page >= 1 && page <= totalPages) pages.add(page);
  const sorted = [...pages].sort((a, b) => a - b);
  const items: PageItem[] = [];
  sorted.forEach((page, i) => {
    if (i > 0 && page - sorted[i - 1] > 1) items.push({ kind: 'gap', key: `gap-${sorted[i - 1]}` });
    items.push({ kind: 'page', page });
  });
  return items;
}

/**
 * Whether the smart search should run: a search text, and the switch on, or an empty page for a
 * text of at least three characters.
 */
export function smartSearchDue(searchText: string, switchOn: boolean, pageMemberCount: number): boolean {
  const text = searchText.trim();
  if (!text) return false;
  return switchOn || (pageMemberCount === 0 && text.length >= 3);
}

/** The header's count line: a plain total, or the total and page once anything narrows the list. */
export function headerCountText(
  total: number,
  page: number,
  anyChip: boolean,
  minAge: string,
  maxAge: string,
): string {
  if (!anyChip && minAge.trim() === '' && maxAge.trim() === '') return `${total} عضو مسجل`;
  return `${total} عضو (الصفحة ${page})`;
}

/** "{min} — {max} ر.س" with "?" for a missing bound; none when neither is set. */
export function incomeRangeText(min: unknown, max: unknown): string | null {
  const shown = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : null);
  const low = shown(min);
  const high = shown(max);
  if (low === null && high === null) return null;
  return `${low ?? '?'} — ${high ?? '?'} ر.س`;
}

/** Both coordinates with five decimals, or none unless both are numbers. */
export function coordinatesText(lat: unknown, lng: unknown): string | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}
