/*
 * Checks the two ways a text becomes a file name. sanitizeFileName turns a title into a hyphenated
 * name and may return the empty text, while cleanFileName keeps the spaces and extension of a
 * received name and returns a fallback instead. Both share the same removal patterns, reserved
 * device names and byte limit, so a change to one of those shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_BYTES, cleanFileName, sanitizeFileName } from './file-name';

/**
 * The limit is in UTF-8 bytes, not in string length: an Arabic letter takes two bytes and these
 * emoji four.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

describe('sanitizeFileName', () => {
  // White space becomes hyphens before runs of hyphens are collapsed, so "a - b" passes through
  // "a---b" on its way to "a-b".
  it.each([
    ['  محضر: الاجتماع/الأول  ', 'محضر-الاجتماعالأول'],
    ['a - b', 'a-b'],
    ['\\/:*?"<>|', ''],
    ['العدد\t3\u00A0 2026', 'العدد-3-2026'],
    ['--a--b--', 'a-b'],
    ['file_name.v2', 'file_name.v2'],
    ['مشروع 2.0 (نهائي)', 'مشروع-2.0-(نهائي)'],
    ['', ''],
  ])('keeps an everyday title as written: %j -> %j', (title, expected) => {
    expect(sanitizeFileName(title)).toBe(expected);
  });

  // Slashes go before the edges are trimmed: "../../etc/passwd" becomes "....etcpasswd" and then
  // loses its dots. The device check comes last, so "nul " is caught once its space is gone, while
  // "CONSOLE" stays because a reserved name must be followed by a dot or the end.
  it.each([
    ['..', ''],
    ['.', ''],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\windows\\system32', 'windowssystem32'],
    ['.hidden', 'hidden'],
    ['تقرير...', 'تقرير'],
    ['- . -تقرير- . -', 'تقرير'],
    ['a\u0000b\u0007c\u001Fd\u007Fe\u0085f\u009Fg', 'abcdefg'],
    ['line\r\nbreak', 'line-break'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066a\u2069\u200Fb\u200E\u061Cc\u202Ad\u202C', 'abcd'],
    ['zero\u200Bwidth\u2060joiner\uFEFF', 'zerowidthjoiner'],
    ['می\u200Cخواهم \u{1F468}\u200D\u{1F469}', 'می\u200Cخواهم-\u{1F468}\u200D\u{1F469}'],
    ['lone\uD800half\uDC00s', 'lonehalfs'],
    ['pair \uD83D\uDCC4 kept', 'pair-\uD83D\uDCC4-kept'],
    ['CON', ''],
    ['con.txt', ''],
    ['Lpt9', ''],
    ['COM¹', ''],
    ['nul ', ''],
    ['CONSOLE', 'CONSOLE'],
    ['con-تقرير', 'con-تقرير'],
  ])('makes an unsafe title safe: %j -> %j', (title, expected) => {
    expect(sanitizeFileName(title)).toBe(expected);
  });

  it.each([undefined, null, 42, {}, ['a'], true])(
    'gives the empty text for %j, which is no text',
    (value) => {
      expect(sanitizeFileName(value)).toBe('');
    },
  );

  // With a limit of 180 bytes, 90 Arabic letters or 45 emoji fit. In the last case, 2 bytes plus
  // 44 pairs of 4 make 178, and another pair would reach 182.
  it.each([
    ['Arabic letters', 'م'.repeat(400), 'م'.repeat(MAX_FILE_NAME_BYTES / 2)],
    // four bytes a character: a cut inside a pair would leave half of it
    ['surrogate pairs', '\uD83D\uDCC4'.repeat(100), '\uD83D\uDCC4'.repeat(MAX_FILE_NAME_BYTES / 4)],
    // a letter and its haraka stay together: two bytes short of another pair, no bare letter is added
    ['letters with harakat', 'aa' + 'مَ'.repeat(200), 'aa' + 'مَ'.repeat((MAX_FILE_NAME_BYTES - 4) / 4)],
  ])('cuts a very long name on a character boundary (%s)', (_label, title, expected) => {
    const name = sanitizeFileName(title);
    expect(name).toBe(expected);
    expect(utf8Length(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  it('trims a hyphen or dot that the cut leaves at the end', () => {
    // 179 letters and the hyphen made from the space fill the 180 bytes exactly, so the cut ends
    // on the hyphen and the second trim removes it.
    const title = `${'b'.repeat(MAX_FILE_NAME_BYTES - 1)} ${'c'.repeat(50)}`;
    expect(sanitizeFileName(title)).toBe('b'.repeat(MAX_FILE_NAME_BYTES - 1));
  });
});

describe('cleanFileName', () => {
  it.each([
    // what the reader would take for a PDF is the executable it is
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067تقرير\u2069 الربع \u200Fالأول.pdf', 'تقرير الربع الأول.pdf'],
    ['a\u200Bb\uFEFF\u00ADc.txt', 'abc.txt'],
    ['line\r\nbreak\t.docx', 'line break .docx'],
    ['../../etc/passwd', 'etcpasswd'],
    ['.htaccess', 'htaccess'],
    ['  محضر  الاجتماع (نهائي).pdf  ', 'محضر الاجتماع (نهائي).pdf'],
    ['صورة العائلة \u{1F468}\u200D\u{1F469}.jpg', 'صورة العائلة \u{1F468}\u200D\u{1F469}.jpg'],
  ])('keeps the words and takes out what disguises a name: %j -> %j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });

  it.each([['\u202E\u202C'], ['...'], ['CON.txt'], [''], [undefined], [42]])(
    'gives the fallback when nothing usable is left: %j',
    (name) => {
      expect(cleanFileName(name, 'ملف')).toBe('ملف');
    },
  );

  it('cuts a very long name before its extension, on a character boundary', () => {
    // The extension takes 4 of the 180 bytes, leaving 176 for the stem, which is 88 letters of two
    // bytes each.
    const name = cleanFileName(`${'م'.repeat(300)}.pdf`);
    expect(name).toBe(`${'م'.repeat((MAX_FILE_NAME_BYTES - 4) / 2)}.pdf`);
    expect(utf8Length(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });
});
