import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../layout-types';
import {
  backingSize,
  baseMapping,
  canvasDoubleTapScale,
  fullViewMaxScale,
  hitTest,
  keepInView,
  layoutToLayer,
  resolutionScale,
  viewToLayout,
  visibleRegion,
} from './canvas-rules';

describe('resolution budget', () => {
  it.each([
    [1000, 800, 3, 4000, 3200],
    [2000, 1500, 2, 4096, 3072],
    [1920, 1080, 1, 3840, 2160],
    [390, 844, 2, 1560, 3376],
    [390, 844, undefined, 780, 1688],
    [20000, 20000, 2, 5000, 5000],
  ])('a %d × %d view at ratio %s gets a %d × %d surface', (w, h, dpr, width, height) => {
    expect(backingSize(w, h, resolutionScale(w, h, dpr))).toEqual({ width, height });
  });
});

describe('mapping, hit test and region', () => {
  // a 400 × 200 view box in a 400 × 400 view at k = 2: fit 1, centred vertically
  const base = baseMapping([-200, -100, 400, 200], 400, 400, 2)!;
  const node = (id: number, x: number, y: number, size: number): LayoutNode => ({ id, depth: 1, x, y, size });

  it('maps view pixels to layout units and back through the transform', () => {
    const t = { tx: 30, ty: -40, scale: 2.5 };
    const layer = layoutToLayer(base, { x: 50, y: -20 });
    expect(layer).toEqual({ x: 250, y: 180 });
    const view = { x: t.tx + t.scale * layer.x, y: t.ty + t.scale * layer.y };
    const back = viewToLayout(base, t, view);
    expect(back.x).toBeCloseTo(50);
    expect(back.y).toBeCloseTo(-20);
  });

  it('gives no surface for an empty view or view box', () => {
    expect(baseMapping([0, 0, 0, 10], 100, 100, 1)).toBeNull();
    expect(baseMapping([0, 0, 10, 10], 0, 100, 1)).toBeNull();
  });

  it('hits the nearest node within reach, the first on a tie, and keeps small nodes tappable', () => {
    const identity = { tx: 0, ty: 0, scale: 1 };
    const nodes = [node(1, 0, 0, 20), node(2, 40, 0, 20), node(3, 0, 0, 20)];
    // (200, 200) is layout (0, 0)
    expect(hitTest(nodes, base, identity, { x: 200, y: 200 })?.id).toBe(1);
    expect(hitTest(nodes, base, identity, { x: 232, y: 200 })?.id).toBe(2);
    // a node of size 20 is still hit 33 view pixels away, not 34
    expect(hitTest([node(5, 0, 0, 20)], base, identity, { x: 233, y: 200 })?.id).toBe(5);
    expect(hitTest([node(5, 0, 0, 20)], base, identity, { x: 234, y: 200 })).toBeNull();
  });

  it('reaches radius plus 6 layer pixels on a large node, which scales with the zoom', () => {
    const zoomed = { tx: -200, ty: -200, scale: 2 };
    // layout (0, 0) is at view (200, 200); radius 40 + 6 layer px = 92 view px
    const big = [node(9, 0, 0, 80)];
    expect(hitTest(big, base, zoomed, { x: 292, y: 200 })?.id).toBe(9);
    expect(hitTest(big, base, zoomed, { x: 293, y: 200 })).toBeNull();
  });

  it('gives the visible region of a zoomed view', () => {
    expect(visibleRegion(base, { tx: -200, ty: -200, scale: 2 }, 400, 400)).toEqual({
      x: -100,
      y: -100,
      w: 200,
      h: 200,
    });
  });
});

describe('keep in view and double tap', () => {
  it.each([
    [
      { tx: 0, ty: 0, scale: 1 },
      { tx: 0, ty: 0 },
    ],
    [
      { tx: 500, ty: 0, scale: 1 },
      { tx: 320, ty: 0 },
    ],
    [
      { tx: -500, ty: -700, scale: 1 },
      { tx: -320, ty: -220 },
    ],
    [
      { tx: -1500, ty: 0, scale: 2 },
      { tx: -720, ty: 0 },
    ],
    // a picture smaller than the margin may sit anywhere between the two edges
    [
      { tx: 100, ty: 50, scale: 0.1 },
      { tx: 100, ty: 50 },
    ],
  ])('keeps 80 px of a 400 × 300 picture at %o: %o', (t, expected) => {
    expect(keepInView(t, 400, 300)).toEqual({ ...expected, scale: t.scale });
  });

  it.each([
    [1, 2.2],
    [2, 4.4],
    [3, 1],
    [30, 1],
    [0.4, 0.88],
  ])('a double tap at scale %d leads to %d', (from, to) => {
    expect(canvasDoubleTapScale(from)).toBeCloseTo(to);
  });

  it.each([
    // a member that reads at 40: straight there from 1 and from 3, within the limit
    [1, 40, 100, 40],
    [3, 40, 100, 40],
    [1, 40, 30, 30],
    // one that reads at 1.5 goes the usual 2.2 times; one already readable zooms out past 2
    [1, 1.5, 50, 2.2],
    [3, 2, 50, 1],
  ])('a double tap at %d on a member readable at %d, limit %d, leads to %d', (from, readable, max, to) => {
    expect(canvasDoubleTapScale(from, max, readable)).toBeCloseTo(to);
  });
});

describe('zoom limit of the full view', () => {
  const node = (size: number): LayoutNode => ({ id: size, depth: 1, x: 0, y: 0, size });

  it('stays at 50 while every node reads below it, and goes past it for nodes pushed far out', () => {
    // at 1 px a unit a 24-unit node reads (12 px in radius) at scale 1
    expect(fullViewMaxScale([node(24), node(50)], 1)).toBe(50);
    // at 0.0078 px a unit (323 members in a phone) it reads at about 128: the limit is twice that
    expect(fullViewMaxScale([node(50), node(24)], 0.0078)).toBeCloseTo(2 * (12 / (12 * 0.0078)));
    expect(fullViewMaxScale([], 0.0078)).toBe(50);
  });
});
