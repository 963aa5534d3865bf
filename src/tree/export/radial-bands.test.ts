import { describe, expect, it } from 'vitest';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { fitViewBoxToCanvas } from './export-rules';
import { nodesByBand } from './radial-export';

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

describe('nodesByBand', () => {
  const nodes = [
    node(1, 450),
    node(2, 100),
    // far above the band, but its line to the parent crosses it
    node(3, 100, { parentX: 500, parentY: 900 }),
    // its octagon straddles two bands
    node(4, 500),
    node(5, 900),
    // wholly outside the picture
    node(6, 1400),
  ];
  const ids = (band: LayoutNode[]) => band.map((n) => n.id);

  it('gives each band the nodes whose octagon or line reaches it, each once', () => {
    const bands = nodesByBand(nodes, viewport, 1000, 100);
    expect(bands).toHaveLength(10);
    expect(ids(bands[4])).toEqual([1, 3, 4]);
    expect(ids(bands[5])).toEqual([3, 4]);
    expect(ids(bands[1])).toEqual([2, 3]);
    expect(ids(bands[9])).toEqual([3, 5]);
    expect(bands.flat().some((n) => n.id === 6)).toBe(false);
  });

  it('ends with a short band when the height is not a whole number of bands', () => {
    const bands = nodesByBand([node(1, 995)], viewport, 1000, 300);
    expect(bands).toHaveLength(4);
    expect(ids(bands[3])).toEqual([1]);
  });
});
