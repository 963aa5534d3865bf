/**
 * Finding which circles and label boxes may touch a box. The solvers visit contacts in index order
 * whichever finder they use, so a grid gives exactly the result of testing every pair.
 */
export interface ContactFinder {
  /** Ascending indices of the circles that may touch the box grown by `pad`; returns their count. */
  circlesNear(cx: number, cy: number, hw: number, hh: number, pad: number, out: Int32Array): number;
  /** Ascending indices of the boxes that may touch the box grown by `pad` (the caller's own included). */
  boxesNear(cx: number, cy: number, hw: number, hh: number, pad: number, out: Int32Array): number;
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

class AllPairs implements ContactFinder {
  constructor(
    private readonly circles: number,
    private readonly boxes: number,
  ) {}

  circlesNear(_cx: number, _cy: number, _hw: number, _hh: number, _pad: number, out: Int32Array): number {
    for (let i = 0; i < this.circles; i++) out[i] = i;
    return this.circles;
  }

  boxesNear(_cx: number, _cy: number, _hw: number, _hh: number, _pad: number, out: Int32Array): number {
    for (let i = 0; i < this.boxes; i++) out[i] = i;
    return this.boxes;
  }

  moved(): void {}
}

// Cell coordinates are offset so that the packed key stays a positive safe integer.
const OFFSET = 1 << 24;
const SPAN = 1 << 25;
// Widens every query a little so that rounding at a cell border can never hide a contact.
const SLACK = 1e-6;

function sortAscending(out: Int32Array, count: number): void {
  if (count > 32) {
    out.subarray(0, count).sort();
    return;
  }
  for (let i = 1; i < count; i++) {
    const value = out[i];
    let j = i - 1;
    while (j >= 0 && out[j] > value) {
      out[j + 1] = out[j];
      j--;
    }
    out[j + 1] = value;
  }
}

class GridContacts implements ContactFinder {
  private readonly inverse: number;
  private readonly circleCells = new Map<number, number[]>();
  private readonly boxCells = new Map<number, number[]>();
  private readonly circleStamp: Int32Array;
  private readonly boxStamp: Int32Array;
  private stamp = 0;
  private readonly boxX0: Int32Array;
  private readonly boxX1: Int32Array;
  private readonly boxY0: Int32Array;
  private readonly boxY1: Int32Array;

  constructor(private readonly g: ContactGeometry) {
    const count = g.halfW.length;
    let sum = 0;
    for (let i = 0; i < count; i++) sum += g.halfW[i] + g.halfH[i];
    // About one box per cell: a box then spans few cells and a cell holds few boxes.
    const cell = Math.max(8, count > 0 ? sum / count : 32);
    this.inverse = 1 / cell;
    this.circleStamp = new Int32Array(g.circleX.length);
    this.boxStamp = new Int32Array(count);
    this.boxX0 = new Int32Array(count);
    this.boxX1 = new Int32Array(count);
    this.boxY0 = new Int32Array(count);
    this.boxY1 = new Int32Array(count);
    for (let i = 0; i < g.circleX.length; i++) {
      const r = g.circleR[i];
      const x0 = this.cellOf(g.circleX[i] - r);
      const x1 = this.cellOf(g.circleX[i] + r);
      const y0 = this.cellOf(g.circleY[i] - r);
      const y1 = this.cellOf(g.circleY[i] + r);
      for (let ix = x0; ix <= x1; ix++)
        for (let iy = y0; iy <= y1; iy++) this.add(this.circleCells, ix, iy, i);
    }
    for (let i = 0; i < count; i++) {
      this.placeBox(i, g.centreX[i], g.centreY[i]);
      for (let ix = this.boxX0[i]; ix <= this.boxX1[i]; ix++) {
        for (let iy = this.boxY0[i]; iy <= this.boxY1[i]; iy++) this.add(this.boxCells, ix, iy, i);
      }
    }
  }

  private cellOf(value: number): number {
    const cell = Math.floor(value * this.inverse);
    if (cell < 1 - OFFSET) return 1 - OFFSET;
    if (cell > OFFSET - 1) return OFFSET - 1;
    return Number.isNaN(cell) ? 0 : cell;
  }

  private add(cells: Map<number, number[]>, ix: number, iy: number, i: number): void {
    const key = (ix + OFFSET) * SPAN + (iy + OFFSET);
    const bucket = cells.get(key);
    if (bucket) bucket.push(i);
    else cells.set(key, [i]);
  }

  private remove(ix: number, iy: number, i: number): void {
    const bucket = this.boxCells.get((ix + OFFSET) * SPAN + (iy + OFFSET));
    if (!bucket) return;
    const at = bucket.indexOf(i);
    if (at < 0) return;
    bucket[at] = bucket[bucket.length - 1];
    bucket.pop();
  }

  private placeBox(i: number, cx: number, cy: number): void {
    this.boxX0[i] = this.cellOf(cx - this.g.halfW[i]);
    this.boxX1[i] = this.cellOf(cx + this.g.halfW[i]);
    this.boxY0[i] = this.cellOf(cy - this.g.halfH[i]);
    this.boxY1[i] = this.cellOf(cy + this.g.halfH[i]);
  }

  private collect(
    cells: Map<number, number[]>,
    stamps: Int32Array,
    cx: number,
    cy: number,
    hw: number,
    hh: number,
    pad: number,
    out: Int32Array,
  ): number {
    const stamp = ++this.stamp;
    const grow = pad + SLACK;
    const x0 = this.cellOf(cx - hw - grow);
    const x1 = this.cellOf(cx + hw + grow);
    const y0 = this.cellOf(cy - hh - grow);
    const y1 = this.cellOf(cy + hh + grow);
    let count = 0;
    for (let ix = x0; ix <= x1; ix++) {
      const column = (ix + OFFSET) * SPAN + OFFSET;
      for (let iy = y0; iy <= y1; iy++) {
        const bucket = cells.get(column + iy);
        if (!bucket) continue;
        for (let k = 0; k < bucket.length; k++) {
          const i = bucket[k];
          if (stamps[i] === stamp) continue;
          stamps[i] = stamp;
          out[count++] = i;
        }
      }
    }
    sortAscending(out, count);
    return count;
  }

  circlesNear(cx: number, cy: number, hw: number, hh: number, pad: number, out: Int32Array): number {
    return this.collect(this.circleCells, this.circleStamp, cx, cy, hw, hh, pad, out);
  }

  boxesNear(cx: number, cy: number, hw: number, hh: number, pad: number, out: Int32Array): number {
    return this.collect(this.boxCells, this.boxStamp, cx, cy, hw, hh, pad, out);
  }

  moved(i: number, cx: number, cy: number): void {
    const x0 = this.boxX0[i];
    const x1 = this.boxX1[i];
    const y0 = this.boxY0[i];
    const y1 = this.boxY1[i];
    this.placeBox(i, cx, cy);
    if (x0 === this.boxX0[i] && x1 === this.boxX1[i] && y0 === this.boxY0[i] && y1 === this.boxY1[i]) return;
    for (let ix = x0; ix <= x1; ix++) for (let iy = y0; iy <= y1; iy++) this.remove(ix, iy, i);
    for (let ix = this.boxX0[i]; ix <= this.boxX1[i]; ix++) {
      for (let iy = this.boxY0[i]; iy <= this.boxY1[i]; iy++) this.add(this.boxCells, ix, iy, i);
    }
  }
}
