/*
 * Checks the help centre's pure rules without rendering: which sections and callouts a role gets,
 * and where the contact link leads. The first group runs against the real help content, so editing
 * that content can fail these tests even when the rules are unchanged; the second uses small
 * hand-made member lists.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ROLES } from '@/core/roles';
import { HELP_FAQ, HELP_SECTIONS } from './help-content';
import { calloutFor, contactLinkFor, helpSectionsForRole } from './rules';

const ids = (role: string | null | undefined) => helpSectionsForRole(role).map((s) => s.id);
/**
 * Starts from the sections the role can see, so a callout attached to a hidden section would not
 * be counted.
 */
const withCallout = (role: string | null | undefined) =>
  helpSectionsForRole(role)
    .filter((s) => calloutFor(s, role) !== null)
    .map((s) => s.id);

const ALL_IDS = HELP_SECTIONS.map((s) => s.id);
const WITHOUT_ADMIN_PAGES = ALL_IDS.filter((id) => id !== 'board' && id !== 'admin-tools');

describe('role filter and callouts', () => {
  it.each([
    ['SUPER_ADMIN', ALL_IDS, []],
    ['FAMILY_HEAD', ALL_IDS, []],
    ['MEMBER', WITHOUT_ADMIN_PAGES, []],
    ['DOCTOR', WITHOUT_ADMIN_PAGES, ['health-queries']],
    ['VIEWER', WITHOUT_ADMIN_PAGES, ['chat', 'fund']],
  ])('%s', (role, sections, callouts) => {
    expect(ids(role)).toEqual(sections);
    expect(withCallout(role)).toEqual(callouts);
  });

  it.each([[undefined], [null], [''], ['member'], ['ADMIN'], [' VIEWER']])(
    'gives no section for the role %j (codes compare exactly)',
    (role) => {
      // The filter compares whole array elements: "ADMIN" does not match "SUPER_ADMIN", and
      // neither letter case nor the leading space is forgiven.
      expect(ids(role)).toEqual([]);
    },
  );

  it('holds the sixteen sections in their order, with three or four steps each', () => {
    expect(ALL_IDS).toEqual([
      'getting-started',
      'dashboard',
      'tree',
      'members',
      'profile',
      'events',
      'chat',
      'health-queries',
      'fund',
      'board',
      'committees',
      'projects',
      'ai-assistant',
      'image-enhance',
      'admin-tools',
      'help',
    ]);
    const stepCounts = HELP_SECTIONS.map((s) => s.steps.length);
    // Matched by position with the ids above: the third number, 4, belongs to `tree`. Moving a
    // section means moving its count too.
    expect(stepCounts).toEqual([4, 3, 4, 3, 4, 3, 4, 3, 4, 3, 3, 3, 3, 4, 4, 4]);
    expect(HELP_FAQ).toHaveLength(7);
    for (const section of HELP_SECTIONS) {
      // The page uses these ids as element ids and as link fragments.
      expect(section.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      // A misspelt role code would raise no error at run time; it would just hide the section from
      // that role.
      for (const role of section.roles) expect(ALL_ROLES).toContain(role);
    }
  });
});

describe('contact link', () => {
  // Both parameters are `unknown` so that cases can pass ids the chat cannot use, such as 'x', or
  // numeric text.
  const member = (id: unknown, role: unknown) => ({ id, role, name: `عضو ${String(id)}` });

  it.each([
    [
      'the first family head',
      [member(3, 'MEMBER'), member(7, 'FAMILY_HEAD'), member(9, 'FAMILY_HEAD'), member(2, 'SUPER_ADMIN')],
      1,
      '/chat?dm=7',
    ],
    [
      'a super-administrator when no family head is listed',
      [member(3, 'MEMBER'), member(2, 'SUPER_ADMIN')],
      1,
      '/chat?dm=2',
    ],
    // The fallback is for a list without family heads, not for a caller who is the family head.
    [
      'nothing when the caller is the first family head',
      [member(7, 'FAMILY_HEAD'), member(2, 'SUPER_ADMIN')],
      7,
      '/chat',
    ],
    ['nothing for an empty list', [], 1, '/chat'],
    ['nothing without either role', [member(3, 'MEMBER'), member(4, 'DOCTOR')], 1, '/chat'],
    ['nothing for an id the chat cannot open', [member('x', 'FAMILY_HEAD')], 1, '/chat'],
    ['a numeric text id as its number', [null, member('12', 'FAMILY_HEAD')], 1, '/chat?dm=12'],
  ])('leads to %s', (_, list, callerId, link) => {
    // "/chat" is passed as the current link, so the cases titled "nothing" expect their input
    // back. The id 'x' becomes NaN and is refused, '12' becomes 12, and the null entry is filtered
    // out before the search.
    expect(contactLinkFor(list, callerId, '/chat')).toBe(link);
  });

  it('leaves the link unchanged for an answer that is not a list', () => {
    // The wrapped list does hold a family head, yet an object around an array is not searched.
    expect(contactLinkFor({ data: [member(7, 'FAMILY_HEAD')] }, 1, '/chat')).toBe('/chat');
    // A current link other than "/chat" shows that the argument is returned and not the constant.
    expect(contactLinkFor(undefined, 1, '/chat?dm=5')).toBe('/chat?dm=5');
  });
});
