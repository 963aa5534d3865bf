/*
 * Checks imageSize against two real pictures and three unreadable headers; the picture paths are
 * relative, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { imageSize } from './image-size';

const bytesOf = (path: string) => new Uint8Array(readFileSync(path));

describe('picture size from its header', () => {
  it('reads a JPEG past its other segments and a PNG from its header', () => {
    expect(imageSize(bytesOf('public/images/photo-id-example.jpg'), 'image/jpeg')).toEqual({
      width: 600,
      height: 800,
    });
    expect(imageSize(bytesOf('public/images/tree/silhouette-male.png'), 'image/png')).toEqual({
      width: 400,
      height: 400,
    });
  });

  it('gives nothing for a cut or unknown header rather than failing', () => {
    // The marker loop needs more than 11 bytes, so three never enter it.
    expect(imageSize(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg')).toBeNull();
    // Reading the width at byte 16 throws, which imageSize turns into null.
    expect(imageSize(new Uint8Array([0x89, 0x50]), 'image/png')).toBeNull();
    expect(imageSize(new Uint8Array(40), 'image/webp')).toBeNull();
  });
});
