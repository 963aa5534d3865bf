/*
 * Checks the painting of the organic tree and its numeric rules. The scene tests send a small
 * made-up layout through paintOrganicScene on a fake context, then read back the logged calls,
 * each with the colours in force at that moment. The rule tests call parentEdgeWidth, nameRotation
 * and parentEdgeStyles directly and compare numbers, so they need no context. Layouts start from
 * emptyOrganicLayout and fill in just the fields a case depends on.
 */
import 'vitest-canvas-mock';
import { describe, expect, it } from 'vitest';
import {
  emptyOrganicLayout,
  type OrganicEdge,
  type OrganicLayout,
  type OrganicNode,
} from '../layout-organic';
import { ORGANIC_COLOURS, nameRotation, paintOrganicScene, parentEdgeStyles, parentEdgeWidth } from './draw';

interface Call {
  name: string;
  args: unknown[];
  /** Fill and stroke colours in force at the call. */
  fillStyle: unknown;
  strokeStyle: unknown;
}

/** A 2-D context that records what is drawn, with the given scale as its current transform. */
function recordingContext(scale: number) {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  // Nothing is rasterised. save and restore are merely logged, so a colour set between them stays
  // in force afterwards, unlike on a real canvas.
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // Assigned properties come first, so the painter reads back what it set; a name never
      // assigned falls through to a recording function.
      if (key in target) return target[key];
      if (key === 'getTransform') return () => ({ a: scale });
      if (key === 'measureText') return (text: string) => ({ width: 8 * text.length });
      return (...args: unknown[]) => {
        // Colours are copied now because later assignments overwrite the shared state.
        calls.push({ name: key, args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle });
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * The default depth of 2 is under 4, the first ring whose names are turned.
 */
function medallion(id: number, x: number, y: number, r: number, shortName: string, depth = 2): OrganicNode {
  return { id, x, y, r, gender: 'MALE', shortName, fullName: shortName, depth, isSpouse: false };
}

function edge(parentId: number, childId: number, isMother: boolean): OrganicEdge {
  return {
    parentId,
    childId,
    parent: { x: 0, y: 0 },
    child: { x: 100, y: 100 },
    c1: { x: 0, y: 50 },
    c2: { x: 100, y: 50 },
    depth: 1,
    isMother,
  };
}

/**
 * With the transform used in paint, member 2 is a full medallion, member 3 lies far outside the
 * view, and member 4 has a radius of 1 px: under the 3 px dot limit but above the 0.3 px below
 * which nothing is drawn.
 */
function picture(): OrganicLayout {
  return {
    ...emptyOrganicLayout(),
    founders: [medallion(1, 0, 0, 100, 'سالم')],
    nodes: [
      medallion(2, 200, 0, 40, ''),
      medallion(3, 5000, 5000, 40, 'بعيد'),
      medallion(4, 300, 100, 1, 'صغير'),
    ],
    edges: [edge(1, 2, false), edge(1, 2, true)],
  };
}

function paint(layout: OrganicLayout, showMotherEdges: boolean) {
  const { ctx, calls } = recordingContext(1);
  // Puts the layout origin mid-canvas; with the 40-unit margin the view spans -440 to 440 across
  // and -340 to 340 down.
  const transform = { x: 400, y: 300, scale: 1 };
  paintOrganicScene(
    ctx,
    layout,
    transform,
    { width: 800, height: 600, pixelRatio: 1 },
    { showMotherEdges },
    () => {},
  );
  return calls;
}

const texts = (calls: Call[]) => calls.filter((call) => call.name === 'fillText').map((call) => call.args[0]);

describe('paintOrganicScene', () => {
  it('names the medallions in view, "—" for an empty short name, and leaves out what is off screen or tiny', () => {
    expect(texts(paint(picture(), true))).toEqual(['سالم', '—']);
  });

  it('draws the tiny member as a dot rather than a framed medallion', () => {
    const calls = paint(picture(), true);
    const dotFill = calls.find((call) => call.name === 'fill' && call.fillStyle === ORGANIC_COLOURS.father);
    expect(dotFill).toBeDefined();
    // Dots are traced at layout coordinates, while a framed medallion translates first and draws
    // its arcs round 0, 0. An arc centred on 300, 100 therefore means a dot.
    const arcs = calls.filter((call) => call.name === 'arc').map((call) => call.args.slice(0, 2));
    expect(arcs).toContainEqual([300, 100]);
    expect(arcs).not.toContainEqual([5000, 5000]);
  });

  it('strokes the mothers’ lines only while they are shown; fathers’ lines stay', () => {
    const strokes = (calls: Call[]) =>
      calls.filter((call) => call.name === 'stroke').map((call) => call.strokeStyle);
    const shown = strokes(paint(picture(), true));
    const hidden = strokes(paint(picture(), false));
    expect(shown).toContain(ORGANIC_COLOURS.mother);
    expect(hidden).not.toContain(ORGANIC_COLOURS.mother);
    expect(hidden).not.toContain(ORGANIC_COLOURS.motherShadow);
    expect(hidden).toContain(ORGANIC_COLOURS.father);
  });
});

describe('organic drawing rules', () => {
  it.each([
    [0, 9],
    [1, 7.5],
    [4, 3],
    [5, 1.5],
    [6, 1.4],
    [9, 1.4],
  ])('draws a line leaving depth %i %f wide', (depth, width) => {
    // The width drops 1.5 per ring from 9 and stops at 1.4: depth 5 gives 1.5, depth 6 would give
    // 0.
    expect(parentEdgeWidth(depth)).toBe(width);
  });

  const centre = { x: 0, y: 0 };
  it.each([
    ['shallower than ring 4', medallion(1, 0, -500, 20, 'x', 3), 0],
    ['straight above', medallion(1, 0, -500, 20, 'x', 4), 0],
    ['level on the right', medallion(1, 500, 0, 20, 'x', 5), Math.PI / 2],
    ['straight below', medallion(1, 0, 500, 20, 'x', 4), 0],
    ['below on the left', medallion(1, -500, 500, 20, 'x', 4), (3 * Math.PI) / 4 - Math.PI / 2],
    ['at the centre itself', medallion(1, 0, 0, 20, 'x', 6), 0],
  ])('turns a name %s so it is never upside down', (_, node, turn) => {
    // Canvas y grows downwards. Below the centre a quarter turn is subtracted instead of added, so
    // 135° at the lower left becomes 45°.
    expect(nameRotation(node, centre)).toBeCloseTo(turn, 9);
  });
});

describe('parent lines thinned by crowding', () => {
  const founders = [medallion(1, 276, 0, 300, 'أ', 0), medallion(2, -276, 0, 300, 'ب', 0)];
  // These lines start at the centre itself, where the turn counts as 0, so only crowding can thin
  // them.
  const line = (parentId: number, childId: number, depth: number): OrganicEdge => ({
    ...edge(parentId, childId, false),
    depth,
  });

  it('keeps the widths by ring and full opacity where lines have room', () => {
    const parent = medallion(10, 0, -900, 48, 'ج', 2);
    const layout: OrganicLayout = {
      ...emptyOrganicLayout(),
      founders,
      nodes: [parent],
      positions: new Map([[10, { x: 0, y: -900, r: 48 }]]),
      edges: [line(1, 10, 0), line(1, 11, 0), line(10, 20, 2), line(10, 21, 2), line(10, 22, 2)],
    };
    const { width, alpha } = parentEdgeStyles(layout);
    // Three lines share a rim of about 302 units, roughly 100 apart; 0.4 of that far exceeds the
    // base width of 6.
    expect([...width]).toEqual([9, 9, 6, 6, 6]);
    expect([...alpha]).toEqual([1, 1, 1, 1, 1]);
  });

  it('thins and fades the hundreds of lines leaving the couple, and a parent with very many children', () => {
    const parent = medallion(10, 0, -900, 16, 'ج', 5);
    const layout: OrganicLayout = {
      ...emptyOrganicLayout(),
      founders,
      nodes: [parent],
      positions: new Map([[10, { x: 0, y: -900, r: 16 }]]),
      edges: [
        ...Array.from({ length: 700 }, (_, i) => line(1, 100 + i, 0)),
        ...Array.from({ length: 60 }, (_, i) => line(10, 1000 + i, 5)),
      ],
    };
    const { width, alpha } = parentEdgeStyles(layout);
    // 700 lines on the rim of the two discs (576 from the centre): about 5 units apart.
    const spacing = (2 * Math.PI * 576) / 700;
    expect(width[0]).toBeCloseTo(0.4 * spacing);
    expect(width[0]).toBeLessThan(parentEdgeWidth(0));
    // 5.17 / (2.5 × 9) is about 0.23, raised to the 0.25 floor.
    expect(alpha[0]).toBe(0.25);
    // 60 lines from a medallion of radius 16: 1.7 units apart, so the thinnest line of 1.
    expect(width[700]).toBe(1);
    // 1.68 / (2.5 × 1.5) gives about 0.45.
    expect(alpha[700]).toBeLessThan(1);
  });

  it('thins and fades a line that crosses wedges from a parent drawn far round the ring', () => {
    const parent = medallion(10, 0, -900, 48, 'ج', 2);
    const from = (child: { x: number; y: number }): OrganicEdge => ({
      ...line(10, 20, 2),
      parent: { x: 0, y: -900 },
      child,
    });
    const layout: OrganicLayout = {
      ...emptyOrganicLayout(),
      founders,
      nodes: [parent],
      positions: new Map([[10, { x: 0, y: -900, r: 48 }]]),
      // one child just outward in the same wedge, one a quarter turn away
      edges: [from({ x: 50, y: -1100 }), from({ x: 1100, y: 0 })],
    };
    const { width, alpha } = parentEdgeStyles(layout);
    expect(width[0]).toBe(parentEdgeWidth(2));
    expect(alpha[0]).toBe(1);
    // A 90° turn against the 20° limit scales 6 down to about 1.33, still above the minimum width
    // of 1; the same ratio, 0.22, puts the opacity on its floor.
    expect(width[1]).toBeCloseTo(parentEdgeWidth(2) * (20 / 90));
    expect(alpha[1]).toBe(0.25);
  });
});
