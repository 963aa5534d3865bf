/*
 * Checks the arithmetic that lets one bitmap stand in for the drawn tree while the view moves. One
 * geometry and one drawn-at transform serve both groups. The first group sends layout points
 * through the paint transform and then the placement, and compares them with where the layer
 * itself would show them. The second asks whether the moved bitmap still fills the view and may
 * start another gesture.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_MAX_AREA, CANVAS_MAX_SIDE } from '../canvas/canvas-rules';
import {
  cacheCoversView,
  cacheGeometry,
  cachePaintTransform,
  cachePlacement,
  cacheReusable,
} from './gesture-cache';

const W = 1280;
const H = 800;
const geometry = cacheGeometry(W, H, 1);
const at = { x: 300, y: -120, scale: 0.8 };

describe('gesture bitmap geometry', () => {
  it('reaches a quarter of the longer side past each edge, at the screen density while it fits', () => {
    expect(geometry).toEqual({ margin: 320, w: 1920, h: 1440, ratio: 1 });
    const phone = cacheGeometry(390, 844, 3);
    expect(phone.ratio).toBe(3);
    for (const [w, h, dpr] of [
      [1280, 800, 2],
      [2560, 1440, 2],
      [3840, 2160, 1],
    ]) {
      const big = cacheGeometry(w, h, dpr);
      expect(big.ratio).toBeLessThanOrEqual(dpr);
      // The ratio is itself a quotient of the limit, so multiplying it back can land a rounding
      // error above; the tolerance absorbs that.
      expect(Math.max(big.w, big.h) * big.ratio).toBeLessThanOrEqual(CANVAS_MAX_SIDE + 1e-6);
      expect(big.w * big.h * big.ratio ** 2).toBeLessThanOrEqual(CANVAS_MAX_AREA * (1 + 1e-9));
    }
  });

  it.each([
    ['unmoved', at],
    ['panned', { x: 520, y: 40, scale: 0.8 }],
    ['zoomed in', { x: 100, y: -400, scale: 1.7 }],
    ['zoomed out', { x: 500, y: 90, scale: 0.45 }],
  ])('puts every layout point where the layer shows it, %s', (_, now) => {
    const painted = cachePaintTransform(at, geometry);
    const placed = cachePlacement(at, now, geometry);
    for (const p of [
      { x: 0, y: 0 },
      { x: -250, y: 410 },
      { x: 1333, y: -77 },
    ]) {
      // Two steps must equal one: the margin added when painting is taken off again by the
      // placement, leaving now.x + now.scale × p.x whatever the margin is.
      const inBitmap = { x: painted.x + painted.scale * p.x, y: painted.y + painted.scale * p.y };
      expect(placed.tx + placed.scale * inBitmap.x).toBeCloseTo(now.x + now.scale * p.x, 9);
      expect(placed.ty + placed.scale * inBitmap.y).toBeCloseTo(now.y + now.scale * p.y, 9);
    }
  });
});

describe('when the bitmap serves', () => {
  it.each([
    ['where it was drawn', at, true, true],
    ['panned within the margin', { ...at, x: at.x - 300, y: at.y + 300 }, true, true],
    ['panned past the margin', { ...at, x: at.x + 330 }, false, false],
    ['zoomed in fivefold', { x: -2000, y: -1500, scale: 4 }, true, false],
    ['zoomed out past its edges', { x: at.x, y: at.y, scale: 0.5 }, false, false],
    ['zoomed out a little about the centre', { x: 300 + 64, y: -120 + 40, scale: 0.72 }, true, true],
  ])('%s: covers %s, starts a new gesture %s', (_, now, covers, reusable) => {
    // Panned by 330, the bitmap's left edge stands at 330 - 320 = 10, inside the view, so a strip
    // is bare.
    expect(cacheCoversView(at, now, geometry, W, H)).toBe(covers);
    expect(cacheReusable(at, now, geometry, W, H)).toBe(reusable);
  });
});
