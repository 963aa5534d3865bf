/*
 * Checks the Arabic kinship wording along two routes. The first takes a viewer and a target from a
 * sample family and lets relationshipPath find the path, so it covers both steps together. The
 * second makes up a path from letters for genders and calls describeKinship directly, which
 * reaches shapes the sample family lacks. Both depend on the path starting with the viewer.
 */
import { describe, expect, it } from 'vitest';
import { describeKinship, withYourSuffix, type KinGender } from './kinship-wording';
import { relationshipPath } from './kinship';
import { buildTreeIndex } from './tree-index';
import { kinshipFamily } from './test-fixtures';

/**
 * Built once when the module loads; the tests only read it.
 */
const index = buildTreeIndex(kinshipFamily());
const nameOf = (id: number) => index.byId.get(id)?.user.name ?? `#${id}`;
const genderOf = (id: number): KinGender =>
  index.byId.get(id)?.user.gender === 'FEMALE' ? 'FEMALE' : 'MALE';

/**
 * The order of the arguments matters: 20 seen from 10 is a son, 10 seen from 20 is a father.
 */
function wording(viewer: number, target: number): string {
  const { pathIds } = relationshipPath(viewer, target, index);
  return describeKinship(viewer, target, pathIds, index.edges, nameOf, genderOf);
}

describe('describeKinship', () => {
  // The groups go by the steps from the viewer up to the common ancestor. From 44 to 12 the path
  // is 44, 23, 11, 1, 12: three up, one down. The woman 11 makes 12 a maternal uncle, and 23, one
  // step above the viewer, makes him the uncle of "your mother".
  it.each([
    // up 0
    [10, 20, 'ابنك'],
    [10, 21, 'ابنتك'],
    [10, 40, 'حفيدك'],
    [10, 41, 'حفيدتك'],
    [10, 50, 'حفيدك من الجيل 3'],
    [10, 51, 'حفيدتك من الجيل 3'],
    [10, 70, 'حفيدك من الجيل 5'],
    // down 0
    [20, 10, 'والدك'],
    [44, 23, 'والدتك'],
    [40, 10, 'جدّك'],
    [20, 2, 'جدّتك'],
    [50, 1, 'جدّك (الجد الأكبر)'],
    [40, 2, `جدّتك (${nameOf(2)})`],
    // up 1
    [21, 20, 'أخوك'],
    [20, 21, 'أختك'],
    [21, 40, 'ابن أخيك'],
    [21, 41, 'ابنة أخيك'],
    [10, 23, 'ابنة أختك'],
    [21, 50, 'حفيد أخيك'],
    [21, 51, 'حفيدة أخيك'],
    [21, 60, 'حفيد أخيك من الجيل 3'],
    [21, 61, 'حفيدة أخيك من الجيل 3'],
    // up 2
    [20, 12, 'عمّك'],
    [40, 21, 'عمّتك'],
    [44, 25, 'خالك'],
    [44, 26, 'خالتك'],
    [42, 45, 'ابنة عمّك (مشترككما الجدّ سعد)'],
    [20, 22, 'ابن عمّك (مشترككما الجدّ الجد الأكبر)'],
    [42, 53, 'ابن ابنة عمّك'],
    // up 3 and more
    [40, 12, 'عمّ والدك'],
    [40, 11, 'عمّة والدك'],
    [44, 12, 'خال والدتك'],
    [40, 22, 'ابن عمّ والدك'],
    [50, 22, 'ابن عمّ جدّك'],
    [60, 22, 'ابن عمّ جدّك من الجيل 3'],
    [50, 53, 'ابن ابنة ابن عمّ جدّك'],
  ])('viewer %i, target %i: %s', (viewer, target, text) => {
    expect(wording(viewer, target)).toBe(text);
  });

  it('reads a path as given, without looking the members up beyond name and gender', () => {
    // father, grandfather, great-grandfather, his son: the text's own example
    const edges = new Map([
      [1, { parents: [2], children: [], spouses: [] }],
      [2, { parents: [3], children: [1], spouses: [] }],
      [3, { parents: [4], children: [2], spouses: [] }],
      [4, { parents: [], children: [3, 5], spouses: [] }],
    ]);
    // The climb counts 1 to 2, 2 to 3 and 3 to 4, and stops because 5 is no parent of 4. That is
    // three up and one down, read from the parent lists alone.
    expect(describeKinship(1, 5, [1, 2, 3, 4, 5], edges, String, () => 'MALE')).toBe('عمّ والدك');
  });

  it.each([
    ['no path', []],
    ['a member alone', [10]],
  ])('names no kinship for %s', (_label, pathIds) => {
    expect(describeKinship(10, 10, pathIds, index.edges, nameOf, genderOf)).toBe('');
  });

  // A straight path: the viewer (id 0) climbs through `up` ancestors, then the path runs down through
  // `down` members; M and F give the gender of each member reached, in path order.
  function straightPath(up: string, down: string): string {
    // The letter at position i belongs to id i + 1, since id 0 is the viewer and has no letter.
    const genders = [...up, ...down].map((g): KinGender => (g === 'F' ? 'FEMALE' : 'MALE'));
    const ids = genders.map((_, i) => i + 1);
    const pathIds = [0, ...ids];
    // Only the first `up` members get a parent, namely the next on the path. From the top member
    // on the lists are empty, which ends the climb exactly there.
    const edges = new Map(
      pathIds.map((id, i) => [
        id,
        { parents: i < up.length ? [pathIds[i + 1]] : [], children: [], spouses: [] },
      ]),
    );
    // Hides the outer function of the same name, which would look these made-up ids up in the
    // sample family.
    const genderOf = (id: number): KinGender => (id === 0 ? 'MALE' : genders[id - 1]);
    return describeKinship(0, pathIds.at(-1)!, pathIds, edges, (id) => `ع${id}`, genderOf);
  }

  // For up MMFF and down FMM the ids are 1 to 7 and the top is 4. Woman 3 below it and her sister
  // 5 give a maternal aunt, 7 and 6 give "son of son", and man 2 is the viewer's grandfather.
  it.each([
    ['', 'M', 'ابنك'],
    ['', 'F', 'ابنتك'],
    ['', 'FM', 'حفيدك'],
    ['', 'MF', 'حفيدتك'],
    ['', 'MMMM', 'حفيدك من الجيل 4'],
    ['', 'MMF', 'حفيدتك من الجيل 3'],
    ['M', '', 'والدك'],
    ['F', '', 'والدتك'],
    ['FM', '', 'جدّك'],
    ['MF', '', 'جدّتك'],
    ['MMM', '', 'جدّك (ع3)'],
    ['MFFF', '', 'جدّتك (ع4)'],
    ['F', 'M', 'أخوك'],
    ['M', 'F', 'أختك'],
    ['M', 'MF', 'ابنة أخيك'],
    ['M', 'FM', 'ابن أختك'],
    ['M', 'FMF', 'حفيدة أختك'],
    ['M', 'MFM', 'حفيد أخيك'],
    ['M', 'FMMM', 'حفيد أختك من الجيل 3'],
    ['M', 'MFMMF', 'حفيدة أخيك من الجيل 4'],
    ['MM', 'M', 'عمّك'],
    ['MM', 'F', 'عمّتك'],
    ['FM', 'M', 'خالك'],
    ['FF', 'F', 'خالتك'],
    ['FM', 'F', 'خالتك'],
    ['MM', 'MF', 'ابنة عمّك (مشترككما الجدّ ع2)'],
    ['MF', 'MM', 'ابن عمّك (مشترككما الجدّ ع2)'],
    ['FM', 'FF', 'ابنة خالتك (مشترككما الجدّ ع2)'],
    ['MM', 'MFM', 'ابن ابنة عمّك'],
    ['FM', 'FMF', 'ابنة ابن خالتك'],
    ['MMM', 'M', 'عمّ والدك'],
    ['FMM', 'F', 'عمّة والدتك'],
    ['MFM', 'M', 'خال والدك'],
    ['MFFM', 'F', 'خالة جدّتك'],
    ['FMMM', 'M', 'عمّ جدّك'],
    ['MFMMM', 'F', 'عمّة جدّك من الجيل 3'],
    ['MMFMM', 'M', 'عمّ جدّتك من الجيل 3'],
    ['MMM', 'MF', 'ابنة عمّ والدك'],
    ['MMFF', 'FMM', 'ابن ابن خالة جدّك'],
    ['FMFMM', 'MF', 'ابنة عمّ جدّتك من الجيل 3'],
  ])('up %j, down %j: %s', (up, down, text) => {
    expect(straightPath(up, down)).toBe(text);
  });

  // A feminine ending has to change its last letter before the suffix; the other two words just
  // take the suffix.
  it.each([
    ['عمّ', 'عمّك'],
    ['عمّة', 'عمّتك'],
    ['خال', 'خالك'],
    ['خالة', 'خالتك'],
  ])('withYourSuffix(%s) is %s', (word, expected) => {
    expect(withYourSuffix(word)).toBe(expected);
  });
});
