/*
 * Computes the positions, connectors and frame of a picture centred on one member. layoutFocus
 * works from the top row down, and each row takes its y from the last one actually drawn, so an
 * absent row leaves no hole. The rows share one list of nodes and one map of placed ids: whoever
 * is placed first stays there, which makes the order of the steps part of the result. Siblings and
 * children then add bars and overflow markers, and the frame is measured last, when nodes and
 * markers are complete.
 */
import {
  computeBranchInfo,
  fathersOtherWives,
  siblingsWithClass,
  splitSlots,
  type SiblingClass,
} from './kinship';
import {
  emptyLayout,
  type FocusConnectorBar,
  type FocusInfo,
  type LayoutNode,
  type TreeLayout,
} from './layout-types';
import { sortByBirthDateUndatedFirst } from './tree-index';
import type { TreeIndex, TreeNode } from './types';

/** A horizontal bar with one vertical stem; members below it drop vertically from its `y`. */
export interface FocusLayoutBar extends FocusConnectorBar {
  /**
   * Both ends already include the overhang of 20 beyond the outermost point joined.
   */
  x1: number;
  x2: number;
  y: number;
  stemX: number;
  stemTopY: number;
}

/** Members left out of a row, drawn as "+" and the count. */
export interface FocusOverflow {
  kind: 'siblings-left' | 'siblings-right' | 'children';
  count: number;
  hiddenIds: number[];
  x: number;
  y: number;
  size: number;
}

export interface FocusSectionLabel {
  text: string;
  y: number;
}

export interface FocusLayoutInfo extends FocusInfo {
  focusedId: number;
  branchName?: string;
  branchFounderId: number | null;
  hasFounderCouple: boolean;
  chainReachesFounder: boolean;
  /**
   * Set when the branch founder is among the drawn nodes, with that node's own position and size.
   */
  branchRung?: { x: number; y: number; size: number };
  overflows?: FocusOverflow[];
  sectionLabels: FocusSectionLabel[];
}

export interface FocusLayout extends TreeLayout {
  focusConnectorBars?: FocusLayoutBar[];
  focusInfo?: FocusLayoutInfo;
}

const UPPER_ROW = 120;
const PARENTS_GAP = 130;
const FOCUS_GAP = 120;
const CHILDREN_GAP = 120;
/**
 * 0.35 * 120 = 42 below the centre of the focus, which is 6 below its lower edge, as half its size
 * is 36.
 */
const CHILDREN_BAR_DROP = 0.35 * CHILDREN_GAP;
const COUPLE_X = 50;
const PARENT_X = 70;
const WIFE_STEP = 140;
const FOCUS_X = 50;
const SIBLINGS_PER_SIDE = 3;
/**
 * Measured from the outer edge of the focus or spouse to the centre of the nearest sibling;
 * SIBLING_STEP then goes from centre to centre.
 */
const SIBLING_FIRST = 130;
const SIBLING_STEP = 120;
const CHILDREN_SHOWN = 6;
const CHILD_STEP = 125;
const MARKER = 36;
const BAR_OVERHANG = 20;
const NODE_MARGIN = 30;
const MARKER_MARGIN = 12;
const OUTER_MARGIN = 90;
/**
 * Divides the height to give the least width: a frame 784 high is at least about 356 wide.
 */
const MIN_ASPECT = 2.2;
const RING_STEP = 140;

/**
 * Full widths, not radii: edges are found by halving them.
 */
const SIZE = {
  couple: 60,
  chain: 48,
  branchFounder: 64,
  parent: 54,
  focus: 72,
  spouse: 60,
  sibling: 44,
  child: 48,
};

function currentSpouseId(node: TreeNode): number | null {
  const id = node.user?.spouseId;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/**
 * Treats a parent id whose member is not loaded like no parent at all, so later steps can look up
 * the result without a further check.
 */
function loadedId(index: TreeIndex, id: unknown): number | null {
  return typeof id === 'number' && index.byId.has(id) ? id : null;
}

/**
 * One member in the frame of the family, in rows from the top: the founding couple when the paternal
 * line reaches it, that line down to the grandfather, the parents with the father's other wives, the
 * member with the spouse and the siblings, and the children. Rows keep at most a few members and
 * mark the others with a count.
 */
export function layoutFocus(index: TreeIndex, focusId: number): FocusLayout {
  const member = index.byId.get(focusId);
  if (!member) return emptyLayout() as FocusLayout;

  const nodes: LayoutNode[] = [];
  const placed = new Map<number, LayoutNode>();
  // The member keeps its own row even where bad data names it as its own ancestor or a parent's wife.
  let focusTurn = false;
  // Returns null when the member is not drawn here, because it is not loaded, already placed or
  // the focus before its turn. Callers rely on that to avoid moving on to a new row or slot for
  // nobody.
  const add = (id: number, fields: Omit<LayoutNode, 'id'>, from?: { x: number; y: number } | null) => {
    if (placed.has(id) || !index.byId.has(id) || (id === focusId && !focusTurn)) return null;
    const node: LayoutNode = { id, ...fields };
    if (from) {
      node.parentX = from.x;
      node.parentY = from.y;
    }
    nodes.push(node);
    placed.set(id, node);
    return node;
  };

  const branch = computeBranchInfo(focusId, index);
  const chain = branch.chainTopToBottom;
  const couple = branch.founderCouple;
  const inCouple = (id: number) => couple !== null && (couple[0] === id || couple[1] === id);
  const chainReachesFounder = couple !== null && chain.some(inCouple);
  // A parent link that points back at the member, or a mother who is the father, is bad data.
  const fatherId = loadedId(index, member.fatherId === focusId ? null : member.fatherId);
  const motherRaw = loadedId(index, member.motherId === focusId ? null : member.motherId);
  // One person named as both parents counts as the father, so the parents' row does not ask for
  // the same node twice.
  const motherId = motherRaw === fatherId ? null : motherRaw;

  // The lowest upper row placed so far: its y, and it always connects at x 0.
  let upperY: number | null = null;
  let coupleRow = false;
  if (couple && !inCouple(focusId) && chainReachesFounder) {
    const [first, second] = couple;
    // The pair is swapped when its first member is marked FEMALE; with any other value the given
    // order stands.
    const firstIsWife = index.byId.get(first)?.user?.gender === 'FEMALE';
    const [husband, wife] = firstIsWife ? [second, first] : [first, second];
    add(husband, { depth: 0, x: -COUPLE_X, y: 0, size: SIZE.couple });
    add(wife, { depth: 0, x: COUPLE_X, y: 0, size: SIZE.couple }, { x: -COUPLE_X, y: 0 });
    upperY = 0;
    coupleRow = true;
  }

  const above = chain.slice(0, Math.max(0, chain.length - 2));
  above.forEach((id, i) => {
    if (i === 0 && coupleRow && inCouple(id)) return;
    const y: number = upperY === null ? 0 : upperY + UPPER_ROW;
    const founder = id === branch.branchFounderId;
    const from = upperY === null ? null : { x: 0, y: upperY };
    const node = add(
      id,
      {
        depth: 1,
        x: 0,
        y,
        size: founder ? SIZE.branchFounder : SIZE.chain,
        ...(founder && { highlighted: true }),
      },
      from,
    );
    // Moves down only after a node was really placed, so a refused id leaves no empty row and no
    // connector starting from nothing.
    if (node) upperY = y;
  });

  const parentsY = upperY === null ? 0 : upperY + PARENTS_GAP;
  const upperPoint = upperY === null ? null : { x: 0, y: upperY };
  // False for a child of the founding couple, whose father already stands in the couple row.
  const fatherInRow = fatherId !== null && !placed.has(fatherId);
  const motherInRow = motherId !== null && !placed.has(motherId);
  let fatherNode: LayoutNode | null = null;
  let motherNode: LayoutNode | null = null;
  if (fatherInRow) {
    fatherNode = add(
      fatherId,
      { depth: 2, x: motherInRow ? -PARENT_X : 0, y: parentsY, size: SIZE.parent, relationshipLabel: 'الأب' },
      upperPoint,
    );
  }
  if (motherInRow) {
    motherNode = add(motherId, {
      depth: 2,
      x: fatherInRow ? PARENT_X : 0,
      y: parentsY,
      size: SIZE.parent,
      relationshipLabel: 'الأم',
    });
  }
  const otherWives = new Set<number>();
  if (fatherNode) {
    // Wives go on to the right of the mother, or of the father when she is not in the row: 70 +
    // 140 = 210 for the first.
    let x = (motherNode ?? fatherNode).x;
    for (const wifeId of fathersOtherWives(focusId, index)) {
      x += WIFE_STEP;
      const wife = add(
        wifeId,
        { depth: 2, x, y: parentsY, size: SIZE.parent, relationshipLabel: 'زوجة الأب' },
        fatherNode,
      );
      // The set holds wives who were drawn, for the half siblings' connectors below. Taking the
      // step back keeps the next wife from standing behind a gap.
      if (wife) otherWives.add(wifeId);
      else x -= WIFE_STEP;
    }
  }
  const parentsRow = fatherNode !== null || motherNode !== null;

  // With parents the focus stands 120 below them, as in 250 + 120 = 370. With just an upper row it
  // stands two gaps of 130 below that, and with nothing above it starts at 0.
  const focusY = parentsRow ? parentsY + FOCUS_GAP : upperY !== null ? parentsY + PARENTS_GAP : 0;
  const spouseCandidate = currentSpouseId(member);
  // Has to be settled before the focus is placed, because a drawn spouse moves the focus from 0 to
  // -50. A spouse already in an upper row is not drawn again.
  const spouseShown =
    spouseCandidate !== null &&
    spouseCandidate !== focusId &&
    index.byId.has(spouseCandidate) &&
    !placed.has(spouseCandidate);
  const focusX = spouseShown ? -FOCUS_X : 0;
  // Where the connector to the focus begins: midway between two parents, at a lone parent, or at
  // the middle of the couple; null means no connector.
  const start: { x: number; y: number } | null =
    fatherNode && motherNode
      ? { x: (fatherNode.x + motherNode.x) / 2, y: parentsY }
      : (fatherNode ?? motherNode ?? (coupleRow ? { x: 0, y: 0 } : null));
  focusTurn = true;
  // Cannot be null: the member is loaded, and add has refused its id up to this point.
  const focus = add(focusId, { depth: 3, x: focusX, y: focusY, size: SIZE.focus, highlighted: true }, start)!;
  if (spouseShown) {
    add(spouseCandidate, { depth: 3, x: FOCUS_X, y: focusY, size: SIZE.spouse, dim: true }, focus);
  }

  const overflows: FocusOverflow[] = [];
  const siblingIds: number[] = [];
  const seen = new Set<number>();
  // Full siblings turn up under both parents, so seen keeps them from being listed twice. The
  // placed check drops a sibling already drawn elsewhere, for example as the spouse.
  for (const parentId of [fatherId, motherId]) {
    if (parentId === null) continue;
    for (const id of index.childrenOf.get(parentId) ?? []) {
      if (id === focusId || seen.has(id) || placed.has(id) || !index.byId.has(id)) continue;
      seen.add(id);
      siblingIds.push(id);
    }
  }
  const orderedSiblings = sortByBirthDateUndatedFirst(siblingIds, index.byId);
  const classOf = new Map<number, SiblingClass>(
    siblingsWithClass(focusId, index).map((entry) => [entry.id, entry.class]),
  );
  // With a spouse the edges are 50 + 30 = 80 and -50 - 36 = -86; without one they are 36 and -36.
  const edgeRight = spouseShown ? FOCUS_X + SIZE.spouse / 2 : SIZE.focus / 2;
  const edgeLeft = spouseShown ? -FOCUS_X - SIZE.focus / 2 : -SIZE.focus / 2;
  const halfY = parentsRow ? parentsY : coupleRow ? 0 : focusY - 60;
  const fullSiblings: LayoutNode[] = [];
  const slots = splitSlots(orderedSiblings, SIBLINGS_PER_SIDE);
  // Slot 1 is nearest the middle. With a spouse, slot 3 on the right lies at 80 + 130 + 240 = 450.
  const sides = [
    { entries: slots.right, x: (slot: number) => edgeRight + SIBLING_FIRST + SIBLING_STEP * (slot - 1) },
    { entries: slots.left, x: (slot: number) => edgeLeft - SIBLING_FIRST - SIBLING_STEP * (slot - 1) },
  ];
  for (const side of sides) {
    for (const { id, slot } of side.entries) {
      const kind = classOf.get(id) ?? 'full';
      const x = side.x(slot);
      const fields: Omit<LayoutNode, 'id'> = { depth: 4, x, y: focusY, size: SIZE.sibling };
      if (kind === 'paternal_half') {
        const theirMother = loadedId(index, index.byId.get(id)?.motherId);
        const wife =
          theirMother !== null && otherWives.has(theirMother) ? placed.get(theirMother) : undefined;
        const fatherX = fatherNode?.x ?? 0;
        // A half sibling by a drawn wife hangs midway between her and the father, as in (-70 +
        // 210) / 2 = 70; otherwise the line starts at the father.
        const fromX = wife ? (fatherX + wife.x) / 2 : fatherX;
        add(
          id,
          { ...fields, halfSiblingLabel: 'من أب مشترك', lineageType: 'paternal' },
          { x: fromX, y: halfY },
        );
      } else if (kind === 'maternal_half') {
        const fromX = motherNode ? motherNode.x : (start?.x ?? 0);
        add(
          id,
          { ...fields, halfSiblingLabel: 'من أم مشتركة', lineageType: 'maternal' },
          { x: fromX, y: halfY },
        );
      } else {
        const node = add(id, { ...fields, connectorStyle: 'vertical-drop' });
        if (node) fullSiblings.push(node);
      }
    }
  }
  // The marker takes the place of a fourth slot: its 360 is three steps of 120 and has to change
  // along with SIBLINGS_PER_SIDE or SIBLING_STEP.
  if (slots.rightHidden.length > 0) {
    overflows.push({
      kind: 'siblings-right',
      count: slots.rightHidden.length,
      hiddenIds: slots.rightHidden,
      x: edgeRight + SIBLING_FIRST + 360,
      y: focusY,
      size: MARKER,
    });
  }
  if (slots.leftHidden.length > 0) {
    overflows.push({
      kind: 'siblings-left',
      count: slots.leftHidden.length,
      hiddenIds: slots.leftHidden,
      x: edgeLeft - SIBLING_FIRST - 360,
      y: focusY,
      size: MARKER,
    });
  }

  const bars: FocusLayoutBar[] = [];
  if (fullSiblings.length > 0 && start) {
    const barY = parentsRow ? parentsY + 0.45 * (focusY - parentsY) : focusY - 30;
    // The focus was placed with a direct connector to its parents. Here it is redirected to the
    // bar, so that it drops from there like its full siblings.
    for (const node of [...fullSiblings, focus]) {
      node.connectorStyle = 'vertical-drop';
      node.parentX = node.x;
      node.parentY = barY;
    }
    // The stem's x is included so that the bar reaches it even when the nodes stand to one side.
    const xs = [...fullSiblings.map((node) => node.x), focus.x, start.x];
    bars.push({
      x1: Math.min(...xs) - BAR_OVERHANG,
      x2: Math.max(...xs) + BAR_OVERHANG,
      y: barY,
      stemX: start.x,
      stemTopY: parentsRow ? parentsY : coupleRow ? 0 : barY - 60,
    });
  } else {
    // No bar to hang from: full siblings stand without a connector.
    for (const node of fullSiblings) delete node.connectorStyle;
  }

  const childrenY = focusY + CHILDREN_GAP;
  const childIds = sortByBirthDateUndatedFirst(
    (index.childrenOf.get(focusId) ?? []).filter((id) => index.byId.has(id) && !placed.has(id)),
    index.byId,
  );
  const shown = childIds.slice(0, CHILDREN_SHOWN);
  const hiddenChildren = childIds.slice(CHILDREN_SHOWN);
  if (shown.length > 0) {
    const places = shown.length + (hiddenChildren.length > 0 ? 1 : 0);
    // Centres the places on x 0: seven run from -375 to 375, two stand at -62.5 and 62.5.
    const placeX = (p: number) => (p - (places - 1) / 2) * CHILD_STEP;
    const barY = focusY + CHILDREN_BAR_DROP;
    const xs = [0];
    shown.forEach((id, i) => {
      // Counts places from the right, so the first child in birth order stands rightmost and place
      // 0 stays free for the marker.
      const x = placeX(places - 1 - i);
      const child = add(id, {
        depth: 5,
        x,
        y: childrenY,
        size: SIZE.child,
        connectorStyle: 'vertical-drop',
        parentX: x,
        parentY: barY,
      });
      if (child) xs.push(x);
    });
    if (hiddenChildren.length > 0) {
      overflows.push({
        kind: 'children',
        count: hiddenChildren.length,
        hiddenIds: hiddenChildren,
        x: placeX(0),
        y: childrenY,
        size: MARKER,
      });
    }
    bars.push({
      x1: Math.min(...xs) - BAR_OVERHANG,
      x2: Math.max(...xs) + BAR_OVERHANG,
      y: barY,
      stemX: 0,
      stemTopY: focusY,
    });
  }

  const rungNode = branch.branchFounderId !== null ? placed.get(branch.branchFounderId) : undefined;
  const branchRung = rungNode ? { x: rungNode.x, y: rungNode.y, size: rungNode.size } : undefined;

  const sectionLabels: FocusSectionLabel[] = [];
  if (parentsRow) sectionLabels.push({ text: 'الوالدان', y: parentsY });
  if (orderedSiblings.length > 0) sectionLabels.push({ text: 'الأشقاء', y: focusY });
  if (shown.length > 0) sectionLabels.push({ text: 'الأبناء', y: childrenY });

  // The focus is in nodes by now, so the infinities are replaced before they are used.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const reach = (x: number, y: number, half: number) => {
    minX = Math.min(minX, x - half);
    maxX = Math.max(maxX, x + half);
    minY = Math.min(minY, y - half);
    maxY = Math.max(maxY, y + half);
  };
  for (const node of nodes) reach(node.x, node.y, node.size / 2 + NODE_MARGIN);
  for (const marker of overflows) reach(marker.x, marker.y, marker.size / 2 + MARKER_MARGIN);
  // Keeps the strip from 52 to 20 above the branch founder inside the frame when there is a branch
  // name.
  if (branchRung && branch.branchName) {
    const topEdge = branchRung.y - branchRung.size / 2;
    minY = Math.min(minY, topEdge - 52);
    maxY = Math.max(maxY, topEdge - 20);
  }
  minX -= OUTER_MARGIN;
  minY -= OUTER_MARGIN;
  maxX += OUTER_MARGIN;
  maxY += OUTER_MARGIN;
  const height = maxY - minY;
  const width = Math.max(maxX - minX, height / MIN_ASPECT);
  const middleX = (minX + maxX) / 2;
  // Extra width is shared by both sides, so the contents stay in the middle.
  const viewBox: [number, number, number, number] = [middleX - width / 2, minY, width, height];
  const rings: number[] = [];
  const ringLimit = Math.max(width, height) / 2 + RING_STEP;
  for (let r = RING_STEP; r <= ringLimit; r += RING_STEP) rings.push(r);

  const focusInfo: FocusLayoutInfo = {
    focusedId: focusId,
    branchFounderId: branch.branchFounderId,
    hasFounderCouple: couple !== null,
    chainReachesFounder,
    sectionLabels,
  };
  if (branch.branchName !== undefined) focusInfo.branchName = branch.branchName;
  if (branchRung) focusInfo.branchRung = branchRung;
  if (overflows.length > 0) focusInfo.overflows = overflows;

  // The centre keeps x 0, the axis of the rows, even when a lopsided row shifts the middle of the
  // frame: edges at -495 and 519 have their middle at 12.
  const layout: FocusLayout = { nodes, viewBox, rings, centre: { x: 0, y: minY + height / 2 }, focusInfo };
  if (bars.length > 0) layout.focusConnectorBars = bars;
  return layout;
}
