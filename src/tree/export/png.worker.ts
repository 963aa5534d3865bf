/// <reference lib="webworker" />
// Encodes an export's PNG off the page's thread: the page draws bands and sends their pixels in.
import { createPngEncoder, type PngEncoder } from './png-encoder';
import type { PngWorkerAnswer, PngWorkerRequest } from './png-sink';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let encoder: PngEncoder | null = null;
// Requests run one after the other, so rows keep their order whatever the compressor's pace.
let queue: Promise<void> = Promise.resolve();

const answer = (message: PngWorkerAnswer) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<PngWorkerRequest>) => {
  const request = event.data;
  queue = queue
    .then(async () => {
      if (request.kind === 'start') {
        encoder = createPngEncoder(request.width, request.height);
      } else if (request.kind === 'rows') {
        await encoder!.addRows(new Uint8Array(request.pixels), request.rows);
        answer({ kind: 'taken' });
      } else {
        answer({ kind: 'done', blob: await encoder!.finish() });
        encoder = null;
      }
    })
    .catch((error: unknown) => {
      encoder?.abort();
      encoder = null;
      answer({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    });
};
