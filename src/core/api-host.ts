/**
 * The family server's host as a build setting names it, resolved against the page's origin. Pure,
 * so that the demo server reads the same setting the same way.
 */
export interface ApiHost {
  /** Scheme, host and port: the base of absolute requests ("https://api.family.example"). */
  origin: string;
  /** Host and port without a scheme, for scheme-relative addresses ("api.family.example"). */
  host: string;
}

/** Resolves the API host setting against the page's own origin (used when the setting is empty). */
export function resolveApiHost(setting: string | undefined, pageOrigin: string): ApiHost {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (!value) {
    const page = new URL(pageOrigin);
    return { origin: page.origin, host: page.host };
  }
  if (/^https?:\/\//i.test(value)) {
    const url = new URL(value);
    return { origin: url.origin, host: url.host };
  }
  const host = value.replace(/^\/\//, '');
  return { origin: `https://${host}`, host };
}
