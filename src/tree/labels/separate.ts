/*
 * Works on box centres in parallel arrays indexed like the input boxes. Each pass first pushes
 * every box off the circles it touches, then splits the overlaps between boxes, so a later step
 * sees the positions left by earlier ones. The contact finder supplies candidates, the exact
 * contact tests decide, and every changed centre is reported back to the finder. Passes end early
 * once one finds no contact.
 */
import { createContactFinder } from './contacts';
import * as geometry from './geometry';
import { allFinite, circleArrays, ContactBuffer } from './geometry';
import type { LabelCircle, LabelOffset, MeasuredLabelBox, SolverOptions } from './solvers';

// Bound once: some module loaders read every use of an import through a getter.
const { circleContact, pairContact, contactMove } = geometry;

const SEPARATION_MARGIN = 1.5;
const REPORTED_MOVE = 0.1;

/**
 * Pushes boxes measured on screen off the circles and off each other. Gives the total move of each
 * box that moved by more than a tenth of a unit, by the caller's id. A box or circle with a value
 * that is not a finite number takes no part: it is neither moved nor an obstacle.
 */
export function separateLabelBoxes(
  circles: readonly LabelCircle[],
  boxes: readonly MeasuredLabelBox[],
  passes = 6,
  options: SolverOptions = {},
): Map<MeasuredLabelBox['id'], LabelOffset> {
  const finiteBoxes = boxes.filter((box) => allFinite(box.x, box.y, box.w, box.h));
  const finiteCircles = circles.filter((circle) => allFinite(circle.x, circle.y, circle.r));
  // The second call gets lists with nothing left to filter, so this recurses once at most.
  // Dropping entries shifts the indices, which is harmless because results are keyed by id.
  if (finiteBoxes.length < boxes.length || finiteCircles.length < circles.length)
    return separateLabelBoxes(finiteCircles, finiteBoxes, passes, options);
  const result = new Map<MeasuredLabelBox['id'], LabelOffset>();
  const count = boxes.length;
  if (count === 0) return result;
  const { circleX, circleY, circleR } = circleArrays(circles);
  const halfW = new Float64Array(count);
  const halfH = new Float64Array(count);
  const centreX = new Float64Array(count);
  const centreY = new Float64Array(count);
  boxes.forEach((box, i) => {
    halfW[i] = box.w / 2;
    halfH[i] = box.h / 2;
    centreX[i] = box.x + halfW[i];
    centreY[i] = box.y + halfH[i];
  });
  // Copies, since the centres are changed in place and the total move is measured from here.
  const startX = centreX.slice();
  const startY = centreY.slice();
  const finder = createContactFinder(
    { circleX, circleY, circleR, halfW, halfH, centreX, centreY, margin: SEPARATION_MARGIN },
    options.contacts,
  );
  const circleHits = new ContactBuffer();
  const boxHits = new ContactBuffer();

  for (let pass = 0; pass < passes; pass++) {
    let movedAny = false;
    for (let m = 0; m < count; m++) {
      const cx = centreX[m];
      const cy = centreY[m];
      finder.query(m, cx, cy, true, false);
      const nearCircles = finder.circles;
      circleHits.count = 0;
      for (let k = 0, found = finder.circleCount; k < found; k++) {
        const c = nearCircles[k];
        if (
          circleContact(cx, cy, halfW[m], halfH[m], circleX[c], circleY[c], circleR[c], SEPARATION_MARGIN)
        ) {
          // The contact test leaves its result in the shared `contactMove`, so it has to be stored
          // before the next test.
          circleHits.push(c, contactMove.x, contactMove.y);
        }
      }
      // Floating-point sums depend on their order; sorting by index makes the result independent
      // of the order in which candidates were found.
      circleHits.sort();
      for (let k = 0; k < circleHits.count; k++) {
        centreX[m] += circleHits.x[k];
        centreY[m] += circleHits.y[k];
        movedAny = true;
      }
      finder.moved(m, centreX[m], centreY[m]);
    }
    for (let m = 0; m < count; m++) {
      const cx = centreX[m];
      const cy = centreY[m];
      finder.query(m, cx, cy, false, true);
      const nearBoxes = finder.boxes;
      boxHits.count = 0;
      for (let k = 0, found = finder.boxCount; k < found; k++) {
        const j = nearBoxes[k];
        // Skips the box itself and earlier ones, so each pair is split once per pass.
        if (j <= m) continue;
        if (
          pairContact(
            cx,
            cy,
            halfW[m],
            halfH[m],
            centreX[j],
            centreY[j],
            halfW[j],
            halfH[j],
            SEPARATION_MARGIN,
          )
        ) {
          boxHits.push(j, contactMove.x, contactMove.y);
        }
      }
      boxHits.sort();
      for (let k = 0; k < boxHits.count; k++) {
        const j = boxHits.index[k];
        // Two identical 10 x 10 boxes overlap by 10 + 1.5 = 11.5 along y: box m goes +5.75 and box
        // j -5.75.
        const halfX = boxHits.x[k] / 2;
        const halfY = boxHits.y[k] / 2;
        centreX[m] += halfX;
        centreY[m] += halfY;
        centreX[j] -= halfX;
        centreY[j] -= halfY;
        // Box j has its own turn later in this sweep, and its query must find it at the new place.
        finder.moved(j, centreX[j], centreY[j]);
        movedAny = true;
      }
      finder.moved(m, centreX[m], centreY[m]);
    }
    // Without a contact the next pass would start from the same centres and find none either.
    if (!movedAny) break;
  }

  for (let i = 0; i < count; i++) {
    const dx = centreX[i] - startX[i];
    const dy = centreY[i] - startY[i];
    // Each axis is tested alone: a move of 0.08 on both is left out, though its length is about
    // 0.11.
    if (Math.abs(dx) > REPORTED_MOVE || Math.abs(dy) > REPORTED_MOVE) result.set(boxes[i].id, { dx, dy });
  }
  return result;
}
