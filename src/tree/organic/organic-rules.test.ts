/*
 * Checks the pure rules behind the organic view with small hand-made layouts and plain event
 * objects. The groups cover colours, zoom limits and fits, moves by wheel and resize, and picture
 * identity, hits and pointer positions. Expected values are mostly written as the sums that yield
 * them, so a changed constant in the rules shows up here as a changed number. No canvas or DOM is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { emptyOrganicLayout, type OrganicLayout, type OrganicNode } from '../layout-organic';
import {
  fitToScreenTransform,
  founderFitTransform,
  hexToRgba,
  hitMedallion,
  isOffFit,
  openingScale,
  organicLayoutKey,
  pointerInContainer,
  sizeChangedMuch,
  smallestZoom,
  wheelZoom,
  zoomAbout,
} from './organic-rules';

function member(id: number, x: number, y: number, r: number, depth?: number): OrganicNode {
  return { id, x, y, r, gender: 'MALE', shortName: '', fullName: '', depth };
}

/**
 * Everything but the members comes from the empty layout, including the founder centre at the
 * origin, from which the fits measure their reach.
 */
function layoutWith(founders: OrganicNode[], nodes: OrganicNode[]): OrganicLayout {
  return { ...emptyOrganicLayout(), founders, nodes };
}

describe('hexToRgba', () => {
  it.each([
    ['#c8a26a', 0.16, 'rgba(200,162,106,0.16)'],
    ['c8a26a', 0.22, 'rgba(200,162,106,0.22)'],
    ['#fA0', 1, 'rgba(255,170,0,1)'],
  ])('writes %s at %f as %s', (colour, alpha, expected) => {
    // Short forms double each digit first, so "#fA0" is read as ffAA00: 255, 170, 0. Upper and
    // lower case are both accepted.
    expect(hexToRgba(colour, alpha)).toBe(expected);
  });
});

describe('organic zoom limits and fits', () => {
  const box = { x: -1000, y: -500, w: 4000, h: 2000 };

  it.each([
    ['a large picture', { x: 0, y: 0, w: 100_000, h: 100_000 }, 800, 600, 0.02],
    ['a mid-sized one', { x: 0, y: 0, w: 4000, h: 3000 }, 800, 600, 0.6 * 0.2],
    ['a small one', { x: 0, y: 0, w: 400, h: 300 }, 800, 600, 0.3],
    ['an empty one', { x: 0, y: 0, w: 0, h: 0 }, 800, 600, 0.05],
  ])('holds the smallest zoom of %s within its limits', (_, viewBox, w, h, expected) => {
    // The mid-sized picture fits at 0.2, and 0.6 of that is 0.12. The large one would give 0.0036
    // and is raised to 0.02; the small one would give 1.2 and is held at 0.3. An empty box skips
    // the division and gets 0.05.
    expect(smallestZoom(viewBox, w, h)).toBeCloseTo(expected, 9);
  });

  it('fits the whole picture with 6 % margins, centred', () => {
    // 0.88 of the width over the box's width is the tighter side
    const fit = fitToScreenTransform(box, 1000, 1000)!;
    expect(fit.scale).toBeCloseTo(0.22, 12);
    expect(fit.x).toBeCloseTo(500 - 1000 * 0.22, 9);
    expect(fit.y).toBeCloseTo(500 - 500 * 0.22, 9);
    // One zero side is enough to count as empty; a scale cannot be derived from it.
    expect(fitToScreenTransform({ x: 0, y: 0, w: 0, h: 10 }, 1000, 1000)).toBeNull();
  });

  it('frames ring 1 when there is one, else the founders, within 0.18 and 0.9', () => {
    // Each founder reaches 276 + 300 = 576 from the centre, which is the frame when there is no
    // ring 1.
    const founders = [member(1, 276, 0, 300), member(2, -276, 0, 300)];
    // ring 1 reaches 684 + 90
    const withRing = layoutWith(founders, [member(3, 0, 684, 90, 1), member(4, 0, 2000, 10, 5)]);
    expect(founderFitTransform(withRing, 800, 600).scale).toBeCloseTo((600 * 0.35) / 774, 9);
    expect(founderFitTransform(layoutWith(founders, []), 800, 600).scale).toBeCloseTo((600 * 0.35) / 576, 9);
    expect(founderFitTransform(layoutWith(founders, []), 8000, 8000).scale).toBe(0.9);
    expect(founderFitTransform(layoutWith([member(1, 0, 0, 5000)], []), 400, 400).scale).toBe(0.18);
    // With nobody to frame the reach is 0, and the scale falls back to 1 instead of the result of
    // dividing by it.
    expect(founderFitTransform(emptyOrganicLayout(), 800, 600)).toEqual({ scale: 1, x: 400, y: 300 });
  });

  it('frames a ring 1 pushed out of sight at the least scale, as hundreds of roots push it', () => {
    const founders = [member(1, 276, 0, 300), member(2, -276, 0, 300)];
    // Ring 1 at 20,000: at 0.18 its nearest member would stand 3,600 px away, past a 1024 × 744 view.
    const far = layoutWith(founders, [member(3, 0, -20_000, 90, 1), member(4, 20_000, 0, 90, 1)]);
    // The nearest edge is 19,910 out, or about 3,584 px at 0.18, against half a diagonal of about
    // 633 px. The lower limit is dropped and the scale becomes about 0.013.
    expect(founderFitTransform(far, 1024, 744).scale).toBeCloseTo((744 * 0.35) / 20_090, 9);
    // At 2,000 some of it shows at 0.18 on a phone: the least scale holds.
    const near = layoutWith(founders, [member(3, 0, -2_000, 90, 1)]);
    // Here the nearest edge is 1,910 out, about 344 px at 0.18, within the half diagonal of about
    // 440 px, so the limit stays although framing alone would ask for about 0.065.
    expect(founderFitTransform(near, 390, 788).scale).toBe(0.18);
  });

  it('opens zoomed in on the founders: 2.4 times the fit, at least 0.4 more, at most 4', () => {
    // At 0.1 the added 0.4 wins over 0.24, at 0.5 the factor wins with 1.2 over 0.9, and at 2 the
    // result 4.8 is cut to the largest zoom.
    expect([0.1, 0.5, 2].map(openingScale)).toEqual([0.5, 1.2, 4]);
  });
});

describe('organic moves', () => {
  const t = { x: 100, y: 50, scale: 2 };

  it('keeps the layout point under the pointer when zooming', () => {
    // The point under the pointer is (100, 100) in the layout, so at scale 4 the layer must move
    // to (-100, -150).
    const next = zoomAbout(t, { x: 300, y: 250 }, 4);
    expect((300 - next.x) / next.scale).toBe((300 - t.x) / t.scale);
    expect((250 - next.y) / next.scale).toBe((250 - t.y) / t.scale);
  });

  it.each([
    ['down zooms out', 120, 2, 1.8],
    ['up zooms in', -120, 2, 2.2],
    ['a sideways scroll zooms in', 0, 2, 2.2],
    ['never past 4', -120, 3.9, 4],
    ['never below the smallest zoom', 120, 1, 0.95],
  ])('one wheel notch %s', (_, deltaY, scale, expected) => {
    // A notch multiplies the scale by 0.9 or 1.1 and is clamped afterwards: 3.9 × 1.1 = 4.29
    // becomes 4, and 1 × 0.9 becomes 0.95.
    expect(wheelZoom({ ...t, scale }, { x: 0, y: 0 }, deltaY, 0.95).scale).toBeCloseTo(expected, 9);
  });

  it.each([
    [{ x: 0, y: 0, scale: 1.015 }, false],
    [{ x: 0, y: 0, scale: 1.03 }, true],
    [{ x: 4, y: -4, scale: 1 }, false],
    [{ x: 4.5, y: 0, scale: 1 }, true],
    [{ x: 0, y: -4.5, scale: 1 }, true],
  ])('counts %j as off the fit: %s', (current, off) => {
    // The limits themselves still count as on the fit: exactly 4 px on both axes passes, 4.5 px on
    // one axis is enough to be off.
    expect(isOffFit(current, { x: 0, y: 0, scale: 1 })).toBe(off);
  });

  it.each([
    [null, { w: 800, h: 600 }, true],
    [{ w: 800, h: 600 }, { w: 920, h: 600 }, false],
    [{ w: 800, h: 600 }, { w: 1000, h: 600 }, true],
    [{ w: 800, h: 600 }, { w: 800, h: 450 }, true],
  ])('from %j to %j the size changed much: %s', (last, now, expected) => {
    // From 800 wide, 120 more is 15 % and tolerated, 200 more is 25 %. Height alone can also
    // decide: 600 to 450 is 25 %.
    expect(sizeChangedMuch(last, now)).toBe(expected);
  });
});

describe('organic picture identity and hits', () => {
  it('keys a picture by its first founder, orientation, members and lines', () => {
    const layout = layoutWith([member(7, 0, 0, 300)], [member(8, 0, 700, 90, 1)]);
    expect(organicLayoutKey(layout)).toBe('7|landscape|1|0');
    expect(organicLayoutKey(emptyOrganicLayout('portrait'))).toBe('none|portrait|0|0');
  });

  it('finds the topmost medallion whose press disc holds the point', () => {
    const layout = layoutWith([member(1, 0, 0, 300)], [member(2, 300, 0, 100), member(3, 350, 0, 100)]);
    // The point lies 30 from member 2 and 20 from member 3, inside both discs. The later one in
    // the list wins because the search runs from the end. The founder's disc ends at 315.
    expect(hitMedallion(layout, { x: 330, y: 0 })).toBe(3);
    // 1.05 of the radius still counts
    expect(hitMedallion(layout, { x: 350 + 104, y: 0 })).toBe(3);
    expect(hitMedallion(layout, { x: 350 + 106, y: 0 })).toBeNull();
    // Founders are tried after the members; 310 is past the radius of 300 but within 315.
    expect(hitMedallion(layout, { x: -310, y: 0 })).toBe(1);
  });

  it('reads the pointer from the first current touch, else the first changed one, else the mouse', () => {
    const container = { getBoundingClientRect: () => ({ left: 10, top: 20 }) };
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y });
    expect(
      pointerInContainer({ touches: [touch(50, 60)], changedTouches: [touch(1, 1)] }, container),
    ).toEqual({
      x: 40,
      y: 40,
    });
    // When the last finger lifts, the list of current touches is empty and the lifted finger is
    // found among the changed ones.
    expect(pointerInContainer({ touches: [], changedTouches: [touch(30, 30)] }, container)).toEqual({
      x: 20,
      y: 10,
    });
    // A touch event without any touch gives the origin itself, with the container's offset not
    // subtracted.
    expect(pointerInContainer({ touches: [], changedTouches: [] }, container)).toEqual({ x: 0, y: 0 });
    expect(pointerInContainer({ clientX: 15, clientY: 25 }, container)).toEqual({ x: 5, y: 5 });
  });
});
