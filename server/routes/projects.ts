/*
 * Serves the project list, creation, interest and status changes over records kept in the demo
 * store. Each handler first requires an account, then reads or changes the shared state that
 * `projects(db)` returns, and failures leave as `HttpError` with a message from the table below.
 * Records are changed in place and pass through `projectOut` when a whole project is answered, so
 * the stored set of interested users never reaches the client.
 */
import type { Hono } from 'hono';
import type { Account } from '../account';
import { HttpError, MESSAGES, idParam, ok, readJson, requireAccount, type AppEnv, type Ctx } from '../http';
import type { Db } from '../store';
import { projects, type ProjectRecord } from '../records/projects';
import { isValidBudget } from '../../src/communication/projects/rules';

export const PROJECT_MESSAGES = {
  notFound: 'المشروع غير موجود',
  titleRequired: 'عنوان المشروع مطلوب',
  descriptionRequired: 'وصف المشروع مطلوب',
  invalidBudget: 'يجب أن تكون الميزانية رقماً موجباً',
  invalidStatus: 'حالة المشروع غير صالحة',
  invalidSkills: 'المهارات المطلوبة غير صالحة',
  tooLong: 'النص أطول من المسموح',
  closed: 'المشروع مغلق ولا يقبل الاهتمام',
  interested: 'تم تسجيل اهتمامك بالمشروع',
  alreadyInterested: 'سبق أن سجلت اهتمامك بهذا المشروع',
  stepForbidden: 'تغيير حالة المشروع لمنشئه أو لمسؤول النظام فقط',
  wrongStep: 'لا يمكن نقل المشروع إلى هذه الحالة',
} as const;

/**
 * Besides titles, this bounds the sector, the budget text and each single skill.
 */
const MAX_TITLE = 200;
const MAX_TEXT = 5000;
const MAX_SKILLS = 30;

/** The one step each status allows forward. */
const NEXT: Record<string, string | undefined> = { IDEA: 'ACTIVE', ACTIVE: 'CLOSED' };

/**
 * The creator's name is looked up at answer time, so a renamed member shows the current name; a
 * creator with no member record or no name gives null. The `interested` set is reduced to its
 * size.
 */
function projectOut(db: Db, record: ProjectRecord) {
  const name = db.members.get(record.createdBy)?.name;
  return {
    id: record.id,
    title: record.title,
    description: record.description,
    sector: record.sector,
    budget: record.budget,
    status: record.status,
    createdBy: record.createdBy,
    creator: name ? { name } : null,
    requiredSkills: record.requiredSkills,
    interestedCount: record.interested.size,
  };
}

/**
 * Returns the stored record itself, not a copy, which is why the interest and status handlers can
 * change it directly.
 */
function find(c: Ctx): ProjectRecord {
  const id = idParam(c);
  const record = projects(c.get('db')).items.find((item) => item.id === id);
  if (!record) throw new HttpError(404, PROJECT_MESSAGES.notFound);
  return record;
}

/**
 * Missing and null values count as empty text, while other non-strings are refused. `required` is
 * both the switch and the message: without it, blank text is accepted and returned as an empty
 * string. The length is measured before trimming, so 200 letters plus one trailing space exceed a
 * limit of 200.
 */
function readText(value: unknown, max: number, required?: string): string {
  if (value === undefined || value === null) value = '';
  if (typeof value !== 'string') throw new HttpError(400, MESSAGES.invalidBody);
  if (required && value.trim() === '') throw new HttpError(400, required);
  if (value.length > max) throw new HttpError(400, PROJECT_MESSAGES.tooLong);
  return value.trim();
}

const mayStep = (record: ProjectRecord, account: Account) =>
  account.role === 'SUPER_ADMIN' || record.createdBy === account.userId;

export function registerProjectRoutes(app: Hono<AppEnv>): void {
  app.get('/projects', (c) => {
    requireAccount(c);
    const db = c.get('db');
    // The copy matters because `reverse` works in place; without it each listing would flip the
    // stored order. New records are pushed at the end, so the reversed copy shows the latest
    // first.
    return ok(
      c,
      [...projects(db).items].reverse().map((record) => projectOut(db, record)),
    );
  });

  app.post('/projects', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const body = await readJson(c);
    const title = readText(body.title, MAX_TITLE, PROJECT_MESSAGES.titleRequired);
    const description = readText(body.description, MAX_TEXT, PROJECT_MESSAGES.descriptionRequired);
    const sector = readText(body.sector, MAX_TITLE);
    const budget = readText(body.budget, MAX_TITLE);
    if (!isValidBudget(budget)) throw new HttpError(400, PROJECT_MESSAGES.invalidBudget);
    const status = body.status ?? 'IDEA';
    // A project may start as an idea or already active, but not closed.
    if (status !== 'IDEA' && status !== 'ACTIVE') throw new HttpError(400, PROJECT_MESSAGES.invalidStatus);
    const skills = body.requiredSkills ?? [];
    if (
      !Array.isArray(skills) ||
      skills.length > MAX_SKILLS ||
      skills.some((skill) => typeof skill !== 'string' || skill.length > MAX_TITLE)
    )
      throw new HttpError(400, PROJECT_MESSAGES.invalidSkills);
    // An id is taken from the counter only after all checks have passed, so a refused request
    // neither uses up a number nor leaves a partial record.
    const state = projects(db);
    const record: ProjectRecord = {
      id: state.nextId++,
      title,
      description,
      sector,
      budget,
      status,
      createdBy: account.userId,
      requiredSkills: skills as string[],
      interested: new Set(),
    };
    state.items.push(record);
    return ok(c, projectOut(db, record), 201);
  });

  app.post('/projects/:id/interest', (c) => {
    const account = requireAccount(c);
    const record = find(c);
    if (record.status === 'CLOSED') throw new HttpError(409, PROJECT_MESSAGES.closed);
    // Must be read before the `add` below, after which the answer would be true for everyone. The
    // set ignores a repeated user id, so a second request changes the message but not the count.
    const repeated = record.interested.has(account.userId);
    record.interested.add(account.userId);
    return ok(c, {
      message: repeated ? PROJECT_MESSAGES.alreadyInterested : PROJECT_MESSAGES.interested,
      interestedCount: record.interested.size,
    });
  });

  app.put('/projects/:id', async (c) => {
    const account = requireAccount(c);
    const db = c.get('db');
    const record = find(c);
    const body = await readJson(c);
    // Permission is checked before the step, so an outsider gets 403 whatever status they ask for.
    if (!mayStep(record, account)) throw new HttpError(403, PROJECT_MESSAGES.stepForbidden);
    // An IDEA project accepts 'ACTIVE' here and an ACTIVE one accepts 'CLOSED'; asking for the
    // status it already has, or for IDEA again, is a 409.
    if (body.status !== NEXT[record.status]) throw new HttpError(409, PROJECT_MESSAGES.wrongStep);
    record.status = body.status as ProjectRecord['status'];
    return ok(c, projectOut(db, record));
  });
}
