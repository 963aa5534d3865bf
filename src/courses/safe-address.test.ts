/*
 * Checks which addresses come back in parsed form and which are refused with null.
 */
import { describe, expect, it } from 'vitest';
import { safeAddress } from './safe-address';

describe('safeAddress', () => {
  // The parser lowercases scheme and host but keeps the path's case, so "A.png" survives; outer
  // blanks are dropped.
  it.each([
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['http://example.org/v', 'http://example.org/v'],
    ['HTTPS://Example.org/A.png', 'https://example.org/A.png'],
    ['  https://example.org/x  ', 'https://example.org/x'],
  ])('lets %j through as %j', (address, expected) => {
    expect(safeAddress(address)).toBe(expected);
  });

  // The tab and the leading control character vanish in parsing, which leaves a javascript scheme.
  // Addresses without a scheme fail to parse, as no base is given.
  it.each([
    "javascript:alert('x')",
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'ftp://files.example.org/a.mp4',
    'vbscript:msgbox',
    '//example.org/no-scheme.png',
    '/images/relative.png',
    'example.org/a.png',
    '',
    '   ',
  ])('refuses %j', (address) => {
    expect(safeAddress(address)).toBeNull();
  });

  it('refuses what is no text', () => {
    expect(safeAddress(undefined)).toBeNull();
    // The type is tested before parsing, so an object that would turn into a valid address is
    // still refused.
    expect(safeAddress({ toString: () => 'https://example.org' })).toBeNull();
  });
});
