import { BookOpen, ChevronLeft, Crown, Landmark, Vote } from 'lucide-react';
import { Link } from 'wouter';
import { magazineImageUrl } from '@/core/api';
import type { CommitteeMembership, PendingVotes } from '@/governance/types';
import type { MagazineIssue } from '@/magazine/types';
import { cn } from '@/ui/cn';
import { committeeRoleBadge, plainNumber, type BadgeTone } from './rules';

/**
 * Keyed by `BadgeTone`, so a tone added to the rules does not compile until it has classes here.
 * The class names are written out whole because Tailwind finds them by scanning the source text.
 */
const TONES: Record<BadgeTone, string> = {
  amber:
    'border-amber-300 bg-amber-100 text-amber-900 dark:border-amber-700 dark:bg-amber-900/40 dark:text-amber-200',
  blue: 'border-blue-300 bg-blue-100 text-blue-900 dark:border-blue-700 dark:bg-blue-900/40 dark:text-blue-200',
  neutral: 'border-border bg-muted text-foreground',
};

/**
 * Sets the border's width but neither its colour nor a background, which each tile adds to suit
 * its state. `min-w-0` lets a tile shrink below its text's width in a grid or flex row, which the
 * truncated lines inside rely on.
 */
const tileLink =
  'min-w-0 rounded-lg border p-4 shadow-sm transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/** "لجاني": the member's committees, each leading to its page. */
export function CommitteesBlock({ memberships }: { memberships: CommitteeMembership[] }) {
  // An empty list would still draw the heading above an empty grid, so the caller checks the
  // length first. Committee ids serve as keys and must be unique in the list. A long name is cut
  // to one line and kept in full in its title attribute.
  return (
    <section aria-labelledby="dashboard-committees" className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <h2 id="dashboard-committees" className="text-lg font-semibold">
          لجاني
        </h2>
        <Link
          href="/committees"
          className="inline-flex items-center text-sm font-medium text-primary hover:underline"
        >
          كل اللجان <ChevronLeft className="size-4" aria-hidden="true" />
        </Link>
      </div>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {memberships.map((membership) => {
          // The role's badge brings its text, its tone and whether it carries a crown. The orange
          // mark beside it depends on the count alone: 1 shows "1 بانتظار البت", and 0 shows no
          // mark.
          const badge = committeeRoleBadge(membership.role);
          return (
            <li key={membership.committeeId}>
              <Link
                href={`/committees/${membership.committeeId}`}
                data-slot="committee-card"
                className={cn(tileLink, 'flex flex-col gap-2 border-border bg-card')}
              >
                <span className="truncate font-medium" title={membership.label}>
                  {membership.label}
                </span>
                <span className="flex flex-wrap items-center gap-2">
                  <span
                    data-slot="committee-role"
                    className={cn(
                      'inline-flex items-center gap-1 rounded-md border px-2 py-0.5 text-xs font-medium',
                      TONES[badge.tone],
                    )}
                  >
                    {badge.crown && <Crown className="size-3" aria-hidden="true" />}
                    {badge.text}
                  </span>
                  {membership.pendingApplicationCount > 0 && (
                    <span className="rounded-md border border-orange-300 bg-orange-100 px-2 py-0.5 text-xs font-medium text-orange-900 dark:border-orange-700 dark:bg-orange-900/40 dark:text-orange-200">
                      {plainNumber(membership.pendingApplicationCount)} بانتظار البت
                    </span>
                  )}
                </span>
              </Link>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The board inbox: amber while agenda items wait for the member's vote. */
export function BoardInbox({ votes }: { votes: PendingVotes }) {
  // This one flag drives the colours, the icon, the sentence and the round badge, so they cannot
  // disagree. A count of 3 appears both in the sentence and in the badge; at 0 the tile stays as a
  // neutral link with no badge. `isBoardMember` is not looked at here, since the caller has
  // already done so.
  const waiting = votes.count > 0;
  // The capital letter matters: JSX takes a lowercase tag for an HTML element rather than a
  // component held in a variable.
  const Icon = waiting ? Vote : Landmark;
  return (
    <Link
      href="/board"
      data-slot="board-inbox"
      data-waiting={waiting}
      className={cn(
        tileLink,
        'flex items-center gap-4',
        waiting
          ? 'border-amber-300 bg-amber-50 dark:border-amber-700 dark:bg-amber-950/40'
          : 'border-border bg-card',
      )}
    >
      <span
        aria-hidden="true"
        className={cn(
          'flex size-10 shrink-0 items-center justify-center rounded-md',
          waiting
            ? 'bg-amber-200 text-amber-900 dark:bg-amber-800 dark:text-amber-100'
            : 'bg-muted text-muted-foreground',
        )}
      >
        <Icon className="size-5" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="font-semibold">مجلس الأمناء — صندوق الوارد</span>
        <span className="text-sm break-words text-muted-foreground">
          {waiting
            ? `${plainNumber(votes.count)} بنداً ينتظر تصويتك في اجتماع منعقد`
            : 'لا توجد بنود تنتظر تصويتك حالياً'}
        </span>
      </span>
      {waiting && (
        <span
          data-slot="board-badge"
          className="flex min-w-10 items-center justify-center rounded-full bg-amber-500 px-3 py-1 text-lg font-bold text-white dark:bg-amber-600"
        >
          {plainNumber(votes.count)}
        </span>
      )}
    </Link>
  );
}

/** The latest published issue with its cover, leading to the reader. */
export function LatestIssueTile({ issue, imageToken }: { issue: MagazineIssue; imageToken: string }) {
  // The cover and the placeholder for an issue without one have the same box, 24 units high and
  // 4.3rem wide, which `IssueTileSkeleton` repeats, so the tile keeps its height in all three
  // cases. The token goes into the image's address because an img element cannot send an
  // authorization header. Title and subtitle are each cut to one line, and a missing subtitle
  // leaves no gap.
  return (
    <Link
      href={`/magazine/${issue.id}`}
      data-slot="latest-issue"
      className={cn(tileLink, 'flex items-center gap-4 border-border bg-card')}
    >
      {issue.coverImageUrl ? (
        <img
          src={magazineImageUrl(issue.coverImageUrl, imageToken)}
          alt={issue.title}
          className="h-24 w-[4.3rem] shrink-0 rounded-md border border-border object-cover"
        />
      ) : (
        <span
          data-slot="cover-placeholder"
          aria-hidden="true"
          className="flex h-24 w-[4.3rem] shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground"
        >
          <BookOpen className="size-6" />
        </span>
      )}
      <span className="flex min-w-0 flex-col gap-1">
        <span className="text-sm font-medium text-primary">
          مجلة نوراّم — العدد {plainNumber(issue.issueNumber)}
        </span>
        <span className="truncate font-semibold">{issue.title}</span>
        {issue.subtitle && <span className="truncate text-sm text-muted-foreground">{issue.subtitle}</span>}
      </span>
    </Link>
  );
}
