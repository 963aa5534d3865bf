import type { MiddlewareHandler } from 'hono';
import { resolveApiHost } from '../src/core/api-host';

/**
 * The content policy of the served app. Scripts come only from the app's own files (the tree's
 * label kernel compiles WebAssembly, hence 'wasm-unsafe-eval', which runs no text as script);
 * pictures from the app itself, `data:` and `blob:` (chosen files and generated previews); calls go
 * to the app's origin and the family server's host, which also serves the family's pictures.
 *
 * Styles take 'unsafe-inline' on top of the app's own sheets: libraries of the interface (scroll
 * areas, selects, the rich-text editor) and the printable article page insert `<style>` elements
 * while the app runs, and stored article HTML keeps its `style` attributes (alignment, a picture's
 * width and placement). Neither can be named by a hash ahead of time. A style runs no script, and
 * with pictures, fonts and calls held to the app's own hosts a style cannot reach anywhere else.
 */
export function contentSecurityPolicy(apiOrigin?: string): string {
  // The family server serves the family's pictures, voice messages and files beside its answers.
  const own = ["'self'", ...(apiOrigin ? [apiOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    // Voice messages and picked recordings play from the server or from object addresses.
    `media-src ${own} blob:`,
    // Server documents and CV previews open in frames of object addresses or inline documents.
    "frame-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every header the app's host sends with every answer, pages, files and API answers alike. */
export function securityHeaderValues(apiOrigin?: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigin),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Voice messages record from the microphone; nothing else of the device is asked for.
    'Permissions-Policy': 'microphone=(self), camera=(), geolocation=(), payment=(), usb=()',
  };
}

/**
 * The family server's origin named by the build's `VITE_API_HOST`, when it is another host than
 * the one serving the app; none when the app talks to its own origin.
 */
export function apiOriginSetting(setting: string | undefined): string | undefined {
  if (!setting?.trim()) return undefined;
  return resolveApiHost(setting, 'http://localhost').origin;
}

/**
 * Sets the security headers on every answer, after the route has made it. A header the route set
 * itself stays: a served file's own policy (`sandbox` for a CV or a chat file) is the stricter one.
 */
export function securityHeaders(apiOrigin?: string): MiddlewareHandler {
  const values = Object.entries(securityHeaderValues(apiOrigin));
  return async (c, next) => {
    await next();
    for (const [name, value] of values) if (!c.res.headers.has(name)) c.res.headers.set(name, value);
  };
}
