import { describe, expect, it } from 'vitest';
import { layoutRelationship } from './layout-relationship';
import { buildTreeIndex } from './tree-index';
import { kinshipFamily, treeNode } from './test-fixtures';

const index = buildTreeIndex(kinshipFamily());
const dx = 110 * Math.cos(Math.PI / 6);

describe('layoutRelationship', () => {
  it('hangs the viewer down-left and the target down-right of the common ancestor', () => {
    const layout = layoutRelationship(index, 40, 22);
    const at = (id: number) => layout.nodes.find((node) => node.id === id)!;
    expect(layout.nodes.map((node) => node.id)).toEqual([1, 10, 20, 40, 12, 22]);
    expect(at(1)).toEqual({ id: 1, depth: 0, x: 0, y: 0, size: 60 });
    expect(at(10)).toMatchObject({ depth: 1, size: 52, parentX: 0, parentY: 0 });
    expect(at(10).x).toBeCloseTo(-dx, 9);
    expect(at(10).y).toBeCloseTo(55, 9);
    expect(at(40).x).toBeCloseTo(-3 * dx, 9);
    expect(at(40).y).toBeCloseTo(165, 9);
    expect(at(40)).toMatchObject({ depth: 3, highlighted: true, parentX: at(20).x, parentY: at(20).y });
    expect(at(22).x).toBeCloseTo(2 * dx, 9);
    expect(at(22)).toMatchObject({ highlighted: true, depth: 2 });
    expect(at(20).highlighted).toBeUndefined();
    const [x, y, w, h] = layout.viewBox;
    expect(x).toBeCloseTo(-3 * dx - 100, 9);
    expect(y).toBe(-80);
    expect(w).toBeCloseTo(5 * dx + 200, 9);
    expect(h).toBeCloseTo(165 + 180, 9);
    // the farthest node is 3 steps of 110 away
    expect(layout.rings).toEqual([110, 220, 330, 440]);
  });

  it('draws an ancestor highlighted at the top with only the target’s side', () => {
    const layout = layoutRelationship(index, 10, 50);
    expect(layout.nodes.map((node) => [node.id, node.highlighted ?? false])).toEqual([
      [10, true],
      [20, false],
      [40, false],
      [50, true],
    ]);
    expect(layout.nodes.every((node) => node.x >= 0)).toBe(true);
  });

  it('shows a member with itself as one highlighted node', () => {
    expect(layoutRelationship(index, 20, 20)).toEqual({
      nodes: [{ id: 20, depth: 0, x: 0, y: 0, size: 60, highlighted: true }],
      viewBox: [-100, -80, 200, 180],
      rings: [110],
      centre: { x: 0, y: 0 },
    });
  });

  it('puts two members without a common ancestor side by side', () => {
    const apart = buildTreeIndex([treeNode(1, { gen: 0, gender: 'FEMALE' }), treeNode(2, { gen: 1 })]);
    expect(layoutRelationship(apart, 1, 2)).toEqual({
      nodes: [
        { id: 1, depth: 0, x: -120, y: 0, size: 60, highlighted: true },
        { id: 2, depth: 0, x: 120, y: 0, size: 60, highlighted: true },
      ],
      viewBox: [-300, -150, 600, 300],
      centre: { x: 0, y: 0 },
      rings: [110, 220, 330],
    });
    expect(layoutRelationship(apart, 1, 99).nodes.map((node) => node.id)).toEqual([1]);
  });
});
