/*
 * Ranks members against a typed name, with query and names normalised alike so that spelling
 * variants meet.
 */
import { NO_NAME_MATCH, bestNameMatchRank, compareArabic, normalizeArabicName } from '@/core/arabic-names';
import type { TreeNode } from '../types';

export const MAX_SEARCH_HITS = 12;

/** Members whose name or kunya matches the query, best rank first, then by name; at most 12. */
export function searchMembers(query: string, nodes: readonly TreeNode[]): TreeNode[] {
  const normalised = normalizeArabicName(query);
  // A blank query gives no hits rather than matching everyone.
  if (!normalised) return [];
  const ranked: { node: TreeNode; rank: number }[] = [];
  for (const node of nodes) {
    const rank = bestNameMatchRank(normalised, [
      normalizeArabicName(node.user?.name),
      normalizeArabicName(node.user?.kunya),
    ]);
    if (rank !== NO_NAME_MATCH) ranked.push({ node, rank });
  }
  ranked.sort((a, b) => a.rank - b.rank || compareArabic(a.node.user?.name, b.node.user?.name));
  // Cut only after sorting, or a better match late in the list would be lost.
  return ranked.slice(0, MAX_SEARCH_HITS).map((entry) => entry.node);
}
