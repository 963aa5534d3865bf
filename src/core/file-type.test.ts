/*
 * Checks that a file's opening bytes agree with the type it declares. Small hand-built samples are
 * passed straight to fileTypeProblem, once under types they fit and once under types they do not.
 * The last group wraps some of the same samples in File objects, so that pickedFileProblem has to
 * read the bytes itself and reach the same verdicts.
 */
import { describe, expect, it } from 'vitest';
import { FILE_TYPE_MESSAGES, fileTypeProblem, pickedFileProblem } from './file-type';

/**
 * Strings contribute one byte per character and arrays are taken as they are, so text markers and
 * raw bytes can be mixed in one sample.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (ch) => ch.charCodeAt(0)) : p)));

const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13]);
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
const PDF = bytes('%PDF-1.7\n');
const HTML = bytes('<!doctype html><script>alert(1)</script>');
const TEXT = bytes('just some words');
/**
 * The marker "ftyp" has to start at offset 4, hence the four bytes in front of it.
 */
const MP4 = bytes([0, 0, 0, 0x20], 'ftypisom');
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]);
const MP3 = bytes('ID3', [4, 0, 0]);
const DOCX = bytes([0x50, 0x4b, 0x03, 0x04, 0x14, 0]);
const DOC = bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

describe('fileTypeProblem', () => {
  // Parameters and letter case are stripped before the lookup, so "IMAGE/JPEG; charset=binary" is
  // checked as image/jpeg.
  it.each([
    ['image/png', PNG],
    ['image/jpeg', JPEG],
    ['IMAGE/JPEG; charset=binary', JPEG],
    ['application/pdf', PDF],
    ['video/mp4', MP4],
    ['audio/mp4', MP4],
    ['audio/webm', WEBM],
    ['audio/webm;codecs=opus', WEBM],
    ['audio/mpeg', MP3],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', DOCX],
    ['application/msword', DOC],
    // no signature to check: only emptiness is judged
    ['text/plain', TEXT],
    ['text/csv', TEXT],
    ['', TEXT],
  ])('takes %s whose bytes are of that kind', (type, content) => {
    expect(fileTypeProblem(type, content)).toBeNull();
  });

  // The shortened PNG has four correct bytes, but the signature needs eight, and a sample shorter
  // than its signature never matches.
  it.each([
    ['a text file named fake.png', 'image/png', TEXT],
    ['a page declared as a picture', 'image/png', HTML],
    ['a page declared as a PDF', 'application/pdf', HTML],
    ['a JPEG declared as PNG', 'image/png', JPEG],
    ['a PDF declared as a Word file', 'application/msword', PDF],
    ['a text file declared as audio', 'audio/mpeg', TEXT],
    ['a signature cut short', 'image/png', PNG.slice(0, 4)],
  ])('refuses %s', (_label, type, content) => {
    expect(fileTypeProblem(type, content)).toBe(FILE_TYPE_MESSAGES.mismatch);
  });

  // Emptiness is judged before the signature lookup, so it also applies to types without a
  // signature.
  it.each(['application/pdf', 'text/plain', ''])('refuses an empty file declared %j', (type) => {
    expect(fileTypeProblem(type, new Uint8Array())).toBe(FILE_TYPE_MESSAGES.empty);
  });
});

describe('pickedFileProblem', () => {
  it('reads only the start of a picked file and judges it the same way', async () => {
    // Of these 1012 bytes only the first 16 are sliced off for the check, and the full size is
    // passed along separately.
    const real = new File([PNG, new Uint8Array(1000)], 'me.png', { type: 'image/png' });
    const fake = new File([TEXT], 'fake.png', { type: 'image/png' });
    const empty = new File([], 'cv.pdf', { type: 'application/pdf' });
    expect(await pickedFileProblem(real)).toBeNull();
    expect(await pickedFileProblem(fake)).toBe(FILE_TYPE_MESSAGES.mismatch);
    expect(await pickedFileProblem(empty)).toBe(FILE_TYPE_MESSAGES.empty);
  });
});
