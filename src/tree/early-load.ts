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
 * How many generations one load walks past the first page at most: far beyond any family, so that
 * a range the server got wrong (a `maxGen` of a billion) cannot keep the page requesting for ever.
 */
export const MAX_TREE_GENERATIONS = 500;

/**
 * Generations asked for before the tree screen is there to ask: on a slow link the page's code
 * and the first answers then travel together instead of one after the other.
 */
const early = new Map<number, Promise<TreeGenerationPage>>();

/** The running early load: it stops asking once the screen takes over, or is dropped. */
let current: { stopped: boolean } | null = null;

function isTreePath(pathname: string): boolean {
  return pathname.replace(/\/+$/, '') === '/tree';
}

/**
 * When the page opens on the tree with a session stored, asks at once for generation 0 and, as
 * soon as it tells the range, for the generations after it, a few in flight at a time and the next
 * as each answer is in, as the tree screen would. The screen takes these answers with
 * `takeEarlyGeneration`; from its first take on it asks for the rest itself. Gives whether it
 * started.
 */
export function startTreeLoadEarly(pathname: string, signedIn: boolean): boolean {
  if (!signedIn || !isTreePath(pathname) || current !== null) return false;
  const run = { stopped: false };
  current = run;
  ask(0).then(
    (page) => {
      const from = page?.gen;
      const to = page?.maxGen;
      if (run.stopped || !Number.isSafeInteger(from) || !Number.isSafeInteger(to)) return;
      const last = Math.min(to!, from! + MAX_TREE_GENERATIONS);
      let next = from! + 1;
      const more = () => {
        if (run.stopped || next > last) return;
        // A failure ends the early load: the screen meets it when it takes that generation.
        ask(next++).then(more, () => (run.stopped = true));
      };
      for (let slot = 0; slot < PARALLEL_GENERATIONS; slot++) more();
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
  if (current) current.stopped = true;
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
  if (current) current.stopped = true;
  current = null;
  early.clear();
}
