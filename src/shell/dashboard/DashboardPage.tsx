import { RefreshCw } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/tooltip';
import { AdminBlock } from './AdminBlock';
import { CommitteesSkeleton, FundSummarySkeleton, IssueTileSkeleton } from './BlockSkeletons';
import { FundSummaryCard } from './FundSummaryCard';
import { BoardInbox, CommitteesBlock, LatestIssueTile } from './MemberTiles';
import { QuickActions, RecentEvents, UpcomingEvents } from './OccasionBlocks';
import { StatCards } from './StatCards';
import { useDashboardData } from './use-dashboard-data';

/** The signed-in member's summary of the family; administrators also get an operational summary. */
export function DashboardPage() {
  const { user, tenant } = useAuth();
  const data = useDashboardData(user);
  const upcoming = data.stats?.upcomingEvents ?? [];
  const { waiting } = data;
  const waitingRow = waiting.issue || waiting.votes;

  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <header className="flex items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-1">
          <h1 className="text-2xl font-bold break-words sm:text-3xl">
            أهلاً بك في عائلة {tenant?.name && <span className="text-primary">{tenant.name}</span>}
          </h1>
          <p className="break-words text-muted-foreground">مرحباً {user?.name ?? ''}، إليك ملخص اليوم</p>
        </div>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              variant="outline"
              onClick={data.refresh}
              disabled={data.refreshBusy}
              aria-busy={data.refreshBusy}
              aria-label="تحديث البيانات"
              data-slot="dashboard-refresh"
              className="shrink-0"
            >
              <RefreshCw
                aria-hidden="true"
                className={cn(data.refreshBusy && 'animate-spin motion-reduce:animate-none')}
              />
              <span className="hidden sm:inline">تحديث</span>
            </Button>
          </TooltipTrigger>
          <TooltipContent>تحديث البيانات</TooltipContent>
        </Tooltip>
      </header>

      <StatCards stats={data.stats} loading={data.loading} />

      {/* Until their first answers, the blocks most members get hold their room, so the quick
          actions below stay where they are. */}
      {waiting.memberships ? (
        <CommitteesSkeleton />
      ) : (
        data.memberships.length > 0 && <CommitteesBlock memberships={data.memberships} />
      )}

      {/* The board inbox, for the few on the board, takes the row's first place beside the issue:
          the row stays one stand-in until both answers are in, so the issue's tile never appears
          in one place and then moves over to make way for the inbox. */}
      {(waitingRow || data.votes?.isBoardMember || data.issue) && (
        <div className="grid gap-3 md:grid-cols-2">
          {waitingRow ? (
            <IssueTileSkeleton />
          ) : (
            <>
              {data.votes?.isBoardMember && <BoardInbox votes={data.votes} />}
              {data.issue && <LatestIssueTile issue={data.issue} imageToken={data.imageToken} />}
            </>
          )}
        </div>
      )}

      {waiting.monthly ? <FundSummarySkeleton /> : data.monthly && <FundSummaryCard summary={data.monthly} />}

      <div className="grid gap-6 lg:grid-cols-3">
        <div className="lg:col-span-1">
          <QuickActions />
        </div>
        <div className="lg:col-span-2">
          <RecentEvents events={data.stats?.recentEvents ?? []} loading={data.loading} />
        </div>
      </div>

      {upcoming.length > 0 && <UpcomingEvents events={upcoming} />}

      {isAdmin(user) && <AdminBlock summary={data.adminSummary} />}
    </div>
  );
}
