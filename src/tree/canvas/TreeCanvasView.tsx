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
import { drawTreeScene, isLoaded, loadImage, loadTreeSceneImages, type TreeSceneImages } from './draw-scene';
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
    photos: new Map(),
  });
  const photoSources = useRef(new Map<number, string>());
  const requestShownPhotosRef = useRef<
    (scale: number, region?: { x: number; y: number; w: number; h: number }) => void
  >(() => {});
  const state = useRef<CanvasViewState>(createCanvasViewState());
  // Placed labels that arrived during a gesture, and the base drawing they wait for.
  const labelsWaiting = useRef(false);
  const drawBaseRef = useRef<() => void>(() => {});
  const baseRef2 = useRef(base);
  baseRef2.current = base;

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
    if (overlay.width !== size.width) overlay.width = size.width;
    if (overlay.height !== size.height) overlay.height = size.height;
    const context = overlay.getContext('2d');
    if (!context) return;
    const pxPerUnit = size.width / region.w;
    requestShownPhotosRef.current(t.scale, region);
    drawTreeScene(context, current.layout, images.current, members, {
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
    if (node) {
      context.save();
      context.beginPath();
      context.arc(
        (node.x - region.x) * pxPerUnit,
        (node.y - region.y) * pxPerUnit,
        (node.size / 2) * pxPerUnit + 8 * kk,
        0,
        Math.PI * 2,
      );
      context.strokeStyle = '#fff7d6';
      context.globalAlpha = 0.7;
      context.lineWidth = 1.5 * kk;
      context.stroke();
      context.restore();
    }
    overlay.style.transition = `opacity ${CRISP_FADE_MS}ms linear`;
    overlay.style.opacity = '1';
  }, [members]);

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
      // Labels placed during a gesture are drawn once the view has stayed at rest a moment, as the
      // sharp overlay is: a gesture that goes on at once is not held up by the whole picture.
      if (labelsWaiting.current) {
        labelsWaiting.current = false;
        drawBaseRef.current();
      }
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
  const drawBase = useCallback(() => {
    const s = state.current;
    if (s.drawFrame) return;
    s.drawFrame = requestAnimationFrame(() => {
      s.drawFrame = 0;
      const canvas = baseRef.current;
      const b = baseRef2.current;
      if (!canvas || !b) return;
      const current = propsRef.current;
      const context = canvas.getContext('2d');
      if (!context) return;
      drawTreeScene(context, current.layout, images.current, members, {
        vbX: b.vbX,
        vbY: b.vbY,
        vbW: current.layout.viewBox[2],
        vbH: current.layout.viewBox[3],
        canvasW: canvas.width,
        canvasH: canvas.height,
        pxPerUnit: b.pxPerUnit,
        offsetX: b.offsetX,
        offsetY: b.offsetY,
        centre: current.layout.centre,
        rings: current.layout.rings,
        dpr: b.k,
        labelOffsets: labelOffsetsRef.current,
        labelCorrections: storedLabelCorrections(current.layout),
      });
      // Read by the browser tests and the benchmark: frames drawn, and whether with placed labels.
      const container = containerRef.current;
      if (container) {
        container.dataset.frames = String(Number(container.dataset.frames ?? 0) + 1);
        container.dataset.labels = labelOffsetsRef.current ? 'placed' : 'default';
      }
    });
  }, [members]);

  drawBaseRef.current = drawBase;

  const imagesArrived = useCallback(() => {
    drawBase();
    hideOverlay();
    if (state.current.pointers.size === 0) rest();
  }, [drawBase, hideOverlay, rest]);

  useEffect(() => {
    let alive = true;
    void loadTreeSceneImages().then((loaded) => {
      if (!alive) return;
      Object.assign(images.current, loaded);
      imagesArrived();
    });
    return () => {
      alive = false;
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
    const canvas = baseRef.current;
    if (!canvas || !base) return;
    const size = backingSize(w, h, k);
    canvas.width = size.width;
    canvas.height = size.height;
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

  // Placed labels: the base and, at rest, the sharp overlay are drawn again with them. Drawing the
  // whole base takes a long frame on a large family, so while a gesture runs it waits for the rest.
  useEffect(() => {
    if (!labelOffsets) return;
    const s = state.current;
    if (s.pointers.size > 0 || s.wheelTimer !== null || s.animation !== 0) labelsWaiting.current = true;
    else imagesArrived();
  }, [labelOffsets, imagesArrived]);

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
      for (const frame of [s.frame, s.drawFrame, s.animation]) if (frame) cancelAnimationFrame(frame);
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
