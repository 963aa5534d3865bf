import { API_HOST, API_ORIGIN } from './config';
import { readStoredToken } from './storage-keys';

/** Absolute base of every REST call. */
export const API_BASE = `${API_ORIGIN}/api`;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const UNEXPECTED_ERROR = 'حدث خطأ غير متوقع';
const SERVER_ERROR = 'حدث خطأ في الخادم';

function authorizationHeader(): Record<string, string> {
  const token = readStoredToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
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
  if (isRecord(parsed)) {
    const error = parsed.error;
    if (isRecord(error) && present(error.message)) return String(error.message);
    if (present(parsed.message)) return String(parsed.message);
  }
  return UNEXPECTED_ERROR;
}

/** The value of a successful answer: `data` of an enveloped object (one level), else the body. */
async function readAnswer<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(errorMessageOf(await response.text()));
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

/**
 * A JSON call to the family server. Gives the unwrapped answer (nothing for 204, 205, an empty or
 * non-JSON body); fails with an Error carrying the server's message.
 */
export async function apiRequest<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/json', ...authorizationHeader() },
  };
  if (hasBody(body)) init.body = JSON.stringify(body);
  return readAnswer<T>(await fetch(`${API_BASE}${path}`, init));
}

/** A multipart upload; the browser sets the multipart content type with its boundary. */
export async function apiUpload<T = unknown>(path: string, formData: FormData): Promise<T> {
  const response = await fetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: authorizationHeader(),
    body: formData,
  });
  return readAnswer<T>(response);
}

/** The one REST client of the app. */
export const ApiClient = {
  get: <T = unknown>(path: string) => apiRequest<T>('GET', path),
  post: <T = unknown>(path: string, body?: unknown) => apiRequest<T>('POST', path, body),
  put: <T = unknown>(path: string, body?: unknown) => apiRequest<T>('PUT', path, body),
  patch: <T = unknown>(path: string, body?: unknown) => apiRequest<T>('PATCH', path, body),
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
