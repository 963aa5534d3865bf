/*
 * Shows administrators the data-quality report and the tree's errors, and lets them send
 * confirmation prompts or delete a flagged spouse link. The outer component only decides who may
 * enter; the inner one holds the state and makes the requests. One load fetches both answers and
 * stores them together. Sending prompts loads both again, while a deletion takes the link out of
 * the stored list without another fetch. Each section is drawn only once its data is there, so
 * earlier data stays on screen during a reload.
 */
import { useCallback, useEffect, useState } from 'react';
import { Send } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { messageOf } from '@/core/error-text';
import { formatNumericDate } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { deleteFlaggedSpouseLink, getFlagged, getReport, runPromptsNow } from './api';
import {
  bucketCards,
  freshnessColor,
  LIVING_SCOPE_TEXT,
  MISSING_FIELDS_SHOWN,
  type BucketTone,
  type DataQualityReport,
  type FlaggedSpouseLinks,
} from './rules';
import { TreeErrors } from './TreeErrors';

/**
 * Typed as a Record over every tone, so a tone added to BucketTone does not compile until it gets
 * a class here.
 */
const BUCKET_CLASS: Record<BucketTone, string> = {
  plain: 'text-foreground',
  green: 'text-green-700 dark:text-green-400',
  amber: 'text-amber-700 dark:text-amber-300',
  red: 'text-red-700 dark:text-red-400',
};

/** The yearly confirmation of members' data, and the tree's errors left for a person to correct. */
export function DataQualityPage() {
  const { user } = useAuth();
  // Decided before DataQuality is mounted: its effect sends the requests, so a visitor who is not
  // an admin triggers none of them.
  if (!isAdmin(user)) return <p className="p-4 text-muted-foreground">صفحة لمدير العائلة فقط.</p>;
  // Keyed by the user's id, so a change of account mounts a fresh component and drops the lists
  // and pending flags of the previous one.
  return <DataQuality key={user?.id} />;
}

function DataQuality() {
  const [report, setReport] = useState<DataQualityReport | null>(null);
  const [flagged, setFlagged] = useState<FlaggedSpouseLinks | null>(null);
  const [loading, setLoading] = useState(true);
  // The id of the link whose deletion is running, or null. TreeErrors compares it with each row's
  // id, so one row's button is disabled and the others stay usable.
  const [deletingId, setDeletingId] = useState<number | string | null>(null);
  // One sending at a time: a second press while the first runs would prompt every member twice.
  const [sending, setSending] = useState(false);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function on each render would start a new load after each one.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      // Both or neither: a report beside another load's tree errors would not agree.
      const [nextReport, nextFlagged] = await Promise.all([getReport(), getFlagged()]);
      // Reached only when both requests succeeded. If either fails, both states keep what they
      // had: null on a first load, the earlier answers on a later one.
      setReport(nextReport);
      setFlagged(nextFlagged);
    } catch (error) {
      console.error(error);
    } finally {
      // In the finally block, so the loading line goes away after a failure as well.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const sendPrompts = async () => {
    setSending(true);
    try {
      const answer = await runPromptsNow();
      // The count arrives as unknown, so only a real number is shown: { prompted: 12 } reads 12,
      // while a missing answer or the string '12' reads 0.
      const prompted = typeof answer?.prompted === 'number' ? answer.prompted : 0;
      toast({ title: 'تم إرسال الإشعارات', description: `${prompted} عضواً` });
      // Not awaited, so the button is released without waiting for the reload. That leaves no
      // unhandled rejection, because load catches its own errors.
      void load();
    } catch (error) {
      toast({ title: 'تعذّر الإرسال', description: messageOf(error) ?? '', variant: 'destructive' });
    } finally {
      setSending(false);
    }
  };

  // The row leaves the list only after the server has accepted the deletion; a refusal keeps it in
  // place and shows the destructive toast.
  const deleteLink = async (id: number | string) => {
    setDeletingId(id);
    try {
      await deleteFlaggedSpouseLink(id);
      toast({ title: 'تم حذف الرابط', description: `تم حذف رابط الزواج #${id}` });
      // Works on the current state rather than the value seen when the button was pressed, since a
      // reload may have replaced the list while the request ran. With links 7 and 9, deleting 7
      // leaves 9 and the count in the heading falls from 2 to 1. The other list is carried over by
      // the spread, and a null state stays null.
      setFlagged(
        (current) => current && { ...current, flaggedLinks: current.flaggedLinks.filter((l) => l.id !== id) },
      );
    } catch (error) {
      toast({ title: 'تعذّر الحذف', description: messageOf(error) ?? '', variant: 'destructive' });
    } finally {
      setDeletingId(null);
    }
  };

  // The two member lists limit their length differently. The stale table renders every row inside
  // a scrolling region, whose tabIndex lets keyboard users focus and scroll it. The missing-fields
  // card cuts its rows at MISSING_FIELDS_SHOWN, but its heading counts the whole list: 120 entries
  // read 120 above 50 rows. E-mail and phone are set left to right, as their characters would
  // otherwise be reordered within the Arabic text.
  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold break-words">جودة البيانات</h1>
          <p className="text-sm break-words text-muted-foreground">المادة ٣٣ — تأكيد البيانات السنوي</p>
        </div>
        <Button disabled={sending} aria-busy={sending} onClick={() => void sendPrompts()}>
          <Send aria-hidden="true" />
          إرسال إشعارات التأكيد الآن
        </Button>
      </header>

      {loading && (
        <p role="status" className="text-sm text-muted-foreground">
          جاري التحميل…
        </p>
      )}

      {report && (
        <>
          <ul className="grid grid-cols-2 gap-3 md:grid-cols-4" aria-label="حالة البيانات">
            {bucketCards(report).map((card) => (
              <li key={card.label}>
                <Card className="h-full gap-1 p-4" data-slot="bucket-card" data-tone={card.tone}>
                  <span className={cn('text-2xl font-bold', BUCKET_CLASS[card.tone])}>{card.value}</span>
                  <span className="text-sm break-words text-muted-foreground">{card.label}</span>
                </Card>
              </li>
            ))}
          </ul>
          <p className="text-xs break-words text-muted-foreground" data-slot="count-scope">
            {LIVING_SCOPE_TEXT}
          </p>

          <Card className="gap-3 p-4">
            <h2 className="font-semibold break-words">
              الأعضاء الذين يحتاجون تحديثاً ({report.staleMembers.length})
            </h2>
            <div
              className="max-h-[32rem] overflow-auto rounded-md border border-border"
              role="region"
              aria-label="الأعضاء الذين يحتاجون تحديثاً"
              tabIndex={0}
            >
              <table className="w-full min-w-[36rem] text-sm">
                <thead className="sticky top-0 bg-muted">
                  <tr>
                    {['الاسم', 'آخر تأكيد', 'الحالة', 'البريد', 'الجوال'].map((c) => (
                      <th key={c} scope="col" className="px-3 py-2 text-start font-medium">
                        {c}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {report.staleMembers.map((m) => (
                    <tr key={String(m.id)} data-slot="stale-row" className="border-t border-border">
                      <td className="px-3 py-2 break-words">{m.name}</td>
                      <td className="px-3 py-2 whitespace-nowrap">
                        {formatNumericDate(m.dataLastVerifiedAt) || '—'}
                      </td>
                      <td className="px-3 py-2">
                        <Badge className={cn('border-transparent', freshnessColor(String(m.freshness.code)))}>
                          {m.freshness.label}
                        </Badge>
                      </td>
                      <td className="px-3 py-2 break-all">
                        {m.email ? <span dir="ltr">{m.email}</span> : '—'}
                      </td>
                      <td className="px-3 py-2 whitespace-nowrap">
                        {m.phone ? <span dir="ltr">{m.phone}</span> : '—'}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </Card>

          {report.missingFields.length > 0 && (
            <Card className="gap-3 p-4">
              <h2 className="font-semibold break-words">
                أعضاء لديهم حقول ناقصة ({report.missingFields.length})
              </h2>
              <ul className="flex flex-col gap-1 text-sm">
                {report.missingFields.slice(0, MISSING_FIELDS_SHOWN).map((m) => (
                  <li key={String(m.id)} data-slot="missing-row" className="break-words">
                    <span className="font-medium">{m.name}</span> — ينقصه: {m.missing.join('، ')}
                  </li>
                ))}
              </ul>
            </Card>
          )}
        </>
      )}

      {flagged && (
        <TreeErrors flagged={flagged} deletingId={deletingId} onDelete={(id) => void deleteLink(id)} />
      )}
    </div>
  );
}
