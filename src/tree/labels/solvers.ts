import { createContactGrid, type ContactGrid, type ContactMode } from './contacts';
import * as geometry from './geometry';
import { allFinite, circleArrays, ContactBuffer } from './geometry';
import { relaxInKernel } from './kernel';

// Bound once: some module loaders read every use of an import through a getter, which costs a call
// per contact test in the loops below.
const { circleContact, pairContact, contactMove } = geometry;

/** An obstacle: a node's centre and its radius plus the caller's margin. */
export interface LabelCircle {
  x: number;
  y: number;
  r: number;
}

/** A label to relax: anchored at a circle, its box's top centre at the anchor plus the offset. */
export interface LabelBox {
  anchor: number;
  w: number;
  h: number;
  dx0: number;
  dy0: number;
  maxDrift: number;
}

/** A label measured on screen, by its top-left corner. */
export interface MeasuredLabelBox {
  id: number | string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface LabelOffset {
  dx: number;
  dy: number;
}

export interface SolverOptions {
  /** How contacts are found; both give the same result. By default a grid for larger sets. */
  contacts?: ContactMode;
  /**
   * Whether the grid sweeps of the relaxation may run as WebAssembly, where the engine has it (by
   * default they do); the result is the same either way.
   */
  compiled?: boolean;
}

const RELAX_MARGIN = 2;
const STEP = 0.55;
const SPRING = 0.05;
const CIRCLE_FACTOR = 1.2;
const LABEL_FACTOR = 0.9;
const HARD_PASSES = 24;

/** A relaxation's inputs, one slot per circle or per label: what `relaxLabelBoxes` reads. */
export interface RelaxArrays {
  circleX: Float64Array;
  circleY: Float64Array;
  circleR: Float64Array;
  /** The centre of each label's anchor circle. */
  anchorX: Float64Array;
  anchorY: Float64Array;
  halfW: Float64Array;
  halfH: Float64Array;
  startX: Float64Array;
  startY: Float64Array;
  maxDrift: Float64Array;
}

/** Allocates the per-label arrays of a relaxation over these circles, to be filled in by the caller. */
export function labelArrays(
  circles: Pick<RelaxArrays, 'circleX' | 'circleY' | 'circleR'>,
  count: number,
): RelaxArrays {
  return {
    ...circles,
    anchorX: new Float64Array(count),
    anchorY: new Float64Array(count),
    halfW: new Float64Array(count),
    halfH: new Float64Array(count),
    startX: new Float64Array(count),
    startY: new Float64Array(count),
    maxDrift: new Float64Array(count),
  };
}

/** The inputs with the positions the sweeps move: offsets and box centres, one slot per label. */
export interface RelaxPositions extends RelaxArrays {
  count: number;
  offX: Float64Array;
  offY: Float64Array;
  centreX: Float64Array;
  centreY: Float64Array;
}

/** The working state of one relaxation by the script sweeps. */
interface RelaxRun extends RelaxPositions {
  /** Null: every circle and every label is a candidate. */
  grid: ContactGrid | null;
  circleHits: ContactBuffer;
  boxHits: ContactBuffer;
  near: NearCircles;
}

// Circles never move, so the circles near a label can be gathered once, a little beyond its reach,
// and tested again and again while the label stays within that margin of where they were gathered.
const SKIN = 24;
const NEAR_SLOTS = 16;
// Keeps rounding from dropping a circle at the very edge of the gathered region.
const NEAR_SLACK = 1e-6;

/** Per label: where its near circles were gathered, how many (NEAR_SLOTS + 1: too many to keep). */
interface NearCircles {
  x: Float64Array;
  y: Float64Array;
  size: Int32Array;
  /** NEAR_SLOTS slots per label, in index order. */
  list: Int32Array;
}

function nearCircles(count: number): NearCircles {
  return {
    x: new Float64Array(count).fill(NaN),
    y: new Float64Array(count).fill(NaN),
    size: new Int32Array(count),
    list: new Int32Array(count * NEAR_SLOTS),
  };
}

/** Gathers, in index order, the circles that a box within the skin of (cx, cy) may touch. */
function gatherNearCircles(
  run: RelaxRun,
  grid: ContactGrid,
  i: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
): number {
  const { near } = run;
  const { list } = near;
  const base = i * NEAR_SLOTS;
  const wide = hw + SKIN;
  const high = hh + SKIN;
  let size = 0;
  const folds = grid.circleFolds;
  for (let f = 0; f < folds.length && size <= NEAR_SLOTS; f++) {
    const fold = folds[f];
    if (!fold.cover(cx, cy, wide, high)) continue;
    const { columnMask, rowMask, rowBits, start, index, data, x0, y0, x1, y1 } = fold;
    for (let ix = x0; ix <= x1 && size <= NEAR_SLOTS; ix++) {
      const column = (ix & columnMask) << rowBits;
      for (let iy = y0; iy <= y1 && size <= NEAR_SLOTS; iy++) {
        const bucket = column | (iy & rowMask);
        for (let k = start[bucket], end = start[bucket + 1]; k < end; k++) {
          const slot = 3 * k;
          const reach = data[slot + 2] + RELAX_MARGIN + NEAR_SLACK;
          if (Math.abs(data[slot] - cx) > wide + reach || Math.abs(data[slot + 1] - cy) > high + reach)
            continue;
          if (size === NEAR_SLOTS) {
            size++;
            break;
          }
          const c = index[k];
          let at = base + size++;
          while (at > base && list[at - 1] > c) {
            list[at] = list[at - 1];
            at--;
          }
          list[at] = c;
        }
      }
    }
  }
  near.x[i] = cx;
  near.y[i] = cy;
  near.size[i] = size;
  return size;
}

/**
 * Past this many candidates of one box (circles, whose buckets are counted before they are searched)
 * or contacts (labels), and this share of all the items, the grid's search stops and every item is
 * tested in index order instead: as quick, once most items are near, and already in the order the
 * sums need, so the contacts need no sorting. A crowd on one spot then costs what testing every pair
 * costs.
 */
const CROWDED_FROM = 64;
const CROWDED_SHARE = 1 / 8;

function crowdedLimit(items: number): number {
  return Math.max(CROWDED_FROM, CROWDED_SHARE * items);
}

/** Every circle touching label i's box, tested in index order. */
function allCircleHits(run: RelaxRun, cx: number, cy: number, hw: number, hh: number): void {
  const hits = run.circleHits;
  const { circleX, circleY, circleR } = run;
  hits.count = 0;
  for (let c = 0; c < circleX.length; c++) {
    if (circleContact(cx, cy, hw, hh, circleX[c], circleY[c], circleR[c], RELAX_MARGIN)) {
      hits.push(c, contactMove.x, contactMove.y);
    }
  }
}

/** Every label after `after` other than `i` touching label i's box, tested in index order. */
function allBoxHits(
  run: RelaxRun,
  i: number,
  after: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
): void {
  const hits = run.boxHits;
  const { centreX, centreY, halfW, halfH } = run;
  hits.count = 0;
  for (let j = after + 1; j < run.count; j++) {
    if (j === i) continue;
    if (pairContact(cx, cy, hw, hh, centreX[j], centreY[j], halfW[j], halfH[j], RELAX_MARGIN)) {
      hits.push(j, contactMove.x, contactMove.y);
    }
  }
}

/** The circles touching label i's box, in index order, into `run.circleHits`. */
function findCircleHits(run: RelaxRun, i: number, cx: number, cy: number, hw: number, hh: number): void {
  const hits = run.circleHits;
  hits.count = 0;
  const { grid, circleX, circleY, circleR } = run;
  if (grid === null) {
    allCircleHits(run, cx, cy, hw, hh);
    return;
  }
  const { near } = run;
  let size = near.size[i];
  if (!(Math.abs(cx - near.x[i]) <= SKIN && Math.abs(cy - near.y[i]) <= SKIN)) {
    size = gatherNearCircles(run, grid, i, cx, cy, hw, hh);
  }
  if (size <= NEAR_SLOTS) {
    const { list } = near;
    for (let k = i * NEAR_SLOTS, end = k + size; k < end; k++) {
      const c = list[k];
      if (circleContact(cx, cy, hw, hh, circleX[c], circleY[c], circleR[c], RELAX_MARGIN)) {
        hits.push(c, contactMove.x, contactMove.y);
      }
    }
    return;
  }
  const folds = grid.circleFolds;
  const crowded = crowdedLimit(circleX.length);
  let candidates = 0;
  for (let f = 0; f < folds.length; f++) {
    const fold = folds[f];
    if (!fold.cover(cx, cy, hw, hh)) continue;
    const { columnMask, rowMask, rowBits, start, index, data, x0, y0, x1, y1 } = fold;
    for (let ix = x0; ix <= x1; ix++) {
      const column = (ix & columnMask) << rowBits;
      for (let iy = y0; iy <= y1; iy++) {
        const bucket = column | (iy & rowMask);
        const first = start[bucket];
        const end = start[bucket + 1];
        // Circles never move, so how many a bucket holds is known before they are tested.
        candidates += end - first;
        if (candidates > crowded) {
          allCircleHits(run, cx, cy, hw, hh);
          return;
        }
        for (let k = first; k < end; k++) {
          const slot = 3 * k;
          if (circleContact(cx, cy, hw, hh, data[slot], data[slot + 1], data[slot + 2], RELAX_MARGIN)) {
            hits.push(index[k], contactMove.x, contactMove.y);
          }
        }
      }
    }
  }
  hits.sort();
}

/** The labels after `after` other than `i` touching label i's box, in index order, into `run.boxHits`. */
function findBoxHits(
  run: RelaxRun,
  i: number,
  after: number,
  cx: number,
  cy: number,
  hw: number,
  hh: number,
): void {
  const hits = run.boxHits;
  hits.count = 0;
  const { centreX, centreY, halfW, halfH, grid } = run;
  if (grid === null) {
    allBoxHits(run, i, after, cx, cy, hw, hh);
    return;
  }
  const { boxFolds, next } = grid;
  const crowded = crowdedLimit(run.count);
  for (let f = 0; f < boxFolds.length; f++) {
    const fold = boxFolds[f];
    if (!fold.cover(cx, cy, hw, hh)) continue;
    const { columnMask, rowMask, rowBits, head, x0, y0, x1, y1 } = fold;
    for (let ix = x0; ix <= x1; ix++) {
      const column = (ix & columnMask) << rowBits;
      for (let iy = y0; iy <= y1; iy++) {
        for (let j = head[column | (iy & rowMask)]; j >= 0; j = next[j]) {
          if (j <= after || j === i) continue;
          if (pairContact(cx, cy, hw, hh, centreX[j], centreY[j], halfW[j], halfH[j], RELAX_MARGIN)) {
            hits.push(j, contactMove.x, contactMove.y);
            if (hits.count > crowded) {
              allBoxHits(run, i, after, cx, cy, hw, hh);
              return;
            }
          }
        }
      }
    }
  }
  hits.sort();
}

/** Label i's centre follows its offset, and the grid follows the centre. */
function place(run: RelaxRun, i: number): void {
  const cx = run.anchorX[i] + run.offX[i];
  const cy = run.anchorY[i] + run.offY[i] + run.halfH[i];
  run.centreX[i] = cx;
  run.centreY[i] = cy;
  if (run.grid !== null) run.grid.moved(i, cx, cy);
}

// Each sweep is a function of its own so that the engine optimises it as a whole, run after run.
/** One spring sweep; tells whether any offset changed in any bit. */
function springSweep(run: RelaxRun): boolean {
  const { count, halfW, halfH, offX, offY, centreX, centreY, startX, startY, maxDrift } = run;
  const { circleHits, boxHits } = run;
  let movedAny = false;
  for (let i = 0; i < count; i++) {
    const cx = centreX[i];
    const cy = centreY[i];
    const hw = halfW[i];
    const hh = halfH[i];
    let fx = SPRING * (startX[i] - offX[i]);
    let fy = SPRING * (startY[i] - offY[i]);
    findCircleHits(run, i, cx, cy, hw, hh);
    for (let k = 0; k < circleHits.count; k++) {
      fx += CIRCLE_FACTOR * circleHits.x[k];
      fy += CIRCLE_FACTOR * circleHits.y[k];
    }
    findBoxHits(run, i, -1, cx, cy, hw, hh);
    for (let k = 0; k < boxHits.count; k++) {
      fx += LABEL_FACTOR * boxHits.x[k];
      fy += LABEL_FACTOR * boxHits.y[k];
    }
    let nextX = offX[i] + STEP * fx;
    let nextY = offY[i] + STEP * fy;
    const driftX = nextX - startX[i];
    const driftY = nextY - startY[i];
    const drift = Math.sqrt(driftX * driftX + driftY * driftY);
    if (drift > maxDrift[i]) {
      nextX = startX[i] + (driftX / drift) * maxDrift[i];
      nextY = startY[i] + (driftY / drift) * maxDrift[i];
    }
    if (!(Object.is(nextX, offX[i]) && Object.is(nextY, offY[i]))) movedAny = true;
    offX[i] = nextX;
    offY[i] = nextY;
    place(run, i);
  }
  return movedAny;
}

/** One hard pass; tells whether anything moved. */
function hardPass(run: RelaxRun): boolean {
  const { count, halfW, halfH, offX, offY, centreX, centreY, circleHits, boxHits } = run;
  let movedAny = false;
  for (let b = 0; b < count; b++) {
    const hw = halfW[b];
    const hh = halfH[b];
    findCircleHits(run, b, centreX[b], centreY[b], hw, hh);
    for (let k = 0; k < circleHits.count; k++) {
      offX[b] += circleHits.x[k];
      offY[b] += circleHits.y[k];
      movedAny = true;
    }
    place(run, b);
    // Each later box is met once, so all overlaps can be found before any is split.
    findBoxHits(run, b, b, centreX[b], centreY[b], hw, hh);
    for (let k = 0; k < boxHits.count; k++) {
      const j = boxHits.index[k];
      const halfX = boxHits.x[k] / 2;
      const halfY = boxHits.y[k] / 2;
      offX[b] += halfX;
      offY[b] += halfY;
      offX[j] -= halfX;
      offY[j] -= halfY;
      place(run, j);
      movedAny = true;
    }
    place(run, b);
  }
  return movedAny;
}

/** How many times `for (let k = 0; k < iterations; k++)` runs, as the kernel's whole number. */
function sweepCount(iterations: number): number {
  return Math.min(2 ** 31 - 1, Math.max(0, Math.ceil(iterations)));
}

/**
 * Moves labels off the node circles and off each other: spring iterations that keep each label near
 * its start, then hard passes that separate what still touches. Gives each label's final offset.
 */
export function relaxLabelBoxes(
  circles: readonly LabelCircle[],
  boxes: readonly LabelBox[],
  iterations = 80,
  options: SolverOptions = {},
): LabelOffset[] {
  const count = boxes.length;
  if (count === 0) return [];
  const input = labelArrays(circleArrays(circles), count);
  boxes.forEach((box, i) => {
    input.startX[i] = box.dx0;
    input.startY[i] = box.dy0;
    input.maxDrift[i] = box.maxDrift;
    const anchor = circles[box.anchor];
    input.anchorX[i] = anchor ? anchor.x : 0;
    input.anchorY[i] = anchor ? anchor.y : 0;
    input.halfW[i] = box.w / 2;
    input.halfH[i] = box.h / 2;
  });
  const { offX, offY } = relaxLabelArrays(input, iterations, options);
  const result: LabelOffset[] = new Array(count);
  for (let i = 0; i < count; i++) result[i] = { dx: offX[i], dy: offY[i] };
  return result;
}

/** Whether every input of label i is a finite number; a label with any other takes no part. */
export function labelIsFinite(input: RelaxArrays, i: number): boolean {
  return allFinite(
    input.anchorX[i],
    input.anchorY[i],
    input.halfW[i],
    input.halfH[i],
    input.startX[i],
    input.startY[i],
    input.maxDrift[i],
  );
}

/**
 * The labels and circles whose inputs are all finite numbers, with the indices of those labels, or
 * null when that is all of them.
 */
function finitePart(input: RelaxArrays): { part: RelaxArrays; labels: Int32Array } | null {
  const { circleX, circleY, circleR } = input;
  const count = input.halfW.length;
  const labels: number[] = [];
  for (let i = 0; i < count; i++) if (labelIsFinite(input, i)) labels.push(i);
  const circles: number[] = [];
  for (let c = 0; c < circleX.length; c++) if (allFinite(circleX[c], circleY[c], circleR[c])) circles.push(c);
  if (labels.length === count && circles.length === circleX.length) return null;
  const pick = (values: Float64Array, indices: number[]) => Float64Array.from(indices, (i) => values[i]);
  const part: RelaxArrays = {
    circleX: pick(circleX, circles),
    circleY: pick(circleY, circles),
    circleR: pick(circleR, circles),
    anchorX: pick(input.anchorX, labels),
    anchorY: pick(input.anchorY, labels),
    halfW: pick(input.halfW, labels),
    halfH: pick(input.halfH, labels),
    startX: pick(input.startX, labels),
    startY: pick(input.startY, labels),
    maxDrift: pick(input.maxDrift, labels),
  };
  return { part, labels: Int32Array.from(labels) };
}

/**
 * `relaxLabelBoxes` over arrays: each label's final offset, x and y apart. A label with an input that
 * is not a finite number keeps its start offset and is no obstacle to the others, and such a circle
 * is none either: the rest come out as if they were not there, on every path.
 */
export function relaxLabelArrays(
  input: RelaxArrays,
  iterations = 80,
  options: SolverOptions = {},
): RelaxedOffsets {
  const steps = relaxLabelSteps(input, iterations, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Each label's final offset, x and y apart, one slot per label in input order. */
export interface RelaxedOffsets {
  offX: Float64Array;
  offY: Float64Array;
}

/**
 * `relaxLabelArrays` as resumable steps: it pauses after each sweep of the script relaxation, so a
 * caller on the page can hand the thread back between sweeps, and returns the same offsets. The
 * kernel runs its sweeps in one go, so pass `compiled: false` to pause between every sweep.
 */
export function* relaxLabelSteps(
  input: RelaxArrays,
  iterations = 80,
  options: SolverOptions = {},
): Generator<void, RelaxedOffsets, void> {
  const finite = finitePart(input);
  if (finite !== null) {
    const offX = input.startX.slice();
    const offY = input.startY.slice();
    const moved = yield* relaxLabelSteps(finite.part, iterations, options);
    finite.labels.forEach((i, k) => {
      offX[i] = moved.offX[k];
      offY[i] = moved.offY[k];
    });
    return { offX, offY };
  }
  const { circleX, circleY, circleR, anchorX, anchorY, halfW, halfH, startX, startY } = input;
  const count = halfW.length;
  const offX = startX.slice();
  const offY = startY.slice();
  const centreX = new Float64Array(count);
  const centreY = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    centreX[i] = anchorX[i] + offX[i];
    centreY[i] = anchorY[i] + offY[i] + halfH[i];
  }
  const positions: RelaxPositions = { ...input, count, offX, offY, centreX, centreY };
  const grid = createContactGrid(
    { circleX, circleY, circleR, halfW, halfH, centreX, centreY, margin: RELAX_MARGIN },
    options.contacts,
  );
  const inKernel =
    grid !== null &&
    options.compiled !== false &&
    relaxInKernel({ ...positions, grid, iterations: sweepCount(iterations) });
  if (!inKernel) {
    const run: RelaxRun = {
      ...positions,
      grid,
      circleHits: new ContactBuffer(),
      boxHits: new ContactBuffer(),
      near: nearCircles(count),
    };
    for (let iteration = 0; iteration < iterations; iteration++) {
      const moved = springSweep(run);
      yield;
      // A sweep that changed nothing starts the next one from where it started itself: every
      // sweep left would change nothing either.
      if (!moved) break;
    }
    for (let pass = 0; pass < HARD_PASSES; pass++) {
      const moved = hardPass(run);
      yield;
      if (!moved) break;
    }
  }
  return { offX, offY };
}
