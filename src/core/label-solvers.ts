/*
 * Moves label boxes away from node circles and from each other. The relaxation copies its input
 * into typed arrays, runs spring sweeps that push labels apart while pulling them back to their
 * starts, and then runs hard passes until nothing touches or the passes run out. A contact finder
 * proposes candidates, exact tests confirm them, and the confirmed moves are sorted before they
 * are summed. Offsets, box centres and the finder's record of each box must change together,
 * because labels handled later in a sweep read the new positions.
 */
import { createContactFinder, type ContactFinder, type ContactMode } from './label-contacts';
import { circleArrays, circleContact, ContactBuffer, contactMove, pairContact } from './label-geometry';

/** An obstacle: a node's centre and its radius plus the caller's margin. */
export interface LabelCircle {
  x: number;
  y: number;
  /**
   * The solver adds its own margin to this: a radius of 10 is kept clear to 12 in the relaxation.
   */
  r: number;
}

/** A label to relax: anchored at a circle, its box's top centre at the anchor plus the offset. */
export interface LabelBox {
  /**
   * Index into the circles given to the solver. An index with no circle anchors the label at (0,
   * 0).
   */
  anchor: number;
  w: number;
  h: number;
  dx0: number;
  dy0: number;
  /**
   * Greatest straight-line distance from (dx0, dy0) that the spring sweeps allow. The hard passes
   * may go beyond it.
   */
  maxDrift: number;
}

/** A label measured on screen, by its top-left corner. */
export interface MeasuredLabelBox {
  id: number | string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * From the relaxation this is the final offset from the anchor, not the distance moved.
 */
export interface LabelOffset {
  dx: number;
  dy: number;
}

export interface SolverOptions {
  /** How contacts are found; both give the same result. By default a grid for larger sets. */
  contacts?: ContactMode;
}

/**
 * Given to the finder as well as to the exact tests. A smaller value in the finder could make the
 * grid skip real contacts.
 */
const RELAX_MARGIN = 2;
const STEP = 0.55;
/**
 * With no contact, a sweep takes back 0.55 x 0.05 = 2.75% of the distance to the start.
 */
const SPRING = 0.05;
/**
 * Together with STEP, one sweep applies 0.55 x 1.2 = 66% of a circle escape.
 */
const CIRCLE_FACTOR = 1.2;
/**
 * Gives 0.55 x 0.9 = 49.5% of an overlap, about half, since the other label answers the same
 * contact on its own turn.
 */
const LABEL_FACTOR = 0.9;
/**
 * An upper bound: the passes stop earlier once one of them finds no contact.
 */
const HARD_PASSES = 24;

/** The working state of one relaxation: positions in typed arrays, one slot per label. */
interface RelaxRun {
  count: number;
  circleX: Float64Array;
  circleY: Float64Array;
  circleR: Float64Array;
  anchorX: Float64Array;
  anchorY: Float64Array;
  halfW: Float64Array;
  halfH: Float64Array;
  offX: Float64Array;
  offY: Float64Array;
  centreX: Float64Array;
  /**
   * Equal to anchorY + offY + halfH, since the offset leads to the top edge. Whoever changes offY
   * must update this and tell the finder.
   */
  centreY: Float64Array;
  startX: Float64Array;
  startY: Float64Array;
  maxDrift: Float64Array;
  finder: ContactFinder;
  /**
   * Both buffers are reused for each label and emptied by setting their count to 0.
   */
  circleHits: ContactBuffer;
  boxHits: ContactBuffer;
}

// Each sweep is a function of its own so that the engine optimises it as a whole, run after run.
function springSweep(run: RelaxRun): void {
  const { count, circleX, circleY, circleR, anchorX, anchorY, halfW, halfH, offX, offY } = run;
  const { centreX, centreY, startX, startY, maxDrift, finder, circleHits, boxHits } = run;
  for (let i = 0; i < count; i++) {
    const cx = centreX[i];
    const cy = centreY[i];
    const hw = halfW[i];
    const hh = halfH[i];
    let fx = SPRING * (startX[i] - offX[i]);
    let fy = SPRING * (startY[i] - offY[i]);
    // The results lie in arrays that the finder overwrites at its next query, so they are used up
    // before then.
    finder.query(i, cx, cy, true, true);
    const nearCircles = finder.circles;
    circleHits.count = 0;
    for (let k = 0, found = finder.circleCount; k < found; k++) {
      const c = nearCircles[k];
      if (circleContact(cx, cy, hw, hh, circleX[c], circleY[c], circleR[c], RELAX_MARGIN)) {
        // The contact test leaves its move in the shared contactMove, which the next test may
        // overwrite, so the values are stored at once.
        circleHits.push(c, contactMove.x, contactMove.y);
      }
    }
    // The finder returns candidates in no set order. Sorting by index keeps the rounding of the
    // sums the same in both contact modes.
    circleHits.sort();
    for (let k = 0; k < circleHits.count; k++) {
      fx += CIRCLE_FACTOR * circleHits.x[k];
      fy += CIRCLE_FACTOR * circleHits.y[k];
    }
    const nearBoxes = finder.boxes;
    boxHits.count = 0;
    for (let k = 0, found = finder.boxCount; k < found; k++) {
      const j = nearBoxes[k];
      // The box query also returns the label itself, which would otherwise count as a full
      // overlap.
      if (j === i) continue;
      if (pairContact(cx, cy, hw, hh, centreX[j], centreY[j], halfW[j], halfH[j], RELAX_MARGIN)) {
        boxHits.push(j, contactMove.x, contactMove.y);
      }
    }
    boxHits.sort();
    for (let k = 0; k < boxHits.count; k++) {
      fx += LABEL_FACTOR * boxHits.x[k];
      fy += LABEL_FACTOR * boxHits.y[k];
    }
    let nextX = offX[i] + STEP * fx;
    let nextY = offY[i] + STEP * fy;
    const driftX = nextX - startX[i];
    const driftY = nextY - startY[i];
    const drift = Math.sqrt(driftX * driftX + driftY * driftY);
    // Keeps the direction and shortens the length. A drift of (0, 7.92) with a cap of 1 becomes
    // (0, 1).
    if (drift > maxDrift[i]) {
      nextX = startX[i] + (driftX / drift) * maxDrift[i];
      nextY = startY[i] + (driftY / drift) * maxDrift[i];
    }
    offX[i] = nextX;
    offY[i] = nextY;
    centreX[i] = anchorX[i] + nextX;
    centreY[i] = anchorY[i] + nextY + hh;
    // Labels later in this sweep already test against the new position, so the grid must know of
    // it before the next query.
    finder.moved(i, centreX[i], centreY[i]);
  }
}

/** One hard pass; tells whether anything moved. */
function hardPass(run: RelaxRun): boolean {
  const { count, circleX, circleY, circleR, anchorX, anchorY, halfW, halfH, offX, offY } = run;
  const { centreX, centreY, finder, circleHits, boxHits } = run;
  let movedAny = false;
  for (let b = 0; b < count; b++) {
    const hw = halfW[b];
    const hh = halfH[b];
    let cx = centreX[b];
    let cy = centreY[b];
    // Asks for circles alone: the label may move before its overlaps with other labels are
    // measured, which needs a query from the new place.
    finder.query(b, cx, cy, true, false);
    const nearCircles = finder.circles;
    circleHits.count = 0;
    for (let k = 0, found = finder.circleCount; k < found; k++) {
      const c = nearCircles[k];
      if (circleContact(cx, cy, hw, hh, circleX[c], circleY[c], circleR[c], RELAX_MARGIN)) {
        circleHits.push(c, contactMove.x, contactMove.y);
      }
    }
    circleHits.sort();
    // The moves were all measured from the same position and are added together, so a label
    // between two circles may overshoot and need another pass.
    for (let k = 0; k < circleHits.count; k++) {
      offX[b] += circleHits.x[k];
      offY[b] += circleHits.y[k];
      movedAny = true;
    }
    cx = anchorX[b] + offX[b];
    cy = anchorY[b] + offY[b] + hh;
    centreX[b] = cx;
    centreY[b] = cy;
    finder.moved(b, cx, cy);
    finder.query(b, cx, cy, false, true);
    const nearBoxes = finder.boxes;
    // Each later box is met once, so all overlaps can be found before any is split.
    boxHits.count = 0;
    for (let k = 0, found = finder.boxCount; k < found; k++) {
      const j = nearBoxes[k];
      // Pairs with an earlier label were handled on that label's turn. Taking them again would
      // split the same overlap twice in one pass.
      if (j <= b) continue;
      if (pairContact(cx, cy, hw, hh, centreX[j], centreY[j], halfW[j], halfH[j], RELAX_MARGIN)) {
        boxHits.push(j, contactMove.x, contactMove.y);
      }
    }
    boxHits.sort();
    for (let k = 0; k < boxHits.count; k++) {
      const j = boxHits.index[k];
      // Each label takes half, with opposite signs: an overlap of 12 along y moves this one by +6
      // and the other by -6.
      const halfX = boxHits.x[k] / 2;
      const halfY = boxHits.y[k] / 2;
      offX[b] += halfX;
      offY[b] += halfY;
      offX[j] -= halfX;
      offY[j] -= halfY;
      centreX[j] = anchorX[j] + offX[j];
      centreY[j] = anchorY[j] + offY[j] + halfH[j];
      // Refiling a box changes the grid's linked lists, so this must not happen while query
      // results are still being gathered.
      finder.moved(j, centreX[j], centreY[j]);
      movedAny = true;
    }
    // Label b is written back once, after its share of all the splits has been added.
    centreX[b] = anchorX[b] + offX[b];
    centreY[b] = anchorY[b] + offY[b] + hh;
    finder.moved(b, centreX[b], centreY[b]);
  }
  // False means that no contact was found, so another pass would change nothing.
  return movedAny;
}

/**
 * Moves labels off the node circles and off each other: spring iterations that keep each label near
 * its start, then hard passes that separate what still touches. Gives each label's final offset.
 */
export function relaxLabelBoxes(
  circles: readonly LabelCircle[],
  boxes: readonly LabelBox[],
  iterations = 80,
  options: SolverOptions = {},
): LabelOffset[] {
  const count = boxes.length;
  if (count === 0) return [];
  const { circleX, circleY, circleR } = circleArrays(circles);
  const anchorX = new Float64Array(count);
  const anchorY = new Float64Array(count);
  const halfW = new Float64Array(count);
  const halfH = new Float64Array(count);
  const offX = new Float64Array(count);
  const offY = new Float64Array(count);
  const centreX = new Float64Array(count);
  const centreY = new Float64Array(count);
  const startX = new Float64Array(count);
  const startY = new Float64Array(count);
  const maxDrift = new Float64Array(count);
  boxes.forEach((box, i) => {
    startX[i] = box.dx0;
    startY[i] = box.dy0;
    maxDrift[i] = box.maxDrift;
    const anchor = circles[box.anchor];
    anchorX[i] = anchor ? anchor.x : 0;
    anchorY[i] = anchor ? anchor.y : 0;
    halfW[i] = box.w / 2;
    halfH[i] = box.h / 2;
    offX[i] = box.dx0;
    offY[i] = box.dy0;
    centreX[i] = anchorX[i] + offX[i];
    // Half the height is added because the offset gives the top centre, while the contact tests
    // work with box centres.
    centreY[i] = anchorY[i] + offY[i] + halfH[i];
  });
  // The finder is created after the centres are filled in, because the grid files each box by its
  // starting centre.
  const run: RelaxRun = {
    count,
    circleX,
    circleY,
    circleR,
    anchorX,
    anchorY,
    halfW,
    halfH,
    offX,
    offY,
    centreX,
    centreY,
    startX,
    startY,
    maxDrift,
    finder: createContactFinder(
      { circleX, circleY, circleR, halfW, halfH, centreX, centreY, margin: RELAX_MARGIN },
      options.contacts,
    ),
    circleHits: new ContactBuffer(),
    boxHits: new ContactBuffer(),
  };
  for (let iteration = 0; iteration < iterations; iteration++) springSweep(run);
  // The number of passes is limited, so a very crowded layout may still have labels touching at
  // the end.
  for (let pass = 0; pass < HARD_PASSES; pass++) if (!hardPass(run)) break;

  const result: LabelOffset[] = new Array(count);
  for (let i = 0; i < count; i++) result[i] = { dx: offX[i], dy: offY[i] };
  return result;
}
