/*
 * Drives the image cache with a fake Image whose load or failure the test triggers by calling its
 * handlers. Requests create fakes, the fakes are looked up by address, and firing onload or
 * onerror settles the entry and runs the callbacks kept for it. The cache is module state, so it
 * is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearOrganicImageCache,
  preloadOrganicAssets,
  requestCachedImage,
  waitForImage,
} from './image-cache';

/** An image whose load the test ends by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  /**
   * Records the instance before its address is set, so made() has to filter by src when it is
   * called.
   */
  constructor() {
    FakeImage.made.push(this);
  }
}

const made = (url: string) => FakeImage.made.filter((image) => image.src === url);

beforeEach(() => {
  FakeImage.made = [];
  clearOrganicImageCache();
  // startLoad looks up Image when it runs, so stubbing the global after the module was imported
  // still takes effect.
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('organic image cache', () => {
  it('loads an address once and runs each waiting callback once when it arrives', () => {
    const first = vi.fn();
    const second = vi.fn();
    expect(requestCachedImage('/a.png', first)).toBeUndefined();
    expect(requestCachedImage('/a.png', second)).toBeUndefined();
    expect(made('/a.png')).toHaveLength(1);
    made('/a.png')[0].onload!();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    const later = vi.fn();
    // A loaded image comes back directly and the callback is not kept, since the caller can draw
    // at once.
    expect(requestCachedImage('/a.png', later)).toBe(made('/a.png')[0]);
    expect(later).not.toHaveBeenCalled();
  });

  it('never tries a failed image again and drops callbacks asked for it', () => {
    const waiting = vi.fn();
    requestCachedImage('/b.png', waiting);
    made('/b.png')[0].onerror!();
    // Failure also settles the wait, so a drawing is not left pending on a picture that will not
    // come.
    expect(waiting).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    expect(requestCachedImage('/b.png', late)).toBeUndefined();
    expect(made('/b.png')).toHaveLength(1);
    made('/b.png')[0].onload?.();
    expect(late).not.toHaveBeenCalled();
  });

  it('runs the other callbacks when one of them throws', () => {
    const after = vi.fn();
    requestCachedImage('/c.png', () => {
      throw new Error('drawing went away');
    });
    requestCachedImage('/c.png', after);
    // Callbacks run in the order they were added, so the throwing one goes first and the second
    // proves the loop went on.
    expect(() => made('/c.png')[0].onload!()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('resolves waits and the preload whether the images load or fail', async () => {
    const manifest = { imageUrl: '/parchment.jpg', imageAspect: 4 / 3 };
    let settled = false;
    const preload = preloadOrganicAssets(manifest).then(() => (settled = true));
    // The three loads start synchronously inside the preload call, so their addresses can be read
    // before anything is awaited.
    const urls = FakeImage.made.map((image) => image.src);
    expect(urls).toHaveLength(3);
    FakeImage.made[0].onload!();
    FakeImage.made[1].onerror!();
    await Promise.resolve();
    expect(settled).toBe(false);
    FakeImage.made[2].onload!();
    await preload;
    expect(settled).toBe(true);
    // already settled: at once, without a new load
    await waitForImage(urls[1]);
    expect(FakeImage.made).toHaveLength(3);
  });
});
