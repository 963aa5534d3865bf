import { describe, expect, it } from 'vitest';
import { sanitizeFileName } from './file-name';

describe('sanitizeFileName', () => {
  it.each([
    ['  محضر: الاجتماع/الأول  ', 'محضر-الاجتماعالأول'],
    ['a - b', 'a-b'],
    ['\\/:*?"<>|', ''],
    ['العدد\t3\u00A0 2026', 'العدد-3-2026'],
    ['--a--b--', 'a-b'],
    ['file_name.v2', 'file_name.v2'],
    ['', ''],
  ])('%j -> %j', (title, expected) => {
    expect(sanitizeFileName(title)).toBe(expected);
  });
});
