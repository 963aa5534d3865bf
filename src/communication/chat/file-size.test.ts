/*
 * Checks the unit borders of `formatFileSize`, such as 1023 staying in bytes while 1024 becomes
 * "1.0 KB".
 */
import { formatFileSize } from './file-size';

describe('formatFileSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [104_857_600, '100.0 MB'],
    [Number.NaN, ''],
  ])('%d bytes read "%s"', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});
