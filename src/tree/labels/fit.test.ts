/*
 * Checks where tree labels start, how far they are nudged clear of node circles and each other,
 * and how the nudges are stored per layout. Hand-made nodes give boxes that can be worked out on
 * paper; generated families pass through the tree index and the radial layout before placement.
 * Grid is held against all pairs, compiled against script, and both of these against recorded
 * digests. Widths come from the stubbed canvas, so the expected numbers hold for that estimate.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeLabelBox, placeNodeLabels, storedLabelCorrections, storeLabelCorrections } from './fit';
import { generateFamily, type FamilyShape } from '../../../server/generate-family';
import { treeNodesFromMembers } from '../../../server/routes/tree';
import { buildTreeIndex } from '@/tree/tree-index';
import { layoutFullRadialTree } from '@/tree/layout-radial';
import { layoutNodeKey, type LayoutNode } from '@/tree/layout-types';
import type { SolverOptions } from './solvers';
import { treeNode } from '@/tree/test-fixtures';

// Widths are the estimate of 0.6 of the font size per character.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const member = treeNode(1, { name: 'سالم محمد آل نورام', city: 'الرياض' });

describe('nodeLabelBox', () => {
  it('sizes a label below a node of 40', () => {
    // At size 40 the scaled fonts (7.2 and 5.6) and line step (9.6) fall below their minimums, so
    // 11, 9 and 15 apply. The height is 15 + 9 = 24 and the box centre starts at 40 / 2 + 18 = 38.
    // The name's 59.4 exceeds the city's 6 * 9 * 0.6 = 32.4 and sets `w`.
    const box = nodeLabelBox({ id: 1, depth: 1, x: 0, y: 0, size: 40 }, member);
    expect(box).toEqual({
      name: 'سالم محمد',
      subline: 'الرياض',
      nameFont: 11,
      sublineFont: 9,
      lineStep: 15,
      budget: 92,
      w: 9 * 11 * 0.6,
      h: 24,
      dx0: 0,
      dy0: 38,
      maxDrift: 160,
    });
  });

  it('puts a label beside a node, vertically centred, and fits it into the wider budget', () => {
    const node: LayoutNode = { id: 1, depth: 1, x: 0, y: 0, size: 100, labelSide: 'end' };
    const long = treeNode(1, { name: 'عبدالرحمنعبدالرحمنعبدالرحمنعبدالرحمن بن' });
    const end = nodeLabelBox(node, long);
    // name font 18: 10.8 per character, budget 350: 31 characters plus the ellipsis
    expect(end.name).toBe(`${'عبدالرحمنعبدالرحمنعبدالرحمنعبدالرحمن'.slice(0, 31)}…`);
    expect(end).toMatchObject({ nameFont: 18, h: 18, dy0: -9, maxDrift: 300, subline: null });
    // 32 characters take 345.6 and a 33rd would pass 350, so the centre lies 50 + 14 + 172.8 =
    // 236.8 to the side.
    expect(end.dx0).toBeCloseTo(50 + 14 + (32 * 10.8) / 2, 9);
    expect(nodeLabelBox({ ...node, labelSide: 'start' }, long).dx0).toBeCloseTo(-end.dx0, 9);
  });

  it('sizes the label of a member whose name and city are not text as one without them', () => {
    const odd = treeNode(1, { name: 5 as unknown as string, city: { name: 'جدة' } as unknown as string });
    const box = nodeLabelBox({ id: 1, depth: 1, x: 0, y: 0, size: 40 }, odd);
    expect(box).toMatchObject({ name: '', subline: null, w: 0, h: 11 });
    // An empty box is still finite, so the node keeps its entry instead of being dropped.
    expect(placeNodeLabels([{ id: 1, depth: 1, x: 0, y: 0, size: 40 }], new Map([[1, odd]]))).toEqual(
      new Map([['1', { dx: 0, dy: 0 }]]),
    );
  });
});

describe('placeNodeLabels', () => {
  it('moves a label off an unlabelled node, which gets no entry of its own', () => {
    // Node 99 has no member in the map, but its circle of radius 40 / 2 + 4 = 24 is centred on y =
    // 50, the lower edge of the label, which spans 26 to 50.
    const nodes: LayoutNode[] = [
      { id: 1, depth: 1, x: 0, y: 0, size: 40 },
      { id: 99, depth: 1, x: 0, y: 50, size: 40 },
    ];
    const corrections = placeNodeLabels(nodes, new Map([[1, member]]));
    expect([...corrections.keys()]).toEqual(['1']);
    const { dx, dy } = corrections.get('1')!;
    expect(Math.hypot(dx, dy)).toBeGreaterThan(1);
    expect(placeNodeLabels([nodes[1]], new Map([[1, member]]))).toEqual(new Map());
  });

  it('sizes each copy of a member by its own node', () => {
    // the same member drawn small, then large beside an obstacle that its larger label meets
    const large: LayoutNode = { id: 1, depth: 2, x: 5000, y: 0, size: 100, key: '1@2' };
    // The large label spans y 49 to 87 and meets this circle, whose top is at 66. A label measured
    // for size 40 would end at y = 50, so a box reused from the small copy would give another
    // result.
    const obstacle: LayoutNode = { id: 99, depth: 2, x: 5030, y: 90, size: 40 };
    const alone = placeNodeLabels([large, obstacle], new Map([[1, member]])).get('1@2');
    const small: LayoutNode = { id: 1, depth: 1, x: 0, y: 0, size: 40 };
    const both = placeNodeLabels([small, large, obstacle], new Map([[1, member]]));
    expect(Math.hypot(alone!.dx, alone!.dy)).toBeGreaterThan(1);
    expect(both.get('1@2')).toEqual(alone);
    expect(both.get('1')).toEqual({ dx: 0, dy: 0 });
  });

  it('leaves a label that touches nothing where it starts', () => {
    // The node's own circle ends at y = 24 and the label begins at 26, so not even its own node
    // pushes it.
    const corrections = placeNodeLabels([{ id: 1, depth: 1, x: 0, y: 0, size: 40 }], new Map([[1, member]]));
    expect(corrections).toEqual(new Map([['1', { dx: 0, dy: 0 }]]));
  });

  // Built once while the tests are collected and shared by the three tests below, which must leave
  // it unchanged.
  const index = buildTreeIndex(treeNodesFromMembers(generateFamily({ size: 300, seed: 41 })));
  const layout = layoutFullRadialTree(index);

  it('keeps one correction per drawn copy of a member', () => {
    const corrections = placeNodeLabels(layout.nodes, index.byId);
    // Two copies sharing a key would overwrite each other and leave the map smaller than the node
    // list.
    expect(corrections.size).toBe(layout.nodes.length);
    const repeated = layout.nodes.filter(
      (node, i) => layout.nodes.findIndex((other) => other.id === node.id) !== i,
    );
    expect(repeated.length).toBeGreaterThan(0);
    for (const copy of repeated) expect(corrections.has(copy.key!)).toBe(true);
    // copies stand in different places, so their labels meet different neighbours
    const own = repeated.filter(
      (copy) =>
        JSON.stringify(corrections.get(copy.key!)) !== JSON.stringify(corrections.get(String(copy.id))),
    );
    expect(own.length).toBeGreaterThan(0);
  });

  it('places a node at no finite place, or of no finite size, as missing', () => {
    const spoilt = new Set([3, 40, 41, 200]);
    const nodes = layout.nodes.map((node, i) =>
      spoilt.has(i) ? { ...node, ...(i === 40 ? { size: Infinity } : { x: NaN }) } : node,
    );
    // Measuring packs the valid circles without gaps, so dropping the same nodes in the same order
    // gives the solver identical arrays and the results can be compared exactly.
    const rest = layout.nodes.filter((_, i) => !spoilt.has(i));
    const expected = placeNodeLabels(rest, index.byId);
    for (const compiled of [true, false]) {
      const corrections = placeNodeLabels(nodes, index.byId, { compiled });
      for (const i of spoilt) expect(corrections.has(layoutNodeKey(layout.nodes[i]))).toBe(false);
      expect(corrections).toEqual(expected);
    }
  });

  it('finds contacts through the grid with the same result as testing every pair', () => {
    expect(layout.nodes.length).toBeGreaterThan(300);
    // Floating-point sums depend on their order; exact equality holds because grid contacts are
    // put into index order before they are summed.
    const grid = placeNodeLabels(layout.nodes, index.byId, { contacts: 'grid' });
    expect(grid).toEqual(placeNodeLabels(layout.nodes, index.byId, { contacts: 'all-pairs' }));
  });
});

/** SHA-256 of the corrections: their keys in order, then every dx and dy, bit for bit. */
function digest(corrections: Map<string, { dx: number; dy: number }>): string {
  const values = new Float64Array(2 * corrections.size);
  let k = 0;
  for (const { dx, dy } of corrections.values()) {
    values[k++] = dx;
    values[k++] = dy;
  }
  // The byte view covers the whole buffer, which is exactly as long as the values. A changed last
  // bit, -0 in place of 0, or another order of keys gives another digest.
  return createHash('sha256')
    .update([...corrections.keys()].join(','))
    .update(new Uint8Array(values.buffer))
    .digest('hex');
}

// The full radial view of the benchmark's families at 400 members, placed before any of the
// placement's speed-ups: every later way of finding contacts must land each label on the same bits.
describe('placement on the benchmark families', () => {
  it.each<[FamilyShape, number, string]>([
    ['usual', 1747, '1309ae073a2251e9b4e3e3086601d5b5d7b4996ac8a5ad568dae01d72a4ebec8'],
    ['married-in', 1409, '29da89b69e78547d985514ff23f1e7c373e9ea83b41344b7c21621424baeb5d3'],
    ['deep', 794, '2e4c25989e9f4e84f48c1672f230a2918c0615d084a8b060a80dcf9300701942'],
    ['intermarried', 1922, '2d67e5a938954b3248bfdabbd4b98394f88382e58c666eafc775f249013a674e'],
  ])('gives the recorded offsets for the %s shape on every path', (shape, labels, recorded) => {
    // The digests also rest on this size and seed, the generator, the layout and the width
    // estimate: a change there can alter them while the solver stays the same.
    const family = buildTreeIndex(treeNodesFromMembers(generateFamily({ size: 400, seed: 2027, shape })));
    const { nodes } = layoutFullRadialTree(family);
    // The grid's sweeps in WebAssembly and as script; the test above holds the grid to every pair.
    const paths: SolverOptions[] = [{}, { compiled: false }];
    for (const options of paths) {
      const corrections = placeNodeLabels(nodes, family.byId, options);
      // Checked before the digest, so that a lost label fails with a readable number rather than a
      // hash.
      expect(corrections.size).toBe(labels);
      expect(digest(corrections), JSON.stringify(options)).toBe(recorded);
    }
  });
});

describe('the correction store', () => {
  it('keeps corrections for that very layout object, replacing what it held', () => {
    const layout = { nodes: [], viewBox: [0, 0, 800, 600] as [number, number, number, number] };
    // Equal in content but a different object: the store goes by identity, so it must find nothing
    // for it.
    const twin = { ...layout };
    expect(storedLabelCorrections(layout)).toBeUndefined();
    storeLabelCorrections(layout, new Map([['5', { dx: 1, dy: 2 }]]));
    const replaced = new Map([['5@7', { dx: 3, dy: 4 }]]);
    storeLabelCorrections(layout, replaced);
    expect(storedLabelCorrections(layout)).toBe(replaced);
    expect(storedLabelCorrections(twin)).toBeUndefined();
  });
});
