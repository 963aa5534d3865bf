import cairoRegular from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2?url';
import cairoBold from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2?url';
import { alertText } from '@/core/dialogs';
import { ownOrigins } from '@/core/own-address';
import { withOutsidePicturesAsText } from '../outside-pictures';
import { sanitizePrintHtml } from '../sanitize';
import { escapeHtml } from './rules';

export const POPUP_BLOCKED_TEXT = 'يرجى السماح بالنوافذ المنبثقة لعرض معاينة الطباعة';
export const UNTITLED = '(بدون عنوان)';

const absolute = (address: string) => new URL(address, window.location.href).href;

/**
 * The printable page of an article: its title and category as text, its body cleaned. Cairo comes
 * from the app's own files and pictures only from the family's own addresses (another host's picture
 * stands as its address in text); the page loads nothing from elsewhere and carries no script of
 * its own (its two buttons are wired by the opener).
 */
export function printDocument(title: string, body: string, category: string): string {
  const safeTitle = escapeHtml(title);
  const pictureSources = escapeHtml([...ownOrigins(), 'data:', 'blob:'].join(' '));
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src ${pictureSources}; font-src ${escapeHtml(window.location.origin)}; style-src 'unsafe-inline'">
<title>${safeTitle}</title>
<style>
@font-face { font-family: 'Cairo'; font-weight: 400; src: url('${escapeHtml(absolute(cairoRegular))}') format('woff2'); }
@font-face { font-family: 'Cairo'; font-weight: 700; src: url('${escapeHtml(absolute(cairoBold))}') format('woff2'); }
* { font-family: 'Cairo', sans-serif; box-sizing: border-box; }
body { margin: 0 auto; max-width: 720px; padding: 24px; color: #1c1c1e; background: #fff; }
.bar { display: flex; gap: 8px; justify-content: flex-end; padding-block-end: 16px; }
.bar button { display: inline-flex; align-items: center; gap: 6px; font-size: 14px; padding: 6px 14px; border-radius: 6px; border: 1px solid #bbb; background: #f6f6f6; cursor: pointer; }
.category { display: inline-block; padding: 2px 12px; border-radius: 999px; background: #efe8d8; color: #5c4520; font-size: 12px; }
h1 { text-align: center; font-size: 26pt; font-weight: 700; margin: 12px 0 4px; overflow-wrap: anywhere; }
.draft { text-align: center; color: #666; font-size: 11pt; margin: 0 0 12px; }
hr.rule { border: 0; border-top: 1px solid #ccc; margin: 12px 0 20px; }
.body { font-size: 13pt; text-align: justify; line-height: 2; overflow-wrap: anywhere; }
.body h2 { font-size: 18pt; }
.body ul, .body ol { padding-right: 1.5em; padding-left: 0; }
.body img { max-width: 100%; height: auto; }
.body [data-slot="outside-picture"] { display: block; margin: 8px 0; padding: 6px 12px; border: 1px dashed #999; border-radius: 6px; background: #f3f3f3; color: #555; font-size: 10pt; overflow-wrap: anywhere; }
.body::after { content: ''; display: block; clear: both; }
@media print { .bar { display: none; } body { margin: 0; padding: 0; max-width: none; } @page { margin: 2cm; } }
</style>
</head>
<body>
<div class="bar"><button type="button" data-action="print"><svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2"/><path d="M6 9V3a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v6"/><rect x="6" y="14" width="12" height="8" rx="1"/></svg> طباعة</button><button type="button" data-action="close">إغلاق</button></div>
<span class="category">${escapeHtml(category)}</span>
<h1>${safeTitle}</h1>
<p class="draft">مسودة — معاينة قبل الإرسال</p>
<hr class="rule">
<div class="body">${withOutsidePicturesAsText(sanitizePrintHtml(body))}</div>
</body>
</html>`;
}

/** Opens the printable page in a window of its own; a blocked pop-up is told in an alert. */
export function openPrintPreview(title: string, body: string, category: string): Window | null {
  const preview = window.open('', '_blank', 'width=820,height=720');
  if (!preview) {
    alertText(POPUP_BLOCKED_TEXT);
    return null;
  }
  // The opener cannot reach into the page's script realm beyond this document: no handle back.
  preview.opener = null;
  preview.document.open();
  preview.document.write(printDocument(title || UNTITLED, body, category));
  preview.document.close();
  preview.document.querySelector('[data-action="print"]')?.addEventListener('click', () => preview.print());
  preview.document.querySelector('[data-action="close"]')?.addEventListener('click', () => preview.close());
  return preview;
}
