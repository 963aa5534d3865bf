import type { FamilyShape } from './generate-family';
import { FINANCIAL_FIELDS, type Member } from '../src/members/types';
import type { Account, Tenant } from './account';
import { seedDemoFamily } from './seed';
import { SessionStore } from './sessions';
import { SignInThrottle } from './sign-in-throttle';

export type { Account, Tenant } from './account';

export interface DemoOptions {
  /** Members to generate instead of the hand-made demo family (performance work); up to 20,000. */
  size?: number;
  /** Seed of the deterministic generator. */
  seed?: number;
  /** How the generated family is built (with `size`); by default the demo family's shape. */
  shape?: FamilyShape;
  /** A family read from a file (see `readFamilyFile`), seeded instead of a generated one. */
  family?: readonly Member[];
  /** How long a session token is accepted after it was issued (ms). */
  sessionLifetimeMs?: number;
  /** How long an address is held off after too many failed sign-ins (ms). */
  signInLockMs?: number;
}

/** The in-memory store of one demo server instance. */
export interface Db {
  tenant: Tenant;
  members: Map<number, Member>;
  accounts: Map<number, Account>;
  /** Bearer token -> user id, with each session's issue time and previewed role. */
  sessions: SessionStore;
  signInThrottle: SignInThrottle;
  nextId(): number;
  /** State of feature route modules, created lazily with `featureState`. */
  ext: Map<string, unknown>;
}

/** State a route module keeps for itself, made once per store. */
export function featureState<T>(db: Db, key: string, init: (db: Db) => T): T {
  if (!db.ext.has(key)) db.ext.set(key, init(db));
  return db.ext.get(key) as T;
}

/** A fresh store holding the demo family (or a generated family of `size` members). */
export function createDb(options: DemoOptions = {}): Db {
  const { members, accounts } = seedDemoFamily(options);
  let seq = Math.max(0, ...members.keys()) + 1;
  return {
    tenant: { id: 1, name: 'نورام' },
    members,
    accounts,
    sessions: new SessionStore(options.sessionLifetimeMs),
    signInThrottle: new SignInThrottle(options.signInLockMs),
    nextId: () => seq++,
    ext: new Map(),
  };
}

/** The family head, the super administrator and the member themself see the financial block. */
export function canSeeFinancial(viewer: Pick<Account, 'userId' | 'role'> | null, memberId: number): boolean {
  if (!viewer) return false;
  return viewer.role === 'SUPER_ADMIN' || viewer.role === 'FAMILY_HEAD' || viewer.userId === memberId;
}

/** A member record as `viewer` may see it: a copy, without the financial block unless allowed. */
export function memberForViewer(member: Member, viewer: Pick<Account, 'userId' | 'role'> | null): Member {
  const copy: Member = { ...member };
  if (!canSeeFinancial(viewer, member.id)) for (const field of FINANCIAL_FIELDS) delete copy[field];
  return copy;
}
