import { ApiError } from '@/core/api';
import { fetchTreeGeneration } from './api';
import type { TreeGenerationPage } from './types';

/**
 * How many generation requests one load keeps in flight: enough to hide a slow link's latency
 * behind one another (a browser opens about six connections to one server), few enough that a
 * deep family does not queue a hundred requests at once.
 */
export const PARALLEL_GENERATIONS = 6;

/**
 * Generations asked for before the tree screen is there to ask: on a slow link the page's code
 * and the first answers then travel together instead of one after the other.
 */
const early = new Map<number, Promise<TreeGenerationPage>>();

function isTreePath(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === '/tree';
}

/**
 * When the page opens on the tree with a session stored, asks at once for generation 0 and, as
 * soon as it tells the range, for the first generations after it, as the tree screen would. The
 * screen takes these answers with `takeEarlyGeneration`. Gives whether it started.
 */
export function startTreeLoadEarly(pathname: string, signedIn: boolean): boolean {
  if (!signedIn || !isTreePath(pathname) || early.size > 0) return false;
  ask(0).then(
    (page) => {
      // The screen took generation 0 already: it asks for the rest itself.
      if (!early.has(0)) return;
      const from = page?.gen;
      const to = page?.maxGen;
      if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to)) return;
      const last = Math.min(to!, from! + PARALLEL_GENERATIONS);
      for (let generation = from! + 1; generation <= last; generation++) ask(generation);
    },
    () => {
      // The screen asks again and reports the failure itself.
    },
  );
  return true;
}

function ask(generation: number): Promise<TreeGenerationPage> {
  const promise = fetchTreeGeneration(generation);
  // An answer never taken must not end as an unhandled rejection.
  promise.catch(() => undefined);
  early.set(generation, promise);
  return promise;
}

/**
 * The early answer for `generation`, once, or null when none was asked for. A refusal of the
 * session is asked again: it came before the session listened for it, and the second answer
 * reaches it. Any other failure stands as it is.
 */
export function takeEarlyGeneration(generation: number): Promise<TreeGenerationPage> | null {
  const promise = early.get(generation);
  if (!promise) return null;
  early.delete(generation);
  return promise.catch((error: unknown) => {
    if (error instanceof ApiError && (error.status === 401 || error.status === 403))
      return fetchTreeGeneration(generation);
    throw error;
  });
}

/** Forgets whatever was asked for early: a later load asks afresh. */
export function dropEarlyGenerations(): void {
  early.clear();
}
