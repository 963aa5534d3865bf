import type { BackdropManifest } from '../layout-organic';

/** The medallion frames; the founders and the members share them, by gender. */
export const MEDALLION_IMAGES = {
  MALE: '/images/tree/medallion-frame-male.webp',
  FEMALE: '/images/tree/medallion-frame-female.webp',
} as const;

type Entry =
  | { state: 'loading'; image: HTMLImageElement; callbacks: Set<() => void> }
  | { state: 'loaded'; image: HTMLImageElement }
  | { state: 'failed'; image: HTMLImageElement };

/** One image per address for the life of the page; a failed one is never tried again. */
const organicImageCache = new Map<string, Entry>();

function startLoad(url: string, first?: () => void): void {
  const image = new Image();
  const callbacks = new Set<() => void>();
  if (first) callbacks.add(first);
  organicImageCache.set(url, { state: 'loading', image, callbacks });
  const settle = (state: 'loaded' | 'failed') => {
    organicImageCache.set(url, { state, image });
    for (const callback of callbacks) {
      try {
        callback();
      } catch {
        // one drawing's failure must not keep the others from their picture
      }
    }
    callbacks.clear();
  };
  image.onload = () => settle('loaded');
  image.onerror = () => settle('failed');
  image.src = url;
}

/**
 * The image when it is loaded. While it loads the callback is kept and runs once when the load
 * ends, successful or not; for a failed image nothing comes back and the callback is dropped.
 */
export function requestCachedImage(url: string, onSettled?: () => void): HTMLImageElement | undefined {
  const entry = organicImageCache.get(url);
  if (!entry) {
    startLoad(url, onSettled);
    return undefined;
  }
  if (entry.state === 'loaded') return entry.image;
  if (entry.state === 'loading' && onSettled) entry.callbacks.add(onSettled);
  return undefined;
}

/** Whether the address was tried in this page and could not be loaded. */
export function imageFailed(url: string): boolean {
  return organicImageCache.get(url)?.state === 'failed';
}

/** Resolves once the image has loaded or failed. */
export function waitForImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const entry = organicImageCache.get(url);
    if (entry && entry.state !== 'loading') resolve();
    else requestCachedImage(url, resolve);
  });
}

export function preloadOrganicAssets(manifest: BackdropManifest): Promise<void> {
  return Promise.all(
    [manifest.imageUrl, MEDALLION_IMAGES.MALE, MEDALLION_IMAGES.FEMALE].map(waitForImage),
  ).then(() => undefined);
}

/** Tests only: forget every image. */
export function clearOrganicImageCache(): void {
  organicImageCache.clear();
}
