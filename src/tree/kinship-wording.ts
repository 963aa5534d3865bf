import type { TreeEdges } from './types';

export type KinGender = 'MALE' | 'FEMALE';

/** Father (1), grandfather (2), or the ancestor of generation m above, by gender. */
export function ancestorWord(steps: number, gender: KinGender): string {
  const female = gender === 'FEMALE';
  if (steps <= 1) return female ? 'والدتك' : 'والدك';
  if (steps === 2) return female ? 'جدّتك' : 'جدّك';
  return `${female ? 'جدّتك' : 'جدّك'} من الجيل ${steps}`;
}

/** "your" on a kin word: a closing taa marbuta turns into "تك", any other word takes "ك". */
export function withYourSuffix(word: string): string {
  return word.endsWith('ة') ? `${word.slice(0, -1)}تك` : `${word}ك`;
}

/** "son of daughter of ..." for a chain of genders. */
export function childChainWords(genders: readonly KinGender[]): string {
  return genders.map((gender) => (gender === 'FEMALE' ? 'ابنة' : 'ابن')).join(' ');
}

/** Paternal uncle or aunt when the viewer's side ancestor is a man, maternal otherwise. */
export function uncleAuntWord(ancestorGender: KinGender, siblingGender: KinGender): string {
  if (ancestorGender === 'MALE') return siblingGender === 'FEMALE' ? 'عمّة' : 'عمّ';
  return siblingGender === 'FEMALE' ? 'خالة' : 'خال';
}

/**
 * The Arabic wording of how the target is related to the viewer, read from the blood path between
 * them (as `relationshipPath` gives it, viewer first); empty for a path of fewer than two ids.
 */
export function describeKinship(
  _viewerId: number,
  _targetId: number,
  pathIds: readonly number[],
  edges: ReadonlyMap<number, TreeEdges>,
  nameOf: (id: number) => string,
  genderOf: (id: number) => KinGender,
): string {
  // A member alone, or no path, names no kinship.
  if (pathIds.length < 2) return '';
  let up = 0;
  while (up + 1 < pathIds.length && (edges.get(pathIds[up])?.parents ?? []).includes(pathIds[up + 1])) up++;
  const down = pathIds.length - 1 - up;
  const target = pathIds[pathIds.length - 1];
  const female = genderOf(target) === 'FEMALE';
  const pick = (male: string, woman: string) => (female ? woman : male);
  const lcaId = pathIds[up];

  if (up === 0) {
    if (down === 1) return pick('ابنك', 'ابنتك');
    if (down === 2) return pick('حفيدك', 'حفيدتك');
    return `${pick('حفيدك', 'حفيدتك')} من الجيل ${down}`;
  }
  if (down === 0) {
    if (up === 1) return pick('والدك', 'والدتك');
    if (up === 2) return pick('جدّك', 'جدّتك');
    return `${pick('جدّك', 'جدّتك')} (${nameOf(target)})`;
  }
  if (up === 1) {
    if (down === 1) return pick('أخوك', 'أختك');
    const sibling = genderOf(pathIds[2]) === 'FEMALE' ? 'أختك' : 'أخيك';
    if (down === 2) return `${pick('ابن', 'ابنة')} ${sibling}`;
    if (down === 3) return `${pick('حفيد', 'حفيدة')} ${sibling}`;
    return `${pick('حفيد', 'حفيدة')} ${sibling} من الجيل ${down - 1}`;
  }

  const uncle = uncleAuntWord(genderOf(pathIds[up - 1]), genderOf(pathIds[up + 1]));
  // The chain reads from the target back up to the uncle's child.
  const chainGenders: KinGender[] = [];
  for (let i = pathIds.length - 1; i >= up + 2; i--) chainGenders.push(genderOf(pathIds[i]));
  const chain = childChainWords(chainGenders);
  if (up === 2) {
    const yourUncle = withYourSuffix(uncle);
    if (down === 1) return yourUncle;
    if (down === 2) return `${chain} ${yourUncle} (مشترككما الجدّ ${nameOf(lcaId)})`;
    return `${chain} ${yourUncle}`;
  }
  const ancestor = ancestorWord(up - 2, genderOf(pathIds[up - 2]));
  if (down === 1) return `${uncle} ${ancestor}`;
  return `${chain} ${uncle} ${ancestor}`;
}
