/*
 * Draws the administrators' block of the dashboard as four tiles: performance, data quality,
 * periodic reports and the audit log. AdminBlock hands the same summary, or null, to every tile,
 * and each tile picks out its own part and shows a loading line while that part is absent. Nothing
 * is fetched or stored here, so what is shown depends on the props, apart from the year in the
 * reports tile. Tile gives the four their common frame, and the number and colour rules come from
 * the dashboard's rules module.
 */
import {
  Activity,
  ChevronLeft,
  DatabaseZap,
  FileChartColumn,
  ScrollText,
  type LucideIcon,
} from 'lucide-react';
import { Link } from 'wouter';
import { LIVING_SCOPE_TEXT } from '@/admin/data-quality/rules';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import {
  kpiDotColour,
  plainNumber,
  upToDateShare,
  type AdminDashboardSummary,
  type KpiDotColour,
} from './rules';

const LOADING = 'جاري التحميل…';

/**
 * Full class names are written out because Tailwind finds classes by scanning the source text; a
 * name assembled from the colour at run time would get no style. The Record type makes the
 * compiler demand an entry for every dot colour.
 */
const DOTS: Record<KpiDotColour, string> = {
  green: 'bg-green-500',
  amber: 'bg-amber-500',
  red: 'bg-red-500',
  slate: 'bg-slate-400',
};

/**
 * The chevron points left because that is the forward direction in a right-to-left page. It is
 * hidden from screen readers, so the link is read by its text alone.
 */
function SmallLink({ href, children }: { href: string; children: string }) {
  return (
    <Link href={href} className="inline-flex items-center text-xs font-medium text-primary hover:underline">
      {children}
      <ChevronLeft className="size-3.5" aria-hidden="true" />
    </Link>
  );
}

/**
 * The common frame of the four tiles. The icon prop is renamed to Icon since JSX treats a
 * lowercase tag as an HTML element, not as a component held in a variable.
 */
function Tile({
  title,
  icon: Icon,
  links,
  children,
}: {
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  title: string;
  icon: LucideIcon;
  /**
   * Any node, because a tile may carry one link or, as the performance tile does, two in a
   * fragment.
   */
  links: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <section
      aria-label={title}
      data-slot="admin-tile"
      className="flex min-w-0 flex-col gap-3 rounded-lg border border-border bg-card p-4 shadow-sm"
    >
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h3 className="flex items-center gap-2 font-semibold">
          <Icon className="size-4 text-primary" aria-hidden="true" />
          {title}
        </h3>
        <div className="flex items-center gap-3">{links}</div>
      </div>
      {children}
    </section>
  );
}

const Loading = () => <p className="text-sm text-muted-foreground">{LOADING}</p>;

/**
 * The value arrives as finished text, so the caller formats the number and adds a unit such as the
 * percent sign.
 */
function Cell({ value, label }: { value: string; label: string }) {
  return (
    <div className="flex flex-col rounded-md bg-muted/50 p-2 text-center">
      <span className="text-xl font-bold tabular-nums">{value}</span>
      <span className="text-xs text-muted-foreground">{label}</span>
    </div>
  );
}

/**
 * The usage figures and the fund indicators are tested separately, so the indicators do not depend
 * on the figures being there. The list needs the comparison with 0, as a bare length of 0 would be
 * printed by React. Each chip is keyed by its code, which therefore has to be unique, and its dot
 * and data-status come from the same colour rule. The dot is hidden from screen readers, which get
 * the label only.
 */
function PerformanceTile({ summary }: { summary: AdminDashboardSummary | null }) {
  const metrics = summary?.metrics;
  return (
    <Tile
      title="مؤشرات الأداء"
      icon={Activity}
      links={
        <>
          <SmallLink href="/admin/metrics">الاستخدام </SmallLink>
          <SmallLink href="/fund/kpis">KPIs </SmallLink>
        </>
      }
    >
      {metrics ? (
        <div className="grid grid-cols-2 gap-2">
          <Cell value={plainNumber(metrics.dau)} label="نشط اليوم" />
          <Cell value={plainNumber(metrics.mau)} label="نشط شهرياً" />
          <Cell value={plainNumber(metrics.onlineNow)} label="متصل الآن" />
          <Cell value={`${plainNumber(metrics.stickiness)}%`} label="الالتصاق" />
        </div>
      ) : (
        <Loading />
      )}
      {summary && summary.kpis.length > 0 && (
        <div className="flex flex-col gap-2 border-t border-border pt-3">
          <p className="text-xs font-medium text-muted-foreground">مؤشرات الصندوق (KPIs)</p>
          <ul className="flex flex-wrap gap-2">
            {summary.kpis.map((kpi) => (
              <li
                key={kpi.code}
                data-slot="kpi-chip"
                data-status={kpiDotColour(kpi.status)}
                className="inline-flex max-w-full items-center gap-1.5 rounded-full border border-border px-2 py-0.5 text-xs"
              >
                <span
                  className={cn('size-2 shrink-0 rounded-full', DOTS[kpiDotColour(kpi.status)])}
                  aria-hidden="true"
                />
                <span className="break-words">{kpi.label}</span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </Tile>
  );
}

/**
 * Shows the total, four badges by age of the data, and a bar with the up-to-date share. The yellow
 * bucket is drawn in amber.
 */
function DataQualityTile({ summary }: { summary: AdminDashboardSummary | null }) {
  const report = summary?.dataQuality;
  // Null has two sources: no report, where the loading line is shown and the share is not used, or
  // a report for which the rule gives no share. In the second case the bar stays empty and the
  // text says there is no data. The later tests compare with null so that a share of 0 still reads
  // as 0%. The bar's width is capped at 100, so a share of 104 would fill it exactly while the
  // text keeps 104.
  const share = report ? upToDateShare(report) : null;
  return (
    <Tile
      title="جودة البيانات"
      icon={DatabaseZap}
      links={<SmallLink href="/admin/data-quality">التفاصيل </SmallLink>}
    >
      {report ? (
        <div className="flex flex-col gap-3">
          <div className="flex items-center justify-between text-sm">
            <span className="text-muted-foreground">إجمالي الأعضاء</span>
            <span className="font-bold tabular-nums">{plainNumber(report.total)}</span>
          </div>
          <p className="text-xs break-words text-muted-foreground">{LIVING_SCOPE_TEXT}</p>
          <div className="flex flex-wrap gap-1.5 text-xs" data-slot="quality-badges">
            <span className="rounded-md bg-green-100 px-2 py-0.5 text-green-900 dark:bg-green-900/40 dark:text-green-200">
              محدّث: {plainNumber(report.buckets.green)}
            </span>
            <span className="rounded-md bg-amber-100 px-2 py-0.5 text-amber-900 dark:bg-amber-900/40 dark:text-amber-200">
              &gt;٦ أشهر: {plainNumber(report.buckets.yellow)}
            </span>
            <span className="rounded-md bg-red-100 px-2 py-0.5 text-red-900 dark:bg-red-900/40 dark:text-red-200">
              &gt;سنة: {plainNumber(report.buckets.red)}
            </span>
            <span className="rounded-md bg-slate-100 px-2 py-0.5 text-slate-900 dark:bg-slate-800 dark:text-slate-200">
              لم يُحدَّث: {plainNumber(report.buckets.never)}
            </span>
          </div>
          <div className="h-2 overflow-hidden rounded-full bg-muted" aria-hidden="true">
            {share !== null && (
              <div
                data-slot="quality-fill"
                className="h-full rounded-full bg-green-500"
                style={{ width: `${Math.min(100, share)}%` }}
              />
            )}
          </div>
          <p className="text-sm text-muted-foreground" data-slot="quality-share">
            {share !== null ? `${plainNumber(share)}% بيانات محدّثة` : 'لا توجد بيانات'}
          </p>
        </div>
      ) : (
        <Loading />
      )}
    </Tile>
  );
}

/**
 * The button to the reports page sits outside the condition, so it can be used while the count is
 * still loading.
 */
function ReportsTile({ summary }: { summary: AdminDashboardSummary | null }) {
  // Undefined when there is no summary, and possibly null within one. Both are tested by name
  // below, because a plain truth test would treat a count of 0 as still loading.
  const count = summary?.reportsCount;
  return (
    <Tile
      title="التقارير الدورية"
      icon={FileChartColumn}
      links={<SmallLink href="/fund/reports">التفاصيل </SmallLink>}
    >
      {count !== null && count !== undefined ? (
        <div className="flex flex-col">
          <span data-slot="reports-count" className="text-3xl font-bold tabular-nums">
            {plainNumber(count)}
          </span>
          <span className="text-sm text-muted-foreground">تقرير متاح لعام {new Date().getFullYear()}</span>
        </div>
      ) : (
        <Loading />
      )}
      <Button asChild variant="outline" size="sm" className="mt-auto w-fit">
        <Link href="/fund/reports">توليد تقرير جديد</Link>
      </Button>
    </Tile>
  );
}

/**
 * Three states in a fixed order: no summary gives the loading line, an empty entry list gives the
 * empty text, otherwise the counts and the entries follow. The null test has to come first, as the
 * next one reads auditEntries. At most five entries are drawn, so of eight the first five appear
 * in the order received, while the two counts come from their own summary fields and are not
 * limited by that. The key joins id and index, so a repeated id still gives distinct keys. An
 * entry without an actor name is shown as done by the system.
 */
function AuditTile({ summary }: { summary: AdminDashboardSummary | null }) {
  return (
    <Tile title="سجل التدقيق" icon={ScrollText} links={<SmallLink href="/admin/audit">التفاصيل </SmallLink>}>
      {!summary ? (
        <Loading />
      ) : summary.auditEntries.length === 0 ? (
        <p className="text-sm text-muted-foreground">لا توجد سجلات بعد</p>
      ) : (
        <div className="flex flex-col gap-2">
          <div className="flex flex-wrap gap-x-4 gap-y-1 text-sm" data-slot="audit-counts">
            <span>
              آخر 7 أيام: <strong>{plainNumber(summary.auditLast7dCount)}</strong>
            </span>
            <span>
              الإجمالي: <strong>{plainNumber(summary.auditTotal)}</strong>
            </span>
          </div>
          <ul className="flex flex-col gap-2">
            {summary.auditEntries.slice(0, 5).map((entry, index) => (
              <li key={`${entry.id}-${index}`} data-slot="audit-entry" className="flex items-start gap-2">
                <span className="mt-2 size-1.5 shrink-0 rounded-full bg-primary" aria-hidden="true" />
                <span className="flex min-w-0 flex-col">
                  <span className="truncate text-sm">{entry.actionLabel}</span>
                  <span className="truncate text-xs text-muted-foreground">
                    {entry.actorName ?? 'النظام'}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
    </Tile>
  );
}

/** The administrators' operational summary: four tiles built from one settled summary. */
export function AdminBlock({ summary }: { summary: AdminDashboardSummary | null }) {
  // The section takes its accessible name from the heading through the id dashboard-admin, so that
  // id must stay unique on the page and match in both places. The tiles stand in one column, then
  // two from the sm width and four from 2xl.
  return (
    <section aria-labelledby="dashboard-admin" data-slot="admin-block" className="flex flex-col gap-3">
      <div>
        <h2 id="dashboard-admin" className="text-lg font-semibold">
          لوحة التحكم الإدارية
        </h2>
        <p className="text-sm text-muted-foreground">مرئية للمسؤولين فقط — ملخص تشغيلي سريع</p>
      </div>
      <div className="grid gap-3 sm:grid-cols-2 2xl:grid-cols-4">
        <PerformanceTile summary={summary} />
        <DataQualityTile summary={summary} />
        <ReportsTile summary={summary} />
        <AuditTile summary={summary} />
      </div>
    </section>
  );
}
