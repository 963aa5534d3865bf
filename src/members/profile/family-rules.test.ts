/*
 * Pins down the plain rules behind the profile's relatives, add requests, photo picking and
 * verification banner, without rendering or network. Most cases are tables of input and expected
 * result, where one row often settles which of two rules wins. Several inputs break the declared
 * types on purpose, since the rules are expected to skip malformed entries and not to throw.
 * Labels are compared as exact Arabic text, so rewording one in the rules means changing it here
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  addRequestBody,
  addRequestNote,
  addRequestPill,
  countsAsWoman,
  headerCountsAsMan,
  ownRequestsFrom,
  relationWord,
  relativeGroups,
} from './family-rules';
import { decidePhotoPick, MAX_PROFILE_PHOTO_BYTES, photoPermissionNote } from './photo-rules';
import { verificationBannerView } from './verification';

// The two readings are not opposites. On relative cards a woman's name is enough even against a
// recorded MALE, so the first row is true for both; the header follows the recorded gender and
// falls back to the name only when none is recorded.
describe('gender readings', () => {
  it.each([
    [{ gender: 'MALE', name: 'زينب علي' }, true, true],
    [{ gender: 'FEMALE', name: 'فهد' }, true, false],
    [{ name: 'زينب علي' }, true, false],
    [{ name: 'فهد سعد' }, false, true],
    [{ gender: 'MALE', name: 'فهد' }, false, true],
  ])('%o: woman on relative cards %s, man in the header %s', (person, woman, man) => {
    expect(countsAsWoman(person)).toBe(woman);
    expect(headerCountsAsMan(person)).toBe(man);
  });
});

describe('relativeGroups', () => {
  const person = (id: number) => ({ id, name: `p${id}` });

  it('lists the groups in order, leaving out an empty mothers-in-law group and missing lists', () => {
    // One father is enough to get seven groups back: a missing list still yields its group, empty
    // and with its own text. The mothers-in-law are the exception and vanish when there are none.
    const groups = relativeGroups({ father: person(1) });
    expect(groups.map((g) => g.title)).toEqual([
      'الأب',
      'الأم',
      'الزوج/ة',
      'الإخوة',
      'الأخوات',
      'الأبناء',
      'البنات',
    ]);
    expect(groups.find((g) => g.title === 'الأبناء')).toMatchObject({
      people: [],
      emptyText: 'لا يوجد أبناء مسجلين',
    });
  });

  // The list wins over the single field as soon as it holds someone: 5 and 6 hide spouse 4, while
  // an empty list lets 4 through. A null spouse gives an empty group, not a group with a null in
  // it.
  it.each([
    [{ spouses: [], spouse: person(4) }, [4]],
    [{ spouses: [person(5), person(6)], spouse: person(4) }, [5, 6]],
    [{ spouse: null }, []],
  ])('fills the spouse group from %o', (family, expected) => {
    expect(
      relativeGroups(family)
        .find((g) => g.title === 'الزوج/ة')!
        .people.map((p) => p.id),
    ).toEqual(expected);
  });

  it('skips entries that are not persons instead of failing', () => {
    // Person 3 sits in a nested array, which has to be skipped whole and not flattened. The
    // spouses list holds only null, so it must be filtered before the choice between list and
    // single field; otherwise spouse 4 would be lost.
    const family = {
      father: 'x',
      sons: [null, person(2), 'y', [person(3)]],
      spouses: [null],
      spouse: person(4),
    };
    // The cast to never gets the malformed family past the type checker, which would reject it
    // otherwise.
    const byTitle = Object.fromEntries(relativeGroups(family as never).map((g) => [g.title, g.people]));
    expect(byTitle['الأب']).toEqual([]);
    expect(byTitle['الأبناء']).toEqual([person(2)]);
    expect(byTitle['الزوج/ة']).toEqual([person(4)]);
  });

  it('shows the mothers-in-law when there are some', () => {
    expect(relativeGroups({ mothersInLaw: [person(9)] }).map((g) => g.title)).toContain('أم الزوج/ة');
  });
});

describe('add requests', () => {
  it.each([
    ['CHILD', 'MALE', 'ابن'],
    ['CHILD', 'FEMALE', 'ابنة'],
    ['SPOUSE', 'MALE', 'زوج'],
    ['SPOUSE', 'FEMALE', 'زوجة'],
  ])('%s %s is called %s', (relationship, gender, word) => {
    expect(relationWord(relationship, gender)).toBe(word);
  });

  // CANCELLED has no pill of its own and shares both the label and the colour of REJECTED.
  it.each([
    ['PENDING', 'معلق', 'amber'],
    ['APPROVED', 'موافق عليه', 'green'],
    ['REJECTED', 'مرفوض', 'red'],
    ['CANCELLED', 'مرفوض', 'red'],
  ])('status %s shows the pill %s', (status, label, colour) => {
    expect(addRequestPill(status)).toEqual({ label, colour });
  });

  // Anything but an array counts as no requests, even an object that wraps one under data. In the
  // last row only id 2 survives, because the entry with id 1 has neither name nor status.
  it.each([
    [null, []],
    [{ data: [] }, []],
    [[null, 'x', { id: 1 }, { id: 2, name: 'ريم', status: 'PENDING' }], [2]],
  ])('lists the own requests of %o', (answer, expected) => {
    expect(ownRequestsFrom(answer).map((r) => r.id)).toEqual(expected);
  });

  it('shows the administrator note on rejected requests only', () => {
    expect(addRequestNote({ status: 'REJECTED', adminNotes: 'مكرر' })).toBe('مكرر');
    expect(addRequestNote({ status: 'REJECTED' })).toBeNull();
    // A note on an approved request exists here and is still withheld, so the status decides and
    // not the presence of a note.
    expect(addRequestNote({ status: 'APPROVED', adminNotes: 'تم' })).toBeNull();
  });

  it('sends the name trimmed and leaves out an empty birth date and phone; a phone goes untrimmed', () => {
    const base = { name: '  ليان  ', gender: 'FEMALE' as const, relationship: 'CHILD' as const };
    // toEqual treats a key holding undefined like a missing one, so this passes in both cases;
    // JSON drops such keys as well.
    expect(addRequestBody({ ...base, birthDate: '', phone: '' })).toEqual({
      name: 'ليان',
      gender: 'FEMALE',
      relationship: 'CHILD',
    });
    expect(addRequestBody({ ...base, birthDate: '2024-01-02', phone: ' 055 ' })).toMatchObject({
      birthDate: '2024-01-02',
      phone: ' 055 ',
    });
  });
});

describe('decidePhotoPick', () => {
  const file = (size: number) => ({ size });
  // A pick that passes every check. The rows override parts of it, so a different decision can be
  // traced to the values they change.
  const ok = { hasSessionUser: true, isSelf: true, file: file(100), consent: true };
  // Rows that break two rules fix the order of the checks. An oversized file without a session
  // user is ignored, so that check precedes the size; an oversized file without consent is too
  // large, so size precedes consent. The limit itself is still accepted, and one byte more is not.
  it.each([
    ['no session user', { ...ok, hasSessionUser: false, file: file(MAX_PROFILE_PHOTO_BYTES + 1) }, 'ignore'],
    ["another member's profile", { ...ok, isSelf: false }, 'ignore'],
    ['no file picked', { ...ok, file: null }, 'ignore'],
    ['exactly 10 MiB', { ...ok, file: file(MAX_PROFILE_PHOTO_BYTES) }, 'preview'],
    [
      'one byte over, even without consent',
      { ...ok, file: file(MAX_PROFILE_PHOTO_BYTES + 1), consent: false },
      'too-large',
    ],
    ['no consent', { ...ok, consent: false }, 'needs-consent'],
  ])('%s: %s', (_case, pick, decision) => {
    expect(decidePhotoPick(pick)).toBe(decision);
  });

  // The message appears only when the upload is refused and the reason is minor_self_upload; rows
  // two and three each meet just one of these conditions.
  it.each([
    [{ allowed: false, reason: 'minor_self_upload', message: 'اطلب من ولي أمرك' }, 'اطلب من ولي أمرك'],
    [{ allowed: false, reason: 'other', message: 'لا' }, null],
    [{ allowed: true, reason: 'minor_self_upload', message: 'x' }, null],
    [null, null],
  ])('the note under the avatar for %o is %s', (permission, note) => {
    expect(photoPermissionNote(permission)).toBe(note);
  });
});

describe('verificationBannerView', () => {
  const at = '2026-06-01T09:00:00.000Z';
  // The patterns pin only the colour family, so a shade can change without breaking the test.
  it.each([
    ['GREEN', false, /green/],
    ['YELLOW', true, /amber/],
    ['RED', true, /red/],
    ['NEVER', true, /slate/],
  ])('%s is tinted and offers the button: %s', (code, needs, tint) => {
    const view = verificationBannerView({
      freshness: { code, label: 'حالة' },
      dataLastVerifiedAt: at,
      needsConfirmation: needs,
    });
    expect(view.tint).toMatch(tint);
    expect(view.showConfirm).toBe(needs);
  });

  // Every plain object inherits constructor and toString, so a bare lookup by code would return a
  // function for them instead of nothing.
  it.each(['BLUE', 'constructor', 'toString'])('gives the code %s no tint', (code) => {
    const view = verificationBannerView({ freshness: { code, label: '' }, needsConfirmation: false });
    expect(view.tint).toBeNull();
  });

  it('gives an unknown code no tint and writes the date, or a dash without one', () => {
    // Formatted with the same locale and not written out as fixed text, because the calendar day
    // depends on the time zone of the machine running the test.
    const date = new Date(at).toLocaleDateString('ar-SA-u-nu-latn');
    const seen = verificationBannerView({
      freshness: { code: 'BLUE', label: 'جيدة' },
      dataLastVerifiedAt: at,
      needsConfirmation: false,
    });
    expect(seen).toEqual({ tint: null, statusLine: `آخر تأكيد: ${date} · الحالة: جيدة`, showConfirm: false });
    const never = verificationBannerView({
      freshness: { code: 'NEVER', label: 'لم تؤكد' },
      dataLastVerifiedAt: null,
      needsConfirmation: true,
    });
    expect(never.statusLine).toBe('آخر تأكيد: — · الحالة: لم تؤكد');
  });
});
