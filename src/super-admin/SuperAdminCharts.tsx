import {
  Bar,
  BarChart,
  CartesianGrid,
  Line,
  LineChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';
import { formatDayMonth, formatHourLabel } from '@/admin/metrics/format';
import type { MetricsSnapshot } from '@/admin/metrics/rules';
import { Card } from '@/ui/card';

/** The platform's three charts, drawn as the family's metrics page draws its own. */

const HEIGHT = 220;
const AXIS = { fontSize: 11, fill: 'var(--muted-foreground)' };
const TOOLTIP_STYLE = {
  background: 'var(--popover)',
  color: 'var(--popover-foreground)',
  border: '1px solid var(--border)',
  borderRadius: 6,
};
const MARGIN = { top: 8, right: 8, bottom: 0, left: -16 };

function ChartCard({
  title,
  summary,
  children,
}: {
  title: string;
  summary: string;
  children: React.ReactElement;
}) {
  return (
    <Card className="min-w-0 gap-3 p-4">
      <h3 className="font-semibold break-words">{title}</h3>
      <figure aria-label={`${title}: ${summary}`} className="w-full" style={{ height: HEIGHT }} dir="ltr">
        <ResponsiveContainer width="100%" height={HEIGHT}>
          {children}
        </ResponsiveContainer>
      </figure>
    </Card>
  );
}

const summaryOf = (points: Array<{ count: number }>, label: (i: number) => string) =>
  points.length === 0 ? 'لا توجد بيانات' : points.map((p, i) => `${label(i)}: ${p.count}`).join('، ');

export function PlatformDailyChart({ points }: { points: MetricsSnapshot['dailyActive30d'] }) {
  return (
    <ChartCard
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
