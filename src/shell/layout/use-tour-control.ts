import { useCallback, useEffect, useState } from 'react';
import type { SessionUser } from '@/core/auth';
import { markTutorialCompleted } from '@/shell/api';

/** Wait after the layout is built before the tour starts by itself. */
export const TOUR_AUTO_START_MS = 800;
export const RELAUNCH_TUTORIAL_EVENT = 'relaunch-tutorial';

/**
 * When the guided tour runs: by itself for an account that never finished it, on the window event
 * `relaunch-tutorial`, and from the header's button. Ending it marks the account and refreshes the
 * session; failures leave the account unmarked, so the tour starts again at the next build.
 */
export function useTourControl(user: SessionUser | null, refreshUser: () => Promise<void>) {
  const [running, setRunning] = useState(false);
  const needsTour = !!user && user.tutorialCompleted !== true;

  useEffect(() => {
    if (!needsTour) return;
    const timer = window.setTimeout(() => setRunning(true), TOUR_AUTO_START_MS);
    return () => window.clearTimeout(timer);
  }, [needsTour]);

  useEffect(() => {
    const relaunch = () => setRunning(true);
    window.addEventListener(RELAUNCH_TUTORIAL_EVENT, relaunch);
    return () => window.removeEventListener(RELAUNCH_TUTORIAL_EVENT, relaunch);
  }, []);

  const start = useCallback(() => setRunning(true), []);

  const end = useCallback(() => {
    setRunning(false);
    markTutorialCompleted()
      .then(() => refreshUser())
      .catch(() => {
        // The account stays unmarked; the tour will start by itself again.
      });
  }, [refreshUser]);

  return { running, start, end };
}
