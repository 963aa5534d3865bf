import { createPngEncoder, type PngEncoder } from './png-encoder';

export type PngWorkerRequest =
  | { kind: 'start'; width: number; height: number }
  | { kind: 'rows'; pixels: ArrayBuffer; rows: number }
  | { kind: 'finish' };
export type PngWorkerAnswer =
  { kind: 'taken' } | { kind: 'done'; blob: Blob } | { kind: 'failed'; message: string };

/** The part of a `Worker` the sink uses, so that tests can hand in their own. */
export interface PngWorker {
  onmessage: ((event: MessageEvent<PngWorkerAnswer>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: PngWorkerRequest, transfer?: Transferable[]): void;
  terminate(): void;
}

function startModuleWorker(): PngWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./png.worker.ts', import.meta.url), {
      type: 'module',
    }) as unknown as PngWorker;
  } catch {
    return null;
  }
}

/** Bands handed to the worker and not yet compressed; more would only pile up in memory. */
const MOST_IN_FLIGHT = 2;

/**
 * Where an export's rows go to become a PNG: a worker when one can start, else the page itself.
 * The pixels given to `addRows` are handed over and must not be used again.
 */
export function createPngSink(
  width: number,
  height: number,
  createWorker: () => PngWorker | null = startModuleWorker,
): PngEncoder {
  const worker = createWorker();
  if (!worker) return createPngEncoder(width, height);

  let failure: Error | null = null;
  let inFlight = 0;
  let room: (() => void)[] = [];
  let finished: { resolve: (blob: Blob) => void; reject: (error: Error) => void } | null = null;
  const fail = (error: Error) => {
    failure ??= error;
    worker.terminate();
    for (const wake of room) wake();
    room = [];
    finished?.reject(failure);
  };
  worker.onmessage = ({ data }) => {
    if (data.kind === 'taken') {
      inFlight--;
      room.shift()?.();
    } else if (data.kind === 'done') {
      worker.terminate();
      finished?.resolve(data.blob);
    } else fail(new Error(data.message || 'PNG export failed'));
  };
  worker.onerror = () => fail(new Error('PNG export failed'));
  worker.postMessage({ kind: 'start', width, height });

  return {
    async addRows(rgba, rows) {
      if (failure) throw failure;
      const pixels =
        rgba.byteOffset === 0 && rgba.byteLength === rgba.buffer.byteLength
          ? (rgba.buffer as ArrayBuffer)
          : (rgba.slice().buffer as ArrayBuffer);
      inFlight++;
      worker.postMessage({ kind: 'rows', pixels, rows }, [pixels]);
      while (inFlight > MOST_IN_FLIGHT && !failure) await new Promise<void>((wake) => room.push(wake));
      if (failure) throw failure;
    },
    finish() {
      if (failure) return Promise.reject(failure);
      return new Promise<Blob>((resolve, reject) => {
        finished = { resolve, reject };
        worker.postMessage({ kind: 'finish' });
      });
    },
    abort() {
      fail(new Error('aborted'));
    },
  };
}
