import { FOUNDING_COUPLE_NAME } from '@/core/config';
import { relationshipPath } from '../kinship';
import { describeKinship } from '../kinship-wording';
import type { TreeIndex } from '../types';
import type { FocusChromeInfo } from './focus-info';

export const NO_BLOOD_RELATION = 'لا توجد قرابة دم بينكما';

/** The relationship banner's wording between the signed-in member and the target. */
export function relationshipBannerText(index: TreeIndex, viewerId: number, targetId: number): string {
  const { pathIds } = relationshipPath(viewerId, targetId, index);
  if (pathIds.length < 2) return NO_BLOOD_RELATION;
  return describeKinship(
    viewerId,
    targetId,
    pathIds,
    index.edges,
    (id) => index.byId.get(id)?.user?.name ?? `#${id}`,
    (id) => (index.byId.get(id)?.user?.gender === 'FEMALE' ? 'FEMALE' : 'MALE'),
  );
}

export interface FocusHeaderLine {
  /** Parts of the second line; the branch name is set apart in its own colour. */
  parts: { text: string; branch?: boolean }[];
}

/** The focus header's second line: the branch and the lineage up to the founding couple. */
export function focusHeaderLine(
  info: Pick<FocusChromeInfo, 'branchName' | 'chainReachesFounder'>,
  marriedIn: boolean,
  coupleName: string = FOUNDING_COUPLE_NAME,
): FocusHeaderLine {
  if (marriedIn) return { parts: [{ text: 'عرض الأسرة المباشرة' }] };
  if (info.branchName) {
    // Branches are often recorded as "فرع فلان": the word is written once.
    const name = info.branchName.replace(/^فرع\s+/, '');
    const parts: FocusHeaderLine['parts'] = [
      { text: 'فرع ' },
      { text: name, branch: true },
      { text: ' — سلسلة النسب' },
    ];
    if (info.chainReachesFounder) parts.push({ text: ` إلى ${coupleName}` });
    return { parts };
  }
  if (info.chainReachesFounder) return { parts: [{ text: `سلسلة النسب إلى ${coupleName}` }] };
  return { parts: [{ text: 'عرض الأسرة المباشرة' }] };
}
