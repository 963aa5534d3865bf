/*
 * Runs the whole stage on a mocked canvas, with real DOM events sent to its host element and time
 * moved by hand. A tree is built, laid out and drawn; then presses, wheels, keys or handle calls
 * change the transform, and the tests read that transform, the callbacks and the host's moving
 * mark. The gesture tests also spy on the tree layer's native context to tell a moved bitmap from
 * a crisp drawing. Nothing animates unless the fake clock is advanced, so each test must first run
 * the opening animation out before it can rely on a resting view.
 */
import 'vitest-canvas-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutOrganicTree, type OrganicLayout } from '../layout-organic';
import { buildTreeIndex } from '../tree-index';
import { treeNode } from '../test-fixtures';
import { OrganicStage, type OrganicStageCallbacks } from './organic-stage';
import { MOVE_MS, fitToScreenTransform, founderFitTransform, openingScale } from './organic-rules';
import { CRISP_DELAY_MS } from '../canvas/canvas-rules';

const W = 800;
const H = 600;

/** A couple and `children` children; more children make another picture. */
function family(children: number): OrganicLayout {
  // Ids are fixed so the tests can name members: 1 and 2 are the couple, and the children count up
  // from 10. The number of children changes the member count, and with it the key that tells one
  // picture from another.
  const nodes = [treeNode(1, { gen: 0, gender: 'MALE' }), treeNode(2, { gen: 0, gender: 'FEMALE' })];
  for (let i = 0; i < children; i++) nodes.push(treeNode(10 + i, { gen: 1, father: 1, mother: 2 }));
  const index = buildTreeIndex(nodes);
  return layoutOrganicTree(index, index.byId);
}

let host: HTMLDivElement;
let stage: OrganicStage;
let callbacks: Required<Pick<OrganicStageCallbacks, 'onTap' | 'onLongPress' | 'onTransformSettle'>>;

function draw(layout: OrganicLayout, width = W, height = H) {
  stage.drawTree({ layout, width, height, selectedId: null, showMotherEdges: true });
}

function pointer(type: string, x: number, y: number, id = 1) {
  host.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: id,
      pointerType: 'mouse',
    }),
  );
}

/** Where a layout point shows on the host. */
function screen(point: { x: number; y: number }) {
  // Reads the transform at the moment of the call, so a position must be asked for again after the
  // view has moved.
  const t = stage.transform();
  return { x: t.x + t.scale * point.x, y: t.y + t.scale * point.y };
}

beforeEach(() => {
  // Frames and the performance clock are faked together with the timers, so that advancing time
  // moves an animation's frames and the time it measures in step.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  callbacks = { onTap: vi.fn(), onLongPress: vi.fn(), onTransformSettle: vi.fn() };
  stage = new OrganicStage(host, callbacks);
});

afterEach(() => {
  // Konva shares one queue of frames between stages: a frame left asked for under these fake
  // timers would never come, and no later stage would draw.
  stage.destroy();
  // Lets the frames still queued run out while the fake timers are in place; this has to come
  // before the real ones return.
  vi.advanceTimersByTime(50);
  host.remove();
  vi.useRealTimers();
});

describe('OrganicStage fitting', () => {
  it('opens zoomed in on the founders and eases to the fit once; a later picture jumps to its fit', () => {
    const first = family(3);
    const fit = founderFitTransform(first, W, H);
    draw(first);
    // No time has passed since the draw, so this is the opening's first position, not a frame on
    // the way.
    expect(stage.transform().scale).toBeCloseTo(openingScale(fit.scale), 9);
    // The opening lasts 1000 ms; the extra 100 leaves room for its last frame.
    vi.advanceTimersByTime(1100);
    expect(stage.transform()).toEqual(fit);
    expect(callbacks.onTransformSettle).toHaveBeenLastCalledWith(false);

    const second = family(4);
    draw(second);
    // Checked without advancing the clock: a second picture must be at its fit as soon as it is
    // drawn.
    expect(stage.transform()).toEqual(founderFitTransform(second, W, H));
  });

  it('refits past a fifth of a resize unless the user moved the picture; another picture always refits', () => {
    const layout = family(3);
    draw(layout);
    vi.advanceTimersByTime(1100);
    const fit = stage.transform();
    // 15 % wider stays under the limit of a fifth, so the fit made for the old width is kept.
    draw(layout, W * 1.15, H);
    expect(stage.transform()).toEqual(fit);
    // The change is measured from the size last fitted, not the size last drawn: 800 to 1000 is 25
    // %, while 920 to 1000 would be under 9 % and leave the view alone.
    draw(layout, W * 1.25, H);
    expect(stage.transform()).toEqual(founderFitTransform(layout, W * 1.25, H));

    host.dispatchEvent(
      new WheelEvent('wheel', { deltaY: -100, clientX: 100, clientY: 100, cancelable: true }),
    );
    const moved = stage.transform();
    expect(stage.isOffFit()).toBe(true);
    // Doubling both sides is far past the limit, yet the wheel has made the position the user's
    // own, so it survives until another picture comes.
    draw(layout, W * 2, H * 2);
    expect(stage.transform()).toEqual(moved);
    const grown = family(5);
    draw(grown, W * 2, H * 2);
    expect(stage.transform()).toEqual(founderFitTransform(grown, W * 2, H * 2));
  });

  it('focuses, fits and resets through its handle', () => {
    const layout = family(3);
    draw(layout);
    vi.advanceTimersByTime(1100);
    const fit = stage.transform();
    // An unknown member is refused and starts no move; the wait afterwards would reveal one, as a
    // move takes 280 ms.
    expect(stage.focusOnMember(999)).toBe(false);
    vi.advanceTimersByTime(300);
    expect(stage.transform()).toEqual(fit);

    expect(stage.focusOnMember(10)).toBe(true);
    vi.advanceTimersByTime(300);
    const centred = screen(layout.positions.get(10)!);
    expect(stage.transform().scale).toBe(1.5);
    expect(centred.x).toBeCloseTo(W / 2, 9);
    expect(centred.y).toBeCloseTo(H / 2, 9);
    expect(stage.isOffFit()).toBe(true);

    stage.fitToScreen();
    vi.advanceTimersByTime(300);
    expect(stage.transform()).toEqual(fitToScreenTransform(layout.viewBox, W, H));
    // The whole-picture view counts as a fit too, so the stage does not report itself as moved
    // away.
    expect(stage.isOffFit()).toBe(false);

    stage.resetTransform();
    vi.advanceTimersByTime(300);
    // Reset leads back to the founders' fit, not to the whole picture shown just before.
    expect(stage.transform()).toEqual(fit);
  });
});

describe('OrganicStage presses and drags', () => {
  let layout: OrganicLayout;
  beforeEach(() => {
    layout = family(3);
    draw(layout);
    // The opening must be over: a press stops a running animation, and the positions computed
    // below would then belong to a view caught halfway.
    vi.advanceTimersByTime(1100);
  });

  it('taps a medallion on release over it, and a held press is a long press without a tap', () => {
    const founder = screen(layout.founders[0]);
    pointer('pointerdown', founder.x, founder.y);
    pointer('pointerup', founder.x, founder.y);
    expect(callbacks.onTap).toHaveBeenCalledWith(1);

    pointer('pointerdown', founder.x, founder.y);
    // One millisecond short of the 500 ms a long press takes; the next step completes it while the
    // pointer is still down.
    vi.advanceTimersByTime(499);
    expect(callbacks.onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    pointer('pointerup', founder.x, founder.y);
    expect(callbacks.onLongPress).toHaveBeenCalledTimes(1);
    // The single call is the one from the first press; releasing after the long press has added
    // none.
    expect(callbacks.onTap).toHaveBeenCalledTimes(1);
  });

  it('pans from the ground once the pointer has travelled over 4 px, and never from a medallion', () => {
    const start = stage.transform();
    pointer('pointerdown', 5, 5);
    pointer('pointermove', 7, 5);
    // Travel is now 9 - 5 = 4 px, which equals the threshold and does not yet exceed it.
    pointer('pointermove', 9, 5);
    expect(stage.transform()).toEqual(start);
    // Travel reaches 7 px and the pan begins. The layer moves by this event's own step, 12 - 9 =
    // 3, and the 4 px before it are not made up.
    pointer('pointermove', 12, 5);
    pointer('pointerup', 12, 5);
    // the move that crossed the threshold counts in full
    expect(stage.transform().x).toBeCloseTo(start.x + 3, 9);

    const moved = stage.transform();
    const founder = screen(layout.founders[0]);
    pointer('pointerdown', founder.x, founder.y);
    // Far beyond the pan threshold, but the press began on a medallion: the view stays put, and
    // the release away from it is no tap either.
    pointer('pointermove', founder.x + 100, founder.y + 100);
    pointer('pointerup', founder.x + 100, founder.y + 100);
    expect(stage.transform()).toEqual(moved);
    expect(callbacks.onTap).not.toHaveBeenCalled();
  });

  it('stops a running animation when pressed', () => {
    stage.fitToScreen();
    // The move takes 280 ms, so the press lands in the middle of it; the 300 ms afterwards would
    // have finished it had it kept running.
    vi.advanceTimersByTime(100);
    pointer('pointerdown', 5, 5);
    const stopped = stage.transform();
    vi.advanceTimersByTime(300);
    expect(stage.transform()).toEqual(stopped);
  });
});

describe('OrganicStage gestures move a bitmap', () => {
  let layout: OrganicLayout;
  let scene: CanvasRenderingContext2D;
  beforeEach(() => {
    layout = family(3);
    stage.drawBackdrop(layout.manifest, W, H);
    draw(layout);
    vi.advanceTimersByTime(1100);
    const treeLayer = stage.stage.getLayers()[1];
    // Konva wraps the native context. The spies need the inner one, since that is where the
    // layer's drawing calls arrive.
    scene = (treeLayer.getCanvas().getContext() as unknown as { _context: CanvasRenderingContext2D })
      ._context;
  });

  // One animation frame's worth of time. Events sent between two calls share a frame.
  const frame = () => vi.advanceTimersByTime(16);
  function touch(type: string, x: number, y: number, id: number) {
    host.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: id,
        pointerType: 'touch',
      }),
    );
  }
  // Each entry moves the view over several frames by another input, and all of them must satisfy
  // the same expectations. The frames in between matter: they are where the layer could wrongly
  // paint the full scene.
  const gestures: [string, () => void][] = [
    [
      'pan',
      () => {
        pointer('pointerdown', 5, 5);
        for (let i = 1; i <= 4; i++) {
          pointer('pointermove', 5 + 20 * i, 5 + 10 * i);
          frame();
        }
        pointer('pointerup', 85, 45);
      },
    ],
    [
      'pinch',
      () => {
        // The first finger stays at 300 while the second goes from 400 to 460, so the spread grows
        // from 100 to 160. Distinct pointer ids keep the two apart.
        touch('pointerdown', 300, 300, 1);
        touch('pointerdown', 400, 300, 2);
        for (let i = 1; i <= 4; i++) {
          touch('pointermove', 400 + 15 * i, 300, 2);
          frame();
        }
        touch('pointerup', 300, 300, 1);
        touch('pointerup', 460, 300, 2);
      },
    ],
    [
      'held arrow key',
      () => {
        for (let i = 0; i < 4; i++) {
          host.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true }));
          frame();
        }
      },
    ],
    [
      'wheel',
      () => {
        for (let i = 0; i < 4; i++) {
          host.dispatchEvent(
            new WheelEvent('wheel', { deltaY: -100, clientX: 200, clientY: 200, cancelable: true }),
          );
          frame();
        }
      },
    ],
  ];

  it.each(gestures)(
    'a %s paints the bitmap on its frames, keeps taps on the moved picture, and draws crisp once it rests',
    (_, perform) => {
      const before = stage.transform();
      // Curves stand for the scene itself and drawImage for pictures. A canvas as the image source
      // marks the gesture bitmap, as opposed to a loaded picture.
      const lines = vi.spyOn(scene, 'bezierCurveTo');
      const images = vi.spyOn(scene, 'drawImage');
      // The mock context's methods are spies already: only this test's calls count.
      lines.mockClear();
      images.mockClear();
      perform();
      frame();
      expect(stage.transform()).not.toEqual(before);
      expect(host.dataset.moving).toBe('true');
      // The layer itself drew no line during the gesture: only the bitmap, moved.
      expect(lines).not.toHaveBeenCalled();
      expect(images.mock.calls.some(([source]) => source instanceof HTMLCanvasElement)).toBe(true);

      // Hit testing follows the moved picture before the crisp drawing comes.
      const founder = screen(layout.founders[0]);
      // Uses the position after the gesture. If hits were still tested against the place of the
      // last crisp drawing, the press would miss the founder.
      pointer('pointerdown', founder.x, founder.y);
      pointer('pointerup', founder.x, founder.y);
      expect(callbacks.onTap).toHaveBeenCalledWith(1);

      // Forgets the bitmap paints of the gesture, so the last check sees just what is painted once
      // the view rests.
      images.mockClear();
      vi.advanceTimersByTime(CRISP_DELAY_MS);
      frame();
      expect(host.dataset.moving).toBeUndefined();
      expect(lines).toHaveBeenCalled();
      expect(images.mock.calls.some(([source]) => source instanceof HTMLCanvasElement)).toBe(false);
    },
  );

  it('draws the bitmap once for a gesture, and afresh when the picture changes during it', () => {
    // A new bitmap shows up as a canvas element being created, so counting those calls counts the
    // bitmaps drawn.
    const made = vi.spyOn(document, 'createElement');
    // No bitmap left from the opening's animated move.
    draw(layout);
    frame();
    // Cleared after the redraw has had its frame, so canvases made before the gesture do not
    // count.
    made.mockClear();
    const bitmaps = () => made.mock.calls.filter(([tag]) => tag === 'canvas').length;
    pointer('pointerdown', 5, 5);
    for (let i = 1; i <= 3; i++) {
      pointer('pointermove', 5 + 20 * i, 5);
      frame();
    }
    expect(bitmaps()).toBe(1);
    // A new selection must not wait for the rest to show.
    stage.drawTree({ layout, width: W, height: H, selectedId: 10, showMotherEdges: true });
    for (let i = 1; i <= 2; i++) {
      pointer('pointermove', 65 + 20 * i, 5);
      frame();
    }
    // One more for the new selection, shared by both frames that follow it rather than drawn for
    // each.
    expect(bitmaps()).toBe(2);
    pointer('pointerup', 105, 5);
  });

  it('an animated move shows the bitmap on its frames, drawn again only where it no longer serves, and ends crisp', () => {
    const lines = vi.spyOn(scene, 'bezierCurveTo');
    const images = vi.spyOn(scene, 'drawImage');
    const fit = fitToScreenTransform(layout.viewBox, W, H)!;
    // From a member's close-up out to the whole picture: one bitmap cannot serve the whole way.
    stage.focusOnMember(10);
    // Lets the close-up finish and come to rest, so that the move out starts from a crisp view.
    vi.advanceTimersByTime(MOVE_MS + 50);
    frame();
    expect(host.dataset.moving).toBeUndefined();
    lines.mockClear();
    images.mockClear();
    stage.fitToScreen();
    let frames = 0;
    // Stops short of the end: 16 steps of 16 ms cover 256 of the move's 280 ms, so the view must
    // be moving at every check.
    for (let elapsed = 0; elapsed < MOVE_MS - 32; elapsed += 16) {
      frame();
      frames++;
      expect(host.dataset.moving).toBe('true');
    }
    // The layer painted no scene of its own; the bitmap it moved was drawn at a few scales only
    // (its width on the layer follows the scale it was drawn at).
    expect(lines).not.toHaveBeenCalled();
    const moved = images.mock.calls.filter(([source]) => source instanceof HTMLCanvasElement);
    // One frame may pass without painting the bitmap; with 16 frames that asks for at least 15
    // paints.
    expect(moved.length).toBeGreaterThanOrEqual(frames - 1);
    // The fourth argument of drawImage is the width drawn. Rounding it to three decimals keeps
    // floating-point noise from passing for another scale.
    const scales = new Set(moved.map((call) => (call[3] as number).toFixed(3)));
    expect(scales.size).toBeGreaterThan(1);
    // More than one scale proves the bitmap was redrawn on the way; fewer than half the frames
    // proves it was reused between redraws.
    expect(scales.size).toBeLessThan(frames / 2);
    vi.advanceTimersByTime(64);
    expect(stage.transform()).toEqual(fit);
    expect(host.dataset.moving).toBeUndefined();
    expect(lines).toHaveBeenCalled();
  });

  it('a tap whose answer is an animated move ends at rest once the move does', () => {
    // The move starts inside the tap callback, while the release of the press is still being
    // handled, so the end of the gesture and the start of the move overlap.
    stage.setCallbacks({ ...callbacks, onTap: (id) => stage.focusOnMember(id) });
    const founder = screen(layout.founders[0]);
    pointer('pointerdown', founder.x, founder.y);
    pointer('pointerup', founder.x, founder.y);
    expect(host.dataset.moving).toBe('true');
    vi.advanceTimersByTime(MOVE_MS + 50);
    // The moving mark must go with the end of the move; left set, the view would go on counting as
    // in motion.
    expect(host.dataset.moving).toBeUndefined();
  });

  it('a new picture that stops an animated move leaves the view to rest crisp', () => {
    stage.fitToScreen();
    vi.advanceTimersByTime(100);
    expect(host.dataset.moving).toBe('true');
    // Another picture jumps to its fit and cuts the move off at 100 of 280 ms, so the move's own
    // ending cannot be what brings the view to rest.
    draw(family(5));
    // The rest has to come from the crisp delay instead; the 20 ms on top leave room for one
    // frame.
    vi.advanceTimersByTime(CRISP_DELAY_MS + 20);
    expect(host.dataset.moving).toBeUndefined();
  });
});
