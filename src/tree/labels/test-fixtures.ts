import { createRandom } from '../../../server/generate-family';
import type { LabelBox } from './solvers';

/** A seeded crowd of nodes with one label each, packed densely enough that many labels touch. */
export function labelCrowd(count: number, seed: number) {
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

/**
 * A crowd of nodes all on one spot with their labels on top of each other, each allowed to drift
 * only a little: every query meets every label, for as long as the relaxation runs.
 */
export function piledCrowd(count: number, seed: number) {
  const { circles, boxes } = labelCrowd(count, seed);
  return {
    circles: circles.map((circle) => ({ ...circle, x: 300, y: 300 })),
    boxes: boxes.map((box) => ({ ...box, dx0: 0, dy0: 0, maxDrift: 2 })),
  };
}
