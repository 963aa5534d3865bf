import { randomBytes } from 'node:crypto';
import { isAdminRole, type UserRole } from '../src/core/roles';
import type { Account } from './account';

/** How long a token is accepted after it was issued, unless a setting says otherwise: seven days. */
export const DEFAULT_SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface SessionDetails {
  issuedAt: number;
  /** The role this session previews; the account and its other sessions keep their own. */
  previewRole?: UserRole;
}

/**
 * The signed-in sessions of one store: bearer token -> user id, with when each was issued and the
 * role it previews. A token ends when it is revoked (sign-out, a password change, the account's
 * removal) or when its lifetime has passed.
 */
export class SessionStore extends Map<string, number> {
  private readonly details = new Map<string, SessionDetails>();

  constructor(readonly lifetimeMs: number = DEFAULT_SESSION_LIFETIME_MS) {
    super();
  }

  /** Records a token; one set without details counts as issued now, previewing nothing. */
  override set(token: string, userId: number, details?: SessionDetails): this {
    super.set(token, userId);
    this.details.set(token, details ?? { issuedAt: Date.now() });
    return this;
  }

  override delete(token: string): boolean {
    this.details.delete(token);
    return super.delete(token);
  }

  override clear(): void {
    this.details.clear();
    super.clear();
  }

  /** A new unguessable token for the user, optionally previewing another role. */
  issue(userId: number, previewRole?: UserRole): string {
    const token = randomBytes(32).toString('base64url');
    this.set(token, userId, { issuedAt: Date.now(), ...(previewRole ? { previewRole } : {}) });
    return token;
  }

  /** The session of a token still in force; an expired one is dropped on the way. */
  find(token: string): ({ userId: number } & SessionDetails) | undefined {
    const userId = super.get(token);
    const details = this.details.get(token);
    if (userId === undefined || !details) return undefined;
    if (Date.now() - details.issuedAt >= this.lifetimeMs) {
      this.delete(token);
      return undefined;
    }
    return { userId, ...details };
  }

  /** Ends every session of the user but `keep` (the one asking, when it stays signed in). */
  revokeUser(userId: number, keep?: string): void {
    for (const [token, owner] of this) if (owner === userId && token !== keep) this.delete(token);
  }
}

const PREVIEW_FIELDS = ['role', 'originalRole', 'impersonating'] as const;
type PreviewField = (typeof PREVIEW_FIELDS)[number];

function isPreviewField(key: string | symbol): key is PreviewField {
  return (PREVIEW_FIELDS as readonly (string | symbol)[]).includes(key);
}

/**
 * The account as one previewing session sees it: the previewed role in force and the real one as
 * `originalRole`. Everything else reads and writes the stored account itself, so a change made
 * during the preview (a tour finished, a password changed) is the account's; the role fields are
 * never written through, so the preview cannot leak into the account or its other sessions.
 */
export function previewedAccount(account: Account, role: UserRole): Account {
  const overlay: Pick<Account, PreviewField> = { role, originalRole: account.role, impersonating: true };
  return new Proxy(account, {
    get: (target, key, receiver) => (isPreviewField(key) ? overlay[key] : Reflect.get(target, key, receiver)),
    set: (target, key, value) => (isPreviewField(key) ? true : Reflect.set(target, key, value)),
    has: (target, key) => isPreviewField(key) || Reflect.has(target, key),
    ownKeys: (target) => [...new Set([...Reflect.ownKeys(target), ...PREVIEW_FIELDS])],
    getOwnPropertyDescriptor: (target, key) =>
      isPreviewField(key)
        ? { value: overlay[key], writable: true, enumerable: true, configurable: true }
        : Reflect.getOwnPropertyDescriptor(target, key),
  });
}

/**
 * The account a request acts as: the stored one, or its preview view when the session previews a
 * role. A preview lasts only while the account is still an administrator: one demoted meanwhile
 * acts with the role it has now.
 */
export function accountInForce(
  account: Account | undefined,
  previewRole: UserRole | undefined,
): Account | null {
  if (!account) return null;
  return previewRole && isAdminRole(account.role) ? previewedAccount(account, previewRole) : account;
}
