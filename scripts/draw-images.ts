/**
 * Draws the static images into public/ with headless Chromium (the user guide has its own script,
 * draw-user-guide.ts):
 *   node --import tsx scripts/draw-images.ts
 * The pictures are vector artwork (draw-images.art.ts) rasterised at their final size.
 */
import { mkdirSync, statSync } from 'node:fs';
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
  /** JPEG for opaque pictures; PNG when the ground must stay transparent. */
  type: 'jpeg' | 'png';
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
  {
    file: 'images/tree/medallion-frame-male.png',
    width: 512,
    height: 512,
    svg: medallionFrame(512, 'male'),
    type: 'png',
  },
  {
    file: 'images/tree/medallion-frame-female.png',
    width: 512,
    height: 512,
    svg: medallionFrame(512, 'female'),
    type: 'png',
  },
];

async function drawPicture(page: Page, picture: Picture): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${picture.svg}</body></html>`,
  );
  const target = path.join(publicDir, picture.file);
  mkdirSync(path.dirname(target), { recursive: true });
  await page.screenshot({
    path: target,
    type: picture.type,
    quality: picture.type === 'jpeg' ? (picture.quality ?? 80) : undefined,
    omitBackground: picture.type === 'png',
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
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
  for (const picture of PICTURES) await drawPicture(page, picture);
  let total = 0;
  for (const file of PICTURES.map((p) => p.file)) {
    const size = statSync(path.join(publicDir, file)).size;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  public/${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  in all`);
} finally {
  await browser.close();
}
