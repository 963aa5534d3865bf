/*
 * Pins down the exact results of the kinship queries, order included, on small families written
 * out by hand. Nodes from treeNode go through buildTreeIndex, and the query under test reads the
 * finished index. Several tests share an index built in their describe block, so the queries must
 * leave it unchanged. Some results rest on a link the index adds by itself: a member without
 * parents can become a child of the family's patriarch in the edges. That link joins separate
 * branches, but must not make a spouse who married in a blood relative.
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
import { describeKinship } from './kinship-wording';
import { buildTreeIndex } from './tree-index';
import { kinshipFamily, treeNode } from './test-fixtures';

const M = 'MALE';
const F = 'FEMALE';

describe('siblings and the father’s wives', () => {
  // father 1 with wives 2, 3 and 4; mother 2 also has a son by husband 5
  const index = buildTreeIndex([
    treeNode(1, { gen: 0, gender: M }),
    treeNode(2, { gen: 0, gender: F, birthDate: '1950-01-01' }),
    treeNode(3, { gen: 0, gender: F, birthDate: '1940-01-01' }),
    treeNode(5, { gen: 0, gender: M }),
    treeNode(10, { father: 1, mother: 2, birthDate: '1980-01-01' }),
    treeNode(11, { father: 1, mother: 2, birthDate: '1975-01-01' }),
    treeNode(12, { father: 1, mother: 3, gender: F, birthDate: '1970-01-01' }),
    treeNode(13, { father: 1, mother: 3 }),
    treeNode(14, { father: 1, mother: 3, birthDate: '1990-01-01' }),
    treeNode(15, { father: 5, mother: 2, birthDate: '1985-01-01' }),
    treeNode(16, { father: 1, mother: 4 }),
  ]);

  it('classifies full and half siblings in birth order, undated first', () => {
    // The undated 13 and 16 lead, followed by 1970, 1975, 1985 and 1990. Member 10 is left out of
    // the list, and 15 shares only the mother.
    expect(siblingsWithClass(10, index)).toEqual([
      { id: 13, class: 'paternal_half' },
      { id: 16, class: 'paternal_half' },
      { id: 12, class: 'paternal_half' },
      { id: 11, class: 'full' },
      { id: 15, class: 'maternal_half' },
      { id: 14, class: 'paternal_half' },
    ]);
    // An id that is not loaded gives an empty list, not an error.
    expect(siblingsWithClass(99, index)).toEqual([]);
  });

  it('lists each other wife once, loaded ones only, undated last', () => {
    // No spouse is recorded here, so wives are found as the mothers of the father's children. 3
    // has three children and appears once; 4 is named by 16 but has no node of her own; 2 is the
    // mother of 10 and so no "other" wife.
    expect(fathersOtherWives(10, index)).toEqual([3]);
    expect(fathersOtherWives(12, index)).toEqual([2]);
    // The father of 15 is 5, whose only known wife is the mother of 15.
    expect(fathersOtherWives(15, index)).toEqual([]);
    const onlyOneWife = buildTreeIndex([
      treeNode(1),
      treeNode(2),
      treeNode(10, { father: 1, mother: 2 }),
      treeNode(11, { father: 1, mother: 2 }),
    ]);
    expect(fathersOtherWives(10, onlyOneWife)).toEqual([]);
  });
});

describe('lines up and down', () => {
  it('mothersSiblings takes half-siblings through either parent of the mother, never the mother', () => {
    const index = buildTreeIndex([
      treeNode(1, { gender: M }),
      treeNode(2, { gender: F }),
      treeNode(3, { gender: F }),
      treeNode(4, { gender: M }),
      treeNode(10, { father: 1, mother: 2, name: 'ب' }),
      treeNode(11, { father: 1, mother: 3, name: 'ا' }),
      treeNode(12, { father: 4, mother: 2, name: 'ت' }),
      treeNode(13, { father: 1, mother: 2, name: 'ث' }),
      treeNode(20, { mother: 10 }),
    ]);
    // 11 shares the mother's father, 12 her mother and 13 both. The mother 10 is a child of the
    // same parents and has to be taken out.
    expect(mothersSiblings(20, index)).toEqual([11, 12, 13]);
    // The mother of 10 is 2, who has no parents here through whom siblings could be found.
    expect(mothersSiblings(10, index)).toEqual([]);
  });

  it('paternalChain stops at a repeat and at an unloaded father', () => {
    // Each is the father of the other. From 1 the walk takes 2 and then meets its own start, which
    // must end it without being listed.
    const cycle = buildTreeIndex([treeNode(1, { father: 2 }), treeNode(2, { father: 1 })]);
    expect(paternalChain(1, cycle)).toEqual([2]);
    const index = buildTreeIndex(kinshipFamily());
    expect(paternalChain(60, index)).toEqual([50, 40, 20, 10, 1]);
    // 44 is tied to the family through a mother, which does not help a chain of fathers.
    expect(paternalChain(44, index)).toEqual([]);
    expect(paternalChain(999, index)).toEqual([]);
  });

  it('maternalAncestors walks breadth-first from the mother, father before mother, each once', () => {
    const index = buildTreeIndex([
      treeNode(1),
      treeNode(2),
      treeNode(3, { father: 1, mother: 2 }),
      treeNode(4, { father: 1, mother: 2 }),
      treeNode(5, { father: 9 }),
      treeNode(6, { father: 3, mother: 4 }),
      treeNode(7, { father: 5, mother: 6 }),
    ]);
    // From 6 come her parents 3 and 4, then 1 and 2 through 3. Through 4 the same two turn up
    // again and are skipped. The father 5 and his side stay out.
    expect(maternalAncestors(7, index)).toEqual([6, 3, 4, 1, 2]);
    expect(maternalAncestors(6, index)).toEqual([4, 1, 2]);
    // Only the first step has to go to the mother; the father 1 of member 3 is therefore missing.
    expect(maternalAncestors(3, index)).toEqual([2]);
    expect(maternalAncestors(5, index)).toEqual([]);
  });

  // cousins 3 and 4 marry: their child 5 descends twice from 1
  const cousins = buildTreeIndex([
    treeNode(1, { gender: M }),
    treeNode(10, { father: 1 }),
    treeNode(11, { father: 1 }),
    treeNode(3, { father: 10, gender: M }),
    treeNode(4, { father: 11, gender: F }),
    treeNode(5, { father: 3, mother: 4 }),
    treeNode(6, { father: 5 }),
  ]);

  it('descendantsOf lists each descendant once where lines meet again', () => {
    // Nearest generation first: the children 10 and 11, then 3 and 4, then 5 and 6. Member 5 is
    // reached through both parents and counted at the first.
    expect(descendantsOf(1, cousins)).toEqual([10, 11, 3, 4, 5, 6]);
    expect(descendantsOf(6, cousins)).toEqual([]);
  });

  it('descendantsByLevel lists a child of two descendants under each and stops after level 6', () => {
    // 5 has a row under 3 and one under 4. Each of those rows brings its own row for 6, so the two
    // rows for 6 are identical: id and parent together are no unique key.
    expect(descendantsByLevel(1, cousins)).toEqual([
      { id: 10, parentId: 1, level: 1 },
      { id: 11, parentId: 1, level: 1 },
      { id: 3, parentId: 10, level: 2 },
      { id: 4, parentId: 11, level: 2 },
      { id: 5, parentId: 3, level: 3 },
      { id: 5, parentId: 4, level: 3 },
      { id: 6, parentId: 5, level: 4 },
      { id: 6, parentId: 5, level: 4 },
    ]);
    // Member i + 1 has i as father, and the first has none. Of the nine, 2 to 7 fill levels 1 to
    // 6, while 8 and 9 lie too deep.
    const line = buildTreeIndex(
      Array.from({ length: 9 }, (_, i) => treeNode(i + 1, { father: i === 0 ? null : i })),
    );
    const levels = descendantsByLevel(1, line);
    expect(levels.map((entry) => entry.id)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(levels.at(-1)).toEqual({ id: 7, parentId: 6, level: 6 });
  });
});

describe('isMarriedIn', () => {
  // 3 and 7 are both parentless, married and have children, yet must come out differently: 3
  // joined at generation 3, while 7 is a man of generation 1 and heads a branch.
  const index = buildTreeIndex([
    treeNode(1, { gen: 0, gender: M }),
    treeNode(2, { gen: 1, gender: M, father: 1 }),
    treeNode(3, { gen: 3, gender: F, spouseIds: [4] }),
    treeNode(4, { gen: 3, gender: M, father: 2 }),
    treeNode(5, { gen: 4, father: 4, mother: 3 }),
    treeNode(6, { gen: 4, mother: 3 }),
    treeNode(7, { gen: 1, gender: M, spouseId: 8 }),
    treeNode(8, { gen: 1, gender: F, spouseIds: [7] }),
    treeNode(9, { gen: 2, father: 7, mother: 8 }),
    treeNode(11, { gen: 2, gender: F, spouseIds: [99] }),
    treeNode(12, { gen: 1, gender: F, spouseIds: [], spouseId: 4 }),
    treeNode(13, { gen: 1, gender: F, spouseId: 4 }),
  ]);
  // 12 and 13 differ only in the empty list. A list that is present is taken at its word, and
  // spouseId counts only where there is none.
  it.each([
    [3, true, 'parentless wife of generation 3 with children'],
    [7, false, 'parentless man of generation 1 with children'],
    [11, false, 'no loaded spouse'],
    [12, false, 'an empty spouse list hides spouseId'],
    [13, true, 'spouseId alone, no children'],
    [4, false, 'has a loaded father'],
    [404, false, 'not loaded'],
  ])('%i -> %s (%s)', (id, expected) => {
    expect(isMarriedIn(id, index)).toBe(expected);
  });
});

describe('relationshipPath', () => {
  const index = buildTreeIndex(kinshipFamily());

  // The common ancestor stands once in the path, at the turn. Where one member descends from the
  // other it is an end of the path, and for a member paired with itself it is the member. The last
  // row climbs through two women, so paths are not bound to fathers.
  it.each([
    [20, 20, [20], 20],
    [20, 10, [20, 10], 10],
    [60, 20, [60, 50, 40, 20], 20],
    [20, 60, [20, 40, 50, 60], 20],
    // cousins meet at the grandfather, not the grandmother
    [20, 22, [20, 10, 1, 12, 22], 1],
    [44, 12, [44, 23, 11, 1, 12], 1],
  ])('%i to %i', (a, b, pathIds, lcaId) => {
    expect(relationshipPath(a, b, index)).toEqual({ pathIds, lcaId });
  });

  it('upwardPath climbs to the ancestor, or gives nothing', () => {
    expect(upwardPath(70, 10, index)).toEqual([70, 60, 50, 40, 20, 10]);
    // The direction counts: a descendant is not found from above, and the answer is an empty list.
    expect(upwardPath(10, 70, index)).toEqual([]);
    expect(upwardPath(5, 5, index)).toEqual([5]);
  });

  it('joins unconnected branch heads through the virtual patriarch', () => {
    const branches = buildTreeIndex([
      treeNode(1, { gen: 0, gender: M }),
      treeNode(30, { gen: 1, gender: M }),
      treeNode(31, { gen: 2, gender: M, father: 30 }),
      treeNode(40, { gen: 1, gender: M }),
      treeNode(41, { gen: 2, gender: F, father: 40 }),
    ]);
    // 30 and 40 name no parents. The index hangs both under 1, the man of generation 0, so the
    // path can climb from 30 to 1 and come down to 40.
    expect(relationshipPath(31, 41, branches)).toEqual({ pathIds: [31, 30, 1, 40, 41], lcaId: 1 });
  });

  describe('a spouse who married into the family', () => {
    // 80 heads a branch without loaded parents; his son 81 married 82, who has no parents; 84 married 10
    const family = buildTreeIndex([
      ...kinshipFamily(),
      treeNode(80, { gen: 1, gender: M }),
      treeNode(81, { gen: 2, gender: M, father: 80, spouseIds: [82] }),
      treeNode(82, { gen: 2, gender: F, spouseIds: [81] }),
      treeNode(83, { gen: 3, gender: M, father: 81, mother: 82 }),
      treeNode(84, { gen: 2, gender: F, spouseIds: [20] }),
    ]);
    // Takes path and wording from the same family, so these tests also show what a reader would
    // see for the path found.
    const text = (a: number, b: number) => {
      const { pathIds } = relationshipPath(a, b, family);
      const gender = (id: number) => (family.byId.get(id)?.user.gender === F ? F : M);
      return describeKinship(a, b, pathIds, family.edges, String, gender);
    };

    // By the edges alone there would be a way from 82 to her husband: up to the patriarch 1 and
    // down through 80 to 81. It has to be refused in both directions, with null for the ancestor.
    it('is no blood kin of her husband, of his kin, or of another married-in wife', () => {
      expect(relationshipPath(82, 81, family)).toEqual({ pathIds: [], lcaId: null });
      expect(relationshipPath(81, 82, family)).toEqual({ pathIds: [], lcaId: null });
      expect(relationshipPath(82, 84, family)).toEqual({ pathIds: [], lcaId: null });
      expect(relationshipPath(84, 10, family)).toEqual({ pathIds: [], lcaId: null });
    });

    // Refusing the patriarch's link must not cost her the real link to her son. 80 is parentless
    // too, but heads a branch and keeps the link: 80 and 10 both hang under 1, which makes them
    // brothers.
    it('is still the mother of her children, and the branch head stays joined to the family', () => {
      expect(relationshipPath(82, 83, family)).toEqual({ pathIds: [82, 83], lcaId: 82 });
      expect(text(82, 83)).toBe('ابنك');
      expect(text(80, 10)).toBe('أخوك');
      expect(text(83, 80)).toBe('جدّك');
    });

    it('keeps the patriarch in the edges for the layouts', () => {
      // The refusal belongs to the path search; the edges themselves still carry the link.
      expect(family.edges.get(82)!.parents).toEqual([1]);
    });
  });
});

describe('founders and branches', () => {
  // In the first row 7 leads although 5 has the lower id and stands first, and the gender 'male'
  // in small letters counts as a man. In the last row two entries carry one user id, so a single
  // founder remains and there is no couple.
  it.each([
    [
      'man first in generation 0',
      [treeNode(5, { gen: 0, gender: F }), treeNode(7, { gen: 0, gender: 'male' })],
      [7, 5],
    ],
    [
      'two men of generation 0 by id',
      [
        treeNode(9, { gen: 0, gender: M }),
        treeNode(3, { gen: 0, gender: F }),
        treeNode(4, { gen: 0, gender: M }),
      ],
      [4, 9],
    ],
    [
      'no generation 0: earliest founders in list order',
      [treeNode(1, { gen: 2 }), treeNode(2, { gen: 1 }), treeNode(3, { gen: 1 })],
      [2, 3],
    ],
    ['a single founder', [treeNode(1, { gen: 0, gender: M }), treeNode(2, { father: 1 })], null],
    [
      'one founder loaded in two entries is no couple',
      [treeNode(1, { gen: 1 }), treeNode(1, { gen: 1, entryId: 5 }), treeNode(2, { father: 1, gen: 2 })],
      null,
    ],
  ])('findFounderCouple: %s', (_label, nodes, couple) => {
    expect(findFounderCouple(buildTreeIndex(nodes))).toEqual(couple);
  });

  it('computeBranchInfo names the branch of the couple’s child on the paternal line', () => {
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: M }),
      treeNode(2, { gen: 0, gender: F }),
      treeNode(10, { gen: 1, father: 1, mother: 2, branch: 'آل سالم' }),
      treeNode(20, { gen: 2, father: 10, branch: 'فرع' }),
      treeNode(30, { gen: 3, father: 20, branch: 'خاص' }),
      treeNode(40, { gen: 2, branch: 'وافد' }),
    ]);
    // The chain of fathers runs 30, 20, 10, 1 and is given from the top. 10 is the link just below
    // the couple, so its branch name is used, not those of 20 or of 30 itself.
    expect(computeBranchInfo(30, index)).toEqual({
      focusId: 30,
      chainTopToBottom: [1, 10, 20, 30],
      founderCouple: [1, 2],
      branchFounderId: 10,
      branchName: 'آل سالم',
    });
    // a parentless member is a child of the patriarch in the edges, so it founds its own branch
    expect(computeBranchInfo(40, index)).toMatchObject({
      chainTopToBottom: [40],
      branchFounderId: 40,
      branchName: 'وافد',
    });
    // The couple belongs to the whole family and is given even for an unknown member. The branch
    // fields stay empty.
    expect(computeBranchInfo(99, index)).toEqual({
      focusId: 99,
      chainTopToBottom: [],
      founderCouple: [1, 2],
      branchFounderId: null,
    });
  });
});

// The list is cut in half, with the odd one going right: 1, 2, 3 and 4, 5. Each half shows its
// first ids up to the cap and hides the rest. Slots count outwards from the cut, so the right side
// numbers its shown ids backwards: 1 gets slot 2 and 2 gets slot 1.
describe('splitSlots', () => {
  it.each([
    [
      [1, 2, 3, 4, 5],
      2,
      {
        right: [
          { id: 1, slot: 2 },
          { id: 2, slot: 1 },
        ],
        left: [
          { id: 4, slot: 1 },
          { id: 5, slot: 2 },
        ],
        rightHidden: [3],
        leftHidden: [],
      },
    ],
    [
      [1, 2, 3, 4],
      5,
      {
        right: [
          { id: 1, slot: 2 },
          { id: 2, slot: 1 },
        ],
        left: [
          { id: 3, slot: 1 },
          { id: 4, slot: 2 },
        ],
        rightHidden: [],
        leftHidden: [],
      },
    ],
    [
      [1, 2, 3, 4, 5, 6],
      1,
      { right: [{ id: 1, slot: 1 }], left: [{ id: 4, slot: 1 }], rightHidden: [2, 3], leftHidden: [5, 6] },
    ],
    [[7], 3, { right: [{ id: 7, slot: 1 }], left: [], rightHidden: [], leftHidden: [] }],
    [[], 3, { right: [], left: [], rightHidden: [], leftHidden: [] }],
  ])('%j with cap %i', (ids, cap, split) => {
    // A cap above the size of a half changes nothing: four ids with cap 5 use slots 1 and 2 on
    // each side, not slot 5.
    expect(splitSlots(ids, cap)).toEqual(split);
  });
});
