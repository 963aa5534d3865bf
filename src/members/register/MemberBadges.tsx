/*
 * Draws a member's role, branch, membership status and data freshness as small coloured pills, and
 * picks the address of their picture. Role, branch and status arrive as unknown and are narrowed
 * here, so a value of the wrong kind ends in the member pill or in no pill at all. Each badge
 * names a tone, and Pill turns it into classes through TONES.
 */
import { ownPicture } from '@/core/own-address';
import { ROLE_LABELS, isUserRole, type UserRole } from '@/core/roles';
import { cn } from '@/ui/cn';
import type { Member } from '@/members/types';
import { verificationState } from './rules';

const TONES = {
  red: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
  yellow: 'bg-yellow-100 text-yellow-900 dark:bg-yellow-950 dark:text-yellow-200',
  blue: 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200',
  green: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  grey: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200',
  amber: 'bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200',
} as const;

/**
 * Derived from the table, so a colour added to TONES becomes a valid tone without a second edit.
 */
type Tone = keyof typeof TONES;

/**
 * Typed over every UserRole, so a new role does not compile until it has a tone.
 */
const ROLE_TONES: Record<UserRole, Tone> = {
  SUPER_ADMIN: 'red',
  FAMILY_HEAD: 'yellow',
  MEMBER: 'blue',
  DOCTOR: 'green',
  VIEWER: 'grey',
};

/** The register's role wording: a missing role, or one outside the table, reads as a member. */
export function registerRoleLabel(role: unknown): string {
  return isUserRole(role) ? ROLE_LABELS[role] : ROLE_LABELS.MEMBER;
}

export function Pill({ tone, title, children }: { tone: Tone; title?: string; children: React.ReactNode }) {
  return (
    <span
      title={title}
      className={cn(
        'inline-flex max-w-full items-center rounded-full px-2 py-0.5 text-xs font-medium break-words',
        TONES[tone],
      )}
    >
      {children}
    </span>
  );
}

export function RoleBadge({ role }: { role: unknown }) {
  // The fallback blue is the MEMBER tone, in step with the label registerRoleLabel falls back to.
  return <Pill tone={isUserRole(role) ? ROLE_TONES[role] : 'blue'}>{registerRoleLabel(role)}</Pill>;
}

export function BranchBadge({ branchName }: { branchName: unknown }) {
  // A name of only spaces trims to an empty string and gets no pill.
  const name = typeof branchName === 'string' ? branchName.trim() : '';
  if (!name) return null;
  return (
    <Pill tone="amber" title="فرع العائلة">
      {name}
    </Pill>
  );
}

export function MembershipStatusBadge({ status }: { status: unknown }) {
  if (status === 'SUSPENDED_DATA') return <Pill tone="amber">موقوف — تحديث البيانات</Pill>;
  if (status === 'WITHDRAWN') return <Pill tone="grey">منسحب</Pill>;
  return null;
}

export function VerificationBadge({ verifiedAt, now }: { verifiedAt: unknown; now: number }) {
  const state = verificationState(verifiedAt, now);
  if (state === 'never')
    return (
      <Pill tone="grey" title="لم يتم تأكيد البيانات">
        ⚪ بدون تأكيد
      </Pill>
    );
  if (state === 'stale')
    return (
      <Pill tone="red" title="مضت أكثر من سنة على آخر تأكيد">
        🔴 بحاجة تحديث
      </Pill>
    );
  if (state === 'aging')
    return (
      <Pill tone="amber" title="مضت أكثر من ٦ أشهر على آخر تأكيد">
        🟡 ينصح بالتحديث
      </Pill>
    );
  return null;
}

/**
 * The member's picture (the address as it comes, when it is one of the family's own), else the
 * name's first character.
 */
export function memberPhotoSource(
  member: Pick<Member, 'profilePhotoUrl' | 'profilePhoto'>,
): string | undefined {
  // An empty string is turned into undefined, because ?? below would stop at '' and not move on to
  // profilePhoto.
  const url =
    typeof member.profilePhotoUrl === 'string' && member.profilePhotoUrl ? member.profilePhotoUrl : undefined;
  const stored =
    typeof member.profilePhoto === 'string' && member.profilePhoto ? member.profilePhoto : undefined;
  // Just one candidate is handed on: while profilePhotoUrl is filled, profilePhoto is not looked
  // at.
  return ownPicture(url ?? stored);
}
