/*
 * Pins down the two label solvers with small layouts whose results can be worked out by hand, then
 * with random crowds. The small cases fix the direction of each escape, the share each label takes
 * of an overlap, and how the spring phase hands over to the hard passes. The crowds are solved
 * once with the grid and once by testing every pair, and the results must be equal to the last
 * bit, not merely close.
 */
import { describe, expect, it } from 'vitest';
import { relaxLabelBoxes, separateLabelBoxes, type LabelBox, type MeasuredLabelBox } from './label-solvers';
import { createRandom } from '../../server/generate-family';

describe('relaxLabelBoxes', () => {
  // The circle reaches 12 with the margin and the box starts at 40, so no force acts. The spring
  // term is zero at the start, which leaves 0.3 without rounding.
  it('keeps a label that touches nothing exactly at its start', () => {
    const result = relaxLabelBoxes(
      [{ x: 0, y: 0, r: 10 }],
      [{ anchor: 0, w: 30, h: 12, dx0: 0.3, dy0: 40, maxDrift: 80 }],
    );
    expect(result).toEqual([{ dx: 0.3, dy: 40 }]);
  });

  // A box of 20 x 10 whose top edge starts at the centre of a circle of reach 12.
  const circle = [{ x: 0, y: 0, r: 10 }];
  const box: LabelBox = { anchor: 0, w: 20, h: 10, dx0: 0, dy0: 0, maxDrift: 1 };

  // The label ends 12 from its start although maxDrift is 1: the cap binds the spring iterations,
  // not the hard passes.
  it('with no spring iterations runs the hard passes alone: the escape along the shorter side', () => {
    // circle centre inside the box: escapes are 22 along x and 12 along y
    expect(relaxLabelBoxes(circle, [box], 0)).toEqual([{ dx: 0, dy: 12 }]);
  });

  // In offsets this runs 1, then 1 - 11 = -10, then -10 - 12 = -22, where the box spans -22 to -12
  // and just clears the circle's reach.
  it('caps the spring drift, then the hard passes move toward the centre until the escape takes over', () => {
    // spring: 0.55 x 1.2 x 12 = 7.92 down, pulled back to the cap of 1; hard passes: the nearest point
    // lies 1 below the box, so the box moves 11 up onto the centre, then escapes 12 further up
    expect(relaxLabelBoxes(circle, [box], 1)).toEqual([{ dx: 0, dy: -22 }]);
  });

  it('splits an overlap between two labels in the hard passes, the earlier one going plus', () => {
    const circles = [
      { x: 0, y: 0, r: 1 },
      { x: 0, y: 0, r: 1 },
    ];
    // Starting 100 below the circles keeps both labels out of their reach, so only the overlap
    // between the two acts.
    const same: LabelBox = { anchor: 0, w: 10, h: 10, dx0: 0, dy0: 100, maxDrift: 80 };
    // equal overlaps on both axes (10 plus the margin of 2) go along y
    expect(relaxLabelBoxes(circles, [same, { ...same, anchor: 1 }], 0)).toEqual([
      { dx: 0, dy: 106 },
      { dx: 0, dy: 94 },
    ]);
  });

  it('gives nothing for no labels', () => {
    expect(relaxLabelBoxes([{ x: 0, y: 0, r: 5 }], [])).toEqual([]);
  });
});

describe('separateLabelBoxes', () => {
  // The 11.5 is made up of half the box (5), the radius (5) and a clearance of 1.5.
  it('moves a box centred on a circle toward plus y when both escapes are equal', () => {
    const moves = separateLabelBoxes([{ x: 0, y: 0, r: 5 }], [{ id: 'a', x: -5, y: -5, w: 10, h: 10 }]);
    expect(moves).toEqual(new Map([['a', { dx: 0, dy: 11.5 }]]));
  });

  // The full separation of 10 plus 1.5 is shared equally, 5.75 to each.
  it('moves the earlier of two boxes with one centre toward plus and the later toward minus', () => {
    const moves = separateLabelBoxes(
      [],
      [
        { id: 1, x: 0, y: 0, w: 10, h: 10 },
        { id: 2, x: 0, y: 0, w: 10, h: 10 },
      ],
    );
    expect(moves).toEqual(
      new Map([
        [1, { dx: 0, dy: 5.75 }],
        [2, { dx: 0, dy: -5.75 }],
      ]),
    );
  });

  it('reports only boxes that moved more than a tenth', () => {
    // x overlaps of 0.1 and 0.3 (margin included): half of each to either side
    const moves = separateLabelBoxes(
      [],
      [
        { id: 'small', x: 0, y: 0, w: 10, h: 10 },
        { id: 'partner', x: 11.4, y: 0, w: 10, h: 10 },
        { id: 'large', x: 100, y: 0, w: 10, h: 10 },
        { id: 'other', x: 111.2, y: 0, w: 10, h: 10 },
      ],
    );
    // Each box of the first pair moves by 0.05, below the limit, and each of the second by 0.15.
    expect([...moves.keys()]).toEqual(['large', 'other']);
    // The overlap comes from decimals that binary numbers cannot hold exactly, hence the
    // tolerance.
    expect(moves.get('large')!.dx).toBeCloseTo(-0.15, 9);
    expect(separateLabelBoxes([{ x: 0, y: 0, r: 3 }], [{ id: 1, x: 50, y: 50, w: 10, h: 10 }])).toEqual(
      new Map(),
    );
  });
});

describe('grid contacts', () => {
  function crowd(count: number, seed: number) {
    const random = createRandom(seed);
    const circles = Array.from({ length: count }, () => ({
      x: random() * 600,
      y: random() * 600,
      r: 4 + random() * 20,
    }));
    const boxes: LabelBox[] = circles.map((_, anchor) => ({
      anchor,
      w: 10 + random() * 80,
      h: 10 + random() * 20,
      dx0: (random() - 0.5) * 40,
      dy0: random() * 40,
      maxDrift: 20 + random() * 100,
    }));
    return { circles, boxes };
  }

  it('relaxes a crowd to the same values as testing every pair', () => {
    // Both runs get the same objects, so this also relies on the solver leaving its input
    // unchanged.
    const { circles, boxes } = crowd(400, 11);
    const grid = relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' });
    const allPairs = relaxLabelBoxes(circles, boxes, 80, { contacts: 'all-pairs' });
    // Floating-point sums depend on the order of their terms, so this equality holds only while
    // contacts are added in index order in both modes.
    expect(grid).toEqual(allPairs);
    // the crowd really moved
    expect(grid.filter((offset, i) => offset.dx !== boxes[i].dx0).length).toBeGreaterThan(300);
  });

  it('separates a crowd to the same values as testing every pair', () => {
    const { circles, boxes } = crowd(300, 5);
    const measured: MeasuredLabelBox[] = boxes.map((box, i) => ({
      id: i,
      x: circles[i].x + box.dx0,
      y: circles[i].y + box.dy0,
      w: box.w,
      h: box.h,
    }));
    const grid = separateLabelBoxes(circles, measured, 6, { contacts: 'grid' });
    expect(grid).toEqual(separateLabelBoxes(circles, measured, 6, { contacts: 'all-pairs' }));
    // Two empty maps would be equal too, so the crowd must really have caused moves.
    expect(grid.size).toBeGreaterThan(200);
  });
});
