/*
 * Turns the focus parts of a layout into checked plain values for drawing. The readers test fields
 * at run time instead of relying on the declared types: an entry without finite coordinates is
 * dropped, a lesser field gets a default, and the caller receives new objects.
 */
import type { FocusConnectorBar, FocusInfo } from '../layout-types';

export interface FocusBar {
  x1: number;
  x2: number;
  y: number;
  stemX: number;
  stemTopY: number;
}

export interface FocusMarker {
  /**
   * Falls back to 0 when the record has no finite number here.
   */
  count: number;
  hiddenIds: number[];
  x: number;
  y: number;
  size: number;
}

export interface FocusChromeInfo {
  branchName?: string;
  chainReachesFounder: boolean;
  /**
   * Present only when x, y and size are all finite; one bad number drops the whole rung.
   */
  branchRung?: { x: number; y: number; size: number };
  overflows: FocusMarker[];
  sectionLabels: { text: string; y: number }[];
}

/**
 * Turns away NaN and the infinities too, which would otherwise end up in SVG attributes.
 */
const num = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The connector bars that carry every coordinate; a bar without a stem is drawn as a bar alone. */
export function readFocusBars(bars: readonly FocusConnectorBar[] | undefined): FocusBar[] {
  if (!Array.isArray(bars)) return [];
  return bars
    .filter((bar) => num(bar.x1) && num(bar.x2) && num(bar.y))
    .map((bar) => ({
      x1: bar.x1,
      x2: bar.x2,
      y: bar.y,
      stemX: num(bar.stemX) ? bar.stemX : bar.x1,
      stemTopY: num(bar.stemTopY) ? bar.stemTopY : bar.y,
    }));
}

/** What the focus chrome and header read of the layout's focus record, wrong-typed fields left out. */
export function readFocusInfo(info: FocusInfo | undefined): FocusChromeInfo | null {
  // Null means there is no record at all; a record with nothing usable still gives an object with
  // empty lists.
  if (!isRecord(info)) return null;
  const rung = info.branchRung;
  const overflows = Array.isArray(info.overflows) ? info.overflows : [];
  const labels = Array.isArray(info.sectionLabels) ? info.sectionLabels : [];
  return {
    branchName: typeof info.branchName === 'string' && info.branchName.trim() ? info.branchName : undefined,
    chainReachesFounder: info.chainReachesFounder === true,
    branchRung:
      isRecord(rung) && num(rung.x) && num(rung.y) && num(rung.size)
        ? { x: rung.x, y: rung.y, size: rung.size }
        : undefined,
    overflows: overflows
      .filter((o): o is Record<string, unknown> => isRecord(o) && num(o.x) && num(o.y) && num(o.size))
      .map((o) => ({
        count: num(o.count) ? o.count : 0,
        hiddenIds: Array.isArray(o.hiddenIds) ? o.hiddenIds.filter(num) : [],
        x: o.x as number,
        y: o.y as number,
        size: o.size as number,
      })),
    sectionLabels: labels
      .filter((l): l is { text: string; y: number } => isRecord(l) && typeof l.text === 'string' && num(l.y))
      .map((l) => ({ text: l.text, y: l.y })),
  };
}

/** Width of the branch pill: ten units a character plus 36, between 92 and 220. */
export function branchPillWidth(text: string): number {
  // Four characters come to 76 and are raised to 92, ten give 136, and nineteen come to 226 and
  // are cut to 220.
  return Math.min(220, Math.max(92, text.length * 10 + 36));
}
