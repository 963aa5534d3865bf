/*
 * Shows administrators a grid of indicator cards and everyone else a notice. `FundKpiPage`
 * requests the indicators and their history in parallel, converts both with the readers in
 * `./rules` and stores them as one value, so cards and trends appear together. Until then the null
 * state draws placeholders. Each `KpiCard` receives the points filed under its indicator's code
 * and takes its colours and texts from the rules.
 */
import { useEffect, useState } from 'react';
import { FileBarChart } from 'lucide-react';
import { Link } from 'wouter';
import { isAdmin, useAuth } from '@/core/auth';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { cn } from '@/ui/cn';
import { Skeleton } from '@/ui/skeleton';
import { fetchKpiHistory, fetchKpis } from '../planning-api';
import { KpiSparkline, KpiTrendArrow } from './KpiSparkline';
import {
  KPI_STATUS_COLORS,
  KPI_STATUS_META,
  formatKpiTarget,
  formatKpiValue,
  kpiStatusOf,
  toKpiHistory,
  toKpis,
  type FundKpi,
  type KpiPoint,
} from './rules';

export const ADMIN_ONLY_NOTICE = 'هذه الصفحة مخصصة للأدوار الإدارية.';

function KpiCard({ kpi, points }: { kpi: FundKpi; points: readonly KpiPoint[] }) {
  // Normalised once, so the data attribute, card, badge, figure and sparkline colours agree even
  // for an unlisted status.
  const status = kpiStatusOf(kpi.status);
  // The sparkline further down needs two points, and months with a null value count towards them.
  const meta = KPI_STATUS_META[status];
  return (
    <li
      data-kpi={kpi.code}
      data-status={status}
      className={cn('flex flex-col gap-2 rounded-xl border p-4', meta.card)}
    >
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <h2 className="font-bold break-words">{kpi.label}</h2>
          <p className="text-sm text-muted-foreground">
            الهدف: {formatKpiTarget(kpi)} ({kpi.higherIsBetter ? 'كلما زاد كان أفضل' : 'كلما قلّ كان أفضل'})
          </p>
        </div>
        <span className={cn('shrink-0 rounded-full border px-2 py-0.5 text-xs', meta.badge)}>
          {meta.label}
        </span>
      </div>
      <p className="flex items-center gap-2">
        <span className={cn('text-3xl font-bold tabular-nums', meta.text)}>{formatKpiValue(kpi)}</span>
        <KpiTrendArrow points={points} />
      </p>
      {kpi.detail && <p className="text-sm break-words text-muted-foreground">{kpi.detail}</p>}
      <div className="flex h-20 items-center justify-center">
        {points.length >= 2 ? (
          <KpiSparkline
            points={points}
            unit={kpi.unit}
            target={kpi.target}
            color={KPI_STATUS_COLORS[status]}
          />
        ) : (
          <p className="text-center text-sm text-muted-foreground">لا يتوفر سجل اتجاه كافٍ بعد</p>
        )}
      </div>
    </li>
  );
}

export function FundKpiPage() {
  const { user } = useAuth();
  const admin = isAdmin(user);
  // Null means still loading. A failed request gives an empty list or record instead, so the
  // placeholders do not stay forever.
  const [state, setState] = useState<{ kpis: FundKpi[]; history: Record<string, KpiPoint[]> } | null>(null);

  useEffect(() => {
    // Hooks cannot be called conditionally, so the check sits inside the effect; it keeps other
    // users from sending any request.
    if (!admin) return;
    // Belongs to this run of the effect alone, so its answers can be discarded once the run is
    // over.
    let live = true;
    // Removes the previous user's cards while the new answers are on their way.
    setState(null);
    // Each request catches its own failure, so one failing does not lose the other: without
    // history the cards still show, with flat arrows and the text about missing history. The catch
    // comes after the conversion and so covers that too.
    void Promise.all([
      fetchKpis()
        .then(toKpis)
        .catch(() => [] as FundKpi[]),
      fetchKpiHistory()
        .then(toKpiHistory)
        .catch(() => ({}) as Record<string, KpiPoint[]>),
    ]).then(([kpis, history]) => live && setState({ kpis, history }));
    // Runs on unmount and before the effect repeats, so a slow earlier answer cannot overwrite
    // newer state.
    return () => {
      live = false;
    };
  }, [admin, user]);

  // Stands after the hooks, because React needs the same hooks in the same order on every render,
  // even when the role changes.
  if (!admin)
    return (
      <Card>
        <CardContent className="py-10 text-center">{ADMIN_ONLY_NOTICE}</CardContent>
      </Card>
    );

  return (
    <div className="flex flex-col gap-6" dir="rtl">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">لوحة مؤشرات الأداء</h1>
          <p className="text-muted-foreground">المادة 36 — المؤشرات الستة لأداء الصندوق وأهدافها المعتمدة</p>
        </div>
        <Button asChild variant="outline" size="sm">
          <Link href="/fund/reports">
            <FileBarChart aria-hidden="true" />
            التقارير الدورية
          </Link>
        </Button>
      </header>
      {state === null ? (
        <div className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3" aria-busy="true">
          {Array.from({ length: 6 }, (_, i) => (
            <Skeleton key={i} className="h-56 w-full rounded-xl" />
          ))}
        </div>
      ) : (
        <ul className="grid grid-cols-1 gap-4 md:grid-cols-2 xl:grid-cols-3" aria-label="مؤشرات الأداء">
          {state.kpis.map((kpi) => (
            <KpiCard key={kpi.code} kpi={kpi} points={state.history[kpi.code] ?? []} />
          ))}
        </ul>
      )}
    </div>
  );
}
