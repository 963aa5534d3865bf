import { describe, expect, it } from 'vitest';
import {
  bestNameMatchRank,
  compareArabic,
  compareByNameMatch,
  nameMatchRank,
  NO_NAME_MATCH,
  normalizeArabicName,
} from './arabic-names';

describe('normalizeArabicName', () => {
  it.each([
    ['مَدْرَسَة', 'مدرسه'],
    ['الـــبيت', 'البيت'],
    ['مسؤول', 'مسوول'],
    ['شاطئ', 'شاطي'],
    ['إلى', 'الي'],
    ['آمنة أحمد', 'امنه احمد'],
    // a bare alef carrying a combining hamza above: the mark goes first, so it stays a bare alef
    ['\u0627\u0654حمد', 'احمد'],
    ['\u0621\u0671', '\u0621\u0671'],
    [' \t\u00A0\u3000\uFEFF', ''],
    ['  محمد \u2003\n بن\u00A0علي  ', 'محمد بن علي'],
    ['ABC Déf', 'abc déf'],
    [undefined, ''],
    [null, ''],
    [42 as unknown as string, ''],
  ])('%j -> %j', (input, expected) => {
    expect(normalizeArabicName(input)).toBe(expected);
  });

  it('does not count U+0085 as white space', () => {
    expect(normalizeArabicName('a\u0085b')).toBe('a\u0085b');
  });
});

describe('nameMatchRank', () => {
  it.each([
    ['ab', 'ab cd ef', 0],
    ['a', 'ab cd ef', 1],
    ['cd', 'ab cd ef', 2],
    ['b', 'ab cd ef', 3],
    ['ab cd', 'ab cd ef', 1],
    ['cd ef', 'ab cd ef', 3],
    ['zz', 'ab cd ef', 4],
    ['', 'ab cd ef', 4],
    ['ab', '', 4],
    ['محمد', 'محمد', 0],
  ])('query %j in %j gives %i', (query, name, rank) => {
    expect(nameMatchRank(query, name)).toBe(rank);
  });

  it('bestNameMatchRank takes the best text and skips empty ones', () => {
    expect(bestNameMatchRank('ab', ['', 'abc de'])).toBe(1);
    expect(bestNameMatchRank('ab', ['', undefined])).toBe(NO_NAME_MATCH);
    expect(bestNameMatchRank('cd', ['xx cd', 'cd'])).toBe(0);
  });
});

describe('compareByNameMatch', () => {
  const byName = (item: { name: string }) => item.name;

  it('orders by rank before letters, then by Arabic collation as written', () => {
    const items = [{ name: 'يوسف علي' }, { name: 'علي حسن' }, { name: 'بدر علي' }, { name: 'عليان' }];
    const sorted = [...items].sort(compareByNameMatch('علي', byName)).map(byName);
    expect(sorted).toEqual(['علي حسن', 'عليان', 'بدر علي', 'يوسف علي']);
  });

  it('normalises the names but not the query', () => {
    const items = [{ name: 'بدر' }, { name: 'يوسف أحمد' }];
    expect([...items].sort(compareByNameMatch('احمد', byName)).map(byName)).toEqual(['يوسف أحمد', 'بدر']);
    // an unnormalised query matches neither, so collation alone decides
    expect([...items].sort(compareByNameMatch('أحمد', byName)).map(byName)).toEqual(['بدر', 'يوسف أحمد']);
  });

  it('keeps equal items in their order with an empty query', () => {
    const items = [
      { name: 'سارة', n: 1 },
      { name: 'احمد', n: 2 },
      { name: 'سارة', n: 3 },
    ];
    expect([...items].sort(compareByNameMatch('', byName)).map((item) => item.n)).toEqual([2, 1, 3]);
  });

  it('compareArabic reads a missing text as empty', () => {
    expect(compareArabic(undefined, '')).toBe(0);
    expect(compareArabic(null, 'ا')).toBeLessThan(0);
  });
});
