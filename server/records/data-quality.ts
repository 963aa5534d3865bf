import type { Member } from '../../src/members/types';
import { featureState, type Db } from '../store';

/**
 * The demo family's data-entry mistakes that the server reports and never corrects by itself:
 * marriage links between two people of the same gender, and women recorded as the father of
 * their children. The family's records are made correctly, so the first look at these lists
 * brings in a few such mistakes, the way an import from an old register would.
 */
interface TreeErrorState {
  /** Marriage link ids by the pair's key, given out in order and never reused. */
  linkIds: Map<string, number>;
  nextLinkId: number;
}

const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
const alive = (m: Member) => m.lifeStatus !== 'DECEASED';

function addSpouse(member: Member, spouseId: number) {
  member.spouseIds = [...(member.spouseIds ?? []), spouseId];
}

/** Links two single members of the same gender and records one mother as her child's father. */
function bringInMistakes(db: Db) {
  const members = [...db.members.values()].sort((a, b) => a.id - b.id);
  const single = (gender: 'MALE' | 'FEMALE') =>
    members.filter(
      (m) => alive(m) && m.gender === gender && (m.spouseIds ?? []).length === 0 && !db.accounts.has(m.id),
    );
  for (const gender of ['MALE', 'FEMALE'] as const) {
    const [a, b] = single(gender).slice(-2);
    if (!a || !b) continue;
    addSpouse(a, b.id);
    addSpouse(b, a.id);
  }
  const mother = members.find(
    (m) => m.gender === 'FEMALE' && !db.accounts.has(m.id) && members.some((c) => c.motherId === m.id),
  );
  const child = mother && members.find((c) => c.motherId === mother.id && !db.accounts.has(c.id));
  if (mother && child) child.fatherId = mother.id;
}

function treeErrors(db: Db): TreeErrorState {
  return featureState(db, 'records:tree-errors', () => {
    bringInMistakes(db);
    return { linkIds: new Map(), nextLinkId: 1 };
  });
}

function linkId(state: TreeErrorState, a: number, b: number): number {
  const key = pairKey(a, b);
  let id = state.linkIds.get(key);
  if (id === undefined) {
    id = state.nextLinkId++;
    state.linkIds.set(key, id);
  }
  return id;
}

const person = (m: Member) => ({
  id: m.id,
  name: m.name,
  gender: m.gender ?? null,
  generation: typeof m.generation === 'number' ? m.generation : null,
  branchName: m.branchName ?? null,
});

/** Every marriage link of the tree, each pair once, with its id. */
function spouseLinks(db: Db) {
  const state = treeErrors(db);
  const links: Array<{ id: number; a: Member; b: Member }> = [];
  for (const member of [...db.members.values()].sort((x, y) => x.id - y.id)) {
    for (const spouseId of member.spouseIds ?? []) {
      const spouse = db.members.get(spouseId);
      if (!spouse || spouseId < member.id) continue;
      links.push({ id: linkId(state, member.id, spouseId), a: member, b: spouse });
    }
  }
  return links;
}

/** Marriage links whose two people have the same recorded gender, and women recorded as fathers. */
export function flaggedTreeErrors(db: Db) {
  const flaggedLinks = spouseLinks(db)
    .filter(({ a, b }) => a.gender !== undefined && a.gender === b.gender)
    .map(({ id, a, b }) => ({ id, userA: person(a), userB: person(b) }));
  const fatherCounts = new Map<number, number>();
  for (const m of db.members.values())
    if (typeof m.fatherId === 'number') fatherCounts.set(m.fatherId, (fatherCounts.get(m.fatherId) ?? 0) + 1);
  const ambiguousFemaleAsFather = [...fatherCounts]
    .map(([id, childrenCount]) => ({ member: db.members.get(id), childrenCount }))
    .filter(({ member }) => member?.gender === 'FEMALE')
    .map(({ member, childrenCount }) => ({ id: member!.id, name: member!.name, childrenCount }))
    .sort((a, b) => a.id - b.id);
  return { flaggedLinks, ambiguousFemaleAsFather };
}

/** Removes a marriage link from both people's records; false when no such link exists. */
export function deleteSpouseLink(db: Db, id: number): { a: Member; b: Member } | null {
  const link = spouseLinks(db).find((l) => l.id === id);
  if (!link) return null;
  link.a.spouseIds = (link.a.spouseIds ?? []).filter((s) => s !== link.b.id);
  link.b.spouseIds = (link.b.spouseIds ?? []).filter((s) => s !== link.a.id);
  return link;
}

/** The fields a living member's record should hold, with the wording the report names them by. */
export const EXPECTED_FIELDS: Array<[keyof Member, string]> = [
  ['email', 'البريد الإلكتروني'],
  ['phone', 'الجوال'],
  ['birthDate', 'تاريخ الميلاد'],
  ['city', 'المدينة'],
];

export function missingFieldsOf(member: Member): string[] {
  return EXPECTED_FIELDS.filter(([field]) => {
    const value = member[field];
    return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  }).map(([, label]) => label);
}
