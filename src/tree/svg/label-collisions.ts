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
const STEP_Y = 3;

let shifts: { dx: number; dy: number }[] | null = null;
/**
 * Every shift a label may take, nearest first. Sideways moves count a little less than vertical
 * ones, since rows of octagons leave more room beside a name than above or below it.
 */
function candidateShifts(): { dx: number; dy: number }[] {
  if (shifts) return shifts;
  const list: { dx: number; dy: number; cost: number }[] = [];
  for (let dx = -REACH_X; dx <= REACH_X; dx += STEP_X) {
    for (let dy = -REACH_Y; dy <= REACH_Y; dy += STEP_Y) {
      list.push({ dx, dy, cost: Math.hypot(dx * 0.8, dy) });
    }
  }
  list.sort((a, b) => a.cost - b.cost || Math.abs(a.dy) - Math.abs(b.dy) || a.dx - b.dx);
  shifts = list.map(({ dx, dy }) => ({ dx, dy }));
  return shifts;
}

/** A grid of boxes, for asking quickly what stands near a place. */
class BoxGrid {
  private readonly cells = new Map<string, PlainBox[]>();
  constructor(private readonly cell: number) {}
  private keys(box: PlainBox, visit: (key: string) => boolean | void): void {
    const x0 = Math.floor(box.x / this.cell);
    const x1 = Math.floor((box.x + box.w) / this.cell);
    const y0 = Math.floor(box.y / this.cell);
    const y1 = Math.floor((box.y + box.h) / this.cell);
    for (let gx = x0; gx <= x1; gx++) for (let gy = y0; gy <= y1; gy++) if (visit(`${gx},${gy}`)) return;
  }
  add(box: PlainBox): void {
    this.keys(box, (key) => {
      const list = this.cells.get(key);
      if (list) list.push(box);
      else this.cells.set(key, [box]);
    });
  }
  /** Whether the box comes closer than `gap` to any box held. */
  hits(box: PlainBox, gap: number): boolean {
    const grown = { x: box.x - gap, y: box.y - gap, w: box.w + 2 * gap, h: box.h + 2 * gap };
    let hit = false;
    this.keys(grown, (key) => {
      for (const other of this.cells.get(key) ?? []) {
        if (
          grown.x < other.x + other.w &&
          other.x < grown.x + grown.w &&
          grown.y < other.y + other.h &&
          other.y < grown.y + grown.h
        ) {
          hit = true;
          return true;
        }
      }
      return false;
    });
    return hit;
  }
  /** The area the box shares with the boxes held. */
  overlap(box: PlainBox): number {
    const seen = new Set<PlainBox>();
    let area = 0;
    this.keys(box, (key) => {
      for (const other of this.cells.get(key) ?? []) {
        if (seen.has(other)) continue;
        seen.add(other);
        const w = Math.min(box.x + box.w, other.x + other.w) - Math.max(box.x, other.x);
        const h = Math.min(box.y + box.h, other.y + other.h) - Math.max(box.y, other.y);
        if (w > 0 && h > 0) area += w * h;
      }
    });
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
  for (const label of labels) {
    if (!finite(label)) continue;
    let best = { dx: 0, dy: 0 };
    let bestArea = Number.POSITIVE_INFINITY;
    for (const shift of all) {
      const box = { x: label.x + shift.dx, y: label.y + shift.dy, w: label.w, h: label.h };
      if (!taken.hits(box, gap)) {
        best = shift;
        bestArea = 0;
        break;
      }
      // The fallback is weighed only over the nearer shifts: far off and still covered is no gain.
      if (Math.hypot(shift.dx, shift.dy) < 60) {
        const area = taken.overlap(box);
        if (area < bestArea) {
          bestArea = area;
          best = shift;
        }
      }
    }
    taken.add({ x: label.x + best.dx, y: label.y + best.dy, w: label.w, h: label.h });
    if (best.dx !== 0 || best.dy !== 0) result.set(String(label.id), { dx: best.dx, dy: best.dy });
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
 * leaves them applied to the drawing; those it could not measure keep what they had.
 */
export function measureLabelCorrections(
  group: SVGGraphicsElement,
  layout: TreeLayout,
  held: LabelCorrections = new Map(),
): LabelCorrections {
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
  for (const element of elements) {
    const key = element.getAttribute('data-label-correction');
    if (!key) continue;
    try {
      element.setAttribute('transform', 'translate(0 0)');
      const box = element.getBBox();
      const matrix = element.getScreenCTM();
      if (!(box.width > 0) || !(box.height > 0) || !matrix) continue;
      boxes.push({ ...enclosingBox(key, box, inverse.multiply(matrix)), size: sizeOf.get(key) ?? 0 });
      corrections.delete(key);
    } catch {
      // A label that cannot be measured keeps its place.
    }
  }
  boxes.sort((a, b) => b.size - a.size);
  for (const [key, shift] of placeLabelsClear(layoutOctagons(layout), boxes)) corrections.set(key, shift);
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
