import { ROLE_LABELS } from '@/core/auth';
import type { UserRole } from '@/core/roles';

/** The role's label; a missing role reads as a member, and so does an unknown code. */
export function roleLabel(role: unknown): string {
  if (!role) return ROLE_LABELS.MEMBER;
  // Own keys only: a code such as "constructor" must not pick up what every object inherits.
  return typeof role === 'string' && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role as UserRole] : 'عضو';
}
