import { featureState, type Db } from '../store';
import { DAY_MS, MINUTE_MS } from './clock';

/** When each member was last active on the platform (ms), for the usage figures. */
export type ActivityState = Map<number, number>;

/** Minutes before the store's creation, by account; the family's other members follow a pattern. */
const ACCOUNTS_SEEN: Record<string, number> = {
  'admin@demo.family': 0.5,
  'head@demo.family': 1.5,
  'member@demo.family': 180,
  'doctor@demo.family': 2 * 24 * 60,
  'viewer@demo.family': 10 * 24 * 60,
};
/** For the n-th member without an account, by n modulo the length: minutes ago, or never seen. */
const FAMILY_PATTERN: Array<number | null> = [
  60,
  null,
  8 * 60,
  3 * 24 * 60,
  null,
  12 * 24 * 60,
  20 * 24 * 60,
  null,
  45 * 24 * 60,
  null,
];

function seedActivity(db: Db): ActivityState {
  const now = Date.now();
  const seen: ActivityState = new Map();
  for (const account of db.accounts.values()) {
    const minutes = ACCOUNTS_SEEN[account.email];
    if (minutes !== undefined) seen.set(account.userId, now - minutes * MINUTE_MS);
  }
  const others = [...db.members.values()]
    .filter((m) => !db.accounts.has(m.id) && m.lifeStatus !== 'DECEASED' && m.isClaimed !== false)
    .sort((a, b) => a.id - b.id);
  others.forEach((member, index) => {
    const minutes = FAMILY_PATTERN[index % FAMILY_PATTERN.length];
    if (minutes !== null) seen.set(member.id, now - minutes * MINUTE_MS);
  });
  return seen;
}

export function activity(db: Db): ActivityState {
  return featureState(db, 'records:activity', seedActivity);
}

/** Marks a member active now. */
export function touchActivity(db: Db, userId: number, now = Date.now()): void {
  activity(db).set(userId, now);
}

/** Members active within the last 5 minutes, 24 hours, 7 and 30 days, and daily over monthly in percent. */
export function usageFigures(db: Db, now = Date.now()) {
  const times = [...activity(db).values()];
  const within = (ms: number) => times.filter((t) => now - t <= ms).length;
  const dau = within(DAY_MS);
  const mau = within(30 * DAY_MS);
  return {
    onlineNow: within(5 * MINUTE_MS),
    dau,
    wau: within(7 * DAY_MS),
    mau,
    stickiness: mau ? Math.round((dau / mau) * 1000) / 10 : 0,
  };
}

/** The first instant of the UTC day that holds `time`. */
const dayStart = (time: number) => Math.floor(time / DAY_MS) * DAY_MS;
const HOUR_MS = 60 * MINUTE_MS;
const ymd = (time: number) => new Date(time).toISOString().slice(0, 10);

/**
 * The charts' series and the member counts. Past days have no record of their own in the demo, so
 * each day's count is the members last seen that day plus a steady share of the monthly actives
 * that follows the week; today's point is the day's real figure.
 */
export function usageSeries(db: Db, now = Date.now()) {
  const seen = activity(db);
  const times = [...seen.values()];
  const today = dayStart(now);
  const mau = times.filter((t) => now - t <= 30 * DAY_MS).length;
  const dailyActive30d = Array.from({ length: 30 }, (_, i) => {
    const start = today - (29 - i) * DAY_MS;
    const lastSeenThatDay = times.filter((t) => t >= start && t < start + DAY_MS).length;
    const weekday = new Date(start).getUTCDay();
    const regulars = i === 29 ? 0 : Math.round(mau * (weekday === 5 ? 0.45 : 0.25 + (i % 3) * 0.05));
    return { date: ymd(start), count: lastSeenThatDay + regulars };
  });

  const living = [...db.members.values()].filter((m) => m.lifeStatus !== 'DECEASED');
  const claimed = living.filter((m) => db.accounts.has(m.id) || m.isClaimed === true);
  // An account's sign-up: the record's creation time when it has one.
  const signups = claimed
    .map((m) => (m.createdAt ? Date.parse(m.createdAt) : NaN))
    .filter((t) => !Number.isNaN(t));
  const since = (ms: number) => signups.filter((t) => t >= ms && t <= now).length;
  const weekStart0 = today - 11 * 7 * DAY_MS;
  const weeklySignups12w = Array.from({ length: 12 }, (_, i) => {
    const start = weekStart0 + i * 7 * DAY_MS;
    return {
      weekStart: ymd(start),
      count: signups.filter((t) => t >= start && t < start + 7 * DAY_MS).length,
    };
  });

  const hourNow = Math.floor(now / HOUR_MS) * HOUR_MS;
  const hourlyLogins24h = Array.from({ length: 24 }, (_, i) => {
    const start = hourNow - (23 - i) * HOUR_MS;
    const hour = new Date(start).getUTCHours();
    const active = times.filter((t) => t >= start && t < start + HOUR_MS).length;
    // Evenings in Riyadh (UTC+3) are the family's busiest hours.
    const usual = hour >= 14 && hour <= 19 ? 3 : hour >= 4 && hour <= 13 ? 1 : 0;
    return { hour: new Date(start).toISOString(), count: active + usual };
  });

  const topActiveMembers = [...seen.entries()]
    .filter(([, t]) => now - t <= 30 * DAY_MS)
    .map(([id, t]) => {
      const member = db.members.get(id);
      const account = db.accounts.get(id);
      // Recent visitors did more; accounts more than tree records.
      const actionCount = Math.max(1, Math.round(40 - (now - t) / DAY_MS)) + (account ? 25 : 0);
      return {
        id,
        name: member?.name ?? `#${id}`,
        role: account?.role ?? member?.role ?? 'MEMBER',
        actionCount,
      };
    })
    .sort((a, b) => b.actionCount - a.actionCount || a.id - b.id)
    .slice(0, 10);

  return {
    newSignups: {
      today: since(today),
      last7d: since(now - 7 * DAY_MS),
      last30d: since(now - 30 * DAY_MS),
      totalMembers: claimed.length,
    },
    members: { total: living.length, claimed: claimed.length, unclaimed: living.length - claimed.length },
    dailyActive30d,
    weeklySignups12w,
    hourlyLogins24h,
    topActiveMembers,
  };
}
