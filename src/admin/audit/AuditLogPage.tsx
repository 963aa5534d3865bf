/*
 * Lets an administrator filter, page through, inspect and export the audit trail, and sends other
 * users to the dashboard. Inputs, page index and a reload counter drive the list: a change to one
 * of them runs the load effect, which turns the inputs into a query, checks the answer and stores
 * it as the result. The table, pager, total and export limit are all worked out from that stored
 * result. Loads may overlap, so each takes a number and only the newest may change what is shown.
 * The export runs apart from this, with the current filters but no page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'wouter';
import { Download, RefreshCw, RotateCcw } from 'lucide-react';
import { isAdmin, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { downloadThroughLink } from '@/core/save-file';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { toast } from '@/ui/use-toast';
import { fetchAuditExport, getAuditActions, getAuditPage } from './api';
import { AuditTable } from './AuditTable';
import {
  AUDIT_ENTITY_LABELS,
  EMPTY_FILTER_INPUTS,
  exportFileName,
  exportLimitOf,
  overExportLimit,
  pageCount,
  readAuditActions,
  readAuditResult,
  showsPager,
  toAuditFilters,
  type AuditAction,
  type AuditEntry,
  type AuditFilterInputs,
  type AuditLogResult,
} from './rules';
import { nativeSelectClass } from '@/ui/field';

/** The family server's trail of sensitive changes, for administrators. */
export function AuditLogPage() {
  const { user } = useAuth();
  const [, navigate] = useLocation();
  const allowed = isAdmin(user);
  // Navigation is a side effect, so it waits until after the render. Replacing the history entry
  // keeps the back button from returning here and being redirected again.
  useEffect(() => {
    if (!allowed) navigate('/dashboard', { replace: true });
  }, [allowed, navigate]);
  // Shown until the redirect takes hold. Returning here also keeps AuditLog unmounted, so none of
  // its requests are sent for a user who is not an administrator.
  if (!allowed) return <p className="p-4 text-muted-foreground">هذه الصفحة متاحة لمدير العائلة فقط.</p>;
  // The key remounts the list when the user changes, which drops the previous user's entries,
  // filters and open row.
  return <AuditLog key={user?.id} />;
}

function AuditLog() {
  // Null until the first valid answer. A failed load leaves it alone, so the last good entries
  // stay available.
  const [result, setResult] = useState<AuditLogResult | null>(null);
  const [actions, setActions] = useState<AuditAction[]>([]);
  // Starts true so the first render shows the loading row and not an empty table, before the load
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [exporting, setExporting] = useState(false);
  // A single id, so opening one entry closes another. It is not cleared by paging: an id missing
  // from the current entries simply opens nothing.
  const [openId, setOpenId] = useState<AuditEntry['id'] | null>(null);
  const [inputs, setInputs] = useState<AuditFilterInputs>(EMPTY_FILTER_INPUTS);
  const [pageIndex, setPageIndex] = useState(0);
  // The number itself is not used. Raising it reruns the load effect with the same filters and
  // page.
  const [reloads, setReloads] = useState(0);
  // Only the latest request's answer is shown: one made for older filters may finish later.
  const latest = useRef(0);

  // Runs once on mount. A failure is dropped quietly: the action filter then offers just its "all"
  // choice, while the list loads independently.
  useEffect(() => {
    getAuditActions().then(
      (answer) => setActions(readAuditActions(answer)),
      () => {},
    );
  }, []);

  // Filters and page come in as arguments, so the callback can keep one identity for the
  // component's life. Were it rebuilt on each render, the effect that depends on it would load
  // again after every state change.
  const loadAuditEntries = useCallback(async (filters: AuditFilterInputs, page: number) => {
    // The number is taken before the wait. If request 2 is still open when request 3 starts,
    // latest is 3, and whatever request 2 brings back is ignored.
    const request = ++latest.current;
    setLoading(true);
    try {
      const answer = await getAuditPage(toAuditFilters(filters), page);
      if (request !== latest.current) return;
      const read = readAuditResult(answer);
      // An unreadable answer is thrown into the catch below, so it is logged and shown like a
      // failed request and does not replace the stored result.
      if (!read) throw new Error('وصلت بيانات غير صالحة من الخادم');
      setResult(read);
    } catch (error) {
      // A failure of an outdated request is neither logged nor shown, since a newer one is already
      // deciding the outcome.
      if (request !== latest.current) return;
      console.error('load audit', error);
      toast({
        title: 'تعذّر تحميل سجل التدقيق',
        description: errorText(error, 'خطأ غير معروف'),
        variant: 'destructive',
      });
    } finally {
      // The early returns above still pass through here. Without the check, an outdated answer
      // would remove the loading row while the newer request is running.
      if (request === latest.current) setLoading(false);
    }
  }, []);

  // There is no delay between input and request, so each typed character loads once. The promise
  // needs no handler here because the loader catches its own errors.
  useEffect(() => {
    void loadAuditEntries(inputs, pageIndex);
  }, [inputs, pageIndex, reloads, loadAuditEntries]);

  // React batches the two updates made in one event, so the effect runs once, with the new filter
  // and page 0. Keeping the old page could ask for offset 100 of a filtered list that has only 20
  // entries.
  const setFilter = (name: keyof AuditFilterInputs, value: string) => {
    setInputs((current) => ({ ...current, [name]: value }));
    setPageIndex(0);
  };

  const reset = () => {
    // Typing and then deleting leaves blank inputs in a new object. Setting EMPTY_FILTER_INPUTS
    // over it would count as a change and cause a needless load, hence the comparison by value.
    const unchanged = pageIndex === 0 && Object.values(inputs).every((v) => v === '');
    if (unchanged) return;
    setInputs(EMPTY_FILTER_INPUTS);
    setPageIndex(0);
  };

  const exportAuditLog = async () => {
    setExporting(true);
    try {
      // Takes the filters as they stand now and no page index, so the file covers all matching
      // entries, not just the visible page.
      const file = await fetchAuditExport(toAuditFilters(inputs));
      downloadThroughLink(file.body, exportFileName(file.disposition, Date.now()), 0);
      // The count comes from a response header. When that is absent the toast has a title alone.
      toast({
        title: 'تم تنزيل الملف',
        ...(file.rowCount !== null ? { description: `عدد السجلات: ${file.rowCount}` } : {}),
      });
    } catch (error) {
      toast({
        title: 'تعذّر التصدير',
        description: errorText(error, 'خطأ غير معروف'),
        variant: 'destructive',
      });
    } finally {
      // Runs after success and failure alike, so a refused export can be tried again.
      setExporting(false);
    }
  };

  const pages = pageCount(result);
  const over = overExportLimit(result);
  const entries = result?.entries ?? [];
  // Blocks a second export while one is running, a total above the limit, and an export before the
  // first answer or with no entries to write.
  const exportDisabled = exporting || over || !result || entries.length === 0;

  return (
    <div className="flex flex-col gap-4 p-4">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold break-words">سجل التدقيق (Audit Log)</h1>
          <p className="text-sm break-words text-muted-foreground">
            المادة ٣٣ — توثيق كل التغييرات الحساسة. يمكن تصفية السجلات وتصديرها كملف Excel.
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" disabled={loading} onClick={() => setReloads((n) => n + 1)}>
            <RefreshCw
              className={loading ? 'animate-spin motion-reduce:animate-none' : undefined}
              aria-hidden="true"
            />
            تحديث
          </Button>
          <Button disabled={exportDisabled} aria-busy={exporting} onClick={() => void exportAuditLog()}>
            <Download aria-hidden="true" />
            {exporting ? 'جاري التصدير...' : 'تصدير CSV'}
          </Button>
        </div>
      </header>

      <Card className="gap-4 p-4">
        <h2 className="font-semibold">فلاتر</h2>
        <div className="grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
          <div className="flex flex-col gap-1">
            <Label htmlFor="audit-action">الإجراء</Label>
            <select
              id="audit-action"
              className={nativeSelectClass}
              value={inputs.action}
              onChange={(e) => setFilter('action', e.target.value)}
            >
              <option value="">— الكل —</option>
              {actions.map((a) => (
                <option key={a.action} value={a.action}>
                  {a.label}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="audit-entity">نوع الكيان</Label>
            <select
              id="audit-entity"
              className={nativeSelectClass}
              value={inputs.entityType}
              onChange={(e) => setFilter('entityType', e.target.value)}
            >
              <option value="">— الكل —</option>
              {AUDIT_ENTITY_LABELS.map(([code, label]) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </select>
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="audit-from">من تاريخ</Label>
            <Input
              id="audit-from"
              type="date"
              value={inputs.from}
              onChange={(e) => setFilter('from', e.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1">
            <Label htmlFor="audit-to">إلى تاريخ</Label>
            <Input
              id="audit-to"
              type="date"
              value={inputs.to}
              onChange={(e) => setFilter('to', e.target.value)}
            />
          </div>
          <div className="flex flex-col gap-1 sm:col-span-2 lg:col-span-4">
            <Label htmlFor="audit-q">بحث (اسم المنفذ، البريد، ملاحظة…)</Label>
            <Input
              id="audit-q"
              type="search"
              placeholder="بحث نصي"
              value={inputs.q}
              onChange={(e) => setFilter('q', e.target.value)}
            />
          </div>
        </div>
        <div className="flex flex-wrap items-center justify-between gap-2">
          <p className="text-sm break-words" data-slot="audit-results" aria-live="polite">
            النتائج: <strong>{result?.total ?? 0}</strong>
            {over && (
              <span className="ms-2 text-destructive">
                تجاوزت الحد الأقصى للتصدير ({exportLimitOf(result)}). الرجاء تضييق النطاق.
              </span>
            )}
          </p>
          <Button variant="ghost" size="sm" onClick={reset}>
            <RotateCcw aria-hidden="true" />
            إعادة ضبط
          </Button>
        </div>
      </Card>

      <AuditTable
        entries={entries}
        loading={loading}
        loaded={result !== null}
        openId={openId}
        onToggle={(id) => setOpenId((current) => (current === id ? null : id))}
      />

      {showsPager(result) && (
        <nav aria-label="الصفحات" className="flex items-center justify-center gap-3">
          <Button
            variant="outline"
            size="sm"
            disabled={pageIndex === 0}
            onClick={() => setPageIndex((p) => Math.max(0, p - 1))}
          >
            السابق
          </Button>
          <span className="text-sm" data-slot="audit-page">
            صفحة {pageIndex + 1} من {pages}
          </span>
          <Button
            variant="outline"
            size="sm"
            disabled={pageIndex + 1 >= pages}
            onClick={() => setPageIndex((p) => p + 1)}
          >
            التالي
          </Button>
        </nav>
      )}
    </div>
  );
}
