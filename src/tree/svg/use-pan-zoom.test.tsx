/*
 * Drives the pan and zoom hook with hand-made pointer and wheel events under a fake clock, then
 * reads the result from the handle and from the DOM. An event changes the engine's transform at
 * once, while drawing it, springing back and reporting rest depend on frames and timers, so cases
 * advance the clock between steps. The first cases use a group outside any svg, which receives its
 * transform directly. The nested ones put the group under a layer wrapper and check how the change
 * is split between the two.
 */
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedBounds } from './pan-zoom-rules';
import { usePanZoom, type PanZoomOptions } from './use-pan-zoom';

const surface = document.createElement('div');
// The corner is off zero so that mixing client and surface coordinates shows up: client (200, 200)
// is surface (100, 150). The engine reads just left and top of this box.
surface.getBoundingClientRect = () => ({ left: 100, top: 50 }) as DOMRect;
/**
 * With no svg around it the engine finds no layer, so transforms land on this group. It is shared
 * between cases; attaching it to a new hook overwrites the transform left on it.
 */
const group = document.createElementNS('http://www.w3.org/2000/svg', 'g');

/**
 * Holds the fields the engine reads from a pointer event. Pointer capture is attempted on the
 * surface, but the engine catches a failure there and carries on.
 */
function pointer(id: number, x: number, y: number) {
  return {
    pointerId: id,
    clientX: x,
    clientY: y,
    currentTarget: surface,
    target: surface,
  } as unknown as PointerEvent<Element>;
}

function setup(options: PanZoomOptions = {}) {
  const hook = renderHook(() => usePanZoom(options));
  // No component is rendered, so the refs are attached by hand, as React would do on mount.
  act(() => {
    hook.result.current.groupRef(group);
    hook.result.current.bind.ref(surface);
  });
  // Reads the hook's result at the time of the call rather than keeping one handle from setup.
  const pz = () => hook.result.current;
  const down = (id: number, x: number, y: number) => act(() => pz().bind.onPointerDown(pointer(id, x, y)));
  const move = (id: number, x: number, y: number) => act(() => pz().bind.onPointerMove(pointer(id, x, y)));
  const up = (id: number, x: number, y: number) => act(() => pz().bind.onPointerUp(pointer(id, x, y)));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { pz, down, move, up, wait };
}

beforeEach(() => {
  // The performance clock is faked along with the frames because the engine takes frame lengths,
  // drag samples and tap times from it; a real clock would not move with the advanced time.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('usePanZoom', () => {
  it('follows the finger from the first pixel, and a 3 px press is still a tap', () => {
    const onDoubleTap = vi.fn();
    const { pz, down, move, up, wait } = setup({ onDoubleTap });
    down(1, 200, 200);
    move(1, 203, 200);
    expect(pz().didMove()).toBe(false);
    expect(pz().getTransform()).toEqual({ tx: 3, ty: 0, scale: 1 });
    // The handle already reported the move, but without a layer the attribute is written in the
    // next animation frame, which 20 ms is long enough to reach.
    wait(20);
    expect(group.getAttribute('transform')).toBe('translate(3 0) scale(1)');
    up(1, 203, 200);
    wait(100);
    down(1, 205, 200);
    up(1, 205, 200);
    // the tap point in surface pixels: the client point less the surface's corner
    expect(onDoubleTap).toHaveBeenCalledWith(105, 150);
  });

  it('a 5 px drag is no tap and leaves no first tap behind', () => {
    const onDoubleTap = vi.fn();
    const { pz, down, move, up, wait } = setup({ onDoubleTap });
    down(1, 200, 200);
    move(1, 205, 200);
    expect(pz().didMove()).toBe(true);
    // Releasing a drag clears the remembered tap, so the tap that follows counts as a first one.
    up(1, 205, 200);
    wait(50);
    down(1, 205, 200);
    up(1, 205, 200);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('pinches about the fingers and goes on panning with the finger left, never ending as a tap', () => {
    const onDoubleTap = vi.fn();
    const { pz, down, move, up, wait } = setup({ onDoubleTap });
    down(1, 200, 200);
    down(2, 300, 200);
    move(2, 400, 200);
    // distance 100 → 200 about the start midpoint (150, 150) in surface pixels
    const t = pz().getTransform();
    expect(t.scale).toBe(2);
    const drawn = { x: 150, y: 150 };
    // The midpoint moved from surface x 150 to 200, so the drawn point 150 must now show at 200:
    // tx is 200 − 2·150 = −100.
    expect(t.tx + t.scale * drawn.x).toBeCloseTo(200);
    // Lifting one finger restarts the pan from the current transform and the remaining finger's
    // position, so the next move adds exactly its own 10 and 20 with no jump.
    up(2, 400, 200);
    move(1, 210, 220);
    expect(pz().getTransform().tx).toBeCloseTo(t.tx + 10);
    expect(pz().getTransform().ty).toBeCloseTo(t.ty + 20);
    // The pinch mark lasts until the next lone press, so this release is no tap even though the
    // last finger barely moved.
    up(1, 210, 220);
    wait(10);
    down(1, 210, 220);
    up(1, 210, 220);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('overshoots a limit with the rubber band and springs back to it on release', () => {
    const onSettle = vi.fn();
    const { pz, down, move, up, wait } = setup({
      limits: { bounds: fixedBounds({ maxTx: 100, maxTy: 100 }), origin: { x: 0, y: 0 } },
      onSettle,
    });
    down(1, 0, 0);
    move(1, 100, 0);
    wait(200);
    move(1, 200, 0);
    // The finger is 100 past the limit, but the drawing follows by about 35.5 only, standing near
    // 135.5.
    expect(pz().getTransform().tx).toBeCloseTo(100 + 5500 / 155);
    wait(200);
    up(1, 200, 0);
    // Rest is reported from a timer after the motion ends, so nothing can have been called before
    // the clock advances.
    expect(onSettle).not.toHaveBeenCalled();
    wait(2000);
    // Exact equality holds because the spring finishes on its target rather than close to it.
    expect(pz().getTransform()).toEqual({ tx: 100, ty: 0, scale: 1 });
    expect(onSettle).toHaveBeenCalled();
  });

  it('zooms with the wheel about the pointer within the scale limits', () => {
    const { pz, wait } = setup();
    // The engine registers its wheel listener on the element itself, so a native event is
    // dispatched instead of calling a handler from bind.
    act(() => {
      surface.dispatchEvent(
        new WheelEvent('wheel', { deltaY: 100, clientX: 300, clientY: 250, cancelable: true }),
      );
    });
    const t = pz().getTransform();
    expect(t.scale).toBeCloseTo(0.85);
    // The pointer is at surface (200, 200), so the drawn point 200 has to stay there: tx becomes
    // 200 − 0.85·200 = 30.
    expect(t.tx + t.scale * 200).toBeCloseTo(200);
    // Far more steps than needed to reach the smallest scale, which must then hold at exactly
    // 0.15.
    for (let i = 0; i < 40; i++) {
      act(() => {
        surface.dispatchEvent(
          new WheelEvent('wheel', { deltaY: 300, clientX: 300, clientY: 250, cancelable: true }),
        );
      });
    }
    expect(pz().getTransform().scale).toBe(0.15);
    wait(500);
  });

  it('jumps to a target over 220 ms and settles there; a reset is at once', () => {
    const onSettle = vi.fn();
    const { pz, wait } = setup({ onSettle });
    act(() => pz().panZoomTo({ tx: -50, ty: 20, scale: 12 }));
    wait(100);
    // At 100 of 220 ms the jump is still under way; the eased value approaches 12 from below.
    expect(pz().getTransform().scale).toBeLessThan(12);
    wait(200);
    expect(pz().getTransform()).toEqual({ tx: -50, ty: 20, scale: 12 });
    expect(onSettle).toHaveBeenCalled();
    act(() => pz().resetTransform());
    // Checked without advancing the clock, since a reset writes the group itself instead of asking
    // for a frame.
    expect(group.getAttribute('transform')).toBe('translate(0 0) scale(1)');
  });

  it('a reset to a given transform goes there at once, within the limits', () => {
    const { pz } = setup({
      limits: { bounds: fixedBounds({ maxTx: 100, maxTy: 100 }), origin: { x: 0, y: 0 } },
    });
    act(() => pz().resetTransform({ tx: -60, ty: 30, scale: 2.5 }));
    expect(pz().getTransform()).toEqual({ tx: -60, ty: 30, scale: 2.5 });
    expect(group.getAttribute('transform')).toBe('translate(-60 30) scale(2.5)');
    // Beyond the pan limits, it stops at them.
    act(() => pz().resetTransform({ tx: -900, ty: 0, scale: 2 }));
    // The scale asked for survives; the pan alone is pulled back.
    expect(pz().getTransform().scale).toBe(2);
    expect(pz().getTransform().tx).toBeGreaterThan(-900);
  });

  describe('under a layer wrapper, a gesture moves the wrapper and commits to the group at rest', () => {
    function setupInSvg() {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      const owned = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      svg.appendChild(owned);
      const wrapper = document.createElement('div');
      // This becomes the data-pan-zoom-layer attribute, by which the engine prefers the wrapper
      // over the svg as the element to move.
      wrapper.dataset.panZoomLayer = 'true';
      wrapper.appendChild(svg);
      const hook = renderHook(() => usePanZoom());
      act(() => {
        hook.result.current.groupRef(owned);
        hook.result.current.bind.ref(surface);
      });
      const pz = () => hook.result.current;
      /** The layer's CSS transform as numbers: [dx, dy, k]. */
      const layer = () => {
        const m = /translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\) scale\(([\d.e-]+)\)/.exec(
          wrapper.style.transform,
        );
        // An empty style gives null, meaning the layer stands at rest.
        return m ? m.slice(1).map(Number) : null;
      };
      /** Where the layer puts a drawn point: the group's transform, then the layer's. */
      const shown = (x: number, y: number) => {
        const g = /translate\((\S+) (\S+)\) scale\((\S+)\)/
          .exec(owned.getAttribute('transform')!)!
          .slice(1)
          .map(Number);
        const [dx, dy, k] = layer() ?? [0, 0, 1];
        // With the group at translate(40 -20) scale(2) and no layer transform, (80, 110) shows at
        // (2·80 + 40, 2·110 − 20) = (200, 200).
        return { x: k * (g[2] * x + g[0]) + dx, y: k * (g[2] * y + g[1]) + dy };
      };
      return { wrapper, owned, pz, layer, shown };
    }
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

    it('a drag moves the layer only, and its release writes the group and stands the layer back', () => {
      const { wrapper, owned, pz, layer } = setupInSvg();
      act(() => pz().bind.onPointerDown(pointer(1, 200, 200)));
      act(() => pz().bind.onPointerMove(pointer(1, 230, 210)));
      wait(20);
      expect(owned.getAttribute('transform')).toBe('translate(0 0) scale(1)');
      expect(layer()).toEqual([30, 10, 1]);
      expect(wrapper.style.willChange).toBe('transform');
      wait(300);
      act(() => pz().bind.onPointerUp(pointer(1, 230, 210)));
      wait(20);
      expect(owned.getAttribute('transform')).toBe('translate(30 10) scale(1)');
      // The layer has to be cleared when the group takes the change; otherwise the 30 px shift
      // would be applied twice and show as 60.
      expect(wrapper.style.transform).toBe('');
      // The layer stays composited for the next press.
      expect(wrapper.style.willChange).toBe('transform');
    });

    it('wheel steps keep the point under the pointer on the layer, and commit once the wheel rests', () => {
      const { wrapper, owned, pz, layer, shown } = setupInSvg();
      // Starting away from the identity tests that the layer's offset accounts for the group's own
      // pan and scale.
      act(() => pz().resetTransform({ tx: 40, ty: -20, scale: 2 }));
      const wheel = () =>
        act(() => {
          surface.dispatchEvent(
            new WheelEvent('wheel', { deltaY: -100, clientX: 300, clientY: 250, cancelable: true }),
          );
        });
      // surface point (200, 200) shows drawn point (80, 110) before the wheel
      wheel();
      // The wheel's rest timer is still running after this wait, which keeps the group from being
      // written between steps.
      wait(20);
      wheel();
      wait(20);
      expect(owned.getAttribute('transform')).toBe('translate(40 -20) scale(2)');
      expect(layer()![2]).toBeGreaterThan(1);
      expect(shown(80, 110).x).toBeCloseTo(200);
      expect(shown(80, 110).y).toBeCloseTo(200);
      wait(1000);
      expect(wrapper.style.transform).toBe('');
      const t = pz().getTransform();
      expect(owned.getAttribute('transform')).toBe(`translate(${t.tx} ${t.ty}) scale(${t.scale})`);
      expect(shown(80, 110).x).toBeCloseTo(200);
    });

    it('a long pinch far in refreshes the group a few hundred ms on, keeping the layer', () => {
      const { wrapper, owned, pz, layer, shown } = setupInSvg();
      act(() => pz().bind.onPointerDown(pointer(1, 200, 200)));
      act(() => pz().bind.onPointerDown(pointer(2, 220, 200)));
      act(() => pz().bind.onPointerMove(pointer(2, 300, 200)));
      wait(20);
      // distance 20 → 100: five times, still on the layer as the gesture has just begun
      expect(owned.getAttribute('transform')).toBe('translate(0 0) scale(1)');
      expect(layer()![2]).toBeCloseTo(5);
      // Passes the 400 ms refresh interval, so the next move may write the group although both
      // fingers are still down.
      wait(500);
      // One more pixel makes the distance 101, a ratio of 5.05. That is above the blur ratio of 3,
      // and together with the elapsed time it triggers the refresh.
      act(() => pz().bind.onPointerMove(pointer(2, 301, 200)));
      wait(20);
      expect(owned.getAttribute('transform')).not.toBe('translate(0 0) scale(1)');
      expect(wrapper.style.willChange).toBe('transform');
      // what was under the start midpoint (110, 150) is under the fingers' midpoint now
      const p = shown(110, 150);
      // The fingers at client x 200 and 301 have their midpoint at 250.5, which is 150.5 on the
      // surface.
      expect(p.x).toBeCloseTo(150.5);
      expect(p.y).toBeCloseTo(150);
    });
  });

  it('a press during a jump stands the drawing at the jump’s target at once', () => {
    const { pz, down, wait } = setup();
    act(() => pz().panZoomTo({ tx: 40, ty: 40, scale: 2 }));
    wait(50);
    // Pressing stops the animation by adopting its target, so a drag from here starts at the
    // jump's end and not at a half-way position.
    down(1, 10, 10);
    expect(pz().getTransform()).toEqual({ tx: 40, ty: 40, scale: 2 });
  });
});
