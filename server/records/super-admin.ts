import { randomBytes } from 'node:crypto';
import { featureState, type Db } from '../store';
import { seedPasswordHash, verifyPassword } from '../passwords';
import { DEMO_PASSWORD } from '../seed';
import { AI_FEATURE_LABELS, aiQuota, aiUsageFigures } from './ai-quota';

/**
 * The platform's super-administrator: an account of its own (not a member of any family), its own
 * tokens, and the families the server hosts. The demo family is live (its members and its AI use);
 * the others are records that stand for families elsewhere on the platform.
 */

export const SUPER_ADMIN_EMAIL = 'platform@demo.family';
export const SUPER_ADMIN_NAME = 'مسؤول المنصة';

export interface HostedFamily {
  id: number;
  name: string;
  slug: string;
  memberCount: number;
  aiMonthlyLimit: number;
  aiUsageThisMonth: number;
  suspended: boolean;
  createdAt: string;
  logoCached: boolean;
  breakdown: Array<{ feature: string; label: string; calls: number }>;
  activity: { onlineNow: number; dau: number; mau: number; loginsLast24h: number };
}

interface SuperAdminState {
  passwordHash: string;
  tokens: Set<string>;
  /** The demo family's own fields that the console changes; its counts come from the store. */
  demo: { slug: string; suspended: boolean; createdAt: string; logoCached: boolean };
  others: HostedFamily[];
}

const FEATURE_LABELS = AI_FEATURE_LABELS;

function other(
  id: number,
  name: string,
  slug: string,
  memberCount: number,
  limit: number,
  used: number,
  suspended: boolean,
  createdAt: string,
  activity: HostedFamily['activity'],
): HostedFamily {
  const search = Math.round(used * 0.7);
  return {
    id,
    name,
    slug,
    memberCount,
    aiMonthlyLimit: limit,
    aiUsageThisMonth: used,
    suspended,
    createdAt,
    logoCached: id % 2 === 0,
    breakdown:
      used > 0
        ? [
            { feature: 'ai_search', label: FEATURE_LABELS.ai_search, calls: search },
            { feature: 'image_enhance', label: FEATURE_LABELS.image_enhance, calls: used - search },
          ]
        : [],
    activity,
  };
}

export function superAdminState(db: Db): SuperAdminState {
  return featureState(db, 'super-admin', () => ({
    passwordHash: seedPasswordHash(DEMO_PASSWORD),
    tokens: new Set<string>(),
    demo: { slug: 'nuram', suspended: false, createdAt: '2024-01-15T09:00:00.000Z', logoCached: true },
    others: [
      other(2, 'عائلة الهاشمي', 'alhashimi', 184, 300, 276, false, '2024-05-02T10:30:00.000Z', {
        onlineNow: 3,
        dau: 21,
        mau: 97,
        loginsLast24h: 34,
      }),
      other(3, 'عائلة البركاتي', 'albarakati', 96, 200, 140, false, '2024-09-20T08:00:00.000Z', {
        onlineNow: 1,
        dau: 9,
        mau: 40,
        loginsLast24h: 12,
      }),
      other(4, 'عائلة الشمّري الكبيرة للتوثيق', 'alshammari', 41, 0, 0, true, '2025-02-11T12:00:00.000Z', {
        onlineNow: 0,
        dau: 0,
        mau: 2,
        loginsLast24h: 0,
      }),
    ],
  }));
}

/** A new token when the address and password are the super-administrator's, else null. */
export function superAdminLogin(db: Db, email: string, password: string): string | null {
  const state = superAdminState(db);
  if (email !== SUPER_ADMIN_EMAIL || !verifyPassword(password, state.passwordHash)) return null;
  const token = `sa-${randomBytes(18).toString('hex')}`;
  state.tokens.add(token);
  return token;
}

export function isSuperAdminToken(db: Db, token: string): boolean {
  return token !== '' && superAdminState(db).tokens.has(token);
}

/** Every hosted family as the console lists it, the demo family first with its live figures. */
export function hostedFamilies(db: Db): HostedFamily[] {
  const state = superAdminState(db);
  const ai = aiUsageFigures(aiQuota(db));
  const demo: HostedFamily = {
    id: db.tenant.id,
    name: db.tenant.name,
    slug: state.demo.slug,
    memberCount: db.members.size,
    aiMonthlyLimit: ai.limit,
    aiUsageThisMonth: ai.callsUsed,
    suspended: state.demo.suspended,
    createdAt: state.demo.createdAt,
    logoCached: state.demo.logoCached,
    breakdown: ai.breakdown.map((b) => ({ ...b })),
    activity: { onlineNow: 0, dau: 0, mau: 0, loginsLast24h: 0 },
  };
  return [demo, ...state.others];
}

/** Applies a change to one family; false when there is no such family. */
export function updateFamily(
  db: Db,
  id: number,
  change: { limit?: number; suspended?: boolean; logoCached?: boolean },
): boolean {
  const state = superAdminState(db);
  if (id === db.tenant.id) {
    if (change.limit !== undefined) aiQuota(db).limit = change.limit;
    if (change.suspended !== undefined) state.demo.suspended = change.suspended;
    if (change.logoCached !== undefined) state.demo.logoCached = change.logoCached;
    return true;
  }
  const family = state.others.find((f) => f.id === id);
  if (!family) return false;
  if (change.limit !== undefined) family.aiMonthlyLimit = change.limit;
  if (change.suspended !== undefined) family.suspended = change.suspended;
  if (change.logoCached !== undefined) family.logoCached = change.logoCached;
  return true;
}
