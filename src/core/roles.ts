export type UserRole = 'SUPER_ADMIN' | 'FAMILY_HEAD' | 'MEMBER' | 'DOCTOR' | 'VIEWER';

/** Every role, in the order the app lists them. */
export const ALL_ROLES: readonly UserRole[] = ['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER', 'DOCTOR', 'VIEWER'];

/** The app's one wording of roles. */
export const ROLE_LABELS: Record<UserRole, string> = {
  SUPER_ADMIN: 'مسؤول النظام',
  FAMILY_HEAD: 'رب العائلة',
  MEMBER: 'عضو',
  DOCTOR: 'طبيب',
  VIEWER: 'مشاهد',
};

export function isUserRole(value: unknown): value is UserRole {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABELS, value);
}

/** A role's label: a missing role reads as a member, an unknown code is shown as it came. */
export function roleLabel(role: string | null | undefined): string {
  if (!role) return ROLE_LABELS.MEMBER;
  return isUserRole(role) ? ROLE_LABELS[role] : role;
}

export function isAdminRole(role: string | null | undefined): boolean {
  return role === 'SUPER_ADMIN' || role === 'FAMILY_HEAD';
}

/** The role that reads only: it may look at everything it is shown but change nothing. */
export function isReadOnlyRole(role: string | null | undefined): boolean {
  return role === 'VIEWER';
}

/** How the screens name a read-only account's standing. */
export const READ_ONLY_TITLE = 'حسابك للمشاهدة فقط';

/** The family server's one answer to a read-only account's write. */
export const READ_ONLY_MESSAGE = `${READ_ONLY_TITLE}: يمكنك الاطلاع دون إجراء أي تغيير`;

/**
 * Whether the screens offer this user anything that changes a record: a read-only account reads
 * only, and the server refuses what it would send. Answers for the previewed role during a preview.
 */
export function canWrite(user: { role?: string | null } | null | undefined): boolean {
  return !!user && !isReadOnlyRole(user.role);
}
