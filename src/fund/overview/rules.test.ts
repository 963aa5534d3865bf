/*
 * Checks the overview's rules: the reserve share and its threshold, the choice of balances, the
 * handling of malformed answers, the category map and the ledger reference labels. Summaries are
 * built through toFundSummary, so its cleaning is exercised together with the arithmetic.
 */
import {
  accountBalances,
  breakdownByCategory,
  refTypeLabel,
  reserveShare,
  reserveSufficient,
  toFundSummary,
} from './rules';

/**
 * The non-null assertion holds because a plain object is passed, which toFundSummary does not
 * refuse. The fields come last so a test can replace the empty breakdown.
 */
const summary = (fields: Record<string, unknown>) => toFundSummary({ categoryBreakdown: [], ...fields })!;

describe('account tiles and the reserve check', () => {
  it.each([
    // main, reserve, share, sufficient
    [80_000, 20_000, 20, true],
    [85_000, 15_000, 15, false],
    [79_500, 20_500, 21, true],
    [80_500, 19_500, 20, true], // 19.5 rounds up to the threshold
    [0, 0, 0, false], // a sum below 1 counts as 1
    [0, 0.5, 50, true],
  ])('main %d and reserve %d give %d %%', (main, reserve, share, sufficient) => {
    // No accounts are given, so MAIN and EMRG come from the named balances. 79,500 and 20,500 give
    // 20.5, which rounds to 21; 0 and 0.5 are divided by 1, not 0.5, and give 50 instead of 100.
    const balances = accountBalances(summary({ availableBalance: main, reserveAmount: reserve }));
    expect(reserveShare(balances)).toBe(share);
    expect(reserveSufficient(reserveShare(balances))).toBe(sufficient);
  });

  it('takes the five accounts when the answer has them, else the named balances and 0', () => {
    expect(accountBalances(summary({ availableBalance: 1, zakatBalance: 2, reserveAmount: 3 }))).toEqual({
      MAIN: 1,
      ZKT: 2,
      EMRG: 3,
      INV: 0,
      OPS: 0,
    });
    // The accounts win over availableBalance; the text 'x' and the absent OPS both become 0.
    const withAccounts = summary({ availableBalance: 1, accounts: { MAIN: 70, ZKT: 5, EMRG: 30, INV: 'x' } });
    expect(accountBalances(withAccounts)).toEqual({ MAIN: 70, ZKT: 5, EMRG: 30, INV: 0, OPS: 0 });
    expect(reserveShare(accountBalances(withAccounts))).toBe(30);
  });

  it('refuses an answer that is not an object and zeroes malformed numbers', () => {
    expect(toFundSummary('oops')).toBeNull();
    expect(toFundSummary([1])).toBeNull();
    // The text '4' is not converted, since only a finite number counts.
    expect(summary({ pendingApplications: '4', categoryBreakdown: 'x' })).toMatchObject({
      pendingApplications: 0,
      categoryBreakdown: [],
    });
  });
});

describe('spending areas and the ledger', () => {
  it('ignores entries without a category, lets the later of two win and keeps a count of 0', () => {
    const map = breakdownByCategory([
      { category: 'EDUCATION', count: 1, total: 100 },
      { category: '', count: 9, total: 9 },
      { category: 'EDUCATION', count: 0, total: 0 },
    ]);
    expect([...map.keys()]).toEqual(['EDUCATION']);
    expect(map.get('EDUCATION')).toEqual({ category: 'EDUCATION', count: 0, total: 0 });
  });

  // DONATION_MATCH has no label, so the code itself comes back.
  it.each([
    ['OPENING', 'ترصيد افتتاحي'],
    ['RETURN', 'عائد'],
    ['DONATION_MATCH', 'DONATION_MATCH'],
  ])('labels the reference type %s as %s', (code, label) => expect(refTypeLabel(code)).toBe(label));
});
