// The label relaxation's grid sweeps, compiled to WebAssembly: the same steps, in the same order and
// with the same floating-point operations as `relaxLabelBoxes` in ../solvers.ts, so the
// offsets come out bit for bit the same. The host (../kernel.ts) builds the grid, lays
// everything out in this module's memory and reads the offsets back.
//
// The tests on both axes at once use 128-bit vectors of two f64 lanes; each lane rounds exactly as
// the scalar operation does. The nearest-point clamp relies on half sizes of at least zero, which
// the host checks before handing a layout over.
//
// After any change here run `npm run kernel`, which rebuilds ../kernel-binary.ts; a
// unit test fails while the two disagree.

import {
  BOX_BYTES,
  C_R,
  C_X,
  C_Y,
  CIRCLE_BYTES,
  F_COLUMN_MASK,
  F_DATA,
  F_HEAD,
  F_INDEX,
  F_INVERSE,
  F_MAX,
  F_MIN,
  F_REACH,
  F_ROW_BITS,
  F_ROW_MASK,
  F_X0,
  F_X1,
  F_Y0,
  F_Y1,
  FOLD_BYTES,
  H_BOX_FOLD_COUNT,
  H_BOX_FOLDS,
  H_BOX_HIT_INDEX,
  H_BOX_HIT_MOVES,
  H_BOXES,
  H_BUCKET,
  H_CIRCLE_COUNT,
  H_CIRCLE_FOLD_COUNT,
  H_CIRCLE_FOLDS,
  H_CIRCLE_HIT_INDEX,
  H_CIRCLE_HIT_MOVES,
  H_CIRCLES,
  H_COUNT,
  H_FOLD,
  H_INPUTS,
  H_ITERATIONS,
  H_LABELS,
  H_NEAR,
  H_NEXT,
  H_OFF_X,
  H_OFF_Y,
  H_PREV,
  H_SORT_COUNTS,
  H_SORT_INDEX,
  H_SORT_MOVES,
  I_ANCHOR_X,
  I_ANCHOR_Y,
  I_CENTRE_X,
  I_CENTRE_Y,
  I_HALF_H,
  I_HALF_W,
  I_MAX_DRIFT,
  I_START_X,
  I_START_Y,
  L_ANCHOR_X,
  L_ANCHOR_Y,
  L_MAX_DRIFT,
  L_NEAR_SIZE,
  L_NEAR_X,
  L_NEAR_Y,
  L_START_X,
  L_START_Y,
  LABEL_BYTES,
  LABEL_COLUMNS,
  NEAR_SLOTS,
  RADIX_BITS,
  RADIX_BUCKETS,
} from '../kernel-layout';

const MARGIN: f64 = 2;
const STEP: f64 = 0.55;
const SPRING: f64 = 0.05;
const CIRCLE_FACTOR: f64 = 1.2;
const LABEL_FACTOR: f64 = 0.9;
const HARD_PASSES: i32 = 24;
const SKIN: f64 = 24;
const NEAR_SLACK: f64 = 1e-6;
const CELL_LIMIT: f64 = 536870912;

// Hit lists up to this long are put in index order by insertion, longer ones by radix.
const SHORT_LIST: i32 = 32;

let count: i32 = 0;
let boxes: usize = 0;
let offX: usize = 0;
let offY: usize = 0;
let labels: usize = 0;
let nearList: usize = 0;
let nextOf: usize = 0;
let prevOf: usize = 0;
let bucketOf: usize = 0;
let foldOf: usize = 0;
let circles: usize = 0;
let circleHitIndex: usize = 0;
let circleHitMoves: usize = 0;
let circleHitCount: i32 = 0;
let boxHitIndex: usize = 0;
let boxHitMoves: usize = 0;
let boxHitCount: i32 = 0;
let circleFolds: usize = 0;
let circleFoldCount: i32 = 0;
let boxFolds: usize = 0;
let boxFoldCount: i32 = 0;
let sortCounts: usize = 0;
let sortIndex: usize = 0;
let sortMoves: usize = 0;
// Bits of the largest label and circle index: how many radix passes a sort of each list takes.
let labelBits: i32 = 0;
let circleBits: i32 = 0;

// The move found by the last contact test.
let moveX: f64 = 0;
let moveY: f64 = 0;

@inline function f64At(base: usize, i: i32): f64 {
  return load<f64>(base + (<usize>i << 3));
}
@inline function setF64(base: usize, i: i32, value: f64): void {
  store<f64>(base + (<usize>i << 3), value);
}
@inline function i32At(base: usize, i: i32): i32 {
  return load<i32>(base + (<usize>i << 2));
}
@inline function setI32(base: usize, i: i32, value: i32): void {
  store<i32>(base + (<usize>i << 2), value);
}
@inline function box(i: i32): usize {
  return boxes + <usize>i * BOX_BYTES;
}
@inline function label(i: i32): usize {
  return labels + <usize>i * LABEL_BYTES;
}
@inline function circle(c: i32): usize {
  return circles + <usize>c * CIRCLE_BYTES;
}

@inline function signOf(value: f64): f64 {
  return value < 0 ? -1 : 1;
}

const CELL_LOW = f64x2.splat(-CELL_LIMIT);
const CELL_HIGH = f64x2.splat(CELL_LIMIT);

/**
 * The cells of a point, x in lane 0 and y in lane 1, kept within a range where the bit folding stays
 * monotonic; a coordinate that is not a number lands in cell 0.
 */
@inline function cellsOf(point: v128, inverse: v128): v128 {
  const cell = f64x2.floor(f64x2.mul(point, inverse));
  return i32x4.trunc_sat_f64x2_s_zero(f64x2.pmax(f64x2.pmin(cell, CELL_HIGH), CELL_LOW));
}

/** Sets the fold's cells that may hold an item touching the box; false when none can. */
function cover(fold: usize, cx: f64, cy: f64, hw: f64, hh: f64): bool {
  const centre = f64x2(cx, cy);
  const half = f64x2(hw, hh);
  const reach = v128.load(fold, F_REACH);
  const low = f64x2.sub(f64x2.sub(centre, half), reach);
  const high = f64x2.add(f64x2.add(centre, half), reach);
  if (!i64x2.all_true(v128.and(f64x2.ge(high, v128.load(fold, F_MIN)), f64x2.le(low, v128.load(fold, F_MAX)))))
    return false;
  const inverse = v128.load(fold, F_INVERSE);
  const first = cellsOf(low, inverse);
  const last = cellsOf(high, inverse);
  const x0 = i32x4.extract_lane(first, 0);
  const y0 = i32x4.extract_lane(first, 1);
  store<i32>(fold, x0, F_X0);
  store<i32>(fold, y0, F_Y0);
  store<i32>(fold, x0 + min<i32>(i32x4.extract_lane(last, 0) - x0, load<i32>(fold, F_COLUMN_MASK)), F_X1);
  store<i32>(fold, y0 + min<i32>(i32x4.extract_lane(last, 1) - y0, load<i32>(fold, F_ROW_MASK)), F_Y1);
  return true;
}

@inline function circleContact(cx: f64, cy: f64, hw: f64, hh: f64, x: f64, y: f64, r: f64): bool {
  const reach = r + MARGIN;
  const ex = cx - x;
  const ey = cy - y;
  const ax = abs<f64>(ex);
  const ay = abs<f64>(ey);
  if (ax > hw + reach || ay > hh + reach) return false;
  const nx = ex - (ex < -hw ? -hw : ex > hw ? hw : ex);
  const ny = ey - (ey < -hh ? -hh : ey > hh ? hh : ey);
  const d2 = nx * nx + ny * ny;
  if (d2 >= reach * reach) return false;
  const d = sqrt<f64>(d2);
  if (d < 0.001) {
    const sx = hw + reach - ax;
    const sy = hh + reach - ay;
    if (sx < sy) {
      moveX = signOf(ex) * sx;
      moveY = 0;
    } else {
      moveX = 0;
      moveY = signOf(ey) * sy;
    }
  } else {
    const push = reach - d;
    moveX = (-nx / d) * push;
    moveY = (-ny / d) * push;
  }
  return true;
}

@inline function pushCircleHit(c: i32): void {
  const k = circleHitCount++;
  store<i32>(circleHitIndex + (<usize>k << 2), c);
  const at = circleHitMoves + (<usize>k << 4);
  store<f64>(at, moveX);
  store<f64>(at, moveY, 8);
}

/**
 * Index order: the sums must add the same moves in the same order as a test of every pair. Each
 * index is in a list once, so any sort gives that one order; a short list is sorted by insertion and
 * a long one by radix, a byte of the index at a time, so that a crowd on one spot stays linear.
 */
function sortHits(index: usize, moves: usize, size: i32, keyBits: i32): void {
  if (size <= SHORT_LIST) {
    insertionSort(index, moves, size);
    return;
  }
  let fromIndex = index;
  let fromMoves = moves;
  let toIndex = sortIndex;
  let toMoves = sortMoves;
  for (let shift = 0; shift < keyBits; shift += RADIX_BITS) {
    memory.fill(sortCounts, 0, RADIX_BUCKETS << 2);
    for (let k = 0; k < size; k++) {
      const digit = (i32At(fromIndex, k) >>> shift) & (RADIX_BUCKETS - 1);
      setI32(sortCounts, digit, i32At(sortCounts, digit) + 1);
    }
    // Every index has this byte in common: the pass would move nothing.
    if (i32At(sortCounts, (i32At(fromIndex, 0) >>> shift) & (RADIX_BUCKETS - 1)) == size) continue;
    let sum = 0;
    for (let digit = 0; digit < RADIX_BUCKETS; digit++) {
      const here = i32At(sortCounts, digit);
      setI32(sortCounts, digit, sum);
      sum += here;
    }
    for (let k = 0; k < size; k++) {
      const key = i32At(fromIndex, k);
      const digit = (key >>> shift) & (RADIX_BUCKETS - 1);
      const slot = i32At(sortCounts, digit);
      setI32(sortCounts, digit, slot + 1);
      setI32(toIndex, slot, key);
      v128.store(toMoves + (<usize>slot << 4), v128.load(fromMoves + (<usize>k << 4)));
    }
    const lastIndex = fromIndex;
    const lastMoves = fromMoves;
    fromIndex = toIndex;
    fromMoves = toMoves;
    toIndex = lastIndex;
    toMoves = lastMoves;
  }
  if (fromIndex != index) {
    memory.copy(index, fromIndex, <usize>size << 2);
    memory.copy(moves, fromMoves, <usize>size << 4);
  }
}

function insertionSort(index: usize, xy: usize, size: i32): void {
  for (let i = 1; i < size; i++) {
    const key = i32At(index, i);
    const v = v128.load(xy + (<usize>i << 4));
    let j = i - 1;
    while (j >= 0 && i32At(index, j) > key) {
      setI32(index, j + 1, i32At(index, j));
      v128.store(xy + (<usize>(j + 1) << 4), v128.load(xy + (<usize>j << 4)));
      j--;
    }
    setI32(index, j + 1, key);
    v128.store(xy + (<usize>(j + 1) << 4), v);
  }
}

/** Gathers, in index order, the circles that a box within the skin of (cx, cy) may touch. */
function gatherNearCircles(i: i32, cx: f64, cy: f64, hw: f64, hh: f64): i32 {
  const base = i * NEAR_SLOTS;
  const wide = hw + SKIN;
  const high = hh + SKIN;
  let size = 0;
  for (let f = 0; f < circleFoldCount && size <= NEAR_SLOTS; f++) {
    const fold = circleFolds + <usize>(f * FOLD_BYTES);
    if (!cover(fold, cx, cy, wide, high)) continue;
    const columnMask = load<i32>(fold, F_COLUMN_MASK);
    const rowMask = load<i32>(fold, F_ROW_MASK);
    const rowBits = load<i32>(fold, F_ROW_BITS);
    const start = <usize>load<i32>(fold, F_HEAD);
    const index = <usize>load<i32>(fold, F_INDEX);
    const data = <usize>load<i32>(fold, F_DATA);
    const x1 = load<i32>(fold, F_X1);
    const y0 = load<i32>(fold, F_Y0);
    const y1 = load<i32>(fold, F_Y1);
    const r0 = y0 & rowMask;
    const r1 = y1 & rowMask;
    for (let ix = load<i32>(fold, F_X0); ix <= x1 && size <= NEAR_SLOTS; ix++) {
      const column = (ix & columnMask) << rowBits;
      // A column's buckets lie side by side: its rows are one run of slots, or two where they wrap.
      for (let run = 0; run < 2 && size <= NEAR_SLOTS; run++) {
        let first = i32At(start, column | r0);
        let last = i32At(start, (column | r1) + 1);
        if (r0 > r1) {
          if (run == 0) last = i32At(start, column + rowMask + 1);
          else first = i32At(start, column);
        } else if (run == 1) break;
        for (let k = first; k < last; k++) {
          const slot = 3 * k;
          const reach = f64At(data, slot + 2) + MARGIN + NEAR_SLACK;
          if (abs<f64>(f64At(data, slot) - cx) > wide + reach || abs<f64>(f64At(data, slot + 1) - cy) > high + reach)
            continue;
          if (size == NEAR_SLOTS) {
            size++;
            break;
          }
          const c = i32At(index, k);
          let at = base + size++;
          while (at > base && i32At(nearList, at - 1) > c) {
            setI32(nearList, at, i32At(nearList, at - 1));
            at--;
          }
          setI32(nearList, at, c);
        }
      }
    }
  }
  const record = label(i);
  store<f64>(record, cx, L_NEAR_X);
  store<f64>(record, cy, L_NEAR_Y);
  store<i32>(record, size, L_NEAR_SIZE);
  return size;
}

/** The circles touching label i's box, in index order. Written into each sweep, like the box search. */
@inline function findCircleHits(i: i32, cx: f64, cy: f64, hw: f64, hh: f64): void {
  circleHitCount = 0;
  const record = label(i);
  let size = load<i32>(record, L_NEAR_SIZE);
  if (!(abs<f64>(cx - load<f64>(record, L_NEAR_X)) <= SKIN && abs<f64>(cy - load<f64>(record, L_NEAR_Y)) <= SKIN)) {
    size = gatherNearCircles(i, cx, cy, hw, hh);
  }
  if (size <= NEAR_SLOTS) {
    const centre = f64x2(cx, cy);
    const half = f64x2(hw, hh);
    const below = f64x2.neg(half);
    for (let k = i * NEAR_SLOTS, end = k + size; k < end; k++) {
      const c = i32At(nearList, k);
      const at = circle(c);
      const reach = load<f64>(at, 16) + MARGIN;
      const e = f64x2.sub(centre, v128.load(at, 0));
      const a = f64x2.abs(e);
      if (v128.any_true(f64x2.gt(a, f64x2.add(half, f64x2.splat(reach))))) continue;
      // The vector from the circle's centre to the nearest point of the box: the centre offset
      // less its clamp to the half sizes (with half sizes of at least zero, as the host checks).
      const n = f64x2.sub(e, f64x2.pmax(f64x2.pmin(e, half), below));
      const nx = f64x2.extract_lane(n, 0);
      const ny = f64x2.extract_lane(n, 1);
      const d2 = nx * nx + ny * ny;
      if (d2 >= reach * reach) continue;
      const d = sqrt<f64>(d2);
      if (d < 0.001) {
        const sx = hw + reach - f64x2.extract_lane(a, 0);
        const sy = hh + reach - f64x2.extract_lane(a, 1);
        if (sx < sy) {
          moveX = signOf(f64x2.extract_lane(e, 0)) * sx;
          moveY = 0;
        } else {
          moveX = 0;
          moveY = signOf(f64x2.extract_lane(e, 1)) * sy;
        }
      } else {
        const push = reach - d;
        moveX = (-nx / d) * push;
        moveY = (-ny / d) * push;
      }
      pushCircleHit(c);
    }
    return;
  }
  // Too many near circles to keep: ask the grid.
  for (let f = 0; f < circleFoldCount; f++) {
    const fold = circleFolds + <usize>(f * FOLD_BYTES);
    if (!cover(fold, cx, cy, hw, hh)) continue;
    const columnMask = load<i32>(fold, F_COLUMN_MASK);
    const rowMask = load<i32>(fold, F_ROW_MASK);
    const rowBits = load<i32>(fold, F_ROW_BITS);
    const start = <usize>load<i32>(fold, F_HEAD);
    const index = <usize>load<i32>(fold, F_INDEX);
    const data = <usize>load<i32>(fold, F_DATA);
    const x1 = load<i32>(fold, F_X1);
    const y0 = load<i32>(fold, F_Y0);
    const y1 = load<i32>(fold, F_Y1);
    for (let ix = load<i32>(fold, F_X0); ix <= x1; ix++) {
      const column = (ix & columnMask) << rowBits;
      for (let iy = y0; iy <= y1; iy++) {
        const bucket = column | (iy & rowMask);
        for (let k = i32At(start, bucket), end = i32At(start, bucket + 1); k < end; k++) {
          const slot = 3 * k;
          if (circleContact(cx, cy, hw, hh, f64At(data, slot), f64At(data, slot + 1), f64At(data, slot + 2)))
            pushCircleHit(i32At(index, k));
        }
      }
    }
  }
  sortHits(circleHitIndex, circleHitMoves, circleHitCount, circleBits);
}

/**
 * The labels after `after` other than `i` touching label i's box, in index order. The pair test takes
 * x and y together in one vector and has no branches: every candidate is written to the next free
 * slot, and only a contact advances the count. Whether two labels touch is close to a coin toss in a
 * crowd, and a mispredicted branch costs more than the test. Written into each sweep, so the engine
 * keeps the label's values in registers across the search.
 */
@inline function findBoxHits(i: i32, after: i32, cx: f64, cy: f64, hw: f64, hh: f64): void {
  const hitIndex = boxHitIndex;
  const moves = boxHitMoves;
  const next = nextOf;
  const centre = f64x2(cx, cy);
  const half = f64x2(hw, hh);
  const margin = f64x2.splat(MARGIN);
  const zero = f64x2.splat(0);
  const keepY = i64x2(0, -1);
  const signBit = i64x2.splat(0x8000000000000000);
  const magnitude = i64x2.splat(0x7fffffffffffffff);
  let found = 0;
  for (let f = 0; f < boxFoldCount; f++) {
    const fold = boxFolds + <usize>(f * FOLD_BYTES);
    if (!cover(fold, cx, cy, hw, hh)) continue;
    const columnMask = load<i32>(fold, F_COLUMN_MASK);
    const rowMask = load<i32>(fold, F_ROW_MASK);
    const rowBits = load<i32>(fold, F_ROW_BITS);
    const head = <usize>load<i32>(fold, F_HEAD);
    const x1 = load<i32>(fold, F_X1);
    const y0 = load<i32>(fold, F_Y0);
    const y1 = load<i32>(fold, F_Y1);
    for (let ix = load<i32>(fold, F_X0); ix <= x1; ix++) {
      const column = (ix & columnMask) << rowBits;
      for (let iy = y0; iy <= y1; iy++) {
        for (let j = i32At(head, column | (iy & rowMask)); j >= 0; j = i32At(next, j)) {
          const other = box(j);
          // Both axes at once: the centres' difference and the overlaps along x and y.
          const e = f64x2.sub(centre, v128.load(other, 0));
          const o = f64x2.sub(f64x2.add(f64x2.add(half, v128.load(other, 16)), margin), f64x2.abs(e));
          // "No contact when the overlap is at most zero", so an overlap that is not a number touches.
          const hit = i32(!v128.any_true(f64x2.le(o, zero))) & i32(j > after) & i32(j != i);
          // The overlap goes along x when it is the smaller one, else along y: keep that lane only.
          const shorter = f64x2.lt(o, i64x2.shuffle(o, o, 1, 0));
          const keep = v128.xor(i64x2.shuffle(shorter, shorter, 0, 0), keepY);
          // With a contact the move is the overlap with the sign of the centres' difference, a zero
          // difference counting as plus (adding zero turns -0 into +0).
          const signs = v128.and(f64x2.add(e, zero), signBit);
          store<i32>(hitIndex + (<usize>found << 2), j);
          v128.store(moves + (<usize>found << 4), v128.and(v128.or(v128.and(o, magnitude), signs), keep));
          found += hit;
        }
      }
    }
  }
  boxHitCount = found;
  sortHits(hitIndex, moves, found, labelBits);
}

/** Label i's centre follows its offset, and its bucket follows the centre. */
function place(i: i32): void {
  const record = label(i);
  const at = box(i);
  const cx = load<f64>(record, L_ANCHOR_X) + f64At(offX, i);
  const cy = load<f64>(record, L_ANCHOR_Y) + f64At(offY, i) + load<f64>(at, 24);
  store<f64>(at, cx, 0);
  store<f64>(at, cy, 8);
  const fold = boxFolds + <usize>(i32At(foldOf, i) * FOLD_BYTES);
  const centre = f64x2(cx, cy);
  // pmin and pmax take the new centre only where it lies beyond the bounds.
  v128.store(fold, f64x2.pmin(v128.load(fold, F_MIN), centre), F_MIN);
  v128.store(fold, f64x2.pmax(v128.load(fold, F_MAX), centre), F_MAX);
  const cells = cellsOf(centre, v128.load(fold, F_INVERSE));
  const bucket =
    ((i32x4.extract_lane(cells, 0) & load<i32>(fold, F_COLUMN_MASK)) << load<i32>(fold, F_ROW_BITS)) |
    (i32x4.extract_lane(cells, 1) & load<i32>(fold, F_ROW_MASK));
  const old = i32At(bucketOf, i);
  if (bucket == old) return;
  const head = <usize>load<i32>(fold, F_HEAD);
  const before = i32At(prevOf, i);
  const after = i32At(nextOf, i);
  if (before >= 0) setI32(nextOf, before, after);
  else setI32(head, old, after);
  if (after >= 0) setI32(prevOf, after, before);
  const top = i32At(head, bucket);
  setI32(nextOf, i, top);
  setI32(prevOf, i, -1);
  if (top >= 0) setI32(prevOf, top, i);
  setI32(head, bucket, i);
  setI32(bucketOf, i, bucket);
}

/** One spring sweep; tells whether any offset changed in any bit. */
function springSweep(): bool {
  let movedAny = false;
  for (let i = 0; i < count; i++) {
    const at = box(i);
    const record = label(i);
    const cx = load<f64>(at, 0);
    const cy = load<f64>(at, 8);
    const hw = load<f64>(at, 16);
    const hh = load<f64>(at, 24);
    const startX = load<f64>(record, L_START_X);
    const startY = load<f64>(record, L_START_Y);
    let fx = SPRING * (startX - f64At(offX, i));
    let fy = SPRING * (startY - f64At(offY, i));
    findCircleHits(i, cx, cy, hw, hh);
    for (let k = 0; k < circleHitCount; k++) {
      fx += CIRCLE_FACTOR * load<f64>(circleHitMoves + (<usize>k << 4));
      fy += CIRCLE_FACTOR * load<f64>(circleHitMoves + (<usize>k << 4), 8);
    }
    findBoxHits(i, -1, cx, cy, hw, hh);
    for (let k = 0; k < boxHitCount; k++) {
      fx += LABEL_FACTOR * load<f64>(boxHitMoves + (<usize>k << 4));
      fy += LABEL_FACTOR * load<f64>(boxHitMoves + (<usize>k << 4), 8);
    }
    let nextX = f64At(offX, i) + STEP * fx;
    let nextY = f64At(offY, i) + STEP * fy;
    const driftX = nextX - startX;
    const driftY = nextY - startY;
    const drift = sqrt<f64>(driftX * driftX + driftY * driftY);
    const cap = load<f64>(record, L_MAX_DRIFT);
    if (drift > cap) {
      nextX = startX + (driftX / drift) * cap;
      nextY = startY + (driftY / drift) * cap;
    }
    const changed =
      (reinterpret<i64>(nextX) != reinterpret<i64>(f64At(offX, i))) |
      (reinterpret<i64>(nextY) != reinterpret<i64>(f64At(offY, i)));
    movedAny = movedAny || changed;
    setF64(offX, i, nextX);
    setF64(offY, i, nextY);
    place(i);
  }
  return movedAny;
}

/** One hard pass; tells whether anything moved. */
function hardPass(): bool {
  let movedAny = false;
  for (let b = 0; b < count; b++) {
    const at = box(b);
    const hw = load<f64>(at, 16);
    const hh = load<f64>(at, 24);
    findCircleHits(b, load<f64>(at, 0), load<f64>(at, 8), hw, hh);
    for (let k = 0; k < circleHitCount; k++) {
      setF64(offX, b, f64At(offX, b) + load<f64>(circleHitMoves + (<usize>k << 4)));
      setF64(offY, b, f64At(offY, b) + load<f64>(circleHitMoves + (<usize>k << 4), 8));
      movedAny = true;
    }
    place(b);
    // Each later box is met once, so all overlaps can be found before any is split.
    findBoxHits(b, b, load<f64>(at, 0), load<f64>(at, 8), hw, hh);
    for (let k = 0; k < boxHitCount; k++) {
      const j = i32At(boxHitIndex, k);
      const halfX = load<f64>(boxHitMoves + (<usize>k << 4)) / 2;
      const halfY = load<f64>(boxHitMoves + (<usize>k << 4), 8) / 2;
      setF64(offX, b, f64At(offX, b) + halfX);
      setF64(offY, b, f64At(offY, b) + halfY);
      setF64(offX, j, f64At(offX, j) - halfX);
      setF64(offY, j, f64At(offY, j) - halfY);
      place(j);
      movedAny = true;
    }
    place(b);
  }
  return movedAny;
}

/** Fills the label, box and circle records from the host's arrays. */
function layOut(inputs: usize, circleCount: i32): void {
  const column = <usize>count << 3;
  for (let i = 0; i < count; i++) {
    const at = inputs + (<usize>i << 3);
    const record = label(i);
    store<f64>(record, load<f64>(at + I_ANCHOR_X * column), L_ANCHOR_X);
    store<f64>(record, load<f64>(at + I_ANCHOR_Y * column), L_ANCHOR_Y);
    store<f64>(record, load<f64>(at + I_START_X * column), L_START_X);
    store<f64>(record, load<f64>(at + I_START_Y * column), L_START_Y);
    store<f64>(record, load<f64>(at + I_MAX_DRIFT * column), L_MAX_DRIFT);
    // No near circles gathered yet: the first test of each label gathers them.
    store<f64>(record, NaN, L_NEAR_X);
    store<f64>(record, NaN, L_NEAR_Y);
    store<i32>(record, 0, L_NEAR_SIZE);
    const place = box(i);
    store<f64>(place, load<f64>(at + I_CENTRE_X * column), 0);
    store<f64>(place, load<f64>(at + I_CENTRE_Y * column), 8);
    store<f64>(place, load<f64>(at + I_HALF_W * column), 16);
    store<f64>(place, load<f64>(at + I_HALF_H * column), 24);
  }
  const circleInputs = inputs + LABEL_COLUMNS * column;
  const circleColumn = <usize>circleCount << 3;
  for (let c = 0; c < circleCount; c++) {
    const at = circleInputs + (<usize>c << 3);
    const record = circle(c);
    store<f64>(record, load<f64>(at + C_X * circleColumn), 0);
    store<f64>(record, load<f64>(at + C_Y * circleColumn), 8);
    store<f64>(record, load<f64>(at + C_R * circleColumn), 16);
  }
}

/** Bits that every index below `size` fits in. */
function bitsFor(size: i32): i32 {
  return size > 1 ? 32 - clz<i32>(size - 1) : 0;
}

/** Runs the spring iterations and the hard passes over the layout that `header` describes. */
export function relax(header: usize): void {
  count = load<i32>(header, H_COUNT);
  boxes = <usize>load<i32>(header, H_BOXES);
  offX = <usize>load<i32>(header, H_OFF_X);
  offY = <usize>load<i32>(header, H_OFF_Y);
  labels = <usize>load<i32>(header, H_LABELS);
  nearList = <usize>load<i32>(header, H_NEAR);
  nextOf = <usize>load<i32>(header, H_NEXT);
  prevOf = <usize>load<i32>(header, H_PREV);
  bucketOf = <usize>load<i32>(header, H_BUCKET);
  foldOf = <usize>load<i32>(header, H_FOLD);
  circles = <usize>load<i32>(header, H_CIRCLES);
  circleHitIndex = <usize>load<i32>(header, H_CIRCLE_HIT_INDEX);
  circleHitMoves = <usize>load<i32>(header, H_CIRCLE_HIT_MOVES);
  boxHitIndex = <usize>load<i32>(header, H_BOX_HIT_INDEX);
  boxHitMoves = <usize>load<i32>(header, H_BOX_HIT_MOVES);
  circleFolds = <usize>load<i32>(header, H_CIRCLE_FOLDS);
  circleFoldCount = load<i32>(header, H_CIRCLE_FOLD_COUNT);
  boxFolds = <usize>load<i32>(header, H_BOX_FOLDS);
  boxFoldCount = load<i32>(header, H_BOX_FOLD_COUNT);
  sortCounts = <usize>load<i32>(header, H_SORT_COUNTS);
  sortIndex = <usize>load<i32>(header, H_SORT_INDEX);
  sortMoves = <usize>load<i32>(header, H_SORT_MOVES);
  const iterations = load<i32>(header, H_ITERATIONS);
  const circleCount = load<i32>(header, H_CIRCLE_COUNT);
  labelBits = bitsFor(count);
  circleBits = bitsFor(circleCount);
  layOut(<usize>load<i32>(header, H_INPUTS), circleCount);
  // A sweep that changed nothing leaves every later one nothing to change.
  for (let k = 0; k < iterations; k++) if (!springSweep()) break;
  for (let pass = 0; pass < HARD_PASSES; pass++) if (!hardPass()) break;
}
