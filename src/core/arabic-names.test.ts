/*
 * Pins how a name is folded to one searchable form, how a query ranks against a folded name, and
 * how both meet in a sort comparator. The ranking tests pass text that is already folded, because
 * the rank functions compare characters as they stand. The comparator tests pass names as written,
 * since the comparator folds names itself but takes the query as given. Exact ranks are asserted,
 * so a change in their order shows up here before it reshuffles search results.
 */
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
  // Standalone hamza and alef wasla (U+0621, U+0671) are in none of the letter maps, so that pair
  // comes out unchanged. Runs of mixed white space shrink to one space before the edges are
  // trimmed, which is why text made only of spaces ends empty.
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

  // The mark also stands inside a word, so it has to vanish without a trace: turned into a space,
  // it would split the first name in two and spoil word ranks.
  it.each([
    ['U+200E', '\u200E'],
    ['U+200F', '\u200F'],
    ['U+061C', '\u061C'],
    ['U+200B', '\u200B'],
    ['U+200C', '\u200C'],
    ['U+200D', '\u200D'],
    ['U+202B', '\u202B'],
    ['U+202E', '\u202E'],
    ['U+2067', '\u2067'],
    ['U+2060', '\u2060'],
  ])('ignores the invisible mark %s before, inside and after a name', (_label, mark) => {
    expect(normalizeArabicName(`${mark}مح${mark}مد${mark} علي${mark}`)).toBe('محمد علي');
  });

  // U+FEFF belongs to both the invisible set and the white-space class. The invisible set is
  // stripped first, so inside a word it joins the halves instead of separating them.
  it('ignores U+FEFF wherever it stands, like the other invisible marks', () => {
    expect(normalizeArabicName('\uFEFFمحمد\uFEFF')).toBe('محمد');
    expect(normalizeArabicName('مح\uFEFFمد علي')).toBe('محمد علي');
  });

  // Folding has to precede the letter maps. U+FEF7 first unfolds to lam plus alef with hamza, and
  // only then can the alef map reduce it to a bare alef.
  it.each([
    ['isolated, initial, medial and final forms', '\uFEE3\uFEA4\uFEE4\uFEAA', 'محمد'],
    ['lam-alef ligature', '\uFEFB', 'لا'],
    ['lam-alef with hamza', '\uFEF7\uFEE3\uFEE8\uFE94', 'لامنه'],
    ['alef with hamza form', '\uFE83\uFEA3\uFEE4\uFEAA', 'احمد'],
    ['alef wasla form', '\uFB50', '\u0671'],
    ['a decomposed Latin letter', 'De\u0301f', 'déf'],
    ['full-width Latin', '\uFF21\uFF22', 'ab'],
  ])('folds %s to base letters', (_label, input, expected) => {
    expect(normalizeArabicName(input)).toBe(expected);
  });

  it('lets a pasted name with a direction mark and presentation forms find the plain name', () => {
    const name = normalizeArabicName('محمد بن علي');
    expect(nameMatchRank(normalizeArabicName('\u200Fمحمد'), name)).toBe(0);
    expect(nameMatchRank(normalizeArabicName('\uFEE3\uFEA4\uFEE4\uFEAA\u200C'), name)).toBe(0);
    expect(nameMatchRank(normalizeArabicName('\u202Bعلي\u202C'), name)).toBe(2);
  });
});

describe('nameMatchRank', () => {
  // 'ab cd' gets 1 because it equals no single word yet starts the name; 'cd ef' gets 3 because no
  // later word starts with it. An empty query needs its own guard, as every string starts with the
  // empty string and would rank 1.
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
    // 'xx cd' gives 2 and 'cd' gives 0, so a later text can still improve the result.
    expect(bestNameMatchRank('cd', ['xx cd', 'cd'])).toBe(0);
  });
});

describe('compareByNameMatch', () => {
  const byName = (item: { name: string }) => item.name;

  // The ranks are 0 for 'علي حسن', 1 for 'عليان' and 2 for the other two, whose tie is settled by
  // collation.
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

  // An empty query ranks every item 4, so collation alone orders them; the two equal names keep 1
  // before 3 because the sort is stable.
  it('keeps equal items in their order with an empty query', () => {
    const items = [
      { name: 'سارة', n: 1 },
      { name: 'احمد', n: 2 },
      { name: 'سارة', n: 3 },
    ];
    expect([...items].sort(compareByNameMatch('', byName)).map((item) => item.n)).toEqual([2, 1, 3]);
  });

  it('compareArabic reads a missing text, or one that is no text, as empty', () => {
    expect(compareArabic(undefined, '')).toBe(0);
    expect(compareArabic(null, 'ا')).toBeLessThan(0);
    // a number or a record must not sort by its digits or by "[object Object]"
    expect(compareArabic(12 as unknown as string, '')).toBe(0);
    expect(compareArabic({} as unknown as string, '')).toBe(0);
  });
});
