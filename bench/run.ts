/**
 * Tree benchmark: index, kinship, layouts and label placement over synthetic families of growing
 * size. Prints the median of several runs. Under Node there is no canvas, so label widths use the
 * measuring estimate, as they do wherever no drawing surface exists. The last column places the
 * labels again in headless Chromium, where they are measured on a canvas as in the app.
 */
import { placeNodeLabels } from '../src/tree/labels';
import { relationshipPath } from '../src/tree/kinship';
import { describeKinship, type KinGender } from '../src/tree/kinship-wording';
import { layoutFullRadialTree } from '../src/tree/layout-radial';
import { layoutRelationship } from '../src/tree/layout-relationship';
import { buildTreeIndex } from '../src/tree/tree-index';
import type { TreeIndex } from '../src/tree/types';
import { createRandom, generateFamily } from '../server/generate-family';
import { treeNodesFromMembers } from '../server/routes/tree';
import { labelsInChromium } from './browser';
import { median } from './median';

const SIZES = [500, 2_000, 5_000, 20_000];
const PAIRS = 1_000;
const SEED = 2027;

/** Median time in ms of `runs` calls after one warm-up call; also gives the last result. */
function time<T>(runs: number, work: () => T): { ms: number; result: T } {
  let result = work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    result = work();
    times.push(performance.now() - start);
  }
  return { ms: median(times), result };
}

function randomPairs(index: TreeIndex, seed: number): [number, number][] {
  const random = createRandom(seed);
  const ids = [...index.byId.keys()];
  return Array.from({ length: PAIRS }, () => [
    ids[Math.floor(random() * ids.length)],
    ids[Math.floor(random() * ids.length)],
  ]);
}

function kinshipPairs(index: TreeIndex, pairs: [number, number][]): number {
  const nameOf = (id: number) => index.byId.get(id)?.user.name ?? `#${id}`;
  const genderOf = (id: number): KinGender =>
    index.byId.get(id)?.user.gender === 'FEMALE' ? 'FEMALE' : 'MALE';
  let related = 0;
  for (const [a, b] of pairs) {
    const { pathIds } = relationshipPath(a, b, index);
    if (pathIds.length < 2) continue;
    if (describeKinship(a, b, pathIds, index.edges, nameOf, genderOf)) related++;
  }
  return related;
}

function format(ms: number): string {
  return `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;
}

const rows: string[][] = [];
const families = SIZES.map((size) => ({
  size,
  nodes: treeNodesFromMembers(generateFamily({ size, seed: SEED })),
}));
for (const { size, nodes } of families) {
  const heavy = size >= 20_000;
  const index = time(heavy ? 7 : 11, () => buildTreeIndex(nodes));
  const pairs = randomPairs(index.result, size);
  const kinship = time(heavy ? 5 : 9, () => kinshipPairs(index.result, pairs));
  const radial = time(heavy ? 5 : 9, () => layoutFullRadialTree(index.result));
  const relationship = time(heavy ? 5 : 9, () => {
    let placed = 0;
    for (const [a, b] of pairs) placed += layoutRelationship(index.result, a, b).nodes.length;
    return placed;
  });
  const labels = time(heavy ? 3 : 5, () => placeNodeLabels(radial.result.nodes, index.result.byId));
  rows.push([
    size.toLocaleString('en'),
    format(index.ms),
    `${format(kinship.ms)} (${kinship.result} related)`,
    `${format(radial.ms)} (${radial.result.nodes.length.toLocaleString('en')} nodes)`,
    format(relationship.ms),
    format(labels.ms),
  ]);
  console.log(`done: ${size} members`);
}

// The tree views place labels in the browser: the same placement, timed in headless Chromium with
// the page's own text measuring.
const inChromium = await labelsInChromium(families);
families.forEach(({ size }, i) => {
  const ms = inChromium?.get(size);
  rows[i].push(ms === undefined ? 'no Chromium' : format(ms));
});

const header = [
  'members',
  'buildTreeIndex',
  `${PAIRS.toLocaleString('en')} kinship pairs`,
  'layoutFullRadialTree',
  `layoutRelationship x${PAIRS.toLocaleString('en')}`,
  'placeNodeLabels (full radial)',
  'placeNodeLabels in Chromium',
];
const widths = header.map((title, column) =>
  Math.max(title.length, ...rows.map((row) => row[column].length)),
);
const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
console.log(`\nTree benchmark (median of several runs, Node ${process.version})\n`);
console.log(line(header));
console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
for (const row of rows) console.log(line(row));
