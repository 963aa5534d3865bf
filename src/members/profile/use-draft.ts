import { useCallback, useState } from 'react';
import { mergeUntouched } from '@/core/draft-merge';

export { mergeUntouched };

interface DraftState<R, T> {
  record: R;
  subject: unknown;
  /** The form as last filled from a record (or as last accepted by the server). */
  base: T;
  draft: T;
}

export interface Draft<T> {
  values: T;
  update: (patch: Partial<T>) => void;
  /** Back to the record's values: what was typed is dropped. */
  reset: () => void;
  /**
   * The server took these fields as they stand (all when none are named): they count as untouched
   * again, so the next read of the record shows its values in their place.
   */
  accept: (keys?: (keyof T)[]) => void;
}

/**
 * A form filled from a record that keeps what the user typed. Whenever the record changes (a
 * re-read, a refresh of the session user after some other save), only the fields the user has not
 * changed take the record's new values; the others keep what was typed. A record of another
 * subject (`subject`, such as the member's id) fills the whole form afresh.
 */
export function useDraft<R, T extends object>(
  record: R,
  fill: (record: R) => T,
  subject?: unknown,
): Draft<T> {
  const [state, setState] = useState<DraftState<R, T>>(() => {
    const base = fill(record);
    return { record, subject, base, draft: base };
  });
  let current = state;
  if (!Object.is(state.record, record) || !Object.is(state.subject, subject)) {
    // Derived from the new record during render, the way React keeps state in step with props.
    const base = fill(record);
    const draft = Object.is(state.subject, subject) ? mergeUntouched(state.draft, state.base, base) : base;
    current = { record, subject, base, draft };
    setState(current);
  }

  const update = useCallback(
    (patch: Partial<T>) => setState((s) => ({ ...s, draft: { ...s.draft, ...patch } })),
    [],
  );
  const reset = useCallback(() => setState((s) => ({ ...s, draft: s.base })), []);
  const accept = useCallback(
    (keys?: (keyof T)[]) =>
      setState((s) => {
        if (!keys) return { ...s, base: s.draft };
        const base = { ...s.base };
        for (const key of keys) base[key] = s.draft[key];
        return { ...s, base };
      }),
    [],
  );

  return { values: current.draft, update, reset, accept };
}
