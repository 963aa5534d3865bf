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

/** The tree's view of the register: one entry per member, in id order. */
export function treeNodesFromMembers(members: Iterable<Member>): TreeNode[] {
  const list = [...members].sort((a, b) => a.id - b.id);
  const generations = generationsOf(list);
  return list.map((member) => ({
    id: ENTRY_ID_OFFSET + member.id,
    userId: member.id,
    fatherId: member.fatherId ?? null,
    motherId: member.motherId ?? null,
    generation: generations.get(member.id) ?? 0,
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
  }));
}

export function registerTreeRoutes(app: Hono<AppEnv>): void {
  // The family tree, one generation per request, enveloped twice like the paged member list.
  app.get('/tree', (c) => {
    requireAccount(c);
    const raw = c.req.query('gen') ?? '0';
    const gen = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isSafeInteger(gen)) throw new HttpError(400, TREE_MESSAGES.invalidGeneration);

    const nodes = withUnreachablePhotos(treeNodesFromMembers(c.get('db').members.values()));
    let minGen = 0;
    let maxGen = 0;
    if (nodes.length > 0) {
      minGen = Math.min(...nodes.map((node) => node.generation));
      maxGen = Math.max(...nodes.map((node) => node.generation));
    }
    const demo = treeDemoState(c.get('db'));
    const page: Record<string, unknown> = { gen, minGen, maxGen, totalOverall: nodes.length };
    if (demo.emptyPageAtGen !== gen) {
      page.data = nodes.filter(
        (node) =>
          node.generation === gen || (demo.repeatPreviousAtGen === gen && node.generation === gen - 1),
      );
    }
    return ok(c, page);
  });
}
