/*
 * Lets an administrator take a family file through upload, parsing, preview, confirmation and
 * result on one page. The access check comes first and mounts the flow for administrators alone;
 * useImportFlow then holds the state, and its step value picks the panel on screen. In the
 * preview, the same list of issues feeds the grouped report, the marks in the rows table and the
 * lock on the confirm button. Errors block the confirmation, while warnings are just shown. One
 * reset function serves changing the file, cancelling, starting another import and trying again
 * after an error.
 */
import {
  AlertTriangleIcon,
  DownloadIcon,
  FileSpreadsheetIcon,
  LayoutDashboardIcon,
  ShieldAlertIcon,
} from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link } from 'wouter';
import { isAdmin, useAuth } from '@/core/auth';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from '@/ui/tooltip';
import { downloadImportTemplate } from './api';
import { ImportBusy, ImportDone, ImportDropZone, ImportError, shown } from './ImportPanels';
import { genderText, generationText } from './MemberImportWizard';
import {
  cellText,
  countIssues,
  groupImportIssues,
  IMPORT_FIELD_LABELS,
  reportTitle,
  rowRangesText,
  type ImportIssue,
  type ImportMemberRow,
} from './rules';
import { useImportFlow } from './use-import-flow';

/**
 * Labels for the badges on the upload step. The text is also the React key, so two columns must
 * not share a label. Date of death, mobile and specialisation are listed here but have no column
 * of their own in the preview table further down.
 */
const SUPPORTED_COLUMNS = [
  'الاسم',
  'الجنس',
  'الجيل',
  'الفرع',
  'اسم الأب',
  'اسم الأم',
  'ترتيب الولادة',
  'حي/متوفى',
  'تاريخ الوفاة',
  'اسم الزوج/ة',
  'المدينة',
  'الجوال',
  'المهنة',
  'التخصص',
];

/** The administrators' import page: the wizard's steps with the template and a validation report. */
export function AdminImportPage() {
  const { user } = useAuth();
  // A missing user gets the same refusal as a signed-in user without the role. The null test has
  // to come first, because isAdmin is given the user itself.
  if (!user || !isAdmin(user)) {
    return (
      <div dir="rtl" className="flex justify-center p-4">
        <Card className="w-full max-w-md text-center">
          <CardContent className="flex flex-col items-center gap-3">
            <ShieldAlertIcon className="size-10 text-destructive" aria-hidden="true" />
            <h1 className="text-lg font-bold">غير مسموح</h1>
            <p className="text-sm text-muted-foreground">هذه الصفحة مخصصة للمسؤولين فقط</p>
            <Button asChild>
              <Link href="/dashboard">العودة للرئيسية</Link>
            </Button>
          </CardContent>
        </Card>
      </div>
    );
  }
  // The flow is a separate component so that its hooks start after the access check. Calling
  // useImportFlow here, below the early return, would change the number of hooks between renders
  // when the user changes, which React does not allow.
  return <AdminImportFlow />;
}

function AdminImportFlow() {
  // The returned input ref goes to the drop zone, which attaches it to its hidden file input. The
  // handlers return promises that the JSX drops with void, so a failure becomes visible here
  // through state.step being 'error' and state.errorText.
  const { state, input, submitImportFile, confirm, reset, setDragging } = useImportFlow({ validate: true });
  // Both totals go to the report, and errors alone decides about the confirm button. With 2 errors
  // and 1 warning the button is disabled and names the 2 errors; with 0 errors and 1 warning it is
  // enabled and shows the number of rows.
  const { errors, warnings } = countIssues(state.issues);

  // Each block below tests for a different step, so one panel shows at a time. The result panel
  // also needs state.result to be set. It lists the created count even when that is 0, but skipped
  // rows and marriage links just above zero: 4 created, 0 skipped and 1 link give two boxes. The
  // casts keep those optional entries typed as number and label pairs.
  return (
    <div
      dir="rtl"
      className="mx-auto flex w-full max-w-6xl flex-col gap-5 py-2"
      data-slot="admin-import-page"
    >
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 className="text-2xl font-bold">استيراد بيانات العائلة</h1>
          <p className="text-sm text-muted-foreground">
            استيراد أعضاء العائلة من ملف Excel أو CSV مع دعم حالة الوفاة وتعدد الزوجات
          </p>
        </div>
        <Button asChild variant="outline">
          <Link href="/admin">
            <LayoutDashboardIcon aria-hidden="true" />
            لوحة التحكم
          </Link>
        </Button>
      </header>

      {state.step === 'upload' && (
        <>
          <div className="grid gap-4 md:grid-cols-2">
            <Card className="gap-3 py-5">
              <CardHeader className="px-5">
                <CardTitle className="flex items-center gap-2">
                  <FileSpreadsheetIcon className="size-5 text-primary" aria-hidden="true" />
                  <h2>تحميل القالب</h2>
                </CardTitle>
                <CardDescription>احصل على قالب Excel جاهز مع جميع الأعمدة المطلوبة وأمثلة</CardDescription>
              </CardHeader>
              <CardContent className="px-5">
                <Button variant="outline" onClick={() => void downloadImportTemplate()}>
                  <DownloadIcon aria-hidden="true" />
                  تحميل القالب (.xlsx)
                </Button>
              </CardContent>
            </Card>
            <Card className="gap-3 py-5">
              <CardHeader className="px-5">
                <CardTitle>
                  <h2>الأعمدة المدعومة</h2>
                </CardTitle>
              </CardHeader>
              <CardContent className="flex flex-wrap gap-1.5 px-5">
                {SUPPORTED_COLUMNS.map((column) => (
                  <Badge key={column} variant="secondary">
                    {column}
                  </Badge>
                ))}
              </CardContent>
            </Card>
          </div>
          <ImportDropZone
            input={input}
            dragging={state.dragging}
            onDragging={setDragging}
            onFile={(file) => void submitImportFile(file)}
          >
            <span className="font-medium">اسحب الملف هنا أو اضغط للاختيار</span>
            <span className="text-xs text-muted-foreground">
              الأنواع المدعومة: Excel (.xlsx)، CSV، Word (.docx)، PDF
            </span>
          </ImportDropZone>
        </>
      )}

      {state.step === 'parsing' && <ImportBusy title="جاري تحليل الملف..." lines={[state.fileName]} />}

      {state.step === 'preview' && (
        <div className="flex flex-col gap-4">
          <div className="flex flex-wrap items-start justify-between gap-2">
            <div>
              <h2 className="font-semibold">معاينة البيانات المستخرجة</h2>
              <p className="text-sm text-muted-foreground">{`تم العثور على ${state.rows.length} عضو`}</p>
            </div>
            <Button size="sm" variant="outline" onClick={reset}>
              تغيير الملف
            </Button>
          </div>
          {state.issues.length > 0 && (
            <IssueReport issues={state.issues} errors={errors} warnings={warnings} />
          )}
          <AdminRowsTable rows={state.rows} issues={state.issues} />
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="outline" onClick={reset}>
              إلغاء
            </Button>
            <Button disabled={errors > 0} onClick={() => void confirm()}>
              {errors > 0 ? `يوجد ${errors} خطأ — أصلح الملف` : `تأكيد الاستيراد (${state.rows.length} عضو)`}
            </Button>
          </div>
        </div>
      )}

      {state.step === 'confirming' && (
        <ImportBusy title="جاري استيراد الأعضاء..." lines={['يتم إنشاء الحسابات وربط شجرة العائلة']} />
      )}

      {state.step === 'done' && state.result && (
        <ImportDone
          message={state.result.message}
          counts={[
            [state.result.created, 'عضو جديد'],
            ...(state.result.skipped > 0 ? [[state.result.skipped, 'تم تخطيه'] as [number, string]] : []),
            ...(state.result.spouseLinksCreated > 0
              ? [[state.result.spouseLinksCreated, 'رابط زواج'] as [number, string]]
              : []),
          ]}
        >
          <Button variant="outline" onClick={reset}>
            استيراد ملف آخر
          </Button>
          <Button asChild>
            <Link href="/admin">العودة للوحة التحكم</Link>
          </Button>
        </ImportDone>
      )}

      {state.step === 'error' && <ImportError text={state.errorText} onRetry={reset} />}
    </div>
  );
}

/**
 * Sums up the issues with one table row per group, so a problem repeated over many rows takes a
 * single line with its count and its row ranges. The caller renders it when there is at least one
 * issue, so it has no empty state.
 */
function IssueReport({
  issues,
  errors,
  warnings,
}: {
  issues: readonly ImportIssue[];
  /**
   * Counted by the caller and passed in, so the title and the confirm button work from the same
   * numbers.
   */
  errors: number;
  warnings: number;
}) {
  // One error is enough to turn the whole report red; amber means that there are warnings and
  // nothing worse. The same flag sets data-severity.
  const severe = errors > 0;
  // Grouping runs again when the issues array is replaced, not on each render, for instance while
  // the page re-renders for another reason. Severity, field and message together form the React
  // key below, so that combination must be unique among the groups.
  const groups = useMemo(() => groupImportIssues(issues), [issues]);
  // The table scrolls inside a box of limited height. tabIndex makes that box reachable by
  // keyboard so that it can be scrolled without a mouse, and the heading's id gives the region its
  // name. The id is a fixed string, so one report at a time may be on the page.
  return (
    <section
      data-slot="import-report"
      data-severity={severe ? 'error' : 'warning'}
      className={cn(
        'rounded-xl border p-4',
        severe
          ? 'border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40'
          : 'border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40',
      )}
    >
      <h3 id="import-report-title" className="mb-2 flex items-center gap-2 font-semibold">
        <AlertTriangleIcon
          className={cn(
            'size-5',
            severe ? 'text-red-700 dark:text-red-300' : 'text-amber-700 dark:text-amber-300',
          )}
          aria-hidden="true"
        />
        {reportTitle(errors, warnings)}
      </h3>
      <div
        className="max-h-60 overflow-auto"
        tabIndex={0}
        role="region"
        aria-labelledby="import-report-title"
      >
        <table className="w-full text-sm">
          <thead>
            <tr>
              {['النوع', 'الحقل', 'الرسالة', 'العدد', 'الصفوف'].map((title) => (
                <th key={title} scope="col" className="px-2 py-1 text-start font-semibold">
                  {title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {groups.map((group) => (
              <tr
                key={`${group.severity}-${group.field}-${group.message}`}
                className="border-t border-black/10 align-top dark:border-white/10"
              >
                <td className="px-2 py-1">
                  {group.severity === 'error' ? (
                    <Badge className="border-transparent bg-red-700 text-white">خطأ</Badge>
                  ) : (
                    <Badge className="border-transparent bg-amber-200 text-amber-950 dark:bg-amber-300">
                      تنبيه
                    </Badge>
                  )}
                </td>
                <td className="px-2 py-1 whitespace-nowrap">{IMPORT_FIELD_LABELS[group.field]}</td>
                <td className="px-2 py-1 break-words">{group.message}</td>
                <td className="px-2 py-1 tabular-nums">{group.rows.length}</td>
                <td className="px-2 py-1 break-words tabular-nums">{rowRangesText(group.rows)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/**
 * Matches the two codes exactly. Another value, including undefined or the same word in lower
 * case, shows as a dash, so an unclear status is not presented as alive or deceased.
 */
function lifeBadge(value: unknown) {
  if (value === 'DECEASED')
    return (
      <Badge className="border-transparent bg-slate-200 text-slate-800 dark:bg-slate-700 dark:text-slate-100">
        متوفى
      </Badge>
    );
  if (value === 'ALIVE')
    return (
      <Badge className="border-transparent bg-green-100 text-green-800 dark:bg-green-900 dark:text-green-100">
        حي
      </Badge>
    );
  return '—';
}

/** Rows drawn at a time: a file of thousands stays quick to show, the rest come on request. */
const ROWS_PAGE = 200;

/**
 * Shows the parsed rows next to their issues, joining the two by row number. It is mounted during
 * the preview step alone, so its paging state starts afresh when another file reaches the preview.
 */
function AdminRowsTable({
  rows,
  issues,
}: {
  rows: readonly ImportMemberRow[];
  issues: readonly ImportIssue[];
}) {
  // Grows by ROWS_PAGE per click and may pass the number of rows, which is harmless because slice
  // stops at the end of the array.
  const [shownCount, setShownCount] = useState(ROWS_PAGE);
  // An index from row number to that row's issues, built once per issues array. The table then
  // makes one lookup per row instead of searching the whole list each time, which matters for a
  // file with thousands of rows.
  const byRow = useMemo(() => {
    const map = new Map<number, ImportIssue[]>();
    for (const issue of issues) {
      // The array found is the one stored in the map, so pushing to it is enough and needs no
      // second set. Issues on rows 3, 4 and 3 give two entries under 3 and one under 4, in their
      // original order.
      const own = map.get(issue.row);
      if (own) own.push(issue);
      else map.set(issue.row, [issue]);
    }
    return map;
  }, [issues]);
  // Zero or less once the last rows are drawn, which hides the footer. For 450 rows it is 250 at
  // first, and the button offers 200 more; then it is 50, and the button offers 50; after that
  // shownCount is 600 and this is -150.
  const remaining = rows.length - shownCount;
  // The order must match the cells written out for each row below, since nothing else ties a
  // heading to its cell. The texts double as React keys and must stay distinct.
  const titles = [
    '#',
    'الاسم',
    'الجنس',
    'الجيل',
    'الفرع',
    'الترتيب',
    'الحالة',
    'الزوج/ة',
    'الأب',
    'الأم',
    'المدينة',
    'المهنة',
  ];
  return (
    <TooltipProvider>
      <div
        className="max-h-[28rem] overflow-auto rounded-lg border border-border"
        tabIndex={0}
        role="region"
        aria-label="الأعضاء المستخرجون"
      >
        <table className="w-full min-w-[900px] text-sm">
          <thead className="sticky top-0 z-10 bg-muted text-xs">
            <tr>
              {titles.map((title) => (
                <th key={title} scope="col" className="px-2 py-2 text-start font-semibold">
                  {title}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, shownCount).map((row, index) => {
              // Issue rows count from 1 and the array from 0, so the third row looks up 3. The
              // slice starts at the beginning, so index is also the position in the full list. A
              // row without issues gets an empty array, which RowNumber relies on.
              const own = byRow.get(index + 1) ?? [];
              // One error outweighs the warnings on the same row. That row gets data-issue "error"
              // and a red background; a row with warnings alone is marked "warning" without the
              // background, and a row with no issues leaves the attribute out.
              const hasError = own.some((issue) => issue.severity === 'error');
              // The position serves as the key because names can be missing or repeated. That
              // works here because showing more adds rows at the end and does not reorder those
              // already drawn.
              return (
                <tr
                  key={index}
                  data-issue={hasError ? 'error' : own.length > 0 ? 'warning' : undefined}
                  className={cn('border-t border-border', hasError && 'bg-red-50 dark:bg-red-950/40')}
                >
                  <td className="px-2 py-1.5">
                    <RowNumber number={index + 1} issues={own} hasError={hasError} />
                  </td>
                  <td className="px-2 py-1.5 font-medium break-words">{shown(cellText(row.name))}</td>
                  <td className="px-2 py-1.5">{genderText(row.gender)}</td>
                  <td className="px-2 py-1.5">{generationText(row.generation)}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.branchName))}</td>
                  <td className="px-2 py-1.5">{shown(cellText(row.birthOrder))}</td>
                  <td className="px-2 py-1.5">{lifeBadge(row.lifeStatus)}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.spouseName))}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.parentName))}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.motherName))}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.city))}</td>
                  <td className="px-2 py-1.5 break-words">{shown(cellText(row.occupation))}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {remaining > 0 && (
        <div className="flex flex-wrap items-center justify-center gap-3 text-sm text-muted-foreground">
          <span>{`يُعرض ${shownCount} من ${rows.length} صف`}</span>
          <Button size="sm" variant="outline" onClick={() => setShownCount((n) => n + ROWS_PAGE)}>
            {`عرض ${Math.min(ROWS_PAGE, remaining)} صف آخر`}
          </Button>
        </div>
      )}
    </TooltipProvider>
  );
}

/** The row's number, with a mark and the list of its issues (a tooltip, and for screen readers too). */
function RowNumber({
  number,
  issues,
  hasError,
}: {
  /**
   * The position counted from 1, the same number the issues and the report use.
   */
  number: number;
  issues: readonly ImportIssue[];
  hasError: boolean;
}) {
  // A row without issues stays plain text, so it adds no button to the tab order.
  if (issues.length === 0) return <span className="text-muted-foreground">{number}</span>;
  // The severity is written out as a word, because the coloured dot is hidden from screen readers.
  // These lines are joined twice: with an Arabic comma for the label, and with line breaks for the
  // tooltip, where whitespace-pre-line keeps them visible.
  const lines = issues.map((issue) => `${issue.severity === 'error' ? 'خطأ' : 'تنبيه'}: ${issue.message}`);
  // The trigger is a real button, so the keyboard can reach it. Its aria-label replaces the
  // visible number as the spoken name, which is why the label repeats the row number before the
  // issues.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          className="inline-flex items-center gap-1 rounded focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
          aria-label={`الصف ${number}: ${lines.join('، ')}`}
        >
          <span
            aria-hidden="true"
            className={cn('size-2.5 rounded-full', hasError ? 'bg-red-600' : 'bg-amber-500')}
          />
          <span>{number}</span>
        </button>
      </TooltipTrigger>
      <TooltipContent className="whitespace-pre-line">{lines.join('\n')}</TooltipContent>
    </Tooltip>
  );
}
