/*
 * Draws the dashboard's occasion sections and its grid of quick links, holding no state: occasions
 * arrive through props and the links from an imported table. The recent section chooses between
 * placeholders, an invitation to add an occasion and a linked list, while the upcoming section is
 * a plain grid without those branches. Both hand each occasion to one shared fragment of lines,
 * which has no wrapper of its own, so the spacing comes from the flex column of the caller.
 */
import { CalendarDays, ChevronLeft, MapPin } from 'lucide-react';
import { Link } from 'wouter';
import { eventTypeInfo, type FamilyEvent } from '@/communication/types';
import { formatLongDate } from '@/core/format';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Skeleton } from '@/ui/skeleton';
import { DASHBOARD_QUICK_ACTIONS } from './tables';

/** The occasion's type as a small bordered badge; an unknown type shows as "أخرى". */
export function EventTypeBadge({ type }: { type: string }) {
  // Label and colours come from the same lookup, so they cannot disagree. The dashboard's reader
  // turns a type that is not text into an empty string, so the lookup must cope with that as well
  // as with unfamiliar codes.
  const info = eventTypeInfo(type);
  return (
    <span
      data-slot="event-type"
      className={cn(
        'inline-flex w-fit items-center rounded-md border border-current/20 px-2 py-0.5 text-xs font-medium',
        info.badgeClass,
      )}
    >
      {info.label}
    </span>
  );
}

/**
 * Must sit inside a flex column, as both callers provide. A long title is cut to one line with its
 * full text in the tooltip; a long location wraps instead, and `min-w-0` lets it shrink within the
 * card.
 */
function EventLines({ event }: { event: FamilyEvent }) {
  // The readers in the rules module pass the date on as unparsed text, empty when it was missing,
  // so a falsy result here leaves the date line out and the rest of the card still shows.
  const date = formatLongDate(event.date);
  return (
    <>
      <EventTypeBadge type={event.type} />
      <span className="truncate font-medium" title={event.title}>
        {event.title}
      </span>
      {date && <span className="text-sm text-muted-foreground">{date}</span>}
      {event.location && (
        <span className="flex min-w-0 items-center gap-1 text-sm text-muted-foreground">
          <MapPin className="size-3.5 shrink-0" aria-hidden="true" />
          <span className="break-words">{event.location}</span>
        </span>
      )}
    </>
  );
}

/**
 * Labels serve as React keys, so they must be unique in the table. The icon is hidden from
 * assistive technology, which leaves the label as the link's name.
 */
export function QuickActions() {
  return (
    <section aria-labelledby="dashboard-actions" className="flex flex-col gap-3">
      <h2 id="dashboard-actions" className="text-lg font-semibold">
        إجراءات سريعة
      </h2>
      <ul className="grid grid-cols-2 gap-3">
        {DASHBOARD_QUICK_ACTIONS.map((action) => (
          <li key={action.label}>
            <Link
              href={action.href}
              className="flex h-full flex-col items-center gap-2 rounded-lg border border-border bg-card p-3 text-center text-sm font-medium shadow-sm transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              <span
                className={cn('flex size-9 items-center justify-center rounded-md', action.tint)}
                aria-hidden="true"
              >
                <action.icon className="size-5" />
              </span>
              {action.label}
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * `loading` is tested before the length, so an empty array passed during a request shows three
 * placeholders and not the "no occasions" message; occasions passed while `loading` is true stay
 * hidden. Each row leads to the general occasions page, and its `aria-label` names the link by
 * title alone.
 */
export function RecentEvents({ events, loading }: { events: FamilyEvent[]; loading: boolean }) {
  return (
    <section aria-labelledby="dashboard-recent" className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-2">
        <h2 id="dashboard-recent" className="text-lg font-semibold">
          آخر المناسبات
        </h2>
        <Link
          href="/events"
          className="inline-flex items-center text-sm font-medium text-primary hover:underline"
        >
          عرض الكل <ChevronLeft className="size-4" aria-hidden="true" />
        </Link>
      </div>
      {loading ? (
        <div className="flex flex-col gap-3">
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              data-slot="event-skeleton"
              className="flex flex-col gap-2 rounded-lg border border-border bg-card p-4"
            >
              <Skeleton className="h-5 w-14" />
              <Skeleton className="h-5 w-2/3" />
              <Skeleton className="h-4 w-1/3" />
            </div>
          ))}
        </div>
      ) : events.length === 0 ? (
        <div className="flex flex-col items-center gap-3 rounded-lg border border-dashed border-border bg-card p-6 text-center">
          <CalendarDays className="size-8 text-muted-foreground" aria-hidden="true" />
          <p className="text-muted-foreground">لا توجد مناسبات حتى الآن</p>
          <Button asChild size="sm">
            <Link href="/events">أضف أول مناسبة</Link>
          </Button>
        </div>
      ) : (
        <ul className="flex flex-col gap-3">
          {events.map((event) => (
            <li key={event.id}>
              <Link
                href="/events"
                aria-label={`المناسبة: ${event.title}`}
                data-slot="recent-event"
                className="flex flex-col gap-1 rounded-lg border border-border bg-card p-4 shadow-sm transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <EventLines event={event} />
              </Link>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The 30 days appear here just as heading text: occasions are neither filtered nor sorted, so the
 * window and the order must already hold in the array. An empty array gives the heading above an
 * empty list.
 */
export function UpcomingEvents({ events }: { events: FamilyEvent[] }) {
  return (
    <section aria-labelledby="dashboard-upcoming" className="flex flex-col gap-3">
      <h2 id="dashboard-upcoming" className="text-lg font-semibold">
        المناسبات القادمة (الـ 30 يوماً القادمة)
      </h2>
      <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
        {events.map((event) => (
          <li
            key={event.id}
            data-slot="upcoming-event"
            className="flex flex-col gap-1 rounded-lg border border-border bg-card p-4 shadow-sm"
          >
            <EventLines event={event} />
          </li>
        ))}
      </ul>
    </section>
  );
}
