import { formatMagazineDate, looksLikeHtml, splitParagraphs, toArabicDigits } from './format';

describe('formatMagazineDate', () => {
  it('writes the Gregorian day, long month and year with Western digits, in the local zone', () => {
    const expected = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(new Date('2026-11-30T22:30:00Z'));
    // 22:30 UTC is already the 1st of December in Riyadh.
    expect(formatMagazineDate('2026-11-30T22:30:00Z')).toBe(expected);
    expect(expected).toMatch(/^1 ديسمبر 2026/);
  });

  it.each([[null], [undefined], [''], ['not a date']])('gives nothing for %j', (value) => {
    expect(formatMagazineDate(value)).toBe('');
  });
});

describe('toArabicDigits', () => {
  it.each([
    [0, '٠'],
    [1234567890, '١٢٣٤٥٦٧٨٩٠'],
    ['3 / 12', '٣ / ١٢'],
    ['العدد 7a', 'العدد ٧a'],
  ])('%j → %s', (value, shown) => {
    expect(toArabicDigits(value)).toBe(shown);
  });
});

describe('splitParagraphs', () => {
  it.each<[string | null | undefined, string[]]>([
    [null, []],
    ['', []],
    ['   \n\n  ', []],
    ['أ\n\n\nب', ['أ', 'ب']],
    // Only consecutive line feeds split: a blank line written with carriage returns does not.
    ['أ\r\n\r\nب', ['أ ب']],
    ['  سطر\nمكمل   هنا \n\n ثانٍ\t\tفقرة ', ['سطر مكمل هنا', 'ثانٍ فقرة']],
  ])('%j', (text, paragraphs) => {
    expect(splitParagraphs(text)).toEqual(paragraphs);
  });
});

describe('looksLikeHtml', () => {
  it.each<[string | null | undefined, boolean]>([
    ['<p>نص</p>', true],
    ['<BR>', true],
    ['نص <a href="x">رابط</a>', true],
    ['3 < 4 و 5 > 2', false],
    ['<3 and <5>', false],
    ['< p>', false],
    ['<p', false],
    [null, false],
  ])('%j → %s', (text, html) => {
    expect(looksLikeHtml(text)).toBe(html);
  });
});
