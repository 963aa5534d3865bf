/*
 * Runs whole-record saves against an in-process demo app and checks that a save made from an
 * outdated copy is refused. Each entry of `FORMS` says how to reach one kind of record, read its
 * version and save it, and the same two tests run over all of them. The version taken from a read
 * goes back in `If-Match` with the save. A form's `prepare` has to run before its other functions,
 * because the budget line and board forms keep what it finds in `lineId` and `rows`.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import { STALE_RECORD_MESSAGE } from './record-version';
import { DEMO_ACCOUNTS } from './seed';
import { STALE_RECORD_CODE } from '../src/core/api';

const superAdmin = DEMO_ACCOUNTS.find((a) => a.role === 'SUPER_ADMIN')!.userId;

type Send = (method: string, path: string, body?: unknown, version?: string) => Promise<Answer>;
interface Answer {
  status: number;
  data: Record<string, unknown>;
  message?: string;
  code?: string;
}

/**
 * Each call builds its own app, so saves in one test don't reach another. The session is put
 * straight into the store under the token `t`, which lets `send` act as the super administrator
 * without signing in.
 */
function demo() {
  const app = createDemoApp();
  app.db.sessions.set('t', superAdmin);
  const send: Send = async (method, path, body, version) => {
    const headers: Record<string, string> = { Authorization: 'Bearer t', 'Content-Type': 'application/json' };
    // The version travels in double quotes, as an entity tag is written. Without a version the
    // header is left out altogether, which is the case the second test relies on.
    if (version !== undefined) headers['If-Match'] = `"${version}"`;
    const answer = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const json = (await answer.json()) as {
      data?: Record<string, unknown>;
      error?: { message: string; code?: string };
    };
    // A refusal carries `error` and may have no `data`; the empty object lets callers read fields
    // of `data` without a check first.
    return {
      status: answer.status,
      data: json.data ?? {},
      message: json.error?.message,
      code: json.error?.code,
    };
  };
  return { app, send };
}

/**
 * One whole-record form: where its record is read (and its version found in the answer), how it is
 * saved, two different saves and what the record reads after each.
 */
interface Form {
  name: string;
  /** Anything the record needs first; gives the path the record is read from. */
  prepare: (send: Send) => Promise<{ read: string; save: string; method: string }>;
  version: (answer: Answer) => string;
  first: Record<string, unknown>;
  second: Record<string, unknown>;
  /** What the read shows of a save, to compare. */
  shown: (answer: Answer) => unknown;
  /** The body a save sends: the form's fields, with what the record needs beside them. */
  body?: (fields: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * Takes the first seven members at most. Indexes 0, 1 and 2 become chair, vice chair and
 * secretary, and indexes 3 to 6 fall through to `MEMBER`.
 */
const boardRows = (members: Record<string, unknown>[]) =>
  members.slice(0, 7).map((m, i) => ({
    userId: m.id,
    role: ['CHAIR', 'VICE_CHAIR', 'SECRETARY'][i] ?? 'MEMBER',
  }));

/**
 * Filled by the board form's `prepare` and sent by its `body`, so that both saves of a test name
 * the same members.
 */
let rows: { userId: unknown; role: string }[] = [];

const FORMS: Form[] = [
  {
    name: 'a committee',
    prepare: async () => ({ read: '/committees/1', save: '/committees/1', method: 'PUT' }),
    version: (a) => a.data.updatedAt as string,
    first: { name: 'لجنة أولى', description: 'وصف من النافذة الأولى', monthlyMeetingDay: 5 },
    second: { name: 'لجنة ثانية', description: '', monthlyMeetingDay: 9 },
    shown: (a) => [a.data.name, a.data.description, a.data.monthlyMeetingDay],
  },
  {
    name: 'a budget line',
    prepare: async (send) => {
      const budgets = await send('GET', '/fund/budgets');
      const list = budgets.data as unknown as Record<string, unknown>[];
      // `send` gives an empty object when an answer has no data, and calling `find` on that would
      // throw; the array check turns it into an empty list.
      const draft = (Array.isArray(list) ? list : []).find((b) => b.status === 'DRAFT');
      let id = draft?.id as number | undefined;
      // A new budget is created only when the list holds no draft, so the form works with either
      // state of the seed.
      if (id === undefined) id = (await send('POST', '/fund/budgets', { year: 2099 })).data.id as number;
      const line = await send('POST', `/fund/budgets/${id}/lines`, { label: 'بند', plannedAmount: 100 });
      // The new line's id is kept because the budget's answer holds many lines: `lineOf` picks
      // this one out, and `body` sends the id so that the POST changes this line.
      lineId = line.data.id as number;
      return { read: `/fund/budgets/${id}`, save: `/fund/budgets/${id}/lines`, method: 'POST' };
    },
    version: (a) => lineOf(a).updatedAt as string,
    first: { label: 'بند معدّل', plannedAmount: 250 },
    second: { label: 'بند من نسخة قديمة', plannedAmount: 999 },
    shown: (a) => [lineOf(a).label, lineOf(a).plannedAmount],
    body: (fields) => ({ id: lineId, ...fields }),
  },
  {
    name: "a magazine issue's information",
    prepare: async (send) => {
      const issues = (await send('GET', '/magazine?limit=50')).data.issues as Record<string, unknown>[];
      const draft = issues.find((i) => i.status === 'DRAFT')!;
      return { read: `/magazine/${draft.id}`, save: `/magazine/admin/issues/${draft.id}`, method: 'PUT' };
    },
    // The read nests the issue under `issue`, unlike the committee, whose fields stand directly in
    // `data`.
    version: (a) => (a.data.issue as Record<string, unknown>).updatedAt as string,
    first: { title: 'عدد بعنوان جديد', subtitle: 'من النافذة الأولى', audienceAgeBand: 'ALL' },
    second: { title: 'عدد من نسخة قديمة', subtitle: null, audienceAgeBand: 'ALL' },
    shown: (a) => [
      (a.data.issue as Record<string, unknown>).title,
      (a.data.issue as Record<string, unknown>).subtitle,
    ],
  },
  {
    name: "the board's new term",
    prepare: async (send) => {
      rows = boardRows((await send('GET', '/members?limit=20')).data as unknown as Record<string, unknown>[]);
      return { read: '/board', save: '/board', method: 'POST' };
    },
    version: (a) => (a.data.board as Record<string, unknown>).updatedAt as string,
    first: { name: 'مجلس الدورة الأولى', termStart: '2030-01-01', termEnd: '2033-01-01' },
    second: { name: 'مجلس من نسخة قديمة', termStart: '2031-01-01', termEnd: '2034-01-01' },
    shown: (a) => (a.data.board as Record<string, unknown>).name,
    body: (fields) => ({ ...fields, initialMembers: rows }),
  },
];

/**
 * Declared below the functions that use it, which works because they run only inside tests, after
 * the whole module has been evaluated.
 */
let lineId = 0;
const lineOf = (a: Answer) =>
  (a.data.lines as Record<string, unknown>[]).find((l) => l.id === lineId) as Record<string, unknown>;

/**
 * A form without `body` sends its fields unchanged.
 */
const bodyOf = (form: Form, fields: Record<string, unknown>) => form.body?.(fields) ?? fields;

describe.each(FORMS)('a stale save of $name', (form) => {
  it('is refused with 409 and changes nothing; the re-read version saves what was typed', async () => {
    const { send } = demo();
    const { read, save, method } = await form.prepare(send);
    const opened = form.version(await send('GET', read));
    // An undefined version would make `send` drop `If-Match`, and the saves below would then no
    // longer test a version at all.
    expect(opened).toBeTruthy();

    // The first tab saves; the second, still on the copy it opened, is refused.
    expect((await send(method, save, bodyOf(form, form.first), opened)).status).toBeLessThan(300);
    // Taken after the first save, this is the state the refused save must leave untouched.
    const afterFirst = form.shown(await send('GET', read));
    const refused = await send(method, save, bodyOf(form, form.second), opened);
    // The code tells the app this conflict from the others a 409 also answers.
    expect(refused).toMatchObject({ status: 409, message: STALE_RECORD_MESSAGE, code: STALE_RECORD_CODE });
    const current = await send('GET', read);
    expect(form.shown(current)).toEqual(afterFirst);

    // Saved again under the version it re-read, the second tab's change goes through.
    const fresh = form.version(current);
    // The first save must have moved the version; if it stayed the same, the server could not tell
    // the two copies apart.
    expect(fresh).not.toBe(opened);
    expect((await send(method, save, bodyOf(form, form.second), fresh)).status).toBeLessThan(300);
    // A success status alone would not show that anything was stored, so the record is read once
    // more and must differ from the first save's state.
    expect(form.shown(await send('GET', read))).not.toEqual(afterFirst);
  });

  it('goes through without a version, as a save from elsewhere does', async () => {
    const { send } = demo();
    const { read, save, method } = await form.prepare(send);
    const before = form.shown(await send('GET', read));
    expect((await send(method, save, bodyOf(form, form.first))).status).toBeLessThan(300);
    expect(form.shown(await send('GET', read))).not.toEqual(before);
  });
});

describe("the board's version", () => {
  it('moves with its seats, so a term formed before a seat was added is refused', async () => {
    const { send } = demo();
    // Read before the seat is added, so this version is already outdated when the new term is
    // sent.
    const opened = ((await send('GET', '/board')).data.board as Record<string, unknown>).updatedAt as string;
    const board = await send('GET', '/board');
    const seated = new Set((board.data.members as Record<string, unknown>[]).map((m) => m.userId));
    const members = (await send('GET', '/members?limit=50')).data as unknown as Record<string, unknown>[];
    // The newcomer must not hold a seat yet, so that adding them really changes the board.
    const newcomer = members.find((m) => !seated.has(m.id))!;
    const seat = await send('POST', '/board/members', { userId: newcomer.id, role: 'MEMBER' });
    expect(seat.status).toBeLessThan(300);
    const term = await send(
      'POST',
      '/board',
      { name: 'دورة', termStart: '2030-01-01', termEnd: '2033-01-01', initialMembers: boardRows(members) },
      opened,
    );
    expect(term.status).toBe(409);
  });
});
