import { API_HOST, API_ORIGIN } from './config';
import { reportReachable, reportUnreachable } from './connection';
import { messageOf, NetworkError, UNEXPECTED_ERROR } from './error-text';
import { pickedFileProblem } from './file-type';
import { readStoredToken } from './storage-keys';
import { FAMILY_SUSPENDED_CODE } from './suspension';

/** Absolute base of every REST call. */
export const API_BASE = `${API_ORIGIN}/api`;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const SERVER_ERROR = 'حدث خطأ في الخادم';

function authorizationHeader(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Calls that open a session: their 401 is a refused password or invitation, not an expired token,
 * even when an older token happened to be sent along.
 */
const SESSION_OPENING_PATHS = new Set(['/auth/login', '/auth/register-tenant', '/auth/register-member']);

/** `reason`: the server's message when the session ended for a stated cause (a suspended family). */
type RefusalListener = (token: string, reason?: string) => void;
const refusalListeners = new Set<RefusalListener>();

/**
 * Tells `listener` the token of every signed-in call that the server answers with 401 (the
 * session expired or was revoked). The session store ends the session on it; the client itself
 * keeps no state. Gives the function that removes the listener.
 */
export function onSessionRefused(listener: RefusalListener): () => void {
  refusalListeners.add(listener);
  return () => {
    refusalListeners.delete(listener);
  };
}

/**
 * Passes a 401 answer to a call made with `token` on to the refusal listeners. Screens that send
 * their own requests (downloads, uploads that report progress) call it with their answer's status.
 */
export function reportRefusedToken(status: number, token: string | null, reason?: string): void {
  if ((status !== 401 && reason === undefined) || !token) return;
  for (const listener of [...refusalListeners]) listener(token, reason);
}

/** The server's message when a 403 answer says that the family is suspended. */
async function suspensionOf(response: Response): Promise<string | undefined> {
  if (response.status !== 403) return undefined;
  try {
    const body: unknown = await response.clone().json();
    const error = isRecord(body) && isRecord(body.error) ? body.error : null;
    if (error?.code !== FAMILY_SUSPENDED_CODE) return undefined;
    return typeof error.message === 'string' ? error.message : UNEXPECTED_ERROR;
  } catch {
    return undefined;
  }
}

async function noteRefusal(response: Response, path: string, token: string | null): Promise<void> {
  if (SESSION_OPENING_PATHS.has(path.split('?')[0])) return;
  reportRefusedToken(response.status, token, await suspensionOf(response));
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * `fetch` for every request to the family server, the client's own and the screens' own
 * (downloads, uploads): a request that gets no answer fails with `NetworkError`, whose message is
 * the one Arabic text of an unreachable server, and marks the server unreachable; any answer marks
 * it reachable again. A request the caller aborted fails as aborted, unchanged.
 */
export async function serverFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(input, init);
  } catch (error) {
    if (isAbort(error) || init?.signal?.aborted) throw error;
    reportUnreachable();
    throw new NetworkError(error);
  }
  reportReachable();
  return response;
}

/** Asks whether the server answers at all (any status will do); the answer or its absence is reported. */
export async function probeServer(): Promise<void> {
  await serverFetch(`${API_BASE}/auth/me`, { method: 'HEAD' }).catch(() => undefined);
}

/**
 * Tells the server to revoke `token`. Sign-out does not wait for it: the request is sent so that
 * it outlives the page load that follows, and its answer or failure changes nothing here.
 */
export function revokeToken(token: string): void {
  void serverFetch(`${API_BASE}/auth/logout`, {
    method: 'POST',
    headers: authorizationHeader(token),
    keepalive: true,
  }).catch(() => undefined);
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The displayable message of a failed answer's body text. */
function errorMessageOf(text: string): string {
  let parsed: unknown;
  try {
    if (!text) return SERVER_ERROR;
    parsed = JSON.parse(text);
  } catch {
    return SERVER_ERROR;
  }
  // A message that is not text (an object, a number) is skipped rather than shown as "[object Object]".
  if (isRecord(parsed)) return messageOf(parsed.error) ?? messageOf(parsed) ?? UNEXPECTED_ERROR;
  return UNEXPECTED_ERROR;
}

/**
 * A refused call: the server's message, with the answer's status and the refusal's code (when it
 * names one) for the few screens that act on them.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The code the server gives a save refused because the record changed since it was read. */
export const STALE_RECORD_CODE = 'STALE_RECORD';

/**
 * Whether a save was refused because the record changed since it was read: a 409 naming that
 * code. Other conflicts (a locked budget, a step already taken) are 409s of their own.
 */
export function isStaleRecord(error: unknown): boolean {
  return error instanceof ApiError && error.status === 409 && error.code === STALE_RECORD_CODE;
}

/** The code a failed answer's body names, if any. */
function errorCodeOf(text: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    const code = isRecord(parsed) && isRecord(parsed.error) ? parsed.error.code : undefined;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The value of a successful answer: `data` of an enveloped object (one level), else the body. */
async function readAnswer<T>(response: Response): Promise<T> {
  if (!response.ok) {
    const text = await response.text();
    throw new ApiError(errorMessageOf(text), response.status, errorCodeOf(text));
  }
  if (response.status === 204 || response.status === 205) return undefined as T;
  const text = await response.text();
  if (!text) return undefined as T;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined as T;
  }
  if (isRecord(parsed) && Object.prototype.hasOwnProperty.call(parsed, 'data')) return parsed.data as T;
  return parsed as T;
}

export interface RequestOptions {
  /**
   * The `updatedAt` of the record a whole-record form was filled from: the server refuses the save
   * with 409 when the record has changed since.
   */
  version?: string | null;
}

function versionHeader(version: string | null | undefined): Record<string, string> {
  return version ? { 'If-Match': `"${version}"` } : {};
}

/**
 * A JSON call to the family server. Gives the unwrapped answer (nothing for 204, 205, an empty or
 * non-JSON body); fails with an ApiError carrying the server's message and the status.
 */
export async function apiRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<T> {
  const token = readStoredToken();
  const init: RequestInit = {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...authorizationHeader(token),
      ...versionHeader(options.version),
    },
  };
  if (hasBody(body)) init.body = JSON.stringify(body);
  const response = await serverFetch(`${API_BASE}${path}`, init);
  await noteRefusal(response, path, token);
  return readAnswer<T>(response);
}

/** Fails with the reason when a file of the form is empty or its bytes are not of its declared type. */
export async function checkFormFiles(formData: FormData): Promise<void> {
  for (const value of formData.values()) {
    if (typeof value === 'string') continue;
    const problem = await pickedFileProblem(value);
    if (problem) throw new Error(problem);
  }
}

/**
 * A multipart upload; the browser sets the multipart content type with its boundary. A file the
 * server would refuse for its content is refused here first, without sending it.
 */
export async function apiUpload<T = unknown>(path: string, formData: FormData): Promise<T> {
  await checkFormFiles(formData);
  const token = readStoredToken();
  const response = await serverFetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: authorizationHeader(token),
    body: formData,
  });
  await noteRefusal(response, path, token);
  return readAnswer<T>(response);
}

/** The one REST client of the app. */
export const ApiClient = {
  get: <T = unknown>(path: string) => apiRequest<T>('GET', path),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    apiRequest<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    apiRequest<T>('PUT', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) =>
    apiRequest<T>('PATCH', path, body, options),
  delete: <T = unknown>(path: string) => apiRequest<T>('DELETE', path),
  upload: <T = unknown>(path: string, formData: FormData) => apiUpload<T>(path, formData),
};

/** Percent-encodes every character outside the URI unreserved set (encodeURIComponent spares !'()*). */
function encodeStrict(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Scheme-relative address of a protected magazine image (the page's scheme applies). */
export function magazineImageUrl(path: string, token: string): string {
  return `//${API_HOST}/api/magazine/images${path}?token=${encodeStrict(token)}`;
}

export interface ImageToken {
  token: string;
}

const IMAGE_TOKEN_LIFETIME_MS = 240_000;
let imageTokenCache: { token: string; expiresAt: number } | null = null;

/** The short-lived magazine image token, reused until 240 s after it was requested. */
export async function getMagazineImageToken(): Promise<string> {
  const requestedAt = Date.now();
  if (imageTokenCache && imageTokenCache.expiresAt > requestedAt) return imageTokenCache.token;
  const answer = await apiRequest<ImageToken | undefined>('GET', '/magazine/image-token');
  const token = isRecord(answer) ? answer.token : undefined;
  // A malformed answer must not be cached: every image would break until the entry expired.
  if (typeof token !== 'string' || !token) throw new Error(UNEXPECTED_ERROR);
  imageTokenCache = { token, expiresAt: requestedAt + IMAGE_TOKEN_LIFETIME_MS };
  return token;
}
