/**
 * Tree benchmark: index, kinship, layouts and label placement over synthetic families of growing
 * size, in four shapes (the demo family's, one with more married-in spouses, one deeper than ten
 * generations, one whose lines marry so often that the full radial view draws about ten nodes a
 * member), and over a real family read from a file in the tree route's shape. Prints the median of
 * several runs. Under Node there is no canvas, so label widths use the measuring estimate, as they
 * do wherever no drawing surface exists. The last column places the labels again in headless
 * Chromium, where they are measured on a canvas as in the app. A second table times the relaxation
 * of a crowd piled on one spot, the grid's worst case, against testing every pair.
 *
 *   npm run bench -- [--sizes=500,2000,5000,20000] [--shapes=usual,married-in,deep,intermarried]
 *                    [--family-file=bench/data/royal92.json] [--labels-only]
 *
 * With --family-file only that family runs, unless sizes or shapes are given as well. With
 * --labels-only only label placement runs, in Node: its two stages apart (measuring the labels,
 * relaxing them) and how crowded the full radial view's labels start out.
 */
import { placeNodeLabels, relaxLabelBoxes, type SolverOptions } from '../src/tree/labels';
import { measureNodeLabelSteps, NODE_LABEL_ITERATIONS } from '../src/tree/labels/fit';
import { relaxLabelArrays, type RelaxArrays } from '../src/tree/labels/solvers';
import { piledCrowd } from '../src/tree/labels/test-fixtures';
import { relationshipPath } from '../src/tree/kinship';
import { describeKinship, type KinGender } from '../src/tree/kinship-wording';
import { layoutFullRadialTree } from '../src/tree/layout-radial';
import { layoutBloodline } from '../src/tree/layout-bloodline';
import { layoutFocus } from '../src/tree/layout-focus';
import { layoutOrganicTree } from '../src/tree/layout-organic';
import { layoutRelationship } from '../src/tree/layout-relationship';
import { buildTreeIndex } from '../src/tree/tree-index';
import type { TreeIndex } from '../src/tree/types';
import path from 'node:path';
import { readFamilyFile } from '../server/family-file';
import { createRandom, generateFamily, type FamilyShape } from '../server/generate-family';
import { treeNodesFromMembers } from '../server/routes/tree';
import { labelsInChromium } from './browser';
import { median } from './median';

const SIZES = [500, 2_000, 5_000, 20_000];
const SHAPES: FamilyShape[] = ['usual', 'married-in', 'deep', 'intermarried'];
const PAIRS = 1_000;
const SEED = 2027;
const PILED_LABELS = 1_000;
// What label placement should take under Node, by family size (median).
const LABEL_BUDGET_MS = new Map([
  [2_000, 300],
  [5_000, 1_000],
  [20_000, 4_000],
]);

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

/** A family to measure: a generated shape at a size, or a family file by its name. */
interface Family {
  name: string;
  size: number;
  nodes: ReturnType<typeof treeNodesFromMembers>;
}

function readFamilies(argv: string[]): Family[] {
  const value = (name: string) => argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const list = (name: string) => value(name)?.split(',').filter(Boolean);
  const file = value('family-file');
  const sizes = list('sizes')
    ?.map(Number)
    .filter((n) => n > 0);
  const shapes = list('shapes')?.filter((s): s is FamilyShape => SHAPES.includes(s as FamilyShape));
  const generated = !file || sizes !== undefined || shapes !== undefined;
  const families: Family[] = generated
    ? (shapes ?? SHAPES).flatMap((shape) =>
        (sizes ?? SIZES).map((size) => ({
          name: shape,
          size,
          nodes: treeNodesFromMembers(generateFamily({ size, seed: SEED, shape })),
        })),
      )
    : [];
  if (file) {
    // The demo server's own reading: a bad file stops the run with the same message.
    const members = readFamilyFile(path.resolve(file));
    families.push({
      name: path.basename(file, '.json'),
      size: members.length,
      nodes: treeNodesFromMembers(members),
    });
  }
  return families;
}

/**
 * How crowded labels start out: label boxes touching another per label (within the relaxation's
 * margin of 2), and how far from the centre the outermost labelled node stands.
 */
function crowding(input: RelaxArrays): { touching: number; outerRadius: number } {
  const { anchorX, anchorY, startX, startY, halfW, halfH } = input;
  const count = halfW.length;
  const centreX = Float64Array.from(anchorX, (x, i) => x + startX[i]);
  const centreY = Float64Array.from(anchorY, (y, i) => y + startY[i] + halfH[i]);
  let widest = 0;
  let tallest = 0;
  for (let i = 0; i < count; i++) {
    widest = Math.max(widest, halfW[i]);
    tallest = Math.max(tallest, halfH[i]);
  }
  // Cells as wide as two of the widest boxes: every box touching one lies in the 3 x 3 cells about it.
  const cellW = 2 * widest + 2;
  const cellH = 2 * tallest + 2;
  const cells = new Map<string, number[]>();
  const cellOf = (x: number, y: number) => `${Math.floor(x / cellW)},${Math.floor(y / cellH)}`;
  for (let i = 0; i < count; i++) {
    const key = cellOf(centreX[i], centreY[i]);
    const list = cells.get(key);
    if (list) list.push(i);
    else cells.set(key, [i]);
  }
  let touching = 0;
  for (let i = 0; i < count; i++) {
    const cx = Math.floor(centreX[i] / cellW);
    const cy = Math.floor(centreY[i] / cellH);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const j of cells.get(`${cx + dx},${cy + dy}`) ?? []) {
          if (j === i) continue;
          const ox = halfW[i] + halfW[j] + 2 - Math.abs(centreX[i] - centreX[j]);
          const oy = halfH[i] + halfH[j] + 2 - Math.abs(centreY[i] - centreY[j]);
          if (ox > 0 && oy > 0) touching++;
        }
      }
    }
  }
  let outerRadius = 0;
  for (let i = 0; i < count; i++) outerRadius = Math.max(outerRadius, Math.hypot(anchorX[i], anchorY[i]));
  return { touching: touching / Math.max(1, count), outerRadius };
}

/** Label placement alone, its stages apart: the quick loop for work on placement. */
function labelStages(families: Family[]): void {
  const body = families.map(({ name, size, nodes }) => {
    const index = buildTreeIndex(nodes);
    const layout = layoutFullRadialTree(index);
    const runs = size >= 20_000 ? 3 : 5;
    const measure = time(runs, () => {
      const steps = measureNodeLabelSteps(layout.nodes, index.byId);
      let step = steps.next();
      while (!step.done) step = steps.next();
      return step.value;
    });
    const input = measure.result;
    if (input === null) return [name, size.toLocaleString('en'), '0', '-', '-', '-', '-', '-'];
    const relax = time(runs, () => relaxLabelArrays(input.arrays, NODE_LABEL_ITERATIONS));
    const whole = time(runs, () => placeNodeLabels(layout.nodes, index.byId));
    const { touching, outerRadius } = crowding(input.arrays);
    console.log(`done: ${name}, ${size} members`);
    return [
      name,
      size.toLocaleString('en'),
      input.keys.length.toLocaleString('en'),
      touching.toFixed(2),
      Math.round(outerRadius).toLocaleString('en'),
      format(measure.ms),
      format(relax.ms),
      format(whole.ms),
    ];
  });
  printTable(
    `Label placement of the full radial view (median of several runs, Node ${process.version})`,
    [
      'family',
      'members',
      'labels',
      'touching per label at start',
      'outer radius',
      'measuring',
      'relaxing',
      'placeNodeLabels',
    ],
    body,
  );
}

const rows: string[][] = [];
const families = readFamilies(process.argv.slice(2));
if (process.argv.includes('--labels-only')) {
  labelStages(families);
  process.exit(0);
}
const overBudget: string[] = [];
for (const { name, size, nodes } of families) {
  const heavy = size >= 20_000;
  const index = time(heavy ? 5 : 9, () => buildTreeIndex(nodes));
  const pairs = randomPairs(index.result, size);
  const kinship = time(heavy ? 3 : 7, () => kinshipPairs(index.result, pairs));
  const radial = time(heavy ? 3 : 7, () => layoutFullRadialTree(index.result));
  const relationship = time(heavy ? 3 : 7, () => {
    let placed = 0;
    for (const [a, b] of pairs) placed += layoutRelationship(index.result, a, b).nodes.length;
    return placed;
  });
  const labels = time(heavy ? 3 : 5, () => placeNodeLabels(radial.result.nodes, index.result.byId));
  const budget = LABEL_BUDGET_MS.get(size);
  if (budget !== undefined && labels.ms > budget)
    overBudget.push(`${name} ${size.toLocaleString('en')}: ${format(labels.ms)} (budget ${budget} ms)`);
  rows.push([
    name,
    size.toLocaleString('en'),
    format(index.ms),
    `${format(kinship.ms)} (${kinship.result} related)`,
    `${format(radial.ms)} (${radial.result.nodes.length.toLocaleString('en')} nodes)`,
    format(relationship.ms),
    `${(labels.result.size / size).toFixed(2)}`,
    format(labels.ms),
  ]);
  console.log(`done: ${name}, ${size} members`);
}

// The tree views place labels in the browser: the same placement, timed in headless Chromium with
// the page's own text measuring.
const inChromium = await labelsInChromium(families);
families.forEach((_, i) => {
  const ms = inChromium?.[i];
  rows[i].push(ms === undefined ? 'no Chromium' : format(ms));
});

const header = [
  'family',
  'members',
  'buildTreeIndex',
  `${PAIRS.toLocaleString('en')} kinship pairs`,
  'layoutFullRadialTree',
  `layoutRelationship x${PAIRS.toLocaleString('en')}`,
  'labels per member',
  'placeNodeLabels (full radial)',
  'placeNodeLabels in Chromium',
];

function printTable(title: string, head: string[], body: string[][]): void {
  const widths = head.map((cell, column) => Math.max(cell.length, ...body.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of body) console.log(line(row));
}

// A crowd on one spot: every query meets every label, so the grid does all the work of testing
// every pair, and must not do more.
const piled = piledCrowd(PILED_LABELS, SEED);
const piledRuns: [string, SolverOptions][] = [
  ['grid, WebAssembly', { contacts: 'grid' }],
  ['grid, script', { contacts: 'grid', compiled: false }],
  ['every pair', { contacts: 'all-pairs' }],
];
const piledRows = piledRuns.map(([name, options]) => [
  name,
  format(time(3, () => relaxLabelBoxes(piled.circles, piled.boxes, 80, options)).ms),
]);

// The organic view lays out the whole family; the bloodline and focus views one member at a time.
const viewRows = families.map(({ name, size, nodes }) => {
  const index = buildTreeIndex(nodes);
  const members = randomPairs(index, size).map(([a]) => a);
  const runs = size >= 20_000 ? 3 : 7;
  const organic = time(runs, () => layoutOrganicTree(index, index.byId));
  const bloodline = time(runs, () =>
    members.reduce((n, id) => n + layoutBloodline(index, id).nodes.length, 0),
  );
  const focus = time(runs, () => members.reduce((n, id) => n + layoutFocus(index, id).nodes.length, 0));
  return [
    name,
    size.toLocaleString('en'),
    `${format(organic.ms)} (${organic.result.nodes.length.toLocaleString('en')} nodes)`,
    format(bloodline.ms),
    format(focus.ms),
  ];
});

printTable(`Tree benchmark (median of several runs, Node ${process.version})`, header, rows);
console.log(
  overBudget.length === 0
    ? '\nplaceNodeLabels within its budget (2,000 members: 300 ms, 5,000: 1 s, 20,000: 4 s) on every shape.'
    : `\nplaceNodeLabels over its budget: ${overBudget.join('; ')}.`,
);
printTable(
  `relaxLabelBoxes of ${PILED_LABELS.toLocaleString('en')} labels piled on one spot (median of 3)`,
  ['contacts', 'time'],
  piledRows,
);
printTable(
  'Organic, bloodline and focus layouts (median of several runs)',
  [
    'family',
    'members',
    'layoutOrganicTree',
    `layoutBloodline x${PAIRS.toLocaleString('en')}`,
    `layoutFocus x${PAIRS.toLocaleString('en')}`,
  ],
  viewRows,
);
