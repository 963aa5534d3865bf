/*
 * Works out where to draw one member's ancestors, descendants, siblings and maternal uncles, in
 * units where the focus is at 0,0, ancestors have negative y and descendants positive. The kinship
 * helpers supply ids, and layoutBloodline turns them into nodes group by group. Each node goes
 * through its inner add, which drops an id already placed or not in the index and has OctagonRoom
 * find a free x on the row. The order of the groups therefore decides who keeps a contested place
 * and in which role a member with several is drawn.
 */
import {
  descendantsByLevel,
  maternalAncestors,
  mothersSiblings,
  paternalChain,
  siblingsWithClass,
  splitSlots,
} from './kinship';
import { emptyLayout, type LayoutNode, type LineageType, type TreeLayout } from './layout-types';
import type { TreeIndex, TreeNode } from './types';

/**
 * Descendants are drawn under each filter, siblings only under 'all', and the mother's brothers
 * and sisters under 'all' and 'maternal'.
 */
export type LineageFilter = 'all' | 'paternal' | 'maternal';

/**
 * The step between ancestor rows is also the step between rings, so an ancestor straight above the
 * focus stands on a ring.
 */
const ROW = 130;
const MATERNAL_COLUMN = 160;
const GRANDPARENT_OFFSET = 50;
const SPOUSE_OFFSET = 80;
const SIBLING_SLOT = 100;
const UNCLE_SLOT = 90;
const COUSIN_SLOT = 50;
const COUSIN_DROP = 0.7 * ROW;
const MIN_HALF_WIDTH = 360;
const MARGIN = 100;

/**
 * Sizes are measured across the octagon. OctagonRoom.blocker counts on none being larger than the
 * focus; a larger one could be overlooked in its search.
 */
const SIZE = {
  focus: 70,
  father: 60,
  paternalAncestor: 52,
  mother: 60,
  maternalAncestor: 52,
  spouse: 42,
  sibling: 44,
  uncle: 40,
  cousin: 34,
} as const;

function descendantSize(level: number): number {
  if (level === 1) return 50;
  if (level === 2) return 42;
  return 34;
}

/** The least room between two octagons of the bloodline, in layout units. */
export const OCTAGON_GAP = 8;
/**
 * The side of a grid cell. It sets how many cells a search visits, not which octagons lie within
 * reach.
 */
const ROOM_CELL = 120;

/** The octagons placed so far, in a grid, to find the first free place along a row. */
class OctagonRoom {
  private readonly cells = new Map<string, LayoutNode[]>();
  /**
   * Math.floor keeps cells left of and above the origin distinct from those at it. The focus, with
   * a reach of 35, spans -35 to 35 and so covers cells -1 and 0 on both axes, four keys in all.
   */
  private cellsOf(x: number, y: number, reach: number): string[] {
    const keys: string[] = [];
    const x0 = Math.floor((x - reach) / ROOM_CELL);
    const x1 = Math.floor((x + reach) / ROOM_CELL);
    const y0 = Math.floor((y - reach) / ROOM_CELL);
    const y1 = Math.floor((y + reach) / ROOM_CELL);
    for (let gx = x0; gx <= x1; gx++) for (let gy = y0; gy <= y1; gy++) keys.push(`${gx},${gy}`);
    return keys;
  }
  /**
   * Call this once x is final: the node is filed under the cells it covers now, and a later move
   * would not refile it.
   */
  add(node: LayoutNode): void {
    for (const key of this.cellsOf(node.x, node.y, node.size / 2)) {
      const list = this.cells.get(key);
      if (list) list.push(node);
      else this.cells.set(key, [node]);
    }
  }
  /**
   * Tests the node as if it stood at x, without changing it, and returns the first octagon found
   * too close, which need not be the nearest. A distance exactly equal to the required one counts
   * as clear.
   */
  private blocker(node: LayoutNode, x: number): LayoutNode | null {
    // The largest octagon is 70 across: anything that can touch this one lies within this reach.
    const reach = node.size / 2 + 35 + OCTAGON_GAP;
    for (const key of this.cellsOf(x, node.y, reach)) {
      for (const other of this.cells.get(key) ?? []) {
        const apart = (node.size + other.size) / 2 + OCTAGON_GAP;
        if (Math.hypot(other.x - x, other.y - node.y) < apart) return other;
      }
    }
    return null;
  }
  /** The x nearest the node's own, going the way given, at which it touches no octagon placed. */
  clearX(node: LayoutNode, direction: number): number {
    let x = node.x;
    // Each pass steps past one blocker and looks again, since the new place may touch another.
    // After 10,000 passes the last x is returned, clear or not, so the loop ends.
    for (let guard = 0; guard < 10_000; guard++) {
      const other = this.blocker(node, x);
      if (!other) return x;
      // Octagons are near enough to circles: the nearest x along the row that clears this one.
      const apart = (node.size + other.size) / 2 + OCTAGON_GAP + 0.01;
      // Only the part of the distance not already covered by the difference in rows is needed
      // along x. On one row, a 40 pushed right off a 52 at x 210 needs 46 + 8 + 0.01 and lands on
      // 264.01. The extra 0.01 outweighs the rounding to hundredths, which loses at most 0.005.
      const dy = other.y - node.y;
      x = Math.round((other.x + direction * Math.sqrt(Math.max(0, apart * apart - dy * dy))) * 100) / 100;
    }
    return x;
  }
}

/** The single current spouse of a member (not the list of spouses), when it is a usable id. */
function currentSpouseId(node: TreeNode | undefined): number | null {
  const id = node?.user?.spouseId;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

function isSetId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id);
}

/**
 * A missing gender, or one other than 'FEMALE', gets the word for a brother.
 */
function halfSiblingText(kind: 'paternal' | 'maternal', node: TreeNode | undefined): string {
  const female = node?.user?.gender === 'FEMALE';
  if (kind === 'paternal') return female ? 'أخت من الأب' : 'أخ من الأب';
  return female ? 'أخت من الأم' : 'أخ من الأم';
}

/**
 * One member's lines of descent: the paternal chain straight above, the maternal ancestors in a
 * column of their own, descendants fanned out below, siblings in the member's row, and the
 * mother's brothers and sisters with their children. The first placement of a member wins.
 */
export function layoutBloodline(
  index: TreeIndex,
  focusId: number,
  filter: LineageFilter = 'all',
): TreeLayout {
  if (!index.byId.has(focusId)) return emptyLayout();
  const showPaternal = filter !== 'maternal';
  const showMaternal = filter !== 'paternal';

  const nodes: LayoutNode[] = [];
  const placed = new Map<number, LayoutNode>();
  const room = new OctagonRoom();
  // Returns null when the id is dropped, so callers that go on to use the node must check. With
  // `from`, the node is linked to that point and moves away from it if blocked, or to the right
  // when it stands straight above or below; without it, no link is set.
  const add = (
    id: number,
    fields: Omit<LayoutNode, 'id'>,
    from?: { x: number; y: number },
  ): LayoutNode | null => {
    if (placed.has(id) || !index.byId.has(id)) return null;
    const node: LayoutNode = { id, ...fields };
    // Each group has its own rule of places, and the rules of two groups can meet (a mother's
    // brother in her mother's place, the fans of two children over each other): a node that would
    // stand on one placed before it moves outwards along its row until it stands clear.
    node.x = room.clearX(node, from ? Math.sign(node.x - from.x) || 1 : 1);
    room.add(node);
    if (from) {
      node.parentX = from.x;
      node.parentY = from.y;
    }
    nodes.push(node);
    placed.set(id, node);
    return node;
  };

  // The assertion holds because the focus was found in the index above and nothing is placed yet.
  const focus = add(focusId, { depth: 0, x: 0, y: 0, size: SIZE.focus, lineageType: 'shared' })!;

  const chain = showPaternal ? paternalChain(focusId, index) : [];
  let below: { x: number; y: number } = focus;
  chain.forEach((id, i) => {
    const rung = i + 1;
    const position = { x: 0, y: -ROW * rung };
    add(
      id,
      {
        depth: rung,
        ...position,
        size: rung === 1 ? SIZE.father : SIZE.paternalAncestor,
        lineageType: 'paternal',
        labelSide: 'end',
      },
      below,
    );
    // The next ancestor links to the planned place of this one, whether or not add accepted the
    // id.
    below = position;
  });

  const maternal = showMaternal ? maternalAncestors(focusId, index) : [];
  if (maternal.length > 0) {
    const column = showPaternal ? MATERNAL_COLUMN : 0;
    const maternalNode = (rung: number, x: number, size: number): Omit<LayoutNode, 'id'> => ({
      depth: rung,
      x,
      y: -ROW * rung,
      size,
      lineageType: 'maternal',
      labelSide: 'start',
    });
    const motherId = maternal[0];
    const motherNode = add(motherId, maternalNode(1, column, SIZE.mother), focus);
    // If the mother was already placed in another role, her parents link to her planned place in
    // the column.
    const motherAt = motherNode ?? { x: column, y: -ROW };
    const mother = index.byId.get(motherId)!;
    if (isSetId(mother.fatherId)) {
      add(mother.fatherId, maternalNode(2, column - GRANDPARENT_OFFSET, SIZE.maternalAncestor), motherAt);
    }
    if (isSetId(mother.motherId)) {
      add(mother.motherId, maternalNode(2, column + GRANDPARENT_OFFSET, SIZE.maternalAncestor), motherAt);
    }
    // The row follows the position in the list, not the generation. Parents of the mother placed
    // above are skipped but still use up their positions.
    for (let i = 1; i < maternal.length; i++) {
      const id = maternal[i];
      if (placed.has(id)) continue;
      let from: { x: number; y: number } = { x: column, y: -ROW * i };
      // Looks for the ancestor's own child among those before it, so the link runs to that child;
      // if none is placed, it runs to the row below in the column.
      for (let j = 0; j < i; j++) {
        const earlier = placed.get(maternal[j]);
        const earlierNode = index.byId.get(maternal[j]);
        if (earlier && (earlierNode?.fatherId === id || earlierNode?.motherId === id)) {
          from = earlier;
          break;
        }
      }
      add(id, maternalNode(i + 1, column, SIZE.maternalAncestor), from);
    }
  }

  // Spouses come after both columns, so parents already standing there are not repeated. Paternal
  // spouses go to the left, maternal ones to the right.
  const spouseSide: [number[], number][] = [
    [chain, -SPOUSE_OFFSET],
    [maternal, SPOUSE_OFFSET],
  ];
  for (const [list, offset] of spouseSide) {
    for (const partnerId of list) {
      const partner = placed.get(partnerId);
      if (!partner) continue;
      const spouseId = currentSpouseId(index.byId.get(partnerId));
      if (spouseId === null) continue;
      add(
        spouseId,
        {
          depth: partner.depth,
          x: partner.x + offset,
          y: partner.y,
          size: SIZE.spouse,
          lineageType: partner.lineageType,
          dim: true,
        },
        partner,
      );
    }
  }

  // A child of two members of the subtree is listed under each parent; it is drawn once, so each
  // fan counts the distinct children of its parent.
  const descendants = descendantsByLevel(focusId, index);
  const fanOf = new Map<number, number[]>();
  for (const entry of descendants) {
    const fan = fanOf.get(entry.parentId);
    if (!fan) fanOf.set(entry.parentId, [entry.id]);
    else if (!fan.includes(entry.id)) fan.push(entry.id);
  }
  let lowest = 0;
  for (const entry of descendants) {
    // A descendant already placed is skipped here but still counted in its parent's fan, so its
    // place there stays empty. Entries must list parents before their children, because a child's
    // position is read from its placed parent.
    if (placed.has(entry.id)) continue;
    const parent = placed.get(entry.parentId) ?? { x: 0, y: 0 };
    const fan = fanOf.get(entry.parentId)!;
    const n = fan.length;
    const k = fan.indexOf(entry.id);
    const size = descendantSize(entry.level);
    // Each child adds 0.22 radians up to a right angle, and the radius grows until the arc has
    // room for size + 14 per child. An only child is treated apart, since n - 1 would divide by
    // zero.
    const spread = Math.min(Math.PI / 2, 0.22 * n);
    const radius = n === 1 ? ROW : Math.max(ROW, (n * (size + 14)) / Math.max(spread, 0.001));
    const angle = n === 1 ? Math.PI / 2 : Math.PI / 2 - spread / 2 + (spread * k) / (n - 1);
    const node = add(
      entry.id,
      {
        depth: -entry.level,
        x: parent.x + Math.cos(angle) * radius,
        y: parent.y + Math.sin(angle) * radius,
        size,
      },
      parent,
    );
    if (node && node.y > lowest) lowest = node.y;
  }

  if (filter === 'all') {
    // Members already placed are removed before the slots are shared out, so they leave no gaps in
    // the row.
    const siblings = siblingsWithClass(focusId, index).filter((entry) => !placed.has(entry.id));
    const kindOf = new Map(siblings.map((entry) => [entry.id, entry.class]));
    const split = splitSlots(
      siblings.map((entry) => entry.id),
      Number.POSITIVE_INFINITY,
    );
    const sides: [typeof split.right, number][] = [
      [split.right, 1],
      [split.left, -1],
    ];
    for (const [side, sign] of sides) {
      for (const { id, slot } of side) {
        const kind = kindOf.get(id);
        const lineageType: LineageType =
          kind === 'paternal_half' ? 'paternal' : kind === 'maternal_half' ? 'maternal' : 'shared';
        const node: Omit<LayoutNode, 'id'> = {
          depth: 0,
          x: sign * SIBLING_SLOT * slot,
          y: 0,
          size: SIZE.sibling,
          lineageType,
        };
        if (lineageType !== 'shared') {
          node.halfSiblingLabel = halfSiblingText(lineageType, index.byId.get(id));
        }
        add(id, node, focus);
      }
    }
  }

  const motherPlaced = maternal.length > 0 ? placed.get(maternal[0]) : undefined;
  if (showMaternal && motherPlaced) {
    // The entry after the mother is one of her parents when any is loaded, and her brothers and
    // sisters stand in that parent's row. Otherwise they stand beside the mother herself.
    const anchor = (maternal.length > 1 ? placed.get(maternal[1]) : motherPlaced) ?? motherPlaced;
    const uncles = mothersSiblings(focusId, index).filter((id) => !placed.has(id));
    const split = splitSlots(uncles, Number.POSITIVE_INFINITY);
    const placeRow = (
      row: typeof split,
      parent: { x: number; y: number },
      step: number,
      dy: number,
      depth: number,
      size: number,
      after?: (node: LayoutNode) => void,
    ) => {
      const sides: [typeof split.right, number][] = [
        [row.right, 1],
        [row.left, -1],
      ];
      for (const [side, sign] of sides) {
        for (const { id, slot } of side) {
          const node = add(
            id,
            {
              depth,
              x: parent.x + sign * step * slot,
              y: parent.y + dy,
              size,
              lineageType: 'maternal',
              dim: true,
            },
            parent,
          );
          // The callback runs before the next node of the row is placed, so one uncle's children
          // claim their room ahead of the uncles still to come.
          if (node && after) after(node);
        }
      }
    };
    placeRow(split, anchor, UNCLE_SLOT, 0, anchor.depth, SIZE.uncle, (uncle) => {
      // This filter runs per uncle because earlier ones may have placed a shared child in the
      // meantime.
      const cousins = (index.childrenOf.get(uncle.id) ?? []).filter(
        (id) => index.byId.has(id) && !placed.has(id),
      );
      placeRow(
        splitSlots(cousins, Number.POSITIVE_INFINITY),
        uncle,
        COUSIN_SLOT,
        COUSIN_DROP,
        anchor.depth - 1,
        SIZE.cousin,
      );
    });
  }

  const rungs = Math.max(showPaternal ? chain.length : 0, showMaternal ? maternal.length : 0);
  // The bounds use the centres of nodes, so the margin also has to hold the outer half of an
  // octagon.
  let minX = -MIN_HALF_WIDTH;
  let maxX = MIN_HALF_WIDTH;
  for (const node of nodes) {
    if (node.x < minX) minX = node.x;
    if (node.x > maxX) maxX = node.x;
  }
  const top = -(ROW * rungs + MARGIN);
  const bottom = lowest + MARGIN;
  // Rings reach whichever is further, the top ancestor row or the lowest descendant: a lowest y of
  // 414 is 3.18 rows and needs a fourth ring.
  const ringCount = Math.max(rungs, Math.ceil(lowest / ROW));
  const rings: number[] = [];
  for (let k = 1; k <= ringCount; k++) rings.push(ROW * k);
  return {
    nodes,
    viewBox: [minX - MARGIN, top, maxX - minX + 2 * MARGIN, bottom - top],
    rings,
    centre: { x: 0, y: 0 },
  };
}
