/**
 * The phone shell serves these very pages from a local origin inside its web view. There, a
 * page-relative "/api" request would reach the shell itself, so requests bound for the family
 * server are sent to its real host instead.
 */

/** The shell's own URL scheme (as in "capacitor://localhost"). */
export const PHONE_SHELL_SCHEME = 'capacitor';

/** The four local origins the shell serves the pages from. */
export const PHONE_SHELL_ORIGINS: readonly string[] = [
  'file://',
  `${PHONE_SHELL_SCHEME}://localhost`,
  'http://localhost',
  'https://localhost',
];

/** True when the page runs inside the phone shell: its origin is exactly one of the shell's. */
export function isPhoneShellOrigin(origin: string): boolean {
  return PHONE_SHELL_ORIGINS.includes(origin);
}

/**
 * The page's origin in the form the shell list uses. Browsers disagree on the origin of a file
 * page (some say "null"), so the file scheme is recognised by the protocol.
 */
export function pageOrigin(location: Pick<Location, 'protocol' | 'origin'>): string {
  return location.protocol === 'file:' ? 'file://' : location.origin;
}

const ABSOLUTE_API_ADDRESS = new RegExp(`^(?:file|${PHONE_SHELL_SCHEME}|https?)://[^/]+(/api/.*)$`, 'is');

/**
 * Where a request address goes inside the phone shell: "/api…" addresses, and absolute addresses
 * of the local schemes whose path begins with "/api/", keep their path and query and move to the
 * family server's origin; any other address is left as it is.
 */
export function rewriteApiAddress(address: string, apiOrigin: string): string {
  if (address.startsWith('/api')) return `${apiOrigin}${address}`;
  const absolute = ABSOLUTE_API_ADDRESS.exec(address);
  return absolute ? `${apiOrigin}${absolute[1]}` : address;
}

/** A copy of the request for another address (not every engine copies a Request given as init). */
async function moveRequest(request: Request, address: string): Promise<Request> {
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  return new Request(address, {
    method: request.method,
    headers: request.headers,
    body: hasBody ? await request.blob() : undefined,
    credentials: request.credentials,
    cache: request.cache,
    redirect: request.redirect,
    integrity: request.integrity,
    keepalive: request.keepalive,
    referrerPolicy: request.referrerPolicy,
    signal: request.signal,
  });
}

interface PatchTarget {
  fetch: typeof fetch;
  XMLHttpRequest: { prototype: XMLHttpRequest };
}

/**
 * Sends every request of the page (fetch calls and XMLHttpRequest, which uploads with progress
 * use) through `rewriteApiAddress`, for the rest of the page's life. Method, headers and body
 * stay as the caller gave them.
 */
export function installPhoneShellRewrite(apiOrigin: string, target: PatchTarget = window): void {
  const originalFetch = target.fetch.bind(target);
  target.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof input === 'string') return originalFetch(rewriteApiAddress(input, apiOrigin), init);
    if (input instanceof URL) return originalFetch(rewriteApiAddress(input.href, apiOrigin), init);
    const address = rewriteApiAddress(input.url, apiOrigin);
    if (address === input.url) return originalFetch(input, init);
    return moveRequest(input, address).then((moved) => originalFetch(moved, init));
  };

  const proto = target.XMLHttpRequest.prototype;
  const originalOpen = proto.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    const address = rewriteApiAddress(typeof url === 'string' ? url : url.href, apiOrigin);
    originalOpen.call(this, method, address, ...rest);
  } as XMLHttpRequest['open'];
}
