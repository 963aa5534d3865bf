/*
 * Shows the log of notification e-mails with status and type filters, a resend button for entries
 * that allow it, and a dialog that tests the mail channels. Nothing is fetched on mount; the load
 * button, a filter choice or a finished resend starts a fetch, and all three go through one
 * loader. That loader numbers its requests so a slow, outdated answer cannot replace a newer one.
 * The filters live in state for drawing and in a ref for the loader, and both must be changed
 * together.
 */
import { useCallback, useId, useRef, useState } from 'react';
import { FlaskConical, Loader2, MailCheck, RefreshCw } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { formatNumericDate, formatShortDateTime } from '@/core/format';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { FilterButtons } from './FilterButtons';
import { Card } from '@/ui/card';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@/ui/dialog';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/toast';
import * as api from './api';
import { TONE_BADGE } from './tones';
import {
  EMAIL_LOG_STATUS_FILTERS,
  EMAIL_LOG_TYPE_FILTERS,
  emailDeliveryState,
  emailResendToast,
  emailTestPathLabel,
} from './email-log-rules';
import type { EmailTestResult, NotificationEmailLog } from './types';
import { useBusyIds } from './use-busy-ids';

/** The notification e-mail log: loaded on demand only, and the answer of the latest filters wins. */
export function EmailLogCard() {
  const [entries, setEntries] = useState<NotificationEmailLog[]>([]);
  // Belongs to the newest request only; an older one that finishes first does not switch it off.
  const [loading, setLoading] = useState(false);
  const [filters, setFilters] = useState({ status: '', type: '' });
  // Lets the loader, whose identity never changes, read the current filters, and makes a choice
  // visible at once without waiting for the next render.
  const filtersRef = useRef(filters);
  // Number of the newest request. A ref fits because it must change immediately and needs no
  // redraw.
  const latest = useRef(0);
  // Tracks busy entries by id, so one running resend disables the button of its own row and not
  // the others.
  const resending = useBusyIds();
  const [testOpen, setTestOpen] = useState(false);

  // Loads the entries for the given filters, or for the stored ones when called without arguments,
  // as the refresh button and the resend do. It uses only refs and state setters, hence the empty
  // dependency list. Errors are caught inside, so callers need not handle a rejection.
  const loadNotificationEmails = useCallback(async (status?: string, type?: string) => {
    // Only a missing argument falls back to the stored filter; an empty string passed on purpose
    // is kept as the choice.
    const next = { status: status ?? filtersRef.current.status, type: type ?? filtersRef.current.type };
    // Suppose request 1 is slow and a filter click starts request 2. If 2 answers first, its list
    // is shown; when 1 arrives, 1 no longer equals 2 and its list is dropped.
    const ask = ++latest.current;
    setLoading(true);
    try {
      const list = await api.fetchNotificationEmails(next.status, next.type);
      if (ask === latest.current) setEntries(list);
    } catch {
      // silent: the previous entries stay
    } finally {
      // The same test as for the list: without it, request 1 finishing early would remove the
      // loading state while request 2 is still running.
      if (ask === latest.current) setLoading(false);
    }
  }, []);

  // Merges one changed filter into the others and loads at once. It starts from the ref and writes
  // it back before drawing, so two quick choices add up: a status followed directly by a type
  // requests both, even if no render happened in between.
  const choose = (change: Partial<typeof filters>) => {
    const next = { ...filtersRef.current, ...change };
    filtersRef.current = next;
    setFilters(next);
    void loadNotificationEmails(next.status, next.type);
  };

  // Resends one entry and then reloads the log, so the row shows the state the server now holds.
  const retryNotificationEmail = (id: number) =>
    resending.run(id, async () => {
      try {
        const entry = await api.retryNotificationEmail(id);
        // A resolved call can still report a failed delivery, so the wording and the colour of the
        // toast come from the returned entry and not from the mere absence of an error.
        const text = emailResendToast(entry);
        toast({
          title: text.title,
          description: text.description,
          variant: text.destructive ? 'destructive' : 'default',
        });
        // Uses the filters in force now, which may have changed during the resend. A failure of
        // this reload is swallowed in the loader and so is not reported as a failed resend.
        await loadNotificationEmails();
      } catch (error) {
        toast({ title: 'تعذّر إعادة الإرسال', description: errorText(error), variant: 'destructive' });
      }
    });

  return (
    <Card className="gap-4 p-4" data-slot="email-log-card">
      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="flex items-center gap-2 font-semibold">
            <MailCheck className="size-5 text-primary" aria-hidden="true" />
            إشعارات بريدية
          </h2>
          <div className="flex flex-wrap gap-2">
            <Button
              size="sm"
              variant="outline"
              disabled={loading}
              aria-busy={loading}
              onClick={() => void loadNotificationEmails()}
            >
              {loading ? (
                <Loader2 className="animate-spin" aria-hidden="true" />
              ) : (
                <RefreshCw aria-hidden="true" />
              )}
              {loading ? 'جاري...' : entries.length === 0 ? 'تحميل' : 'تحديث'}
            </Button>
            <Button size="sm" variant="outline" onClick={() => setTestOpen(true)}>
              <FlaskConical aria-hidden="true" />
              اختبار قنوات البريد
            </Button>
          </div>
        </div>
        <FilterButtons
          label="تصفية حسب الحالة"
          filters={EMAIL_LOG_STATUS_FILTERS}
          value={filters.status}
          onChoose={(v) => choose({ status: v })}
        />
        <FilterButtons
          label="تصفية حسب النوع"
          filters={EMAIL_LOG_TYPE_FILTERS}
          value={filters.type}
          onChoose={(v) => choose({ type: v })}
        />
      </div>
      <p className="text-sm break-words text-muted-foreground">
        سجل الرسائل البريدية المرافقة للإشعارات داخل التطبيق. الإشعار داخل التطبيق هو المصدر الموثوق؛ البريد
        إضافة فقط.
      </p>
      {loading && entries.length === 0 ? (
        <div role="status" aria-label="جاري التحميل..." className="flex flex-col gap-2">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-14" />
          ))}
        </div>
      ) : entries.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          لا توجد سجلات بريد إشعارات بعد. اضغط &quot;تحميل&quot; لعرض آخر السجلات.
        </p>
      ) : (
        <ul
          className="flex flex-col divide-y divide-border rounded-md border border-border"
          aria-busy={loading}
        >
          {entries.map((entry) => (
            <EmailLogRow
              key={entry.id}
              entry={entry}
              resending={resending.isBusy(entry.id)}
              onResend={() => void retryNotificationEmail(entry.id)}
            />
          ))}
        </ul>
      )}
      <EmailTestDialog open={testOpen} onOpenChange={setTestOpen} />
    </Card>
  );
}

/**
 * One log entry. Missing values have fallbacks: the user number stands in for an empty recipient
 * name and a dash for an empty address. Long provider texts are cut, with the full text in the
 * title attribute.
 */
function EmailLogRow({
  entry,
  resending,
  onResend,
}: {
  entry: NotificationEmailLog;
  resending: boolean;
  onResend: () => void;
}) {
  // Decides both the label and whether a resend is offered. The badge is red when a resend is
  // possible, green for the status SENT, and amber for anything else.
  const state = emailDeliveryState(entry.deliveryStatus);
  // Prefers the time of the delivery attempt; an entry without one shows when it was created.
  const at = entry.deliveryAttemptedAt || entry.createdAt;
  return (
    <li className="flex flex-wrap items-center justify-between gap-3 p-3" data-slot="email-log-row">
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium" title={entry.subject}>
          {entry.subject}
        </p>
        <p dir="ltr" className="text-end text-xs break-all text-muted-foreground">
          {`${entry.recipientName || `#${entry.userId}`} · ${entry.recipientEmail || '—'}`}
        </p>
        <p className="flex flex-wrap gap-2 text-xs">
          <span className="font-mono" dir="ltr">
            {entry.type}
          </span>
          {entry.providerStatus && (
            <span dir="ltr" className="text-muted-foreground" title={entry.providerStatus}>
              {entry.providerStatus.slice(0, 16)}
            </span>
          )}
          {entry.deliveryError && (
            <span dir="ltr" className="text-red-700 dark:text-red-400" title={entry.deliveryError}>
              {entry.deliveryError.slice(0, 60)}
            </span>
          )}
        </p>
      </div>
      <div className="flex items-center gap-2">
        <span className="text-xs text-muted-foreground" title={formatShortDateTime(at)}>
          {formatNumericDate(at)}
        </span>
        <Badge
          className={
            state.canResend
              ? TONE_BADGE.danger
              : entry.deliveryStatus === 'SENT'
                ? TONE_BADGE.success
                : TONE_BADGE.warning
          }
        >
          {state.label}
        </Badge>
        {state.canResend && (
          <Button size="sm" variant="outline" disabled={resending} aria-busy={resending} onClick={onResend}>
            {resending ? '...' : 'إعادة'}
          </Button>
        )}
      </div>
    </li>
  );
}

/**
 * Sends test messages to one address and lists the outcome per path. The card keeps it mounted
 * while closed, so the address and the last results are still there when it is opened again.
 */
function EmailTestDialog({ open, onOpenChange }: { open: boolean; onOpenChange: (open: boolean) => void }) {
  const id = useId();
  const [to, setTo] = useState('');
  const [running, setRunning] = useState(false);
  // Null before the first run, during a run and after a failed one; the list is drawn only when
  // there is at least one result.
  const [results, setResults] = useState<EmailTestResult[] | null>(null);

  const runEmailChannelTest = async () => {
    // The trimmed text is both checked and sent, so spaces alone count as empty and stop here
    // without a request.
    const address = to.trim();
    if (!address) {
      toast({ title: 'أدخل بريداً إلكترونياً للاختبار', variant: 'destructive' });
      return;
    }
    setRunning(true);
    // Clears the former results first, so they cannot be taken for those of the running test or of
    // one that then fails.
    setResults(null);
    try {
      // A resolved call may contain failed paths: each result carries its own ok flag and error.
      // The catch below handles a test request that failed as a whole.
      setResults(await api.runEmailTest(address));
    } catch (error) {
      toast({ title: 'تعذّر تشغيل اختبار البريد', description: errorText(error), variant: 'destructive' });
    } finally {
      setRunning(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>اختبار قنوات البريد الإلكتروني</DialogTitle>
          <DialogDescription>
            يُرسل رسالة تجريبية واحدة لكل مسار (دعوة فردية، دعوة جماعية، تذكير المجلس، إشعار) دون كتابة أي
            بيانات في قاعدة البيانات.
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${id}-to`}>البريد المستلم للاختبار</Label>
          <Input
            id={`${id}-to`}
            type="email"
            dir="ltr"
            placeholder="you@example.com"
            value={to}
            onChange={(e) => setTo(e.target.value)}
          />
        </div>
        {results && results.length > 0 && (
          <ul className="flex flex-col gap-2" aria-label="نتائج الاختبار">
            {results.map((result, index) => (
              <li
                key={`${result.path}-${index}`}
                className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-border p-2 text-sm"
              >
                <span className="font-medium">{emailTestPathLabel(result.path)}</span>
                {result.providerStatus && (
                  <span dir="ltr" className="text-xs text-muted-foreground" title={result.providerStatus}>
                    {result.providerStatus.slice(0, 24)}
                  </span>
                )}
                {result.error && (
                  <span className="text-xs text-red-700 dark:text-red-400 break-words">{result.error}</span>
                )}
                <Badge className={result.ok ? TONE_BADGE.success : TONE_BADGE.danger}>
                  {result.ok ? 'نجح' : 'فشل'}
                </Badge>
              </li>
            ))}
          </ul>
        )}
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            إغلاق
          </Button>
          <Button disabled={running || to.trim() === ''} aria-busy={running} onClick={runEmailChannelTest}>
            {running && <Loader2 className="animate-spin" aria-hidden="true" />}
            {running ? 'جاري الإرسال...' : 'تشغيل الاختبار'}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
