/*
 * Draws the line and bar charts of the metrics snapshot, each inside a shared card that gives it a
 * title, a fixed height and a description in words. Each chart passes its points both to the
 * drawing and to the text summary, using the same label formatter, so a screen reader hears the
 * dates or hours that the axis shows. Title and heading level can be replaced by the page.
 */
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
import { Card } from '@/ui/card';
import { formatDayMonth, formatHourLabel } from './format';
import type { MetricsSnapshot } from './rules';

/**
 * Used for both the figure and the ResponsiveContainer; the two must agree, or the chart would
 * overflow its frame or leave a gap.
 */
const HEIGHT = 220;
/**
 * The negative left margin moves the plot towards the card's edge, taking back part of the width
 * reserved for the value axis.
 */
const MARGIN = { top: 8, right: 8, bottom: 0, left: -16 };
export const AXIS = { fontSize: 11, fill: 'var(--muted-foreground)' };
export const TOOLTIP_STYLE = {
  background: 'var(--popover)',
  color: 'var(--popover-foreground)',
  border: '1px solid var(--border)',
  borderRadius: 6,
};

/** A chart's own title and its heading level, where a page shows it under other words. */
interface ChartTitle {
  /**
   * Left out, each chart falls back to its own Arabic title, which also names the period covered.
   */
  title?: string;
  /**
   * Passed on even when undefined, in which case ChartCard's default of h2 applies.
   */
  heading?: 'h2' | 'h3';
}

/** A chart under its title, described in words for screen readers; `heading` sets the title's level. */
export function ChartCard({
  title,
  summary,
  heading: Heading = 'h2',
  children,
}: {
  title: string;
  summary: string;
  heading?: 'h2' | 'h3';
  /**
   * A single element, because ResponsiveContainer hands its measured size to one chart child.
   */
  children: React.ReactElement;
}) {
  // The title is used twice, as the visible heading and at the start of the figure's label. The
  // figure is set left to right so that time runs that way even on a right-to-left page.
  return (
    <Card className="min-w-0 gap-3 p-4">
      <Heading className="font-semibold break-words">{title}</Heading>
      <figure aria-label={`${title}: ${summary}`} className="w-full" style={{ height: HEIGHT }} dir="ltr">
        <ResponsiveContainer width="100%" height={HEIGHT}>
          {children}
        </ResponsiveContainer>
      </figure>
    </Card>
  );
}

/**
 * Joins label and count for every point, so counts 3 and 5 on two days read as "first day: 3،
 * second day: 5". The label callback gets an index, which lets each chart read its own date or
 * hour field; it is not called for an empty list.
 */
export const summaryOf = (points: Array<{ count: number }>, label: (i: number) => string) =>
  points.length === 0 ? 'لا توجد بيانات' : points.map((p, i) => `${label(i)}: ${p.count}`).join('، ');

export function DailyActiveChart({
  points,
  title = 'المستخدمون النشطون يومياً (آخر 30 يوم)',
  heading,
}: {
  points: MetricsSnapshot['dailyActive30d'];
} & ChartTitle) {
  // The axis, the tooltip and the summary all format the raw date with formatDayMonth, so the
  // three agree. Values on the vertical axis are whole numbers, since they count people.
  return (
    <ChartCard
      title={title}
      heading={heading}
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

export function WeeklySignupsChart({
  points,
  title = 'التسجيلات الجديدة (آخر 12 أسبوع)',
  heading,
}: {
  points: MetricsSnapshot['weeklySignups12w'];
} & ChartTitle) {
  // Each bar stands for a week and is labelled by the day that week starts on, not by a range.
  return (
    <ChartCard
      title={title}
      heading={heading}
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

export function HourlyLoginsChart({
  points,
  title = 'عمليات تسجيل الدخول (آخر 24 ساعة)',
  heading,
}: {
  points: MetricsSnapshot['hourlyLogins24h'];
} & ChartTitle) {
  // An interval of 2 skips two labels after each one shown, so 24 hours get 8 labels: positions 0,
  // 3, 6 and so on. The bars themselves are all drawn, and the tooltip names the hour of any of
  // them.
  return (
    <ChartCard
      title={title}
      heading={heading}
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
