/**
 * A streaming PNG encoder for opaque pictures: rows arrive band by band as RGBA pixels and leave
 * as 8-bit RGB (no alpha channel to carry), each row filtered, then deflated by the platform's own
 * compressor. It holds one band at a time, so a picture of 67 million pixels never needs a surface
 * of its own.
 */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 of the bytes, continuing from an earlier value. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  let c = ~previous >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

/** One PNG chunk: length, type, data and the CRC of type and data. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(ascii(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function header(width: number, height: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = 8; // bits per sample
  data[9] = 2; // colour type: RGB
  return pngChunk('IHDR', data);
}

/** The residue's weight as the usual heuristic counts it: bytes read as signed, summed absolute. */
const weight = (byte: number) => (byte < 128 ? byte : 256 - byte);

/**
 * Filters rows of RGBA pixels into PNG scan lines of RGB, each led by its filter type. `above` is
 * the RGB row before the first one (zeros at the top of the picture) and is left holding the last.
 * Each row takes the Sub filter (its left neighbour) unless Up (the pixel above) leaves a much
 * smaller residue: on a dark ground crossed by fine lines Sub compresses best, and a switch on a
 * near tie only costs the compressor its matches.
 */
export function filterRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const stride = width * 3;
  const out = new Uint8Array(rows * (stride + 1));
  const row = new Uint8Array(stride);
  const up = new Uint8Array(stride);
  for (let y = 0; y < rows; y++) {
    for (let x = 0, i = y * width * 4; x < stride; x += 3, i += 4) {
      row[x] = rgba[i];
      row[x + 1] = rgba[i + 1];
      row[x + 2] = rgba[i + 2];
    }
    const at = y * (stride + 1);
    let wSub = 0;
    let wUp = 0;
    for (let x = 0; x < stride; x++) {
      const s = (row[x] - (x >= 3 ? row[x - 3] : 0)) & 0xff;
      const u = (row[x] - above[x]) & 0xff;
      out[at + 1 + x] = s;
      up[x] = u;
      wSub += weight(s);
      wUp += weight(u);
    }
    if (wUp < 0.6 * wSub) {
      out[at] = 2;
      out.set(up, at + 1);
    } else out[at] = 1;
    above.set(row);
  }
  return out;
}

/** Compressed data is gathered into chunks of about this many bytes, one IDAT each. */
const IDAT_BYTES = 1 << 20;

export interface PngEncoder {
  /** Appends rows of RGBA pixels, `width` wide; resolves once the compressor has taken them. */
  addRows(rgba: Uint8Array | Uint8ClampedArray, rows: number): Promise<void>;
  /** The whole file, once every row has been added. */
  finish(): Promise<Blob>;
  /** Drops the work under way. */
  abort(): void;
}

export function createPngEncoder(width: number, height: number): PngEncoder {
  if (!(width > 0 && height > 0)) throw new Error('PNG export failed');
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const parts: BlobPart[] = [SIGNATURE, header(width, height)];
  const above = new Uint8Array(width * 3);
  let added = 0;

  const collected = (async () => {
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = () => {
      if (pendingBytes === 0) return;
      const data = new Uint8Array(pendingBytes);
      let at = 0;
      for (const piece of pending) {
        data.set(piece, at);
        at += piece.length;
      }
      parts.push(pngChunk('IDAT', data));
      pending = [];
      pendingBytes = 0;
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value);
      pendingBytes += value.length;
      if (pendingBytes >= IDAT_BYTES) flush();
    }
    flush();
  })();
  // A failure surfaces through finish(); until then it must not count as unhandled.
  collected.catch(() => undefined);

  return {
    async addRows(rgba, rows) {
      if (added + rows > height || rgba.length < rows * width * 4) throw new Error('PNG export failed');
      added += rows;
      await writer.ready;
      await writer.write(filterRows(rgba, width, rows, above));
    },
    async finish() {
      if (added !== height) throw new Error('PNG export failed');
      await writer.close();
      await collected;
      parts.push(pngChunk('IEND', new Uint8Array(0)));
      return new Blob(parts, { type: 'image/png' });
    },
    abort() {
      writer.abort().catch(() => undefined);
      reader.cancel().catch(() => undefined);
    },
  };
}
