/*
 * Checks the fund's money routes end to end: votes, tranches, contributions and their proofs, and
 * yearly dues, together with the vote tally as a plain function. Each route test builds its own
 * app with demo() and signs roles in by placing sessions in its store. JSON routes go through
 * call(), while PDFs, uploads and requests without a session go through raw(). Several tests also
 * read or hold store records directly, to see what a request changed or left alone.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import type { UserRole } from '../../src/core/roles';
import { fundRecords } from '../records/fund';
import { fundMoney, textPdf } from '../records/fund-money';
import { multipart } from './member-files-test-support';
import { FUND_MONEY_MESSAGES as M, voteTally } from './fund-money';
import { readPdf, renderPdfPage } from '../../scripts/documents';

/**
 * Data is left unknown, so each test casts it to the fields it reads. The message beside error is
 * there for the period receipts, whose refusals repeat it at the top level.
 */
type Answer = { status: number; body: { data?: unknown; error?: { message: string }; message?: string } };

function demo() {
  const app = createDemoApp();
  // Writes the session each time a token is needed, so no test has to sign in beforehand.
  const tokenOf = (role: UserRole) => {
    app.db.sessions.set(`t-${role}`, DEMO_ACCOUNTS.find((a) => a.role === role)!.userId);
    return `t-${role}`;
  };
  // Returns the response unread. A null role sends no Authorization header, and without a type no
  // Content-Type is set.
  const raw = (role: UserRole | null, method: string, path: string, body?: BodyInit, type?: string) =>
    app.fetch(
      new Request(`http://demo/api${path}`, {
        method,
        headers: {
          ...(type ? { 'Content-Type': type } : {}),
          ...(role ? { Authorization: `Bearer ${tokenOf(role)}` } : {}),
        },
        body,
      }),
    );
  // Parses each answer as JSON, so routes that return a file or a page must be called through
  // raw().
  const call = async (
    role: UserRole | null,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> => {
    const response = await raw(
      role,
      method,
      path,
      body === undefined ? undefined : JSON.stringify(body),
      'application/json',
    );
    return { status: response.status, body: await response.json() };
  };
  const appId = (reason: string) => fundRecords(app.db).applications.find((a) => a.reason === reason)!.id;
  return { app, call, raw, appId };
}

const userIdOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
/**
 * Reasons of seeded applications, used to find their ids; they must match the seed exactly.
 */
const BUSINESS = 'تجهيز عيادة منزلية صغيرة';
const EDUCATION = 'رسوم الفصل الدراسي لابني';
const DEBT = 'سداد دين علاج';

describe('vote tally', () => {
  // The threshold is the share the needed votes make: exactly half of four never reads as reached.
  it.each([
    ['COMMITTEE_MAJORITY', 4, 2, false, 0.75],
    ['COMMITTEE_MAJORITY', 4, 3, true, 0.75],
    ['COMMITTEE_MAJORITY', 5, 3, true, 0.6],
    ['BOARD_MAJORITY', 3, 2, true, 2 / 3],
    ['BOARD_TWO_THIRDS', 3, 2, true, 2 / 3],
    ['BOARD_TWO_THIRDS', 4, 2, false, 0.75],
    ['COMMITTEE_MAJORITY', 0, 0, false, 0.5],
  ])('%s with %i voters and %i for: passed %s', (level, eligible, forCount, passed, threshold) => {
    // Makes only votes in favour, each by a different voter; those missing up to the eligible
    // number count as not cast.
    const votes = Array.from({ length: forCount }, (_, i) => ({
      id: i,
      applicationId: 1,
      voterId: i,
      vote: 'FOR' as const,
      at: '',
    }));
    // A majority of four needs floor(4 / 2) + 1 = 3 votes, sent as 3 / 4 = 0.75, and two thirds of
    // four needs ceil(8 / 3) = 3. With no voters nothing passes and the threshold falls back to
    // 0.5.
    const tally = voteTally(level, eligible, votes);
    expect(tally.passed).toBe(passed);
    expect(tally.threshold).toBeCloseTo(threshold);
  });
});

describe('votes', () => {
  it('lets committee members vote once each and refuses everyone else', async () => {
    const { call, appId } = demo();
    const id = appId(DEBT); // the fund committee's, at its majority; the head voted against already
    expect(
      (await call('MEMBER', 'POST', `/fund/applications/${id}/vote`, { vote: 'FOR' })).body.error?.message,
    ).toBe(M.notVoter);
    // The doctor is the applicant here. The route looks at that before it looks at the level, so
    // the message is about the own application and not about the board.
    expect(
      (await call('DOCTOR', 'POST', `/fund/applications/${appId(BUSINESS)}/vote`, { vote: 'FOR' })).body.error
        ?.message,
    ).toBe(M.ownApplication);
    expect((await call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/vote`, { vote: 'FOR' })).status).toBe(
      200,
    );
    // The second vote differs from the first and is still refused: a vote cast can be neither
    // repeated nor changed.
    const again = await call('SUPER_ADMIN', 'POST', `/fund/applications/${id}/vote`, { vote: 'AGAINST' });
    expect(again.body.error?.message).toBe(M.alreadyVoted);
    const answer = (await call('FAMILY_HEAD', 'GET', `/fund/applications/${id}/votes`)).body.data as {
      tally: { forCount: number; againstCount: number; eligibleCount: number };
      votes: Array<{ voterId: number; vote: string }>;
    };
    expect(answer.tally).toMatchObject({ forCount: 1, againstCount: 1 });
    // With at least three voters a majority takes two, so the single vote in favour leaves the
    // application open.
    expect(answer.tally.eligibleCount).toBeGreaterThan(2);
    // The votes come in the order they were stored, the seeded one first.
    expect(answer.votes).toEqual([
      expect.objectContaining({ voterId: userIdOf('FAMILY_HEAD'), vote: 'AGAINST' }),
      expect.objectContaining({ voterId: userIdOf('SUPER_ADMIN'), vote: 'FOR' }),
    ]);
  });

  it('leaves a board-level application to the board: committee votes neither count nor approve it', async () => {
    const { call, appId, app } = demo();
    const id = appId(BUSINESS); // 12,000: the board's majority, assigned to the fund committee
    // Both roles get the board's message with a 409, so the level is judged before asking whether
    // they belong to the committee.
    for (const role of ['SUPER_ADMIN', 'FAMILY_HEAD'] as const) {
      const refused = await call(role, 'POST', `/fund/applications/${id}/vote`, { vote: 'FOR' });
      expect([refused.status, refused.body.error?.message]).toEqual([409, M.boardDecides]);
    }
    const answer = (await call('FAMILY_HEAD', 'GET', `/fund/applications/${id}/votes`)).body.data as {
      levelLabel: string;
      tally: { eligibleCount: number; passed: boolean };
    };
    expect(answer.levelLabel).toBe('مجلس الأمناء بالأغلبية');
    expect(answer.tally.passed).toBe(false);
    // Read from the store to show that the refused votes did not approve it on the side.
    expect(fundRecords(app.db).applications.find((a) => a.id === id)!.status).toBe('UNDER_REVIEW');
  });
});

describe('tranches', () => {
  it('confirms an unlocked tranche for administrators only, with a proof', async () => {
    const { call, appId } = demo();
    const id = appId(EDUCATION);
    const list = async () =>
      (
        (await call('SUPER_ADMIN', 'GET', `/fund/applications/${id}/disbursements`)).body.data as {
          disbursements: Array<{ id: number; status: string }>;
        }
      ).disbursements;
    const [first, second] = await list();
    expect([first.status, second.status]).toEqual(['UNLOCKED', 'PENDING']);
    const proof = { proofFileName: 'تحويل.pdf', proofUrl: 'https://bank.example/1' };
    // The proof is complete, so the 403 can only come from the role.
    expect((await call('MEMBER', 'POST', `/fund/disbursements/${first.id}/confirm`, proof)).status).toBe(403);
    // Only http and https links count as proof. The refusal must leave the tranche unlocked, since
    // the next call confirms it.
    expect(
      (
        await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, {
          ...proof,
          proofUrl: 'javascript:x',
        })
      ).body.error?.message,
    ).toBe(M.invalidProofLink);
    expect((await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${first.id}/confirm`, proof)).status).toBe(
      200,
    );
    expect((await list())[0].status).toBe('PAID');
    // The second tranche stays shut although the first is now paid, as one does whose condition
    // has not been recorded as met.
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/disbursements/${second.id}/confirm`, proof)).body.error
        ?.message,
    ).toBe(M.trancheNotUnlocked);
  });
});

describe('contributions', () => {
  it('records a member’s payment for the member from the token, pending, and leaves decisions to administrators', async () => {
    const { call, app } = demo();
    // Sends another member's id on purpose: the server must ignore it and record the payment for
    // the member who is signed in.
    const created = await call('MEMBER', 'POST', '/fund/contributions', {
      userId: userIdOf('FAMILY_HEAD'),
      amount: 700,
      type: 'SUBSCRIPTION',
      referenceNumber: 'TRX-1',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ userId: userIdOf('MEMBER'), status: 'PENDING' });
    const id = (created.body.data as { id: number }).id;
    expect((await call('MEMBER', 'POST', `/fund/contributions/${id}/confirm`, {})).status).toBe(403);
    // Picks the due that the payment should reach: not waived, not fully paid, and of the earliest
    // year. It is the store's own record, so its paid amount changes under the test.
    const dueBefore = fundMoney(app.db)
      .dues.filter((d) => d.userId === userIdOf('MEMBER') && d.paidAmount < d.amount && !d.waivedReason)
      .sort((a, b) => a.year - b.year)[0];
    // Kept as a number before confirming, because dueBefore itself will show the new amount
    // afterwards.
    const paidBefore = dueBefore.paidAmount;
    expect((await call('SUPER_ADMIN', 'POST', `/fund/contributions/${id}/confirm`, {})).status).toBe(200);
    // The payment goes to the oldest open due first.
    expect(dueBefore.paidAmount).toBe(paidBefore + 700);
    // A decision is final: once confirmed, the payment can no longer be rejected.
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/contributions/${id}/reject`, { reason: 'x' })).body.error
        ?.message,
    ).toBe(M.notPending);
  });

  it('answers the period receipts as a PDF that opens, and refuses a reversed period with a top-level message', async () => {
    const { raw } = demo();
    // The range of a hundred years takes in whatever dates the seed uses.
    const pdf = await raw(
      'SUPER_ADMIN',
      'GET',
      '/fund/period-receipts?from=2000-01-01&to=2100-01-01&format=pdf',
    );
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    expect((await readPdf(bytes)).length).toBeGreaterThan(0);
    // Bytes 1 to 3 of a PNG file spell its name, after one non-text byte, so this shows the page
    // was really drawn. The low resolution keeps the drawing small.
    expect((await renderPdfPage(bytes, { dpi: 20 })).subarray(1, 4).toString()).toBe('PNG');
    // Both dates are well formed and only their order is wrong, so the refusal must come from
    // comparing them.
    const bad = await raw(
      'SUPER_ADMIN',
      'GET',
      '/fund/period-receipts?from=2031-02-01&to=2031-01-01&format=html',
    );
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { message: string }).message).toBe(M.invalidPeriod);
  });

  it('stores an uploaded proof and serves it only through a signed address', async () => {
    const { raw, call } = demo();
    // Built by hand: jsdom's File does not carry its bytes into the server's request.
    const upload = (name: string, type: string, bytes: Uint8Array) => {
      const form = multipart('file', name, type, bytes);
      return raw('MEMBER', 'POST', '/fund/contributions/upload-receipt', form.body, form.contentType);
    };
    // The proof has to be a real PDF, because the route compares the bytes with the declared type.
    const uploaded = await upload('proof.pdf', 'application/pdf', textPdf(['x']));
    expect(uploaded.status).toBe(200);
    const { proofUrl } = (await uploaded.json()) as { proofUrl: string };
    // The same bytes are sent twice: the first time the declared type is refused, the second time
    // the type is allowed but the content does not match it.
    const page = new TextEncoder().encode('<script></script>');
    for (const [name, type] of [
      ['x.html', 'text/html'],
      // a page under a PDF's name and type
      ['invoice.pdf', 'application/pdf'],
    ]) {
      expect((await upload(name, type, page)).status).toBe(422);
    }
    // The upload's proofUrl is a storage key and not a web link; it is accepted because the store
    // knows it.
    const created = await call('MEMBER', 'POST', '/fund/contributions', {
      amount: 100,
      type: 'SUBSCRIPTION',
      proofUrl,
      proofFileName: 'proof.pdf',
    });
    const id = (created.body.data as { id: number }).id;
    const { url } = (await call('MEMBER', 'GET', `/fund/contributions/${id}/receipt-url`)).body.data as {
      url: string;
    };
    expect(url).toMatch(/^http:\/\/demo\/api\/fund\/proofs\//);
    // Sent without a role, to show the address works on its own. The origin and /api are cut off
    // because raw() puts them back.
    const file = await raw(null, 'GET', url.replace('http://demo/api', ''));
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Someone who is neither the owner nor an administrator gets the same 404 as for an id that
    // does not exist.
    expect((await call('DOCTOR', 'GET', `/fund/contributions/${id}/receipt-url`)).status).toBe(404);
  });
});

describe('subscriptions', () => {
  it('waives open dues only, with a reason, for administrators', async () => {
    const { call } = demo();
    const dues = (await call('SUPER_ADMIN', 'GET', '/fund/subscriptions/dues')).body.data as Array<{
      id: number;
      status: string;
    }>;
    // The same open due serves the refused attempts and the final one, so it also shows that a
    // refusal leaves it open.
    const open = dues.find((d) => d.status === 'PENDING')!;
    const paid = dues.find((d) => d.status === 'PAID')!;
    expect(
      (await call('MEMBER', 'POST', `/fund/subscriptions/dues/${open.id}/waive`, { reason: 'x' })).status,
    ).toBe(403);
    // A reason of blanks is trimmed to nothing and counts as missing.
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/subscriptions/dues/${open.id}/waive`, { reason: ' ' }))
        .status,
    ).toBe(400);
    expect(
      (await call('SUPER_ADMIN', 'POST', `/fund/subscriptions/dues/${paid.id}/waive`, { reason: 'x' }))
        .status,
    ).toBe(409);
    const waived = await call('SUPER_ADMIN', 'POST', `/fund/subscriptions/dues/${open.id}/waive`, {
      reason: 'x',
    });
    expect(waived.body.data).toMatchObject({ status: 'WAIVED' });
  });
});

describe('seed', () => {
  it('lists the seeded proofs and the pending payment on the first read of the contributions', async () => {
    const { call } = demo();
    // This must be the app's first request: the route has to load the money records itself before
    // listing, or the proofs and the pending payment would be absent.
    const list = (await call('SUPER_ADMIN', 'GET', '/fund/contributions')).body.data as Array<{
      status: string;
      proofUrl?: string;
      referenceNumber?: string;
    }>;
    expect(list.some((c) => c.proofUrl?.startsWith('https://'))).toBe(true);
    expect(list.some((c) => c.referenceNumber === 'TRX-778899' && c.status === 'PENDING')).toBe(true);
  });
});
