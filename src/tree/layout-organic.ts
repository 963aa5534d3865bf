import { findFounderCouple } from './kinship';
import type { TreeIndex, TreeNode } from './types';

export type OrganicOrientation = 'landscape' | 'portrait';
export type OrganicGender = 'MALE' | 'FEMALE';

export interface Point {
  x: number;
  y: number;
}

export interface BackdropManifest {
  imageUrl: string;
  /** Width over height of the image. */
  imageAspect: number;
}

export interface OrganicNode {
  id: number;
  x: number;
  y: number;
  r: number;
  gender: OrganicGender;
  shortName: string;
  fullName: string;
  /** Ring number; absent on the founders. */
  depth?: number;
  /** Drawn beside a member rather than in a place of its own; absent on the founders. */
  isSpouse?: boolean;
}

export interface OrganicEdge {
  parentId: number;
  childId: number;
  parent: Point;
  child: Point;
  /** Sets the line's width: 0 for lines that leave the couple. */
  depth: number;
  c1: Point;
  c2: Point;
  isMother: boolean;
}

export interface SpousePair {
  aId: number;
  bId: number;
  a: Point;
  b: Point;
}

export interface OrganicBranch {
  founderKidId: number;
  arcStart: number;
  arcEnd: number;
  outerR: number;
  color: string;
}

export interface OrganicLayout {
  orientation: OrganicOrientation;
  manifest: BackdropManifest;
  viewBox: { x: number; y: number; w: number; h: number };
  founderCenter: Point;
  founders: OrganicNode[];
  nodes: OrganicNode[];
  edges: OrganicEdge[];
  spousePairs: SpousePair[];
  branches: OrganicBranch[];
  /** Every drawn person; a person drawn twice keeps the last place. */
  positions: Map<number, { x: number; y: number; r: number }>;
}

export const ORGANIC_MANIFEST: BackdropManifest = {
  imageUrl: '/images/tree/parchment.jpg',
  imageAspect: 4 / 3,
};

export const BRANCH_PALETTE = [
  '#c8a26a',
  '#8a9b5c',
  '#7785b4',
  '#c98a8a',
  '#d6a955',
  '#6fa89c',
  '#9c7799',
  '#b8703f',
] as const;

const FOUNDER_R = 300;
const FOUNDER_OFFSET = FOUNDER_R * 0.92;
const RING1_GAP = 18;
const RING_GAP = 38;
const ALONG_RING = 1.04;
const BESIDE = 1.05;
const WEDGE_MARGIN = 0.6 * RING_GAP;
const VIEW_MARGIN = 160;
const START_ANGLE = -Math.PI / 2;
const SHORT_NAME_MAX = 14;
// A generation beyond this is bad data: the walk's own depth is kept instead of a ring that far out.
const DEEPEST_RING = 500;
const WHITE_SPACE = /\s/u;

/** Medallion radius of a ring. */
export function nodeRadiusForDepth(depth: number): number {
  if (!(depth >= 1)) return FOUNDER_R;
  const table = [FOUNDER_R, 90, 48, 32, 22, 16, 12];
  if (depth <= 6) return table[Math.floor(depth)];
  return Math.max(8, 12 * Math.pow(0.88, depth - 6));
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** All spouses of a member: the list when it holds any, else the single spouse. */
export function spouseIdsOf(node: TreeNode | undefined): number[] {
  const user = node?.user;
  if (!user) return [];
  if (Array.isArray(user.spouseIds) && user.spouseIds.length > 0) return user.spouseIds.filter(isId);
  return isId(user.spouseId) ? [user.spouseId] : [];
}

export function genderOf(node: TreeNode | undefined): OrganicGender {
  return node?.user?.gender === 'FEMALE' ? 'FEMALE' : 'MALE';
}

/** The first word of a name, cut to fit a medallion. */
export function shortDisplayName(name: unknown): string {
  const text = typeof name === 'string' ? name.trim() : '';
  if (!text) return '';
  const space = text.search(WHITE_SPACE);
  const word = space < 0 ? text : text.slice(0, space);
  if (word.length <= SHORT_NAME_MAX) return word;
  const letters = Array.from(word);
  return letters.length > SHORT_NAME_MAX ? `${letters.slice(0, SHORT_NAME_MAX).join('')}…` : word;
}

/** Heaviest in the middle, the others alternately after and before it, so heavy subtrees sit centrally. */
export function centreHeavyOrder<T>(items: readonly T[], weight: (item: T) => number): T[] {
  if (items.length <= 2) return items.slice();
  const sorted = items
    .map((item, i) => ({ item, i, w: weight(item) }))
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .map((entry) => entry.item);
  const before: T[] = [];
  const after: T[] = [];
  for (let i = 1; i < sorted.length; i++) (i % 2 === 1 ? after : before).push(sorted[i]);
  return [...before.reverse(), sorted[0], ...after];
}

/** Control points of a curve that leaves and arrives along the radial direction. */
export function radialBezierControls(from: Point, to: Point, centre: Point): { c1: Point; c2: Point } {
  const fromDistance = Math.hypot(from.x - centre.x, from.y - centre.y);
  const toDistance = Math.hypot(to.x - centre.x, to.y - centre.y);
  const unit = (p: Point, distance: number): Point => ({
    x: (p.x - centre.x) / distance,
    y: (p.y - centre.y) / distance,
  });
  const toFar = toDistance > 0.001;
  const fromDirection =
    fromDistance > 0.001 ? unit(from, fromDistance) : toFar ? unit(to, toDistance) : { x: 0, y: 0 };
  const toDirection = toFar ? unit(to, toDistance) : fromDirection;
  const reach = Math.max(40, 0.55 * Math.max(0, toDistance - fromDistance));
  return {
    c1: { x: from.x + reach * fromDirection.x, y: from.y + reach * fromDirection.y },
    c2: { x: to.x - reach * toDirection.x, y: to.y - reach * toDirection.y },
  };
}

export function emptyOrganicLayout(
  orientation: OrganicOrientation = 'landscape',
  manifest: BackdropManifest = ORGANIC_MANIFEST,
): OrganicLayout {
  return {
    orientation,
    manifest,
    viewBox: { x: 0, y: 0, w: 1600, h: 1200 },
    founderCenter: { x: 0, y: 0 },
    founders: [],
    nodes: [],
    edges: [],
    spousePairs: [],
    branches: [],
    positions: new Map(),
  };
}

/**
 * The whole loaded family as rings around the founding couple: every generation on a ring, every
 * top-level branch in a wedge sized by its weight, spouses beside their partners and curved lines
 * from parents to children. Every walk visits a member once, so a loop in the links gives a reduced
 * picture, never a hang.
 */
export function layoutOrganicTree(
  index: TreeIndex,
  nodesById: ReadonlyMap<number, TreeNode>,
  orientation: OrganicOrientation = 'landscape',
): OrganicLayout {
  const steps = layoutOrganicSteps(index, nodesById, orientation);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

// Members a walk of the steps handles between two pauses.
const ORGANIC_STEP = 2048;

/**
 * `layoutOrganicTree` as resumable steps: it pauses between its stages and every couple of
 * thousand members within the long ones, so that a caller on the page can hand the thread back
 * while a large family is laid out, and gives the same layout.
 */
export function* layoutOrganicSteps(
  index: TreeIndex,
  nodesById: ReadonlyMap<number, TreeNode>,
  orientation: OrganicOrientation = 'landscape',
): Generator<void, OrganicLayout, void> {
  const loaded = (id: unknown): id is number => isId(id) && nodesById.has(id);
  const spouseCache = new Map<number, number[]>();
  const spousesOf = (id: number): number[] => {
    let list = spouseCache.get(id);
    if (!list) {
      list = spouseIdsOf(nodesById.get(id));
      spouseCache.set(id, list);
    }
    return list;
  };
  const founderSet = new Set(index.founderIds);
  const childrenOf = (id: number): readonly number[] => index.childrenOf.get(id) ?? [];

  // 1. The couple: a woman takes the second place when she can.
  let primary: number | null = null;
  let second: number | null = null;
  const couple = findFounderCouple(index);
  if (couple) {
    for (const id of couple) {
      if (genderOf(nodesById.get(id)) === 'FEMALE' && second === null) second = id;
      else if (primary === null) primary = id;
    }
    if (primary === null) primary = couple[0];
    if (second === null && couple[0] !== couple[1]) second = couple[1];
    if (second === primary) second = null;
  } else if (index.founderIds.length > 0) {
    primary = index.founderIds[0];
  }
  if (primary === null || !nodesById.has(primary)) return emptyOrganicLayout(orientation);
  const isCouple = (id: number) => id === primary || id === second;

  // 2. Depths, placement parents and placed children; `order` lists people as they get a depth, so
  // every placement parent comes before its children.
  const depth = new Map<number, number>();
  const placementParent = new Map<number, number>();
  const placedChildren = new Map<number, number[]>();
  const order: number[] = [];
  const setDepth = (id: number, d: number, parent: number | null) => {
    depth.set(id, d);
    placedChildren.set(id, []);
    order.push(id);
    if (parent !== null) placementParent.set(id, parent);
  };
  setDepth(primary, 0, null);
  const queue: number[] = [primary];
  if (second !== null) {
    setDepth(second, 0, null);
    queue.push(second);
  }

  // 3. Co-parent links: a loaded member outside the founders who had children with a founder.
  const coParents = new Map<number, Set<number>>();
  // The same links from the founder's side, to find a founder's first co-parent without a scan.
  const coParentsOf = new Map<number, number[]>();
  const linkCoParent = (person: number, founder: number) => {
    const set = coParents.get(person);
    if (set?.has(founder)) return;
    if (set) set.add(founder);
    else coParents.set(person, new Set([founder]));
    const list = coParentsOf.get(founder);
    if (list) list.push(person);
    else coParentsOf.set(founder, [person]);
  };
  for (const founder of index.founderIds) {
    for (const childId of childrenOf(founder)) {
      const child = nodesById.get(childId);
      if (!child) continue;
      const other =
        child.fatherId === founder ? child.motherId : child.motherId === founder ? child.fatherId : null;
      if (loaded(other) && !founderSet.has(other)) linkCoParent(other, founder);
    }
  }

  // 4. The other founders: in-laws, deep founders and extra roots.
  const inLaws: number[] = [];
  const deepFounders: number[] = [];
  const extraRoots: number[] = [];
  for (const founder of index.founderIds) {
    if (depth.has(founder)) continue;
    const node = nodesById.get(founder);
    const marriedIn =
      spousesOf(founder).some((id) => loaded(id) && !founderSet.has(id)) ||
      childrenOf(founder).some((childId) => {
        const child = nodesById.get(childId);
        if (!child) return false;
        const other = child.fatherId === founder ? child.motherId : child.fatherId;
        return other !== founder && loaded(other) && !founderSet.has(other);
      });
    if (marriedIn) inLaws.push(founder);
    else if (isId(node?.generation) && node.generation > 1) deepFounders.push(founder);
    else {
      setDepth(founder, 1, primary);
      queue.push(founder);
      extraRoots.push(founder);
    }
  }

  yield;
  // 5. Breadth-first from the couple and the extra roots.
  const walk = (start: number[]) => {
    for (let head = 0; head < start.length; head++) {
      const id = start[head];
      const d = depth.get(id)!;
      for (const childId of childrenOf(id)) {
        if (depth.has(childId) || !nodesById.has(childId)) continue;
        setDepth(childId, d + 1, id);
        placedChildren.get(id)!.push(childId);
        start.push(childId);
      }
    }
  };
  walk(queue);

  yield;
  // 6. Children of in-law founders hang under the partner they married into the family.
  const linkRank = new Map<number, number>();
  for (const person of coParents.keys()) linkRank.set(person, linkRank.size);
  const inLawChildren: number[] = [];
  for (const founder of inLaws) {
    let anchor = spousesOf(founder).find((id) => loaded(id) && !founderSet.has(id) && depth.has(id));
    if (anchor === undefined) {
      // The first member, in the links' own order, that holds this founder and has a place.
      let best = Infinity;
      for (const person of coParentsOf.get(founder) ?? []) {
        const rank = linkRank.get(person)!;
        if (rank < best && depth.has(person)) {
          best = rank;
          anchor = person;
        }
      }
    }
    if (anchor === undefined) continue;
    for (const childId of childrenOf(founder)) {
      if (depth.has(childId) || !nodesById.has(childId)) continue;
      setDepth(childId, depth.get(anchor)! + 1, anchor);
      placedChildren.get(anchor)!.push(childId);
      inLawChildren.push(childId);
    }
  }
  walk(inLawChildren);

  yield;
  // 7. A deep founder stands beside whoever holds its first placed child.
  for (const founder of deepFounders) {
    if (depth.has(founder)) continue;
    const holder = childrenOf(founder)
      .map((childId) => placementParent.get(childId))
      .find((parent) => parent !== undefined && depth.has(parent));
    if (holder !== undefined) linkCoParent(holder, founder);
  }

  yield;
  // 8. A member goes to the ring of its generation.
  for (const id of order) {
    if (isCouple(id)) continue;
    const generation = nodesById.get(id)?.generation;
    if (Number.isInteger(generation) && generation! > 0 && generation! <= DEEPEST_RING)
      depth.set(id, generation!);
  }

  yield;
  // 9. Spouses drawn beside a member: mutual spouses and co-parents who have no place of their own.
  const besideCache = new Map<number, number[]>();
  const spousesBeside = (id: number): number[] => {
    const known = besideCache.get(id);
    if (known) return known;
    const list: number[] = [];
    for (const spouse of spousesOf(id)) {
      if (!loaded(spouse) || depth.has(spouse) || spouse === second || list.includes(spouse)) continue;
      if (spousesOf(spouse).includes(id)) list.push(spouse);
    }
    for (const person of coParents.get(id) ?? []) {
      if (loaded(person) && !depth.has(person) && person !== second && !list.includes(person))
        list.push(person);
    }
    besideCache.set(id, list);
    return list;
  };

  yield;
  // 10, 11. Rings: far enough from the one inside, and long enough for their medallions.
  const R = nodeRadiusForDepth;
  let deepest = 0;
  const members = new Map<number, number>();
  const medallions = new Map<number, number>();
  for (const id of order) {
    const d = depth.get(id)!;
    if (d === 0) continue;
    if (d > deepest) deepest = d;
    members.set(d, (members.get(d) ?? 0) + 1);
    medallions.set(d, (medallions.get(d) ?? 0) + 1 + spousesBeside(id).length);
  }
  const spacing = (ring: number[], d: number) =>
    d === 1 ? FOUNDER_OFFSET + FOUNDER_R + R(1) + RING1_GAP : ring[d - 1] + R(d - 1) + R(d) + RING_GAP;
  const firstRing: number[] = [0];
  for (let d = 1; d <= deepest; d++) {
    const count = (d === 1 ? members.get(d) : medallions.get(d)) ?? 0;
    const crowding = (count * 2 * R(d) * ALONG_RING) / (2 * Math.PI);
    firstRing[d] = Math.max(spacing(firstRing, d), crowding);
  }

  yield;
  // 12. Weights: leaves count one, spouses beside add one each. `order` runs parents first.
  const weight = new Map<number, number>();
  for (let i = order.length - 1; i >= 0; i--) {
    const id = order[i];
    const kids = placedChildren.get(id)!;
    let w = kids.length === 0 ? 1 : 0;
    for (const kid of kids) w += weight.get(kid)!;
    weight.set(id, w + (isCouple(id) ? 0 : spousesBeside(id).length));
  }
  const weightOf = (id: number) => weight.get(id) ?? 1;

  yield;
  // 13, 14. Top-level roots and the angular share of everyone below them.
  const roots = [
    ...placedChildren.get(primary)!,
    ...(second !== null ? placedChildren.get(second)! : []),
    ...extraRoots,
  ];
  const rootWeight = Math.max(
    0.0001,
    roots.reduce((sum, id) => sum + weightOf(id), 0),
  );
  const share = new Map<number, number>();
  for (const id of roots) share.set(id, (2 * Math.PI * weightOf(id)) / rootWeight);
  for (const id of order) {
    const own = share.get(id);
    const kids = placedChildren.get(id)!;
    if (own === undefined || kids.length === 0 || isCouple(id)) continue;
    const sum = kids.reduce((total, kid) => total + weightOf(kid), 0);
    if (sum <= 0) continue;
    for (const kid of kids) share.set(kid, (own * weightOf(kid)) / sum);
  }

  yield;
  // 15. Rings wide enough for each share's medallions.
  const needed = new Map<number, number>();
  const ringOneShare = (2 * Math.PI) / Math.max(1, roots.length);
  for (const id of order) {
    const d = depth.get(id)!;
    const own = share.get(id) ?? 0;
    if (d < 1 || own <= 0) continue;
    const arc = (1 + spousesBeside(id).length) * 2 * R(d) * ALONG_RING;
    const radius = arc / (d === 1 ? Math.max(own, ringOneShare) : own);
    if (radius > (needed.get(d) ?? 0)) needed.set(d, radius);
  }
  const ring: number[] = [0];
  for (let d = 1; d <= deepest; d++) {
    ring[d] = Math.max(firstRing[d], needed.get(d) ?? 0, spacing(ring, d));
  }
  const ringAt = (d: number) => ring[d] ?? 0;

  const layout = emptyOrganicLayout(orientation);
  const centre = layout.founderCenter;
  const { positions, nodes, edges, spousePairs } = layout;
  const person = (id: number, x: number, y: number, r: number): OrganicNode => {
    const node = nodesById.get(id);
    const name = node?.user?.name;
    return {
      id,
      x,
      y,
      r,
      gender: genderOf(node),
      shortName: shortDisplayName(name),
      fullName: typeof name === 'string' ? name : '',
    };
  };

  yield;
  // 16. The founders side by side at the centre.
  const primaryNode = person(primary, FOUNDER_OFFSET, 0, FOUNDER_R);
  layout.founders.push(primaryNode);
  positions.set(primary, { x: primaryNode.x, y: primaryNode.y, r: FOUNDER_R });
  if (second !== null) {
    const secondNode = person(second, -FOUNDER_OFFSET, 0, FOUNDER_R);
    layout.founders.push(secondNode);
    positions.set(second, { x: secondNode.x, y: secondNode.y, r: FOUNDER_R });
    spousePairs.push({
      aId: primary,
      bId: second,
      a: { x: primaryNode.x, y: 0 },
      b: { x: secondNode.x, y: 0 },
    });
  }

  const drawn = new Set<number>();
  const drawOrder: number[] = [];
  const noteDrawn = (id: number) => {
    if (!drawn.has(id)) {
      drawn.add(id);
      drawOrder.push(id);
    }
  };

  const placeOne = (
    id: number,
    arcStart: number,
    arcEnd: number,
    d: number,
  ): [number, number, number, number][] => {
    const theta = (arcStart + arcEnd) / 2;
    const r = R(d);
    const radius = ringAt(d);
    const own = person(id, Math.cos(theta) * radius, Math.sin(theta) * radius, r);
    own.depth = d;
    own.isSpouse = false;
    nodes.push(own);
    positions.set(id, { x: own.x, y: own.y, r });
    noteDrawn(id);

    const parentId = placementParent.get(id);
    if (parentId !== undefined) {
      const fromCouple = isCouple(parentId);
      let from: Point | undefined;
      let lineDepth = 0;
      if (fromCouple && d <= 1) {
        const sin = Math.sin(theta);
        const reach =
          Math.sqrt(Math.max(0, FOUNDER_R * FOUNDER_R - FOUNDER_OFFSET * FOUNDER_OFFSET * sin * sin)) +
          FOUNDER_OFFSET * Math.abs(Math.cos(theta));
        from = { x: Math.cos(theta) * reach, y: sin * reach };
      } else if (!fromCouple) {
        const at = positions.get(parentId);
        if (at) from = { x: at.x, y: at.y };
        lineDepth = depth.get(parentId) ?? 0;
      }
      if (from) {
        const child = { x: own.x, y: own.y };
        edges.push({
          parentId,
          childId: id,
          parent: from,
          child,
          depth: lineDepth,
          ...radialBezierControls(from, child, centre),
          isMother: genderOf(nodesById.get(parentId)) === 'FEMALE',
        });
      }
    }

    const beside = spousesBeside(id);
    const tangent = { x: -Math.sin(theta), y: Math.cos(theta) };
    const step = 2 * r * BESIDE;
    const room = ((arcEnd - arcStart) / 2) * Math.max(radius, 1) * 0.9;
    beside.forEach((spouseId, i) => {
      const side = i % 2 === 0 ? 1 : -1;
      const distance = Math.min((Math.floor(i / 2) + 1) * step, room);
      if (distance < 2 * r) return;
      const spouse = person(
        spouseId,
        own.x + side * distance * tangent.x,
        own.y + side * distance * tangent.y,
        r,
      );
      spouse.depth = d;
      spouse.isSpouse = true;
      nodes.push(spouse);
      positions.set(spouseId, { x: spouse.x, y: spouse.y, r });
      noteDrawn(spouseId);
      spousePairs.push({
        aId: id,
        bId: spouseId,
        a: { x: own.x, y: own.y },
        b: { x: spouse.x, y: spouse.y },
      });
    });

    const kids = placedChildren.get(id) ?? [];
    if (kids.length === 0) return [];
    const childDepth = (kid: number) => depth.get(kid) ?? d + 1;
    const slices: [number, number, number, number][] = [];
    const sweep = (list: readonly number[], start: number, span: number, total: number) => {
      let at = start;
      for (const kid of centreHeavyOrder(list, weightOf)) {
        const angle = Math.max(0.0001, (span * weightOf(kid)) / total);
        slices.push([kid, at, at + angle, childDepth(kid)]);
        at += angle;
      }
    };

    if (beside.length >= 2) {
      const groups = beside.map((spouseId, i) => {
        const sign = (i % 2 === 0 ? 1 : -1) * (Math.floor(i / 2) + 1);
        return {
          spouseId,
          target: theta + (sign * 2 * r * BESIDE) / Math.max(radius, 1),
          kids: [] as number[],
          w: 0,
        };
      });
      const unassigned: number[] = [];
      for (const kid of kids) {
        const child = nodesById.get(kid);
        const group =
          groups.find((g) => isId(child?.motherId) && g.spouseId === child.motherId) ??
          groups.find((g) => isId(child?.fatherId) && g.spouseId === child.fatherId);
        if (group) {
          group.kids.push(kid);
          group.w += weightOf(kid);
        } else unassigned.push(kid);
      }
      if (groups.filter((g) => g.kids.length > 0).length >= 2) {
        for (const kid of unassigned) {
          let lightest = groups[0];
          for (const g of groups) if (g.w < lightest.w) lightest = g;
          lightest.kids.push(kid);
          lightest.w += weightOf(kid);
        }
        const withKids = groups.filter((g) => g.kids.length > 0).sort((a, b) => a.target - b.target);
        let cut = arcStart;
        withKids.forEach((g, i) => {
          const sliceStart = cut;
          const sliceEnd =
            i === withKids.length - 1
              ? arcEnd
              : Math.min(arcEnd, Math.max(cut, (g.target + withKids[i + 1].target) / 2));
          cut = sliceEnd;
          if (sliceEnd - sliceStart <= 0) return;
          sweep(g.kids, sliceStart, sliceEnd - sliceStart, g.w);
        });
        return slices;
      }
    }
    sweep(
      kids,
      arcStart,
      arcEnd - arcStart,
      kids.reduce((sum, kid) => sum + weightOf(kid), 0),
    );
    return slices;
  };

  // Depth first with a stack of its own: a long line of descent cannot overflow the call stack.
  const placed = new Set<number>();
  function* placeOrganicSubtree(id: number, arcStart: number, arcEnd: number, d: number) {
    const stack: [number, number, number, number][] = [[id, arcStart, arcEnd, d]];
    while (stack.length > 0) {
      const [next, start, end, nextDepth] = stack.pop()!;
      if (placed.has(next)) continue;
      placed.add(next);
      const slices = placeOne(next, start, end, nextDepth);
      for (let i = slices.length - 1; i >= 0; i--) stack.push(slices[i]);
      if (placed.size % ORGANIC_STEP === 0) yield;
    }
  }

  yield;
  // 17. One wedge per top-level root, at least wide enough for its medallion (and a founder spouse).
  const ringOne = Math.max(ringAt(1), 1);
  const angles = roots.map((id) => {
    const withFounder =
      spousesOf(id).some((spouse) => loaded(spouse) && founderSet.has(spouse)) ||
      (coParents.get(id)?.size ?? 0) > 0;
    const least = withFounder ? ((2 * 90 * 2) / (0.9 * ringOne)) * 1.15 : (2 * 90 * ALONG_RING) / ringOne;
    return Math.max((2 * Math.PI * weightOf(id)) / rootWeight, least);
  });
  const angleSum = angles.reduce((sum, angle) => sum + angle, 0);
  const deepestBelow = (id: number): number => {
    let most = depth.get(id) ?? 1;
    const stack = [id];
    const seen = new Set<number>();
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (seen.has(next)) continue;
      seen.add(next);
      most = Math.max(most, depth.get(next) ?? 0);
      stack.push(...(placedChildren.get(next) ?? []));
    }
    return most;
  };
  let start = START_ANGLE;
  for (const [i, id] of roots.entries()) {
    const angle = angleSum > 0 ? (angles[i] * 2 * Math.PI) / angleSum : 0;
    const rootDepth = depth.get(id) ?? 1;
    yield* placeOrganicSubtree(id, start, start + angle, rootDepth);
    const D = deepestBelow(id);
    layout.branches.push({
      founderKidId: id,
      arcStart: start,
      arcEnd: start + angle,
      outerR: ringAt(D) + R(D) + WEDGE_MARGIN,
      color: BRANCH_PALETTE[i % BRANCH_PALETTE.length],
    });
    start += angle;
  }

  yield;
  // 18. Lines from the second parent, as from a mother to a child placed under its father.
  let lined = 0;
  for (const id of drawOrder) {
    if (++lined % ORGANIC_STEP === 0) yield;
    if (isCouple(id)) continue;
    const node = nodesById.get(id);
    if (!node) continue;
    const to = positions.get(id)!;
    for (const [parentId, isMother] of [
      [node.fatherId, false],
      [node.motherId, true],
    ] as const) {
      if (!isId(parentId) || parentId === placementParent.get(id) || isCouple(parentId)) continue;
      const from = positions.get(parentId);
      if (!from) continue;
      const parent = { x: from.x, y: from.y };
      const child = { x: to.x, y: to.y };
      edges.push({
        parentId,
        childId: id,
        parent,
        child,
        depth: depth.get(parentId) ?? 0,
        ...radialBezierControls(parent, child, centre),
        isMother,
      });
    }
  }

  yield;
  // 19. Every medallion and a margin.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const node of [...layout.founders, ...nodes]) {
    minX = Math.min(minX, node.x - node.r);
    minY = Math.min(minY, node.y - node.r);
    maxX = Math.max(maxX, node.x + node.r);
    maxY = Math.max(maxY, node.y + node.r);
  }
  layout.viewBox = {
    x: minX - VIEW_MARGIN,
    y: minY - VIEW_MARGIN,
    w: maxX - minX + 2 * VIEW_MARGIN,
    h: maxY - minY + 2 * VIEW_MARGIN,
  };
  return layout;
}
