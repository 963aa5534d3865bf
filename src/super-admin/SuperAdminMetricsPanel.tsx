/*
 * Lays out one metrics snapshot as figures, charts, health tiles, a ranking of members and a table
 * of families. It fetches nothing: the parent passes the snapshot and the loading flag and gets
 * refresh requests back through `onRefresh`. The first branch deals with having no snapshot, so
 * everything after it can read `metrics` freely, guarding just the parts that may be absent.
 */
import {
  Activity,
  Building2,
  Clock,
  Database,
  Gauge,
  RefreshCw,
  TriangleAlert,
  TrendingUp,
  UserCheck,
  UserPlus,
  Users,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import { HealthTile } from '@/admin/metrics/HealthTile';
import { healthTiles, type HealthKey } from '@/admin/metrics/rules';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { PlatformDailyChart, PlatformLoginsChart, PlatformSignupsChart } from './SuperAdminCharts';
import type { SuperAdminMetrics } from './rules';
import { formatShortTime } from '@/core/format';

/**
 * Label and icon for each tile that `healthTiles` returns, looked up by the tile's key; value and
 * tone come from the tile itself. Being a `Record` over `HealthKey`, it stops compiling when a key
 * is added there without an entry here. The health grid has seven columns on wide screens to fit
 * these seven entries in one row, so a new key also affects that class.
 */
const HEALTH: Record<HealthKey, { label: string; icon: LucideIcon }> = {
  uptime: { label: 'وقت التشغيل', icon: Clock },
  avg: { label: 'متوسط الاستجابة', icon: Gauge },
  p50: { label: 'استجابة (p50)', icon: Gauge },
  p95: { label: 'استجابة (p95)', icon: Gauge },
  p99: { label: 'استجابة (p99)', icon: Gauge },
  errors: { label: 'أخطاء 5xx', icon: TriangleAlert },
  db: { label: 'استجابة DB', icon: Database },
};

/**
 * Tests for null and undefined explicitly so that a real zero is still printed: `shown(0)` gives
 * "0", `shown(25, '%')` gives "25%", and `shown(undefined, '%')` gives a bare dash without the
 * suffix.
 */
const shown = (value: number | null | undefined, suffix = '') =>
  value === undefined || value === null ? '—' : `${value}${suffix}`;

/**
 * Takes finished text, so the caller decides how a missing number looks. It renders an `li` and
 * must be placed directly inside a list.
 */
function Figure({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <li>
      <Card className="h-full gap-1 p-4" data-slot="figure-card">
        <span className="flex items-center gap-1 text-sm break-words text-muted-foreground">
          <Icon className="size-4 shrink-0 text-primary" aria-hidden="true" />
          {label}
        </span>
        <span className="text-2xl font-bold">{value}</span>
      </Card>
    </li>
  );
}

/** The platform's usage and the server's health, for the super-administrator. */
export function SuperAdminMetricsPanel({
  metrics,
  loading,
  onRefresh,
}: {
  /**
   * Null until a first snapshot has arrived. The parent keeps passing the last one during a
   * refresh, so the figures don't vanish while new ones load.
   */
  metrics: SuperAdminMetrics | null;
  /**
   * True during each fetch, including the timed ones, not just the first. With a snapshot present
   * it merely spins and disables the refresh button.
   */
  loading: boolean;
  /**
   * Called without arguments and not awaited; progress comes back through `loading`.
   */
  onRefresh: () => void;
}) {
  // Checks for the snapshot before `loading`. In the other order, each timed refresh would swap
  // the whole panel for the skeleton.
  if (!metrics) {
    // No snapshot and no fetch running means that nothing has been loaded, for example after a
    // failed first fetch. The panel then shows the neutral "no data" text, and the error itself is
    // reported by the parent's toast.
    return loading ? (
      <div role="status" aria-label="جاري التحميل..." className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-24" data-slot="figure-skeleton" />
        ))}
      </div>
    ) : (
      <Card className="p-6 text-center text-muted-foreground">لا توجد بيانات بعد</Card>
    );
  }
  // `members` and `health` may be absent. Without `members`, the registered count in the first
  // list shows a dash, while the three member totals fall back to 0. Without `health`, its whole
  // card is left out.
  const { raw, members, health } = metrics;
  // Parsing a malformed date does not throw but gives a `Date` whose time is NaN. The line that
  // prints it therefore checks twice, for null and for NaN, and shows a dash in either case.
  const generated = metrics.generatedAt ? new Date(metrics.generatedAt) : null;
  // Nothing is sorted here. A member's rank is the position in `topMembers` plus one, so the first
  // entry is shown as 1 and the array must arrive in ranking order; the families' table likewise
  // keeps the order of `perTenant`. That table's seven headings and the seven cells of each row
  // are written out separately, so a column must be added or moved in both places. The scrolling
  // wrapper has `tabIndex={0}` so that keyboard users can focus and scroll it on narrow screens.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm break-words text-muted-foreground">
          آخر تحديث: {generated && !Number.isNaN(generated.getTime()) ? formatShortTime(generated) : '—'} —
          يتحدّث تلقائياً كل 30 ثانية
        </p>
        <Button variant="outline" size="sm" disabled={loading} aria-busy={loading} onClick={onRefresh}>
          <RefreshCw
            className={loading ? 'animate-spin motion-reduce:animate-none' : undefined}
            aria-hidden="true"
          />
          تحديث
        </Button>
      </div>

      <ul className="grid grid-cols-2 gap-3 md:grid-cols-4" aria-label="مؤشرات المنصة">
        <Figure icon={Wifi} label="متصل الآن" value={shown(raw.onlineNow)} />
        <Figure icon={Activity} label="نشط اليوم" value={shown(raw.dau)} />
        <Figure icon={Users} label="نشط أسبوعياً" value={shown(raw.wau)} />
        <Figure icon={Users} label="نشط شهرياً" value={shown(raw.mau)} />
        <Figure icon={TrendingUp} label="الالتصاق" value={shown(raw.stickiness, '%')} />
        <Figure icon={UserCheck} label="أعضاء مسجلون" value={shown(members?.claimed)} />
        <Figure icon={UserPlus} label="تسجيلات اليوم" value={String(metrics.newSignups?.today ?? 0)} />
        <Figure icon={Building2} label="العائلات النشطة" value={shown(metrics.activeTenants)} />
      </ul>

      <ul className="grid grid-cols-3 gap-3" aria-label="الأعضاء">
        <Figure icon={Users} label="إجمالي الأعضاء" value={String(members?.total ?? 0)} />
        <Figure icon={UserCheck} label="مسجلون (نشطون)" value={String(members?.claimed ?? 0)} />
        <Figure icon={Users} label="عقد شجرة غير مسجلة" value={String(members?.unclaimed ?? 0)} />
      </ul>

      <div className="grid gap-4 lg:grid-cols-2">
        <PlatformDailyChart points={metrics.dailyActive30d} />
        <PlatformLoginsChart points={metrics.hourlyLogins24h} />
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <PlatformSignupsChart points={metrics.weeklySignups12w} />
        <Card className="min-w-0 gap-3 p-4">
          <h3 className="font-semibold">أكثر الأعضاء نشاطاً (30 يوم)</h3>
          {metrics.topMembers.length > 0 ? (
            <ol className="flex flex-col gap-2">
              {metrics.topMembers.map((m, i) => (
                <li key={String(m.id)} className="flex items-center gap-2 text-sm" data-slot="top-member">
                  <span className="w-6 shrink-0 text-muted-foreground">{i + 1}.</span>
                  <span className="min-w-0 flex-1">
                    <span className="block font-medium break-words">{m.name}</span>
                    <span className="block text-xs break-words text-muted-foreground">{m.tenantName}</span>
                  </span>
                  <span className="shrink-0 font-semibold">{m.actionCount}</span>
                </li>
              ))}
            </ol>
          ) : (
            <p className="text-sm text-muted-foreground">لا توجد بيانات بعد</p>
          )}
        </Card>
      </div>

      {health && (
        <Card className="gap-3 p-4">
          <h3 className="font-semibold break-words">
            صحة الخادم
            <span className="ms-2 text-sm font-normal text-muted-foreground">
              (بناءً على {health.sampleCount} طلب)
            </span>
          </h3>
          <ul className="grid grid-cols-2 gap-3 md:grid-cols-4 lg:grid-cols-7" aria-label="صحة الخادم">
            {healthTiles(health).map((tile) => (
              <HealthTile
                key={tile.key}
                icon={HEALTH[tile.key].icon}
                tone={tile.tone}
                label={HEALTH[tile.key].label}
                value={tile.value}
              />
            ))}
          </ul>
        </Card>
      )}

      <Card className="gap-3 p-4">
        <h3 className="font-semibold">العائلات حسب النشاط</h3>
        <div className="overflow-x-auto" tabIndex={0} role="region" aria-label="العائلات حسب النشاط">
          <table className="w-full min-w-[36rem] text-sm">
            <thead>
              <tr className="border-b border-border text-start text-muted-foreground">
                {['العائلة', 'أعضاء', 'متصل الآن', 'نشط اليوم', 'نشط شهرياً', 'دخول 24س', 'الحالة'].map(
                  (h) => (
                    <th key={h} scope="col" className="p-2 text-start font-medium">
                      {h}
                    </th>
                  ),
                )}
              </tr>
            </thead>
            <tbody>
              {metrics.perTenant.map((t) => (
                <tr key={t.tenantId} className="border-b border-border">
                  <td className="p-2 break-words">{t.tenantName}</td>
                  <td className="p-2">{t.members}</td>
                  <td className="p-2">{t.onlineNow}</td>
                  <td className="p-2">{t.dau}</td>
                  <td className="p-2">{t.mau}</td>
                  <td className="p-2">{t.loginsLast24h}</td>
                  <td className="p-2">
                    {t.suspended ? (
                      <Badge className="border-transparent bg-red-700 text-white dark:bg-red-800">
                        موقوفة
                      </Badge>
                    ) : (
                      <Badge className="border-transparent bg-green-700 text-white dark:bg-green-800">
                        نشطة
                      </Badge>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </Card>
    </div>
  );
}
