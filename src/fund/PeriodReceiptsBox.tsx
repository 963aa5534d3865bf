/*
 * Lets the user pick a date range and filters, then fetches one document covering the receipts
 * that match, either to view as HTML or to download as PDF. The period and the filters start from
 * browser storage under keys made for the current tenant, and effects write later changes back.
 * Both export buttons go through exportAs, which allows one request at a time and chooses between
 * the dialog and a download by the kind of answer it gets.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Download, FileText, RotateCcw } from 'lucide-react';
import { useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { downloadThroughLink, DOWNLOAD_URL_LIFETIME_MS } from '@/core/save-file';
import { FUND_STORAGE_KEYS } from '@/core/storage-keys';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { toast } from '@/ui/use-toast';
import { IsolatedDocumentDialog, type ServerDocument } from './IsolatedDocument';
import { fetchPeriodReceipts } from './money-api';
import { browserStore } from './money-fields';
import { MemberSelect } from '@/ui/member-select';
import {
  DATE_RANGE_PRESETS,
  dateRangeForPreset,
  EMPTY_RECEIPT_FILTERS,
  isDateRangePreset,
  loadReceiptPeriod,
  loadTextFilters,
  saveReceiptPeriod,
  saveTextFilters,
  type ReceiptFilters,
  type ReceiptPeriod,
} from './money-rules';
import { CONTRIBUTION_TYPES } from './money-tables';
import { FUND_CATEGORIES } from './tables';
import { Field, nativeSelectClass } from '@/ui/field';

/** One file with every payout receipt and contribution acknowledgement between two dates. */
export function PeriodReceiptsBox({ members }: { members: Array<{ id: number; name: string }> }) {
  const { tenant } = useAuth();
  const id = useId();
  // Storage keys are built per tenant, so the choices remembered for one tenant are not read for
  // another.
  const periodKey = FUND_STORAGE_KEYS.receiptPeriod(tenant);
  const filtersKey = FUND_STORAGE_KEYS.receiptFilters(tenant);
  // Passed as a function so that storage is read on the first render only, not on each one.
  const [period, setPeriod] = useState<ReceiptPeriod>(() => loadReceiptPeriod(browserStore(), periodKey));
  const [filters, setFilters] = useState<ReceiptFilters>(() =>
    loadTextFilters(browserStore(), filtersKey, EMPTY_RECEIPT_FILTERS),
  );
  // Drives what the buttons show; the guard against a second request is the ref below.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy reaches the handlers only after a render. Two quick clicks
  // could both see busy as false, but the second one sees this as true.
  const running = useRef(false);
  // The HTML answer on show; null means there is none, and closing the dialog sets it back to
  // null.
  const [doc, setDoc] = useState<ServerDocument | null>(null);

  // Unlike the filters, the period is written on the first showing as well as after each change.
  useEffect(() => saveReceiptPeriod(browserStore(), periodKey, period), [periodKey, period]);
  // Set by the handlers that change filters and never set back, so once the user has touched a
  // filter every later change is stored. A ref is enough because nothing on screen depends on it.
  const filtersChanged = useRef(false);
  useEffect(() => {
    // The filters are written on a change, not on the first showing.
    if (!filtersChanged.current) return;
    // The empty filters go along as the last argument, the same baseline that loadTextFilters was
    // given, so both sides must keep using the same constant.
    saveTextFilters(browserStore(), filtersKey, filters, EMPTY_RECEIPT_FILTERS);
  }, [filtersKey, filters]);

  const setFilter = (field: keyof ReceiptFilters, value: string) => {
    // Must be set before the effect runs for this change; otherwise the effect would return early
    // and the new value would not be stored.
    filtersChanged.current = true;
    setFilters((f) => ({ ...f, [field]: value }));
  };
  const choosePreset = (value: string) => {
    // A select hands over a plain string; this check narrows it to a known preset, and an unknown
    // value leaves the period as it was.
    if (!isDateRangePreset(value)) return;
    // Choosing CUSTOM keeps the dates already in the inputs as a starting point, while any other
    // preset replaces both with its own range. Editing a date by hand goes the other way and
    // switches the preset to CUSTOM, so the label never claims a range the dates no longer match.
    setPeriod((p) =>
      value === 'CUSTOM' ? { ...p, preset: value } : { preset: value, ...dateRangeForPreset(value) },
    );
  };
  // An empty string means no restriction in each of the three filters. The clear button is shown
  // only when at least one of them is set.
  const anyFilter = filters.category !== '' || filters.contribType !== '' || filters.member !== '';

  const exportAs = async (format: 'html' | 'pdf') => {
    if (running.current) return;
    // A cleared date input yields an empty string, so this stops the export when either end is
    // missing. It comes before the running flag is raised, because this return skips the finally
    // block that lowers it.
    if (!period.from || !period.to) {
      toast({ title: 'اختر تاريخ البداية والنهاية', variant: 'destructive' });
      return;
    }
    // Raised before the first await, so a click that arrives while the request is pending finds it
    // set.
    running.current = true;
    setBusy(true);
    try {
      const answer = await fetchPeriodReceipts({
        from: period.from,
        to: period.to,
        format,
        category: filters.category,
        type: filters.contribType,
        memberId: filters.member,
      });
      // The branch follows the type of the answer, not the requested format: a string is taken as
      // HTML and opened in the dialog, anything else is handed to the download.
      if (typeof answer === 'string') {
        setDoc({ title: `إيصالات الفترة ${period.from} — ${period.to}`, html: answer });
      } else {
        // The file name carries the range, for example
        // period-receipts-2024-01-01-to-2024-01-31.pdf. The lifetime constant is passed along with
        // the answer.
        downloadThroughLink(
          answer,
          `period-receipts-${period.from}-to-${period.to}.pdf`,
          DOWNLOAD_URL_LIFETIME_MS,
        );
      }
    } catch (error) {
      toast({
        title: 'تعذّر التنزيل',
        description: errorText(error, 'خطأ غير متوقع'),
        variant: 'destructive',
      });
    } finally {
      // Runs after success and failure alike; without it one failed request would leave both
      // export buttons disabled until the box is mounted again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <section
      className="flex flex-col gap-3 rounded-lg border border-border p-4"
      aria-labelledby={`${id}-title`}
    >
      <h3 id={`${id}-title`} className="font-semibold">
        إيصالات الفترة{' '}
        <span className="text-sm font-normal text-muted-foreground">
          — ملف واحد بكل إيصالات الصرف وإفادات المساهمات بين تاريخين
        </span>
      </h3>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-4">
        <Field id={`${id}-preset`} label="الفترة">
          <div className="flex gap-2">
            <select
              id={`${id}-preset`}
              className={nativeSelectClass}
              title="يتم تذكر اختيارك تلقائياً في الزيارات القادمة"
              value={period.preset}
              onChange={(e) => choosePreset(e.target.value)}
            >
              {DATE_RANGE_PRESETS.map((p) => (
                <option key={p.value} value={p.value}>
                  {p.label}
                </option>
              ))}
            </select>
            {period.preset !== 'THIS_MONTH' && (
              <Button
                size="sm"
                variant="outline"
                className="h-9"
                title="إعادة الضبط إلى الشهر الحالي"
                onClick={() => choosePreset('THIS_MONTH')}
              >
                هذا الشهر
              </Button>
            )}
          </div>
        </Field>
        <Field id={`${id}-from`} label="من">
          <Input
            id={`${id}-from`}
            type="date"
            dir="ltr"
            value={period.from}
            onChange={(e) => setPeriod((p) => ({ ...p, preset: 'CUSTOM', from: e.target.value }))}
          />
        </Field>
        <Field id={`${id}-to`} label="إلى">
          <Input
            id={`${id}-to`}
            type="date"
            dir="ltr"
            value={period.to}
            onChange={(e) => setPeriod((p) => ({ ...p, preset: 'CUSTOM', to: e.target.value }))}
          />
        </Field>
        <Field id={`${id}-category`} label="فئة الدعم">
          <select
            id={`${id}-category`}
            className={nativeSelectClass}
            value={filters.category}
            onChange={(e) => setFilter('category', e.target.value)}
          >
            <option value="">كل الفئات</option>
            {FUND_CATEGORIES.map((c) => (
              <option key={c.code} value={c.code}>
                {c.label}
              </option>
            ))}
          </select>
        </Field>
        <Field id={`${id}-type`} label="نوع المساهمة">
          <select
            id={`${id}-type`}
            className={nativeSelectClass}
            value={filters.contribType}
            onChange={(e) => setFilter('contribType', e.target.value)}
          >
            <option value="">كل الأنواع</option>
            {CONTRIBUTION_TYPES.map((t) => (
              <option key={t.value} value={t.value}>
                {t.label}
              </option>
            ))}
          </select>
        </Field>
        <Field id={`${id}-member`} label="العضو">
          <MemberSelect
            id={`${id}-member`}
            className={nativeSelectClass}
            value={filters.member}
            onChange={(value) => setFilter('member', value)}
            placeholder="كل الأعضاء"
            members={members}
          />
        </Field>
      </div>
      <div className="flex flex-wrap gap-2">
        <Button size="sm" disabled={busy} aria-busy={busy} onClick={() => void exportAs('html')}>
          <FileText aria-hidden="true" />
          {busy ? 'جارٍ التحضير…' : 'HTML للطباعة'}
        </Button>
        <Button
          size="sm"
          variant="outline"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void exportAs('pdf')}
        >
          <Download aria-hidden="true" />
          {busy ? 'جارٍ التحضير…' : 'تنزيل PDF'}
        </Button>
        {anyFilter && (
          <Button
            size="sm"
            variant="ghost"
            title="إعادة كل الفلاتر إلى (الكل)"
            onClick={() => {
              // Clearing counts as a change too. Without the flag, filters restored from storage
              // and then cleared would come back on the next visit.
              filtersChanged.current = true;
              setFilters(EMPTY_RECEIPT_FILTERS);
            }}
          >
            <RotateCcw aria-hidden="true" />
            مسح الفلاتر
          </Button>
        )}
      </div>
      <IsolatedDocumentDialog document={doc} onClose={() => setDoc(null)} />
    </section>
  );
}
