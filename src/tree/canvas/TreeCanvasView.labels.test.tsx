import 'vitest-canvas-mock';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LabelCorrections } from '../labels';
import type { TreeLayout } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { CRISP_DELAY_MS } from './canvas-rules';
import { TreeCanvasView } from './TreeCanvasView';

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
  it('draws at once with default labels, and again once the placement answers', () => {
    const { canvasView, frame, answer } = view();
    frame();
    expect(canvasView.dataset.labels).toBe('default');
    answer(new Map([['7', { dx: 4, dy: -3 }]]));
    frame();
    expect(canvasView.dataset.labels).toBe('placed');
  });

  it('waits for the end of a gesture before drawing the whole picture again', async () => {
    const { canvasView, frame, answer, settle } = view();
    await settle();
    const drawn = canvasView.dataset.frames;
    act(() => {
      fireEvent.pointerDown(canvasView, { pointerId: 1, clientX: 100, clientY: 100 });
    });
    answer(new Map([['7', { dx: 4, dy: -3 }]]));
    frame();
    act(() => {
      fireEvent.pointerMove(canvasView, { pointerId: 1, clientX: 160, clientY: 130 });
    });
    frame();
    expect(canvasView.dataset.frames).toBe(drawn);
    expect(canvasView.dataset.labels).toBe('default');
    act(() => {
      fireEvent.pointerUp(canvasView, { pointerId: 1, clientX: 160, clientY: 130 });
    });
    // A second press soon after the first keeps the picture as it is.
    act(() => vi.advanceTimersByTime(100));
    act(() => {
      fireEvent.pointerDown(canvasView, { pointerId: 1, clientX: 160, clientY: 130 });
    });
    act(() => vi.advanceTimersByTime(400));
    expect(canvasView.dataset.labels).toBe('default');
    act(() => {
      fireEvent.pointerUp(canvasView, { pointerId: 1, clientX: 160, clientY: 130 });
    });
    // Once the view has stayed at rest a moment, the picture is drawn with the placed labels.
    act(() => vi.advanceTimersByTime(CRISP_DELAY_MS + 20));
    expect(canvasView.dataset.labels).toBe('placed');
  });
});
