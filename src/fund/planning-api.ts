import { ApiClient, reportRefusedToken } from '@/core/api';
import { readStoredToken } from '@/core/storage-keys';

/** The fund's overview, indicators, periodic reports and yearly budgets. */

export const fetchLedger = () => ApiClient.get<unknown>('/fund/ledger?limit=10');

export const fetchKpis = () => ApiClient.get<unknown>('/fund/kpis');
export const fetchKpiHistory = () => ApiClient.get<unknown>('/fund/kpis/history?months=6');

export function reportsPath(type: string, year: number): string {
  const query = new URLSearchParams();
  if (type) query.set('type', type);
  query.set('year', String(year));
  return `/fund/reports?${query.toString()}`;
}
export const fetchReports = (type: string, year: number) => ApiClient.get<unknown>(reportsPath(type, year));
export const generateReportRequest = (type: string) =>
  ApiClient.post<unknown>('/fund/reports/generate', { type });
export const fetchReport = (id: number) => ApiClient.get<unknown>(`/fund/reports/${id}`);

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The report as an HTML document for printing, fetched by the page itself with the bearer header.
 * A refused or unreachable request throws with the server's message, so the screen says so instead
 * of printing an error answer as if it were the report.
 */
export async function fetchReportHtml(id: number): Promise<string> {
  const token = readStoredToken();
  const response = await fetch(`/api/fund/reports/${id}?format=html`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  reportRefusedToken(response.status, token);
  const text = await response.text();
  if (!response.ok) {
    let message: unknown;
    try {
      const body: unknown = JSON.parse(text);
      if (isRecord(body)) message = isRecord(body.error) ? body.error.message : body.message;
    } catch {
      // Not JSON: the fallback below.
    }
    throw new Error(typeof message === 'string' && message.trim() ? message : 'تعذّر تحميل التقرير');
  }
  if (!/<html|<body|<!doctype/i.test(text)) throw new Error('وصل التقرير بصيغة غير صالحة');
  return text;
}

export const fetchBudgets = () => ApiClient.get<unknown>('/fund/budgets');
export const fetchBudget = (id: number) => ApiClient.get<unknown>(`/fund/budgets/${id}`);
export const createBudgetRequest = (year: number) => ApiClient.post<unknown>('/fund/budgets', { year });
/** A line's whole form; an edit names the version it was filled from, and one changed since is refused (409). */
export const saveBudgetLineRequest = (
  budgetId: number,
  body: Record<string, unknown>,
  version?: string | null,
) => ApiClient.post<unknown>(`/fund/budgets/${budgetId}/lines`, body, { version });
export const deleteBudgetLineRequest = (budgetId: number, lineId: number) =>
  ApiClient.delete<unknown>(`/fund/budgets/${budgetId}/lines/${lineId}`);
export const copyFromPreviousRequest = (budgetId: number) =>
  ApiClient.post<unknown>(`/fund/budgets/${budgetId}/copy-from-previous`, {});
export const transitionBudgetRequest = (budgetId: number, action: string) =>
  ApiClient.post<unknown>(`/fund/budgets/${budgetId}/${action}`, {});
