import type { LayoutNode, TreeLayout } from '../layout-types';
import { PAN_ZOOM_MAX_SCALE, type PanZoomTransform, type Point } from '../svg/pan-zoom-rules';

export interface Size {
  w: number;
  h: number;
}

/**
 * How a layout sits unscaled in a surface: fitted whole, centred, uniform (as "xMidYMid meet").
 * A layout point (x, y) stands at (offsetX + (x − vbX) × fit, offsetY + (y − vbY) × fit) pixels.
 */
export interface LayoutFit {
  fit: number;
  offsetX: number;
  offsetY: number;
  vbX: number;
  vbY: number;
}

export function fitLayout(viewBox: TreeLayout['viewBox'], size: Size): LayoutFit {
  const [vbX, vbY, vbW, vbH] = viewBox;
  if (!(vbW > 0) || !(vbH > 0) || !(size.w > 0) || !(size.h > 0)) {
    return { fit: 1, offsetX: 0, offsetY: 0, vbX: 0, vbY: 0 };
  }
  const fit = Math.min(size.w / vbW, size.h / vbH);
  return { fit, offsetX: (size.w - vbW * fit) / 2, offsetY: (size.h - vbH * fit) / 2, vbX, vbY };
}

export function layoutToSurface(fit: LayoutFit, point: Point): Point {
  return { x: fit.offsetX + (point.x - fit.vbX) * fit.fit, y: fit.offsetY + (point.y - fit.vbY) * fit.fit };
}

/**
 * The transform that shows a layout point at the centre of the surface at a scale. Search,
 * locate-me and the canvas share it, since both map the unscaled picture the same way.
 */
export function centreOn(fit: LayoutFit, point: Point, size: Size, scale: number): PanZoomTransform {
  const p = layoutToSurface(fit, point);
  return { tx: size.w / 2 - scale * p.x, ty: size.h / 2 - scale * p.y, scale };
}

/**
 * The least on-screen pixels per layout unit a vector view opens at: its name font of 11 units then
 * reads at about 10 pixels and the 9-unit line below it at 8. A wide bloodline fitted whole into a
 * phone would show them at about 5, a family head's on a large family at 3.
 */
export const MIN_OPENING_UNIT_PX = 0.9;
/** The opening zoom never goes past the pan and zoom limit, which a pinch could not pass either. */
export const MAX_OPENING_ZOOM = PAN_ZOOM_MAX_SCALE;

/**
 * The transform a view opens at: the whole picture (the identity) when it reads at that size, else
 * the readable scale with the member at the centre. The fit button and the 0 key still show it whole.
 */
export function openingTransform(
  viewBox: TreeLayout['viewBox'],
  size: Size,
  member: Point | undefined,
): PanZoomTransform {
  const fit = fitLayout(viewBox, size);
  if (!member || !(size.w > 0) || !(size.h > 0) || fit.fit >= MIN_OPENING_UNIT_PX)
    return { tx: 0, ty: 0, scale: 1 };
  return centreOn(fit, member, size, Math.min(MAX_OPENING_ZOOM, MIN_OPENING_UNIT_PX / fit.fit));
}

export const SEARCH_ZOOM = 1.4;
export const LOCATE_ZOOM = 1.6;

/** A member is found when its node shows at least this radius on screen: its name then reads. */
export const READABLE_NODE_RADIUS_PX = 12;

/** The scale at which a node of a picture drawn at `unitPx` pixels a unit reaches the readable radius. */
export function readableScale(node: Pick<LayoutNode, 'size'>, unitPx: number): number {
  const radius = (node.size / 2) * unitPx;
  return radius > 0 ? READABLE_NODE_RADIUS_PX / radius : 1;
}

/**
 * Where search and locate-me take a view: the member at the centre, at the view's own zoom or,
 * where that leaves the node too small to read (the full radial view's far wedges), at the scale
 * where it reads, within the view's zoom limit.
 */
export function memberTarget(
  viewBox: TreeLayout['viewBox'],
  size: Size,
  node: LayoutNode,
  zoom: number,
  maxScale: number,
): PanZoomTransform {
  const fit = fitLayout(viewBox, size);
  const scale = Math.min(maxScale, Math.max(zoom, readableScale(node, fit.fit)));
  return centreOn(fit, node, size, scale);
}

export function findLayoutNode(layout: TreeLayout, memberId: number): LayoutNode | undefined {
  return layout.nodes.find((node) => node.id === memberId);
}

/**
 * Double tap on a vector view: back to the whole picture when zoomed past 1.5, else twice the
 * scale (at most 4) about the tapped point, which stays under the finger.
 */
export function doubleTapTarget(current: PanZoomTransform, tap: Point): PanZoomTransform {
  if (current.scale > 1.5) return { tx: 0, ty: 0, scale: 1 };
  const scale = Math.min(4, current.scale * 2);
  const r = scale / current.scale;
  return { tx: tap.x - (tap.x - current.tx) * r, ty: tap.y - (tap.y - current.ty) * r, scale };
}

/** Away from the initial fit: more than 0.05 in scale or 20 px in either translation. */
export function isOffFit(t: PanZoomTransform): boolean {
  return Math.abs(t.scale - 1) > 0.05 || Math.abs(t.tx) > 20 || Math.abs(t.ty) > 20;
}

/** Pan limits of the vector views: 0.6 of the surface times the scale (at least 1), either way. */
export function svgPanBounds(size: Size) {
  return (scale: number) => ({
    maxTx: 0.6 * size.w * Math.max(scale, 1),
    maxTy: 0.6 * size.h * Math.max(scale, 1),
  });
}

export const KEY_PAN_PX = 80;
export const KEY_ZOOM = 1.25;

/**
 * The keyboard's way through a view: arrows move the picture, plus and minus zoom about the
 * centre, and 0 returns to the whole picture. Null for any other key.
 */
export function keyboardTarget(current: PanZoomTransform, key: string, size: Size): PanZoomTransform | null {
  const centre = { x: size.w / 2, y: size.h / 2 };
  const zoomTo = (scale: number) => {
    const f = scale / current.scale;
    return { tx: centre.x - (centre.x - current.tx) * f, ty: centre.y - (centre.y - current.ty) * f, scale };
  };
  switch (key) {
    case 'ArrowLeft':
      return { ...current, tx: current.tx + KEY_PAN_PX };
    case 'ArrowRight':
      return { ...current, tx: current.tx - KEY_PAN_PX };
    case 'ArrowUp':
      return { ...current, ty: current.ty + KEY_PAN_PX };
    case 'ArrowDown':
      return { ...current, ty: current.ty - KEY_PAN_PX };
    case '+':
    case '=':
      return zoomTo(Math.min(8, current.scale * KEY_ZOOM));
    case '-':
      return zoomTo(Math.max(0.15, current.scale / KEY_ZOOM));
    case '0':
      return { tx: 0, ty: 0, scale: 1 };
    default:
      return null;
  }
}
