import type { Member } from '../src/members/types';
import type { UserRole } from '../src/core/roles';

/** A member's sign-in account; its `userId` is the member's id. */
export interface Account {
  userId: number;
  email: string;
  password: string;
  /** The role in force: the previewed one while an administrator previews another role. */
  role: UserRole;
  originalRole?: UserRole;
  impersonating?: boolean;
  tutorialCompleted: boolean;
  emailNotificationsOptOut: boolean;
}

export interface Tenant {
  id: number;
  name: string;
}

export interface DemoOptions {
  /** Members to generate instead of the hand-made demo family (performance work); up to 20,000. */
  size?: number;
  /** Seed of the deterministic generator. */
  seed?: number;
}

/** The in-memory store of one demo server instance. */
export interface Db {
  tenant: Tenant;
  members: Map<number, Member>;
  accounts: Map<number, Account>;
  /** Bearer token -> user id. */
  sessions: Map<string, number>;
  nextId(): number;
  /** State of feature route modules, created lazily with `featureState`. */
  ext: Map<string, unknown>;
}

/** State a route module keeps for itself, made once per store. */
export function featureState<T>(db: Db, key: string, init: (db: Db) => T): T {
  if (!db.ext.has(key)) db.ext.set(key, init(db));
  return db.ext.get(key) as T;
}

export function createDb(_options: DemoOptions = {}): Db {
  let seq = 1;
  return {
    tenant: { id: 1, name: 'نورام' },
    members: new Map(),
    accounts: new Map(),
    sessions: new Map(),
    nextId: () => seq++,
    ext: new Map(),
  };
}
