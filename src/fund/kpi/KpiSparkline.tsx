/*
 * Draws an indicator's months as an SVG area chart and their overall direction as an arrow. Both
 * take the same points, but the arrow compares the raw values through `kpiTrend`, while the chart
 * first converts them with `sparklinePoints` and must scale the target in the same way. Positions
 * are worked out in a fixed 300 by 80 box that is then stretched to the available width.
 */
import { useId } from 'react';
import { ArrowDown, ArrowLeft, ArrowUp } from 'lucide-react';
import { formatKpiNumber, kpiTrend, sparklinePoints, type KpiPoint, type Trend } from './rules';

/**
 * Keyed by `Trend`, so a new trend does not compile until it has an icon, a colour and a spoken
 * label.
 */
const TREND_VIEW: Record<Trend, { icon: typeof ArrowUp; className: string; label: string }> = {
  up: { icon: ArrowUp, className: 'text-green-600 dark:text-green-400', label: 'اتجاه صاعد' },
  down: { icon: ArrowDown, className: 'text-red-600 dark:text-red-400', label: 'اتجاه هابط' },
  flat: { icon: ArrowLeft, className: 'text-slate-500 dark:text-slate-400', label: 'اتجاه ثابت' },
};

export function KpiTrendArrow({ points }: { points: readonly KpiPoint[] }) {
  const trend = kpiTrend(points);
  const { icon: Icon, className, label } = TREND_VIEW[trend];
  return <Icon role="img" aria-label={label} data-trend={trend} className={`size-6 ${className}`} />;
}

const WIDTH = 300;
const HEIGHT = 80;
/**
 * Leaves room for the circles of radius 3 at the edges; values are drawn between 6 and 74 of the
 * height.
 */
const PAD = 6;

/**
 * A small area chart of the indicator's months: null months are bridged, a dashed line marks the
 * target, and each point names its month and value for pointers and screen readers.
 */
export function KpiSparkline({
  points,
  unit,
  target,
  color,
}: {
  points: readonly KpiPoint[];
  unit: string;
  target: number;
  color: string;
}) {
  // SVG ids are shared by the whole page, so each chart needs its own or its area could take
  // another chart's gradient.
  const gradientId = useId();
  const data = sparklinePoints(points, unit);
  // The points are already percentages here, so a target of 0.9 has to become 90 to share their
  // scale.
  const targetValue = unit === 'PERCENT' ? target * 100 : target;
  const values = data.map((p) => p.value).filter((v): v is number => v !== null);
  // Including the target keeps the dashed line inside the chart and gives a finite range when no
  // month has a value.
  const min = Math.min(targetValue, ...values);
  const max = Math.max(targetValue, ...values);
  // When all values equal the target the span is 0; 1 avoids dividing 0 by 0 and puts them at the
  // bottom.
  const span = max - min || 1;
  // Three months land at 6, 150 and 294. The `Math.max` avoids dividing by 0 for a single month.
  const x = (i: number) => PAD + (i * (WIDTH - 2 * PAD)) / Math.max(1, data.length - 1);
  // SVG heights grow downwards, so the lowest value gets 74 and the highest 6.
  const y = (v: number) => HEIGHT - PAD - ((v - min) / span) * (HEIGHT - 2 * PAD);
  // Each position uses the index among all months, so a dropped null leaves its gap in width and
  // the line runs across it.
  const kept = data.flatMap((p, i) => (p.value === null ? [] : [{ ...p, cx: x(i), cy: y(p.value) }]));
  const line = kept.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.cx.toFixed(1)},${p.cy.toFixed(1)}`).join(' ');
  // Closes the line down to the bottom edge; one point alone encloses no area.
  const area =
    kept.length > 1
      ? `${line} L${kept[kept.length - 1].cx.toFixed(1)},${HEIGHT} L${kept[0].cx.toFixed(1)},${HEIGHT} Z`
      : '';
  // The drawing stretches without keeping its proportions, so the lines use a non-scaling stroke
  // to keep an even width.
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      preserveAspectRatio="none"
      className="h-20 w-full"
      role="img"
      aria-label={data
        .map((p) => `${p.month}: ${p.value === null ? '—' : formatKpiNumber(p.value, unit)}`)
        .join('، ')}
      data-slot="kpi-sparkline"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={color} stopOpacity={0.4} />
          <stop offset="100%" stopColor={color} stopOpacity={0} />
        </linearGradient>
      </defs>
      {area && <path d={area} fill={`url(#${gradientId})`} />}
      <line
        x1={0}
        x2={WIDTH}
        y1={y(targetValue)}
        y2={y(targetValue)}
        stroke="#94a3b8"
        strokeDasharray="3 3"
        vectorEffect="non-scaling-stroke"
      />
      {line && <path d={line} fill="none" stroke={color} strokeWidth={2} vectorEffect="non-scaling-stroke" />}
      {kept.map((p) => (
        <circle key={p.month} cx={p.cx} cy={p.cy} r={3} fill={color}>
          <title>{`${p.month}\n${formatKpiNumber(p.value as number, unit)}`}</title>
        </circle>
      ))}
    </svg>
  );
}
