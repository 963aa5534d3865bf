/*
 * Reuses the three charts of the family metrics page for the platform, fixing an `h3` heading and
 * a platform title on each and passing the points through untouched. The point types are taken
 * from `MetricsSnapshot`, so a change of shape there reaches these wrappers too.
 */
import { DailyActiveChart, HourlyLoginsChart, WeeklySignupsChart } from '@/admin/metrics/MetricsCharts';
import type { MetricsSnapshot } from '@/admin/metrics/rules';

/** The platform's three charts: the family metrics page's own, under the platform's titles. */

export function PlatformDailyChart({ points }: { points: MetricsSnapshot['dailyActive30d'] }) {
  return <DailyActiveChart points={points} heading="h3" title="المستخدمون النشطون يومياً (30 يوم)" />;
}

export function PlatformLoginsChart({ points }: { points: MetricsSnapshot['hourlyLogins24h'] }) {
  return <HourlyLoginsChart points={points} heading="h3" title="تسجيل الدخول (24 ساعة)" />;
}

export function PlatformSignupsChart({ points }: { points: MetricsSnapshot['weeklySignups12w'] }) {
  return <WeeklySignupsChart points={points} heading="h3" title="التسجيلات الأسبوعية الجديدة (12 أسبوعاً)" />;
}
