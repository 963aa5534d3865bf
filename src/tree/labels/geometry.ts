/** Contact tests shared by the two label solvers; the sign of zero counts as plus. */
import type { LabelCircle } from './solvers';

/** The move found by the last contact test: written here, not allocated, for millions of calls. */
export const contactMove = { x: 0, y: 0 };

function signOf(value: number): number {
  return value < 0 ? -1 : 1;
}

/** Move of a box (centre, half sizes) off a circle, or false without contact. */
export function circleContact(
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  x: number,
  y: number,
  r: number,
  p: number,
) {
  const reach = r + p;
  const ex = cx - x;
  const ey = cy - y;
  const ax = Math.abs(ex);
  const ay = Math.abs(ey);
  if (ax > hw + reach || ay > hh + reach) return false;
  const nx = ex - (ex < -hw ? -hw : ex > hw ? hw : ex);
  const ny = ey - (ey < -hh ? -hh : ey > hh ? hh : ey);
  const d2 = nx * nx + ny * ny;
  if (d2 >= reach * reach) return false;
  const d = Math.sqrt(d2);
  if (d < 0.001) {
    const sx = hw + reach - ax;
    const sy = hh + reach - ay;
    if (sx < sy) {
      contactMove.x = signOf(ex) * sx;
      contactMove.y = 0;
    } else {
      contactMove.x = 0;
      contactMove.y = signOf(ey) * sy;
    }
  } else {
    const push = reach - d;
    contactMove.x = (-nx / d) * push;
    contactMove.y = (-ny / d) * push;
  }
  return true;
}

/** Overlap of box A with box B along the shallower axis, in A's direction away from B. */
export function pairContact(
  cxA: number,
  cyA: number,
  hwA: number,
  hhA: number,
  cxB: number,
  cyB: number,
  hwB: number,
  hhB: number,
  p: number,
) {
  const ox = hwA + hwB + p - Math.abs(cxA - cxB);
  if (ox <= 0) return false;
  const oy = hhA + hhB + p - Math.abs(cyA - cyB);
  if (oy <= 0) return false;
  if (ox < oy) {
    contactMove.x = signOf(cxA - cxB) * ox;
    contactMove.y = 0;
  } else {
    contactMove.x = 0;
    contactMove.y = signOf(cyA - cyB) * oy;
  }
  return true;
}

// Lists up to this long are put in index order by insertion, longer ones by radix.
const SHORT_LIST = 32;
const RADIX_BITS = 8;
const RADIX_MASK = (1 << RADIX_BITS) - 1;

/** Contacts found among unordered candidates, put back into index order before they are summed. */
export class ContactBuffer {
  index = new Int32Array(32);
  x = new Float64Array(32);
  y = new Float64Array(32);
  count = 0;
  // The radix sort's other side and its counts.
  private spareIndex = new Int32Array(0);
  private spareX = new Float64Array(0);
  private spareY = new Float64Array(0);
  private readonly counts = new Int32Array(1 << RADIX_BITS);

  push(index: number, x: number, y: number): void {
    if (this.count === this.index.length) {
      const index2 = new Int32Array(this.count * 2);
      const x2 = new Float64Array(this.count * 2);
      const y2 = new Float64Array(this.count * 2);
      index2.set(this.index);
      x2.set(this.x);
      y2.set(this.y);
      this.index = index2;
      this.x = x2;
      this.y = y2;
    }
    this.index[this.count] = index;
    this.x[this.count] = x;
    this.y[this.count] = y;
    this.count++;
  }

  /**
   * Index order: the sums must add the same moves in the same order as a test of every pair. Each
   * index is in the list once, so any sort gives that one order; a long list is sorted by radix, so
   * that a crowd on one spot stays linear.
   */
  sort(): void {
    if (this.count <= SHORT_LIST) this.insertionSort();
    else this.radixSort();
  }

  private insertionSort(): void {
    const { index, x, y } = this;
    for (let i = 1; i < this.count; i++) {
      const key = index[i];
      const kx = x[i];
      const ky = y[i];
      let j = i - 1;
      while (j >= 0 && index[j] > key) {
        index[j + 1] = index[j];
        x[j + 1] = x[j];
        y[j + 1] = y[j];
        j--;
      }
      index[j + 1] = key;
      x[j + 1] = kx;
      y[j + 1] = ky;
    }
  }

  private radixSort(): void {
    const size = this.count;
    if (this.spareIndex.length < this.index.length) {
      this.spareIndex = new Int32Array(this.index.length);
      this.spareX = new Float64Array(this.index.length);
      this.spareY = new Float64Array(this.index.length);
    }
    let largest = 0;
    for (let k = 0; k < size; k++) largest |= this.index[k];
    const { counts } = this;
    let from = { index: this.index, x: this.x, y: this.y };
    let to = { index: this.spareIndex, x: this.spareX, y: this.spareY };
    for (let shift = 0; shift < 31 && largest >>> shift !== 0; shift += RADIX_BITS) {
      counts.fill(0);
      for (let k = 0; k < size; k++) counts[(from.index[k] >>> shift) & RADIX_MASK]++;
      // Every index has this byte in common: the pass would move nothing.
      if (counts[(from.index[0] >>> shift) & RADIX_MASK] === size) continue;
      for (let digit = 0, sum = 0; digit < counts.length; digit++) {
        const here = counts[digit];
        counts[digit] = sum;
        sum += here;
      }
      for (let k = 0; k < size; k++) {
        const key = from.index[k];
        const slot = counts[(key >>> shift) & RADIX_MASK]++;
        to.index[slot] = key;
        to.x[slot] = from.x[k];
        to.y[slot] = from.y[k];
      }
      [from, to] = [to, from];
    }
    if (from.index !== this.index) {
      // The sorted list lies in the spare arrays: they become the list.
      this.spareIndex = this.index;
      this.spareX = this.x;
      this.spareY = this.y;
      this.index = from.index;
      this.x = from.x;
      this.y = from.y;
    }
  }
}

/** Whether every value is a finite number: the difference of a value with itself is 0 only then. */
export function allFinite(...values: number[]): boolean {
  let sum = 0;
  for (const value of values) sum += value - value;
  return sum === 0;
}

export function circleArrays(circles: readonly LabelCircle[]) {
  const circleX = new Float64Array(circles.length);
  const circleY = new Float64Array(circles.length);
  const circleR = new Float64Array(circles.length);
  circles.forEach((circle, i) => {
    circleX[i] = circle.x;
    circleY[i] = circle.y;
    circleR[i] = circle.r;
  });
  return { circleX, circleY, circleR };
}
