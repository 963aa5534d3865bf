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

export function createContactFinder(geometry: ContactGeometry, mode?: ContactMode): ContactFinder {
  const chosen = mode ?? (geometry.halfW.length >= GRID_FROM ? 'grid' : 'all-pairs');
  return chosen === 'grid'
    ? new GridContacts(geometry)
    : new AllPairs(geometry.circleX.length, geometry.halfW.length);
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

/**
 * A uniform grid folded into fixed tables: cells far apart may share a bucket, which only adds
 * candidates that the exact tests then reject. Circles never move and sit in packed bucket lists;
 * boxes sit in linked lists with a fixed set of entries each (a box of a given size covers at most
 * so many cells), so a move relinks entries and allocates nothing.
 */
class GridContacts implements ContactFinder {
  circles: Int32Array;
  boxes: Int32Array;
  circleCount = 0;
  boxCount = 0;
  private readonly inverse: number;
  private readonly mask: number;
  private readonly columnShift: number;
  private readonly grow: number;
  // circles: items of bucket b are circleItems[circleStart[b] .. circleStart[b + 1])
  private readonly circleStart: Int32Array;
  private readonly circleItems: Int32Array;
  // boxes: per bucket a list through the entries; entries of box i start at entryStart[i]
  private readonly head: Int32Array;
  private readonly next: Int32Array;
  private readonly prev: Int32Array;
  private readonly entryBucket: Int32Array;
  private readonly owner: Int32Array;
  private readonly entryStart: Int32Array;
  private readonly used: Int32Array;
  private readonly x0: Int32Array;
  private readonly x1: Int32Array;
  private readonly y0: Int32Array;
  private readonly y1: Int32Array;
  private readonly circleStamp: Int32Array;
  private readonly boxStamp: Int32Array;
  private stamp = 0;

  constructor(private readonly g: ContactGeometry) {
    const boxCount = g.halfW.length;
    const circleCount = g.circleX.length;
    let sum = 0;
    let largest = 0;
    for (let i = 0; i < boxCount; i++) {
      sum += g.halfW[i] + g.halfH[i];
      largest = Math.max(largest, g.halfW[i], g.halfH[i]);
    }
    // About one box per cell, so that a box spans few cells and a cell holds few boxes; never so
    // small that one box would need a great many cells.
    const cell = Math.max(8, boxCount > 0 ? sum / boxCount : 32, largest / 16);
    this.inverse = 1 / cell;
    this.grow = g.margin + SLACK;
    this.circles = new Int32Array(Math.max(16, circleCount));
    this.boxes = new Int32Array(Math.max(16, boxCount));
    this.circleStamp = new Int32Array(circleCount);
    this.boxStamp = new Int32Array(boxCount);

    // A box spanning s units covers at most floor(s / cell) + 2 cells along that axis; one more
    // absorbs rounding.
    this.entryStart = new Int32Array(boxCount + 1);
    for (let i = 0; i < boxCount; i++) {
      const across = Math.floor(2 * g.halfW[i] * this.inverse) + 3;
      const down = Math.floor(2 * g.halfH[i] * this.inverse) + 3;
      this.entryStart[i + 1] = this.entryStart[i] + across * down;
    }
    const entries = this.entryStart[boxCount];
    // Cells of one column lie next to each other in the tables, so that the few cells of a query,
    // and those of the next label (usually a neighbour), share memory lines. Columns wrap around
    // tables that would grow too large; wrapped cells only share buckets.
    let top = Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < circleCount; i++) {
      top = Math.min(top, g.circleY[i] - g.circleR[i]);
      bottom = Math.max(bottom, g.circleY[i] + g.circleR[i]);
    }
    const rows = circleCount > 0 ? this.cellOf(bottom) - this.cellOf(top) + 3 : 1;
    this.columnShift = Math.min(20, Math.max(4, Math.ceil(Math.log2(Math.max(rows, 1)))));
    let size = 1024;
    while (size < 2 * (entries + 4 * circleCount)) size *= 2;
    size = Math.min(Math.max(size, 1 << (this.columnShift + 6)), 1 << 22);
    this.mask = size - 1;

    const circleCells = (i: number, visit: (bucket: number) => void) => {
      const r = g.circleR[i];
      const cx0 = this.cellOf(g.circleX[i] - r);
      const cx1 = this.cellOf(g.circleX[i] + r);
      const cy0 = this.cellOf(g.circleY[i] - r);
      const cy1 = this.cellOf(g.circleY[i] + r);
      for (let ix = cx0; ix <= cx1; ix++) for (let iy = cy0; iy <= cy1; iy++) visit(this.bucketOf(ix, iy));
    };
    const counts = new Int32Array(size + 1);
    for (let i = 0; i < circleCount; i++) circleCells(i, (bucket) => counts[bucket + 1]++);
    for (let b = 0; b < size; b++) counts[b + 1] += counts[b];
    this.circleStart = counts.slice();
    this.circleItems = new Int32Array(counts[size]);
    const fill = counts;
    for (let i = 0; i < circleCount; i++) circleCells(i, (bucket) => (this.circleItems[fill[bucket]++] = i));

    this.head = new Int32Array(size).fill(-1);
    this.next = new Int32Array(entries);
    this.prev = new Int32Array(entries);
    this.entryBucket = new Int32Array(entries);
    this.owner = new Int32Array(entries);
    this.used = new Int32Array(boxCount);
    this.x0 = new Int32Array(boxCount);
    this.x1 = new Int32Array(boxCount);
    this.y0 = new Int32Array(boxCount);
    this.y1 = new Int32Array(boxCount);
    for (let i = 0; i < boxCount; i++) {
      for (let e = this.entryStart[i]; e < this.entryStart[i + 1]; e++) this.owner[e] = i;
      this.link(i, g.centreX[i], g.centreY[i]);
    }
  }

  private cellOf(value: number): number {
    const cell = Math.floor(value * this.inverse);
    if (cell < -CELL_LIMIT) return -CELL_LIMIT;
    if (cell > CELL_LIMIT) return CELL_LIMIT;
    return cell === cell ? cell : 0;
  }

  private bucketOf(ix: number, iy: number): number {
    return ((ix << this.columnShift) + iy) & this.mask;
  }

  private link(i: number, cx: number, cy: number): void {
    const x0 = this.cellOf(cx - this.g.halfW[i]);
    const x1 = this.cellOf(cx + this.g.halfW[i]);
    const y0 = this.cellOf(cy - this.g.halfH[i]);
    const y1 = this.cellOf(cy + this.g.halfH[i]);
    this.x0[i] = x0;
    this.x1[i] = x1;
    this.y0[i] = y0;
    this.y1[i] = y1;
    const first = this.entryStart[i];
    const last = this.entryStart[i + 1];
    let e = first;
    for (let ix = x0; ix <= x1 && e < last; ix++) {
      for (let iy = y0; iy <= y1 && e < last; iy++, e++) {
        const bucket = this.bucketOf(ix, iy);
        const top = this.head[bucket];
        this.next[e] = top;
        this.prev[e] = -1;
        if (top >= 0) this.prev[top] = e;
        this.head[bucket] = e;
        this.entryBucket[e] = bucket;
      }
    }
    this.used[i] = e - first;
  }

  private unlink(i: number): void {
    const first = this.entryStart[i];
    const last = first + this.used[i];
    for (let e = first; e < last; e++) {
      const before = this.prev[e];
      const after = this.next[e];
      if (before >= 0) this.next[before] = after;
      else this.head[this.entryBucket[e]] = after;
      if (after >= 0) this.prev[after] = before;
    }
  }

  query(i: number, cx: number, cy: number, wantCircles: boolean, wantBoxes: boolean): void {
    const hw = this.g.halfW[i] + this.grow;
    const hh = this.g.halfH[i] + this.grow;
    const qx0 = this.cellOf(cx - hw);
    const qx1 = this.cellOf(cx + hw);
    const qy0 = this.cellOf(cy - hh);
    const qy1 = this.cellOf(cy + hh);
    const stamp = ++this.stamp;
    const mask = this.mask;
    const shift = this.columnShift;
    const circleStart = this.circleStart;
    const circleItems = this.circleItems;
    const circleStamp = this.circleStamp;
    const head = this.head;
    const next = this.next;
    const owner = this.owner;
    const boxStamp = this.boxStamp;
    let circles = 0;
    let boxes = 0;
    let circleList = this.circles;
    let boxList = this.boxes;
    for (let ix = qx0; ix <= qx1; ix++) {
      const column = ix << shift;
      for (let iy = qy0; iy <= qy1; iy++) {
        const bucket = (column + iy) & mask;
        if (wantCircles) {
          const end = circleStart[bucket + 1];
          for (let k = circleStart[bucket]; k < end; k++) {
            const c = circleItems[k];
            if (circleStamp[c] === stamp) continue;
            circleStamp[c] = stamp;
            if (circles === circleList.length) circleList = this.growCircles();
            circleList[circles++] = c;
          }
        }
        if (wantBoxes) {
          for (let e = head[bucket]; e >= 0; e = next[e]) {
            const j = owner[e];
            if (boxStamp[j] === stamp) continue;
            boxStamp[j] = stamp;
            if (boxes === boxList.length) boxList = this.growBoxes();
            boxList[boxes++] = j;
          }
        }
      }
    }
    this.circleCount = circles;
    this.boxCount = boxes;
  }

  private growCircles(): Int32Array {
    const bigger = new Int32Array(this.circles.length * 2);
    bigger.set(this.circles);
    this.circles = bigger;
    return bigger;
  }

  private growBoxes(): Int32Array {
    const bigger = new Int32Array(this.boxes.length * 2);
    bigger.set(this.boxes);
    this.boxes = bigger;
    return bigger;
  }

  moved(i: number, cx: number, cy: number): void {
    const hw = this.g.halfW[i];
    const hh = this.g.halfH[i];
    if (
      this.cellOf(cx - hw) === this.x0[i] &&
      this.cellOf(cx + hw) === this.x1[i] &&
      this.cellOf(cy - hh) === this.y0[i] &&
      this.cellOf(cy + hh) === this.y1[i]
    ) {
      return;
    }
    this.unlink(i);
    this.link(i, cx, cy);
  }
}
