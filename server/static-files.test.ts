/*
 * Covers how the built app is served: cache lifetimes by address, the choice of encoding, and real
 * answers from a small build in a temporary directory. That directory is written once, while the
 * tests are collected, and `ready` settles when its compressed copies exist. `get` waits for it,
 * sends one request through a freshly wired app and unpacks the body, so that tests can compare
 * both the bytes sent and the text they stand for.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { precompressDirectory } from './precompress';
import {
  builtAppRoutes,
  cacheControlFor,
  chooseEncoding,
  IMMUTABLE_CACHE,
  PAGE_CACHE,
  SHORT_CACHE,
} from './static-files';

describe('cacheControlFor', () => {
  // A hash counts only directly under `/assets/` and with at least eight characters after a dash,
  // so the nested file gets the short lifetime despite its hashed name.
  it.each([
    ['/assets/TreePage-ByECFzfm.js', IMMUTABLE_CACHE],
    ['/assets/index-345CMNyY.css', IMMUTABLE_CACHE],
    ['/assets/kernel-a_b-C9d8E7f6.wasm', IMMUTABLE_CACHE],
    // a name without a content hash keeps its name across releases
    ['/assets/logo.png', SHORT_CACHE],
    ['/images/nuram-logo.jpg', SHORT_CACHE],
    ['/assets/nested/x-ByECFzfm.js', SHORT_CACHE],
    ['/index.html', PAGE_CACHE],
    ['/', PAGE_CACHE],
  ])('%s: %s', (address, expected) => expect(cacheControlFor(address)).toBe(expected));
});

describe('chooseEncoding', () => {
  // An encoding named in the header goes by its own weight before `*` is looked at, and a weight
  // of 0 refuses it: `br;q=0, gzip` gives gzip although brotli is available and preferred.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['*', ['gzip'], 'gzip'],
    ['br', ['gzip'], null],
    ['identity', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ] as const)('%s of %j gives %s', (header, available, expected) =>
    expect(chooseEncoding(header, available)).toBe(expected),
  );
});

describe('the built app as served', () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'static-files-'));
  mkdirSync(path.join(dist, 'assets'));
  // Long and repetitive on purpose: about 5,100 characters, well over the 1,024-byte threshold for
  // JSON answers and easy to pack below a third of its size.
  const script = `export const family = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `member ${i}`))};`;
  writeFileSync(path.join(dist, 'assets', 'app-Ab12Cd34.js'), script);
  writeFileSync(path.join(dist, 'assets', 'tiny-Ab12Cd34.js'), 'export {};');
  const page = `<!doctype html><html lang="ar" dir="rtl"><body>${'<div></div>'.repeat(200)}</body></html>`;
  writeFileSync(path.join(dist, 'index.html'), page);
  const ready = precompressDirectory(dist);

  async function get(address: string, acceptEncoding?: string) {
    // `builtAppRoutes` reads the page and its compressed copies when it is called, so the copies
    // must be on disk by then.
    await ready;
    const routes = builtAppRoutes(dist);
    const web = new Hono();
    // Order matters here: the compressing middleware wraps the API handlers registered after it,
    // and the page comes last to catch what neither the API nor the files answered.
    web.use('/api/*', routes.api);
    web.get('/api/big', (c) => c.json({ list: script }));
    web.get('/api/small', (c) => c.json({ ok: true }));
    web.use('/*', routes.files);
    web.get('*', routes.page);
    const headers = acceptEncoding === undefined ? undefined : { 'Accept-Encoding': acceptEncoding };
    const response = await web.request(address, { headers });
    const raw = Buffer.from(await response.arrayBuffer());
    const encoding = response.headers.get('Content-Encoding');
    // The body arrives still packed, so it is unpacked by the encoding the answer itself names.
    const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    return { response, encoding, sent: raw.length, text: body.toString('utf8') };
  }

  it('writes brotli and gzip copies of the files worth it at build, not of a tiny one', async () => {
    await ready;
    expect(readdirSync(path.join(dist, 'assets')).sort()).toEqual([
      'app-Ab12Cd34.js',
      'app-Ab12Cd34.js.br',
      'app-Ab12Cd34.js.gz',
      'tiny-Ab12Cd34.js',
    ]);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, null],
  ])(
    'sends a hashed file the client accepting %s takes, unchanged, with a year’s lifetime',
    async (accept, expected) => {
      const { response, encoding, sent, text } = await get('/assets/app-Ab12Cd34.js', accept);
      expect(response.status).toBe(200);
      expect(encoding).toBe(expected);
      expect(text).toBe(script);
      // The size is checked only for a packed answer: about 5,100 characters must shrink below
      // roughly 1,700 bytes.
      if (expected) expect(sent).toBeLessThan(script.length / 3);
      expect(response.headers.get('Cache-Control')).toBe(IMMUTABLE_CACHE);
      expect(response.headers.get('Vary')).toBe('Accept-Encoding');
      expect(response.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    },
  );

  it('answers a client route with the page, compressed and asked for afresh each time', async () => {
    const { response, encoding, text } = await get('/tree/somewhere', 'br, gzip');
    expect(encoding).toBe('br');
    expect(text).toBe(page);
    expect(response.headers.get('Cache-Control')).toBe(PAGE_CACHE);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, null],
  ])('compresses a JSON answer on the fly for a client accepting %s', async (accept, expected) => {
    const { response, encoding, sent, text } = await get('/api/big', accept);
    expect(response.status).toBe(200);
    expect(encoding).toBe(expected);
    expect(JSON.parse(text)).toEqual({ list: script });
    if (expected) {
      expect(sent).toBeLessThan(text.length / 3);
      // The length of the unpacked body would be wrong for the packed one, so `compressJson` drops
      // the header.
      expect(response.headers.get('Content-Length')).toBeNull();
      expect(response.headers.get('Vary')).toMatch(/Accept-Encoding/);
    }
  });

  // `{"ok":true}` is 11 bytes, far below the threshold, so it stays plain even though the client
  // takes both encodings.
  it('sends a small JSON answer as it is', async () => {
    const { encoding, text } = await get('/api/small', 'br, gzip');
    expect(encoding).toBeNull();
    expect(JSON.parse(text)).toEqual({ ok: true });
  });
});
