/*
 * Table-driven checks of the CV rules: how sizes read, which picked files pass, how a file is
 * previewed and which recipients the picker lists. The functions take plain values, so the tests
 * need no DOM, server or setup. Many rows sit on the edges where a branch changes, such as 1023
 * and 1024 bytes, or exactly 10 MiB and one byte more.
 */
import { checkCvFile, CV_MAX_BYTES, cvPreviewKind, filterRecipients, formatCvSize } from './rules';

describe('formatCvSize', () => {
  // The unit is chosen before rounding. One byte under 1 MiB is 1048575 / 1024 = 1023.999, which
  // toFixed(1) rounds to 1024.0 while the kilobyte unit stays.
  it.each([
    [0, '0 بايت'],
    [900, '900 بايت'],
    [1023, '1023 بايت'],
    [1024, '1.0 كيلوبايت'],
    [1.5 * 1024, '1.5 كيلوبايت'],
    [1024 * 1024 - 1, '1024.0 كيلوبايت'],
    [2 * 1024 * 1024, '2.00 ميغابايت'],
    [10.5 * 1024 * 1024, '10.50 ميغابايت'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCvSize(bytes)).toBe(text);
  });
});

describe('checkCvFile', () => {
  const PDF = 'application/pdf';
  it.each([
    ['no file', null, 'none'],
    ['exactly 10 MiB', { name: 'cv.pdf', size: CV_MAX_BYTES, type: PDF }, 'ok'],
    ['one byte over', { name: 'cv.pdf', size: CV_MAX_BYTES + 1, type: PDF }, 'too-large'],
    // The size is checked before the type: an oversized text file is "too large", not "wrong type".
    ['an oversized text file', { name: 'a.txt', size: CV_MAX_BYTES + 1, type: 'text/plain' }, 'too-large'],
    ['"PDF" in capitals, whatever its type', { name: 'CV.PDF', size: 10, type: 'text/plain' }, 'ok'],
    ['a docx without a type', { name: 'my.cv.docx', size: 10, type: '' }, 'ok'],
    ['a text name with the Word type', { name: 'cv.txt', size: 10, type: 'application/msword' }, 'ok'],
    ['a text name with the text type', { name: 'cv.txt', size: 10, type: 'text/plain' }, 'wrong-type'],
    ['a name without extension', { name: 'pdf', size: 10, type: 'text/html' }, 'wrong-type'],
  ] as const)('%s: %s', (_, file, result) => {
    expect(checkCvFile(file)).toBe(result);
  });
});

describe('cvPreviewKind', () => {
  // Either the MIME type or the extension is enough for a PDF, so cv.docx sent as application/pdf
  // still shows as one. The last extension counts: cv.pdf.doc gives doc and becomes a download.
  it.each([
    ['application/pdf', 'cv.docx', 'pdf'],
    ['', 'cv.PDF', 'pdf'],
    ['', 'cv.pdf.doc', 'download'],
    ['image/png', 'scan.png', 'image'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'cv.docx', 'download'],
    ['application/msword', 'cv.doc', 'download'],
    ['text/html', 'page.html', 'download'],
  ])('%s named %s shows as %s', (mime, name, kind) => {
    expect(cvPreviewKind(mime, name)).toBe(kind);
  });
});

describe('filterRecipients', () => {
  // Member 9 is the owner in these tests. That name also contains the searched word, so a search
  // that kept the owner would return 9 as well.
  const members = [
    { id: 1, name: 'أحمد علي' },
    { id: 2, name: 'إيمان أحمد' },
    { id: 3, name: 'سارة' },
    { id: 4, name: 'عبدالله أحمد' },
    { id: 9, name: 'أحمد المالك' },
  ];

  it('leaves the owner out and keeps the server order for an empty query', () => {
    expect(filterRecipients(members, 9, '  ').map((m) => m.id)).toEqual([1, 2, 3, 4]);
  });

  it('finds the same members for written forms with or without hamza, tashkeel or tatweel', () => {
    const plain = filterRecipients(members, 9, 'احمد').map((m) => m.id);
    // The first word first, then a later word, in collation order among equals.
    expect(plain).toEqual([1, 2, 4]);
    for (const form of ['أحمد', 'أَحْمَد', 'أحـــمد', 'إحمد'])
      expect(filterRecipients(members, 9, form).map((m) => m.id)).toEqual(plain);
  });
});
