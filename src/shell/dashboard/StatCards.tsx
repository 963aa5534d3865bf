/*
 * Shows the dashboard's figures as a grid of linked cards, or as placeholders while they load.
 * Both branches walk the same card table, so the number and order of cards stay the same when the
 * figures arrive.
 */
import { Link } from 'wouter';
import { Skeleton } from '@/ui/skeleton';
import { DASHBOARD_STAT_CARDS } from './tables';
import { plainNumber, statValue, type DashboardStats } from './rules';

/**
 * `loading` alone selects the placeholders. With `loading` false and `stats` null the cards still
 * appear, each reading 0.
 */
export function StatCards({ stats, loading }: { stats: DashboardStats | null; loading: boolean }) {
  return (
    <section aria-label="إحصاءات العائلة" className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      {loading
        ? DASHBOARD_STAT_CARDS.map((card) => (
            // The card's own lines at their heights: icon, value in large type, label.
            <div
              key={card.field}
              data-slot="stat-skeleton"
              className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4 shadow-sm"
            >
              <Skeleton className="size-9 rounded-md" />
              <Skeleton className="my-1 h-6 w-16 sm:h-7" />
              <Skeleton className="my-0.5 h-4 w-24" />
            </div>
          ))
        : DASHBOARD_STAT_CARDS.map((card) => {
            // Worked out once so that the spoken label and the visible figure agree. An absent
            // field gives "0", numeric text "4" gives "4", and text such as "lots" was read as
            // null and gives "—".
            const value = plainNumber(statValue(stats, card.field));
            return (
              <Link
                key={card.field}
                href={card.href}
                aria-label={`${card.label}: ${value}`}
                data-slot="stat-card"
                className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4 shadow-sm transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <span
                  className={`flex size-9 items-center justify-center rounded-md ${card.tint}`}
                  aria-hidden="true"
                >
                  <card.icon className="size-5" />
                </span>
                <span className="text-2xl font-bold text-foreground tabular-nums sm:text-3xl">{value}</span>
                <span className="text-sm break-words text-muted-foreground">{card.label}</span>
              </Link>
            );
          })}
    </section>
  );
}
