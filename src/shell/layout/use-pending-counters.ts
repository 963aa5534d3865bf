import { useEffect, useState } from 'react';
import { useAuth } from '@/core/auth';
import {
  COUNTERS_POLL_MS,
  EMPTY_COUNTERS,
  loadPendingCounters,
  type PendingCounters,
} from './pending-counters';

/**
 * The signed-in user's pending counters: loaded at once, then every minute while the caller stands,
 * and at once again (with a fresh period) whenever the user record changes.
 */
export function usePendingCounters(): PendingCounters {
  const { user } = useAuth();
  const [counters, setCounters] = useState<PendingCounters>(EMPTY_COUNTERS);

  useEffect(() => {
    if (!user) return;
    let active = true;
    const load = () => {
      void loadPendingCounters(user).then((next) => {
        if (active) setCounters(next);
      });
    };
    load();
    const timer = window.setInterval(load, COUNTERS_POLL_MS);
    return () => {
      active = false;
      window.clearInterval(timer);
    };
  }, [user]);

  return user ? counters : EMPTY_COUNTERS;
}
