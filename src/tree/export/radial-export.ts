import {
  GROUND,
  drawLabelLines,
  drawTreeScene,
  loadImage,
  type SceneViewport,
  type TreeSceneImages,
} from '../canvas/draw-scene';
import { resolvePhotoUrl } from '../../core/photo-url';
import type { LayoutNode, TreeLayout } from '../layout-types';
import { TREE_IMAGES } from '../svg/octagon';
import type { TreeNode } from '../types';
import { fitExportLabels, type PixelBox } from './export-labels';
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
import { fontsReady, pauseEvery, releaseCanvas, yieldToPage } from './page-yield';
import type { PngEncoder } from './png-encoder';
import { createPngSink } from './png-sink';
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

const cancelled = () => new DOMException('The export was cancelled.', 'AbortError');

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancelled();
}

/** The promise's outcome, or an "AbortError" as soon as the signal stops the export. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  throwIfAborted(signal);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(cancelled());
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * Photo addresses that failed this session: a photo the server does not have is asked for once,
 * not again at every export.
 */
const failedPhotos = new Set<string>();

/** Tests only: forget the failed photos. */
export function forgetFailedPhotos(): void {
  failedPhotos.clear();
}

/** A photo that has not answered by then is drawn without, so a stalled server cannot hold an export. */
export const PHOTO_TIMEOUT_MS = 10_000;

async function loadPhoto(url: string): Promise<HTMLImageElement | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), PHOTO_TIMEOUT_MS);
  });
  try {
    const image = await Promise.race([loadImage(url), late]);
    if (!image) return null;
    if (!loaded(image)) {
      failedPhotos.add(url);
      return null;
    }
    // Decoding now keeps it out of the drawing, which would otherwise decode every photo at once.
    await image.decode().catch(() => undefined);
    return image;
  } catch {
    failedPhotos.add(url);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Both silhouettes and the members' photos, in batches of 20 so that no more
 * requests run at once; a photo that fails is left out and its member keeps the silhouette.
 */
export async function loadExportImages(
  nodes: readonly TreeNode[],
  layoutNodes: readonly LayoutNode[],
  onProgress?: ExportProgressCallback,
  signal?: AbortSignal,
): Promise<TreeSceneImages> {
  // No tile: the picture's own ground takes its place (`exportGround`).
  const [maleSilhouette, femaleSilhouette] = await untilAborted(
    Promise.all([loadImage(TREE_IMAGES.male), loadImage(TREE_IMAGES.female)]),
    signal,
  );
  onProgress?.(RADIAL_STAGES.photos);
  const list = exportPhotoList(nodes, layoutNodes);
  const photos = new Map<number, HTMLImageElement>();
  for (let start = 0; start < list.length; start += PHOTO_BATCH_SIZE) {
    const batch = list.slice(start, start + PHOTO_BATCH_SIZE);
    const images = await Promise.all(batch.map(({ url }) => (failedPhotos.has(url) ? null : loadPhoto(url))));
    throwIfAborted(signal);
    batch.forEach(({ id }, i) => {
      const image = images[i];
      if (image) photos.set(id, image);
    });
    onProgress?.({
      stage: RADIAL_STAGES.photos.stage,
      percent: photoProgress(start + batch.length, list.length),
    });
  }
  return { tile: null, maleSilhouette, femaleSilhouette, photos };
}

const TITLE_FONT = "'Cairo','Tajawal',sans-serif";

/** The title pill's size and place: centred at the top, sized by the picture's width. */
function titlePill(context: CanvasRenderingContext2D, width: number, height: number, title: string) {
  const f = Math.round(width * 0.019);
  const p = Math.round(2.2 * f);
  const middle = Math.round(height * 0.022) + p / 2;
  context.save();
  context.font = `700 ${f}px ${TITLE_FONT}`;
  context.direction = 'rtl';
  const pillW = context.measureText(title).width + 2 * Math.round(1.6 * f);
  context.restore();
  return { f, p, middle, pillW, x: width / 2 - pillW / 2, y: middle - p / 2 };
}

/** The region of the picture the title pill covers. */
export function titlePillBox(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  title: string,
): PixelBox {
  const { x, y, pillW, p } = titlePill(context, width, height, title);
  return { x0: x - 2, y0: y - 2, x1: x + pillW + 2, y1: y + p + 2 };
}

/** The title pill, centred at the top, sized by the picture's width. */
export function drawTitlePill(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  title: string,
): void {
  const { f, p, middle, pillW, x, y } = titlePill(context, width, height, title);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.font = `700 ${f}px ${TITLE_FONT}`;
  context.direction = 'rtl';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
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

/** Rows of the picture drawn at a time, so that the page answers between them. */
const BAND_ROWS = 128;

/**
 * The context of a band of the picture that draws as if it were the whole picture: every
 * transform is moved up by the band's top, so drawings, patterns and gradients land where they
 * would on the whole surface, and what falls outside the band is cut off.
 */
function bandContext(context: CanvasRenderingContext2D, top: () => number): CanvasRenderingContext2D {
  return new Proxy(context, {
    get(target, key) {
      if (key === 'setTransform')
        return (...args: unknown[]) => {
          const m =
            args.length >= 6
              ? new DOMMatrix(args as number[])
              : DOMMatrix.fromMatrix(args[0] as DOMMatrixInit);
          target.setTransform(m.a, m.b, m.c, m.d, m.e, m.f - top());
        };
      if (key === 'resetTransform') return () => target.setTransform(1, 0, 0, 1, 0, -top());
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
}

/**
 * For each band of `bandRows` rows, the layout nodes whose octagon or line to the parent reaches
 * it (labels are placed and banded on their own).
 */
export function nodesByBand(
  nodes: readonly LayoutNode[],
  viewport: SceneViewport,
  height: number,
  bandRows: number,
): LayoutNode[][] {
  const p = viewport.pxPerUnit;
  const y = (value: number) => (value - viewport.vbY) * p + viewport.offsetY;
  const bands: LayoutNode[][] = Array.from({ length: Math.ceil(height / bandRows) }, () => []);
  const last = bands.length - 1;
  for (const node of nodes) {
    const reach = (node.size * p) / 2 + 4;
    let low = y(node.y) - reach;
    let high = y(node.y) + reach;
    if (node.parentX !== undefined && node.parentY !== undefined) {
      const parent = y(node.parentY);
      low = Math.min(low, parent - 4);
      high = Math.max(high, parent + 4);
    }
    if (!(high >= 0 && low < height)) continue;
    const first = Math.max(0, Math.floor(low / bandRows));
    const end = Math.min(last, Math.floor(high / bandRows));
    for (let band = first; band <= end; band++) bands[band].push(node);
  }
  return bands;
}

const VIGNETTE_SIDE = 160;

/**
 * The picture's ground: the dark green darkening towards the edges as the view's vignette does,
 * worked out pixel by pixel on a small surface and stretched over the picture. A gradient drawn at
 * full size would be dithered, and that grain over every pixel is what makes a picture's file
 * large; the stretched surface is as smooth and its flat runs compress to almost nothing. The
 * view's backdrop tile is left out for the same reason: at a picture's scale its linen weave is
 * noise, not pattern.
 */
export function exportGround(width: number, height: number): (context: CanvasRenderingContext2D) => void {
  const w = width >= height ? VIGNETTE_SIDE : Math.max(2, Math.round((VIGNETTE_SIDE * width) / height));
  const h = width >= height ? Math.max(2, Math.round((VIGNETTE_SIDE * height) / width)) : VIGNETTE_SIDE;
  const small = document.createElement('canvas');
  small.width = w;
  small.height = h;
  const context = small.getContext('2d');
  const ground = [6, 33, 24];
  const shade = [1, 8, 6];
  if (context) {
    const pixels = context.createImageData(w, h);
    const reach = 0.7 * Math.max(width, height);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const dx = ((x + 0.5) / w - 0.5) * width;
        const dy = ((y + 0.5) / h - 0.5) * height;
        const t = Math.min(1, Math.hypot(dx, dy) / reach);
        const a = t <= 0.6 ? (0.25 * t) / 0.6 : 0.25 + (0.35 * (t - 0.6)) / 0.4;
        const i = (y * w + x) * 4;
        for (let c = 0; c < 3; c++) pixels.data[i + c] = Math.round(ground[c] * (1 - a) + shade[c] * a);
        pixels.data[i + 3] = 255;
      }
    context.putImageData(pixels, 0, 0);
  }
  return (target) => {
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.fillStyle = GROUND;
    target.fillRect(0, 0, width, height);
    if (!context) return;
    target.save();
    target.imageSmoothingEnabled = true;
    target.imageSmoothingQuality = 'high';
    target.drawImage(small, 0, 0, width, height);
    target.restore();
  };
}

/**
 * Members drawn smaller than this across, in pixels, keep their silhouette: a photo would not show,
 * and a large family's picture would otherwise wait on thousands of requests for dots.
 */
export const PHOTO_MIN_PX = 3;

/** How a picture is drawn: its size, its title, and what the caller hears and can stop. */
export interface RadialPictureJob {
  width: number;
  height: number;
  title: string;
  onProgress?: ExportProgressCallback;
  signal?: AbortSignal;
}

/** The largest name of a picture, in pixels, from its width: 33 px at 8K, 12 px at 2048. */
export function maxLabelPx(width: number): number {
  return Math.min(36, Math.max(12, width * 0.004));
}

/** The smallest name an export draws, in pixels. */
export const MIN_LABEL_PX = 4;

/**
 * The drawn layout with its labels and the title, band by band into a PNG: each band is drawn on
 * a strip of the picture's width and its pixels go to the encoder, so no surface of the whole
 * picture is ever made and the page answers between bands.
 */
export async function renderRadialPng(
  layout: TreeLayout,
  images: TreeSceneImages,
  byUserId: ReadonlyMap<number, TreeNode>,
  job: RadialPictureJob,
  createSink: (width: number, height: number) => PngEncoder = createPngSink,
): Promise<Blob> {
  const { width, height, title, signal, onProgress } = job;
  const pause = pauseEvery();
  const checkpoint = async () => {
    throwIfAborted(signal);
    await pause();
    throwIfAborted(signal);
  };
  const viewport: SceneViewport = {
    ...fitViewBoxToCanvas(layout, width, height),
    labels: false,
    ground: exportGround(width, height),
  };
  const band = document.createElement('canvas');
  band.width = width;
  band.height = Math.min(BAND_ROWS, height);
  const sink = createSink(width, height);
  try {
    const raw = band.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!raw) throw new Error('Canvas context unavailable');
    let top = 0;
    const draw = bandContext(raw, () => top);
    const pill = titlePillBox(raw, width, height, title);
    const labels = await fitExportLabels(layout.nodes, byUserId, viewport, {
      maxNamePx: maxLabelPx(width),
      minNamePx: MIN_LABEL_PX,
      reserved: [pill],
      pause: checkpoint,
    });
    const nodeBands = nodesByBand(layout.nodes, viewport, height, band.height);
    const labelBands = boxesByBand(labels, height, band.height);
    for (let index = 0; index < nodeBands.length; index++) {
      top = index * band.height;
      const rows = Math.min(band.height, height - top);
      drawTreeScene(draw, { ...layout, nodes: nodeBands[index] }, images, byUserId, viewport);
      for (const label of labelBands[index]) drawLabelLines(draw, label);
      if (pill.y0 < top + rows && pill.y1 > top) drawTitlePill(draw, width, height, title);
      const pixels = raw.getImageData(0, 0, width, rows).data;
      await checkpoint();
      await sink.addRows(pixels, rows);
      onProgress?.({
        stage: RADIAL_STAGES.drawing.stage,
        percent: drawingProgress(index + 1, nodeBands.length),
      });
      await checkpoint();
    }
    onProgress?.(RADIAL_STAGES.encoding);
    const blob = await sink.finish();
    throwIfAborted(signal);
    return blob;
  } catch (error) {
    sink.abort();
    throw error;
  } finally {
    releaseCanvas(band);
  }
}

/** For each band, the labels whose box reaches it. */
function boxesByBand<T extends { box: PixelBox }>(
  items: readonly T[],
  height: number,
  bandRows: number,
): T[][] {
  const bands: T[][] = Array.from({ length: Math.ceil(height / bandRows) }, () => []);
  for (const item of items) {
    const first = Math.max(0, Math.floor((item.box.y0 - 2) / bandRows));
    const end = Math.min(bands.length - 1, Math.floor((item.box.y1 + 2) / bandRows));
    for (let band = first; band <= end; band++) bands[band].push(item);
  }
  return bands;
}

/** Progress while the bands are drawn: from 65 to 85 in proportion to the bands done. */
export function drawingProgress(done: number, total: number): number {
  if (total <= 0) return RADIAL_STAGES.encoding.percent;
  return Math.round(65 + (20 * Math.min(done, total)) / total);
}

/**
 * A radial picture from start to file, with staged progress: the assets and fonts, the photos of
 * the members drawn large enough to show one, the drawing and encoding, the save. Resolves once
 * the file is handed over: true when saved, false when the user cancelled the save; raises on
 * failure, and with an "AbortError" when the signal stops it.
 */
async function exportRadialPicture(
  kind: '8K' | 'A1',
  { layout, nodes }: RadialExportInput,
  onProgress?: ExportProgressCallback,
  signal?: AbortSignal,
): Promise<boolean> {
  const now = new Date();
  onProgress?.(RADIAL_STAGES.assets);
  await fontsReady();
  await yieldToPage();
  throwIfAborted(signal);
  const { width, height } = kind === '8K' ? radialExportCanvasSize(layout.viewBox) : radialA1CanvasSize();
  const byUserId = indexNodesByUserId(nodes);
  const p = fitViewBoxToCanvas(layout, width, height).pxPerUnit;
  const withPhotos = layout.nodes.filter((node) => node.size * p >= PHOTO_MIN_PX);
  const images = await loadExportImages(nodes, withPhotos, onProgress, signal);
  onProgress?.(RADIAL_STAGES.drawing);
  await yieldToPage();
  const blob = await renderRadialPng(layout, images, byUserId, {
    width,
    height,
    title: exportTitleText(now),
    onProgress,
    signal,
  });
  throwIfAborted(signal);
  const saved = await savePngBlob(blob, radialFileName(kind, now));
  onProgress?.(RADIAL_STAGES.done);
  return saved;
}

/** The 8K picture, sized by the layout's view box. */
export function exportRadialTree8K(
  input: RadialExportInput,
  onProgress?: ExportProgressCallback,
  signal?: AbortSignal,
): Promise<boolean> {
  return exportRadialPicture('8K', input, onProgress, signal);
}

/** The A1 print picture, landscape whatever the layout's shape. */
export function exportRadialTreeA1(
  input: RadialExportInput,
  onProgress?: ExportProgressCallback,
  signal?: AbortSignal,
): Promise<boolean> {
  return exportRadialPicture('A1', input, onProgress, signal);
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
