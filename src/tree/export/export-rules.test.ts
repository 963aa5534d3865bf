/*
 * Pins down the arithmetic and naming behind exported tree pictures: progress while photos load,
 * the fit of a view box into a surface, file names and titles, and PDF page sizes. Expected values
 * are written out as literals, so a changed rounding or prefix shows up here. Dates are passed in
 * rather than read from the clock, which keeps names and titles repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { TreeLayout } from '../layout-types';
import {
  exportTitleText,
  fitViewBoxToCanvas,
  organicFileName,
  pdfPageSize,
  photoProgress,
  radialFileName,
  utcDateStamp,
} from './export-rules';

describe('photoProgress', () => {
  it('reports 38, 56 and 60 after the three batches of 45 photos', () => {
    // With 45 photos, 20 done gives 20 + round(17.78) = 38, 40 done gives 20 + round(35.56) = 56,
    // and the last five reach 60.
    expect([20, 40, 45].map((done) => photoProgress(done, 45))).toEqual([38, 56, 60]);
  });

  it('never passes 60, and an empty photo list is done at once', () => {
    // The done count is clamped to the total, so 50 of 45 counts as 45. A total of 0 returns 60
    // before the division, which would give NaN.
    expect(photoProgress(50, 45)).toBe(60);
    expect(photoProgress(0, 0)).toBe(60);
    expect(photoProgress(1, 1000)).toBe(20);
    // 40 × 1/80 = 0.5 rounds up
    expect(photoProgress(1, 80)).toBe(21);
  });
});

describe('fitViewBoxToCanvas', () => {
  const layout: TreeLayout = {
    nodes: [],
    viewBox: [-500, -250, 1000, 500],
    centre: { x: 0, y: 0 },
    rings: [100, 200],
  };

  // The smaller ratio wins and the leftover is halved: 8192 × 2048 gives min(8.192, 4.096) =
  // 4.096, so the box takes 4096 px of the width and the other 4096 px leave an offset of 2048.
  it.each([
    // a wide box in a tall surface is fitted by its width and centred vertically
    [1000, 1000, { pxPerUnit: 1, offsetX: 0, offsetY: 250 }],
    // a box in a wider surface is fitted by its height and centred horizontally
    [8192, 2048, { pxPerUnit: 4.096, offsetX: 2048, offsetY: 0 }],
    [4000, 2000, { pxPerUnit: 4, offsetX: 0, offsetY: 0 }],
  ])('%i × %i', (width, height, expected) => {
    const viewport = fitViewBoxToCanvas(layout, width, height);
    expect(viewport.pxPerUnit).toBeCloseTo(expected.pxPerUnit, 9);
    expect(viewport.offsetX).toBeCloseTo(expected.offsetX, 6);
    expect(viewport.offsetY).toBeCloseTo(expected.offsetY, 6);
    expect(viewport).toMatchObject({
      vbX: -500,
      vbY: -250,
      vbW: 1000,
      vbH: 500,
      canvasW: width,
      canvasH: height,
    });
    expect(viewport.centre).toEqual({ x: 0, y: 0 });
    expect(viewport.rings).toEqual([100, 200]);
    // the box's corners land inside the surface, the far one on its edge or short of it
    const right = layout.viewBox[2] * viewport.pxPerUnit + viewport.offsetX;
    const bottom = layout.viewBox[3] * viewport.pxPerUnit + viewport.offsetY;
    // The slack of 1e-6 absorbs floating-point error where the box fills a side exactly.
    expect(right).toBeLessThanOrEqual(width + 1e-6);
    expect(bottom).toBeLessThanOrEqual(height + 1e-6);
  });
});

describe('file names and title', () => {
  // 00:30 on 2 January in Riyadh is still 1 January in UTC
  const justAfterMidnightEast = new Date('2027-01-01T21:30:00Z');

  it('dates the radial pictures by the UTC day', () => {
    expect(utcDateStamp(justAfterMidnightEast)).toBe('2027-01-01');
    expect(radialFileName('8K', justAfterMidnightEast)).toBe('شجرة_عائلة_نورام_8K_2027-01-01.png');
    expect(radialFileName('A1', justAfterMidnightEast)).toBe('شجرة_عائلة_نورام_A1_print_2027-01-01.png');
  });

  it('writes the year of the export in the title', () => {
    expect(exportTitleText(new Date('2031-06-15T12:00:00Z'))).toBe('عائلة نورام 2031');
    expect(exportTitleText(justAfterMidnightEast)).toBe('عائلة نورام 2027');
  });

  it.each([
    ['8k', 'landscape', 'png', 'شجرة_عائلة_نورام_8k_landscape.png'],
    ['A1', 'portrait', 'pdf', 'شجرة_عائلة_نورام_A1_portrait.pdf'],
  ] as const)('names the organic %s %s %s file without a date', (size, orientation, format, name) => {
    expect(organicFileName(size, orientation, format)).toBe(name);
  });
});

describe('pdfPageSize', () => {
  it.each([
    [7680, 4320, 5760, 3240, 'landscape'],
    [5786, 8192, 4339.5, 6144, 'portrait'],
    [2048, 1447, 1536, 1085.25, 'landscape'],
  ])('%i × %i px is %d × %d pt', (w, h, widthPt, heightPt, orientation) => {
    // Points are not rounded: 5786 px × 0.75 stays 4339.5, so the page keeps the picture's exact
    // size.
    expect(pdfPageSize(w, h)).toEqual({ widthPt, heightPt, orientation });
  });
});
