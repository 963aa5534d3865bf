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
// Cell sides in typical box sizes, and buckets per item.
const CELL_SCALE = 2.5;
const TABLE_SCALE = 4;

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
 * A uniform grid of rectangular cells folded onto a torus of `columns` x `rows` buckets: cell
 * (ix, iy) lands in bucket (ix mod columns, iy mod rows). Every circle and every box is kept once,
 * in the bucket of its centre, and a query visits the buckets of the cells that a centre in contact
 * can lie in; a query never visits a bucket twice (a span of more cells than the torus has is cut
 * to one lap), so nothing is found twice. Cells far apart may share a bucket, which only adds
 * candidates that the exact tests then reject.
 */
export class ContactGrid implements ContactFinder {
  circles: Int32Array;
  boxes: Int32Array;
  circleCount = 0;
  boxCount = 0;
  readonly inverseX: number;
  readonly inverseY: number;
  readonly columnMask: number;
  readonly rowMask: number;
  readonly rowBits: number;
  /** How far beyond a box (its half sizes) a circle's centre may lie and still touch it. */
  readonly circleReachX: number;
  readonly circleReachY: number;
  /** How far beyond a box another box's centre may lie and still touch it. */
  readonly boxReachX: number;
  readonly boxReachY: number;
  /** Circles of bucket b: slots circleStart[b] .. circleStart[b + 1] of the packed lists. */
  readonly circleStart: Int32Array;
  readonly circleIndex: Int32Array;
  /** x, y and r of each packed circle, side by side. */
  readonly circleData: Float64Array;
  /** Boxes of a bucket in a list through `next`; `bucketOfBox` tells where each box is. */
  readonly head: Int32Array;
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
    let sumW = 0;
    let sumH = 0;
    let widest = 0;
    let tallest = 0;
    let largestR = 0;
    for (let i = 0; i < boxCount; i++) {
      sumW += g.halfW[i];
      sumH += g.halfH[i];
      widest = Math.max(widest, g.halfW[i]);
      tallest = Math.max(tallest, g.halfH[i]);
    }
    for (let i = 0; i < circleCount; i++) largestR = Math.max(largestR, g.circleR[i]);
    // Cells as wide and tall as a typical box: labels are wider than tall.
    const cellW = Math.max(4, boxCount > 0 ? (CELL_SCALE * 2 * sumW) / boxCount : 32);
    const cellH = Math.max(4, boxCount > 0 ? (CELL_SCALE * 2 * sumH) / boxCount : 32);
    this.inverseX = 1 / cellW;
    this.inverseY = 1 / cellH;
    this.circleReachX = largestR + g.margin + SLACK;
    this.circleReachY = this.circleReachX;
    this.boxReachX = widest + g.margin + SLACK;
    this.boxReachY = tallest + g.margin + SLACK;
    let size = 64;
    while (size < TABLE_SCALE * (boxCount + circleCount)) size *= 2;
    size = Math.min(size, 1 << 22);
    const bits = bitsFor(size);
    this.rowBits = bits >> 1;
    this.rowMask = (1 << this.rowBits) - 1;
    this.columnMask = (1 << (bits - this.rowBits)) - 1;

    const counts = new Int32Array(size + 1);
    const circleBucket = new Int32Array(circleCount);
    for (let i = 0; i < circleCount; i++) {
      circleBucket[i] = this.bucketOf(g.circleX[i], g.circleY[i]);
      counts[circleBucket[i] + 1]++;
    }
    for (let b = 0; b < size; b++) counts[b + 1] += counts[b];
    this.circleStart = counts.slice();
    this.circleIndex = new Int32Array(circleCount);
    this.circleData = new Float64Array(3 * circleCount);
    // Filled in index order, so each bucket lists its circles in index order.
    for (let i = 0; i < circleCount; i++) {
      const slot = counts[circleBucket[i]]++;
      this.circleIndex[slot] = i;
      this.circleData[3 * slot] = g.circleX[i];
      this.circleData[3 * slot + 1] = g.circleY[i];
      this.circleData[3 * slot + 2] = g.circleR[i];
    }

    this.head = new Int32Array(size).fill(-1);
    this.next = new Int32Array(boxCount);
    this.prev = new Int32Array(boxCount);
    this.bucketOfBox = new Int32Array(boxCount);
    for (let i = boxCount - 1; i >= 0; i--) this.link(i, this.bucketOf(g.centreX[i], g.centreY[i]));
    // Each item sits in one bucket and a query visits a bucket once: lists of every item suffice.
    this.circles = new Int32Array(circleCount);
    this.boxes = new Int32Array(boxCount);
  }

  cellX(x: number): number {
    return cellIndex(x, this.inverseX);
  }

  cellY(y: number): number {
    return cellIndex(y, this.inverseY);
  }

  bucketOf(x: number, y: number): number {
    return ((this.cellX(x) & this.columnMask) << this.rowBits) | (this.cellY(y) & this.rowMask);
  }

  private link(i: number, bucket: number): void {
    const top = this.head[bucket];
    this.next[i] = top;
    this.prev[i] = -1;
    if (top >= 0) this.prev[top] = i;
    this.head[bucket] = i;
    this.bucketOfBox[i] = bucket;
  }

  /** Box `i` now stands at centre (cx, cy). */
  moved(i: number, cx: number, cy: number): void {
    const bucket = this.bucketOf(cx, cy);
    if (bucket !== this.bucketOfBox[i]) this.relink(i, bucket);
  }

  /** Moves box `i` from its bucket to `bucket`. */
  relink(i: number, bucket: number): void {
    const before = this.prev[i];
    const after = this.next[i];
    if (before >= 0) this.next[before] = after;
    else this.head[this.bucketOfBox[i]] = after;
    if (after >= 0) this.prev[after] = before;
    this.link(i, bucket);
  }

  query(i: number, cx: number, cy: number, wantCircles: boolean, wantBoxes: boolean): void {
    const hw = this.halfW[i];
    const hh = this.halfH[i];
    const columnMask = this.columnMask;
    const rowMask = this.rowMask;
    const rowBits = this.rowBits;
    let found = 0;
    if (wantCircles) {
      const x0 = this.cellX(cx - hw - this.circleReachX);
      const y0 = this.cellY(cy - hh - this.circleReachY);
      const x1 = x0 + Math.min(this.cellX(cx + hw + this.circleReachX) - x0, columnMask);
      const y1 = y0 + Math.min(this.cellY(cy + hh + this.circleReachY) - y0, rowMask);
      for (let ix = x0; ix <= x1; ix++) {
        const column = (ix & columnMask) << rowBits;
        for (let iy = y0; iy <= y1; iy++) {
          const bucket = column | (iy & rowMask);
          for (let k = this.circleStart[bucket], end = this.circleStart[bucket + 1]; k < end; k++) {
            this.circles[found++] = this.circleIndex[k];
          }
        }
      }
    }
    this.circleCount = found;
    found = 0;
    if (wantBoxes) {
      const x0 = this.cellX(cx - hw - this.boxReachX);
      const y0 = this.cellY(cy - hh - this.boxReachY);
      const x1 = x0 + Math.min(this.cellX(cx + hw + this.boxReachX) - x0, columnMask);
      const y1 = y0 + Math.min(this.cellY(cy + hh + this.boxReachY) - y0, rowMask);
      for (let ix = x0; ix <= x1; ix++) {
        const column = (ix & columnMask) << rowBits;
        for (let iy = y0; iy <= y1; iy++) {
          for (let j = this.head[column | (iy & rowMask)]; j >= 0; j = this.next[j]) this.boxes[found++] = j;
        }
      }
    }
    this.boxCount = found;
  }
}
