import { useCallback, useState } from 'react';

/**
 * Busy marks kept per item: one row's request running never clears or replaces another row's
 * mark, so each row's buttons stay disabled exactly while its own request runs.
 */
export function useBusyIds<K = number>() {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const mark = useCallback((id: K, on: boolean) => {
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  const run = useCallback(
    async (id: K, work: () => Promise<void>) => {
      mark(id, true);
      try {
        await work();
      } finally {
        mark(id, false);
      }
    },
    [mark],
  );
  return { isBusy: (id: K) => busy.has(id), run };
}
