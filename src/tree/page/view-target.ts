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

/**
 * What the ground must cover, in layout units: the view box, or the whole view where the picture
 * fitted into it leaves room beside it (a tall bloodline on a wide screen), about the same centre.
 */
export function groundBox(viewBox: TreeLayout['viewBox'], size: Size, fit: number) {
  const [x, y, w, h] = viewBox;
  const width = fit > 0 ? Math.max(w, size.w / fit) : w;
  const height = fit > 0 ? Math.max(h, size.h / fit) : h;
  return { x: x + w / 2 - width / 2, y: y + h / 2 - height / 2, width, height };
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
 * What stands over the view's edges: the top bar, the lineage filter and any header above, the
 * legend, locate-me and the mode pill below, in pixels from the view's top and bottom edges.
 */
export interface ViewChrome {
  top: number;
  bottom: number;
}

/** Layout units a label below a node reaches past its radius: the name and a second line. */
const LABEL_BELOW_UNITS = 46;
/** Layout units a label beside a node reaches below its centre: half its two lines. */
const LABEL_BESIDE_HALF_UNITS = 18;
/** A label beside a node stands this far past its radius and reads about this wide: two short words. */
const LABEL_GAP_UNITS = 14;
const LABEL_BESIDE_WIDTH_UNITS = 70;
/** Pixels kept clear at the view's sides. */
const SIDE_MARGIN_PX = 8;
/** Pixels kept clear above and below a picture shown whole, drawn smaller to clear the controls. */
const WHOLE_MARGIN_PX = 6;

interface Row {
  y: number;
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The layout's rows of octagons, each with the extent of its octagons and labels, top to bottom. */
function rowsOf(nodes: readonly LayoutNode[]): Row[] {
  const rows: Row[] = [];
  for (const node of [...nodes].sort((a, b) => a.y - b.y)) {
    const r = node.size / 2;
    const beside = r + LABEL_GAP_UNITS + LABEL_BESIDE_WIDTH_UNITS;
    const box = {
      top: node.y - r,
      bottom: node.y + (node.labelSide ? Math.max(r, LABEL_BESIDE_HALF_UNITS) : r + LABEL_BELOW_UNITS),
      // A label beside reads to the right of its node for `end`, to the left for `start`.
      left: node.x - (node.labelSide === 'start' ? beside : node.labelSide ? r : 1.15 * node.size),
      right: node.x + (node.labelSide === 'end' ? beside : node.labelSide ? r : 1.15 * node.size),
    };
    const last = rows[rows.length - 1];
    if (!last || node.y - last.y >= r) rows.push({ y: node.y, ...box });
    else {
      last.top = Math.min(last.top, box.top);
      last.bottom = Math.max(last.bottom, box.bottom);
      last.left = Math.min(last.left, box.left);
      last.right = Math.max(last.right, box.right);
    }
  }
  return rows;
}

/**
 * The translation of one axis that shows the span [from, to] (surface pixels at the scale) within
 * [low, high] on screen, moving as little as possible from `t`; `t` itself when it cannot fit.
 */
function bringSpanIn(t: number, scale: number, from: number, to: number, low: number, high: number) {
  const a = t + scale * from;
  const b = t + scale * to;
  if (b - a > high - low) return t;
  if (a < low) return t + low - a;
  if (b > high) return t - (b - high);
  return t;
}

/**
 * The transform a view opens at: the whole picture (the identity) when it reads at that size, drawn
 * smaller within the room the controls leave where they would cover some of it, else
 * the readable scale with the member in the room the controls leave. Given the layout's nodes and
 * the chrome over the edges, the member's row stands whole between the sides when it fits (its
 * right-most sibling not cut by the edge), and as many whole rows above and below it as the room
 * between the top bar and the bottom controls holds, none of them half under either. The fit
 * button and the 0 key still show the picture whole.
 */
export function openingTransform(
  viewBox: TreeLayout['viewBox'],
  size: Size,
  member: (Point & { size?: number }) | undefined,
  nodes?: readonly LayoutNode[],
  chrome: ViewChrome = { top: 0, bottom: 0 },
): PanZoomTransform {
  const fit = fitLayout(viewBox, size);
  const identity = { tx: 0, ty: 0, scale: 1 };
  if (!(size.w > 0) || !(size.h > 0)) return identity;
  const low = Math.min(chrome.top, size.h / 2);
  const high = Math.max(size.h - chrome.bottom, low + 1);
  const rows = nodes && nodes.length > 0 ? rowsOf(nodes) : [];
  const surfaceY = (y: number) => fit.offsetY + (y - fit.vbY) * fit.fit;
  const surfaceX = (x: number) => fit.offsetX + (x - fit.vbX) * fit.fit;
  // A picture that reads whole opens whole, drawn a little smaller where some of it would stand under
  // the chrome (a long relationship path runs from under the top bar down to locate-me), as long as
  // it still reads; past that it opens at the readable scale like a wide picture.
  const readable = MIN_OPENING_UNIT_PX / fit.fit;
  if (readable <= 1) {
    if (rows.length === 0) return identity;
    // A loop rather than spread arguments: a path can hold thousands of rows.
    let [top, bottom, left, right] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const row of rows) {
      top = Math.min(top, surfaceY(row.top));
      bottom = Math.max(bottom, surfaceY(row.bottom));
      left = Math.min(left, surfaceX(row.left));
      right = Math.max(right, surfaceX(row.right));
    }
    const roomW = size.w - 2 * SIDE_MARGIN_PX;
    const inside = top >= low && bottom <= high && left >= SIDE_MARGIN_PX && right <= size.w - SIDE_MARGIN_PX;
    if (inside) return identity;
    // The label's reach is an estimate: a few pixels to spare keep it off the controls.
    const roomH = high - low - 2 * WHOLE_MARGIN_PX;
    const scale = Math.min(1, roomH / (bottom - top), roomW / (right - left));
    if (scale >= readable) {
      return {
        tx: size.w / 2 - (scale * (left + right)) / 2,
        ty: (low + high) / 2 - (scale * (top + bottom)) / 2,
        scale,
      };
    }
  }
  if (!member) return identity;
  const scale = Math.min(MAX_OPENING_ZOOM, readable);
  const centred = centreOn(fit, member, size, scale);
  const t = { ...centred, ty: centred.ty + (low + high) / 2 - size.h / 2 };
  const own = rows.findIndex((row) => Math.abs(row.y - member.y) < Math.max(1, (member.size ?? 0) / 2));
  if (own < 0) return t;
  // The member's row across, then rows taken in turn above and below it while they fit.
  const tx = bringSpanIn(
    t.tx,
    scale,
    surfaceX(rows[own].left),
    surfaceX(rows[own].right),
    SIDE_MARGIN_PX,
    size.w - SIDE_MARGIN_PX,
  );
  // Rows on screen for a translation ty: a row reaching into the room by more than a pixel or two
  // but not wholly in it is half under the chrome. Of the translations that line a row's edge up
  // with the room's, the one with no row half under it and the most rows whole wins, the nearest to
  // the member's place on a tie; failing that, the one with the least hidden.
  const spans = rows.map((row) => ({ top: scale * surfaceY(row.top), bottom: scale * surfaceY(row.bottom) }));
  const judge = (ty: number) => {
    let whole = 0;
    let hidden = 0;
    for (const span of spans) {
      const top = ty + span.top;
      const bottom = ty + span.bottom;
      if (bottom <= low + 2 || top >= high - 2) continue;
      if (top >= low - 2 && bottom <= high + 2) whole += 1;
      else hidden += Math.max(0, low - top) + Math.max(0, bottom - high);
    }
    return { whole, hidden };
  };
  const ownSpan = spans[own];
  const candidates = [t.ty];
  for (const span of spans)
    candidates.push(low - span.top, low - span.bottom, high - span.bottom, high - span.top);
  let best = { ty: t.ty, whole: -1, hidden: Number.POSITIVE_INFINITY };
  for (const ty of candidates) {
    // The member's own row stays whole in the room.
    if (ty + ownSpan.top < low - 2 || ty + ownSpan.bottom > high + 2) continue;
    const { whole, hidden } = judge(ty);
    const better =
      hidden < best.hidden - 0.5 ||
      (Math.abs(hidden - best.hidden) <= 0.5 &&
        (whole > best.whole || (whole === best.whole && Math.abs(ty - t.ty) < Math.abs(best.ty - t.ty))));
    if (better) best = { ty, whole, hidden };
  }
  const ty = best.ty;
  return { tx, ty, scale };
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
export function keyboardTarget(
  current: PanZoomTransform,
  key: string,
  size: Size,
  maxScale = PAN_ZOOM_MAX_SCALE,
): PanZoomTransform | null {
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
      return zoomTo(Math.min(maxScale, current.scale * KEY_ZOOM));
    case '-':
      return zoomTo(Math.max(0.15, current.scale / KEY_ZOOM));
    case '0':
      return { tx: 0, ty: 0, scale: 1 };
    default:
      return null;
  }
}
