/*
 * Pins the moves of separateLabelBoxes: small cases with hand-computed numbers fix the directions,
 * the margin and the reporting threshold, and crowds compare the grid search with testing every
 * pair. The comparisons allow no tolerance, so both searches must agree to the last bit.
 */
import { describe, expect, it } from 'vitest';
import { separateLabelBoxes } from './separate';
import type { MeasuredLabelBox } from './solvers';
import { labelCrowd, piledCrowd } from './test-fixtures';

describe('separateLabelBoxes', () => {
  it('moves a box centred on a circle toward plus y when both escapes are equal', () => {
    const moves = separateLabelBoxes([{ x: 0, y: 0, r: 5 }], [{ id: 'a', x: -5, y: -5, w: 10, h: 10 }]);
    // Radius 5, half height 5 and a margin of 1.5 add up to 11.5.
    expect(moves).toEqual(new Map([['a', { dx: 0, dy: 11.5 }]]));
  });

  it('moves the earlier of two boxes with one centre toward plus and the later toward minus', () => {
    const moves = separateLabelBoxes(
      [],
      [
        { id: 1, x: 0, y: 0, w: 10, h: 10 },
        { id: 2, x: 0, y: 0, w: 10, h: 10 },
      ],
    );
    // The centres must end 10 + 1.5 = 11.5 apart, and each box takes half of that, 5.75.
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
    // The first pair moves about 0.05 each and is left out; the second moves about 0.15 each and
    // is reported.
    expect([...moves.keys()]).toEqual(['large', 'other']);
    expect(moves.get('large')!.dx).toBeCloseTo(-0.15, 9);
    expect(separateLabelBoxes([{ x: 0, y: 0, r: 3 }], [{ id: 1, x: 50, y: 50, w: 10, h: 10 }])).toEqual(
      new Map(),
    );
  });
});

describe('grid contacts', () => {
  // The second crowd holds two giant boxes, so that one query spans more cells than the grid's table;
  // in the third every box meets every other.
  it.each([
    ['a crowd', labelCrowd(300, 5), 1],
    ['a crowd with two giant boxes', labelCrowd(300, 5), 90_000],
    ['a crowd piled on one spot', piledCrowd(300, 6), 1],
  ])('separates %s to the same values as testing every pair', (_, { circles, boxes }, giant) => {
    // With 300 boxes only indexes 7 and 157 are scaled. Their corner stays in place, so they grow
    // toward plus x and plus y.
    const measured: MeasuredLabelBox[] = boxes.map((box, i) => ({
      id: i,
      x: circles[i].x + box.dx0,
      y: circles[i].y + box.dy0,
      w: i % 150 === 7 ? box.w * giant : box.w,
      h: i % 150 === 7 ? box.h * giant : box.h,
    }));
    const grid = separateLabelBoxes(circles, measured, 6, { contacts: 'grid' });
    expect(grid).toEqual(separateLabelBoxes(circles, measured, 6, { contacts: 'all-pairs' }));
    // Guards against two nearly empty maps passing as equal.
    expect(grid.size).toBeGreaterThan(200);
  });
});

describe('boxes and circles that are not finite numbers', () => {
  it('take no part: the rest separate as if they were not there, on both paths', () => {
    const { circles, boxes } = labelCrowd(200, 7);
    const measured: MeasuredLabelBox[] = boxes.map((box, i) => ({
      id: i,
      x: circles[i].x + box.dx0,
      y: circles[i].y + box.dy0,
      w: box.w,
      h: box.h,
    }));
    const spoilt = (i: number) => i % 17 === 2;
    // Both kinds of bad value occur: index 2 gets an infinite width, index 19 a NaN position.
    const spoil = (i: number) => (i % 2 ? { x: NaN } : { w: Infinity });
    const badBoxes = measured.map((box, i) => (spoilt(i) ? { ...box, ...spoil(i) } : box));
    // Shifted by one, so the bad circles are 1, 18, 35 and so on, and no index has both its box
    // and its circle spoilt.
    const badCircles = circles.map((circle, i) => (spoilt(i + 1) ? { ...circle, r: NaN } : circle));
    // Filtering keeps the order and the original ids, so the maps can be compared directly. A
    // spoilt box that appeared in a result would fail as an extra key.
    const expected = separateLabelBoxes(
      circles.filter((_, i) => !spoilt(i + 1)),
      measured.filter((_, i) => !spoilt(i)),
      6,
      { contacts: 'all-pairs' },
    );
    expect(expected.size).toBeGreaterThan(100);
    for (const contacts of ['grid', 'all-pairs'] as const)
      expect(separateLabelBoxes(badCircles, badBoxes, 6, { contacts })).toEqual(expected);
  });
});
