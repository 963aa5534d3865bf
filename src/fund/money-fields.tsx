import type { KeyValueStore } from './money-rules';

/** The web view's persistent store, or a store that keeps nothing when it cannot be reached. */
export function browserStore(): KeyValueStore {
  try {
    return window.localStorage;
  } catch {
    return { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  }
}

/** The members of the plain member list, by id and name, for the selects. */
export function memberOptions(members: readonly unknown[]): Array<{ id: number; name: string }> {
  return members.flatMap((m) => {
    if (typeof m !== 'object' || m === null) return [];
    const { id, name } = m as { id?: unknown; name?: unknown };
    return typeof id === 'number' && typeof name === 'string' ? [{ id, name }] : [];
  });
}
