import { describe, expect, it } from 'vitest';
import { inferGenderFromName } from './infer-gender';

describe('inferGenderFromName', () => {
  it.each([
    // The female list decides names that the endings would read as male.
    ['عبير الشمري', 'أنثى'],
    ['زينب فهد النورام', 'أنثى'],
    ['ساره محمد', 'أنثى'],
    // Male list and the "عبد" prefix.
    ['عبدالرحمن سعد', 'ذكر'],
    ['عبدالودود', 'ذكر'],
    ['يحيى زكريا', 'ذكر'],
    ['مصطفى', 'ذكر'],
    // Ta marbuta: female unless one of the male exceptions.
    ['حمزة علي', 'ذكر'],
    ['معاوية', 'ذكر'],
    ['سارة علي', 'أنثى'],
    ['جوهرة', 'أنثى'],
    // Alif maqsura and the hamza ending.
    ['نهى', 'أنثى'],
    ['ضياء', 'أنثى'],
    // Only the first word counts.
    ['فهد زينب', 'ذكر'],
    // No feminine ending, in no list.
    ['جاسم', 'ذكر'],
    // Empty, leading space, missing.
    ['', 'ذكر'],
    [' زينب', 'ذكر'],
    [undefined, 'ذكر'],
    // Exact words: no trimming of other white space, no letter normalisation.
    ['زينب\tعلي', 'ذكر'],
    ['اسامة', 'أنثى'],
  ])('%j reads as %s', (name, expected) => {
    expect(inferGenderFromName(name)).toBe(expected);
  });
});
