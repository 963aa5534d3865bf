import { useSyncExternalStore } from 'react';

/*
 * Whether the family server is out of reach, as the app's own requests find it: a request that
 * gets no answer marks it unreachable, and any answer at all (an error status included: the
 * server spoke) marks it reachable again. The shell shows a quiet sign while it is unreachable.
 */

let unreachable = false;
const listeners = new Set<() => void>();

function setUnreachable(value: boolean): void {
  if (unreachable === value) return;
  unreachable = value;
  for (const listener of [...listeners]) listener();
}

export function reportUnreachable(): void {
  setUnreachable(true);
}

export function reportReachable(): void {
  setUnreachable(false);
}

export function isServerUnreachable(): boolean {
  return unreachable;
}

export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the server is out of reach; re-renders when that changes. */
export function useServerUnreachable(): boolean {
  return useSyncExternalStore(subscribeConnection, isServerUnreachable, () => false);
}
