/*
 * Checks the pure rules behind the data-quality page: the card figures, the Arabic wording for
 * people and children, and how the readers treat malformed answers. The readers are given plain
 * objects, so no server or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { bucketCards, childrenWord, personDetails, readFlagged, readReport } from './rules';

describe('data-quality rules', () => {
  it('adds the over-a-year and never-confirmed buckets on the last card', () => {
    // The last card must show red 2 plus never 4, which is 6; the other cards take their figures
    // unchanged.
    const report = readReport({ total: 19, buckets: { green: 10, yellow: 3, red: 2, never: 4 } });
    expect(bucketCards(report).map((c) => [c.label, c.value, c.tone])).toEqual([
      ['إجمالي الأعضاء', 19, 'plain'],
      ['محدّث', 10, 'green'],
      ['> ٦ أشهر', 3, 'amber'],
      ['> سنة / لم يُؤكد', 6, 'red'],
    ]);
  });

  it.each([
    [{ name: 'أ', gender: 'MALE', generation: 4, branchName: 'فرع الشمال' }, '(ذكر، جيل 4، فرع الشمال)'],
    [{ name: 'أ', gender: 'FEMALE', generation: 0, branchName: null }, '(أنثى، جيل 0)'],
    [{ name: 'أ', gender: null, generation: null, branchName: null }, '(أنثى، جيل ؟)'],
  ])('describes %j as %s', (person, text) => {
    expect(personDetails(person)).toBe(text);
  });

  it.each([
    [0, 'أولاد'],
    [1, 'ولد'],
    [2, 'أولاد'],
  ])('%s children read %s', (count, word) => {
    expect(childrenWord(count)).toBe(word);
  });

  it('refuses a report without buckets and drops list items without an id', () => {
    // A valid total is not enough: without a buckets object the whole report is refused.
    expect(() => readReport({ total: 3 })).toThrow();
    expect(() => readFlagged(null)).toThrow();
    // Three kinds of damage at once: userB is not an object and becomes a blank person, the second
    // link has no id and is dropped, and a string in place of a list becomes an empty list.
    const flagged = readFlagged({
      flaggedLinks: [{ id: 7, userA: { name: 'أ', gender: 'MALE' }, userB: 'bad' }, { userA: {} }],
      ambiguousFemaleAsFather: 'none',
    });
    expect(flagged).toEqual({
      flaggedLinks: [
        {
          id: 7,
          userA: { name: 'أ', gender: 'MALE', generation: null, branchName: null },
          userB: { name: '', gender: null, generation: null, branchName: null },
        },
      ],
      ambiguousFemaleAsFather: [],
    });
  });
});
