import { drawTreeScene, loadImage, type SceneViewport, type TreeSceneImages } from '../canvas/draw-scene';
import { resolvePhotoUrl } from '../../core/photo-url';
import { createLabelPlacer, placeNodeLabels, storedLabelCorrections, type LabelCorrections } from '../labels';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { TREE_IMAGES } from '../svg/octagon';
import type { TreeNode } from '../types';
import {
  PHOTO_BATCH_SIZE,
  RADIAL_STAGES,
  exportTitleText,
  fitViewBoxToCanvas,
  indexNodesByUserId,
  photoProgress,
  radialFileName,
  type ExportProgressCallback,
} from './export-rules';
import { radialA1CanvasSize, radialExportCanvasSize } from './limits';
import { canvasToPngBlob, fontsReady, pauseEvery, releaseCanvas, yieldToPage } from './page-yield';
import { savePngBlob } from './save-png';

export interface RadialExportInput {
  layout: TreeLayout;
  nodes: readonly TreeNode[];
}

function loaded(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0;
}

/** The photo addresses to load: one per drawn member with a picture, in layout order. */
export function exportPhotoList(
  nodes: readonly TreeNode[],
  layoutNodes: readonly LayoutNode[],
): { id: number; url: string }[] {
  const byUserId = indexNodesByUserId(nodes);
  const seen = new Set<number>();
  const list: { id: number; url: string }[] = [];
  for (const node of layoutNodes) {
    if (seen.has(node.id)) continue;
    seen.add(node.id);
    const url = resolvePhotoUrl(byUserId.get(node.id)?.user);
    if (url) list.push({ id: node.id, url });
  }
  return list;
}

/**
 * The backdrop tile, both silhouettes and the members' photos, in batches of 20 so that no more
 * requests run at once; a photo that fails is left out and its member keeps the silhouette.
 */
export async function loadExportImages(
  nodes: readonly TreeNode[],
  layoutNodes: readonly LayoutNode[],
  onProgress?: ExportProgressCallback,
): Promise<TreeSceneImages> {
  const [tile, maleSilhouette, femaleSilhouette] = await Promise.all([
    loadImage(TREE_IMAGES.tile),
    loadImage(TREE_IMAGES.male),
    loadImage(TREE_IMAGES.female),
  ]);
  onProgress?.(RADIAL_STAGES.photos);
  const list = exportPhotoList(nodes, layoutNodes);
  const photos = new Map<number, HTMLImageElement>();
  for (let start = 0; start < list.length; start += PHOTO_BATCH_SIZE) {
    const batch = list.slice(start, start + PHOTO_BATCH_SIZE);
    const images = await Promise.all(
      batch.map(async ({ url }) => {
        try {
          const image = await loadImage(url);
          // Decoding now keeps it out of the drawing, which would otherwise decode every photo at once.
          if (loaded(image)) await image.decode().catch(() => undefined);
          return image;
        } catch {
          return null;
        }
      }),
    );
    batch.forEach(({ id }, i) => {
      const image = images[i];
      if (image && loaded(image)) photos.set(id, image);
    });
    onProgress?.({
      stage: RADIAL_STAGES.photos.stage,
      percent: photoProgress(start + batch.length, list.length),
    });
  }
  return { tile, maleSilhouette, femaleSilhouette, photos };
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas context unavailable');
  return context;
}

/** The title pill, centred at the top, sized by the picture's width. */
export function drawTitlePill(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  title: string,
): void {
  const f = Math.round(width * 0.019);
  const p = Math.round(2.2 * f);
  const middle = Math.round(height * 0.022) + p / 2;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.font = `700 ${f}px 'Cairo','Tajawal',sans-serif`;
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const pillW = context.measureText(title).width + 2 * Math.round(1.6 * f);
  const x = width / 2 - pillW / 2;
  const y = middle - p / 2;
  context.beginPath();
  context.roundRect(x, y, pillW, p, p / 2);
  context.fillStyle = 'rgba(6,18,12,0.88)';
  context.fill();
  context.lineWidth = 3;
  context.strokeStyle = '#d4af37';
  context.stroke();
  context.beginPath();
  context.roundRect(x + 6, y + 6, Math.max(0, pillW - 12), Math.max(0, p - 12), Math.max(0, p / 2 - 6));
  context.lineWidth = 1;
  context.strokeStyle = 'rgba(247,224,140,0.35)';
  context.stroke();
  context.fillStyle = '#f7e08c';
  context.fillText(title, width / 2, middle);
  context.restore();
}

/** The labels' places, worked out off the page's thread where a worker can start. */
async function placeLabels(
  layout: TreeLayout,
  byUserId: ReadonlyMap<number, TreeNode>,
): Promise<LabelCorrections> {
  const placer = createLabelPlacer();
  try {
    return (await placer.place(layout.nodes, byUserId)) ?? placeNodeLabels(layout.nodes, byUserId);
  } finally {
    placer.dispose();
  }
}

/** Rows of the picture drawn at a time, so that the page answers between them. */
const BAND_ROWS = 256;

/**
 * The context of a band of the picture that draws as if it were the whole picture: every
 * transform is moved up by the band's top, so drawings, patterns and gradients land where they
 * would on the whole surface, and what falls outside the band is cut off.
 */
function bandContext(context: CanvasRenderingContext2D, top: number): CanvasRenderingContext2D {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'setTransform')
        return (...args: unknown[]) => {
          const m =
            args.length >= 6
              ? new DOMMatrix(args as number[])
              : DOMMatrix.fromMatrix(args[0] as DOMMatrixInit);
          target.setTransform(m.a, m.b, m.c, m.d, m.e, m.f - top);
        };
      if (key === 'resetTransform') return () => target.setTransform(1, 0, 0, 1, 0, -top);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
}

/** The layout nodes whose octagon, label or line to the parent may reach rows [top, bottom). */
export function nodesInRows(
  nodes: readonly LayoutNode[],
  viewport: SceneViewport,
  top: number,
  bottom: number,
  offsets?: LabelCorrections,
  corrections?: LabelCorrections,
): LayoutNode[] {
  const p = viewport.pxPerUnit;
  const y = (value: number) => (value - viewport.vbY) * p + viewport.offsetY;
  return nodes.filter((node) => {
    const key = node.key ?? String(node.id);
    const shift = (Math.abs(offsets?.get(key)?.dy ?? 0) + Math.abs(corrections?.get(key)?.dy ?? 0)) * p;
    // The label below a node reaches about 1.3 diameters down (its two lines at their least sizes).
    const reach = (node.size * 0.5 + Math.max(node.size * 0.9, 60)) * p + shift + 4;
    let low = y(node.y) - reach;
    let high = y(node.y) + reach;
    if (node.parentX !== undefined && node.parentY !== undefined) {
      const parent = y(node.parentY);
      low = Math.min(low, parent - 4);
      high = Math.max(high, parent + 4);
    }
    return high >= top && low < bottom;
  });
}

/**
 * A new surface of the given size holding the drawn layout, its labels placed, and the title,
 * drawn band by band with a pause for the page between bands.
 */
export async function renderRadialExport(
  layout: TreeLayout,
  images: TreeSceneImages,
  byUserId: ReadonlyMap<number, TreeNode>,
  width: number,
  height: number,
  title: string,
  labels: Promise<LabelCorrections> = placeLabels(layout, byUserId),
): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = context2d(canvas);
  const viewport = fitViewBoxToCanvas(layout, width, height);
  viewport.labelOffsets = await labels;
  viewport.labelCorrections = storedLabelCorrections(layout);
  await yieldToPage();
  const band = document.createElement('canvas');
  band.width = width;
  band.height = Math.min(BAND_ROWS, height);
  try {
    const bandDraw = context2d(band);
    const pause = pauseEvery();
    for (let top = 0; top < height; top += band.height) {
      const bottom = Math.min(height, top + band.height);
      const part = {
        ...layout,
        nodes: nodesInRows(
          layout.nodes,
          viewport,
          top,
          bottom,
          viewport.labelOffsets,
          viewport.labelCorrections,
        ),
      };
      drawTreeScene(bandContext(bandDraw, top), part, images, byUserId, viewport);
      context.drawImage(band, 0, 0, width, bottom - top, 0, top, width, bottom - top);
      await pause();
    }
  } finally {
    releaseCanvas(band);
  }
  drawTitlePill(context, width, height, title);
  return canvas;
}

async function encodeAndSave(canvas: HTMLCanvasElement, filename: string): Promise<boolean> {
  let blob: Blob;
  try {
    blob = await canvasToPngBlob(canvas);
  } finally {
    releaseCanvas(canvas);
  }
  return savePngBlob(blob, filename);
}

/**
 * The 8K picture, with staged progress. Resolves once the file is handed over: true when saved,
 * false when the user cancelled the save; raises on failure.
 */
export async function exportRadialTree8K(
  { layout, nodes }: RadialExportInput,
  onProgress?: ExportProgressCallback,
): Promise<boolean> {
  const now = new Date();
  onProgress?.(RADIAL_STAGES.assets);
  await fontsReady();
  await yieldToPage();
  const byUserId = indexNodesByUserId(nodes);
  // The labels are placed in the worker while the photos load.
  const labels = placeLabels(layout, byUserId);
  const images = await loadExportImages(nodes, layout.nodes, onProgress);
  onProgress?.(RADIAL_STAGES.drawing);
  await yieldToPage();
  const { width, height } = radialExportCanvasSize(layout.viewBox);
  const canvas = await renderRadialExport(
    layout,
    images,
    byUserId,
    width,
    height,
    exportTitleText(now),
    labels,
  );
  onProgress?.(RADIAL_STAGES.encoding);
  await yieldToPage();
  const saved = await encodeAndSave(canvas, radialFileName('8K', now));
  onProgress?.(RADIAL_STAGES.done);
  return saved;
}

/** The A1 print picture, landscape; its progress callback hears only the photo stages. */
export async function exportRadialTreeA1(
  { layout, nodes }: RadialExportInput,
  onProgress?: ExportProgressCallback,
): Promise<boolean> {
  const now = new Date();
  await fontsReady();
  const byUserId = indexNodesByUserId(nodes);
  const labels = placeLabels(layout, byUserId);
  const images = await loadExportImages(nodes, layout.nodes, onProgress);
  await yieldToPage();
  const { width, height } = radialA1CanvasSize();
  const canvas = await renderRadialExport(
    layout,
    images,
    byUserId,
    width,
    height,
    exportTitleText(now),
    labels,
  );
  await yieldToPage();
  return encodeAndSave(canvas, radialFileName('A1', now));
}

/** A small JPEG of the layout without pictures and title, for the dialog; null on any failure. */
export function renderRadialExportPreview(
  layout: TreeLayout,
  nodes: readonly TreeNode[],
  width: number,
  height: number,
): string | null {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    const empty = new Image();
    const images: TreeSceneImages = {
      tile: empty,
      maleSilhouette: empty,
      femaleSilhouette: empty,
      photos: new Map(),
    };
    drawTreeScene(
      context,
      layout,
      images,
      indexNodesByUserId(nodes),
      fitViewBoxToCanvas(layout, width, height),
    );
    const url = canvas.toDataURL('image/jpeg', 0.7);
    return url.startsWith('data:image/') ? url : null;
  } catch {
    return null;
  }
}
