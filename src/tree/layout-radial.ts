import { descendantsOf, findFounderCouple } from './kinship';
import { emptyLayout, type LayoutNode, type TreeLayout } from './layout-types';
import type { TreeIndex } from './types';

const RING_STEP = 130;
const MIN_RING_GAP = 91; // 0.7 of a ring step
const DEEPEST = 9;
const COUPLE_OFFSET = 28;
const COUPLE_SIZE = 64;
const WEDGE_EPSILON = 0.001;

const keyCollator = new Intl.Collator();

/**
 * The ring of a member's generation, or null when that is no whole number the rings can hold: the
 * deepest member drawn stands at most one ring beyond the deepest depth handed down, so a generation
 * far out of range leaves the member on the ring its descent gives rather than stretching the frame.
 */
function ringOfGeneration(generation: unknown): number | null {
  return Number.isInteger(generation) && (generation as number) > 0 && (generation as number) <= DEEPEST + 1
    ? (generation as number)
    : null;
}

/**
 * Members whom no descent from the couple or a founder reaches: each of them has a loaded parent,
 * and climbing parents from one of them can only end in a cycle (a member recorded as his own
 * ancestor). One member of each such cycle stands as a detached root, so that everyone caught in
 * it is drawn; they come in the order of the loaded list.
 */
function cycleRoots(index: TreeIndex, placedRoots: Iterable<number>): number[] {
  const reached = new Set<number>();
  const roots: number[] = [];
  const reach = (rootId: number) => {
    const queue = [rootId];
    reached.add(rootId);
    for (let head = 0; head < queue.length; head++) {
      for (const childId of index.childrenOf.get(queue[head]) ?? []) {
        if (reached.has(childId)) continue;
        reached.add(childId);
        queue.push(childId);
      }
    }
  };
  for (const rootId of placedRoots) if (!reached.has(rootId)) reach(rootId);
  for (const node of index.nodes) {
    if (reached.has(node.userId)) continue;
    const climbed = new Set<number>();
    let id: number | undefined = node.userId;
    while (id !== undefined && !climbed.has(id)) {
      climbed.add(id);
      const entry = index.byId.get(id);
      id = [entry?.fatherId, entry?.motherId].find(
        (parentId): parentId is number =>
          parentId !== null && parentId !== undefined && index.byId.has(parentId) && !reached.has(parentId),
      );
    }
    const rootId = id ?? node.userId;
    roots.push(rootId);
    reach(rootId);
  }
  return roots;
}

function sizeFor(depth: number): number {
  if (depth <= 1) return 50;
  if (depth === 2) return 36;
  if (depth === 3) return 28;
  return 24;
}

// How many members are placed, or top-level weights summed, between two pauses of the steps: a
// few milliseconds of work on a phone.
const PLACE_SLICE = 512;

/** The whole family as concentric rings around the founding couple. */
export function layoutFullRadialTree(index: TreeIndex): TreeLayout {
  const steps = layoutFullRadialSteps(index);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/** One member waiting on the walk's stack: its wedge, and how far through its children it is. */
interface PlaceFrame {
  placed: LayoutNode;
  span: number;
  steps: number;
  id: number;
  children: number[];
  next: number;
  start: number;
  total: number;
}

/**
 * `layoutFullRadialTree` as resumable steps: it pauses every few hundred members, so that a
 * caller on the page can hand the thread back while a large family is laid out, and gives the
 * same layout.
 */
export function* layoutFullRadialSteps(index: TreeIndex): Generator<void, TreeLayout, void> {
  const couple: number[] = findFounderCouple(index) ?? index.founderIds.slice(0, 2);
  if (couple.length === 0) return emptyLayout();

  const nodes: LayoutNode[] = [];
  const usedKeys = new Set<string>();
  const keyFor = (id: number, parentKey: string) => {
    let key = String(id);
    if (usedKeys.has(key)) key = `${id}@${parentKey}`;
    for (let n = 2; usedKeys.has(key); n++) key = `${id}@${parentKey}#${n}`;
    usedKeys.add(key);
    return key;
  };

  couple.forEach((id, i) => {
    nodes.push({
      id,
      key: keyFor(id, ''),
      depth: 0,
      x: i === 0 ? -COUPLE_OFFSET : COUPLE_OFFSET,
      y: 0,
      size: COUPLE_SIZE,
    });
  });

  const coupleSet = new Set(couple);
  const topLevel: { id: number; detached: boolean }[] = [];
  // The couple stands at the centre: listed as anyone's child (bad data), they are not drawn again.
  const listed = new Set<number>(couple);
  for (const parentId of couple) {
    for (const id of index.childrenOf.get(parentId) ?? []) {
      if (listed.has(id)) continue;
      listed.add(id);
      topLevel.push({ id, detached: false });
    }
  }
  for (const id of index.founderIds) {
    if (coupleSet.has(id) || listed.has(id)) continue;
    listed.add(id);
    topLevel.push({ id, detached: true });
  }
  for (const id of cycleRoots(index, listed)) topLevel.push({ id, detached: true });

  // Leaf counts share work between the copies of a member. The walk keeps its own stack, for a
  // single line of thousands of generations; a child met again on the walk's own line (a cycle in
  // the data) counts as a leaf.
  const leaves = new Map<number, number>();
  const leafCount = (rootId: number): number => {
    const known = leaves.get(rootId);
    if (known !== undefined) return known;
    const line = [rootId];
    const next = [0];
    const sums = [0];
    leaves.set(rootId, 1);
    while (line.length > 0) {
      const top = line.length - 1;
      const children = index.childrenOf.get(line[top]) ?? [];
      if (next[top] < children.length) {
        const childId = children[next[top]++];
        const childKnown = leaves.get(childId);
        if (childKnown !== undefined) {
          sums[top] += childKnown;
          continue;
        }
        leaves.set(childId, 1);
        line.push(childId);
        next.push(0);
        sums.push(0);
        continue;
      }
      const count = children.length === 0 ? 1 : sums[top];
      leaves.set(line[top], count);
      line.pop();
      next.pop();
      sums.pop();
      if (top > 0) sums[top - 1] += count;
    }
    return leaves.get(rootId)!;
  };

  const sortedChildren = new Map<number, number[]>();
  const childrenInWedgeOrder = (id: number): number[] => {
    let list = sortedChildren.get(id);
    if (!list) {
      const children = index.childrenOf.get(id) ?? [];
      const keyed = children.map((childId) => {
        const child = index.byId.get(childId);
        const branch = typeof child?.branchName === 'string' ? child.branchName.trim() : '';
        const key =
          child?.fatherId !== null && child?.fatherId !== undefined
            ? `f:${child.fatherId}`
            : branch
              ? `b:${branch}`
              : '_orphan';
        return { childId, key };
      });
      keyed.sort((a, b) => keyCollator.compare(a.key, b.key));
      list = keyed.map((entry) => entry.childId);
      sortedChildren.set(id, list);
    }
    return list;
  };

  const ringMax = new Map<number, number>();
  const ringSum = new Map<number, number>();
  const ringCount = new Map<number, number>();
  let maxRadius = RING_STEP;

  // Members on the line from the centre down to the one being placed: a child already on it is
  // its own ancestor in the data and is not placed below itself. The walk keeps its own stack of
  // the members whose children are being placed, so that it can pause between any two members.
  const line = new Set<number>(couple);
  const stack: PlaceFrame[] = [];
  let placedCount = 0;
  const enter = (
    id: number,
    a0: number,
    a1: number,
    depth: number,
    parent: LayoutNode | null,
    parentKey: string,
    steps: number,
  ): void => {
    // Generations that run backwards would keep the handed-down depth low for ever: the steps taken
    // from the top-level entry bound the descent as well.
    if (depth > DEEPEST || steps > DEEPEST || line.has(id)) return;
    const node = index.byId.get(id);
    const size = sizeFor(depth);
    const ring = ringOfGeneration(node?.generation) ?? depth;
    const span = a1 - a0;
    const arcRadius = span > WEDGE_EPSILON ? (2 * size + 12) / span : ring * RING_STEP;
    const previousRing = ringMax.get(ring - 1) ?? (ring - 1) * RING_STEP;
    const radius = Math.max(ring * RING_STEP, arcRadius, previousRing + MIN_RING_GAP);
    if ((ringMax.get(ring) ?? -Infinity) < radius) ringMax.set(ring, radius);
    if (maxRadius < radius) maxRadius = radius;

    const angle = (a0 + a1) / 2;
    const placed: LayoutNode = {
      id,
      key: keyFor(id, parentKey),
      depth: ring,
      x: Math.cos(angle) * radius,
      y: Math.sin(angle) * radius,
      size,
    };
    if (parent) {
      placed.parentX = parent.x;
      placed.parentY = parent.y;
    }
    nodes.push(placed);
    placedCount++;
    ringSum.set(ring, (ringSum.get(ring) ?? 0) + radius);
    ringCount.set(ring, (ringCount.get(ring) ?? 0) + 1);

    const children = childrenInWedgeOrder(id);
    if (children.length === 0) return;
    let total = 0;
    for (const childId of children) total += leafCount(childId);
    if (total < 0.0001) total = 0.0001;
    line.add(id);
    stack.push({ placed, span, steps, id, children, next: 0, start: a0, total });
  };

  const weights: number[] = [];
  for (const entry of topLevel) {
    weights.push(Math.max(1, descendantsOf(entry.id, index).length));
    if (weights.length % PLACE_SLICE === 0) yield;
  }
  const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);
  const anchor = nodes[0];
  let start = -Math.PI / 2;
  for (let i = 0; i < topLevel.length; i++) {
    const entry = topLevel[i];
    const end = start + (weights[i] / totalWeight) * 2 * Math.PI;
    const generation = index.byId.get(entry.id)?.generation;
    const depth = Math.max(1, Number.isFinite(generation) ? generation! : 1);
    enter(entry.id, start, end, depth, entry.detached ? null : anchor, entry.detached ? '' : anchor.key!, 0);
    // Each child's wedge in turn, depth first, as a recursive walk would take them.
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.next === frame.children.length) {
        line.delete(frame.id);
        stack.pop();
        continue;
      }
      const childId = frame.children[frame.next++];
      const childEnd = frame.start + (frame.span * leafCount(childId)) / frame.total;
      const before = placedCount;
      enter(
        childId,
        frame.start,
        childEnd,
        frame.placed.depth + 1,
        frame.placed,
        frame.placed.key!,
        frame.steps + 1,
      );
      frame.start = childEnd;
      if (placedCount !== before && placedCount % PLACE_SLICE === 0) yield;
    }
    start = end;
  }

  const rings = [...ringCount.keys()]
    .filter((ring) => ring > 0)
    .sort((a, b) => a - b)
    .map((ring) => ringSum.get(ring)! / ringCount.get(ring)!);
  const extent = maxRadius + 120;
  return {
    nodes,
    viewBox: [-extent, -extent, 2 * extent, 2 * extent + 80],
    rings,
    centre: { x: 0, y: 0 },
  };
}
