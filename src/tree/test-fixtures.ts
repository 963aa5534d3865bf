import type { TreeNode, TreeUser } from './types';

export interface NodeSpec extends Partial<TreeUser> {
  father?: number | null;
  mother?: number | null;
  gen?: number;
  branch?: string;
  entryId?: number;
}

/** A tree entry for tests: the entry id defaults to the user id plus 1000. */
export function treeNode(userId: number, fields: NodeSpec = {}): TreeNode {
  const { father = null, mother = null, gen = 1, branch, entryId, name, ...user } = fields;
  return {
    id: entryId ?? userId + 1000,
    userId,
    fatherId: father,
    motherId: mother,
    generation: gen,
    branchName: branch,
    user: { name: name ?? `عضو ${userId}`, ...user },
  };
}

/**
 * A small family for kinship: founder couple 1 and 2; their children 10, 11 (a daughter), 12;
 * grandchildren 20, 21 (of 10), 22, 24 (of 12), 23, 25, 26 (of 11 and an outside father 31);
 * further down 40, 41 (of 20), 42 (of 22), 44 (of 23), 45 (of 24), 50, 51 (of 40), 53 (of 45),
 * 60, 61 (of 50), 70 (of 60).
 */
export function kinshipFamily() {
  const M = 'MALE';
  const F = 'FEMALE';
  return [
    treeNode(1, { gen: 0, gender: M, name: 'الجد الأكبر' }),
    treeNode(2, { gen: 0, gender: F }),
    treeNode(10, { gen: 1, gender: M, father: 1, mother: 2, birthDate: '1930-01-01' }),
    treeNode(11, { gen: 1, gender: F, father: 1, mother: 2, birthDate: '1932-01-01' }),
    treeNode(12, { gen: 1, gender: M, father: 1, mother: 2, name: 'سعد', birthDate: '1934-01-01' }),
    treeNode(20, { gen: 2, gender: M, father: 10 }),
    treeNode(21, { gen: 2, gender: F, father: 10 }),
    treeNode(22, { gen: 2, gender: M, father: 12 }),
    treeNode(24, { gen: 2, gender: M, father: 12 }),
    treeNode(23, { gen: 2, gender: F, father: 31, mother: 11 }),
    treeNode(25, { gen: 2, gender: M, father: 31, mother: 11 }),
    treeNode(26, { gen: 2, gender: F, father: 31, mother: 11 }),
    treeNode(40, { gen: 3, gender: M, father: 20 }),
    treeNode(41, { gen: 3, gender: F, father: 20 }),
    treeNode(42, { gen: 3, gender: M, father: 22 }),
    treeNode(44, { gen: 3, gender: M, mother: 23 }),
    treeNode(45, { gen: 3, gender: F, father: 24 }),
    treeNode(50, { gen: 4, gender: M, father: 40 }),
    treeNode(51, { gen: 4, gender: F, father: 40 }),
    treeNode(53, { gen: 4, gender: M, mother: 45 }),
    treeNode(60, { gen: 5, gender: M, father: 50 }),
    treeNode(61, { gen: 5, gender: F, father: 50 }),
    treeNode(70, { gen: 6, gender: M, father: 60 }),
  ];
}

/**
 * The smallest families whose parent links form a cycle, each with its generations set and the
 * founding couple 1 and 2 (generation 0). In each, every member should be drawn exactly once.
 */
export function cycleFamilies(): [label: string, nodes: TreeNode[]][] {
  const M = 'MALE';
  const F = 'FEMALE';
  const couple = () => [treeNode(1, { gen: 0, gender: M }), treeNode(2, { gen: 0, gender: F })];
  return [
    [
      // 4 is his own father (and a son of 3); 5 is his own father and nobody else's son
      'a member recorded as his own father',
      [
        ...couple(),
        treeNode(3, { gen: 1, gender: F, father: 1, mother: 2 }),
        treeNode(4, { gen: 2, gender: M, father: 4, mother: 3 }),
        treeNode(5, { gen: 3, gender: M, father: 5 }),
      ],
    ],
    [
      // 6 and 7 are each other's father, out of reach of the couple; 8 is 6's son
      'a two-member cycle',
      [
        ...couple(),
        treeNode(3, { gen: 1, gender: M, father: 1, mother: 2 }),
        treeNode(6, { gen: 2, gender: M, father: 7 }),
        treeNode(7, { gen: 3, gender: M, father: 6 }),
        treeNode(8, { gen: 3, gender: M, father: 6 }),
      ],
    ],
    [
      // the founding mother 2 is recorded as the son of her own son 3
      'a mother recorded as her son’s son',
      [
        treeNode(1, { gen: 0, gender: M }),
        treeNode(2, { gen: 0, gender: F, father: 3 }),
        treeNode(3, { gen: 1, gender: M, father: 1, mother: 2 }),
      ],
    ],
    [
      // 3, the couple's son, has his own granddaughter 5 for his mother
      'a member recorded as his own great-grandchild',
      [
        ...couple(),
        treeNode(3, { gen: 1, gender: M, father: 1, mother: 5 }),
        treeNode(4, { gen: 2, gender: M, father: 3 }),
        treeNode(5, { gen: 3, gender: F, father: 4 }),
      ],
    ],
  ];
}

/** One line of `length` members, each the child of the one before, 0 the founder at generation 0. */
export function singleLine(length: number, through: 'father' | 'mother'): TreeNode[] {
  const nodes = [treeNode(0, { gen: 0, gender: through === 'father' ? 'MALE' : 'FEMALE' })];
  for (let id = 1; id < length; id++) {
    nodes.push(
      treeNode(id, {
        gen: id,
        gender: through === 'father' ? 'MALE' : 'FEMALE',
        [through]: id - 1,
      }),
    );
  }
  return nodes;
}
