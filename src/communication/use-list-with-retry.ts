import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/error-text';

/**
 * A list loaded from the server on mount, for pages that show a retry card when the first load
 * fails. A failed reload keeps the list shown (and only records the reason); an older reload
 * never overwrites a newer one's answer.
 */
export function useListWithRetry<T>(fetchList: () => Promise<T[]>, failText: string) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const request = useRef(0);

  const reload = useCallback(async () => {
    const id = ++request.current;
    try {
      const list = await fetchList();
      if (id !== request.current) return;
      setItems(list);
      setLoading(false);
      setLoadError(null);
    } catch (error) {
      if (id === request.current) setLoadError(errorText(error, failText));
    }
  }, [fetchList, failText]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const retry = useCallback(() => {
    setLoadError(null);
    void reload();
  }, [reload]);

  return { items, setItems, loading, loadError, reload, retry };
}
