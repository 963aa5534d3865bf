/** Pixel limits of the exported pictures; beyond them a surface can crash the browser. */
export const EXPORT_SIZE_LIMITS = {
  /** Least width and height of the 8K picture, landscape. */
  minWidth8K: 7680,
  minHeight8K: 4320,
  sideCap: 8192,
  /** A1's long side over its short side, 841 mm by 594 mm. */
  a1Aspect: 841 / 594,
  a1LongSide: 8192,
  a1ShortSide: Math.round(8192 / (841 / 594)),
  areaCap: 67_000_000,
  phoneSideCap: 2048,
  phoneAreaCap: 2048 * 2048,
  /** Pixels per layout unit of the 8K picture before the caps. */
  viewBoxScale8K: 8,
} as const;

export interface PixelSize {
  width: number;
  height: number;
}

/** Phones and tablets by their user-agent text; no user agent is not a phone. */
export function isPhoneUserAgent(
  userAgent: string | undefined = typeof navigator !== 'undefined' ? navigator.userAgent : undefined,
): boolean {
  return !!userAgent && /iphone|ipad|ipod|android/i.test(userAgent);
}

/** Shrinks both sides by one factor until the area fits, rounding each. */
function capArea({ width, height }: PixelSize, cap: number): PixelSize {
  if (width * height <= cap) return { width, height };
  const k = Math.sqrt(cap / (width * height));
  return { width: Math.round(width * k), height: Math.round(height * k) };
}

/** The radial picture keeps its aspect through the side caps, from the view box's own aspect. */
function capRadial(size: PixelSize, aspect: number, sideCap: number, areaCap: number): PixelSize {
  let { width, height } = size;
  if (width > sideCap) {
    width = sideCap;
    height = Math.round(sideCap / aspect);
  }
  if (height > sideCap) {
    height = sideCap;
    width = Math.round(sideCap * aspect);
  }
  return capArea({ width, height }, areaCap);
}

/** The organic picture scales each side cap from its current sides, each cap rounding on its own. */
function capOrganic(size: PixelSize, sideCap: number, areaCap: number): PixelSize {
  let { width, height } = size;
  if (width > sideCap) {
    height = Math.round((height * sideCap) / width);
    width = sideCap;
  }
  if (height > sideCap) {
    width = Math.round((width * sideCap) / height);
    height = sideCap;
  }
  return capArea({ width, height }, areaCap);
}

/**
 * The 8K picture of a view box [x, y, w, h]: 8 pixels a unit, at least 7680 by 4320 on the long
 * and short side, within the caps. A view box without a positive width and height (no tree to
 * speak of) gives the plain 8K landscape size.
 */
export function radialExportCanvasSize(viewBox: readonly number[], phone = isPhoneUserAgent()): PixelSize {
  const L = EXPORT_SIZE_LIMITS;
  const w = viewBox[2];
  const h = viewBox[3];
  let size: PixelSize;
  let aspect: number;
  if (!(w > 0 && h > 0) || !Number.isFinite(w / h)) {
    aspect = L.minWidth8K / L.minHeight8K;
    size = { width: L.minWidth8K, height: L.minHeight8K };
  } else {
    aspect = w / h;
    if (aspect >= 1) {
      const width = Math.max(L.minWidth8K, Math.round(L.viewBoxScale8K * w));
      size = { width, height: Math.round(width / aspect) };
      if (size.height < L.minHeight8K)
        size = { width: Math.round(L.minHeight8K * aspect), height: L.minHeight8K };
    } else {
      const height = Math.max(L.minHeight8K, Math.round(L.viewBoxScale8K * h));
      size = { width: Math.round(height * aspect), height };
      if (size.width < L.minWidth8K)
        size = { width: L.minWidth8K, height: Math.round(L.minWidth8K / aspect) };
    }
  }
  size = capRadial(size, aspect, L.sideCap, L.areaCap);
  if (phone) size = capRadial(size, aspect, L.phoneSideCap, L.phoneAreaCap);
  return size;
}

/** The A1 print picture: landscape whatever the layout's shape. */
export function radialA1CanvasSize(phone = isPhoneUserAgent()): PixelSize {
  const L = EXPORT_SIZE_LIMITS;
  const size = { width: L.a1LongSide, height: L.a1ShortSide };
  return phone ? capRadial(size, size.width / size.height, L.phoneSideCap, L.phoneAreaCap) : size;
}

export type OrganicExportSize = '8k' | 'A1';
export type ExportOrientation = 'landscape' | 'portrait';

/** The organic picture of a size and orientation, within the caps. */
export function organicExportSize(
  size: OrganicExportSize,
  orientation: ExportOrientation,
  phone = isPhoneUserAgent(),
): { w: number; h: number } {
  const L = EXPORT_SIZE_LIMITS;
  const [long, short] = size === 'A1' ? [L.a1LongSide, L.a1ShortSide] : [L.minWidth8K, L.minHeight8K];
  let pixels: PixelSize =
    orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short };
  pixels = capOrganic(pixels, L.sideCap, L.areaCap);
  if (phone) pixels = capOrganic(pixels, L.phoneSideCap, L.phoneAreaCap);
  return { w: pixels.width, h: pixels.height };
}
