/*
 * Renders the main navigation from the user, the current path and the pending counters, with a
 * profile card above the entries and sign-out below. The same element serves as a fixed column or
 * a sliding drawer, depending on `drawer` and `open`. Both flags belong to the parent, and the
 * component asks for closing through `onClose`. The user decides which entries appear, the path
 * decides which are highlighted, and the counters supply the badges.
 */
import { useEffect, useRef } from 'react';
import { Link } from 'wouter';
import { LogOut, X } from 'lucide-react';
import type { SessionUser, Tenant } from '@/core/auth';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { CountBadge } from './CountBadge';
import { isEntryActive, navEntriesFor } from './nav-items';
import { countersLoaded, type PendingCounters } from './pending-counters';
import { roleLabel } from './role-label';

/**
 * Stands in when there is no tenant and also when the tenant's name is empty, since the lookup
 * uses `||` rather than `??`.
 */
export const FAMILY_FALLBACK_NAME = 'منصة عائلة نورام';

export interface SideNavProps {
  user: SessionUser | null;
  tenant: Tenant | null;
  /**
   * The current location, compared with each entry for highlighting; it comes from the parent
   * instead of being read from the router here.
   */
  path: string;
  counters: PendingCounters;
  /** The drawer is open (narrow screens). */
  open: boolean;
  /** Narrow screens: the closed drawer is off screen and must stay out of the tab order. */
  drawer: boolean;
  /**
   * Called by the close button and also by each link, so it fires on large screens too, where no
   * drawer is open. It must be harmless to call then.
   */
  onClose: () => void;
  onSignOut: () => void;
}

/** The side navigation: a column beside the content on large screens, a drawer on narrow ones. */
export function SideNav({ user, tenant, path, counters, open, drawer, onClose, onSignOut }: SideNavProps) {
  const entries = navEntriesFor(user);
  // A stored or refreshed user is read as it came: a name that is no text shows as none.
  const name = typeof user?.name === 'string' ? user.name : '';
  // Both flags are needed: on a large screen `open` is false as well, yet the column must stay
  // usable. Only a closed drawer becomes `inert`.
  const hidden = drawer && !open;
  const closeRef = useRef<HTMLButtonElement>(null);

  // An opened drawer takes the focus, so keyboard users start inside it.
  useEffect(() => {
    // Effects run after the DOM is updated, so `inert` is already lifted here; an element inside
    // an inert subtree cannot take the focus. The `drawer` check keeps the fixed column from
    // pulling the focus to itself.
    if (drawer && open) closeRef.current?.focus();
  }, [drawer, open]);

  // A closed drawer stays mounted and is moved off screen by a transform, which lets it slide both
  // ways. The shift depends on the text direction because `start-0` is the right edge in
  // right-to-left text: there it moves right, otherwise left.
  return (
    <aside
      id="app-navigation"
      aria-label="القائمة الرئيسية"
      inert={hidden}
      data-state={open ? 'open' : 'closed'}
      className={cn(
        'flex w-64 shrink-0 flex-col border-e border-border bg-card text-card-foreground',
        drawer ? 'fixed inset-y-0 start-0 z-50 transition-transform duration-300 ease-out' : 'relative',
        drawer && (open ? 'shadow-xl' : 'ltr:-translate-x-full rtl:translate-x-full'),
      )}
    >
      <div className="flex h-14 shrink-0 items-center gap-2 border-b border-border px-4">
        <img
          src="/images/nuram-icon-64.webp"
          alt="منصة عائلة نورام"
          className="size-8 rounded-md object-cover"
        />
        <span className="min-w-0 flex-1 truncate font-display font-bold">
          {tenant?.name || FAMILY_FALLBACK_NAME}
        </span>
        <Button
          ref={closeRef}
          variant="ghost"
          size="icon"
          className="lg:hidden"
          aria-label="إغلاق القائمة"
          onClick={onClose}
        >
          <X aria-hidden="true" />
        </Button>
      </div>

      <Link
        href="/profile"
        onClick={onClose}
        data-slot="profile-card"
        className="mx-3 mt-3 flex items-center gap-3 rounded-lg border border-border bg-muted/50 p-2.5 hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
      >
        <span
          aria-hidden="true"
          className="flex size-9 shrink-0 items-center justify-center rounded-full bg-primary text-sm font-bold text-primary-foreground"
        >
          {name.charAt(0)}
        </span>
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-semibold">{name}</span>
          <span className="mt-0.5 inline-block rounded-full bg-secondary px-2 text-[11px] leading-5 text-secondary-foreground">
            {roleLabel(user?.role)}
          </span>
        </span>
      </Link>

      <nav
        aria-label="أقسام المنصة"
        // Busy until the first counters have answered, so nobody reads a zero that is only "not yet".
        aria-busy={countersLoaded(counters) ? undefined : true}
        className="mt-3 min-h-0 flex-1 overflow-y-auto px-3 pb-3"
      >
        <ul className="space-y-0.5">
          {entries.map((entry) => {
            // More than one entry can be active: "/fund/budget" highlights the fund entry by
            // prefix and the budget entry by exact match.
            const active = isEntryActive(entry, path);
            // The capital letter matters, since JSX reads a lowercase tag name as an HTML element
            // rather than a component.
            const Icon = entry.icon;
            // An entry without a `counter` key passes 0 to the badge, which then renders nothing.
            // The path doubles as the React key, so two entries must not share one.
            return (
              <li key={entry.path}>
                <Link
                  href={entry.path}
                  onClick={onClose}
                  data-tour={entry.tourId}
                  aria-current={active ? 'page' : undefined}
                  className={cn(
                    'flex items-center gap-3 rounded-md px-3 py-1.5 text-sm transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                    active
                      ? 'bg-primary font-semibold text-primary-foreground'
                      : 'text-foreground/80 hover:bg-accent hover:text-accent-foreground',
                  )}
                >
                  <Icon className="size-4 shrink-0" aria-hidden="true" />
                  <span className="min-w-0 flex-1 truncate">{entry.label}</span>
                  <CountBadge count={entry.counter ? counters[entry.counter] : 0} />
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>

      <div className="shrink-0 border-t border-border p-3">
        <Button
          variant="ghost"
          className="w-full justify-start text-destructive hover:text-destructive"
          onClick={onSignOut}
        >
          <LogOut aria-hidden="true" className="rtl:-scale-x-100" />
          تسجيل الخروج
        </Button>
      </div>
    </aside>
  );
}
