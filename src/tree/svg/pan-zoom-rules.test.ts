/*
 * Checks the pan and zoom arithmetic with plain numbers: limits and rubber band first, then
 * zooming, then taps, drags, flings and the spring back. Times and frame lengths are passed in as
 * arguments, so no timers or pointer events are needed. Many cases sit right at a threshold, which
 * pins whether the comparison is strict. Rounded results are compared with toBeCloseTo, while
 * exact equality is kept for values that must come out unchanged or land precisely.
 */
import { describe, expect, it } from 'vitest';
import {
  clampHard,
  clampSoft,
  closesDoubleTap,
  fixedBounds,
  flingStep,
  isDrag,
  pinchTransform,
  releaseVelocity,
  rubberBand,
  springStep,
  startsFling,
  trimSamples,
  wheelTransform,
  zoomAbout,
  type PanLimits,
} from './pan-zoom-rules';

/**
 * With the origin at zero the neutral translation is zero at any scale, so the limits lie evenly
 * around 0 and can be read straight off the expected values.
 */
const atOrigin = (maxTx: number, maxTy: number): PanLimits => ({
  bounds: fixedBounds({ maxTx, maxTy }),
  origin: { x: 0, y: 0 },
});

describe('rubber band and bounds', () => {
  // The last row shows the ceiling: however far the value goes, the overshoot approaches the limit
  // itself, so 100 shows at just under 200.
  it.each([
    [50, 100, 50],
    [100, 100, 100],
    // 100 past a limit of 100: 100·100·0.55 / (100 + 55) ≈ 35.5 of overshoot
    [200, 100, 100 + 5500 / 155],
    [-200, 100, -100 - 5500 / 155],
    [1e9, 100, 100 + 100],
  ])('value %d with limit %d shows at %d', (value, limit, shown) => {
    expect(rubberBand(value, limit)).toBeCloseTo(shown, 3);
  });

  it('keeps the first pixel beyond the edge at about 0.55 of the finger', () => {
    expect(rubberBand(101, 100) - 100).toBeCloseTo(0.55, 2);
  });

  it('grows fixed bounds with the scale past 1 only', () => {
    const limits = atOrigin(100, 50);
    expect(clampHard({ tx: 500, ty: -500, scale: 2 }, limits)).toEqual({ tx: 200, ty: -100, scale: 2 });
    // Below scale 1 the factor stays at 1, so the limits remain 100 and 50 instead of shrinking to
    // 50 and 25.
    expect(clampHard({ tx: 500, ty: -500, scale: 0.5 }, limits)).toEqual({ tx: 100, ty: -50, scale: 0.5 });
  });

  it('holds the limits around the translation that zooms about the surface centre', () => {
    const limits: PanLimits = { bounds: fixedBounds({ maxTx: 100, maxTy: 100 }), origin: { x: 200, y: 100 } };
    // at scale 2 the neutral translation is (−200, −100)
    expect(clampHard({ tx: -200, ty: -100, scale: 2 }, limits)).toEqual({ tx: -200, ty: -100, scale: 2 });
    // The offset from neutral is 700 across, cut to 200, which gives −200 + 200 = 0. Down it is
    // 100, within 200, so ty stays as it was.
    expect(clampHard({ tx: 500, ty: 0, scale: 2 }, limits)).toEqual({ tx: 0, ty: 0, scale: 2 });
  });

  it('limits nothing without bounds', () => {
    expect(clampSoft({ tx: 1e6, ty: -1e6, scale: 3 }, undefined)).toEqual({ tx: 1e6, ty: -1e6, scale: 3 });
  });
});

describe('zoom', () => {
  it('keeps the point under the fingers under them while pinching', () => {
    const start = { distance: 100, midpoint: { x: 300, y: 200 }, transform: { tx: 20, ty: -10, scale: 1 } };
    // the drawing point under the midpoint at the start
    const p = { x: (300 - 20) / 1, y: (200 + 10) / 1 };
    // The midpoint moves as well as the distance, so zoom and pan are tested together: p is (280,
    // 210), and tx becomes 340 − 280 × 1.5 = −80, ty 180 − 210 × 1.5 = −135.
    const moved = { x: 340, y: 180 };
    const t = pinchTransform(start, 150, moved);
    expect(t.scale).toBeCloseTo(1.5);
    expect(t.tx + t.scale * p.x).toBeCloseTo(moved.x);
    expect(t.ty + t.scale * p.y).toBeCloseTo(moved.y);
  });

  // Unclamped, these distances would give scales of 100 and 0.01.
  it.each([
    [10000, 8],
    [1, 0.15],
  ])('clamps a pinch to distance %d at scale %d', (distance, expected) => {
    const start = { distance: 100, midpoint: { x: 0, y: 0 }, transform: { tx: 0, ty: 0, scale: 1 } };
    expect(pinchTransform(start, distance, { x: 0, y: 0 }).scale).toBe(expected);
  });

  // In the last row the factor is 1 − 150 = −149; the clamp turns it into the smallest scale, so
  // the drawing can't flip over.
  it.each([
    [100, 0.85],
    [-100, 1.15],
    [100000, 0.15],
  ])('a wheel delta of %d gives scale %d about the pointer', (delta, scale) => {
    const point = { x: 120, y: 80 };
    const t = wheelTransform({ tx: 0, ty: 0, scale: 1 }, point, delta);
    expect(t.scale).toBeCloseTo(scale);
    // the drawing point under the pointer stays there
    expect(t.tx + t.scale * point.x).toBeCloseTo(point.x);
    expect(t.ty + t.scale * point.y).toBeCloseTo(point.y);
  });

  it('zooms about a point from a panned transform', () => {
    // The scale doubles, so the distance from the point to the translation doubles too: 100 − 50 ×
    // 2 = 0 and 100 − 90 × 2 = −80.
    const t = zoomAbout({ tx: 50, ty: 10, scale: 2 }, { x: 100, y: 100 }, 4);
    expect(t).toEqual({ tx: 0, ty: -80, scale: 4 });
  });
});

describe('taps, drags and flings', () => {
  // Travel is the sum of both axes and must exceed 4: (2, 2) makes exactly 4 and is still a tap,
  // while (3, −2) makes 5 although its straight length is only about 3.6.
  it.each([
    [3, 0, false],
    [2, 2, false],
    [5, 0, true],
    [3, -2, true],
  ])('travel (%d, %d) is a drag: %s', (dx, dy, drag) => {
    expect(isDrag(dx, dy)).toBe(drag);
  });

  // Both limits are exclusive, so a gap of exactly 250 ms or a distance of exactly 30 px fails.
  it.each([
    [{ x: 0, y: 0, time: 0 }, { x: 20, y: 0, time: 200 }, true],
    [{ x: 0, y: 0, time: 0 }, { x: 20, y: 0, time: 250 }, false],
    [{ x: 0, y: 0, time: 0 }, { x: 30, y: 0, time: 100 }, false],
    [null, { x: 0, y: 0, time: 0 }, false],
  ])('last tap %o then %o closes a double tap: %s', (last, tap, closes) => {
    expect(closesDoubleTap(last, tap)).toBe(closes);
  });

  it('measures the release velocity over the last 100 ms', () => {
    // The samples at 0 and 50 are 250 and 200 ms old and drop out. The rest span 50 ms, so the
    // velocity is 40 / 50 and 20 / 50.
    const samples = trimSamples(
      [
        { x: 0, y: 0, time: 0 },
        { x: 10, y: 0, time: 50 },
        { x: 60, y: 0, time: 200 },
        { x: 100, y: 20, time: 250 },
      ],
      250,
    );
    expect(samples.map((s) => s.time)).toEqual([200, 250]);
    expect(releaseVelocity(samples)).toEqual({ x: 0.8, y: 0.4 });
  });

  // The speed is the length of the vector: about 0.22 stays under the threshold of 0.25 and about
  // 0.28 passes it, though neither axis does so alone.
  it.each([
    [{ x: 0.2, y: 0.1 }, false],
    [{ x: 0.2, y: 0.2 }, true],
    [null, false],
  ])('velocity %o starts a fling: %s', (velocity, starts) => {
    expect(startsFling(velocity)).toBe(starts);
  });

  it('decays a fling, sharply outside the bounds, and stops below 0.02 px/ms', () => {
    // A frame of 16 ms makes the decay exponent 1. The move uses the velocity after decay, hence
    // 0.95 × 16 and not 16.
    const inside = flingStep({ tx: 0, ty: 0, scale: 1 }, { x: 1, y: 0 }, 16, atOrigin(100, 100));
    expect(inside.velocity.x).toBeCloseTo(0.95);
    expect(inside.transform.tx).toBeCloseTo(0.95 * 16);
    const outside = flingStep({ tx: 150, ty: 0, scale: 1 }, { x: 1, y: 0 }, 16, atOrigin(100, 100));
    expect(outside.velocity.x).toBeCloseTo(0.95 * 0.5);
    // The stop is judged after decay too: 0.02 falls to 0.019 and ends the fling in this very
    // frame.
    expect(flingStep({ tx: 0, ty: 0, scale: 1 }, { x: 0.02, y: 0 }, 16, undefined).done).toBe(true);
  });

  it('springs back by 1 − e^(−dt/70) a frame and lands exactly on the target', () => {
    const target = { tx: 100, ty: 0, scale: 1 };
    const step = springStep({ tx: 200, ty: 0, scale: 1 }, target, 70);
    expect(step.transform.tx).toBeCloseTo(100 + 100 * Math.exp(-1));
    expect(step.done).toBe(false);
    let t = step.transform;
    // Stops before applying the finishing step, so the check below sees that step itself. About 37
    // px remain at the start and shrink by a fifth a frame, so some 19 frames are enough; the cap
    // of 100 only prevents an endless loop.
    for (let i = 0; i < 100 && !springStep(t, target, 16).done; i++) t = springStep(t, target, 16).transform;
    expect(springStep(t, target, 16)).toEqual({ transform: target, done: true });
  });
});
