/*
 * Exercises the functions of ./rules directly, with no rendering and no requests. Five fixed
 * members and a form helper feed the cases, which cover the request bodies, the failed checks, the
 * options offered in each select, the opening form, the titles and the need for the members list.
 * The member list is deliberately out of name order, so an expected id sequence also proves
 * whether a function sorts.
 */
import type { Member } from '@/members/types';
import {
  buildSubmission,
  dialogTexts,
  focalChoices,
  initialForm,
  needsMembers,
  otherParentChoices,
  spouseChoices,
  type AddRelativeForm,
} from './rules';

// A man (1), his wife (2), a woman from another marriage (3), a man (4) and a record without gender (5).
const MEMBERS: Pick<Member, 'id' | 'name' | 'gender'>[] = [
  { id: 4, name: 'يوسف', gender: 'MALE' },
  { id: 1, name: 'خالد', gender: 'MALE' },
  { id: 3, name: 'سارة', gender: 'FEMALE' },
  { id: 2, name: 'أمل', gender: 'FEMALE' },
  { id: 5, name: 'بدر' },
];

/**
 * Starts from a new son of member 1 with a blank name. A case that expects a new record must
 * therefore set a name, or buildSubmission stops at the name check.
 */
const form = (patch: Partial<AddRelativeForm>): AddRelativeForm => ({ ...initialForm('CHILD', 1, 'خالد'), ...patch });

describe('request bodies', () => {
  it('sends a trimmed new child and leaves empty optional fields out', () => {
    // The phone consists of spaces only, so trimming empties it and the key is dropped just like
    // the empty birth date.
    const built = buildSubmission(form({ name: '  سلمان خالد ', phone: '   ', birthDate: '' }), MEMBERS, 'MEMBER');
    expect(built).toEqual({
      ok: true,
      path: '/tree/with-member',
      body: { name: 'سلمان خالد', gender: 'MALE', relationship: 'CHILD', relativeId: 1 },
    });
  });

  it('keeps a birth date and a trimmed phone', () => {
    const built = buildSubmission(
      form({ kind: 'SPOUSE', name: 'نورة', gender: 'FEMALE', birthDate: '1995-04-01', phone: ' 0550000000 ' }),
      MEMBERS,
      'MEMBER',
    );
    // A failed build makes this expression false, which cannot equal the expected body, so the
    // case also proves success.
    expect(built.ok && built.body).toEqual({
      name: 'نورة',
      gender: 'FEMALE',
      birthDate: '1995-04-01',
      phone: '0550000000',
      relationship: 'SPOUSE',
      relativeId: 1,
    });
  });

  // Columns are label, focal id, other parent id and expected parents. For 5 and 4 the focal
  // member has no gender and the other is a man, so neither test for the first branch holds and 4
  // becomes the father. For 5 and 3 the other is a woman, so 5 is the father.
  it.each([
    ['a woman for a man', 1, 3, { fatherId: 1, motherId: 3 }],
    ['a man for a woman', 3, 4, { fatherId: 4, motherId: 3 }],
    ['a woman for a focal member of unknown gender', 5, 3, { fatherId: 5, motherId: 3 }],
    ['a man for a focal member of unknown gender', 5, 4, { fatherId: 4, motherId: 5 }],
    ['anyone for a focal member missing from the list', 77, 4, { fatherId: 4, motherId: 77 }],
  ])('an administrator naming %s as other parent', (_label, focalId, otherParentId, parents) => {
    // The expected parents appear only if isAdminRole accepts this role.
    const built = buildSubmission(form({ focalId, name: 'طفل', otherParentId }), MEMBERS, 'FAMILY_HEAD');
    expect(built.ok && built.body).toMatchObject(parents);
  });

  it('never sends parents for a non-administrator or for a spouse', () => {
    // Both forms name member 3 as other parent, so the role alone keeps the parents out here and
    // the kind alone does so in the next form. Both have a name, which lets the builds succeed and
    // gives a body to inspect.
    const child = buildSubmission(form({ name: 'طفل', otherParentId: 3 }), MEMBERS, 'MEMBER');
    const spouse = buildSubmission(form({ kind: 'SPOUSE', name: 'زوجة', otherParentId: 3 }), MEMBERS, 'SUPER_ADMIN');
    for (const built of [child, spouse]) {
      expect(built.ok && built.body).not.toHaveProperty('fatherId');
      expect(built.ok && built.body).not.toHaveProperty('motherId');
    }
  });

  it('links an existing spouse with the marriage date only when given', () => {
    // The name stays blank on purpose: linking does not check it.
    const link = form({ kind: 'SPOUSE', mode: 'LINK', spouseId: 3 });
    expect(buildSubmission(link, MEMBERS, 'MEMBER')).toEqual({ ok: true, path: '/members/1/spouses', body: { spouseId: 3 } });
    expect(buildSubmission({ ...link, marriageDate: '2010-02-02' }, MEMBERS, 'MEMBER')).toMatchObject({
      body: { spouseId: 3, marriageDate: '2010-02-02' },
    });
  });

  // The second row has a name, so its message can only come from the missing spouse.
  it.each([
    ['a blank name', form({ name: '   ' }), 'الاسم مطلوب'],
    ['no member chosen to link', form({ kind: 'SPOUSE', mode: 'LINK', name: 'اسم' }), 'اختر العضو المراد ربطه'],
  ])('stops on %s', (_label, value, message) => {
    expect(buildSubmission(value, MEMBERS, 'SUPER_ADMIN')).toEqual({ ok: false, message });
  });
});

describe('choices', () => {
  const ids = (list: { id: number }[]) => list.map((m) => m.id);
  const find = (id: number) => MEMBERS.find((m) => m.id === id);

  it('offers a man only women as spouse, a woman only men, and everyone else otherwise, by name', () => {
    // Names sort as أمل (2), بدر (5), خالد (1), سارة (3), يوسف (4). Keeping only women leaves 2
    // and 3.
    expect(ids(spouseChoices(MEMBERS, find(1), 1))).toEqual([2, 3]);
    expect(ids(spouseChoices(MEMBERS, find(3), 3))).toEqual([1, 4]);
    // Without a focal record no gender is filtered out, so even member 5, who has none, is
    // offered.
    expect(ids(spouseChoices(MEMBERS, undefined, 77))).toEqual([2, 5, 1, 3, 4]);
  });

  it('offers as other parent only someone who can be that parent', () => {
    expect(ids(otherParentChoices(MEMBERS, find(1), 1))).toEqual([2, 3]);
    expect(ids(otherParentChoices(MEMBERS, find(3), 3))).toEqual([1, 4]);
    // Without the focal member's gender, only members whose own gender says which parent they are.
    expect(ids(otherParentChoices(MEMBERS, find(5), 5))).toEqual([2, 1, 3, 4]);
  });

  it('puts "نفسي" first and leaves the signed-in member out of the rest, in the list order', () => {
    // Unlike the other two choices this one is not sorted: 4, 3, 2, 5 is the order of MEMBERS with
    // member 1 moved to the front and relabelled.
    expect(focalChoices(MEMBERS, 1)).toEqual([
      { id: 1, name: 'نفسي' },
      { id: 4, name: 'يوسف' },
      { id: 3, name: 'سارة' },
      { id: 2, name: 'أمل' },
      { id: 5, name: 'بدر' },
    ]);
  });
});

describe('dialog shape', () => {
  it('opens a child form on a son and a spouse form on a wife, in NEW mode', () => {
    expect(initialForm('CHILD', 1, 'x')).toMatchObject({ gender: 'MALE', mode: 'NEW', name: '', otherParentId: null });
    expect(initialForm('SPOUSE', 1, 'x')).toMatchObject({ gender: 'FEMALE', mode: 'NEW' });
  });

  // The row with an empty focal name shows the fallback to the self label.
  it.each([
    [{ kind: 'CHILD', mode: 'NEW', focalName: 'خالد' }, 'إضافة ابن/ابنة لـ خالد'],
    [{ kind: 'SPOUSE', mode: 'LINK', focalName: '' }, 'ربط زوج/زوجة موجود لـ نفسي'],
    [{ kind: 'SPOUSE', mode: 'NEW', focalName: 'ريم' }, 'إضافة زوج/زوجة لـ ريم'],
  ] as const)('title for %o', (shape, title) => {
    expect(dialogTexts(shape).title).toBe(title);
  });

  // Columns are shape, picker, admin and expected result. Being an administrator matters only for
  // a child, and the last row is true through the picker alone.
  it.each([
    [{ kind: 'CHILD', mode: 'NEW' }, false, true, true],
    [{ kind: 'CHILD', mode: 'NEW' }, false, false, false],
    [{ kind: 'SPOUSE', mode: 'NEW' }, false, true, false],
    [{ kind: 'SPOUSE', mode: 'LINK' }, false, false, true],
    [{ kind: 'SPOUSE', mode: 'NEW' }, true, false, true],
  ] as const)('members list needed for %o (picker %s, admin %s): %s', (shape, picker, admin, needed) => {
    expect(needsMembers(shape, picker, admin)).toBe(needed);
  });
});
