/*
 * Exercises the fund application routes over in-process requests: what a viewer sees, creation
 * rules, status moves, emergency payouts, the applicant's own actions and the need score. Each
 * test builds its own app with demo() and uses the returned helpers, which sign in by role and
 * read the stored records. Seeded applications are found by their reason text, so REASONS has to
 * match the seed exactly. Many tests check the record as well as the answer, because a refusal
 * must leave it as it was. The clock is faked where a rule depends on the calendar month.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READ_ONLY_MESSAGE } from '../http';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { FUND_APPLICATION_MESSAGES as M } from './fund-applications';
import { fundRecords } from '../records/fund';

type Answer = { status: number; body: { data?: unknown; error?: { message: string } } };

function demo() {
  const app = createDemoApp();
  // Writes a session into the store under a fixed token per role. Calling it again just sets the
  // same entry, so it can run before each request.
  const tokenOf = (role: UserRole) => {
    const userId = DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
    app.db.sessions.set(`t-${role}`, userId);
    return `t-${role}`;
  };
  // The answer is parsed as JSON without a check for an empty body, so this fits routes that send
  // a body even when they refuse.
  const call = async (
    role: UserRole | null,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (role) headers.Authorization = `Bearer ${tokenOf(role)}`;
    const response = await app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return { status: response.status, body: await response.json() };
  };
  const list = async (role: UserRole) =>
    (await call(role, 'GET', '/fund/applications')).body.data as Array<Record<string, unknown>>;
  /** The id of the seeded application with this reason. */
  const idOf = (reason: string) => fundRecords(app.db).applications.find((a) => a.reason === reason)!.id;
  // Looks the record up afresh in the store at each use, so it shows the state after the latest
  // request.
  const record = (id: number) => fundRecords(app.db).applications.find((a) => a.id === id)!;
  return { app, call, list, idOf, record };
}

const userIdOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;

/**
 * The keys also serve as the second column of the status table. A text that no seeded application
 * has makes idOf fail on reading the id.
 */
const REASONS = {
  memberPending: 'علاج طبيعي بعد عملية في الركبة',
  memberDisbursed: 'المساعدة في تكاليف الزواج',
  headClosed: 'تكاليف اللقاء السنوي',
  confidential: 'دفعة إيجار متأخرة',
  docs: 'سداد دين علاج',
  paymentOrdered: 'أدوية مزمنة',
  critical: 'جلسات غسيل كلى عاجلة',
  socialChair: 'تكاليف عزاء',
  flagged: 'طلب دون بيانات كافية',
  approvedMarriage: 'المساعدة في المهر',
  fire: 'إصلاح أضرار حريق في المنزل',
};

/**
 * A valid request in itself. Tests spread it and replace a field; its amount of 5000 falls in the
 * COMMITTEE_MAJORITY range.
 */
const health = {
  amount: 5000,
  reason: 'علاج',
  category: 'HEALTHCARE',
  isConfidential: false,
  urgencyLevel: 'NORMAL',
};

// Runs after a failed test as well, so a faked date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('what each viewer is shown', () => {
  it('gives administrators everything, others their own and their committees', async () => {
    const { list, idOf } = demo();
    const all = await list('FAMILY_HEAD');
    // The expected number comes from a second, untouched demo, so it doesn't depend on the app
    // being tested.
    expect(all).toHaveLength(fundRecords(demo().app.db).applications.length);
    expect(all.map((a) => a.status)).toEqual(
      expect.arrayContaining([
        'PENDING',
        'DOCS_REQUESTED',
        'UNDER_REVIEW',
        'APPROVED',
        'PAYMENT_ORDERED',
        'DISBURSED',
        'CLOSED',
        'REJECTED',
        'ANONYMOUS_FLAGGED',
      ]),
    );
    // Both sides are sorted by id because toEqual compares arrays position by position, and the
    // order of the list isn't under test here.
    const memberIds = (await list('MEMBER')).map((a) => a.id).sort((a, b) => Number(a) - Number(b));
    // Own three, plus the social committee's (2): the head's event, the rent, the condolences.
    expect(memberIds).toEqual(
      [
        REASONS.memberPending,
        'رسوم الفصل الدراسي لابني',
        REASONS.memberDisbursed,
        REASONS.headClosed,
        REASONS.confidential,
        REASONS.socialChair,
      ]
        .map(idOf)
        .sort((a, b) => a - b),
    );
    expect(await list('VIEWER')).toEqual([]);
  });

  it('withholds a confidential application’s amount and applicant from a committee member only', async () => {
    const { list, idOf } = demo();
    const id = idOf(REASONS.confidential);
    const seenBy = async (role: UserRole) => (await list(role)).find((a) => a.id === id)!;
    const member = await seenBy('MEMBER');
    // The keys must be absent, not just empty, while the application itself stays in the list with
    // its confidential flag.
    expect(member).not.toHaveProperty('amount');
    expect(member).not.toHaveProperty('applicant');
    expect(member.isConfidential).toBe(true);
    const admin = await seenBy('SUPER_ADMIN');
    expect(admin.amount).toBe(30_000);
    expect(admin.applicant).toMatchObject({ name: expect.any(String) });
    // A plain application shows its applicant to the committee.
    const plain = (await list('MEMBER')).find((a) => a.id === idOf(REASONS.socialChair))!;
    expect(plain.amount).toBe(1200);
  });

  it('refuses without a session', async () => {
    const { call } = demo();
    expect((await call(null, 'GET', '/fund/applications')).status).toBe(401);
    expect((await call(null, 'POST', '/fund/applications', health)).status).toBe(401);
  });
});

describe('creating an application', () => {
  // The rows sit on both sides of each limit. 2000 already needs the committee's majority, whereas
  // 10,000 and 50,000 still belong to the lower level and one hundredth more moves them up.
  it.each([
    [1999.99, 'COMMITTEE_CHAIR'],
    [2000, 'COMMITTEE_MAJORITY'],
    [10_000, 'COMMITTEE_MAJORITY'],
    [10_000.01, 'BOARD_MAJORITY'],
    [50_000, 'BOARD_MAJORITY'],
    [50_000.01, 'BOARD_TWO_THIRDS'],
  ])('sets the level of %s riyals to %s', async (amount, level) => {
    const { call } = demo();
    const { status, body } = await call('MEMBER', 'POST', '/fund/applications', { ...health, amount });
    expect(status).toBe(201);
    expect(body.data).toMatchObject({ approvalLevelRequired: level, status: 'PENDING' });
  });

  it('takes the applicant from the session, assigns the committee and sets the deadline of the urgency', async () => {
    const { call, record } = demo();
    // Taken before the request, so the measured deadline can't come out below 24 hours; the extra
    // minute below allows for a slow run.
    const before = Date.now();
    // The applicant, status and level in the body try to override what the server decides. The
    // level stays COMMITTEE_MAJORITY because the amount is 5000.
    const { body } = await call('DOCTOR', 'POST', '/fund/applications', {
      ...health,
      urgencyLevel: 'CRITICAL_RED',
      urgencyJustification: ' اليوم ',
      applicantId: userIdOf('MEMBER'),
      status: 'APPROVED',
      approvalLevelRequired: 'COMMITTEE_CHAIR',
    });
    const made = body.data as { id: number; targetResponseAt: string; assignedCommitteeId: number };
    const stored = record(made.id);
    expect(stored).toMatchObject({
      applicantId: userIdOf('DOCTOR'),
      status: 'PENDING',
      approvalLevel: 'COMMITTEE_MAJORITY',
      urgencyJustification: 'اليوم',
    });
    // HEALTHCARE applications go to committee 3; a later test relies on the DOCTOR account
    // belonging to it.
    expect(made.assignedCommitteeId).toBe(3);
    const deadline = Date.parse(made.targetResponseAt) - before;
    expect(deadline).toBeGreaterThanOrEqual(24 * 3_600_000);
    expect(deadline).toBeLessThan(24 * 3_600_000 + 60_000);
  });

  // Each row changes a valid request so that one rule refuses it. The marriage row differs: its
  // request is complete, and the refusal comes from what the seed already holds for the MEMBER
  // account.
  it.each([
    ['an amount of 0', { ...health, amount: 0 }, M.invalidAmount],
    ['an amount as text', { ...health, amount: '5000' }, M.invalidAmount],
    ['a blank reason', { ...health, reason: '  ' }, M.reasonRequired],
    ['an unknown category', { ...health, category: 'TRAVEL' }, M.invalidCategory],
    ['urgency without a reason', { ...health, urgencyLevel: 'URGENT_ORANGE' }, M.justificationRequired],
    [
      'a GPA above the scale',
      {
        ...health,
        category: 'EDUCATION',
        categoryMetadata: { institution: 'ج', major: 'ت', gpa: 5.5, transcriptUrl: 'https://x/t.pdf' },
      },
      M.gpaOutOfScale,
    ],
    [
      'a GPA below 3',
      {
        ...health,
        category: 'EDUCATION',
        categoryMetadata: { institution: 'ج', major: 'ت', gpa: 2.9, transcriptUrl: 'https://x/t.pdf' },
      },
      M.gpaTooLow,
    ],
    [
      'a link that is no web address',
      { ...health, attachments: [{ fileName: 'a', fileUrl: 'javascript:alert(1)' }] },
      M.invalidLink,
    ],
    [
      'a second marriage within five years',
      {
        ...health,
        category: 'MARRIAGE',
        categoryMetadata: { expectedMarriageDate: '2027-02-01', engagementContractUrl: 'https://x/c.pdf' },
      },
      M.marriageTooSoon,
    ],
  ])('refuses %s with its message', async (_, body, message) => {
    const { call } = demo();
    // January: the marriage window is open, so only the other rules can refuse.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-10T12:00:00Z') });
    const answer = await call('MEMBER', 'POST', '/fund/applications', body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.error?.message).toBe(message);
  });

  it('keeps the marriage window outside January and July unless an administrator gives a reason', async () => {
    const { call } = demo();
    // Just Date is replaced, so the promises and timers behind the request still run. demo() is
    // called first, so the records are built under the real clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-10T12:00:00Z') });
    const marriage = {
      ...health,
      category: 'MARRIAGE',
      categoryMetadata: { expectedMarriageDate: '2027-06-01', engagementContractUrl: 'https://x/c.pdf' },
    };
    const override = { overrideMarriageWindow: true, overrideReason: 'ظرف خاص' };
    expect((await call('DOCTOR', 'POST', '/fund/applications', marriage)).body.error?.message).toBe(
      M.marriageWindowClosed,
    );
    // The override is refused for the DOCTOR account even with a full reason: it takes an
    // administrator's role.
    expect((await call('DOCTOR', 'POST', '/fund/applications', { ...marriage, ...override })).status).toBe(
      422,
    );
    // Trimmed, this reason is four characters long and still too short, while the seven-character
    // one in `override` is accepted below.
    expect(
      (
        await call('FAMILY_HEAD', 'POST', '/fund/applications', {
          ...marriage,
          ...override,
          overrideReason: ' ١٢٣٤ ',
        })
      ).status,
    ).toBe(422);
    expect(
      (await call('FAMILY_HEAD', 'POST', '/fund/applications', { ...marriage, ...override })).status,
    ).toBe(201);
  });
});

describe('the status machine and who may move it', () => {
  // The last column is the expected message, or null where the move succeeds. The key of REASONS
  // picks a seeded application in the needed starting status. Moves that the current state or
  // level rules out answer 409, missing rights 403.
  it.each<[UserRole, keyof typeof REASONS, string, number, string | null]>([
    // The health committee's chair decides its chair-level application directly.
    ['DOCTOR', 'critical', 'APPROVED', 200, null],
    // A plain member of the social committee may not approve directly, even at chair level.
    ['MEMBER', 'socialChair', 'APPROVED', 403, M.chairOnly],
    ['MEMBER', 'socialChair', 'DOCS_REQUESTED', 200, null],
    // Levels above the chair's approve by vote, administrators included.
    ['DOCTOR', 'memberPending', 'APPROVED', 409, M.approvalByVote],
    ['FAMILY_HEAD', 'fire', 'APPROVED', 409, M.approvalByVote],
    ['DOCTOR', 'memberPending', 'UNDER_REVIEW', 200, null],
    // Not the doctor's committee.
    ['DOCTOR', 'docs', 'UNDER_REVIEW', 403, M.notYourCommittee],
    ['VIEWER', 'docs', 'UNDER_REVIEW', 403, READ_ONLY_MESSAGE],
    // Payment steps are the administration's.
    ['DOCTOR', 'paymentOrdered', 'DISBURSED', 403, M.administrationOnly],
    ['SUPER_ADMIN', 'paymentOrdered', 'DISBURSED', 200, null],
    ['SUPER_ADMIN', 'approvedMarriage', 'PAYMENT_ORDERED', 200, null],
    ['SUPER_ADMIN', 'approvedMarriage', 'REJECTED', 200, null],
    ['SUPER_ADMIN', 'memberDisbursed', 'CLOSED', 200, null],
    // Outside the table, whoever asks.
    ['SUPER_ADMIN', 'paymentOrdered', 'REJECTED', 409, M.transitionNotAllowed],
    ['SUPER_ADMIN', 'headClosed', 'PENDING', 409, M.transitionNotAllowed],
    ['SUPER_ADMIN', 'memberPending', 'DISBURSED', 409, M.transitionNotAllowed],
    ['SUPER_ADMIN', 'flagged', 'PENDING', 200, null],
    // A flagged application is first confirmed as documented; it is never approved from the flag.
    ['SUPER_ADMIN', 'flagged', 'APPROVED', 409, M.transitionNotAllowed],
  ])('%s moving "%s" to %s answers %s', async (role, which, to, status, message) => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS[which]);
    const before = record(id).status;
    // The note is blanks alone: a successful move must drop it, which the history check at the end
    // confirms.
    const answer = await call(role, 'POST', `/fund/applications/${id}/transition`, {
      toStatus: to,
      note: '  ',
    });
    expect(answer.status).toBe(status);
    if (message) {
      expect(answer.body.error?.message).toBe(message);
      expect(record(id).status).toBe(before);
    } else {
      expect(record(id).status).toBe(to);
      expect(record(id).history.at(-1)).not.toHaveProperty('note');
    }
  });

  it('refuses a committee member acting on their own application', async () => {
    const { app, call } = demo();
    const created = await call('DOCTOR', 'POST', '/fund/applications', health);
    const id = (created.body.data as { id: number }).id;
    // Confirms that the application landed in the doctor's own committee. Without this, the
    // refusal could as well come from acting outside it.
    expect(fundRecords(app.db).applications.find((a) => a.id === id)!.committeeId).toBe(3);
    const answer = await call('DOCTOR', 'POST', `/fund/applications/${id}/transition`, {
      toStatus: 'UNDER_REVIEW',
    });
    expect(answer.body.error?.message).toBe(M.ownApplication);
  });

  it('restarts the status clock and keeps the note', async () => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS.docs);
    // Parsed to a number before the request; the seeded moment lies in the past, so a restart
    // gives a later one.
    const before = Date.parse(record(id).statusSince);
    await call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/transition`, {
      toStatus: 'UNDER_REVIEW',
      note: ' وصلت ',
    });
    expect(Date.parse(record(id).statusSince)).toBeGreaterThan(before);
    expect(record(id).history.at(-1)).toMatchObject({
      from: 'DOCS_REQUESTED',
      to: 'UNDER_REVIEW',
      note: 'وصلت',
    });
  });
});

describe('emergency payout', () => {
  it('pays an administrator’s amount once, on a critical open application', async () => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS.critical);
    const path = `/fund/applications/${id}/emergency-disburse`;
    // Refused tries come first, since after one payout the expected answer is emergencyDone. 5000
    // is allowed and 5000.01 isn't; 0.5 is too little.
    expect((await call('DOCTOR', 'POST', path, { amount: 1000 })).status).toBe(403);
    expect((await call('SUPER_ADMIN', 'POST', path, { amount: 5000.01 })).body.error?.message).toBe(
      M.emergencyAmount,
    );
    expect((await call('SUPER_ADMIN', 'POST', path, { amount: 0.5 })).body.error?.message).toBe(
      M.emergencyAmount,
    );
    expect((await call('SUPER_ADMIN', 'POST', path, { amount: 5000 })).status).toBe(200);
    // The payout is recorded in its own field; the status is UNDER_REVIEW afterwards, not
    // DISBURSED.
    expect(record(id)).toMatchObject({ emergencyDisbursedAmount: 5000, status: 'UNDER_REVIEW' });
    // Another administrator is refused as well: the limit is per application, not per person.
    expect((await call('FAMILY_HEAD', 'POST', path, { amount: 1 })).body.error?.message).toBe(
      M.emergencyDone,
    );
    const other = idOf(REASONS.fire);
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/applications/${other}/emergency-disburse`, { amount: 100 }))
        .body.error?.message,
    ).toBe(M.emergencyCriticalOnly);
  });
});

describe('the applicant’s own actions', () => {
  it('lets the applicant alone attach a document, with a web link', async () => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS.memberPending);
    const path = `/fund/applications/${id}/attachments`;
    // Both texts are padded, to show that name and link are trimmed before they're stored.
    const entry = { fileName: ' تقرير.pdf ', fileUrl: ' https://files/x.pdf ' };
    // The doctor may act on this application through its committee, but attaching is reserved for
    // the applicant.
    expect((await call('DOCTOR', 'POST', path, { attachments: [entry] })).body.error?.message).toBe(
      M.applicantOnlyAttach,
    );
    expect((await call('MEMBER', 'POST', path, { attachments: [] })).body.error?.message).toBe(
      M.attachIncomplete,
    );
    expect((await call('MEMBER', 'POST', path, { attachments: [entry] })).status).toBe(200);
    expect(record(id).attachments).toEqual([{ fileName: 'تقرير.pdf', fileUrl: 'https://files/x.pdf' }]);
  });

  it('lets the applicant rate a closed application once, from 1 to 5', async () => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS.memberDisbursed);
    const path = `/fund/applications/${id}/feedback`;
    // The application is still DISBURSED here, so its applicant must wait; the transition to
    // CLOSED in the next line opens the rating.
    expect((await call('MEMBER', 'POST', path, { rating: 5 })).body.error?.message).toBe(M.rateNotClosed);
    await call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/transition`, { toStatus: 'CLOSED' });
    expect((await call('SUPER_ADMIN', 'POST', path, { rating: 5 })).body.error?.message).toBe(
      M.applicantOnlyRate,
    );
    // None of these refused ratings may use up the single one allowed, or the valid 5 after the
    // loop would fail. '5' shows that text isn't converted.
    for (const rating of [0, 6, 4.5, '5'])
      expect((await call('MEMBER', 'POST', path, { rating })).body.error?.message).toBe(M.rateInvalid);
    expect((await call('MEMBER', 'POST', path, { rating: 5, feedback: 'شكراً' })).status).toBe(200);
    expect(record(id)).toMatchObject({ closureRating: 5, closureFeedback: 'شكراً' });
    expect((await call('MEMBER', 'POST', path, { rating: 1 })).body.error?.message).toBe(M.rateDone);
  });
});

describe('need analysis', () => {
  it('stores a score for those who may act and refuses others', async () => {
    const { call, idOf, record } = demo();
    const id = idOf(REASONS.critical);
    const path = `/admin/ai/analyze-fund-application/${id}`;
    expect((await call('MEMBER', 'GET', path)).status).toBe(403);
    // This GET also writes: the score in the answer must equal the one kept on the record.
    const answer = await call('DOCTOR', 'GET', path);
    const { aiScore } = answer.body.data as { aiScore: number };
    expect(aiScore).toBeGreaterThan(0);
    expect(aiScore).toBeLessThanOrEqual(100);
    expect(record(id).aiScore).toBe(aiScore);
  });
});
