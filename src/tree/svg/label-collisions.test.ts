import { describe, expect, it } from 'vitest';
import { LABEL_GAP, placeLabelsClear, type PlainBox } from './label-collisions';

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
      for (const obstacle of obstacles) expect(touches(label, obstacle, LABEL_GAP - 0.01)).toBe(false);
      for (const other of placed.slice(i + 1)) expect(touches(label, other, LABEL_GAP - 0.01)).toBe(false);
      // a label already clear of the octagons and of the labels before it keeps its place
      const clear =
        obstacles.every((o) => !touches(labels[i], o, LABEL_GAP)) &&
        placed.slice(0, i).every((o) => !touches(labels[i], o, LABEL_GAP));
      if (clear) expect(moves.has(label.id)).toBe(false);
    }
  });

  it('leaves a label with no free place in reach where it covers the least, and skips broken boxes', () => {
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
