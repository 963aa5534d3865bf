import { Bar, BarChart, CartesianGrid, Legend, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { Card } from '@/ui/card';
import { axisLabel, usageLine, type TenantAiUsage } from './rules';
import { UsageBar } from './UsageBar';

const AXIS = { fontSize: 11, fill: 'var(--muted-foreground)' };
const TOOLTIP_STYLE = {
  background: 'var(--popover)',
  color: 'var(--popover-foreground)',
  border: '1px solid var(--border)',
  borderRadius: 6,
};

/** This month's AI use of every family: a chart of use against limit, then one block per family. */
export function AiUsageTab({ usage }: { usage: TenantAiUsage[] }) {
  const anyUse = usage.some((u) => u.callsUsed > 0);
  const points = usage.map((u) => ({
    name: axisLabel(u.tenantName),
    used: u.callsUsed,
    limit: u.unlimited ? 0 : u.limit,
  }));
  return (
    <Card className="gap-4 p-4">
      <h2 className="font-semibold">استخدام الذكاء الاصطناعي هذا الشهر</h2>
      {anyUse ? (
        <figure
          className="w-full"
          style={{ height: 260 }}
          dir="ltr"
          aria-label={usage.map((u) => `${u.tenantName}: ${usageLine(u)}`).join('، ')}
        >
          <ResponsiveContainer width="100%" height={260}>
            <BarChart data={points} margin={{ top: 8, right: 8, bottom: 0, left: -16 }}>
              <CartesianGrid strokeDasharray="3 3" stroke="var(--border)" />
              <XAxis dataKey="name" tick={AXIS} interval={0} />
              <YAxis allowDecimals={false} tick={AXIS} />
              <Tooltip contentStyle={TOOLTIP_STYLE} />
              <Legend />
              <Bar dataKey="used" name="استخدام فعلي" fill="var(--primary)" isAnimationActive={false} />
              <Bar
                dataKey="limit"
                name="الحد الشهري"
                fill="var(--primary)"
                fillOpacity={0.3}
                isAnimationActive={false}
              />
            </BarChart>
          </ResponsiveContainer>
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
