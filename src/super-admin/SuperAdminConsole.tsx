/*
 * Shows the login form or the console, depending on whether a super-administrator token is held.
 * Signing in triggers one reload that fetches tenants and AI usage side by side; rows and the
 * refresh button call the same reload. Tenant loading decides the busy state and can end the
 * sign-in, while usage loads quietly beside it. The metrics go their own way, through a query that
 * polls while its tab is open. The totals are worked out from the tenant list on each render.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Building2, Download, LogOut, RefreshCw, ShieldCheck, UserX, Users } from 'lucide-react';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/tabs';
import { toast } from '@/ui/use-toast';
import { EXPORTS, fetchAiUsage, fetchSuperAdminMetrics, fetchTenants, superAdminDownload } from './api';
import { AiUsageTab } from './AiUsageTab';
import { isLostSignIn, totalsOf, type ConsoleTenant, type TenantAiUsage } from './rules';
import { SuperAdminLogin } from './SuperAdminLogin';
import { SuperAdminMetricsPanel } from './SuperAdminMetricsPanel';
import { TenantRow } from './TenantRow';
import { clearSuperAdminToken, getSuperAdminToken } from './token';

/**
 * Any query using this key shares one cache entry, so it must return the same shape as
 * `fetchSuperAdminMetrics`.
 */
export const SUPER_ADMIN_METRICS_KEY = ['super-admin-metrics'] as const;
/**
 * Thirty seconds; the metrics panel states this interval in its text, so change both together.
 */
const METRICS_REFRESH_MS = 30_000;
/**
 * The body cells come from `TenantRow`, so a heading added or moved here needs the same change
 * there. The texts also serve as React keys and must stay distinct.
 */
const COLUMNS = ['العائلة', 'الأعضاء', 'استخدام الذكاء الاصطناعي', 'الحالة', 'تاريخ الإنشاء', 'إجراء'];

/**
 * These must match the `value` of the triggers and contents below. The tabs' change handler casts
 * its string to this type, so the compiler won't notice a trigger with another value.
 */
type Tab = 'tenants' | 'usage' | 'metrics';

function MetricsTab({ open }: { open: boolean }) {
  // `enabled` holds back the first fetch until the tab is open, and the interval is switched off
  // with it. Polling also pauses while the page is in the background. The panel's refresh button
  // calls `refetch`, which works outside this timer.
  const query = useQuery({
    queryKey: SUPER_ADMIN_METRICS_KEY,
    queryFn: fetchSuperAdminMetrics,
    enabled: open,
    refetchInterval: open ? METRICS_REFRESH_MS : false,
    refetchIntervalInBackground: false,
  });
  const { errorUpdatedAt, error } = query;
  // `errorUpdatedAt` is 0 until a fetch has failed, hence the early return. It is a dependency
  // because a later failure with an equal error still brings a new time and so a new toast.
  useEffect(() => {
    if (!errorUpdatedAt) return;
    toast({ title: 'تعذّر تحميل الإحصاءات', description: errorText(error, 'خطأ'), variant: 'destructive' });
  }, [errorUpdatedAt, error]);
  return (
    <SuperAdminMetricsPanel
      metrics={query.data ?? null}
      loading={query.isFetching}
      onRefresh={() => void query.refetch()}
    />
  );
}

function Total({ icon: Icon, label, value }: { icon: typeof Users; label: string; value: number }) {
  return (
    <Card className="gap-1 p-4">
      <span className="flex items-center gap-1 text-sm text-muted-foreground">
        <Icon className="size-4 shrink-0 text-primary" aria-hidden="true" />
        {label}
      </span>
      <span className="text-2xl font-bold" data-slot="total">
        {value}
      </span>
    </Card>
  );
}

/** The console over every family the server hosts, with a sign-in of its own. */
export function SuperAdminConsole() {
  // Read from storage once, on the first render. A token being present is enough to show the
  // console; whether the server still accepts it comes out in the first tenant load.
  const [signedIn, setSignedIn] = useState(() => Boolean(getSuperAdminToken()));
  const [tenants, setTenants] = useState<ConsoleTenant[]>([]);
  // Starts true so that a console opened with a stored token paints the skeleton first, not the
  // "no data" text, before the effect below has begun the load.
  const [loading, setLoading] = useState(true);
  const [usage, setUsage] = useState<TenantAiUsage[]>([]);
  const [tab, setTab] = useState<Tab>('tenants');
  // The kind being exported, or null. Any value disables all the export buttons, so one download
  // runs at a time, and the matching button alone is marked busy.
  const [exporting, setExporting] = useState<string | null>(null);

  // On failure the tenants already shown stay in place, since they are replaced only after a
  // successful fetch.
  const loadTenants = useCallback(async () => {
    setLoading(true);
    try {
      setTenants(await fetchTenants());
    } catch (error) {
      const text = errorText(error, 'خطأ');
      // Decided by the error's text, not by a status code. The stored token goes too, or the next
      // page load would open the console with it again.
      if (error instanceof Error && isLostSignIn(error.message)) {
        clearSuperAdminToken();
        setSignedIn(false);
      }
      // Also shown when the sign-in has just ended, so the user learns why the login form came
      // back.
      toast({ title: 'خطأ في تحميل البيانات', description: text, variant: 'destructive' });
    } finally {
      setLoading(false);
    }
  }, []);

  const loadUsage = useCallback(async () => {
    try {
      setUsage(await fetchAiUsage());
    } catch {
      // The usage shown stays.
    }
  }, []);

  // The two loads run independently and neither can reject, as each catches its own errors; that
  // is why the promises can be dropped with `void`. The callback keeps its identity between
  // renders, which the effect below relies on.
  const reload = useCallback(() => {
    void loadTenants();
    void loadUsage();
  }, [loadTenants, loadUsage]);

  // Runs on mount when a token is stored and again after each sign-in. If `reload` changed on
  // every render, each load's state updates would start another load.
  useEffect(() => {
    if (signedIn) reload();
  }, [signedIn, reload]);

  // Must stay below the hooks: returning before one of them would change the hook order between
  // signed-out and signed-in renders, which React forbids.
  if (!signedIn) return <SuperAdminLogin onSignedIn={() => setSignedIn(true)} />;

  // Empties the tenant list so the next sign-in does not begin with the earlier one, and goes back
  // to the first tab. The effect on `signedIn` runs again here but does nothing while it is false.
  const signOut = () => {
    clearSuperAdminToken();
    setTenants([]);
    setTab('tenants');
    setSignedIn(false);
  };

  // The buttons are released in `finally`, so a failed export can be tried again at once.
  const download = async (kind: string, filename: string) => {
    setExporting(kind);
    try {
      await superAdminDownload(`/export/${kind}`, filename);
      toast({ title: 'تم تنزيل الملف' });
    } catch (error) {
      toast({ title: 'خطأ في التصدير', description: errorText(error, 'خطأ'), variant: 'destructive' });
    } finally {
      setExporting(null);
    }
  };

  const totals = totalsOf(tenants);

  // The skeleton needs both a running load and an empty list. A refresh over existing tenants
  // therefore leaves the table in place and shows its progress on the button alone.
  return (
    <main dir="rtl" className="min-h-dvh bg-background p-4 text-foreground lg:p-6">
      <div className="mx-auto flex max-w-7xl flex-col gap-4">
        <header className="flex flex-wrap items-start justify-between gap-3">
          <div className="flex items-center gap-2">
            <ShieldCheck className="size-8 shrink-0 text-primary" aria-hidden="true" />
            <div>
              <h1 className="text-2xl font-bold">لوحة تحكم Nuram</h1>
              <p className="text-sm text-muted-foreground">مسؤول النظام العام</p>
            </div>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" size="sm" disabled={loading} aria-busy={loading} onClick={reload}>
              <RefreshCw
                className={loading ? 'animate-spin motion-reduce:animate-none' : undefined}
                aria-hidden="true"
              />
              تحديث
            </Button>
            {EXPORTS.map((e) => (
              <Button
                key={e.kind}
                variant="outline"
                size="sm"
                disabled={exporting !== null}
                aria-busy={exporting === e.kind}
                onClick={() => void download(e.kind, e.filename)}
              >
                <Download aria-hidden="true" />
                {e.label}
              </Button>
            ))}
            <Button variant="ghost" size="sm" onClick={signOut}>
              <LogOut className="rtl:-scale-x-100" aria-hidden="true" />
              خروج
            </Button>
          </div>
        </header>

        <div className="grid grid-cols-3 gap-3">
          <Total icon={Building2} label="إجمالي العائلات" value={totals.families} />
          <Total icon={Users} label="إجمالي الأعضاء" value={totals.members} />
          <Total icon={UserX} label="موقوفة" value={totals.suspended} />
        </div>

        <Tabs value={tab} onValueChange={(v) => setTab(v as Tab)} dir="rtl">
          <TabsList className="h-auto flex-wrap">
            <TabsTrigger value="tenants">العائلات المسجلة</TabsTrigger>
            <TabsTrigger value="usage">استخدام الذكاء الاصطناعي</TabsTrigger>
            <TabsTrigger value="metrics">إحصاءات الاستخدام والأداء</TabsTrigger>
          </TabsList>
          <TabsContent value="tenants">
            <Card className="p-0">
              {loading && tenants.length === 0 ? (
                <div role="status" aria-label="جاري التحميل..." className="flex flex-col gap-2 p-4">
                  {[0, 1, 2, 3].map((i) => (
                    <Skeleton key={i} className="h-12" data-slot="row-skeleton" />
                  ))}
                </div>
              ) : tenants.length === 0 ? (
                <p className="p-6 text-center text-muted-foreground">لا توجد بيانات بعد</p>
              ) : (
                <div className="overflow-x-auto" tabIndex={0} role="region" aria-label="العائلات المسجلة">
                  <table className="w-full min-w-[48rem] text-sm">
                    <thead>
                      <tr className="border-b border-border text-muted-foreground">
                        {COLUMNS.map((c) => (
                          <th key={c} scope="col" className="p-2 text-start font-medium">
                            {c}
                          </th>
                        ))}
                      </tr>
                    </thead>
                    <tbody>
                      {tenants.map((t) => (
                        <TenantRow key={t.id} tenant={t} onReload={reload} />
                      ))}
                    </tbody>
                  </table>
                </div>
              )}
            </Card>
          </TabsContent>
          <TabsContent value="usage">
            <AiUsageTab usage={usage} />
          </TabsContent>
          <TabsContent value="metrics">
            <MetricsTab open={tab === 'metrics'} />
          </TabsContent>
        </Tabs>
      </div>
    </main>
  );
}
