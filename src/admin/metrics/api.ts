import { ApiClient } from '@/core/api';
import { readMetricsSnapshot } from './rules';

/** The metrics page's query: its key in the shared cache and its loader. */
export const METRICS_QUERY_KEY = ['admin-metrics'] as const;
export const METRICS_REFRESH_MS = 30_000;

export const getMetrics = async () => readMetricsSnapshot(await ApiClient.get<unknown>('/admin/metrics'));
