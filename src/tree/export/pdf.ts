import type { ExportOrientation } from './limits';
import { pauseEvery, yieldToPage } from './page-yield';

/** Rows of the picture read and compressed at a time: small enough to keep each step short. */
const ROWS_PER_STEP = 256;
const STRING_CHUNK = 0x8000;
const IMAGE_FORMAT = 'TREE_RGB';

interface PreparedImage {
  data: string;
  width: number;
  height: number;
}

let pending: PreparedImage | null = null;

/**
 * The picture's pixels as a zlib-compressed RGB stream, read band by band with a pause between
 * bands. jsPDF would otherwise decode a PNG and compress it again in one go on the page's thread,
 * which takes seconds for an A1 picture; the stream is the same lossless image either way.
 */
async function deflatedRgb(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('Canvas context unavailable');
  const { width, height } = canvas;
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const chunks: Uint8Array[] = [];
  const reading = (async () => {
    const reader = stream.readable.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      chunks.push(value);
    }
  })();
  const pause = pauseEvery();
  for (let top = 0; top < height; top += ROWS_PER_STEP) {
    const rows = Math.min(ROWS_PER_STEP, height - top);
    const rgba = context.getImageData(0, top, width, rows).data;
    const rgb = new Uint8Array((rgba.length / 4) * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      rgb[j] = rgba[i];
      rgb[j + 1] = rgba[i + 1];
      rgb[j + 2] = rgba[i + 2];
    }
    await writer.write(rgb);
    await pause();
  }
  await writer.close();
  await reading;
  const total = chunks.reduce((n, chunk) => n + chunk.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** jsPDF keeps binary data as a string of byte-valued characters; built in steps. */
async function binaryString(bytes: Uint8Array): Promise<string> {
  const parts: string[] = [];
  const perStep = STRING_CHUNK * 64;
  const pause = pauseEvery();
  for (let start = 0; start < bytes.length; start += perStep) {
    const end = Math.min(bytes.length, start + perStep);
    for (let i = start; i < end; i += STRING_CHUNK) {
      parts.push(
        String.fromCharCode.apply(
          null,
          bytes.subarray(i, Math.min(end, i + STRING_CHUNK)) as unknown as number[],
        ),
      );
    }
    await pause();
  }
  return parts.join('');
}

/**
 * A one-page PDF holding the picture at (0, 0), the page exactly its size at 96 pixels to the
 * inch (0.75 pt a pixel). jsPDF is loaded only here, with the export.
 */
export async function onePagePdf(
  canvas: HTMLCanvasElement,
  orientation: ExportOrientation,
): Promise<Uint8Array> {
  const { width, height } = canvas;
  const deflated = await deflatedRgb(canvas);
  const data = await binaryString(deflated);
  const { jsPDF } = await import('jspdf');
  const api = jsPDF.API as unknown as Record<string, unknown>;
  if (typeof api[`process${IMAGE_FORMAT}`] !== 'function') {
    api[`process${IMAGE_FORMAT}`] = (_data: unknown, index: number, alias: string) => {
      const image = pending;
      if (!image) throw new Error('PDF picture missing');
      return {
        alias,
        index,
        data: image.data,
        width: image.width,
        height: image.height,
        colorSpace: 'DeviceRGB',
        bitsPerComponent: 8,
        filter: 'FlateDecode',
      };
    };
  }
  // "px_scaling" makes jsPDF count a pixel as 0.75 pt, as a PDF viewer at 96 dpi does.
  const doc = new jsPDF({
    orientation,
    unit: 'px',
    format: [width, height],
    compress: true,
    hotfixes: ['px_scaling'],
  });
  pending = { data, width, height };
  try {
    doc.addImage(new Uint8Array([0]), IMAGE_FORMAT, 0, 0, width, height, 'tree-picture', 'FAST');
  } finally {
    pending = null;
  }
  await yieldToPage();
  return new Uint8Array(doc.output('arraybuffer'));
}
