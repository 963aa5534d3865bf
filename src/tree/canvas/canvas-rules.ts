import type { LayoutNode } from '../layout-types';
import { readableScale } from '../page/view-target';
import type { PanZoomTransform, Point } from '../svg/pan-zoom-rules';

export const FULL_VIEW_MIN_SCALE = 0.4;
export const FULL_VIEW_MAX_SCALE = 50;
export const CANVAS_MAX_SIDE = 4096;
export const CANVAS_MAX_AREA = 16e6;
export const PAN_ZOOM_TO_MS = 220;
export const CANVAS_DOUBLE_TAP_MS = 250;
export const CANVAS_DOUBLE_TAP_PX = 30;
export const CANVAS_TAP_REPORT_MS = 270;
export const CANVAS_LONG_PRESS_MS = 400;
export const CANVAS_DRAG_PX = 5;
export const CRISP_DELAY_MS = 220;
export const CRISP_MIN_SCALE = 1.5;
export const CRISP_FADE_MS = 90;
export const KEEP_IN_VIEW_PX = 80;
export const KEEP_IN_VIEW_MS = 200;
export const WHEEL_KEEP_IN_VIEW_MS = 180;

export function clampFullScale(scale: number, maxScale = FULL_VIEW_MAX_SCALE): number {
  return Math.min(maxScale, Math.max(FULL_VIEW_MIN_SCALE, scale));
}

/**
 * The full view's zoom limit for a layout fitted at `unitPx` view pixels a unit: 50, or more where
 * the far wedges push small nodes so far out that at 50 they would still be too small to read;
 * then the smallest node can be brought to twice the readable radius.
 */
export function fullViewMaxScale(nodes: readonly LayoutNode[], unitPx: number): number {
  let smallest = Number.POSITIVE_INFINITY;
  for (const node of nodes) if (node.size > 0 && node.size < smallest) smallest = node.size;
  if (!Number.isFinite(smallest) || !(unitPx > 0)) return FULL_VIEW_MAX_SCALE;
  return Math.max(FULL_VIEW_MAX_SCALE, 2 * readableScale({ size: smallest }, unitPx));
}

/**
 * Backing pixels per view pixel: twice the screen's density (at most 4) so that moderate zoom
 * stays sharp, within 4096 pixels a side and 16 million in all, and never below 0.25.
 */
export function resolutionScale(w: number, h: number, devicePixelRatio: number | undefined): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  let k = Math.max(1, Math.min(2 * ratio, 4));
  if (w > 0) k = Math.min(k, CANVAS_MAX_SIDE / w);
  if (h > 0) k = Math.min(k, CANVAS_MAX_SIDE / h);
  if (w > 0 && h > 0) k = Math.min(k, Math.sqrt(CANVAS_MAX_AREA / (w * h)));
  return Math.max(0.25, k);
}

export function backingSize(w: number, h: number, k: number): { width: number; height: number } {
  return { width: Math.round(w * k), height: Math.round(h * k) };
}

/** How the base surface maps layout units to backing pixels. */
export interface BaseMapping {
  pxPerUnit: number;
  offsetX: number;
  offsetY: number;
  vbX: number;
  vbY: number;
  /** Backing pixels per view pixel. */
  k: number;
}

export function baseMapping(viewBox: readonly number[], w: number, h: number, k: number): BaseMapping | null {
  const [vbX, vbY, vbW, vbH] = viewBox;
  if (!(vbW > 0) || !(vbH > 0) || !(w > 0) || !(h > 0)) return null;
  const fit = Math.min(w / vbW, h / vbH);
  const pxPerUnit = fit * k;
  const canvasW = Math.round(w * k);
  const canvasH = Math.round(h * k);
  return {
    pxPerUnit,
    offsetX: (canvasW - vbW * pxPerUnit) / 2,
    offsetY: (canvasH - vbH * pxPerUnit) / 2,
    vbX,
    vbY,
    k,
  };
}

/** A view pixel back to layout units, through the transform and the base surface. */
export function viewToLayout(base: BaseMapping, t: PanZoomTransform, point: Point): Point {
  const layerX = (point.x - t.tx) / t.scale;
  const layerY = (point.y - t.ty) / t.scale;
  const unit = base.pxPerUnit / base.k;
  return {
    x: (layerX - base.offsetX / base.k) / unit + base.vbX,
    y: (layerY - base.offsetY / base.k) / unit + base.vbY,
  };
}

/** A layout point in view pixels of the unscaled layer. */
export function layoutToLayer(base: BaseMapping, point: Point): Point {
  const unit = base.pxPerUnit / base.k;
  return {
    x: base.offsetX / base.k + (point.x - base.vbX) * unit,
    y: base.offsetY / base.k + (point.y - base.vbY) * unit,
  };
}

/**
 * The member under a view point: the nearest node whose centre lies within its radius plus 6 layer
 * pixels, or 33 view pixels when that is more, so that small nodes stay tappable; ties go to the first.
 */
export function hitTest(
  nodes: readonly LayoutNode[],
  base: BaseMapping,
  t: PanZoomTransform,
  point: Point,
): LayoutNode | null {
  const at = viewToLayout(base, t, point);
  const layerPerUnit = base.pxPerUnit / base.k;
  const viewPerUnit = layerPerUnit * t.scale;
  let best: LayoutNode | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const node of nodes) {
    const distance = Math.hypot(node.x - at.x, node.y - at.y);
    const reach = Math.max(node.size / 2 + 6 / layerPerUnit, 33 / viewPerUnit);
    if (distance <= reach && distance < bestDistance) {
      best = node;
      bestDistance = distance;
    }
  }
  return best;
}

/** The translation that keeps at least 80 pixels of the picture on screen on each axis. */
export function keepInView(t: PanZoomTransform, w: number, h: number): PanZoomTransform {
  const W = w * t.scale;
  const H = h * t.scale;
  const clamp = (v: number, side: number, scaled: number) => {
    const low = Math.min(KEEP_IN_VIEW_PX - scaled, side - KEEP_IN_VIEW_PX);
    const high = Math.max(side - KEEP_IN_VIEW_PX, KEEP_IN_VIEW_PX - scaled);
    return Math.min(high, Math.max(low, v));
  };
  return { tx: clamp(t.tx, w, W), ty: clamp(t.ty, h, H), scale: t.scale };
}

/**
 * Double tap on the canvas: out to 1 past scale 2, else in to 2.2 times (at most the limit). A tap
 * on a member still too small to read (below `readable`, its readable scale) zooms in to at least
 * that scale, however far it is.
 */
export function canvasDoubleTapScale(
  scale: number,
  maxScale = FULL_VIEW_MAX_SCALE,
  readable?: number,
): number {
  if (readable !== undefined && scale < readable) return Math.min(maxScale, Math.max(readable, 2.2 * scale));
  return scale > 2 ? 1 : Math.min(maxScale, 2.2 * scale);
}

/**
 * Whether the drawn base, moved and scaled by the transform, still covers the whole view. Where it
 * does not, a pan has bared a band of plain ground that the sharp overlay fills in at any scale.
 */
export function baseCoversView(t: PanZoomTransform, w: number, h: number): boolean {
  return bitmapCoversView(t, { w, h }, w, h);
}

/**
 * Whether a picture of `bitmap` view pixels, placed at `t` (its top-left corner at tx, ty, scaled
 * by `scale`), covers the whole w by h view, to half a pixel.
 */
export function bitmapCoversView(
  t: PanZoomTransform,
  bitmap: { w: number; h: number },
  w: number,
  h: number,
): boolean {
  const eps = 0.5;
  return (
    t.tx <= eps && t.ty <= eps && t.tx + bitmap.w * t.scale >= w - eps && t.ty + bitmap.h * t.scale >= h - eps
  );
}

/** The sharp overlay is drawn at rest once zoomed in past 1.5, or wherever the base leaves a band bare. */
export function wantsCrispOverlay(t: PanZoomTransform, w: number, h: number): boolean {
  return t.scale >= CRISP_MIN_SCALE || !baseCoversView(t, w, h);
}

/** The visible layout region of a transformed view, in layout units. */
export function visibleRegion(
  base: BaseMapping,
  t: PanZoomTransform,
  w: number,
  h: number,
): { x: number; y: number; w: number; h: number } | null {
  const a = viewToLayout(base, t, { x: 0, y: 0 });
  const b = viewToLayout(base, t, { x: w, y: h });
  const region = {
    x: Math.min(a.x, b.x),
    y: Math.min(a.y, b.y),
    w: Math.abs(b.x - a.x),
    h: Math.abs(b.y - a.y),
  };
  return region.w > 0 && region.h > 0 ? region : null;
}
