/*
 * Renders the canvas view in a simulated DOM and checks it from outside: which image addresses it
 * requests, which callbacks fire, and which transform its ref reports. The gesture tests share
 * `setup`, which puts timers and animation frames on a fake clock, so delays can be checked to the
 * millisecond. Tests there send pointer events first and then advance the clock with `wait`.
 */
import 'vitest-canvas-mock';
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { TreeCanvasView, type TreeCanvasHandle } from './TreeCanvasView';

const requested: string[] = [];
/**
 * Replaces the `src` setter, so assigning an address only records it and no image is ever loaded.
 */
const srcSetter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
  value: string,
) {
  requested.push(value);
});

afterEach(() => {
  // Empties the array in place, because the mocked setter keeps pushing into this same array.
  requested.length = 0;
});

describe('TreeCanvasView', () => {
  it('fetches the photos of nodes drawn large enough to show them, and not of the others', () => {
    const photo = (id: number) => `/api/photos/${id}.jpg`;
    const nodes = [1, 2, 3].map((id) => treeNode(id, { profilePhotoUrl: photo(id) }));
    // In a 500 px view of a 1000-unit box (half a pixel a unit), 1 is 100 px across in radius,
    // 2 a quarter of a pixel; 3 is not in the layout at all.
    const layout: TreeLayout = {
      nodes: [
        { id: 1, depth: 0, x: 0, y: 0, size: 400 },
        { id: 2, depth: 1, x: 300, y: 300, size: 1 },
      ],
      viewBox: [-500, -500, 1000, 1000],
    };
    render(
      <TreeCanvasView
        layout={layout}
        nodes={nodes}
        containerSize={{ w: 500, h: 500 }}
        selectedId={null}
        pulseNodeId={null}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
        resetSignal={0}
      />,
    );
    expect(requested).toContain(photo(1));
    expect(requested).not.toContain(photo(2));
    expect(requested).not.toContain(photo(3));
    expect(requested).toContain('/images/tree/silhouette-male.png');
    expect(srcSetter).toHaveBeenCalled();
  });

  // One zero side is enough: the width is 0 while the height is 600.
  it('draws nothing and takes no gesture in a view without size', () => {
    const { container } = render(
      <TreeCanvasView
        layout={{ nodes: [], viewBox: [0, 0, 800, 600] }}
        nodes={[]}
        containerSize={{ w: 0, h: 600 }}
        selectedId={null}
        pulseNodeId={null}
        onTap={vi.fn()}
        onLongPress={vi.fn()}
        resetSignal={0}
      />,
    );
    expect(container.querySelector('canvas')).toBeNull();
  });
});

describe('TreeCanvasView gestures', () => {
  // One member filling the middle of a 400 × 400 view: layout (0, 0) is view (200, 200).
  const layout: TreeLayout = {
    nodes: [{ id: 7, depth: 0, x: 0, y: 0, size: 100 }],
    viewBox: [-200, -200, 400, 400],
  };

  // The fake clock must be installed before rendering, so that timers and frames the component
  // starts on mount are already under the test's control.
  function setup(shown: TreeLayout = layout) {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const ref = createRef<TreeCanvasHandle>();
    const { container } = render(
      <TreeCanvasView
        ref={ref}
        layout={shown}
        nodes={shown.nodes.map((node) => treeNode(node.id))}
        containerSize={{ w: 400, h: 400 }}
        selectedId={null}
        pulseNodeId={null}
        onTap={onTap}
        onLongPress={onLongPress}
        resetSignal={0}
      />,
    );
    const view = container.querySelector('[data-slot="tree-canvas"]')!;
    const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
      act(() => {
        fireEvent[type](view, { pointerId: 1, clientX: x, clientY: y });
      });
    // Sends a move only when the end differs from the start, so `press(x, y)` is a still tap and
    // four arguments make a short drag.
    const press = (x: number, y: number, toX = x, toY = y) => {
      at('pointerDown', x, y);
      if (toX !== x || toY !== y) at('pointerMove', toX, toY);
      at('pointerUp', toX, toY);
    };
    // Advancing the clock fires the timers that are due; the second await then lets pending
    // dynamic imports finish. `wait(0)` therefore passes no further time but still gives such work
    // a chance to complete.
    const wait = async (ms: number) => {
      await act(async () => {
        vi.advanceTimersByTime(ms);
        await vi.dynamicImportSettled();
      });
    };
    // The child combinator picks a canvas directly under the view and skips those nested in other
    // elements.
    const overlay = container.querySelector<HTMLCanvasElement>('[data-slot="tree-canvas"] > canvas')!;
    return { onTap, onLongPress, ref, press, at, wait, overlay };
  }

  afterEach(() => vi.useRealTimers());

  // 269 ms and then 1 ms more bracket the delay exactly, and 5 px is the longest whole-pixel
  // travel still taken as a tap.
  it('reports a tap 270 ms after the release, also after 5 px of travel', async () => {
    const { onTap, press, wait } = setup();
    press(200, 200, 205, 200);
    await wait(269);
    expect(onTap).not.toHaveBeenCalled();
    await wait(1);
    await wait(0);
    expect(onTap).toHaveBeenCalledWith(7);
  });

  it('takes 6 px of travel for a drag, which neither taps nor long presses', async () => {
    const { onTap, onLongPress, ref, at, wait } = setup();
    at('pointerDown', 200, 200);
    at('pointerMove', 206, 200);
    // Longer than the 400 ms of a long press, so a hold timer left running after the move would
    // show up as a call.
    await wait(500);
    at('pointerUp', 206, 200);
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    // The pan includes the first 6 px; the travel used to recognise the drag is not lost.
    expect(ref.current!.getTransform().tx).toBe(6);
  });

  it('reports a hold of 400 ms as a long press and no tap', async () => {
    const { onTap, onLongPress, at, wait } = setup();
    at('pointerDown', 200, 200);
    await wait(400);
    expect(onLongPress).toHaveBeenCalledWith(7);
    at('pointerUp', 200, 200);
    // Waits past the 270 ms tap delay, so a tap wrongly scheduled by the release would have been
    // reported by now.
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('zooms to 2.2 on a double tap about the point, reporting neither tap, and back to 1 past scale 2', async () => {
    const { onTap, ref, press, wait } = setup();
    press(100, 100);
    // The second press comes well inside the 270 ms after the first release, before the single tap
    // would be reported.
    await wait(100);
    press(100, 100);
    // The jump is animated and ends there.
    await wait(20);
    expect(ref.current!.getTransform().scale).toBeGreaterThan(1);
    expect(ref.current!.getTransform().scale).toBeLessThan(2.2);
    await wait(300);
    // The pressed point stays put when t + 100 × scale = 100, which gives 100 - 100 × 2.2, about
    // -120. It is written as a product because `toEqual` compares the floating-point results
    // exactly.
    expect(ref.current!.getTransform()).toEqual({ tx: 100 - 100 * 2.2, ty: 100 - 100 * 2.2, scale: 2.2 });
    await wait(500);
    expect(onTap).not.toHaveBeenCalled();
    // The scale is now 2.2, past 2, so the same gesture goes back out.
    press(100, 100);
    await wait(100);
    press(100, 100);
    await wait(300);
    expect(ref.current!.getTransform().scale).toBe(1);
  });

  it('brings a member too small to read to a 12 px radius on a double tap, beyond 2.2 times', async () => {
    // A far node 2 units across: 1 px in radius at the fit, so it reads at scale 12.
    const { ref, press, wait } = setup({
      nodes: [...layout.nodes, { id: 8, depth: 3, x: 150, y: 0, size: 2 }],
      viewBox: layout.viewBox,
    });
    // Layout x 150 is view x 350, as the layout's origin lies at 200 and one unit is one pixel.
    press(350, 200);
    await wait(100);
    press(350, 200);
    await wait(300);
    const t = ref.current!.getTransform();
    // A radius of 1 px needs 12 times to reach 12 px, more than the usual 2.2.
    expect(t.scale).toBeCloseTo(12);
    // The node stays under the finger.
    expect(t.tx + 350 * t.scale).toBeCloseTo(350);
    // Once it reads, the next double tap goes back out.
    press(350, 200);
    await wait(100);
    press(350, 200);
    await wait(300);
    expect(ref.current!.getTransform().scale).toBe(1);
  });

  it('fills the band a pan bares with the sharp overlay at rest, even below 1.5', async () => {
    const { press, wait, overlay } = setup();
    press(100, 100);
    await wait(600);
    // A still tap moves nothing, so this is the resting state that the pan below is compared with.
    expect(overlay.style.opacity).toBe('0');
    // Dragging 60 px to the right leaves a 60 px band uncovered on the left while the scale stays
    // 1.
    press(100, 100, 160, 100);
    await wait(600);
    expect(overlay.style.opacity).toBe('1');
  });

  it('slides a picture dragged off screen back until 80 px of it show', async () => {
    const { ref, at, wait } = setup();
    at('pointerDown', 10, 10);
    at('pointerMove', 900, 10);
    at('pointerUp', 900, 10);
    await wait(400);
    // The drag covers 890 px, but the view is 400 px wide, so the furthest resting place is 400 -
    // 80 = 320.
    expect(ref.current!.getTransform()).toEqual({ tx: 320, ty: 0, scale: 1 });
  });
});
