/*
 * Loads a member's bloodline and shows it in a card, with the branch names above the chain. The
 * answer passes through readBloodline before anything is drawn, so the rest works with plain lists
 * of nodes and branches. The spinner takes precedence over old data, and an empty node list gives
 * a hint instead of the chain.
 */
import { useMemo } from 'react';
import { GitBranchIcon } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Spinner } from '@/ui/spinner';
import type { Bloodline } from '@/members/types';
import { loadBloodline } from './api';
import { BloodlineChain } from './BloodlineChain';
import { readBloodline } from './lineage';
import { useMemberLoad } from './use-member-load';

export function BloodlineTab({
  memberId,
  sessionUserId,
  active,
}: {
  /**
   * Both the member whose bloodline is loaded and the one the chain is built for.
   */
  memberId: number;
  sessionUserId?: number;
  /** The tab is chosen: each time it becomes so, the bloodline is read again. */
  active: boolean;
}) {
  // The loader is an imported function, so the hook receives the same one on each render. The text
  // is the message for a failed load.
  const { data, loading } = useMemberLoad<Bloodline>(
    memberId,
    loadBloodline,
    'فشل تحميل سلسلة النسب',
    active,
  );
  // Memoised so that nodes stays the same array until data changes. The chain below gets a new
  // wrapper object on each render, but its own memos look at the nodes array and so still hold.
  const { nodes, branches } = useMemo(() => readBloodline(data), [data]);
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2 text-lg">
          <GitBranchIcon className="size-5 text-primary" aria-hidden />
          سلسلة النسب
        </CardTitle>
      </CardHeader>
      {/* Narrower margins on a phone leave the chain's two columns room for names. */}
      <CardContent className="flex flex-col gap-4 px-3 sm:px-6">
        {loading ? (
          <div className="flex justify-center py-8">
            <Spinner />
          </div>
        ) : nodes.length > 0 ? (
          <>
            {branches.length > 0 && (
              <div className="flex flex-wrap items-center gap-2">
                <span className="text-sm font-medium">فروعك:</span>
                {branches.map((name) => (
                  <span
                    key={name}
                    className="rounded-full bg-emerald-100 px-3 py-0.5 text-sm text-emerald-900 dark:bg-emerald-900/50 dark:text-emerald-100"
                  >
                    {name}
                  </span>
                ))}
              </div>
            )}
            <BloodlineChain
              data={{ nodes, branches }}
              currentUserId={memberId}
              sessionUserId={sessionUserId}
            />
          </>
        ) : (
          <p className="text-muted-foreground">لا توجد بيانات نسب متاحة. تأكد من إضافتك في شجرة العائلة.</p>
        )}
      </CardContent>
    </Card>
  );
}
