/**
 * Finding which circles and label boxes may touch a box. The solvers put the contacts they find
 * back into index order before adding them up, so the grid gives exactly the result of testing
 * every pair.
 */
export interface ContactFinder {
  /** Circle indices found by the last query, `circleCount` of them, in no set order. */
  readonly circles: Int32Array;
  readonly boxes: Int32Array;
  circleCount: number;
  boxCount: number;
  /**
   * Finds what may touch box `i` standing at centre (cx, cy), grown by the margin: the circles when
   * asked, and the boxes when asked (`i` itself among them).
   */
  query(i: number, cx: number, cy: number, circles: boolean, boxes: boolean): void;
  /** Box `i` now stands at centre (cx, cy). */
  moved(i: number, cx: number, cy: number): void;
}

export interface ContactGeometry {
  circleX: Float64Array;
  circleY: Float64Array;
  circleR: Float64Array;
  /** Half sizes of the boxes; fixed for a solver run. */
  halfW: Float64Array;
  halfH: Float64Array;
  /** Starting centres of the boxes. */
  centreX: Float64Array;
  centreY: Float64Array;
  /** The solver's margin: boxes and circles this close count as touching. */
  margin: number;
}

export type ContactMode = 'grid' | 'all-pairs';

/** Below this many boxes testing every pair is as quick as keeping a grid. */
const GRID_FROM = 48;

/** The grid for the chosen mode, or null where every pair is to be tested. */
export function createContactGrid(geometry: ContactGeometry, mode?: ContactMode): ContactGrid | null {
  const chosen = mode ?? (geometry.halfW.length >= GRID_FROM ? 'grid' : 'all-pairs');
  return chosen === 'grid' ? new ContactGrid(geometry) : null;
}

export function createContactFinder(geometry: ContactGeometry, mode?: ContactMode): ContactFinder {
  return createContactGrid(geometry, mode) ?? new AllPairs(geometry.circleX.length, geometry.halfW.length);
}

function ascending(count: number): Int32Array {
  const list = new Int32Array(count);
  for (let i = 0; i < count; i++) list[i] = i;
  return list;
}

class AllPairs implements ContactFinder {
  readonly circles: Int32Array;
  readonly boxes: Int32Array;
  circleCount: number;
  boxCount: number;

  constructor(circles: number, boxes: number) {
    this.circles = ascending(circles);
    this.boxes = ascending(boxes);
    this.circleCount = circles;
    this.boxCount = boxes;
  }

  query(): void {}

  moved(): void {}
}

// Widens every query a little so that rounding at a cell border can never hide a contact.
const SLACK = 1e-6;
const CELL_LIMIT = 1 << 29;
// A cell's side in reaches of a query from a typical box; buckets per item.
const CELL_SCALE = 1.8;
const TABLE_SCALE = 4;
// Items larger than this many times the typical size get a fold of their own, so that a few large
// nodes and labels do not widen every query.
const LARGE = 1.2;

/** The cell of a coordinate, kept within a range where the bit folding stays monotonic. */
export function cellIndex(value: number, inverse: number): number {
  const cell = Math.floor(value * inverse);
  if (cell < -CELL_LIMIT) return -CELL_LIMIT;
  if (cell > CELL_LIMIT) return CELL_LIMIT;
  return cell === cell ? cell : 0;
}

function bitsFor(count: number): number {
  let bits = 0;
  while (1 << bits < count) bits++;
  return bits;
}

/**
 * The middle of an even sample of at most about a thousand of the values. The cells need a typical
 * size, not the exact median: any cell size finds the same contacts.
 */
function typical(values: Float64Array): number {
  const step = Math.max(1, Math.ceil(values.length / 1024));
  const sample = new Float64Array(Math.ceil(values.length / step));
  for (let i = 0, k = 0; i < values.length; i += step) sample[k++] = values[i];
  sample.sort();
  return sample.length > 0 ? sample[sample.length >> 1] : 0;
}

function largest(values: Float64Array, members: Int32Array): number {
  let most = 0;
  for (const i of members) most = Math.max(most, values[i]);
  return most;
}

/**
 * A uniform grid of rectangular cells folded onto a torus of columns x rows buckets: cell (ix, iy)
 * lands in bucket (ix mod columns, iy mod rows). Cells far apart may share a bucket, which only adds
 * candidates that the exact tests then reject.
 */
class GridFold {
  readonly inverseX: number;
  readonly inverseY: number;
  readonly columnMask: number;
  readonly rowMask: number;
  readonly rowBits: number;
  readonly buckets: number;
  /** Bounds of the centres of the fold's items, so far: a query outside them skips the fold. */
  minX = Infinity;
  maxX = -Infinity;
  minY = Infinity;
  maxY = -Infinity;

  constructor(
    /** How far beyond a box's half sizes the centre of an item of this fold may lie and touch it. */
    readonly reachX: number,
    readonly reachY: number,
    typicalHalfW: number,
    typicalHalfH: number,
    items: number,
  ) {
    this.inverseX = 1 / Math.max(1, CELL_SCALE * (typicalHalfW + reachX));
    this.inverseY = 1 / Math.max(1, CELL_SCALE * (typicalHalfH + reachY));
    let size = 16;
    while (size < TABLE_SCALE * items && size < 1 << 22) size *= 2;
    const bits = bitsFor(size);
    this.buckets = size;
    this.rowBits = bits >> 1;
    this.rowMask = (1 << this.rowBits) - 1;
    this.columnMask = (1 << (bits - this.rowBits)) - 1;
  }

  /** Widens the bounds to take in a centre. */
  include(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  /** Whether the centre of an item of this fold may touch a box at (cx, cy) with these half sizes. */
  reaches(cx: number, cy: number, hw: number, hh: number): boolean {
    return (
      cx + hw + this.reachX >= this.minX &&
      cx - hw - this.reachX <= this.maxX &&
      cy + hh + this.reachY >= this.minY &&
      cy - hh - this.reachY <= this.maxY
    );
  }

  /** Cells a query of a box at (cx, cy) visits, set by `cover`; never more than the fold holds. */
  x0 = 0;
  y0 = 0;
  x1 = -1;
  y1 = -1;

  /**
   * Sets the cells that may hold an item touching the box, and tells whether the fold can hold
   * one at all (a box far from all its items skips it).
   */
  cover(cx: number, cy: number, hw: number, hh: number): boolean {
    if (!this.reaches(cx, cy, hw, hh)) return false;
    const x0 = cellIndex(cx - hw - this.reachX, this.inverseX);
    const y0 = cellIndex(cy - hh - this.reachY, this.inverseY);
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x0 + Math.min(cellIndex(cx + hw + this.reachX, this.inverseX) - x0, this.columnMask);
    this.y1 = y0 + Math.min(cellIndex(cy + hh + this.reachY, this.inverseY) - y0, this.rowMask);
    return true;
  }

  bucketOf(x: number, y: number): number {
    return (
      ((cellIndex(x, this.inverseX) & this.columnMask) << this.rowBits) |
      (cellIndex(y, this.inverseY) & this.rowMask)
    );
  }
}

/** Circles that never move, packed by bucket. */
export class CircleFold extends GridFold {
  /** Circles of bucket b: slots start[b] .. start[b + 1]. */
  readonly start: Int32Array;
  readonly index: Int32Array;
  /** x, y and r of each packed circle, side by side. */
  readonly data: Float64Array;

  constructor(g: ContactGeometry, members: Int32Array, typicalHalfW: number, typicalHalfH: number) {
    const reach = largest(g.circleR, members) + g.margin + SLACK;
    super(reach, reach, typicalHalfW, typicalHalfH, members.length);
    for (const i of members) this.include(g.circleX[i], g.circleY[i]);
    const bucket = new Int32Array(members.length);
    for (let k = 0; k < members.length; k++)
      bucket[k] = this.bucketOf(g.circleX[members[k]], g.circleY[members[k]]);
    const counts = new Int32Array(this.buckets + 1);
    for (let k = 0; k < bucket.length; k++) counts[bucket[k] + 1]++;
    for (let b = 0; b < this.buckets; b++) counts[b + 1] += counts[b];
    this.start = counts.slice();
    this.index = new Int32Array(members.length);
    this.data = new Float64Array(3 * members.length);
    for (let k = 0; k < members.length; k++) {
      const i = members[k];
      const slot = counts[bucket[k]]++;
      this.index[slot] = i;
      this.data[3 * slot] = g.circleX[i];
      this.data[3 * slot + 1] = g.circleY[i];
      this.data[3 * slot + 2] = g.circleR[i];
    }
  }
}

/** Boxes in lists by bucket, through the grid's `next` links. */
export class BoxFold extends GridFold {
  readonly head: Int32Array;

  constructor(g: ContactGeometry, members: Int32Array, typicalHalfW: number, typicalHalfH: number) {
    super(
      largest(g.halfW, members) + g.margin + SLACK,
      largest(g.halfH, members) + g.margin + SLACK,
      typicalHalfW,
      typicalHalfH,
      members.length,
    );
    this.head = new Int32Array(this.buckets).fill(-1);
  }
}

/** Splits indices into the usual ones and, when there are any, the large ones. */
function bySize(count: number, isLarge: (i: number) => boolean): Int32Array[] {
  const large = new Uint8Array(count);
  let largeCount = 0;
  for (let i = 0; i < count; i++) {
    if (isLarge(i)) {
      large[i] = 1;
      largeCount++;
    }
  }
  const usual = new Int32Array(count - largeCount);
  const big = new Int32Array(largeCount);
  for (let i = 0, u = 0, b = 0; i < count; i++) {
    if (large[i]) big[b++] = i;
    else usual[u++] = i;
  }
  return [usual, big].filter((members) => members.length > 0);
}

/**
 * Circles and boxes kept once each, in the bucket of their centre, in folds by size. A query visits
 * in each fold the buckets of the cells where the centre of an item in contact can lie; it never
 * visits a bucket twice (a span of more cells than the fold has is cut to one lap), so nothing is
 * found twice.
 */
export class ContactGrid implements ContactFinder {
  circles: Int32Array;
  boxes: Int32Array;
  circleCount = 0;
  boxCount = 0;
  readonly circleFolds: CircleFold[];
  readonly boxFolds: BoxFold[];
  readonly foldOfBox: Int32Array;
  readonly next: Int32Array;
  readonly prev: Int32Array;
  readonly bucketOfBox: Int32Array;
  private readonly halfW: Float64Array;
  private readonly halfH: Float64Array;

  constructor(g: ContactGeometry) {
    this.halfW = g.halfW;
    this.halfH = g.halfH;
    const boxCount = g.halfW.length;
    const circleCount = g.circleX.length;
    const typicalW = typical(g.halfW);
    const typicalH = typical(g.halfH);
    const typicalR = typical(g.circleR);
    this.circleFolds = bySize(circleCount, (i) => g.circleR[i] > LARGE * typicalR).map(
      (members) => new CircleFold(g, members, typicalW, typicalH),
    );
    const boxGroups = bySize(boxCount, (i) => g.halfW[i] > LARGE * typicalW || g.halfH[i] > LARGE * typicalH);
    this.boxFolds = boxGroups.map((members) => new BoxFold(g, members, typicalW, typicalH));
    this.foldOfBox = new Int32Array(boxCount);
    this.next = new Int32Array(boxCount);
    this.prev = new Int32Array(boxCount);
    this.bucketOfBox = new Int32Array(boxCount);
    boxGroups.forEach((members, fold) => {
      for (let k = members.length - 1; k >= 0; k--) {
        const i = members[k];
        this.foldOfBox[i] = fold;
        this.boxFolds[fold].include(g.centreX[i], g.centreY[i]);
        this.link(i, this.boxFolds[fold], this.boxFolds[fold].bucketOf(g.centreX[i], g.centreY[i]));
      }
    });
    // Each item sits in one bucket and a query visits a bucket once: lists of every item suffice.
    this.circles = new Int32Array(circleCount);
    this.boxes = new Int32Array(boxCount);
  }

  private link(i: number, fold: BoxFold, bucket: number): void {
    const top = fold.head[bucket];
    this.next[i] = top;
    this.prev[i] = -1;
    if (top >= 0) this.prev[top] = i;
    fold.head[bucket] = i;
    this.bucketOfBox[i] = bucket;
  }

  /** Box `i` now stands at centre (cx, cy). */
  moved(i: number, cx: number, cy: number): void {
    const fold = this.boxFolds[this.foldOfBox[i]];
    fold.include(cx, cy);
    const bucket = fold.bucketOf(cx, cy);
    if (bucket === this.bucketOfBox[i]) return;
    const before = this.prev[i];
    const after = this.next[i];
    if (before >= 0) this.next[before] = after;
    else fold.head[this.bucketOfBox[i]] = after;
    if (after >= 0) this.prev[after] = before;
    this.link(i, fold, bucket);
  }

  query(i: number, cx: number, cy: number, wantCircles: boolean, wantBoxes: boolean): void {
    const hw = this.halfW[i];
    const hh = this.halfH[i];
    let found = 0;
    if (wantCircles) {
      for (const fold of this.circleFolds) {
        if (!fold.cover(cx, cy, hw, hh)) continue;
        const { columnMask, rowMask, rowBits, start, index, x0, y0, x1, y1 } = fold;
        for (let ix = x0; ix <= x1; ix++) {
          const column = (ix & columnMask) << rowBits;
          for (let iy = y0; iy <= y1; iy++) {
            const bucket = column | (iy & rowMask);
            for (let k = start[bucket], end = start[bucket + 1]; k < end; k++)
              this.circles[found++] = index[k];
          }
        }
      }
    }
    this.circleCount = found;
    found = 0;
    if (wantBoxes) {
      for (const fold of this.boxFolds) {
        if (!fold.cover(cx, cy, hw, hh)) continue;
        const { columnMask, rowMask, rowBits, head, x0, y0, x1, y1 } = fold;
        for (let ix = x0; ix <= x1; ix++) {
          const column = (ix & columnMask) << rowBits;
          for (let iy = y0; iy <= y1; iy++) {
            for (let j = head[column | (iy & rowMask)]; j >= 0; j = this.next[j]) this.boxes[found++] = j;
          }
        }
      }
    }
    this.boxCount = found;
  }
}
