/** Card geometry: the card is not measured, its height is assumed. */
export const TOUR_CARD_WIDTH = 320;
export const TOUR_CARD_HEIGHT = 200;
export const TOUR_GAP = 12;
export const TOUR_SCREEN_MARGIN = 10;
export const TOUR_HOLE_MARGIN = 4;
export const TOUR_HOLE_RADIUS = 8;
export const TOUR_ARROW_SIZE = 12;

export interface TargetBox {
  top: number;
  left: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The card edge the arrow sits on. */
export type ArrowSide = 'left' | 'right' | 'top' | 'bottom';

export interface CardPlacement {
  top: number;
  left: number;
  arrowSide: ArrowSide;
  /** Along the arrow's edge: from the card's top for left/right, from its left for top/bottom. */
  arrowOffset: number;
}

/**
 * Where the card of a step stands next to its target, clamped into the window. The arrow keeps its
 * offset through the clamp, so a clamped card may point beside its target. A card beside its
 * target that fits on neither side (a phone, where the drawer's entries span most of the width)
 * would cover the target once clamped: it stands below the target instead, or above it when there
 * is no room below, with its arrow pointing at the target.
 */
export function placeTourCard(
  target: TargetBox,
  placement: string,
  viewport: { width: number; height: number },
): CardPlacement {
  const W = TOUR_CARD_WIDTH;
  const H = TOUR_CARD_HEIGHT;
  const G = TOUR_GAP;
  const sideOffset = H / 2 - TOUR_ARROW_SIZE / 2;
  const edgeOffset = W / 2 - TOUR_ARROW_SIZE / 2;
  const middleY = target.top + target.height / 2 - H / 2;
  const centreX = target.left + target.width / 2 - W / 2;

  const fitsLeft = target.left - W - G >= TOUR_SCREEN_MARGIN;
  const fitsRight = target.right + G + W <= viewport.width - TOUR_SCREEN_MARGIN;
  const clamp = (value: number, max: number) => Math.max(TOUR_SCREEN_MARGIN, Math.min(value, max));
  if ((placement === 'left' || placement === 'right') && !fitsLeft && !fitsRight) {
    const below = target.bottom + G + H <= viewport.height - TOUR_SCREEN_MARGIN;
    const left = clamp(centreX, viewport.width - W - TOUR_SCREEN_MARGIN);
    const pointAt = target.left + target.width / 2 - left - TOUR_ARROW_SIZE / 2;
    return {
      top: clamp(below ? target.bottom + G : target.top - H - G, viewport.height - H - TOUR_SCREEN_MARGIN),
      left,
      arrowSide: below ? 'top' : 'bottom',
      arrowOffset: Math.max(TOUR_ARROW_SIZE, Math.min(pointAt, W - 2 * TOUR_ARROW_SIZE)),
    };
  }

  let raw: CardPlacement;
  if (placement === 'left') {
    const left = target.left - W - G;
    raw =
      left < TOUR_SCREEN_MARGIN
        ? { top: middleY, left: target.right + G, arrowSide: 'left', arrowOffset: sideOffset }
        : { top: middleY, left, arrowSide: 'right', arrowOffset: sideOffset };
  } else if (placement === 'right') {
    raw = { top: middleY, left: target.right + G, arrowSide: 'left', arrowOffset: sideOffset };
  } else if (placement === 'bottom') {
    raw = { top: target.bottom + G, left: centreX, arrowSide: 'top', arrowOffset: edgeOffset };
  } else {
    raw = { top: target.top - H - G, left: centreX, arrowSide: 'bottom', arrowOffset: edgeOffset };
  }

  return {
    ...raw,
    top: clamp(raw.top, viewport.height - H - TOUR_SCREEN_MARGIN),
    left: clamp(raw.left, viewport.width - W - TOUR_SCREEN_MARGIN),
  };
}

/** The arrow square's position inside the card: half outside the edge it sits on. */
export function arrowStyle(side: ArrowSide, offset: number): Record<string, number> {
  const half = TOUR_ARROW_SIZE / 2;
  switch (side) {
    case 'left':
      return { left: -half, top: offset };
    case 'right':
      return { right: -half + 1, top: offset };
    case 'top':
      return { top: -half, left: offset };
    case 'bottom':
      return { bottom: -half + 1, left: offset };
  }
}

/** The hole over the target, widened on each side. */
export function holeBox(target: TargetBox): { x: number; y: number; width: number; height: number } {
  return {
    x: target.left - TOUR_HOLE_MARGIN,
    y: target.top - TOUR_HOLE_MARGIN,
    width: target.width + TOUR_HOLE_MARGIN * 2,
    height: target.height + TOUR_HOLE_MARGIN * 2,
  };
}
