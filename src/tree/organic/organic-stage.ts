import Konva from 'konva/lib/Core';
import { CRISP_DELAY_MS } from '../canvas/canvas-rules';
import type { BackdropManifest, OrganicLayout, Point } from '../layout-organic';
import {
  drawOrganicTree,
  drawParchmentBackdrop,
  loadOrganicFonts,
  type OrganicFrameSize,
  type OrganicInteraction,
  type OrganicScenePainter,
} from './draw';
import {
  CACHE_REDRAW_MS,
  cacheCoversView,
  cacheGeometry,
  cachePaintTransform,
  cacheReusable,
  type CacheGeometry,
} from './gesture-cache';
import {
  FOCUS_SCALE,
  HOVER_MS,
  LONG_PRESS_MS,
  MOVE_MS,
  OPENING_MS,
  PAN_THRESHOLD_PX,
  PULSE_MS,
  centredOn,
  clampZoom,
  easeInOut,
  easeOut,
  fitToScreenTransform,
  founderFitTransform,
  hitMedallion,
  interpolateTransform,
  isOffFit,
  openingScale,
  organicLayoutKey,
  sizeChangedMuch,
  smallestZoom,
  toLayout,
  wheelZoom,
  zoomAbout,
  type LayerTransform,
} from './organic-rules';

export interface OrganicStageCallbacks {
  onTap?: (id: number) => void;
  onLongPress?: (id: number) => void;
  /** True when the view is off its current fit. */
  onTransformSettle?: (offFit: boolean) => void;
  /** A picture arrived that an earlier drawing had to do without. */
  onAssetReady?: () => void;
}

export interface OrganicTreeInput {
  layout: OrganicLayout;
  width: number;
  height: number;
  selectedId: number | null;
  showMotherEdges: boolean;
}

interface Animation {
  frame: number;
  done?: () => void;
}

/** A crisp drawing of the view and a margin round it, kept to be moved during gestures. */
interface GestureBitmap {
  canvas: HTMLCanvasElement;
  /** The layer's transform it was drawn at. */
  at: LayerTransform;
  geometry: CacheGeometry;
  drawnAt: number;
}

const KEY_PAN_PX = 60;

/**
 * The live organic picture: a stage with a fixed backdrop layer and a tree layer that is moved and
 * scaled, never rebuilt, for pan, wheel, pinch and animated moves. Medallions are found under the
 * pointer by their geometry, so the layers take no part in hit testing.
 */
export class OrganicStage {
  readonly stage: Konva.Stage;
  private readonly backdrop = new Konva.Layer({ listening: false });
  private readonly tree = new Konva.Layer({ listening: false });
  private layout: OrganicLayout | null = null;
  private width = 1;
  private height = 1;
  private fit: LayerTransform | null = null;
  private userMoved = false;
  private layoutKey: string | null = null;
  private fittedSize: { w: number; h: number } | null = null;
  private openingPlayed = false;
  private minZoom = 0.3;
  private animation: Animation | null = null;
  private readonly interaction: OrganicInteraction = {
    hoveredId: null,
    hoverProgress: 0,
    tooltip: false,
    pulse: null,
  };
  private hoverFrame = 0;
  private pulseFrame = 0;
  private pointers = new Map<number, Point>();
  private drag: { last: Point; travel: number; live: boolean } | null = null;
  private press: { id: number; longPressFired: boolean } | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private pinchDistance: number | null = null;
  private pinchFrame = 0;
  private readonly unlisten: (() => void)[] = [];
  /** True from a pan, pinch or wheel until the view has rested a moment: frames move the bitmap. */
  private gesturing = false;
  private bitmap: GestureBitmap | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: HTMLDivElement,
    private callbacks: OrganicStageCallbacks,
  ) {
    this.stage = new Konva.Stage({ container: host, width: 1, height: 1 });
    this.stage.add(this.backdrop);
    this.stage.add(this.tree);
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      host.addEventListener(type, handler, options);
      this.unlisten.push(() => host.removeEventListener(type, handler, options));
    };
    on('pointerdown', (event) => this.pointerDown(event));
    on('pointermove', (event) => this.pointerMove(event), { passive: false });
    on('pointerup', (event) => this.pointerUp(event, true));
    on('pointercancel', (event) => this.pointerUp(event, false));
    on('pointerleave', (event) => this.pointerLeave(event));
    on('wheel', (event) => this.wheel(event), { passive: false });
    on('keydown', (event) => this.key(event));
    void loadOrganicFonts().then(() => {
      this.bitmap = null;
      if (this.tree.getStage()) this.tree.batchDraw();
    });
  }

  setCallbacks(callbacks: OrganicStageCallbacks): void {
    this.callbacks = callbacks;
  }

  destroy(): void {
    this.stopAnimation();
    cancelAnimationFrame(this.hoverFrame);
    cancelAnimationFrame(this.pulseFrame);
    cancelAnimationFrame(this.pinchFrame);
    this.clearLongPress();
    this.clearRestTimer();
    this.bitmap = null;
    for (const stop of this.unlisten) stop();
    this.stage.destroy();
  }

  /** Sizes the stage and lays the parchment; the backdrop never moves with the tree. */
  drawBackdrop(manifest: BackdropManifest, width: number, height: number): void {
    this.width = Math.max(1, width);
    this.height = Math.max(1, height);
    this.stage.size({ width: this.width, height: this.height });
    this.bitmap = null;
    drawParchmentBackdrop(this.backdrop, manifest, this.width, this.height, () =>
      this.callbacks.onAssetReady?.(),
    );
  }

  /** Fits a new picture (or a much resized one the user has not moved) and draws the tree layer. */
  drawTree(input: OrganicTreeInput): void {
    const { layout } = input;
    this.layout = layout;
    this.width = Math.max(1, input.width);
    this.height = Math.max(1, input.height);
    this.minZoom = smallestZoom(layout.viewBox, this.width, this.height);
    const size = { w: this.width, h: this.height };
    const key = organicLayoutKey(layout);
    const newKey = key !== this.layoutKey;
    if (newKey) {
      this.userMoved = false;
      this.layoutKey = key;
    }
    if (newKey || (sizeChangedMuch(this.fittedSize, size) && !this.userMoved)) {
      const fit = founderFitTransform(layout, this.width, this.height);
      this.fit = fit;
      this.fittedSize = size;
      this.stopAnimation();
      if (!this.openingPlayed && layout.founders.length > 0) {
        this.openingPlayed = true;
        this.apply(centredOn(layout.founderCenter, this.width, this.height, openingScale(fit.scale)));
        this.animateTo(fit, OPENING_MS);
      } else {
        this.apply(fit);
      }
      this.settle();
    }
    // What the picture shows may have changed: a bitmap of the old one must not be moved about.
    this.bitmap = null;
    drawOrganicTree(this.tree, layout, {
      selectedId: input.selectedId,
      visualScale: 1,
      showMotherEdges: input.showMotherEdges,
      onAssetReady: () => {
        this.bitmap = null;
        this.callbacks.onAssetReady?.();
      },
      interaction: this.interaction,
      painter: (ctx, transform, size, paintScene) => this.paintGestureFrame(ctx, transform, size, paintScene),
    });
  }

  transform(): LayerTransform {
    return { x: this.tree.x(), y: this.tree.y(), scale: this.tree.scaleX() };
  }

  isOffFit(): boolean {
    return isOffFit(this.transform(), this.fit ?? this.transform());
  }

  resetTransform(): void {
    if (!this.layout) return;
    this.fit = founderFitTransform(this.layout, this.width, this.height);
    this.userMoved = false;
    this.animateTo(this.fit, MOVE_MS);
  }

  fitToScreen(): void {
    const target = this.layout && fitToScreenTransform(this.layout.viewBox, this.width, this.height);
    if (!target) return;
    this.fit = target;
    this.userMoved = false;
    this.animateTo(target, MOVE_MS);
  }

  focusOnMember(id: number): boolean {
    const at = this.layout?.positions.get(id);
    if (!at) return false;
    this.animateTo(centredOn(at, this.width, this.height, FOCUS_SCALE), MOVE_MS);
    this.userMoved = true;
    return true;
  }

  pulseMember(id: number): void {
    if (!this.layout?.positions.has(id)) return;
    cancelAnimationFrame(this.pulseFrame);
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / PULSE_MS);
      this.interaction.pulse = t < 1 ? { id, progress: easeOut(t) } : null;
      this.tree.batchDraw();
      if (t < 1) this.pulseFrame = requestAnimationFrame(step);
    };
    step();
  }

  private apply(t: LayerTransform): void {
    this.tree.position({ x: t.x, y: t.y });
    this.tree.scale({ x: t.scale, y: t.scale });
    this.tree.batchDraw();
  }

  private settle(): void {
    // Where the picture rests, for whoever needs to find a medallion on screen (browser tests).
    const t = this.transform();
    this.host.dataset.view = `${t.x.toFixed(2)},${t.y.toFixed(2)},${t.scale.toFixed(6)}`;
    this.callbacks.onTransformSettle?.(this.isOffFit());
  }

  /** Marks the host while an animated move runs or a gesture shows the moved bitmap (browser tests). */
  private markMoving(): void {
    if (this.animation || this.gesturing) this.host.dataset.moving = 'true';
    else delete this.host.dataset.moving;
  }

  private stopAnimation(): void {
    if (this.animation) {
      cancelAnimationFrame(this.animation.frame);
      this.animation = null;
      // The bitmap served the move: a gesture that stops it keeps the bitmap on, anything else
      // leaves the picture to rest and be drawn crisp.
      if (this.gesturing && this.pointers.size === 0 && this.restTimer === null) this.endGesture();
    }
    this.markMoving();
  }

  private clearRestTimer(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
  }

  /**
   * A pan, pinch or wheel moves: frames show the bitmap from here on. A bitmap left from an
   * earlier gesture is kept when it still covers the view at about its own zoom.
   */
  private beginGesture(): void {
    this.clearRestTimer();
    if (this.gesturing) return;
    const bitmap = this.bitmap;
    if (bitmap && !cacheReusable(bitmap.at, this.transform(), bitmap.geometry, this.width, this.height)) {
      this.bitmap = null;
    }
    this.gesturing = true;
    this.markMoving();
  }

  /** Once the view has rested a moment, the picture is drawn crisp where it stands. */
  private endGesture(): void {
    // An animated move under way draws crisp itself once it ends.
    if (!this.gesturing || this.animation) return;
    this.clearRestTimer();
    this.restTimer = setTimeout(() => {
      this.restTimer = null;
      this.toCrisp();
    }, CRISP_DELAY_MS);
  }

  private toCrisp(): void {
    this.clearRestTimer();
    if (!this.gesturing) return;
    this.gesturing = false;
    this.markMoving();
    this.tree.batchDraw();
  }

  /**
   * During a gesture: the bitmap, drawn afresh when there is none or, at most every so often, when
   * the view has left it; otherwise nothing, and the scene is painted in full.
   */
  private paintGestureFrame(
    ctx: CanvasRenderingContext2D,
    transform: LayerTransform,
    size: OrganicFrameSize,
    paintScene: OrganicScenePainter,
  ): boolean {
    if (!this.gesturing) return false;
    const geometry = cacheGeometry(size.width, size.height, size.pixelRatio);
    let bitmap = this.bitmap;
    const fits =
      bitmap !== null &&
      bitmap.geometry.w === geometry.w &&
      bitmap.geometry.h === geometry.h &&
      bitmap.geometry.ratio === geometry.ratio;
    // An animated move knows no pause to wait for: the bitmap is drawn again as soon as it bares
    // an edge or is zoomed too far from its own scale, and serves every frame in between.
    const left =
      bitmap !== null &&
      fits &&
      (this.animation !== null
        ? !cacheReusable(bitmap.at, transform, geometry, size.width, size.height)
        : !cacheCoversView(bitmap.at, transform, geometry, size.width, size.height) &&
          performance.now() - bitmap.drawnAt >= CACHE_REDRAW_MS);
    if (!bitmap || !fits || left) {
      bitmap = this.drawBitmap(transform, geometry, paintScene, bitmap?.canvas);
      this.bitmap = bitmap;
    }
    if (!bitmap) return false;
    const { at } = bitmap;
    ctx.drawImage(
      bitmap.canvas,
      (-geometry.margin - at.x) / at.scale,
      (-geometry.margin - at.y) / at.scale,
      geometry.w / at.scale,
      geometry.h / at.scale,
    );
    return true;
  }

  private drawBitmap(
    at: LayerTransform,
    geometry: CacheGeometry,
    paintScene: OrganicScenePainter,
    reuse?: HTMLCanvasElement,
  ): GestureBitmap | null {
    const canvas = reuse ?? document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(geometry.w * geometry.ratio));
    canvas.height = Math.max(1, Math.round(geometry.h * geometry.ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const painted = cachePaintTransform(at, geometry);
    const k = geometry.ratio;
    ctx.setTransform(k * painted.scale, 0, 0, k * painted.scale, k * painted.x, k * painted.y);
    // A tooltip belongs to the pointer's place on screen, not to the picture that moves.
    paintScene(
      ctx,
      painted,
      { width: geometry.w, height: geometry.h, pixelRatio: k },
      {
        ...this.interaction,
        tooltip: false,
        pulse: null,
      },
    );
    return { canvas, at: { ...at }, geometry, drawnAt: performance.now() };
  }

  /** An animated move: its frames show the bitmap, as a gesture's do, and it ends drawn crisp. */
  private animateTo(target: LayerTransform, ms: number): void {
    this.stopAnimation();
    this.beginGesture();
    const from = this.transform();
    const started = performance.now();
    const animation: Animation = { frame: 0 };
    const step = () => {
      if (this.animation !== animation) return;
      const t = Math.min(1, (performance.now() - started) / ms);
      this.apply(t < 1 ? interpolateTransform(from, target, easeInOut(t)) : target);
      if (t < 1) animation.frame = requestAnimationFrame(step);
      else {
        this.animation = null;
        this.toCrisp();
        this.markMoving();
        this.settle();
      }
    };
    this.animation = animation;
    this.markMoving();
    animation.frame = requestAnimationFrame(step);
  }

  /** A user's own move: the running animation stops and the view counts as moved. */
  private userMove(t: LayerTransform): void {
    this.stopAnimation();
    this.userMoved = true;
    this.apply(t);
    this.settle();
  }

  private point(event: { clientX: number; clientY: number }): Point {
    const box = this.host.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private interactive(): boolean {
    return Boolean(this.callbacks.onTap || this.callbacks.onLongPress);
  }

  private medallionAt(p: Point): number | null {
    if (!this.layout || !this.interactive()) return null;
    return hitMedallion(this.layout, toLayout(this.transform(), p));
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private setCursor(cursor: string): void {
    this.host.style.cursor = cursor;
  }

  private pointerDown(event: PointerEvent): void {
    this.stopAnimation();
    const p = this.point(event);
    this.pointers.set(event.pointerId, p);
    if (this.pointers.size >= 2) {
      this.drag = null;
      this.press = null;
      this.clearLongPress();
      this.pinchDistance = this.fingerSpread()?.distance ?? null;
      return;
    }
    const hit = this.medallionAt(p);
    if (hit !== null) {
      this.press = { id: hit, longPressFired: false };
      this.clearLongPress();
      const onLongPress = this.callbacks.onLongPress;
      if (onLongPress) {
        this.longPressTimer = setTimeout(() => {
          this.longPressTimer = null;
          if (!this.press || this.press.id !== hit) return;
          this.press.longPressFired = true;
          onLongPress(hit);
        }, LONG_PRESS_MS);
      }
      return;
    }
    this.press = null;
    this.drag = { last: p, travel: 0, live: false };
    this.setCursor('grabbing');
  }

  private pointerMove(event: PointerEvent): void {
    const p = this.point(event);
    if (this.pointers.has(event.pointerId)) this.pointers.set(event.pointerId, p);
    if (this.pointers.size >= 2) {
      event.preventDefault();
      this.drag = null;
      // Each finger reports its own moves: both are read together once a frame, so the middle
      // between them does not jump between the old place of one finger and the new of the other.
      if (!this.pinchFrame) this.pinchFrame = requestAnimationFrame(() => this.pinchStep());
      return;
    }
    if (this.drag) {
      const dx = p.x - this.drag.last.x;
      const dy = p.y - this.drag.last.y;
      this.drag.travel += Math.hypot(dx, dy);
      this.drag.last = p;
      if (this.drag.travel > PAN_THRESHOLD_PX) this.drag.live = true;
      if (this.drag.live) {
        this.beginGesture();
        const t = this.transform();
        this.userMove({ x: t.x + dx, y: t.y + dy, scale: t.scale });
      }
      return;
    }
    if (event.pointerType === 'mouse' && !this.press) this.hover(this.medallionAt(p));
  }

  private fingerSpread(): { distance: number; middle: Point } | null {
    if (this.pointers.size < 2) return null;
    const [a, b] = [...this.pointers.values()];
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  private pinchStep(): void {
    this.pinchFrame = 0;
    const spread = this.fingerSpread();
    if (!spread) return;
    if (this.pinchDistance !== null && this.pinchDistance > 0 && spread.distance > 0) {
      const t = this.transform();
      const scale = clampZoom(t.scale * (spread.distance / this.pinchDistance), this.minZoom);
      this.beginGesture();
      this.userMove(zoomAbout(t, spread.middle, scale));
    }
    this.pinchDistance = spread.distance;
  }

  private pointerUp(event: PointerEvent, release: boolean): void {
    const p = this.point(event);
    if (this.pinchFrame) {
      // The last spread the fingers reported still counts before one of them lifts.
      cancelAnimationFrame(this.pinchFrame);
      this.pinchStep();
    }
    this.pointers.delete(event.pointerId);
    if (this.pointers.size < 2) this.pinchDistance = null;
    this.clearLongPress();
    this.hideTooltip();
    const press = this.press;
    this.press = null;
    if (release && press && !press.longPressFired && this.medallionAt(p) === press.id) {
      this.callbacks.onTap?.(press.id);
    }
    if (this.drag) {
      this.drag = null;
      this.setCursor(this.interaction.hoveredId !== null ? 'pointer' : 'grab');
    }
    if (this.pointers.size === 0) this.endGesture();
  }

  private pointerLeave(event: PointerEvent): void {
    if (event.pointerType !== 'mouse') return;
    this.pointers.delete(event.pointerId);
    this.drag = null;
    this.press = null;
    this.clearLongPress();
    if (this.pointers.size === 0) this.endGesture();
    this.hover(null);
  }

  private wheel(event: WheelEvent): void {
    event.preventDefault();
    this.stopAnimation();
    this.userMoved = true;
    this.beginGesture();
    this.userMove(wheelZoom(this.transform(), this.point(event), event.deltaY, this.minZoom));
    this.endGesture();
  }

  private key(event: KeyboardEvent): void {
    const t = this.transform();
    const centre = { x: this.width / 2, y: this.height / 2 };
    const moves: Record<string, () => LayerTransform> = {
      ArrowLeft: () => ({ ...t, x: t.x + KEY_PAN_PX }),
      ArrowRight: () => ({ ...t, x: t.x - KEY_PAN_PX }),
      ArrowUp: () => ({ ...t, y: t.y + KEY_PAN_PX }),
      ArrowDown: () => ({ ...t, y: t.y - KEY_PAN_PX }),
      '+': () => wheelZoom(t, centre, -1, this.minZoom),
      '=': () => wheelZoom(t, centre, -1, this.minZoom),
      '-': () => wheelZoom(t, centre, 1, this.minZoom),
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    // Held down, a key repeats many times a second: its moves show the bitmap, as the wheel's do.
    this.beginGesture();
    this.userMove(move());
    this.endGesture();
  }

  private hover(id: number | null): void {
    const current = this.interaction.hoveredId;
    this.setCursor(id !== null ? 'pointer' : 'grab');
    if (id === current) return;
    cancelAnimationFrame(this.hoverFrame);
    if (id === null) {
      this.interaction.tooltip = false;
      this.animateHover(0, () => {
        this.interaction.hoveredId = null;
      });
      return;
    }
    this.interaction.hoveredId = id;
    this.interaction.hoverProgress = 0;
    this.interaction.tooltip = true;
    this.animateHover(1);
  }

  private animateHover(to: number, done?: () => void): void {
    const from = this.interaction.hoverProgress;
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / HOVER_MS);
      this.interaction.hoverProgress = from + (to - from) * easeOut(t);
      if (t >= 1) done?.();
      this.tree.batchDraw();
      if (t < 1) this.hoverFrame = requestAnimationFrame(step);
    };
    this.hoverFrame = requestAnimationFrame(step);
  }

  private hideTooltip(): void {
    if (!this.interaction.tooltip) return;
    this.interaction.tooltip = false;
    this.tree.batchDraw();
  }
}
