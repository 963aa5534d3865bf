import { useEffect } from 'react';

/**
 * The in-app history behind the back link: paths without query strings, oldest first. It lives in
 * memory beside the layout, which is rebuilt at every navigation; a full page load starts it afresh,
 * so the back link never trusts history the app did not see itself.
 */
const MAX_ENTRIES = 50;
let entries: string[] = [];

export function recordNavigation(path: string): void {
  const top = entries[entries.length - 1];
  const below = entries[entries.length - 2];
  if (path === top) return;
  if (path === below) {
    entries = entries.slice(0, -1);
    return;
  }
  const next = [...entries, path];
  entries = next.length > MAX_ENTRIES ? next.slice(next.length - MAX_ENTRIES) : next;
}

export function canGoBack(): boolean {
  return entries.length >= 2;
}

/** A copy of the recorded paths, oldest first. */
export function navigationHistory(): readonly string[] {
  return [...entries];
}

/** Forgets every recorded path (tests start from an empty history). */
export function clearNavigationHistory(): void {
  entries = [];
}

/** Records the current path when the caller is built and whenever the path changes. */
export function useNavigationHistory(path: string): void {
  useEffect(() => {
    recordNavigation(path);
  }, [path]);
}

export const NAVIGATION_HISTORY_LIMIT = MAX_ENTRIES;
