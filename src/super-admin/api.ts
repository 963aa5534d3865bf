/*
 * Carries the console's calls to the server. JSON calls go through `superAdminRequest`, which adds
 * the stored token, parses the body and either returns it or throws an Error whose text can be
 * shown to the user. The list and metrics calls then hand the body to the readers in ./rules,
 * which check its shape. Downloads use their own fetch because their body is a file, not JSON.
 */
import { getSuperAdminToken } from './token';
import { readAiUsage, readSuperAdminMetrics, readTenants } from './rules';

/** The console's own requests under "/api/super-admin": its token, bare answers, no envelope. */

const BASE = '/api/super-admin';
export const GENERIC_FAILURE = 'حدث خطأ';
/** The text of an answer whose body is not JSON (the console cannot read it). */
export const UNREADABLE_ANSWER = 'تعذّرت قراءة رد الخادم';
export const DOWNLOAD_FAILED = 'فشل تنزيل الملف';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export async function superAdminRequest<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const token = getSuperAdminToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a stored token the header is left out, so login can use this function before anyone is
  // signed in.
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${BASE}${path}`, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  // The body is parsed before the status is looked at, so an HTML error page or an empty body
  // gives `UNREADABLE_ANSWER` even with a 200.
  const textBody = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    // Every answer of this API is JSON; one that is not fails whatever its status.
    throw new Error(UNREADABLE_ANSWER);
  }
  if (!response.ok) {
    const message = isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : '';
    throw new Error(message || GENERIC_FAILURE);
  }
  // The cast checks nothing at run time; callers must verify the shape themselves, as the readers
  // and the `isRecord` tests below do.
  return parsed as T;
}

/** Saves an export through a link that is never put into the page, released right after its click. */
export async function superAdminDownload(path: string, filename: string): Promise<void> {
  const response = await fetch(`${BASE}${path}`, {
    headers: { Authorization: `Bearer ${getSuperAdminToken() ?? ''}` },
  });
  if (!response.ok) throw new Error(DOWNLOAD_FAILED);
  const blob = await response.blob();
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  try {
    link.click();
  } finally {
    // An object URL keeps its blob in memory until it is revoked, so this runs even if the click
    // throws.
    URL.revokeObjectURL(url);
  }
}

export const EXPORTS = [
  { label: 'عائلات', kind: 'families', filename: 'families-export.csv' },
  { label: 'أعضاء', kind: 'members', filename: 'members-export.csv' },
  { label: 'استخدام AI', kind: 'usage', filename: 'ai-usage-export.csv' },
] as const;

/**
 * The email is trimmed and lowercased, but the password goes exactly as typed. A missing or empty
 * token counts as an unreadable answer, while a missing name only becomes ''. The token is
 * returned, not stored.
 */
export const loginSuperAdmin = async (email: string, password: string) => {
  const answer = await superAdminRequest<unknown>('POST', '/login', {
    email: email.trim().toLowerCase(),
    password,
  });
  const token = isRecord(answer) && typeof answer.token === 'string' ? answer.token : '';
  if (!token) throw new Error(UNREADABLE_ANSWER);
  const admin = isRecord(answer) && isRecord(answer.admin) ? answer.admin : {};
  return { token, name: typeof admin.name === 'string' ? admin.name : '' };
};

export const fetchTenants = async () => readTenants(await superAdminRequest('GET', '/tenants'));
export const fetchAiUsage = async () => readAiUsage(await superAdminRequest('GET', '/ai-usage'));
export const fetchSuperAdminMetrics = async () =>
  readSuperAdminMetrics(await superAdminRequest('GET', '/metrics'));
export const setTenantAiLimit = (id: number, limit: number) =>
  superAdminRequest('PUT', `/tenants/${id}/ai-limit`, { limit });
/**
 * The wanted state is in the path and no body is sent: id 7 with true becomes PUT
 * /tenants/7/suspend.
 */
export const setTenantSuspended = (id: number, suspended: boolean) =>
  superAdminRequest('PUT', `/tenants/${id}/${suspended ? 'suspend' : 'activate'}`);
export const refreshTenantLogo = async (id: number) => {
  const answer = await superAdminRequest<unknown>('POST', `/tenants/${id}/refresh-logo-cache`);
  return {
    evicted: isRecord(answer) && answer.evicted === true,
    message: isRecord(answer) && typeof answer.message === 'string' ? answer.message : '',
  };
};
