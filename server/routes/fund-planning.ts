/*
 * Serves the fund's planning routes: summary and balance, ledger, indicator history, generated
 * reports and yearly budgets. A handler first checks the caller, then validates the input, then
 * works on the state that planning() returns for the request's db. Reports, budgets and budget
 * lines live in that one state and draw their ids from the same nextId counter, so an id is not
 * repeated across the three kinds. A budget starts as DRAFT and moves by the BUDGET_ACTIONS
 * routes, and its status decides whether its lines may still change. Failures leave as HttpError
 * with a status and a text from the message table.
 */
import { saveVersioned } from '../record-version';
import type { Hono } from 'hono';
import {
  HttpError,
  idParam,
  ok,
  readJson,
  requireAccount,
  requireAdmin,
  type AppEnv,
  type Ctx,
} from '../http';
import { familyMonthOf, iso } from '../records/clock';
import { fundKpis } from '../records/fund-figures';
import { ledger, ledgerView } from '../records/fund-ledger';
import {
  BUDGET_ACTIONS,
  BUDGET_CATEGORY_LABELS,
  REPORT_TYPE_LABELS,
  budgetDetail,
  clientKpi,
  copyFromPrevious,
  fundSummaryOf,
  kpiHistory,
  planning,
  reportHtml,
  reportPeriod,
  type BudgetRecord,
} from '../records/fund-planning';
import { amountBoundError } from '../../src/fund/amounts';

/**
 * These texts reach the client as HttpError messages, and tests compare some of them literally, so
 * changing the wording changes the visible answer.
 */
export const FUND_PLANNING_MESSAGES = {
  invalidYear: 'السنة غير صالحة',
  invalidType: 'نوع التقرير غير معروف',
  reportNotFound: 'التقرير غير موجود',
  budgetNotFound: 'الميزانية غير موجودة',
  budgetExists: 'توجد ميزانية لهذه السنة بالفعل',
  lineNotFound: 'البند غير موجود',
  readOnly: 'لا يمكن تعديل بنود ميزانية بعد اعتمادها',
  copyDraftOnly: 'النسخ متاح للمسودات فقط',
  noPrevious: 'لا توجد ميزانية للعام السابق',
  badTransition: 'لا يمكن تنفيذ هذا الإجراء في حالة الميزانية الحالية',
  lineInvalid: 'اسم البند والمبلغ مطلوبان',
  badCategory: 'الفئة غير معروفة',
} as const;

const M = FUND_PLANNING_MESSAGES;

/** The list of reports of one year, optionally of one type (also read by the dashboard's counter). */
export function reportList(c: Ctx) {
  requireAdmin(c);
  const raw = c.req.query('year');
  // An empty year counts as absent, because Number('') is 0 and would be refused by the range
  // check below. The default is the year of the current family month, not the server's local year.
  const year = raw === undefined || raw === '' ? familyMonthOf(Date.now()).year : Number(raw);
  if (!Number.isInteger(year) || year < 1900 || year > 9999) throw new HttpError(400, M.invalidYear);
  const type = c.req.query('type');
  // filter returns a new array, so the sort leaves the stored order alone; the newest report comes
  // first. A type that matches nothing gives an empty list, not an error.
  const reports = planning(c.get('db'))
    .reports.filter((r) => r.year === year && (!type || r.type === type))
    .sort((a, b) => Date.parse(b.generatedAt) - Date.parse(a.generatedAt));
  return ok(c, { year, reports, typeLabels: REPORT_TYPE_LABELS });
}

/**
 * Returns the stored record itself, not a copy, so what a handler changes on it stays in the
 * planning state. An unknown id ends the request with 404.
 */
function budgetOf(c: Ctx): BudgetRecord {
  const id = idParam(c);
  const budget = planning(c.get('db')).budgets.find((b) => b.id === id);
  if (!budget) throw new HttpError(404, M.budgetNotFound);
  return budget;
}

/**
 * Line changes are allowed while a budget is DRAFT or PROPOSED; in another status the request ends
 * with 409. Call it before touching budget.lines.
 */
function editable(budget: BudgetRecord) {
  if (budget.status !== 'DRAFT' && budget.status !== 'PROPOSED') throw new HttpError(409, M.readOnly);
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function registerFundPlanningRoutes(app: Hono<AppEnv>): void {
  app.get('/fund/summary', (c) => {
    requireAccount(c);
    return ok(c, fundSummaryOf(c.get('db')));
  });
  app.get('/fund/balance', (c) => {
    requireAdmin(c);
    return ok(c, fundSummaryOf(c.get('db')));
  });
  app.get('/fund/ledger', (c) => {
    requireAdmin(c);
    // A missing, non-numeric or zero limit falls back to 10, and the rest is clamped to 1 through
    // 100: 500 becomes 100, -3 becomes 1.
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 10));
    return ok(c, { entries: ledger(c.get('db')).entries.slice(0, limit).map(ledgerView) });
  });

  app.get('/fund/kpis/history', (c) => {
    requireAdmin(c);
    // Same pattern with a default of 6 and a range of 2 to 24: 1 becomes 2, 60 becomes 24, and 0
    // becomes 6 because it is falsy.
    const months = Math.min(24, Math.max(2, Number(c.req.query('months')) || 6));
    const kpis = fundKpis(c.get('db')).map(clientKpi);
    return ok(c, { months, history: kpiHistory(kpis, Date.now(), months) });
  });

  app.post('/fund/reports/generate', async (c) => {
    const account = requireAdmin(c);
    const { type } = await readJson<{ type: string }>(c);
    if (typeof type !== 'string' || !(type in REPORT_TYPE_LABELS)) throw new HttpError(400, M.invalidType);
    const db = c.get('db');
    const state = planning(db);
    const period = reportPeriod(type, Date.now());
    // Type and period start together identify a report, so generating twice in one period answers
    // 200 with the first report; a new one answers 201.
    const existing = state.reports.find((r) => r.type === type && r.periodStart === period.start);
    if (existing) return ok(c, existing);
    const report = {
      id: state.nextId++,
      type,
      year: period.year,
      periodStart: period.start,
      periodEnd: period.end,
      generatedAt: iso(Date.now()),
      generatorName: db.members.get(account.userId)?.name ?? 'مسؤول',
    };
    state.reports.push(report);
    return ok(c, report, 201);
  });

  app.get('/fund/reports/:id', (c) => {
    requireAdmin(c);
    const id = idParam(c);
    const db = c.get('db');
    const report = planning(db).reports.find((r) => r.id === id);
    if (!report) throw new HttpError(404, M.reportNotFound);
    // The HTML is rendered from the db on each read; the stored report holds just its type, period
    // and generator details.
    const html = reportHtml(db, report);
    if (c.req.query('format') === 'html') return c.html(html);
    return ok(c, { ...report, htmlSnapshot: html });
  });

  // Every member reads the budgets; administrators prepare and move them.
  app.get('/fund/budgets', (c) => {
    requireAccount(c);
    // Copied before sorting, since sort works in place and would reorder the stored budgets.
    const budgets = [...planning(c.get('db')).budgets]
      .sort((a, b) => b.year - a.year)
      .map((b) => ({
        id: b.id,
        year: b.year,
        status: b.status,
        statusLabel: budgetDetail(c.get('db'), b).statusLabel,
      }));
    return ok(c, { budgets });
  });

  app.post('/fund/budgets', async (c) => {
    requireAdmin(c);
    const { year } = await readJson<{ year: number }>(c);
    if (typeof year !== 'number' || !Number.isInteger(year) || year < 1900 || year > 9999)
      throw new HttpError(400, M.invalidYear);
    const state = planning(c.get('db'));
    // One budget per year: copy-from-previous finds its source by year alone and relies on this.
    if (state.budgets.some((b) => b.year === year)) throw new HttpError(409, M.budgetExists);
    const budget: BudgetRecord = { id: state.nextId++, year, status: 'DRAFT', lines: [] };
    state.budgets.push(budget);
    return ok(c, { id: budget.id, year }, 201);
  });

  app.get('/fund/budgets/:id', (c) => {
    requireAccount(c);
    return ok(c, budgetDetail(c.get('db'), budgetOf(c)));
  });

  app.post('/fund/budgets/:id/lines', async (c) => {
    requireAdmin(c);
    const budget = budgetOf(c);
    editable(budget);
    const body = await readJson<Record<string, unknown>>(c);
    const label = typeof body.label === 'string' ? body.label : '';
    const planned = body.plannedAmount;
    // Zero is a valid planned amount, while a blank label, a negative number or a numeric string
    // is refused. The label is stored as typed; trim serves the check alone.
    if (!label.trim() || typeof planned !== 'number' || !Number.isFinite(planned) || planned < 0)
      throw new HttpError(400, M.lineInvalid);
    // The result is itself the message for the client; a falsy result means the amount is within
    // bounds.
    const bound = amountBoundError(planned, true);
    if (bound) throw new HttpError(400, bound);
    const category = textOrNull(body.category);
    if (category !== null && !(category in BUDGET_CATEGORY_LABELS)) throw new HttpError(400, M.badCategory);
    // On an update these fields overwrite the line, so an omitted category or changeJustification
    // becomes null. The notes key is left out unless a string was sent, so omitted notes keep
    // their old text.
    const fields = {
      label,
      category,
      plannedAmount: planned,
      changeJustification: textOrNull(body.changeJustification),
      ...(typeof body.notes === 'string' ? { notes: body.notes } : {}),
    };
    const state = planning(c.get('db'));
    // An id in the body means update, and it must belong to this budget; a missing or null id
    // creates a line.
    if (body.id !== undefined && body.id !== null) {
      const line = budget.lines.find((l) => l.id === body.id);
      if (!line) throw new HttpError(404, M.lineNotFound);
      // Must run before Object.assign, while the line still holds its old values.
      saveVersioned(c, line);
      Object.assign(line, fields);
      return ok(c, line);
    }
    // Read for new lines alone; an update leaves the line's committee as it was.
    const committeeId = typeof body.committeeId === 'number' ? body.committeeId : null;
    const line = { id: state.nextId++, committeeId, ...fields };
    budget.lines.push(line);
    return ok(c, line, 201);
  });

  app.delete('/fund/budgets/:id/lines/:lineId', (c) => {
    requireAdmin(c);
    const budget = budgetOf(c);
    editable(budget);
    const lineId = idParam(c, 'lineId');
    const index = budget.lines.findIndex((l) => l.id === lineId);
    if (index < 0) throw new HttpError(404, M.lineNotFound);
    budget.lines.splice(index, 1);
    return ok(c, { deleted: true });
  });

  app.post('/fund/budgets/:id/copy-from-previous', (c) => {
    requireAdmin(c);
    const budget = budgetOf(c);
    // Stricter than editable(): a PROPOSED budget still accepts line changes but no copy.
    if (budget.status !== 'DRAFT') throw new HttpError(409, M.copyDraftOnly);
    const state = planning(c.get('db'));
    // The source must be exactly one year earlier: a 2027 budget needs one for 2026, and an older
    // one does not count.
    if (!state.budgets.some((b) => b.year === budget.year - 1)) throw new HttpError(409, M.noPrevious);
    return ok(c, copyFromPrevious(c.get('db'), budget));
  });

  // Registers one POST route per entry of BUDGET_ACTIONS, so adding an action there also adds its
  // route. An action runs just from its own starting status; repeating it answers 409 unless from
  // and to are equal.
  for (const [action, { from, to }] of Object.entries(BUDGET_ACTIONS)) {
    app.post(`/fund/budgets/:id/${action}`, (c) => {
      requireAdmin(c);
      const budget = budgetOf(c);
      if (budget.status !== from) throw new HttpError(409, M.badTransition);
      budget.status = to;
      return ok(c, budgetDetail(c.get('db'), budget));
    });
  }
}
