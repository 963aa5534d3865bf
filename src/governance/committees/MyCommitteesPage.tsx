/*
 * Shows the user's own committees as cards, moving through three states: loading, failed and
 * ready. One effect does the fetching and settles the state either way; the retry button puts the
 * state back to loading and bumps a counter that makes the effect run again. A ready but empty
 * list gets its own card with a button to the full list.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation } from 'wouter';
import { errorText } from '@/core/error-text';
import { formatLongDate } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { fetchMyCommittees } from '../api';
import { LoadFailed } from '@/ui/load-failed';
import { PageHeader } from '../shared';
import type { CommitteeMembership } from '../types';
import { CommitteeTile, PendingBadge, RoleBadge } from './CommitteeBits';
import { COMMITTEES_ICON } from './tables';

/**
 * A tagged union, so the message exists just on a failure and the list just on success; checking
 * kind is what lets the markup read them.
 */
type State =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; list: CommitteeMembership[] };

/** The committees the user sits on. */
export function MyCommitteesPage() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  // Its value is never displayed; it exists as the effect's dependency, so that changing it starts
  // a new fetch.
  const [attempt, setAttempt] = useState(0);
  const [, navigate] = useLocation();

  useEffect(() => {
    let live = true;
    // Success and failure are handled in one then call with two callbacks. Unlike the list page, a
    // failure is kept apart from an empty answer, so it is not mistaken for having no committees.
    // The text passed to errorText is specific to this page.
    fetchMyCommittees().then(
      (list) => live && setState({ kind: 'ready', list }),
      (error: unknown) => live && setState({ kind: 'failed', message: errorText(error, 'تعذر تحميل لجانك') }),
    );
    // Runs on unmount and also before each new attempt, so an answer from an earlier request
    // cannot overwrite the state of a later one.
    return () => {
      live = false;
    };
  }, [attempt]);

  return (
    <div className="space-y-6">
      <PageHeader
        icon={COMMITTEES_ICON}
        title="لجاني"
        subtitle="اللجان التي أنت عضو فعال فيها. اضغط على أي لجنة لفتح صفحتها."
      />
      {state.kind === 'loading' && (
        <div className="grid gap-4 sm:grid-cols-2">
          <Skeleton className="h-28" />
          <Skeleton className="h-28" />
        </div>
      )}
      {state.kind === 'failed' && (
        <LoadFailed
          message={state.message}
          onRetry={() => {
            // The effect does not reset the state itself, so this is what swaps the failure
            // message for the skeletons while the new request runs.
            setState({ kind: 'loading' });
            // The functional form counts from the latest value, so the dependency is sure to
            // change.
            setAttempt((n) => n + 1);
          }}
        />
      )}
      {state.kind === 'ready' && state.list.length === 0 && (
        <Card>
          <CardContent className="flex flex-col items-center gap-3 py-10 text-center">
            <COMMITTEES_ICON aria-hidden="true" className="size-10 text-muted-foreground" />
            <p className="font-semibold">لست عضواً في أي لجنة بعد</p>
            <p className="text-sm text-muted-foreground">
              عند إضافتك إلى أي لجنة من قبل رئيس العائلة أو مسؤول النظام ستظهر هنا.
            </p>
            <Button variant="outline" onClick={() => navigate('/committees')}>
              تصفّح كل اللجان
            </Button>
          </CardContent>
        </Card>
      )}
      {state.kind === 'ready' && state.list.length > 0 && (
        <div className="grid gap-4 sm:grid-cols-2">
          {state.list.map((m) => (
            <Link key={m.committeeId} href={`/committees/${m.committeeId}`} className="block rounded-xl">
              <Card className="h-full transition-colors hover:bg-accent/40">
                <CardContent className="space-y-2">
                  <div className="flex flex-wrap items-center gap-3">
                    <CommitteeTile code={m.code} />
                    <h2 className="min-w-0 flex-1 font-semibold break-words">{m.label}</h2>
                    <RoleBadge role={m.role} />
                  </div>
                  <p className="text-sm text-muted-foreground">{`منضم منذ ${formatLongDate(m.joinedAt)}`}</p>
                  <PendingBadge membership={m} />
                </CardContent>
              </Card>
            </Link>
          ))}
        </div>
      )}
    </div>
  );
}
