import { useEffect, useState } from 'react';
import { toast } from '@/ui/toast';

/**
 * Loads one member's data each time the owner mounts and whenever the id changes. What was shown
 * stays during a reload and after a failure; an answer for an id no longer shown is dropped.
 */
export function useMemberLoad<T>(
  memberId: number,
  load: (id: number) => Promise<T>,
  failureText: string | null,
): { data: T | null; loading: boolean } {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    setLoading(true);
    load(memberId)
      .then((answer) => {
        if (live) setData(answer ?? null);
      })
      .catch(() => {
        if (live && failureText) toast({ title: 'خطأ', description: failureText, variant: 'destructive' });
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [memberId, load, failureText]);
  return { data, loading };
}
