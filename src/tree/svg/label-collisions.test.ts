/*
 * Checks label placement in three ways: hand-made cases test the gap and that unobstructed labels
 * stay put, seeded crowds are compared with a brute-force statement of the same rule, and the
 * sliced version must give that result too. In the slice tests performance.now is replaced by a
 * counter that advances with each reading, so the number of pauses does not depend on the
 * machine's speed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LABEL_GAP, placeLabelsClear, placeLabelsClearInSlices, type PlainBox } from './label-collisions';

/**
 * The comparisons are strict, so boxes exactly the gap apart do not touch. With a gap of 2, a box
 * ending at x = 40 touches one that starts at 41 but not one that starts at 42, provided they also
 * meet vertically.
 */
const touches = (a: PlainBox, b: PlainBox, gap: number) =>
  a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;

describe('placeLabelsClear', () => {
  const octagon = { x: -30, y: -30, w: 60, h: 60 };

  it.each([
    ['a label that touches nothing stays', [octagon], [{ id: 'a', x: -20, y: 40, w: 40, h: 14 }]],
    ['a label over an octagon leaves it', [octagon], [{ id: 'a', x: -10, y: -5, w: 70, h: 14 }]],
    [
      'of two labels on each other, the first stays and the second moves',
      [],
      [
        { id: 'a', x: 0, y: 0, w: 80, h: 14 },
        { id: 'b', x: 10, y: 4, w: 80, h: 14 },
      ],
    ],
    [
      'a row of labels on octagons in a tight row all come clear',
      [0, 1, 2, 3, 4].map((i) => ({ x: i * 70 - 22, y: -22, w: 44, h: 44 })),
      [0, 1, 2, 3, 4].map((i) => ({ id: `n${i}`, x: i * 70 - 40, y: 20, w: 80, h: 26 })),
    ],
  ])('%s', (_, obstacles, labels) => {
    const moves = placeLabelsClear(obstacles, labels);
    const placed = labels.map((label) => {
      const move = moves.get(label.id) ?? { dx: 0, dy: 0 };
      return { ...label, x: label.x + move.dx, y: label.y + move.dy };
    });
    for (const [i, label] of placed.entries()) {
      // The 0.01 leaves room for rounding in the shifted coordinates.
      for (const obstacle of obstacles) expect(touches(label, obstacle, LABEL_GAP - 0.01)).toBe(false);
      for (const other of placed.slice(i + 1)) expect(touches(label, other, LABEL_GAP - 0.01)).toBe(false);
      // a label already clear of the octagons and of the labels before it keeps its place
      const clear =
        obstacles.every((o) => !touches(labels[i], o, LABEL_GAP)) &&
        placed.slice(0, i).every((o) => !touches(labels[i], o, LABEL_GAP));
      // The test sets the unshifted label against the final boxes of those before it, which is
      // what the placement faced when this label's turn came.
      if (clear) expect(moves.has(label.id)).toBe(false);
    }
  });

  it('leaves a label with no free place in reach where it covers the least, and skips broken boxes', () => {
    // The wall reaches far past any shift, so each place weighed for the first label covers its
    // full 50 by 10 = 500. All tie, the first of equals is the zero shift, and a zero shift is not
    // recorded. The second label is skipped for its NaN, which leaves the map empty.
    const wall = { x: -1000, y: -1000, w: 2000, h: 2000 };
    const moves = placeLabelsClear(
      [wall],
      [
        { id: 'a', x: 0, y: 0, w: 50, h: 10 },
        { id: 'b', x: Number.NaN, y: 0, w: 50, h: 10 },
      ],
    );
    expect(moves.size).toBe(0);
  });
});

/**
 * The rule by its plain reading, to hold the quick search to: each label takes the nearest shift
 * (sideways counting 0.8) at which it keeps the gap to everything placed before it; with none, the
 * nearer-than-60 shift where it covers least, the first of equals.
 */
function placeByRule(obstacles: PlainBox[], labels: (PlainBox & { id: string })[]) {
  // Repeats the module's reach and steps, 131 columns by 101 rows or 13231 shifts; a change to
  // them there has to be made here as well.
  const shifts: { dx: number; dy: number; cost: number }[] = [];
  for (let dx = -260; dx <= 260; dx += 4)
    for (let dy = -150; dy <= 150; dy += 3) shifts.push({ dx, dy, cost: Math.hypot(dx * 0.8, dy) });
  // Equal costs go to the smaller vertical move, then to the one further left. Without this fixed
  // order two equally near places could give different but equally valid results, and the exact
  // comparison would fail.
  shifts.sort((a, b) => a.cost - b.cost || Math.abs(a.dy) - Math.abs(b.dy) || a.dx - b.dx);
  const taken = [...obstacles];
  const moves = new Map<string, { dx: number; dy: number }>();
  for (const label of labels) {
    const at = (s: { dx: number; dy: number }) => ({ ...label, x: label.x + s.dx, y: label.y + s.dy });
    let best = shifts.find((s) => taken.every((o) => !touches(at(s), o, LABEL_GAP)));
    if (!best) {
      // Counts the real overlap without the gap, so a label that is merely too close adds nothing.
      const covered = (s: { dx: number; dy: number }) =>
        taken.reduce((sum, o) => {
          const box = at(s);
          const w = Math.min(box.x + box.w, o.x + o.w) - Math.max(box.x, o.x);
          const h = Math.min(box.y + box.h, o.y + o.h) - Math.max(box.y, o.y);
          return w > 0 && h > 0 ? sum + w * h : sum;
        }, 0);
      // Plain distance, without the 0.8 used for the cost.
      const near = shifts.filter((s) => Math.hypot(s.dx, s.dy) < 60);
      // The strict comparison keeps the earlier shift when two cover the same area.
      best = near.reduce((a, b) => (covered(b) < covered(a) ? b : a));
    }
    // Taken even where it still overlaps something, so that later labels reckon with it.
    taken.push(at(best));
    if (best.dx !== 0 || best.dy !== 0) moves.set(label.id, { dx: best.dx, dy: best.dy });
  }
  return moves;
}

describe('placeLabelsClear against the plain rule', () => {
  // Whole-unit boxes: the covered areas are whole numbers, the same in any order of adding.
  const crowd = (seed: number, octagons: number, labels: number, spread: number) => {
    // The whole sequence follows from the seed. Obstacles draw from it first, so a different
    // octagon count also changes the labels that the same seed gives.
    let state = seed;
    const next = (below: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % below;
    };
    return {
      obstacles: Array.from({ length: octagons }, () => ({ x: next(spread), y: next(spread), w: 44, h: 44 })),
      labels: Array.from({ length: labels }, (_, i) => ({
        id: `l${i}`,
        x: next(spread),
        y: next(spread),
        w: 30 + next(120),
        h: 12 + next(20),
      })),
    };
  };
  it.each([
    ['a sparse crowd', crowd(1, 20, 30, 900)],
    ['a dense crowd, where labels go far', crowd(2, 60, 80, 400)],
    ['a pile on one spot', crowd(3, 40, 60, 60)],
    [
      'labels inside a wall, none with a free place: each covers the fewest labels before it',
      { obstacles: [{ x: -1000, y: -1000, w: 2000, h: 2000 }], labels: crowd(4, 0, 40, 100).labels },
    ],
  ])('%s', (_, { obstacles, labels }) => {
    expect(placeLabelsClear(obstacles, labels)).toEqual(placeByRule(obstacles, labels));
  });

  describe('in slices', () => {
    afterEach(() => vi.restoreAllMocks());
    // A clock that runs 5 ms a reading: every few labels the slice is used up and the thread given back.
    const slowClock = () => {
      let now = 0;
      // The placement loop reads the clock once after each label, so a 40 ms slice is used up at
      // the eighth label.
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    };

    it('places as the single pass does, across the pauses', async () => {
      const { obstacles, labels } = crowd(2, 60, 80, 400);
      const whole = placeByRule(obstacles, labels);
      slowClock();
      expect(await placeLabelsClearInSlices(obstacles, labels)).toEqual(whole);
    });

    it('gives the thread back within a few labels while input waits, with the same result', async () => {
      const { obstacles, labels } = crowd(2, 60, 80, 400);
      const whole = placeByRule(obstacles, labels);
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
      const pausesWith = async (waiting: boolean) => {
        // Has to be configurable, or the delete in the finally block would fail.
        Object.defineProperty(navigator, 'scheduling', {
          value: { isInputPending: () => waiting },
          configurable: true,
        });
        let pauses = 0;
        // The callback is asked once after each pause, so it can count them; it answers false to
        // let the work go on.
        const placed = await placeLabelsClearInSlices(obstacles, labels, () => (++pauses, false));
        expect(placed).toEqual(whole);
        return pauses;
      };
      try {
        // A 40 ms slice holds a good many labels at a millisecond a reading; waiting input cuts it to 8.
        const quiet = await pausesWith(false);
        const busy = await pausesWith(true);
        // With 80 labels and 1 ms a reading, the quiet run pauses after labels 40 and 80, so 2
        // times, which is below 8. The busy run pauses after every eighth label, 10 times, which
        // is above 6.
        expect(quiet).toBeLessThan(labels.length / 10);
        expect(busy).toBeGreaterThan(3 * quiet);
      } finally {
        delete (navigator as { scheduling?: unknown }).scheduling;
      }
    });

    it('stops at the next pause once the work is no longer wanted', async () => {
      const { obstacles, labels } = crowd(1, 20, 30, 900);
      slowClock();
      let pauses = 0;
      // Answers false at the first pause and true at the second. Thirty labels would allow three
      // pauses, so stopping at two shows that the work really ended early.
      const result = await placeLabelsClearInSlices(obstacles, labels, () => ++pauses > 1);
      expect(result).toBeNull();
      expect(pauses).toBe(2);
    });
  });
});
