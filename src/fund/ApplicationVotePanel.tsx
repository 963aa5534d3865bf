/*
 * Shows the committee's vote on one application and lets the viewer cast theirs. Loading fills
 * `answer`, from which the counts, the progress bar, the pressed button and the list of votes are
 * all drawn. Casting a vote sends it to the server, then loads the answer again and tells the
 * parent, so the figures shown come from the server and are not adjusted locally.
 */
import { useCallback, useEffect, useState } from 'react';
import { CheckCircle2, Vote } from 'lucide-react';
import { promptText } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { toast } from '@/ui/use-toast';
import { HUE_BADGE } from './hues';
import { castVote, fetchApplicationVotes, type ApplicationVotes } from './money-api';
import { votePercentages, voteReached } from './money-rules';
import { voteMeta } from './money-tables';

/** The committee's vote on an application: the server's tally against its threshold, and the viewer's vote. */
export function ApplicationVotePanel({
  appId,
  currentUserId,
  onChange,
}: {
  appId: number;
  currentUserId: number | null;
  /**
   * Called after a vote was accepted and the reload has ended; a vote that fails doesn't reach it.
   */
  onChange: () => void;
}) {
  // Null until a load first succeeds, and after that a failed load doesn't reset it.
  const [answer, setAnswer] = useState<ApplicationVotes | null>(null);
  const [loading, setLoading] = useState(false);

  // A failed load keeps what was shown before, silently.
  const load = useCallback(async () => {
    // Matters on screen just while there is no answer yet, so a reload after a vote leaves the
    // panel standing instead of flashing the loading text.
    setLoading(true);
    try {
      // A rejected fetch throws before the state is set, which is what keeps the earlier answer in
      // place.
      setAnswer(await fetchApplicationVotes(appId));
    } catch {
      // keep the previous answer
    } finally {
      setLoading(false);
    }
  }, [appId]);

  // `load` changes identity with `appId`, so this runs on mount and again for another application.
  // `void` drops the promise, as an effect may return nothing but a cleanup function.
  useEffect(() => {
    void load();
  }, [load]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  // When the first load fails, the panel renders nothing.
  if (!answer) {
    return loading ? <p className="text-sm text-muted-foreground">جارٍ تحميل التصويت…</p> : null;
  }

  const { tally, votes } = answer;
  // Without a known viewer, or before they have voted, this is undefined and no button appears
  // pressed.
  const mine = currentUserId === null ? undefined : votes.find((v) => v.voterId === currentUserId);
  // `required` and `current` are printed in the tally line; `bar` sets both the bar's width and
  // the value read out by assistive technology.
  const pct = votePercentages(tally.threshold, tally.forCount, tally.eligibleCount);
  // Decides the badge and the bar's green; the vote buttons don't depend on it.
  const reached = voteReached(tally);

  // The order is send, confirm, reload, then notify the parent.
  const vote = async (value: 'FOR' | 'AGAINST' | 'ABSTAIN') => {
    let comment: string | undefined;
    // Just a vote against asks for a reason. Null or blank text becomes undefined, so the vote
    // then goes without a comment.
    if (value === 'AGAINST') comment = promptText('سبب الرفض (اختياري):', '')?.trim() || undefined;
    try {
      await castVote(appId, value, comment);
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'خطأ غير متوقع'), variant: 'destructive' });
      // Leaves before the confirmation, the reload and the parent's callback, so a failed vote
      // changes nothing on screen but the error toast.
      return;
    }
    toast({ title: 'تم تسجيل تصويتك' });
    // `load` swallows its own failure, so `onChange` still runs when the vote was stored but the
    // refresh failed.
    await load();
    onChange();
  };

  return (
    <section
      className="flex flex-col gap-3 rounded-md border border-border p-3"
      aria-label={`تصويت ${answer.levelLabel}`}
      data-slot="vote-panel"
    >
      <div className="flex flex-wrap items-center gap-2">
        <Vote aria-hidden="true" className="size-4" />
        <h4 className="text-sm font-semibold">تصويت {answer.levelLabel}</h4>
        {reached && (
          <Badge variant="outline" className={HUE_BADGE.green}>
            <CheckCircle2 aria-hidden="true" />
            بلغ النصاب
          </Badge>
        )}
      </div>
      <p className="text-sm" data-slot="vote-tally">
        موافق: {tally.forCount} / رافض: {tally.againstCount} / ممتنع: {tally.abstainCount} — من أصل{' '}
        {tally.eligibleCount} ناخب (النصاب المطلوب: {pct.required}%، الحالي: {pct.current}%)
      </p>
      <div
        className="h-2 w-full overflow-hidden rounded-full bg-muted"
        role="progressbar"
        aria-label="نسبة الموافقة"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct.bar}
      >
        <div
          className={cn('h-full rounded-full', reached ? 'bg-green-600' : 'bg-blue-600')}
          style={{ width: `${pct.bar}%` }}
        />
      </div>
      <div className="flex flex-wrap gap-2">
        <Button
          size="sm"
          variant={mine?.vote === 'FOR' ? 'default' : 'outline'}
          className={mine?.vote === 'FOR' ? 'bg-green-700 text-white hover:bg-green-800' : undefined}
          aria-pressed={mine?.vote === 'FOR'}
          onClick={() => void vote('FOR')}
        >
          موافق
        </Button>
        <Button
          size="sm"
          variant={mine?.vote === 'AGAINST' ? 'destructive' : 'outline'}
          aria-pressed={mine?.vote === 'AGAINST'}
          onClick={() => void vote('AGAINST')}
        >
          رافض
        </Button>
        <Button
          size="sm"
          variant={mine?.vote === 'ABSTAIN' ? 'secondary' : 'outline'}
          aria-pressed={mine?.vote === 'ABSTAIN'}
          onClick={() => void vote('ABSTAIN')}
        >
          ممتنع
        </Button>
      </div>
      {votes.length > 0 && (
        <details className="text-sm">
          <summary className="cursor-pointer">عرض الأصوات ({votes.length})</summary>
          <ul className="mt-2 flex flex-col gap-1.5">
            {votes.map((v) => {
              // Supplies both the label and the hue that picks the badge's classes; a voter
              // without a name is shown by id, such as "#12".
              const meta = voteMeta(v.vote);
              return (
                <li key={v.id} className="flex flex-wrap items-center gap-2 break-words">
                  <Badge variant="outline" className={HUE_BADGE[meta.hue]}>
                    {meta.label}
                  </Badge>
                  <span>{v.voterName ?? `#${v.voterId}`}</span>
                  {v.comment && <em>— {v.comment}</em>}
                </li>
              );
            })}
          </ul>
        </details>
      )}
    </section>
  );
}
