/*
 * Checks the return path in both directions: loginPathFor writes an address into the sign-in link,
 * afterSignInPath reads it back, and inAppPath decides for both whether it is kept.
 */
import { describe, expect, it } from 'vitest';
import { afterSignInPath, inAppPath, loginPathFor } from './session-return';

describe('the return path after sign-in', () => {
  it.each([
    ['/profile', '/profile'],
    ['/profile/12?tab=family#top', '/profile/12?tab=family#top'],
    ['/members?search=%D8%B3', '/members?search=%D8%B3'],
  ])('keeps the in-app path %s', (path, kept) => {
    expect(inAppPath(path)).toBe(kept);
    // Cutting "/login" off leaves "?next=...", the query string that afterSignInPath parses, so
    // encoding and decoding are checked as one round trip.
    expect(afterSignInPath(loginPathFor(path).slice('/login'.length))).toBe(kept);
  });

  // Each of these would leave the app (an open redirect) or bring the user back to the form.
  it.each([
    'https://evil.example/profile',
    '//evil.example',
    '/\\evil.example',
    '\\\\evil.example',
    '/\t/evil.example',
    '/\n/evil.example',
    'javascript:alert(1)',
    'profile',
    '',
    '/login',
    '/login?next=%2Fprofile',
  ])('refuses %j', (path) => {
    expect(inAppPath(path)).toBeNull();
    expect(afterSignInPath(`?next=${encodeURIComponent(path)}`)).toBe('/dashboard');
  });

  it('leads to the dashboard without a return path, and refuses one encoded twice into "//"', () => {
    expect(afterSignInPath('')).toBe('/dashboard');
    // URLSearchParams has already decoded the value to "//evil.example" when inAppPath tests it.
    expect(afterSignInPath('?next=%2F%2Fevil.example')).toBe('/dashboard');
    expect(loginPathFor('//evil.example')).toBe('/login');
  });
});
