import { describe, expect, it } from 'vitest';
import { resolvePhotoUrl, type PhotoHolder } from './photo-url';

describe('resolvePhotoUrl', () => {
  it.each([
    [{ profilePhotoUrl: 'https://cdn/a.jpg', profilePhoto: 'https://cdn/b.jpg' }, 'https://cdn/a.jpg'],
    [{ profilePhotoUrl: '', profilePhoto: 'http://x/b.jpg' }, 'http://x/b.jpg'],
    [{ profilePhoto: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
    [{ profilePhoto: 'blob:http://x/1' }, 'blob:http://x/1'],
    [{ profilePhoto: '/uploads/a.jpg' }, undefined],
    [{ profilePhoto: 'a.jpg' }, undefined],
    [{ profilePhoto: 'HTTPS://cdn/a.jpg' }, undefined],
    [{ profilePhotoUrl: null, profilePhoto: null }, undefined],
    [{}, undefined],
    // records from the server that break their type draw the placeholder rather than fail
    [{ profilePhotoUrl: 5, profilePhoto: 7 } as unknown as PhotoHolder, undefined],
    [
      { profilePhotoUrl: {}, profilePhoto: 'https://cdn/b.jpg' } as unknown as PhotoHolder,
      'https://cdn/b.jpg',
    ],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (person, expected) => {
    expect(resolvePhotoUrl(person)).toBe(expected);
  });
});
