import { saveFile } from '../../core/save-file';
import { layoutOrganicTree, type OrganicLayout } from '../layout-organic';
import { paintOrganicScene, loadOrganicFonts, ORGANIC_COLOURS } from '../organic/draw';
import { preloadOrganicAssets, requestCachedImage } from '../organic/image-cache';
import { buildTreeIndex } from '../tree-index';
import type { TreeNode } from '../types';
import {
  ORGANIC_STAGES,
  indexNodesByUserId,
  organicFileName,
  type ExportProgressCallback,
} from './export-rules';
import { organicExportSize, type ExportOrientation, type OrganicExportSize } from './limits';
import { canvasToPngBlob, fontsReady, pauseEvery, releaseCanvas, yieldToPage } from './page-yield';
import { onePagePdf } from './pdf';
import { savePngBlob } from './save-png';

export type OrganicExportFormat = 'png' | 'pdf';

/** Rows of the picture painted at a time, so that the page answers between them. */
const BAND_ROWS = 512;

/** How the view box sits in the picture: 6 % margins, centred. */
export function organicExportFit(viewBox: OrganicLayout['viewBox'], w: number, h: number) {
  const s = 0.88 * Math.min(w / viewBox.w, h / viewBox.h);
  return {
    scale: s,
    x: (w - viewBox.w * s) / 2 - viewBox.x * s,
    y: (h - viewBox.h * s) / 2 - viewBox.y * s,
    /** Line widths, dashes and shadows keep their on-screen weight when the tree is scaled down. */
    visualScale: Math.max(1, 1 / Math.max(0.001, s)),
  };
}

/** Founders' medallions drawn at least this wide in radius, in pixels, where the picture has room. */
export const FOUNDER_MIN_PX = 120;

type Point = { x: number; y: number };

/**
 * The layout as the picture draws it: in a large family the founders and the first ring sit in a
 * few pixels at the middle while every later generation stands on a far rim, so the middle is
 * drawn magnified. Within the first ring every distance from the founders and every medallion
 * grows by one factor, enough for the founders to reach `FOUNDER_MIN_PX`; from there out to the
 * rim the magnification eases off, and the rim and beyond keep their places. The factor keeps the
 * first ring within 0.6 of the way to the rim, and a tree whose middle already reads is unchanged.
 */
export function magnifiedCentre(layout: OrganicLayout, scale: number): OrganicLayout {
  const c = layout.founderCenter;
  const founderPx = Math.max(0, ...layout.founders.map((f) => f.r)) * scale;
  const distance = (p: Point) => Math.hypot(p.x - c.x, p.y - c.y);
  const rim = layout.nodes
    .filter((n) => (n.depth ?? 0) >= 2)
    .map((n) => distance(n) - n.r)
    .sort((a, b) => a - b);
  if (founderPx <= 0 || rim.length === 0) return layout;
  const R = rim[Math.floor(rim.length * 0.1)];
  const inner = [...layout.founders, ...layout.nodes.filter((n) => (n.depth ?? 0) <= 1)];
  const d1 = Math.max(...inner.map((n) => distance(n) + n.r));
  if (!(R > d1 && d1 > 0)) return layout;
  const M = Math.min(FOUNDER_MIN_PX / founderPx, (0.6 * R) / d1);
  if (!(M > 1.05)) return layout;
  const g = (d: number) => (d <= d1 ? M * d : d >= R ? d : M * d1 + ((d - d1) * (R - M * d1)) / (R - d1));
  const factor = (d: number) => (d > 0 ? g(d) / d : M);
  const move = <T extends Point>(p: T): T => {
    const k = factor(distance(p));
    return { ...p, x: c.x + (p.x - c.x) * k, y: c.y + (p.y - c.y) * k };
  };
  const grow = <T extends Point & { r: number }>(node: T): T => ({
    ...move(node),
    r: node.r * factor(distance(node)),
  });
  return {
    ...layout,
    founders: layout.founders.map(grow),
    nodes: layout.nodes.map(grow),
    edges: layout.edges.map((edge) => ({
      ...edge,
      parent: move(edge.parent),
      child: move(edge.child),
      c1: edge.c1 && move(edge.c1),
      c2: edge.c2 && move(edge.c2),
    })),
    spousePairs: layout.spousePairs.map((pair) => ({ ...pair, a: move(pair.a), b: move(pair.b) })),
  };
}

function drawParchment(context: CanvasRenderingContext2D, layout: OrganicLayout, w: number, h: number): void {
  context.fillStyle = ORGANIC_COLOURS.ground;
  context.fillRect(0, 0, w, h);
  const image = requestCachedImage(layout.manifest.imageUrl);
  if (!image) return;
  const aspect = w / Math.max(1, h);
  const k = layout.manifest.imageAspect;
  const iw = aspect > k ? w : h * k;
  const ih = aspect > k ? w / k : h;
  context.drawImage(image, (w - iw) / 2, (h - ih) / 2, iw, ih);
}

/**
 * Lays the whole tree out afresh, paints the parchment and the tree offscreen at the chosen size,
 * and saves it as a PNG or a one-page PDF. Resolves once the file is handed over: true when
 * saved, false when the user cancelled the save; raises on failure.
 */
export async function exportOrganicTree(
  nodes: readonly TreeNode[],
  size: OrganicExportSize,
  orientation: ExportOrientation,
  onProgress?: ExportProgressCallback,
  format: OrganicExportFormat = 'png',
): Promise<boolean> {
  onProgress?.(ORGANIC_STAGES.preparing);
  await Promise.all([fontsReady(), loadOrganicFonts()]);
  await yieldToPage();
  const list = [...nodes];
  const layout = layoutOrganicTree(buildTreeIndex(list), indexNodesByUserId(list), orientation);
  await preloadOrganicAssets(layout.manifest);

  onProgress?.(ORGANIC_STAGES.frame);
  await yieldToPage();
  const { w, h } = organicExportSize(size, orientation);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  let blob: Blob | null = null;
  let pdf: Uint8Array | null = null;
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas context unavailable');

    onProgress?.(ORGANIC_STAGES.backdrop);
    await yieldToPage();
    // The parchment is laid band by band too: one stroke over the whole picture would hold the page.
    const bandH = Math.min(BAND_ROWS, h);
    const pause = pauseEvery();
    for (let top = 0; top < h; top += bandH) {
      context.save();
      context.beginPath();
      context.rect(0, top, w, Math.min(bandH, h - top));
      context.clip();
      drawParchment(context, layout, w, h);
      context.restore();
      // Painting happens when the surface is next read; this makes it happen band by band.
      context.getImageData(0, top, 1, 1);
      await pause();
    }

    onProgress?.(ORGANIC_STAGES.drawing);
    await yieldToPage();
    const fit = organicExportFit(layout.viewBox, w, h);
    const drawn = magnifiedCentre(layout, fit.scale);
    for (let top = 0; top < h; top += bandH) {
      const rows = Math.min(bandH, h - top);
      context.save();
      context.beginPath();
      context.rect(0, top, w, rows);
      context.clip();
      // Painted as if the band were the whole view, so only what lies in it is drawn.
      context.translate(0, top);
      const transform = { x: fit.x, y: fit.y - top, scale: fit.scale };
      context.transform(fit.scale, 0, 0, fit.scale, transform.x, transform.y);
      paintOrganicScene(
        context,
        drawn,
        transform,
        { width: w, height: rows, pixelRatio: 1 },
        { selectedId: null, visualScale: fit.visualScale, showMotherEdges: true },
        () => undefined,
      );
      context.restore();
      context.getImageData(0, top, 1, 1);
      await pause();
    }

    onProgress?.(ORGANIC_STAGES.encoding);
    await yieldToPage();
    if (format === 'pdf') {
      onProgress?.(ORGANIC_STAGES.pdf);
      pdf = await onePagePdf(canvas, orientation);
    } else {
      blob = await canvasToPngBlob(canvas);
    }
  } finally {
    releaseCanvas(canvas);
  }
  const saved = pdf
    ? await saveFile(pdf, {
        filename: organicFileName(size, orientation, 'pdf'),
        mimeType: 'application/pdf',
      })
    : await savePngBlob(blob!, organicFileName(size, orientation, 'png'));
  onProgress?.(ORGANIC_STAGES.done);
  return saved;
}
