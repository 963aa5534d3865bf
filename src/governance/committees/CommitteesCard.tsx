/*
 * Shows a compact grid of committees, each linking to its own page. The list is fetched once on
 * mount, and a loading text stands in until the answer arrives. Icon and colour are looked up by
 * committee code in the shared tables.
 */
import { useEffect, useState } from 'react';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { fetchCommittees } from '../api';
import type { CommitteeSummary } from '../types';
import { CARD_ICONS, committeeColor, committeeIcon } from './tables';
import { cn } from '@/ui/cn';

/** The committees at a glance, for the fund's governance tab; each opens its page with a full load. */
export function CommitteesCard() {
  // Null means still loading; an empty array means the request is over with nothing to show.
  const [list, setList] = useState<CommitteeSummary[] | null>(null);
  useEffect(() => {
    let live = true;
    // The catch comes before the then, so a failed request ends as an empty list and the loading
    // text still goes away.
    fetchCommittees()
      .catch(() => [])
      .then((answer) => live && setList(answer));
    // After unmounting, a late answer is dropped instead of being set as state.
    return () => {
      live = false;
    };
  }, []);

  return (
    <Card>
      <CardHeader>
        <CardTitle>اللجان المتخصصة (المواد 21–27)</CardTitle>
      </CardHeader>
      <CardContent>
        {list === null ? (
          <p className="text-sm text-muted-foreground">جاري التحميل…</p>
        ) : (
          <div className="grid gap-2 sm:grid-cols-2">
            {list.map((c) => {
              // Capitalised because JSX takes a lower-case tag for an HTML element. With
              // CARD_ICONS the TECH code draws Laptop; an unknown code falls back to the general
              // committees icon.
              const Icon = committeeIcon(c.code, CARD_ICONS);
              return (
                <a
                  key={c.id}
                  href={`/committees/${c.id}`}
                  className="flex items-center gap-3 rounded-lg border p-3 hover:bg-accent"
                >
                  <span
                    className={cn(
                      'flex size-8 shrink-0 items-center justify-center rounded-md',
                      committeeColor(c.code),
                    )}
                  >
                    <Icon aria-hidden="true" className="size-4" />
                  </span>
                  <span className="min-w-0">
                    <span className="block font-medium break-words">{c.label}</span>
                    <span className="block text-xs text-muted-foreground">
                      {`${c.memberCount} عضو`}
                      {c.activeApplicationCount > 0 && ` • ${c.activeApplicationCount} طلب`}
                    </span>
                  </span>
                </a>
              );
            })}
          </div>
        )}
      </CardContent>
    </Card>
  );
}
