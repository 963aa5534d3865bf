/*
 * Checks generated families against the rules that hold between their members, not against stored
 * output. A table of sizes, seeds and shapes runs the same checks on generation numbers, links and
 * birth order, with the rarer kinds of marriage looked for only in larger families. Further tests
 * compare shapes with each other, one of them by laying the family out as a full radial tree.
 * Seeds are fixed, so a failing case can be repeated exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '../src/members/types';
import { layoutFullRadialTree } from '../src/tree/layout-radial';
import { buildTreeIndex } from '../src/tree/tree-index';
import { MAX_GENERATIONS, generateFamily, type FamilyShape } from './generate-family';
import { treeNodesFromMembers } from './routes/tree';

/**
 * Walks up both parent links with an explicit stack. The result leaves out the starting person,
 * and `found` keeps an ancestor reached by two lines, as after a cousin marriage, from being
 * walked twice.
 */
function ancestors(byId: Map<number, Member>, id: number): Set<number> {
  const found = new Set<number>();
  const stack = [id];
  while (stack.length) {
    const m = byId.get(stack.pop()!);
    for (const parent of [m?.fatherId, m?.motherId]) {
      if (parent != null && !found.has(parent)) {
        found.add(parent);
        stack.push(parent);
      }
    }
  }
  return found;
}

const bornIn = (m: Member) => m.fatherId != null || m.motherId != null;
/**
 * The founding couple have no parents either, so `generation > 0` leaves them out and only spouses
 * who married in later count.
 */
const marriedInShare = (family: Member[]) =>
  family.filter((m) => !bornIn(m) && m.generation! > 0).length / family.length;

describe('generateFamily', () => {
  it('gives the same family for the same seed and another for another seed', () => {
    const a = generateFamily({ size: 400, seed: 11 });
    expect(generateFamily({ size: 400, seed: 11 })).toEqual(a);
    expect(generateFamily({ size: 400, seed: 12 })).not.toEqual(a);
  });

  // Small, demo-sized and the largest family the performance work asks for; and the other shapes.
  describe.each<{ size: number; seed: number; minGenerations: number; shape: FamilyShape; depth?: number }>([
    { size: 12, seed: 1, minGenerations: 3, shape: 'usual' },
    { size: 320, seed: 2027, minGenerations: 7, shape: 'usual' },
    { size: 1_500, seed: 5, minGenerations: 9, shape: 'usual' },
    { size: 20_000, seed: 3, minGenerations: 10, shape: 'usual' },
    { size: 2_000, seed: 6, minGenerations: 10, shape: 'married-in' },
    { size: 2_000, seed: 7, minGenerations: 12, shape: 'deep', depth: 16 },
    { size: 300, seed: 8, minGenerations: 8, shape: 'deep', depth: 16 },
    { size: 2_000, seed: 9, minGenerations: 10, shape: 'intermarried' },
  ])('a family of $size ($shape)', ({ size, seed, minGenerations, shape, depth = MAX_GENERATIONS }) => {
    // Built once for each row while the tests are being collected, then shared by that row's
    // tests, which must therefore not change it.
    const family = generateFamily({ size, seed, shape });
    const byId = new Map(family.map((m) => [m.id, m]));

    it('has exactly that many members, with unique ids, over at most its shape of generations', () => {
      expect(family).toHaveLength(size);
      expect(byId.size).toBe(size);
      // A missing generation becomes -1, which fails the unbroken run from 0 expected below.
      const generations = new Set(family.map((m) => m.generation ?? -1));
      expect(generations.size).toBeGreaterThanOrEqual(minGenerations);
      // Generations count from 0, so a depth of 10 allows 9 at most.
      expect(Math.max(...generations)).toBeLessThan(depth);
      expect([...generations].sort((x, y) => x - y)).toEqual([...Array(generations.size).keys()]);
    });

    it('links parents, children and spouses consistently', () => {
      for (const m of family) {
        const father = m.fatherId == null ? undefined : byId.get(m.fatherId);
        const mother = m.motherId == null ? undefined : byId.get(m.motherId);
        if (bornIn(m)) {
          expect(father?.gender).toBe('MALE');
          expect(mother?.gender).toBe('FEMALE');
          // The mother's generation needs no check of its own: she must be among the father's
          // spouses, and spouses must share a generation.
          expect(father!.generation).toBe(m.generation! - 1);
          expect(father!.spouseIds).toContain(mother!.id);
          expect(m.id).toBeGreaterThan(Math.max(father!.id, mother!.id));
        }
        for (const spouseId of m.spouseIds ?? []) {
          const spouse = byId.get(spouseId)!;
          expect(spouse.spouseIds).toContain(m.id);
          expect(spouse.gender).not.toBe(m.gender);
          expect(spouse.generation).toBe(m.generation);
        }
        if (m.lifeStatus === 'DECEASED') expect(m.bio).toMatch(/رحمه الله|رحمها الله/);
      }
    });

    it('numbers siblings by birth, eldest first', () => {
      const byFather = new Map<number, Member[]>();
      for (const m of family)
        if (m.fatherId != null) byFather.set(m.fatherId, [...(byFather.get(m.fatherId) ?? []), m]);
      for (const children of byFather.values()) {
        const ordered = [...children].sort((a, b) => a.birthOrder! - b.birthOrder!);
        // Family order is by id, which can differ from birth order when a father has several
        // wives, so only the set of numbers is compared: three children must hold 1, 2 and 3.
        expect(ordered.map((c) => c.birthOrder)).toEqual(children.map((_, i) => i + 1));
        // Undated children are skipped, and the cut to ten characters drops the time that some
        // dates carry; what is left sorts as text in date order.
        const dates = ordered.filter((c) => c.birthDate).map((c) => c.birthDate!.slice(0, 10));
        expect(dates).toEqual([...dates].sort());
      }
    });

    // A family of 12 is too small to count on these rarer cases.
    if (size >= 300) {
      it('has married-in spouses, cousin marriages, several wives, the deceased and the undated', () => {
        expect(marriedInShare(family)).toBeGreaterThanOrEqual(0.2);
        const cousins = family.filter(
          (m) =>
            m.gender === 'MALE' &&
            bornIn(m) &&
            (m.spouseIds ?? []).some((s) => {
              const mine = ancestors(byId, m.id);
              // Both partners must be born into the family and share at least one ancestor, at
              // whatever distance, so this covers more than first cousins.
              return bornIn(byId.get(s)!) && [...ancestors(byId, s)].some((a) => mine.has(a));
            }),
        );
        expect(cousins.length).toBeGreaterThan(0);
        expect(family.some((m) => m.gender === 'MALE' && (m.spouseIds?.length ?? 0) >= 2)).toBe(true);
        expect(family.some((m) => m.lifeStatus === 'DECEASED')).toBe(true);
        expect(family.some((m) => !m.birthDate)).toBe(true);
      });
    }
  });

  it('builds the married-in shape with a larger share of married-in spouses than the usual one', () => {
    for (const seed of [1, 2, 3]) {
      const usual = marriedInShare(generateFamily({ size: 3_000, seed }));
      const more = marriedInShare(generateFamily({ size: 3_000, seed, shape: 'married-in' }));
      // The margin is seven percentage points, asked of three seeds so that one lucky draw cannot
      // pass the test.
      expect(more).toBeGreaterThan(usual + 0.07);
    }
  });

  it('builds the intermarried shape so that the full radial view draws about ten nodes a member', () => {
    const drawn = (shape: FamilyShape) => {
      const family = generateFamily({ size: 2_000, seed: 2027, shape });
      // Drawn nodes divided by members: above 1 when people appear more than once, as children do
      // under each parent of the family.
      return layoutFullRadialTree(buildTreeIndex(treeNodesFromMembers(family))).nodes.length / family.length;
    };
    expect(drawn('intermarried')).toBeGreaterThan(9);
    expect(drawn('intermarried')).toBeGreaterThan(drawn('usual') + 1.5);
  });

  it("gives the usual shape when asked for it by name, and caps generations at the shape's depth", () => {
    expect(generateFamily({ size: 500, seed: 4, shape: 'usual' })).toEqual(
      generateFamily({ size: 500, seed: 4 }),
    );
    const deepest = (family: Member[]) => Math.max(...family.map((m) => m.generation!));
    expect(deepest(generateFamily({ size: 5_000, seed: 4, generations: 30 }))).toBe(MAX_GENERATIONS - 1);
    // The deep shape caps the request for 30 at 16 generations, numbered 0 to 15. Size does not
    // limit it here: 5,000 people at 30 a generation would allow 166, while the doubling rule
    // alone would stop at 12.
    expect(deepest(generateFamily({ size: 5_000, seed: 4, generations: 30, shape: 'deep' }))).toBe(15);
    expect(deepest(generateFamily({ size: 5_000, seed: 4, generations: 13, shape: 'deep' }))).toBe(12);
  });
});
