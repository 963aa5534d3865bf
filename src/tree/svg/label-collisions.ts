import {
  separateLabelBoxes,
  type LabelCorrections,
  type LabelCircle,
  type MeasuredLabelBox,
} from '../labels';
import type { TreeLayout } from '../layout-types';

const MAX_PASSES = 4;

/** Circles of the layout's nodes, each with a little room around it. */
export function layoutCircles(layout: TreeLayout): LabelCircle[] {
  return layout.nodes.map((node) => ({ x: node.x, y: node.y, r: node.size / 2 + 4 }));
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
 * Measures the drawn labels inside a group and pushes them off the nodes and off each other, in at
 * most four passes, each only while the previous one moved something. Gives the corrections by the
 * labels' keys; those it could not measure keep what they had.
 */
export function measureLabelCorrections(
  group: SVGGraphicsElement,
  layout: TreeLayout,
  held: LabelCorrections = new Map(),
): LabelCorrections {
  const circles = layoutCircles(layout);
  const corrections: LabelCorrections = new Map();
  for (const [key, shift] of held) corrections.set(key, { ...shift });
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const elements = [...group.querySelectorAll<SVGGraphicsElement>('[data-label-correction]')];
    if (elements.length === 0) break;
    for (const element of elements) {
      const key = element.getAttribute('data-label-correction') ?? '';
      const shift = corrections.get(key) ?? { dx: 0, dy: 0 };
      element.setAttribute('transform', `translate(${shift.dx} ${shift.dy})`);
    }
    const groupMatrix = group.getScreenCTM?.();
    if (!groupMatrix) break;
    let inverse: DOMMatrix;
    try {
      inverse = groupMatrix.inverse();
    } catch {
      break;
    }
    if (!Number.isFinite(inverse.a) || !Number.isFinite(inverse.d)) break;
    const boxes: MeasuredLabelBox[] = [];
    for (const element of elements) {
      const key = element.getAttribute('data-label-correction');
      if (!key) continue;
      try {
        const box = element.getBBox();
        const matrix = element.getScreenCTM();
        if (!(box.width > 0) || !(box.height > 0) || !matrix) continue;
        boxes.push(enclosingBox(key, box, inverse.multiply(matrix)));
      } catch {
        // A label that cannot be measured keeps its place.
      }
    }
    if (boxes.length === 0) break;
    const moves = separateLabelBoxes(circles, boxes);
    if (moves.size === 0) break;
    for (const [key, move] of moves) {
      const shift = corrections.get(String(key)) ?? { dx: 0, dy: 0 };
      corrections.set(String(key), { dx: shift.dx + move.dx, dy: shift.dy + move.dy });
    }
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
