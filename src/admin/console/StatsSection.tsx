/*
 * Draws the family's figures as number cards, a pie of member roles and a bar chart of general
 * counts. All the data comes in through props; nothing is fetched here. `SliceLabel` and
 * `NameTick` are handed to recharts, which calls them with the positions it has worked out, and
 * they return SVG text. Labels, fields and colours come from `./rules`, and the legend and the pie
 * must go through the slices in the same order for their colours to agree.
 */
import { Bar, BarChart, Cell, Pie, PieChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { CalendarDays, FolderKanban, HandCoins, Stethoscope, Users, type LucideIcon } from 'lucide-react';
import { useIsMobile } from '@/tree/page/use-is-mobile';
import { Card } from '@/ui/card';
import { Skeleton } from '@/ui/skeleton';
import type { AdminStats } from '../types';
import { nameLines, ROLE_CHART_COLORS, STAT_CARDS, statBars } from './rules';

/**
 * Paired with `STAT_CARDS` by position: the first card gets `Users`, the second `CalendarDays`.
 * Reorder both together, and add an icon with every new card, since a card without one would have
 * an undefined component and fail to render.
 */
const STAT_ICONS: LucideIcon[] = [Users, CalendarDays, Stethoscope, FolderKanban, HandCoins];

/**
 * `loading` wins over `stats`, so a reload swaps existing numbers for placeholders. With no load
 * running and no stats, nothing is drawn.
 */
export function StatCards({ stats, loading }: { stats: AdminStats | null; loading: boolean }) {
  if (loading) {
    return (
      <div
        role="status"
        aria-label="جاري التحميل..."
        data-slot="stat-skeleton"
        className="grid grid-cols-2 gap-3 md:grid-cols-5"
      >
        {STAT_CARDS.map(({ label }) => (
          <Skeleton key={label} className="h-24" />
        ))}
      </div>
    );
  }
  if (!stats) return null;
  // A count of 0 is shown as "0", because `??` replaces only null and undefined; those leave the
  // number blank while the label stays.
  return (
    <ul className="grid grid-cols-2 gap-3 md:grid-cols-5" aria-label="إحصائيات العائلة">
      {STAT_CARDS.map(({ label, field }, index) => {
        const Icon = STAT_ICONS[index];
        return (
          <li key={label}>
            <Card className="h-full gap-1 p-4" data-slot="stat-card">
              <Icon className="size-5 text-primary" aria-hidden="true" />
              <span className="text-2xl font-bold">{String(stats[field] ?? '')}</span>
              <span className="text-sm break-words text-muted-foreground">{label}</span>
            </Card>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Turns degrees into the radians that `Math.cos` and `Math.sin` expect: 180 becomes π.
 */
const RADIAN = Math.PI / 180;

interface SliceLabelProps {
  cx?: number;
  cy?: number;
  midAngle?: number;
  outerRadius?: number;
  percent?: number;
  payload?: { label: string; count: number };
}

/** A slice's "label: count" beside it, in the page's text colour; thin slices leave it to the legend. Written right to left, so "end" is the text's left edge. */
function SliceLabel({
  cx = 0,
  cy = 0,
  midAngle = 0,
  outerRadius = 0,
  percent = 0,
  payload,
}: SliceLabelProps) {
  // `percent` is a fraction of the whole. With 60 members, a role of 3 is 0.05 and gets no label,
  // while a role of 4 is about 0.067 and gets one; exactly 0.06 is still labelled.
  if (!payload || percent < 0.06) return null;
  // Puts the text 12 units outside the rim: the pie's radius of 80 gives 92.
  const radius = outerRadius + 12;
  // The angle is negated because recharts counts it counterclockwise while SVG's y axis points
  // down. At 90 degrees the sine is -1, so y is `cy` - 92, above the pie; at 0 degrees x is `cx` +
  // 92, to its right.
  const x = cx + radius * Math.cos(-midAngle * RADIAN);
  const y = cy + radius * Math.sin(-midAngle * RADIAN);
  // A label right of the centre is pinned by its left edge and one left of it by its right edge,
  // so both grow away from the pie.
  return (
    <text
      x={x}
      y={y}
      className="fill-foreground text-xs"
      textAnchor={x > cx ? 'end' : 'start'}
      dominantBaseline="central"
      direction="rtl"
    >
      {`${payload.label}: ${payload.count}`}
    </text>
  );
}

interface NameTickProps {
  x?: number | string;
  y?: number | string;
  payload?: { value?: unknown };
}

/** A bar's name under it, in the Cairo font, broken at its middle space over `lines` lines. */
function NameTick({ x, y, payload, lines }: NameTickProps & { lines: 1 | 2 }) {
  const parts = nameLines(String(payload?.value ?? ''), lines);
  // Each part moves 12 down from the one before, putting two lines at `y` + 12 and `y` + 24.
  // Repeating `x` centres every line under its bar; without it the second would continue where the
  // first ended.
  return (
    <text
      x={x}
      y={y}
      textAnchor="middle"
      fontSize={10}
      fontFamily="Cairo"
      fill="var(--muted-foreground)"
      data-slot="name-tick"
    >
      {parts.map((part, index) => (
        <tspan key={index} x={x} dy={12}>
          {part}
        </tspan>
      ))}
    </text>
  );
}

export function ConsoleCharts({
  stats,
  slices,
}: {
  stats: AdminStats;
  /**
   * Labels serve as React keys and must be distinct. A slice's index selects its colour, wrapping
   * round to the first once the palette runs out.
   */
  slices: Array<{ label: string; count: number }>;
}) {
  // Each bar carries a `name` for the axis and a `label` for the tooltip heading, which falls back
  // to the axis name when there is no label.
  const bars = statBars(stats);
  // Sets the number of name lines and the axis height together: 2 lines with 36, or 1 line with
  // 24. Changing one without the other would clip the names or leave a gap.
  const narrow = useIsMobile();
  // In the bar chart, `interval={0}` makes recharts draw every name; by default it may skip some
  // when space is short.
  return (
    <div className="grid gap-4 md:grid-cols-2">
      <Card className="gap-3 p-4">
        <h2 className="font-semibold">توزيع أدوار الأعضاء</h2>
        <figure className="flex flex-col gap-2">
          <div className="h-[200px]">
            <ResponsiveContainer width="100%" height={200}>
              <PieChart margin={{ top: 8, bottom: 8, left: 24, right: 24 }}>
                <Pie
                  data={slices}
                  dataKey="count"
                  nameKey="label"
                  outerRadius={80}
                  label={SliceLabel}
                  labelLine={false}
                  isAnimationActive={false}
                >
                  {slices.map((slice, index) => (
                    <Cell key={slice.label} fill={ROLE_CHART_COLORS[index % ROLE_CHART_COLORS.length]} />
                  ))}
                </Pie>
                <Tooltip />
              </PieChart>
            </ResponsiveContainer>
          </div>
          {/* Every slice by name and count: thin slices' labels would sit on top of each other. */}
          <figcaption>
            <ul className="flex flex-wrap justify-center gap-x-4 gap-y-1 text-xs">
              {slices.map((slice, index) => (
                <li key={slice.label} className="flex items-center gap-1.5">
                  <span
                    className="size-2.5 rounded-full"
                    style={{ backgroundColor: ROLE_CHART_COLORS[index % ROLE_CHART_COLORS.length] }}
                    aria-hidden="true"
                  />
                  {`${slice.label}: ${slice.count}`}
                </li>
              ))}
            </ul>
          </figcaption>
        </figure>
      </Card>
      <Card className="gap-3 p-4">
        <h2 className="font-semibold">إحصائيات عامة</h2>
        {/*
         * Drawn left to right, as charts read: in the page's right-to-left direction the value
         * axis would draw its numbers over its own line. On a phone each name takes two lines so
         * that neighbours do not run into each other.
         */}
        <figure
          aria-label={bars.map((b) => `${b.name}: ${b.value}`).join('، ')}
          className="h-[200px]"
          dir="ltr"
          data-slot="general-chart"
        >
          <ResponsiveContainer width="100%" height={200}>
            <BarChart data={bars} margin={{ top: 8, right: 8, bottom: 0, left: 0 }}>
              <XAxis
                dataKey="name"
                tick={(props: NameTickProps) => <NameTick {...props} lines={narrow ? 2 : 1} />}
                interval={0}
                height={narrow ? 36 : 24}
              />
              <YAxis
                tick={{ fontSize: 10, fill: 'var(--muted-foreground)' }}
                width={36}
                tickMargin={4}
                allowDecimals={false}
              />
              <Tooltip
                contentStyle={{
                  direction: 'rtl',
                  background: 'var(--popover)',
                  color: 'var(--popover-foreground)',
                  border: '1px solid var(--border)',
                  borderRadius: 6,
                }}
                labelFormatter={(_name, items) => items?.[0]?.payload?.label ?? _name}
              />
              <Bar
                dataKey="value"
                name="العدد"
                fill="#1B4332"
                radius={[4, 4, 0, 0]}
                isAnimationActive={false}
              />
            </BarChart>
          </ResponsiveContainer>
        </figure>
      </Card>
    </div>
  );
}
