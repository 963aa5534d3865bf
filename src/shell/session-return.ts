/** The query parameter of "/login" that names the page to return to after signing in. */
export const RETURN_PARAM = 'next';

// Any origin would do: a path is safe when resolving it against this one stays on it.
const PROBE_ORIGIN = 'https://app.invalid';

/**
 * `value` as an address inside the app ("/profile?tab=x"), or null when it is not one: an absolute
 * address, a scheme-relative "//host", a backslash or a control character (which browsers may turn
 * into "//host"), or the sign-in page itself (which would bring the user back to the form).
 */
export function inAppPath(value: string): string | null {
  if (!value.startsWith('/') || value.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value, PROBE_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PROBE_ORIGIN) return null;
  if (url.pathname === '/login') return null;
  return `${url.pathname}${url.search}${url.hash}`;
}

/** The sign-in page that leads back to `returnTo` (a path inside the app) after signing in. */
export function loginPathFor(returnTo: string): string {
  const path = inAppPath(returnTo);
  return path ? `/login?${RETURN_PARAM}=${encodeURIComponent(path)}` : '/login';
}

/** Where a sign-in from the page with this query string leads: its safe return path, else the dashboard. */
export function afterSignInPath(search: string): string {
  const requested = new URLSearchParams(search).get(RETURN_PARAM);
  return (requested !== null && inAppPath(requested)) || '/dashboard';
}
