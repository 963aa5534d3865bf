import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http';
import { featureState, type Db } from '../store';

/** The requests the health figures rest on: the latest few hundred, as the real server keeps them. */
export const HEALTH_SAMPLE_LIMIT = 500;

interface Sample {
  ms: number;
  status: number;
}

function samples(db: Db): Sample[] {
  return featureState(db, 'records:health', () => [] as Sample[]);
}

/** Times every answer of the server, for the health figures of the usage metrics. */
export function timeRequests(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const list = samples(c.get('db'));
    list.push({ ms: performance.now() - started, status: c.res.status });
    if (list.length > HEALTH_SAMPLE_LIMIT) list.splice(0, list.length - HEALTH_SAMPLE_LIMIT);
  };
}

/** The value at `share` (0-1) of the sorted list, by the nearest rank. */
export function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1];
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** Uptime, response times, the share of server errors and the store's answer time. */
export function serverHealth(db: Db) {
  const list = samples(db);
  const sorted = list.map((s) => s.ms).sort((a, b) => a - b);
  const errors = list.filter((s) => s.status >= 500 && s.status <= 599).length;
  const pingStart = performance.now();
  // The in-memory store stands in for the database: one read is the exchange timed.
  void db.members.size;
  return {
    uptimeSeconds: Math.round(process.uptime()),
    avgMs: list.length ? round1(sorted.reduce((a, b) => a + b, 0) / list.length) : 0,
    p50Ms: round1(percentile(sorted, 0.5)),
    p95Ms: round1(percentile(sorted, 0.95)),
    p99Ms: round1(percentile(sorted, 0.99)),
    errorRate5xx: list.length ? round1((errors * 100) / list.length) : 0,
    dbPingMs: round1(performance.now() - pingStart),
    sampleCount: list.length,
  };
}
