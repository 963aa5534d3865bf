/*
 * Sends the audit log's three requests: the action list, one page of entries and the CSV export.
 * The first two go through ApiClient and return unchecked data for the readers in the rules
 * module, while the export uses fetch directly because it needs the raw body and headers.
 */
import { ApiClient, reportRefusedToken } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';
import { auditExportQuery, auditPageQuery, type AuditFilters } from './rules';

/** The audit log's requests. */

export const getAuditActions = () => ApiClient.get<unknown>('/admin/audit/actions');

/**
 * The page index counts from 0, so index 2 asks for offset 100.
 */
export const getAuditPage = (filters: AuditFilters, pageIndex: number) =>
  ApiClient.get<unknown>(`/admin/audit${auditPageQuery(filters, pageIndex)}`);

export interface AuditExport {
  body: Blob;
  disposition: string | null;
  rowCount: string | null;
}

/**
 * Prefers error.message, then message. Empty or non-text values are passed over, down to the
 * general text.
 */
function exportFailure(body: unknown): string {
  if (typeof body === 'object' && body !== null) {
    const { error, message } = body as { error?: { message?: unknown }; message?: unknown };
    if (typeof error?.message === 'string' && error.message) return error.message;
    if (typeof message === 'string' && message) return message;
  }
  return 'فشل التصدير';
}

/**
 * The CSV export, sent by the page itself to the page-relative address so the phone shell's
 * rewrite applies, with only the bearer token as a header.
 */
export async function fetchAuditExport(filters: AuditFilters): Promise<AuditExport> {
  const token = readStoredToken();
  const response = await fetch(`/api/admin/audit/export${auditExportQuery(filters)}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // Must come before the status check, which throws on a refusal.
  reportRefusedToken(response.status, token);
  if (!response.ok) {
    // A body that is not JSON becomes null, which leads to the general text.
    const body: unknown = await response.json().catch(() => null);
    throw new Error(exportFailure(body));
  }
  return {
    body: await response.blob(),
    disposition: response.headers.get('Content-Disposition'),
    rowCount: response.headers.get('X-Audit-Row-Count'),
  };
}
