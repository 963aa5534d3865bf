import { ROLE_LABELS } from '@/core/auth';
import type { UserRole } from '@/core/roles';

/** The role's label; a missing role reads as a member, and so does an unknown code. */
export function roleLabel(role: string | null | undefined): string {
  if (!role) return ROLE_LABELS.MEMBER;
  return ROLE_LABELS[role as UserRole] ?? 'عضو';
}
