/*
 * Checks where `fitExportLabels` puts names and how large it makes them, on small layouts built by
 * hand. `fit` turns a list of nodes into a layout, matching members and a viewport, and calls the
 * real function, so the results are true pixel boxes. Two overlap tests written here, apart from
 * the function's own obstacle grid, then judge those boxes.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import type { TreeNode } from '../types';
import { fitExportLabels, type ExportLabel, type PixelBox } from './export-labels';
import { fitViewBoxToCanvas, indexNodesByUserId } from './export-rules';

// One pixel a unit: a view box of 1000 × 1000 on a surface of the same size, centred on 500, 500.
const frame = (nodes: LayoutNode[], side = 1000): TreeLayout => ({
  nodes,
  viewBox: [0, 0, side, side],
  centre: { x: side / 2, y: side / 2 },
});
const at = (id: number, x: number, y: number, size = 24): LayoutNode => ({ id, depth: 1, x, y, size });
/**
 * The occupation is there to give the labels a second line.
 */
const members = (nodes: LayoutNode[]): Map<number, TreeNode> =>
  indexNodesByUserId(
    nodes.map((n) => treeNode(n.id, { name: `محمد بن عبدالله ${n.id}`, occupation: 'مهندس' })),
  );

/**
 * Strict comparisons: boxes that merely share an edge do not meet.
 */
const meets = (a: PixelBox, b: PixelBox) => a.x0 < b.x1 && a.x1 > b.x0 && a.y0 < b.y1 && a.y1 > b.y0;
/**
 * Measures from the circle's middle to the nearest point of the box, 0 when the middle lies
 * inside. A box starting 10 px to the right of a circle of radius 10 only touches it and does not
 * count.
 */
const meetsCircle = (box: PixelBox, x: number, y: number, r: number) =>
  Math.hypot(Math.max(box.x0 - x, 0, x - box.x1), Math.max(box.y0 - y, 0, y - box.y1)) < r;

/**
 * The surface stays 1000 × 1000 whatever `side` is, so a larger side means fewer pixels a unit.
 */
async function fit(
  nodes: LayoutNode[],
  options: { max?: number; min?: number; reserved?: PixelBox[]; side?: number } = {},
) {
  const layout = frame(nodes, options.side);
  return fitExportLabels(nodes, members(nodes), fitViewBoxToCanvas(layout, 1000, 1000), {
    maxNamePx: options.max ?? 30,
    minNamePx: options.min ?? 4,
    reserved: options.reserved,
  });
}

describe('fitExportLabels', () => {
  it('grows a label with room around it to the largest name', async () => {
    const [label] = await fit([at(1, 500, 500)]);
    // The largest size fits on the first side tried, so no search is needed. The second line
    // scales by the same factor, to 30 × 9 / 11, about 24.5 px.
    expect(label.nameSize).toBeCloseTo(30, 5);
    // Its second line grows with it, and the box holds both lines.
    expect(label.sublineSize).toBeCloseTo((30 * 9) / 11, 5);
    expect(label.box.y1 - label.box.y0).toBeGreaterThan(label.lineStep);
  });

  it('keeps a crowded ring apart: no label over another label or any octagon but its own', async () => {
    const ring = Array.from({ length: 16 }, (_, i) => {
      const angle = (i / 16) * 2 * Math.PI;
      return at(i + 2, 500 + 120 * Math.cos(angle), 500 + 120 * Math.sin(angle));
    });
    // Ring neighbours stand about 47 px apart, which leaves some 23 px between octagons of 24:
    // tight enough that names compete for room.
    const nodes = [at(1, 500, 500, 64), ...ring];
    const labels = await fit(nodes);
    expect(labels.length).toBeGreaterThanOrEqual(12);
    const byKey = new Map(nodes.map((n) => [String(n.id), n]));
    labels.forEach((label: ExportLabel, i) => {
      // The least size goes through a division and a multiplication by the scale, so rounding may
      // leave it a hair under 4.
      expect(label.nameSize).toBeGreaterThanOrEqual(4 - 1e-9);
      expect(label.box.x0 >= 0 && label.box.y0 >= 0 && label.box.x1 <= 1000 && label.box.y1 <= 1000).toBe(
        true,
      );
      for (const other of labels.slice(i + 1)) expect(meets(label.box, other.box)).toBe(false);
      for (const node of nodes) {
        // A label's own octagon is left out, as the fitting leaves it out too.
        if (byKey.get(label.key) === node) continue;
        expect(meetsCircle(label.box, node.x, node.y, node.size / 2)).toBe(false);
      }
    });
    // The couple at the centre has the most room and the largest name.
    const couple = labels.find((l) => l.key === '1')!;
    expect(couple.nameSize).toBe(Math.max(...labels.map((l) => l.nameSize)));
  });

  it('leaves a reserved region clear, and out a name that cannot reach the least size', async () => {
    // The region ends 18 px above the octagon's top at 488, too little for a name above but
    // leaving the space below free.
    const title = { x0: 0, y0: 0, x1: 1000, y1: 470 };
    const [label] = await fit([at(1, 500, 500)], { reserved: [title] });
    expect(meets(label.box, title)).toBe(false);
    // A tenth of a pixel a unit: the member is drawn, but its name could not reach 4 px.
    expect(await fit([at(1, 5000, 5000)], { side: 10_000, max: 3, min: 4 })).toEqual([]);
    // Only the cap differs from the case above: 5 lies over the least size of 4, so there is a
    // size to try. The octagon's radius is 24 × 0.1 / 2 = 1.2 px, just past the 1 px that a member
    // needs to be considered.
    expect(await fit([at(1, 5000, 5000)], { side: 10_000, max: 5, min: 4 })).toHaveLength(1);
  });
});
