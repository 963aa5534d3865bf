/*
 * Checks how large a surface the radial and organic exports get, on desktop and on phone, and how
 * a phone is told by its user-agent text. The size tests pass the phone flag explicitly, so their
 * results don't depend on the machine that runs them. A phone size is the capped desktop size
 * capped a second time, so changing a desktop limit can move both.
 */
import { describe, expect, it } from 'vitest';
import {
  EXPORT_SIZE_LIMITS,
  isPhoneUserAgent,
  organicExportSize,
  radialA1CanvasSize,
  radialExportCanvasSize,
} from './limits';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36';

describe('isPhoneUserAgent', () => {
  // Matching ignores case. An undefined argument sets off the default parameter, so that row reads
  // navigator.userAgent wherever a navigator exists.
  it.each([
    [IPHONE, true],
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', true],
    ['Mozilla/5.0 (ipod touch)', true],
    [DESKTOP, false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (ua, phone) => {
    expect(isPhoneUserAgent(ua)).toBe(phone);
  });
});

describe('radialExportCanvasSize', () => {
  // For 2000 × 2000, 16000 a side is cut to 8192, but 8192 × 8192 = 67,108,864 is over the area
  // cap of 67,000,000, so both sides shrink to 8185. 1600 × 400 starts at 12800 × 3200, grows to
  // 17280 × 4320 for the least height, then is capped to 8192 × 2048.
  it.each([
    // view box w × h, desktop, phone
    [800, 600, [7680, 5760], [2048, 1536]],
    [3000, 2000, [8192, 5461], [2048, 1365]],
    [2000, 2000, [8185, 8185], [2048, 2048]],
    [1000, 2000, [4096, 8192], [1024, 2048]],
    [600, 800, [6144, 8192], [1536, 2048]],
    // the least height applies before the caps, not after
    [4000, 1000, [8192, 2048], [2048, 512]],
    // wide but small: the least height widens it
    [1600, 400, [8192, 2048], [2048, 512]],
    [100, 90, [7680, 6912], [2048, 1843]],
  ])('%i × %i', (w, h, desktop, phone) => {
    const box = [-w / 2, -h / 2, w, h];
    const d = radialExportCanvasSize(box, false);
    const p = radialExportCanvasSize(box, true);
    expect([d.width, d.height]).toEqual(desktop);
    expect([p.width, p.height]).toEqual(phone);
  });

  it('never passes the area cap, however square the tree', () => {
    for (const side of [900, 1024, 5000, 123_456]) {
      const { width, height } = radialExportCanvasSize([0, 0, side, side], false);
      expect(width * height).toBeLessThanOrEqual(EXPORT_SIZE_LIMITS.areaCap);
      expect(Math.max(width, height)).toBeLessThanOrEqual(EXPORT_SIZE_LIMITS.sideCap);
    }
  });

  it('gives the plain 8K size for a view box without area instead of a broken surface', () => {
    for (const box of [
      [0, 0, 0, 0],
      [0, 0, 100, 0],
      [0, 0, Number.NaN, 10],
    ]) {
      // NaN fails the greater-than-zero check just as 0 does, so all three boxes take the fallback
      // before any aspect is used.
      expect(radialExportCanvasSize(box, false)).toEqual({ width: 7680, height: 4320 });
    }
  });
});

describe('radialA1CanvasSize', () => {
  it('is 8192 × 5786 on a desktop and 2048 × 1447 on a phone, below the area cap', () => {
    expect(EXPORT_SIZE_LIMITS.a1ShortSide).toBe(5786);
    expect(radialA1CanvasSize(false)).toEqual({ width: 8192, height: 5786 });
    // A quarter of 5786 is 1446.5, which rounds up to 1447.
    expect(radialA1CanvasSize(true)).toEqual({ width: 2048, height: 1447 });
    expect(8192 * 5786).toBeLessThan(EXPORT_SIZE_LIMITS.areaCap);
  });
});

describe('organicExportSize', () => {
  // On a phone, 8k portrait goes from 4320 × 7680 to 2048 × 3641, then to 1152 × 2048.
  it.each([
    ['8k', 'landscape', { w: 7680, h: 4320 }, { w: 2048, h: 1152 }],
    ['8k', 'portrait', { w: 4320, h: 7680 }, { w: 1152, h: 2048 }],
    ['A1', 'landscape', { w: 8192, h: 5786 }, { w: 2048, h: 1447 }],
    // each cap rounds on its own: 5786 × 8192 → 2048 × 2900 → 1446 × 2048
    ['A1', 'portrait', { w: 5786, h: 8192 }, { w: 1446, h: 2048 }],
  ] as const)('%s %s', (size, orientation, desktop, phone) => {
    expect(organicExportSize(size, orientation, false)).toEqual(desktop);
    expect(organicExportSize(size, orientation, true)).toEqual(phone);
  });
});
