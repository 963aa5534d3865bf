/*
 * Pins down the pure rules behind the committee pages: path to page, committee size, the edit
 * form's checks and filling, and the initial of a name. The functions are called directly, with no
 * rendering or server.
 */
import {
  checkCommitteeEdit,
  committeePageFor,
  committeeSizeOutOfRange,
  editFormOf,
  initialOf,
} from './rules';

describe('committee route switcher', () => {
  // The rows with a trailing slash or a query hold because both are cut off before the path is
  // matched.
  it.each([
    ['/committees/mine', { page: 'mine' }],
    ['/committees/my', { page: 'mine' }],
    ['/committees/my/', { page: 'mine' }],
    ['/committees/7', { page: 'detail', id: 7 }],
    ['/committees/7?tab=x', { page: 'detail', id: 7 }],
    ['/committees', { page: 'list' }],
    ['/committees/', { page: 'list' }],
  ])('%s shows %j', (path, want) => {
    expect(committeePageFor(path)).toEqual(want);
  });

  it('opens the detail page for a segment that is no number, with no valid id', () => {
    const choice = committeePageFor('/committees/abc');
    expect(choice.page).toBe('detail');
    // The page test narrows the type so that id can be read. It would also give false for another
    // page, which is why the line above asserts the page first. Number('abc') is NaN, not an
    // integer.
    expect(choice.page === 'detail' && Number.isInteger(choice.id)).toBe(false);
  });
});

describe('committee rules', () => {
  // Both ends of the range are allowed: 3 and 5 pass, their neighbours 2 and 6 do not.
  it.each([
    [0, true],
    [2, true],
    [3, false],
    [5, false],
    [6, true],
  ])('%i members out of range: %s', (count, out) => {
    expect(committeeSizeOutOfRange(count)).toBe(out);
  });

  // Each row breaks a single rule. A lone space is refused as a day, unlike the empty string,
  // which means no day.
  it.each([
    [{ name: '   ', description: 'وصف', day: '5' }, 'اسم اللجنة مطلوب'],
    [{ name: 'لجنة', description: '', day: '0' }, 'يوم الاجتماع يجب أن يكون بين 1 و 28'],
    [{ name: 'لجنة', description: '', day: '29' }, 'يوم الاجتماع يجب أن يكون بين 1 و 28'],
    [{ name: 'لجنة', description: '', day: '2.5' }, 'يوم الاجتماع يجب أن يكون بين 1 و 28'],
    [{ name: 'لجنة', description: '', day: ' ' }, 'يوم الاجتماع يجب أن يكون بين 1 و 28'],
  ])('refuses %j with "%s"', (form, message) => {
    expect(checkCommitteeEdit(form)).toEqual({ ok: false, message });
  });

  it('trims name and description, and sends the day only when one is entered', () => {
    expect(checkCommitteeEdit({ name: ' لجنة ', description: ' د ', day: '' })).toEqual({
      ok: true,
      body: { name: 'لجنة', description: 'د' },
    });
    // Tests the upper bound; toMatchObject compares just the day and ignores name and description.
    expect(checkCommitteeEdit({ name: 'لجنة', description: '', day: '28' })).toMatchObject({
      body: { monthlyMeetingDay: 28 },
    });
  });

  // A stored 0 counts as no day, and a missing description becomes an empty string.
  it('fills the edit form with an empty day when there is none', () => {
    expect(editFormOf({ name: 'ل', monthlyMeetingDay: 0 })).toEqual({ name: 'ل', description: '', day: '' });
    expect(editFormOf({ name: 'ل', description: 'د', monthlyMeetingDay: 9 }).day).toBe('9');
  });

  // The emoji takes two UTF-16 units, so plain indexing with [0] would return half of it.
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['سارة', 'س'],
    ['😀x', '😀'],
  ])('initial of %j is %s', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
