import { describe, expect, it } from 'vitest';
import { arrowStyle, placeTourCard, type TargetBox } from './tour-placement';
import { TOUR_STEPS } from './tour-steps';

const box = (left: number, top: number, width: number, height: number): TargetBox => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});
const DESKTOP = { width: 1280, height: 800 };

describe('placeTourCard', () => {
  it.each([
    // A navigation entry at the right edge: the card stands to its left, arrow on the card's right edge.
    ['left', box(1000, 300, 240, 40), DESKTOP, { top: 220, left: 668, arrowSide: 'right', arrowOffset: 94 }],
    // No room on the left: the card goes to the target's right, arrow on its left edge.
    ['left', box(100, 300, 200, 40), DESKTOP, { top: 220, left: 312, arrowSide: 'left', arrowOffset: 94 }],
    ['right', box(100, 300, 200, 40), DESKTOP, { top: 220, left: 312, arrowSide: 'left', arrowOffset: 94 }],
    // Below a header button, centred on it.
    ['bottom', box(600, 10, 36, 36), DESKTOP, { top: 58, left: 458, arrowSide: 'top', arrowOffset: 154 }],
    ['top', box(600, 500, 40, 40), DESKTOP, { top: 288, left: 460, arrowSide: 'bottom', arrowOffset: 154 }],
    [
      'anything else',
      box(600, 500, 40, 40),
      DESKTOP,
      { top: 288, left: 460, arrowSide: 'bottom', arrowOffset: 154 },
    ],
  ])('%s of %j', (placement, target, viewport, expected) => {
    expect(placeTourCard(target, placement, viewport)).toEqual(expected);
  });

  it.each([
    ['past the top and the left edge', box(5, 0, 30, 20), 'bottom', DESKTOP, { top: 32, left: 10 }],
    ['past the bottom', box(600, 780, 40, 20), 'left', DESKTOP, { top: 590, left: 268 }],
    [
      'past the right edge (bottom placement near the end of the bar)',
      box(1250, 10, 30, 30),
      'bottom',
      DESKTOP,
      {
        top: 52,
        left: 950,
      },
    ],
    // A phone: the navigation lies beyond the right edge, so the card is held at the right margin.
    [
      'a drawer entry off screen on a phone',
      box(400, 200, 240, 40),
      'left',
      { width: 390, height: 844 },
      {
        top: 120,
        left: 60,
      },
    ],
    [
      'a window too small for the card: the margin wins',
      box(50, 50, 10, 10),
      'bottom',
      { width: 200, height: 150 },
      {
        top: 10,
        left: 10,
      },
    ],
  ])('clamps %s', (_case, target, placement, viewport, expected) => {
    expect(placeTourCard(target, placement, viewport)).toMatchObject(expected);
  });

  // An open drawer on a phone: the entry spans most of the width, so a card beside it would cover it.
  it.each([
    ['below an entry with room under it', box(146, 200, 232, 32), { top: 244, left: 60, arrowSide: 'top', arrowOffset: 196 }],
    ['above an entry near the bottom', box(146, 700, 232, 32), { top: 488, left: 60, arrowSide: 'bottom', arrowOffset: 196 }],
  ])('stands %s, clear of it, with the arrow at it', (_case, target, expected) => {
    for (const placement of ['left', 'right']) {
      const card = placeTourCard(target, placement, { width: 390, height: 844 });
      expect(card).toEqual(expected);
      const clear = card.top >= target.bottom || card.top + 200 <= target.top;
      expect(clear).toBe(true);
    }
  });

  it('keeps the arrow offset through a clamp', () => {
    const clamped = placeTourCard(box(5, 0, 30, 20), 'bottom', DESKTOP);
    expect(clamped.arrowOffset).toBe(154);
  });
});

describe('arrowStyle', () => {
  it.each([
    ['left', { left: -6, top: 94 }],
    ['right', { right: -5, top: 94 }],
    ['top', { top: -6, left: 94 }],
    ['bottom', { bottom: -5, left: 94 }],
  ] as const)('sits half outside the %s edge', (side, style) => {
    expect(arrowStyle(side, 94)).toEqual(style);
  });
});

describe('TOUR_STEPS', () => {
  it('points at the layout in its fixed order, the help button from below', () => {
    expect(TOUR_STEPS.map((s) => `${s.target}:${s.placement}`)).toEqual([
      'nav-tree:left',
      'nav-members:left',
      'nav-profile:left',
      'nav-magazine:left',
      'header-help:bottom',
      'nav-dashboard:left',
    ]);
  });
});
