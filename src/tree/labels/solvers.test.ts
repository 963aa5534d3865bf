import { describe, expect, it, vi } from 'vitest';
import { hasLabelKernel } from './kernel';
import { circleArrays } from './geometry';
import { labelArrays, relaxLabelBoxes, relaxLabelSteps, type LabelBox, type LabelOffset } from './solvers';
import { labelCrowd, piledCrowd } from './test-fixtures';

describe('relaxLabelBoxes', () => {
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

  it('with no spring iterations runs the hard passes alone: the escape along the shorter side', () => {
    // circle centre inside the box: escapes are 22 along x and 12 along y
    expect(relaxLabelBoxes(circle, [box], 0)).toEqual([{ dx: 0, dy: 12 }]);
  });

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

// Crowds that stress the grid: dense; in clusters so far apart that distant cells share buckets; with
// two labels far larger than the rest, so that one query spans more cells than the table holds.
function clustered(crowd: ReturnType<typeof labelCrowd>) {
  const circles = crowd.circles.map((circle, i) => ({
    ...circle,
    x: circle.x + (i % 5) * 41_000,
    y: circle.y + (Math.floor(i / 5) % 3) * 29_000,
  }));
  return { circles, boxes: crowd.boxes };
}

function withGiants(crowd: ReturnType<typeof labelCrowd>) {
  const boxes = crowd.boxes.map((box, i) => (i % 200 === 7 ? { ...box, w: 90_000, h: 60_000 } : box));
  return { circles: crowd.circles, boxes };
}

/** Labels whose offsets differ from the reference in any bit, the sign of zero included. */
function differing(result: LabelOffset[], reference: LabelOffset[]): number[] {
  expect(result).toHaveLength(reference.length);
  return reference.flatMap((offset, i) =>
    Object.is(offset.dx, result[i].dx) && Object.is(offset.dy, result[i].dy) ? [] : [i],
  );
}

describe('grid contacts', () => {
  it('run in WebAssembly here', () => {
    expect(hasLabelKernel()).toBe(true);
  });

  it.each([
    ['a dense crowd', labelCrowd(400, 11), 300],
    ['clusters far apart', clustered(labelCrowd(400, 12)), 100],
    ['a crowd with two giant labels', withGiants(labelCrowd(400, 13)), 300],
    // every list of contacts is hundreds long, over two bytes of index, for circles and labels alike
    ['a crowd piled on one spot', piledCrowd(300, 18), 250],
  ])('relax %s to the same values as testing every pair', (_, { circles, boxes }, moving) => {
    const allPairs = relaxLabelBoxes(circles, boxes, 80, { contacts: 'all-pairs' });
    const compiled = relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' });
    const script = relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid', compiled: false });
    expect(differing(compiled, allPairs)).toEqual([]);
    expect(differing(script, allPairs)).toEqual([]);
    // the crowd really moved
    expect(compiled.filter((offset, i) => offset.dx !== boxes[i].dx0).length).toBeGreaterThan(moving);
  });

  it('relax a crowd with labels of negative width as testing every pair does', () => {
    // the kernel's nearest-point clamp takes half sizes of at least zero: such a crowd runs as script
    const { circles, boxes } = labelCrowd(300, 16);
    const crowd = boxes.map((box, i) => (i % 7 === 5 ? { ...box, w: -6 } : box));
    const allPairs = relaxLabelBoxes(circles, crowd, 80, { contacts: 'all-pairs' });
    expect(differing(relaxLabelBoxes(circles, crowd, 80, { contacts: 'grid' }), allPairs)).toEqual([]);
  });

  it('fall back to the script sweeps where the engine has no WebAssembly', async () => {
    const { circles, boxes } = labelCrowd(200, 15);
    const expected = relaxLabelBoxes(circles, boxes, 80, { contacts: 'all-pairs' });
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    try {
      const kernel = await import('./kernel');
      const solvers = await import('./solvers');
      expect(kernel.hasLabelKernel()).toBe(false);
      expect(differing(solvers.relaxLabelBoxes(circles, boxes, 80, { contacts: 'grid' }), expected)).toEqual(
        [],
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([0, 2.5, -3])('run %s spring iterations as the script loop counts them', (iterations) => {
    const { circles, boxes } = labelCrowd(200, 14);
    const compiled = relaxLabelBoxes(circles, boxes, iterations, { contacts: 'grid' });
    const script = relaxLabelBoxes(circles, boxes, iterations, { contacts: 'all-pairs' });
    expect(differing(compiled, script)).toEqual([]);
  });
});

describe('spring sweeps that change nothing', () => {
  // Labels with no room to drift stay at their starts through every spring sweep, however much they
  // touch: the sweeps after the first change nothing, and the hard passes do all the moving.
  const piled = piledCrowd(120, 21);
  const pinned = piled.boxes.map((box) => ({ ...box, maxDrift: 0 }));

  it.each([
    ['in WebAssembly', { contacts: 'grid' }],
    ['as script', { contacts: 'grid', compiled: false }],
    ['testing every pair', { contacts: 'all-pairs' }],
  ] as const)('end the spring iterations %s with the result of running them all', (_, options) => {
    const once = relaxLabelBoxes(piled.circles, pinned, 1, options);
    expect(differing(relaxLabelBoxes(piled.circles, pinned, 80, options), once)).toEqual([]);
    expect(once.filter((offset) => offset.dx !== 0 || offset.dy !== 0).length).toBeGreaterThan(100);
  });

  it('hand the thread back no more than the sweeps that ran', () => {
    const input = labelArrays(circleArrays(piled.circles), pinned.length);
    pinned.forEach((box, i) => {
      input.anchorX[i] = piled.circles[box.anchor].x;
      input.anchorY[i] = piled.circles[box.anchor].y;
      input.halfW[i] = box.w / 2;
      input.halfH[i] = box.h / 2;
      input.maxDrift[i] = box.maxDrift;
    });
    const steps = relaxLabelSteps(input, 80, { compiled: false });
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses++;
    // the first spring sweep, then at most every hard pass
    expect(pauses).toBeLessThanOrEqual(1 + 24);
    expect(pauses).toBeGreaterThan(1);
    expect(Array.from(step.value.offX, (dx, i) => ({ dx, dy: step.value.offY[i] }))).toEqual(
      relaxLabelBoxes(piled.circles, pinned, 1, { contacts: 'all-pairs' }),
    );
  });
});

/** The crowd without the labels and circles a test spoils, anchors following their circles. */
function without(
  crowd: ReturnType<typeof labelCrowd>,
  circleGone: (c: number) => boolean,
  labelGone: (i: number) => boolean,
) {
  const kept = crowd.circles.flatMap((_, c) => (circleGone(c) ? [] : [c]));
  const circles = kept.map((c) => crowd.circles[c]);
  const boxes = crowd.boxes.flatMap((box, i) =>
    labelGone(i) ? [] : [{ ...box, anchor: kept.indexOf(box.anchor) }],
  );
  return { circles, boxes };
}

describe('labels with inputs that are not finite numbers', () => {
  const spoilt = (i: number) => i % 23 === 4;
  it.each<[string, (box: LabelBox) => Partial<LabelBox>, boolean]>([
    ['a width that is not a number', () => ({ w: NaN }), false],
    ['an infinite start', () => ({ dy0: -Infinity }), false],
    ['an infinite drift', () => ({ maxDrift: Infinity }), false],
    ['an anchor circle at no place', () => ({}), true],
  ])('with %s are placed as missing, the same way on every path', (_, spoil, spoilCircles) => {
    const crowd = labelCrowd(300, 19);
    const circles = crowd.circles.map((circle, c) =>
      spoilCircles && spoilt(c) ? { ...circle, x: NaN } : circle,
    );
    const boxes = crowd.boxes.map((box, i) => (spoilt(i) ? { ...box, ...spoil(box) } : box));
    const gone = (i: number) => spoilt(i) || (spoilCircles && spoilt(crowd.boxes[i].anchor));
    const rest = without(crowd, (c) => spoilCircles && spoilt(c), gone);
    const expected = relaxLabelBoxes(rest.circles, rest.boxes, 80, { contacts: 'all-pairs' });
    expect(expected.filter((offset, i) => offset.dx !== rest.boxes[i].dx0).length).toBeGreaterThan(150);
    for (const options of [
      { contacts: 'grid' },
      { contacts: 'grid', compiled: false },
      { contacts: 'all-pairs' },
    ] as const) {
      const result = relaxLabelBoxes(circles, boxes, 80, options);
      const kept = result.filter((_, i) => !gone(i));
      expect(differing(kept, expected)).toEqual([]);
      // the spoilt keep their start offsets
      result.forEach((offset, i) => {
        if (gone(i)) expect(offset).toEqual({ dx: boxes[i].dx0, dy: boxes[i].dy0 });
      });
    }
  });
});
