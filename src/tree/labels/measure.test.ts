/*
 * Pins the exact strings and widths that the label text helpers give on two paths. A stubbed
 * getContext picks the path: null leads to the estimate, a fake context to measured widths. Spies
 * are undone after each test, but the context cached inside the measuring module survives them, so
 * the order of the suites matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstTwoWords, measureTextWidth, nodeSubline, truncateToWidth } from './measure';

afterEach(() => vi.restoreAllMocks());

function withoutSurface() {
  return vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

describe('without a measuring surface', () => {
  it('estimates 0.6 of the font size per UTF-16 unit and tries for a surface again next time', () => {
    const getContext = withoutSurface();
    expect(measureTextWidth('abc', 10)).toBe(18);
    expect(measureTextWidth('عبد', 10, 700)).toBe(18);
    // One request per measurement: a null result is stored but does not count as a surface, so the
    // second call asks again.
    expect(getContext).toHaveBeenCalledTimes(2);
  });

  // 6 units per character at size 10
  it.each([
    ['abcdefghij', 60, 'abcdefghij'],
    ['abcdefghij', 59, 'abcdefgh…'],
    ['abcdefghij', 12, 'a…'],
    ['abcdefghij', 11, '…'],
    ['abcdefghij', 3, '…'],
    ['', 0, ''],
  ])('truncateToWidth(%j, limit %i) is %j', (text, limit, expected) => {
    // At limit 59 the whole text needs 60, eight letters with the ellipsis need 54 and nine need
    // 60, so eight stay. At limit 3 the ellipsis alone is still returned, although it is 6 wide.
    withoutSurface();
    expect(truncateToWidth(text, 10, limit)).toBe(expected);
  });
});

describe('label texts', () => {
  it.each([
    ['  محمد   علي ', '  محمد   علي '],
    ['محمد علي حسن', 'محمد علي'],
    ['\u00A0محمد\tعلي\u2003حسن آل نورام', 'محمد علي'],
    ['محمد', 'محمد'],
    // a name of the wrong type from the server reads as none
    [42, ''],
    [{ first: 'محمد' }, ''],
    [null, ''],
  ])('firstTwoWords(%j) is %j', (name, expected) => {
    expect(firstTwoWords(name as string)).toBe(expected);
  });

  it.each([
    [{ bio: 'كانت معلمة رحمها الله', gender: 'FEMALE', city: 'جدة' }, 'متوفاة'],
    [{ bio: 'رحمها الله', gender: 'MALE', city: 'جدة' }, 'متوفي'],
    [{ bio: 'توفي 1990' }, 'متوفي'],
    [{ bio: 'مهندس', city: 'جدة' }, 'جدة'],
    [{}, ''],
    [{ city: 7 }, ''],
    [{ city: ['جدة'] }, ''],
  ])('nodeSubline of %j is %j', (user, expected) => {
    // The bio is tested before the city, so a deceased person's city is not shown. A missing
    // gender takes the masculine word.
    expect(nodeSubline({ user } as Parameters<typeof nodeSubline>[0])).toBe(expected);
  });
});

// Last in this file: once a surface is made it is kept for the life of the page.
describe('with a measuring surface', () => {
  it('sets the font on every call, keeps one surface, and fits by bisection', () => {
    const fonts: string[] = [];
    const context = {
      font: '',
      measureText(text: string) {
        // Records the font in force at the moment of measuring, which proves it was set
        // beforehand.
        fonts.push(this.font);
        return { width: text.length * 7 };
      },
    };
    const getContext = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const createElement = vi.spyOn(document, 'createElement');

    expect(measureTextWidth('abcd', 12, 700)).toBe(28);
    expect(measureTextWidth('ab', 9)).toBe(14);
    expect(fonts).toEqual(["700 12px 'Cairo','Tajawal',sans-serif", "400 9px 'Cairo','Tajawal',sans-serif"]);

    fonts.length = 0;
    const text = 'x'.repeat(200);
    // 99 letters and the ellipsis make 100 units of 7, exactly 700; one more letter would need
    // 707.
    expect(truncateToWidth(text, 10, 700)).toBe(`${'x'.repeat(99)}…`);
    // the whole text once, then about log2(200) prefixes
    expect(fonts.length).toBeLessThanOrEqual(1 + 9);
    expect(createElement.mock.calls.filter(([tag]) => tag === 'canvas').length).toBeLessThanOrEqual(1);
    expect(getContext).toHaveBeenCalledTimes(1);
  });
});
