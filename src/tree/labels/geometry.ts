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

/** Contacts found among unordered candidates, put back into index order before they are summed. */
export class ContactBuffer {
  index = new Int32Array(32);
  x = new Float64Array(32);
  y = new Float64Array(32);
  count = 0;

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

  /** Index order: the sums must add the same moves in the same order as a test of every pair. */
  sort(): void {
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
