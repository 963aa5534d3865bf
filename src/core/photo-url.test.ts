/*
 * Checks which picture address resolvePhotoUrl picks for a person. The table passes fixed origins,
 * so its results do not depend on the page running the tests; the last test leaves them out.
 */
import { describe, expect, it } from 'vitest';
import { resolvePhotoUrl, type PhotoHolder } from './photo-url';

const OWN = ['https://family.example', 'https://api.family.example'];

describe('resolvePhotoUrl', () => {
  it.each([
    [
      { profilePhotoUrl: 'https://api.family.example/a.jpg', profilePhoto: 'https://family.example/b.jpg' },
      'https://api.family.example/a.jpg',
    ],
    [{ profilePhotoUrl: '/api/uploads/a.jpg' }, '/api/uploads/a.jpg'],
    [{ profilePhotoUrl: '', profilePhoto: 'https://family.example/b.jpg' }, 'https://family.example/b.jpg'],
    [{ profilePhoto: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
    [{ profilePhoto: 'blob:http://x/1' }, 'blob:http://x/1'],
    // another host's picture would be refused by the browser and tell that host who looks
    [{ profilePhotoUrl: 'https://cdn.example/a.jpg' }, undefined],
    [{ profilePhoto: 'http://photos.example/b.jpg' }, undefined],
    [{ profilePhotoUrl: '//cdn.example/a.jpg' }, undefined],
    [{ profilePhoto: '/uploads/a.jpg' }, undefined],
    [{ profilePhoto: 'a.jpg' }, undefined],
    [{ profilePhoto: 'HTTPS://family.example/a.jpg' }, undefined],
    [{ profilePhotoUrl: null, profilePhoto: null }, undefined],
    [{}, undefined],
    // records from the server that break their type draw the placeholder rather than fail
    [{ profilePhotoUrl: 5, profilePhoto: 7 } as unknown as PhotoHolder, undefined],
    [
      { profilePhotoUrl: {}, profilePhoto: 'https://family.example/b.jpg' } as unknown as PhotoHolder,
      'https://family.example/b.jpg',
    ],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (person, expected) => {
    expect(resolvePhotoUrl(person, OWN)).toBe(expected);
  });

  // With no origins argument, isOwnAddress falls back to ownOrigins(), which reads
  // window.location.origin at call time, so the expected address is built from the same value.
  it("takes the page's own origin when none is given", () => {
    const own = `${window.location.origin}/api/photos/1.png`;
    expect(resolvePhotoUrl({ profilePhoto: own })).toBe(own);
    expect(resolvePhotoUrl({ profilePhoto: 'https://elsewhere.example/1.png' })).toBeUndefined();
  });
});
