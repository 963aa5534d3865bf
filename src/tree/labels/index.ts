// What the tree views, the exports and the mini tree use of label placement.
export {
  nodeLabelBox,
  placeNodeLabels,
  storedLabelCorrections,
  storeLabelCorrections,
  type LabelCorrection,
  type LabelCorrections,
  type NodeLabelBox,
} from './fit';
export { firstTwoWords, measureTextWidth, nodeSubline, truncateToWidth } from './measure';
export {
  relaxLabelBoxes,
  type LabelBox,
  type LabelCircle,
  type LabelOffset,
  type MeasuredLabelBox,
  type SolverOptions,
} from './solvers';
export { separateLabelBoxes } from './separate';
export { createLabelPlacer, type LabelPlacer } from './placement-client';
