import { NODE_LABEL_ITERATIONS } from './fit';
import { relaxLabelArrays, type RelaxArrays, type RelaxedOffsets } from './solvers';

/** What the page asks the placement worker: the measured labels of one layout. */
export interface PlacementRequest {
  id: number;
  arrays: RelaxArrays;
}

/** The worker's answer to the request of the same id. */
export interface PlacementAnswer extends RelaxedOffsets {
  id: number;
}

/**
 * The worker's whole work: the relaxation of `placeNodeLabels`, in the WebAssembly kernel where the
 * engine has it (the script sweeps give the same offsets where it does not).
 */
export function answerPlacementRequest(request: PlacementRequest): PlacementAnswer {
  const { offX, offY } = relaxLabelArrays(request.arrays, NODE_LABEL_ITERATIONS);
  return { id: request.id, offX, offY };
}
