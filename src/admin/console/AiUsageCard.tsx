/*
 * Shows the month's AI usage and offers a button that re-indexes the knowledge documents. The
 * figures arrive ready in the `usage` prop, and the shared rules turn them into a tone, a warning,
 * a disabled notice and a bar width. The two parts are independent: re-indexing keeps its own busy
 * flag, reports through toasts and does not refresh the figures.
 */
import { useState } from 'react';
import { AlertTriangle, BrainCircuit, DatabaseZap, Loader2 } from 'lucide-react';
import { APP_LOCALE, formatAmount } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { toast } from '@/ui/toast';
import { cn } from '@/ui/cn';
import { ingestKnowledge } from './api';
import {
  AI_DISABLED_TEXT,
  aiBarWidth,
  aiCallsText,
  aiDisabled,
  aiUsageTone,
  showsAiWarning,
  type UsageTone,
} from './rules';
import type { AiUsage } from './types';

/**
 * Typed as a Record over UsageTone, so adding a tone without a colour fails to compile. Class
 * names are written out whole because Tailwind finds them by scanning the source and would miss
 * names assembled from pieces.
 */
const TONE_TEXT: Record<UsageTone, string> = {
  red: 'text-red-700 dark:text-red-400',
  orange: 'text-orange-700 dark:text-orange-400',
  green: 'text-green-700 dark:text-green-400',
};
/**
 * Background counterparts of the text colours above; both are looked up with the same tone, so the
 * percentage and the bar always match.
 */
const TONE_BAR: Record<UsageTone, string> = {
  red: 'bg-red-600',
  orange: 'bg-orange-500',
  green: 'bg-green-600',
};

/**
 * Needs a loaded usage object: the console leaves the card out when the value is null.
 */
export function AiUsageCard({ usage }: { usage: AiUsage }) {
  const [indexing, setIndexing] = useState(false);
  // Computed once and used three times: for the percentage text, the bar and the data-tone
  // attribute.
  const tone = aiUsageTone(usage.percentUsed);
  // Guards against an answer whose breakdown is missing or not a list. It becomes an empty list,
  // and the card shows its "no usage" line instead of throwing on map.
  const breakdown = Array.isArray(usage.breakdown) ? usage.breakdown : [];

  const reindexKnowledge = async () => {
    // Disables the button until the run ends, so a second click cannot start a parallel indexing.
    setIndexing(true);
    try {
      // On success the returned message becomes the toast's description, unlike on failure, where
      // a fixed text is used.
      const message = await ingestKnowledge();
      toast({ title: 'تمت الفهرسة', description: message });
    } catch {
      // The server's own wording is not shown here, whatever it says.
      toast({ title: 'خطأ', description: 'فشل في فهرسة دليل المنصة واللوائح', variant: 'destructive' });
    } finally {
      // Runs after success and failure alike, so a failed run can be started again.
      setIndexing(false);
    }
  };

  // The percentage is printed as received, while the bar's width and its announced value both pass
  // through aiBarWidth and so agree with each other. An unlimited plan hides the percentage and
  // bar but keeps the calls and tokens. Breakdown rows are keyed by `feature`, so a feature must
  // appear once in the list; with duplicates React warns and may mix up rows.
  return (
    <Card className="gap-4 p-4" data-slot="ai-usage-card" data-tone={tone}>
      <h2 className="flex items-center gap-2 font-semibold">
        <BrainCircuit className="size-5 text-primary" aria-hidden="true" />
        استخدام الذكاء الاصطناعي هذا الشهر
      </h2>
      {showsAiWarning(usage) && (
        <p
          role="alert"
          className="flex items-start gap-2 rounded-md bg-amber-50 p-3 text-sm text-amber-900 dark:bg-amber-950 dark:text-amber-100"
        >
          <AlertTriangle className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          {`تنبيه: لقد استخدمت ${usage.percentUsed}% من حد الذكاء الاصطناعي الشهري. تواصل مع مسؤول المنصة لرفع الحد.`}
        </p>
      )}
      {aiDisabled(usage) && (
        <p className="rounded-md bg-muted p-3 text-sm break-words" data-slot="ai-disabled">
          {AI_DISABLED_TEXT}
        </p>
      )}
      <div className="grid gap-3 sm:grid-cols-2">
        <div className="rounded-md border border-border p-3">
          <p className="text-sm text-muted-foreground">الطلبات المستخدمة</p>
          <p className="text-lg font-bold" dir="ltr">
            {aiCallsText(usage)}
          </p>
        </div>
        <div className="rounded-md border border-border p-3">
          <p className="text-sm text-muted-foreground">الرموز المستهلكة</p>
          <p className="text-lg font-bold">{formatAmount(usage.tokensUsed, APP_LOCALE)}</p>
        </div>
      </div>
      {!usage.unlimited && (
        <div className="flex flex-col gap-1">
          <div className="flex items-center justify-between text-sm">
            <span>نسبة الاستخدام</span>
            <span className={cn('font-semibold', TONE_TEXT[tone])} data-slot="ai-percent">
              {`${usage.percentUsed}%`}
            </span>
          </div>
          <div
            className="h-2 w-full overflow-hidden rounded-full bg-muted"
            role="progressbar"
            aria-label="نسبة الاستخدام"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={aiBarWidth(usage.percentUsed)}
          >
            <div
              className={cn('h-full', TONE_BAR[tone])}
              style={{ width: `${aiBarWidth(usage.percentUsed)}%` }}
            />
          </div>
        </div>
      )}
      {breakdown.length > 0 ? (
        <div className="flex flex-col gap-2">
          <p className="text-sm font-medium">التفصيل حسب الميزة:</p>
          <ul className="grid gap-2 sm:grid-cols-3">
            {breakdown.map((item) => (
              <li
                key={item.feature}
                className="flex items-center justify-between gap-2 rounded-md bg-muted/50 p-2 text-sm"
              >
                <span className="min-w-0 break-words">{item.label}</span>
                <Badge variant="secondary">{item.calls}</Badge>
              </li>
            ))}
          </ul>
        </div>
      ) : (
        <p className="text-sm text-muted-foreground">لا يوجد استخدام للذكاء الاصطناعي هذا الشهر</p>
      )}
      <div className="flex flex-wrap items-center justify-between gap-3 border-t border-border pt-3">
        <div className="min-w-0">
          <p className="font-medium">فهرسة المستندات</p>
          <p className="text-sm break-words text-muted-foreground">
            إعادة فهرسة دليل المنصة ولائحة الصندوق في قاعدة البيانات الدلالية
          </p>
        </div>
        <Button variant="outline" onClick={reindexKnowledge} disabled={indexing} aria-busy={indexing}>
          {indexing ? (
            <Loader2 className="animate-spin" aria-hidden="true" />
          ) : (
            <DatabaseZap aria-hidden="true" />
          )}
          {indexing ? 'جاري الفهرسة...' : 'إعادة فهرسة المستندات'}
        </Button>
      </div>
    </Card>
  );
}
