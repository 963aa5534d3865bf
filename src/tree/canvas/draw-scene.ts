import { firstTwoWords, nodeSubline, type LabelCorrections } from '../labels';
import { layoutNodeKey, type LayoutNode, type TreeLayout } from '../layout-types';
import { LABEL_FONT_FAMILY, TREE_IMAGES } from '../svg/octagon';
import type { TreeNode } from '../types';

/** What `drawTreeScene` is told about the region it draws and how. */
export interface SceneViewport {
  vbX: number;
  vbY: number;
  vbW: number;
  vbH: number;
  canvasW: number;
  canvasH: number;
  pxPerUnit: number;
  offsetX: number;
  offsetY: number;
  centre?: { x: number; y: number };
  rings?: readonly number[];
  dpr: number;
  labelOffsets?: LabelCorrections;
  labelCorrections?: LabelCorrections;
  /** False when the caller draws the labels itself, after every node. */
  labels?: boolean;
  /** Paints the ground in place of the plain ground, the tile and the vignette. */
  ground?: (context: CanvasRenderingContext2D) => void;
}

export interface TreeSceneImages {
  tile: HTMLImageElement | null;
  maleSilhouette: HTMLImageElement | null;
  femaleSilhouette: HTMLImageElement | null;
  photos: Map<number, HTMLImageElement>;
}

export const GROUND = '#062118';
const ELLIPSIS = '\u2026';

export function isLoaded(image: HTMLImageElement | null | undefined): image is HTMLImageElement {
  return !!image && image.complete && image.naturalWidth > 0;
}

/** An image delivered when it loaded and also when it failed (then it is not loaded). */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => resolve(image);
    image.src = src;
  });
}

type SceneAssets = Omit<TreeSceneImages, 'photos'>;
let sceneAssets: Promise<SceneAssets> | null = null;
let loadedSceneAssets: SceneAssets | null = null;

/**
 * The ground's tile and the silhouettes, fetched once for the page: a view opened again, or
 * opened after `loadTreeSceneImages` was first called, draws with them from its first picture.
 */
export function loadTreeSceneImages(): Promise<SceneAssets> {
  sceneAssets ??= Promise.all([
    loadImage(TREE_IMAGES.tile),
    loadImage(TREE_IMAGES.male),
    loadImage(TREE_IMAGES.female),
  ]).then(([tile, maleSilhouette, femaleSilhouette]) => {
    const assets = { tile, maleSilhouette, femaleSilhouette };
    // An image that failed is asked for again by the next view.
    if ([tile, maleSilhouette, femaleSilhouette].every(isLoaded)) loadedSceneAssets = assets;
    else sceneAssets = null;
    return assets;
  });
  return sceneAssets;
}

/** The scene's images once `loadTreeSceneImages` has delivered them all, else null. */
export function loadedTreeSceneImages(): SceneAssets | null {
  return loadedSceneAssets;
}

/** The octagon of a centre and radius as the current path, flat top, bottom and sides. */
export function traceOctagon(context: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
  context.beginPath();
  for (let i = 0; i < 8; i++) {
    const angle = ((45 * i - 22.5) * Math.PI) / 180;
    const x = cx + r * Math.cos(angle);
    const y = cy + r * Math.sin(angle);
    if (i === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
}

/** The text, or its longest prefix with an ellipsis, that fits the width in the context's font. */
export function truncateToCanvasWidth(
  context: CanvasRenderingContext2D,
  text: string,
  maxWidth: number,
): string {
  if (!text || context.measureText(text).width <= maxWidth) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.floor((low + high + 1) / 2);
    if (context.measureText(text.slice(0, mid) + ELLIPSIS).width <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return low === 0 ? ELLIPSIS : text.slice(0, low) + ELLIPSIS;
}

function labelShift(viewport: SceneViewport, key: string): { dx: number; dy: number } {
  const a = viewport.labelOffsets?.get(key);
  const b = viewport.labelCorrections?.get(key);
  return { dx: (a?.dx ?? 0) + (b?.dx ?? 0), dy: (a?.dy ?? 0) + (b?.dy ?? 0) };
}

/** A label's two lines as drawn, in surface pixels. */
export interface LabelLines {
  name: string;
  subline: string;
  x: number;
  nameY: number;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
  nameSize: number;
  sublineSize: number;
  lineStep: number;
  nameStroke: number;
  sublineStroke: number;
  alpha: number;
}

/** The name over its dark outline and the gold second line under it. */
export function drawLabelLines(context: CanvasRenderingContext2D, label: LabelLines): void {
  const { name, subline, x, nameY, alpha } = label;
  context.save();
  context.globalAlpha = alpha;
  context.direction = 'rtl';
  context.textAlign = label.align;
  context.textBaseline = label.baseline;
  context.lineJoin = 'round';
  context.font = `700 ${label.nameSize}px ${LABEL_FONT_FAMILY}`;
  context.strokeStyle = 'rgba(0,0,0,0.5)';
  context.lineWidth = label.nameStroke;
  context.strokeText(name, x, nameY);
  context.fillStyle = '#fbf3dc';
  context.fillText(name, x, nameY);
  if (subline) {
    context.font = `400 ${label.sublineSize}px ${LABEL_FONT_FAMILY}`;
    context.lineWidth = label.sublineStroke;
    context.strokeText(subline, x, nameY + label.lineStep);
    context.globalAlpha = alpha * 0.85;
    context.fillStyle = '#d4af37';
    context.fillText(subline, x, nameY + label.lineStep);
  }
  context.restore();
}

/**
 * One member: picture clipped to the octagon, outline, and the two label lines. False when there
 * is nothing to draw: a member missing from the map, or a node under one backing pixel in radius.
 */
export function drawOctagonNode(
  context: CanvasRenderingContext2D,
  node: LayoutNode,
  member: TreeNode | undefined,
  images: TreeSceneImages,
  viewport: SceneViewport,
): boolean {
  if (!member) return false;
  const p = viewport.pxPerUnit;
  const r = (node.size * p) / 2;
  if (r < 1) return false;
  const cx = (node.x - viewport.vbX) * p + viewport.offsetX;
  const cy = (node.y - viewport.vbY) * p + viewport.offsetY;
  const alpha = node.dim ? 0.5 : 1;
  context.save();
  context.globalAlpha = alpha;

  const photo = images.photos.get(member.userId);
  const female = member.user?.gender === 'FEMALE';
  const fallback = female ? images.femaleSilhouette : images.maleSilhouette;
  const picture = isLoaded(photo) ? photo : isLoaded(fallback) ? fallback : null;
  context.save();
  traceOctagon(context, cx, cy, r);
  context.clip();
  if (picture) {
    const ratio = picture.naturalWidth / picture.naturalHeight;
    const w = ratio >= 1 ? 2 * r * ratio : 2 * r;
    const h = ratio >= 1 ? 2 * r : (2 * r) / ratio;
    context.drawImage(picture, cx - w / 2, cy - h / 2, w, h);
  } else {
    context.fillStyle = '#1a3d36';
    context.fillRect(cx - r, cy - r, 2 * r, 2 * r);
  }
  context.restore();

  traceOctagon(context, cx, cy, r);
  if (node.highlighted) {
    context.save();
    context.strokeStyle = '#fff7d6';
    context.lineWidth = Math.max(1.6, 3.5 * p);
    context.shadowColor = 'rgba(255,247,214,0.85)';
    context.shadowBlur = Math.max(8, 12 * p);
    context.stroke();
    context.restore();
  } else {
    context.strokeStyle = '#d4af37';
    context.lineWidth = Math.max(0.8, 1.6 * p);
    context.stroke();
  }
  traceOctagon(context, cx, cy, Math.max(0, r - 1.2 * p));
  context.strokeStyle = 'rgba(90,68,16,0.7)';
  context.lineWidth = Math.max(0.4, 0.5 * p);
  context.stroke();

  if (viewport.labels !== false) {
    const size = node.size;
    const nameSize = Math.max(11, 0.18 * size) * p;
    const sublineSize = Math.max(9, 0.14 * size) * p;
    const lineStep = Math.max(15, 0.24 * size) * p;
    const beside = node.labelSide === 'start' || node.labelSide === 'end';
    const budget = (beside ? 3.5 : 2.3) * size * p;
    const shift = labelShift(viewport, layoutNodeKey(node));
    const lx = shift.dx * p;
    const ly = shift.dy * p;
    context.font = `700 ${nameSize}px ${LABEL_FONT_FAMILY}`;
    const name = truncateToCanvasWidth(context, firstTwoWords(member.user?.name ?? ''), budget);
    context.font = `400 ${sublineSize}px ${LABEL_FONT_FAMILY}`;
    const rawSubline = nodeSubline(member);
    const subline = rawSubline ? truncateToCanvasWidth(context, rawSubline, budget) : '';
    let x = cx + lx;
    let nameY: number;
    let align: CanvasTextAlign = 'center';
    let baseline: CanvasTextBaseline = 'top';
    if (beside) {
      const gap = r + 14 * p;
      x = node.labelSide === 'end' ? cx + gap + lx : cx - gap + lx;
      align = node.labelSide === 'end' ? 'left' : 'right';
      baseline = 'middle';
      nameY = cy + ly - (subline ? lineStep / 2 : 0);
    } else {
      nameY = cy + r + 18 * p + ly;
    }
    drawLabelLines(context, {
      name,
      subline,
      x,
      nameY,
      align,
      baseline,
      nameSize,
      sublineSize,
      lineStep,
      nameStroke: Math.max(1, 2 * p),
      sublineStroke: Math.max(0.8, 1.5 * p),
      alpha,
    });
  }
  context.restore();
  return true;
}

/**
 * Straight connectors from each parent point, a faint halo under the line, maternal lines dashed.
 * Lines of one look are gathered into one path and stroked once: a large family has tens of
 * thousands of them, and a stroke per line costs the page seconds. The stroke is made a band of
 * rows at a time, clipped to the band, with the lines that reach into it: inside a band the pixels
 * are those of one stroke of every line, and a large family's lines are not made into pixels in
 * one go.
 */
function* drawConnectors(
  context: CanvasRenderingContext2D,
  nodes: readonly LayoutNode[],
  viewport: SceneViewport,
): Generator<void, void, void> {
  const { pxPerUnit: p, canvasW, canvasH } = viewport;
  const halo = Math.max(1, 3 * p);
  // Past a line's ends and sides, how far its stroke (and its smoothing) may reach.
  const reach = halo + 2;
  const bandCount = Math.max(1, Math.ceil(canvasH / CONNECTOR_BAND_PX));
  const looks = [0, 1, 2, 3].map((look) => ({
    maternal: look >= 2,
    dim: look % 2 === 1,
    // Surface coordinates, four to a line, and for each band the lines that reach it.
    lines: [] as number[],
    bands: Array.from({ length: bandCount }, () => [] as number[]),
  }));
  const band = (y: number) => Math.min(bandCount - 1, Math.max(0, Math.floor(y / CONNECTOR_BAND_PX)));
  for (const node of nodes) {
    if (node.parentX === undefined || node.parentY === undefined) continue;
    const look = looks[(node.lineageType === 'maternal' ? 2 : 0) + (node.dim ? 1 : 0)];
    const x1 = (node.parentX - viewport.vbX) * p + viewport.offsetX;
    const y1 = (node.parentY - viewport.vbY) * p + viewport.offsetY;
    const x2 = (node.x - viewport.vbX) * p + viewport.offsetX;
    const y2 = (node.y - viewport.vbY) * p + viewport.offsetY;
    const top = Math.min(y1, y2) - reach;
    const bottom = Math.max(y1, y2) + reach;
    if (bottom < 0 || top > canvasH) continue;
    const line = look.lines.length;
    look.lines.push(x1, y1, x2, y2);
    for (let b = band(top); b <= band(bottom); b++) look.bands[b].push(line);
  }
  for (const look of looks) {
    for (let b = 0; b < bandCount; b++) {
      const lines = look.bands[b];
      if (lines.length === 0) continue;
      context.save();
      context.beginPath();
      context.rect(0, b * CONNECTOR_BAND_PX, canvasW, CONNECTOR_BAND_PX);
      context.clip();
      context.lineCap = 'round';
      context.beginPath();
      for (const at of lines) {
        context.moveTo(look.lines[at], look.lines[at + 1]);
        context.lineTo(look.lines[at + 2], look.lines[at + 3]);
      }
      context.setLineDash(look.maternal ? [6 * p, 4 * p] : []);
      context.strokeStyle = look.maternal ? '#c27ba0' : '#d4af37';
      context.globalAlpha = 0.18;
      context.lineWidth = halo;
      context.stroke();
      context.strokeStyle = look.maternal ? '#e8a0c9' : '#e6c65c';
      context.globalAlpha = look.dim ? 0.4 : 0.85;
      context.lineWidth = Math.max(0.6, 1.4 * p);
      context.stroke();
      context.restore();
      yield;
    }
  }
}

/** Draws the whole scene, replacing what the surface held. */
export function drawTreeScene(
  context: CanvasRenderingContext2D,
  layout: TreeLayout,
  images: TreeSceneImages,
  members: ReadonlyMap<number, TreeNode>,
  viewport: SceneViewport,
): void {
  const steps = drawTreeSceneSteps(context, layout, images, members, viewport);
  while (!steps.next().done);
}

/** Members drawn (or, at 32 times as many, passed over) between two pauses of the steps. */
const NODE_STEP_WORK = 1024;
const NODE_STEP_SHARE = 32;
/** Rows of the ground, and of the lines, made into pixels between two pauses. */
const GROUND_BAND_PX = 128;
const CONNECTOR_BAND_PX = 64;

/**
 * `drawTreeScene` as resumable steps: it pauses after the ground, after the lines and after every
 * few members, so that a large family can be drawn over several frames. The surface holds the
 * same picture once the steps are done; in between it holds part of it.
 */
export function* drawTreeSceneSteps(
  context: CanvasRenderingContext2D,
  layout: TreeLayout,
  images: TreeSceneImages,
  members: ReadonlyMap<number, TreeNode>,
  viewport: SceneViewport,
): Generator<void, void, void> {
  yield* drawSceneGroundSteps(context, layout, images, viewport);
  yield* drawSceneMemberSteps(context, layout, images, members, viewport);
}

/**
 * What lies under the members: the ground, the rings and the lines, replacing what the surface
 * held. It changes with the layout, the surface and the tile, not with labels or photos, so that a
 * drawing of it can be kept and laid down again under new labels.
 */
export function* drawSceneGroundSteps(
  context: CanvasRenderingContext2D,
  layout: TreeLayout,
  images: Pick<TreeSceneImages, 'tile'>,
  viewport: SceneViewport,
): Generator<void, void, void> {
  const { canvasW: w, canvasH: h } = viewport;
  const p = viewport.pxPerUnit;
  const map = (x: number, y: number) => [
    (x - viewport.vbX) * p + viewport.offsetX,
    (y - viewport.vbY) * p + viewport.offsetY,
  ];
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (viewport.ground) viewport.ground(context);
  else {
    let tile: CanvasPattern | null = null;
    if (isLoaded(images.tile)) {
      tile = context.createPattern(images.tile, 'repeat');
      if (tile) {
        try {
          const k = (512 * p) / images.tile.naturalWidth;
          tile.setTransform(new DOMMatrix([k, 0, 0, k, 0, 0]));
        } catch {
          // The tile stays at its own size.
        }
      }
    }
    const vignette = context.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 0.7 * Math.max(w, h));
    vignette.addColorStop(0, 'rgba(1,8,6,0)');
    vignette.addColorStop(0.6, 'rgba(1,8,6,0.25)');
    vignette.addColorStop(1, 'rgba(1,8,6,0.6)');
    // Band by band: each pixel gets the same layers, in the same order, as from whole-surface fills.
    for (let top = 0; top < h; top += GROUND_BAND_PX) {
      const band = Math.min(GROUND_BAND_PX, h - top);
      context.clearRect(0, top, w, band);
      context.fillStyle = GROUND;
      context.fillRect(0, top, w, band);
      if (tile) {
        context.save();
        context.globalAlpha = 0.45;
        context.fillStyle = tile;
        context.fillRect(0, top, w, band);
        context.restore();
      }
      context.fillStyle = vignette;
      context.fillRect(0, top, w, band);
      yield;
    }
  }

  const centre = viewport.centre;
  if (centre && viewport.rings && viewport.rings.length > 0) {
    const [cx, cy] = map(centre.x, centre.y);
    for (const ring of viewport.rings) {
      context.save();
      context.strokeStyle = '#d4af37';
      context.lineWidth = Math.max(1, 1.2 * p);
      context.globalAlpha = 0.45;
      context.shadowColor = '#d4af37';
      context.shadowBlur = 5 * p;
      context.beginPath();
      context.arc(cx, cy, ring * p, 0, Math.PI * 2);
      context.stroke();
      context.restore();
      yield;
    }
  }

  yield* drawConnectors(context, layout.nodes, viewport);
}

/** Every member over what `drawSceneGroundSteps` drew, in layout order. */
export function* drawSceneMemberSteps(
  context: CanvasRenderingContext2D,
  layout: TreeLayout,
  images: TreeSceneImages,
  members: ReadonlyMap<number, TreeNode>,
  viewport: SceneViewport,
): Generator<void, void, void> {
  context.setTransform(1, 0, 0, 1, 0, 0);
  const nodes = layout.nodes;
  // A pause after so many members drawn, or so many passed over for being too small to show.
  let work = 0;
  for (const node of nodes) {
    work += drawOctagonNode(context, node, members.get(node.id), images, viewport) ? NODE_STEP_SHARE : 1;
    if (work >= NODE_STEP_WORK) {
      work = 0;
      yield;
    }
  }
}
