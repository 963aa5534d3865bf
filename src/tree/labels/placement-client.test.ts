/*
 * Checks that the asynchronous placer gives exactly the corrections of the synchronous
 * placeNodeLabels, whether a worker or the page does the relaxing. One generated family is laid
 * out once and shared by the tests. The worker used here runs the real request handler in the same
 * thread and can hold its answers back, which lets a test supersede, cancel or mislead a placement
 * at a chosen moment. Other cases break the worker at different stages and expect the page to take
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { generateFamily } from '../../../server/generate-family';
import { treeNodesFromMembers } from '../../../server/routes/tree';
import { layoutFullRadialTree } from '@/tree/layout-radial';
import { buildTreeIndex } from '@/tree/tree-index';
import { placeNodeLabels } from './fit';
import { createLabelPlacer, type PlacementWorker } from './placement-client';
import { answerPlacementRequest, type PlacementAnswer, type PlacementRequest } from './placement-protocol';

// Widths are the estimate of 0.6 of the font size per character, the same on every path.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// A full radial layout squeezed to a quarter of its spread: hundreds of labels, many touching.
const index = buildTreeIndex(treeNodesFromMembers(generateFamily({ size: 400, seed: 7 })));
const layout = {
  nodes: layoutFullRadialTree(index).nodes.map((node) => ({ ...node, x: node.x / 4, y: node.y / 4 })),
};

/** A worker in the test's own thread: answers through the real handler, on a later task. */
class ThreadWorker implements PlacementWorker {
  onmessage: ((event: MessageEvent<PlacementAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  received: PlacementRequest[] = [];
  terminated = false;
  /** Answers wait for `release` when held. */
  held = false;
  private queued: (() => void)[] = [];

  postMessage(message: PlacementRequest): void {
    // What crosses to a real worker is a copy.
    const request = structuredClone(message);
    // Recorded before any answer is due, so a test can wait for the request to arrive while its
    // answer is still held.
    this.received.push(request);
    const answer = () => {
      // Checked when the answer runs, not when it is queued, so stopping the worker also silences
      // requests it has already accepted.
      if (this.terminated) return;
      this.onmessage?.({ data: answerPlacementRequest(request) } as MessageEvent<PlacementAnswer>);
    };
    if (this.held) this.queued.push(answer);
    else setTimeout(answer, 0);
  }

  release(): void {
    // The splice empties the queue before the first answer runs, so a second release does not send
    // the same answers again.
    for (const answer of this.queued.splice(0)) answer();
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('placing labels off the page', () => {
  // Computed once by the synchronous path, as the reference for the tests that place the full
  // layout.
  const expected = placeNodeLabels(layout.nodes, index.byId);

  it('gives exactly the offsets of placeNodeLabels in the worker and on the page', async () => {
    expect(expected.size).toBeGreaterThan(300);
    // Some labels really moved, so an answer of zero nudges would not pass.
    expect([...expected.values()].filter((c) => c.dx !== 0 || c.dy !== 0).length).toBeGreaterThan(150);

    const worker = new ThreadWorker();
    const inWorker = await createLabelPlacer({ createWorker: () => worker }).place(layout.nodes, index.byId);
    // The labels of a layout travel in a single message, not one per slice or sweep.
    expect(worker.received).toHaveLength(1);
    expect(inWorker).toEqual(expected);

    // A tiny slice makes the page path pause between nearly every sweep.
    const onPage = await createLabelPlacer({ createWorker: () => null, sliceMs: 0 }).place(
      layout.nodes,
      index.byId,
    );
    expect(onPage).toEqual(expected);
  });

  it('starts the worker as the measuring begins, so its loading overlaps the page’s work', async () => {
    const worker = new ThreadWorker();
    const start = vi.fn(() => worker);
    const placing = createLabelPlacer({ createWorker: start, sliceMs: 0 }).place(layout.nodes, index.byId);
    // Measuring pauses between slices: the worker is already there before the first pause ends.
    expect(start).toHaveBeenCalledTimes(1);
    // The request needs the measured arrays, and those reach place only after an await, so nothing
    // can have been posted yet.
    expect(worker.received).toHaveLength(0);
    expect(await placing).toEqual(expected);
    // Posting the request asks for the live worker again and gets the one already started.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('pauses the page path between slices, so the page can answer input while it runs', async () => {
    const placer = createLabelPlacer({ createWorker: () => null, sliceMs: 0 });
    let ticks = 0;
    let running = true;
    // Each tick is a timer task that queues the next, so the count shows how often the placement
    // let other tasks run. Pauses made only of resolved promises would starve the timers and leave
    // it at zero.
    const tick = () => {
      ticks++;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const result = await placer.place(layout.nodes, index.byId);
    running = false;
    expect(result).toEqual(expected);
    expect(ticks).toBeGreaterThan(5);
  });

  it('supersedes an older placement: the busy worker is stopped and its answer never counts', async () => {
    const workers: ThreadWorker[] = [];
    const placer = createLabelPlacer({
      createWorker: () => {
        const worker = new ThreadWorker();
        worker.held = true;
        workers.push(worker);
        return worker;
      },
    });
    const older = placer.place(layout.nodes, index.byId);
    // Waits until the older placement has finished measuring and posted its request. Superseded
    // earlier, while still measuring, it would have no pending answer and its worker would be kept
    // rather than terminated.
    await vi.waitFor(() => expect(workers[0]?.received).toHaveLength(1));

    const fewer = layout.nodes.slice(0, 40);
    // The call cancels first: it terminates the busy worker, settles the older promise with null,
    // then starts a second worker for its own request.
    const newer = placer.place(fewer, index.byId);
    expect(await older).toBeNull();
    expect(workers[0].terminated).toBe(true);
    // Released late, the older worker's answer reaches nobody.
    workers[0].release();

    await vi.waitFor(() => expect(workers[1]?.received).toHaveLength(1));
    workers[1].release();
    expect(await newer).toEqual(placeNodeLabels(fewer, index.byId));
  });

  it('ignores an answer that carries another request id', async () => {
    const worker = new ThreadWorker();
    worker.held = true;
    const placer = createLabelPlacer({ createWorker: () => worker });
    const running = placer.place(layout.nodes, index.byId);
    await vi.waitFor(() => expect(worker.received).toHaveLength(1));
    // Correct in shape and length but with the wrong id; offsets of 9999 would be plain to see in
    // the corrections if it were accepted.
    const stale = { ...answerPlacementRequest(worker.received[0]), id: worker.received[0].id - 1 };
    stale.offX.fill(9999);
    worker.onmessage?.({ data: stale } as MessageEvent<PlacementAnswer>);
    // The mismatched answer returned before settling anything, so the placement is still pending
    // and the genuine answer can complete it.
    worker.release();
    expect(await running).toEqual(expected);
  });

  it('drops a placement on the page that a newer one superseded', async () => {
    const placer = createLabelPlacer({ createWorker: () => null, sliceMs: 0 });
    const older = placer.place(layout.nodes, index.byId);
    // Takes a new id while the older placement is paused. The older one compares ids when it
    // resumes and gives up with null.
    const newer = placer.place(layout.nodes.slice(0, 10), index.byId);
    expect(await older).toBeNull();
    expect(await newer).toEqual(placeNodeLabels(layout.nodes.slice(0, 10), index.byId));
    const cancelled = placer.place(layout.nodes, index.byId);
    // Cancelling moves the id on just as a newer placement would, so the result is null even
    // though nothing replaces it.
    placer.cancel();
    expect(await cancelled).toBeNull();
  });

  describe('falls back to the page with the same offsets', () => {
    const cases: [string, () => PlacementWorker | null][] = [
      [
        'when no Worker exists',
        () => {
          throw new ReferenceError('Worker is not defined');
        },
      ],
      [
        'when the worker cannot start',
        () => {
          throw new DOMException('refused', 'SecurityError');
        },
      ],
      [
        'when the worker fails to load its script',
        () => {
          const broken = new ThreadWorker();
          // The error arrives on a later task, when the request is already pending, so the error
          // handler has to settle that promise as failed. Without that, place would wait for ever.
          broken.postMessage = () => setTimeout(() => broken.onerror?.(new Event('error')), 0);
          return broken;
        },
      ],
      [
        'when posting to the worker throws',
        () => {
          const broken = new ThreadWorker();
          broken.postMessage = () => {
            // Thrown after the pending entry is set, so the placer has to catch it and settle that
            // entry itself.
            throw new DOMException('cannot clone', 'DataCloneError');
          };
          return broken;
        },
      ],
    ];
    it.each(cases)('%s', async (_, createWorker) => {
      const start = vi.fn(createWorker);
      const placer = createLabelPlacer({ createWorker: start });
      expect(await placer.place(layout.nodes, index.byId)).toEqual(expected);
      // A worker that failed once is not started again for the next layout.
      const fewer = layout.nodes.slice(0, 30);
      expect(await placer.place(fewer, index.byId)).toEqual(placeNodeLabels(fewer, index.byId));
      // The count spans both placements: the first failure marks the worker unavailable for the
      // life of this placer.
      expect(start).toHaveBeenCalledTimes(1);
    });
  });

  it('gives an empty map for a layout without labels, without starting a worker', async () => {
    const start = vi.fn(() => new ThreadWorker());
    const placer = createLabelPlacer({ createWorker: start });
    // With no node found in the map, place gives an empty map. Null is kept for placements that
    // were superseded or cancelled.
    expect(await placer.place(layout.nodes, new Map())).toEqual(new Map());
    expect(start).not.toHaveBeenCalled();
  });
});
