import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { isAdmin, useAuth } from '@/core/auth';
import { errorText } from '@/core/error-text';
import { Card } from '@/ui/card';
import { toast } from '@/ui/use-toast';
import { getMetrics, METRICS_QUERY_KEY, METRICS_REFRESH_MS } from './api';
import { formatRelativeTime } from './format';
import { MetricsPanel } from './MetricsPanel';

/** Live usage of the app and the server's health, for administrators. */
export function MetricsPage() {
  const { user } = useAuth();
  const allowed = isAdmin(user);
  const query = useQuery({
    queryKey: METRICS_QUERY_KEY,
    queryFn: getMetrics,
    enabled: allowed,
    refetchInterval: METRICS_REFRESH_MS,
    // A hidden page (another tab in front, the app in the background) asks nothing.
    refetchIntervalInBackground: false,
  });
  const { errorUpdatedAt, error } = query;

  // Every failed load tells it again, so a server that keeps failing is told at each refresh.
  useEffect(() => {
    if (!errorUpdatedAt) return;
    toast({
      title: 'تعذّر تحميل الإحصاءات',
      description: errorText(error, 'حدث خطأ'),
      variant: 'destructive',
    });
  }, [errorUpdatedAt, error]);

  if (!allowed) {
    return (
      <div className="p-4">
        <Card className="p-6">
          <p>لا تملك صلاحية الوصول إلى هذه الصفحة.</p>
        </Card>
      </div>
    );
  }

  const snapshot = query.data ?? null;
  return (
    <div className="flex flex-col gap-4 p-4">
      <MetricsPanel
        snapshot={snapshot}
        loading={query.isFetching}
        onRefresh={() => void query.refetch()}
        subtitle={
          <div className="min-w-0">
            <h1 className="text-2xl font-bold break-words">إحصاءات الاستخدام والأداء</h1>
            <p className="text-sm break-words text-muted-foreground" data-slot="metrics-subtitle">
              بيانات حية لاستخدام التطبيق وصحة الخادم
              {snapshot?.generatedAt &&
                ` — آخر تحديث: ${formatRelativeTime(snapshot.generatedAt)} (يتحدّث تلقائياً كل 30 ثانية)`}
            </p>
          </div>
        }
      />
    </div>
  );
}
