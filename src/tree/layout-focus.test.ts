/*
 * Runs layoutFocus on small families held in memory and compares the picture with coordinates
 * worked out by hand. treeNode makes the members, buildTreeIndex links them, and the focus id
 * picks whose picture is drawn. The first group checks one full picture row by row; the second
 * moves the focus around and feeds in missing parents, loops and an unknown id. What a group
 * builds at its top is shared by its tests, so they must only read it.
 */
import { describe, expect, it } from 'vitest';
import { layoutFocus, type FocusLayout } from './layout-focus';
import type { LayoutNode } from './layout-types';
import { buildTreeIndex } from './tree-index';
import { treeNode } from './test-fixtures';
import type { TreeNode } from './types';

const M = 'MALE';
const F = 'FEMALE';

/**
 * Couple 1 and 2; their son 10 (branch "الشمال", brother of 11) and grandson 20, who has wives 31
 * and 32; the focus 30 (son of 20 and 31, married to 40) with a full brother 34, a paternal half
 * sister 33 (of 32) and a maternal half brother 35 (of 31 and 36), and seven children 50 to 56.
 */
function family(): TreeNode[] {
  // No spouse link ties 31 or 32 to 20 here. It is 33, with father 20 and mother 32, that makes 32
  // another wife of the father.
  const nodes = [
    treeNode(1, { gen: 0, gender: M, spouseId: 2 }),
    treeNode(2, { gen: 0, gender: F }),
    treeNode(10, { gen: 1, gender: M, father: 1, mother: 2, branch: 'الشمال', birthDate: '1930-01-01' }),
    treeNode(11, { gen: 1, gender: F, father: 1, mother: 2, birthDate: '1932-01-01' }),
    treeNode(20, { gen: 2, gender: M, father: 10 }),
    treeNode(31, { gen: 2, gender: F }),
    treeNode(32, { gen: 2, gender: F }),
    treeNode(36, { gen: 2, gender: M }),
    treeNode(30, { gen: 3, gender: M, father: 20, mother: 31, spouseId: 40, birthDate: '1980-01-01' }),
    treeNode(33, { gen: 3, gender: F, father: 20, mother: 32, birthDate: '1981-01-01' }),
    treeNode(34, { gen: 3, gender: M, father: 20, mother: 31, birthDate: '1982-01-01' }),
    treeNode(35, { gen: 3, gender: M, father: 36, mother: 31, birthDate: '1983-01-01' }),
    treeNode(40, { gen: 3, gender: F }),
  ];
  for (let i = 0; i < 7; i++) {
    nodes.push(treeNode(50 + i, { gen: 4, father: 30, mother: 40, birthDate: `20${10 + i}-01-01` }));
  }
  return nodes;
}

function at(layout: FocusLayout, id: number): LayoutNode | undefined {
  return layout.nodes.find((node) => node.id === id);
}

describe('layoutFocus on a member whose line reaches the founders', () => {
  const layout = layoutFocus(buildTreeIndex(family()), 30);
  // E_right: the spouse's outer edge; E_left: the focus's outer edge
  const [eRight, eLeft] = [80, -86];

  // The y values add up the gaps: couple 0, branch founder 120, parents 130 further at 250, focus
  // 120 further at 370, children at 490.
  it.each([
    ['husband of the couple', 1, { x: -50, y: 0, size: 60, depth: 0 }],
    ['wife of the couple', 2, { x: 50, y: 0, size: 60, depth: 0, parentX: -50, parentY: 0 }],
    ['branch founder', 10, { x: 0, y: 120, size: 64, depth: 1, highlighted: true, parentX: 0, parentY: 0 }],
    [
      'father',
      20,
      { x: -70, y: 250, size: 54, depth: 2, relationshipLabel: 'الأب', parentX: 0, parentY: 120 },
    ],
    ['mother', 31, { x: 70, y: 250, size: 54, depth: 2, relationshipLabel: 'الأم' }],
    [
      "father's other wife",
      32,
      { x: 210, y: 250, relationshipLabel: 'زوجة الأب', parentX: -70, parentY: 250 },
    ],
    ['focus', 30, { x: -50, y: 370, size: 72, depth: 3, highlighted: true, connectorStyle: 'vertical-drop' }],
    ['spouse', 40, { x: 50, y: 370, size: 60, depth: 3, dim: true, parentX: -50, parentY: 370 }],
    // siblings in birth order 33, 34, 35: 33 and 34 on the right (33 outermost), 35 on the left
    [
      'paternal half sister',
      33,
      {
        x: eRight + 250,
        y: 370,
        size: 44,
        depth: 4,
        lineageType: 'paternal',
        halfSiblingLabel: 'من أب مشترك',
        parentX: (-70 + 210) / 2,
        parentY: 250,
      },
    ],
    [
      'full brother',
      34,
      { x: eRight + 130, connectorStyle: 'vertical-drop', parentX: eRight + 130, parentY: 250 + 0.45 * 120 },
    ],
    [
      'maternal half brother',
      35,
      {
        x: eLeft - 130,
        lineageType: 'maternal',
        halfSiblingLabel: 'من أم مشتركة',
        parentX: 70,
        parentY: 250,
      },
    ],
    // the first child takes the rightmost of seven places, 125 apart around x 0
    [
      'first child',
      50,
      {
        x: 375,
        y: 490,
        size: 48,
        depth: 5,
        connectorStyle: 'vertical-drop',
        parentX: 375,
        parentY: 370 + 42,
      },
    ],
    ['sixth child', 55, { x: -250, y: 490 }],
  ])('places the %s', (_, id, expected) => {
    expect(at(layout, id)).toMatchObject(expected);
  });

  it('draws no connector to the husband of the couple nor to the mother', () => {
    expect(at(layout, 1)).not.toHaveProperty('parentX');
    expect(at(layout, 31)).not.toHaveProperty('parentX');
  });

  it('leaves out the seventh child behind a marker in the leftmost place', () => {
    // Six children and the marker share seven places; place 0 lies at (0 - 3) * 125 = -375.
    expect(at(layout, 56)).toBeUndefined();
    expect(layout.focusInfo?.overflows).toEqual([
      { kind: 'children', count: 1, hiddenIds: [56], x: -375, y: 490, size: 36 },
    ]);
  });

  it('joins the full siblings and the focus on one bar and the children on another', () => {
    // The first bar spans the full brother at 210, the focus at -50 and the stem at 0, plus 20 at
    // both ends; the half siblings at 330 and -216 do not widen it. The second ends at the sixth
    // child, not at the marker.
    expect(layout.focusConnectorBars).toEqual([
      { x1: -50 - 20, x2: eRight + 130 + 20, y: 250 + 54, stemX: 0, stemTopY: 250 },
      { x1: -250 - 20, x2: 375 + 20, y: 370 + 42, stemX: 0, stemTopY: 370 },
    ]);
  });

  it('tells the branch, the founders and the rows', () => {
    expect(layout.focusInfo).toMatchObject({
      focusedId: 30,
      branchName: 'الشمال',
      branchFounderId: 10,
      hasFounderCouple: true,
      chainReachesFounder: true,
      branchRung: { x: 0, y: 120, size: 64 },
      sectionLabels: [
        { text: 'الوالدان', y: 250 },
        { text: 'الأشقاء', y: 370 },
        { text: 'الأبناء', y: 490 },
      ],
    });
  });

  it('frames every node with its margins and keeps the frame from getting too narrow', () => {
    // top: the couple's top edge; bottom and right: the first child's; left: the children's marker
    const top = -30 - 30 - 90;
    const bottom = 490 + 24 + 30 + 90;
    // A marker gets a margin of 12 instead of 30, yet reaches further left than the sixth child:
    // -405 against -250 - 24 - 30 = -304.
    const left = -375 - 18 - 12 - 90;
    const right = 375 + 24 + 30 + 90;
    // The frame is 1014 wide and 784 high. The least width for that height is 784 / 2.2, about
    // 356, so the contents set the width here.
    expect(layout.viewBox).toEqual([left, top, right - left, bottom - top]);
    expect(layout.centre).toEqual({ x: 0, y: (top + bottom) / 2 });
    // Rings stop at half the longer side plus one step: 1014 / 2 + 140 = 647, so 560 is the last
    // multiple of 140 that fits.
    expect(layout.rings).toEqual([140, 280, 420, 560]);
  });
});

describe('layoutFocus rows by place in the family', () => {
  const index = buildTreeIndex(family());

  it('gives a founder no couple row and no chain', () => {
    const layout = layoutFocus(index, 1);
    // With the focus inside the couple, 1 and 2 stand in the row of member and spouse, and the
    // couple's own row at depth 0 is not drawn.
    expect(at(layout, 1)).toMatchObject({ x: -50, y: 0 });
    expect(at(layout, 1)).not.toHaveProperty('parentX');
    expect(at(layout, 2)).toMatchObject({ x: 50, y: 0, dim: true });
    expect(layout.nodes.filter((node) => node.depth < 3)).toEqual([]);
    expect(layout.focusInfo?.sectionLabels.map((label) => label.text)).toEqual(['الأبناء']);
  });

  it('hangs a child of the couple 260 below the couple, joined to its middle', () => {
    const layout = layoutFocus(index, 11);
    // Nodes come in the order they are placed: couple, focus, sibling. The parents already stand
    // in the couple row, so there is no parents' row.
    expect(layout.nodes.map((node) => node.id)).toEqual([1, 2, 11, 10]);
    // Both gaps of 130 count even without a parents' row, which gives 260. The bar shared with the
    // brother lies 30 above and takes the place of a direct connector.
    expect(at(layout, 11)).toMatchObject({ x: 0, y: 260, parentX: 0, parentY: 260 - 30 });
    expect(layout.focusConnectorBars![0]).toMatchObject({ y: 230, stemX: 0, stemTopY: 0 });
    expect(layout.focusInfo?.sectionLabels.map((label) => label.text)).toEqual(['الأشقاء']);
  });

  it('starts a line that misses the founders with its top ancestor at y 0, without connector', () => {
    const nodes = [
      ...family(),
      treeNode(90, { gen: 1 }),
      treeNode(91, { father: 90 }),
      treeNode(92, { father: 91 }),
    ];
    const layout = layoutFocus(buildTreeIndex(nodes), 92);
    // The line is 90, 91, 92. Its last two have rows of their own, so 90 alone forms the upper
    // part and 91 follows 130 below as the father.
    expect(layout.nodes.map((node) => [node.id, node.x, node.y, node.parentY])).toEqual([
      [90, 0, 0, undefined],
      [91, 0, 130, 0],
      [92, 0, 250, 130],
    ]);
    expect(layout.focusInfo).toMatchObject({ chainReachesFounder: false, hasFounderCouple: true });
  });

  it('puts a member without loaded parents at y 0 with neither parents nor siblings', () => {
    const layout = layoutFocus(buildTreeIndex([...family(), treeNode(95, { gen: 2 })]), 95);
    expect(layout.nodes).toEqual([{ id: 95, depth: 3, x: 0, y: 0, size: 72, highlighted: true }]);
    expect(layout.focusConnectorBars).toBeUndefined();
    expect(layout.focusInfo?.sectionLabels).toEqual([]);
  });

  it('starts every connector at a lone mother above the member', () => {
    const nodes = [
      treeNode(1, { gen: 1, gender: F }),
      // the father is not loaded, yet the same father id makes them full siblings
      treeNode(2, { father: 77, mother: 1, birthDate: '2000-01-01' }),
      treeNode(3, { father: 77, mother: 1, birthDate: '2001-01-01' }),
    ];
    const layout = layoutFocus(buildTreeIndex(nodes), 2);
    expect(at(layout, 1)).toMatchObject({ x: 0, y: 0 });
    expect(at(layout, 2)).toMatchObject({ x: 0, y: 120, connectorStyle: 'vertical-drop' });
    // The bar lies at 0.45 of the 120 between the rows, which is 54, and reaches the sibling at 36
    // + 130 = 166.
    expect(layout.focusConnectorBars).toEqual([{ x1: -20, x2: 36 + 130 + 20, y: 54, stemX: 0, stemTopY: 0 }]);
  });

  it('shows three siblings a side and counts the rest on markers', () => {
    const nodes = [treeNode(1, { gen: 1 }), treeNode(2, { father: 1, birthDate: '1999-01-01' })];
    // Ten siblings split by birth into 10 to 14 on the right and 15 to 19 on the left; each side
    // draws three and counts two.
    for (let i = 0; i < 10; i++) nodes.push(treeNode(10 + i, { father: 1, birthDate: `20${10 + i}-01-01` }));
    const layout = layoutFocus(buildTreeIndex(nodes), 2);
    const rightOf = layout.nodes.filter((node) => node.depth === 4 && node.x > 0).map((node) => node.id);
    const leftOf = layout.nodes.filter((node) => node.depth === 4 && node.x < 0).map((node) => node.id);
    expect(rightOf).toEqual([10, 11, 12]);
    expect(leftOf).toEqual([15, 16, 17]);
    // The oldest on the right stands furthest out, in slot 3, while the oldest on the left stands
    // nearest, in slot 1. Read from right to left, the row runs from oldest to youngest.
    expect(at(layout, 10)!.x).toBe(36 + 130 + 240);
    expect(at(layout, 15)!.x).toBe(-36 - 130);
    expect(layout.focusInfo?.overflows).toEqual([
      { kind: 'siblings-right', count: 2, hiddenIds: [13, 14], x: 36 + 130 + 360, y: 120, size: 36 },
      { kind: 'siblings-left', count: 2, hiddenIds: [18, 19], x: -36 - 130 - 360, y: 120, size: 36 },
    ]);
  });

  it('draws a loop of parent links and fields of the wrong type as a finite picture', () => {
    const nodes = [
      treeNode(1, { father: 2, mother: 1, spouseId: 1 }),
      treeNode(2, { father: 1, mother: 2, gender: F, spouseId: 'x' as unknown as number }),
      { ...treeNode(3, { father: 1, mother: 1 }), user: null as unknown as TreeNode['user'] },
    ];
    // Each member takes a turn as the focus, because the loops meet the rows differently depending
    // on where the picture starts.
    for (const id of [1, 2, 3]) {
      const layout = layoutFocus(buildTreeIndex(nodes), id);
      expect(layout.nodes.filter((node) => node.id === id)).toHaveLength(1);
      // A member reached through several links still gets a single node: the first row to place it
      // keeps it.
      expect(new Set(layout.nodes.map((node) => node.id)).size).toBe(layout.nodes.length);
      const numbers = layout.nodes.flatMap((node) => [node.x, node.y, node.parentX ?? 0, node.parentY ?? 0]);
      expect([...numbers, ...layout.viewBox].every(Number.isFinite)).toBe(true);
    }
    expect(layoutFocus(buildTreeIndex(nodes), 99)).toEqual({ nodes: [], viewBox: [0, 0, 800, 600] });
  });
});
