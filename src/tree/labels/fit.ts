import { layoutNodeKey, type LayoutNode, type TreeLayout } from '@/tree/layout-types';
import type { TreeNode } from '@/tree/types';
import { firstTwoWords, measureTextWidth, nodeSubline, truncateToWidth } from './measure';
import {
  labelArrays,
  labelIsFinite,
  relaxLabelArrays,
  type RelaxArrays,
  type RelaxedOffsets,
  type SolverOptions,
} from './solvers';

/** A nudge that a drawing adds to a label's start position. */
export interface LabelCorrection {
  dx: number;
  dy: number;
}

/**
 * Label corrections by drawn node: the layout node's key, which tells the copies of a member in the
 * full radial layout apart (`layoutNodeKey`).
 */
export type LabelCorrections = Map<string, LabelCorrection>;

const CIRCLE_MARGIN = 4;

/** The label of one drawn node: its two lines, fonts and box, and where its box starts. */
export interface NodeLabelBox {
  name: string;
  /** The fitted second line, or null without one. */
  subline: string | null;
  nameFont: number;
  sublineFont: number;
  lineStep: number;
  budget: number;
  w: number;
  h: number;
  dx0: number;
  dy0: number;
  maxDrift: number;
}

/** Texts, fonts and start box of a node's label, below the node or beside it. */
export function nodeLabelBox(node: LayoutNode, member: TreeNode): NodeLabelBox {
  const size = node.size;
  const beside = node.labelSide === 'start' || node.labelSide === 'end';
  const nameFont = Math.max(11, 0.18 * size);
  const sublineFont = Math.max(9, 0.14 * size);
  const lineStep = Math.max(15, 0.24 * size);
  const budget = (beside ? 3.5 : 2.3) * size;
  const name = truncateToWidth(firstTwoWords(member.user?.name ?? ''), nameFont, budget, 700);
  const secondLine = nodeSubline(member);
  const subline = secondLine ? truncateToWidth(secondLine, sublineFont, budget, 400) : null;
  const w = Math.max(
    measureTextWidth(name, nameFont, 700),
    subline ? measureTextWidth(subline, sublineFont, 400) : 0,
  );
  const h = subline ? lineStep + sublineFont : nameFont;
  let dx0 = 0;
  let dy0 = size / 2 + 18;
  if (beside) {
    dy0 = -h / 2;
    const reach = size / 2 + 14 + w / 2;
    dx0 = node.labelSide === 'end' ? reach : -reach;
  }
  const maxDrift = beside ? Math.max(3 * size, 60) : Math.max(4 * size, 80);
  return { name, subline, nameFont, sublineFont, lineStep, budget, w, h, dx0, dy0, maxDrift };
}

/** A member's label as measured for one node size and side. */
interface MeasuredLabel {
  size: number;
  side: LayoutNode['labelSide'];
  label: NodeLabelBox;
}

/** What the relaxation of a layout's labels reads, and the drawn node each label belongs to. */
export interface NodeLabelInput {
  arrays: RelaxArrays;
  /** `layoutNodeKey` of each label's node, one slot per label. */
  keys: string[];
}

// How many nodes are measured between two pauses of `measureNodeLabelSteps`.
const MEASURE_SLICE = 256;

/**
 * Measures the labels of a layout for the relaxation, pausing every few hundred nodes so that a
 * caller on the page can hand the thread back; returns null when no node is labelled. A node whose
 * place or size is not a finite number is neither an obstacle nor labelled.
 */
export function* measureNodeLabelSteps(
  nodes: readonly LayoutNode[],
  byId: ReadonlyMap<number, TreeNode>,
): Generator<void, NodeLabelInput | null, void> {
  // Unlabelled nodes stay obstacles.
  const circleX = new Float64Array(nodes.length);
  const circleY = new Float64Array(nodes.length);
  const circleR = new Float64Array(nodes.length);
  let circleCount = 0;
  const labels: NodeLabelBox[] = [];
  const labelled: LayoutNode[] = [];
  // A member drawn more than once usually stands on one ring, at one size: measure its label once.
  const measured = new Map<TreeNode, MeasuredLabel[]>();
  for (let n = 0; n < nodes.length; n++) {
    if (n > 0 && n % MEASURE_SLICE === 0) yield;
    const node = nodes[n];
    if (!(Number.isFinite(node.x) && Number.isFinite(node.y) && Number.isFinite(node.size))) continue;
    circleX[circleCount] = node.x;
    circleY[circleCount] = node.y;
    circleR[circleCount] = node.size / 2 + CIRCLE_MARGIN;
    circleCount++;
    const member = byId.get(node.id);
    if (!member) continue;
    let sizes = measured.get(member);
    if (!sizes) measured.set(member, (sizes = []));
    let label: NodeLabelBox | undefined;
    for (const known of sizes)
      if (known.size === node.size && known.side === node.labelSide) label = known.label;
    if (!label) {
      label = nodeLabelBox(node, member);
      sizes.push({ size: node.size, side: node.labelSide, label });
    }
    labels.push(label);
    labelled.push(node);
  }

  const count = labels.length;
  if (count === 0) return null;
  const arrays = labelArrays(
    {
      circleX: circleX.slice(0, circleCount),
      circleY: circleY.slice(0, circleCount),
      circleR: circleR.slice(0, circleCount),
    },
    count,
  );
  labels.forEach((label, i) => {
    arrays.anchorX[i] = labelled[i].x;
    arrays.anchorY[i] = labelled[i].y;
    arrays.halfW[i] = label.w / 2;
    arrays.halfH[i] = label.h / 2;
    arrays.startX[i] = label.dx0;
    arrays.startY[i] = label.dy0;
    arrays.maxDrift[i] = label.maxDrift;
  });
  return { arrays, keys: labelled.map(layoutNodeKey) };
}

/** The nudges from the relaxed offsets: final offset less start offset, for each finite label. */
export function labelCorrectionsFrom(input: NodeLabelInput, offsets: RelaxedOffsets): LabelCorrections {
  const { arrays, keys } = input;
  const { offX, offY } = offsets;
  const corrections: LabelCorrections = new Map();
  for (let i = 0; i < keys.length; i++) {
    if (!labelIsFinite(arrays, i)) continue;
    corrections.set(keys[i], { dx: offX[i] - arrays.startX[i], dy: offY[i] - arrays.startY[i] });
  }
  return corrections;
}

/** How many spring iterations a layout's labels get. */
export const NODE_LABEL_ITERATIONS = 80;

/**
 * Where each label of a layout should move to stay clear of the nodes and of the other labels. A node
 * whose place or size is not a finite number is neither an obstacle nor labelled, and a label whose
 * box is not finite gets no correction: both are placed as missing.
 */
export function placeNodeLabels(
  nodes: readonly LayoutNode[],
  byId: ReadonlyMap<number, TreeNode>,
  options: SolverOptions = {},
): LabelCorrections {
  const steps = measureNodeLabelSteps(nodes, byId);
  let step = steps.next();
  while (!step.done) step = steps.next();
  const input = step.value;
  if (input === null) return new Map();
  return labelCorrectionsFrom(input, relaxLabelArrays(input.arrays, NODE_LABEL_ITERATIONS, options));
}

// Held weakly: a layout that no view shows any more takes its corrections with it.
const correctionStore = new WeakMap<TreeLayout, LabelCorrections>();

/** Keeps the corrections an SVG view measured on screen for that very layout object. */
export function storeLabelCorrections(layout: TreeLayout, corrections: LabelCorrections): void {
  correctionStore.set(layout, corrections);
}

export function storedLabelCorrections(layout: TreeLayout): LabelCorrections | undefined {
  return correctionStore.get(layout);
}
