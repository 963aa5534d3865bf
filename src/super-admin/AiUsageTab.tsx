/*
 * Draws the month's AI use from one `usage` array, which feeds the chart, its spoken label, the
 * colour caption and the blocks below. A family's colour comes from its position in that array, so
 * the chart points and the caption must keep the same order. The component holds no state and
 * fetches nothing; the console passes a new array when it has reloaded.
 */
import { Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { AXIS, TOOLTIP_STYLE } from '@/admin/metrics/MetricsCharts';
import { Card } from '@/ui/card';
import { axisLabel, usageLine, type TenantAiUsage } from './rules';
import { UsageBar } from './UsageBar';

/**
 * One colour a family, in the order received: the axis gives only the start of each name, which
 * two families may share, so the caption names each in full beside its colour.
 */
const FAMILY_COLORS = ['#3B82F6', '#D4AF37', '#10B981', '#EF4444', '#8B5CF6', '#EC4899'];
/**
 * Wraps round after six families: index 5 gives the last colour, and index 6 gives 6 % 6 = 0, the
 * first colour again. Both bars of a family and its caption swatch pass the same index, which is
 * what keeps them matched.
 */
const familyColor = (index: number) => FAMILY_COLORS[index % FAMILY_COLORS.length];

/** This month's AI use of every family: a chart of use against limit, then one block per family. */
export function AiUsageTab({ usage }: { usage: TenantAiUsage[] }) {
  // False for an empty array as well as for families that have made no calls. In both cases a
  // sentence replaces the chart, while the blocks further down depend on the array's length alone
  // and so still list families with no use.
  const anyUse = usage.some((u) => u.callsUsed > 0);
  // Chart rows in the order of `usage`. `name` is the shortened axis text and `fullName` feeds the
  // tooltip. A family with 276 calls and a limit of 300 gets bars of 276 and 300; an unlimited one
  // gets a limit of 0, so its light bar has no height and does not stretch the scale.
  const points = usage.map((u) => ({
    name: axisLabel(u.tenantName),
    fullName: u.tenantName,
    used: u.callsUsed,
    limit: u.unlimited ? 0 : u.limit,
  }));
  // The chart has `role="img"`, which hides its inner SVG text from screen readers, so the
  // `aria-label` carries each family's usage line instead. `interval={0}` makes the axis print
  // each label where recharts would otherwise skip some. In the blocks, the percentage bar is left
  // out for unlimited families, which have no limit to measure against.
  return (
    <Card className="gap-4 p-4">
      <h2 className="font-semibold">استخدام الذكاء الاصطناعي هذا الشهر</h2>
      {anyUse ? (
        <figure className="flex flex-col gap-2" data-slot="usage-chart">
          <div
            className="w-full"
            style={{ height: 260 }}
            dir="ltr"
            aria-label={usage.map((u) => `${u.tenantName}: ${usageLine(u)}`).join('، ')}
            role="img"
          >
            <ResponsiveContainer width="100%" height={260}>
              <BarChart data={points} margin={{ top: 8, right: 8, bottom: 0, left: -16 }}>
                <CartesianGrid strokeDasharray="3 3" stroke="var(--border)" />
                <XAxis dataKey="name" tick={AXIS} interval={0} />
                <YAxis allowDecimals={false} tick={AXIS} />
                <Tooltip
                  contentStyle={{ ...TOOLTIP_STYLE, direction: 'rtl' }}
                  labelFormatter={(_label, items) => items?.[0]?.payload?.fullName ?? _label}
                />
                <Bar dataKey="used" name="استخدام فعلي" isAnimationActive={false}>
                  {points.map((p, index) => (
                    <Cell key={p.fullName} fill={familyColor(index)} />
                  ))}
                </Bar>
                <Bar dataKey="limit" name="الحد الشهري" isAnimationActive={false}>
                  {points.map((p, index) => (
                    <Cell key={p.fullName} fill={familyColor(index)} fillOpacity={0.3} />
                  ))}
                </Bar>
              </BarChart>
            </ResponsiveContainer>
          </div>
          <figcaption className="flex flex-col gap-1 text-xs">
            <ul className="flex flex-wrap gap-x-4 gap-y-1" aria-label="العائلات">
              {usage.map((u, index) => (
                <li key={u.tenantId} className="flex min-w-0 items-center gap-1.5" data-slot="family-swatch">
                  <span
                    className="size-2.5 shrink-0 rounded-sm"
                    style={{ backgroundColor: familyColor(index) }}
                    aria-hidden="true"
                  />
                  <span className="break-words">{u.tenantName}</span>
                </li>
              ))}
            </ul>
            <p className="text-muted-foreground">العمود الداكن: استخدام فعلي، والفاتح بجانبه: الحد الشهري</p>
          </figcaption>
        </figure>
      ) : (
        <p className="text-sm text-muted-foreground">لا يوجد استخدام مسجل هذا الشهر</p>
      )}
      {usage.length > 0 && (
        <ul className="grid gap-3 md:grid-cols-2">
          {usage.map((u) => (
            <li
              key={u.tenantId}
              className="flex flex-col gap-2 rounded-md border border-border p-3"
              data-slot="usage-block"
            >
              <div className="flex flex-wrap items-baseline justify-between gap-2">
                <span className="font-medium break-words">{u.tenantName}</span>
                <span className="text-sm text-muted-foreground">{usageLine(u)}</span>
              </div>
              {!u.unlimited && <UsageBar percent={u.percentUsed} label={`استخدام ${u.tenantName}`} />}
              {u.breakdown.length > 0 && (
                <ul className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-muted-foreground">
                  {u.breakdown.map((b) => (
                    <li key={b.feature}>
                      {b.label}: {b.calls}
                    </li>
                  ))}
                </ul>
              )}
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}
