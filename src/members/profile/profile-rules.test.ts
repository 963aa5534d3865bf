/*
 * Checks the pure rules behind the profile page: where a route id leads, what a viewer may see,
 * how a member becomes a form and the form a save body, and how small inputs and values are read
 * or shown. The functions take plain values and return plain values, so nothing is rendered or
 * mocked. The form cases chain two steps, since `profileSaveBody` expects the cleaned form that
 * `profileFormFrom` builds. Many rows sit on the border between empty, zero and missing, where a
 * plain truthiness test would go wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  addTag,
  canSubmitEmail,
  formatCoordinates,
  formatIncomeRange,
  numberFromInput,
  profileAccess,
  profileFormFrom,
  profileRoleLabel,
  profileSaveBody,
  resolveProfileRoute,
} from './profile-rules';

describe('resolveProfileRoute', () => {
  // `Number('')` is 0, a whole number, so the empty id has to be caught before conversion to
  // redirect. '12abc' turns into NaN, while '12.5' converts but fails the integer check.
  it.each([
    [undefined, { kind: 'own' }],
    ['7', { kind: 'own' }],
    ['12', { kind: 'other', id: 12 }],
    ['abc', { kind: 'redirect' }],
    ['12abc', { kind: 'redirect' }],
    ['12.5', { kind: 'redirect' }],
    ['', { kind: 'redirect' }],
  ])('reads the id %s as %o for session user 7', (routeId, expected) => {
    expect(resolveProfileRoute(routeId, 7)).toEqual(expected);
  });
});

describe('profileRoleLabel', () => {
  // 'toString' is inherited by ordinary objects, so looking it up in a label table without a check
  // could return a function instead of an empty label.
  it.each([
    ['FAMILY_HEAD', 'رب العائلة'],
    ['MEMBER', 'عضو'],
    [undefined, ''],
    ['GUEST', ''],
    ['toString', ''],
  ])('labels the role %s as "%s"', (role, label) => {
    expect(profileRoleLabel(role)).toBe(label);
  });
});

describe('profileAccess', () => {
  // The visibility table, column by column: own profile, administrator on another, member on another.
  it.each([
    [
      'own profile',
      true,
      false,
      {
        editInfo: true,
        adminEditors: false,
        financialBlock: true,
        financialConfidentialMark: false,
        securityTab: true,
        photoUpload: true,
        photoPrivacy: true,
        removePhoto: false,
        verificationBanner: true,
        addRequests: true,
      },
    ],
    [
      'own profile of an administrator',
      true,
      true,
      {
        editInfo: true,
        adminEditors: false,
        financialBlock: true,
        financialConfidentialMark: false,
        securityTab: true,
        photoUpload: true,
        removePhoto: false,
      },
    ],
    [
      'administrator on another',
      false,
      true,
      {
        editInfo: false,
        adminEditors: true,
        financialBlock: true,
        financialConfidentialMark: true,
        securityTab: false,
        photoUpload: false,
        photoPrivacy: false,
        removePhoto: true,
        verificationBanner: false,
        addRequests: false,
      },
    ],
    [
      'member on another',
      false,
      false,
      {
        editInfo: false,
        adminEditors: false,
        financialBlock: false,
        securityTab: false,
        photoUpload: false,
        removePhoto: false,
        verificationBanner: false,
        addRequests: false,
      },
    ],
  ])('%s', (_case, isSelf, admin, expected) => {
    // A row pins the keys it lists and ignores the others, so a new flag is covered once it is
    // added to the rows. The administrator's own profile shows that `isSelf` outranks the role:
    // `adminEditors` and `removePhoto` stay false there.
    expect(profileAccess(isSelf, admin)).toMatchObject(expected);
  });

  // Exact equality is used here because the order of the tabs matters as well as their presence.
  it('offers the security tab on one own profile only, in the fixed tab order', () => {
    expect(profileAccess(true, false).tabs).toEqual(['info', 'security', 'family', 'bloodline']);
    expect(profileAccess(false, true).tabs).toEqual(['info', 'family', 'bloodline']);
  });
});

describe('the information form and its save body', () => {
  // Holds the awkward values on purpose: a birth date with a time, a repeated interest, a null
  // maximum and a count of 0. The `id` is not a form field and drops out when the form is filled.
  const full = {
    id: 3,
    name: 'سعد',
    kunya: 'أبو فهد',
    phone: '0550000000',
    gender: 'MALE' as const,
    birthDate: '1990-05-01T00:00:00.000Z',
    maritalStatus: 'MARRIED' as const,
    city: 'الرياض',
    skills: ['برمجة'],
    interests: ['قراءة', 'قراءة'],
    incomeMin: 5000,
    incomeMax: null,
    housingType: 'OWNED' as const,
    childrenCount: 0,
    housingLat: 24.7,
    housingLng: 46.6,
  };

  // The casts push a number and a text past the type checker, as a malformed answer could at run
  // time. `bio` becomes '' and `skills` becomes [], while the repeated interest is kept.
  it('fills from a member: the date part, empty texts, lists and numbers kept, malformed values emptied', () => {
    const form = profileFormFrom({
      ...full,
      bio: 42 as unknown as string,
      skills: 'x' as unknown as string[],
    });
    expect(form).toMatchObject({
      birthDate: '1990-05-01',
      country: '',
      bio: '',
      skills: [],
      interests: ['قراءة', 'قراءة'],
    });
    // A count of 0 has to stay 0: it is a real answer, whereas null means not given.
    expect(form).toMatchObject({ incomeMin: 5000, incomeMax: null, childrenCount: 0 });
  });

  it('sends every field of a full form', () => {
    const body = profileSaveBody(profileFormFrom(full));
    expect(body).toMatchObject({
      gender: 'MALE',
      birthDate: '1990-05-01',
      housingType: 'OWNED',
      skills: ['برمجة'],
      childrenCount: 0,
    });
    // Eleven texts, five numbers, the birth date and two lists make 19. Fields missing from the
    // member, such as `country`, are counted too because they go out as empty texts.
    expect(Object.keys(body)).toHaveLength(19);
  });

  // Six of the 19 keys are removed, leaving 13. The remaining empty values must stay in the body,
  // or clearing a text or number in the form would not reach the save.
  it('leaves out the empty choices and empty lists, but sends empty texts and null numbers', () => {
    const body = profileSaveBody(profileFormFrom({ id: 3, name: 'سعد' }));
    for (const key of ['birthDate', 'gender', 'maritalStatus', 'housingType', 'skills', 'interests']) {
      expect(body).not.toHaveProperty(key);
    }
    expect(body).toMatchObject({ name: 'سعد', kunya: '', bio: '', incomeMin: null, housingLat: null });
  });
});

describe('small form rules', () => {
  // Blank text is tested before conversion because `Number('  ')` is 0, which would turn a cleared
  // field into a zero.
  it.each([
    ['', null],
    ['  ', null],
    ['0', 0],
    ['12.5', 12.5],
  ])('a number input holding %j gives %s', (text, value) => {
    expect(numberFromInput(text)).toBe(value);
  });

  it('adds trimmed tags, duplicates included, and ignores white space', () => {
    expect(addTag(['طبخ'], '  طبخ ')).toEqual(['طبخ', 'طبخ']);
    const list = ['a'];
    // `toBe` demands the same array, not an equal copy: white space returns the list untouched,
    // whereas a real tag gives a new array.
    expect(addTag(list, '   ')).toBe(list);
  });

  // A bound counts as set when it is a number, so 0 is printed and null or undefined becomes '?'.
  it.each([
    [5000, 9000, '5000 — 9000 ر.س'],
    [null, 9000, '? — 9000 ر.س'],
    [5000, undefined, '5000 — ? ر.س'],
    [0, null, '0 — ? ر.س'],
    [null, null, 'غير محدد'],
  ])('income %s to %s shows %s', (min, max, text) => {
    expect(formatIncomeRange(min, max)).toBe(text);
  });

  // Short values are padded, 24.7136 to 24.71360. One missing coordinate is enough for the unset
  // text, so half a position is not displayed.
  it('shows coordinates to five decimals only when both are set', () => {
    expect(formatCoordinates(24.7136, 46.6753)).toBe('24.71360, 46.67530');
    expect(formatCoordinates(24.7, null)).toBe('غير محدد');
  });

  it.each([
    ['a@b.co', 'a@b.co', false, false],
    [' A@b.co ', 'a@b.co', false, true],
    ['new@b.co', 'a@b.co', true, false],
    ['', undefined, false, false],
  ])('the e-mail button for %j against %j (busy %s) is enabled: %s', (input, stored, busy, enabled) => {
    expect(canSubmitEmail(input, stored, busy)).toBe(enabled);
  });
});
