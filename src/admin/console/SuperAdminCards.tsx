/*
 * Shows two cards for administrators: groups of rows that share an email address, and a table of
 * past registration resets. Each card fetches its own data when it mounts and again when `user`
 * changes, and treats a failed fetch as an empty list. The first then disappears, while the second
 * stays and says there is nothing yet. Only the second can be refreshed by hand, through the same
 * function its effect calls.
 */
import { useCallback, useEffect, useState } from 'react';
import { AlertTriangle, History, Loader2, RefreshCw } from 'lucide-react';
import type { SessionUser } from '@/core/auth';
import { formatShortDateTime } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { fetchDuplicateEmails, fetchResetHistory } from './api';
import { adminRoleLabel } from './rules';
import type { DuplicateEmailGroup, ResetClaimEntry } from './types';

/** Shown to the super-administrator only, and only with at least one group; it has no actions. */
export function DuplicateEmailCard({ user }: { user: SessionUser }) {
  // Empty until the fetch answers, so the card appears only once there are groups to show and
  // needs no loading state.
  const [groups, setGroups] = useState<DuplicateEmailGroup[]>([]);
  // Runs again whenever `user` is a different object. `user` is not read inside; it is listed so
  // that a change of session fetches anew. The cleanup clears `live`, so a late answer to the
  // earlier fetch cannot overwrite the newer one.
  useEffect(() => {
    let live = true;
    // The second handler empties the list on failure, so groups fetched for an earlier `user` do
    // not stay on screen.
    fetchDuplicateEmails().then(
      (list) => live && setGroups(list),
      () => live && setGroups([]),
    );
    return () => {
      live = false;
    };
  }, [user]);
  if (groups.length === 0) return null;
  // A group whose `users` is not an array still shows its address and an empty list. The row count
  // is the group's own `count`, not the length of `users`.
  return (
    <Card className="gap-3 border-amber-500/50 p-4" data-slot="duplicate-email-card">
      <h2 className="flex items-center gap-2 font-semibold">
        <AlertTriangle className="size-5 text-amber-600" aria-hidden="true" />
        {`بريد إلكتروني مكرر (${groups.length})`}
      </h2>
      <p className="text-sm break-words text-muted-foreground">
        هذه الصفوف تشترك في نفس البريد الإلكتروني داخل عائلتك. يُنصح بمراجعتها وحذف أو تعديل الصفوف الزائدة حتى
        لا يفشل تفعيل الدعوة لمالك البريد الحقيقي.
      </p>
      <ul className="flex flex-col gap-3">
        {groups.map((group) => (
          <li key={group.email} className="rounded-md border border-border p-3 text-sm">
            <p className="font-medium break-all">
              <span dir="ltr">{group.email}</span>
              {` — ${group.count} صفوف`}
            </p>
            <ul className="mt-1 flex flex-col gap-0.5">
              {(Array.isArray(group.users) ? group.users : []).map((u) => (
                <li key={u.id} className="break-words">
                  {`#${u.id} ${u.name || '—'} ${u.isClaimed ? '(مسجَّل)' : '(غير مسجَّل)'}`}
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ul>
    </Card>
  );
}

export function ResetHistoryCard({ user }: { user: SessionUser }) {
  const [entries, setEntries] = useState<ResetClaimEntry[]>([]);
  const [loading, setLoading] = useState(false);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would restart the fetch after every state change.
  const loadResetHistory = useCallback(async () => {
    // Also disables the refresh button, so a second click cannot start an overlapping load.
    setLoading(true);
    try {
      // Earlier entries stay in the table until the new ones arrive; placeholders are used only
      // when there are none to keep.
      setEntries(await fetchResetHistory());
    } catch {
      // A failed refresh clears the table too, so rows on screen while no load is running come
      // from a load that succeeded.
      setEntries([]);
    } finally {
      setLoading(false);
    }
  }, []);
  // The promise can be dropped with `void` because the function catches a failed fetch itself.
  useEffect(() => {
    void loadResetHistory();
  }, [user, loadResetHistory]);

  // Missing or empty values become a dash. The actor column tries the name first and then the
  // email, so an entry with only an email shows that address.
  return (
    <Card className="gap-3 p-4" data-slot="reset-history-card">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 className="flex items-center gap-2 font-semibold">
          <History className="size-5 text-primary" aria-hidden="true" />
          آخر عمليات إعادة تعيين تسجيل الأعضاء
        </h2>
        <Button
          size="sm"
          variant="outline"
          disabled={loading}
          aria-busy={loading}
          onClick={() => void loadResetHistory()}
        >
          {loading ? (
            <Loader2 className="animate-spin" aria-hidden="true" />
          ) : (
            <RefreshCw aria-hidden="true" />
          )}
          {loading ? 'جارٍ التحديث...' : 'تحديث'}
        </Button>
      </div>
      {loading && entries.length === 0 ? (
        <div role="status" aria-label="جاري التحميل..." className="flex flex-col gap-2">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-8" />
          ))}
        </div>
      ) : entries.length === 0 ? (
        <p className="text-sm text-muted-foreground">لا توجد عمليات إعادة تعيين سابقة بعد.</p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full min-w-[40rem] text-sm">
            <thead>
              <tr className="border-b border-border text-start">
                {['العضو الذي أُعيد تعيينه', 'البريد السابق', 'الدور السابق', 'نُفِّذت بواسطة', 'التاريخ'].map(
                  (h) => (
                    <th key={h} scope="col" className="p-2 text-start font-semibold">
                      {h}
                    </th>
                  ),
                )}
              </tr>
            </thead>
            <tbody>
              {entries.map((entry) => (
                <tr key={entry.id} className="border-b border-border last:border-0">
                  <td className="p-2 break-words">{entry.targetName || '—'}</td>
                  <td className="p-2 break-all" dir="ltr">
                    {entry.targetEmail || '—'}
                  </td>
                  <td className="p-2">
                    {entry.previousRole ? (
                      <Badge variant="outline">{adminRoleLabel(entry.previousRole)}</Badge>
                    ) : (
                      '—'
                    )}
                  </td>
                  <td className="p-2 break-words">{entry.actorName || entry.actorEmail || '—'}</td>
                  <td className="p-2">{formatShortDateTime(entry.createdAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Card>
  );
}
