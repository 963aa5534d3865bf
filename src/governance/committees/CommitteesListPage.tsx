/*
 * Loads the list of committees and the user's memberships together, then joins them by committee
 * id while rendering. The join serves two places: the strip of membership chips takes its labels
 * from the committee list, and the committee cards take the user's role from the memberships.
 * Skeleton cards fill the grid until both requests have settled.
 */
import { useEffect, useState } from 'react';
import { Link } from 'wouter';
import { Users } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { fetchCommittees, fetchMyCommittees } from '../api';
import { PageHeader, Pill } from '../shared';
import type { CommitteeMembership, CommitteeSummary } from '../types';
import { CommitteeTile, PendingBadge, RoleBadge } from './CommitteeBits';
import { COMMITTEES_ICON } from './tables';

/** Every committee, with the user's own seats on a strip above. */
export function CommitteesListPage() {
  // Null keeps the six skeletons on screen; an empty array replaces them with an empty grid.
  const [committees, setCommittees] = useState<CommitteeSummary[] | null>(null);
  // Needs no loading state of its own: while it is empty the strip is simply not rendered.
  const [mine, setMine] = useState<CommitteeMembership[]>([]);

  useEffect(() => {
    let live = true;
    // Each request has its own catch, so one failing becomes an empty list and leaves the other's
    // result usable. With a bare Promise.all, a single rejection would skip the then and the
    // skeletons would stay.
    void Promise.all([fetchCommittees().catch(() => []), fetchMyCommittees().catch(() => [])]).then(
      ([list, memberships]) => {
        // One check covers both updates, since the two answers arrive in the same callback.
        if (!live) return;
        setCommittees(list);
        setMine(memberships);
      },
    );
    // Runs on unmount and makes the pending callback return early.
    return () => {
      live = false;
    };
  }, []);

  // Rebuilt on each render from the current state. While the list is still null it gives an empty
  // map, so the lookups below need no null check.
  const byId = new Map((committees ?? []).map((c) => [c.id, c]));
  // Lets a card ask for the user's role by committee id. The card tests has() first, so a
  // committee the user does not sit on gets no role badge.
  const roleIn = new Map(mine.map((m) => [m.committeeId, m.role]));
  // Keeps the memberships whose committee is in the loaded list, because the chip's label comes
  // from there. With seats on 1 and 2 but just committee 1 listed, one chip remains. The strip
  // itself depends on mine, so its heading and link stay even when no chip passes.
  const chips = mine.filter((m) => byId.has(m.committeeId));

  return (
    <div className="space-y-6">
      <PageHeader
        icon={COMMITTEES_ICON}
        title="اللجان المتخصصة"
        subtitle="ست لجان دائمة (المواد 21–27) تتولى دراسة طلبات الصندوق ومتابعة شؤون العائلة كلٌّ في تخصصه."
      >
        <Button asChild variant="outline">
          <Link href="/committees/mine">
            <Users aria-hidden="true" />
            لجاني
          </Link>
        </Button>
      </PageHeader>

      {mine.length > 0 && (
        <section aria-labelledby="my-committees-strip" className="rounded-xl border bg-card p-4">
          <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
            <h2 id="my-committees-strip" className="font-semibold">
              عضويتي في اللجان
            </h2>
            <Link href="/committees/mine" className="text-sm text-primary underline-offset-4 hover:underline">
              عرض صفحة لجاني
            </Link>
          </div>
          <div className="flex flex-wrap gap-2">
            {chips.map((m) => (
              <Link
                key={m.committeeId}
                href={`/committees/${m.committeeId}`}
                data-slot="membership-chip"
                className="flex max-w-full flex-wrap items-center gap-2 rounded-lg border px-3 py-2 text-sm hover:bg-accent"
              >
                <span className="break-words">{byId.get(m.committeeId)?.label}</span>
                <RoleBadge role={m.role} />
                <PendingBadge membership={m} />
              </Link>
            ))}
          </div>
        </section>
      )}

      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {committees === null
          ? Array.from({ length: 6 }, (_, i) => (
              <Skeleton key={i} data-testid="committee-skeleton" className="h-36" />
            ))
          : committees.map((c) => (
              <Link
                key={c.id}
                href={`/committees/${c.id}`}
                data-slot="committee-link"
                className="block rounded-xl"
              >
                <Card className="h-full transition-colors hover:bg-accent/40">
                  <CardContent className="space-y-3">
                    <div className="flex items-start gap-3">
                      <CommitteeTile code={c.code} />
                      <div className="min-w-0 flex-1 space-y-1">
                        <h2 className="font-semibold break-words">{c.label}</h2>
                        {roleIn.has(c.id) && <RoleBadge role={roleIn.get(c.id)} />}
                      </div>
                    </div>
                    {c.description && (
                      <p className="line-clamp-2 text-sm break-words text-muted-foreground">
                        {c.description}
                      </p>
                    )}
                    <div className="flex flex-wrap items-center gap-2 text-sm text-muted-foreground">
                      <span>{`${c.memberCount} عضو`}</span>
                      {c.activeApplicationCount > 0 && (
                        <Pill className="bg-primary/10 text-primary">{`${c.activeApplicationCount} طلب نشط`}</Pill>
                      )}
                    </div>
                  </CardContent>
                </Card>
              </Link>
            ))}
      </div>
    </div>
  );
}
