import type { UserRole } from '../../src/core/roles';
import type { Db } from '../store';

/** One member of the chat's members list. */
export interface ChatMemberEntry {
  id: number;
  name: string;
  profilePhoto: string | null;
  gender: string | null;
  role: UserRole;
  deathDate: string | null;
  withdrawnAt: string | null;
}

/**
 * The family's members who hold a record of their own (claimed), in id order, the caller included.
 * The role is the account's real one: a role preview changes what its holder sees, not who they are.
 */
export function chatMembers(db: Db): ChatMemberEntry[] {
  return [...db.members.values()]
    .filter((member) => member.isClaimed !== false)
    .sort((a, b) => a.id - b.id)
    .map((member) => {
      const account = db.accounts.get(member.id);
      const role = account ? (account.originalRole ?? account.role) : (member.role ?? 'MEMBER');
      return {
        id: member.id,
        name: member.name,
        profilePhoto: member.profilePhoto || null,
        gender: member.gender ?? null,
        role,
        // The record keeps no date of death or of withdrawal: the last change of the record stands in.
        deathDate: member.lifeStatus === 'DECEASED' ? (member.updatedAt ?? member.createdAt ?? '') : null,
        withdrawnAt:
          member.membershipStatus === 'WITHDRAWN' ? (member.updatedAt ?? member.createdAt ?? '') : null,
      };
    });
}
