/**
 * Draws the static images into public/ with headless Chromium (the user guide has its own script,
 * draw-user-guide.ts):
 *   node --import tsx scripts/draw-images.ts
 * The pictures are vector artwork (draw-images.art.ts) rasterised at their final size. Names given
 * after the command draw only the pictures whose file contains one of them:
 *   node --import tsx scripts/draw-images.ts webp
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import {
  backdropTile,
  emblem,
  medallionFrame,
  parchment,
  photoIdExample,
  silhouette,
} from './draw-images.art';

const root = path.resolve(import.meta.dirname, '..');
const publicDir = path.join(root, 'public');

interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /**
   * JPEG for opaque pictures; PNG when the ground must stay transparent; WebP (transparent too,
   * a fraction of the bytes) for what the app itself draws.
   */
  type: 'jpeg' | 'png' | 'webp';
  quality?: number;
}

const PICTURES: Picture[] = [
  {
    file: 'images/nuram-logo.jpg',
    width: 1024,
    height: 1024,
    svg: emblem(1024, { fullBleed: false }),
    type: 'jpeg',
    quality: 82,
  },
  // The logo as the login page draws it (96 px), for screens of twice the density.
  {
    file: 'images/nuram-logo-192.webp',
    width: 192,
    height: 192,
    svg: emblem(192, { fullBleed: false }),
    type: 'webp',
    quality: 85,
  },
  // The icon as the side navigation draws it (32 px), likewise.
  {
    file: 'images/nuram-icon-64.webp',
    width: 64,
    height: 64,
    svg: emblem(64, { fullBleed: true }),
    type: 'webp',
    quality: 90,
  },
  {
    file: 'images/nuram-icon.jpg',
    width: 512,
    height: 512,
    svg: emblem(512, { fullBleed: true }),
    type: 'jpeg',
    quality: 85,
  },
  {
    file: 'images/photo-id-example.jpg',
    width: 600,
    height: 800,
    svg: photoIdExample(600, 800),
    type: 'jpeg',
    quality: 82,
  },
  {
    file: 'images/tree/backdrop-tile.jpg',
    width: 512,
    height: 512,
    svg: backdropTile(512),
    type: 'jpeg',
    quality: 78,
  },
  {
    file: 'images/tree/silhouette-male.png',
    width: 400,
    height: 400,
    svg: silhouette(400, 'male'),
    type: 'png',
  },
  {
    file: 'images/tree/silhouette-female.png',
    width: 400,
    height: 400,
    svg: silhouette(400, 'female'),
    type: 'png',
  },
  // 4:3, the aspect the organic view's cover fit assumes for its backdrop.
  {
    file: 'images/tree/parchment.jpg',
    width: 2048,
    height: 1536,
    svg: parchment(2048, 1536),
    type: 'jpeg',
    quality: 72,
  },
  // 512 px: the exports draw a medallion up to that size; the tree on screen draws it smaller.
  {
    file: 'images/tree/medallion-frame-male.webp',
    width: 512,
    height: 512,
    svg: medallionFrame(512, 'male'),
    type: 'webp',
    quality: 88,
  },
  {
    file: 'images/tree/medallion-frame-female.webp',
    width: 512,
    height: 512,
    svg: medallionFrame(512, 'female'),
    type: 'webp',
    quality: 88,
  },
];

async function drawPicture(page: Page, picture: Picture): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
  );
  const target = path.join(publicDir, picture.file);
  mkdirSync(path.dirname(target), { recursive: true });
  const clip = { x: 0, y: 0, width: picture.width, height: picture.height };
  if (picture.type !== 'webp') {
    await page.screenshot({
      path: target,
      type: picture.type,
      quality: picture.type === 'jpeg' ? (picture.quality ?? 80) : undefined,
      omitBackground: picture.type === 'png',
      clip,
    });
    return;
  }
  // Screenshots come as PNG or JPEG only: the browser's own encoder makes the WebP.
  const png = (await page.screenshot({ type: 'png', omitBackground: true, clip })).toString('base64');
  const webp = await page.evaluate(
    async ({ png, width, height, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: quality / 100 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { png, width: picture.width, height: picture.height, quality: picture.quality ?? 85 },
  );
  writeFileSync(target, Buffer.from(webp, 'base64'));
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  const chosen = PICTURES.filter((p) => only.length === 0 || only.some((name) => p.file.includes(name)));
  for (const picture of chosen) await drawPicture(page, picture);
  let total = 0;
  for (const file of chosen.map((p) => p.file)) {
    const size = statSync(path.join(publicDir, file)).size;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  public/${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  in all`);
} finally {
  await browser.close();
}
