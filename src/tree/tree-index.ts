import { compareArabic } from '@/core/arabic-names';
import type { TreeEdges, TreeIndex, TreeNode } from './types';

/** The held list followed by the incoming entries whose `id` it does not hold yet; held entries win. */
export function mergeTreeNodes(held: readonly TreeNode[], incoming: readonly TreeNode[]): TreeNode[] {
  const heldIds = new Set<number>();
  for (const node of held) heldIds.add(node.id);
  const merged = held.slice();
  for (const node of incoming) if (!heldIds.has(node.id)) merged.push(node);
  return merged;
}

/** Milliseconds of a birth date, or NaN when it is missing or does not read as a date. */
function birthTime(node: TreeNode | undefined): number {
  const text: unknown = node?.user?.birthDate;
  return typeof text === 'string' && text ? Date.parse(text) : Number.NaN;
}

/** Siblings in birth order with undated ones first, these by name and then by id. */
export function sortByBirthDateUndatedFirst(
  ids: readonly number[],
  byId: ReadonlyMap<number, TreeNode>,
): number[] {
  const time = new Map<number, number>();
  for (const id of ids) time.set(id, birthTime(byId.get(id)));
  return ids.slice().sort((a, b) => {
    const ta = time.get(a)!;
    const tb = time.get(b)!;
    const undatedA = Number.isNaN(ta);
    const undatedB = Number.isNaN(tb);
    if (undatedA && undatedB) {
      return compareArabic(byId.get(a)?.user?.name, byId.get(b)?.user?.name) || a - b;
    }
    if (undatedA !== undatedB) return undatedA ? -1 : 1;
    return ta - tb || a - b;
  });
}

function undatedLastKey(time: number): number {
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

function sortUndatedLast(ids: number[], key: (id: number) => number): number[] {
  return ids.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka !== kb) return ka < kb ? -1 : 1;
    return a - b;
  });
}

/** Birth order with undated members last; names play no part. */
export function sortByBirthDateUndatedLast(
  ids: readonly number[],
  byId: ReadonlyMap<number, TreeNode>,
): number[] {
  const key = new Map<number, number>();
  for (const id of ids) key.set(id, undatedLastKey(birthTime(byId.get(id))));
  return sortUndatedLast(ids.slice(), (id) => key.get(id)!);
}

function pushOnce(list: number[], id: number): void {
  if (!list.includes(id)) list.push(id);
}

function spousesOf(node: TreeNode): number[] {
  const { spouseIds, spouseId } = node.user ?? {};
  if (Array.isArray(spouseIds)) return spouseIds.slice();
  return spouseId !== undefined && spouseId !== null ? [spouseId] : [];
}

/** The index every tree view reads: by id, children, founders and the walkable edges. */
export function buildTreeIndex(nodes: TreeNode[]): TreeIndex {
  const byId = new Map<number, TreeNode>();
  const loadedTwice = new Set<number>();
  for (const node of nodes) {
    if (byId.has(node.userId)) loadedTwice.add(node.userId);
    byId.set(node.userId, node);
  }

  const childrenOf = new Map<number, number[]>();
  // Whether a child is already listed is asked of the child's few parents, never of the parent's
  // list: a father of 50,000 children would otherwise scan his list once per child. Only a member
  // loaded twice can come again; one entry lists its child once, twice when father and mother are
  // one id.
  const listedUnder = new Map<number, number[]>();
  const addChild = (parentId: number, childId: number) => {
    const list = childrenOf.get(parentId);
    if (list) list.push(childId);
    else childrenOf.set(parentId, [childId]);
  };
  const isLoaded = (id: number | null | undefined): id is number =>
    id !== null && id !== undefined && byId.has(id);
  for (const node of nodes) {
    const childId = node.userId;
    const father = isLoaded(node.fatherId) ? node.fatherId : null;
    const mother = isLoaded(node.motherId) && node.motherId !== father ? node.motherId : null;
    if (!loadedTwice.has(childId)) {
      if (father !== null) addChild(father, childId);
      if (mother !== null) addChild(mother, childId);
      continue;
    }
    let parents = listedUnder.get(childId);
    if (!parents) listedUnder.set(childId, (parents = []));
    for (const parentId of [father, mother]) {
      if (parentId === null || parents.includes(parentId)) continue;
      parents.push(parentId);
      addChild(parentId, childId);
    }
  }
  // Each date is read once here rather than once per comparison: this runs on every applied page.
  const sortKey = new Map<number, number>();
  for (const [id, node] of byId) sortKey.set(id, undatedLastKey(birthTime(node)));
  const keyOf = (id: number) => sortKey.get(id)!;
  for (const list of childrenOf.values()) if (list.length > 1) sortUndatedLast(list, keyOf);

  const hasLoadedParent = (node: TreeNode) =>
    (node.fatherId !== null && node.fatherId !== undefined && byId.has(node.fatherId)) ||
    (node.motherId !== null && node.motherId !== undefined && byId.has(node.motherId));

  const founderIds: number[] = [];
  const founderNodes: TreeNode[] = [];
  for (const node of nodes) {
    if (!hasLoadedParent(node)) {
      founderIds.push(node.userId);
      founderNodes.push(node);
    }
  }

  const edges = new Map<number, TreeEdges>();
  for (const node of nodes) {
    const parents: number[] = [];
    if (node.fatherId !== null && node.fatherId !== undefined && byId.has(node.fatherId))
      parents.push(node.fatherId);
    if (node.motherId !== null && node.motherId !== undefined && byId.has(node.motherId))
      pushOnce(parents, node.motherId);
    edges.set(node.userId, {
      parents,
      children: (childrenOf.get(node.userId) ?? []).slice(),
      spouses: spousesOf(node).filter((id) => byId.has(id)),
    });
  }

  let patriarchId: number | null = null;
  for (const node of nodes) {
    if (node.generation === 0 && String(node.user?.gender ?? '').toUpperCase() === 'MALE') {
      patriarchId = node.userId;
      break;
    }
  }
  if (patriarchId !== null) {
    const patriarchEdges = edges.get(patriarchId)!;
    const adopted = new Set(patriarchEdges.children);
    for (const founder of founderNodes) {
      if (founder.generation === 0 || founder.userId === patriarchId) continue;
      pushOnce(edges.get(founder.userId)!.parents, patriarchId);
      if (!adopted.has(founder.userId)) {
        adopted.add(founder.userId);
        patriarchEdges.children.push(founder.userId);
      }
    }
  }

  return { nodes, byId, childrenOf, founderIds, edges, patriarchId };
}
