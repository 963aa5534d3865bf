import { ApiClient } from '@/core/api';
import { reportsPath, sevenDayAuditPath } from './rules';

/* The dashboard's requests. Answers are read by the rules module, which trusts none of them. */

export const getStats = () => ApiClient.get<unknown>('/admin/stats');
export const getMyCommittees = () => ApiClient.get<unknown>('/committees/my');
export const getMonthlySummary = () => ApiClient.get<unknown>('/fund/dashboard/monthly');
export const getMyPendingVotes = () => ApiClient.get<unknown>('/board/my-pending-votes');
export const getLatestIssue = () => ApiClient.get<unknown>('/magazine/latest');

export const getMetrics = () => ApiClient.get<unknown>('/admin/metrics');
export const getFundKpis = () => ApiClient.get<unknown>('/fund/kpis');
export const getDataQuality = () => ApiClient.get<unknown>('/admin/data-quality');
/** `now` is read once for the reports year and the audit window, when the requests start. */
export const getFundReports = (now: Date) => ApiClient.get<unknown>(reportsPath(now));
export const getLatestAudit = () => ApiClient.get<unknown>('/admin/audit?limit=5');
export const getSevenDayAudit = (now: Date) => ApiClient.get<unknown>(sevenDayAuditPath(now));
