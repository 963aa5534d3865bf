import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, MiddlewareHandler } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** A year: the longest lifetime caches take, for files whose name changes with their content. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** Files that keep their name across releases: kept an hour, so that a new release shows soon. */
export const SHORT_CACHE = 'public, max-age=3600';
/** The page itself is asked for afresh every time: it names the current release's files. */
export const PAGE_CACHE = 'no-cache';

/** A file the build names by its content (`assets/name-hash.ext`): it never changes under that name. */
export function isHashedAsset(requestPath: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(requestPath);
}

/** The cache lifetime of a built file, by its address. */
export function cacheControlFor(requestPath: string): string {
  if (isHashedAsset(requestPath)) return IMMUTABLE_CACHE;
  return requestPath === '/' || requestPath.endsWith('.html') ? PAGE_CACHE : SHORT_CACHE;
}

/** The best of the encodings the build wrote that the client accepts: brotli, then gzip. */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly ('br' | 'gzip')[]) {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wanted = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find((name) => available.includes(name) && wanted(name)) ?? null;
}

/**
 * The built app: each file from `dist`, in the brotli or gzip form the build wrote beside it when
 * the client takes one, with a year's lifetime for hashed files; every other path gets the page, so
 * that the app's router decides (its own not-found page included). API answers in JSON are
 * compressed on the fly (`compressJson`).
 */
export function builtAppRoutes(dist: string): {
  api: MiddlewareHandler;
  files: MiddlewareHandler;
  page: (c: Context) => Response;
} {
  const page = readVariants(path.join(dist, 'index.html'));
  return {
    api: compressJson(),
    files: serveStatic({
      root: path.relative(process.cwd(), dist),
      precompressed: true,
      onFound: (_file, c) => {
        c.header('Cache-Control', cacheControlFor(c.req.path));
        // Whether or not this client took a compressed form, a cache must keep them apart.
        if (!c.res.headers.get('Vary')) c.header('Vary', 'Accept-Encoding');
      },
    }),
    page: (c) => {
      const encoding = chooseEncoding(c.req.header('Accept-Encoding'), page.encodings);
      const body = encoding ? page[encoding]! : page.identity;
      const headers: Record<string, string> = {
        'Content-Type': 'text/html; charset=UTF-8',
        'Cache-Control': PAGE_CACHE,
        Vary: 'Accept-Encoding',
      };
      if (encoding) headers['Content-Encoding'] = encoding;
      return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), { headers });
    },
  };
}

function readVariants(file: string) {
  const read = (suffix: string) => (existsSync(file + suffix) ? readFileSync(file + suffix) : undefined);
  const variants = { identity: readFileSync(file), br: read('.br'), gzip: read('.gz') };
  const encodings = (['br', 'gzip'] as const).filter((name) => variants[name] !== undefined);
  return { ...variants, encodings };
}

/** Below this an answer is sent as it is: compressing it saves less than its headers weigh. */
export const JSON_COMPRESS_THRESHOLD = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses JSON answers on the fly: brotli when the client takes it, else gzip. Brotli at a
 * middle quality packs a tree generation about a sixth smaller than gzip in a few milliseconds,
 * which on a slow link is most of what the tree waits for; its top quality would take a second.
 */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const response = c.res;
    if (c.req.method === 'HEAD' || !response.body || response.headers.has('Content-Encoding')) return;
    if (!/^application\/json/.test(response.headers.get('Content-Type') ?? '')) return;
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip']);
    if (!encoding) return;
    const body = Buffer.from(await response.clone().arrayBuffer());
    if (body.length < JSON_COMPRESS_THRESHOLD) return;
    const packed =
      encoding === 'br'
        ? await brotli(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : await gzipAsync(body);
    const headers = new Headers(response.headers);
    headers.set('Content-Encoding', encoding);
    headers.delete('Content-Length');
    headers.append('Vary', 'Accept-Encoding');
    c.res = new Response(new Uint8Array(packed), { status: response.status, headers });
  };
}
