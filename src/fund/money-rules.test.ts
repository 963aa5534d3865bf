/*
 * Checks the pure fund rules mostly through tables of cases: each row holds inputs and the
 * expected result, and one test body runs them all. The rules take the clock and the store as
 * arguments, so the tests pass fixed dates and an in-memory store and need neither the real time
 * nor a browser. The storage tests first pin the key texts, then use such keys to follow values
 * through loading, saving and removal. Edge rows cover zero voters, unreadable dates, broken JSON
 * and a store that throws.
 */
import { describe, expect, it } from 'vitest';
import { FUND_STORAGE_KEYS } from '@/core/storage-keys';
import {
  collectionPercent,
  collectionTone,
  dateRangeForPreset,
  DEFAULT_DUES_FILTERS,
  dueMatches,
  dueYears,
  EMPTY_RECEIPT_FILTERS,
  isTrancheOverdue,
  isWebAddress,
  loadReceiptPeriod,
  loadTextFilters,
  saveReceiptPeriod,
  saveTextFilters,
  suggestionAmount,
  toDateKey,
  trancheTotals,
  votePercentages,
  voteReached,
  type DateRangePreset,
  type KeyValueStore,
} from './money-rules';

/**
 * Backs the store with a Map that is also exposed as `data`, so a test can look at what was
 * written without going through the loaders.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key must give null, as the interface declares; `readJson` takes null to mean that
    // nothing was saved.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('votePercentages', () => {
  // Without eligible voters the share is 0 instead of the NaN that 0 / 0 would give. With 5 votes
  // of 4 the current share stays 125 while only the bar is capped at 100.
  it.each([
    // threshold, for, eligible, required, current, bar
    [0.6667, 2, 3, 67, 67, 67],
    [0.5, 1, 4, 50, 25, 25],
    [0.5, 0, 0, 50, 0, 0],
    [0.5, 5, 4, 50, 125, 100],
    [0.125, 1, 8, 13, 13, 13], // halves go up
  ])('threshold %f with %i of %i', (threshold, forCount, eligible, required, current, bar) => {
    expect(votePercentages(threshold, forCount, eligible)).toEqual({ required, current, bar });
  });
});

describe('voteReached', () => {
  // Above one half, meeting the threshold is enough: 3 of 4 is 0.75 and reaches 0.75, while 1 of 2
  // falls short of 0.6667. A full share cannot overturn a negative server verdict, and zero voters
  // never reach anything.
  it.each([
    // The server says passed, yet exactly half of a majority is not reached.
    [{ passed: true, threshold: 0.5, forCount: 2, eligibleCount: 4 }, false],
    [{ passed: true, threshold: 0.5, forCount: 3, eligibleCount: 4 }, true],
    [{ passed: true, threshold: 0.75, forCount: 3, eligibleCount: 4 }, true],
    [{ passed: true, threshold: 0.6667, forCount: 1, eligibleCount: 2 }, false],
    [{ passed: false, threshold: 0.5, forCount: 4, eligibleCount: 4 }, false],
    [{ passed: true, threshold: 0.5, forCount: 0, eligibleCount: 0 }, false],
  ])('%o reads as reached: %s', (tally, reached) => {
    expect(voteReached(tally)).toBe(reached);
  });
});

describe('tranches', () => {
  // One amount is text on purpose: without the conversion to a number, `+` would join it as a
  // string instead of giving 3000 + 2000 + 1000 = 6000.
  it('totals the paid tranches against the whole schedule, cancelled ones included', () => {
    expect(
      trancheTotals([
        { amount: 3000, status: 'PAID' },
        { amount: '2000', status: 'UNLOCKED' },
        { amount: 1000, status: 'CANCELLED' },
      ]),
    ).toEqual({ paid: 3000, total: 6000 });
  });

  const now = Date.parse('2031-05-15T12:00:00Z');
  const yesterday = '2031-05-14T12:00:00Z';
  // The status is checked before the date, so paid and cancelled tranches are never overdue. An
  // unreadable date parses to NaN and counts as not overdue.
  it.each([
    ['UNLOCKED', yesterday, true],
    ['PENDING', yesterday, true],
    ['PAID', yesterday, false],
    ['CANCELLED', yesterday, false],
    ['UNLOCKED', '2031-05-16T12:00:00Z', false],
    ['UNLOCKED', 'not a date', false],
  ])('%s due %s is overdue: %s', (status, dueDate, overdue) => {
    expect(isTrancheOverdue({ amount: 1, status, dueDate }, now)).toBe(overdue);
  });
});

describe('date range presets', () => {
  // Both ends are included, so 30 days ending on 15 May start 29 days earlier, on 16 April. The
  // later rows cover month lengths, a leap February, a January whose last month lies in the
  // previous year, and the first and last quarters.
  const cases: Array<[string, DateRangePreset, string, string]> = [
    ['2031-05-15', 'THIS_MONTH', '2031-05-01', '2031-05-31'],
    ['2031-05-15', 'LAST_MONTH', '2031-04-01', '2031-04-30'],
    ['2031-05-15', 'LAST_30_DAYS', '2031-04-16', '2031-05-15'],
    ['2031-05-15', 'LAST_90_DAYS', '2031-02-15', '2031-05-15'],
    ['2031-05-15', 'THIS_QUARTER', '2031-04-01', '2031-06-30'],
    ['2031-05-15', 'YEAR_TO_DATE', '2031-01-01', '2031-05-15'],
    ['2031-05-15', 'LAST_YEAR', '2030-01-01', '2030-12-31'],
    ['2031-05-15', 'CUSTOM', '', ''],
    ['2031-03-10', 'LAST_MONTH', '2031-02-01', '2031-02-28'],
    ['2031-03-10', 'THIS_QUARTER', '2031-01-01', '2031-03-31'],
    ['2032-03-01', 'LAST_MONTH', '2032-02-01', '2032-02-29'],
    ['2031-01-05', 'LAST_MONTH', '2030-12-01', '2030-12-31'],
    ['2031-12-31', 'THIS_QUARTER', '2031-10-01', '2031-12-31'],
  ];
  it.each(cases)('on %s, %s runs %s to %s', (today, preset, from, to) => {
    // The parts are split by hand because `new Date('2031-05-15')` means midnight UTC, which is
    // still the previous local day west of UTC.
    const [y, m, d] = today.split('-').map(Number);
    // Late in the local day, where a UTC-based computation would slip to the next date east of UTC.
    expect(dateRangeForPreset(preset, new Date(y, m - 1, d, 23, 30))).toEqual({ from, to });
  });

  it('writes local dates with padded parts', () => {
    // A three-digit year shows the padding to four; `Date` would read a year from 0 to 99 as 1900
    // to 1999.
    expect(toDateKey(new Date(987, 0, 5))).toBe('0987-01-05');
  });
});

describe('storage keys', () => {
  // Id 0 is a real tenant for the two filter keys but gives no period key. A null tenant and one
  // without an id share the `anon` keys. Changing any of these texts would leave choices saved
  // under the old key unread.
  it.each([
    [
      { id: 7 },
      'velto:contrib_period:t7',
      'velto:fund:period-receipts-filters:7',
      'velto:fund:subs-filters:t7',
    ],
    [{ id: 0 }, null, 'velto:fund:period-receipts-filters:0', 'velto:fund:subs-filters:t0'],
    [null, null, 'velto:fund:period-receipts-filters:anon', 'velto:fund:subs-filters:tanon'],
    [{}, null, 'velto:fund:period-receipts-filters:anon', 'velto:fund:subs-filters:tanon'],
  ])('tenant %j', (tenant, period, receipts, dues) => {
    expect(FUND_STORAGE_KEYS.receiptPeriod(tenant)).toBe(period);
    expect(FUND_STORAGE_KEYS.receiptFilters(tenant)).toBe(receipts);
    expect(FUND_STORAGE_KEYS.duesFilters(tenant)).toBe(dues);
  });
});

describe('saved period', () => {
  const key = 'velto:contrib_period:t1';
  const today = new Date(2031, 4, 15);
  // Stored dates count only for a custom period. The unknown preset is dropped, so the default
  // remains and its dates are computed from `today`, which is 15 May because month index 4 is May.
  it.each([
    [
      'a stale preset is computed afresh',
      { preset: 'LAST_MONTH', from: '2030-01-01', to: '2030-01-31' },
      {
        preset: 'LAST_MONTH',
        from: '2031-04-01',
        to: '2031-04-30',
      },
    ],
    [
      'a custom period keeps its dates',
      { preset: 'CUSTOM', from: '2030-01-01', to: '2030-01-31' },
      {
        preset: 'CUSTOM',
        from: '2030-01-01',
        to: '2030-01-31',
      },
    ],
    [
      'an unknown preset gives this month',
      { preset: 'NEXT_DECADE', from: 1, to: 2 },
      {
        preset: 'THIS_MONTH',
        from: '2031-05-01',
        to: '2031-05-31',
      },
    ],
  ])('%s', (_, saved, expected) => {
    const store = memoryStore({ [key]: JSON.stringify(saved) });
    expect(loadReceiptPeriod(store, key, today)).toEqual(expected);
  });

  it('reads unreadable JSON as this month and is neither read nor written without a key', () => {
    expect(loadReceiptPeriod(memoryStore({ [key]: '{oops' }), key, today).preset).toBe('THIS_MONTH');
    const store = memoryStore();
    // The null key ends the save before the store is touched, hence the empty map.
    saveReceiptPeriod(store, null, { preset: 'CUSTOM', from: 'a', to: 'b' });
    expect(store.data.size).toBe(0);
  });
});

describe('saved text filters', () => {
  const key = 'velto:fund:subs-filters:t1';

  it('takes stored texts field by field and defaults the rest', () => {
    // The number 5 is no text and `tier` is absent, so both fall back to `ALL` while the two valid
    // texts survive.
    const store = memoryStore({ [key]: JSON.stringify({ year: '2030', status: 5, member: 'سارة' }) });
    expect(loadTextFilters(store, key, DEFAULT_DUES_FILTERS)).toEqual({
      year: '2030',
      status: 'ALL',
      tier: 'ALL',
      member: 'سارة',
    });
    // An array is also an `object` to `typeof`, so `readJson` rejects it explicitly.
    expect(loadTextFilters(memoryStore({ [key]: '[1]' }), key, DEFAULT_DUES_FILTERS)).toEqual(
      DEFAULT_DUES_FILTERS,
    );
  });

  it('writes changed filters and removes the key once all are back at their defaults', () => {
    const store = memoryStore();
    // One changed field causes the whole set to be written, with the untouched fields included.
    saveTextFilters(store, key, { ...EMPTY_RECEIPT_FILTERS, contribType: 'ZAKAT' }, EMPTY_RECEIPT_FILTERS);
    expect(JSON.parse(store.data.get(key)!)).toEqual({ category: '', contribType: 'ZAKAT', member: '' });
    saveTextFilters(store, key, EMPTY_RECEIPT_FILTERS, EMPTY_RECEIPT_FILTERS);
    expect(store.data.has(key)).toBe(false);
  });

  it('ignores a store that refuses to write', () => {
    const store: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    // The year must differ from its default here: filters at their defaults would take the
    // `removeItem` path, which does not throw in this store.
    expect(() =>
      saveTextFilters(store, key, { ...DEFAULT_DUES_FILTERS, year: '2030' }, DEFAULT_DUES_FILTERS),
    ).not.toThrow();
    expect(loadTextFilters(store, key, DEFAULT_DUES_FILTERS)).toEqual(DEFAULT_DUES_FILTERS);
  });
});

describe('collection', () => {
  // The tone is judged on the rounded percentage: 3999 of 10000 is 39.99, rounds to 40 and turns
  // amber, while 3949 rounds to 39 and stays red. A negative total gives 0, like an empty one.
  it.each([
    [0, 0, 0, 'red'],
    [7000, 10000, 70, 'green'],
    [6949, 10000, 69, 'amber'],
    [3999, 10000, 40, 'amber'],
    [3949, 10000, 39, 'red'],
    [500, -1, 0, 'red'],
  ])('%i paid of %i is %i%% (%s)', (paid, total, percent, tone) => {
    expect(collectionPercent(paid, total)).toBe(percent);
    expect(collectionTone(collectionPercent(paid, total))).toBe(tone);
  });
});

describe('dues', () => {
  // Overpayment would leave 1200 - 1500 = -300, which is raised to 0.
  it.each([
    [1200, 500, 700],
    [1200, 1200, 0],
    [1200, 1500, 0],
  ])('a due of %i with %i paid suggests %i', (amount, paidAmount, suggestion) => {
    expect(suggestionAmount({ amount, paidAmount })).toBe(suggestion);
  });

  const due = {
    year: 2030,
    status: 'PARTIAL',
    tier: 'GOLD',
    userName: 'Sara Ali',
    userEmail: 'sara@x.family',
  };
  // Each row changes the defaults, where `ALL` and an empty member match everything, and all
  // conditions must hold together. The year filter is text compared with the due's number as text.
  // The member search is trimmed, ignores case and looks in both name and email, so `x.family`
  // matches through the email alone.
  it.each([
    [{}, true],
    [{ year: '2030' }, true],
    [{ year: '2031' }, false],
    [{ status: 'PAID' }, false],
    [{ tier: 'GOLD', status: 'PARTIAL' }, true],
    [{ member: '  SARA ' }, true],
    [{ member: 'x.family' }, true],
    [{ member: 'omar' }, false],
  ])('filters %j keep the due: %s', (change, kept) => {
    expect(dueMatches(due, { ...DEFAULT_DUES_FILTERS, ...change })).toBe(kept);
  });

  it('lists each year once, highest first', () => {
    expect(dueYears([{ year: 2029 }, { year: 2031 }, { year: 2029 }, { year: 2030 }])).toEqual([
      2031, 2030, 2029,
    ]);
  });
});

describe('isWebAddress', () => {
  // The scheme must be spelled out at the start, so an address beginning with just two slashes is
  // refused along with the other schemes.
  it.each([
    ['https://bank.example/r', true],
    ['HTTP://bank.example/r', true],
    ['javascript:alert(1)', false],
    ['proof:12', false],
    ['data:text/html,<script>', false],
    ['//evil.example', false],
  ])('%s: %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});
