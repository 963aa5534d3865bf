import { readStoredToken } from '@/core/storage-keys';

interface GuardTarget {
  addEventListener(type: 'pageshow', listener: (event: PageTransitionEvent) => void): void;
  removeEventListener(type: 'pageshow', listener: (event: PageTransitionEvent) => void): void;
  location: Pick<Location, 'replace'>;
}

/**
 * A page restored from the back-forward cache shows the screen it had when it was left, even
 * after a sign-out in another tab or a cleared store. Without a stored token it is sent to the
 * sign-in page by a full load, whatever its path. Gives the function that removes the guard.
 */
export function bfcacheLoginGuard(target: GuardTarget = window, readToken = readStoredToken): () => void {
  const onPageShow = (event: PageTransitionEvent) => {
    if (event.persisted && !readToken()) target.location.replace('/login');
  };
  target.addEventListener('pageshow', onPageShow);
  return () => target.removeEventListener('pageshow', onPageShow);
}
