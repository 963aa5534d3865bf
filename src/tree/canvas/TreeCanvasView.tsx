import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { resolvePhotoUrl } from '@/core/photo-url';
import { storedLabelCorrections } from '../labels';
import { useLabelPlacement } from '../labels/use-label-placement';
import type { TreeLayout } from '../layout-types';
import { keyboardTarget } from '../page/view-target';
import { easeOutCubic, interpolate, type PanZoomTransform } from '../svg/pan-zoom-rules';
import type { TreeNode } from '../types';
import {
  CRISP_DELAY_MS,
  CRISP_FADE_MS,
  KEEP_IN_VIEW_MS,
  PAN_ZOOM_TO_MS,
  backingSize,
  baseMapping,
  clampFullScale,
  fullViewMaxScale,
  keepInView,
  layoutToLayer,
  resolutionScale,
  visibleRegion,
  wantsCrispOverlay,
  type BaseMapping,
} from './canvas-rules';
import {
  drawSceneGroundSteps,
  drawSceneMemberSteps,
  drawTreeSceneSteps,
  isLoaded,
  loadImage,
  loadTreeSceneImages,
  loadedTreeSceneImages,
  type SceneViewport,
  type TreeSceneImages,
} from './draw-scene';
import { paintInSlices, type SlicedPaint } from './sliced-paint';
import { createCanvasViewState, useCanvasGestures, type CanvasViewState } from './use-canvas-gestures';

export interface TreeCanvasHandle {
  resetTransform: () => void;
  panZoomTo: (target: PanZoomTransform) => void;
  getTransform: () => PanZoomTransform;
}

export interface TreeCanvasViewProps {
  layout: TreeLayout;
  nodes: readonly TreeNode[];
  containerSize: { w: number; h: number };
  selectedId: number | null;
  pulseNodeId: number | null;
  onTap: (id: number) => void;
  onLongPress: (id: number) => void;
  resetSignal: number;
  onTransformSettle?: (t: PanZoomTransform) => void;
  ref?: Ref<TreeCanvasHandle>;
}

const IDENTITY: PanZoomTransform = { tx: 0, ty: 0, scale: 1 };
/** A photo is worth fetching once its node is drawn at least this many pixels in radius. */
const PHOTO_MIN_RADIUS_PX = 4;
/**
 * How long a frame may spend drawing the picture, in ms: little while the view moves, so that
 * frames keep their pace, and more at rest, where no frame is waited for but input still is.
 */
const PAINT_SLICE_MOVING_MS = 10;
const PAINT_SLICE_RESTING_MS = 40;
/**
 * How long the first picture waits for the ground's tile and the silhouettes: drawn without them,
 * it would be drawn whole again a moment later, while the user may already be moving it.
 */
export const FIRST_PICTURE_WAIT_MS = 300;

/** Fetches the pictures the view draws with, ahead of its first opening. */
export function preloadTreeSceneImages(): void {
  void loadTreeSceneImages();
}

/** The ring round the selected member on the sharp overlay, which covers `region` at `pxPerUnit`. */
function drawSelectionRing(
  context: CanvasRenderingContext2D,
  node: { x: number; y: number; size: number },
  region: { x: number; y: number },
  pxPerUnit: number,
  k: number,
) {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  context.arc(
    (node.x - region.x) * pxPerUnit,
    (node.y - region.y) * pxPerUnit,
    (node.size / 2) * pxPerUnit + 8 * k,
    0,
    Math.PI * 2,
  );
  context.strokeStyle = '#fff7d6';
  context.globalAlpha = 0.7;
  context.lineWidth = 1.5 * k;
  context.stroke();
  context.restore();
}

function layerTransform(t: PanZoomTransform): string {
  return `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`;
}

/**
 * The full radial view on a 2-D surface: drawn once, moved and zoomed by the layer's transform
 * without redrawing, with a sharp overlay of the visible region once the view rests zoomed in.
 */
export function TreeCanvasView(props: TreeCanvasViewProps) {
  const { layout, nodes, containerSize, selectedId, pulseNodeId, resetSignal } = props;
  const { w, h } = containerSize;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const baseRef = useRef<HTMLCanvasElement | null>(null);
  const overlayRef = useRef<HTMLCanvasElement | null>(null);
  const pulseRef = useRef<SVGSVGElement | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const members = useMemo(() => {
    const map = new Map<number, TreeNode>();
    for (const node of nodes) map.set(node.userId, node);
    return map;
  }, [nodes]);

  // Labels stand at their default places until the placement off the page's thread answers.
  const labelOffsets = useLabelPlacement(layout.nodes, members);
  const labelOffsetsRef = useRef(labelOffsets);
  labelOffsetsRef.current = labelOffsets;

  const k = resolutionScale(w, h, typeof window !== 'undefined' ? window.devicePixelRatio : undefined);
  const base: BaseMapping | null = useMemo(
    () => baseMapping(layout.viewBox, w, h, k),
    [layout.viewBox, w, h, k],
  );
  const usable = base !== null;
  const maxScale = useMemo(
    () => (base ? fullViewMaxScale(layout.nodes, base.pxPerUnit / base.k) : 1),
    [layout.nodes, base],
  );
  const maxScaleRef = useRef(maxScale);
  maxScaleRef.current = maxScale;

  const images = useRef<TreeSceneImages>({
    tile: null,
    maleSilhouette: null,
    femaleSilhouette: null,
    ...loadedTreeSceneImages(),
    photos: new Map(),
  });
  const photoSources = useRef(new Map<number, string>());
  const requestShownPhotosRef = useRef<
    (scale: number, region?: { x: number; y: number; w: number; h: number }) => void
  >(() => {});
  const state = useRef<CanvasViewState>(createCanvasViewState());
  const baseRef2 = useRef(base);
  baseRef2.current = base;
  // The base is drawn a slice a frame on a surface off the page and copied onto the shown one once
  // whole: the view keeps moving meanwhile, and never shows half a picture.
  const backRef = useRef<HTMLCanvasElement | null>(null);
  const basePaint = useRef<SlicedPaint | null>(null);
  const waitingForAssets = useRef(loadedTreeSceneImages() === null);
  // What lies under the members, kept: new labels or photos are drawn over it without the cost of
  // the ground and the lines again.
  const groundRef = useRef<{
    canvas: HTMLCanvasElement;
    layout: TreeLayout;
    base: BaseMapping;
    tile: boolean;
  } | null>(null);
  const baseAgain = useRef(false);
  const overlayPaint = useRef<SlicedPaint | null>(null);
  const sliceBudget = useCallback(() => {
    const s = state.current;
    const moving = s.pointers.size > 0 || s.wheelTimer !== null || s.animation !== 0;
    return moving ? PAINT_SLICE_MOVING_MS : PAINT_SLICE_RESTING_MS;
  }, []);

  // Writes -----------------------------------------------------------------------------------
  const writeLayer = useCallback(() => {
    const s = state.current;
    s.frame = 0;
    if (layerRef.current) layerRef.current.style.transform = layerTransform(s.transform);
  }, []);
  const setTransform = useCallback(
    (t: PanZoomTransform) => {
      state.current.transform = { ...t };
      if (!state.current.frame) state.current.frame = requestAnimationFrame(writeLayer);
    },
    [writeLayer],
  );

  const hideOverlay = useCallback(() => {
    const s = state.current;
    if (s.crispTimer) clearTimeout(s.crispTimer);
    s.crispTimer = null;
    overlayPaint.current?.stop();
    overlayPaint.current = null;
    const overlay = overlayRef.current;
    if (overlay) {
      overlay.style.transition = 'none';
      overlay.style.opacity = '0';
    }
  }, []);

  const renderCrispOverlay = useCallback(() => {
    const overlay = overlayRef.current;
    const b = baseRef2.current;
    const t = state.current.transform;
    const current = propsRef.current;
    const { w: vw, h: vh } = current.containerSize;
    if (!overlay || !b || !(vw > 0) || !(vh > 0) || !wantsCrispOverlay(t, vw, vh)) return;
    const region = visibleRegion(b, t, vw, vh);
    if (!region) return;
    const kk = resolutionScale(vw, vh, window.devicePixelRatio);
    const size = backingSize(vw, vh, kk);
    // Drawn while hidden, and shown once whole.
    overlayPaint.current?.stop();
    overlay.style.transition = 'none';
    overlay.style.opacity = '0';
    if (overlay.width !== size.width) overlay.width = size.width;
    if (overlay.height !== size.height) overlay.height = size.height;
    const context = overlay.getContext('2d');
    if (!context) return;
    const pxPerUnit = size.width / region.w;
    requestShownPhotosRef.current(t.scale, region);
    const steps = drawTreeSceneSteps(context, current.layout, images.current, members, {
      vbX: region.x,
      vbY: region.y,
      vbW: region.w,
      vbH: region.h,
      canvasW: size.width,
      canvasH: size.height,
      pxPerUnit,
      offsetX: 0,
      offsetY: 0,
      centre: current.layout.centre,
      rings: current.layout.rings,
      dpr: kk,
      labelOffsets: labelOffsetsRef.current,
      labelCorrections: storedLabelCorrections(current.layout),
    });
    const selected = current.selectedId;
    const node = selected !== null ? current.layout.nodes.find((n) => n.id === selected) : undefined;
    const show = () => {
      overlayPaint.current = null;
      if (node) drawSelectionRing(context, node, region, pxPerUnit, kk);
      overlay.style.transition = `opacity ${CRISP_FADE_MS}ms linear`;
      overlay.style.opacity = '1';
    };
    overlayPaint.current = paintInSlices(steps, {
      budget: sliceBudget,
      afterStep: () => context.getImageData(0, 0, 1, 1),
      done: show,
    });
  }, [members, sliceBudget]);

  const placePulse = useCallback(() => {
    const pulse = pulseRef.current;
    if (pulse) pulse.style.transform = layerTransform(state.current.transform);
  }, []);

  const rest = useCallback(() => {
    const s = state.current;
    placePulse();
    propsRef.current.onTransformSettle?.({ ...s.transform });
    if (s.crispTimer) clearTimeout(s.crispTimer);
    s.crispTimer = setTimeout(() => {
      s.crispTimer = null;
      if (s.pointers.size !== 0) return;
      renderCrispOverlay();
    }, CRISP_DELAY_MS);
  }, [placePulse, renderCrispOverlay]);

  const stopAnimation = useCallback(() => {
    const s = state.current;
    if (s.animation) cancelAnimationFrame(s.animation);
    s.animation = 0;
  }, []);

  const animateTo = useCallback(
    (target: PanZoomTransform, duration: number) => {
      stopAnimation();
      const s = state.current;
      const from = { ...s.transform };
      const start = performance.now();
      const tick = () => {
        const k2 = Math.min(1, (performance.now() - start) / duration);
        s.transform = interpolate(from, target, easeOutCubic(k2));
        writeLayer();
        if (k2 < 1) s.animation = requestAnimationFrame(tick);
        else {
          s.animation = 0;
          s.transform = { ...target };
          writeLayer();
          rest();
        }
      };
      s.animation = requestAnimationFrame(tick);
    },
    [rest, stopAnimation, writeLayer],
  );

  const keepPictureInView = useCallback(() => {
    const s = state.current;
    const { w: vw, h: vh } = propsRef.current.containerSize;
    const target = keepInView(s.transform, vw, vh);
    if (target.tx !== s.transform.tx || target.ty !== s.transform.ty) animateTo(target, KEEP_IN_VIEW_MS);
  }, [animateTo]);

  // Drawing ----------------------------------------------------------------------------------
  /**
   * Draws the base afresh. `restart` drops a drawing under way, whose picture is out of date (a
   * new layout, size or labels); otherwise the drawing under way ends first and this one follows,
   * so that photos arriving one after another cannot keep the picture from ever being finished.
   */
  const drawBase = useCallback(
    (restart = true) => {
      if (basePaint.current?.running) {
        // A drawing that has not begun is as good as a new one.
        if (!restart && basePaint.current.started) {
          baseAgain.current = true;
          return;
        }
        basePaint.current.stop();
      }
      baseAgain.current = false;
      if (waitingForAssets.current) return;
      const b = baseRef2.current;
      const current = propsRef.current;
      if (!b) return;
      const size = backingSize(current.containerSize.w, current.containerSize.h, b.k);
      const back = (backRef.current ??= document.createElement('canvas'));
      back.width = size.width;
      back.height = size.height;
      const context = back.getContext('2d');
      if (!context) return;
      const labelOffsets = labelOffsetsRef.current;
      const viewport: SceneViewport = {
        vbX: b.vbX,
        vbY: b.vbY,
        vbW: current.layout.viewBox[2],
        vbH: current.layout.viewBox[3],
        canvasW: size.width,
        canvasH: size.height,
        pxPerUnit: b.pxPerUnit,
        offsetX: b.offsetX,
        offsetY: b.offsetY,
        centre: current.layout.centre,
        rings: current.layout.rings,
        dpr: b.k,
        labelOffsets,
        labelCorrections: storedLabelCorrections(current.layout),
      };
      const layout = current.layout;
      const tile = isLoaded(images.current.tile);
      const kept = groundRef.current;
      const steps = (function* () {
        if (kept && kept.layout === layout && kept.base === b && kept.tile === tile) {
          context.drawImage(kept.canvas, 0, 0);
        } else {
          yield* drawSceneGroundSteps(context, layout, images.current, viewport);
          const canvas = kept?.canvas ?? document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          canvas.getContext('2d')?.drawImage(back, 0, 0);
          groundRef.current = { canvas, layout, base: b, tile };
        }
        yield;
        yield* drawSceneMemberSteps(context, layout, images.current, members, viewport);
      })();
      const show = () => {
        basePaint.current = null;
        const canvas = baseRef.current;
        const shown = canvas?.getContext('2d');
        if (canvas && shown) {
          if (canvas.width !== back.width) canvas.width = back.width;
          if (canvas.height !== back.height) canvas.height = back.height;
          shown.setTransform(1, 0, 0, 1, 0, 0);
          shown.drawImage(back, 0, 0);
          // Its pixels are given back until the next drawing: a phone holds little canvas memory.
          back.width = 0;
          back.height = 0;
          // Read by the browser tests and the benchmark: frames drawn, and whether with placed labels.
          const container = containerRef.current;
          if (container) {
            container.dataset.frames = String(Number(container.dataset.frames ?? 0) + 1);
            container.dataset.labels = labelOffsets ? 'placed' : 'default';
          }
        }
        if (baseAgain.current) drawBase(true);
      };
      basePaint.current = paintInSlices(steps, {
        budget: sliceBudget,
        // Reading a pixel makes the browser draw what it was told so far.
        afterStep: () => context.getImageData(0, 0, 1, 1),
        done: show,
      });
    },
    [members, sliceBudget],
  );

  /** Pictures arrived, or placed labels (`restart`): the base and, at rest, the overlay again. */
  const redrawAll = useCallback(
    (restart: boolean) => {
      drawBase(restart);
      hideOverlay();
      if (state.current.pointers.size === 0) rest();
    },
    [drawBase, hideOverlay, rest],
  );
  const imagesArrived = useCallback(() => redrawAll(false), [redrawAll]);

  useEffect(() => {
    if (!waitingForAssets.current) return;
    let alive = true;
    const release = () => {
      if (!alive || !waitingForAssets.current) return false;
      waitingForAssets.current = false;
      drawBase();
      return true;
    };
    const timer = setTimeout(release, FIRST_PICTURE_WAIT_MS);
    void loadTreeSceneImages().then((loaded) => {
      if (!alive) return;
      Object.assign(images.current, loaded);
      if (!release()) imagesArrived();
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // The assets load once per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Photos: one image per address, kept across updates of the member list. A photo is fetched
  // only once its node is drawn large enough to show it: a large family seen whole shows none,
  // and decoding thousands of pictures at once would hold the page for seconds.
  const photoAddresses = useRef(new Map<number, string>());
  const requestPhotos = useCallback(
    (ids: Iterable<number>) => {
      const photos = images.current.photos;
      const sources = photoSources.current;
      for (const id of ids) {
        const src = photoAddresses.current.get(id);
        if (!src || sources.get(id) === src) continue;
        sources.set(id, src);
        void loadImage(src).then((image) => {
          if (sources.get(id) !== src) return;
          photos.set(id, image);
          if (isLoaded(image)) imagesArrived();
        });
      }
    },
    [imagesArrived],
  );
  const requestShownPhotos = useCallback(
    (scale: number, region?: { x: number; y: number; w: number; h: number }) => {
      const b = baseRef2.current;
      if (!b) return;
      const viewPerUnit = (b.pxPerUnit / b.k) * scale;
      const ids: number[] = [];
      for (const node of propsRef.current.layout.nodes) {
        if ((node.size / 2) * viewPerUnit < PHOTO_MIN_RADIUS_PX) continue;
        if (
          region &&
          (node.x < region.x ||
            node.x > region.x + region.w ||
            node.y < region.y ||
            node.y > region.y + region.h)
        )
          continue;
        ids.push(node.id);
      }
      requestPhotos(ids);
    },
    [requestPhotos],
  );
  requestShownPhotosRef.current = requestShownPhotos;

  useEffect(() => {
    const addresses = new Map<number, string>();
    for (const node of nodes) {
      const src = resolvePhotoUrl(node.user);
      if (src) addresses.set(node.userId, src);
    }
    photoAddresses.current = addresses;
    const sources = photoSources.current;
    for (const [id, src] of [...sources]) {
      if (addresses.get(id) !== src) {
        sources.delete(id);
        images.current.photos.delete(id);
      }
    }
    requestShownPhotos(state.current.transform.scale);
    drawBase();
  }, [nodes, base, layout, drawBase, requestShownPhotos]);

  useEffect(() => {
    // The shown surface keeps the last picture, stretched, until the new one is whole.
    if (!baseRef.current || !base) return;
    hideOverlay();
    drawBase();
  }, [base, w, h, k, layout, drawBase, hideOverlay]);

  useEffect(() => {
    let alive = true;
    void document.fonts?.ready.then(() => {
      if (alive) drawBase();
    });
    return () => {
      alive = false;
    };
  }, [drawBase]);

  useEffect(() => {
    hideOverlay();
  }, [selectedId, hideOverlay]);

  // Placed labels: the base and, at rest, the sharp overlay are drawn again with them, also while
  // a gesture runs; the drawing is sliced thin enough for the frames to keep their pace.
  useEffect(() => {
    if (labelOffsets) redrawAll(true);
  }, [labelOffsets, redrawAll]);

  // Reset on every change of the signal.
  useEffect(() => {
    hideOverlay();
    stopAnimation();
    setTransform(IDENTITY);
    rest();
  }, [resetSignal, hideOverlay, rest, setTransform, stopAnimation]);

  useEffect(() => {
    const s = state.current;
    return () => {
      for (const timer of [s.crispTimer, s.wheelTimer, s.longPressTimer, s.tapTimer, s.settleTimer]) {
        if (timer) clearTimeout(timer);
      }
      for (const frame of [s.frame, s.animation]) if (frame) cancelAnimationFrame(frame);
      basePaint.current?.stop();
      overlayPaint.current?.stop();
    };
  }, []);

  useImperativeHandle(
    props.ref,
    () => ({
      resetTransform: () => {
        hideOverlay();
        stopAnimation();
        state.current.transform = { ...IDENTITY };
        writeLayer();
        rest();
      },
      panZoomTo: (target) => {
        hideOverlay();
        animateTo({ ...target, scale: clampFullScale(target.scale, maxScaleRef.current) }, PAN_ZOOM_TO_MS);
      },
      getTransform: () => ({ ...state.current.transform }),
    }),
    [animateTo, hideOverlay, rest, stopAnimation, writeLayer],
  );

  const { onPointerDown, onPointerMove, onPointerUp } = useCanvasGestures({
    state,
    containerRef,
    baseRef: baseRef2,
    maxScaleRef,
    propsRef,
    usable,
    actions: { stopAnimation, hideOverlay, setTransform, writeLayer, rest, keepPictureInView, animateTo },
  });

  const selectedNode =
    selectedId !== null && base ? layout.nodes.find((n) => n.id === selectedId) : undefined;
  const pulseNode = pulseNodeId !== null && base ? layout.nodes.find((n) => n.id === pulseNodeId) : undefined;
  const circleOf = (node: (typeof layout.nodes)[number]) => {
    const centre = layoutToLayer(base!, node);
    return { cx: centre.x, cy: centre.y, r: (node.size / 2) * (base!.pxPerUnit / base!.k) };
  };

  if (!usable) return <div className="absolute inset-0" data-slot="tree-canvas" />;
  const selected = selectedNode ? circleOf(selectedNode) : null;
  const pulse = pulseNode ? circleOf(pulseNode) : null;
  return (
    <div
      ref={containerRef}
      data-slot="tree-canvas"
      role="application"
      aria-label="الشجرة الشعاعية: اسحب للتنقل، وكبّر بالعجلة أو بإصبعين، أو بالأسهم والزائد والناقص"
      tabIndex={0}
      onKeyDown={(event) => {
        const target = keyboardTarget(state.current.transform, event.key, containerSize, maxScaleRef.current);
        if (!target) return;
        event.preventDefault();
        hideOverlay();
        animateTo({ ...target, scale: clampFullScale(target.scale, maxScaleRef.current) }, PAN_ZOOM_TO_MS);
      }}
      className="absolute inset-0 overflow-hidden bg-[#062118] select-none focus-visible:outline-2 focus-visible:outline-offset-[-4px] focus-visible:outline-[#f2ca50]"
      style={{ touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div ref={layerRef} className="absolute inset-0" style={{ transformOrigin: '0 0' }}>
        <canvas ref={baseRef} style={{ width: w, height: h, display: 'block' }} />
        {selected && (
          <svg
            className="pointer-events-none absolute inset-0 overflow-visible"
            width={w}
            height={h}
            aria-hidden="true"
          >
            <circle
              data-slot="selection-ring"
              cx={selected.cx}
              cy={selected.cy}
              r={selected.r + 8}
              fill="none"
              stroke="#fff7d6"
              strokeWidth="1.5"
              opacity="0.7"
              vectorEffect="non-scaling-stroke"
            />
          </svg>
        )}
      </div>
      <canvas
        ref={overlayRef}
        className="pointer-events-none absolute inset-0"
        style={{ width: w, height: h, opacity: 0 }}
      />
      {pulse && (
        <svg
          ref={pulseRef}
          data-slot="locate-pulse"
          className="pointer-events-none absolute inset-0 overflow-visible"
          width={w}
          height={h}
          aria-hidden="true"
          style={{ transformOrigin: '0 0', transform: layerTransform(state.current.transform) }}
        >
          <g transform={`translate(${pulse.cx} ${pulse.cy})`}>
            <circle r={pulse.r + 6} fill="none" stroke="#f2ca50" strokeWidth="3" opacity="0">
              <animate attributeName="r" from={pulse.r + 6} to={pulse.r + 30} dur="1s" repeatCount="2" />
              <animate attributeName="opacity" from="0.8" to="0" dur="1s" repeatCount="2" />
            </circle>
            <circle r={pulse.r + 4} fill="none" stroke="#f2ca50" strokeWidth="2.5" opacity="0">
              <animate
                attributeName="r"
                from={pulse.r + 4}
                to={pulse.r + 22}
                dur="1s"
                begin="0.15s"
                repeatCount="2"
              />
              <animate attributeName="opacity" from="0.6" to="0" dur="1s" begin="0.15s" repeatCount="2" />
            </circle>
          </g>
        </svg>
      )}
    </div>
  );
}
