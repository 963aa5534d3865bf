/** The five views of the tree and the history of views the screen keeps while it is open. */
export type TreeViewMode = 'organic' | 'full' | 'bloodline' | 'focus' | 'relationship';

export type LineageFilter = 'all' | 'paternal' | 'maternal';

export interface TreeViewState {
  mode: TreeViewMode;
  focusedId?: number;
  relationshipTargetId?: number;
}

export type ViewHistory = readonly TreeViewState[];

export const INITIAL_HISTORY: ViewHistory = [{ mode: 'organic' }];

export function currentView(history: ViewHistory): TreeViewState {
  return history[history.length - 1] ?? INITIAL_HISTORY[0];
}

export function canGoBack(history: ViewHistory): boolean {
  return history.length > 1;
}

/** Where the mode toggle leads from each mode. */
export const MODE_TOGGLE_TARGET: Record<TreeViewMode, TreeViewMode> = {
  bloodline: 'full',
  full: 'organic',
  organic: 'bloodline',
  focus: 'bloodline',
  relationship: 'bloodline',
};

/** The toggle replaces the whole history; the bloodline opens on the signed-in member. */
export function toggleMode(history: ViewHistory, currentUserId: number | null): ViewHistory {
  const mode = MODE_TOGGLE_TARGET[currentView(history).mode];
  if (mode === 'bloodline' && currentUserId !== null) return [{ mode, focusedId: currentUserId }];
  return [{ mode }];
}

export function pushFocus(history: ViewHistory, memberId: number): ViewHistory {
  return [...history, { mode: 'focus', focusedId: memberId }];
}

/** The kinship between the signed-in member and another; without a signed-in member nothing changes. */
export function pushRelationship(
  history: ViewHistory,
  currentUserId: number | null,
  targetId: number,
): ViewHistory {
  if (currentUserId === null) return history;
  return [...history, { mode: 'relationship', focusedId: currentUserId, relationshipTargetId: targetId }];
}

export function goBack(history: ViewHistory): ViewHistory {
  return canGoBack(history) ? history.slice(0, -1) : history;
}

/** Two views are the same place when mode and both members agree; a change resets the view's transform. */
export function sameView(a: TreeViewState, b: TreeViewState): boolean {
  return (
    a.mode === b.mode && a.focusedId === b.focusedId && a.relationshipTargetId === b.relationshipTargetId
  );
}
