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
