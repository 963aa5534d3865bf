import { toArabicDigits } from './format';

/** The pure rules of the flipbook: layouts, bounds, the turn lock, keys, swipes and the counter. */

/** From this width two facing pages are shown as a spread. */
export const WIDE_QUERY = '(min-width: 768px)';
/** How long a turn runs; the page changes when it ends, and no other turn starts meanwhile. */
export const TURN_MS = 320;
/** A swipe must travel further than this to turn a page. */
export const SWIPE_THRESHOLD_PX = 40;

export type TurnDirection = 'forward' | 'back';

export const turnStep = (wide: boolean): number => (wide ? 2 : 1);

/** The last index a turn may reach: the last page, or in the spread layout the last even index. */
export function lastPageIndex(count: number, wide: boolean): number {
  if (count <= 0) return 0;
  return wide ? Math.max(0, 2 * Math.floor((count - 1) / 2)) : count - 1;
}

/**
 * The index brought into the layout: within the book, and in the spread layout on the even index
 * at or below it, so that spreads stay in step and the cover and the last page stay reachable
 * after the width changes.
 */
export function alignIndex(index: number, count: number, wide: boolean): number {
  const inside = Math.min(Math.max(0, Math.trunc(index)), lastPageIndex(count, wide));
  return wide ? inside - (inside % 2) : inside;
}

export function canTurn(index: number, direction: TurnDirection, count: number, wide: boolean): boolean {
  const step = turnStep(wide);
  return direction === 'forward' ? index + step <= lastPageIndex(count, wide) : index - step >= 0;
}

/** The index a turn leads to, clamped to the book. */
export function turnTarget(index: number, direction: TurnDirection, count: number, wide: boolean): number {
  const step = turnStep(wide);
  return direction === 'forward'
    ? Math.min(lastPageIndex(count, wide), index + step)
    : Math.max(0, index - step);
}

/**
 * The pages shown at an index: one on a narrow screen; on a spread the page at the index on the
 * right and the next one on the left, or none (an empty half) after the last page.
 */
export function shownPages(
  index: number,
  count: number,
  wide: boolean,
): { right: number; left: number | null } {
  return { right: index, left: wide ? (index + 1 < count ? index + 1 : null) : null };
}

/** The flipbook's position in its layout; a set `turning` is the turn lock. */
export interface FlipState {
  index: number;
  turning: TurnDirection | null;
  wide: boolean;
  count: number;
}

export type FlipAction =
  | { type: 'begin'; direction: TurnDirection }
  | { type: 'finish' }
  | { type: 'layout'; wide: boolean; count: number };

export const initialFlipState = (wide: boolean, count: number): FlipState => ({
  index: 0,
  turning: null,
  wide,
  count,
});

/**
 * A turn begins only when none is running and the book goes on that way (the lock holds for the
 * whole turn, whatever asked for it); it finishes by moving the page and releasing the lock. A
 * change of layout or of the page count realigns the index.
 */
export function flipReducer(state: FlipState, action: FlipAction): FlipState {
  switch (action.type) {
    case 'begin':
      if (state.turning !== null || !canTurn(state.index, action.direction, state.count, state.wide))
        return state;
      return { ...state, turning: action.direction };
    case 'finish':
      if (state.turning === null) return state;
      return {
        ...state,
        index: turnTarget(state.index, state.turning, state.count, state.wide),
        turning: null,
      };
    case 'layout':
      if (action.wide === state.wide && action.count === state.count) return state;
      return {
        ...state,
        wide: action.wide,
        count: action.count,
        index: alignIndex(state.index, action.count, action.wide),
      };
  }
}

/** The arrow keys turn as in a book that opens from the right. */
export function keyTurn(key: string): TurnDirection | null {
  if (key === 'ArrowLeft') return 'forward';
  if (key === 'ArrowRight') return 'back';
  return null;
}

/** A swipe from `startX` to `endX`: leftwards turns forward, rightwards back, 40 px or less nothing. */
export function swipeTurn(startX: number, endX: number): TurnDirection | null {
  const delta = endX - startX;
  if (delta < -SWIPE_THRESHOLD_PX) return 'forward';
  if (delta > SWIPE_THRESHOLD_PX) return 'back';
  return null;
}

/** "١ / ٤" on a narrow screen, "١–٢ / ٤" on a spread. */
export function pageCounter(index: number, count: number, wide: boolean): string {
  const total = toArabicDigits(count);
  if (!wide) return `${toArabicDigits(index + 1)} / ${total}`;
  return `${toArabicDigits(index + 1)}–${toArabicDigits(Math.min(count, index + 2))} / ${total}`;
}
