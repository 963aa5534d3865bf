/**
 * Draws the static images and the user guide into public/ with headless Chromium:
 *   node --import tsx scripts/draw-images.ts
 * The pictures are vector artwork (draw-images.art.ts) rasterised at their final size.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

function fontFace(file: string, weight: number): string {
  const data = readFileSync(path.join(root, 'node_modules/@fontsource/cairo/files', file)).toString('base64');
  return `@font-face{font-family:'Cairo';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
}

const GUIDE_SECTIONS: [string, string][] = [
  [
    'الدخول إلى المنصة',
    'المنصة خاصة بأفراد العائلة وتعمل بالدعوة فقط. افتح رابط الدعوة الذي وصلك، وأنشئ كلمة المرور، ثم ادخل بعد ذلك بالبريد الإلكتروني وكلمة المرور من صفحة تسجيل الدخول.',
  ],
  [
    'لوحة التحكم',
    'أول ما تراه بعد الدخول: ملخص العائلة، والمناسبات القادمة، وما ينتظر إجراءك. القائمة الجانبية تفتح بقية الصفحات، ويمكنك التبديل إلى الوضع الداكن متى شئت.',
  ],
  [
    'شجرة العائلة',
    'تعرض الشجرة العائلة جيلاً بعد جيل بعدة طرق عرض. ابحث عن أي فرد بالاسم، واضغط على أي شخص لمعرفة صلة القرابة بينكما، ويمكنك حفظ الشجرة صورة أو ملف PDF.',
  ],
  [
    'ملفك الشخصي',
    'حدّث بياناتك وصورتك الشخصية من صفحة الملف الشخصي. الصورة المناسبة صورة شخصية واضحة بخلفية فاتحة. يمكنك أيضاً طلب إضافة ابن أو زوجة، وتأكيد بياناتك سنوياً.',
  ],
  [
    'الخصوصية',
    'بياناتك لا يراها إلا أفراد العائلة المسجلون، والبيانات المالية لا يراها إلا أنت ومسؤولو العائلة.',
  ],
  ['المساعدة', 'يجيب مركز المساعدة عن الأسئلة الشائعة، ويمكنك مراسلة مسؤول العائلة مباشرة من المحادثات.'],
];

function guideHtml(): string {
  const sections = GUIDE_SECTIONS.map(
    ([title, text], i) => `<section><h2><span>${i + 1}</span>${title}</h2><p>${text}</p></section>`,
  ).join('');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>دليل المستخدم — منصة عائلة نورام</title><style>
    ${fontFace('cairo-arabic-400-normal.woff2', 400)}${fontFace('cairo-arabic-700-normal.woff2', 700)}
    ${fontFace('cairo-latin-400-normal.woff2', 400)}
    @page { size: A4; margin: 18mm 16mm; }
    body { font-family: 'Cairo', sans-serif; color: #1f2a24; margin: 0; }
    header { display: flex; align-items: center; gap: 8mm; border-bottom: 1.2mm solid #c9a227; padding-bottom: 6mm; margin-bottom: 8mm; }
    header img { width: 32mm; height: 32mm; flex: none; border-radius: 50%; }
    h1 { font-size: 26pt; margin: 0; color: #0f5132; }
    .sub { margin: 1mm 0 0; font-size: 13pt; color: #5b6b62; }
    .en { margin: 1mm 0 0; font-size: 10pt; color: #8a968f; direction: ltr; text-align: right; }
    section { margin-bottom: 6mm; break-inside: avoid; }
    h2 { font-size: 15pt; margin: 0 0 2mm; color: #0f5132; display: flex; align-items: center; gap: 3mm; }
    h2 span { display: inline-flex; width: 8mm; height: 8mm; border-radius: 50%; background: #c9a227; color: #fff; font-size: 11pt; align-items: center; justify-content: center; }
    p { font-size: 12pt; line-height: 1.9; margin: 0; }
    footer { margin-top: 10mm; font-size: 10pt; color: #8a968f; text-align: center; }
  </style></head><body>
    <header><img alt="" src="data:image/jpeg;base64,${readFileSync(path.join(publicDir, 'images/nuram-icon.jpg')).toString('base64')}">
      <div><h1>دليل المستخدم</h1><p class="sub">منصة عائلة نورام — نسخة للطباعة</p><p class="en">Family platform user guide</p></div>
    </header>
    ${sections}
    <footer>منصة عائلة نورام</footer>
  </body></html>`;
}

/** Drawn after the pictures: the guide embeds the icon. */
async function drawGuide(page: Page): Promise<void> {
  await page.setContent(guideHtml(), { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  const target = path.join(publicDir, 'docs/user-guide.pdf');
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true }));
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
  await drawGuide(page);
  let total = 0;
  for (const file of [...PICTURES.map((p) => p.file), 'docs/user-guide.pdf']) {
    const size = statSync(path.join(publicDir, file)).size;
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(8)} kB  public/${file}`);
  }
  console.log(`${(total / 1024).toFixed(1).padStart(8)} kB  in all`);
} finally {
  await browser.close();
}
