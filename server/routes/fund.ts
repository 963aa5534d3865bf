/*
 * Serves the monthly dashboard, the current indicators and the report list. The dashboard takes
 * the user id from the session, not from the request, and one timestamp for both label and
 * figures, so they cannot fall in different months. reportList makes its own administrator check.
 */
import type { Hono } from 'hono';
import { ok, requireAccount, requireAdmin, type AppEnv } from '../http';
import { familyMonthLabel } from '../records/clock';
import { fundKpis, monthlyFiguresOf } from '../records/fund-figures';
import { clientKpi } from '../records/fund-planning';
import { reportList } from './fund-planning';

export const FUND_MESSAGES = {
  invalidYear: 'السنة غير صالحة',
} as const;

export function registerFundRoutes(app: Hono<AppEnv>): void {
  // Every member sees their own figures of the month; nobody sees another's here.
  app.get('/fund/dashboard/monthly', (c) => {
    const account = requireAccount(c);
    const now = Date.now();
    return ok(c, { month: familyMonthLabel(now), mine: monthlyFiguresOf(c.get('db'), account.userId, now) });
  });

  app.get('/fund/kpis', (c) => {
    requireAdmin(c);
    return ok(c, { kpis: fundKpis(c.get('db')).map(clientKpi) });
  });

  app.get('/fund/reports', reportList);
}
