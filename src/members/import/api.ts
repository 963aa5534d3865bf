import { reportRefusedToken } from '@/core/api';
import { DOWNLOAD_URL_LIFETIME_MS, downloadThroughLink } from '@/core/save-file';
import { readStoredToken } from '@/core/storage-keys';
import { IMPORT_TEXTS, TEMPLATE_FILE_NAME, type ImportMemberRow, type ImportResult } from './rules';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * One import request to the page's own origin with the bearer header when a token is stored. The
 * whole answer is read as JSON whatever its status: a refusal gives its top-level `message` or the
 * step's text; no answer, or one that is not JSON (an HTML error page), is a failed connection.
 */
async function importRequest(
  path: string,
  init: RequestInit,
  refusedText: string,
): Promise<Record<string, unknown>> {
  const token = readStoredToken();
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  let response: Response;
  let body: unknown;
  try {
    response = await fetch(new URL(path, window.location.href), { ...init, headers });
    body = await response.json();
  } catch {
    throw new Error(IMPORT_TEXTS.connectionFailed);
  }
  if (!response.ok) {
    reportRefusedToken(response.status, token);
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
    throw new Error(message.trim() ? message : refusedText);
  }
  if (!isRecord(body)) throw new Error(IMPORT_TEXTS.connectionFailed);
  return body;
}

/** Sends a file to be read; gives the extracted rows in file order. Nothing is stored yet. */
export async function sendImportFile(file: File): Promise<ImportMemberRow[]> {
  const form = new FormData();
  form.append('file', file, file.name);
  const body = await importRequest(
    '/api/import/file',
    { method: 'POST', body: form },
    IMPORT_TEXTS.parseFailed,
  );
  if (!Array.isArray(body.members)) throw new Error(IMPORT_TEXTS.parseFailed);
  // A row that is no record cannot be shown or sent back as a member.
  return body.members.filter(isRecord) as ImportMemberRow[];
}

/** Sends the rows back exactly as they came, to be created. */
export async function confirmImport(rows: readonly ImportMemberRow[]): Promise<ImportResult> {
  const body = await importRequest(
    '/api/import/confirm',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ members: rows }),
    },
    IMPORT_TEXTS.confirmFailed,
  );
  return {
    created: count(body.created),
    skipped: count(body.skipped),
    message: typeof body.message === 'string' ? body.message : '',
    spouseLinksCreated: count(body.spouseLinksCreated),
  };
}

/** Saves the server's spreadsheet template; any failure does nothing at all. */
export async function downloadImportTemplate(): Promise<void> {
  try {
    const token = readStoredToken();
    const response = await fetch(new URL('/api/import/template', window.location.href), {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    if (!response.ok) {
      reportRefusedToken(response.status, token);
      return;
    }
    const blob = await response.blob();
    // A temporary download link; its address is kept a while so a slow save can still read it.
    downloadThroughLink(blob, TEMPLATE_FILE_NAME, DOWNLOAD_URL_LIFETIME_MS);
  } catch {
    // silent by design
  }
}
