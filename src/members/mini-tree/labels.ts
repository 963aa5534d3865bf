import {
  measureTextWidth,
  relaxLabelBoxes,
  separateLabelBoxes,
  truncateToWidth,
  type LabelBox,
  type LabelCircle,
  type LabelCorrection,
  type MeasuredLabelBox,
} from '@/tree/labels';
import type { MiniTreeEntry } from './layout';

export const NAME_FONT = 10;
export const NAME_WEIGHT = 700;

/** The short name fitted to the node's budget. */
export function fittedName(entry: MiniTreeEntry): string {
  return truncateToWidth(entry.name, NAME_FONT, entry.labelBudget, NAME_WEIGHT);
}

/**
 * The first placement: every label relaxed off the node discs and off each other, as a nudge from
 * its start under its node. Count markers are obstacles without a label.
 */
export function initialMiniTreeLabelOffsets(
  entries: readonly MiniTreeEntry[],
  measure: (text: string) => number = (text) => measureTextWidth(text, NAME_FONT, NAME_WEIGHT),
): Map<string, LabelCorrection> {
  const circles: LabelCircle[] = entries.map((e) => ({ x: e.x, y: e.y, r: e.size / 2 + 3 }));
  const labelled: { key: string; box: LabelBox }[] = [];
  entries.forEach((entry, anchor) => {
    if (entry.isOverflow) return;
    labelled.push({
      key: entry.key,
      box: {
        anchor,
        w: measure(fittedName(entry)),
        h: NAME_FONT,
        dx0: 0,
        dy0: entry.size / 2 + 14,
        maxDrift: Math.max(0.6 * entry.size, 14),
      },
    });
  });
  const offsets = relaxLabelBoxes(
    circles,
    labelled.map((l) => l.box),
    80,
  );
  const nudges = new Map<string, LabelCorrection>();
  labelled.forEach(({ key, box }, i) => {
    const offset = offsets[i];
    nudges.set(key, { dx: offset.dx - box.dx0, dy: offset.dy - box.dy0 });
  });
  return nudges;
}

/** The layout's signature: each node's key and centre to one decimal. */
export function layoutSignature(entries: readonly MiniTreeEntry[]): string {
  return entries.map((e) => `${e.key}:${e.x.toFixed(1)},${e.y.toFixed(1)}`).join('|');
}

/** Whether newly measured corrections are the shown ones give or take half a unit. */
export function sameCorrections(
  shown: ReadonlyMap<string, LabelCorrection>,
  next: ReadonlyMap<string, LabelCorrection>,
): boolean {
  if (shown.size !== next.size) return false;
  for (const [key, value] of next) {
    const old = shown.get(key);
    if (!old || Math.abs(old.dx - value.dx) > 0.5 || Math.abs(old.dy - value.dy) > 0.5) return false;
  }
  return true;
}

const MEASURING_PASSES = 4;

export interface RefineTarget {
  svg: SVGSVGElement;
  /** The label groups, each tagged with its node's key in `data-label-key`. */
  groups: SVGGElement[];
}

/**
 * The on-screen correction: labels as the browser really sets them (fonts loaded, shaping done) are
 * measured in picture units and pushed apart, up to four times while anything still moves. Gives the
 * accumulated corrections by key, or null when measuring was impossible or the pass was cancelled.
 */
export async function refineMiniTreeLabels(
  target: () => RefineTarget | null,
  entries: readonly MiniTreeEntry[],
  isCancelled: () => boolean,
): Promise<Map<string, LabelCorrection> | null> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  try {
    await document.fonts?.ready;
  } catch {
    // Labels are measured in whatever font is there.
  }
  const found = target();
  if (isCancelled() || !found || !found.svg.isConnected) return null;
  const { svg, groups } = found;
  const circles: LabelCircle[] = entries.map((e) => ({ x: e.x, y: e.y, r: e.size / 2 + 4 }));
  const corrections = new Map<string, LabelCorrection>();
  for (let pass = 0; pass < MEASURING_PASSES; pass++) {
    for (const group of groups) {
      const c = corrections.get(group.dataset.labelKey ?? '') ?? { dx: 0, dy: 0 };
      group.setAttribute('transform', `translate(${c.dx} ${c.dy})`);
    }
    const screen = typeof svg.getScreenCTM === 'function' ? svg.getScreenCTM() : null;
    if (!screen) break;
    let inverse: DOMMatrix;
    try {
      inverse = DOMMatrix.fromMatrix(screen).inverse();
    } catch {
      break;
    }
    if (!Number.isFinite(inverse.a) || !Number.isFinite(inverse.d)) break;
    const boxes: MeasuredLabelBox[] = [];
    groups.forEach((group, index) => {
      let box: DOMRect;
      try {
        box = group.getBBox();
      } catch {
        return;
      }
      const own = typeof group.getScreenCTM === 'function' ? group.getScreenCTM() : null;
      if (!own || !box.width || !box.height) return;
      const toPicture = inverse.multiply(DOMMatrix.fromMatrix(own));
      const corners = [
        [box.x, box.y],
        [box.x + box.width, box.y],
        [box.x, box.y + box.height],
        [box.x + box.width, box.y + box.height],
      ].map(([x, y]) => new DOMPoint(x, y).matrixTransform(toPicture));
      const xs = corners.map((p) => p.x);
      const ys = corners.map((p) => p.y);
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      boxes.push({ id: index, x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y });
    });
    if (boxes.length === 0) break;
    const moves = separateLabelBoxes(circles, boxes, 6);
    if (moves.size === 0) break;
    for (const [id, move] of moves) {
      const key = groups[Number(id)]?.dataset.labelKey;
      if (!key) continue;
      const c = corrections.get(key) ?? { dx: 0, dy: 0 };
      corrections.set(key, { dx: c.dx + move.dx, dy: c.dy + move.dy });
    }
  }
  return isCancelled() ? null : corrections;
}
