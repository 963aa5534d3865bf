/*
 * Runs `loadExportImages` against a fake `Image` to check batch size, progress, the photos left
 * out and the memory of failed addresses. The fake records each address and the number of loads
 * under way in variables shared by the tests. These are cleared after each test, together with the
 * loader's own list of failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LayoutNode } from '../layout-types';
import { treeNode } from '../test-fixtures';
import { forgetFailedPhotos, loadExportImages } from './radial-export';

/**
 * An image that loads on the next turn: addresses holding "broken" fail, the others load with a
 * width. It counts how many loads run at once.
 */
let running = 0;
/**
 * The peak of `running`, kept because `running` itself is back at zero when the loader returns.
 */
let mostAtOnce = 0;
const asked: string[] = [];
class FakeImage {
  crossOrigin: string | null = null;
  decoding = 'auto';
  complete = false;
  naturalWidth = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decode = () => Promise.resolve();
  /**
   * Setting the address starts the load, as in a browser. The handlers are looked up when the
   * timer fires, so they may be attached after `src`.
   */
  set src(url: string) {
    asked.push(url);
    running++;
    mostAtOnce = Math.max(mostAtOnce, running);
    setTimeout(() => {
      running--;
      this.complete = true;
      // A failed image is complete too, but its width stays 0.
      if (url.includes('broken')) this.onerror?.();
      else {
        this.naturalWidth = 96;
        this.onload?.();
      }
    }, 0);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Needed between tests: the first and the last both use `/photos/broken-1.png`, which the last
  // would otherwise never see requested.
  forgetFailedPhotos();
  running = 0;
  mostAtOnce = 0;
  asked.length = 0;
});

const at = (id: number): LayoutNode => ({ id, depth: 1, x: 0, y: 0, size: 40 });

describe('loadExportImages', () => {
  it('loads 45 photos in batches of 20, reporting 20, 38, 56 and 60, and leaves failed ones out', async () => {
    vi.stubGlobal('Image', FakeImage);
    const nodes = Array.from({ length: 50 }, (_, i) =>
      treeNode(i + 1, {
        // 45 with a photo, every ninth of them at an address that fails; 5 without any
        profilePhotoUrl: i < 45 ? `/photos/${i % 9 === 0 ? 'broken' : 'p'}-${i + 1}.png` : undefined,
      }),
    );
    const progress: number[] = [];
    const images = await loadExportImages(
      nodes,
      nodes.map((n) => at(n.userId)),
      (p) => {
        expect(p.stage).toBe('تحميل الصور...');
        progress.push(p.percent);
      },
    );
    // Batches of 20, 20 and 5 fit 20 + 40 × done / 45, rounded: 37.8 gives 38, 55.6 gives 56, and
    // 45 gives 60.
    expect(progress).toEqual([20, 38, 56, 60]);
    expect(mostAtOnce).toBeLessThanOrEqual(20);
    // Indexes 0, 9, 18, 27 and 36 fail, that is members 1, 10, 19, 28 and 37, which leaves 40 of
    // 45.
    expect(images.photos.size).toBe(40);
    expect(images.photos.has(1)).toBe(false);
    expect(images.photos.has(2)).toBe(true);
    expect(images.photos.has(46)).toBe(false);
    expect(images.maleSilhouette?.naturalWidth).toBe(96);
  });

  it('goes from 20 straight on when no member has a photo, and skips members not in the layout', async () => {
    vi.stubGlobal('Image', FakeImage);
    const nodes = [
      treeNode(1),
      treeNode(2, { profilePhotoUrl: '/photos/2.png' }),
      treeNode(3, { profilePhoto: 'a.jpg' }),
    ];
    const progress: number[] = [];
    const images = await loadExportImages(nodes, [at(1), at(3)], (p) => progress.push(p.percent));
    // Member 2 has an address but no place in the layout, and member 3 has only `profilePhoto`, so
    // no batch is run.
    expect(progress).toEqual([20]);
    expect(images.photos.size).toBe(0);
  });

  it('asks for a photo that failed only once a session, and again for those that loaded', async () => {
    vi.stubGlobal('Image', FakeImage);
    const nodes = [
      treeNode(1, { profilePhotoUrl: '/photos/broken-1.png' }),
      treeNode(2, { profilePhotoUrl: '/photos/p-2.png' }),
    ];
    for (let run = 0; run < 2; run++) {
      const images = await loadExportImages(nodes, [at(1), at(2)]);
      expect([...images.photos.keys()]).toEqual([2]);
    }
    // Two runs, one request: the second run skips the failed address, while the good one below is
    // asked for each time.
    expect(asked.filter((url) => url.includes('broken'))).toEqual(['/photos/broken-1.png']);
    expect(asked.filter((url) => url === '/photos/p-2.png')).toHaveLength(2);
  });
});
