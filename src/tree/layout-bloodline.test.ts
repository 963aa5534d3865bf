/*
 * Checks the geometry of layoutBloodline against hand-worked numbers. One invented family, built
 * by family(), feeds the tests of both lineages and of the filters; small families made inside
 * single tests cover the edge cases, and seeded demo families check that octagons keep their
 * distance. Each case builds an index, lays it out around one focus and looks nodes up by id or
 * compares the whole list. The layout and index made in a describe body are built once, while the
 * tests are collected, and shared by its tests, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import { seedDemoFamily } from '../../server/seed';
import { treeNodesFromMembers } from '../../server/routes/tree';
import { layoutBloodline, OCTAGON_GAP } from './layout-bloodline';
import type { LayoutNode, TreeLayout } from './layout-types';
import { buildTreeIndex } from './tree-index';
import { treeNode } from './test-fixtures';
import type { TreeNode } from './types';

const M = 'MALE';
const F = 'FEMALE';

/**
 * Focus 100 with father 50, grandfather 20 (wife 21), great-grandfather 10; mother 60 (wife of 50)
 * with parents 30 and 31 and great-grandfather 5 over 30; siblings 101 (full), 102 (daughter of
 * 50 by another wife 61), 103 (son of 60 by another husband 70); children 200, 201 and grandchild
 * 300; the mother's brother 62 with his son 150.
 */
function family(): TreeNode[] {
  // The links matter more than the order here. 50 and 60 name each other as spouse, but only 20
  // names 21, so she can enter the picture only through him. 30 and 31 carry no spouseId and still
  // both appear, because 60 names them as her parents.
  return [
    treeNode(5, { gen: 0, gender: M }),
    treeNode(10, { gen: 0, gender: M }),
    treeNode(20, { gen: 1, gender: M, father: 10, spouseId: 21 }),
    treeNode(21, { gen: 1, gender: F }),
    treeNode(30, { gen: 1, gender: M, father: 5 }),
    treeNode(31, { gen: 1, gender: F }),
    treeNode(50, { gen: 2, gender: M, father: 20, mother: 21, spouseId: 60 }),
    treeNode(60, { gen: 2, gender: F, father: 30, mother: 31, spouseId: 50 }),
    treeNode(61, { gen: 2, gender: F }),
    treeNode(62, { gen: 2, gender: M, father: 30, mother: 31, birthDate: '1960-01-01' }),
    treeNode(70, { gen: 2, gender: M }),
    treeNode(100, { gen: 3, gender: M, father: 50, mother: 60, birthDate: '1990-01-01' }),
    treeNode(101, { gen: 3, gender: M, father: 50, mother: 60, birthDate: '1991-01-01' }),
    treeNode(102, { gen: 3, gender: F, father: 50, mother: 61, birthDate: '1992-01-01' }),
    treeNode(103, { gen: 3, gender: M, father: 70, mother: 60, birthDate: '1993-01-01' }),
    treeNode(150, { gen: 3, gender: M, father: 62 }),
    treeNode(200, { gen: 4, gender: M, father: 100, birthDate: '2015-01-01' }),
    treeNode(201, { gen: 4, gender: F, father: 100, birthDate: '2016-01-01' }),
    treeNode(300, { gen: 5, gender: M, father: 200 }),
  ];
}

function byId(layout: TreeLayout): Map<number, LayoutNode> {
  // A Map keeps the last node of a repeated id, so this lookup would hide a member drawn twice;
  // the tests about duplicates count layout.nodes instead.
  return new Map(layout.nodes.map((node) => [node.id, node]));
}

/** The fields a row of the tables below checks. */
function row(node: LayoutNode | undefined) {
  // A member absent from the layout gives undefined, which then fails the match in the calling
  // test instead of throwing in the destructuring below.
  if (!node) return undefined;
  // Copying the fields by name makes each of them an own key even when the node lacks it, so an
  // expected `halfSiblingLabel: undefined` can match a node that has no such field.
  const { x, y, size, depth, parentX, parentY, lineageType, labelSide, dim, halfSiblingLabel } = node;
  return { x, y, size, depth, parentX, parentY, lineageType, labelSide, dim, halfSiblingLabel };
}

/**
 * Sorting leaves the order of placement out of the comparison while a repeated id still shows. The
 * comparator is needed because the default sort compares as text and would put 100 before 20.
 */
const ids = (layout: TreeLayout) => layout.nodes.map((node) => node.id).sort((a, b) => a - b);

describe('layoutBloodline with both lineages', () => {
  // This runs while the tests are collected, so an exception here fails the whole file and not one
  // case.
  const layout = layoutBloodline(buildTreeIndex(family()), 100);
  const at = byId(layout);
  // The radius at which two children stand: each takes its size of 50 plus 14, so 2 * 64 over a
  // spread of 0.44 gives about 290.9, well above the floor of one row, 130.
  const fan = Math.max(130, (2 * 64) / 0.44);

  // Ancestors rise 130 per rung, the maternal column stands at x 160 with the mother's parents 50
  // to either side, and siblings take steps of 100 along y 0. Each case lists only the fields it
  // cares about.
  it.each([
    ['focus', 100, { x: 0, y: 0, size: 70, depth: 0, lineageType: 'shared' }],
    [
      'father',
      50,
      {
        x: 0,
        y: -130,
        size: 60,
        depth: 1,
        lineageType: 'paternal',
        labelSide: 'end',
        parentX: 0,
        parentY: 0,
      },
    ],
    [
      'grandfather',
      20,
      {
        x: 0,
        y: -260,
        size: 52,
        depth: 2,
        lineageType: 'paternal',
        labelSide: 'end',
        parentX: 0,
        parentY: -130,
      },
    ],
    ['great-grandfather', 10, { x: 0, y: -390, size: 52, depth: 3, parentX: 0, parentY: -260 }],
    [
      'mother',
      60,
      {
        x: 160,
        y: -130,
        size: 60,
        depth: 1,
        lineageType: 'maternal',
        labelSide: 'start',
        parentX: 0,
        parentY: 0,
      },
    ],
    ["mother's father", 30, { x: 110, y: -260, size: 52, depth: 2, parentX: 160, parentY: -130 }],
    ["mother's mother", 31, { x: 210, y: -260, size: 52, depth: 2, parentX: 160, parentY: -130 }],
    // both grandparents share row 2, so the next ancestor stands in row 4, joined to its child 30
    ['maternal great-grandfather', 5, { x: 160, y: -520, size: 52, depth: 4, parentX: 110, parentY: -260 }],
    [
      "grandfather's wife",
      21,
      { x: -80, y: -260, size: 42, depth: 2, lineageType: 'paternal', dim: true, parentX: 0, parentY: -260 },
    ],
    [
      'full sibling, outermost on the right',
      101,
      {
        x: 200,
        y: 0,
        size: 44,
        depth: 0,
        lineageType: 'shared',
        halfSiblingLabel: undefined,
        parentX: 0,
        parentY: 0,
      },
    ],
    ['paternal half sister', 102, { x: 100, y: 0, lineageType: 'paternal', halfSiblingLabel: 'أخت من الأب' }],
    [
      'maternal half brother',
      103,
      { x: -100, y: 0, lineageType: 'maternal', halfSiblingLabel: 'أخ من الأم' },
    ],
    [
      // his place by the rule, 90 beside the mother's father, is on the mother's mother (210): he
      // moves out along the row until his octagon clears hers by 8 units
      "mother's brother, moved off the mother's mother",
      62,
      {
        x: 264.01,
        y: -260,
        size: 40,
        depth: 2,
        lineageType: 'maternal',
        dim: true,
        parentX: 110,
        parentY: -260,
      },
    ],
    [
      'his son',
      150,
      {
        x: 314.01,
        y: -260 + 91,
        size: 34,
        depth: 1,
        lineageType: 'maternal',
        dim: true,
        parentX: 264.01,
        parentY: -260,
      },
    ],
  ])('places the %s', (_, id, expected) => {
    // toMatchObject ignores fields the case leaves out but compares the listed numbers exactly.
    // That works for a moved node because its x is rounded to hundredths: 210 + 54.01 gives
    // 264.01, and his son stands 50 further on.
    expect(row(at.get(id))).toMatchObject(expected);
  });

  it('fans the children out below, the first one to the right, and drops a single child straight down', () => {
    const first = at.get(200)!;
    const second = at.get(201)!;
    // Angles are measured with y pointing down, so PI / 2 is straight below. Two children spread
    // over 0.44 stand 0.22 to each side of it, and the smaller angle has the positive cosine,
    // hence the right side for 200, the elder.
    expect(first.x).toBeCloseTo(Math.cos(Math.PI / 2 - 0.22) * fan, 9);
    expect(first.y).toBeCloseTo(Math.sin(Math.PI / 2 - 0.22) * fan, 9);
    expect(second.x).toBeCloseTo(-first.x, 9);
    expect([first.size, first.depth, first.parentX, first.parentY]).toEqual([50, -1, 0, 0]);
    const grandchild = at.get(300)!;
    // The cosine of PI / 2 is not exactly zero in floating point, so the x of an only child is
    // compared with a tolerance.
    expect(grandchild.x).toBeCloseTo(first.x, 9);
    expect(grandchild.y).toBeCloseTo(first.y + 130, 9);
    expect([grandchild.size, grandchild.depth, grandchild.parentX]).toEqual([42, -2, first.x]);
  });

  it('draws the father without his wife beside him, since she already stands as the mother', () => {
    expect(layout.nodes.filter((node) => node.id === 60)).toHaveLength(1);
    // Spouses beside the paternal chain are the dim nodes of paternal lineage. 60 would join 21 in
    // this list if the spouse step ran before the maternal column was placed.
    expect(
      layout.nodes.filter((node) => node.dim && node.lineageType === 'paternal').map((n) => n.id),
    ).toEqual([21]);
  });

  it('bounds the picture by the longer lineage above and the lowest descendant below', () => {
    const lowest = at.get(300)!.y;
    // Four maternal ancestors outnumber three paternal ones, so the top is -(4 * 130 + 100). No
    // node lies more than 360 from the centre, so the width keeps its minimum of 2 * 360 plus a
    // margin of 100 on each side.
    expect(layout.viewBox).toEqual([-460, -620, 920, lowest + 100 + 620]);
    expect(layout.rings).toEqual([130, 260, 390, 520]);
    expect(layout.centre).toEqual({ x: 0, y: 0 });
  });
});

describe('layoutBloodline lineage filters', () => {
  const index = buildTreeIndex(family());

  it('paternal: no maternal column, no siblings, and the mother beside the father as his wife', () => {
    const layout = layoutBloodline(index, 100, 'paternal');
    // Without the maternal column 60 has not been placed when the spouses come, so this time she
    // is added beside 50. The descendants do not depend on the filter.
    expect(ids(layout)).toEqual([10, 20, 21, 50, 60, 100, 200, 201, 300]);
    expect(row(byId(layout).get(60))).toMatchObject({
      x: -80,
      y: -130,
      size: 42,
      depth: 1,
      lineageType: 'paternal',
      dim: true,
      parentX: 0,
      parentY: -130,
    });
    // Only the three ancestors of the paternal chain count towards the height here.
    expect(layout.viewBox[1]).toBe(-(3 * 130 + 100));
    // the lowest grandchild, 414 below the focus, reaches a fourth ring
    expect(layout.rings).toEqual([130, 260, 390, 520]);
  });

  it('maternal: the column straight above the focus, the father beside the mother, uncles but no siblings', () => {
    const layout = layoutBloodline(index, 100, 'maternal');
    const at = byId(layout);
    // The chain above the father is gone with the paternal side, and with it 10, 20 and 21. 50 is
    // in the list only because he is the spouse of 60.
    expect(ids(layout)).toEqual([5, 30, 31, 50, 60, 62, 100, 150, 200, 201, 300]);
    expect(row(at.get(60))).toMatchObject({ x: 0, y: -130 });
    expect(row(at.get(30))).toMatchObject({ x: -50, y: -260 });
    expect(row(at.get(31))).toMatchObject({ x: 50, y: -260 });
    expect(row(at.get(5))).toMatchObject({ x: 0, y: -520 });
    // He takes the size and dimming of a spouse and the lineage of his partner, not those he has
    // as the father in the full picture.
    expect(row(at.get(50))).toMatchObject({ x: 80, y: -130, size: 42, lineageType: 'maternal', dim: true });
    // 90 beside the mother's father (-50) would stand on her mother (50)
    expect(row(at.get(62))).toMatchObject({ x: 104.01, y: -260 });
  });

  it('anchors the uncles on the mother when her only loaded parent is her mother', () => {
    const nodes = [
      treeNode(31, { gen: 1, gender: F }),
      treeNode(60, { gen: 2, gender: F, mother: 31 }),
      treeNode(62, { gen: 2, gender: M, mother: 31 }),
      treeNode(63, { gen: 2, gender: F, mother: 31, birthDate: '1970-01-01' }),
      treeNode(100, { gen: 3, mother: 60 }),
    ];
    const at = byId(layoutBloodline(buildTreeIndex(nodes), 100, 'maternal'));
    // the second entry of the maternal list is the grandmother: she is the anchor
    expect(row(at.get(31))).toMatchObject({ x: 50, y: -260, depth: 2 });
    // Brothers and sisters take slots on both sides of the anchor, 90 apart from it. That is wider
    // than the 54 their octagon needs beside hers, (40 + 52) / 2 + 8, so neither is moved.
    expect(row(at.get(62))).toMatchObject({ x: 50 + 90, y: -260, parentX: 50 });
    expect(row(at.get(63))).toMatchObject({ x: 50 - 90, y: -260 });
  });
});

describe('layoutBloodline edges', () => {
  it('gives the empty layout for a member not in the index, and the focus alone for a loner', () => {
    const index = buildTreeIndex([treeNode(1, { gen: 0 })]);
    expect(layoutBloodline(index, 99)).toEqual({ nodes: [], viewBox: [0, 0, 800, 600] });
    // With no ancestors and no descendants the height is just the two margins of 100, and no ring
    // is drawn. The focus has no parentX or parentY, as it is linked to nothing.
    expect(layoutBloodline(index, 1)).toEqual({
      nodes: [{ id: 1, depth: 0, x: 0, y: 0, size: 70, lineageType: 'shared' }],
      viewBox: [-460, -100, 920, 200],
      rings: [],
      centre: { x: 0, y: 0 },
    });
  });

  // One child hangs straight down at one row. Three spread over 3 * 0.22 = 0.66. Eight would need
  // 1.76, more than the limit of PI / 2, so from there on the angles stay fixed and only the
  // radius grows.
  it.each([
    [1, 130, Math.PI / 2, Math.PI / 2],
    [3, Math.max(130, (3 * 64) / 0.66), Math.PI / 2 - 0.33, Math.PI / 2 + 0.33],
    [8, (8 * 64) / (Math.PI / 2), Math.PI / 4, (3 * Math.PI) / 4],
    [12, (12 * 64) / (Math.PI / 2), Math.PI / 4, (3 * Math.PI) / 4],
  ])('spreads %i children at radius %f from angle %f to %f', (count, radius, first, last) => {
    const nodes = [treeNode(1, { gen: 0 })];
    // Rising birth years keep the children in a known order, so the first and last of the list are
    // the ends of the fan. The year has four digits for each count used here.
    for (let i = 0; i < count; i++)
      nodes.push(treeNode(10 + i, { father: 1, birthDate: `20${10 + i}-01-01` }));
    const layout = layoutBloodline(buildTreeIndex(nodes), 1);
    // The focus is the first node placed, so everything after it is a child.
    const children = layout.nodes.slice(1);
    const polar = (node: LayoutNode) => [Math.hypot(node.x, node.y), Math.atan2(node.y, node.x)];
    expect(polar(children[0])[0]).toBeCloseTo(radius, 9);
    expect(polar(children[0])[1]).toBeCloseTo(first, 9);
    expect(polar(children[count - 1])[1]).toBeCloseTo(last, 9);
    expect(layout.viewBox[3]).toBeCloseTo(100 + Math.max(...children.map((n) => n.y)) + 100, 9);
  });

  it('stops after the sixth level of descendants', () => {
    const nodes = [treeNode(1, { gen: 0 })];
    // The member at level n has the id n + 1, so ids 1 to 7 are the focus and six levels, while 8
    // and 9 fall away.
    for (let level = 1; level <= 8; level++) nodes.push(treeNode(1 + level, { father: level, gen: level }));
    expect(ids(layoutBloodline(buildTreeIndex(nodes), 1))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('draws a child of two descendants once, its own children spread over their whole fan', () => {
    // grandchildren 20 (son of 10) and 21 (daughter of 11) are cousins who married; 30 is their son
    const nodes = [
      treeNode(1, { gen: 0 }),
      treeNode(10, { father: 1, birthDate: '1950-01-01' }),
      treeNode(11, { father: 1, birthDate: '1951-01-01' }),
      treeNode(20, { father: 10, gen: 2 }),
      treeNode(21, { father: 11, gen: 2, gender: F }),
      treeNode(30, { father: 20, mother: 21, gen: 3 }),
      treeNode(40, { father: 30, gen: 4, birthDate: '2020-01-01' }),
      treeNode(41, { father: 30, gen: 4, birthDate: '2021-01-01' }),
    ];
    const layout = layoutBloodline(buildTreeIndex(nodes), 1);
    const at = byId(layout);
    expect(layout.nodes.filter((node) => node.id === 30)).toHaveLength(1);
    // 30 hangs from the father's side because the entry under 20 is the one that gets placed; the
    // entry under 21 is then skipped.
    expect(at.get(30)!.parentX).toBe(at.get(20)!.x);
    // Counting 40 and 41 twice would make a fan of four, in which the two take the first two
    // angles and both land on the right. Equal distances to either side show that the fan counted
    // each once.
    const [left, right] = [at.get(41)!.x - at.get(30)!.x, at.get(40)!.x - at.get(30)!.x];
    expect(right).toBeGreaterThan(0);
    expect(left).toBeCloseTo(-right, 9);
  });

  it('gives a finite, reduced picture for a parent cycle and fields of the wrong type', () => {
    // 2 is both father and child of 1, and 3 both mother and child, so each has two roles to be
    // drawn in. The text '3' as a spouse id must be ignored, and 4 has no user record at all.
    const nodes = [
      treeNode(1, { father: 2, mother: 3, gen: Number.NaN }),
      treeNode(2, { father: 1, spouseId: '3' as unknown as number }),
      treeNode(3, { mother: 1, gender: F, spouseIds: 'x' as unknown as number[] }),
      { ...treeNode(4, { father: 1 }), user: undefined as unknown as TreeNode['user'] },
    ];
    for (const filter of ['all', 'paternal', 'maternal'] as const) {
      for (const focus of [1, 2, 3, 4]) {
        const layout = layoutBloodline(buildTreeIndex(nodes), focus, filter);
        // Ids must stay unique even though the cycle offers the same member in several groups.
        expect(new Set(layout.nodes.map((n) => n.id)).size).toBe(layout.nodes.length);
        // A node without a parent link has no parentX or parentY, and 0 stands in so that the
        // check for finite numbers applies to the rest.
        const numbers = layout.nodes.flatMap((n) => [n.x, n.y, n.size, n.parentX ?? 0, n.parentY ?? 0]);
        expect([...numbers, ...layout.viewBox, ...layout.rings!].every(Number.isFinite)).toBe(true);
      }
    }
  });
});

describe('layoutBloodline on whole families', () => {
  const families = [
    ['the demo family', seedDemoFamily()],
    ['a family of 2,000 with many married-in spouses', seedDemoFamily({ size: 2_000, shape: 'married-in' })],
  ] as const;

  it.each(families)('never stands an octagon on another, in %s', (_, seed) => {
    const index = buildTreeIndex(treeNodesFromMembers(seed.members.values()));
    const heads = seed.demoAccounts.map((account) => account.userId);
    // The heads of the demo accounts plus members 0, 97, 194 and so on. Every layout is checked
    // pair by pair, so the work grows with the square of its nodes, and the sample limits how many
    // layouts are built.
    const sample = [...heads, ...[...index.byId.keys()].filter((_, i) => i % 97 === 0)];
    for (const id of sample) {
      const { nodes } = layoutBloodline(index, id);
      for (const [i, a] of nodes.entries()) {
        for (const b of nodes.slice(i + 1)) {
          // Octagons are treated as circles, as in the layout itself. A focus of 70 and a child of
          // 50 need (70 + 50) / 2 + 8 = 68 between their centres.
          const apart = Math.hypot(a.x - b.x, a.y - b.y);
          expect(apart, `${a.id} and ${b.id} in the bloodline of ${id}`).toBeGreaterThanOrEqual(
            (a.size + b.size) / 2 + OCTAGON_GAP - 0.01,
          );
        }
      }
    }
  });
});
