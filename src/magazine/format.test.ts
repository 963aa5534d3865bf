/*
 * Checks the text helpers of ./format with small input and output tables, Arabic samples included.
 * The date cases depend on the zone of the run: a moment late in the UTC evening must move to the
 * next day, while a value that stands for a calendar day must not. The other tables concentrate on
 * the edges, such as null, empty text, zero and near misses.
 */
import {
  chronicleDateText,
  formatMagazineDate,
  looksLikeHtml,
  splitParagraphs,
  toArabicDigits,
} from './format';

describe('formatMagazineDate', () => {
  it('writes the Gregorian day, long month and year with Western digits, in the local zone', () => {
    const expected = new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(new Date('2026-11-30T22:30:00Z'));
    // 22:30 UTC is already the 1st of December in Riyadh.
    expect(formatMagazineDate('2026-11-30T22:30:00Z')).toBe(expected);
    // Guards the run's zone as well as the format: 22:30 UTC plus three hours is 01:30 on the 1st.
    // In a UTC run both sides of the comparison above would agree on the 30th of November, and
    // only this line would fail.
    expect(expected).toMatch(/^1 ديسمبر 2026/);
  });

  it('writes a period end stored at the last second of the day in UTC as that day', () => {
    // Already 02:59 on the 1st of February in Riyadh, the zone of this run.
    expect(formatMagazineDate('2027-01-31T23:59:59+00:00')).toBe('31 يناير 2027');
  });

  it.each([[null], [undefined], [''], ['not a date']])('gives nothing for %j', (value) => {
    expect(formatMagazineDate(value)).toBe('');
  });
});

describe('chronicleDateText', () => {
  it.each([
    ['2027-01-31', '31 يناير 2027'],
    ['منتصف الشهر', 'منتصف الشهر'],
    ['2027-01-31 مساءً', '2027-01-31 مساءً'],
    [null, ''],
  ])('%j → %j', (label, shown) => {
    expect(chronicleDateText(label)).toBe(shown);
  });
});

describe('toArabicDigits', () => {
  // Zero is falsy but must still give a digit, not empty text.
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
