/*
 * Pins which navigation entries each role gets, in what order, and which of them light up for a
 * given path. The role cases compare whole path lists, so an extra, missing or misplaced entry
 * fails them. The highlighting cases use the super administrator's list because it contains the
 * budget and console entries as well as the common ones.
 */
import { describe, expect, it } from 'vitest';
import type { SessionUser } from '@/core/auth';
import type { UserRole } from '@/core/roles';
import { isEntryActive, navEntriesFor, NAV_MAIN_ITEMS, type NavEntry } from './nav-items';

const user = (role: UserRole, extra: Partial<SessionUser> = {}): SessionUser => ({
  id: 1,
  name: 'س',
  role,
  ...extra,
});
/**
 * Taken from the source list, so the role table checks how the groups are put together; the
 * literal paths further down pin part of the list itself.
 */
const MAIN = NAV_MAIN_ITEMS.map((e) => e.path);
const GOVERNANCE = ['/committees', '/board'];

describe('navigation entries by role', () => {
  // The preview case carries an original role of super administrator but expects the viewer's
  // list, so `role` alone must decide.
  it.each<[string, SessionUser, string[]]>([
    ['a member', user('MEMBER'), [...MAIN, ...GOVERNANCE]],
    ['a doctor', user('DOCTOR'), [...MAIN, ...GOVERNANCE]],
    ['a viewer', user('VIEWER'), [...MAIN, ...GOVERNANCE]],
    ['a family head', user('FAMILY_HEAD'), [...MAIN, '/fund/budget', ...GOVERNANCE]],
    ['a super administrator', user('SUPER_ADMIN'), [...MAIN, '/fund/budget', ...GOVERNANCE, '/admin']],
    [
      'an administrator previewing as a viewer',
      user('VIEWER', { impersonating: true, originalRole: 'SUPER_ADMIN' }),
      [...MAIN, ...GOVERNANCE],
    ],
  ])('%s sees exactly its entries in order', (_who, who, paths) => {
    expect(navEntriesFor(who).map((e) => e.path)).toEqual(paths);
  });

  it('counts fifteen, sixteen and seventeen entries, main entries first in their fixed order', () => {
    // Thirteen main and two governance entries make 15; the budget adds one for a family head, and
    // the console one more for a super administrator.
    expect(
      [user('MEMBER'), user('FAMILY_HEAD'), user('SUPER_ADMIN')].map((u) => navEntriesFor(u).length),
    ).toEqual([15, 16, 17]);
    expect(MAIN.slice(0, 4)).toEqual(['/dashboard', '/tree', '/profile', '/members']);
    expect(MAIN.at(-1)).toBe('/fund');
  });

  it('carries the counters and tour targets on their entries', () => {
    const all = navEntriesFor(user('SUPER_ADMIN'));
    // The `!` hides a missing entry from the type checker; reading `label` from it would then
    // throw and fail the test.
    const by = (path: string) => all.find((e) => e.path === path)!;
    expect(all.filter((e) => e.counter).map((e) => [e.path, e.counter])).toEqual([
      ['/fund', 'fund'],
      ['/committees', 'committees'],
      ['/board', 'board'],
    ]);
    // The header's help id is absent because that target sits in the header bar, not on an entry.
    expect(all.filter((e) => e.tourId).map((e) => e.tourId)).toEqual([
      'nav-dashboard',
      'nav-tree',
      'nav-profile',
      'nav-members',
      'nav-magazine',
    ]);
    expect(by('/magazine').label).toBe('مجلة نوراّم');
  });
});

describe('highlighting', () => {
  const all = navEntriesFor(user('SUPER_ADMIN'));
  const highlighted = (path: string) =>
    all.filter((e: NavEntry) => isEntryActive(e, path)).map((e) => e.path);

  // "/fundraising" lights nothing because a prefix match needs a slash after the entry's path.
  // "/admin/audit" lights nothing because the console entry matches exactly.
  it.each([
    ['/dashboard', ['/dashboard']],
    ['/committees/12', ['/committees']],
    ['/committees/mine', ['/committees']],
    ['/fund/kpis', ['/fund']],
    ['/fund/budget', ['/fund', '/fund/budget']],
    ['/admin', ['/admin']],
    ['/admin/audit', []],
    ['/board/meetings/3', ['/board']],
    ['/profile/7', ['/profile']],
    ['/fundraising', []],
    ['/courses/new', ['/courses']],
  ])('%s highlights %j', (path, expected) => {
    expect(highlighted(path)).toEqual(expected);
  });
});
