/// <reference lib="webworker" />
// Relaxes a layout's labels off the page's thread; the page measures them and sends the boxes in.
import { hasLabelKernel } from './kernel';
import { answerPlacementRequest, type PlacementRequest } from './placement-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Compiled as the worker starts, while the page still measures the labels it will send.
hasLabelKernel();

scope.onmessage = (event: MessageEvent<PlacementRequest>) => {
  const answer = answerPlacementRequest(event.data);
  scope.postMessage(answer, [answer.offX.buffer, answer.offY.buffer]);
};
