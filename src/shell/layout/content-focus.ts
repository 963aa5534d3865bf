import { useEffect } from 'react';

export const MAIN_CONTENT_ID = 'main-content';
const WAIT_FOR_HEADING_MS = 10_000;

function mainContent(): HTMLElement | null {
  return document.getElementById(MAIN_CONTENT_ID);
}

/** Focuses the page's heading (its first h1), else the content area itself; true when it did. */
export function focusPageContent(): boolean {
  const main = mainContent();
  if (!main) return false;
  const heading = main.querySelector<HTMLElement>('h1');
  const target = heading ?? main;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

// The layout is built afresh at each navigation, so the last path lives beside it.
let lastPath: string | null = null;

/**
 * After a client-side navigation, focus moves to the new page's heading once it shows, so that the
 * next Tab starts in the page and screen readers announce it. The first page of a load keeps the
 * browser's own start; focus the user has already put inside the new page is left alone.
 */
export function useFocusOnNavigation(path: string): void {
  useEffect(() => {
    const previous = lastPath;
    lastPath = path;
    if (previous === null || previous === path) return;
    const main = mainContent();
    if (!main) return;
    const userMovedOn = () => {
      const active = document.activeElement;
      return !!active && active !== document.body && main.contains(active);
    };
    const tryFocus = () => {
      if (userMovedOn()) return true;
      if (!main.querySelector('h1')) return false;
      return focusPageContent();
    };
    if (tryFocus()) return;
    const observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = window.setTimeout(() => stop(), WAIT_FOR_HEADING_MS);
    const stop = () => {
      observer.disconnect();
      window.clearTimeout(timer);
    };
    observer.observe(main, { childList: true, subtree: true });
    return stop;
  }, [path]);
}
