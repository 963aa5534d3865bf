/*
 * Checks the round tree layout, in which the founders stand in the middle and later generations on
 * rings around them. Small helpers are tested first on plain values; the later groups go through
 * organic, which indexes a list of members and lays out the whole of it. Expected angles and
 * distances are recomputed from the same sizes the layout uses, such as 684 for ring 1, so
 * changing a radius or a gap moves many figures at once. The last group feeds in loops, wrong
 * types and a very long line of descent.
 */
import { describe, expect, it } from 'vitest';
import {
  centreHeavyOrder,
  genderOf,
  layoutOrganicTree,
  nodeRadiusForDepth,
  radialBezierControls,
  shortDisplayName,
  spouseIdsOf,
  type OrganicLayout,
} from './layout-organic';
import { buildTreeIndex } from './tree-index';
import { treeNode } from './test-fixtures';
import type { TreeNode } from './types';

const M = 'MALE';
const F = 'FEMALE';

function organic(nodes: TreeNode[]): OrganicLayout {
  const index = buildTreeIndex(nodes);
  return layoutOrganicTree(index, index.byId);
}

/**
 * Works as the distance from the middle of the tree because the rings are centred on the origin.
 */
const distance = (p: { x: number; y: number }) => Math.hypot(p.x, p.y);
/**
 * Finds the first copy when a spouse is drawn twice. Founders are kept in layout.founders, so they
 * are not found here.
 */
const nodeOf = (layout: OrganicLayout, id: number) => layout.nodes.find((node) => node.id === id);
const wedge = (layout: OrganicLayout, id: number) => {
  const branch = layout.branches.find((b) => b.founderKidId === id)!;
  return branch.arcEnd - branch.arcStart;
};

describe('organic helpers', () => {
  // From depth 6 on the radius shrinks by 0.88 a ring and stops at 8: depth 9 gives about 8.18,
  // while depth 10 would give about 7.2 and is held at 8.
  it.each([
    [0, 300],
    [1, 90],
    [2, 48],
    [3, 32],
    [4, 22],
    [5, 16],
    [6, 12],
    [7, 10.56],
    [9, 12 * 0.88 ** 3],
    [10, 8],
    [30, 8],
  ])('gives depth %f a radius of %f', (depth, radius) => {
    expect(nodeRadiusForDepth(depth)).toBeCloseTo(radius, 9);
  });

  // A name is trimmed, reduced to its first word and cut after 14 characters with an ellipsis; the
  // last case has exactly 14 and stays whole. Anything but a string gives an empty name.
  it.each([
    ['  ', ''],
    [undefined, ''],
    [42, ''],
    ['  محمد بن عبدالله ', 'محمد'],
    ['عبدالرحمنعبدالرحمنعب', 'عبدالرحمنعبدال…'],
    ['abcdefghijklmn xyz', 'abcdefghijklmn'],
  ])('shortens the name %j to %j', (name, short) => {
    expect(shortDisplayName(name)).toBe(short);
  });

  // An empty spouseIds list falls back to spouseId, while a filled one wins over it. A spouse id
  // given as text is dropped, and gender must match FEMALE in capitals.
  it('reads spouses and gender the organic way', () => {
    expect(spouseIdsOf(treeNode(1, { spouseIds: [], spouseId: 7 }))).toEqual([7]);
    expect(spouseIdsOf(treeNode(1, { spouseIds: [3, 4], spouseId: 7 }))).toEqual([3, 4]);
    expect(spouseIdsOf(treeNode(1, { spouseId: '7' as unknown as number }))).toEqual([]);
    expect(spouseIdsOf(undefined)).toEqual([]);
    expect(genderOf(treeNode(1, { gender: 'female' }))).toBe('MALE');
    expect(genderOf(treeNode(1, { gender: F }))).toBe('FEMALE');
  });

  // The heaviest goes to the middle and the next ones alternate right and left. For 1, 5, 3, 2, 4
  // that is 5 in the middle, 4 right, 3 left, 2 right and 1 left.
  it.each([
    [
      [4, 3, 2, 1],
      [2, 4, 3, 1],
    ],
    [
      [1, 5, 3, 2, 4],
      [1, 3, 5, 4, 2],
    ],
    [
      [1, 2],
      [1, 2],
    ],
    [
      [2, 2, 2],
      [2, 2, 2],
    ],
  ])('orders the weights %j heavy in the middle as %j', (weights, expected) => {
    expect(centreHeavyOrder(weights, (w) => w)).toEqual(expected);
  });

  it('keeps equal weights in their order around the middle', () => {
    // Ties keep their input order: a takes the middle, b goes right, c left and d right.
    expect(centreHeavyOrder(['a', 'b', 'c', 'd'], () => 1)).toEqual(['c', 'a', 'b', 'd']);
  });

  it('leaves and arrives along the radial direction, reaching at least 40', () => {
    const centre = { x: 0, y: 0 };
    // Rounding removes the noise of the trigonometry, and adding 0 turns -0 into 0, which toEqual
    // would count as different.
    const round = (value: number) => Math.round(value * 1e9) / 1e9 + 0;
    const tidy = ({ c1, c2 }: ReturnType<typeof radialBezierControls>) => ({
      c1: { x: round(c1.x), y: round(c1.y) },
      c2: { x: round(c2.x), y: round(c2.y) },
    });
    // The reach of 110 is 0.55 times the growth in distance from the centre, 300 - 100 = 200. The
    // straight distance between the two points plays no part.
    expect(radialBezierControls({ x: 100, y: 0 }, { x: 0, y: 300 }, centre)).toEqual({
      c1: { x: 100 + 110, y: 0 },
      c2: { x: 0, y: 300 - 110 },
    });
    // inward: the reach stays at its least
    expect(tidy(radialBezierControls({ x: 0, y: 300 }, { x: 0, y: 200 }, centre))).toEqual({
      c1: { x: 0, y: 340 },
      c2: { x: 0, y: 160 },
    });
    // from the centre itself: the direction of the end serves both
    expect(tidy(radialBezierControls(centre, { x: 0, y: -100 }, centre))).toEqual({
      c1: { x: 0, y: -55 },
      c2: { x: 0, y: -45 },
    });
  });
});

describe('layoutOrganicTree founders and rings', () => {
  it('gives the empty layout without a founder', () => {
    const layout = layoutOrganicTree(buildTreeIndex([]), new Map());
    expect(layout).toMatchObject({ viewBox: { x: 0, y: 0, w: 1600, h: 1200 }, founders: [], nodes: [] });
    expect(layout.orientation).toBe('landscape');
  });

  it('puts a single founder at (276, 0) alone, its child on ring 1 at 684', () => {
    // The founder stays at 276 although nobody stands opposite, so the picture is not symmetrical
    // around the origin.
    const layout = organic([treeNode(1, { gen: 0, gender: M, name: 'سالم' }), treeNode(2, { father: 1 })]);
    expect(layout.founders).toEqual([
      { id: 1, x: 276, y: 0, r: 300, gender: 'MALE', shortName: 'سالم', fullName: 'سالم' },
    ]);
    expect(layout.spousePairs).toEqual([]);
    // the only wedge is the whole turn from straight up, so the child stands straight down
    const child = nodeOf(layout, 2)!;
    expect(child.x).toBeCloseTo(0, 9);
    expect(child.y).toBeCloseTo(684, 9);
    expect(child).toMatchObject({ r: 90, depth: 1, isSpouse: false });
    // its line leaves where the ray straight down leaves the founder discs
    const [edge] = layout.edges;
    expect(edge).toMatchObject({ parentId: 1, childId: 2, depth: 0, isMother: false });
    // The founder's disc of radius 300 around x 276 meets the vertical through the origin at the
    // root of 300² - 276², about 117.6, so the line starts on its edge.
    expect(edge.parent.y).toBeCloseTo(Math.sqrt(300 ** 2 - 276 ** 2), 9);
    // from the child's left edge to the founder's right edge, and from the founder's top to the child's foot
    const { x, y, w, h } = layout.viewBox;
    // The margin is 160 on each side. Before it is added, the width runs from the child's -90 to
    // the founder's 576, which makes 666, and the height from -300 to 684 + 90, which makes 1074.
    [x, y, w, h].forEach((value, i) =>
      expect(value).toBeCloseTo([-90 - 160, -460, 666 + 320, 1074 + 320][i], 9),
    );
  });

  // A woman listed first gives up the primary place whoever comes second, so two women swap and
  // two men do not. The primary founder stands at 276, the other at -276.
  it.each([
    ['a man and a woman', [M, F], [1, 2]],
    ['a woman listed first', [F, M], [2, 1]],
    ['two women', [F, F], [2, 1]],
    ['two men', [M, M], [1, 2]],
  ])('chooses the primary founder of %s', (_, [first, second], expected) => {
    const layout = organic([treeNode(1, { gen: 0, gender: first }), treeNode(2, { gen: 0, gender: second })]);
    expect(layout.founders.map((node) => [node.id, node.x])).toEqual([
      [expected[0], 276],
      [expected[1], -276],
    ]);
    expect(layout.spousePairs[0]).toMatchObject({ aId: expected[0], bId: expected[1] });
  });

  it('keeps rings apart: 684, 860, 978 and 1070 with one member each', () => {
    const nodes = [treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 0, gender: F })];
    for (let d = 1; d <= 4; d++) nodes.push(treeNode(10 + d, { gen: d, father: d === 1 ? 1 : 9 + d }));
    const layout = organic(nodes);
    // Neighbouring rings leave 38 between the edges of their discs: 684 + 90 + 38 + 48 = 860, then
    // 860 + 48 + 38 + 32 = 978, then 978 + 32 + 38 + 22 = 1070.
    expect(layout.nodes.map((node) => [node.depth, Math.round(distance(node) * 1000) / 1000])).toEqual([
      [1, 684],
      [2, 860],
      [3, 978],
      [4, 1070],
    ]);
    // The branch ends beyond its outermost disc: 1070 plus the radius 22 of depth 4 plus 22.8.
    expect(layout.branches).toMatchObject([{ founderKidId: 11, outerR: 1070 + 22 + 22.8, color: '#c8a26a' }]);
  });

  it('moves a member to the ring of its generation, without a line from the founders beyond ring 1', () => {
    // The child skips two rings because its gen is 3. Its parent is a founder, yet no edge is
    // drawn, as it does not stand on ring 1.
    const layout = organic([treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 3, father: 1 })]);
    expect(nodeOf(layout, 2)).toMatchObject({ depth: 3, r: 32 });
    expect(layout.edges).toEqual([]);
  });
});

describe('layoutOrganicTree wedges and spouses', () => {
  it('widens the wedge of a root married to a founder to 460 / ring 1 before scaling', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2, spouseIds: [50], birthDate: '1950-01-01' }),
      treeNode(11, { gen: 1, father: 1, mother: 2, birthDate: '1951-01-01' }),
      // 50 married in: a founder with a spouse inside the family
      treeNode(50, { gen: 1, gender: F, spouseIds: [10] }),
    ];
    for (let i = 0; i < 40; i++) nodes.push(treeNode(100 + i, { gen: 2, father: 11 }));
    const layout = organic(nodes);
    // By weight 10 would get 2 of 42 shares, about 0.30 radians, which is less than 460 / 684,
    // about 0.67.
    const least = 460 / 684;
    const heavy = (2 * Math.PI * 40) / 42;
    // After widening, the two wedges add up to more than a full turn, about 6.66, so both are
    // scaled down and 10 ends with about 0.635.
    expect(wedge(layout, 10)).toBeCloseTo((least * 2 * Math.PI) / (least + heavy), 9);
    expect(nodeOf(layout, 50)).toMatchObject({ isSpouse: true, depth: 1, r: 90 });
    expect(layout.spousePairs.map((pair) => [pair.aId, pair.bId])).toEqual([
      [1, 2],
      [10, 50],
    ]);
  });

  it('counts a spouse that finds no room beside its partner, without drawing it', () => {
    const nodes = [treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 0, gender: F })];
    nodes.push(
      treeNode(10, { gen: 1, father: 1, mother: 2 }),
      treeNode(11, { gen: 1, father: 1, mother: 2 }),
    );
    // Thirty couples under 10 weigh as much as the sixty single children under 11, which is what
    // makes the two wedges comparable.
    for (let i = 0; i < 30; i++) {
      nodes.push(treeNode(100 + i, { gen: 2, father: 10, spouseIds: [300 + i] }));
      nodes.push(treeNode(300 + i, { gen: 2, gender: F, spouseIds: [100 + i] }));
    }
    for (let i = 0; i < 60; i++) nodes.push(treeNode(200 + i, { gen: 2, father: 11 }));
    const layout = organic(nodes);
    // the ring grows until each share just holds its member and spouse: 0.9 of that is under two radii
    expect(layout.positions.has(300)).toBe(false);
    expect(layout.nodes.some((node) => node.isSpouse)).toBe(false);
    // Equal wedges show that the spouses still count towards the weight although none of them was
    // drawn.
    expect(wedge(layout, 10)).toBeCloseTo(wedge(layout, 11), 9);
  });

  it('draws the children of each wife on her side and gives the wives their lines', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2, spouseIds: [20, 21] }),
      treeNode(20, { gen: 1, gender: F, spouseIds: [10] }),
      treeNode(21, { gen: 1, gender: F, spouseIds: [10] }),
    ];
    for (let i = 0; i < 3; i++) nodes.push(treeNode(30 + i, { gen: 2, father: 10, mother: 20 }));
    for (let i = 0; i < 3; i++) nodes.push(treeNode(40 + i, { gen: 2, father: 10, mother: 21 }));
    // an extra root keeps the wedge of 10 from being the whole turn
    nodes.push(treeNode(11, { gen: 1, father: 1, mother: 2 }));
    const layout = organic(nodes);
    // His own direction serves as zero, so the checks do not depend on where the ordering puts his
    // wedge.
    const husband = nodeOf(layout, 10)!;
    // angle seen from the centre, relative to the husband's
    const angle = (id: number) => {
      const node = nodeOf(layout, id)!;
      const cross = husband.x * node.y - husband.y * node.x;
      const dot = husband.x * node.x + husband.y * node.y;
      // The cross and dot products give a signed angle between -π and π, so there is no jump to
      // handle where a plain angle would wrap around.
      return Math.atan2(cross, dot);
    };
    // wife 20 takes the side of growing angles, 21 the other; so do their children
    expect(angle(20)).toBeGreaterThan(0);
    expect(angle(21)).toBeLessThan(0);
    // The lowest angle of one group lies above the highest of the other, so the two groups of
    // children do not mix.
    expect(Math.min(...[30, 31, 32].map(angle))).toBeGreaterThan(Math.max(...[40, 41, 42].map(angle)));
    const wifeLines = layout.edges.filter((edge) => edge.parentId === 20 || edge.parentId === 21);
    expect(wifeLines).toHaveLength(6);
    expect(wifeLines.every((edge) => edge.isMother && edge.depth === 0)).toBe(true);
    // lines from placement parents come first, the second parents' after them
    expect(layout.edges.slice(-6)).toEqual(wifeLines);
  });

  it('leaves out the children of a wife whose slice of a narrow wedge comes out empty', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2, spouseIds: [20, 21, 22] }),
      treeNode(11, { gen: 1, father: 1, mother: 2 }),
    ];
    for (const wife of [20, 21, 22]) {
      nodes.push(treeNode(wife, { gen: 1, gender: F, spouseIds: [10] }));
      nodes.push(treeNode(wife * 10, { gen: 2, father: 10, mother: wife }));
    }
    // a heavy brother leaves 10 a wedge narrower than the room its wives' groups ask for
    for (let i = 0; i < 80; i++) nodes.push(treeNode(500 + i, { gen: 2, father: 11 }));
    const layout = organic(nodes);
    // The figure is 567 / 684, about 0.83 radians. If the wedge were wider than that, the third
    // group might fit and the next check would no longer test an empty slice.
    expect(wedge(layout, 10)).toBeLessThan((2 * 1.5 * 2 * 90 * 1.05) / 684);
    // the third wife's group aims furthest out, past the wedge's end
    expect([200, 210, 220].map((id) => layout.positions.has(id))).toEqual([true, true, false]);
    // she still stands beside him: only her children go
    expect(nodeOf(layout, 22)).toMatchObject({ isSpouse: true });
  });

  it('draws a spouse beside each of two partners, keeping the second place', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2, spouseIds: [50] }),
      treeNode(11, { gen: 1, father: 1, mother: 2, spouseIds: [50] }),
      treeNode(50, { gen: 1, gender: F, spouseIds: [10, 11] }),
    ];
    const layout = organic(nodes);
    const copies = layout.nodes.filter((node) => node.id === 50);
    expect(copies).toHaveLength(2);
    // The positions map has one entry per id, so the copy beside the second partner replaces the
    // first, while nodes keeps both.
    expect(layout.positions.get(50)).toEqual({ x: copies[1].x, y: copies[1].y, r: 90 });
  });

  it('hangs the children of an in-law founder under the partner and puts a deep founder beside its child’s parent', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2 }),
      treeNode(20, { gen: 2, father: 10 }),
      // 60 married into the family with no spouse link: her children by 20 still hang under 20
      treeNode(60, { gen: 2, gender: F }),
      treeNode(30, { gen: 3, mother: 60, father: 20 }),
      // 70, of generation 3, has a child with 30 and stands beside 30
      treeNode(70, { gen: 3, gender: F }),
      treeNode(40, { gen: 4, father: 30, mother: 70 }),
    ];
    const layout = organic(nodes);
    expect(nodeOf(layout, 30)).toMatchObject({ depth: 3, isSpouse: false });
    // 60 has no parents and no spouse link. Her place on ring 2 comes from 20, the other parent of
    // her child 30.
    expect(nodeOf(layout, 60)).toMatchObject({ depth: 2, isSpouse: true });
    expect(nodeOf(layout, 70)).toMatchObject({ depth: 3, isSpouse: true });
    // The first four lines follow the way members were placed. The last two come from the second
    // parents, 60 and 70, and are added afterwards.
    expect(layout.edges.map((edge) => [edge.parentId, edge.childId])).toEqual([
      [1, 10],
      [10, 20],
      [20, 30],
      [30, 40],
      [60, 30],
      [70, 40],
    ]);
  });

  it('sets an extra root of the first generation on ring 1 with its line from the founders', () => {
    const layout = organic([
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(5, { gen: 1 }),
    ]);
    expect(layout.branches.map((branch) => branch.founderKidId)).toEqual([5]);
    // 5 names no parent, yet its line starts at the primary founder, just as for a child of the
    // couple.
    expect(layout.edges).toMatchObject([{ parentId: 1, childId: 5, depth: 0 }]);
  });
});

describe('layoutOrganicTree on bad data', () => {
  it('ends with a finite picture on loops, wrong types and absurd generations', () => {
    const nodes = [
      treeNode(1, { gen: 0, gender: M, spouseIds: [1, 2] }),
      treeNode(2, { gen: 0, gender: F, spouseIds: ['x' as unknown as number] }),
      treeNode(3, { gen: 1e9, father: 1, mother: 4 }),
      treeNode(4, { gen: Number.NaN, father: 3, spouseIds: [3] }),
      treeNode(5, { gen: 2.5, father: 4, mother: 5 }),
      { ...treeNode(6, { father: 5 }), user: undefined as unknown as TreeNode['user'] },
    ];
    // The input has 3 and 4 as each other's father and child, members married to or born of
    // themselves, and generations that are huge, fractional or not a number.
    const layout = organic(nodes);
    const numbers = [...layout.founders, ...layout.nodes].flatMap((node) => [node.x, node.y, node.r]);
    numbers.push(...layout.edges.flatMap((edge) => [edge.c1.x, edge.c1.y, edge.c2.x, edge.c2.y]));
    numbers.push(...Object.values(layout.viewBox), ...layout.branches.map((branch) => branch.outerR));
    expect(numbers.every(Number.isFinite)).toBe(true);
    // A member may be drawn again as a spouse, so uniqueness is checked among the nodes placed by
    // descent.
    expect(new Set(layout.nodes.filter((node) => !node.isSpouse).map((node) => node.id)).size).toBe(
      layout.nodes.filter((node) => !node.isSpouse).length,
    );
    // Without a user record the names come out empty and the gender falls back to MALE.
    expect(nodeOf(layout, 6)).toMatchObject({ shortName: '', fullName: '', gender: 'MALE' });
  });

  it('lays out a line of descent thousands of generations long', () => {
    const nodes = [treeNode(1, { gen: 0, gender: M })];
    // The generation is text here, so depth has to come from the father links. A walk that called
    // itself once per generation could exhaust the call stack on such a line.
    for (let i = 2; i <= 6000; i++) nodes.push(treeNode(i, { father: i - 1, gen: 'x' as unknown as number }));
    // 6000 members less the founder, who is not listed among the nodes.
    expect(organic(nodes).nodes).toHaveLength(5999);
  });
});
