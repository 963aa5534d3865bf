import { useEffect, type RefObject } from 'react';

/**
 * Calls `onOutside` for a pointer press outside every element of `refs` while `active`; it listens
 * on the whole document only while active.
 */
export function useOutsidePress(
  refs: readonly RefObject<HTMLElement | null>[],
  active: boolean,
  onOutside: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    const listener = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (refs.some((ref) => ref.current?.contains(target))) return;
      onOutside();
    };
    document.addEventListener('pointerdown', listener);
    return () => document.removeEventListener('pointerdown', listener);
    // The refs are stable objects; their contents are read at press time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, onOutside]);
}
