import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http';
import type { Db } from './store';
import { recordAudit, type AuditAction } from './records/audit';
import type { AuditEntityCode } from '../src/admin/audit/rules';
import { fundRecords } from './records/fund';
import { fundMoney } from './records/fund-money';
import { BUDGET_ACTIONS, planning } from './records/fund-planning';
import { governance } from './records/governance';
import { magazineIssues } from './records/magazine-issues';

/**
 * The sensitive changes the trail keeps, one rule a route. A rule's entry is written only once the
 * route has answered with success, with the signed-in account as its actor, so a refused or failed
 * call leaves no trace. Where the changed record can be looked at, it is read before and after the
 * change and only the values that differ are kept; a creation keeps the new record's values, a
 * deletion the old one's. Routes whose change needs more than this (sign-in, invitations, photo
 * decisions, the platform's family settings) write their own entry.
 */

type Values = Record<string, unknown>;

interface TrailRule {
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Matched against the path under "/api"; the first group is the changed record's id. */
  path: RegExp;
  action: AuditAction;
  entity: AuditEntityCode;
  /** The changed record's id from the answer, for a route that creates it. */
  createdId?: (data: Values) => unknown;
  /** The record's values as they stand, or undefined while it does not exist. */
  look?: (db: Db, id: number) => Values | undefined;
  /** For a record the family has one of (its board): its values, looked at without an id. */
  lookWhole?: (db: Db) => Values | undefined;
  /** What the request or the answer itself says of the change (never a secret). */
  told?: (request: Values, data: Values) => Values;
  note?: (request: Values, data: Values) => unknown;
}

const pick = (record: object | undefined, keys: readonly string[]): Values | undefined => {
  if (!record) return undefined;
  const source = record as Values;
  return Object.fromEntries(keys.filter((k) => source[k] !== undefined).map((k) => [k, source[k]]));
};

/** A member's own values; the bookkeeping of the record (its version time, its photo address) is left out. */
const member = (db: Db, id: number): Values | undefined => {
  const record = db.members.get(id);
  if (!record) return undefined;
  return Object.fromEntries(
    Object.entries(record).filter(([key]) => key !== 'updatedAt' && key !== 'profilePhotoUrl'),
  );
};
const application = (db: Db, id: number) =>
  pick(
    fundRecords(db).applications.find((a) => a.id === id),
    ['status', 'amount', 'category', 'emergencyDisbursedAmount'],
  );
const contribution = (db: Db, id: number) =>
  pick(
    fundRecords(db).contributions.find((x) => x.id === id),
    ['status', 'amount', 'kind', 'userId', 'rejectedReason'],
  );
const tranche = (db: Db, id: number) =>
  pick(
    [...fundMoney(db).tranches.values()].flat().find((t) => t.id === id),
    ['status', 'amount', 'sequence', 'applicationId', 'paidAt', 'conditionMetAt'],
  );
const due = (db: Db, id: number) =>
  pick(
    fundMoney(db).dues.find((d) => d.id === id),
    ['amount', 'paidAmount', 'waivedReason', 'userId', 'year'],
  );
const budget = (db: Db, id: number) => {
  const found = planning(db).budgets.find((b) => b.id === id);
  if (!found) return undefined;
  return {
    year: found.year,
    status: found.status,
    plannedTotal: found.lines.reduce((sum, l) => sum + l.plannedAmount, 0),
  };
};
const meeting = (db: Db, id: number) =>
  pick(
    governance(db).meetings.find((m) => m.id === id),
    ['title', 'status'],
  );
const agendaItem = (db: Db, id: number) => {
  for (const m of governance(db).meetings) {
    const item = m.agenda.find((i) => i.id === id);
    if (item) return { title: item.title, decision: item.decision, votesCast: item.votes.length };
  }
  return undefined;
};
const issue = (db: Db, id: number) =>
  pick(
    magazineIssues(db).issues.find((i) => i.id === id),
    ['title', 'status', 'publishedAt'],
  );
/** Who sits in which role; a new officer's predecessor shows as moved to a plain seat. */
const seatsOf = (seats: ReadonlyArray<{ userId: number; role: string }>) =>
  seats.map(({ userId, role }) => ({ userId, role }));
const boardTerm = (db: Db) => {
  const { board, boardSeats } = governance(db);
  if (!board) return undefined;
  return { ...pick(board, ['name', 'termStart', 'termEnd']), seats: seatsOf(boardSeats) };
};
const committee = (db: Db, id: number) => {
  const found = governance(db).committees.find((x) => x.id === id);
  return found ? { seats: seatsOf(found.seats) } : undefined;
};
const asText = (value: unknown) => (typeof value === 'string' && value.trim() ? value.trim() : null);

const RULES: TrailRule[] = [
  // Members and their records.
  { method: 'PUT', path: /^\/members\/(\d+)$/, action: 'MEMBER_UPDATED', entity: 'user', look: member },
  {
    method: 'PATCH',
    path: /^\/members\/(\d+)\/birthdate$/,
    action: 'MEMBER_UPDATED',
    entity: 'user',
    look: member,
  },
  {
    method: 'POST',
    path: /^\/members\/(\d+)\/spouses$/,
    action: 'MEMBER_UPDATED',
    entity: 'user',
    look: (db, id) => pick(db.members.get(id), ['spouseIds', 'maritalStatus']),
  },
  { method: 'DELETE', path: /^\/members\/(\d+)$/, action: 'MEMBER_DELETED', entity: 'user', look: member },
  {
    method: 'POST',
    path: /^\/tree\/with-member$/,
    action: 'MEMBER_CREATED',
    entity: 'user',
    createdId: (data) => data.id,
    look: member,
  },
  {
    method: 'POST',
    path: /^\/member-add-requests\/(\d+)\/approve$/,
    action: 'MEMBER_ADD_REQUEST_APPROVED',
    entity: 'user',
    createdId: (data) => data.memberId,
    look: member,
  },
  {
    method: 'POST',
    path: /^\/import\/confirm$/,
    action: 'MEMBERS_IMPORTED',
    entity: 'member_import',
    told: (_request, data) => pick(data, ['created', 'skipped', 'spouseLinksCreated'])!,
    note: (_request, data) => data.message,
  },
  {
    method: 'PATCH',
    path: /^\/members\/(\d+)\/email$/,
    action: 'EMAIL_CHANGED',
    entity: 'user',
    look: (db, id) => ({ email: db.members.get(id)?.email ?? db.accounts.get(id)?.email ?? null }),
  },
  // Neither password is kept: the entry says only that it changed.
  { method: 'POST', path: /^\/members\/(\d+)\/change-password$/, action: 'PASSWORD_CHANGED', entity: 'user' },
  {
    method: 'PATCH',
    path: /^\/members\/(\d+)\/profile-photo$/,
    action: 'PHOTO_CHANGED',
    entity: 'user',
    look: (db, id) => pick(db.members.get(id), ['profilePhoto']),
  },
  {
    method: 'DELETE',
    path: /^\/members\/(\d+)\/profile-photo$/,
    action: 'PHOTO_REMOVED',
    entity: 'user',
    look: (db, id) => ({ profilePhoto: db.members.get(id)?.profilePhoto ?? null }),
  },
  {
    method: 'POST',
    path: /^\/admin\/users\/(\d+)\/reset-claim$/,
    action: 'CLAIM_RESET',
    entity: 'user',
    look: (db, id) => ({
      isClaimed: db.members.get(id)?.isClaimed ?? null,
      role: db.accounts.get(id)?.role ?? null,
    }),
  },
  {
    method: 'POST',
    path: /^\/admin\/users\/reset-claim\/bulk$/,
    action: 'CLAIM_RESET',
    entity: 'user',
    told: (request, data) => ({ userIds: request.userIds, succeeded: data.succeeded, failed: data.failed }),
  },

  // The fund's applications and money.
  {
    method: 'POST',
    path: /^\/fund\/applications$/,
    action: 'FUND_APPLICATION_CREATED',
    entity: 'fund_application',
    createdId: (data) => data.id,
    look: application,
  },
  {
    method: 'POST',
    path: /^\/fund\/applications\/(\d+)\/transition$/,
    action: 'FUND_APPLICATION_TRANSITION',
    entity: 'fund_application',
    look: application,
    note: (request) => request.note,
  },
  {
    method: 'POST',
    path: /^\/fund\/applications\/(\d+)\/emergency-disburse$/,
    action: 'FUND_EMERGENCY_DISBURSED',
    entity: 'fund_application',
    look: application,
  },
  {
    method: 'POST',
    path: /^\/fund\/applications\/(\d+)\/vote$/,
    action: 'FUND_VOTE_CAST',
    entity: 'fund_application',
    look: application,
    told: (request) => pick(request, ['vote'])!,
    note: (request) => request.comment,
  },
  {
    method: 'POST',
    path: /^\/fund\/contributions$/,
    action: 'CONTRIBUTION_RECORDED',
    entity: 'contribution',
    createdId: (data) => data.id,
    look: contribution,
  },
  {
    method: 'POST',
    path: /^\/fund\/contributions\/(\d+)\/confirm$/,
    action: 'CONTRIBUTION_CONFIRMED',
    entity: 'contribution',
    look: contribution,
  },
  {
    method: 'POST',
    path: /^\/fund\/contributions\/(\d+)\/reject$/,
    action: 'CONTRIBUTION_REJECTED',
    entity: 'contribution',
    look: contribution,
  },
  {
    method: 'POST',
    path: /^\/fund\/disbursements\/(\d+)\/confirm$/,
    action: 'DISBURSEMENT_CONFIRMED',
    entity: 'disbursement',
    look: tranche,
  },
  {
    method: 'POST',
    path: /^\/fund\/disbursements\/(\d+)\/condition-met$/,
    action: 'DISBURSEMENT_CONDITION_MET',
    entity: 'disbursement',
    look: tranche,
  },
  {
    method: 'POST',
    path: /^\/fund\/subscriptions\/dues\/(\d+)\/waive$/,
    action: 'DUES_WAIVED',
    entity: 'subscription_due',
    look: due,
  },
  {
    method: 'POST',
    path: /^\/fund\/budgets$/,
    action: 'BUDGET_CREATED',
    entity: 'budget',
    createdId: (data) => data.id,
    look: budget,
  },
  {
    method: 'POST',
    path: /^\/fund\/budgets\/(\d+)\/lines$/,
    action: 'BUDGET_LINE_UPDATED',
    entity: 'budget',
    look: budget,
    told: (_request, data) => pick(data, ['id', 'label', 'category', 'plannedAmount'])!,
    note: (request) => request.changeJustification,
  },
  {
    method: 'DELETE',
    path: /^\/fund\/budgets\/(\d+)\/lines\/\d+$/,
    action: 'BUDGET_LINE_DELETED',
    entity: 'budget',
    look: budget,
  },
  {
    method: 'POST',
    path: new RegExp(`^/fund/budgets/(\\d+)/(?:${Object.keys(BUDGET_ACTIONS).join('|')})$`),
    action: 'BUDGET_STATUS_CHANGED',
    entity: 'budget',
    look: budget,
  },

  // The board, the committees and their decisions.
  { method: 'POST', path: /^\/board$/, action: 'BOARD_FORMED', entity: 'board_term', lookWhole: boardTerm },
  {
    method: 'POST',
    path: /^\/board\/members$/,
    action: 'BOARD_MEMBER_ADDED',
    entity: 'board_member',
    lookWhole: boardTerm,
    told: (request) => pick(request, ['userId', 'role'])!,
  },
  {
    method: 'DELETE',
    path: /^\/board\/members\/(\d+)$/,
    action: 'BOARD_MEMBER_REMOVED',
    entity: 'board_member',
    lookWhole: boardTerm,
  },
  {
    method: 'POST',
    path: /^\/committees\/(\d+)\/members$/,
    action: 'COMMITTEE_MEMBER_ADDED',
    entity: 'committee',
    look: committee,
    told: (request) => pick(request, ['userId', 'role'])!,
  },
  {
    method: 'DELETE',
    path: /^\/committees\/(\d+)\/members\/\d+$/,
    action: 'COMMITTEE_MEMBER_REMOVED',
    entity: 'committee',
    look: committee,
  },
  {
    method: 'POST',
    path: /^\/board\/meetings\/(\d+)\/adjourn$/,
    action: 'BOARD_MEETING_ADJOURNED',
    entity: 'board_meeting',
    look: meeting,
  },
  {
    method: 'POST',
    path: /^\/board\/agenda\/(\d+)\/vote$/,
    action: 'BOARD_VOTE_CAST',
    entity: 'board_agenda_item',
    look: agendaItem,
    told: (request) => pick(request, ['vote'])!,
    note: (request) => request.reservationNote,
  },

  // The magazine.
  {
    method: 'POST',
    path: /^\/magazine\/admin\/issues\/(\d+)\/publish$/,
    action: 'ISSUE_PUBLISHED',
    entity: 'magazine_issue',
    look: issue,
  },
  {
    method: 'POST',
    path: /^\/magazine\/admin\/issues\/(\d+)\/unpublish$/,
    action: 'ISSUE_UNPUBLISHED',
    entity: 'magazine_issue',
    look: issue,
  },
  {
    method: 'DELETE',
    path: /^\/magazine\/admin\/issues\/(\d+)$/,
    action: 'ISSUE_DELETED',
    entity: 'magazine_issue',
    look: issue,
  },
];

/** The values of `before` and `after` that differ, each side keeping only those. */
export function changedValues(before: Values | undefined, after: Values | undefined) {
  if (!before || !after) return { before: before ?? null, after: after ?? null };
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  const differ = [...keys].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]));
  const side = (values: Values) => Object.fromEntries(differ.map((k) => [k, values[k] ?? null]));
  return { before: side(before), after: side(after) };
}

const asId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

const asValues = (value: unknown): Values =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Values) : {};

/** A JSON body read without using it up: the route reads it again after. */
async function jsonOf(headers: Headers, read: () => Promise<unknown>): Promise<Values> {
  if (!(headers.get('Content-Type') ?? '').includes('application/json')) return {};
  try {
    return asValues(await read());
  } catch {
    return {};
  }
}

export function recordSensitiveChanges(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '');
    const rule = RULES.find((r) => r.method === c.req.method && r.path.test(path));
    if (!rule) return next();
    const db = c.get('db');
    const actor = c.get('account')?.userId ?? null;
    const pathId = asId(Number(rule.path.exec(path)?.[1]));
    const lookAt = (id: number | null) =>
      rule.lookWhole ? rule.lookWhole(db) : id !== null ? rule.look?.(db, id) : undefined;
    const before = lookAt(pathId);
    const request = rule.told || rule.note ? await jsonOf(c.req.raw.headers, () => c.req.json()) : {};
    await next();
    if (c.res.status < 200 || c.res.status > 299) return;

    const answer = await jsonOf(c.res.headers, () => c.res.clone().json());
    // Family routes answer in an envelope; a few answer bare.
    const data = answer.data && typeof answer.data === 'object' ? (answer.data as Values) : answer;
    const id = rule.createdId ? asId(rule.createdId(data)) : pathId;
    const after = lookAt(id);
    const change = rule.look || rule.lookWhole ? changedValues(before, after) : { before: null, after: null };
    const told = rule.told?.(request, data);
    recordAudit(db, rule.action, actor, { type: rule.entity, id }, asText(rule.note?.(request, data)), {
      before: change.before,
      after: told ? { ...(change.after ?? {}), ...told } : change.after,
    });
  };
}
