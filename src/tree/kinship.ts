import { sortByBirthDateUndatedFirst, sortByBirthDateUndatedLast } from './tree-index';
import type { TreeIndex, TreeNode } from './types';

export type SiblingClass = 'full' | 'paternal_half' | 'maternal_half';

export interface SiblingEntry {
  id: number;
  class: SiblingClass;
}

export interface RelationshipPath {
  /** From A up to the common ancestor and down to B, both ends included; empty when none. */
  pathIds: number[];
  lcaId: number | null;
}

export interface BranchInfo {
  focusId: number;
  chainTopToBottom: number[];
  founderCouple: [number, number] | null;
  branchFounderId: number | null;
  branchName?: string;
}

export interface SlotEntry {
  id: number;
  slot: number;
}

export interface SlotSplit {
  right: SlotEntry[];
  left: SlotEntry[];
  rightHidden: number[];
  leftHidden: number[];
}

export interface LevelDescendant {
  id: number;
  parentId: number;
  level: number;
}

const DEEPEST_LEVEL = 6;

function isSet(id: number | null | undefined): id is number {
  return id !== null && id !== undefined;
}

function loadedParent(index: TreeIndex, id: number | null | undefined): TreeNode | undefined {
  return isSet(id) ? index.byId.get(id) : undefined;
}

function childrenIn(index: TreeIndex, id: number): readonly number[] {
  return index.childrenOf.get(id) ?? [];
}

/** Brothers and sisters through either loaded parent, in birth order with undated first. */
export function siblingsWithClass(memberId: number, index: TreeIndex): SiblingEntry[] {
  const member = index.byId.get(memberId);
  if (!member) return [];
  const seen = new Set<number>([memberId]);
  const ids: number[] = [];
  for (const parentId of [member.fatherId, member.motherId]) {
    if (!loadedParent(index, parentId)) continue;
    for (const id of childrenIn(index, parentId!)) {
      if (seen.has(id)) continue;
      seen.add(id);
      ids.push(id);
    }
  }
  return sortByBirthDateUndatedFirst(ids, index.byId).map((id) => {
    const sibling = index.byId.get(id)!;
    const sameFather = isSet(member.fatherId) && sibling.fatherId === member.fatherId;
    const sameMother = isSet(member.motherId) && sibling.motherId === member.motherId;
    const kind: SiblingClass = sameFather ? (sameMother ? 'full' : 'paternal_half') : 'maternal_half';
    return { id, class: kind };
  });
}

/** The father's wives other than the member's mother, each once. */
export function fathersOtherWives(memberId: number, index: TreeIndex): number[] {
  const member = index.byId.get(memberId);
  if (!member || !loadedParent(index, member.fatherId)) return [];
  const wives: number[] = [];
  const taken = new Set<number>();
  for (const childId of childrenIn(index, member.fatherId!)) {
    if (childId === memberId) continue;
    const motherId = index.byId.get(childId)?.motherId;
    if (!isSet(motherId) || motherId === member.motherId || taken.has(motherId)) continue;
    if (!index.byId.has(motherId)) continue;
    taken.add(motherId);
    wives.push(motherId);
  }
  return sortByBirthDateUndatedLast(wives, index.byId);
}

/** The mother's brothers and sisters, half-siblings through either of her parents included. */
export function mothersSiblings(memberId: number, index: TreeIndex): number[] {
  const mother = loadedParent(index, index.byId.get(memberId)?.motherId);
  if (!mother) return [];
  const seen = new Set<number>([mother.userId]);
  const ids: number[] = [];
  for (const parentId of [mother.fatherId, mother.motherId]) {
    if (!loadedParent(index, parentId)) continue;
    for (const id of childrenIn(index, parentId!)) {
      if (seen.has(id) || !index.byId.has(id)) continue;
      seen.add(id);
      ids.push(id);
    }
  }
  return sortByBirthDateUndatedFirst(ids, index.byId);
}

/** Father, grandfather, ... nearest first; a repeat ends the walk. */
export function paternalChain(memberId: number, index: TreeIndex): number[] {
  let current = index.byId.get(memberId);
  if (!current) return [];
  const visited = new Set<number>([memberId]);
  const chain: number[] = [];
  while (
    current &&
    isSet(current.fatherId) &&
    index.byId.has(current.fatherId) &&
    !visited.has(current.fatherId)
  ) {
    const fatherId: number = current.fatherId;
    visited.add(fatherId);
    chain.push(fatherId);
    current = index.byId.get(fatherId);
  }
  return chain;
}

/** The mother, then her ancestors breadth-first, father before mother. */
export function maternalAncestors(memberId: number, index: TreeIndex): number[] {
  const mother = loadedParent(index, index.byId.get(memberId)?.motherId);
  if (!mother) return [];
  const visited = new Set<number>([memberId, mother.userId]);
  const list = [mother.userId];
  for (let head = 0; head < list.length; head++) {
    const node = index.byId.get(list[head])!;
    for (const parentId of [node.fatherId, node.motherId]) {
      if (!isSet(parentId) || !index.byId.has(parentId) || visited.has(parentId)) continue;
      visited.add(parentId);
      list.push(parentId);
    }
  }
  return list;
}

/** Every descendant once, breadth-first; lines that meet again are not walked twice. */
export function descendantsOf(memberId: number, index: TreeIndex): number[] {
  const visited = new Set<number>([memberId]);
  const queue = childrenIn(index, memberId).slice();
  const out: number[] = [];
  for (let head = 0; head < queue.length; head++) {
    const id = queue[head];
    if (visited.has(id)) continue;
    visited.add(id);
    out.push(id);
    for (const childId of childrenIn(index, id)) if (!visited.has(childId)) queue.push(childId);
  }
  return out;
}

interface LevelEntry {
  id: number;
  parentId: number;
  /** The entry this one descends from in the walk; null on the first level. */
  above: LevelEntry | null;
}

/** Whether the member already stands on the walk's line from the start down to `entry`. */
function onLine(id: number, startId: number, entry: LevelEntry | null): boolean {
  if (id === startId) return true;
  for (let step = entry; step; step = step.above) if (step.id === id) return true;
  return false;
}

/**
 * Descendants level by level down to great-great-great-great-grandchildren. A child of two members
 * of the subtree is listed under each parent: the bloodline draws one row per parent. A member
 * recorded as his own ancestor is not listed again below himself.
 */
export function descendantsByLevel(memberId: number, index: TreeIndex): LevelDescendant[] {
  const out: LevelDescendant[] = [];
  const childrenRow = (parentId: number, above: LevelEntry | null): LevelEntry[] =>
    sortByBirthDateUndatedFirst(childrenIn(index, parentId), index.byId)
      .filter((id) => !onLine(id, memberId, above))
      .map((id) => ({ id, parentId, above }));
  let current = childrenRow(memberId, null);
  for (let level = 1; current.length > 0 && level <= DEEPEST_LEVEL; level++) {
    const next: LevelEntry[] = [];
    for (const entry of current) {
      out.push({ id: entry.id, parentId: entry.parentId, level });
      if (level < DEEPEST_LEVEL) for (const child of childrenRow(entry.id, entry)) next.push(child);
    }
    current = next;
  }
  return out;
}

function spouseIdsOf(node: TreeNode): number[] {
  const { spouseIds, spouseId } = node.user ?? {};
  if (Array.isArray(spouseIds)) return spouseIds;
  return isSet(spouseId) ? [spouseId] : [];
}

/** A parentless member with a loaded spouse who is no branch head of the first generations. */
export function isMarriedIn(memberId: number, index: TreeIndex): boolean {
  const member = index.byId.get(memberId);
  if (!member) return false;
  if (loadedParent(index, member.fatherId) || loadedParent(index, member.motherId)) return false;
  if (!spouseIdsOf(member).some((id) => index.byId.has(id))) return false;
  if (childrenIn(index, memberId).length === 0) return true;
  return member.generation > 1;
}

/**
 * Parents for blood kinship: the edges, except that a spouse who married in is not taken for a
 * child of the virtual patriarch, or every wife would read as her husband's aunt.
 */
function kinParents(id: number, index: TreeIndex): readonly number[] {
  const parents = index.edges.get(id)?.parents ?? [];
  if (index.patriarchId === null || !parents.includes(index.patriarchId) || !isMarriedIn(id, index))
    return parents;
  return parents.filter((parentId) => parentId !== index.patriarchId);
}

/** Ids from the member up to the ancestor, breadth-first over the parent edges; empty when unreachable. */
export function upwardPath(memberId: number, ancestorId: number, index: TreeIndex): number[] {
  if (memberId === ancestorId) return [memberId];
  const from = new Map<number, number>([[memberId, memberId]]);
  const queue = [memberId];
  for (let head = 0; head < queue.length; head++) {
    const current = queue[head];
    for (const parentId of kinParents(current, index)) {
      if (from.has(parentId)) continue;
      from.set(parentId, current);
      if (parentId === ancestorId) {
        const up = [parentId];
        for (let step = current; step !== memberId; step = from.get(step)!) up.push(step);
        up.push(memberId);
        return up.reverse();
      }
      queue.push(parentId);
    }
  }
  return [];
}

/** The blood path between two members through their nearest common ancestor. */
export function relationshipPath(a: number, b: number, index: TreeIndex): RelationshipPath {
  if (a === b) return { pathIds: [a], lcaId: a };
  const ancestorsOfA = new Set<number>([a]);
  const queueA = [a];
  for (let head = 0; head < queueA.length; head++) {
    for (const parentId of kinParents(queueA[head], index)) {
      if (ancestorsOfA.has(parentId)) continue;
      ancestorsOfA.add(parentId);
      queueA.push(parentId);
    }
  }

  let lcaId: number | null = ancestorsOfA.has(b) ? b : null;
  const from = new Map<number, number>([[b, b]]);
  const queueB = [b];
  for (let head = 0; head < queueB.length && lcaId === null; head++) {
    const current = queueB[head];
    for (const parentId of kinParents(current, index)) {
      if (from.has(parentId)) continue;
      from.set(parentId, current);
      if (ancestorsOfA.has(parentId)) {
        lcaId = parentId;
        break;
      }
      queueB.push(parentId);
    }
  }
  if (lcaId === null) return { pathIds: [], lcaId: null };

  const pathIds = upwardPath(a, lcaId, index);
  if (pathIds.length === 0) return { pathIds: [], lcaId: null };
  for (let step = lcaId; step !== b;) {
    step = from.get(step)!;
    pathIds.push(step);
  }
  return { pathIds, lcaId };
}

function generationOr99(index: TreeIndex, id: number): number {
  const generation = index.byId.get(id)?.generation;
  return Number.isFinite(generation) ? generation! : 99;
}

/** The founding couple: generation 0, men first and then by id; else the two earliest founders. */
export function findFounderCouple(index: TreeIndex): [number, number] | null {
  const firstGeneration: TreeNode[] = [];
  const seen = new Set<number>();
  for (const node of index.nodes) {
    if (node.generation !== 0 || seen.has(node.userId)) continue;
    seen.add(node.userId);
    firstGeneration.push(node);
  }
  if (firstGeneration.length >= 2) {
    const isMan = (node: TreeNode) => String(node.user?.gender ?? '').toUpperCase() === 'MALE';
    firstGeneration.sort((x, y) => Number(isMan(y)) - Number(isMan(x)) || x.userId - y.userId);
    return [firstGeneration[0].userId, firstGeneration[1].userId];
  }
  // A member loaded twice (two entries, one user id) is still one person: never a couple with himself.
  const founders = [...new Set(index.founderIds)];
  if (founders.length < 2) return null;
  const sorted = founders.sort((x, y) => generationOr99(index, x) - generationOr99(index, y));
  return [sorted[0], sorted[1]];
}

/** The member's paternal line, the founding couple and the branch it descends through. */
export function computeBranchInfo(memberId: number, index: TreeIndex): BranchInfo {
  const founderCouple = findFounderCouple(index);
  const member = index.byId.get(memberId);
  if (!member) return { focusId: memberId, chainTopToBottom: [], founderCouple, branchFounderId: null };
  const chainTopToBottom = paternalChain(memberId, index).reverse();
  chainTopToBottom.push(memberId);
  let branchFounderId: number | null = null;
  if (founderCouple) {
    branchFounderId =
      chainTopToBottom.find((id) => {
        const parents = index.edges.get(id)?.parents ?? [];
        return parents.includes(founderCouple[0]) || parents.includes(founderCouple[1]);
      }) ?? null;
  }
  const named: unknown =
    branchFounderId !== null ? index.byId.get(branchFounderId)?.branchName : member.branchName;
  const branchName = typeof named === 'string' ? named : undefined;
  return { focusId: memberId, chainTopToBottom, founderCouple, branchFounderId, branchName };
}

/** Splits a row into two sides, the larger half on the right, numbering slots outward from the middle. */
export function splitSlots(ids: readonly number[], cap: number): SlotSplit {
  const rightCount = Math.ceil(ids.length / 2);
  const rightIds = ids.slice(0, rightCount);
  const leftIds = ids.slice(rightCount);
  const placedRight = rightIds.slice(0, Math.max(0, cap));
  const placedLeft = leftIds.slice(0, Math.max(0, cap));
  return {
    right: placedRight.map((id, i) => ({ id, slot: placedRight.length - i })),
    left: placedLeft.map((id, i) => ({ id, slot: i + 1 })),
    rightHidden: rightIds.slice(placedRight.length),
    leftHidden: leftIds.slice(placedLeft.length),
  };
}
