import { describe, expect, it } from 'vitest';
import { describeKinship, withYourSuffix, type KinGender } from './kinship-wording';
import { relationshipPath } from './kinship';
import { buildTreeIndex } from './tree-index';
import { kinshipFamily } from './test-fixtures';

const index = buildTreeIndex(kinshipFamily());
const nameOf = (id: number) => index.byId.get(id)?.user.name ?? `#${id}`;
const genderOf = (id: number): KinGender =>
  index.byId.get(id)?.user.gender === 'FEMALE' ? 'FEMALE' : 'MALE';

function wording(viewer: number, target: number): string {
  const { pathIds } = relationshipPath(viewer, target, index);
  return describeKinship(viewer, target, pathIds, index.edges, nameOf, genderOf);
}

describe('describeKinship', () => {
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
    [40, 21, 'عمّتك'],
    [44, 25, 'خالك'],
    [44, 26, 'خالتك'],
    [42, 45, 'ابنة عمّك (مشترككما الجدّ سعد)'],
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
    expect(describeKinship(1, 5, [1, 2, 3, 4, 5], edges, String, () => 'MALE')).toBe('عمّ والدك');
  });

  it.each([
    ['عمّ', 'عمّك'],
    ['عمّة', 'عمّتك'],
    ['خال', 'خالك'],
    ['خالة', 'خالتك'],
  ])('withYourSuffix(%s) is %s', (word, expected) => {
    expect(withYourSuffix(word)).toBe(expected);
  });
});
