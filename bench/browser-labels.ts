/**
 * Runs in the browser page of the benchmark: label placement over the full radial layout, measured
 * with the page's own text measuring, as the tree views do.
 */
import { placeNodeLabels } from '@/core/label-fit';
import { layoutFullRadialTree } from '@/tree/layout-radial';
import { buildTreeIndex } from '@/tree/tree-index';
import type { TreeNode } from '@/tree/types';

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
  times.sort((a, b) => a - b);
  const middle = times.length >> 1;
  return { ms: times.length % 2 ? times[middle] : (times[middle - 1] + times[middle]) / 2, labels };
}
