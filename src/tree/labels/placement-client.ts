import type { LayoutNode } from '@/tree/layout-types';
import type { TreeNode } from '@/tree/types';
import {
  NODE_LABEL_ITERATIONS,
  labelCorrectionsFrom,
  measureNodeLabelSteps,
  type LabelCorrections,
} from './fit';
import type { PlacementAnswer, PlacementRequest } from './placement-protocol';
import { relaxLabelSteps, type RelaxedOffsets } from './solvers';

/** The part of a `Worker` the placer uses, so that tests can hand in their own. */
export interface PlacementWorker {
  onmessage: ((event: MessageEvent<PlacementAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: PlacementRequest): void;
  terminate(): void;
}

export interface LabelPlacerOptions {
  /** Starts a worker; null or a throw means none can start here and placement stays on the page. */
  createWorker?: () => PlacementWorker | null;
  /** How long the page works between two pauses, in ms. */
  sliceMs?: number;
}

export interface LabelPlacer {
  /**
   * The corrections of `placeNodeLabels` for these nodes, or null once a newer placement (or
   * `cancel`) has superseded this one.
   */
  place(nodes: readonly LayoutNode[], byId: ReadonlyMap<number, TreeNode>): Promise<LabelCorrections | null>;
  /** Drops the running placement; its promise gives null. */
  cancel(): void;
  /** Cancels and lets the worker go. */
  dispose(): void;
}

function startModuleWorker(): PlacementWorker | null {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./placement.worker.ts', import.meta.url), { type: 'module' });
  return worker as unknown as PlacementWorker;
}

/** Hands the thread back to the page: input and frames run before the next slice. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs resumable steps in slices of about `sliceMs`, pausing between them; null once not live. */
export async function runInSlices<T>(
  steps: Generator<void, T, void>,
  live: () => boolean,
  sliceMs: number,
): Promise<T | null> {
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToPage();
      if (!live()) return null;
      sliceStart = performance.now();
    }
  }
}

const WORKER_FAILED = Symbol('worker failed');

interface Pending {
  id: number;
  settle: (answer: RelaxedOffsets | null | typeof WORKER_FAILED) => void;
}

/**
 * Places a layout's labels without holding the page: the labels are measured on the page in short
 * slices (the worker has no access to the page's web fonts, and the widths must be the page's), the
 * relaxation runs in a module worker, and where no worker can start it runs on the page, one sweep
 * a slice. The offsets are those of `placeNodeLabels` on every path. A newer placement supersedes
 * the older one: a worker still busy with it is stopped, and its answer can no longer arrive.
 */
export function createLabelPlacer(options: LabelPlacerOptions = {}): LabelPlacer {
  const createWorker = options.createWorker ?? startModuleWorker;
  const sliceMs = options.sliceMs ?? 8;
  let latest = 0;
  let worker: PlacementWorker | null = null;
  let workerUnavailable = false;
  let pending: Pending | null = null;

  const dropWorker = () => {
    worker?.terminate();
    worker = null;
  };

  const settlePending = (value: RelaxedOffsets | null | typeof WORKER_FAILED) => {
    const current = pending;
    pending = null;
    current?.settle(value);
  };

  const cancel = () => {
    latest++;
    if (pending) {
      // The worker is inside the older relaxation and cannot be interrupted: stop it.
      dropWorker();
      settlePending(null);
    }
  };

  const liveWorker = (): PlacementWorker | null => {
    if (worker || workerUnavailable) return worker;
    try {
      worker = createWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      workerUnavailable = true;
      return null;
    }
    const started = worker;
    started.onmessage = (event) => {
      const answer = event.data;
      if (started !== worker || !pending || answer?.id !== pending.id) return;
      settlePending({ offX: answer.offX, offY: answer.offY });
    };
    started.onerror = (event) => {
      event.preventDefault?.();
      if (started !== worker) return;
      // A worker that fails once (its script did not load, the engine refused it) is not tried again.
      workerUnavailable = true;
      dropWorker();
      settlePending(WORKER_FAILED);
    };
    return started;
  };

  const relaxInWorker = (id: number, request: PlacementRequest) => {
    const target = liveWorker();
    if (!target) return Promise.resolve(WORKER_FAILED);
    return new Promise<RelaxedOffsets | null | typeof WORKER_FAILED>((settle) => {
      pending = { id, settle };
      try {
        target.postMessage(request);
      } catch {
        workerUnavailable = true;
        dropWorker();
        settlePending(WORKER_FAILED);
      }
    });
  };

  const place: LabelPlacer['place'] = async (nodes, byId) => {
    cancel();
    const id = latest;
    const live = () => id === latest;
    // The worker loads its script and compiles its kernel while the page measures.
    if (nodes.some((node) => byId.has(node.id))) liveWorker();
    const input = await runInSlices(measureNodeLabelSteps(nodes, byId), live, sliceMs);
    if (!live()) return null;
    if (input === null) return new Map();
    let offsets = await relaxInWorker(id, { id, arrays: input.arrays });
    if (!live()) return null;
    if (offsets === WORKER_FAILED) {
      // Script sweeps give the kernel's offsets bit for bit, and pause between sweeps.
      const steps = relaxLabelSteps(input.arrays, NODE_LABEL_ITERATIONS, { compiled: false });
      offsets = await runInSlices(steps, live, sliceMs);
    }
    if (offsets === null || !live()) return null;
    return labelCorrectionsFrom(input, offsets);
  };

  return {
    place,
    cancel,
    dispose: () => {
      cancel();
      dropWorker();
    },
  };
}
