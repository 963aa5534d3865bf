/*
 * Runs the layout on small made-up families and compares exact coordinates, captions and connector
 * lines, so a change to a geometry constant or a counting rule shows up as changed numbers. The
 * helpers at the top build people with fresh ids, lay the family out around one default member and
 * reduce the entries to the values a case checks. Later groups test the functions beside the
 * layout: reading order, birth order, name shortening and the rules for the add buttons.
 */
import type { FamilyPerson, FamilySibling, MemberFamily } from '@/members/types';
import {
  layoutMiniTree,
  miniTreeAddButtons,
  readingOrder,
  shortNameFirstWord,
  shortNameTwoWords,
  sortRelativesByBirth,
  type MiniTreeSelf,
} from './layout';

/**
 * The default member is male, so a spouse without a gender is taken as a wife unless a case
 * overrides the gender. The button cases at the end use the same id 1 as their member id.
 */
const SELF: MiniTreeSelf = { id: 1, name: 'خالد سعد', gender: 'MALE' };
/**
 * A shared counter that starts well above the member's id 1. Each generated person gets a new id,
 * which keeps entry keys distinct and makes birth-order ties follow the order of creation.
 */
let next = 100;
/**
 * The extra fields are spread last, so a case can replace even the id or the name.
 */
const person = (name: string, extra: Partial<FamilySibling> = {}): FamilySibling => ({ id: next++, name, ...extra });
const born = (year: number) => ({ birthDate: `${year}-01-01` });
const at = (family: MemberFamily, self = SELF) => layoutMiniTree(family, self).entries;
/**
 * Picks entries by the role at the start of their key and turns a missing caption into null, so
 * the result can be compared as plain arrays.
 */
const place = (family: MemberFamily, prefix: string, self = SELF) =>
  at(family, self)
    .filter((e) => e.key.startsWith(prefix))
    .map((e) => [e.x, e.y, e.caption ?? null]);

describe('positions', () => {
  // Five siblings give two on the right and would give two on the left, but the marker takes one
  // left place. The member alone has rims at 198 and 262, so the right side counts from 272 (332,
  // 392) and the left from 188 (128, then the marker at 68).
  it('puts five siblings two to the right, one to the left and the rest behind a marker at the far left', () => {
    const siblings = [1990, 1992, 1994, 1996, 1998].map((y) => person(`أخ${y}`, born(y)));
    // The list goes in youngest first, so the expected order can only come from the sort by birth.
    const entries = at({ siblings: [...siblings].reverse() });
    const sib = entries.filter((e) => e.key.startsWith('sibling-'));
    // Eldest farthest right; the couple is the member alone (x 230).
    expect(sib.map((e) => [e.fullName, e.x])).toEqual([
      ['أخ1990', 392],
      ['أخ1992', 332],
      ['أخ1994', 128],
    ]);
    const marker = entries.find((e) => e.isOverflow)!;
    expect([marker.x, marker.y, marker.overflowCount, marker.overflowKind]).toEqual([68, 215, 2, 'siblings']);
    expect(marker.overflowItems!.map((p) => p.name)).toEqual(['أخ1996', 'أخ1998']);
  });

  // With a spouse the member moves to 195, so the left side counts from 153: the one sibling lands
  // at 93, and the marker's place would be 33, which the lower limit raises to 40.
  it('keeps the marker at x 40 at the least and clear of the sibling beside it, next to a spouse', () => {
    const siblings = [1990, 1992, 1994, 1996, 1998, 2000].map((y) => person(`أخ${y}`, born(y)));
    const entries = at({ siblings, spouses: [person('زوجة', { gender: 'FEMALE' })] });
    const marker = entries.find((e) => e.isOverflow)!;
    const left = entries.filter((e) => e.key.startsWith('sibling-') && e.x < 195);
    expect(left.map((e) => e.x)).toEqual([93]);
    expect([marker.x, marker.overflowCount]).toEqual([40, 3]);
    // Sibling and marker are both 40 wide, so centres at least 40 apart mean that the discs do not
    // overlap.
    expect(left[0].x - marker.x).toBeGreaterThanOrEqual(40);
  });

  // Exactly four fit, so no left place is given up. On both sides the older of the two stands
  // farther to the left or right of the couple: the third sibling is at 68 and the fourth at 128.
  it('shows four siblings without a marker, two on each side', () => {
    const entries = at({ siblings: [1, 2, 3, 4].map((i) => person(`أخ${i}`, born(1990 + i))) });
    expect(entries.filter((e) => e.key.startsWith('sibling-')).map((e) => e.x)).toEqual([392, 332, 68, 128]);
    expect(entries.some((e) => e.isOverflow)).toBe(false);
  });

  // The half of one is rounded up, so a lone sibling goes right. The spouse's right rim is at 297,
  // the side counts from 307, and one spacing of 60 is added.
  it('puts one sibling on the right, beside a member with a spouse', () => {
    const entries = at({ siblings: [person('أخ')], spouses: [person('زوجة', { gender: 'FEMALE' })] });
    expect(entries.filter((e) => e.key.startsWith('sibling-')).map((e) => e.x)).toEqual([307 + 60]);
    expect(entries.some((e) => e.isOverflow)).toBe(false);
  });

  // The marker counts as a sixth slot when the row is centred. The couple's middle is 234, and
  // five gaps of 68 make 340, so the row starts at 234 - 170 = 64 and the marker ends it at 404.
  it('shows five of seven children and a marker with 2 after them, centred under the couple', () => {
    const children = [2001, 2002, 2003, 2004, 2005, 2006, 2007].map((y) => person(`ابن${y}`, born(y)));
    const entries = at({ children, spouses: [person('زوجة', { gender: 'FEMALE' })] });
    expect(entries.filter((e) => e.key.startsWith('child-')).map((e) => [e.fullName, e.x, e.y])).toEqual([
      ['ابن2001', 64, 345],
      ['ابن2002', 132, 345],
      ['ابن2003', 200, 345],
      ['ابن2004', 268, 345],
      ['ابن2005', 336, 345],
    ]);
    const marker = entries.find((e) => e.key === 'overflow-children')!;
    expect([marker.x, marker.overflowCount]).toEqual([404, 2]);
    expect(marker.overflowItems!.map((p) => p.name)).toEqual(['ابن2006', 'ابن2007']);
  });

  // Each further wife stands 100 lower at the same x. The height follows the lowest one: her
  // centre at 415, half her size (24) and 48 more below.
  it('stacks three wives under the first, with ordinal captions, and grows the picture for them', () => {
    const wives = ['أولى', 'ثانية', 'ثالثة'].map((n) => person(n, { gender: 'FEMALE' }));
    const layout = layoutMiniTree({ spouses: wives }, SELF);
    expect(layout.entries.filter((e) => e.key.startsWith('spouse-')).map((e) => [e.x, e.y, e.caption])).toEqual([
      [273, 215, 'الزوجة الأولى'],
      [273, 315, 'الزوجة الثانية'],
      [273, 415, 'الزوجة الثالثة'],
    ]);
    expect(layout.entries.find((e) => e.isSelf)).toMatchObject({ x: 195, labelBudget: 82 });
    expect(layout.height).toBe(415 + 24 + 48);
    // Further marriages are dashed lines at their own height over the couple's span.
    expect(layout.lines.filter((l) => l.dashed && l.color === 'lightGold').map((l) => [l.x1, l.y1, l.x2])).toEqual([
      [229, 315, 247],
      [229, 415, 247],
    ]);
  });

  // The first spouse's missing gender is taken as the opposite of the member's. When neither is
  // known, the caption keeps both forms.
  it.each([
    ['a male member', 'MALE', 'الزوجة'],
    ['a female member', 'FEMALE', 'الزوج'],
    ['a member without gender', undefined, 'الزوج/ة'],
  ] as const)('gives a first spouse without gender, for %s, the caption %s', (_label, gender, caption) => {
    expect(place({ spouses: [person('شريك')] }, 'spouse-', { ...SELF, gender })).toEqual([[273, 215, caption]]);
  });

  // An empty list is still a list, so it overrides the single spouse and yields nobody.
  it('reads the single spouse only when the list is absent', () => {
    const single = person('زوجة', { gender: 'FEMALE' });
    expect(place({ spouse: single }, 'spouse-')).toHaveLength(1);
    expect(place({ spouse: single, spouses: [] }, 'spouse-')).toHaveLength(0);
  });

  // Two people in the parents' row stand 54 to either side of 230. Each is 52 wide, so the line
  // between them runs from 176 + 26 + 2 = 204 to 284 - 26 - 2 = 256.
  it('sets a father and his other wife at 176 and 284 without a stem, joined by a dashed line', () => {
    const layout = layoutMiniTree({ father: person('الأب', { gender: 'MALE' }), stepmothers: [person('زوجة أب')] }, SELF);
    const parents = layout.entries.filter((e) => e.y === 82);
    expect(parents.map((e) => [e.key.split('-')[0], e.x, e.caption, e.stepmother ?? false, e.labelBudget])).toEqual([
      ['stepmother', 176, 'زوجة الأب', true, 100],
      ['father', 284, 'الأب', false, 100],
    ]);
    expect(layout.lines.filter((l) => l.y1 === 82 && l.y2 === 82)).toEqual([
      { x1: 204, y1: 82, x2: 256, y2: 82, color: 'lightGold', dashed: true },
    ]);
    // No stem runs from the parents' row down to the bar.
    expect(layout.lines.some((l) => l.x1 === l.x2 && l.y1 <= 110 && l.y2 === 149)).toBe(false);
  });

  // The half-sibling is passed first but is younger, so the sort gives the full sibling the right
  // place and the half-sibling the left one.
  it('joins both parents, hangs full siblings from the bar and paternal half-siblings from a pink dashed line', () => {
    const father = person('الأب', { gender: 'MALE' });
    const mother = person('الأم', { gender: 'FEMALE' });
    const full = person('شقيق', { ...born(1990) });
    const half = person('أخ لأب', { ...born(1995), siblingKind: 'paternal' });
    const layout = layoutMiniTree({ father, mother, siblings: [half, full] }, SELF);
    expect(place({ father, mother }, 'mother-')).toEqual([[176, 82, 'الأم']]);
    expect(layout.lines).toContainEqual({ x1: 204, y1: 82, x2: 256, y2: 82, color: 'lightGold', dashed: false });
    expect(layout.dots).toContainEqual({ x: 230, y: 82, r: 3 });
    expect(layout.lines).toContainEqual({ x1: 230, y1: 82, x2: 230, y2: 149, color: 'gold', dashed: false });
    // The full sibling (eldest, alone on the right at 332) and the member hang from the gold bar; the junction is 230.
    expect(layout.lines).toContainEqual({ x1: 220, y1: 149, x2: 342, y2: 149, color: 'gold', dashed: false });
    // A sibling's hanger stops 2 units above the disc: 215 - 20 - 2 = 193.
    expect(layout.lines).toContainEqual({ x1: 332, y1: 149, x2: 332, y2: 193, color: 'gold', dashed: false });
    // The half-sibling (second, on the left at 128) hangs from a pink stem under the father.
    const pink = layout.lines.filter((l) => l.color === 'pink');
    expect(pink.every((l) => l.dashed)).toBe(true);
    // The whole pink list is compared, order included: stem, bar, hanger. With no other wife the
    // stem stands under the father at 284, and the bar reaches 6 units past the outermost points,
    // 128 and 284.
    expect(pink).toEqual([
      { x1: 284, y1: 110, x2: 284, y2: 149, color: 'pink', dashed: true },
      { x1: 122, y1: 149, x2: 290, y2: 149, color: 'pink', dashed: true },
      { x1: 128, y1: 149, x2: 128, y2: 193, color: 'pink', dashed: true },
    ]);
  });

  // A single child stands exactly at the couple's middle, 234, so stem and hanger share one x. The
  // bar still has a width because it extends 10 units to both sides.
  it('hangs the children from a stem at the couple and a bar spanning them', () => {
    const layout = layoutMiniTree({ children: [person('ابن')], spouses: [person('زوجة', { gender: 'FEMALE' })] }, SELF);
    expect(layout.lines).toContainEqual({ x1: 234, y1: 249, x2: 234, y2: 280, color: 'gold', dashed: false });
    expect(layout.lines).toContainEqual({ x1: 224, y1: 280, x2: 244, y2: 280, color: 'lightGold', dashed: false });
    expect(layout.lines).toContainEqual({ x1: 234, y1: 280, x2: 234, y2: 323, color: 'gold', dashed: false });
  });

  // The row starts at 230 - 108 = 122, with the other wife first, then the mother, then the
  // father.
  it('gives a parents row of three the narrow budget', () => {
    const entries = at({ father: person('أب'), mother: person('أم'), stepmothers: [person('زوجة أب')] });
    expect(entries.filter((e) => e.y === 82).map((e) => [e.x, e.labelBudget])).toEqual([
      [122, 82],
      [230, 82],
      [338, 82],
    ]);
  });
});

describe('reading order', () => {
  // The second wife adds a row of her own between the member's row and the children, so the walk
  // crosses four rows.
  it('goes row by row from the top, each row from right to left, and keeps every entry', () => {
    const family: MemberFamily = {
      father: person('الأب', { gender: 'MALE' }),
      mother: person('الأم', { gender: 'FEMALE' }),
      siblings: [1990, 1992, 1994, 1996, 1998].map((y) => person(`أخ${y}`, born(y))),
      spouses: [person('زوجة أولى', { gender: 'FEMALE' }), person('زوجة ثانية', { gender: 'FEMALE' })],
      children: [2001, 2002, 2003].map((y) => person(`ابن${y}`, born(y))),
    };
    const entries = at(family);
    const read = readingOrder(entries);
    // Comparing as sets ignores order and shows that sorting neither drops nor adds an entry.
    expect(new Set(read)).toEqual(new Set(entries));
    // Neighbours in one row must have strictly falling x, so two entries on the same spot would
    // fail here too.
    for (let i = 1; i < read.length; i++) {
      const [before, after] = [read[i - 1], read[i]];
      if (before.y === after.y) expect(after.x, `${after.key} after ${before.key}`).toBeLessThan(before.x);
      else expect(after.y).toBeGreaterThan(before.y);
    }
    // The member's row reads from the eldest sibling on the right to the marker on the far left.
    const selfY = entries.find((e) => e.isSelf)!.y;
    const row = read.filter((e) => e.y === selfY);
    expect(row[0].fullName).toBe('أخ1990');
    expect(row.at(-1)!.isOverflow).toBe(true);
  });
});

describe('birth order', () => {
  // A missing date and the text 'bad' both count as undated, so ids 2, 7 and 3 come first by name.
  // Ids 8 and 9 share a birth date and come out by id although 9 is first in the input.
  it('puts the undated first in Arabic order, then the dated from the eldest, ties by id', () => {
    const list: FamilyPerson[] = [
      { id: 9, name: 'زياد', birthDate: '2001-05-05' },
      { id: 3, name: 'يارا' },
      { id: 5, name: 'باسم', birthDate: '1999-01-01' },
      { id: 2, name: 'أحمد', birthDate: '' },
      { id: 8, name: 'سعد', birthDate: '2001-05-05' },
      { id: 7, name: 'خالد', birthDate: 'bad' },
    ];
    expect(sortRelativesByBirth(list).map((p) => p.id)).toEqual([2, 7, 3, 5, 8, 9]);
  });
});

describe('short names', () => {
  // The two words have 12 characters and fit the limit of 14. The first word alone has 9, one over
  // its limit of 8, so seven letters and the ellipsis remain.
  it('cuts a three-word name to two words for parents and to seven letters for siblings', () => {
    expect(shortNameTwoWords('عبدالمجيد بن سعد')).toBe('عبدالمجيد بن');
    expect(shortNameFirstWord('عبدالمجيد بن سعد')).toBe('عبدالمج…');
  });

  // The long name keeps 13 characters plus the ellipsis, counting the space. A name of blanks has
  // no word and comes back as it is, and a missing name becomes empty text.
  it.each([
    [shortNameTwoWords, 'عبدالرحمن عبدالعزيز سعد', 'عبدالرحمن عبد…'],
    [shortNameFirstWord, 'سعد', 'سعد'],
    [shortNameFirstWord, '   ', '   '],
    [shortNameTwoWords, undefined, ''],
  ])('%o of %s', (fn, name, short) => {
    expect(fn(name)).toBe(short);
  });
});

describe('add buttons', () => {
  // The father has id 50, so a current user with id 50 is looking at their own child's profile,
  // while 77 is related to nobody here.
  const family = (patch: MemberFamily = {}): MemberFamily => ({ father: { id: 50, name: 'أب' }, ...patch });
  // The columns are label, role, current user id, changes to the family, and the expected buttons.
  // The profile shown is member 1 throughout, so user id 1 means their own profile.
  it.each([
    ['a viewer on their own profile', 'VIEWER', 1, {}, { child: false, spouse: false }],
    ['a doctor on their own profile', 'DOCTOR', 1, {}, { child: false, spouse: false }],
    ['a member on their own profile', 'MEMBER', 1, {}, { child: true, spouse: true }],
    ['a member with a spouse on their own profile', 'MEMBER', 1, { spouses: [{ id: 9, name: 'ز' }] }, { child: true, spouse: false }],
    ['a member on their child’s profile', 'MEMBER', 50, {}, { child: true, spouse: false }],
    ['a member on a stranger’s profile', 'MEMBER', 77, {}, { child: false, spouse: false }],
    ['a doctor on their child’s profile', 'DOCTOR', 50, {}, { child: false, spouse: false }],
    ['a family head anywhere', 'FAMILY_HEAD', 77, {}, { child: true, spouse: true }],
  ])('%s', (_label, role, currentUserId, patch, shown) => {
    expect(miniTreeAddButtons({ currentUserId, currentUserRole: role, memberId: 1, family: family(patch) })).toEqual(shown);
  });
});
