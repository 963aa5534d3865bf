import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http';
import { featureState, type Db } from '../store';
import { DAY_MS, HOUR_MS, MINUTE_MS } from './clock';

/**
 * What members did on the platform, as records: every signed-in request, every sign-in and every
 * join by invitation. The usage figures are counted from these and from nothing else; the seed
 * writes a month of plausible history the same way.
 */
export interface ActivityState {
  /** When each member was last active (ms). */
  lastSeen: Map<number, number>;
  /** Requests by the start of the family's day, then by member. */
  requests: Map<number, Map<number, number>>;
  signIns: Array<{ userId: number; at: number }>;
  joins: Array<{ userId: number; at: number }>;
}

/** The family lives in Riyadh (UTC+3): its day starts at 21:00 UTC. */
const RIYADH_OFFSET_MS = 3 * HOUR_MS;
/** The first instant of the family's day that holds `time`. */
export const familyDayStart = (time: number) =>
  Math.floor((time + RIYADH_OFFSET_MS) / DAY_MS) * DAY_MS - RIYADH_OFFSET_MS;
/** The family's calendar date of a day start, as year-month-day. */
const ymd = (dayStart: number) => new Date(dayStart + RIYADH_OFFSET_MS).toISOString().slice(0, 10);

/** Minutes before the store's creation, by account; the family's other members follow a pattern. */
const ACCOUNTS_SEEN: Record<string, number> = {
  'admin@demo.family': 0.5,
  'head@demo.family': 1.5,
  'member@demo.family': 180,
  'doctor@demo.family': 2 * 24 * 60,
  'viewer@demo.family': 10 * 24 * 60,
};
/** For the n-th claimed member without a demo account, by n modulo the length: minutes ago, or never seen. */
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

const emptyState = (): ActivityState => ({
  lastSeen: new Map(),
  requests: new Map(),
  signIns: [],
  joins: [],
});

function addRequests(state: ActivityState, userId: number, at: number, count = 1): void {
  const day = familyDayStart(at);
  let byMember = state.requests.get(day);
  if (!byMember) state.requests.set(day, (byMember = new Map()));
  byMember.set(userId, (byMember.get(userId) ?? 0) + count);
  if ((state.lastSeen.get(userId) ?? -Infinity) < at) state.lastSeen.set(userId, at);
}

/**
 * A member's month before `last`: they came back every few days (more often the more recent
 * their last visit), signed in each time they came and made a handful of requests.
 */
function seedHistory(state: ActivityState, userId: number, index: number, last: number, now: number) {
  const lastDay = familyDayStart(last);
  const every = 1 + (index % 4);
  for (let back = 0; back < 30; back++) {
    const day = lastDay - back * DAY_MS;
    if (now - day > 31 * DAY_MS) break;
    if (back > 0 && (back + index) % every !== 0) continue;
    // Evenings in Riyadh are the family's busiest hours; the last visit ends when it was last seen.
    const at = back === 0 ? last : day + (17 + ((index + back) % 6)) * HOUR_MS;
    state.signIns.push({ userId, at: Math.max(day, at - 20 * MINUTE_MS) });
    addRequests(state, userId, at, 3 + ((index * 7 + back) % 9));
  }
}

function seedActivity(db: Db): ActivityState {
  const now = Date.now();
  const state = emptyState();
  for (const account of db.accounts.values()) {
    const minutes = ACCOUNTS_SEEN[account.email];
    if (minutes !== undefined)
      seedHistory(state, account.userId, account.userId, now - minutes * MINUTE_MS, now);
  }
  const claimed = [...db.members.values()]
    .filter((m) => m.lifeStatus !== 'DECEASED' && (db.accounts.has(m.id) || m.isClaimed === true))
    .sort((a, b) => a.id - b.id);
  claimed
    .filter((m) => !db.accounts.has(m.id) || ACCOUNTS_SEEN[db.accounts.get(m.id)!.email] === undefined)
    .forEach((member, index) => {
      const minutes = FAMILY_PATTERN[index % FAMILY_PATTERN.length];
      if (minutes !== null) seedHistory(state, member.id, index, now - minutes * MINUTE_MS, now);
    });
  // The members who have joined, spread over the last two years, a few of them in recent weeks.
  claimed.forEach((member, index) => {
    const created = member.createdAt ? Date.parse(member.createdAt) : NaN;
    const daysAgo = index % 5 === 0 ? 1 + ((index * 13) % 80) : 90 + ((index * 37) % 640);
    const at = Math.max(Number.isNaN(created) ? 0 : created, now - daysAgo * DAY_MS - (index % 11) * HOUR_MS);
    if (at <= now) state.joins.push({ userId: member.id, at });
  });
  return state;
}

export function activity(db: Db): ActivityState {
  return featureState(db, 'records:activity', seedActivity);
}

/** Counts one request of a signed-in member. */
export function recordRequest(db: Db, userId: number, now = Date.now()): void {
  addRequests(activity(db), userId, now);
}

/** Records a sign-in (and the request that made it). */
export function recordSignIn(db: Db, userId: number, now = Date.now()): void {
  activity(db).signIns.push({ userId, at: now });
  recordRequest(db, userId, now);
}

/** Records a member joining the platform by an invitation; the join signs them in too. */
export function recordJoin(db: Db, userId: number, now = Date.now()): void {
  activity(db).joins.push({ userId, at: now });
  recordSignIn(db, userId, now);
}

/** Every signed-in request counts as activity of its member. */
export function countRequests(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = c.get('account');
    if (account) recordRequest(c.get('db'), account.userId);
    await next();
  };
}

/** Members active within the last 5 minutes, 24 hours, 7 and 30 days, and daily over monthly in percent. */
export function usageFigures(db: Db, now = Date.now()) {
  const times = [...activity(db).lastSeen.values()];
  const within = (ms: number) => times.filter((t) => t <= now && now - t <= ms).length;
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

/** Sign-ins within the last 24 hours. */
export function signInsLast24h(db: Db, now = Date.now()): number {
  return activity(db).signIns.filter((s) => s.at <= now && now - s.at < 24 * HOUR_MS).length;
}

/** The charts' series and the member counts, all counted from the records above. */
export function usageSeries(db: Db, now = Date.now()) {
  const state = activity(db);
  const today = familyDayStart(now);
  const dailyActive30d = Array.from({ length: 30 }, (_, i) => {
    const day = today - (29 - i) * DAY_MS;
    return { date: ymd(day), count: state.requests.get(day)?.size ?? 0 };
  });

  const joins = state.joins.map((j) => j.at).filter((t) => t <= now);
  const since = (start: number) => joins.filter((t) => t >= start).length;
  const firstWeek = today - 11 * 7 * DAY_MS;
  const weeklySignups12w = Array.from({ length: 12 }, (_, i) => {
    const start = firstWeek + i * 7 * DAY_MS;
    return { weekStart: ymd(start), count: joins.filter((t) => t >= start && t < start + 7 * DAY_MS).length };
  });

  const hourNow = Math.floor(now / HOUR_MS) * HOUR_MS;
  const hourlyLogins24h = Array.from({ length: 24 }, (_, i) => {
    const start = hourNow - (23 - i) * HOUR_MS;
    return {
      hour: new Date(start).toISOString(),
      count: state.signIns.filter((s) => s.at >= start && s.at < start + HOUR_MS && s.at <= now).length,
    };
  });

  const actions = new Map<number, number>();
  for (const [day, byMember] of state.requests) {
    if (day < today - 29 * DAY_MS) continue;
    for (const [id, count] of byMember) actions.set(id, (actions.get(id) ?? 0) + count);
  }
  const topActiveMembers = [...actions.entries()]
    .sort(([a, x], [b, y]) => y - x || a - b)
    .slice(0, 10)
    .map(([id, actionCount]) => ({
      id,
      name: db.members.get(id)?.name ?? `#${id}`,
      role: db.accounts.get(id)?.role ?? db.members.get(id)?.role ?? 'MEMBER',
      actionCount,
    }));

  return {
    newSignups: {
      today: since(today),
      last7d: since(now - 7 * DAY_MS),
      last30d: since(now - 30 * DAY_MS),
      totalMembers: memberCounts(db).claimed,
    },
    members: memberCounts(db),
    dailyActive30d,
    weeklySignups12w,
    hourlyLogins24h,
    topActiveMembers,
  };
}

/**
 * The family's member counts, the same on every screen: `total` is every record of the tree
 * (the deceased included), `claimed` the living records whose person has an account, and
 * `unclaimed` the rest.
 */
export function memberCounts(db: Db) {
  let claimed = 0;
  for (const m of db.members.values())
    if (m.lifeStatus !== 'DECEASED' && (db.accounts.has(m.id) || m.isClaimed === true)) claimed++;
  return { total: db.members.size, claimed, unclaimed: db.members.size - claimed };
}
