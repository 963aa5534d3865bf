/**
 * Runs the grid sweeps of the label relaxation in WebAssembly (assembly/relax.ts), which gives bit
 * for bit the offsets of the script sweeps in solvers.ts at a fraction of the time on large
 * trees. The grid is built here, by the same code as for the script sweeps, and copied into the
 * kernel's memory.
 */
import type { ContactGrid } from './contacts';
import { LABEL_RELAX_WASM } from './kernel-binary';
import * as K from './kernel-layout';
import type { RelaxPositions } from './solvers';

/** The header's slots, by their names in the layout. */
export type HeaderSlot = Extract<keyof typeof K, `H_${string}`>;

export const headerSlots = (Object.keys(K) as (keyof typeof K)[]).filter((name): name is HeaderSlot =>
  name.startsWith('H_'),
);

/** What the sweeps read and write; `offX` and `offY` hold the start offsets and receive the result. */
export interface KernelRun extends RelaxPositions {
  iterations: number;
  grid: ContactGrid;
}

let compiled: WebAssembly.Module | null | undefined;

/** The compiled kernel, or null where this engine has no WebAssembly (or refuses the module). */
function kernelModule(): WebAssembly.Module | null {
  if (compiled === undefined) {
    try {
      const text = atob(LABEL_RELAX_WASM);
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      compiled = new WebAssembly.Module(bytes);
    } catch {
      compiled = null;
    }
  }
  return compiled;
}

/** Whether the kernel runs in this engine. */
export function hasLabelKernel(): boolean {
  return kernelModule() !== null;
}

/** Hands out 8-byte aligned blocks of the kernel's memory, in order, after the header. */
class Blocks {
  size = Math.ceil(K.HEADER_BYTES / 8) * 8;

  take(bytes: number): number {
    const at = this.size;
    this.size += Math.ceil(bytes / 8) * 8;
    return at;
  }
}

interface KernelInstance {
  memory: WebAssembly.Memory;
  relax: (header: number) => void;
}

// The last instance, kept only while nothing else needs the memory: placements that follow one
// another reuse it instead of asking for tens of megabytes each time.
let spare: WeakRef<KernelInstance> | undefined;

/** An instance whose memory holds at least `bytes`. */
function kernelInstance(module: WebAssembly.Module, bytes: number): KernelInstance {
  const pages = Math.ceil(bytes / K.PAGE_BYTES);
  const kept = spare?.deref();
  if (kept) {
    const have = kept.memory.buffer.byteLength / K.PAGE_BYTES;
    if (have < pages) kept.memory.grow(pages - have);
    return kept;
  }
  const memory = new WebAssembly.Memory({ initial: pages });
  const instance = new WebAssembly.Instance(module, { env: { memory } });
  const fresh = { memory, relax: instance.exports.relax as (header: number) => void };
  spare = new WeakRef(fresh);
  return fresh;
}

/**
 * Runs the sweeps in the kernel; false, with nothing changed, where it cannot run here: no
 * WebAssembly, no memory that large, an instance that fails to start or a sweep that traps. The
 * offsets are read back only once the sweeps have finished, so the script sweeps can then start
 * from the same state and give the same result.
 */
export function relaxInKernel(run: KernelRun): boolean {
  const module = kernelModule();
  if (module === null) return false;
  // The kernel's nearest-point clamp takes half sizes of at least zero.
  for (let i = 0; i < run.count; i++) if (run.halfW[i] < 0 || run.halfH[i] < 0) return false;
  try {
    runKernel(module, run);
    return true;
  } catch {
    // A trap can leave the instance halfway through a layout: the next placement starts afresh.
    spare = undefined;
    return false;
  }
}

function runKernel(module: WebAssembly.Module, run: KernelRun): void {
  const { count, grid } = run;
  const circleCount = run.circleX.length;
  const hitSlots = Math.max(count, circleCount) + 1;
  const blocks = new Blocks();
  const at = {
    boxes: blocks.take(K.BOX_BYTES * count),
    offX: blocks.take(8 * count),
    offY: blocks.take(8 * count),
    labels: blocks.take(K.LABEL_BYTES * count),
    near: blocks.take(4 * K.NEAR_SLOTS * count),
    next: blocks.take(4 * count),
    prev: blocks.take(4 * count),
    bucket: blocks.take(4 * count),
    fold: blocks.take(4 * count),
    circles: blocks.take(K.CIRCLE_BYTES * circleCount),
    circleHitIndex: blocks.take(K.HIT_INDEX_BYTES * (circleCount + 1)),
    circleHitMoves: blocks.take(K.HIT_MOVE_BYTES * (circleCount + 1)),
    boxHitIndex: blocks.take(K.HIT_INDEX_BYTES * (count + 1)),
    boxHitMoves: blocks.take(K.HIT_MOVE_BYTES * (count + 1)),
    sortCounts: blocks.take(4 * K.RADIX_BUCKETS),
    sortIndex: blocks.take(K.HIT_INDEX_BYTES * hitSlots),
    sortMoves: blocks.take(K.HIT_MOVE_BYTES * hitSlots),
    circleFolds: blocks.take(K.FOLD_BYTES * grid.circleFolds.length),
    boxFolds: blocks.take(K.FOLD_BYTES * grid.boxFolds.length),
    inputs: blocks.take(8 * (K.LABEL_COLUMNS * count + K.CIRCLE_COLUMNS * circleCount)),
  };
  const circleFoldData = grid.circleFolds.map((fold) => ({
    start: blocks.take(4 * fold.start.length),
    index: blocks.take(4 * fold.index.length),
    data: blocks.take(8 * fold.data.length),
  }));
  const boxFoldHeads = grid.boxFolds.map((fold) => blocks.take(4 * fold.head.length));

  const { memory, relax } = kernelInstance(module, blocks.size);
  const buffer = memory.buffer;
  const f64 = (offset: number, length: number) => new Float64Array(buffer, offset, length);
  const i32 = (offset: number, length: number) => new Int32Array(buffer, offset, length);
  const setI32 = (offset: number, value: number) => i32(offset, 1).set([value]);

  const labelColumns: [number, Float64Array][] = [
    [K.I_ANCHOR_X, run.anchorX],
    [K.I_ANCHOR_Y, run.anchorY],
    [K.I_START_X, run.startX],
    [K.I_START_Y, run.startY],
    [K.I_MAX_DRIFT, run.maxDrift],
    [K.I_CENTRE_X, run.centreX],
    [K.I_CENTRE_Y, run.centreY],
    [K.I_HALF_W, run.halfW],
    [K.I_HALF_H, run.halfH],
  ];
  for (const [column, values] of labelColumns) f64(at.inputs + 8 * count * column, count).set(values);
  const circleInputs = at.inputs + 8 * K.LABEL_COLUMNS * count;
  const circleColumns: [number, Float64Array][] = [
    [K.C_X, run.circleX],
    [K.C_Y, run.circleY],
    [K.C_R, run.circleR],
  ];
  for (const [column, values] of circleColumns)
    f64(circleInputs + 8 * circleCount * column, circleCount).set(values);
  f64(at.offX, count).set(run.offX);
  f64(at.offY, count).set(run.offY);
  i32(at.next, count).set(grid.next);
  i32(at.prev, count).set(grid.prev);
  i32(at.bucket, count).set(grid.bucketOfBox);
  i32(at.fold, count).set(grid.foldOfBox);
  const writeFold = (
    offset: number,
    fold: ContactGrid['circleFolds'][number] | ContactGrid['boxFolds'][number],
    head: number,
    index = 0,
    data = 0,
  ) => {
    f64(offset + K.F_INVERSE, 2).set([fold.inverseX, fold.inverseY]);
    f64(offset + K.F_REACH, 2).set([fold.reachX, fold.reachY]);
    f64(offset + K.F_MIN, 2).set([fold.minX, fold.minY]);
    f64(offset + K.F_MAX, 2).set([fold.maxX, fold.maxY]);
    setI32(offset + K.F_COLUMN_MASK, fold.columnMask);
    setI32(offset + K.F_ROW_MASK, fold.rowMask);
    setI32(offset + K.F_ROW_BITS, fold.rowBits);
    setI32(offset + K.F_HEAD, head);
    setI32(offset + K.F_INDEX, index);
    setI32(offset + K.F_DATA, data);
  };
  grid.circleFolds.forEach((fold, f) => {
    const place = circleFoldData[f];
    i32(place.start, fold.start.length).set(fold.start);
    i32(place.index, fold.index.length).set(fold.index);
    f64(place.data, fold.data.length).set(fold.data);
    writeFold(at.circleFolds + K.FOLD_BYTES * f, fold, place.start, place.index, place.data);
  });
  grid.boxFolds.forEach((fold, f) => {
    i32(boxFoldHeads[f], fold.head.length).set(fold.head);
    writeFold(at.boxFolds + K.FOLD_BYTES * f, fold, boxFoldHeads[f]);
  });

  // Keyed by the layout's slot names, so that a slot the layout declares and the host forgets to
  // write does not type-check.
  const header: Record<HeaderSlot, number> = {
    H_COUNT: count,
    H_BOXES: at.boxes,
    H_OFF_X: at.offX,
    H_OFF_Y: at.offY,
    H_LABELS: at.labels,
    H_NEAR: at.near,
    H_NEXT: at.next,
    H_PREV: at.prev,
    H_BUCKET: at.bucket,
    H_FOLD: at.fold,
    H_CIRCLES: at.circles,
    H_CIRCLE_HIT_INDEX: at.circleHitIndex,
    H_CIRCLE_HIT_MOVES: at.circleHitMoves,
    H_BOX_HIT_INDEX: at.boxHitIndex,
    H_BOX_HIT_MOVES: at.boxHitMoves,
    H_CIRCLE_FOLDS: at.circleFolds,
    H_CIRCLE_FOLD_COUNT: grid.circleFolds.length,
    H_BOX_FOLDS: at.boxFolds,
    H_BOX_FOLD_COUNT: grid.boxFolds.length,
    H_ITERATIONS: run.iterations,
    H_CIRCLE_COUNT: circleCount,
    H_INPUTS: at.inputs,
    H_SORT_COUNTS: at.sortCounts,
    H_SORT_INDEX: at.sortIndex,
    H_SORT_MOVES: at.sortMoves,
  };
  for (const slot of headerSlots) setI32(K[slot], header[slot]);
  relax(0);
  run.offX.set(f64(at.offX, count));
  run.offY.set(f64(at.offY, count));
}
