/**
 * Deployment settings, read from Vite's environment at build time.
 *
 * `VITE_API_HOST` names the family server. A bare host ("api.family.example", optionally with a
 * port) is reached over https; local runs may give the scheme and port ("http://127.0.0.1:4173").
 * Left unset, the app talks to the origin that serves its pages, so a built app works behind the
 * demo server on whatever port it runs.
 *
 * `VITE_FOUNDER_NAME` is the founding couple's display name that ends the tree's lineage text.
 */

import { resolveApiHost } from './api-host';

export { resolveApiHost, type ApiHost } from './api-host';

const pageOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
const apiHost = resolveApiHost(import.meta.env.VITE_API_HOST, pageOrigin);

/** The family server's origin, e.g. "https://api.family.example". */
export const API_ORIGIN = apiHost.origin;

/** The family server's host (and port) without a scheme. */
export const API_HOST = apiHost.host;

export const DEFAULT_FOUNDING_COUPLE_NAME = 'آل نورام';

/** Display name of the family's founding couple. */
export const FOUNDING_COUPLE_NAME = import.meta.env.VITE_FOUNDER_NAME?.trim() || DEFAULT_FOUNDING_COUPLE_NAME;
