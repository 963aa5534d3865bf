/*
 * Checks how a flat list of tree entries is merged, indexed and sorted, and how a biography text
 * is read as telling of a death. Entries come from `treeNode`, where the entry id and the user id
 * are separate numbers: merging compares entry ids, while the index is keyed by user id. Most
 * cases build a full index and read its children lists, founders and edges. The large family
 * measures work by counting list entries looked at instead of time, so its result does not depend
 * on the speed of the machine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDeceasedBio } from './deceased';
import {
  buildTreeIndex,
  mergeTreeNodes,
  sortByBirthDateUndatedFirst,
  sortByBirthDateUndatedLast,
} from './tree-index';
import { treeNode } from './test-fixtures';

describe('mergeTreeNodes', () => {
  it('keeps held entries, appends new ids in order, and lets byId take the later entry of a user', () => {
    // User 1 arrives twice: entry 10 is already held, so the incoming copy is dropped, while entry
    // 13 is a new id and is appended. `byId` then meets user 1 at entries 10 and 13, and the later
    // one overwrites the earlier.
    const held = [treeNode(1, { entryId: 10, name: 'قديم' }), treeNode(2, { entryId: 11 })];
    const incoming = [
      treeNode(1, { entryId: 10, name: 'جديد' }),
      treeNode(3, { entryId: 12 }),
      treeNode(1, { entryId: 13, name: 'آخر' }),
    ];
    const merged = mergeTreeNodes(held, incoming);
    expect(merged.map((n) => n.id)).toEqual([10, 11, 12, 13]);
    expect(merged[0].user.name).toBe('قديم');
    expect(buildTreeIndex(merged).byId.get(1)!.user.name).toBe('آخر');
  });

  it('does not remove duplicates inside the incoming list itself', () => {
    // The set of known ids is filled from the held list before the loop and does not grow during
    // it, so two incoming entries with id 5 both pass.
    const merged = mergeTreeNodes([], [treeNode(1, { entryId: 5 }), treeNode(1, { entryId: 5 })]);
    expect(merged).toHaveLength(2);
  });
});

describe('buildTreeIndex', () => {
  it('lists children under loaded parents only, undated last, each once', () => {
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: 'MALE' }),
      treeNode(2, { gen: 0, gender: 'FEMALE' }),
      treeNode(5, { father: 1, mother: 2 }),
      treeNode(4, { father: 1, mother: 2, birthDate: '1990-01-01' }),
      treeNode(3, { father: 1, mother: 99, birthDate: '1980-06-01T10:00:00Z' }),
      treeNode(6, { father: 1, birthDate: 'not a date' }),
      treeNode(7, { father: 1, mother: 1 }),
    ]);
    // Dated children come first, 3 (1980) before 4 (1990). The unreadable date of 6 counts as
    // undated, so 5, 6 and 7 follow by id. Child 7 names 1 as both parents and is still listed
    // once.
    expect(index.childrenOf.get(1)).toEqual([3, 4, 5, 6, 7]);
    expect(index.childrenOf.get(2)).toEqual([4, 5]);
    expect(index.childrenOf.has(99)).toBe(false);
    expect(index.edges.get(5)!.parents).toEqual([1, 2]);
    expect(index.edges.get(2)!.children).toEqual([4, 5]);
    expect(index.founderIds).toEqual([1, 2]);
  });

  it('joins parentless members outside generation 0 to the first man of generation 0', () => {
    // Member 10 names two parents who are not loaded, so it counts as parentless, as does 11,
    // whose loaded spouse makes no difference. Member 13 has one loaded parent and stays under
    // her.
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: 'FEMALE' }),
      treeNode(2, { gen: 0, gender: 'male' }),
      treeNode(3, { gen: 0, gender: 'MALE' }),
      treeNode(10, { gen: 2, father: 50, mother: 51 }),
      treeNode(11, { gen: 3, gender: 'FEMALE', spouseIds: [12] }),
      treeNode(12, { gen: 3, father: 10 }),
      treeNode(13, { gen: 2, mother: 1, father: 77 }),
    ]);
    // Gender is compared without regard to case and the first match in list order wins, so 2 is
    // chosen over 3.
    expect(index.patriarchId).toBe(2);
    expect(index.founderIds).toEqual([1, 2, 3, 10, 11]);
    expect(index.edges.get(10)!.parents).toEqual([2]);
    expect(index.edges.get(11)!.parents).toEqual([2]);
    expect(index.edges.get(13)!.parents).toEqual([1]);
    expect(index.edges.get(12)!.parents).toEqual([10]);
    expect(index.edges.get(2)!.children).toEqual([10, 11]);
    expect(index.edges.get(3)!.parents).toEqual([]);
    // the patriarch lives in the edges only
    expect(index.childrenOf.has(2)).toBe(false);
    // Joining to the patriarch changes the edges and leaves the entry's own parent fields as they
    // were loaded.
    expect(index.byId.get(11)!.fatherId).toBeNull();
  });

  it('has no patriarch without a man in generation 0', () => {
    const index = buildTreeIndex([
      treeNode(1, { gen: 0, gender: 'FEMALE' }),
      treeNode(2, { gen: 1, gender: 'MALE' }),
    ]);
    expect(index.patriarchId).toBeNull();
    expect(index.edges.get(2)!.parents).toEqual([]);
  });

  // An array in `spouseIds` decides even when it is empty; `spouseId` counts only without one. Id
  // 99 is not loaded and is filtered out, and the order given is kept.
  it.each([
    [{ spouseIds: [], spouseId: 2 }, []],
    [{ spouseId: 2 }, [2]],
    [{ spouseIds: [3, 2, 99] }, [3, 2]],
    [{}, []],
  ])('spouse edges of %j are %j', (user, spouses) => {
    const index = buildTreeIndex([treeNode(1, user), treeNode(2), treeNode(3)]);
    expect(index.edges.get(1)!.spouses).toEqual(spouses);
  });
});

describe('a father of 50,000 children', () => {
  const CHILDREN = 50_000;
  // Children born one day apart, listed youngest first; every tenth names the father as mother too
  // and every hundredth is loaded twice: none may be listed twice.
  function family() {
    const nodes = [treeNode(0, { gen: 0, gender: 'MALE' })];
    for (let id = CHILDREN; id >= 1; id--) {
      // Day numbers past the end of January roll into later months, so id 32 is born on
      // 1900-02-01.
      const birthDate = new Date(Date.UTC(1900, 0, id)).toISOString().slice(0, 10);
      const child = treeNode(id, { father: 0, mother: id % 10 === 0 ? 0 : null, birthDate });
      nodes.push(child);
      // The copy keeps its user id but gets an entry id beyond all others: child 100 has entry
      // 1100, its copy 501100.
      if (id % 100 === 0) nodes.push({ ...child, id: child.id + CHILDREN * 10 });
    }
    return nodes;
  }

  // Restores the array methods even when a test throws before its own restore.
  afterEach(() => vi.restoreAllMocks());

  it('lists each child once, in birth order, looking at a bounded number of list entries per child', () => {
    const nodes = family();
    // The work of the membership tests, counted as the list entries they may look at.
    let looked = 0;
    // The real methods are taken before the spies go in; calling them through the array inside a
    // mock would call the mock again.
    const { includes, indexOf } = Array.prototype;
    vi.spyOn(Array.prototype, 'includes').mockImplementation(function (this: unknown[], ...args) {
      looked += this.length;
      return includes.apply(this, args as [unknown, number?]);
    });
    vi.spyOn(Array.prototype, 'indexOf').mockImplementation(function (this: unknown[], ...args) {
      looked += this.length;
      return indexOf.apply(this, args as [unknown, number?]);
    });
    // Nothing but the build runs while the spies count. The list has 1 + 50,000 + 500 = 50,501
    // entries, so the limit below is 202,004 entries looked at.
    const index = buildTreeIndex(nodes);
    vi.restoreAllMocks();

    const children = index.childrenOf.get(0)!;
    expect(children).toHaveLength(CHILDREN);
    expect(children.every((id, i) => id === i + 1)).toBe(true);
    expect(index.edges.get(0)!.children).toHaveLength(CHILDREN);
    expect(index.edges.get(10)!.parents).toEqual([0]);
    // one scan of the whole list per child would look at about 1.25 billion entries
    expect(looked).toBeLessThanOrEqual(4 * nodes.length);
  });
});

describe('birth-order sorts', () => {
  // Members 1 and 2 share a birthday and 3 and 5 share a name, so both ties fall to the id. The
  // date of 7 is unreadable and counts as undated.
  const index = buildTreeIndex([
    treeNode(5, { name: 'سالم' }),
    treeNode(3, { name: 'سالم' }),
    treeNode(4, { name: 'أحمد' }),
    treeNode(2, { birthDate: '2001-01-01' }),
    treeNode(1, { birthDate: '2001-01-01' }),
    treeNode(6, { birthDate: '1999-12-31' }),
    treeNode(7, { name: 'باسل', birthDate: 'غير معروف' }),
  ]);
  const ids = [5, 3, 4, 2, 1, 6, 7, 42];

  it('undated first: by name then id, then dated by date then id', () => {
    // 42 is not loaded: undated with an empty name, which collates first
    expect(sortByBirthDateUndatedFirst(ids, index.byId)).toEqual([42, 4, 7, 3, 5, 6, 1, 2]);
  });

  it('undated last: dated by date then id, then undated by id alone', () => {
    expect(sortByBirthDateUndatedLast(ids, index.byId)).toEqual([6, 1, 2, 3, 4, 5, 7, 42]);
  });

  // `Array.prototype.sort` works in place, so the function has to sort a copy to keep the caller's
  // list in order.
  it('leaves its input unchanged', () => {
    const input = [2, 1];
    sortByBirthDateUndatedLast(input, index.byId);
    expect(input).toEqual([2, 1]);
  });
});

describe('isDeceasedBio', () => {
  // The phrases cover both genders and may stand inside a longer text. The cast lets a number past
  // the type check, and a bio that is no text gives false.
  it.each([
    ['كان رجلاً صالحاً رحمها الله وأحسن إليها', true],
    ['توفيت عام 1990', true],
    ['المتوفى', true],
    ['رحمه الله', true],
    ['توفي', true],
    ['مهندس', false],
    ['', false],
    [undefined, false],
    [1990 as unknown as string, false],
  ])('%j -> %s', (bio, expected) => {
    expect(isDeceasedBio(bio)).toBe(expected);
  });
});
