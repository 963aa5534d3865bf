import { sanitizeFileName } from '../../core/file-name';
import type { SceneViewport } from '../canvas/draw-scene';
import type { TreeLayout } from '../layout-types';
import type { TreeNode } from '../types';
import type { ExportOrientation, OrganicExportSize } from './limits';

/** A stage of an export: its text, shown unchanged, and how far it has come, 0 to 100. */
export interface ExportProgress {
  stage: string;
  percent: number;
}
export type ExportProgressCallback = (progress: ExportProgress) => void;

export const RADIAL_STAGES = {
  assets: { stage: 'تجهيز الأصول...', percent: 5 },
  photos: { stage: 'تحميل الصور...', percent: 20 },
  drawing: { stage: 'رسم الشجرة...', percent: 65 },
  encoding: { stage: 'تصدير الملف...', percent: 85 },
  done: { stage: 'تم!', percent: 100 },
} as const satisfies Record<string, ExportProgress>;

export const ORGANIC_STAGES = {
  preparing: { stage: 'تحضير الشجرة...', percent: 5 },
  frame: { stage: 'إعداد الإطار...', percent: 30 },
  backdrop: { stage: 'رسم الخلفية...', percent: 45 },
  drawing: { stage: 'رسم الشجرة...', percent: 65 },
  encoding: { stage: 'تصدير الصورة...', percent: 85 },
  pdf: { stage: 'إنشاء ملف PDF...', percent: 92 },
  done: { stage: 'تم!', percent: 100 },
} as const satisfies Record<string, ExportProgress>;

/** Photos load in batches of this many, so that no more requests than that run at once. */
export const PHOTO_BATCH_SIZE = 20;

/** Progress after a batch of photos: from 20 to 60 in proportion to the photos done. */
export function photoProgress(done: number, total: number): number {
  if (total <= 0) return 60;
  return Math.min(60, 20 + Math.round((40 * Math.min(done, total)) / total));
}

/** A map from user id to tree entry. */
export function indexNodesByUserId(nodes: readonly TreeNode[]): Map<number, TreeNode> {
  return new Map(nodes.map((node) => [node.userId, node]));
}

/** The drawing options that fit the layout's view box into a surface, centred. */
export function fitViewBoxToCanvas(layout: TreeLayout, width: number, height: number): SceneViewport {
  const [vbX, vbY, vbW, vbH] = layout.viewBox;
  const pxPerUnit = Math.min(width / vbW, height / vbH);
  return {
    vbX,
    vbY,
    vbW,
    vbH,
    canvasW: width,
    canvasH: height,
    pxPerUnit,
    offsetX: (width - vbW * pxPerUnit) / 2,
    offsetY: (height - vbH * pxPerUnit) / 2,
    centre: layout.centre,
    rings: layout.rings,
    dpr: 1,
  };
}

/** Today's date in UTC as YYYY-MM-DD: the same day wherever the picture is made. */
export function utcDateStamp(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The title drawn at the top of every radial picture, with the year of the export. */
export function exportTitleText(now: Date): string {
  return `عائلة نورام ${now.getUTCFullYear()}`;
}

const FAMILY_PREFIX = 'شجرة_عائلة_نورام';

function fileName(stem: string, extension: string): string {
  return `${sanitizeFileName(stem) || 'tree'}.${extension}`;
}

export function radialFileName(kind: '8K' | 'A1', now: Date): string {
  const part = kind === '8K' ? '8K' : 'A1_print';
  return fileName(`${FAMILY_PREFIX}_${part}_${utcDateStamp(now)}`, 'png');
}

/** The organic picture's name: no date, so the same choices always give the same name. */
export function organicFileName(
  size: OrganicExportSize,
  orientation: ExportOrientation,
  format: 'png' | 'pdf',
): string {
  return fileName(`${FAMILY_PREFIX}_${size}_${orientation}`, format);
}

/** Points a pixel, at 96 pixels to the inch. */
export const PT_PER_PX = 0.75;

/** The PDF page that holds a picture of w × h pixels exactly, in points. */
export function pdfPageSize(
  w: number,
  h: number,
): { widthPt: number; heightPt: number; orientation: ExportOrientation } {
  return { widthPt: w * PT_PER_PX, heightPt: h * PT_PER_PX, orientation: w >= h ? 'landscape' : 'portrait' };
}
