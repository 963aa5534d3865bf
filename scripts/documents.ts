import { createRequire } from 'node:module';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { unzipSync } from 'fflate';

/*
 * Reading the PDFs and spreadsheets the app and the demo server produce, for the tests, with
 * libraries from the registry only: a test must not depend on programs that a fresh machine lacks.
 */

const require = createRequire(import.meta.url);
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));
// The canvas that PDF.js itself draws with on Node: the one its own dependency brings.
const canvasModule = createRequire(path.join(pdfjsRoot, 'package.json'))('@napi-rs/canvas') as {
  DOMMatrix: unknown;
  Path2D: unknown;
  ImageData: unknown;
};

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfjs: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  // jsdom (the unit tests' environment) has no Path2D or DOMMatrix; PDF.js fills in only what is
  // missing, so the pieces come from the same canvas it draws on.
  const globals = globalThis as Record<string, unknown>;
  for (const name of ['DOMMatrix', 'Path2D', 'ImageData'] as const) globals[name] ??= canvasModule[name];
  pdfjs ??= import('pdfjs-dist/legacy/build/pdf.mjs');
  return pdfjs;
}

async function openPdf(bytes: Uint8Array) {
  const { getDocument } = await loadPdfJs();
  // PDF.js takes over the buffer it is given: a copy keeps the caller's bytes usable.
  return getDocument({
    data: new Uint8Array(bytes),
    standardFontDataUrl: `${path.join(pdfjsRoot, 'standard_fonts')}/`,
    verbosity: 0,
  }).promise;
}

export interface PdfImage {
  width: number;
  height: number;
}

export interface PdfPage {
  /** In points, as the page's media box says. */
  width: number;
  height: number;
  /** The raster images the page paints, in the order it paints them. */
  images: PdfImage[];
}

/** What a PDF holds, page by page; fails when the bytes are not a PDF that opens. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPage[]> {
  const { OPS } = await loadPdfJs();
  const document = await openPdf(bytes);
  try {
    const pages: PdfPage[] = [];
    for (let n = 1; n <= document.numPages; n += 1) {
      const page = await document.getPage(n);
      const { width, height } = page.getViewport({ scale: 1 });
      const operators = await page.getOperatorList();
      const images: PdfImage[] = [];
      // The painting operator carries the image's own size next to its name.
      operators.fnArray.forEach((op, i) => {
        if (op !== OPS.paintImageXObject) return;
        const [, imageWidth, imageHeight] = operators.argsArray[i] as [string, number, number];
        images.push({ width: imageWidth, height: imageHeight });
      });
      pages.push({ width, height, images });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}

/** One page of a PDF drawn as a PNG at `dpi` dots per inch (72 is one pixel per point). */
export async function renderPdfPage(bytes: Uint8Array, { page = 1, dpi = 72 } = {}): Promise<Buffer> {
  const document = await openPdf(bytes);
  try {
    const sheet = await document.getPage(page);
    const viewport = sheet.getViewport({ scale: dpi / 72 });
    // The factory PDF.js made for Node: its canvases are the ones its drawing code expects.
    const factory = document.canvasFactory as {
      create(width: number, height: number): {
        canvas: HTMLCanvasElement & { toBuffer(type: 'image/png'): Buffer };
        context: CanvasRenderingContext2D;
      };
    };
    const { canvas, context } = factory.create(
      Math.max(1, Math.ceil(viewport.width)),
      Math.max(1, Math.ceil(viewport.height)),
    );
    await sheet.render({ canvas, canvasContext: context, viewport }).promise;
    return canvas.toBuffer('image/png');
  } finally {
    await document.destroy();
  }
}

/** Name -> CRC-32 as the archive's central directory records them. */
function recordedChecksums(bytes: Uint8Array): Map<string, number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error('Not a zip archive: no end of central directory');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const checksums = new Map<string, number>();
  for (let i = 0; i < count; i += 1) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error('Broken zip central directory');
    const nameLength = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    checksums.set(name, view.getUint32(at + 16, true));
    at += 46 + nameLength + extra;
  }
  return checksums;
}

/**
 * The entries of a zip archive (a spreadsheet, a document) by name. Fails, as an office program
 * would refuse the file, when it is not a zip or an entry's content does not match its checksum.
 */
export function readZip(bytes: Uint8Array): Map<string, Uint8Array> {
  const entries = new Map(Object.entries(unzipSync(bytes)));
  for (const [name, checksum] of recordedChecksums(bytes)) {
    const entry = entries.get(name);
    if (entry && crc32(entry) >>> 0 !== checksum) throw new Error(`Zip entry ${name} fails its checksum`);
  }
  return entries;
}

/** One entry of a zip archive as UTF-8 text; fails when it is missing. */
export function zipText(bytes: Uint8Array, name: string): string {
  const entry = readZip(bytes).get(name);
  if (!entry) throw new Error(`The archive has no entry ${name}`);
  return new TextDecoder().decode(entry);
}
