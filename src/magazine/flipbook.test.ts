/*
 * Checks the flipbook's arithmetic first (bounds, alignment, visible pages, counter), then the
 * reducer built on it, and last the mapping of keys and swipes to directions. Indexes count from 0
 * and shown numbers from 1. Reducer cases replay lists of actions, and a page moves just when a
 * `finish` follows an accepted `begin`.
 */
import {
  alignIndex,
  flipReducer,
  initialFlipState,
  keyTurn,
  lastPageIndex,
  pageCounter,
  shownPages,
  swipeTurn,
  type FlipAction,
  type FlipState,
} from './flipbook';

describe('bounds of the two layouts', () => {
  // Wide, the last index is the start of the last spread: four pages give 2 * floor(3 / 2) = 2,
  // five give 2 * floor(4 / 2) = 4. An empty book gives 0, not -1.
  it.each([
    // count, last narrow, last wide
    [0, 0, 0],
    [1, 0, 0],
    [2, 1, 0],
    [4, 3, 2],
    [5, 4, 4],
    [7, 6, 6],
  ])('%i pages: last index %i narrow, %i wide', (count, narrow, wide) => {
    expect(lastPageIndex(count, false)).toBe(narrow);
    expect(lastPageIndex(count, true)).toBe(wide);
  });

  // Clamping comes before rounding down to even: wide, index 9 of 4 is first cut to 2 and is then
  // already even, while index 1 passes the clamp and drops to 0.
  it.each([
    // index, count, wide, aligned
    [3, 4, true, 2],
    [1, 4, true, 0],
    [4, 5, true, 4],
    [3, 4, false, 3],
    [9, 4, false, 3],
    [9, 4, true, 2],
    [-2, 4, true, 0],
    [3, 0, false, 0],
  ])('index %i of %i pages (wide %s) is aligned to %i', (index, count, wide, aligned) => {
    expect(alignIndex(index, count, wide)).toBe(aligned);
  });
});

describe('pages shown together', () => {
  // The left half is null when index + 1 reaches the count, as with index 4 of 5.
  it.each([
    // index, count, wide, right-hand page, left-hand page
    [0, 4, false, 0, null],
    [3, 4, false, 3, null],
    [0, 4, true, 0, 1],
    [2, 4, true, 2, 3],
    [4, 5, true, 4, null],
    [0, 1, true, 0, null],
  ])('index %i of %i (wide %s): %i on the right, %s on the left', (index, count, wide, right, left) => {
    expect(shownPages(index, count, wide)).toEqual({ right, left });
  });
});

describe('page counter', () => {
  // The second number is index + 2 capped at the count, so index 4 of 5 gives min(5, 6) = 5 on
  // both sides of the dash.
  it.each([
    [0, 4, false, '١ / ٤'],
    [0, 4, true, '١–٢ / ٤'],
    [2, 4, true, '٣–٤ / ٤'],
    [4, 5, true, '٥–٥ / ٥'],
    [9, 12, false, '١٠ / ١٢'],
  ])('index %i of %i (wide %s) reads %s', (index, count, wide, shown) => {
    expect(pageCounter(index, count, wide)).toBe(shown);
  });
});

/**
 * Feeds each action the state left by the one before, so the order of the arguments is the order
 * of events.
 */
const run = (state: FlipState, ...actions: FlipAction[]) => actions.reduce(flipReducer, state);
const forward: FlipAction = { type: 'begin', direction: 'forward' };
const back: FlipAction = { type: 'begin', direction: 'back' };
const finish: FlipAction = { type: 'finish' };

describe('turning pages', () => {
  it('moves by one page narrow and by a spread wide, and never past either end', () => {
    expect(run(initialFlipState(false, 4), forward, finish).index).toBe(1);
    expect(run(initialFlipState(true, 4), forward, finish).index).toBe(2);
    // At the ends the request is ignored and no lock is taken.
    expect(run(initialFlipState(true, 4), back)).toEqual(initialFlipState(true, 4));
    const atEnd = run(initialFlipState(true, 4), forward, finish);
    // `toBe` demands the very same object: a refused turn returns the state it was given, not a
    // copy.
    expect(run(atEnd, forward)).toBe(atEnd);
    // Five pages wide: the last spread begins at 4 and holds one page.
    expect(run(initialFlipState(true, 5), forward, finish, forward, finish).index).toBe(4);
  });

  it('holds one turn at a time until it finishes, whatever asks', () => {
    const turning = run(initialFlipState(false, 4), forward, forward, forward, back);
    expect(turning).toEqual({ index: 0, turning: 'forward', wide: false, count: 4 });
    expect(run(turning, finish)).toEqual({ index: 1, turning: null, wide: false, count: 4 });
    // The second `finish` finds no turn running and changes nothing, so a repeated end signal
    // cannot skip a page.
    expect(run(turning, finish, finish).index).toBe(1);
  });

  it('realigns an odd index when the screen widens, so the cover and the last page stay reachable', () => {
    // Narrow, four pages, on page 2 (index 1); then the screen widens.
    const wide = run(initialFlipState(false, 4), forward, finish, { type: 'layout', wide: true, count: 4 });
    // Index 1 is within the wide limit of 2, then loses its remainder: 1 - 1 = 0.
    expect(wide.index).toBe(0);
    expect(run(wide, forward, finish).index).toBe(2);
    // From the last page of a narrow book of four the spread (3, 4) shows.
    const last = run(initialFlipState(false, 4), ...Array(3).fill([forward, finish]).flat(), {
      type: 'layout',
      wide: true,
      count: 4,
    });
    // Three turns reached index 3, which the wide limit for four pages cuts to 2.
    expect(last.index).toBe(2);
    expect(run(last, back, finish).index).toBe(0);
  });

  it('keeps the index within a book that became shorter', () => {
    const state = run(initialFlipState(false, 6), ...Array(5).fill([forward, finish]).flat());
    expect(state.index).toBe(5);
    // Three narrow pages end at index 2, so 5 is clamped there.
    expect(run(state, { type: 'layout', wide: false, count: 3 }).index).toBe(2);
  });
});

describe('keys and swipes', () => {
  it.each([
    ['ArrowLeft', 'forward'],
    ['ArrowRight', 'back'],
    ['ArrowUp', null],
    ['Enter', null],
  ])('%s turns %s', (key, direction) => {
    expect(keyTurn(key)).toBe(direction);
  });

  // The threshold of 40 is strict: 159 - 200 = -41 turns, while -40 does not.
  it.each([
    [200, 159, 'forward'],
    [200, 160, null],
    [200, 240, null],
    [200, 241, 'back'],
    [200, 200, null],
  ])('a touch from %i to %i turns %s', (start, end, direction) => {
    expect(swipeTurn(start, end)).toBe(direction);
  });
});
