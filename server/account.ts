import type { UserRole } from '../src/core/roles';

/**
 * The demo server's account records, shared by the seed that creates them and the store that keeps
 * them, so that neither has to import the other for its types.
 */

/** A member's sign-in account; its `userId` is the member's id. */
export interface Account {
  userId: number;
  email: string;
  /** Salted digest (server/passwords.ts); the password itself is never kept. */
  passwordHash: string;
  /** The role in force: the previewed one while an administrator previews another role. */
  role: UserRole;
  originalRole?: UserRole;
  impersonating?: boolean;
  tutorialCompleted: boolean;
  emailNotificationsOptOut: boolean;
}

/** The family space of the demo server. */
export interface Tenant {
  id: number;
  name: string;
}
