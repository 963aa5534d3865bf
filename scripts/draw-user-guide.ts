/**
 * Draws the printable user guide, public/docs/user-guide.pdf, from the help centre's own sections
 * and questions, so the guide and the page never tell two stories:
 *   node --import tsx scripts/draw-user-guide.ts
 * Chromium prints an HTML page; the Arabic text uses the self-hosted Cairo font.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { chromium } from 'playwright-core';
import { ROLE_LABELS, type UserRole } from '../src/core/roles';
import { ALL_ROLES } from '../src/core/roles';
import { HELP_FAQ, HELP_SECTIONS, type HelpSection } from '../src/shell/help/help-content';
import { findChromium } from './chromium';

/**
 * Paths are built from the script's own folder, so the guide lands in the same place whatever
 * directory the command is run from.
 */
const root = path.resolve(import.meta.dirname, '..');
const target = path.join(root, 'public/docs/user-guide.pdf');

/**
 * All four characters are replaced in a single pass, so the ampersand of a new entity is not
 * escaped again. The pattern and the table must list the same characters, or the `!` would hide an
 * undefined. Single quotes stay, so the result fits text and double-quoted attributes only.
 */
const escape = (text: string) =>
  text.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch]!);

/**
 * The font travels inside the page as base64, so Chromium needs no server or file access to load
 * it. A missing font file throws here, before anything is printed.
 */
function fontFace(file: string, weight: number): string {
  const data = readFileSync(path.join(root, 'node_modules/@fontsource/cairo/files', file)).toString('base64');
  return `@font-face{font-family:'Cairo';font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2')}`;
}

/** Escaped text with the app's routes set left to right, as the help centre shows them. */
const prose = (text: string) =>
  escape(text).replace(/(\/[a-z][a-z0-9/-]*)/g, '<bdi dir="ltr" class="route">$1</bdi>');

/**
 * The React icon becomes plain SVG text, so the printed page needs no script. It is hidden from
 * screen readers because the section's title stands beside it.
 */
const icon = (section: HelpSection, size = 28) =>
  renderToStaticMarkup(createElement(section.icon, { size, strokeWidth: 1.8, 'aria-hidden': true }));

/** Who a section is for, as the reader knows the roles. */
function audience(section: HelpSection): string {
  // Every known role is looked up, so the order of `section.roles` does not matter, and a role
  // newly added to `ALL_ROLES` turns this into a list until the section names it too.
  if (ALL_ROLES.every((role) => section.roles.includes(role))) return 'لجميع الأعضاء';
  return `خاص بـ: ${section.roles.map((role: UserRole) => ROLE_LABELS[role]).join('، ')}`;
}

/**
 * Titles and labels are only escaped, while running text goes through `prose`, which escapes first
 * and adds its route tags afterwards; the other way round the tags would print as text. The id and
 * the icon's markup go in unescaped.
 */
function sectionHtml(section: HelpSection, index: number): string {
  const callout = section.callout
    ? `<aside><b>${escape(section.callout.audience.map((r) => ROLE_LABELS[r]).join('، '))}:</b> ${prose(section.callout.text)}</aside>`
    : '';
  return `<section id="${section.id}">
    <h2><span class="icon">${icon(section)}</span><span class="num">${index + 1}</span>${escape(section.title)}</h2>
    <p class="who">${escape(audience(section))}</p>
    <p>${prose(section.intro)}</p>
    <ol>${section.steps.map((step) => `<li>${prose(step)}</li>`).join('')}</ol>
    ${callout}
  </section>`;
}

function guideHtml(): string {
  // The cover uses the icon that draw-images.ts writes, so that picture must exist before the
  // guide is drawn; otherwise the read throws.
  const iconData = readFileSync(path.join(root, 'public/images/nuram-icon.jpg')).toString('base64');
  // The numbers come from the position in `HELP_SECTIONS`, as they do in `sectionHtml`, so the
  // contents and the headings agree as long as both walk the same unfiltered list.
  const contents = HELP_SECTIONS.map((s, i) => `<li><span>${i + 1}</span>${escape(s.title)}</li>`).join('');
  const faq = HELP_FAQ.map((e) => `<dt>${escape(e.q)}</dt><dd>${prose(e.a)}</dd>`).join('');
  // The cover's 255 mm must fit between the page margins: A4 leaves 297 - 16 - 18 = 263 mm. A
  // taller cover would spill onto a second page. Sections avoid breaking across pages, while the
  // cover, the contents and the questions are kept apart by forced breaks.
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
  <title>دليل المستخدم — منصة عائلة نورام</title><style>
    ${fontFace('cairo-arabic-400-normal.woff2', 400)}${fontFace('cairo-arabic-700-normal.woff2', 700)}
    ${fontFace('cairo-latin-400-normal.woff2', 400)}${fontFace('cairo-latin-700-normal.woff2', 700)}
    @page { size: A4; margin: 16mm 15mm 18mm; }
    body { font-family: 'Cairo', sans-serif; color: #1f2a24; margin: 0; font-size: 11.5pt; line-height: 1.85; }
    .cover { height: 255mm; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; break-after: page; }
    .cover img { width: 48mm; height: 48mm; border-radius: 50%; border: 1.5mm solid #c9a227; }
    .cover h1 { font-size: 34pt; color: #0f5132; margin: 10mm 0 2mm; }
    .cover p { font-size: 14pt; color: #5b6b62; margin: 0; }
    .toc { break-after: page; }
    .toc h2, .faq h2 { font-size: 18pt; color: #0f5132; border-bottom: 1mm solid #c9a227; padding-bottom: 2mm; }
    .toc ol { list-style: none; padding: 0; columns: 2; column-gap: 10mm; }
    .toc li { padding: 1.5mm 0; border-bottom: 0.2mm dotted #c8d0cb; display: flex; gap: 3mm; }
    .toc li span, .num { display: inline-flex; min-width: 7mm; height: 7mm; border-radius: 50%; background: #c9a227; color: #fff; font-size: 10pt; align-items: center; justify-content: center; }
    section { break-inside: avoid; margin-bottom: 7mm; padding: 4mm 5mm; border: 0.3mm solid #dfe5e1; border-radius: 3mm; }
    h2 { font-size: 15pt; margin: 0; color: #0f5132; display: flex; align-items: center; gap: 3mm; }
    .icon { display: inline-flex; width: 11mm; height: 11mm; border-radius: 2.5mm; background: #e6f2ec; color: #0f5132; align-items: center; justify-content: center; }
    .who { margin: 1mm 0 2mm; font-size: 9.5pt; color: #8a6d12; }
    p { margin: 0 0 2mm; }
    ol { margin: 0; padding-inline-start: 7mm; }
    ol li::marker { font-weight: 700; color: #0f5132; }
    aside { margin-top: 3mm; padding: 2.5mm 4mm; background: #fdf6e3; border: 0.3mm solid #e7cf7a; border-radius: 2mm; font-size: 10.5pt; }
    .route { font-family: monospace; font-size: 0.92em; }
    .faq dt { font-weight: 700; margin-top: 4mm; color: #0f5132; }
    .faq dd { margin: 1mm 0 0; }
    .faq { break-before: page; }
    footer { margin-top: 10mm; font-size: 9.5pt; color: #8a968f; text-align: center; }
  </style></head><body>
    <div class="cover">
      <img alt="" src="data:image/jpeg;base64,${iconData}">
      <h1>دليل المستخدم</h1>
      <p>منصة عائلة نورام — نسخة عربية مصوّرة قابلة للطباعة</p>
    </div>
    <div class="toc"><h2>المحتويات</h2><ol>${contents}<li><span>؟</span>الأسئلة الشائعة</li></ol>
      <p>يشرح كل قسم ميزة واحدة من ميزات المنصة: ما هي وأين تجدها، ثم خطوات استخدامها. بعض الأقسام خاصة بأدوار معينة، وبعضها يحمل ملاحظة لأصحاب دور بعينه.</p>
    </div>
    ${HELP_SECTIONS.map(sectionHtml).join('')}
    <div class="faq"><h2>الأسئلة الشائعة</h2><dl>${faq}</dl>
      <footer>للمزيد افتح مركز المساعدة في المنصة، أو تواصل مع مسؤول العائلة من المحادثات.</footer>
    </div>
  </body></html>`;
}

const executablePath = findChromium();
// Stopping here gives a readable remedy instead of a launch error, and leaves `executablePath` a
// definite string for the launch below.
if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  // The load event covers the embedded cover picture. Fonts are awaited separately, since printing
  // before they are ready could set the Arabic in a fallback face.
  await page.setContent(guideHtml(), { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(path.dirname(target), { recursive: true });
  // The PDF is complete before the write begins, so a failed print leaves an earlier guide
  // untouched. `preferCSSPageSize` lets the page rule in the stylesheet decide the size, and
  // `printBackground` keeps the coloured number discs. The blank header replaces Chromium's
  // default one; the footer carries its own styles because the page's stylesheet does not reach
  // it.
  writeFileSync(
    target,
    await page.pdf({
      format: 'A4',
      printBackground: true,
      preferCSSPageSize: true,
      tagged: true,
      displayHeaderFooter: true,
      headerTemplate: '<span></span>',
      footerTemplate:
        '<div style="width:100%;font-size:8pt;color:#8a968f;text-align:center"><span class="pageNumber"></span></div>',
    }),
  );
  console.log(`${(statSync(target).size / 1024).toFixed(1)} kB  public/docs/user-guide.pdf`);
  // GUIDE_PREVIEW=<file.png> also writes the print layout as one long picture, to look at.
  const preview = process.env.GUIDE_PREVIEW;
  if (preview) {
    // A4 at 96 pixels per inch: 210 mm is about 794 px and 297 mm about 1123. Print media is
    // switched on so that print rules apply on screen as well.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.emulateMedia({ media: 'print' });
    await page.screenshot({ path: preview, fullPage: true });
  }
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}
