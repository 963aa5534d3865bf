import type { Hono } from 'hono';
import type { Member } from '../../src/members/types';
import type { TreeNode } from '../../src/tree/types';
import { HttpError, ok, requireAccount, type AppEnv } from '../http';
import { featureState, type Db } from '../store';
import { withUnreachablePhotos } from '../tree-photos';

// Tree entries have ids of their own; an offset keeps them visibly apart from user ids.
const ENTRY_ID_OFFSET = 1_000_000;

export const TREE_MESSAGES = {
  invalidGeneration: 'رقم الجيل غير صالح',
} as const;

/** Answers that tests switch on to see how the client copes with odd pages. */
export interface TreeDemoState {
  /** This generation's page also carries every entry of the one before (the same entry ids). */
  repeatPreviousAtGen: number | null;
  /** This generation's page comes without its `data` list. */
  emptyPageAtGen: number | null;
}

export function treeDemoState(db: Db): TreeDemoState {
  return featureState<TreeDemoState>(db, 'tree-demo', () => ({
    repeatPreviousAtGen: null,
    emptyPageAtGen: null,
  }));
}

function generationsOf(members: readonly Member[]): Map<number, number> {
  const byId = new Map(members.map((member) => [member.id, member]));
  const known = new Map<number, number>();
  const resolve = (member: Member, seen: Set<number>): number => {
    const cached = known.get(member.id);
    if (cached !== undefined) return cached;
    let generation = 0;
    if (typeof member.generation === 'number') generation = member.generation;
    else {
      seen.add(member.id);
      for (const parentId of [member.fatherId, member.motherId]) {
        const parent = parentId !== null && parentId !== undefined ? byId.get(parentId) : undefined;
        if (parent && !seen.has(parent.id)) generation = Math.max(generation, resolve(parent, seen) + 1);
      }
    }
    known.set(member.id, generation);
    return generation;
  };
  for (const member of members) resolve(member, new Set());
  return known;
}

/** One member's tree entry, in the given generation. */
function treeNode(member: Member, generation: number): TreeNode {
  return {
    id: ENTRY_ID_OFFSET + member.id,
    userId: member.id,
    fatherId: member.fatherId ?? null,
    motherId: member.motherId ?? null,
    generation,
    branchName: member.branchName,
    user: {
      name: member.name,
      kunya: member.kunya,
      gender: member.gender,
      birthDate: member.birthDate,
      spouseIds: member.spouseIds,
      // The single current spouse beside the list, as the family server sends it: the latest marriage.
      spouseId: member.spouseIds?.at(-1),
      bio: member.bio,
      city: member.city,
      occupation: member.occupation,
      profilePhoto: member.profilePhoto,
      profilePhotoUrl: member.profilePhotoUrl,
    },
  };
}

/** The tree's view of the register: one entry per member, in id order. */
export function treeNodesFromMembers(members: Iterable<Member>): TreeNode[] {
  const list = [...members].sort((a, b) => a.id - b.id);
  const generations = generationsOf(list);
  return list.map((member) => treeNode(member, generations.get(member.id) ?? 0));
}

/**
 * One generation's page of the tree: its entries in id order (with, when `alsoGeneration` is
 * given, that generation's too), and the range and size of the whole tree. Only the entries sent
 * are built: a deep family is asked for one generation at a time, and each answer must not pay
 * for all the others.
 */
export function treeGenerationPage(
  members: Iterable<Member>,
  gen: number,
  alsoGeneration: number | null = null,
) {
  const list = [...members].sort((a, b) => a.id - b.id);
  const generations = generationsOf(list);
  let minGen = Infinity;
  let maxGen = -Infinity;
  const data: TreeNode[] = [];
  for (const member of list) {
    const generation = generations.get(member.id) ?? 0;
    if (generation < minGen) minGen = generation;
    if (generation > maxGen) maxGen = generation;
    if (generation === gen || generation === alsoGeneration) data.push(treeNode(member, generation));
  }
  return {
    minGen: list.length > 0 ? minGen : 0,
    maxGen: list.length > 0 ? maxGen : 0,
    totalOverall: list.length,
    data: withUnreachablePhotos(data),
  };
}

export function registerTreeRoutes(app: Hono<AppEnv>): void {
  // The family tree, one generation per request, enveloped twice like the paged member list.
  app.get('/tree', (c) => {
    requireAccount(c);
    const raw = c.req.query('gen') ?? '0';
    const gen = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(gen)) throw new HttpError(400, TREE_MESSAGES.invalidGeneration);

    const demo = treeDemoState(c.get('db'));
    const repeat = demo.repeatPreviousAtGen === gen ? gen - 1 : null;
    const { data, ...range } = treeGenerationPage(c.get('db').members.values(), gen, repeat);
    const page: Record<string, unknown> = { gen, ...range };
    if (demo.emptyPageAtGen !== gen) page.data = data;
    return ok(c, page);
  });
}
