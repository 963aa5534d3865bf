/**
 * The gesture arithmetic of the vector views, free of the DOM so that every rule can be checked
 * with numbers. One coordinate model holds throughout: a transform {tx, ty, scale} maps a point p
 * of the unscaled drawing, in surface pixels from its top-left corner, to tx + scale × p on screen.
 * Pointer positions are in the same surface pixels, so the point under a finger stays under it.
 */

export interface PanZoomTransform {
  tx: number;
  ty: number;
  scale: number;
}

export interface PanBounds {
  maxTx: number;
  maxTy: number;
}

export interface Point {
  x: number;
  y: number;
}

export const IDENTITY: PanZoomTransform = Object.freeze({ tx: 0, ty: 0, scale: 1 });

export const PAN_ZOOM_MIN_SCALE = 0.15;
export const PAN_ZOOM_MAX_SCALE = 8;
export const RUBBER_BAND = 0.55;
export const DRAG_THRESHOLD_PX = 4;
export const VELOCITY_WINDOW_MS = 100;
export const FLING_START_SPEED = 0.25;
export const FLING_DECAY = 0.95;
export const FLING_OUTSIDE_DECAY = 0.5;
export const FLING_STOP_SPEED = 0.02;
export const SPRING_TIME_MS = 70;
export const SPRING_END_PX = 0.5;
export const WHEEL_FACTOR = 0.0015;
export const WHEEL_SETTLE_MS = 180;
export const DOUBLE_TAP_MS = 250;
export const DOUBLE_TAP_PX = 30;
export const JUMP_MS = 220;

export function clampScale(scale: number): number {
  return Math.min(PAN_ZOOM_MAX_SCALE, Math.max(PAN_ZOOM_MIN_SCALE, scale));
}

/** How far past its limit L a value v shows: the overshoot grows ever slower and stays below L. */
export function rubberBand(value: number, limit: number): number {
  const over = (d: number) =>
    d > 0 && limit > 0 ? (d * limit * RUBBER_BAND) / (limit + RUBBER_BAND * d) : 0;
  if (value > limit) return limit + over(value - limit);
  if (value < -limit) return -limit - over(-limit - value);
  return value;
}

/**
 * Limits of the translation at a scale. They hold around the translation that zooms about the
 * surface's centre (`origin`), so that a zoomed drawing may be panned equally far either way.
 */
export interface PanLimits {
  bounds: (scale: number) => PanBounds;
  origin: Point;
}

/** Fixed bounds grow with the scale once it passes 1. */
export function fixedBounds(bounds: PanBounds): (scale: number) => PanBounds {
  return (scale) => ({ maxTx: bounds.maxTx * Math.max(scale, 1), maxTy: bounds.maxTy * Math.max(scale, 1) });
}

function neutral(limits: PanLimits, scale: number): Point {
  return { x: limits.origin.x * (1 - scale), y: limits.origin.y * (1 - scale) };
}

/** The translation clamped into the bounds at its scale. */
export function clampHard(t: PanZoomTransform, limits: PanLimits | undefined): PanZoomTransform {
  if (!limits) return { ...t };
  const { maxTx, maxTy } = limits.bounds(t.scale);
  const n = neutral(limits, t.scale);
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v));
  return { tx: n.x + clamp(t.tx - n.x, maxTx), ty: n.y + clamp(t.ty - n.y, maxTy), scale: t.scale };
}

/** The translation pulled back with the rubber band where it passes the bounds. */
export function clampSoft(t: PanZoomTransform, limits: PanLimits | undefined): PanZoomTransform {
  if (!limits) return { ...t };
  const { maxTx, maxTy } = limits.bounds(t.scale);
  const n = neutral(limits, t.scale);
  return {
    tx: n.x + rubberBand(t.tx - n.x, maxTx),
    ty: n.y + rubberBand(t.ty - n.y, maxTy),
    scale: t.scale,
  };
}

export function isOutside(t: PanZoomTransform, limits: PanLimits | undefined): { x: boolean; y: boolean } {
  if (!limits) return { x: false, y: false };
  const { maxTx, maxTy } = limits.bounds(t.scale);
  const n = neutral(limits, t.scale);
  return { x: Math.abs(t.tx - n.x) > maxTx, y: Math.abs(t.ty - n.y) > maxTy };
}

/** Zooms by a factor about a surface point, which stays where it is. */
export function zoomAbout(t: PanZoomTransform, point: Point, scale: number): PanZoomTransform {
  const f = scale / t.scale;
  return { tx: point.x - (point.x - t.tx) * f, ty: point.y - (point.y - t.ty) * f, scale };
}

export interface PinchStart {
  distance: number;
  midpoint: Point;
  transform: PanZoomTransform;
}

/** A pinch zooms about the fingers and follows their midpoint. */
export function pinchTransform(start: PinchStart, distance: number, midpoint: Point): PanZoomTransform {
  if (start.distance <= 0 || distance <= 0) return { ...start.transform };
  const scale = clampScale((start.transform.scale * distance) / start.distance);
  const f = scale / start.transform.scale;
  return {
    tx: midpoint.x - (start.midpoint.x - start.transform.tx) * f,
    ty: midpoint.y - (start.midpoint.y - start.transform.ty) * f,
    scale,
  };
}

/** One wheel step about the pointer: a delta of 100 zooms out to 0.85, −100 in to 1.15. */
export function wheelTransform(t: PanZoomTransform, point: Point, deltaY: number): PanZoomTransform {
  return zoomAbout(t, point, clampScale(t.scale * (1 - WHEEL_FACTOR * deltaY)));
}

export interface Sample {
  x: number;
  y: number;
  time: number;
}

/** Keeps the newest samples within the velocity window, never fewer than two. */
export function trimSamples(samples: Sample[], now: number): Sample[] {
  const kept = samples.slice();
  while (kept.length > 2 && now - kept[0].time > VELOCITY_WINDOW_MS) kept.shift();
  return kept;
}

/** The release velocity in pixels per ms, or null when the samples cannot give one. */
export function releaseVelocity(samples: readonly Sample[]): Point | null {
  if (samples.length < 2) return null;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dt = last.time - first.time;
  if (dt <= 0) return null;
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

export function startsFling(velocity: Point | null): velocity is Point {
  return velocity !== null && Math.hypot(velocity.x, velocity.y) > FLING_START_SPEED;
}

/** One frame of a fling: decay, extra decay on an axis outside its bounds, then the move. */
export function flingStep(
  t: PanZoomTransform,
  velocity: Point,
  dt: number,
  limits: PanLimits | undefined,
): { transform: PanZoomTransform; velocity: Point; done: boolean } {
  const decay = FLING_DECAY ** (dt / 16);
  const outside = isOutside(t, limits);
  const extra = FLING_OUTSIDE_DECAY ** (dt / 16);
  const v = {
    x: velocity.x * decay * (outside.x ? extra : 1),
    y: velocity.y * decay * (outside.y ? extra : 1),
  };
  const transform = clampSoft({ tx: t.tx + v.x * dt, ty: t.ty + v.y * dt, scale: t.scale }, limits);
  return { transform, velocity: v, done: Math.hypot(v.x, v.y) < FLING_STOP_SPEED };
}

/** One frame of the spring back towards the target; done once within half a pixel, then exact. */
export function springStep(
  t: PanZoomTransform,
  target: PanZoomTransform,
  dt: number,
): { transform: PanZoomTransform; done: boolean } {
  const k = 1 - Math.exp(-dt / SPRING_TIME_MS);
  const tx = t.tx + (target.tx - t.tx) * k;
  const ty = t.ty + (target.ty - t.ty) * k;
  if (Math.abs(tx - target.tx) <= SPRING_END_PX && Math.abs(ty - target.ty) <= SPRING_END_PX) {
    return { transform: { ...target }, done: true };
  }
  return { transform: { tx, ty, scale: t.scale }, done: false };
}

export interface Tap {
  x: number;
  y: number;
  time: number;
}

/** A tap closes a double tap when the last one lies less than 250 ms and 30 px before it. */
export function closesDoubleTap(last: Tap | null, tap: Tap): boolean {
  if (!last) return false;
  return tap.time - last.time < DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) < DOUBLE_TAP_PX;
}

export function isDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD_PX;
}

export function sameTransform(a: PanZoomTransform, b: PanZoomTransform): boolean {
  return a.tx === b.tx && a.ty === b.ty && a.scale === b.scale;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

export function interpolate(from: PanZoomTransform, to: PanZoomTransform, k: number): PanZoomTransform {
  return {
    tx: from.tx + (to.tx - from.tx) * k,
    ty: from.ty + (to.ty - from.ty) * k,
    scale: from.scale + (to.scale - from.scale) * k,
  };
}
