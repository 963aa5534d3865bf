import { isMarriedIn } from '../kinship';
import { layoutBloodline } from '../layout-bloodline';
import { layoutFocus } from '../layout-focus';
import { runInSlices } from '../labels/placement-client';
import { layoutFullRadialSteps, layoutFullRadialTree } from '../layout-radial';
import { layoutRelationship } from '../layout-relationship';
import { emptyLayout, type TreeLayout } from '../layout-types';
import type { TreeIndex } from '../types';
import type { LineageFilter, TreeViewState } from './view-history';

/** The layouts the views draw from; the bloodline and focus layouts come in as they are built. */
export interface ViewLayouts {
  fullRadial: (index: TreeIndex) => TreeLayout;
  relationship: (index: TreeIndex, a: number, b: number) => TreeLayout;
  bloodline?: (index: TreeIndex, memberId: number, filter: LineageFilter) => TreeLayout;
  focus?: (index: TreeIndex, memberId: number) => TreeLayout;
}

// The full radial layout of a large family takes hundreds of milliseconds: one per index, shared
// by the views (and kept as one object, so that its label placement is not run again either).
const fullRadialLayouts = new WeakMap<TreeIndex, TreeLayout>();

/** `layoutFullRadialTree`, computed once per index. */
export function fullRadialLayout(index: TreeIndex): TreeLayout {
  let layout = fullRadialLayouts.get(index);
  if (!layout) fullRadialLayouts.set(index, (layout = layoutFullRadialTree(index)));
  return layout;
}

/** The full radial layout of this index if it has been computed already. */
export function knownFullRadialLayout(index: TreeIndex): TreeLayout | undefined {
  return fullRadialLayouts.get(index);
}

// How long the page lays the family out between two pauses, in ms.
const LAYOUT_SLICE_MS = 8;

/**
 * `fullRadialLayout` computed on the page in short slices, handing the thread back between them so
 * that a large family's layout never holds input or frames; null once `live` turns false.
 */
export async function fullRadialLayoutInSlices(
  index: TreeIndex,
  live: () => boolean,
): Promise<TreeLayout | null> {
  const known = fullRadialLayouts.get(index);
  if (known) return known;
  const layout = await runInSlices(layoutFullRadialSteps(index), live, LAYOUT_SLICE_MS);
  if (layout === null) return null;
  // Another caller may have finished first: every view keeps to one object.
  const first = fullRadialLayouts.get(index);
  if (first) return first;
  fullRadialLayouts.set(index, layout);
  return layout;
}

/** What a view draws while the full radial layout it needs is still being computed. */
export const PENDING_LAYOUT: TreeLayout = emptyLayout();

export const BUILT_LAYOUTS: ViewLayouts = {
  fullRadial: fullRadialLayout,
  relationship: layoutRelationship,
  bloodline: layoutBloodline,
  focus: layoutFocus,
};

export type ViewRenderer = 'organic' | 'canvas' | 'svg';

export function rendererOf(mode: TreeViewState['mode']): ViewRenderer {
  if (mode === 'organic') return 'organic';
  if (mode === 'full') return 'canvas';
  return 'svg';
}

/** The bloodline's member: the focused one, else the signed-in member; null when not in the tree. */
export function bloodlineMember(view: TreeViewState, index: TreeIndex, currentUserId: number | null) {
  const id = view.focusedId ?? currentUserId;
  return id !== null && id !== undefined && index.byId.has(id) ? id : null;
}

/**
 * The layout of the current view. "organic" holds the full radial layout for search: the organic
 * canvas lays the nodes out itself. A view without the members it needs shows the full radial layout.
 */
export function computeViewLayout(
  view: TreeViewState,
  index: TreeIndex,
  currentUserId: number | null,
  lineageFilter: LineageFilter,
  layouts: ViewLayouts = BUILT_LAYOUTS,
): TreeLayout {
  switch (view.mode) {
    case 'bloodline': {
      const member = bloodlineMember(view, index, currentUserId);
      if (member === null || !layouts.bloodline) return layouts.fullRadial(index);
      return layouts.bloodline(index, member, isMarriedIn(member, index) ? 'all' : lineageFilter);
    }
    case 'focus':
      if (view.focusedId === undefined || !layouts.focus) return layouts.fullRadial(index);
      return layouts.focus(index, view.focusedId);
    case 'relationship':
      if (view.focusedId === undefined || view.relationshipTargetId === undefined)
        return layouts.fullRadial(index);
      return layouts.relationship(index, view.focusedId, view.relationshipTargetId);
    default:
      return layouts.fullRadial(index);
  }
}
