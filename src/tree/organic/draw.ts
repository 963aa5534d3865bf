// Konva's core and the two shapes drawn here: the whole library brings every shape and filter.
import Konva from 'konva/lib/Core';
import { Image as KonvaImage } from 'konva/lib/shapes/Image';
import { Rect } from 'konva/lib/shapes/Rect';
import type { BackdropManifest, OrganicEdge, OrganicLayout, OrganicNode } from '../layout-organic';
import { MEDALLION_IMAGES, requestCachedImage } from './image-cache';
import { HOVER_SCALE, hexToRgba, type LayerTransform } from './organic-rules';

export const ORGANIC_COLOURS = {
  ground: '#efe1b9',
  father: '#C89A3C',
  fatherShadow: '#7a5818',
  mother: '#C25B8A',
  motherShadow: '#7a3055',
  spouse: '#a87f2a',
  name: '#3a2410',
  fallbackFill: '#f4e3b5',
  ring: '#f7e08c',
  tooltipFill: 'rgba(15,22,30,0.96)',
  tooltipRim: '#c89a3c',
  tooltipText: '#fbeec0',
  tooltipShadow: 'rgba(0,0,0,0.4)',
} as const;

const NAME_FONT = "'Amiri','Cairo','Tajawal',serif";
const TOOLTIP_FONT = "'Cairo','Tajawal',sans-serif";
// Below these sizes on screen a medallion is a dot, a name is not worth drawing, a dot or a line's
// shadow cannot be seen.
const DOT_BELOW_PX = 3;
const NAME_BELOW_PX = 4;
const UNSEEN_DOT_PX = 0.3;
const UNSEEN_SHADOW_PX = 1;

export interface OrganicDrawOptions {
  selectedId?: number | null;
  /** Multiplies line widths, dashes and shadows. */
  visualScale?: number;
  /** Called when a picture that was still loading has arrived. */
  onAssetReady?: () => void;
  showMotherEdges?: boolean;
  /** What the view changes between redraws without laying out again: hover, tooltip, pulse. */
  interaction?: OrganicInteraction;
  /**
   * Asked first on every frame: may paint the frame some cheaper way (a moved bitmap during a
   * gesture) and return true, or return false to have the scene painted in full.
   */
  painter?: OrganicFramePainter;
}

export interface OrganicFrameSize {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Paints the whole scene on any context set to `transform` (times the pixel ratio). */
export type OrganicScenePainter = (
  ctx: CanvasRenderingContext2D,
  transform: LayerTransform,
  size: OrganicFrameSize,
  interaction?: OrganicInteraction,
) => void;

export type OrganicFramePainter = (
  ctx: CanvasRenderingContext2D,
  transform: LayerTransform,
  size: OrganicFrameSize,
  paintScene: OrganicScenePainter,
) => boolean;

export interface OrganicInteraction {
  hoveredId: number | null;
  /** 0 to 1: how far the hovered medallion has grown. */
  hoverProgress: number;
  tooltip: boolean;
  pulse: { id: number; progress: number } | null;
}

/** Clears the layer and lays the parchment over the ground, cover-fitted and centred. */
export function drawParchmentBackdrop(
  layer: Konva.Layer,
  manifest: BackdropManifest,
  width: number,
  height: number,
  onReady?: () => void,
): void {
  layer.destroyChildren();
  layer.add(new Rect({ x: 0, y: 0, width, height, fill: ORGANIC_COLOURS.ground, listening: false }));
  let called = false;
  const image = requestCachedImage(manifest.imageUrl, () => {
    if (called) return;
    called = true;
    if (layer.getStage()) drawParchmentBackdrop(layer, manifest, width, height);
    onReady?.();
  });
  if (image) {
    const aspect = width / Math.max(1, height);
    const k = manifest.imageAspect;
    const w = aspect > k ? width : height * k;
    const h = aspect > k ? width / k : height;
    layer.add(
      new KonvaImage({
        image,
        x: (width - w) / 2,
        y: (height - h) / 2,
        width: w,
        height: h,
        listening: false,
      }),
    );
  }
  if (layer.getStage()) layer.batchDraw();
}

type Ctx = CanvasRenderingContext2D;

let measuring: Ctx | null | undefined;
const nameWidths = new Map<string, number>();

function measureContext(): Ctx | null {
  if (measuring === undefined) {
    try {
      measuring = document.createElement('canvas').getContext('2d');
    } catch {
      measuring = null;
    }
  }
  return measuring;
}

if (typeof document !== 'undefined' && document.fonts) {
  // Widths measured before the web fonts arrived belong to the fallback font.
  document.fonts.addEventListener?.('loadingdone', () => nameWidths.clear());
}

/**
 * Resolves once the fonts of the names and the tooltip are ready. A canvas does not ask for a web
 * font by itself, so the view asks, then draws again with the real shapes and widths.
 */
export function loadOrganicFonts(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts?.load) return Promise.resolve();
  return Promise.all([
    fonts.load(`bold 40px ${NAME_FONT}`, 'اسم'),
    fonts.load(`bold 13px ${TOOLTIP_FONT}`, 'اسم'),
  ])
    .then(() => nameWidths.clear())
    .catch(() => undefined);
}

/** Width of a name at 100 px; an estimate where no drawing surface measures. */
function nameWidth100(text: string): number {
  let width = nameWidths.get(text);
  if (width === undefined) {
    const ctx = measureContext();
    if (ctx) {
      ctx.font = `bold 100px ${NAME_FONT}`;
      width = ctx.measureText(text).width;
    }
    if (!width || !Number.isFinite(width)) width = 55 * Array.from(text).length;
    nameWidths.set(text, width);
  }
  return width;
}

/** Font size of a medallion's name: shrinks to fit 1.054 r, never below 0.18 r. */
export function medallionNameSize(text: string, r: number, founder: boolean): number {
  const size = (founder ? 0.42 : 0.4) * r;
  const width = (nameWidth100(text) * size) / 100;
  const room = 0.62 * r * 1.7;
  return width > room ? Math.max(0.18 * r, (size * room) / width) : size;
}

/** The turn of a member's name so that names along a ring never stand upside down. */
export function nameRotation(node: OrganicNode, centre: { x: number; y: number }): number {
  if ((node.depth ?? 0) < 4) return 0;
  const dx = node.x - centre.x;
  const dy = node.y - centre.y;
  if (dx === 0 && dy === 0) return 0;
  const phi = Math.atan2(dy, dx);
  return dy <= 0 ? phi + Math.PI / 2 : phi - Math.PI / 2;
}

export function parentEdgeWidth(depth: number): number {
  return Math.max(1.4, 9 - 1.5 * depth);
}

/** A line never thins below this width, in layout units, nor fades below this opacity. */
const THINNEST_EDGE = 1;
const FAINTEST_EDGE = 0.25;

/**
 * Width and opacity of each parent line, thinned where lines crowd where they start: all lines
 * leaving the founding couple share the rim of the two discs, the others the rim of their parent's
 * medallion. A genealogy with hundreds of roots then shows a faint fan round the founders instead of
 * a starburst over the picture, while a usual family's lines keep the widths by ring.
 */
export function parentEdgeStyles(layout: OrganicLayout): { width: Float64Array; alpha: Float64Array } {
  const cached = edgeStyles.get(layout.edges);
  if (cached) return cached;
  const edges = layout.edges;
  const couple = new Set(layout.founders.map((f) => f.id));
  const c = layout.founderCenter;
  const coupleRim =
    2 * Math.PI * Math.max(1, ...layout.founders.map((f) => Math.hypot(f.x - c.x, f.y - c.y) + f.r));
  const fromCouple = (edge: OrganicEdge) => edge.depth === 0 || couple.has(edge.parentId);
  const counts = new Map<number, number>();
  let coupleCount = 0;
  for (const edge of edges) {
    if (fromCouple(edge)) coupleCount += 1;
    else counts.set(edge.parentId, (counts.get(edge.parentId) ?? 0) + 1);
  }
  const width = new Float64Array(edges.length);
  const alpha = new Float64Array(edges.length);
  edges.forEach((edge, i) => {
    const base = parentEdgeWidth(edge.depth);
    const rim = fromCouple(edge) ? coupleRim : 2 * Math.PI * (layout.positions.get(edge.parentId)?.r ?? base);
    const spacing = rim / Math.max(1, fromCouple(edge) ? coupleCount : (counts.get(edge.parentId) ?? 1));
    // A line from a parent drawn in another wedge (a mother who married in from another branch)
    // crosses the wedges between: the wider the turn about the centre, the thinner and fainter.
    const turn = fromCouple(edge) ? 0 : turnAbout(c, edge.parent, edge.child);
    const chord = turn > CHORD_TURN ? CHORD_TURN / turn : 1;
    width[i] = Math.min(base, Math.max(THINNEST_EDGE, Math.min(0.4 * spacing, base * chord)));
    alpha[i] = Math.min(1, Math.max(FAINTEST_EDGE, Math.min(spacing / (2.5 * base), chord)));
  });
  const styles = { width, alpha };
  edgeStyles.set(edges, styles);
  return styles;
}

/** A line turning more than this about the founders' centre (20°) crosses other wedges. */
const CHORD_TURN = Math.PI / 9;

/** The angle between two points as seen from the centre, 0 to π. */
function turnAbout(c: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }) {
  const ax = a.x - c.x;
  const ay = a.y - c.y;
  const bx = b.x - c.x;
  const by = b.y - c.y;
  if ((ax === 0 && ay === 0) || (bx === 0 && by === 0)) return 0;
  return Math.abs(Math.atan2(ax * by - ay * bx, ax * bx + ay * by));
}

const edgeStyles = new WeakMap<readonly OrganicEdge[], { width: Float64Array; alpha: Float64Array }>();

interface View {
  /** Visible region in layout units, with a little margin. */
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Screen pixels per layout unit. */
  scale: number;
  transform: LayerTransform;
}

function overlaps(view: View, x0: number, y0: number, x1: number, y1: number): boolean {
  return x1 >= view.minX && x0 <= view.maxX && y1 >= view.minY && y0 <= view.maxY;
}

/** A wedge narrower than this angle fades in proportion: hundreds of slivers would stripe the picture. */
const NARROWEST_PLAIN_WEDGE = (2 * Math.PI) / 64;

function drawWedges(ctx: Ctx, layout: OrganicLayout): void {
  const c = layout.founderCenter;
  ctx.lineWidth = 1;
  for (const branch of layout.branches) {
    const fade = Math.min(1, (branch.arcEnd - branch.arcStart) / NARROWEST_PLAIN_WEDGE);
    ctx.beginPath();
    ctx.moveTo(c.x, c.y);
    ctx.arc(c.x, c.y, branch.outerR, branch.arcStart, branch.arcEnd, false);
    ctx.closePath();
    ctx.fillStyle = hexToRgba(branch.color, 0.16 * fade);
    ctx.fill();
    ctx.strokeStyle = hexToRgba(branch.color, 0.22 * fade);
    ctx.stroke();
  }
}

function edgeCurve(ctx: Ctx, edge: OrganicEdge, dy: number): void {
  const middleY = (edge.parent.y + edge.child.y) / 2;
  const c1 = edge.c1 ?? { x: edge.parent.x, y: middleY };
  const c2 = edge.c2 ?? { x: edge.child.x, y: middleY };
  ctx.moveTo(edge.parent.x, edge.parent.y + dy);
  ctx.bezierCurveTo(c1.x, c1.y + dy, c2.x, c2.y + dy, edge.child.x, edge.child.y + dy);
}

/**
 * Parent lines, batched by colour and width into one path each: a shadow pass (the line's dark
 * colour, shifted down, at 0.55) under a line pass. Lines outside the view or under a pixel are skipped.
 */
// The box of each line's four points, worked out once per picture rather than on every frame.
const edgeBoxes = new WeakMap<readonly OrganicEdge[], Float64Array>();

function boxesOf(edges: readonly OrganicEdge[]): Float64Array {
  let boxes = edgeBoxes.get(edges);
  if (!boxes || boxes.length !== edges.length * 4) {
    boxes = new Float64Array(edges.length * 4);
    edges.forEach((edge, i) => {
      const c1 = edge.c1 ?? edge.parent;
      const c2 = edge.c2 ?? edge.child;
      boxes![4 * i] = Math.min(edge.parent.x, edge.child.x, c1.x, c2.x);
      boxes![4 * i + 1] = Math.min(edge.parent.y, edge.child.y, c1.y, c2.y);
      boxes![4 * i + 2] = Math.max(edge.parent.x, edge.child.x, c1.x, c2.x);
      boxes![4 * i + 3] = Math.max(edge.parent.y, edge.child.y, c1.y, c2.y);
    });
    edgeBoxes.set(edges, boxes);
  }
  return boxes;
}

function drawEdges(ctx: Ctx, layout: OrganicLayout, view: View, vs: number, showMothers: boolean): void {
  const buckets = new Map<string, { edges: OrganicEdge[]; width: number; alpha: number; mother: boolean }>();
  const tiny = 1 / view.scale;
  const boxes = boxesOf(layout.edges);
  const styles = parentEdgeStyles(layout);
  for (let i = 0; i < layout.edges.length; i++) {
    const edge = layout.edges[i];
    if (edge.isMother && !showMothers) continue;
    const x0 = boxes[4 * i];
    const y0 = boxes[4 * i + 1];
    const x1 = boxes[4 * i + 2];
    const y1 = boxes[4 * i + 3];
    if (!overlaps(view, x0, y0, x1, y1)) continue;
    if (x1 - x0 < tiny && y1 - y0 < tiny) continue;
    const width = styles.width[i] * vs;
    // Opacities in steps of a tenth, so that crowded lines still batch into a few paths.
    const alpha = Math.round(styles.alpha[i] * 10) / 10;
    const key = `${edge.isMother ? 'm' : 'f'}${width}|${alpha}`;
    const bucket = buckets.get(key);
    if (bucket) bucket.edges.push(edge);
    else buckets.set(key, { edges: [edge], width, alpha, mother: edge.isMother });
  }
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  const passes: [boolean, number][] = [
    [true, 0.8 * vs],
    [false, 0],
  ];
  // Fainter, thinner lines first, so that the plain lines of a usual family lie over them.
  const ordered = [...buckets.values()].sort((a, b) => a.alpha - b.alpha || a.width - b.width);
  for (const [shadow, dy] of passes) {
    for (const bucket of ordered) {
      ctx.globalAlpha = (shadow ? 0.55 : 1) * bucket.alpha;
      if (shadow && bucket.width * view.scale < UNSEEN_SHADOW_PX) continue;
      ctx.beginPath();
      for (const edge of bucket.edges) edgeCurve(ctx, edge, dy);
      ctx.lineWidth = shadow ? bucket.width + 1.4 * vs * 0.5 : bucket.width;
      ctx.strokeStyle = bucket.mother
        ? shadow
          ? ORGANIC_COLOURS.motherShadow
          : ORGANIC_COLOURS.mother
        : shadow
          ? ORGANIC_COLOURS.fatherShadow
          : ORGANIC_COLOURS.father;
      ctx.stroke();
    }
  }
  ctx.globalAlpha = 1;
}

function drawSpouseLines(ctx: Ctx, layout: OrganicLayout, view: View, vs: number): void {
  ctx.beginPath();
  for (const pair of layout.spousePairs) {
    const x0 = Math.min(pair.a.x, pair.b.x);
    const y0 = Math.min(pair.a.y, pair.b.y);
    if (!overlaps(view, x0, y0, Math.max(pair.a.x, pair.b.x), Math.max(pair.a.y, pair.b.y))) continue;
    ctx.moveTo(pair.a.x, pair.a.y);
    ctx.lineTo(pair.b.x, pair.b.y);
  }
  ctx.globalAlpha = 0.85;
  ctx.strokeStyle = ORGANIC_COLOURS.spouse;
  ctx.lineWidth = 1.6 * vs;
  ctx.lineCap = 'round';
  ctx.setLineDash([4 * vs, 3 * vs]);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.globalAlpha = 1;
}

function drawMedallion(
  ctx: Ctx,
  node: OrganicNode,
  founder: boolean,
  selected: boolean,
  scale: number,
  vs: number,
  centre: { x: number; y: number },
  onImage: () => void,
): void {
  const r = node.r * scale;
  ctx.save();
  ctx.translate(node.x, node.y);
  if (selected) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(0, 0, 1.18 * r, 0, 2 * Math.PI);
    ctx.setLineDash([6, 4]);
    ctx.lineWidth = 2.5 * vs;
    ctx.strokeStyle = ORGANIC_COLOURS.ring;
    ctx.shadowColor = hexToRgba(ORGANIC_COLOURS.ring, 0.9);
    ctx.shadowBlur = 8;
    ctx.stroke();
    ctx.restore();
  }
  const image = requestCachedImage(MEDALLION_IMAGES[node.gender], onImage);
  if (image) {
    // The frame is open in the middle: a parchment face keeps lines from running through the name.
    ctx.beginPath();
    ctx.arc(0, 0, 0.76 * r, 0, 2 * Math.PI);
    ctx.fillStyle = ORGANIC_COLOURS.fallbackFill;
    ctx.fill();
    ctx.drawImage(image, -r, -r, 2 * r, 2 * r);
  } else {
    ctx.beginPath();
    ctx.arc(0, 0, 0.9 * r, 0, 2 * Math.PI);
    ctx.fillStyle = ORGANIC_COLOURS.fallbackFill;
    ctx.fill();
    ctx.lineWidth = 0.06 * r;
    ctx.strokeStyle = ORGANIC_COLOURS.father;
    ctx.stroke();
  }
  const text = node.shortName || '—';
  const size = medallionNameSize(text, r, founder);
  // Names smaller than a few pixels on screen are noise: they come back as the picture is zoomed in.
  const onScreen = size * Math.abs(ctx.getTransform?.().a ?? 1);
  if (onScreen >= NAME_BELOW_PX * (globalThis.devicePixelRatio || 1)) {
    const turn = founder ? 0 : nameRotation(node, centre);
    if (turn) ctx.rotate(turn);
    ctx.font = `bold ${size}px ${NAME_FONT}`;
    ctx.fillStyle = ORGANIC_COLOURS.name;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'rtl';
    ctx.fillText(text, 0, 0.005 * size, 1.24 * r);
  }
  ctx.restore();
}

function drawTooltip(ctx: Ctx, text: string, screenX: number, screenTop: number, pixelRatio: number): void {
  ctx.save();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.font = `bold 13px ${TOOLTIP_FONT}`;
  ctx.direction = 'rtl';
  const width = ctx.measureText(text).width + 20;
  const height = 23;
  const middle = screenTop - 0.7 * height;
  ctx.beginPath();
  ctx.roundRect?.(screenX - width / 2, middle - height / 2, width, height, height / 2);
  ctx.shadowColor = ORGANIC_COLOURS.tooltipShadow;
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = ORGANIC_COLOURS.tooltipFill;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.lineWidth = 1;
  ctx.strokeStyle = ORGANIC_COLOURS.tooltipRim;
  ctx.stroke();
  ctx.fillStyle = ORGANIC_COLOURS.tooltipText;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, screenX, middle);
  ctx.restore();
}

/**
 * Paints the organic picture on a context that already carries the layer's transform: wedges,
 * parent lines, spouse lines, the founders and every member, then the hovered medallion on top,
 * its tooltip and a pulse. Only what lies in view is drawn, and members too small to see as
 * medallions are drawn as dots in one pass.
 */
export function paintOrganicScene(
  ctx: Ctx,
  layout: OrganicLayout,
  transform: LayerTransform,
  size: { width: number; height: number; pixelRatio: number },
  options: OrganicDrawOptions,
  onImage: () => void,
): void {
  const vs = options.visualScale ?? 1;
  const s = transform.scale || 1;
  const margin = 40 / s;
  const view: View = {
    minX: -transform.x / s - margin,
    minY: -transform.y / s - margin,
    maxX: (size.width - transform.x) / s + margin,
    maxY: (size.height - transform.y) / s + margin,
    scale: s,
    transform,
  };
  const interaction = options.interaction;
  const hovered = interaction?.hoveredId ?? null;

  drawWedges(ctx, layout);
  drawEdges(ctx, layout, view, vs, options.showMotherEdges !== false);
  drawSpouseLines(ctx, layout, view, vs);

  const dots: OrganicNode[] = [];
  let hoveredNode: OrganicNode | null = null;
  let hoveredFounder = false;
  const centre = layout.founderCenter;
  const visit = (node: OrganicNode, founder: boolean) => {
    if (!overlaps(view, node.x - node.r, node.y - node.r, node.x + node.r, node.y + node.r)) return;
    if (node.id === hovered && (!hoveredNode || hoveredNode.id !== hovered)) {
      hoveredNode = node;
      hoveredFounder = founder;
      return;
    }
    if (node.r * s < DOT_BELOW_PX && node.id !== options.selectedId) {
      if (node.r * s >= UNSEEN_DOT_PX) dots.push(node);
      return;
    }
    drawMedallion(ctx, node, founder, node.id === options.selectedId, 1, vs, centre, onImage);
  };
  for (const node of layout.founders) visit(node, true);
  for (const node of layout.nodes) visit(node, false);
  if (dots.length > 0) {
    ctx.beginPath();
    for (const node of dots) {
      ctx.moveTo(node.x + 0.9 * node.r, node.y);
      ctx.arc(node.x, node.y, 0.9 * node.r, 0, 2 * Math.PI);
    }
    ctx.fillStyle = ORGANIC_COLOURS.father;
    ctx.fill();
  }
  const top = hoveredNode as OrganicNode | null;
  if (top) {
    const grow = 1 + (HOVER_SCALE - 1) * (interaction?.hoverProgress ?? 0);
    drawMedallion(ctx, top, hoveredFounder, top.id === options.selectedId, grow, vs, centre, onImage);
    if (interaction?.tooltip && top.fullName) {
      const screenX = transform.x + s * top.x;
      const screenTop = transform.y + s * (top.y - top.r * grow);
      drawTooltip(ctx, top.fullName, screenX, screenTop, size.pixelRatio);
    }
  }

  const pulse = interaction?.pulse;
  const pulsed = pulse ? layout.positions.get(pulse.id) : undefined;
  if (pulse && pulsed) {
    const p = Math.min(1, Math.max(0, pulse.progress));
    ctx.save();
    ctx.beginPath();
    ctx.arc(pulsed.x, pulsed.y, 1.25 * pulsed.r * (1 + 1.2 * p), 0, 2 * Math.PI);
    ctx.globalAlpha = 0.95 * (1 - p);
    ctx.lineWidth = 6;
    ctx.strokeStyle = ORGANIC_COLOURS.ring;
    ctx.shadowColor = hexToRgba(ORGANIC_COLOURS.ring, 0.9);
    ctx.shadowBlur = 18;
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * Clears the layer and adds the picture as one shape that paints what is in view each time the
 * layer is drawn: moving or zooming the layer redraws it without laying out or building anything.
 */
export function drawOrganicTree(
  layer: Konva.Layer,
  layout: OrganicLayout,
  options: OrganicDrawOptions,
): void {
  layer.destroyChildren();
  let imageBump = false;
  const onImage = () => {
    if (imageBump) return;
    imageBump = true;
    if (layer.getStage()) layer.batchDraw();
    options.onAssetReady?.();
  };
  const shape = new Konva.Shape({
    listening: false,
    perfectDrawEnabled: false,
    sceneFunc: (context) => {
      const ctx = (context as unknown as { _context: Ctx })._context;
      const stage = layer.getStage();
      const width = stage?.width() ?? layer.width();
      const height = stage?.height() ?? layer.height();
      const transform = { x: layer.x(), y: layer.y(), scale: layer.scaleX() };
      const pixelRatio = layer.getCanvas().getPixelRatio();
      const paintScene: OrganicScenePainter = (target, at, size, interaction) =>
        paintOrganicScene(
          target,
          layout,
          at,
          size,
          interaction ? { ...options, interaction } : options,
          onImage,
        );
      const size = { width, height, pixelRatio };
      if (options.painter?.(ctx, transform, size, paintScene)) return;
      paintScene(ctx, transform, size);
    },
  });
  layer.add(shape);
  if (layer.getStage()) layer.batchDraw();
}
