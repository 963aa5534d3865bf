import type { Hono } from 'hono';
import { HttpError, ok, requireAccount, requireAdmin, type AppEnv } from '../http';
import { familyMonthLabel, familyMonthOf } from '../records/clock';
import { fundKpis, fundRecords, monthlyFiguresOf } from '../records/fund';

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
    return ok(c, { kpis: fundKpis(c.get('db')) });
  });

  app.get('/fund/reports', (c) => {
    requireAdmin(c);
    const raw = c.req.query('year');
    const year = raw === undefined || raw === '' ? familyMonthOf(Date.now()).year : Number(raw);
    if (!Number.isInteger(year) || year < 1900 || year > 9999)
      throw new HttpError(400, FUND_MESSAGES.invalidYear);
    const reports = fundRecords(c.get('db'))
      .reports.filter((r) => r.year === year)
      .sort((a, b) => Date.parse(b.generatedAt) - Date.parse(a.generatedAt));
    return ok(c, { year, reports });
  });
}
