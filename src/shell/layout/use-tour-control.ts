import { useCallback, useEffect, useState } from 'react';
import type { SessionUser } from '@/core/auth';
import { markTutorialCompleted } from '@/shell/api';

import { RELAUNCH_TUTORIAL_EVENT, TOUR_AUTO_START_MS } from './tour-start';

export { RELAUNCH_TUTORIAL_EVENT, TOUR_AUTO_START_MS } from './tour-start';

/**
 * When the guided tour runs: by itself for an account that never finished it, on the window event
 * `relaunch-tutorial`, and from the header's button. Ending it marks the account and refreshes the
 * session; failures leave the account unmarked, so the tour starts again at the next build.
 */
export function useTourControl(user: SessionUser | null, refreshUser: () => Promise<void>) {
  const [running, setRunning] = useState(false);
  // Moves on with each successful finish or skip, so the next run begins at the first step; a run
  // whose marking failed resumes where it stopped.
  const [round, setRound] = useState(0);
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
      .then(() => setRound((r) => r + 1))
      .catch(() => {
        // The account stays unmarked; the tour will start by itself again.
      });
  }, [refreshUser]);

  return { running, round, start, end };
}
