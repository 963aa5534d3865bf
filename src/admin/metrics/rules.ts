/*
 * Turns the raw metrics answer into a typed snapshot and derives from it the texts and tones that
 * the panel shows. Data enters through readMetricsSnapshot, which replaces malformed parts with
 * zeros, empty lists or null, so later code can rely on finite numbers and real arrays. The
 * display helpers then work on that snapshot, or on null before the first one arrives. They keep
 * no state, and the order of the card and tile lists is the order on screen.
 */
import { formatUptime } from './format';

export interface MetricsPoint {
  label: string;
  count: number;
}

export interface ServerHealth {
  uptimeSeconds: number;
  avgMs: number;
  p50Ms: number;
  p95Ms: number;
  p99Ms: number;
  /**
   * Already a percentage, not a fraction: 0.99 is shown as "0.99%".
   */
  errorRate5xx: number;
  /**
   * A negative value means that the database did not answer; 0 is a valid time.
   */
  dbPingMs: number;
  sampleCount: number;
}

export interface TopActiveMember {
  /**
   * A string when the server sends one, or when readMetricsSnapshot has to make a row id.
   */
  id: number | string;
  name: string;
  /** The role code; the super-administrator's console sends the family's name instead. */
  role?: string;
  /**
   * Shown in place of the role label when present. readMetricsSnapshot does not fill it.
   */
  caption?: string;
  actionCount: number;
}

export interface MetricsSnapshot {
  onlineNow: number;
  dau: number;
  wau: number;
  mau: number;
  /**
   * In percent as the server sends it, so 12.5 is shown as "12.5%"; it is not recalculated from
   * dau and mau.
   */
  stickiness: number;
  /**
   * Null when the answer has no such record. The card for today's signups then shows 0, and the
   * growth summary is left out.
   */
  newSignups: { today: number; last7d: number; last30d: number; totalMembers: number } | null;
  members: { total: number; claimed: number; unclaimed: number } | null;
  dailyActive30d: Array<{ date: string; count: number }>;
  weeklySignups12w: Array<{ weekStart: string; count: number }>;
  hourlyLogins24h: Array<{ hour: string; count: number }>;
  topActiveMembers: TopActiveMember[];
  health: ServerHealth | null;
  /**
   * Kept as the server's text without checking that it is a date; formatRelativeTime gives an
   * empty string for one it cannot parse.
   */
  generatedAt: string | null;
}

export const METRICS_ROLE_LABELS: Record<string, string> = {
  SUPER_ADMIN: 'مسؤول عام',
  FAMILY_HEAD: 'رب العائلة',
  MEMBER: 'عضو',
  DOCTOR: 'طبيب',
  VIEWER: 'مشاهد',
};

/**
 * A code outside the table comes back unchanged, so a new role shows its code rather than a blank.
 */
export const metricsRoleLabel = (code: string) => METRICS_ROLE_LABELS[code] ?? code;

/**
 * Each key names a numeric field of the snapshot except 'today', which lives inside newSignups.
 */
export type FigureKey = 'onlineNow' | 'dau' | 'wau' | 'mau' | 'stickiness' | 'today';

/** The figure cards in order: label, help line and the value shown (0 and "0%" before a snapshot). */
export const FIGURE_CARDS: ReadonlyArray<{ key: FigureKey; label: string; help: string }> = [
  { key: 'onlineNow', label: 'متصل الآن', help: 'آخر 5 دقائق' },
  { key: 'dau', label: 'نشط اليوم', help: 'آخر 24 ساعة' },
  { key: 'wau', label: 'نشط أسبوعياً', help: 'آخر 7 أيام' },
  { key: 'mau', label: 'نشط شهرياً', help: 'آخر 30 يوم' },
  { key: 'stickiness', label: 'الالتصاق', help: 'DAU ÷ MAU' },
  { key: 'today', label: 'تسجيلات اليوم', help: 'منذ منتصف الليل' },
];

export function figureValue(snapshot: MetricsSnapshot | null, key: FigureKey): string {
  if (key === 'stickiness') return `${snapshot?.stickiness ?? 0}%`;
  if (key === 'today') return String(snapshot?.newSignups?.today ?? 0);
  // The two special keys have returned by now, so the key can only name a top-level number.
  return String(snapshot?.[key] ?? 0);
}

export type HealthTone = 'good' | 'bad' | 'plain';
/**
 * A key added here also needs an icon in the panel's HEALTH_ICONS.
 */
export type HealthKey = 'uptime' | 'avg' | 'p50' | 'p95' | 'p99' | 'errors' | 'db';

export interface HealthTileModel {
  key: HealthKey;
  label: string;
  value: string;
  tone: HealthTone;
}

const ms = (n: number) => `${n} م.ث`;

/** The seven health tiles: the share of server errors is red from 1%, a database without answer is red. */
export function healthTiles(health: ServerHealth): HealthTileModel[] {
  // For the database the same test, below 0, picks both the text and the tone, so the error word
  // and the red tone appear together.
  return [
    { key: 'uptime', label: 'وقت التشغيل', value: formatUptime(health.uptimeSeconds), tone: 'plain' },
    { key: 'avg', label: 'متوسط الاستجابة', value: ms(health.avgMs), tone: 'plain' },
    { key: 'p50', label: 'زمن الاستجابة (p50)', value: ms(health.p50Ms), tone: 'plain' },
    { key: 'p95', label: 'زمن الاستجابة (p95)', value: ms(health.p95Ms), tone: 'plain' },
    { key: 'p99', label: 'زمن الاستجابة (p99)', value: ms(health.p99Ms), tone: 'plain' },
    {
      key: 'errors',
      label: 'نسبة أخطاء 5xx',
      value: `${health.errorRate5xx}%`,
      tone: health.errorRate5xx >= 1 ? 'bad' : 'good',
    },
    {
      key: 'db',
      label: 'استجابة قاعدة البيانات',
      value: health.dbPingMs < 0 ? 'خطأ' : ms(health.dbPingMs),
      tone: health.dbPingMs < 0 ? 'bad' : 'good',
    },
  ];
}

/**
 * Arrays are ruled out by name because typeof reports them as 'object' too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Nothing is converted: the string "5" becomes 0, not 5.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Reads a list of counts whose label sits under a different key in each series. A point without a
 * text label is dropped, while one with a bad count stays at 0, so the day or hour keeps its
 * place. With the key 'date', [{ date: '2024-03-07', count: 'x' }, { count: 3 }] becomes one point
 * with count 0.
 */
function series<K extends string>(value: unknown, key: K): Array<Record<K, string> & { count: number }> {
  if (!Array.isArray(value)) return [];
  return value.flatMap((p) =>
    isRecord(p) && typeof p[key] === 'string'
      ? [{ [key]: p[key], count: num(p.count) } as Record<K, string> & { count: number }]
      : [],
  );
}

/**
 * An empty record still counts as health data: its figures read as 0 and its ping as -1, so the
 * database tile shows an error. Only a value that is no record gives null, which hides the tiles.
 */
function readHealth(value: unknown): ServerHealth | null {
  if (!isRecord(value)) return null;
  return {
    uptimeSeconds: num(value.uptimeSeconds),
    avgMs: num(value.avgMs),
    p50Ms: num(value.p50Ms),
    p95Ms: num(value.p95Ms),
    p99Ms: num(value.p99Ms),
    errorRate5xx: num(value.errorRate5xx),
    // A missing ping is no answer from the database.
    dbPingMs: typeof value.dbPingMs === 'number' && Number.isFinite(value.dbPingMs) ? value.dbPingMs : -1,
    sampleCount: num(value.sampleCount),
  };
}

/**
 * The snapshot, read without trusting it: missing or malformed figures become 0, lists of the
 * wrong shape become empty. An answer that is no record at all fails, so the last snapshot stays.
 */
export function readMetricsSnapshot(value: unknown): MetricsSnapshot {
  if (!isRecord(value)) throw new Error('وصلت بيانات غير صالحة من الخادم');
  const signups = isRecord(value.newSignups) ? value.newSignups : null;
  const members = isRecord(value.members) ? value.members : null;
  // Entries that are not records are dropped below, but a made-up id uses the position in this raw
  // list. In [null, { name: 'A' }] the kept row therefore gets 'row-1', and two made-up ids cannot
  // clash.
  const top = Array.isArray(value.topActiveMembers) ? value.topActiveMembers : [];
  return {
    onlineNow: num(value.onlineNow),
    dau: num(value.dau),
    wau: num(value.wau),
    mau: num(value.mau),
    stickiness: num(value.stickiness),
    newSignups: signups
      ? {
          today: num(signups.today),
          last7d: num(signups.last7d),
          last30d: num(signups.last30d),
          totalMembers: num(signups.totalMembers),
        }
      : null,
    members: members
      ? { total: num(members.total), claimed: num(members.claimed), unclaimed: num(members.unclaimed) }
      : null,
    dailyActive30d: series(value.dailyActive30d, 'date'),
    weeklySignups12w: series(value.weeklySignups12w, 'weekStart'),
    hourlyLogins24h: series(value.hourlyLogins24h, 'hour'),
    topActiveMembers: top.flatMap((m, index): TopActiveMember[] =>
      isRecord(m)
        ? [
            {
              id: typeof m.id === 'number' || typeof m.id === 'string' ? m.id : `row-${index}`,
              name: text(m.name),
              ...(typeof m.role === 'string' ? { role: m.role } : {}),
              actionCount: num(m.actionCount),
            },
          ]
        : [],
    ),
    health: readHealth(value.health),
    generatedAt: typeof value.generatedAt === 'string' ? value.generatedAt : null,
  };
}
