import { useEffect, useRef, useState } from 'react';
import { toast } from '@/ui/toast';

/**
 * Loads one member's data each time its tab becomes active, and whenever the id changes while it
 * is active. What was shown stays during a reload, after a failure and while the tab is hidden;
 * an answer for an id no longer shown, or overtaken by a newer load, is dropped.
 */
export function useMemberLoad<T>(
  memberId: number,
  load: (id: number) => Promise<T>,
  failureText: string | null,
  active: boolean,
): { data: T | null; loading: boolean } {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const shownId = useRef(memberId);
  shownId.current = memberId;

  useEffect(() => {
    if (!active) return;
    const ticket = (latest.current += 1);
    const current = () => latest.current === ticket && shownId.current === memberId;
    setLoading(true);
    load(memberId)
      .then((answer) => {
        if (current()) setData(answer ?? null);
      })
      .catch(() => {
        if (current() && failureText)
          toast({ title: 'خطأ', description: failureText, variant: 'destructive' });
      })
      .finally(() => {
        if (latest.current === ticket) setLoading(false);
      });
  }, [memberId, active, load, failureText]);

  return { data, loading };
}
