/*
 * Runs the canvas drawing functions against a fake context and checks the calls they make, since
 * no pixels are produced. Each test gets a fresh context with an empty call log, draws into it,
 * then filters the log by method name. Because the log keeps call order, the tests can also check
 * what is drawn first and which clip a line falls under. The shared fixtures use round numbers, so
 * expected positions can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { LayoutNode } from '../layout-types';
import { treeNode } from '../test-fixtures';
import {
  drawOctagonNode,
  drawSceneGroundSteps,
  drawTreeScene,
  truncateToCanvasWidth,
  type SceneViewport,
  type TreeSceneImages,
} from './draw-scene';

/** A context that measures every character as 10 pixels and records what is drawn. */
function recordingContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const state: Record<string, unknown> = {};
  // Property writes such as `fillStyle` land in `state` and are not logged, so `calls` holds
  // method calls only. Any method without a case of its own becomes a recorder.
  const context = new Proxy(state, {
    get(target, key: string) {
      if (key === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (key === 'createPattern' || key === 'createRadialGradient')
        return () => ({ addColorStop() {}, setTransform() {} });
      if (key in target) return target[key];
      return (...args: unknown[]) => calls.push({ name: key, args });
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { context, calls };
}

/**
 * With no image loaded, members take the plain fill and the ground skips its tile pattern.
 */
const images: TreeSceneImages = {
  tile: null,
  maleSilhouette: null,
  femaleSilhouette: null,
  photos: new Map(),
};
/**
 * At 2 px a unit the 200 units fill the 400 px surface exactly, so layout (0, 0) lands at (0 +
 * 100) * 2 = 200 px on both axes.
 */
const viewport = (pxPerUnit: number): SceneViewport => ({
  vbX: -100,
  vbY: -100,
  vbW: 200,
  vbH: 200,
  canvasW: 400,
  canvasH: 400,
  pxPerUnit,
  offsetX: 0,
  offsetY: 0,
  dpr: 2,
});
/**
 * Has no parent point, so it gets no connector unless a test adds one. Size 40 at 2 px a unit
 * gives a radius of 40 px.
 */
const node = (fields: Partial<LayoutNode> = {}): LayoutNode => ({
  id: 1,
  depth: 1,
  x: 0,
  y: 0,
  size: 40,
  ...fields,
});

describe('truncateToCanvasWidth', () => {
  // The ellipsis counts as a character: three letters and it make exactly 40 px. At 9 px even the
  // ellipsis, 10 px wide, is over the limit, yet it is still returned.
  it.each([
    ['', 5, ''],
    ['abc', 30, 'abc'],
    ['abcdef', 40, 'abc…'],
    ['abcdef', 9, '…'],
  ])('fits %j into %d px as %j', (text, width, fitted) => {
    const { context } = recordingContext();
    expect(truncateToCanvasWidth(context, text, width)).toBe(fitted);
  });
});

describe('drawOctagonNode', () => {
  const member = treeNode(1, { name: 'سعد بن عبدالله العمري', city: 'الرياض' });

  it('skips a member missing from the map and a node under one backing pixel in radius', () => {
    const { context, calls } = recordingContext();
    drawOctagonNode(context, node(), undefined, images, viewport(2));
    // The radius is 1.9 * 1 / 2 = 0.95 px, and the return comes before even `save` is called.
    drawOctagonNode(context, node({ size: 1.9 }), member, images, viewport(1));
    expect(calls).toEqual([]);
  });

  it('fills the octagon dark green without a picture, and writes the two label lines below the node', () => {
    const { context, calls } = recordingContext();
    drawOctagonNode(context, node(), member, images, viewport(2));
    expect(calls.some((call) => call.name === 'fillRect')).toBe(true);
    const texts = calls.filter((call) => call.name === 'fillText').map((call) => call.args);
    // below: centred at the node's x (200 px), the name at r + 18 units below its centre
    expect(texts[0]).toEqual(['سعد بن', 200, 200 + 40 + 36]);
    expect(texts[1][0]).toBe('الرياض');
  });
});

describe('drawTreeScene', () => {
  it('draws connectors straight from the parent point and every node in layout order', () => {
    const { context, calls } = recordingContext();
    const members = new Map([
      [1, treeNode(1)],
      [2, treeNode(2)],
    ]);
    const layout = {
      nodes: [
        node(),
        node({ id: 2, x: 50, y: 50, parentX: 0, parentY: 0, lineageType: 'maternal' as const }),
      ],
      viewBox: [-100, -100, 200, 200] as [number, number, number, number],
    };
    drawTreeScene(context, layout, images, members, viewport(2));
    const lines = calls.filter((call) => call.name === 'lineTo' || call.name === 'moveTo');
    // Only the first two count: the connectors precede the members, whose octagons also log
    // `moveTo` and `lineTo`.
    expect(lines.slice(0, 2).map((call) => call.args)).toEqual([
      [200, 200],
      [300, 300],
    ]);
    const dashes = calls.filter((call) => call.name === 'setLineDash').map((call) => call.args[0]);
    // The maternal dash is 6 and 4 units, doubled at 2 px a unit.
    expect(dashes).toContainEqual([12, 8]);
    expect(calls.filter((call) => call.name === 'bezierCurveTo')).toEqual([]);
  });
});

describe('drawSceneGroundSteps', () => {
  it('strokes the lines band by band, clipped to each band, with every line that reaches into it', () => {
    const { context, calls } = recordingContext();
    // At 2 px a unit from (-100, -100): a long line from y 10 to 290 px, a short one near the top.
    const layout = {
      nodes: [
        node({ id: 2, x: 0, y: 45, parentX: 0, parentY: -95 }),
        node({ id: 3, x: 50, y: -80, parentX: 50, parentY: -90 }),
      ],
      viewBox: [-100, -100, 200, 200] as [number, number, number, number],
    };
    // The halo is 6 px, so a line reaches 8 px past its ends: the long one covers 2 to 298, rows
    // of bands 0 to 4, and the short one 12 to 48, band 0 alone. The other five of the ten bands
    // stay empty and are not clipped.
    const steps = drawSceneGroundSteps(context, layout, images, { ...viewport(2), canvasH: 600 });
    let paused = 0;
    while (!steps.next().done) paused++;
    const bands: { top: number; from: number[] }[] = [];
    for (let i = 0; i < calls.length; i++) {
      const call = calls[i];
      // The call just before `clip` is the band's `rect`, whose second argument is its top.
      if (call.name === 'clip') bands.push({ top: calls[i - 1].args[1] as number, from: [] });
      if (call.name === 'moveTo' && bands.length) bands.at(-1)!.from.push(call.args[1] as number);
    }
    expect(bands.map((band) => band.top)).toEqual([0, 64, 128, 192, 256]);
    expect(bands.map((band) => band.from)).toEqual([[10, 20], [10], [10], [10], [10]]);
    // Strokes: the faint halo and the line, once a band.
    expect(calls.filter((call) => call.name === 'stroke')).toHaveLength(10);
    expect(paused).toBeGreaterThanOrEqual(bands.length);
  });
});
