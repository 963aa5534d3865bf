import type { LabelLines, SceneViewport } from '../canvas/draw-scene';
import { nodeLabelBox } from '../labels';
import { layoutNodeKey, type LayoutNode } from '../layout-types';
import type { TreeNode } from '../types';

/** A rectangle of the picture, in pixels. */
export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A label as the picture draws it: its lines and the box they cover. */
export interface ExportLabel extends LabelLines {
  key: string;
  box: PixelBox;
}

export interface ExportLabelOptions {
  /** Largest name, in pixels: beyond it a name is no easier to read and only takes room. */
  maxNamePx: number;
  /** Smallest name worth drawing, in pixels: below it a label is a smudge, not a name. */
  minNamePx: number;
  /** Regions no label may cover (the title). */
  reserved?: readonly PixelBox[];
  /** Called between nodes so that the caller can pause for the page; may raise to stop. */
  pause?: () => Promise<void>;
}

/** Half the height of a line of the label font around its middle, in ems. */
const LINE_HALF = 0.62;
/** Free pixels kept around each label and octagon. */
const CLEARANCE = 2;
const CELL = 48;

type Side = 'below' | 'above' | 'right' | 'left';

/** A uniform grid of boxes and circles, answering whether a box meets any of them. */
class Obstacles {
  private readonly cells = new Map<number, number[]>();
  private readonly boxes: number[] = [];
  private readonly circles: number[] = [];

  private cellKeys(box: PixelBox, visit: (key: number) => boolean | void): boolean {
    const cx0 = Math.floor(box.x0 / CELL);
    const cx1 = Math.floor(box.x1 / CELL);
    const cy0 = Math.floor(box.y0 / CELL);
    const cy1 = Math.floor(box.y1 / CELL);
    for (let cy = cy0; cy <= cy1; cy++)
      for (let cx = cx0; cx <= cx1; cx++) if (visit((cy + 32768) * 65536 + cx + 32768)) return true;
    return false;
  }

  private add(box: PixelBox, item: number): void {
    this.cellKeys(box, (key) => {
      const list = this.cells.get(key);
      if (list) list.push(item);
      else this.cells.set(key, [item]);
    });
  }

  addBox(box: PixelBox): void {
    const at = this.boxes.length;
    this.boxes.push(box.x0, box.y0, box.x1, box.y1);
    this.add(box, at / 4);
  }

  /** Adds a circle and gives its number, for `hits` to leave out. */
  addCircle(x: number, y: number, r: number): number {
    const item = -1 - this.circles.length / 3;
    this.circles.push(x, y, r);
    this.add({ x0: x - r, y0: y - r, x1: x + r, y1: y + r }, item);
    return item;
  }

  /** Whether the box meets anything but the circle `own` (a label's own octagon). */
  hits(box: PixelBox, own?: number): boolean {
    const b = this.boxes;
    const c = this.circles;
    return this.cellKeys(box, (key) => {
      for (const item of this.cells.get(key) ?? []) {
        if (item === own) continue;
        if (item >= 0) {
          const i = item * 4;
          if (box.x0 < b[i + 2] && box.x1 > b[i] && box.y0 < b[i + 3] && box.y1 > b[i + 1]) return true;
        } else {
          const i = (-1 - item) * 3;
          const dx = Math.max(box.x0 - c[i], 0, c[i] - box.x1);
          const dy = Math.max(box.y0 - c[i + 1], 0, c[i + 1] - box.y1);
          if (dx * dx + dy * dy < c[i + 2] * c[i + 2]) return true;
        }
      }
      return false;
    });
  }
}

/** The sides to try for a node, the one facing away from the centre first. */
function sidesFor(node: LayoutNode, centre: { x: number; y: number }): Side[] {
  const dx = node.x - centre.x;
  const dy = node.y - centre.y;
  if (dx === 0 && dy === 0) return ['below', 'above', 'right', 'left'];
  const outward: Side =
    Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'right' : 'left') : dy > 0 ? 'below' : 'above';
  const rest: Side[] = ['below', 'right', 'left', 'above'];
  return [outward, ...rest.filter((side) => side !== outward)];
}

/**
 * Every drawn member's label at the largest size that the picture allows: the labels, the largest
 * members first, each grow until they would meet an octagon, a label already placed, a reserved
 * region or the edge, on whichever side of the node gives most room, up to `maxNamePx`. Labels
 * never cover one another: one that has no room even at `minNamePx` is left out, and its member
 * is drawn without a name.
 */
export async function fitExportLabels(
  nodes: readonly LayoutNode[],
  members: ReadonlyMap<number, TreeNode>,
  viewport: SceneViewport,
  options: ExportLabelOptions,
): Promise<ExportLabel[]> {
  const p = viewport.pxPerUnit;
  const centre = viewport.centre ?? { x: 0, y: 0 };
  const toX = (x: number) => (x - viewport.vbX) * p + viewport.offsetX;
  const toY = (y: number) => (y - viewport.vbY) * p + viewport.offsetY;
  const drawn = nodes.filter((node) => members.has(node.id) && (node.size * p) / 2 >= 1);
  const obstacles = new Obstacles();
  const octagons = new Map<LayoutNode, number>();
  for (const node of drawn)
    octagons.set(node, obstacles.addCircle(toX(node.x), toY(node.y), (node.size * p) / 2 + CLEARANCE));
  for (const box of options.reserved ?? []) obstacles.addBox(box);
  const edge = { x0: 0, y0: 0, x1: viewport.canvasW, y1: viewport.canvasH };

  const order = drawn
    .map((node, i) => ({ node, i }))
    .sort((a, b) => b.node.size - a.node.size || a.i - b.i)
    .map(({ node }) => node);
  const labels: ExportLabel[] = [];
  for (const node of order) {
    await options.pause?.();
    const member = members.get(node.id)!;
    const below = nodeLabelBox({ ...node, labelSide: undefined }, member);
    const beside = nodeLabelBox({ ...node, labelSide: 'end' }, member);
    const cx = toX(node.x);
    const cy = toY(node.y);
    const r = (node.size * p) / 2;
    const kMax = Math.max(1, options.maxNamePx / (below.nameFont * p));
    const own = octagons.get(node);

    const place = (side: Side, k: number): ExportLabel => {
      const text = side === 'left' || side === 'right' ? beside : below;
      const nameSize = text.nameFont * k * p;
      const sublineSize = text.sublineFont * k * p;
      const lineStep = text.subline ? text.lineStep * k * p : 0;
      const w = text.w * k * p;
      const h = lineStep + LINE_HALF * (nameSize + (text.subline ? sublineSize : nameSize));
      let x = cx;
      let nameY: number;
      let align: CanvasTextAlign = 'center';
      let x0 = cx - w / 2;
      if (side === 'below') nameY = cy + r + 18 * p + LINE_HALF * nameSize;
      else if (side === 'above') nameY = cy - r - 8 * p - h + LINE_HALF * nameSize;
      else {
        nameY = cy - h / 2 + LINE_HALF * nameSize;
        const gap = r + 14 * p;
        x = side === 'right' ? cx + gap : cx - gap;
        align = side === 'right' ? 'left' : 'right';
        x0 = side === 'right' ? x : x - w;
      }
      const y0 = nameY - LINE_HALF * nameSize;
      return {
        key: layoutNodeKey(node),
        name: text.name,
        subline: text.subline ?? '',
        x,
        nameY,
        align,
        baseline: 'middle',
        nameSize,
        sublineSize,
        lineStep,
        nameStroke: Math.max(1, nameSize / 5.5),
        sublineStroke: Math.max(0.8, sublineSize / 6),
        alpha: node.dim ? 0.5 : 1,
        box: { x0, y0, x1: x0 + w, y1: y0 + h },
      };
    };
    const fits = (label: ExportLabel) => {
      const { box } = label;
      const grown = {
        x0: box.x0 - CLEARANCE,
        y0: box.y0 - CLEARANCE,
        x1: box.x1 + CLEARANCE,
        y1: box.y1 + CLEARANCE,
      };
      return (
        box.x0 >= edge.x0 &&
        box.y0 >= edge.y0 &&
        box.x1 <= edge.x1 &&
        box.y1 <= edge.y1 &&
        !obstacles.hits(grown, own)
      );
    };

    // From the least legible size (which may be under the text's own) up to the largest name.
    const kLow = options.minNamePx / (below.nameFont * p);
    let best: ExportLabel | null = null;
    let bestK = 0;
    for (const side of sidesFor(node, centre)) {
      if (kLow > kMax || !fits(place(side, kLow))) continue;
      let low = kLow;
      let high = kMax;
      if (fits(place(side, high))) low = high;
      else
        for (let step = 0; step < 10 && high - low > 0.01 * low; step++) {
          const mid = (low + high) / 2;
          if (fits(place(side, mid))) low = mid;
          else high = mid;
        }
      if (low > bestK) {
        bestK = low;
        best = place(side, low);
      }
      if (bestK >= kMax) break;
    }
    if (!best) continue;
    obstacles.addBox(best.box);
    labels.push(best);
  }
  return labels;
}
