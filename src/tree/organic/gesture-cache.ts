import { CANVAS_MAX_AREA, CANVAS_MAX_SIDE, bitmapCoversView } from '../canvas/canvas-rules';
import type { PanZoomTransform } from '../svg/pan-zoom-rules';
import type { LayerTransform } from './organic-rules';

/**
 * While a pan, pinch or wheel runs, the organic view shows a bitmap of its last crisp drawing,
 * moved and scaled, instead of painting hundreds of wedges and lines on every frame. The bitmap
 * reaches past the view on each side so that a pan does not bare an edge at once.
 */

/** View pixels drawn past each side of the view: a quarter of its longer side. */
export const CACHE_MARGIN_SHARE = 0.25;
/**
 * A bitmap is kept for a new gesture only while the zoom is within this factor of the one it was
 * drawn at: further in it would show blurred, further out it would soon bare its edges.
 */
export const CACHE_REUSE_ZOOM = 1.5;
/** During a gesture the bitmap is drawn again, where the view has left it, at most this often. */
export const CACHE_REDRAW_MS = 250;

export interface CacheGeometry {
  /** View pixels past each side. */
  margin: number;
  /** The bitmap's size in view pixels. */
  w: number;
  h: number;
  /** Backing pixels per view pixel: the screen's density, or less where the bitmap would be too large. */
  ratio: number;
}

export function cacheGeometry(width: number, height: number, pixelRatio: number): CacheGeometry {
  const margin = Math.round(CACHE_MARGIN_SHARE * Math.max(width, height));
  const w = width + 2 * margin;
  const h = height + 2 * margin;
  const density = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const ratio = Math.min(
    density,
    CANVAS_MAX_SIDE / w,
    CANVAS_MAX_SIDE / h,
    Math.sqrt(CANVAS_MAX_AREA / (w * h)),
  );
  return { margin, w, h, ratio };
}

/** The transform the bitmap is painted with: the layer's, shifted so its corner lies past the margin. */
export function cachePaintTransform(at: LayerTransform, geometry: CacheGeometry): LayerTransform {
  return { x: at.x + geometry.margin, y: at.y + geometry.margin, scale: at.scale };
}

/**
 * Where the bitmap drawn at `at` stands on screen once the layer has moved to `now`: its top-left
 * corner and its scale, in view pixels.
 */
export function cachePlacement(
  at: LayerTransform,
  now: LayerTransform,
  geometry: CacheGeometry,
): PanZoomTransform {
  const scale = now.scale / at.scale;
  return {
    tx: now.x - scale * (at.x + geometry.margin),
    ty: now.y - scale * (at.y + geometry.margin),
    scale,
  };
}

/** Whether the bitmap drawn at `at` still covers the whole view at `now`. */
export function cacheCoversView(
  at: LayerTransform,
  now: LayerTransform,
  geometry: CacheGeometry,
  width: number,
  height: number,
): boolean {
  return bitmapCoversView(cachePlacement(at, now, geometry), geometry, width, height);
}

/** Whether a new gesture can start on the bitmap drawn at `at` rather than drawing one afresh. */
export function cacheReusable(
  at: LayerTransform,
  now: LayerTransform,
  geometry: CacheGeometry,
  width: number,
  height: number,
): boolean {
  const zoom = now.scale / at.scale;
  return (
    zoom <= CACHE_REUSE_ZOOM &&
    zoom >= 1 / CACHE_REUSE_ZOOM &&
    cacheCoversView(at, now, geometry, width, height)
  );
}
