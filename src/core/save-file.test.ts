/*
 * Drives saveFile through its three ways in order: save dialog, share sheet, download link.
 * Browser functions are replaced by fakes that record what reached them, and each test installs
 * only the ones its way needs. The recording arrays and a desktop device are set afresh before
 * every test, and the fakes are removed after it. A test that installs no picker on a desktop
 * therefore ends at the link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_LIFETIME_MS, saveFile } from './save-file';

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0';
/**
 * Every property replaced during a test, so afterEach can remove it again.
 */
const overridden: Array<[object, string]> = [];

/**
 * The property must be configurable: a test may override the same key twice, and afterEach deletes
 * it, which would throw in a module for a fixed property.
 */
function override(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  overridden.push([target, key]);
}

function device(userAgent: string, platform = 'Linux x86_64', maxTouchPoints = 0) {
  override(navigator, 'userAgent', userAgent);
  override(navigator, 'platform', platform);
  override(navigator, 'maxTouchPoints', maxTouchPoints);
}

/**
 * Only the name "AbortError" makes saveFile treat a failure as the user's cancel; the message
 * plays no part.
 */
function abort(): DOMException {
  return new DOMException('The user aborted a request.', 'AbortError');
}

/** A save-file picker whose writer records what was written. */
function picker(failure?: Error) {
  const written: Blob[] = [];
  const close = vi.fn(async () => {});
  // A given failure is thrown before any handle exists, so nothing is written or closed.
  const show = vi.fn(async () => {
    if (failure) throw failure;
    return { createWritable: async () => ({ write: async (blob: Blob) => void written.push(blob), close }) };
  });
  override(window, 'showSaveFilePicker', show);
  return { show, written, close };
}

/**
 * Both functions are installed because the share way is skipped unless both exist. A failure comes
 * from share itself, after canShare has answered.
 */
function sharing(canShare: boolean, failure?: Error) {
  const share = vi.fn(async () => {
    if (failure) throw failure;
  });
  override(
    navigator,
    'canShare',
    vi.fn(() => canShare),
  );
  override(navigator, 'share', share);
  return share;
}

let clicks: Array<{ href: string; download: string; attached: boolean }>;
let created: Blob[];
let revoked: string[];

beforeEach(() => {
  device(DESKTOP_UA);
  clicks = [];
  created = [];
  revoked = [];
  // push returns the new length, so the first blob gets "blob:test/1", the second "blob:test/2".
  override(URL, 'createObjectURL', (blob: Blob) => `blob:test/${created.push(blob)}`);
  override(URL, 'revokeObjectURL', (url: string) => void revoked.push(url));
  // Records the link at the moment of the click, since it is taken out of the page right
  // afterwards. A plain function is needed for `this` to be the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so nothing carries into the next
  // test. A key listed twice is harmless: deleting an absent property does nothing.
  for (const [target, key] of overridden.splice(0)) delete (target as Record<string, unknown>)[key];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('save dialog', () => {
  // The extension is what follows the last dot, so "family.tree.png" gives "png". Without a dot
  // the whole name is used: "minutes" gives ".minutes".
  it.each([
    ['tree.pdf', 'application/pdf', 'PDF file', '.pdf'],
    ['family.tree.png', 'image/png', 'PNG file', '.png'],
    ['minutes', 'text/plain', 'MINUTES file', '.minutes'],
  ])('proposes %s with its type', async (filename, mimeType, description, extension) => {
    const { show, written, close } = picker();
    const payload = new Blob(['x'], { type: mimeType });
    await expect(saveFile(payload, { filename, mimeType })).resolves.toBe(true);
    expect(show).toHaveBeenCalledWith({
      suggestedName: filename,
      types: [{ description, accept: { [mimeType]: [extension] } }],
    });
    expect(written).toEqual([payload]);
    expect(close).toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });

  it('a cancel saves nothing, shares nothing and downloads nothing', async () => {
    picker(abort());
    // An iPhone that can share makes the check meaningful: if a cancel moved on to the next way,
    // share would be called.
    device('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
    const share = sharing(true);
    await expect(saveFile('x', { filename: 'a.pdf', mimeType: 'application/pdf' })).resolves.toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(clicks).toEqual([]);
  });

  it('any other failure falls through to the download', async () => {
    picker(new DOMException('Not allowed', 'SecurityError'));
    await saveFile('x', { filename: 'a.pdf', mimeType: 'application/pdf' });
    expect(clicks).toHaveLength(1);
  });
});

describe('share sheet', () => {
  // The upper-case ANDROID needs the case-insensitive match. For "MacIntel" the touch count
  // decides: 5 is above 1 and counts as a tablet, 1 does not. On "Win32" even 10 touch points
  // leave it a desktop.
  it.each([
    ['an iPhone that can share', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'iPhone', 5, true, 'share'],
    [
      'an Android phone that cannot share the type',
      'Mozilla/5.0 (Linux; ANDROID 14)',
      'Linux armv8l',
      5,
      false,
      'download',
    ],
    [
      'an iPad posing as a Mac with touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      'MacIntel',
      5,
      true,
      'share',
    ],
    [
      'a Mac with at most one touch point',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      'MacIntel',
      1,
      true,
      'download',
    ],
    ['a desktop that could share', DESKTOP_UA, 'Win32', 10, true, 'download'],
  ])('%s: %s', async (_name, ua, platform, touch, canShare, way) => {
    device(ua, platform, touch);
    const share = sharing(canShare);
    await saveFile(new Uint8Array([1, 2]), { filename: 'tree.png', mimeType: 'image/png' });
    expect(share.mock.calls.length > 0 ? 'share' : 'download').toBe(way);
    expect(clicks).toHaveLength(way === 'download' ? 1 : 0);
    if (way === 'share') {
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
      expect(files.map((f) => [f.name, f.type])).toEqual([['tree.png', 'image/png']]);
    }
  });

  it('a cancelled share ends quietly; a failed one downloads', async () => {
    device('Mozilla/5.0 (iPad; CPU OS 17_0)');
    sharing(true, abort());
    await expect(saveFile('x', { filename: 'a.pdf', mimeType: 'application/pdf' })).resolves.toBe(false);
    expect(clicks).toEqual([]);

    // Replaces the first share fake. clicks is not reset within a test, so a length of 1 also
    // shows that the cancelled attempt added none.
    sharing(true, new DOMException('Permission denied', 'NotAllowedError'));
    await expect(saveFile('x', { filename: 'a.pdf', mimeType: 'application/pdf' })).resolves.toBe(true);
    expect(clicks).toHaveLength(1);
  });
});

describe('download link', () => {
  it('clicks an attached link with the file name, removes it, and releases the address 60 s later', async () => {
    // Fake timers must be in place before saveFile schedules the release, or advancing them would
    // not reach it.
    vi.useFakeTimers();
    await saveFile('a,b', { filename: 'members-export.csv', mimeType: 'text/csv' });
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'members-export.csv', attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // At 59,999 ms the address must still be valid; the next millisecond completes the 60,000 and
    // releases it.
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:test/1']);
  });

  // Bytes 104 and 105 are "h" and "i". The Arabic text shows that non-ASCII characters survive the
  // trip through the Blob.
  it.each([
    ['bytes', new Uint8Array([104, 105]), 'hi'],
    ['a buffer', new Uint8Array([104, 105]).buffer, 'hi'],
    ['text', 'مرحبا', 'مرحبا'],
  ])('turns %s into a file of the given type', async (_name, payload, text) => {
    await saveFile(payload, { filename: 'f.txt', mimeType: 'text/plain' });
    expect(created[0].type).toBe('text/plain');
    expect(await created[0].text()).toBe(text);
  });
});
