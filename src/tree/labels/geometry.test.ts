import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../server/generate-family';
import { ContactBuffer } from './geometry';

/** Distinct indices below `bound` in a seeded random order. */
function shuffledIndices(count: number, bound: number, seed: number): number[] {
  const random = createRandom(seed);
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(Math.floor(random() * bound));
  return [...chosen];
}

describe('ContactBuffer', () => {
  // Short lists go by insertion; longer ones by radix, over one, two and three bytes of the index,
  // with a list whose indices share their low byte, so that a pass has nothing to move.
  it.each([
    ['a short list', shuffledIndices(30, 1_000, 1)],
    ['a long list within a byte', shuffledIndices(200, 256, 2)],
    ['a long list over two bytes', shuffledIndices(5_000, 60_000, 3)],
    ['a long list over three bytes', shuffledIndices(3_000, 1 << 22, 4)],
    ['indices with one low byte', shuffledIndices(300, 4_000, 5).map((i) => i * 256 + 7)],
    ['a list in reverse order', Array.from({ length: 1_000 }, (_, i) => 999 - i)],
  ])('puts %s into index order with each move beside its index', (_, indices) => {
    const buffer = new ContactBuffer();
    // sorted twice, refilled in between, so that the radix sort's swapped arrays are reused
    for (const round of [0, 1]) {
      buffer.count = 0;
      for (const i of indices) buffer.push(i, i + 0.5 + round, -i);
      buffer.sort();
      const sorted = [...indices].sort((a, b) => a - b);
      expect(Array.from(buffer.index.subarray(0, buffer.count))).toEqual(sorted);
      expect(Array.from(buffer.x.subarray(0, buffer.count))).toEqual(sorted.map((i) => i + 0.5 + round));
      expect(Array.from(buffer.y.subarray(0, buffer.count))).toEqual(sorted.map((i) => -i));
    }
  });
});
