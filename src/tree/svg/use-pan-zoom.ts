import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import {
  IDENTITY,
  JUMP_MS,
  WHEEL_SETTLE_MS,
  clampHard,
  clampSoft,
  closesDoubleTap,
  easeOutCubic,
  flingStep,
  interpolate,
  isDrag,
  pinchTransform,
  releaseVelocity,
  sameTransform,
  springStep,
  startsFling,
  trimSamples,
  wheelTransform,
  type PanLimits,
  type PanZoomTransform,
  type PinchStart,
  type Point,
  type Sample,
  type Tap,
} from './pan-zoom-rules';

export interface PanZoomOptions {
  initial?: PanZoomTransform;
  limits?: PanLimits;
  /** A double tap, at the tap point in surface pixels. */
  onDoubleTap?: (x: number, y: number) => void;
  /** A gesture, fling, spring back, wheel step, reset or jump came to rest. */
  onSettle?: () => void;
}

export interface PanZoomHandle {
  groupRef: (element: SVGGElement | null) => void;
  /** The current or last gesture moved or pinched. */
  didMove: () => boolean;
  getTransform: () => PanZoomTransform;
  /** Goes at once to the whole picture, or to the transform given (kept within the limits). */
  resetTransform: (to?: PanZoomTransform) => void;
  panZoomTo: (target: PanZoomTransform) => void;
  bind: {
    onPointerDown: (event: PointerEvent<Element>) => void;
    onPointerMove: (event: PointerEvent<Element>) => void;
    onPointerUp: (event: PointerEvent<Element>) => void;
    onPointerCancel: (event: PointerEvent<Element>) => void;
    /** Attaches the surface: its wheel listener must be able to stop the page from scrolling. */
    ref: (element: Element | null) => void;
    style: CSSProperties;
  };
}

function transformText(t: PanZoomTransform): string {
  return `translate(${t.tx} ${t.ty}) scale(${t.scale})`;
}

/**
 * While a gesture runs, its change is shown as a CSS transform of the `<svg>` (a composited layer,
 * kept so between gestures) rather than by rewriting the group's transform, which would repaint every node each frame. Past
 * this zoom-in ratio the layer's raster turns blurry, so the change is committed to the group...
 */
const LAYER_BLUR_RATIO = 3;
/** ...at most this often during a long gesture. */
const LAYER_REFRESH_MS = 400;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The gesture engine of the vector views: drag with fling, pinch, wheel, rubber-band edges with a
 * spring back, double tap and an animated jump. At most once a frame it moves the `<svg>` holding
 * the group as a composited layer, and writes the group's own transform once the gesture rests
 * (a group outside an `<svg>` gets its transform every frame). It never redraws the drawing.
 */
export function usePanZoom(options: PanZoomOptions = {}): PanZoomHandle {
  const optionsRef = useRef(options);
  // Before the caller's own layout effects, so that a transform set there after a resize is held
  // within the new size's limits rather than the old one's.
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const engine = useMemo(() => {
    let transform: PanZoomTransform = { ...(options.initial ?? IDENTITY) };
    let group: SVGGElement | null = null;
    // The element moved while a gesture runs, and the transform the group was last given.
    let layer: HTMLElement | SVGElement | null = null;
    let committed: PanZoomTransform = { ...transform };
    let layerOn = false;
    let lastCommit = 0;
    let surface: Element | null = null;
    let corner: Point | null = null;
    const pointers = new Map<number, Point>();
    let panStart: { id: number; tx: number; ty: number; x: number; y: number } | null = null;
    let pair: [number, number] | null = null;
    let pinch: PinchStart | null = null;
    let waiting: number[] = [];
    let samples: Sample[] = [];
    let moved = false;
    let pinched = false;
    let lastTap: Tap | null = null;
    let frame = 0;
    let animation = 0;
    // Where a running jump is heading: a gesture that interrupts it starts from there.
    let jumpTarget: PanZoomTransform | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    const settleTimers = new Set<ReturnType<typeof setTimeout>>();

    const limits = () => optionsRef.current.limits;
    const now = () => performance.now();

    const resting = () => pointers.size === 0 && !animation && !wheelTimer;
    /** Gives the group the current transform; `keepLayer` keeps the layer for a gesture going on. */
    const commit = (keepLayer = false) => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      lastCommit = now();
      if (!sameTransform(committed, transform) || !group?.hasAttribute('transform')) {
        committed = { ...transform };
        group?.setAttribute('transform', transformText(transform));
      }
      if (!layer || !layerOn) return;
      layer.style.transform = '';
      if (!keepLayer) layerOn = false;
    };
    const write = () => {
      frame = 0;
      if (!layer || resting()) {
        commit();
        return;
      }
      if (!layerOn && sameTransform(transform, committed)) return;
      // The layer's transform takes the committed picture to the current one.
      const k = transform.scale / committed.scale;
      if (k >= LAYER_BLUR_RATIO && now() - lastCommit >= LAYER_REFRESH_MS) {
        commit(true);
        return;
      }
      if (!layerOn) {
        layerOn = true;
        lastCommit = now();
      }
      const dx = transform.tx - k * committed.tx;
      const dy = transform.ty - k * committed.ty;
      layer.style.transform = `translate(${dx}px, ${dy}px) scale(${k})`;
    };
    const set = (next: PanZoomTransform, mode: 'hard' | 'soft' | 'raw') => {
      transform =
        mode === 'hard'
          ? clampHard(next, limits())
          : mode === 'soft'
            ? clampSoft(next, limits())
            : { ...next };
      // A layer's transform is cheap to set, so it follows each event at once; a group's waits a frame.
      if (layer) write();
      else if (!frame) frame = requestAnimationFrame(write);
    };
    const settle = () => {
      const timer = setTimeout(() => {
        settleTimers.delete(timer);
        if (resting()) commit();
        optionsRef.current.onSettle?.();
      }, 0);
      settleTimers.add(timer);
    };
    const stopAnimation = () => {
      if (animation) cancelAnimationFrame(animation);
      animation = 0;
      if (jumpTarget) {
        transform = jumpTarget;
        jumpTarget = null;
        if (!frame) frame = requestAnimationFrame(write);
      }
    };
    const stopWheelTimer = () => {
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = null;
    };
    const local = (event: { clientX: number; clientY: number }): Point =>
      corner
        ? { x: event.clientX - corner.x, y: event.clientY - corner.y }
        : { x: event.clientX, y: event.clientY };
    const measure = () => {
      const box = surface?.getBoundingClientRect();
      if (box) corner = { x: box.left, y: box.top };
    };

    /** Runs an animation a frame at a time until `step` answers that it is done. */
    const animate = (step: (dt: number) => boolean) => {
      stopAnimation();
      let previous = now();
      const tick = () => {
        const time = now();
        const mine = animation;
        const done = step(time - previous);
        previous = time;
        // A step that started the next animation (a fling handing over to the spring) leaves it be.
        if (animation === mine) animation = done ? 0 : requestAnimationFrame(tick);
      };
      animation = requestAnimationFrame(tick);
    };

    /** Springs back into the bounds; reports whether it started. */
    const springBack = (): boolean => {
      const target = clampHard(transform, limits());
      if (sameTransform(target, transform)) return false;
      animate((dt) => {
        const step = springStep(transform, target, dt);
        set(step.transform, 'raw');
        if (step.done) settle();
        return step.done;
      });
      return true;
    };

    const fling = (velocity: Point) => {
      let v = velocity;
      animate((dt) => {
        const step = flingStep(transform, v, dt, limits());
        v = step.velocity;
        set(step.transform, 'raw');
        if (step.done && !springBack()) settle();
        return step.done;
      });
    };

    const startPinch = (a: number, b: number) => {
      const pa = pointers.get(a)!;
      const pb = pointers.get(b)!;
      pair = [a, b];
      pinch = {
        distance: distance(pa, pb),
        midpoint: { x: (pa.x + pb.x) / 2, y: (pa.y + pb.y) / 2 },
        transform: { ...transform },
      };
    };

    const capture = (target: Element, id: number) => {
      try {
        target.setPointerCapture(id);
      } catch {
        // A pointer that is already gone cannot be captured; the gesture goes on without it.
      }
    };

    const onPointerDown = (event: PointerEvent<Element>) => {
      surface = event.currentTarget;
      capture(event.target as Element, event.pointerId);
      measure();
      stopAnimation();
      stopWheelTimer();
      const point = local(event);
      pointers.set(event.pointerId, point);
      if (pointers.size === 1) {
        moved = false;
        pinched = false;
        samples = [{ ...point, time: now() }];
        pair = null;
        pinch = null;
        waiting = [];
        panStart = { id: event.pointerId, tx: transform.tx, ty: transform.ty, x: point.x, y: point.y };
      } else if (!pair) {
        for (const id of pointers.keys()) capture(event.currentTarget, id);
        pinched = true;
        moved = true;
        const [a, b] = [...pointers.keys()];
        startPinch(a, b);
        panStart = null;
      } else {
        capture(event.currentTarget, event.pointerId);
        waiting.push(event.pointerId);
      }
    };

    const onPointerMove = (event: PointerEvent<Element>) => {
      if (!pointers.has(event.pointerId)) return;
      const point = local(event);
      pointers.set(event.pointerId, point);
      if (pair && pinch) {
        if (!pair.includes(event.pointerId)) return;
        const a = pointers.get(pair[0])!;
        const b = pointers.get(pair[1])!;
        const next = pinchTransform(pinch, distance(a, b), { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
        set(next, 'soft');
        return;
      }
      if (panStart && panStart.id === event.pointerId) {
        const dx = point.x - panStart.x;
        const dy = point.y - panStart.y;
        if (isDrag(dx, dy)) moved = true;
        set({ tx: panStart.tx + dx, ty: panStart.ty + dy, scale: transform.scale }, 'soft');
        const time = now();
        samples = trimSamples([...samples, { ...point, time }], time);
      }
    };

    const onPointerUp = (event: PointerEvent<Element>) => {
      if (!pointers.has(event.pointerId)) return;
      const tapped = pointers.size === 1 && !moved && !pinched;
      const point = local(event);
      pointers.delete(event.pointerId);
      if (pair?.includes(event.pointerId)) {
        const other = pair[0] === event.pointerId ? pair[1] : pair[0];
        const next = waiting.filter((id) => pointers.has(id)).pop();
        waiting = waiting.filter((id) => id !== next);
        if (pointers.has(other) && next !== undefined) startPinch(other, next);
        else {
          pair = null;
          pinch = null;
        }
      } else {
        waiting = waiting.filter((id) => id !== event.pointerId);
      }
      if (pointers.size === 0) {
        const wasPan = panStart !== null && !pinched && moved;
        const velocity = wasPan ? releaseVelocity(samples) : null;
        panStart = null;
        pair = null;
        pinch = null;
        waiting = [];
        samples = [];
        let animating = false;
        if (startsFling(velocity)) {
          fling(velocity);
          animating = true;
        } else {
          animating = springBack();
        }
        if (tapped) {
          const tap = { x: event.clientX, y: event.clientY, time: now() };
          if (closesDoubleTap(lastTap, tap)) {
            lastTap = null;
            optionsRef.current.onDoubleTap?.(point.x, point.y);
          } else lastTap = tap;
        } else lastTap = null;
        if (!animating) settle();
      } else if (pointers.size === 1 && !pair) {
        const [id, p] = [...pointers.entries()][0];
        panStart = { id, tx: transform.tx, ty: transform.ty, x: p.x, y: p.y };
        samples = [{ ...p, time: now() }];
      }
    };

    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      stopAnimation();
      measure();
      // The timer first, so that the step below counts as part of a running gesture.
      stopWheelTimer();
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        // The zoom the wheel reached is drawn before any spring back starts from it.
        commit();
        if (!springBack()) settle();
      }, WHEEL_SETTLE_MS);
      set(wheelTransform(transform, local(event), event.deltaY), 'soft');
      settle();
    };

    const resetTransform = (to?: PanZoomTransform) => {
      stopAnimation();
      stopWheelTimer();
      transform = to ? clampHard(to, limits()) : { ...IDENTITY };
      commit();
      settle();
    };

    const panZoomTo = (target: PanZoomTransform) => {
      stopAnimation();
      stopWheelTimer();
      const goal = clampHard(target, limits());
      if (!group) {
        transform = goal;
        settle();
        return;
      }
      const from = { ...transform };
      let elapsed = 0;
      animate((dt) => {
        elapsed += dt;
        const k = Math.min(1, elapsed / JUMP_MS);
        set(interpolate(from, goal, easeOutCubic(k)), 'raw');
        if (k >= 1) {
          jumpTarget = null;
          set(goal, 'raw');
          settle();
        }
        return k >= 1;
      });
      jumpTarget = goal;
    };

    const groupRef = (element: SVGGElement | null) => {
      if (layer) {
        layer.style.transform = '';
        layer.style.willChange = '';
      }
      layerOn = false;
      group = element;
      // A wrapper marked as the layer, or else the <svg> itself.
      layer = element?.closest<HTMLElement>('[data-pan-zoom-layer]') ?? element?.ownerSVGElement ?? null;
      if (layer) {
        layer.style.transformOrigin = '0 0';
        // Composited from the first frame on and kept so: the drawing is rastered into its own layer
        // with the first paint, and a press then only moves that layer. Made at the first move
        // instead, the layer had the whole drawing rastered again right at the press, and the frames
        // waited for it.
        layer.style.willChange = 'transform';
      }
      if (element) {
        element.style.transformOrigin = '0 0';
        committed = { ...transform };
        element.setAttribute('transform', transformText(transform));
      }
    };

    const dispose = () => {
      stopAnimation();
      stopWheelTimer();
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
      for (const timer of settleTimers) clearTimeout(timer);
      settleTimers.clear();
    };

    const onResize = () => measure();

    const onTouchMove = () => {};
    let wheelSurface: Element | null = null;
    const surfaceRef = (element: Element | null) => {
      wheelSurface?.removeEventListener('wheel', onWheel as EventListener);
      wheelSurface?.removeEventListener('touchmove', onTouchMove);
      wheelSurface = element;
      if (element) {
        surface = element;
        element.addEventListener('wheel', onWheel as EventListener, { passive: false });
        // A listener that may cancel makes the browser hand each finger move over at once instead of
        // holding it for the next frame, so the layer follows the fingers without a frame's lag.
        element.addEventListener('touchmove', onTouchMove, { passive: false });
      }
    };

    return {
      groupRef,
      didMove: () => moved || pinched,
      getTransform: () => ({ ...transform }),
      resetTransform,
      panZoomTo,
      onResize,
      dispose,
      bind: {
        onPointerDown,
        onPointerMove,
        onPointerUp,
        onPointerCancel: onPointerUp,
        ref: surfaceRef,
        style: { touchAction: 'none' } as CSSProperties,
      },
    };
    // The engine lives as long as the view; its options are read through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    window.addEventListener('resize', engine.onResize);
    window.addEventListener('orientationchange', engine.onResize);
    return () => {
      window.removeEventListener('resize', engine.onResize);
      window.removeEventListener('orientationchange', engine.onResize);
      engine.dispose();
    };
  }, [engine]);

  const groupRef = useCallback((element: SVGGElement | null) => engine.groupRef(element), [engine]);
  return useMemo(
    () => ({
      groupRef,
      didMove: engine.didMove,
      getTransform: engine.getTransform,
      resetTransform: engine.resetTransform,
      panZoomTo: engine.panZoomTo,
      bind: engine.bind,
    }),
    [engine, groupRef],
  );
}
