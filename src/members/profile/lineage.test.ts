/*
 * Pins how a flat list of bloodline nodes becomes a drawn chain: the search for a root, the
 * partner beside a link, the pills on a card and the reading of an untyped answer. Small
 * hand-built graphs go in, and chains are reduced to their ids so an expectation reads as a path
 * from root to member. Graphs shared inside a suite are read and not changed, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { BloodlineNode } from '@/members/types';
import { buildLineageChain, lineageCardPills, otherParentOf, readBloodline } from './lineage';

/**
 * An omitted relation is the empty string, which is falsy and so yields no relation pill. No
 * gender is set here; cases about women spread in a gender or an Arabic name.
 */
function node(
  id: number,
  generation: number,
  fatherId: number | null = null,
  motherId: number | null = null,
  relation = '',
): BloodlineNode {
  return { id, name: `n${id}`, generation, fatherId, motherId, relation };
}

const ids = (chain: BloodlineNode[]) => chain.map((n) => n.id);

describe('buildLineageChain', () => {
  // The queue from 20 runs 3, 11, 2, 10, 1. Node 10 is reached before 1 and ends the search,
  // although the father's side was queued first. Depth counts parent links, not generation
  // numbers: 11 is generation 2 directly under generation 0.
  it('runs from the nearest generation-0 ancestor down to the member', () => {
    // The mother's line reaches generation 0 one step sooner than the father's.
    const nodes = [
      node(1, 0),
      node(2, 1, 1),
      node(3, 2, 2),
      node(10, 0),
      node(11, 2, null, 10),
      node(20, 3, 3, 11),
    ];
    expect(ids(buildLineageChain(nodes, 20))).toEqual([10, 11, 20]);
  });

  // Both roots lie two links above 9. Fathers are queued before mothers, so the order is 2, 6, 1,
  // 5 and the search stops at 1.
  it("follows the father's side when both lines meet generation 0 at the same depth", () => {
    const nodes = [node(1, 0), node(2, 1, 1), node(5, 0), node(6, 1, null, 5), node(9, 2, 2, 6)];
    expect(ids(buildLineageChain(nodes, 9))).toEqual([1, 2, 9]);
  });

  // The member is the first in the queue, so a generation of 0 ends the search before a parent is
  // looked at.
  it('gives a root member a chain of itself', () => {
    expect(ids(buildLineageChain([node(1, 0), node(2, 1, 1)], 1))).toEqual([1]);
  });

  // The fallback climbs by `fatherId` alone: 5, 4, 3, then reversed. Node 8, the mother of 4,
  // therefore stays out.
  it('falls back to the paternal line, topmost father first, without any generation-0 ancestor', () => {
    const nodes = [node(3, 2), node(4, 3, 3, 8), node(8, 2), node(5, 4, 4)];
    expect(ids(buildLineageChain(nodes, 5))).toEqual([3, 4, 5]);
  });

  // From 2 the fathers run 1, 3 and back to 2, which is already seen, so the climb ends and the
  // reversed list is 3, 1, 2. Without that check it would loop for good. Father 99 has no node,
  // which ends the climb in the same way.
  it('stops on a cycle of fathers and on a father who is not among the nodes', () => {
    const cycle = [node(1, 2, 3), node(2, 3, 1), node(3, 1, 2)];
    expect(ids(buildLineageChain(cycle, 2))).toEqual([3, 1, 2]);
    expect(ids(buildLineageChain([node(7, 4, 99)], 7))).toEqual([7]);
  });

  it('gives an empty chain for a member outside the nodes', () => {
    expect(buildLineageChain([node(1, 0)], 42)).toEqual([]);
  });
});

describe('otherParentOf', () => {
  // Node 3 is the child of 1 and 2, and the mother of 5, whose father is 4. That puts a father
  // link and a mother link in one chain.
  const nodes = [node(1, 0), node(2, 0), node(3, 1, 1, 2), node(4, 0), node(5, 2, 4, 3)];
  const byId = new Map(nodes.map((n) => [n.id, n]));

  it("is the next link's other parent, whichever side the link is on", () => {
    const chain = [byId.get(1)!, byId.get(3)!, byId.get(5)!];
    expect(otherParentOf(chain, 0, byId)?.id).toBe(2);
    // 3 is the mother of 5, so the father stands beside her.
    expect(otherParentOf(chain, 1, byId)?.id).toBe(4);
    // The last link has no next link to read a second parent from, hence null.
    expect(otherParentOf(chain, 2, byId)).toBeNull();
  });

  // Node 6 does name a mother, 77, but the lookup in `byId` finds nothing and the result is null
  // rather than undefined.
  it('is none when the other parent is not among the nodes', () => {
    const chain = [node(1, 0), node(6, 1, 1, 77)];
    expect(otherParentOf(chain, 0, byId)).toBeNull();
  });
});

describe('lineageCardPills', () => {
  const self = node(5, 2, 3, null, 'self');
  // The rows follow the precedence of the first pill: session user, then first row of a chain of
  // two or more, then the relation. The word 'أنت' comes by two routes, a matching `sessionUserId`
  // or the label of the relation 'self', so some rows leave the session id out.
  it.each([
    [
      'the session user, wherever it stands',
      self,
      { firstRow: true, chainLength: 3, sessionUserId: 5 },
      ['أنت', 'الجيل 2'],
    ],
    [
      'a first-row card of a long chain',
      node(1, 0, null, null, 'father'),
      { firstRow: true, chainLength: 3 },
      ['الجد الأكبر', 'الجيل 0'],
    ],
    [
      "a founding woman of a long chain, by her record's gender",
      { ...node(2, 0, null, null, 'mother'), gender: 'FEMALE' as const },
      { firstRow: true, chainLength: 3 },
      ['الجدة الكبرى', 'الجيل 0'],
    ],
    [
      'a founding woman without a recorded gender, by her first name',
      { ...node(2, 0), name: 'فاطمة بنت سعد' },
      { firstRow: true, chainLength: 2 },
      ['الجدة الكبرى', 'الجيل 0'],
    ],
    [
      'a lone root, who is no great-grandfather',
      node(1, 0, null, null, 'self'),
      { firstRow: true, chainLength: 1 },
      ['أنت', 'الجيل 0'],
    ],
    [
      'a known relation',
      node(3, 1, null, null, 'mother'),
      { firstRow: false, chainLength: 3 },
      ['أم', 'الجيل 1'],
    ],
    [
      'an unknown relation, as sent',
      node(3, 1, null, null, 'جد'),
      { firstRow: false, chainLength: 3 },
      ['جد', 'الجيل 1'],
    ],
    [
      "the shown member on another's profile, by its relation's label",
      self,
      { firstRow: false, chainLength: 3 },
      ['أنت', 'الجيل 2'],
    ],
    [
      'a relation text that names an object property',
      node(3, 1, null, null, 'constructor'),
      { firstRow: false, chainLength: 3 },
      ['constructor', 'الجيل 1'],
    ],
    [
      'a card without relation',
      node(3, 1),
      { firstRow: false, chainLength: 3, sessionUserId: 9 },
      ['الجيل 1'],
    ],
  ])('%s', (_case, card, context, pills) => {
    // Full equality also fixes the order, with the generation pill last.
    expect(lineageCardPills(card, context)).toEqual(pills);
  });
});

describe('readBloodline', () => {
  // A text id such as '1' is dropped because the maps are keyed by number. In the third row node 2
  // alone survives, and the branches lose the empty text and the 3.
  it.each([
    [null, [], []],
    [{ nodes: 'x', branches: null }, [], []],
    [{ nodes: [null, { id: '1' }, node(2, 0), 7], branches: ['أ', '', 3, 'ب'] }, [2], ['أ', 'ب']],
  ])('keeps the drawable nodes and named branches of %o', (data, nodeIds, branches) => {
    const bloodline = readBloodline(data);
    expect(ids(bloodline.nodes)).toEqual(nodeIds);
    expect(bloodline.branches).toEqual(branches);
  });
});
