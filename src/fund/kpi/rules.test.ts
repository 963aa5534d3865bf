/*
 * Pins down the KPI rules at their edges: rounding of halves, unlisted statuses, malformed
 * answers, the limits of the trend band and the scaling of shares.
 */
import { formatKpiTarget, formatKpiValue, kpiStatusOf, kpiTrend, sparklinePoints, toKpis } from './rules';

describe('KPI formats', () => {
  // Each row gives an indicator, its expected figure and its expected target. In the last row
  // 1.005 * 10 lies just below 10.05 in binary, yet must still round up to 10.1.
  it.each([
    [{ unit: 'PERCENT', value: 0.8567, target: 0.9 }, '85.7%', '90%'],
    [{ unit: 'DAYS', value: 3, target: 5 }, '3.0 يوم', '5 يوم'],
    [{ unit: 'DAYS', value: null, target: 2.75 }, '—', '2.75 يوم'],
    [{ unit: 'PERCENT', value: 0.12345, target: 0.125 }, '12.3%', '13%'], // half up
    [{ unit: 'DAYS', value: 1.25, target: 0 }, '1.3 يوم', '0 يوم'], // half up, not banker's
    [{ unit: 'DAYS', value: 1.005 * 10, target: 1 }, '10.1 يوم', '1 يوم'],
  ])('%o shows %s against %s', (kpi, value, target) => {
    expect(formatKpiValue(kpi)).toBe(value);
    expect(formatKpiTarget(kpi)).toBe(target);
  });

  it('treats a status outside the four as unknown', () => {
    expect(kpiStatusOf('PURPLE')).toBe('UNKNOWN');
    expect(kpiStatusOf('RED')).toBe('RED');
  });

  it('reads a malformed answer as what it can draw', () => {
    expect(toKpis({ kpis: 'x' })).toEqual([]);
    expect(toKpis(null)).toEqual([]);
    // `toMatchObject` compares only the fields named here; the text value must become null and the
    // null target 0.
    expect(toKpis({ kpis: [{ code: 'A', value: 'high', target: null }] })[0]).toMatchObject({
      code: 'A',
      value: null,
      target: 0,
      status: 'UNKNOWN',
    });
  });
});

/**
 * Builds months m0, m1 and so on, one for each value.
 */
const pts = (...values: (number | null)[]) => values.map((value, i) => ({ month: `m${i}`, value }));

describe('trend arrow within a 2 % band', () => {
  // From a first value of 0.5 the band runs from 0.49 to 0.51, both ends included. From 3 it ends
  // at 2.94, so a last value of 2 is down.
  it.each([
    [pts(0.5, null, 0.52), 'up'],
    [pts(0.5, 0.505), 'flat'],
    [pts(0.5, 0.51), 'flat'], // exactly 2 % is not above the band
    [pts(0.5, 0.48), 'down'],
    [pts(0.5, 0.49), 'flat'],
    [pts(0.5, null), 'flat'],
    [pts(), 'flat'],
    [pts(3, 9, 2), 'down'], // only the first and the last count
  ])('%o is %s', (points, trend) => expect(kpiTrend(points)).toBe(trend));
});

describe('sparkline points', () => {
  it('scales shares to the formatted unit and keeps nulls', () => {
    // The null month has to stay in the list, because the chart places points by their index.
    expect(sparklinePoints(pts(0.5, null), 'PERCENT')).toEqual([
      { month: 'm0', value: 50 },
      { month: 'm1', value: null },
    ]);
    expect(sparklinePoints(pts(4), 'DAYS')).toEqual([{ month: 'm0', value: 4 }]);
  });
});
