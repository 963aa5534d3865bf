/**
 * Runs in the browser page of the benchmark: label placement over the full radial layout, measured
 * with the page's own text measuring, as the tree views do.
 */
import { placeNodeLabels } from '@/tree/labels';
import { layoutFullRadialTree } from '@/tree/layout-radial';
import { buildTreeIndex } from '@/tree/tree-index';
import type { TreeNode } from '@/tree/types';
import { median } from './median';

/** Median time in ms of `runs` placements after one warm-up, and how many labels each placed. */
export function timeLabels(nodes: TreeNode[], runs: number): { ms: number; labels: number } {
  const index = buildTreeIndex(nodes);
  const layout = layoutFullRadialTree(index);
  let labels = placeNodeLabels(layout.nodes, index.byId).size;
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    labels = placeNodeLabels(layout.nodes, index.byId).size;
    times.push(performance.now() - start);
  }
  return { ms: median(times), labels };
}
