import { useCallback, useState } from 'react';
import { mergeUntouched } from '@/core/draft-merge';
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { isStaleRecord } from '@/core/api';
import { errorText } from '@/core/error-text';
import { Button } from '@/ui/button';
import { toast } from '@/ui/toast';

export const STALE_RECORD_TEXT =
  'غيّر شخص آخر هذا السجل بعد أن فتحته، فلم يُحفظ تعديلك. ما كتبته باقٍ في النموذج.';
export const STALE_RECORD_ACTION = 'تحميل آخر نسخة وتطبيق تعديلاتي';
export const STALE_RECORD_REAPPLIED = 'حُمّلت آخر نسخة وطُبّقت تعديلاتك عليها: راجعها ثم احفظ.';

export interface StaleRecord {
  stale: boolean;
  reloading: boolean;
  /** Takes a failed save: a 409 opens the notice and gives true; anything else gives false. */
  caught: (error: unknown) => boolean;
  /** Reads the record again (the form keeps what was typed over it), then closes the notice. */
  reload: () => Promise<void>;
  dismiss: () => void;
}

/**
 * The state of a whole-record form whose save the server refused because the record changed since
 * the form was filled. `readAgain` reads the record afresh; the form, which keeps the fields the
 * user changed, lays them over the new copy.
 */
export function useStaleRecord(readAgain: () => Promise<unknown>): StaleRecord {
  const [stale, setStale] = useState(false);
  const [reloading, setReloading] = useState(false);
  const caught = useCallback((error: unknown) => {
    const conflict = isStaleRecord(error);
    if (conflict) setStale(true);
    return conflict;
  }, []);
  const reload = useCallback(async () => {
    setReloading(true);
    try {
      await readAgain();
      setStale(false);
      toast({ title: 'آخر نسخة', description: STALE_RECORD_REAPPLIED });
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error), variant: 'destructive' });
    } finally {
      setReloading(false);
    }
  }, [readAgain]);
  const dismiss = useCallback(() => setStale(false), []);
  return { stale, reloading, caught, reload, dismiss };
}

/** Says that someone else saved the record first and offers to reload it under what was typed. */
export function StaleRecordNotice({ state }: { state: StaleRecord }) {
  if (!state.stale) return null;
  return (
    <div
      role="alert"
      className="flex flex-col gap-3 rounded-md border border-destructive/40 bg-destructive/5 p-3 text-sm sm:flex-row sm:items-center"
    >
      <TriangleAlert aria-hidden="true" className="size-5 shrink-0 text-destructive" />
      <p className="min-w-0 flex-1 break-words">{STALE_RECORD_TEXT}</p>
      <Button size="sm" variant="outline" onClick={state.reload} disabled={state.reloading}>
        <RefreshCw aria-hidden="true" className={state.reloading ? 'animate-spin' : undefined} />
        {STALE_RECORD_ACTION}
      </Button>
    </div>
  );
}

export interface VersionedForm<F> {
  form: F;
  /** The `updatedAt` of the record the form was filled from: the save names it. */
  version: string | undefined;
  change: (form: F) => void;
  /** Fills the whole form from a record (on opening), dropping what was typed. */
  fill: (form: F, version: string | undefined) => void;
  /**
   * Lays what was typed over a fresh copy of the record: fields the user changed keep the typed
   * value, the others take the fresh one, and the next save names the fresh version.
   */
  layOver: (fresh: F, version: string | undefined) => void;
}

/** A dialog's whole-record form that remembers what it was filled from, for a stale save. */
export function useVersionedForm<F extends object>(empty: F): VersionedForm<F> {
  const [state, setState] = useState<{ form: F; base: F; version: string | undefined }>({
    form: empty,
    base: empty,
    version: undefined,
  });
  const change = useCallback((form: F) => setState((s) => ({ ...s, form })), []);
  const fill = useCallback(
    (form: F, version: string | undefined) => setState({ form, base: form, version }),
    [],
  );
  const layOver = useCallback(
    (fresh: F, version: string | undefined) =>
      setState((s) => ({ form: mergeUntouched(s.form, s.base, fresh), base: fresh, version })),
    [],
  );
  return { form: state.form, version: state.version, change, fill, layOver };
}
