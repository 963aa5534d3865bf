/*
 * Turns pointer and wheel events on the radial view into changes of one pan-zoom transform, and
 * into tap and long-press reports. The pointer handlers share a mutable state: a press records
 * where the gesture began, each move computes the transform from that record, and the last release
 * tells a tap from a double tap or a drag. The wheel has its own listener, added by an effect.
 * Drawing, animation and settling are left to the actions passed in, so the handlers cause no
 * React render themselves.
 */
import { useEffect, type MutableRefObject, type PointerEvent, type RefObject } from 'react';
import type { TreeLayout } from '../layout-types';
import { zoomAbout, type PanZoomTransform, type Point } from '../svg/pan-zoom-rules';
import {
  CANVAS_DOUBLE_TAP_MS,
  CANVAS_DOUBLE_TAP_PX,
  CANVAS_DRAG_PX,
  CANVAS_LONG_PRESS_MS,
  CANVAS_TAP_REPORT_MS,
  PAN_ZOOM_TO_MS,
  WHEEL_KEEP_IN_VIEW_MS,
  canvasDoubleTapScale,
  clampFullScale,
  hitTest,
  type BaseMapping,
} from './canvas-rules';
import { readableScale } from '../page/view-target';
import { lightImpact } from './haptics';

type Timer = ReturnType<typeof setTimeout> | null;

/** What the full radial view keeps between frames and events: the transform and the gesture. */
export interface CanvasViewState {
  /**
   * Picture to view: a picture point x is drawn at tx + x * scale, and y likewise.
   */
  transform: PanZoomTransform;
  frame: number;
  animation: number;
  crispTimer: Timer;
  wheelTimer: Timer;
  longPressTimer: Timer;
  tapTimer: Timer;
  settleTimer: Timer;
  /**
   * The pointers now down, by pointer id, with their latest positions; moves and releases of other
   * pointers are ignored.
   */
  pointers: Map<number, Point>;
  /**
   * The press position and the translation at that moment. A drag adds its whole distance to
   * these, so errors do not build up from move to move. Null while two fingers pinch.
   */
  panStart: null | { x: number; y: number; tx: number; ty: number };
  downPoint: Point | null;
  downHit: number | null;
  /**
   * The state when the second finger landed; the pinch is computed against this snapshot, not
   * against the previous move.
   */
  pinch: null | { distance: number; midpoint: Point; transform: PanZoomTransform };
  /**
   * Once true it stays so until the last pointer is up, which keeps a drag that returns to its
   * start from counting as a tap.
   */
  moved: boolean;
  pinching: boolean;
  longPressed: boolean;
  /**
   * The tap that a second one may turn into a double tap. The object is also the token of its
   * pending report: a timer whose tap is no longer this very object does nothing.
   */
  lastTap: null | { x: number; y: number; time: number; id: number | null };
  corner: Point;
}

export function createCanvasViewState(): CanvasViewState {
  return {
    transform: { tx: 0, ty: 0, scale: 1 },
    frame: 0,
    animation: 0,
    crispTimer: null,
    wheelTimer: null,
    longPressTimer: null,
    tapTimer: null,
    settleTimer: null,
    pointers: new Map(),
    panStart: null,
    downPoint: null,
    downHit: null,
    pinch: null,
    moved: false,
    pinching: false,
    longPressed: false,
    lastTap: null,
    corner: { x: 0, y: 0 },
  };
}

/**
 * Changing values come in as refs, so the wheel listener, which is added once per change of
 * `usable`, still reads the current layout, limit and callbacks.
 */
export interface CanvasGestureInput {
  state: MutableRefObject<CanvasViewState>;
  containerRef: RefObject<HTMLDivElement | null>;
  baseRef: RefObject<BaseMapping | null>;
  /** The view's zoom limit, which follows the layout. */
  maxScaleRef: RefObject<number>;
  propsRef: RefObject<{ layout: TreeLayout; onTap: (id: number) => void; onLongPress: (id: number) => void }>;
  usable: boolean;
  actions: {
    stopAnimation: () => void;
    hideOverlay: () => void;
    setTransform: (t: PanZoomTransform) => void;
    writeLayer: () => void;
    rest: () => void;
    keepPictureInView: () => void;
    animateTo: (target: PanZoomTransform, duration: number) => void;
  };
}

/**
 * Presses, drags, pinches, taps, double taps, long presses and the wheel on the full radial view.
 * Positions are view pixels from the container's top-left corner, measured at each press.
 */
export function useCanvasGestures({
  state,
  containerRef,
  baseRef,
  maxScaleRef,
  propsRef,
  usable,
  actions,
}: CanvasGestureInput) {
  const { stopAnimation, hideOverlay, setTransform, rest, keepPictureInView, animateTo } = actions;
  const clampScale = (scale: number) => clampFullScale(scale, maxScaleRef.current);
  const local = (event: { clientX: number; clientY: number }): Point => ({
    x: event.clientX - state.current.corner.x,
    y: event.clientY - state.current.corner.y,
  });
  // Must run before `local` within an event, because the container may have moved on the page
  // since the last one. Without a container the old corner stays.
  const measure = () => {
    const box = containerRef.current?.getBoundingClientRect();
    if (box) state.current.corner = { x: box.left, y: box.top };
  };
  const hit = (point: Point): number | null => {
    const b = baseRef.current;
    if (!b) return null;
    return hitTest(propsRef.current.layout.nodes, b, state.current.transform, point)?.id ?? null;
  };
  /** The readable scale of the member under the press, when there is one. */
  const tappedReadable = (): number | undefined => {
    // Uses the member found at the press, and looks it up again in the current layout, where it
    // may be gone; the result is then undefined.
    const b = baseRef.current;
    const id = state.current.downHit;
    if (!b || id === null) return undefined;
    const node = propsRef.current.layout.nodes.find((n) => n.id === id);
    return node ? readableScale(node, b.pxPerUnit / b.k) : undefined;
  };
  const cancelLongPress = () => {
    const s = state.current;
    if (s.longPressTimer) clearTimeout(s.longPressTimer);
    s.longPressTimer = null;
  };
  // A Map keeps its insertion order, and updating a pointer keeps its place, so the same two
  // fingers form the pair while a third rests on the view. Needs at least two pointers.
  const firstTwo = () => {
    const values = [...state.current.pointers.values()];
    return [values[0], values[1]] as const;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const s = state.current;
    // Comes first, so that the transform noted below is one at rest and no later animation frame
    // overwrites the drag.
    stopAnimation();
    // A pending correction after the wheel would shift the picture under the finger.
    if (s.wheelTimer) clearTimeout(s.wheelTimer);
    s.wheelTimer = null;
    hideOverlay();
    measure();
    try {
      // Capture keeps moves and the release coming when the pointer leaves the container; the call
      // throws for a pointer that is no longer active.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Ignored: the gesture goes on uncaptured.
    }
    const point = local(event);
    s.pointers.set(event.pointerId, point);
    if (s.pointers.size === 1) {
      s.moved = false;
      s.pinching = false;
      s.longPressed = false;
      s.downPoint = point;
      s.panStart = { x: point.x, y: point.y, tx: s.transform.tx, ty: s.transform.ty };
      // Tested at the press, so that a small drift before the release cannot change which member
      // is meant.
      s.downHit = hit(point);
      const id = s.downHit;
      if (id !== null) {
        s.longPressTimer = setTimeout(() => {
          s.longPressTimer = null;
          s.longPressed = true;
          propsRef.current.onLongPress(id);
        }, CANVAS_LONG_PRESS_MS);
      }
    } else if (s.pointers.size === 2) {
      cancelLongPress();
      s.pinching = true;
      // Rules out a tap, even when neither finger moves before both are lifted.
      s.moved = true;
      const [a, b] = firstTwo();
      s.pinch = {
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        midpoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        transform: { ...s.transform },
      };
      s.panStart = null;
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const s = state.current;
    if (!s.pointers.has(event.pointerId)) return;
    const point = local(event);
    s.pointers.set(event.pointerId, point);
    if (s.pointers.size >= 2 && s.pinch) {
      const [a, b] = firstTwo();
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // A zero distance would give a scale of zero or a division by zero.
      if (distance === 0 || s.pinch.distance === 0) return;
      const scale = clampScale((s.pinch.transform.scale * distance) / s.pinch.distance);
      // Taken from the clamped scale, so at the zoom limit the picture stops growing but still
      // follows the fingers' midpoint.
      const f = scale / s.pinch.transform.scale;
      const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Keeps the picture point that lay under the first midpoint under the present one. With tx
      // 20, scale 1, midpoint x 100 moving to 110 and f 1.5, tx becomes 110 - 80 * 1.5 = -10, and
      // the point 80 is drawn at -10 + 120 = 110.
      setTransform({
        tx: m.x - (s.pinch.midpoint.x - s.pinch.transform.tx) * f,
        ty: m.y - (s.pinch.midpoint.y - s.pinch.transform.ty) * f,
        scale,
      });
      return;
    }
    if (!s.panStart) return;
    const dx = point.x - s.panStart.x;
    const dy = point.y - s.panStart.y;
    if (!s.moved && Math.hypot(dx, dy) > CANVAS_DRAG_PX) {
      s.moved = true;
      cancelLongPress();
    }
    if (s.moved) setTransform({ tx: s.panStart.tx + dx, ty: s.panStart.ty + dy, scale: s.transform.scale });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const s = state.current;
    if (!s.pointers.has(event.pointerId)) return;
    try {
      event.currentTarget.releasePointerCapture(event.pointerId);
    } catch {
      // Already released.
    }
    s.pointers.delete(event.pointerId);
    cancelLongPress();
    if (s.pointers.size === 0) {
      // A tap is what remains when the gesture was no drag, no pinch and no long press.
      const clean = !s.moved && !s.pinching && !s.longPressed;
      let jumped = false;
      if (clean && s.downPoint) {
        const now = performance.now();
        const last = s.lastTap;
        const down = s.downPoint;
        // A second tap either becomes a double tap or replaces the first, so the first is no
        // longer reported by its timer.
        if (s.tapTimer) clearTimeout(s.tapTimer);
        s.tapTimer = null;
        if (
          last &&
          now - last.time <= CANVAS_DOUBLE_TAP_MS &&
          Math.hypot(down.x - last.x, down.y - last.y) <= CANVAS_DOUBLE_TAP_PX
        ) {
          s.lastTap = null;
          const scale = canvasDoubleTapScale(s.transform.scale, maxScaleRef.current, tappedReadable());
          hideOverlay();
          animateTo(zoomAbout(s.transform, down, scale), PAN_ZOOM_TO_MS);
          jumped = true;
        } else {
          const tap = { x: down.x, y: down.y, time: now, id: s.downHit };
          // Kept for a press on empty space too, so a double tap zooms there as well; only a tap
          // on a member gets a report.
          s.lastTap = tap;
          if (tap.id !== null) {
            const id = tap.id;
            s.tapTimer = setTimeout(() => {
              s.tapTimer = null;
              if (s.lastTap !== tap) return;
              void lightImpact().then(() => {
                // Checked again because another tap may have come while the haptic call was
                // pending.
                if (s.lastTap !== tap) return;
                s.lastTap = null;
                propsRef.current.onTap(id);
              });
            }, CANVAS_TAP_REPORT_MS);
          }
        }
      }
      s.moved = false;
      s.pinching = false;
      s.panStart = null;
      s.pinch = null;
      s.downPoint = null;
      // A double tap's jump rests where it ends, on screen by construction.
      if (!jumped) {
        keepPictureInView();
        rest();
      }
    } else if (s.pointers.size === 1) {
      s.pinch = null;
      // The remaining finger goes on as a drag from where it is now, so the picture does not jump,
      // and `moved` keeps its release from being a tap.
      const [p] = [...s.pointers.values()];
      s.panStart = { x: p.x, y: p.y, tx: s.transform.tx, ty: s.transform.ty };
      s.moved = true;
    }
  };

  // The wheel must be able to stop the page from scrolling, which a passive listener cannot.
  useEffect(() => {
    const container = containerRef.current;
    if (!container || !usable) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const s = state.current;
      stopAnimation();
      hideOverlay();
      measure();
      // The exponential makes equal steps in opposite directions cancel: a deltaY of 100
      // multiplies the scale by about 0.86, and -100 by about 1.16.
      const scale = clampScale(s.transform.scale * Math.exp(-0.0015 * event.deltaY));
      if (scale === s.transform.scale) return;
      setTransform(zoomAbout(s.transform, local(event), scale));
      if (s.wheelTimer) clearTimeout(s.wheelTimer);
      // Restarted by each wheel event that changes the scale, so the correction waits for a pause
      // in the scrolling.
      s.wheelTimer = setTimeout(() => {
        s.wheelTimer = null;
        keepPictureInView();
      }, WHEEL_KEEP_IN_VIEW_MS);
      rest();
    };
    container.addEventListener('wheel', onWheel, { passive: false });
    return () => container.removeEventListener('wheel', onWheel);
    // Handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [usable]);

  return { onPointerDown, onPointerMove, onPointerUp };
}
