/*
 * Pins the exact text that toCsv writes and the file that downloadCsv hands over. The save helper
 * is replaced by a mock, so the test can inspect the blob and name without a real download.
 */
import { downloadThroughLink } from '@/core/save-file';
import { downloadCsv, toCsv } from './csv';

// Vitest hoists this call above the imports, so the csv module already receives the mock.
vi.mock('@/core/save-file', () => ({ downloadThroughLink: vi.fn() }));

describe('toCsv', () => {
  it('writes the first row field names as header, rows in header order, no final line feed', () => {
    // The second row lists its fields in another order and has an undefined one, which shows that
    // cells are looked up by column name.
    const text = toCsv([
      { status: 'sent', userId: 1, email: 'a@x.org', providerStatus: 'ok', reason: '' },
      { reason: 'r', email: 'b@x.org', status: 'failed', userId: 2, providerStatus: undefined },
    ]);
    expect(text).toBe('status,userId,email,providerStatus,reason\nsent,1,a@x.org,ok,\nfailed,2,b@x.org,,r');
  });

  it.each([
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['plain text', 'plain text'],
    // Formula starts are kept as text; a carriage return is quoted as well.
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+966500', "'+966500"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['\tlead', "'\tlead"],
    ['\rlead', `"'\rlead"`],
    ['mid\rdle', '"mid\rdle"'],
    ['=a,"b"', `"'=a,""b"""`],
    ['a=b', 'a=b'],
  ])('cell %j is written %j', (value, written) => {
    // Only the header line is cut off; the rest is joined again because a quoted cell may itself
    // contain a line feed.
    expect(
      toCsv([{ v: value }])
        .split('\n')
        .slice(1)
        .join('\n'),
    ).toBe(written);
  });

  it('gives nothing for no rows', () => {
    expect(toCsv([])).toBe('');
  });
});

describe('downloadCsv', () => {
  it('offers the text behind a byte-order mark as UTF-8 CSV, and nothing without rows', async () => {
    downloadCsv([], 'empty.csv');
    // Has to run before the second download, as the mock keeps its calls.
    expect(downloadThroughLink).not.toHaveBeenCalled();
    downloadCsv([{ a: 1 }], 'bulk-invitations-2027-01-01.csv');
    const [blob, name] = vi.mocked(downloadThroughLink).mock.calls[0];
    expect(name).toBe('bulk-invitations-2027-01-01.csv');
    expect(blob.type).toBe('text/csv;charset=utf-8;');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Checked on the raw bytes, because TextDecoder drops a leading byte-order mark by default.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe('a\n1');
  });
});
