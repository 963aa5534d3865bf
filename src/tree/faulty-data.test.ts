/*
 * Feeds the tree core with family data that breaks the usual rules (parent links in a cycle, a
 * line of 100,000 generations, fields of the wrong type) and checks that the queries still end
 * with a usable answer. Each test builds nodes, turns them into an index with buildTreeIndex and
 * asks the queries. For small families walkEverything does the asking: it gathers broken rules in
 * one Faults object, asserts at its end that there are none, and hands back the radial layout for
 * further comparison. The long line is checked query by query, as a walk over every pair would not
 * finish in reasonable time. The wrong-type tests share one sound family and its layout as the
 * yardstick, so nothing may change them.
 */
import { describe, expect, it } from 'vitest';
import {
  computeBranchInfo,
  descendantsByLevel,
  descendantsOf,
  fathersOtherWives,
  findFounderCouple,
  isMarriedIn,
  maternalAncestors,
  mothersSiblings,
  paternalChain,
  relationshipPath,
  siblingsWithClass,
  splitSlots,
  upwardPath,
} from './kinship';
import { describeKinship, type KinGender } from './kinship-wording';
import { layoutFullRadialTree } from './layout-radial';
import { layoutRelationship } from './layout-relationship';
import type { TreeLayout } from './layout-types';
import { buildTreeIndex, sortByBirthDateUndatedFirst, sortByBirthDateUndatedLast } from './tree-index';
import { cycleFamilies, kinshipFamily, singleLine, treeNode } from './test-fixtures';
import type { TreeIndex, TreeNode } from './types';

/**
 * Curried so that the inner function fits the gender callback of describeKinship. A member that is
 * not in the index, or whose gender is anything but exactly 'FEMALE', counts as a man.
 */
const genderOf =
  (index: TreeIndex) =>
  (id: number): KinGender =>
    index.byId.get(id)?.user.gender === 'FEMALE' ? 'FEMALE' : 'MALE';

/** What is wrong with a walk's result, if anything: the faults of a whole family are asserted at once. */
class Faults {
  /**
   * Compared with an empty array at the end of a walk, so a failing test prints every message in
   * it and not just the first.
   */
  readonly found: string[] = [];

  /**
   * Records without throwing: the walk goes on after a fault, so code behind a failed check must
   * cope with the bad value.
   */
  check(ok: boolean, what: string) {
    if (!ok) this.found.push(what);
  }

  /**
   * A set drops repeats: for 3, 4, 3 it holds two members against a length of three. The order of
   * the list is not judged.
   */
  unique(ids: readonly number[], what: string) {
    this.check(new Set(ids).size === ids.length, `${what} repeats a member: ${ids.join(',')}`);
  }

  /** Every drawn number is finite, and so is the frame. */
  finite(layout: TreeLayout, what: string) {
    // A copy, because pushing node values onto the view box itself would alter the layout under
    // test.
    const values = [...layout.viewBox];
    // A node without a parent position counts as 0 there, which passes. NaN is not nullish, so
    // `??` lets it through and it is still caught.
    for (const node of layout.nodes)
      values.push(node.x, node.y, node.size, node.parentX ?? 0, node.parentY ?? 0);
    // Number.isFinite converts nothing, so a coordinate that is text such as '3' fails here too.
    this.check(values.every(Number.isFinite), `${what} has a number that is not finite`);
  }
}

/** Whether `b` follows `a` on a blood path: a parent, or a child, by the index's edges. */
function linked(index: TreeIndex, a: number, b: number): boolean {
  // Both directions count, since one step of a path may climb or descend. Spouse edges do not: a
  // path that crosses a marriage is a fault.
  const edges = index.edges.get(a);
  return !!edges && (edges.parents.includes(b) || edges.children.includes(b));
}

/**
 * Runs every query, walk and layout of the tree core for every member and every pair of members,
 * checking what must hold of any family, sound or not: lists name each member once, paths are
 * simple and linked, numbers are finite. Gives the full radial layout.
 */
function walkEverything(index: TreeIndex): TreeLayout {
  // One collector for the whole walk; only the assertion at the end can fail the test on its
  // account.
  const faults = new Faults();
  const ids = [...index.byId.keys()];
  // Gives a list as sorted text, so two lists compare equal when they hold the same ids equally
  // often. The slice keeps the caller's order intact, and the comparator is needed because the
  // default sort would put 10 before 9.
  const ascending = (list: readonly number[]) =>
    list
      .slice()
      .sort((a, b) => a - b)
      .join(',');
  // A sort may only reorder: a lost or doubled id shows up here. Whether the order is right is
  // left to other tests.
  faults.check(
    ascending(sortByBirthDateUndatedFirst(ids, index.byId)) === ascending(ids),
    'sort, undated first',
  );
  faults.check(
    ascending(sortByBirthDateUndatedLast(ids, index.byId)) === ascending(ids),
    'sort, undated last',
  );
  // No couple at all is a valid answer; the same member twice is not.
  const couple = findFounderCouple(index);
  faults.check(!couple || couple[0] !== couple[1], 'founder couple of one member');

  for (const id of ids) {
    const siblings = siblingsWithClass(id, index).map((entry) => entry.id);
    faults.unique(siblings, `siblings of ${id}`);
    faults.check(!siblings.includes(id), `${id} is his own sibling`);
    // The shown and hidden ids of both sides must add up to the siblings again. Five siblings with
    // two slots a side give four slotted ids and one hidden.
    const split = splitSlots(siblings, 2);
    const slotted = [...split.right, ...split.left].map((entry) => entry.id);
    faults.check(
      ascending([...slotted, ...split.rightHidden, ...split.leftHidden]) === ascending(siblings),
      `slots of the siblings of ${id}`,
    );
    faults.unique(fathersOtherWives(id, index), `other wives of the father of ${id}`);
    faults.unique(mothersSiblings(id, index), `mother's siblings of ${id}`);
    // The three walks share one signature and leave out the member they start from, even when a
    // cycle leads back to it. Their function names go into the messages.
    for (const walk of [paternalChain, maternalAncestors, descendantsOf]) {
      const walked = walk(id, index);
      faults.unique(walked, `${walk.name} of ${id}`);
      faults.check(!walked.includes(id), `${id} in his own ${walk.name}`);
    }
    // Repeats are allowed here, unlike in the lists above, because a child of two descendants has
    // a row under each. No row may show the starting member or hang a member under itself.
    for (const entry of descendantsByLevel(id, index)) {
      faults.check(entry.id !== id && entry.id !== entry.parentId, `${entry.id} below himself from ${id}`);
    }
    faults.check(typeof isMarriedIn(id, index) === 'boolean', `married-in of ${id}`);
    // The chain runs from the top down and includes the member, so it is never empty for a loaded
    // id.
    const branch = computeBranchInfo(id, index);
    faults.unique(branch.chainTopToBottom, `branch chain of ${id}`);
    faults.check(branch.chainTopToBottom.at(-1) === id, `branch chain of ${id} ends elsewhere`);

    // The inner loop includes the member itself and meets each pair in both directions, so three
    // members give nine calls.
    for (const other of ids) {
      // Empty means that `other` is no ancestor. A path that exists must hold both ends.
      const up = upwardPath(id, other, index);
      faults.unique(up, `upward path ${id}-${other}`);
      faults.check(
        up.length === 0 || (up[0] === id && up.at(-1) === other),
        `upward path ${id}-${other} ends`,
      );
      const { pathIds, lcaId } = relationshipPath(id, other, index);
      faults.unique(pathIds, `path ${id}-${other}`);
      // An empty path is a valid answer for two members without common blood, and has no ends or
      // ancestor to check.
      if (pathIds.length > 0) {
        faults.check(pathIds[0] === id && pathIds.at(-1) === other, `path ${id}-${other} ends`);
        faults.check(lcaId !== null && pathIds.includes(lcaId), `path ${id}-${other} misses its ancestor`);
        for (let i = 1; i < pathIds.length; i++) {
          faults.check(
            linked(index, pathIds[i - 1], pathIds[i]),
            `path ${id}-${other} jumps at ${pathIds[i]}`,
          );
        }
      }
      // Called for empty paths as well. A value missing from a template string would be printed as
      // "undefined" or "NaN" without an error, hence the search in the text.
      const words = describeKinship(id, other, pathIds, index.edges, String, genderOf(index));
      faults.check(typeof words === 'string' && !/undefined|NaN/.test(words), `kinship words ${id}-${other}`);
      faults.finite(layoutRelationship(index, id, other), `relationship layout ${id}-${other}`);
    }
  }
  // Needs one run per index, since it takes no member; it stands outside the loops.
  const radial = layoutFullRadialTree(index);
  faults.finite(radial, 'full radial layout');
  expect(faults.found).toEqual([]);
  return radial;
}

/**
 * The check of numbers alone, for layouts of lines too long for walkEverything.
 */
const expectFinite = (layout: TreeLayout) => {
  const faults = new Faults();
  faults.finite(layout, 'layout');
  expect(faults.found).toEqual([]);
};

/**
 * Keeps repeats, so equality with the list of members proves that each is drawn exactly once. The
 * map makes a new array, which leaves the layout's own order alone.
 */
const drawnIds = (layout: TreeLayout) => layout.nodes.map((node) => node.id).sort((a, b) => a - b);

describe('parent links that form a cycle', () => {
  it.each(cycleFamilies())(
    '%s: every walk ends, and the full radial layout draws everyone once',
    (_label, nodes) => {
      const index = buildTreeIndex(nodes);
      const radial = walkEverything(index);
      expect(drawnIds(radial)).toEqual(nodes.map((node) => node.userId).sort((a, b) => a - b));
    },
  );

  // Each expected row is a member, the parent it is listed under and its level below the start.
  it.each([
    // the line from 1 runs 3, 4, 5 and back into 3
    [
      'a member recorded as his own great-grandchild',
      1,
      [
        [3, 1, 1],
        [4, 3, 2],
        [5, 4, 3],
      ],
    ],
    // 4 is his own son: listed once, under his mother
    ['a member recorded as his own father', 3, [[4, 3, 1]]],
    [
      'a two-member cycle',
      6,
      [
        [7, 6, 1],
        [8, 6, 1],
      ],
    ],
  ] as const)('%s: descendants by level stop where the line meets itself', (label, start, expected) => {
    // The labels in the table must match those of cycleFamilies letter for letter; with no match
    // the destructuring throws.
    const [, nodes] = cycleFamilies().find(([name]) => name === label)!;
    const rows = descendantsByLevel(start, buildTreeIndex(nodes)).map((entry) => [
      entry.id,
      entry.parentId,
      entry.level,
    ]);
    expect(rows).toEqual(expected);
  });

  it('a mother recorded as her son’s son has him for her father, once', () => {
    const [, nodes] = cycleFamilies().find(([name]) => name === 'a mother recorded as her son’s son')!;
    const index = buildTreeIndex(nodes);
    // the mother 2 is the son's child in the data: the path from her to her son is one step up
    expect(relationshipPath(2, 3, index)).toEqual({ pathIds: [2, 3], lcaId: 3 });
    // The chain follows the recorded father 3 and then his father 1. It ends there, although 2 is
    // herself the mother of 3.
    expect(paternalChain(2, index)).toEqual([3, 1]);
    expect(describeKinship(2, 3, [2, 3], index.edges, String, genderOf(index))).toBe('والدك');
  });
});

// A page's stack already overflowed a recursive walk at 20,000 generations; the test runner's
// threads have a larger one, so the line is five times as long.
describe('a line of 100,000 generations', () => {
  // Ids run from 0, the founder, to 99,999, the youngest.
  const LENGTH = 100_000;
  const last = LENGTH - 1;

  it.each(['father', 'mother'] as const)(
    'through the %s: walks, paths and layouts do not overflow the stack',
    (through) => {
      const index = buildTreeIndex(singleLine(LENGTH, through));
      expect(descendantsOf(0, index)).toHaveLength(last);
      expect(descendantsByLevel(0, index).map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6]);
      // Each walk follows its own kind of link, so it is chosen to suit the line. It leaves out
      // the start and gives 99,999 ids, while upwardPath holds both ends and gives 100,000.
      const up = through === 'father' ? paternalChain(last, index) : maternalAncestors(last, index);
      expect(up).toHaveLength(last);
      expect(up.at(-1)).toBe(0);
      expect(upwardPath(last, 0, index)).toHaveLength(LENGTH);
      const { pathIds, lcaId } = relationshipPath(last, 0, index);
      expect([pathIds.length, lcaId]).toEqual([LENGTH, 0]);
      // The path climbs 99,999 steps and never descends, so the wording is that of a grandparent
      // with the name in brackets; String makes the name "0".
      expect(describeKinship(last, 0, pathIds, index.edges, String, genderOf(index))).toBe(
        through === 'father' ? 'جدّك (0)' : 'جدّتك (0)',
      );
      // The chain climbs through fathers only. In a line of mothers it holds nobody but the
      // member.
      expect(computeBranchInfo(last, index).chainTopToBottom).toHaveLength(through === 'father' ? LENGTH : 1);

      const relationship = layoutRelationship(index, last, 0);
      expect(relationship.nodes).toHaveLength(LENGTH);
      expectFinite(relationship);
      // the couple is the founder alone; handed-down depth 9 is the deepest ring drawn
      const radial = layoutFullRadialTree(index);
      expect(drawnIds(radial)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    },
  );

  it('with every generation recorded as 1, the full radial layout still stops ten steps down', () => {
    const nodes = singleLine(LENGTH, 'father').map((node) =>
      node.userId === 0 ? node : { ...node, generation: 1 },
    );
    const radial = layoutFullRadialTree(buildTreeIndex(nodes));
    // The founder and ten members below him: one ring more than in the test above, and still
    // bounded although no recorded generation exceeds 1.
    expect(drawnIds(radial)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expectFinite(radial);
  });
});

describe('fields of the wrong type', () => {
  // Built once and read by all tests below; a change made in place would spoil the comparisons
  // that follow.
  const sound = kinshipFamily();
  const soundIndex = buildTreeIndex(sound);
  const soundRadial = layoutFullRadialTree(soundIndex);
  // The third number of a view box in SVG's order, its width.
  const extent = (layout: TreeLayout) => layout.viewBox[2];

  // The callback returns unknown and the cast hides it from the compiler, so a field can take any
  // type. Nodes are shared with the sound family, so the callback must return a new object.
  const withField = (userId: number, change: (node: TreeNode) => unknown): TreeNode[] =>
    sound.map((node) => (node.userId === userId ? (change(node) as TreeNode) : node));

  // 44 has no father, so its branch name orders it among its siblings; 12 heads a branch
  it.each([42, {}, ['فرع'], true, null])('a branch name of %j', (branchName) => {
    for (const id of [44, 12]) {
      const index = buildTreeIndex(withField(id, (node) => ({ ...node, branchName })));
      const radial = walkEverything(index);
      expect(drawnIds(radial)).toEqual(drawnIds(soundRadial));
      // Member 42 belongs to the branch that 12 heads, and 44 is asked directly. A value that is
      // no text is dropped, not turned into a name such as "42".
      expect(computeBranchInfo(id === 12 ? 42 : 44, index).branchName).toBeUndefined();
    }
  });

  // 20 and 21 are undated siblings: their names decide their order
  it.each([42, null, {}, ['a'], undefined])('a name of %j', (name) => {
    const index = buildTreeIndex(withField(20, (node) => ({ ...node, user: { ...node.user, name } })));
    expect(drawnIds(walkEverything(index))).toEqual(drawnIds(soundRadial));
  });

  it('a name that is no text sorts as the empty name, before any written one', () => {
    // Both are undated and 21 comes second by id and in the input, so only its empty name can put
    // it first.
    const index = buildTreeIndex(withField(21, (node) => ({ ...node, user: { ...node.user, name: {} } })));
    expect(sortByBirthDateUndatedFirst([20, 21], index.byId)).toEqual([21, 20]);
  });

  it.each([
    ['text', '3'],
    ['null', null],
    ['NaN', Number.NaN],
    ['a record', {}],
    ['negative', -4],
    ['not whole', 2.5],
    ['far out of range', 1e9],
    ['near the largest number', 1e308],
    ['infinite', Number.POSITIVE_INFINITY],
  ])('a generation that is %s gives a reduced layout, never a larger one', (_label, generation) => {
    // 40 is no top-level entry: its ring falls back to the depth handed down, where it stood anyway
    const deep = buildTreeIndex(withField(40, (node) => ({ ...node, generation })));
    const deepRadial = walkEverything(deep);
    // 2.5 is let off the exact comparison and held only to the limit on the width below.
    if (generation !== 2.5) expect(deepRadial).toEqual(soundRadial);
    // 10 is a top-level entry: a generation beyond the deepest ring leaves its branch out
    const top = buildTreeIndex(withField(10, (node) => ({ ...node, generation })));
    const topRadial = walkEverything(top);
    // The small margin absorbs rounding, as the widths are sums of floating-point numbers.
    expect(extent(topRadial)).toBeLessThanOrEqual(extent(soundRadial) + 1e-9);
    expect(extent(deepRadial)).toBeLessThanOrEqual(extent(soundRadial) + 1e-9);
  });

  it.each([
    ['a birth date of a number', { birthDate: 1930 }],
    ['a birth date of a record', { birthDate: {} }],
    ['spouses that are no ids', { spouseIds: [null, '2', {}] }],
    ['a spouse list that is no list', { spouseIds: 'x', spouseId: {} }],
  ])('%s', (_label, user) => {
    const index = buildTreeIndex(withField(10, (node) => ({ ...node, user: { ...node.user, ...user } })));
    walkEverything(index);
    // The text '2' is not taken for the id 2. The birth date rows leave the spouse fields alone
    // and expect the same, so 10 has no spouse to begin with.
    expect(index.edges.get(10)!.spouses).toEqual([]);
  });

  it('a birth date that is no text counts as undated', () => {
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: 'MALE' }),
      treeNode(2, { father: 1, birthDate: '1950-01-01' }),
      treeNode(3, { father: 1, birthDate: 1900 as unknown as string }),
    ]);
    // Read as a year, 1900 would put 3 before 2, who was born in 1950. As undated, 3 comes last.
    expect(index.childrenOf.get(1)).toEqual([2, 3]);
  });
});
