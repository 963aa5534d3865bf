/*
 * Checks the PNG encoder and the sink in front of it by reading their files back instead of
 * comparing them with stored ones. `picture` makes repeatable pixels, `decode` turns a finished
 * file back into RGB with the help of `chunks`, and the two must agree byte for byte. The sink
 * tests swap the real worker for `fakeWorker`, which runs the same encoder behind the same
 * messages, so its output can be compared with a direct run and its failures can be provoked.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { createPngEncoder, crc32 } from './png-encoder';
import { createPngSink, type PngWorker, type PngWorkerAnswer, type PngWorkerRequest } from './png-sink';

interface Chunk {
  type: string;
  data: Uint8Array;
  crcMatches: boolean;
}

/**
 * Starts at 8 to step over the signature, then moves 12 bytes plus the data each time: 4 for the
 * length, 4 for the type, 4 for the CRC. An IHDR with 13 data bytes takes 25, so the next chunk
 * begins at 33.
 */
function chunks(bytes: Uint8Array): Chunk[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  const list: Chunk[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = view.getUint32(at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    list.push({ type, data, crcMatches: crc32(bytes.subarray(at + 4, at + 8 + length)) === crc });
    at += 12 + length;
  }
  return list;
}

/** The RGB pixels of an 8-bit RGB PNG, undoing every filter a decoder must know. */
function decode(bytes: Uint8Array) {
  const list = chunks(bytes);
  // The data is a view into the whole file's buffer; without its offset this would read the
  // signature as the width.
  const header = new DataView(list[0].data.buffer, list[0].data.byteOffset);
  const width = header.getUint32(0);
  const height = header.getUint32(4);
  // The IDAT chunks are slices of one compressed stream, so they are joined before inflating.
  const joined = list.filter((c) => c.type === 'IDAT').flatMap((c) => [...c.data]);
  const raw = unzlibSync(Uint8Array.from(joined));
  const stride = width * 3;
  const rgb = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // The neighbours come from rows already decoded, three bytes back for the same colour
      // channel, and count as 0 outside the picture.
      const a = x >= 3 ? rgb[y * stride + x - 3] : 0;
      const b = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const c = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
      const p = a + b - c;
      // Ties go to the left, then to the one above. With a = 10, b = 20, c = 12, p is 18 and the
      // distances are 8, 2 and 6, so b is taken.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][type];
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predictor) & 0xff;
    }
  }
  return { width, height, depth: list[0].data[8], colourType: list[0].data[9], rgb, list };
}

/** A picture with flat runs, a gradient down and noise, so that every filter has work to do. */
function picture(width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    seed = (seed * 1103515245 + 12345) >>> 0;
    // Column 1 is fully transparent yet coloured, which shows that alpha is dropped without
    // touching the colour.
    rgba.set([x < width / 2 ? 6 : seed & 0xff, 20 + 9 * y, (x * 37) & 0xff, x === 1 ? 0 : 255], i * 4);
  }
  return rgba;
}

const rgbOf = (rgba: Uint8ClampedArray) => Uint8Array.from(rgba.filter((_, i) => i % 4 !== 3));

describe('the PNG encoder', () => {
  it('gives a file whose header, checksums and pixels a decoder reads back exactly, alpha dropped', async () => {
    const width = 9;
    const height = 7;
    const rgba = picture(width, height);
    const encoder = createPngEncoder(width, height);
    // Bands of uneven heights, as the last band of a picture is.
    await encoder.addRows(rgba.subarray(0, 4 * width * 4), 4);
    // Row 4 may be filtered against row 3, which the encoder must have kept from the previous
    // call.
    await encoder.addRows(rgba.subarray(4 * width * 4), 3);
    const blob = await encoder.finish();
    expect(blob.type).toBe('image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = decode(bytes);
    expect(decoded.list.map((c) => c.type).filter((t, i, all) => all.indexOf(t) === i)).toEqual([
      'IHDR',
      'IDAT',
      'IEND',
    ]);
    expect(decoded.list.every((c) => c.crcMatches)).toBe(true);
    expect([decoded.width, decoded.height, decoded.depth, decoded.colourType]).toEqual([9, 7, 8, 2]);
    expect(decoded.rgb).toEqual(rgbOf(rgba));
  });

  it('knows the standard CRC of a chunk type', () => {
    expect(crc32(new TextEncoder().encode('IEND'))).toBe(0xae426082);
  });

  it('refuses rows beyond the height and a file missing rows', async () => {
    const extra = createPngEncoder(2, 2);
    await expect(extra.addRows(new Uint8ClampedArray(3 * 2 * 4), 3)).rejects.toThrow('PNG export failed');
    const short = createPngEncoder(2, 2);
    await short.addRows(new Uint8ClampedArray(2 * 4), 1);
    await expect(short.finish()).rejects.toThrow('PNG export failed');
    expect(() => createPngEncoder(0, 10)).toThrow('PNG export failed');
  });
});

/** A worker that runs the encoder in the test's own thread, or fails at its first rows. */
function fakeWorker(failWith?: string): PngWorker {
  let encoder: ReturnType<typeof createPngEncoder> | null = null;
  const worker: PngWorker = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(request: PngWorkerRequest) {
      // The timeout delivers the answer in a later task, and `onmessage` is looked up only then,
      // as the sink sets it after creating the worker.
      const answer = (data: PngWorkerAnswer) =>
        setTimeout(() => worker.onmessage?.({ data } as MessageEvent<PngWorkerAnswer>), 0);
      if (request.kind === 'start') encoder = createPngEncoder(request.width, request.height);
      else if (request.kind === 'rows') {
        if (failWith) answer({ kind: 'failed', message: failWith });
        else
          void encoder!
            .addRows(new Uint8Array(request.pixels), request.rows)
            .then(() => answer({ kind: 'taken' }));
      } else void encoder!.finish().then((blob) => answer({ kind: 'done', blob }));
    },
  };
  return worker;
}

describe('the PNG sink', () => {
  it('gives through a worker the same file as the encoder on the page', async () => {
    const rgba = picture(5, 6);
    const direct = createPngEncoder(5, 6);
    await direct.addRows(rgba.slice(), 6);
    const sink = createPngSink(5, 6, () => fakeWorker());
    for (let y = 0; y < 6; y += 2) await sink.addRows(rgba.slice(y * 20, (y + 2) * 20), 2);
    const [a, b] = await Promise.all([direct.finish(), sink.finish()]);
    expect(new Uint8Array(await b.arrayBuffer())).toEqual(new Uint8Array(await a.arrayBuffer()));
  });

  it("raises the worker's failure at the next rows or at the end", async () => {
    const sink = createPngSink(4, 8, () => fakeWorker('out of memory'));
    const rows = () => new Uint8ClampedArray(4 * 2 * 4);
    await sink.addRows(rows(), 2);
    await sink.addRows(rows(), 2);
    // Two bands may be in flight, so the first two calls resolve before any answer arrives; the
    // third waits for room and is woken by the failure.
    await expect(sink.addRows(rows(), 2)).rejects.toThrow('out of memory');
    await expect(sink.finish()).rejects.toThrow('out of memory');
  });
});
