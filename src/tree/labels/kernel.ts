/**
 * Runs the grid sweeps of the label relaxation in WebAssembly (assembly/relax.ts), which gives bit
 * for bit the offsets of the script sweeps in solvers.ts at a fraction of the time on large
 * trees. The grid is built here, by the same code as for the script sweeps, and copied into the
 * kernel's memory.
 */
import type { ContactGrid } from './contacts';
import { LABEL_RELAX_WASM } from './kernel-binary';
import type { RelaxPositions } from './solvers';

/** What the sweeps read and write; `offX` and `offY` hold the start offsets and receive the result. */
export interface KernelRun extends RelaxPositions {
  iterations: number;
  grid: ContactGrid;
}

// Layout shared with the kernel: header slots, the per-label record and the fold block.
const HEADER_SLOTS = 23;
const LABEL_BYTES = 64;
const BOX_BYTES = 32;
const CIRCLE_BYTES = 32;
const NEAR_SLOTS = 16;
const FOLD_BYTES = 128;
const PAGE = 65_536;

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

/** Hands out 8-byte aligned blocks of the kernel's memory, in order. */
class Layout {
  size = 8 * HEADER_SLOTS;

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

/** An instance whose memory holds at least `bytes`, or null where the engine cannot give one. */
function kernelInstance(module: WebAssembly.Module, bytes: number): KernelInstance | null {
  const pages = Math.ceil(bytes / PAGE);
  try {
    const kept = spare?.deref();
    if (kept) {
      const have = kept.memory.buffer.byteLength / PAGE;
      if (have < pages) kept.memory.grow(pages - have);
      return kept;
    }
    const memory = new WebAssembly.Memory({ initial: pages });
    const instance = new WebAssembly.Instance(module, { env: { memory } });
    const fresh = { memory, relax: instance.exports.relax as (header: number) => void };
    spare = new WeakRef(fresh);
    return fresh;
  } catch {
    // Too large for this engine's memory: the script sweeps still can.
    return null;
  }
}

/** Runs the sweeps in the kernel; false (and nothing changed) where it cannot run here. */
export function relaxInKernel(run: KernelRun): boolean {
  const module = kernelModule();
  if (module === null) return false;
  const { count, grid } = run;
  // The kernel's nearest-point clamp takes half sizes of at least zero.
  for (let i = 0; i < count; i++) if (run.halfW[i] < 0 || run.halfH[i] < 0) return false;
  const circleCount = run.circleX.length;
  const layout = new Layout();
  const at = {
    boxes: layout.take(BOX_BYTES * count),
    offX: layout.take(8 * count),
    offY: layout.take(8 * count),
    labels: layout.take(LABEL_BYTES * count),
    near: layout.take(4 * NEAR_SLOTS * count),
    next: layout.take(4 * count),
    prev: layout.take(4 * count),
    bucket: layout.take(4 * count),
    fold: layout.take(4 * count),
    circles: layout.take(CIRCLE_BYTES * circleCount),
    circleHitIndex: layout.take(4 * (circleCount + 1)),
    circleHitX: layout.take(8 * (circleCount + 1)),
    circleHitY: layout.take(8 * (circleCount + 1)),
    boxHitIndex: layout.take(4 * (count + 1)),
    boxHitMoves: layout.take(16 * (count + 1)),
    circleFolds: layout.take(FOLD_BYTES * grid.circleFolds.length),
    boxFolds: layout.take(FOLD_BYTES * grid.boxFolds.length),
    inputs: layout.take(8 * (9 * count + 3 * circleCount)),
  };
  const circleFoldData = grid.circleFolds.map((fold) => ({
    start: layout.take(4 * fold.start.length),
    index: layout.take(4 * fold.index.length),
    data: layout.take(8 * fold.data.length),
  }));
  const boxFoldHeads = grid.boxFolds.map((fold) => layout.take(4 * fold.head.length));

  const kernel = kernelInstance(module, layout.size);
  if (kernel === null) return false;
  const { memory, relax } = kernel;
  const buffer = memory.buffer;
  const f64 = (offset: number, length: number) => new Float64Array(buffer, offset, length);
  const i32 = (offset: number, length: number) => new Int32Array(buffer, offset, length);

  const inputs = [
    run.anchorX,
    run.anchorY,
    run.startX,
    run.startY,
    run.maxDrift,
    run.centreX,
    run.centreY,
    run.halfW,
    run.halfH,
  ];
  inputs.forEach((values, k) => f64(at.inputs + 8 * count * k, count).set(values));
  [run.circleX, run.circleY, run.circleR].forEach((values, k) =>
    f64(at.inputs + 8 * (9 * count + circleCount * k), circleCount).set(values),
  );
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
    f64(offset, 8).set([
      fold.inverseX,
      fold.inverseY,
      fold.reachX,
      fold.reachY,
      fold.minX,
      fold.minY,
      fold.maxX,
      fold.maxY,
    ]);
    i32(offset + 64, 6).set([fold.columnMask, fold.rowMask, fold.rowBits, head, index, data]);
  };
  grid.circleFolds.forEach((fold, f) => {
    const place = circleFoldData[f];
    i32(place.start, fold.start.length).set(fold.start);
    i32(place.index, fold.index.length).set(fold.index);
    f64(place.data, fold.data.length).set(fold.data);
    writeFold(at.circleFolds + FOLD_BYTES * f, fold, place.start, place.index, place.data);
  });
  grid.boxFolds.forEach((fold, f) => {
    i32(boxFoldHeads[f], fold.head.length).set(fold.head);
    writeFold(at.boxFolds + FOLD_BYTES * f, fold, boxFoldHeads[f]);
  });

  i32(0, HEADER_SLOTS).set([
    count,
    at.boxes,
    at.offX,
    at.offY,
    at.labels,
    at.near,
    at.next,
    at.prev,
    at.bucket,
    at.fold,
    at.circles,
    at.circleHitIndex,
    at.circleHitX,
    at.circleHitY,
    at.boxHitIndex,
    at.boxHitMoves,
    at.circleFolds,
    grid.circleFolds.length,
    at.boxFolds,
    grid.boxFolds.length,
    run.iterations,
    circleCount,
    at.inputs,
  ]);
  relax(0);
  run.offX.set(f64(at.offX, count));
  run.offY.set(f64(at.offY, count));
  return true;
}
