/*
 * Lets an administrator list fund reports by type and year, generate new ones, preview one in a
 * dialog and print one in a new tab. Answers for the list and the preview pass through
 * `toReportList` or `toReport` before they reach state, so rendering works on checked shapes.
 * `loadReports` runs when the filters or the user change and again after a generation, and the
 * `request` counter lets only the newest run touch the list, the loading flag or the error toast.
 * Report HTML is never inserted into the page itself: it goes to `IsolatedDocumentFrame` or
 * `openIsolatedTab`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Eye, FileText, Gauge, Loader2, Plus, Printer, X } from 'lucide-react';
import { Link } from 'wouter';
import { isAdmin, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { formatShortDate } from '@/core/format';
import { Button } from '@/ui/button';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { toast } from '@/ui/use-toast';
import { HUE_BADGE } from '../hues';
import { IsolatedDocumentFrame, openIsolatedTab } from '../IsolatedDocument';
import { ADMIN_ONLY_NOTICE } from '../kpi/FundKpiPage';
import { fetchReport, fetchReportHtml, fetchReports, generateReportRequest } from '../planning-api';
import {
  REPORT_TYPES,
  reportHue,
  reportYears,
  toReport,
  toReportList,
  typeLabel,
  type FundReport,
  type FundReportList,
} from './rules';

/**
 * Select value that stands for no type filter. The state holds an empty string for that case, so
 * the select maps '' to `ALL` when drawing and `ALL` back to '' on change; `fetchReports`
 * therefore never receives 'ALL'.
 */
const ALL = 'ALL';

/**
 * Every hook has to stay above the early return for non-administrators. React matches hooks by
 * call order, so a hook placed below it would change the count when a user's role changes between
 * renders.
 */
export function FundReportsPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  // Read again on each render, while the `year` state keeps the value it started with. A page left
  // open from 2026 into 2027 then offers 2027 to 2024 and still has 2026 selected.
  const currentYear = new Date().getFullYear();
  // Stays null until a load succeeds, and null is drawn with the same notice as an empty list.
  // Only a successful answer writes it, so a failed reload keeps the reports already fetched.
  const [list, setList] = useState<FundReportList | null>(null);
  // Starts true because the effect runs after the first render; with false, the empty-list notice
  // would show before the first request had begun.
  const [loading, setLoading] = useState(true);
  const [type, setType] = useState('');
  const [year, setYear] = useState(currentYear);
  // The type being generated, not a plain boolean, so only that type's button is disabled and
  // spinning while the others stay usable.
  const [generating, setGenerating] = useState<string | null>(null);
  const [printing, setPrinting] = useState<number | null>(null);
  const [opening, setOpening] = useState<number | null>(null);
  // The report fetched for the dialog, including its HTML snapshot; null means the dialog is
  // closed. List rows are not reused for this, as opening one fetches the report by id.
  const [preview, setPreview] = useState<FundReport | null>(null);
  // Number of the latest list load. It is a ref because running loads must see a new value at
  // once, and changing it should not cause a render.
  const request = useRef(0);

  // Empty until the first list arrives, in which case `typeLabel` falls back to the raw type code
  // for the buttons and the filter.
  const labels = list?.typeLabels ?? {};

  // Its identity changes with `type` and `year`, which is what makes the effect below reload after
  // a filter change. It handles its own errors, so callers can start it without awaiting it.
  const loadReports = useCallback(async () => {
    // Example: load 1 asks for 2026, then the user picks 2025 and load 2 starts. If load 1 answers
    // last, its id 1 no longer equals 2, so its answer is dropped and the 2025 list stays.
    const id = ++request.current;
    setLoading(true);
    try {
      // Malformed entries are dropped here, and an answer that is no list at all becomes an empty
      // one, not an error.
      const answer = toReportList(await fetchReports(type, year));
      if (id === request.current) setList(answer);
    } catch (error) {
      // A superseded load fails silently, since its filters are no longer the ones being waited
      // for.
      if (id === request.current)
        toast({
          title: 'خطأ في تحميل التقارير',
          description: errorText(error, 'تعذّر تحميل التقارير'),
          variant: 'destructive',
        });
    } finally {
      // Without this check an older load that finishes first would clear the loading card while
      // the newer one is still running.
      if (id === request.current) setLoading(false);
    }
  }, [type, year]);

  // Non-administrators send no request. `user` is a dependency so that a change of signed-in user
  // reloads the list even if both are administrators and the filters are unchanged.
  useEffect(() => {
    if (admin) void loadReports();
  }, [admin, user, loadReports]);

  const generateReport = async (reportType: string) => {
    setGenerating(reportType);
    try {
      await generateReportRequest(reportType);
      toast({ title: 'تم توليد التقرير', description: typeLabel(labels, reportType) });
      // Not awaited, so the button is released once generation ends, and a failed reload shows its
      // own toast instead of being reported as a failed generation.
      void loadReports();
    } catch (error) {
      toast({ title: 'تعذّر التوليد', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });
    } finally {
      // Clears the marker only if it still names this type. If SOCIAL is started and then ANNUAL,
      // the marker reads ANNUAL, and SOCIAL finishing first must not stop ANNUAL's spinner.
      setGenerating((current) => (current === reportType ? null : current));
    }
  };

  const openReportPreview = async (id: number) => {
    setOpening(id);
    try {
      const report = toReport(await fetchReport(id));
      // `toReport` returns null when the answer has no numeric id. Throwing sends that case
      // through the same toast as a failed request and leaves the current preview untouched.
      if (!report) throw new Error('وصل التقرير بصيغة غير صالحة');
      setPreview(report);
    } catch (error) {
      toast({ title: 'تعذّر فتح التقرير', description: errorText(error, 'حدث خطأ'), variant: 'destructive' });
    } finally {
      setOpening(null);
    }
  };

  // Serves both the row button and the dialog button. It fetches the printable HTML by id each
  // time and does not reuse the snapshot held in `preview`.
  const printReport = async (id: number) => {
    setPrinting(id);
    try {
      // The fetch is awaited first, so a rejected request goes straight to the toast and no tab is
      // opened.
      openIsolatedTab(await fetchReportHtml(id));
    } catch (error) {
      toast({
        title: 'تعذّرت طباعة التقرير',
        description: errorText(error, 'حدث خطأ'),
        variant: 'destructive',
      });
    } finally {
      setPrinting(null);
    }
  };

  if (!admin)
    return (
      <Card>
        <CardContent className="py-10 text-center">{ADMIN_ONLY_NOTICE}</CardContent>
      </Card>
    );

  // The list area shows one of three states, with loading taking precedence, so a reload hides the
  // rows until it ends. The dialog sits outside that choice and stays open meanwhile. Clicks
  // inside the dialog bubble to the backdrop, hence the comparison of target and currentTarget
  // before closing. Escape is heard on the backdrop only while focus is inside it, which
  // `autoFocus` on the close button arranges at opening.
  return (
    <div className="flex flex-col gap-6" dir="rtl">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">التقارير الدورية</h1>
          <p className="text-muted-foreground">المادة 35 — التقارير الستة الناتجة آلياً عن النظام</p>
        </div>
        <Button asChild variant="outline" size="sm">
          <Link href="/fund/kpis">
            <Gauge aria-hidden="true" />
            مؤشرات الأداء
          </Link>
        </Button>
      </header>

      <Card>
        <CardHeader>
          <CardTitle>
            <h2>توليد تقرير جديد للدورة الحالية</h2>
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <div className="flex flex-wrap gap-2">
            {REPORT_TYPES.map(({ type: t }) => (
              <Button
                key={t}
                size="sm"
                variant="outline"
                disabled={generating === t}
                aria-busy={generating === t}
                onClick={() => void generateReport(t)}
              >
                {generating === t ? (
                  <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
                ) : (
                  <Plus aria-hidden="true" />
                )}
                {typeLabel(labels, t)}
              </Button>
            ))}
          </div>
          <p className="text-sm text-muted-foreground">
            ملاحظة: التقارير تُولَّد آلياً مرة واحدة لكل دورة. التوليد اليدوي يحفظ نسخة جديدة فقط إن لم تكن موجودة
            لنفس الفترة.
          </p>
        </CardContent>
      </Card>

      <Card>
        <CardContent className="flex flex-wrap items-center gap-3">
          <span id="report-filter-label">تصفية:</span>
          <Select value={type || ALL} onValueChange={(v) => setType(v === ALL ? '' : v)} dir="rtl">
            <SelectTrigger className="w-48" aria-label="نوع التقرير">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value={ALL}>كل الأنواع</SelectItem>
              {REPORT_TYPES.map(({ type: t }) => (
                <SelectItem key={t} value={t}>
                  {typeLabel(labels, t)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <Select value={String(year)} onValueChange={(v) => setYear(Number(v))} dir="rtl">
            <SelectTrigger className="w-28" aria-label="السنة">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {reportYears(currentYear).map((y) => (
                <SelectItem key={y} value={String(y)}>
                  {y}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </CardContent>
      </Card>

      {loading ? (
        <Card aria-busy="true">
          <CardContent className="py-8 text-center text-muted-foreground">جاري التحميل...</CardContent>
        </Card>
      ) : !list || list.reports.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-xl border border-dashed p-8 text-center text-muted-foreground">
          <FileText aria-hidden="true" className="size-8" />
          <p>لا توجد تقارير للفترة المحددة. اضغط زر «توليد» أعلاه لإنشاء تقرير الآن.</p>
        </div>
      ) : (
        <ul className="flex flex-col gap-3" aria-label="التقارير">
          {list.reports.map((report) => (
            <li key={report.id} data-report={report.id}>
              <Card>
                <CardContent className="flex flex-wrap items-center justify-between gap-3">
                  <div className="flex min-w-0 flex-col gap-1">
                    <span
                      className={cn(
                        'w-fit rounded-full border px-2 text-sm',
                        HUE_BADGE[reportHue(report.type)],
                      )}
                    >
                      {typeLabel(list.typeLabels, report.type)}
                    </span>
                    <p className="text-sm">
                      الفترة: {formatShortDate(report.periodStart)} — {formatShortDate(report.periodEnd)}
                    </p>
                    <p className="text-sm text-muted-foreground break-words">
                      تم التوليد: {formatShortDate(report.generatedAt)}{' '}
                      {report.generatorName ? `بواسطة ${report.generatorName}` : '(آلياً)'}
                    </p>
                  </div>
                  <div className="flex gap-2">
                    <Button
                      size="sm"
                      variant="outline"
                      disabled={opening === report.id}
                      aria-busy={opening === report.id}
                      onClick={() => void openReportPreview(report.id)}
                    >
                      <Eye aria-hidden="true" />
                      عرض
                    </Button>
                    <Button
                      size="sm"
                      variant="outline"
                      disabled={printing === report.id}
                      aria-busy={printing === report.id}
                      onClick={() => void printReport(report.id)}
                    >
                      <Printer aria-hidden="true" />
                      طباعة
                    </Button>
                  </div>
                </CardContent>
              </Card>
            </li>
          ))}
        </ul>
      )}

      {preview && (
        <div
          className="fixed inset-0 z-50 flex items-stretch justify-center bg-black/60 p-2 sm:p-6"
          onClick={(event) => event.target === event.currentTarget && setPreview(null)}
          onKeyDown={(event) => event.key === 'Escape' && setPreview(null)}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby="report-preview-title"
            className="flex w-full max-w-5xl flex-col gap-2 overflow-auto rounded-xl bg-white p-3 text-slate-900"
          >
            <div className="flex flex-wrap items-center justify-between gap-2">
              <h2 id="report-preview-title" className="font-bold">
                {typeLabel(list?.typeLabels ?? {}, preview.type)} — {formatShortDate(preview.periodStart)}
              </h2>
              <div className="flex gap-2">
                <Button
                  size="sm"
                  variant="outline"
                  className="bg-white text-slate-900"
                  disabled={printing === preview.id}
                  onClick={() => void printReport(preview.id)}
                >
                  <Printer aria-hidden="true" />
                  فتح/طباعة
                </Button>
                <Button
                  size="sm"
                  variant="outline"
                  className="bg-white text-slate-900"
                  onClick={() => setPreview(null)}
                  autoFocus
                >
                  <X aria-hidden="true" />
                  إغلاق
                </Button>
              </div>
            </div>
            <div className="min-h-[600px] flex-1 [&_iframe]:h-full [&_iframe]:min-h-[600px]">
              <IsolatedDocumentFrame
                document={{ title: 'report-preview', html: preview.htmlSnapshot ?? '' }}
              />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
