/*
 * Checks the in-app history as a plain list of paths: which visits append, which count as a step
 * back, and when the back link may use it. The list belongs to the module and outlives each test,
 * so it is emptied before every one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canGoBack,
  clearNavigationHistory,
  navigationHistory,
  NAVIGATION_HISTORY_LIMIT,
  recordNavigation,
} from './navigation-history';

beforeEach(() => clearNavigationHistory());

describe('recordNavigation', () => {
  // Only the entry just below the top counts as going back. After /a, /b, /c that entry is /b, so
  // a visit to /a is appended.
  it.each([
    ['A, B, A counts as going back', ['/a', '/b', '/a'], ['/a']],
    ['A, B, C, B leaves A, B', ['/a', '/b', '/c', '/b'], ['/a', '/b']],
    ['the same path twice is recorded once', ['/a', '/a'], ['/a']],
    ['a rebuild on the same path writes nothing', ['/a', '/b', '/b', '/b'], ['/a', '/b']],
    ['going back twice', ['/a', '/b', '/c', '/b', '/a'], ['/a']],
    [
      'returning to an older page that is not just below appends',
      ['/a', '/b', '/c', '/a'],
      ['/a', '/b', '/c', '/a'],
    ],
  ])('%s', (_case, visits, expected) => {
    visits.forEach(recordNavigation);
    expect(navigationHistory()).toEqual(expected);
  });

  it('drops the oldest entries beyond the limit', () => {
    // Records 55 paths, /p0 to /p54; the newest 50 stay, so the list starts at /p5.
    for (let i = 0; i < NAVIGATION_HISTORY_LIMIT + 5; i += 1) recordNavigation(`/p${i}`);
    const list = navigationHistory();
    expect(list).toHaveLength(NAVIGATION_HISTORY_LIMIT);
    expect(list[0]).toBe('/p5');
    expect(list.at(-1)).toBe(`/p${NAVIGATION_HISTORY_LIMIT + 4}`);
  });

  it('allows going back only from the second recorded entry on', () => {
    expect(canGoBack()).toBe(false);
    recordNavigation('/committees/3');
    expect(canGoBack()).toBe(false);
    recordNavigation('/board');
    expect(canGoBack()).toBe(true);
    // This equals the entry below the top, so /board is dropped and one entry is left.
    recordNavigation('/committees/3');
    expect(canGoBack()).toBe(false);
  });
});
