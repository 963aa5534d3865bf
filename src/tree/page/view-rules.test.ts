/*
 * Checks the rules behind the tree page as plain functions, with no page rendered. A history of
 * views is changed by toggle, push and back; its last entry picks which layout function runs; and
 * the resulting view box is fitted to a surface. Positions go through two steps throughout:
 * `layoutToSurface` takes a layout point to surface pixels at the fit, then a transform `{tx, ty,
 * scale}` is applied on top as `tx + scale * x`. The tests of search, taps, keys and opening
 * repeat that second step by hand to see where a point ends up.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyLayout, type TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { buildTreeIndex } from '../tree-index';
import {
  INITIAL_HISTORY,
  canGoBack,
  currentView,
  goBack,
  pushFocus,
  pushRelationship,
  toggleMode,
  type TreeViewMode,
} from './view-history';
import { BUILT_LAYOUTS, computeViewLayout, type ViewLayouts } from './view-layout';
import {
  centreOn,
  doubleTapTarget,
  fitLayout,
  groundBox,
  isOffFit,
  keyboardTarget,
  layoutToSurface,
  memberTarget,
  openingTransform,
} from './view-target';

describe('view history', () => {
  it.each<[TreeViewMode, number | null, object]>([
    ['bloodline', 7, { mode: 'full' }],
    ['full', 7, { mode: 'organic' }],
    ['organic', 7, { mode: 'bloodline', focusedId: 7 }],
    ['focus', 7, { mode: 'bloodline', focusedId: 7 }],
    ['relationship', 7, { mode: 'bloodline', focusedId: 7 }],
    ['organic', null, { mode: 'bloodline' }],
  ])('the toggle from %s (user %s) replaces the history by %o', (mode, user, entry) => {
    // Two entries deep, so that a toggle which only swapped the last one would fail. The focused
    // member 3 must not leak through either: the bloodline opens on user 7, or on nobody when the
    // user is null.
    const history = [...INITIAL_HISTORY, { mode, focusedId: 3 }];
    expect(toggleMode(history, user)).toEqual([entry]);
  });

  it('walks back through focus and relationship to the organic view', () => {
    let history = pushFocus(INITIAL_HISTORY, 5);
    // The relationship starts from the signed-in member 7, with the member just focused, 5, as its
    // target.
    history = pushRelationship(history, 7, 5);
    expect(currentView(history)).toEqual({ mode: 'relationship', focusedId: 7, relationshipTargetId: 5 });
    history = goBack(history);
    expect(currentView(history)).toEqual({ mode: 'focus', focusedId: 5 });
    history = goBack(history);
    expect(history).toEqual(INITIAL_HISTORY);
    expect(canGoBack(history)).toBe(false);
    // With one entry left, goBack returns the very same array, so the history never runs empty and
    // the identity does not change.
    expect(goBack(history)).toBe(history);
  });

  it('offers no relationship without a signed-in member in the tree', () => {
    expect(pushRelationship(INITIAL_HISTORY, null, 5)).toBe(INITIAL_HISTORY);
  });
});

describe('layout of the current view', () => {
  // 1 and 2 the couple; 10 their son married to 30, who came from outside (generation 2, a child)
  const index = buildTreeIndex([
    treeNode(1, { gen: 0, gender: 'MALE' }),
    treeNode(2, { gen: 0, gender: 'FEMALE' }),
    treeNode(10, { gen: 1, gender: 'MALE', father: 1, mother: 2, spouseIds: [30] }),
    treeNode(30, { gen: 2, gender: 'FEMALE', spouseIds: [10] }),
    treeNode(40, { gen: 3, father: 10, mother: 30 }),
  ]);
  // The width of the view box is the length of the name (4 for "full", 5 for "focus", 9 for
  // "bloodline", 12 for "relationship"), which lets toEqual tell otherwise empty layouts apart.
  const marker = (name: string): TreeLayout => ({ ...emptyLayout(), viewBox: [0, 0, name.length, 1] });
  // Fresh spies on each call, so that one test's calls do not count in another. They stand in for
  // `BUILT_LAYOUTS` as the last argument of `computeViewLayout`.
  const layouts = (): Required<ViewLayouts> => ({
    fullRadial: vi.fn(() => marker('full')),
    relationship: vi.fn(() => marker('relationship')),
    bloodline: vi.fn(() => marker('bloodline')),
    focus: vi.fn(() => marker('focus')),
  });

  it('lays the bloodline out with the lineage filter, and with "all" for a married-in member', () => {
    const l = layouts();
    // The focused member 10 wins over the signed-in 40, and as a son of the couple he keeps the
    // chosen filter.
    computeViewLayout({ mode: 'bloodline', focusedId: 10 }, index, 40, 'maternal', l);
    expect(l.bloodline).toHaveBeenLastCalledWith(index, 10, 'maternal');
    // No focused member here, so the signed-in 30 is used. She has a spouse but no parents in the
    // tree, and "paternal" gives way to "all".
    computeViewLayout({ mode: 'bloodline' }, index, 30, 'paternal', l);
    expect(l.bloodline).toHaveBeenLastCalledWith(index, 30, 'all');
  });

  // Nobody is signed in for any of these rows, so a missing member has no id to fall back on.
  // Member 99 is given but absent from the index, which counts the same as none.
  it.each([
    ['a bloodline of a member missing from the tree', { mode: 'bloodline' as const, focusedId: 99 }],
    ['a bloodline without anyone signed in', { mode: 'bloodline' as const }],
    ['a focus without a member', { mode: 'focus' as const }],
    ['a relationship without its target', { mode: 'relationship' as const, focusedId: 10 }],
    ['the organic view', { mode: 'organic' as const }],
  ])('falls back to the full radial layout for %s', (_label, view) => {
    const l = layouts();
    expect(computeViewLayout(view, index, null, 'all', l)).toEqual(marker('full'));
    expect(l.bloodline).not.toHaveBeenCalled();
  });

  it('lays out the relationship between viewer and target', () => {
    const l = layouts();
    // The order of the two ids matters: the focused member goes first, the target second.
    computeViewLayout({ mode: 'relationship', focusedId: 40, relationshipTargetId: 2 }, index, 40, 'all', l);
    expect(l.relationship).toHaveBeenCalledWith(index, 40, 2);
  });
});

describe('transform targets', () => {
  const size = { w: 400, h: 300 };
  // a view box twice as wide as the surface: fit 0.5, centred vertically
  const fit = fitLayout([-400, -200, 800, 400], size);

  it('fits the view box centred and uniformly', () => {
    // The smaller of 400 / 800 and 300 / 400 is 0.5. The picture is then 200 px high on a surface
    // of 300, and half of the spare 100 goes above it.
    expect(fit).toMatchObject({ fit: 0.5, offsetX: 0, offsetY: 50 });
    // x is (0 + 400) * 0.5 = 200, and y is (0 + 200) * 0.5 + 50 = 150.
    expect(layoutToSurface(fit, { x: 0, y: 0 })).toEqual({ x: 200, y: 150 });
  });

  it.each<[string, [number, number, number, number]]>([
    ['a tall bloodline on a wide screen', [-460, -1790, 920, 2428]],
    ['a wide picture on a tall screen', [0, 0, 3000, 400]],
    ['a picture of the view’s shape', [-400, -300, 800, 600]],
  ])('the ground of %s covers the view box and the whole view at the fit', (_, viewBox) => {
    for (const view of [size, { w: 390, h: 788 }, { w: 1024, h: 744 }]) {
      const f = fitLayout(viewBox, view);
      // The box is in layout units and has to reach past the view box wherever the fit leaves
      // bands. The 3000 by 400 picture on 390 by 788 is fitted at 0.13 and drawn 52 px high, so
      // the ground must cover another 368 px above and below.
      const box = groundBox(viewBox, view, f.fit);
      const from = layoutToSurface(f, { x: box.x, y: box.y });
      const to = layoutToSurface(f, { x: box.x + box.width, y: box.y + box.height });
      // The thousandth of a pixel allows for floating-point rounding in the way to layout units
      // and back.
      expect(from.x).toBeLessThanOrEqual(0.001);
      expect(from.y).toBeLessThanOrEqual(0.001);
      expect(to.x).toBeGreaterThanOrEqual(view.w - 0.001);
      expect(to.y).toBeGreaterThanOrEqual(view.h - 0.001);
      expect(box.x).toBeLessThanOrEqual(viewBox[0]);
      expect(box.y + box.height).toBeGreaterThanOrEqual(viewBox[1] + viewBox[3]);
    }
  });

  it.each([
    [{ x: 0, y: 0 }, 1.4],
    [{ x: 300, y: -150 }, 1.4],
    [{ x: -380, y: 190 }, 1.6],
  ])('brings layout point %o to the centre of the surface at scale %d', (point, scale) => {
    // Point (300, -150) lies at (350, 75) on the surface; at scale 1.4 that needs tx = 200 - 490 =
    // -290 and ty = 150 - 105 = 45.
    const t = centreOn(fit, point, size, scale);
    const p = layoutToSurface(fit, point);
    expect(t.tx + t.scale * p.x).toBeCloseTo(size.w / 2);
    expect(t.ty + t.scale * p.y).toBeCloseTo(size.h / 2);
    expect(t.scale).toBe(scale);
  });

  // The last row needs the same 12 as the one before it but is held to its limit of 8. Centring
  // has to be worked out from the capped scale, or the node would land off centre.
  it.each([
    // 40 units across at 0.5 px a unit: 10 px in radius, so the search zoom of 1.4 already reads
    ['a node that reads at the search zoom', 40, 50, 1.4],
    // 4 units across: 1 px in radius, read at 12
    ['a far node too small at the search zoom', 4, 50, 12],
    ['a far node beyond the zoom limit', 4, 8, 8],
  ])('search brings %s to the centre where it reads', (_, nodeSize, maxScale, scale) => {
    const node = { id: 1, depth: 3, x: 300, y: -150, size: nodeSize };
    const t = memberTarget([-400, -200, 800, 400], size, node, 1.4, maxScale);
    const p = layoutToSurface(fit, node);
    expect(t.scale).toBeCloseTo(scale);
    expect(t.tx + t.scale * p.x).toBeCloseTo(size.w / 2);
    expect(t.ty + t.scale * p.y).toBeCloseTo(size.h / 2);
  });

  // Zooming in doubles the scale about the tap: from scale 1, tx is 100 - 2 * 100 = -100. A start
  // at 1.5 still doubles, while 2 and 3 go back to the plain fit, wherever the tap fell.
  it.each([
    [
      { tx: 0, ty: 0, scale: 1 },
      { tx: -100, ty: -50, scale: 2 },
    ],
    [
      { tx: -100, ty: -50, scale: 2 },
      { tx: 0, ty: 0, scale: 1 },
    ],
    [
      { tx: 0, ty: 0, scale: 1.2 },
      { tx: -100, ty: -50, scale: 2.4 },
    ],
    [
      { tx: 0, ty: 0, scale: 1.5 },
      { tx: -100, ty: -50, scale: 3 },
    ],
    [
      { tx: 0, ty: 0, scale: 3 },
      { tx: 0, ty: 0, scale: 1 },
    ],
  ])('a double tap at (100, 50) from %o leads to %o', (from, to) => {
    const t = doubleTapTarget(from, { x: 100, y: 50 });
    expect(t.scale).toBeCloseTo(to.scale);
    expect(t.tx).toBeCloseTo(to.tx);
    expect(t.ty).toBeCloseTo(to.ty);
  });

  it('keeps the tapped point under the finger when zooming in', () => {
    const from = { tx: 30, ty: -20, scale: 1.2 };
    const tap = { x: 250, y: 90 };
    const t = doubleTapTarget(from, tap);
    // Undoes the starting transform to find what lies under the finger: (250 - 30) / 1.2 is about
    // 183.3 across. That same point must come out at the tap again under the new transform.
    const drawn = { x: (tap.x - from.tx) / from.scale, y: (tap.y - from.ty) / from.scale };
    expect(t.tx + t.scale * drawn.x).toBeCloseTo(tap.x);
    expect(t.ty + t.scale * drawn.y).toBeCloseTo(tap.y);
  });

  // The rows sit on both sides of the tolerance: a shift of 20 px still counts as the fit and 21
  // does not, and the limit for the scale lies between 1.04 and 1.06.
  it.each([
    [{ tx: 0, ty: 0, scale: 1.04 }, false],
    [{ tx: 0, ty: 0, scale: 1.06 }, true],
    [{ tx: 20, ty: -20, scale: 1 }, false],
    [{ tx: 0, ty: 21, scale: 1 }, true],
  ])('%o is off the fit: %s', (t, off) => {
    expect(isOffFit(t)).toBe(off);
  });
});

describe('keyboard', () => {
  const size = { w: 400, h: 300 };
  const from = { tx: 10, ty: -20, scale: 2 };

  // The arrows move the view, so the picture goes the other way: left adds 80 to tx, down takes 80
  // from ty. A key without a meaning gives null, not an unchanged transform.
  it.each([
    ['ArrowLeft', { tx: 90, ty: -20, scale: 2 }],
    ['ArrowDown', { tx: 10, ty: -100, scale: 2 }],
    ['0', { tx: 0, ty: 0, scale: 1 }],
    ['a', null],
  ])('%s leads to %o', (key, to) => {
    expect(keyboardTarget(from, key, size)).toEqual(to);
  });

  it.each(['+', '-'])('%s zooms about the centre, which stays put', (key) => {
    const t = keyboardTarget(from, key, size)!;
    // The drawn point under the centre (200, 150) is (95, 85). At 2.5 it stays there only if tx
    // becomes 200 - 237.5 = -37.5.
    const drawn = { x: (200 - from.tx) / from.scale, y: (150 - from.ty) / from.scale };
    expect(t.scale).toBeCloseTo(key === '+' ? 2.5 : 1.6);
    expect(t.tx + t.scale * drawn.x).toBeCloseTo(200);
    expect(t.ty + t.scale * drawn.y).toBeCloseTo(150);
  });

  it('zooms in up to the view’s limit: 8 for the vector views, further where the view allows', () => {
    const near = { tx: 0, ty: 0, scale: 7 };
    // One step multiplies by 1.25, and 7 * 1.25 = 8.75 is cut to the default limit of 8.
    expect(keyboardTarget(near, '+', size)!.scale).toBe(8);
    expect(keyboardTarget(near, '+', size, 300)!.scale).toBeCloseTo(8.75);
  });
});

describe('the full radial layout of the built views', () => {
  it('is computed once per index and shared by the views that show it', () => {
    const nodes = [treeNode(1), treeNode(2, { father: 1, gen: 2 })];
    const index = buildTreeIndex(nodes);
    // No layouts are passed, so the real ones run; this first call fills the cache that the later
    // calls read.
    const full = computeViewLayout({ mode: 'full' }, index, 1, 'all');
    expect(computeViewLayout({ mode: 'full' }, index, 1, 'all')).toBe(full);
    // A view without its member falls back to the same object.
    expect(computeViewLayout({ mode: 'focus' }, index, 1, 'all')).toBe(full);
    expect(BUILT_LAYOUTS.fullRadial(index)).toBe(full);
    // A new member list is a new index and a new layout.
    const grown = buildTreeIndex([...nodes, treeNode(3, { father: 1, gen: 2 })]);
    const next = computeViewLayout({ mode: 'full' }, grown, 1, 'all');
    // The cache is keyed by the index object itself, so a rebuilt index cannot pick up the old
    // layout.
    expect(next).not.toBe(full);
    expect(next.nodes).toHaveLength(3);
  });
});

describe('the opening transform of a bloodline', () => {
  const phone = { w: 390, h: 700 };
  const member = { x: 800, y: 300 };

  it('keeps the member’s row whole across and no row half under the top bar or the bottom controls', () => {
    // A line of ancestors every 130 units, and the member's row with three siblings to one side.
    const viewBox: [number, number, number, number] = [0, 0, 1000, 1300];
    const line = [100, 230, 360, 490, 750, 880, 1010, 1140].map((y, i) => ({
      id: i + 1,
      depth: 1,
      x: 540,
      y,
      size: 52,
    }));
    const own = { id: 20, depth: 1, x: 540, y: 620, size: 52 };
    // Siblings stand only to the right, so centring on the member would put the last one at 195 +
    // 300 * 0.9 = 465 px, off a phone 390 px wide. The row fits only when the view shifts
    // sideways.
    const siblings = [640, 740, 840].map((x, i) => ({ id: 30 + i, depth: 1, x, y: 620, size: 44 }));
    const nodes = [...line, own, ...siblings];
    const chrome = { top: 130, bottom: 120 };
    const t = openingTransform(viewBox, phone, own, nodes, chrome);
    // The fit is 390 / 1000 = 0.39 px a unit, and the opening scale brings that to 0.9.
    expect(t.scale).toBeCloseTo(0.9 / 0.39, 6);
    const fit = fitLayout(viewBox, phone);
    const screen = (x: number, y: number) => {
      const p = layoutToSurface(fit, { x, y });
      return { x: t.tx + t.scale * p.x, y: t.ty + t.scale * p.y };
    };
    const unit = t.scale * fit.fit;
    // Octagons and the labels below them, across and down.
    for (const node of [own, ...siblings]) {
      // With 1.15 sizes to either side for the labels, the row runs from 480.2 to 890.6 units,
      // about 369 px of the 390.
      const centre = screen(node.x, node.y);
      expect(centre.x - 1.15 * node.size * unit).toBeGreaterThanOrEqual(0);
      expect(centre.x + 1.15 * node.size * unit).toBeLessThanOrEqual(phone.w);
    }
    // The free room is 130 to 580 px down. Rows are 117 px apart and about 88 px high with their
    // labels, which leaves gaps of some 29 px for the edges of the room to fall in.
    const low = chrome.top;
    const high = phone.h - chrome.bottom;
    for (const node of [own, ...line]) {
      const top = screen(node.x, node.y).y - (node.size / 2) * unit;
      const bottom = screen(node.x, node.y).y + (node.size / 2 + 46) * unit;
      // A row passes if it is wholly inside the room or wholly outside, give or take 2 px; the 46
      // units are for the label below the octagon.
      const whole = top >= low - 2 && bottom <= high + 2;
      const out = bottom <= low + 2 || top >= high - 2;
      expect(whole || out, `the row at ${node.y}: ${top.toFixed(0)} to ${bottom.toFixed(0)}`).toBe(true);
      // The member's own row may not pass by being out of sight.
      if (node === own) expect(whole).toBe(true);
    }
  });

  it.each<[string, [number, number, number, number], number]>([
    // 1,000 units wide into 390 pixels: 0.39 px a unit, opened at 0.9 px a unit.
    ['a wide bloodline on a phone opens at the readable scale', [0, 0, 1000, 600], 0.9 / 0.39],
    // 3,000 units wide: 0.13 px a unit, opened at 0.9 px a unit, well past a zoom of 3.
    ['a family head’s bloodline on a large family still opens readable', [0, 0, 3000, 600], 0.9 / 0.13],
    // So wide that the readable scale would pass the pan and zoom limit.
    ['a very wide bloodline stops at the zoom limit', [0, 0, 9000, 600], 8],
  ])('%s, centred on the member', (_, viewBox, scale) => {
    // With no nodes or chrome given, nothing shifts the view and the member lands exactly at the
    // centre. The 9,000-unit box would need a scale of about 20.8 and stops at 8.
    const t = openingTransform(viewBox, phone, member);
    expect(t.scale).toBeCloseTo(scale, 6);
    const drawn = layoutToSurface(fitLayout(viewBox, phone), member);
    expect(t.tx + t.scale * drawn.x).toBeCloseTo(phone.w / 2);
    expect(t.ty + t.scale * drawn.y).toBeCloseTo(phone.h / 2);
  });

  it('draws a picture readable whole a little smaller, within the room the controls leave', () => {
    // A relationship path down a diagonal, readable whole on a desktop but running under the chrome.
    const desktop = { w: 1000, h: 700 };
    const path = Array.from({ length: 9 }, (_, i) => ({
      id: i + 1,
      depth: i,
      x: -95 * i,
      y: 55 * i,
      size: 52,
    }));
    const viewBox: [number, number, number, number] = [-860, -80, 960, 620];
    const chrome = { top: 100, bottom: 80 };
    // At the plain fit of about 1.04 px a unit the path runs from 83 to 644 px down, past the room
    // of 100 to 620 at both ends. Its 538 units fit those 520 px at about 0.97, still above the
    // readable 0.9.
    const t = openingTransform(viewBox, desktop, path[8], path, chrome);
    const fit = fitLayout(viewBox, desktop);
    expect(t.scale).toBeLessThan(1);
    expect(t.scale * fit.fit).toBeGreaterThanOrEqual(0.9);
    for (const node of path) {
      const p = layoutToSurface(fit, node);
      const unit = t.scale * fit.fit;
      expect(t.ty + t.scale * p.y - 26 * unit).toBeGreaterThanOrEqual(chrome.top);
      expect(t.ty + t.scale * p.y + (26 + 46) * unit).toBeLessThanOrEqual(desktop.h - chrome.bottom);
    }
    // Without the chrome the same picture opens whole; too tall to read in the room, it opens zoomed.
    expect(openingTransform(viewBox, desktop, path[8], path)).toEqual({ tx: 0, ty: 0, scale: 1 });
    // Only 150 px are left here, while the path needs about 484 even at 0.9, so readability wins
    // over showing it whole.
    const cramped = openingTransform(viewBox, desktop, path[8], path, { top: 300, bottom: 250 });
    expect(cramped.scale * fit.fit).toBeCloseTo(0.9, 6);
  });

  // Each row has its own reason to stay at the fit: 0.975 px a unit is readable already; 0.195 is
  // not, but there is no member to centre on; and a box of zero size gives no usable ratio to zoom
  // by.
  it.each<[string, [number, number, number, number], { x: number; y: number } | undefined]>([
    ['a bloodline readable whole', [0, 0, 400, 300], member],
    ['a bloodline without its member', [0, 0, 2000, 600], undefined],
    ['an empty picture', [0, 0, 0, 0], member],
  ])('%s opens whole', (_, viewBox, who) => {
    expect(openingTransform(viewBox, phone, who)).toEqual({ tx: 0, ty: 0, scale: 1 });
  });
});
