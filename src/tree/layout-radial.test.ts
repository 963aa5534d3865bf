import { describe, expect, it } from 'vitest';
import { layoutFullRadialSteps, layoutFullRadialTree } from './layout-radial';
import { layoutNodeKey } from './layout-types';
import { buildTreeIndex } from './tree-index';
import { treeNode } from './test-fixtures';

const M = 'MALE';
const F = 'FEMALE';

function polar(angle: number, radius: number) {
  return { x: Math.cos(angle) * radius, y: Math.sin(angle) * radius };
}

describe('layoutFullRadialTree', () => {
  // couple 1 and 2; children 10 and 11; 10 married 30 (no parents), their children 20 and 21
  const family = buildTreeIndex([
    treeNode(1, { gen: 0, gender: M }),
    treeNode(2, { gen: 0, gender: F }),
    treeNode(10, { gen: 1, gender: M, father: 1, mother: 2 }),
    treeNode(11, { gen: 1, gender: F, father: 1, mother: 2 }),
    treeNode(30, { gen: 1, gender: F, spouseIds: [10] }),
    treeNode(20, { gen: 2, father: 10, mother: 30 }),
    treeNode(21, { gen: 2, father: 10, mother: 30 }),
  ]);
  const layout = layoutFullRadialTree(family);

  it('places the couple at the centre and weighted wedges clockwise from the top', () => {
    const [first, second, son, ...rest] = layout.nodes;
    expect(first).toMatchObject({ id: 1, x: -28, y: 0, size: 64, depth: 0 });
    expect(second).toMatchObject({ id: 2, x: 28, y: 0, size: 64, depth: 0 });
    expect(first.parentX).toBeUndefined();
    // weights 2 (10), 1 (11), 2 (30) of 5
    const wedge = (2 / 5) * 2 * Math.PI;
    expect(son).toMatchObject({ id: 10, depth: 1, size: 50, parentX: -28, parentY: 0 });
    expect(son.x).toBeCloseTo(polar(-Math.PI / 2 + wedge / 2, 130).x, 9);
    expect(son.y).toBeCloseTo(polar(-Math.PI / 2 + wedge / 2, 130).y, 9);
    const grandchild = rest[0];
    expect(grandchild).toMatchObject({ id: 20, depth: 2, size: 36, parentX: son.x, parentY: son.y });
    expect(grandchild.x).toBeCloseTo(polar(-Math.PI / 2 + wedge / 4, 260).x, 9);
    expect(rest.map((node) => node.id)).toEqual([20, 21, 11, 30, 20, 21]);
  });

  it('gives a married-in mother her own wedge, without a connector, and her children again in it', () => {
    const root = layout.nodes.find((node) => node.id === 30)!;
    expect(root.parentX).toBeUndefined();
    const copies = layout.nodes.filter((node) => node.id === 20);
    expect(copies).toHaveLength(2);
    expect(copies[1]).toMatchObject({ parentX: root.x, parentY: root.y });
    // each drawn copy has its own key
    const keys = layout.nodes.map(layoutNodeKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(layoutNodeKey(copies[0])).toBe('20');
  });

  it('averages each ring and frames the largest radius', () => {
    expect(layout.rings).toEqual([130, 260]);
    expect(layout.centre).toEqual({ x: 0, y: 0 });
    expect(layout.viewBox).toEqual([-380, -380, 760, 840]);
  });

  it('pushes a narrow wedge outward until its arc holds two diameters plus 12, and the next ring 91 beyond', () => {
    const children = Array.from({ length: 40 }, (_, i) =>
      treeNode(100 + i, { gen: 1, father: 1, mother: 2 }),
    );
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      ...children,
      treeNode(200, { gen: 2, father: 100 }),
    ]);
    const wide = layoutFullRadialTree(index);
    const span = (2 * Math.PI) / 40;
    const radius = (2 * 50 + 12) / span;
    const child = wide.nodes.find((node) => node.id === 100)!;
    expect(Math.hypot(child.x, child.y)).toBeCloseTo(radius, 6);
    const grandchild = wide.nodes.find((node) => node.id === 200)!;
    expect(Math.hypot(grandchild.x, grandchild.y)).toBeCloseTo(radius + 91, 6);
    expect(wide.viewBox[0]).toBeCloseTo(-(radius + 91 + 120), 6);
  });

  it('leaves out members below handed-down depth 9 with their descendants', () => {
    const line = [treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 0, gender: F })];
    for (let gen = 1; gen <= 11; gen++)
      line.push(treeNode(gen + 10, { gen, father: gen === 1 ? 1 : gen + 9 }));
    const deep = layoutFullRadialTree(buildTreeIndex(line));
    expect(deep.nodes.map((node) => node.depth)).toEqual([0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(deep.nodes.slice(2).map((node) => node.size)).toEqual([50, 36, 28, 24, 24, 24, 24, 24, 24]);
  });

  it('orders children by father, then branch, then neither, keeping birth order among equals', () => {
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(11, { gen: 1, gender: F, father: 1, mother: 2 }),
      treeNode(40, { gen: 2, mother: 11, father: 99 }),
      treeNode(41, { gen: 2, mother: 11, branch: ' فرع ' }),
      treeNode(42, { gen: 2, mother: 11 }),
      treeNode(43, { gen: 2, mother: 11, father: 98, birthDate: '2000-01-01' }),
      treeNode(44, { gen: 2, mother: 11, father: 98, birthDate: '1990-01-01' }),
    ]);
    const ids = layoutFullRadialTree(index).nodes.map((node) => node.id);
    expect(ids.slice(3)).toEqual([42, 41, 44, 43, 40]);
  });

  it('stands a single founder alone left of the centre; an empty index gives the empty layout', () => {
    const single = layoutFullRadialTree(
      buildTreeIndex([treeNode(1, { gen: 0 }), treeNode(2, { gen: 1, father: 1 })]),
    );
    expect(single.nodes.map((node) => [node.id, node.x, node.y])).toEqual([
      [1, -28, 0],
      [2, expect.closeTo(0, 9), 130],
    ]);
    expect(layoutFullRadialTree(buildTreeIndex([]))).toEqual({ nodes: [], viewBox: [0, 0, 800, 600] });
  });
});

describe('layoutFullRadialSteps', () => {
  it('pauses every few hundred members on a large family and gives the layout of one go', () => {
    // a couple, 60 children, each with 40 children of their own
    const nodes = [treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 0, gender: F })];
    for (let c = 0; c < 60; c++) {
      const child = 100 + c;
      nodes.push(treeNode(child, { gen: 1, gender: M, father: 1, mother: 2 }));
      for (let g = 0; g < 40; g++) nodes.push(treeNode(10_000 + 100 * c + g, { gen: 2, father: child }));
    }
    const index = buildTreeIndex(nodes);
    const steps = layoutFullRadialSteps(index);
    let pauses = 0;
    let step = steps.next();
    while (!step.done) {
      pauses++;
      step = steps.next();
    }
    expect(step.value.nodes).toHaveLength(nodes.length);
    expect(pauses).toBe(Math.floor(nodes.length / 512));
    expect(step.value).toEqual(layoutFullRadialTree(index));
  });
});
