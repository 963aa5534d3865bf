import { describe, expect, it } from 'vitest';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { fitViewBoxToCanvas } from './export-rules';
import { nodesInRows } from './radial-export';

// A view box of 1000 × 1000 units on a 1000 × 1000 surface: one pixel a unit, rows are y.
const layout: TreeLayout = { nodes: [], viewBox: [0, 0, 1000, 1000] };
const viewport = fitViewBoxToCanvas(layout, 1000, 1000);
const node = (id: number, y: number, extra: Partial<LayoutNode> = {}): LayoutNode => ({
  id,
  depth: 1,
  x: 500,
  y,
  size: 20,
  ...extra,
});

describe('nodesInRows', () => {
  const nodes = [
    node(1, 450),
    node(2, 100),
    // far above the band, but its line to the parent crosses it
    node(3, 100, { parentX: 500, parentY: 900 }),
    // above the band, its label below reaches into it
    node(4, 380),
    node(5, 900),
  ];

  it('keeps the nodes whose octagon, label or line reach the band and drops the others', () => {
    const ids = nodesInRows(nodes, viewport, 400, 500).map((n) => n.id);
    expect(ids).toEqual([1, 3, 4]);
  });

  it('follows a label moved into the band by its placement', () => {
    const moved = new Map([['2', { dx: 0, dy: 300 }]]);
    expect(nodesInRows([node(2, 100)], viewport, 400, 500, moved).map((n) => n.id)).toEqual([2]);
    expect(nodesInRows([node(2, 100)], viewport, 400, 500, undefined, moved).map((n) => n.id)).toEqual([2]);
  });

  it('gives every node to some band of a picture cut into bands', () => {
    const seen = new Set<number>();
    for (let top = 0; top < 1000; top += 128)
      for (const n of nodesInRows(nodes, viewport, top, Math.min(1000, top + 128))) seen.add(n.id);
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
