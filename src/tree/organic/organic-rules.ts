import type { OrganicLayout, Point } from '../layout-organic';

/** Position and scale of the tree layer: a layout point p shows at (x + scale × p.x, y + scale × p.y). */
export interface LayerTransform {
  x: number;
  y: number;
  scale: number;
}

export const MAX_ZOOM = 4;
export const WHEEL_IN = 1.1;
export const WHEEL_OUT = 0.9;
export const PAN_THRESHOLD_PX = 4;
export const LONG_PRESS_MS = 500;
export const MOVE_MS = 280;
export const OPENING_MS = 1000;
export const FOCUS_SCALE = 1.5;
export const PULSE_MS = 1400;
export const HOVER_MS = 100;
export const HOVER_SCALE = 1.08;

const FIT_MARGIN = 0.88;
const OFF_FIT_SCALE = 0.02;
const OFF_FIT_PX = 4;
const REFIT_SHARE = 0.2;

/** A colour written "#rgb" or "#rrggbb" (the hash optional) with an alpha, as "rgba(r,g,b,a)". */
export function hexToRgba(colour: string, alpha: number): string {
  let hex = colour.trim().replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const value = /^[0-9a-f]{6}$/i.test(hex) ? Number.parseInt(hex, 16) : 0;
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/** The smallest zoom: a little under the scale that shows the whole picture, within 0.02 and 0.3. */
export function smallestZoom(viewBox: OrganicLayout['viewBox'], width: number, height: number): number {
  if (!(viewBox.w > 0) || !(viewBox.h > 0)) return 0.05;
  const fit = Math.min(width / viewBox.w, height / viewBox.h);
  return Math.min(0.3, Math.max(0.02, 0.6 * fit));
}

/** The view that frames the founders and the first ring. */
export function founderFitTransform(layout: OrganicLayout, width: number, height: number): LayerTransform {
  const c = layout.founderCenter;
  const reach = (list: readonly { x: number; y: number; r: number }[]) =>
    list.reduce((most, node) => Math.max(most, Math.hypot(node.x - c.x, node.y - c.y) + node.r), 0);
  const founders = reach(layout.founders);
  const ringOne = reach(layout.nodes.filter((node) => node.depth === 1));
  const frame = ringOne > 0 ? ringOne : founders;
  const framing = (Math.min(width, height) * 0.35) / frame;
  // Hundreds of roots push ring 1 so far out that at the least scale not one of its members would
  // be on screen, and the founders would open alone amid their lines: then the frame holds ring 1.
  const nearest = layout.nodes.reduce(
    (least, node) =>
      node.depth === 1 ? Math.min(least, Math.hypot(node.x - c.x, node.y - c.y) - node.r) : least,
    Number.POSITIVE_INFINITY,
  );
  const ringOffScreen = Number.isFinite(nearest) && nearest * 0.18 > Math.hypot(width, height) / 2;
  const least = ringOffScreen ? 0 : 0.18;
  const scale = frame > 0 ? Math.min(0.9, Math.max(least, framing)) : 1;
  return { scale, x: width / 2 - c.x * scale, y: height / 2 - c.y * scale };
}

/** The whole picture with 6 % margins, or nothing when the picture is empty. */
export function fitToScreenTransform(
  viewBox: OrganicLayout['viewBox'],
  width: number,
  height: number,
): LayerTransform | null {
  if (!(viewBox.w > 0) || !(viewBox.h > 0)) return null;
  const scale = Math.max(0.01, Math.min((width * FIT_MARGIN) / viewBox.w, (height * FIT_MARGIN) / viewBox.h));
  const cx = viewBox.x + viewBox.w / 2;
  const cy = viewBox.y + viewBox.h / 2;
  return { scale, x: width / 2 - cx * scale, y: height / 2 - cy * scale };
}

/** A member at the view's centre at the given scale. */
export function centredOn(point: Point, width: number, height: number, scale: number): LayerTransform {
  return { scale, x: width / 2 - point.x * scale, y: height / 2 - point.y * scale };
}

export function openingScale(fitScale: number): number {
  return Math.min(MAX_ZOOM, Math.max(2.4 * fitScale, fitScale + 0.4));
}

export function isOffFit(current: LayerTransform, fit: LayerTransform): boolean {
  return (
    Math.abs(current.scale - fit.scale) > OFF_FIT_SCALE ||
    Math.abs(current.x - fit.x) > OFF_FIT_PX ||
    Math.abs(current.y - fit.y) > OFF_FIT_PX
  );
}

/** Another founder, orientation or number of members or lines is another picture: it is fitted anew. */
export function organicLayoutKey(layout: OrganicLayout): string {
  return [
    layout.founders[0]?.id ?? 'none',
    layout.orientation,
    layout.nodes.length,
    layout.edges.length,
  ].join('|');
}

/** A change of more than a fifth of the width or the height (or no size fitted yet). */
export function sizeChangedMuch(
  last: { w: number; h: number } | null,
  now: { w: number; h: number },
): boolean {
  if (!last) return true;
  return (
    Math.abs(now.w - last.w) > REFIT_SHARE * Math.max(1, last.w) ||
    Math.abs(now.h - last.h) > REFIT_SHARE * Math.max(1, last.h)
  );
}

/** Scales about a screen point so that the layout point under it stays there. */
export function zoomAbout(t: LayerTransform, point: Point, scale: number): LayerTransform {
  const s = t.scale || 1;
  const lx = (point.x - t.x) / s;
  const ly = (point.y - t.y) / s;
  return { scale, x: point.x - lx * scale, y: point.y - ly * scale };
}

export function clampZoom(scale: number, smallest: number): number {
  return Math.min(MAX_ZOOM, Math.max(smallest, scale));
}

/** One wheel notch: out when the wheel turns down, in otherwise (a purely sideways scroll included). */
export function wheelZoom(t: LayerTransform, point: Point, deltaY: number, smallest: number): LayerTransform {
  const s = t.scale || 1;
  return zoomAbout(t, point, clampZoom(deltaY > 0 ? s * WHEEL_OUT : s * WHEEL_IN, smallest));
}

/** The topmost medallion whose press disc (1.05 of its radius) holds the layout point. */
export function hitMedallion(layout: OrganicLayout, point: Point): number | null {
  const hit = (node: { x: number; y: number; r: number }) =>
    (point.x - node.x) ** 2 + (point.y - node.y) ** 2 <= (1.05 * node.r) ** 2;
  for (let i = layout.nodes.length - 1; i >= 0; i--) if (hit(layout.nodes[i])) return layout.nodes[i].id;
  for (let i = layout.founders.length - 1; i >= 0; i--)
    if (hit(layout.founders[i])) return layout.founders[i].id;
  return null;
}

/** The layout point under a screen point. */
export function toLayout(t: LayerTransform, point: Point): Point {
  const s = t.scale || 1;
  return { x: (point.x - t.x) / s, y: (point.y - t.y) / s };
}

/** Ease in and out (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function interpolateTransform(from: LayerTransform, to: LayerTransform, t: number): LayerTransform {
  return {
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
    scale: from.scale + (to.scale - from.scale) * t,
  };
}

interface TouchLike {
  clientX: number;
  clientY: number;
}

/** An event's position relative to the container: the first current touch, else the first changed one. */
export function pointerInContainer(
  event: {
    touches?: ArrayLike<TouchLike>;
    changedTouches?: ArrayLike<TouchLike>;
    clientX?: number;
    clientY?: number;
  },
  container: { getBoundingClientRect(): { left: number; top: number } },
): Point {
  const box = container.getBoundingClientRect();
  let source: TouchLike | undefined;
  if (event.touches !== undefined || event.changedTouches !== undefined) {
    source = event.touches?.[0] ?? event.changedTouches?.[0];
    if (!source) return { x: 0, y: 0 };
  } else {
    source = { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0 };
  }
  return { x: source.clientX - box.left, y: source.clientY - box.top };
}
