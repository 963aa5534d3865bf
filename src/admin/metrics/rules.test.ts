/*
 * Checks how the metrics rules turn health figures into tiles, what is shown before a snapshot
 * exists, and how a malformed answer is read.
 */
import { describe, expect, it } from 'vitest';
import { figureValue, healthTiles, metricsRoleLabel, readMetricsSnapshot, type ServerHealth } from './rules';

/**
 * A healthy baseline; each case overrides just the figure it is about.
 */
const HEALTH: ServerHealth = {
  uptimeSeconds: 3600,
  avgMs: 4.2,
  p50Ms: 3,
  p95Ms: 9,
  p99Ms: 15,
  errorRate5xx: 0,
  dbPingMs: 1,
  sampleCount: 10,
};

const tile = (health: Partial<ServerHealth>, key: string) =>
  healthTiles({ ...HEALTH, ...health }).find((t) => t.key === key)!;

describe('health tiles', () => {
  // The pairs sit on both sides of each limit: 0.99 is still good and 1 is bad, while a ping of 0
  // is a real answer and -1 stands for none.
  it.each([
    [{ errorRate5xx: 0 }, 'errors', '0%', 'good'],
    [{ errorRate5xx: 0.99 }, 'errors', '0.99%', 'good'],
    [{ errorRate5xx: 1 }, 'errors', '1%', 'bad'],
    [{ dbPingMs: -1 }, 'db', 'خطأ', 'bad'],
    [{ dbPingMs: 0 }, 'db', '0 م.ث', 'good'],
    [{ uptimeSeconds: 59 }, 'uptime', '59 ث', 'plain'],
    [{ p95Ms: 12.5 }, 'p95', '12.5 م.ث', 'plain'],
  ])('%j shows the %s tile as %s, %s', (health, key, value, tone) => {
    expect(tile(health, key)).toMatchObject({ value, tone });
  });

  it('lists the seven tiles in order', () => {
    expect(healthTiles(HEALTH).map((t) => t.label)).toEqual([
      'وقت التشغيل',
      'متوسط الاستجابة',
      'زمن الاستجابة (p50)',
      'زمن الاستجابة (p95)',
      'زمن الاستجابة (p99)',
      'نسبة أخطاء 5xx',
      'استجابة قاعدة البيانات',
    ]);
  });
});

describe('metrics snapshot', () => {
  it('shows 0 and "0%" before a snapshot and the role code outside the table as it is', () => {
    expect([figureValue(null, 'dau'), figureValue(null, 'stickiness'), figureValue(null, 'today')]).toEqual([
      '0',
      '0%',
      '0',
    ]);
    expect([metricsRoleLabel('DOCTOR'), metricsRoleLabel('TREASURER')]).toEqual(['طبيب', 'TREASURER']);
  });

  it('reads malformed figures as 0 and fails an answer that is no record, so the last one stays', () => {
    expect(() => readMetricsSnapshot('oops')).toThrow();
    // The first point keeps its date and gets a count of 0; the second has no date to be placed
    // at, so it is dropped.
    const read = readMetricsSnapshot({
      dau: 'x',
      stickiness: 12.5,
      dailyActive30d: [{ date: '2024-03-07', count: 'x' }, { count: 3 }],
      topActiveMembers: 'none',
      health: { dbPingMs: null },
    });
    // toMatchObject compares just the fields listed here.
    expect(read).toMatchObject({
      dau: 0,
      stickiness: 12.5,
      dailyActive30d: [{ date: '2024-03-07', count: 0 }],
      topActiveMembers: [],
      newSignups: null,
    });
    // The null ping must not become 0 like other figures, because 0 would show as a good tile.
    expect(read.health?.dbPingMs).toBe(-1);
  });
});
