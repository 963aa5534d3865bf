/*
 * Small presentational pieces for committees: an icon tile, a role badge and a
 * pending-applications badge, which take icons, colours and role labels from the lookup tables.
 */
import type { CommitteeMembership } from '../types';
import { Pill } from '../shared';
import { committeeColor, committeeIcon, committeeRole } from './tables';
import { cn } from '@/ui/cn';

export function CommitteeTile({ code, size = 'md' }: { code: string | undefined; size?: 'sm' | 'md' }) {
  const Icon = committeeIcon(code);
  return (
    <span
      className={cn(
        'flex shrink-0 items-center justify-center rounded-lg',
        size === 'md' ? 'size-10' : 'size-8',
        committeeColor(code),
      )}
    >
      <Icon aria-hidden="true" className={size === 'md' ? 'size-5' : 'size-4'} />
    </span>
  );
}

export function RoleBadge({ role }: { role: string | undefined }) {
  const badge = committeeRole(role);
  return <Pill className={badge.className}>{badge.label}</Pill>;
}

export function PendingBadge({
  membership,
}: {
  membership: Pick<CommitteeMembership, 'pendingApplicationCount'>;
}) {
  // The negated comparison also hides the badge when the count is undefined or NaN at run time,
  // which a `<= 0` test would let through; zero renders nothing.
  if (!(membership.pendingApplicationCount > 0)) return null;
  return (
    <Pill className="bg-warning/15 text-warning">{`${membership.pendingApplicationCount} طلب بانتظار البت`}</Pill>
  );
}
