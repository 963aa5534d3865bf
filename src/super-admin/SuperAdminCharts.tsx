import {
  Bar,
  BarChart,
  CartesianGrid,
  Line,
  LineChart,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { formatDayMonth, formatHourLabel } from '@/admin/metrics/format';
import type { MetricsSnapshot } from '@/admin/metrics/rules';
import { AXIS, ChartCard, TOOLTIP_STYLE, summaryOf } from '@/admin/metrics/MetricsCharts';

/** The platform's three charts, drawn as the family's metrics page draws its own. */

const MARGIN = { top: 8, right: 8, bottom: 0, left: -16 };

export function PlatformDailyChart({ points }: { points: MetricsSnapshot['dailyActive30d'] }) {
  return (
    <ChartCard
      heading="h3"
      title="المستخدمون النشطون يومياً (30 يوم)"
      summary={summaryOf(points, (i) => formatDayMonth(points[i].date))}
    >
      <LineChart data={points} margin={MARGIN}>
        <CartesianGrid strokeDasharray="3 3" stroke="var(--border)" />
        <XAxis dataKey="date" tickFormatter={formatDayMonth} tick={AXIS} />
        <YAxis allowDecimals={false} tick={AXIS} />
        <Tooltip
          contentStyle={TOOLTIP_STYLE}
          labelFormatter={(label) => `يوم ${formatDayMonth(String(label))}`}
          formatter={(value) => [value, 'نشطون']}
        />
        <Line
          type="monotone"
          dataKey="count"
          stroke="var(--primary)"
          strokeWidth={2}
          dot={{ r: 2 }}
          isAnimationActive={false}
        />
      </LineChart>
    </ChartCard>
  );
}

export function PlatformLoginsChart({ points }: { points: MetricsSnapshot['hourlyLogins24h'] }) {
  return (
    <ChartCard
      heading="h3"
      title="تسجيل الدخول (24 ساعة)"
      summary={summaryOf(points, (i) => formatHourLabel(points[i].hour))}
    >
      <BarChart data={points} margin={MARGIN}>
        <CartesianGrid strokeDasharray="3 3" stroke="var(--border)" />
        <XAxis dataKey="hour" tickFormatter={formatHourLabel} interval={2} tick={AXIS} />
        <YAxis allowDecimals={false} tick={AXIS} />
        <Tooltip
          contentStyle={TOOLTIP_STYLE}
          labelFormatter={(label) => `الساعة ${formatHourLabel(String(label))}`}
          formatter={(value) => [value, 'دخول']}
        />
        <Bar dataKey="count" fill="var(--chart-2, var(--primary))" isAnimationActive={false} />
      </BarChart>
    </ChartCard>
  );
}

export function PlatformSignupsChart({ points }: { points: MetricsSnapshot['weeklySignups12w'] }) {
  return (
    <ChartCard
      heading="h3"
      title="التسجيلات الأسبوعية الجديدة (12 أسبوعاً)"
      summary={summaryOf(points, (i) => formatDayMonth(points[i].weekStart))}
    >
      <BarChart data={points} margin={MARGIN}>
        <CartesianGrid strokeDasharray="3 3" stroke="var(--border)" />
        <XAxis dataKey="weekStart" tickFormatter={formatDayMonth} tick={AXIS} />
        <YAxis allowDecimals={false} tick={AXIS} />
        <Tooltip
          contentStyle={TOOLTIP_STYLE}
          labelFormatter={(label) => `أسبوع ${formatDayMonth(String(label))}`}
          formatter={(value) => [value, 'تسجيلات']}
        />
        <Bar dataKey="count" fill="var(--primary)" isAnimationActive={false} />
      </BarChart>
    </ChartCard>
  );
}
