/*
 * Draws one metrics snapshot as cards, lists and charts and fetches nothing itself. The caller
 * passes the snapshot, a loading flag and a refresh callback; the panel holds no state, so its
 * output follows from these props. Texts, values and tones come from the helpers in the rules
 * module, and the icons are paired with them here. Skeletons stand in for the figures only while a
 * load runs without a snapshot; otherwise the full layout appears, with zeros and empty lists
 * where data is absent.
 */
import type { ReactNode } from 'react';
import {
  Activity,
  Clock,
  Database,
  Gauge,
  RefreshCw,
  TriangleAlert,
  TrendingUp,
  UserPlus,
  Users,
  Wifi,
  type LucideIcon,
} from 'lucide-react';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { HealthTile } from './HealthTile';
import { DailyActiveChart, HourlyLoginsChart, WeeklySignupsChart } from './MetricsCharts';
import {
  FIGURE_CARDS,
  figureValue,
  healthTiles,
  metricsRoleLabel,
  type HealthKey,
  type MetricsSnapshot,
} from './rules';

/**
 * Paired with FIGURE_CARDS by position, not by key: index 4, for example, gives TrendingUp to the
 * stickiness card. Reordering or adding a card there needs the same change here, because a card
 * without an icon at its index would make the render fail.
 */
const FIGURE_ICONS: LucideIcon[] = [Wifi, Activity, Users, Users, TrendingUp, UserPlus];
/**
 * Keyed by HealthKey, so the order of the tiles does not matter and the type check demands an icon
 * for each new key.
 */
const HEALTH_ICONS: Record<HealthKey, LucideIcon> = {
  uptime: Clock,
  avg: Gauge,
  p50: Gauge,
  p95: Gauge,
  p99: Gauge,
  errors: TriangleAlert,
  db: Database,
};

/**
 * A number above its caption, printed as it is with no unit or grouping. The member counts and the
 * growth summary share it.
 */
function Pair({ label, value }: { label: string; value: number }) {
  return (
    <div className="flex min-w-0 flex-col">
      <span className="text-xl font-bold">{value}</span>
      <span className="text-xs break-words text-muted-foreground">{label}</span>
    </div>
  );
}

/**
 * The usage and health figures of one snapshot. It takes its data from the page that holds it
 * (the family's metrics query, or the super-administrator's), a loading flag and a refresh action.
 */
export function MetricsPanel({
  snapshot,
  loading,
  onRefresh,
  subtitle,
}: {
  /**
   * Null until a first load succeeds. During a later refresh the caller can keep passing the
   * previous snapshot, which then stays on screen.
   */
  snapshot: MetricsSnapshot | null;
  /**
   * MetricsPage passes its query's isFetching, so this is true during background refreshes as well
   * as the first load. It disables the button and spins its icon, but hides the figures only when
   * the snapshot is null.
   */
  loading: boolean;
  onRefresh: () => void;
  /**
   * Sits at the start of the header row, beside the refresh button. MetricsPage puts its heading
   * and the time of the last update here.
   */
  subtitle?: ReactNode;
}) {
  // Null both without a snapshot and when the snapshot carries no health record. In either case
  // the health card keeps its heading but drops the sample count and the tiles.
  const health = snapshot?.health ?? null;
  // After a failed first load there is no snapshot and no loading, so the layout is drawn with
  // figures of 0 and "0%", charts with no points and a short note instead of the top members. The
  // members and growth cards are left out when their part is null, since zeros there would look
  // like real counts. In the top list a caption wins over the role label; snapshots from
  // readMetricsSnapshot carry no caption, so their rows show the role, or an empty line when the
  // role is missing too.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        {subtitle}
        <Button variant="outline" disabled={loading} aria-busy={loading} onClick={onRefresh}>
          <RefreshCw
            className={loading ? 'animate-spin motion-reduce:animate-none' : undefined}
            aria-hidden="true"
          />
          تحديث
        </Button>
      </div>

      {loading && !snapshot ? (
        <div
          role="status"
          aria-label="جاري التحميل..."
          className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-6"
        >
          {FIGURE_CARDS.map(({ key }) => (
            <Skeleton key={key} data-slot="figure-skeleton" className="h-24" />
          ))}
        </div>
      ) : (
        <>
          <ul className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-6" aria-label="مؤشرات الاستخدام">
            {FIGURE_CARDS.map(({ key, label, help }, i) => {
              // The capital letter matters: JSX would take a lower-case name for an HTML tag
              // instead of this component.
              const Icon = FIGURE_ICONS[i];
              return (
                <li key={key}>
                  <Card className="h-full gap-1 p-4" data-slot="figure-card">
                    <span className="flex items-center gap-1 text-sm break-words text-muted-foreground">
                      <Icon className="size-4 shrink-0 text-primary" aria-hidden="true" />
                      {label}
                    </span>
                    <span className="text-2xl font-bold" data-slot="figure-value">
                      {figureValue(snapshot, key)}
                    </span>
                    <span className="text-xs break-words text-muted-foreground">{help}</span>
                  </Card>
                </li>
              );
            })}
          </ul>

          {snapshot?.members && (
            <Card className="gap-3 p-4">
              <h2 className="font-semibold">الأعضاء</h2>
              <div className="grid grid-cols-3 gap-3">
                <Pair label="الإجمالي" value={snapshot.members.total} />
                <Pair label="مسجلون (نشطون)" value={snapshot.members.claimed} />
                <Pair label="عقد شجرة غير مسجلة" value={snapshot.members.unclaimed} />
              </div>
            </Card>
          )}

          <div className="grid gap-4 lg:grid-cols-3">
            <div className="min-w-0 lg:col-span-2">
              <DailyActiveChart points={snapshot?.dailyActive30d ?? []} />
            </div>
            <Card className="min-w-0 gap-3 p-4">
              <h2 className="font-semibold break-words">أكثر الأعضاء نشاطاً (30 يوم)</h2>
              {snapshot && snapshot.topActiveMembers.length > 0 ? (
                <ol className="flex flex-col gap-2" aria-label="أكثر الأعضاء نشاطاً">
                  {snapshot.topActiveMembers.map((m, i) => (
                    <li key={String(m.id)} data-slot="top-member" className="flex items-center gap-2 text-sm">
                      <span className="w-6 shrink-0 text-muted-foreground">{i + 1}.</span>
                      <span className="min-w-0 flex-1">
                        <span className="block font-medium break-words">{m.name}</span>
                        <span className="block text-xs break-words text-muted-foreground">
                          {m.caption ?? metricsRoleLabel(m.role ?? '')}
                        </span>
                      </span>
                      <span className="shrink-0 text-end">
                        <span className="block font-semibold">{m.actionCount}</span>
                        <span className="block text-xs text-muted-foreground">إجراء</span>
                      </span>
                    </li>
                  ))}
                </ol>
              ) : (
                <p className="text-sm text-muted-foreground">لا توجد بيانات نشاط بعد</p>
              )}
            </Card>
          </div>

          <div className="grid gap-4 lg:grid-cols-2">
            <WeeklySignupsChart points={snapshot?.weeklySignups12w ?? []} />
            <HourlyLoginsChart points={snapshot?.hourlyLogins24h ?? []} />
          </div>

          <Card className="gap-3 p-4">
            <h2 className="font-semibold break-words">
              صحة الخادم
              {health && (
                <span className="ms-2 text-sm font-normal text-muted-foreground">
                  (بناءً على {health.sampleCount} طلب في الذاكرة)
                </span>
              )}
            </h2>
            {health && (
              <ul className="grid grid-cols-2 gap-3 md:grid-cols-4 lg:grid-cols-7" aria-label="صحة الخادم">
                {healthTiles(health).map((tile) => (
                  <HealthTile
                    key={tile.key}
                    icon={HEALTH_ICONS[tile.key]}
                    tone={tile.tone}
                    label={tile.label}
                    value={tile.value}
                  />
                ))}
              </ul>
            )}
          </Card>

          {snapshot?.newSignups && (
            <Card className="gap-3 p-4">
              <h2 className="font-semibold">ملخص النمو</h2>
              <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
                <Pair label="إجمالي الأعضاء النشطين" value={snapshot.newSignups.totalMembers} />
                <Pair label="تسجيلات آخر 30 يوم" value={snapshot.newSignups.last30d} />
                <Pair label="تسجيلات آخر 7 أيام" value={snapshot.newSignups.last7d} />
                <Pair label="تسجيلات اليوم" value={snapshot.newSignups.today} />
              </div>
            </Card>
          )}
        </>
      )}
    </div>
  );
}
