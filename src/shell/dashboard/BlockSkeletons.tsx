import { Skeleton } from '@/ui/skeleton';

/*
 * Stand-ins for the blocks above the quick actions while their first answers are on the way. Each
 * keeps the box model of the block it stands for (borders, padding, gaps, one bar per line of text
 * at that line's height), so the block arriving takes the same room and nothing below it moves.
 */

/** Stands for "لجاني": its title row and one row of committee cards. */
export function CommitteesSkeleton() {
  return (
    <div data-slot="committees-skeleton" aria-hidden="true" className="flex flex-col gap-3">
      <div className="flex h-7 items-center justify-between gap-2">
        <Skeleton className="h-5 w-16" />
        <Skeleton className="h-4 w-20" />
      </div>
      <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        <div className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4">
          <Skeleton className="my-0.5 h-5 w-3/4" />
          <Skeleton className="h-[22px] w-14" />
        </div>
      </div>
    </div>
  );
}

/** Stands for the latest issue's tile, whose cover sets its height. */
export function IssueTileSkeleton() {
  return (
    <div
      data-slot="issue-skeleton"
      aria-hidden="true"
      className="flex items-center gap-4 rounded-lg border border-border bg-card p-4"
    >
      <Skeleton className="h-24 w-[4.3rem] shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Skeleton className="h-4 w-28" />
        <Skeleton className="h-5 w-3/4" />
      </div>
    </div>
  );
}

const FIGURE = 'flex flex-col gap-1 rounded-md bg-muted/50 p-4';

/** A figure: its title, the amount in large type and the line under it, or two from md (`tallLine`). */
function FigureSkeleton({ tallLine = false }: { tallLine?: boolean }) {
  return (
    <div className={FIGURE}>
      <Skeleton className="my-0.5 h-4 w-24" />
      <Skeleton className="my-1 h-6 w-16" />
      <Skeleton className={tallLine ? 'my-0.5 h-4 w-20 md:h-9' : 'my-0.5 h-4 w-20'} />
    </div>
  );
}

/** Stands for this month's fund summary: its header and its three figures. */
export function FundSummarySkeleton() {
  return (
    <div
      data-slot="fund-skeleton"
      aria-hidden="true"
      className="flex flex-col gap-4 rounded-lg border border-border bg-card p-4 shadow-sm sm:p-6"
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <Skeleton className="size-10" />
          <div className="flex flex-col gap-1">
            <Skeleton className="my-1 h-5 w-44" />
            <Skeleton className="my-0.5 h-4 w-20" />
          </div>
        </div>
        <Skeleton className="h-8 w-28" />
      </div>
      <div className="grid gap-3 md:grid-cols-4">
        <FigureSkeleton />
        <FigureSkeleton tallLine />
        {/* The yearly contribution: its title and two lines of text. */}
        <div className={`${FIGURE} md:col-span-2`}>
          <Skeleton className="my-0.5 h-4 w-32" />
          <Skeleton className="my-0.5 h-4 w-full" />
          <Skeleton className="my-0.5 h-4 w-2/3" />
        </div>
      </div>
    </div>
  );
}
