/*
 * Sends the page's four requests; the two reads pass through the readers in rules, so callers get
 * checked data or a rejected promise.
 */
import { ApiClient } from '@/core/api';
import { readFlagged, readReport } from './rules';

/** The data-quality page's requests. */

export const getReport = async () => readReport(await ApiClient.get<unknown>('/admin/data-quality'));
export const getFlagged = async () =>
  readFlagged(await ApiClient.get<unknown>('/admin/spouse-links/flagged'));
export const runPromptsNow = () => ApiClient.post<{ prompted?: unknown }>('/admin/data-quality/run-now', {});
/**
 * An id may be a string, so it is escaped to stay one path segment: 'a/b' becomes 'a%2Fb'.
 */
export const deleteFlaggedSpouseLink = (id: number | string) =>
  ApiClient.delete<unknown>(`/admin/spouse-links/${encodeURIComponent(String(id))}`);
