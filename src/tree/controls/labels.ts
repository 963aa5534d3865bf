/*
 * Supplies the Arabic names of the tree's views, the toggle, the lineage filter and the mode
 * pill's item. The toggle names follow a cycle, bloodline to full to organic and back, and the
 * pill's toggle items must agree with it.
 */
import type { LineageFilter, TreeViewMode } from '../page/view-history';

export const TREE_MODE_LABELS: Record<TreeViewMode, string> = {
  bloodline: 'سلسلتي',
  full: 'الشجرة الشعاعية',
  focus: 'التركيز',
  relationship: 'القرابة',
  organic: 'الشجرة العضوية',
};

/**
 * Accepts any string, so an unknown mode gets the organic title instead of undefined.
 */
export function treeModeLabel(mode: string): string {
  return (TREE_MODE_LABELS as Record<string, string | undefined>)[mode] ?? TREE_MODE_LABELS.organic;
}

/** The mode toggle is named after the view it leads to. */
export function modeToggleLabel(mode: TreeViewMode): string {
  if (mode === 'bloodline') return 'الشجرة الشعاعية';
  if (mode === 'full') return 'الشجرة العضوية';
  return 'سلسلتي';
}

export const LINEAGE_FILTER_OPTIONS: readonly { value: LineageFilter; label: string }[] = [
  { value: 'paternal', label: 'عرض من الأب' },
  { value: 'maternal', label: 'عرض من الأم' },
  { value: 'all', label: 'عرض الكل' },
];

/** The mode pill's one menu item in each mode, or none. */
export function modePillItem(
  mode: TreeViewMode,
  canBack: boolean,
): { label: string; action: 'toggle' | 'back' } | null {
  if (mode === 'bloodline') return { label: 'كل العائلة', action: 'toggle' };
  if (mode === 'full') return { label: 'الشجرة العضوية', action: 'toggle' };
  if (mode === 'organic') return { label: 'سلسلتي', action: 'toggle' };
  // Only focus and relationship get this far; they offer the way back, if there is one.
  return canBack ? { label: 'رجوع', action: 'back' } : null;
}
