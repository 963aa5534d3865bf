import type { LabelCorrections, MeasuredLabelBox } from '../labels';
import { layoutNodeKey, type TreeLayout } from '../layout-types';

/** An upright box in layout units. */
export interface PlainBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The room kept between a label and anything else, in layout units. */
export const LABEL_GAP = 2;
/** How far a label may move from where its node puts it, in layout units. */
const REACH_X = 260;
const REACH_Y = 150;
const STEP_X = 4;
/** How far the shifts reach that a label with no free place is weighed over. */
const FALLBACK_REACH = 60;
const STEP_Y = 3;

// The shifts form a lattice of columns (dx) by rows (dy).
const COLUMNS = Math.floor((2 * REACH_X) / STEP_X) + 1;
const ROWS = Math.floor((2 * REACH_Y) / STEP_Y) + 1;

/** A shift, and its slot in the lattice: column * ROWS + row. */
interface Shift {
  dx: number;
  dy: number;
  slot: number;
}

let shifts: Shift[] | null = null;
/**
 * Every shift a label may take, nearest first. Sideways moves count a little less than vertical
 * ones, since rows of octagons leave more room beside a name than above or below it.
 */
function candidateShifts(): Shift[] {
  if (shifts) return shifts;
  const list: { dx: number; dy: number; cost: number; slot: number }[] = [];
  for (let column = 0, dx = -REACH_X; dx <= REACH_X; dx += STEP_X, column++) {
    for (let row = 0, dy = -REACH_Y; dy <= REACH_Y; dy += STEP_Y, row++) {
      list.push({ dx, dy, cost: Math.hypot(dx * 0.8, dy), slot: column * ROWS + row });
    }
  }
  list.sort((a, b) => a.cost - b.cost || Math.abs(a.dy) - Math.abs(b.dy) || a.dx - b.dx);
  shifts = list.map(({ dx, dy, slot }) => ({ dx, dy, slot }));
  return shifts;
}

/** The shift of a lattice column or row, as the loops above reach it. */
const columnShift = (column: number) => -REACH_X + column * STEP_X;
const rowShift = (row: number) => -REACH_Y + row * STEP_Y;

/**
 * Marks the lattice slots of the shifts at which the label comes closer than the gap to one of the
 * boxes: the test is made once per box, over the columns and rows it can reach, instead of once per
 * shift over every box.
 */
function markBlockedShifts(
  label: PlainBox,
  near: readonly PlainBox[],
  gap: number,
  blocked: Uint8Array,
): void {
  blocked.fill(0);
  const grownW = label.w + 2 * gap;
  const grownH = label.h + 2 * gap;
  for (const other of near) {
    // The columns and rows where a contact is possible, a step wider on each side than the exact
    // test needs; the test itself then decides each one as `hits` would.
    const firstColumn = Math.max(0, Math.floor((other.x - grownW - label.x + gap + REACH_X) / STEP_X) - 1);
    const lastColumn = Math.min(
      COLUMNS - 1,
      Math.ceil((other.x + other.w - label.x + gap + REACH_X) / STEP_X) + 1,
    );
    const firstRow = Math.max(0, Math.floor((other.y - grownH - label.y + gap + REACH_Y) / STEP_Y) - 1);
    const lastRow = Math.min(ROWS - 1, Math.ceil((other.y + other.h - label.y + gap + REACH_Y) / STEP_Y) + 1);
    for (let row = firstRow; row <= lastRow; row++) {
      const y = label.y + rowShift(row) - gap;
      rowHits[row] = y < other.y + other.h && other.y < y + grownH ? 1 : 0;
    }
    for (let column = firstColumn; column <= lastColumn; column++) {
      const x = label.x + columnShift(column) - gap;
      if (!(x < other.x + other.w && other.x < x + grownW)) continue;
      const base = column * ROWS;
      for (let row = firstRow; row <= lastRow; row++) if (rowHits[row]) blocked[base + row] = 1;
    }
  }
}
const rowHits = new Uint8Array(ROWS);

/** How many of the nearest shifts are tried one by one before the lattice is marked. */
const NEARBY_SHIFTS = 320;

/**
 * The first of the nearest shifts at which the label keeps the gap to every box, by the same test
 * as `markBlockedShifts`; undefined when all of them are blocked.
 */
function firstFreeNearby(label: PlainBox, near: readonly PlainBox[], gap: number): Shift | undefined {
  const all = candidateShifts();
  const count = Math.min(NEARBY_SHIFTS, all.length);
  let reachX = 0;
  let reachY = 0;
  for (let i = 0; i < count; i++) {
    reachX = Math.max(reachX, Math.abs(all[i].dx));
    reachY = Math.max(reachY, Math.abs(all[i].dy));
  }
  const grownW = label.w + 2 * gap;
  const grownH = label.h + 2 * gap;
  const close = near.filter(
    (other) =>
      label.x - reachX - gap - 1 < other.x + other.w &&
      other.x < label.x + reachX - gap + grownW + 1 &&
      label.y - reachY - gap - 1 < other.y + other.h &&
      other.y < label.y + reachY - gap + grownH + 1,
  );
  for (let i = 0; i < count; i++) {
    const shift = all[i];
    const x = label.x + shift.dx - gap;
    const y = label.y + shift.dy - gap;
    let hit = false;
    for (const other of close) {
      if (x < other.x + other.w && other.x < x + grownW && y < other.y + other.h && other.y < y + grownH) {
        hit = true;
        break;
      }
    }
    if (!hit) return shift;
  }
  return undefined;
}

const overlapTerms: { column: number; row: number; order: number; area: number }[] = [];

/** A grid of boxes, for asking quickly what stands near a place. */
class BoxGrid {
  private readonly cells = new Map<string, PlainBox[]>();
  /** The order the boxes came in, which is their order in every cell. */
  private readonly order = new Map<PlainBox, number>();
  constructor(private readonly cell: number) {}
  private keys(box: PlainBox, visit: (key: string) => boolean | void): void {
    const x0 = Math.floor(box.x / this.cell);
    const x1 = Math.floor((box.x + box.w) / this.cell);
    const y0 = Math.floor(box.y / this.cell);
    const y1 = Math.floor((box.y + box.h) / this.cell);
    for (let gx = x0; gx <= x1; gx++) for (let gy = y0; gy <= y1; gy++) if (visit(`${gx},${gy}`)) return;
  }
  add(box: PlainBox): void {
    this.order.set(box, this.order.size);
    this.keys(box, (key) => {
      const list = this.cells.get(key);
      if (list) list.push(box);
      else this.cells.set(key, [box]);
    });
  }
  /** Every box held that shares a cell with the area, once each. */
  near(area: PlainBox): PlainBox[] {
    const found = new Set<PlainBox>();
    this.keys(area, (key) => {
      for (const other of this.cells.get(key) ?? []) found.add(other);
    });
    return [...found];
  }
  /**
   * The area the box shares with the boxes held, from `near`, a list that holds every box that can
   * meet this one. The terms are added in the order a walk of the box's cells meets them (the first
   * cell of each box that it visits, columns before rows, then the order the boxes came in), so the
   * sum does not hang on the order of the list.
   */
  overlapAmong(box: PlainBox, near: readonly PlainBox[]): number {
    const column = Math.floor(box.x / this.cell);
    const row = Math.floor(box.y / this.cell);
    overlapTerms.length = 0;
    for (const other of near) {
      const w = Math.min(box.x + box.w, other.x + other.w) - Math.max(box.x, other.x);
      const h = Math.min(box.y + box.h, other.y + other.h) - Math.max(box.y, other.y);
      if (!(w > 0 && h > 0)) continue;
      overlapTerms.push({
        column: Math.max(column, Math.floor(other.x / this.cell)),
        row: Math.max(row, Math.floor(other.y / this.cell)),
        order: this.order.get(other) ?? 0,
        area: w * h,
      });
    }
    overlapTerms.sort((a, b) => a.column - b.column || a.row - b.row || a.order - b.order);
    let area = 0;
    for (const term of overlapTerms) area += term.area;
    return area;
  }
}

/**
 * Places labels clear of the obstacles (the octagons) and of each other: each label in the order
 * given (the most important first) takes the nearest shift from its own place at which it touches
 * nothing placed before it. A label with no free place in reach takes the shift where it covers the
 * least. Gives the shift of every label that moved.
 */
export function placeLabelsClear(
  obstacles: readonly PlainBox[],
  labels: readonly MeasuredLabelBox[],
  gap = LABEL_GAP,
): LabelCorrections {
  const placing = placingLabels(obstacles, labels, gap);
  let step = placing.next();
  while (!step.done) step = placing.next();
  return step.value;
}

/** Gives the main thread back between slices of placement work this long, in ms... */
const SLICE_MS = 40;
/** ...or sooner, once a slice has run this long, when input waits for the page (a drag, a pinch). */
const INPUT_SLICE_MS = 8;

type InputProbe = { isInputPending?: (options?: { includeContinuous?: boolean }) => boolean };

/** Whether input waits for the main thread, where the browser can tell; false where it cannot. */
function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: InputProbe } | undefined)?.scheduling;
  try {
    return scheduling?.isInputPending?.({ includeContinuous: true }) === true;
  } catch {
    return false;
  }
}

/**
 * `placeLabelsClear` in slices of a few milliseconds, handing the main thread back between them so
 * that frames and input go on while a large tree's labels are placed; a slice ends early for input
 * that waits, so that a drag meeting the placement still moves at the frame rate. The result is the
 * same; it is null once `cancelled` says the work is no longer wanted.
 */
export async function placeLabelsClearInSlices(
  obstacles: readonly PlainBox[],
  labels: readonly MeasuredLabelBox[],
  cancelled: () => boolean = () => false,
  gap = LABEL_GAP,
): Promise<LabelCorrections | null> {
  const placing = placingLabels(obstacles, labels, gap);
  let sliceStart = performance.now();
  let step = placing.next();
  while (!step.done) {
    const ran = performance.now() - sliceStart;
    if (ran >= SLICE_MS || (ran >= INPUT_SLICE_MS && inputPending())) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (cancelled()) return null;
      sliceStart = performance.now();
    }
    step = placing.next();
  }
  return step.value;
}

/** The placement itself, pausing after each label. */
function* placingLabels(
  obstacles: readonly PlainBox[],
  labels: readonly MeasuredLabelBox[],
  gap: number,
): Generator<void, LabelCorrections, void> {
  const finite = (b: PlainBox) => [b.x, b.y, b.w, b.h].every(Number.isFinite) && b.w >= 0 && b.h >= 0;
  const cell = Math.max(
    40,
    ...labels.filter(finite).map((b) => Math.min(400, b.w)),
    ...obstacles.filter(finite).map((b) => Math.min(400, b.w)),
  );
  const taken = new BoxGrid(cell);
  for (const obstacle of obstacles) if (finite(obstacle)) taken.add(obstacle);
  const result: LabelCorrections = new Map();
  const all = candidateShifts();
  const blocked = new Uint8Array(COLUMNS * ROWS);
  for (const label of labels) {
    if (!finite(label)) continue;
    // What a label can meet at any shift in reach: a box in contact shares a cell with this area.
    const reach = {
      x: label.x - REACH_X - gap,
      y: label.y - REACH_Y - gap,
      w: label.w + 2 * (REACH_X + gap),
      h: label.h + 2 * (REACH_Y + gap),
    };
    const near = taken.near(reach);
    let best = { dx: 0, dy: 0 };
    // Most labels come clear within a few steps: those shifts are tried one by one against the few
    // boxes that close, and only a label still covered there has the whole lattice marked.
    let free = firstFreeNearby(label, near, gap);
    if (free === undefined) {
      markBlockedShifts(label, near, gap, blocked);
      free = all.find((shift, i) => i >= NEARBY_SHIFTS && !blocked[shift.slot]);
    }
    if (free) {
      best = { dx: free.dx, dy: free.dy };
    } else {
      // No free place: the nearer shift that covers least, the first of equals. Only the nearer
      // shifts are weighed (far off and still covered is no gain), and once one covers nothing, none
      // after it can cover less.
      const close = taken.near({
        x: label.x - FALLBACK_REACH,
        y: label.y - FALLBACK_REACH,
        w: label.w + 2 * FALLBACK_REACH,
        h: label.h + 2 * FALLBACK_REACH,
      });
      let bestArea = Number.POSITIVE_INFINITY;
      for (const shift of all) {
        if (bestArea === 0) break;
        if (Math.hypot(shift.dx, shift.dy) >= FALLBACK_REACH) continue;
        const box = { x: label.x + shift.dx, y: label.y + shift.dy, w: label.w, h: label.h };
        const area = taken.overlapAmong(box, close);
        if (area < bestArea) {
          bestArea = area;
          best = { dx: shift.dx, dy: shift.dy };
        }
      }
    }
    taken.add({ x: label.x + best.dx, y: label.y + best.dy, w: label.w, h: label.h });
    if (best.dx !== 0 || best.dy !== 0) result.set(String(label.id), { dx: best.dx, dy: best.dy });
    yield;
  }
  return result;
}

/** The octagons of the layout's nodes, as upright boxes. */
export function layoutOctagons(layout: TreeLayout): PlainBox[] {
  return layout.nodes.map((node) => ({
    x: node.x - node.size / 2,
    y: node.y - node.size / 2,
    w: node.size,
    h: node.size,
  }));
}

/** The upright box that holds a box's four corners after a matrix, in the group's units. */
function enclosingBox(id: string, box: DOMRect, matrix: DOMMatrix): MeasuredLabelBox {
  const corners = [
    new DOMPoint(box.x, box.y),
    new DOMPoint(box.x + box.width, box.y),
    new DOMPoint(box.x, box.y + box.height),
    new DOMPoint(box.x + box.width, box.y + box.height),
  ].map((point) => point.matrixTransform(matrix));
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { id, x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/**
 * Measures the drawn labels inside a group where their nodes put them and moves each clear of every
 * octagon and of the labels placed before it, the labels of larger nodes first (the member in the
 * middle of the view, then the nearest relatives). Gives the corrections by the labels' keys and
 * leaves them applied to the drawing; those it could not measure keep what they had. The placement
 * runs in slices between frames; null when `cancelled` stops it, the drawing then left as it was.
 */
export async function measureLabelCorrections(
  group: SVGGraphicsElement,
  layout: TreeLayout,
  held: LabelCorrections = new Map(),
  cancelled: () => boolean = () => false,
): Promise<LabelCorrections | null> {
  const corrections: LabelCorrections = new Map();
  for (const [key, shift] of held) corrections.set(key, { ...shift });
  const elements = [...group.querySelectorAll<SVGGraphicsElement>('[data-label-correction]')];
  if (elements.length === 0) return corrections;
  const groupMatrix = group.getScreenCTM?.();
  if (!groupMatrix) return corrections;
  let inverse: DOMMatrix;
  try {
    inverse = groupMatrix.inverse();
  } catch {
    return corrections;
  }
  if (!Number.isFinite(inverse.a) || !Number.isFinite(inverse.d)) return corrections;
  const sizeOf = new Map(layout.nodes.map((node) => [layoutNodeKey(node), node.size]));
  const boxes: (MeasuredLabelBox & { size: number })[] = [];
  // Every label back at its node's place first, then every read: one layout for all the labels,
  // where a write between two reads would have the browser lay the drawing out again for each.
  const shown = elements.map((element) => element.getAttribute('transform'));
  for (const element of elements) {
    if (element.getAttribute('data-label-correction')) element.setAttribute('transform', 'translate(0 0)');
  }
  for (const element of elements) {
    const key = element.getAttribute('data-label-correction');
    if (!key) continue;
    try {
      const box = element.getBBox();
      const matrix = element.getScreenCTM();
      if (!(box.width > 0) || !(box.height > 0) || !matrix) continue;
      boxes.push({ ...enclosingBox(key, box, inverse.multiply(matrix)), size: sizeOf.get(key) ?? 0 });
      corrections.delete(key);
    } catch {
      // A label that cannot be measured keeps its place.
    }
  }
  // The labels stay where they were shown while the placement runs in slices.
  elements.forEach((element, i) => {
    const transform = shown[i];
    if (transform === null) element.removeAttribute('transform');
    else element.setAttribute('transform', transform);
  });
  boxes.sort((a, b) => b.size - a.size);
  // Reading every label is a task of its own: the placement's first slice waits for the next, so
  // that the two never add up to one long task (on a deep bloodline, over a frame's worth each).
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (cancelled()) return null;
  const placed = await placeLabelsClearInSlices(layoutOctagons(layout), boxes, cancelled);
  if (!placed || cancelled()) return null;
  for (const [key, shift] of placed) corrections.set(key, shift);
  for (const element of elements) {
    const key = element.getAttribute('data-label-correction') ?? '';
    const shift = corrections.get(key) ?? { dx: 0, dy: 0 };
    element.setAttribute('transform', `translate(${shift.dx} ${shift.dy})`);
  }
  return corrections;
}

/** Equal within half a unit on both axes, entry by entry: no redraw is needed. */
export function sameCorrections(a: LabelCorrections, b: LabelCorrections): boolean {
  if (a.size !== b.size) return false;
  for (const [key, shift] of a) {
    const other = b.get(key);
    if (!other || Math.abs(other.dx - shift.dx) > 0.5 || Math.abs(other.dy - shift.dy) > 0.5) return false;
  }
  return true;
}

/** A new measure is due unless the scale is within 12 % of the one last measured at. */
export function needsRemeasure(measuredScale: number, scale: number): boolean {
  return measuredScale === 0 || Math.abs(scale - measuredScale) >= 0.12 * measuredScale;
}
