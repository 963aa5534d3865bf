import { bloodlineRelationLabel, type Bloodline, type BloodlineNode } from '@/members/types';
import { countsAsWoman } from './family-rules';

/** A bloodline answer as drawn: nodes without a numeric id and empty branch names are skipped. */
export function readBloodline(data: unknown): Bloodline {
  const record = data && typeof data === 'object' ? (data as Partial<Record<keyof Bloodline, unknown>>) : {};
  const nodes = Array.isArray(record.nodes)
    ? record.nodes.filter(
        (node): node is BloodlineNode =>
          !!node && typeof node === 'object' && typeof (node as BloodlineNode).id === 'number',
      )
    : [];
  const branches = Array.isArray(record.branches)
    ? record.branches.filter((name): name is string => typeof name === 'string' && name !== '')
    : [];
  return { nodes, branches };
}

/**
 * The line of descent from the founding generation down to the member: root first, member last.
 * The upward search is breadth-first, father before mother, so the nearest generation-0 ancestor
 * wins and the father's side wins a tie. Without any generation-0 ancestor the paternal line stands.
 */
export function buildLineageChain(nodes: BloodlineNode[], memberId: number): BloodlineNode[] {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const member = byId.get(memberId);
  if (!member) return [];

  const reachedFrom = new Map<number, number | null>([[member.id, null]]);
  const queue: BloodlineNode[] = [member];
  let root: BloodlineNode | null = null;
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head];
    if (node.generation === 0) {
      root = node;
      break;
    }
    for (const parentId of [node.fatherId, node.motherId]) {
      if (parentId === null || parentId === undefined) continue;
      const parent = byId.get(parentId);
      if (!parent || reachedFrom.has(parent.id)) continue;
      reachedFrom.set(parent.id, node.id);
      queue.push(parent);
    }
  }

  if (root) {
    const chain: BloodlineNode[] = [];
    for (let id: number | null = root.id; id !== null; id = reachedFrom.get(id) ?? null) {
      chain.push(byId.get(id)!);
    }
    return chain;
  }

  const paternal: BloodlineNode[] = [member];
  const seen = new Set([member.id]);
  for (let father = fatherOf(member, byId); father && !seen.has(father.id); father = fatherOf(father, byId)) {
    paternal.push(father);
    seen.add(father.id);
  }
  return paternal.reverse();
}

function fatherOf(node: BloodlineNode, byId: Map<number, BloodlineNode>): BloodlineNode | undefined {
  return node.fatherId === null || node.fatherId === undefined ? undefined : byId.get(node.fatherId);
}

/** The parent beside a link of the chain: the next link's other parent, when it is among the nodes. */
export function otherParentOf(
  chain: BloodlineNode[],
  index: number,
  byId: Map<number, BloodlineNode>,
): BloodlineNode | null {
  const link = chain[index];
  const next = chain[index + 1];
  if (!link || !next) return null;
  const otherId = next.fatherId === link.id ? next.motherId : next.fatherId;
  return otherId === null || otherId === undefined ? null : (byId.get(otherId) ?? null);
}

export interface LineageCardContext {
  /** The card stands in the chain's first row (the root or the root's partner). */
  firstRow: boolean;
  chainLength: number;
  /** One's own id on one's own profile only. */
  sessionUserId?: number;
}

export type LineageCardKind = 'self' | 'root' | 'other';

/** Which look a card takes: the signed-in member's own, the first row's, or the others'. */
export function lineageCardKind(node: BloodlineNode, context: LineageCardContext): LineageCardKind {
  if (context.sessionUserId !== undefined && node.id === context.sessionUserId) return 'self';
  return context.firstRow ? 'root' : 'other';
}

/** The small pills under a card's name, in order; the generation pill is always last. */
export function lineageCardPills(node: BloodlineNode, context: LineageCardContext): string[] {
  const pills: string[] = [];
  if (context.sessionUserId !== undefined && node.id === context.sessionUserId) pills.push('أنت');
  else if (context.firstRow && context.chainLength >= 2)
    pills.push(countsAsWoman(node) ? 'الجدة الكبرى' : 'الجد الأكبر');
  else if (node.relation) pills.push(bloodlineRelationLabel(node.relation));
  pills.push(`الجيل ${node.generation}`);
  return pills;
}
