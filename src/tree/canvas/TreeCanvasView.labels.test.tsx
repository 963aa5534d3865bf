import 'vitest-canvas-mock';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LabelCorrections } from '../labels';
import type { TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { FIRST_PICTURE_WAIT_MS, TreeCanvasView } from './TreeCanvasView';

// The placement's answer, handed in by the test at the moment it chooses.
const placement = vi.hoisted(() => ({ current: undefined as LabelCorrections | undefined }));
vi.mock('../labels/use-label-placement', () => ({ useLabelPlacement: () => placement.current }));

const layout: TreeLayout = {
  nodes: [{ id: 7, depth: 0, x: 0, y: 0, size: 100 }],
  viewBox: [-200, -200, 400, 400],
};

const nodes = [treeNode(7)];

function view() {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  // A new element each time, so that a re-render reads the placement again.
  const element = () => (
    <TreeCanvasView
      layout={layout}
      nodes={nodes}
      containerSize={{ w: 400, h: 400 }}
      selectedId={null}
      pulseNodeId={null}
      onTap={vi.fn()}
      onLongPress={vi.fn()}
      resetSignal={0}
    />
  );
  const { container, rerender } = render(element());
  const canvasView = container.querySelector<HTMLElement>('[data-slot="tree-canvas"]')!;
  const frame = () => act(() => vi.advanceTimersByTime(20));
  // Lets the start-up's own redraws (fonts, images) happen before the test counts frames.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
  const answer = (offsets: LabelCorrections) => {
    placement.current = offsets;
    rerender(element());
  };
  return { canvasView, frame, answer, settle };
}

afterEach(() => {
  placement.current = undefined;
  vi.useRealTimers();
});

describe('placed labels in the full radial view', () => {
  it('draws with default labels once the scene images are in or have been waited for, and again once the placement answers', () => {
    const { canvasView, frame, answer } = view();
    // The images never load here: the first picture waits for them a moment only.
    act(() => vi.advanceTimersByTime(FIRST_PICTURE_WAIT_MS - 50));
    frame();
    expect(canvasView.dataset.frames).toBeUndefined();
    act(() => vi.advanceTimersByTime(50));
    // A small picture is drawn in one slice, and shown in the frame after.
    frame();
    frame();
    expect(canvasView.dataset.labels).toBe('default');
    answer(new Map([['7', { dx: 4, dy: -3 }]]));
    frame();
    frame();
    expect(canvasView.dataset.labels).toBe('placed');
  });

  it('draws placed labels that arrive during a gesture while it runs, in slices that keep frames short', async () => {
    const { canvasView, frame, answer, settle } = view();
    await settle();
    const drawn = Number(canvasView.dataset.frames);
    const layer = canvasView.querySelector<HTMLElement>(':scope > div')!;
    act(() => {
      fireEvent.pointerDown(canvasView, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerMove(canvasView, { pointerId: 1, clientX: 160, clientY: 130 });
    });
    answer(new Map([['7', { dx: 4, dy: -3 }]]));
    // Each frame takes a slice of the drawing, until the whole picture is copied onto the screen.
    for (let i = 0; i < 40 && canvasView.dataset.labels !== 'placed'; i++) frame();
    expect(canvasView.dataset.labels).toBe('placed');
    expect(Number(canvasView.dataset.frames)).toBe(drawn + 1);
    // The finger is still down and the picture still follows it.
    act(() => {
      fireEvent.pointerMove(canvasView, { pointerId: 1, clientX: 180, clientY: 150 });
    });
    frame();
    expect(layer.style.transform).toBe('translate(80px, 50px) scale(1)');
  });
});
